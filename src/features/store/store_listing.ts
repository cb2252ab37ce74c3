// The store listing of the public web site: its address, the strict reading of its answer, the merge of pages by
// product id, and the quarter of the category picture sheet a product without its own picture shows.
import { FormatError, TimeoutError } from '../../core/errors';
import { isJsonInteger, isJsonMap } from '../../platform/json';
import { appendById } from '../../platform/paged_load';
import type { StoreProduct } from '../../app/models/store_cart';

export interface StoreCategory {
  readonly id: string;
  readonly en: string;
  readonly ml: string;
}

export interface StoreListing {
  readonly categories: readonly StoreCategory[];
  readonly products: readonly StoreProduct[];
  /** 0 (or less) on the last page. */
  readonly nextOffset: number;
}

export interface ListingQuery {
  readonly search: string;
  readonly category: string;
  readonly offset: number;
}

/** "/api/store" on the public web site with catalog, q (trimmed), category and offset, always in that order. */
export function listingAddress(publicWebUrl: string, { search, category, offset }: ListingQuery): string {
  const url = new URL('/api/store', publicWebUrl);
  const query = new URLSearchParams([
    ['catalog', '3'],
    ['q', search.trim()],
    ['category', category],
    ['offset', String(offset)],
  ]);
  return `${url.toString()}?${query.toString()}`;
}

/** A product picture's address: relative addresses are resolved against the public web site. */
export function resolvePicture(address: string, publicWebUrl: string): string {
  try {
    return new URL(address, publicWebUrl).toString();
  } catch {
    return '';
  }
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new FormatError(`The store listing's ${what} is not a text.`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return text(value, what);
}

function integer(value: unknown, what: string): number {
  if (!isJsonInteger(value)) throw new FormatError(`The store listing's ${what} is not an integer.`);
  return value;
}

function readCategory(value: unknown): StoreCategory {
  if (!isJsonMap(value)) throw new FormatError('A store category is not an object.');
  return {
    id: text(value.id, 'category id'),
    en: text(value.en, 'category'),
    ml: text(value.ml, 'category'),
  };
}

export function readProduct(value: unknown): StoreProduct {
  if (!isJsonMap(value)) throw new FormatError('A store product is not an object.');
  const id = text(value.id, 'product id');
  if (id === '') throw new FormatError('A store product has no id.');
  return {
    id,
    nameEn: text(value.nameEn, 'product name'),
    nameMl: optionalText(value.nameMl, 'Malayalam name') ?? null,
    pricePaise: integer(value.pricePaise, 'price'),
    stock: integer(value.stock, 'stock'),
    seller: optionalText(value.seller, 'seller') ?? '',
    category: optionalText(value.category, 'product category') ?? '',
    imageUrl: optionalText(value.imageUrl, 'picture'),
    demo: value.demo === true,
    checkoutUrl: optionalText(value.checkoutUrl, 'seller page'),
  };
}

/** The answer as a whole, or a FormatError: an object with the category list, the product list and nextOffset. */
export function readListing(value: unknown): StoreListing {
  if (!isJsonMap(value)) throw new FormatError('The store listing is not an object.');
  const { categories, products, nextOffset } = value;
  if (!Array.isArray(categories) || !Array.isArray(products)) {
    throw new FormatError('The store listing has no category or product list.');
  }
  return {
    categories: categories.map(readCategory),
    products: products.map(readProduct),
    nextOffset: integer(nextOffset, 'next offset'),
  };
}

/**
 * The products shown after a page arrives: from offset 0 the page alone, later pages after those shown. Either
 * way one product per id, a repeated id keeping its first place with the newest object.
 */
export function mergeProducts(
  shown: readonly StoreProduct[],
  page: readonly StoreProduct[],
  offset: number,
): StoreProduct[] {
  return appendById(offset > 0 ? shown : [], page, (product) => product.id);
}

export type AtlasQuarter = 'top left' | 'top right' | 'bottom left' | 'bottom right';

/** Which quarter of the category sheet stands for a category; cards and envelopes draw an icon instead. */
export function atlasQuarter(category: string): AtlasQuarter | 'card icon' | 'mail icon' {
  switch (category) {
    case 'photo-cards':
      return 'card icon';
    case 'envelopes':
      return 'mail icon';
    case 'mug-printing':
      return 'top right';
    case 'photo-prints':
      return 'bottom left';
    case 'photo-frames':
      return 'bottom right';
    default:
      return 'top left';
  }
}

/** The seller's page as it may be opened: https with a host, else undefined (not opened, nothing shown). */
export function sellerAddress(link: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}

/** The whole wait for one listing answer. */
export const listingTimeoutMs = 10_000;

/** The part of the public cache the catalogue reads through. */
export interface ListingSource {
  get(address: string): Promise<{ readonly status: number; readonly body: Uint8Array }>;
}

/**
 * One listing request through the public cache, at most `timeoutMs` long: a status other than 200, a body that
 * is not the listing's JSON object, or no answer in time is a failure.
 */
export async function fetchListing(
  source: ListingSource,
  address: string,
  timeoutMs = listingTimeoutMs,
): Promise<StoreListing> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError('The store listing did not answer in time.')),
      timeoutMs,
    );
  });
  try {
    const response = await Promise.race([source.get(address), late]);
    if (response.status !== 200) throw new FormatError(`The store listing answered ${response.status}.`);
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
    return readListing(decoded);
  } finally {
    clearTimeout(timer);
  }
}
