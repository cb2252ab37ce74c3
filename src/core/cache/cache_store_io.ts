// The public cache's entry files: "<key>.cache" in the folder "lumora-public-v1" of the application cache
// directory. Writes and removals run one after another; reads run beside them (a write goes to a ".tmp" file
// first and then replaces the entry, so a read sees either the old or the new entry).
import { ArgumentError } from '../errors';
import { openCacheDirectory, type CacheDirectory } from '../../platform/cache_directory';
import type { PublicCacheStore } from './cache_store';

export const publicCacheFolder = 'lumora-public-v1';
/** No entry file may be larger than this; a larger one is deleted when read. */
export const maxEntryFileBytes = 6291456;
export const defaultMaxFolderBytes = 67108864;

const keyPattern = /^[0-9a-f]{64}$/;

export interface DiskPublicCacheStoreFields {
  /** Opens (creating it with its parents) a folder of the application cache directory. */
  readonly directory?: (folder: string) => Promise<CacheDirectory>;
  /** The folder's limit; the oldest entries are trimmed after a write passes it. */
  readonly maxBytes?: number;
}

export class DiskPublicCacheStore implements PublicCacheStore {
  readonly directory: (folder: string) => Promise<CacheDirectory>;
  readonly maxBytes: number;
  private _folder: Promise<CacheDirectory> | undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(fields: DiskPublicCacheStoreFields = {}) {
    this.directory = fields.directory ?? openCacheDirectory;
    this.maxBytes = fields.maxBytes ?? defaultMaxFolderBytes;
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const name = fileName(key);
    const folder = await this._openFolder();
    const bytes = await folder.read(name);
    if (bytes === undefined) return undefined;
    if (bytes.length > maxEntryFileBytes) {
      // The oversized entry is answered as missing either way; a failed delete is tried again on the next read.
      this._chain(() => folder.delete(name)).catch(() => undefined);
      return undefined;
    }
    return bytes;
  }

  write(key: string, bytes: Uint8Array): Promise<void> {
    return this._chainFor(key, async (name) => {
      if (bytes.length > maxEntryFileBytes || bytes.length > this.maxBytes) return;
      const folder = await this._openFolder();
      const temporary = `${name}.tmp`;
      await folder.write(temporary, bytes);
      await folder.rename(temporary, name);
      await this._trim(folder);
    });
  }

  remove(key: string): Promise<void> {
    return this._chainFor(key, async (name) => {
      const folder = await this._openFolder();
      await folder.delete(name);
    });
  }

  /** Deletes entries oldest first while the folder holds more than `maxBytes`. */
  private async _trim(folder: CacheDirectory): Promise<void> {
    const entries = (await folder.list()).filter((file) => file.name.endsWith('.cache'));
    let total = entries.reduce((sum, file) => sum + file.size, 0);
    if (total <= this.maxBytes) return;
    entries.sort((a, b) => a.modified - b.modified || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const file of entries) {
      if (total <= this.maxBytes) break;
      await folder.delete(file.name);
      total -= file.size;
    }
  }

  private _openFolder(): Promise<CacheDirectory> {
    if (!this._folder) {
      const opening = this.directory(publicCacheFolder);
      this._folder = opening;
      // A folder that could not be opened is tried again next time.
      opening.catch(() => {
        if (this._folder === opening) this._folder = undefined;
      });
    }
    return this._folder;
  }

  /** Chains `operation` on the entry file of `key`; an invalid key is refused at once, before the chain. */
  private _chainFor(key: string, operation: (name: string) => Promise<void>): Promise<void> {
    let name: string;
    try {
      name = fileName(key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._chain(() => operation(name));
  }

  /** Runs `operation` after every earlier chained one has settled; its failure reaches this caller only. */
  private _chain<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation, operation);
    // Only the order is kept here: the failure reaches this caller through `result`.
    this._tail = result.catch(() => undefined);
    return result;
  }
}

function fileName(key: string): string {
  if (!keyPattern.test(key)) throw new ArgumentError('Invalid cache key');
  return `${key}.cache`;
}
