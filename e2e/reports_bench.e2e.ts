// Google report figures in Chromium at 4x slower CPU, with 10,000 search rows: the longest task while
// "Google pages and searches" is opened and scrolled to its end. Run with ORVA_BENCH=1:
//   ORVA_BENCH=1 npx playwright test e2e/reports_bench.e2e.ts
import { expect, test } from './fixtures';
import { ReportScreen } from './pages/report_screens';
import { recordsPeople, signInToRecords } from './pages/work_records';

test.skip(process.env.ORVA_BENCH !== '1', 'benchmark: set ORVA_BENCH=1 to run');

test('opening and scrolling 10,000 search rows has no long task over 50 ms', async ({ page, standin }) => {
  test.setTimeout(180_000);
  await standin.family('reports', { searchConsoleStatus: 'ready', queryRows: 10_000 });
  await signInToRecords(page, recordsPeople.operator, 'ORVA platform operations');
  // The slow-down starts after the sign-in, which runs at full speed, and covers the report from
  // its opening on. CDP sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // ORVA_BENCH_CPU sets another slow-down, to tell the code's cost from a busy machine's.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.ORVA_BENCH_CPU ?? '4') });
  const report = await ReportScreen.open(page, 'Website & Google', 'Website and Google', 'google');
  await page.evaluate(() => {
    const state = window as unknown as { __orvaTasks: number[] };
    state.__orvaTasks = [];
    // Observing starts once the report is open and without `buffered`, so earlier tasks don't
    // count. The browser lists only tasks over 50 ms here.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.__orvaTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await report.unfold('Google pages and searches');
  await expect(page.locator('[data-rows="searches"] [data-row="page"]').first()).toBeVisible();
  // A copy taken before the scroll, so the log can tell the opening's tasks from the later ones.
  const opening = await page.evaluate(() => [
    ...(window as unknown as { __orvaTasks: number[] }).__orvaTasks,
  ]);
  const reachedEnd = await page.evaluate(async () => {
    const layer = document.querySelector<HTMLElement>('[data-window="searches"]')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let stillAtEnd = 0;
    // The end counts once it has held for 20 frames in a row: rows drawn late can make the layer
    // taller, which sets the count back to 0. The step limit stops a scroll that never settles.
    for (let step = 0; step < 20_000 && stillAtEnd < 20; step++) {
      layer.scrollTop += 1200;
      await frame();
      // The 2 px allow for fractional scroll positions: 9399 + 600 against a height of 10000 still
      // counts as the end.
      stillAtEnd = layer.scrollTop + layer.clientHeight >= layer.scrollHeight - 2 ? stillAtEnd + 1 : 0;
    }
    return stillAtEnd >= 20;
  });
  expect(reachedEnd).toBe(true);
  await expect(
    page.getByText('photographers association kerala membership 10000', { exact: true }),
  ).toBeVisible();
  const tasks = await page.evaluate(() => (window as unknown as { __orvaTasks: number[] }).__orvaTasks);
  // The 0 gives a result when no long task was recorded; `Math.max()` of nothing is -Infinity.
  const longest = Math.round(Math.max(0, ...tasks));
  const openingLongest = Math.round(Math.max(0, ...opening));
  console.log(
    `google rows: opening longest ${String(openingLongest)} ms; ${String(tasks.length)} long tasks in all, longest ${String(longest)} ms`,
  );
  // Covers the opening and the scroll together. The value is rounded first, so 50.4 ms passes and
  // 50.5 ms fails.
  expect(longest).toBeLessThanOrEqual(50);
});
