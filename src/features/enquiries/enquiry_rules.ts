// The rules of the enquiry workspace, apart from the screen: the form read from an enquiry, the checks before a
// save, the draft body in its fixed key order, the remembered submission and its key, the attachment content
// types and the date picker's range.
import { indiaDay } from '../../core/date_time';
import { classifyFailure } from '../../core/failure';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import { sha256Hex } from '../../platform/crypto';
import { sniffedTypeIn } from '../../platform/file_type';
import { indiaDateOnly } from '../../app/kit';

export const eventTypes = ['wedding', 'engagement', 'portrait', 'corporate', 'other'] as const;
export const attachmentLimit = 5;

/** A submission or acceptance whose answer never came: it may have gone through. */
export const connectionInterrupted =
  'Connection interrupted. Check the current saved record before trying again.';

/** A new draft whose answer never came: the next tap repeats the same request, so it makes no second draft. */
export const draftNotConfirmed =
  'Connection interrupted before the new draft was confirmed. Tap "Start private enquiry" again: it will not make a second draft.';

/**
 * The service's own words when it answered with a refusal (any status, a sign-in or a slow-down included);
 * undefined when no answer came or it could not be read.
 */
export function serviceMessage(error: unknown): string | undefined {
  const failure = classifyFailure(error);
  return failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many'
    ? failure.message
    : undefined;
}

/** "New enquiry" for an empty code; otherwise the first letter in upper case and every "_" as a space. */
export function titleOf(code: string): string {
  if (code === '') return 'New enquiry';
  return code.charAt(0).toUpperCase() + code.slice(1).replaceAll('_', ' ');
}

export interface EnquiryForm {
  readonly eventType: string;
  readonly eventDate: string;
  readonly districtId: string;
  readonly localityId: string;
  readonly venue: string;
  readonly budgetMin: string;
  readonly budgetMax: string;
  readonly notes: string;
  /** Each in the order its codes were chosen. */
  readonly professionCodes: readonly string[];
  readonly categoryCodes: readonly string[];
  readonly serviceCodes: readonly string[];
  readonly languageCodes: readonly string[];
}

export const emptyForm: EnquiryForm = {
  eventType: 'wedding',
  eventDate: '',
  districtId: '',
  localityId: '',
  venue: '',
  budgetMin: '',
  budgetMax: '',
  notes: '',
  professionCodes: [],
  categoryCodes: [],
  serviceCodes: [],
  languageCodes: [],
};

export function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export function objectOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return isJsonMap(value) ? value : undefined;
}

export function listOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function codes(map: JsonMap, key: string): string[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
}

function versionIn(enquiry: JsonMap): number {
  return isJsonInteger(enquiry.version) ? enquiry.version : 0;
}

/** The form as an enquiry fills it. */
function formIn(enquiry: JsonMap): EnquiryForm {
  const budget = (key: string) => (isJsonInteger(enquiry[key]) ? String(enquiry[key]) : '');
  return {
    eventType: text(enquiry, 'eventType') || 'wedding',
    eventDate: text(enquiry, 'eventDate'),
    districtId: text(objectOf(enquiry, 'district') ?? {}, 'id'),
    localityId: text(objectOf(enquiry, 'locality') ?? {}, 'id'),
    venue: text(enquiry, 'venue'),
    budgetMin: budget('budgetMin'),
    budgetMax: budget('budgetMax'),
    notes: text(enquiry, 'notes'),
    professionCodes: codes(enquiry, 'professionCodes'),
    categoryCodes: codes(enquiry, 'categoryCodes'),
    serviceCodes: codes(enquiry, 'serviceCodes'),
    languageCodes: codes(enquiry, 'languageCodes'),
  };
}

/** A budget input, trimmed, as whole rupees; undefined when it is not a whole number. */
export function wholeRupees(input: string): number | undefined {
  const trimmed = input.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface FieldChecks {
  readonly eventDate?: string;
  readonly districtId?: string;
}

/** The checks of the form's own fields (shown at the fields). */
export function fieldChecks(form: EnquiryForm): FieldChecks {
  return {
    ...(form.eventDate === '' ? { eventDate: 'Choose the event date.' } : {}),
    ...(form.districtId === '' ? { districtId: 'Choose a district.' } : {}),
  };
}

/** The refusal of the brief as a whole, shown as an error message; undefined when it may be saved. */
export function briefRefusal(form: EnquiryForm): string | undefined {
  if (form.serviceCodes.length === 0 || form.languageCodes.length === 0) {
    return 'Choose at least one service and language.';
  }
  const from = wholeRupees(form.budgetMin);
  const to = wholeRupees(form.budgetMax);
  if (from !== undefined && to !== undefined && from > to) return 'Budget from must not exceed budget to.';
  return undefined;
}

/** The save body, always in this key order (its JSON text decides whether a submission is a repeat). */
export function draftBody(form: EnquiryForm, version: number): JsonMap {
  const from = wholeRupees(form.budgetMin);
  const to = wholeRupees(form.budgetMax);
  return {
    expectedVersion: version,
    eventType: form.eventType,
    eventDate: form.eventDate,
    districtId: form.districtId,
    localityId: form.localityId,
    venue: form.venue.trim(),
    ...(from !== undefined ? { budgetMin: from } : {}),
    ...(to !== undefined ? { budgetMax: to } : {}),
    professionCodes: [...form.professionCodes],
    categoryCodes: [...form.categoryCodes],
    serviceCodes: [...form.serviceCodes],
    languageCodes: [...form.languageCodes],
    notes: form.notes.trim(),
  };
}

/** The submission attempt that has not yet succeeded. */
export interface RememberedSubmission {
  readonly enquiryId: string;
  readonly version: number;
  readonly bodyText: string;
  readonly key: string;
}

export const noSubmission: RememberedSubmission = { enquiryId: '', version: 0, bodyText: '', key: '' };

/** Whether an attempt may reuse the remembered key without saving again. */
export function isRepeat(
  remembered: RememberedSubmission,
  enquiryId: string,
  version: number,
  bodyText: string,
) {
  return (
    remembered.key !== '' &&
    remembered.enquiryId === enquiryId &&
    remembered.version === version &&
    remembered.bodyText === bodyText
  );
}

/** The SHA-256 hex of "<id>:<microseconds>". */
export function submissionKey(enquiryId: string, micros: number): Promise<string> {
  return sha256Hex(`${enquiryId}:${String(micros)}`);
}

/** Whether every attachment passed its safety scan (an enquiry without attachments qualifies). */
export function attachmentsReady(enquiry: Enquiry): boolean {
  return enquiry.attachments.every((item) => item.state === 'available');
}

/** The file types a private reference of an enquiry or of a quotation may have. */
const referenceTypes = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];

/** A picked reference that is no PDF, JPEG, PNG or WebP by its bytes, whatever its name says. */
export const referenceTypeRefused = 'Attach a PDF, JPEG, PNG or WebP file.';

/** The content type of a private reference read from its first bytes; undefined for any other file. */
export function attachmentContentType(head: Uint8Array): string | undefined {
  return sniffedTypeIn(head, referenceTypes);
}

export interface DateRange {
  readonly first: string;
  readonly last: string;
  readonly initial: string;
}

/**
 * The picker's days: India today to the same day three years on. It opens on the stored date, or, without one,
 * on the day 7 days from now; a stored date before today opens on today.
 */
export function eventDateRange(now: Date, stored: string): DateRange {
  const first = indiaDay(now.getTime());
  // The same day and month three years on; 29 February three years on does not exist: the picker ends on 28 February.
  const last = `${String(Number(first.slice(0, 4)) + 3).padStart(4, '0')}${first.slice(4)}`.replace(
    /-02-29$/,
    '-02-28',
  );
  const fallback = indiaDay(now.getTime() + 604_800_000);
  const wanted = stored === '' ? fallback : stored;
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, initial };
}

/** Date and district: "Location not set" without a district; "Date not set" without a date in the list. */
export function placeLine(enquiry: Enquiry, dateFallback: boolean): string {
  const label = enquiry.districtLabel;
  const date = enquiry.eventDate;
  const shown = date === '' ? (dateFallback ? 'Date not set' : '') : indiaDateOnly(date);
  return `${shown} · ${label === '' ? 'Location not set' : label}`;
}

// ---------------------------------------------------------------------------------------------------------------
// An enquiry and its matches, read once into plain values (a field of the wrong type reads as empty)

export interface EnquiryAttachment {
  readonly id: string;
  readonly state: string;
  readonly originalFileName: string;
}

export interface Enquiry {
  /** "" for an answer without an enquiry. */
  readonly id: string;
  readonly version: number;
  readonly state: string;
  /** As sent, "" when not chosen yet. */
  readonly eventType: string;
  readonly eventDate: string;
  /** The district's English label, "" without one. */
  readonly districtLabel: string;
  /** The brief's form as the enquiry fills it. */
  readonly form: EnquiryForm;
  readonly attachments: readonly EnquiryAttachment[];
}

export function readEnquiry(enquiry: JsonMap): Enquiry {
  return {
    id: text(enquiry, 'id'),
    version: versionIn(enquiry),
    state: text(enquiry, 'state'),
    eventType: text(enquiry, 'eventType'),
    eventDate: text(enquiry, 'eventDate'),
    districtLabel: text(objectOf(enquiry, 'district') ?? {}, 'labelEn'),
    form: formIn(enquiry),
    attachments: listOf(enquiry, 'attachments').map((item) => ({
      id: text(item, 'id'),
      state: text(item, 'state'),
      originalFileName: text(item, 'originalFileName'),
    })),
  };
}

export interface EnquiryMatch {
  readonly displayName: string;
  /** The score as sent, "" without one. */
  readonly score: string;
  /** The rules of its score: the points as sent and what they are for. */
  readonly rules: readonly { readonly points: string; readonly message: string }[];
  readonly expiresAt: string;
}

export function readMatch(match: JsonMap): EnquiryMatch {
  return {
    displayName: text(objectOf(match, 'profile') ?? {}, 'displayName'),
    score: typeof match.score === 'number' ? String(match.score) : '',
    rules: listOf(objectOf(match, 'breakdown') ?? {}, 'rules').map((rule) => ({
      points: String(rule.points as number),
      message: text(rule, 'message'),
    })),
    expiresAt: text(match, 'expiresAt'),
  };
}
