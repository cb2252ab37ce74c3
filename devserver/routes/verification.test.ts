// @vitest-environment node
import { refusal, routeStandin, testHost } from '../route_testing.ts';
import { verificationRoutes, type VerificationCaseRecord } from './verification.ts';
import { workRecordRoutes } from './work_records.ts';

/**
 * Two logins are needed because the cases hold different claims: `reviewer` holds vcase_103, so
 * the tests that decide a held case sign in with it, while `operator` is the one who meets that
 * claim as somebody else's.
 */
const operator = 'thomas.kurian@example.in';
const reviewer = 'nandana.krishnan@example.in';
const base = '/v1/admin/verification-cases';

/**
 * Names the fields the tests reach by property. The route answers more, such as each evidence
 * item's `purpose`, which the tests check through toMatchObject.
 */
interface CaseAnswer {
  summary: { id: string; version: number; reviewVersion: number; state: string; assignedToMe: boolean };
  snapshot: { data: Record<string, unknown> };
  evidence: Array<{ id: string; fileName: string }>;
}

/**
 * Each test calls this for its own service and its own two sign-ins, because the tests claim,
 * decide and even rewrite cases. `read` uses the operator's bearer unless told otherwise, which
 * matters for `assignedToMe`: the same case answers differently depending on who reads it.
 */
async function standin() {
  const service = routeStandin(workRecordRoutes, verificationRoutes);
  const asOperator = await service.signIn(operator);
  const asReviewer = await service.signIn(reviewer);
  const read = async (caseId: string, bearer = asOperator) =>
    (await service.call<CaseAnswer>(`${base}/${caseId}`, { method: 'GET', bearer })).body;
  return { ...service, asOperator, asReviewer, read };
}

/**
 * A complete approval, so that a refusal in a test comes from the claim, the version or the
 * ownership rather than from a malformed body.
 */
const approve = (expectedVersion: number) => ({
  action: 'approve',
  reason: 'Reviewer confirmed that the displayed profile and submitted evidence were checked.',
  expectedVersion,
});

describe('stand-in profile verification', () => {
  it('lists the queue and reads a case with its snapshot and evidence', async () => {
    const { call, asReviewer, read } = await standin();
    const queue = await call<{ items: Array<{ id: string; state: string }> }>(base, {
      method: 'GET',
      bearer: asReviewer,
    });
    // Checks membership instead of the whole list, so further seeded cases do not break the test.
    expect(queue.body.items.map((item) => item.id)).toContain('vcase_101');
    const claimedByOther = await read('vcase_105', asReviewer);
    expect(claimedByOther.summary).toMatchObject({ state: 'claimed', assignedToMe: false });
    const own = await read('vcase_103', asReviewer);
    expect(own.summary).toMatchObject({ state: 'claimed', assignedToMe: true, reviewVersion: 2 });
    expect(own.snapshot.data.professionIds).toEqual(['videographer', 'wedding_photographer']);
    expect(own.evidence[0]).toMatchObject({ id: 'evd_103_licence', purpose: 'trade_licence' });
  });

  it('claims, then approves at the claimed version; the queue shows the outcome', async () => {
    const { call, asOperator, read } = await standin();
    // The version read here is used twice below: it is right for the claim, then stale for the
    // decision. If it is 1, the claim answers 2, a decision at 1 is refused and a decision at 2
    // goes through.
    const before = await read('vcase_101');
    const decide = (version: number) =>
      call(`${base}/vcase_101/decision`, { bearer: asOperator, body: approve(version) });
    // Deciding without the claim is refused.
    expect((await refusal(decide(before.summary.version))).code).toBe('CLAIM_REQUIRED');
    const claim = await call<{ version: number }>(`${base}/vcase_101/claim`, {
      bearer: asOperator,
      body: { expectedVersion: before.summary.version },
    });
    expect(claim.body.version).toBe(before.summary.version + 1);
    expect((await read('vcase_101')).summary).toMatchObject({ assignedToMe: true, state: 'claimed' });
    // The operator holds the claim by now, so the claim check passes and this 409 comes from the
    // version comparison. The refused call must leave the case untouched, or the decision on the
    // next line would fail too.
    expect((await refusal(decide(before.summary.version))).status).toBe(409);
    expect((await decide(claim.body.version)).status).toBe(204);
    const queue = await call<{ items: Array<{ id: string; state: string }> }>(base, {
      method: 'GET',
      bearer: asOperator,
    });
    expect(queue.body.items.find((item) => item.id === 'vcase_101')?.state).toBe('approved');
  });

  it('refuses a claim of a case another reviewer holds, and a claim at a moved version', async () => {
    const { call, asOperator, asReviewer, read } = await standin();
    // The version sent is the current one, which leaves the other reviewer's claim as the sole
    // reason for the refusal.
    const held = await read('vcase_103');
    const taken = call(`${base}/vcase_103/claim`, {
      bearer: asOperator,
      body: { expectedVersion: held.summary.version },
    });
    expect((await refusal(taken)).code).toBe('CASE_CLAIMED');
    // A version ahead of the stored one is refused just like an old one: the versions must be
    // equal, not merely recent enough.
    const open = await read('vcase_104', asReviewer);
    const stale = call(`${base}/vcase_104/claim`, {
      bearer: asReviewer,
      body: { expectedVersion: open.summary.version + 1 },
    });
    expect((await refusal(stale)).status).toBe(409);
  });

  it.each([
    ['request_changes without fields', { action: 'request_changes' }],
    ['request_changes with an unknown field', { action: 'request_changes', requestedFields: ['email'] }],
    ['reject with fields', { action: 'reject', requestedFields: ['description'] }],
    ['an unknown action', { action: 'archive' }],
    ['an empty reason', { action: 'reject', reason: '  ' }],
  ])('refuses a decision with %s', async (_name, change) => {
    const { call, asReviewer, read } = await standin();
    // The reviewer holds this case and the version is current, so nothing but the malformed part
    // of the body can cause the 422.
    const held = await read('vcase_103', asReviewer);
    // `change` is spread last so that a row can replace a default, as the whitespace reason does.
    // The decision route trims that reason to nothing and refuses it.
    const body = { reason: 'Blurred licence photo', expectedVersion: held.summary.version, ...change };
    expect((await refusal(call(`${base}/vcase_103/decision`, { bearer: asReviewer, body }))).status).toBe(
      422,
    );
  });

  it('records a request for changes naming one field', async () => {
    const { call, asReviewer, read, state } = await standin();
    const held = await read('vcase_103', asReviewer);
    const body = {
      action: 'request_changes',
      reason: 'The phone number does not answer',
      expectedVersion: held.summary.version,
      requestedFields: ['contactPhone'],
    };
    expect((await call(`${base}/vcase_103/decision`, { bearer: asReviewer, body })).status).toBe(204);
    // Reads the stored record directly, because the decision answers 204 without a body and the
    // case route does not return `decision`.
    const record = state.collection<VerificationCaseRecord>('verificationCases', 'vcase').get('vcase_103');
    expect(record).toMatchObject({
      state: 'changes_requested',
      decision: { action: 'request_changes', requestedFields: ['contactPhone'], by: 'usr_nandana' },
    });
  });

  it("refuses a reviewer's claim and decision on a profile they own", async () => {
    const { call, asOperator, read, state } = await standin();
    const cases = state.collection<VerificationCaseRecord>('verificationCases', 'vcase');
    // Changes the stored record in place, without going through an update. The test relies on
    // `get` handing back the record itself, since a copy would leave the ownership as it was.
    cases.get('vcase_105')!.ownerId = 'usr_thomas';
    const held = await read('vcase_105');
    const decide = call(`${base}/vcase_105/decision`, {
      bearer: asOperator,
      body: approve(held.summary.version),
    });
    // Ownership is checked before the claim, so the answer is OWN_PROFILE whether or not the
    // operator holds this case.
    expect((await refusal(decide)).code).toBe('OWN_PROFILE');
    cases.get('vcase_101')!.ownerId = 'usr_thomas';
    // The version merely has to be a whole number here, as the ownership check runs before the
    // version is compared.
    const claim = call(`${base}/vcase_101/claim`, { bearer: asOperator, body: { expectedVersion: 1 } });
    expect((await refusal(claim)).code).toBe('OWN_PROFILE');
  });

  it('refuses anyone without the review capability', async () => {
    const { call, signIn } = await standin();
    const bearer = await signIn('meera.varghese@example.in');
    // The capability is checked before the case is looked up, so this refusal does not depend on
    // the case id.
    expect((await refusal(call(`${base}/vcase_101`, { method: 'GET', bearer }))).status).toBe(403);
  });

  it('raises the review version when the test control resubmits a case', async () => {
    const { state, read } = await standin();
    const before = await read('vcase_101');
    // Calls the control directly, with no HTTP request or reviewer involved. It takes no expected
    // version, yet the case version still moves, so a reviewer who read the case earlier can no
    // longer decide at the old number.
    state.controls.get('verification-resubmit')!({ caseId: 'vcase_101' });
    const after = await read('vcase_101');
    expect(after.summary.reviewVersion).toBe(before.summary.reviewVersion + 1);
    expect(after.summary.version).toBe(before.summary.version + 1);
  });

  it('answers a short-lived signed evidence address that storage serves without a sign-in', async () => {
    const { call, asOperator, state } = await standin();
    const access = await call<{ accessUrl: string }>(`${base}/vcase_101/evidence/evd_101_card/access`, {
      bearer: asOperator,
      body: {},
    });
    const address = new URL(access.body.accessUrl);
    expect(address.origin).toBe(`http://${testHost}`);
    // Sends no bearer, so the signature in the query string is all that admits the request.
    const fetchFile = (target: string) => call(target, { method: 'GET' });
    const file = await fetchFile(address.pathname + address.search);
    expect(file.status).toBe(200);
    expect(file.headers?.['content-type']).toBe('image/png');
    expect(Buffer.isBuffer(file.raw)).toBe(true);
    // Swaps the last character for a different one whatever it was: "A" becomes "B", anything else
    // becomes "A". Always writing "A" would leave an address that already ends in "A" unchanged,
    // and the test would then fail now and then.
    const forged = address.pathname + address.search.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    expect((await refusal(fetchFile(forged))).status).toBe(403);
    const otherFile = address.search;
    // The token is intact but was signed for another evidence id, which shows that a token opens
    // one file and not the whole storage path.
    expect((await refusal(fetchFile(`/upload-storage/review/evd_104_card${otherFile}`))).status).toBe(403);
    // Six minutes is past the five-minute lifetime. The signature still verifies, so the answer is
    // the expiry code and not the invalid one.
    state.clockOffsetMs = 6 * 60 * 1000;
    expect((await refusal(fetchFile(address.pathname + address.search))).code).toBe('ACCESS_TOKEN_EXPIRED');
    // The evidence id exists, but under another case. The route searches the named case's own
    // evidence, hence the 404.
    const missing = call(`${base}/vcase_101/evidence/evd_104_card/access`, { bearer: asOperator, body: {} });
    expect((await refusal(missing)).status).toBe(404);
  });
});
