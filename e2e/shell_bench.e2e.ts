// Start-up figures on a throttled phone profile (4x slower CPU, a slow 4G network: 150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up). Run with ORVA_BENCH=1; the figures go to the test output.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DeviceStorage } from './pages/device_storage';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';

test.skip(!process.env.ORVA_BENCH, 'a benchmark: set ORVA_BENCH=1 to run it');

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

/** Records on the page, before its own scripts run, when `text` first appears (`window.__orvaShownAt`). */
async function shownAt(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const state = window as unknown as { __orvaShownAt?: number };
    const check = () => {
      if (state.__orvaShownAt === undefined && document.body?.innerText.includes(wanted))
        state.__orvaShownAt = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

test('start-up figures on a throttled phone', async ({ page, context, standin }, testInfo) => {
  void standin;
  test.setTimeout(120_000);
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js') || url.pathname === '/sw.js' || url.pathname.includes('workbox'))
      return;
    try {
      scripts.set(url.pathname, gzipSync(await response.body(), { level: 9 }).length);
    } catch {
      // A response without a body (a redirect) carries no script.
    }
  });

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

  // Second start with the stand-in unreachable: everything comes from the worker and the phone.
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  // One tab runs the app at a time: the first closes, as a phone closes the app.
  await page.close();
  const second = await context.newPage();
  await shownAt(second, 'Find your specialist.');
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

  const figures = {
    welcomeFromNavigationMs: Math.round(first.shownMs),
    welcomeFromMainScriptMs: Math.round(first.shownMs - first.scriptMs),
    secondStartHomeFromNavigationMs: Math.round(secondStart.shownMs),
    secondStartHomeFromMainScriptMs: Math.round(secondStart.shownMs - secondStart.scriptMs),
    firstPageJsGzipKb: Math.round(firstPageKb * 10) / 10,
    jsLoadedUntilIdleGzipKb: Math.round(untilIdleKb * 10) / 10,
    scriptsBeforeWelcome: beforeWelcome.map(
      (path) => `${path} ${((scripts.get(path) ?? 0) / 1024).toFixed(1)} KB`,
    ),
  };
  console.log(JSON.stringify(figures, null, 2));
  await testInfo.attach('figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  // The script budget holds; the start-up times are figures to report (their target is 0.5 s from the script).
  expect(figures.firstPageJsGzipKb).toBeLessThan(150);
  await second.close();
});
