// The classic home's body: the header, the category selector and the featured photographers as cards. It draws
// only: the home hands in the data and every action. One styled root carries the rules of the plain elements
// inside it; the selector and the cards carry their own.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Search from '@mui/icons-material/Search';
import { AdaptiveCardGrid } from '../../app/card_grid';
import { HintTooltip } from '../../app/hint_tooltip';
import { LumoraLogo } from '../../app/lumora_identity';
import { MobileText, useLabel } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { DirectorySearchResponse, DirectorySearchResult } from '../../generated/models';
import { useViewport } from '../../platform/viewport';
import type { HomeCategory } from '../../app/models/home_categories';
import { useDrawnLater } from './drawn_later';
import { selectorHeight } from './home_rules';
import { FeaturedCard } from './specialist_featured';
import { Selector } from './specialist_selector';
import { ink, muted, type Icon } from './specialist_tables';

export {
  LabelMeasurerContext,
  canvasLabelMeasurer,
  type LabelMeasurer,
  _WeddingMark,
} from './specialist_selector';
export { categoryHeroes, shopCategories, type CategoryHero, type ShopCategory } from './specialist_tables';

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
    <span style={{ color: colour ?? 'inherit', display: 'contents' }}>
      <MobileText text={text} textMl={textMl} size={size} {...(weight !== undefined && { weight })} />
    </span>
  );
}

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

const BodyRoot = styled('div')(({ theme }) => ({
  backgroundColor: '#FFFFFF',
  color: ink,
  padding: '12px 16px 16px',
  display: 'flex',
  flexDirection: 'column',
  '& .body-header': { display: 'flex', alignItems: 'center', minHeight: 44 },
  '& .body-logo': {
    flex: 1,
    minWidth: 0,
    height: 36,
    display: 'flex',
    '& > *': { maxHeight: '100%', maxWidth: '100%' },
  },
  '& .body-header-button': { minWidth: 44, minHeight: 44, color: ink },
  // A heading with its text button: the button goes under the heading when the heading's longest word leaves it
  // no room beside it (Malayalam, large text).
  '& .body-heading-row': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  '& .body-title': { flex: '1 1 0', margin: 0, fontSize: 24, fontWeight: 700, letterSpacing: '-0.6px' },
  '& .body-subtitle': { flex: '1 1 0', margin: 0, fontSize: 23, fontWeight: 700 },
  '& .body-text-button': { color: userColors(theme).green.hex, fontSize: 12, flex: 'none' },
  '& .body-progress': { marginBottom: 8 },
  '& .body-progress-room': { height: 12 },
  '& .body-failed': { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 },
  '& .body-failed-text': { flex: 1, fontSize: 14 },
  '& .body-empty': { fontSize: 14, color: muted, marginBottom: 8 },
}));

export function SpecialistHome(props: SpecialistHomeProps) {
  const label = useLabel();
  const header: HeaderButton[] = [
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
  // header and headings first, then the header's and headings' buttons, the categories (their room kept
  // meanwhile), the open category's panel and the featured professionals.
  return (
    <BodyRoot>
      <div className="body-header">
        <div className="body-logo">
          <LumoraLogo colour={ink} />
        </div>
        <HeaderButtons header={header} />
      </div>
      <div style={{ height: 24 }} />
      <div className="body-heading-row">
        <h1 className="body-title">{label('Find your specialist.', 'നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.')}</h1>
        <GreenTextButton
          testId="reference-category-more"
          onClick={props.onMoreCategories}
          text="More"
          textMl="കൂടുതൽ"
        />
      </div>
      <div style={{ height: 14 }} />
      <SelectorLater {...props} />
      <div style={{ height: 26 }} />
      <div className="body-heading-row">
        <h2 className="body-subtitle">{label('Explore photographers', 'ഫോട്ടോഗ്രാഫർമാരെ പരിചയപ്പെടാം')}</h2>
        <GreenTextButton onClick={props.onExplorePhotographers} text="View All" textMl="എല്ലാം കാണുക" />
      </div>
      <div style={{ height: 14 }} />
      {props.featuredLoading && <ProgressLater />}
      {props.featuredFailed && (
        <div role="status" className="body-failed">
          <div className="body-failed-text">
            {label('Could not load photographers.', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യാനായില്ല.')}
          </div>
          <Button variant="text" onClick={() => void props.onRetryFeatured()}>
            {label('Retry', 'വീണ്ടും ശ്രമിക്കുക')}
          </Button>
        </div>
      )}
      {!props.featuredLoading && !props.featuredFailed && items.length === 0 && (
        <div className="body-empty">
          {label(
            'No photographers here yet. Try another location.',
            'ഇവിടെ പ്രൊഫൈലുകൾ ലഭ്യമല്ല. മറ്റൊരു സ്ഥലം തിരഞ്ഞെടുക്കാം.',
          )}
        </div>
      )}
      <FeaturedLater items={items} {...props} />
    </BodyRoot>
  );
}

/** A heading's text button, drawn in a part of its own: the first text button on the page builds its styles. */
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
  if (!useDrawnLater()) return null;
  return (
    <Button variant="text" data-testid={testId} onClick={onClick} className="body-text-button">
      {label(text, textMl)}
    </Button>
  );
}

type HeaderButton = [string, string, string, Icon, () => void];

/** The header's buttons, drawn in a part of their own; the header keeps their height meanwhile. */
function HeaderButtons({ header }: { header: readonly HeaderButton[] }) {
  const label = useLabel();
  if (!useDrawnLater()) return null;
  return header.map(([key, en, ml, Glyph, action]) => (
    <HintTooltip key={key} title={label(en, ml)}>
      <IconButton
        data-testid={key}
        aria-label={label(en, ml)}
        onClick={action}
        className="body-header-button"
      >
        <Glyph aria-hidden />
      </IconButton>
    </HintTooltip>
  ));
}

/** The featured professionals' progress bar, drawn in a part of its own; its room is kept meanwhile. */
function ProgressLater() {
  const label = useLabel();
  if (!useDrawnLater()) return <div className="body-progress-room" />;
  return (
    <LinearProgress
      aria-label={label('Loading photographers', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യുന്നു')}
      className="body-progress"
    />
  );
}

/** The categories, drawn in a part of their own; their room is kept meanwhile. */
function SelectorLater(props: SpecialistHomeProps) {
  const viewport = useViewport();
  return useDrawnLater() ? (
    <Selector {...props} />
  ) : (
    <div style={{ height: selectorHeight(viewport.height) }} />
  );
}

/** The featured professionals' grid, drawn in a part of its own. */
function FeaturedLater({
  items,
  ...props
}: SpecialistHomeProps & { items: readonly DirectorySearchResult[] }) {
  const drawn = useDrawnLater();
  return (
    <AdaptiveCardGrid minTileWidth={290} spacing={14} maxColumns={3}>
      {drawn &&
        items.map((item) => (
          <FeaturedCardLater key={item.profile.json.slug as string} item={item} {...props} />
        ))}
    </AdaptiveCardGrid>
  );
}

/** A featured card drawn in a part of its own, so the cards of the first screen are put in the page one by one. */
function FeaturedCardLater(props: SpecialistHomeProps & { item: DirectorySearchResult }) {
  return useDrawnLater() ? <FeaturedCard {...props} /> : null;
}
