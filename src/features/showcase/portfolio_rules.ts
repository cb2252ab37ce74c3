// The rules of the portfolio manager: which files may be uploaded, how the portfolio answer reads, the quota
// line, the order sent when an item moves, the settings sent for an item and the deletion reason.
import { integer, list, map, text, type JsonMap } from '../../platform/json';
import type { PortfolioOrderEntry } from '../../generated/api_organization';
import { sniffedTypeIn } from '../../platform/file_type';

/** The extensions the file picker offers. */
export const portfolioAccept = '.jpg,.jpeg,.png,.webp,.mp4,.mov';

/** The file types the portfolio takes, as a file's first bytes show them. */
const uploadTypes = ['image/jpeg', 'image/png', 'image/webp', 'video/mp4', 'video/quicktime'];

/** The content type of a file read from its first bytes, whatever its name says; "" when it is refused. */
export function portfolioContentType(head: Uint8Array | undefined): string {
  return (head === undefined ? undefined : sniffedTypeIn(head, uploadTypes)) ?? '';
}

export interface PortfolioVariant {
  readonly type: string;
  readonly url: string;
}

/** One portfolio item as the page shows it. */
export interface PortfolioEntry {
  readonly id: string;
  readonly version: number;
  readonly state: string;
  readonly kind: string;
  readonly caption: string;
  readonly category: string;
  readonly visibility: string;
  readonly watermark: boolean;
  readonly rejectionReason: string;
  readonly originalFileName: string;
  readonly variants: readonly PortfolioVariant[];
  readonly feedVisible: boolean;
  /** The service's map, for the media viewer. */
  readonly json: JsonMap;
}

export interface PortfolioView {
  readonly items: readonly PortfolioEntry[];
  readonly usedItems: number;
  readonly maxItems: number;
}

/** An item map as the page reads it; undefined for one without an id. */
export function readPortfolioItem(json: JsonMap): PortfolioEntry | undefined {
  const id = text(json.id);
  if (id === '') return undefined;
  const variants = list(json.variants).map((variant) => ({
    type: text(variant.type),
    url: text(variant.url),
  }));
  return {
    id,
    version: integer(json.version),
    state: text(json.state),
    kind: text(json.kind),
    caption: text(json.caption),
    category: text(json.category),
    visibility: text(json.visibility, 'private'),
    watermark: json.watermark === true,
    rejectionReason: text(json.rejectionReason),
    originalFileName: text(json.originalFileName),
    variants,
    feedVisible: json.feedVisible === true,
    json,
  };
}

/** The portfolio answer: its items in the service's order and the quota (100 items unless it says). */
export function readPortfolio(answer: JsonMap): PortfolioView {
  const items = list(answer.items)
    .map(readPortfolioItem)
    .filter((item): item is PortfolioEntry => item !== undefined);
  const quota = map(answer.quota) ?? {};
  return {
    items,
    usedItems: integer(quota.usedItems, items.length),
    maxItems: integer(quota.maxItems, 100),
  };
}

/** The first "web", "poster" or "thumbnail" variant in list order, for the card's picture. */
export function previewVariant(item: PortfolioEntry): PortfolioVariant | undefined {
  return item.variants.find(
    (variant) => variant.type === 'web' || variant.type === 'poster' || variant.type === 'thumbnail',
  );
}

/** "VIDEO · upload pending": the kind and state shown where an item has no picture yet. */
export function placeholderLine(item: PortfolioEntry): string {
  return `${item.kind.toUpperCase()} · ${item.state.replaceAll('_', ' ')}`;
}

/** The whole order after moving the item one step (−1 up, +1 down); undefined when it cannot move. */
export function movedOrder(
  items: readonly PortfolioEntry[],
  id: string,
  step: -1 | 1,
): PortfolioOrderEntry[] | undefined {
  const at = items.findIndex((item) => item.id === id);
  const target = at + step;
  if (at < 0 || target < 0 || target >= items.length) return undefined;
  const order = [...items];
  [order[at], order[target]] = [order[target]!, order[at]!];
  return order.map((item, sortOrder) => ({ itemId: item.id, sortOrder, expectedVersion: item.version }));
}

export interface PortfolioSettings {
  readonly caption: string;
  readonly category: string;
  readonly visibility: 'private' | 'public';
  readonly watermark: boolean;
  readonly feed: boolean;
  readonly rights: boolean;
}

export function initialSettings(item: PortfolioEntry): PortfolioSettings {
  return {
    caption: item.caption,
    category: item.category,
    visibility: item.visibility === 'public' ? 'public' : 'private',
    watermark: item.watermark,
    feed: item.feedVisible,
    rights: false,
  };
}

/** Ticking the feed box makes the item public; clearing it leaves the visibility as it is. */
export function withFeed(settings: PortfolioSettings, feed: boolean): PortfolioSettings {
  return { ...settings, feed, visibility: feed ? 'public' : settings.visibility };
}

/** "Save settings" is enabled when the feed box is clear or the publishing permission is ticked. */
export function canSaveSettings(settings: PortfolioSettings): boolean {
  return !settings.feed || settings.rights;
}

/** The body of the settings change. */
export function settingsBody(settings: PortfolioSettings, version: number): JsonMap {
  return {
    caption: settings.caption.trim(),
    category: settings.category.trim(),
    visibility: settings.visibility,
    watermark: settings.watermark,
    feedVisible: settings.feed && settings.visibility === 'public',
    rightsConfirmed: settings.rights,
    expectedVersion: version,
  };
}

/** A deletion goes ahead only with a reason of at least 3 characters once trimmed. */
export function deletionReason(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length >= 3 ? trimmed : undefined;
}

/** Whole percent of a running upload, rounded to the nearest. */
export function uploadPercent(sent: number, total: number): number {
  if (total <= 0) return 100;
  return Math.round((sent * 100) / total);
}
