/*
 * Checks two ways of paying for a membership: the address of a hosted payment page, which must
 * match its attempt in host, mode and exact form, and the Razorpay checkout, which runs through
 * callbacks and a time limit. The address cases are pure calls that give a URL or undefined. The
 * checkout cases drive a fake gateway under fake timers, so each one opens the checkout, lets it
 * start, fires events and then awaits the single result. Nearly all of them also count how often
 * the handlers were cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRazorpayCheckout } from '../../platform/razorpay_checkout';
import {
  membershipCheckoutOptions,
  membershipCheckoutWaitMs,
  membershipHostedCheckout,
  nativeMembershipCheckoutAvailable,
  openMembershipRazorpay,
} from './membership_gateway';

/**
 * 60 letters and 4 more characters make the 64 lower-case hex digits an accepted path ends with.
 * The letters matter, since digits alone would look the same in the upper-case case.
 */
const hex = 'a'.repeat(60) + '0f9e';
const hosts = { live: 'pay.easebuzz.in', test: 'testpay.easebuzz.in' };
const attempt = (url: string, mode = 'live', provider = 'easebuzz') => ({
  provider,
  mode,
  checkout: { kind: 'redirect', url },
});

describe('membershipHostedCheckout', () => {
  // The last row shows that a mode other than live, here "sandbox", is matched with the test host.
  it.each([
    ['the live host for a live attempt', `https://pay.easebuzz.in/pay/${hex}`, 'live'],
    ['the test host for a test attempt', `https://testpay.easebuzz.in/pay/${hex}`, 'test'],
    ['the test host for an attempt of another mode', `https://testpay.easebuzz.in/pay/${hex}`, 'sandbox'],
  ])('accepts %s', (_, url, mode) => {
    expect(membershipHostedCheckout(attempt(url, mode), hosts, 'production')?.href).toBe(url);
  });

  // Several rows differ from the accepted address only in its text. URL parsing drops a default
  // port, empty user information, surrounding blanks and dot segments, so a check of the parsed
  // parts alone would let them through. The length rows stand on either side of 64.
  it.each([
    ['the test host for a live attempt', `https://testpay.easebuzz.in/pay/${hex}`, 'live'],
    ['the live host for a test attempt', `https://pay.easebuzz.in/pay/${hex}`, 'test'],
    ['plain http', `http://pay.easebuzz.in/pay/${hex}`, 'live'],
    ['upper-case hex', `https://pay.easebuzz.in/pay/${hex.toUpperCase()}`, 'live'],
    ['63 digits', `https://pay.easebuzz.in/pay/${hex.slice(1)}`, 'live'],
    ['65 digits', `https://pay.easebuzz.in/pay/${hex}0`, 'live'],
    ['a trailing "/"', `https://pay.easebuzz.in/pay/${hex}/`, 'live'],
    ['a query', `https://pay.easebuzz.in/pay/${hex}?x`, 'live'],
    ['an empty query', `https://pay.easebuzz.in/pay/${hex}?`, 'live'],
    ['an empty fragment', `https://pay.easebuzz.in/pay/${hex}#`, 'live'],
    ['the default port', `https://pay.easebuzz.in:443/pay/${hex}`, 'live'],
    ['another port', `https://pay.easebuzz.in:8443/pay/${hex}`, 'live'],
    ['user information', `https://u:p@pay.easebuzz.in/pay/${hex}`, 'live'],
    ['empty user information', `https://@pay.easebuzz.in/pay/${hex}`, 'live'],
    ['a dot segment', `https://pay.easebuzz.in/x/../pay/${hex}`, 'live'],
    ['another host', `https://pay.easebuzz.in.evil.example/pay/${hex}`, 'live'],
    ['no address', '', 'live'],
    ['surrounding blanks', ` https://pay.easebuzz.in/pay/${hex}`, 'live'],
  ])('refuses %s', (_, url, mode) => {
    // Uses the development build, which is one of the two that relax the rule for local test
    // hosts, to show that the relaxation does not reach these addresses.
    expect(membershipHostedCheckout(attempt(url, mode), hosts, 'development')).toBeUndefined();
  });

  it('never yields an address for a razorpay attempt or a checkout that is not a redirect', () => {
    const url = `https://pay.easebuzz.in/pay/${hex}`;
    expect(membershipHostedCheckout(attempt(url, 'live', 'razorpay'), hosts, 'production')).toBeUndefined();
    const notRedirect = { provider: 'easebuzz', mode: 'live', checkout: { kind: 'form', url } };
    expect(membershipHostedCheckout(notRedirect, hosts, 'production')).toBeUndefined();
    expect(
      membershipHostedCheckout({ provider: 'easebuzz', mode: 'live' }, hosts, 'production'),
    ).toBeUndefined();
  });

  // Each refusal changes one condition of the accepted call: the build, the mode, the port (4322
  // against 4321) or the loopback host.
  it('takes plain http to a loopback test host with its port only for test attempts of a development or test build', () => {
    const local = { live: 'pay.easebuzz.in', test: '127.0.0.1:4321' };
    const url = `http://127.0.0.1:4321/pay/${hex}`;
    expect(membershipHostedCheckout(attempt(url, 'test'), local, 'development')?.href).toBe(url);
    expect(membershipHostedCheckout(attempt(url, 'test'), local, 'test')?.href).toBe(url);
    expect(membershipHostedCheckout(attempt(url, 'test'), local, 'preview')).toBeUndefined();
    expect(
      membershipHostedCheckout(attempt(url, 'live'), { ...local, live: '127.0.0.1:4321' }, 'development'),
    ).toBeUndefined();
    expect(
      membershipHostedCheckout(attempt(`http://127.0.0.1:4322/pay/${hex}`, 'test'), local, 'test'),
    ).toBeUndefined();
    const remote = { live: 'pay.easebuzz.in', test: 'testpay.easebuzz.in' };
    expect(
      membershipHostedCheckout(attempt(`http://testpay.easebuzz.in/pay/${hex}`, 'test'), remote, 'test'),
    ).toBeUndefined();
  });
});

describe('openMembershipRazorpay', () => {
  // The wait for a payment is long, so the clock is moved by hand. Real timers return after each
  // case to keep the other tests unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const options = membershipCheckoutOptions(
    { keyId: 'rzp_test_1', orderId: 'order_1', amountMinor: 150000, currency: 'INR' },
    'വെബ്സൈറ്റ് അംഗത്വം',
  );

  // The amount passes through in minor units: 150000 stays 150000.
  it('builds the options from the checkout', () => {
    expect(options).toEqual({
      key: 'rzp_test_1',
      order_id: 'order_1',
      amount: 150000,
      currency: 'INR',
      name: 'ORVA Union',
      description: 'വെബ്സൈറ്റ് അംഗത്വം',
    });
  });

  it('completes with the payment id and signature of the first success, and clears the handlers', async () => {
    const gateway = new FakeRazorpayCheckout();
    const run = openMembershipRazorpay(options, gateway);
    // Moving the clock by 0 lets pending promise work finish, so the checkout is open before the
    // test fires an event.
    await vi.advanceTimersByTimeAsync(0);
    expect(gateway.opened).toEqual([options]);
    // The empty signature is passed on as it came, and the failure fired right after it cannot
    // replace the first result.
    gateway.succeed({ paymentId: 'pay_1', signature: '' });
    gateway.fail();
    await expect(run).resolves.toEqual({ paymentId: 'pay_1', signature: '' });
    expect(gateway.cleared).toBe(1);
  });

  // The comma expression fires both events in order, failure first, so the late success must be
  // ignored.
  it.each([
    ['an error before a success', (g: FakeRazorpayCheckout) => (g.fail(), g.succeed())],
    ['an external wallet', (g: FakeRazorpayCheckout) => g.externalWallet()],
  ])('completes with nothing after %s', async (_, events) => {
    const gateway = new FakeRazorpayCheckout();
    const run = openMembershipRazorpay(options, gateway);
    await vi.advanceTimersByTimeAsync(0);
    events(gateway);
    await expect(run).resolves.toBeUndefined();
    expect(gateway.cleared).toBe(1);
  });

  it('gives nothing after 900 seconds, and a later success changes nothing', async () => {
    const gateway = new FakeRazorpayCheckout();
    const run = openMembershipRazorpay(options, gateway);
    // Stops one millisecond short of the limit, where the promise must still be pending; the
    // further millisecond below ends the wait.
    await vi.advanceTimersByTimeAsync(membershipCheckoutWaitMs - 1);
    let settled = false;
    void run.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    gateway.succeed();
    await expect(run).resolves.toBeUndefined();
    expect(gateway.cleared).toBe(1);
  });

  it('passes an opening failure on unchanged, with the handlers cleared', async () => {
    const gateway = new FakeRazorpayCheckout();
    const failure = new Error('script blocked');
    gateway.openFailure = failure;
    // toBe asks for the very same error object, so a wrapped or copied one would not pass.
    await expect(openMembershipRazorpay(options, gateway)).rejects.toBe(failure);
    expect(gateway.cleared).toBe(1);
  });

  it('answers whether the build has a checkout to run', () => {
    const gateway = new FakeRazorpayCheckout();
    expect(nativeMembershipCheckoutAvailable(gateway)).toBe(true);
    gateway.available = false;
    expect(nativeMembershipCheckoutAvailable(gateway)).toBe(false);
  });
});
