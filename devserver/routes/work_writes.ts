// The writes behind the work desk's record pages: a studio's branches, invitations and team tasks, a
// committee's tasks and notices, maker-checker decisions on approvals, change requests and reconciliation
// reviews, membership plans with their publication and retirement, unit enrolment access, and support cases.
// Every write checks the grant, its scope and the capability it needs, the version (or revision) the caller
// saw, and the maker-checker rules, whatever the caller sends. Committee tasks and notices, plans and unit
// access repeat their first answer for a repeated Idempotency-Key.
import { authData, holdsCapability, requireGrant, requireUser, type Grant } from '../auth.ts';
import {
  jsonObjectBody,
  ok,
  ServiceError,
  type Router,
  type StandinAnswer,
  type StandinRequest,
} from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import { latestRevisions, mayManagePlans } from './work_record_extras.ts';
import { unitInScope } from './work_records.ts';
import { membershipStates, seedWorkWrites, unitCandidates, workRecordsOf } from './work_writes_seed.ts';

/**
 * Fields are unknown on purpose, so the code below narrows or converts a value with `String()` or
 * `Number()` before it uses it.
 */
type Row = Record<string, unknown>;

const taskStates = ['open', 'in_progress', 'completed', 'cancelled'];
const studioTaskKinds = ['editing', 'shoot', 'delivery', 'lead'];
const staffRoles = ['studio_staff', 'studio_manager'];
/**
 * `decide` accepts a record only in one of these states. Adding a decided state here would let a
 * finished request be decided twice.
 */
const decidable = ['pending', 'prepared', 'in_review'];
const supportCategories = ['account_access', 'workspace_access', 'profile_help', 'technical_issue'];
const supportPriorities = ['normal', 'high'];
const planSourceRules = ['active', 'active_current_year'];
const planBenefits = [
  'directory.profile',
  'marketplace.leads',
  'quotes.manage',
  'bookings.manage',
  'analytics.own',
];
/**
 * The upper bound is inclusive. The error message in the plan route spells the same number out, so
 * the two have to change together.
 */
const longestTermDays = 1826;

/** The capability a governance checker needs by approval category; other categories cannot be decided here. */
const approvalCapabilities: Record<string, string> = {
  role_assignment: 'committee.approve_scoped',
  finance_adjustment: 'finance.approve_scoped',
  automation_publication: 'automation.approve_scoped',
  settings_change: 'committee.approve_scoped',
};

/**
 * These helpers build the error and leave the `throw` to the caller, so TypeScript sees the
 * control flow end there and narrows values such as a looked-up record afterwards.
 */
const denied = (message = 'Your workspace does not allow this.') =>
  new ServiceError(403, 'FORBIDDEN', message);
const invalid = (message: string) => new ServiceError(422, 'VALIDATION_FAILED', message);
const conflict = (message: string) => new ServiceError(409, 'VERSION_CONFLICT', message);
const notFound = (what: string) => new ServiceError(404, 'NOT_FOUND', `${what} not found.`);
const makerRefused = () =>
  new ServiceError(403, 'MAKER_CHECKER', 'The person who prepared a request cannot decide it.');

/**
 * A missing query parameter reads as an empty string, so callers compare it directly without a
 * check for null.
 */
function param(request: StandinRequest, name: string): string {
  return request.url.searchParams.get(name) ?? '';
}

/**
 * A header that is absent, empty or not a single string counts as no key, and `undefined` is what
 * `state.idempotency.run` then gets.
 */
function idempotencyKey(request: StandinRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * The limit applies to the value as sent, before trimming, while the returned text is trimmed.
 * With `max` 120, 119 letters between two spaces count as 121 and are refused.
 */
function text(body: Row, key: string, what: string, max = 1000): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw invalid(`Enter the ${what}.`);
  if (value.length > max) throw invalid(`The ${what} is too long.`);
  return value.trim();
}

/**
 * Missing, null and blank values all come back as '', which is what callers test to find out
 * whether a reason was given. A wrong type or a text over 1000 characters answers 422 and is not
 * silently dropped.
 */
function optionalText(body: Row, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > 1000) throw invalid(`"${key}" is not a text.`);
  return value.trim();
}

/**
 * The match is exact, with no trimming or change of case, so "Open" is refused where "open" is
 * allowed.
 */
function oneOf(body: Row, key: string, allowed: readonly string[]): string {
  const value = body[key];
  if (typeof value !== 'string' || !allowed.includes(value)) {
    throw invalid(`"${key}" must be one of ${allowed.join(', ')}.`);
  }
  return value;
}

/** The caller's `expectedVersion` (or another integer key) against the record's; a moved one answers 409. */
function checkVersion(body: Row, key: string, current: unknown, what: string): void {
  const expected = body[key];
  if (typeof expected !== 'number' || !Number.isSafeInteger(expected))
    throw invalid(`"${key}" must be an integer.`);
  // The test is equality and not order: a number ahead of the record's is refused just like one
  // behind it. With the record at 4, both 3 and 5 answer 409.
  if (expected !== current) throw conflict(`${what} was changed by someone else. Reload and try again.`);
}

/** An instant written with up to six fraction digits, as "<epoch ms>.<microseconds>"; unreadable gives "". */
function instantMicros(value: unknown): string {
  if (typeof value !== 'string') return '';
  // Seconds and a zone are required, because a time without a zone would be read in the server's
  // local time. More than six fraction digits do not match.
  const found = /^(.*T\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:\d{2})$/.exec(value);
  if (!found) return '';
  const [, head = '', fraction = '', zone = ''] = found;
  // Date keeps milliseconds only, so the last three digits travel as text. For
  // "1970-01-01T00:00:01.2345Z" the fraction pads to "234500", the parse yields 1234, and the
  // result is "1234.500". The same instant written with +05:30 gives the same string.
  const padded = fraction.padEnd(6, '0');
  const millis = Date.parse(`${head}.${padded.slice(0, 3)}${zone}`);
  // The pattern checks the shape alone, so a month 13 gets this far and is caught here as NaN.
  return Number.isNaN(millis) ? '' : `${millis}.${padded.slice(3)}`;
}

export function workWriteRoutes(router: Router, state: StandinState): void {
  // The records are looked up at each use and not captured once, so a handler that runs after a
  // reset works on what `workRecordsOf` returns then.
  const records = () => workRecordsOf(state);
  state.onReset(() => seedWorkWrites(state));

  // Keys are kept apart per user. The method, path, query and body go along as the fingerprint of
  // the request. Callers check the grant before they come here, so a repeated request still needs
  // it, while the body is validated inside `command`.
  const idempotent = (
    request: StandinRequest,
    userId: string,
    command: () => StandinAnswer | Promise<StandinAnswer>,
  ) =>
    state.idempotency.run(
      `work-write:${userId}`,
      idempotencyKey(request),
      JSON.stringify([request.method, request.url.pathname, request.url.search, request.body]),
      command,
    );

  // Studio: branches, invitations and team tasks.

  const studioGrant = (request: StandinRequest, orgId: string, fits: (grant: Grant) => boolean) => {
    const { account, session } = requireUser(state, request);
    const data = authData(state);
    // The first grant that fits both the studio and the predicate is used. Someone with several
    // grants on one studio therefore acts under the scope of that one, which matters for the
    // branch rule on team tasks.
    const grant = data.grantsOf(account.id).find((item) => item.organizationId === orgId && fits(item));
    if (!grant) throw denied();
    // This comes after the search for a grant, so a caller without a fitting one gets the plain
    // refusal and not a request to verify.
    if (grant.privileged && !data.hasAssurance(session)) {
      throw new ServiceError(
        403,
        'MFA_STEP_UP_REQUIRED',
        'Verify with your authenticator to open this workspace.',
      );
    }
    // The studio is looked up last, so a caller without a fitting grant gets 403 whether or not
    // the studio has records.
    const studio = records().studios[orgId];
    if (!studio) throw notFound('Studio');
    return { grant, studio, userId: account.id };
  };

  router.post('/v1/organizations/:orgId/branches', (request) => {
    const { studio } = studioGrant(request, request.params.orgId ?? '', (grant) =>
      holdsCapability(grant, 'studio.manage_branches'),
    );
    const name = text(jsonObjectBody(request), 'name', 'branch name', 120);
    // The new name is trimmed already and both sides are lowercased, so " Main " collides with an
    // existing "main".
    if (studio.branches.some((branch) => String(branch.name).toLowerCase() === name.toLowerCase())) {
      throw new ServiceError(409, 'DUPLICATE', 'A branch of this name exists already.');
    }
    // The id joins the next position in the list with the clock in base 36: with two branches
    // stored, the third starts with "br_3_". These routes only append, so two branches made in the
    // same millisecond still differ.
    const branch = {
      id: `br_${studio.branches.length + 1}_${state.now().getTime().toString(36)}`,
      name,
      state: 'active',
      createdAt: state.now().toISOString(),
    };
    studio.branches.push(branch);
    return ok(branch, 201);
  });

  router.post('/v1/organizations/:orgId/invitations', (request) => {
    const { studio } = studioGrant(request, request.params.orgId ?? '', (grant) =>
      holdsCapability(grant, 'studio.manage_staff'),
    );
    const body = jsonObjectBody(request);
    const email = text(body, 'email', 'email address', 254);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid('Enter a valid email address.');
    // The role has to be one of the two staff roles, so an invitation cannot carry any other role
    // code.
    const roleCode = oneOf(body, 'roleCode', staffRoles);
    // Fourteen days in milliseconds, 1,209,600,000, counted from the state's own clock, the same
    // one that stamps the other records here.
    const expires = new Date(state.now().getTime() + 14 * 24 * 60 * 60 * 1000);
    const invitation = {
      id: `inv_${studio.invitations.length + 1}_${state.now().getTime().toString(36)}`,
      email,
      roleCode,
      state: 'pending',
      expiresAt: expires.toISOString(),
    };
    studio.invitations.push(invitation);
    return ok(invitation, 201);
  });

  router.post('/v1/organizations/:orgId/studio/tasks', (request) => {
    const { grant, studio } = studioGrant(request, request.params.orgId ?? '', (item) =>
      holdsCapability(item, 'studio.manage_staff'),
    );
    const body = jsonObjectBody(request);
    const title = text(body, 'title', 'task title', 200);
    const kind = oneOf(body, 'kind', studioTaskKinds);
    const assignedUserId = text(body, 'assignedUserId', 'person to assign');
    // The assignee is checked against the members of this studio, so a user id from elsewhere
    // answers 422.
    if (!studio.members.some((member) => member.userId === assignedUserId)) {
      throw invalid('The person is not on this studio team.');
    }
    // Missing and null both become null, which is stored below as ''. A caller with a branch grant
    // has to name the branch, since null never equals the grant's scope id and is refused.
    const branchId = body.branchId === undefined || body.branchId === null ? null : String(body.branchId);
    // A branch grant works in its own branch only.
    if (grant.scopeType === 'branch' && branchId !== grant.scopeId)
      throw denied('Assign tasks in your own branch.');
    // Team tasks live in the one task collection that the day's work and the task updates read.
    const { createdAt: _createdAt, ...task } = state.collection<Versioned>('studioTasks', 'tsk').insert({
      organizationId: request.params.orgId ?? '',
      title,
      kind,
      state: 'open',
      dueAt: null,
      assignedUserId,
      branchId: branchId ?? '',
      bookingId: '',
    });
    // The answer is the inserted task without its `createdAt`, which was split off above.
    return ok(task, 201);
  });

  // Committees: tasks, notices and governance decisions.

  const committeeGrant = (
    request: StandinRequest,
    scopeId: string,
    scopeType = param(request, 'scopeType'),
  ) => {
    // The `workspaceId` in the query picks the grant, and the path supplies the scope id. The
    // scope type comes from the query unless the caller fixes it, as the approval route does.
    const { grant, account } = requireGrant(state, request, param(request, 'workspaceId'));
    if (grant.type !== 'association') throw denied();
    // Type and id must both match, so a grant does not reach a scope that shares its id under
    // another type.
    if (grant.scopeType !== scopeType || grant.scopeId !== scopeId) {
      throw new ServiceError(403, 'SCOPE_MISMATCH', 'This scope is not the one of your workspace.');
    }
    const scope = records().scopes[scopeId];
    if (!scope) throw notFound('Scope');
    return { grant, scope, userId: account.id };
  };

  router.post('/v1/association/scopes/:scopeId/tasks', (request) => {
    const { grant, scope, userId } = committeeGrant(request, request.params.scopeId ?? '');
    // Checked outside `idempotent`, so a caller who has lost the capability is refused even when
    // repeating an earlier key.
    if (!holdsCapability(grant, 'committee.manage_scoped')) throw denied();
    return idempotent(request, userId, () => {
      const body = jsonObjectBody(request);
      const title = text(body, 'title', 'task title', 200);
      const assignedUserId = text(body, 'assignedUserId', 'person to assign');
      // A committee task goes only to someone who holds a position in this same scope. The title
      // is validated first, so its error is the one reported when both are wrong.
      if (!scope.positions.some((position) => position.userId === assignedUserId)) {
        throw invalid('The person holds no position in this committee.');
      }
      const task = {
        id: `ctk_${scope.tasks.length + 1}_${state.now().getTime().toString(36)}`,
        title,
        state: 'open',
        dueAt: null,
        assignedUserId,
        version: 1,
      };
      scope.tasks.push(task);
      return ok(task, 201);
    });
  });

  router.put('/v1/association/scopes/:scopeId/tasks/:taskId', (request) => {
    const { grant, scope, userId } = committeeGrant(request, request.params.scopeId ?? '');
    // The search stays inside the scope the grant was matched to, so a task id of another
    // committee answers 404.
    const task = scope.tasks.find((item) => item.id === request.params.taskId);
    if (!task) throw notFound('Task');
    // A manager may move any task of the committee, while anyone else may move only a task
    // assigned to them.
    if (!holdsCapability(grant, 'committee.manage_scoped') && task.assignedUserId !== userId) throw denied();
    const body = jsonObjectBody(request);
    const next = oneOf(body, 'state', taskStates);
    // The last check before the writes, so a refused request leaves the task as it was. If two
    // people both saw version 3, the first save makes it 4 and the second gets 409.
    checkVersion(body, 'expectedVersion', task.version, 'The task');
    // Any listed state may follow any other, so a completed task can be opened again by a caller
    // with the current version.
    task.state = next;
    task.version = Number(task.version) + 1;
    return ok(task);
  });

  router.post('/v1/association/scopes/:scopeId/notices', (request) => {
    const { grant, scope, userId } = committeeGrant(request, request.params.scopeId ?? '');
    if (!holdsCapability(grant, 'committee.manage_scoped')) throw denied();
    return idempotent(request, userId, () => {
      const body = jsonObjectBody(request);
      const notice = {
        id: `ntc_${scope.notices.length + 1}_${state.now().getTime().toString(36)}`,
        title: text(body, 'title', 'title', 200),
        body: text(body, 'body', 'message', 1000),
        createdAt: state.now().toISOString(),
      };
      // Notices are put in front, newest first, whereas tasks are appended. The literal above is
      // validated while it is built, so bad input throws before the list changes.
      scope.notices.unshift(notice);
      return ok(notice, 201);
    });
  });

  /** A decision on an approval or change request, by a checker other than its maker. */
  const decide = (record: Row, body: Row, userId: string): StandinAnswer => {
    // Comes first, so the maker gets this refusal even for a request that was decided earlier.
    if (record.makerUserId === userId) throw makerRefused();
    // A decided request fails here before its version is compared, so a late second checker reads
    // "decided already" and not a version conflict.
    if (!decidable.includes(String(record.state))) {
      throw new ServiceError(409, 'INVALID_STATE', 'This request has been decided already.');
    }
    const decision = oneOf(body, 'decision', ['approved', 'rejected']);
    const reason = optionalText(body, 'reason');
    // Only a rejection needs a reason. An approval without one is stored with an empty
    // `decisionReason`.
    if (decision === 'rejected' && reason === '') throw invalid('Give the reason for the rejection.');
    checkVersion(body, 'expectedVersion', record.version, 'The request');
    // From here on nothing throws on bad input. The checks above must stay ahead of these writes,
    // or a refused decision would leave the record half changed.
    record.state = decision;
    record.decidedBy = userId;
    record.decisionReason = reason;
    record.decidedAt = state.now().toISOString();
    record.version = Number(record.version) + 1;
    return ok(record);
  };

  router.post('/v1/association/scopes/:scopeId/approval-requests/:requestId/decision', (request) => {
    // The query must say "state", and the fixed argument below then requires the grant itself to
    // be of that type. Neither check replaces the other.
    if (param(request, 'scopeType') !== 'state')
      throw denied('Governance approvals are decided at State level.');
    const { grant, scope, userId } = committeeGrant(request, request.params.scopeId ?? '', 'state');
    const record = scope.approvals.find((item) => item.id === request.params.requestId);
    if (!record) throw notFound('Approval request');
    // The capability depends on the category of the record, so the record has to be found first. A
    // finance_adjustment needs `finance.approve_scoped`, and holding `committee.approve_scoped`
    // alone does not open it.
    const capability = approvalCapabilities[String(record.category)];
    if (capability === undefined || !holdsCapability(grant, capability)) {
      throw denied('Your workspace may not decide this kind of request.');
    }
    return decide(record, jsonObjectBody(request), userId);
  });

  router.post('/v1/platform/change-requests/:requestId/decision', (request) => {
    const { grant, account } = requireGrant(state, request, param(request, 'workspaceId'));
    // The query and the grant must both be at platform scope with the same id. A grant of another
    // type gets the same mismatch answer.
    if (
      grant.type !== 'operations' ||
      param(request, 'scopeType') !== 'platform' ||
      grant.scopeType !== 'platform' ||
      grant.scopeId !== param(request, 'scopeId')
    ) {
      throw new ServiceError(403, 'SCOPE_MISMATCH', 'This scope is not the one of your workspace.');
    }
    if (!holdsCapability(grant, 'platform.configure')) throw denied();
    const record = records().operations.changeRequests.find((item) => item.id === request.params.requestId);
    if (!record) throw notFound('Change request');
    return decide(record, jsonObjectBody(request), account.id);
  });

  // Finance: reconciliation reviews.

  const financeGrant = (request: StandinRequest, capability: string) => {
    const { account, session } = requireUser(state, request);
    const data = authData(state);
    // No `workspaceId` is read here: the account's grants are searched for the first operations
    // grant at state or platform scope with the capability. The step-up check below is therefore
    // made on the grant found.
    const grant = data
      .grantsOf(account.id)
      .find(
        (item) =>
          item.type === 'operations' &&
          (item.scopeType === 'state' || item.scopeType === 'platform') &&
          holdsCapability(item, capability),
      );
    if (!grant) throw denied();
    if (grant.privileged && !data.hasAssurance(session)) {
      throw new ServiceError(
        403,
        'MFA_STEP_UP_REQUIRED',
        'Verify with your authenticator to open this workspace.',
      );
    }
    return account.id;
  };

  router.post('/v1/admin/commerce/reconciliation/:reconciliationId/reviews', (request) => {
    const userId = financeGrant(request, 'finance.prepare_scoped');
    const data = records();
    const record = data.finance.reconciliation.find((item) => item.id === request.params.reconciliationId);
    if (!record) throw notFound('Reconciliation record');
    const body = jsonObjectBody(request);
    const reason = text(body, 'reason', 'reason');
    // Both timestamps are normalised before they are compared, so the same instant in another
    // offset or with fewer fraction digits matches, while a difference of one microsecond does
    // not.
    const expected = instantMicros(body.expectedUpdatedAt);
    if (expected === '') throw invalid('"expectedUpdatedAt" must be a date-time.');
    // An unreadable `updatedAt` on the record gives '', which cannot equal `expected` after the
    // check above, so the answer is 409.
    if (expected !== instantMicros(record.updatedAt)) {
      throw conflict('The reconciliation record was changed by someone else. Reload and try again.');
    }
    // Numbering starts at 1001 when there are no reviews, and the base 36 clock follows as in the
    // other ids.
    const review = {
      id: `rvw_${data.reviews.length + 1001}_${state.now().getTime().toString(36)}`,
      reconciliationId: record.id,
      state: 'pending',
      reason,
      requestedAt: state.now().toISOString(),
      requestedBy: userId,
      version: 1,
    };
    data.reviews.unshift(review);
    record.state = 'in_review';
    return ok(review, 201);
  });

  router.post('/v1/admin/commerce/reviews/:reviewId/decision', (request) => {
    const { account } = requireUser(state, request);
    // The lookup happens early, but a missing review is reported only after the grant check in
    // either branch. A caller without the capability gets 403 whether or not the id exists.
    const review = records().reviews.find((item) => item.id === request.params.reviewId);
    const body = jsonObjectBody(request);
    const decision = oneOf(body, 'decision', ['approve', 'reject', 'withdraw']);
    // The two branches mirror each other. Withdrawing needs read access only but must come from
    // the requester. Approving or rejecting needs the approval capability and must come from
    // someone else.
    if (decision === 'withdraw') {
      financeGrant(request, 'finance.read_scoped');
      if (!review) throw notFound('Review');
      if (review.requestedBy !== account.id) throw denied('Only the requester may withdraw a review.');
    } else {
      financeGrant(request, 'finance.approve_scoped');
      if (!review) throw notFound('Review');
      if (review.requestedBy === account.id) throw makerRefused();
    }
    if (review.state !== 'pending')
      throw new ServiceError(409, 'INVALID_STATE', 'This review is decided already.');
    const reason = optionalText(body, 'reason');
    if (decision === 'reject' && reason === '') throw invalid('Give the reason for the rejection.');
    checkVersion(body, 'expectedVersion', review.version, 'The review');
    // The command verb becomes the stored state, so "approve" is saved as "approved". All three
    // results differ from "pending", which makes any decision final.
    review.state = { approve: 'approved', reject: 'rejected', withdraw: 'withdrawn' }[decision];
    review.decisionReason = reason;
    review.decidedBy = account.id;
    review.version = Number(review.version) + 1;
    return ok(review);
  });

  // Website membership: plans and unit access.

  const membershipGrant = (request: StandinRequest) => {
    // Admits both workspace types. What the caller may do is decided in each route, by
    // `mayManagePlans` or by the unit capability.
    const { grant, account } = requireGrant(state, request, param(request, 'workspaceId'));
    if (grant.type !== 'association' && grant.type !== 'operations') throw denied();
    return { grant, userId: account.id };
  };

  router.post('/v1/website-membership/plans', (request) => {
    const { grant, userId } = membershipGrant(request);
    if (!mayManagePlans(grant)) throw denied();
    return idempotent(request, userId, () => {
      const data = records();
      const body = jsonObjectBody(request);
      const stateId = oneOf(
        body,
        'stateId',
        membershipStates.map((item) => item.id),
      );
      const code = text(body, 'code', 'plan code', 80);
      const mode = oneOf(body, 'mode', ['live', 'test']);
      const name = text(body, 'name', 'plan name', 200);
      // A plan may have no fee: missing and null both become null. Zero, fractions and negative
      // amounts are refused.
      const amountMinor = body.amountMinor ?? null;
      if (amountMinor !== null && (!Number.isSafeInteger(amountMinor) || (amountMinor as number) < 1)) {
        throw invalid('The fee must be greater than zero.');
      }
      const currency = body.currency ?? null;
      // Fee and currency come together or not at all. 50000 with "INR" and null with null pass,
      // while 50000 alone or "INR" alone answers 422.
      if ((amountMinor === null) !== (currency === null) || (currency !== null && currency !== 'INR')) {
        throw invalid('A fee goes with the currency "INR".');
      }
      const termDays = body.termDays ?? null;
      if (
        termDays !== null &&
        (!Number.isSafeInteger(termDays) ||
          (termDays as number) < 1 ||
          (termDays as number) > longestTermDays)
      ) {
        throw invalid('The validity is 1 to 1826 days.');
      }
      const sourceRule = body.sourceRule ?? null;
      if (sourceRule !== null && !planSourceRules.includes(String(sourceRule)))
        throw invalid('Unknown eligibility.');
      // Both values are fixed, yet they must be sent, and leaving one out answers 422. They are
      // not copied onto the plan.
      if (body.renewalRule !== 'after_current_or_now' || body.settlementOwner !== 'union') {
        throw invalid('Plans renew after the current term and settle to the union account.');
      }
      const benefits = body.benefits;
      // Each entry must be a known benefit. An empty list passes, so a plan without benefits is
      // allowed.
      if (!Array.isArray(benefits) || benefits.some((item) => !planBenefits.includes(String(item)))) {
        throw invalid('Unknown plan benefit.');
      }
      const reason = text(body, 'reason', 'reason');
      // Revisions are counted per mode, so a test plan does not use up numbers of the live plan
      // with the same code.
      const plans = data.plans.filter((plan) => plan.mode === mode);
      // A code not used yet in this state and mode counts as revision 0, so its first plan is sent
      // with `expectedRevision` 0. With 2 as the latest, the caller sends 2 and gets a draft with
      // revision 3 and an id ending in "_r3".
      const latest = latestRevisions(plans)[`${stateId}:${code}`] ?? 0;
      checkVersion(body, 'expectedRevision', latest, 'The plan');
      const plan = {
        id: `pln_${code}_${mode}_r${latest + 1}`,
        code,
        name,
        mode,
        state: 'draft',
        stateId,
        amountMinor,
        currency,
        termDays,
        sourceRule,
        merchantReference: optionalText(body, 'merchantReference') || null,
        benefits,
        reason,
        revision: latest + 1,
        version: 1,
      };
      data.plans.push(plan);
      return ok(plan, 201);
    });
  });

  router.post('/v1/website-membership/plans/:planId/:action', (request) => {
    const { grant, userId } = membershipGrant(request);
    if (!mayManagePlans(grant)) throw denied();
    const action = request.params.action ?? '';
    // The action is part of the path, so an unknown verb is a 404, answered before the idempotency
    // store is involved.
    if (action !== 'publish' && action !== 'retire') throw notFound('Plan action');
    return idempotent(request, userId, () => {
      const data = records();
      const plan = data.plans.find((item) => item.id === request.params.planId);
      if (!plan) throw notFound('Plan');
      const body = jsonObjectBody(request);
      // Called for its check alone: the request must carry a reason, but the text is not kept on
      // the plan.
      text(body, 'reason', 'reason');
      // Publishing and retiring raise `version` and leave `revision` alone, so this confirms which
      // revision is meant. The state checks below are what refuse a repeated action.
      checkVersion(body, 'expectedRevision', plan.revision, 'The plan');
      if (action === 'publish' && plan.state !== 'draft') {
        throw new ServiceError(409, 'INVALID_STATE', 'Only a draft plan can be published.');
      }
      // A draft can be retired without ever being published. A retired plan cannot come back,
      // because publishing accepts drafts only.
      if (action === 'retire' && plan.state === 'retired') {
        throw new ServiceError(409, 'INVALID_STATE', 'This plan is retired already.');
      }
      if (action === 'publish') {
        // The plan it revises stops being sold.
        for (const other of data.plans) {
          // Code, state and mode must all match. Publishing revision 3 of a live plan retires a
          // published revision 2 of it, but not the test plan with the same code or the same code
          // in another state.
          if (
            other !== plan &&
            other.state === 'published' &&
            other.code === plan.code &&
            other.stateId === plan.stateId &&
            other.mode === plan.mode
          ) {
            other.state = 'retired';
            other.version = Number(other.version) + 1;
          }
        }
      }
      plan.state = action === 'publish' ? 'published' : 'retired';
      plan.version = Number(plan.version) + 1;
      return ok(plan);
    });
  });

  const unitFor = (grant: Grant, unitId: string): Row => {
    const unit = records().units.find((item) => item.unitId === unitId);
    // A unit outside the grant's scope gets the same 404 as an unknown one, so the answer does not
    // reveal that it exists.
    if (!unit || !unitInScope(grant, { unitId, districtId: String(unit.districtId) })) throw notFound('Unit');
    return unit;
  };
  const candidates = (unitId: string): Row[] => unitCandidates[unitId] ?? [];

  router.get('/v1/website-membership/unit-permissions/:unitId/operators', (request) => {
    const { grant } = membershipGrant(request);
    if (!holdsCapability(grant, 'website_membership.manage_units')) throw denied();
    const unitId = request.params.unitId ?? '';
    // Called for its scope check, and the unit itself is not needed. Without it the candidates of
    // any unit could be listed.
    unitFor(grant, unitId);
    // The candidates come from a table shared by all requests, so the answer gets a deep copy that
    // can be changed without touching the table.
    return ok({ items: structuredClone(candidates(unitId)) });
  });

  router.put('/v1/website-membership/unit-permissions/:unitId', (request) => {
    const { grant, userId } = membershipGrant(request);
    if (!holdsCapability(grant, 'website_membership.manage_units')) throw denied();
    const unitId = request.params.unitId ?? '';
    return idempotent(request, userId, () => {
      const unit = unitFor(grant, unitId);
      const body = jsonObjectBody(request);
      if (typeof body.enabled !== 'boolean') throw invalid('"enabled" must be true or false.');
      const ids = body.operatorIds;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
        throw invalid('"operatorIds" is a list.');
      text(body, 'reason', 'reason');
      const known = new Map<string, Row>();
      // Present operators count as known next to the candidates, so one who is no longer a
      // candidate can be kept. Candidates come later in the loop and win when both hold the same
      // user id.
      const current = Array.isArray(unit.operators) ? (unit.operators as Row[]) : [];
      for (const person of [...current, ...candidates(unitId)]) known.set(String(person.userId), person);
      // Duplicates are dropped and the first order is kept: u2, u1, u2 becomes u2, u1.
      const operatorIds = [...new Set(ids as string[])];
      if (operatorIds.some((id) => !known.has(id)))
        throw invalid('An operator is not a candidate of this unit.');
      // Together with the next line this keeps one rule: a unit is enabled exactly when it has at
      // least one operator. Switching a unit off means sending an empty list.
      if (body.enabled && operatorIds.length === 0) throw invalid('Choose an enrollment operator.');
      if (!body.enabled && operatorIds.length > 0) throw invalid('A disabled unit has no operators.');
      checkVersion(body, 'expectedVersion', unit.version, 'The unit');
      unit.enabled = body.enabled;
      // The list replaces the old one as a whole, so an operator left out of `operatorIds` loses
      // the place. Only the id and name are kept, and the id stands in for a missing name.
      unit.operators = operatorIds.map((id) => {
        const person = known.get(id) ?? {};
        return { userId: id, displayName: person.displayName ?? id };
      });
      unit.version = Number(unit.version) + 1;
      return ok({ id: unit.unitId, ...unit });
    });
  });

  // Support cases.

  const supportGrant = (request: StandinRequest) => {
    const { grant, account } = requireGrant(state, request, param(request, 'workspaceId'));
    // The scope is compared before the type and capability, so a caller with the wrong scope sees
    // the mismatch and not the general refusal.
    if (grant.scopeType !== param(request, 'scopeType') || grant.scopeId !== param(request, 'scopeId')) {
      throw new ServiceError(403, 'SCOPE_MISMATCH', 'This scope is not the one of your workspace.');
    }
    if (grant.type !== 'operations' || !holdsCapability(grant, 'support.case_manage')) throw denied();
    return account.id;
  };

  router.post('/v1/support/cases', (request) => {
    const userId = supportGrant(request);
    const cases = records().operations.supportCases;
    const body = jsonObjectBody(request);
    // Invalid fields throw while this literal is built, before the case is added. `safeContext` is
    // reported to the caller as "reason". Numbering starts at 401 on an empty list.
    const record = {
      id: `sup_${cases.length + 401}_${state.now().getTime().toString(36)}`,
      summary: text(body, 'summary', 'summary', 300),
      category: oneOf(body, 'category', supportCategories),
      state: 'open',
      priority: oneOf(body, 'priority', supportPriorities),
      safeReference: optionalText(body, 'safeReference'),
      safeContext: text(body, 'safeContext', 'reason'),
      openedBy: userId,
      createdAt: state.now().toISOString(),
      version: 1,
    };
    // New cases go to the front, so the list runs newest first.
    cases.unshift(record);
    return ok(record, 201);
  });

  router.post('/v1/support/cases/:caseId/resolve', (request) => {
    const userId = supportGrant(request);
    const record = records().operations.supportCases.find((item) => item.id === request.params.caseId);
    if (!record) throw notFound('Support case');
    const body = jsonObjectBody(request);
    const resolution = text(body, 'resolution', 'resolution');
    text(body, 'reason', 'reason');
    // Tested before the version, so someone with an outdated page learns that the case is resolved
    // and does not get a version conflict.
    if (record.state === 'resolved')
      throw new ServiceError(409, 'INVALID_STATE', 'This case is resolved already.');
    checkVersion(body, 'expectedVersion', record.version, 'The case');
    record.state = 'resolved';
    record.resolution = resolution;
    record.resolvedBy = userId;
    record.version = Number(record.version) + 1;
    return ok(record);
  });
}
