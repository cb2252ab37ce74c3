// Photos and videos of the public side: the address rule of a media item, its square thumbnail, the titled grid
// or card list, the full-screen swipe viewer with pinch zoom, and the network video player.
//
// A media item is the service's JSON object: `id`, `kind` ("video" for a video, anything else a photo),
// `caption` and `variants` ({type, url}; "thumbnail", "poster", "web", "preview").
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import { useState } from 'react';
import { HintTooltip } from '../hint_tooltip';
import { list, type JsonMap } from '../../platform/json';
import type { PageNavigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator';
import { useViewport } from '../../platform/viewport';
import { defineTexts, MobileText, useTexts } from '../mobile_language';

const texts = defineTexts({
  empty: ['Photos and videos will appear here.', 'ഫോട്ടോകളും വീഡിയോകളും ഇവിടെ കാണാം.'],
  grid: ['Photo grid', 'ഫോട്ടോ ഗ്രിഡ്'],
  feed: ['Photo feed', 'ഫോട്ടോ ഫീഡ്'],
});

const paleBox = '#E7EFEB';

// ---------------------------------------------------------------------------------------------------------------
// Reading a media item

/** The address of the first variant of the first type in `types` that the item has; "" when none. */
export function mediaUrl(item: JsonMap, types: readonly string[]): string {
  const variants = list(item.variants);
  for (const type of types) {
    const found = variants.find((variant) => variant.type === type);
    if (found) return textOf(found.url);
  }
  return '';
}

export function isVideo(item: JsonMap): boolean {
  return item.kind === 'video';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The item's caption as text, "" when absent. */
export function mediaCaption(item: JsonMap): string {
  return textOf(item.caption);
}

/** Grid columns for a screen width: one per 180 px, at least 3 and at most 6. */
export function mediaGridColumns(screenWidth: number): number {
  return Math.min(6, Math.max(3, Math.floor(screenWidth / 180)));
}

// ---------------------------------------------------------------------------------------------------------------
// Thumbnail

function PaleBox({ failed }: { failed: boolean }) {
  const Icon = failed ? ImageNotSupportedOutlined : HourglassEmptyOutlined;
  return (
    <Box
      data-media-state={failed ? 'failed' : 'preparing'}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: paleBox,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon aria-hidden="true" sx={{ color: '#5D6462' }} />
    </Box>
  );
}

export interface MediaThumbnailProps {
  readonly item: JsonMap;
  /** Called when the picture has loaded. */
  readonly onLoad?: () => void;
}

/** The item's picture filling its box, loaded straight from the network; a pale box while there is none. */
export function MediaThumbnail({ item, onLoad }: MediaThumbnailProps) {
  const url = mediaUrl(item, ['thumbnail', 'poster', 'web']);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === '') return <PaleBox failed={false} />;
  if (failedUrl === url) return <PaleBox failed />;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      width={720}
      height={720}
      onLoad={onLoad}
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Feed: a titled grid or card list inside the page's own scroller

export interface MediaFeedProps {
  readonly items: readonly JsonMap[];
  readonly title: string;
  readonly titleMl: string;
}

export function MediaFeed({ items, title, titleMl }: MediaFeedProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const { width } = useViewport();
  const [grid, setGrid] = useState(true);
  const open = (index: number) => void openMedia(navigator, items, index);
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
            <Box
              key={index}
              component="button"
              type="button"
              aria-label={`${textOf(item.kind)} ${index + 1}`}
              onClick={() => open(index)}
              sx={{
                position: 'relative',
                aspectRatio: '1',
                p: 0,
                border: 0,
                borderRadius: '10px',
                overflow: 'hidden',
                cursor: 'pointer',
                bgcolor: paleBox,
              }}
            >
              <MediaThumbnail item={item} />
              {isVideo(item) && (
                <PlayArrowRounded
                  aria-hidden="true"
                  sx={{ position: 'absolute', top: 4, right: 4, color: '#FFFFFF' }}
                />
              )}
            </Box>
          ))}
        </Box>
      ) : (
        items.map((item, index) => {
          const caption = mediaCaption(item);
          return (
            <Card key={index} sx={{ overflow: 'hidden' }}>
              <Box
                component="button"
                type="button"
                aria-label={`${textOf(item.kind)} ${index + 1}`}
                onClick={() => open(index)}
                sx={{
                  position: 'relative',
                  display: 'block',
                  width: '100%',
                  aspectRatio: '1',
                  p: 0,
                  border: 0,
                  cursor: 'pointer',
                }}
              >
                <MediaThumbnail item={item} />
                {isVideo(item) && (
                  <PlayArrowRounded
                    aria-hidden="true"
                    sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 72, color: '#FFFFFF' }}
                  />
                )}
              </Box>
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

// ---------------------------------------------------------------------------------------------------------------
// Viewer

/** Shows the items in the full-screen viewer from `index`; resolves when the viewer closes. */
export async function openMedia(
  navigator: PageNavigator,
  items: readonly JsonMap[],
  index: number,
): Promise<void> {
  // The viewer (gestures, the video player) is not part of the pages that only show thumbnails.
  const { MediaViewer } = await import('./media_viewer_page');
  await navigator.push(<MediaViewer items={items} initialIndex={index} />, { name: 'media-viewer' });
}
