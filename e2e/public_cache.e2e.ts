// Public data and pictures kept on the phone's real file cache (Origin Private File System in Chromium).
import { test, expect } from './fixtures';
import { PublicHomePage } from './pages/public_home';
import { expectAccessible } from './pages/screen_check';
import { WelcomeScreen } from './pages/shell_screens';

// The service "stops" for this page only (the stand-in is shared by tests running side by side).
const serviceAddresses = /\/(v1|api|demo-media|lumora-media|store-media)\//;

test('public data loaded once is still shown when the service stops answering', async ({ page, standin }) => {
  void standin;
  await page.goto('/harness.html?page=public-cache');
  await expect(page.getByText('From the service')).toBeVisible();
  const professionals = page.getByRole('list', { name: 'Professionals' }).getByRole('listitem');
  await expect(professionals).toHaveCount(6);
  const names = await professionals.allTextContents();
  await expect(page.getByText('14 districts')).toBeVisible();
  await expect(page.getByTestId('cover').locator('img')).toHaveAttribute('src', /^blob:/);
  await expectAccessible(page, 'public cache');
  // The entries are kept by the cache's own worker, off the page's thread.
  expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContainEqual(
    expect.stringMatching(/\/public_cache_worker-[\w-]+\.js$/),
  );

  const attempts: string[] = [];
  await page.route(serviceAddresses, (route) => {
    attempts.push(route.request().url());
    return route.abort('connectionrefused');
  });
  await page.reload();
  await expect(page.getByText(/^From this phone, \d+ s old$/)).toBeVisible();
  await expect(professionals).toHaveText(names);
  await expect(page.getByText('14 districts')).toBeVisible();
  const cover = page.getByTestId('cover').locator('img');
  await expect(cover).toHaveAttribute('src', /^blob:/);
  expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Fresh entries are answered from disk without asking the network at all.
  expect(attempts).toEqual([]);
});

test("where the cache's worker cannot start, the page keeps the entries itself", async ({
  page,
  standin,
}) => {
  void standin;
  await page.route(/\/public_cache_worker-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));
  await page.goto('/harness.html?page=public-cache');
  await expect(page.getByText('From the service')).toBeVisible();
  await expect(page.getByTestId('cover').locator('img')).toHaveAttribute('src', /^blob:/);
  await page.reload();
  await expect(page.getByText(/^From this phone, \d+ s old$/)).toBeVisible();
  await expect(page.getByTestId('cover').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(page.workers()).toEqual([]);
});

test('the disk cache is fast and one download serves concurrent misses', async ({ page, standin }) => {
  test.skip(!process.env.ORVA_BENCH, 'a benchmark: run with ORVA_BENCH=1');
  void standin;
  await page.goto('/harness.html?page=public-cache');
  await expect(page.getByText('From the service')).toBeVisible();
  const figures = await page.evaluate(() =>
    (
      window as unknown as {
        orvaHarness: { publicCacheBench: (rounds: number) => Promise<Record<string, number>> };
      }
    ).orvaHarness.publicCacheBench(60),
  );
  console.log(`public cache benchmark: ${JSON.stringify(figures)}`);
  expect(figures.freshDownloads).toBe(1);
  expect(figures.staleDownloads).toBe(1);
  expect(figures.concurrentMissDownloads).toBe(1);

  // The page's own thread time for reading a 1 MiB picture from disk, with the entries kept on the page and by
  // the cache's worker (Chromium's count of the page's task time, around the reads only).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const pageTaskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0);
  };
  const rounds = 20;
  const reads: Record<string, { pageTaskMsPerRead: number; medianReadMs: number }> = {};
  for (const where of ['page', 'worker'] as const) {
    await page.evaluate(
      ([place, bytes]) =>
        (
          window as unknown as {
            orvaHarness: { preparePublicCacheReads: (where: string, bytes: number) => Promise<void> };
          }
        ).orvaHarness.preparePublicCacheReads(place, bytes),
      [where, 1048576] as const,
    );
    const before = await pageTaskMs();
    const medianReadMs = await page.evaluate(
      (count) =>
        (
          window as unknown as { orvaHarness: { publicCacheReads: (rounds: number) => Promise<number> } }
        ).orvaHarness.publicCacheReads(count),
      rounds,
    );
    reads[where] = { pageTaskMsPerRead: ((await pageTaskMs()) - before) / rounds, medianReadMs };
  }
  console.log(`public cache 1 MiB reads: ${JSON.stringify(reads)}`);
});

test("the returning start's own thread time, with the cache's worker and with the entries on the page", async ({
  browser,
  baseURL,
  standin,
}) => {
  test.skip(!process.env.ORVA_BENCH, 'a benchmark: run with ORVA_BENCH=1');
  test.setTimeout(300_000);
  void standin;
  const taskMs: Record<'worker' | 'page', number[]> = { worker: [], page: [] };
  for (let round = 0; round < 3; round++) {
    for (const where of ['worker', 'page'] as const) {
      // Without the app's service worker, so that a refused script of the cache's worker is refused here too.
      const context = await browser.newContext({
        baseURL,
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      if (where === 'page')
        await page.route(/\/public_cache_worker-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));
      await page.goto('/');
      await new WelcomeScreen(page).getStartedNow();
      const home = new PublicHomePage(page);
      await home.expectShown();
      await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The next start at 4x CPU, until the home and its pictures are drawn and the network is quiet.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.reload();
      await home.expectShown();
      await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      const { metrics } = await cdp.send('Performance.getMetrics');
      taskMs[where].push(Math.round(1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0)));
      expect(page.workers()).toHaveLength(where === 'worker' ? 1 : 0);
      await context.close();
    }
  }
  console.log(`returning start, page thread task ms per run: ${JSON.stringify(taskMs)}`);
});
