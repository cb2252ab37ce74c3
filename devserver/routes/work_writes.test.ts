// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { totpAt } from '../totp.ts';
import { accountRoutes } from './account.ts';
import { bookingRoutes } from './bookings.ts';
import { workRecordRoutes } from './work_records.ts';
import { workWriteRoutes } from './work_writes.ts';

/**
 * The operator and the two committee members sign in with a second factor, so they carry a secret
 * from which codes are computed; the studio's owner and staff below use a password alone. Together
 * they play maker, checker and outsider in the tests.
 */
const operator = {
  email: 'thomas.kurian@example.in',
  password: 'Vembanad-Lake-2026',
  secret: 'ORVAPLATFORMOPERATIONSTHOMASKURI',
};
const stateMember = {
  email: 'meera.varghese@example.in',
  password: 'Periyar-River-2026',
  secret: 'KERALASTATECOMMITTEETREASURERMEE',
};
const unitMember = {
  email: 'sreelakshmi.pillai@example.in',
  password: 'Marine-Drive-2026',
  secret: 'KOCHICITYUNITSECRETARYSREELAKSHM',
};
const owner = { email: 'fathima.rahman@example.in', password: 'Malabar-Frames-2026' };
const staff = { email: 'vishnu.prasad@example.in', password: 'Mananchira-Square-2026' };

type Body = Record<string, unknown>;

/**
 * Registers the reading and the writing routes on one state, so a test can write through one
 * module and confirm the result through another, as the notice test does with the snapshot. Each
 * call starts from its own records, so tests do not see each other's decisions.
 */
function standin() {
  const state = new StandinState({ clock: demoClock() });
  const router = new Router();
  accountRoutes(router, state);
  workRecordRoutes(router, state);
  workWriteRoutes(router, state);
  bookingRoutes(router, state);
  // Passes the request straight to the handler. No server normalises the headers, so the name of
  // the idempotency key must be written in the lower case used here.
  const call = async (method: string, path: string, bearer = '', body?: unknown, key?: string) => {
    const url = new URL(`http://127.0.0.1${path}`);
    const found = router.match(method, url.pathname);
    // A plain Error, so that `refusal` rethrows it and a wrong path is not taken for an expected
    // refusal.
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    const answer = await found.handler({
      method,
      url,
      params: found.params,
      headers: key ? { 'idempotency-key': key } : {},
      rawBody: Buffer.from(''),
      body,
      bearer,
    });
    return answer as StandinAnswer & { body: Body };
  };
  const signIn = async (who: { email: string; password: string; secret?: string }) => {
    // The code is computed from the state's demo clock, not the machine's; a one-time code holds
    // only for its short time window.
    const mfaCode = who.secret ? totpAt(who.secret, state.now().getTime()) : undefined;
    // `secret: undefined` must come after the spread, where it overrides the account's secret, so
    // that the sign-in request carries the derived code and not the secret itself.
    const answer = await call('POST', '/v1/auth/login', '', {
      ...who,
      secret: undefined,
      mfaCode,
      clientType: 'mobile',
    });
    return (answer.body.session as { accessToken: string }).accessToken;
  };
  return { call, signIn, state };
}

/**
 * Returns the error itself, so a test can check its code as well as its status. Errors of other
 * kinds are rethrown and keep their own message.
 */
async function refusal(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
  // Stands outside the try block; inside it, the catch would handle this error too.
  throw new Error('expected a refusal');
}

/**
 * The path names the State scope and the State member's workspace. A test swaps the workspace to
 * ask for the same decision from elsewhere.
 */
const governance = (id: string) =>
  `/v1/association/scopes/state_kerala/approval-requests/${id}/decision?workspaceId=ws_meera_state&scopeType=state`;
const platform = (id: string) =>
  `/v1/platform/change-requests/${id}/decision?workspaceId=ws_thomas_platform&scopeType=platform&scopeId=platform`;
/**
 * Version 1 is that of a request nobody has decided yet; a decision moves it to 2.
 */
const approve = { decision: 'approved', reason: 'Checked', expectedVersion: 1 };

describe('work record writes: maker-checker on the service side', () => {
  it("refuses a maker's own decision even with the checker's capability, an undecidable category and a moved version", async () => {
    const { call, signIn } = standin();
    const meera = await signIn(stateMember);
    // The code is checked, not just the status, because a missing capability is a 403 too and
    // would hide a broken maker check.
    expect((await refusal(call('POST', governance('apr_s2'), meera, approve))).code).toBe('MAKER_CHECKER');
    expect((await refusal(call('POST', governance('apr_s3'), meera, approve))).status).toBe(403);
    // Version 0 is behind the stored 1. The refusal changes nothing, so the same request can still
    // be approved at version 1 just below.
    expect(
      (await refusal(call('POST', governance('apr_s1'), meera, { ...approve, expectedVersion: 0 }))).status,
    ).toBe(409);
    const decided = await call('POST', governance('apr_s1'), meera, approve);
    expect(decided.body).toMatchObject({ state: 'approved', version: 2 });
    // Decided once, it cannot be decided again.
    expect(
      (await refusal(call('POST', governance('apr_s1'), meera, { ...approve, expectedVersion: 2 }))).status,
    ).toBe(409);
    const thomas = await signIn(operator);
    // The same operator with the same capability is refused one change request and allowed the
    // next, so what differs is who made it.
    expect((await refusal(call('POST', platform('chg_303'), thomas, approve))).code).toBe('MAKER_CHECKER');
    expect((await call('POST', platform('chg_301'), thomas, approve)).body.state).toBe('approved');
    // A Unit committee holds no State scope and no checker capability.
    const sree = await signIn(unitMember);
    // Only the workspace changes; the path still asks for the State scope. The request is already
    // decided by now, so a 403 instead of a 409 also shows that access is checked before the
    // record's state.
    const unitPath = governance('apr_s1').replace('ws_meera_state', 'ws_sreelakshmi_unit');
    expect((await refusal(call('POST', unitPath, sree, approve))).status).toBe(403);
  });

  it('lets only others approve or reject a review, only its requester withdraw it, and prepares one with the exact update time', async () => {
    const { call, signIn } = standin();
    const thomas = await signIn(operator);
    // The reason has a default so that one case can blank it. The fixed version 1 suits reviews
    // not yet decided, so each review can be decided once through this helper.
    const decide = (id: string, decision: string, reason = 'Checked') =>
      call('POST', `/v1/admin/commerce/reviews/${id}/decision`, thomas, {
        decision,
        reason,
        expectedVersion: 1,
      });
    // The operator requested the second review but not the first. He may therefore withdraw the
    // second but not approve it, and reject the first but not withdraw it.
    expect((await refusal(decide('rvw_1002', 'approve'))).code).toBe('MAKER_CHECKER');
    expect((await refusal(decide('rvw_1001', 'withdraw'))).status).toBe(403);
    // A rejection needs a reason. The refused attempt leaves the review at version 1, so the next
    // line can reject it with the same version.
    expect((await refusal(decide('rvw_1001', 'reject', ''))).status).toBe(422);
    expect((await decide('rvw_1001', 'reject')).body.state).toBe('rejected');
    expect((await decide('rvw_1002', 'withdraw')).body.state).toBe('withdrawn');
    // A State committee member holds no finance checker's capability.
    const meera = await signIn(stateMember);
    // This review is already rejected and the body gives no reason, yet the answer is 403: the
    // capability is judged before either of those.
    const refused = await refusal(
      call('POST', '/v1/admin/commerce/reviews/rvw_1001/decision', meera, {
        decision: 'approve',
        expectedVersion: 2,
      }),
    );
    expect(refused.status).toBe(403);
    const prepare = (expectedUpdatedAt: string) =>
      call('POST', '/v1/admin/commerce/reconciliation/rec_703/reviews', thomas, {
        reason: 'Check',
        expectedUpdatedAt,
      });
    // Both times fall in the same millisecond and differ only in the microseconds. A JavaScript
    // Date keeps milliseconds only, so parsing the two would make them equal; the service has to
    // tell them apart for this to be a 409.
    expect((await refusal(prepare('2026-12-21T04:30:00.123Z'))).status).toBe(409);
    expect((await prepare('2026-12-21T04:30:00.123456Z')).body).toMatchObject({
      state: 'pending',
      requestedBy: 'usr_thomas',
    });
  });
});

describe('work record writes: keys, versions and scopes', () => {
  it('replays a committee notice for a repeated key and refuses the key with other content', async () => {
    const { call, signIn } = standin();
    const meera = await signIn(stateMember);
    // The same path is used for each attempt, so the key and the content are the only things that
    // vary.
    const path = '/v1/association/scopes/state_kerala/notices?workspaceId=ws_meera_state&scopeType=state';
    const notice = { title: 'Onam photo walk', body: 'Meet at the Thekkinkadu Maidan at 7 am.' };
    const first = await call('POST', path, meera, notice, 'key-1');
    const again = await call('POST', path, meera, notice, 'key-1');
    // The repeated call answers with the first notice's id, and the header marks it as a replay,
    // so a client can tell it from a new notice.
    expect(again.body.id).toBe(first.body.id);
    expect(again.headers?.['idempotent-replay']).toBe('true');
    // A used key with a changed title is refused, because replaying the first answer would hide
    // that the new content was not stored.
    expect((await refusal(call('POST', path, meera, { ...notice, title: 'Other' }, 'key-1'))).status).toBe(
      422,
    );
    const snapshot = await call(
      'GET',
      '/v1/association/scopes/state_kerala/snapshot?workspaceId=ws_meera_state&scopeType=state',
      meera,
    );
    // Three posts were made: one stored, one replayed and one refused. The snapshot must therefore
    // hold the title exactly once.
    expect((snapshot.body.notices as Body[]).filter((item) => item.title === 'Onam photo walk')).toHaveLength(
      1,
    );
  });

  it('keeps plans to their latest revision and a positive fee, and units to their version', async () => {
    const { call, signIn } = standin();
    const meera = await signIn(stateMember);
    const list = await call(
      'GET',
      '/v1/website-membership/plans?workspaceId=ws_meera_state&mode=live&cursor=&limit=50',
      meera,
    );
    expect(list.body).toMatchObject({
      canManage: true,
      latestRevisions: { 'state_kerala:website-membership': 3 },
    });
    // A valid plan from which each case below changes a single field, so a refusal can be traced
    // to that field. The expected revision 3 is the latest one the list has just reported.
    const plan = {
      stateId: 'state_kerala',
      code: 'website-membership',
      name: 'Annual membership 2027',
      mode: 'live',
      expectedRevision: 3,
      amountMinor: 1250,
      currency: 'INR',
      termDays: 365,
      sourceRule: null,
      renewalRule: 'after_current_or_now',
      settlementOwner: 'union',
      merchantReference: null,
      benefits: ['directory.profile'],
      reason: 'New year',
    };
    const path = '/v1/website-membership/plans?workspaceId=ws_meera_state';
    // Each attempt has its own key; the same key with other content would be refused for that
    // reason alone and hide the rule under test.
    expect((await refusal(call('POST', path, meera, { ...plan, amountMinor: 0 }, 'p-0'))).status).toBe(422);
    // Revision 2 is behind the latest, 3, so the plan would be based on an outdated one. With 3 it
    // is accepted below as revision 4, a draft.
    expect((await refusal(call('POST', path, meera, { ...plan, expectedRevision: 2 }, 'p-1'))).status).toBe(
      409,
    );
    expect((await call('POST', path, meera, plan, 'p-2')).body).toMatchObject({
      revision: 4,
      state: 'draft',
    });
    // The key is built from the revision, so the stale attempt and the correct one do not share
    // it.
    const publish = (expectedRevision: number) =>
      call(
        'POST',
        '/v1/website-membership/plans/pln_studio/publish?workspaceId=ws_meera_state',
        meera,
        {
          expectedRevision,
          reason: 'Approved',
        },
        `pub-${expectedRevision}`,
      );
    // Publishing is held to the plan's own revision, which is 1 here, not to the number a new
    // revision would get.
    expect((await refusal(publish(2))).status).toBe(409);
    expect((await publish(1)).body.state).toBe('published');
    const unit = (body: Body, key: string) =>
      call(
        'PUT',
        '/v1/website-membership/unit-permissions/unit_kochi_city?workspaceId=ws_meera_state',
        meera,
        body,
        key,
      );
    // Version 7 does not match the stored 1, although the rest of the body is valid.
    const stale = { enabled: true, operatorIds: ['usr_sreelakshmi'], expectedVersion: 7, reason: 'Add' };
    expect((await refusal(unit(stale, 'u-1'))).status).toBe(409);
    // The list of operators is sent whole, not just the new one, and the answer returns it in the
    // order sent. The version moves from 1 to 2, so the next change must name 2.
    const added = await unit(
      { ...stale, operatorIds: ['usr_sreelakshmi', 'usr_reshma'], expectedVersion: 1 },
      'u-2',
    );
    expect(added.body).toMatchObject({
      version: 2,
      operators: [{ userId: 'usr_sreelakshmi' }, { userId: 'usr_reshma' }],
    });
  });

  it("keeps a branch's task in its branch and an assignee to their own task", async () => {
    const { call, signIn } = standin();
    const fathima = await signIn(owner);
    // The task is assigned to someone other than the staff member who tries to complete it below.
    const created = await call('POST', '/v1/organizations/org_malabar_frames/studio/tasks', fathima, {
      title: 'Print Thrissur Pooram album',
      assignedUserId: 'usr_nikhil',
      kind: 'delivery',
    });
    expect(created.status).toBe(201);
    const vishnu = await signIn(staff);
    const update = (taskId: string, expectedVersion: number) =>
      call('PUT', `/v1/organizations/org_malabar_frames/studio/tasks/${taskId}`, vishnu, {
        state: 'completed',
        expectedVersion,
      });
    // The task belongs to another assignee, so the staff member may not change its state even
    // though he works for the same studio.
    expect((await refusal(update(created.body.id as string, 1))).status).toBe(403);
    // His own task is at version 1, so 2 is refused as a conflict. Nothing is changed by that, and
    // the same update with 1 then succeeds and moves the version to 2.
    expect((await refusal(update('tsk_guruvayur_highlights', 2))).status).toBe(409);
    expect((await update('tsk_guruvayur_highlights', 1)).body).toMatchObject({
      state: 'completed',
      version: 2,
    });
  });
});
