// The painted public home: once the home has drawn its first screen for a visitor who is not signed in, its
// markup and the style rules it uses are kept in local storage, so that the next start's boot script
// (public/boot.js) can paint it before the app has loaded. Only what the first screen and half a screen beyond it
// show is kept, with the featured cards and the feed's first post, and only public data: no typed text, no saved
// profiles, no ids or test names that the live page also uses. Its pictures (the public cache's object addresses die with the page) are kept as small copies drawn
// at their shown size into data addresses, within a budget. The takeover, which the start needs, is in
// home_snapshot.ts; this file loads with the home's later work.
import { pictureAddress } from '../core/cache/public_cached_image';
import { fontFaceCss } from './fonts';
import {
  browserStartHints,
  homeSnapshotKey,
  type StartBrand,
  type StartHints,
} from '../platform/start_hints';
import { liveHomeMatches, onFirstScreen, type HomeSnapshot } from './home_snapshot';

/** The kept home's pictures together take at most this many characters of data addresses. */
export const homePicturesLimit = 150_000;
/** A kept home larger than this (characters of its stored text, its pictures included) is not kept. */
export const homeSnapshotLimit = 200_000 + homePicturesLimit;
/** How far the kept home reaches, in screens: down, and across for rows that scroll sideways. */
export const keptScreens = 1.5;
/** The featured cards and the feed's first post are kept when they begin within this many screens. */
export const leadingScreens = 3;
/** The quality the kept pictures are encoded at. */
export const pictureQuality = 0.7;
/** The screen counts as drawn once it has not changed for this long. */
export const homeSettleMs = 400;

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

/** The part of the page the kept home holds, in CSS pixels from the top left of the screen. */
export interface KeptArea {
  readonly width: number;
  readonly height: number;
}

/** The part of the page kept for a screen of `screen`'s size. */
function keptArea(screen: KeptArea): KeptArea {
  return { width: screen.width * keptScreens, height: screen.height * keptScreens };
}

/** Where a live element begins: inside `area`, outside it, or nowhere (it takes no room of its own). */
function placeIn(element: Element, area: KeptArea): 'inside' | 'outside' | 'nowhere' {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return 'nowhere';
  const inside = box.top < area.height && box.left < area.width && box.bottom > 0 && box.right > 0;
  return inside ? 'inside' : 'outside';
}

/**
 * Removes from `copies` (the copy of `live`, element for element in document order) what lies wholly outside
 * `area`: an element goes when neither it nor anything inside it begins within the area, unless it is in one of
 * `whole` (kept with all they hold). One that takes no room goes or stays with its container.
 */
function cutToArea(
  live: readonly Element[],
  copies: readonly Element[],
  area: KeptArea,
  whole: readonly Element[],
): void {
  const needed = new Set<Element>();
  // Inner elements come after their containers: going backwards, an element's verdict is in before its parent's.
  for (let index = live.length - 1; index > 0; index -= 1) {
    const element = live[index] as Element;
    const kept = needed.has(element) || whole.some((part) => part.contains(element));
    const place = kept ? 'inside' : placeIn(element, area);
    if (place === 'inside' && element.parentElement !== null) needed.add(element.parentElement);
    if (place === 'outside') copies[index]?.remove();
  }
}

/**
 * What the start is judged by besides its first screen: the featured cards and the feed's first post, kept whole
 * when they begin within `leadingScreens` screens.
 */
function leadingParts(root: Element, screenHeight: number): Element[] {
  const parts = [
    ...root.querySelectorAll('[data-testid^="featured-"]'),
    root.querySelector('[data-testid^="feed-post-"]'),
  ];
  return parts.filter(
    (part): part is Element =>
      part !== null && part.getBoundingClientRect().top < screenHeight * leadingScreens,
  );
}

/** The comments around each part of the kept markup that the first screen does not show (see `markLaterParts`). */
export const laterPartMarks = { open: '<!--orva-later-->', close: '<!--/orva-later-->' } as const;

/** Whether `element` clips what it holds and holds more than it shows: its own height does not follow its content. */
function clipsItsContent(element: Element): boolean {
  const overflow = element.ownerDocument.defaultView?.getComputedStyle(element).overflowY ?? 'visible';
  return overflow !== 'visible' && element.scrollHeight > element.clientHeight + 1;
}

/** Whether `element` is laid out out of its parent's flow (its size moves nothing around it). */
function outOfFlow(element: Element): boolean {
  const position = element.ownerDocument.defaultView?.getComputedStyle(element).position ?? 'static';
  return position === 'absolute' || position === 'fixed';
}

/**
 * The parts of the kept home that its first screen does not show, as the copies to mark: in each scroller that
 * holds more than it shows, the run of what it holds, to its end in document order, that begins below what the
 * scroller shows on the first screen. Such a run can go in after the rest without moving anything the first screen
 * shows: nothing after it is left out but empty elements (a list's sizer) that it cannot move, being held in boxes
 * out of the flow; and what is left still fills the scroller. The outermost elements of each run are marked, HTML
 * elements only.
 */
function laterParts(
  live: readonly Element[],
  copies: readonly Element[],
  copy: Element,
  screenHeight: number,
): Element[] {
  const kept = live.map((_, index) => copy.contains(copies[index] as Element));
  const indexOf = new Map(live.map((element, index) => [element, index]));
  const later: Element[] = [];
  const taken = new Set<Element>();
  live.forEach((scroller, at) => {
    if (at === 0 || !kept[at] || taken.has(scroller) || !clipsItsContent(scroller)) return;
    const box = scroller.getBoundingClientRect();
    const shownTo = Math.min(box.top + scroller.clientHeight, screenHeight);
    let end = at + 1;
    while (end < live.length && scroller.contains(live[end] as Element)) end += 1;
    // The run starts after the last element that shows something where the first screen shows it.
    const staying = new Set<number>();
    let from = end;
    for (let index = end - 1; index > at; index -= 1) {
      if (!kept[index]) continue;
      const element = live[index] as Element;
      const place = element.getBoundingClientRect();
      if ((place.width > 0 || place.height > 0) && place.top < shownTo) {
        if (element.childNodes.length > 0) break;
        staying.add(index);
        continue;
      }
      from = index;
    }
    for (const index of staying) if (index < from) staying.delete(index);
    const inRun = (index: number) => index >= from && index < end && kept[index] && !staying.has(index);
    const roots: number[] = [];
    for (let index = from; index < end; index += 1) {
      const parent = (live[index] as Element).parentElement;
      if (inRun(index) && (parent === null || !inRun(indexOf.get(parent) ?? -1))) roots.push(index);
    }
    if (roots.length === 0) return;
    const stay = [...staying].map((index) => live[index] as Element);
    const holds = (index: number) => {
      const element = live[index] as Element;
      const outer = [element, ...ancestorsWithin(element, scroller)].find(outOfFlow);
      return outer !== undefined && !stay.some((kept) => outer.contains(kept));
    };
    // What stays must still reach below what the scroller shows, or the scroller would shrink.
    const holding = new Set(roots.flatMap((index) => ancestorsWithin(live[index] as Element, scroller)));
    let reach = Number.NEGATIVE_INFINITY;
    for (let index = at + 1; index < end; index += 1) {
      const element = live[index] as Element;
      if (kept[index] && !inRun(index) && !holding.has(element))
        reach = Math.max(reach, element.getBoundingClientRect().bottom);
    }
    const html = (index: number) =>
      live[index] instanceof HTMLElement && (live[index] as Element).closest('svg') === null;
    if (reach < shownTo || !roots.every(html) || (stay.length > 0 && !roots.every(holds))) return;
    for (let index = from; index < end; index += 1) if (inRun(index)) taken.add(live[index] as Element);
    for (const index of roots) later.push(copies[index] as Element);
  });
  return later;
}

/** The elements from `element`'s parent up to, not including, `container`. */
function ancestorsWithin(element: Element, container: Element): Element[] {
  const found: Element[] = [];
  for (
    let parent = element.parentElement;
    parent !== null && parent !== container;
    parent = parent.parentElement
  )
    found.push(parent);
  return found;
}

/**
 * Puts `laterPartMarks` around each of `parts` in `copy` and answers its markup; without them when the marks
 * would not stand alone in it (a text of the page holding the same characters).
 */
function markedMarkup(copy: Element, parts: readonly Element[]): string {
  const marks = parts.flatMap((part) => {
    const open = part.ownerDocument.createComment(laterPartMarks.open.slice(4, -3));
    const close = part.ownerDocument.createComment(laterPartMarks.close.slice(4, -3));
    part.before(open);
    part.after(close);
    return [open, close];
  });
  const html = copy.innerHTML;
  const count = (mark: string) => html.split(mark).length - 1;
  if (count(laterPartMarks.open) === parts.length && count(laterPartMarks.close) === parts.length)
    return html;
  for (const mark of marks) mark.remove();
  return copy.innerHTML;
}

/** A kept picture: the picture on the page, and the box it is drawn in. */
export interface PictureToKeep {
  readonly image: HTMLImageElement;
  /** Its size on screen in device pixels. */
  readonly width: number;
  readonly height: number;
  /** Its `object-fit`. */
  readonly fit: string;
}

/** Encodes a picture of the page, drawn `scale` times its size on screen, as a data address (or undefined). */
export type PictureEncoder = (picture: PictureToKeep, scale: number) => Promise<string | undefined>;

/** The public home's pictures that matter first: the feed's first picture, then the featured cards'. */
function pictureRank(image: Element, firstFeedPicture: Element | null): number {
  if (image === firstFeedPicture) return 0;
  return image.closest('[data-testid^="featured-"]') !== null ? 1 : 2;
}

export interface PublicMarkup {
  readonly html: string;
  readonly classes: Set<string>;
}

/** Writes the kept pictures into the copy, best first while the budget lasts; the rest draw nothing. */
async function keepPictures(
  pictures: readonly { copy: Element; picture: PictureToKeep; rank: number }[],
  encode: PictureEncoder,
): Promise<void> {
  let left = homePicturesLimit;
  const ordered = [...pictures].sort((a, b) => a.rank - b.rank);
  for (const { copy, picture, rank } of ordered) {
    let address: string | undefined;
    // A picture too large for what is left is tried once more at half the size.
    for (const scale of [1, 0.5]) {
      address = await encode(picture, scale).catch(() => undefined);
      if (address !== undefined && address.length <= left) break;
      address = undefined;
    }
    if (address === undefined) continue;
    left -= address.length;
    copy.setAttribute('src', address);
    // Which of the home's pictures it is, for a start that checks what its first frame held.
    if (rank < 2) copy.setAttribute('data-kept', rank === 0 ? 'feed' : 'featured');
  }
}

/**
 * The markup of `root` with nothing personal or live in it, cut to what a screen of `screen`'s size shows and a
 * little beyond when one is given, its pictures copied by `encode` (or drawing nothing without it).
 */
export async function publicMarkup(
  root: Element,
  screen?: KeptArea,
  encode?: PictureEncoder,
): Promise<PublicMarkup> {
  const copy = root.cloneNode(true) as Element;
  const live = [root, ...root.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  if (screen !== undefined) cutToArea(live, copies, keptArea(screen), leadingParts(root, screen.height));
  // Read while the copy still matches the page element for element.
  const later = screen === undefined ? [] : laterParts(live, copies, copy, screen.height);
  const ratio = root.ownerDocument.defaultView?.devicePixelRatio || 1;
  const firstFeedPicture = root.querySelector('[data-testid^="feed-post-"] img');
  const pictures: { copy: Element; picture: PictureToKeep; rank: number }[] = [];
  live.forEach((element, index) => {
    const kept = copies[index] as Element;
    if (!(element instanceof HTMLImageElement) || !copy.contains(kept)) return;
    for (const name of ['srcset', 'sizes', 'loading', 'fetchpriority']) kept.removeAttribute(name);
    kept.setAttribute('src', blankPicture);
    // Only the drawn picture is copied, never its address: one from another origin that the page may not read
    // is not copied at all.
    if (encode === undefined || (element.getAttribute('src') ?? '') === '') return;
    // A pressed toggle's mark (a saved profile, a like) is not shown.
    if (element.closest('[aria-pressed="true"]') !== null) return;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return;
    const fit = element.ownerDocument.defaultView?.getComputedStyle(element).objectFit || 'fill';
    pictures.push({
      copy: kept,
      picture: {
        image: element,
        width: Math.ceil(box.width * ratio),
        height: Math.ceil(box.height * ratio),
        fit,
      },
      rank: pictureRank(element, firstFeedPicture),
    });
  });
  // Nor what draws nothing while the page is still: a button's ripple holder.
  for (const element of copy.querySelectorAll(
    'script, noscript, template, iframe, object, embed, link, meta, style, .MuiTouchRipple-root',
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
      if (mark.tagName === 'IMG') mark.setAttribute('src', blankPicture);
    }
  }
  if (encode !== undefined) await keepPictures(pictures, encode);
  const classes = new Set<string>();
  for (const element of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      if (droppedAttributes.includes(name) || /^on/i.test(name)) element.removeAttribute(name);
    }
    for (const name of element.classList) classes.add(name);
  }
  return {
    html: markedMarkup(
      copy,
      later.filter((part) => copy.contains(part)),
    ),
    classes,
  };
}

/**
 * The loaded pictures the kept home of a screen of `screen`'s size would hold: a home with more of them loaded is
 * worth keeping again.
 */
export function drawnPictures(root: Element, screen: KeptArea): number {
  const area = keptArea(screen);
  const leading = leadingParts(root, screen.height);
  let count = 0;
  for (const image of root.querySelectorAll('img')) {
    const held = placeIn(image, area) === 'inside' || leading.some((part) => part.contains(image));
    if (image.complete && image.naturalWidth > 0 && held) count += 1;
  }
  return count;
}

/** The source part and the drawn size of a picture encoded at `scale` of its shown size. */
function drawing(picture: PictureToKeep, scale: number) {
  const { image, fit } = picture;
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const wanted = { width: picture.width * scale, height: picture.height * scale };
  let source = { x: 0, y: 0, ...natural };
  const size = (width: number, height: number) => ({
    width: Math.max(1, Math.round(width)),
    height: Math.max(1, Math.round(height)),
  });
  // Never larger than the picture itself.
  if (fit === 'fill') {
    return {
      source,
      ...size(Math.min(wanted.width, natural.width), Math.min(wanted.height, natural.height)),
    };
  }
  if (fit === 'cover') {
    // Only what the box shows: the middle of the picture at the box's proportions.
    const aspect = wanted.width / wanted.height;
    if (natural.width / natural.height > aspect) {
      const width = natural.height * aspect;
      source = { ...source, x: (natural.width - width) / 2, width };
    } else {
      const height = natural.width / aspect;
      source = { ...source, y: (natural.height - height) / 2, height };
    }
  }
  // A whole picture keeps its proportions, at a size that still covers the box.
  const factor =
    fit === 'cover'
      ? Math.min(1, wanted.width / source.width)
      : Math.min(1, Math.max(wanted.width / source.width, wanted.height / source.height));
  return { source, ...size(source.width * factor, source.height * factor) };
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Draws the picture into a canvas and encodes it there, WebP (or JPEG where the browser writes no WebP), off the
 * main thread where the browser can. A picture not loaded, or from another origin, gives undefined.
 */
export const canvasPicture: PictureEncoder = async (picture, scale) => {
  const shown = picture.image;
  if (!shown.complete || shown.naturalWidth === 0 || typeof OffscreenCanvas !== 'function') return undefined;
  // The file the page chose, on its own: a picture of a source set reports its size corrected for the screen,
  // which is not the size of its pixels that a canvas draws from.
  const image = new Image();
  image.src = shown.currentSrc || shown.src;
  await image.decode();
  const { source, width, height } = drawing({ ...picture, image }, scale);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, width, height);
  for (const type of ['image/webp', 'image/jpeg']) {
    const blob = await canvas.convertToBlob({ type, quality: pictureQuality });
    if (blob.type === type) return dataAddress(blob);
  }
  return undefined;
};

const generatedClass = /\.(css-[A-Za-z0-9_-]+)/g;
const pageRoots = /(^|[\s,>+~(])(html|body|:root|#root)(?![\w-])/g;

/** Rules that hold rules under a condition (`@media`, `@supports`, `@container`), as far as the browser has them. */
function groupingRule(rule: CSSRule): rule is CSSGroupingRule {
  const kinds = [globalThis.CSSMediaRule, globalThis.CSSSupportsRule, globalThis.CSSContainerRule];
  return kinds.some((kind) => typeof kind === 'function' && rule instanceof kind);
}

/** The rule for the painted tree, or "" when it styles none of `classes`. */
function ruleFor(rule: CSSRule, classes: ReadonlySet<string>): string {
  // A still picture runs no animation, and is never printed.
  if (rule instanceof CSSKeyframesRule) return '';
  if (rule instanceof CSSMediaRule && rule.media.mediaText === 'print') return '';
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
  readonly encode?: PictureEncoder;
  /** What the home shows at this moment (see `homeShown`), recorded with it. */
  readonly shown?: HomeSnapshot['shown'];
}

/**
 * The kept form of the screen under `root`: what the first screen and half a screen beyond show, its pictures
 * copied by `encode` (the canvas's, unless a test gives another), or undefined when it is larger than the limit.
 */
export async function captureHomeSnapshot(fields: SnapshotFields): Promise<HomeSnapshot | undefined> {
  const doc = fields.doc ?? fields.root.ownerDocument;
  const view = doc.defaultView;
  const screen = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  // What is read from the page is read before the pictures are encoded (which waits).
  const landmarks = firstScreenHeadings(fields.root, screen.height);
  const { html, classes } = await publicMarkup(fields.root, screen, fields.encode ?? canvasPicture);
  const snapshot: HomeSnapshot = {
    v: 1,
    build: fields.build,
    language: fields.language,
    brand: fields.brand,
    html,
    // The app's rules are only ever added to, so those the markup uses are still there.
    css: usedRules(doc, classes),
    fonts: fontFaceCss(),
    landmarks,
    ...(fields.shown === undefined ? {} : { shown: fields.shown }),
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

/**
 * A short digest of what the home under `root` shows in `build`, `language` and `brand`: its texts and the
 * addresses of its pictures (a picture of the public cache by its own address, not the object address it is
 * shown from this time). The same digest means the same kept home.
 */
export function homeDigest(root: Element, build: string, language: string, brand: StartBrand): string {
  const pictures = [...root.querySelectorAll('img')].map((image) =>
    pictureAddress(image.getAttribute('src') ?? ''),
  );
  const text = [build, language, JSON.stringify(brand), root.textContent ?? '', ...pictures].join('\u0000');
  // Two 32-bit FNV-1a style hashes over the UTF-16 code units, the second mixed differently: 64 bits in all.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x01000193);
    b ^= b >>> 15;
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** What the kept home showed when it was kept, or undefined when none is kept or it did not record it. */
export function keptHomeShown(hints: StartHints = browserStartHints): HomeSnapshot['shown'] {
  const text = hints.read(homeSnapshotKey);
  if (text === undefined) return undefined;
  try {
    const { shown } = JSON.parse(text) as Partial<HomeSnapshot>;
    return typeof shown?.digest === 'string' && typeof shown.pictures === 'number' ? shown : undefined;
  } catch {
    return undefined;
  }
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
  let keeping = false;
  let cancelIdle: () => void = () => undefined;
  const keep = async () => {
    const language = ports.malayalam() ? 'ml' : 'en';
    const brand = ports.brand();
    if (keeping || brand === undefined || !ports.atStart()) return;
    const view = doc.defaultView;
    const screen = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
    // Kept again once more of its pictures have loaded.
    const pictures = drawnPictures(root, screen);
    const key = `${language}|${JSON.stringify(brand)}|${pictures}`;
    if (kept.has(key) || !liveHomeMatches(root, firstScreenHeadings(root, view?.innerHeight ?? 0))) return;
    // The home kept by an earlier start that showed the same, with as many of its pictures, stays as it is:
    // copying its pictures again would write the same record.
    const digest = homeDigest(root, build, language, brand);
    const before = keptHomeShown(ports.hints);
    if (before?.digest === digest && pictures <= before.pictures) {
      kept.add(key);
      return;
    }
    keeping = true;
    try {
      if (!(await ports.signedOut()) || stopped || !ports.atStart()) return;
      const shown = { digest, pictures };
      const snapshot = await captureHomeSnapshot({ root, build, language, brand, doc, shown });
      // A sign-in while the pictures were encoded deletes the kept home: nothing is written after it.
      if (stopped || !(await ports.signedOut())) return;
      kept.add(key);
      if (snapshot === undefined) deleteHomeSnapshot(ports.hints);
      else writeHomeSnapshot(snapshot, ports.hints);
    } finally {
      keeping = false;
    }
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
