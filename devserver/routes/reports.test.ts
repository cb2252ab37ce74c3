// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { indiaDay } from './admission_window.ts';
import { reportRoutes } from './reports.ts';
import { workRecordRoutes } from './work_records.ts';

/**
 * The sign-ins cover the roles the reports tell apart: committees of two levels, the platform
 * operator, a studio owner and a customer who may read no membership report.
 */
const unitCommittee = 'sreelakshmi.pillai@example.in';
const stateCommittee = 'meera.varghese@example.in';
const operator = 'thomas.kurian@example.in';
const studioOwner = 'fathima.rahman@example.in';
const customer = 'anjali.menon@example.in';

type Body = Record<string, unknown>;

/**
 * Each test builds its own kit, so switches set in one test stay out of the next. The work record
 * routes come along because the reports take their Units and studios from that data.
 */
function standin() {
  const kit = routeStandin(workRecordRoutes, reportRoutes);
  // One sign-in per person: an authenticator code is accepted once.
  const tokens = new Map<string, Promise<string>>();
  // The promise is stored, not the finished token, so two calls made at the same moment share one
  // sign-in.
  const bearer = (email: string) => {
    const known = tokens.get(email) ?? kit.signIn(email);
    tokens.set(email, known);
    return known;
  };
  // Returns the body without looking at the status, so an unexpected refusal shows up as a
  // mismatch in the expectations that follow.
  const get = async (email: string, path: string) =>
    (await kit.call<Body>(path, { method: 'GET', bearer: await bearer(email) })).body;
  const refused = async (email: string, path: string) =>
    refusal(kit.call(path, { method: 'GET', bearer: await bearer(email) }));
  return { ...kit, get, refused, signedOut: () => tokens.clear() };
}

/**
 * Works on UTC midnights, so adding whole days cannot be shifted by a local clock change.
 * dayAdd('2026-03-01', -1) gives '2026-02-28'.
 */
const dayAdd = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

describe('stand-in members and collections', () => {
  // Ends at the equals sign so that each test appends a workspace id and then any further
  // parameters.
  const path = '/v1/website-membership/report?workspaceId=';

  it("pages a Unit's member records and the State's Unit totals, with reconciled and unreconciled finance", async () => {
    const { get, state } = standin();
    const unit = await get(unitCommittee, `${path}ws_sreelakshmi_unit&mode=live`);
    const today = indiaDay(state.now());
    // No period was asked for, so the report starts on the first of the current India month: for
    // 2026-05-17 that is 2026-05-01. With 14 records and pages of 10, the next cursor is m10.
    expect(unit).toMatchObject({
      scopeName: 'Kochi City Unit committee',
      fromDate: `${today.slice(0, 8)}01`,
      throughDate: today,
      testModeAvailable: true,
      units: [{ unitId: 'unit_kochi_city', unitName: 'Kochi City Unit' }],
      unitNextCursor: null,
      memberNextCursor: 'm10',
    });
    const summary = unit.summary as Body;
    expect(summary).toMatchObject({ financeReconciled: true, selectedRecords: 14, expired: 1, suspended: 1 });
    // Compared as a relation, not with fixed sums, because which payments fall in the current
    // month depends on the date the test runs.
    expect(summary.netMovementMinor).toBe(
      (summary.ledgerCollectedMinor as number) - (summary.refundedMinor as number),
    );
    expect((unit.members as Body[])[0]).toMatchObject({ displayName: 'Joseph Mathew', state: 'active' });
    // The second page starts at record 10 and holds the last 4. Leaving out the mode means live,
    // so both pages come from the same list.
    const second = await get(unitCommittee, `${path}ws_sreelakshmi_unit&memberCursor=m10`);
    expect(second.members).toHaveLength(4);
    expect(second.memberNextCursor).toBeNull();

    const kerala = await get(stateCommittee, `${path}ws_meera_state`);
    // No switch is set here, so this is the default for a State scope.
    expect((kerala.summary as Body).financeReconciled).toBe(false);
    expect(kerala.units).toHaveLength(20);
    expect(kerala.unitNextCursor).toBe('u20');
    const filtered = await get(stateCommittee, `${path}ws_meera_state&unitId=unit_munnar`);
    // The Unit counts no active member and yet lists a record below: the total counts the active
    // state, the list shows each state.
    expect(filtered.units).toEqual([{ unitId: 'unit_munnar', unitName: 'Munnar Unit', active: 0 }]);
    expect((filtered.members as Body[]).map((member) => member.displayName)).toContain('Biju Antony');
  });

  it('keeps test data apart, and refuses a Unit outside the scope, a bad period and a customer', async () => {
    const { get, refused, state } = standin();
    const test = await get(unitCommittee, `${path}ws_sreelakshmi_unit&mode=test`);
    // The exact list proves that no live record slips into test mode.
    expect((test.members as Body[]).map((member) => member.membershipId)).toEqual([
      'TEST-EKM-0001',
      'TEST-EKM-0002',
    ]);
    expect((await refused(unitCommittee, `${path}ws_sreelakshmi_unit&unitId=unit_munnar`)).status).toBe(403);
    // The period is judged by India dates, so tomorrow must be taken from the India day, not from
    // the UTC one.
    const tomorrow = dayAdd(indiaDay(state.now()), 1);
    const late = await refused(
      unitCommittee,
      `${path}ws_sreelakshmi_unit&from=2026-01-01&through=${tomorrow}`,
    );
    expect(late.status).toBe(400);
    expect((await refused(customer, `${path}ws_anjali_customer`)).status).toBe(403);
  });

  it('lets the test switch mark the finance unreconciled', async () => {
    const { get, state, signedOut } = standin();
    // Calls the registered handler directly. The override beats the scope's own default, which is
    // true for this Unit.
    state.controls.get('reports')!({ financeReconciled: false });
    const unit = await get(unitCommittee, `${path}ws_sreelakshmi_unit`);
    expect((unit.summary as Body).financeReconciled).toBe(false);
    state.reset();
    // Tokens kept from before the reset are dropped, so the next request signs in afresh.
    signedOut();
    expect(((await get(unitCommittee, `${path}ws_sreelakshmi_unit`)).summary as Body).financeReconciled).toBe(
      true,
    );
  });
});

describe('stand-in business results', () => {
  const path = '/v1/analytics/business-report?workspaceId=';

  it('drills from the platform to a district, a Unit and a member', async () => {
    const { get } = standin();
    const platform = await get(operator, `${path}ws_thomas_platform`);
    // Districts come in pages of 10, so g10 means there are more than ten of them.
    expect(platform).toMatchObject({
      scopeType: 'platform',
      organizationAvailable: false,
      nextGroupCursor: 'g10',
    });
    expect(platform.groups).toHaveLength(10);
    const more = await get(operator, `${path}ws_thomas_platform&groupCursor=g10`);
    expect((more.groups as Body[]).map((group) => group.scopeId)).toContain('dist_kasaragod');
    const district = await get(operator, `${path}ws_thomas_platform&childScopeId=dist_ernakulam`);
    expect(district).toMatchObject({
      selectedScopeType: 'district',
      selectedScopeName: 'Ernakulam District committee',
    });
    const groups = district.groups as Body[];
    // For a Unit, currentChild follows its enabled flag; Aluva is the disabled example in this
    // district.
    expect(groups.find((group) => group.scopeId === 'unit_aluva')?.currentChild).toBe(false);
    const unit = await get(operator, `${path}ws_thomas_platform&childScopeId=unit_kochi_city`);
    expect(unit).toMatchObject({
      selectedScopeType: 'unit',
      selectedScopeName: 'Kochi City Unit',
      nextCursor: 'c10',
    });
    // A Unit has no committee below it, so it lists members in place of groups.
    expect(unit.groups).toEqual([]);
    const member = await get(
      operator,
      `${path}ws_thomas_platform&childScopeId=unit_kochi_city&memberId=idn_joseph_mathew`,
    );
    // Once one member is chosen the list is empty and the selection takes the member's name.
    expect(member).toMatchObject({ selectedScopeName: 'Joseph Mathew', members: [] });
  });

  it("reports 30 days of a Unit's records, with an unmeasured day and partial coverage before tracking began", async () => {
    const { get, state } = standin();
    const today = indiaDay(state.now());
    // Both ends count, so 40 days back through today makes 41 rows.
    const from = dayAdd(today, -40);
    const unit = await get(unitCommittee, `${path}ws_sreelakshmi_unit&from=${from}&through=${today}`);
    const days = unit.days as Body[];
    expect(days).toHaveLength(41);
    // Six days ago is the date the collector missed. It lies inside the recorded window, unlike
    // the date 35 days ago, which has no enquiries either.
    expect(days.find((day) => day.date === dayAdd(today, -6))?.clientMeasured).toBe(false);
    expect(days.find((day) => day.date === dayAdd(today, -35))).toMatchObject({
      clientMeasured: false,
      enquiryDeliveries: 0,
    });
    expect(unit.quality).toMatchObject({ clientCoverage: 'partial', processingStatus: 'current' });
    // Recording covers 30 dates including today, so it starts 29 days ago in India. That instant
    // still falls on the UTC date 30 days ago.
    expect((unit.quality as Body).trackingStartedAt).toBe(`${dayAdd(today, -30)}T18:45:00.000Z`);
    // The compared period ends 41 days ago, before recording began, so none of it is covered.
    expect(unit.comparison).toMatchObject({ clientCoverage: 'unavailable' });
    expect((unit.members as Body[])[0]).toMatchObject({
      identityId: 'idn_joseph_mathew',
      currentUnitMember: true,
    });
  });

  it('answers a studio with its own results, and refuses more than 366 dates or a future end', async () => {
    const { get, refused, state } = standin();
    const studio = await get(studioOwner, `${path}ws_fathima_studio`);
    expect(studio).toMatchObject({
      scopeType: 'organization',
      scopeName: 'Malabar Frames Studio',
      organizationAvailable: true,
    });
    const today = indiaDay(state.now());
    // From 366 days ago through today is 367 dates, one over the limit. The accepted request
    // further down starts a day later and gets exactly 366 rows.
    const long = await refused(
      unitCommittee,
      `${path}ws_sreelakshmi_unit&from=${dayAdd(today, -366)}&through=${today}`,
    );
    expect([long.status, long.code]).toEqual([400, 'ANALYTICS_REPORT_INVALID']);
    const ahead = await refused(
      unitCommittee,
      `${path}ws_sreelakshmi_unit&from=${today}&through=${dayAdd(today, 1)}`,
    );
    expect(ahead.code).toBe('ANALYTICS_REPORT_INVALID');
    const full = await get(
      unitCommittee,
      `${path}ws_sreelakshmi_unit&from=${dayAdd(today, -365)}&through=${today}`,
    );
    expect(full.days).toHaveLength(366);
    expect((await refused(unitCommittee, `${path}ws_sreelakshmi_unit&childScopeId=unit_munnar`)).status).toBe(
      403,
    );
  });
});

describe('stand-in Google report', () => {
  const path = '/v1/analytics/google-report?workspaceId=ws_thomas_platform';

  it('answers the default period with both sources, and every status the switch sets', async () => {
    const { get, state } = standin();
    // The Google report counts in UTC dates, which differ from India dates between 18:30 and 24:00
    // UTC.
    const utcToday = state.now().toISOString().slice(0, 10);
    const report = await get(operator, path);
    expect(report).toMatchObject({
      fromDate: dayAdd(utcToday, -30),
      throughDate: dayAdd(utcToday, -3),
      actions: [],
    });
    const ga4 = report.ga4 as Body;
    expect(ga4).toMatchObject({ status: 'ready', timeZone: 'Asia/Kolkata' });
    // From 30 days ago to 3 days ago is 28 dates, and GA4 has data up to yesterday, so no day is
    // cut off.
    expect((ga4.days as Body[]).length).toBe(28);
    expect((report.searchConsole as Body).status).toBe('stale');
    state.controls.get('reports')!({
      ga4Status: 'not_connected',
      searchConsoleStatus: 'no_data',
      queryRows: 0,
    });
    const setup = await get(operator, path);
    // An exact match: a source that is not connected answers its status and no other field.
    expect(setup.ga4).toEqual({ status: 'not_connected' });
    expect((setup.searchConsole as Body).summary).toEqual({});
    // The action comes from GA4 alone, because no_data does not count as a missing setup.
    expect((setup.actions as unknown[]).length).toBe(1);
  });

  it('seeds query rows, and refuses periods over 93 dates or beyond a year', async () => {
    const { get, refused, state } = standin();
    state.controls.get('reports')!({ searchConsoleStatus: 'ready', queryRows: 10_000 });
    const seeded = await get(operator, path);
    expect(((seeded.searchConsole as Body).queries as unknown[]).length).toBe(10_000);
    const utcToday = state.now().toISOString().slice(0, 10);
    // 94 dates, one over the limit.
    const long = await refused(operator, `${path}&from=${dayAdd(utcToday, -93)}&through=${utcToday}`);
    expect([long.status, long.code]).toEqual([400, 'GOOGLE_REPORT_INVALID']);
    expect(
      (await refused(operator, `${path}&from=${dayAdd(utcToday, -366)}&through=${dayAdd(utcToday, -360)}`))
        .status,
    ).toBe(400);
    expect(
      (await refused(unitCommittee, '/v1/analytics/google-report?workspaceId=ws_sreelakshmi_unit')).status,
    ).toBe(403);
  });
});
