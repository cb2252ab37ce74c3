/*
 * Drives the booking detail page as a user would, against a fake service whose routes can be given
 * new answers in the middle of a test. open renders the page for a grant, and fillRequest takes
 * the change dialog as far as "Review request", leaving the review and the sending to the test.
 * The page reads the booking again before it opens the dialog, before it sends and after it has
 * sent, so the answer registered at each moment decides what happens next. Assertions cover both
 * the visible text and the requests that went out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkspaceAccess } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { enter } from '../../test/user_input';
import { BookingDetailPage } from './booking_detail_page';
import { mobileMalayalam } from '../../app/kit';

const customer = new WorkspaceAccess({
  id: 'ws_anjali',
  type: 'customer',
  scopeType: 'self',
  scopeId: 'usr_anjali',
  capabilities: [],
});
/**
 * A studio grant with no capabilities, so the payment button, which needs studio.read_finance,
 * stays away.
 */
const staff = new WorkspaceAccess({
  id: 'ws_vishnu',
  type: 'studio',
  scopeType: 'branch',
  scopeId: 'br_1',
  organizationId: 'org_malabar',
  positions: ['studio_staff'],
  capabilities: [],
});

/**
 * The given fields are spread last and replace the defaults. Passing undefined blanks a default,
 * which is how a booking without title or start is made.
 */
const booking = (fields: JsonMap = {}): JsonMap => ({
  id: 'bk_1',
  title: 'Guruvayur temple wedding',
  state: 'confirmed',
  startsAt: '2027-01-24T03:30:00.000Z',
  endsAt: '2027-01-24T08:30:00.000Z',
  venue: 'Sreekrishna Temple, Guruvayur',
  version: 1,
  changeRequests: [],
  ...fields,
});
const readRoute = 'GET /v1/bookings/bk_1';
const sendRoute = 'POST /v1/bookings/bk_1/change-requests';

/**
 * Both read routes are answered, the personal one and the organisation one, so the test can tell
 * from the sent requests which of them the grant led to.
 */
function open(access = customer, first: JsonMap = booking()) {
  const service = fakeService();
  service.on(readRoute, () => ok(first));
  service.on('GET /v1/organizations/org_malabar/bookings/bk_1', () => ok(first));
  const page = hostPage(
    <BookingDetailPage client={service.client} access={access} bookingId="bk_1" mode="test" />,
  );
  return { service, page };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * With delay null, user-event does not wait on a timer between its actions.
 */
const user = userEvent.setup({ delay: null });

async function fillRequest(type: 'reschedule' | 'cancellation', start = '', end = '') {
  // The button appears only once the first read has arrived, so it is awaited and not taken at
  // once.
  await user.click(await screen.findByRole('button', { name: 'Ask for a booking change' }));
  const dialog = await screen.findByRole('dialog');
  if (type === 'reschedule') {
    await user.click(within(dialog).getByRole('combobox'));
    // The option is looked up on the whole screen because the select renders its menu in a portal
    // outside the dialog.
    await user.click(await screen.findByRole('option', { name: 'Ask to change time' }));
    await enter(user, within(dialog).getByLabelText('Start: YYYY-MM-DD HH:MM (IST)'), start);
    await enter(user, within(dialog).getByLabelText('End: YYYY-MM-DD HH:MM (IST)'), end);
  }
  // The spaces around the reason are there to be trimmed; the review and the sent body show it
  // without them.
  await enter(user, within(dialog).getByLabelText('Reason'), ' Muhurtham moved ');
  await user.click(within(dialog).getByRole('button', { name: 'Review request' }));
}

describe('BookingDetailPage', () => {
  afterEach(() => {
    // The language value outlives a rendered page, so it is set back here even when a test fails
    // halfway.
    mobileMalayalam.value = false;
  });

  it('sends a new time in UTC after the review, records it and reads the booking again', async () => {
    const { service } = open();
    await fillRequest('reschedule', '2026-03-14 18:30', '2026-03-14 21:00');
    const review = await screen.findByRole('dialog');
    expect(within(review).getByText('2026-03-14 18:30 — 2026-03-14 21:00 IST')).toBeInTheDocument();
    expect(within(review).getByText('reschedule · Muhurtham moved')).toBeInTheDocument();
    service.on(sendRoute, ok(booking({ changeRequests: [{ state: 'pending' }] }), 201));
    // The answer depends on whether the request has gone out. The read before sending must find no
    // pending request, or the page would stop; the read after it must show the new one. A fixed
    // answer could serve only one of them.
    service.on(readRoute, () =>
      service.requestsTo(sendRoute).length > 0
        ? ok(booking({ changeRequests: [{ state: 'pending' }] }))
        : ok(booking()),
    );
    await user.click(within(review).getByRole('button', { name: 'Send this change request' }));
    expect(await screen.findByText('Change request recorded for review.')).toBeInTheDocument();
    // The typed India times arrive as UTC, 5:30 earlier: 18:30 becomes 13:00 and 21:00 becomes
    // 15:30.
    expect(service.bodyOf(sendRoute)).toEqual({
      requestType: 'reschedule',
      reason: 'Muhurtham moved',
      requestedStartsAt: '2026-03-14T13:00:00.000Z',
      requestedEndsAt: '2026-03-14T15:30:00.000Z',
    });
    expect(await screen.findByText('Change request: pending')).toBeInTheDocument();
    // The first read, the read before the dialog, the read before sending and the read after it.
    expect(service.requestsTo(readRoute)).toHaveLength(4);
  });

  // Both rows fail while the typed times are turned into instants. The page shows the same card as
  // for a failed read, and the review does not open.
  it.each([
    ['equal times', '2026-03-14 18:30', '2026-03-14 18:30'],
    ['a start typed day first', '14/03/2026 18:30', '2026-03-14 21:00'],
  ])('refuses %s before the review and sends nothing', async (_, start, end) => {
    const { service } = open();
    await fillRequest('reschedule', start, end);
    expect(await screen.findByText(/Could not check the current booking/)).toBeInTheDocument();
    expect(screen.queryByText('Check this change request')).toBeNull();
    expect(service.requestsTo(sendRoute)).toHaveLength(0);
  });

  it('sends nothing when the read before sending finds a pending request, and hides the card until retry', async () => {
    const { service } = open();
    await fillRequest('cancellation');
    // Registered once the review is open, so the pending request turns up between the review and
    // the sending, as when it was made from another device.
    service.on(readRoute, () => ok(booking({ changeRequests: [{ state: 'pending' }] })));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send this change request' }),
    );
    expect(await screen.findByText(/Could not check the current booking/)).toBeInTheDocument();
    expect(screen.queryByText('A change request already needs review.')).toBeNull();
    expect(service.requestsTo(sendRoute)).toHaveLength(0);
    // The booking's details are hidden after the failed check, but the photos button stays. "Try
    // again" reads the booking anew and brings the details back with the pending request.
    expect(screen.queryByText('Guruvayur temple wedding')).toBeNull();
    expect(await screen.findByRole('button', { name: 'View event photos' })).toBeInTheDocument();
    await user.click(button('Try again'));
    expect(await screen.findByText('Guruvayur temple wedding')).toBeInTheDocument();
    expect(screen.getByText('Change request: pending')).toBeInTheDocument();
  });

  it('sends a cancellation without times, whatever was typed before switching back', async () => {
    const { service } = open();
    service.on(sendRoute, ok(booking(), 201));
    await user.click(await screen.findByRole('button', { name: 'Ask for a booking change' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Ask to change time' }));
    // This text would fail as a time, so the request can get through only if the times are not
    // parsed for a cancellation. The body then carries no time fields, and the untouched reason
    // goes out as an empty string.
    await enter(user, within(dialog).getByLabelText('Start: YYYY-MM-DD HH:MM (IST)'), 'nonsense');
    await user.click(within(dialog).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Ask to cancel' }));
    await user.click(within(dialog).getByRole('button', { name: 'Review request' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send this change request' }),
    );
    await screen.findByText('Change request recorded for review.');
    expect(service.bodyOf(sendRoute)).toEqual({ requestType: 'cancellation', reason: '' });
  });

  it('renders a booking without title or start, and reads a staff booking through the organisation', async () => {
    const { service } = open(staff, booking({ title: undefined, startsAt: undefined, state: 'cancelled' }));
    expect(await screen.findByText('Booking')).toBeInTheDocument();
    expect(screen.getByText(/^Date not recorded — /)).toBeInTheDocument();
    // The exact list shows that a studio grant reads through its organisation and does not try the
    // personal route as well.
    expect(service.sent()).toEqual(['GET /v1/organizations/org_malabar/bookings/bk_1']);
    // Each button is missing for its own reason: change is for customers, payment needs
    // studio.read_finance, and a cancelled booking has no photos.
    expect(screen.queryByRole('button', { name: 'Ask for a booking change' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Check payment record' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View event photos' })).toBeNull();
  });

  it('shows the venue word alone in Malayalam', async () => {
    open();
    await screen.findByText('Venue: Sreekrishna Temple, Guruvayur');
    // The language changes outside a React event, so act is needed for the page to render again
    // before the next check.
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByText('സ്ഥലം')).toBeInTheDocument();
    expect(screen.queryByText(/Sreekrishna Temple/)).toBeNull();
  });

  it('shows the error card when the first read fails', async () => {
    // open is not used here because it answers the first read with a booking, and this test needs
    // that very read to fail.
    const service = fakeService();
    service.on(readRoute, refusal(404, 'NOT_FOUND', 'Booking not found.'));
    hostPage(<BookingDetailPage client={service.client} access={customer} bookingId="bk_1" mode="test" />);
    expect(await screen.findByText(/Could not check the current booking/)).toBeInTheDocument();
    // A failed read must also end the loading state, or the progress bar would stay beside the
    // error card.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
