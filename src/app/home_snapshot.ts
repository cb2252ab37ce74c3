// The painted public home: once the home has drawn its first screen for a visitor who is not signed in, its
// markup and the style rules it uses are kept in local storage, so that the next start's boot script
// (public/boot.js) can paint it before the app has loaded. Only public data is kept: no typed text, no saved
// profiles, no pictures of the cache (their object addresses die with the page), no ids or test names that the
// live page also uses. When the app's own home shows the same screen, it removes the painted one in that frame.
import { fontFaceCss } from './fonts';
import {
  browserStartHints,
  homeSnapshotKey,
  type StartBrand,
  type StartHints,
} from '../platform/start_hints';

/** A kept home larger than this (characters of its stored text) is not kept. */
export const homeSnapshotLimit = 200_000;
/** The screen counts as drawn once it has not changed for this long. */
export const homeSettleMs = 400;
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
}

/** A picture that draws nothing, where a picture of the cache was. */
const blankPicture = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Attributes that name parts of the live page, or carry what the person did. */
const droppedAttributes = [
  'id',
  'for',
  'name',
  'value',
  'srcset',
  'data-testid',
  'aria-labelledby',
  'aria-describedby',
  'aria-controls',
  'aria-owns',
  'aria-activedescendant',
];

/** The build id the page was served with, "" when it has none (a development server). */
export function pageBuild(doc: Document = document): string {
  return doc.querySelector('meta[name="orva-build"]')?.getAttribute('content') ?? '';
}

/** Whether a picture address is one of the app's own files (precached, valid for this build). */
function ownPicture(src: string, origin: string): boolean {
  if (src.startsWith('data:')) return true;
  try {
    const url = new URL(src, origin);
    return (
      url.origin === origin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/'))
    );
  } catch {
    return false;
  }
}

/** The markup of `root` with nothing personal or live in it. */
export function publicMarkup(root: Element, origin: string): { html: string; classes: Set<string> } {
  const copy = root.cloneNode(true) as Element;
  for (const element of copy.querySelectorAll(
    'script, noscript, template, iframe, object, embed, link, meta',
  )) {
    element.remove();
  }
  // What the person typed or chose stays with the live page.
  for (const field of copy.querySelectorAll('input, textarea, select')) {
    field.removeAttribute('checked');
    if (field.tagName === 'TEXTAREA') field.textContent = '';
  }
  for (const editable of copy.querySelectorAll('[contenteditable]')) editable.replaceChildren();
  // A pressed toggle is a saved profile or a like: drawn unpressed, its mark kept in place but not shown.
  for (const toggle of copy.querySelectorAll('[aria-pressed="true"]')) {
    toggle.setAttribute('aria-pressed', 'false');
    for (const mark of toggle.querySelectorAll('svg, img')) {
      (mark as HTMLElement | SVGElement).style.visibility = 'hidden';
    }
  }
  for (const picture of copy.querySelectorAll('img')) {
    const src = picture.getAttribute('src') ?? '';
    if (!ownPicture(src, origin)) picture.setAttribute('src', blankPicture);
  }
  const classes = new Set<string>();
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      if (droppedAttributes.includes(name) || /^on/i.test(name)) element.removeAttribute(name);
    }
    for (const name of element.classList) classes.add(name);
  }
  return { html: copy.innerHTML, classes };
}

const generatedClass = /\.(css-[A-Za-z0-9_-]+)/g;
const pageRoots = /(^|[\s,>+~(])(html|body|:root|#root)(?![\w-])/g;

/** Rules that hold rules under a condition (`@media`, `@supports`, `@container`), as far as the browser has them. */
function groupingRule(rule: CSSRule): rule is CSSGroupingRule {
  const kinds = [globalThis.CSSMediaRule, globalThis.CSSSupportsRule, globalThis.CSSContainerRule];
  return kinds.some((kind) => typeof kind === 'function' && rule instanceof kind);
}

/** The rule for the painted tree, or "" when it styles none of `classes`. */
function ruleFor(rule: CSSRule, classes: ReadonlySet<string>): string {
  if (rule instanceof CSSStyleRule) {
    const named = [...rule.selectorText.matchAll(generatedClass)].map((found) => found[1] as string);
    if (named.length > 0 && !named.some((name) => classes.has(name))) return '';
    const selector = rule.selectorText.replace(pageRoots, (_all, before: string) => `${before}:host`);
    return `${selector}{${rule.style.cssText}}`;
  }
  if (groupingRule(rule)) {
    const inner = [...rule.cssRules].map((child) => ruleFor(child, classes)).join('');
    if (inner === '') return '';
    const prelude = rule.cssText.slice(0, rule.cssText.indexOf('{')).trim();
    return `${prelude}{${inner}}`;
  }
  return rule.cssText;
}

/** The rules of the app's style sheets (Emotion's) that the markup uses. */
export function usedRules(doc: Document, classes: ReadonlySet<string>): string {
  const kept: string[] = [];
  for (const owner of doc.querySelectorAll<HTMLStyleElement>('style[data-emotion]')) {
    let rules: CSSRuleList | undefined;
    try {
      rules = owner.sheet?.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules ?? []) {
      const text = ruleFor(rule, classes);
      if (text !== '') kept.push(text);
    }
  }
  return kept.join('\n');
}

/** Whether `element` takes room on the first screen of a page `height` high. */
function onFirstScreen(element: Element, height: number): boolean {
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top < height && box.bottom > 0;
}

/** The headings of the first screen, in order, as the person sees them. */
export function firstScreenHeadings(root: Element, height: number): string[] {
  const found: string[] = [];
  for (const heading of root.querySelectorAll('h1, h2, h3')) {
    const text = heading.textContent?.trim() ?? '';
    if (text !== '' && onFirstScreen(heading, height)) found.push(text);
  }
  return found.slice(0, 12);
}

export interface SnapshotFields {
  readonly root: Element;
  readonly build: string;
  readonly language: 'en' | 'ml';
  readonly brand: StartBrand;
  readonly doc?: Document;
}

/** The kept form of the screen under `root`, or undefined when it is larger than the limit. */
export function captureHomeSnapshot(fields: SnapshotFields): HomeSnapshot | undefined {
  const doc = fields.doc ?? fields.root.ownerDocument;
  const view = doc.defaultView;
  const origin = view?.location.origin ?? '';
  const { html, classes } = publicMarkup(fields.root, origin);
  const snapshot: HomeSnapshot = {
    v: 1,
    build: fields.build,
    language: fields.language,
    brand: fields.brand,
    html,
    css: usedRules(doc, classes),
    fonts: fontFaceCss(),
    landmarks: firstScreenHeadings(fields.root, view?.innerHeight ?? 0),
  };
  return JSON.stringify(snapshot).length > homeSnapshotLimit ? undefined : snapshot;
}

/** Keeps `snapshot`, replacing the last one; a snapshot that does not fit is dropped with the old one. */
export function writeHomeSnapshot(snapshot: HomeSnapshot, hints: StartHints = browserStartHints): boolean {
  const text = JSON.stringify(snapshot);
  if (text.length > homeSnapshotLimit) {
    hints.write(homeSnapshotKey, undefined);
    return false;
  }
  // A full storage keeps the old one otherwise, which the next start would paint over a changed home.
  hints.write(homeSnapshotKey, undefined);
  hints.write(homeSnapshotKey, text);
  return hints.read(homeSnapshotKey) === text;
}

export function deleteHomeSnapshot(hints: StartHints = browserStartHints): void {
  hints.write(homeSnapshotKey, undefined);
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
  if (home === null) return false;
  const height = root.ownerDocument.defaultView?.innerHeight ?? 0;
  for (const loading of home.querySelectorAll('[role="progressbar"]')) {
    if (onFirstScreen(loading, height)) return false;
  }
  const shown = headingsOf(home);
  return landmarks.length > 0 && landmarks.every((text) => shown.has(text));
}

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
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    removePaintedHome(doc);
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

/**
 * Calls `settled` each time the screen under `root` has stopped changing for `homeSettleMs`, until the answered
 * stop is called.
 */
export function whenSettled(root: Element, settled: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(settled, homeSettleMs);
  };
  const observer = new MutationObserver(restart);
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
  restart();
  return () => {
    observer.disconnect();
    if (timer !== undefined) clearTimeout(timer);
  };
}

export interface HomeSnapshotPorts {
  /** Whether no session is stored at this moment (the source of truth, not the hints). */
  readonly signedOut: () => Promise<boolean>;
  /** Whether the home is the only page and shows its first screen unscrolled. */
  readonly atStart: () => boolean;
  readonly malayalam: () => boolean;
  /** The brand in force, as the start record holds it. */
  readonly brand: () => StartBrand | undefined;
  readonly hints?: StartHints;
}

function idle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * For the public home of a visitor who is not signed in, while it is shown: keeps the screen each time it has
 * settled in a language and brand it was not kept in yet. Answers the stop.
 */
export function followPublicHome(ports: HomeSnapshotPorts, doc: Document = document): () => void {
  const root = doc.getElementById('root');
  const build = pageBuild(doc);
  if (root === null || build === '') return () => undefined;
  const kept = new Set<string>();
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  const keep = async () => {
    const language = ports.malayalam() ? 'ml' : 'en';
    const brand = ports.brand();
    if (brand === undefined || !ports.atStart()) return;
    const key = `${language}|${JSON.stringify(brand)}`;
    if (
      kept.has(key) ||
      !liveHomeMatches(root, firstScreenHeadings(root, doc.defaultView?.innerHeight ?? 0))
    ) {
      return;
    }
    if (!(await ports.signedOut()) || stopped || !ports.atStart()) return;
    const snapshot = captureHomeSnapshot({ root, build, language, brand, doc });
    kept.add(key);
    if (snapshot === undefined) deleteHomeSnapshot(ports.hints);
    else writeHomeSnapshot(snapshot, ports.hints);
  };
  const stopSettled = whenSettled(root, () => {
    cancelIdle();
    cancelIdle = idle(() => void keep().catch(() => undefined));
  });
  return () => {
    stopped = true;
    cancelIdle();
    stopSettled();
  };
}
