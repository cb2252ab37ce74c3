// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin } from '../route_testing.ts';
import { draftRoutes } from './drafts.ts';
import { enquiryRoutes, scanDelayMs } from './enquiries.ts';

type Body = Record<string, unknown>;

/**
 * The first four bytes are the start of a JPEG and the rest is plain words, so this passes as the
 * declared type without being a real picture. Size and digest below are taken from this same
 * buffer, so all three agree.
 */
const photo = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('reference photo of the mandapam'),
]);
const digest = createHash('sha256').update(photo).digest('hex');
const sessions = '/v1/enquiries/enq_0901/attachments/upload-sessions';
/**
 * A test that sends other bytes has to replace both sizeBytes and sha256, or the PUT could be
 * refused for a mismatch instead of the reason under test.
 */
const brief = {
  fileName: 'mandapam.jpg',
  contentType: 'image/jpeg',
  sizeBytes: photo.length,
  sha256: digest,
};

async function customer() {
  const standin = routeStandin(draftRoutes, enquiryRoutes);
  const bearer = await standin.signIn('anjali.menon@example.in');
  // Reads through the public GET route and reduces each attachment to an [id, state] pair, so one
  // assertion checks number, order and progress together.
  const attachments = async () =>
    (
      (await standin.call(`/v1/enquiries/enq_0901`, { method: 'GET', bearer })).body.attachments as Body[]
    ).map((item) => [item.id, item.state]);
  const put = (session: Body, bytes = photo) => {
    const url = new URL(session.uploadUrl as string);
    return standin.call(url.pathname + url.search, {
      method: 'PUT',
      raw: bytes,
      headers: { 'content-type': 'image/jpeg' },
    });
  };
  return { ...standin, bearer, attachments, put };
}

describe('stand-in upload sessions of reference photos', () => {
  it('one key names one upload: a repeat answers that attachment as it stands now', async () => {
    const { call, bearer, attachments, put, state } = await customer();
    const first = await call(sessions, { bearer, key: 'mobile-upload-1', body: brief });
    expect(first.status).toBe(201);
    const id = (first.body.attachment as Body).id;
    expect(first.body.attachment).toMatchObject({ state: 'upload_pending' });
    const expires = Date.parse(first.body.uploadExpiresAt as string);
    expect(expires - state.now().getTime()).toBeGreaterThan(60_000);
    expect(expires - state.now().getTime()).toBeLessThanOrEqual(10 * 60_000);

    // The transfer broke off: the repeat names the same upload, still waiting, and the PUT may run again.
    const again = await call(sessions, { bearer, key: 'mobile-upload-1', body: brief });
    // Equality of the whole body means the same attachment, upload address and expiry, not merely
    // the same id.
    expect(again.body).toEqual(first.body);
    await put(again.body);
    await put(again.body);
    await call(`/v1/enquiries/enq_0901/attachments/${String(id)}/complete`, {
      bearer,
      body: { actualBytes: photo.length },
    });

    // Same key and body as before, yet the state has moved on: the repeat is not a replay of the
    // stored first answer.
    const later = await call(sessions, { bearer, key: 'mobile-upload-1', body: brief });
    expect((later.body.attachment as Body).state).toBe('quarantined');
    // One millisecond past the scan delay. Moving the clock replaces waiting, so the state has to
    // follow from the time at which it is read.
    state.clockOffsetMs = scanDelayMs + 1;
    const scanned = await call(sessions, { bearer, key: 'mobile-upload-1', body: brief });
    expect(scanned.body.attachment).toEqual({ id, state: 'available', originalFileName: 'mandapam.jpg' });
    expect(await attachments()).toEqual([[id, 'available']]);

    // A key is bound to what it was first sent with: the same key with another file name is
    // refused.
    const other = await refusal(
      call(sessions, { bearer, key: 'mobile-upload-1', body: { ...brief, fileName: 'other.jpg' } }),
    );
    expect(other.status).toBe(422);
    // The identical file under a new key makes a second attachment, so uploads are told apart by
    // key and not by digest.
    await call(sessions, { bearer, key: 'mobile-upload-2', body: brief });
    expect(await attachments()).toHaveLength(2);
  });

  it('a finished upload leaves the version the phone was told, so only a change elsewhere is a conflict', async () => {
    const { call, bearer, put, state } = await customer();
    // Only the version and the key vary between saves, so a conflict can come from nothing else in
    // the body.
    const sync = (expectedVersion: number, key: string) =>
      call('/v1/mobile/enquiry-drafts/sync', {
        bearer,
        key,
        body: { enquiryId: 'enq_0901', expectedVersion, eventType: 'wedding', serviceCodes: ['candid'] },
      });
    const saved = await sync(2, 'mobile-save-1');
    expect(saved.body).toMatchObject({ resourceId: 'enq_0901', version: 3 });
    const session = (await call(sessions, { bearer, key: 'mobile-upload-5', body: brief })).body;
    await put(session);
    await call(`/v1/enquiries/enq_0901/attachments/${String((session.attachment as Body).id)}/complete`, {
      bearer,
      body: { actualBytes: photo.length },
    });
    const read = await call('/v1/enquiries/enq_0901', { method: 'GET', bearer });
    // Still 3 after opening the session, the PUT and the completion. Were any of them to raise it,
    // the phone's next save with version 3 would be a false conflict.
    expect(read.body).toMatchObject({ version: 3, attachments: [{ state: 'quarantined' }] });
    // A refused send changes nothing either.
    const send = await refusal(
      call('/v1/enquiries/enq_0901/submit', { bearer, key: 'send-1', body: { expectedVersion: 3 } }),
    );
    expect(send.status).toBe(422);

    // Accepting version 3 here also proves that the refused submit above did not raise it.
    expect((await sync(3, 'mobile-save-2')).body).toMatchObject({ version: 4 });
    // The control changes the draft behind the phone's back. The phone was last told 4, so saving
    // with 4 must now conflict.
    state.controls.get('phone-draft-change')!({ enquiryId: 'enq_0901' });
    expect((await refusal(sync(4, 'mobile-save-3'))).code).toBe('VERSION_CONFLICT');
  });

  it('refuses bytes that differ from the announced digest', async () => {
    const { call, bearer, put } = await customer();
    const session = (await call(sessions, { bearer, key: 'mobile-upload-3', body: brief })).body;
    // Buffer.from copies, so the change below does not reach the photo the other tests share.
    const other = Buffer.from(photo);
    // Flips the lowest bit of the last byte. Length and JPEG start stay the same, which leaves the
    // digest as the only difference.
    other[other.length - 1] = other[other.length - 1]! ^ 1;
    expect((await refusal(put(session, other))).code).toBe('DIGEST_MISMATCH');
    expect((await refusal(call(sessions, { bearer, body: { ...brief, sha256: 'ABC' } }))).status).toBe(422);
  });

  it.each([
    ['text', Buffer.from('Not a photo at all, just some words.')],
    ['an SVG with a script', Buffer.from('<svg><script>alert(1)</script></svg>   ')],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0, 0, 0])],
  ])('refuses %s sent as the JPEG its session declared', async (_name, bytes) => {
    const { call, bearer, put, attachments } = await customer();
    // Size and digest are worked out from each row's own bytes, so those checks agree and only the
    // content itself can cause the refusal.
    const body = {
      ...brief,
      sizeBytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
    const session = (await call(sessions, { bearer, key: 'mobile-upload-5', body })).body;
    expect((await refusal(put(session, bytes))).code).toBe('CONTENT_NOT_DECLARED_TYPE');
    // A refused PUT leaves the attachment waiting, neither removed nor moved on.
    expect(await attachments()).toEqual([[(session.attachment as Body).id, 'upload_pending']]);
  });

  it('the test-mode control expires the open sessions: a repeat answers the past expiry and the PUT is refused', async () => {
    const { call, bearer, put, state } = await customer();
    await call(sessions, { bearer, key: 'mobile-upload-4', body: brief });
    const control = state.controls.get('enquiry-upload-expire')!;
    // The count is the number of sessions expired, here the single one opened above.
    expect(control({})).toEqual({ count: 1 });
    // Repeating the key neither opens a new session nor extends the old one. The bytes sent next
    // match the brief, so the 403 comes from the expiry.
    const session = (await call(sessions, { bearer, key: 'mobile-upload-4', body: brief })).body;
    expect(Date.parse(session.uploadExpiresAt as string)).toBeLessThan(state.now().getTime());
    expect((await refusal(put(session))).status).toBe(403);
  });
});

describe('stand-in decisions of the phone', () => {
  it('records a decline with an empty reason and refuses a decision on a quotation no longer open', async () => {
    const { call, bearer } = await customer();
    const base = '/v1/enquiries/enq_0902/quotes';
    const declined = await call(`${base}/quo_0703/decline`, {
      bearer,
      body: { reason: '', expectedVersion: 1 },
    });
    expect(declined.body).toMatchObject({ state: 'declined' });
    // Each kind of decision is tried, with a version one above that of the decline, because a
    // settled quotation must refuse them all.
    for (const path of ['accept', 'decline', 'revision-requests']) {
      const refused = await refusal(
        call(`${base}/quo_0703/${path}`, { bearer, body: { reason: '', expectedVersion: 2 } }),
      );
      expect(refused.status).toBe(409);
    }
  });
});
