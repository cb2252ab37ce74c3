/*
 * Checks the profile's view rules as plain functions first, then the whole UserProfileView on a
 * hosted page with a fake service. The helper open() registers the portfolio answer, mounts the
 * view and returns the service, the page and the project callback, so a test can change answers or
 * watch results afterwards. The portfolio and the collections are linked only by media ids, which
 * the filter tests depend on. The language switch and the overlays are shared module state and are
 * reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublicProfile } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { masterLabel, portfolioStrip, shownPortfolio } from './profile_view_rules';
import { UserProfileView } from './user_profile_view';

afterEach(() => {
  // The switch outlives a single test, so the test that turns Malayalam on would otherwise change
  // the labels the others look for.
  mobileMalayalam.value = false;
  // Closing overlays can update mounted components, hence act. The loop has no body: dismissTop
  // does the work and its result says whether to go on, which clears stacked overlays as well.
  act(() => {
    while (overlays.dismissTop());
  });
});

/**
 * The id is the only thing that varies, and the thumbnail address is built from it.
 */
const media = (id: string): JsonMap => ({
  id,
  kind: 'image',
  variants: [{ type: 'thumbnail', url: `https://media.orva.test/${id}.jpg` }],
});
/**
 * Ids count from 1, so items(3) gives m1, m2 and m3.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => media(`m${i + 1}`));

/**
 * The wedding collections hold m1, m3 and m5 and the portrait one holds m2, leaving m4 and m6 in
 * no collection. "Notes" has neither category nor media, to cover the empty case.
 */
const collections: JsonMap[] = [
  { title: 'Guruvayur wedding', category: 'wedding', media: [media('m1'), media('m3')] },
  { title: 'Family portraits', category: 'portrait', media: [media('m2')] },
  { title: 'Notes', category: '', media: [] },
  { title: 'Kochi wedding', category: 'wedding', media: [media('m5')] },
];

describe('the view rules', () => {
  // The columns are portfolio size, tiles shown and the number after the plus. Above four items
  // the last tile is covered and counts as hidden, so the number is the size minus three: 5 gives
  // 2 and 7 gives 4.
  it.each([
    [4, 4, 0],
    [5, 4, 2],
    [7, 4, 4],
    [2, 2, 0],
  ])('a portfolio of %i shows %i in the strip with "+%i"', (count, shown, more) => {
    const strip = portfolioStrip(items(count));
    expect(strip.items).toHaveLength(shown);
    expect(strip.more).toBe(more);
  });

  it('filters the portfolio by the media ids of the collections of a category', () => {
    // Only the ids are compared, which also fixes the order: matches stay in portfolio order.
    // "all" includes m4 and m6, which no category reaches, and a category without collections
    // gives an empty list.
    const ids = (filter: string) => shownPortfolio(items(6), collections, filter).map((item) => item.id);
    expect(ids('all')).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    expect(ids('wedding')).toEqual(['m1', 'm3', 'm5']);
    expect(ids('portrait')).toEqual(['m2']);
    expect(ids('event')).toEqual([]);
  });

  // The second and third rows mark a fine difference: an empty Malayalam label is used as it is,
  // while a missing one falls back to English.
  it.each<[JsonMap | undefined, boolean, string]>([
    [{ labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' }, true, 'തൃശ്ശൂർ'],
    [{ labelEn: 'Thrissur', labelMl: '' }, true, ''],
    [{ labelEn: 'Thrissur' }, true, 'Thrissur'],
    [{ labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' }, false, 'Thrissur'],
    [undefined, false, ''],
  ])('labels %j in Malayalam %s as "%s"', (item, malayalam, expected) => {
    expect(masterLabel(item, malayalam)).toBe(expected);
  });
});

/**
 * Passing 'fails' makes the portfolio request answer with a 500. The profile argument is spread
 * last, so its fields override the defaults, and a showcase argument replaces the collections
 * entirely unless it names them.
 */
function open(portfolio: JsonMap[] | 'fails', showcase: JsonMap = { collections }, profile: JsonMap = {}) {
  const service = fakeService();
  // Registered before the page is hosted, because the view requests the portfolio without any user
  // action.
  service.on(
    'GET /v1/public/profiles/anjali-menon-photography/portfolio',
    portfolio === 'fails' ? refusal(500, 'INTERNAL', 'down') : ok({ items: portfolio }),
  );
  const onOpenProject = vi.fn();
  const page = hostPage(
    <UserProfileView
      client={service.client}
      profile={
        new PublicProfile({
          slug: 'anjali-menon-photography',
          displayName: 'Anjali Menon Photography',
          district: { labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' },
          locality: { labelEn: 'Guruvayur', labelMl: 'ഗുരുവായൂർ' },
          demo: true,
          ...profile,
        })
      }
      showcase={showcase}
      saved={false}
      onToggleSave={() => undefined}
      onShare={() => undefined}
      onEnquiry={() => undefined}
      onOpenProject={onOpenProject}
    />,
  );
  return { service, page, onOpenProject };
}

/**
 * Uses the query form, which gives null for a missing strip, so tests can also assert its absence.
 */
const strip = () => screen.queryByTestId('portfolio-strip');
/**
 * Reads the open tab from the view's data attribute, independent of the language shown.
 */
const tabOf = () => document.querySelector('[data-profile-tab]')?.getAttribute('data-profile-tab');

describe('UserProfileView', () => {
  it('shows the hero with its badge and place line, and the strip of five with "+2" opening the portfolio', async () => {
    open(items(5));
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('Demo profile');
    expect(screen.getByText('Guruvayur, Thrissur')).toBeVisible();
    expect(await screen.findByTestId('portfolio-strip')).toHaveTextContent('+2');
    expect(within(strip()!).getAllByRole('button')).toHaveLength(4);
    // Index 3 is the covered fourth tile, so this proves the "+2" cover does not block the click.
    await userEvent.click(within(strip()!).getAllByRole('button')[3]!);
    expect(tabOf()).toBe('portfolio');
  });

  it('without cover and portfolio shows the placeholder, no count button and no strip', async () => {
    const { service } = open([]);
    // The absence checks below would pass trivially before the answer arrives, so the test waits
    // for the request and then lets pending promises settle inside act.
    await vi.waitFor(() => expect(service.sent()).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(strip()).toBeNull();
    expect(screen.queryByRole('button', { name: /^Portfolio \d/ })).toBeNull();
    // getByTestId accepts exactly one match. The test profile names no services or categories, so
    // no service tile adds a second camera icon.
    expect(screen.getByTestId('CameraAltOutlinedIcon')).toBeInTheDocument();
  });

  it('shows the error card on the overview when the portfolio fails, and its retry asks again', async () => {
    const { service } = open('fails');
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeVisible();
    // The new answer has to be in place before the click, since the retry sends its request at
    // once.
    service.on('GET /v1/public/profiles/anjali-menon-photography/portfolio', ok({ items: items(4) }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('portfolio-strip')).not.toHaveTextContent('+');
  });

  it('filters weddings on the portfolio tab; another tab resets the filter; back returns, then closes', async () => {
    const { page } = open(items(6));
    await screen.findByTestId('portfolio-strip');
    // A string name must match in full, so this finds the tab and not the hero's count button,
    // whose label is "Portfolio 6".
    await userEvent.click(screen.getByRole('button', { name: 'Portfolio' }));
    expect(screen.getAllByRole('button', { name: /^image \d$/ })).toHaveLength(6);
    // Other buttons are filtered out before comparing, which leaves the order of the pills. Two
    // wedding collections must still give a single "Weddings" pill.
    const pills = screen.getAllByRole('button').map((button) => button.textContent);
    expect(pills.filter((text) => ['All work', 'Weddings', 'Portraits'].includes(text ?? ''))).toEqual([
      'All work',
      'Weddings',
      'Portraits',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Weddings' }));
    expect(screen.getAllByRole('button', { name: /^image \d$/ })).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Projects' }));
    // Four cards show that the filter was reset; with weddings still chosen there would be two.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(4);

    // Back leads from projects straight to the overview, not to the portfolio tab visited before
    // it. Only a second press, on the overview, closes the page.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(tabOf()).toBe('overview');
    expect(page.isOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(page.result).resolves.toBeUndefined();
  });

  it('opens a project through the dialog and hands on its events', async () => {
    const { onOpenProject } = open(items(2));
    await userEvent.click(screen.getByRole('button', { name: 'Projects' }));
    await userEvent.click(screen.getByRole('button', { name: /Guruvayur wedding/ }));
    expect(await screen.findByRole('dialog', { name: 'Guruvayur wedding' })).toBeVisible();
    // m1 is the first medium of the chosen collection.
    expect(onOpenProject).toHaveBeenCalledWith('project_viewed', 'm1');
  });

  // The columns are case name, showcase, texts that must appear and texts that must not. String
  // matches cover the whole text, so "Equipment" stands for the heading and is not met by "Aerial
  // · Partner equipment".
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'nothing',
      { collections },
      ['The professional has not added these details yet.'],
      ['Equipment', 'Meet the Team'],
    ],
    ['features only', { features: ['Albums printed in Kochi'] }, ['Albums printed in Kochi'], ['Equipment']],
    [
      'equipment and team',
      {
        equipment: [{ name: 'Drone', category: 'Aerial', arrangement: 'partner' }],
        team: [{ name: 'Lakshmi Varma', role: 'Second photographer', relationship: 'team' }],
      },
      ['Equipment', 'Meet the Team', 'Aerial · Partner equipment', 'Second photographer'],
      ['The professional has not added these details yet.'],
    ],
  ])('the details tab with %s', async (_case, showcase, shown, absent) => {
    open([], showcase);
    await userEvent.click(screen.getByRole('button', { name: 'Services & team' }));
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('the about tab shows whole years only, and labels follow Malayalam', async () => {
    open(
      [],
      { collections },
      { yearsExperience: 9, languages: [{ labelEn: 'Malayalam', labelMl: 'മലയാളം' }] },
    );
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('9 years of experience')).toBeVisible();
    // The switch is changed outside a user event, so act is needed to apply the re-render before
    // the next checks. The page stays open, which shows that mounted labels follow the language.
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByText('9 വർഷത്തെ പരിചയം')).toBeVisible();
    expect(screen.getByText('മലയാളം')).toBeVisible();
  });
});
