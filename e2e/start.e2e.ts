import type { Page } from '@playwright/test';
import { compileHint } from '../devserver/compile_hints.ts';
import { test, expect } from './fixtures';
import { OpenElsewhereNotice } from './pages/open_elsewhere';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { StartPage } from './pages/start_page';

/** The scripts of the page's own origin it has asked for so far, with when (from navigation). */
const scriptsAskedFor = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).origin === location.origin && /\.js$/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );

/** The first line of each of these scripts of the page's origin, as the browser gets it. */
const firstLines = (page: Page, paths: string[]) =>
  page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => [path, (await (await fetch(path)).text()).split('\n', 1)[0]] as const),
      ),
    paths,
  );

test('the app loads with both product names and Malayalam drawn in the self-hosted font', async ({
  page,
  standin,
}, testInfo) => {
  void standin;
  const start = new StartPage(page);
  const answer = await page.request.get('/');
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  await start.open();
  // The built page carries its policy itself, for deployments that send no header.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "script-src 'self'",
  );
  const fonts = await start.malayalamFontLoaded();
  expect(fonts.check).toBe(true);
  expect(fonts.loadedFaces).toContain('ORVA Malayalam 400');
  expect(await start.malayalamFontFamily()).toContain('ORVA Malayalam');
  await page.screenshot({ path: testInfo.outputPath('start.png'), animations: 'disabled' });
});

test('a second tab shows the app is open elsewhere, and "Use here" moves the app', async ({
  page,
  context,
  standin,
}, testInfo) => {
  void standin;
  const firstStart = new StartPage(page);
  await firstStart.open();

  const second = await context.newPage();
  await second.goto('/');
  const secondNotice = new OpenElsewhereNotice(second);
  await secondNotice.expectShown();
  await expect(new StartPage(second).title).toBeHidden();
  await second.screenshot({ path: testInfo.outputPath('open-elsewhere.png'), animations: 'disabled' });

  await secondNotice.takeOver();
  await new StartPage(second).expectShown();
  const firstNotice = new OpenElsewhereNotice(page);
  await firstNotice.expectShown();
  await expect(firstStart.title).toBeHidden();

  // And back to the first tab.
  await firstNotice.takeOver();
  await firstStart.expectShown();
  await secondNotice.expectShown();
});

test("the scripts a returning start runs before its home ask to be compiled whole; a later screen's do not", async ({
  page,
  standin,
}) => {
  void standin;
  await page.goto('/');
  await new WelcomeScreen(page).getStarted.click();
  const home = new PublicHome(page);
  await expect(home.title).toBeVisible();
  // The returning start: when its own (not the painted) home heading is first there.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('#root h1') === null) return;
      (window as unknown as { __homeAt: number }).__homeAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(home.title).toBeVisible();
  const homeAt = await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt);
  const beforeHome = (await scriptsAskedFor(page))
    .filter((script) => script.at < homeAt && script.path.startsWith('/assets/'))
    .map((script) => script.path);
  // The entry, React's DOM and the home's own file among them.
  expect(beforeHome).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/assets\/main-/),
      expect.stringMatching(/^\/assets\/client-/),
      expect.stringMatching(/^\/assets\/home_page-/),
    ]),
  );
  // The cache's worker runs off the page's thread: the hint would not matter there.
  const started = beforeHome.filter((path) => !path.includes('_worker-'));
  expect(await firstLines(page, started)).toEqual(started.map((path) => [path, compileHint]));

  const known = new Set((await scriptsAskedFor(page)).map((script) => script.path));
  await home.signIn.click();
  await expect(new SignInPage(page).email).toBeVisible();
  const later = (await scriptsAskedFor(page))
    .map((script) => script.path)
    .filter((path) => path.startsWith('/assets/') && !known.has(path));
  expect(later.length).toBeGreaterThan(0);
  for (const [path, line] of await firstLines(page, later)) expect(line, path).not.toBe(compileHint);
});
