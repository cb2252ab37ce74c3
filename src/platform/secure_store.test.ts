/*
 * Checks the secure store through its public calls and, where the stored form matters, by opening
 * its IndexedDB database directly. Shared behaviour runs against both configurations, followed by
 * tests for the encrypted one, the plain one and the in-memory store used by other tests. Each
 * test makes its own database factory or memory store, so no records pass between them. Two stores
 * given the same factory share data, which is how reopening, racing starts and damaged records are
 * set up.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../test/fake_secure_store';
import {
  openSecureStore,
  secureStoreDatabaseNames,
  UnreadableValueError,
  type SecureStoreConfiguration,
} from './secure_store';

/**
 * Opens without a version, which takes the existing database as it is. The store must have created
 * it first: otherwise this makes an empty database and the transaction on a named object store
 * throws.
 */
function rawDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawRecords(
  factory: IDBFactory,
  name: string,
  store: string,
): Promise<Map<IDBValidKey, unknown>> {
  // Both requests run in one transaction and return in key order, so the key and the value at the
  // same index belong together. Their results are read only after the transaction completes.
  const database = await rawDatabase(factory, name);
  const transaction = database.transaction(store, 'readonly');
  const keys = transaction.objectStore(store).getAllKeys();
  const values = transaction.objectStore(store).getAll();
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
  return new Map(keys.result.map((key, index) => [key, values.result[index]]));
}

/**
 * `change` must issue its requests before it returns, while the transaction is still active.
 * Waiting for completion makes the edit visible to whatever the test opens next.
 */
async function rawChange(
  factory: IDBFactory,
  name: string,
  store: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const database = await rawDatabase(factory, name);
  const transaction = database.transaction(store, 'readwrite');
  change(transaction.objectStore(store));
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

describe.each<SecureStoreConfiguration>(['encrypted', 'default'])(
  'openSecureStore("%s")',
  (configuration) => {
    it('writes, overwrites, reads, deletes and reads all', async () => {
      const store = openSecureStore(configuration, { indexedDB: new IDBFactory() });
      // A missing entry reads as undefined, while a stored empty string further down reads as an
      // empty string. Callers can tell the two apart.
      expect(await store.read('refresh_token')).toBeUndefined();
      await store.write('refresh_token', 'first');
      await store.write('refresh_token', 'second');
      await store.write('vault', 'എന്റെ ‌ഫോട്ടോ');
      await store.write('empty', '');
      expect(await store.read('refresh_token')).toBe('second');
      expect(await store.read('empty')).toBe('');
      await store.delete('refresh_token');
      // Deleting an entry that does not exist succeeds quietly.
      await store.delete('never-there');
      expect(await store.read('refresh_token')).toBeUndefined();
      expect(await store.readAll()).toEqual(
        new Map([
          ['empty', ''],
          ['vault', 'എന്റെ ‌ഫോട്ടോ'],
        ]),
      );
    });

    it('keeps values for a store opened later on the same database', async () => {
      const indexedDB = new IDBFactory();
      await openSecureStore(configuration, { indexedDB }).write('k', 'kept');
      expect(await openSecureStore(configuration, { indexedDB }).read('k')).toBe('kept');
    });

    it('rejects a write the browser aborts on quota and keeps the previous value', async () => {
      const indexedDB = new IDBFactory();
      const store = openSecureStore(configuration, { indexedDB });
      await store.write('k', 'before');
      // As Chromium does on a full disk: the put succeeds, then the transaction aborts with no error event.
      const put = IDBObjectStore.prototype.put;
      // The real `put` still runs, so its request succeeds before the transaction is aborted. A
      // write that resolved on the request's success would report a value that was then rolled
      // back; it has to wait for the transaction's outcome.
      const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        const request = put.apply(this, args);
        // `_abort` is internal to fake-indexeddb and lets the test choose the error name, which
        // the public `abort()` does not.
        const transaction = this.transaction as IDBTransaction & { _abort(name: string | null): void };
        request.addEventListener('success', () => transaction._abort('QuotaExceededError'));
        return request;
      });
      await expect(store.write('k', 'after')).rejects.toMatchObject({ name: 'QuotaExceededError' });
      // A plain `abort()` gives the transaction no error of its own, yet the write must still
      // reject with an Error.
      spy.mockImplementation(function (this: IDBObjectStore, ...args) {
        const request = put.apply(this, args);
        this.transaction.abort();
        return request;
      });
      await expect(store.write('k', 'after')).rejects.toBeInstanceOf(Error);
      spy.mockRestore();
      expect(await store.read('k')).toBe('before');
    });
  },
);

describe('the encrypted configuration', () => {
  const name = secureStoreDatabaseNames.encrypted;

  it('stores only sealed records, with a fresh IV per write, under a non-extractable key', async () => {
    const indexedDB = new IDBFactory();
    const store = openSecureStore('encrypted', { indexedDB });
    await store.write('a', 'secret-refresh-token');
    // The same text is sealed twice, so equal IVs or equal sealed bytes would show that a write
    // reused its IV.
    await store.write('b', 'secret-refresh-token');
    const records = await rawRecords(indexedDB, name, 'values');
    const a = records.get('a') as { iv: Uint8Array; sealed: ArrayBuffer };
    const b = records.get('b') as { iv: Uint8Array; sealed: ArrayBuffer };
    // This decoding turns each byte into one character, so readable ASCII left in the sealed bytes
    // would show up in the search.
    const text = (record: { sealed: ArrayBuffer }) => new TextDecoder('latin1').decode(record.sealed);
    expect(text(a)).not.toContain('secret');
    expect(a.iv).toHaveLength(12);
    expect([...a.iv]).not.toEqual([...b.iv]);
    expect([...new Uint8Array(a.sealed)]).not.toEqual([...new Uint8Array(b.sealed)]);
    const keys = await rawRecords(indexedDB, name, 'keys');
    const [key] = [...keys.values()];
    expect(keys.size).toBe(1);
    expect(key).toBeInstanceOf(CryptoKey);
    // A non-extractable key can be kept in IndexedDB and used, but the browser refuses to export
    // its raw bytes.
    expect((key as CryptoKey).extractable).toBe(false);
  });

  it('applies writes of one key in the order they were made, however long sealing takes', async () => {
    const store = openSecureStore('encrypted', { indexedDB: new IDBFactory() });
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    let calls = 0;
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementation(async (...args) => {
      calls += 1;
      // Only the first sealing is held back, for 30 ms, so the second could finish earlier.
      // Writing in order of completion would leave "first" as the final value.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 30));
      return encrypt(...args);
    });
    const writes = [store.write('k', 'first'), store.write('k', 'second')];
    // Issued before either write has settled, yet it must see both.
    const read = store.read('k');
    await Promise.all(writes);
    expect(await read).toBe('second');
    expect(await store.read('k')).toBe('second');
  });

  it('runs reads alongside each other; a read sees the changes made before it and none made after it', async () => {
    const store = openSecureStore('encrypted', { indexedDB: new IDBFactory() });
    await store.write('slow', 'old');
    await store.write('quick', 'value');
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    let calls = 0;
    vi.spyOn(crypto.subtle, 'decrypt').mockImplementation(async (...args) => {
      calls += 1;
      // The first decryption belongs to the read of "slow", and its 40 ms delay lets the other
      // read overtake it.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 40));
      return decrypt(...args);
    });
    const order: string[] = [];
    const slow = store.read('slow').then((value) => order.push(`slow:${value}`));
    const quick = store.read('quick').then((value) => order.push(`quick:${value}`));
    const change = store.write('slow', 'new').then(() => order.push('write'));
    const after = store.read('slow').then((value) => order.push(`after:${value}`));
    await Promise.all([slow, quick, change, after]);
    // "quick" passes the delayed read, so reads do not queue behind each other. The write waits
    // for that read, which still gives "old", and the read made after the write gives "new".
    expect(order).toEqual(['quick:value', 'slow:old', 'write', 'after:new']);
  });

  it('agrees on one key when two stores start at once', async () => {
    const indexedDB = new IDBFactory();
    const first = openSecureStore('encrypted', { indexedDB });
    const second = openSecureStore('encrypted', { indexedDB });
    // Both stores start on an empty database. If each kept a key of its own, one could not open
    // what the other sealed, which the crossed reads below would reveal.
    await Promise.all([first.write('one', '1'), second.write('two', '2')]);
    expect(await second.read('one')).toBe('1');
    expect(await first.readAll()).toEqual(
      new Map([
        ['one', '1'],
        ['two', '2'],
      ]),
    );
  });

  it('fails to read, naming the entry, when the key was lost; the entry can then be deleted', async () => {
    const indexedDB = new IDBFactory();
    await openSecureStore('encrypted', { indexedDB }).write('vault', 'v');
    await rawChange(indexedDB, name, 'keys', (keys) => keys.clear());
    // Opened afresh after the key was removed, so it has to work from what the database now holds.
    const store = openSecureStore('encrypted', { indexedDB });
    await expect(store.read('vault')).rejects.toThrow(UnreadableValueError);
    // One unreadable entry fails the whole call instead of being left out, and the error's `key`
    // tells the caller which entry to delete.
    await expect(store.readAll()).rejects.toMatchObject({ key: 'vault' });
    await store.delete('vault');
    await store.write('vault', 'new');
    expect(await store.read('vault')).toBe('new');
  });

  it('refuses a record moved to another name or of an unknown form', async () => {
    const indexedDB = new IDBFactory();
    const store = openSecureStore('encrypted', { indexedDB });
    await store.write('a', 'for a');
    const sealed = (await rawRecords(indexedDB, name, 'values')).get('a');
    await rawChange(indexedDB, name, 'values', (values) => {
      // The record is intact and its key is present, so only the name differs. The refusal shows
      // that a sealed value is tied to the name it was written under.
      values.put(sealed, 'b');
      values.put('plain text', 'c');
    });
    await expect(store.read('b')).rejects.toMatchObject({ key: 'b' });
    await expect(store.read('c')).rejects.toMatchObject({ key: 'c' });
  });
});

describe('the default configuration', () => {
  it('stores plain strings in its own database', async () => {
    const indexedDB = new IDBFactory();
    await openSecureStore('default', { indexedDB }).write('locale', 'ml');
    expect(await rawRecords(indexedDB, secureStoreDatabaseNames.default, 'values')).toEqual(
      new Map([['locale', 'ml']]),
    );
    // The same factory is used, so finding nothing here shows that the two configurations do not
    // share entries.
    expect(await openSecureStore('encrypted', { indexedDB }).read('locale')).toBeUndefined();
  });
});

describe('MemorySecureStore', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails the next write only, and every write past the byte limit, storing nothing', async () => {
    const store = new MemorySecureStore([['a', '12345']]);
    store.failNextWrite();
    await expect(store.write('a', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await store.write('a', 'xy');
    // The limit counts the key as well as the value: "a" with "xy" takes 3 bytes, and adding "b"
    // with "toolong" would make 11. Replacing "xy" with "1234" gives 1 + 4 = 5, which is allowed
    // because the limit itself still fits and the old value no longer counts.
    store.limitBytes(5);
    await expect(store.write('b', 'toolong')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await store.write('a', '1234');
    expect(store.raw).toEqual(new Map([['a', '1234']]));
    expect(store.storedBytes).toBe(5);
  });

  it('fails reads on demand and delays calls', async () => {
    vi.useFakeTimers();
    const store = new MemorySecureStore([['a', '1']]);
    // With the clock faked, the read stays pending at 99 ms and settles at 100 ms.
    store.delayMs = 100;
    let read: string | undefined;
    void store.read('a').then((value) => (read = value));
    await vi.advanceTimersByTimeAsync(99);
    expect(read).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toBe('1');
    // Without this reset, the next call would wait on a faked clock that nobody moves on.
    store.delayMs = 0;
    store.failReads();
    await expect(store.readAll()).rejects.toBeInstanceOf(DOMException);
    // Calls are recorded in order, including the one that failed.
    expect(store.calls).toEqual(['read a', 'readAll']);
  });
});
