/*
 * Walks a signed-in customer from the home to a gallery project and its album proof, once in
 * English and once in Malayalam, at phone size. Beyond a few visibility checks it is for looking
 * at: two screenshots per language go to /tmp and the button labels to the console.
 */
import { test, expect } from './fixtures';
import { GalleryScreens } from './pages/gallery_pages';
import { PublicHomePage } from './pages/public_home';
import { signInFromStart } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';

for (const lang of ['en', 'ml'] as const) {
  test(`walk album ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const g = new GalleryScreens(page, lang);
    await signInFromStart(page, demoPeople.customer);
    const home = new PublicHomePage(page);
    await home.expectShown('customer');
    // The switch comes before the gallery opens, as the texts looked up through g from there on
    // are for lang.
    if (lang === 'ml') await home.switchToMalayalam();
    await home.destination('gallery').click();
    await page.getByText(g.w('select'), { exact: true }).click();
    await g.project('pp_guruvayur_selection').click();
    await expect(g.tick(1)).toBeVisible();
    await page.screenshot({ path: `/tmp/i40b_shots/project-${lang}.png` });
    await page.getByRole('button', { name: g.w('albumProof') }).click();
    await expect(page.getByTestId('spread-position')).toBeVisible();
    await page.mouse.wheel(0, 3000);
    await page.screenshot({ path: `/tmp/i40b_shots/album-${lang}.png`, fullPage: true });
    // A button with no aria-label gives an empty name and is dropped, so one named by its text
    // alone is not printed.
    const names = await page.getByRole('button').evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? '').filter((n) => n !== ''),
    );
    console.log(lang, JSON.stringify(names));
  });
}
