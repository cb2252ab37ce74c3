/*
 * Runs the browser cache folder against an in-memory fake file system, then checks the in-memory
 * test double on its own. `open` builds a `FakeFolder` root and passes it in through the `root`
 * option, so each call starts with an empty store. Cache calls then reach the fake's handles,
 * whose errors carry the DOMException names that the cache code branches on. The root and the
 * folders created under it share one options object, so a test can switch a failure on halfway
 * through.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../core/errors';
import { FakeClock } from '../test/fake_clock';
import { MemoryCacheDirectory } from '../test/memory_cache_directory';
import { openCacheDirectory, type CacheDirectory } from './cache_directory';

// A small stand-in for the origin private file system, enough to drive the browser form: writes land on close,
// `failOn` makes a step of a write fail, and `movable` decides whether handles can move themselves.
interface Options {
  movable: boolean;
  /**
   * Makes `move` throw when the target exists, which sends `rename` down its path of removing the
   * target and moving again.
   */
  moveRefusesExisting?: boolean;
  failOn?: 'write' | 'close';
}

/**
 * The second argument becomes the error's `name`. The cache tests for a DOMException with a
 * certain name, so a plain Error here would be rethrown instead of being read as a missing file.
 */
function domError(name: string): DOMException {
  return new DOMException(name, name);
}

class FakeFolder {
  readonly files = new Map<string, { bytes: Uint8Array; modified: number }>();
  readonly folders = new Map<string, FakeFolder>();
  readonly kind = 'directory';
  /**
   * A counter, not a time: creating a file and closing a write each add one, so later changes in
   * the same folder get larger stamps.
   */
  clock = 1_000;

  constructor(readonly options: Options) {}

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeFolder> {
    let folder = this.folders.get(name);
    if (!folder) {
      if (!create) throw domError('NotFoundError');
      // The same options object is handed down, not a copy; setting `root.options.failOn` later
      // depends on this.
      folder = new FakeFolder(this.options);
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<object> {
    if (this.folders.has(name)) throw domError('TypeMismatchError');
    if (!this.files.has(name)) {
      if (!create) throw domError('NotFoundError');
      // An empty file exists as soon as its handle is created, before any bytes are written. A
      // failed write to a new name therefore leaves something behind that the cache has to remove.
      this.files.set(name, { bytes: new Uint8Array(), modified: (this.clock += 1) });
    }
    return this.handle(name);
  }

  handle(name: string): object {
    return fileHandle(this, name);
  }

  async removeEntry(name: string): Promise<void> {
    // `Map.delete` tells whether the key was there, so folders are tried only when no file
    // matched, and the error comes only when neither did.
    if (!this.files.delete(name) && !this.folders.delete(name)) throw domError('NotFoundError');
  }

  async *entries(): AsyncGenerator<[string, object]> {
    for (const name of this.folders.keys()) yield [name, { kind: 'directory' }];
    // The names are copied first, so deletions during the walk don't disturb it. A file deleted
    // meanwhile is still yielded, and its `getFile` then throws the NotFoundError that `list`
    // skips.
    for (const name of [...this.files.keys()]) yield [name, this.handle(name)];
  }
}

function fileHandle(folder: FakeFolder, name: string): object {
  // The handle's methods look the file up by this name when called, so after a `move` the same
  // handle still reaches its file.
  let current = name;
  const handle: Record<string, unknown> = {
    kind: 'file',
    async getFile() {
      const file = folder.files.get(current);
      if (!file) throw domError('NotFoundError');
      return {
        size: file.bytes.byteLength,
        lastModified: file.modified,
        // The slice keeps callers from changing the stored bytes, and gives a buffer exactly as
        // long as the file.
        arrayBuffer: async () => file.bytes.slice().buffer,
      };
    },
    async createWritable() {
      let pending = new Uint8Array();
      return {
        async write(bytes: Uint8Array) {
          if (folder.options.failOn === 'write') throw domError('QuotaExceededError');
          // Replaces earlier pending bytes instead of appending, which suffices because the cache
          // writes once per stream.
          pending = bytes.slice();
        },
        async close() {
          if (folder.options.failOn === 'close') throw domError('QuotaExceededError');
          // The stored file changes only here, after both failure checks, so a failed write or
          // close leaves the old content in place.
          folder.files.set(current, { bytes: pending, modified: (folder.clock += 1) });
        },
        async abort() {},
      };
    },
  };
  // The property is left out altogether when handles can't move, since `rename` picks its path by
  // checking whether `move` is a function.
  if (folder.options.movable) {
    handle.move = async (to: string) => {
      if (folder.options.moveRefusesExisting && folder.files.has(to))
        throw domError('InvalidModificationError');
      const file = folder.files.get(current);
      if (!file) throw domError('NotFoundError');
      folder.files.delete(current);
      // The same record goes under the new name, so its stamp is kept and an existing target is
      // overwritten.
      folder.files.set(to, file);
      current = to;
    };
  }
  return handle;
}

async function open(options: Options): Promise<{ root: FakeFolder; folder: CacheDirectory }> {
  const root = new FakeFolder(options);
  const folder = await openCacheDirectory('public-cache', {
    root: async () => root as unknown as FileSystemDirectoryHandle,
  });
  return { root, folder };
}

const text = (value: string) => new TextEncoder().encode(value);
const decode = (bytes: Uint8Array | undefined) => bytes && new TextDecoder().decode(bytes);

describe('openCacheDirectory', () => {
  // The name must be checked before the root is opened: otherwise the root's own rejection, a
  // plain Error, would surface and fail the assertion.
  it.each(['', '.', '..', 'a/b', '/', 'a\\b'])('refuses the folder name %j', async (name) => {
    await expect(
      openCacheDirectory(name, { root: () => Promise.reject(new Error('not reached')) }),
    ).rejects.toBeInstanceOf(ArgumentError);
  });

  it('fails with a StateError where the browser has no private file system', async () => {
    // happy-dom's navigator has no storage manager, as some browsers' private windows do not.
    await expect(openCacheDirectory('public-cache')).rejects.toBeInstanceOf(StateError);
  });

  it('writes, lists files only with sizes and times, reads and deletes', async () => {
    const { root, folder } = await open({ movable: true });
    const inner = root.folders.get('public-cache')!;
    // Gives the folder a sub-folder, which `list` must leave out.
    await inner.getDirectoryHandle('nested', { create: true });
    await folder.write('a.json', text('{"a":1}'));
    await folder.write('b.bin', new Uint8Array(3));
    expect(await folder.list()).toEqual([
      { name: 'a.json', size: 7, modified: expect.any(Number) },
      { name: 'b.bin', size: 3, modified: expect.any(Number) },
    ]);
    expect(decode(await folder.read('a.json'))).toBe('{"a":1}');
    expect(await folder.read('missing')).toBeUndefined();
    await folder.delete('a.json');
    // The second delete meets a NotFoundError inside, which must not reach the caller.
    await folder.delete('a.json');
    expect((await folder.list()).map((file) => file.name)).toEqual(['b.bin']);
    await expect(folder.read('../secret')).rejects.toBeInstanceOf(ArgumentError);
  });

  it.each(['write', 'close'] as const)(
    'keeps the earlier content when the %s step fails, and removes a new file',
    async (failOn) => {
      const { root, folder } = await open({ movable: true });
      await folder.write('kept.json', text('old'));
      // Set only now, so that the first write of `kept.json` succeeds.
      root.options.failOn = failOn;
      await expect(folder.write('kept.json', text('new'))).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
      await expect(folder.write('fresh.json', text('new'))).rejects.toMatchObject({
        name: 'QuotaExceededError',
      });
      root.options.failOn = undefined;
      expect(decode(await folder.read('kept.json'))).toBe('old');
      // `fresh.json` was created empty before its write failed, so its absence shows that the
      // cache removed it again.
      expect((await folder.list()).map((file) => file.name)).toEqual(['kept.json']);
    },
  );

  // One case for each path through `rename`: a single move, a refused move followed by removal and
  // a second move, and a copy followed by deleting the source.
  it.each<[string, Options]>([
    ['by move', { movable: true }],
    ['by move onto a file it refuses to replace', { movable: true, moveRefusesExisting: true }],
    ['by copy and delete', { movable: false }],
  ])('renames %s, replacing the target', async (_, options) => {
    const { folder } = await open(options);
    await folder.write('entry.tmp', text('fresh'));
    await folder.write('entry.json', text('stale'));
    await folder.rename('entry.tmp', 'entry.json');
    expect(decode(await folder.read('entry.json'))).toBe('fresh');
    expect(await folder.read('entry.tmp')).toBeUndefined();
    // The source went with the first rename, so this one finds no file to move.
    await expect(folder.rename('entry.tmp', 'other')).rejects.toBeInstanceOf(StateError);
    await expect(folder.rename('entry.json', '..')).rejects.toBeInstanceOf(ArgumentError);
  });
});

describe('MemoryCacheDirectory', () => {
  it('stamps files with its clock and keeps the stamp through a rename', async () => {
    const clock = new FakeClock(5_000);
    const folder = new MemoryCacheDirectory({ clock });
    // Written at 5,000; the clock stands at 65,000 when the rename happens, yet the listing must
    // still show 5,000.
    await folder.write('a.tmp', text('x'));
    clock.advance(60_000);
    await folder.rename('a.tmp', 'a');
    expect(await folder.list()).toEqual([{ name: 'a', size: 1, modified: 5_000 }]);
  });

  it('fails writes and renames on demand and past its byte budget, changing nothing', async () => {
    const folder = new MemoryCacheDirectory().put('a', 'old');
    // Fails one write only: the write of `12345` further down has to succeed.
    folder.failNextWrite();
    await expect(folder.write('a', text('new'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    folder.failNextRename();
    await expect(folder.rename('a', 'b')).rejects.toBeInstanceOf(DOMException);
    // With a budget of 5 bytes, `too big` (7 bytes) can't fit. `12345` fits exactly, but only
    // because the 3 bytes of `old` that it replaces are not counted as well.
    folder.limitBytes(5);
    await expect(folder.write('b', text('too big'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await folder.write('a', text('12345'));
    folder.failWrites();
    // Even an empty write, which adds no bytes, must fail once writes are switched off.
    await expect(folder.write('c', text(''))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect([...folder.files.keys()]).toEqual(['a']);
    expect(folder.text('a')).toBe('12345');
    await expect(folder.write('a/b', text(''))).rejects.toBeInstanceOf(ArgumentError);
  });
});
