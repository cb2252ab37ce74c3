// Measurements of a rendered screen that a reader would notice: text drawn in a face without Malayalam, and
// buttons, tabs, chips, headings and labels that are cut or drawn over one another.
import { expect, type Page } from '@playwright/test';

/** Sets the reader's text size (1 is the browser's 16 px) and lets the screens measure again. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(
    (size) => {
      document.documentElement.style.fontSize = size;
      window.dispatchEvent(new Event('resize'));
    },
    scale === 1 ? '' : `${16 * scale}px`,
  );
}

/** Visible elements with text of their own whose font stack lacks the app's Malayalam face. */
export function textOutsideFontStack(page: Page, face = 'ORVA Malayalam'): Promise<string[]> {
  return page.evaluate((face) => {
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('svg, script, style, noscript')) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      if (!style.fontFamily.includes(face)) {
        found.push(
          `<${element.tagName.toLowerCase()} class="${element.className}"> "${own.slice(0, 40)}": ${style.fontFamily}`,
        );
      }
    }
    return found;
  }, face);
}

/** What the fit check looks at: everything that names an action or a place on the screen. */
export const namingElements = [
  'button',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="combobox"]',
  'a[href]',
  '.MuiChip-root',
  '.MuiChip-label',
  '.MuiButton-root',
  '.MuiBottomNavigationAction-label',
  '.MuiTab-root',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  '[role="heading"]',
  'label',
  '.MuiFormControlLabel-label',
  '.MuiInputLabel-root',
  // A picture that text must leave clear.
  'img[data-artwork]',
].join(', ');

/**
 * The cut and overlapping naming elements inside `scope` (the whole page unless given). An element is cut when its
 * content is wider than its box (1 px allowed), or taller while it hides what overflows; two elements overlap when
 * their boxes meet by more than 1 px and neither holds the other. Elements on different layers (a fixed bar over
 * the scrolling page) are not compared with each other.
 */
export function cutOrOverlapping(page: Page, scope?: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, scope }) => {
      const root: ParentNode = scope ? (document.querySelector(scope) ?? document) : document;
      const describe = (element: Element) => {
        const name =
          element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent ?? '';
        const test =
          element.getAttribute('data-testid') ??
          element.closest('[data-testid]')?.getAttribute('data-testid');
        return `<${element.tagName.toLowerCase()}${test ? ` in ${test}` : ''}> "${name.trim().slice(0, 40)}"`;
      };
      const layerOf = (element: Element): Element | null => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.position === 'fixed' || style.position === 'sticky') return at;
          // What a scroll area holds moves under what stands outside it.
          if (at !== element && (style.overflowY === 'auto' || style.overflowY === 'scroll')) return at;
          if (at.getAttribute('role') === 'dialog' || at.classList.contains('MuiPopover-root')) return at;
        }
        return null;
      };
      /**
       * The box left of the element once the boxes that clip it have cut it. A scroll area cuts nothing along its
       * scrolling direction (what it hides is scrolled to).
       */
      const shownBox = (element: Element): DOMRect | null => {
        let box = element.getBoundingClientRect();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        // Past a scroll area, the boxes around it cut nothing along its direction either.
        let scrolledAcross = false;
        let scrolledDown = false;
        for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
          const style = getComputedStyle(at);
          const acrossCut = !scrolledAcross && clips(style.overflowX);
          const downCut = !scrolledDown && clips(style.overflowY);
          scrolledAcross ||= scrolls(style.overflowX);
          scrolledDown ||= scrolls(style.overflowY);
          if (!acrossCut && !downCut) continue;
          const clip = at.getBoundingClientRect();
          const left = acrossCut ? Math.max(box.left, clip.left) : box.left;
          const right = acrossCut ? Math.min(box.right, clip.right) : box.right;
          const top = downCut ? Math.max(box.top, clip.top) : box.top;
          const bottom = downCut ? Math.min(box.bottom, clip.bottom) : box.bottom;
          if (right - left <= 1 || bottom - top <= 1) return null;
          box = new DOMRect(left, top, right - left, bottom - top);
        }
        return box;
      };
      const insideSideScroller = (element: Element) => {
        for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          // The nearest scroll area decides: a row that scrolls sideways only, or the page's own scroll area
          // (whose content must stay within the screen's width).
          if (overflow === 'auto' || overflow === 'scroll') return at.scrollHeight <= at.clientHeight + 1;
        }
        return false;
      };
      const problems: string[] = [];
      const shown: { element: Element; box: DOMRect; layer: Element | null }[] = [];
      for (const element of root.querySelectorAll<HTMLElement>(selector)) {
        if (element.getClientRects().length === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        if (element.closest('[aria-hidden="true"], .MuiTooltip-popper')) continue;
        const box = shownBox(element);
        if (!box) continue;
        // Outside a row that scrolls sideways, nothing may run past the sides of the screen.
        const rect = element.getBoundingClientRect();
        if (
          !insideSideScroller(element) &&
          (rect.left < -1 || rect.right > document.documentElement.clientWidth + 1)
        ) {
          problems.push(
            `off the screen: ${describe(element)} ${Math.round(rect.left)}..${Math.round(rect.right)}`,
          );
        }
        const named = (element.textContent ?? '').trim() !== '' || element.hasAttribute('aria-label');
        if (!named && !element.hasAttribute('data-artwork')) continue;
        if (style.display !== 'inline' && element.scrollWidth > element.clientWidth + 1) {
          problems.push(`cut across: ${describe(element)} ${element.scrollWidth} > ${element.clientWidth}`);
        }
        const hides = style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
        if (style.display !== 'inline' && hides && element.scrollHeight > element.clientHeight + 1) {
          problems.push(`cut down: ${describe(element)} ${element.scrollHeight} > ${element.clientHeight}`);
        }
        // A part of it that ends its text with an ellipsis (a place label inside a button).
        for (const part of element.querySelectorAll<HTMLElement>('*')) {
          if (getComputedStyle(part).textOverflow !== 'ellipsis') continue;
          if (part.scrollWidth > part.clientWidth + 1) {
            problems.push(`cut short: ${describe(element)} ${part.scrollWidth} > ${part.clientWidth}`);
          }
        }
        shown.push({ element, box, layer: layerOf(element) });
      }
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i]!;
          const b = shown[j]!;
          if (a.layer !== b.layer) continue;
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          // An outlined field's label sits on its border by design.
          const field = a.element.closest('.MuiFormControl-root');
          if (field && field === b.element.closest('.MuiFormControl-root')) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (across > 1 && down > 1)
            problems.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
        }
      }
      return problems;
    },
    { selector: namingElements, scope },
  );
}

/** Waits until the boxes of the naming elements stay the same for ten frames running. */
export async function layoutSettled(page: Page, scope?: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    ({ selector, scope }) =>
      new Promise<void>((resolve) => {
        const root: ParentNode = scope ? (document.querySelector(scope) ?? document) : document;
        const signature = () =>
          [...root.querySelectorAll(selector)]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.left},${box.top},${box.width},${box.height}`;
            })
            .join(';');
        let last = signature();
        let still = 0;
        const frame = () => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { selector: namingElements, scope },
  );
}

/** Once the layout has settled, nothing in it is cut or overlapping. */
export async function expectFits(page: Page, what: string, scope?: string): Promise<void> {
  await layoutSettled(page, scope);
  expect(await cutOrOverlapping(page, scope), `${what}: cut or overlapping`).toEqual([]);
}

/** Waits for every visible text to stand in the app's font stack. */
export async function expectAppFonts(page: Page, what: string): Promise<void> {
  await expect
    .poll(() => textOutsideFontStack(page), { message: `${what}: text outside the font stack` })
    .toEqual([]);
}
