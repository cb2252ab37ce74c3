// The member's website membership against the stand-in, at phone size: in Malayalam the studio owner links her
// login with her Unit's code and her studio, then pays her test application by Easebuzz although the creation's
// answer is lost (checked, opened, paid, verified once); a linked member pays by Razorpay in the page, where
// closing the sheet verifies nothing.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MemberAccountScreen, membershipPayments, RazorpaySheet } from './pages/member_account_screens';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const studioOwner = demoPeople.studioOwner;
const professional = demoPeople.professional;
const linkCode = process.env.ORVA_DEMO_MEMBER_LINK_CODE || 'KCU-fathima-rahman-ORVA-link-2026-Ernakulam';

test('in Malayalam the member links login and studio, and pays by Easebuzz once despite a lost answer', async ({
  page,
  context,
  request,
  standin,
  baseURL,
}) => {
  // One journey from an unlinked login to a verified receipt, with a reload and a second tab on the way.
  test.setTimeout(60_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(studioOwner.email, studioOwner.password);
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'Website membership' }).click();

  const membership = new MemberAccountScreen(page);
  await expect(membership.code).toBeVisible();
  await page.getByRole('button', { name: 'മലയാളം', exact: true }).click();
  await expect(page.getByText('യൂണിറ്റിന്റെ ക്ഷണം ബന്ധിപ്പിക്കുക')).toBeVisible();
  await membership.expectShown();

  // The choice was saved: after a reload the app speaks Malayalam.
  await page.reload();
  await expect(home.greeting).toHaveText('സ്വാഗതം, Fathima');
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'വെബ്സൈറ്റ് അംഗത്വം' }).click();
  await membership.linkAccount(`  ${linkCode} `);
  await membership.linkProfile('Malabar Frames Studio');
  await expect(page.getByText('പണമടയ്ക്കൽ സ്ഥിരീകരിച്ചിട്ടില്ല').first()).toBeVisible();

  await membership.showTestMemberships();
  const card = membership.card();
  await card.choose('Easebuzz');
  await card.fillPayer('Fathima Rahman', 'fathima.rahman@example.in', '+919847012345');
  await expectAccessible(page, 'payment card', { again: true });
  await standin.fault({
    pathPrefix: '/v1/website-membership/applications/mapp_fathima_trial/checkout',
    method: 'POST',
    dropAnswer: true,
  });
  await card.pay('₹1500.00');
  await expect(card.failure).toBeVisible();
  await expect(card.caution).toBeVisible();
  await expect(card.payNow).toHaveCount(0);
  await standin.clearFaults();

  await card.checkStatus();
  await expect(card.attemptState('open')).toBeVisible();
  expect(await membershipPayments(request, 'mapp_fathima_trial')).toMatchObject({ attempts: 1, payments: 0 });

  const opened = page.waitForEvent('popup');
  await card.openPayment.click();
  const hosted = await opened;
  await expect(hosted.getByRole('heading', { name: 'Easebuzz test checkout' })).toBeVisible();
  await hosted.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(hosted.getByRole('heading', { name: 'Payment made' })).toBeVisible();
  await hosted.close();
  await expect(card.caution).toBeVisible();
  await expect(card.openPayment).toHaveCount(0);

  await card.checkStatus();
  await expect(card.attemptState('succeeded')).toBeVisible();
  await expect(card.receiptHeading).toBeVisible();
  await expect(card.caution).toHaveCount(0);
  await expectAccessible(page, 'payment card', { again: true });
  await card.copyReceipt.click();
  await expect(page.getByText('രസീത് പകർത്തി')).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(copied).toHaveLength(5);
  expect(copied[0]).toBe('ORVA Union · Website membership');
  expect(copied[1]).toMatch(/^Receipt: ORVA-WM-\d{4}-\d{5}$/);
  expect(copied.slice(2)).toEqual([
    'Paid: ₹1500.00',
    expect.stringMatching(/^Date: \d{1,2}\/\d{1,2}\/\d{4} · \d{2}:\d{2} IST$/),
    'Application: mapp_fathima_trial',
  ]);
  expect(await membershipPayments(request, 'mapp_fathima_trial')).toMatchObject({ attempts: 1, payments: 1 });
});

/** The linked member signs in and opens "Website membership". */
async function openAsArjun(page: Page): Promise<MemberAccountScreen> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(professional.email, professional.password);
  const home = new WorkHome(page);
  await home.expectShown('Arjun');
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'Website membership' }).click();
  const membership = new MemberAccountScreen(page);
  await membership.expectShown();
  return membership;
}

test('a linked member pays by Razorpay in the page: closing verifies nothing, paying is verified at once', async ({
  page,
  request,
}) => {
  // Sign-in, the test switch and two turns through the gateway's sheet.
  test.setTimeout(60_000);
  const membership = await openAsArjun(page);
  await expect(page.getByText('Membership active').first()).toBeVisible();
  await expect(page.getByText(/^Paid membership ends: /)).toBeVisible();
  await membership.showTestMemberships();
  const card = membership.card();
  await expect(card.payUsing).toHaveText('Razorpay');
  await card.pay('₹1500.00');

  const sheet = new RazorpaySheet(page);
  await expect(sheet.root).toBeVisible();
  // The app behind the sheet is inert while it is open, so the whole page is checked, dimmed app included.
  await sheet.expectAppInert(true);
  await expectAccessible(page, 'razorpay sheet');
  await sheet.press('Close');
  await expect(sheet.root).toHaveCount(0);
  await sheet.expectAppInert(false);
  await expect(card.caution).toBeVisible();
  await expect(card.openPayment).toHaveCount(0);
  expect(await membershipPayments(request, 'mapp_arjun_trial')).toEqual({
    attempts: 1,
    payments: 0,
    verifications: 0,
  });

  await card.checkStatus();
  await card.openPayment.click();
  await expect(sheet.root).toBeVisible();
  await sheet.press('Pay');
  await expect(card.attemptState('succeeded')).toBeVisible();
  await expect(card.receiptHeading).toBeVisible();
  await expect(card.caution).toHaveCount(0);
  expect(await membershipPayments(request, 'mapp_arjun_trial')).toEqual({
    attempts: 1,
    payments: 1,
    verifications: 1,
  });
});

test('a Razorpay payment that fails reads failed after the status check and is offered again', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const membership = await openAsArjun(page);
  await membership.showTestMemberships();
  const card = membership.card();
  await card.pay('₹1500.00');

  const sheet = new RazorpaySheet(page);
  await expect(sheet.root).toBeVisible();
  // The gateway reports the failure; the app closes the sheet and cannot know the outcome until it checks.
  await sheet.press('Fail');
  await expect(sheet.root).toHaveCount(0);
  await expect(card.caution).toBeVisible();

  await card.checkStatus();
  await expect(card.attemptState('failed')).toBeVisible();
  await expect(card.attemptFailed).toBeVisible();
  await expect(card.caution).toHaveCount(0);
  await expect(card.openPayment).toHaveCount(0);
  await expect(card.payNow).toBeVisible();
  await card.attemptFailed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('payment-failed-en.png'), animations: 'disabled' });
  await expectAccessible(page, 'payment card', { again: true });
  await page.getByRole('button', { name: 'മലയാളം', exact: true }).click();
  await expect(card.attemptFailed).toBeVisible();
  await card.attemptFailed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('payment-failed-ml.png'), animations: 'disabled' });

  // Trying again opens a new attempt; nothing was paid by the failed one.
  await card.pay('₹1500.00');
  await expect(sheet.root).toBeVisible();
  await sheet.press('Pay');
  await expect(card.attemptState('succeeded')).toBeVisible();
  expect(await membershipPayments(request, 'mapp_arjun_trial')).toMatchObject({ attempts: 2, payments: 1 });
});
