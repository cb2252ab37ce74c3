/*
 * Checks the rules behind scheduling a booking, from typed text to the body that is saved. The
 * cases follow the data: times and titles are read and validated, instants are formatted for
 * display, a conflict answer becomes an exception, and the chosen values become a request. Each
 * case builds its own input, so they share no changing state and can run in any order.
 */
import { Booking } from '../../generated/models';
import { OrvaApiException } from '../../generated/api_core';
import {
  assignedKeys,
  conflictFailure,
  dateValidator,
  formatLocal,
  holdEnd,
  readScheduleTime,
  scheduleBody,
  titleValidator,
} from './booking_schedule_rules';

const india = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Kolkata';

describe('schedule times', () => {
  it('reads text without a zone as the phone local time, and text with a zone as that instant', () => {
    // The local constructor is the phone's own reading of the wall-clock time.
    expect(readScheduleTime('2026-03-05 10:00')?.getTime()).toBe(new Date(2026, 2, 5, 10, 0).getTime());
    // A date alone means local midnight here, whereas the Date constructor would read the same
    // text as midnight UTC.
    expect(readScheduleTime('2026-03-05')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(readScheduleTime('2026-03-05T10:00Z')?.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    // The offset is subtracted to reach UTC: 10:00 minus 5:30 is 04:30.
    expect(readScheduleTime('2026-03-05T10:00:00+05:30')?.toISOString()).toBe('2026-03-05T04:30:00.000Z');
    if (india) expect(readScheduleTime('2026-03-05 10:00')?.toISOString()).toBe('2026-03-05T04:30:00.000Z');
  });

  // 30 February and hour 25 have the right shape but name no real moment, so a check of the
  // pattern alone would not do.
  it.each(['', 'tomorrow', '2026-02-30', '2026-03-05T25:00', '05/03/2026'])('refuses %j', (typed) => {
    expect(dateValidator(typed)).toBe('Enter an ISO date and time.');
  });

  it('checks the title after trimming', () => {
    // One letter is left after trimming, which is too short; two are enough.
    expect(titleValidator(' a ')).toBe('Enter a title.');
    expect(titleValidator('ab')).toBeUndefined();
  });

  it('shows India times, and "—" for a booking without a hold end', () => {
    // Months count from 0, so 2 is March, and 03:37 UTC plus 5:30 gives 09:07.
    expect(formatLocal(new Date(Date.UTC(2026, 2, 5, 3, 37)))).toBe('5/3/2026 · 09:07 IST');
    const booking = new Booking({ id: 'b', title: 't', state: 'hold', version: 1 });
    expect(formatLocal(holdEnd(booking))).toBe('—');
  });

  it('builds the conflict refusal on the phone and the save body in UTC', () => {
    const failure = conflictFailure({
      available: false,
      items: [{ resourceName: 'Studio Room A' }, { resourceName: 'Canon kit' }],
    });
    expect(failure).toBeInstanceOf(OrvaApiException);
    expect(failure).toMatchObject({
      statusCode: 409,
      code: 'BOOKING_CONFLICT',
      message: 'Already booked: Studio Room A, Canon kit',
      requestId: '',
    });
    // Free resources give undefined, not an empty exception.
    expect(conflictFailure({ available: true, items: [] })).toBeUndefined();
    expect(
      scheduleBody({
        version: 3,
        title: ' Wedding ',
        venue: ' Guruvayur ',
        startsAt: new Date('2026-03-05T04:30:00Z'),
        endsAt: new Date('2026-03-05T08:30:00Z'),
        teamMemberIds: ['u1'],
        resourceIds: [],
      }),
    ).toEqual({
      expectedVersion: 3,
      title: 'Wedding',
      venue: 'Guruvayur',
      startsAt: '2026-03-05T04:30:00.000Z',
      endsAt: '2026-03-05T08:30:00.000Z',
      teamMemberIds: ['u1'],
      resourceIds: [],
    });
  });

  it('takes the chosen team and resources from the assignments', () => {
    const booking = new Booking({
      assignments: [
        { resourceKind: 'team_member', resourceKey: 'u1' },
        { resourceKind: 'studio_resource', resourceKey: 'r1' },
        { resourceKind: 'team_member', resourceKey: 'u2' },
      ],
    });
    // The keys keep the order of the assignments, although another kind stands between them.
    expect(assignedKeys(booking, 'team_member')).toEqual(['u1', 'u2']);
    expect(assignedKeys(booking, 'studio_resource')).toEqual(['r1']);
  });
});
