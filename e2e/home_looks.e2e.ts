// The public home's other looks against the stand-in, at phone size: the dark map home chosen by the homepage
// design (categories, search, the members' latest work, the gallery, the membership page) and the editorial home
// of a brand that names that template.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { PublicHomePage } from './pages/public_home';
import { WelcomeScreen } from './pages/shell_screens';
import { framesDrawn } from './pages/page_frames';

async function startHome(page: Page): Promise<PublicHomePage> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHomePage(page);
  await home.expectShown();
  return home;
}

/**
 * Imitates switching to another app and back without reloading. The page ends up as visible, but
 * the replaced property stays on this document until it is unloaded.
 */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      // `visibilityState` is a read-only getter on the prototype, so an own property is defined
      // over it. `configurable` must be true, or the second call, with `visible`, would throw on
      // redefining it. The value is set before the event because listeners read it while the event
      // is dispatched.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Matches the directory's title in either language, so a check using it proves which page is open,
 * not which language it is in.
 */
const directoryHeading = /Find Verified Professionals|പരിശോധിച്ച പ്രൊഫഷണലുകളെ കണ്ടെത്തുക/;

test('the map home: categories, search, the gallery and the membership page; the classic body comes back', async ({
  page,
  standin,
  baseURL,
}) => {
  await standin.family('homepage-design', { template: 'velmora-map' });
  const home = await startHome(page);
  await expect(home.root).toHaveAttribute('data-body', 'velmora');
  const map = page.getByTestId('velmora-home');
  await expect(map).toBeVisible();
  await expect(page.getByTestId('reference-store')).toBeVisible();
  await expectAccessible(page, 'map home');

  await page.getByTestId('velmora-explore').click();
  await expect(page.getByTestId('velmora-categories')).toBeInViewport();

  await page.getByTestId('velmora-category-portrait').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(directoryHeading);
  await expect(page.getByTestId('directory-active-specialty')).toHaveText('Portrait');
  // Each side trip ends by going back and waiting for the map, because the next step uses controls
  // that exist only on the home.
  await page.goBack();
  await expect(map).toBeVisible();

  const field = map.getByRole('searchbox', { name: 'Search' });
  // The spaces around the word are deliberate: the directory's search field must then hold
  // `wedding` exactly, so the query has to be trimmed on the way.
  await field.fill('  wedding  ');
  await field.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(directoryHeading);
  await expect(page.getByRole('searchbox').first()).toHaveValue('wedding');
  await page.goBack();
  await expect(map).toBeVisible();

  // The wait for the popup starts before the click and is awaited after it. Started later it could
  // miss the event; awaited earlier it would block the click that opens the tab.
  const gallery = page.waitForEvent('popup');
  await map.getByRole('button', { name: 'Gallery', exact: true }).click();
  const galleryTab = await gallery;
  expect(galleryTab.url()).toBe(`${baseURL}/inspiration`);
  await galleryTab.close();

  await page.getByTestId('velmora-join').click();
  await expect(page.getByText('ORVA website membership')).toBeVisible();
  await expectAccessible(page, 'membership information');
  const membership = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View membership details' }).click();
  const membershipTab = await membership;
  await expect(membershipTab.getByRole('heading', { name: 'ORVA membership' })).toBeVisible();
  // Only the path is compared here, so a query string on the membership address would not fail the
  // test, while the gallery check above compares the whole URL.
  expect(new URL(membershipTab.url()).pathname).toBe('/membership');
  await membershipTab.close();
  // The details opened in their own tab, so the first tab still shows the membership information
  // and one step back reaches the map.
  await page.goBack();
  await expect(map).toBeVisible();

  // The design changes while the home is open. Returning to the page has to be enough to pick it
  // up: the assertion retries until the body is `classic`, and the map must be removed from the
  // document, not just hidden.
  await standin.family('homepage-design', { template: 'classic' });
  await leaveAndReturn(page);
  await expect(home.root).toHaveAttribute('data-body', 'classic');
  await expect(map).toHaveCount(0);
});

test('the map home of a demo feed shows the three built-in tiles, which open the gallery', async ({
  page,
  standin,
  baseURL,
}) => {
  await standin.family('homepage-design', { template: 'velmora-map' });
  const home = await startHome(page);
  await expect(home.root).toHaveAttribute('data-body', 'velmora');
  await expect(page.getByText('Velmora photo collection')).toBeVisible();
  // The prefix selector counts the tiles whatever their number, so a fourth would fail as well.
  // Numbering starts at 0, which makes `velmora-builtin-0` the first tile.
  await expect(page.locator('[data-testid^="velmora-builtin-"]')).toHaveCount(3);
  const gallery = page.waitForEvent('popup');
  await page.getByTestId('velmora-builtin-0').click();
  expect((await gallery).url()).toBe(`${baseURL}/inspiration`);

  await home.switchToMalayalam();
  await expect(page.getByTestId('velmora-categories')).toHaveText('വിഭാഗങ്ങൾ');
  await expect(page.getByTestId('velmora-category-portrait')).toHaveText('പോർട്രെയിറ്റ് ഷൂട്ട്');
  await expect(page.getByTestId('velmora-join')).toHaveText('ഓർവയിൽ ചേരുക');
  await expectAccessible(page, 'map home in Malayalam');
});

test('the editorial home: the find button opens the directory, or the store for Printing; large text stacks', async ({
  page,
  standin,
}) => {
  // The editorial look is selected through the brand's template, whereas the map look is selected
  // through the homepage design.
  await standin.family('brand-template', { template: 'editorial' });
  const home = await startHome(page);
  await expect(home.root).toHaveAttribute('data-body', 'editorial');
  const editorial = page.getByTestId('editorial-home');
  await expect(editorial).toBeVisible();
  await expectAccessible(page, 'editorial home');
  await expect(page.getByTestId('editorial-search')).toHaveAttribute('data-layout', 'row');

  await page.getByTestId('editorial-category-wedding').click();
  await expect(page.getByTestId('editorial-find')).toHaveText('Find photographers');
  await page.getByTestId('editorial-find').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(directoryHeading);
  await expect(page.getByTestId('directory-active-specialty')).toHaveText('Wedding');
  await page.goBack();
  await expect(editorial).toBeVisible();

  // The chosen category decides both the button's label and its target: Wedding leads to the
  // directory with that specialty active, Printing to the store with the photo prints filter
  // pressed.
  await page.getByTestId('editorial-category-printing').click();
  await expect(page.getByTestId('editorial-find')).toHaveText('Explore photo prints');
  await page.getByTestId('editorial-find').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ORVA Store');
  await expect(page.getByRole('button', { name: 'Photo prints' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(editorial).toBeVisible();

  // 24 px is 1.5 times the usual 16 px root size. Changing the font size fires no resize event by
  // itself, so one is sent for code that measures on resize; the search must then go from `row` to
  // `stacked`.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '24px';
    window.dispatchEvent(new Event('resize'));
  });
  await expect(page.getByTestId('editorial-search')).toHaveAttribute('data-layout', 'stacked');

  await home.switchToMalayalam();
  await expect(page.getByTestId('editorial-headline')).toHaveText('നിങ്ങളുടെ നിമിഷങ്ങൾ.അവരുടെ കല.');
  await page.getByTestId('editorial-category-baby').click();
  await expect(page.getByTestId('editorial-find')).toHaveText('ഫോട്ടോഗ്രാഫർമാരെ കണ്ടെത്തുക');
});

for (const [look, body] of [
  ['velmora-map', 'velmora'],
  ['editorial', 'editorial'],
] as const) {
  test(`screenshots of the ${body} body at three widths, two text sizes and both languages`, async ({
    page,
    standin,
  }, testInfo) => {
    // Each test takes twelve screenshots (two languages, three widths, two text sizes) on one
    // page, hence the longer timeout.
    test.setTimeout(90_000);
    if (look === 'editorial') await standin.family('brand-template', { template: 'editorial' });
    else await standin.family('homepage-design', { template: 'velmora-map' });
    const home = await startHome(page);
    await expect(home.root).toHaveAttribute('data-body', body);
    for (const language of ['en', 'ml'] as const) {
      if (language === 'ml') {
        // The English pass ends at 1200 px with a 24 px root size. Both are put back to a phone's
        // width and the default text size, so the language switch is made on the ordinary phone
        // layout.
        await page.setViewportSize({ width: 390, height: 844 });
        await page.evaluate(() => {
          document.documentElement.style.fontSize = '';
          window.dispatchEvent(new Event('resize'));
        });
        await home.switchToMalayalam();
      }
      for (const width of [360, 800, 1200]) {
        for (const scale of [1, 1.5]) {
          await page.setViewportSize({ width, height: width < 600 ? 800 : 900 });
          // The size is passed as an argument because the function runs in the browser and cannot
          // see `scale`: 16 * 1 gives 16 px, 16 * 1.5 gives 24 px.
          await page.evaluate((size) => {
            document.documentElement.style.fontSize = `${size}px`;
            window.dispatchEvent(new Event('resize'));
          }, 16 * scale);
          // Lets the page draw after the new size and font before the picture is taken, so it does
          // not catch the previous layout.
          await framesDrawn(page);
          // Body, width, scale and language are all in the name, as in `velmora-360-1.5-ml.png`,
          // so no picture overwrites another within a test.
          const name = `${body}-${width}-${scale}-${language}.png`;
          const path = testInfo.outputPath(name);
          await page.screenshot({ path });
          await testInfo.attach(name, { path, contentType: 'image/png' });
        }
      }
    }
  });
}
