// Public data that every visitor sees: the directory search and places, the master-data lists, the public
// web site's store listing, brand logos and the demo, discovery and store pictures.
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import directory from '../data/public_directory.json' with { type: 'json' };
import storeData from '../data/store_products.json' with { type: 'json' };
import { ok, ServiceError, type Router, type StandinAnswer } from '../http.ts';
import type { StandinState } from '../state.ts';
import { contentType } from '../static_files.ts';

const mediaRoot = join(import.meta.dirname, '..', 'data', 'media');

/** Directory answers change within minutes; pictures within a day; a brand logo is named by its content. */
const dataCache = { 'cache-control': 'public, max-age=300' };
const mediaCache = { 'cache-control': 'public, max-age=86400' };
const logoCache = { 'cache-control': 'public, max-age=31536000, immutable' };

type Professional = (typeof directory.professionals)[number];
type Coded = { readonly code: string };

const masterKinds = new Set(['category', 'service', 'profession', 'district', 'language', 'locality']);
const storePageSize = 12;

export function publicDataRoutes(router: Router, _state: StandinState): void {
  router.get('/v1/public/directory/places', () => ok({ items: directory.places }, 200, dataCache));

  router.get('/v1/master-data/:kind', (request) => {
    const kind = request.params.kind ?? '';
    if (!masterKinds.has(kind)) throw new ServiceError(404, 'NOT_FOUND', 'No such master-data list.');
    const all = directory.masterData[kind as keyof typeof directory.masterData] as ReadonlyArray<{
      parentId?: string;
    }>;
    const parentId = request.url.searchParams.get('parentId') ?? '';
    const items = parentId === '' ? all : all.filter((item) => item.parentId === parentId);
    return ok({ items }, 200, dataCache);
  });

  router.get('/v1/public/directory/search', (request) =>
    ok(search(request.url.searchParams), 200, dataCache),
  );

  router.get('/api/store', (request) => ok(storeListing(request.url.searchParams), 200, dataCache));

  router.get('/v1/public/brand-logo/:hash', async (request) => {
    const hash = request.params.hash ?? '';
    if (!/^[a-f0-9]{64}$/.test(hash)) throw new ServiceError(404, 'NOT_FOUND', 'No such logo.');
    const file = await mediaFile(`/brand-logo/${hash}.png`);
    if (!file) throw new ServiceError(404, 'NOT_FOUND', 'No such logo.');
    return { status: 200, headers: { 'content-type': 'image/png', ...logoCache }, raw: file };
  });

  for (const collection of ['demo-media', 'lumora-media', 'store-media', 'feed-media']) {
    router.get(`/${collection}/:folder/:name`, (request) =>
      picture(`/${collection}/${request.params.folder}/${request.params.name}`),
    );
    router.get(`/${collection}/:name`, (request) => picture(`/${collection}/${request.params.name}`));
  }
}

async function picture(path: string): Promise<StandinAnswer> {
  const file = await mediaFile(path);
  if (!file) throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
  return { status: 200, headers: { 'content-type': contentType(path), ...mediaCache }, raw: file };
}

async function mediaFile(path: string): Promise<Buffer | undefined> {
  if (path.split('/').some((part) => part === '.' || part === '..')) return undefined;
  const target = normalize(join(mediaRoot, path));
  if (!target.startsWith(mediaRoot + sep)) return undefined;
  try {
    return await readFile(target);
  } catch {
    return undefined;
  }
}

function hasCode(list: readonly Coded[], code: string): boolean {
  return list.some((item) => item.code === code);
}

function distanceKm(latitude: number, longitude: number, entry: Professional): number {
  const rad = Math.PI / 180;
  const dLat = (entry.latitude - latitude) * rad;
  const dLon = (entry.longitude - longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude * rad) * Math.cos(entry.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

function number(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new ServiceError(400, 'INVALID_QUERY', 'A coordinate is not a number.');
  return value;
}

function search(query: URLSearchParams): unknown {
  const text = (query.get('q') ?? '').trim().toLowerCase();
  const wanted = (name: string) => query.get(name) ?? '';
  const latitude = number(query.get('latitude'));
  const longitude = number(query.get('longitude'));
  const limitText = wanted('limit');
  const limit = /^\d+$/.test(limitText) ? Math.min(Math.max(Number(limitText), 1), 50) : 12;
  const offset = /^\d+$/.test(wanted('cursor')) ? Number(wanted('cursor')) : 0;

  let found = directory.professionals.filter((entry) => {
    const profile = entry.profile;
    if (text) {
      const haystack = [
        profile.displayName,
        profile.headline,
        profile.district.labelEn,
        profile.locality?.labelEn ?? '',
      ]
        .join(' ')
        .toLowerCase();
      if (!haystack.includes(text)) return false;
    }
    if (
      wanted('district') &&
      profile.district.code !== wanted('district') &&
      profile.district.id !== wanted('district')
    )
      return false;
    if (wanted('locality') && profile.locality?.code !== wanted('locality')) return false;
    if (wanted('category') && !hasCode(profile.categories, wanted('category'))) return false;
    if (wanted('profession') && !hasCode(profile.professions, wanted('profession'))) return false;
    if (wanted('service') && !hasCode(profile.services, wanted('service'))) return false;
    if (wanted('profileType') && profile.profileType !== wanted('profileType')) return false;
    if (wanted('language') && !hasCode(profile.languages, wanted('language'))) return false;
    return true;
  });

  const near = latitude !== undefined && longitude !== undefined;
  if (near) {
    found = [...found].sort(
      (a, b) => distanceKm(latitude, longitude, a) - distanceKm(latitude, longitude, b),
    );
  } else if (wanted('sort') === 'rotation' && found.length > 0) {
    // The featured order turns once a day, so every professional gets the top places in turn.
    const shift = Math.floor(Date.now() / 86_400_000) % found.length;
    found = [...found.slice(shift), ...found.slice(0, shift)];
  } else if (wanted('sort') === 'experience') {
    found = [...found].sort((a, b) => b.profile.yearsExperience - a.profile.yearsExperience);
  }

  const facets: Record<string, number> = {};
  for (const entry of found)
    facets[entry.profile.district.code] = (facets[entry.profile.district.code] ?? 0) + 1;
  const page = found.slice(offset, offset + limit);
  const items = page.map((entry) => ({
    profile: entry.profile,
    coverUrl: entry.coverUrl,
    logoUrl: entry.logoUrl,
    ...(near ? { distanceKm: distanceKm(latitude, longitude, entry) } : {}),
    ...(query.get('cardStats') === 'true'
      ? { publishedWorks: entry.publishedWorks, completedBookings: entry.completedBookings }
      : {}),
  }));
  const next = offset + limit < found.length ? String(offset + limit) : '';
  return { items, facets: { district: facets }, total: found.length, nextCursor: next };
}

function storeListing(query: URLSearchParams): unknown {
  const text = (query.get('q') ?? '').trim().toLowerCase();
  const category = query.get('category') ?? '';
  const offsetText = query.get('offset') ?? '';
  const offset = /^\d+$/.test(offsetText) ? Number(offsetText) : 0;
  const found = storeData.products.filter(
    (product) =>
      (category === '' || product.category === category) &&
      (text === '' || product.name.toLowerCase().includes(text) || product.nameMl.includes(text)),
  );
  const products = found.slice(offset, offset + storePageSize);
  return {
    catalog: query.get('catalog') ?? '',
    categories: storeData.categories,
    products,
    total: found.length,
    nextOffset: offset + storePageSize < found.length ? offset + storePageSize : null,
  };
}
