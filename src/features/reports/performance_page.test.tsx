/*
 * Drives the performance page through a fake service and checks its figures, its notes about
 * missing measurement, and the query each press sends. Answers are queued in request order, and
 * the fixture describes a Unit whose data is complete, so a test changes only what it is about.
 * Moving between committee, Unit and member is checked by the recorded query strings as well as by
 * the screen. The language and the clock are shared state that some tests alter, and both are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mobileMalayalam } from '../../app/mobile_language';
import { systemClock } from '../../platform/clock';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import type { FakeAnswer } from '../../test/fake_http';
import { hostPage } from '../../test/page_host';
import { PerformancePage } from './performance_page';

vi.mock('./membership_report_page', () => ({
  MembershipReportPage: ({ workspaceId }: { workspaceId: string }) => (
    <div data-testid="collections">{`collections of ${workspaceId}`}</div>
  ),
}));

const route = 'GET /v1/analytics/business-report';

/**
 * Every value here means complete measurement, so no note is expected. Tests that need a gap
 * spread this object and change one entry.
 */
const quality = {
  processingStatus: 'current',
  clientCollectionEnabled: true,
  clientCoverage: 'complete',
  businessCoverage: 'complete',
  distinctCoverage: 'complete',
  trackingStartedAt: '2026-01-10T18:45:00Z',
  retainedFromDate: '2026-09-23',
};

/**
 * `fields` replaces whole top-level entries: a `quality` with only one key would lose the rest,
 * which is why callers spread the default first. The snapshot, 19:00 UTC on 21 December, is
 * already 00:30 on the 22nd in India, so a date taken in the wrong zone shows up as a day too
 * early.
 */
const unitReport = (fields: JsonMap = {}): JsonMap => ({
  scopeType: 'unit',
  scopeName: 'Kochi City Unit committee',
  selectedScopeName: '',
  fromDate: '2026-12-01',
  throughDate: '2026-12-31',
  snapshotAt: '2026-12-21T19:00:00Z',
  profileLinked: true,
  quality,
  summary: {
    profileViews: 812,
    enquiryDeliveries: 37,
    confirmedBookings: 9,
    completedBookings: 6,
    workViews: 140,
  },
  groups: [],
  days: [
    {
      date: '2026-12-20',
      clientMeasured: true,
      profileViews: 31,
      enquiryDeliveries: 2,
      confirmedBookings: 1,
    },
    {
      date: '2026-12-21',
      clientMeasured: false,
      profileViews: 0,
      enquiryDeliveries: 1,
      confirmedBookings: 0,
    },
  ],
  members: [
    {
      identityId: 'idn_joseph',
      displayName: 'Joseph Mathew',
      membershipId: 'ORVA-EKM-1001',
      currentUnitMember: true,
      profileLinked: true,
      profileViews: 120,
      enquiryDeliveries: 7,
    },
  ],
  nextCursor: '',
  ...fields,
});

function open(...answers: FakeAnswer[]): FakeService {
  const service = fakeService();
  let index = 0;
  // When the answers run out the last one is repeated, so the number of requests is checked
  // through `queries` where it matters.
  service.on(route, () => answers[Math.min(index++, answers.length - 1)]!);
  hostPage(<PerformancePage client={service.client} workspaceId="ws_sreelakshmi_unit" />);
  return service;
}

const queries = (service: FakeService) =>
  service.requestsTo(route).map((request) => new URL(request.url).search);
/**
 * Reads only the first paragraph inside the card, which is the value, so tests compare with "812"
 * and not with label and value together.
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"] p`)?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const unfold = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('PerformancePage', () => {
  // Restoring the mocks gives the system clock back its real `now`, which the date picker test
  // replaces. Left in place, it would freeze the time for the tests after it.
  afterEach(() => {
    act(() => (mobileMalayalam.value = false));
    vi.restoreAllMocks();
  });

  it('shows an association scope with its period, figures, days and selected profiles', async () => {
    open(ok(unitReport()));
    await screen.findByText('Kochi City Unit committee');
    expect(screen.getByText('1/12/2026 → 31/12/2026')).toBeTruthy();
    expect(screen.getByText('Enquiries delivered to members')).toBeTruthy();
    expect([figure('profileViews'), figure('enquiryDeliveries'), figure('completedBookings')]).toEqual([
      '812',
      '37',
      '6',
    ]);
    // The fixture has complete coverage, so the note about unmeasured activity has no reason to
    // appear.
    expect(screen.queryByText(/Earlier unmeasured activity/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next members' })).toBeNull();
    unfold('Daily records');
    const unmeasured = document.querySelector<HTMLElement>('[data-day="2026-12-21"]')!;
    expect(within(unmeasured).getByText('21/12/2026')).toBeTruthy();
    // A day without measurement reads "—" for an association, never 0.
    expect(within(unmeasured).getByText('Views: —')).toBeTruthy();
    // The fixture records one enquiry for this day, yet a dash is expected: `clientMeasured` being
    // false hides the enquiries as well as the views.
    expect(within(unmeasured).getByText('Enquiries: —')).toBeTruthy();
    expect(
      within(document.querySelector<HTMLElement>('[data-day="2026-12-20"]')!).getByText('Views: 31'),
    ).toBeTruthy();
    unfold('Change the dates');
    // The fields start with the period of the answer, since the first request named none.
    expect((document.querySelector('[data-date-field="from"]') as HTMLInputElement).value).toBe('2026-12-01');
    expect((document.querySelector('[data-date-field="through"]') as HTMLInputElement).value).toBe(
      '2026-12-31',
    );
  });

  // Each row gives the changed fields, the expected views, enquiries and confirmed bookings in
  // that order, and the note. With collection off only the views become a dash, while 37 and 9
  // stay. Records still being processed, or a studio without its organisation, hide all three.
  it.each<[string, JsonMap, string[], RegExp | undefined]>([
    [
      'not ready',
      { quality: { ...quality, processingStatus: 'not_ready' } },
      ['—', '—', '—'],
      /Some records are still being processed/,
    ],
    [
      'collection off',
      { quality: { ...quality, clientCollectionEnabled: false } },
      ['—', '37', '9'],
      /Website activity collection is not configured/,
    ],
    [
      'a studio without its organisation',
      { scopeType: 'organization', organizationAvailable: false, profileLinked: false },
      ['—', '—', '—'],
      /Choose your studio workspace or link your photography profile/,
    ],
    ['a studio', { scopeType: 'organization', organizationAvailable: true }, ['812', '37', '9'], undefined],
  ])('%s', async (_name, fields, shown, note) => {
    open(ok(unitReport(fields)));
    await screen.findByText('Kochi City Unit committee');
    expect([figure('profileViews'), figure('enquiryDeliveries'), figure('confirmedBookings')]).toEqual(shown);
    // A row without a note checks only the figures; it does not prove that no note is shown.
    if (note !== undefined) expect(screen.getByText(note)).toBeTruthy();
  });

  it('notes partial coverage with the moment tracking began, in India time', async () => {
    open(ok(unitReport({ quality: { ...quality, clientCoverage: 'partial' } })));
    // 18:45 UTC on 10 January plus 5 hours 30 minutes is 00:15 on the 11th, so both the day and
    // the time depend on the India zone. This text pads the month to two digits, unlike the period
    // line.
    expect(
      await screen.findByText('Earlier unmeasured activity is unavailable. Tracking began 11/01/2026 00:15.'),
    ).toBeTruthy();
    // Partial coverage adds a note but does not hide the figure.
    expect(figure('profileViews')).toBe('812');
  });

  it('drills down from committees to a Unit and a member, and back, through the query alone', async () => {
    // The second group covers two odd cases at once: it is no longer a current child, which brings
    // the "Earlier committee boundary" text, and its views are not a number, which reads as a
    // dash.
    const state = unitReport({
      scopeType: 'platform',
      scopeName: 'ORVA platform',
      members: [],
      groups: [
        {
          name: 'Ernakulam District committee',
          scopeId: 'dist_ernakulam',
          currentChild: true,
          profileViews: 4,
          enquiryDeliveries: 1,
        },
        { name: 'Old Kochi committee', scopeId: 'dist_old', currentChild: false, profileViews: 'x' },
      ],
      nextGroupCursor: 'g10',
    });
    const unit = unitReport({
      scopeType: 'platform',
      selectedScopeType: 'unit',
      selectedScopeName: 'Kochi City Unit',
    });
    // Differs from the Unit's answer only in the selected name; the scope types and the member
    // list are the same. The page must therefore know from its own query that one member is open.
    const member = unitReport({
      scopeType: 'platform',
      selectedScopeType: 'unit',
      selectedScopeName: 'Joseph Mathew',
    });
    // Six answers for the first load and five presses. The Unit and the overview come twice, once
    // going down and once coming back.
    const service = open(ok(state), ok(state), ok(unit), ok(member), ok(unit), ok(state));
    await screen.findByText('Committee results');
    expect(screen.getByText('Earlier committee boundary')).toBeTruthy();
    expect(screen.getByText('Views: —')).toBeTruthy();
    fireEvent.click(button('Next committees'));
    // The next page of committees has the same content as the first, so no text could show that it
    // has arrived.
    await loaded();
    fireEvent.click(screen.getAllByRole('button', { name: 'Open committee' })[0]!);
    await screen.findByText('Kochi City Unit');
    fireEvent.click(button('See results'));
    // The same name was on the Unit's member card, so only the heading proves that the member's
    // own view is open.
    await screen.findByText('Joseph Mathew', { selector: 'h2' });
    expect(screen.queryByText('Selected profiles')).toBeNull();
    // From a member the way back leads to the Unit first; the overview is offered only from there.
    expect(screen.queryByRole('button', { name: 'Back to committee overview' })).toBeNull();
    fireEvent.click(button('Back to Unit results'));
    await screen.findByText('Selected profiles');
    fireEvent.click(button('Back to committee overview'));
    await screen.findByText('Committee results');
    const period = 'from=2026-12-01&through=2026-12-31';
    // Opening a committee drops `groupCursor`, opening a member adds `memberId` beside the Unit,
    // and each step back removes just what its step down had added. The last query therefore shows
    // the first page of committees, not the one the reader left.
    expect(queries(service)).toEqual([
      '?workspaceId=ws_sreelakshmi_unit',
      `?workspaceId=ws_sreelakshmi_unit&${period}&groupCursor=g10`,
      `?workspaceId=ws_sreelakshmi_unit&${period}&childScopeId=dist_ernakulam`,
      `?workspaceId=ws_sreelakshmi_unit&${period}&memberId=idn_joseph&childScopeId=dist_ernakulam`,
      `?workspaceId=ws_sreelakshmi_unit&${period}&childScopeId=dist_ernakulam`,
      `?workspaceId=ws_sreelakshmi_unit&${period}`,
    ]);
  });

  it('shows the 366-date text for an invalid period, and "Try again" asks for the last period that loaded', async () => {
    const service = open(
      ok(unitReport()),
      refusal(400, 'ANALYTICS_REPORT_INVALID', 'Too many dates'),
      refusal(503, 'UNAVAILABLE', 'Down'),
      ok(unitReport()),
    );
    await screen.findByText('Kochi City Unit committee');
    // Picking dates changes only the fields.
    vi.spyOn(systemClock, 'now').mockReturnValue(Date.parse('2026-12-21T19:00:00Z'));
    // The clock now stands at 00:30 on 22 December in India, which decides the latest day the
    // picker allows.
    unfold('Change the dates');
    fireEvent.click(document.querySelector('[data-date-field="from"]')!);
    const dialog = await screen.findByRole('dialog');
    const day = dialog.querySelector('[data-date-picker="day"]') as HTMLInputElement;
    // The upper limit is the India date; the UTC date at that moment would still be the 21st.
    expect([day.min, day.max]).toEqual(['2000-01-01', '2026-12-22']);
    fireEvent.change(day, { target: { value: '2025-11-01' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect((document.querySelector('[data-date-field="from"]') as HTMLInputElement).value).toBe(
        '2025-11-01',
      ),
    );
    // Still only the first load: a chosen date is not sent until "Show results" is pressed.
    expect(queries(service)).toHaveLength(1);
    // Queries by role leave out what is hidden from assistive technology, as the page behind an
    // open modal can be, so the dialog has to be gone before the next button is looked up.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('Show results'));
    // From 1 November 2025 through 31 December 2026 is 426 dates, above the limit of 366. The
    // request still goes out, and the text appears because of the refusal's code; the 503 further
    // down gets the general text instead.
    await screen.findByText('Choose at most 366 India dates, ending today or earlier.');
    expect(screen.queryByText('Kochi City Unit committee')).toBeNull();
    fireEvent.click(button('Try again'));
    await screen.findByText('Results could not be loaded. Your access or connection may have changed.');
    fireEvent.click(button('Try again'));
    await screen.findByText('Kochi City Unit committee');
    // The first query is skipped. The refused period appears once only: both retries ask for
    // December 2026, the last period that loaded, and the failure between them does not change
    // that.
    const [, refused, again, last] = queries(service);
    expect(refused).toBe('?workspaceId=ws_sreelakshmi_unit&from=2025-11-01&through=2026-12-31');
    expect(again).toBe('?workspaceId=ws_sreelakshmi_unit&from=2026-12-01&through=2026-12-31');
    expect(last).toBe(again);
  });

  it('asks for the India date of the snapshot on "Today", and for the default period on "Show this month"', async () => {
    // The failure in the middle shows that the period buttons still work when there is no report
    // on the page.
    const service = open(ok(unitReport()), refusal(503, 'UNAVAILABLE', 'Down'), ok(unitReport()));
    await screen.findByText('Kochi City Unit committee');
    fireEvent.click(button('Today'));
    await screen.findByText(/Results could not be loaded/);
    fireEvent.click(button('Show this month'));
    await screen.findByText('Kochi City Unit committee');
    // "Today" sends 22 December as both ends, the India date of a snapshot taken at 19:00 UTC on
    // the 21st. The clock is not replaced here, so the date has to come from the snapshot. "Show
    // this month" names no dates and leaves the period to the service.
    expect(queries(service).slice(1)).toEqual([
      '?workspaceId=ws_sreelakshmi_unit&from=2026-12-22&through=2026-12-22',
      '?workspaceId=ws_sreelakshmi_unit',
    ]);
  });

  it('opens members and collections for an association scope only, without reloading', async () => {
    const service = open(ok(unitReport()));
    await screen.findByText('Kochi City Unit committee');
    fireEvent.click(button('Members joined, renewals and membership collections'));
    expect((await screen.findByTestId('collections')).textContent).toBe('collections of ws_sreelakshmi_unit');
    // The count covers only the performance report's route, so it shows that leaving for the
    // collections page did not load that report again.
    expect(queries(service)).toHaveLength(1);
  });

  it('drops the answer of a screen that was closed, and stops its request', async () => {
    const service = fakeService();
    // An answer that never comes keeps the request open, so closing the page is the only thing
    // that can end it.
    service.on(route, () => new Promise<FakeAnswer>(() => undefined));
    const hosted = hostPage(<PerformancePage client={service.client} workspaceId="ws_sreelakshmi_unit" />);
    // The request must be on its way before the page is closed, or there would be no signal to
    // look at.
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(1));
    // `void` makes the callback return nothing, so `act` does not take a returned promise as a
    // sign to run asynchronously.
    act(() => void hosted.navigator.pop());
    await waitFor(() => expect(service.requestsTo(route)[0]!.signal?.aborted).toBe(true));
    expect(hosted.isOpen()).toBe(false);
  });

  it('reads in Malayalam', async () => {
    act(() => (mobileMalayalam.value = true));
    // A studio scope, so the enquiries label differs from the one for an association, and the
    // button for membership collections checked at the end must be absent.
    open(ok(unitReport({ scopeType: 'organization', organizationAvailable: true })));
    await screen.findByText('Kochi City Unit committee');
    expect(screen.getByText('ലഭിച്ച അന്വേഷണങ്ങൾ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ഫലങ്ങൾ പുതുക്കുക' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ചേർന്ന അംഗങ്ങൾ, പുതുക്കലുകൾ, അംഗത്വ വരവ്' })).toBeNull();
  });
});
