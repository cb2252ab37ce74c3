/*
 * Drives the money page through a fake service, with answers registered per method and path. A
 * test changes the recorded state by registering a path again, so the page's next read sees the
 * new answer while the screen still shows the old one. That gap between the rendered record and
 * the fresh one is what most booking tests turn on. The helpers build billing, booking and attempt
 * records that agree with each other by default, and each test breaks or extends one part. Checks
 * cover the visible text as well as which requests left the page and with which key.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkspaceAccess } from '../../generated/models';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { heldAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { settle } from '../../test/settle';
import { EasyMoneyPage } from './easy_money_page';

const customer = new WorkspaceAccess({
  id: 'ws_c',
  type: 'customer',
  scopeType: 'self',
  scopeId: 'u1',
  version: 1,
});
/**
 * Any access whose type is not 'customer' takes the organisation route: its id appears in the list
 * path, and the checkout buttons stay hidden.
 */
const studio = new WorkspaceAccess({
  id: 'ws_s',
  type: 'studio',
  scopeType: 'organization',
  scopeId: 'org_malabar_frames',
  organizationId: 'org_malabar_frames',
  version: 1,
});
const billingPath = 'GET /v1/bookings/bk_1/billing';
const bookingPath = 'GET /v1/bookings/bk_1';
const checkoutPath = 'POST /v1/bookings/bk_1/advance/checkout';
/**
 * One day ahead in milliseconds, worked out at each call so that the hold is still open whenever
 * the suite runs.
 */
const inFuture = () => new Date(Date.now() + 86_400_000).toISOString();

/**
 * Amounts are in minor units, so 500000 is shown as ₹5000.00. The version matters because it
 * becomes the last part of the idempotency key.
 */
const invoice = (version = 1, balanceMinor = 500000) => ({
  id: 'inv_1',
  version,
  state: 'issued',
  totalMinor: 500000,
  paidMinor: 0,
  balanceMinor,
});
/**
 * The extra fields are spread last and win over the defaults, so passing invoice: undefined takes
 * the default invoice away.
 */
const billing = (extra: Record<string, unknown> = {}) => ({
  bookingState: 'hold',
  invoice: invoice(),
  ...extra,
});
/**
 * The state has to equal the bookingState in the billing record, since a preparation is refused
 * when the two disagree.
 */
const heldBooking = (extra: Record<string, unknown> = {}) => ({
  id: 'bk_1',
  title: 'First birthday at Fort Kochi',
  state: 'hold',
  version: 1,
  holdExpiresAt: inFuture(),
  advanceAmountMinor: 500000,
  ...extra,
});
/**
 * The provider 'test' is what makes the page print its development payment line, and the local
 * address is usable only under some mode labels.
 */
const created = {
  state: 'created',
  provider: 'test',
  checkoutUrl: 'http://localhost:4321/standin-checkout/pat_1',
};

/**
 * Registers both answers before mounting, so the first load already finds them. The booking is not
 * read by that load; it is requested only when a preparation starts.
 */
function open(
  first: Record<string, unknown>,
  access = customer,
  mode = 'development',
  booking = heldBooking(),
) {
  const service = fakeService();
  service.on(billingPath, () => ok(first));
  service.on(bookingPath, () => ok(booking));
  const lifecycle = new FakeLifecycle();
  const page = hostPage(
    <EasyMoneyPage
      client={service.client}
      access={access}
      mode={mode}
      bookingId="bk_1"
      lifecycle={lifecycle}
    />,
  );
  return { service, page, lifecycle };
}

const button = (name: string) => screen.findByRole('button', { name });
/**
 * Looks only inside the dialog, because the page behind it has figures of its own. The amount
 * comes from the booking's advanceAmountMinor: 500000 becomes ₹5000.00.
 */
const confirmReview = async () => {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Advance requested: ₹5000.00')).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('button', { name: 'Prepare checkout' }));
};
/**
 * Must equal the English half of the page's error text. Every failure shows this same sentence, so
 * a test that cares about the cause also has to look at the requests.
 */
const errorText =
  'Payment status could not be verified. Check the current record before retrying; no success is assumed.';

describe('EasyMoneyPage in booking mode', () => {
  it('shows the recorded figures, prepares with the invoice key after the review, and opens nothing itself', async () => {
    const { service } = open(billing(), customer, 'development', heldBooking());
    service.on(checkoutPath, () => ok({ paymentIntent: { id: 'pat_1' } }, 201));
    const openTab = vi.spyOn(window, 'open');
    expect(await screen.findByText('Recorded balance: ₹5000.00')).toBeInTheDocument();
    expect(screen.getByText('Temporary booking')).toBeInTheDocument();
    service.on(billingPath, () => ok(billing()));
    await userEvent.click(await button('Review advance payment'));
    // Swapped in before confirming, so that the reload after the POST finds the created attempt.
    // Should the preparation's own read see it too, nothing changes, because a 'created' attempt
    // does not stop it.
    service.on(billingPath, () => ok(billing({ attempts: [created] })));
    await confirmReview();
    expect(
      await screen.findByText('Checkout prepared. Review the recorded attempt below before continuing.'),
    ).toBeInTheDocument();
    // The key joins the invoice id inv_1 and version 1.
    expect(service.header(checkoutPath, 'Idempotency-Key')).toBe('mobile-advance-inv_1-1');
    expect(service.bodyOf(checkoutPath)).toEqual({});
    expect(openTab).not.toHaveBeenCalled();
    expect(await button('Continue recorded checkout')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Review advance payment' })).toBeNull();
  });

  it.each([
    ['an expired hold', billing(), heldBooking({ holdExpiresAt: new Date(Date.now() - 1000).toISOString() })],
    ['a state mismatch', billing({ bookingState: 'awaiting_payment' }), heldBooking()],
    ['no invoice', billing({ invoice: undefined }), heldBooking()],
    ['a balance of 0', billing({ invoice: invoice(1, 0) }), heldBooking()],
  ])('posts nothing after %s and shows the one error card', async (_, fresh, booking) => {
    const { service } = open(billing(), customer, 'development', booking);
    // The first load saw a payable record, so the button is there; the preparation then reads this
    // answer. In the expired case the billing is unchanged and only the booking, one second past
    // its hold, causes the refusal.
    service.on(billingPath, () => ok(fresh));
    await userEvent.click(await button('Review advance payment'));
    expect(await screen.findByText(errorText)).toBeInTheDocument();
    expect(service.requestsTo(checkoutPath)).toHaveLength(0);
    // No dialog means the refusal came before the review, not after a confirmation.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the same key after a dropped answer and a new one for a new invoice version', async () => {
    const { service } = open(billing(), customer, 'development', heldBooking());
    // The POST reaches the service but its answer is a failure, so the page cannot tell whether an
    // attempt was recorded.
    service.on(checkoutPath, () => refusal(500, 'INTERNAL', 'Lost'));
    await userEvent.click(await button('Review advance payment'));
    await confirmReview();
    expect(await screen.findByText(errorText)).toBeInTheDocument();
    // The service had recorded the attempt: the recorded state shows it.
    service.on(billingPath, () => ok(billing({ attempts: [created] })));
    // The error card replaces the booking card, so a successful reload is needed before any
    // checkout button can be pressed again.
    await userEvent.click(await button('Try again'));
    service.on(checkoutPath, () => ok({ paymentIntent: { id: 'pat_1' } }, 201));
    await userEvent.click(await button('Review checkout preparation again'));
    await confirmReview();
    await screen.findByText('Checkout prepared. Review the recorded attempt below before continuing.');
    // The screen still shows version 1 here. The third key ends in 2 only because the preparation
    // reads the billing afresh and builds the key from that invoice.
    service.on(billingPath, () => ok(billing({ invoice: invoice(2), attempts: [created] })));
    await userEvent.click(await button('Review checkout preparation again'));
    await confirmReview();
    // confirmReview returns once the click is done, which can be before the POST has been sent,
    // hence the wait.
    await waitFor(() => expect(service.requestsTo(checkoutPath)).toHaveLength(3));
    expect(
      service
        .requestsTo(checkoutPath)
        .map((request) => request.headers['Idempotency-Key'] ?? request.headers['idempotency-key']),
    ).toEqual(['mobile-advance-inv_1-1', 'mobile-advance-inv_1-1', 'mobile-advance-inv_1-2']);
  });

  it('only refreshes when the fresh billing holds a checkout already under way', async () => {
    const { service } = open(billing(), customer, 'development', heldBooking());
    // The button must be found before the answer changes; a first load that already held the
    // processing attempt would not offer it.
    const reviewButton = await button('Review advance payment');
    service.on(billingPath, () => ok(billing({ attempts: [{ ...created, state: 'processing' }] })));
    await userEvent.click(reviewButton);
    expect(await screen.findByText('Checking provider result')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.requestsTo(checkoutPath)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Continue recorded checkout' })).toBeNull();
  });

  it('opens the recorded checkout through the gate, reports a blocked tab, and reloads on resume', async () => {
    const { service, lifecycle } = open(billing({ attempts: [{ ...created, state: 'checkout_pending' }] }));
    // A null from window.open is how a browser reports a blocked tab; the next call gets an object
    // and counts as opened.
    const openTab = vi.spyOn(window, 'open').mockReturnValueOnce(null);
    await userEvent.click(await button('Continue recorded checkout'));
    expect(await screen.findByText(errorText)).toBeInTheDocument();
    await userEvent.click(await button('Try again'));
    openTab.mockReturnValueOnce({ opener: {} } as unknown as Window);
    await userEvent.click(await button('Continue recorded checkout'));
    expect(openTab).toHaveBeenLastCalledWith('http://localhost:4321/standin-checkout/pat_1', '_blank');
    expect(
      await screen.findByText('Checkout opened. Payment remains unconfirmed until verified.'),
    ).toBeInTheDocument();
    // Opening a checkout triggers no read, so the count taken here can grow only through the
    // resume below.
    const before = service.requestsTo(billingPath).length;
    service.on(
      billingPath,
      ok({
        bookingState: 'confirmed',
        invoice: { ...invoice(2, 0), state: 'paid', paidMinor: 500000 },
        attempts: [{ ...created, state: 'succeeded' }],
        receipts: [
          {
            receiptNumber: 'MF-TEST-0001',
            amountMinor: 500000,
            issuedAt: '2026-12-22T06:00:00Z',
            developmentCopy: true,
          },
        ],
      }),
    );
    // Pausing first makes the resume a real change. The pause itself must not read anything, which
    // the exact count of one more request confirms.
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    expect(await screen.findByText('Test copy — not a live tax document')).toBeInTheDocument();
    expect(service.requestsTo(billingPath).length).toBe(before + 1);
    expect(
      screen.getByText('Checkout opened. Payment remains unconfirmed until verified.'),
    ).toBeInTheDocument();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const { service, lifecycle } = open(billing());
    await screen.findByText('Recorded balance: ₹5000.00');
    const older = heldAnswer();
    service.on(billingPath, older.answer);
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    // Waits until the older request has reached the service; changing the answer sooner could hand
    // the new record to the older load.
    await older.arrived;
    service.on(billingPath, () => ok(billing({ bookingState: 'awaiting_payment' })));
    await userEvent.click(screen.getByRole('button', { name: 'Check verified result again' }));
    expect(await screen.findByText('Waiting for verified payment')).toBeInTheDocument();
    older.resolve(ok(billing({ bookingState: 'expired' })) as never);
    // Gives the late answer time to reach the page. Without this the two checks below could pass
    // before it had any chance to overwrite the newer state.
    await act(settle);
    expect(screen.getByText('Waiting for verified payment')).toBeInTheDocument();
    expect(screen.queryByText('Expired')).toBeNull();
  });

  it.each([
    ['a studio workspace', studio, 'development', false],
    ['the preview label', customer, 'preview', false],
    ['the test label', customer, 'test', true],
  ])('offers the recorded checkout buttons to %s: %s', async (_, access, mode, offered) => {
    open(billing({ attempts: [created] }), access, mode);
    // Waits for the attempt to be drawn, since a button is also absent while the page is loading.
    expect(await screen.findByText('Development test payment')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue recorded checkout' }) !== null).toBe(offered);
    // Preparing again depends on the access type alone, so a customer under 'preview' keeps this
    // button although the one that opens the checkout is gone.
    expect(screen.queryByRole('button', { name: 'Review checkout preparation again' }) !== null).toBe(
      access.type === 'customer',
    );
  });
});

describe('EasyMoneyPage list mode', () => {
  it('lists the organisation billing and opens a record in booking mode', async () => {
    const service = fakeService();
    // The first record has no invoice. The second has one without a state, so its card falls back
    // to the booking state 'hold', and its 1250 is shown as ₹12.50.
    service.on(
      'GET /v1/organizations/org_malabar_frames/billing',
      ok({
        items: [
          { bookingId: 'bk_1', bookingState: 'confirmed' },
          { bookingId: 'bk_2', bookingState: 'hold', invoice: { balanceMinor: 1250 } },
        ],
      }),
    );
    hostPage(
      <EasyMoneyPage
        client={service.client}
        access={studio}
        mode="preview"
        lifecycle={new FakeLifecycle()}
      />,
    );
    expect(await screen.findByText('Invoice not issued yet')).toBeInTheDocument();
    expect(screen.getByText('Recorded balance: ₹12.50')).toBeInTheDocument();
    expect(screen.getByText('Temporary booking')).toBeInTheDocument();
    service.on('GET /v1/bookings/bk_1/billing', () => ok({ bookingState: 'confirmed' }));
    // Index 0 is the card of bk_1, the booking whose billing answer was registered just above.
    await userEvent.click(screen.getAllByRole('button', { name: 'Check this payment record' })[0]!);
    expect(
      await screen.findByText('Invoice not issued. A timer does not mean money is due.'),
    ).toBeInTheDocument();
  });

  it('says the list is empty only once the first load has ended', async () => {
    const service = fakeService();
    // An answer without an items field has to count as an empty list, not as a failure.
    service.on('GET /v1/billing', () => ok({}));
    hostPage(
      <EasyMoneyPage
        client={service.client}
        access={customer}
        mode="preview"
        lifecycle={new FakeLifecycle()}
      />,
    );
    // Runs straight after mounting, before the answer can arrive, so a page that called the list
    // empty too early would fail here.
    expect(screen.queryByText('No payment record found in this list.')).toBeNull();
    expect(await screen.findByText('No payment record found in this list.')).toBeInTheDocument();
  });
});
