/*
 * Checks the work dashboard's decisions as plain function calls, without rendering anything. One
 * half builds access grants and follows them to the primary actions and from there to the bottom
 * navigation, along with short labels and greeting names. The other half feeds sizes and texts to
 * the layout function and checks columns, heights and the sharing of spare space. Text measuring
 * is replaced by a fixed 20 px, so the expected heights can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { mobileDashboardActions } from '../../app/models/mobile_dashboard_actions';
import {
  workAvatarLetter,
  workFirstName,
  workNavigationActions,
  workPrimaryActions,
  workShortLabel,
} from './work_dashboard';
import { workBottomBarHeight, workColumns, workDashboardLayout, type WorkLayoutInput } from './work_layout';

/**
 * The given fields are spread last and so replace the defaults, as the site administrator's
 * scopeId does with 'x'.
 */
function grant(fields: JsonMap): WorkspaceAccess {
  return new WorkspaceAccess({ id: 'ws_1', scopeId: 'x', version: 1, ...fields });
}
/**
 * Wraps plain codes into the objects a grant expects for its capabilities; codes below does the
 * reverse for comparing results.
 */
const holding = (...codes: string[]) => codes.map((code) => ({ code }));
const codes = (list: readonly { code: string }[]) => list.map((entry) => entry.code);

describe('workPrimaryActions and the bottom navigation', () => {
  // The lists are compared in order, so a changed sequence fails as well. In the rows with three
  // or four primary actions the navigation is the first two; the single profile action and the
  // empty list both give an empty navigation.
  it.each([
    {
      name: 'a studio owner with profile rights',
      grant: grant({
        type: 'studio',
        scopeType: 'organization',
        organizationId: 'org_1',
        positions: ['studio_owner'],
        capabilities: holding('lead.read', 'booking.read', 'studio.manage_profile'),
      }),
      primary: ['requests', 'bookings', 'showcase', 'profile'],
      navigation: ['requests', 'bookings'],
    },
    {
      name: 'an independent professional',
      grant: grant({
        type: 'professional',
        scopeType: 'self',
        capabilities: holding('profile.manage_self', 'lead.read', 'booking.read'),
      }),
      primary: ['profile'],
      navigation: [],
    },
    {
      name: 'a studio without profile rights takes its role candidates',
      grant: grant({
        type: 'studio',
        scopeType: 'organization',
        organizationId: 'org_1',
        capabilities: holding('lead.read', 'booking.read', 'studio.manage_staff'),
      }),
      primary: ['requests', 'tasks', 'bookings', 'staff'],
      navigation: ['requests', 'tasks'],
    },
    {
      name: 'a site administrator',
      grant: grant({
        type: 'operations',
        scopeType: 'assigned',
        scopeId: 'site-cms',
        positions: ['site_admin'],
        capabilities: holding('cms.manage', 'workspace.view'),
      }),
      primary: ['cms', 'security', 'help'],
      navigation: ['cms', 'security'],
    },
    {
      name: 'an association grant that permits nothing of its candidates',
      grant: grant({ type: 'association', scopeType: 'unit', capabilities: [] }),
      primary: [],
      navigation: [],
    },
  ])('$name', ({ grant: access, primary, navigation }) => {
    // The navigation is derived from the primary actions, not from the grant, so an error in the
    // first list shows up in the second too.
    const actions = workPrimaryActions(access);
    expect(codes(actions)).toEqual(primary);
    expect(codes(workNavigationActions(actions))).toEqual(navigation);
  });

  it('labels entries short, falling back on the title', () => {
    // The ! asserts that the entry exists, so the codes looked up here must stay in
    // mobileDashboardActions. The first two have a short label of their own; 'cms' stands for the
    // fallback to the title.
    const byCode = (code: string) => mobileDashboardActions.find((entry) => entry.code === code)!;
    expect(workShortLabel(byCode('tasks'))).toEqual(['My work', 'എന്റെ ജോലി']);
    expect(workShortLabel(byCode('money'))).toEqual(['Finance', 'ധനകാര്യം']);
    expect(workShortLabel(byCode('cms'))).toEqual(['CMS & app appearance', 'CMS / ആപ്പിന്റെ രൂപം']);
  });

  // The rows cover surrounding and doubled spaces, a name of spaces only, which gives an empty
  // first name and the letter 'A', and a Malayalam name, whose avatar takes the first character
  // and not the whole first syllable. The letter is upper case even where the name is not.
  it.each([
    ['Fathima Rahman', 'Fathima', 'F'],
    ['  anjali  menon ', 'anjali', 'A'],
    ['   ', '', 'A'],
    ['ശ്രീലക്ഷ്മി പിള്ള', 'ശ്രീലക്ഷ്മി', 'ശ'],
  ])('greets %j as %j with the avatar %j', (displayName, first, letter) => {
    expect(workFirstName(displayName)).toBe(first);
    expect(workAvatarLetter(displayName)).toBe(letter);
  });
});

/** Every text is one line of 20 px, whatever its width. */
const flat: WorkLayoutInput['measure'] = () => 20;

/**
 * A base case of 390 by 700 with four titles and two benefits; a test overrides just the fields it
 * is about.
 */
function layout(fields: Partial<WorkLayoutInput> = {}) {
  return workDashboardLayout({
    width: 390,
    height: 700,
    textScale: 1,
    locked: false,
    titles: ['Customer requests', 'Bookings & calendar', 'Public profile', 'Profile details'],
    greeting: 'Hello, Fathima',
    subtitle: 'Manage your photography business\nwith ORVA Work.',
    benefits: [
      { title: 'ORVA\nMember Benefits', detail: 'Events' },
      { title: 'A little help.', detail: 'Guidance' },
    ],
    explore: 'Explore',
    measure: flat,
    ...fields,
  });
}

describe('workDashboardLayout', () => {
  // The rows sit on both sides of the limits: 699 against 700 for four columns, and 1.35 against
  // 1.36 for the text scale, beyond which even 1200 px gets one column.
  it.each([
    [309, 1, 1],
    [699, 1, 2],
    [700, 1, 4],
    [700, 1.4, 1],
    [1200, 1.36, 1],
    [1200, 1.35, 4],
  ])('a usable width of %i at text scale %d gives %i columns', (usable, scale, columns) => {
    expect(workColumns(usable, scale)).toBe(columns);
    // The layout takes 32 px off the full width before choosing columns, so a usable 700 is passed
    // in as 732.
    expect(layout({ width: usable + 32, textScale: scale }).columns).toBe(columns);
  });

  it('makes the bottom bar 112 high above a text scale of 1.35', () => {
    expect([workBottomBarHeight(1), workBottomBarHeight(1.35), workBottomBarHeight(1.4)]).toEqual([
      68, 68, 112,
    ]);
  });

  it('shares the spare height: 0.28 hero, 0.5 rows, the rest to the carousel', () => {
    const result = layout();
    // Hero 120 (84 + 40 = 124); two rows of 97; benefit 132 (76 + 40 + 38 = 154); content 124 + 214 + 14 + 175.
    expect(result.rows).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(result.benefitHeight).toBe(154);
    // Comes to 527, where each row counts 97 plus a gap of 10, and leaves 173 of the 700 to share
    // out.
    const content = 124 + 2 * (73 + 24 + 10) + 14 + 154 + 5 + 16;
    expect(result.spare).toBe(700 - content);
    // With 173 spare, the hero grows to 172.44, each row to 140.25 and the carousel to 192.06. The
    // shares 0.28, 0.5 and 0.22 add up to 1, so the page fills exactly 700.
    expect(result.heroHeight).toBeCloseTo(124 + result.spare * 0.28);
    expect(result.rowHeights[0]).toBeCloseTo(97 + (result.spare * 0.5) / 2);
    expect(result.carouselHeight).toBeCloseTo(154 + result.spare * 0.22);
  });

  it('shares nothing while locked, and gives the hero everything without rows or benefits', () => {
    const locked = layout({ locked: true });
    expect(locked.spare).toBe(0);
    expect(locked.heroHeight).toBe(124);
    const bare = layout({ titles: [], benefits: [] });
    expect(bare.carouselHeight).toBe(0);
    expect(bare.heroHeight).toBe(700 - 14);
    const onlyBenefits = layout({ titles: [] });
    // Without rows their half is divided between hero and carousel in proportion to their own
    // shares: 0.28 / (0.28 + 0.22) = 0.56.
    expect(onlyBenefits.heroHeight).toBeCloseTo(124 + onlyBenefits.spare * 0.56);
  });

  it('measures titles at the cell width and the hero text at 70% (full width above scale 1.3)', () => {
    const widths: number[] = [];
    // Notes the width offered for one title and for the greeting, and returns 20 for every text
    // just as flat does.
    const spy: WorkLayoutInput['measure'] = (text, _setting, width) => {
      if (text === 'Customer requests' || text === 'Hello, Fathima') widths.push(width);
      return 20;
    };
    layout({ measure: spy, width: 390 });
    // At 390 the usable width is 358, giving 108 for a title in two columns and 247.8 for the
    // greeting. The array also fixes the order, title before greeting, and that each is measured
    // once.
    expect(widths).toEqual([(358 - 10) / 2 - 66, (358 - 4) * 0.7]);
    // Emptied in place, because the spy keeps pushing to this same array.
    widths.length = 0;
    layout({ measure: spy, width: 390, textScale: 1.4 });
    expect(widths).toEqual([358 - 66, 358 - 4]);
  });
});
