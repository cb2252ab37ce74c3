// An in-memory SecureStore for tests, with failures on demand: the next write, every write past a byte budget
// (as a full disk does), reads, and a delay on every call.
import type { SecureStore } from '../platform/secure_store';

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

export class MemorySecureStore implements SecureStore {
  /** What is stored, as it is stored (the raw contents). Tests may read and change it. */
  readonly raw = new Map<string, string>();
  /** Milliseconds every call waits before it acts. */
  delayMs = 0;
  /** Calls made, in order, e.g. "write refresh_token". */
  readonly calls: string[] = [];
  private _failNextWrite: unknown;
  private _quotaBytes: number | undefined;
  private _readFailure: unknown;

  constructor(initial: Iterable<[string, string]> = []) {
    for (const [key, value] of initial) this.raw.set(key, value);
  }

  /** The next write fails with `error` (a QuotaExceededError by default) and stores nothing. */
  failNextWrite(error: unknown = quotaError()): this {
    this._failNextWrite = error;
    return this;
  }

  /**
   * From now on a write fails with QuotaExceededError (storing nothing) when the stored keys and values would then
   * take more than `totalBytes` (UTF-8). `undefined` lifts the limit.
   */
  limitBytes(totalBytes: number | undefined): this {
    this._quotaBytes = totalBytes;
    return this;
  }

  /** Every read and readAll fails with `error` until `failReads(undefined)`. */
  failReads(error: unknown = new DOMException('The store is not available.', 'UnknownError')): this {
    this._readFailure = error;
    return this;
  }

  /** The bytes the store holds now (keys and values, UTF-8). */
  get storedBytes(): number {
    let total = 0;
    for (const [key, value] of this.raw) total += utf8Length(key) + utf8Length(value);
    return total;
  }

  async read(key: string): Promise<string | undefined> {
    await this._enter(`read ${key}`);
    if (this._readFailure !== undefined) throw this._readFailure;
    return this.raw.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this._enter(`write ${key}`);
    if (this._failNextWrite !== undefined) {
      const error = this._failNextWrite;
      this._failNextWrite = undefined;
      throw error;
    }
    if (this._quotaBytes !== undefined) {
      const before = this.raw.get(key);
      const after =
        this.storedBytes -
        (before === undefined ? 0 : utf8Length(key) + utf8Length(before)) +
        utf8Length(key) +
        utf8Length(value);
      if (after > this._quotaBytes) throw quotaError();
    }
    this.raw.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this._enter(`delete ${key}`);
    this.raw.delete(key);
  }

  async readAll(): Promise<Map<string, string>> {
    await this._enter('readAll');
    if (this._readFailure !== undefined) throw this._readFailure;
    return new Map(this.raw);
  }

  private async _enter(call: string): Promise<void> {
    this.calls.push(call);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
  }
}
