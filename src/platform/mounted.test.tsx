/*
 * Checks, plainly and under StrictMode's extra effect cleanup and setup, that functions obtained
 * while mounted keep giving live answers after the unmount.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted, useUnmountSignal } from './mounted';

describe('useMounted and useUnmountSignal', () => {
  it.each([
    ['plain', undefined],
    ['strict mode (mounted twice)', StrictMode],
  ])('answer for the current mount, %s', (_label, wrapper) => {
    const { result, unmount } = renderHook(() => ({ isMounted: useMounted(), signal: useUnmountSignal() }), {
      wrapper,
    });
    const { isMounted, signal } = result.current;
    expect(isMounted()).toBe(true);
    const current = signal();
    expect(current.aborted).toBe(false);
    unmount();
    expect(isMounted()).toBe(false);
    expect(current.aborted).toBe(true);
    // The hook's ref is null by now, so this is a new, already aborted signal, not `current`.
    expect(signal().aborted).toBe(true);
  });
});
