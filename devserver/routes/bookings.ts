// Bookings and studio tasks: the customer's own bookings with their change requests, an organisation's bookings,
// and the studio tasks that members move on. Change requests are requests for review: they never change the
// booking itself.
import seed from '../data/bookings.json' with { type: 'json' };
import { authData, holdsCapability, requireUser, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

/**
 * The two requested times are set only for a reschedule; a cancellation has neither. Requests
 * recorded through the route start as `pending`, and one pending entry blocks the next request on
 * the same booking.
 */
export interface ChangeRequest {
  id: string;
  requestType: string;
  reason: string;
  state: string;
  requestedStartsAt?: string;
  requestedEndsAt?: string;
  createdAt: string;
}

/**
 * `customerId` decides who may read the booking and ask for changes, while `changeRequests` only
 * gathers requests and does not alter the other fields.
 */
export interface BookingRecord extends Versioned {
  customerId: string;
  organizationId: string;
  branchId?: string;
  title?: string;
  state: string;
  startsAt?: string;
  endsAt?: string;
  venue: string;
  changeRequests: ChangeRequest[];
}

/**
 * `assignedUserId` names the one person who may move the task without the `studio.manage_staff`
 * capability.
 */
export interface StudioTaskRecord extends Versioned {
  organizationId: string;
  branchId?: string;
  bookingId: string;
  assignedUserId: string;
  title?: string;
  kind: string;
  state: string;
  dueAt?: string;
}

/**
 * These are the accepted values, not a sequence: any of them may follow any other, so a completed
 * task can be opened again.
 */
export const taskStates = ['open', 'in_progress', 'completed', 'cancelled'] as const;
const closedBookingStates = new Set(['completed', 'cancelled', 'expired']);
const requestTypes = new Set(['cancellation', 'reschedule']);
/**
 * Checks the shape only. Text such as 2026-03-14T24:00:00.000Z matches, so `utcInstant` still has
 * to check the value.
 */
const utcPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * Serves both a missing booking and someone else's, so the answer does not reveal which ids exist.
 */
function notFound(): ServiceError {
  return new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
}

/** A UTC ISO-8601 text with milliseconds that names a real instant, as its milliseconds. */
function utcInstant(value: unknown, name: string): number {
  if (typeof value !== 'string' || !utcPattern.test(value)) {
    throw invalid(`"${name}" must be a UTC date-time such as 2026-03-14T13:00:00.000Z.`);
  }
  const ms = Date.parse(value);
  // The round trip catches dates that parse but roll over: 2026-03-14T24:00:00.000Z becomes
  // 2026-03-15T00:00:00.000Z, differs from the input and is refused.
  if (!Number.isFinite(ms) || new Date(ms).toISOString() !== value) {
    throw invalid(`"${name}" is not a calendar date-time.`);
  }
  return ms;
}

/** The booking as the service answers it (the customer's id stays inside). */
export function bookingJson(booking: BookingRecord) {
  // Destructuring drops the two inner fields and passes on everything else, so a field newly added
  // to the record becomes visible to clients unless it is named here too.
  const { customerId: _customer, createdAt: _created, ...visible } = booking;
  return { ...visible, changeRequests: booking.changeRequests.map((request) => ({ ...request })) };
}

function taskJson(task: StudioTaskRecord) {
  const { createdAt: _created, ...visible } = task;
  return visible;
}

/**
 * The collections are found by name, so `setTaskState` must use the same `studioTasks` name to
 * reach these records. Demo records are inserted in the reset callback, not at registration.
 */
export function bookingRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const bookings = state.collection<BookingRecord>('bookings', 'bk');
  const tasks = state.collection<StudioTaskRecord>('studioTasks', 'tsk');
  state.onReset(() => {
    const demo = state.demo(seed);
    for (const item of demo.bookings) {
      // The nested requests are copied too, because a recorded change is pushed into this array; a
      // shallow copy would share it with the demo object.
      bookings.insert({ ...item, changeRequests: item.changeRequests.map((request) => ({ ...request })) });
    }
    for (const item of demo.tasks) tasks.insert({ ...item });
  });

  /** The person's grant of the organisation, or 403. */
  const organizationGrant = (userId: string, organizationId: string): Grant => {
    // A grant fits either by its organisation id or by an organisation scope naming it. `find`
    // takes the first match, so a later capability check looks at that one grant only.
    const grant = data
      .grantsOf(userId)
      .find(
        (item) =>
          item.organizationId === organizationId ||
          (item.scopeType === 'organization' && item.scopeId === organizationId),
      );
    if (!grant) {
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
    }
    return grant;
  };

  const ownBooking = (userId: string, bookingId: string): BookingRecord => {
    const booking = bookings.get(bookingId);
    if (!booking || booking.customerId !== userId) throw notFound();
    return booking;
  };

  router.get('/v1/bookings/:bookingId', (request) => {
    const { account } = requireUser(state, request);
    return ok(bookingJson(ownBooking(account.id, request.params.bookingId ?? '')));
  });

  // The checks run in a fixed order: ownership (404), body (422), then booking state (409). A
  // malformed request on a closed booking therefore answers 422.
  router.post('/v1/bookings/:bookingId/change-requests', (request) => {
    const { account } = requireUser(state, request);
    const booking = ownBooking(account.id, request.params.bookingId ?? '');
    const body = jsonObjectBody(request);
    const requestType = body.requestType;
    if (typeof requestType !== 'string' || !requestTypes.has(requestType)) {
      throw invalid('"requestType" must be "cancellation" or "reschedule".');
    }
    const reason = body.reason ?? '';
    // The limit applies before trimming, so surrounding spaces count towards the 2000 characters.
    // A missing or null reason has already become an empty text.
    if (typeof reason !== 'string' || reason.length > 2000) {
      throw invalid('"reason" must be a text of at most 2000 characters.');
    }
    // The id joins the clock's milliseconds modulo one million with the request's position: at
    // 1773493200123 ms the first request gets `bcr_200123_1`. Nothing is stored yet, so a check
    // failing further down leaves no trace.
    const change: ChangeRequest = {
      id: `bcr_${String(state.now().getTime() % 1_000_000)}_${booking.changeRequests.length + 1}`,
      requestType,
      reason: reason.trim(),
      state: 'pending',
      createdAt: state.now().toISOString(),
    };
    if (requestType === 'reschedule') {
      const start = utcInstant(body.requestedStartsAt, 'requestedStartsAt');
      const end = utcInstant(body.requestedEndsAt, 'requestedEndsAt');
      if (end <= start) throw invalid('The requested end must be after the requested start.');
      // The original texts can be stored as they are, since `utcInstant` accepted them only in the
      // exact form that `toISOString` gives.
      change.requestedStartsAt = body.requestedStartsAt as string;
      change.requestedEndsAt = body.requestedEndsAt as string;
    } else if (body.requestedStartsAt != null || body.requestedEndsAt != null) {
      throw invalid('A cancellation request takes no times.');
    }
    if (closedBookingStates.has(booking.state)) {
      throw new ServiceError(409, 'BOOKING_CLOSED', 'This booking can no longer be changed.');
    }
    // Nothing is awaited between this check and the update, so two requests handled in turn cannot
    // both find the booking free of pending entries.
    if (booking.changeRequests.some((item) => item.state === 'pending')) {
      throw new ServiceError(409, 'CHANGE_REQUEST_PENDING', 'A change request already needs review.');
    }
    // The customer sends no version, so `undefined` is passed as the expected one; the pending
    // check above is what stops a second request.
    const updated = bookings.update(booking.id, undefined, (item) => item.changeRequests.push(change));
    return ok(bookingJson(updated), 201);
  });

  router.put('/v1/organizations/:organizationId/studio/tasks/:taskId', (request) => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    // The grant is checked before the task is looked up, so a person outside the organisation gets
    // 403 whether or not the task exists.
    const grant = organizationGrant(account.id, organizationId);
    const task = tasks.get(request.params.taskId ?? '');
    // A task reached through another organisation's path counts as missing, so a grant in one
    // organisation cannot move a task of another.
    if (!task || task.organizationId !== organizationId) {
      throw new ServiceError(404, 'NOT_FOUND', 'Task not found.');
    }
    if (task.assignedUserId !== account.id && !holdsCapability(grant, 'studio.manage_staff')) {
      throw new ServiceError(403, 'NOT_ASSIGNED', 'This task is not assigned to you.');
    }
    const body = jsonObjectBody(request);
    const next = body.state;
    if (typeof next !== 'string' || !(taskStates as readonly string[]).includes(next)) {
      throw invalid('"state" must be open, in_progress, completed or cancelled.');
    }
    // Refuses a missing version, the text "1" and 1.5 alike, so the update below never runs
    // without a version to compare.
    if (!Number.isSafeInteger(body.expectedVersion))
      throw invalid('"expectedVersion" must be a whole number.');
    const updated = tasks.update(task.id, body.expectedVersion, (item) => (item.state = next), 'Task');
    return ok(taskJson(updated));
  });
}

/** Test mode: a manager elsewhere moves a demo task to another state. */
export function setTaskState(state: StandinState, taskId: string, next: string): boolean {
  const task = state.collection<StudioTaskRecord>('studioTasks', 'tsk').get(taskId);
  // An unknown task or state gives false and changes nothing, where the route would answer with an
  // error.
  if (!task || !(taskStates as readonly string[]).includes(next)) return false;
  state.collection<StudioTaskRecord>('studioTasks', 'tsk').update(taskId, undefined, (item) => {
    item.state = next;
  });
  return true;
}
