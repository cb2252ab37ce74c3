// The editorial look of the public home: a hero picture with the headline, and a white sheet with the search bar,
// the category chips and the featured professionals. It owns only the selected category; the home owns the rest.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { AdaptiveCardGrid, useTextScale } from '../../app/adaptive_layout';
import { appAssetSrcSet, appAssetUrl } from '../../app/app_assets';
import { reportFirstPictures } from '../../app/first_pictures';
import { blend, black, white } from '../../app/colour';
import { LumoraLogo } from '../../app/lumora_identity';
import { useLabel, useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { bodyTextWidth } from './text_measure';
import type { DirectorySearchResponse, DirectorySearchResult } from '../../generated/models';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import { type HomeCategory, homeCategories } from '../../app/models/home_categories';
import { UserPhoto } from '../../app/kit';
import {
  editorialChipLabelOnOneLine,
  editorialChipWidth,
  editorialFindLabel,
  editorialHeadlineHeight,
  editorialHeadlineLineHeight,
  editorialHeadlineSize,
  editorialHeadlineWidth,
  editorialHeroHeight,
  editorialSearchInRow,
  editorialSheetOverlap,
  type TextWidth,
} from './editorial_rules';

const ink = '#202725';
const muted = '#606866';
const heroAsset = 'assets/user/lumora/editorial-hero.webp';

export interface EditorialHomeProps {
  readonly onChooseLocation: () => Promise<void>;
  readonly onSearch: () => void;
  readonly onNotifications: () => void;
  readonly onProfile: () => void;
  readonly onRetryFeatured: (options?: { locationChanged?: boolean }) => Promise<void>;
  readonly locationLabel: string;
  readonly apiBaseUrl: string;
  readonly onCategory: (category: HomeCategory) => void;
  readonly featured: DirectorySearchResponse | undefined;
  readonly featuredLoading: boolean;
  readonly featuredFailed: boolean;
  readonly onOpenProfile: (slug: string) => void;
  readonly isSaved: (slug: string) => boolean;
  readonly onToggleSaved: (slug: string) => Promise<void>;
}

/** The headline's bold face measured on a canvas, with its tightened letter spacing; a rough width where there is none. */
export const canvasHeadlineWidth: TextWidth = (text, fontSizePx) =>
  bodyTextWidth(text, fontSizePx, 700, -0.8);

/** How the headline is measured; a test hands in its own. */
export const EditorialMeasureContext = createContext<TextWidth>(canvasHeadlineWidth);

/** The wedding chip's mark: two rings under a heart, stroked in one colour. */
export const _EditorialRings = memo(function EditorialRings({ colour }: { colour: string }) {
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      width={30}
      height={30}
      aria-hidden="true"
      data-testid="editorial-rings"
    >
      <g fill="none" stroke={colour} strokeWidth={1.8} vectorEffect="non-scaling-stroke">
        <ellipse cx={36} cy={59} rx={24} ry={30.5} vectorEffect="non-scaling-stroke" />
        <ellipse cx={64} cy={59} rx={24} ry={30.5} vectorEffect="non-scaling-stroke" />
        <path d="M50 28 C20 0 48 0 50 12 C52 0 80 0 50 28" vectorEffect="non-scaling-stroke" />
      </g>
    </svg>
  );
});

/** The English chip label's size: 11, or smaller so that it fits the chip's width on one line. */
function fittedLabelSize(text: string, chipWidth: number): number {
  // Measured in the label's own weight and spacing (the headline's tighter letters would fit it too wide).
  const natural = bodyTextWidth(text, 11, 500);
  return natural > chipWidth && natural > 0 ? Math.max(6, (11 * chipWidth) / natural) : 11;
}

function pictureAddress(address: string, apiBaseUrl: string): string {
  if (address === '') return '';
  try {
    const url = new URL(address, apiBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

function placeLabel(profile: JsonMap, label: (text: string, textMl: string) => string): string {
  const place = isJsonMap(profile.locality)
    ? profile.locality
    : isJsonMap(profile.district)
      ? profile.district
      : undefined;
  if (!place) return '';
  const en = typeof place.labelEn === 'string' ? place.labelEn : '';
  const ml = typeof place.labelMl === 'string' ? place.labelMl : '';
  return label(en, ml);
}

function HeaderButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ width: 44, height: 44, color: '#FFFFFF' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function EditorialHome(props: EditorialHomeProps) {
  const theme = useTheme();
  const colours = userColors(theme);
  const label = useLabel();
  const malayalam = useMalayalam();
  const textScale = useTextScale();
  const viewport = useViewport();
  const measure = useContext(EditorialMeasureContext);
  const [ref, body] = useElementSize<HTMLDivElement>({ box: 'border' });
  const width = body?.width || Math.min(viewport.width, 1100);
  const [selectedCategory, setSelectedCategory] = useState<HomeCategory>(homeCategories[0]!);

  const headline = [label('Your moment.', 'നിങ്ങളുടെ നിമിഷങ്ങൾ.'), label('Their craft.', 'അവരുടെ കല.')];
  const headlineSize = editorialHeadlineSize(width);
  const headlineWidth = editorialHeadlineWidth(width, textScale);
  const heroHeight = editorialHeroHeight(
    { width, screenWidth: viewport.width, screenHeight: viewport.height },
    editorialHeadlineHeight(headline, width, textScale, measure),
  );
  const shade = blend(black, colours.brand.primary, 0.35);
  const shadeCss = `rgba(${Math.round(shade.r * 255)}, ${Math.round(shade.g * 255)}, ${Math.round(shade.b * 255)}, 0.65)`;
  const heroUrl = appAssetUrl(heroAsset) ?? heroAsset;
  const heroSrcSet = appAssetSrcSet(heroAsset, 1000);
  const [findEn, findMl] = editorialFindLabel(selectedCategory.code);
  const inRow = editorialSearchInRow(textScale);
  const oneLine = editorialChipLabelOnOneLine(textScale, malayalam);
  // The chips share the sheet's width less its padding of 18 each side.
  const chipWidth = editorialChipWidth(width - 36);
  const gold = colours.gold;
  const selectedTile = blend(white, gold, 0.13).hex;
  const items = props.featured?.items ?? [];

  // Each field of the search bar: its label on top, its control at the foot, so that the labels line up.
  const searchField = {
    // As wide as its choice needs; the find button goes to the next line when the three do not fit.
    minWidth: inRow ? 'max-content' : 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  } as const;
  const service = (
    <Box sx={{ flex: inRow ? '3 1 auto' : undefined, ...searchField }}>
      <Box sx={{ fontSize: 12, color: muted }}>{label('Service', 'സേവനം')}</Box>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={selectedCategory.code}
        inputProps={{ 'aria-label': label('Service', 'സേവനം') }}
        onChange={(event) => {
          const picked = homeCategories.find((entry) => entry.code === event.target.value);
          if (picked) setSelectedCategory(picked);
        }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 0.6 * viewport.height } } } }}
        sx={{
          fontSize: 14,
          fontWeight: 600,
          color: ink,
          '& .MuiSelect-select': { textOverflow: 'ellipsis' },
        }}
      >
        {homeCategories.map((category) => (
          <MenuItem key={category.code} value={category.code}>
            {label(category.labelEn, category.labelMl)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );

  const place = (
    <Box sx={{ flex: inRow ? '2 1 auto' : undefined, ...searchField }}>
      <Box sx={{ fontSize: 12, color: muted }}>{label('Location', 'സ്ഥലം')}</Box>
      <Button
        onClick={() => void props.onChooseLocation()}
        sx={{
          p: 0,
          minWidth: 0,
          width: '100%',
          justifyContent: 'flex-start',
          textTransform: 'none',
          color: ink,
        }}
      >
        <Box
          component="span"
          sx={{
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.locationLabel}
        </Box>
        <KeyboardArrowDown aria-hidden sx={{ fontSize: 18, flex: 'none' }} />
      </Button>
    </Box>
  );

  const find = (
    <Button
      data-testid="editorial-find"
      variant="contained"
      onClick={() => props.onCategory(selectedCategory)}
      sx={{
        flex: inRow ? '4 1 auto' : undefined,
        alignSelf: inRow ? 'flex-end' : undefined,
        borderRadius: '9px',
        fontSize: 13,
        fontWeight: 700,
        textTransform: 'none',
        minHeight: 44,
      }}
    >
      {label(findEn, findMl)}
    </Button>
  );

  return (
    <Box ref={ref} data-testid="editorial-home" sx={{ width: '100%', position: 'relative', color: ink }}>
      <Box sx={{ position: 'relative', height: heroHeight, overflow: 'hidden' }}>
        <Box
          component="img"
          src={heroUrl}
          srcSet={heroSrcSet}
          sizes={heroSrcSet ? `${Math.ceil(width)}px` : undefined}
          onLoad={reportFirstPictures}
          alt=""
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: '62.5% 77.5%',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${shadeCss}, rgba(0, 0, 0, 0))`,
          }}
        />
        <Box sx={{ position: 'relative', px: '18px', pt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', '& > *': { maxWidth: '100%' } }}>
              <LumoraLogo colour="#FFFFFF" />
            </Box>
            <HeaderButton title={label('Search', 'തിരയുക')} onClick={props.onSearch}>
              <Search aria-hidden sx={{ fontSize: 23 }} />
            </HeaderButton>
            <HeaderButton
              title={label('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക')}
              onClick={() => void props.onChooseLocation()}
            >
              <LocationOnOutlined aria-hidden sx={{ fontSize: 23 }} />
            </HeaderButton>
            <HeaderButton title={label('Notifications', 'അറിയിപ്പുകൾ')} onClick={props.onNotifications}>
              <NotificationsNone aria-hidden sx={{ fontSize: 23 }} />
            </HeaderButton>
            <HeaderButton title={label('My profile', 'എന്റെ പ്രൊഫൈൽ')} onClick={props.onProfile}>
              <PersonOutlineOutlined aria-hidden sx={{ fontSize: 23 }} />
            </HeaderButton>
          </Box>
          <Box sx={{ height: 28 }} />
          <Box
            component="h1"
            data-testid="editorial-headline"
            sx={{
              m: 0,
              width: headlineWidth,
              maxWidth: '100%',
              fontSize: headlineSize,
              lineHeight: editorialHeadlineLineHeight,
              fontWeight: 700,
              letterSpacing: '-0.8px',
              color: '#FFFFFF',
            }}
          >
            {headline.map((line) => (
              <Box component="span" key={line} sx={{ display: 'block' }}>
                {line}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box
        data-testid="editorial-sheet"
        sx={{
          position: 'relative',
          mt: `-${editorialSheetOverlap}px`,
          bgcolor: '#FFFFFF',
          borderRadius: '28px 28px 0 0',
          px: '18px',
          pt: 1.5,
          pb: 3,
        }}
      >
        <Box sx={{ width: 42, height: 4, bgcolor: '#C7C9C8', borderRadius: '8px', mx: 'auto' }} />
        <Box sx={{ height: 20 }} />
        <Box
          data-testid="editorial-search"
          data-layout={inRow ? 'row' : 'stacked'}
          sx={{
            display: 'flex',
            flexDirection: inRow ? 'row' : 'column',
            alignItems: 'stretch',
            flexWrap: inRow ? 'wrap' : 'nowrap',
            gap: '12px',
          }}
        >
          {service}
          {place}
          {find}
        </Box>
        <Box sx={{ height: 26 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '18px' }}>
          {homeCategories.map((category) => {
            const selected = category.code === selectedCategory.code;
            const tint = selected ? colours.brand.accent.hex : ink;
            const Icon = category.icon;
            return (
              <ButtonBase
                key={category.code}
                data-testid={`editorial-category-${category.code}`}
                aria-pressed={selected}
                onClick={() => setSelectedCategory(category)}
                sx={{
                  width: chipWidth,
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  borderRadius: '10px',
                }}
              >
                <Box
                  sx={{
                    height: 48,
                    borderRadius: '10px',
                    bgcolor: selected ? selectedTile : '#F4F4F2',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {category.code === 'wedding' ? (
                    <_EditorialRings colour={tint} />
                  ) : (
                    <Icon aria-hidden sx={{ fontSize: 28, color: tint }} />
                  )}
                </Box>
                <Box sx={{ height: 7 }} />
                <Box
                  component="span"
                  data-one-line={oneLine}
                  sx={{
                    fontSize: oneLine ? fittedLabelSize(category.labelEn, chipWidth) : 11,
                    fontWeight: 500,
                    lineHeight: 1.25,
                    textAlign: 'center',
                    color: ink,
                    whiteSpace: oneLine ? 'nowrap' : 'normal',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {label(category.labelEn, category.labelMl)}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ height: 26 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 700 }}>
            {label('Meet your photographer', 'നിങ്ങളുടെ ഫോട്ടോഗ്രാഫറെ പരിചയപ്പെടാം')}
          </Box>
          <Button onClick={props.onSearch} sx={{ fontSize: 12, textTransform: 'none', color: ink }}>
            {label('View all', 'എല്ലാം കാണുക')}
          </Button>
        </Box>
        {props.featuredLoading && <LinearProgress sx={{ height: 2, my: 1 }} />}
        {props.featuredFailed && (
          <Button onClick={() => void props.onRetryFeatured()} sx={{ textTransform: 'none' }}>
            {label('Could not load photographers. Retry.', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യാനായില്ല. വീണ്ടും ശ്രമിക്കുക.')}
          </Button>
        )}
        {!props.featuredLoading && !props.featuredFailed && items.length === 0 && (
          <Box sx={{ color: muted, my: 1 }}>
            {label(
              'No photographers here yet. Try another location.',
              'ഇവിടെ പ്രൊഫൈലുകൾ ലഭ്യമല്ല. മറ്റൊരു സ്ഥലം തിരഞ്ഞെടുക്കാം.',
            )}
          </Box>
        )}
        <AdaptiveCardGrid minTileWidth={360} spacing={14} maxColumns={2}>
          {items.map((item, index) => (
            <EditorialCard key={`${String(item.profile.json.slug)}-${index}`} item={item} {...props} />
          ))}
        </AdaptiveCardGrid>
      </Box>
    </Box>
  );
}

function EditorialCard({ item, ...props }: EditorialHomeProps & { item: DirectorySearchResult }) {
  const colours = userColors(useTheme());
  const label = useLabel();
  const json = item.profile.json;
  const slug = typeof json.slug === 'string' ? json.slug : '';
  const name = typeof json.displayName === 'string' ? json.displayName : '';
  const saved = props.isSaved(slug);
  const saveLabel = label('Save profile', 'പ്രൊഫൈൽ സൂക്ഷിക്കുക');
  return (
    <Box
      data-testid={`editorial-card-${slug}`}
      sx={{
        border: `1px solid ${colours.line.hex}`,
        borderRadius: '14px',
        p: 1.5,
        my: 1,
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0, height: 190, borderRadius: '10px', overflow: 'hidden' }}>
          <UserPhoto url={pictureAddress(item.coverUrl, props.apiBaseUrl)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, fontSize: 10, color: muted }}>
              {item.profile.demo ? label('Sample profile', 'മാതൃകാ പ്രൊഫൈൽ') : ''}
            </Box>
            <Tooltip title={saveLabel}>
              <IconButton
                aria-label={saveLabel}
                aria-pressed={saved}
                onClick={() => void props.onToggleSaved(slug)}
              >
                {saved ? (
                  <Bookmark aria-hidden sx={{ fontSize: 24, color: colours.gold.hex }} />
                ) : (
                  <BookmarkBorder aria-hidden sx={{ fontSize: 24 }} />
                )}
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ height: 9 }} />
          <Box component="h3" sx={{ m: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.15 }}>
            {name}
          </Box>
          <Box sx={{ height: 5 }} />
          <Box sx={{ fontSize: 12, color: muted }}>{placeLabel(json, label)}</Box>
          <Box sx={{ height: 18 }} />
          <Button
            onClick={() => props.onOpenProfile(slug)}
            endIcon={<ArrowForward aria-hidden sx={{ fontSize: 20 }} />}
            sx={{
              p: 0,
              fontSize: 14,
              fontWeight: 600,
              textTransform: 'none',
              color: colours.green.hex,
              // Without padding, the arrow's own negative margin would run it past the button.
              '& .MuiButton-endIcon': { mr: 0 },
            }}
          >
            {label('View portfolio', 'പോർട്ട്ഫോളിയോ കാണുക')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
