/*
 * Checks the checkout settings first, then the bridge between the gateway's sheet and the app's
 * handlers. The setting tests are plain calls with an environment and a page origin. The bridge
 * tests put a fake `Razorpay` class on the global object, which the loader finds and uses instead
 * of adding a script element. The test then fires the callbacks the sheet was given and compares
 * what the app's handlers recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserRazorpayCheckout,
  officialRazorpayCheckoutUrl,
  razorpayScriptAddress,
  scriptUrl,
} from './razorpay_checkout';
import { easebuzzHosts } from './easebuzz_checkout';

describe('checkout settings', () => {
  it('takes the official script unless set, and none when set empty', () => {
    expect(razorpayScriptAddress({})).toBe(officialRazorpayCheckoutUrl);
    expect(razorpayScriptAddress({ VITE_ORVA_RAZORPAY_CHECKOUT_URL: '' })).toBe('');
    expect(razorpayScriptAddress({ VITE_ORVA_RAZORPAY_CHECKOUT_URL: ' /gw/checkout.js ' })).toBe(
      '/gw/checkout.js',
    );
  });

  // The first row resolves against the page's origin, which is accepted even over http. The third
  // is http on another origin and the fourth carries a user name, so both are refused. An empty
  // address is refused before it is parsed, as it would otherwise resolve to the page itself.
  it.each([
    ['/gw/checkout.js', 'http://127.0.0.1:4321/gw/checkout.js'],
    [officialRazorpayCheckoutUrl, officialRazorpayCheckoutUrl],
    ['http://cdn.example.org/checkout.js', undefined],
    ['https://u@cdn.example.org/checkout.js', undefined],
    ['', undefined],
  ])('loads the script %s from %s', (address, href) => {
    expect(scriptUrl(address, 'http://127.0.0.1:4321')?.href).toBe(href);
  });

  it('takes the gateway hosts unless set, and the page host when set empty', () => {
    expect(easebuzzHosts({}, '127.0.0.1:4321')).toEqual({
      live: 'pay.easebuzz.in',
      test: 'testpay.easebuzz.in',
    });
    // An upper-case host comes back in lower case, and an empty setting gives the page's host with
    // its port.
    expect(
      easebuzzHosts(
        { VITE_ORVA_EASEBUZZ_LIVE_HOST: 'Pay.Example.in', VITE_ORVA_EASEBUZZ_TEST_HOST: '' },
        '127.0.0.1:4321',
      ),
    ).toEqual({ live: 'pay.example.in', test: '127.0.0.1:4321' });
  });
});

describe('BrowserRazorpayCheckout', () => {
  afterEach(() => {
    // The loader takes a global it finds as the gateway, so one left behind would reach later
    // tests.
    delete (globalThis as { Razorpay?: unknown }).Razorpay;
  });

  it('maps the gateway success, failure, dismissal and external wallet to the three events', async () => {
    const sheets: Array<{ options: Record<string, unknown>; events: Map<string, (r: unknown) => void> }> = [];
    const close = vi.fn();
    (globalThis as { Razorpay?: unknown }).Razorpay = class {
      constructor(options: Record<string, unknown>) {
        // Class fields are set before the constructor body runs, so the map already exists here
        // although it is declared below.
        sheets.push({ options, events: this.events });
      }
      events = new Map<string, (r: unknown) => void>();
      on(event: string, handler: (r: unknown) => void) {
        this.events.set(event, handler);
      }
      open() {}
      close = close;
    };
    const checkout = new BrowserRazorpayCheckout(officialRazorpayCheckoutUrl);
    expect(checkout.available).toBe(true);
    const instance = checkout.create();
    const seen: unknown[] = [];
    instance.onSuccess((report) => seen.push(report));
    instance.onError((reason) => seen.push(`error:${reason}`));
    instance.onExternalWallet((wallet) => seen.push(`wallet:${wallet}`));
    await instance.open({ key: 'rzp_test_1', order_id: 'order_1' });
    const sheet = sheets[0]!;
    expect(sheet.options).toMatchObject({ key: 'rzp_test_1', order_id: 'order_1' });
    (sheet.options.handler as (r: unknown) => void)({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    // Fields missing from the gateway's answer become empty strings, so the report keeps its three
    // string fields.
    (sheet.options.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_2' });
    sheet.events.get('payment.failed')!({});
    (sheet.options.modal as { ondismiss: () => void }).ondismiss();
    (sheet.options.external as { handler: (d: unknown) => void }).handler({ external_wallet: 'paytm' });
    expect(seen).toEqual([
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' },
      { paymentId: 'pay_2', orderId: '', signature: '' },
      'error:failed',
      'error:dismissed',
      'wallet:paytm',
    ]);
    // Clearing drops the handlers and closes the sheet. The sheet still holds its callback, but
    // that now finds no handler, so the count stays at five.
    instance.clear();
    (sheet.options.handler as (r: unknown) => void)({ razorpay_payment_id: 'pay_3' });
    expect(seen).toHaveLength(5);
    expect(close).toHaveBeenCalled();
  });

  it('is not available without a script address, and its opening fails', async () => {
    const checkout = new BrowserRazorpayCheckout('');
    expect(checkout.available).toBe(false);
    await expect(checkout.create().open({})).rejects.toThrow();
  });
});
