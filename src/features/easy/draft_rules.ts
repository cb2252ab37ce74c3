// The content rules of the phone draft editor: defaults of a new draft, how typed budgets become paise, what a save
// collects from the fields, and which failures the error card shows in their own words.
import { ArgumentError, FormatError, StateError } from '../../core/errors';
import { parseDateTime } from '../../core/date_time';
import type { DraftEnvelope } from '../../core/offline/local_vault';
import type { JsonMap } from '../../platform/json';

export const amountMessage = 'Use a positive amount with at most two decimals.';
export const completeDateMessage = 'Choose a complete date.';
export const budgetOrderMessage = 'Maximum budget must follow minimum budget.';
export const notEditableMessage = 'This record is no longer editable. Your local draft is kept.';
export const stepFailedMessage = 'Could not complete this step. Your entries are kept.';
const stepFailedMessageMl = 'ഈ ഘട്ടം പൂർത്തിയാക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.';

/** The states in which the stored draft cannot be edited. */
export const lockedStates: ReadonlySet<string> = new Set(['pending', 'syncing', 'blocked']);

/** The content a new draft of `kind` starts from. */
export function draftDefaults(kind: string, workspaceType: string): JsonMap {
  if (kind === 'profile') {
    return {
      expectedVersion: 0,
      profileType: workspaceType === 'professional' ? 'independent_professional' : 'studio',
      businessName: '',
      description: '',
      districtId: '',
      professionIds: [],
      serviceIds: [],
      languageIds: [],
    };
  }
  return {
    expectedVersion: 0,
    enquiryId: '',
    eventType: 'wedding',
    districtId: '',
    localityId: '',
    venue: '',
    notes: '',
    professionCodes: ['photographer'],
    categoryCodes: ['wedding'],
    serviceCodes: [],
    languageCodes: ['ml'],
  };
}

const amountPattern = /^\d+(\.\d{1,2})?$/;

/** A typed rupee amount as integer paise; undefined for an empty text. */
export function minor(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!amountPattern.test(trimmed)) throw new FormatError(amountMessage);
  const [rupees = '0', fraction = ''] = trimmed.split('.');
  const paise = Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
  // Past the safe integers the sum silently loses paise: such an amount is refused like any malformed one.
  if (
    !Number.isSafeInteger(paise) ||
    BigInt(rupees) * 100n + BigInt(fraction.padEnd(2, '0')) !== BigInt(paise)
  ) {
    throw new FormatError(amountMessage);
  }
  return paise;
}

/** Stored paise as the budget field shows them: rupees with two decimals, "" when missing. */
export function rupeeText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return (value / 100).toFixed(2);
}

/** The seven text fields of the editor. */
export interface DraftFields {
  readonly businessName: string;
  readonly description: string;
  readonly venue: string;
  readonly notes: string;
  readonly eventDate: string;
  readonly budgetMin: string;
  readonly budgetMax: string;
}

/** The text fields as `input` fills them. */
export function fieldsOf(input: JsonMap): DraftFields {
  const text = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : '');
  return {
    businessName: text('businessName'),
    description: text('description'),
    venue: text('venue'),
    notes: text('notes'),
    eventDate: text('eventDate'),
    budgetMin: rupeeText(input.budgetMin),
    budgetMax: rupeeText(input.budgetMax),
  };
}

/** The content a save hands to the sync engine, or a FormatError with the message the person sees. */
export function collect(
  kind: string,
  input: JsonMap,
  fields: DraftFields,
  stored: DraftEnvelope | undefined,
): JsonMap {
  const out: Record<string, unknown> = structuredClone(input);
  if (stored?.state === 'saved') {
    out.expectedVersion = stored.input.expectedVersion ?? 0;
    if (kind === 'enquiry') out.enquiryId = stored.resourceId ?? '';
  }
  if (kind === 'profile') {
    out.businessName = fields.businessName.trim();
    out.description = fields.description.trim();
    return out;
  }
  out.venue = fields.venue.trim();
  out.notes = fields.notes.trim();
  delete out.eventDate;
  const date = fields.eventDate;
  if (date !== '') {
    try {
      parseDateTime(date);
    } catch {
      throw new FormatError(completeDateMessage);
    }
    if (date.length !== 10) throw new FormatError(completeDateMessage);
    out.eventDate = date;
  }
  delete out.budgetMin;
  delete out.budgetMax;
  const low = minor(fields.budgetMin);
  const high = minor(fields.budgetMax);
  if (low !== undefined) out.budgetMin = low;
  if (high !== undefined) out.budgetMax = high;
  if (low !== undefined && high !== undefined && high < low) throw new FormatError(budgetOrderMessage);
  return out;
}

/** Ticks or unticks `value` in the list under `key`: appended, or its first occurrence removed. */
export function toggled(input: JsonMap, key: string, value: string): JsonMap {
  const list = Array.isArray(input[key]) ? [...(input[key] as unknown[])] : [];
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
  return { ...input, [key]: list };
}

/** A value as the comparison shows it: lists in square brackets, maps in braces. */
export function plainValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainValue).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The service copy's keys the comparison lists, in order. */
export const comparedKeys = [
  'businessName',
  'description',
  'eventType',
  'eventDate',
  'venue',
  'notes',
  'district',
  'districtId',
  'professionCodes',
  'professionIds',
  'categoryCodes',
  'serviceCodes',
  'serviceIds',
  'languageCodes',
  'languageIds',
] as const;

/** The lines "key: value" of the service copy's keys that hold a value. */
export function serviceLines(copy: JsonMap): string[] {
  return comparedKeys
    .filter((key) => copy[key] !== undefined && copy[key] !== null && copy[key] !== '')
    .map((key) => `${key}: ${plainValue(copy[key])}`);
}

/** The lines "key: value" of the phone's content, but for its version and enquiry id. */
export function phoneLines(content: JsonMap): string[] {
  return Object.entries(content)
    .filter(([key]) => key !== 'expectedVersion' && key !== 'enquiryId')
    .map(([key, value]) => `${key}: ${plainValue(value)}`);
}

/** The error card's English and Malayalam: a refusal of the phone in its own words in both, else the fixed line. */
export function draftErrorText(error: unknown): readonly [english: string, malayalam: string] {
  if (error instanceof FormatError || error instanceof StateError || error instanceof ArgumentError) {
    return [error.message, error.message];
  }
  return [stepFailedMessage, stepFailedMessageMl];
}
