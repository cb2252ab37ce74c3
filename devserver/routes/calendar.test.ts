// @vitest-environment node
import { refusal, routeStandin } from '../route_testing.ts';
import { billingRoutes, settleDelayMs } from './billing.ts';
import { bookingRoutes } from './bookings.ts';
import { calendarRoutes } from './calendar.ts';

/**
 * These three accounts hold different rights on the same studio: the owner may reschedule, staff
 * may read but are refused changes with 403, and the customer holds no grant on the organisation.
 */
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';
const customer = 'anjali.menon@example.in';
const org = '/v1/organizations/org_malabar_frames';
/**
 * Both windows span 45 days (21 February to 7 April, 23 November to 7 January), inside the route's
 * limit of 62 days. 18:30 UTC is midnight in India.
 */
const march = `${org}/calendar?from=2026-02-21T18:30:00.000Z&to=2026-04-07T18:30:00.000Z`;
const december = `${org}/calendar?from=2026-11-23T18:30:00.000Z&to=2027-01-07T18:30:00.000Z`;

/**
 * On reset the calendar routes add details to bookings already in the collection and skip ids they
 * cannot find, so the booking routes are registered ahead of them.
 */
const standin = () => routeStandin(bookingRoutes, calendarRoutes, billingRoutes);

type Item = { id: string; permissions: string[]; version: number; startsAt: string; endsAt: string };

describe('stand-in calendar', () => {
  it('lists the window with the owner permissions, team and resources; a locked booking is not reschedulable', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(owner);
    const marchAnswer = await call<{ items: Item[] }>(march, { method: 'GET', bearer });
    expect(marchAnswer.body.items.map((item) => item.id)).toEqual(['bk_varkala_sunrise']);
    const answer = await call<{ items: Item[]; team: unknown[]; resources: { state: string }[] }>(december, {
      method: 'GET',
      bearer,
    });
    // Looking items up by id keeps the assertions independent of the order by start time.
    const byId = new Map(answer.body.items.map((item) => [item.id, item]));
    expect(byId.get('bk_mananchira_jewellery')?.permissions).toContain('booking.schedule');
    // The owner would normally get booking.schedule as well; the lock on this booking takes it
    // away even from them.
    expect(byId.get('bk_kannur_theyyam')?.permissions).toEqual(['booking.read']);
    expect(answer.body.team).toHaveLength(3);
    // Retiring a resource does not remove it from the list, because the calendar filters resources
    // by organisation and not by state.
    expect(answer.body.resources.map((item) => item.state)).toContain('retired');
    const staffBearer = await signIn(staff);
    const staffAnswer = await call<{ items: Item[] }>(december, { method: 'GET', bearer: staffBearer });
    // The listing does not depend on the grant, so staff get the same December bookings as the
    // owner, with reading as the one permission.
    expect(staffAnswer.body.items.every((item) => !item.permissions.includes('booking.schedule'))).toBe(true);
  });

  it('finds team and resource overlaps, leaving the booking itself out, and refuses a conflicting save', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(owner);
    const times = 'startsAt=2026-12-29T06:00:00.000Z&endsAt=2026-12-29T08:00:00.000Z';
    // The booking being moved is left out, so what remains in the room between 06:00 and 08:00
    // must belong to another booking.
    const taken = await call(
      `${org}/calendar/conflicts?${times}&resourceId=res_studio_a&excludeBookingId=bk_mananchira_jewellery`,
      {
        method: 'GET',
        bearer,
      },
    );
    expect(taken.body).toMatchObject({
      available: false,
      items: [{ resourceName: 'Studio Room A, Mananchira' }],
    });
    // The same room and slot become free once the other booking is excluded, which shows that it
    // was the one holding the room.
    const itself = await call(
      `${org}/calendar/conflicts?${times}&resourceId=res_studio_a&excludeBookingId=bk_kozhikode_halwa`,
      {
        method: 'GET',
        bearer,
      },
    );
    expect(itself.body.available).toBe(true);
    // With no resources listed, a conflict can come only from the team member. The empty venue is
    // accepted, unlike a title of fewer than two characters.
    const body = {
      expectedVersion: 1,
      title: 'Mananchira jewellery catalogue',
      venue: '',
      startsAt: '2026-12-29T06:00:00.000Z',
      endsAt: '2026-12-29T08:00:00.000Z',
      teamMemberIds: ['usr_vishnu'],
      resourceIds: [],
    };
    const path = `${org}/bookings/bk_mananchira_jewellery/schedule`;
    expect((await refusal(call(path, { method: 'PUT', bearer, body }))).code).toBe('BOOKING_CONFLICT');
    // The refused save left the booking at version 1, so the same expected version still works
    // here. Swapping the team member removes the overlap, and the version goes from 1 to 2.
    const saved = await call(path, {
      method: 'PUT',
      bearer,
      body: { ...body, teamMemberIds: ['usr_nikhil'] },
    });
    expect(saved.body.version).toBe(2);
    // This body still expects version 1 while the booking is at 2, so the version check answers
    // before the conflict check is reached.
    expect((await refusal(call(path, { method: 'PUT', bearer, body }))).status).toBe(409);
    const staffBearer = await signIn(staff);
    // Version 2 is current, so the refusal comes from the missing permission and not from a stale
    // version.
    const forbidden = await refusal(
      call(path, { method: 'PUT', bearer: staffBearer, body: { ...body, expectedVersion: 2 } }),
    );
    expect(forbidden.status).toBe(403);
  });

  it('adds, renames and retires resources with versions; staff are refused', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(owner);
    const created = await call(`${org}/calendar/resources`, {
      bearer,
      body: { kind: 'room', name: '  Rooftop  ' },
    });
    // The name is stored trimmed, and a new resource starts active at version 1 without the caller
    // asking for either.
    expect(created.body).toMatchObject({ name: 'Rooftop', state: 'active', version: 1 });
    const path = `${org}/calendar/resources/${String(created.body.id)}`;
    const retired = await call(path, {
      method: 'PUT',
      bearer,
      body: { state: 'retired', name: 'Rooftop', expectedVersion: 1 },
    });
    expect(retired.body).toMatchObject({ state: 'retired', version: 2 });
    // Retiring moved the resource to version 2, so a change that still expects 1 is stale.
    const stale = await refusal(
      call(path, { method: 'PUT', bearer, body: { state: 'active', name: 'Rooftop', expectedVersion: 1 } }),
    );
    expect(stale.status).toBe(409);
    // The length is measured after trimming: " a " becomes one character, below the minimum of
    // two.
    expect(
      (await refusal(call(`${org}/calendar/resources`, { bearer, body: { kind: 'room', name: ' a ' } })))
        .status,
    ).toBe(422);
    const staffBearer = await signIn(staff);
    const refused = await refusal(
      call(`${org}/calendar/resources`, { bearer: staffBearer, body: { kind: 'room', name: 'Hall' } }),
    );
    expect(refused.status).toBe(403);
  });
});

describe('stand-in billing and the advance checkout', () => {
  type Call = ReturnType<typeof standin>['call'];
  // The key is left out of the options entirely when it is not given, so the same helper can also
  // test a request without one.
  const advancer = (call: Call) => (bearer: string, key?: string) =>
    call('/v1/bookings/bk_kochi_birthday/advance/checkout', { bearer, body: {}, ...(key ? { key } : {}) });

  it('replays one attempt per key, pays it through the test checkout once, and issues a test receipt', async () => {
    const { call, signIn, state } = standin();
    const advance = advancer(call);
    const bearer = await signIn(customer);
    const key = 'mobile-advance-inv_kochi_birthday-1';
    const first = await advance(bearer, key);
    const again = await advance(bearer, key);
    expect(again.body).toEqual(first.body);
    const intent = first.body.paymentIntent as { id: string; checkoutUrl: string; state: string };
    expect(intent.state).toBe('created');
    expect(intent.checkoutUrl).toBe(`http://127.0.0.1:4321/standin-checkout/${intent.id}`);
    // A checkout without an idempotency key is refused with 428 and starts no attempt, as the
    // final count of one confirms.
    expect((await refusal(advance(bearer))).status).toBe(428);

    const page = await call(`/standin-checkout/${intent.id}`, { method: 'GET' });
    expect(String(page.raw)).toContain('Pay');
    // Billing is fetched anew at each step, because the checkout calls in between change the
    // attempt's state.
    const billing = () =>
      call<{
        attempts: { state: string }[];
        invoice: { state: string; balanceMinor: number };
        receipts: { developmentCopy: boolean }[];
        bookingState: string;
      }>('/v1/bookings/bk_kochi_birthday/billing', { method: 'GET', bearer });
    expect((await billing()).body.attempts[0]?.state).toBe('checkout_pending');
    await call(`/standin-checkout/${intent.id}/cancel`);
    // Cancelling on the checkout page leaves the attempt pending, so the same intent can still be
    // paid below.
    expect((await billing()).body.attempts[0]?.state).toBe('checkout_pending');
    await call(`/standin-checkout/${intent.id}/pay`);
    // Paying does not settle at once: the attempt stays in processing until the settle delay has
    // passed.
    expect((await billing()).body.attempts[0]?.state).toBe('processing');
    // A new preparation while the provider checks is refused: money is never taken twice.
    expect((await refusal(advance(bearer, 'mobile-advance-inv_kochi_birthday-9'))).code).toBe(
      'PAYMENT_PENDING',
    );
    state.clockOffsetMs = settleDelayMs + 10;
    const paid = (await billing()).body;
    expect(paid).toMatchObject({ bookingState: 'confirmed', invoice: { state: 'paid', balanceMinor: 0 } });
    expect(paid.attempts[0]?.state).toBe('succeeded');
    expect(paid.receipts).toEqual([expect.objectContaining({ developmentCopy: true })]);
    // The replayed key, the call without a key and the refused second key added nothing: one
    // attempt and one payment remain.
    const control = state.controls.get('billing-payments')!({ invoiceId: 'inv_kochi_birthday' });
    expect(control).toMatchObject({ attempts: 1, payments: 1 });
  });

  it('refuses a non-customer (403) and lists the customer and organisation billing', async () => {
    const { call, signIn } = standin();
    const advance = advancer(call);
    const ownerBearer = await signIn(owner);
    // A key is sent so that the refusal comes from the account and not from a missing key.
    expect((await refusal(advance(ownerBearer, 'k1'))).status).toBe(403);
    const bearer = await signIn(customer);
    const list = await call<{ items: { bookingId: string; invoice?: unknown }[] }>('/v1/billing?limit=20', {
      method: 'GET',
      bearer,
    });
    // A booking without an invoice is still listed, with the invoice field absent.
    const noInvoice = list.body.items.find((item) => item.bookingId === 'bk_alappuzha_prewedding');
    expect(noInvoice).toBeDefined();
    expect(noInvoice?.invoice).toBeUndefined();
    const orgList = await call<{ items: unknown[] }>(`${org}/billing?limit=20`, {
      method: 'GET',
      bearer: ownerBearer,
    });
    expect(orgList.body.items.length).toBeGreaterThan(3);
    expect((await refusal(call(`${org}/billing?limit=20`, { method: 'GET', bearer }))).status).toBe(403);
  });
});
