// Web Locks in memory, shared by the "tabs" of a test: exclusive locks, ifAvailable, steal, and a queue for the rest.
import type { InstanceLocks } from '../platform/single_instance';

type Callback = (lock: Lock | null) => Promise<void> | void;

interface Holder {
  readonly fail: (error: unknown) => void;
}

export class FakeLockManager implements InstanceLocks {
  private readonly _held = new Map<string, Holder>();
  /**
   * Requests for all names share this queue in order of arrival; `_finish` picks the first one for
   * the freed name.
   */
  private readonly _waiting: Array<{ name: string; grant: () => void }> = [];
  /** Makes every request fail at once, as a browser that refuses locks to the page. */
  refuseWith: Error | null = null;

  isHeld(name: string): boolean {
    return this._held.has(name);
  }

  request(name: string, options: LockOptions, callback: Callback): Promise<unknown> {
    if (this.refuseWith) return Promise.reject(this.refuseWith);
    return new Promise((resolve, reject) => {
      const grant = () => {
        // Guards the outcome: once a steal has rejected this request, its callback's later result
        // or error is dropped.
        let done = false;
        const holder: Holder = {
          fail: (error) => {
            if (done) return;
            done = true;
            reject(error);
          },
        };
        this._held.set(name, holder);
        const lock = { name, mode: options.mode ?? 'exclusive' } as Lock;
        // The callback starts in a microtask, after `request` has returned, and a synchronous
        // throw inside it becomes a rejection.
        void Promise.resolve()
          .then(() => callback(lock))
          .then(
            (value) => this._finish(name, holder, () => (done ? undefined : ((done = true), resolve(value)))),
            (error: unknown) => this._finish(name, holder, () => holder.fail(error)),
          );
      };
      const current = this._held.get(name);
      // A steal passes the queue: the old holder's promise is rejected though its callback runs
      // on, and waiting requests stay queued.
      if (options.steal) {
        if (current) {
          this._held.delete(name);
          current.fail(new DOMException('The lock was stolen by another request.', 'AbortError'));
        }
        grant();
      } else if (!current) {
        grant();
      } else if (options.ifAvailable) {
        void Promise.resolve()
          .then(() => callback(null))
          .then(resolve, reject);
      } else {
        this._waiting.push({ name, grant });
      }
    });
  }

  private _finish(name: string, holder: Holder, settle: () => void): void {
    // Only the current holder may free the name. If A holds, B waits and C steals, A's end changes
    // nothing and C's end grants B.
    if (this._held.get(name) === holder) {
      this._held.delete(name);
      const index = this._waiting.findIndex((entry) => entry.name === name);
      // The next waiter is registered before the finished request settles, so `isHeld` stays true
      // across the hand-over.
      if (index >= 0) this._waiting.splice(index, 1)[0]?.grant();
    }
    settle();
  }
}
