// Figures of the public home on a slow phone: scrolling through 1000 loaded posts at 4x CPU slowdown, 300 px a
// frame, with the long tasks it causes (the target is none over 50 ms). The list is windowed: that is checked.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PublicHomePage } from './pages/public_home';
import { WelcomeScreen } from './pages/shell_screens';

test.skip(!process.env.ORVA_BENCH, 'a benchmark: set ORVA_BENCH=1 to run it');

async function loadEveryPage(page: Page): Promise<number> {
  const list = page.getByTestId('home-list');
  const more = page.getByRole('button', { name: 'More inspiration' });
  for (let round = 0; round < 200; round++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    if ((await more.count()) === 0) {
      // The last page has no button; wait a moment in case the list is still measuring rows.
      await page.waitForTimeout(100);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      if ((await more.count()) === 0) break;
    }
    await expect(more).toBeEnabled();
    await more.click();
    await expect(page.getByRole('progressbar', { name: 'Loading posts' })).toHaveCount(0);
  }
  return list.evaluate((element) => element.querySelectorAll('[data-testid^="feed-post-"]').length);
}

test('scrolling 1000 posts at 4x CPU slowdown: long tasks', async ({ page, standin }, testInfo) => {
  test.setTimeout(240_000);
  await standin.family('feed', { count: 1000 });
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHomePage(page).expectShown();
  const drawn = await loadEveryPage(page);
  await expect(page.getByTestId('feed-post-post_seed_1000')).toBeAttached();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const list = page.getByTestId('home-list');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const figures = await list.evaluate(
    (element) =>
      new Promise<{
        longTasks: number[];
        longFrames: { atMs: number; ms: number; by: string[] }[];
        frames: number;
        scrolledPx: number;
        durationMs: number;
        cardsSeen: number;
        cardsWhole: number;
      }>((done) => {
        const start = performance.now();
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(Math.round(entry.duration));
        });
        // Frames over 50 ms, each with its start after the scroll's and the scripts that ran in it (what called
        // them, where, how long): the long tasks' attribution, as far as the browser tells.
        const longFrames: { atMs: number; ms: number; by: string[] }[] = [];
        type FrameScript = {
          invoker: string;
          sourceFunctionName: string;
          sourceURL: string;
          duration: number;
        };
        const frameObserver = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            const scripts = (entry as PerformanceEntry & { scripts?: FrameScript[] }).scripts ?? [];
            longFrames.push({
              atMs: Math.round(entry.startTime - start),
              ms: Math.round(entry.duration),
              by: scripts
                .filter((script) => script.duration >= 5)
                .map((script) => {
                  const where = script.sourceFunctionName || script.sourceURL.split('/').pop() || '';
                  return `${script.invoker} ${where} ${Math.round(script.duration)} ms`;
                }),
            });
          }
        });
        if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
          frameObserver.observe({ type: 'long-animation-frame' });
        }
        // In every frame: the post rows in view (the list's rows after the body and the feed heading, before the
        // closing row), and how many of them show their action bar already.
        let cardsSeen = 0;
        let cardsWhole = 0;
        const countCards = () => {
          const view = element.getBoundingClientRect();
          for (const row of element.querySelectorAll('[role="listitem"]')) {
            const place = Number(row.getAttribute('aria-posinset'));
            if (place <= 2 || place >= Number(row.getAttribute('aria-setsize'))) continue;
            const box = row.getBoundingClientRect();
            if (box.bottom <= view.top || box.top >= view.bottom) continue;
            cardsSeen++;
            if (row.querySelector('[data-testid^="feed-actions-"]')) cardsWhole++;
          }
        };
        let frames = 0;
        const step = () => {
          frames++;
          countCards();
          const before = element.scrollTop;
          element.scrollTop = before + 300;
          if (element.scrollTop === before || frames > 6000) {
            // Long tasks are reported after they end.
            setTimeout(() => {
              observer.disconnect();
              frameObserver.disconnect();
              done({
                longTasks,
                longFrames,
                frames,
                scrolledPx: element.scrollTop,
                durationMs: Math.round(performance.now() - start),
                cardsSeen,
                cardsWhole,
              });
            }, 200);
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const report = {
    postsLoaded: 1000,
    postCardsInTheDocument: drawn,
    frames: figures.frames,
    scrolledPx: figures.scrolledPx,
    scrollDurationMs: figures.durationMs,
    longTaskCount: figures.longTasks.length,
    longestTaskMs: Math.max(0, ...figures.longTasks),
    longTasksMs: [...figures.longTasks].sort((a, b) => b - a),
    longFrameCount: figures.longFrames.length,
    longestFrames: [...figures.longFrames].sort((a, b) => b.ms - a.ms).slice(0, 5),
    // Of the post cards in view frame by frame, the share already showing their action bar.
    wholeCardsInView: Number((figures.cardsWhole / Math.max(1, figures.cardsSeen)).toFixed(3)),
  };
  console.log(JSON.stringify(report, null, 2));
  await testInfo.attach('figures', {
    body: JSON.stringify(report, null, 2),
    contentType: 'application/json',
  });
  // The list is windowed: only a few cards are in the document at a time.
  expect(drawn).toBeLessThan(30);
  expect(report.scrolledPx).toBeGreaterThan(100_000);
});
