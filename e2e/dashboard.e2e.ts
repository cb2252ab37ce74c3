// The member dashboard against the stand-in, at phone size: the studio owner's work home and its routing, the
// notices, the sheets in Malayalam with sign-out, the home locked by a changed grant and unlocked by choosing the
// workspace again, the studio staff member's home asking for nothing missing, and the site administrator's CMS
// opening.
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { totpAt } from '../devserver/totp.ts';
import { expect, test } from './fixtures';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage, signInFromStart } from './pages/sign_in_page';
import { WorkspaceChooser } from './pages/workspace_chooser';
import { WorkLists } from './pages/work_screens';
import { watchMissing } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

/**
 * Runs the member home for three demo accounts and checks which cards, sheets and screens each one
 * reaches. Most tests sign in through signIn, wait for the greeting with expectShown and then act
 * on the returned WorkHome; the administrator signs in step by step because a one-time code is
 * asked for. Waits for network traffic are set up before the click that causes it, and one-shot
 * reads such as cardCodes come after the home is known to be shown.
 */
const studioOwner = demoPeople.studioOwner;
const siteAdmin = demoPeople.siteAdmin;
const studioStaff = demoPeople.studioStaff;

/**
 * Returns the page object without asserting anything about the home, so callers follow it with
 * expectShown and the person's first name.
 */
async function signIn(page: Page, account: { email: string; password: string }): Promise<WorkHome> {
  await signInFromStart(page, account);
  return new WorkHome(page);
}

/**
 * Each violation becomes one string with its rule and up to 300 characters of each element's
 * markup, so a failed comparison with the empty list names the culprits. It covers only what is on
 * screen at that moment, hence the repeated calls as sheets and screens open.
 */
async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  expect(
    results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 300)).join(', ')}`,
    ),
  ).toEqual([]);
}

/**
 * Changes the grant on the service through a test route, not through the page, so an open home
 * learns of it only when it refreshes. The status is asserted here so that a rejected change is
 * not mistaken for a home that failed to lock.
 */
async function changeGrant(request: APIRequestContext, change: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test__/grant', { data: change })).ok()).toBe(true);
}

test('the studio owner works from four cards; Bookings opens the calendar and closing it refreshes', async ({
  page,
}, testInfo) => {
  const home = await signIn(page, studioOwner);
  await home.expectShown('Fathima');
  // The comparison covers order and length as well as content, and the codes are read once without
  // retrying, so the home must already be shown.
  expect(await home.cardCodes()).toEqual(['requests', 'bookings', 'showcase', 'profile']);
  for (const title of ['Customer requests', 'Bookings & calendar', 'Public profile', 'Profile details']) {
    await expect(home.card(title)).toBeEnabled();
  }
  expect(await home.navigationLabels()).toEqual(['Home', 'Requests', 'Bookings', 'Profile']);
  await page.screenshot({ path: testInfo.outputPath('work-home.png'), animations: 'disabled' });
  await expectNoAxeViolations(page);

  // The search is limited to the navigation because "Bookings" is also part of the "Bookings &
  // calendar" card's name.
  await home.navigation.getByRole('button', { name: 'Bookings' }).click();
  // The studio owner's "Bookings" opens the work calendar.
  await expect(page.getByTestId('calendar-month')).toBeVisible();
  await expectNoAxeViolations(page);
  // The wait starts before Back is clicked and is awaited afterwards; started later, it could miss
  // a request that had already gone out.
  const refreshed = page.waitForRequest((request) => request.url().includes('/v1/access/workspaces'));
  await page.getByRole('button', { name: 'Back' }).first().click();
  await refreshed;
  await home.expectShown('Fathima');
});

test('the badge counts unread notices; a booking notice opens its action and the badge drops', async ({
  page,
}) => {
  const home = await signIn(page, studioOwner);
  await home.expectShown('Fathima');
  // The count is polled because the badge may fill in after the greeting appears.
  await expect.poll(() => home.unread()).toBe(3);
  await home.notifications.click();
  const sheet = home.sheet;
  await expect(sheet.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // Counts all buttons in the sheet, not just unread notices, so any control added there changes
  // this number.
  await expect(sheet.getByRole('button')).toHaveCount(6);
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: /Booking confirmed: Guruvayur wedding/ }).click();
  await expect(page.getByTestId('calendar-month')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The badge goes from 3 to 2: opening the sheet marks nothing as read, and only the notice that
  // was followed counts as seen.
  await expect.poll(() => home.unread()).toBe(2);
});

test('in Malayalam the More and account sheets read Malayalam; Back to details stays, Sign out signs out', async ({
  page,
}) => {
  const home = await signIn(page, studioOwner);
  await home.expectShown('Fathima');
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'മലയാളം', exact: true }).click();
  await expect(home.sheet.getByRole('heading', { name: 'നിങ്ങൾക്ക് ചെയ്യാവുന്ന കൂടുതൽ കാര്യങ്ങൾ' })).toBeVisible();
  // The calendar entry is left out of this sheet. The Malayalam heading is awaited first, so the
  // zero count is taken after the language has changed.
  await expect(home.sheet.getByRole('button', { name: 'ബുക്കിംഗും കലണ്ടറും' })).toHaveCount(0);
  await expect(home.sheet.getByRole('button', { name: 'ടീമും ജോലികളും' })).toBeVisible();
  await expectNoAxeViolations(page);
  await home.sheet.getByRole('button', { name: 'അടയ്ക്കുക' }).click();
  await expect(home.sheet).toHaveCount(0);

  await home.account.click();
  await expect(home.sheet.getByText('Fathima Rahman')).toBeVisible();
  await expect(home.sheet.getByRole('button', { name: 'പ്രവർത്തനസ്ഥലം മാറുക' })).toBeVisible();
  await expect(home.sheet.getByRole('button', { name: 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(home.sheet).toHaveCount(0);

  // Declining comes first because confirming ends the session. The greeting that follows shows the
  // owner is still signed in and the home is still in Malayalam.
  await home.signOut(false);
  await expect(home.greeting).toHaveText('സ്വാഗതം, Fathima');
  await home.signOut(true);
  await new PublicHome(page).expectSignedOut();
});

test('positions listed in another order lock the home on a refresh; choosing the workspace again unlocks it', async ({
  page,
  request,
}) => {
  const home = await signIn(page, studioOwner);
  await home.expectShown('Fathima');
  await expect(home.card('Customer requests')).toBeEnabled();
  await changeGrant(request, {
    workspaceId: 'ws_fathima_studio',
    positions: ['studio_manager', 'studio_owner'],
  });
  // The home keeps its earlier state until it refreshes, so without this step the changed grant
  // would not show.
  await home.pullToRefresh();
  await expect(home.lockedLine).toBeVisible();
  await expect(home.card('Customer requests')).toBeDisabled();
  await expectNoAxeViolations(page);

  await home.chooseWorkspace.click();
  await new WorkspaceChooser(page).choose('Malabar Frames Studio');
  // The grant is not put back, so the home unlocks with the new order of positions accepted, not
  // because the old one returned.
  await expect(home.lockedLine).toHaveCount(0);
  await expect(home.card('Customer requests')).toBeEnabled();
});

test("the studio staff member's dashboard and work list ask for nothing that is missing", async ({
  page,
}) => {
  // Watching starts before sign-in so that the dashboard's first requests are covered too.
  const missing = watchMissing(page);
  const home = await signIn(page, studioStaff);
  await home.expectShown('Vishnu');
  await page.getByRole('button', { name: 'My work' }).click();
  const lists = new WorkLists(page);
  await lists.expectLoaded();
  // The task list shows once every booking its tasks name has answered.
  await expect(lists.card('Edit Guruvayur wedding highlights')).toBeVisible();
  await expect(lists.card('Return the haldi lighting kit')).toBeVisible();
  // The list is compared once, without retrying, so it is read only after both task cards are
  // visible and their requests have been answered.
  expect(missing).toEqual([]);
});

test("the site administrator's dashboard opens the CMS once", async ({ page }) => {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  const signInPage = new SignInPage(page);
  await signInPage.signIn(siteAdmin.email, siteAdmin.password);
  // The code is derived from the current time at the moment of entry, because a time-based code is
  // valid only briefly.
  await signInPage.enterCode(totpAt(siteAdmin.secret, Date.now()));
  const cms = page.getByRole('heading', { level: 1, name: 'CMS & app appearance' });
  await expect(cms).toBeVisible();
  await expect(cms).toHaveCount(1);
  // The return to the dashboard ends with its refresh's automatic-help install, long after the first frame in
  // which a second opening would come.
  const refreshed = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === '/v1/automatic-help/install',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  // The pointer leaves where Back was, so no tooltip of the home is fading in while the screen is checked.
  await page.mouse.move(0, 0);
  const home = new WorkHome(page);
  await home.expectShown('Meera');
  expect(await home.cardCodes()).toEqual(['cms', 'security', 'help']);
  await refreshed;
  // Checked only once the refresh has been answered; an earlier zero count would pass at once and
  // miss a second opening that came later.
  await expect(cms).toHaveCount(0);
});
