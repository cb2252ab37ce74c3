// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { bookingRoutes } from './bookings.ts';
import { galleryRoutes, processingMs, videoMaxBytes } from './galleries.ts';

/**
 * Four people stand for four levels of access: the customer sees what is shared, the owner edits
 * and shares, staff edit but do not share, and the stranger belongs to neither side.
 */
const customer = 'anjali.menon@example.in';
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';
const stranger = 'arjun.nair@example.in';
const inviteToken = 'kmrk-7Q2f9LxW4pZ8nB3vR6tY1cH5jK0mD2sA8eG4uN7w';

type Json = Record<string, unknown>;

/**
 * Called anew in each test, since tests change sharing, selections, storage answers and the clock.
 */
function standin() {
  return routeStandin(bookingRoutes, galleryRoutes);
}

describe('stand-in event galleries', () => {
  it('lists the customer’s bookings for a bare organisation and the organisation’s for its members', async () => {
    const service = standin();
    // The parameter has no value here, which asks for the caller's own bookings instead of an
    // organisation's.
    const mine = await service.call<{ items: Json[] }>('/v1/event-galleries?organizationId', {
      method: 'GET',
      bearer: await service.signIn(customer),
    });
    const ids = mine.body.items.map((row) => row.id);
    expect(ids).toContain('bk_alappuzha_prewedding');
    expect(ids).not.toContain('bk_thrissur_engagement');
    const shared = mine.body.items.find((row) => row.id === 'bk_alappuzha_prewedding')!;
    expect(shared).toMatchObject({ available: true, canEdit: false, photoCount: 7 });
    // A gallery not yet shared still has its row, but with a count of 0, so the customer learns
    // nothing of what it holds.
    expect(mine.body.items.find((row) => row.id === 'bk_guruvayur_wedding')).toMatchObject({
      available: false,
      photoCount: 0,
    });

    const studio = await service.call<{ items: Json[] }>(
      '/v1/event-galleries?organizationId=org_malabar_frames',
      {
        method: 'GET',
        bearer: await service.signIn(staff),
      },
    );
    expect(studio.body.items.every((row) => row.canEdit === true)).toBe(true);
    const outsider = await service.signIn(stranger);
    // Naming an organisation one does not belong to is refused outright, not answered with an
    // empty list.
    const refused = await refusal(
      service.call('/v1/event-galleries?organizationId=org_malabar_frames', {
        method: 'GET',
        bearer: outsider,
      }),
    );
    expect(refused.status).toBe(403);
  });

  it('gives flags by role and pages by cursor', async () => {
    const service = standin();
    const path = '/v1/bookings/bk_alappuzha_prewedding/gallery';
    const asOwner = await service.call(path, { method: 'GET', bearer: await service.signIn(owner) });
    // The gallery has seven photos and the first page stops after six, hence p6; the page read
    // with that cursor further down holds the one left.
    expect(asOwner.body).toMatchObject({ canEdit: true, canShare: true, shared: true, nextCursor: 'p6' });
    const asStaff = await service.call(path, { method: 'GET', bearer: await service.signIn(staff) });
    expect(asStaff.body).toMatchObject({ canEdit: true, canShare: false });
    const asCustomer = await service.call(path, { method: 'GET', bearer: await service.signIn(customer) });
    expect(asCustomer.body).toMatchObject({ canEdit: false, canShare: false, available: true });
    const next = await service.call<{ items: Json[]; nextCursor: string }>(`${path}?cursor=p6`, {
      method: 'GET',
      bearer: await service.signIn(customer),
    });
    expect(next.body.items.map((item) => item.state)).toEqual(['ready']);
    // The last page gives an empty cursor here, whereas the public feed leaves the field out.
    expect(next.body.nextCursor).toBe('');
    const hidden = await service.call('/v1/bookings/bk_guruvayur_wedding/gallery', {
      method: 'GET',
      bearer: await service.signIn(customer),
    });
    // Reading an unshared gallery is a normal answer with nothing in it, so the app can show a
    // waiting state without handling an error.
    expect(hidden.body).toMatchObject({ available: false, items: [] });
  });

  it('uploads through a session with a key, storage that answers 204, and completion; items get ready later', async () => {
    const service = standin();
    const bearer = await service.signIn(staff);
    const body = { fileName: 'IMG_2041.JPG', contentType: 'image/jpeg', sizeBytes: 12 };
    const start = '/v1/bookings/bk_guruvayur_wedding/gallery/upload-sessions';
    // The key is required for opening a session: the same body without one is refused.
    expect((await refusal(service.call(start, { bearer, body }))).status).toBe(400);
    const session = await service.call(start, { bearer, body, key: 'event-1' });
    const again = await service.call(start, { bearer, body, key: 'event-1' });
    // The same key and body give the same item and upload address, so a retry after a lost answer
    // does not add a second item.
    expect(again.body).toEqual(session.body);
    const url = new URL(session.body.uploadUrl as string);
    const itemId = (session.body.item as Json).id as string;
    // Exact equality: the content type is the only header the client is told to send with its
    // bytes.
    expect(session.body.headers).toEqual({ 'Content-Type': 'image/jpeg' });

    // Builds a body of exactly the asked length, three bytes of JPEG start and zeros after them:
    // 12 is 3 + 9, the size announced above. Passing undefined for the headers selects the
    // default.
    const put = (headers: Json = { 'content-type': 'image/jpeg' }, bytes = 12) =>
      service.call(url.pathname + url.search, {
        method: 'PUT',
        headers: headers as never,
        raw: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(bytes - 3)]),
      });
    // The account's bearer must not travel to storage, so a PUT that has an authorization header
    // is refused even with the right bytes.
    expect((await refusal(put({ 'content-type': 'image/jpeg', authorization: 'Bearer x' }))).status).toBe(
      400,
    );
    // One byte short of the announced 12. Neither this refusal nor the one before uses up the
    // session, as the PUT below still succeeds.
    expect((await refusal(put(undefined, 11))).status).toBe(400);
    // Sets the status that storage answers with, so the test can check that this success code is
    // accepted and passed on.
    service.state.controls.get('event-storage')!({ status: 200 });
    expect((await put()).status).toBe(200);

    const complete = `/v1/bookings/bk_guruvayur_wedding/gallery/${itemId}/complete`;
    // The completion has to report the announced size. A wrong number does not close the upload,
    // since the next call completes it with 12.
    expect((await refusal(service.call(complete, { bearer, body: { actualBytes: 11 } }))).status).toBe(422);
    const done = await service.call(complete, { bearer, body: { actualBytes: 12 } });
    expect(done.body.state).toBe('processing');
    // Moves the clock just beyond the processing time; the next read then finds the item ready
    // without any waiting.
    service.state.clockOffsetMs = processingMs + 1;
    const gallery = await service.call<{ items: Json[] }>('/v1/bookings/bk_guruvayur_wedding/gallery', {
      method: 'GET',
      bearer,
    });
    const item = gallery.body.items.find((entry) => entry.id === itemId)!;
    expect(item.state).toBe('ready');
    expect((item.variants as Json[]).length).toBeGreaterThan(0);
  });

  it('refuses a customer’s upload, a video over 250 MB, and a storage set to 403', async () => {
    const service = standin();
    const start = '/v1/bookings/bk_alappuzha_prewedding/gallery/upload-sessions';
    // One byte over the limit. Only the announced size is large, so no such body has to be built.
    const body = { fileName: 'a.mp4', contentType: 'video/mp4', sizeBytes: videoMaxBytes + 1 };
    // This body is too large as well, yet the answer is 403 and not 422: the person's role is
    // judged before the file.
    expect(
      (await refusal(service.call(start, { bearer: await service.signIn(customer), body, key: 'k1' })))
        .status,
    ).toBe(403);
    const bearer = await service.signIn(owner);
    expect((await refusal(service.call(start, { bearer, body, key: 'k2' }))).status).toBe(422);
    // Four announced bytes match the body sent below, as does the type, so the 403 can only come
    // from the storage control.
    const session = await service.call(start, { bearer, body: { ...body, sizeBytes: 4 }, key: 'k3' });
    const url = new URL(session.body.uploadUrl as string);
    service.state.controls.get('event-storage')!({ status: 403 });
    const refused = await refusal(
      service.call(url.pathname + url.search, {
        method: 'PUT',
        headers: { 'content-type': 'video/mp4' },
        raw: Buffer.alloc(4),
      }),
    );
    expect(refused.status).toBe(403);
  });

  it('removes and shares with the version seen; the owner alone shares', async () => {
    const service = standin();
    const bearer = await service.signIn(owner);
    const path = '/v1/bookings/bk_guruvayur_wedding/gallery';
    // Versions are taken from a read, so the test does not depend on the seeded numbers.
    const before = await service.call<{ version: number; items: Json[] }>(path, { method: 'GET', bearer });
    const sharing = `${path}/sharing`;
    const staffBearer = await service.signIn(staff);
    const body = { shared: true, confirmed: true, expectedVersion: before.body.version };
    // Staff send the right version and the confirmation, which leaves the role as the only reason
    // for the 403.
    expect((await refusal(service.call(sharing, { method: 'PUT', bearer: staffBearer, body }))).status).toBe(
      403,
    );
    // A version nobody was shown counts as a conflict too: the number has to match exactly, not
    // merely be recent enough.
    const moved = { ...body, expectedVersion: before.body.version + 1 };
    expect((await refusal(service.call(sharing, { method: 'PUT', bearer, body: moved }))).status).toBe(409);
    const shared = await service.call(sharing, { method: 'PUT', bearer, body });
    expect(shared.body).toMatchObject({ shared: true });

    // Each item has a version of its own. This one was read before the gallery was shared and
    // still works below, so sharing does not touch the items.
    const item = before.body.items[0]!;
    const remove = `${path}/${item.id as string}`;
    // The refused removal must leave the item in place, which the successful one after it
    // confirms.
    const stale = { expectedVersion: (item.version as number) + 1, confirmed: true };
    expect((await refusal(service.call(remove, { method: 'DELETE', bearer, body: stale }))).status).toBe(409);
    const gone = await service.call(remove, {
      method: 'DELETE',
      bearer,
      body: { expectedVersion: item.version, confirmed: true },
    });
    expect(gone.status).toBe(204);
  });
});

describe('stand-in photo projects', () => {
  it('lists the customer’s projects and the studio’s, with the sides told apart', async () => {
    const service = standin();
    const mine = await service.call<{ items: Json[] }>('/v1/photo-projects', {
      method: 'GET',
      bearer: await service.signIn(customer),
    });
    // Compares the whole list, so both its order and the absence of the unclaimed invitation
    // project are checked.
    expect(mine.body.items.map((item) => item.id)).toEqual(['pp_guruvayur_selection', 'pp_munnar_family']);
    const project = await service.call('/v1/photo-projects/pp_guruvayur_selection', {
      method: 'GET',
      bearer: await service.signIn(customer),
    });
    expect(project.body.project).toMatchObject({ canEdit: false });
    // The version goes with the selection, and a later save has to name it.
    expect(project.body.selection).toEqual({ version: 1, photoKeys: ['GVR-0001', 'cam2-0417'] });
    const studio = await service.call('/v1/photo-projects/pp_guruvayur_selection', {
      method: 'GET',
      bearer: await service.signIn(owner),
    });
    expect(studio.body.project).toMatchObject({ canEdit: true });
    const outsider = await service.signIn(stranger);
    // A project of other people answers 404 and not 403, so an outsider cannot tell that it
    // exists.
    expect(
      (
        await refusal(
          service.call('/v1/photo-projects/pp_guruvayur_selection', { method: 'GET', bearer: outsider }),
        )
      ).status,
    ).toBe(404);
  });

  it('claims with the invitation token once', async () => {
    const service = standin();
    const bearer = await service.signIn(customer);
    const claim = '/v1/photo-projects/pp_kumarakom_invite/claim';
    // The wrong token has the same length as the right one, so it is refused for being unknown and
    // not for its form.
    expect(
      (await refusal(service.call(claim, { bearer, body: { inviteToken: 'x'.repeat(45) } }))).status,
    ).toBe(404);
    expect((await service.call(claim, { bearer, body: { inviteToken } })).status).toBe(200);
    const list = await service.call<{ items: Json[] }>('/v1/photo-projects', { method: 'GET', bearer });
    expect(list.body.items.map((item) => item.id)).toContain('pp_kumarakom_invite');
    // The same person with the right token gets 404 the second time: the claim used the token up.
    expect((await refusal(service.call(claim, { bearer, body: { inviteToken } }))).status).toBe(404);
  });

  it('saves the selection at the version seen, and the test control moves it', async () => {
    const service = standin();
    const bearer = await service.signIn(customer);
    const save = '/v1/photo-projects/pp_munnar_family/selection';
    // Version 0 stands for a selection not saved before. An empty choice is valid and still counts
    // as a save, giving version 1.
    const first = await service.call(save, {
      method: 'PUT',
      bearer,
      body: { photoKeys: [], expectedVersion: 0 },
    });
    expect(first.body).toEqual({ version: 1, photoKeys: [] });
    // Plays a change made on another device, so the version 1 just received is out of date for the
    // next save.
    service.state.controls.get('photo-selection-version')!({ projectId: 'pp_munnar_family' });
    const late = await refusal(
      service.call(save, { method: 'PUT', bearer, body: { photoKeys: ['MNR-0101'], expectedVersion: 1 } }),
    );
    expect(late.status).toBe(409);
    // Names version 2, one past the save above, so that the photo key unknown to the project is
    // what gets refused.
    const unknown = { photoKeys: ['NOPE'], expectedVersion: 2 };
    expect((await refusal(service.call(save, { method: 'PUT', bearer, body: unknown }))).status).toBe(422);
    const owners = await service.signIn(owner);
    const studio = { photoKeys: [], expectedVersion: 2 };
    // The studio can open the project but not choose for the customer, even with an empty
    // selection and the newer version.
    expect((await refusal(service.call(save, { method: 'PUT', bearer: owners, body: studio }))).status).toBe(
      403,
    );
  });

  it('reviews the current proof only, and refuses a stale one', async () => {
    const service = standin();
    const bearer = await service.signIn(customer);
    const review = '/v1/photo-projects/pp_guruvayur_selection/album/review';
    // Revision and design hash together name the proof that the customer looked at.
    const body = {
      revision: 2,
      designHash: 'dsn-guruvayur-r2-7a1f',
      approved: false,
      spread: 1,
      comment: 'Brighter',
    };
    const answer = await service.call(review, { method: 'PUT', bearer, body });
    // New reviews go to the end of the list, so the last entry is the one just sent.
    expect((answer.body.reviews as Json[]).at(-1)).toMatchObject({ spread: 1, comment: 'Brighter' });
    // The hash is still that of the current proof; an older revision number alone is enough for a
    // conflict.
    const old = { ...body, revision: 1 };
    expect((await refusal(service.call(review, { method: 'PUT', bearer, body: old }))).status).toBe(409);
    // Another project, where the seeded proof is already out of date: the 409 comes without the
    // test changing anything first.
    const stale = { ...body, revision: 1, designHash: 'dsn-munnar-r1-c03e' };
    const staleReview = '/v1/photo-projects/pp_munnar_family/album/review';
    expect((await refusal(service.call(staleReview, { method: 'PUT', bearer, body: stale }))).status).toBe(
      409,
    );
  });

  it('answers pictures only with a valid bearer, never cacheable', async () => {
    const service = standin();
    const photo =
      '/v1/photo-projects/pp_guruvayur_selection/photos/3f1c9b0e8a7d6c5b4a3928171605f4e3d2c1b0a99887766554433221100ffeed';
    expect((await refusal(service.call(photo, { method: 'GET' }))).status).toBe(401);
    const picture = await service.call(photo, { method: 'GET', bearer: await service.signIn(customer) });
    expect(picture.status).toBe(200);
    // These are private pictures, so neither the browser nor a cache on the way may keep a copy.
    expect(picture.headers).toMatchObject({
      'cache-control': 'private, no-store',
      'content-type': 'image/jpeg',
    });
    // A length check tells real picture data from an empty or token answer without tying the test
    // to one file.
    expect((picture.raw as Buffer).length).toBeGreaterThan(100);
    const preview = await service.call(
      '/v1/photo-projects/pp_guruvayur_selection/album/previews/spread-02.jpg',
      {
        method: 'GET',
        bearer: await service.signIn(customer),
      },
    );
    expect(preview.headers).toMatchObject({ 'cache-control': 'private, no-store' });
    // The slash is encoded, so URL parsing does not resolve the dots and the text stays within the
    // file name part. It must end in a 404, not in a file from another folder.
    const missing = '/v1/photo-projects/pp_guruvayur_selection/album/previews/..%2Faccounts.json';
    expect(
      (await refusal(service.call(missing, { method: 'GET', bearer: await service.signIn(customer) })))
        .status,
    ).toBe(404);
  });
});
