// Public data through the caching client on the real file cache: a directory search, the district list and a
// cover picture, with where each came from. `window.orvaHarness.publicCacheBench` measures the disk paths.
import { useEffect, useState } from 'react';
import { DiskPublicCacheStore } from '../core/cache/cache_store_io';
import {
  LumoraCachedClient,
  LumoraPublicCache,
  sharedCacheEntries,
  type PublicCacheEntries,
} from '../core/cache/public_cache';
import { PublicCachedImage } from '../core/cache/public_cached_image';
import {
  bytesBody,
  FetchHttpClient,
  readBodyText,
  type HttpClient,
  type HttpResponse,
} from '../platform/http';

interface Loaded {
  readonly names: string[];
  readonly districts: string[];
  readonly cover: string;
  readonly source: string;
}

async function loadJson(
  client: HttpClient,
  path: string,
): Promise<{ json: Record<string, unknown>; source: string }> {
  const response = await client.send({
    method: 'GET',
    url: `${location.origin}${path}`,
    headers: { Accept: 'application/json' },
  });
  const json = JSON.parse(await readBodyText(response)) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const local = response.headers.get('x-orva-local-cache') === 'true';
  return {
    json,
    source: local ? `From this phone, ${response.headers.get('x-orva-cache-age')} s old` : 'From the service',
  };
}

export default function PublicCachePage() {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [failure, setFailure] = useState('');

  useEffect(() => {
    const client = new LumoraCachedClient();
    void (async () => {
      try {
        const search = await loadJson(
          client,
          '/v1/public/directory/search?demo=true&cardStats=true&sort=rotation&limit=6',
        );
        const districts = await loadJson(client, '/v1/master-data/district');
        const items = search.json.items as Array<{ profile: { displayName: string }; coverUrl: string }>;
        setLoaded({
          names: items.map((item) => item.profile.displayName),
          districts: (districts.json.items as Array<{ labelEn: string }>).map((item) => item.labelEn),
          // Some profiles have no cover, and the day's featured order decides which come first: the picture is the
          // first cover among them.
          cover: new URL(items.find((item) => item.coverUrl)?.coverUrl ?? '', location.origin).href,
          source: search.source,
        });
      } catch (error) {
        setFailure(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      }
    })();
  }, []);

  return (
    <main>
      <h1>Public cache</h1>
      {failure && <p role="alert">Could not load: {failure}</p>}
      {loaded && (
        <>
          <p>{loaded.source}</p>
          <ul aria-label="Professionals">
            {loaded.names.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
          <p>{loaded.districts.length} districts</p>
          <div data-testid="cover">
            <PublicCachedImage
              imageUrl={loaded.cover}
              width={180}
              height={120}
              fit="cover"
              cacheWidth={512}
              errorBuilder={() => <p>No picture</p>}
            />
          </div>
        </>
      )}
    </main>
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Times the cache on the real disk: fresh and stale hits of a 100 KB entry, and two concurrent misses, with the
 * entries kept by the cache's worker as the app keeps them; `page` holds the same figures with the entries kept
 * on the page.
 */
async function publicCacheBench(rounds = 40) {
  const worker = await benchEntries(rounds, sharedCacheEntries());
  const page = await benchEntries(rounds, new DiskPublicCacheStore());
  return { ...worker, page };
}

async function benchEntries(rounds: number, where: PublicCacheEntries | DiskPublicCacheStore) {
  const place = where instanceof DiskPublicCacheStore ? { store: where } : { entries: where };
  let now = Date.now();
  const clock = { now: () => now, nowMicros: () => now * 1000 };
  const item = {
    profile: {
      displayName: 'Backwater Frames Studio',
      headline: 'Houseboat weddings on the Kuttanad backwaters',
    },
  };
  const items: unknown[] = [];
  while (JSON.stringify({ items }).length < 100 * 1024) items.push({ ...item, id: items.length });
  const body = new TextEncoder().encode(JSON.stringify({ items }));
  let answering = true;
  let downloads = 0;
  const network: HttpClient = {
    send: async (request) => {
      downloads += 1;
      if (!answering)
        return new Promise<HttpResponse>((_, reject) =>
          request.signal?.addEventListener('abort', () => reject(request.signal?.reason)),
        );
      return { status: 200, headers: new Map([['content-type', 'application/json']]), body: bytesBody(body) };
    },
  };
  const cache = new LumoraPublicCache({ ...place, httpClient: network, clock, environment: 'development' });
  const address = `https://api.orva.test/v1/public/directory/search?q=bench-${now}&limit=50`;
  await cache.get(address);
  const time = async (): Promise<number> => {
    const start = performance.now();
    const answer = await cache.get(address);
    if (answer.headers.get('x-orva-local-cache') !== 'true' || answer.body.length !== body.length)
      throw new Error('not a disk hit');
    return performance.now() - start;
  };
  const fresh: number[] = [];
  for (let i = 0; i < rounds; i++) fresh.push(await time());
  const freshDownloads = downloads;
  // Ten minutes on, with the service silent: every hit is served at once while one refresh waits behind.
  now += 10 * 60 * 1000;
  answering = false;
  const stale: number[] = [];
  for (let i = 0; i < rounds; i++) stale.push(await time());
  const staleDownloads = downloads - freshDownloads;

  let served = 0;
  const counting: HttpClient = {
    send: (request) => {
      served += 1;
      return new FetchHttpClient().send(request);
    },
  };
  const live = new LumoraPublicCache({ ...place, httpClient: counting, environment: 'development' });
  const miss = `${location.origin}/v1/public/directory/search?demo=true&q=bench-${Date.now()}&limit=6`;
  const start = performance.now();
  const first = live.get(miss).then(() => performance.now() - start);
  const second = live.get(miss).then(() => performance.now() - start);
  const [firstMissMs, secondMissMs] = await Promise.all([first, second]);
  return {
    entryBytes: body.length,
    freshMedianMs: median(fresh),
    staleMedianMs: median(stale),
    freshDownloads,
    staleDownloads,
    firstMissMs,
    secondMissMs,
    concurrentMissDownloads: served,
  };
}

let prepared: { cache: LumoraPublicCache; address: string; bytes: number } | undefined;

/**
 * Stores one picture of `bytes` random bytes with the entries kept by the worker or on the page, for
 * `publicCacheReads` to read again: a benchmark reads the page's own script time around the reads.
 */
async function preparePublicCacheReads(where: 'worker' | 'page', bytes: number): Promise<void> {
  const body = new Uint8Array(bytes);
  for (let offset = 0; offset < bytes; offset += 65536)
    crypto.getRandomValues(body.subarray(offset, Math.min(bytes, offset + 65536)));
  const network: HttpClient = {
    send: async () => ({
      status: 200,
      headers: new Map([['content-type', 'image/png']]),
      body: bytesBody(body),
    }),
  };
  const place =
    where === 'worker' ? { entries: sharedCacheEntries() } : { store: new DiskPublicCacheStore() };
  const cache = new LumoraPublicCache({ ...place, httpClient: network, environment: 'development' });
  const address = `${location.origin}/demo-media/bench/${where}-${Date.now()}.png`;
  await cache.get(address, true);
  prepared = { cache, address, bytes };
}

/** Reads the prepared picture `rounds` times from disk; the median time of one read. */
async function publicCacheReads(rounds: number): Promise<number> {
  if (!prepared) throw new Error('Nothing prepared');
  const { cache, address, bytes } = prepared;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    const answer = await cache.get(address, true);
    if (answer.headers.get('x-orva-local-cache') !== 'true' || answer.body.length !== bytes)
      throw new Error('not a disk hit');
    times.push(performance.now() - start);
  }
  return median(times);
}

const harness = window as unknown as { orvaHarness?: Record<string, unknown> };
harness.orvaHarness = {
  ...harness.orvaHarness,
  publicCacheBench,
  preparePublicCacheReads,
  publicCacheReads,
};
