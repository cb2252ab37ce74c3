// The member's own website membership: the membership identity a Unit created and its one-time link codes, the
// own status by mode, the applications (the member's own, or a Unit's), the organisation a person belongs to,
// and each application's payment: its state, the check that asks the gateway, the checkout creation (replayed
// by Idempotency-Key) and the verification of a Razorpay result by its signature. Only a result the gateway
// confirms pays an application; opening or leaving a checkout changes nothing.
//
// The Unit desk's routes call the exported functions below to create applications and link codes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { authData, holdsCapability, requireGrant, requireUser, type Account } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import { unitInScope } from './work_records.ts';
import {
  hashLinkCode,
  membershipData,
  razorpayKeyId,
  razorpayKeySecret,
  type ApplicationRecord,
  type LinkInvitationRecord,
  type MemberIdentityRecord,
  type PaymentAttemptRecord,
} from './website_membership_seed.ts';

export {
  demoLinkCode,
  hashLinkCode,
  membershipData,
  type ApplicationRecord,
  type GatewayRecord,
  type LinkInvitationRecord,
  type MemberIdentityRecord,
  type MembershipData,
  type PaymentAttemptRecord,
  type PaymentRecord,
} from './website_membership_seed.ts';

/** The signature Razorpay gives a payment: HMAC-SHA256 of "<orderId>|<paymentId>" under the key secret. */
export function razorpaySignature(orderId: string, paymentId: string): string {
  // The colon-free "|" join is part of what gets signed, so the order and separator must stay
  // exact. The result is 64 lowercase hex characters, which the verify route compares as text.
  return createHmac('sha256', razorpayKeySecret()).update(`${orderId}|${paymentId}`).digest('hex');
}

/** The applications collection (for the Unit desk). */
export const membershipApplications = (state: StandinState) => membershipData(state).applications;
/** The membership identities collection (for the Unit desk). */
export const membershipIdentities = (state: StandinState) => membershipData(state).identities;

/** A new application of an identity, waiting for its fee (for the Unit desk). */
export function createApplication(
  state: StandinState,
  fields: Pick<
    ApplicationRecord,
    'identityId' | 'unitId' | 'planName' | 'amountMinor' | 'termDays' | 'mode'
  > &
    Partial<Pick<ApplicationRecord, 'providers' | 'state'>>,
): ApplicationRecord {
  // The spread comes last, so a given state or providers list replaces the default. Leave an
  // optional field out rather than passing it as undefined, because an undefined value would
  // overwrite the default too.
  return membershipData(state).applications.insert({
    state: 'pending_payment',
    providers: fields.mode === 'live' ? ['razorpay'] : ['razorpay', 'easebuzz'],
    ...fields,
  });
}

/** Records a one-time link code of an identity (for the Unit desk); an earlier unused code of it stops working. */
export function recordLinkInvitation(
  state: StandinState,
  identityId: string,
  code: string,
  expiresAt: string,
): LinkInvitationRecord {
  const { invitations } = membershipData(state);
  // Only unused invitations of the same identity are removed. Used ones stay, so the record of who
  // redeemed a code survives a newer code.
  for (const earlier of invitations.all()) {
    if (earlier.identityId === identityId && earlier.usedAt === null) invitations.remove(earlier.id);
  }
  return invitations.insert({ identityId, codeHash: hashLinkCode(code), expiresAt, usedAt: null });
}

/**
 * Links a login to the identity of a one-time code. An unknown, used or expired code is refused alike; a login
 * already linked, or an identity linked to another login, is refused too.
 */
export function linkInvitationAccept(
  state: StandinState,
  userId: string,
  code: string,
  email: string,
): MemberIdentityRecord {
  const { identities, invitations } = membershipData(state);
  const now = state.now();
  const hash = hashLinkCode(code);
  // The cheap tests run first, then the hash comparison. timingSafeEqual throws when the lengths
  // differ, so each stored codeHash must be as long as what hashLinkCode returns. A code whose
  // expiry equals the present moment no longer matches, and neither does one with an unreadable
  // expiry, since NaN fails the comparison.
  const invitation = invitations
    .all()
    .find(
      (item) =>
        item.usedAt === null &&
        Date.parse(item.expiresAt) > now.getTime() &&
        timingSafeEqual(Buffer.from(item.codeHash), Buffer.from(hash)),
    );
  // One factory builds the error for each refusal that concerns the code, so the answer does not
  // tell the caller which check failed.
  const refused = () =>
    new ServiceError(400, 'LINK_CODE_INVALID', 'This code is not valid. Ask your Unit for a new one.');
  if (!invitation) throw refused();
  // This applies only to invitations that carry an e-mail; those from recordLinkInvitation have
  // none and skip it. Just the login's address is normalised here, so the invitation's own address
  // must already be stored trimmed and in lower case.
  if (invitation.email !== undefined && invitation.email !== email.trim().toLowerCase()) throw refused();
  // This check keeps a login on at most one identity, which identityOf relies on when it takes the
  // first match.
  if (identities.all().some((item) => item.userId === userId)) {
    throw new ServiceError(409, 'ALREADY_LINKED', 'This login is already linked to a membership record.');
  }
  const identity = identities.get(invitation.identityId);
  if (!identity || (identity.userId !== null && identity.userId !== userId)) throw refused();
  // The code is spent only after every check has passed, so a refused attempt leaves it usable.
  // Nothing is awaited between the lookup and this write, so two requests cannot both redeem the
  // same code.
  invitations.update(invitation.id, undefined, (item) => (item.usedAt = now.toISOString()));
  return identities.update(identity.id, undefined, (item) => (item.userId = userId));
}

/**
 * Attempt states whose outcome is still unknown. check-payment asks the gateway about these, and
 * checkout refuses a new attempt while one of them exists.
 */
const openStates = new Set(['open', 'creating', 'uncertain']);
/**
 * An optional plus and then 8 to 15 digits: "+12345678" passes, while "1234567" and "1234 5678"
 * fail.
 */
const payerPhone = /^\+?[0-9]{8,15}$/;
/**
 * Milliseconds in 24 hours. Terms are counted in these fixed days, not in calendar months or
 * years.
 */
const dayMs = 86_400_000;
const statusPageSize = 5;

/**
 * Turns a missing or non-string body value into an empty string, so the callers' own checks refuse
 * it instead of a string method throwing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function websiteMembershipRoutes(router: Router, state: StandinState): void {
  const data = membershipData(state);
  const auth = authData(state);
  const { identities, applications, attempts, payments } = data;

  // Gives undefined for a login that is not linked yet, and each caller has to handle that case.
  const identityOf = (account: Account) => identities.all().find((item) => item.userId === account.id);
  const originOf = (request: StandinRequest) => `http://${String(request.headers.host ?? '127.0.0.1')}`;

  /** The organisations where the person holds a grant, with the positions held there. */
  const rolesIn = (userId: string, organizationId: string): string[] | undefined => {
    // A grant counts by its organizationId, or by its scope id when it has none and its scope is
    // an organisation.
    const grants = auth
      .grantsOf(userId)
      .filter(
        (grant) =>
          (grant.organizationId ?? (grant.scopeType === 'organization' ? grant.scopeId : '')) ===
          organizationId,
      );
    // undefined means no grant at all, while an empty array means a grant without positions. The
    // organisation route refuses only the first, so the two must stay distinct.
    if (grants.length === 0) return undefined;
    return [...new Set(grants.flatMap((grant) => grant.positions))];
  };

  const identityJson = (identity: MemberIdentityRecord) => ({
    id: identity.id,
    version: identity.version,
    name: identity.name,
    membershipId: identity.membershipId,
    unitName: identity.unitName,
    profileLinked: identity.profileOrganizationId !== null,
    profileOrganizationId: identity.profileOrganizationId ?? '',
  });

  // Optional fields get a plain default, so clients receive a string instead of a missing key. The
  // membership number falls back to that of the identity when the application has none of its own.
  const applicationJson = (application: ApplicationRecord) => ({
    id: application.id,
    identityId: application.identityId,
    membershipId: application.membershipId ?? identities.get(application.identityId)?.membershipId ?? '',
    state: application.state,
    amountMinor: application.amountMinor,
    termDays: application.termDays,
    mode: application.mode,
    kind: application.kind ?? 'enroll',
    planId: application.planId ?? '',
    planName: application.planName,
    expiresAt: application.expiresAt ?? '',
    version: application.version,
    createdAt: application.createdAt,
  });

  // sort works in place, so pass a fresh array, as the callers do with the result of filter. The
  // id breaks ties between equal creation times; without it the offset cursors would have no fixed
  // order to count in.
  const newestFirst = <T extends Versioned>(items: T[]) =>
    items.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));

  const applicationsOf = (identityId: string, mode: string) =>
    newestFirst(applications.all().filter((item) => item.identityId === identityId && item.mode === mode));

  const paymentOf = (applicationId: string) =>
    payments.all().find((item) => item.applicationId === applicationId);

  const modeOf = (request: StandinRequest) => {
    // Only an absent parameter becomes "live". An empty "mode=" stays an empty string and is
    // refused below.
    const mode = request.url.searchParams.get('mode') ?? 'live';
    if (mode !== 'live' && mode !== 'test') {
      throw new ServiceError(400, 'VALIDATION_FAILED', '"mode" must be "live" or "test".');
    }
    return mode;
  };

  // Works out the membership from the paid applications each time it is asked; no status is
  // stored. Live and test applications are kept apart by mode, so a test payment cannot make the
  // live status active.
  const statusOf = (identity: MemberIdentityRecord, mode: string) => {
    const own = applicationsOf(identity.id, mode);
    const now = state.now().getTime();
    let endsAt: number | undefined;
    let startsLater = false;
    for (const application of own) {
      const payment = paymentOf(application.id);
      // An application counts towards a term only when it is active and has a payment, because the
      // payment's issue time is where the term starts.
      if (!payment || application.state !== 'active') continue;
      const start = Date.parse(payment.issuedAt);
      // With termDays 365 the term ends 365 × 86,400,000 = 31,536,000,000 ms after the payment was
      // issued.
      const end = start + application.termDays * dayMs;
      // Among running terms the latest end wins: with 10 and 40 days left, the status shows the
      // end 40 days away. A term ending exactly now is already over.
      if (start > now) startsLater = true;
      else if (end > now && (endsAt === undefined || end > endsAt)) endsAt = end;
    }
    const waiting = own.some((item) => item.state === 'pending_payment');
    // The order sets the priority. A member with a running term and an unpaid renewal is shown as
    // active, and pending_payment appears only when no term is running or due to start.
    const stateCode =
      endsAt !== undefined
        ? 'active'
        : startsLater
          ? 'scheduled'
          : waiting
            ? 'pending_payment'
            : 'not_enrolled';
    // With 7 applications the first 5 are returned along with the cursor "5", which the
    // applications list accepts as an offset in the same order and mode. endsAt and the cursor are
    // left out entirely when they do not apply.
    return {
      state: stateCode,
      ...(endsAt !== undefined ? { endsAt: new Date(endsAt).toISOString() } : {}),
      testModeAvailable: identity.testModeAvailable,
      applications: own.slice(0, statusPageSize).map(applicationJson),
      ...(own.length > statusPageSize ? { applicationNextCursor: String(statusPageSize) } : {}),
    };
  };

  router.get('/v1/website-membership/own-identity', (request) => {
    const { account } = requireUser(state, request);
    const identity = identityOf(account);
    return ok({ identity: identity ? identityJson(identity) : {} });
  });

  router.get('/v1/website-membership/own-status', (request) => {
    const { account } = requireUser(state, request);
    // The mode is checked before the identity, so a wrong mode is refused even for a login that is
    // not linked.
    const mode = modeOf(request);
    const identity = identityOf(account);
    if (!identity) {
      return ok({ state: 'unlinked', testModeAvailable: false, applications: [] });
    }
    return ok(statusOf(identity, mode));
  });

  router.post('/v1/website-membership/account-link/accept', (request) => {
    const { account } = requireUser(state, request);
    const body = jsonObjectBody(request);
    // Only the boolean true confirms; the string "true" or the number 1 does not.
    if (body.confirm !== true) {
      throw new ServiceError(400, 'CONFIRMATION_REQUIRED', 'Confirm that this is your ORVA record.');
    }
    const code = text(body.code).trim();
    // Surrounding spaces are trimmed before counting, so a code pasted with a trailing line break
    // still passes.
    if (code.length !== 43)
      throw new ServiceError(400, 'LINK_CODE_INVALID', 'Enter the 43-character code from your Unit.');
    const identity = linkInvitationAccept(state, account.id, code, account.email);
    return ok({ identity: identityJson(identity) });
  });

  router.post('/v1/website-membership/own-profile', async (request) => {
    const { account } = requireUser(state, request);
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key.trim() === '') {
      throw new ServiceError(428, 'IDEMPOTENCY_KEY_REQUIRED', 'This step needs an Idempotency-Key.');
    }
    const body = jsonObjectBody(request);
    // The account id is part of the scope, so the same key sent by two logins falls into separate
    // scopes. The identity lookup and all checks run inside the callback, next to the write they
    // protect.
    return state.idempotency.run(`own-profile:${account.id}`, key, JSON.stringify(body), () => {
      const identity = identityOf(account);
      if (!identity) throw new ServiceError(404, 'NOT_LINKED', 'Link your login to your ORVA record first.');
      if (body.confirm !== true) {
        throw new ServiceError(400, 'CONFIRMATION_REQUIRED', 'Confirm the profile link.');
      }
      const organizationId = text(body.organizationId);
      // No grant gives undefined, which becomes an empty list and is refused just like a grant
      // without the owner position.
      if (!(rolesIn(account.id, organizationId) ?? []).includes('studio_owner')) {
        throw new ServiceError(403, 'NOT_PROFILE_OWNER', 'Only a profile you own can be linked.');
      }
      // The client's expectedVersion is handed to the update here, whereas the linking steps above
      // pass undefined because they have no version from the client.
      const updated = identities.update(
        identity.id,
        body.expectedVersion,
        (item) => (item.profileOrganizationId = organizationId),
        'Membership record',
      );
      return ok({ identity: identityJson(updated) });
    });
  });

  router.get('/v1/organizations/:organizationId', (request) => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    // Access is decided from grants alone, so an unknown organisation and one the person has no
    // grant for get the same 403.
    const roles = rolesIn(account.id, organizationId);
    if (!roles)
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
    const named = state.collection<Versioned & { name?: string }>('organizations', 'org').get(organizationId);
    const grant = auth
      .grantsOf(account.id)
      .find((item) => item.scopeType === 'organization' && item.scopeId === organizationId);
    // The name comes from the stored organisation, then from a grant scoped to exactly that
    // organisation, and finally the id itself is shown.
    const name = named?.name ?? grant?.name ?? organizationId;
    return ok({ organization: { id: organizationId, name }, roles });
  });

  /**
   * The application a request may act on: the caller's own (no workspace), or one of the Unit of the
   * caller's association workspace.
   */
  const reachable = (request: StandinRequest, applicationId: string): ApplicationRecord => {
    const workspaceId = request.url.searchParams.get('workspaceId') ?? '';
    const application = applications.get(applicationId);
    if (workspaceId === '') {
      const { account } = requireUser(state, request);
      const identity = identityOf(account);
      // A missing application and somebody else's get the same 404, so the answer does not reveal
      // whether an id exists.
      if (!application || !identity || application.identityId !== identity.id) {
        throw new ServiceError(404, 'NOT_FOUND', 'Application not found.');
      }
      return application;
    }
    const { grant } = requireGrant(state, request, workspaceId);
    const unitDesk =
      grant.type === 'association' &&
      grant.scopeType === 'unit' &&
      (holdsCapability(grant, 'website_membership.enroll') ||
        holdsCapability(grant, 'website_membership.read'));
    // The workspace is judged before the application lookup is looked at, so a caller without the
    // right gets 403 whatever the id.
    if (!unitDesk) throw new ServiceError(403, 'FORBIDDEN', 'This workspace cannot see membership payments.');
    if (!application || application.unitId !== grant.scopeId) {
      throw new ServiceError(404, 'NOT_FOUND', 'Application not found.');
    }
    return application;
  };

  router.get('/v1/website-membership/applications', (request) => {
    const workspaceId = request.url.searchParams.get('workspaceId') ?? '';
    const mode = modeOf(request);
    const cursor = request.url.searchParams.get('cursor') ?? '';
    const limitText = request.url.searchParams.get('limit') ?? '50';
    // Examples: "abc" and "0" both give 50, because NaN and 0 fall through to the default; "-3"
    // gives 1 and "500" gives 100.
    const limit = Math.min(Math.max(Number.parseInt(limitText, 10) || 50, 1), 100);
    // The cursor is simply the number of items to skip. Text that does not begin with a number
    // parses to NaN and is refused by the next check.
    const offset = cursor === '' ? 0 : Number.parseInt(cursor, 10);
    if (!Number.isSafeInteger(offset) || offset < 0) {
      throw new ServiceError(400, 'VALIDATION_FAILED', 'The cursor is not valid.');
    }
    let items: ApplicationRecord[];
    if (workspaceId === '') {
      const { account } = requireUser(state, request);
      const identity = identityOf(account);
      // A login that is not linked gets an empty list, not an error.
      items = identity ? applicationsOf(identity.id, mode) : [];
    } else {
      // A committee's list: the applications of the members in its scope (a Unit, a District or the State).
      const { grant } = requireGrant(state, request, workspaceId);
      const committee =
        grant.type === 'association' &&
        ['unit', 'district', 'state'].includes(grant.scopeType) &&
        (holdsCapability(grant, 'website_membership.read') ||
          holdsCapability(grant, 'website_membership.enroll'));
      const configurator =
        grant.type === 'operations' &&
        grant.scopeType === 'platform' &&
        holdsCapability(grant, 'platform.configure');
      if (!committee && !configurator) {
        throw new ServiceError(403, 'FORBIDDEN', 'This workspace cannot list membership applications.');
      }
      const identityId = request.url.searchParams.get('identityId') ?? '';
      items = newestFirst(
        applications.all().filter((item) => {
          // Mode and the optional identityId filter are tested before the identity lookup. Scope
          // is then judged by the Unit and District of the identity, not by the application's own
          // unitId, and an application whose identity is gone drops out.
          if (item.mode !== mode || (identityId !== '' && item.identityId !== identityId)) return false;
          const identity = identities.get(item.identityId);
          return (
            identity !== undefined &&
            unitInScope(grant, { unitId: identity.unitId, districtId: identity.districtId ?? '' })
          );
        }),
      );
    }
    const page = items.slice(offset, offset + limit);
    // With 120 items and a limit of 50, the cursors run "50", "100" and then empty. A last page
    // that is exactly full also ends with an empty cursor.
    const next = offset + limit < items.length ? String(offset + limit) : '';
    return ok({ items: page.map(applicationJson), nextCursor: next });
  });

  // A Razorpay attempt carries the key id and order the browser needs to open the checkout, while
  // another provider's attempt gives a redirect address built from its token. The secret key is
  // not part of either.
  const attemptJson = (attempt: PaymentAttemptRecord, origin: string) => ({
    id: attempt.id,
    provider: attempt.provider,
    mode: attempt.mode,
    state: attempt.state,
    refundedMinor: attempt.refundedMinor,
    createdAt: attempt.createdAt,
    checkout:
      attempt.provider === 'razorpay'
        ? {
            keyId: razorpayKeyId,
            orderId: attempt.orderId,
            amountMinor: attempt.amountMinor,
            currency: 'INR',
          }
        : { kind: 'redirect', url: `${origin}/pay/${attempt.token}` },
  });

  const paymentState = (application: ApplicationRecord, origin: string) => {
    const own = newestFirst(attempts.all().filter((item) => item.applicationId === application.id));
    const payment = paymentOf(application.id);
    // canPay looks only at the application and at succeeded attempts, so it stays true while an
    // attempt is open; checkout makes that refusal itself. The receipt is an empty object until
    // settle has recorded a payment.
    return {
      applicationId: application.id,
      state: application.state,
      mode: application.mode,
      amountMinor: application.amountMinor,
      canPay: application.state === 'pending_payment' && !own.some((item) => item.state === 'succeeded'),
      applicationVersion: application.version,
      providers: [...application.providers],
      attempts: own.map((item) => attemptJson(item, origin)),
      receipt: payment
        ? { number: payment.receiptNumber, amountMinor: payment.amountMinor, issuedAt: payment.issuedAt }
        : {},
    };
  };

  /** The gateway confirmed the payment: the attempt succeeds, the fee is recorded and the term begins. */
  const settle = (attempt: PaymentAttemptRecord) => {
    // Both check-payment and verify end up here. Returning early for a succeeded attempt prevents
    // a second payment row and receipt, and keeps the term from being recorded twice.
    if (attempt.state === 'succeeded') return;
    attempts.update(attempt.id, undefined, (item) => (item.state = 'succeeded'));
    // statusOf needs both the active state and the payment row, so these writes belong together.
    // No await separates them, so no other request can see the application active without its
    // payment.
    applications.update(attempt.applicationId, undefined, (item) => (item.state = 'active'));
    const issuedAt = state.now();
    // The count is read before the insert: the first payment gets 01000 and the fourth 01003.
    // Numbers stay unique only as long as payment rows are not removed. The same instant supplies
    // the receipt's year and the start of the term.
    payments.insert({
      applicationId: attempt.applicationId,
      attemptId: attempt.id,
      amountMinor: attempt.amountMinor,
      receiptNumber: `ORVA-WM-${issuedAt.getUTCFullYear()}-${String(1000 + payments.all().length).padStart(5, '0')}`,
      issuedAt: issuedAt.toISOString(),
    });
  };

  router.get('/v1/website-membership/applications/:applicationId/payment', (request) => {
    const application = reachable(request, request.params.applicationId ?? '');
    return ok(paymentState(application, originOf(request)));
  });

  router.post('/v1/website-membership/applications/:applicationId/check-payment', (request) => {
    const application = reachable(request, request.params.applicationId ?? '');
    // Asks the gateway about every attempt whose outcome is not known yet.
    for (const attempt of attempts.all()) {
      // Attempts that already succeeded or failed are skipped, so repeating the check does not
      // change them.
      if (attempt.applicationId !== application.id || !openStates.has(attempt.state)) continue;
      if (attempt.gateway.state === 'captured') settle(attempt);
      // The gateway refused the payment: the attempt ended without money, and the fee can be paid anew.
      else if (attempt.gateway.state === 'failed')
        attempts.update(attempt.id, undefined, (item) => (item.state = 'failed'));
      else if (attempt.state !== 'open')
        attempts.update(attempt.id, undefined, (item) => (item.state = 'open'));
    }
    // The application is read again, because settle may have made it active since it was first
    // fetched.
    return ok(paymentState(applications.require(application.id), originOf(request)));
  });

  router.post('/v1/website-membership/applications/:applicationId/checkout', async (request) => {
    const application = reachable(request, request.params.applicationId ?? '');
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || key.trim() === '') {
      throw new ServiceError(428, 'IDEMPOTENCY_KEY_REQUIRED', 'This payment step needs an Idempotency-Key.');
    }
    const body = jsonObjectBody(request);
    const origin = originOf(request);
    // The scope is the application, so a repeated key is matched per application. The body's JSON
    // is passed along with the key, and reachable has already run, so a replay needs the same
    // access as the first request.
    return state.idempotency.run(`membership-checkout:${application.id}`, key, JSON.stringify(body), () => {
      // State and version are taken inside the callback, so the checks below judge the application
      // as it is when the attempt is made.
      const current = applications.require(application.id, 'Application');
      // The comparison is strict: a missing version, or "3" sent as a string for 3, is refused as
      // a conflict.
      if (body.expectedVersion !== current.version) {
        throw new ServiceError(409, 'VERSION_CONFLICT', 'This application changed. Check it again.');
      }
      if (current.state !== 'pending_payment') {
        throw new ServiceError(409, 'NOT_PAYABLE', 'This application is not waiting for its fee.');
      }
      const provider = text(body.provider);
      // A provider that is not a string has become empty and is refused here. A live application
      // created with the default list offers Razorpay alone, so Easebuzz is refused for it.
      if (!current.providers.includes(provider)) {
        throw new ServiceError(
          400,
          'PROVIDER_NOT_OFFERED',
          'This gateway is not offered for this application.',
        );
      }
      const own = attempts.all().filter((item) => item.applicationId === current.id);
      // This keeps one application from being paid twice. A failed attempt does not block, so the
      // member can start again once check-payment has marked it failed.
      if (own.some((item) => openStates.has(item.state) || item.state === 'succeeded')) {
        throw new ServiceError(409, 'PAYMENT_PENDING', 'A payment of this application is already under way.');
      }
      // typeof null is also "object", hence the separate null test. Anything unusable becomes an
      // empty object, whose fields then read as empty text.
      const payer =
        typeof body.payer === 'object' && body.payer !== null ? (body.payer as Record<string, unknown>) : {};
      // Payer details are required for Easebuzz only, and they are checked here without being
      // stored on the attempt.
      if (
        provider === 'easebuzz' &&
        (text(payer.name).trim() === '' ||
          !text(payer.email).includes('@') ||
          !payerPhone.test(text(payer.phone)))
      ) {
        throw new ServiceError(400, 'VALIDATION_FAILED', 'Enter the payer name, e-mail and phone.');
      }
      // Amount and mode are copied from the application, never from the request, so the client
      // cannot choose what it pays. The gateway side starts as pending with no payment id, and the
      // redirect token is 32 random bytes written as 64 hex characters.
      attempts.insert({
        applicationId: current.id,
        provider,
        mode: current.mode,
        state: 'open',
        amountMinor: current.amountMinor,
        refundedMinor: 0,
        verifications: 0,
        gateway: { state: 'pending', paymentId: '' },
        ...(provider === 'razorpay'
          ? { orderId: `order_${randomBytes(7).toString('hex')}` }
          : { token: randomBytes(32).toString('hex') }),
      });
      // Only an attempt was added and the application itself is untouched, so current still holds.
      // paymentState reads the attempts afresh and therefore includes the new one.
      return ok(paymentState(current, origin), 201);
    });
  });

  router.post('/v1/website-membership/payment-attempts/:attemptId/verify', (request) => {
    const attempt = attempts.get(request.params.attemptId ?? '');
    if (!attempt) throw new ServiceError(404, 'NOT_FOUND', 'Payment attempt not found.');
    // Access is decided through the attempt's application, so knowing an attempt id is not enough
    // to act on it.
    const application = reachable(request, attempt.applicationId);
    const body = jsonObjectBody(request);
    // The counter rises before the checks below, so refused results are counted as well.
    attempts.update(attempt.id, undefined, (item) => (item.verifications += 1));
    if (attempt.provider !== 'razorpay') {
      throw new ServiceError(400, 'NOT_VERIFIABLE', 'Only a Razorpay result is verified here.');
    }
    const paymentId = text(body.paymentId);
    const given = Buffer.from(text(body.signature));
    const expected = Buffer.from(razorpaySignature(attempt.orderId ?? '', paymentId));
    // timingSafeEqual throws on buffers of different length, so the length is compared first. A
    // missing signature has length 0 against 64 and is refused here.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new ServiceError(400, 'SIGNATURE_MISMATCH', 'The payment result could not be verified.');
    }
    // A matching signature alone does not pay the fee: the gateway must also show the payment as
    // captured, under the same payment id.
    if (attempt.gateway.state !== 'captured' || attempt.gateway.paymentId !== paymentId) {
      throw new ServiceError(409, 'PAYMENT_NOT_CAPTURED', 'The gateway has not confirmed this payment.');
    }
    // Repeating a verified result is harmless: settle returns early and the caller gets the
    // current state again.
    settle(attempt);
    return ok(paymentState(applications.require(application.id), originOf(request)));
  });

  // Test mode: what was recorded for one application.
  state.onControl('membership-payments', (input) => {
    // An unknown or missing application id matches nothing and gives zero for all three counts.
    const applicationId = text(input.applicationId);
    const own = attempts.all().filter((item) => item.applicationId === applicationId);
    return {
      attempts: own.length,
      payments: payments.all().filter((item) => item.applicationId === applicationId).length,
      verifications: own.reduce((sum, item) => sum + item.verifications, 0),
    };
  });
}
