// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { describe, expect, it } from 'vitest';
import { workRecordRoutes } from './work_records.ts';

/**
 * These four logins stand for different reach: the operator pages all units and reads finance, the
 * State member reads her own State's snapshot, the owner reads the studio team, and the branch
 * staff login is refused it.
 */
const operator = 'thomas.kurian@example.in';
const stateMember = 'meera.varghese@example.in';
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';

/**
 * The type promises `items` on every answer, but the finance, snapshot and team answers have none,
 * so read it on list answers only.
 */
type Body = Record<string, unknown> & { items: Record<string, unknown>[] };

function standin() {
  const service = routeStandin(workRecordRoutes);
  const call = (method: string, path: string, bearer = '', body?: unknown) =>
    service.call<Body>(path, { method, bearer, body });
  return { ...service, call };
}

describe('work record routes', () => {
  it("pages the operator's 112 units by 50 with cursors and refuses a made-up cursor", async () => {
    const { call, signIn } = standin();
    const token = await signIn(operator);
    // The cursor goes into the address as given, so a caller must pass it already encoded.
    const list = (cursor: string) =>
      call(
        'GET',
        `/v1/website-membership/unit-permissions?workspaceId=ws_thomas_platform&cursor=${cursor}&limit=50`,
        token,
      );
    const first = await list('');
    const second = await list(String(first.body.nextCursor));
    const third = await list(String(second.body.nextCursor));
    // 112 units make pages from offsets 0, 50 and 100, the last with 12. The offset after it, 150,
    // is not below 112, so its cursor is empty.
    expect([first, second, third].map((answer) => answer.body.items.length)).toEqual([50, 50, 12]);
    expect(third.body.nextCursor).toBe('');
    expect(second.body.items[0]!.unitName).not.toBe(first.body.items[0]!.unitName);
    // Decoded, this cursor is "../", which does not fit the letter "o" followed by digits.
    expect((await refusal(list('..%2F'))).status).toBe(400);
  });

  it("answers the operator's finance and the State committee's snapshot, and refuses what a grant may not see", async () => {
    const { call, signIn } = standin();
    const ops = await signIn(operator);
    const finance = await call('GET', '/v1/admin/commerce/finance?limit=50', ops);
    // The comparison includes the order of the keys, so reordering the finance seed breaks it.
    expect(Object.keys(finance.body)).toEqual(['reconciliation', 'ledger', 'invoices', 'webhooks']);
    const meera = await signIn(stateMember);
    const snapshot = await call(
      'GET',
      '/v1/association/scopes/state_kerala/snapshot?workspaceId=ws_meera_state&scopeType=state',
      meera,
    );
    expect(snapshot.body.finance).toMatchObject({ paidMinor: 318000000 });
    // The snapshot names capabilities the grant lacks too, as false instead of leaving them out.
    expect(snapshot.body.permissions).toMatchObject({
      'committee.manage_scoped': true,
      'finance.prepare_scoped': false,
    });
    // The State committee is no operations team, and the scope must be the grant's own.
    expect((await refusal(call('GET', '/v1/admin/commerce/finance?limit=50', meera))).status).toBe(403);
    const other = await refusal(
      call(
        'GET',
        '/v1/association/scopes/unit_kochi_city/snapshot?workspaceId=ws_meera_state&scopeType=unit',
        meera,
      ),
    );
    // The workspace is her own but its scope is the State, so asking for a unit fails. The code is
    // checked because other refusals are 403 as well.
    expect(other.code).toBe('SCOPE_MISMATCH');
  });

  it("gives the studio owner the team and refuses it to a branch's staff", async () => {
    const { call, signIn } = standin();
    const fathima = await signIn(owner);
    const team = await call('GET', '/v1/organizations/org_malabar_frames/studio/team', fathima);
    expect((team.body.members as unknown[]).length).toBe(4);
    const vishnu = await signIn(staff);
    expect(
      (await refusal(call('GET', '/v1/organizations/org_malabar_frames/studio/team', vishnu))).status,
    ).toBe(403);
  });
});
