// The demo data is written for one day, `demoDay`: the customer's wedding is four weeks ahead of it, a lead expires
// three days after it, a membership runs to the end of its financial year. On any other day the stand-in moves every
// date and time of its seed data by the same number of whole days, so the demo looks the same from whatever day it
// is opened: an upcoming booking stays upcoming and nothing expires with the calendar.

/** The India day the demo data is written for. */
export const demoDay = '2026-12-27';

const dayMs = 86_400_000;
export const indiaOffsetMs = 330 * 60_000;
const datePrefix = /^(\d{4})-(\d{2})-(\d{2})(?=$|T\d{2}:\d{2})/;

/** The India day of an instant, as YYYY-MM-DD. */
export function indiaDayOf(instant: Date): string {
  return new Date(instant.getTime() + indiaOffsetMs).toISOString().slice(0, 10);
}

/** Whole days from `demoDay` to the India day of `instant` (negative before it). */
export function demoShiftDays(instant: Date): number {
  return Math.round(
    (Date.parse(`${indiaDayOf(instant)}T00:00:00Z`) - Date.parse(`${demoDay}T00:00:00Z`)) / dayMs,
  );
}

/** The text moved by `days` when it is a date (YYYY-MM-DD) or starts as a date-time; any other text as it is. */
export function shiftDateText(text: string, days: number): string {
  const found = datePrefix.exec(text);
  if (!found || days === 0) return text;
  const day = new Date(Date.UTC(Number(found[1]), Number(found[2]) - 1, Number(found[3])));
  // A text such as 2026-02-30 is no date: leave it for whatever reads it to refuse.
  if (day.toISOString().slice(0, 10) !== found[0]) return text;
  return new Date(day.getTime() + days * dayMs).toISOString().slice(0, 10) + text.slice(found[0].length);
}

/** A deep copy of plain JSON data with every date and date-time text moved by `days`. */
export function shiftDemoDates<T>(data: T, days: number): T {
  const copy = (value: unknown): unknown => {
    if (typeof value === 'string') return shiftDateText(value, days);
    if (Array.isArray(value)) return value.map(copy);
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = copy(item);
      return out;
    }
    return value;
  };
  return copy(data) as T;
}
