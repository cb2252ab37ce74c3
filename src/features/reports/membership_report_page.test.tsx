/*
 * Runs the members and collections page against a fake service and checks two things: what the
 * page shows for an answer, and which query string each press sends. A test queues its answers
 * through one helper, presses controls by their visible names, then reads back the requests the
 * fake recorded. Most answers come from one shared fixture with a few fields replaced, so an
 * expected text can be traced to a fixture value. The language switch is state shared by the tests
 * and is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mobileMalayalam } from '../../app/mobile_language';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import type { FakeAnswer } from '../../test/fake_http';
import { hostPage } from '../../test/page_host';
import { MembershipReportPage } from './membership_report_page';

const route = 'GET /v1/website-membership/report';

/**
 * Builds the report answer. The `summary` argument is merged over the default figures, while
 * `fields` is spread last and replaces whole top-level entries, so a `summary` or `members` given
 * there drops the defaults. Amounts are in minor units: 250 stands for ₹2.50. The second member
 * has no name, end date or application state on purpose, and carries a state the page does not
 * know.
 */
const report = (fields: JsonMap = {}, summary: JsonMap = {}): JsonMap => ({
  scopeName: 'Kochi City Unit',
  fromDate: '2026-12-01',
  throughDate: '2026-12-22',
  snapshotAt: '2026-12-22T04:30:00Z',
  testModeAvailable: true,
  summary: {
    financeReconciled: false,
    active: 11,
    expiringSoon: 2,
    pendingApplications: 3,
    selectedRecords: 14,
    paidMemberships: 12,
    expired: 1,
    suspended: 0,
    ledgerCollectedMinor: 250,
    refundedMinor: 0,
    netMovementMinor: -5000,
    heldForReviewMinor: 120000,
    ...summary,
  },
  units: [{ unitId: 'unit_kochi_city', unitName: 'Kochi City Unit', active: 11 }],
  unitNextCursor: 'u20',
  members: [
    {
      displayName: 'Joseph Mathew',
      membershipId: 'ORVA-EKM-1001',
      unitName: 'Kochi City Unit',
      state: 'active',
      endsAt: '2027-03-31T18:29:59Z',
      latestApplicationState: 'paid_review',
    },
    { membershipId: 'ORVA-EKM-1009', unitName: 'Kochi City Unit', state: 'lapsed_somehow' },
  ],
  memberNextCursor: 'm10',
  ...fields,
});

/** The page over a fake service whose answers are taken in turn. */
function open(...answers: FakeAnswer[]): FakeService {
  const service = fakeService();
  let index = 0;
  // The index stops at the last answer, so with two answers the third request gets the second one
  // again. A test with surplus requests therefore does not fail here; the query lists have to
  // catch them.
  service.on(route, () => answers[Math.min(index++, answers.length - 1)]!);
  hostPage(<MembershipReportPage client={service.client} workspaceId="ws_sreelakshmi_unit" />);
  return service;
}

const queries = (service: FakeService) =>
  service.requestsTo(route).map((request) => new URL(request.url).search);
/**
 * Gives the text of the whole card, with label and value run together as in "Active website
 * members11", or undefined when no such card is in the document.
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"]`)?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const unfold = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));
/**
 * Passes at once when no progress bar is on the page, so it waits only for a load that already
 * shows one.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('MembershipReportPage', () => {
  // The language is a module-level value that outlives a test, so without this the Malayalam test
  // could leave later ones looking for English texts. Setting it inside `act` lets a page that is
  // still mounted render again first.
  afterEach(() => act(() => (mobileMalayalam.value = false)));

  it('shows counts but no amounts while the finance is not reconciled', async () => {
    open(ok(report()));
    await screen.findByText('Kochi City Unit', { selector: 'h2' });
    expect(
      screen.getByText('Receipt and ledger differences need checking. Amounts are not shown as verified.'),
    ).toBeTruthy();
    expect(figure('active')).toBe('Active website members11');
    // The fixture holds 250 here, yet the dash is expected, because `financeReconciled` is false.
    // Counts such as the 11 above do not depend on that flag.
    expect(figure('ledgerCollectedMinor')).toBe('Recorded collections in period—');
    unfold('More membership and money details');
    expect(figure('selectedRecords')).toBe('Selected ORVA records14');
    for (const name of ['refundedMinor', 'netMovementMinor', 'heldForReviewMinor']) {
      expect(figure(name)?.endsWith('—')).toBe(true);
    }
  });

  it('shows amounts in rupees without grouping when reconciled', async () => {
    open(ok(report({}, { financeReconciled: true })));
    await screen.findByText('Kochi City Unit', { selector: 'h2' });
    expect(screen.queryByText(/Receipt and ledger differences/)).toBeNull();
    // 250 minor units divided by 100 give ₹2.50. The lines below fix the other cases: -5000 keeps
    // its minus sign after the rupee sign, 120000 gets no thousands separator, and a reconciled 0
    // reads ₹0.00 and not a dash.
    expect(figure('ledgerCollectedMinor')).toBe('Recorded collections in period₹2.50');
    unfold('More membership and money details');
    expect(figure('netMovementMinor')).toBe('Net recorded movement in period₹-50.00');
    expect(figure('heldForReviewMinor')).toBe('Paid funds currently needing review₹1200.00');
    expect(figure('refundedMinor')).toBe('Verified refunds in period₹0.00');
  });

  it('shows the member cards with their chips, period and status line', async () => {
    open(ok(report()));
    await screen.findByText('Joseph Mathew');
    expect(screen.getByText('1/12/2026 → 22/12/2026')).toBeTruthy();
    // The snapshot 04:30 UTC plus 5 hours 30 minutes is 10:00 in India. In the same way the paid
    // period's end, 18:29:59 UTC on 31 March, reads 23:59 on that same day.
    expect(screen.getByText('Status checked: 22/12/2026 · 10:00 IST')).toBeTruthy();
    expect(screen.getByText('Paid until: 31/3/2027 · 23:59 IST')).toBeTruthy();
    expect(screen.getByText('Payment recorded · membership needs review')).toBeTruthy();
    // A member without a name is titled with the membership ID; an unknown state asks to check.
    expect(screen.getByText('ORVA-EKM-1009')).toBeTruthy();
    expect(screen.getByText('Check current status')).toBeTruthy();
    // Of the two members only the first has `endsAt`, so a second match would mean the line is
    // also printed without a date.
    expect(screen.getAllByText(/^Paid until/)).toHaveLength(1);
  });

  it('builds each query from the last successful one', async () => {
    // One answer for each of the six expected queries, in order. The second has no members and a
    // null cursor, which makes the Unit's view distinguishable from the full one.
    const service = open(
      ok(report()),
      ok(report({ members: [], memberNextCursor: null })),
      ok(report()),
      ok(report()),
      ok(report()),
      ok(report({ testModeAvailable: true, fromDate: '2026-12-01', throughDate: '2026-12-22' })),
    );
    await screen.findByText('Joseph Mathew');
    unfold('Unit totals');
    fireEvent.click(button('See members'));
    await screen.findByText('No matching records.');
    // A null cursor means there is no further page, so the button is left out rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Next member records' })).toBeNull();
    fireEvent.click(button('Back to all my Units'));
    await screen.findByText('Joseph Mathew');
    // The controls are off while a load runs, and this answer looks the same as the ones after it.
    // Waiting for the progress bar to go is what tells one step from the next.
    await loaded();
    fireEvent.click(button('Next Units'));
    await loaded();
    fireEvent.click(button('Next member records'));
    await loaded();
    unfold('Testing options');
    fireEvent.click(screen.getByRole('switch', { name: 'Show test data only' }));
    // The fixture has no field that names the mode, so this note can come only from the query that
    // was sent.
    await screen.findByText('TEST DATA · no live collections or benefits');
    const period = 'from=2026-12-01&through=2026-12-22';
    // Shows what each control keeps and drops. The period from the first answer goes into the next
    // query; a Unit is dropped again by going back; the next member page keeps the Unit cursor
    // `u20` beside `m10`; and test data starts afresh with no period or cursor.
    expect(queries(service)).toEqual([
      '?mode=live&workspaceId=ws_sreelakshmi_unit',
      `?mode=live&${period}&unitId=unit_kochi_city&workspaceId=ws_sreelakshmi_unit`,
      `?mode=live&${period}&workspaceId=ws_sreelakshmi_unit`,
      `?mode=live&${period}&unitCursor=u20&workspaceId=ws_sreelakshmi_unit`,
      `?mode=live&${period}&unitCursor=u20&memberCursor=m10&workspaceId=ws_sreelakshmi_unit`,
      '?mode=test&workspaceId=ws_sreelakshmi_unit',
    ]);
  });

  it('clears the report on a failure and asks again for the last successful query', async () => {
    // The second and third answers both fail, so the second retry shows that a failed retry does
    // not change the query it starts from either.
    const service = open(
      ok(report()),
      refusal(503, 'UNAVAILABLE', 'Down for a moment'),
      refusal(503, 'UNAVAILABLE', 'Down for a moment'),
      ok(report()),
    );
    await screen.findByText('Joseph Mathew');
    unfold('Unit totals');
    fireEvent.click(button('Next Units'));
    await screen.findByText(/Could not confirm this step/);
    expect(screen.queryByText('Joseph Mathew')).toBeNull();
    // The service's own message must not reach the reader; the page shows its own text for the
    // failure.
    expect(screen.queryByText('Down for a moment')).toBeNull();
    fireEvent.click(button('Check again'));
    await loaded();
    fireEvent.click(button('Check latest records'));
    await screen.findByText('Joseph Mathew');
    // The first query is skipped. The failed one carried `u20`, and both retries lack it, because
    // they are built from the first load, which succeeded with no cursor.
    const [, failed, again, latest] = queries(service);
    expect(failed).toContain('unitCursor=u20');
    expect(again).toBe('?mode=live&from=2026-12-01&through=2026-12-22&workspaceId=ws_sreelakshmi_unit');
    expect(latest).toBe(again);
  });

  it('ignores a press while a load runs, and offers next records for an empty cursor', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined;
    const service = fakeService();
    let calls = 0;
    // The first request is answered at once. Later ones stay open until the test calls `release`,
    // which holds the page in its loading state for as long as the checks need.
    service.on(route, () => {
      calls += 1;
      return calls === 1
        ? ok(report({ memberNextCursor: '' }))
        : new Promise<FakeAnswer>((resolve) => (release = resolve));
    });
    hostPage(<MembershipReportPage client={service.client} workspaceId="ws_sreelakshmi_unit" />);
    await screen.findByText('Joseph Mathew');
    fireEvent.click(button('Next member records'));
    await screen.findByRole('progressbar');
    // The report stays under the progress bar, with its controls off.
    expect(screen.getByText('Joseph Mathew')).toBeTruthy();
    expect((button('Check latest records') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Check latest records'));
    release(ok(report()));
    await loaded();
    // The first load and the member page make two; a third request would mean that the press
    // during the load had got through.
    expect(queries(service)).toHaveLength(2);
    expect(queries(service)[1]).toContain('memberCursor&workspaceId');
  });

  it('reads in Malayalam, service names as they came', async () => {
    act(() => (mobileMalayalam.value = true));
    open(ok(report({ testModeAvailable: false })));
    // The scope name came from the service in English and stays so under Malayalam labels.
    await screen.findByText('Kochi City Unit', { selector: 'h2' });
    expect(screen.getByText('നില പരിശോധിച്ചത്: 22/12/2026 · 10:00 IST')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'പുതിയ രേഖകൾ പരിശോധിക്കുക' })).toBeTruthy();
    // With `testModeAvailable` false, the whole testing section is missing, not just its switch.
    expect(screen.queryByRole('button', { name: 'പരീക്ഷണ സൗകര്യങ്ങൾ' })).toBeNull();
  });
});
