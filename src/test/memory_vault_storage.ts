// A vault storage in memory for tests, with failure injection and writes that can be held in flight.
import type { VaultStorage } from '../core/offline/local_vault';

export class MemoryVaultStorage implements VaultStorage {
  readonly values = new Map<string, string>();
  /** Every successful write, in order (key and text). */
  readonly writes: Array<{ key: string; value: string }> = [];
  /** When set, the next reads / writes / deletes fail with it (until cleared). */
  readError: Error | undefined;
  writeError: Error | undefined;
  deleteError: Error | undefined;
  /** When true, writes wait until `release()` is called. */
  holdWrites = false;
  private _held: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private readonly _nextWriteErrors: Error[] = [];

  /** Fails only the next write (calls queue up). */
  failNextWrite(error: Error = new Error('Storage write failed')): void {
    this._nextWriteErrors.push(error);
  }

  read(key: string): Promise<string | undefined> {
    if (this.readError) return Promise.reject(this.readError);
    return Promise.resolve(this.values.get(key));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.holdWrites) await new Promise<void>((resolve) => this._held.push(resolve));
    const error = this._nextWriteErrors.shift() ?? this.writeError;
    if (error) throw error;
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  delete(key: string): Promise<void> {
    if (this.deleteError) return Promise.reject(this.deleteError);
    this.values.delete(key);
    return Promise.resolve();
  }

  /** Lets the held writes go on. */
  release(): void {
    this.holdWrites = false;
    const held = this._held;
    this._held = [];
    for (const resume of held) resume();
  }

  /** The stored document of `key`, parsed. */
  document(key = 'orva.mobile.v1'): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
