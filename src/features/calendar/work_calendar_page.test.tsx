/*
 * Runs the work calendar page against a fake service with the date fixed in March 2026, and checks
 * which calendar window it requests, what a tap on a booking opens and which resource changes it
 * sends. Most tests go through `open`, which registers the calendar answer before hosting the
 * page, since the page asks as soon as it mounts. The first test wires its own answers because it
 * has to hold one back. The two accesses differ in their position, which decides whether the
 * resource catalogue can be changed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { WorkspaceAccess } from '../../generated/models';
import type { RecordedRequest } from '../../test/fake_http';
import { heldAnswer } from '../../test/fake_http';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { WorkCalendarPage } from './work_calendar_page';

// The event gallery is a screen of its own: here only which booking it opens for matters.
vi.mock('../gallery/event_gallery_page', () => ({
  EventGalleryPage: ({ bookingId }: { bookingId: string }) => <p>{`Event gallery · booking ${bookingId}`}</p>,
}));

const owner = new WorkspaceAccess({
  id: 'ws_owner',
  type: 'studio',
  scopeType: 'organization',
  scopeId: 'org_1',
  organizationId: 'org_1',
  positions: ['studio_owner'],
  version: 1,
});
const photographer = new WorkspaceAccess({
  id: 'ws_photo',
  type: 'studio',
  scopeType: 'organization',
  scopeId: 'org_1',
  organizationId: 'org_1',
  positions: ['photographer'],
  version: 1,
});
const calendarPath = 'GET /v1/organizations/org_1/calendar';
const resourcesPath = 'POST /v1/organizations/org_1/calendar/resources';
const resourcePath = 'PUT /v1/organizations/org_1/calendar/resources/res_room';

/**
 * Each booking lasts one hour: 3,600,000 ms after a 04:30 UTC start is 05:30 UTC. Permissions are
 * empty by default, so a tap leads to the sheet unless a test grants `booking.schedule`.
 */
const booking = (id: string, title: string, state: string, startsAt: string, permissions: string[] = []) => ({
  id,
  title,
  state,
  version: 1,
  startsAt,
  endsAt: new Date(Date.parse(startsAt) + 3_600_000).toISOString(),
  venue: 'Bolgatty Palace, Kochi',
  permissions,
});
/**
 * The room's version 4 is the number the change requests below must return as `expectedVersion`;
 * the retired drone is what shows as "Inactive".
 */
const resources = [
  { id: 'res_room', name: 'Studio Room A', kind: 'room', state: 'active', version: 4 },
  { id: 'res_drone', name: 'Drone', kind: 'equipment', state: 'retired', version: 2 },
];
/**
 * An object is enough here because `from` and `to` each occur once; repeated keys would collapse
 * into the last one.
 */
const query = (request: RecordedRequest) => Object.fromEntries(new URL(request.url).searchParams);

beforeEach(() => {
  // Only `Date` is faked. The real timers keep running, which `waitFor` and the simulated typing
  // need in order to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 06:00 UTC is 11:30 in India on the same day, so the page opens on March 2026.
  vi.setSystemTime(new Date('2026-03-10T06:00:00Z'));
});
afterEach(() => vi.useRealTimers());

function open(access = owner, items: unknown[] = []) {
  const service = fakeService();
  service.on(calendarPath, () => ok({ items, resources, team: [] }));
  const page = hostPage(<WorkCalendarPage client={service.client} access={access} />);
  return { service, page };
}

describe('WorkCalendarPage', () => {
  it('asks the India-time window, counts the 31 March 20:00 UTC booking in April and ignores a late answer', async () => {
    const service = fakeService();
    const march = heldAnswer();
    // India is five and a half hours ahead of UTC, so 20:00 on 31 March is 01:30 on 1 April there.
    // Sorting by the UTC date would put this booking in the wrong month.
    const late = booking('bk_late', 'Varkala cliff sunrise', 'completed', '2026-03-31T20:00:00.000Z');
    // Only the March window is held back; any other window is answered at once, so April can
    // arrive while March is still pending.
    service.on(calendarPath, (request) =>
      query(request).from === '2026-02-21T18:30:00.000Z' ? march.answer : ok({ items: [late] }),
    );
    hostPage(<WorkCalendarPage client={service.client} access={owner} />);
    // 18:30 UTC is midnight in India, so the window runs from the start of 22 February to the
    // start of 8 April: the month of March with seven days on either side.
    expect(query(await march.arrived)).toEqual({
      from: '2026-02-21T18:30:00.000Z',
      to: '2026-04-07T18:30:00.000Z',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('Varkala cliff sunrise')).toBeInTheDocument();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('April 2026');
    expect(screen.getByRole('button', { name: /April 1, 2026/ })).toHaveAttribute('data-marked', 'true');
    // Released only after April is on screen, which makes it the late answer the page has to
    // ignore. The cast merely satisfies the type of `resolve`.
    march.resolve(
      ok({ items: [booking('bk_old', 'March shoot', 'confirmed', '2026-03-12T04:30:00.000Z')] }) as never,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // March is asked again; the answer of the month left earlier never showed.
    await waitFor(() => expect(service.requestsTo(calendarPath)).toHaveLength(3));
    expect(screen.queryByText('Varkala cliff sunrise')).toBeNull();
  });

  // `bk_edit` is listed but not tapped here; the next test opens it. The other two lack the
  // permission and differ in state, which is what decides on the gallery button.
  it('opens the editor by permission, else the sheet with the gallery only for a confirmed booking', async () => {
    open(owner, [
      booking('bk_edit', 'Mananchira jewellery catalogue', 'confirmed', '2026-03-12T04:30:00.000Z', [
        'booking.schedule',
      ]),
      booking('bk_fixed', 'Kannur theyyam documentary', 'confirmed', '2026-03-14T04:30:00.000Z'),
      booking('bk_hold', 'Halwa product shoot', 'hold', '2026-03-16T04:30:00.000Z'),
    ]);
    await userEvent.click(await screen.findByText('Halwa product shoot'));
    const holdSheet = await screen.findByRole('dialog');
    expect(within(holdSheet).getByText('Booking status: Temporary booking')).toBeInTheDocument();
    expect(within(holdSheet).queryByRole('button', { name: 'Event gallery' })).toBeNull();
    // The first sheet must be gone before the next tap, or the later search for a dialog could
    // find the old one.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByText('Kannur theyyam documentary'));
    await userEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Event gallery' }),
    );
    expect(await screen.findByText('Event gallery · booking bk_fixed')).toBeInTheDocument();
  });

  it('pushes the schedule editor for a booking the member may reschedule', async () => {
    open(owner, [
      booking('bk_edit', 'Mananchira jewellery catalogue', 'confirmed', '2026-03-12T04:30:00.000Z', [
        'booking.schedule',
      ]),
    ]);
    await userEvent.click(await screen.findByText('Mananchira jewellery catalogue'));
    // The field shows the booking's start as a full UTC text with milliseconds, which proves the
    // editor opened with the tapped booking.
    expect(await screen.findByLabelText('Starts (ISO date and time)')).toHaveValue(
      '2026-03-12T04:30:00.000Z',
    );
  });

  it('sends the resource changes: retire, edit without kind, a trimmed new name; refuses " a "; cancel sends nothing', async () => {
    const { service } = open();
    service.on(resourcePath, () => ok({}));
    service.on(resourcesPath, () => ok({}, 201));
    await userEvent.click(await screen.findByRole('button', { name: 'Studio calendar' }));
    expect(await screen.findByText('Inactive')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Actions for Studio Room A' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Deactivate' }));
    await waitFor(() => expect(service.requestsTo(resourcePath)).toHaveLength(1));
    // A state change carries the name and version along with it, and the exact comparison would
    // fail if `kind` were sent too.
    expect(service.bodyOf(resourcePath)).toEqual({
      state: 'retired',
      name: 'Studio Room A',
      expectedVersion: 4,
    });

    // Waits for the button to be enabled before starting the next change, so the steps do not run
    // into each other.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Resource' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Actions for Studio Room A' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog');
    expect(within(edit).queryByLabelText('Type')).toBeNull();
    const name = within(edit).getByLabelText('Name');
    await userEvent.clear(name);
    // One letter once trimmed, so the dialog refuses it. The count of two requests further down
    // confirms that this attempt sent nothing.
    await userEvent.type(name, ' a ');
    await userEvent.click(within(edit).getByRole('button', { name: 'Save' }));
    expect(within(edit).getByText('Enter a name with at least 2 characters.')).toBeInTheDocument();
    await userEvent.clear(name);
    await userEvent.type(name, '  Studio Room B  ');
    await userEvent.click(within(edit).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(service.requestsTo(resourcePath)).toHaveLength(2));
    // The version is still 4 because the fake calendar keeps answering with the same resources,
    // whatever was saved before.
    expect(service.bodyOf(resourcePath)).toEqual({
      state: 'active',
      name: 'Studio Room B',
      expectedVersion: 4,
    });

    await waitFor(() => expect(screen.getByRole('button', { name: 'Add Resource' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Add Resource' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has closed, so a request triggered by closing it would be counted
    // as well.
    expect(service.requestsTo(resourcesPath)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add Resource' })).toBeEnabled();
  });

  it('shows Malayalam month, weekday and tile texts from the platform, the tile naming the month not the year', async () => {
    // The language is shared by the whole module, so it is put back in `finally`; a failing check
    // would otherwise leave the following test in Malayalam.
    mobileMalayalam.value = true;
    try {
      const { page } = open(owner, [
        booking('bk_1', 'Bolgatty wedding', 'confirmed', '2026-03-12T04:30:00.000Z'),
      ]);
      await screen.findByText('Bolgatty wedding');
      expect(screen.getAllByRole('columnheader')).toHaveLength(7);
      // Picks the second paragraph of the booking's tile. The pattern admits Malayalam characters
      // only, so a digit, and with it a year, would fail.
      const tile = page.container.querySelector('[data-booking] p:nth-of-type(2)')?.textContent ?? '';
      expect(tile).toMatch(/^[\u0D00-\u0D7F]+$/);
      // 04:30 UTC is 10:00 in India, still 12 March, hence the day number 12.
      expect(screen.getByText('Bolgatty wedding').closest('[data-booking]')).toHaveTextContent('12');
    } finally {
      mobileMalayalam.value = false;
    }
  });

  // Same resources as for the owner, another position: the catalogue must open, yet offer neither
  // the add button nor an actions menu.
  it('shows the catalogue without changes to a member who may not manage it', async () => {
    open(photographer);
    await userEvent.click(await screen.findByRole('button', { name: 'Studio calendar' }));
    expect(await screen.findByText('Studio Room A')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Resource' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Actions for/ })).toBeNull();
  });
});
