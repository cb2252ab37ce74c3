// The customer's advance checkout of a held booking: prepared once even when the answer is lost, opened in the
// stand-in's test checkout, and read back as a receipt only after the provider's verified result.
import { test, expect } from './fixtures';
import { MoneyPage } from './pages/calendar_screens';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { WorkLists } from './pages/work_screens';
import { demoPeople } from './pages/demo_people';
import { settleDelayMs } from '../devserver/routes/billing.ts';

const customer = demoPeople.customer;

test('the customer prepares the advance once despite a lost answer, pays in the test checkout and sees the receipt on return', async ({
  page,
  request,
  standin,
}, testInfo) => {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await page.getByRole('button', { name: 'Bookings' }).click();
  const lists = new WorkLists(page);
  await lists.expectLoaded();
  await lists
    .card('First birthday at Fort Kochi')
    .getByRole('button', { name: 'Read booking details' })
    .click();
  await page.getByRole('button', { name: 'Check payment record' }).click();

  const money = new MoneyPage(page);
  await expect(page.getByText('Recorded balance: ₹5000.00')).toBeVisible();
  await expectAccessible(page, 'money', { again: true });
  // The fault is set once the payment record has loaded, and it names this booking's checkout path
  // and POST only, so reading the record is not affected.
  await standin.fault({
    pathPrefix: '/v1/bookings/bk_kochi_birthday/advance/checkout',
    method: 'POST',
    dropAnswer: true,
  });
  await money.button('Review advance payment').click();
  await money.prepareThroughReview();
  await expect(money.errorCard).toBeVisible();
  // This fault has no limit on its uses, so it is lifted before the retry; otherwise the second
  // preparation could lose its answer too.
  await standin.clearFaults();

  await money.button('Try again').click();
  await expect(page.getByText('Development test payment')).toBeVisible();
  // The first preparation was recorded although its answer never arrived, which is why the button
  // now offers to review it again. Going through the review a second time must lead back to the
  // same attempt.
  await money.button('Review checkout preparation again').click();
  await money.prepareThroughReview();
  await expect(
    page.getByText('Checkout prepared. Review the recorded attempt below before continuing.'),
  ).toBeVisible();
  const payments = async () =>
    (await request.post('/__test__/billing-payments', { data: { invoiceId: 'inv_kochi_birthday' } })).json();
  // Two preparations have been sent by now, yet one attempt is counted and nothing is paid.
  expect(await payments()).toMatchObject({ attempts: 1, payments: 0 });

  // The listener is in place before the click, because the popup may open before a later wait
  // could see it.
  const opened = page.waitForEvent('popup');
  await money.button('Continue recorded checkout').click();
  const checkout = await opened;
  await expect(checkout.getByRole('heading', { name: 'Test checkout' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(checkout.getByText('Payment sent')).toBeVisible();
  await checkout.close();
  // Paying and closing the checkout window is not proof of payment, so the app must still call it
  // unconfirmed here.
  await expect(page.getByText('Checkout opened. Payment remains unconfirmed until verified.')).toBeVisible();

  // The provider's answer has come once the stand-in's clock has passed its delay after "Pay"; the return to
  // the app reads the record again.
  await standin.shiftClock(settleDelayMs);
  await money.leaveAndReturn();
  await expect(page.getByText('Test copy — not a live tax document')).toBeVisible();
  await expect(page.getByText('Recorded receipt')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('money-receipt.png'), animations: 'disabled' });
  expect(await payments()).toMatchObject({ attempts: 1, payments: 1 });
  await expectAccessible(page, 'money', { again: true });
});
