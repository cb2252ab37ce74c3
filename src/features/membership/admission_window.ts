// The rules of the admissions committee page: who sees the editor, the days it edits and their bounds, the heading
// of the window's status and the body of a save. Days are "YYYY-MM-DD" texts, which compare in calendar order.
import type { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { isDateText } from '../../platform/overlays';

/** The first day either picker offers. */
export const admissionFirstDay = '2020-01-01';
/** How far ahead the pickers reach: 1826 days (157,766,400 seconds) from now. */
export const admissionReachMs = 1826 * 86_400_000;
export const admissionSaveReason =
  'State confirmed admission dates for every active Unit committee login in the assigned State.';

const indiaOffsetMs = 19_800_000;

/** The India calendar day of an instant, with the year padded to four digits. */
export function indiaDay(instant: Date): string {
  const shifted = new Date(instant.getTime() + indiaOffsetMs);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** The last day the pickers offer, as of `now`. */
export function admissionLastBound(now: Date): string {
  return indiaDay(new Date(now.getTime() + admissionReachMs));
}

/** A day of the window as sent, or `today` when it is missing or not a real day. */
export function admissionDay(value: unknown, today: string): string {
  return typeof value === 'string' && isDateText(value) ? value : today;
}

/** A day as the editor's buttons show it: DD/MM/YYYY. */
export function shownDay(day: string): string {
  const [year = '', month = '', date = ''] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** The workspace is an association committee. */
export function servesCommittee(access: WorkspaceAccess): boolean {
  return access.type === 'association';
}

/** The workspace is the State committee. */
export function servesState(access: WorkspaceAccess): boolean {
  return servesCommittee(access) && access.scopeType === 'state';
}

/** The editor is shown to the State committee when the window says it may change it. */
export function mayEditWindow(access: WorkspaceAccess, window: JsonMap | undefined): boolean {
  return servesState(access) && window?.canManage === true;
}

const statusMl: ReadonlyMap<string, string> = new Map([
  ['open', 'തുറന്നിരിക്കുന്നു'],
  ['closed', 'അവസാനിച്ചു'],
  ['scheduled', 'തീയതി നിശ്ചയിച്ചു'],
  ['not_configured', 'തീയതി നിശ്ചയിച്ചിട്ടില്ല'],
]);

/** The window card's heading: in English the status code itself, in Malayalam its word (none for another code). */
export function admissionHeadings(status: unknown): readonly [string, string] {
  const code = typeof status === 'string' ? status : '';
  return [`Admission: ${code}`, `അഡ്മിഷൻ: ${statusMl.get(code) ?? ''}`];
}

/** The window card's heading in one language. */
export function admissionHeading(status: unknown, malayalam: boolean): string {
  const [english, malayalamText] = admissionHeadings(status);
  return malayalam ? malayalamText : english;
}

/** The edited days after a pick: a start after the last day moves the last day to it. */
export function pickedDays(
  which: 'start' | 'last',
  picked: string,
  days: { readonly start: string; readonly last: string },
): { start: string; last: string } {
  if (which === 'last') return { start: days.start, last: picked };
  return { start: picked, last: days.last < picked ? picked : days.last };
}

/** Whether the edited days may be saved: the last day is not before the start. */
export function daysInOrder(start: string, last: string): boolean {
  return last >= start;
}

/** The body of a save of the window. */
export function admissionSaveBody(start: string, last: string, enabled: boolean, version: unknown): JsonMap {
  return { startDate: start, endDate: last, enabled, expectedVersion: version, reason: admissionSaveReason };
}

/** "Allow admissions" as the page starts it from a window: its `enabled` once configured, else on. */
export function allowsAdmissions(window: JsonMap): boolean {
  return window.configured === true ? window.enabled === true : true;
}
