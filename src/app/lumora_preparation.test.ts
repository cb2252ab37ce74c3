/*
 * Checks the public-data warm-up against an in-memory client and cache that log what they are
 * asked for, so order, counts and skipped work can be compared as plain lists. The tests run the
 * real task list, workers and picture selection; just the network, the decoder and the idle waits
 * are replaced. Client calls, store listings and picture fetches land in separate logs, and a test
 * swaps a fake's answer function to make it hang, fail or return chosen results. A
 * LumoraPreparation runs its public data once, so each test builds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DirectorySearchOptions } from '../generated/api_public_reads';
import { DirectorySearchResponse } from '../generated/models';
import type { PublicCacheResponse } from '../core/cache/public_cache';
import { LumoraBrand } from './lumora_brand';
import { Colour } from './colour';
import {
  LumoraPreparation,
  brandAssetNames,
  storeListingAddress,
  type PreparationCache,
  type PreparationCategory,
  type PreparationClient,
} from './lumora_preparation';

// Idle periods come at once here; the launch gate's tests cover when the warm-up starts.
vi.mock('../platform/idle', () => ({ idleSlice: () => Promise.resolve() }));

/**
 * Two different hosts on purpose: search pictures resolve against the service address and store
 * pictures against the web site, so a mixed-up base shows in the expected addresses.
 */
const api = 'https://api.orva.test';
const site = 'https://www.orva.test';

// The shipped table's search values and filter kinds, in order.
const categories: PreparationCategory[] = [
  { searchValue: 'photographer', filter: 'profession' },
  { searchValue: 'videographer', filter: 'profession' },
  { searchValue: 'designing', filter: 'service' },
  { searchValue: 'editing', filter: 'service' },
  { searchValue: 'photo-prints', filter: 'store' },
  { searchValue: 'photo-gifts', filter: 'store' },
  { searchValue: 'wedding', filter: 'category' },
  { searchValue: 'portrait', filter: 'category' },
  { searchValue: 'baby', filter: 'category' },
  { searchValue: 'birthday', filter: 'category' },
];

function searchAnswer(items: Array<{ coverUrl?: string; logoUrl?: string }>): DirectorySearchResponse {
  return DirectorySearchResponse.fromJson({
    items: items.map((item, index) => ({
      profile: { slug: `p${index}`, displayName: `P${index}` },
      ...item,
    })),
  });
}

/**
 * The body is encoded as bytes because the store task decodes and parses it itself.
 */
function response(json: unknown, status = 200): PublicCacheResponse {
  return { status, headers: new Map(), body: new TextEncoder().encode(JSON.stringify(json)) };
}

/**
 * All three methods log into one list, which makes the order between different kinds of request
 * visible.
 */
class FakeClient implements PreparationClient {
  readonly baseUrl = api;
  readonly calls: string[] = [];
  /**
   * Replaced by tests to hold, fail or shape the answers. The empty default means a search leads
   * to no picture fetches.
   */
  search: (limit: number, options: DirectorySearchOptions) => Promise<DirectorySearchResponse> = () =>
    Promise.resolve(searchAnswer([]));
  listDirectoryPlaces(): Promise<unknown> {
    this.calls.push('places');
    return Promise.resolve([]);
  }
  listMasterData(kind: string): Promise<unknown> {
    this.calls.push(`master:${kind}`);
    return Promise.resolve([]);
  }
  searchDirectory(
    limit: number,
    sort: string,
    options: DirectorySearchOptions = {},
  ): Promise<DirectorySearchResponse> {
    // The options are logged as JSON, which keeps the order in which they were set: cardStats
    // comes before the filter in the expected strings because the warm-up sets it first. Logging
    // before the answer means that failed searches are counted too.
    this.calls.push(`search:${limit}:${sort}:${JSON.stringify(options)}`);
    return this.search(limit, options);
  }
}

class FakeCache implements PreparationCache {
  /** The data addresses whose stored answers are fresh. */
  readonly fresh = new Set<string>();
  readonly data: string[] = [];
  readonly images: string[] = [];
  /**
   * Answers data requests alone. Even this empty product list makes each store task fetch the
   * category atlas picture.
   */
  listing: (address: string) => Promise<PublicCacheResponse> = () =>
    Promise.resolve(response({ products: [] }));
  get(address: string, image = false): Promise<PublicCacheResponse> {
    if (image) {
      this.images.push(address);
      return Promise.resolve(response({}));
    }
    this.data.push(address);
    return this.listing(address);
  }
  /**
   * Goes by the path, not the host, so a picture on another host passes while /v1/private/x.png is
   * refused.
   */
  isPublicImage(address: string): boolean {
    return /\/(demo-media|lumora-media|store-media)\//.test(address) || address.includes('/brand-logo/');
  }
  /**
   * Matches the exact address and logs nothing, so the freshness question is not counted as a
   * request.
   */
  holdsFresh(address: string): Promise<boolean> {
    return Promise.resolve(this.fresh.has(address));
  }
}

function brand(
  fields: { template?: 'classic' | 'editorial' | 'velmora-map'; logoPath?: string } = {},
): LumoraBrand {
  return new LumoraBrand({
    primary: Colour.hex('#1F3A5F'),
    accent: Colour.hex('#E4572E'),
    version: 1,
    apiBaseUrl: api,
    ...fields,
  });
}

// Runs even when a test fails halfway, so fake timers can't leak into the next test, which may
// wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('LumoraPreparation.publicData', () => {
  // The 23 are 1 for places, 4 for master data, 2 fixed searches, 8 searches for the ten
  // categories less the two store ones, and 8 store listings. The first 15 go to the client and
  // the last 8 to the cache.
  it('works off the 23 tasks in order, the store categories last', async () => {
    const client = new FakeClient();
    const cache = new FakeCache();
    // The table may be given as a loader: it is read when the warm-up starts.
    const preparation = new LumoraPreparation({
      client,
      publicWebUrl: site,
      categories: async () => categories,
      cache,
    });
    // Building the list sends nothing, since each task starts when it is called; the logs below
    // hold the requests of publicData alone.
    expect(preparation.tasks(categories)).toHaveLength(23);
    await preparation.publicData();
    // The order is fixed even with two workers: they take tasks from one shared counter, and each
    // task logs its request as soon as it starts.
    expect(client.calls).toEqual([
      'places',
      'master:category',
      'master:profession',
      'master:service',
      'master:language',
      'search:3:rotation:{"profession":"photographer"}',
      'search:6:rotation:{"cardStats":true}',
      'search:6:rotation:{"cardStats":true,"profession":"photographer"}',
      'search:6:rotation:{"cardStats":true,"profession":"videographer"}',
      'search:6:rotation:{"cardStats":true,"service":"designing"}',
      'search:6:rotation:{"cardStats":true,"service":"editing"}',
      'search:6:rotation:{"cardStats":true,"category":"wedding"}',
      'search:6:rotation:{"cardStats":true,"category":"portrait"}',
      'search:6:rotation:{"cardStats":true,"category":"baby"}',
      'search:6:rotation:{"cardStats":true,"category":"birthday"}',
    ]);
    expect(cache.data).toEqual([
      `${site}/api/store?catalog=3&q&category&offset=0`,
      ...[
        'photo-prints',
        'photo-gifts',
        'mug-printing',
        'photo-albums',
        'photo-frames',
        'photo-cards',
        'envelopes',
      ].map((c) => `${site}/api/store?catalog=3&q&category=${c}&offset=0`),
    ]);
  });

  // Freshness is asked of the last listing alone, because that task is the last to start. A fresh
  // photo-prints therefore doesn't stop the run, and all 23 requests are sent again.
  it.each([
    ['the last store listing is fresh', ['envelopes'], 0],
    ['only an earlier listing is fresh', ['photo-prints'], 23],
    ['nothing is stored', [], 23],
  ])('when %s, works off %i tasks', async (_, fresh, sent) => {
    const client = new FakeClient();
    const cache = new FakeCache();
    for (const category of fresh) cache.fresh.add(storeListingAddress(site, category));
    const preparation = new LumoraPreparation({ client, publicWebUrl: site, categories, cache });
    await preparation.publicData();
    expect(client.calls.length + cache.data.length).toBe(sent);
  });

  it('runs at most two tasks at a time and a second call sends nothing, even while the first runs', async () => {
    const client = new FakeClient();
    let running = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    // Each search stays open until the test releases it, so overlapping searches can be counted.
    client.search = () => {
      running += 1;
      most = Math.max(most, running);
      return new Promise((resolve) =>
        releases.push(() => {
          running -= 1;
          resolve(searchAnswer([]));
        }),
      );
    };
    const preparation = new LumoraPreparation({
      client,
      publicWebUrl: site,
      categories,
      cache: new FakeCache(),
    });
    const first = preparation.publicData();
    let secondDone = false;
    void preparation.publicData().then(() => (secondDone = true));
    await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
    // The second call resolves while the first is still held, because the started mark is set
    // before the first await.
    expect(secondDone).toBe(true);
    const before = client.calls.length;
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      // A timer turn lets the freed worker take its next task before the loop looks at the
      // counters again; without it the loop could end between two searches.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await first;
    // Exactly 2 shows both the upper limit and that the workers really overlap.
    expect(most).toBe(2);
    expect(client.calls.length).toBeGreaterThanOrEqual(before);
    // Two fixed searches plus eight category searches. A second pass would have made it 20.
    expect(client.calls.filter((call) => call.startsWith('search:'))).toHaveLength(10);
  });

  it('stops waiting for a task after 7 seconds and goes on; failures are swallowed', async () => {
    vi.useFakeTimers();
    const client = new FakeClient();
    // This replaces the whole method, logging included, so it has to log the call itself. The
    // promise never settles, which leaves the time limit as the one way on.
    client.listDirectoryPlaces = () => {
      client.calls.push('places');
      return new Promise(() => {});
    };
    client.listMasterData = (kind) => {
      client.calls.push(`master:${kind}`);
      return new Promise(() => {});
    };
    client.search = () => Promise.reject(new Error('offline'));
    const cache = new FakeCache();
    cache.listing = () => Promise.reject(new Error('offline'));
    const preparation = new LumoraPreparation({ client, publicWebUrl: site, categories, cache });
    let done = false;
    void preparation.publicData().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(6999);
    expect(client.calls).toEqual(['places', 'master:category']);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.calls).toEqual(['places', 'master:category', 'master:profession', 'master:service']);
    // At 14 seconds one worker takes master:language, which hangs, while the other runs through
    // all the remaining tasks, each failing at once. The whole is done when language times out at
    // 21 seconds.
    await vi.advanceTimersByTimeAsync(7000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(7000);
    expect(done).toBe(true);
    expect(cache.data).toHaveLength(8);
  });

  // The first result names one picture twice and yields one fetch, the second has none, the
  // third's private logo is refused by the cache's check, and the fourth lies past the limit of
  // three.
  it('fetches the pictures of the first three results once each, resolved against the service', async () => {
    const client = new FakeClient();
    client.search = (limit) =>
      Promise.resolve(
        limit === 3
          ? searchAnswer([
              { coverUrl: '/demo-media/covers/a.jpg', logoUrl: '/demo-media/covers/a.jpg' },
              { coverUrl: '', logoUrl: '' },
              { coverUrl: 'https://cdn.orva.test/lumora-media/covers/b.webp', logoUrl: '/v1/private/x.png' },
              { coverUrl: '/demo-media/covers/fourth.jpg' },
            ])
          : searchAnswer([]),
      );
    const cache = new FakeCache();
    await new LumoraPreparation({ client, publicWebUrl: site, categories: [], cache }).publicData();
    // The eight store listings each fetch the atlas as well, so those addresses are left out of
    // the comparison.
    expect(cache.images.filter((address) => !address.includes('store-media'))).toEqual([
      `${api}/demo-media/covers/a.jpg`,
      'https://cdn.orva.test/lumora-media/covers/b.webp',
    ]);
  });

  // The limit of three is applied before unusable entries are skipped: the product with picture 42
  // uses up a place, so fourth.webp isn't fetched.
  it.each([
    ['no products list', {}, [`${site}/store-media/category-atlas.webp`]],
    [
      'the first three products only, skipping a missing or non-text picture',
      {
        products: [
          { imageUrl: '/store-media/products/mug.webp' },
          { imageUrl: 42 },
          { imageUrl: '/store-media/products/frame.webp' },
          { imageUrl: '/store-media/products/fourth.webp' },
        ],
      },
      [
        `${site}/store-media/category-atlas.webp`,
        `${site}/store-media/products/mug.webp`,
        `${site}/store-media/products/frame.webp`,
      ],
    ],
    ['not an object', [1, 2], []],
  ])('store listing with %s', async (_name, listing, expected) => {
    const cache = new FakeCache();
    // Only the listing of the empty category ends this way, as its name is written bare; the
    // others end in category=<name>&offset=0.
    cache.listing = (address) =>
      Promise.resolve(address.endsWith('category&offset=0') ? response(listing) : response({ products: [] }));
    const client = new FakeClient();
    await new LumoraPreparation({ client, publicWebUrl: site, categories: [], cache }).publicData();
    const first = cache.images.slice(0, expected.length);
    expect(first).toEqual(expected);
  });
});

describe('LumoraPreparation.images', () => {
  // The editorial hero stands second here so that moving it to the front is visible. The last two
  // entries are never kept: one is not a named picture, the other is not a picture type.
  const assets = new Map([
    ['assets/user/lumora/b-ai.png', '/a/b-ai.png'],
    ['assets/user/lumora/editorial-hero.webp', '/a/editorial-hero.webp'],
    ['assets/user/discovery-hero.png', '/a/discovery-hero.png'],
    ['assets/user/home/velmora/map.webp', '/a/map.webp'],
    ['assets/user/other.png', '/a/other.png'],
    ['assets/user/lumora/notes.txt', '/a/notes.txt'],
  ]);

  it('decodes each brand look once, the editorial hero first, at 1000 or 1200 pixels', async () => {
    const decoded: string[] = [];
    const cache = new FakeCache();
    const preparation = new LumoraPreparation({
      client: new FakeClient(),
      publicWebUrl: site,
      categories: [],
      cache,
      assets,
      decode: async (url, width) => void decoded.push(`${url}@${width}`),
    });
    await preparation.images(() => true, brand());
    expect(decoded).toEqual([
      '/a/editorial-hero.webp@1000',
      '/a/b-ai.png@1000',
      '/a/discovery-hero.png@1200',
    ]);
    // A new brand object with the same template and logo path counts as the same look, so nothing
    // is decoded again.
    await preparation.images(() => true, brand());
    expect(decoded).toHaveLength(3);
    await preparation.images(() => true, brand({ template: 'velmora-map' }));
    expect(decoded.slice(3)).toContain('/a/map.webp@1200');
    const logoPath = `/v1/public/brand-logo/${'a'.repeat(64)}`;
    await preparation.images(() => true, brand({ logoPath }));
    expect(cache.images).toEqual([`${api}${logoPath}`]);
    // 3 for the first look, 0 for its repeat, 4 with the map picture, and 3 again because a new
    // logo path makes a new look.
    expect(decoded).toHaveLength(10);
  });

  // The first decode both hides the screen and throws. The error is swallowed, and the check
  // before the next picture ends the run, leaving one decoded address.
  it('stops before the next picture when the screen has gone, and swallows decoding errors', async () => {
    let shown = true;
    const decoded: string[] = [];
    const preparation = new LumoraPreparation({
      client: new FakeClient(),
      publicWebUrl: site,
      categories: [],
      cache: new FakeCache(),
      assets,
      decode: async (url) => {
        decoded.push(url);
        shown = false;
        throw new Error('broken picture');
      },
    });
    await expect(preparation.images(() => shown, brand())).resolves.toBeUndefined();
    expect(decoded).toEqual(['/a/editorial-hero.webp']);
  });

  it('keeps only the named pictures and the map pictures for the map template', () => {
    expect(brandAssetNames(assets.keys(), 'classic')).toEqual([
      'assets/user/lumora/editorial-hero.webp',
      'assets/user/lumora/b-ai.png',
      'assets/user/discovery-hero.png',
    ]);
    expect(brandAssetNames(assets.keys(), 'velmora-map')).toHaveLength(4);
  });
});

describe('storeListingAddress', () => {
  it('writes empty values as bare names', () => {
    expect(storeListingAddress(site, 'photo-prints')).toBe(
      `${site}/api/store?catalog=3&q&category=photo-prints&offset=0`,
    );
  });
});
