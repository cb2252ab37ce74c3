// The records behind the work desk's record pages: a studio's team, an association scope's snapshot,
// membership plans and unit permissions (paged with cursors), the verification queue, the operators' finance
// and reconciliation reviews, and the platform's operations. Every answer checks the grant, its scope, the
// capability it needs and, for a protected workspace, fresh multi-factor assurance.
import seed from '../data/work_records.json' with { type: 'json' };
import { authData, holdsCapability, requireGrant, requireUser, type Grant } from '../auth.ts';
import { ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';
import { verificationQueue } from './verification.ts';
import { mayManagePlans, planListExtras } from './work_record_extras.ts';

/**
 * Rows are loosely typed so that one pager serves both plans and units.
 */
type Row = Record<string, unknown>;
/**
 * The type is taken from the seed JSON, so a change to the seed's shape shows up as type errors in
 * the routes that read it.
 */
type Data = typeof seed;

/**
 * Both paged lists use this fixed size; the page is not sized by the request's `limit`.
 */
const pageSize = 50;

/**
 * Returns the error instead of throwing it. Callers write `throw denied()`, which lets the
 * compiler see that the path ends there and narrow the types after it.
 */
function denied(message = 'Your workspace does not allow this.'): ServiceError {
  return new ServiceError(403, 'FORBIDDEN', message);
}

function stepUpNeeded(): ServiceError {
  return new ServiceError(
    403,
    'MFA_STEP_UP_REQUIRED',
    'Verify with your authenticator to open this workspace.',
  );
}

/**
 * A missing parameter and an empty one both read as "", which for a cursor means the first page.
 */
function param(request: StandinRequest, name: string): string {
  return request.url.searchParams.get(name) ?? '';
}

/** The offset a cursor stands for: "" is the first page, "o<offset>" a later one; anything else is refused. */
function cursorOffset(cursor: string): number {
  if (cursor === '') return 0;
  // "o50" gives offset 50. Six digits cap the offset at 999999, and the pattern leaves no room for
  // a sign, a fraction or trailing text.
  const found = /^o(\d{1,6})$/.exec(cursor);
  if (!found) throw new ServiceError(400, 'INVALID_CURSOR', 'The page cursor is not valid.');
  return Number(found[1]);
}

/**
 * The cursor is a plain offset into the list as it stands at that request, so rows added or
 * removed between two requests shift the pages. An offset past the end gives an empty page and no
 * further cursor.
 */
function page(rows: readonly Row[], cursor: string): { items: Row[]; nextCursor: string } {
  const offset = cursorOffset(cursor);
  // The copies are shallow: a caller may set a row's own fields, but nested lists and objects are
  // still those of the records.
  const items = rows.slice(offset, offset + pageSize).map((row) => ({ ...row }));
  const next = offset + pageSize;
  // With exactly 100 rows the second page computes 100, which is not below 100, so the reader is
  // not sent on to an empty third page.
  return { items, nextCursor: next < rows.length ? `o${next}` : '' };
}

/** The signed-in person's first grant that `fits`, with fresh assurance when it is protected. */
function grantWhere(state: StandinState, request: StandinRequest, fits: (grant: Grant) => boolean): Grant {
  const { account, session } = requireUser(state, request);
  const data = authData(state);
  const grant = data.grantsOf(account.id).find(fits);
  if (!grant) throw denied();
  // Assurance is checked after the choice, on the first fitting grant alone. A protected grant
  // therefore asks for the step-up even when a later, unprotected one would fit as well.
  if (grant.privileged && !data.hasAssurance(session)) throw stepUpNeeded();
  return grant;
}

/** The grant of the request's `workspaceId`, which must name the scope the request asks about. */
function scopedGrant(
  state: StandinState,
  request: StandinRequest,
  scopeType: string,
  scopeId: string,
): Grant {
  const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
  // Both the kind and the id must match, so a request cannot borrow a workspace's capabilities for
  // another scope.
  if (grant.scopeType !== scopeType || grant.scopeId !== scopeId) {
    throw new ServiceError(403, 'SCOPE_MISMATCH', 'This scope is not the one of your workspace.');
  }
  return grant;
}

const holdsAny = (grant: Grant, codes: readonly string[]) =>
  codes.some((code) => holdsCapability(grant, code));

/**
 * Holding one of these is enough to read the membership lists; changing plans is judged separately
 * by mayManagePlans.
 */
const membershipReaders = [
  'website_membership.read',
  'website_membership.manage_units',
  'platform.configure',
];
/**
 * The snapshot reports each of these codes as true or false, so adding one here adds a key to that
 * answer.
 */
const scopedPermissions = [
  'committee.read_scoped',
  'committee.manage_scoped',
  'committee.approve_scoped',
  'finance.approve_scoped',
  'automation.approve_scoped',
  'member.read_scoped',
  'finance.read_scoped',
  'finance.prepare_scoped',
  'settings.manage_scoped',
];

/** Whether a membership grant (association or operations) may see a unit. */
export function unitInScope(grant: Grant, unit: { unitId: string; districtId: string }): boolean {
  switch (grant.scopeType) {
    case 'unit':
      return unit.unitId === grant.scopeId;
    case 'district':
      return unit.districtId === grant.scopeId;
    case 'state':
    case 'platform':
      return true;
    // An unlisted kind of scope sees no units; a new kind must be added above before its grants
    // see anything.
    default:
      return false;
  }
}

/** The records of each stand-in, for the route modules that change them. */
const records = new WeakMap<StandinState, () => Data>();

/** The work records of a stand-in (the current ones: a reset replaces them). */
export function workRecordsData(state: StandinState): Data {
  const current = records.get(state);
  // Reached when workRecordRoutes has not yet run for this state, so register those routes before
  // anything calls this.
  if (!current) throw new Error('The work record routes are not registered.');
  return current();
}

export function workRecordRoutes(router: Router, state: StandinState): void {
  // A reset assigns a new object, and the handlers read this variable on each request. A handler
  // that kept its own reference from registration would go on serving the old records.
  let data: Data = state.demo(seed);
  state.onReset(() => {
    data = state.demo(seed);
  });
  // A function is stored, not the object, so workRecordsData follows the variable through each
  // reset.
  records.set(state, () => data);

  const studio = (organizationId: string) => {
    // The cast widens the seed's fixed keys to any string and hides that the entry may be
    // undefined, which is why the check below must stay.
    const found = (data.studios as Record<string, Data['studios']['org_malabar_frames']>)[organizationId];
    if (!found) throw new ServiceError(404, 'NOT_FOUND', 'Studio not found.');
    return found;
  };

  router.get('/v1/organizations/:orgId/studio/team', (request) => {
    const { orgId = '' } = request.params;
    // The returned grant is not needed; the call is made for its refusals. It runs before the
    // studio lookup, so a person without a grant gets 403 whether or not the studio exists.
    grantWhere(
      state,
      request,
      (grant) =>
        grant.organizationId === orgId && holdsAny(grant, ['studio.manage_staff', 'studio.manage_branches']),
    );
    const team = studio(orgId);
    return ok({
      organizationId: team.organizationId,
      name: team.name,
      members: team.members,
      branches: team.branches,
      invitations: team.invitations,
    });
  });

  router.get('/v1/association/scopes/:scopeId/snapshot', (request) => {
    const { scopeId = '' } = request.params;
    const grant = scopedGrant(state, request, param(request, 'scopeType'), scopeId);
    if (grant.type !== 'association') throw denied();
    // Any one of the three opens the snapshot; the parts are then cut to what the grant holds.
    if (!holdsAny(grant, ['committee.read_scoped', 'member.read_scoped', 'finance.read_scoped']))
      throw denied();
    const scope = (data.scopes as Record<string, Data['scopes'][keyof Data['scopes']]>)[scopeId];
    if (!scope) throw new ServiceError(404, 'NOT_FOUND', 'Scope not found.');
    const committee = holdsCapability(grant, 'committee.read_scoped');
    const permissions = Object.fromEntries(
      scopedPermissions.map((code) => [code, holdsCapability(grant, code)]),
    );
    // Lists the grant may not read come back empty, while `finance` is left out altogether, so a
    // client must allow for the missing key.
    return ok({
      scope: scope.scope,
      members: holdsCapability(grant, 'member.read_scoped') ? scope.members : [],
      positions: committee ? scope.positions : [],
      tasks: committee ? scope.tasks : [],
      notices: committee ? scope.notices : [],
      approvals: committee ? scope.approvals : [],
      ...(holdsCapability(grant, 'finance.read_scoped') ? { finance: scope.finance } : {}),
      permissions,
    });
  });

  // The workspace's grant must be of a membership kind and also hold a reader capability. It names
  // no scope to compare, so each list narrows its own rows.
  const membershipGrant = (request: StandinRequest): Grant => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    if (grant.type !== 'association' && grant.type !== 'operations') throw denied();
    if (!holdsAny(grant, membershipReaders)) throw denied();
    return grant;
  };

  router.get('/v1/website-membership/plans', (request) => {
    const grant = membershipGrant(request);
    const mode = param(request, 'mode');
    if (mode !== 'live' && mode !== 'test') {
      throw new ServiceError(422, 'VALIDATION_FAILED', 'The plan mode is "live" or "test".');
    }
    // Those who do not prepare plans (a Unit desk choosing a fee) see only the plans on sale.
    const manager = mayManagePlans(grant);
    const plans = data.plans.filter((plan) => plan.mode === mode && (manager || plan.state === 'published'));
    // Only the plans are cut to a page. The extras get the whole filtered list, so the latest
    // revisions also cover plans on later pages.
    return ok({ ...page(plans, param(request, 'cursor')), ...planListExtras(grant, plans) });
  });

  router.get('/v1/website-membership/unit-permissions', (request) => {
    const grant = membershipGrant(request);
    // Units are filtered before paging, so offsets count only what this grant may see and the page
    // sizes reveal nothing about the rest.
    const units = data.units
      .filter((unit) => unitInScope(grant, unit))
      .map((unit) => ({ id: unit.unitId, ...unit }));
    return ok(page(units, param(request, 'cursor')));
  });

  router.get('/v1/admin/verification-cases', (request) => {
    grantWhere(state, request, (grant) => holdsCapability(grant, 'verification.review'));
    return ok({ items: verificationQueue(state, param(request, 'districtId')) });
  });

  // An operations grant of a narrower scope, such as a district, does not pass even when it holds
  // the finance capability.
  const financeGrant = (request: StandinRequest): Grant =>
    grantWhere(
      state,
      request,
      (grant) =>
        grant.type === 'operations' &&
        (grant.scopeType === 'state' || grant.scopeType === 'platform') &&
        holdsCapability(grant, 'finance.read_scoped'),
    );

  router.get('/v1/admin/commerce/finance', (request) => {
    financeGrant(request);
    return ok(data.finance);
  });

  router.get('/v1/admin/commerce/reviews', (request) => {
    financeGrant(request);
    return ok({ items: data.reviews });
  });

  router.get('/v1/platform/operations', (request) => {
    // The scope comes from the query here, but it must still equal the scope of the workspace's
    // grant.
    const grant = scopedGrant(state, request, param(request, 'scopeType'), param(request, 'scopeId'));
    if (grant.type !== 'operations') throw denied();
    const configure = holdsCapability(grant, 'platform.configure');
    const audit = holdsCapability(grant, 'audit.read_scoped');
    const operations = data.operations;
    // A missing capability empties its section instead of refusing the request, so an operations
    // grant with none of them still gets all six keys.
    return ok({
      changeRequests: configure ? operations.changeRequests : [],
      supportCases: holdsCapability(grant, 'support.case_manage') ? operations.supportCases : [],
      auditEvents: audit ? operations.auditEvents : [],
      auditExports: audit ? operations.auditExports : [],
      featureFlags: configure ? operations.featureFlags : [],
      rolePolicies: configure ? operations.rolePolicies : [],
    });
  });
}
