// A public cache store in memory for tests: the entries are open to inspect and to plant.
import type { PublicCacheStore } from '../core/cache/cache_store';
import { publicCacheKey } from '../core/cache/public_cache';

export class MemoryPublicCacheStore implements PublicCacheStore {
  readonly entries = new Map<string, Uint8Array>();

  async read(key: string): Promise<Uint8Array | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(key, bytes);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /** The stored entry of an address, parsed. */
  async entry(address: string): Promise<{ at: string; type: string; body: string } | undefined> {
    const bytes = this.entries.get(await publicCacheKey(address));
    return bytes && JSON.parse(new TextDecoder().decode(bytes));
  }

  /** Plants an entry of an address as stored at `at` (ms). */
  async put(address: string, at: number, body: unknown, type = 'application/json'): Promise<void> {
    const text = JSON.stringify({ at: new Date(at).toISOString(), type, body: btoa(JSON.stringify(body)) });
    this.entries.set(await publicCacheKey(address), new TextEncoder().encode(text));
  }
}
