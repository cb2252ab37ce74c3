/*
 * Checks how raw record fields turn into display text and how typed rupees turn into paise. Text
 * cases run as tables, and each field value is read in both languages, with the language passed in
 * so the shared switch plays no part. The refusals are checked by their error text too, which for
 * a bad list carries the key that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../core/errors';
import { workFieldLabels, workHeader, workMoneyMinor, workRows, workValue } from './work_records';

// Several rows depend on rule order: pending under state or status is caught before the shared
// labels, while mode falls through to them and reads differently. A code found in neither label
// table, such as video_editor_lead, keeps its own words in Malayalam too.
describe('workValue', () => {
  it.each([
    // key, value, English, Malayalam
    ['status', 'pending', 'Pending', 'കാത്തിരിക്കുന്നു'],
    ['state', 'pending', 'Pending', 'കാത്തിരിക്കുന്നു'],
    ['mode', 'pending', 'Pending sync', 'അയയ്ക്കാൻ കാത്തിരിക്കുന്നു'],
    ['state', 'draft', 'Saved draft', 'സൂക്ഷിച്ച കരട്'],
    ['state', 'studio_owner', 'studio owner', 'സ്റ്റുഡിയോ ഉടമ'],
    ['roleCode', 'video_editor_lead', 'video editor lead', 'video editor lead'],
    ['createdAt', '', '\u2014', '\u2014'],
    ['createdAt', null, '\u2014', '\u2014'],
    ['createdAt', 'next Tuesday', 'Date not recorded', 'Date not recorded'],
    ['createdAt', '2026-12-19T06:30:00.000Z', '19/12/2026 · 12:00 IST', '19/12/2026 · 12:00 IST'],
    ['totalMinor', 250, '₹2.50', '₹2.50'],
    ['enabled', false, 'No', 'അല്ല'],
    ['enabled', true, 'Yes', 'അതെ'],
    ['version', 3, '3', '3'],
    ['name', 'Marine Drive Studio', 'Marine Drive Studio', 'Marine Drive Studio'],
  ])('%s = %j reads %s / %s', (key, value, english, malayalam) => {
    expect(workValue(key, value, false)).toBe(english);
    expect(workValue(key, value, true)).toBe(malayalam);
  });
});

describe('workRows', () => {
  it('copies the records under a key, reads a missing key as none and names a key that holds no list', () => {
    const answer = { items: [{ id: 'a' }, { id: 'b' }], nothing: null, wrong: { id: 'x' }, mixed: [{}, 3] };
    const rows = workRows(answer, 'items');
    expect(rows).toEqual([{ id: 'a' }, { id: 'b' }]);
    // Callers may set fields on a row without changing the answer, though the copy is shallow.
    expect(rows[0]).not.toBe(answer.items[0]);
    expect(workRows(answer, 'absent')).toEqual([]);
    expect(workRows(answer, 'nothing')).toEqual([]);
    expect(() => workRows(answer, 'wrong')).toThrow(new StateError('Invalid wrong response'));
    // One item that is not a map fails the whole call, so the valid first item is not returned
    // alone.
    expect(() => workRows(answer, 'mixed')).toThrow('Invalid mixed response');
  });
});

describe('workFieldLabels', () => {
  it('holds the 61 keys in order, and a key it lacks heads its column as itself', () => {
    const keys = [...workFieldLabels.keys()];
    expect(keys).toHaveLength(61);
    expect(keys.slice(0, 3)).toEqual(['name', 'totalMinor', 'occurredAt']);
    expect(keys.at(-1)).toBe('paymentExceptionCount');
    expect(workHeader('paidMinor', true)).toBe('ലഭിച്ച തുക');
    expect(workHeader('gstin', true)).toBe('gstin');
  });
});

describe('workMoneyMinor', () => {
  it.each([
    ['12.5', 1250],
    ['12.05', 1205],
    ['7', 700],
    ['0', 0],
    ['999999999999.99', 99999999999999],
  ])('%s rupees are %i paise', (text, paise) => {
    // A single decimal digit is padded on the right: 12.5 gives 1200 + 50, while 12.05 gives 1200
    // + 5.
    expect(workMoneyMinor(text)).toBe(paise);
  });

  it.each(['12.505', '.5', '1,200', ' 12', '12 ', '-5', '1000000000000', '', '12.'])('refuses %j', (text) => {
    expect(() => workMoneyMinor(text)).toThrow(new FormatError('Enter rupees with up to two decimal places'));
  });
});
