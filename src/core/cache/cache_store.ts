// Where the public cache keeps its entries: one byte blob per cache key.
import { DiskPublicCacheStore } from './cache_store_io';

export interface PublicCacheStore {
  /** The entry's bytes, or undefined when there is none. */
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store the app uses: entry files in the application cache directory. */
export function createCacheStore(): PublicCacheStore {
  return new DiskPublicCacheStore();
}
