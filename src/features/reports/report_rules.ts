// The rules of the three association reports, apart from their screens: what each control asks the service for,
// which figures may be shown and how they read, and the dates the pickers offer. The screens only draw.
import { parseLocalDateTime } from '../../core/date_time';
import { isDateText } from '../../platform/overlays';
import { map, optionalText, shownText, text, type JsonMap } from '../../platform/json';
import { amount, indiaDateOnly } from '../../app/kit';
import { membershipRecord, membershipRecords } from '../membership';

/** The query a report asks for, key by key (every request also names the workspace). */
export type ReportQuery = Readonly<Record<string, string>>;

/** A report load's answer with the query that becomes the shown one (the sent query, its period as answered). */
export interface LoadedReport {
  readonly answer: JsonMap;
  readonly query: ReportQuery;
}

/**
 * What a report screen whose query changes only on success shows of its load: a failure takes the report away,
 * a shown report stays under the progress bar while a reload runs, and the query is the last successful one.
 */
export function shownReport(
  page: { readonly loading: boolean; readonly data: LoadedReport | undefined; readonly failure: unknown },
  start: ReportQuery,
): { failed: boolean; report: JsonMap | undefined; query: ReportQuery } {
  return {
    failed: !page.loading && page.failure !== undefined,
    report: page.failure === undefined ? page.data?.answer : undefined,
    query: page.data?.query ?? start,
  };
}

/** What a figure reads when it is missing, is not a number or may not be shown. */
export const noFigure = '—';

const indiaOffsetMs = 19_800_000;
const dayMs = 86_400_000;

function without(query: ReportQuery, ...keys: string[]): Record<string, string> {
  const copy: Record<string, string> = { ...query };
  for (const key of keys) delete copy[key];
  return copy;
}

function kept(query: ReportQuery, ...keys: string[]): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const key of keys) {
    const value = query[key];
    if (value !== undefined) copy[key] = value;
  }
  return copy;
}

/** A value of the answer as text, as the service sent it; none for a missing value or a nested one. */
function plainText(value: unknown): string | undefined {
  const shown = shownText(value);
  return shown !== '' || value === '' ? shown : undefined;
}

/**
 * The query to keep after a successful load: the sent one with `from` and `through` taken from the answer's
 * `fromDate` and `throughDate`. An answer without a period leaves those keys out, so the next load asks for
 * the service's default again rather than for an empty or made-up date.
 */
export function periodFromAnswer(sent: ReportQuery, answer: JsonMap): Record<string, string> {
  // A key the sent query had keeps its place; the answer's period otherwise comes last.
  const next: Record<string, string> = { ...sent };
  const from = plainText(answer.fromDate);
  const through = plainText(answer.throughDate);
  if (from === undefined) delete next.from;
  else next.from = from;
  if (through === undefined) delete next.through;
  else next.through = through;
  return next;
}

/** A report's period as shown: "1/12/2026 → 27/12/2026". */
export function periodText(from: unknown, through: unknown): string {
  return `${indiaDateOnly(from)} → ${indiaDateOnly(through)}`;
}

/** A count as the service sent it; a missing or nested value reads "—". */
export function countText(value: unknown): string {
  return plainText(value) ?? noFigure;
}

/** The answer's `key` as text when it is a non-empty text, else undefined. */
export function presentText(value: unknown): string | undefined {
  const shown = text(value);
  return shown !== '' ? shown : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Members and collections

export type CollectionsControl =
  | { readonly control: 'reload' }
  | { readonly control: 'testData'; readonly on: boolean }
  | { readonly control: 'allUnits' }
  | { readonly control: 'seeMembers'; readonly unitId: string }
  | { readonly control: 'nextUnits'; readonly cursor: string }
  | { readonly control: 'nextMembers'; readonly cursor: string };

/** What a control of the members-and-collections report loads, given the query of the last success. */
export function collectionsQuery(current: ReportQuery, control: CollectionsControl): ReportQuery {
  switch (control.control) {
    case 'reload':
      return { ...current };
    case 'testData':
      return { mode: control.on ? 'test' : 'live' };
    case 'allUnits':
      return without(current, 'unitId', 'memberCursor', 'unitCursor');
    case 'seeMembers':
      return { ...without(current, 'memberCursor', 'unitCursor'), unitId: control.unitId };
    case 'nextUnits':
      return { ...current, unitCursor: control.cursor };
    case 'nextMembers':
      return { ...current, memberCursor: control.cursor };
  }
}

/** An amount of the summary: "₹" text only when the service marks the finance reconciled, else "—". */
export function reconciledAmount(summary: JsonMap, key: string): string {
  if (summary.financeReconciled !== true) return noFigure;
  const value = summary[key];
  return amount(typeof value === 'number' ? value : 0);
}

/** A cursor of the answer that offers a next page: any text, even an empty one; none when absent or null. */
export function nextPageCursor(value: unknown): string | undefined {
  return optionalText(value);
}

export interface CollectionsUnit {
  readonly unitId: string;
  readonly unitName: string;
  readonly active: string;
}

export interface CollectionsMember {
  readonly title: string;
  readonly line: string;
  readonly state: string;
  readonly endsAt: unknown;
  readonly latestApplicationState: string | undefined;
}

export function collectionsUnits(report: JsonMap): CollectionsUnit[] {
  return membershipRecords(report.units).map((unit) => ({
    unitId: plainText(unit.unitId) ?? '',
    unitName: plainText(unit.unitName) ?? '',
    active: countText(unit.active),
  }));
}

export function collectionsMembers(report: JsonMap): CollectionsMember[] {
  return membershipRecords(report.members).map((member) => {
    const membershipId = plainText(member.membershipId) ?? '';
    return {
      title: presentText(member.displayName) ?? membershipId,
      line: `${membershipId} · ${plainText(member.unitName) ?? ''}`,
      state: plainText(member.state) ?? '',
      endsAt: member.endsAt === null ? undefined : member.endsAt,
      latestApplicationState:
        member.latestApplicationState === null || member.latestApplicationState === undefined
          ? undefined
          : (plainText(member.latestApplicationState) ?? ''),
    };
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Business results

const associationScopes = new Set(['unit', 'district', 'state', 'platform']);

/** Which figures of a business report may be shown, worked out from the answer. */
export interface ResultConditions {
  readonly association: boolean;
  readonly ready: boolean;
  readonly allowed: boolean;
  /** Measured website activity: views, visitors, sessions, searches, clicks, work views, video starts. */
  readonly client: boolean;
  /** Business records: enquiries, requests, responses, quotations, bookings. */
  readonly business: boolean;
}

export function resultConditions(report: JsonMap): ResultConditions {
  const quality = membershipRecord(report.quality);
  const association = associationScopes.has(plainText(report.scopeType) ?? '');
  const ready = quality.processingStatus !== 'not_ready';
  const allowed = association || report.organizationAvailable === true;
  return {
    association,
    ready,
    allowed,
    client:
      ready &&
      allowed &&
      quality.clientCollectionEnabled !== false &&
      quality.clientCoverage !== 'unavailable',
    business: ready && allowed && quality.businessCoverage !== 'unavailable',
  };
}

/** A figure: its plain text when it may be shown and is a number, else "—". Missing data never reads 0. */
export function figure(value: unknown, holds: boolean): string {
  return holds && typeof value === 'number' && Number.isFinite(value) ? String(value) : noFigure;
}

/** A report's daily record as it may be shown: views, enquiries and confirmed bookings. */
export function dayFigures(
  day: JsonMap,
  conditions: ResultConditions,
): { views: string; enquiries: string; bookings: string } {
  const measured = day.clientMeasured === true;
  const business = conditions.business && (measured || !conditions.association);
  return {
    views: figure(day.profileViews, conditions.client && measured),
    enquiries: figure(day.enquiryDeliveries, business),
    bookings: figure(day.confirmedBookings, business),
  };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const instant = parseLocalDateTime(text).getTime();
    return Number.isFinite(instant) ? instant : undefined;
  } catch {
    return undefined;
  }
}

/** A moment of a note in India time, "DD/MM/YYYY HH:MM"; unreadable text gives "—". */
export function moment(text: unknown): string {
  const instant = instantOf(text);
  if (instant === undefined) return noFigure;
  const india = new Date(instant + indiaOffsetMs);
  return (
    `${pad(india.getUTCDate())}/${pad(india.getUTCMonth() + 1)}/${String(india.getUTCFullYear())} ` +
    `${pad(india.getUTCHours())}:${pad(india.getUTCMinutes())}`
  );
}

/** "YYYY-MM-DD" of a calendar day held as the UTC fields of a Date. */
function dayText(date: Date): string {
  return `${String(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The India date (UTC + 5:30) of an instant, whatever the phone's zone. */
export function indiaDay(instantMs: number): string {
  return dayText(new Date(instantMs + indiaOffsetMs));
}

/** The UTC date of an instant, whatever the phone's zone. */
export function utcDay(instantMs: number): string {
  return dayText(new Date(instantMs));
}

/** The India date of a date-time text (the report's `snapshotAt`), or undefined when it cannot be read. */
export function indiaDayOf(text: unknown): string | undefined {
  const instant = instantOf(text);
  return instant === undefined ? undefined : indiaDay(instant);
}

/** A "YYYY-MM-DD" day moved by whole days. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return dayText(new Date(Date.UTC(year, month - 1, date) + days * dayMs));
}

/** What a date picker offers: its bounds and the day it opens on. */
export interface PickerDays {
  readonly first: string;
  readonly last: string;
  readonly initial: string;
}

/** The business report's picker: 1 January 2000 to India today, opening on the field's date or India today. */
export function resultPickerDays(field: string, nowMs: number): PickerDays {
  const today = indiaDay(nowMs);
  return { first: '2000-01-01', last: today, initial: isDateText(field) ? field : today };
}

/** The Google report's picker: the last 365 days up to the UTC date, opening on the field or three days back. */
export function googlePickerDays(field: string, nowMs: number): PickerDays {
  const today = utcDay(nowMs);
  return {
    first: addDays(today, -365),
    last: today,
    initial: isDateText(field) ? field : addDays(today, -3),
  };
}

export type ResultsControl =
  | { readonly control: 'reload' }
  | { readonly control: 'thisMonth' }
  | { readonly control: 'today'; readonly day: string }
  | { readonly control: 'show'; readonly from: string; readonly through: string }
  | { readonly control: 'backToUnit' }
  | { readonly control: 'backToOverview' }
  | { readonly control: 'openCommittee'; readonly scopeId: string }
  | { readonly control: 'seeMember'; readonly identityId: string }
  | { readonly control: 'nextCommittees'; readonly cursor: string }
  | { readonly control: 'nextMembers'; readonly cursor: string };

/** What a control of the business report loads, given the query of the last success. */
export function resultsQuery(current: ReportQuery, control: ResultsControl): ReportQuery {
  switch (control.control) {
    case 'reload':
      return { ...current };
    case 'thisMonth':
      return {};
    case 'today':
      return { from: control.day, through: control.day, ...kept(current, 'childScopeId', 'memberId') };
    case 'show':
      return {
        from: control.from.trim(),
        through: control.through.trim(),
        ...kept(current, 'childScopeId', 'memberId'),
      };
    case 'backToUnit':
      return kept(current, 'from', 'through', 'childScopeId');
    case 'backToOverview':
      return kept(current, 'from', 'through');
    case 'openCommittee':
      return { ...kept(current, 'from', 'through'), childScopeId: control.scopeId };
    case 'seeMember':
      return {
        ...kept(current, 'from', 'through'),
        memberId: control.identityId,
        ...kept(current, 'childScopeId'),
      };
    case 'nextCommittees':
      return { ...current, groupCursor: control.cursor };
    case 'nextMembers':
      return { ...current, cursor: control.cursor };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Website and Google

const setupStates = new Set(['not_connected', 'awaiting_public_domain', 'configuration_invalid']);

/** The state line of a Google source's `status`. */
export function sourceStateLine(status: unknown): readonly [string, string] {
  if (status === 'ready') return ['Results available', 'ഫലങ്ങൾ ലഭ്യമാണ്'];
  if (status === 'stale') {
    return [
      'Earlier results are shown while the source recovers.',
      'ഉറവിടം ലഭ്യമാകുന്നതുവരെ മുൻ ഫലങ്ങളാണ് കാണിക്കുന്നത്.',
    ];
  }
  if (status === 'no_data') {
    return [
      'Google returned no complete totals for these dates.',
      'ഈ തീയതികളിൽ ഗൂഗിൾ മൊത്തം കണക്ക് നൽകിയിട്ടില്ല.',
    ];
  }
  if (status === 'permission_denied') return ['Google access needs attention.', 'ഗൂഗിൾ അനുമതി പരിശോധിക്കണം.'];
  if (typeof status === 'string' && setupStates.has(status)) {
    return [
      'An administrator needs to finish Google report setup.',
      'അഡ്മിനിസ്ട്രേറ്റർ ഗൂഗിൾ റിപ്പോർട്ട് സജ്ജീകരണം പൂർത്തിയാക്കണം.',
    ];
  }
  return [
    'This source is temporarily unavailable. Try later.',
    'ഈ ഉറവിടം താൽക്കാലികമായി ലഭ്യമല്ല. പിന്നീട് ശ്രമിക്കുക.',
  ];
}

/** A Google figure: a number as its plain text, anything else "—". */
export function googleNumber(value: unknown): string {
  return figure(value, true);
}

/** The click-through rate: a fraction shown as a percentage with two decimals, "—" when it is no number. */
export function clickRate(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${(value * 100).toFixed(2)}%` : noFigure;
}

/** A row of a Google source: its key as text and one metric as a figure. */
export interface GoogleRow {
  readonly key: string;
  readonly value: string;
}

export function googleRows(rows: unknown, metric: string): GoogleRow[] {
  return membershipRecords(rows).map((row) => ({
    key: plainText(row.key) ?? '',
    value: googleNumber(membershipRecord(row.metrics)[metric]),
  }));
}

/** Whether the answer asks for the setup card: `actions` is a non-empty list. */
export function needsSetup(report: JsonMap): boolean {
  return Array.isArray(report.actions) && report.actions.length > 0;
}

/** A nested object of an answer, or an empty one. */
export function part(value: unknown): JsonMap {
  return map(value) ?? {};
}
