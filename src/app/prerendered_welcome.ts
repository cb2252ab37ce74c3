// The welcome the build draws into the page, so a first visit sees it before any script has run. It stays on
// screen until the launch gate draws its own welcome (or opens straight to the page behind it), which hides it
// in the same commit. Its "Get started" is a disclosure the browser opens by itself on a tap, with no script: the
// gate reads that state when it takes over and honours the tap.
import { idleSlice } from '../platform/idle';

/** The element the build draws the welcome into, before the app's own root. */
export const prerenderedWelcomeId = 'orva-prerendered-welcome';
/** The style element with the drawn welcome's rules. */
export const prerenderedWelcomeStyleId = 'orva-prerendered-welcome-style';
/**
 * The style element with the faces of the drawn welcome's font. It is in the page switched off (`media="not all"`):
 * the boot script switches it on once the first frame is drawn, so the faces' files are asked for after the
 * document and the boot script alone have brought the welcome to the screen, never as part of its first frame.
 */
export const prerenderedFacesId = 'orva-prerendered-faces';
/** The disclosure around the drawn "Get started": open once it was tapped. */
export const prerenderedStartId = 'orva-prerendered-start';

/** The welcome drawn at build time. */
export interface DrawnWelcome {
  /** The welcome's element, to stand before the app's root. */
  readonly html: string;
  /** Its style rules: the page's own and its own layout. */
  readonly css: string;
  /** The faces of its font, as `@font-face` rules. */
  readonly faces: string;
  /**
   * Its page-wide and component class rules, as style elements of the head in Emotion's own form (its key and the
   * names of the rules): the app's Emotion adopts them when it starts, so a welcome drawn in the same look
   * compiles and inserts none of them again.
   */
  readonly classRules: string;
}

/** The drawn welcome while it is in the page and not yet taken over. */
export function findPrerenderedWelcome(doc: Document = document): HTMLElement | undefined {
  const welcome = doc.getElementById(prerenderedWelcomeId) ?? undefined;
  return welcome?.hidden ? undefined : welcome;
}

/**
 * Takes the drawn welcome off the page; true when its "Get started" was tapped meanwhile. Only the first call
 * reports the tap. It is hidden at once, in the frame the app draws its own; its nodes leave the page in the idle
 * time after that frame, when they no longer have boxes to take down one by one.
 */
export function takeOverPrerenderedWelcome(welcome: HTMLElement): boolean {
  if (!welcome.isConnected || welcome.hidden) return false;
  const start = welcome.querySelector(`#${prerenderedStartId}`);
  const tapped = start?.hasAttribute('open') ?? false;
  welcome.hidden = true;
  void idleSlice().then(() => welcome.remove());
  return tapped;
}
