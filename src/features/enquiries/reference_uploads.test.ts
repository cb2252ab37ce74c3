/*
 * Runs ReferenceUploads against a fake service and an in-memory vault, and checks both which
 * requests were sent and which record is left behind. Each case that uploads takes a new vault and
 * service from `setUp`, prepares a record, registers answers for the routes it expects, and then
 * calls `resume`. The `resume` cases follow the sequence of session, PUT and complete, and stop it
 * at different points to show what has been sent and stored by then. The last group needs no
 * service, as it calls the two helpers for a picked file directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, TimeoutError } from '../../core/errors';
import { LocalVault, type UploadRecord } from '../../core/offline/local_vault';
import { sha256Hex } from '../../platform/crypto';
import { FakeClock } from '../../test/fake_clock';
import { fileContent } from '../../test/fake_file_picker';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import { fakeService, ok, type FakeService } from '../../test/fake_service';
import {
  accountChangedMessage,
  expiredMessage,
  checkedPhoto,
  photoFileName,
  photoSizeMessage,
  photoTooLarge,
  photoTypeRefused,
  ReferenceUploads,
  samePhotoMessage,
  uploadAddress,
  uploadSetupMessage,
} from './reference_uploads';

/**
 * The three routes hang together through the ids: 'enq_1' is what the tests pass to `prepare`, and
 * 'eat_1' is the attachment id in `session()`, from which `resume` builds the completing request.
 */
const sessionRoute = 'POST /v1/enquiries/enq_1/attachments/upload-sessions';
const putRoute = 'PUT /enquiry/eat_1';
const completeRoute = 'POST /v1/enquiries/enq_1/attachments/eat_1/complete';
/**
 * Months count from zero, so 2 is March. The time is ten minutes before the expiry in `session()`,
 * which makes the default session an open one.
 */
const clock = new FakeClock(Date.UTC(2026, 2, 5, 4, 0, 0));
/**
 * 300 bytes, the number expected again as `sizeBytes` in the session request and `actualBytes` in
 * the completing one.
 */
const photo = fileContent(300, 'jpg');

/**
 * The given fields are spread last and replace whole entries: an `uploadExpiresAt` of undefined
 * removes the default time, and a given `attachment` must bring its own id.
 */
function session(fields: Record<string, unknown> = {}) {
  return {
    uploadUrl: 'https://storage.orva.test/enquiry/eat_1?token=t1',
    headers: { 'Content-Type': 'image/jpeg', 'x-upload-check': 'a1' },
    uploadExpiresAt: '2026-03-05T04:10:00.000Z',
    attachment: { id: 'eat_1', state: 'upload_pending' },
    ...fields,
  };
}

async function setUp() {
  const vault = new LocalVault({ storage: new MemoryVaultStorage(), key: 'orva.vault', clock });
  // `resume` refuses to run while the vault has no owner, so an account is bound before anything
  // else.
  await vault.bind('usr_anjali', { displayName: 'Anjali Menon', accountType: 'customer' });
  const service = fakeService();
  const uploads = new ReferenceUploads({ client: service.client, vault, clock });
  return { vault, service, uploads };
}

/**
 * `state` is what the completing answer reports; the session answer stays at 'upload_pending',
 * which is no held state, so the full sequence runs.
 */
function answerAll(service: FakeService, state = 'quarantined') {
  service.on(sessionRoute, ok(session(), 201));
  service.on(putRoute, ok());
  service.on(completeRoute, ok({ id: 'eat_1', state }));
}

afterEach(() => {
  // Runs after a failed case as well, so fake timers cannot leak into the next one and leave its
  // waits hanging.
  vi.useRealTimers();
});

describe('prepare', () => {
  // The limit is inclusive: 10 × 1,048,576 = 10,485,760 bytes pass and one more is refused. The
  // empty photo gets the size message too, because `prepare` checks the length before it looks at
  // the bytes.
  it.each([
    ['empty', 0, false],
    ['one byte over 10 MB', 10_485_761, false],
    ['exactly 10 MB', 10_485_760, true],
  ])('a photo %s is %s', async (_, size, accepted) => {
    const { vault, uploads } = await setUp();
    // Not awaited yet, so the same promise can be expected to reject or be awaited for its record.
    const made = uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', fileContent(size, 'jpg'));
    if (!accepted) {
      await expect(made).rejects.toThrow(new ArgumentError(photoSizeMessage));
      expect(vault.uploads).toHaveLength(0);
      return;
    }
    const record = await made;
    expect(record).toMatchObject({
      enquiryId: 'enq_1',
      fileName: 'mandapam.jpg',
      contentType: 'image/jpeg',
      sizeBytes: size,
      state: 'pending',
      session: {},
    });
    // This id later goes out as the Idempotency-Key, so its form matters beyond the phone.
    expect(record.id).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(record.sha256).toBe(await sha256Hex(fileContent(size, 'jpg')));
    expect(vault.uploads).toEqual([record]);
  });

  it('refuses a type that is no reference photo, and bytes that are not the type given', async () => {
    const { vault, uploads } = await setUp();
    // An unlisted type is refused in the same check as the size and shares its message, although
    // 300 bytes are well within the limit. The two cases below pass that check and fail on the
    // bytes.
    await expect(uploads.prepare('enq_1', 'brief.pdf', 'application/pdf', photo)).rejects.toThrow(
      photoSizeMessage,
    );
    await expect(
      uploads.prepare('enq_1', 'notes.jpg', 'image/jpeg', new TextEncoder().encode('Not a photo.')),
    ).rejects.toThrow(photoTypeRefused[0]);
    await expect(uploads.prepare('enq_1', 'hall.png', 'image/png', photo)).rejects.toThrow(
      photoTypeRefused[0],
    );
    expect(vault.uploads).toHaveLength(0);
  });

  it('keeps at most five records; continuing one of the five still works', async () => {
    const { vault, service, uploads } = await setUp();
    const five: UploadRecord[] = [];
    // Prepared one after another, so the order in the vault is known and `five[2]` is the third
    // record.
    for (let i = 0; i < 5; i++) five.push(await uploads.prepare('enq_1', `p${i}.jpg`, 'image/jpeg', photo));
    await expect(uploads.prepare('enq_1', 'p6.jpg', 'image/jpeg', photo)).rejects.toThrow(
      'Finish or remove an existing upload first.',
    );
    answerAll(service);
    // Storing a record under an id the vault already has replaces it in its place, so a full vault
    // does not block an upload in progress.
    expect(await uploads.resume(five[2]!, photo)).toBe('quarantined');
    expect(vault.uploads.map((record) => record.state)).toEqual([
      'pending',
      'pending',
      'quarantined',
      'pending',
      'pending',
    ]);
  });
});

describe('resume', () => {
  it('sends the session with the record id as key, PUTs the exact headers, completes, and keeps the state', async () => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    // Captured while the PUT is being answered, because the last write of `resume` empties the
    // session. It shows that the session is stored before the bytes go out.
    let storedDuringPut: UploadRecord | undefined;
    service.on(sessionRoute, ok(session(), 201));
    service.on(putRoute, () => {
      storedDuringPut = vault.uploads[0];
      return ok();
    });
    service.on(completeRoute, ok({ id: 'eat_1', state: 'quarantined' }));

    expect(await uploads.resume(record, photo)).toBe('quarantined');
    expect(service.header(sessionRoute, 'Idempotency-Key')).toBe(record.id);
    expect(service.bodyOf(sessionRoute)).toEqual({
      fileName: 'mandapam.jpg',
      contentType: 'image/jpeg',
      sizeBytes: 300,
      sha256: record.sha256,
    });
    const put = service.requestsTo(putRoute)[0]!;
    // Compared as a whole, so a header added to those the session named would fail the case.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg', 'x-upload-check': 'a1' });
    expect(put.body).toEqual(photo);
    expect(storedDuringPut).toMatchObject({ state: 'pending', session: session() });
    expect(service.bodyOf(completeRoute)).toEqual({ actualBytes: 300 });
    // With the upload finished the session is emptied, and its upload address and headers no
    // longer stay on the phone.
    expect(vault.uploads).toEqual([{ ...record, state: 'quarantined', session: {} }]);
  });

  it.each(['quarantined', 'available', 'rejected'])(
    'with the same photo reuses the key and runs no transfer when the service holds it (%s)',
    async (held) => {
      const { vault, service, uploads } = await setUp();
      const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
      // A held state in the session answer means the bytes have already arrived, 'rejected'
      // included, so `resume` skips both the PUT and the completing request.
      service.on(sessionRoute, ok(session({ attachment: { id: 'eat_1', state: held } })));
      // A copy of the bytes, to show that the photo is matched by size and digest and not by being
      // the same object.
      expect(await uploads.resume(record, photo.slice())).toBe(held);
      expect(service.sent()).toEqual([sessionRoute]);
      expect(service.header(sessionRoute, 'Idempotency-Key')).toBe(record.id);
      expect(vault.uploads[0]).toMatchObject({ id: record.id, state: held, session: {} });
    },
  );

  // The first photo has 300 bytes too, so only its digest gives it away; the second has 299 and
  // fails the size check before any digest is made. Both stop ahead of the session request.
  it.each([
    ['another photo of the same size', Uint8Array.from({ length: 300 }, (_, i) => (i + 1) % 251)],
    ['a photo of another size', photo.slice(1)],
  ])('refuses %s and leaves the record unchanged', async (_, other) => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    await expect(uploads.resume(record, other)).rejects.toThrow(samePhotoMessage);
    expect(service.sent()).toEqual([]);
    expect(vault.uploads).toEqual([record]);
  });

  // Text that is missing or cannot be parsed counts as expired, just like a past time, here one
  // second before the clock.
  it.each([
    ['missing', undefined],
    ['unreadable', '5 March 2026'],
    ['not a calendar time', '2026-02-30T10:00:00Z'],
    ['past', '2026-03-05T03:59:59.000Z'],
  ])('fails with the expiry message when uploadExpiresAt is %s', async (_, expires) => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    service.on(sessionRoute, ok(session({ uploadExpiresAt: expires })));
    await expect(uploads.resume(record, photo)).rejects.toThrow(expiredMessage);
    expect(service.sent()).toEqual([sessionRoute]);
    // The expiry is checked before the session is stored, so the record still has its empty
    // session.
    expect(vault.uploads).toEqual([record]);
  });

  // Plain http needs both a loopback host and a "development" or "test" label. The emulator's host
  // alias is not loopback and is refused even under "development".
  it.each([
    ['user information', 'https://u:p@storage.orva.test/enquiry/eat_1', 'development', false],
    ['no host', '/enquiry/eat_1', 'development', false],
    ['ftp', 'ftp://storage.orva.test/enquiry/eat_1', 'development', false],
    ['http to a LAN host', 'http://192.168.1.20:8080/enquiry/eat_1', 'development', false],
    ['http to the emulator host', 'http://10.0.2.2:4100/enquiry/eat_1', 'development', false],
    ['http to 127.0.0.1 under "preview"', 'http://127.0.0.1:4100/enquiry/eat_1', 'preview', false],
    ['http to 127.0.0.1 under "development"', 'http://127.0.0.1:4100/enquiry/eat_1', 'development', true],
    ['http to localhost under "test"', 'http://localhost:4100/enquiry/eat_1', 'test', true],
    ['https', 'https://storage.orva.test/enquiry/eat_1', 'preview', true],
  ])('an upload address with %s is allowed: %s', async (_, url, environment, allowed) => {
    expect(uploadAddress(url, environment) !== undefined).toBe(allowed);
    // Refused addresses go on through `resume` as well, to show that the refusal comes before the
    // PUT and before any write.
    if (allowed) return;
    const { vault, service, uploads } = await setUp();
    // `resume` takes the label from the client, so it has to be set there.
    service.client.environment = environment;
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    service.on(sessionRoute, ok(session({ uploadUrl: url })));
    await expect(uploads.resume(record, photo)).rejects.toThrow(uploadSetupMessage);
    expect(service.sent()).toEqual([sessionRoute]);
    expect(vault.uploads).toEqual([record]);
  });

  it.each([
    ['a sign-out', (vault: LocalVault) => vault.clear()],
    [
      'a new owner',
      (vault: LocalVault) => vault.bind('usr_arjun', { displayName: 'Arjun', accountType: 'member' }),
    ],
  ])(
    '%s between the session and the PUT fails with "The account changed." and writes nothing',
    async (_, change) => {
      const { vault, service, uploads } = await setUp();
      const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
      const storage = vault.storage as MemoryVaultStorage;
      // Starts at -1, a count no list can have, so the comparison below fails if the session
      // handler never ran.
      let writesAfterChange = -1;
      service.on(sessionRoute, async () => {
        await change(vault);
        // Counted after the change, since signing out or binding may write to storage itself; only
        // later writes would come from `resume`.
        writesAfterChange = storage.writes.length;
        return ok(session());
      });
      await expect(uploads.resume(record, photo)).rejects.toThrow(accountChangedMessage);
      expect(service.sent()).toEqual([sessionRoute]);
      expect(storage.writes.length).toBe(writesAfterChange);
      expect(vault.uploads).toEqual([]);
    },
  );

  it('a change of owner during the PUT stops before completing', async () => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    service.on(sessionRoute, ok(session()));
    service.on(putRoute, async () => {
      // Locking is enough to stop the run: the check after the PUT looks at the lock as well as
      // the owner and the generation.
      await vault.lock();
      return ok();
    });
    await expect(uploads.resume(record, photo)).rejects.toThrow(accountChangedMessage);
    expect(service.sent()).toEqual([sessionRoute, putRoute]);
  });

  it('an answer after the page closed changes nothing', async () => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    const page = new AbortController();
    service.on(sessionRoute, () => {
      // Aborting inside the handler places the closing of the page between the request and the use
      // of its answer, where `resume` checks the signal before it stores anything.
      page.abort();
      return ok(session());
    });
    await expect(uploads.resume(record, photo, page.signal)).rejects.toBeDefined();
    expect(service.sent()).toEqual([sessionRoute]);
    expect(vault.uploads).toEqual([record]);
  });

  it('allows the PUT 60 seconds in all, then ends as a time-out and keeps the record pending', async () => {
    const { vault, service, uploads } = await setUp();
    const record = await uploads.prepare('enq_1', 'mandapam.jpg', 'image/jpeg', photo);
    // Switched on only after `prepare`, so the set-up runs on real timers while the transfer's
    // limit, created later, runs on fake ones.
    vi.useFakeTimers();
    service.on(sessionRoute, ok(session()));
    let putSignal: AbortSignal | undefined;
    let started = () => {};
    // Resolves when the PUT reaches the service. The limit is started just before that, so
    // advancing the time from here measures the transfer.
    const putStarted = new Promise<void>((resolve) => (started = resolve));
    service.on(putRoute, (request) => {
      putSignal = request.signal;
      started();
      // The storage keeps reporting progress, so only the overall limit can end it.
      const ticker = setInterval(() => request.request.onUploadProgress?.(1, 300), 10_000);
      // Never settles by itself; it rejects only when the signal aborts, and passes on the abort's
      // reason, as a real transfer would.
      return new Promise((_, reject) =>
        request.signal?.addEventListener('abort', () => {
          clearInterval(ticker);
          reject(request.signal?.reason as Error);
        }),
      );
    });
    // The handler is attached at once and turns the error into a value; otherwise the rejection
    // would arrive unhandled while the timers are being advanced.
    const run = uploads.resume(record, photo).catch((error: unknown) => error);
    await putStarted;
    // At 59 seconds the transfer is still allowed; the one second added next reaches the 60-second
    // limit.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(putSignal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await run).toBeInstanceOf(TimeoutError);
    expect(putSignal?.aborted).toBe(true);
    // The session stored before the PUT is still there, and the pending state lets the customer
    // continue with the same key.
    expect(vault.uploads[0]).toMatchObject({ state: 'pending', session: session() });
  });
});

describe('the picked file', () => {
  // The type comes from the bytes, whatever the name says; anything but a photo, or over 10 MB, is refused.
  it.each([
    ['a PNG', fileContent(400, 'png'), { contentType: 'image/png' }],
    ['a WebP', fileContent(400, 'webp'), { contentType: 'image/webp' }],
    ['a JPEG', fileContent(400, 'jpg'), { contentType: 'image/jpeg' }],
    ['a JPEG of exactly 10 MB', fileContent(10_485_760, 'jpg'), { contentType: 'image/jpeg' }],
    ['a JPEG of 11 MB', fileContent(11 * 1_048_576, 'jpg'), { refusal: photoTooLarge }],
    ['text', new TextEncoder().encode('Not a photo.'), { refusal: photoTypeRefused }],
    ['a PDF', fileContent(400, 'pdf'), { refusal: photoTypeRefused }],
    [
      'an SVG',
      new TextEncoder().encode('<svg><script>alert(1)</script></svg>'),
      { refusal: photoTypeRefused },
    ],
    ['an empty file', new Uint8Array(0), { refusal: photoTypeRefused }],
  ])('%s', (_name, bytes, outcome) => {
    // The type is checked before the size, so an empty file is refused as no photo, while the 11
    // MB JPEG passes the type check and fails on its 11,534,336 bytes.
    expect(checkedPhoto(bytes)).toEqual(outcome);
  });

  it.each([
    ['C:\\Users\\anjali\\Pictures\\hall.jpg', 'hall.jpg'],
    ['DCIM/Camera/hall.jpg', 'hall.jpg'],
    ['hall.jpg', 'hall.jpg'],
  ])('%s is named %s', (picked, name) => {
    // Both separators split on every platform, and a name without either comes back unchanged.
    expect(photoFileName(picked)).toBe(name);
  });
});
