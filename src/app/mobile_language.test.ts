/*
 * Feeds one set of text tables to both `textsWithEmptyHalf` and `defineTexts`, so the reported
 * keys and the thrown message are held to the same expected list.
 */
import { describe, expect, it } from 'vitest';
import { defineTexts, englishOnly, malayalamOnly, textsWithEmptyHalf, type Texts } from './mobile_language';

describe('defineTexts', () => {
  it.each<{ name: string; table: Texts; empty: string[] }>([
    { name: 'both halves', table: { title: ['Bookings', 'ബുക്കിംഗുകൾ'] }, empty: [] },
    { name: 'declared English only', table: { title: englishOnly('Account security') }, empty: [] },
    { name: 'declared Malayalam only', table: { body: malayalamOnly('ബുക്കിംഗ്') }, empty: [] },
    {
      name: 'an empty Malayalam',
      table: { ok: ['Save', 'സൂക്ഷിക്കുക'], title: ['Title', ''] },
      empty: ['title'],
    },
    { name: 'an empty English', table: { line: ['', 'വരി'] }, empty: ['line'] },
    {
      name: 'both empty',
      table: { blank: ['', ''], other: ['x', ''] },
      empty: ['blank', 'other'],
    },
  ])('$name', ({ table, empty }) => {
    // `toEqual` checks order too, so the keys must come in table order: 'blank' before 'other'.
    expect(textsWithEmptyHalf(table)).toEqual(empty);
    // `toBe` demands the very table that went in, not a copy.
    if (empty.length === 0) expect(defineTexts(table)).toBe(table);
    else expect(() => defineTexts(table)).toThrow(`Texts with an empty half: ${empty.join(', ')}`);
  });
});
