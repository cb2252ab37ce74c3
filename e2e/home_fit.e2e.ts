// The public home in its three looks, the member dashboard and the enquiry brief at phone widths, text scale 1 and
// 1.5, in both languages: every text stands in the app's font stack (Malayalam face included), and no button,
// tab, chip, heading or label is cut or drawn over another.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAppFonts, expectFits, setTextScale } from './pages/layout_check';
import { PublicHomePage } from './pages/public_home';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { signInFromStart } from './pages/sign_in_page';
import { EnquiryWorkspace, openProfile } from './pages/enquiry_screens';
import { demoPeople } from './pages/demo_people';

const looks = [
  { look: 'classic', body: 'classic', family: undefined },
  { look: 'editorial', body: 'editorial', family: 'brand-template' },
  { look: 'map', body: 'velmora', family: 'homepage-design' },
] as const;
const lookTemplate = { classic: undefined, editorial: 'editorial', map: 'velmora-map' } as const;

const widths = [360, 390] as const;
const scales = [1, 1.5] as const;
const languages = ['en', 'ml'] as const;

/**
 * The viewport is set before the page loads, so the first layout is already made at the tested
 * width.
 */
async function openHome(page: Page, width: number): Promise<PublicHomePage> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHomePage(page);
  await home.expectShown();
  return home;
}

// Three looks, two languages, two widths and two scales give 24 separate tests, so a failure names
// its exact combination.
for (const { look, body, family } of looks) {
  for (const lang of languages) {
    for (const width of widths) {
      for (const scale of scales) {
        const name = `${look} home, ${lang}, ${width} px, text scale ${scale}`;
        test(`the ${name}: the app's fonts, nothing cut or overlapping`, async ({ page, standin }) => {
          // The look has to be chosen before `openHome` loads the page, because nothing reloads it
          // afterwards.
          if (family) await standin.family(family, { template: lookTemplate[look] });
          const home = await openHome(page, width);
          await expect(home.root).toHaveAttribute('data-body', body);
          if (lang === 'ml') await new PublicHome(page).switchLanguage('മലയാളം');
          // Waits until the document has changed language; otherwise the checks below could
          // measure English text under a Malayalam name.
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          await setTextScale(page, scale);
          await expectAppFonts(page, name);
          await expectFits(page, name);
        });
      }
    }
  }
}

test('the dashboard in both languages at 360 and 390 px and both text scales: nothing cut or overlapping', async ({
  page,
}) => {
  await signInFromStart(page, demoPeople.studioOwner);
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  // One signed-in page serves all eight combinations. English runs first, and its last pass leaves
  // 390 px and scale 1.5 in place while the language is switched.
  for (const lang of languages) {
    if (lang === 'ml') {
      await home.more.click();
      await home.sheet.getByRole('button', { name: 'മലയാളം', exact: true }).click();
      // The sheet is already in Malayalam here, so its close button is found by the Malayalam
      // name. The sheet must be gone before measuring, since it would lie over the dashboard.
      await home.sheet.getByRole('button', { name: 'അടയ്ക്കുക' }).click();
      await expect(home.sheet).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    }
    for (const width of widths) {
      for (const scale of scales) {
        await page.setViewportSize({ width, height: 800 });
        await setTextScale(page, scale);
        const name = `dashboard, ${lang}, ${width} px, text scale ${scale}`;
        await expectAppFonts(page, name);
        await expectFits(page, name);
      }
    }
  }
});

test("the enquiry brief's bilingual chips at 340, 360 and 390 px and both text scales: none cut", async ({
  page,
}) => {
  await signInFromStart(page, demoPeople.customer);
  await new PublicHomePage(page).expectShown('customer');
  const profile = await openProfile(page, { name: 'Malabar Frames Studio' });
  await profile.button(profile.text.bookEnquiry).click();
  const workspace = new EnquiryWorkspace(page);
  await workspace.expectList();
  await workspace.startDraft();
  // 340 px is added for this test only, which makes six checks on the same open draft; the page is
  // resized, not reloaded, between them.
  for (const width of [340, ...widths]) {
    for (const scale of scales) {
      await page.setViewportSize({ width, height: 800 });
      await setTextScale(page, scale);
      await expectFits(
        page,
        `enquiry brief, ${width} px, text scale ${scale}`,
        '[data-view="enquiry-brief"]',
      );
    }
  }
});
