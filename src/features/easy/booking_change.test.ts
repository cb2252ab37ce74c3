/*
 * Checks the booking detail rules as plain functions: typed India times read as instants, the
 * buttons that a grant and a state allow, and the search for a pending change request. Expected
 * instants are written in UTC, so they hold in whatever time zone the tests run.
 */
import { FormatError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/models';
import { bookingButtons, hasPendingRequest, parseTypedTime, requestedTimes } from './booking_change';

const grant = (type: string, codes: string[] = []) =>
  new WorkspaceAccess({
    id: 'ws',
    type,
    scopeType: 'self',
    scopeId: 'u',
    capabilities: codes.map((code) => ({ code })),
  });

describe('typed India times', () => {
  // India time is 5:30 ahead of UTC: 18:30 becomes 13:00, and 00:15 becomes 18:45 on the day
  // before. Outer spaces are trimmed.
  it.each([
    ['2026-03-14 18:30', '2026-03-14T13:00:00.000Z'],
    ['  2026-03-14 00:15 ', '2026-03-13T18:45:00.000Z'],
  ])('reads %j as %s', (typed, utc) => {
    expect(parseTypedTime(typed).toISOString()).toBe(utc);
  });

  // 30 February must fail and not roll over into March. Typed seconds fail because the parser
  // appends its own ":00", which gives 18:30:00:00.
  it.each(['14/03/2026 18:30', '2026-03-14', '2026-02-30 10:00', '2026-03-14 18:30:00', ''])(
    'refuses %j',
    (typed) => {
      expect(() => parseTypedTime(typed)).toThrow(FormatError);
    },
  );

  it('needs the end after the start', () => {
    // Equal times are refused as well, so a request cannot have zero length.
    expect(() => requestedTimes('2026-03-14 18:30', '2026-03-14 18:30')).toThrow(
      'The end must be after the start.',
    );
    const { start, end } = requestedTimes('2026-03-14 18:30', '2026-03-14 21:00');
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2026-03-14T13:00:00.000Z',
      '2026-03-14T15:30:00.000Z',
    ]);
  });
});

describe('booking detail buttons', () => {
  // Photos follow the state alone. Change needs a customer and a booking that is not closed.
  // Payment is open to a customer in these states, while a studio grant needs studio.read_finance.
  it.each([
    ['customer', [], 'confirmed', { photos: true, payment: true, change: true }],
    ['customer', [], 'expired', { photos: false, payment: true, change: false }],
    ['customer', [], 'cancelled', { photos: false, payment: true, change: false }],
    ['customer', [], 'completed', { photos: true, payment: true, change: false }],
    ['customer', [], 'hold', { photos: false, payment: true, change: true }],
    ['studio', [], 'confirmed', { photos: true, payment: false, change: false }],
    ['studio', ['studio.read_finance'], 'in_progress', { photos: true, payment: true, change: false }],
  ])('%s %j in %s', (type, codes, state, expected) => {
    expect(bookingButtons(grant(type, codes), state)).toEqual(expected);
  });

  it('finds a pending change request; a missing list counts as empty', () => {
    expect(hasPendingRequest({})).toBe(false);
    expect(hasPendingRequest({ changeRequests: [{ state: 'declined' }, { state: 'pending' }] })).toBe(true);
  });
});
