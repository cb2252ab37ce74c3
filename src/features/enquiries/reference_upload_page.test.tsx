/*
 * Drives the reference photo page from the outside: a fake picker hands it files, a fake service
 * answers its requests, and an in-memory vault holds its upload records. A test opens the page
 * with an optional seeded record, registers route answers, queues a file and clicks, then compares
 * the screen, the requests sent and the vault. The picker, the language switch and the timers are
 * shared between tests, so they are put back after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalVault } from '../../core/offline/local_vault';
import { setFilePicker } from '../../platform/file_picker';
import { FakeFilePicker, testFile } from '../../test/fake_file_picker';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { ReferenceUploadPage } from './reference_upload_page';

/**
 * These routes must agree with session(): the PUT path is the path of its uploadUrl without host
 * and query, and eat_1 is its attachment id.
 */
const sessionRoute = 'POST /v1/enquiries/enq_0901/attachments/upload-sessions';
const putRoute = 'PUT /enquiry/eat_1';
const completeRoute = 'POST /v1/enquiries/enq_0901/attachments/eat_1/complete';
const failedLine = /^Upload is not confirmed\./;

/**
 * The state decides how far an upload goes: the default leaves the file still to be sent, while
 * "available" or "rejected" is already an outcome. The expiry lies five minutes ahead of the
 * moment of the call.
 */
function session(state = 'upload_pending') {
  return {
    uploadUrl: 'https://storage.orva.test/enquiry/eat_1?token=t1',
    headers: { 'Content-Type': 'image/png' },
    uploadExpiresAt: new Date(Date.now() + 300_000).toISOString(),
    attachment: { id: 'eat_1', state },
  };
}

/** The phone's record of a photo of the request, in `state`. */
function stagePhoto(state: string) {
  return {
    id: 'mobile-1',
    enquiryId: 'enq_0901',
    fileName: 'stage.webp',
    contentType: 'image/webp',
    sizeBytes: 10,
    sha256: 'a'.repeat(64),
    state,
    session: {},
  };
}

/**
 * Opens the page on a vault bound to one customer. The seed runs after the bind and is awaited
 * before the page is hosted, so seeded records are there at the first render.
 */
async function open(
  seed: (vault: LocalVault) => Promise<void> = () => Promise.resolve(),
  { fakeTimers = false } = {},
) {
  const vault = new LocalVault({ storage: new MemoryVaultStorage(), key: 'orva.vault' });
  await vault.bind('usr_anjali', { displayName: 'Anjali Menon', accountType: 'customer' });
  await seed(vault);
  const service = fakeService();
  const picker = new FakeFilePicker();
  setFilePicker(picker);
  // Installed before the page is hosted, so the timers it starts are fake ones. Just the two
  // timeout functions are replaced; Date keeps running, and session() still gives an expiry in the
  // future.
  if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  hostPage(<ReferenceUploadPage client={service.client} vault={vault} enquiryId="enq_0901" />);
  return { vault, service, picker, user: userEvent.setup() };
}

afterEach(() => {
  vi.useRealTimers();
  setFilePicker(undefined);
  // Inside act because a page that is still mounted may redraw on the change; void keeps the
  // assigned boolean from being returned to act.
  act(() => void (mobileMalayalam.value = false));
});

describe('ReferenceUploadPage', () => {
  it('asks before a new upload, sends it, and shows the result; nothing is sent without confirmation', async () => {
    const { vault, service, picker, user } = await open();
    service.on(sessionRoute, ok(session(), 201));
    service.on(putRoute, ok());
    service.on(completeRoute, ok({ id: 'eat_1', state: 'quarantined' }));
    const choose = screen.getByRole('button', { name: 'Choose a reference photo' });

    // The file is queued before the click that opens the picker. Its folder path and capital
    // extension matter below: the request must carry "Mandapam.PNG" without the folders, and
    // image/png as its type.
    picker.choose(testFile('DCIM/Camera/Mandapam.PNG', 400));
    await user.click(choose);
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Continue this reference photo upload?');
    await user.click(within(dialog).getByRole('button', { name: 'Back to details' }));
    // Going back from the question must leave no trace, neither a request nor a vault record that
    // could later be offered for continuing.
    expect(service.sent()).toEqual([]);
    expect(vault.uploads).toEqual([]);

    picker.choose(testFile('DCIM/Camera/Mandapam.PNG', 400));
    await user.click(choose);
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Upload reference photo' }));
    expect(await screen.findByText('Uploaded. Waiting for safety checking.')).toBeVisible();
    expect(picker.asked.at(-1)).toEqual({ accept: '.jpg,.jpeg,.png,.webp' });
    expect(service.bodyOf(sessionRoute)).toMatchObject({
      fileName: 'Mandapam.PNG',
      contentType: 'image/png',
    });
    expect(vault.uploads).toEqual([
      expect.objectContaining({ fileName: 'Mandapam.PNG', state: 'quarantined' }),
    ]);
    expect(screen.getByText('Mandapam.PNG')).toBeVisible();
    // A quarantined upload has been delivered, so the button that continues a pending one must be
    // gone.
    expect(screen.queryByRole('button', { name: 'Choose same photo and continue' })).toBeNull();
  });

  it('keeps a broken upload pending; the same photo finishes it against the same key, another is refused', async () => {
    const { vault, service, picker, user } = await open();
    service.on(sessionRoute, ok(session(), 201));
    // The session opens but sending the bytes fails, so the upload breaks halfway. The complete
    // route gets no answer in this test because neither attempt should reach it.
    service.on(putRoute, refusal(500, 'STORAGE_DOWN', 'Storage is down'));
    const first = testFile('hall.jpg', 300);
    picker.choose(first);
    await user.click(screen.getByRole('button', { name: 'Choose a reference photo' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Upload reference photo' }),
    );
    expect(await screen.findByText(failedLine)).toBeVisible();
    // Kept whole for the comparisons below: the refused photo must leave every field as it is, and
    // the later success may change just the state and the session.
    const [record] = vault.uploads;
    expect(record).toMatchObject({ fileName: 'hall.jpg', state: 'pending' });
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(failedLine)).toBeNull();

    // Another photo: refused on the phone, nothing sent, the record unchanged.
    const sentBefore = service.sent().length;
    // One byte shorter than the 300 of the first photo. The accepted file further down also has
    // another name, so the name cannot be what tells the photos apart.
    picker.choose(testFile('other.jpg', 299));
    await user.click(screen.getByRole('button', { name: 'Choose same photo and continue' }));
    expect(await screen.findByText(failedLine)).toBeVisible();
    expect(service.sent()).toHaveLength(sentBefore);
    expect(vault.uploads).toEqual([record]);

    // The same photo: no question, the same key, and the service already holds it.
    service.on(sessionRoute, ok(session('available')));
    picker.choose(testFile('renamed.jpg', 300));
    await user.click(screen.getByRole('button', { name: 'Choose same photo and continue' }));
    expect(await screen.findByText('Photo available after safety checking.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    const keys = service.requestsTo(sessionRoute).map((request) => request.headers['Idempotency-Key']);
    // Both session requests carry the record's id as their idempotency key, which lets the service
    // recognise the second as a repeat of the first.
    expect(keys).toEqual([record!.id, record!.id]);
    // The file name stays hall.jpg although the photo was picked as renamed.jpg, and the stored
    // session is emptied once the upload is done.
    expect(vault.uploads).toEqual([{ ...record, state: 'available', session: {} }]);
  });

  // Refused by their bytes or size, before the review and before anything is stored or sent.
  it.each([
    [
      'text renamed .jpg',
      () => testFile('notes.jpg', 'Not a photo, just notes.'),
      'en',
      /^This file is not a JPEG, PNG or WebP photo\./,
    ],
    [
      'an SVG with a script',
      () => testFile('logo.png', '<svg><script>alert(1)</script></svg>'),
      'en',
      /^This file is not a JPEG/,
    ],
    [
      'a program renamed .webp',
      () => testFile('setup.webp', 'MZ\u0090\u0000'),
      'ml',
      /^ഈ ഫയൽ JPEG, PNG, WebP ചിത്രമല്ല\./,
    ],
    ['an empty file', () => testFile('empty.jpg', 0), 'en', /^This file is not a JPEG/],
    [
      'a photo of 11 MB',
      () => testFile('hall.jpg', 11 * 1_048_576),
      'en',
      /^Choose a reference photo no larger than 10 MB\.$/,
    ],
    ['a photo of 11 MB, in Malayalam', () => testFile('hall.jpg', 11 * 1_048_576), 'ml', /10 MB-ൽ കൂടാത്ത/],
  ])('refuses %s with its message before the review', async (_name, file, language, message) => {
    const { vault, service, picker, user } = await open();
    // The language changes after the page is drawn, so the button must be looked up by its name in
    // the new language.
    act(() => void (mobileMalayalam.value = language === 'ml'));
    // The table holds functions, so a file, among them the 11 MB ones, is built when its case
    // runs.
    picker.choose(file());
    const choose = language === 'ml' ? 'ആവശ്യത്തിനുള്ള ചിത്രം തിരഞ്ഞെടുക്കുക' : 'Choose a reference photo';
    await user.click(screen.getByRole('button', { name: choose }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.sent()).toEqual([]);
    expect(vault.uploads).toEqual([]);
    // A photo chosen next goes on to the review, and the refusal goes.
    picker.choose(testFile('hall.jpg', 300));
    await user.click(screen.getByRole('button', { name: choose }));
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('removes the phone progress only after asking, and sends nothing', async () => {
    // Two records, one for this enquiry and one for another, show that both the display and the
    // removal keep to the page's own enquiry. The generation is read from the vault after the
    // bind.
    const { vault, service, user } = await open(async (vault) => {
      await vault.putUpload(stagePhoto('pending'), vault.generation);
      await vault.putUpload(
        { id: 'mobile-2', enquiryId: 'enq_other', fileName: 'elsewhere.jpg', contentType: 'image/jpeg' },
        vault.generation,
      );
    });
    expect(await screen.findByText('stage.webp')).toBeVisible();
    expect(screen.queryByText('elsewhere.jpg')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Remove phone progress' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('This removes the phone copy only.');
    // The confirming button has the same name as the one on the page, so the search is limited to
    // the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Remove phone progress' }));
    await screen.findByRole('button', { name: 'Choose a reference photo' });
    expect(screen.queryByText('stage.webp')).toBeNull();
    expect(vault.uploads.map((record) => record.id)).toEqual(['mobile-2']);
    expect(service.sent()).toEqual([]);
  });

  it('shows the fixed Malayalam result line whatever the state', async () => {
    const { service, picker, user } = await open();
    act(() => void (mobileMalayalam.value = true));
    // The session answers "rejected" at once, so no file is sent, and the page must still show the
    // same general line.
    service.on(sessionRoute, ok(session('rejected')));
    picker.choose(testFile('hall.jpg', 50));
    await user.click(screen.getByRole('button', { name: 'ആവശ്യത്തിനുള്ള ചിത്രം തിരഞ്ഞെടുക്കുക' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'ആവശ്യത്തിനുള്ള ചിത്രം ചേർക്കുക' }),
    );
    expect(await screen.findByText('സുരക്ഷാ പരിശോധന പൂർത്തിയാകുമ്പോൾ മാത്രം ചിത്രം ലഭ്യമാകും.')).toBeVisible();
  });

  it('reads a photo waiting for its safety check again until it answers, through the same upload key', async () => {
    // Taken before open() replaces setTimeout. settle() uses it to give pending promises twenty
    // real turns to finish while the page's own timers stand still.
    const realTimeout = globalThis.setTimeout;
    const settle = async () => {
      for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => realTimeout(resolve, 0));
    };
    const { vault, service } = await open(
      (vault) => vault.putUpload(stagePhoto('quarantined'), vault.generation),
      {
        fakeTimers: true,
      },
    );
    let state = 'quarantined';
    // The answer is a function that reads the variable at each request, so assigning the state
    // below changes the next answer without registering the route again.
    service.on(sessionRoute, () => ok(session(state)));
    await settle();
    expect(screen.getByText('Uploaded · waiting for safety checking')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Exactly one repeat after the first second and two after three seconds in all: the page asks
    // again by itself, but not in a rush.
    expect(service.requestsTo(sessionRoute)).toHaveLength(1);
    state = 'available';
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(service.requestsTo(sessionRoute)).toHaveLength(2);
    // findByText below waits with setTimeout, so the real one has to be back first.
    vi.useRealTimers();
    expect(await screen.findByText('Photo available')).toBeInTheDocument();
    expect(screen.getByText('Photo available after safety checking.')).toBeInTheDocument();
    expect(vault.uploads[0]?.state).toBe('available');
    // The repeat is the same upload session: same key, same body.
    const [first] = service.requestsTo(sessionRoute);
    expect(first?.headers['Idempotency-Key']).toBe('mobile-1');
    // No file is picked in this test, so the name and size in the request come from the seeded
    // record.
    expect(service.bodyOf(sessionRoute)).toMatchObject({ fileName: 'stage.webp', sizeBytes: 10 });
  });
});
