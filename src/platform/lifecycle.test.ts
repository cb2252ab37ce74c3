/*
 * Drives the browser lifecycle with DOM events on the test page, and the fake one by method calls.
 * The browser tests set the visibility before building a lifecycle, because the constructor takes
 * its first value from the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../test/fake_lifecycle';
import { BrowserLifecycle, browserLifecycle } from './lifecycle';

/**
 * The getter is replaced before the event goes out, since the listener reads `visibilityState` on
 * arrival; `configurable` lets the next call replace it again.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserLifecycle', () => {
  it('follows the page visibility and notifies on each change only', () => {
    setVisibility('visible');
    const lifecycle = new BrowserLifecycle();
    const changes: boolean[] = [];
    lifecycle.resumed.addListener(() => changes.push(lifecycle.resumed.value));
    expect(lifecycle.resumed.value).toBe(true);
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    // The page still counts as visible here, so `pagehide` itself must give false; `pageshow` then
    // reads the visibility again and gives true.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(changes).toEqual([false, true, false, true]);
    lifecycle.dispose();
    setVisibility('hidden');
    expect(changes).toHaveLength(4);
  });

  it('starts paused when the page opens hidden, and shares one instance', () => {
    setVisibility('hidden');
    expect(new BrowserLifecycle().resumed.value).toBe(false);
    expect(browserLifecycle()).toBe(browserLifecycle());
    setVisibility('visible');
  });
});

describe('FakeLifecycle', () => {
  it('pauses and resumes by hand', () => {
    const lifecycle = new FakeLifecycle();
    const listener = vi.fn();
    lifecycle.resumed.addListener(listener);
    lifecycle.pause();
    lifecycle.resume();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(lifecycle.resumed.value).toBe(true);
  });
});
