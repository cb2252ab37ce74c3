/*
 * Exercises the public cache's entries across an in-process channel, and then with a worker that
 * is absent or breaks. The first group checks the stored format byte for byte, the transfer of
 * bodies and the way errors cross the channel. The second checks that `ChannelCacheEntries` moves
 * to its fallback on the page without losing requests that are still waiting.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../errors';
import { FakeHttpClient, jsonAnswer } from '../../test/fake_http';
import { inProcessWorkerEntries } from '../../test/in_process_cache_worker';
import { MemoryCacheDirectory } from '../../test/memory_cache_directory';
import { MemoryPublicCacheStore } from '../../test/memory_public_cache_store';
import { publicCacheKey, StoreCacheEntries, type StoredEntry } from './cache_entries';
import { ChannelCacheEntries, type CacheChannelPort } from './cache_entries_channel';
import { DiskPublicCacheStore } from './cache_store_io';
import { LumoraPublicCache, sharedCacheEntries } from './public_cache';

const search = 'https://api.orva.test/v1/public/directory/search?q=wedding&district=thrissur';
// The entry file of `search` as the app has always written it, downloaded at 06:30 UTC on 14 March 2026.
const storedKey = '278f05b52e3b67c3047b3503e8c05018271bbc959a03c20a7b90b6b71b3c2cae';
/**
 * Compared as exact text further down, so the order of `at`, `type` and `body` and the spacing
 * matter as much as the values.
 */
const storedFile =
  '{"at":"2026-03-14T06:30:00.000Z","type":"application/json; charset=utf-8",' +
  '"body":"eyJpdGVtcyI6W3siaWQiOiJwMSIsIm5hbWUiOiJQb29yYW0gRnJhbWVzIn1dfQ=="}';
const storedBody = '{"items":[{"id":"p1","name":"Pooram Frames"}]}';
/**
 * Months count from zero in `Date.UTC`, so 2 is March; this is the same instant as `at` in
 * `storedFile`.
 */
const downloadedAt = Date.UTC(2026, 2, 14, 6, 30);

function workerCache(folder: MemoryCacheDirectory, http: FakeHttpClient, now: number) {
  const store = new DiskPublicCacheStore({ directory: async () => folder });
  return new LumoraPublicCache({
    entries: inProcessWorkerEntries(store),
    httpClient: http,
    clock: { now: () => now, nowMicros: () => now * 1000 },
    environment: 'preview',
  });
}

describe('the cache through its worker', () => {
  it('reads the entry files already on the phone and writes the same bytes for a download', async () => {
    const onPhone = new MemoryCacheDirectory();
    onPhone.put(`${storedKey}.cache`, new TextEncoder().encode(storedFile));
    const offline = new FakeHttpClient();
    // Read 90,000 ms after the download, which is why the age header below says 90. The client has
    // no answer prepared and must receive no request.
    const answer = await workerCache(onPhone, offline, downloadedAt + 90_000).get(search);
    expect(new TextDecoder().decode(answer.body)).toBe(storedBody);
    expect(answer.headers.get('x-orva-local-cache')).toBe('true');
    expect(answer.headers.get('x-orva-cache-age')).toBe('90');
    expect(offline.requests).toHaveLength(0);

    const fresh = new MemoryCacheDirectory();
    const online = new FakeHttpClient(() =>
      jsonAnswer(200, { items: [{ id: 'p1', name: 'Pooram Frames' }] }),
    );
    // The clock stands exactly at `downloadedAt`, so the new entry's `at` can match the one in
    // `storedFile`.
    await workerCache(fresh, online, downloadedAt).get(search);
    expect([...fresh.files.keys()]).toEqual([`${storedKey}.cache`]);
    expect(new TextDecoder().decode(fresh.files.get(`${storedKey}.cache`)!.bytes)).toBe(storedFile);
  });

  it('hands a stored body over by transfer, and refuses a bad key with the same error', async () => {
    const store = new MemoryPublicCacheStore();
    await store.put(search, Date.now(), { items: [] });
    const transferred: Transferable[][] = [];
    // Wraps the replying port to record each transfer list before passing it on.
    // `addEventListener` is bound because it would lose its `this` as a plain property.
    const entries = inProcessWorkerEntries(store, (port) => ({
      addEventListener: port.addEventListener.bind(port),
      postMessage: (message, transfer) => {
        transferred.push(transfer);
        port.postMessage(message, transfer);
      },
    }));
    const { key, entry } = await entries.lookup(search);
    expect(key).toBe(await publicCacheKey(search));
    expect(new TextDecoder().decode(entry!.body)).toBe('{"items":[]}');
    // One reply carrying one buffer: the body's own, listed for transfer.
    expect(transferred).toEqual([[entry!.body.buffer]]);

    const disk = inProcessWorkerEntries(
      new DiskPublicCacheStore({ directory: async () => new MemoryCacheDirectory() }),
    );
    const refusal = disk.remove('../etc');
    // An error crosses the channel as a name and a message, and `errorOf` rebuilds it on the page.
    // `toThrow` with an error object compares the message, so the class needs the second check.
    await expect(refusal).rejects.toThrow(new ArgumentError('Invalid cache key'));
    await expect(refusal).rejects.toBeInstanceOf(ArgumentError);
  });
});

describe('without a working worker', () => {
  const planted = async () => {
    const store = new MemoryPublicCacheStore();
    await store.put(search, Date.now(), { items: ['kept'] });
    return store;
  };
  // The two bytes are `{}`, the smallest body that passes the `jsonObject` check; in Base64 they
  // are `e30=`.
  const entry: StoredEntry = {
    at: '2026-03-14T06:30:00.000Z',
    type: 'application/json',
    body: new Uint8Array([123, 125]),
  };

  it('keeps the entries on the page when no worker can start', async () => {
    const store = await planted();
    const entries = new ChannelCacheEntries({
      open: () => {
        throw new DOMException('Refused by the policy', 'SecurityError');
      },
      fallback: () => new StoreCacheEntries(store),
    });
    expect((await entries.lookup(search)).entry).toBeDefined();
    expect(entries.onPage).toBe(true);
  });

  it("is what the app's cache gets where the browser runs no workers", async () => {
    // A precondition: with a global `Worker` present, this test would not reach the case it is
    // named for.
    expect(typeof Worker).toBe('undefined');
    const entries = sharedCacheEntries();
    // Unit tests have no file cache either: the entry reads as missing.
    expect(await entries.lookup(search)).toEqual({ key: storedKey });
    // Checked after the lookup, since the channel is opened by the first request and `onPage` is
    // false until opening fails.
    expect((entries as ChannelCacheEntries).onPage).toBe(true);
  });

  it('asks the page again for what waited on a worker that broke, the body of a write intact', async () => {
    const store = await planted();
    const worker = new EventTarget() as EventTarget & CacheChannelPort;
    // As a real worker's channel does, the message takes its transferred buffers away from the page.
    worker.postMessage = (message, transfer) => void structuredClone(message, { transfer });
    const entries = new ChannelCacheEntries({
      open: () => worker,
      fallback: () => new StoreCacheEntries(store),
    });
    // Neither call is awaited yet: this worker never replies, so both stay pending until the error
    // event sends them to the fallback.
    const lookup = entries.lookup(search);
    const write = entries.write('b'.repeat(64), entry, { jsonObject: true });
    worker.dispatchEvent(new Event('error'));
    expect((await lookup).entry).toBeDefined();
    await write;
    // The write posts a copy of the body, so the caller's bytes survive the transfer and can be
    // written again. Had the original been transferred, the retry would see an empty body, fail
    // the JSON object check and store nothing.
    expect(new TextDecoder().decode(store.entries.get('b'.repeat(64)))).toBe(
      '{"at":"2026-03-14T06:30:00.000Z","type":"application/json","body":"e30="}',
    );
    expect(entries.onPage).toBe(true);
  });
});
