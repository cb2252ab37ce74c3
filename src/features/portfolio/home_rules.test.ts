/*
 * Pins the home's rules as plain function calls: which body is drawn, how feed pages are joined,
 * where categories and workspace actions lead, and when bars and menus change shape. No service,
 * storage or component takes part; values go in and the result is compared. Several cases sit on
 * both sides of a limit, so a moved threshold shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';
import { Colour } from '../../app/colour';
import { LumoraBrand, type LumoraTemplate } from '../../app/lumora_brand';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { mobileDashboardActions } from '../../app/models/mobile_dashboard_actions';
import { allHomeCategories } from '../../app/models/home_categories';
import {
  appearanceChoice,
  categoryRoute,
  homeBody,
  joinFeedPage,
  pictureAddress,
  menuIsStrip,
  menuWidthFor,
  navigationCompact,
  navigationItemWidth,
  partnerStripShown,
  postShareLink,
  shortScreen,
  stripTextIsBlack,
  toggleSavedSlug,
  workspaceAction,
} from './home_rules';

/**
 * With a template the brand outranks the service's answer; brand() without one lets mapFromService
 * decide.
 */
const brand = (template?: LumoraTemplate) =>
  new LumoraBrand({
    primary: Colour.hex('#18201E'),
    accent: Colour.hex('#39433F'),
    version: 1,
    apiBaseUrl: 'https://api.orva.test',
    ...(template !== undefined && { template, templateGiven: true }),
  });

/**
 * Carries just the two values by which joinFeedPage tells posts apart.
 */
const post = (id: string, slug: string): JsonMap => ({ id, profile: { slug } });

describe('home body', () => {
  it.each([
    ['named editorial, service says map', brand('editorial'), true, 'editorial'],
    ['named classic, service says map', brand('classic'), true, 'classic'],
    ['named map', brand('velmora-map'), false, 'velmora'],
    ['no template, service says nothing yet', brand(), false, 'classic'],
    ['no template, service says map', brand(), true, 'velmora'],
  ] as const)('%s', (_case, given, mapFromService, body) => {
    expect(homeBody(given, mapFromService)).toBe(body);
  });

  // The last value is the new map state, and undefined means no change: the answer repeats the
  // present design, names another template or names none. The controller then does not notify its
  // listeners.
  it.each([
    [{ template: 'velmora-map' }, false, true],
    [{ template: 'classic' }, true, false],
    [{ template: 'velmora-map' }, true, undefined],
    [{ template: 'editorial' }, false, undefined],
    [{}, true, undefined],
  ])('a design answer %j over map=%s asks for %s', (answer, now, wanted) => {
    expect(appearanceChoice(answer, now)).toBe(wanted);
  });
});

describe('featured pictures', () => {
  // A path is joined to the API's base and an https address passes unchanged. Empty text and the
  // javascript and data schemes give an empty string, so they never become a picture's source.
  it.each([
    ['/media/cover.jpg', 'https://api.example.test/media/cover.jpg'],
    ['https://cdn.example.test/a.webp', 'https://cdn.example.test/a.webp'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('takes %j as %j', (address, expected) => {
    expect(pictureAddress(address, 'https://api.example.test')).toBe(expected);
  });
});

describe('feed pages', () => {
  it('adds a post again only when its id or its profile slug differ', () => {
    const feed = [post('p1', 'anjali'), post('p2', 'rahul')];
    // p2/rahul is in the feed already, p2/kovalam has a new slug, and the second p3/anjali repeats
    // one from the same page. The page is thus checked against itself too: two shown plus two new
    // make four.
    const page = [post('p2', 'rahul'), post('p2', 'kovalam'), post('p3', 'anjali'), post('p3', 'anjali')];
    expect(
      joinFeedPage(feed, page, true).map(
        (item) => `${String(item.id)}/${String((item.profile as JsonMap).slug)}`,
      ),
    ).toEqual(['p1/anjali', 'p2/rahul', 'p2/kovalam', 'p3/anjali']);
  });

  it('lets a first page replace the feed', () => {
    expect(joinFeedPage([post('p1', 'a')], [post('p9', 'b')], false)).toEqual([post('p9', 'b')]);
  });
});

describe('saved profiles', () => {
  const twelve = Array.from({ length: 12 }, (_, index) => `studio-${index + 1}`);

  it('refuses a 13th slug, and always removes a saved one wherever it is', () => {
    // The limit applies to adding alone: with 12 saved, studio-13 is refused, while removing
    // studio-5 leaves 11. A saved slug must be recognised before the length is checked, or a full
    // list could not be shortened.
    expect(toggleSavedSlug(twelve, 'studio-13')).toEqual({ kind: 'full' });
    expect(toggleSavedSlug(twelve, 'studio-5')).toEqual({
      kind: 'changed',
      list: twelve.filter((slug) => slug !== 'studio-5'),
    });
    expect(toggleSavedSlug(['a'], 'b')).toEqual({ kind: 'changed', list: ['a', 'b'] });
  });
});

describe('routes', () => {
  // The filter's name depends on the category: category, profession, service or profileType. The
  // last two codes lead to the store, where printing becomes photo-prints.
  it.each([
    ['wedding', { kind: 'directory', filters: { category: 'wedding' } }],
    ['photography', { kind: 'directory', filters: { profession: 'photographer' } }],
    ['editing', { kind: 'directory', filters: { service: 'editing' } }],
    ['photo-studio', { kind: 'directory', filters: { profileType: 'studio' } }],
    ['printing', { kind: 'store', category: 'photo-prints' }],
    ['photo-gifts', { kind: 'store', category: 'photo-gifts' }],
  ])('%s goes to %j', (code, route) => {
    expect(categoryRoute(allHomeCategories.find((category) => category.code === code)!)).toEqual(route);
  });

  const customer = new WorkspaceAccess({ id: 'ws_c', type: 'customer', capabilities: [] });
  const gallery = mobileDashboardActions.find((action) => action.code === 'gallery')!;

  it('runs a permitted action, asks a visitor to sign in and tells a workspace without it', () => {
    // The first argument lists the permitted actions. A code missing from it means signing in when
    // there is no workspace, and unavailable when there is one.
    expect(workspaceAction([gallery], 'gallery', customer)).toEqual({ kind: 'open', action: gallery });
    expect(workspaceAction([], 'gallery', undefined)).toEqual({ kind: 'signIn' });
    expect(workspaceAction([gallery], 'bookings', customer)).toEqual({ kind: 'unavailable' });
  });

  it('shows the partner strip to visitors and customers until it is closed', () => {
    const studio = new WorkspaceAccess({ id: 'ws_s', type: 'studio', capabilities: [] });
    expect([
      partnerStripShown(false, undefined),
      partnerStripShown(false, customer),
      partnerStripShown(false, studio),
      partnerStripShown(true, undefined),
    ]).toEqual([true, true, false, false]);
  });

  it('shares a post by its id as one encoded segment, and refuses a dot segment', () => {
    // The slash becomes %2F, so an id cannot add a path level. Encoding leaves two dots as they
    // are, and they would step up a level when the address is resolved, hence the throw below.
    expect(postShareLink('https://orva.example', 'post/1 ?x')).toBe(
      'https://orva.example/inspiration/post%2F1%20%3Fx',
    );
    expect(() => postShareLink('https://orva.example', '..')).toThrow();
  });
});

describe('measures', () => {
  // The width is capped at 1000, shared by 7 and kept at 44 or more: 200 / 7 is about 28.6, so 44
  // wins. Larger text widens an item to 108 unless the bar is compact, where 360 / 7 = 51.43
  // stays.
  it.each([
    ['a 360 phone', 360, 1, false, 360 / 7],
    ['a 1200 tablet, limited to 1000', 1200, 1, false, 1000 / 7],
    ['text scale 1.5 on a tall phone', 360, 1.5, false, 108],
    ['text scale 1.5, compact', 360, 1.5, true, 51.43],
    ['a tiny width', 200, 1, false, 44],
  ])('a destination on %s', (_case, width, scale, compact, wanted) => {
    expect(navigationItemWidth(width, 7, scale, compact)).toBeCloseTo(wanted, 1);
  });

  it('is compact below 460 and short below 500 above the keyboard', () => {
    // The keyboard's height is taken off first: 844 - 400 = 444 is below 460, while 460 itself is
    // not compact.
    expect([navigationCompact(430, 0), navigationCompact(844, 400), navigationCompact(460, 0)]).toEqual([
      true,
      true,
      false,
    ]);
    expect([shortScreen(480, 0), shortScreen(640, 0), shortScreen(844, 360)]).toEqual([true, false, true]);
  });

  it('puts the menu above the panel only when it leaves the panel less than 180 beside its inset', () => {
    expect(menuWidthFor([80.2, 101.4])).toBe(167);
    // One unit decides: 360 - 167 leaves 193 and 360 - 168 leaves 192, from which the inset is
    // still taken before comparing with 180.
    expect(menuIsStrip(167, 360)).toBe(false);
    expect(menuIsStrip(168, 360)).toBe(true);
  });

  // The two greys lie close on either side of the switch from light to black text.
  it.each([
    ['#FFD54F', true],
    ['#18201E', false],
    ['#747474', false],
    ['#767676', true],
  ])('strip text on %s is black: %s', (hex, black) => {
    expect(stripTextIsBlack(Colour.hex(hex))).toBe(black);
  });
});
