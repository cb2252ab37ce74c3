// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { demoShiftDays, shiftDateText, shiftDemoDates } from './demo_time.ts';

describe('demo dates kept at their distance to today', () => {
  it.each([
    ['2026-12-27', 1, '2026-12-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-24T03:30:00.000Z', 40, '2027-03-05T03:30:00.000Z'],
    ['2026-12-21T04:30:00Z', -21, '2026-11-30T04:30:00Z'],
    ['2026-12-21T04:30:00.123456Z', 365, '2027-12-21T04:30:00.123456Z'],
    ['2026-02-30', 1, '2026-02-30'],
    ['ORVA-WM-2026-01001', 1, 'ORVA-WM-2026-01001'],
    ['2026-12-27 is the day', 1, '2026-12-27 is the day'],
    ['2026-12', 1, '2026-12'],
  ])('moves %s by %i days to %s', (text, days, moved) => {
    // The text after the date is carried over unchanged, so the microseconds in the 365-day row
    // survive. 2026-02-30 fits the date pattern, but Date.UTC rolls it over to 2026-03-02; the
    // mismatch with the input makes shiftDateText return the text as it came.
    expect(shiftDateText(text, days)).toBe(moved);
  });

  it('copies nested data, leaving keys, numbers and the original alone', () => {
    const data = { items: [{ startsAt: '2027-01-10T00:30:00.000Z', count: 3, '2026-12-27': 'x' }], at: null };
    const moved = shiftDemoDates(data, 2);
    expect(moved).toEqual({
      items: [{ startsAt: '2027-01-12T00:30:00.000Z', count: 3, '2026-12-27': 'x' }],
      at: null,
    });
    // The seed object must survive a shift unchanged, or a second shift of the same data would add
    // its days to the first.
    expect(data.items[0]!.startsAt).toBe('2027-01-10T00:30:00.000Z');
  });

  it('counts India days: 23:59 India time is still the same day, 00:00 the next', () => {
    // India is 5 h 30 min ahead of UTC, so its midnight falls at 18:30Z: 18:29:59Z is still
    // 23:59:59 on the 27th, and one second later is the 28th.
    expect(demoShiftDays(new Date('2026-12-27T18:29:59.000Z'))).toBe(0);
    expect(demoShiftDays(new Date('2026-12-27T18:30:00.000Z'))).toBe(1);
    expect(demoShiftDays(new Date('2026-12-26T18:29:59.000Z'))).toBe(-1);
  });
});

describe('the stand-in clock', () => {
  it('is the only reader of the real time in the stand-in', () => {
    const root = import.meta.dirname;
    // Walks subfolders too and skips `.test.ts` files; route_testing.ts does not end that way, so
    // it is scanned.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? sources(join(dir, entry.name))
          : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')
            ? [join(dir, entry.name)]
            : [],
      );
    // Yields one entry per matching line, so a file with two such lines is listed twice. The
    // search is textual: a comment containing `Date.now(` counts as well, while `new Date(value)`
    // does not.
    const readers = sources(root).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, index) => ({ file: relative(root, file), line: index + 1, text: line }))
        .filter(({ text }) => /Date\.now\(|new Date\(\)|performance\.now\(/.test(text)),
    );
    // The state's own clock, and the route tests' demo clock which starts on the demo day.
    expect(readers.map(({ file }) => file).sort()).toEqual([
      'route_testing.ts',
      'route_testing.ts',
      'state.ts',
    ]);
  });
});
