// The customer's requests on the phone: the phone drafts above the saved requests (in Malayalam), a saved draft
// continued in the editor with reference photos whose interrupted upload finishes against the same upload after a
// reload, a save after reference photos and a refused send that meets no conflict, the quotation decisions, and
// the phone drafts still listed with the service out of reach.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountScreen } from './pages/account_pages';
import {
  comingDay,
  EasyQuotes,
  ReferencePhotos,
  RequestEditor,
  RequestList,
} from './pages/customer_request_screens';
import { PublicHomePage } from './pages/public_home';
import { PublicHome } from './pages/shell_screens';
import { signInFromStart } from './pages/sign_in_page';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;

async function signIn(page: Page): Promise<void> {
  await signInFromStart(page, customer);
  await new PublicHomePage(page).expectShown('customer');
}

/** A photo's bytes: a tiny JPEG header and a text that tells the photos apart. */
function photo(name: string, marker: string) {
  return { name, buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(marker)]) };
}

/** Saves the editor's content through the review; the sync engine gets it acknowledged. */
async function saveDraft(page: Page, list: RequestList): Promise<void> {
  await page.getByRole('button', { name: list.word('save') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: list.word('saveConfirm') })
    .click();
  await expect(page.locator('[data-draft-state="saved"]')).toBeVisible({ timeout: 10_000 });
}

/** Signs in, saves the demo's Thrissur request from the phone and opens its reference photos. */
async function savedRequestPhotos(page: Page): Promise<{ list: RequestList; photos: ReferencePhotos }> {
  await signIn(page);
  const list = new RequestList(page);
  await list.open();
  await list.continueSaved('enq_0901');
  // The demo request's own date may have passed: a coming day keeps the journey the same on any day.
  await new RequestEditor(page).chooseDate(comingDay());
  await saveDraft(page, list);
  await page.getByRole('button', { name: list.word('photos') }).click();
  const photos = new ReferencePhotos(page);
  await photos.expectShown();
  return { list, photos };
}

test('in Malayalam the phone draft stands above the saved requests; a saved request opens on its service copy', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page);
  const account = new AccountScreen(page, 'ml');
  await page.getByTestId('reference-profile').click();
  await new PublicHome(page).chooseLanguage('മലയാളം');
  await expect(account.layer.getByRole('heading', { name: account.word('title') })).toBeVisible();
  await account.tile('requests').click();
  const list = new RequestList(page, 'ml');
  await list.expectShown();
  await expect(list.request('enq_0902')).toContainText('ഉപഭോക്താവിന്റെ ആവശ്യം');

  // A new request saved on the phone is listed above the requests saved on the service.
  await list.layer.getByRole('button', { name: list.word('start') }).click();
  await page.getByLabel(list.word('venue')).fill('Kanakakunnu Palace, Thiruvananthapuram');
  await saveDraft(page, list);
  await page.goBack();
  await list.expectShown();
  await expect(list.phoneDrafts()).toHaveCount(1);
  await expect(list.request('enq_0901')).toBeVisible();
  const order = await list.order();
  expect(order[0]).toBe('phone');
  expect(order.slice(1)).toEqual(expect.arrayContaining(['enq_0901', 'enq_0902', 'enq_0903', 'enq_0904']));
  await expect(list.phoneDrafts().getByText('ഫോണിൽ അവസാനം സൂക്ഷിച്ചത്:')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('requests-ml.png'), animations: 'disabled' });
  await expectAccessible(page, 'customer requests', { again: true });

  // The demo's saved draft has no phone copy: the editor opens on the service's copy, budgets in rupees.
  await list.continueSaved('enq_0901');
  await expect(page.getByLabel(list.word('venue'))).toHaveValue('Vadakkunnathan temple grounds, Thrissur');
  await page.getByRole('button', { name: 'അടുത്ത ഘട്ടം' }).click();
  await page.getByRole('button', { name: 'അടുത്ത ഘട്ടം' }).click();
  await expect(page.getByLabel('കുറഞ്ഞ ബജറ്റ് രൂപയിൽ (ആവശ്യമെങ്കിൽ)')).toHaveValue('80000.00');
  await expect(page.getByLabel('കൂടിയ ബജറ്റ് രൂപയിൽ (ആവശ്യമെങ്കിൽ)')).toHaveValue('150000.00');
  await expectAccessible(page, 'customer requests', { again: true });
});

test('reference photos: an upload held at storage and reloaded finishes against the same upload with the same photo', async ({
  page,
  standin,
}, testInfo) => {
  test.setTimeout(75_000);
  const attachments = new Set<string>();
  const keys = new Set<string>();
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/attachments/upload-sessions'))
      keys.add(sent.headers()['idempotency-key'] ?? '');
  });
  page.on('response', async (answer) => {
    if (answer.request().method() === 'POST' && answer.url().endsWith('/attachments/upload-sessions')) {
      const body = (await answer.json().catch(() => ({}))) as { attachment?: { id?: string } };
      if (body.attachment?.id !== undefined) attachments.add(body.attachment.id);
    }
  });

  const { list, photos } = await savedRequestPhotos(page);
  await expectAccessible(page, 'customer requests', { again: true });

  // A text file renamed .jpg is refused on the phone before the review, and nothing is sent.
  const uploads: string[] = [];
  const onUpload = (sent: { url(): string }) => {
    if (sent.url().includes('/attachments/') || sent.url().includes('/upload-storage/'))
      uploads.push(sent.url());
  };
  page.on('request', onUpload);
  await photos.choose({
    name: 'hall-notes.jpg',
    buffer: Buffer.from('Hall booked from 6 pm; lamps on stage.'),
  });
  await expect(photos.layer.getByRole('alert')).toHaveText(
    'This file is not a JPEG, PNG or WebP photo. Choose a photo.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(uploads).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('reference-refused.png'), animations: 'disabled' });
  page.off('request', onUpload);

  // The storage holds the transfer; the tab is reloaded while it waits.
  await standin.fault({ pathPrefix: '/upload-storage/enquiry/', method: 'PUT', hang: true });
  const held = page.waitForRequest(
    (sent) => sent.method() === 'PUT' && sent.url().includes('/upload-storage/'),
  );
  const hall = photo('pooram-hall.jpg', 'the hall with lamps');
  await photos.upload(hall);
  await held;
  await page.reload();
  await standin.clearFaults();
  await new PublicHomePage(page).expectShown('customer');

  // Back at the request: its phone copy carries the upload's progress.
  await list.open();
  await list
    .phoneDrafts()
    .getByRole('button', { name: list.word('continueDraft') })
    .click();
  await page.getByRole('button', { name: list.word('photos') }).click();
  await photos.expectShown();
  await expect(photos.record('pooram-hall.jpg')).toContainText('Pending sync');

  // Another photo is refused on the phone; the same one finishes against the same upload.
  await photos.continueWith('pooram-hall.jpg', photo('other.jpg', 'a different photo'));
  await expect(photos.failed).toBeVisible();
  await photos.layer.getByRole('button', { name: 'Try again' }).click();
  await photos.continueWith('pooram-hall.jpg', hall);
  // Held by the service, the photo waits for its safety check; the page reads it again until it answers.
  await expect(photos.record('pooram-hall.jpg')).toContainText('Photo available');
  await expect(photos.layer.getByText('Photo available after safety checking.')).toBeVisible();
  expect(keys.size).toBe(1);
  expect(attachments.size).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('reference-photos.png'), animations: 'disabled' });
  await expectAccessible(page, 'customer requests', { again: true });

  // Removing the phone progress asks first and touches nothing on the service.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/')) sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await photos.record('pooram-hall.jpg').getByRole('button', { name: 'Remove phone progress' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('This removes the phone copy only.');
  await dialog.getByRole('button', { name: 'Remove phone progress' }).click();
  await expect(photos.record('pooram-hall.jpg')).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('after reference photos and a refused send, the phone saves the request again without a conflict', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { list, photos } = await savedRequestPhotos(page);
  await photos.upload(photo('mandapam.jpg', 'the mandapam at dawn'));
  await expect(photos.layer.getByText('Uploaded. Waiting for safety checking.')).toBeVisible();
  await page.goBack();

  // The demo request lacks its services, so it cannot be sent yet.
  await page.getByRole('button', { name: list.word('send') }).click();
  await expect(page.getByText('Choose at least one service and language in step 2.')).toBeVisible();

  // Nobody else touched the request: the phone's next save (step 2 mended) is acknowledged, not a conflict.
  await page.getByRole('checkbox', { name: 'Candid photography' }).check();
  const synced = page.waitForResponse((answer) => answer.url().includes('/v1/mobile/enquiry-drafts/sync'));
  await saveDraft(page, list);
  expect((await synced).status()).toBe(200);
  await expect(page.locator('[data-draft-state]')).not.toContainText('Check changed details');
  await expectAccessible(page, 'customer requests', { again: true });
});

test('the saved Thrissur request without a service is refused before sending with the step to fix, and sent once fixed', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page);
  const list = new RequestList(page);
  await list.open();
  await list.continueSaved('enq_0901');
  const editor = new RequestEditor(page);
  await expect(page.getByLabel(list.word('venue'))).toHaveValue('Vadakkunnathan temple grounds, Thrissur');
  // The demo request's own date may have passed: a coming day keeps the journey the same on any day.
  await editor.chooseDate(comingDay());
  await editor.save();

  // Sending says why it cannot go yet, and which step to fix; nothing reaches the service.
  const submits: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/submit')) submits.push(sent.url());
  });
  await editor.send.click();
  await expect(page.getByText('Choose at least one service and language in step 2.')).toBeVisible();
  await expect(editor.step(2)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(submits).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('request-refused.png'), animations: 'disabled' });
  await expectAccessible(page, 'customer requests', { again: true });

  // Step 2 fixed, saved and sent.
  await page.getByRole('checkbox', { name: 'Candid photography' }).check();
  await editor.save();
  await editor.send.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Send saved request' }).click();
  await expect(page.getByText('Request sent. Open quotations to check responses.')).toBeVisible();
  await expect(page.getByText('Choose at least one service and language in step 2.')).toHaveCount(0);
  expect(submits).toHaveLength(1);
});

test('quotation decisions: a decline with an empty reason, then an acceptance whose status line stays', async ({
  page,
}, testInfo) => {
  await signIn(page);
  const list = new RequestList(page);
  await list.open();
  await list
    .request('enq_0902')
    .getByRole('button', { name: list.word('compare') })
    .click();
  const quotes = new EasyQuotes(page);
  await quotes.expectShown();
  await expectAccessible(page, 'customer requests', { again: true });

  await quotes.read('Backwater Frames Studio');
  await quotes.decide('Review decline', 'Decline this quotation');
  await expect(quotes.recorded).toBeVisible();
  await expect(quotes.state()).toHaveAttribute('data-state', 'declined');

  await quotes.layer.getByRole('button', { name: 'Compare other quotations' }).click();
  await quotes.read('Rahul Nair Films');
  await expect(quotes.layer.getByText('Total: ₹62933.33')).toBeVisible();
  await quotes.decide('Review acceptance', 'Accept this saved quotation');
  await expect(quotes.recorded).toBeVisible();
  await expect(quotes.state()).toHaveAttribute('data-state', 'accepted');
  await expect(quotes.layer.getByRole('button', { name: 'Review acceptance' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('quote-accepted.png'), animations: 'disabled' });
  await expectAccessible(page, 'customer requests', { again: true });
});

test('with the service out of reach the phone drafts are still listed and continuable', async ({
  page,
  standin,
}) => {
  await signIn(page);
  const list = new RequestList(page);
  await list.open();
  await list.layer.getByRole('button', { name: list.word('start') }).click();
  await page.getByLabel(list.word('venue')).fill('Marine Drive walkway, Kochi');
  await saveDraft(page, list);
  await page.goBack();
  await list.expectShown();

  // The list is opened again from the account page while nothing reaches the service.
  await standin.fault({ pathPrefix: '/v1/', drop: true });
  await page.goBack();
  const account = new AccountScreen(page);
  await expect(account.layer.getByRole('heading', { name: account.word('title') })).toBeVisible();
  await account.tile('requests').click();
  await list.expectShown();
  await expect(list.layer.getByText(list.word('failed'))).toBeVisible();
  await expect(list.request('enq_0902')).toHaveCount(0);
  await expect(list.phoneDrafts()).toHaveCount(1);
  await expectAccessible(page, 'customer requests', { again: true });
  await list
    .phoneDrafts()
    .getByRole('button', { name: list.word('continueDraft') })
    .click();
  await expect(page.getByLabel(list.word('venue'))).toHaveValue('Marine Drive walkway, Kochi');
});
