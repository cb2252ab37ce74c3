import { describe, expect, it } from 'vitest';
import { defineTexts, englishOnly, malayalamOnly, textsWithEmptyHalf } from './mobile_language';

describe('defineTexts', () => {
  it.each([
    { name: 'both halves', table: { title: ['Bookings', 'ബുക്കിംഗുകൾ'] as const }, empty: [] },
    { name: 'declared English only', table: { title: englishOnly('Account security') }, empty: [] },
    { name: 'declared Malayalam only', table: { body: malayalamOnly('ബുക്കിംഗ്') }, empty: [] },
    {
      name: 'an empty Malayalam',
      table: { ok: ['Save', 'സൂക്ഷിക്കുക'] as const, title: ['Title', ''] as const },
      empty: ['title'],
    },
    { name: 'an empty English', table: { line: ['', 'വരി'] as const }, empty: ['line'] },
    {
      name: 'both empty',
      table: { blank: ['', ''] as const, other: ['x', ''] as const },
      empty: ['blank', 'other'],
    },
  ])('$name', ({ table, empty }) => {
    expect(textsWithEmptyHalf(table)).toEqual(empty);
    if (empty.length === 0) expect(defineTexts(table)).toBe(table);
    else expect(() => defineTexts(table)).toThrow(`Texts with an empty half: ${empty.join(', ')}`);
  });
});
