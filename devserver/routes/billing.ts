// Billing: the customer's and the organisation's billing records, one booking's billing, the advance checkout
// (one attempt per invoice version, replayed by Idempotency-Key), and the checkout page of the provider "test"
// on the stand-in's own origin. Only the provider's verified result pays an invoice: opening or leaving the
// checkout page changes nothing but the attempt's state.
import seed from '../data/billing.json' with { type: 'json' };
import { authData, requireUser } from '../auth.ts';
import { ok, ServiceError, type Router, type StandinAnswer, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';
import type { BookingRecord } from './bookings.ts';

/**
 * Amounts are whole paise. In these routes only `settle` changes an invoice, moving the same
 * amount from the balance to the paid sum.
 */
export interface InvoiceRecord extends Versioned {
  bookingId: string;
  state: string;
  totalMinor: number;
  paidMinor: number;
  balanceMinor: number;
}

/**
 * One try at paying an invoice. It goes from created to checkout_pending when the page opens, to
 * processing on "Pay", and ends as succeeded or failed; a created one can instead become
 * superseded.
 */
export interface AttemptRecord extends Versioned {
  bookingId: string;
  invoiceId: string;
  /**
   * The invoice version the amount was taken from. If the invoice has moved on by the time the
   * payment is verified, the attempt fails.
   */
  invoiceVersion: number;
  state: string;
  provider: string;
  amountMinor: number;
  /**
   * Only the path is stored; the origin is added for each request from its Host header.
   */
  checkoutPath: string;
  /** When a payment being checked is verified (the provider's answer arrives a moment after "Pay"). */
  settlesAt?: number;
}

export interface ReceiptRecord extends Versioned {
  bookingId: string;
  receiptNumber: string;
  amountMinor: number;
  issuedAt: string;
  developmentCopy: boolean;
}

type PayableBooking = BookingRecord & { holdExpiresAt?: string };

/**
 * Booking states in which an advance may be started, and from which a verified payment confirms
 * the booking.
 */
const payableStates = new Set(['hold', 'awaiting_payment']);
/**
 * These block a second checkout of the same booking. A created attempt is left out on purpose of
 * the flow: its page has not been opened, so it can be answered again or superseded.
 */
const openAttemptStates = new Set(['checkout_pending', 'processing']);
/** How long the test provider takes to verify a payment. */
export const settleDelayMs = 1500;

/**
 * `title` and `body` go into the page as they stand, so callers must pass finished HTML. The page
 * must not be cached, because a stored copy could show the Pay button after the attempt has moved
 * on.
 */
function html(title: string, body: string, status = 200): StandinAnswer {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:24px;max-width:480px}button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style></head><body><main>${body}</main></body></html>`;
  return {
    status,
    raw: page,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  };
}

/**
 * Takes paise and always shows two decimals: 150050 becomes ₹1500.50.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

export function billingRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const bookings = state.collection<PayableBooking>('bookings', 'bk');
  const invoices = state.collection<InvoiceRecord>('invoices', 'inv');
  const attempts = state.collection<AttemptRecord>('paymentAttempts', 'pat');
  const receipts = state.collection<ReceiptRecord>('receipts', 'rcp');
  // Inserts copies, so changing an amount or state on a record does not write into the demo data
  // it came from.
  state.onReset(() => {
    const demo = state.demo(seed);
    for (const item of demo.invoices) invoices.insert({ ...item });
    for (const item of demo.attempts) attempts.insert({ ...item });
    for (const item of demo.receipts) receipts.insert({ ...item });
  });
  // Gives tests the counts for one invoice. It does not settle first, so a payment whose time has
  // come still counts as unpaid until a billing route runs. An unknown invoice gives zeros and
  // null.
  state.onControl('billing-payments', (body) => {
    const invoiceId = typeof body.invoiceId === 'string' ? body.invoiceId : '';
    const ofInvoice = attempts.all().filter((item) => item.invoiceId === invoiceId);
    return {
      attempts: ofInvoice.length,
      payments: ofInvoice.filter((item) => item.state === 'succeeded').length,
      invoice: invoices.get(invoiceId) ?? null,
    };
  });

  /** Verifies the payments whose provider answer has arrived: the invoice paid, a receipt, the booking confirmed. */
  const settle = () => {
    // No timer runs this. Payments are settled when a billing route is next called, so each of
    // those routes calls it before it builds its answer. The clock is read once, so all attempts
    // are judged at the same instant.
    const now = state.now().getTime();
    for (const attempt of attempts.all()) {
      // Passes over attempts that are not being checked, have no settling time, or are not due
      // yet. One due exactly now is settled.
      if (attempt.state !== 'processing' || attempt.settlesAt === undefined || attempt.settlesAt > now)
        continue;
      const invoice = invoices.get(attempt.invoiceId);
      // Guards against paying twice or paying a changed invoice: an attempt made at version 3
      // fails once the invoice is at version 4, even if the balance would still cover it.
      if (
        !invoice ||
        invoice.version !== attempt.invoiceVersion ||
        invoice.balanceMinor < attempt.amountMinor
      ) {
        attempts.update(attempt.id, undefined, (item) => (item.state = 'failed'));
        continue;
      }
      attempts.update(attempt.id, undefined, (item) => {
        item.state = 'succeeded';
        delete item.settlesAt;
      });
      // A balance of 50000 less an attempt of 50000 leaves 0 and reads "paid"; anything left over
      // reads "partial". Checkouts prepared by these routes take the whole balance, so they end as
      // paid.
      invoices.update(invoice.id, undefined, (item) => {
        item.paidMinor += attempt.amountMinor;
        item.balanceMinor -= attempt.amountMinor;
        item.state = item.balanceMinor === 0 ? 'paid' : 'partial';
      });
      // The number is the count of receipts plus one, padded to four digits: with two stored, the
      // next ends in 0003. It stays unique only as long as receipts are not removed.
      receipts.insert({
        bookingId: attempt.bookingId,
        receiptNumber: `MF-TEST-${String(receipts.all().length + 1).padStart(4, '0')}`,
        amountMinor: attempt.amountMinor,
        issuedAt: state.now().toISOString(),
        developmentCopy: attempt.provider === 'test',
      });
      const booking = bookings.get(attempt.bookingId);
      // A booking that has left the payable states keeps its state, although its invoice is still
      // marked and a receipt is written.
      if (booking && payableStates.has(booking.state)) {
        bookings.update(booking.id, undefined, (item) => (item.state = 'confirmed'));
      }
    }
  };

  // Takes the first match, so the routes expect at most one invoice per booking.
  const invoiceOf = (bookingId: string) => invoices.all().find((item) => item.bookingId === bookingId);
  const invoiceJson = (invoice: InvoiceRecord | undefined) => {
    if (!invoice) return undefined;
    // Drops the booking id and the timestamps; everything else on the record reaches the client,
    // so a new invoice field would be shown too.
    const { bookingId: _b, createdAt: _c, updatedAt: _u, ...visible } = invoice;
    return visible;
  };
  const attemptJson = (attempt: AttemptRecord, origin: string) => ({
    id: attempt.id,
    state: attempt.state,
    provider: attempt.provider,
    amountMinor: attempt.amountMinor,
    invoiceVersion: attempt.invoiceVersion,
    checkoutUrl: `${origin}${attempt.checkoutPath}`,
  });
  const originOf = (request: StandinRequest) => `http://${String(request.headers.host ?? '127.0.0.1')}`;

  const record = (booking: BookingRecord) => {
    const invoice = invoiceJson(invoiceOf(booking.id));
    // Without an invoice the key is left out altogether, not sent as null.
    return { bookingId: booking.id, bookingState: booking.state, ...(invoice ? { invoice } : {}) };
  };

  // Attempts are listed in reverse of their stored order, receipts in stored order and without
  // their ids.
  const billingOf = (booking: BookingRecord, origin: string) => ({
    ...record(booking),
    attempts: attempts
      .all()
      .filter((item) => item.bookingId === booking.id)
      .reverse()
      .map((item) => attemptJson(item, origin)),
    receipts: receipts
      .all()
      .filter((item) => item.bookingId === booking.id)
      .map(({ receiptNumber, amountMinor, issuedAt, developmentCopy }) => ({
        receiptNumber,
        amountMinor,
        issuedAt,
        developmentCopy,
      })),
  });

  // A person belongs to the organisation either through a grant that names it directly or through
  // one whose scope is that organisation.
  const memberOf = (userId: string, organizationId: string) =>
    data
      .grantsOf(userId)
      .some(
        (grant) =>
          grant.organizationId === organizationId ||
          (grant.scopeType === 'organization' && grant.scopeId === organizationId),
      );

  const limitOf = (request: StandinRequest) => {
    const limit = Number(request.url.searchParams.get('limit') ?? '20');
    // A value outside 1 to 50 falls back to 20 and is not cut to the nearest limit: 51, 0 and
    // "abc" all give 20.
    return Number.isSafeInteger(limit) && limit >= 1 && limit <= 50 ? limit : 20;
  };

  router.get('/v1/billing', (request) => {
    const { account } = requireUser(state, request);
    // Must come before the bookings are read, since settling can confirm one and change its
    // invoice.
    settle();
    const items = bookings.all().filter((booking) => booking.customerId === account.id);
    return ok({ items: items.slice(0, limitOf(request)).map(record) });
  });

  router.get('/v1/organizations/:organizationId/billing', (request) => {
    const { account } = requireUser(state, request);
    const organizationId = request.params.organizationId ?? '';
    // Membership is checked before settling, so a refused request changes nothing.
    if (!memberOf(account.id, organizationId)) {
      throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this organisation.');
    }
    settle();
    const items = bookings.all().filter((booking) => booking.organizationId === organizationId);
    return ok({ items: items.slice(0, limitOf(request)).map(record) });
  });

  router.get('/v1/bookings/:bookingId/billing', (request) => {
    const { account } = requireUser(state, request);
    const booking = bookings.get(request.params.bookingId ?? '');
    // A booking the person may not see gets the same 404 as one that does not exist, so the answer
    // does not reveal that it is there.
    if (!booking || (booking.customerId !== account.id && !memberOf(account.id, booking.organizationId))) {
      throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    }
    settle();
    return ok(billingOf(booking, originOf(request)));
  });

  router.post('/v1/bookings/:bookingId/advance/checkout', (request) => {
    const { account } = requireUser(state, request);
    const booking = bookings.get(request.params.bookingId ?? '');
    if (!booking) throw new ServiceError(404, 'NOT_FOUND', 'Booking not found.');
    // Being the booking's customer is not enough; the account must also hold a customer grant.
    const customer = data.grantsOf(account.id).some((grant) => grant.type === 'customer');
    if (booking.customerId !== account.id || !customer) {
      throw new ServiceError(403, 'CUSTOMER_ONLY', 'Only the customer of the booking pays its advance.');
    }
    const key = request.headers['idempotency-key'];
    // A key of spaces only counts as missing. The check stands before the idempotent part, which
    // would otherwise have no key to recognise a repeat by.
    if (typeof key !== 'string' || key.trim() === '') {
      throw new ServiceError(428, 'IDEMPOTENCY_KEY_REQUIRED', 'This payment step needs an Idempotency-Key.');
    }
    const origin = originOf(request);
    // Keys are kept per account, with the booking id as the content of the request. All checks on
    // invoice, booking and hold are inside, so a repeat gets the first answer even after the hold
    // has ended.
    return state.idempotency.run(`advance-checkout:${account.id}`, key, booking.id, () => {
      // Settles first, or a payment already due would still read as processing and be refused as
      // pending when the invoice may in fact be paid.
      settle();
      const invoice = invoiceOf(booking.id);
      if (!invoice)
        throw new ServiceError(409, 'INVOICE_NOT_ISSUED', 'No invoice is issued for this booking.');
      if (!payableStates.has(booking.state)) {
        throw new ServiceError(409, 'BOOKING_NOT_PAYABLE', 'This booking is not waiting for an advance.');
      }
      // A booking with no hold time is refused like one whose hold has run out, and the end
      // instant itself already counts as ended.
      if (!booking.holdExpiresAt || Date.parse(booking.holdExpiresAt) <= state.now().getTime()) {
        throw new ServiceError(409, 'HOLD_EXPIRED', 'The hold of this booking has ended.');
      }
      if (invoice.balanceMinor <= 0) throw new ServiceError(409, 'NOTHING_DUE', 'No balance is due.');
      const ofBooking = attempts.all().filter((item) => item.bookingId === booking.id);
      // Looks at all attempts of the booking whatever their invoice version, so a changed invoice
      // does not open a second checkout beside a running one.
      if (ofBooking.some((item) => openAttemptStates.has(item.state))) {
        throw new ServiceError(409, 'PAYMENT_PENDING', 'A checkout of this booking is already under way.');
      }
      // One attempt per invoice version: an earlier preparation of the same version is answered again.
      let attempt = ofBooking.find(
        (item) => item.state === 'created' && item.invoiceVersion === invoice.version,
      );
      if (!attempt) {
        // No created attempt matched the current version, so those still found here carry an older
        // amount. Marking them superseded leaves one usable attempt.
        for (const stale of ofBooking.filter((item) => item.state === 'created')) {
          attempts.update(stale.id, undefined, (item) => (item.state = 'superseded'));
        }
        // The id is made before the insert because the checkout path contains it.
        const id = attempts.newId();
        attempt = attempts.insert({
          id,
          bookingId: booking.id,
          invoiceId: invoice.id,
          invoiceVersion: invoice.version,
          state: 'created',
          provider: 'test',
          amountMinor: invoice.balanceMinor,
          checkoutPath: `/standin-checkout/${id}`,
        });
      }
      return ok({ paymentIntent: attemptJson(attempt, origin) }, 201);
    });
  });

  // The test provider's checkout page. Opening it marks the attempt as waiting at the checkout; "Pay" hands the
  // payment to the provider, whose verified answer arrives a moment later; "Cancel" leaves the attempt waiting.
  const checkoutAttempt = (request: StandinRequest) => {
    const attempt = attempts.get(request.params.attemptId ?? '');
    // An attempt of another provider is treated as not found, so these pages can act only on test
    // payments.
    return attempt && attempt.provider === 'test' ? attempt : undefined;
  };
  const notFoundPage = () => html('Checkout not found', '<h1>Checkout not found</h1>', 404);

  router.get('/standin-checkout/:attemptId', (request) => {
    const attempt = checkoutAttempt(request);
    if (!attempt) return notFoundPage();
    // Only a created attempt moves on, so reloading the page changes nothing further. The next
    // check reads the state through the same `attempt`, so it needs the update to have changed
    // that very record.
    if (attempt.state === 'created')
      attempts.update(attempt.id, undefined, (item) => (item.state = 'checkout_pending'));
    if (attempt.state !== 'checkout_pending') {
      // Reached by attempts that are processing, finished or superseded, which get a notice
      // without a Pay button.
      return html(
        'Checkout',
        `<h1>Test checkout</h1><p>This payment is already ${attempt.state.replace('_', ' ')}.</p>`,
      );
    }
    const action = `/standin-checkout/${encodeURIComponent(attempt.id)}`;
    return html(
      'Test checkout',
      `<h1>Test checkout</h1><p>Development test payment of ${rupees(attempt.amountMinor)} for the booking advance.</p>` +
        `<form method="post" action="${action}/pay"><button type="submit">Pay</button></form>` +
        `<form method="post" action="${action}/cancel"><button type="submit">Cancel</button></form>`,
    );
  });

  router.post('/standin-checkout/:attemptId/pay', (request) => {
    const attempt = checkoutAttempt(request);
    if (!attempt) return notFoundPage();
    // A second press of "Pay" finds the attempt processing and gets 409, so the settling time is
    // not pushed back. A payment posted before the page was opened is refused as well.
    if (attempt.state !== 'checkout_pending') {
      return html('Checkout', '<h1>Test checkout</h1><p>This checkout can no longer be paid.</p>', 409);
    }
    // Neither the invoice nor the booking is touched here. The attempt becomes due 1500 ms from
    // now, and the first billing request after that settles it.
    attempts.update(attempt.id, undefined, (item) => {
      item.state = 'processing';
      item.settlesAt = state.now().getTime() + settleDelayMs;
    });
    return html(
      'Payment sent',
      '<h1>Payment sent</h1><p>The provider is checking it. Return to the ORVA app.</p>',
    );
  });

  // The attempt keeps its state, so the same page can be opened and paid later. Until then a new
  // checkout of the booking is refused as pending.
  router.post('/standin-checkout/:attemptId/cancel', (request) => {
    const attempt = checkoutAttempt(request);
    if (!attempt) return notFoundPage();
    return html(
      'Checkout left',
      '<h1>Checkout left open</h1><p>Nothing was paid. Return to the ORVA app.</p>',
    );
  });
}
