// The one in-memory state of the stand-in. Route modules take their collections from it and seed them in
// `onReset`, so a test's reset brings every family back to its demo data.
import { demoShiftDays, indiaDayOf, shiftDemoDates } from './demo_time.ts';
import { Collection, IdempotencyTable, type Versioned } from './store.ts';

export interface StandinStateOptions {
  /** The real time in milliseconds; tests give a clock of their own. */
  readonly clock?: () => number;
}

export class StandinState {
  readonly idempotency = new IdempotencyTable();
  /** Shifts the stand-in's clock (test mode), e.g. to age records. */
  clockOffsetMs = 0;
  private readonly _collections = new Map<string, Collection<Versioned>>();
  private readonly _seeders: Array<() => void> = [];
  /** Test-mode switches of the route families, by name (POST /__test__/<name>). */
  readonly controls = new Map<string, (body: Record<string, unknown>) => unknown>();

  private readonly _clock: () => number;
  private _demoShiftDays = 0;

  constructor(options: StandinStateOptions = {}) {
    // The one place the stand-in reads the real time: every route asks `now()`.
    this._clock = options.clock ?? (() => Date.now());
  }

  readonly now = (): Date => new Date(this._clock() + this.clockOffsetMs);

  /** The India day of `now()`, as YYYY-MM-DD. */
  today(): string {
    return indiaDayOf(this.now());
  }

  /** The days the demo dates were moved by at the last seeding (see demo_time.ts). */
  get demoShiftDays(): number {
    return this._demoShiftDays;
  }

  /** A copy of seed data whose dates keep their distance to today (see demo_time.ts). */
  demo<T>(data: T): T {
    this._demoShiftDays = demoShiftDays(this.now());
    return shiftDemoDates(data, this._demoShiftDays);
  }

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
