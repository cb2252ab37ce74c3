// The phone draft editor against the stand-in at phone size: a customer's request typed and saved without a
// connection survives a reload and a new tab, reaches the service once the connection is back and is sent; and a
// studio owner's profile draft meets a change made on the service, is compared and saved again, in Malayalam.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountScreen } from './pages/account_pages';
import { comingDay } from './pages/customer_request_screens';
import { PublicHomePage } from './pages/public_home';
import { WorkHome } from './pages/shell_screens';
import { signInFromStart } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const owner = demoPeople.studioOwner;

const signIn = signInFromStart;

/** The customer's request list, from the public home's account page. */
async function openRequests(page: Page): Promise<void> {
  await new PublicHomePage(page).expectShown('customer');
  const account = new AccountScreen(page);
  await account.open();
  await account.tile('requests').click();
  await expect(page.getByRole('button', { name: 'Start a customer request' })).toBeVisible();
}

/** The card of the one request draft kept on this phone, on the customer's request list. */
function phoneDraftCard(page: Page) {
  return page.locator('.MuiCard-root', { has: page.locator('[data-phone-draft]') });
}

/** What the service holds for the person, read with a sign-in of its own. */
async function serviceEnquiries(request: APIRequestContext): Promise<Array<Record<string, unknown>>> {
  const login = await request.post('/v1/auth/login', { data: { ...customer, clientType: 'mobile' } });
  const token = ((await login.json()) as { session: { accessToken: string } }).session.accessToken;
  const answer = await request.get('/v1/enquiries', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { items: Array<Record<string, unknown>> }).items;
}

test('nothing lost: a request typed offline survives a reload and a new tab, is saved on ORVA and sent', async ({
  page,
  context,
  request,
  standin,
}, testInfo) => {
  // Two restarts and a sync: longer than one screen's journey.
  test.setTimeout(120_000);
  await signIn(page, customer);
  await openRequests(page);
  // Opened once online, the editor keeps the master lists on the phone.
  await page.getByRole('button', { name: 'Start a customer request' }).click();
  await expect(page.getByText('Step 1 of 3')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'District' })).toBeVisible();
  await expectAccessible(page, 'phone drafts', { again: true });
  await page.getByRole('button', { name: 'Back' }).first().click();

  await standin.fault({ pathPrefix: '/v1/', drop: true });
  await page.getByRole('button', { name: 'Start a customer request' }).click();
  const day = comingDay();
  await page.getByLabel('Choose event date').click();
  const picker = page.getByRole('dialog');
  await picker.locator('[data-date-picker="day"]').fill(day);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await page.getByRole('combobox', { name: 'District' }).click();
  await page.getByRole('option', { name: 'Thrissur', exact: true }).click();
  await page.getByLabel('Venue or place (optional)').fill('Lulu Convention Centre, Thrissur');
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByRole('checkbox', { name: 'Candid photography' }).check();
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByLabel('Minimum budget in rupees (optional)').fill('80000');
  await page.getByLabel('Maximum budget in rupees (optional)').fill('150000.50');
  await page.getByRole('button', { name: 'Review and save draft' }).click();
  const review = page.getByRole('dialog');
  await expect(review.getByText(`wedding · ${day}`)).toBeVisible();
  await review.getByRole('button', { name: 'Save draft and sync' }).click();
  await expect(page.getByText('Saved on this phone. Waiting for ORVA confirmation.')).toBeVisible();
  await expect(page.locator('[data-draft-state="pending"]')).toHaveText('Pending sync');
  await expectAccessible(page, 'phone drafts', { again: true });
  await page.screenshot({ path: testInfo.outputPath('request-draft-pending.png'), animations: 'disabled' });

  // Listed at once among this workspace's requests.
  await page.getByRole('button', { name: 'Back' }).first().click();
  const pending = phoneDraftCard(page);
  await expect(pending).toHaveCount(1);
  await expect(pending).toContainText('Pending sync');

  // The app starts again without the service: the session comes back from the phone. (Offline, the phone's copy
  // of the workspace carries no rights, so the work desk opens again only once the service answers.)
  await page.reload();
  await new PublicHomePage(page).expectShown('customer');
  // The tab is closed and the app opened in a new one, still without the service.
  const next = await context.newPage();
  await page.close();
  await next.goto('/');
  await new PublicHomePage(next).expectShown('customer');

  // Back online, the dashboard's retry renews the session and sends the draft by itself.
  const synced = next.waitForResponse(
    (answer) => answer.url().includes('/v1/mobile/enquiry-drafts/sync') && answer.ok(),
    { timeout: 45_000 },
  );
  await standin.clearFaults();
  await synced;
  // Opened again, the draft is there as typed and saved on ORVA.
  await next.reload();
  await openRequests(next);
  const listed = phoneDraftCard(next);
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('Saved on ORVA');
  await listed.getByRole('button', { name: 'Continue this draft' }).click();
  await expect(next.locator('[data-draft-state="saved"]')).toContainText('Saved on ORVA');
  await expect(next.getByLabel('Venue or place (optional)')).toHaveValue('Lulu Convention Centre, Thrissur');
  await expect(next.getByLabel('Choose event date')).toHaveValue(day);
  await next.getByRole('button', { name: 'Next step' }).click();
  await expect(next.getByRole('checkbox', { name: 'Candid photography' })).toBeChecked();
  await next.getByRole('button', { name: 'Next step' }).click();
  await expect(next.getByLabel('Maximum budget in rupees (optional)')).toHaveValue('150000.50');
  await expectAccessible(next, 'phone drafts', { again: true });
  const held = (await serviceEnquiries(request)).find(
    (item) => item.venue === 'Lulu Convention Centre, Thrissur',
  );
  // The phone sent paise; the enquiry keeps whole rupees.
  expect(held).toMatchObject({ state: 'draft', eventDate: day, budgetMin: 80000, budgetMax: 150001 });

  await next.getByRole('button', { name: 'Review and send saved request' }).click();
  const send = next.getByRole('dialog');
  await expect(send.getByText(`wedding · ${day}`)).toBeVisible();
  await send.getByRole('button', { name: 'Send saved request' }).click();
  await expect(next.getByText('Request sent. Open quotations to check responses.')).toBeVisible();
  // Sent once, the same button opens the quotations without asking again.
  await next.getByRole('button', { name: 'Review and send saved request' }).click();
  await expect(next.locator('[data-page="easy-quotes"]').first()).toBeVisible();
  await expect(next.getByRole('dialog')).toHaveCount(0);
});

test('in Malayalam a profile draft changed on the service is compared, confirmed and saved on ORVA', async ({
  page,
  standin,
}, testInfo) => {
  // Two saves, a comparison and the onboarding page: longer than one screen's journey.
  test.setTimeout(90_000);
  await signIn(page, owner);
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'മലയാളം', exact: true }).click();
  await home.sheet.getByRole('button', { name: 'അടയ്ക്കുക' }).click();
  await expect(home.sheet).toHaveCount(0);

  // The editor starts from the studio's onboarding profile on ORVA.
  await home.card('പ്രൊഫൈൽ വിവരങ്ങൾ').click();
  const name = page.getByLabel('നിങ്ങളുടെ സ്ഥാപനത്തിന്റെ പേര്');
  await expect(name).toHaveValue('Malabar Frames Studio');
  await name.fill('Malabar Frames Studio, Kozhikode');
  // Meanwhile someone changes the profile on ORVA.
  await standin.family('phone-draft-change', { organizationId: 'org_malabar_frames' });

  const save = page.getByRole('button', { name: 'പരിശോധിച്ച് കരട് സൂക്ഷിക്കുക' });
  await save.click();
  await page.getByRole('dialog').getByRole('button', { name: 'കരട് സൂക്ഷിച്ച് അയയ്ക്കുക' }).click();
  await expect(page.getByText('മാറിയ വിവരങ്ങൾ പരിശോധിക്കുക', { exact: true })).toBeVisible();
  await expect(page.getByText('നൽകിയ വിവരങ്ങൾ നിലനിർത്തിയിട്ടുണ്ട്.')).toBeVisible();
  await expect(save).toBeDisabled();
  await expectAccessible(page, 'phone drafts', { again: true });

  await page.getByRole('button', { name: 'നിലവിലെ സൂക്ഷിച്ച വിവരങ്ങൾ താരതമ്യം ചെയ്യുക' }).click();
  const compare = page.getByRole('dialog');
  await expect(compare.getByText('Version 5 · draft')).toBeVisible();
  // Each line named by its field, in the language shown.
  await expect(
    compare.getByText('നിങ്ങളുടെ സ്ഥാപനത്തിന്റെ പേര്: Malabar Frames Studio', { exact: true }),
  ).toBeVisible();
  await expect(compare.getByText('നിങ്ങളുടെ സ്ഥാപനത്തിന്റെ പേര്: Malabar Frames Studio, Kozhikode')).toBeVisible();
  await expect(compare.getByText(/businessName|profileType/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('profile-compare.png'), animations: 'disabled' });
  await compare.getByRole('button', { name: 'ഈ പതിപ്പ് ഉപയോഗിച്ച് പരിശോധിക്കുക' }).click();
  await expect(compare).toHaveCount(0);

  await save.click();
  await page.getByRole('dialog').getByRole('button', { name: 'കരട് സൂക്ഷിച്ച് അയയ്ക്കുക' }).click();
  await expect(page.getByText('ORVAയിൽ സൂക്ഷിച്ചു', { exact: true })).toBeVisible();
  await expect(page.getByText('സൂക്ഷിച്ചതായി സ്ഥിരീകരിച്ച സമയം', { exact: true })).toBeVisible();
  // Acknowledged: no line that the save still waits (its Malayalam stand-in included).
  await expect(page.getByRole('status').filter({ hasText: 'കരടിന്റെ' })).toHaveCount(0);
  await expectAccessible(page, 'phone drafts', { again: true });

  // Onboarding continues with the same record, the saved name included.
  await page.getByRole('button', { name: 'പരിശോധന ഓൺലൈനിൽ തുടരുക' }).click();
  await expect(page.getByLabel('Business name / സ്ഥാപനത്തിന്റെ പേര്')).toHaveValue(
    'Malabar Frames Studio, Kozhikode',
  );
});

test('offline after a reload, "My requests" lists the request draft kept on the phone and it opens editable', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, customer);
  await openRequests(page);
  // Opened once online, the editor keeps the master lists on the phone.
  await page.getByRole('button', { name: 'Start a customer request' }).click();
  await expect(page.getByRole('combobox', { name: 'District' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The app's worker serves the app itself once the page runs under it (from the next load on).
  await page.reload();
  await new PublicHomePage(page).expectShown('customer');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await openRequests(page);
  await page.getByRole('button', { name: 'Start a customer request' }).click();
  await page.getByLabel('Venue or place (optional)').fill('Kanakakkunnu Palace, Thiruvananthapuram');
  await page.getByRole('button', { name: 'Review and save draft' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save draft and sync' }).click();
  await expect(page.locator('[data-draft-state="pending"]')).toHaveText('Pending sync');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(phoneDraftCard(page)).toHaveCount(1);

  // Reloaded without a connection: the session and the workspace come back from the phone.
  await page.reload();
  await openRequests(page);
  const listed = phoneDraftCard(page);
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('Pending sync');
  await listed.getByRole('button', { name: 'Continue this draft' }).click();
  const venue = page.getByLabel('Venue or place (optional)');
  await expect(venue).toHaveValue('Kanakakkunnu Palace, Thiruvananthapuram');
  await expect(venue).toBeEditable();
  await venue.fill('Kanakakkunnu Palace lawn, Thiruvananthapuram');
  await expect(page.getByRole('button', { name: 'Review and save draft' })).toBeEnabled();
  await expectAccessible(page, 'phone drafts', { again: true });
  await page.screenshot({ path: testInfo.outputPath('offline-draft-editable.png'), animations: 'disabled' });
});
