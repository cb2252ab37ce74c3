// The public cache's entries as stored: the key of an address, and the entry file's JSON text of an object with
// three strings in this order: `at` (UTC ISO-8601 time of the download), `type` (the answer's Content-Type, ""
// when it had none) and `body` (the body bytes in standard Base64). This work (hashing, JSON, Base64 and the
// disk) runs wherever the entries live: in the cache's worker, or on the page where no worker can run.
import { base64Decode, base64Encode, sha256Hex } from '../../platform/crypto';
import { isJsonMap } from '../../platform/json';
import type { PublicCacheStore } from './cache_store';

/** One stored answer: its download time as stored, its Content-Type and its body bytes. */
export interface StoredEntry {
  readonly at: string;
  readonly type: string;
  readonly body: Uint8Array;
}

export interface EntryLookup {
  /** The address's cache key. */
  readonly key: string;
  /** The stored entry; undefined when there is none, or it cannot be read or parsed. */
  readonly entry?: StoredEntry;
}

export interface EntryWriteOptions {
  /** Store the entry only when its body decodes (by the charset of its type) to a JSON object. */
  readonly jsonObject?: boolean;
}

/** The public cache's entries by address and key. */
export interface PublicCacheEntries {
  lookup(address: string): Promise<EntryLookup>;
  write(key: string, entry: StoredEntry, options?: EntryWriteOptions): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The address the key is taken from: query parameters sorted by name (stable), form-encoded, empty fragment. */
export function normalisedCacheAddress(address: string): string {
  const url = new URL(address);
  const parameters = [...url.searchParams.entries()];
  parameters.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  url.search = new URLSearchParams(parameters).toString();
  url.hash = '';
  return `${url.href}#`;
}

/** Lower-case hexadecimal SHA-256 of the normalised address: 64 characters. */
export function publicCacheKey(address: string): Promise<string> {
  return sha256Hex(normalisedCacheAddress(address));
}

/** The body decodes by the charset of its Content-Type (UTF-8 when none) to a JSON object. */
export function isJsonObjectBody(body: Uint8Array, type: string): boolean {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1] ?? 'utf-8';
  try {
    const text = new TextDecoder(charset, { fatal: true }).decode(body);
    return isJsonMap(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The entry file's bytes. */
export function encodeEntry(entry: StoredEntry): Uint8Array {
  return new TextEncoder().encode(
    JSON.stringify({ at: entry.at, type: entry.type, body: base64Encode(entry.body) }),
  );
}

/** The entry of an entry file's bytes; undefined when they are not an entry. */
export function decodeEntry(bytes: Uint8Array): StoredEntry | undefined {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonMap(json)) return undefined;
    const { at, type, body } = json;
    if (typeof at !== 'string' || typeof type !== 'string' || typeof body !== 'string') return undefined;
    return { at, type, body: base64Decode(body) };
  } catch {
    return undefined;
  }
}

/** Entries kept in a store of entry files, encoded and decoded on the thread this runs on. */
export class StoreCacheEntries implements PublicCacheEntries {
  constructor(readonly store: PublicCacheStore) {}

  async lookup(address: string): Promise<EntryLookup> {
    const key = await publicCacheKey(address);
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.store.read(key);
    } catch {
      // A store that cannot be read answers as empty: the cache asks the network.
      return { key };
    }
    const entry = bytes && decodeEntry(bytes);
    return entry ? { key, entry } : { key };
  }

  async write(key: string, entry: StoredEntry, options: EntryWriteOptions = {}): Promise<void> {
    if (options.jsonObject && !isJsonObjectBody(entry.body, entry.type)) return;
    await this.store.write(key, encodeEntry(entry));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
