// Opaque colours with per-channel arithmetic in 0..1, and the WCAG 2 luminance and contrast rules.

export class Colour {
  /** Red, green and blue between 0 and 1; blends may leave them fractional. */
  readonly r: number;
  readonly g: number;
  readonly b: number;

  constructor(r: number, g: number, b: number) {
    this.r = clamp(r);
    this.g = clamp(g);
    this.b = clamp(b);
  }

  /** "#RRGGBB" (either case); anything else fails with a TypeError. */
  static hex(text: string): Colour {
    const found = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(text);
    if (!found) throw new TypeError(`Not a colour: "${text}"`);
    const [, r = '', g = '', b = ''] = found;
    return new Colour(parseInt(r, 16) / 255, parseInt(g, 16) / 255, parseInt(b, 16) / 255);
  }

  /** "#RRGGBB" in upper case, each channel rounded to its nearest byte. */
  get hex(): string {
    return `#${[this.r, this.g, this.b]
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`.toUpperCase();
  }

  /** The same as `hex`, for CSS. */
  toString(): string {
    return this.hex;
  }

  /** The colour with the given alpha (0..1) as CSS. */
  withAlpha(alpha: number): string {
    const [r, g, b] = [this.r, this.g, this.b].map((c) => Math.round(c * 255));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  equals(other: Colour): boolean {
    return this.hex === other.hex;
  }
}

function clamp(c: number): number {
  return Math.min(1, Math.max(0, c));
}

export const white = new Colour(1, 1, 1);
export const black = new Colour(0, 0, 0);

/** a + (b − a) × t on each channel. */
export function blend(a: Colour, b: Colour, t: number): Colour {
  return new Colour(a.r + (b.r - a.r) * t, a.g + (b.g - a.g) * t, a.b + (b.b - a.b) * t);
}

function linear(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2 defines it. */
export function luminance(colour: Colour): number {
  return 0.2126 * linear(colour.r) + 0.7152 * linear(colour.g) + 0.0722 * linear(colour.b);
}

/** The contrast ratio of two colours, lighter over darker (1 to 21). */
export function contrastRatio(a: Colour, b: Colour): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
