// The three brand families, self-hosted from the font packages under our own family names.
import sans400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import sans500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import sans700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import sansExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import sansExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import ml400 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2?url';
import ml500 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-500-normal.woff2?url';
import ml700 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff2?url';
import serif400 from '@fontsource/noto-serif/files/noto-serif-latin-400-normal.woff2?url';
import serif700 from '@fontsource/noto-serif/files/noto-serif-latin-700-normal.woff2?url';

export const fontFamilies = {
  sans: 'ORVA Sans',
  malayalam: 'ORVA Malayalam',
  serif: 'ORVA Serif',
} as const;

/** The CSS font stack of body text: Latin first, Malayalam script from its own family. */
export const bodyFontStack = `"${fontFamilies.sans}", "${fontFamilies.malayalam}", system-ui, sans-serif`;
export const serifFontStack = `"${fontFamilies.serif}", "${fontFamilies.malayalam}", Georgia, serif`;

const latin =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+20B9, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const latinExt =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';
const malayalam = 'U+0307, U+0323, U+0951-0952, U+0964-0965, U+0D00-0D7F, U+200C-200D, U+20B9, U+25CC';

type Face = readonly [family: string, url: string, weight: string, range: string];

/** Every face of the app: family, file address, weight and the characters it covers. */
export const fontFaces: readonly Face[] = [
  [fontFamilies.sans, sans400, '400', latin],
  [fontFamilies.sans, sans500, '500', latin],
  [fontFamilies.sans, sans700, '700', latin],
  [fontFamilies.sans, sansExt400, '400', latinExt],
  [fontFamilies.sans, sansExt700, '700', latinExt],
  [fontFamilies.malayalam, ml400, '400', malayalam],
  [fontFamilies.malayalam, ml500, '500', malayalam],
  [fontFamilies.malayalam, ml700, '700', malayalam],
  [fontFamilies.serif, serif400, '400', latin],
  [fontFamilies.serif, serif700, '700', latin],
];

/** The same faces as style rules, for a page drawn before the app has registered them. */
export function fontFaceCss(): string {
  return fontFaces
    .map(
      ([family, url, weight, range]) =>
        `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:${weight};` +
        `unicode-range:${range};font-display:swap}`,
    )
    .join('\n');
}

/** Adds the faces to the document; each file loads only when text needs it. */
export function registerFonts(target: FontFaceSet = document.fonts): void {
  for (const [family, url, weight, unicodeRange] of fontFaces) {
    target.add(
      new FontFace(family, `url(${url}) format("woff2")`, { weight, unicodeRange, display: 'swap' }),
    );
  }
}

export interface FontLicence {
  readonly family: string;
  readonly source: string;
  /** The licence text, loaded when the licence page asks (it is not part of the app's first load). */
  readonly text: () => Promise<string>;
}

const licenceText = (load: () => Promise<{ default: string }>) => async () => (await load()).default;

export const fontLicences: readonly FontLicence[] = [
  {
    family: fontFamilies.sans,
    source: 'Roboto',
    text: licenceText(() => import('@fontsource/roboto/LICENSE?raw')),
  },
  {
    family: fontFamilies.malayalam,
    source: 'Noto Sans Malayalam',
    text: licenceText(() => import('@fontsource/noto-sans-malayalam/LICENSE?raw')),
  },
  {
    family: fontFamilies.serif,
    source: 'Noto Serif',
    text: licenceText(() => import('@fontsource/noto-serif/LICENSE?raw')),
  },
];
