/*
 * Times the start of a signed-out visitor whose home is already kept: one visit leaves the
 * snapshot, then five reloads on a slowed CPU each give a row of paint, removal and content times.
 * It holds no limits for these figures; the rows are printed for comparison.
 */
import { test, expect } from './fixtures';
import { PaintedHome, snapshotKey } from './pages/painted_home';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';

for (const withSnapshot of [true]) {
  test(`measure returning start at 4x CPU, snapshot ${withSnapshot}`, async ({ page }) => {
    const painted = new PaintedHome(page);
    await page.goto('/');
    await new WelcomeScreen(page).getStartedNow();
    await new PublicHome(page).expectSignedOut();
    await painted.expectKept('en');
    const size = await painted.keptSize();
    const cdp = await page.context().newCDPSession(page);
    await painted.watch();
    const rows: string[] = [];
    for (let run = 0; run < 5; run += 1) {
      if (!withSnapshot) await page.evaluate((key) => localStorage.removeItem(key), snapshotKey);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // An init script stays for later navigations of the page, so adding it on each run would
      // stack samplers. It must be in before the reload to see the start.
      if (run === 0) await page.addInitScript(() => {
        const log: string[] = [];
        (window as any).__dbg = log;
        // Samples every 100 ms for the page's first 6 seconds, and logs only while the live home
        // and the painted picture are both there, to show what still moves before the picture
        // goes.
        const tick = () => {
          const home = document.querySelector('[data-testid="photography-home"]');
          const snap = document.getElementById('orva-snapshot');
          if (home && snap) {
            const bars = [...home.querySelectorAll('[role="progressbar"]')].map((b) => { const r = b.getBoundingClientRect(); return `${b.getAttribute('aria-label')}@${Math.round(r.top)}h${Math.round(r.height)}`; });
            const hs = [...home.querySelectorAll('h1,h2,h3')].map((h) => h.textContent).join('|');
            log.push(`${Math.round(performance.now())} bars=${bars.join(',')} hs=${hs} lm=${snap.getAttribute('data-landmarks')}`);
          }
          if (performance.now() < 6000) setTimeout(tick, 100);
        };
        tick();
      });
      await page.reload();
      await expect(new PublicHome(page).title).toBeVisible({ timeout: 20000 });
      await expect(page.locator('#orva-snapshot')).toHaveCount(0, { timeout: 20000 });
      const t = await painted.times();
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
      // Buffered entries include paints from before this call, and the last of them counts. With
      // none reported in 500 ms the figure is null; after a result, the timer's resolve does
      // nothing.
      const lcp = await page.evaluate(() => new Promise<number | null>((resolve) => {
        new PerformanceObserver((list) => { const e = list.getEntries(); resolve(e[e.length - 1]?.startTime ?? null); }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(null), 500);
      }));
      // Back to full speed once the figures are read, so the wait for the rewritten snapshot is
      // not slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (run === 0) console.log((await page.evaluate(() => (window as any).__dbg)).join('\n'));
      rows.push(JSON.stringify({ run, size, paintedAt: t.paintedAt, removedAt: t.removedAt, atRemoval: t.liveAtRemoval.length, liveHeadingAt: t.liveHeadingAt, fcp, lcp }));
      // wait for the home to settle and rewrite
      if (withSnapshot) await painted.expectKept('en');
    }
    console.log(`snapshot=${withSnapshot}\n` + rows.join('\n'));
  });
}
