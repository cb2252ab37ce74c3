// The stand-in's in-memory records: versioned collections and the idempotency table.
import { ServiceError, type StandinAnswer } from './http.ts';

export interface Versioned {
  id: string;
  version: number;
  createdAt: string;
  updatedAt: string;
  [key: string]: unknown;
}

/** One family of records with optimistic concurrency on `version`. */
export class Collection<T extends Versioned> {
  private readonly _items = new Map<string, T>();
  private _next = 1;

  constructor(
    private readonly _prefix: string,
    private readonly _clock: () => Date,
  ) {}

  newId(): string {
    return `${this._prefix}_${String(this._next++).padStart(4, '0')}`;
  }

  all(): T[] {
    return [...this._items.values()];
  }

  get(id: string): T | undefined {
    return this._items.get(id);
  }

  /** The record, or the service's 404. */
  require(id: string, what = 'Record'): T {
    const item = this._items.get(id);
    if (!item) throw new ServiceError(404, 'NOT_FOUND', `${what} not found.`);
    return item;
  }

  insert(fields: Omit<T, 'id' | 'version' | 'createdAt' | 'updatedAt'> & Partial<Versioned>): T {
    const now = this._clock().toISOString();
    const item = {
      createdAt: now,
      updatedAt: now,
      version: 1,
      ...fields,
      id: fields.id ?? this.newId(),
    } as T;
    this._items.set(item.id, item);
    return item;
  }

  /**
   * Applies `change` when `expectedVersion` is the record's version (or not given), and raises the version.
   * A moved version answers 409 VERSION_CONFLICT.
   */
  update(id: string, expectedVersion: unknown, change: (item: T) => void, what = 'Record'): T {
    const item = this.require(id, what);
    if (expectedVersion !== undefined && expectedVersion !== item.version) {
      throw new ServiceError(
        409,
        'VERSION_CONFLICT',
        `${what} was changed by someone else. Reload and try again.`,
      );
    }
    change(item);
    item.version += 1;
    item.updatedAt = this._clock().toISOString();
    return item;
  }

  remove(id: string): boolean {
    return this._items.delete(id);
  }

  clear(): void {
    this._items.clear();
    this._next = 1;
  }
}

/**
 * Answers remembered by Idempotency-Key: a repeat of the same command returns the first answer; the same key
 * with another body is refused, as the service does. The answer is held as pending from the moment the first
 * attempt starts, so a repeat that arrives while it still runs waits for it and gets the same answer (a double
 * press or a retry racing the first attempt never runs the command twice).
 */
export class IdempotencyTable {
  private readonly _answers = new Map<string, { fingerprint: string; answer: Promise<StandinAnswer> }>();

  async run(
    scope: string,
    key: string | undefined,
    fingerprint: string,
    command: () => StandinAnswer | Promise<StandinAnswer>,
  ): Promise<StandinAnswer> {
    if (!key) return command();
    const slot = `${scope}\u0000${key}`;
    const seen = this._answers.get(slot);
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        throw new ServiceError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This request key was already used for other content.',
        );
      }
      const answer = await seen.answer;
      return { ...answer, headers: { ...answer.headers, 'idempotent-replay': 'true' } };
    }
    const pending = (async () => command())();
    const entry = { fingerprint, answer: pending };
    this._answers.set(slot, entry);
    // A refusal or a server failure is not remembered: once it has settled, the same key may try again.
    const forget = () => {
      if (this._answers.get(slot) === entry) this._answers.delete(slot);
    };
    try {
      const answer = await pending;
      if (answer.status >= 500) forget();
      return answer;
    } catch (error) {
      forget();
      throw error;
    }
  }

  clear(): void {
    this._answers.clear();
  }
}
