// Sign-in with an authenticator, then a protected workspace that asks for a fresh code.
import type { APIRequestContext, Page } from '@playwright/test';
import { totpAt } from '../devserver/totp.ts';
import { expect, test } from './fixtures';
import { SignInPage } from './pages/sign_in_page';
import { WorkspaceChooser } from './pages/workspace_chooser';
import { openHarness } from './pages/harness_pages';
import { demoPeople } from './pages/demo_people';

const committee = demoPeople.unitCommittee;
const unit = 'Kochi City Unit committee';
/** Later the same day: the sign-in's multi-factor assurance (12 hours) has lapsed. */
const laterMs = 13 * 60 * 60 * 1000;
const stepMs = 30_000;

/** Moves the stand-in's clock and the phone's together. */
async function shiftClock(page: Page, request: APIRequestContext, offsetMs: number): Promise<void> {
  expect((await request.post('/__test__/clock', { data: { offsetMs } })).ok()).toBe(true);
  await page.clock.setSystemTime(Date.now() + offsetMs);
}

// Both tests sign the same person in with authenticator codes, which work once each: one after the other.
test.describe.configure({ mode: 'serial' });

test.describe('sign-in and workspace choice', () => {
  test.beforeEach(async ({ page, request, standin }) => {
    void standin;
    await page.clock.install();
    await openHarness(page, 'auth', { text: 'Open sign-in' });
    await page.getByRole('button', { name: 'Open sign-in' }).click();
    const signIn = new SignInPage(page);
    await signIn.signIn(committee.email, committee.password);
    await signIn.enterCode(totpAt(committee.secret, Date.now()));
    // A code works once: when another run just used this time step, the next step's code is accepted too.
    if (await signIn.codeRefused()) await signIn.enterCode(totpAt(committee.secret, Date.now() + stepMs));
    await expect(page.getByTestId('signed-in')).toHaveText('Signed in as Sreelakshmi Pillai');

    // Later that day the assurance has lapsed: the shell's reconnect renews the session, the chooser opens, and
    // the protected card asks the service again. The clocks stay moved only until the test ends, since other
    // journeys share the stand-in.
    await shiftClock(page, request, laterMs);
    await page.getByRole('button', { name: 'Choose place' }).click();
    const chooser = new WorkspaceChooser(page);
    await expect(chooser.card(unit)).toContainText('Last used on this account');
    await expect(chooser.card(unit).getByRole('img', { name: 'Protected workspace' })).toBeVisible();
    await chooser.choose(unit);
  });

  test.afterEach(async ({ page, request }) => {
    await shiftClock(page, request, 0);
  });

  test('the committee member steps up with a fresh code and opens the Unit workspace', async ({ page }) => {
    const chooser = new WorkspaceChooser(page);
    await chooser.verify(totpAt(committee.secret, Date.now() + laterMs));
    await expect(page.getByTestId('workspace')).toHaveText(`Working in ${unit}`);
  });

  test('a wrong step-up code keeps the chooser open with its message', async ({ page }) => {
    const chooser = new WorkspaceChooser(page);
    await chooser.verify('000000');
    await expect(page.getByRole('alert')).toHaveText(
      'Could not verify access. Sign in or check your code and try again.',
    );
    await expect(chooser.card(unit)).toBeEnabled();
  });
});
