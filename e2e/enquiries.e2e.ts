// The customer's enquiry from a studio's entry to its verified matches, the comparison of the quotations of a
// matched enquiry with an acceptance, and a submission whose answer is lost, against the stand-in at phone size.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { EnquiryWorkspace, QuoteComparison, openProfile } from './pages/enquiry_screens';
import { PublicHomePage } from './pages/public_home';
import { signInFromStart } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';
import { scanDelayMs } from '../devserver/routes/enquiries.ts';

const customer = demoPeople.customer;

async function signIn(page: Page): Promise<void> {
  await signInFromStart(page, customer);
  // A customer workspace shows the public home.
  await new PublicHomePage(page).expectShown('customer');
}

/**
 * The name finds the profile; the slug is what the enquiry workspace shows as the target of a
 * direct request.
 */
const studio = { name: 'Malabar Frames Studio', slug: 'malabar-frames-studio' };

/** The studio profile's "Book enquiry" opens the enquiry workspace addressed to it, with the customer's list. */
async function enquireAt(page: Page): Promise<EnquiryWorkspace> {
  const profile = await openProfile(page, studio);
  // Waiting for the list and the target line means that callers get a workspace that has finished
  // loading and is addressed to this studio.
  await profile.button(profile.text.bookEnquiry).click();
  const workspace = new EnquiryWorkspace(page);
  await workspace.expectList();
  await expect(page.getByText(`Direct request: ${studio.slug}`)).toBeVisible();
  return workspace;
}

/** A day about a month on, as the picker writes it. */
function comingDay(): string {
  const day = new Date(Date.now() + 30 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function fillBrief(workspace: EnquiryWorkspace): Promise<void> {
  await workspace.chooseDate(comingDay());
  // The patterns match the beginning of a label and stop at its separator, so the text that
  // follows it can change without breaking the test.
  await workspace.choose('District', /^Kozhikode \//);
  await workspace.page.getByLabel('Venue or area').fill('Beach road auditorium, Kozhikode');
  await workspace.page.getByLabel('Budget from ₹').fill('60000');
  await workspace.page.getByLabel('Budget to ₹').fill('90000');
  await workspace.chip(/^Candid photography ·/).click();
  await workspace.chip(/^Malayalam ·/).click();
}

/** Signs in, opens the studio's enquiry workspace and fills a new brief. */
async function startBrief(page: Page): Promise<EnquiryWorkspace> {
  // The order matters: the workspace opens from a profile as the signed-in customer, and the
  // brief's fields are filled once the draft has been started.
  await signIn(page);
  const workspace = await enquireAt(page);
  await workspace.startDraft();
  await fillBrief(workspace);
  return workspace;
}

test('a direct enquiry: saved, a PDF attached with a real PUT, scanned while the page stays, submitted once, and its match shown', async ({
  page,
  standin,
}, testInfo) => {
  const workspace = await startBrief(page);
  // Once the snack bar of the new draft has gone, so that nothing covers the form.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({
    path: testInfo.outputPath('enquiry-brief.png'),
    animations: 'disabled',
    fullPage: true,
  });
  await expectAccessible(page, 'enquiries', { again: true });
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Draft saved on all your devices.')).toBeVisible();

  // The wait is created before the file is attached and awaited afterwards. Created later, it
  // could miss a quick upload and run into its timeout.
  const upload = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().includes('/upload-storage/enquiry/'),
  );
  await workspace.attach('mandapam-plan.pdf', 'application/pdf', '%PDF-1.4 plan of the hall');
  // The file goes to the upload storage without the session's authorization header, which is meant
  // for the service alone.
  expect((await upload).headers().authorization).toBeUndefined();
  await expect(page.getByText('Attachment is private and waiting for its safety scan.')).toBeVisible();
  await expect(workspace.attachment('mandapam-plan.pdf')).toHaveAttribute(
    'data-attachment-state',
    'quarantined',
  );
  // While the file is quarantined the enquiry cannot be submitted, even though the brief is filled
  // in and saved.
  await expect(workspace.submit).toBeDisabled();

  // The scan has answered once the stand-in's clock has passed its delay: the page reads the file's state again by
  // itself and Submit comes on.
  await standin.shiftClock(scanDelayMs);
  await expect(workspace.attachment('mandapam-plan.pdf')).toHaveAttribute(
    'data-attachment-state',
    'available',
  );
  await expect(workspace.submit).toBeEnabled();
  await workspace.submit.click();
  // The enquiry is addressed to one studio, so it goes to one professional and yields one match.
  await expect(page.getByText('Submitted once and distributed to 1 eligible professionals.')).toBeVisible();
  await expect(page.getByRole('heading', { name: '1 verified matches' })).toBeVisible();
  await expect(page.getByTestId('match-card').getByText('Malabar Frames Studio')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('enquiry-matches.png'), animations: 'disabled' });
  await expectAccessible(page, 'enquiries', { again: true });
});

test('a reference file refused by the safety check says so and keeps Submit off', async ({
  page,
  standin,
}) => {
  const workspace = await startBrief(page);
  await page.getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Draft saved on all your devices.')).toBeVisible();
  // Set before the file is attached, so that the refusal already applies to its scan. In contrast
  // to the test above, the clock is not moved here.
  await standin.family('enquiry-scan', {});
  await workspace.attach('hall-sketch.pdf', 'application/pdf', '%PDF-1.4 a sketch of the hall');
  await expect(workspace.attachment('hall-sketch.pdf')).toHaveAttribute('data-attachment-state', 'rejected');
  await expect(workspace.attachment('hall-sketch.pdf')).toContainText(
    'This file did not pass the safety check.',
  );
  // A rejected file must keep blocking the submission just as a quarantined one does.
  await expect(workspace.submit).toBeDisabled();
  await expectAccessible(page, 'enquiries', { again: true });
});

test('comparing quotations: a sent one is marked viewed, shortlisted and accepted, and the others read declined', async ({
  page,
}, testInfo) => {
  // Starts from the quotations in the demo data, not from a new brief, so `startBrief` is not
  // used.
  await signIn(page);
  // The enquiry workspace lists the customer's enquiries, whichever profile opened it.
  // A sample profile's "Plan an event" opens it without a target.
  const profile = await openProfile(page, { name: 'Rahul Nair Films' });
  await profile.button(profile.text.planEvent).click();
  await new EnquiryWorkspace(page).expectList();
  // The exact match matters, since a partial one would also find longer texts that contain the
  // word.
  await page.locator('[data-view="enquiry-list"]').getByText('Engagement', { exact: true }).click();
  await expect(page.getByRole('heading', { name: /verified matches$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Compare quotations' }).click();
  const comparison = new QuoteComparison(page);
  await expect(comparison.heading).toBeVisible();
  await expect(
    comparison.card('Malabar Frames Studio').getByText('₹75840.00 · advance ₹15000.00'),
  ).toBeVisible();
  // Read before the card is opened: this is the state from which the quotation moves on to
  // shortlisted and accepted.
  await expect(comparison.card('Rahul Nair Films').getByText('sent')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('quote-comparison.png'), animations: 'disabled' });
  await expectAccessible(page, 'enquiries', { again: true });

  await comparison.card('Rahul Nair Films').click();
  // The total comes under its own test id, apart from the line items, so the page is checked for
  // the sum it was given.
  await expect(page.getByTestId('server-total')).toHaveText('₹62933.33');
  // 2.5 × 3333.33 is 8333.325, which falls between two paise. The amounts on this screen therefore
  // depend on rounding, and the figures are compared as exact text.
  await expect(page.getByText('2.5 × ₹3333.33 · tax 18.0%')).toBeVisible();
  await page.screenshot({
    path: testInfo.outputPath('quote-detail.png'),
    animations: 'disabled',
    fullPage: true,
  });
  // Each step waits for its own confirmation before the next button is pressed, so acceptance is
  // not requested while the shortlisting is still under way.
  await page.getByRole('button', { name: 'Shortlist' }).click();
  await expect(page.getByText('Quote shortlisted.')).toBeVisible();
  await expectAccessible(page, 'enquiries', { again: true });
  await page.getByRole('button', { name: 'Accept locked version' }).click();
  await expect(page.getByText('Quote accepted. Version 1 is now locked.')).toBeVisible();
  await expect(page.getByText('Accepted version 1 is immutable.')).toBeVisible();

  await page.getByRole('button', { name: 'Compare' }).click();
  await expect(comparison.card('Rahul Nair Films').getByText('accepted')).toBeVisible();
  // Nothing was done to the other two quotations: accepting one is enough to decline them, and the
  // comparison must show that on return.
  await expect(comparison.card('Malabar Frames Studio').getByText('declined')).toBeVisible();
  await expect(comparison.card('Backwater Frames Studio').getByText('declined')).toBeVisible();
  // A declined offer's detail still lists its attachments.
  await comparison.card('Malabar Frames Studio').click();
  await expect(page.getByText('malabar-frames-sample-album.pdf')).toBeVisible();
  await expectAccessible(page, 'enquiries', { again: true });
});

test('a submission whose answer is lost is retried with the same key and distributed once', async ({
  page,
  request,
}) => {
  const workspace = await startBrief(page);
  // Registered before the save, like the upload wait above. The saved enquiry's answer carries the
  // id needed for the path of the fault and for picking out the submit requests.
  const saved = page.waitForResponse(
    (response) => response.request().method() === 'PUT' && /\/v1\/enquiries\/enq_/.test(response.url()),
  );
  await page.getByRole('button', { name: 'Save draft' }).click();
  const enquiryId = ((await (await saved).json()) as { id: string }).id;
  expect(
    (
      await request.post('/__test__/faults', {
        data: { pathPrefix: `/v1/enquiries/${enquiryId}/submit`, dropAnswer: true },
      })
    ).ok(),
  ).toBe(true);

  // Recording starts before the first attempt, so its key can be compared with that of the retry.
  // A request without the header is noted as an empty string and would stand out next to one that
  // has a key.
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith(`/v1/enquiries/${enquiryId}/submit`))
      keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  await workspace.submit.click();
  await expect(
    page.getByText('Connection interrupted. Check the current saved record before trying again.'),
  ).toBeVisible();
  // The connection is back.
  expect((await request.delete('/__test__/faults')).ok()).toBe(true);
  await workspace.submit.click();
  await expect(page.getByRole('heading', { name: '1 verified matches' })).toBeVisible();
  // Chromium may repeat a request itself when its connection drops; every attempt carries the one key.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  const leads = await request.post('/__test__/enquiry-leads', { data: { enquiryId } });
  expect(await leads.json()).toEqual({ count: 1 });
});

test('a new draft whose answer is lost, tapped again, is one enquiry on the stand-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  const workspace = await enquireAt(page);
  // A function, because the count is needed three times: before the first tap, after the lost
  // answer and after the second tap.
  const count = async () =>
    ((await (await request.post('/__test__/enquiry-count', { data: {} })).json()) as { count: number }).count;
  // The demo data already holds enquiries for the customer, so the checks compare with this number
  // and not with a fixed one.
  const before = await count();
  // Limited to POST, so that reading the list under the same path still works while new drafts
  // lose their answer.
  expect(
    (
      await request.post('/__test__/faults', {
        data: { pathPrefix: '/v1/enquiries', method: 'POST', dropAnswer: true },
      })
    ).ok(),
  ).toBe(true);
  const keys: string[] = [];
  page.on('request', (sent) => {
    // `endsWith` leaves out longer paths such as an enquiry's submit, and the method leaves out
    // reads of the list.
    if (sent.method() === 'POST' && sent.url().endsWith('/v1/enquiries'))
      keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  await page.getByRole('button', { name: 'Start private enquiry' }).click();
  await expect(
    page.getByText('Connection interrupted before the new draft was confirmed.', { exact: false }).first(),
  ).toBeVisible();
  // The draft already exists although the page could not confirm it. With 3 enquiries before, the
  // count is 4 here and must still be 4 after the second tap.
  expect(await count()).toBe(before + 1);
  // The connection is back; the second tap repeats the first request.
  expect((await request.delete('/__test__/faults')).ok()).toBe(true);
  await workspace.startDraft();
  expect(await count()).toBe(before + 1);
  // At least two requests must have been seen, or a single key would prove nothing about the
  // retry.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
});
