// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { publicProfileRoutes } from './public_profiles.ts';
import { portfolioProcessingMs, portfolioStoragePrefix, showcaseRoutes } from './showcase.ts';

/**
 * The two accounts differ in what ownerGrant finds for them: the first holds the capability to
 * manage the studio's profile, while the second signs in normally and is refused with 403.
 */
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';
const org = '/v1/organizations/org_malabar_frames';
/**
 * Narrows the check to one grant, because ownerGrant compares workspaceId with the grant's id. The
 * portfolio calls leave it out, and then any qualifying grant of the organisation will do.
 */
const ws = '?workspaceId=ws_fathima_studio';

type Json = Record<string, unknown>;

/**
 * Both route sets share one state, so what the showcase routes publish can be read back through
 * the public profile pages. Each test builds its own service, and so starts from version 0.
 */
function standin() {
  return routeStandin(showcaseRoutes, publicProfileRoutes);
}

/**
 * A small document that checkedContent accepts: every list is present, even when empty, and
 * history may be null. The one collection is visible, since a hidden one would be missing from the
 * preview.
 */
const content = (title: string, mediaIds: string[]) => ({
  coverMediaId: '',
  logoMediaId: '',
  features: ['Candid wedding films'],
  collections: [
    {
      id: 'c1',
      title,
      description: '',
      category: 'Wedding',
      location: 'Kozhikode',
      month: '2026-01',
      mediaIds,
      pinned: false,
      visible: true,
    },
  ],
  equipment: [],
  team: [],
  history: null,
});

describe('stand-in portfolio', () => {
  it('uploads through a session, a signed storage PUT and completion, then prepares the item', async () => {
    const service = standin();
    const bearer = await service.signIn(owner);
    const before = await service.call<{ items: Json[]; quota: Json }>(`${org}/portfolio`, {
      method: 'GET',
      bearer,
    });
    const states = before.body.items.map((item) => item.state);
    // The seed has to hold an item still in preparation next to finished ones, or the list would
    // show only one side of the life cycle.
    expect(states).toEqual(expect.arrayContaining(['ready', 'processing']));
    expect(before.body.items.some((item) => item.visibility === 'private')).toBe(true);
    expect(before.body.quota).toEqual({ usedItems: before.body.items.length, maxItems: 100 });

    const session = await service.call<{ uploadUrl: string; headers: Json; item: Json }>(
      `${org}/portfolio/upload-sessions`,
      { bearer, body: { fileName: 'beach.jpg', contentType: 'image/jpeg', sizeBytes: 4 } },
    );
    expect(session.status).toBe(201);
    const target = new URL(session.body.uploadUrl);
    expect(target.pathname.startsWith(portfolioStoragePrefix)).toBe(true);
    // Sends no bearer, because the signed address alone admits the upload. Header names are
    // lowercased, the form in which Node hands them to a server.
    const put = (raw: Buffer, headers = session.body.headers as Record<string, string>) =>
      service.call(target.pathname + target.search, {
        method: 'PUT',
        raw,
        headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
      });
    // Four bytes match the declared size, so only the missing JPEG signature can cause this
    // refusal.
    expect((await refusal(put(Buffer.from('abcd')))).code).toBe('CONTENT_NOT_DECLARED_TYPE');
    // Here the bytes begin like a JPEG, but three arrive where four were declared. The refused
    // attempts do not use up the session: the next PUT goes to the same address and succeeds.
    expect((await refusal(put(Buffer.from([0xff, 0xd8, 0xff])))).code).toBe('SIZE_MISMATCH');
    expect((await put(Buffer.from([0xff, 0xd8, 0xff, 0xe0]))).status).toBe(201);
    const done = await service.call(`${org}/portfolio/${String(session.body.item.id)}/complete`, {
      bearer,
      body: { actualBytes: 4 },
    });
    expect(done.body).toMatchObject({
      state: 'processing',
      originalFileName: 'beach.jpg',
      visibility: 'private',
    });

    // Moves the service's clock instead of waiting. Completion set readyAt 300 ms ahead, so an
    // offset of 301 ms puts it in the past and the next list read turns the item ready.
    service.state.clockOffsetMs = portfolioProcessingMs + 1;
    const after = await service.call<{ items: Json[] }>(`${org}/portfolio`, { method: 'GET', bearer });
    const uploaded = after.body.items.find((item) => item.id === session.body.item.id)!;
    expect(uploaded.state).toBe('ready');
    expect(uploaded.variants).toEqual(expect.arrayContaining([expect.objectContaining({ type: 'web' })]));
  });

  it('reorders, edits with the feed only after permission, opens originals and deletes with a reason', async () => {
    const service = standin();
    const bearer = await service.signIn(owner);
    const list = async () =>
      (await service.call<{ items: Json[] }>(`${org}/portfolio`, { method: 'GET', bearer })).body.items;
    const items = await list();
    // Swaps the first two items but sends the whole library, because a partial list is refused.
    // The versions are those of the first read, and sortOrder is the new index.
    const swapped = [items[1]!, items[0]!, ...items.slice(2)].map((item, sortOrder) => ({
      itemId: item.id,
      sortOrder,
      expectedVersion: item.version,
    }));
    await service.call(`${org}/portfolio/reorder`, { bearer, body: { items: swapped } });
    const reordered = await list();
    expect(reordered.slice(0, 2).map((item) => item.id)).toEqual([items[1]!.id, items[0]!.id]);
    // The same order again carries versions that have moved.
    expect(
      (await refusal(service.call(`${org}/portfolio/reorder`, { bearer, body: { items: swapped } }))).status,
    ).toBe(409);

    const first = reordered[0]!;
    const settings = {
      caption: 'Kappad',
      category: 'Wedding',
      visibility: 'public',
      watermark: true,
      feedVisible: true,
      expectedVersion: first.version,
    };
    const path = `${org}/portfolio/${String(first.id)}`;
    // Public and in the feed, but without the confirmed permission. The refusal comes before any
    // write, so first.version still fits the next request.
    const withoutRights = { method: 'PUT', bearer, body: { ...settings, rightsConfirmed: false } };
    expect((await refusal(service.call(path, withoutRights))).status).toBe(422);
    const saved = await service.call(path, {
      method: 'PUT',
      bearer,
      body: { ...settings, rightsConfirmed: true },
    });
    expect(saved.body).toMatchObject({ caption: 'Kappad', feedVisible: true });

    const access = await service.call(`${path}/original-access`, { bearer, body: {} });
    expect(String(access.body.accessUrl)).toMatch(/^http:\/\/127\.0\.0\.1:4321\/profile-media\/malabar\//);

    // Two characters, one short of the minimum of three. The reason is checked before the update,
    // so the same expectedVersion serves the real deletion below.
    const shortReason = {
      method: 'DELETE',
      bearer,
      body: { expectedVersion: saved.body.version, reason: 'no' },
    };
    expect((await refusal(service.call(path, shortReason))).status).toBe(422);
    await service.call(path, {
      method: 'DELETE',
      bearer,
      body: { expectedVersion: saved.body.version, reason: 'Client asked us to remove it' },
    });
    expect((await list()).some((item) => item.id === first.id)).toBe(false);
  });

  it('refuses staff who may not manage the profile', async () => {
    const service = standin();
    // Signing in works, so the 403 comes from the missing capability and not from a missing
    // session.
    const bearer = await service.signIn(staff);
    expect((await refusal(service.call(`${org}/portfolio`, { method: 'GET', bearer }))).status).toBe(403);
    expect((await refusal(service.call(`${org}/showcase`, { method: 'GET', bearer }))).status).toBe(403);
  });
});

describe('stand-in showcase and publication', () => {
  it('saves from version 0 with a replayable key and refuses a stale version', async () => {
    const service = standin();
    const bearer = await service.signIn(owner);
    const read = await service.call(`${org}/showcase${ws}`, { method: 'GET', bearer });
    expect(read.body).toMatchObject({ version: 0, publishedVersion: null, mediaUploadConfigured: true });
    expect(read.body.profile).toMatchObject({ displayName: 'Malabar Frames Studio', verified: true });
    const media = read.body.media as Json[];
    // The item must be both ready and public, because the preview drops other media and the
    // expectation below looks for this id.
    const ready = media.find((item) => item.state === 'ready' && item.visibility === 'public')!;

    const body = { expectedVersion: 0, content: content('Kappad beach wedding', [String(ready.id)]) };
    const saved = await service.call(`${org}/showcase${ws}`, { method: 'PUT', bearer, key: 'k1', body });
    expect(saved.body.version).toBe(1);
    expect((saved.body.preview as Json).collections).toEqual([
      expect.objectContaining({
        title: 'Kappad beach wedding',
        media: [expect.objectContaining({ id: ready.id })],
      }),
    ]);
    // The same key with the same body gets the recorded answer. Without the replay the handler
    // would run again and meet version 1 while the body expects 0.
    const replay = await service.call(`${org}/showcase${ws}`, { method: 'PUT', bearer, key: 'k1', body });
    expect(replay.headers?.['idempotent-replay']).toBe('true');
    expect(replay.body.version).toBe(1);
    // A new key makes the handler run, so the identical body now fails on its version: it expects
    // 0 and the showcase stands at 1.
    const stale = await refusal(
      service.call(`${org}/showcase${ws}`, { method: 'PUT', bearer, key: 'k2', body }),
    );
    expect(stale.status).toBe(409);
    const noKey = await refusal(service.call(`${org}/showcase${ws}`, { method: 'PUT', bearer, body }));
    expect(noKey.status).toBe(400);
  });

  it('publishes to the public profile page and hides it again', async () => {
    const service = standin();
    const bearer = await service.signIn(owner);
    const read = await service.call(`${org}/showcase${ws}`, { method: 'GET', bearer });
    // Being ready is enough here, since only the collection's title is checked and a collection
    // stays listed even when its media are left out.
    const id = String((read.body.media as Json[]).find((item) => item.state === 'ready')!.id);
    const saved = await service.call(`${org}/showcase${ws}`, {
      method: 'PUT',
      bearer,
      key: 'save',
      body: { expectedVersion: 0, content: content('Nikah at Kuttichira', [id]) },
    });
    const profile = await service.call(`${org}/public-profile`, { method: 'GET', bearer });
    // Saving the showcase leaves the public profile's version alone, so the number returned by the
    // save must equal the one read here.
    expect(profile.body).toMatchObject({ state: 'published', version: saved.body.profileVersion });
    // Two versions travel together: expectedVersion belongs to the showcase and profileVersion to
    // the public profile it will appear on.
    const publishBody = {
      expectedVersion: saved.body.version,
      consentAttested: true,
      profileVersion: profile.body.version,
    };
    await service.call(`${org}/showcase/publish${ws}`, { bearer, key: 'pub', body: publishBody });
    // Called without a bearer, as a visitor would.
    const visitor = await service.call(`/v1/public/profiles/malabar-frames-studio/showcase`, {
      method: 'GET',
    });
    expect((visitor.body.collections as Json[])[0]).toMatchObject({ title: 'Nikah at Kuttichira' });

    await service.call(`${org}/public-profile/unpublish`, {
      bearer,
      body: { expectedVersion: profile.body.version, reason: 'Owner chose to hide the public profile' },
    });
    const hidden = await refusal(
      service.call(`/v1/public/profiles/malabar-frames-studio`, { method: 'GET' }),
    );
    expect(hidden.status).toBe(404);
    // The showcase step of a publish finds the profile hidden: the profile changed.
    const again = await refusal(
      service.call(`${org}/showcase/publish${ws}`, { bearer, key: 'pub2', body: publishBody }),
    );
    // The key is new because repeating "pub" would replay the earlier success and never reach the
    // profile check.
    expect(again.status).toBe(409);
  });

  it('refuses publication unless verified, permitted by membership and not held', async () => {
    for (const flag of ['verified', 'membershipAllowsProfile', 'publicationHeld'] as const) {
      const service = standin();
      const bearer = await service.signIn(owner);
      const record = service.state.collection('publicProfiles', 'pp').get('org_malabar_frames')!;
      // Sets one obstacle in each pass: verified and membershipAllowsProfile become false,
      // publicationHeld becomes true. The record is changed directly in the store, so its version
      // stays usable in the requests below.
      record[flag] = flag === 'publicationHeld';
      const refused = await refusal(
        service.call(`${org}/public-profile/publish`, {
          bearer,
          body: { expectedVersion: record.version, consentAttested: true },
        }),
      );
      expect(refused.status).toBe(403);
      const showcaseRefused = await refusal(
        service.call(`${org}/showcase/publish${ws}`, {
          bearer,
          key: `k-${flag}`,
          body: { expectedVersion: 0, consentAttested: true, profileVersion: record.version },
        }),
      );
      // This showcase was never saved, which alone would give 422. The 403 shows that the
      // publication conditions are checked first.
      expect(showcaseRefused.status).toBe(403);
    }
  });
});
