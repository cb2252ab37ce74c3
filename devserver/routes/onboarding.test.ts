// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { createHash } from 'node:crypto';
import { authData } from '../auth.ts';
import { evidenceMaxBytes, onboardingRoutes, uploadTokenLifetimeMs } from './onboarding.ts';

/**
 * The first test reads the grants by a fixed user id, which has to be the id of this account.
 */
const professional = 'arjun.nair@example.in';

/**
 * The helpers build on each other: this one gives the service, organization() adds a signed-in
 * owner, and uploadSession() adds an open upload. Each passes on what the one before returned, so
 * a test takes the deepest one it needs.
 */
function standin() {
  const service = routeStandin(onboardingRoutes);
  return { ...service, signIn: () => service.signIn(professional) };
}

/**
 * Stops before any onboarding exists, which the version test relies on for its first 404.
 */
async function organization() {
  const service = standin();
  const bearer = await service.signIn();
  const created = await service.call('/v1/organizations', {
    bearer,
    body: { name: '  Arjun Nair Photography ', kind: 'independent_professional' },
  });
  const orgId = created.body.id as string;
  return { ...service, bearer, orgId };
}

/**
 * Opens the session but sends no bytes. The default of 5 is the length of "%PDF-", the smallest
 * body the tests upload.
 */
async function uploadSession(sizeBytes = 5, contentType = 'application/pdf') {
  const service = await organization();
  const session = await service.call(
    `/v1/organizations/${service.orgId}/onboarding/evidence-upload-sessions`,
    {
      bearer: service.bearer,
      body: { purpose: 'membership_card', fileName: 'orva-card.pdf', contentType, sizeBytes },
    },
  );
  // The service answers with an absolute URL while call() is given a path, so tests join pathname
  // and search again; dropping the search would lose the token.
  const uploadUrl = new URL(session.body.uploadUrl as string);
  const evidenceId = (session.body.evidence as { id: string }).id;
  return { ...service, uploadUrl, evidenceId, headers: session.body.headers as Record<string, string> };
}

describe('stand-in organisations and onboarding', () => {
  // " A " has three characters but one after trimming, so its refusal shows that the length is
  // measured on the trimmed name. The second body has a good name, which leaves the kind as the
  // only reason.
  it('creates an organisation only from a trimmed name of two characters and a known kind, and grants it', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn();
    for (const body of [
      { name: ' A ', kind: 'studio' },
      { name: 'Arjun Studio', kind: 'agency' },
    ]) {
      expect((await refusal(call('/v1/organizations', { bearer, body }))).status).toBe(422);
    }
    const created = await call('/v1/organizations', {
      bearer,
      body: { name: ' Nila Frames ', kind: 'studio' },
    });
    expect(created.body).toMatchObject({ name: 'Nila Frames', kind: 'studio' });
    // Read from the sign-in data directly, to show that creating the organisation also gives its
    // creator access to it, with the kind as the grant's type.
    const grants = authData(state).grantsOf('usr_arjun');
    expect(grants.find((grant) => grant.organizationId === created.body.id)).toMatchObject({
      type: 'studio',
      name: 'Nila Frames',
    });
  });

  // The version moves by one with each accepted change: 1 when created, 2 after the save, 3 after
  // the submit.
  it('saves only at the version seen and while editable; submit replays its key', async () => {
    const { call, bearer, orgId } = await organization();
    const base = `/v1/organizations/${orgId}/onboarding`;
    expect((await refusal(call(base, { method: 'GET', bearer }))).status).toBe(404);
    const created = await call(base, { bearer, body: { profileType: 'independent_professional' } });
    expect(created.body).toMatchObject({ state: 'draft', version: 1 });
    const payload = { expectedVersion: 1, profileType: 'independent_professional', businessName: 'Arjun' };
    const saved = await call(base, { method: 'PUT', bearer, body: payload });
    expect(saved.body).toMatchObject({ version: 2, businessName: 'Arjun' });
    // The same body again still says version 1 while the record is at 2, so a repeated save is a
    // conflict and not a replay.
    expect((await refusal(call(base, { method: 'PUT', bearer, body: payload }))).status).toBe(409);
    // Both calls carry the same key and expect version 2. By the second call the record is at 3,
    // so it can succeed only if the key is looked up before the version is compared.
    const submit = () => call(`${base}/submit`, { bearer, key: 'mobile-x-2', body: { expectedVersion: 2 } });
    const first = await submit();
    expect(first.body).toMatchObject({ state: 'submitted', version: 3, reviewVersion: 1 });
    const again = await submit();
    expect(again.body).toEqual(first.body);
    expect(again.headers?.['idempotent-replay']).toBe('true');
    // Version 3 is the current one, so this conflict comes from the submitted state and not from a
    // stale version.
    const locked = await refusal(
      call(base, { method: 'PUT', bearer, body: { ...payload, expectedVersion: 3 } }),
    );
    expect(locked.status).toBe(409);
  });

  it('refuses upload sessions of other types, purposes and sizes; exactly 10 MiB is accepted', async () => {
    const { call, bearer, orgId } = await organization();
    const path = `/v1/organizations/${orgId}/onboarding/evidence-upload-sessions`;
    const good = { purpose: 'membership_card', fileName: 'card.pdf', contentType: 'application/pdf' };
    // Each body spoils one field of a good request, so each 422 has a single cause. The limit
    // itself is accepted below and one byte more is refused here, which makes the bound inclusive.
    for (const body of [
      { ...good, sizeBytes: evidenceMaxBytes + 1 },
      { ...good, contentType: 'image/gif', sizeBytes: 10 },
      { ...good, purpose: 'portfolio', sizeBytes: 10 },
      { ...good, sizeBytes: 0 },
    ]) {
      expect((await refusal(call(path, { bearer, body }))).status).toBe(422);
    }
    const session = await call(path, { bearer, body: { ...good, sizeBytes: evidenceMaxBytes } });
    const url = new URL(session.body.uploadUrl as string);
    expect(url.origin).toBe('http://127.0.0.1:4321');
    // The upload address lies outside the API's own paths and carries its permission in the query,
    // as the PUT is sent without a bearer.
    expect(url.pathname.startsWith('/v1/')).toBe(false);
    expect(url.searchParams.get('token')).toMatch(/^\d+\.[\w-]+$/);
    // An exact comparison: the client is told to send the content type and no other header.
    expect(session.body.headers).toEqual({ 'Content-Type': 'application/pdf' });
  });

  // The order matters: the bytes arrive first, then the completion states their count and digest.
  // Three refused completions come before the right one, so a refusal must leave the upload open
  // to another try.
  it('takes the signed PUT and checks the completion against what arrived', async () => {
    const { call, bearer, orgId, uploadUrl, evidenceId, headers } = await uploadSession(5);
    const bytes = Buffer.from('%PDF-');
    const put = await call(uploadUrl.pathname + uploadUrl.search, {
      method: 'PUT',
      headers: { 'content-type': headers['Content-Type'] },
      raw: bytes,
    });
    expect(put.status).toBe(200);
    const complete = `/v1/organizations/${orgId}/onboarding/evidence/${evidenceId}/complete`;
    const digest = createHash('sha256').update(bytes).digest('hex');
    // One wrong count, one wrong digest, and the right digest in capitals: the hex is compared in
    // lower case and not normalised.
    for (const body of [
      { actualBytes: 6, sha256Hex: digest },
      { actualBytes: 5, sha256Hex: '0'.repeat(64) },
      { actualBytes: 5, sha256Hex: digest.toUpperCase() },
    ]) {
      expect((await refusal(call(complete, { bearer, body }))).status).toBe(422);
    }
    const done = await call(complete, { bearer, body: { actualBytes: 5, sha256Hex: digest } });
    // Completion does not accept the file outright; it still waits for the scan.
    expect(done.body).toMatchObject({ originalFileName: 'orva-card.pdf', state: 'scan_pending' });
  });

  // Each row changes one part of a PUT that would otherwise carry the 6 announced bytes. The
  // oversized row also differs from the announced size, yet expects 413, so the upper limit takes
  // precedence over the comparison with 6. The bearer row has a good token and is refused all the
  // same.
  it.each([
    ['a wrong token', { token: 'wrong' }, 403],
    ['an expired token', { expire: true }, 403],
    ['a bearer', { headers: { authorization: 'Bearer abc' } }, 400],
    ['another content type', { headers: { 'content-type': 'image/png' } }, 415],
    ['fewer bytes than announced', { raw: Buffer.from('%PDF-') }, 400],
    ['more than 10 MiB', { raw: Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(evidenceMaxBytes)]) }, 413],
    ['bytes that are no PDF', { raw: Buffer.from('MZ\x90\x00\x03\x00') }, 415],
  ] as const)('refuses a PUT with %s', async (_, change, status) => {
    const { call, state, uploadUrl } = await uploadSession(6);
    const target = new URL(uploadUrl);
    if ('token' in change) target.searchParams.set('token', change.token);
    // The clock is moved after the session was opened, putting its token one second past its
    // lifetime.
    if ('expire' in change) state.clockOffsetMs = uploadTokenLifetimeMs + 1000;
    // The row's headers are spread last, so another content type replaces the default, while a
    // bearer is added beside it.
    const error = await refusal(
      call(target.pathname + target.search, {
        method: 'PUT',
        headers: { 'content-type': 'application/pdf', ...('headers' in change ? change.headers : {}) },
        raw: 'raw' in change ? change.raw : Buffer.from('%PDF-1'),
      }),
    );
    expect(error.status).toBe(status);
  });

  // The count matches the session and the digest is well formed, so the missing file is what
  // decides: a conflict with the upload's state, not the 422 given for a mismatch.
  it('refuses a completion before the file arrived', async () => {
    const { call, bearer, orgId, evidenceId } = await uploadSession(5);
    const complete = `/v1/organizations/${orgId}/onboarding/evidence/${evidenceId}/complete`;
    const error = await refusal(
      call(complete, { bearer, body: { actualBytes: 5, sha256Hex: '0'.repeat(64) } }),
    );
    expect(error.status).toBe(409);
  });
});
