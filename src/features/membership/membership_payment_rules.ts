// The rules of the membership payment card: which attempt is shown, which gateways can run here and which one
// is in force, the Easebuzz payer check, when a first answer already means an unknown outcome, and the copied
// receipt.
import type { JsonMap } from '../../platform/json';
import type { EasebuzzHosts } from '../../platform/easebuzz_checkout';
import { amount, indiaDate } from '../../app/kit';
import { asText, membershipRecords } from './membership_helpers';

/** The first attempt that did not end as "creation_rejected". */
export function shownAttempt(payment: JsonMap): JsonMap | undefined {
  return membershipRecords(payment.attempts).find((attempt) => attempt.state !== 'creation_rejected');
}

/** What this build can run: Razorpay when it has its checkout script, Easebuzz when it has the mode's host. */
export interface GatewaySupport {
  readonly razorpay: boolean;
  readonly easebuzzHosts: EasebuzzHosts;
}

/**
 * The offered gateways, in the service's order, that can run in this build for the payment's mode: a gateway
 * that cannot open here would only leave an attempt behind.
 */
export function runnableProviders(payment: JsonMap, support: GatewaySupport): string[] {
  const offered = Array.isArray(payment.providers) ? payment.providers : [];
  const live = payment.mode === 'live';
  return offered
    .map((provider) => (typeof provider === 'string' ? provider : String(provider)))
    .filter((provider) =>
      provider === 'razorpay'
        ? support.razorpay
        : (live ? support.easebuzzHosts.live : support.easebuzzHosts.test) !== '',
    );
}

/** The chosen gateway when it is offered; else Razorpay when offered; else the first offered. */
export function providerInForce(offered: readonly string[], chosen: string): string | undefined {
  if (chosen !== '' && offered.includes(chosen)) return chosen;
  if (offered.includes('razorpay')) return 'razorpay';
  return offered[0];
}

export interface Payer {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

const phoneForm = /^\+?[0-9]{8,15}$/;

/** Whether the trimmed payer details can go to the gateway (checked for Easebuzz only). */
export function payerAccepted(provider: string, payer: Payer): boolean {
  if (provider !== 'easebuzz') return true;
  return payer.name !== '' && payer.email.includes('@') && phoneForm.test(payer.phone);
}

/** A first answer whose shown attempt is still under way: the outcome of an earlier visit is not known. */
export function startsUncertain(payment: JsonMap): boolean {
  const state = shownAttempt(payment)?.state;
  return state === 'open' || state === 'creating' || state === 'uncertain';
}

/** The five lines "Copy receipt" puts on the clipboard. */
export function receiptLines(receipt: JsonMap, applicationId: string): string {
  const paise = typeof receipt.amountMinor === 'number' ? receipt.amountMinor : 0;
  return [
    'ORVA Union · Website membership',
    `Receipt: ${asText(receipt.number)}`,
    `Paid: ${amount(paise)}`,
    `Date: ${indiaDate(receipt.issuedAt)}`,
    `Application: ${applicationId}`,
  ].join('\n');
}
