// Start-up figures on a throttled phone profile (4x slower CPU, a slow 4G network: 150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up). Run with ORVA_BENCH=1; the figures go to the test output.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { DeviceStorage } from './pages/device_storage';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';

test.skip(!process.env.ORVA_BENCH, 'a benchmark: set ORVA_BENCH=1 to run it');

/** The stand-in build the benchmark's pages are served from. */
const builtApp = 'dist-standin';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/**
 * Records on the page, before its own scripts run, the first frame in which `text` appears
 * (`window.__orvaShownAt`). It is checked in each frame before it is drawn: checked as the page changes, the text's
 * layout would run in the task that changed it, a long task of the benchmark's own.
 */
async function shownAt(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const state = window as unknown as { __orvaShownAt?: number };
    const frame = () => {
      if (document.body?.innerText.includes(wanted)) state.__orvaShownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, text);
}

/** The keys of the painted-home snapshot in local storage (written by the app, read by the boot script). */
const snapshotKeyPrefix = 'orva.lumora.home-snapshot';
const homeSnapshotKey = 'orva.lumora.home-snapshot.v1';

/** What the page logs in the frame its live home is first drawn in. */
const homeDrawnMessage = 'orva-bench: home drawn';

/**
 * Records on the page, before its own scripts run, the first frame in which the public home's heading, a featured
 * card and a loaded feed picture are all on screen (`__orvaHomeDrawnAt`, ms from navigation; it then logs
 * `homeDrawnMessage`), the first frame in which the kept home painted by the boot script holds its heading, its
 * featured cards' pictures and the feed's first picture, loaded (`__orvaKeptDrawnAt`; its closed tree is reached by
 * wrapping `attachShadow`), and every long task of the page (`__orvaLongTasks`). With `withoutSnapshot` the stored
 * snapshot is removed first, so the start draws without it.
 */
async function watchHomeStart(page: Page, withoutSnapshot: boolean): Promise<void> {
  await page.addInitScript(
    ({ prefix, clear, homeDrawnMessage }) => {
      const state = window as unknown as {
        __orvaHomeDrawnAt?: number;
        __orvaKeptDrawnAt?: number;
        __orvaLongTasks: { start: number; duration: number }[];
      };
      let kept: ShadowRoot | undefined;
      const attach = Element.prototype.attachShadow;
      Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
        const tree = attach.call(this, init);
        if (this.id === 'orva-snapshot') kept = tree;
        return tree;
      };
      if (clear)
        for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
      state.__orvaLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          state.__orvaLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < innerHeight * 3;
      };
      const heading = /^(Find your specialist\.|നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം\.)$/;
      const drawn = () =>
        [...document.querySelectorAll('h1')].some(
          (h) => heading.test(h.textContent?.trim() ?? '') && shown(h),
        ) &&
        [...document.querySelectorAll('[data-testid^="featured-"]')].some(shown) &&
        [...document.querySelectorAll<HTMLImageElement>('[data-testid^="feed-post-"] img')].some(
          (img) => img.complete && img.naturalWidth > 0 && shown(img),
        );
      const loaded = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && shown(img);
      const keptDrawn = () => {
        if (kept === undefined || !kept.host.isConnected) return false;
        const featured = [...kept.querySelectorAll<HTMLImageElement>('img[data-kept="featured"]')];
        const feed = [...kept.querySelectorAll<HTMLImageElement>('img[data-kept="feed"]')];
        return (
          [...kept.querySelectorAll('h1')].some(
            (h) => heading.test(h.textContent?.trim() ?? '') && shown(h),
          ) &&
          featured.length > 0 &&
          featured.every(loaded) &&
          feed.some(loaded)
        );
      };
      // Checked in every frame before it is painted: the frame that first holds all three.
      const frame = () => {
        if (state.__orvaKeptDrawnAt === undefined && keptDrawn()) state.__orvaKeptDrawnAt = performance.now();
        if (drawn()) {
          state.__orvaHomeDrawnAt = performance.now();
          console.debug(homeDrawnMessage);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { prefix: snapshotKeyPrefix, clear: withoutSnapshot, homeDrawnMessage },
  );
}

/** The boot script's figures of a start, from navigation (read in the page). */
function bootFigures() {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const boot = resources.find((entry) => new URL(entry.name).pathname === '/boot.js');
  const mark = performance.getEntriesByName('orva-home-painted', 'mark')[0] as PerformanceMark | undefined;
  const painted = mark?.startTime;
  const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
  const keptDrawnAt = (window as unknown as { __orvaKeptDrawnAt?: number }).__orvaKeptDrawnAt;
  const firstPaintFrom = (at: number | undefined) =>
    at === undefined ? undefined : Math.min(...paints.filter((paint) => paint >= at));
  const paintAfter = firstPaintFrom(painted);
  const longTasks = (window as unknown as { __orvaLongTasks?: { start: number; duration: number }[] })
    .__orvaLongTasks;
  return {
    documentMs: navigation?.responseEnd,
    bootScriptMs: boot?.responseEnd,
    bootRunMs: performance.getEntriesByName('orva-boot-run', 'measure')[0]?.duration,
    painted,
    picturesAtMark: (mark?.detail as { pictures?: number } | null)?.pictures,
    paintAfter,
    // The tasks over 50 ms up to that paint: the boot script's and the painted home's first frame among them.
    tasksBeforePaint:
      paintAfter === undefined
        ? undefined
        : (longTasks ?? []).filter((task) => task.start < paintAfter).map((task) => task.duration),
    keptDrawnAt,
    paintAfterKeptDrawn: firstPaintFrom(keptDrawnAt),
  };
}

type BootFigures = ReturnType<typeof bootFigures>;

const rounded = (ms: number | undefined) =>
  ms === undefined || !Number.isFinite(ms) ? undefined : Math.round(ms);

/** The boot script's part of a start, in milliseconds from navigation. */
function keptHomeFigures(boot: BootFigures) {
  return {
    /** The document's answer (from the worker) and the boot script's, complete. */
    documentResponseEndMs: rounded(boot.documentMs),
    bootScriptResponseEndMs: rounded(boot.bootScriptMs),
    /** The boot script's own run: the stored record read, its markup parsed and made inert. */
    bootScriptRunMs: rounded(boot.bootRunMs),
    /** When the boot script put the kept home in (its `orva-home-painted` mark); absent without it. */
    keptHomePaintedMarkMs: rounded(boot.painted),
    /** How many of its pictures were loaded at that mark. */
    keptHomePicturesAtMark: boot.picturesAtMark,
    /** The page's first paint at or after that mark (paint timing). */
    keptHomeFirstPaintMs: rounded(boot.paintAfter),
    /** The tasks over 50 ms from navigation to that paint (the boot script's run, the first frame), in ms. */
    longTasksBeforeKeptHomePaintMs: boot.tasksBeforePaint?.map((ms) => Math.round(ms)),
    /** The frame in which the kept home held its heading, featured pictures and first feed picture, all loaded. */
    keptHomeWithPicturesFrameMs: rounded(boot.keptDrawnAt),
    /** Whether the page's first paint was that frame or a later one (a paint holding everything). */
    keptHomeFirstPaintHeldPictures:
      boot.keptDrawnAt !== undefined && boot.paintAfter !== undefined && boot.keptDrawnAt <= boot.paintAfter,
  };
}

interface ReturningStart extends Partial<ReturnType<typeof keptHomeFigures>> {
  homeDrawnFromNavigationMs: number;
  homeDrawnFromMainScriptMs: number;
  longTasksBeforeHome: number;
  longestTaskBeforeHomeMs: number;
  longTaskMsBeforeHome: number;
  scriptsBeforeHome: string[];
  firstPageJsGzipKb: number;
}

/** One returning start in a new tab. */
async function returningStart(
  context: BrowserContext,
  scripts: Map<string, number>,
  withoutSnapshot: boolean,
): Promise<ReturningStart> {
  const page = await context.newPage();
  await watchHomeStart(page, withoutSnapshot);
  await throttle(page);
  // Nothing touches the page until its home is drawn: the page says so in its console. A read or a locator is a
  // script on the page's own thread (the first one installs the test tool's helpers, a long task of its own), so
  // the checks come after the figures.
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === homeDrawnMessage,
    timeout: 60_000,
  });
  await page.goto('/');
  await drawn;
  const start = await page.evaluate(() => {
    const state = window as unknown as {
      __orvaHomeDrawnAt: number;
      __orvaLongTasks: { start: number; duration: number }[];
    };
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = resources.find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name));
    const drawnAt = state.__orvaHomeDrawnAt;
    return {
      drawnAt,
      scriptMs: main?.responseEnd ?? Number.NaN,
      tasks: state.__orvaLongTasks.filter((task) => task.start < drawnAt).map((task) => task.duration),
      beforeHome: resources
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name).pathname),
    };
  });
  const boot = await page.evaluate(bootFigures);
  await new PublicHome(page).expectSignedOut();
  await page.close();
  return {
    ...keptHomeFigures(boot),
    homeDrawnFromNavigationMs: Math.round(start.drawnAt),
    homeDrawnFromMainScriptMs: Math.round(start.drawnAt - start.scriptMs),
    longTasksBeforeHome: start.tasks.length,
    longestTaskBeforeHomeMs: Math.round(Math.max(0, ...start.tasks)),
    longTaskMsBeforeHome: Math.round(start.tasks.reduce((sum, ms) => sum + ms, 0)),
    scriptsBeforeHome: start.beforeHome.map(
      (path) => `${path} ${((scripts.get(path) ?? 0) / 1024).toFixed(1)} KB`,
    ),
    firstPageJsGzipKb:
      Math.round(start.beforeHome.reduce((sum, path) => sum + (scripts.get(path) ?? 0), 0) / 102.4) / 10,
  };
}

test('start-up figures on a throttled phone', async ({ page, context, standin }, testInfo) => {
  void standin;
  test.setTimeout(120_000);
  // The scripts' sizes come from the built files, not from the pages' answers: asking the browser for an answer's
  // body is work on the page's own thread, which would show in the figures.
  const scripts = new Map<string, number>();
  for (const file of readdirSync(join(builtApp, 'assets')))
    if (file.endsWith('.js'))
      scripts.set(
        `/assets/${file}`,
        gzipSync(readFileSync(join(builtApp, 'assets', file)), { level: 9 }).length,
      );
  for (const file of ['boot.js', 'app_start.js'])
    scripts.set(`/${file}`, gzipSync(readFileSync(join(builtApp, file)), { level: 9 }).length);

  // First run: navigation to the welcome.
  await shownAt(page, 'Every frame.');
  await throttle(page);
  await page.goto('/');
  const welcome = new WelcomeScreen(page);
  await expect(welcome.headline).toBeVisible({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const first = await page.evaluate(() => {
    const shownMs = (window as unknown as { __orvaShownAt?: number }).__orvaShownAt ?? Number.NaN;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = resources.find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name));
    // The scripts asked for before the welcome was first drawn.
    const beforeShown = resources
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < shownMs)
      .map((entry) => new URL(entry.name).pathname);
    return { shownMs, scriptMs: main?.responseEnd ?? Number.NaN, beforeShown };
  });
  const beforeWelcome = first.beforeShown;
  const firstPageKb = beforeWelcome.reduce((sum, path) => sum + (scripts.get(path) ?? 0), 0) / 1024;
  const untilIdleKb = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;

  await welcome.getStarted.click();
  await new PublicHome(page).expectSignedOut();
  await new DeviceStorage(page).workerActive();
  await page.reload();
  await new PublicHome(page).expectSignedOut();
  expect(await new DeviceStorage(page).workerControls()).toBe(true);

  // The home keeps its first screen once it has settled (in idle time, after the session's code): wait for it, so
  // the returning start with the snapshot has one to paint.
  // It is kept again once the feed's first picture has loaded: wait for that copy.
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('data-kept=\\"feed\\"') ?? false,
    homeSnapshotKey,
    { timeout: 60_000 },
  );
  // One tab runs the app at a time: the first closes, as a phone closes the app. The returning starts: the app from
  // the worker, the home as the last start left the phone (its painted snapshot included), then with the snapshot
  // removed.
  await page.close();
  const withSnapshot = await returningStart(context, scripts, false);
  // A start with the stand-in unreachable, before the start without the snapshot removes it: everything comes
  // from the worker and the phone.
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await context.route('**/*', unreachable);
  const second = await context.newPage();
  await shownAt(second, 'Find your specialist.');
  await watchHomeStart(second, false);
  await throttle(second);
  await second.goto('/');
  await new PublicHome(second).expectSignedOut();
  const secondStart = await second.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const main = performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name)) as PerformanceResourceTiming | undefined;
    return {
      shownMs: (window as unknown as { __orvaShownAt?: number }).__orvaShownAt ?? Number.NaN,
      scriptMs: main?.responseEnd ?? Number.NaN,
      documentMs: navigation?.responseEnd ?? Number.NaN,
    };
  });
  const offlineBoot = await second.evaluate(bootFigures);
  await second.close();
  await context.unroute('**/*', unreachable);
  const withoutSnapshot = await returningStart(context, scripts, true);

  const figures = {
    welcomeFromNavigationMs: Math.round(first.shownMs),
    welcomeFromMainScriptMs: Math.round(first.shownMs - first.scriptMs),
    secondStartHomeFromNavigationMs: Math.round(secondStart.shownMs),
    secondStartHomeFromMainScriptMs: Math.round(secondStart.shownMs - secondStart.scriptMs),
    // The same start offline: the kept home as the boot script painted it.
    secondStartOffline: keptHomeFigures(offlineBoot),
    firstPageJsGzipKb: Math.round(firstPageKb * 10) / 10,
    jsLoadedUntilIdleGzipKb: Math.round(untilIdleKb * 10) / 10,
    scriptsBeforeWelcome: beforeWelcome.map(
      (path) => `${path} ${((scripts.get(path) ?? 0) / 1024).toFixed(1)} KB`,
    ),
    // From navigation to the first frame with the home's heading, featured cards and first feed picture; with the
    // snapshot also when the kept home was put in and first painted.
    returningStartWithSnapshot: withSnapshot,
    returningStartWithoutSnapshot: withoutSnapshot,
  };
  console.log(JSON.stringify(figures, null, 2));
  await testInfo.attach('figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  // The script budget holds; the start-up times are figures to report (their target is 0.5 s from the script).
  expect(figures.firstPageJsGzipKb).toBeLessThan(150);
});
