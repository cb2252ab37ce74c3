// The three places where the membership fee touches a gateway on the phone: whether the in-app checkout can run
// in this build, one run of that checkout (Razorpay), and the check of a hosted-checkout address (Easebuzz)
// before it is opened. The service creates every attempt and verifies every result.
import type { JsonMap } from '../../platform/json';
import { isJsonMap } from '../../platform/json';
import type { EasebuzzHosts } from '../../platform/easebuzz_checkout';
import { razorpayCheckout, type RazorpayCheckout } from '../../platform/razorpay_checkout';

/** The longest wait for an event of the in-app checkout. */
export const membershipCheckoutWaitMs = 900_000;

/** What a completed in-app payment hands to the service's verification, unchanged. */
export interface MembershipRazorpayResult {
  readonly paymentId: string;
  readonly signature: string;
}

/**
 * Whether the in-app checkout can run in this build. The gateway's own web checkout is the in-app checkout
 * here, so it runs wherever the build names its script.
 */
export function nativeMembershipCheckoutAvailable(checkout: RazorpayCheckout = razorpayCheckout()): boolean {
  return checkout.available;
}

/** The options of the in-app checkout, from an attempt's `checkout`, with its description in the shown language. */
export function membershipCheckoutOptions(checkout: JsonMap, description: string): Record<string, unknown> {
  return {
    key: checkout.keyId,
    order_id: checkout.orderId,
    amount: checkout.amountMinor,
    currency: checkout.currency,
    name: 'ORVA Union',
    description,
  };
}

/**
 * Runs one in-app checkout: the first event wins (a success gives its payment id and signature; an error, an
 * external wallet or no event within 900 seconds gives nothing). The handlers are cleared on every path; a
 * failure to open reaches the caller unchanged.
 */
export async function openMembershipRazorpay(
  options: Readonly<Record<string, unknown>>,
  checkout: RazorpayCheckout = razorpayCheckout(),
  waitMs: number = membershipCheckoutWaitMs,
): Promise<MembershipRazorpayResult | undefined> {
  const instance = checkout.create();
  let finish: (result: MembershipRazorpayResult | undefined) => void = () => undefined;
  const result = new Promise<MembershipRazorpayResult | undefined>((resolve) => {
    let done = false;
    finish = (value) => {
      if (done) return;
      done = true;
      resolve(value);
    };
  });
  instance.onSuccess((report) => finish({ paymentId: report.paymentId, signature: report.signature }));
  instance.onError(() => finish(undefined));
  instance.onExternalWallet(() => finish(undefined));
  const timer = setTimeout(() => finish(undefined), waitMs);
  try {
    const opening = instance.open(options);
    // An opening failure ends the run at once; otherwise the result comes through the handlers.
    const failed = opening.then(() => new Promise<never>(() => undefined));
    return await Promise.race([result, failed]);
  } finally {
    finish(undefined);
    clearTimeout(timer);
    instance.clear();
  }
}

const hostedPath = /^\/pay\/[a-f0-9]{64}$/;
const plainHttpLabels = new Set(['development', 'test']);

function loopback(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * The hosted checkout page of an Easebuzz attempt, or undefined. Only https on the gateway's host of the
 * attempt's mode, with the path "/pay/" and 64 lower-case hex digits and nothing more: no port, user
 * information, query or fragment. The raw text is checked as well as the parsed address, because the parser
 * drops a default port and an empty query, fragment or user information. Under the labels "development" and
 * "test" only, a test attempt may use plain http to a loopback test host with its port (the local stand-in).
 */
export function membershipHostedCheckout(
  attempt: JsonMap,
  hosts: EasebuzzHosts,
  environmentLabel: string,
): URL | undefined {
  if (attempt.provider !== 'easebuzz') return undefined;
  const checkout = attempt.checkout;
  if (!isJsonMap(checkout) || checkout.kind !== 'redirect') return undefined;
  const raw = typeof checkout.url === 'string' ? checkout.url : '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  const live = attempt.mode === 'live';
  const expected = live ? hosts.live : hosts.test;
  if (expected === '') return undefined;
  const localTest =
    !live && plainHttpLabels.has(environmentLabel) && url.protocol === 'http:' && loopback(url.hostname);
  const scheme = localTest ? 'http' : 'https';
  if (!localTest && (url.protocol !== 'https:' || url.port !== '' || expected.includes(':')))
    return undefined;
  if (url.host !== expected || url.username !== '' || url.password !== '') return undefined;
  if (url.search !== '' || url.hash !== '' || !hostedPath.test(url.pathname)) return undefined;
  // The text itself: exactly "<scheme>://<host><path>", nothing dropped by the parser.
  if (raw.toLowerCase().slice(0, scheme.length + 3) !== `${scheme}://`) return undefined;
  const rest = raw.slice(scheme.length + 3);
  const slash = rest.indexOf('/');
  if (slash < 0 || rest.slice(0, slash).toLowerCase() !== expected) return undefined;
  if (rest.slice(slash) !== url.pathname) return undefined;
  return url;
}
