/*
 * Checks the payment card's rules as plain functions: records and strings go in and the returned
 * value is compared, with no page rendered and no service called. The cases share one host table
 * and one payer record, and variants are spread from these so that a row differs from the accepted
 * one in a single detail.
 */
import { describe, expect, it } from 'vitest';
import {
  payerAccepted,
  providerInForce,
  receiptLines,
  runnableProviders,
  shownAttempt,
  startsUncertain,
} from './membership_payment_rules';

const hosts = { live: 'pay.easebuzz.in', test: 'testpay.easebuzz.in' };

describe('membership payment rules', () => {
  it('shows the first attempt that was not rejected at creation', () => {
    const attempts = [
      { id: 'a', state: 'creation_rejected' },
      { id: 'b', state: 'open' },
    ];
    expect(shownAttempt({ attempts })?.id).toBe('b');
    expect(shownAttempt({ attempts: [attempts[0]] })).toBeUndefined();
    expect(shownAttempt({})).toBeUndefined();
  });

  // A choice counts only while it is offered: in the fourth row "razorpay" is chosen but not
  // offered, so the first offered gateway is used. An empty offer leaves nothing in force.
  it.each([
    [['easebuzz', 'razorpay'], '', 'razorpay'],
    [['easebuzz'], '', 'easebuzz'],
    [['easebuzz', 'razorpay'], 'easebuzz', 'easebuzz'],
    [['easebuzz'], 'razorpay', 'easebuzz'],
    [[], '', undefined],
  ])('offered %j with %j chosen puts %j in force', (offered, chosen, inForce) => {
    expect(providerInForce(offered, chosen)).toBe(inForce);
  });

  it('leaves out a gateway that cannot run in this build', () => {
    const payment = { mode: 'live', providers: ['razorpay', 'easebuzz'] };
    expect(runnableProviders(payment, { razorpay: true, easebuzzHosts: hosts })).toEqual([
      'razorpay',
      'easebuzz',
    ]);
    expect(runnableProviders(payment, { razorpay: false, easebuzzHosts: hosts })).toEqual(['easebuzz']);
    // Only the host of the payment's own mode matters: a blank live host drops Easebuzz here, yet
    // the same hosts keep it in test mode below.
    expect(runnableProviders(payment, { razorpay: true, easebuzzHosts: { ...hosts, live: '' } })).toEqual([
      'razorpay',
    ]);
    expect(
      runnableProviders(
        { ...payment, mode: 'test' },
        { razorpay: true, easebuzzHosts: { ...hosts, live: '' } },
      ),
    ).toEqual(['razorpay', 'easebuzz']);
    // A payment without a provider list counts as offering nothing, even when both gateways could
    // run.
    expect(runnableProviders({ mode: 'live' }, { razorpay: true, easebuzzHosts: hosts })).toEqual([]);
  });

  const payer = { name: 'Fathima Rahman', email: 'fathima@example.in', phone: '+919847012345' };
  // The phone rows sit on both sides of each bound, 7 and 8 digits, then 15 and 16; a leading "+"
  // is not counted as a digit.
  it.each([
    ['a good payer', payer, true],
    ['eight digits', { ...payer, phone: '98470123' }, true],
    ['fifteen digits', { ...payer, phone: '919847012345678' }, true],
    ['a space', { ...payer, phone: '98470 12345' }, false],
    ['a dash', { ...payer, phone: '98470-12345' }, false],
    ['seven digits', { ...payer, phone: '9847012' }, false],
    ['sixteen digits', { ...payer, phone: '9198470123456789' }, false],
    ['"+" not first', { ...payer, phone: '91+9847012345' }, false],
    ['a blank name', { ...payer, name: '' }, false],
    ['an e-mail without "@"', { ...payer, email: 'fathima.example.in' }, false],
  ])('takes %s for Easebuzz: %s', (_, given, accepted) => {
    expect(payerAccepted('easebuzz', given)).toBe(accepted);
    expect(payerAccepted('razorpay', given)).toBe(true);
  });

  it.each([
    ['open', true],
    ['creating', true],
    ['uncertain', true],
    ['succeeded', false],
    ['creation_rejected', false],
  ])('a first answer with an attempt "%s" starts uncertain: %s', (state, uncertain) => {
    // "creation_rejected" gives false because the attempt is skipped and no state is left to
    // compare.
    expect(startsUncertain({ attempts: [{ state }] })).toBe(uncertain);
  });

  it('copies the five receipt lines, the date in India time', () => {
    // 150000 paise are ₹1500.00, and 20:02 UTC plus 5:30 hours is 01:32 on the next day, hence 11
    // April.
    const receipt = {
      number: 'ORVA-WM-2026-00417',
      amountMinor: 150000,
      issuedAt: '2026-04-10T20:02:00.000Z',
    };
    expect(receiptLines(receipt, 'mapp_1').split('\n')).toEqual([
      'ORVA Union · Website membership',
      'Receipt: ORVA-WM-2026-00417',
      'Paid: ₹1500.00',
      'Date: 11/4/2026 · 01:32 IST',
      'Application: mapp_1',
    ]);
  });
});
