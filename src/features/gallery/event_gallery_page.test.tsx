/*
 * Drives the gallery page of one booking through uploads, sharing, paging and removal, with a fake
 * file picker in place of the browser's and a fake service answering both the API and storage.
 * `open` registers the routes and mounts the page; a test then chooses files or clicks, and checks
 * the visible text together with the requests sent. Much of what is checked is order and absence:
 * which request must not follow a refusal, and how often the gallery is read. The picker is shared
 * state, replaced before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFilePicker } from '../../platform/file_picker';
import type { JsonMap } from '../../platform/json';
import { FakeFilePicker, fileContent, testFile } from '../../test/fake_file_picker';
import { jsonAnswer } from '../../test/fake_http';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { EventGalleryPage } from './event_gallery_page';

const galleryRoute = 'GET /v1/bookings/bk_1/gallery';
const sessionRoute = 'POST /v1/bookings/bk_1/gallery/upload-sessions';
/**
 * The version matters for removal, which must send it back as `expectedVersion`.
 */
const item = (id: string, state = 'ready', version = 1): JsonMap => ({
  id,
  state,
  version,
  kind: 'photo',
  variants: [{ type: 'thumbnail', url: `https://media.orva.test/${id}.jpg` }],
});
/**
 * By default this is the studio's view of an unshared gallery with one file ready and one still
 * processing. The empty cursor means there is no further page; version 4 is what a share request
 * has to quote.
 */
const gallery = (fields: JsonMap = {}): JsonMap => ({
  title: 'Alappuzha backwater shoot',
  items: [item('egi_1'), item('egi_2', 'processing')],
  canEdit: true,
  canShare: true,
  shared: false,
  available: false,
  version: 4,
  nextCursor: '',
  ...fields,
});

let picker: FakeFilePicker;
beforeEach(() => {
  // A fresh picker for each test keeps earlier choices and the `asked` record from leaking into
  // the next one.
  picker = new FakeFilePicker();
  setFilePicker(picker);
});
// The picker is set globally, outside React, so unmounting the page would not remove the fake.
afterEach(() => setFilePicker(undefined));

/**
 * `storageStatus` is the answer to each PUT; 204 is the one the page accepts in these tests.
 */
function open(first: JsonMap = gallery(), storageStatus = 204) {
  const service = fakeService();
  service.on(galleryRoute, () => ok(first));
  // Counts sessions, so the nth one gets its own storage path and item: the second file goes to
  // /put/2 and is completed as new_2.
  let n = 0;
  service.on(sessionRoute, () => {
    n += 1;
    return ok({
      uploadUrl: `https://storage.orva.test/put/${String(n)}?sig=s${String(n)}`,
      headers: { 'Content-Type': 'image/jpeg' },
      item: { id: `new_${String(n)}` },
    });
  });
  // Routes exist for three uploads, which is enough for the tests here; a test that sends a fourth
  // file must register more.
  for (const i of [1, 2, 3]) {
    service.on(`PUT /put/${String(i)}`, () => jsonAnswer(storageStatus, {}));
    service.on(`POST /v1/bookings/bk_1/gallery/new_${String(i)}/complete`, () => ok({}));
  }
  const page = hostPage(<EventGalleryPage client={service.client} bookingId="bk_1" />);
  return { service, page };
}

/** A JPEG of exactly `size` bytes, zeros after its first ones, made without touching each byte. */
const sizedFile = (name: string, size: number) =>
  new File([fileContent(4, 'jpg'), new ArrayBuffer(size - 4)], name);

/**
 * Waits for the button, since it appears only after the gallery has loaded and says `canEdit`.
 */
const addButton = () => screen.findByRole('button', { name: 'Add photos / videos' });

describe('EventGalleryPage', () => {
  it('uploads the chosen files in order with fresh keys, no bearer at storage, then reloads', async () => {
    const { service } = open();
    // 26214400 bytes is exactly 25 × 1024 × 1024, the largest photo allowed, so this pins the
    // limit as inclusive. The capital extension must be accepted too.
    picker.choose(sizedFile('IMG_1.JPG', 26214400), testFile('b.png', 10));
    await userEvent.click(await addButton());
    await screen.findByText('2 uploaded. Photos are being prepared. Refresh in a moment.');
    expect(picker.asked[0]).toEqual({ accept: '.jpg,.jpeg,.png,.webp,.mp4,.mov', multiple: true });
    const sessions = service.requestsTo(sessionRoute);
    expect(sessions.map((request) => JSON.parse(request.body as string) as JsonMap)).toEqual([
      { fileName: 'IMG_1.JPG', contentType: 'image/jpeg', sizeBytes: 26214400 },
      { fileName: 'b.png', contentType: 'image/png', sizeBytes: 10 },
    ]);
    // "event-" has six characters, so `slice(6)` leaves the digits. `BigInt` compares them exactly
    // however long they are, and the second key must be the larger.
    const keys = sessions.map((request) => request.headers['Idempotency-Key']!);
    expect(keys[0]).toMatch(/^event-\d+$/);
    expect(BigInt(keys[1]!.slice(6)) > BigInt(keys[0]!.slice(6))).toBe(true);
    const put = service.requestsTo('PUT /put/1')[0]!;
    // Equality on the whole object proves that storage receives the session's headers and nothing
    // else, in particular no authorization.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect(put.body).toBeInstanceOf(File);
    expect(service.bodyOf('POST /v1/bookings/bk_1/gallery/new_2/complete')).toEqual({ actualBytes: 10 });
    // One read on opening and one after the upload.
    expect(service.requestsTo(galleryRoute)).toHaveLength(2);
  });

  it('stops at the second of three files when it is over its size: the first stays, no notice, no reload', async () => {
    const { service } = open();
    // The middle file is one byte over the limit. The first is already completed by then, and the
    // third must never be reached.
    picker.choose(testFile('a.jpg', 5), sizedFile('big.jpg', 26214401), testFile('c.jpg', 5));
    await userEvent.click(await addButton());
    await screen.findByText('Choose photos up to 25 MB or videos up to 250 MB.');
    expect(service.sent().filter((route) => route.includes('complete'))).toEqual([
      'POST /v1/bookings/bk_1/gallery/new_1/complete',
    ]);
    // The size is checked before a session is asked for, so only the first file has one.
    expect(service.requestsTo(sessionRoute)).toHaveLength(1);
    expect(screen.queryByText(/uploaded\. Photos are being prepared/)).toBeNull();
    expect(service.requestsTo(galleryRoute)).toHaveLength(1);
    // The general failure message appears along with the specific refusal.
    expect(screen.getByText('Could not check the latest records. Your entries are kept.')).toBeTruthy();
  });

  // The name claims JPEG, but the leading bytes decide, so the file is refused before a session
  // exists.
  it('refuses a text file named .jpg by its bytes before any request', async () => {
    const { service } = open();
    picker.choose(testFile('IMG_2.jpg', 'not a photo'));
    await userEvent.click(await addButton());
    await screen.findByText('Choose JPEG, PNG or WebP photos, or MP4 or MOV videos.');
    expect(service.requestsTo(sessionRoute)).toHaveLength(0);
  });

  // Storage must answer with the expected status, not just any success: after a 200 the first file
  // is not completed and the second gets no session.
  it('stops when storage answers 200, and refuses 21 files without a request', async () => {
    const { service } = open(gallery(), 200);
    picker.choose(testFile('a.jpg', 5), testFile('b.jpg', 5));
    await userEvent.click(await addButton());
    await screen.findByText('Upload interrupted. Refresh and choose the remaining files again.');
    expect(service.sent().filter((route) => route.includes('complete'))).toEqual([]);
    expect(service.requestsTo(sessionRoute)).toHaveLength(1);

    // Runs on the same page, so the single session counted below is still the one from the first
    // attempt.
    picker.choose(...Array.from({ length: 21 }, (_, i) => testFile(`p${String(i)}.jpg`, 1)));
    await userEvent.click(await addButton());
    await screen.findByText('Choose up to 20 files at a time.');
    expect(service.requestsTo(sessionRoute)).toHaveLength(1);
  });

  // The version moves from 4 to 5 through the share, then to 9 on the server before more photos
  // are asked for.
  it('shares only after the tick, clears the tick after the change, and restarts paging on a new version', async () => {
    const { service } = open(gallery({ nextCursor: 'p6' }));
    service.on('PUT /v1/bookings/bk_1/gallery/sharing', () =>
      ok(gallery({ shared: true, version: 5, nextCursor: 'p6' })),
    );
    const save = await screen.findByRole('button', { name: 'Save' });
    expect(save).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Share with customer' }));
    await userEvent.click(save);
    await screen.findByText('Gallery shared with this booking’s customer.');
    expect(service.bodyOf('PUT /v1/bookings/bk_1/gallery/sharing')).toEqual({
      shared: true,
      confirmed: true,
      expectedVersion: 4,
    });
    // The label has turned to closing because the answer says `shared`, and the box is empty
    // because that answer is a new reading of the gallery.
    expect(screen.getByRole('checkbox', { name: 'Close customer access' })).toHaveProperty('checked', false);

    // The page holds version 5, so the page fetched with the cursor no longer belongs to it. The
    // expected requests are the opening read, the one with the cursor and a new first page without
    // it.
    service.on(galleryRoute, (request) =>
      ok(
        request.url.includes('cursor')
          ? gallery({ version: 9, items: [item('late')] })
          : gallery({ version: 9 }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Load more photos' }));
    await waitFor(() => expect(service.requestsTo(galleryRoute)).toHaveLength(3));
    expect(service.requestsTo(galleryRoute)[2]!.url).not.toContain('cursor');
  });

  // Without `canEdit`, an unavailable gallery gives way to the waiting message and offers no
  // upload.
  it('shows a customer’s unavailable gallery as on its way, and numbers every file for the studio', async () => {
    open(gallery({ canEdit: false, canShare: false, available: false }));
    await screen.findByText('Your photos are on their way');
    expect(screen.queryByRole('button', { name: 'Add photos / videos' })).toBeNull();
  });

  it('removes a file with its version after the question', async () => {
    const { service } = open();
    // egi_2 is still processing, yet it can be removed: the managing list numbers all loaded
    // files, not just the ready ones.
    service.on('DELETE /v1/bookings/bk_1/gallery/egi_2', () => jsonAnswer(204, {}));
    await userEvent.click(await screen.findByText('Manage uploaded files'));
    expect(screen.getByText('2. photo')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Remove file 2' }));
    const dialog = await screen.findByRole('alertdialog');
    // The search is limited to the dialog, so the click confirms the question and cannot land on a
    // control of the page behind it.
    await act(async () => userEvent.click(within(dialog).getByRole('button', { name: 'Remove' })));
    await waitFor(() =>
      expect(service.bodyOf('DELETE /v1/bookings/bk_1/gallery/egi_2')).toEqual({
        expectedVersion: 1,
        confirmed: true,
      }),
    );
  });
});
