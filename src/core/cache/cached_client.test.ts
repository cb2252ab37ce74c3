/*
 * Checks which requests the client answers through the public cache and which it hands to the
 * plain client. Two fakes keep the routes apart: `network` receives the cache's own downloads and
 * `inner` receives what bypasses the cache, so their request lists show the path taken. The suite
 * repeats for each way of keeping entries in `entryPlaces`, with a new store before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readBodyText } from '../../platform/http';
import { FakeHttpClient, heldAnswer, jsonAnswer } from '../../test/fake_http';
import { entryPlaces } from '../../test/in_process_cache_worker';
import { MemoryPublicCacheStore } from '../../test/memory_public_cache_store';
import { LumoraCachedClient } from './cached_client';
import { LumoraPublicCache } from './public_cache';

const search =
  'https://api.orva.test/v1/public/directory/search?demo=true&profession=photographer&sort=rotation&limit=3';

let entries: Map<string, Uint8Array>;
let network: FakeHttpClient;
let inner: FakeHttpClient;
let client: LumoraCachedClient;

describe.each(entryPlaces)('LumoraCachedClient, entries kept %s', (_place, place) => {
  beforeEach(() => {
    const store = new MemoryPublicCacheStore();
    entries = store.entries;
    network = new FakeHttpClient(() => jsonAnswer(200, { items: [] }));
    inner = new FakeHttpClient(() => jsonAnswer(200, { inner: true }));
    const cache = new LumoraPublicCache({ ...place(store), httpClient: network, environment: 'preview' });
    client = new LumoraCachedClient({ cache, inner });
  });

  it('answers a repeated anonymous GET of public data from disk', async () => {
    const headers = { Accept: 'application/json' };
    const first = await client.send({ method: 'GET', url: search, headers });
    expect(await readBodyText(first)).toBe('{"items":[]}');
    // The lower-case method must be taken as GET too, or this request would go to `inner`.
    const second = await client.send({ method: 'get', url: search, headers });
    expect(second.status).toBe(200);
    expect(second.headers.get('x-orva-local-cache')).toBe('true');
    expect(await readBodyText(second)).toBe('{"items":[]}');
    expect(network.requests).toHaveLength(1);
    // The caller's Accept header is not passed on: the shared download goes out without headers.
    expect(network.last.headers).toEqual({});
    expect(inner.requests).toHaveLength(0);
  });

  it.each([
    ['a bearer token', { method: 'GET', url: search, headers: { Authorization: 'Bearer t1' } }],
    ['a cookie', { method: 'GET', url: search, headers: { COOKIE: 'sid=1' } }],
    ['a write', { method: 'POST', url: search, body: '{}' }],
    ['another path', { method: 'GET', url: 'https://api.orva.test/v1/public/feed?cursor&limit=12' }],
  ])('sends a request with %s to the network unchanged, never through the cache', async (_, request) => {
    const answer = await client.send(request);
    expect(await readBodyText(answer)).toBe('{"inner":true}');
    // `toBe` compares identity, so `inner` must receive the very request object, not a rebuilt
    // copy.
    expect(inner.last.request).toBe(request);
    expect(network.requests).toHaveLength(0);
    expect(entries.size).toBe(0);
  });

  it('does not answer a signed-in request from an entry stored for visitors', async () => {
    await client.send({ method: 'GET', url: search });
    // With an entry for this address in place, only the authorization header can send the next
    // request to `inner`.
    expect(entries.size).toBe(1);
    const answer = await client.send({ method: 'GET', url: search, headers: { authorization: 'Bearer t1' } });
    expect(answer.headers.get('x-orva-local-cache')).toBeUndefined();
    expect(inner.requests).toHaveLength(1);
  });

  it("gives up with the request's own abort reason while the download goes on", async () => {
    const held = heldAnswer();
    network.enqueue(held.answer);
    const controller = new AbortController();
    const sending = client.send({ method: 'GET', url: search, signal: controller.signal });
    // Aborting before the download has started would not show that it outlives its caller.
    await held.arrived;
    const reason = new Error('screen closed');
    controller.abort(reason);
    await expect(sending).rejects.toBe(reason);
    held.resolve(jsonAnswer(200, { items: [] }));
    // The entry is stored after `send` has already rejected, so there is no promise to await and
    // the test polls.
    await expect.poll(() => entries.size).toBe(1);
  });
});
