/*
 * Exercises the schedule editor end to end against a fake service: the page is hosted with a
 * booking parsed from JSON, fields and checkboxes are driven through their labels, and the
 * recorded requests are compared with what the screen promised. The routes are registered after
 * the page is open, which works because it sends nothing until a save. A save shows up as a
 * conflict request first and, only when that does not report a clash, a PUT.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Booking } from '../../generated/models';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { MemberBookingSchedulePage } from './member_booking_schedule_page';

/**
 * The routes are named by method and path alone; the conflict question's parameters travel in the
 * query string, which `query` below reads from the recorded URL.
 */
const conflictsPath = 'GET /v1/organizations/org_1/calendar/conflicts';
const savePath = 'PUT /v1/organizations/org_1/bookings/bk_1/schedule';
const team = [
  { userId: 'usr_vishnu', displayName: 'Vishnu Prasad', roles: ['studio_staff', 'second_shooter'] },
];
/**
 * The retired drone is here on purpose: the page lists it with a checkbox too, and the second test
 * ticks it.
 */
const resources = [
  { id: 'res_room', name: 'Studio Room A', kind: 'room', state: 'active', version: 1 },
  { id: 'res_drone', name: 'Drone', kind: 'equipment', state: 'retired', version: 1 },
];
/**
 * `extra` is spread last, so it can replace a default as well as add a key. The defaults carry no
 * assignments, hold end or customer, which is what the fallbacks in the first test rest on.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: 'bk_1',
  title: 'Mananchira jewellery catalogue',
  state: 'hold',
  version: 3,
  venue: 'Kalyan Silks',
  startsAt: '2026-03-05T04:30:00Z',
  endsAt: '2026-03-05T08:30:00Z',
  permissions: ['booking.schedule'],
  ...extra,
});

function open(extra: Record<string, unknown> = {}) {
  const service = fakeService();
  hostPage(
    <MemberBookingSchedulePage
      client={service.client}
      organizationId="org_1"
      booking={Booking.fromJson(json(extra))}
      team={team}
      resources={resources}
    />,
  );
  return service;
}

/**
 * Reads the latest conflict request as ordered pairs, not as an object, because `resourceId` may
 * occur twice and an object would keep just the last one. It throws when no such request was sent.
 */
const query = (service: ReturnType<typeof fakeService>) => [
  ...new URL(service.requestsTo(conflictsPath).at(-1)!.url).searchParams.entries(),
];
const save = () => userEvent.click(screen.getByRole('button', { name: 'Check and save' }));

describe('MemberBookingSchedulePage', () => {
  it('checks without team and resources, refuses on the phone when taken and sends no save', async () => {
    const service = open();
    service.on(conflictsPath, () =>
      ok({ available: false, items: [{ resourceName: 'Studio Room A' }, { resourceName: 'Drone' }] }),
    );
    // Without a customer the name falls back to "Customer", and without a hold end the time is a
    // dash.
    expect(screen.getByText('Customer · hold until —')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Event gallery' })).toBeNull();
    await save();
    expect(await screen.findByText('Already booked: Studio Room A, Drone')).toBeInTheDocument();
    // An empty selection adds no `teamMemberId` or `resourceId` pair, and the times gain
    // milliseconds because the fields are read into instants and written again.
    expect(query(service)).toEqual([
      ['startsAt', '2026-03-05T04:30:00.000Z'],
      ['endsAt', '2026-03-05T08:30:00.000Z'],
      ['excludeBookingId', 'bk_1'],
    ]);
    expect(service.requestsTo(savePath)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Check and save' })).toBeEnabled();
  });

  it('keeps assignments missing from the lists, reads typed local text, and saves with the returned version', async () => {
    const service = open({
      assignments: [
        { resourceKind: 'team_member', resourceKey: 'usr_gone' },
        { resourceKind: 'studio_resource', resourceKey: 'res_old' },
      ],
      holdExpiresAt: '2026-03-04T12:00:00Z',
      customer: { displayName: 'Rasheed Kutty' },
    });
    service.on(conflictsPath, () => ok({ available: true, items: [] }));
    service.on(savePath, () => ok(json({ version: 4, state: 'confirmed' })));
    // The drone is ticked after `res_old` was taken from the booking, so it comes second in both
    // requests below.
    await userEvent.click(screen.getByRole('checkbox', { name: /Drone/ }));
    const start = screen.getByLabelText('Starts (ISO date and time)');
    await userEvent.clear(start);
    // Text with no zone counts as local time, so the expected instant is built from local parts
    // too (month 2 is March). The test then holds in whatever time zone it runs.
    await userEvent.type(start, '2026-03-05 10:00');
    await save();
    await screen.findByText('Schedule saved with conflict-protected holds.');
    const localStart = new Date(2026, 2, 5, 10, 0).toISOString();
    expect(query(service)).toEqual([
      ['startsAt', localStart],
      ['endsAt', '2026-03-05T08:30:00.000Z'],
      ['teamMemberId', 'usr_gone'],
      ['resourceId', 'res_old'],
      ['resourceId', 'res_drone'],
      ['excludeBookingId', 'bk_1'],
    ]);
    expect(service.bodyOf(savePath)).toEqual({
      expectedVersion: 3,
      title: 'Mananchira jewellery catalogue',
      venue: 'Kalyan Silks',
      startsAt: localStart,
      endsAt: '2026-03-05T08:30:00.000Z',
      teamMemberIds: ['usr_gone'],
      resourceIds: ['res_old', 'res_drone'],
    });
    // The answer is the booking now: its state brings the gallery, its version the next save.
    expect(await screen.findByRole('button', { name: 'Event gallery' })).toBeInTheDocument();
    await save();
    await waitFor(() => expect(service.requestsTo(savePath)).toHaveLength(2));
    expect(service.bodyOf(savePath)).toMatchObject({ expectedVersion: 4 });
  });

  it('refuses a word or an empty time and a one-letter title before any request; shows a refusal message', async () => {
    const service = open();
    const end = screen.getByLabelText('Ends (ISO date and time)');
    await userEvent.clear(end);
    await userEvent.type(end, 'tomorrow');
    // The cleared start and the word in the end field each fail to read, giving the same message
    // twice; " x " is one letter once trimmed.
    await userEvent.clear(screen.getByLabelText('Starts (ISO date and time)'));
    const title = screen.getByLabelText('Booking title');
    await userEvent.clear(title);
    await userEvent.type(title, ' x ');
    await save();
    expect(screen.getAllByText('Enter an ISO date and time.')).toHaveLength(2);
    expect(screen.getByText('Enter a title.')).toBeInTheDocument();
    expect(service.sent()).toEqual([]);

    await userEvent.clear(end);
    await userEvent.type(end, '2026-03-05T09:00Z');
    await userEvent.type(screen.getByLabelText('Starts (ISO date and time)'), '2026-03-05T08:00Z');
    await userEvent.type(title, 'Catalogue');
    // An answer without `items` is enough here: the save is held back by `available: false` alone.
    service.on(conflictsPath, () => ok({ available: true }));
    service.on(savePath, () => refusal(409, 'VERSION_CONFLICT', 'Booking was changed by someone else.'));
    await save();
    expect(await screen.findByText('Booking was changed by someone else.')).toBeInTheDocument();
  });
});
