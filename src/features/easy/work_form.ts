// The rules of the checked work form: a field's start text, what each field must hold when the form is saved,
// and which save failures block the form until it is closed. Nothing is checked while typing.
import { FormatError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import type { TextPair } from '../../app/kit';

export interface WorkFieldInit {
  /** The key under which the value is handed to the save callback. */
  readonly key: string;
  readonly label: string;
  /** "" falls back to the English label. */
  readonly labelMl?: string;
  /** The start text. */
  readonly value?: string;
  /** The allowed values with their display labels, in the order shown (a `Map`: values may look like numbers). */
  readonly options?: ReadonlyMap<string, string>;
  /** A whole number of zero or more; the number keyboard is offered. */
  readonly numeric?: boolean;
  /** May be empty; shown in the "More" section. */
  readonly optional?: boolean;
  readonly readOnly?: boolean;
  /** Chosen with the date picker and kept as "YYYY-MM-DD". */
  readonly date?: boolean;
}

/** One input of the checked work form; fixed once built. */
export class WorkField {
  readonly key: string;
  readonly label: string;
  readonly labelMl: string;
  readonly value: string;
  readonly options: ReadonlyMap<string, string> | undefined;
  readonly numeric: boolean;
  readonly optional: boolean;
  readonly readOnly: boolean;
  readonly date: boolean;

  constructor(init: WorkFieldInit) {
    this.key = init.key;
    this.label = init.label;
    this.labelMl = init.labelMl ?? '';
    this.value = init.value ?? '';
    this.options = init.options;
    this.numeric = init.numeric ?? false;
    this.optional = init.optional ?? false;
    this.readOnly = init.readOnly ?? false;
    this.date = init.date ?? false;
  }
}

/** The text a field starts with: a choice field keeps its value only when it is an option, else its one option. */
export function workFieldStart(field: WorkField): string {
  const options = field.options;
  if (options === undefined || options.has(field.value)) return field.value;
  if (options.size === 1) return [...options.keys()][0] ?? '';
  return '';
}

export const workFieldMessages = {
  required: ['Enter this detail', 'ഈ വിവരം നൽകുക'],
  choose: ['Choose a value', 'തിരഞ്ഞെടുക്കുക'],
  whole: ['Enter a whole positive number', 'പൂജ്യമോ പോസിറ്റീവ് പൂർണ്ണസംഖ്യയോ നൽകുക'],
} as const satisfies Record<string, TextPair>;

const wholeNumber = /^\d+$/;

/** What is wrong with a field's text (trimmed first), or undefined when it may be saved. */
export function workFieldProblem(field: WorkField, text: string | undefined): TextPair | undefined {
  const value = (text ?? '').trim();
  if (value === '') return field.optional ? undefined : workFieldMessages.required;
  if (field.options !== undefined && !field.options.has(value)) return workFieldMessages.choose;
  if (field.numeric && !wholeNumber.test(value)) return workFieldMessages.whole;
  return undefined;
}

/**
 * Whether a failed save leaves the form blocked until it is closed: a refusal with 403 or 409, a server
 * failure, and everything that is neither a service refusal nor a format error (a lost connection, a changed
 * workspace). Other refusals and format errors leave it usable.
 */
export function workSaveBlocks(error: unknown): boolean {
  const failure = classifyFailure(error);
  if (failure.kind === 'refused')
    return failure.status === 403 || failure.status === 409 || failure.status >= 500;
  // Signed out (401) and too many (429) are refusals too: they leave the form usable.
  if (failure.kind === 'signed_out' || failure.kind === 'too_many') return false;
  return !(error instanceof FormatError);
}
