// The anonymous reads of the public side: the directory, master data, the feed, public profiles, the brand and
// the home's appearance, with the small answer readers every endpoint family uses. The first screens need no
// more than this, so the root's clients are built from it alone and the rest of the catalogue loads with the
// screens that use it.
import type { JsonMap } from '../platform/json';
import { OrvaApiCore, signalOwner, type OrvaApiClientOptions } from './api_core';
import { floatText, nonEmpty, path, query } from './api_encoding';
import {
  DirectoryPlace,
  DirectorySearchResponse,
  MasterDataItem,
  PublicPortfolioItem,
  PublicProfile,
} from './models';
import { requireObjectList } from './model_fields';

/** A model that reads a JSON object of an answer. */
export interface FromJson<T> {
  fromJson(json: JsonMap): T;
}

/** Reads the whole answer as the model. */
export const as =
  <T>(model: FromJson<T>) =>
  (answer: JsonMap): T =>
    model.fromJson(answer);

/** The list under `items`, every element a JSON object; a missing list or another element is a TypeError. */
export function itemObjects(answer: JsonMap): JsonMap[] {
  return requireObjectList(answer, 'items');
}

/** The list under `items`, each element read as the model. */
export const itemsAs =
  <T>(model: FromJson<T>) =>
  (answer: JsonMap): T[] =>
    itemObjects(answer).map((item) => model.fromJson(item));

export interface DirectorySearchOptions {
  cardStats?: boolean;
  query?: string;
  district?: string;
  locality?: string;
  category?: string;
  profession?: string;
  service?: string;
  profileType?: string;
  language?: string;
  cursor?: string;
  latitude?: number;
  longitude?: number;
}

export class OrvaPublicReadsApi extends OrvaApiCore {
  protected _get(path: string): Promise<JsonMap> {
    return this._request('GET', path);
  }

  // Public directory and master data.

  async searchDirectory(
    limit: number,
    sort: string,
    options: DirectorySearchOptions = {},
  ): Promise<DirectorySearchResponse> {
    const o = options;
    const params = query({
      demo: true,
      cardStats: o.cardStats === true || undefined,
      q: nonEmpty(o.query?.trim()),
      district: nonEmpty(o.district),
      locality: nonEmpty(o.locality),
      category: nonEmpty(o.category),
      profession: nonEmpty(o.profession),
      service: nonEmpty(o.service),
      profileType: nonEmpty(o.profileType),
      language: nonEmpty(o.language),
      latitude: floatText(o.latitude),
      longitude: floatText(o.longitude),
      sort,
      cursor: nonEmpty(o.cursor),
      limit,
    });
    return this._get(`/v1/public/directory/search${params}`).then(as(DirectorySearchResponse));
  }

  async listDirectoryPlaces(): Promise<DirectoryPlace[]> {
    return this._get('/v1/public/directory/places?demo=true').then(itemsAs(DirectoryPlace));
  }

  async listMasterData(
    kind: string,
    { parentId = '' }: { parentId?: string } = {},
  ): Promise<MasterDataItem[]> {
    return this._get(path`/v1/master-data/${kind}` + query({ parentId: nonEmpty(parentId) })).then(
      itemsAs(MasterDataItem),
    );
  }

  // Public feed, profiles and brand.

  async publicFeed(cursor: string): Promise<JsonMap> {
    return this._get('/v1/public/feed' + query({ cursor, limit: 12 }));
  }

  async publicPhotographyComments(postId: string, offset: number): Promise<JsonMap> {
    return this._get(path`/v1/public/feed/posts/${postId}/comments` + query({ offset }));
  }

  async publicBrandTheme(): Promise<JsonMap> {
    return this._get('/v1/public/brand-theme');
  }

  async homepageAppearance(): Promise<JsonMap> {
    return this._get('/v1/public/homepage');
  }

  async listPublicProfiles(): Promise<PublicProfile[]> {
    return this._get('/v1/public/profiles?limit=12').then(itemsAs(PublicProfile));
  }

  async getPublicProfile(slug: string): Promise<PublicProfile> {
    return this._get(path`/v1/public/profiles/${slug}`).then(as(PublicProfile));
  }

  async getPublicShowcase(slug: string): Promise<JsonMap> {
    return this._get(path`/v1/public/profiles/${slug}/showcase`);
  }

  async getPublicPortfolio(slug: string): Promise<PublicPortfolioItem[]> {
    return this._get(path`/v1/public/profiles/${slug}/portfolio`).then(itemsAs(PublicPortfolioItem));
  }
}

/** The anonymous client of the public side's reads. */
export class OrvaPublicClient extends OrvaPublicReadsApi {}

/** A client class of the catalogue that builds on the public reads (the whole client among them). */
export type ReadsBasedClient<C extends OrvaPublicReadsApi> = new (options: OrvaApiClientOptions) => C;

/** The clients made by `growingClient` that still have only the public reads, with how they get the rest. */
const growing = new WeakMap<OrvaApiCore, { load: () => Promise<void>; loading?: Promise<void> }>();

/**
 * A client of class `C` whose first calls are the public reads: it is made with those alone, and the rest of
 * `C` (the whole catalogue, which the first screens do not use) is loaded by `load` when `clientComplete` first
 * asks for it. The client stays the same object (its token, its HTTP client, who hears its refusals, the views
 * `withSignal` made of it), so whoever holds it has every method of `C` once that has resolved. Only the public
 * reads may be called before; whatever calls more awaits `clientComplete` first.
 */
export function growingClient<C extends OrvaPublicReadsApi>(
  options: OrvaApiClientOptions,
  load: () => Promise<ReadsBasedClient<C>>,
): C {
  const client = new OrvaPublicReadsApi(options);
  growing.set(client, {
    load: async () => {
      const whole = await load();
      // The classes below the reads declare methods only (no fields, no constructor of their own), so taking on
      // their prototype gives the object exactly what `new whole(options)` would have.
      Object.setPrototypeOf(client, whole.prototype);
      growing.delete(client);
    },
  });
  return client as C;
}

/** True once `client` has every method of its class: at once for any client not made by `growingClient`. */
export function clientIsComplete(client: OrvaApiCore): boolean {
  return !growing.has(signalOwner(client));
}

/**
 * Resolves once `client` has every method of its class, loading the rest of it now if it was made by
 * `growingClient` and still has only the public reads (a load that fails is tried again by the next call).
 */
export function clientComplete(client: OrvaApiCore): Promise<void> {
  const pending = growing.get(signalOwner(client));
  if (pending === undefined) return Promise.resolve();
  pending.loading ??= pending.load().catch((error: unknown) => {
    pending.loading = undefined;
    throw error;
  });
  return pending.loading;
}
