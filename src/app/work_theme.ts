// The work design: the layer of the member work desk beneath the customer layer, and the work screens' names for
// the brand colours.
import type { Theme } from '@mui/material/styles';
import type { Colour } from './colour';
import type { WorkLayer } from './orva_theme';
import { buildTheme, designOf, type OrvaDesign, type TextStyle, type TextStyleName } from './theme_design';
import { userColors, type BrandGradient } from './user_theme';

/** The package name under which the app's own pictures would be published. */
export const appAssetPackage = 'orva_app';

export class WorkBrandTheme {
  /** Where `WorkImage` loads its pictures from; absent: the app's own assets. */
  readonly assetPackage: string | undefined;

  constructor(assetPackage?: string) {
    this.assetPackage = assetPackage;
  }
}

const ink = '#19140D';
const amber = '#9B6809';
const amberContainer = '#FFEDC4';
// The customer design's ink, which the brand layers keep.
const userInk = '#18201E';

function workText(text: OrvaDesign['text']): OrvaDesign['text'] {
  const entries = Object.entries(text) as Array<[TextStyleName, TextStyle]>;
  const recoloured = Object.fromEntries(
    entries.map(([name, style]) => [name, { ...style, colour: ink }]),
  ) as Record<TextStyleName, TextStyle>;
  const change = (name: TextStyleName, patch: Partial<TextStyle>) => {
    recoloured[name] = { ...recoloured[name], ...patch };
  };
  change('headlineLarge', { size: 32, lineHeight: 1.16, letterSpacing: -1.0 });
  change('headlineMedium', { size: 26, lineHeight: 1.2 });
  change('headlineSmall', { size: 24, lineHeight: 1.25 });
  change('titleLarge', { size: 22 });
  change('titleMedium', { size: 18 });
  change('bodyLarge', { size: 16, lineHeight: 1.5 });
  change('bodyMedium', { size: 15, lineHeight: 1.45 });
  change('bodySmall', { size: 13, colour: '#716655' });
  change('labelLarge', { size: 16, weight: 600 });
  return recoloured;
}

/** The work layer applied to a design. */
export function workLayer(design: OrvaDesign): OrvaDesign {
  return {
    ...design,
    text: workText(design.text),
    scheme: {
      ...design.scheme,
      primary: amber,
      primaryContainer: amberContainer,
      onPrimaryContainer: '#4C3000',
      secondary: '#8A5B00',
      secondaryContainer: '#FFF0CD',
      onSecondaryContainer: ink,
      tertiary: '#C8921D',
      surface: '#FFFFFF',
      onSurface: ink,
      onSurfaceVariant: '#716655',
      surfaceContainerLow: '#FFFAF3',
      surfaceContainerHighest: '#FFF0CD',
      outline: '#A99B85',
      outlineVariant: '#EADFCF',
    },
    pageBackground: '#FFFAF3',
    appBar: {
      ...design.appBar,
      background: '#FFFAF3',
      foreground: ink,
      titleSpacing: 16,
      height: 68,
      iconSize: 23,
      iconColour: ink,
      titleStyle: 'titleLarge',
    },
    card: { colour: '#FFFFFF', marginY: 7, radius: 17, border: '#EADFCF', borderWidth: 1 },
    field: {
      ...design.field,
      border: '#DFD0B7',
      borderWidth: 1,
      radius: 12,
      focusedBorder: amber,
      focusedWidth: 1.6,
      fill: '#FFFDFA',
      insetX: 15,
      insetTop: 15,
      insetBottom: 15,
      label: 'bodyMedium',
      floatingLabelColour: amber,
      floatingLabelWeight: 600,
    },
    // White on the amber reads at 4.8 : 1; the dark ink would read at only 3.8 : 1.
    filledButton: {
      minWidth: 48,
      minHeight: 50,
      padX: 18,
      padY: 13,
      radius: 13,
      text: 'labelLarge',
      background: amber,
      foreground: '#FFFFFF',
    },
    outlinedButton: {
      minWidth: 48,
      minHeight: 48,
      padX: 15,
      padY: 12,
      radius: 13,
      text: 'labelLarge',
      foreground: ink,
      border: '#DFD0B7',
      borderWidth: 1,
    },
    textButton: {
      ...design.textButton,
      minWidth: 48,
      minHeight: 48,
      radius: 13,
      text: 'labelLarge',
      foreground: amber,
    },
    chip: { ...design.chip, label: 'bodyMedium', labelColour: ink, radius: 12 },
    listTile: { ...design.listTile, title: 'titleMedium', subtitle: 'bodySmall' },
    dialog: { ...design.dialog, background: '#FFFAF3', title: 'titleLarge' },
    navigationBar: {
      background: '#FFFFFF',
      indicator: '#FFE5A8',
      size: 12,
      selectedColour: amber,
      selectedWeight: 700,
      colour: '#716655',
      weight: 400,
    },
    divider: { colour: '#EADFCF', space: 24, thickness: 1 },
    progress: amber,
  };
}

/** The theme with the work layer; `packaged` says whether pictures come from the app's named asset package. */
export function brandedWorkTheme(theme: Theme, packaged: boolean): Theme {
  const design = designOf(theme);
  if (!design) throw new TypeError('brandedWorkTheme needs a theme built by orvaTheme');
  return buildTheme(workLayer(design), {
    userBrand: theme.userBrand,
    workBrand: new WorkBrandTheme(packaged ? appAssetPackage : undefined),
  });
}

/** The work design as the app's theme lays it (its pictures from the app's own assets). */
export const workDesign: WorkLayer = {
  layer: workLayer,
  colours: () => new WorkBrandTheme(undefined),
};

/** True exactly while the work design is in force. */
export function isWorkDesign(theme: Theme): boolean {
  return theme.workBrand !== undefined;
}

/** The asset package of the work extension in force, or undefined. */
export function workAssetPackage(theme: Theme): string | undefined {
  return theme.workBrand?.assetPackage;
}

/** The work screens' names for the brand colours. */
export interface ScopedWorkColors {
  readonly primary: Colour;
  /** Another name for `primary`. */
  readonly pink: Colour;
  readonly canvas: Colour;
  readonly gradient: BrandGradient;
  readonly tint: Colour;
  readonly purple: Colour;
  readonly line: Colour;
}

export function workColors(theme: Theme): ScopedWorkColors {
  const c = userColors(theme);
  return {
    primary: c.gold,
    pink: c.gold,
    canvas: c.canvas,
    gradient: c.gradient,
    tint: c.mint,
    purple: c.green,
    line: c.line,
  };
}

export interface StepColours {
  readonly fill: string;
  readonly text: string;
}

/**
 * The step indicator's colours of multi-step flows, for the step in hand and for the others: the brand's gold
 * and mint on the work design, the work desk's amber and its light container elsewhere.
 */
export function workflowStepColours(theme: Theme): {
  readonly current: StepColours;
  readonly other: StepColours;
} {
  if (isWorkDesign(theme)) {
    const colours = userColors(theme);
    return {
      current: { fill: colours.gold.hex, text: colours.onGold.hex },
      other: { fill: colours.mint.hex, text: userInk },
    };
  }
  return {
    current: { fill: amber, text: '#FFFFFF' },
    other: { fill: amberContainer, text: ink },
  };
}
