// The shared kit in Chromium: both designs, both languages, large text; screenshots, overflow and axe.
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';

/**
 * Each row becomes one test, and its three values also make up the test title and screenshot
 * names, so no two rows may be equal. Large text is tried with one language per design: Malayalam
 * for customer, English for work.
 */
const combinations = [
  { design: 'customer', lang: 'en', scale: 1 },
  { design: 'customer', lang: 'ml', scale: 1 },
  { design: 'work', lang: 'en', scale: 1 },
  { design: 'work', lang: 'ml', scale: 1 },
  { design: 'customer', lang: 'ml', scale: 1.5 },
  { design: 'work', lang: 'en', scale: 1.5 },
] as const;

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

for (const { design, lang, scale } of combinations) {
  test(`kit in the ${design} design, ${lang}, text scale ${scale}`, async ({ page, standin }, testInfo) => {
    // Naming the fixture in the parameters is what makes Playwright provide it; the test has no
    // other use for the value.
    void standin;
    await page.goto(`/harness.html?page=kit&design=${design}&lang=${lang}&scale=${scale}`);
    const kit = page.getByTestId('kit');
    await expect(kit).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // Text drawn in a fallback font has other widths, so measuring or photographing before the
    // fonts settle could give a different result.
    await page.evaluate(() => document.fonts.ready);
    if (lang === 'ml') {
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('എന്റെ ബുക്കിംഗുകൾ');
      // The sample text goes along with the font because a family can be split into faces by
      // character range, and only the faces covering that text are loaded.
      const shaped = await page.evaluate(async () => {
        await document.fonts.load('700 16px "ORVA Malayalam"', 'എന്റെ');
        return document.fonts.check('700 16px "ORVA Malayalam"', 'എന്റെ');
      });
      expect(shaped).toBe(true);
    }
    // Nothing runs past the phone's width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // A page exactly 390 px wide gives 0; content reaching 400 px gives 10 and fails.
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({
      path: testInfo.outputPath(`kit-${design}-${lang}-${scale}.png`),
      fullPage: true,
      animations: 'disabled',
    });
    await page.screenshot({
      path: testInfo.outputPath(`kit-${design}-${lang}-${scale}-top.png`),
      animations: 'disabled',
    });
    await expectAccessible(page, `kit ${design} ${lang} ${scale}`);
  });
}

test('the review dialog answers true only for its confirm button, and the grid lays out two columns', async ({
  page,
  standin,
}, testInfo) => {
  void standin;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/harness.html?page=kit&design=customer&lang=en');
  await expect(page.locator('[data-columns]')).toHaveAttribute('data-columns', '2');
  await page.getByRole('button', { name: 'Open review' }).click();
  const dialog = page.getByRole('dialog', { name: 'Check the booking' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit-review.png'), animations: 'disabled' });
  await expectAccessible(page, 'review dialog', { include: '[role="dialog"]' });
  // Dismissing comes first and must answer false, so the later true can only come from the confirm
  // button.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('review-answer')).toHaveText('false');
  await page.getByRole('button', { name: 'Open review' }).click();
  await page.getByRole('button', { name: 'Save this choice' }).click();
  await expect(page.getByTestId('review-answer')).toHaveText('true');
});
