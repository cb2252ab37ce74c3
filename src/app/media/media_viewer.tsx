// Photos and videos of the public side: the address rule of a media item, its square thumbnail, and the opening of
// the full-screen swipe viewer with pinch zoom and the network video player. The titled grid or card list is in
// media_feed.tsx, apart from what the feed's cards draw.
//
// A media item is the service's JSON object: `id`, `kind` ("video" for a video, anything else a photo),
// `caption` and `variants` ({type, url}; "thumbnail", "poster", "web", "preview").
import Box from '@mui/material/Box';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { useState } from 'react';
import { list, type JsonMap } from '../../platform/json';
import type { PageNavigator } from '../../platform/navigator';

/** The background of a picture's box while it has no picture. */
export const paleBox = '#E7EFEB';

// ---------------------------------------------------------------------------------------------------------------
// Reading a media item

/** The address of the first variant of the first type in `types` that the item has; "" when none. */
export function mediaUrl(item: JsonMap, types: readonly string[]): string {
  const variants = list(item.variants);
  for (const type of types) {
    const found = variants.find((variant) => variant.type === type);
    if (found) return mediaText(found.url);
  }
  return '';
}

export function isVideo(item: JsonMap): boolean {
  return item.kind === 'video';
}

/** A field of a media item as text, "" when absent. */
export function mediaText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The item's caption as text, "" when absent. */
export function mediaCaption(item: JsonMap): string {
  return mediaText(item.caption);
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
  /** Loads the picture at once, wherever its box is, for a picture that the first screen waits for. */
  readonly eager?: boolean;
}

/** The item's picture filling its box, loaded straight from the network; a pale box while there is none. */
export function MediaThumbnail({ item, onLoad, eager = false }: MediaThumbnailProps) {
  const url = mediaUrl(item, ['thumbnail', 'poster', 'web']);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === '') return <PaleBox failed={false} />;
  if (failedUrl === url) return <PaleBox failed />;
  return (
    <img
      src={url}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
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
