/*
 * Tests how the public cache recognises addresses, derives keys, and serves, refreshes, stores and
 * drops entries. The first groups call the address functions directly; the `get` group repeats for
 * each way of keeping entries. Its tests usually plant an entry with a chosen age or queue an
 * answer on `http`, call `cache.get`, then judge by the response headers, the number of requests
 * and what the store holds. Entry age follows the variable `now`, which tests move by assignment,
 * while the time limits run on vitest's fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError, TimeoutError } from '../errors';
import { bytesBody } from '../../platform/http';
import {
  FakeHttpClient,
  bytesAnswer,
  heldAnswer,
  jsonAnswer,
  neverAnswers,
  stallingBody,
  streamAnswer,
  textAnswer,
} from '../../test/fake_http';
import { entryPlaces } from '../../test/in_process_cache_worker';
import { MemoryPublicCacheStore } from '../../test/memory_public_cache_store';
import { settle } from '../../test/settle';
import type { PublicCacheStore } from './cache_store';
import {
  LumoraPublicCache,
  normalisedCacheAddress,
  publicCacheKey,
  publicData,
  publicImage,
} from './public_cache';

const minute = 60_000;
const day = 24 * 60 * minute;
const search =
  'https://api.orva.test/v1/public/directory/search?demo=true&q=wedding&district=thrissur&sort=rotation&limit=6';
/**
 * The last path part is 64 lower-case hex digits: "ab12" sixteen times.
 */
const logo = `https://api.orva.test/v1/public/brand-logo/${'ab12'.repeat(16)}`;
const picture = 'https://www.orva.test/store-media/frames/teak-frame.webp';

let now: number;
let store: MemoryPublicCacheStore;
let http: FakeHttpClient;
let cache: LumoraPublicCache;
/**
 * Both functions read `now` when called, so raising `now` in a test ages entries for a cache that
 * already exists.
 */
const clock = { now: () => now, nowMicros: () => now * 1000 };

beforeEach(() => {
  // Months count from zero, so 2 is March. This gives the `at` value 2026-03-14T06:30:00.000Z
  // expected in stored entries.
  now = Date.UTC(2026, 2, 14, 6, 30);
  store = new MemoryPublicCacheStore();
  http = new FakeHttpClient();
});

/** Node's own turn of the event loop, which the fake timers leave alone. */
const nodeImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void })
  .setImmediate;
const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('cache key', () => {
  it('ignores the order of query parameters and the fragment, keeping the order of repeated values', async () => {
    const a = await publicCacheKey('https://api.orva.test/v1/public/directory/search?q=candid&city=Kochi');
    const b = await publicCacheKey(
      'https://api.orva.test/v1/public/directory/search?city=Kochi&q=candid#top',
    );
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    // Parameters are sorted by name, a space becomes "+", and a bare `category` gains an "=". The
    // two `tag` values stay in their given order, 2 before 1, and the result ends in "#" although
    // the address has no fragment.
    expect(normalisedCacheAddress('https://x.test/api/store?q=a b&catalog=3&tag=2&tag=1&category')).toBe(
      'https://x.test/api/store?catalog=3&category=&q=a+b&tag=2&tag=1#',
    );
    expect(await publicCacheKey('https://x.test/api/store?tag=1&tag=2')).not.toBe(
      await publicCacheKey('https://x.test/api/store?tag=2&tag=1'),
    );
  });
});

describe('public addresses', () => {
  // The whole path has to match: an extra segment, a capital letter in "District" or the unlisted
  // "locality" makes the address uncached. Query parameters, even ones without a value, do not
  // matter for the accepted paths.
  it.each([
    ['https://api.orva.test/v1/public/directory/search?q=x', true],
    ['http://127.0.0.1:4000/v1/public/directory/places?demo=true', true],
    ['https://api.orva.test/v1/master-data/district', true],
    ['https://api.orva.test/v1/master-data/language', true],
    ['https://api.orva.test/v1/master-data/locality?parentId=d1', false],
    ['https://api.orva.test/v1/master-data/District', false],
    ['https://www.orva.test/api/store?catalog=3&q&category&offset=0', true],
    ['https://api.orva.test/v1/public/directory/search/extra', false],
    ['https://api.orva.test/v1/public/feed', false],
  ])('publicData(%s) is %s', (address, expected) => {
    expect(publicData(address)).toBe(expected);
  });

  // A logo path is case-sensitive and takes no query, while a picture path is accepted in
  // capitals. A bare "?" or a fragment is enough to refuse a picture. Plain http passes only for
  // the loopback hosts under "development" or "test"; the same address fails under "preview" and
  // "production", and a local network address fails even under "development".
  it.each([
    [logo, 'preview', true],
    [logo.toUpperCase().replace('HTTPS://API.ORVA.TEST', 'https://api.orva.test'), 'preview', false],
    [`${logo}?v=2`, 'preview', false],
    [picture, 'preview', true],
    ['https://www.orva.test/STORE-MEDIA/FRAMES/TEAK-FRAME.WEBP', 'preview', true],
    ['https://www.orva.test/demo-media/covers/kochi.jpeg', 'preview', true],
    ['https://www.orva.test/lumora-media/feed/1.png', 'preview', true],
    ['https://www.orva.test/store-media/.hidden.png', 'preview', false],
    ['https://www.orva.test/store-media/a.gif', 'preview', false],
    ['https://www.orva.test/store-media/a.png?', 'preview', false],
    ['https://www.orva.test/store-media/a.png#x', 'preview', false],
    ['https://user@www.orva.test/store-media/a.png', 'preview', false],
    ['http://www.orva.test/store-media/a.png', 'preview', false],
    ['http://127.0.0.1:4000/store-media/a.png', 'preview', false],
    ['http://127.0.0.1:4000/store-media/a.png', 'production', false],
    ['http://127.0.0.1:4000/store-media/a.png', 'development', true],
    ['http://localhost:4000/demo-media/a.jpg', 'test', true],
    ['http://192.168.1.5:4000/demo-media/a.jpg', 'development', false],
  ])('publicImage(%s) under "%s" is %s', (address, environment, expected) => {
    expect(publicImage(address, environment)).toBe(expected);
  });
});

describe.each(entryPlaces)('get, entries kept %s', (_place, place) => {
  beforeEach(() => {
    // `place(store)` supplies the constructor options for the current way of keeping entries, so
    // every test below has to hold for each of them.
    cache = new LumoraPublicCache({ ...place(store), httpClient: http, clock, environment: 'preview' });
  });

  it('downloads a miss anonymously past the browser cache, stores it and answers the next get from disk', async () => {
    http.enqueue(jsonAnswer(200, { items: [{ id: 'p1' }] }, { 'cache-control': 'public, max-age=300' }));
    const first = await cache.get(search);
    expect(first.status).toBe(200);
    expect(first.headers.get('x-orva-local-cache')).toBeUndefined();
    expect(http.requests).toHaveLength(1);
    // `no-store` keeps the browser's own HTTP cache out of the download, so this cache alone
    // decides how old an answer may be.
    expect(http.last).toMatchObject({ method: 'GET', url: search, headers: {}, cache: 'no-store' });
    expect(await store.entry(search)).toEqual({
      at: '2026-03-14T06:30:00.000Z',
      type: 'application/json; charset=utf-8',
      body: btoa('{"items":[{"id":"p1"}]}'),
    });

    // 4 minutes 59 seconds is 299 seconds, one second short of the refresh age of five minutes.
    // The entry is served with that age and no request follows.
    now += 4 * minute + 59_000;
    const second = await cache.get(search);
    // Gives a background refresh time to show itself; without the wait, an unwanted one could
    // start after the count was checked.
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(text(second.body)).toBe('{"items":[{"id":"p1"}]}');
    expect([...second.headers]).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['x-orva-local-cache', 'true'],
      ['x-orva-cache-age', '299'],
    ]);
  });

  it('serves a stale entry at once and refreshes it behind; a 404 refresh removes it', async () => {
    // Ten minutes is past the refresh age but well within the seven days for which data is valid,
    // so the entry is served and refreshed. The age header shows it as 600 seconds.
    await store.put(search, now - 10 * minute, { items: ['old'] });
    // Holding the network answer back proves that `get` does not wait for the refresh.
    const held = heldAnswer();
    http.enqueue(held.answer);
    const answer = await cache.get(search);
    expect(text(answer.body)).toBe('{"items":["old"]}');
    expect(answer.headers.get('x-orva-cache-age')).toBe('600');
    await held.arrived;
    held.resolve(jsonAnswer(404, { error: { code: 'NOT_FOUND' } }));
    // The removal happens after `get` has returned, so the test waits for its effect on the store.
    await vi.waitFor(() => expect(store.entries.size).toBe(0));

    http.enqueue(jsonAnswer(200, { items: ['new'] }));
    // With the entry gone this is a true miss that waits for the network. The total is two
    // requests: the refresh and this download.
    expect(text((await cache.get(search)).body)).toBe('{"items":["new"]}');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the stale entry when the background refresh fails', async () => {
    await store.put(search, now - 10 * minute, { items: ['old'] });
    http.enqueue(new TypeError('Failed to fetch'));
    expect((await cache.get(search)).status).toBe(200);
    // The refresh fails behind an answer already given, so the failure must neither reach the
    // caller nor cost the entry.
    await settle();
    expect(await store.entry(search)).toBeDefined();
  });

  it('refreshes a picture only after a day', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    http.enqueue(bytesAnswer(200, png, { 'content-type': 'image/png' }));
    await cache.get(picture, true);
    now += 23 * 60 * minute;
    await cache.get(picture, true);
    expect(http.requests).toHaveLength(1);
    // The picture is now 25 hours old. It is still answered from disk, while a second request goes
    // out to refresh it.
    now += 2 * 60 * minute;
    http.enqueue(bytesAnswer(200, png, { 'content-type': 'image/png' }));
    expect((await cache.get(picture, true)).headers.get('x-orva-local-cache')).toBe('true');
    expect(http.requests).toHaveLength(2);
  });

  // These answers say that the content is no longer public or no longer there, so an older copy
  // must not survive them. The mixed-case "No-Store" shows that the directive is matched whatever
  // its case.
  it.each([
    ['private', { 'cache-control': 'private, max-age=60' }, 200],
    ['no-store', { 'cache-control': 'No-Store' }, 200],
    ['401', {}, 401],
    ['403', {}, 403],
    ['404', {}, 404],
  ])('an answer with %s is returned, not stored, and removes the older entry', async (_, headers, status) => {
    // Ten days is past the seven-day validity, so `get` has to wait for the network. The expired
    // bytes are still in the store, which makes their removal visible.
    await store.put(search, now - 10 * day, { items: ['expired'] });
    http.enqueue(jsonAnswer(status, { items: ['fresh'] }, headers));
    const answer = await cache.get(search);
    expect(answer.status).toBe(status);
    expect(text(answer.body)).toBe('{"items":["fresh"]}');
    expect(store.entries.size).toBe(0);
  });

  // These answers are unfit to store but do not show that the older entry is wrong, so it stays,
  // unlike after a 404 or a `private` answer.
  it.each([
    ['a server error', jsonAnswer(503, { items: [] })],
    ['an HTML page', textAnswer(200, '<html></html>', { 'content-type': 'text/html' })],
    ['a JSON array', jsonAnswer(200, [1, 2])],
    ['broken JSON', textAnswer(200, '{"items":', { 'content-type': 'application/json' })],
    ['a Set-Cookie header', jsonAnswer(200, { items: [] }, { 'set-cookie': 'sid=1' })],
    ['an unknown charset', textAnswer(200, '{}', { 'content-type': 'application/json; charset=x-unknown' })],
  ])('%s is returned but neither stored nor removes the older entry', async (_, response) => {
    await store.put(search, now - 10 * day, { items: ['expired'] });
    http.enqueue(response);
    await cache.get(search);
    expect(await store.entry(search)).toBeDefined();
    const key = await publicCacheKey(search);
    // The old time inside the entry proves that it was not rewritten; a check for mere presence
    // would also pass after a replacement.
    expect(text(store.entries.get(key)!)).toContain(new Date(now - 10 * day).toISOString());
  });

  it('decodes a data answer by its charset', async () => {
    // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8. The answer counts as
    // JSON under its declared charset and is stored.
    const latin = new Uint8Array([
      ...new TextEncoder().encode('{"name":"Caf'),
      0xe9,
      ...new TextEncoder().encode('"}'),
    ]);
    http.enqueue(bytesAnswer(200, latin, { 'content-type': 'application/json; charset=ISO-8859-1' }));
    await cache.get(search);
    expect(await store.entry(search)).toBeDefined();
  });

  it('stores a picture only with an image type', async () => {
    http.enqueue(bytesAnswer(200, new Uint8Array([1, 2]), { 'content-type': 'application/octet-stream' }));
    await cache.get(picture, true);
    expect(store.entries.size).toBe(0);
  });

  it('shares one download between concurrent misses of one address', async () => {
    const held = heldAnswer();
    http.enqueue(held.answer);
    // Both callers must have missed and asked for the download before it answers: through the worker's
    // messages the second one's lookup can still be on its way when the first download has arrived.
    const downloads = vi.spyOn(cache as unknown as { _fetch: () => unknown }, '_fetch');
    const first = cache.get(search);
    // Swapping two parameters gives the same normalised address, so this call joins the first
    // download instead of starting another.
    const second = cache.get(search.replace('q=wedding&district=thrissur', 'district=thrissur&q=wedding'));
    await held.arrived;
    await vi.waitFor(() => expect(downloads).toHaveBeenCalledTimes(2));
    expect(cache.inFlight.size).toBe(1);
    held.resolve(jsonAnswer(200, { items: [] }));
    const [a, b] = await Promise.all([first, second]);
    // Both callers receive the same response object, body included, so a caller that changed it
    // would change it for the other.
    expect(a).toBe(b);
    expect(http.requests).toHaveLength(1);
    expect(cache.inFlight.size).toBe(0);
  });

  it('fails a miss whose download fails, and lets the next get try again', async () => {
    http.enqueue(new TypeError('Failed to fetch'), jsonAnswer(200, { items: [] }));
    await expect(cache.get(search)).rejects.toThrow(TypeError);
    // A failed download has to leave `inFlight`, otherwise the next `get` would join the rejected
    // promise instead of trying again.
    expect(cache.inFlight.size).toBe(0);
    expect((await cache.get(search)).status).toBe(200);
  });

  describe('size limits', () => {
    // The body stalls, so a prompt refusal can come only from the declared length.
    const declared = (length: number) =>
      streamAnswer(200, stallingBody().stream, {
        'content-type': 'image/png',
        'content-length': String(length),
      });

    it('refuses a data answer declared at 2 MiB but takes the same size as a picture', async () => {
      // 2 MiB is over the 1 MiB limit for data but under the 4 MiB limit for pictures. The limit
      // follows the kind of address asked for, as both answers are typed image/png.
      http.enqueue(declared(2 * 1048576));
      await expect(cache.get(search)).rejects.toThrow(new FormatError('Public response too large'));
      http.enqueue(
        bytesAnswer(200, new Uint8Array(2 * 1048576), {
          'content-type': 'image/png',
          'content-length': String(2 * 1048576),
        }),
      );
      expect((await cache.get(picture, true)).body.length).toBe(2 * 1048576);
      expect(store.entries.size).toBe(1);
    });

    it('refuses a picture declared above 4 MiB', async () => {
      // One byte more than 4 × 1048576 = 4194304.
      http.enqueue(declared(4194305));
      await expect(cache.get(picture, true)).rejects.toThrow('Public response too large');
    });

    it('stops reading a body without a declared length once it passes the limit', async () => {
      const chunk = new Uint8Array(600 * 1024);
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        // This source never ends. Two chunks of 614400 bytes make 1228800, already over 1048576,
        // so reading should stop there; the bound of five leaves room for chunks the stream pulls
        // ahead.
        pull(controller) {
          sent += 1;
          controller.enqueue(chunk);
        },
      });
      http.enqueue(streamAnswer(200, body, { 'content-type': 'application/json' }));
      await expect(cache.get(search)).rejects.toThrow('Public response too large');
      expect(sent).toBeLessThan(5);
      expect(store.entries.size).toBe(0);
    });

    it('accepts exactly 1 MiB of data', async () => {
      // The JSON around the padding takes 10 characters, 8 before it and 2 after, so the body is
      // exactly 1048576 bytes and the limit itself is still allowed.
      const body = `{"pad":"${'x'.repeat(1048576 - 10)}"}`;
      http.enqueue(bytesAnswer(200, new TextEncoder().encode(body), { 'content-type': 'application/json' }));
      expect((await cache.get(search)).body.length).toBe(1048576);
    });
  });

  describe('time limits', () => {
    beforeEach(() => {
      // Only the timeout functions are faked. Other scheduling stays real, so the key can be
      // hashed and the request sent while the fake clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    /** The key is hashed off the timer queue: let the request go out before the clock moves. */
    const sent = async () => {
      while (http.requests.length === 0) await new Promise<void>((done) => nodeImmediate(done));
    };
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails when the head does not arrive within 5 seconds', async () => {
      http.enqueue(neverAnswers());
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const check = expect(cache.get(search)).rejects.toBeInstanceOf(TimeoutError);
      await sent();
      await vi.advanceTimersByTimeAsync(4999);
      // At 4999 ms the download is still pending; the next millisecond completes the 5 seconds and
      // fails it.
      expect(cache.inFlight.size).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      // The time limit also aborts the request itself, rather than only abandoning its answer.
      expect(http.last.signal?.aborted).toBe(true);
    });

    it('fails when the body is silent for 5 seconds and cancels it', async () => {
      // The head and some bytes arrive before the silence, so this limit is the one on the body,
      // not on the head.
      const stalling = stallingBody('{"items":');
      http.enqueue(streamAnswer(200, stalling.stream, { 'content-type': 'application/json' }));
      const check = expect(cache.get(search)).rejects.toBeInstanceOf(TimeoutError);
      await sent();
      await vi.advanceTimersByTimeAsync(5000);
      await check;
      await stalling.cancelled;
    });

    it('gives up on an address it does not cache after 6 seconds', async () => {
      http.enqueue(neverAnswers());
      const check = expect(
        cache.get('https://api.orva.test/v1/master-data/locality?parentId=d1'),
      ).rejects.toBeInstanceOf(TimeoutError);
      await sent();
      await vi.advanceTimersByTimeAsync(6000);
      await check;
    });
  });

  // Freshness ends at exactly five minutes: 299 seconds is fresh and 300 is not. An undefined age
  // plants no entry at all.
  it.each([
    ['stored a moment ago', 0, true],
    ['stored 5 minutes less a second ago', 5 * minute - 1000, true],
    ['due for a refresh', 5 * minute, false],
    ['absent', undefined, false],
  ])('holds an answer %s as fresh = %s, reading nothing from the network', async (_, age, fresh) => {
    if (age !== undefined) await store.put(search, now - age, { items: [] });
    expect(await cache.holdsFresh(search)).toBe(fresh);
    expect(http.requests).toHaveLength(0);
  });

  describe('validity of entries', () => {
    // The end of validity is exclusive: data is served one second before seven days and refused at
    // seven days exactly. A time in the future is refused as well, and a logo lasts up to 365
    // days.
    it.each([
      ['data of 7 days less a second', search, 7 * day - 1000, true],
      ['data of exactly 7 days', search, 7 * day, false],
      ['data from the future', search, -1000, false],
      ['a brand logo of 100 days', logo, 100 * day, true],
      ['a brand logo of 365 days', logo, 365 * day, false],
    ])('%s: served from disk = %s', async (_, address, age, served) => {
      await store.put(address, now - age, { items: [] }, address === logo ? 'image/png' : 'application/json');
      // Needed in the served cases too, since an entry past its refresh age is answered from disk
      // and also downloaded again behind.
      http.enqueue(jsonAnswer(200, { items: ['network'] }));
      const answer = await cache.get(address, address === logo);
      expect(answer.headers.get('x-orva-local-cache') === 'true').toBe(served);
    });

    // Each entry breaks at a different stage of reading. 30 February is well formed as text but
    // names a day that does not exist.
    it.each([
      ['not JSON', 'garbage'],
      ['a missing body', JSON.stringify({ at: '2026-03-14T06:00:00.000Z', type: 'application/json' })],
      [
        'an unreadable time',
        JSON.stringify({ at: '2026-02-30T06:00:00.000Z', type: 'application/json', body: btoa('{}') }),
      ],
      [
        'broken Base64',
        JSON.stringify({ at: '2026-03-14T06:00:00.000Z', type: 'application/json', body: '!!' }),
      ],
    ])('an entry with %s reads as a miss and is left in place', async (_, content) => {
      const key = await publicCacheKey(search);
      store.entries.set(key, new TextEncoder().encode(content));
      // A 500 answer neither stores nor removes anything, so any change to the planted bytes would
      // have to come from the failed lookup.
      http.enqueue(jsonAnswer(500, {}));
      expect((await cache.get(search)).status).toBe(500);
      expect(text(store.entries.get(key)!)).toBe(content);
    });

    it('reads a body larger than 4 MiB as a miss', async () => {
      const key = await publicCacheKey(picture);
      const big = btoa(String.fromCharCode(...new Uint8Array(1024))).repeat(4097);
      store.entries.set(
        key,
        new TextEncoder().encode(
          JSON.stringify({ at: new Date(now).toISOString(), type: 'image/png', body: big }),
        ),
      );
      http.enqueue(bytesAnswer(200, new Uint8Array([1]), { 'content-type': 'image/png' }));
      expect((await cache.get(picture, true)).headers.get('x-orva-local-cache')).toBeUndefined();
    });
  });

  it('fetches an address it does not cache plainly and stores nothing', async () => {
    const locality = 'https://api.orva.test/v1/master-data/locality?parentId=d1';
    http.enqueue(jsonAnswer(200, { items: [] }), jsonAnswer(200, { items: [] }));
    await cache.get(locality);
    await cache.get(locality);
    expect(http.requests).toHaveLength(2);
    expect(store.entries.size).toBe(0);
    // An uncached address is requested without a cache mode, unlike the `no-store` of a cached
    // one.
    expect(http.last.cache).toBeUndefined();
  });

  it('does not cache a picture over plain http outside a local build', async () => {
    const local = 'http://127.0.0.1:4000/store-media/a.png';
    http.enqueue(bytesAnswer(200, new Uint8Array([1]), { 'content-type': 'image/png' }));
    await cache.get(local, true);
    expect(store.entries.size).toBe(0);
    // Shares the store and the network with the first cache; only the environment differs, so that
    // alone explains the new entry.
    const dev = new LumoraPublicCache({ ...place(store), httpClient: http, environment: 'development' });
    http.enqueue(bytesAnswer(200, new Uint8Array([1]), { 'content-type': 'image/png' }));
    await dev.get(local, true);
    expect(store.entries.size).toBe(1);
  });

  it('keeps answering when the store fails', async () => {
    // Every store operation rejects, so the lookup must count as a miss and the failed write must
    // not fail a download that succeeded.
    const failing: PublicCacheStore = {
      read: () => Promise.reject(new Error('disk gone')),
      write: () => Promise.reject(new Error('disk gone')),
      remove: () => Promise.reject(new Error('disk gone')),
    };
    const broken = new LumoraPublicCache({ ...place(failing), httpClient: http, environment: 'preview' });
    http.enqueue({
      status: 200,
      headers: new Map([['content-type', 'application/json']]),
      body: bytesBody(new TextEncoder().encode('{}')),
    });
    expect((await broken.get(search)).status).toBe(200);
  });
});
