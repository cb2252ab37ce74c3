// The classic home's tables: the store's categories, each home category's panel and the tab glyphs.
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Tune from '@mui/icons-material/Tune';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import type { ComponentType } from 'react';

/**
 * The tables hold the component itself, not a drawn element, so whoever draws a glyph sets its
 * size and colour through `sx` at that moment. The three props are optional and are the ones a
 * caller may count on; another component fits the tables as long as it accepts these.
 */
export type Icon = ComponentType<{ sx?: object; className?: string; 'aria-hidden'?: boolean }>;

/**
 * A fixed hex string, not a palette entry: it stays the same whatever the theme's brand colours
 * are.
 */
export const ink = '#18201E';
/**
 * The same value as `editorialMuted` in use_editorial_home.ts, but a separate constant: changing
 * one leaves the other as it is.
 */
export const muted = '#606866';
export const rule = '#D5D8D5';

/**
 * `readonly` guards the fields at compile time only. `Object.freeze` on the list below is shallow:
 * at run time it stops entries being added, removed or replaced, not a write to a field of an
 * entry.
 */
export interface ShopCategory {
  /**
   * The shop's codes are a set apart from the home categories' codes. Only `photo-gifts` is in
   * both; `photo-prints`, for example, finds nothing in `categoryHeroes` or `tabGlyphs`, where the
   * code is `printing`.
   */
  readonly code: string;
  /**
   * Kept on the entry because `tabGlyphs` is keyed by the home's tabs and has no glyph for codes
   * such as `envelopes`.
   */
  readonly icon: Icon;
  readonly labelEn: string;
  /**
   * Both labels are required, so a new category without its Malayalam text fails to compile
   * instead of showing a gap.
   */
  readonly labelMl: string;
}

/** The store's seven categories, as the shop panel and the all-services page show them. */
export const shopCategories: readonly ShopCategory[] = Object.freeze([
  { code: 'mug-printing', icon: CoffeeOutlined, labelEn: 'Mugs', labelMl: 'മഗ്ഗുകൾ' },
  { code: 'photo-prints', icon: PrintOutlined, labelEn: 'Prints', labelMl: 'പ്രിന്റുകൾ' },
  { code: 'photo-albums', icon: MenuBookOutlined, labelEn: 'Albums', labelMl: 'ആൽബങ്ങൾ' },
  { code: 'photo-frames', icon: CropSquareRounded, labelEn: 'Frames', labelMl: 'ഫ്രെയിമുകൾ' },
  { code: 'photo-cards', icon: ContactPageOutlined, labelEn: 'Cards', labelMl: 'കാർഡുകൾ' },
  { code: 'envelopes', icon: MailOutlined, labelEn: 'Envelopes', labelMl: 'കവറുകൾ' },
  { code: 'photo-gifts', icon: CardGiftcardOutlined, labelEn: 'Photo gifts', labelMl: 'ഫോട്ടോ സമ്മാനങ്ങൾ' },
]);

/**
 * The category's code is not repeated here, as it is the key in `categoryHeroes`. A lookup gives
 * undefined for a code without a panel: `shop` has a tab glyph but no entry there.
 */
export interface CategoryHero {
  readonly asset: string;
  readonly tagline: string;
  readonly taglineMl: string;
  /**
   * Only the wording: where the button leads is not in this table, so a new text here does not
   * change what a press does.
   */
  readonly button: string;
  readonly buttonMl: string;
}

/**
 * Builds one key and value pair for the map below. The picture's path comes from the code, so
 * `photography` needs the file assets/user/lumora/photography-ai.png, and renaming a code means
 * renaming its picture too. `as const` keeps the pair a two-element tuple; without it the type
 * would be an array of mixed values, which the Map constructor does not accept. A code given twice
 * raises no error: the later entry replaces the earlier one.
 */
const hero = (code: string, tagline: string, taglineMl: string, button: string, buttonMl: string) =>
  [code, { asset: `assets/user/lumora/${code}-ai.png`, tagline, taglineMl, button, buttonMl }] as const;

/** The panel's picture, tagline and main button of each home category. */
export const categoryHeroes: ReadonlyMap<string, CategoryHero> = new Map([
  hero(
    'photography',
    'Portraits, weddings & commercial work.',
    'പോർട്രെയിറ്റുകൾ, വിവാഹങ്ങൾ, കൊമേഴ്സ്യ\u200cൽ ഫോട്ടോഗ്രഫി.',
    'Find photographers',
    'ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'videography',
    'Films, event coverage & stories in motion.',
    'സിനിമാറ്റിക് ചിത്രീകരണവും പരിപാടികളുടെ കവറേജും.',
    'Find videographers',
    'വീഡിയോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'designing',
    'Album layouts, creative artwork & visual design.',
    'ആൽബം ലേഔട്ട്, ക്രിയേറ്റീവ് ആർട്ട്, വിഷ്വൽ ഡിസൈൻ.',
    'Find designers',
    'ഡിസൈനർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'editing',
    'Photo retouching, colour correction & film editing.',
    'ഫോട്ടോ റീടച്ചിംഗ്, കളർ കറക്ഷൻ, വീഡിയോ എഡിറ്റിംഗ്.',
    'Find editors',
    'എഡിറ്റർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'printing',
    'Bring your photographs to life in print.',
    'നിങ്ങളുടെ ചിത്രങ്ങൾ മനോഹരമായ പ്രിന്റുകളാക്കാം.',
    'Explore photo prints',
    'ഫോട്ടോ പ്രിന്റുകൾ കാണുക',
  ),
  hero(
    'photo-gifts',
    'Personalised mugs, frames & keepsakes.',
    'മഗ്ഗുകൾ, ഫ്രെയിമുകൾ, ഓർമ്മകൾക്കുള്ള സമ്മാനങ്ങൾ.',
    'Explore photo gifts',
    'ഫോട്ടോ സമ്മാനങ്ങൾ കാണുക',
  ),
  hero(
    'wedding',
    'Find the right storyteller for your wedding.',
    'വിവാഹ ഓർമ്മകൾ പകർത്താൻ അനുയോജ്യമായ ആളെ കണ്ടെത്തുക.',
    'Find wedding photographers',
    'വിവാഹ ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'portrait',
    'Individual, family & professional portraits.',
    'വ്യക്തിഗത, കുടുംബ, പ്രൊഫഷണൽ പോർട്രെയിറ്റുകൾ.',
    'Find portrait photographers',
    'പോർട്രെയിറ്റ് ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'baby',
    'Gentle newborn sessions & growing-up memories.',
    'കുഞ്ഞുങ്ങളുടെ മനോഹരമായ ഓർമ്മകൾ പകർത്താം.',
    'Find baby photographers',
    'ബേബി ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
  hero(
    'birthday',
    'The little moments that make a celebration.',
    'ആഘോഷങ്ങളുടെ സന്തോഷ നിമിഷങ്ങൾ പകർത്താം.',
    'Find birthday photographers',
    'ബർത്ത്ഡേ ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക',
  ),
]);

/** The tab glyphs; the wedding tab draws its own mark. */
export const tabGlyphs: ReadonlyMap<string, Icon> = new Map<string, Icon>([
  ['photography', CameraAltOutlined],
  ['videography', VideocamOutlined],
  ['designing', DesignServicesOutlined],
  ['editing', Tune],
  ['printing', PrintOutlined],
  ['photo-gifts', CardGiftcardOutlined],
  ['portrait', PersonOutlineOutlined],
  ['baby', ChildCareOutlined],
  ['birthday', CakeOutlined],
  ['shop', StorefrontOutlined],
]);

/**
 * The code has to equal the `shop` key of `tabGlyphs` for the tab to find its glyph. `as const`
 * keeps it the literal type 'shop', so a comparison with it can narrow a type.
 */
export const shopTab = { code: 'shop', labelEn: 'Shop', labelMl: 'ഷോപ്പ്' } as const;
