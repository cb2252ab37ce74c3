/*
 * Runs the takeover of a waiting build against a fake worker container, and the request for
 * persistent storage against a fake `persist`. The fake records messages and listeners, so the
 * cases can check the answer, what was sent and that no listener stays behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, takeOverWaitingBuild, type WorkerContainer } from './service_worker';

/**
 * `takesOver` decides whether a message is followed, 10 ms later, by a call to the listeners, as
 * when a new worker takes control.
 */
function container(fields: { waiting?: boolean; controlled?: boolean; takesOver?: boolean }) {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  const waiting = fields.waiting
    ? ({
        postMessage: (message: unknown) => {
          messages.push(message);
          if (fields.takesOver) setTimeout(() => listeners.forEach((listener) => listener()), 10);
        },
      } as unknown as ServiceWorker)
    : null;
  const fake: WorkerContainer = {
    controller: fields.controlled ? ({} as ServiceWorker) : null,
    getRegistration: () => Promise.resolve({ waiting } as unknown as ServiceWorkerRegistration),
    register: () => Promise.reject(new Error('not used')),
    // The event type is ignored: all listeners share one set.
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return { fake, messages, listeners };
}

afterEach(() => {
  // Fake timers would otherwise carry over into later cases that wait on real ones.
  vi.useRealTimers();
});

describe('takeOverWaitingBuild', () => {
  it.each([
    ['no waiting build', { waiting: false, controlled: true }],
    ['a page that no worker serves yet', { waiting: true, controlled: false }],
  ])('goes on with the running build with %s', async (_name, fields) => {
    const { fake, messages } = container(fields);
    expect(await takeOverWaitingBuild(fake)).toBe(false);
    expect(messages).toEqual([]);
  });

  it('tells a waiting build to take over and answers true once it controls the page', async () => {
    vi.useFakeTimers();
    const { fake, messages, listeners } = container({ waiting: true, controlled: true, takesOver: true });
    const answer = takeOverWaitingBuild(fake, 3000);
    // The new build takes over a moment after the message, well before the wait gives up.
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe(true);
    expect(messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(listeners.size).toBe(0);
  });

  it('goes on with the running build when the waiting one does not take over in time', async () => {
    vi.useFakeTimers();
    const { fake, listeners } = container({ waiting: true, controlled: true, takesOver: false });
    const answer = takeOverWaitingBuild(fake, 3000);
    // Exactly the wait that was passed in, so giving up is what settles the answer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toBe(false);
    expect(listeners.size).toBe(0);
  });

  it('never fails', async () => {
    // Only the lookup is replaced, so the rejection comes from there.
    const fake = { ...container({}).fake, getRegistration: () => Promise.reject(new Error('blocked')) };
    expect(await takeOverWaitingBuild(fake)).toBe(false);
    expect(await takeOverWaitingBuild(undefined)).toBe(false);
  });
});

describe('requestPersistentStorage', () => {
  it('asks once per run and ignores a refusal', () => {
    // No assertion covers the refusal: Vitest fails the run on an unhandled rejection.
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    requestPersistentStorage({ persist });
    requestPersistentStorage({ persist });
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
