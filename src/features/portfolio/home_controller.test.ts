/*
 * Drives the home controller against a scripted service and an in-memory store, and checks what it
 * keeps when answers come late, fail or overlap. The setup function scripts empty feed and search
 * answers; a test then registers the same route again before the call that should get another
 * answer. Requests are read back from the fake service, writes from the store's call log and
 * messages from the notices array. Controllers made by setup are gathered in a shared list, which
 * is disposed and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colour } from '../../app/colour';
import { LumoraBrand, type LumoraTemplate } from '../../app/lumora_brand';
import { DirectoryPlace } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok, type FakeService } from '../../test/fake_service';
import type { FakeAnswer } from '../../test/fake_http';
import { DirectoryLocation, placeChoice } from '../../app/models/directory_location';
import { SavedProfileStore } from '../../core/profiles/saved_profile_store';

/**
 * Must equal the key SavedProfileStore reads, or the seeded slugs are not found and the test of
 * the 13th profile sees an empty list.
 */
const savedProfileKey = 'orva.public.shortlist.v1';
import { PhotographyHomeController } from './home_controller';

/**
 * templateGiven is set only together with a template: loadAppearance returns before any request
 * when it is true, so brand() without an argument leaves the design to the service.
 */
const brand = (template?: LumoraTemplate) =>
  new LumoraBrand({
    primary: Colour.hex('#18201E'),
    accent: Colour.hex('#39433F'),
    version: 1,
    apiBaseUrl: 'https://api.orva.test',
    ...(template !== undefined && { template, templateGiven: true }),
  });

const result = (slug: string) => ({
  profile: { slug, displayName: slug, district: { labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' } },
});
const post = (id: string, slug: string): JsonMap => ({
  id,
  kind: 'photo',
  profile: { slug, displayName: slug },
});

/** An answer that waits until `release` is called. */
function held(answer: FakeAnswer) {
  // The promise executor runs at once, so release is assigned before held returns.
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  return { answer: async () => (await gate, answer), release: () => release() };
}

interface Setup {
  readonly service: FakeService;
  readonly home: PhotographyHomeController;
  readonly store: MemorySecureStore;
  readonly notices: string[];
}

let made: PhotographyHomeController[] = [];
afterEach(() => {
  for (const home of made) home.dispose();
  made = [];
  // Restored here and not in the test that fakes the timers, so that a failed expectation there
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers();
});

/**
 * The saved slugs go into storage, not into home.saved, which stays empty until readFavorites or a
 * toggle reads them.
 */
function setup(template?: LumoraTemplate, saved: string[] = []): Setup {
  const service = fakeService();
  service.on('GET /v1/public/feed', ok({ items: [], demo: false }));
  service.on('GET /v1/public/directory/search', ok({ items: [] }));
  const store = new MemorySecureStore([[savedProfileKey, JSON.stringify(saved)]]);
  const shortlist = new SavedProfileStore(() => store);
  const notices: string[] = [];
  const home = new PhotographyHomeController({
    client: service.client,
    saved: shortlist,
    brand: () => brand(template),
    // Keeps the English text; the Malayalam one that the controller passes as second argument is
    // dropped.
    notify: (text) => notices.push(text),
  });
  made.push(home);
  return { service, home, store, notices };
}

describe('the homepage design', () => {
  it('is never asked for when the brand names a template', async () => {
    const { service, home } = setup('editorial');
    await home.loadAppearance();
    expect(service.sent()).not.toContain('GET /v1/public/homepage');
  });

  it('follows the service without a template: map, then classic again', async () => {
    const { service, home } = setup();
    service.on('GET /v1/public/homepage', ok({ template: 'velmora-map' }));
    expect(home.velmora).toBe(false);
    await home.loadAppearance();
    expect(home.velmora).toBe(true);
    // Editorial is not a choice between map and classic, so the map stays until the service
    // answers classic.
    service.on('GET /v1/public/homepage', ok({ template: 'editorial' }));
    await home.loadAppearance();
    expect(home.velmora).toBe(true);
    service.on('GET /v1/public/homepage', ok({ template: 'classic' }));
    await home.loadAppearance();
    expect(home.velmora).toBe(false);
  });

  it('ignores an answer that comes after 4 seconds', async () => {
    vi.useFakeTimers();
    const { service, home } = setup();
    const late = held(ok({ template: 'velmora-map' }));
    service.on('GET /v1/public/homepage', late.answer);
    const asked = home.loadAppearance();
    await vi.advanceTimersByTimeAsync(4001);
    // Released 1 ms past the 4000 ms limit: loadAppearance finds its signal aborted or its call
    // rejected, and either way leaves mapFromService alone.
    late.release();
    await asked;
    expect(home.velmora).toBe(false);
  });
});

describe('the feed', () => {
  it('adds a next page without posts it already shows, and ends without a cursor', async () => {
    const { service, home } = setup();
    service.on(
      'GET /v1/public/feed',
      ok({ items: [post('p1', 'anjali'), post('p2', 'rahul')], nextCursor: 'c2', demo: true }),
    );
    await home.load();
    const first = new URL(service.requestsTo('GET /v1/public/feed').at(-1)!.url).searchParams;
    expect([first.get('cursor'), first.get('limit')]).toEqual(['', '12']);
    // p2 by rahul is already shown and is dropped; p2 by kovalam shares the id but not the slug,
    // so it is added as the third post.
    service.on('GET /v1/public/feed', ok({ items: [post('p2', 'rahul'), post('p2', 'kovalam')] }));
    await home.load({ more: true });
    expect(service.requestsTo('GET /v1/public/feed').at(-1)!.url).toContain('?cursor=c2&limit=12');
    expect(home.feed.map((item) => item.id)).toEqual(['p1', 'p2', 'p2']);
    // The second answer has neither a cursor nor a demo flag, so both values of the first page are
    // cleared.
    expect([home.nextCursor, home.demo]).toEqual(['', false]);
  });

  it('keeps the posts and shows the failure when a page fails', async () => {
    const { service, home } = setup();
    service.on('GET /v1/public/feed', ok({ items: [post('p1', 'anjali')], nextCursor: 'c1' }));
    await home.load();
    // An answer without items throws before load assigns the feed or the cursor, so c9 never
    // replaces c1 and the same page can be asked for again.
    service.on('GET /v1/public/feed', ok({ nextCursor: 'c9' }));
    await home.load({ more: true });
    expect(home.error).toBeInstanceOf(TypeError);
    expect([home.feed.length, home.nextCursor]).toEqual([1, 'c1']);
  });
});

describe('featured photographers', () => {
  it('starts anew on a place change and drops the answer of the older search', async () => {
    const { service, home } = setup();
    const old = held(ok({ items: [result('old-studio')] }));
    service.on('GET /v1/public/directory/search', old.answer);
    const first = home.loadFeatured();
    // The request must have reached the service before the route is replaced below, so that the
    // first search keeps the held answer.
    await vi.waitFor(() => expect(service.sent()).toContain('GET /v1/public/directory/search'));
    // A retry while one runs does nothing.
    await home.loadFeatured();
    expect(service.requestsTo('GET /v1/public/directory/search')).toHaveLength(1);

    service.on('GET /v1/public/directory/search', ok({ items: [result('thrissur-studio')] }));
    const place = DirectoryLocation.of(
      placeChoice(new DirectoryPlace({ labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ', district: 'thrissur' })),
    );
    const change = home.changeLocation(place);
    // The old result is cleared before the first await, so this holds while the new search is
    // still running.
    expect(home.featured).toBeUndefined();
    await change;
    // The older answer comes last on purpose. Its search has generation 1 and the place change
    // raised the count to 2, so it is dropped without touching featured or featuredLoading.
    old.release();
    await first;
    expect(home.featured?.items.map((item) => item.profile.slug)).toEqual(['thrissur-studio']);
    expect(home.featuredLoading).toBe(false);
    const url = new URL(service.requestsTo('GET /v1/public/directory/search').at(-1)!.url);
    expect(url.search).toBe('?demo=true&district=thrissur&profession=photographer&sort=rotation&limit=3');
  });
});

describe('saved hearts', () => {
  it('refuses a 13th profile and writes nothing', async () => {
    const twelve = Array.from({ length: 12 }, (_, index) => `studio-${index + 1}`);
    const { home, store, notices } = setup(undefined, twelve);
    await home.toggleFavorite('studio-13');
    expect(notices).toEqual(['Save up to 12 profiles. Remove one first.']);
    // The refusal comes after the list is read, so the log may hold reads; just the writes are
    // counted.
    expect(store.calls.filter((call) => call.startsWith('write'))).toEqual([]);
  });

  it('writes once for two quick taps', async () => {
    const { home, store } = setup();
    // The first call sets the saving flag before it awaits anything, so the second returns at once
    // instead of removing the slug again.
    await Promise.all([
      home.toggleFavorite('anjali-menon-photography'),
      home.toggleFavorite('anjali-menon-photography'),
    ]);
    expect(store.calls.filter((call) => call.startsWith('write'))).toHaveLength(1);
    expect(home.saved).toEqual(['anjali-menon-photography']);
  });

  it('tells a failed write and keeps the hearts', async () => {
    const { home, store, notices } = setup(undefined, ['a']);
    // Fills home.saved first, so the last check shows that the heart was kept and b was not added
    // before its write succeeded.
    await home.readFavorites();
    store.failNextWrite();
    await home.toggleFavorite('b');
    expect(notices).toEqual(['Could not save on this phone. Try again.']);
    expect(home.saved).toEqual(['a']);
  });
});

describe('what a change came from', () => {
  it('marks the start and the answers as the home’s own work, and what a person did as not', async () => {
    const { home } = setup();
    const seen: Array<[string, boolean]> = [];
    let step = 'start';
    // Each change is filed under the step in force when it fires, so step must be set before the
    // command whose changes it collects.
    home.addListener(() => seen.push([step, home.background]));
    home.start();
    step = 'answers';
    await vi.waitFor(() => expect(home.loading || home.featuredLoading).toBe(false));
    await home.readFavorites();
    step = 'dismiss';
    home.dismissPartnerStrip();
    step = 'heart';
    await home.toggleFavorite('studio-1');
    step = 'pull';
    // Not awaited yet: the loading changes fire inside this call, under pull, while the answers
    // arrive after step has moved on to pulled.
    const pulled = home.refresh();
    step = 'pulled';
    await pulled;
    const kinds = new Map<string, Set<boolean>>();
    // A set for each step folds repeats together: [true] means that no change in that step was
    // marked false, and a step without changes would be absent.
    for (const [name, background] of seen) kinds.set(name, (kinds.get(name) ?? new Set()).add(background));
    expect(Object.fromEntries([...kinds].map(([name, values]) => [name, [...values]]))).toEqual({
      start: [true],
      answers: [true],
      dismiss: [false],
      heart: [false],
      pull: [false],
      pulled: [true],
    });
  });
});
