// The session under faults: renewal ahead of expiry, a slow start-up renewal, and a sign-out the service does
// not confirm.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { WorkspaceChooser } from './pages/workspace_chooser';
import { demoPeople } from './pages/demo_people';
import { DeviceStorage } from './pages/device_storage';
import { AccountScreen } from './pages/account_pages';
import { PublicHomePage } from './pages/public_home';
import { signInFromStart } from './pages/sign_in_page';

const studioOwner = demoPeople.studioOwner;
const minute = 60 * 1000;

async function signInAsOwner(page: Page): Promise<WorkHome> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(studioOwner.email, studioOwner.password);
  const dashboard = new WorkHome(page);
  await dashboard.expectShown('Fathima');
  return dashboard;
}

test('a quarter of an hour after sign-in, "Switch workspace" works at the first try', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  const dashboard = await signInAsOwner(page);
  // Both clocks move on 16 minutes: the access token of the sign-in (15 minutes) has run out meanwhile.
  await standin.shiftClock(16 * minute);
  const renewed = page.waitForResponse(
    (response) => response.url().endsWith('/v1/auth/refresh') && response.status() === 200,
  );
  await page.clock.fastForward(16 * minute);
  await renewed;
  await dashboard.account.click();
  await dashboard.sheet.getByRole('button', { name: 'Switch workspace' }).click();
  await new WorkspaceChooser(page).choose('Malabar Frames');
  await expect(page.getByText('Your session needs to be renewed.')).toHaveCount(0);
});

test('while a slow start-up renewal runs, the home says the session is being restored, then follows it', async ({
  page,
  standin,
}) => {
  const dashboard = await signInAsOwner(page);
  await standin.fault({ pathPrefix: '/v1/auth/refresh', method: 'POST', delayMs: 4000, remaining: 1 });
  await page.reload();
  const restoring = page.getByTestId('restoring-session');
  await expect(restoring).toHaveText('Restoring your session. One moment.');
  await new PublicHome(page).signIn.click();
  await expect(page.getByRole('heading', { name: /Welcome/ })).toHaveCount(0);
  await dashboard.expectShown('Fathima');
  await expect(restoring).toHaveCount(0);
});

test('a renewal whose answer was lost after the service rotated the token ends in the session-ended message', async ({
  page,
  standin,
}) => {
  await page.clock.install();
  const dashboard = await signInAsOwner(page);
  await standin.shiftClock(16 * minute);
  // The service renews (and rotates the refresh token), but its answer never reaches the phone.
  await standin.fault({ pathPrefix: '/v1/auth/refresh', method: 'POST', dropAnswer: true, remaining: 1 });
  const lost = page.waitForRequest((request) => request.url().endsWith('/v1/auth/refresh'));
  await page.clock.fastForward(16 * minute);
  await lost;
  // The next request (the dashboard's own, or a tap on the bell) uses the old token; its refusal starts a renewal
  // with the rotated-away refresh token, which the service answers by ending the session: the phone says so.
  if (await dashboard.content.isVisible()) await dashboard.notifications.click();
  await expect(page.getByText('Your session ended for your safety. Sign in again.')).toBeVisible();
  // A tap that landed after the session had already ended opened sign-in over the public home: leave it.
  if (await page.getByRole('heading', { name: 'Welcome back.' }).isVisible()) await page.goBack();
  await new PublicHome(page).expectSignedOut();
});

test('a build deployed during a first visit: "Sign in" works after one reload onto it', async ({
  page,
  standin,
}) => {
  void standin;
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The files of the running build are gone: the first part the app asks for next answers 404.
  let lost = 0;
  await page.route('**/assets/*.js', async (route) => {
    if (lost > 0) return route.fallback();
    lost += 1;
    return route.fulfill({ status: 404, body: 'gone' });
  });
  await home.signIn.click();
  await expect.poll(() => loads).toBe(1);
  expect(lost).toBe(1);
  await home.expectSignedOut();
  await home.signIn.click();
  await expect(page.getByRole('heading', { name: /Welcome/ })).toBeVisible();
});

test('a sign-out whose logout call hangs sticks across a reload, and the old refresh token is revoked once the service answers', async ({
  page,
  standin,
}) => {
  const signedIn = page.waitForResponse(
    (response) => response.url().endsWith('/v1/auth/login') && response.status() === 200,
  );
  const dashboard = await signInAsOwner(page);
  const { session } = (await (await signedIn).json()) as {
    session: { sessionId: string; refreshToken: string };
  };
  await standin.fault({ pathPrefix: '/v1/auth/logout', method: 'POST', hang: true });
  const logout = page.waitForRequest((request) => request.url().endsWith('/v1/auth/logout'));
  await dashboard.signOut();
  await logout;
  await page.reload();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  // Only the revocation waits on the phone: no session, no vault.
  const storage = new DeviceStorage(page);
  await expect.poll(() => storage.keys()).toEqual(['orva.session.revoke.v1']);

  await standin.clearFaults();
  await page.reload();
  await home.expectSignedOut();
  await expect.poll(() => storage.keys()).toEqual([]);
  const reused = await page.request.post('/v1/auth/refresh', {
    data: { sessionId: session.sessionId, refreshToken: session.refreshToken, clientType: 'mobile' },
  });
  expect(reused.status()).toBe(401);
  // Refused because the session is revoked (a merely rotated token would be refused as reused).
  expect(((await reused.json()) as { error: { code: string } }).error.code).toBe('SESSION_INVALID');
});

test("an account page opened while the session is being restored gives way to the customer's own once it is back", async ({
  page,
  standin,
}) => {
  // The home reconnects once as it opens: that renewal ends before the start-up one is slowed down.
  const renewed = page.waitForResponse(
    (response) => response.url().endsWith('/v1/auth/refresh') && response.status() === 200,
  );
  await signInFromStart(page, demoPeople.customer);
  const home = new PublicHomePage(page);
  await home.expectShown('customer');
  await renewed;
  await standin.fault({ pathPrefix: '/v1/auth/refresh', method: 'POST', delayMs: 4000, remaining: 1 });
  await page.reload();
  await expect(page.getByTestId('restoring-session')).toBeVisible();
  // Opened from the public home while nobody is signed in yet.
  const account = new AccountScreen(page);
  await account.open();
  await home.expectShown('customer');
  await expect(account.layer).toHaveCount(0);
  await account.open();
  await expect(account.tile('requests')).toBeVisible();
  await expect(account.tile('payments')).toBeVisible();
  await expect(account.tile('directory')).toHaveCount(0);
});
