/*
 * Drives the hook with a faked clock and a fake lifecycle, and counts the re-reads. The key stands
 * for what is waiting: changing it through a rerender ends one series and starts another, and an
 * empty key starts none. Time moves inside `act`, so promises and effects settle before each
 * count.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../test/fake_lifecycle';
import { useRecheck } from './recheck';

/**
 * Kept outside the render callback because the hook's effect depends on the array's identity: a
 * new array on each render would restart the series.
 */
const delays = [1000, 2000, 4000];

function rechecking(waiting: string, recheck = vi.fn(() => Promise.resolve())) {
  const lifecycle = new FakeLifecycle();
  const hook = renderHook(({ key }) => useRecheck(key, recheck, { lifecycle, delays }), {
    initialProps: { key: waiting },
  });
  return { recheck, lifecycle, hook };
}

/** Moves the faked clock on and lets the re-reads settle. */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useRecheck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('re-reads after each delay in turn and then stops', async () => {
    const { recheck } = rechecking('a');
    await wait(999);
    expect(recheck).toHaveBeenCalledTimes(0);
    await wait(1);
    expect(recheck).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(recheck).toHaveBeenCalledTimes(2);
    await wait(4000);
    expect(recheck).toHaveBeenCalledTimes(3);
    await wait(60_000);
    expect(recheck).toHaveBeenCalledTimes(3);
  });

  it('does nothing while nothing waits, and stops with an aborted signal once it settles', async () => {
    const { recheck, hook } = rechecking('');
    await wait(10_000);
    expect(recheck).not.toHaveBeenCalled();
    hook.rerender({ key: 'a' });
    await wait(1000);
    expect(recheck).toHaveBeenCalledTimes(1);
    const [signal] = recheck.mock.calls[0] as unknown as [AbortSignal];
    // The rerender runs the effect's cleanup, which aborts the signal handed to the earlier
    // re-read.
    hook.rerender({ key: '' });
    expect(signal.aborted).toBe(true);
    await wait(10_000);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('waits in the background, re-reads at once in the foreground and starts the series again', async () => {
    const { recheck, lifecycle } = rechecking('a');
    act(() => lifecycle.pause());
    await wait(10_000);
    expect(recheck).not.toHaveBeenCalled();
    // Coming back resets the series and re-reads at once. The next wait is therefore the first
    // delay again, 1000 ms.
    act(() => lifecycle.resume());
    await wait(0);
    expect(recheck).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it('keeps going after a failed re-read, and a new thing waiting starts from the first delay', async () => {
    const recheck = vi.fn(() => Promise.reject(new Error('offline')));
    const { hook } = rechecking('a', recheck);
    // 3000 ms covers the first two delays, 1000 and 2000, so the first rejection did not stop the
    // series.
    await wait(3000);
    expect(recheck).toHaveBeenCalledTimes(2);
    // The old series would next wait 4000 ms. A re-read after 1000 ms shows that the new key began
    // from the first delay.
    hook.rerender({ key: 'a b' });
    await wait(1000);
    expect(recheck).toHaveBeenCalledTimes(3);
  });
});
