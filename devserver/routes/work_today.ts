// The work of the day that the dashboard reads: a customer's bookings, an organisation's bookings and studio
// tasks. Every read checks the person's grant, its capability and,
// for a privileged grant, fresh multi-factor assurance; a branch grant sees its own branch only.
import seed from '../data/work_today.json' with { type: 'json' };
import { authData, holdsCapability, requireUser, type Grant, type SignedIn } from '../auth.ts';
import { ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

/**
 * The customer's id is kept to pick out a person's own bookings and is removed by bookingJson
 * before a record leaves the service.
 */
interface BookingRecord extends Versioned {
  customerId: string;
  /**
   * The seed does not supply this list; each booking starts with an empty one on reset.
   */
  changeRequests: unknown[];
  organizationId: string;
  /**
   * A booking without a branch is visible to a grant of the whole organisation but to no branch
   * grant, since the branch must match exactly.
   */
  branchId?: string;
  title?: string;
  state: string;
  startsAt?: string | null;
  endsAt?: string;
  venue: string;
}

interface TaskRecord extends Versioned {
  organizationId: string;
  branchId?: string;
  bookingId: string;
  assignedUserId: string;
  title?: string;
  kind: string;
  state: string;
  dueAt?: string | null;
}

function notGranted(): ServiceError {
  return new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this workspace.');
}

/**
 * A missing `limit` gives the fallback. Otherwise 0, 1.5 and "abc" are refused with 422, while a
 * large number is lowered quietly: 500 with a most of 100 becomes 100.
 */
function limitOf(request: StandinRequest, fallback: number, most: number): number {
  const text = request.url.searchParams.get('limit');
  const value = text === null ? fallback : Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new ServiceError(422, 'VALIDATION_FAILED', '"limit" must be a whole number from 1.');
  }
  return Math.min(value, most);
}

/** Earliest first; an item still without a time (a hold, an undated task) comes last. */
function byTime(a: string | null | undefined, b: string | null | undefined): number {
  // An item without a time (none yet, or null as a write records it) comes last.
  const aTimed = typeof a === 'string';
  const bTimed = typeof b === 'string';
  // Two items without a time compare as equal and so keep their stored order. With only one timed,
  // -1 puts `a` first when it is the timed one, and 1 puts it after `b`.
  if (!aTimed || !bTimed) return aTimed === bTimed ? 0 : aTimed ? -1 : 1;
  // The times are compared as text, which follows the clock only while all are written in the same
  // ISO form and time zone.
  return a.localeCompare(b);
}

function bookingJson(record: BookingRecord) {
  // Destructuring leaves the stored record untouched; the answer is a new object without the
  // customer's id.
  const { customerId: _customerId, ...rest } = record;
  return rest;
}

export function workTodayRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const bookings = state.collection<BookingRecord>('bookings', 'bk');
  const tasks = state.collection<TaskRecord>('studioTasks', 'tsk');
  state.onReset(() => {
    const demo = state.demo(seed);
    // The literal makes a new list for each booking; one shared list would show a request on every
    // booking.
    for (const item of demo.bookings) bookings.insert({ ...item, changeRequests: [] });
    for (const item of demo.tasks) tasks.insert({ ...item });
  });

  /** A grant passes when it is fresh enough for its privilege. */
  const assured = (signedIn: SignedIn, grant: Grant) =>
    !grant.privileged || data.hasAssurance(signedIn.session);

  /** The person's grant of the organisation holding one of `capabilities`; 403 otherwise. */
  const organizationGrant = (request: StandinRequest, organizationId: string, capabilities: string[]) => {
    const signedIn = requireUser(state, request);
    // A grant belongs to the organisation either by naming it or by having it as its scope. A
    // branch grant passes through the first form, so the branch limit must be applied afterwards
    // by the caller.
    const grants = data
      .grantsOf(signedIn.account.id)
      .filter(
        (grant) =>
          (grant.organizationId === organizationId ||
            (grant.scopeType === 'organization' && grant.scopeId === organizationId)) &&
          capabilities.some((code) => holdsCapability(grant, code)),
      );
    // A whole-organisation grant is preferred over a branch grant of the same person.
    const grant = grants.find((item) => item.scopeType !== 'branch') ?? grants[0];
    if (!grant) throw notGranted();
    // Only the chosen grant is checked. A person whose whole-organisation grant needs the step-up
    // is asked for it, and is not moved down to a branch grant.
    if (!assured(signedIn, grant)) {
      throw new ServiceError(
        403,
        'MFA_STEP_UP_REQUIRED',
        'Verify with your authenticator to open this workspace.',
      );
    }
    return { ...signedIn, grant };
  };
  // Undefined means no branch limit, not an unknown branch, so callers compare with undefined
  // before filtering.
  const branchOf = (grant: Grant) => (grant.scopeType === 'branch' ? grant.scopeId : undefined);

  router.get('/v1/bookings', (request) => {
    const signedIn = requireUser(state, request);
    const grant = data
      .grantsOf(signedIn.account.id)
      .find((item) => item.type === 'customer' && holdsCapability(item, 'booking.read'));
    if (!grant || !assured(signedIn, grant)) throw notGranted();
    // The filter makes a new array, so sorting in place does not reorder the collection. The limit
    // is applied last: it counts the customer's own bookings and keeps the earliest.
    const items = bookings
      .all()
      .filter((item) => item.customerId === signedIn.account.id)
      .sort((a, b) => byTime(a.startsAt, b.startsAt))
      .slice(0, limitOf(request, 20, 100))
      .map(bookingJson);
    return ok({ items, nextCursor: null });
  });

  router.get('/v1/organizations/:organizationId/bookings', (request) => {
    const organizationId = request.params.organizationId ?? '';
    // The grant is settled before `limit` is read, so a person without access gets 403 even when
    // the limit is wrong as well.
    const { grant } = organizationGrant(request, organizationId, ['booking.read']);
    const branch = branchOf(grant);
    const items = bookings
      .all()
      .filter(
        (item) =>
          item.organizationId === organizationId && (branch === undefined || item.branchId === branch),
      )
      .sort((a, b) => byTime(a.startsAt, b.startsAt))
      .slice(0, limitOf(request, 20, 100))
      .map(bookingJson);
    return ok({ items, nextCursor: null });
  });

  router.get('/v1/organizations/:organizationId/bookings/:bookingId', (request) => {
    const organizationId = request.params.organizationId ?? '';
    const { grant } = organizationGrant(request, organizationId, ['booking.read']);
    const branch = branchOf(grant);
    // The lookup is by id alone, across all organisations, so the organisation and branch must be
    // checked on the record found.
    const booking = bookings.get(request.params.bookingId ?? '');
    if (
      !booking ||
      booking.organizationId !== organizationId ||
      (branch !== undefined && booking.branchId !== branch)
    ) {
      // A booking outside the caller's reach answers just like an absent one, which avoids
      // confirming that the id exists.
      throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    }
    return ok(bookingJson(booking));
  });

  router.get('/v1/organizations/:organizationId/studio/tasks', (request) => {
    const organizationId = request.params.organizationId ?? '';
    // Tasks have no capability of their own here: whoever may read the organisation's bookings may
    // read its tasks.
    const { grant } = organizationGrant(request, organizationId, ['booking.read']);
    const branch = branchOf(grant);
    const asked = request.url.searchParams.get('branchId');
    // A branch grant may leave `branchId` out or name its own branch; any other is refused, so the
    // caller does not mistake an empty list for a branch without work.
    if (branch !== undefined && asked !== null && asked !== branch) throw notGranted();
    // The grant's own branch comes first, then the one asked for. With neither, the filter lets
    // every branch of the organisation through.
    const wanted = branch ?? asked ?? undefined;
    const items = tasks
      .all()
      .filter(
        (item) =>
          item.organizationId === organizationId && (wanted === undefined || item.branchId === wanted),
      )
      .sort((a, b) => byTime(a.dueAt, b.dueAt))
      .slice(0, limitOf(request, 50, 100));
    return ok({ items, nextCursor: null });
  });
}
