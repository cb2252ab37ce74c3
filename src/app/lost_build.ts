// A build deployed while the app runs removes the files of the build it runs: its lazily loaded parts then fail
// to load. The page reloads once onto the new build; a second failure in a short while is left to the page's
// error card, which offers "Reload", so nothing ends in a blank page.

/** The key of the last reload for a lost build (session storage of the tab). */
export const lostBuildKey = 'orva.lost-build-reload';
/** Within this time after such a reload another failure is not reloaded again. */
export const lostBuildWindowMs = 60_000;

export interface LostBuildPorts {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly reload: () => void;
  readonly now: () => number;
}

/** Reloads for a part that failed to load, once per window; answers whether it did. */
export function reloadForLostBuild(ports: LostBuildPorts): boolean {
  let last = Number.NaN;
  try {
    last = Number(ports.storage.getItem(lostBuildKey));
  } catch {
    // Storage that cannot be read: reloading once more is still safe, since the next failure is shown.
  }
  if (Number.isFinite(last) && last > 0 && ports.now() - last < lostBuildWindowMs) return false;
  try {
    ports.storage.setItem(lostBuildKey, String(ports.now()));
  } catch {
    // Without the mark the page could reload on every failure: stay on this page and show the error instead.
    return false;
  }
  ports.reload();
  return true;
}

/** Whether a thrown value is a part of the app that failed to load (a lost build, or no connection). */
export function isLostPart(error: unknown): boolean {
  return (
    error instanceof Error &&
    (/dynamically imported module|Importing a module script failed|Unable to preload/i.test(error.message) ||
      error.name === 'ChunkLoadError')
  );
}

/** Listens for the bundler's preload failures for the life of the page. */
export function followLostBuilds(target: Window = window): void {
  target.addEventListener('vite:preloadError', (event) => {
    const reloading = reloadForLostBuild({
      storage: target.sessionStorage,
      reload: () => target.location.reload(),
      now: () => Date.now(),
    });
    // While the page reloads, the failure goes nowhere; otherwise it reaches the page's error card.
    if (reloading) event.preventDefault();
  });
}
