// Start-up, the welcome, the session shell and the installed app's offline start, against the stand-in.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DeviceStorage } from './pages/device_storage';
import { ChooseWhereYouWork, PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { WorkspaceChooser } from './pages/workspace_chooser';
import { demoPeople } from './pages/demo_people';

const studioOwner = demoPeople.studioOwner;
const twoStudios = demoPeople.twoStudios;

async function startFresh(page: Page): Promise<PublicHome> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  return home;
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(account.email, account.password);
}

/** Every request of the page and of its worker fails, as when the phone has no network and the service is gone. */
async function cutTheNetwork(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('the first run shows the welcome and "Get started" leads to the public home; a second start skips it', async ({
  page,
  standin,
}, testInfo) => {
  void standin;
  await page.goto('/');
  const welcome = new WelcomeScreen(page);
  await welcome.expectShown();
  await expect(welcome.status).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('welcome.png'), animations: 'disabled' });
  await welcome.getStarted.click();
  const home = new PublicHome(page);
  await home.expectSignedOut();

  await page.reload();
  await home.expectSignedOut();
  await expect(welcome.headline).toHaveCount(0);
});

test('a signed-in studio reopens on reload, and starts from the worker and the vault with the network gone', async ({
  page,
  context,
  standin,
}) => {
  void standin;
  await startFresh(page);
  await signIn(page, studioOwner);
  const dashboard = new WorkHome(page);
  await dashboard.expectShown('Fathima');
  // The worker has finished keeping the app's files (its first install), so the reload is one it controls.
  await new DeviceStorage(page).workerActive();

  const renewed = page.waitForResponse(
    (response) => response.url().endsWith('/v1/auth/refresh') && response.status() === 200,
  );
  await page.reload();
  await renewed;
  await dashboard.expectShown('Fathima');
  expect(await new DeviceStorage(page).workerControls()).toBe(true);

  const refused = await cutTheNetwork(context);
  await page.reload();
  await dashboard.expectShown('Fathima');
  // The app's files came from the worker; only the service and the public site were asked, and could not be reached.
  expect(refused.length).toBeGreaterThan(0);
  const appFile = (path: string) =>
    path === '/' || path.endsWith('.html') || path.startsWith('/assets/') || path.endsWith('.webmanifest');
  expect(refused.filter(appFile)).toEqual([]);
  expect(refused).toContain('/v1/auth/refresh');
});

test('with no workspace that can be restored offline, "Choose where you work" appears', async ({
  page,
  context,
  standin,
}, testInfo) => {
  void standin;
  await startFresh(page);
  await signIn(page, twoStudios);
  // Two studios and none remembered: the person is asked, and steps back without choosing.
  const chooser = new WorkspaceChooser(page);
  await expect(chooser.heading).toBeVisible();
  await page.goBack();
  const choose = new ChooseWhereYouWork(page);
  await choose.expectShown();
  await new DeviceStorage(page).workerActive();
  await page.reload();
  await expect(chooser.heading).toBeVisible();
  expect(await new DeviceStorage(page).workerControls()).toBe(true);
  await page.goBack();
  await choose.expectShown();

  await cutTheNetwork(context);
  await page.reload();
  await choose.expectShown();
  await page.screenshot({ path: testInfo.outputPath('choose-where-you-work.png'), animations: 'disabled' });
  // Offline, "Choose place" only tries to reconnect.
  await choose.choosePlace.click();
  await expect(chooser.heading).toHaveCount(0);
  await choose.expectShown();

  // Nothing unsynced is on the phone, so it signs out without asking.
  await choose.signOut.click();
  await new PublicHome(page).expectSignedOut();
});

test('the language survives a reload and a sign-out, which removes the vault, the credentials and older draft keys', async ({
  page,
  standin,
}) => {
  void standin;
  const home = await startFresh(page);
  await signIn(page, studioOwner);
  const dashboard = new WorkHome(page);
  await dashboard.expectShown('Fathima');
  await dashboard.more.click();
  await home.chooseLanguage('മലയാളം');
  await page.keyboard.press('Escape');
  await page.reload();
  await expect(dashboard.greeting).toHaveText('സ്വാഗതം, Fathima');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ml');

  const storage = new DeviceStorage(page);
  await storage.plantSealed('orva.workspace.ws_old', 'ws_fathima_studio');
  await storage.plantSealed('orva.onboarding.draft', '{"name":"Malabar Frames"}');
  expect(await storage.keys()).toEqual(
    expect.arrayContaining([
      'orva.mobile.v1',
      'orva.session.v2',
      'orva.preference.language',
      'orva.workspace.ws_old',
    ]),
  );

  await dashboard.signOut();
  await home.expectSignedOut();
  await expect(home.title).toHaveText('നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.');
  await expect.poll(() => storage.keys()).toEqual(['orva.preference.language']);
  await page.reload();
  await expect(home.signIn).toContainText('ലോഗിൻ');
});
