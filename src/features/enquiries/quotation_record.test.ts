/*
 * Pins down the conversions between typed text, the integers the record stores and the text shown,
 * and then the reading of a quotation from loose JSON. The two halves follow opposite rules.
 * Unreadable typing must throw, so that a slip is never saved as 0, while missing or mistyped
 * record data falls back to empty values, so that a page can still be shown.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import {
  readQuotation,
  bps,
  hasDecisions,
  major,
  majorBps,
  majorMilli,
  milli,
  minor,
  money,
  quoteCurrent,
  quoteList,
  quotePermissions,
  shortestDecimal,
  stateText,
  unreadableNumberMessage,
  wholeDays,
} from './quotation_record';

// Halves round away from zero: 0.125 gives 13 and -0.125 gives -13, where `Math.round` alone would
// give -12. 0.285 gives 28 because its product with 100 lies just below 28.5.
describe('typed text to record integers', () => {
  it.each([
    ['money 1.005', minor, '1.005', 100],
    ['money 0.285', minor, '0.285', 28],
    ['money 0.125', minor, '0.125', 13],
    ['money -0.125', minor, '-0.125', -13],
    ['money 1500.50 with spaces', minor, ' 1500.50 ', 150050],
    ['money with exponent', minor, '1.5e3', 150000],
    ['money empty', minor, '', 0],
    ['money blank', minor, '   ', 0],
    ['money -0.001 is no negative zero', minor, '-0.001', 0],
    ['quantity 1.0005', milli, '1.0005', 1001],
    ['quantity 1', milli, '1', 1000],
    ['tax 18', bps, '18', 1800],
    ['tax 18.25', bps, '18.25', 1825],
    ['tax .5', bps, '.5', 50],
  ])('%s', (_, convert, text, expected) => {
    // `Object.is` tells 0 from -0, so -0.001 has to come out as plain 0.
    expect(Object.is(convert(text), expected)).toBe(true);
  });

  // A bare `Number()` would read "0x10" as 16 and "1e400" as Infinity. "9e15" is itself a safe
  // integer but no longer one once scaled by 100 or 1000, so the size has to be judged after
  // scaling.
  it.each(['1,500', '₹1500', '0x10', 'Infinity', 'NaN', '1 500', '--1', '1e', '12abc', '9e15', '1e400'])(
    'refuses %j with the format message instead of saving 0',
    (text) => {
      // The first check covers the wording shown to the member, the second the error class.
      expect(() => minor(text)).toThrow(new FormatError(unreadableNumberMessage));
      expect(() => milli(text)).toThrow(FormatError);
    },
  );

  // A sign and outer spaces are accepted. -1 is read as it stands, so this conversion doesn't
  // judge the range.
  it.each([
    ['30', 30],
    [' +7 ', 7],
    ['-1', -1],
  ])('validity %j reads %d', (text, expected) => expect(wholeDays(text)).toBe(expected));

  // Empty text fails here, whereas an empty money text reads as 0.
  it.each(['', '7.5', 'seven', '0x7'])('validity %j is a format failure', (text) => {
    expect(() => wholeDays(text)).toThrow(FormatError);
  });
});

describe('record integers to text', () => {
  // Money keeps two decimals, and -1 keeps its sign although the whole part is 0. Editor
  // quantities and taxes drop trailing zeros, so 1000 becomes "1", while `shortestDecimal` keeps
  // one decimal and gives "1.0".
  it.each([
    ['editor money', major(150000), '1500.00'],
    ['editor money negative', major(-500), '-5.00'],
    ['editor money zero', major(0), '0.00'],
    ['editor money absent', major(undefined), '0.00'],
    ['shown money', money(150000), '₹1500.00'],
    ['shown money negative', money(-500), '₹-5.00'],
    ['shown money one paisa below zero', money(-1), '₹-0.01'],
    ['editor quantity 1500', majorMilli(1500), '1.5'],
    ['editor quantity 1000', majorMilli(1000), '1'],
    ['editor quantity 333', majorMilli(333), '0.333'],
    ['editor tax 1850', majorBps(1850), '18.5'],
    ['editor tax 1800', majorBps(1800), '18'],
    ['editor tax 5', majorBps(5), '0.05'],
    ['subtitle quantity 1000', shortestDecimal(1000 / 1000), '1.0'],
    ['subtitle quantity 2250', shortestDecimal(2250 / 1000), '2.25'],
    ['subtitle tax 1800', shortestDecimal(1800 / 100), '18.0'],
    ['state text', stateText('revision_requested'), 'revision requested'],
  ])('%s', (_, shown, expected) => expect(shown).toBe(expected));
});

describe('reading the record', () => {
  it('reads absent lists and an absent current version as empty', () => {
    // Has neither `current` nor any list, so callers can loop over the results without checking
    // first.
    const quote = { id: 'quo_1', version: 3 };
    expect(quoteCurrent(quote)).toEqual({});
    for (const key of ['lineItems', 'milestones', 'attachments'])
      expect(quoteList(quoteCurrent(quote), key)).toEqual([]);
    expect(quoteList(quote, 'versions')).toEqual([]);
    expect(quotePermissions(quote)).toEqual([]);
  });

  // Reading and attachment access alone don't open the decisions. The unknown "quote.other" does,
  // so the rule isn't a fixed list of known decisions.
  it.each([
    [[], false],
    [['quote.read', 'quote.attachment.access'], false],
    [['quote.read', 'quote.accept'], true],
    [['quote.read', 'quote.other'], true],
  ])('permissions %j open the decisions: %s', (permissions, expected) => {
    expect(hasDecisions(permissions)).toBe(expected);
  });
});

describe('reading a quotation', () => {
  // Entries of the wrong type are dropped from lists, as with 3 among the permissions and "x"
  // among the versions, while a mistyped amount such as "lots" becomes 0 and its line is kept.
  it('reads the record into plain values; what is missing or mistyped reads as empty or 0', () => {
    expect(
      readQuotation({
        id: 'quo_1',
        version: 4,
        state: 'viewed',
        shortlisted: true,
        provider: { displayName: 'Malabar Frames Studio' },
        permissions: ['quote.accept', 3],
        current: {
          packageName: 'Wedding',
          grandTotalMinor: 7584000,
          validUntil: '2027-03-05T04:30:00Z',
          lineItems: [{ description: 'Album', quantityMilli: 1500, totalAmountMinor: 'lots' }],
        },
        versions: [{ versionNumber: 1, state: 'superseded', grandTotalMinor: 7000000 }, 'x'],
      }),
    ).toMatchObject({
      id: 'quo_1',
      version: 4,
      shortlisted: true,
      providerName: 'Malabar Frames Studio',
      permissions: ['quote.accept'],
      hasCurrent: true,
      current: {
        packageName: 'Wedding',
        grandTotalMinor: 7584000,
        advanceAmountMinor: 0,
        validUntil: '2027-03-05T04:30:00Z',
        lineItems: [{ description: 'Album', quantityMilli: 1500, totalAmountMinor: 0 }],
        attachments: [],
      },
      versions: [{ versionNumber: 1, state: 'superseded', grandTotalMinor: 7000000 }],
    });
    // Only a real `true` counts as shortlisted, and an array is no current version. `current` is
    // still filled with empty values, so `hasCurrent` is what tells an absent version from a blank
    // one.
    expect(readQuotation({ id: 9, provider: 'x', current: [], shortlisted: 'yes' })).toMatchObject({
      id: '',
      providerName: '',
      shortlisted: false,
      hasCurrent: false,
      current: { packageName: '', validUntil: '', lineItems: [] },
    });
  });
});
