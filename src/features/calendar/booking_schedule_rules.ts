// The schedule editor's rules: the time fields read through the one strict reader (text without a zone is the
// phone's local time), the shown local times, the conflict failure built on the phone and the save body.
import { parseLocalDateTime } from '../../core/date_time';
import { OrvaApiException } from '../../generated/api_core';
import type { Booking } from '../../generated/models';
import { map, text, type JsonMap } from '../../platform/json';
import { indiaDate } from '../../app/kit';

export const dateMessage = 'Enter an ISO date and time.';
export const titleMessage = 'Enter a title.';

/** The instant of a time field, or undefined when it is no ISO-8601 date or date-time. */
export function readScheduleTime(typed: string): Date | undefined {
  try {
    return parseLocalDateTime(typed.trim());
  } catch {
    return undefined;
  }
}

/** The check of both time fields: the message, or undefined when the text reads. */
export function dateValidator(typed: string): string | undefined {
  return readScheduleTime(typed) === undefined ? dateMessage : undefined;
}

export function titleValidator(typed: string): string | undefined {
  return typed.trim().length >= 2 ? undefined : titleMessage;
}

/** A shown time in India time: "5/3/2026 · 10:00 IST"; "—" for none. */
export function formatLocal(instant: Date | undefined): string {
  if (instant === undefined || Number.isNaN(instant.getTime())) return '—';
  return indiaDate(instant.toISOString());
}

/** The booking's hold end, or undefined when it has none (or it cannot be read). */
export function holdEnd(booking: Booking): Date | undefined {
  try {
    return booking.holdExpiresAt;
  } catch {
    return undefined;
  }
}

/** The ids of the booking's assignments of one kind ("team_member" or "studio_resource"), in their order. */
export function assignedKeys(booking: Booking, kind: string): string[] {
  const keys: string[] = [];
  for (const assignment of booking.assignments) {
    const key = assignment.resourceKey;
    if (assignment.resourceKind === kind && typeof key === 'string' && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The refusal built on the phone when the service reports the chosen team or resources as taken. */
export function conflictFailure(answer: JsonMap): OrvaApiException | undefined {
  if (answer.available !== false) return undefined;
  const items: unknown[] = Array.isArray(answer.items) ? answer.items : [];
  const names = items.map((item) => text(map(item)?.resourceName));
  return new OrvaApiException(409, 'BOOKING_CONFLICT', `Already booked: ${names.join(', ')}`, '');
}

export interface ScheduleInput {
  readonly version: number;
  readonly title: string;
  readonly venue: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  readonly teamMemberIds: readonly string[];
  readonly resourceIds: readonly string[];
}

/** The schedule save's body: trimmed texts, UTC instants with milliseconds and the version the member saw. */
export function scheduleBody(input: ScheduleInput): JsonMap {
  return {
    expectedVersion: input.version,
    title: input.title.trim(),
    venue: input.venue.trim(),
    startsAt: input.startsAt.toISOString(),
    endsAt: input.endsAt.toISOString(),
    teamMemberIds: [...input.teamMemberIds],
    resourceIds: [...input.resourceIds],
  };
}
