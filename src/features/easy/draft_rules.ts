// The content rules of the phone draft editor: defaults of a new draft, how typed budgets become paise, what a save
// collects from the fields, and which failures the error card shows in their own words.
import { defineTexts } from '../../app/mobile_language';
import { ArgumentError, FormatError, StateError } from '../../core/errors';
import { parseDateTime } from '../../core/date_time';
import { classifyFailure } from '../../core/failure';
import type { DraftEnvelope } from '../../core/offline/local_vault';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { fromTodayText } from '../../app/kit';

export const amountMessage = 'Use a positive amount with at most two decimals.';
export const completeDateMessage = 'Choose a complete date.';
export const budgetOrderMessage = 'Maximum budget must follow minimum budget.';
export const notEditableMessage = 'This record is no longer editable. Your local draft is kept.';
export const stepFailedMessage = 'Could not complete this step. Your entries are kept.';
export const stepFailedMessageMl = 'ഈ ഘട്ടം പൂർത്തിയാക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.';

/** The phone's refusals that name what to fix, in both languages. */
export const refusalTexts = defineTexts({
  pastDate: fromTodayText,
  choices: [
    'Choose at least one service and language in step 2.',
    'രണ്ടാം ഘട്ടത്തിൽ കുറഞ്ഞത് ഒരു സേവനവും ഒരു ഭാഷയും തിരഞ്ഞെടുക്കുക.',
  ],
});

/** A refusal of the phone about one step of the editor (0, 1 or 2), with its text in both languages. */
export class StepRefusal extends FormatError {
  override name = 'StepRefusal';
  readonly messageMl: string;
  constructor(
    readonly step: number,
    [english, malayalam]: readonly [string, string],
  ) {
    super(english);
    this.messageMl = malayalam;
  }
}

/** The longest text the vault keeps in a draft field. */
export const draftTextLimit = 5000;

/** The text fields a save may refuse for their length. */
export type LimitedField = 'businessName' | 'description' | 'venue' | 'notes';

/** A text field longer than the vault keeps: the page names the field and the limit. */
export class TextTooLongError extends FormatError {
  constructor(
    readonly field: LimitedField,
    readonly length: number,
    readonly limit = draftTextLimit,
  ) {
    super(`${field} holds ${String(length)} characters; at most ${String(limit)} can be saved.`);
    this.name = 'TextTooLongError';
  }
}

/** Refuses a trimmed text over the vault's limit before it reaches the vault. */
function limited(field: LimitedField, text: string): string {
  const trimmed = text.trim();
  if (trimmed.length > draftTextLimit) throw new TextTooLongError(field, trimmed.length);
  return trimmed;
}

/**
 * The states in which the stored draft cannot be edited. A draft waiting to be sent stays editable: its newer edits
 * wait behind the pending send (the sync engine keeps them), and the service decides rights when it answers.
 */
export const lockedStates: ReadonlySet<string> = new Set(['blocked']);

/** What the editor opens of a stored draft: the newest edits, also when they wait behind a pending send. */
export function latestInput(stored: DraftEnvelope | undefined): JsonMap | undefined {
  return stored?.queuedInput ?? stored?.input;
}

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

/**
 * The content a save hands to the sync engine, or a FormatError with the message the person sees. Given `today`
 * (India's date, "YYYY-MM-DD"), an event date before it is refused.
 */
export function collect(
  kind: string,
  input: JsonMap,
  fields: DraftFields,
  stored: DraftEnvelope | undefined,
  today?: string,
): JsonMap {
  const out: Record<string, unknown> = structuredClone(input);
  if (stored?.state === 'saved') {
    out.expectedVersion = stored.input.expectedVersion ?? 0;
    if (kind === 'enquiry') out.enquiryId = stored.resourceId ?? '';
  }
  if (kind === 'profile') {
    out.businessName = limited('businessName', fields.businessName);
    out.description = limited('description', fields.description);
    return out;
  }
  out.venue = limited('venue', fields.venue);
  out.notes = limited('notes', fields.notes);
  delete out.eventDate;
  const date = fields.eventDate;
  if (date !== '') {
    try {
      parseDateTime(date);
    } catch {
      throw new FormatError(completeDateMessage);
    }
    if (date.length !== 10) throw new FormatError(completeDateMessage);
    if (today !== undefined && date < today) throw new StepRefusal(0, refusalTexts.pastDate);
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

/** A value as plain text: lists in square brackets, maps in braces. */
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

/** The master-data lists whose labels name the codes and ids of a draft. */
export type ChoiceList = 'district' | 'service' | 'profession' | 'language' | 'category';

const choiceLists: Readonly<Record<string, ChoiceList>> = {
  districtId: 'district',
  professionCodes: 'profession',
  professionIds: 'profession',
  categoryCodes: 'category',
  serviceCodes: 'service',
  serviceIds: 'service',
  languageCodes: 'language',
  languageIds: 'language',
};

/** How the comparison names what it shows, in the language on the screen. */
export interface ComparisonWords {
  /** The label of a content key; undefined leaves the key out. */
  readonly field: (key: string) => string | undefined;
  /** The label of a master-data entry by its code (requests) or id (profiles); undefined when not listed. */
  readonly choice: (list: ChoiceList, value: string) => string | undefined;
  /** The label of an event-type or profile-type code. */
  readonly code: (key: string, value: string) => string;
  /** Paise as money. */
  readonly money: (paise: number) => string;
  /** What an empty list reads. */
  readonly none: string;
}

function comparisonValue(key: string, value: unknown, words: ComparisonWords): string {
  const list = choiceLists[key];
  if (list !== undefined) {
    const items = Array.isArray(value) ? value : [value];
    if (items.length === 0) return words.none;
    return items
      .map((item) => {
        const text = plainValue(item);
        return words.choice(list, text) ?? text;
      })
      .join(', ');
  }
  if (key === 'district' && isJsonMap(value)) {
    return words.choice('district', plainValue(value.id)) ?? plainValue(value.labelEn ?? value.id);
  }
  if ((key === 'budgetMin' || key === 'budgetMax') && typeof value === 'number') return words.money(value);
  if (key === 'eventType' || key === 'profileType') return words.code(key, plainValue(value));
  return plainValue(value);
}

/** One line "label: value" of the comparison, or undefined for an entry without a value or left out. */
function comparisonLine(key: string, value: unknown, words: ComparisonWords): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const label = words.field(key);
  if (label === undefined) return undefined;
  return `${label}: ${comparisonValue(key, value, words)}`;
}

/** The lines of the service copy's compared keys that hold a value. */
export function serviceLines(copy: JsonMap, words: ComparisonWords): string[] {
  return comparedKeys.flatMap((key) => comparisonLine(key, copy[key], words) ?? []);
}

/** The lines of the phone's content, but for its version and enquiry id. */
export function phoneLines(content: JsonMap, words: ComparisonWords): string[] {
  return Object.entries(content)
    .filter(([key]) => key !== 'expectedVersion' && key !== 'enquiryId')
    .flatMap(([key, value]) => comparisonLine(key, value, words) ?? []);
}

/**
 * What the service would refuse a saved request for, checked before sending: a date before `today` (India's
 * date) or no service or language ticked. Undefined when it may be sent.
 */
export function sendRefusal(content: JsonMap, today: string): StepRefusal | undefined {
  const date = content.eventDate;
  if (typeof date === 'string' && date !== '' && date < today)
    return new StepRefusal(0, refusalTexts.pastDate);
  const none = (key: string) => !Array.isArray(content[key]) || (content[key] as unknown[]).length === 0;
  if (none('serviceCodes') || none('languageCodes')) return new StepRefusal(1, refusalTexts.choices);
  return undefined;
}

/**
 * The error card's text, English and Malayalam: a refusal of the phone in its own words, the service's own
 * message when it refused the request's content (400 or 422), else the fixed line.
 */
export function draftErrorText(error: unknown): readonly [english: string, malayalam: string] {
  if (error instanceof StepRefusal) return [error.message, error.messageMl];
  if (error instanceof FormatError || error instanceof StateError || error instanceof ArgumentError) {
    return [error.message, error.message];
  }
  const failure = classifyFailure(error);
  if (
    failure.kind === 'refused' &&
    (failure.status === 400 || failure.status === 422) &&
    failure.message !== ''
  ) {
    return [failure.message, failure.message];
  }
  return [stepFailedMessage, stepFailedMessageMl];
}
