// A titled grid or card list of photos and videos inside the page's own scroller, switched between the two by the
// person; a tap opens the full-screen viewer at that item.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import { useState } from 'react';
import { HintTooltip } from '../hint_tooltip';
import type { JsonMap } from '../../platform/json';
import { useNavigator } from '../../platform/navigator';
import { useViewport } from '../../platform/viewport';
import { defineTexts, MobileText, useTexts } from '../mobile_language';
import { isVideo, mediaCaption, mediaText, MediaThumbnail, openMedia, paleBox } from './media_viewer';

/**
 * Each entry pairs the English wording with the Malayalam one, in that order. `grid` and `feed`
 * serve both as tooltips and as the accessible names of the two icon buttons, and the tests find
 * the card view button by its English name.
 */
const texts = defineTexts({
  empty: ['Photos and videos will appear here.', 'ഫോട്ടോകളും വീഡിയോകളും ഇവിടെ കാണാം.'],
  grid: ['Photo grid', 'ഫോട്ടോ ഗ്രിഡ്'],
  feed: ['Photo feed', 'ഫോട്ടോ ഫീഡ്'],
});

/** Grid columns for a screen width: one per 180 px, at least 3 and at most 6. */
export function mediaGridColumns(screenWidth: number): number {
  // Rounding down comes before the limits. A 720 px screen gives 720 / 180 = 4 columns, 400 px
  // gives 2 and is raised to 3, and 1500 px gives 8 and is cut to 6.
  return Math.min(6, Math.max(3, Math.floor(screenWidth / 180)));
}

export interface MediaFeedProps {
  /**
   * The order matters: an item's position here is its tile number and also the index at which the
   * viewer opens.
   */
  readonly items: readonly JsonMap[];
  readonly title: string;
  /**
   * The Malayalam wording of `title`; both are handed to `MobileText`.
   */
  readonly titleMl: string;
}

/**
 * The empty check comes before the choice of view, so an empty list shows the same card whichever
 * button is pressed. Tiles and cards both go through `OpeningButton` and differ only in the styles
 * passed to it.
 */
export function MediaFeed({ items, title, titleMl }: MediaFeedProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const { width } = useViewport();
  // Held only in this component, so a newly mounted feed starts as a grid again.
  const [grid, setGrid] = useState(true);
  // The whole list goes along with the index, so the person can page on from the tapped item. The
  // promise settles only when the viewer closes, and nothing here waits for it.
  const open = (index: number) => void openMedia(navigator, items, index);
  // Counted from the viewport's width, not from the width of the box that the grid sits in.
  const columns = mediaGridColumns(width);
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', my: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, minWidth: 0 }}>
          <MobileText text={title} textMl={titleMl} size={25} weight={700} />
        </Box>
        <HintTooltip title={t('grid')}>
          <IconButton
            aria-label={t('grid')}
            aria-pressed={grid}
            color={grid ? 'primary' : 'default'}
            onClick={() => setGrid(true)}
          >
            <GridViewOutlined />
          </IconButton>
        </HintTooltip>
        <HintTooltip title={t('feed')}>
          <IconButton
            aria-label={t('feed')}
            aria-pressed={!grid}
            color={grid ? 'default' : 'primary'}
            onClick={() => setGrid(false)}
          >
            <ViewAgendaOutlined />
          </IconButton>
        </HintTooltip>
      </Box>
      {items.length === 0 ? (
        <Card sx={{ p: '20px', display: 'flex', alignItems: 'center', gap: '12px' }}>
          <PhotoLibraryOutlined aria-hidden="true" />
          <span>{t('empty')}</span>
        </Card>
      ) : grid ? (
        <Box
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '5px' }}
        >
          {items.map((item, index) => (
            <OpeningButton
              key={index}
              item={item}
              label={`${mediaText(item.kind)} ${index + 1}`}
              onClick={() => open(index)}
              sx={{ borderRadius: '10px', overflow: 'hidden', bgcolor: paleBox }}
              playSx={{ top: 4, right: 4 }}
            />
          ))}
        </Box>
      ) : (
        items.map((item, index) => {
          // A card without a caption shows its position instead: the third of five items reads "3
          // / 5".
          const caption = mediaCaption(item);
          return (
            <Card key={index} sx={{ overflow: 'hidden' }}>
              <OpeningButton
                item={item}
                label={`${mediaText(item.kind)} ${index + 1}`}
                onClick={() => open(index)}
                sx={{ display: 'block', width: '100%' }}
                playSx={{ inset: 0, m: 'auto', fontSize: 72 }}
              />
              <Box sx={{ p: '12px 16px', overflowWrap: 'anywhere' }}>
                {caption !== '' ? caption : `${index + 1} / ${items.length}`}
              </Box>
            </Card>
          );
        })
      )}
    </Box>
  );
}

/** A square that opens one item in the viewer: its thumbnail, with a play mark on a video. */
function OpeningButton({
  item,
  label,
  onClick,
  sx,
  playSx,
}: {
  /**
   * Supplies the thumbnail and decides whether the play mark is drawn.
   */
  readonly item: JsonMap;
  /**
   * The button's only accessible name, since the thumbnail has an empty `alt` and the play mark is
   * hidden from assistive technology.
   */
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Spread after the button's own styles, so an entry with the same key replaces the default.
   */
  readonly sx: Readonly<Record<string, string | number>>;
  /**
   * Places the play mark: in the top right corner of a grid tile, or large and centred on a card.
   */
  readonly playSx: Readonly<Record<string, string | number>>;
}) {
  // The relative position makes the button the frame for the play mark, and the fixed aspect ratio
  // keeps the square's height before its picture has loaded.
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'relative', aspectRatio: '1', p: 0, border: 0, cursor: 'pointer', ...sx }}
    >
      <MediaThumbnail item={item} />
      {isVideo(item) && (
        <PlayArrowRounded aria-hidden="true" sx={{ position: 'absolute', color: '#FFFFFF', ...playSx }} />
      )}
    </Box>
  );
}
