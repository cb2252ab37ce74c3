/*
 * Feeds one value at a time to the lenient readers and compares the answer with the expected one,
 * so the table is their contract: a value of the wrong type gives the fallback and does not throw.
 * The single body at the end runs once per row and passes only the value. Rows that try another
 * fallback therefore wrap their reader in an arrow function that supplies it.
 */
import { describe, expect, it } from 'vitest';
import {
  boolean,
  integer,
  list,
  map,
  optionalInteger,
  optionalText,
  shownText,
  textOrNumber,
  text,
  textList,
} from './json';

describe('lenient answer readers', () => {
  // Shared by the map and list rows, both as input and as expected answer.
  const entry = { id: 'b1' };
  // 2 ** 53 is one past the largest safe integer, so `integer` answers 0 for it, as for 2.5 and
  // '5000'. In the mixed list, null and [] are dropped although `typeof` calls both 'object': five
  // items leave two.
  it.each([
    { reader: 'text', read: text, value: 'Kochi', expected: 'Kochi' },
    { reader: 'text', read: text, value: '', expected: '' },
    { reader: 'text', read: text, value: 12, expected: '' },
    { reader: 'text', read: text, value: null, expected: '' },
    { reader: 'text', read: (value: unknown) => text(value, '—'), value: undefined, expected: '—' },
    { reader: 'optionalText', read: optionalText, value: 'x', expected: 'x' },
    { reader: 'optionalText', read: optionalText, value: ['x'], expected: undefined },
    { reader: 'shownText', read: shownText, value: 2, expected: '2' },
    { reader: 'shownText', read: shownText, value: false, expected: 'false' },
    { reader: 'shownText', read: shownText, value: { a: 1 }, expected: '' },
    { reader: 'textOrNumber', read: textOrNumber, value: 2.5, expected: '2.5' },
    { reader: 'textOrNumber', read: textOrNumber, value: 'b1', expected: 'b1' },
    { reader: 'textOrNumber', read: textOrNumber, value: true, expected: '' },
    { reader: 'integer', read: integer, value: 5000, expected: 5000 },
    { reader: 'integer', read: integer, value: -5000, expected: -5000 },
    { reader: 'integer', read: integer, value: 2.5, expected: 0 },
    { reader: 'integer', read: integer, value: '5000', expected: 0 },
    { reader: 'integer', read: integer, value: 2 ** 53, expected: 0 },
    { reader: 'integer', read: (value: unknown) => integer(value, -1), value: null, expected: -1 },
    { reader: 'optionalInteger', read: optionalInteger, value: 3, expected: 3 },
    { reader: 'optionalInteger', read: optionalInteger, value: Number.NaN, expected: undefined },
    { reader: 'boolean', read: boolean, value: true, expected: true },
    { reader: 'boolean', read: boolean, value: 'true', expected: false },
    { reader: 'boolean', read: (value: unknown) => boolean(value, true), value: undefined, expected: true },
    { reader: 'map', read: map, value: entry, expected: entry },
    { reader: 'map', read: map, value: [entry], expected: undefined },
    { reader: 'map', read: map, value: null, expected: undefined },
    {
      reader: 'list',
      read: list,
      value: [entry, 'x', null, [], { id: 'b2' }],
      expected: [entry, { id: 'b2' }],
    },
    { reader: 'list', read: list, value: entry, expected: [] },
    { reader: 'list', read: list, value: undefined, expected: [] },
    { reader: 'textList', read: textList, value: ['a', 1, 'b'], expected: ['a', 'b'] },
    { reader: 'textList', read: textList, value: 'a', expected: [] },
  ])('$reader of $value', ({ read, value, expected }) => {
    // Compares by content, as the list rows need: `filter` builds a new array, which an identity
    // check would refuse.
    expect(read(value)).toEqual(expected);
  });
});
