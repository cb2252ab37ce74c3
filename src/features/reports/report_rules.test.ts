/*
 * Checks the report rules as plain functions: each test passes in a small hand-written query or
 * answer and compares what comes back, with no screen drawn and no service called. The control
 * tables start each row from one shared `current` query, which works in any order because the
 * rules build a new object and leave the one they were given alone. The figure tests follow the
 * path of a real answer: `resultConditions` decides what may be shown, and its result goes on to
 * `dayFigures`. Instants are passed in as numbers or texts, so no expected date depends on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  clickRate,
  collectionsMembers,
  collectionsQuery,
  dayFigures,
  figure,
  googlePickerDays,
  googleRows,
  indiaDayOf,
  moment,
  nextPageCursor,
  periodFromAnswer,
  reconciledAmount,
  resultConditions,
  resultPickerDays,
  resultsQuery,
  sourceStateLine,
  type CollectionsControl,
  type ReportQuery,
  type ResultsControl,
} from './report_rules';

describe('members and collections rules', () => {
  // Holds every key that the collections controls set or remove, so a key wrongly kept or dropped
  // by any control shows up as a difference.
  const current: ReportQuery = {
    mode: 'live',
    from: '2026-12-01',
    through: '2026-12-22',
    unitId: 'unit_kochi_city',
    unitCursor: 'u20',
    memberCursor: 'm10',
  };
  // The rows differ in what survives. Switching test data leaves only `mode`, so dates and Unit go
  // too. `allUnits` removes the Unit and both cursors, while `seeMembers` removes the cursors and
  // sets the new Unit, so a cursor from the earlier list is not sent with it. The two next-page
  // controls replace their own cursor and leave the other as it was; the empty member cursor must
  // still be sent, not treated as missing.
  it.each<[string, CollectionsControl, ReportQuery]>([
    ['reload', { control: 'reload' }, current],
    ['test data on', { control: 'testData', on: true }, { mode: 'test' }],
    ['test data off', { control: 'testData', on: false }, { mode: 'live' }],
    ['all my Units', { control: 'allUnits' }, { mode: 'live', from: '2026-12-01', through: '2026-12-22' }],
    [
      'see members',
      { control: 'seeMembers', unitId: 'unit_fort_kochi' },
      { mode: 'live', from: '2026-12-01', through: '2026-12-22', unitId: 'unit_fort_kochi' },
    ],
    ['next Units', { control: 'nextUnits', cursor: 'u40' }, { ...current, unitCursor: 'u40' }],
    ['next members', { control: 'nextMembers', cursor: '' }, { ...current, memberCursor: '' }],
  ])('%s', (_name, control, expected) => {
    expect(collectionsQuery(current, control)).toEqual(expected);
  });

  it('keeps the period of the answer, and asks for the default again when an answer has none', () => {
    const sent = { mode: 'test', from: 'x', through: 'y' };
    // The sent dates are deliberately not dates: the answer's period must replace them whatever
    // they were, while `mode` passes through untouched.
    expect(periodFromAnswer(sent, { fromDate: '2026-12-01', throughDate: '2026-12-22' })).toEqual({
      mode: 'test',
      from: '2026-12-01',
      through: '2026-12-22',
    });
    // One end is null and the other absent, and both must remove their key. Keeping `from: 'x'`
    // here would make the next load repeat the old request.
    expect(periodFromAnswer(sent, { fromDate: null })).toEqual({ mode: 'test' });
  });

  it('shows money only when the finance is reconciled (the boolean true), without grouping', () => {
    const reconciled = {
      financeReconciled: true,
      ledgerCollectedMinor: 250,
      netMovementMinor: -5000,
      big: 12345678,
    };
    // Amounts are in hundredths, so 250 reads as 2.50.
    expect(reconciledAmount(reconciled, 'ledgerCollectedMinor')).toBe('₹2.50');
    expect(reconciledAmount(reconciled, 'netMovementMinor')).toBe('₹-50.00');
    expect(reconciledAmount(reconciled, 'big')).toBe('₹123456.78');
    // The summary has no `refundedMinor`. Once the finance is reconciled, a missing amount counts
    // as 0, unlike the counts and figures elsewhere, which read "—".
    expect(reconciledAmount(reconciled, 'refundedMinor')).toBe('₹0.00');
    // The rule compares with `=== true`, so truthy values such as 'true' and 1 hide the amount
    // just as false and undefined do.
    for (const flag of [false, 'true', 1, undefined]) {
      expect(
        reconciledAmount({ financeReconciled: flag, ledgerCollectedMinor: 250 }, 'ledgerCollectedMinor'),
      ).toBe('—');
    }
  });

  it('offers a next page for any text cursor, even empty, but not for an absent or null one', () => {
    // An empty cursor is still a cursor, so callers must test the result against undefined; a
    // truthiness test would lose the next page for ''.
    expect([
      nextPageCursor('m10'),
      nextPageCursor(''),
      nextPageCursor(null),
      nextPageCursor(undefined),
    ]).toEqual(['m10', '', undefined, undefined]);
  });

  it('titles a member by name, else by membership ID', () => {
    const [named, unnamed] = collectionsMembers({
      members: [
        {
          displayName: 'Reshma Thomas',
          membershipId: 'ORVA-EKM-1002',
          unitName: 'Kochi City Unit',
          state: 'active',
        },
        { displayName: '', membershipId: 'ORVA-EKM-1009', unitName: 'Kochi City Unit', endsAt: null },
      ],
    });
    expect(named).toMatchObject({ title: 'Reshma Thomas', line: 'ORVA-EKM-1002 · Kochi City Unit' });
    // The empty name falls through `presentText` to the ID. The null `endsAt` and the absent
    // application state both come out as undefined, so a screen has one case to handle for "none".
    expect(unnamed).toMatchObject({
      title: 'ORVA-EKM-1009',
      endsAt: undefined,
      latestApplicationState: undefined,
    });
  });
});

describe('business results rules', () => {
  // A 'unit' scope is one of the association scopes, which are allowed without
  // `organizationAvailable`. `extra` is spread last, so it can add to or override the other keys.
  const association = (quality: object, extra: object = {}): Record<string, unknown> => ({
    scopeType: 'unit',
    quality,
    ...extra,
  });
  // Has no `businessCoverage` on purpose: the quality checks look for the values that forbid a
  // figure, so a missing one does not hide anything.
  const full = { processingStatus: 'current', clientCollectionEnabled: true, clientCoverage: 'complete' };
  // Each row changes one thing from the fully measured report. 'not_ready' closes both groups,
  // whereas collection and client coverage touch only the client figures and business coverage
  // only the business ones. Partial coverage still shows. An organisation needs
  // `organizationAvailable` to be exactly true, so leaving it out closes both groups.
  it.each<[string, Record<string, unknown>, { client: boolean; business: boolean }]>([
    ['all measured', association(full), { client: true, business: true }],
    [
      'not ready',
      association({ ...full, processingStatus: 'not_ready' }),
      { client: false, business: false },
    ],
    [
      'collection off',
      association({ ...full, clientCollectionEnabled: false }),
      { client: false, business: true },
    ],
    [
      'client coverage unavailable',
      association({ ...full, clientCoverage: 'unavailable' }),
      { client: false, business: true },
    ],
    [
      'client coverage partial',
      association({ ...full, clientCoverage: 'partial' }),
      { client: true, business: true },
    ],
    [
      'business coverage unavailable',
      association({ ...full, businessCoverage: 'unavailable' }),
      { client: true, business: false },
    ],
    [
      'association ignores organisation',
      association(full, { organizationAvailable: false }),
      { client: true, business: true },
    ],
    [
      'organisation not available',
      { scopeType: 'organization', quality: full },
      { client: false, business: false },
    ],
    [
      'organisation available',
      { scopeType: 'organization', organizationAvailable: true, quality: full },
      { client: true, business: true },
    ],
  ])('%s', (_name, report, expected) => {
    expect(resultConditions(report)).toMatchObject(expected);
  });

  it('shows a figure only when it is a number and its condition holds', () => {
    // A measured 0 is shown as '0', while the text '12' is refused even though it looks like a
    // number.
    expect([
      figure(12, true),
      figure(0, true),
      figure(12, false),
      figure('12', true),
      figure(null, true),
    ]).toEqual(['12', '0', '—', '—', '—']);
  });

  it('reads a day without measurement as "—", keeping an organisation\'s business figures', () => {
    const day = { clientMeasured: false, profileViews: 0, enquiryDeliveries: 2, confirmedBookings: 1 };
    const unit = resultConditions(association(full));
    const studio = resultConditions({
      scopeType: 'organization',
      organizationAvailable: true,
      quality: full,
    });
    // `profileViews` is 0 here, but without measurement that 0 must not be read as "no views". For
    // an association the unmeasured day hides the business figures as well.
    expect(dayFigures(day, unit)).toEqual({ views: '—', enquiries: '—', bookings: '—' });
    expect(dayFigures(day, studio)).toEqual({ views: '—', enquiries: '2', bookings: '1' });
    expect(dayFigures({ ...day, clientMeasured: true }, unit)).toEqual({
      views: '0',
      enquiries: '2',
      bookings: '1',
    });
  });

  it('writes moments in India time and takes "Today" from the snapshot', () => {
    // 18:45 UTC plus 5:30 is 00:15 on the next day, so the date moves along with the time. The
    // next text carries its own +05:30 offset and therefore comes back as the same clock time.
    expect(moment('2027-01-10T18:45:00Z')).toBe('11/01/2027 00:15');
    expect(moment('2027-01-10T18:45:00+05:30')).toBe('10/01/2027 18:45');
    expect(moment('yesterday')).toBe('—');
    expect(moment(undefined)).toBe('—');
    // India's midnight falls at 18:30 UTC: one second earlier is still 23:59:59 on the 21st.
    expect(indiaDayOf('2026-12-21T18:29:59Z')).toBe('2026-12-21');
    expect(indiaDayOf('2026-12-21T18:30:00Z')).toBe('2026-12-22');
    expect(indiaDayOf('not a time')).toBeUndefined();
  });

  const current: ReportQuery = {
    from: '2026-12-01',
    through: '2026-12-22',
    childScopeId: 'dist_ernakulam',
    memberId: 'idn_1',
    groupCursor: 'g10',
    cursor: 'c10',
  };
  const period = { from: '2026-12-01', through: '2026-12-22' };
  // Changing the dates keeps the committee and member but drops both cursors. Going back peels off
  // one level at a time: first the member, then the committee. `seeMember` stays inside the
  // current committee, `openCommittee` replaces it and drops the member, and `thisMonth` clears
  // everything, the period included.
  it.each<[string, ResultsControl, ReportQuery]>([
    ['reload', { control: 'reload' }, current],
    ['this month', { control: 'thisMonth' }, {}],
    [
      'today',
      { control: 'today', day: '2026-12-22' },
      { from: '2026-12-22', through: '2026-12-22', childScopeId: 'dist_ernakulam', memberId: 'idn_1' },
    ],
    [
      'show results (trimmed)',
      { control: 'show', from: ' 2026-11-01 ', through: '2026-11-30 ' },
      { from: '2026-11-01', through: '2026-11-30', childScopeId: 'dist_ernakulam', memberId: 'idn_1' },
    ],
    ['back to Unit', { control: 'backToUnit' }, { ...period, childScopeId: 'dist_ernakulam' }],
    ['back to overview', { control: 'backToOverview' }, period],
    [
      'open committee',
      { control: 'openCommittee', scopeId: 'unit_aluva' },
      { ...period, childScopeId: 'unit_aluva' },
    ],
    [
      'see results',
      { control: 'seeMember', identityId: 'idn_2' },
      { ...period, memberId: 'idn_2', childScopeId: 'dist_ernakulam' },
    ],
    ['next committees', { control: 'nextCommittees', cursor: 'g20' }, { ...current, groupCursor: 'g20' }],
    ['next members', { control: 'nextMembers', cursor: 'c20' }, { ...current, cursor: 'c20' }],
  ])('%s', (_name, control, expected) => {
    expect(resultsQuery(current, control)).toEqual(expected);
  });

  it('keeps only the keys the current query has', () => {
    // With no committee or member in the current query, nothing is added for them; the old period
    // is replaced, not merged.
    expect(resultsQuery({ from: 'a', through: 'b' }, { control: 'today', day: 'c' })).toEqual({
      from: 'c',
      through: 'c',
    });
    expect(resultsQuery({}, { control: 'seeMember', identityId: 'idn_3' })).toEqual({ memberId: 'idn_3' });
  });
});

describe('website and Google rules', () => {
  // Three setup states share one line. A status with no line of its own, such as 'quota_exceeded',
  // and a missing one both end at the last line, so a new status from the service still reads
  // sensibly.
  it.each([
    ['ready', 'Results available'],
    ['stale', 'Earlier results are shown while the source recovers.'],
    ['no_data', 'Google returned no complete totals for these dates.'],
    ['permission_denied', 'Google access needs attention.'],
    ['not_connected', 'An administrator needs to finish Google report setup.'],
    ['awaiting_public_domain', 'An administrator needs to finish Google report setup.'],
    ['configuration_invalid', 'An administrator needs to finish Google report setup.'],
    ['quota_exceeded', 'This source is temporarily unavailable. Try later.'],
    [undefined, 'This source is temporarily unavailable. Try later.'],
  ])('%s reads %j', (status, line) => {
    expect(sourceStateLine(status)[0]).toBe(line);
  });

  it('shows the click-through rate as a percentage with two decimals', () => {
    expect([clickRate(0.0345), clickRate(0), clickRate(1), clickRate(undefined), clickRate('0.1')]).toEqual([
      '3.45%',
      '0.00%',
      '100.00%',
      '—',
      '—',
    ]);
  });

  it('reads rows as text keys with one metric, "—" where the metric is missing', () => {
    // Four entries give four rows: the bare text 'odd' becomes a row with an empty key instead of
    // being dropped. The key 7 turns into text, but the metric '3' is not turned into a number and
    // reads "—".
    expect(
      googleRows(
        [
          { key: 'kochi wedding photographer', metrics: { clicks: 41 } },
          { key: '/professionals/x' },
          'odd',
          { key: 7, metrics: { clicks: '3' } },
        ],
        'clicks',
      ),
    ).toEqual([
      { key: 'kochi wedding photographer', value: '41' },
      { key: '/professionals/x', value: '—' },
      { key: '', value: '—' },
      { key: '7', value: '—' },
    ]);
  });
});

describe('date pickers', () => {
  // Each instant is given in UTC: the pickers never read the phone's zone.
  it.each([
    ['just before India midnight', '2026-12-21T18:29:00Z', '2026-12-21', '2026-12-21'],
    ['just after India midnight', '2026-12-21T18:31:00Z', '2026-12-22', '2026-12-21'],
    ['just before UTC midnight', '2026-12-21T23:59:00Z', '2026-12-22', '2026-12-21'],
    ['just after UTC midnight', '2026-12-22T00:01:00Z', '2026-12-22', '2026-12-22'],
  ])('%s', (_name, instant, india, utc) => {
    const now = Date.parse(instant);
    // At 18:31 UTC it is 00:01 in India, so this picker already offers the 22nd while the Google
    // one still ends on the 21st.
    expect(resultPickerDays('', now)).toEqual({ first: '2000-01-01', last: india, initial: india });
    const google = googlePickerDays('', now);
    expect(google.last).toBe(utc);
    // Days written as YYYY-MM-DD sort as text in date order, which is why a plain `<` is enough.
    expect(google.first < utc).toBe(true);
  });

  it('opens on the field when it holds a date, else on the default day', () => {
    const now = Date.parse('2026-03-02T04:00:00Z');
    // Three days back from 2 March 2026 crosses a 28-day February and lands on the 27th; 365 days
    // back meets no 29 February, so it is the same day a year earlier.
    expect(googlePickerDays('', now)).toEqual({
      first: '2025-03-02',
      last: '2026-03-02',
      initial: '2026-02-27',
    });
    expect(googlePickerDays('2026-01-15', now).initial).toBe('2026-01-15');
    // 30 February has the right shape but is no real day, so the picker opens on its default.
    expect(googlePickerDays('2026-02-30', now).initial).toBe('2026-02-27');
    expect(resultPickerDays('2025-07-01', now).initial).toBe('2025-07-01');
    expect(resultPickerDays('01/07/2025', now).initial).toBe('2026-03-02');
  });
});
