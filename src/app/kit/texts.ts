// India-time dates and money in paise, as every screen shows them.
import type { TextPair } from '../mobile_language';
import { parseLocalDateTime } from '../../core/date_time';
import { isDateText } from '../../platform/overlay_controller';

/** What a date picker or a form says of an event date before India today. */
export const fromTodayText: TextPair = [
  'Choose a date from today on.',
  'ഇന്നോ അതിനു ശേഷമോ ഉള്ള ഒരു തീയതി തിരഞ്ഞെടുക്കുക.',
];

const notRecorded = 'Date not recorded';
const indiaOffsetMs = 19_800_000;

/** "5/3/2026 · 09:30 IST": the instant in India time (UTC + 5:30); a text without a zone is the phone's local time. */
export function indiaDate(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value as string);
  let instant: number;
  try {
    instant = parseLocalDateTime(text).getTime();
  } catch {
    return notRecorded;
  }
  if (!Number.isFinite(instant)) return notRecorded;
  const shifted = new Date(instant + indiaOffsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${shifted.getUTCDate()}/${shifted.getUTCMonth() + 1}/${shifted.getUTCFullYear()} · ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())} IST`;
}

/**
 * "1/12/2026": a calendar day sent as "2026-12-01" as it stands, or the India day of a date-time (as `indiaDate`
 * shows it); anything else is "Date not recorded".
 */
export function indiaDateOnly(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value as string);
  if (isDateText(text)) {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    return `${day}/${month}/${year}`;
  }
  const shown = indiaDate(text);
  return shown === notRecorded ? notRecorded : shown.slice(0, shown.indexOf(' · '));
}

/** "₹12.50" for 1250 paise; none (or a value that is no number) shows ₹0.00. */
export function amount(paise: number | null | undefined): string {
  const value = typeof paise === 'number' && Number.isFinite(paise) ? paise : 0;
  return `₹${(value / 100).toFixed(2)}`;
}
