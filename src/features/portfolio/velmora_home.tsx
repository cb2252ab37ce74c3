// The dark map look of the public home: the region as a map, search and categories, the members' latest work,
// the culture banner and the association's own block. It only draws; every action is a callback of the home.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { useState, type ReactNode, type RefObject } from 'react';
import { AdaptiveCardGrid, useTextScale } from '../../app/adaptive_layout';
import { appAssetSrcSet, appAssetUrl } from '../../app/app_assets';
import { reportFeedPicture, reportFirstPictures } from '../../app/first_pictures';
import { bodyFontStack, serifFontStack } from '../../app/fonts';
import { LumoraLogo } from '../../app/lumora_identity';
import { useLabel, useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { JsonMap } from '../../platform/json';
import { MediaThumbnail } from '../../app/media/media_viewer';
import { type HomeCategory, homeCategories } from '../../app/models/home_categories';

const cream = '#F5F2EA';
const assets = 'assets/user/home/velmora/';

export interface VelmoraLumoraControls {
  readonly onChooseLocation: () => Promise<void>;
  readonly onSearch: () => void;
  readonly onProfile: () => void;
  readonly onExploreMembers: () => void;
  readonly locationLabel: string;
  readonly onSearchSubmit: (text: string) => void;
  readonly onCategory: (category: HomeCategory) => void;
  /** The search field's text, owned by the home. */
  readonly searchController: { value: string };
}

export interface VelmoraHomeProps {
  readonly onPublicGallery: () => Promise<void>;
  readonly onMembership: () => void;
  readonly posts: readonly JsonMap[];
  readonly onOpenPost: (index: number) => void;
  readonly categoriesKey: RefObject<HTMLElement | null>;
  readonly controls: VelmoraLumoraControls;
}

export { publishedVelmoraPosts } from './home_rules';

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

function asset(name: string): string {
  const path = `${assets}${name}`;
  return appAssetUrl(path) ?? path;
}

// The district map is drawn 900 wide; phones take a smaller width of it.
const mapSrcSet = appAssetSrcSet(`${assets}district-map.png`, 900);

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function VelmoraHome({
  onPublicGallery,
  onMembership,
  posts,
  onOpenPost,
  categoriesKey,
  controls,
}: VelmoraHomeProps) {
  const colours = userColors(useTheme());
  const label = useLabel();
  const malayalam = useMalayalam();
  const textScale = useTextScale();
  const large = textScale > 1.3;
  const accent = colours.brand.neutral ? '#E3E7E4' : colours.highlight.hex;
  const dark = colours.darkBackground.hex;
  const surface = colours.darkSurface.hex;
  const edge = colours.darkEdge.hex;
  const [search, setSearch] = useState(controls.searchController.value);

  const _body = (size: number, { bold = false, color = cream }: { bold?: boolean; color?: string } = {}) => ({
    fontFamily: bodyFontStack,
    fontSize: size,
    fontWeight: bold ? 700 : 400,
    color,
  });
  const _serif = (size: number | string, { color = cream }: { color?: string } = {}) => ({
    fontFamily: serifFontStack,
    fontSize: size,
    fontWeight: 400,
    lineHeight: 1.14,
    color,
    m: 0,
    whiteSpace: 'pre-line' as const,
  });

  const _submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    controls.onSearchSubmit(search.trim());
  };

  const _showSection = () => {
    const heading = categoriesKey.current;
    if (!heading) return;
    heading.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  const _action = (
    text: string,
    onClick: () => void,
    kind: 'filled' | 'light' | 'plain',
    testId?: string,
  ): ReactNode => (
    <Button
      variant="outlined"
      data-testid={testId}
      onClick={onClick}
      endIcon={<ArrowForward aria-hidden sx={{ fontSize: '14px !important' }} />}
      sx={{
        borderRadius: '4px',
        border: `1px solid ${edge}`,
        px: '10px',
        py: '8px',
        minHeight: 40,
        fontSize: 11,
        fontWeight: 700,
        textTransform: 'none',
        bgcolor: kind === 'filled' ? accent : 'transparent',
        color: kind === 'plain' ? cream : dark,
        '&:hover': { bgcolor: kind === 'filled' ? accent : 'rgba(0,0,0,0.06)', borderColor: edge },
      }}
    >
      {text}
    </Button>
  );

  const title = label(
    'A network of\nphotographers\nacross Velmora.',
    'വെൽമോറയിലെങ്ങും\nഫോട്ടോഗ്രാഫർമാരുടെ\nകൂട്ടായ്മ.',
  );
  const line = label(
    'Find photographers and studios in every district.',
    'എല്ലാ ജില്ലയിലെയും ഫോട്ടോഗ്രാഫർമാരെയും സ്റ്റുഡിയോകളെയും കണ്ടെത്താം.',
  );
  const explore = label('Explore categories', 'വിഭാഗങ്ങൾ കാണുക');

  const _largeHero = () => (
    <Box
      data-testid="velmora-large-hero"
      sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Box component="h1" sx={_serif(malayalam ? 24 : 30)}>
        {title.replace(/\n/g, ' ')}
      </Box>
      <Box sx={_body(14)}>{line}</Box>
      <Box
        component="img"
        src={asset('district-map.png')}
        srcSet={mapSrcSet}
        sizes="100vw"
        onLoad={reportFirstPictures}
        alt={label('14 districts of Velmora', 'വെൽമോറയിലെ 14 ജില്ലകൾ')}
        sx={{ height: 240, objectFit: 'contain', width: '100%' }}
      />
      <Box>{_action(explore, _showSection, 'filled', 'velmora-explore')}</Box>
    </Box>
  );

  // The map's share of the hero's width, in per cent.
  const mapShare = 46;
  const _hero = () => (
    <Box
      data-testid="velmora-hero"
      sx={{
        position: 'relative',
        height: `clamp(310px, 95cqw, 430px)`,
        // The radial gradient's centre at (0.6, -0.18) of the box is 80% across, 41% down.
        background: `radial-gradient(circle at 80% 41%, ${surface} 0%, ${dark} 90%)`,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={asset('district-map.png')}
        srcSet={mapSrcSet}
        sizes="100vw"
        onLoad={reportFirstPictures}
        alt={label(
          'Velmora map with markers in all 14 districts',
          'എല്ലാ 14 ജില്ലകളും അടയാളപ്പെടുത്തിയ വെൽമോറ ഭൂപടം',
        )}
        data-artwork
        sx={{
          position: 'absolute',
          top: '1px',
          right: '2px',
          bottom: '15px',
          width: `${mapShare}cqw`,
          height: 'calc(100% - 16px)',
          objectFit: 'contain',
          objectPosition: 'right center',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          top: 'var(--velmora-top)',
          // The text ends where the map begins: the title never runs over it.
          right: `calc(${mapShare}cqw + 10px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box
          component="h1"
          sx={_serif(malayalam ? 'clamp(13px, 4.2cqw, 24px)' : 'clamp(20px, 6.4cqw, 47px)')}
        >
          {title}
        </Box>
        <Box sx={{ ..._body(12, { color: accent }), maxWidth: 151 }}>{line}</Box>
        <Box>{_action(explore, _showSection, 'filled', 'velmora-explore')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
          <Box sx={_serif(27, { color: accent })}>14</Box>
          <Box sx={_body(11, { color: accent })}>{label('Districts', 'ജില്ലകൾ')}</Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 7, bottom: 1, ..._body(7, { color: accent }) }}>
        © OpenStreetMap contributors
      </Box>
    </Box>
  );

  const _category = (category: HomeCategory) => {
    const Icon = category.icon;
    const text =
      category.code === 'portrait'
        ? label('Portrait Shoots', 'പോർട്രെയിറ്റ് ഷൂട്ട്')
        : label(category.labelEn, category.labelMl);
    return (
      <ButtonBase
        key={category.code}
        data-testid={`velmora-category-${category.code}`}
        onClick={() => controls.onCategory(category)}
        sx={{
          width: '100%',
          minHeight: 64,
          flexDirection: 'column',
          gap: '4px',
          p: '6px',
          bgcolor: surface,
          border: `1px solid ${edge}`,
          borderRadius: '4px',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 21, color: accent }} />
        <Box component="span" sx={{ ..._body(11), textAlign: 'center' }}>
          {text}
        </Box>
      </ButtonBase>
    );
  };

  const _galleryTile = (
    key: string,
    picture: ReactNode,
    caption: string,
    onClick: () => void,
    testId: string,
  ) => (
    <ButtonBase
      key={key}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        aspectRatio: '1 / 1',
        position: 'relative',
        bgcolor: surface,
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>{picture}</Box>
      {caption !== '' && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: '6px',
            pt: '16px',
            pb: '5px',
            background: `linear-gradient(to bottom, transparent, ${dark})`,
            textAlign: 'left',
          }}
        >
          <Box
            component="span"
            sx={{
              ..._body(9, { bold: true }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );

  const _gallery = () => (
    <Box sx={{ mt: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ ..._serif(22), flex: 1 }}>
          {label('Latest from our members', 'അംഗങ്ങളുടെ പുതിയ ചിത്രങ്ങൾ')}
        </Box>
        <Button
          onClick={() => void onPublicGallery()}
          sx={{ ..._body(11, { bold: true, color: accent }), textTransform: 'none' }}
        >
          {label('Gallery', 'ഗാലറി')}
        </Button>
      </Box>
      {posts.length === 0 && (
        <Box sx={{ ..._body(11, { color: accent }), mb: '8px' }}>
          {label('Velmora photo collection', 'വെൽമോറ ചിത്രശേഖരം')}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {posts.length > 0
          ? posts.map((post, index) =>
              _galleryTile(
                `post-${index}`,
                <MediaThumbnail item={post} onLoad={reportFeedPicture} />,
                textOf(post.caption).trim(),
                () => onOpenPost(index),
                `velmora-post-${index}`,
              ),
            )
          : velmoraBuiltInTiles.map((tile, index) =>
              _galleryTile(
                tile.asset,
                <Box
                  component="img"
                  src={asset(tile.asset)}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />,
                label(tile.en, tile.ml),
                () => void onPublicGallery(),
                `velmora-builtin-${index}`,
              ),
            )}
      </Box>
    </Box>
  );

  const _culture = () => (
    <Box sx={{ position: 'relative', minHeight: 272, overflow: 'hidden' }}>
      <Box
        component="img"
        src={asset('sunset.webp')}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        component="img"
        src={asset('art-form.webp')}
        alt=""
        data-testid="velmora-art-form"
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 181,
          height: 222,
          objectFit: 'cover',
          // Centre (0.2, -0.3) of the picture is 60% across, 35% down; radius 0.76 of its half-size.
          maskImage: 'radial-gradient(76% 76% at 60% 35%, #000 48%, transparent 100%)',
          WebkitMaskImage: 'radial-gradient(76% 76% at 60% 35%, #000 48%, transparent 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${dark}E6, ${dark}33)`,
        }}
      />
      <Box sx={{ position: 'relative', pl: '16px', pt: '62px', pr: '12px', pb: '34px' }}>
        <Box component="h2" sx={{ ..._serif(malayalam ? 19 : 28), mb: '16px' }}>
          {label('Capturing people.\nPreserving culture.', 'മനുഷ്യരെ പകർത്തുന്നു.\nസംസ്കാരം കാക്കുന്നു.')}
        </Box>
        {_action(label('Explore gallery', 'ഗാലറി കാണുക'), () => void onPublicGallery(), 'plain')}
      </Box>
    </Box>
  );

  return (
    <Box
      data-testid="velmora-home"
      sx={{
        bgcolor: dark,
        color: cream,
        containerType: 'inline-size',
        '--velmora-top': '32px',
        '@container (max-width: 364.98px)': { '--velmora-top': '22px' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '12px', py: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
          <LumoraLogo colour="#FFFFFF" />
        </Box>
        <ButtonBase
          data-testid="velmora-place"
          onClick={() => void controls.onChooseLocation()}
          sx={{ gap: '2px', px: '4px', minHeight: 40, borderRadius: '4px' }}
        >
          <LocationOnOutlined aria-hidden sx={{ fontSize: 15, color: colours.darkHighlight.hex }} />
          <Box
            component="span"
            sx={{
              ..._body(12),
              maxWidth: 88,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {controls.locationLabel}
          </Box>
        </ButtonBase>
        <Tooltip title={label('Search', 'തിരയുക')}>
          <IconButton aria-label={label('Search', 'തിരയുക')} onClick={controls.onSearch} sx={{ color: cream }}>
            <Search aria-hidden />
          </IconButton>
        </Tooltip>
        <Tooltip title={label('Your account', 'എന്റെ അക്കൗണ്ട്')}>
          <IconButton
            aria-label={label('Your account', 'എന്റെ അക്കൗണ്ട്')}
            onClick={controls.onProfile}
            sx={{ color: cream }}
          >
            <PersonOutlineOutlined aria-hidden />
          </IconButton>
        </Tooltip>
      </Box>
      {large ? _largeHero() : _hero()}
      <Box sx={{ px: '16px', pt: '6px', pb: '19px' }}>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            _submit();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: surface,
            border: `1px solid ${edge}`,
            borderRadius: '4px',
            '&:focus-within': { borderColor: accent },
          }}
        >
          <IconButton type="submit" aria-label={label('Search', 'തിരയുക')} size="small" sx={{ color: accent }}>
            <Search aria-hidden sx={{ fontSize: 19 }} />
          </IconButton>
          <InputBase
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              controls.searchController.value = event.target.value;
            }}
            placeholder={label(
              'Search photographers, events, styles…',
              'ഫോട്ടോഗ്രാഫർമാർ, ചടങ്ങുകൾ, ശൈലികൾ തിരയുക…',
            )}
            inputProps={{ enterKeyHint: 'search', 'aria-label': label('Search', 'തിരയുക'), type: 'search' }}
            sx={{
              flex: 1,
              ..._body(13),
              '& input::placeholder': { color: accent, opacity: 1, fontSize: 12 },
            }}
          />
          <Tooltip title={label('Filters', 'ഫിൽട്ടറുകൾ')}>
            <IconButton
              aria-label={label('Filters', 'ഫിൽട്ടറുകൾ')}
              size="small"
              onClick={controls.onSearch}
              sx={{ color: accent }}
            >
              <Tune aria-hidden sx={{ fontSize: 19 }} />
            </IconButton>
          </Tooltip>
        </Box>
        <Box
          component="h2"
          ref={categoriesKey as RefObject<HTMLHeadingElement | null>}
          data-testid="velmora-categories"
          sx={{ ..._serif(25), mt: '18px', mb: '10px', scrollMarginTop: '8px' }}
        >
          {label('Categories', 'വിഭാഗങ്ങൾ')}
        </Box>
        <AdaptiveCardGrid minTileWidth={large ? 100 : malayalam ? 80 : 48} spacing={6} maxColumns={5}>
          {velmoraCategories.map(_category)}
        </AdaptiveCardGrid>
        {_gallery()}
      </Box>
      {_culture()}
      <Box sx={{ bgcolor: cream, px: '12px', py: '22px', textAlign: 'center' }}>
        <Box component="h2" sx={{ ..._serif(32, { color: dark }) }}>
          {label('Many lenses.\nOne Velmora.', 'പല ക്യാമറകൾ.\nഒരു വെൽമോറ.')}
        </Box>
        <Box
          component="img"
          src={asset('lens-wheel.png')}
          alt={label('Velmora photographs around the ORVA emblem', 'ORVA മുദ്രയ്ക്കു ചുറ്റും വെൽമോറയുടെ ചിത്രങ്ങൾ')}
          sx={{ width: 245, height: 245, display: 'block', mx: 'auto', my: '12px' }}
        />
        <Box sx={_body(12, { color: dark })}>
          {label(
            'Organisation of Regional Visual Artists, Velmora',
            'പ്രാദേശിക ദൃശ്യകലാകാരന്മാരുടെ സംഘടന, വെൽമോറ',
          )}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px', justifyContent: 'center', mt: '12px' }}>
          {_action(label('Explore members', 'അംഗങ്ങളെ കണ്ടെത്തുക'), controls.onExploreMembers, 'light')}
          {_action(label('Join ORVA', 'ഓർവയിൽ ചേരുക'), onMembership, 'light', 'velmora-join')}
        </Box>
      </Box>
    </Box>
  );
}
