// The dark map look's sections below the search: the category tiles, the members' latest work, the culture banner
// and the association's own block.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { RefObject } from 'react';
import { AdaptiveCardGrid } from '../../app/adaptive_layout';
import { MediaThumbnail } from '../../app/media/media_viewer';
import { reportFeedPicture } from '../../app/first_pictures';
import { useLabel } from '../../app/mobile_language';
import type { HomeCategory } from '../../app/models/home_categories';
import { galleryTile, velmoraAction } from './velmora_action';
import {
  asset,
  cream,
  textOf,
  velmoraBody,
  velmoraBuiltInTiles,
  velmoraCategories,
  velmoraSerif,
} from './velmora_content';
import type { VelmoraHomeProps } from './velmora_home';
import type { VelmoraHomeState } from './use_velmora_home';

/**
 * One button of the category grid. It keeps no state: colours come from the home's palette, and a
 * press hands the whole category object back through `onCategory`, so the caller decides what
 * opens.
 */
function VelmoraCategory({
  category,
  home,
  onCategory,
}: {
  category: HomeCategory;
  home: VelmoraHomeState;
  onCategory: (category: HomeCategory) => void;
}) {
  const label = useLabel();
  const { accent, surface, edge } = home.palette;
  // The capital letter matters: JSX reads a lowercase tag as a plain HTML element, so `<icon>`
  // would not render the category's component.
  const Icon = category.icon;
  // The code 'portrait' is the one case with its own wording here, whatever its `labelEn` and
  // `labelMl` say. Only the visible text differs; the test id and the callback still use the
  // category as it came.
  const text =
    category.code === 'portrait'
      ? label('Portrait Shoots', 'പോർട്രെയിറ്റ് ഷൂട്ട്')
      : label(category.labelEn, category.labelMl);
  // The height is a minimum, so a text that wraps makes the tile taller instead of being cut. The
  // icon is hidden from screen readers, which leaves the text as the button's name.
  return (
    <ButtonBase
      data-testid={`velmora-category-${category.code}`}
      onClick={() => onCategory(category)}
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
      <Box component="span" sx={{ ...velmoraBody(11), textAlign: 'center' }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

/**
 * The heading carries the `categoriesKey` ref, so whoever holds that ref can scroll to this
 * section; `scrollMarginTop` then keeps 8 px free above it. Tiles follow the order of
 * `velmoraCategories`, and their React keys are the codes, so two entries must not share a code.
 */
export function VelmoraCategories({
  home,
  controls,
  categoriesKey,
}: { home: VelmoraHomeState } & Pick<VelmoraHomeProps, 'controls' | 'categoriesKey'>) {
  const label = useLabel();
  // `large` is tested before `malayalam` when the minimum tile width is chosen: a large Malayalam
  // layout gets 100, a normal Malayalam one 80, and the rest 48. Before gaps, five tiles in a row
  // therefore ask for 500, 400 or 240.
  const { large, malayalam } = home;
  return (
    <>
      <Box
        component="h2"
        ref={categoriesKey as RefObject<HTMLHeadingElement | null>}
        data-testid="velmora-categories"
        sx={{ ...velmoraSerif(25), mt: '18px', mb: '10px', scrollMarginTop: '8px' }}
      >
        {label('Categories', 'വിഭാഗങ്ങൾ')}
      </Box>
      <AdaptiveCardGrid minTileWidth={large ? 100 : malayalam ? 80 : 48} spacing={6} maxColumns={5}>
        {velmoraCategories.map((category) => (
          <VelmoraCategory
            key={category.code}
            category={category}
            home={home}
            onCategory={controls.onCategory}
          />
        ))}
      </AdaptiveCardGrid>
    </>
  );
}

/**
 * The row has two sources that are not mixed: with at least one post it shows posts alone, and
 * with none it shows the built-in tiles under an extra caption line. A post's press reports its
 * index, so the caller must look it up in the same `posts` array, in the same order. Built-in
 * tiles have no post behind them and open the public gallery instead.
 */
export function VelmoraGallery({
  home,
  posts,
  onOpenPost,
  onPublicGallery,
}: { home: VelmoraHomeState } & Pick<VelmoraHomeProps, 'posts' | 'onOpenPost' | 'onPublicGallery'>) {
  const label = useLabel();
  const { palette } = home;
  const { accent } = palette;
  // Post tiles are keyed by position ('post-0', 'post-1'), so when the list changes React reuses
  // the tile at each position for the new post. Only post pictures report their loading through
  // `reportFeedPicture`; the built-in images do not.
  return (
    <Box sx={{ mt: '18px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ ...velmoraSerif(22), flex: 1 }}>
          {label('Latest from our members', 'അംഗങ്ങളുടെ പുതിയ ചിത്രങ്ങൾ')}
        </Box>
        <Button
          onClick={() => void onPublicGallery()}
          sx={{ ...velmoraBody(11, { bold: true, color: accent }), textTransform: 'none' }}
        >
          {label('Gallery', 'ഗാലറി')}
        </Button>
      </Box>
      {posts.length === 0 && (
        <Box sx={{ ...velmoraBody(11, { color: accent }), mb: '8px' }}>
          {label('Velmora photo collection', 'വെൽമോറ ചിത്രശേഖരം')}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {posts.length > 0
          ? posts.map((post, index) =>
              galleryTile(
                palette,
                `post-${index}`,
                <MediaThumbnail item={post} onLoad={reportFeedPicture} />,
                textOf(post.caption).trim(),
                () => onOpenPost(index),
                `velmora-post-${index}`,
              ),
            )
          : velmoraBuiltInTiles.map((tile, index) =>
              galleryTile(
                palette,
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
}

/**
 * Four layers, painted in document order: the sunset, the masked art picture, the dark gradient,
 * then the text. The text box needs its `position: 'relative'`; without it the absolutely
 * positioned layers would be painted over the heading and the button.
 */
export function VelmoraCulture({
  home,
  onPublicGallery,
}: { home: VelmoraHomeState } & Pick<VelmoraHomeProps, 'onPublicGallery'>) {
  const label = useLabel();
  const { palette, malayalam } = home;
  // Must be a six-digit hex colour, because the gradient appends two alpha digits to it. E6 is 230
  // of 255, about 90% opaque on the left behind the text, and 33 is 51 of 255, 20% on the right,
  // where the art picture shows through.
  const { dark } = palette;
  // Both pictures have an empty `alt`, so screen readers skip them as decoration. The art picture
  // is 222 px high and the banner at least 272, so it fits, and `overflow: 'hidden'` clips
  // whatever would stick out.
  return (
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
        <Box component="h2" sx={{ ...velmoraSerif(malayalam ? 19 : 28), mb: '16px' }}>
          {label('Capturing people.\nPreserving culture.', 'മനുഷ്യരെ പകർത്തുന്നു.\nസംസ്കാരം കാക്കുന്നു.')}
        </Box>
        {velmoraAction(
          palette,
          label('Explore gallery', 'ഗാലറി കാണുക'),
          () => void onPublicGallery(),
          'plain',
        )}
      </Box>
    </Box>
  );
}

/**
 * This block stands on `cream`, so the heading and the organisation's name pass `dark` explicitly
 * instead of taking the text helpers' default colour. Both buttons hand the received callbacks
 * straight on.
 */
export function VelmoraAssociation({
  home,
  controls,
  onMembership,
}: { home: VelmoraHomeState } & Pick<VelmoraHomeProps, 'controls' | 'onMembership'>) {
  const label = useLabel();
  const { palette } = home;
  const { dark } = palette;
  // The wheel picture has a real, translated `alt`, unlike the banner's pictures, so it is
  // announced. The button row wraps, which lets the second button move to a new line when the
  // labels are too wide.
  return (
    <Box sx={{ bgcolor: cream, px: '12px', py: '22px', textAlign: 'center' }}>
      <Box component="h2" sx={{ ...velmoraSerif(32, { color: dark }) }}>
        {label('Many lenses.\nOne Velmora.', 'പല ക്യാമറകൾ.\nഒരു വെൽമോറ.')}
      </Box>
      <Box
        component="img"
        src={asset('lens-wheel.png')}
        alt={label('Velmora photographs around the ORVA emblem', 'ORVA മുദ്രയ്ക്കു ചുറ്റും വെൽമോറയുടെ ചിത്രങ്ങൾ')}
        sx={{ width: 245, height: 245, display: 'block', mx: 'auto', my: '12px' }}
      />
      <Box sx={velmoraBody(12, { color: dark })}>
        {label('Organisation of Regional Visual Artists, Velmora', 'പ്രാദേശിക ദൃശ്യകലാകാരന്മാരുടെ സംഘടന, വെൽമോറ')}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '7px', justifyContent: 'center', mt: '12px' }}>
        {velmoraAction(
          palette,
          label('Explore members', 'അംഗങ്ങളെ കണ്ടെത്തുക'),
          controls.onExploreMembers,
          'light',
        )}
        {velmoraAction(palette, label('Join ORVA', 'ഓർവയിൽ ചേരുക'), onMembership, 'light', 'velmora-join')}
      </Box>
    </Box>
  );
}
