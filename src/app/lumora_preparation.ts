// The public-data warm-up: fills the public disk cache with what the first public screens show (directory
// places, master data, the first directory searches with their pictures, the store's category listings with a
// few product pictures), and decodes once per brand look the pictures of the public design. Nothing here is
// ever reported: every failure is swallowed task by task.
import { idleSlice } from '../platform/idle';
import type { DirectorySearchOptions } from '../generated/api_public_reads';
import type { DirectorySearchResponse } from '../generated/models';
import { LumoraPublicCache, type PublicCacheResponse } from '../core/cache/public_cache';
import { isJsonMap } from '../platform/json';
import type { LumoraBrand } from './lumora_brand';

/** What the warm-up asks of the anonymous service client (on the caching HTTP client). */
export interface PreparationClient {
  readonly baseUrl: string;
  listDirectoryPlaces(): Promise<unknown>;
  listMasterData(kind: string): Promise<unknown>;
  searchDirectory(
    limit: number,
    sort: string,
    options?: DirectorySearchOptions,
  ): Promise<DirectorySearchResponse>;
}

/** What the warm-up asks of the public cache. */
export interface PreparationCache {
  get(address: string, image?: boolean): Promise<PublicCacheResponse>;
  isPublicImage(address: string): boolean;
  /** Whether a data answer is stored and served as it is, without a refresh (never when absent). */
  holdsFresh?(address: string): Promise<boolean>;
}

/** The part of a home category the warm-up reads: what to search for, and how. */
export interface PreparationCategory {
  readonly searchValue: string;
  /** "category", "service", "profession", "profileType" or "store". */
  readonly filter: string;
}

/** Decodes one picture of the app's own assets at `width` pixels (never enlarging it). */
export type AssetDecoder = (url: string, width: number) => Promise<void>;

export const preparationTaskTimeoutMs = 7000;
export const masterDataKinds = ['category', 'profession', 'service', 'language'] as const;
export const storeCategories = [
  '',
  'photo-prints',
  'photo-gifts',
  'mug-printing',
  'photo-albums',
  'photo-frames',
  'photo-cards',
  'envelopes',
] as const;
export const assetSetVersion = 'lumora-assets-23';

const namedAssets = new Set([
  'assets/user/orva-official-logo.png',
  'assets/user/discovery-hero.png',
  'assets/user/wedding-detail.png',
  'assets/user/event-detail.png',
  'assets/user/portrait-detail.png',
  'assets/user/camera-detail.png',
]);

/** The pictures of the public design to decode for a template, the editorial heroes first. */
export function brandAssetNames(all: Iterable<string>, template: string): string[] {
  const kept = [...all].filter((name) => {
    if (!name.endsWith('.png') && !name.endsWith('.webp')) return false;
    if (name.startsWith('assets/user/lumora/') || namedAssets.has(name)) return true;
    return template === 'velmora-map' && name.startsWith('assets/user/home/velmora/');
  });
  const hero = (name: string) => (name.includes('editorial-hero') ? 0 : 1);
  // A stable sort: otherwise the names keep the asset list's order.
  return kept.sort((a, b) => hero(a) - hero(b));
}

/** The width an asset is decoded at. */
export function assetDecodeWidth(name: string): number {
  return name.endsWith('-ai.png') || name.endsWith('editorial-hero.webp') ? 1000 : 1200;
}

/** The store listing address of one category: catalog=3&q&category=<c>&offset=0 (empty values as bare names). */
export function storeListingAddress(publicWebUrl: string, category: string): string {
  const pairs: Array<[string, string]> = [
    ['catalog', '3'],
    ['q', ''],
    ['category', category],
    ['offset', '0'],
  ];
  const query = pairs
    .map(([name, value]) =>
      value === '' ? encodeURIComponent(name) : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
  return `${new URL('/api/store', publicWebUrl).toString()}?${query}`;
}

function resolveAgainst(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).toString();
  } catch {
    return undefined;
  }
}

/** Waits for `work` at most `ms`; the work itself keeps running when the wait ends. Never fails. */
async function waitAtMost(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const ended = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  let running: Promise<unknown>;
  try {
    running = work();
  } catch {
    clearTimeout(timer);
    return;
  }
  try {
    await Promise.race([running.then(() => undefined), ended]);
  } catch {
    // A failed task is simply done.
  } finally {
    clearTimeout(timer);
  }
  // Its outcome was read above (or the wait ran out); a late failure must not go unhandled.
  running.catch(() => undefined);
}

/**
 * The browser's form: load the picture and decode it off the main thread, so the first screen that shows it
 * paints at once. The file is already the one of the width the screen takes (the asset table picks it), so no
 * copy is made at `width`: scaling one on the page would hold the main thread for tens of milliseconds.
 */
export const browserAssetDecoder: AssetDecoder = async (url) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
};

/** The app's own pictures of the public design, by asset name ("assets/user/..."), with their built addresses. */
/** The device pixels a picture takes on a phone of this width: category pictures fill about half of it. */
function shownDevicePixels(name: string): number {
  const cssWidth = typeof innerWidth === 'number' && innerWidth > 0 ? Math.min(innerWidth, 1000) : 412;
  const share = name.endsWith('-ai.png') ? 0.6 : 1;
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.ceil(cssWidth * share * ratio);
}

/**
 * The bundled pictures, each at the width the screens' srcset takes on this phone. Their table loads with the
 * first warm-up of pictures, not with the first page.
 */
async function bundledAssets(): Promise<ReadonlyMap<string, string>> {
  const { appAssetForWidth, appAssetNames, appAssetUrl } = await import('./app_assets');
  const assets = new Map<string, string>();
  for (const name of appAssetNames) {
    const url = appAssetForWidth(name, shownDevicePixels(name), assetDecodeWidth(name)) ?? appAssetUrl(name);
    if (url !== undefined && name.startsWith('assets/user/')) assets.set(name, url);
  }
  return assets;
}

export interface LumoraPreparationFields {
  /** The anonymous client on the caching HTTP client. */
  readonly client: PreparationClient;
  /** The public web site address (the store listing and its pictures). */
  readonly publicWebUrl: string;
  /** The home categories, in the table's order, or how to load them. */
  readonly categories: readonly PreparationCategory[] | (() => Promise<readonly PreparationCategory[]>);
  readonly cache?: PreparationCache;
  /** Asset name → address of the app's own pictures; the built asset set unless given. */
  readonly assets?: ReadonlyMap<string, string>;
  readonly decode?: AssetDecoder;
  readonly taskTimeoutMs?: number;
}

export class LumoraPreparation {
  readonly client: PreparationClient;
  readonly publicWebUrl: string;
  readonly cache: PreparationCache;
  readonly taskTimeoutMs: number;
  private readonly _assets: ReadonlyMap<string, string> | undefined;
  private readonly _decode: AssetDecoder;
  /** Brand looks whose pictures were already decoded in this run. */
  private readonly _decoded = new Set<string>();
  private _started = false;
  private readonly _categories: LumoraPreparationFields['categories'];

  constructor(fields: LumoraPreparationFields) {
    this.client = fields.client;
    this.publicWebUrl = fields.publicWebUrl;
    this._categories = fields.categories;
    this.cache = fields.cache ?? LumoraPublicCache.shared;
    this.taskTimeoutMs = fields.taskTimeoutMs ?? preparationTaskTimeoutMs;
    this._assets = fields.assets;
    this._decode = fields.decode ?? browserAssetDecoder;
  }

  get started(): boolean {
    return this._started;
  }

  /**
   * Works off the task list with two workers; only the first call of a run does anything. Never fails. Nothing is
   * done when the last task's answer is still fresh: a warm-up reached its end within the data's refresh age, and
   * every answer it stored is served as it is, so reading them again would change nothing.
   */
  async publicData(): Promise<void> {
    if (this._started) return;
    this._started = true;
    if (await this._endedLately()) return;
    let categories: readonly PreparationCategory[] = [];
    try {
      categories = typeof this._categories === 'function' ? await this._categories() : this._categories;
    } catch {
      // Without the table the category searches are left out; the rest still runs.
    }
    const tasks = this.tasks(categories);
    let next = 0;
    const worker = async () => {
      while (next < tasks.length) {
        // One task per idle period: its answer's disk write and pictures never delay a frame or a tap.
        await idleSlice();
        if (next >= tasks.length) return;
        const task = tasks[next]!;
        next += 1;
        await waitAtMost(task, this.taskTimeoutMs);
      }
    };
    await Promise.all([worker(), worker()]);
  }

  /** The warm-up's tasks in order (23 with the shipped home categories); each starts when called. */
  tasks(categories: readonly PreparationCategory[]): Array<() => Promise<void>> {
    const client = this.client;
    const tasks: Array<() => Promise<void>> = [];
    tasks.push(async () => void (await client.listDirectoryPlaces()));
    for (const kind of masterDataKinds) tasks.push(async () => void (await client.listMasterData(kind)));
    tasks.push(async () =>
      this._photos(await client.searchDirectory(3, 'rotation', { profession: 'photographer' })),
    );
    tasks.push(async () => this._photos(await client.searchDirectory(6, 'rotation', { cardStats: true })));
    for (const category of categories) {
      if (category.filter === 'store') continue;
      const options: DirectorySearchOptions = { cardStats: true };
      if (category.filter === 'profession') options.profession = category.searchValue;
      else if (category.filter === 'service') options.service = category.searchValue;
      else if (category.filter === 'category') options.category = category.searchValue;
      tasks.push(async () => this._photos(await client.searchDirectory(6, 'rotation', options)));
    }
    for (const category of storeCategories) tasks.push(() => this._store(category));
    return tasks;
  }

  /** Decodes the pictures of this brand look once per run; stops when `isShown` turns false. Never fails. */
  async images(isShown: () => boolean, brand: LumoraBrand): Promise<void> {
    try {
      const key = `${assetSetVersion}:${brand.template}:${brand.logoPath}`;
      if (this._decoded.has(key)) return;
      this._decoded.add(key);
      const logo = brand.logoUrl;
      if (logo !== '') {
        try {
          await this.cache.get(new URL(logo).toString(), true);
        } catch {
          // The logo is fetched again when it is shown.
        }
      }
      const assets = this._assets ?? (await bundledAssets());
      for (const name of brandAssetNames(assets.keys(), brand.template)) {
        if (!isShown()) return;
        const url = assets.get(name);
        if (url !== undefined) {
          try {
            await this._decode(url, assetDecodeWidth(name));
          } catch {
            // A picture that does not decode is decoded again when it is shown.
          }
        }
        await idleSlice();
      }
    } catch {
      // The warm-up never fails its caller.
    }
  }

  private async _endedLately(): Promise<boolean> {
    const last = storeCategories[storeCategories.length - 1] ?? '';
    try {
      return (await this.cache.holdsFresh?.(storeListingAddress(this.publicWebUrl, last))) ?? false;
    } catch {
      return false;
    }
  }

  /** The pictures of the first three results of a search, one after another. */
  private async _photos(answer: DirectorySearchResponse): Promise<void> {
    const addresses: string[] = [];
    for (const result of answer.items.slice(0, 3)) {
      for (const address of [result.coverUrl, result.logoUrl]) {
        if (address !== '' && !addresses.includes(address)) addresses.push(address);
      }
    }
    for (const address of addresses) {
      const resolved = resolveAgainst(address, this.client.baseUrl);
      if (resolved !== undefined) await this._image(resolved);
    }
  }

  private async _store(category: string): Promise<void> {
    const listing = await this.cache.get(storeListingAddress(this.publicWebUrl, category));
    const decoded: unknown = JSON.parse(new TextDecoder().decode(listing.body));
    if (!isJsonMap(decoded)) return;
    const addresses = new Set<string>();
    const atlas = resolveAgainst('/store-media/category-atlas.webp', this.publicWebUrl);
    if (atlas !== undefined) addresses.add(atlas);
    const products = Array.isArray(decoded.products) ? (decoded.products as unknown[]) : [];
    for (const product of products.slice(0, 3)) {
      if (!isJsonMap(product) || typeof product.imageUrl !== 'string') continue;
      const resolved = resolveAgainst(product.imageUrl, this.publicWebUrl);
      if (resolved !== undefined) addresses.add(resolved);
    }
    for (const address of addresses) await this._image(address);
  }

  private async _image(address: string): Promise<void> {
    if (!this.cache.isPublicImage(address)) return;
    try {
      await this.cache.get(address, true);
    } catch {
      // Fetched again when a screen shows it.
    }
  }
}
