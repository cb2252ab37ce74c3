/*
 * Runs the disk store against an in-memory folder, whose `calls` log and `files` map show the file
 * operations made and what they left behind. `beforeEach` gives each test its own clock, folder
 * and store, so call logs and trims start from nothing. The tests cover the key check, the write
 * path through a temporary file, the size limits, the trim, the order of queued operations and
 * reopening after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { FakeClock } from '../../test/fake_clock';
import { MemoryCacheDirectory } from '../../test/memory_cache_directory';
import { DiskPublicCacheStore } from './cache_store_io';

/**
 * Pads the hex number to the 64 lower-case digits the store demands: `key(12)` is 63 zeros and a
 * "c".
 */
const key = (n: number) => n.toString(16).padStart(64, '0');
const MiB = 1048576;

let clock: FakeClock;
let folder: MemoryCacheDirectory;
let opened: string[];
let store: DiskPublicCacheStore;

beforeEach(() => {
  clock = new FakeClock();
  folder = new MemoryCacheDirectory({ clock });
  opened = [];
  store = new DiskPublicCacheStore({
    directory: async (name) => {
      opened.push(name);
      return folder;
    },
  });
});

describe('DiskPublicCacheStore', () => {
  it('writes through a temporary file and a rename, in the folder opened once', async () => {
    await store.write(key(1), new Uint8Array([1, 2, 3]));
    // The closing `list` belongs to the trim, which measures the folder after each completed
    // write.
    expect(folder.calls).toEqual([
      `write ${key(1)}.cache.tmp`,
      `rename ${key(1)}.cache.tmp ${key(1)}.cache`,
      'list',
    ]);
    expect(await store.read(key(1))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.read(key(2))).toBeUndefined();
    await store.remove(key(1));
    await store.remove(key(1));
    expect(await store.read(key(1))).toBeUndefined();
    expect(opened).toEqual(['lumora-public-v1']);
  });

  // Covers an empty key, upper-case hex, 65 digits, and 64 characters that contain path parts.
  it.each(['', 'ABCD'.repeat(16), `${key(1)}0`, '../'.padEnd(64, 'a')])(
    'refuses the key "%s"',
    async (bad) => {
      await expect(store.read(bad)).rejects.toThrow(new ArgumentError('Invalid cache key'));
      await expect(store.write(bad, new Uint8Array())).rejects.toThrow('Invalid cache key');
      await expect(store.remove(bad)).rejects.toThrow('Invalid cache key');
      expect(folder.calls).toEqual([]);
    },
  );

  it('skips an entry over 6 MiB and deletes such a file when it is read', async () => {
    await store.write(key(1), new Uint8Array(6 * MiB + 1));
    expect(folder.files.size).toBe(0);
    folder.put(`${key(2)}.cache`, new Uint8Array(6 * MiB + 1));
    expect(await store.read(key(2))).toBeUndefined();
    // The read answers without waiting for its delete. This removal queues behind that delete, so
    // awaiting it shows the file has gone.
    await store.remove(key(3));
    expect(folder.files.has(`${key(2)}.cache`)).toBe(false);
  });

  it('trims the least recently modified entries once the folder passes 64 MiB', async () => {
    // Written newest first, so the trim must go by modification time, not by name.
    for (let n = 12; n >= 1; n--) {
      await store.write(key(n), new Uint8Array(5 * MiB));
      clock.advance(1000);
    }
    // The name lacks the ".cache" ending, so the trim neither counts nor deletes it.
    folder.put('notes.txt', new Uint8Array(10), 0);
    // 60 MiB so far; a 5 MiB entry brings the folder to 65 MiB.
    await store.write(key(13), new Uint8Array(5 * MiB));
    // `key(12)` was written first. Deleting its 5 MiB brings 65 MiB down to 60, so the trim stops
    // before `key(11)`.
    expect(folder.files.has(`${key(12)}.cache`)).toBe(false);
    expect(folder.files.has(`${key(11)}.cache`)).toBe(true);
    expect(folder.files.has(`${key(13)}.cache`)).toBe(true);
    expect(folder.files.has('notes.txt')).toBe(true);
    const total = (await folder.list())
      .filter((f) => f.name.endsWith('.cache'))
      .reduce((sum, f) => sum + f.size, 0);
    expect(total).toBe(60 * MiB);
  });

  it('runs writes and removals one after another; a failure reaches only its caller', async () => {
    folder.failNextWrite();
    // Nothing is awaited yet, so all three operations are queued before the first one fails.
    const first = store.write(key(1), new Uint8Array([1]));
    const second = store.write(key(2), new Uint8Array([2]));
    const removal = store.remove(key(2));
    await expect(first).rejects.toThrow('quota');
    folder.calls.splice(0, folder.calls.length, ...folder.calls.filter((call) => call !== 'list'));
    await second;
    await removal;
    expect(folder.calls).toEqual([
      `write ${key(1)}.cache.tmp`,
      `write ${key(2)}.cache.tmp`,
      `rename ${key(2)}.cache.tmp ${key(2)}.cache`,
      `delete ${key(2)}.cache`,
    ]);
  });

  it('tries to open the folder again after a failure', async () => {
    let attempts = 0;
    const flaky = new DiskPublicCacheStore({
      directory: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('no storage');
        return folder;
      },
    });
    await expect(flaky.read(key(1))).rejects.toThrow('no storage');
    // The rejected opening was forgotten, so this read calls `directory` a second time and
    // succeeds.
    expect(await flaky.read(key(1))).toBeUndefined();
  });
});
