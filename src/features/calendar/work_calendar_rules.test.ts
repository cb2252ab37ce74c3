/*
 * Pins the calendar rules with fixed instants and fixed expected values, so no test depends on the
 * clock or the zone of the machine. JSON bookings go through readCalendar first and then through
 * the month and view filters, the same path the page takes. The remaining cases cover the request
 * window, the grid's size, resource rights and names.
 */
import { WorkspaceAccess } from '../../generated/models';
import {
  addMonths,
  calendarCanManage,
  calendarDate,
  indiaMonthOf,
  listedBookings,
  monthBookings,
  monthCells,
  readCalendar,
  requestWindow,
  resourceName,
  workDay,
  workIndiaTime,
} from './work_calendar_rules';

/**
 * Without an end the booking ends as it starts, which is enough for the tests that look at the
 * start day alone.
 */
const booking = (id: string, startsAt: string, endsAt = startsAt) => ({
  id,
  title: id,
  state: 'confirmed',
  version: 1,
  startsAt,
  endsAt,
});

describe('work calendar days in India time, whatever the phone zone', () => {
  it.each([
    [calendarDate(2026, 2), '2026-02-21T18:30:00.000Z', '2026-04-07T18:30:00.000Z'],
    [calendarDate(2026, 11), '2026-11-23T18:30:00.000Z', '2027-01-07T18:30:00.000Z'],
  ])('asks for the window of %s', (month, from, to) => {
    // India's midnight on 1 March 2026 is 28 February 18:30 UTC; seven days earlier gives the
    // expected start.
    const window = requestWindow(month);
    expect([window.from.toISOString(), window.to.toISOString()]).toEqual([from, to]);
  });

  it('places a booking at 20:00 UTC on 31 March on 1 April, and months roll over years', () => {
    // Adding 5:30 turns 20:00 into 01:30 on 1 April, and 18:00 into 23:30, still 31 March.
    const answer = readCalendar({
      items: [booking('late', '2026-03-31T20:00:00Z'), booking('early', '2026-03-31T18:00:00Z')],
    });
    expect(monthBookings(answer.items, calendarDate(2026, 2)).map((item) => item.id)).toEqual(['early']);
    expect(monthBookings(answer.items, calendarDate(2026, 3)).map((item) => item.id)).toEqual(['late']);
    expect(answer.items[0]?.dayKey).toBe('2026-4-1');
    expect(workDay(workIndiaTime(new Date('2026-03-04T19:00:00Z')))).toBe('2026-3-5');
    // Exactly midnight in India, so the first instant of January.
    expect(indiaMonthOf(new Date('2026-12-31T18:30:00Z')).toISOString()).toBe('2027-01-01T00:00:00.000Z');
    expect(addMonths(calendarDate(2027, 0), -1).toISOString()).toBe('2026-12-01T00:00:00.000Z');
  });

  // February 2026 starts on a Sunday and has 28 days, so 4 full rows. August starts on a Saturday:
  // 6 + 31 = 37 days need 6 rows, and 42 - 37 leaves 5 after.
  it.each([
    ['February 2026', calendarDate(2026, 1), 4, 0, 0],
    ['August 2026', calendarDate(2026, 7), 6, 6, 5],
  ])('lays out %s in %i rows with its grey cells', (_, month, rows, before, after) => {
    const cells = monthCells(month);
    expect(cells).toHaveLength(rows * 7);
    const firstIn = cells.findIndex((cell) => cell.inMonth);
    expect(firstIn).toBe(before);
    expect(cells.length - 1 - cells.findLastIndex((cell) => cell.inMonth)).toBe(after);
    expect(cells[0]?.date.getUTCDay()).toBe(0);
  });

  it('lists by view: the selected day, all, and only those not yet ended', () => {
    const answer = readCalendar({
      items: [
        booking('past', '2026-03-02T04:30:00Z', '2026-03-02T06:30:00Z'),
        booking('now', '2026-03-05T04:30:00Z', '2026-03-05T08:00:00Z'),
        booking('later', '2026-03-20T04:30:00Z', '2026-03-20T08:00:00Z'),
      ],
    });
    const month = monthBookings(answer.items, calendarDate(2026, 2));
    // Equal to the end of the booking 'now', which counts as ended: the upcoming view lists only
    // 'later'.
    const now = new Date('2026-03-05T08:00:00Z');
    const ids = (list: { id: string }[]) => list.map((item) => item.id);
    expect(ids(listedBookings(month, 'calendar', calendarDate(2026, 2, 5), now))).toEqual(['now']);
    expect(ids(listedBookings(month, 'calendar', undefined, now))).toEqual(['past', 'now', 'later']);
    // The list view ignores a chosen day.
    expect(ids(listedBookings(month, 'list', calendarDate(2026, 2, 5), now))).toEqual([
      'past',
      'now',
      'later',
    ]);
    expect(ids(listedBookings(month, 'upcoming', undefined, now))).toEqual(['later']);
  });

  it('reads missing lists as empty and fails a booking without its times', () => {
    expect(readCalendar({})).toMatchObject({ items: [], resources: [], team: [] });
    // This booking lacks only startsAt and endsAt; one such entry fails the whole answer.
    expect(() => readCalendar({ items: [{ id: 'b', title: 't', state: 's', version: 1 }] })).toThrow();
  });

  // A professional needs no position, and the last case shows that an owner's position does not
  // count outside the organisation scope.
  it.each([
    [{ scopeType: 'organization', type: 'studio', positions: ['studio_owner'] }, true],
    [{ scopeType: 'organization', type: 'studio', positions: ['studio_manager'] }, true],
    [{ scopeType: 'organization', type: 'professional', positions: [] }, true],
    [{ scopeType: 'organization', type: 'studio', positions: ['photographer'] }, false],
    [{ scopeType: 'branch', type: 'studio', positions: ['studio_owner'] }, false],
  ])('decides resource changes for %o: %s', (json, expected) => {
    expect(calendarCanManage(new WorkspaceAccess({ id: 'w', scopeId: 'o', version: 1, ...json }))).toBe(
      expected,
    );
  });

  // The length is taken after trimming: ' a ' has three characters but keeps one, below the
  // minimum of two.
  it.each([
    [' a ', undefined],
    ['ab', 'ab'],
    ['  Studio Room B  ', 'Studio Room B'],
  ])('keeps the resource name %j as %j', (typed, kept) => {
    expect(resourceName(typed)).toBe(kept);
  });
});
