// Dashboard figures in Chromium at 4x slower CPU: from navigation to the studio owner's action cards on a reload
// (session and workspace remembered), with no phone drafts and with 20 acknowledged drafts of realistic size; and
// the longest task while the notifications sheet with 200 notices is scrolled top to bottom. Run with ORVA_BENCH=1:
//   ORVA_BENCH=1 npx playwright test e2e/dashboard_bench.e2e.ts
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DeviceStorage } from './pages/device_storage';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';

// A skip at file level covers both benchmarks, so an ordinary run of the suite passes over them.
// The comparison is with the exact string '1'; a value such as 'true' still skips.
test.skip(process.env.ORVA_BENCH !== '1', 'benchmark: set ORVA_BENCH=1 to run');

const studioOwner = demoPeople.studioOwner;
const vaultKey = 'orva.mobile.v1';

/**
 * Goes through the DevTools protocol, which Playwright offers for Chromium only. Both benchmarks
 * call it after sign-in, so the journey up to the dashboard runs at full speed and the measured
 * part at a quarter of it.
 */
async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Before the page's scripts run: notes when the first action card is drawn (`window.__orvaCardsAt`). */
async function watchCards(page: Page): Promise<void> {
  // An init script runs again in every new document, so each reload starts with a fresh window and
  // an unset mark. Without that, the first round's time would stand for all later ones.
  await page.addInitScript(() => {
    const state = window as unknown as { __orvaCardsAt?: number };
    const check = () => {
      // The first sighting wins; later redraws of the cards leave the mark alone.
      // `performance.now()` counts from the start of the current document's navigation, so the
      // value is already the time since the reload began.
      if (state.__orvaCardsAt === undefined && document.querySelector('[data-action="requests"]'))
        state.__orvaCardsAt = performance.now();
    };
    // Observes `document` itself because the body does not exist yet when an init script runs. The
    // observer reports added and removed nodes, not attribute changes.
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  });
}

async function cardsAfterReload(page: Page): Promise<number> {
  await page.reload();
  // This wait polls, so its own timing would be too coarse. It just makes sure the cards are there
  // before the mark set inside the page is read.
  await expect(page.locator('[data-action="requests"]').first()).toBeVisible({ timeout: 30_000 });
  const { cardsAt, shellAt, workspacesAt } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Takes the first resource whose URL contains the part. `responseEnd` is on the same clock as
    // the card mark, so the three figures can be compared directly. A resource that was not loaded
    // gives NaN, which JSON prints as null.
    const end = (part: string) =>
      resources.find((entry) => entry.name.includes(part))?.responseEnd ?? Number.NaN;
    return {
      cardsAt: (window as unknown as { __orvaCardsAt?: number }).__orvaCardsAt ?? Number.NaN,
      shellAt: end('/assets/home_page-'),
      workspacesAt: end('/v1/access/last-workspace'),
    };
  });
  // Entries pile up across both series: with five rounds each, the first five belong to the vault
  // without planted drafts and the next five to the one with 20.
  breakdown.push({
    shellAt: Math.round(shellAt),
    workspacesAt: Math.round(workspacesAt),
    cardsAt: Math.round(cardsAt),
  });
  return cardsAt;
}

/** When the shell's code arrived, when the workspace was chosen and when the cards showed, per reload. */
const breakdown: { shellAt: number; workspacesAt: number; cardsAt: number }[] = [];

/**
 * Sorts a copy, so the caller's list stays in round order for the report. Five values give index
 * 2: 310, 290, 400, 305, 350 sort to 290, 305, 310, 350, 400, and the median is 310. The list must
 * not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Twenty profile drafts the service has acknowledged, as the phone keeps them. */
function acknowledgedDrafts(): Record<string, unknown> {
  const description =
    'Wedding and event photography from Kozhikode since 2012: candid and traditional coverage, cinematic films, ' +
    'drone shots where permitted and albums designed in the studio. കോഴിക്കോട് നിന്നുള്ള വിവാഹ, ഇവന്റ് ഫോട്ടോഗ്രഫി. ';
  const drafts: Record<string, unknown> = {};
  for (let index = 0; index < 20; index++) {
    // The padded index keeps the ids distinct and equally long: index 3 gives `bench-03-` and
    // twenty letters. The same id is the draft's key in the record, so a repeated id would lower
    // the count checked at the end of the test.
    const localId = `bench-${String(index).padStart(2, '0')}-${'a'.repeat(20)}`;
    drafts[localId] = {
      localId,
      kind: 'profile',
      workspaceId: 'ws_fathima_studio',
      organizationId: 'org_malabar_frames',
      resourceId: 'org_malabar_frames',
      commandKey: `${'c'.repeat(28)}${String(index).padStart(4, '0')}`,
      state: 'saved',
      updatedAt: new Date(Date.now() - index * 60_000).toISOString(),
      savedAt: new Date(Date.now() - index * 60_000 + 5_000).toISOString(),
      error: '',
      input: {
        expectedVersion: 4 + index,
        profileType: 'studio',
        businessName: 'Malabar Frames Studio',
        description: description.repeat(8),
        districtId: 'district_kozhikode',
        professionIds: ['profession_photographer', 'profession_videographer', 'profession_photo-editor'],
        serviceIds: ['service_candid', 'service_traditional', 'service_cinematic-video'],
        languageIds: ['language_ml', 'language_en'],
      },
    };
  }
  return drafts;
}

test('the studio owner reaches the action cards on a reload, without and with 20 drafts', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await watchCards(page);
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(studioOwner.email, studioOwner.password);
  await new WorkHome(page).expectShown('Fathima');
  // Lets the requests that follow sign-in finish, so they do not run into the first measured
  // reload.
  await page.waitForLoadState('networkidle');
  await slowCpu(page);

  const rounds = 5;
  const empty: number[] = [];
  // Each round is awaited before the next begins; reloads of one page cannot overlap.
  for (let round = 0; round < rounds; round++) empty.push(await cardsAfterReload(page));
  // Resource timings belong to the current document, so this trace shows the last reload without
  // planted drafts and none of the earlier ones.
  if (process.env.ORVA_BENCH_TRACE === '1') {
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => {
            const timing = entry as PerformanceResourceTiming;
            return `${Math.round(timing.startTime)}-${Math.round(timing.responseEnd)} ${new URL(timing.name).pathname}`;
          })
          .join('\n'),
      ),
    );
  }

  const storage = new DeviceStorage(page);
  // The record is read, changed and written back in separate steps. Waiting for the network to go
  // quiet first lowers the chance that the page writes to it in between.
  await page.waitForLoadState('networkidle');
  const document = JSON.parse((await storage.readSealed(vaultKey)) ?? '{}') as Record<string, unknown>;
  // Replaces just the drafts; the other fields of the record, which the app remembers across
  // reloads, go back as they were read.
  document.drafts = acknowledgedDrafts();
  const planted = JSON.stringify(document);
  await storage.plantSealed(vaultKey, planted);
  const withDrafts: number[] = [];
  for (let round = 0; round < rounds; round++) withDrafts.push(await cardsAfterReload(page));
  const kept = JSON.parse((await storage.readSealed(vaultKey)) ?? '{}') as { drafts?: object };
  // Proves that the second series really ran with the drafts: had the app dropped some during the
  // reloads, the figures would describe a smaller vault.
  expect(Object.keys(kept.drafts ?? {})).toHaveLength(20);

  // The size is that of the plain JSON in UTF-8 bytes. Malayalam letters take three bytes each, so
  // the string's length would understate it.
  const figures = {
    cardsEmptyVaultMs: { median: Math.round(median(empty)), all: empty.map(Math.round) },
    cardsWith20DraftsMs: { median: Math.round(median(withDrafts)), all: withDrafts.map(Math.round) },
    vaultBytesWith20Drafts: new TextEncoder().encode(planted).length,
    breakdownMs: breakdown,
  };
  console.log(JSON.stringify(figures, null, 2));
  await testInfo.attach('figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  // There is no upper limit on the time: a slow dashboard shows in the figures and does not fail
  // the test.
  expect(figures.cardsEmptyVaultMs.median).toBeGreaterThan(0);
});

test('scrolling the notifications sheet with 200 notices', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  // The list is later expected to hold 200 notices, so the 194 added here come on top of 6 that
  // the demo data already gives this user.
  expect(
    (await request.post('/__test__/notices', { data: { userId: 'usr_fathima', count: 194 } })).ok(),
  ).toBe(true);
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(studioOwner.email, studioOwner.password);
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  await slowCpu(page);
  // Installed before the sheet opens and kept on the window of this document, so a navigation
  // after this point would lose it. The browser reports a task as long when it lasts more than 50
  // ms.
  await page.evaluate(() => {
    const state = window as unknown as { __orvaLongTasks: number[] };
    state.__orvaLongTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) state.__orvaLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  // `splice(0)` returns the durations and empties the same array, so tasks from opening the sheet
  // are not counted again as scrolling.
  const takeLongTasks = () =>
    page.evaluate(() => {
      const state = window as unknown as { __orvaLongTasks: number[] };
      return state.__orvaLongTasks.splice(0);
    });
  await home.notifications.click();
  const list = page.getByTestId('notifications-list');
  await expect(list.getByRole('button')).toHaveCount(200, { timeout: 30_000 });
  await page.waitForTimeout(500);
  // Opening the sheet renders the 200 cards: its tasks show that the observer counts.
  const opening = await takeLongTasks();

  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 80 steps of 300 px ask for 24,000 px in all, with pauses that spread them over at least 2.4
  // seconds.
  for (let step = 0; step < 80; step++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  // `scrollTop` can be fractional, hence the 2 px of slack: 9198.5 + 800 is 9998.5, which still
  // counts as the bottom of a height of 10,000.
  const atBottom = await list.evaluate(
    (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
  );
  const longTasks = await page.evaluate(
    () => (window as unknown as { __orvaLongTasks: number[] }).__orvaLongTasks,
  );
  // The leading 0 matters when there were no long tasks, since `Math.max()` without arguments
  // gives -Infinity.
  const figures = {
    notices: 200,
    reachedBottom: atBottom,
    longTasks: longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    longestTaskOpeningMs: Math.round(Math.max(0, ...opening)),
  };
  console.log(JSON.stringify(figures, null, 2));
  await testInfo.attach('figures', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  // Checked after the figures are attached, so a run that stopped short of the bottom still leaves
  // them behind.
  expect(atBottom).toBe(true);
});
