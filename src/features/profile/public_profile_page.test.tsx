/*
 * Drives the profile page from outside: a test registers answers on a fake service, mounts the
 * page in a host, taps its buttons and checks the requests sent, the stored shortlist and the
 * snack bars shown. The storage, clipboard and visit recorder are module variables renewed before
 * each test, and they reach the page through the app-wide devices object, so they must be in place
 * before it renders. Starting data goes into the raw store before opening, because the page reads
 * the shortlist when it mounts. Overlays and the language flag outlive a page and are reset after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { overlays } from '../../platform/overlays';
import { FakeClipboard } from '../../test/fake_clipboard';
import { heldAnswer, jsonAnswer, networkFailure } from '../../test/fake_http';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { StatisticsTracker } from '../directory/visit_statistics';
import { mobileMalayalam } from '../../app/kit';
import {
  profileShareLink,
  publicProfileDevices,
  PublicProfilePage,
  toggledShortlist,
  type PublicProfileDevices,
} from './public_profile_page';
import { SavedProfileStore, shortlistKey } from '../../core/profiles/saved_profile_store';

/**
 * Derives the name from the slug: "rahul-nair-films" gives "Rahul Nair Films", which the tests
 * then look up as a heading or button. The slug needs single hyphens between words, since an empty
 * word has no first letter to raise. Extra fields are spread last and so win over the defaults.
 */
const profileOf = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  displayName: slug
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join(' '),
  district: { labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' },
  headline: `Headline of ${slug}`,
  ...extra,
});

const showcase = { publishedWorks: 3, platformCompletedBookings: 1, collections: [] };

/**
 * The extra fields reach the profile answer only. Calling this for a slug that already has a route
 * replaces the earlier answer, which the retry test uses to turn a refusal into a success.
 */
function serve(service: FakeService, slug: string, extra: Record<string, unknown> = {}) {
  // Made per request: an answer's body can be read once.
  service.on(`GET /v1/public/profiles/${slug}`, () => ok(profileOf(slug, extra)));
  service.on(`GET /v1/public/profiles/${slug}/showcase`, () => ok(showcase));
  service.on(`GET /v1/public/profiles/${slug}/portfolio`, () => ok({ items: [] }));
}

// The enquiry page is a screen of its own: here only which professional it is opened for matters.
vi.mock('../enquiries/enquiry_page', () => ({
  // Vitest hoists the mock above the imports, so this factory must not lean on variables of the
  // test module. The quotes in the text make an empty slug visible as "" instead of as nothing.
  EnquiryPage: ({ targetProviderSlug }: { targetProviderSlug: string }) => (
    <p data-testid="enquiry-target">{`targetProviderSlug: "${targetProviderSlug}"`}</p>
  ),
}));

let storage: MemorySecureStore;
let clipboard: FakeClipboard;
let original: PublicProfileDevices;
let recorded: MockInstance<StatisticsTracker['record']>;

beforeEach(() => {
  storage = new MemorySecureStore();
  clipboard = new FakeClipboard();
  original = publicProfileDevices.current;
  // The page reads the current devices while rendering, so this replacement has to come before any
  // test opens it.
  publicProfileDevices.current = {
    shortlist: new SavedProfileStore(() => storage),
    clipboard,
    publicWebUrl: () => 'https://orva.example',
  };
  // Stubbed so that a recorded visit goes no further than the spy; its arguments are checked
  // instead.
  recorded = vi.spyOn(StatisticsTracker.instance, 'record').mockResolvedValue(undefined);
});

afterEach(() => {
  publicProfileDevices.current = original;
  // The flag is shared by the whole app. Left on by the Malayalam test, it would make later
  // lookups by English text fail.
  mobileMalayalam.value = false;
  clearOverlays();
});

/** Overlays are app-wide: what one test left showing must not wait in front of the next one's. */
function clearOverlays() {
  act(() => {
    while (overlays.dismissTop());
    // The state is read afresh each round, because a waiting bar can take the place of the one
    // just closed. Each bar is both closed and reported gone, and the loop ends when none is left.
    for (let bar = overlays.state.snackBar; bar; bar = overlays.state.snackBar) {
      overlays.closeSnackBar(bar.id, 'dismissed');
      overlays.snackBarGone(bar.id);
    }
  });
}

/** The profile's own buttons (the app bar holds icon buttons of the same names). */
async function inProfile() {
  // The profile arrives after several awaited answers, so the badge is awaited before the main
  // region is taken. The returned queries stay bound to that one element.
  await screen.findByTestId('profile-badge');
  return within(screen.getByRole('main'));
}

/**
 * Reads the raw store directly, so a check does not depend on the page's own copy. A key never
 * written counts as an empty list.
 */
const stored = () => JSON.parse(storage.raw.get(shortlistKey) ?? '[]') as string[];
const snack = (text: string) => screen.findByText(text);

interface OpenOptions {
  readonly savedOnly?: boolean;
  readonly onSignIn?: () => Promise<void>;
  /** Routes answered from the first request on. */
  readonly setup?: (service: FakeService) => void;
}

function open(slug: string | null, options: OpenOptions = {}) {
  const service = fakeService();
  // Runs before mounting, since the page sends its first request as soon as it mounts. Routes
  // needed only after a tap, such as the current user, can be added to the returned service later.
  options.setup?.(service);
  const page = hostPage(
    <PublicProfilePage
      client={service.client}
      slug={slug}
      onSignIn={options.onSignIn ?? null}
      savedOnly={options.savedOnly ?? false}
    />,
  );
  return { service, page };
}

describe('toggledShortlist and the share link', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `studio-${i + 1}`);
  // Twelve is the limit, so one more is refused while removal still works: membership is checked
  // before length. Removing studio-3 from the twelve leaves eleven in their old order.
  it.each<[string, string[], string, string[] | 'full']>([
    ['adds at the end', ['a'], 'b', ['a', 'b']],
    ['removes wherever it is', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['refuses a thirteenth', twelve, 'new-one', 'full'],
    ['removes from a full list', twelve, 'studio-3', twelve.filter((s) => s !== 'studio-3')],
  ])('%s', (_case, current, slug, expected) => {
    expect(toggledShortlist(current, slug)).toEqual(expected);
  });

  it('writes the slug as one path segment', () => {
    // The address's trailing slash is dropped before the path is added, and the slug's own slash
    // becomes %2F; unescaped, it would split the slug into two segments.
    expect(profileShareLink('https://orva.example/', 'kochi lens/house')).toBe(
      'https://orva.example/professionals/kochi%20lens%2Fhouse',
    );
    // Escaping leaves dots alone, and ".." as a segment would lead up out of /professionals/, so
    // no link is made at all.
    expect(() => profileShareLink('https://orva.example', '..')).toThrow();
  });
});

describe('PublicProfilePage', () => {
  it('loads the trimmed slug, then the showcase of the slug the profile carries, and records the visit', async () => {
    const { service } = open('  anjali-menon  ', {
      setup: (s) => {
        // The answer carries another slug than the one asked for, which shows which of the two the
        // later steps use.
        s.on('GET /v1/public/profiles/anjali-menon', ok(profileOf('anjali-menon-photography')));
        serve(s, 'anjali-menon-photography');
      },
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'Anjali Menon Photography' })).toBeVisible();
    // Only the first two requests have their order checked: the showcase cannot be asked for until
    // the profile answer has supplied its slug.
    expect(service.sent().slice(0, 2)).toEqual([
      'GET /v1/public/profiles/anjali-menon',
      'GET /v1/public/profiles/anjali-menon-photography/showcase',
    ]);
    expect(recorded.mock.calls.map(([, eventType, event]) => ({ eventType, ...event }))).toEqual([
      { eventType: 'profile_viewed', profileSlug: 'anjali-menon-photography' },
    ]);
  });

  it('loads nothing for a slug of spaces: the heading alone', async () => {
    // Trimming leaves "", so the loader returns without a request. The choice of screen tests the
    // untrimmed slug, which is not empty, so the heading appears and not the directory.
    const { service } = open('   ');
    expect(await screen.findByRole('heading', { name: 'Your photography partner' })).toBeVisible();
    await act(() => Promise.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(service.sent()).toEqual([]);
  });

  it('applies nothing and records no visit when closed while loading', async () => {
    const held = heldAnswer();
    const { service, page } = open('rahul-nair-films', {
      setup: (s) => s.on('GET /v1/public/profiles/rahul-nair-films', () => held.answer),
    });
    // Waits until the request is under way; popping earlier would not test an answer that comes
    // back to a closed page.
    await held.arrived;
    act(() => {
      page.navigator.pop();
    });
    held.resolve(jsonAnswer(200, profileOf('rahul-nair-films')));
    // A timer turn lets the late answer run through its promise chain; checking at once could pass
    // before anything had a chance to happen.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(service.sent()).toEqual(['GET /v1/public/profiles/rahul-nair-films']);
    expect(recorded).not.toHaveBeenCalled();
  });

  it('shows the error card for a gone profile, and its retry loads again', async () => {
    const { service } = open('alleppey-old-frames', {
      setup: (s) =>
        s.on(
          'GET /v1/public/profiles/alleppey-old-frames',
          refusal(404, 'PROFILE_NOT_FOUND', 'This profile is not published.'),
        ),
    });
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeVisible();
    serve(service, 'alleppey-old-frames');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Alleppey Old Frames' })).toBeVisible();
  });

  it('refuses a thirteenth saved profile and writes nothing; after a removal the new one goes last', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `studio-${i + 1}`);
    storage.raw.set(shortlistKey, JSON.stringify(twelve));
    open('meera-das-photography', { setup: (s) => serve(s, 'meera-das-photography') });
    const main = await inProfile();
    await userEvent.click(main.getByRole('button', { name: 'Save profile' }));
    expect(await snack('Save up to 12 profiles. Remove one first.')).toBeVisible();
    clearOverlays();
    expect(storage.calls.filter((call) => call.startsWith('write'))).toEqual([]);

    // Changes the store without telling the page, whose own copy still holds twelve. The tap
    // succeeds because each change reads the store first: eleven stored plus the new one makes
    // twelve.
    storage.raw.set(shortlistKey, JSON.stringify(twelve.slice(1)));
    await userEvent.click(main.getByRole('button', { name: 'Save profile' }));
    expect(await main.findByRole('button', { name: 'Saved' })).toBeVisible();
    expect(stored()).toEqual([...twelve.slice(1), 'meera-das-photography']);
  });

  it('keeps the shortlist and says so when the phone cannot save', async () => {
    open('meera-das-photography', { setup: (s) => serve(s, 'meera-das-photography') });
    const main = await inProfile();
    // The page takes over the new list only after the write succeeds, so the button must still
    // offer to save.
    storage.failNextWrite();
    await userEvent.click(main.getByRole('button', { name: 'Save profile' }));
    expect(await snack('Could not save on this phone. Try again.')).toBeVisible();
    expect(main.getByRole('button', { name: 'Save profile' })).toBeVisible();
  });

  it('copies the share link, and says so only when the clipboard took it', async () => {
    open('meera-das-photography', { setup: (s) => serve(s, 'meera-das-photography') });
    await userEvent.click(await screen.findByRole('button', { name: 'Copy share link' }));
    expect(await snack('Profile link copied.')).toBeVisible();
    clearOverlays();
    expect(clipboard.written).toEqual(['https://orva.example/professionals/meera-das-photography']);
    clipboard.failure = new DOMException('denied', 'NotAllowedError');
    await userEvent.click(screen.getByRole('button', { name: 'Copy share link' }));
    expect(await snack('Could not copy the link. Try again.')).toBeVisible();
  });
});

describe('PublicProfilePage enquiry', () => {
  it('after a 401 awaits sign-in, asks once more and opens the enquiry to this professional', async () => {
    let signedIn = false;
    const onSignIn = vi.fn(async () => {
      signedIn = true;
    });
    const { service } = open('meera-das-photography', {
      onSignIn,
      setup: (s) => serve(s, 'meera-das-photography', { demo: false }),
    });
    // One route plays both parts: it refuses until the sign-in callback flips the flag, then
    // answers with a user.
    service.on('GET /v1/auth/me', () =>
      signedIn ? ok({ user: { id: 'u1' } }) : refusal(401, 'UNAUTHENTICATED', 'Sign in first.'),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Book enquiry' }));
    expect(await screen.findByTestId('enquiry-target')).toHaveTextContent(
      'targetProviderSlug: "meera-das-photography"',
    );
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // One request meets the 401 and one follows sign-in; a further failure would not be retried.
    expect(service.requestsTo('GET /v1/auth/me')).toHaveLength(2);
  });

  it('opens an open enquiry (slug "") for a demo profile', async () => {
    const { service } = open('anjali-menon-photography', {
      setup: (s) => serve(s, 'anjali-menon-photography', { demo: true }),
    });
    service.on('GET /v1/auth/me', ok({ user: { id: 'u1' } }));
    await userEvent.click(await screen.findByRole('button', { name: 'Plan an event' }));
    expect(await screen.findByTestId('enquiry-target')).toHaveTextContent('targetProviderSlug: ""');
  });

  // Each row gives the case, the answer to the user check, whether sign-in is offered and the
  // expected text. Only a time-out or lost connection gets the connection text; even a 500 asks
  // for sign-in.
  it.each<[string, () => unknown, boolean, string]>([
    [
      'a 401 without sign-in',
      () => refusal(401, 'UNAUTHENTICATED', 'no'),
      false,
      'Sign in to plan your event.',
    ],
    [
      'a second 401 after sign-in',
      () => refusal(401, 'UNAUTHENTICATED', 'no'),
      true,
      'Sign in to plan your event.',
    ],
    ['a refusal', () => refusal(500, 'INTERNAL', 'down'), false, 'Sign in to plan your event.'],
    [
      'a time-out',
      () => new TimeoutError('late'),
      false,
      'Could not connect. Check your connection and try again.',
    ],
    [
      'a dropped connection',
      () => networkFailure(),
      true,
      'Could not connect. Check your connection and try again.',
    ],
  ])('after %s says so and opens nothing', async (_case, answer, withSignIn, message) => {
    // Completes without changing the answer, so the check after sign-in meets the same 401 again.
    const onSignIn = withSignIn ? vi.fn(async () => undefined) : undefined;
    const { service } = open('meera-das-photography', {
      ...(onSignIn ? { onSignIn } : {}),
      setup: (s) => serve(s, 'meera-das-photography'),
    });
    service.on('GET /v1/auth/me', answer as never);
    await userEvent.click(await screen.findByRole('button', { name: 'Book enquiry' }));
    expect(await snack(message)).toBeVisible();
    expect(screen.queryByTestId('enquiry-target')).toBeNull();
  });
});

describe('PublicProfilePage saved list', () => {
  it('opened with neither a slug nor the saved list shows the directory search', async () => {
    open(null);
    expect(await screen.findByText('Find Verified Professionals')).toBeInTheDocument();
  });

  it('keeps a removal made on a profile it opened: the next change starts from the stored list', async () => {
    storage.raw.set(
      shortlistKey,
      JSON.stringify(['kovalam-coast-studio', 'rahul-nair-films', 'nila-kids-studio']),
    );
    const { page } = open(null, {
      savedOnly: true,
      setup: (s) => {
        for (const slug of ['kovalam-coast-studio', 'rahul-nair-films', 'nila-kids-studio']) serve(s, slug);
      },
    });
    expect(await screen.findByRole('heading', { name: 'Saved profiles' })).toBeVisible();

    // Open X from the list and unsave it there.
    await userEvent.click(await screen.findByRole('button', { name: 'Kovalam Coast Studio' }));
    const profile = await inProfile();
    // The opened profile starts with an empty copy of the shortlist and shows "Saved" only once
    // its own read is done, hence the waiting lookup.
    await userEvent.click(await profile.findByRole('button', { name: 'Saved' }));
    expect(await profile.findByRole('button', { name: 'Save profile' })).toBeVisible();
    expect(stored()).toEqual(['rahul-nair-films', 'nila-kids-studio']);

    // Back on the list, remove Y: X stays removed.
    act(() => {
      page.navigator.pop();
    });
    // Closing the profile makes the list page read the store again; the wait covers that read.
    await waitFor(() => expect(screen.queryAllByText('Kovalam Coast Studio')).toHaveLength(0));
    const rahul = (await screen.findByRole('button', { name: 'Rahul Nair Films' })).closest(
      '[data-saved-slug]',
    )!;
    // Each card has its own "Remove", so the search is limited to Rahul's card. Starting from the
    // three slugs first read would write Kovalam back; starting from the stored two leaves only
    // Nila.
    await userEvent.click(within(rahul as HTMLElement).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(stored()).toEqual(['nila-kids-studio']));
  });

  it('shows the unavailable card for a gone profile; "Try again" fetches that slug only', async () => {
    storage.raw.set(shortlistKey, JSON.stringify(['nila-kids-studio', 'alleppey-old-frames']));
    const { service } = open(null, {
      savedOnly: true,
      setup: (s) => {
        serve(s, 'nila-kids-studio');
        s.on('GET /v1/public/profiles/alleppey-old-frames', refusal(404, 'PROFILE_NOT_FOUND', 'Gone.'));
      },
    });
    expect(await screen.findByText('This saved profile is temporarily unavailable.')).toBeVisible();
    expect(await screen.findByRole('button', { name: 'Nila Kids Studio' })).toBeVisible();
    // Marks where the retry begins, so that the loads made on opening are left out of the
    // comparison.
    const before = service.sent().length;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(service.sent().slice(before)).toEqual(['GET /v1/public/profiles/alleppey-old-frames']),
    );
    const gone = document.querySelector('[data-saved-slug="alleppey-old-frames"]') as HTMLElement;
    await userEvent.click(within(gone).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(stored()).toEqual(['nila-kids-studio']));
    expect(screen.queryByText('This saved profile is temporarily unavailable.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Nila Kids Studio' })).toBeVisible();
  });

  it('with an empty shortlist shows the empty panel and "Find professionals", in Malayalam too', async () => {
    open(null, { savedOnly: true });
    expect(await screen.findByText('You have not saved a profile yet.')).toBeVisible();
    act(() => {
      // The open page must redraw in the other language by itself; nothing is opened again.
      mobileMalayalam.value = true;
    });
    expect(screen.getByRole('button', { name: 'പ്രൊഫഷണലുകളെ കണ്ടെത്തുക' })).toBeVisible();
  });
});
