// The Unit membership desk and the association's member register: the Unit's enrolment access (the State's
// admission window and an active Unit login), the look-up of a member in the imported register, the selection
// that gives the member a website-membership identity, one-time account-link codes, enrolment and renewal
// applications, the register itself with its search and pages, and the operators' register synchronisation.
import { randomBytes } from 'node:crypto';
import { holdsCapability, requireGrant, type Grant } from '../auth.ts';
import {
  jsonObjectBody,
  ok,
  ServiceError,
  type Router,
  type StandinAnswer,
  type StandinRequest,
} from '../http.ts';
import type { StandinState } from '../state.ts';
import { admissionOpen, admissionWindow } from './admission_window.ts';
import {
  applicationOpen,
  applicationView,
  membershipApplications,
  type MembershipApplicationRecord,
} from './membership_applications.ts';
import {
  seedMemberships,
  seedRegister,
  type RegisterMember,
  type RegisterState,
} from './unit_membership_seed.ts';
import { unitInScope, workRecordsData } from './work_records.ts';
import {
  linkInvitationAccept,
  membershipData,
  recordLinkInvitation,
  type LinkInvitationRecord,
  type MemberIdentityRecord,
} from './website_membership.ts';

type Row = Record<string, unknown>;

export type { RegisterMember } from './unit_membership_seed.ts';
/**
 * Identity and invitation records are kept by the website-membership module. These are aliases of
 * its types, so the desk and the member's side work on the same records.
 */
export type MembershipIdentity = MemberIdentityRecord;
export type LinkInvitation = LinkInvitationRecord;

/** The register's location mapping version: a selection names the one its look-up saw. */
const mappingVersion = 4;
const linkLifetimeMs = 24 * 60 * 60 * 1000;
/**
 * Seven days, or 604,800,000 ms, from the creation of an application to its expiresAt.
 */
const applicationHoldMs = 7 * 24 * 60 * 60 * 1000;
/** How long a synchronisation of the register runs in the stand-in. */
export const syncDurationMs = 8000;

/**
 * These helpers build the error and leave the throw to the caller, so TypeScript sees that the
 * code after a check runs only when the check passed.
 */
const denied = (message = 'Your workspace does not allow this.') =>
  new ServiceError(403, 'FORBIDDEN', message);
const invalid = (message: string) => new ServiceError(422, 'VALIDATION_FAILED', message);
const notFound = (what: string) => new ServiceError(404, 'NOT_FOUND', `${what} not found.`);

/**
 * A missing parameter and an empty one both read as an empty string, so callers need a single test
 * for "not given".
 */
function param(request: StandinRequest, name: string): string {
  return request.url.searchParams.get(name) ?? '';
}

/**
 * Blank text counts as missing. The limit of 1000 applies to the text as sent, before trimming.
 * The routes below call this for its refusal and do not keep the text.
 */
function reasonOf(body: Row): string {
  const value = body.reason;
  if (typeof value !== 'string' || value.trim() === '') throw invalid('Enter the reason.');
  if (value.length > 1000) throw invalid('The reason is too long.');
  return value.trim();
}

/**
 * Takes JSON numbers only: the text "4", the fraction 4.5 and numbers beyond the safe integer
 * range are refused, so version comparisons are exact.
 */
function integerOf(body: Row, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw invalid(`"${key}" must be an integer.`);
  return value;
}

/** A whole number in the query between `low` and `high`; absent gives `fallback`. */
function queryNumber(request: StandinRequest, name: string, fallback: number, low: number, high: number) {
  // Signs, decimals and more than six digits fail the pattern before any conversion. With a range
  // of 1 to 100, "025" reads as 25, while "0" and "101" are refused.
  const text = param(request, name);
  if (text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < low || Number(text) > high) {
    throw invalid(`"${name}" must be a whole number from ${low} to ${high}.`);
  }
  return Number(text);
}

/**
 * Reads the store that the website-membership routes use too, so a link made there shows up at the
 * desk.
 */
export function membershipIdentities(state: StandinState) {
  return membershipData(state).identities;
}

export function linkInvitations(state: StandinState) {
  return membershipData(state).invitations;
}

/** The identity as the register's scope rules read it. */
const placeOf = (identity: MembershipIdentity) => ({
  unitId: identity.unitId,
  districtId: identity.districtId ?? '',
});

/** Whether the grant's Unit may enrol members now: the admission window is open and the Unit login active. */
export function unitAccess(state: StandinState, grant: Grant) {
  // The grant's scope is compared with Unit ids. Where nothing matches, the Unit's id and name are
  // answered as empty text and the login counts as inactive.
  const unit = workRecordsData(state).units.find((item) => item.unitId === grant.scopeId);
  // All conditions must hold. A missing end date means no end, a grant that ends exactly now has
  // ended already, and a date that cannot be parsed fails the comparison and so counts as
  // inactive.
  const loginActive =
    grant.type === 'association' &&
    grant.scopeType === 'unit' &&
    holdsCapability(grant, 'website_membership.enroll') &&
    (grant.endsAt === undefined ||
      grant.endsAt === null ||
      Date.parse(grant.endsAt) > state.now().getTime()) &&
    unit?.enabled === true;
  // Kept apart from loginActive so that the answer tells which of the two conditions stops
  // enrolment.
  const open = admissionOpen(state);
  return {
    canEnroll: loginActive && open,
    unitId: unit?.unitId ?? '',
    unitName: unit?.unitName ?? '',
    admissionOpen: open,
    loginActive,
  };
}

/**
 * Accepts a one-time account-link code for the signed-in person: the code must be current, unused and issued for
 * that person's login e-mail. Links the identity to the login and answers it; a refusal otherwise.
 */
export function redeemMembershipLink(
  state: StandinState,
  code: string,
  user: { id: string; email: string },
): MembershipIdentity {
  // Checks the form first, so a mistyped code is refused as input. 43 characters is the length of
  // 32 bytes in base64url, the form in which the desk issues codes.
  if (!/^[A-Za-z0-9_-]{43}$/.test(code)) throw invalid('Enter the 43-character code from your Unit.');
  return linkInvitationAccept(state, user.id, code, user.email);
}

/**
 * Tells whether a login is linked without giving its user id. The version is included because the
 * desk must send it back when it issues a code or creates an application.
 */
function identityView(identity: MembershipIdentity) {
  return {
    id: identity.id,
    version: identity.version,
    accountLinked: identity.userId !== null,
    membershipId: identity.membershipId,
    name: identity.name,
    unit: identity.unitName,
  };
}

/**
 * The handlers share two things kept in this closure: the current register and the codes not yet
 * handed over. Writes at the desk follow one path: check the grant, enter the idempotent command,
 * check that admission is open, then validate and save.
 */
export function unitMembershipRoutes(router: Router, state: StandinState): void {
  const identities = membershipIdentities(state);
  const applications = membershipApplications(state);
  let current: RegisterState = seedRegister(state);
  /** Codes issued but not yet handed over, by invitation id: only the first answer carries its code. */
  const undelivered = new Map<string, string>();

  // The register is seeded first because the memberships are built from its members. Waiting codes
  // are dropped, since they belong to invitations from before the reset.
  state.onReset(() => {
    current = seedRegister(state);
    undelivered.clear();
    seedMemberships(state, current.members);
  });

  // Switches the window itself and reads the result back through admissionOpen, so the caller sees
  // the effective state and not an echo of its request.
  state.onControl('unit-membership', (body) => {
    if (body.admission === 'closed' || body.admission === 'open') {
      admissionWindow(state).enabled = body.admission === 'open';
      return { admissionOpen: admissionOpen(state) };
    }
    throw new Error('Send { admission: "open" | "closed" }.');
  });

  // Keys are kept apart per user, so two people may use the same key. Method, path, query and body
  // together describe the request, and the query includes the workspace. An empty or repeated
  // header counts as no key.
  const idempotent = (
    request: StandinRequest,
    userId: string,
    command: () => StandinAnswer | Promise<StandinAnswer>,
  ) => {
    const key = request.headers['idempotency-key'];
    return state.idempotency.run(
      `unit-membership:${userId}`,
      typeof key === 'string' && key !== '' ? key : undefined,
      JSON.stringify([request.method, request.url.pathname, request.url.search, request.body]),
      command,
    );
  };

  /** The grant of the request's workspace when it is a Unit committee that may enrol members. */
  const enrolmentGrant = (request: StandinRequest) => {
    // Settles who may work at the desk, not whether enrolment is possible now. The look-up needs
    // no more than this, so it works while admission is closed; the writing routes add
    // requireOpen.
    const { grant, account } = requireGrant(state, request, param(request, 'workspaceId'));
    if (
      grant.type !== 'association' ||
      grant.scopeType !== 'unit' ||
      !holdsCapability(grant, 'website_membership.enroll')
    ) {
      throw denied();
    }
    return { grant, userId: account.id };
  };

  // Called inside the idempotent commands, so a repeat of a request that succeeded gets its saved
  // answer even if admission has closed since.
  const requireOpen = (grant: Grant) => {
    if (!unitAccess(state, grant).canEnroll) {
      throw new ServiceError(
        403,
        'ADMISSION_CLOSED',
        'Admission is closed or this Unit login is not active. Ask State to check the admission dates.',
      );
    }
  };

  /** A register member of the grant's scope, by membership ID (case as typed is ignored). */
  const memberInScope = (grant: Grant, membershipId: string): RegisterMember => {
    // The scope test is part of the search, so an ID from another Unit ends in the same 404 as an
    // unknown one.
    const wanted = membershipId.trim().toUpperCase();
    const member = current.members.find(
      (item) => item.membership_id.toUpperCase() === wanted && unitInScope(grant, item),
    );
    if (!member) throw notFound('ORVA member with this membership ID in your Unit');
    // Comes after the scope test, so the mapping hint is given only for a member the grant may
    // see.
    if (!current.mappedUnits.has(member.unitId)) {
      throw new ServiceError(
        409,
        'MAPPING_REQUIRED',
        'State must enable this Unit’s ORVA location mapping first.',
      );
    }
    return member;
  };

  // An identity outside the scope is reported as not found, like one that does not exist, so the
  // answer does not reveal it.
  const identityInScope = (grant: Grant, identityId: string): MembershipIdentity => {
    const identity = identities.get(identityId);
    if (!identity || !unitInScope(grant, placeOf(identity))) throw notFound('Membership identity');
    return identity;
  };

  /** A membership reader: a committee with website-membership rights, or the platform configurator. */
  const readerGrant = (request: StandinRequest): Grant => {
    // Wider than enrolmentGrant: district and State committees pass as well, and either the read
    // or the enrol right is enough. A configurator passes through the platform right instead.
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    const committee =
      grant.type === 'association' &&
      ['unit', 'district', 'state'].includes(grant.scopeType) &&
      (holdsCapability(grant, 'website_membership.read') ||
        holdsCapability(grant, 'website_membership.enroll'));
    const configurator =
      grant.type === 'operations' &&
      grant.scopeType === 'platform' &&
      holdsCapability(grant, 'platform.configure');
    if (!committee && !configurator) throw denied();
    return grant;
  };

  // Open to association grants of other scopes too; they receive canEnroll as false instead of a
  // refusal, so a client can ask before it offers enrolment.
  router.get('/v1/website-membership/unit-access', (request) => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    if (grant.type !== 'association') throw denied();
    return ok(unitAccess(state, grant));
  });

  router.post('/v1/website-membership/source-members/lookup', (request) => {
    const { grant } = enrolmentGrant(request);
    const body = jsonObjectBody(request);
    // A value that is not text becomes an empty ID and is refused as input, so it does not look
    // like a member who was not found.
    const membershipId = typeof body.membershipId === 'string' ? body.membershipId.trim() : '';
    if (membershipId === '' || membershipId.length > 40) throw invalid('Enter the ORVA membership ID.');
    const member = memberInScope(grant, membershipId);
    return ok({ member: memberView(member), mappingVersion });
  });

  router.post('/v1/website-membership/source-selections', (request) => {
    const { grant, userId } = enrolmentGrant(request);
    // The grant was checked before this point, so a repeated request must still come from a
    // permitted login; the rest runs once per key.
    return idempotent(request, userId, () => {
      requireOpen(grant);
      const body = jsonObjectBody(request);
      const member = memberInScope(grant, typeof body.membershipId === 'string' ? body.membershipId : '');
      // The desk must return the version its look-up gave. Sending 3 while the register is at 4
      // means the displayed member may be out of date, so a new look-up is asked for.
      if (integerOf(body, 'mappingVersion') !== mappingVersion) {
        throw new ServiceError(
          409,
          'MAPPING_CHANGED',
          'The register changed since the look-up. Find the member again.',
        );
      }
      reasonOf(body);
      // An existing identity is reused, whatever its version or link, so a member chosen again
      // under a new key gets no second record. A new one starts with userId null, which means not
      // linked to a login.
      const identity =
        identities.all().find((item) => item.membershipId === member.membership_id) ??
        identities.insert({
          userId: null,
          membershipId: member.membership_id,
          name: member.name,
          unitId: member.unitId,
          unitName: member.unit,
          districtId: member.districtId,
          profileOrganizationId: null,
          testModeAvailable: true,
        });
      return ok({ identity: identityView(identity) });
    });
  });

  router.post('/v1/website-membership/identities/:identityId/link-invitations', async (request) => {
    const { grant, userId } = enrolmentGrant(request);
    // Awaited because the code is added to the answer afterwards, outside the part that
    // idempotency repeats.
    const answer = await idempotent(request, userId, () => {
      requireOpen(grant);
      const identity = identityInScope(grant, request.params.identityId ?? '');
      const body = jsonObjectBody(request);
      // Lower case here gives the invitation one fixed spelling of the address. The pattern asks
      // for one "@" with text on both sides and no spaces, not for a full check of the address.
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!/^[^@\s]+@[^@\s]+$/.test(email) || email.length > 254)
        throw invalid("Enter the member's account email.");
      // Needs the JSON value true; the text "true" or the number 1 is refused.
      if (body.memberConfirmed !== true) throw invalid('The member must be present and confirm the email.');
      const expected = integerOf(body, 'expectedVersion');
      reasonOf(body);
      // Tested before the update below, so a refused request leaves the version as it was.
      if (identity.userId !== null) {
        throw new ServiceError(409, 'ALREADY_LINKED', 'This member has linked a login already.');
      }
      // Changes no field: the call is there to compare the expected version and raise it. With
      // version 1, the first request moves it to 2 and a second desk still holding 1 is refused,
      // before a code is made.
      const raised = identities.update(identity.id, expected, () => undefined, 'The membership identity');
      // A new code replaces the identity's earlier unused ones.
      const code = randomBytes(32).toString('base64url');
      const expiresAt = new Date(state.now().getTime() + linkLifetimeMs).toISOString();
      // The address and the issuer are set on the record that comes back. The address ties the
      // code to one login when it is redeemed.
      const invitation = recordLinkInvitation(state, identity.id, code, expiresAt);
      invitation.email = email;
      invitation.issuedBy = userId;
      // The code is kept beside the answer, not in it, because the answer is what a repeated
      // request receives again.
      undelivered.set(invitation.id, code);
      return ok(
        { invitationId: invitation.id, expiresAt: invitation.expiresAt, identityVersion: raised.version },
        201,
      );
    });
    // The code goes out once, in the first answer; a repeat of the request answers without it.
    const body = answer.body as Row | undefined;
    // The id in the answer leads back to the waiting code; an answer without one finds nothing and
    // passes through unchanged.
    const id = typeof body?.invitationId === 'string' ? body.invitationId : '';
    const code = undelivered.get(id);
    // Two tests cover different repeats. After delivery the entry is gone; before it, the replay
    // mark makes a repeat leave the entry in place for the first answer.
    if (code === undefined || answer.headers?.['idempotent-replay'] === 'true') return answer;
    undelivered.delete(id);
    // Builds a new object and body, so the answer object that idempotency handed over does not
    // gain the code.
    return { ...answer, body: { ...body, code } };
  });

  router.post('/v1/website-membership/applications', (request) => {
    const { grant, userId } = enrolmentGrant(request);
    const workspaceId = param(request, 'workspaceId');
    return idempotent(request, userId, () => {
      requireOpen(grant);
      const body = jsonObjectBody(request);
      const identity = identityInScope(grant, typeof body.identityId === 'string' ? body.identityId : '');
      const expected = integerOf(body, 'expectedIdentityVersion');
      // An unknown plan and an unpublished one get the same refusal. A planId that is not text
      // simply matches no plan.
      const plan = workRecordsData(state).plans.find((item) => item.id === body.planId);
      if (!plan || plan.state !== 'published') throw invalid('Choose a published fee plan.');
      const kind = body.kind;
      if (kind !== 'enroll' && kind !== 'renew') throw invalid('"kind" is "enroll" or "renew".');
      reasonOf(body);
      // Compares the version without raising it, unlike the link route, so creating an application
      // leaves the desk's version usable.
      if (expected !== identity.version) {
        throw new ServiceError(409, 'VERSION_CONFLICT', 'The member record changed. Check the saved result.');
      }
      const now = state.now();
      // The same moment decides whether an older application is still open and when the new one
      // expires. No await lies between this check and the insert, so two requests cannot both pass
      // it.
      if (applications.all().some((item) => item.identityId === identity.id && applicationOpen(item, now))) {
        throw new ServiceError(409, 'APPLICATION_OPEN', 'This member has an open application already.');
      }
      // Whatever is not marked as test counts as live. The mode also decides the payment
      // providers: one for live, two for test.
      const mode = plan.mode === 'test' ? 'test' : 'live';
      // Name, amount and term are copied from the plan, so a later change to the plan does not
      // alter what this member was asked to pay.
      const application = applications.insert({
        identityId: identity.id,
        unitId: identity.unitId,
        planName: String(plan.name ?? ''),
        membershipId: identity.membershipId,
        state: 'pending_payment',
        amountMinor: Number(plan.amountMinor),
        termDays: Number(plan.termDays),
        mode,
        providers: mode === 'live' ? ['razorpay'] : ['razorpay', 'easebuzz'],
        kind,
        planId: String(plan.id),
        expiresAt: new Date(now.getTime() + applicationHoldMs).toISOString(),
        workspaceId,
      });
      return ok({ application: applicationView(application) }, 201);
    });
  });

  // Listing applications (a member's own, or a committee's) is the member's website-membership routes' work.

  router.get('/v1/website-membership/member-directory', (request) => {
    const grant = readerGrant(request);
    const q = param(request, 'q').trim();
    if (q.length > 200) throw invalid('The search is at most 200 characters.');
    const page = queryNumber(request, 'page', 1, 1, 100000);
    const size = queryNumber(request, 'page_size', 25, 1, 100);
    const unitGrant = grant.scopeType === 'unit';
    // Applies to Unit grants alone: a wider grant still lists members of Units whose mapping is
    // not enabled.
    const mappingRequired = unitGrant && !current.mappedUnits.has(grant.scopeId);
    const needle = q.toLowerCase();
    // Scope is applied before the search, so the totals count permitted members only. The filters
    // return a new array, which keeps the sort from reordering the register itself.
    const rows = mappingRequired
      ? []
      : current.members
          .filter((member) => unitInScope(grant, member))
          .filter(
            (member) =>
              needle === '' ||
              member.name.toLowerCase().includes(needle) ||
              member.membership_id.toLowerCase().includes(needle),
          )
          .sort((a, b) => a.name.localeCompare(b.name));
    const statuses = websiteStatuses(state);
    // Page 2 of size 25 takes rows 25 to 49, which is 6 rows out of 31; a page past the end is
    // empty, not an error. A status from applications wins over the register's own, and
    // "interested" is the last resort.
    return ok({
      data: rows.slice((page - 1) * size, page * size).map((member) => ({
        ...memberView(member),
        websiteStatus: statuses.get(member.membership_id) ?? member.websiteStatus ?? 'interested',
      })),
      pagination: { page, page_size: size, total: rows.length, total_pages: Math.ceil(rows.length / size) },
      sync: syncView(state, current),
      mappingRequired,
      canEnroll: grant.type === 'association' && unitAccess(state, grant).canEnroll,
    });
  });

  router.post('/v1/admin/orva-member-sync', (request) => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    if (
      grant.type !== 'operations' ||
      grant.scopeType !== 'platform' ||
      !holdsCapability(grant, 'platform.configure')
    ) {
      throw denied('Only the platform configurator starts a register synchronisation.');
    }
    if (jsonObjectBody(request).confirmed !== true) throw invalid('Confirm the synchronisation.');
    // Asks syncView instead of reading the stored state, because that call is what completes a
    // sync whose time is up. Otherwise a finished one could block the next.
    if (syncView(state, current).state === 'running') {
      throw new ServiceError(409, 'SYNC_RUNNING', 'A synchronisation is running already.');
    }
    // Starts the counters again while the spread keeps the previous lastSyncedAt until this run
    // completes. The members are not touched; the sync is a matter of time and counts.
    current.sync = {
      ...current.sync,
      state: 'running',
      startedAt: state.now().getTime(),
      imported: 0,
      expected: current.members.length,
    };
    return ok({ sync: syncView(state, current) }, 202);
  });
}

/**
 * Gives a negative number when the first application is newer. Equal creation times are settled by
 * id, so the choice does not depend on the order in the store.
 */
function newestFirst(a: MembershipApplicationRecord, b: MembershipApplicationRecord): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);
}

/**
 * Leaves out the internal place ids and the register's own status, which the directory works out
 * separately. The deep copy keeps nested values from being shared with the register.
 */
function memberView(member: RegisterMember): Row {
  const { unitId: _unitId, districtId: _districtId, websiteStatus: _status, ...shown } = member;
  return structuredClone(shown);
}

/** The sync as the register answers it; a running one ends after `syncDurationMs` of the stand-in's clock. */
function syncView(state: StandinState, register: RegisterState) {
  // Reading also moves the sync forward: no timer runs, so progress and completion are worked out
  // from the clock and saved when someone asks.
  const sync = register.sync;
  if (sync.state === 'running') {
    const elapsed = state.now().getTime() - sync.startedAt;
    if (elapsed >= syncDurationMs) {
      // The finishing time is the start plus the duration, not the moment of reading, so a late
      // read reports the same time as a prompt one.
      register.sync = {
        ...sync,
        state: 'completed',
        imported: sync.expected,
        lastSyncedAt: new Date(sync.startedAt + syncDurationMs).toISOString(),
      };
    } else {
      // With 61 expected and 4000 of 8000 ms gone, 30.5 is cut to 30. Rounding down keeps the
      // count below the total while running, and a clock set back gives 0 instead of a negative
      // count.
      sync.imported = Math.floor((sync.expected * Math.max(0, elapsed)) / syncDurationMs);
    }
  }
  // Read again from the register because completion replaces the sync object, so the earlier
  // variable may still say "running". The start time stays internal.
  const { state: code, lastSyncedAt, imported, expected } = register.sync;
  return { state: code, lastSyncedAt, imported, expected };
}

/** The website-membership status of every member who has applications: the latest one decides. */
function websiteStatuses(state: StandinState): Map<string, string> {
  const now = state.now();
  const identities = membershipIdentities(state);
  const latest = new Map<string, MembershipApplicationRecord>();
  for (const application of membershipApplications(state).all()) {
    const membershipId =
      application.membershipId ?? identities.get(application.identityId)?.membershipId ?? '';
    // Keeps one application per membership ID, replaced when a newer one turns up, so the store's
    // order does not matter.
    const seen = latest.get(membershipId);
    if (!seen || newestFirst(application, seen) < 0) latest.set(membershipId, application);
  }
  const statuses = new Map<string, string>();
  // Only the newest application counts: a member with an active one and a newer open renewal shows
  // "payment_pending". A newest application that fits none of the cases sets no status, and the
  // directory falls back to the register's.
  for (const [membershipId, application] of latest) {
    if (application.state === 'active') {
      statuses.set(membershipId, application.mode === 'test' ? 'website_member_test' : 'website_member');
    } else if (application.state === 'expired') {
      statuses.set(membershipId, 'expired');
    } else if (applicationOpen(application, now)) {
      statuses.set(membershipId, 'payment_pending');
    }
  }
  return statuses;
}
