// The association's reports, computed from the demo data: members and collections (paid website membership
// and the money recorded for it, by Unit), business results (30 days of recorded activity per member profile
// and per studio, with committee drill-down), and the public website's GA4 and Search Console figures. Units
// and studios come from the work records; the member profiles, their payments and the Google tables from
// data/reports.json. The test-mode switch POST /__test__/reports changes quality, statuses and reconciliation
// and seeds N search rows.
import { holdsCapability, requireGrant, type Grant } from '../auth.ts';
import { ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';
import { indiaDay } from './admission_window.ts';
import {
  demoMembers,
  googleTables,
  hash,
  memberDay,
  reconciledByScope,
  testMembers,
  type ReportMember,
  type Unit,
} from './reports_seed.ts';
import { unitInScope, workRecordsData } from './work_records.ts';

export type { ReportMember } from './reports_seed.ts';

type Row = Record<string, unknown>;

const dayMs = 86_400_000;
/** How many days back the stand-in holds recorded activity. */
export const activityDays = 30;
/**
 * Each list has its own cursor letter: u for Units, m for membership records, g for groups and c
 * for member profiles. A cursor from one list is therefore refused by another.
 */
export const unitPageSize = 20;
export const memberPageSize = 10;
export const groupPageSize = 10;
export const profilePageSize = 10;

/** The test-mode switches of the reports. */
export interface ReportSwitches {
  /**
   * Left undefined, the default of the caller's scope decides. False is a real override and must
   * not be treated as unset.
   */
  financeReconciled?: boolean;
  /**
   * Laid over the computed quality fields last, so any field can be forced.
   */
  quality: Record<string, unknown>;
  ga4Status: string;
  searchConsoleStatus: string;
  /**
   * Zero means the sample query table is used; a larger number replaces it with that many
   * generated rows.
   */
  queryRows: number;
}

/**
 * Matched against a member's state, whereas the set below is matched against the latest
 * application. paid_review is in both, so one record can count as paid and as pending.
 */
const paidStates = new Set(['active', 'expired', 'suspended', 'scheduled', 'paid_review']);
const waitingApplications = new Set(['pending_payment', 'payment_pending', 'paid_review', 'open']);
/**
 * Each of these makes the Google report offer its connect action.
 */
const setupStates = new Set([
  'not_connected',
  'awaiting_public_domain',
  'configuration_invalid',
  'permission_denied',
]);

/**
 * A missing parameter and an empty one both read as '', so callers test for one value.
 */
function param(request: StandinRequest, name: string): string {
  return request.url.searchParams.get(name) ?? '';
}

/**
 * Both the parsing and the printing are in UTC, so the result does not depend on the server's time
 * zone: dayAdd('2026-01-31', 1) gives '2026-02-01'.
 */
function dayAdd(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

/**
 * The pattern alone would let 2026-02-30 through. Such a date either fails to parse or rolls over
 * into March, and then the text no longer matches. The NaN test must come first, because
 * toISOString throws on an invalid date.
 */
function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/**
 * Counts both ends: from 2026-05-01 through 2026-05-03 is 3.
 */
function daysBetween(from: string, through: string): number {
  return Math.round((Date.parse(`${through}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs) + 1;
}

/** The dates from `from` to `through`, oldest first. */
function dates(from: string, through: string): string[] {
  const out: string[] = [];
  // Zero-padded dates sort as text, so plain string comparison is enough. A start after the end
  // gives an empty list, which the Google report relies on when the period lies past its last
  // data.
  for (let day = from; day <= through; day = dayAdd(day, 1)) out.push(day);
  return out;
}

/** The offset a cursor stands for: "" is the first page, "<letter><offset>" a later one. */
function cursorOffset(cursor: string, letter: string): number {
  if (cursor === '') return 0;
  // The letter must match and the offset has at most six digits. With the letter m, "m10" gives 10
  // while "u10" is refused with 400.
  const found = new RegExp(`^${letter}(\\d{1,6})$`).exec(cursor);
  if (!found) throw new ServiceError(400, 'INVALID_CURSOR', 'The page cursor is not valid.');
  return Number(found[1]);
}

/**
 * With 14 rows and a size of 10, the first page answers the cursor m10, and m10 answers rows 10 to
 * 13 and null. An offset past the end gives an empty page, not an error.
 */
function page<T>(rows: readonly T[], cursor: string, letter: string, size: number) {
  const offset = cursorOffset(cursor, letter);
  const next = offset + size;
  return { items: rows.slice(offset, next), next: next < rows.length ? `${letter}${String(next)}` : null };
}

/**
 * Taken from what memberDay returns, so a figure added there makes the compiler point at the two
 * helpers below.
 */
type Totals = ReturnType<typeof memberDay>;
/**
 * A function, not a shared constant, because addTotals changes the object it is given.
 */
const emptyTotals = (): Totals => ({
  profileViews: 0,
  enquiryDeliveries: 0,
  confirmedBookings: 0,
  completedBookings: 0,
});

function addTotals(into: Totals, more: Totals): void {
  into.profileViews += more.profileViews;
  into.enquiryDeliveries += more.enquiryDeliveries;
  into.confirmedBookings += more.confirmedBookings;
  into.completedBookings += more.completedBookings;
}

export function reportRoutes(router: Router, state: StandinState): void {
  // The same defaults are written again in the reset handler below; change both together.
  const switches: ReportSwitches = {
    quality: {},
    ga4Status: 'ready',
    searchConsoleStatus: 'stale',
    queryRows: 0,
  };
  // The handlers hold on to this one object, so a reset changes it in place. Deleting
  // financeReconciled hands the decision back to the scope default.
  state.onReset(() => {
    delete switches.financeReconciled;
    switches.quality = {};
    switches.ga4Status = 'ready';
    switches.searchConsoleStatus = 'stale';
    switches.queryRows = 0;
  });
  // Each field is taken on its own: one that is absent or of the wrong type keeps its earlier
  // value, and the rest still apply.
  state.onControl('reports', (body) => {
    if (typeof body.financeReconciled === 'boolean') switches.financeReconciled = body.financeReconciled;
    if (body.quality !== null && typeof body.quality === 'object') {
      // Successive calls add up: a field set earlier stays until it is overwritten or the state is
      // reset.
      switches.quality = { ...switches.quality, ...(body.quality as Record<string, unknown>) };
    }
    // The text is not checked against a list. A status that googleSource does not know is answered
    // bare, without figures.
    if (typeof body.ga4Status === 'string') switches.ga4Status = body.ga4Status;
    if (typeof body.searchConsoleStatus === 'string') switches.searchConsoleStatus = body.searchConsoleStatus;
    if (typeof body.queryRows === 'number' && Number.isSafeInteger(body.queryRows)) {
      // Clamped to 0 through 50,000, so -5 becomes 0 and 60,000 becomes 50,000. A fraction does
      // not get this far and is ignored.
      switches.queryRows = Math.max(0, Math.min(body.queryRows, 50_000));
    }
    return { ok: true };
  });

  const units = (): Unit[] => workRecordsData(state).units as Unit[];
  let cache: { units: Unit[]; members: ReportMember[] } | undefined;
  const members = (): ReportMember[] => {
    const current = units();
    // The members are rebuilt when the work records hand out a different Unit array. The
    // comparison is by identity, so Units edited in place would leave the old members cached.
    if (cache?.units !== current) cache = { units: current, members: demoMembers(current) };
    return cache.members;
  };
  // Read from the state's clock on each call, so the reports follow that clock and not the
  // machine's.
  const today = () => indiaDay(state.now());

  // ---------------------------------------------------------------------------------------------------------
  // Members and collections

  router.get('/v1/website-membership/report', (request) => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    // Two kinds of workspace may read this report: a Unit, district or State committee with either
    // membership capability, and the platform's operations workspace with platform.configure.
    const committee = grant.type === 'association' && ['unit', 'district', 'state'].includes(grant.scopeType);
    const platform = grant.type === 'operations' && grant.scopeType === 'platform';
    const allowed =
      (committee &&
        (holdsCapability(grant, 'website_membership.read') ||
          holdsCapability(grant, 'website_membership.manage_units'))) ||
      (platform && holdsCapability(grant, 'platform.configure'));
    if (!allowed)
      throw new ServiceError(403, 'FORBIDDEN', 'Your workspace does not read membership reports.');
    const mode = param(request, 'mode') || 'live';
    if (mode !== 'live' && mode !== 'test') throw new ServiceError(400, 'INVALID_MODE', 'Unknown mode.');
    const { from, through } = period(
      request,
      'REPORT_PERIOD_INVALID',
      3660,
      'Choose a period of India dates ending today or earlier.',
    );
    const scopeUnits = units().filter((unit) => unitInScope(grant, unit));
    const unitId = param(request, 'unitId');
    // A Unit that does not exist and one outside the scope get the same 403. Without this check
    // such an id would answer an empty report instead.
    if (unitId !== '' && !scopeUnits.some((unit) => unit.unitId === unitId)) {
      throw new ServiceError(403, 'SCOPE_MISMATCH', 'This Unit is outside your workspace.');
    }
    const shownUnits = unitId === '' ? scopeUnits : scopeUnits.filter((unit) => unit.unitId === unitId);
    const unitIds = new Set(shownUnits.map((unit) => unit.unitId));
    // Test and live records are separate lists; all that follows is computed the same way on
    // whichever is chosen.
    const pool = mode === 'test' ? testMembers : members();
    const selected = pool.filter((member) => unitIds.has(member.unitId));
    const now = state.now().getTime();
    // Steps back in whole 24-hour days and then takes the India date. Without a recorded payment
    // the result is undefined, and such a member falls in no period.
    const paidOn = (member: ReportMember) =>
      member.paidDaysAgo === undefined ? undefined : indiaDay(new Date(now - member.paidDaysAgo * dayMs));
    const inPeriod = (member: ReportMember) => {
      const day = paidOn(member);
      return day !== undefined && day >= from && day <= through;
    };
    const sum = (rows: ReportMember[], value: (member: ReportMember) => number) =>
      rows.reduce((total, member) => total + value(member), 0);
    // A refund is counted in the period of its payment, since inPeriod looks at the payment date
    // alone. With 300000 collected and 50000 refunded, the net movement is 250000.
    const collected = sum(selected.filter(inPeriod), (member) => member.amountMinor ?? 0);
    const refunded = sum(selected.filter(inPeriod), (member) => member.refundMinor ?? 0);
    // The switch comes first, then the default of the scope, then true. The ?? operator keeps an
    // explicit false.
    const reconciled = switches.financeReconciled ?? reconciledByScope[grant.scopeType] ?? true;
    const activeCount = (rows: ReportMember[]) => rows.filter((member) => member.state === 'active').length;
    // The two lists page independently within one answer, so moving one cursor leaves the other
    // where the client put it.
    const unitPage = page(shownUnits, param(request, 'unitCursor'), 'u', unitPageSize);
    const memberPage = page(selected, param(request, 'memberCursor'), 'm', memberPageSize);
    // 18:29:59 UTC is 23:59:59 in India, the last second of the member's final India date.
    const endsAt = (member: ReportMember) =>
      member.endsInDays === undefined ? null : `${indiaDayOfOffset(now, member.endsInDays)}T18:29:59.000Z`;
    // The summary covers the full selection, not the page shown, so its figures stay the same
    // while the client pages. Each Unit's active count is taken from the whole pool for that Unit.
    return ok({
      scopeName: grant.name,
      fromDate: from,
      throughDate: through,
      snapshotAt: state.now().toISOString(),
      testModeAvailable: true,
      summary: {
        financeReconciled: reconciled,
        active: activeCount(selected),
        expiringSoon: selected.filter(
          (member) => member.state === 'active' && member.endsInDays !== undefined && member.endsInDays <= 30,
        ).length,
        pendingApplications: selected.filter((member) =>
          waitingApplications.has(member.latestApplicationState ?? ''),
        ).length,
        selectedRecords: selected.length,
        paidMemberships: selected.filter((member) => paidStates.has(member.state)).length,
        expired: selected.filter((member) => member.state === 'expired').length,
        suspended: selected.filter((member) => member.state === 'suspended').length,
        ledgerCollectedMinor: collected,
        refundedMinor: refunded,
        netMovementMinor: collected - refunded,
        heldForReviewMinor: sum(
          selected.filter((member) => member.heldForReview === true),
          (member) => member.amountMinor ?? 0,
        ),
      },
      units: unitPage.items.map((unit) => ({
        unitId: unit.unitId,
        unitName: unit.unitName,
        active: activeCount(pool.filter((member) => member.unitId === unit.unitId)),
      })),
      unitNextCursor: unitPage.next,
      members: memberPage.items.map((member) => ({
        displayName: member.displayName,
        membershipId: member.membershipId,
        unitName: units().find((unit) => unit.unitId === member.unitId)?.unitName ?? '',
        state: member.state,
        endsAt: endsAt(member),
        latestApplicationState: member.latestApplicationState ?? null,
      })),
      memberNextCursor: memberPage.next,
    });
  });

  /** The asked period (India dates), the current India month when none is asked for. */
  function period(request: StandinRequest, code: string, maxDays: number, message: string) {
    const from = param(request, 'from');
    const through = param(request, 'through');
    const now = today();
    // The default applies when both ends are missing. With one end given, the empty other end
    // fails isDay and the request is refused.
    if (from === '' && through === '') return { from: `${now.slice(0, 8)}01`, through: now };
    // The format checks stand first because the comparisons after them are on text and mean
    // nothing for malformed dates. The limit counts both ends, so with maxDays at 366 a period of
    // 367 dates is refused.
    if (
      !isDay(from) ||
      !isDay(through) ||
      from > through ||
      through > now ||
      daysBetween(from, through) > maxDays
    ) {
      throw new ServiceError(400, code, message);
    }
    return { from, through };
  }

  // ---------------------------------------------------------------------------------------------------------
  // Business results

  router.get('/v1/analytics/business-report', (request) => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    if (!holdsCapability(grant, 'report.read_scoped') && !holdsCapability(grant, 'platform.configure')) {
      throw new ServiceError(403, 'FORBIDDEN', 'Your workspace does not read business results.');
    }
    const { from, through } = period(
      request,
      'ANALYTICS_REPORT_INVALID',
      366,
      'Choose at most 366 India dates, ending today or earlier.',
    );
    // Committees and the platform get the drill-down. Any other workspace that passed the
    // capability check is answered as an organisation.
    const association =
      (grant.type === 'association' && ['unit', 'district', 'state'].includes(grant.scopeType)) ||
      (grant.type === 'operations' && grant.scopeType === 'platform');
    const base = businessBase(grant, from, through);
    return ok(
      association
        ? associationResults(request, grant, from, through, base)
        : organisationResults(grant, from, through, base),
    );
  });

  // Says how far the figures can be relied on for a period starting at from. With today at
  // 2026-05-30, recording starts on 2026-05-01 and retention on 2026-03-01, so a start on
  // 2026-04-30 gives partial client coverage but complete distinct coverage.
  function quality(from: string) {
    const trackingDay = dayAdd(today(), -(activityDays - 1));
    const retainedFromDate = dayAdd(today(), -90);
    return {
      processingStatus: 'current',
      clientCollectionEnabled: true,
      clientCoverage: from < trackingDay ? 'partial' : 'complete',
      businessCoverage: 'complete',
      distinctCoverage: from < retainedFromDate ? 'partial' : 'complete',
      // 18:45 UTC the evening before is the first minute of the India date tracking began.
      trackingStartedAt: `${dayAdd(trackingDay, -1)}T18:45:00.000Z`,
      retainedFromDate,
      ...switches.quality,
    };
  }

  function businessBase(_grant: Grant, from: string, through: string) {
    return {
      fromDate: from,
      throughDate: through,
      snapshotAt: state.now().toISOString(),
      quality: quality(from),
    };
  }

  /** Whether an India date has recorded activity: the last `activityDays`, but for one day the collector missed. */
  function measured(day: string): boolean {
    // Today counts as one of the recorded days, hence the - 1: 30 days run from 29 days ago
    // through today.
    const first = dayAdd(today(), -(activityDays - 1));
    return day >= first && day <= today() && day !== dayAdd(today(), -6);
  }

  /** The daily records and totals of the activity of `ids` over a period. */
  function activity(ids: readonly string[], from: string, through: string) {
    const total = emptyTotals();
    const days = dates(from, through).map((day) => {
      const dayTotal = emptyTotals();
      // This test keeps the missed day in, unlike measured. Enquiries and bookings of that day
      // still count, and its profile views alone are zeroed below.
      const recorded = day >= dayAdd(today(), -(activityDays - 1)) && day <= today();
      // Dates outside the window add nothing but still get a row of zeros, so the list has one row
      // for each date asked for.
      if (recorded) for (const id of ids) addTotals(dayTotal, memberDay(id, day));
      const clientMeasured = measured(day);
      if (!clientMeasured) dayTotal.profileViews = 0;
      // Added after the views were zeroed, so the total equals the sum of the rows returned.
      addTotals(total, dayTotal);
      return { date: day, clientMeasured, ...dayTotal };
    });
    return { total, days };
  }

  // The other figures are fixed proportions of the four recorded ones. For 100 views and 10
  // enquiries: 60 visitors, 80 sessions, 14 contact clicks, 8 distinct requests, 8 responses and 5
  // quotations. Subtracting a rounded-down part keeps a single enquiry at one distinct request.
  function summaryOf(total: Totals) {
    const views = total.profileViews;
    const enquiries = total.enquiryDeliveries;
    return {
      ...total,
      estimatedProfileVisitors: Math.floor(views * 0.6),
      estimatedProfileSessions: Math.floor(views * 0.8),
      distinctCustomerRequests: enquiries - Math.floor(enquiries / 4),
      searchAppearances: views * 3,
      contactClicks: Math.floor(views / 7),
      workViews: Math.floor(views / 2),
      videoStarts: Math.floor(views / 11),
      responses: enquiries - Math.floor(enquiries / 5),
      quotations: Math.floor(enquiries / 2),
      acceptedQuotes: total.confirmedBookings,
      cancelledBookings: Math.floor(total.confirmedBookings / 5),
    };
  }

  // Compares with the period of equal length that ends the day before. For 2026-05-11 through
  // 2026-05-20, that is 10 dates, 2026-05-01 through 2026-05-10.
  function comparison(ids: readonly string[], from: string, through: string) {
    const length = daysBetween(from, through);
    const earlierThrough = dayAdd(from, -1);
    const earlierFrom = dayAdd(earlierThrough, -(length - 1));
    const { total } = activity(ids, earlierFrom, earlierThrough);
    const trackingDay = dayAdd(today(), -(activityDays - 1));
    // The end is tested first: if even the last earlier date precedes recording, nothing is
    // covered, and if the first alone does, a part is.
    const coverage =
      earlierThrough < trackingDay ? 'unavailable' : earlierFrom < trackingDay ? 'partial' : 'complete';
    return {
      fromDate: earlierFrom,
      throughDate: earlierThrough,
      clientCoverage: coverage,
      businessCoverage: 'complete',
      summary: { profileViews: total.profileViews, enquiryDeliveries: total.enquiryDeliveries },
    };
  }

  // Narrows in steps from the caller's scope to a chosen committee and then to one member. Each
  // step searches within the result of the one before, so a request cannot reach past its own
  // workspace.
  function associationResults(
    request: StandinRequest,
    grant: Grant,
    from: string,
    through: string,
    base: Record<string, unknown>,
  ) {
    const scopeUnits = units().filter((unit) => unitInScope(grant, unit));
    const childScopeId = param(request, 'childScopeId');
    const memberId = param(request, 'memberId');
    let selectionType = grant.scopeType;
    let selectionName = '';
    let selectionUnits = scopeUnits;
    if (childScopeId !== '') {
      // The one parameter names either a district or a Unit, and a Unit match is taken first. A
      // district committee may pick its Units but not a district id, not even its own, and gets
      // 403 for it.
      const districtUnits = scopeUnits.filter((unit) => unit.districtId === childScopeId);
      const unit = scopeUnits.find((item) => item.unitId === childScopeId);
      if (unit) {
        selectionType = 'unit';
        selectionName = unit.unitName;
        selectionUnits = [unit];
      } else if (districtUnits.length > 0 && grant.scopeType !== 'district') {
        selectionType = 'district';
        selectionName = `${districtUnits[0]!.districtName} District committee`;
        selectionUnits = districtUnits;
      } else {
        throw new ServiceError(403, 'SCOPE_MISMATCH', 'This committee is outside your workspace.');
      }
    }
    const unitIds = new Set(selectionUnits.map((unit) => unit.unitId));
    const selectionMembers = members().filter((member) => unitIds.has(member.unitId));
    let counted = selectionMembers;
    if (memberId !== '') {
      // Looked up among the selected members, so a member of another Unit is a 404 here even if
      // the caller could reach that Unit by another selection.
      const member = selectionMembers.find((item) => item.identityId === memberId);
      if (!member) throw new ServiceError(404, 'NOT_FOUND', 'This member is not in the selection.');
      counted = [member];
      // Uses || and not ??, so an empty display name also falls back to the membership id.
      selectionName = member.displayName || member.membershipId;
      selectionType = 'unit';
    }
    const ids = counted.map((member) => member.identityId);
    const { total, days } = activity(ids, from, through);
    const groups: Row[] = [];
    let nextGroupCursor = '';
    if (memberId === '' && selectionType !== 'unit') {
      // A State or the platform lists its districts; a district lists its Units.
      const byDistrict = selectionType === 'state' || selectionType === 'platform';
      // A Map keeps the order in which keys were first added, so groups follow the order of the
      // Units and an offset cursor fits the next request.
      const keyed = new Map<string, { name: string; scopeId: string; current: boolean; ids: string[] }>();
      for (const unit of selectionUnits) {
        const key = byDistrict ? unit.districtId : unit.unitId;
        // The first Unit of a district creates the entry and later ones add their members to it. A
        // group without members is still listed, with zero figures.
        const entry = keyed.get(key) ?? {
          name: byDistrict ? `${unit.districtName} District committee` : unit.unitName,
          scopeId: key,
          current: byDistrict || unit.enabled,
          ids: [],
        };
        for (const member of selectionMembers)
          if (member.unitId === unit.unitId) entry.ids.push(member.identityId);
        keyed.set(key, entry);
      }
      // Paged before the activity is computed, so the daily records are summed for the groups
      // shown and not for the rest.
      const listed = page([...keyed.values()], param(request, 'groupCursor'), 'g', groupPageSize);
      for (const entry of listed.items) {
        const figures = activity(entry.ids, from, through).total;
        groups.push({
          name: entry.name,
          scopeId: entry.scopeId,
          currentChild: entry.current,
          profileViews: figures.profileViews,
          enquiryDeliveries: figures.enquiryDeliveries,
        });
      }
      // This report marks the last page with an empty string, where the membership report answers
      // null.
      nextGroupCursor = listed.next ?? '';
    }
    // Worked out for each selection, so a malformed cursor is refused even where the answer lists
    // no members.
    const profiles = page(selectionMembers, param(request, 'cursor'), 'c', profilePageSize);
    // Counts all members, not the selection: the website is shared, so for one period each
    // committee sees the same website figures.
    const siteViews = activity(
      members().map((member) => member.identityId),
      from,
      through,
    ).total.profileViews;
    // Members are listed for a Unit with no member chosen. Wider selections answer groups instead,
    // and a chosen member answers neither list.
    return {
      ...base,
      scopeType: grant.scopeType,
      selectedScopeType: selectionType,
      scopeName: grant.name,
      selectedScopeName: selectionName,
      organizationAvailable: false,
      profileLinked: counted.some((member) => member.profileLinked),
      summary: summaryOf(total),
      groups,
      nextGroupCursor,
      comparison: comparison(ids, from, through),
      website: { pageViews: Math.round(siteViews * 1.7), estimatedVisitors: Math.round(siteViews * 0.55) },
      days,
      members:
        selectionType === 'unit' && memberId === ''
          ? profiles.items.map((member) => {
              const figures = activity([member.identityId], from, through).total;
              return {
                identityId: member.identityId,
                displayName: member.displayName || member.membershipId,
                membershipId: member.membershipId,
                currentUnitMember: member.currentUnitMember !== false,
                profileLinked: member.profileLinked,
                profileViews: figures.profileViews,
                enquiryDeliveries: figures.enquiryDeliveries,
              };
            })
          : [],
      nextCursor: selectionType === 'unit' && memberId === '' ? (profiles.next ?? '') : '',
    };
  }

  function organisationResults(grant: Grant, from: string, through: string, base: Record<string, unknown>) {
    const organizationId = grant.organizationId ?? '';
    const studios = workRecordsData(state).studios as Record<string, { name: string }>;
    // Without a matching studio the report is still answered, with zero figures, the workspace's
    // own name and organizationAvailable false.
    const studio = studios[organizationId];
    // The studio's figures add up two activity ids, its own and that of its branch.
    const { total, days } = activity(
      studio ? [organizationId, `${organizationId}:branch`] : [],
      from,
      through,
    );
    return {
      ...base,
      scopeType: grant.scopeType,
      scopeName: studio?.name ?? grant.name,
      selectedScopeName: '',
      organizationAvailable: studio !== undefined,
      profileLinked: studio !== undefined,
      summary: summaryOf(total),
      groups: [],
      nextGroupCursor: '',
      comparison: comparison(studio ? [organizationId] : [], from, through),
      days,
      members: [],
      nextCursor: '',
    };
  }

  // ---------------------------------------------------------------------------------------------------------
  // Website and Google

  router.get('/v1/analytics/google-report', (request) => {
    const { grant } = requireGrant(state, request, param(request, 'workspaceId'));
    // platform.configure is enough by itself. The website capability counts for operations and for
    // a State committee, so district and Unit committees are refused.
    const reader =
      (holdsCapability(grant, 'analytics.website_read') &&
        (grant.type === 'operations' || (grant.type === 'association' && grant.scopeType === 'state'))) ||
      holdsCapability(grant, 'platform.configure');
    if (!reader) throw new ServiceError(403, 'FORBIDDEN', 'Your workspace does not read the Google report.');
    // Periods here are UTC dates, unlike the India dates of the other two reports, so the shared
    // period function is not used.
    const utcToday = state.now().toISOString().slice(0, 10);
    let from = param(request, 'from');
    let through = param(request, 'through');
    if (from === '' && through === '') {
      // Ends three days back, where Search Console's data ends too. With today at 2026-05-30, the
      // period is 2026-04-30 through 2026-05-27, which is 28 dates.
      through = dayAdd(utcToday, -3);
      from = dayAdd(through, -27);
    } else if (
      !isDay(from) ||
      !isDay(through) ||
      from > through ||
      through > utcToday ||
      from < dayAdd(utcToday, -365) ||
      daysBetween(from, through) > 93
    ) {
      throw new ServiceError(400, 'GOOGLE_REPORT_INVALID', 'Choose up to 93 dates within the last year.');
    }
    const fetchedAt = new Date(state.now().getTime() - 2 * 3600_000).toISOString();
    const ga4 = googleSource(switches.ga4Status, {
      timeZone: 'Asia/Kolkata',
      lastDataDate: dayAdd(utcToday, -1),
      fetchedAt,
      // Runs when the status has figures to show, so the other statuses cost no computing.
      build: () => {
        // Cut off at yesterday, the last date with GA4 data. A period of today alone therefore
        // gives no days and a sum of 0.
        const days = dates(from, through > dayAdd(utcToday, -1) ? dayAdd(utcToday, -1) : through).map(
          (day) => ({
            key: day,
            metrics: { sessions: 90 + (hash(`ga4@${day}`) % 80) },
          }),
        );
        // Summed from the days shown, so summary and rows agree. The sources are rounded one by
        // one and may differ from the sum by a little.
        const sessions = days.reduce((total, day) => total + day.metrics.sessions, 0);
        return {
          summary: { sessions, activeUsers: Math.round(sessions * 0.68) },
          sources: (googleTables.sources as [string, number][]).map(([key, share]) => ({
            key,
            metrics: { sessions: Math.round(sessions * share) },
          })),
          days,
        };
      },
    });
    const searchConsole = googleSource(switches.searchConsoleStatus, {
      timeZone: 'America/Los_Angeles',
      lastDataDate: dayAdd(utcToday, -3),
      fetchedAt,
      build: () => {
        // Search Console lags three days, so for the same period this list can be shorter than
        // GA4's.
        const days = dates(from, through > dayAdd(utcToday, -3) ? dayAdd(utcToday, -3) : through).map(
          (day) => ({
            key: day,
            metrics: { clicks: 30 + (hash(`gsc@${day}`) % 40) },
          }),
        );
        const clicks = days.reduce((total, day) => total + day.metrics.clicks, 0);
        const impressions = clicks * 37;
        // Splits both totals by the same part, so each row keeps roughly the ratio of clicks to
        // impressions of the whole.
        const share = (rows: [string, number][]) =>
          rows.map(([key, part]) => ({
            key,
            metrics: { clicks: Math.round(clicks * part), impressions: Math.round(impressions * part) },
          }));
        // Three seeded rows get 3, 2 and 1 clicks and 93, 62 and 31 impressions. The query texts
        // repeat once the table runs out, and the number at the end keeps the keys distinct. These
        // rows do not add up to the summary.
        const queries =
          switches.queryRows > 0
            ? Array.from({ length: switches.queryRows }, (_, index) => ({
                key: `${googleTables.queries[index % googleTables.queries.length]![0] as string} ${String(index + 1)}`,
                metrics: {
                  clicks: switches.queryRows - index,
                  impressions: (switches.queryRows - index) * 31,
                },
              }))
            : share(googleTables.queries as [string, number][]);
        // With no days in range both totals are 0, and the test avoids dividing zero by zero.
        // Otherwise the ratio is 1 in 37, which rounds to 0.027.
        return {
          summary: {
            clicks,
            impressions,
            position: 7.25,
            ctr: impressions === 0 ? 0 : Math.round((clicks / impressions) * 10_000) / 10_000,
          },
          pages: share(googleTables.pages as [string, number][]),
          queries,
          days,
        };
      },
    });
    // One action covers both sources, so it appears once even if neither is connected.
    const actions = [switches.ga4Status, switches.searchConsoleStatus].some((status) =>
      setupStates.has(status),
    )
      ? [{ code: 'connect_google', title: 'Connect read-only Google property access' }]
      : [];
    return ok({ fromDate: from, throughDate: through, actions, ga4, searchConsole });
  });
}

/** The India date `days` from the India date of `nowMs`. */
function indiaDayOfOffset(nowMs: number, days: number): string {
  return dayAdd(indiaDay(new Date(nowMs)), days);
}

/** One Google source in a status: its figures and rows only when it has results to show. */
function googleSource(
  status: string,
  source: { timeZone: string; lastDataDate: string; fetchedAt: string; build: () => Row },
): Row {
  // Stale data is still shown in full; the status tells the client that it is old.
  if (status === 'ready' || status === 'stale') {
    return {
      status,
      timeZone: source.timeZone,
      lastDataDate: source.lastDataDate,
      fetchedAt: source.fetchedAt,
      ...source.build(),
    };
  }
  if (status === 'no_data') {
    // Keeps an empty summary and day list so the client can read them as usual. lastDataDate is
    // left out, as there is no such date.
    return { status, timeZone: source.timeZone, fetchedAt: source.fetchedAt, summary: {}, days: [] };
  }
  return { status };
}
