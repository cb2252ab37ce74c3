// The private galleries against the stand-in at phone size: the customer's event galleries, an invitation, the
// photo selection and the album proof; the studio owner's uploads, sharing and removal.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { GalleryScreens, type Language } from './pages/gallery_pages';
import { PublicHomePage } from './pages/public_home';
import { WorkHome } from './pages/shell_screens';
import { signInFromStart } from './pages/sign_in_page';
import { chooseMalayalamOnWorkHome } from './pages/work_records';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const owner = demoPeople.studioOwner;
const inviteToken = 'kmrk-7Q2f9LxW4pZ8nB3vR6tY1cH5jK0mD2sA8eG4uN7w';

const signIn = signInFromStart;

/** The customer's workspace shows the public home; its bottom bar's Gallery opens the event galleries. */
async function openCustomerGalleries(page: Page, lang: Language): Promise<void> {
  await signIn(page, customer);
  const home = new PublicHomePage(page);
  await home.expectShown('customer');
  if (lang === 'ml') await home.switchToMalayalam();
  await home.destination('gallery').click();
}

/** The studio owner opens the galleries from the work home's More sheet ("My gallery"). */
async function openStudioGalleries(page: Page, lang: Language): Promise<void> {
  await signIn(page, owner);
  const home = new WorkHome(page);
  await expect(home.greeting).toHaveText('Hello, Fathima');
  if (lang === 'ml') await chooseMalayalamOnWorkHome(page);
  await home.more.click();
  await home.sheet
    .getByRole('button', { name: lang === 'ml' ? 'എന്റെ ഗാലറി' : 'My gallery', exact: true })
    .click();
}

/** The object URLs the page has revoked so far (recorded by `recordRevokedUrls`). */
function revokedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { revokedUrls: string[] }).revokedUrls);
}

/** Records every revoked object URL, before the app's code runs. */
async function recordRevokedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const revoked: string[] = [];
    (window as unknown as { revokedUrls: string[] }).revokedUrls = revoked;
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revoke(url);
    };
  });
}

function jpeg(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // A JPEG's first bytes, then filler: the app and the storage read the type from the bytes.
  const buffer = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2044, name.length)]);
  return { name, mimeType: 'image/jpeg', buffer };
}

for (const lang of ['en', 'ml'] as const) {
  test(`the customer opens a shared event, claims an invitation, saves a selection and reviews the album (${lang})`, async ({
    page,
    request,
  }, testInfo) => {
    const g = new GalleryScreens(page, lang);
    // Private pictures: their Authorization header and whether the disk cache answered them.
    const pictures: Array<{ url: string; authorization: string | undefined }> = [];
    page.on('request', (sent) => {
      if (/\/v1\/photo-projects\/[^/]+\/(photos|album\/previews)\//.test(sent.url())) {
        pictures.push({ url: sent.url(), authorization: sent.headers().authorization });
      }
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fromDisk: string[] = [];
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.url.includes('/v1/photo-projects/') && event.response.fromDiskCache) {
        fromDisk.push(event.response.url);
      }
    });

    await recordRevokedUrls(page);
    await openCustomerGalleries(page, lang);
    await expect(page.getByText(g.w('heading'), { exact: true }).last()).toBeVisible();
    await g.row('bk_alappuzha_prewedding').click();
    await expect(page.getByText(g.w('moments'))).toBeVisible();
    await expect(
      page
        .locator('[data-booking="bk_alappuzha_prewedding"]')
        .getByText('Alappuzha backwater pre-wedding shoot'),
    ).toBeVisible();
    await expectAccessible(page, 'gallery', { again: true });
    await g.back();

    await page.getByText(g.w('select'), { exact: true }).click();
    await g.pasteInvitation(
      `https://orva.example/client-gallery/pp_kumarakom_invite#invite=${'k'.repeat(39)}`,
    );
    // Said once, in the dialog, which keeps the link for mending.
    await expect(page.getByRole('dialog').getByRole('alert')).toHaveText(g.w('refusedLink'));
    await expect(page.getByText(g.w('refusedLink'))).toHaveCount(1);
    await g.pasteInvitation(`https://orva.example/client-gallery/pp_kumarakom_invite#invite=${inviteToken}`, {
      dialogOpen: true,
    });
    await expect(page.getByText('Kumarakom engagement · proofs').first()).toBeVisible();
    await g.tick(1).check();
    await page.getByTestId('gallery-save-selection').click();
    await expect(page.getByTestId('selection-status')).toHaveText(g.w('saved'));
    await g.back();
    await expect(g.project('pp_kumarakom_invite')).toBeVisible();

    await g.project('pp_guruvayur_selection').click();
    await expect(g.tick(1)).toBeChecked();
    await expectAccessible(page, 'gallery', { again: true });
    await page.screenshot({ path: testInfo.outputPath(`selection-${lang}.png`), animations: 'disabled' });

    // Someone saved meanwhile: the save conflicts, the ticks stay, and reloading takes the saved selection.
    await request.post('/__test__/photo-selection-version', {
      data: { projectId: 'pp_guruvayur_selection' },
    });
    await g.tick(5).check();
    await page.getByTestId('gallery-save-selection').click();
    await expect(page.getByText(/was changed by someone else/)).toBeVisible();
    await expect(g.tick(5)).toBeChecked();
    await page.getByRole('button', { name: g.w('reload') }).click();
    await expect(g.tick(5)).not.toBeChecked();

    // The album proof: approval only after every spread; a size request leaves a pending note.
    await page.getByRole('button', { name: g.w('albumProof') }).click();
    await expect(page.getByTestId('spread-position')).toHaveText('Spread 1 / 3');
    const confirm = page.getByRole('checkbox', { name: g.w('confirm') });
    await confirm.check();
    await expect(g.button('approve')).toBeDisabled();
    await page.getByRole('button', { name: g.w('nextSpread') }).click();
    await page.getByRole('button', { name: g.w('nextSpread') }).click();
    await confirm.check();
    await expect(g.button('approve')).toBeEnabled();
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: '20 × 10 in — full spread' }).click();
    await g.button('requestSize').click();
    await expect(page.getByText(g.w('pending'))).toBeVisible();
    await expect(g.button('approve')).toBeDisabled();
    await expectAccessible(page, 'gallery', { again: true });
    await g.back();

    // Leaving with unsaved ticks asks first; the pictures' object URLs are revoked once the page has closed.
    // The pictures of this page only: the pages below it stay mounted, hidden, with their own pictures.
    const shown = await page
      .locator('img[src^="blob:"]')
      .evaluateAll((images) =>
        images
          .filter((image) => image.closest('[aria-hidden="true"]') === null)
          .map((image) => (image as HTMLImageElement).src),
      );
    expect(shown.length).toBeGreaterThan(0);
    const revokedEarly = await revokedUrls(page);
    expect(shown.filter((url) => revokedEarly.includes(url))).toEqual([]);
    await g.tick(6).check();
    await g.back();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: g.w('discard') })
      .click();
    await expect(g.project('pp_guruvayur_selection')).toBeVisible();
    // The page's policy keeps fetch to its own origin, so the revocations themselves are checked.
    await expect
      .poll(async () => {
        const revoked = await revokedUrls(page);
        return shown.filter((url) => !revoked.includes(url));
      })
      .toEqual([]);

    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.authorization?.startsWith('Bearer ') === true)).toBe(true);
    expect(pictures.every((picture) => !picture.url.includes('token'))).toBe(true);
    expect(fromDisk).toEqual([]);
  });

  test(`the studio owner uploads, is interrupted by storage, shares and removes a file (${lang})`, async ({
    page,
    request,
  }) => {
    const g = new GalleryScreens(page, lang);
    const storagePuts: Array<string | undefined> = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/upload-storage/event/')) storagePuts.push(sent.headers().authorization);
    });
    await openStudioGalleries(page, lang);
    await g.row('bk_guruvayur_wedding').click();
    await expect(g.button('add')).toBeEnabled();

    await g.pickFiles([jpeg('temple-1.jpg'), jpeg('temple-2.JPG'), jpeg('temple-3.jpeg')]);
    await expect(page.getByText(g.w('uploaded'), { exact: false })).toBeVisible();
    expect(storagePuts).toEqual([undefined, undefined, undefined]);

    await request.post('/__test__/event-storage', { data: { status: 200 } });
    await g.pickFiles([jpeg('late-1.jpg'), jpeg('late-2.jpg')]);
    await expect(page.getByText(g.w('interrupted'))).toBeVisible();
    await request.post('/__test__/event-storage', { data: { status: 204 } });

    await g.pickFiles(Array.from({ length: 21 }, (_, i) => jpeg(`many-${String(i)}.jpg`)));
    await expect(page.getByText(g.w('tooMany'))).toBeVisible();
    expect(storagePuts).toHaveLength(4);

    await page.getByRole('button', { name: g.w('refreshPhotos') }).click();
    await page.getByRole('checkbox', { name: g.w('share') }).check();
    await g.button('shareSave').click();
    await expect(page.getByText(g.w('shared'))).toBeVisible();
    await expectAccessible(page, 'gallery', { again: true });

    await page.getByText(g.w('manage')).click();
    const before = await page
      .getByRole('button', { name: new RegExp(`^${g.w('removeFile')} \\d+$`) })
      .count();
    await page.getByRole('button', { name: `${g.w('removeFile')} 1` }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: g.w('remove'), exact: true })
      .click();
    await expect(page.getByRole('button', { name: new RegExp(`^${g.w('removeFile')} \\d+$`) })).toHaveCount(
      before - 1,
    );
    await g.back();

    // The studio sees the client's choices read only.
    await page.getByText(g.w('select'), { exact: true }).click();
    await g.project('pp_guruvayur_selection').click();
    await expect(page.getByRole('button', { name: `${g.w('photograph')} 1` })).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByTestId('gallery-save-selection')).toHaveCount(0);
  });
}
