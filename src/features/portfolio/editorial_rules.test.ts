import { describe, expect, it } from 'vitest';
import {
  editorialChipLabelOnOneLine,
  editorialChipWidth,
  editorialFindLabel,
  editorialHeadlineHeight,
  editorialHeadlineWidth,
  editorialHeroBase,
  editorialHeroHeight,
  editorialSearchInRow,
  wrappedLineCount,
} from './editorial_rules';

// Every character is 0.6 of the font size wide.
const monospace = (text: string, size: number) => text.length * size * 0.6;

describe('editorial hero', () => {
  // Upright screens take 0.98 of the body's width, kept within 360 to 560: 400 gives 392, 320
  // gives 313.6 and is raised to 360, 800 gives 784 and is cut to 560. Wider than tall, they take
  // 0.8 of the screen's height within 260 to 420. The desktop row has a body narrower than its
  // screen, and the screen's own sides decide the branch.
  it.each([
    ['phone upright', { width: 400, screenWidth: 400, screenHeight: 860 }, 392],
    ['narrow phone, floor', { width: 320, screenWidth: 320, screenHeight: 640 }, 360],
    ['tablet upright, ceiling', { width: 800, screenWidth: 800, screenHeight: 1200 }, 560],
    ['phone in landscape', { width: 780, screenWidth: 780, screenHeight: 360 }, 0.8 * 360],
    ['short landscape, floor', { width: 640, screenWidth: 640, screenHeight: 300 }, 260],
    ['desktop, ceiling', { width: 1100, screenWidth: 1440, screenHeight: 900 }, 420],
  ])('base height, %s', (_, screen, expected) => {
    expect(editorialHeroBase(screen)).toBeCloseTo(expected);
  });

  it('a tall headline lifts the hero above its base, keeping 140 beside it', () => {
    const screen = { width: 400, screenWidth: 400, screenHeight: 860 };
    // At size 30 each character is 18 wide, so both 12-character lines measure 216 and fit the 252
    // box. Two lines of 33 make 66, and 66 + 140 stays below the base of 392.
    const small = editorialHeadlineHeight(['Your moment.', 'Their craft.'], 400, 1, monospace);
    expect(editorialHeroHeight(screen, small)).toBeCloseTo(392);
    const malayalam = ['നിങ്ങളുടെ നിമിഷങ്ങൾ.', 'അവരുടെ കല.'];
    // At scale 2.5 the size is 75 and a character 45 wide, so the 364 box holds eight. Each line
    // breaks into its two words, giving 4 × 75 × 1.1 = 330, and 330 + 140 = 470 passes the base.
    const tall = editorialHeadlineHeight(malayalam, 400, 2.5, monospace);
    expect(tall + 140).toBeGreaterThan(392);
    expect(editorialHeroHeight(screen, tall)).toBeCloseTo(tall + 140);
  });

  // The scale 1.3 itself still belongs to the narrow width: 0.63 × 400 = 252. Just above it the
  // width becomes 400 − 36 = 364.
  it('the headline takes 0.63 W up to text scale 1.3 and W - 36 above it', () => {
    expect(editorialHeadlineWidth(400, 1.3)).toBeCloseTo(252);
    expect(editorialHeadlineWidth(400, 1.31)).toBe(364);
  });

  it('wraps words at the box width, a long word on its own line', () => {
    // The box holds six characters of 6 each. "aa bb" takes 30 and fits, "aa bb cc" would take 48,
    // so "cc" moves down. In the next line the long word overflows its box of 3 but is not split,
    // and empty text still counts as one line.
    expect(wrappedLineCount('aa bb cc', 6 * 10 * 0.6, 10, monospace)).toBe(2);
    expect(wrappedLineCount('aaaaaaaaaaaa b', 3, 10, monospace)).toBe(2);
    expect(wrappedLineCount('', 100, 10, monospace)).toBe(1);
  });
});

describe('editorial sheet', () => {
  // Both limits are strict: 1.3 already loses the one-line labels and 1.4 already loses the row,
  // so the rows test each limit and a value just below it.
  it.each([
    [1.0, true, true],
    [1.29, true, true],
    [1.3, true, false],
    [1.39, true, false],
    [1.4, false, false],
    [1.5, false, false],
  ])('at text scale %s: search in a row %s, English chip labels on one line %s', (t, row, oneLine) => {
    expect(editorialSearchInRow(t)).toBe(row);
    expect(editorialChipLabelOnOneLine(t, false)).toBe(oneLine);
    // Malayalam labels may wrap at every scale in the table, however small.
    expect(editorialChipLabelOnOneLine(t, true)).toBe(false);
  });

  it('five chips and four gaps of 10 fill the width', () => {
    // (324 − 40) / 5 = 56.8, and the next line adds the five chips and the gaps back up to 324.
    expect(editorialChipWidth(324)).toBeCloseTo(56.8);
    expect(5 * editorialChipWidth(324) + 40).toBeCloseTo(324);
  });

  // "toString" is there because every plain object inherits a member of that name. A bare lookup
  // would find that function instead of a label; the own-property check sends it to the default.
  it.each([
    ['photography', 'Find photographers'],
    ['wedding', 'Find photographers'],
    ['portrait', 'Find photographers'],
    ['baby', 'Find photographers'],
    ['birthday', 'Find photographers'],
    ['videography', 'Find videographers'],
    ['printing', 'Explore photo prints'],
    ['photo-gifts', 'Explore photo gifts'],
    ['toString', 'Find photographers'],
  ])('the find button for %s reads %s', (code, expected) => {
    expect(editorialFindLabel(code)[0]).toBe(expected);
  });
});
