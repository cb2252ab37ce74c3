// The marketing workflow as the app reads it: the kinds, the actions a person may start on an item (four eyes:
// the item's maker or last editor never decides its review), the editor's content with its checks, and the
// guarded step that re-reads the snapshot before an action is sent.
import { FormatError, StateError } from '../../core/errors';
import { parseLocalDateTime } from '../../core/date_time';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import type { TextPair } from '../../app/kit';
import { workMoneyMinor, workRows } from '../../app/models/work_records';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';

export type MarketingKind = 'campaign' | 'seo' | 'offer' | 'coupon' | 'push';

export interface MarketingKindLabels {
  readonly code: MarketingKind;
  /** The long name of the kind chooser, English and Malayalam. */
  readonly name: TextPair;
  /** The Malayalam of chips, list lines and add buttons (English shows the long name there). */
  readonly shortMl: string;
}

export const marketingKinds: readonly MarketingKindLabels[] = [
  { code: 'campaign', name: ['Campaign', 'ക്യാമ്പെയ്ൻ'], shortMl: 'ക്യാമ്പെയ്ൻ' },
  { code: 'seo', name: ['SEO task', 'എസ്ഇഒ ജോലി'], shortMl: 'എസ്ഇഒ' },
  { code: 'offer', name: ['Offer', 'ഓഫർ'], shortMl: 'ഓഫർ' },
  { code: 'coupon', name: ['Membership coupon', 'അംഗത്വ കൂപ്പൺ'], shortMl: 'കൂപ്പൺ' },
  { code: 'push', name: ['Notification', 'അറിയിപ്പ്'], shortMl: 'സന്ദേശം' },
];

/** The short label of a kind code (or "all"): the English name, or the short Malayalam label; an unknown code as it came. */
export function marketingKindShort(code: string, malayalam: boolean): string {
  if (code === 'all') return malayalam ? 'എല്ലാം' : 'All';
  const kind = marketingKinds.find((entry) => entry.code === code);
  if (kind === undefined) return code;
  return malayalam ? kind.shortMl : kind.name[0];
}

export interface MarketingActionLabels {
  readonly label: TextPair;
  /** Shown at once in the guided layout; the others go under "More". */
  readonly primary: boolean;
}

export const marketingActions: ReadonlyMap<string, MarketingActionLabels> = new Map([
  ['submit', { label: ['Send for review', 'പരിശോധനയ്ക്ക് നൽകുക'], primary: true }],
  ['approve', { label: ['Approve', 'അംഗീകരിക്കുക'], primary: true }],
  ['reject', { label: ['Request changes', 'തിരുത്തൽ ആവശ്യപ്പെടുക'], primary: false }],
  ['publish', { label: ['Publish', 'പ്രസിദ്ധീകരിക്കുക'], primary: true }],
  ['complete', { label: ['Complete', 'പൂർത്തിയാക്കുക'], primary: true }],
  ['pause', { label: ['Pause', 'നിർത്തുക'], primary: false }],
  ['revise', { label: ['Revise', 'തിരുത്തുക'], primary: false }],
  ['archive', { label: ['Archive', 'ആർക്കൈവിൽ സൂക്ഷിക്കുക'], primary: false }],
]);

/** The button label of an action; an unknown code reads as itself in both languages. */
export function marketingActionLabel(code: string): TextPair {
  return marketingActions.get(code)?.label ?? [code, code];
}

/** A permission counts only when its value is the boolean true. */
export function marketingGranted(permissions: JsonMap, code: string): boolean {
  return permissions[code] === true;
}

const revisable = new Set(['in_review', 'approved', 'paused', 'rejected']);

/** The actions `userId` may start on `item`, in their fixed order. Pure. */
export function mobileMarketingTransitions(item: JsonMap, permissions: JsonMap, userId: string): string[] {
  const state = item.state;
  const coupon = item.kind === 'coupon';
  const couponRight = !coupon || marketingGranted(permissions, 'marketing.coupon_approve');
  const draft = marketingGranted(permissions, 'marketing.draft');
  const publish = marketingGranted(permissions, 'marketing.publish');
  const approve = marketingGranted(permissions, 'marketing.approve') && couponRight;
  const fourEyes = item.createdBy !== userId && item.updatedBy !== userId;
  const actions: string[] = [];
  if (draft && state === 'draft') actions.push('submit');
  if (approve && fourEyes && state === 'in_review') actions.push('approve', 'reject');
  if (publish && couponRight && state === 'approved')
    actions.push(item.kind === 'seo' ? 'complete' : 'publish');
  if (publish && state === 'published') actions.push('pause');
  if (draft && typeof state === 'string' && revisable.has(state)) actions.push('revise');
  if (draft && state !== 'published' && state !== 'archived') actions.push('archive');
  return actions;
}

// ---------------------------------------------------------------------------------------------------------------
// The snapshot

export interface MarketingSnapshot {
  readonly items: readonly JsonMap[];
  readonly permissions: JsonMap;
  readonly teams: readonly JsonMap[];
  /** Connection name and its status as text, in the answer's order. */
  readonly connections: ReadonlyArray<readonly [string, string]>;
  readonly testModeAvailable: boolean;
}

function statusText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

/** The snapshot as the page shows it; a list that is no list fails with "Invalid <key> response". */
export function readMarketingSnapshot(answer: JsonMap): MarketingSnapshot {
  const permissions = isJsonMap(answer.permissions) ? { ...answer.permissions } : {};
  const connections = isJsonMap(answer.connections)
    ? Object.entries(answer.connections).map(([name, value]) => [name, statusText(value)] as const)
    : [];
  return {
    items: workRows(answer, 'items'),
    permissions,
    teams: workRows(answer, 'teams'),
    connections,
    testModeAvailable: answer.testModeAvailable === true,
  };
}

/** The item's content object, or an empty one. */
export function marketingContent(item: JsonMap | undefined): JsonMap {
  const content = item?.content;
  return isJsonMap(content) ? content : {};
}

function contentText(content: JsonMap, key: string): string {
  const value = content[key];
  return typeof value === 'string' ? value : '';
}

/** The item's title in the chosen language (no fallback between the two). */
export function marketingTitle(item: JsonMap, malayalam: boolean): string {
  return contentText(marketingContent(item), malayalam ? 'titleMl' : 'titleEn');
}

/** The item's message in the chosen language. */
export function marketingBody(item: JsonMap, malayalam: boolean): string {
  return contentText(marketingContent(item), malayalam ? 'bodyMl' : 'bodyEn');
}

/** Whether the item passes the kind filter and the search over both titles. */
export function marketingItemShown(item: JsonMap, kindFilter: string, search: string): boolean {
  if (kindFilter !== 'all' && item.kind !== kindFilter) return false;
  const content = marketingContent(item);
  const text = `${contentText(content, 'titleEn')} ${contentText(content, 'titleMl')}`.toLowerCase();
  return text.includes(search.toLowerCase());
}

// ---------------------------------------------------------------------------------------------------------------
// The editor's content

export const marketingContentDefaults: Readonly<JsonMap> = {
  titleEn: '',
  titleMl: '',
  bodyEn: '',
  bodyMl: '',
  landingPath: '/directory',
  channel: 'website',
  objective: '',
  keywords: '',
  utmSource: 'orva',
  utmMedium: 'website',
  utmCampaign: '',
  budgetMinor: 0,
  terms: '',
  audience: 'professionals',
  couponCode: '',
  discountType: 'percent',
  discountValue: 0,
  maxDiscountMinor: 0,
  minFeeMinor: 0,
  usageLimit: 0,
  perMemberLimit: 1,
  membershipKind: 'both',
  planId: '',
  unitId: '',
};

export const marketingMessages = {
  landingPath: 'Choose an ORVA page path',
  dates: 'Check the start and end dates',
  coupon: 'Check the discount and usage limits',
  changed: 'Record changed. Refresh and review it again.',
} as const;

const pathCharacters = "A-Za-z0-9\\-._~!$&'()*+,;=:@%/";
const pathShape = new RegExp(`^/(?!/)[${pathCharacters}]*(?:\\?[${pathCharacters}]*)?$`);

/**
 * Whether `text` is a page path of this site: "/" not followed by another "/", path characters with an
 * optional query of the same, no encoded slash or backslash right after the first "/", every "%" a
 * two-hex-digit escape, and the address it makes on the site's origin still that origin.
 */
export function isOrvaPagePath(text: string, origin = 'https://orva.invalid'): boolean {
  if (!pathShape.test(text)) return false;
  if (/^\/%(?:2f|5c)/i.test(text)) return false;
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return false;
  try {
    return new URL(text, origin).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** A planned start or end typed in the form: none for "", else the instant (a bare date is local midnight). */
function plannedInstant(text: string): Date | undefined {
  if (text === '') return undefined;
  try {
    return parseLocalDateTime(text);
  } catch {
    throw new FormatError(marketingMessages.dates);
  }
}

/** The start and end of a plan; an end must come strictly after its start. */
export function marketingPlannedDates(starts: string, ends: string): { startsAt?: string; endsAt?: string } {
  const start = plannedInstant(starts);
  const end = plannedInstant(ends);
  if (start !== undefined && end !== undefined && end.getTime() <= start.getTime()) {
    throw new FormatError(marketingMessages.dates);
  }
  return {
    ...(start !== undefined ? { startsAt: start.toISOString() } : {}),
    ...(end !== undefined ? { endsAt: end.toISOString() } : {}),
  };
}

function limit(text: string): number {
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1)) throw new FormatError(marketingMessages.coupon);
  return value;
}

/** A coupon's terms from the form's texts; a malformed percent or rupee text fails with the money message. */
export function marketingCouponTerms(values: ReadonlyMap<string, string>): JsonMap {
  const discountValue = workMoneyMinor(values.get('discountValue') ?? '');
  if (discountValue < 1 || discountValue > 10000) throw new FormatError(marketingMessages.coupon);
  const maxDiscountMinor = workMoneyMinor(values.get('maxDiscountRupees') ?? '');
  const minFeeMinor = workMoneyMinor(values.get('minFeeRupees') ?? '');
  return {
    discountValue,
    maxDiscountMinor,
    minFeeMinor,
    usageLimit: limit(values.get('usageLimit') ?? ''),
    perMemberLimit: limit(values.get('perMemberLimit') ?? ''),
  };
}

/** Hundredths as a decimal text: 1050 reads "10.5", 1000 "10"; "" for anything but a whole number. */
export function hundredthsText(value: unknown): string {
  if (!isJsonInteger(value)) return '';
  const sign = value < 0 ? '-' : '';
  const whole = Math.abs(value);
  const fraction = String(whole % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${Math.floor(whole / 100)}${fraction === '' ? '' : `.${fraction}`}`;
}

const formContentKeys = [
  'titleEn',
  'titleMl',
  'bodyEn',
  'bodyMl',
  'landingPath',
  'channel',
  'objective',
  'keywords',
  'couponCode',
  'terms',
];

/**
 * The body the editor saves: the defaults, overlaid with the stored content (so keys the form does not show
 * survive), then with the form's values. Fails with a format error the person can correct in the form.
 */
export function marketingSaveBody(
  kind: string,
  values: ReadonlyMap<string, string>,
  existing: JsonMap | undefined,
  origin?: string,
): JsonMap {
  const landingPath = values.get('landingPath') ?? '';
  if (!isOrvaPagePath(landingPath, origin)) throw new FormatError(marketingMessages.landingPath);
  const planned = marketingPlannedDates(values.get('startsAt') ?? '', values.get('endsAt') ?? '');
  const coupon = kind === 'coupon' ? marketingCouponTerms(values) : {};
  const content: JsonMap = { ...marketingContentDefaults, ...marketingContent(existing) };
  for (const key of formContentKeys) {
    const value = values.get(key);
    if (value !== undefined) content[key] = value;
  }
  Object.assign(content, planned, coupon);
  return {
    ...(existing !== undefined ? { id: existing.id } : {}),
    teamId: values.get('teamId') ?? '',
    kind,
    mode: values.get('mode') ?? '',
    reason: values.get('reason') ?? '',
    expectedVersion: existing !== undefined && isJsonInteger(existing.version) ? existing.version : 0,
    content,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Performing an action

/**
 * Sends `action` on the displayed item after checking the workspace and a fresh snapshot: the item must still
 * be there, the action still allowed and the version unchanged; otherwise nothing is sent.
 */
export async function performMarketingAction(
  client: OrvaApiClient,
  access: WorkspaceAccess,
  userId: string,
  item: JsonMap,
  action: string,
  reason: string,
  key: string,
): Promise<void> {
  await validateMobileWorkspace(client, access);
  const fresh = readMarketingSnapshot(await client.getMarketingSnapshot(access.id));
  const current = fresh.items.find((candidate) => candidate.id === item.id);
  const allowed =
    current !== undefined &&
    mobileMarketingTransitions(current, fresh.permissions, userId).includes(action) &&
    isJsonInteger(current.version) &&
    current.version === item.version;
  if (!allowed) throw new StateError(marketingMessages.changed);
  await client.transitionMarketingItem(
    access.id,
    String(item.id as string),
    { action, expectedVersion: item.version, reason },
    key,
  );
}
