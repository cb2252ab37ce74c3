// Pieces the gallery screens share: the app bar with actions, private pictures loaded with the sign-in token
// into one in-memory map per page, and the line that shows the phone's own refusals above the error card.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import { PrivatePictures } from '../../platform/private_pictures';
import { MobileText, useLabel } from '../../app/kit';
import { refusalTexts } from './gallery_rules';

/** A page bar with its bilingual title and the given actions on the right. */
export function barWithActions(text: string, textMl: string, actions: readonly ReactNode[]): ReactElement {
  return (
    <AppBar>
      <Toolbar>
        <MobileText text={text} textMl={textMl} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The page's private picture map: made when the page is shown, and disposed (every object URL revoked) when it
 * closes. Undefined until the first effect ran.
 */
export function usePrivatePictures(client: OrvaApiClient): PrivatePictures | undefined {
  const [pictures, setPictures] = useState<PrivatePictures | undefined>(undefined);
  useEffect(() => {
    const made = new PrivatePictures({
      httpClient: client.httpClient,
      accessToken: () => client.accessToken,
    });
    setPictures(made);
    return () => made.dispose();
  }, [client]);
  return pictures;
}

export interface PrivatePictureProps {
  readonly pictures: PrivatePictures | undefined;
  /** The picture's address on the service. */
  readonly address: string;
  readonly fit: 'cover' | 'contain';
  /** Shown instead of the broken-picture icon when the picture fails. */
  readonly failed?: ReactNode;
  readonly rounded?: number;
}

/** A private picture filling its box: a spinner while it loads, a broken-picture icon (or `failed`) after a failure. */
export function PrivatePicture({ pictures, address, fit, failed, rounded = 0 }: PrivatePictureProps) {
  const [shown, setShown] = useState<{ address: string; url: string } | { address: string; failed: true }>();
  const label = useLabel();
  useEffect(() => {
    if (pictures === undefined) return;
    let current = true;
    pictures.load(address).then(
      (url) => current && setShown({ address, url }),
      () => current && setShown({ address, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [pictures, address]);
  const box = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: `${String(rounded)}px`,
    overflow: 'hidden',
  } as const;
  if (shown === undefined || shown.address !== address) {
    return (
      <Box sx={box}>
        <CircularProgress size={24} aria-label={label('Loading photograph', 'ചിത്രം ലോഡ് ചെയ്യുന്നു')} />
      </Box>
    );
  }
  if ('failed' in shown) {
    return <Box sx={box}>{failed ?? <BrokenImageOutlined aria-hidden="true" />}</Box>;
  }
  return (
    <Box sx={box}>
      <img
        src={shown.url}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </Box>
  );
}

/** The phone's own refusal in both languages, above the error card whose text is fixed; nothing otherwise. */
export function RefusalLine({ error }: { readonly error: unknown }) {
  const texts = refusalTexts(error);
  if (texts === undefined) return null;
  return (
    <Box role="alert" sx={{ color: 'error.main', my: 1 }}>
      <MobileText text={texts[0]} textMl={texts[1]} size={16} weight={600} />
    </Box>
  );
}

const minZoom = 1;
const maxZoom = 5;

export interface ZoomBoxProps {
  readonly children: ReactNode;
  /** Told whether the picture is zoomed in (a swipe should then not turn the page). */
  readonly onZoomed?: (zoomed: boolean) => void;
}

/** A box whose content two fingers (or Ctrl and the wheel) zoom between scale 1 and 5. */
export function ZoomBox({ children, onZoomed }: ZoomBoxProps) {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef({ distance: 0, scale: 1 });
  const apply = (next: number) => {
    const clamped = Math.min(maxZoom, Math.max(minZoom, next));
    setScale(clamped);
    onZoomed?.(clamped > 1);
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <Box
      data-zoom={scale}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) start.current = { distance: spread(), scale };
      }}
      onPointerMove={(event) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2 && start.current.distance > 0) {
          apply((start.current.scale * spread()) / start.current.distance);
        }
      }}
      onPointerUp={(event) => pointers.current.delete(event.pointerId)}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
      onWheel={(event) => {
        if (event.ctrlKey) apply(scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
      }}
      onDoubleClick={() => apply(scale > 1 ? 1 : 2)}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: `scale(${String(scale)})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
