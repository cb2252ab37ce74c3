// The one in-memory state of the stand-in. Route modules take their collections from it and seed them in
// `onReset`, so a test's reset brings every family back to its demo data.
import { Collection, IdempotencyTable, type Versioned } from './store.ts';

export class StandinState {
  readonly idempotency = new IdempotencyTable();
  /** Shifts the stand-in's clock (test mode), e.g. to age records. */
  clockOffsetMs = 0;
  private readonly _collections = new Map<string, Collection<Versioned>>();
  private readonly _seeders: Array<() => void> = [];
  /** Test-mode switches of the route families, by name (POST /__test__/<name>). */
  readonly controls = new Map<string, (body: Record<string, unknown>) => unknown>();

  readonly now = (): Date => new Date(Date.now() + this.clockOffsetMs);

  collection<T extends Versioned>(name: string, idPrefix: string): Collection<T> {
    let found = this._collections.get(name);
    if (!found) {
      found = new Collection<Versioned>(idPrefix, this.now);
      this._collections.set(name, found);
    }
    return found as unknown as Collection<T>;
  }

  /** Runs `seed` now and after every reset. */
  onReset(seed: () => void): void {
    this._seeders.push(seed);
    seed();
  }

  /** A test-mode switch of a route family: POST /__test__/<name> with a JSON object runs `change`. */
  onControl(name: string, change: (body: Record<string, unknown>) => unknown): void {
    this.controls.set(name, change);
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.idempotency.clear();
    for (const collection of this._collections.values()) collection.clear();
    for (const seed of this._seeders) seed();
  }
}
