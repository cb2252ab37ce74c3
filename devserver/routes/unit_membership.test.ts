// @vitest-environment node
import { authData, type Grant } from '../auth.ts';
import { refusal, routeStandin } from '../route_testing.ts';
import { admissionWindowRoutes } from './admission_window.ts';
import { membershipApplications } from './membership_applications.ts';
import { redeemMembershipLink, syncDurationMs, unitMembershipRoutes } from './unit_membership.ts';
import { workRecordRoutes, workRecordsData } from './work_records.ts';
import { websiteMembershipRoutes } from './website_membership.ts';
import { workWriteRoutes } from './work_writes.ts';

/**
 * These three logins stand for the three kinds of grant the routes tell apart: a Unit committee, a
 * State committee and the platform configurator, each used with its own workspace id.
 */
const unitCommittee = 'sreelakshmi.pillai@example.in';
const stateCommittee = 'meera.varghese@example.in';
const operator = 'thomas.kurian@example.in';
const reason = 'Unit operator checked the displayed member and ORVA membership ID before saving.';

/**
 * The website-membership routes are mounted as well because the desk's own module registers no
 * listing of applications, and the tests below read that listing. The work-record routes belong to
 * the set since Units and fee plans are read from their data.
 */
function standin() {
  const routes = routeStandin(
    workRecordRoutes,
    workWriteRoutes,
    admissionWindowRoutes,
    unitMembershipRoutes,
    websiteMembershipRoutes,
  );
  const asUnit = async () => {
    const bearer = await routes.signIn(unitCommittee);
    // Adds the Unit's workspace to the path, joining with "&" when a query is there already:
    // "/x?q=" becomes "/x?q=&workspaceId=ws_sreelakshmi_unit". The options are spread after the
    // bearer, so a test can override it.
    const unit = (path: string, options: Parameters<typeof routes.call>[1] = {}) =>
      routes.call(`${path}${path.includes('?') ? '&' : '?'}workspaceId=ws_sreelakshmi_unit`, {
        bearer,
        ...options,
      });
    return { bearer, unit };
  };
  return { ...routes, asUnit };
}

/** Looks the member up and selects them: the identity the desk then holds. */
type UnitCall = Awaited<ReturnType<ReturnType<typeof standin>['asUnit']>>['unit'];

/**
 * Passes on the mapping version the look-up answered, as the desk must. The key depends on the
 * membership ID alone, so calling this twice for one member sends the same selection request
 * again.
 */
async function selected(unit: UnitCall, membershipId: string) {
  const found = await unit('/v1/website-membership/source-members/lookup', { body: { membershipId } });
  const answer = await unit('/v1/website-membership/source-selections', {
    key: `sel-${membershipId}`,
    body: { membershipId, mappingVersion: found.body.mappingVersion, reason },
  });
  return answer.body.identity as { id: string; version: number; accountLinked: boolean };
}

describe('stand-in unit membership desk', () => {
  it('allows enrolment while the admission window is open and the Unit login active', async () => {
    const { asUnit, call, signIn, state } = standin();
    const { unit } = await asUnit();
    expect((await unit('/v1/website-membership/unit-access', { method: 'GET' })).body).toMatchObject({
      canEnroll: true,
      unitId: 'unit_kochi_city',
    });
    // Closes the window through the control and leaves the Unit's own record as it was, so the
    // next answer turns on the window alone.
    state.controls.get('unit-membership')!({ admission: 'closed' });
    expect((await unit('/v1/website-membership/unit-access', { method: 'GET' })).body).toMatchObject({
      canEnroll: false,
      admissionOpen: false,
    });
    // The member, mapping version and reason would all pass here, so the refusal can come from
    // nothing but the closed window.
    const closed = await refusal(
      unit('/v1/website-membership/source-selections', {
        key: 'k1',
        body: { membershipId: 'ORVA-EKM-1001', mappingVersion: 4, reason },
      }),
    );
    expect(closed.code).toBe('ADMISSION_CLOSED');
    // The window has to be open again before the Unit is disabled; otherwise the next canEnroll of
    // false would prove nothing about the Unit's own switch.
    state.controls.get('unit-membership')!({ admission: 'open' });
    // The State turned this Unit's enrolment off.
    workRecordsData(state).units.find((item) => item.unitId === 'unit_kochi_city')!.enabled = false;
    expect((await unit('/v1/website-membership/unit-access', { method: 'GET' })).body).toMatchObject({
      canEnroll: false,
    });
    // A State committee may ask this route and gets an answer instead of a refusal, but its grant
    // is not of Unit scope, so canEnroll stays false even with the window open.
    const bearer = await signIn(stateCommittee);
    const forState = await call('/v1/website-membership/unit-access?workspaceId=ws_meera_state', {
      method: 'GET',
      bearer,
    });
    expect(forState.body).toMatchObject({ canEnroll: false });
  });

  it('looks a member up in its own Unit only, and refuses an unreadable ID', async () => {
    const { asUnit } = standin();
    const { unit } = await asUnit();
    // The surrounding spaces are trimmed and the letters upper-cased before the comparison, so
    // this still finds ORVA-EKM-1001.
    const found = await unit('/v1/website-membership/source-members/lookup', {
      body: { membershipId: ' orva-ekm-1001 ' },
    });
    expect(found.body).toEqual({
      member: expect.objectContaining({
        membership_id: 'ORVA-EKM-1001',
        name: 'Anoop Krishnan',
        unit: 'Kochi City Unit',
      }),
      mappingVersion: 4,
    });
    // Scope is part of the search itself, so an ID from outside the Unit gets the same 404 as one
    // that does not exist.
    const elsewhere = await refusal(
      unit('/v1/website-membership/source-members/lookup', { body: { membershipId: 'ORVA-TSR-1001' } }),
    );
    expect(elsewhere.status).toBe(404);
    // A number is not text, so the route reads it as an empty ID and refuses the input with 422
    // before it searches the register.
    const empty = await refusal(
      unit('/v1/website-membership/source-members/lookup', { body: { membershipId: 7 } }),
    );
    expect(empty.status).toBe(422);
  });

  it('issues a 43-character link code once, raises the identity version, and repeats without the code', async () => {
    const { asUnit, state } = standin();
    const { unit } = await asUnit();
    const identity = await selected(unit, 'ORVA-EKM-1001');
    expect(identity).toMatchObject({ version: 1, accountLinked: false });
    const again = await selected(unit, 'ORVA-EKM-1001');
    expect(again.id).toBe(identity.id);

    const path = `/v1/website-membership/identities/${identity.id}/link-invitations`;
    const body = {
      email: 'anoop.krishnan@example.in',
      memberConfirmed: true,
      expectedVersion: 1,
      reason: 'Member present and account email confirmed at the Unit desk.',
    };
    // Issuing uses expectedVersion 1, the version the selection answered, and raises the identity
    // to 2. The later requests in this test depend on that step.
    const first = await unit(path, { key: 'link-1', body });
    expect(first.status).toBe(201);
    const code = first.body.code as string;
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(code).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.body.identityVersion).toBe(2);
    const expires = Date.parse(first.body.expiresAt as string) - state.now().getTime();
    expect(Math.abs(expires - 24 * 60 * 60 * 1000)).toBeLessThan(5000);

    // The same key and body bring back the first result, although expectedVersion 1 is out of date
    // by now: the command is not run again, and the code is not handed out a second time.
    const replay = await unit(path, { key: 'link-1', body });
    expect(replay.body).not.toHaveProperty('code');
    expect(replay.body).toMatchObject({ identityVersion: 2, expiresAt: first.body.expiresAt });
    // A new key makes this a fresh request, so its expectedVersion of 1 is now compared with
    // version 2 and refused.
    const stale = await refusal(unit(path, { key: 'link-2', body }));
    expect(stale.status).toBe(409);
    // The version is corrected to 2 here, which leaves the address without "@" as the reason for
    // the 422.
    const noAt = await refusal(
      unit(path, { key: 'link-3', body: { ...body, email: 'anoop', expectedVersion: 2 } }),
    );
    expect(noAt.status).toBe(422);

    // The member accepts it with the login of that e-mail, once.
    const wrongLogin = () => redeemMembershipLink(state, code, { id: 'usr_x', email: 'someone@example.in' });
    // This refused attempt must not use the code up, because the next lines redeem the same code
    // with the right login.
    expect(wrongLogin).toThrow(/not valid/);
    // The capital letters are deliberate input: the address was stored in lower case when the code
    // was issued, and the login must still match it.
    const linked = redeemMembershipLink(state, code, { id: 'usr_anoop', email: 'Anoop.Krishnan@example.in' });
    expect(linked).toMatchObject({ userId: 'usr_anoop' });
    expect(() => redeemMembershipLink(state, code, { id: 'usr_anoop', email: body.email })).toThrow();
  });

  it('creates one open application per member, with the identity version it saw', async () => {
    const { asUnit } = standin();
    const { unit } = await asUnit();
    const identity = await selected(unit, 'ORVA-EKM-1001');
    const body = {
      identityId: identity.id,
      expectedIdentityVersion: identity.version,
      planId: 'pln_annual',
      kind: 'enroll',
      reason: 'Unit operator confirmed the displayed member and approved fee before saving.',
    };
    // Version 9 is ahead of the identity's version 1. The check asks for equality, so a number
    // that is too high conflicts just as one that is too low does.
    const stale = await refusal(
      unit('/v1/website-membership/applications', {
        key: 'a0',
        body: { ...body, expectedIdentityVersion: 9 },
      }),
    );
    expect(stale.status).toBe(409);
    // The identity version is right in this request, so the 422 comes from the plan, which is not
    // a published one.
    const draft = await refusal(
      unit('/v1/website-membership/applications', { key: 'a0b', body: { ...body, planId: 'pln_studio' } }),
    );
    expect(draft.status).toBe(422);
    // The two refused requests saved nothing, so this is the member's first open application. The
    // amount and the term are taken from the plan, not from the request.
    const created = await unit('/v1/website-membership/applications', { key: 'a1', body });
    expect(created.status).toBe(201);
    const application = created.body.application as Record<string, unknown>;
    expect(application).toMatchObject({
      state: 'pending_payment',
      amountMinor: 120000,
      termDays: 365,
      mode: 'live',
    });
    const replay = await unit('/v1/website-membership/applications', { key: 'a1', body });
    expect((replay.body.application as { id: string }).id).toBe(application.id);
    // The body is the same as before but the key is new, so this counts as a second application
    // and meets the rule of one open application per member. The replay above, with key a1, did
    // not.
    const second = await refusal(unit('/v1/website-membership/applications', { key: 'a2', body }));
    expect(second.code).toBe('APPLICATION_OPEN');

    const mine = await unit(
      `/v1/website-membership/applications?mode=live&cursor=&identityId=${identity.id}&limit=100`,
      {
        method: 'GET',
      },
    );
    expect((mine.body.items as unknown[]).map((item) => (item as { id: string }).id)).toEqual([
      application.id,
    ]);
  });

  it('lists the Unit applications newest first, page by page', async () => {
    const { asUnit, state } = standin();
    const { unit } = await asUnit();
    const applications = membershipApplications(state);
    // The live applications are counted over the whole store, so the sums below need every live
    // seed to be visible to this Unit.
    const seeded = applications.all().filter((item) => item.mode === 'live').length;
    // With a page limit of 2, there must be more than two applications for a second page to exist.
    expect(seeded).toBeGreaterThan(2);
    const first = await unit('/v1/website-membership/applications?mode=live&cursor=&identityId=&limit=2', {
      method: 'GET',
    });
    expect(first.body.items).toHaveLength(2);
    // The cursor is the text "2" after a page of two; sending it back continues behind those two,
    // and an empty cursor marks the end.
    expect(first.body.nextCursor).toBe('2');
    const rest = await unit('/v1/website-membership/applications?mode=live&cursor=2&identityId=&limit=50', {
      method: 'GET',
    });
    expect((rest.body.items as unknown[]).length).toBe(seeded - 2);
    expect(rest.body.nextCursor).toBe('');
    const [a, b] = first.body.items as { createdAt: string }[];
    expect(a!.createdAt >= b!.createdAt).toBe(true);
    const test = await unit('/v1/website-membership/applications?mode=test&cursor=&identityId=&limit=50', {
      method: 'GET',
    });
    expect((test.body.items as { mode: string }[]).every((item) => item.mode === 'test')).toBe(true);
  });
});

describe('stand-in member register', () => {
  it('pages and searches the scope, with the website status of each member', async () => {
    const { asUnit } = standin();
    const { unit } = await asUnit();
    const first = await unit('/v1/website-membership/member-directory?q=&page=1&page_size=25', {
      method: 'GET',
    });
    // 31 members at 25 a page give two pages, the second with the remaining 6.
    expect(first.body.pagination).toMatchObject({ total: 31, total_pages: 2 });
    expect(first.body.data).toHaveLength(25);
    expect(first.body).toMatchObject({ canEnroll: true, mappingRequired: false });
    const rows = first.body.data as { unit: string; websiteStatus: string }[];
    expect(new Set(rows.map((row) => row.unit))).toEqual(new Set(['Kochi City Unit']));
    // The first page has to show all six statuses. "legacy_import" is not among those worked out
    // from applications, so it must come from the register row itself.
    expect(new Set(rows.map((row) => row.websiteStatus))).toEqual(
      new Set([
        'interested',
        'website_member',
        'payment_pending',
        'website_member_test',
        'expired',
        'legacy_import',
      ]),
    );
    const second = await unit('/v1/website-membership/member-directory?q=&page=2&page_size=25', {
      method: 'GET',
    });
    expect(second.body.data).toHaveLength(6);
    // Lower-case text and a part of the ID are enough, since the search compares both sides in
    // lower case and looks for a substring.
    const byNumber = await unit('/v1/website-membership/member-directory?q=ekm-1002&page=1&page_size=25', {
      method: 'GET',
    });
    expect((byNumber.body.data as { name: string }[]).map((row) => row.name)).toEqual(['Deepa Mathew']);
    const none = await unit('/v1/website-membership/member-directory?q=nobody&page=1&page_size=25', {
      method: 'GET',
    });
    // No match is an ordinary answer with zero pages, while page 0 is outside the permitted range
    // and is refused.
    expect(none.body.pagination).toMatchObject({ total: 0, total_pages: 0 });
    const bad = await refusal(unit('/v1/website-membership/member-directory?page=0', { method: 'GET' }));
    expect(bad.status).toBe(422);
  });

  it('shows no members to a Unit whose location mapping is not enabled', async () => {
    const { asUnit, state } = standin();
    // Moves the grant to another Unit by changing the stored record; the workspace id stays the
    // same, so the helper's calls need no change.
    const grant = authData(state).grants.get('ws_sreelakshmi_unit') as Grant;
    grant.scopeId = 'unit_fort_kochi';
    const { unit } = await asUnit();
    const answer = await unit('/v1/website-membership/member-directory?q=&page=1&page_size=25', {
      method: 'GET',
    });
    // The directory answers an unmapped Unit with an empty list and a flag, where the look-up of a
    // member would refuse with 409.
    expect(answer.body).toMatchObject({ mappingRequired: true, data: [], pagination: { total: 0 } });
  });

  it('lets only the platform configurator sync; the sync runs for a while, then is done', async () => {
    const { asUnit, call, signIn, state } = standin();
    const { unit } = await asUnit();
    expect((await refusal(unit('/v1/admin/orva-member-sync', { body: { confirmed: true } }))).status).toBe(
      403,
    );
    const bearer = await signIn(operator);
    const sync = (body: unknown) =>
      call('/v1/admin/orva-member-sync?workspaceId=ws_thomas_platform', { bearer, body });
    const directory = async () =>
      (
        await call(
          '/v1/website-membership/member-directory?workspaceId=ws_thomas_platform&q=&page=1&page_size=25',
          {
            method: 'GET',
            bearer,
          },
        )
      ).body;
    expect((await refusal(sync({}))).status).toBe(422);
    expect((await sync({ confirmed: true })).status).toBe(202);
    // The sync counts the whole register, 61 members, and not the 31 of one Unit.
    expect((await directory()).sync).toMatchObject({ state: 'running', expected: 61 });
    expect((await refusal(sync({ confirmed: true }))).code).toBe('SYNC_RUNNING');
    // Moves the clock one second past the sync's duration, so the next read of the directory is
    // what completes it, without real waiting.
    state.clockOffsetMs = syncDurationMs + 1000;
    const done = await directory();
    expect(done.sync).toMatchObject({ state: 'completed', imported: 61 });
    expect(done.pagination).toMatchObject({ total: 61 });
    // The window plays no part here: an operations grant is not an association's, so it cannot
    // enrol.
    expect(done.canEnroll).toBe(false);
  });
});
