// A folder of files in the application cache (the Origin Private File System in the browser).
import { assertStorageWritable } from './write_gate';
import { ArgumentError, StateError } from '../core/errors';

export interface CacheFileInfo {
  readonly name: string;
  readonly size: number;
  /** Milliseconds since the Unix epoch. */
  readonly modified: number;
}

export interface CacheDirectory {
  list(): Promise<CacheFileInfo[]>;
  /** Undefined when the file does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(name: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------
// The browser form: one sub-folder of the Origin Private File System.

/**
 * A plain folder or file name: not empty, not "." or "..", no "/" or "\" (which the file system would refuse or
 * read as a path), no NUL.
 */
export function checkPlainName(name: string, what: 'folder' | 'file'): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new ArgumentError(`"${name}" is not a plain ${what} name.`);
  }
}

// Chromium's handles can move themselves; not every browser's can, and the DOM types do not know of it yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

export interface OpenCacheDirectoryOptions {
  /** The root to open the folder in (the origin's private file system by default). */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
}

/** Opens (creating it when missing) the named folder of the application cache. */
export async function openCacheDirectory(
  folder: string,
  options: OpenCacheDirectoryOptions = {},
): Promise<CacheDirectory> {
  checkPlainName(folder, 'folder');
  const root = options.root ?? originPrivateRoot;
  const directory = await (await root()).getDirectoryHandle(folder, { create: true });
  return new OpfsCacheDirectory(directory);
}

function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  if (typeof storage?.getDirectory !== 'function') {
    return Promise.reject(new StateError('This browser keeps no file cache for the app.'));
  }
  return storage.getDirectory();
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

class OpfsCacheDirectory implements CacheDirectory {
  constructor(private readonly _directory: FileSystemDirectoryHandle) {}

  async list(): Promise<CacheFileInfo[]> {
    const files: CacheFileInfo[] = [];
    for await (const [name, handle] of this._directory.entries()) {
      if (handle.kind !== 'file') continue;
      try {
        const file = await handle.getFile();
        files.push({ name, size: file.size, modified: file.lastModified });
      } catch (error) {
        // Deleted while the folder was being listed.
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
    }
    return files;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    checkPlainName(name, 'file');
    const handle = await this._fileHandle(name);
    if (!handle) return undefined;
    try {
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return undefined;
      throw error;
    }
  }

  // The bytes go to the browser's swap file and replace the file only when the stream closes, so a failed write
  // (a full disk, say) leaves the earlier content as it was; a file this write created is removed again.
  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkPlainName(name, 'file');
    assertStorageWritable();
    const existed = (await this._fileHandle(name)) !== undefined;
    const handle = await this._directory.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') {
      if (!existed) await this._removeQuietly(name);
      throw new StateError('This browser cannot write files to the app cache.');
    }
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // The write's own failure is thrown below; a failed abort leaves only a temporary file behind.
      if (writable) await writable.abort().catch(() => {});
      if (!existed) await this._removeQuietly(name);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    checkPlainName(from, 'file');
    checkPlainName(to, 'file');
    assertStorageWritable();
    const handle = (await this._fileHandle(from)) as MovableFileHandle | undefined;
    if (!handle) throw new StateError(`There is no file "${from}" to rename.`);
    if (from === to) return;
    if (typeof handle.move === 'function') {
      try {
        await handle.move(to);
        return;
      } catch (error) {
        // Some versions refuse to move onto an existing file: make room and try once more.
        if (!isNamed(error, 'InvalidModificationError', 'NoModificationAllowedError')) throw error;
        if ((await this._fileHandle(to)) === undefined) throw error;
      }
      await this._directory.removeEntry(to);
      await handle.move(to);
      return;
    }
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await this.write(to, bytes);
    await this._directory.removeEntry(from);
  }

  async delete(name: string): Promise<void> {
    checkPlainName(name, 'file');
    assertStorageWritable();
    try {
      await this._directory.removeEntry(name);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  }

  private async _fileHandle(name: string): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this._directory.getFileHandle(name);
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return undefined;
      throw error;
    }
  }

  private async _removeQuietly(name: string): Promise<void> {
    try {
      await this._directory.removeEntry(name);
    } catch {
      // Nothing to tidy.
    }
  }
}
