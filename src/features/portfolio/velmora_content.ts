// What the dark map look of the public home draws from: its pictures, its category tiles and built-in gallery, and
// the two type styles (the body face and the serif of the headings).
import { appAssetSrcSet, appAssetUrl } from '../../app/app_assets';
import { bodyFontStack, serifFontStack } from '../../app/fonts';
import { type HomeCategory, homeCategories } from '../../app/models/home_categories';

export const cream = '#F5F2EA';
const assets = 'assets/user/home/velmora/';

/** The order of the category tiles: the occasions first. */
export const velmoraCategoryOrder: readonly string[] = Object.freeze([
  'wedding',
  'baby',
  'portrait',
  'birthday',
  'photography',
  'videography',
  'designing',
  'editing',
  'printing',
  'photo-gifts',
]);

export const velmoraCategories: readonly HomeCategory[] = Object.freeze(
  velmoraCategoryOrder.flatMap((code) => homeCategories.filter((category) => category.code === code)),
);

/** The built-in gallery tiles shown when no member post qualifies. */
export const velmoraBuiltInTiles: readonly { asset: string; en: string; ml: string }[] = Object.freeze([
  { asset: 'backwaters.webp', en: 'Backwaters at dawn', ml: 'പുലരിയിലെ കായലോരം' },
  { asset: 'wedding.webp', en: 'Velmora weddings', ml: 'വെൽമോറത്തിലെ വിവാഹങ്ങൾ' },
  { asset: 'performing-arts.webp', en: 'Performing arts', ml: 'അവതരണ കലകൾ' },
]);

export function asset(name: string): string {
  const path = `${assets}${name}`;
  return appAssetUrl(path) ?? path;
}

// The district map is drawn 900 wide; phones take a smaller width of it.
export const mapSrcSet = appAssetSrcSet(`${assets}district-map.png`, 900);

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function velmoraBody(
  size: number,
  { bold = false, color = cream }: { bold?: boolean; color?: string } = {},
) {
  return { fontFamily: bodyFontStack, fontSize: size, fontWeight: bold ? 700 : 400, color };
}

export function velmoraSerif(size: number | string, { color = cream }: { color?: string } = {}) {
  return {
    fontFamily: serifFontStack,
    fontSize: size,
    fontWeight: 400,
    lineHeight: 1.14,
    color,
    m: 0,
    whiteSpace: 'pre-line' as const,
  };
}
