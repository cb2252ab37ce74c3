/*
 * Drives the directory page through its rendered controls and checks three things: the query
 * parameters it sends, the cards and messages it draws, and the statistics it records. open()
 * mounts the page on a fake service and returns readers over the recorded requests and statistics,
 * plus answerWith, which replaces the rule for later searches. A typical test opens the page,
 * awaits settled(), sets the next answer, acts on a control, settles again and asserts. The page
 * searches once by itself on opening, so the expected request counts include that first search.
 * Answers marked 'hold' stay pending until the test releases them, which lets searches overlap in
 * a chosen order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionError, TimeoutError } from '../../core/errors';
import type { HttpResponse } from '../../platform/http';
import { mobileMalayalam } from '../../app/kit';
import { FakeGeolocation } from '../../test/fake_geolocation';
import { jsonAnswer, type RecordedRequest } from '../../test/fake_http';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { DirectoryLocation } from '../../app/models/directory_location';
import { DirectorySearchPage } from './directory_search_page';
import { StatisticsTracker } from './visit_statistics';

/**
 * The same key registers the handler and finds the recorded requests, so both must change together
 * if the route does.
 */
const searchRoute = 'GET /v1/public/directory/search';

/** The service's error answer. */
const refused = (status: number, code: string) =>
  jsonAnswer(status, { error: { code, message: 'Refused', requestId: 'req_1' } });

/**
 * A seed's fields are spread over the answer's profile, so an omitted flag is missing from the
 * JSON rather than sent as false.
 */
interface ProfileSeed {
  readonly slug: string;
  readonly demo?: boolean;
  readonly verified?: boolean;
}

/**
 * Builds one page of results. The total defaults to the number of profiles given and the cursor to
 * "", which the page takes as the last page. Pass a larger total to imitate a partial list, such
 * as two profiles with a total of 30.
 */
function answer(
  profiles: readonly (string | ProfileSeed)[],
  { total = profiles.length, nextCursor = '', facets = {} } = {},
) {
  return jsonAnswer(200, {
    items: profiles.map((seed) => {
      // A bare string is shorthand for a seed with only a slug: 'a' becomes a profile named
      // "Studio a".
      const profile = typeof seed === 'string' ? { slug: seed } : seed;
      return {
        profile: {
          displayName: `Studio ${profile.slug}`,
          district: { labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' },
          ...profile,
        },
        publishedWorks: 12,
      };
    }),
    total,
    nextCursor,
    facets,
  });
}

/** A search answer the test releases when it wants. */
interface Held {
  /**
   * Kept so that a test can tell which search this entry belongs to; the tests here go by position
   * in the list instead.
   */
  readonly request: RecordedRequest;
  release(response: HttpResponse | Error): void;
}

/**
 * Chooses the outcome of one search: a response is returned, an Error is thrown as a transport
 * failure, and 'hold' leaves the request pending. An HTTP refusal such as 422 is a response, not
 * an Error.
 */
type Decide = (request: RecordedRequest) => HttpResponse | Error | 'hold';

/**
 * Mounts the page with no filters and a recording tracker; props are spread last, so they override
 * these defaults. `first` has to be passed here rather than through answerWith, because the
 * opening search may be asked for before the caller gets the returned object.
 */
function open(props: Partial<Parameters<typeof DirectorySearchPage>[0]> = {}, first?: Decide) {
  const service = fakeService();
  // Filled in the order in which held searches arrive. Searches answered at once are not in it, so
  // held[0] is often the second search of a test.
  const held: Held[] = [];
  // Read anew on each request, so replacing it affects later searches but not one already held.
  let next: Decide | undefined = first;
  // Searches overlap in some tests, and a superseded one must still be able to deliver its late
  // answer; otherwise the tests would not show that the page itself drops it.
  service.http.ignoringAbort();
  service.on(searchRoute, (request) => {
    // Without a rule the search finds Studio a and Studio b, the starting cards that many tests
    // compare against.
    const decided = next?.(request) ?? answer(['a', 'b']);
    if (decided !== 'hold') {
      if (decided instanceof Error) throw decided;
      return decided;
    }
    // The promise settles only through release(), so a held search keeps the page loading for as
    // long as the test needs.
    return new Promise<HttpResponse>((resolve, reject) => {
      held.push({
        request,
        release: (response) => (response instanceof Error ? reject(response) : resolve(response)),
      });
    });
  });
  // The three master-data lists fail by default, so pills such as "Wedding" and "Portrait" in
  // these tests do not depend on a loaded list.
  for (const kind of ['category', 'service', 'profession'])
    service.on(`GET /v1/master-data/${kind}`, refused(503, 'UNAVAILABLE'));
  // Calls are pushed synchronously, so a test can read them straight after the action that
  // recorded them.
  const sent: StatisticsCall[] = [];
  const tracker = {
    record: (_client: unknown, type: string, event: unknown) => (
      sent.push({ type, event }),
      Promise.resolve()
    ),
  } as unknown as StatisticsTracker;
  const page = hostPage(
    <DirectorySearchPage
      client={service.client}
      category=""
      location={DirectoryLocation.all}
      query=""
      profession=""
      service=""
      profileType=""
      onSignIn={null}
      tracker={tracker}
      {...props}
    />,
  );
  // Computed from the recorded requests on each call, so it includes searches sent after open()
  // returned, held ones too.
  const searches = () => service.requestsTo(searchRoute).map((request) => new URL(request.url).searchParams);
  // The assertion holds because the page searches on opening; before that first request there
  // would be no last entry.
  const last = () => searches().at(-1)!;
  return {
    service,
    page,
    held,
    sent,
    searches,
    last,
    // Takes effect from the next request on, so call it before the click that starts the search.
    answerWith: (decide: Decide) => {
      next = decide;
    },
  };
}

interface StatisticsCall {
  readonly type: string;
  readonly event: unknown;
}

/**
 * Waits for the search progress bar to go away. It also passes at once when no search is running,
 * so it does not prove that one happened; tests check the requests or the cards for that.
 */
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Search' })).toBeNull());
/**
 * A string name must match in full, so 'Search' finds the icon button and not "Search
 * professionals".
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks only inside the pill row, so a button elsewhere on the page with the same name cannot
 * match.
 */
const pill = (name: string) =>
  within(screen.getByTestId('directory-pills')).getByRole('button', { name, exact: true } as never);
/**
 * Uses the non-throwing query, so a page without results gives an empty list. It relies on each
 * card having exactly one heading, the name.
 */
const cards = () =>
  screen.queryAllByTestId('directory-result').map((card) => within(card).getByRole('heading').textContent);
const searchBox = () => screen.getByRole('searchbox', { name: 'Search text' });

/**
 * The menu opens outside the panel's own element, so the option is looked up on the whole screen,
 * and awaited because it appears after the click.
 */
async function choose(panel: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: panel }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

// The language switch is shared by the whole module. Left on, it would turn the labels of the
// following tests into Malayalam and their English lookups would fail.
afterEach(() => {
  mobileMalayalam.value = false;
});

describe('DirectorySearchPage', () => {
  it('searches once at start with the opener filters, rotating, six at a time, and records the search', async () => {
    const { searches, last, sent } = open({
      category: 'wedding',
      query: ' candid ',
      profession: 'photographer',
    });
    await settled();
    expect(searches()).toHaveLength(1);
    // An exact comparison, so it also proves that unset filters are left out of the request rather
    // than sent empty. The query ' candid ' arrives trimmed.
    expect(Object.fromEntries(last())).toEqual({
      demo: 'true',
      cardStats: 'true',
      q: 'candid',
      category: 'wedding',
      profession: 'photographer',
      sort: 'rotation',
      limit: '6',
    });
    expect(screen.getByTestId('directory-active-specialty')).toHaveTextContent('Wedding');
    expect(sent).toEqual([
      {
        type: 'search_performed',
        event: { metadata: { hasQuery: true }, profileSlugs: ['a', 'b'], resultCount: 2 },
      },
    ]);
  });

  // A cursor belongs to the search that produced it. Once the text, order or language differs,
  // "Load more" must start over without the cursor and replace the cards, or results of two
  // different searches would be mixed.
  it.each([
    ['nothing changed', true, async () => undefined],
    ['the text edited', false, async () => userEvent.type(searchBox(), 'x')],
    ['the sort chosen', false, async () => choose('Sort by', 'Newest')],
    ['the language chosen', false, async () => choose('Language', 'Tamil')],
  ])('"Load more" after %s appends: %s', async (_, appends, change) => {
    const facets = { languages: [{ code: 'ta', labelEn: 'Tamil', labelMl: 'തമിഴ്' }] };
    const { last, answerWith, searches } = open({}, () =>
      answer(['a', 'b'], { total: 4, nextCursor: 'c2', facets }),
    );
    await settled();
    await change();
    // The change alone sends nothing; only the click on "Load more" makes the second request.
    expect(searches()).toHaveLength(1);
    // This answer has no next cursor, which is why the button is gone at the end.
    answerWith(() => answer(['c', 'd'], { total: 4 }));
    await userEvent.click(button('Load more'));
    await settled();
    expect(last().get('cursor')).toBe(appends ? 'c2' : null);
    expect(cards()).toEqual(
      appends ? ['Studio a', 'Studio b', 'Studio c', 'Studio d'] : ['Studio c', 'Studio d'],
    );
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('keeps the results of an unchanged search while it runs; the keyboard still searches meanwhile', async () => {
    const { held, answerWith, searches } = open();
    await settled();
    answerWith(() => 'hold');
    await userEvent.click(button('Search professionals'));
    expect(cards()).toEqual(['Studio a', 'Studio b']);
    expect(screen.queryByTestId('directory-count')).toBeNull();
    expect(button('Search professionals')).toBeDisabled();
    expect(button('Search')).toBeDisabled();
    await userEvent.type(searchBox(), '{Enter}');
    // Three searches: the opening one, the button's held one and the one from Enter. The last is
    // held[1], and releasing it alone ends the loading although held[0] is still pending.
    expect(searches()).toHaveLength(3);
    await act(async () => held[1]!.release(answer(['z'])));
    await settled();
    expect(cards()).toEqual(['Studio z']);
  });

  it('asks 24 for another order, and the chosen language only on the next search', async () => {
    const facets = { languages: [{ code: 'ta', labelEn: 'Tamil', labelMl: 'തമിഴ്' }] };
    const { last, answerWith, searches } = open({}, () => answer(['a', 'b'], { facets }));
    await settled();
    await choose('Sort by', 'Newest');
    await choose('Language', 'Tamil');
    expect(searches()).toHaveLength(1);
    answerWith(() => answer(['n']));
    await userEvent.click(button('Search'));
    await settled();
    // Rotation asks for 6 results, as the opening search shows; "Newest" raises the limit to 24.
    expect([last().get('sort'), last().get('limit'), last().get('language')]).toEqual(['newest', '24', 'ta']);
    // The latest answer offers no languages: the chosen one stays, shown as its code.
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('ta');
  });

  it.each([
    ['an answer', () => answer(['old'])],
    ['an error', () => refused(422, 'VALIDATION_FAILED')],
  ])(
    'drops %s of an older search whenever it lands, and stays loading until the newest ends',
    async (_, late) => {
      const { held, answerWith } = open();
      await settled();
      answerWith(() => 'hold');
      await userEvent.click(pill('Wedding'));
      await userEvent.click(pill('Portrait'));
      expect(held).toHaveLength(2);
      // The older search ends first. Neither its cards nor its error may show, and the progress
      // bar must stay because the newer search is still pending.
      await act(async () => held[0]!.release(late()));
      expect(screen.getByRole('progressbar', { name: 'Search' })).toBeInTheDocument();
      expect(screen.queryByRole('status')).toBeNull();
      await act(async () => held[1]!.release(answer(['new'])));
      await settled();
      expect(cards()).toEqual(['Studio new']);
      expect(screen.queryByText('Please check your search filters.')).toBeNull();

      answerWith(() => 'hold');
      await userEvent.click(pill('Baby'));
      await userEvent.click(pill('Kids'));
      // The opposite order: the newer search (held[3]) finishes first, and the older answer
      // (held[2]) lands on a settled page and must not replace its cards.
      await act(async () => held[3]!.release(answer(['kids'])));
      await settled();
      await act(async () => held[2]!.release(answer(['baby'])));
      expect(cards()).toEqual(['Studio kids']);
    },
  );

  it.each([
    ['400', refused(400, 'BAD'), 'Please check your search filters.'],
    ['422', refused(422, 'VALIDATION_FAILED'), 'Please check your search filters.'],
    ['500', refused(500, 'INTERNAL'), 'The directory is temporarily unavailable. Please try again.'],
    ['a time-out', new TimeoutError('slow'), 'Could not connect. Check your connection and try again.'],
    [
      'a network failure',
      new ConnectionError('Failed to fetch'),
      'Could not connect. Check your connection and try again.',
    ],
  ])('after %s shows the recovery above the earlier results, with no count', async (_, failure, message) => {
    const { answerWith, searches } = open();
    await settled();
    answerWith(() => failure);
    await userEvent.click(button('Search professionals'));
    await settled();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText('Your filters are kept.')).toBeInTheDocument();
    expect(screen.queryByTestId('directory-count')).toBeNull();
    expect(cards()).toEqual(['Studio a', 'Studio b']);
    answerWith(() => answer(['again']));
    await userEvent.click(button('Try again'));
    await settled();
    // The opening search, the failed one and the retry make three.
    expect(searches()).toHaveLength(3);
    expect(cards()).toEqual(['Studio again']);
  });

  it('a specialty clears the other three and searches; "All" clears all four', async () => {
    const { last } = open({ category: 'wedding', service: 'editing', profileType: 'studio' });
    await settled();
    expect(Object.fromEntries(last())).toMatchObject({
      category: 'wedding',
      service: 'editing',
      profileType: 'studio',
    });
    await userEvent.click(pill('Photography'));
    await settled();
    // The pill sets only the profession, so the three filters given by the opener must be absent
    // from the request, not merely empty.
    expect([
      last().get('profession'),
      last().has('category'),
      last().has('service'),
      last().has('profileType'),
    ]).toEqual(['photographer', false, false, false]);
    await userEvent.click(pill('All'));
    await settled();
    expect(last().has('profession')).toBe(false);
    expect(screen.queryByTestId('directory-active-specialty')).toBeNull();
  });

  it('shows an unknown category code as itself and, with master data loaded, only the service list', async () => {
    const { service } = open({ category: 'underwater' });
    service.on(
      'GET /v1/master-data/service',
      ok({ items: [{ id: 's1', code: 'candid', labelEn: 'Candid', labelMl: 'കാൻഡിഡ്' }] }),
    );
    await settled();
    expect(screen.getByTestId('directory-active-specialty')).toHaveTextContent('underwater');
    // "underwater" has no known label, so its code serves as the pill's text.
    expect(pill('underwater')).toBeInTheDocument();
    expect(pill('Editing')).toBeInTheDocument();
  });

  it('near you sends the rounded coordinates with no district or locality and turns the order back', async () => {
    const geolocation = new FakeGeolocation('granted');
    const { service, last } = open({ geolocation });
    service.on(
      'GET /v1/public/directory/places',
      ok({ items: [{ labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ', district: 'thrissur' }] }),
    );
    await settled();
    await userEvent.click(screen.getByTestId('directory-place'));
    await userEvent.click(await screen.findByRole('button', { name: /Thrissur/ }));
    // The picker has to be gone first: settled() alone could pass before the chosen place has
    // started its search.
    await waitFor(() => expect(screen.queryByTestId('directory-location-picker')).toBeNull());
    await settled();
    expect(last().get('district')).toBe('thrissur');
    expect(screen.getByTestId('directory-place')).toHaveTextContent('Thrissur');
    await choose('Sort by', 'Most experienced');
    await userEvent.click(screen.getByTestId('directory-place'));
    await userEvent.click(await screen.findByRole('button', { name: 'Use current location' }));
    // Coordinates go out with three decimals and a half rounds away from zero: 10.52765 becomes
    // 10.528 and -0.0005 becomes -0.001, where Math.round(-0.5) would give zero.
    await act(async () => geolocation.answer(10.52765, -0.0005));
    await waitFor(() => expect(screen.queryByTestId('directory-location-picker')).toBeNull());
    await settled();
    // The exact match shows that the earlier district is gone and that "Most experienced" has gone
    // back to rotation, with its limit of 6.
    expect(Object.fromEntries(last())).toEqual({
      demo: 'true',
      cardStats: 'true',
      latitude: '10.528',
      longitude: '-0.001',
      sort: 'rotation',
      limit: '6',
    });
    expect(screen.getByTestId('directory-place')).toHaveTextContent('Near you');
    await userEvent.click(screen.getByRole('combobox', { name: 'Sort by' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Rotating results']);
  });

  it('a dismissed picker changes nothing', async () => {
    const { service, searches } = open();
    service.on('GET /v1/public/directory/places', ok({ items: [] }));
    await settled();
    await userEvent.click(screen.getByTestId('directory-place'));
    await screen.findByRole('button', { name: 'All locations' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('directory-location-picker')).toBeNull());
    expect(searches()).toHaveLength(1);
  });

  it('resets the text, every filter, the place and the order, and searches', async () => {
    const { last } = open(
      {
        query: 'kochi',
        category: 'wedding',
        service: 'editing',
        profileType: 'studio',
        profession: 'photographer',
      },
      () => answer([]),
    );
    await settled();
    expect(
      screen.getByText('No exact matches. Try a broader service or reset the filters.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('directory-count')).toHaveTextContent('0 verified results');
    // Chosen but never searched with, so the reset must also undo a pending change of order.
    await choose('Sort by', 'Newest');
    await userEvent.click(button('Reset filters'));
    await settled();
    expect(Object.fromEntries(last())).toEqual({
      demo: 'true',
      cardStats: 'true',
      sort: 'rotation',
      limit: '6',
    });
    expect(searchBox()).toHaveValue('');
  });

  it('draws the cards and the count, and follows Malayalam', async () => {
    open({}, () =>
      answer(
        [
          { slug: 'd1', demo: true },
          { slug: 'd2', demo: true },
        ],
        { total: 30 },
      ),
    );
    await settled();
    // The count shows the service's total of 30, not the two cards drawn.
    expect(screen.getByTestId('directory-count')).toHaveTextContent('30 demo profiles');
    // The same element is used again after the language switch. That works because the card's key
    // does not depend on the language, so React updates the card in place.
    const first = screen.getAllByTestId('directory-result')[0]!;
    expect(within(first).getByText('Demo')).toBeInTheDocument();
    expect(within(first).getByText('12 sample works')).toBeInTheDocument();
    expect(within(first).getByText('☆ No ratings yet')).toBeInTheDocument();
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByTestId('directory-count')).toHaveTextContent('30 ഫലങ്ങൾ');
    expect(within(first).getByText('ഡെമോ')).toBeInTheDocument();
    expect(within(first).getByText('തൃശ്ശൂർ')).toBeInTheDocument();
    expect(within(first).getByText('12 മാതൃകാ വർക്കുകൾ')).toBeInTheDocument();
    expect(pill('എല്ലാം')).toBeInTheDocument();
  });

  it('opens a result on the profile page and records it', async () => {
    const { page, sent } = open();
    await settled();
    await userEvent.click(screen.getAllByTestId('directory-result')[1]!);
    expect(sent.at(-1)).toEqual({ type: 'search_result_opened', event: { profileSlug: 'b' } });
    const opened = page.navigator.routes.at(-1)!;
    expect(opened.name).toBe('public-profile');
    // If the route held no element, the left side would be false and the match would fail instead
    // of passing unnoticed.
    expect(isValidElement(opened.content) && opened.content.props).toMatchObject({
      slug: 'b',
      onSignIn: null,
      savedOnly: false,
    });
  });
});
