// The rules of the booking detail: which buttons a booking shows for a grant, the typed India time of a change
// request, and the pending-request check. No React here.
import type { WorkspaceAccess } from '../../generated/account_models';
import { FormatError } from '../../core/errors';
import { parseDateTime } from '../../core/date_time';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { mobileCapability } from '../../core/dashboard/easy_controller';

export type ChangeRequestType = 'cancellation' | 'reschedule';

export interface BookingButtons {
  readonly photos: boolean;
  readonly payment: boolean;
  readonly change: boolean;
}

const photoStates = new Set(['confirmed', 'in_progress', 'completed']);
const closedStates = new Set(['completed', 'cancelled', 'expired']);

export function bookingButtons(access: WorkspaceAccess, state: string): BookingButtons {
  const customer = access.type === 'customer';
  return {
    photos: photoStates.has(state),
    payment: customer || mobileCapability(access, 'studio.read_finance'),
    change: customer && !closedStates.has(state),
  };
}

/**
 * A time typed as "2026-03-14 18:30" in India time, as the instant it names: 13:00 UTC. Anything the strict
 * reader does not take ("14/03/2026 18:30", a missing time) fails with a FormatError.
 */
export function parseTypedTime(typed: string): Date {
  const text = typed.trim().replace(' ', 'T') + ':00+05:30';
  return parseDateTime(text);
}

/** The requested start and end of a new time; the end must come after the start. */
export function requestedTimes(start: string, end: string): { start: Date; end: Date } {
  const from = parseTypedTime(start);
  const to = parseTypedTime(end);
  if (to.getTime() <= from.getTime()) throw new FormatError('The end must be after the start.');
  return { start: from, end: to };
}

/** The change requests of a booking's JSON (a missing list counts as empty), each as its state code. */
export function changeRequestStates(booking: JsonMap): string[] {
  const list = booking.changeRequests;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (isJsonMap(entry) && typeof entry.state === 'string' ? entry.state : ''));
}

export function hasPendingRequest(booking: JsonMap): boolean {
  return changeRequestStates(booking).includes('pending');
}
