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

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task of the event loop, so a tap or a frame that is waiting goes first: the browser's
 * scheduler when it has one (the rest of the work then goes on ahead of other waiting tasks), else a message to
 * the page itself, which (unlike a timer) is never held back by the browser's clamping of nested timers.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
