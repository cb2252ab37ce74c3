import { StateError } from '../../core/errors';
import { Booking, WorkspaceAccess } from '../../generated/models';
import {
  advanceKey,
  changedMessage,
  mobileCheckoutUri,
  offersAdvance,
  pendingAttempt,
  preparationInvoice,
} from './easy_money_rules';

const customer = new WorkspaceAccess({
  id: 'c',
  type: 'customer',
  scopeType: 'self',
  scopeId: 'u',
  version: 1,
});
const studio = new WorkspaceAccess({
  id: 's',
  type: 'studio',
  scopeType: 'organization',
  scopeId: 'o',
  version: 1,
});
const now = new Date('2026-12-22T00:00:00Z');
const later = '2026-12-24T00:00:00.000Z';

describe('mobileCheckoutUri', () => {
  it.each([
    ['https://pay.example.in/c/1', 'preview', 'live', true],
    ['https://pay.example.in/c/1', 'production', 'test', true],
    ['http://localhost:4321/standin-checkout/p1', 'development', 'test', true],
    ['http://127.0.0.1:4321/standin-checkout/p1', 'test', 'test', true],
    ['http://localhost:4321/standin-checkout/p1', 'preview', 'test', false],
    ['http://localhost:4321/standin-checkout/p1', 'development', 'live', false],
    ['http://10.0.2.2:4321/standin-checkout/p1', 'development', 'test', false],
    ['http://127.0.0.2/p1', 'development', 'test', false],
    ['http://pay.example.in/p1', 'development', 'test', false],
    ['https://user:secret@pay.example.in/c/1', 'preview', 'live', false],
    ['https://user@pay.example.in/c/1', 'preview', 'live', false],
    ['http://user@localhost/p1', 'development', 'test', false],
    ['file:///etc/passwd', 'development', 'test', false],
    ['mailto:pay@example.in', 'development', 'test', false],
    ['javascript:alert(1)', 'development', 'test', false],
    ['ftp://pay.example.in/c', 'development', 'test', false],
    ['not a url', 'development', 'test', false],
    ['', 'development', 'test', false],
  ])('%s under %s with provider %s: %s', (checkoutUrl, label, provider, accepted) => {
    const address = mobileCheckoutUri({ checkoutUrl, provider }, label);
    expect(address !== undefined).toBe(accepted);
  });
});

describe('the advance preparation', () => {
  const billing = (extra: Record<string, unknown> = {}) => ({
    bookingState: 'hold',
    invoice: { id: 'inv_1', version: 2, state: 'issued', balanceMinor: 500000 },
    ...extra,
  });
  const booking = (extra: Record<string, unknown> = {}) =>
    new Booking({ id: 'b', title: 't', state: 'hold', version: 1, holdExpiresAt: later, ...extra });

  it('keys the checkout by the invoice and its version', () => {
    expect(advanceKey({ id: 'inv_1', version: 2 })).toBe('mobile-advance-inv_1-2');
    expect(advanceKey({ id: 'inv_1', version: 3 })).not.toBe(advanceKey({ id: 'inv_1', version: 2 }));
  });

  it.each([
    ['an expired hold', customer, billing(), booking({ holdExpiresAt: '2026-12-21T23:59:59Z' })],
    ['a state mismatch', customer, billing({ bookingState: 'awaiting_payment' }), booking()],
    ['no invoice', customer, billing({ invoice: undefined }), booking()],
    [
      'a confirmed booking',
      customer,
      billing({ bookingState: 'confirmed' }),
      booking({ state: 'confirmed' }),
    ],
    ['a booking without a hold end', customer, billing(), booking({ holdExpiresAt: undefined })],
    ['a studio workspace', studio, billing(), booking()],
  ])('refuses %s', (_, access, fresh, read) => {
    expect(() => preparationInvoice(access, fresh, read, now)).toThrow();
  });

  it('answers the invoice when all holds, and refuses with the fixed message', () => {
    expect(preparationInvoice(customer, billing(), booking(), now)).toMatchObject({ id: 'inv_1' });
    expect(() => preparationInvoice(customer, billing({ invoice: undefined }), booking(), now)).toThrow(
      new StateError(changedMessage),
    );
  });

  it('finds the first pending attempt and offers the advance only to a customer with a balance', () => {
    const attempts = [
      { state: 'succeeded' },
      { state: 'processing', id: 'p2' },
      { state: 'created', id: 'p3' },
    ];
    expect(pendingAttempt({ attempts })).toMatchObject({ id: 'p2' });
    expect(pendingAttempt({})).toBeUndefined();
    expect(offersAdvance(billing(), customer)).toBe(true);
    expect(offersAdvance(billing(), studio)).toBe(false);
    expect(offersAdvance(billing({ attempts: [{ state: 'created' }] }), customer)).toBe(false);
    expect(offersAdvance(billing({ invoice: { id: 'i', version: 1, balanceMinor: 0 } }), customer)).toBe(
      false,
    );
    expect(offersAdvance(billing({ bookingState: 'confirmed' }), customer)).toBe(false);
  });
});
