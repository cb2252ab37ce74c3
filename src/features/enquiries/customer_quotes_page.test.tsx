/*
 * Drives the customer's quotation page through its rendered screen, with a fake service, clock and
 * window opener in place of the real ones. A test calls `open` to register the answers and mount
 * the page, may replace an answer for a later request, moves into an offer with `openDetail`, and
 * then checks both the screen and the requests sent. Notices are read through a spy on the shared
 * `overlays` object, which is why that object has to be emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { FakeClock } from '../../test/fake_clock';
import { networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { connectionInterrupted } from './enquiry_rules';
import { CustomerQuotesPage } from './customer_quotes_page';
import { acceptanceKey } from './quote_rules';

/**
 * The id in this path must match the `enquiryId` that `open` gives the page, or the registered
 * routes are never hit.
 */
const base = '/v1/enquiries/enq_9/quotes';
/**
 * Spread into the default permissions of `quote`, so an offer allows all four decisions unless a
 * test replaces the list.
 */
const decisionCodes = ['quote.shortlist', 'quote.request_revision', 'quote.decline', 'quote.accept'];

/**
 * Overrides are merged at the top level only: passing `permissions` or `versions` replaces the
 * whole list, and passing `current` would drop every default inside it. The totals agree with each
 * other: 7200000 - 500000 - 250000 + 1134000 = 7584000. The second line agrees too: 2.25 × 150000
 * = 337500, and with 18.5% tax that is 399937.5, rounded to 399938.
 */
const quote = (fields: JsonMap = {}): JsonMap => ({
  id: 'quo_1',
  version: 4,
  state: 'viewed',
  provider: { displayName: 'Malabar Frames Studio' },
  shortlisted: false,
  lastSentVersion: 2,
  current: {
    versionNumber: 2,
    packageName: 'Engagement classic with album',
    providerMessage: 'Revised with an album.',
    lineItems: [
      {
        description: 'Team',
        quantityMilli: 1000,
        unitAmountMinor: 6000000,
        taxBps: 1800,
        totalAmountMinor: 6490000,
      },
      {
        description: 'Hours',
        quantityMilli: 2250,
        unitAmountMinor: 150000,
        taxBps: 1850,
        totalAmountMinor: 399938,
      },
    ],
    milestones: [{ label: 'Booking advance', dueEvent: 'On confirmation', amountMinor: 1500000 }],
    attachments: [
      { id: 'qat_1', originalFileName: 'album.pdf', state: 'available' },
      { id: 'qat_2', originalFileName: 'terms.pdf', state: 'quarantined' },
    ],
    terms: 'Advance confirms the date.',
    subtotalMinor: 7200000,
    lineAdjustmentMinor: -500000,
    quoteAdjustmentMinor: -250000,
    taxMinor: 1134000,
    advanceAmountMinor: 1500000,
    grandTotalMinor: 7584000,
  },
  versions: [
    { versionNumber: 1, state: 'superseded', grandTotalMinor: 7080000 },
    { versionNumber: 2, state: 'sent', grandTotalMinor: 7584000 },
  ],
  permissions: ['quote.read', 'quote.attachment.access', ...decisionCodes],
  ...fields,
});

/**
 * Set anew before each test. The spy still calls the real method, so notices do reach the overlay
 * state as well as the record of calls.
 */
let snacks: MockInstance<typeof overlays.showSnackBar>;
/**
 * Waits until a notice with exactly this text was shown and tells whether it was flagged as an
 * error, so `toBe(true)` expects a failure and `toBe(false)` a plain notice. It finds the first
 * matching call, so a second notice with the same words in one test would not be told apart.
 */
async function said(text: string): Promise<boolean> {
  return waitFor(() => {
    const call = snacks.mock.calls.find(([message]) => message === text);
    // The failing expectation is what makes `waitFor` try again, and it also guarantees that
    // `call` exists on the next line.
    expect(call, `snack bar "${text}"`).toBeDefined();
    return call![1]?.error === true;
  });
}

/**
 * Only `quo_1` has a detail route, answered with the first item, so a test that opens an offer
 * must put that id first. A test changes a later answer by registering the same route again. The
 * fake clock is handed back so that a test can compute the same acceptance key as the page.
 */
function open(items: JsonMap[] = [quote()]) {
  const service = fakeService();
  const clock = new FakeClock();
  const opened: string[] = [];
  const opener = {
    open: (url: string) => {
      // The address is recorded before the block is applied, so a refused tab still shows that the
      // opener was reached.
      opened.push(url);
      return blocked ? null : { opener: {} as unknown };
    },
  };
  // Read at the time of each `open` call, so `block()` works after the page is mounted. It is
  // returned as a function because a returned boolean would be a copy that the opener never sees.
  let blocked = false;
  service.on(`GET ${base}`, ok({ items }));
  service.on(`GET ${base}/quo_1`, ok(items[0]));
  hostPage(<CustomerQuotesPage client={service.client} enquiryId="enq_9" clock={clock} opener={opener} />);
  return { service, clock, opened, block: () => (blocked = true) };
}

/**
 * The click lands on the provider's name and bubbles up to the row's button. `findByText` fails on
 * two matches, so the list must hold a single offer with this name. Waiting for "Server total"
 * makes sure the detail is on screen before the test goes on.
 */
async function openDetail() {
  fireEvent.click(await screen.findByText('Malabar Frames Studio'));
  await screen.findByText('Server total');
}

const button = (name: string) => screen.getByRole('button', { name });

describe('CustomerQuotesPage', () => {
  beforeEach(() => {
    snacks = vi.spyOn(overlays, 'showSnackBar');
  });
  afterEach(() => {
    // The overlay state outlives the rendered page, so a notice left there would be carried into
    // the next test. Closing one may bring up another, hence the loop reads the current bar again
    // until none is left. Each bar needs both calls: closed first, then reported gone.
    snacks.mockRestore();
    act(() => {
      for (let bar = overlays.state.snackBar; bar !== undefined; bar = overlays.state.snackBar) {
        overlays.closeSnackBar(bar.id, 'dismissed');
        overlays.snackBarGone(bar.id);
      }
    });
  });

  it('lists the offers with their server totals, and an empty list with its card', async () => {
    open([quote(), quote({ id: 'quo_2', shortlisted: true, state: 'revision_requested' })]);
    const cards = await screen.findAllByTestId('quote-card');
    // The exact text "2" is the avatar's last sent version; the shortlisted second card shows a
    // star in its place.
    expect(within(cards[0]!).getByText('2')).toBeTruthy();
    // A pattern is used because the package name shares the element with the amounts.
    expect(within(cards[0]!).getByText(/₹75840\.00 · advance ₹15000\.00/)).toBeTruthy();
    expect(within(cards[1]!).getByText('★')).toBeTruthy();
    expect(within(cards[1]!).getByText('Changes requested')).toBeTruthy();
  });

  it('shows an empty list with its card', async () => {
    open([]);
    expect(await screen.findByText('No quotation yet. New offers will appear here.')).toBeTruthy();
  });

  // Opening a `sent` offer posts to `/view`, which answers with the offer as viewed, while the
  // other states are opened with a plain read. The last request tells which route was taken, and
  // the count proves that no view is posted for an offer already past `sent`.
  it.each([
    ['sent', 'POST', '/view'],
    ['viewed', 'GET', ''],
    ['accepted', 'GET', ''],
  ])('opens a %s quotation with %s %s', async (state, method, suffix) => {
    const { service } = open([quote({ state })]);
    service.on(`POST ${base}/quo_1/view`, ok(quote({ state: 'viewed', version: 5 })));
    await openDetail();
    expect(service.sent().at(-1)).toBe(`${method} ${base}/quo_1${suffix}`);
    expect(service.requestsTo(`POST ${base}/quo_1/view`)).toHaveLength(state === 'sent' ? 1 : 0);
  });

  it('shows the detail: lines in the subtitle form, totals, milestones, version history and attachments by state', async () => {
    open();
    await openDetail();
    expect(screen.getByText('Engagement classic with album · version 2')).toBeTruthy();
    expect(screen.getByTestId('server-total').textContent).toBe('₹75840.00');
    // Thousandths and basis points are shown with trailing zeros cut, but at least one decimal
    // stays: 1000 gives "1.0", 2250 gives "2.25", 1800 gives "18.0%" and 1850 gives "18.5%".
    expect(screen.getByText('1.0 × ₹60000.00 · tax 18.0%')).toBeTruthy();
    expect(screen.getByText('2.25 × ₹1500.00 · tax 18.5%')).toBeTruthy();
    const totals = within(screen.getByRole('region', { name: 'Totals' }));
    // Both adjustments appear as one amount: -500000 and -250000 make -750000, shown as ₹-7500.00.
    expect(totals.getByText('₹-7500.00')).toBeTruthy();
    expect(
      within(screen.getByRole('region', { name: 'Version history' })).getByText('Version 1 · superseded'),
    ).toBeTruthy();
    // A quarantined file keeps its button and name but is marked `aria-disabled`, so it can still
    // be found by role.
    expect(screen.getByRole('button', { name: 'album.pdf' }).getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('button', { name: 'terms.pdf' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Accepting locks version 2 and declines other active offers.')).toBeTruthy();
  });

  it('shows no version history for a single version', async () => {
    open([quote({ versions: [{ versionNumber: 1, state: 'sent', grandTotalMinor: 1 }] })]);
    await openDetail();
    expect(screen.queryByRole('region', { name: 'Version history' })).toBeNull();
  });

  // The last two columns are the expected buttons and the expected status card. With nothing
  // beyond reading and attachment access, the card replaces the decision region. One further
  // permission brings the region back, even the unknown `quote.other`, which yields the reason
  // field and no button.
  it.each([
    [['quote.read', 'quote.attachment.access'], 'viewed', [], 'This quote is viewed.'],
    [['quote.read'], 'accepted', [], 'Accepted version 2 is immutable.'],
    [['quote.read', 'quote.other'], 'viewed', [], undefined],
    [['quote.read', 'quote.decline'], 'revision_requested', ['Decline'], undefined],
    [
      ['quote.read', ...decisionCodes],
      'viewed',
      ['Shortlist', 'Request revision', 'Decline', 'Accept locked version'],
      undefined,
    ],
  ])('with permissions %j in state %s offers %j', async (permissions, state, buttons, card) => {
    open([quote({ permissions, state, acceptedVersion: 2 })]);
    await openDetail();
    const decision = screen.queryByRole('region', { name: 'Your decision' });
    // The card and the decision region exclude each other, so a row that names a card ends here.
    if (card !== undefined) {
      expect(decision).toBeNull();
      expect(screen.getByTestId('quote-status-card').textContent).toBe(card);
      return;
    }
    expect(within(decision!).getByLabelText('Reason for revision or decline')).toBeTruthy();
    const names = within(decision!)
      .queryAllByRole('button')
      .map((node) => node.textContent);
    // The comparison also fixes the order of the buttons, not just which ones are there.
    expect(names).toEqual(buttons);
  });

  it.each([
    [
      'Request revision',
      'revision-requests',
      'Describe the requested change.',
      'Revision requested. The sent version remains unchanged.',
    ],
    ['Decline', 'decline', 'Add a short decline reason.', 'Quote declined with an audit trail.'],
  ])('%s refuses a reason of 2 characters and sends one of 3', async (name, path, refusalText, notice) => {
    const { service } = open();
    service.on(`POST ${base}/quo_1/${path}`, ok(quote({ version: 5 })));
    await openDetail();
    const reason = screen.getByLabelText('Reason for revision or decline');
    // Six characters as typed but two after trimming, so the length rule is seen to count the
    // trimmed text. The later " abc " trims to three, the shortest reason accepted.
    fireEvent.change(reason, { target: { value: '  ok  ' } });
    fireEvent.click(button(name));
    expect(await said(refusalText)).toBe(true);
    // The refusal happens on the page itself: the notice appears and no request leaves.
    expect(service.requestsTo(`POST ${base}/quo_1/${path}`)).toHaveLength(0);
    fireEvent.change(reason, { target: { value: ' abc ' } });
    fireEvent.click(button(name));
    expect(await said(notice)).toBe(false);
    expect(service.bodyOf(`POST ${base}/quo_1/${path}`)).toEqual({ reason: 'abc', expectedVersion: 4 });
    // The field is emptied after a successful decision, so the old reason is not sent again with
    // the next one.
    await waitFor(() => expect((reason as HTMLTextAreaElement).value).toBe(''));
  });

  it('shortlists with the opposite flag and the version shown', async () => {
    const { service } = open();
    service.on(`PUT ${base}/quo_1/shortlist`, ok(quote({ shortlisted: true, version: 5 })));
    await openDetail();
    fireEvent.click(button('Shortlist'));
    expect(await said('Quote shortlisted.')).toBe(false);
    // The default offer is not shortlisted, so the request asks for `true`; version 4 is the one
    // on screen. Once the answer is in, the same button offers the removal.
    expect(service.bodyOf(`PUT ${base}/quo_1/shortlist`)).toEqual({ shortlisted: true, expectedVersion: 4 });
    expect(await screen.findByRole('button', { name: 'Remove shortlist' })).toBeTruthy();
  });

  it('keeps the acceptance key for a retry, renews it for a new version, and forgets it after success', async () => {
    const { service, clock } = open();
    const accept = `POST ${base}/quo_1/accept`;
    // One answer for each acceptance, taken from the front: a lost connection, a conflict, then
    // success. A fourth request would find the queue empty and throw.
    const answers: Array<() => ReturnType<typeof ok> | Error> = [
      () => networkFailure(),
      () => refusal(409, 'VERSION_CONFLICT', 'Quotation was changed by someone else. Reload and try again.'),
      () => ok(quote({ state: 'accepted', acceptedVersion: 2, version: 6 })),
    ];
    service.on(accept, () => answers.shift()!());
    await openDetail();
    fireEvent.click(button('Accept locked version'));
    expect(await said(connectionInterrupted)).toBe(true);
    const key = await acceptanceKey('quo_1', 4, clock.nowMicros());
    expect(service.header(accept, 'Idempotency-Key')).toBe(key);
    // Time moves on before the retry, so an equal key shows that the first one was kept and not
    // built again from the new time.
    clock.advance(10);
    // The button is disabled while a request runs, and a click on it then would be lost without
    // any error.
    await waitFor(() => expect(button('Accept locked version')).toHaveProperty('disabled', false));
    fireEvent.click(button('Accept locked version'));
    expect(await said('Quotation was changed by someone else. Reload and try again.')).toBe(true);
    expect(service.requestsTo(accept).map((request) => request.headers['Idempotency-Key'])).toEqual([
      key,
      key,
    ]);
    expect(service.bodyOf(accept)).toEqual({ expectedVersion: 4 });

    // The quotation moved to version 5: a new key.
    service.on(`GET ${base}`, ok({ items: [quote({ version: 5 })] }));
    // The list and the detail must both answer with version 5, since the test goes back to the
    // list, refreshes it and opens the offer again.
    service.on(`GET ${base}/quo_1`, ok(quote({ version: 5 })));
    fireEvent.click(button('Compare'));
    fireEvent.click(button('Refresh'));
    await openDetail();
    await waitFor(() => expect(button('Accept locked version')).toHaveProperty('disabled', false));
    // Registered before the click, so that a list read following the acceptance already finds the
    // accepted offer with nothing but read permission left.
    service.on(
      `GET ${base}`,
      ok({
        items: [quote({ state: 'accepted', acceptedVersion: 2, version: 6, permissions: ['quote.read'] })],
      }),
    );
    fireEvent.click(button('Accept locked version'));
    expect(await said('Quote accepted. Version 2 is now locked.')).toBe(false);
    // The clock has not moved since the click, so this rebuilds the key the page made for version
    // 5.
    const renewed = await acceptanceKey('quo_1', 5, clock.nowMicros());
    expect(service.header(accept, 'Idempotency-Key')).toBe(renewed);
    expect(renewed).not.toBe(key);
    expect(await screen.findByText('Accepted version 2 is immutable.')).toBeTruthy();
  });

  // Both rows end in the same notice but fail at different points. The `https` address reaches the
  // opener, which returns null as a blocked tab does; the `javascript:` address is turned down
  // earlier, so the opener records nothing.
  it.each([
    ['a blocked tab', 'https://files.orva.test/album.pdf?sig=1', true],
    ['an address the gate refuses', 'javascript:alert(1)', false],
  ])(
    'opens an attachment only through the gate; %s gives "Could not open attachment."',
    async (_, accessUrl, reachesOpener) => {
      const { service, opened, block } = open();
      service.on('POST /v1/quotes/quo_1/attachments/qat_1/access', ok({ accessUrl }));
      await openDetail();
      block();
      fireEvent.click(screen.getByRole('button', { name: 'album.pdf' }));
      expect(await said('Could not open attachment.')).toBe(true);
      expect(opened).toEqual(reachesOpener ? [accessUrl] : []);
    },
  );

  it('opens an available attachment in a tab without an opener', async () => {
    const { service, opened } = open();
    service.on(
      'POST /v1/quotes/quo_1/attachments/qat_1/access',
      ok({ accessUrl: 'https://files.orva.test/album.pdf' }),
    );
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'album.pdf' }));
    await waitFor(() => expect(opened).toEqual(['https://files.orva.test/album.pdf']));
    // The spy is new for this test, so an empty record means that no notice at all was shown on
    // success.
    expect(snacks.mock.calls).toEqual([]);
  });
});
