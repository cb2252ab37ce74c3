// The window's size and the part of it the on-screen keyboard covers (from `visualViewport`), redrawn on change.
import { useSyncExternalStore } from 'react';

export interface ViewportMetrics {
  readonly width: number;
  readonly height: number;
  /** Height hidden at the bottom by the on-screen keyboard; 0 when it is closed. */
  readonly bottomInset: number;
}

let current: ViewportMetrics | undefined;
/** Set by every change of the window or of the visual viewport: the next read measures again. */
let stale = true;
let watching = false;

function measure(): ViewportMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const visual = window.visualViewport;
  const covered = visual ? height - visual.height - visual.offsetTop : 0;
  // A pinch zoom also shrinks the visual viewport; a difference under 1 px is rounding.
  const bottomInset = covered >= 1 && (visual?.scale ?? 1) <= 1.01 ? Math.round(covered) : 0;
  if (current?.width === width && current.height === height && current.bottomInset === bottomInset)
    return current;
  current = { width, height, bottomInset };
  return current;
}

function listen(listener: () => void): () => void {
  const visual = window.visualViewport;
  window.addEventListener('resize', listener);
  visual?.addEventListener('resize', listener);
  visual?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    visual?.removeEventListener('resize', listener);
    visual?.removeEventListener('scroll', listener);
  };
}

/**
 * The metrics as last measured, measured again only after a change. Reading the window's size can make the browser
 * lay the page out, and React reads this after every commit: a screen that has just put its content in the page
 * would otherwise be laid out there and then, in the middle of drawing.
 */
function read(): ViewportMetrics {
  if (!watching) {
    watching = true;
    // Before any screen's listener, so that they all read the new size.
    listen(() => {
      stale = true;
    });
  }
  if (stale || current === undefined) {
    stale = false;
    return measure();
  }
  return current;
}

export function useViewport(): ViewportMetrics {
  return useSyncExternalStore(listen, read, read);
}
