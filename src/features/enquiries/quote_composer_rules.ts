// The quotation composer's drafts, the amounts it refuses before a save, and its save body. Typed money, quantity
// and tax text goes through the quotation record's conversions, so unreadable text is a format failure with its
// message, never a price of 0.
import { FormatError } from '../../core/errors';
import type { JsonMap } from '../../platform/json';
import { amount } from '../../app/kit';
import {
  bps,
  major,
  majorBps,
  majorMilli,
  milli,
  minor,
  quoteInteger,
  quoteText,
  wholeDays,
} from './quotation_record';

export interface LineDraft {
  description: string;
  quantity: string;
  unitPrice: string;
  adjustment: string;
  taxPercent: string;
}

export interface MilestoneDraft {
  label: string;
  dueEvent: string;
  amount: string;
}

export const newLine = (): LineDraft => ({
  description: '',
  quantity: '1',
  unitPrice: '',
  adjustment: '0',
  taxPercent: '0',
});
export const newMilestone = (): MilestoneDraft => ({ label: '', dueEvent: '', amount: '' });

export function lineFromJson(line: JsonMap): LineDraft {
  return {
    description: quoteText(line, 'description'),
    quantity: majorMilli(line.quantityMilli),
    unitPrice: major(line.unitAmountMinor),
    adjustment: major(line.adjustmentMinor),
    taxPercent: majorBps(line.taxBps),
  };
}

export function milestoneFromJson(milestone: JsonMap): MilestoneDraft {
  return {
    label: quoteText(milestone, 'label'),
    dueEvent: quoteText(milestone, 'dueEvent'),
    amount: major(milestone.amountMinor),
  };
}

export interface ComposerFields {
  packageReference: string;
  packageName: string;
  terms: string;
  providerMessage: string;
  validityDays: string;
  quoteAdjustment: string;
  advance: string;
}

export function fieldsFromCurrent(current: JsonMap): ComposerFields {
  return {
    packageReference: quoteText(current, 'packageReference'),
    packageName: quoteText(current, 'packageName'),
    terms: quoteText(current, 'terms'),
    providerMessage: quoteText(current, 'providerMessage'),
    validityDays: typeof current.validityDays === 'number' ? String(current.validityDays) : '14',
    quoteAdjustment: major(current.quoteAdjustmentMinor),
    advance: major(current.advanceAmountMinor),
  };
}

/** The save body in the service's key order, positions 0..n in screen order, without totals. */
export function saveBody(
  quote: JsonMap,
  fields: ComposerFields,
  lines: readonly LineDraft[],
  milestones: readonly MilestoneDraft[],
): JsonMap {
  return {
    expectedVersion: quoteInteger(quote, 'version'),
    packageReference: fields.packageReference.trim(),
    packageName: fields.packageName.trim(),
    terms: fields.terms.trim(),
    providerMessage: fields.providerMessage.trim(),
    validityDays: wholeDays(fields.validityDays),
    quoteAdjustmentMinor: minor(fields.quoteAdjustment),
    advanceAmountMinor: minor(fields.advance),
    lineItems: lines.map((line, position) => ({
      position,
      description: line.description.trim(),
      quantityMilli: milli(line.quantity),
      unitAmountMinor: minor(line.unitPrice),
      adjustmentMinor: minor(line.adjustment),
      taxBps: bps(line.taxPercent),
    })),
    milestones: milestones.map((milestone, position) => ({
      position,
      label: milestone.label.trim(),
      dueEvent: milestone.dueEvent.trim(),
      amountMinor: minor(milestone.amount),
    })),
  };
}

/** The largest amount a quotation's money holds: a 32-bit count of paise. */
export const largestAmountMinor = 2_147_483_647;

export const negativePriceMessage = 'Enter a price of 0 or more.';
export const negativeQuantityMessage = 'Enter a quantity of 0 or more.';
export const taxRangeMessage = 'Enter a tax rate from 0 to 100 %.';
export const tooLargeMessage = `Enter an amount of at most ${amount(largestAmountMinor)}.`;

/** The integer a conversion makes of a text, or undefined when the text is unreadable (the save says so). */
function readable(convert: (text: string) => number, text: string): number | undefined {
  try {
    return convert(text);
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** Where a field's problem is kept: "line.<index>.<field>", "milestone.<index>.amount" or a composer field. */
export type ProblemKey =
  `line.${number}.${keyof LineDraft}` | `milestone.${number}.amount` | keyof ComposerFields;

/**
 * The amounts a quotation cannot hold, each with its message: a negative unit price or quantity, a tax rate
 * outside 0-100 %, and any amount (prices, adjustments either way, the advance, milestones) past the largest.
 */
export function amountProblems(
  fields: ComposerFields,
  lines: readonly LineDraft[],
  milestones: readonly MilestoneDraft[],
): ReadonlyMap<ProblemKey, string> {
  const found = new Map<ProblemKey, string>();
  const money = (key: ProblemKey, text: string, negative?: string) => {
    const paise = readable(minor, text);
    if (paise === undefined) return;
    if (negative !== undefined && paise < 0) found.set(key, negative);
    else if (Math.abs(paise) > largestAmountMinor) found.set(key, tooLargeMessage);
  };
  money('quoteAdjustment', fields.quoteAdjustment);
  money('advance', fields.advance);
  lines.forEach((line, index) => {
    const quantity = readable(milli, line.quantity);
    if (quantity !== undefined && quantity < 0) found.set(`line.${index}.quantity`, negativeQuantityMessage);
    money(`line.${index}.unitPrice`, line.unitPrice, negativePriceMessage);
    money(`line.${index}.adjustment`, line.adjustment);
    const tax = readable(bps, line.taxPercent);
    if (tax !== undefined && (tax < 0 || tax > 10_000))
      found.set(`line.${index}.taxPercent`, taxRangeMessage);
  });
  milestones.forEach((milestone, index) => money(`milestone.${index}.amount`, milestone.amount));
  return found;
}
