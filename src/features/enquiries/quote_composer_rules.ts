// The quotation composer's drafts and its save body. Typed money, quantity and tax text goes through the
// quotation record's conversions, so unreadable text is a format failure with its message, never a price of 0.
import type { JsonMap } from '../../platform/json';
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
