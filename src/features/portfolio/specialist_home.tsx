// The classic home's body: the header, the category selector (a menu of the ten home categories and "Shop"
// beside a panel with the category's picture, tagline and main button, or the photo shop), and the featured
// photographers as cards. It draws only: the home hands in the data and every action.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import CropSquareRounded from '@mui/icons-material/CropSquareRounded';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Search from '@mui/icons-material/Search';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Tune from '@mui/icons-material/Tune';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AdaptiveCardGrid, useTextScale } from '../../app/card_grid';
import { appAssetSrcSet, appAssetUrl } from '../../app/app_assets';
import { reportFirstPictures } from '../../app/first_pictures';
import { LumoraLogo } from '../../app/lumora_identity';
import { MobileText, useLabel } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { PublicCachedImage } from '../../core/cache/public_cached_image';
import type { DirectorySearchResponse, DirectorySearchResult } from '../../generated/models';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import { homeCategories, type HomeCategory, HomeCategoryFilter } from '../../app/models/home_categories';
import { useDrawnLater } from './drawn_later';
import { bodyTextWidth } from './text_measure';
import {
  heroHeight,
  menuColumnInset,
  menuIsStrip,
  menuWidthFor,
  placeLabel,
  selectorHeight,
} from './home_rules';
import { HintTooltip } from '../../app/hint_tooltip';

const ink = '#18201E';
const muted = '#606866';
const rule = '#D5D8D5';
const heroPictureWidth = 1000; // the drawn width of the category pictures

type Icon = ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;

// ---------------------------------------------------------------------------------------------------------------
// Tables

export interface ShopCategory {
  readonly code: string;
  readonly icon: Icon;
  readonly labelEn: string;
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

export interface CategoryHero {
  readonly asset: string;
  readonly tagline: string;
  readonly taglineMl: string;
  readonly button: string;
  readonly buttonMl: string;
}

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
const tabGlyphs: ReadonlyMap<string, Icon> = new Map<string, Icon>([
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

const shopTab = { code: 'shop', labelEn: 'Shop', labelMl: 'ഷോപ്പ്' } as const;

// ---------------------------------------------------------------------------------------------------------------
// Small elements

export interface LumoraTextProps {
  readonly text: string;
  readonly textMl: string;
  readonly size?: number;
  readonly weight?: number;
  readonly colour?: string;
}

/** The public text element: a bilingual text in the given colour (else the surrounding one). */
export function _LumoraText({ text, textMl, size = 18, weight, colour }: LumoraTextProps) {
  return (
    <Box component="span" sx={{ color: colour ?? 'inherit', display: 'contents' }}>
      <MobileText text={text} textMl={textMl} size={size} {...(weight !== undefined && { weight })} />
    </Box>
  );
}

/** Two overlapping rings under a small heart, drawn on a 24 by 24 grid in the given colour. */
export const _WeddingMark = memo(function WeddingMark({ colour }: { colour: string }) {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <g fill="none" stroke={colour} strokeWidth={1.8}>
        <ellipse cx={8} cy={14.5} rx={6} ry={7.5} />
        <ellipse cx={16} cy={14.5} rx={6} ry={7.5} />
        <path d="M12 6 L9 3 Q8 0 12 2 Q16 0 15 3 Z" />
      </g>
    </svg>
  );
});

/** Measures one tab label at the tab label style; a test may hand in its own. */
export type LabelMeasurer = (text: string, fontSizePx: number) => number;

export const canvasLabelMeasurer: LabelMeasurer = (text, fontSizePx) => bodyTextWidth(text, fontSizePx, 600);

export const LabelMeasurerContext = createContext<LabelMeasurer>(canvasLabelMeasurer);

/** Redraws once the web fonts are ready and whenever another face finishes loading (Malayalam on first use). */
function useFontsLoaded(): number {
  const [round, bump] = useReducer((value: number) => value + 1, 0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    void fonts.ready.then(() => {
      if (live) bump();
    });
    const onDone = () => bump();
    fonts.addEventListener?.('loadingdone', onDone);
    return () => {
      live = false;
      fonts.removeEventListener?.('loadingdone', onDone);
    };
  }, []);
  return round;
}

/** The menu's width from the eleven tab labels in the current language. */
function useMenuWidth(): number {
  const measure = useContext(LabelMeasurerContext);
  const label = useLabel();
  const scale = useTextScale();
  useFontsLoaded();
  const labels = [
    ...homeCategories.map((c) => label(c.labelEn, c.labelMl)),
    label(shopTab.labelEn, shopTab.labelMl),
  ];
  return menuWidthFor(labels.map((text) => measure(text, 13 * scale)));
}

/**
 * A heading with its text button: the button goes under the heading when the heading's longest word leaves it no
 * room beside it (Malayalam, large text).
 */
const headingRow = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 } as const;

/** A width-aware box: hands its content width to `children`. */
function Measured({ children }: { children: (width: number) => ReactNode }) {
  const [element, size] = useElementSize<HTMLDivElement>();
  return (
    <Box ref={element} sx={{ width: '100%' }}>
      {children(
        size?.width || (typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 1120) - 32),
      )}
    </Box>
  );
}

function resolvePicture(address: string, apiBaseUrl: string): string {
  if (address === '') return '';
  try {
    const url = new URL(address, apiBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

function PicturePlaceholder({ height }: { height: number | string }) {
  const colours = userColors(useTheme());
  return (
    <Box sx={{ height, width: '100%', bgcolor: colours.mint.hex, display: 'grid', placeItems: 'center' }}>
      <CameraAltOutlined aria-hidden sx={{ color: ink }} />
    </Box>
  );
}

function Picture({
  address,
  apiBaseUrl,
  height,
}: {
  address: string;
  apiBaseUrl: string;
  height: number | string;
}) {
  const url = resolvePicture(address, apiBaseUrl);
  if (url === '') return <PicturePlaceholder height={height} />;
  return (
    <Box sx={{ height, width: '100%', '& img': { width: '100%', height: '100%', display: 'block' } }}>
      <PublicCachedImage
        key={url}
        imageUrl={url}
        fit="cover"
        cacheWidth={1000}
        errorBuilder={() => <PicturePlaceholder height={height} />}
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The body

export interface SpecialistHomeProps {
  readonly onSearch: () => void;
  readonly onMoreCategories: () => void;
  readonly onChooseLocation: () => Promise<void>;
  readonly onNotifications: () => void;
  readonly onProfile: () => void;
  readonly onExplorePhotographers: () => void;
  readonly onRetryFeatured: (options?: { locationChanged?: boolean }) => Promise<void>;
  readonly onShopCategory: (code: string) => void;
  readonly onOpenProfile: (slug: string) => void;
  readonly onToggleSaved: (slug: string) => Promise<void>;
  readonly onCategory: (category: HomeCategory) => void;
  readonly isSaved: (slug: string) => boolean;
  readonly featured: DirectorySearchResponse | undefined;
  readonly featuredLoading: boolean;
  readonly featuredFailed: boolean;
  readonly apiBaseUrl: string;
  /** Absent when all places are chosen. */
  readonly locationLabel: string | undefined;
}

export function SpecialistHome(props: SpecialistHomeProps) {
  const label = useLabel();
  const header: Array<[string, string, string, Icon, () => void]> = [
    ['reference-header-search', 'Search', 'തിരയുക', Search, props.onSearch],
    [
      'reference-location',
      'Choose location',
      'സ്ഥലം തിരഞ്ഞെടുക്കുക',
      LocationOnOutlined,
      () => void props.onChooseLocation(),
    ],
    ['reference-notifications', 'Notifications', 'അറിയിപ്പുകൾ', NotificationsNone, props.onNotifications],
    ['reference-header-profile', 'My profile', 'എന്റെ പ്രൊഫൈൽ', AccountCircleOutlined, props.onProfile],
  ];
  const items = props.featured?.items ?? [];
  // The first screen is put in the page in parts, each in a task of its own, so none holds the page for long: the
  // header and heading first, then the categories (their room kept meanwhile), the open category's panel and the
  // featured professionals.
  const selectorDrawn = useDrawnLater();
  const featuredDrawn = useDrawnLater();
  const viewport = useViewport();
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', color: ink, px: 2, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            height: 36,
            display: 'flex',
            '& > *': { maxHeight: '100%', maxWidth: '100%' },
          }}
        >
          <LumoraLogo colour={ink} />
        </Box>
        {header.map(([key, en, ml, Glyph, action]) => (
          <HintTooltip key={key} title={label(en, ml)}>
            <IconButton
              data-testid={key}
              aria-label={label(en, ml)}
              onClick={action}
              sx={{ minWidth: 44, minHeight: 44, color: ink }}
            >
              <Glyph aria-hidden />
            </IconButton>
          </HintTooltip>
        ))}
      </Box>
      <Box sx={{ height: 24 }} />
      <Box sx={headingRow}>
        <Box
          component="h1"
          sx={{ flex: '1 1 0', m: 0, fontSize: 24, fontWeight: 700, letterSpacing: '-0.6px' }}
        >
          {label('Find your specialist.', 'നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.')}
        </Box>
        <GreenTextButton
          testId="reference-category-more"
          onClick={props.onMoreCategories}
          text="More"
          textMl="കൂടുതൽ"
        />
      </Box>
      <Box sx={{ height: 14 }} />
      {selectorDrawn ? <Selector {...props} /> : <Box sx={{ height: selectorHeight(viewport.height) }} />}
      <Box sx={{ height: 26 }} />
      <Box sx={headingRow}>
        <Box component="h2" sx={{ flex: '1 1 0', m: 0, fontSize: 23, fontWeight: 700 }}>
          {label('Explore photographers', 'ഫോട്ടോഗ്രാഫർമാരെ പരിചയപ്പെടാം')}
        </Box>
        <GreenTextButton onClick={props.onExplorePhotographers} text="View All" textMl="എല്ലാം കാണുക" />
      </Box>
      <Box sx={{ height: 14 }} />
      {props.featuredLoading && (
        <LinearProgress
          aria-label={label('Loading photographers', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യുന്നു')}
          sx={{ mb: 1 }}
        />
      )}
      {props.featuredFailed && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Box sx={{ flex: 1, fontSize: 14 }}>
            {label('Could not load photographers.', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യാനായില്ല.')}
          </Box>
          <Button variant="text" onClick={() => void props.onRetryFeatured()}>
            {label('Retry', 'വീണ്ടും ശ്രമിക്കുക')}
          </Button>
        </Box>
      )}
      {!props.featuredLoading && !props.featuredFailed && items.length === 0 && (
        <Box sx={{ fontSize: 14, color: muted, mb: 1 }}>
          {label(
            'No photographers here yet. Try another location.',
            'ഇവിടെ പ്രൊഫൈലുകൾ ലഭ്യമല്ല. മറ്റൊരു സ്ഥലം തിരഞ്ഞെടുക്കാം.',
          )}
        </Box>
      )}
      <AdaptiveCardGrid minTileWidth={290} spacing={14} maxColumns={3}>
        {featuredDrawn &&
          items.map((item) => (
            <FeaturedCardLater key={item.profile.json.slug as string} item={item} {...props} />
          ))}
      </AdaptiveCardGrid>
    </Box>
  );
}

function GreenTextButton({
  onClick,
  text,
  textMl,
  testId,
}: {
  onClick: () => void;
  text: string;
  textMl: string;
  testId?: string;
}) {
  const label = useLabel();
  const colours = userColors(useTheme());
  return (
    <Button
      variant="text"
      data-testid={testId}
      onClick={onClick}
      sx={{ color: colours.green.hex, fontSize: 12, flex: 'none' }}
    >
      {label(text, textMl)}
    </Button>
  );
}

function Selector(props: SpecialistHomeProps) {
  const viewport = useViewport();
  const menuWidth = useMenuWidth();
  const [selected, setSelected] = useState('photography');
  const panel = useRef<HTMLDivElement | null>(null);
  const height = selectorHeight(viewport.height);
  const panelDrawn = useDrawnLater();
  const select = (code: string) => {
    setSelected(code);
    panel.current?.scrollTo({ top: 0 });
  };
  return (
    <Measured>
      {(available) => {
        const strip = menuIsStrip(menuWidth, available);
        const panelWidth = strip ? available - 10 : available - menuWidth - menuColumnInset - 10;
        const tabs = [...homeCategories, shopTab].map((category) => (
          <Tab
            key={category.code}
            code={category.code}
            labelEn={category.labelEn}
            labelMl={category.labelMl}
            selected={selected === category.code}
            strip={strip}
            onSelect={select}
          />
        ));
        return (
          <Box
            data-testid="specialist-selector"
            data-layout={strip ? 'strip' : 'column'}
            sx={{
              height,
              border: `1px solid ${rule}`,
              borderRadius: '12px',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: strip ? 'column' : 'row',
            }}
          >
            <Box
              data-testid="reference-category-menu-scroll"
              role="tablist"
              aria-orientation={strip ? 'horizontal' : 'vertical'}
              sx={
                strip
                  ? {
                      height: 64,
                      flex: 'none',
                      borderBottom: `1px solid ${rule}`,
                      overflowX: 'auto',
                      overflowY: 'hidden',
                      display: 'flex',
                      alignItems: 'center',
                      px: '6px',
                    }
                  : {
                      // The tabs get the whole menu width inside the column's padding and line.
                      width: menuWidth + menuColumnInset,
                      flex: 'none',
                      borderRight: `1px solid ${rule}`,
                      overflowY: 'auto',
                      p: '6px',
                      boxSizing: 'border-box',
                    }
              }
            >
              {tabs}
            </Box>
            <Box
              ref={panel}
              data-testid="reference-specialist-panel-scroll"
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '5px', boxSizing: 'border-box' }}
            >
              {!panelDrawn ? null : selected === 'shop' ? (
                <ShopPanel {...props} />
              ) : (
                <CategoryPanel code={selected} panelWidth={panelWidth} height={height} {...props} />
              )}
            </Box>
          </Box>
        );
      }}
    </Measured>
  );
}

interface TabProps {
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  readonly selected: boolean;
  readonly strip: boolean;
  readonly onSelect: (code: string) => void;
}

function Tab({ code, labelEn, labelMl, selected, strip, onSelect }: TabProps) {
  const label = useLabel();
  const colours = userColors(useTheme());
  const fill = selected ? colours.gold.hex : '#FFFFFF';
  const text = selected ? colours.onGold.hex : ink;
  const Glyph = tabGlyphs.get(code);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`reference-category-${code}`}
      onClick={() => onSelect(code)}
      sx={{
        height: 48,
        flex: 'none',
        width: strip ? 'auto' : '100%',
        mb: strip ? 0 : '6px',
        mr: strip ? '6px' : 0,
        px: '10px',
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        borderRadius: '9px',
        border: `1px solid ${selected ? colours.gold.hex : rule}`,
        bgcolor: fill,
        color: text,
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
      }}
    >
      {code === 'wedding' ? (
        <_WeddingMark colour={text} />
      ) : (
        Glyph && <Glyph aria-hidden sx={{ fontSize: 20 }} />
      )}
      <Box sx={{ width: 6, flex: 'none' }} />
      <Box
        component="span"
        data-testid={`reference-category-label-${code}`}
        sx={{
          flex: strip ? 'none' : 1,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        {label(labelEn, labelMl)}
      </Box>
      <Box sx={{ width: 3, flex: 'none' }} />
      <ChevronRight aria-hidden sx={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

function LocationButton({ label, onChoose }: { label: string | undefined; onChoose: () => Promise<void> }) {
  const l = useLabel();
  return (
    <Button
      variant="outlined"
      onClick={() => void onChoose()}
      sx={{
        justifyContent: 'flex-start',
        color: ink,
        borderColor: rule,
        borderRadius: '9px',
        textTransform: 'none',
        gap: 1,
        minWidth: 0,
      }}
    >
      <LocationOnOutlined aria-hidden sx={{ fontSize: 18 }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'left',
        }}
      >
        {label ?? l('All locations', 'എല്ലാ സ്ഥലങ്ങളും')}
      </Box>
      <KeyboardArrowDown aria-hidden sx={{ fontSize: 17 }} />
    </Button>
  );
}

function CategoryPanel(props: SpecialistHomeProps & { code: string; panelWidth: number; height: number }) {
  const label = useLabel();
  const { code, panelWidth, height } = props;
  const colours = userColors(useTheme());
  const category = homeCategories.find((entry) => entry.code === code);
  const heroRow = categoryHeroes.get(code);
  if (!category || !heroRow) return null;
  const pictureHeight = heroHeight(height, panelWidth);
  const neutral = colours.brand.neutral;
  const asset = appAssetUrl(heroRow.asset);
  const srcSet = appAssetSrcSet(heroRow.asset, heroPictureWidth);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        key={code}
        data-testid={`specialist-image-${code}`}
        sx={{
          height: pictureHeight,
          borderRadius: '8px 8px 0 0',
          overflow: 'hidden',
          bgcolor: colours.mint.hex,
          animation: 'lumora-fade 220ms ease-out',
          '@keyframes lumora-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {asset && (
          <img
            src={asset}
            srcSet={srcSet}
            sizes={srcSet ? `${Math.ceil(panelWidth)}px` : undefined}
            alt=""
            aria-hidden="true"
            decoding="async"
            // The home's largest picture: fetched before the smaller ones of the page.
            fetchPriority="high"
            onLoad={reportFirstPictures}
            width={heroPictureWidth}
            height={750}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        component="h2"
        sx={{
          m: 0,
          color: ink,
          fontWeight: 700,
          letterSpacing: '-0.6px',
          lineHeight: 1.1,
          fontSize: panelWidth < 200 ? 20 : 23,
          overflowWrap: 'anywhere',
        }}
      >
        {label(category.labelEn, category.labelMl)}
      </Box>
      <Box sx={{ height: 9 }} />
      <Box sx={{ fontSize: 14, color: muted, lineHeight: 1.4 }}>
        {label(heroRow.tagline, heroRow.taglineMl)}
      </Box>
      <Box sx={{ height: 13 }} />
      {category.filter !== HomeCategoryFilter.store && (
        <>
          <LocationButton label={props.locationLabel} onChoose={props.onChooseLocation} />
          <Box sx={{ height: 11 }} />
        </>
      )}
      <Button
        variant="contained"
        data-testid="reference-explore"
        onClick={() => props.onCategory(category)}
        disableElevation
        sx={{
          borderRadius: '9px',
          bgcolor: neutral ? '#1B2521' : colours.gold.hex,
          color: neutral ? '#FFFFFF' : colours.onGold.hex,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.25,
          textTransform: 'none',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Box component="span" sx={{ minWidth: 0, textAlign: 'left', overflowWrap: 'anywhere' }}>
          {label(heroRow.button, heroRow.buttonMl)}
        </Box>
        <ArrowForward aria-hidden sx={{ fontSize: 21, flex: 'none' }} />
      </Button>
    </Box>
  );
}

function ShopPanel(props: SpecialistHomeProps) {
  const label = useLabel();
  const tiles: Array<{ code: string; testId: string; icon: Icon; en: string; ml: string; open: () => void }> =
    [
      ...shopCategories.map((entry) => ({
        code: entry.code,
        testId: `lumora-shop-${entry.code}`,
        icon: entry.icon,
        en: entry.labelEn,
        ml: entry.labelMl,
        open: () => props.onShopCategory(entry.code),
      })),
      {
        code: 'more',
        testId: 'lumora-shop-more',
        icon: MoreHoriz,
        en: 'More',
        ml: 'കൂടുതൽ',
        open: props.onMoreCategories,
      },
    ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', color: ink }}>
      <Box component="h2" sx={{ m: 0, fontSize: 23, fontWeight: 700 }}>
        {label('The photo shop', 'ഫോട്ടോ ഷോപ്പ്')}
      </Box>
      <Box sx={{ height: 9 }} />
      <Box sx={{ fontSize: 14, color: muted }}>
        {label('Prints, gifts & things worth keeping.', 'പ്രിന്റുകളും സമ്മാനങ്ങളും ഓർമ്മകളും.')}
      </Box>
      <Box sx={{ height: 18 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '8px', rowGap: '9px' }}>
        {tiles.map((tile) => (
          <Button
            key={tile.code}
            variant="outlined"
            data-testid={tile.testId}
            onClick={tile.open}
            sx={{
              bgcolor: '#F8F9F6',
              borderColor: '#E3E5DF',
              borderRadius: '10px',
              color: ink,
              flexDirection: 'column',
              textTransform: 'none',
              py: 1,
              minWidth: 0,
            }}
          >
            <tile.icon aria-hidden sx={{ fontSize: 27 }} />
            <Box sx={{ height: 7 }} />
            <Box component="span" sx={{ fontSize: 10, lineHeight: 1.3, textAlign: 'center' }}>
              {label(tile.en, tile.ml)}
            </Box>
          </Button>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      <Button
        variant="text"
        onClick={() => props.onShopCategory('')}
        sx={{ alignSelf: 'flex-start', fontSize: 13, textTransform: 'none', gap: 0.5 }}
      >
        {label('Visit the shop', 'ഷോപ്പ് സന്ദർശിക്കുക')}
        <ArrowForward aria-hidden sx={{ fontSize: 18 }} />
      </Button>
    </Box>
  );
}

/** A featured card drawn in a part of its own, so the cards of the first screen are put in the page one by one. */
function FeaturedCardLater(props: SpecialistHomeProps & { item: DirectorySearchResult }) {
  return useDrawnLater() ? <FeaturedCard {...props} /> : null;
}

function FeaturedCard({ item, ...props }: SpecialistHomeProps & { item: DirectorySearchResult }) {
  const label = useLabel();
  const colours = userColors(useTheme());
  const json = item.profile.json;
  const slug = typeof json.slug === 'string' ? json.slug : '';
  const name = typeof json.displayName === 'string' ? json.displayName : '';
  const saved = props.isSaved(slug);
  const heartLabel = label(`Save ${name}`, `${name} സൂക്ഷിക്കുക`);
  return (
    <Box
      data-testid={`featured-${slug}`}
      sx={{ border: `1px solid ${rule}`, borderRadius: '13px', p: 1.5, bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 61, height: 61, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <Picture
            address={item.logoUrl !== '' ? item.logoUrl : item.coverUrl}
            apiBaseUrl={props.apiBaseUrl}
            height={61}
          />
        </Box>
        <Box sx={{ width: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: ink, lineHeight: 1.2 }}>
            {name}
          </Box>
          <Box sx={{ height: 5 }} />
          <Box sx={{ fontSize: 14, color: muted }}>{placeLabel(json, label)}</Box>
          {item.profile.demo && (
            <Box sx={{ fontSize: 12, color: colours.green.hex, mt: '4px' }}>
              {label('Sample profile', 'മാതൃകാ പ്രൊഫൈൽ')}
            </Box>
          )}
        </Box>
        <HintTooltip title={heartLabel}>
          <IconButton
            aria-label={heartLabel}
            aria-pressed={saved}
            onClick={() => void props.onToggleSaved(slug)}
          >
            {saved ? (
              <Favorite aria-hidden sx={{ color: colours.green.hex }} />
            ) : (
              <FavoriteBorder aria-hidden sx={{ color: ink }} />
            )}
          </IconButton>
        </HintTooltip>
      </Box>
      <Box sx={{ height: 13 }} />
      <Box sx={{ borderRadius: '10px', overflow: 'hidden' }}>
        <Picture address={item.coverUrl} apiBaseUrl={props.apiBaseUrl} height={156} />
      </Box>
      <Box sx={{ height: 8 }} />
      <Button
        variant="outlined"
        fullWidth
        onClick={() => props.onOpenProfile(slug)}
        sx={{
          color: ink,
          borderColor: colours.green.hex,
          borderRadius: '9px',
          fontSize: 15,
          fontWeight: 600,
          textTransform: 'none',
          justifyContent: 'space-between',
        }}
      >
        {label('View portfolio', 'പോർട്ട്ഫോളിയോ കാണുക')}
        <ArrowForward aria-hidden sx={{ fontSize: 20, color: colours.green.hex }} />
      </Button>
    </Box>
  );
}
