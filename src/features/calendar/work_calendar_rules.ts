// How bookings meet calendar days on the work calendar: India time as UTC + 5:30 arithmetic on UTC fields (never
// the device's zone), the request window of a month, the month grid, which bookings a view lists, and who may
// change the resource catalogue.
import type { WorkspaceAccess } from '../../generated/account_models';
import { Booking } from '../../generated/models';
import { integer, list, optionalJson, text, textList, type JsonMap } from '../../platform/json';

const indiaOffsetMs = 19_800_000;
const dayMs = 86_400_000;

/**
 * A calendar date is a `Date` at 00:00 UTC of that day: its UTC fields are the date's fields. India wall-clock
 * times are kept the same way (`workIndiaTime`).
 */
export function calendarDate(year: number, monthIndex: number, day = 1): Date {
  return new Date(Date.UTC(year, monthIndex, day));
}

/** The instant moved forward by 5 h 30 min: its UTC fields are the India wall-clock date and time. */
export function workIndiaTime(instant: Date): Date {
  return new Date(instant.getTime() + indiaOffsetMs);
}

/** The day key of a date (UTC fields), "2026-3-5"; only compared, never shown. */
export function workDay(date: Date): string {
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/** The first day of the India-time month of `now`. */
export function indiaMonthOf(now: Date): Date {
  const india = workIndiaTime(now);
  return calendarDate(india.getUTCFullYear(), india.getUTCMonth());
}

/** The first day of the month `step` months from `month` (years roll over). */
export function addMonths(month: Date, step: number): Date {
  return calendarDate(month.getUTCFullYear(), month.getUTCMonth() + step);
}

/** The instants asked for a month: India midnight of its first day minus 7 days, to that of the next plus 7. */
export function requestWindow(month: Date): { from: Date; to: Date } {
  const first = Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1);
  const next = Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 1);
  return { from: new Date(first - 624_600_000), to: new Date(next + 604_800_000 - 19_800_000) };
}

export interface GridCell {
  readonly date: Date;
  readonly inMonth: boolean;
}

/** The month's cells, Sunday first: 7 × (4 to 6) cells from the Sunday on or before the 1st. */
export function monthCells(month: Date): GridCell[] {
  const lead = month.getUTCDay();
  const days = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate();
  const rows = Math.ceil((lead + days) / 7);
  const first = month.getTime() - lead * dayMs;
  return Array.from({ length: rows * 7 }, (_, i) => {
    const date = new Date(first + i * dayMs);
    return { date, inMonth: date.getUTCMonth() === month.getUTCMonth() };
  });
}

/** The grid's row height: 66 under a large text scale, else a share of the free screen height. */
export function gridRowHeight(textScale: number, freeHeight: number): number {
  if (textScale > 1.35) return 66;
  return Math.min(90, Math.max(43, (freeHeight - 68) * 0.095));
}

/** One booking of the calendar answer as the page draws it. */
export interface CalendarBooking {
  readonly booking: Booking;
  readonly id: string;
  readonly title: string;
  readonly venue: string;
  readonly state: string;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** The India wall-clock start (UTC fields). */
  readonly indiaStart: Date;
  readonly dayKey: string;
  readonly permissions: readonly string[];
}

export interface CalendarResource {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  readonly state: string;
  readonly version: number;
}

export interface TeamMember {
  readonly userId: string;
  readonly displayName: string;
  readonly roles: readonly string[];
}

export interface CalendarAnswer {
  readonly items: readonly CalendarBooking[];
  readonly resources: readonly CalendarResource[];
  readonly team: readonly TeamMember[];
  /** The lists as received, for the schedule editor. */
  readonly resourcesJson: readonly JsonMap[];
  readonly teamJson: readonly JsonMap[];
}

/** The objects of a list that may be missing; a value that is no list fails the load. */
function objects(answer: JsonMap, key: string): JsonMap[] {
  return list(optionalJson.list(answer, key, undefined));
}

/** Reads the calendar answer into plain values; a booking without its required fields fails the load. */
export function readCalendar(answer: JsonMap): CalendarAnswer {
  const items = objects(answer, 'items').map((json) => {
    const booking = Booking.fromJson(json);
    const startsAt = booking.startsAt;
    const indiaStart = workIndiaTime(startsAt);
    return {
      booking,
      id: booking.id,
      title: booking.title,
      venue: booking.venue,
      state: booking.state,
      startsAt,
      endsAt: booking.endsAt,
      indiaStart,
      dayKey: workDay(indiaStart),
      permissions: booking.permissions,
    };
  });
  const resourcesJson = objects(answer, 'resources');
  const teamJson = objects(answer, 'team');
  return {
    items,
    resourcesJson,
    teamJson,
    resources: resourcesJson.map((json) => ({
      id: text(json.id),
      name: text(json.name),
      kind: text(json.kind),
      state: text(json.state),
      version: integer(json.version),
    })),
    team: teamJson.map((json) => ({
      userId: text(json.userId),
      displayName: text(json.displayName),
      roles: textList(json.roles),
    })),
  };
}

/** The answer's bookings whose India-time start lies in `month`, earliest first. */
export function monthBookings(items: readonly CalendarBooking[], month: Date): CalendarBooking[] {
  return items
    .filter(
      (item) =>
        item.indiaStart.getUTCFullYear() === month.getUTCFullYear() &&
        item.indiaStart.getUTCMonth() === month.getUTCMonth(),
    )
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

export type CalendarView = 'calendar' | 'list' | 'upcoming';

/** The bookings a view lists, in the order of the month bookings. */
export function listedBookings(
  bookings: readonly CalendarBooking[],
  view: CalendarView,
  selectedDay: Date | undefined,
  now: Date,
): CalendarBooking[] {
  if (view === 'upcoming') return bookings.filter((item) => item.endsAt.getTime() > now.getTime());
  if (view === 'calendar' && selectedDay !== undefined) {
    const key = workDay(selectedDay);
    return bookings.filter((item) => item.dayKey === key);
  }
  return [...bookings];
}

/** Whether the workspace may add, rename and retire the studio's resources. */
export function calendarCanManage(access: WorkspaceAccess): boolean {
  return (
    access.scopeType === 'organization' &&
    (access.type === 'professional' ||
      access.positions.includes('studio_owner') ||
      access.positions.includes('studio_manager'))
  );
}

/** The states whose booking opens its event gallery. */
export const galleryStates: ReadonlySet<string> = new Set(['confirmed', 'in_progress', 'completed']);

/** The trimmed resource name, or undefined when it is too short to keep. */
export function resourceName(typed: string): string | undefined {
  const name = typed.trim();
  return name.length >= 2 ? name : undefined;
}
