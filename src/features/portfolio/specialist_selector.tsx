// The classic home's category selector: a menu of the ten home categories and "Shop" beside a panel with the
// category's picture, tagline and main button, or the photo shop. One styled root carries the rules of the plain
// elements inside it, so drawing the eleven tabs and the panel serialises no style of its own.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTextScale } from '../../app/card_grid';
import { categoryPictureSrcSet, categoryPictureUrl } from '../../app/category_pictures';
import { reportFirstPictures } from '../../app/first_pictures';
import { useLabel } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import { homeCategories, type HomeCategory, HomeCategoryFilter } from '../../app/models/home_categories';
import { useDrawnLater } from './drawn_later';
import { SelectorRoot } from './specialist_selector_root';
import { heroHeight, menuColumnInset, menuIsStrip, menuWidthFor, selectorHeight } from './home_rules';
import {
  categoryHeroes,
  type CategoryHero,
  ink,
  shopCategories,
  shopTab,
  tabGlyphs,
  type Icon,
} from './specialist_tables';
import { bodyTextWidth } from './text_measure';

const heroPictureWidth = 1000; // the drawn width of the category pictures

/** What the selector hands on: the panel's actions and the place shown on its location button. */
export interface SelectorActions {
  readonly onChooseLocation: () => Promise<void>;
  readonly onCategory: (category: HomeCategory) => void;
  readonly onShopCategory: (code: string) => void;
  readonly onMoreCategories: () => void;
  /** Absent when all places are chosen. */
  readonly locationLabel: string | undefined;
}

/** Measures one tab label at the tab label style; a test may hand in its own. */
export type LabelMeasurer = (text: string, fontSizePx: number) => number;

export const canvasLabelMeasurer: LabelMeasurer = (text, fontSizePx) => bodyTextWidth(text, fontSizePx, 600);

export const LabelMeasurerContext = createContext<LabelMeasurer>(canvasLabelMeasurer);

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

/** Faces the page has finished loading since this module ran: a menu drawn before one of them notices it. */
let facesLoaded = 0;
if (typeof document !== 'undefined') {
  document.fonts?.addEventListener?.('loadingdone', () => {
    facesLoaded += 1;
  });
}

/**
 * Redraws whenever a face finishes loading (Malayalam on first use): the labels were measured in the fallback font
 * meanwhile. A face already in when the menu is drawn was measured as it is, and one that came in between the
 * drawing and the listening is caught by the count. The set's `ready` is not asked: asking it brings the page's
 * style up to date first, a whole style pass while the home is going in.
 */
function useFontsLoaded(): number {
  const [round, bump] = useReducer((value: number) => value + 1, 0);
  const drawnAt = facesLoaded;
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    const onDone = () => bump();
    fonts.addEventListener?.('loadingdone', onDone);
    if (facesLoaded !== drawnAt) bump();
    return () => fonts.removeEventListener?.('loadingdone', onDone);
    // Only the first drawing's count matters: later faces reach the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

/** A width-aware box: hands its content width to `children`. */
function Measured({ children }: { children: (width: number) => ReactNode }) {
  const [element, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={element} style={{ width: '100%' }}>
      {children(
        size?.width || (typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 1120) - 32),
      )}
    </div>
  );
}

export function Selector(props: SelectorActions) {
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
        return (
          <SelectorRoot
            data-testid="specialist-selector"
            data-layout={strip ? 'strip' : 'column'}
            className={strip ? 'selector-strip' : undefined}
            style={{ height }}
          >
            <div
              data-testid="reference-category-menu-scroll"
              role="tablist"
              aria-orientation={strip ? 'horizontal' : 'vertical'}
              className="selector-menu"
              // The tabs get the whole menu width inside the column's padding and line.
              style={strip ? undefined : { width: menuWidth + menuColumnInset }}
            >
              {tabGroups.map((group) => (
                <TabGroup key={group[0]?.code} tabs={group} selected={selected} onSelect={select} />
              ))}
            </div>
            <div ref={panel} data-testid="reference-specialist-panel-scroll" className="selector-panel">
              {!panelDrawn ? null : selected === 'shop' ? (
                <ShopPanel {...props} />
              ) : (
                <CategoryPanel code={selected} panelWidth={panelWidth} height={height} {...props} />
              )}
            </div>
          </SelectorRoot>
        );
      }}
    </Measured>
  );
}

interface TabEntry {
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
}

// The eleven tabs are put in the page a few at a time, each group in a part of its own.
const tabsPerGroup = 4;
const tabGroups: readonly (readonly TabEntry[])[] = [...homeCategories, shopTab].reduce<TabEntry[][]>(
  (groups, tab, index) => {
    if (index % tabsPerGroup === 0) groups.push([]);
    groups[groups.length - 1]?.push(tab);
    return groups;
  },
  [],
);

function TabGroup({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TabEntry[];
  selected: string;
  onSelect: (code: string) => void;
}) {
  if (!useDrawnLater()) return null;
  return tabs.map((tab) => (
    <Tab
      key={tab.code}
      code={tab.code}
      labelEn={tab.labelEn}
      labelMl={tab.labelMl}
      selected={selected === tab.code}
      onSelect={onSelect}
    />
  ));
}

interface TabProps {
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  readonly selected: boolean;
  readonly onSelect: (code: string) => void;
}

function Tab({ code, labelEn, labelMl, selected, onSelect }: TabProps) {
  const label = useLabel();
  const colours = userColors(useTheme());
  const Glyph = tabGlyphs.get(code);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      data-testid={`reference-category-${code}`}
      onClick={() => onSelect(code)}
      className="selector-tab"
    >
      {code === 'wedding' ? (
        <_WeddingMark colour={selected ? colours.onGold.hex : ink} />
      ) : (
        Glyph && <Glyph aria-hidden className="selector-glyph" />
      )}
      <div className="selector-gap" />
      <span data-testid={`reference-category-label-${code}`} className="selector-label">
        {label(labelEn, labelMl)}
      </span>
      <div className="selector-gap-small" />
      <ChevronRight aria-hidden className="selector-chevron" />
    </ButtonBase>
  );
}

function LocationButton({ label, onChoose }: { label: string | undefined; onChoose: () => Promise<void> }) {
  const l = useLabel();
  return (
    <Button variant="outlined" onClick={() => void onChoose()} className="panel-location">
      <LocationOnOutlined aria-hidden className="panel-location-pin" />
      <span className="panel-location-text">{label ?? l('All locations', 'എല്ലാ സ്ഥലങ്ങളും')}</span>
      <KeyboardArrowDown aria-hidden className="panel-location-down" />
    </Button>
  );
}

function CategoryPanel(props: SelectorActions & { code: string; panelWidth: number; height: number }) {
  const label = useLabel();
  const { code, panelWidth, height } = props;
  const category = homeCategories.find((entry) => entry.code === code);
  const heroRow = categoryHeroes.get(code);
  if (!category || !heroRow) return null;
  const asset = categoryPictureUrl(heroRow.asset);
  const srcSet = categoryPictureSrcSet(heroRow.asset, heroPictureWidth);
  return (
    <div className="panel">
      <div
        key={code}
        data-testid={`specialist-image-${code}`}
        className="panel-picture"
        style={{ height: heroHeight(height, panelWidth) }}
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
          />
        )}
      </div>
      <div style={{ height: 10 }} />
      <h2 className={panelWidth < 200 ? 'panel-title panel-title-narrow' : 'panel-title'}>
        {label(category.labelEn, category.labelMl)}
      </h2>
      <div style={{ height: 9 }} />
      <div className="panel-tagline">{label(heroRow.tagline, heroRow.taglineMl)}</div>
      <div style={{ height: 13 }} />
      <PanelActions {...props} category={category} heroRow={heroRow} />
    </div>
  );
}

/** The panel's place button and main button, drawn in a part of their own after its picture and texts. */
function PanelActions(props: SelectorActions & { category: HomeCategory; heroRow: CategoryHero }) {
  const label = useLabel();
  const { category, heroRow } = props;
  if (!useDrawnLater()) return null;
  return (
    <>
      {category.filter !== HomeCategoryFilter.store && (
        <>
          <LocationButton label={props.locationLabel} onChoose={props.onChooseLocation} />
          <div style={{ height: 11 }} />
        </>
      )}
      <Button
        variant="contained"
        data-testid="reference-explore"
        onClick={() => props.onCategory(category)}
        disableElevation
        className="panel-explore"
      >
        <span className="panel-explore-text">{label(heroRow.button, heroRow.buttonMl)}</span>
        <ArrowForward aria-hidden className="panel-explore-arrow" />
      </Button>
    </>
  );
}

function ShopPanel(props: SelectorActions) {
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
    <div className="shop">
      <h2 className="shop-title">{label('The photo shop', 'ഫോട്ടോ ഷോപ്പ്')}</h2>
      <div style={{ height: 9 }} />
      <div className="shop-tagline">
        {label('Prints, gifts & things worth keeping.', 'പ്രിന്റുകളും സമ്മാനങ്ങളും ഓർമ്മകളും.')}
      </div>
      <div style={{ height: 18 }} />
      <div className="shop-tiles">
        {tiles.map((tile) => (
          <Button
            key={tile.code}
            variant="outlined"
            data-testid={tile.testId}
            onClick={tile.open}
            className="shop-tile"
          >
            <tile.icon aria-hidden className="shop-tile-icon" />
            <div style={{ height: 7 }} />
            <span className="shop-tile-text">{label(tile.en, tile.ml)}</span>
          </Button>
        ))}
      </div>
      <div style={{ height: 8 }} />
      <Button variant="text" onClick={() => props.onShopCategory('')} className="shop-visit">
        {label('Visit the shop', 'ഷോപ്പ് സന്ദർശിക്കുക')}
        <ArrowForward aria-hidden className="shop-visit-arrow" />
      </Button>
    </div>
  );
}
