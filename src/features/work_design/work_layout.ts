// The sizing of the work-design home: how many action columns fit, and how the spare height of the first screen is
// shared between the hero, the action rows and the benefit carousel. Pure arithmetic over measured text heights;
// the home measures with an off-screen element.

/** How a text is set: size in px at text scale 1, weight, line height (a factor). */
export interface TextSetting {
  readonly size: number;
  readonly weight?: number;
  readonly lineHeight?: number;
}

/** The laid-out height of `text` at `maxWidth` (never below 1), in the screen's style and text scale. */
export type MeasureText = (text: string, setting: TextSetting, maxWidth: number) => number;

export const cardTitleSetting: TextSetting = { size: 17, weight: 700, lineHeight: 1.13 };
export const greetingSetting: TextSetting = { size: 23, weight: 800, lineHeight: 1.2 };
export const subtitleSetting: TextSetting = { size: 13, weight: 400, lineHeight: 1.4 };
export const benefitTitleSetting: TextSetting = { size: 20, weight: 700, lineHeight: 1.05 };
export const benefitDetailSetting: TextSetting = { size: 11, weight: 400 };
export const exploreSetting: TextSetting = { size: 12, weight: 600 };

export interface WorkLayoutInput {
  /** The width and height the screen gives the content list. */
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
  readonly locked: boolean;
  /** The titles of the primary actions, in the language shown. */
  readonly titles: readonly string[];
  readonly greeting: string;
  readonly subtitle: string;
  readonly benefits: readonly { readonly title: string; readonly detail: string }[];
  /** "Explore" in the language shown. */
  readonly explore: string;
  readonly measure: MeasureText;
}

export interface WorkLayout {
  readonly columns: number;
  /** The primary actions' indexes, row by row. */
  readonly rows: readonly (readonly number[])[];
  readonly heroHeight: number;
  readonly rowHeights: readonly number[];
  /** The benefit card's own height. */
  readonly benefitHeight: number;
  /** The carousel's height with its share of the spare height; 0 without benefits. */
  readonly carouselHeight: number;
  /** The spare height that was shared out. */
  readonly spare: number;
  /** Whether the hero's text block takes the full width. */
  readonly wideText: boolean;
}

/** The bottom navigation's height at a text scale. */
export function workBottomBarHeight(textScale: number): number {
  return textScale > 1.35 ? 112 : 68;
}

/** Action columns for a usable width (the screen width less 32). */
export function workColumns(usableWidth: number, textScale: number): number {
  if (usableWidth < 310 || textScale > 1.35) return 1;
  return usableWidth >= 700 ? 4 : 2;
}

export function workDashboardLayout(input: WorkLayoutInput): WorkLayout {
  const { measure, textScale } = input;
  const at = (text: string, setting: TextSetting, width: number) =>
    measure(text, setting, Math.max(1, width));
  const a = input.width - 32;
  const columns = workColumns(a, textScale);

  const rows: number[][] = [];
  for (let index = 0; index < input.titles.length; index += columns) {
    rows.push(input.titles.slice(index, index + columns).map((_title, offset) => index + offset));
  }
  const cellTitleWidth = (a - 10 * (columns - 1)) / columns - 66;
  const rowBases = rows.map(
    (row) =>
      73 +
      Math.max(24, ...row.map((index) => at(input.titles[index] ?? '', cardTitleSetting, cellTitleWidth))),
  );

  const wideText = textScale > 1.3;
  const textWidth = (a - 4) * (wideText ? 1 : 0.7);
  const heroBase = Math.max(
    120,
    84 + at(input.greeting, greetingSetting, textWidth) + at(input.subtitle, subtitleSetting, textWidth),
  );

  let benefitHeight = 132;
  const exploreHeight = Math.max(34, 18 + at(input.explore, exploreSetting, a - 64));
  for (const benefit of input.benefits) {
    const height =
      76 +
      at(benefit.title, benefitTitleSetting, a - 38) +
      at(benefit.detail, benefitDetailSetting, a - 38) +
      exploreHeight;
    benefitHeight = Math.max(benefitHeight, height);
  }
  const hasBenefits = input.benefits.length > 0;

  const content =
    heroBase +
    rowBases.reduce((sum, base) => sum + base + 10, 0) +
    14 +
    (hasBenefits ? benefitHeight + 5 + (input.benefits.length >= 2 ? 16 : 0) : 0);
  const spare = input.locked ? 0 : Math.max(0, input.height - content);

  let heroShare: number;
  let rowShare: number;
  if (rows.length > 0) {
    heroShare = hasBenefits ? 0.28 : 0.36;
    rowShare = hasBenefits ? 0.5 : 0.64;
  } else {
    heroShare = 0.56;
    rowShare = 0;
  }
  const heroFactor = rows.length > 0 || hasBenefits ? heroShare : 1;
  return {
    columns,
    rows,
    heroHeight: heroBase + spare * heroFactor,
    rowHeights: rowBases.map((base) => base + (spare * rowShare) / rows.length),
    benefitHeight,
    carouselHeight: hasBenefits ? benefitHeight + spare * (1 - heroShare - rowShare) : 0,
    spare,
    wideText,
  };
}
