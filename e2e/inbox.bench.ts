// The member request inbox at scale, in Chromium at 4x slower CPU: the stand-in holds 10,000 leads of the studio,
// loaded through the inbox's own paging (200 pages of 50, "More requests" at the end of the list). Measured: the
// longest task while the inbox is scrolled from top to bottom (a PerformanceObserver of long tasks), the time from
// the last page's answer to the frame that shows it, and the time from a tap on a filter pill to the frame that
// shows the filtered list. Not part of `npm test`; run with `npm run bench:inbox`.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { RequestInbox } from './pages/lead_screens';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';

const owner = demoPeople.studioOwner;
/** 10,000 by default; fewer for a quick check of the script itself. */
const total = Number(process.env.ORVA_BENCH_LEADS ?? 10_000);
const pageSize = 50;
/** The studio's own demo leads, which the seeded ones join. */
const demoLeads = 6;

interface Bench {
  longTasks: Array<{ start: number; duration: number }>;
  events: Array<{ name: string; start: number; duration: number }>;
  /** When the pill row last changed, and the frame after it. */
  pillsChangedAt: number;
  pillsPaintedAt: number;
  tappedAt: number;
  /** When the answer of the latest page of leads arrived (its headers; the body is read after). */
  leadsAnsweredAt: number;
}

/** Before the app's scripts: long tasks and slow events are collected, and pill changes are timed to the frame. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const bench: Bench = {
      longTasks: [],
      events: [],
      pillsChangedAt: 0,
      pillsPaintedAt: 0,
      tappedAt: 0,
      leadsAnsweredAt: 0,
    };
    (window as unknown as { __bench: Bench }).__bench = bench;
    // A page of leads counts as answered once its headers are in; reading and showing it is what is timed.
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const answer = await fetchNow(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/leads?')) bench.leadsAnsweredAt = performance.now();
      return answer;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    document.addEventListener('pointerdown', (event) => (bench.tappedAt = event.timeStamp), {
      capture: true,
    });
    new MutationObserver((records) => {
      const pills = records.some((record) => {
        const target =
          record.target.nodeType === Node.TEXT_NODE ? record.target.parentElement : record.target;
        return (target as Element | null)?.closest('[role="group"]') !== null;
      });
      if (!pills) return;
      bench.pillsChangedAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => (bench.pillsPaintedAt = performance.now()), 0));
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function bench(page: Page): Promise<Bench> {
  return page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
}

async function openInbox(page: Page): Promise<RequestInbox> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(owner.email, owner.password);
  await page.getByRole('button', { name: 'Customer requests' }).click();
  const inbox = new RequestInbox(page);
  await inbox.expectLoaded();
  return inbox;
}

/** Scrolls the inbox's page to its end until the "More requests" row is drawn (row heights settle as they show). */
async function toEnd(page: Page): Promise<void> {
  const more = page.getByRole('button', { name: 'More requests' });
  for (let tries = 0; tries < 20 && !(await more.isVisible()); tries++) {
    await page.evaluate(() => {
      const layer = document.querySelector('[data-testid="lead-list"]')?.closest('[data-page]');
      if (layer) layer.scrollTop = layer.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
}

test('10,000 leads: paging, a full scroll, the last page appended and a pill switched', async ({
  page,
  standin,
}, testInfo) => {
  test.setTimeout(30 * 60_000);
  await standin.family('member-leads', { organizationId: 'org_malabar_frames', count: total - demoLeads });
  await instrument(page);
  const inbox = await openInbox(page);
  const cdp = await page.context().newCDPSession(page);
  const all = inbox.pill(/^All \(/);
  const more = page.getByRole('button', { name: 'More requests' });

  // Pages 2 to 199 through "More requests", at full speed.
  const lastPage = total / pageSize;
  for (let shown = 2; shown < lastPage; shown++) {
    await toEnd(page);
    await more.click({ timeout: 30_000 });
    await expect(all).toHaveText(`All (${String(shown * pageSize)})`, { timeout: 30_000 });
    if (shown % 20 === 0) console.log(`inbox benchmark: ${String(shown)} pages loaded`);
  }

  // The last page: from its answer to the frame that shows the new count. Everything measured runs at 4x slower
  // CPU (the pages before it are only the way there).
  await toEnd(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await more.click({ timeout: 30_000 });
  await expect(all).toHaveText(`All (${String(total)})`, { timeout: 30_000 });
  await expect(more).toHaveCount(0);
  await expect
    .poll(async () => {
      const now = await bench(page);
      return now.pillsPaintedAt > now.leadsAnsweredAt && now.leadsAnsweredAt > 0;
    })
    .toBe(true);
  const appended = await bench(page);
  const appendMs = appended.pillsPaintedAt - appended.leadsAnsweredAt;
  console.log(`inbox benchmark: last page appended in ${String(Math.round(appendMs))} ms`);

  // The whole list from top to bottom at 1200 px a frame (about a screen and a half), for at most four minutes on a
  // slow machine; the figures say how far it got.
  await page.evaluate(() => {
    const layer = document.querySelector('[data-testid="lead-list"]')?.closest('[data-page]');
    if (layer) layer.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(async () => {
    const state = (window as unknown as { __bench: Bench }).__bench;
    const layer = document.querySelector('[data-testid="lead-list"]')!.closest('[data-page]')!;
    const started = performance.now();
    let frames = 0;
    let still = 0;
    while (still < 10) {
      const before = layer.scrollTop;
      layer.scrollTop = before + 1200;
      if (performance.now() - started > 240_000) break;
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      frames++;
      still = layer.scrollTop === before ? still + 1 : 0;
    }
    const ended = performance.now();
    const during = state.longTasks.filter((task) => task.start >= started && task.start <= ended);
    return {
      frames,
      seconds: (ended - started) / 1000,
      height: layer.scrollHeight,
      reached: layer.scrollTop + layer.clientHeight,
      longTasks: during.length,
      longestMs: during.reduce((most, task) => Math.max(most, task.duration), 0),
      overFifty: during.filter((task) => task.duration > 50).length,
    };
  });

  console.log(`inbox benchmark: scroll ${JSON.stringify(scroll)}`);

  // Switching pills: from the tap to the frame that shows the filtered list, and the slowest event entry.
  const switches: Array<{ pill: string; tapToFrameMs: number; eventMs: number }> = [];
  for (const label of [/^Accepted \(/, /^Viewed \(/, /^All \(/]) {
    await page.waitForTimeout(300);
    const before = (await bench(page)).events.length;
    await inbox.pill(label).click();
    await expect(inbox.pill(label)).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(300);
    const after = await bench(page);
    const events = after.events.slice(before);
    switches.push({
      pill: label.source,
      tapToFrameMs: Math.round(after.pillsPaintedAt - after.tappedAt),
      eventMs: Math.round(events.reduce((most, entry) => Math.max(most, entry.duration), 0)),
    });
  }

  const figures = {
    cpu: '4x slower',
    leads: total,
    pages: lastPage,
    lastPageAppendMs: Math.round(appendMs),
    scroll: {
      ...scroll,
      longestMs: Math.round(scroll.longestMs),
      seconds: Number(scroll.seconds.toFixed(1)),
    },
    switches,
  };
  console.log(`inbox benchmark: ${JSON.stringify(figures)}`);
  await testInfo.attach('figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  expect.soft(figures.scroll.longestMs, 'longest task while scrolling').toBeLessThan(50);
  expect.soft(figures.lastPageAppendMs, 'appending the last page').toBeLessThan(50);
  for (const item of switches) expect.soft(item.tapToFrameMs, `switching ${item.pill}`).toBeLessThan(50);
});
