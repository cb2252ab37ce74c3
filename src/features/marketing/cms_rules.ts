// The rules of the CMS page: the homepage templates with their default colours, the colour check, the brand
// answer as the page reads it, and the check of a picked logo.
import { FormatError } from '../../core/errors';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import type { ImageDecoder } from '../../platform/image_decoder';

export interface Palette {
  readonly primary: string;
  readonly accent: string;
}

export const cmsTemplates: ReadonlyArray<{ readonly code: string; readonly name: string } & Palette> = [
  { code: 'classic', name: '1 · Classic', primary: '#18201E', accent: '#39433F' },
  { code: 'editorial', name: '2 · Studio Editorial', primary: '#202725', accent: '#B88425' },
  { code: 'velmora-map', name: '3 · Velmora Map', primary: '#18201E', accent: '#39433F' },
];

const templateCodes = new Set(cmsTemplates.map((template) => template.code));
const colourPattern = /^#[0-9a-fA-F]{6}$/;

/** Whether the trimmed text is a colour such as "#18201E". */
export function validColour(text: string): boolean {
  return colourPattern.test(text.trim());
}

/** A colour as it is sent: trimmed and in upper case. */
export function sentColour(text: string): string {
  return text.trim().toUpperCase();
}

export type Palettes = ReadonlyMap<string, Palette>;

export const defaultPalettes: Palettes = new Map(
  cmsTemplates.map(({ code, primary, accent }) => [code, { primary, accent }]),
);

/** `base` overlaid with the answer's `palettes` entries that name a template and hold two texts. */
export function overlayPalettes(base: Palettes, answer: unknown): Map<string, Palette> {
  const palettes = new Map(base);
  if (!isJsonMap(answer)) return palettes;
  for (const [code, value] of Object.entries(answer)) {
    if (!templateCodes.has(code) || !isJsonMap(value)) continue;
    const { primary, accent } = value;
    if (typeof primary === 'string' && typeof accent === 'string') palettes.set(code, { primary, accent });
  }
  return palettes;
}

export interface CmsBrand extends Palette {
  readonly version: number;
  readonly template: string;
  readonly logoPath: string;
  readonly palettes: Map<string, Palette>;
}

export const invalidCmsResponse = 'Invalid CMS response';

/** The brand as the page edits it; the homepage's template stands in when the brand names none. */
export function readCmsBrand(brand: JsonMap, homepage: JsonMap): CmsBrand {
  const { primary, accent, version, logoPath } = brand;
  const template =
    typeof brand.template === 'string' && brand.template !== '' ? brand.template : homepage.template;
  const valid =
    typeof primary === 'string' &&
    validColour(primary) &&
    typeof accent === 'string' &&
    validColour(accent) &&
    isJsonInteger(version) &&
    typeof template === 'string' &&
    templateCodes.has(template);
  if (!valid) throw new FormatError(invalidCmsResponse);
  return {
    primary,
    accent,
    version,
    template,
    logoPath: typeof logoPath === 'string' ? logoPath : '',
    palettes: overlayPalettes(defaultPalettes, brand.palettes),
  };
}

export const maxLogoBytes = 524288;
export const maxLogoSide = 2048;

/** Whether the bytes begin with the PNG or the JPEG signature, whatever the file is called. */
export function hasLogoSignature(bytes: Uint8Array): boolean {
  const png = bytes.length >= 8 && bytes[0] === 137 && bytes[1] === 80 && bytes[2] === 78 && bytes[3] === 71;
  const jpeg = bytes.length >= 3 && bytes[0] === 255 && bytes[1] === 216 && bytes[2] === 255;
  return png || jpeg;
}

/** Whether a picked logo may be published: at most 512 KB, PNG or JPEG, 1 to 2048 pixels per side. */
export async function acceptableLogo(bytes: Uint8Array, decoder: ImageDecoder): Promise<boolean> {
  if (bytes.length > maxLogoBytes || !hasLogoSignature(bytes)) return false;
  const size = await decoder.sizeOf(bytes);
  if (size === undefined) return false;
  const fits = (side: number) => Number.isInteger(side) && side >= 1 && side <= maxLogoSide;
  return fits(size.width) && fits(size.height);
}
