/*
 * Pins the exact text that service requests are built from: path segments, query strings,
 * date-times and floats. Tables of inputs and expected outputs drive the functions directly, so
 * the cases need no HTTP client. Path and query encoding are checked side by side on the same
 * inputs, because they differ on spaces and on marks such as "!" and "*".
 */
import { ArgumentError } from '../core/errors';
import { parseDateTime } from '../core/date_time';
import {
  dateTimeText,
  encodeQueryComponent,
  encodeSegment,
  floatText,
  nonEmpty,
  path,
  query,
} from './api_encoding';

describe('path segments and query components', () => {
  it.each([
    ['a/b c', 'a%2Fb%20c', 'a%2Fb+c'],
    ["-_.!~*'()", "-_.!~*'()", '-_.%21~%2A%27%28%29'],
    ['AZaz09', 'AZaz09', 'AZaz09'],
    ['x+y&z=1?#%', 'x%2By%26z%3D1%3F%23%25', 'x%2By%26z%3D1%3F%23%25'],
    ['ആലപ്പുഴ', '%E0%B4%86%E0%B4%B2%E0%B4%AA%E0%B5%8D%E0%B4%AA%E0%B5%81%E0%B4%B4', null],
    ['\u200c', '%E2%80%8C', '%E2%80%8C'],
    ['lone \ud800', 'lone%20%EF%BF%BD', 'lone+%EF%BF%BD'],
    ['...', '...', '...'],
  ])('%j is %s in a path and %s in a query', (text, segment, component) => {
    expect(encodeSegment(text)).toBe(segment);
    // A null third column means that the query form equals the path form, as it does for text
    // without spaces or any of ! ' ( ) *.
    expect(encodeQueryComponent(text)).toBe(component ?? segment);
  });

  it.each(['.', '..'])('refuses the segment %j before anything is built', (text) => {
    expect(() => encodeSegment(text)).toThrow(ArgumentError);
    // `path` encodes its values through `encodeSegment`, so the refusal must reach it too. "..."
    // passes above because only whole texts are compared.
    expect(() => path`/v1/bookings/${text}/billing`).toThrow(ArgumentError);
  });

  it('builds paths from segments, numbers in decimal', () => {
    expect(path`/v1/organizations/${'a/b'}/leads/${'x y'}`).toBe('/v1/organizations/a%2Fb/leads/x%20y');
    expect(path`/v1/store/orders/${42}`).toBe('/v1/store/orders/42');
    expect(path`/v1/public/homepage`).toBe('/v1/public/homepage');
  });
});

describe('query', () => {
  // Date.UTC counts months from 0, so 2 is March.
  const at = new Date(Date.UTC(2025, 2, 1, 4, 30));
  // `undefined` and an empty list write nothing, while '' leaves the bare name. The Map row
  // matters because an object literal would list the integer-like key '1' before 'b'.
  it.each<[string, Parameters<typeof query>[0], string]>([
    ['fixed order, empty as bare name', { cursor: '', limit: 12 }, '?cursor&limit=12'],
    [
      'conditional left out',
      { limit: 20, districtId: nonEmpty(''), cursor: nonEmpty('c') },
      '?limit=20&cursor=c',
    ],
    [
      'list repeated',
      { startsAt: at, teamMemberId: ['a', 'b'], resourceId: [] },
      '?startsAt=2025-03-01T04%3A30%3A00.000Z&teamMemberId=a&teamMemberId=b',
    ],
    ['space, tilde, star, slash', { q: 'a b~*/' }, '?q=a+b~%2A%2F'],
    [
      'flags and floats',
      { cardStats: true, latitude: floatText(10), longitude: floatText(76.25) },
      '?cardStats=true&latitude=10.0&longitude=76.25',
    ],
    [
      'entries keep names that look like numbers in place',
      new Map([
        ['b', 'x'],
        ['1', 'y'],
      ]),
      '?b=x&1=y',
    ],
    ['nothing written', { cursor: undefined }, ''],
  ])('%s', (_name, params, expected) => {
    expect(query(params)).toBe(expected);
  });
});

describe('values', () => {
  it('writes date-times as UTC with milliseconds and Z whatever the zone', () => {
    expect(dateTimeText(new Date('2025-03-01T10:00:00+05:30'))).toBe('2025-03-01T04:30:00.000Z');
    expect(dateTimeText(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 67)))).toBe('2025-01-02T03:04:05.067Z');
  });

  // Digits after the sixth are cut, not rounded, and zero microseconds fall back to the
  // three-digit form.
  it.each([
    ['2026-12-20T07:00:00.123456Z', '2026-12-20T07:00:00.123456Z'],
    ['2026-12-20T12:30:00.000250+05:30', '2026-12-20T07:00:00.000250Z'],
    ['2026-12-20T07:00:00.1234567Z', '2026-12-20T07:00:00.123456Z'],
    ['2026-12-20T07:00:00.123000Z', '2026-12-20T07:00:00.123Z'],
    ['2026-12-20T07:00:00.5Z', '2026-12-20T07:00:00.500Z'],
  ])('writes back the microseconds read from %s', (read, written) => {
    expect(dateTimeText(parseDateTime(read))).toBe(written);
  });

  // String(-0) is "0", so the negative zero row depends on the Object.is check in `floatText`.
  it.each([
    [10, '10.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [9.9312, '9.9312'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the float %d as %s', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});
