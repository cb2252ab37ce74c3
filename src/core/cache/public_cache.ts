// The public disk cache: answers and pictures that every visitor sees, kept on the phone, served at once and
// refreshed behind the screen when they are old. `LumoraCachedClient` puts the cache in front of the service
// client for anonymous GETs of public data.
import { parseDateTime } from '../date_time';
import { FormatError, StateError, TimeoutError } from '../errors';
import type { Clock } from '../../platform/clock';
import { systemClock } from '../../platform/clock';
import {
  bytesBody,
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { checkOutsideAddress } from '../../platform/url_launcher';
import { StoreCacheEntries, type PublicCacheEntries, type StoredEntry } from './cache_entries';
import { ChannelCacheEntries } from './cache_entries_channel';
import type { PublicCacheStore } from './cache_store';

export type { PublicCacheStore } from './cache_store';
export type { PublicCacheEntries, StoredEntry } from './cache_entries';
export { normalisedCacheAddress, publicCacheKey, StoreCacheEntries } from './cache_entries';

/** An answer of the cache: from the network as it came, or from disk. */
export interface PublicCacheResponse {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export const localCacheHeader = 'x-orva-local-cache';
export const cacheAgeHeader = 'x-orva-cache-age';
export const publicResponseTooLarge = 'Public response too large';

const second = 1000;
const plainTimeoutMs = 6 * second;
const headTimeoutMs = 5 * second;
const idleTimeoutMs = 5 * second;
const maxImageBytes = 4194304;
const maxDataBytes = 1048576;
const dataRefreshMs = 300 * second;
const imageRefreshMs = 86400 * second;
const entryLifetimeMs = 604800 * second;
const logoLifetimeMs = 31536000 * second;
const maxEntryBodyBytes = 4194304;

const dataPaths = new Set(['/v1/public/directory/search', '/v1/public/directory/places', '/api/store']);
const masterDataPath = /^\/v1\/master-data\/(category|service|profession|district|language)$/;
const brandLogoPath = /^\/v1\/public\/brand-logo\/[a-f0-9]{64}$/;
const mediaPath = /^\/(demo-media|lumora-media|store-media)\/[^.][^?]*\.(png|jpe?g|webp)$/i;

// The build's environment label, handed in by the root at start (`LumoraPublicCache.configureShared`). Until
// then the strict rule holds: only https is public.
let buildEnvironmentLabel = 'preview';
function buildEnvironment(): string {
  return buildEnvironmentLabel;
}

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The authority part of the address as written holds user information ("user@host"). */
function hasUserInfo(address: string, url: URL): boolean {
  if (url.username !== '' || url.password !== '') return true;
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '';
  return authority.includes('@');
}

/** Public data: the directory search and places, five master-data lists and the store listing. The host is not examined. */
export function publicData(address: string): boolean {
  const url = parseAddress(address);
  if (!url) return false;
  return dataPaths.has(url.pathname) || masterDataPath.test(url.pathname);
}

/**
 * A public picture: a brand logo or a picture of the demo, discovery or store media, over https, with no query,
 * fragment or user information. Builds labelled "development" or "test" also accept plain http to a loopback
 * host, where the local stand-in runs.
 */
export function publicImage(address: string, environment: string = buildEnvironment()): boolean {
  // The outside-address gate: https, or plain http to a loopback host in a development or test build.
  const url = checkOutsideAddress(address, environment);
  if (!url) return false;
  if (address.includes('?') || address.includes('#') || hasUserInfo(address, url)) return false;
  return brandLogoPath.test(url.pathname) || mediaPath.test(url.pathname);
}

let sharedEntries: PublicCacheEntries | undefined;

/**
 * The entries of the app's cache, one set per page: kept by the cache's worker, so that the disk, the hashing,
 * the JSON and the Base64 stay off the page's thread; kept on the page where no worker can run (the page then
 * loads the entry files' code only when it needs it).
 */
export function sharedCacheEntries(): PublicCacheEntries {
  sharedEntries ??= new ChannelCacheEntries({
    open: () => {
      if (typeof Worker !== 'function') throw new StateError('This browser runs no workers.');
      return new Worker(new URL('./public_cache_worker.ts', import.meta.url), {
        type: 'module',
        name: 'public-cache',
      });
    },
    fallback: async () => new StoreCacheEntries((await import('./cache_store')).createCacheStore()),
  });
  return sharedEntries;
}

export interface LumoraPublicCacheFields {
  /** Entry files kept on this thread (tests, tools); without it and `entries`, the shared entries. */
  readonly store?: PublicCacheStore;
  /** Where the entries are kept; the shared entries (the cache's worker) by default. */
  readonly entries?: PublicCacheEntries;
  /** Used for downloads. */
  readonly httpClient?: HttpClient;
  readonly clock?: Clock;
  /** The build's environment label; decides whether plain http to a loopback host counts as public. */
  readonly environment?: string;
}

interface Entry {
  readonly ageMs: number;
  readonly response: PublicCacheResponse;
}

export class LumoraPublicCache {
  private static _shared: LumoraPublicCache | undefined;

  /**
   * Gives the shared cache the build's environment label (the root does this before the first page is
   * drawn). A cache already shared under another label is replaced.
   */
  static configureShared(fields: { readonly environment: string }): void {
    if (fields.environment === buildEnvironmentLabel) return;
    buildEnvironmentLabel = fields.environment;
    LumoraPublicCache._shared = undefined;
  }

  /** The one cache of the app, created on first use. */
  static get shared(): LumoraPublicCache {
    LumoraPublicCache._shared ??= new LumoraPublicCache();
    return LumoraPublicCache._shared;
  }

  static publicData(address: string): boolean {
    return publicData(address);
  }

  static publicImage(address: string): boolean {
    return publicImage(address);
  }

  readonly entries: PublicCacheEntries;
  readonly httpClient: HttpClient;
  readonly clock: Clock;
  readonly environment: string;
  /** The download running for each cache key. */
  readonly inFlight = new Map<string, Promise<PublicCacheResponse>>();

  constructor(fields: LumoraPublicCacheFields = {}) {
    this.entries =
      fields.entries ?? (fields.store ? new StoreCacheEntries(fields.store) : sharedCacheEntries());
    this.httpClient = fields.httpClient ?? new FetchHttpClient();
    this.clock = fields.clock ?? systemClock;
    this.environment = fields.environment ?? buildEnvironment();
  }

  /** Whether `address` is a public picture under this cache's environment label. */
  isPublicImage(address: string): boolean {
    return publicImage(address, this.environment);
  }

  /**
   * The answer for a public address: from disk when a valid entry exists (refreshed behind when old), else
   * downloaded (and stored when it may be). Any other address is fetched plainly and not stored.
   */
  async get(address: string, image = false): Promise<PublicCacheResponse> {
    if (!this._cacheable(address, image)) return this._plainGet(address);
    const { key, entry: stored } = await this.entries.lookup(address);
    const entry = stored && this._valid(address, stored);
    if (!entry) return this._fetch(address, key, image);
    if (entry.ageMs >= (image ? imageRefreshMs : dataRefreshMs)) {
      // A refresh in the background: the cached answer is served now, and a failed refresh keeps it.
      this._fetch(address, key, image).catch(() => undefined);
    }
    return entry.response;
  }

  /**
   * Whether the answer for a public data address is on disk and served as it is, without a refresh behind it.
   * Never fails: an entry that cannot be read is not fresh.
   */
  async holdsFresh(address: string): Promise<boolean> {
    if (!this._cacheable(address, false)) return false;
    try {
      const { entry: stored } = await this.entries.lookup(address);
      const entry = stored && this._valid(address, stored);
      return entry !== undefined && entry.ageMs < dataRefreshMs;
    } catch {
      return false;
    }
  }

  private _cacheable(address: string, image: boolean): boolean {
    if (!(image ? publicImage(address, this.environment) : publicData(address))) return false;
    const url = parseAddress(address);
    return !!url && (url.protocol === 'http:' || url.protocol === 'https:') && !hasUserInfo(address, url);
  }

  private async _plainGet(address: string): Promise<PublicCacheResponse> {
    const controller = new AbortController();
    const timeout = new TimeoutError('The public address did not answer in time');
    const timer = setTimeout(() => controller.abort(timeout), plainTimeoutMs);
    try {
      const work = (async () => {
        const response = await this.httpClient.send({
          method: 'GET',
          url: address,
          signal: controller.signal,
        });
        return { status: response.status, headers: response.headers, body: await readAll(response.body) };
      })();
      return await untilAborted(work, controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One download per key: a second caller shares the running one. */
  private _fetch(address: string, key: string, image: boolean): Promise<PublicCacheResponse> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const download = this._download(address, key, image).finally(() => {
      if (this.inFlight.get(key) === download) this.inFlight.delete(key);
    });
    this.inFlight.set(key, download);
    return download;
  }

  private async _download(address: string, key: string, image: boolean): Promise<PublicCacheResponse> {
    const controller = new AbortController();
    const request: HttpRequest = {
      method: 'GET',
      url: address,
      signal: controller.signal,
      cache: 'no-store',
    };
    const response = await withTimeout(
      this.httpClient.send(request),
      headTimeoutMs,
      controller,
      'The public answer did not start in time',
    );
    const limit = image ? maxImageBytes : maxDataBytes;
    const body = await readLimited(response, limit, controller);
    const type = response.headers.get('content-type') ?? '';
    const cacheControl = (response.headers.get('cache-control') ?? '').toLowerCase();
    const refused = cacheControl.includes('no-store') || cacheControl.includes('private');
    // A data answer is stored only when its body is a JSON object: that is checked where it is stored.
    const storable =
      response.status === 200 &&
      !refused &&
      !response.headers.has('set-cookie') &&
      (image ? type.toLowerCase().startsWith('image/') : type.toLowerCase().includes('json'));
    if (storable) {
      const entry = { at: new Date(this.clock.now()).toISOString(), type, body };
      // A cache that cannot be written only means the next read asks the network again.
      await this.entries.write(key, entry, { jsonObject: !image }).catch(() => undefined);
    } else if (response.status === 401 || response.status === 403 || response.status === 404 || refused) {
      // An entry that cannot be removed now is refused on its next read by its age.
      await this.entries.remove(key).catch(() => undefined);
    }
    return { status: response.status, headers: response.headers, body };
  }

  /** A stored entry as the disk answer, when it is still valid for the address. */
  private _valid(address: string, stored: StoredEntry): Entry | undefined {
    let downloaded: number;
    try {
      downloaded = parseDateTime(stored.at).getTime();
    } catch {
      return undefined;
    }
    const ageMs = this.clock.now() - downloaded;
    const lifetimeMs = brandLogoPath.test(new URL(address).pathname) ? logoLifetimeMs : entryLifetimeMs;
    if (!(ageMs >= 0 && ageMs < lifetimeMs) || stored.body.length > maxEntryBodyBytes) return undefined;
    const headers = new Map<string, string>([
      ['content-type', stored.type],
      [localCacheHeader, 'true'],
      [cacheAgeHeader, String(Math.floor(ageMs / second))],
    ]);
    return { ageMs, response: { status: 200, headers, body: stored.body } };
  }
}

/** `work`, or the signal's reason once the signal is aborted, whichever comes first. */
async function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  let listener: (() => void) | undefined;
  const abort = new Promise<never>((_, reject) => {
    listener = () => reject(signal.reason);
    if (signal.aborted) listener();
    else signal.addEventListener('abort', listener, { once: true });
  });
  try {
    return await Promise.race([work, abort]);
  } finally {
    if (listener) signal.removeEventListener('abort', listener);
  }
}

async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  message: string,
): Promise<T> {
  const timer = setTimeout(() => controller.abort(new TimeoutError(message)), ms);
  try {
    return await untilAborted(work, controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concat(pieces);
    pieces.push(value);
  }
}

function concat(pieces: readonly Uint8Array[]): Uint8Array {
  const body = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

/** Reads the body with an idle time-out between pieces and a byte limit. */
async function readLimited(
  response: HttpResponse,
  limit: number,
  controller: AbortController,
): Promise<Uint8Array> {
  const declared = response.headers.get('content-length');
  if (declared !== undefined && /^\d+$/.test(declared.trim()) && Number(declared.trim()) > limit) {
    controller.abort(new FormatError(publicResponseTooLarge));
    // Cancelling is best effort: the answer is refused as too large either way.
    await response.body.cancel().catch(() => undefined);
    throw new FormatError(publicResponseTooLarge);
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await withTimeout(
        reader.read(),
        idleTimeoutMs,
        controller,
        'The public answer stalled',
      );
      if (done) break;
      total += value.length;
      if (total > limit) throw new FormatError(publicResponseTooLarge);
      pieces.push(value);
    }
  } catch (error) {
    // Cancelling is best effort: the read's own failure is thrown below.
    reader.cancel().catch(() => undefined);
    if (!controller.signal.aborted) controller.abort(error);
    throw error;
  }
  return concat(pieces);
}

interface Closable {
  close(): void;
}

function isClosable(client: HttpClient): client is HttpClient & Closable {
  return typeof (client as Partial<Closable>).close === 'function';
}

export interface LumoraCachedClientFields {
  readonly cache?: LumoraPublicCache;
  /** Everything the cache does not answer goes here. */
  readonly inner?: HttpClient;
}

/**
 * An HTTP client for the service client: an anonymous GET of public data is answered by the public cache (the
 * request's other headers are not used); every other request, and every one with a token or cookie, goes to
 * the inner client unchanged.
 */
export class LumoraCachedClient implements HttpClient {
  readonly cache: LumoraPublicCache;
  readonly inner: HttpClient;

  constructor(fields: LumoraCachedClientFields = {}) {
    this.cache = fields.cache ?? LumoraPublicCache.shared;
    this.inner = fields.inner ?? new FetchHttpClient();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!this._fromCache(request)) return this.inner.send(request);
    const signal = request.signal;
    signal?.throwIfAborted();
    const lookup = this.cache.get(request.url);
    const answer = await (signal ? untilAborted(lookup, signal) : lookup);
    return { status: answer.status, headers: answer.headers, body: bytesBody(answer.body) };
  }

  close(): void {
    if (isClosable(this.inner)) this.inner.close();
  }

  private _fromCache(request: HttpRequest): boolean {
    if (request.method.toUpperCase() !== 'GET') return false;
    for (const name of Object.keys(request.headers ?? {})) {
      const lower = name.toLowerCase();
      if (lower === 'authorization' || lower === 'cookie') return false;
    }
    return publicData(request.url);
  }
}
