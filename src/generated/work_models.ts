// Response models of the signed-in pages (bookings, an organisation's own portfolio and onboarding, the
// association's snapshot), read as the models of models.ts are: each getter reads its key of `json` anew.
import { optionalJson, requireJson, type JsonMap } from '../platform/json';
import { objectList, requireDateTime, stringList } from './model_fields';

/** A booking of a customer or of an organisation. */
export class Booking {
  /**
   * `readonly` fixes the reference, not the content: a key changed in this object later shows up
   * in the next getter call.
   */
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  /**
   * Uses no `this`, so it can be handed directly to `map` over a list of JSON objects.
   */
  static fromJson(json: JsonMap): Booking {
    return new Booking(json);
  }

  get id(): string {
    return requireJson.string(this.json, 'id');
  }
  get state(): string {
    return requireJson.string(this.json, 'state');
  }
  get title(): string {
    return requireJson.string(this.json, 'title');
  }
  get venue(): string {
    return optionalJson.string(this.json, 'venue', '');
  }
  get startsAt(): Date {
    return requireDateTime(this.json, 'startsAt');
  }
  get endsAt(): Date {
    return requireDateTime(this.json, 'endsAt');
  }
  /**
   * Required like the other two dates, so reading it on a booking whose answer has no such key
   * throws; read it just where the key is expected.
   */
  get holdExpiresAt(): Date {
    return requireDateTime(this.json, 'holdExpiresAt');
  }
  /** Integer paise. */
  get advanceAmountMinor(): number {
    // Missing or null counts as 0, but the text '1500' or the fraction 12.5 is a TypeError and is
    // not converted. 150000 paise are 1500 rupees.
    return optionalJson.integer(this.json, 'advanceAmountMinor', 0);
  }
  get version(): number {
    return requireJson.integer(this.json, 'version');
  }
  get customer(): JsonMap | undefined {
    return optionalJson.map(this.json, 'customer', undefined);
  }
  /**
   * The array is built anew on each read, so adding to it leaves `json` unchanged. One element
   * that is not an object fails the whole list.
   */
  get assignments(): JsonMap[] {
    return objectList(this.json, 'assignments');
  }
  get activity(): JsonMap[] {
    return objectList(this.json, 'activity');
  }
  /**
   * Missing or null gives [], so a lookup for a permission finds none.
   */
  get permissions(): string[] {
    return stringList(this.json, 'permissions');
  }
}

/** An item of an organisation's own portfolio. */
export class PortfolioItem {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): PortfolioItem {
    return new PortfolioItem(json);
  }

  get id(): string {
    return requireJson.string(this.json, 'id');
  }
  get version(): number {
    return requireJson.integer(this.json, 'version');
  }
  get state(): string {
    return requireJson.string(this.json, 'state');
  }
  get kind(): string {
    return requireJson.string(this.json, 'kind');
  }
  get caption(): string {
    return optionalJson.string(this.json, 'caption', '');
  }
  get category(): string {
    return optionalJson.string(this.json, 'category', '');
  }
  /**
   * An absent value reads as 'private', so an item is not taken for public by omission. Other
   * texts are returned as they came, without a check against known values.
   */
  get visibility(): string {
    return optionalJson.string(this.json, 'visibility', 'private');
  }
  /**
   * Only missing or null becomes false; a text such as 'yes' is a TypeError.
   */
  get watermark(): boolean {
    return optionalJson.boolean(this.json, 'watermark', false);
  }
  get rejectionReason(): string {
    return optionalJson.string(this.json, 'rejectionReason', '');
  }
  get originalFileName(): string {
    return requireJson.string(this.json, 'originalFileName');
  }
  get variants(): JsonMap[] {
    return objectList(this.json, 'variants');
  }
}

/** The onboarding draft of an organisation. */
export class OnboardingProfile {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): OnboardingProfile {
    return new OnboardingProfile(json);
  }

  get id(): string {
    return requireJson.string(this.json, 'id');
  }
  get state(): string {
    return requireJson.string(this.json, 'state');
  }
  get profileType(): string {
    return requireJson.string(this.json, 'profileType');
  }
  /**
   * No default, as with the other getters of this class: a draft lacking the key can still be
   * built and passed around, and fails on this read.
   */
  get version(): number {
    return requireJson.integer(this.json, 'version');
  }
}

/** The snapshot of an association scope. */
export class AssociationSnapshot {
  readonly json: JsonMap;
  constructor(json: JsonMap) {
    this.json = json;
  }
  static fromJson(json: JsonMap): AssociationSnapshot {
    return new AssociationSnapshot(json);
  }

  /**
   * Required, so a snapshot without a scope fails here and not in `fromJson`.
   */
  get scope(): JsonMap {
    return requireJson.map(this.json, 'scope');
  }
}
