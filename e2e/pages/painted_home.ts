// The home the boot script paints from the phone before the app has loaded, as a journey watches it: the kept
// copy in local storage, the painted element (its closed tree reached through a probe the journey installs
// before the page loads), and when it was painted and gave way to the live home.
import { expect, type Page, type Route } from '@playwright/test';

export const snapshotKey = 'orva.lumora.home-snapshot.v1';
export const startKey = 'orva.lumora.start.v1';

/** What the probe saw on the page, in milliseconds from navigation. */
export interface PaintedTimes {
  readonly paintedAt: number | null;
  readonly removedAt: number | null;
  /** The live home's headings at the moment the painted one was removed. */
  readonly liveAtRemoval: readonly string[];
  readonly liveHeadingAt: number | null;
}

export interface HeadingBox {
  readonly text: string;
  readonly top: number;
  readonly left: number;
}

interface ProbeWindow {
  __painted?: ShadowRoot;
  __paintedTimes?: {
    paintedAt: number | null;
    removedAt: number | null;
    liveAtRemoval: string[];
    liveHeadingAt: number | null;
  };
}

/** Runs in the page before any of its scripts. */
function probe(): void {
  const win = window as unknown as ProbeWindow;
  const times = { paintedAt: null, removedAt: null, liveAtRemoval: [], liveHeadingAt: null } as NonNullable<
    ProbeWindow['__paintedTimes']
  >;
  win.__paintedTimes = times;
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const tree = attach.call(this, init);
    if (this.id === 'orva-snapshot') win.__painted = tree;
    return tree;
  };
  let seen = false;
  new MutationObserver(() => {
    const painted = document.getElementById('orva-snapshot');
    if (painted !== null && !seen) {
      seen = true;
      times.paintedAt = performance.now();
    }
    if (painted === null && seen && times.removedAt === null) {
      times.removedAt = performance.now();
      times.liveAtRemoval = [...document.querySelectorAll('#root h1, #root h2, #root h3')].map(
        (heading) => heading.textContent?.trim() ?? '',
      );
    }
    if (times.liveHeadingAt === null && document.querySelector('#root h1') !== null) {
      times.liveHeadingAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

export class PaintedHome {
  private _release: (() => void) | undefined;

  constructor(readonly page: Page) {}

  /** Watches every later start of this page. */
  async watch(): Promise<void> {
    await this.page.addInitScript(probe);
  }

  /** The kept copy, or null. */
  async kept(): Promise<{ build: string; language: string; html: string; landmarks: string[] } | null> {
    return this.page.evaluate((key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : JSON.parse(text);
    }, snapshotKey);
  }

  async keptSize(): Promise<number> {
    return this.page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, snapshotKey);
  }

  /** Waits until the home of this start has been kept (in `language`). */
  async expectKept(language: 'en' | 'ml' = 'en'): Promise<void> {
    await expect.poll(async () => (await this.kept())?.language ?? null).toBe(language);
  }

  async expectNoneKept(): Promise<void> {
    await expect.poll(() => this.kept()).toBeNull();
  }

  /** Holds the app's main script until `release`, so the page shows only what the boot script drew. */
  async holdMainScript(): Promise<void> {
    const held = new Promise<void>((resolve) => (this._release = resolve));
    await this.page.route(/\/assets\/main-[^/]*\.js$/, async (route: Route) => {
      await held;
      await route.continue();
    });
  }

  release(): void {
    this._release?.();
  }

  /** The start the boot script decided. */
  async start(): Promise<string | undefined> {
    return this.page.evaluate(() => document.documentElement.dataset.orvaStart);
  }

  /** The headings the painted home shows on the first screen, with where they are. */
  async paintedHeadings(): Promise<HeadingBox[]> {
    return this.page.evaluate(() => {
      const tree = (window as unknown as ProbeWindow).__painted;
      if (tree === undefined || !tree.host.isConnected) return [];
      return [...tree.querySelectorAll('h1, h2, h3')].flatMap((heading) => {
        const box = heading.getBoundingClientRect();
        const shown = box.height > 0 && box.top < innerHeight && box.bottom > 0;
        return shown ? [{ text: heading.textContent?.trim() ?? '', top: box.top, left: box.left }] : [];
      });
    });
  }

  async liveHeadings(): Promise<HeadingBox[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('#root h1, #root h2, #root h3')].map((heading) => {
        const box = heading.getBoundingClientRect();
        return { text: heading.textContent?.trim() ?? '', top: box.top, left: box.left };
      }),
    );
  }

  async times(): Promise<PaintedTimes> {
    return this.page.evaluate(() => (window as unknown as ProbeWindow).__paintedTimes as PaintedTimes);
  }

  /** Serves the page as another build would: its build id replaced. */
  async serveAsBuild(id: string): Promise<void> {
    await this.page.route(
      (url) => url.pathname === '/' || url.pathname === '/index.html',
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.text()).replace(
          /<meta name="orva-build" content="[^"]*">/,
          `<meta name="orva-build" content="${id}">`,
        );
        await route.fulfill({ response: answer, body });
      },
    );
  }
}
