// A clock that tests move by hand. It starts at 2026-01-15T10:00:00Z unless told otherwise.
import type { Clock } from '../platform/clock';

export class FakeClock implements Clock {
  private _micros: number;

  constructor(startMs: number = Date.UTC(2026, 0, 15, 10, 0, 0)) {
    this._micros = Math.round(startMs * 1000);
  }

  now(): number {
    return Math.floor(this._micros / 1000);
  }

  nowMicros(): number {
    return this._micros;
  }

  /** Moves time on by `ms` (fractions keep their microseconds; a negative step moves back). */
  advance(ms: number): void {
    this._micros += Math.round(ms * 1000);
  }

  /** Sets the time to `ms` since the Unix epoch. */
  set(ms: number): void {
    this._micros = Math.round(ms * 1000);
  }
}
