// String values by key, kept on the phone. "encrypted": sealed with AES-GCM under a non-extractable key that
// never leaves the browser; "default": plain. Every call settles or fails; none hangs.
import { assertStorageWritable } from './write_gate';
import { FormatError, StateError } from '../core/errors';

export type SecureStoreConfiguration = 'encrypted' | 'default';

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
}

// ---------------------------------------------------------------------------------------------------------------
// The browser form: IndexedDB, one database per configuration.
//
// "encrypted": each value is sealed with AES-GCM (256-bit key, a fresh 12-byte IV per write, the entry's key name
// as additional data so that a record moved to another name does not open). The key is generated once, kept in
// the same database as a non-extractable CryptoKey (IndexedDB stores it by structured clone; its bytes can never
// be read back by script), and only the sealed record reaches the disk.
//
// A record that no longer opens (the key was lost or the record was altered) is a failure, never "no value":
// read and readAll fail with UnreadableValueError naming the entry, which the caller may delete to start over.

export const secureStoreDatabaseNames: Readonly<Record<SecureStoreConfiguration, string>> = {
  encrypted: 'orva-secure-store',
  default: 'orva-default-store',
};

const databaseVersion = 1;
const valuesStore = 'values';
const keysStore = 'keys';
const sealingKeyName = 'sealing-key';

/** A stored entry that cannot be opened (its key was lost, or the record was altered or is of an unknown form). */
/** The browser refused a write for lack of space (its quota for the app is used up). */
export class StorageFullError extends StateError {
  override readonly name = 'StorageFullError';
}

export class UnreadableValueError extends FormatError {
  override name = 'UnreadableValueError';
  readonly key: string;

  constructor(key: string, options?: ErrorOptions) {
    super(`The stored value "${key}" cannot be read; delete it and store it again.`, options);
    this.key = key;
  }
}

interface SealedRecord {
  readonly iv: Uint8Array;
  readonly sealed: ArrayBuffer;
}

export interface OpenSecureStoreOptions {
  /** The IndexedDB to use (the browser's own by default). */
  readonly indexedDB?: IDBFactory;
  /** The database name (the configuration's own by default). */
  readonly databaseName?: string;
}

export function openSecureStore(
  configuration: SecureStoreConfiguration,
  options: OpenSecureStoreOptions = {},
): SecureStore {
  return new IndexedDbSecureStore(
    configuration,
    options.indexedDB ?? globalThis.indexedDB,
    options.databaseName ?? secureStoreDatabaseNames[configuration],
  );
}

class IndexedDbSecureStore implements SecureStore {
  private _database: Promise<IDBDatabase> | undefined;
  private _key: Promise<CryptoKey> | undefined;
  // Changes run one after another in the order they were made: sealing takes a variable time, and two writes of
  // one key must land in the order they were asked for. A read waits only for the changes asked for before it
  // (so it sees them), not for other reads; a change waits for everything asked for before it.
  private _changes: Promise<unknown> = Promise.resolve();
  private _reads = new Set<Promise<unknown>>();

  constructor(
    private readonly _configuration: SecureStoreConfiguration,
    private readonly _factory: IDBFactory,
    private readonly _name: string,
  ) {}

  read(key: string): Promise<string | undefined> {
    return this._afterChanges(() => this._read(key));
  }

  private async _read(key: string): Promise<string | undefined> {
    const database = await this._open();
    const transaction = database.transaction(valuesStore, 'readonly');
    const request = transaction.objectStore(valuesStore).get(key);
    await settled(transaction);
    const record: unknown = request.result;
    if (record === undefined) return undefined;
    return this._unseal(key, record);
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(() => this._write(key, value));
  }

  private async _write(key: string, value: string): Promise<void> {
    assertStorageWritable();
    const record = this._configuration === 'encrypted' ? await this._seal(key, value) : value;
    const database = await this._open();
    const transaction = database.transaction(valuesStore, 'readwrite');
    const done = settled(transaction);
    try {
      transaction.objectStore(valuesStore).put(record, key);
    } catch (error) {
      abortQuietly(transaction);
      // The write already failed with `error` below; the aborted transaction's own failure says nothing more.
      void done.catch(() => {});
      throw error;
    }
    await done;
  }

  delete(key: string): Promise<void> {
    return this._serial(() => this._delete(key));
  }

  private async _delete(key: string): Promise<void> {
    assertStorageWritable();
    const database = await this._open();
    const transaction = database.transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).delete(key);
    await settled(transaction);
  }

  readAll(): Promise<Map<string, string>> {
    return this._afterChanges(() => this._readAll());
  }

  private async _readAll(): Promise<Map<string, string>> {
    const database = await this._open();
    const transaction = database.transaction(valuesStore, 'readonly');
    const store = transaction.objectStore(valuesStore);
    const keys = store.getAllKeys();
    const records = store.getAll();
    await settled(transaction);
    const all = new Map<string, string>();
    const values: unknown[] = records.result;
    for (const [index, key] of keys.result.entries()) {
      if (typeof key !== 'string') continue;
      all.set(key, await this._unseal(key, values[index]));
    }
    return all;
  }

  /** A change: after every call made before it. */
  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const before = Promise.all([this._changes, ...this._reads]);
    this._reads.clear();
    const run = before.then(operation, operation);
    // Only the order is kept here: the change's failure reaches its own caller through `run`.
    this._changes = run.catch(() => {});
    return run;
  }

  /** A read: after the changes made before it, alongside other reads. */
  private _afterChanges<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._changes.then(operation, operation);
    // Only the order is kept here: the read's failure reaches its own caller through `run`.
    const settledRun = run.catch(() => {});
    this._reads.add(settledRun);
    void settledRun.then(() => this._reads.delete(settledRun));
    return run;
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= openDatabase(this._factory, this._name).then(
      (database) => {
        // Another tab upgrading, or the browser clearing the site's data, closes this connection: reopen next time.
        database.onversionchange = () => {
          database.close();
          this._database = undefined;
        };
        database.onclose = () => {
          this._database = undefined;
        };
        return database;
      },
      (error: unknown) => {
        this._database = undefined;
        throw error;
      },
    );
    return this._database;
  }

  private _sealingKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  // The candidate is made first (key generation is asynchronous and would let a transaction lapse), then one
  // transaction keeps whichever key is stored already, so two tabs starting together agree on one key.
  private async _loadOrCreateKey(): Promise<CryptoKey> {
    // WebCrypto exists only in a secure context (https, or this machine).
    if (!globalThis.crypto?.subtle)
      throw new StateError('The encrypted store needs a secure (https) connection.');
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const database = await this._open();
    const transaction = database.transaction(keysStore, 'readwrite');
    const store = transaction.objectStore(keysStore);
    let kept: unknown;
    const lookup = store.get(sealingKeyName);
    lookup.onsuccess = () => {
      kept = lookup.result;
      if (kept === undefined) {
        store.put(candidate, sealingKeyName);
        kept = candidate;
      }
    };
    await settled(transaction);
    if (!(kept instanceof CryptoKey))
      throw new StateError('The secure store holds a sealing key of an unknown form.');
    return kept;
  }

  private async _seal(key: string, value: string): Promise<SealedRecord> {
    const sealingKey = await this._sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      sealingKey,
      new TextEncoder().encode(value),
    );
    return { iv, sealed };
  }

  private async _unseal(key: string, record: unknown): Promise<string> {
    if (this._configuration === 'default') {
      if (typeof record !== 'string') throw new UnreadableValueError(key);
      return record;
    }
    if (!isSealedRecord(record)) throw new UnreadableValueError(key);
    const sealingKey = await this._sealingKey();
    let opened: ArrayBuffer;
    try {
      opened = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: record.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(key),
        },
        sealingKey,
        record.sealed,
      );
    } catch (error) {
      throw new UnreadableValueError(key, { cause: error });
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(opened);
    } catch (error) {
      throw new UnreadableValueError(key, { cause: error });
    }
  }
}

function isSealedRecord(record: unknown): record is SealedRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, sealed } = record as Partial<Record<keyof SealedRecord, unknown>>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && sealed instanceof ArrayBuffer;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, databaseVersion);
    } catch (error) {
      reject(error instanceof Error ? error : new StateError('The secure store cannot be opened.'));
      return;
    }
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(valuesStore)) database.createObjectStore(valuesStore);
      if (!database.objectStoreNames.contains(keysStore)) database.createObjectStore(keysStore);
    };
    let refused = false;
    request.onsuccess = () => {
      if (refused) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new StateError('The secure store cannot be opened.'));
    // Only an older connection that refuses to close blocks the first creation; waiting could last forever.
    request.onblocked = () => {
      refused = true;
      reject(new StateError('The secure store is held by another tab of the app.'));
    };
  });
}

/**
 * Settles when the transaction ends: resolved on complete, rejected on error or abort. Chromium can abort a
 * transaction on quota without an error event, so "abort" is the signal that always comes.
 */
function settled(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // Chromium aborts on quota without an error; with one, the error names itself (QuotaExceededError).
    const fail = () =>
      reject(
        transaction.error ??
          new StorageFullError('The secure store did not save the change: the transaction was aborted.'),
      );
    transaction.onabort = fail;
    transaction.onerror = (event) => {
      // A failed request's error comes here first (the abort follows); report the request's own error.
      const request = event.target as IDBRequest | null;
      reject(
        request?.error ?? transaction.error ?? new StateError('The secure store did not save the change.'),
      );
    };
  });
}

function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already finished.
  }
}
