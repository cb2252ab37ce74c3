// The picture element of the public screens: a public picture comes from the disk cache, any other picture
// straight from the network. Pictures are decoration here: they are hidden from the accessibility tree.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { StateError } from '../errors';
import { LumoraPublicCache, type PublicCacheResponse } from './public_cache';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PublicCachedImageProps {
  readonly imageUrl: string;
  readonly fit?: ImageFit;
  readonly width?: number;
  readonly height?: number;
  /**
   * The width the picture is decoded to on the phone (512 or 1000 on the public screens). The browser decodes
   * pictures at their shown size by itself, so this only documents the caller's intent here.
   */
  readonly cacheWidth?: number;
  /** What to show when the picture cannot be shown; nothing (an empty box of no size) without it. */
  readonly errorBuilder?: () => ReactNode;
  /** The shared cache unless a test gives another. */
  readonly cache?: LumoraPublicCache;
}

interface Shown {
  readonly url: string;
  readonly src: string;
}

/** The public address of each object address a picture of the cache is shown from, while it is shown. */
const shownFrom = new Map<string, string>();

/**
 * The public address of the picture shown from `src` when that is an object address made here; `src` itself
 * otherwise. An object address is new on every start, where the picture behind it is the same.
 */
export function pictureAddress(src: string): string {
  return shownFrom.get(src) ?? src;
}

export function PublicCachedImage(props: PublicCachedImageProps): ReactNode {
  const { imageUrl, fit, width, height, errorBuilder } = props;
  const cache = props.cache ?? LumoraPublicCache.shared;
  const cached = cache.isPublicImage(imageUrl);
  const bytes = useRef<{ url: string; future: Promise<PublicCacheResponse> } | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!cached) return;
    if (bytes.current?.url !== imageUrl) {
      const future = cache.get(imageUrl, true).then((response) => {
        if (response.status !== 200) throw new StateError('Image unavailable');
        return response;
      });
      // Awaited below; this keeps a failure that arrives after the element has gone from being unhandled.
      future.catch(() => undefined);
      bytes.current = { url: imageUrl, future };
    }
    const { future } = bytes.current;
    let live = true;
    void (async () => {
      let src: string | undefined;
      try {
        const response = await future;
        if (!live) return;
        const type = response.headers.get('content-type') ?? '';
        src = URL.createObjectURL(new Blob([response.body as Uint8Array<ArrayBuffer>], type ? { type } : {}));
        // The previous picture stays on screen until the new one is decoded.
        const probe = new Image();
        probe.src = src;
        await probe.decode();
        if (!live) {
          URL.revokeObjectURL(src);
          return;
        }
        shownFrom.set(src, imageUrl);
        setShown({ url: imageUrl, src });
      } catch {
        if (src) URL.revokeObjectURL(src);
        if (live) setFailed(imageUrl);
      }
    })();
    return () => {
      live = false;
    };
  }, [cache, cached, imageUrl]);

  // An object address lives as long as its picture is shown.
  const shownSrc = shown?.src;
  useEffect(() => {
    if (!shownSrc) return;
    return () => {
      shownFrom.delete(shownSrc);
      URL.revokeObjectURL(shownSrc);
    };
  }, [shownSrc]);

  const style: CSSProperties = { display: 'block', width, height, objectFit: fit };
  if (failed === imageUrl)
    return errorBuilder ? (
      errorBuilder()
    ) : (
      <span aria-hidden="true" style={{ display: 'block', width: 0, height: 0 }} />
    );

  if (!cached) {
    return (
      <img
        src={imageUrl}
        alt=""
        aria-hidden="true"
        style={style}
        width={width}
        height={height}
        decoding="async"
        onError={() => setFailed(imageUrl)}
      />
    );
  }
  if (!shown) return <span aria-hidden="true" style={{ display: 'block', width, height }} />;
  return <img src={shown.src} alt="" aria-hidden="true" style={style} width={width} height={height} />;
}
