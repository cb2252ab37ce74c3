// The Unit membership desk, its link codes and the member register, against the stand-in at phone size.
import type { APIRequestContext } from '@playwright/test';
import { totpAt } from '../devserver/totp.ts';
import { expect, test } from './fixtures';
import { MemberRegister, openWorkAction, UnitDesk } from './pages/membership_desk';
import { chooseMalayalamOnWorkHome, recordsPeople, signInToRecords } from './pages/work_records';
import { SignInPage } from './pages/sign_in_page';
import { PaymentCardModel, RazorpaySheet } from './pages/member_account_screens';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { demoPeople } from './pages/demo_people';

const { unitMember, operator } = recordsPeople;
// Fathima Rahman is in the Kochi City register and has not linked her login yet.
const member = demoPeople.studioOwner;

/** The Unit committee member enrols Fathima Rahman in Malayalam; the create's answer is lost after it was handled. */
async function enrolWithLostAnswer(
  page: import('@playwright/test').Page,
  standin: import('./fixtures').StandinControl,
) {
  // The order matters here: the language is switched on the work home before the desk is opened,
  // so every label matched from here on is the Malayalam one.
  await signInToRecords(page, unitMember, 'Kochi City Unit committee');
  await chooseMalayalamOnWorkHome(page);
  await openWorkAction(page, /^ഓർവ അംഗത്തെ തിരഞ്ഞെടുക്കുക$/);
  const desk = new UnitDesk(page);
  await desk.expectOpen();
  await desk.expectAccessible();
  await desk.findMember('ORVA-EKM-1061');
  await expect(desk.memberCard).toContainText('Fathima Rahman');
  await expect(desk.memberCard).toContainText('ORVA-EKM-1061 · Kochi City Unit');
  await desk.choosePlan('Annual membership · ₹1200.00');
  // The fault is set only now, after the member lookup and the plan choice, so those earlier
  // requests run undisturbed and the save is the one that loses its answer. No clearFaults follows
  // in this journey; remaining: 1 bounds the fault instead.
  await standin.fault({
    pathPrefix: '/v1/website-membership/applications',
    method: 'POST',
    dropAnswer: true,
    remaining: 1,
  });
  await desk.confirm.check();
  await desk.save.click();
  // The page cannot tell whether the save was handled, so it asks for the saved result to be
  // checked before any other action. Until then the confirmation, the ID field and the save button
  // must all stay disabled: an enabled save could create a second application, and an enabled ID
  // field could change the member under an unresolved one.
  await expect(desk.uncertain).toHaveText('മറ്റൊരു നടപടിക്ക് മുമ്പ് സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക.');
  await expect(desk.confirm).toBeDisabled();
  await expect(desk.idField).toBeDisabled();
  await expect(desk.save).toBeDisabled();
  // Checking resolves the doubt without pressing save again. The card then shows the reference and
  // the unpaid state of the application that the first save created.
  await desk.checkSaved.click();
  await expect(desk.application).toContainText('അപേക്ഷയുടെ സൂചന');
  await expect(desk.application).toContainText('പണമടയ്ക്കൽ സ്ഥിരീകരിച്ചിട്ടില്ല');
  // The application's reference is the selectable line under its heading.
  const applicationId = (
    (await desk.application
      .getByText(/^mapp_/)
      .first()
      .textContent()) ?? ''
  ).trim();
  // A null text has become an empty string by now. Stopping here keeps the count below from
  // searching for a blank reference, which would say nothing about duplicates.
  expect(applicationId).not.toBe('');
  // The stand-in holds exactly one application for the save whose answer was lost.
  await desk.refreshApplications();
  // Two matches would mean the lost answer had led to a second application, and none would mean
  // the save was never kept.
  await expect(desk.applications.getByText(applicationId)).toHaveCount(1);
  await desk.expectAccessible();
  return desk;
}

/** The Unit committee member enrols Fathima Rahman in English; the application waits for its payment. */
async function enrol(page: import('@playwright/test').Page): Promise<UnitDesk> {
  await signInToRecords(page, unitMember, 'Kochi City Unit committee');
  await openWorkAction(page, /^Select ORVA member$/);
  const desk = new UnitDesk(page);
  await desk.expectOpen();
  await desk.findMember('ORVA-EKM-1061');
  await desk.choosePlan('Annual membership · ₹1200.00');
  await desk.confirm.check();
  await desk.save.click();
  // Waiting for this state before returning means the caller gets a desk whose application already
  // exists and can be paid straight away.
  await expect(desk.applicationState).toHaveText('Payment not confirmed');
  return desk;
}

test('the Unit desk recovers a save whose answer was lost, and issues a link code', async ({
  page,
  standin,
}) => {
  // Sign-in with a second factor, the language switch, the desk and the link code: a long road.
  test.slow();
  // The desk comes back still in Malayalam, with one saved and unpaid application. Issuing the
  // code therefore also shows that the desk is usable again after the recovery.
  const desk = await enrolWithLostAnswer(page, standin);
  // The code is issued for the email the member signs in with. Its value is not fixed in the test,
  // so only its length and the notice beside it are checked.
  const code = await desk.invitation().issue(member.email);
  expect(code).toHaveLength(43);
  await expect(desk.invitation().card).toContainText('സ്വകാര്യ ഒറ്റത്തവണ കോഡ് · ഈ അംഗത്തിന് മാത്രം നൽകുക');
});

test('the Unit committee member enrols a member, pays in the test sheet, and the application card says it is paid', async ({
  page,
}) => {
  // Sign-in with a second factor, the desk and a turn through the gateway's sheet.
  test.slow();
  const desk = await enrol(page);

  // The payment card is looked up on the page, while the application's state is read through the
  // desk. The checks after the payment thus compare two separate parts of the screen, which have
  // to agree.
  const card = new PaymentCardModel(page);
  await expect(card.payUsing).toHaveText('Razorpay');
  await card.pay('₹1200.00');
  const sheet = new RazorpaySheet(page);
  await expect(sheet.root).toBeVisible();
  await sheet.press('Pay');
  await expect(card.receiptHeading).toBeVisible();
  await expect(card.attemptState('succeeded')).toBeVisible();
  // The application card follows the verified payment.
  await expect(desk.applicationState).toHaveText('Membership active');
  // The old state has to be gone, not merely joined by the new one, so its absence is checked as
  // well.
  await expect(desk.application.getByText('Payment not confirmed')).toHaveCount(0);
  await desk.expectAccessible();
});

/**
 * The Unit committee member issues Fathima Rahman's link code through the service, as the desk does (the desk's own
 * screens for it are the journey above).
 */
async function issuedLinkCode(request: APIRequestContext): Promise<string> {
  // Posts JSON and returns the parsed answer. A refused request fails the test at once, with the
  // path and the answer's text in the message. With the default empty bearer no authorization
  // header is sent, which is what the login call needs, as it has no token yet.
  const send = async (path: string, body: Record<string, unknown>, bearer = '') => {
    // The idempotency key joins the path's length and the current millisecond. The login path has
    // 14 characters, so its key starts with journey-14-. The invitation path is longer, so the two
    // calls get different keys even within one millisecond.
    const answer = await request.post(path, {
      headers: {
        ...(bearer !== '' ? { authorization: `Bearer ${bearer}` } : {}),
        'idempotency-key': `journey-${path.length}-${Date.now()}`,
      },
      data: body,
    });
    expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  };
  // The second-factor code depends on the time, so it is computed as the login is sent and not
  // kept from earlier.
  const login = await send('/v1/auth/login', {
    email: unitMember.email,
    password: unitMember.password,
    mfaCode: totpAt(unitMember.secret ?? '', Date.now()),
    clientType: 'mobile',
  });
  // The helper returns unknown values, so the session's shape is only asserted to the compiler;
  // nothing checks it at run time.
  const bearer = (login.session as { accessToken: string }).accessToken;
  const issued = await send(
    '/v1/website-membership/identities/mid_fathima_rahman/link-invitations?workspaceId=ws_sreelakshmi_unit',
    { email: member.email, memberConfirmed: true, expectedVersion: 1, reason: 'Member at the desk' },
    bearer,
  );
  return String(issued.code);
}

test('the member types the link code on the website-membership page and is linked', async ({
  browser,
  request,
  baseURL,
}) => {
  // The code is fetched through the request fixture, which keeps its cookies apart from browser
  // contexts. The committee member's login therefore does not sign in the member's page.
  const code = await issuedLinkCode(request);
  // The member gets a context with its own storage, at phone size and with touch. The start
  // address is built in full from baseURL, so opening it does not depend on the context's
  // settings.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const memberPage = await context.newPage();
  await memberPage.goto(new URL('/', baseURL).toString());
  await new WelcomeScreen(memberPage).getStartedNow();
  await new PublicHome(memberPage).signIn.click();
  await new SignInPage(memberPage).signIn(member.email, member.password);
  await new WorkHome(memberPage).expectShown('Fathima');
  await openWorkAction(memberPage, /^Website membership$/);
  await expect(memberPage.getByText('Link your Unit invitation')).toBeVisible();
  await memberPage.getByRole('textbox', { name: 'Private invitation code' }).fill(code);
  await memberPage
    .getByRole('checkbox', { name: 'This is my ORVA record. I agree to link this account.' })
    .check();
  await memberPage.getByRole('button', { name: 'Review account link' }).click();
  // Linking takes two steps: the review button opens a dialog, and only the confirmation inside it
  // completes the link. The search is limited to the dialog so that nothing on the page behind it
  // can match.
  await memberPage.getByRole('dialog').getByRole('button', { name: 'Confirm my account link' }).click();
  // The invitation form is shown to an unlinked login, so its disappearance is the sign that the
  // code was accepted.
  await expect(memberPage.getByText('Link your Unit invitation')).toHaveCount(0);
  // The test opened this context itself, so it also closes it.
  await context.close();
});

test('from the member directory the Unit opens the desk in test mode for a member, and the register reloads', async ({
  page,
  standin,
}) => {
  // Sign-in with a second factor and two screens.
  test.slow();
  // Playwright sets up a fixture for a test that names it in its parameters; void marks the
  // otherwise unused variable as intended.
  void standin;
  await signInToRecords(page, unitMember, 'Kochi City Unit committee');
  await openWorkAction(page, /^ORVA member directory$/);
  const register = new MemberRegister(page);
  await register.expectOpen();
  // The total depends on who is signed in: the Unit's committee member sees 31 members here, the
  // operator in the next test sees 61.
  await expect(page.locator('[data-total]')).toHaveText('31 members in your scope');
  await register.searchFor('aswathy');
  // The count is checked first, so that first() below means the sole match and not just the top
  // row of a longer list.
  await expect(register.members).toHaveCount(1);
  await expect(register.members.first()).toContainText('Aswathy Mohan');
  await expect(register.members.first()).toContainText('Expired');
  await register.expectAccessible();

  await register.addToWebsite('ORVA-EKM-1013').click();
  const desk = new UnitDesk(page);
  await desk.expectOpen();
  await expect(desk.testNotice).toHaveText('TEST · no live benefits or public listing');
  await expect(desk.memberCard).toContainText('Aswathy Mohan');
  // Nobody typed this number: the desk was opened from the member's row and arrives with the ID
  // filled in and the member found.
  await expect(desk.idField).toHaveValue('ORVA-EKM-1013');

  // The wait is registered before going back, since a request sent during the navigation could
  // otherwise be missed. It needs both the directory path and q=aswathy, so a reload that had
  // dropped the search term would not satisfy it.
  const reloaded = page.waitForRequest(
    (request) =>
      request.url().includes('/v1/website-membership/member-directory') &&
      request.url().includes('q=aswathy'),
  );
  await page.goBack();
  await reloaded;
  await register.expectOpen();
  await expect(register.search).toHaveValue('aswathy');
});

test('the operator starts a register sync and sees it running, then done', async ({ page, standin }) => {
  // Sign-in with a second factor and two screens.
  test.slow();
  await signInToRecords(page, operator, 'ORVA platform operations');
  await openWorkAction(page, /^ORVA member directory$/);
  const register = new MemberRegister(page);
  await register.expectOpen();
  await expect(page.locator('[data-total]')).toHaveText('61 members in your scope');
  await register.syncNow.click();
  // The number already done varies with the moment of reading, so any digits pass, for example 12
  // / 61. The total must equal the 61 members shown above.
  await expect(register.running).toHaveText(/^Sync in progress · \d+ \/ 61$/);
  await expect(register.syncNow).toBeDisabled();
  await register.expectAccessible();
  await standin.shiftClock(60_000);
  await register.refresh.click();
  await expect(register.running).toHaveCount(0);
  await expect(register.syncNow).toBeEnabled();
  await expect(register.lastSynced).toContainText('Last synced: ');
});
