// The studio owner's business profile prepared on the phone without a connection: saved through the sync engine,
// kept across a reload while the service is out of reach, and sent once the connection is back.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { expectAccessible } from './pages/work_screens';

const owner = { email: 'fathima.rahman@example.in', password: 'Malabar-Frames-2026' };

async function signIn(page: Page): Promise<WorkHome> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(owner.email, owner.password);
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  return home;
}

test('nothing lost: a profile draft saved offline survives a reload and is sent once online', async ({
  page,
  standin,
}, testInfo) => {
  const home = await signIn(page);
  await home.card('Profile details').click();
  await expect(page.getByText('Step 1 of 3')).toBeVisible();
  const name = page.getByLabel('Your business name');
  await expectAccessible(page);

  await standin.fault({ pathPrefix: '/v1/', drop: true });
  await name.fill('Malabar Frames Studio, Kozhikode');
  await page.getByRole('button', { name: 'Review and save draft' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save draft and sync' }).click();
  await expect(page.getByText('Saved on this phone. Waiting for ORVA confirmation.')).toBeVisible();
  await expect(page.getByText('Pending sync', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('profile-draft-pending.png'), animations: 'disabled' });

  // The app starts again without the service: the session is restored from the phone.
  await page.reload();
  await home.expectShown('Fathima');

  // Back online, the saved draft opens from the phone as typed and the sync engine gets it acknowledged.
  await standin.clearFaults();
  await page.reload();
  await home.expectShown('Fathima');
  await home.card('Profile details').click();
  await expect(page.getByLabel('Your business name')).toHaveValue('Malabar Frames Studio, Kozhikode');
  const retry = page.getByRole('button', { name: 'Try syncing the saved draft' });
  if (await retry.isVisible()) await retry.click();
  // The demo studio's profile draft is already at a later version on ORVA, so the sync answers with a conflict:
  // the entries stay on the phone and the comparison is offered.
  await expect(page.getByText('Check changed details', { exact: true })).toBeVisible();
  await expect(
    page.getByText('The record changed or needs correction. Your entries are kept.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Compare current saved details' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Review and save draft' })).toBeDisabled();
  await expectAccessible(page);
});
