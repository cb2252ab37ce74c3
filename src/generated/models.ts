// Response models shared by several screens (those only the signed-in pages read are in work_models.ts).
//
// Map-backed models keep the decoded answer object in their one field `json`, as received (not copied, not
// checked), and read each key anew on every getter call: a required getter fails with a TypeError when its key is
// missing, null or of another type; an optional getter gives its default only when the key is missing or null; a
// date-time text that does not parse is a FormatError. Screens may read further keys from `json` directly.
// Eager records (`DirectorySearchResponse`, `DirectorySearchResult`, `MasterDataItem`) read everything in
// `fromJson` and fail there.
import { optionalJson, requireJson, type JsonMap } from '../platform/json';
import { objectList, requireObjectList } from './model_fields';

export {
  AccessUpgrade,
  AuthResult,
  MfaConfirmation,
  MfaEnrollment,
  OrvaUser,
  SecurityNotification,
  SessionTokens,
  WorkspaceAccess,
  WorkspaceResolution,
} from './account_models';
export { AssociationSnapshot, Booking, OnboardingProfile, PortfolioItem } from './work_models';

/** A public professional or studio profile. */
export class PublicProfile {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): PublicProfile {
    return new PublicProfile(json);
  }

  get slug(): string {
    return requireJson.string(this.json, 'slug');
  }
  get displayName(): string {
    return requireJson.string(this.json, 'displayName');
  }
  get district(): JsonMap {
    return requireJson.map(this.json, 'district');
  }
  get locality(): JsonMap | undefined {
    return optionalJson.map(this.json, 'locality', undefined);
  }
  get verified(): boolean {
    return optionalJson.boolean(this.json, 'verified', false);
  }
  /** True only for the JSON value true; anything else, of any type, is false. */
  get demo(): boolean {
    return this.json.demo === true;
  }
  get headline(): string {
    return optionalJson.string(this.json, 'headline', '');
  }
  get about(): string {
    return optionalJson.string(this.json, 'about', '');
  }
  get yearsExperience(): number | undefined {
    return optionalJson.integer(this.json, 'yearsExperience', undefined);
  }
  get languages(): JsonMap[] {
    return objectList(this.json, 'languages');
  }
  get categories(): JsonMap[] {
    return objectList(this.json, 'categories');
  }
  get services(): JsonMap[] {
    return objectList(this.json, 'services');
  }
  get professions(): JsonMap[] {
    return objectList(this.json, 'professions');
  }
  get contactActions(): JsonMap[] {
    return objectList(this.json, 'contactActions');
  }
}

/** An item of a public portfolio; its readers use `json`. */
export class PublicPortfolioItem {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): PublicPortfolioItem {
    return new PublicPortfolioItem(json);
  }
}

/** One place of the directory's place list. */
export class DirectoryPlace {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): DirectoryPlace {
    return new DirectoryPlace(json);
  }

  get labelEn(): string {
    return requireJson.string(this.json, 'labelEn');
  }
  get labelMl(): string {
    return requireJson.string(this.json, 'labelMl');
  }
  get district(): string {
    return requireJson.string(this.json, 'district');
  }
  get locality(): string {
    return optionalJson.string(this.json, 'locality', '');
  }
}

/** One result of a directory search. */
export class DirectorySearchResult {
  readonly coverUrl: string;
  readonly logoUrl: string;
  readonly profile: PublicProfile;
  readonly distanceKm: number | undefined;
  readonly publishedWorks: number | undefined;
  readonly completedBookings: number | undefined;

  constructor(fields: {
    coverUrl: string;
    logoUrl: string;
    profile: PublicProfile;
    distanceKm?: number | undefined;
    publishedWorks?: number | undefined;
    completedBookings?: number | undefined;
  }) {
    this.coverUrl = fields.coverUrl;
    this.logoUrl = fields.logoUrl;
    this.profile = fields.profile;
    this.distanceKm = fields.distanceKm;
    this.publishedWorks = fields.publishedWorks;
    this.completedBookings = fields.completedBookings;
  }

  static fromJson(json: JsonMap): DirectorySearchResult {
    return new DirectorySearchResult({
      coverUrl: optionalJson.string(json, 'coverUrl', ''),
      logoUrl: optionalJson.string(json, 'logoUrl', ''),
      profile: PublicProfile.fromJson(requireJson.map(json, 'profile')),
      distanceKm: optionalJson.number(json, 'distanceKm', undefined),
      publishedWorks: optionalJson.integer(json, 'publishedWorks', undefined),
      completedBookings: optionalJson.integer(json, 'completedBookings', undefined),
    });
  }
}

/** One page of directory results. */
export class DirectorySearchResponse {
  readonly items: readonly DirectorySearchResult[];
  readonly facets: JsonMap;
  readonly total: number;
  readonly nextCursor: string;

  constructor(fields: {
    items: readonly DirectorySearchResult[];
    facets: JsonMap;
    total: number;
    nextCursor: string;
  }) {
    this.items = fields.items;
    this.facets = fields.facets;
    this.total = fields.total;
    this.nextCursor = fields.nextCursor;
  }

  static fromJson(json: JsonMap): DirectorySearchResponse {
    return new DirectorySearchResponse({
      items: requireObjectList(json, 'items').map(DirectorySearchResult.fromJson),
      facets: optionalJson.map(json, 'facets', {}),
      total: optionalJson.integer(json, 'total', 0),
      nextCursor: optionalJson.string(json, 'nextCursor', ''),
    });
  }
}

/** One row of a master-data list. */
export class MasterDataItem {
  readonly id: string;
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  readonly parentId: string;

  constructor(fields: { id: string; code: string; labelEn: string; labelMl: string; parentId?: string }) {
    this.id = fields.id;
    this.code = fields.code;
    this.labelEn = fields.labelEn;
    this.labelMl = fields.labelMl;
    this.parentId = fields.parentId ?? '';
  }

  static fromJson(json: JsonMap): MasterDataItem {
    return new MasterDataItem({
      id: requireJson.string(json, 'id'),
      code: requireJson.string(json, 'code'),
      labelEn: requireJson.string(json, 'labelEn'),
      labelMl: requireJson.string(json, 'labelMl'),
      parentId: optionalJson.string(json, 'parentId', ''),
    });
  }
}
