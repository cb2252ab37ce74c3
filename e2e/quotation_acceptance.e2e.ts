// A quotation the studio sent, accepted by the customer on the phone in a second browser context: the studio's
// inbox then lists the lead under "Accepted", converted. The studio's side of the quotation (accepting the lead,
// composing and sending the offer) is prepared through the stand-in's service, as the studio's app would send it.
import { devices, type APIRequestContext, type Browser } from '@playwright/test';
import { test, expect } from './fixtures';
import { EasyQuotes, RequestList } from './pages/customer_request_screens';
import { RequestInbox } from './pages/lead_screens';
import { PublicHomePage } from './pages/public_home';
import { signInFromStart } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const owner = demoPeople.studioOwner;
/**
 * Must name the same studio as the slug the enquiry is sent to and the account of `owner`, since
 * the lead is looked up under this organization.
 */
const organizationId = 'org_malabar_frames';
/**
 * Written into the enquiry and later used to recognise its lead in the studio's inbox, so it
 * should not match another lead's venue.
 */
const venue = 'Kappad beach resort lawns, Kozhikode';

type Body = Record<string, unknown>;

/** A service call as the app makes it: JSON in and out, the bearer token, and a refusal failing the test. */
async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  { bearer = '', body, key }: { bearer?: string; body?: Body; key?: string } = {},
): Promise<Body> {
  // An empty bearer or a missing key leaves its header out altogether, which is how the login call
  // goes out without a token. Playwright sends an object given as `data` as JSON.
  const answer = await request.fetch(path, {
    method,
    headers: {
      ...(bearer !== '' ? { authorization: `Bearer ${bearer}` } : {}),
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
    },
    ...(body !== undefined ? { data: body } : {}),
  });
  // `fetch` does not throw on an error status, so the check is made here, with the answer's text
  // in the message to show why a step was refused.
  expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as Body;
}

/**
 * Gives a token for service calls only. The browser pages sign in separately through the screens.
 */
async function signInByService(request: APIRequestContext, who: { email: string; password: string }) {
  const answer = await call(request, 'POST', '/v1/auth/login', {
    body: { ...who, clientType: 'mobile' },
  });
  return (answer.session as { accessToken: string }).accessToken;
}

/** The customer's request, submitted to the studio, and the studio's quotation for it, sent. */
async function sentQuotation(request: APIRequestContext): Promise<{ enquiryId: string; leadId: string }> {
  // The steps depend on each other: the enquiry is created, filled in and submitted before the
  // studio can find its lead, accept it, and draft and send a quotation. Writes that carry
  // `expectedVersion` take it from a preceding answer, so reordering them would pass an outdated
  // version.
  const customerToken = await signInByService(request, customer);
  const created = await call(request, 'POST', '/v1/enquiries', {
    bearer: customerToken,
    body: { targetProviderSlug: 'malabar-frames-studio' },
  });
  const enquiryId = String(created.id);
  // A date 45 days ahead in UTC, cut to its first ten characters: a run on 10 March gives 24
  // April. Counting from today keeps the event in the future whenever the test runs.
  const day = new Date(Date.now() + 45 * 86_400_000).toISOString().slice(0, 10);
  const saved = await call(request, 'PUT', `/v1/enquiries/${enquiryId}`, {
    bearer: customerToken,
    body: {
      expectedVersion: created.version,
      eventType: 'wedding',
      eventDate: day,
      districtId: 'district_kozhikode',
      venue,
      serviceCodes: ['candid'],
      languageCodes: ['ml'],
    },
  });
  // The key is built from the enquiry's id, so repeating this submit would carry the same key,
  // while another enquiry gets its own.
  await call(request, 'POST', `/v1/enquiries/${enquiryId}/submit`, {
    bearer: customerToken,
    body: { expectedVersion: saved.version },
    key: `journey-submit-${enquiryId}`,
  });

  const ownerToken = await signInByService(request, owner);
  const base = `/v1/organizations/${organizationId}/leads`;
  const inbox = await call(request, 'GET', `${base}?limit=50`, { bearer: ownerToken });
  // The lead has an id of its own, so it is found by venue among the first 50. An item without a
  // requirement simply does not match.
  const lead = (inbox.items as Body[]).find(
    (item) => (item.requirement as Body | undefined)?.venue === venue,
  );
  expect(lead, 'the distributed lead').toBeDefined();
  const leadId = String(lead!.id);
  // Read for the lead's current version, which the acceptance must send back.
  const detail = await call(request, 'GET', `${base}/${leadId}`, { bearer: ownerToken });
  await call(request, 'POST', `${base}/${leadId}/respond`, {
    bearer: ownerToken,
    body: { action: 'accept', reason: '', expectedVersion: (detail.lead as Body).version },
  });
  const quote = await call(request, 'POST', `${base}/${leadId}/quote`, { bearer: ownerToken });
  // Amounts are in hundredths of a rupee, quantities in thousandths and tax in hundredths of a
  // percent. One unit at 5000000 is ₹50000.00, 1800 adds 18 percent or ₹9000.00, and the customer
  // later sees ₹59000.00. Changing these figures means changing that check too.
  const draft = await call(request, 'PUT', `${base}/${leadId}/quote`, {
    bearer: ownerToken,
    body: {
      expectedVersion: quote.version,
      packageName: 'Beach wedding, candid stills',
      terms: 'Half the total confirms the date.',
      validityDays: 14,
      advanceAmountMinor: 2500000,
      lineItems: [
        {
          description: 'Candid coverage, two photographers',
          quantityMilli: 1000,
          unitAmountMinor: 5000000,
          taxBps: 1800,
        },
      ],
      milestones: [],
    },
  });
  await call(request, 'POST', `${base}/${leadId}/quote/send`, {
    bearer: ownerToken,
    body: { expectedVersion: draft.version },
  });
  return { enquiryId, leadId };
}

const signIn = signInFromStart;

/** A second phone: its own browser context at the same phone size. */
async function secondPhone(browser: Browser, baseURL: string) {
  // Only the user agent and pixel density come from the device profile; the viewport is set by
  // hand. A new context has its own cookies and storage, so customer and owner can be signed in
  // side by side. The caller must close it.
  const { userAgent, deviceScaleFactor } = devices['Pixel 7'];
  return browser.newContext({
    baseURL,
    userAgent,
    deviceScaleFactor,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
}

test('the customer accepts the sent quotation on her phone; the studio inbox lists the lead as accepted', async ({
  page,
  browser,
  request,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000);
  // Has to finish before the customer opens her list, which is expected to hold the sent
  // quotation.
  const { enquiryId, leadId } = await sentQuotation(request);

  // The customer, on her own phone, compares the sent quotation and accepts it.
  const phone = await secondPhone(browser, baseURL ?? '');
  // This context was opened by hand, so it is closed here even when a check inside fails.
  try {
    const customerPage = await phone.newPage();
    await signIn(customerPage, customer);
    await new PublicHomePage(customerPage).expectShown('customer');
    const list = new RequestList(customerPage);
    await list.open();
    await list
      .request(enquiryId)
      .getByRole('button', { name: list.word('compare') })
      .click();
    const quotes = new EasyQuotes(customerPage);
    await quotes.expectShown();
    await quotes.read('Malabar Frames Studio');
    // Checked before deciding, so that "accepted" below is shown to be a change made by this step.
    await expect(quotes.state()).toHaveAttribute('data-state', 'sent');
    await expect(quotes.layer.getByText('Total: ₹59000.00')).toBeVisible();
    await quotes.decide('Review acceptance', 'Accept this saved quotation');
    await expect(quotes.recorded).toBeVisible();
    await expect(quotes.state()).toHaveAttribute('data-state', 'accepted');
    await customerPage.screenshot({
      path: testInfo.outputPath('customer-accepted.png'),
      animations: 'disabled',
    });
    await expectAccessible(customerPage, 'quotation', { again: true });
  } finally {
    await phone.close();
  }

  // The studio's inbox lists the lead under "Accepted", converted.
  await signIn(page, owner);
  await page.getByRole('button', { name: 'Customer requests' }).click();
  const inbox = new RequestInbox(page);
  await inbox.expectLoaded();
  // The pattern stops at the bracket, so the pill matches whatever count follows its name.
  await inbox.pill(/^Accepted \(/).click();
  await expect(inbox.card(leadId)).toBeVisible();
  await expectAccessible(page, 'quotation', { again: true });
  const ownerToken = await signInByService(request, owner);
  const leads = await call(request, 'GET', `/v1/organizations/${organizationId}/leads?limit=50`, {
    bearer: ownerToken,
  });
  // The screen's "Accepted" group corresponds to "converted" in the service. If the lead is not in
  // the list, the state is undefined and the check fails as well.
  expect((leads.items as Body[]).find((item) => item.id === leadId)?.state).toBe('converted');
});
