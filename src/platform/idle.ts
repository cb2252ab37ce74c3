// Idle time of the main thread: background work waits for it, one small piece at a time, so a tap or a frame is
// never kept waiting behind it.

const longestWaitMs = 2000;

/** Resolves in the browser's next idle period (at the latest after two seconds), or on the next turn without one. */
export function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: longestWaitMs });
    else setTimeout(resolve, 0);
  });
}
