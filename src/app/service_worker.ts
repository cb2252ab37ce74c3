// The installed app's worker: it serves the app's own built files so the app starts without a network. A new
// build never takes over a running page: it waits, and at the next start (before anything is shown) it is told
// to take over and the page loads once more, all from the new build.

/** The part of `navigator.serviceWorker` used here. */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
  register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
  removeEventListener(type: 'controllerchange', listener: () => void): void;
}

export const workerUrl = '/sw.js';
/** How long a start waits for a waiting build to take over before it goes on with the running one. */
export const takeOverTimeoutMs = 3000;

function browserContainer(): WorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * At start: when a new build is waiting, lets it take over and answers true once the page should load again
 * (the caller reloads and shows nothing). Answers false when the running build goes on. Never fails.
 */
export async function takeOverWaitingBuild(
  container: WorkerContainer | undefined = browserContainer(),
  timeoutMs = takeOverTimeoutMs,
): Promise<boolean> {
  if (!container) return false;
  try {
    const registration = await container.getRegistration();
    const waiting = registration?.waiting;
    // Without a controlling worker the page did not come from an older build: nothing to replace.
    if (!waiting || !container.controller) return false;
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        container.removeEventListener('controllerchange', changed);
        resolve(false);
      }, timeoutMs);
      function changed() {
        clearTimeout(timer);
        container!.removeEventListener('controllerchange', changed);
        resolve(true);
      }
      container.addEventListener('controllerchange', changed);
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  } catch {
    return false;
  }
}

/** Registers the worker (built apps only); a failure leaves the app working online. */
export function registerAppWorker(container: WorkerContainer | undefined = browserContainer()): void {
  if (!container) return;
  // Without the worker the app keeps working online; there is nothing to tell the person.
  container.register(workerUrl, { scope: '/', type: 'classic' }).catch(() => undefined);
}

/** The part of `navigator.storage` used here. */
export interface PersistableStorage {
  persist?(): Promise<boolean>;
}

let persistenceAsked = false;

/** Asks once per run that the browser keep this site's data (the device vault) under storage pressure. */
export function requestPersistentStorage(
  storage: PersistableStorage | undefined = typeof navigator !== 'undefined' ? navigator.storage : undefined,
): void {
  if (persistenceAsked || !storage?.persist) return;
  persistenceAsked = true;
  // Persistent storage is a request the browser may refuse; the app works without it.
  storage.persist().catch(() => undefined);
}
