/*
 * Checks which typed amounts the composer refuses before a save, and under which key each message
 * is kept. A base draft without problems is spread into each case with one field changed, so a
 * problem that is found comes from that change. The table covers the limits on both sides; the
 * last test covers a second line's key and the wording of the limit.
 */
import { describe, expect, it } from 'vitest';
import {
  amountProblems,
  fieldsFromCurrent,
  negativePriceMessage,
  negativeQuantityMessage,
  newLine,
  newMilestone,
  taxRangeMessage,
  tooLargeMessage,
  type ComposerFields,
  type LineDraft,
  type MilestoneDraft,
} from './quote_composer_rules';

/**
 * An empty record gives validity "14" and "0.00" for both the adjustment and the advance, so these
 * fields start without a problem.
 */
const fields: ComposerFields = {
  ...fieldsFromCurrent({}),
  packageName: 'Beach portrait',
  terms: 'Advance first.',
};
const line: LineDraft = { ...newLine(), description: 'Session', unitPrice: '15000', taxPercent: '18' };
const milestone: MilestoneDraft = {
  ...newMilestone(),
  label: 'Advance',
  dueEvent: 'Booking',
  amount: '5000',
};

describe('amounts a quotation cannot hold', () => {
  // Limits are compared in integer units: "100.01" becomes 10001 basis points against 10000, and
  // "21474836.48" becomes 2147483648 paise, one more than the largest.
  it.each<
    [string, Partial<ComposerFields>, Partial<LineDraft>, Partial<MilestoneDraft>, string, string | undefined]
  >([
    ['a plain line', {}, {}, {}, 'line.0.unitPrice', undefined],
    ['a unit price of 0', {}, { unitPrice: '0' }, {}, 'line.0.unitPrice', undefined],
    ['a negative unit price', {}, { unitPrice: '-540.18' }, {}, 'line.0.unitPrice', negativePriceMessage],
    ['a negative quantity', {}, { quantity: '-1' }, {}, 'line.0.quantity', negativeQuantityMessage],
    ['a tax rate of 0 %', {}, { taxPercent: '0' }, {}, 'line.0.taxPercent', undefined],
    ['a tax rate of 100 %', {}, { taxPercent: '100' }, {}, 'line.0.taxPercent', undefined],
    ['a tax rate of 150 %', {}, { taxPercent: '150' }, {}, 'line.0.taxPercent', taxRangeMessage],
    ['a tax rate of -5 %', {}, { taxPercent: '-5' }, {}, 'line.0.taxPercent', taxRangeMessage],
    ['a tax rate just over 100 %', {}, { taxPercent: '100.01' }, {}, 'line.0.taxPercent', taxRangeMessage],
    ['the largest unit price', {}, { unitPrice: '21474836.47' }, {}, 'line.0.unitPrice', undefined],
    [
      'a unit price one paisa past it',
      {},
      { unitPrice: '21474836.48' },
      {},
      'line.0.unitPrice',
      tooLargeMessage,
    ],
    ['a unit price of 1e9 rupees', {}, { unitPrice: '1e9' }, {}, 'line.0.unitPrice', tooLargeMessage],
    ['a negative line adjustment', {}, { adjustment: '-500' }, {}, 'line.0.adjustment', undefined],
    [
      'a line adjustment past the largest',
      {},
      { adjustment: '-30000000' },
      {},
      'line.0.adjustment',
      tooLargeMessage,
    ],
    ['an advance past the largest', { advance: '99999999' }, {}, {}, 'advance', tooLargeMessage],
    [
      'a quotation adjustment past it',
      { quoteAdjustment: '-1e8' },
      {},
      {},
      'quoteAdjustment',
      tooLargeMessage,
    ],
    ['a milestone past the largest', {}, {}, { amount: '1e10' }, 'milestone.0.amount', tooLargeMessage],
    // Unreadable text is the save's own format failure, not a problem of its amount.
    ['an unreadable price', {}, { unitPrice: '1,500' }, {}, 'line.0.unitPrice', undefined],
  ])('%s', (_name, composer, lineChange, milestoneChange, key, message) => {
    const found = amountProblems(
      { ...fields, ...composer },
      [{ ...line, ...lineChange }],
      [{ ...milestone, ...milestoneChange }],
    );
    // The table types its keys as plain strings, which the map's template key type does not
    // accept, hence the cast.
    expect(found.get(key as never)).toBe(message);
    // The size shows that the changed field raised no second problem elsewhere, such as on the
    // milestone.
    expect(found.size).toBe(message === undefined ? 0 : 1);
  });

  it('names the line a problem is on', () => {
    const found = amountProblems(fields, [line, { ...line, unitPrice: '-1' }], [milestone]);
    // Indexes count from 0, so the second line is line.1, and the valid first line leaves no key.
    expect([...found.keys()]).toEqual(['line.1.unitPrice']);
    expect(tooLargeMessage).toBe('Enter an amount of at most ₹21474836.47.');
  });
});
