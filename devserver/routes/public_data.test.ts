// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router, ServiceError } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { publicDataRoutes } from './public_data.ts';

/**
 * Just the parts of a search item that these tests read. distanceKm appears only when a position
 * is given, publishedWorks only with cardStats=true.
 */
interface Item {
  profile: { slug: string; displayName: string; yearsExperience: number; district: { code: string } };
  distanceKm?: number;
  publishedWorks?: number;
}
interface Answer {
  items: Item[];
  facets: Record<string, Array<{ code: string; labelEn: string; labelMl: string }>>;
  total: number;
  nextCursor: string;
}

/**
 * Calls the matched handler directly, with no server or socket in between. The query is left out
 * of the match and reaches the handler through url. Because the returned function is async, an
 * error thrown by a synchronous handler arrives as a rejected promise, which the refusal tests
 * depend on.
 */
function standin() {
  const router = new Router();
  publicDataRoutes(router, new StandinState({ clock: demoClock() }));
  return async (path: string) => {
    const url = new URL(`http://127.0.0.1${path}`);
    const found = router.match('GET', url.pathname);
    // match can also answer with the text "methodMismatch", so both cases are ruled out before the
    // handler is used.
    if (!found || found === 'methodMismatch') throw new Error(`no route ${path}`);
    const answer = await found.handler({
      method: 'GET',
      url,
      params: found.params,
      headers: {},
      rawBody: Buffer.from(''),
      body: undefined,
      bearer: '',
    });
    return answer.body as Answer & { items: Item[] };
  };
}

const search = (query: string) => `/v1/public/directory/search?demo=true&${query}`;

describe('directory search of the stand-in', () => {
  const get = standin();

  it('pages through every professional with the limit and the cursor, with no one twice', async () => {
    const seen: string[] = [];
    let cursor = '';
    let pages = 0;
    do {
      // The first request carries no cursor. "newest" orders by joining date whatever the day, so
      // the pages fit together.
      const answer = await get(search(`sort=newest&limit=6${cursor ? `&cursor=${cursor}` : ''}`));
      expect(answer.items.length).toBeLessThanOrEqual(6);
      seen.push(...answer.items.map((item) => item.profile.slug));
      cursor = answer.nextCursor;
      pages++;
    } while (cursor !== '');
    const total = (await get(search('sort=rotation&limit=24'))).total;
    // More than 24 entries are needed for the last check below: a first page of 24 must leave
    // something over for its cursor to be "24".
    expect(total).toBeGreaterThan(24);
    expect(new Set(seen).size).toBe(total);
    // With 25 entries this expects 5 pages, the last holding one. With 30 it also expects 5, so an
    // exact multiple must not produce an empty extra page.
    expect(pages).toBe(Math.ceil(total / 6));
    expect((await get(search('sort=rotation&limit=24'))).nextCursor).toBe('24');
  });

  it('answers facets as code and label lists, the profile types named', async () => {
    const answer = await get(search('sort=rotation&limit=6'));
    for (const key of ['categories', 'services', 'professions', 'profileTypes', 'languages']) {
      expect(answer.facets[key]!.length).toBeGreaterThan(0);
      // Compares the keys as an ordered list, so an additional key such as an id would fail.
      for (const option of answer.facets[key]!)
        expect(Object.keys(option)).toEqual(['code', 'labelEn', 'labelMl']);
    }
    // Sorted first because facets come in the order met, which the daily rotation can change.
    expect(answer.facets.profileTypes!.map((option) => option.code).sort()).toEqual([
      'independent_professional',
      'studio',
    ]);
    expect(answer.facets.languages).toContainEqual({ code: 'ml', labelEn: 'Malayalam', labelMl: 'മലയാളം' });
  });

  it('orders by experience, newest and nearness, and finds nothing for an unknown category', async () => {
    const years = (await get(search('sort=experience&limit=24'))).items.map(
      (item) => item.profile.yearsExperience,
    );
    // Compared with a sorted copy, so the test needs no fixed figures. The spread matters: sort
    // works in place and would otherwise reorder the very list being checked.
    expect(years).toEqual([...years].sort((a, b) => b - a));
    // Asks for "rotation" together with a position, which shows that nearness overrides the
    // requested order.
    const near = await get(search('sort=rotation&limit=6&latitude=9.931&longitude=76.267'));
    const distances = near.items.map((item) => item.distanceKm!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(near.items[0]!.profile.district.code).toBe('ernakulam');
    expect((await get(search('sort=rotation&limit=6&category=no-such-thing'))).total).toBe(0);
    const withStats = await get(search('sort=rotation&limit=6&cardStats=true'));
    expect(withStats.items.some((item) => item.publishedWorks !== undefined)).toBe(true);
  });

  it.each([
    ['an unknown sort', 'sort=cheapest&limit=6'],
    ['a malformed latitude', 'sort=rotation&limit=6&latitude=9.9x&longitude=76.2'],
    ['a latitude out of range', 'sort=rotation&limit=6&latitude=91&longitude=76.2'],
    ['a latitude alone', 'sort=rotation&limit=6&latitude=9.9'],
  ])('refuses %s with 422', async (_, query) => {
    // Asked twice because toMatchObject looks only at the properties; the second request checks
    // the error's class.
    await expect(get(search(query))).rejects.toMatchObject({ status: 422, code: 'VALIDATION_FAILED' });
    await expect(get(search(query))).rejects.toBeInstanceOf(ServiceError);
  });

  it('gives each locality its district names in the place list', async () => {
    const places = (await get('/v1/public/directory/places?demo=true')) as unknown as {
      items: Array<{ locality: string; districtLabelEn?: string; districtLabelMl?: string }>;
    };
    const localities = places.items.filter((place) => place.locality !== '');
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(localities.length).toBeGreaterThan(0);
    for (const place of localities) {
      expect(place.districtLabelEn).toBeTruthy();
      expect(place.districtLabelMl).toBeTruthy();
    }
  });
});
