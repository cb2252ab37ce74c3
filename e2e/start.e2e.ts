import { test, expect } from './fixtures';
import { OpenElsewhereNotice } from './pages/open_elsewhere';
import { StartPage } from './pages/start_page';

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
