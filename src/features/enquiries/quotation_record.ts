// The quotation as the service keeps it, read as plain JSON, and the conversions between typed text and its
// integer units (paise, thousandths of a unit, basis points) that the comparison, the decisions and the composer
// share. The app never computes a total: it shows what the service computed.
import { FormatError } from '../../core/errors';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';

// ---------------------------------------------------------------------------------------------------------------
// Typed text to record integers

/** The message of a money, quantity or tax text that is no plain decimal number. */
export const unreadableNumberMessage = 'Enter numbers as digits only, such as 1500 or 1500.50.';

// Optional sign, digits with an optional fraction (or a fraction alone), optional exponent. Nothing else: no
// grouping commas, no currency sign, no hexadecimal, no "Infinity".
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Rounds half away from zero (`Math.round` rounds -12.5 to -12). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The text, trimmed, as a decimal number times `factor`, formed in double precision and rounded half away from
 * zero. An empty text reads 0; any other text that is not a plain decimal number, or whose scaled value is not a
 * safe integer, fails with a FormatError.
 */
export function scaledInteger(text: string, factor: number): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!decimalPattern.test(trimmed)) throw new FormatError(unreadableNumberMessage);
  const scaled = roundHalfAwayFromZero(Number(trimmed) * factor);
  if (!Number.isSafeInteger(scaled)) throw new FormatError(unreadableNumberMessage);
  // -0 (from "-0.001") is sent as 0.
  return scaled === 0 ? 0 : scaled;
}

/** Rupees text to paise: 1.005 gives 100, 0.125 gives 13, -0.125 gives -13. */
export function minor(text: string): number {
  return scaledInteger(text, 100);
}

/** Quantity text to thousandths: 1.0005 gives 1001. */
export function milli(text: string): number {
  return scaledInteger(text, 1000);
}

/** Tax percent text to basis points: 18.25 gives 1825. */
export function bps(text: string): number {
  return scaledInteger(text, 100);
}

/** Validity days: a whole decimal number with an optional sign; anything else fails with a FormatError. */
export function wholeDays(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError('Enter the validity as a whole number of days.');
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new FormatError('Enter the validity as a whole number of days.');
  return value === 0 ? 0 : value;
}

// ---------------------------------------------------------------------------------------------------------------
// Record integers to text

/** An integer count of hundredths (or thousandths) as exact decimal text with `places` decimals. */
function fixed(value: number, places: number): string {
  const unit = 10 ** places;
  const whole = Math.trunc(Math.abs(value) / unit);
  const part = Math.abs(value) % unit;
  const sign = value < 0 ? '-' : '';
  return `${sign}${whole}.${String(part).padStart(places, '0')}`;
}

function trimZeros(text: string): string {
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

function integerOr0(value: unknown): number {
  return isJsonInteger(value) ? value : 0;
}

/** Paise as editor text: rupees with two decimals, no sign or grouping (1500.00, -5.00, 0.00). */
export function major(paise: unknown): string {
  return fixed(integerOr0(paise), 2);
}

/** Paise as shown: "₹1500.00", "₹-5.00". */
export function money(paise: unknown): string {
  return `₹${major(paise)}`;
}

/** Thousandths as editor text: 1500 gives "1.5", 1000 gives "1", 333 gives "0.333". */
export function majorMilli(value: unknown): string {
  return trimZeros(fixed(integerOr0(value), 3));
}

/** Basis points as editor text: 1850 gives "18.5", 1800 gives "18", 5 gives "0.05". */
export function majorBps(value: unknown): string {
  return trimZeros(fixed(integerOr0(value), 2));
}

/** The shortest decimal that reads back exactly, with at least one digit after the point (1.0, 2.25, 18.0). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** A state code as text: every "_" as a space. */
export function stateText(code: string): string {
  return code.replaceAll('_', ' ');
}

// ---------------------------------------------------------------------------------------------------------------
// Reading the record (an absent list reads as empty, an absent `current` as an empty object)

export function quoteText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export function quoteInteger(map: JsonMap, key: string): number {
  return integerOr0(map[key]);
}

export function quoteList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function quoteCurrent(quote: JsonMap): JsonMap {
  const value = quote.current;
  return isJsonMap(value) ? value : {};
}

export function quotePermissions(quote: JsonMap): string[] {
  const value = quote.permissions;
  return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
}

/** The codes that only let the customer read: anything else opens the decision section. */
const readingCodes = new Set(['quote.read', 'quote.attachment.access']);

export function hasDecisions(permissions: readonly string[]): boolean {
  return permissions.some((code) => !readingCodes.has(code));
}

// ---------------------------------------------------------------------------------------------------------------
// The quotation read once into plain values

export interface QuoteLine {
  readonly description: string;
  readonly quantityMilli: number;
  readonly unitAmountMinor: number;
  readonly taxBps: number;
  readonly totalAmountMinor: number;
}

export interface QuoteMilestone {
  readonly label: string;
  readonly dueEvent: string;
  readonly amountMinor: number;
}

export interface QuoteAttachment {
  readonly id: string;
  readonly state: string;
  readonly originalFileName: string;
}

export interface QuoteVersion {
  readonly versionNumber: number;
  readonly state: string;
  readonly grandTotalMinor: number;
}

/** The content of the version the customer is shown. */
export interface QuoteContent {
  readonly packageName: string;
  readonly versionNumber: number;
  readonly providerMessage: string;
  readonly terms: string;
  readonly validityDays: number;
  /** As sent, "" without one. */
  readonly validUntil: string;
  readonly subtotalMinor: number;
  readonly lineAdjustmentMinor: number;
  readonly quoteAdjustmentMinor: number;
  readonly taxMinor: number;
  readonly advanceAmountMinor: number;
  readonly grandTotalMinor: number;
  readonly lineItems: readonly QuoteLine[];
  readonly milestones: readonly QuoteMilestone[];
  readonly attachments: readonly QuoteAttachment[];
}

export interface Quotation {
  readonly id: string;
  readonly version: number;
  readonly state: string;
  readonly shortlisted: boolean;
  readonly lastSentVersion: number;
  readonly acceptedVersion: number;
  /** What the customer asked to change, "" when nothing. */
  readonly revisionRequest: string;
  /** "" when the service sent none. */
  readonly providerName: string;
  readonly permissions: readonly string[];
  /** False when the record came without its content: an empty one stands in. */
  readonly hasCurrent: boolean;
  readonly current: QuoteContent;
  readonly versions: readonly QuoteVersion[];
}

/** A quotation of the service; a field of the wrong type reads as empty (texts) or 0 (numbers). */
export function readQuotation(quote: JsonMap): Quotation {
  const current = quoteCurrent(quote);
  const provider = isJsonMap(quote.provider) ? quote.provider : {};
  const validUntil = current.validUntil;
  return {
    id: quoteText(quote, 'id'),
    version: quoteInteger(quote, 'version'),
    state: quoteText(quote, 'state'),
    shortlisted: quote.shortlisted === true,
    lastSentVersion: quoteInteger(quote, 'lastSentVersion'),
    acceptedVersion: quoteInteger(quote, 'acceptedVersion'),
    revisionRequest: quoteText(quote, 'revisionRequest'),
    providerName: quoteText(provider, 'displayName'),
    permissions: quotePermissions(quote),
    hasCurrent: isJsonMap(quote.current),
    current: {
      packageName: quoteText(current, 'packageName'),
      versionNumber: quoteInteger(current, 'versionNumber'),
      providerMessage: quoteText(current, 'providerMessage'),
      terms: quoteText(current, 'terms'),
      validityDays: quoteInteger(current, 'validityDays'),
      validUntil: validUntil === undefined || validUntil === null ? '' : String(validUntil as string),
      subtotalMinor: quoteInteger(current, 'subtotalMinor'),
      lineAdjustmentMinor: quoteInteger(current, 'lineAdjustmentMinor'),
      quoteAdjustmentMinor: quoteInteger(current, 'quoteAdjustmentMinor'),
      taxMinor: quoteInteger(current, 'taxMinor'),
      advanceAmountMinor: quoteInteger(current, 'advanceAmountMinor'),
      grandTotalMinor: quoteInteger(current, 'grandTotalMinor'),
      lineItems: quoteList(current, 'lineItems').map((line) => ({
        description: quoteText(line, 'description'),
        quantityMilli: quoteInteger(line, 'quantityMilli'),
        unitAmountMinor: quoteInteger(line, 'unitAmountMinor'),
        taxBps: quoteInteger(line, 'taxBps'),
        totalAmountMinor: quoteInteger(line, 'totalAmountMinor'),
      })),
      milestones: quoteList(current, 'milestones').map((milestone) => ({
        label: quoteText(milestone, 'label'),
        dueEvent: quoteText(milestone, 'dueEvent'),
        amountMinor: quoteInteger(milestone, 'amountMinor'),
      })),
      attachments: quoteList(current, 'attachments').map((attachment) => ({
        id: quoteText(attachment, 'id'),
        state: quoteText(attachment, 'state'),
        originalFileName: quoteText(attachment, 'originalFileName'),
      })),
    },
    versions: quoteList(quote, 'versions').map((entry) => ({
      versionNumber: quoteInteger(entry, 'versionNumber'),
      state: quoteText(entry, 'state'),
      grandTotalMinor: quoteInteger(entry, 'grandTotalMinor'),
    })),
  };
}

/** The quotations of a list answer. */
export function readQuotations(answer: JsonMap): Quotation[] {
  return quoteList(answer, 'items').map(readQuotation);
}
