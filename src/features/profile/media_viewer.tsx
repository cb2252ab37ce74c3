// PLACEHOLDER of the media feed and viewer until the public profiles bring their own: the variant rule, the
// thumbnail and a plain viewer page that names the item it opened.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import { useState } from 'react';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useCurrentPage, type PageNavigator } from '../../platform/navigator';

/** The `url` of the first variant of the first type in `types` that the item has; "" when none. */
export function mediaUrl(item: JsonMap, types: readonly string[]): string {
  const variants = Array.isArray(item.variants) ? item.variants.filter(isJsonMap) : [];
  for (const type of types) {
    const found = variants.find((variant) => variant.type === type);
    if (found) return typeof found.url === 'string' ? found.url : '';
  }
  return '';
}

export function MediaThumbnail({ item }: { item: JsonMap }) {
  const url = mediaUrl(item, ['thumbnail', 'poster', 'web']);
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <Box sx={{ width: '100%', height: '100%', bgcolor: '#E7EFEB', display: 'grid', placeItems: 'center' }}>
        <HourglassEmptyOutlined aria-hidden />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function openMedia(navigator: PageNavigator, items: readonly JsonMap[], index: number): Promise<void> {
  return navigator
    .push(<MediaViewer items={items} initialIndex={index} />, { name: 'media-viewer' })
    .then(() => undefined);
}

export function MediaViewer({ items, initialIndex }: { items: readonly JsonMap[]; initialIndex: number }) {
  const page = useCurrentPage();
  const item = items[initialIndex];
  return (
    <Box
      component="main"
      data-placeholder="media-viewer"
      sx={{ p: 3, bgcolor: '#101C18', color: '#FFFFFF', minHeight: '100%' }}
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
        {`${initialIndex + 1} / ${items.length}`}
      </Typography>
      <Typography data-testid="viewer-item">{`${String(item?.id ?? '')} · ${String(item?.kind ?? '')}`}</Typography>
      <Button variant="outlined" color="inherit" onClick={() => page.close()}>
        Close
      </Button>
    </Box>
  );
}
