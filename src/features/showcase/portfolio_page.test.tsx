/*
 * Exercises the portfolio page through its visible texts and buttons, with a fake service in place
 * of the network and a fake picker in place of the file dialog. Each test sets the service's
 * answers before the step that asks for them, lets the first load finish, acts as a user would,
 * and then checks both what the page shows and what the service received. Later answers for the
 * same route replace earlier ones, which is how a retry or a reload gets a different result. The
 * shared helpers at the top build items and render the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../platform/json';
import { setFilePicker } from '../../platform/file_picker';
import { FakeFilePicker, testFile } from '../../test/fake_file_picker';
import { jsonAnswer, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { PortfolioPage } from './portfolio_page';

/**
 * Must name the same organisation as the `organizationId` handed to the page, or no prepared
 * answer would match its requests.
 */
const org = '/v1/organizations/org_malabar_frames/portfolio';
/**
 * Names only method and path: the upload address in the tests also has a host and a `token` query,
 * and is still matched.
 */
const storage = 'PUT /signed/pf_9';

/**
 * `fields` is spread last, so a test overrides just what it cares about. The default version 2 is
 * the `expectedVersion` that later assertions look for.
 */
function item(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    version: 2,
    state: 'ready',
    kind: 'image',
    caption: `Caption ${id}`,
    originalFileName: `${id}.jpg`,
    visibility: 'private',
    variants: [],
    ...fields,
  };
}

/**
 * The library's answer is in place before the page is rendered, because the page asks for it on
 * opening. The empty quota makes the counter fall back on its defaults: three items read as "3 of
 * 100 items used".
 */
function setUp(items: JsonMap[] = [item('pf_1'), item('pf_2'), item('pf_3')]) {
  const service = fakeService();
  service.on(`GET ${org}`, ok({ items, quota: {} }));
  const picker = new FakeFilePicker();
  setFilePicker(picker);
  hostPage(<PortfolioPage client={service.client} organizationId="org_malabar_frames" />);
  return { service, picker };
}

// The picker is set for the whole module, not per page, so it is taken away after each test to
// keep it from leaking into the next.
afterEach(() => setFilePicker(undefined));

/**
 * Finds a card by its accessible name, which is the caption, or the file name when there is no
 * caption.
 */
const card = (title: string) => screen.getByRole('article', { name: title });

describe('uploads', { timeout: 20_000 }, () => {
  it('refuses a HEIC file before any request', async () => {
    const { service, picker } = setUp();
    // Waiting for the counter matters: "Add media" is disabled while the library loads, and a
    // click before that would do nothing.
    expect(await screen.findByText('3 of 100 items used')).toBeVisible();
    picker.choose(testFile('IMG_0042.HEIC', 10));
    await userEvent.click(screen.getByRole('button', { name: 'Add media' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a supported photo or video file.');
    // Only the opening load was sent, so the file type is decided before an upload session is
    // requested.
    expect(service.sent()).toEqual([`GET ${org}`]);
  });

  it('keeps an upload refused by storage and sends the whole file again to the same address', async () => {
    const { service, picker } = setUp([]);
    expect(await screen.findByText('No media yet. Add a photo or short video to begin.')).toBeVisible();
    service.on(
      `POST ${org}/upload-sessions`,
      ok(
        {
          uploadUrl: 'https://storage.test/signed/pf_9?token=t',
          headers: { 'Content-Type': 'image/jpeg' },
          item: { id: 'pf_9' },
        },
        201,
      ),
    );
    // Any status outside 200 to 299 counts as an interrupted upload, so completion is not
    // requested on this first attempt.
    service.on(storage, jsonAnswer(403, {}));
    service.on(`POST ${org}/pf_9/complete`, ok(item('pf_9')));
    picker.choose(testFile('Kappad.JPG', 300));
    await userEvent.click(screen.getByRole('button', { name: 'Add media' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Direct upload was interrupted. Retry while this session is valid.',
    );
    expect(service.bodyOf(`POST ${org}/upload-sessions`)).toEqual({
      fileName: 'Kappad.JPG',
      contentType: 'image/jpeg',
      sizeBytes: 300,
    });
    expect(service.header(`POST ${org}/upload-sessions`, 'Idempotency-Key')).toBeUndefined();

    // 201 counts as stored.
    service.on(storage, jsonAnswer(201, {}));
    // Replaced before the retry, because the page reloads the library after completion and shows
    // its notice only after that reload.
    service.on(`GET ${org}`, ok({ items: [item('pf_9', { state: 'processing' })], quota: { usedItems: 1 } }));
    await userEvent.click(screen.getByRole('button', { name: 'Retry direct upload' }));
    expect(
      await screen.findByText('Upload complete. Scanning and safe preview processing started.'),
    ).toBeVisible();
    // Both attempts use the one session's address, token included; the retry does not open a
    // second session.
    const puts = service.requestsTo(storage);
    expect(puts.map((put) => put.url)).toEqual([
      'https://storage.test/signed/pf_9?token=t',
      'https://storage.test/signed/pf_9?token=t',
    ]);
    // The second request has all 300 bytes again, not a remainder.
    expect(puts.map((put) => (put.body as Blob).size)).toEqual([300, 300]);
    // The app's own sign-in header must not travel to the storage address.
    expect(puts[1]!.headers.authorization).toBeUndefined();
    expect(service.bodyOf(`POST ${org}/pf_9/complete`)).toEqual({ actualBytes: 300 });
    expect(screen.queryByRole('button', { name: 'Retry direct upload' })).toBeNull();
    expect(within(card('Caption pf_9')).getByText('IMAGE · processing')).toBeVisible();
  });

  // A lost connection brings no words from the service, so the page's own fallback line is
  // expected.
  it('says so when the portfolio cannot be read for a reason other than the service', async () => {
    const service = fakeService();
    service.on(`GET ${org}`, networkFailure());
    hostPage(<PortfolioPage client={service.client} organizationId="org_malabar_frames" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not check the latest records. Your entries are kept.',
    );
  });
});

describe('items', { timeout: 20_000 }, () => {
  // The three versions 4, 1 and 2 differ so that a version sent with the wrong item would show.
  // Moving pf_2 up gives pf_2, pf_1, pf_3 with `sortOrder` counted from 0.
  it('sends the whole new order with each item’s own version; the ends cannot move further', async () => {
    const { service } = setUp([item('pf_1', { version: 4 }), item('pf_2', { version: 1 }), item('pf_3')]);
    await screen.findByText('Caption pf_1');
    expect(within(card('Caption pf_1')).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(card('Caption pf_3')).getByRole('button', { name: 'Move down' })).toBeDisabled();
    // The empty list in this answer is not used as the new library; the page reads the library
    // again.
    service.on(`POST ${org}/reorder`, ok({ items: [] }));
    await userEvent.click(within(card('Caption pf_2')).getByRole('button', { name: 'Move up' }));
    await waitFor(() => expect(service.requestsTo(`POST ${org}/reorder`)).toHaveLength(1));
    expect(service.bodyOf(`POST ${org}/reorder`)).toEqual({
      items: [
        { itemId: 'pf_2', sortOrder: 0, expectedVersion: 1 },
        { itemId: 'pf_1', sortOrder: 1, expectedVersion: 4 },
        { itemId: 'pf_3', sortOrder: 2, expectedVersion: 2 },
      ],
    });
  });

  it('sends the feed off when the visibility went back to private after ticking it', async () => {
    const { service } = setUp();
    await screen.findByText('Caption pf_1');
    service.on(`PUT ${org}/pf_1`, ok(item('pf_1')));
    await userEvent.click(within(card('Caption pf_1')).getByRole('button', { name: 'Edit' }));
    const sheet = await screen.findByRole('dialog', { name: 'Portfolio settings' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: 'Show in public portfolio feed' }));
    const save = within(sheet).getByRole('button', { name: 'Save settings' });
    // Ticking the feed alone is not enough to save; the permission box must be ticked too.
    expect(save).toBeDisabled();
    await userEvent.click(
      within(sheet).getByRole('checkbox', { name: 'I have permission to publish these photos / videos.' }),
    );
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Visibility' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Private' }));
    await userEvent.click(save);
    await waitFor(() => expect(service.requestsTo(`PUT ${org}/pf_1`)).toHaveLength(1));
    // Choosing "Private" changes only the visibility in the sheet, so the feed flag is turned off
    // when the body is built. The confirmed rights are still sent as given.
    expect(service.bodyOf(`PUT ${org}/pf_1`)).toEqual({
      caption: 'Caption pf_1',
      category: '',
      visibility: 'private',
      watermark: false,
      feedVisible: false,
      rightsConfirmed: true,
      expectedVersion: 2,
    });
  });

  it('deletes only with a reason of at least three characters and shows the service’s refusal', async () => {
    const { service } = setUp();
    await screen.findByText('Caption pf_2');
    service.on(
      `DELETE ${org}/pf_2`,
      refusal(409, 'VERSION_CONFLICT', 'This portfolio item was changed by someone else.'),
    );
    await userEvent.click(within(card('Caption pf_2')).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('alertdialog');
    // "no" has two characters, one too few: the dialog closes as if cancelled and no request
    // follows.
    fireEvent.change(within(dialog).getByLabelText('Deletion reason'), { target: { value: 'no' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(service.requestsTo(`DELETE ${org}/pf_2`)).toHaveLength(0);

    await userEvent.click(within(card('Caption pf_2')).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('alertdialog');
    // The spaces around the word are trimmed before sending, as the body checked below shows.
    fireEvent.change(within(dialog).getByLabelText('Deletion reason'), { target: { value: ' Duplicate ' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This portfolio item was changed by someone else.',
    );
    expect(service.bodyOf(`DELETE ${org}/pf_2`)).toEqual({ expectedVersion: 2, reason: 'Duplicate' });
  });

  it('refuses an original link that may not leave the app', async () => {
    const { service } = setUp();
    await screen.findByText('Caption pf_1');
    const open = vi.spyOn(window, 'open');
    // A script address stands for a link that the external opener turns down; the page must show
    // its line and leave `window.open` untouched.
    service.on(`POST ${org}/pf_1/original-access`, ok({ accessUrl: 'javascript:alert(1)' }));
    await userEvent.click(within(card('Caption pf_1')).getByRole('button', { name: 'Original' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open original.');
    expect(open).not.toHaveBeenCalled();
  });
});
