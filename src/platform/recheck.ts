// Re-reading what settles on the service's side in its own time (a file's safety check): a few times on a
// growing delay while something waits, never while the app is in the background, and at once when it comes back
// to the foreground.
import { useEffect, useRef } from 'react';
import { browserLifecycle, type Lifecycle } from './lifecycle';

/** The waits before each re-read; after the last one the page re-reads again only on return to the foreground. */
export const recheckDelaysMs: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

/**
 * While `waiting` is not "" (it names what waits, so that something new waiting starts the series afresh), runs
 * `recheck` after each of `delays`, one run at a time. Hidden, it stops; shown again, it re-reads at once and
 * starts the series again. A failed re-read is left for the next one. The signal aborts when the wait ends.
 */
export function useRecheck(
  waiting: string,
  recheck: (signal: AbortSignal) => Promise<void>,
  {
    lifecycle = browserLifecycle(),
    delays = recheckDelaysMs,
  }: { lifecycle?: Lifecycle; delays?: readonly number[] } = {},
): void {
  const latest = useRef(recheck);
  useEffect(() => {
    latest.current = recheck;
  });
  useEffect(() => {
    if (waiting === '') return;
    const stop = new AbortController();
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      const delay = delays[attempt];
      if (delay === undefined || !lifecycle.resumed.value || stop.signal.aborted) return;
      attempt += 1;
      timer = setTimeout(() => void run(), delay);
    };
    const run = async () => {
      if (running) return;
      running = true;
      try {
        await latest.current(stop.signal);
      } catch {
        // The next re-read tries again; what the page shows stays as it was.
      } finally {
        running = false;
      }
      schedule();
    };
    const foreground = () => {
      if (!lifecycle.resumed.value) {
        clearTimeout(timer);
        timer = undefined;
        return;
      }
      attempt = 0;
      clearTimeout(timer);
      void run();
    };
    lifecycle.resumed.addListener(foreground);
    schedule();
    return () => {
      stop.abort();
      clearTimeout(timer);
      lifecycle.resumed.removeListener(foreground);
    };
  }, [waiting, lifecycle, delays]);
}
