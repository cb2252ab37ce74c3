// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { bookingRoutes, setTaskState } from './bookings.ts';
import { workTodayRoutes } from './work_today.ts';

/**
 * Four demo accounts, one for each kind of access tested below: a customer reading their own
 * bookings, a task's assignee, someone who may manage staff, and a studio member who is neither
 * assignee nor manager for the task in question.
 */
const customer = 'anjali.menon@example.in';
const staff = 'vishnu.prasad@example.in';
const owner = 'fathima.rahman@example.in';
const nikhil = 'nikhil.joseph@example.in';

// The lists are read through the day's-work routes; the writes and the customer's detail stay here.
const standin = () => routeStandin(bookingRoutes, workTodayRoutes);

/**
 * A valid request that the refusal cases spread and then break in one field. The times carry
 * milliseconds and a Z because `utcInstant` accepts no other form.
 */
const reschedule = {
  requestType: 'reschedule',
  reason: 'Muhurtham moved',
  requestedStartsAt: '2026-03-14T13:00:00.000Z',
  requestedEndsAt: '2026-03-14T15:30:00.000Z',
};

describe('stand-in bookings and change requests', () => {
  it('lists only the customer own bookings, and reads no one else', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    const list = await call('/v1/bookings?limit=20', { method: 'GET', bearer });
    const items = list.body.items as { id: string; customerId?: string }[];
    expect(items.map((item) => item.id)).toContain('bk_guruvayur_wedding');
    expect(items.map((item) => item.id)).not.toContain('bk_kozhikode_reception');
    // The customer's id must not leak into the answer, although the record holds it.
    expect(items[0]?.customerId).toBeUndefined();
    const error = await refusal(call('/v1/bookings/bk_kozhikode_reception', { method: 'GET', bearer }));
    // Another customer's booking answers 404 and not 403, because `ownBooking` treats a foreign
    // booking exactly like a missing one.
    expect(error.status).toBe(404);
  });

  // Each body fails in validation, before the booking's own state is looked at. With equal times
  // the end is not before the start, yet `end <= start` still refuses it. The cancellation keeps
  // both times from the spread, which is what makes it invalid.
  it.each([
    ['an unknown type', { requestType: 'upgrade', reason: '' }, 422],
    ['a zone-less time', { ...reschedule, requestedStartsAt: '2026-03-14T13:00:00' }, 422],
    ['an end before the start', { ...reschedule, requestedEndsAt: '2026-03-14T12:00:00.000Z' }, 422],
    ['equal times', { ...reschedule, requestedEndsAt: reschedule.requestedStartsAt }, 422],
    ['a cancellation with times', { ...reschedule, requestType: 'cancellation' }, 422],
  ] as const)('refuses a change request with %s', async (_, body, status) => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    const error = await refusal(call('/v1/bookings/bk_guruvayur_wedding/change-requests', { bearer, body }));
    expect(error.status).toBe(status);
  });

  // The order matters: the reschedule must be stored first, since it is the pending entry that
  // makes the later cancellation fail.
  it('records a request once; a second while it is pending and one on a closed booking are refused', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    const path = '/v1/bookings/bk_guruvayur_wedding/change-requests';
    const answer = await call(path, { bearer, body: reschedule });
    expect(answer.status).toBe(201);
    // `toEqual` on a one-element array also proves that nothing else was recorded, and the spread
    // checks that reason and times come back exactly as sent.
    expect(answer.body.changeRequests).toEqual([
      expect.objectContaining({ state: 'pending', ...reschedule }),
    ]);
    // Recording a request leaves the booking's own state alone.
    expect(answer.body.state).toBe('confirmed');
    // This cancellation is well formed, so only the pending reschedule can be the cause of the
    // refusal.
    expect((await refusal(call(path, { bearer, body: { requestType: 'cancellation' } }))).code).toBe(
      'CHANGE_REQUEST_PENDING',
    );
    const closed = await refusal(
      call('/v1/bookings/bk_munnar_family/change-requests', {
        bearer,
        body: { requestType: 'cancellation' },
      }),
    );
    expect(closed.code).toBe('BOOKING_CLOSED');
  });
});

describe('stand-in studio tasks', () => {
  const taskPath = '/v1/organizations/org_malabar_frames/studio/tasks/tsk_guruvayur_highlights';

  it('lets the assignee move a task at the version seen; a moved version is refused', async () => {
    // `state` is taken as well, so that `setTaskState` can act on the same records without a
    // request.
    const { call, signIn, state } = standin();
    const bearer = await signIn(staff);
    const list = await call(
      '/v1/organizations/org_malabar_frames/studio/tasks?limit=50&branchId=br_malabar_mananchira',
      {
        method: 'GET',
        bearer,
      },
    );
    expect((list.body.items as unknown[]).length).toBeGreaterThan(0);
    const moved = await call(taskPath, {
      method: 'PUT',
      bearer,
      body: { state: 'in_progress', expectedVersion: 1 },
    });
    expect(moved.body).toMatchObject({ state: 'in_progress', version: 2 });
    // The first move raised the version from 1 to 2, so sending 1 again is stale and answers 409.
    const stale = await refusal(
      call(taskPath, { method: 'PUT', bearer, body: { state: 'completed', expectedVersion: 1 } }),
    );
    expect(stale.status).toBe(409);
    // Version 2 is the current one here, so the 422 comes from the unknown state alone.
    const unknown = await refusal(
      call(taskPath, { method: 'PUT', bearer, body: { state: 'done', expectedVersion: 2 } }),
    );
    expect(unknown.status).toBe(422);
    // No version is passed to this helper; it works on the task at whatever version the earlier
    // moves left it.
    expect(setTaskState(state, 'tsk_guruvayur_highlights', 'cancelled')).toBe(true);
  });

  it("shows a branch's staff every task of their own branch, and no other branch", async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(staff);
    const tasks = '/v1/organizations/org_malabar_frames/studio/tasks?limit=50';
    const own = await call(`${tasks}&branchId=br_malabar_mananchira`, { method: 'GET', bearer });
    const items = own.body.items as { id: string; branchId?: string; assignedUserId: string }[];
    // Comparing sets makes a single task of another branch, or one without a branch, fail the
    // test.
    expect(new Set(items.map((task) => task.branchId))).toEqual(new Set(['br_malabar_mananchira']));
    expect(new Set(items.map((task) => task.assignedUserId))).toEqual(
      new Set(['usr_vishnu', 'usr_nikhil', 'usr_fathima']),
    );
    // An undated task is listed last rather than breaking the order.
    expect(items.at(-1)?.id).toBe('tsk_kozhikode_backup');
    // Leaving out `branchId` must give the same number of tasks as naming the member's own branch.
    const unasked = await call(tasks, { method: 'GET', bearer });
    expect((unasked.body.items as unknown[]).length).toBe(items.length);
    const elsewhere = await refusal(call(`${tasks}&branchId=br_malabar_beach`, { method: 'GET', bearer }));
    expect(elsewhere.status).toBe(403);
  });

  it("opens every booking that a branch member's own tasks name, so the demo data keeps to one branch", async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(staff);
    const org = '/v1/organizations/org_malabar_frames';
    const list = await call(`${org}/studio/tasks?limit=50&branchId=br_malabar_mananchira`, {
      method: 'GET',
      bearer,
    });
    const items = list.body.items as { bookingId?: string; assignedUserId: string }[];
    // Only this member's tasks that name a booking count, and the set opens a booking shared by
    // several tasks just once.
    const named = new Set(
      items
        .filter((task) => task.assignedUserId === 'usr_vishnu' && task.bookingId)
        .map((task) => task.bookingId),
    );
    // Without this check an empty set would let the loop below pass without testing anything.
    expect(named).toContain('bk_guruvayur_wedding');
    for (const id of named) {
      const booking = await call(`${org}/bookings/${id}`, { method: 'GET', bearer });
      expect(booking.body).toMatchObject({ id, branchId: 'br_malabar_mananchira' });
    }
  });

  it('refuses someone else who may not manage staff, and admits a manager', async () => {
    const { call, signIn } = standin();
    const other = await signIn(nikhil);
    // The refusal comes before the body is read or the task written, so the task stays at version
    // 1 and the manager's call below can still send `expectedVersion: 1`.
    const refused = await refusal(
      call(taskPath, { method: 'PUT', bearer: other, body: { state: 'completed', expectedVersion: 1 } }),
    );
    expect(refused.status).toBe(403);
    const manager = await signIn(owner);
    const done = await call(taskPath, {
      method: 'PUT',
      bearer: manager,
      body: { state: 'completed', expectedVersion: 1 },
    });
    expect(done.body.state).toBe('completed');
  });
});
