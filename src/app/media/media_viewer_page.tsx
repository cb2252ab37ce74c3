// The full-screen swipe viewer of photos and videos with pinch zoom, and the network video player; loaded when
// a picture is opened.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { OrvaScaffold } from '../adaptive_layout';
import type { JsonMap } from '../../platform/json';
import { useNavigator } from '../../platform/navigator';
import { defineTexts, useTexts } from '../kit';
import { isVideo, mediaCaption, MediaThumbnail, mediaUrl } from './media_viewer';

/**
 * English first, then Malayalam. The viewer and the video player share this table.
 */
const texts = defineTexts({
  videoFailed: ['Reopen the gallery to try this video again.', 'വീഡിയോ വീണ്ടും കാണാൻ ഗാലറി തുറക്കുക.'],
  photoFailed: ['Reopen the gallery to refresh this photo.', 'ഈ ഫോട്ടോ പുതുക്കാൻ ഗാലറി വീണ്ടും തുറക്കുക.'],
  back: ['Back', 'തിരികെ'],
  loadingVideo: ['Loading video', 'വീഡിയോ ലോഡ് ചെയ്യുന്നു'],
  playPause: ['Play or pause video', 'വീഡിയോ പ്ലേ ചെയ്യുക അല്ലെങ്കിൽ നിർത്തുക'],
  position: ['Video position', 'വീഡിയോയുടെ സ്ഥാനം'],
});

/**
 * Also the colour of the play button's icon, which sits on a white disc.
 */
const viewerBackground = '#101C18';

export interface MediaViewerProps {
  readonly items: readonly JsonMap[];
  /**
   * Counted from zero. A value outside the list is moved to the nearest page.
   */
  readonly initialIndex: number;
}

/**
 * Pixels of sideways travel that turn a page; exactly 48 is enough.
 */
const swipeThreshold = 48;
/**
 * The gesture code also compares the scale with a literal 1 to tell a resting photo from a zoomed
 * one, so the two have to change together.
 */
const minZoom = 1;
const maxZoom = 5;

/**
 * The gesture in progress, kept in a ref: the handlers need the latest values between renders, and
 * changing them must not draw anything.
 */
interface Gesture {
  /**
   * The last position of each pointer that is down, by pointer id. The map keeps the order in
   * which they landed, even when a position is replaced.
   */
  readonly pointers: Map<number, { x: number; y: number }>;
  /**
   * Where the current drag or pan began; movement is measured from here, not from the previous
   * event.
   */
  startX: number;
  startY: number;
  /**
   * The distance between the fingers when the pinch began; 0 means that no pinch is running.
   */
  startDistance: number;
  startScale: number;
  startPan: { x: number; y: number };
  /**
   * Set once the pointer has moved far enough to be more than a tap.
   */
  dragging: boolean;
}

/**
 * Uses the first two points only, so a third finger does not affect the pinch. With fewer than two
 * the answer is 0, which the move handler never divides by.
 */
function distance(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  if (!a || !b) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * All pages lie side by side in one strip, shifted by whole page widths plus the finger's travel:
 * on the third page with the finger 30 px to the left, the shift is -200% and -30px. Only the
 * current page receives the zoom, and only a current video page mounts a player, so leaving the
 * page ends its playback.
 */
export function MediaViewer({ items, initialIndex }: MediaViewerProps) {
  const navigator = useNavigator();
  const t = useTexts(texts);
  const count = items.length;
  // With five items an index of 9 becomes 4, and a negative one becomes 0. An empty list also
  // gives 0, because the upper limit is kept from falling to -1.
  const [current, setCurrent] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)));
  const [dragX, setDragX] = useState(0);
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startX: 0,
    startY: 0,
    startDistance: 0,
    startScale: 1,
    startPan: { x: 0, y: 0 },
    dragging: false,
  });

  // Every page change goes through here. A step past either end is dropped, so callers can pass
  // `current + 1` unchecked, and a real change resets the zoom so that the next photo starts whole
  // and centred.
  const goTo = (index: number) => {
    if (index < 0 || index >= count || index === current) return;
    setCurrent(index);
    setZoom({ scale: 1, x: 0, y: 0 });
  };

  // The first finger prepares a drag or a pan, and the second turns the gesture into a pinch
  // measured from the present scale. Any sideways shift already made is taken back, so the strip
  // does not stay half turned during the pinch.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size === 1) {
      g.startX = event.clientX;
      g.startY = event.clientY;
      g.startPan = { x: zoom.x, y: zoom.y };
      g.dragging = false;
    } else if (g.pointers.size === 2) {
      g.startDistance = distance(g.pointers.values());
      g.startScale = zoom.scale;
      setDragX(0);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // Leaves out pointers that never went down on the pager, such as a hovering mouse or a finger
    // on the scrub bar.
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size >= 2 && g.startDistance > 0) {
      // The scale follows the ratio of the distances: from 1x, fingers going from 100 to 200 px
      // apart give 2x, and 1900 px would give 19x but stops at 5x.
      const scale = Math.min(
        maxZoom,
        Math.max(minZoom, (g.startScale * distance(g.pointers.values())) / g.startDistance),
      );
      // Back at 1x the pan is dropped, so the photo returns to the centre; at other scales it is
      // kept.
      setZoom((previous) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...previous, scale }));
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    // Movement under 8 px still counts as a tap. Once a drag has begun this check is skipped, so
    // the finger can be followed back to its start.
    if (!g.dragging && Math.hypot(dx, dy) < 8) return;
    if (!g.dragging) {
      g.dragging = true;
      // From here the moves keep coming even if the pointer leaves the pager. Waiting for a real
      // drag leaves taps on the play button inside the pager uncaptured.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // One finger moves the photo while it is zoomed and the strip of pages otherwise. The offset
    // is worked out from the start of the gesture, so steps do not add up.
    if (zoom.scale > 1) setZoom((previous) => ({ ...previous, x: g.startPan.x + dx, y: g.startPan.y + dy }));
    else setDragX(dx);
  };

  // Handles both a lifted and a cancelled pointer, so neither leaves an entry behind that would
  // make the next single finger look like a pinch.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) {
      // A pinch ended with one finger still down: that finger starts a fresh pan.
      const [rest] = [...g.pointers.values()];
      if (rest) {
        g.startX = rest.x;
        g.startY = rest.y;
        g.startPan = { x: zoom.x, y: zoom.y };
      }
      // Switches the pinch branch off until a second finger lands and a new distance is measured.
      g.startDistance = 0;
      return;
    }
    // A zoomed photo has used the movement for panning, so it must not turn the page as well.
    if (g.dragging && zoom.scale === 1) {
      const dx = event.clientX - g.startX;
      if (dx <= -swipeThreshold) goTo(current + 1);
      else if (dx >= swipeThreshold) goTo(current - 1);
    }
    g.dragging = false;
    // A shift of 0 also turns the strip's transition back on, so it glides to the new page or back
    // to the old one.
    setDragX(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') goTo(current + 1);
    else if (event.key === 'ArrowLeft') goTo(current - 1);
  };

  // Counted from one for the reader, and used for both the heading and the pager's accessible
  // label.
  const title = `${current + 1} / ${count}`;
  const bar = (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: viewerBackground,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 56,
        px: '8px',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <IconButton aria-label={t('back')} sx={{ color: '#FFFFFF' }} onClick={() => void navigator.maybePop()}>
        <ArrowBack />
      </IconButton>
      <Box component="h1" aria-live="polite" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 600 }}>
        {title}
      </Box>
    </Box>
  );

  // `touchAction: 'none'` hands touch movement to the handlers above; otherwise the browser could
  // take it for its own scrolling or zooming and cancel the pointers.
  return (
    <OrvaScaffold
      appBar={bar}
      backgroundColor={viewerBackground}
      body={
        <Box
          role="region"
          aria-roledescription="carousel"
          aria-label={title}
          tabIndex={0}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid="media-pager"
          sx={{ overflow: 'hidden', touchAction: 'none', userSelect: 'none', outline: 'none' }}
        >
          <Box
            sx={{
              display: 'flex',
              transform: `translateX(calc(${-current * 100}% + ${dragX}px))`,
              transition: dragX === 0 ? 'transform 200ms ease-out' : 'none',
            }}
          >
            {items.map((item, index) => (
              <Box
                key={index}
                aria-hidden={index === current ? undefined : true}
                data-current={index === current ? 'true' : undefined}
                sx={{
                  flex: '0 0 100%',
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                  p: '12px',
                }}
              >
                <Box
                  sx={{
                    height: 'calc(100dvh - 160px)',
                    minHeight: 240,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  {isVideo(item) ? (
                    index === current ? (
                      <MediaVideo url={mediaUrl(item, ['preview'])} />
                    ) : (
                      <Box sx={{ width: '100%', aspectRatio: '1', maxHeight: '100%' }}>
                        <MediaThumbnail item={item} />
                      </Box>
                    )
                  ) : (
                    <ViewerPhoto
                      url={mediaUrl(item, ['web', 'thumbnail'])}
                      failedText={t('photoFailed')}
                      zoom={index === current ? zoom : undefined}
                    />
                  )}
                </Box>
                <Box sx={{ color: '#FFFFFF', overflowWrap: 'anywhere' }}>{mediaCaption(item)}</Box>
              </Box>
            ))}
          </Box>
        </Box>
      }
    />
  );
}

interface ViewerPhotoProps {
  readonly url: string;
  readonly failedText: string;
  /**
   * Absent on the pages beside the current one, which are then drawn at 1x and centred.
   */
  readonly zoom: { scale: number; x: number; y: number } | undefined;
}

function ViewerPhoto({ url, failedText, zoom }: ViewerPhotoProps) {
  // Remembers the address that failed, not just the fact, so a different address gets its own
  // attempt.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === '' || failedUrl === url) {
    return <Box sx={{ color: '#FFFFFF', textAlign: 'center' }}>{failedText}</Box>;
  }
  // The transform below puts the translation before the scale, so the pan stays in screen pixels:
  // a finger moving 40 px moves the photo 40 px at any zoom.
  const scale = zoom?.scale ?? 1;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      data-zoom={scale}
      onError={() => setFailedUrl(url)}
      style={{
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        transform: `translate(${zoom?.x ?? 0}px, ${zoom?.y ?? 0}px) scale(${scale})`,
        transformOrigin: 'center',
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Video

export interface MediaVideoProps {
  /**
   * Has to be an absolute address. An empty one, as for an item without a preview, shows the
   * failure text.
   */
  readonly url: string;
}

/**
 * Without a base address the parser throws on an empty or relative address, and that is turned
 * into `undefined` here.
 */
function parsedAddress(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

/** A network video with our own play/pause button and scrub bar; it never starts by itself and never loops. */
export function MediaVideo({ url }: MediaVideoProps) {
  const t = useTexts(texts);
  const address = parsedAddress(url);
  const video = useRef<HTMLVideoElement>(null);
  // Nothing here clears a failure. Paging away and back mounts a new player, which tries again.
  const [failed, setFailed] = useState(address === undefined);
  // True once a finite length is known; until then a spinner stands in for the picture and the
  // controls.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // True while the far seek for a missing length is under way. It is a ref because the media
  // events have to see the change before the next render.
  const probing = useRef(false);

  useEffect(() => {
    // Taken now because React has already cleared the ref by the time the cleanup runs on unmount.
    const element = video.current;
    return () => {
      // Releases the connection and the decoder at once, not when the element is collected.
      if (element) {
        element.pause();
        element.removeAttribute('src');
        // Removing the attribute does not unload the media by itself; this call makes the element
        // drop it.
        element.load();
      }
    };
  }, []);

  // Placed after the hooks, which have to run in the same order on every render.
  if (failed || address === undefined) {
    return (
      <Box role="status" sx={{ color: '#FFFFFF', textAlign: 'center' }}>
        {t('videoFailed')}
      </Box>
    );
  }

  // Runs on the metadata event and again on duration changes. A stated length makes the player
  // ready at once. An infinite one starts the far seek; when a finite length such as 12.4 seconds
  // then arrives, playback is put back to 0 and the controls appear.
  const readDuration = (element: HTMLVideoElement) => {
    if (Number.isFinite(element.duration)) {
      setDuration(element.duration);
      if (probing.current) {
        probing.current = false;
        element.currentTime = 0;
      }
      setReady(true);
      return;
    }
    // A recorded stream may not state its length: seeking far ahead makes the browser find it.
    probing.current = true;
    // The browser limits the seek to the furthest position it can reach, so the number only has to
    // lie beyond any real length.
    element.currentTime = Number.MAX_SAFE_INTEGER;
  };

  // Asks the element itself whether it is paused; `playing` merely follows the element's events
  // and picks the icon.
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // The browser may refuse to play, which rejects the promise; catching it keeps the button on
    // "play".
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  };

  // The video element is present, though hidden, before the player is ready, because its own
  // events are what make it ready.
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        {/* The service sends no caption track with a preview; its caption is shown as text under the player. */}
        {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
        <video
          ref={video}
          src={address}
          preload="metadata"
          playsInline
          data-testid="media-video"
          onLoadedMetadata={(event) => readDuration(event.currentTarget)}
          onDurationChange={(event) => {
            // Once the length is known and no seek is under way, later duration changes are
            // ignored.
            if (probing.current || !ready) readDuration(event.currentTarget);
          }}
          onTimeUpdate={(event) => {
            // During the far seek the element reports positions near the end, which would make the
            // scrub bar jump.
            if (!probing.current) setPosition(event.currentTarget.currentTime);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onError={() => setFailed(true)}
          style={{ maxWidth: '100%', maxHeight: 'calc(100dvh - 260px)', display: ready ? 'block' : 'none' }}
        />
        {!ready && <CircularProgress aria-label={t('loadingVideo')} sx={{ color: '#FFFFFF' }} />}
      </Box>
      {ready && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '8px' }}>
          <Tooltip title={t('playPause')}>
            <IconButton
              aria-label={t('playPause')}
              aria-pressed={playing}
              onClick={toggle}
              sx={{ bgcolor: '#FFFFFF', color: viewerBackground, '&:hover': { bgcolor: '#E7EFEB' } }}
            >
              {playing ? <PauseRounded /> : <PlayArrowRounded />}
            </IconButton>
          </Tooltip>
          <Slider
            aria-label={t('position')}
            value={Math.min(position, duration)}
            min={0}
            max={duration > 0 ? duration : 1}
            step={0.1}
            onPointerDown={(event) => event.stopPropagation()}
            onChange={(_event, value) => {
              // The slider's pointer down event is stopped just above, so scrubbing never
              // registers with the pager as a swipe.
              const element = video.current;
              // The slider's value is typed as a number or a list of numbers; with its single
              // thumb it is a number.
              const seconds = Array.isArray(value) ? (value[0] ?? 0) : value;
              if (element) element.currentTime = seconds;
              // Moves the thumb at once, without waiting for the element's next time update.
              setPosition(seconds);
            }}
            sx={{ color: '#FFFFFF' }}
          />
        </Box>
      )}
    </Box>
  );
}
