// The customer design: the theme extension that carries the public brand and derives every brand colour from it,
// and the layer that applies it. Every theme of the app carries this extension.
import type { Theme } from '@mui/material/styles';
import { black, blend, Colour, luminance, white } from './colour';
import { defaultLumoraBrand, type LumoraBrand } from './lumora_brand';
import { buildTheme, designOf, type OrvaDesign, type TextStyle, type TextStyleName } from './theme_design';

const ink = '#18201E';
const neutralGold = Colour.hex('#18201E');
const neutralGradientStart = Colour.hex('#28322F');

/** The contrast of `over` against `colour` as the readable-accent rule reads it (canvas first). */
function contrastOver(over: Colour, colour: Colour): number {
  return (luminance(over) + 0.05) / (luminance(colour) + 0.05);
}

/** The accent darkened in steps of 10 % towards black until it reads on `canvas` at 4.5 : 1. */
export function readableAccent(accent: Colour, canvas: Colour): Colour {
  let colour = accent;
  // The canvas is always light, so the loop ends; the bound guards against a pathological canvas.
  for (let step = 0; step < 200 && contrastOver(canvas, colour) < 4.5; step++)
    colour = blend(colour, black, 0.1);
  return colour;
}

export interface BrandGradient {
  readonly from: Colour;
  readonly to: Colour;
  /** The CSS of the gradient, top left to bottom right. */
  readonly css: string;
}

function gradient(from: Colour, to: Colour): BrandGradient {
  return { from, to, css: `linear-gradient(to bottom right, ${from.hex}, ${to.hex})` };
}

export class UserBrandTheme {
  readonly brand: LumoraBrand;
  private _cache = new Map<string, unknown>();

  constructor(brand: LumoraBrand) {
    this.brand = brand;
  }

  private _memo<T>(name: string, compute: () => T): T {
    if (!this._cache.has(name)) this._cache.set(name, compute());
    return this._cache.get(name) as T;
  }

  get gold(): Colour {
    return this._memo('gold', () => {
      if (this.brand.neutral) return neutralGold;
      return this.brand.editorial ? this.brand.accent : this.brand.primary;
    });
  }

  get onGold(): Colour {
    return this._memo('onGold', () => {
      if (this.brand.neutral) return white;
      return luminance(this.gold) > 0.179 ? black : white;
    });
  }

  get canvas(): Colour {
    return this._memo('canvas', () =>
      this.brand.neutral || this.brand.editorial ? white : blend(white, this.gold, 0.035),
    );
  }

  get sand(): Colour {
    return this._memo('sand', () =>
      this.brand.neutral ? Colour.hex('#F6F7F6') : blend(white, this.gold, 0.055),
    );
  }

  get mint(): Colour {
    return this._memo('mint', () =>
      this.brand.neutral ? Colour.hex('#F1F3F2') : blend(white, this.gold, 0.13),
    );
  }

  get line(): Colour {
    return this._memo('line', () =>
      this.brand.neutral ? Colour.hex('#D5D8D5') : blend(white, this.gold, 0.24),
    );
  }

  /** The accent, darkened until it is readable on `canvas`. */
  get green(): Colour {
    return this._memo('green', () => readableAccent(this.brand.accent, this.canvas));
  }

  get gradient(): BrandGradient {
    return this._memo('gradient', () => {
      if (this.brand.neutral) return gradient(neutralGradientStart, neutralGold);
      const towards = this.onGold.equals(white) ? black : white;
      return gradient(blend(this.gold, towards, 0.18), this.gold);
    });
  }

  get highlight(): Colour {
    return this._memo('highlight', () =>
      this.brand.neutral ? Colour.hex('#E3E7E4') : blend(this.gold, white, 0.7),
    );
  }

  get darkHighlight(): Colour {
    return this.highlight;
  }

  get darkBackground(): Colour {
    return this._memo('darkBackground', () =>
      this.brand.neutral ? Colour.hex('#151A18') : blend(this.gold, Colour.hex('#080D12'), 0.9),
    );
  }

  get darkSurface(): Colour {
    return this._memo('darkSurface', () =>
      this.brand.neutral ? Colour.hex('#242B27') : blend(this.gold, Colour.hex('#111821'), 0.84),
    );
  }

  get darkEdge(): Colour {
    return this._memo('darkEdge', () =>
      this.brand.neutral ? Colour.hex('#525B56') : blend(this.darkBackground, this.highlight, 0.4),
    );
  }
}

function recolour(text: OrvaDesign['text'], colour: string): OrvaDesign['text'] {
  const entries = Object.entries(text) as Array<[TextStyleName, TextStyle]>;
  return Object.fromEntries(
    entries.map(([name, style]) => [name, { ...style, colour }]),
  ) as OrvaDesign['text'];
}

/** The customer layer applied to a design. */
export function userLayer(design: OrvaDesign, extension: UserBrandTheme): OrvaDesign {
  const c = extension;
  return {
    ...design,
    pageBackground: c.canvas.hex,
    text: recolour(design.text, ink),
    scheme: {
      ...design.scheme,
      primary: c.gold.hex,
      onPrimary: c.onGold.hex,
      primaryContainer: c.mint.hex,
      onPrimaryContainer: ink,
      secondary: c.green.hex,
      onSecondary: '#FFFFFF',
      tertiary: c.gold.hex,
      surface: '#FFFFFF',
      onSurface: ink,
      onSurfaceVariant: '#606866',
      outline: '#AAB2AD',
      surfaceContainerLow: c.canvas.hex,
      surfaceContainerHighest: c.mint.hex,
      outlineVariant: c.line.hex,
    },
    appBar: { ...design.appBar, background: c.canvas.hex, foreground: ink, titleSpacing: 8, height: 65 },
    card: { colour: '#FFFFFF', marginY: 7, radius: 16, border: c.line.hex, borderWidth: 1 },
    field: {
      ...design.field,
      border: c.line.hex,
      borderWidth: 1,
      radius: 12,
      focusedBorder: c.gold.hex,
      focusedWidth: 2,
      fill: '#FFFFFF',
      hintColour: '#606866',
    },
    navigationBar: {
      background: '#FFFFFF',
      indicator: c.brand.neutral ? '#E8ECE9' : c.mint.hex,
      size: 11,
      selectedColour: c.green.hex,
      selectedWeight: 700,
      colour: '#606866',
      weight: 400,
    },
  };
}

/** The theme with the customer layer of `brand` on top; an earlier customer extension is replaced. */
export function brandedUserTheme(theme: Theme, brand: LumoraBrand): Theme {
  const design = designOf(theme);
  if (!design) throw new TypeError('brandedUserTheme needs a theme built by orvaTheme');
  const extension = new UserBrandTheme(brand);
  return buildTheme(userLayer(design, extension), { userBrand: extension, workBrand: theme.workBrand });
}

const builtInColours = new UserBrandTheme(defaultLumoraBrand);

/** The customer extension of the theme in force, or one of the built-in brand when the theme has none. */
export function userColors(theme: Theme): UserBrandTheme {
  return theme.userBrand ?? builtInColours;
}

/** True when the theme in force carries the customer extension (every theme of the app does). */
export function isUserDesign(theme: Theme): boolean {
  return theme.userBrand !== undefined;
}
