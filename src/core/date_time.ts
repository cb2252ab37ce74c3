// The one reader of ISO-8601 date-time texts. `Date.parse` is lenient ("2026-02-30" becomes March 2) and reads
// zone-less texts in the device's zone; this reader accepts only real calendar values and never uses the device
// zone.
import { FormatError } from './errors';

const pattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * A date-time read from a text with microseconds: a `Date` (which holds milliseconds) that also keeps the
 * microseconds past its millisecond, so that writing it back gives the service the same instant it sent.
 */
export class PreciseDateTime extends Date {
  /** The microseconds past the millisecond, 0 to 999. */
  readonly microseconds: number;

  constructor(epochMs: number, microseconds: number) {
    super(epochMs);
    this.microseconds = microseconds;
  }
}

/**
 * Parses "2025-03-01T04:30:00.000Z", an offset ("+05:30", "+0530", "+05"), or no zone (read as UTC, as is a
 * date-only text). Up to six fraction digits are kept (microseconds past a millisecond come back as a
 * `PreciseDateTime`); further digits are cut. Anything else fails with a FormatError.
 */
export function parseDateTime(text: string): Date {
  const found = pattern.exec(text);
  if (!found) throw new FormatError(`Not an ISO-8601 date-time: "${text}"`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone = 'Z'] = found;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) throw new FormatError(`Not a calendar date-time: "${text}"`);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) throw new FormatError(`Not a time-zone offset: "${text}"`);
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  if (Number.isNaN(date.getTime())) throw new FormatError(`Date-time out of range: "${text}"`);
  const microseconds = Number(fraction.padEnd(6, '0').slice(3, 6));
  return microseconds > 0 ? new PreciseDateTime(date.getTime(), microseconds) : date;
}

// An offset or Z after a time of day; a date-only text has no zone.
const zonePattern = /[Tt ]\d{2}:\d{2}.*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * Like `parseDateTime`, but a text without a zone is the phone's local wall-clock time (as the phone writes the
 * times it keeps for itself); a text with Z or an offset is that instant.
 */
export function parseLocalDateTime(text: string): Date {
  const parsed = parseDateTime(text);
  if (zonePattern.test(text)) return parsed;
  // The reader took the wall-clock fields as UTC; take them as the phone's local time instead.
  const local = new Date(0);
  local.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  local.setHours(
    parsed.getUTCHours(),
    parsed.getUTCMinutes(),
    parsed.getUTCSeconds(),
    parsed.getUTCMilliseconds(),
  );
  if (Number.isNaN(local.getTime())) throw new FormatError(`Date-time out of range: "${text}"`);
  return local;
}

/** The phone's local wall-clock time of an instant, without a zone: "2026-03-05T09:30:00.000". */
export function formatLocalDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const indiaOffsetMs = 19_800_000;

/** The UTC calendar day of a date, "YYYY-MM-DD". */
function utcDayText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** India's calendar day (UTC + 5:30) of an instant in milliseconds, "YYYY-MM-DD", whatever the phone's zone. */
export function indiaDay(instantMs: number): string {
  return utcDayText(new Date(instantMs + indiaOffsetMs));
}

/** The day `days` after a "YYYY-MM-DD" day, in the same form. */
export function dayAfter(day: string, days: number): string {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return utcDayText(new Date(Date.UTC(year, month - 1, date + days)));
}
