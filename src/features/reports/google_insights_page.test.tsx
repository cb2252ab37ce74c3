/*
 * Renders the Google insights page against a fake service and checks what a reader sees and which
 * requests go out. Each test hosts the page with prepared answers, waits for a text of the loaded
 * page and then opens folded sections or the date picker. Where dates matter, the system clock is
 * replaced after the first load and before the picker opens. Language and clock are shared by all
 * tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mobileMalayalam } from '../../app/mobile_language';
import { systemClock } from '../../platform/clock';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import type { FakeAnswer } from '../../test/fake_http';
import { hostPage } from '../../test/page_host';
import { GoogleInsightsPage } from './google_insights_page';

const route = 'GET /v1/analytics/google-report';

/**
 * `fields` is spread last and replaces whole top-level parts; nothing is merged deeper, so a test
 * that passes `searchConsole` must give all it needs of it. The defaults hold gaps on purpose of
 * the first test: Search Console has no `lastDataDate`, no rows in `days`, and one query without
 * `metrics`.
 */
const googleReport = (fields: JsonMap = {}): JsonMap => ({
  fromDate: '2026-11-22',
  throughDate: '2026-12-19',
  actions: [],
  ga4: {
    status: 'ready',
    timeZone: 'Asia/Kolkata',
    lastDataDate: '2026-12-20',
    fetchedAt: '2026-12-21T02:00:00Z',
    summary: { sessions: 4210, activeUsers: 2875 },
    sources: [{ key: 'google / organic', metrics: { sessions: 2210 } }],
    days: [{ key: '2026-12-19', metrics: { sessions: 140 } }],
  },
  searchConsole: {
    status: 'stale',
    timeZone: 'America/Los_Angeles',
    summary: { clicks: 1320, impressions: 48800, position: 7.25, ctr: 0.0345 },
    pages: [{ key: '/professionals/marine-drive-studio', metrics: { clicks: 210 } }],
    queries: [
      { key: 'wedding photographer kochi', metrics: { clicks: 96 } },
      { key: '<b>candid</b> thrissur' },
    ],
    days: [],
  },
  ...fields,
});

/**
 * Gives the answers in order and then repeats the last one. With a single answer the index is
 * min(0, 0), then min(1, 0), so a reload gets the same report again.
 */
function open(...answers: FakeAnswer[]): FakeService {
  const service = fakeService();
  let index = 0;
  service.on(route, () => answers[Math.min(index++, answers.length - 1)]!);
  hostPage(<GoogleInsightsPage client={service.client} workspaceId="ws_thomas_platform" />);
  return service;
}

/**
 * The query strings in the order of the requests, which shows both how many loads ran and with
 * which dates.
 */
const queries = (service: FakeService) =>
  service.requestsTo(route).map((request) => new URL(request.url).search);
/**
 * Gives `undefined` when the card is not on the page, so an expected '—' also proves that the card
 * was rendered.
 */
const figure = (name: string) => document.querySelector(`[data-figure="${name}"] p`)?.textContent;
/**
 * `textContent` joins the source's name and its state line without a space, hence expectations
 * such as 'GA4Results available'.
 */
const stateCard = (name: string) => document.querySelector(`[data-state-card="${name}"]`)?.textContent;
const button = (name: string) => screen.getByRole('button', { name });
const unfold = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));
const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-date-field="${name}"]`)!;

describe('GoogleInsightsPage', () => {
  // The language flag lives outside the page and would carry over to the next test. It is set
  // inside `act` because a page that is still mounted may render again.
  afterEach(() => {
    act(() => (mobileMalayalam.value = false));
    vi.restoreAllMocks();
  });

  it('shows the figures, each source with its state line, and the rows as text', async () => {
    open(ok(googleReport()));
    await screen.findByText('22/11/2026 → 19/12/2026');
    expect([figure('sessions'), figure('activeUsers'), figure('clicks'), figure('impressions')]).toEqual([
      '4210',
      '2875',
      '1320',
      '48800',
    ]);
    expect(stateCard('ga4')).toBe('GA4Results available');
    expect(stateCard('searchConsole')).toBe(
      'Search ConsoleEarlier results are shown while the source recovers.',
    );
    // The default report has an empty `actions` list and the states 'ready' and 'stale', which
    // call for no setup card.
    expect(screen.queryByText('Setup and next actions')).toBeNull();
    unfold('Google pages and searches');
    expect(screen.getByText('Clicks: 96')).toBeTruthy();
    // A search text is shown as it came, never as markup; a row without its metric reads "—".
    expect(screen.getByText('<b>candid</b> thrissur')).toBeTruthy();
    expect(screen.getByText('Clicks: —')).toBeTruthy();
    expect(screen.getByText('Average position: 7.25')).toBeTruthy();
    // The rate arrives as a fraction: 0.0345 × 100 gives 3.45%.
    expect(screen.getByText('Click-through rate: 3.45%')).toBeTruthy();
    unfold('Source dates and freshness');
    // Both freshness cards carry the same labels, so the checks are scoped to one card. Inside
    // this test the name hides the global `console`.
    const console = document.querySelector<HTMLElement>('[data-source="Search Console"]')!;
    expect(within(console).getByText('Last returned date: —')).toBeTruthy();
    expect(within(console).getByText('Time zone: America/Los_Angeles')).toBeTruthy();
    // The source's dates and fetch time read like every other date of the app.
    const ga4 = document.querySelector<HTMLElement>('[data-source="GA4"]')!;
    expect(within(ga4).getByText('Last returned date: 20/12/2026')).toBeTruthy();
    // 02:00 UTC plus 5:30 hours is 07:30 in India, on the same date.
    expect(within(ga4).getByText(/: 21\/12\/2026 · 07:30 IST$/)).toBeTruthy();
    unfold('Daily records');
    expect(screen.getByText('Visits: 140')).toBeTruthy();
    expect(screen.getByText('19/12/2026')).toBeTruthy();
    // `getByText` fails on a second match, so this also shows that GA4's day row brings no note
    // and the one note stands for Search Console's empty `days`.
    expect(screen.getByText('No rows available from this source.')).toBeTruthy();
  });

  it('reads a missing GA4 part as unavailable, never as zero', async () => {
    open(
      ok(
        googleReport({
          ga4: undefined,
          actions: ['connect_ga4'],
          searchConsole: { status: 'awaiting_public_domain', summary: { position: 'n/a', ctr: 0 } },
        }),
      ),
    );
    await screen.findByText('Setup and next actions');
    expect([figure('sessions'), figure('activeUsers'), figure('clicks')]).toEqual(['—', '—', '—']);
    expect(stateCard('ga4')).toBe('GA4This source is temporarily unavailable. Try later.');
    expect(stateCard('searchConsole')).toBe(
      'Search ConsoleAn administrator needs to finish Google report setup.',
    );
    unfold('Traffic sources');
    // Checked before the next section is opened: that one adds a note for the missing pages and
    // another for the missing queries, and a search for a single match would then fail.
    expect(screen.getByText('No rows available from this source.')).toBeTruthy();
    unfold('Google pages and searches');
    expect(screen.getByText('Average position: —')).toBeTruthy();
    // A real zero is kept as 0.00%, while the unreadable position 'n/a' above becomes a dash.
    expect(screen.getByText('Click-through rate: 0.00%')).toBeTruthy();
  });

  it('clears the report while loading, repeats refused dates on "Try again" and drops them for recent dates', async () => {
    // Receives the `resolve` of the pending answer, so the test can look at the loading state for
    // as long as it needs and then end the request itself.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const service = fakeService();
    // One answer for each expected request: first load, "Show report", "Try again", "Show recent
    // dates". The list does not repeat its last entry, unlike in `open`.
    const answers: Array<FakeAnswer | 'wait'> = [
      ok(googleReport()),
      'wait',
      refusal(503, 'UNAVAILABLE', 'Down'),
      ok(googleReport()),
    ];
    service.on(route, () => {
      const next = answers.shift()!;
      return next === 'wait' ? new Promise<FakeAnswer>((resolve) => (release = resolve)) : next;
    });
    hostPage(<GoogleInsightsPage client={service.client} workspaceId="ws_thomas_platform" />);
    await screen.findByText('22/11/2026 → 19/12/2026');
    // 23:30 UTC on the 21st is already 05:00 on the 22nd in India, so a maximum of the 21st shows
    // that the picker counts by the UTC date.
    vi.spyOn(systemClock, 'now').mockReturnValue(Date.parse('2026-12-21T23:30:00Z'));
    unfold('Change the dates');
    expect([field('from').value, field('through').value]).toEqual(['2026-11-22', '2026-12-19']);
    fireEvent.click(field('through'));
    const dialog = await screen.findByRole('dialog');
    const day = dialog.querySelector<HTMLInputElement>('[data-date-picker="day"]')!;
    // The last year up to the UTC date, whatever the phone's zone.
    expect([day.min, day.max, day.value]).toEqual(['2025-12-21', '2026-12-21', '2026-12-19']);
    fireEvent.change(day, { target: { value: '2026-12-21' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('Show report'));
    await screen.findByRole('progressbar');
    expect(screen.queryByText('22/11/2026 → 19/12/2026')).toBeNull();
    release(refusal(400, 'GOOGLE_REPORT_INVALID', 'Too many dates'));
    await screen.findByText(/Report unavailable\. Check access, connection/);
    fireEvent.click(button('Try again'));
    await screen.findByText(/Report unavailable/);
    fireEvent.click(button('Show recent dates'));
    await screen.findByText('22/11/2026 → 19/12/2026');
    // The start comes from the first answer and the end from the picker. The same string is
    // expected twice because the retry must repeat the refused dates, and the last request carries
    // no dates at all.
    const refused = '?workspaceId=ws_thomas_platform&from=2026-11-22&through=2026-12-21';
    expect(queries(service)).toEqual([
      '?workspaceId=ws_thomas_platform',
      refused,
      refused,
      '?workspaceId=ws_thomas_platform',
    ]);
  });

  it('opens the picker three days back when the field holds no date', async () => {
    open(ok(googleReport({ fromDate: undefined })));
    await screen.findByText(/→ 19\/12\/2026/);
    // Three days before the UTC date of 22 December is the 19th, the value expected below.
    vi.spyOn(systemClock, 'now').mockReturnValue(Date.parse('2026-12-22T00:10:00Z'));
    unfold('Change the dates');
    fireEvent.click(field('from'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector<HTMLInputElement>('[data-date-picker="day"]')!.value).toBe('2026-12-19');
  });

  it('opens the picker on its last day when a source dated the period past the UTC date', async () => {
    open(ok(googleReport({ throughDate: '2026-12-23' })));
    await screen.findByText('22/11/2026 → 23/12/2026');
    // The UTC date is the 22nd although India already has the 23rd (20:00 + 5:30 = 01:30). The
    // reported end, the 23rd, lies past the picker's last day and is pulled back to the 22nd.
    vi.spyOn(systemClock, 'now').mockReturnValue(Date.parse('2026-12-22T20:00:00Z'));
    unfold('Change the dates');
    fireEvent.click(field('through'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector<HTMLInputElement>('[data-date-picker="day"]')!.value).toBe('2026-12-22');
  });

  it('windows a long list of search rows', async () => {
    const rows = Array.from({ length: 2000 }, (_, index) => ({
      key: `photographer near ${String(index)}`,
      metrics: { clicks: index },
    }));
    open(ok(googleReport({ searchConsole: { status: 'ready', pages: [], queries: rows } })));
    await screen.findByText('22/11/2026 → 19/12/2026');
    unfold('Google pages and searches');
    await screen.findByText('photographer near 0');
    // Of 2000 rows fewer than 100 may be in the document at once; the exact number is left open
    // because it depends on the window's size.
    expect(document.querySelectorAll('[data-row="query"]').length).toBeLessThan(100);
  });

  it('reads in Malayalam', async () => {
    act(() => (mobileMalayalam.value = true));
    open(ok(googleReport()));
    // Of the two sources just GA4 is 'ready' in the default report, so its state line is found
    // once.
    expect(await screen.findByText('ഫലങ്ങൾ ലഭ്യമാണ്')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'റിപ്പോർട്ട് പുതുക്കുക' })).toBeTruthy();
  });
});
