// The painted public home: the boot script (public/boot.js) paints the home kept by the last start before the app
// has loaded; when the app's own home shows the same screen, it removes the painted one in that frame. What is kept
// and how is home_snapshot_writer.ts, which loads with the home's later work: the start needs only the takeover.
import type { StartBrand } from '../platform/start_hints';

/** After this long from its first frame, the app's home takes over even when it does not match the picture. */
export const takeOverAtMostMs = 3000;

export interface HomeSnapshot {
  readonly v: 1;
  /** The id of the build that drew it. */
  readonly build: string;
  readonly language: 'en' | 'ml';
  readonly brand: StartBrand;
  /** The markup of the app's root element. */
  readonly html: string;
  /** The style rules it uses, written for the painted element's own tree (`:host` for the page's root). */
  readonly css: string;
  /** The font faces, for the page itself (faces inside a shadow tree are not used). */
  readonly fonts: string;
  /** The headings of its first screen: the live home has taken its place once it shows all of them. */
  readonly landmarks: readonly string[];
  /**
   * What the home showed when it was kept: a digest of its build, language, brand, texts and pictures' addresses,
   * and how many of its kept pictures had loaded. Absent in a home kept before it was recorded.
   */
  readonly shown?: { readonly digest: string; readonly pictures: number };
}

/** Whether `element` takes room on the first screen of a page `height` high. */
export function onFirstScreen(element: Element, height: number): boolean {
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top < height && box.bottom > 0;
}

/** The painted home of this start, if the boot script painted one. */
export function paintedHome(doc: Document = document): Element | null {
  return doc.getElementById('orva-snapshot');
}

/** The headings the painted home shows on its first screen (the boot script keeps them on the element). */
export function paintedLandmarks(doc: Document = document): string[] {
  try {
    const value: unknown = JSON.parse(paintedHome(doc)?.getAttribute('data-landmarks') ?? '[]');
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Removes the painted home now (the boot script then gives the held tap to the live page). */
export function removePaintedHome(doc: Document = document): void {
  paintedHome(doc)?.remove();
}

function headingsOf(root: Element): Set<string> {
  return new Set(
    [...root.querySelectorAll('h1, h2, h3')].map((heading) => heading.textContent?.trim() ?? ''),
  );
}

/** Whether the live home under `root` shows what the painted one does, with nothing on its first screen loading. */
export function liveHomeMatches(root: Element, landmarks: readonly string[]): boolean {
  const home = root.querySelector('[data-testid="photography-home"]');
  if (home === null || landmarks.length === 0) return false;
  // The headings first: reading them needs no layout, and while the home is still going in (a check after each of
  // its parts) they seldom all match yet. Where a progress bar stands does need one.
  const shown = headingsOf(home);
  if (!landmarks.every((text) => shown.has(text))) return false;
  const height = root.ownerDocument.defaultView?.innerHeight ?? 0;
  for (const loading of home.querySelectorAll('[role="progressbar"]')) {
    if (onFirstScreen(loading, height)) return false;
  }
  return true;
}

/** The rule that holds the live page's progress bars still while the painted home covers them. */
export const stillUnderPaintedHome = '.MuiLinearProgress-bar { animation-play-state: paused !important; }';

/**
 * Removes the painted home in the frame where the app first shows something of its own: the live home once it
 * shows the painted one's headings with nothing loading, any other screen (the welcome, a notice, a signed-in
 * page) at once. The check runs as the page changes, before the browser draws. A live home that does not come to
 * match is given `takeOverAtMostMs` from its first frame. Answers the stop (which removes it too).
 */
export function takeOverPaintedHome(root: Element, doc: Document = document): () => void {
  if (paintedHome(doc) === null) return () => undefined;
  const landmarks = paintedLandmarks(doc);
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => check());
  // The painted home covers the whole screen: a progress bar of the live home under it would draw every frame for
  // nothing. They hold still until it has gone (an indeterminate bar has no place to keep).
  const still = doc.createElement('style');
  still.textContent = stillUnderPaintedHome;
  doc.head.append(still);
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    removePaintedHome(doc);
    still.remove();
  };
  const check = () => {
    if (done) return;
    if (paintedHome(doc) === null) return finish();
    const home = root.querySelector('[data-testid="photography-home"]');
    if (home === null) {
      if ((root.textContent ?? '').trim() !== '') finish();
      return;
    }
    timer ??= setTimeout(finish, takeOverAtMostMs);
    if (liveHomeMatches(root, landmarks)) finish();
  };
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
  check();
  return finish;
}
