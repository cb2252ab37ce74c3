// The money screen's rules: the pending payment attempt, the advance key, the preconditions of a checkout
// preparation, and the one gate through which a checkout address reaches the browser.
import { StateError } from '../../core/errors';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { Booking } from '../../generated/models';
import { integer, list, map, text, type JsonMap } from '../../platform/json';
import { checkOutsideAddress } from '../../platform/url_launcher';

export const changedMessage = 'The booking or invoice changed.';
export const noBalanceMessage = 'No payable balance is recorded.';
export const notCustomerMessage = 'Only the customer of the booking prepares its checkout.';

const pendingStates: ReadonlySet<string> = new Set(['created', 'checkout_pending', 'processing']);
const payableBookingStates: ReadonlySet<string> = new Set(['hold', 'awaiting_payment']);
// The loopback name and address of the development machine. The Android emulator's address for its host is no
// local host in a browser, so it is not among them.
const developmentHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);
const plainHttpLabels: ReadonlySet<string> = new Set(['development', 'test']);

export const invoiceOf = (billing: JsonMap | undefined): JsonMap | undefined => map(billing?.invoice);
export const attemptsOf = (billing: JsonMap | undefined): JsonMap[] => list(billing?.attempts);
export const receiptsOf = (billing: JsonMap | undefined): JsonMap[] => list(billing?.receipts);
export const recordsOf = (answer: JsonMap): JsonMap[] => list(answer.items);

/** The first attempt that is created, waiting at the checkout or being checked; none otherwise. */
export function pendingAttempt(billing: JsonMap | undefined): JsonMap | undefined {
  return attemptsOf(billing).find((attempt) => pendingStates.has(text(attempt?.state)));
}

/** The Idempotency-Key of the advance checkout: the same for every preparation of one invoice version. */
export function advanceKey(invoice: JsonMap): string {
  return `mobile-advance-${String(invoice.id)}-${String(invoice.version)}`;
}

/** Whether "Review advance payment" is offered. */
export function offersAdvance(billing: JsonMap | undefined, access: WorkspaceAccess): boolean {
  const invoice = invoiceOf(billing);
  return (
    pendingAttempt(billing) === undefined &&
    invoice !== undefined &&
    integer(invoice?.balanceMinor) > 0 &&
    access.type === 'customer' &&
    payableBookingStates.has(text(billing?.bookingState))
  );
}

/**
 * Checks the fresh billing and booking before a preparation and answers the invoice to pay; fails with a state
 * error when the preparation must not go on. A booking without `holdExpiresAt` fails here too.
 */
export function preparationInvoice(
  access: WorkspaceAccess,
  billing: JsonMap,
  booking: Booking,
  now: Date,
): JsonMap {
  if (access.type !== 'customer') throw new StateError(notCustomerMessage);
  const invoice = invoiceOf(billing);
  const state = booking.state;
  if (
    invoice === undefined ||
    !payableBookingStates.has(state) ||
    booking.holdExpiresAt.getTime() <= now.getTime() ||
    text(billing?.bookingState) !== state
  ) {
    throw new StateError(changedMessage);
  }
  return invoice;
}

/** The checkout address of an attempt that may be opened in the browser, or undefined. */
export function mobileCheckoutUri(attempt: JsonMap, environment: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text(attempt?.checkoutUrl));
  } catch {
    return undefined;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'http:') {
    if (
      !plainHttpLabels.has(environment) ||
      text(attempt?.provider) !== 'test' ||
      !developmentHosts.has(url.hostname)
    ) {
      return undefined;
    }
  } else if (url.protocol !== 'https:') {
    return undefined;
  }
  return checkOutsideAddress(url, environment)?.href;
}
