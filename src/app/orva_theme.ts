// The app's one theme: the base layer, the work layer when the work design is on, and the customer layer last.
import type { Theme } from '@mui/material/styles';
import type { LumoraBrand } from './lumora_brand';
import { buildTheme, type OrvaDesign, type TextStyle, type TextStyleName } from './theme_design';
import { userLayer, UserBrandTheme } from './user_theme';
import type { WorkBrandTheme } from './work_theme';

export { textCss, rem, type OrvaDesign, type TextStyleName } from './theme_design';

const ink = '#19140D';

function style(size: number, weight: number, lineHeight: number, letterSpacing?: number): TextStyle {
  return { size, weight, lineHeight, colour: ink, ...(letterSpacing !== undefined ? { letterSpacing } : {}) };
}

/** The base layer, with the brand colours of `colours`. */
export function baseDesign(colours: UserBrandTheme): OrvaDesign {
  const green = colours.green.hex;
  const mint = colours.mint.hex;
  const sand = colours.sand.hex;
  const canvas = colours.canvas.hex;
  const line = colours.line.hex;
  const text: Record<TextStyleName, TextStyle> = {
    headlineLarge: style(34, 700, 1.16, -0.9),
    headlineMedium: style(29, 700, 1.2, -0.6),
    headlineSmall: style(25, 700, 1.25, -0.4),
    titleLarge: style(23, 700, 1.3, -0.3),
    titleMedium: style(19, 600, 1.35),
    titleSmall: style(17, 600, 1.4),
    bodyLarge: style(18, 400, 1.5),
    bodyMedium: style(17, 400, 1.45),
    bodySmall: style(15, 400, 1.45),
    labelLarge: style(17, 600, 1.3),
    labelMedium: style(15, 600, 1.4),
    labelSmall: style(13, 600, 1.4),
  };
  return {
    scheme: {
      primary: green,
      onPrimary: '#FFFFFF',
      secondary: '#8A5B00',
      onSecondary: '#000000',
      tertiary: '#C8921D',
      error: '#AA322C',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: ink,
      primaryContainer: mint,
      onPrimaryContainer: '#4C3000',
      secondaryContainer: sand,
      onSecondaryContainer: ink,
      surfaceContainerLow: canvas,
      surfaceContainerHighest: mint,
      onSurfaceVariant: '#716655',
      outline: '#A99B85',
      outlineVariant: line,
      background: '#FFFFFF',
      onBackground: '#000000',
    },
    text,
    pageBackground: canvas,
    appBar: {
      background: canvas,
      foreground: ink,
      iconSize: 24,
      iconColour: ink,
      titleSpacing: 4,
      height: 72,
      titleStyle: 'titleLarge',
    },
    card: { colour: '#FFFFFF', marginY: 8, radius: 20, border: line, borderWidth: 1 },
    field: {
      fill: '#FFFFFF',
      radius: 14,
      border: line,
      borderWidth: 1,
      focusedBorder: green,
      focusedWidth: 2,
      errorBorder: '#AA322C',
      focusedErrorWidth: 2,
      label: 'bodyMedium',
      floatingLabelColour: green,
      floatingLabelWeight: 600,
      hintColour: '#716655',
      insetX: 18,
      insetTop: 20,
      insetBottom: 20,
    },
    filledButton: { minWidth: 48, minHeight: 56, padX: 22, padY: 16, radius: 14, text: 'labelLarge' },
    outlinedButton: {
      minWidth: 48,
      minHeight: 56,
      padX: 20,
      padY: 16,
      radius: 14,
      text: 'labelLarge',
      border: line,
      borderWidth: 1,
    },
    textButton: { minWidth: 48, minHeight: 48, padX: 16, padY: 12, radius: 14, text: 'labelLarge' },
    iconButtonMin: 48,
    listTile: {
      iconColour: green,
      title: 'titleMedium',
      subtitle: 'bodySmall',
      subtitleColour: '#716655',
      padX: 18,
      padY: 8,
    },
    divider: { colour: line, space: 28, thickness: 1 },
    sheet: { background: canvas, radius: 28, handle: line },
    dialog: { background: canvas, radius: 24, title: 'titleLarge' },
    snackBar: { background: '#4C3000', colour: '#FFFFFF', radius: 14, text: 'bodyMedium' },
    progress: green,
    chip: { background: mint, padding: 8, radius: 10, label: 'labelMedium', labelColour: green },
  };
}

// Themes already built, by brand and design: a brand that comes back (the phone's copy, then the same from the
// service; the work design and back) is not built again. A few are kept, the oldest leaving first.
const builtThemes = new Map<string, Theme>();
const keptThemes = 8;

/**
 * The work design: its layer over the design and its colours, handed in (as `workDesign`) by whoever shows it, so
 * that the customer's start never loads it.
 */
export interface WorkLayer {
  layer(design: OrvaDesign): OrvaDesign;
  colours(): WorkBrandTheme;
}

/** The theme of `brand`, in the work design when `work` is its layer; built once for each brand and design. */
export function orvaTheme(brand: LumoraBrand, work: WorkLayer | false): Theme {
  // What the theme draws from: the colours, the template and the logo (not the brand's revision).
  const { apiBaseUrl, primary, accent, template, logoPath } = brand;
  const key = `${work ? 'work' : 'user'} ${apiBaseUrl} ${primary.hex} ${accent.hex} ${template} ${logoPath}`;
  const kept = builtThemes.get(key);
  if (kept) return kept;
  // The layers are laid on the design, and the theme is made once from the result: the base, the work design
  // when asked for, the brand's own layer on top.
  const colours = new UserBrandTheme(brand);
  const base = baseDesign(colours);
  const theme = buildTheme(userLayer(work ? work.layer(base) : base, colours), {
    userBrand: colours,
    ...(work ? { workBrand: work.colours() } : {}),
  });
  if (builtThemes.size >= keptThemes) builtThemes.delete(builtThemes.keys().next().value ?? '');
  builtThemes.set(key, theme);
  return theme;
}
