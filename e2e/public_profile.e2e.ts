// A visitor opens public profiles from the public home: the overview and its strip, the portfolio in the viewer
// with a video, a project stepped through, back to the overview and out, saving (the limit of 12), the share link
// and the enquiry of a member and of a demo profile; in English and in Malayalam.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DirectorySearch } from './pages/directory_search';
import { PublicProfile, type Language } from './pages/public_profile';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const demo = { slug: 'anjali-menon-photography', name: 'Anjali Menon Photography' };
const member = { slug: 'meera-das-photography', name: 'Meera Das Photography' };
const others = [
  'backwater-frames-studio',
  'rahul-nair-films',
  'malabar-light-studio',
  'little-steps-baby-photos',
  'munnar-mist-weddings',
  'ananthapuri-studio',
  'sreeja-krishnan-portraits',
  'pooram-drone-works',
  'kovalam-coast-studio',
  'wayanad-wild-frames',
  'thalassery-album-house',
  'vembanad-moments',
];

/** Signs the demo customer in from the public home and switches the language. */
async function openHome(
  page: Page,
  context: BrowserContext,
  baseURL: string | undefined,
  language: Language,
): Promise<PublicProfile> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  await home.signIn.click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  if (language === 'ml') await home.switchLanguage('മലയാളം');

  return new PublicProfile(page, language);
}

/** Finds a professional by name in the directory (opened from the home's bottom bar when not shown) and opens it. */
async function openFromDirectory(page: Page, name: string): Promise<void> {
  const directory = new DirectorySearch(page);
  if (!(await directory.text.isVisible())) await directory.open();
  await directory.text.fill(name);
  await directory.searchButton.click();
  await directory.settled();
  await directory.results.filter({ hasText: name }).first().click();
}

for (const language of ['en', 'ml'] as const satisfies readonly Language[]) {
  test(`browsing a public profile: overview, portfolio viewer, a project, back; in ${language}`, async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    test.setTimeout(60_000);
    const profile = await openHome(page, context, baseURL, language);
    const { text } = profile;

    // The overview of a demo profile: hero with its badge, the strip with "+2" on its fourth picture.
    await openFromDirectory(page, demo.name);
    await profile.expectOverview(demo.name);
    await expect(profile.badge).toHaveText(text.demoBadge);
    await expect(profile.strip.getByRole('button')).toHaveCount(4);
    await expect(profile.strip).toContainText('+2');
    await page.screenshot({ path: testInfo.outputPath(`overview-${language}.png`), animations: 'disabled' });
    await profile.expectAccessible();

    // The strip opens the portfolio tab; the grid opens the viewer at the fourth of five.
    await profile.strip.getByRole('button').first().click();
    await profile.expectTab('portfolio');
    await profile.top.getByRole('button', { name: 'image 4', exact: true }).click();
    await expect(profile.viewerTitle()).toHaveText('4 / 5');
    await expect(page.locator('video')).toHaveCount(0);
    await profile.swipe('left');
    await expect(profile.viewerTitle()).toHaveText('5 / 5');
    const play = profile.top.getByRole('button', {
      name: language === 'en' ? 'Play or pause video' : 'വീഡിയോ പ്ലേ ചെയ്യുക അല്ലെങ്കിൽ നിർത്തുക',
    });
    await expect(play).toBeVisible();
    await play.click();
    await expect
      .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => !video.paused))
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`viewer-${language}.png`), animations: 'disabled' });
    await profile.expectAccessible();
    await profile.swipe('right');
    await expect(profile.viewerTitle()).toHaveText('4 / 5');
    await expect(page.locator('video')).toHaveCount(0);
    await profile.button(text.back).click();
    await profile.expectTab('portfolio');

    // A project stepped through with Next and Previous.
    await profile.tab(text.projects).click();
    await profile.expectTab('projects');
    await profile.top.getByRole('button', { name: /A Guruvayur temple wedding/ }).click();
    const dialog = page.getByRole('dialog', { name: 'A Guruvayur temple wedding' });
    await expect(dialog.getByRole('status')).toHaveText('1 / 3');
    await expect(dialog.getByRole('button', { name: text.previous })).toBeDisabled();
    await dialog.getByRole('button', { name: text.next }).click();
    await expect(dialog.getByRole('status')).toHaveText('2 / 3');
    await dialog.getByRole('button', { name: text.previous }).click();
    await expect(dialog.getByRole('status')).toHaveText('1 / 3');
    await page.screenshot({ path: testInfo.outputPath(`project-${language}.png`), animations: 'disabled' });
    await profile.expectAccessible();
    await dialog.getByRole('button', { name: text.closeProject }).click();
    await expect(dialog).toBeHidden();

    // Back returns to the overview first, then closes the page.
    await page.goBack();
    await profile.expectOverview(demo.name);
    await profile.button(text.back).click();
    await expect(new DirectorySearch(page).results.filter({ hasText: demo.name })).toBeVisible();
  });

  test(`saving, sharing and enquiring from public profiles, and the saved list; in ${language}`, async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    test.setTimeout(60_000);
    const profile = await openHome(page, context, baseURL, language);
    const { text } = profile;

    // Save, copy the link, and plan an event (an open enquiry for a demo profile).
    await openFromDirectory(page, demo.name);
    await profile.expectOverview(demo.name);
    await profile.top.getByRole('main').getByRole('button', { name: text.save, exact: true }).click();
    await expect(
      profile.top.getByRole('main').getByRole('button', { name: text.saved, exact: true }),
    ).toBeVisible();
    await profile.button(text.share).click();
    await expect(page.getByText(text.copied)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${baseURL}/professionals/${demo.slug}`);
    await profile.button(text.planEvent).click();
    // A demo profile takes no direct enquiry: a new enquiry from here is an open one.
    await page
      .getByRole('button', { name: language === 'en' ? 'New enquiry' : 'പുതിയ അന്വേഷണം', exact: true })
      .click();
    await expect(page.getByRole('alert').filter({ hasText: 'Private draft created.' })).toBeVisible();
    await page.goBack();
    await profile.expectOverview(demo.name);
    await profile.button(text.back).click();

    // A member's profile, not listed in the directory, reached from the saved list and unsaved there: "Book
    // enquiry" addresses the enquiry to it; with 12 saved a thirteenth is refused.
    await page.goBack();
    await profile.plantShortlist([member.slug]);
    await page.getByTestId('reference-favorites').click();
    await profile.top.getByRole('button', { name: member.name }).click();
    await profile.expectOverview(member.name);
    await profile.top.getByRole('main').getByRole('button', { name: text.saved, exact: true }).click();
    await expect(
      profile.top.getByRole('main').getByRole('button', { name: text.save, exact: true }),
    ).toBeVisible();
    await expect(profile.badge).toHaveText(text.verifiedBadge);
    await profile.button(text.bookEnquiry).click();
    await page
      .getByRole('button', { name: language === 'en' ? 'New enquiry' : 'പുതിയ അന്വേഷണം', exact: true })
      .click();
    // The enquiry is addressed to her: the stand-in answers that she takes no direct enquiries yet.
    await expect(page.getByTestId('enquiry-message')).toHaveText(
      'This professional does not take direct enquiries yet.',
    );
    await page.goBack();
    await profile.expectOverview(member.name);
    await profile.plantShortlist(others);
    await profile.top.getByRole('main').getByRole('button', { name: text.save, exact: true }).click();
    await expect(page.getByText(text.full)).toBeVisible();
    await expect(
      profile.top.getByRole('main').getByRole('button', { name: text.save, exact: true }),
    ).toBeVisible();

    // The saved list: one card per saved profile, in order; a removal takes its card away.
    await profile.button(text.back).click();
    await page.goBack();
    await page.getByTestId('reference-favorites').click();
    await expect(profile.top.getByRole('heading', { level: 1, name: text.savedHeading })).toBeVisible();
    const cards = profile.top.locator('[data-saved-slug]');
    await expect(cards).toHaveCount(12);
    await expect(cards.first()).toHaveAttribute('data-saved-slug', others[0]!);
    await expect(cards.first().getByRole('heading', { level: 2 })).toHaveText('Backwater Frames Studio');
    await page.screenshot({ path: testInfo.outputPath(`saved-${language}.png`), animations: 'disabled' });
    await profile.expectAccessible();
    await cards.first().getByRole('button', { name: text.remove }).click();
    await expect(cards).toHaveCount(11);
    await expect(cards.first()).toHaveAttribute('data-saved-slug', others[1]!);
  });
}
