// Measures of the editorial home body, from the width it has, the screen and the reader's text scale.

/** The width of `text` at a font size in px (the editorial headline's bold face). */
export type TextWidth = (text: string, fontSizePx: number) => number;

export const editorialHeadlineLineHeight = 1.1;

export function editorialHeadlineSize(width: number): number {
  return width < 600 ? 30 : 49;
}

export function editorialHeadlineWidth(width: number, textScale: number): number {
  return textScale > 1.3 ? width - 36 : 0.63 * width;
}

/** How many lines `text` takes when its words wrap at `boxWidth` (a word longer than the box takes its own line). */
export function wrappedLineCount(
  text: string,
  boxWidth: number,
  fontSizePx: number,
  measure: TextWidth,
): number {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return 1;
  let lines = 1;
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(next, fontSizePx) > boxWidth) {
      lines += 1;
      line = word;
    } else {
      line = next;
    }
  }
  return lines;
}

/** The headline's laid-out height: each of its lines wraps on its own. */
export function editorialHeadlineHeight(
  lines: readonly string[],
  width: number,
  textScale: number,
  measure: TextWidth,
): number {
  const size = editorialHeadlineSize(width) * textScale;
  const box = editorialHeadlineWidth(width, textScale);
  const count = lines.reduce((sum, line) => sum + wrappedLineCount(line, box, size, measure), 0);
  return count * size * editorialHeadlineLineHeight;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export interface EditorialScreen {
  /** The body's width. */
  readonly width: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function editorialHeroBase({ width, screenWidth, screenHeight }: EditorialScreen): number {
  return screenWidth > screenHeight ? clamp(0.8 * screenHeight, 260, 420) : clamp(0.98 * width, 360, 560);
}

/** The hero keeps 140 of room beside the headline however tall the headline grows. */
export function editorialHeroHeight(screen: EditorialScreen, headlineHeight: number): number {
  return Math.max(editorialHeroBase(screen), headlineHeight + 140);
}

/** The sheet overlaps the hero's lowest part by this much. */
export const editorialSheetOverlap = 24;

export function editorialSearchInRow(textScale: number): boolean {
  return textScale < 1.4;
}

/** Five chips and four gaps of 10 fill a row. */
export function editorialChipWidth(chipsWidth: number): number {
  return (chipsWidth - 40) / 5;
}

/** English labels are fitted on one line at small text scales; Malayalam and large text wrap. */
export function editorialChipLabelOnOneLine(textScale: number, malayalam: boolean): boolean {
  return !malayalam && textScale < 1.3;
}

const findLabels: Readonly<Record<string, readonly [string, string]>> = {
  videography: ['Find videographers', 'വീഡിയോഗ്രാഫർമാരെ കണ്ടെത്തുക'],
  designing: ['Find designers', 'ഡിസൈനർമാരെ കണ്ടെത്തുക'],
  editing: ['Find editors', 'എഡിറ്റർമാരെ കണ്ടെത്തുക'],
  printing: ['Explore photo prints', 'ഫോട്ടോ പ്രിന്റുകൾ കാണുക'],
  'photo-gifts': ['Explore photo gifts', 'ഫോട്ടോ സമ്മാനങ്ങൾ കാണുക'],
};

/** The find button's label for the selected category code, English and Malayalam. */
export function editorialFindLabel(code: string): readonly [string, string] {
  return Object.hasOwn(findLabels, code)
    ? findLabels[code]!
    : ['Find photographers', 'ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക'];
}
