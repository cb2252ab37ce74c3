// An in-memory CacheDirectory for tests: file times from a settable clock, and failures on demand (writes,
// renames, a byte budget as a full disk gives).
import { checkPlainName, type CacheDirectory, type CacheFileInfo } from '../platform/cache_directory';
import { StateError } from '../core/errors';
import type { Clock } from '../platform/clock';
import { FakeClock } from './fake_clock';

export interface MemoryFile {
  readonly bytes: Uint8Array;
  readonly modified: number;
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

export class MemoryCacheDirectory implements CacheDirectory {
  /** The files as stored; tests may read and change them. */
  readonly files = new Map<string, MemoryFile>();
  /** Calls made, in order, e.g. "write a.json", "rename a.tmp a.json". */
  readonly calls: string[] = [];
  clock: Clock;
  private _writeFailures: unknown[] = [];
  private _renameFailures: unknown[] = [];
  private _failAllWrites: unknown;
  private _quotaBytes: number | undefined;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? new FakeClock();
  }

  /** The next write fails with `error` (QuotaExceededError by default); the file keeps what it had. */
  failNextWrite(error: unknown = quotaError()): this {
    this._writeFailures.push(error);
    return this;
  }

  /** Every write fails with `error` until `failWrites(undefined)`. */
  failWrites(error: unknown = quotaError()): this {
    this._failAllWrites = error;
    return this;
  }

  /** The next rename fails with `error`; both files stay as they were. */
  failNextRename(
    error: unknown = new DOMException('The file could not be moved.', 'InvalidStateError'),
  ): this {
    this._renameFailures.push(error);
    return this;
  }

  /** A write fails with QuotaExceededError when the folder would then hold more than `totalBytes`. */
  limitBytes(totalBytes: number | undefined): this {
    this._quotaBytes = totalBytes;
    return this;
  }

  get totalBytes(): number {
    let total = 0;
    for (const file of this.files.values()) total += file.bytes.byteLength;
    return total;
  }

  /** Puts a file in place directly (no failure injection, not recorded). */
  put(name: string, bytes: Uint8Array | string, modified: number = this.clock.now()): this {
    this.files.set(name, {
      bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes.slice(),
      modified,
    });
    return this;
  }

  /** A stored file as text (undefined when missing). */
  text(name: string): string | undefined {
    const file = this.files.get(name);
    return file && new TextDecoder().decode(file.bytes);
  }

  async list(): Promise<CacheFileInfo[]> {
    this.calls.push('list');
    return [...this.files].map(([name, file]) => ({
      name,
      size: file.bytes.byteLength,
      modified: file.modified,
    }));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    checkPlainName(name, 'file');
    this.calls.push(`read ${name}`);
    return this.files.get(name)?.bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkPlainName(name, 'file');
    this.calls.push(`write ${name}`);
    const failure = this._writeFailures.shift() ?? this._failAllWrites;
    if (failure !== undefined) throw failure;
    if (this._quotaBytes !== undefined) {
      const after = this.totalBytes - (this.files.get(name)?.bytes.byteLength ?? 0) + bytes.byteLength;
      if (after > this._quotaBytes) throw quotaError();
    }
    this.files.set(name, { bytes: bytes.slice(), modified: this.clock.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    checkPlainName(from, 'file');
    checkPlainName(to, 'file');
    this.calls.push(`rename ${from} ${to}`);
    const failure = this._renameFailures.shift();
    if (failure !== undefined) throw failure;
    const file = this.files.get(from);
    if (!file) throw new StateError(`There is no file "${from}" to rename.`);
    this.files.delete(from);
    this.files.set(to, file);
  }

  async delete(name: string): Promise<void> {
    checkPlainName(name, 'file');
    this.calls.push(`delete ${name}`);
    this.files.delete(name);
  }
}
