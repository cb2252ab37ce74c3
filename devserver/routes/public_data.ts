// Public data that every visitor sees: the directory search and places, the master-data lists, brand logos and
// the demo, discovery and store pictures (the store listing lives with the store's routes).
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import directory from '../data/public_directory.json' with { type: 'json' };
import { ok, ServiceError, type Router, type StandinAnswer } from '../http.ts';
import type { StandinState } from '../state.ts';
import { indiaOffsetMs } from '../demo_time.ts';
import { publicBrand } from './brand.ts';
import { contentType } from '../static_files.ts';

/**
 * Found from this module's own folder, not the working directory. It is also the boundary that
 * mediaFile holds every path to.
 */
const mediaRoot = join(import.meta.dirname, '..', 'data', 'media');

/** Directory answers change within minutes; pictures within a day; a brand logo is named by its content. */
const dataCache = { 'cache-control': 'public, max-age=300' };
const mediaCache = { 'cache-control': 'public, max-age=86400' };
/**
 * 31,536,000 seconds are 365 days. A changed logo has another hash and so another address, which
 * is why the old answer may be kept that long.
 */
const logoCache = { 'cache-control': 'public, max-age=31536000, immutable' };

/**
 * Taken from the JSON itself, so a change in the data's shape shows up when the code is
 * type-checked.
 */
type Professional = (typeof directory.professionals)[number];
type Coded = { readonly code: string };

/**
 * Guards the cast in the master-data route: only these names are used to index the lists, so a
 * request for "constructor" gets 404 rather than an inherited property.
 */
const masterKinds = new Set(['category', 'service', 'profession', 'district', 'language', 'locality']);

export function publicDataRoutes(router: Router, state: StandinState): void {
  const brand = publicBrand(state);
  router.get('/v1/public/directory/places', () => ok({ items: directory.places }, 200, dataCache));

  router.get('/v1/master-data/:kind', (request) => {
    const kind = request.params.kind ?? '';
    if (!masterKinds.has(kind)) throw new ServiceError(404, 'NOT_FOUND', 'No such master-data list.');
    const all = directory.masterData[kind as keyof typeof directory.masterData] as ReadonlyArray<{
      parentId?: string;
    }>;
    const parentId = request.url.searchParams.get('parentId') ?? '';
    // With no parentId, or an empty one, the whole list is given. With one, entries that have no
    // parent drop out.
    const items = parentId === '' ? all : all.filter((item) => item.parentId === parentId);
    return ok({ items }, 200, dataCache);
  });

  router.get('/v1/public/directory/search', (request) =>
    ok(search(request.url.searchParams, state.now()), 200, dataCache),
  );

  router.get('/v1/public/brand-logo/:hash', async (request) => {
    const hash = request.params.hash ?? '';
    // Lets only 64 lower-case hex digits through, so nothing else can become part of the file name
    // built below.
    if (!/^[a-f0-9]{64}$/.test(hash)) throw new ServiceError(404, 'NOT_FOUND', 'No such logo.');
    // Logos held by the brand are tried first, with their own content type; otherwise a PNG of
    // that hash in the media folder answers.
    const published = brand.logos.get(hash);
    if (published) {
      return { status: 200, headers: { 'content-type': published.type, ...logoCache }, raw: published.bytes };
    }
    const file = await mediaFile(`/brand-logo/${hash}.png`);
    if (!file) throw new ServiceError(404, 'NOT_FOUND', 'No such logo.');
    return { status: 200, headers: { 'content-type': 'image/png', ...logoCache }, raw: file };
  });

  // Each collection gets two routes, one for a picture inside a folder and one for a picture
  // directly under the collection.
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
  // Needed as well as the prefix check below: "/store-media/../brand-logo/x.png" would normalise
  // to a path still inside the media folder and pass that check, though it leaves its collection.
  if (path.split('/').some((part) => part === '.' || part === '..')) return undefined;
  const target = normalize(join(mediaRoot, path));
  // The separator is part of the prefix so that a neighbouring folder such as "media2" does not
  // count as being inside "media".
  if (!target.startsWith(mediaRoot + sep)) return undefined;
  try {
    return await readFile(target);
  } catch {
    // Whatever stops the read, a missing file or a folder in its place, becomes undefined, which
    // the callers turn into 404.
    return undefined;
  }
}

function hasCode(list: readonly Coded[], code: string): boolean {
  return list.some((item) => item.code === code);
}

/**
 * The haversine formula with an Earth radius of 6371 km, rounded to a tenth. One degree of
 * latitude apart gives 111.19, returned as 111.2. Sorting uses the rounded value too, so entries
 * at the same tenth keep their earlier order.
 */
function distanceKm(latitude: number, longitude: number, entry: Professional): number {
  const rad = Math.PI / 180;
  const dLat = (entry.latitude - latitude) * rad;
  const dLon = (entry.longitude - longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude * rad) * Math.cos(entry.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

const sorts = new Set(['rotation', 'relevance', 'newest', 'experience']);

/** A coordinate parameter: absent, or a decimal number within the given bound; anything else is refused. */
function coordinate(query: URLSearchParams, name: string, bound: number): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  // Number alone would accept "1e1" or an empty-looking " ", so the pattern is tested first;
  // "9.9x" and ".5" become NaN and are refused. The bound itself is allowed: latitude 90 passes
  // and 91 does not.
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > bound) {
    throw new ServiceError(422, 'VALIDATION_FAILED', `The ${name} is not a valid coordinate.`);
  }
  return value;
}

interface Facet {
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
}

const profileTypeLabels: Record<string, Facet> = {
  studio: { code: 'studio', labelEn: 'Photo Studio', labelMl: 'ഫോട്ടോ സ്റ്റുഡിയോ' },
  independent_professional: {
    code: 'independent_professional',
    labelEn: 'Independent Professional',
    labelMl: 'സ്വതന്ത്ര പ്രൊഫഷണൽ',
  },
};

/** Every distinct option of the found profiles, in the order first met. */
function facetList(found: readonly Professional[], pick: (entry: Professional) => readonly Facet[]): Facet[] {
  const seen = new Map<string, Facet>();
  for (const entry of found) {
    for (const item of pick(entry)) {
      // The first entry met with a code supplies the labels. Copying the three keys leaves out
      // anything else the entry carries.
      if (!seen.has(item.code))
        seen.set(item.code, { code: item.code, labelEn: item.labelEn, labelMl: item.labelMl });
    }
  }
  return [...seen.values()];
}

/** How well a profile answers the text: its name counts most, then its headline, then its places. */
function relevance(entry: Professional, text: string): number {
  const profile = entry.profile;
  // Lowers only the profile's side, so the text must arrive in lower case, as search prepares it.
  const has = (value: string | undefined) => (value ?? '').toLowerCase().includes(text);
  let score = 0;
  if (has(profile.displayName)) score += 4;
  if (has(profile.headline)) score += 2;
  if ([profile.locality?.labelEn, profile.locality?.labelMl, profile.district.labelEn].some(has)) score += 1;
  // Half a point is less than any match gives, so being verified only separates equal scores. A
  // name and place match on a verified profile scores 4 + 1 + 0.5 = 5.5, while headline and place
  // together reach 3, below a name alone.
  return score + (profile.verified ? 0.5 : 0);
}

/**
 * Checks the parameters, filters the directory, orders what is left, and only then builds the
 * facets and cuts the page. The cursor is a plain offset into that ordered list, so a client has
 * to repeat the same filters and order with each cursor.
 */
function search(query: URLSearchParams, now: Date): unknown {
  const text = (query.get('q') ?? '').trim().toLowerCase();
  const wanted = (name: string) => query.get(name) ?? '';
  const sort = wanted('sort') === '' ? 'rotation' : wanted('sort');
  if (!sorts.has(sort)) throw new ServiceError(422, 'VALIDATION_FAILED', 'Unknown sort order.');
  const latitude = coordinate(query, 'latitude', 90);
  const longitude = coordinate(query, 'longitude', 180);
  // True when exactly one of the two is present.
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw new ServiceError(422, 'VALIDATION_FAILED', 'A position needs both latitude and longitude.');
  }
  const limitText = wanted('limit');
  // Unlike a bad cursor, a bad limit is not refused: a missing one or "abc" gives 12, "0" gives 1
  // and "500" gives 50.
  const limit = /^\d+$/.test(limitText) ? Math.min(Math.max(Number(limitText), 1), 50) : 12;
  const cursor = wanted('cursor');
  if (cursor !== '' && !/^\d+$/.test(cursor)) {
    throw new ServiceError(422, 'VALIDATION_FAILED', 'The page cursor is not valid.');
  }
  const offset = cursor === '' ? 0 : Number(cursor);

  // The conditions all have to hold, and an absent or empty parameter lets every entry pass its
  // own.
  let found = directory.professionals.filter((entry) => {
    const profile = entry.profile;
    if (text) {
      const haystack = [
        profile.displayName,
        profile.headline,
        profile.district.labelEn,
        profile.district.labelMl,
        profile.locality?.labelEn ?? '',
        profile.locality?.labelMl ?? '',
        ...profile.services.map((item) => item.labelEn),
        ...profile.categories.map((item) => item.labelEn),
      ]
        .join(' ')
        .toLowerCase();
      // The parts are joined with spaces, so a phrase may run across two neighbouring ones.
      // Service and category labels can match here although relevance gives them no points.
      if (!haystack.includes(text)) return false;
    }
    // The district may be given by code or by id; the other coded filters take a code only.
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

  // Compared with undefined rather than tested for truth, so a latitude or longitude of 0 still
  // counts as a position.
  const near = latitude !== undefined && longitude !== undefined;
  if (near) {
    // Near you always lists the nearest first, whatever the order asked.
    found = [...found].sort(
      (a, b) => distanceKm(latitude, longitude, a) - distanceKm(latitude, longitude, b),
    );
  } else if (sort === 'rotation' && found.length > 0) {
    // The featured order turns once a day (an India day), so every professional gets the top places in turn.
    const shift = Math.floor((now.getTime() + indiaOffsetMs) / 86_400_000) % found.length;
    // With 40 found on day number 20,003 the shift is 3: the fourth entry leads and the first
    // three move to the end. The check for an empty list above avoids a remainder by zero, which
    // is NaN.
    found = [...found.slice(shift), ...found.slice(0, shift)];
  } else if (sort === 'experience') {
    found = [...found].sort((a, b) => b.profile.yearsExperience - a.profile.yearsExperience);
  } else if (sort === 'newest') {
    // Latest first; equal dates give 0 and so keep the directory's order, since sort is stable.
    found = [...found].sort((a, b) => (a.joinedAt < b.joinedAt ? 1 : a.joinedAt > b.joinedAt ? -1 : 0));
  } else if (sort === 'relevance' && text) {
    found = [...found].sort((a, b) => relevance(b, text) - relevance(a, text));
  }

  // Built from everything found, not from the page, so the options stay complete while paging.
  // They do reflect the filters already applied.
  const facets = {
    categories: facetList(found, (entry) => entry.profile.categories),
    services: facetList(found, (entry) => entry.profile.services),
    professions: facetList(found, (entry) => entry.profile.professions),
    profileTypes: facetList(found, (entry) => {
      const label = profileTypeLabels[entry.profile.profileType];
      return label ? [label] : [];
    }),
    languages: facetList(found, (entry) => entry.profile.languages),
  };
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
  // With 30 found and a limit of 12, the cursors are "12", then "24", then empty because 36 is not
  // below 30. An offset past the end gives an empty page and also an empty cursor.
  const next = offset + limit < found.length ? String(offset + limit) : '';
  return { items, facets, total: found.length, nextCursor: next };
}
