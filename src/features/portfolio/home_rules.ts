// The public home's rules, apart from its screen: which body a brand shows, how feed pages join, the shortlist
// change, where a category leads, which workspace action a destination runs, and the measures of the bottom bar,
// the category selector and the partner strip.
import { ArgumentError } from '../../core/errors';
import type { LumoraBrand } from '../../app/lumora_brand';
import { luminance, type Colour } from '../../app/colour';
import type { WorkspaceAccess } from '../../generated/account_models';
import { isJsonMap, type JsonMap } from '../../platform/json';
import type { MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { mediaUrl } from '../../app/media/media_viewer';
import { HomeCategoryFilter, type HomeCategory } from '../../app/models/home_categories';

// ---------------------------------------------------------------------------------------------------------------
// Theme choice

export type HomeBody = 'velmora' | 'editorial' | 'classic';

/** Whether the map home shows: the brand's own template when it named one, else the service's homepage design. */
/** A featured card's picture at `address` (relative to the service), or '' when it is none or not a web address. */
export function pictureAddress(address: string, apiBaseUrl: string): string {
  if (address === '') return '';
  try {
    const url = new URL(address, apiBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

export function homeIsVelmora(brand: LumoraBrand, mapFromService: boolean): boolean {
  return brand.templateGiven ? brand.template === 'velmora-map' : mapFromService;
}

export function homeBody(brand: LumoraBrand, mapFromService: boolean): HomeBody {
  if (homeIsVelmora(brand, mapFromService)) return 'velmora';
  return brand.template === 'editorial' ? 'editorial' : 'classic';
}

/**
 * The map choice a homepage-design answer asks for, or undefined when it changes nothing (another template, no
 * template, or the same choice as now).
 */
export function appearanceChoice(answer: JsonMap, velmoraNow: boolean): boolean | undefined {
  const template = answer.template;
  if (template !== 'velmora-map' && template !== 'classic') return undefined;
  const map = template === 'velmora-map';
  return map === velmoraNow ? undefined : map;
}

// ---------------------------------------------------------------------------------------------------------------
// Feed

/** The profile slug of a post, "" when it has none. */
export function postSlug(post: JsonMap): string {
  const profile = post.profile;
  return isJsonMap(profile) && typeof profile.slug === 'string' ? profile.slug : '';
}

function postId(post: JsonMap): string {
  return typeof post.id === 'string' ? post.id : '';
}

/**
 * The feed after a page: a first page replaces it; a further page adds every post that is not already there, a
 * post counting as already there only when both its id and its profile slug match.
 */
export function joinFeedPage(feed: readonly JsonMap[], page: readonly JsonMap[], more: boolean): JsonMap[] {
  if (!more) return [...page];
  const seen = new Set(feed.map((post) => `${postId(post)}\u0000${postSlug(post)}`));
  const joined = [...feed];
  for (const post of page) {
    const key = `${postId(post)}\u0000${postSlug(post)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    joined.push(post);
  }
  return joined;
}

/** The posts of a feed answer; a missing or malformed list is a TypeError. */
export function feedItems(answer: JsonMap): JsonMap[] {
  const items = answer.items;
  if (!Array.isArray(items) || !items.every(isJsonMap)) {
    throw new TypeError('The feed answer has no list of posts.');
  }
  return items;
}

// ---------------------------------------------------------------------------------------------------------------
// Shortlist

export const savedLimit = 12;

export type SavedChange = { readonly kind: 'changed'; readonly list: string[] } | { readonly kind: 'full' };

/** Removes a saved slug wherever it is, or appends a new one unless 12 are saved already. */
export function toggleSavedSlug(list: readonly string[], slug: string): SavedChange {
  if (list.includes(slug)) return { kind: 'changed', list: list.filter((item) => item !== slug) };
  if (list.length >= savedLimit) return { kind: 'full' };
  return { kind: 'changed', list: [...list, slug] };
}

// ---------------------------------------------------------------------------------------------------------------
// Category routing and workspace actions

export interface DirectoryFilters {
  readonly category?: string;
  readonly service?: string;
  readonly profession?: string;
  readonly profileType?: string;
  readonly query?: string;
}

export type CategoryRoute =
  | { readonly kind: 'directory'; readonly filters: DirectoryFilters }
  | { readonly kind: 'store'; readonly category: string };

export function categoryRoute(category: HomeCategory): CategoryRoute {
  const value = category.searchValue;
  switch (category.filter) {
    case HomeCategoryFilter.category:
      return { kind: 'directory', filters: { category: value } };
    case HomeCategoryFilter.service:
      return { kind: 'directory', filters: { service: value } };
    case HomeCategoryFilter.profession:
      return { kind: 'directory', filters: { profession: value } };
    case HomeCategoryFilter.profileType:
      return { kind: 'directory', filters: { profileType: value } };
    case HomeCategoryFilter.store:
      return { kind: 'store', category: value };
  }
}

export type WorkspaceActionOutcome =
  | { readonly kind: 'open'; readonly action: MobileDashboardAction }
  | { readonly kind: 'signIn' }
  | { readonly kind: 'unavailable' };

/** What a Gallery or Bookings destination does: the permitted action, sign-in when signed out, else a message. */
export function workspaceAction(
  permitted: readonly MobileDashboardAction[],
  code: string,
  access: WorkspaceAccess | undefined,
): WorkspaceActionOutcome {
  const action = permitted.find((entry) => entry.code === code);
  if (action) return { kind: 'open', action };
  return access === undefined ? { kind: 'signIn' } : { kind: 'unavailable' };
}

/** The partner strip is for visitors and customers, until it is closed on this home screen. */
export function partnerStripShown(dismissed: boolean, access: WorkspaceAccess | undefined): boolean {
  return !dismissed && (access === undefined || access.type === 'customer');
}

/** Text on the brand's primary colour: black on a bright one, white on a dark one. */
export function stripTextIsBlack(primary: Colour): boolean {
  return luminance(primary) > 0.179;
}

// ---------------------------------------------------------------------------------------------------------------
// Bottom bar and screen measures

/** The screen is compact (no labels, lower items) when less than 460 is left above the keyboard. */
export function navigationCompact(screenHeight: number, bottomInset: number): boolean {
  return screenHeight - bottomInset < 460;
}

/** The strip moves into the list on a screen with less than 500 left above the keyboard. */
export function shortScreen(screenHeight: number, bottomInset: number): boolean {
  return screenHeight - bottomInset < 500;
}

export const navigationMaxWidth = 1000;

/** One destination's width: the row's share, between 44 (108 for large text on a tall screen) and 144. */
export function navigationItemWidth(
  available: number,
  count: number,
  textScale: number,
  compact: boolean,
): number {
  const minimum = textScale > 1.4 && !compact ? 108 : 44;
  const share = Math.min(available, navigationMaxWidth) / Math.max(count, 1);
  return Math.min(Math.max(share, minimum), 144);
}

/** The category menu's width from its widest label. */
export function menuWidthFor(labelWidths: readonly number[]): number {
  return Math.ceil(Math.max(0, ...labelWidths) + 65);
}

/** What the column menu takes beside its tabs: 6 on either side and its 1-px line. */
export const menuColumnInset = 13;

/**
 * The panel's least width beside a column menu: its heading and its main button (a two-word Malayalam label on
 * two lines beside the arrow) need 180; a narrower panel would cut them.
 */
export const panelMinimumWidth = 180;

/** The menu goes above the panel as a strip when it leaves the panel less than its least width. */
export function menuIsStrip(menuWidth: number, available: number): boolean {
  return menuWidth + menuColumnInset + panelMinimumWidth > available;
}

/** The selector is 70% of the screen high, within 220..640. */
export function selectorHeight(screenHeight: number): number {
  return Math.min(Math.max(screenHeight * 0.7, 220), 640);
}

/** The hero picture's height in a panel of width `panelWidth` in a selector of height `height`. */
export function heroHeight(height: number, panelWidth: number): number {
  return Math.min(Math.max(Math.min(0.42 * height, 1.15 * panelWidth), 100), 260);
}

/** The web address a post is shared by: its id as one encoded path segment under /inspiration/. */
export function postShareLink(publicWebUrl: string, postId: string): string {
  // "." and ".." would re-target the link even when percent-encoded.
  if (postId === '' || postId === '.' || postId === '..')
    throw new ArgumentError('This post has no shareable id.');
  return new URL(`/inspiration/${encodeURIComponent(postId)}`, publicWebUrl).href;
}

// ---------------------------------------------------------------------------------------------------------------
// The map home's posts

/** Up to three posts of real (not sample) profiles that have a picture; none from a demonstration feed. */
export function publishedVelmoraPosts(feed: readonly JsonMap[], demo: boolean): JsonMap[] {
  if (demo) return [];
  return feed
    .filter((post) => {
      const profile = post.profile;
      return (
        isJsonMap(profile) && profile.demo !== true && mediaUrl(post, ['thumbnail', 'poster', 'web']) !== ''
      );
    })
    .slice(0, 3);
}

/** A featured profile's place (its locality, else its district) in the language shown. */
export function placeLabel(profile: JsonMap, label: (text: string, textMl: string) => string): string {
  const place = isJsonMap(profile.locality)
    ? profile.locality
    : isJsonMap(profile.district)
      ? profile.district
      : undefined;
  if (!place) return '';
  const en = typeof place.labelEn === 'string' ? place.labelEn : '';
  const ml = typeof place.labelMl === 'string' ? place.labelMl : '';
  return label(en, ml);
}
