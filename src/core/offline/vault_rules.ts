// What the device vault may hold: offline copies cut down to listed fields, phone drafts whose input holds only
// listed fields of simple types, and reference-photo upload records. Every rule runs before anything changes.
import { ArgumentError } from '../errors';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';

export type DraftKind = 'enquiry' | 'profile';
export type DraftState = 'pending' | 'syncing' | 'saved' | 'conflict' | 'blocked';

/** One queued phone draft as the vault keeps it. */
export interface DraftEnvelope {
  readonly localId: string;
  readonly kind: string;
  readonly workspaceId?: string;
  readonly organizationId?: string;
  /** The service's id of the record once it exists ("" before). */
  readonly resourceId?: string;
  /** Sent as Idempotency-Key with this version. */
  readonly commandKey?: string;
  readonly state?: string;
  /** UTC ISO-8601 time of the last change on the phone. */
  readonly updatedAt?: string;
  /** UTC ISO-8601 time of the service's last acknowledgement. */
  readonly savedAt?: string;
  /** The last message for the user about this draft ("" or missing when none). */
  readonly error?: string;
  readonly input: JsonMap;
  /**
   * Edits made while `input` waits to be sent with an outcome that may already have reached the service: they
   * become the next version, under a new command key, once that send is acknowledged.
   */
  readonly queuedInput?: JsonMap;
}

/** One resumable reference-photo upload. */
export interface UploadRecord {
  readonly id: string;
  readonly enquiryId?: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly sizeBytes?: number;
  readonly sha256?: string;
  /** The upload session as the service returned it. */
  readonly session?: JsonMap;
  readonly state?: string;
}

/** An approved offline copy: when it was made and what it holds. */
export interface CachedCopy {
  readonly checkedAt: string;
  readonly value: JsonMap;
}

export type CacheScope = 'workspaces' | 'today' | 'master';

export const notApprovedMessage = 'This data is not approved for offline storage.';
export const cannotQueueMessage = 'This action cannot be queued.';
export const unsupportedFieldsMessage = 'Sensitive or unsupported fields are not stored offline.';
export const listedOptionsMessage = 'Choose up to 20 listed options.';
export const versionOrAmountMessage = 'Use a valid version or amount.';
export const basicTextMessage = 'Only basic text fields can be saved on this phone.';
export const referencePhotoMessage = 'Only selected reference photos can resume.';
export const draftLimitMessage = 'Keep at most 20 drafts on this phone. Sync or remove an old draft.';
export const uploadLimitMessage = 'Finish or remove an existing upload first.';
export const showcaseLimitMessage = 'Save another profile draft first.';

export const maxDrafts = 20;
export const maxUploads = 5;
export const maxShowcaseDrafts = 4;

const enquiryInputKeys: ReadonlySet<string> = new Set([
  'enquiryId',
  'targetProviderSlug',
  'expectedVersion',
  'eventType',
  'eventDate',
  'districtId',
  'localityId',
  'venue',
  'budgetMin',
  'budgetMax',
  'professionCodes',
  'categoryCodes',
  'serviceCodes',
  'languageCodes',
  'notes',
]);

const profileInputKeys: ReadonlySet<string> = new Set([
  'expectedVersion',
  'profileType',
  'businessName',
  'description',
  'districtId',
  'professionIds',
  'serviceIds',
  'languageIds',
]);

const numberKeys: ReadonlySet<string> = new Set(['expectedVersion', 'budgetMin', 'budgetMax']);

const envelopeKeys = [
  'localId',
  'kind',
  'workspaceId',
  'organizationId',
  'resourceId',
  'commandKey',
  'state',
  'updatedAt',
  'savedAt',
  'error',
] as const;

const uploadKeys = [
  'id',
  'enquiryId',
  'fileName',
  'contentType',
  'sizeBytes',
  'sha256',
  'session',
  'state',
] as const;
const referencePhotoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

const workspaceKinds: ReadonlySet<string> = new Set(['customer', 'professional', 'studio']);
const grantKeys = [
  'id',
  'type',
  'name',
  'scopeType',
  'scopeId',
  'organizationId',
  'positions',
  'version',
  'endsAt',
];
const bookingKeys = ['id', 'state', 'startsAt', 'endsAt', 'version'];
const taskKeys = ['id', 'state', 'dueAt', 'kind', 'bookingId', 'version'];
const masterKinds = ['district', 'locality', 'profession', 'service', 'category', 'language'];
const masterKeys = ['id', 'code', 'labelEn', 'labelMl', 'parentId'];

/** A deep copy through JSON, so nothing stored shares objects with the caller. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The first `limit` items of `value[key]` (missing or null reads as empty); an item that is not an object is a TypeError. */
function objectItems(value: JsonMap, key: string, limit: number): JsonMap[] {
  const list = value[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list.slice(0, limit).map((item: unknown) => {
    if (!isJsonMap(item)) throw new TypeError(`An item of "${key}" is not an object`);
    return item;
  });
}

/** A new object with only those of `keys` that `item` has, values unchanged. */
function cut(item: JsonMap, keys: readonly string[]): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) {
    if (Object.hasOwn(item, key)) out[key] = item[key];
  }
  return out;
}

/** The approved content of an offline copy of `scope`; any other scope is refused. */
export function approvedCache(scope: string, value: JsonMap): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('An offline copy must be an object');
  switch (scope) {
    case 'workspaces': {
      const items = objectItems(value, 'items', 20)
        .filter(
          (grant) =>
            typeof grant.type === 'string' && workspaceKinds.has(grant.type) && grant.privileged !== true,
        )
        .map((grant) => ({ ...cut(grant, grantKeys), capabilities: [], privileged: false }));
      return jsonCopy({ items });
    }
    case 'today':
      return jsonCopy({
        bookings: objectItems(value, 'bookings', 100).map((item) => cut(item, bookingKeys)),
        tasks: objectItems(value, 'tasks', 100).map((item) => cut(item, taskKeys)),
      });
    case 'master': {
      const out: JsonMap = {};
      for (const kind of masterKinds) {
        if (Object.hasOwn(value, kind))
          out[kind] = objectItems(value, kind, 100).map((item) => cut(item, masterKeys));
      }
      return jsonCopy(out);
    }
    default:
      throw new ArgumentError(notApprovedMessage);
  }
}

function checkInputValue(key: string, value: unknown): void {
  if (key.endsWith('Ids') || key.endsWith('Codes')) {
    const valid =
      Array.isArray(value) &&
      value.length <= 20 &&
      value.every((item: unknown) => typeof item === 'string' && item.length <= 160);
    if (!valid) throw new ArgumentError(listedOptionsMessage);
  } else if (numberKeys.has(key)) {
    if (value !== null && !(isJsonInteger(value) && value >= 0))
      throw new ArgumentError(versionOrAmountMessage);
  } else if (typeof value !== 'string' || value.length > 5000) {
    throw new ArgumentError(basicTextMessage);
  }
}

/**
 * The envelope as the vault may store it: the input checked against the kind's fields and types, the listed
 * envelope fields kept as they are, every other envelope field dropped.
 */
export function approvedDraft(envelope: DraftEnvelope): DraftEnvelope {
  const { kind, input } = envelope;
  if (kind !== 'enquiry' && kind !== 'profile') throw new ArgumentError(cannotQueueMessage);
  // A draft without its own id could not be told apart from others: it is not queued.
  if (typeof envelope.localId !== 'string' || envelope.localId === '')
    throw new ArgumentError(cannotQueueMessage);
  const allowed = kind === 'enquiry' ? enquiryInputKeys : profileInputKeys;
  const checkInput = (value: unknown) => {
    if (!isJsonMap(value)) throw new TypeError('A draft input must be an object');
    if (Object.keys(value).some((key) => !allowed.has(key)))
      throw new ArgumentError(unsupportedFieldsMessage);
    for (const [key, item] of Object.entries(value)) checkInputValue(key, item);
  };
  checkInput(input);
  const queued = envelope.queuedInput;
  if (queued !== undefined) checkInput(queued);

  const out: Record<string, unknown> = {};
  const source = envelope as unknown as Record<string, unknown>;
  for (const key of envelopeKeys) {
    if (Object.hasOwn(source, key) && source[key] !== undefined) out[key] = source[key];
  }
  out.input = jsonCopy(input);
  if (queued !== undefined) out.queuedInput = jsonCopy(queued);
  return out as unknown as DraftEnvelope;
}

/** The upload record cut to its listed fields; only the three reference-photo types may resume. */
export function approvedUpload(record: UploadRecord): UploadRecord {
  if (typeof record.id !== 'string') throw new TypeError('An upload record needs a text id');
  const source = record as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of uploadKeys) {
    if (Object.hasOwn(source, key) && source[key] !== undefined) out[key] = source[key];
  }
  if (typeof out.contentType !== 'string' || !referencePhotoTypes.has(out.contentType)) {
    throw new ArgumentError(referencePhotoMessage);
  }
  return jsonCopy(out) as unknown as UploadRecord;
}
