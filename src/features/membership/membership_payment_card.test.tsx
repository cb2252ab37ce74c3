/*
 * Drives the membership payment card as a payer would and checks two things side by side: what the
 * page shows and which requests reached a scripted service. The Razorpay and Easebuzz checkouts,
 * the clipboard and the page lifecycle are fakes, so a test decides when a sheet succeeds or
 * closes and when the page resumes. Answers are scripted before the action that asks for them, and
 * the payment read before mounting, because the card loads by itself. The language switch is
 * shared between tests, so the test that changes it puts it back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEasebuzzCheckout } from '../../platform/easebuzz_checkout';
import { FakeRazorpayCheckout } from '../../platform/razorpay_checkout';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { heldAnswer, jsonAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { settle } from '../../test/settle';
import { mobileMalayalam } from '../../app/kit';
import { MembershipPaymentCard, type MembershipCardPlatform } from './membership_payment_card';

/**
 * The route names serve twice, to script an answer and to look up the recorded requests. They
 * carry no query string, although the real requests do.
 */
const base = '/v1/website-membership/applications/mapp_1';
const read = `GET ${base}/payment`;
const check = `POST ${base}/check-payment`;
const create = `POST ${base}/checkout`;
const verify = 'POST /v1/website-membership/payment-attempts/mpa_1/verify';
const hex = 'ab'.repeat(32);

/**
 * The extra fields are spread last, so they replace the defaults, and a key given as undefined
 * replaces its default too. The amount is in minor units: 150000 is shown as ₹1500.00.
 */
const pending = (extra: Record<string, unknown> = {}) => ({
  state: 'pending_payment',
  mode: 'test',
  amountMinor: 150000,
  canPay: true,
  applicationVersion: 3,
  providers: ['easebuzz', 'razorpay'],
  attempts: [],
  receipt: {},
  ...extra,
});
/**
 * The id has to match the one in the verify route, since the card builds that address from the
 * attempt it opened.
 */
const razorpayAttempt = (state = 'open') => ({
  id: 'mpa_1',
  provider: 'razorpay',
  mode: 'test',
  state,
  checkout: { keyId: 'rzp_test_1', orderId: 'order_1', amountMinor: 150000, currency: 'INR' },
});
/**
 * Carries a page address where the Razorpay attempt carries an order, because this gateway is
 * opened by address.
 */
const easebuzzAttempt = () => ({
  id: 'mpa_1',
  provider: 'easebuzz',
  mode: 'test',
  state: 'open',
  checkout: { kind: 'redirect', url: `https://testpay.easebuzz.in/pay/${hex}` },
});
/**
 * With canPay false the form stays away, and the non-empty receipt is what makes the receipt block
 * appear.
 */
const verified = {
  ...pending({ state: 'active', canPay: false }),
  attempts: [razorpayAttempt('succeeded')],
  receipt: { number: 'ORVA-WM-2026-01001', amountMinor: 150000, issuedAt: '2026-12-22T04:00:00.000Z' },
};

/**
 * Mounts the card with an empty workspace id and hands back every fake. The first answer is given
 * to each payment read, so a reload on resume sees the same payment as the mount did.
 */
function setUp(first: unknown = pending()) {
  const service = fakeService();
  service.on(read, () => ok(first));
  const razorpay = new FakeRazorpayCheckout();
  const easebuzz = new FakeEasebuzzCheckout();
  const lifecycle = new FakeLifecycle();
  const clipboard = { writeText: vi.fn(async () => undefined) };
  const platform: MembershipCardPlatform = {
    razorpay,
    easebuzz,
    clipboard,
    lifecycle,
    environment: 'preview',
  };
  const onPayment = vi.fn();
  const hosted = hostPage(
    <MembershipPaymentCard
      client={service.client}
      applicationId="mapp_1"
      workspaceId=""
      platform={platform}
      onPayment={onPayment}
    />,
  );
  return { service, razorpay, easebuzz, lifecycle, clipboard, hosted, onPayment };
}

/**
 * Throws when the button is missing, so checks for absence use queryByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const caution = /Check status before paying again/;
const failureLine = /Could not confirm payment/;

async function checkStatus(user: ReturnType<typeof userEvent.setup>) {
  // The button is disabled while a step runs, so a click made too early would do nothing.
  await waitFor(() => expect(button('Check payment status')).toBeEnabled());
  await user.click(button('Check payment status'));
}

async function payNow(user: ReturnType<typeof userEvent.setup>) {
  const tick = await screen.findByRole('checkbox', { name: 'Pay ₹1500.00 to ORVA Union.' });
  // A failed creation leaves the box ticked and a successful one clears it. Clicking without
  // looking would untick it after a failure and leave Pay now disabled.
  if (!(tick as HTMLInputElement).checked) await user.click(tick);
  await user.click(button('Pay now'));
}

afterEach(() => vi.useRealTimers());

describe('MembershipPaymentCard', () => {
  it('says the payment setup is not ready when nothing is offered and no attempt exists', async () => {
    // Both lists are absent here rather than empty, and the card has to treat that as nothing
    // offered and nothing attempted.
    setUp(pending({ providers: undefined, attempts: undefined }));
    expect(await screen.findByText(/Union payment setup is not ready/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  it('pays by Razorpay by default, verifies the result and shows the receipt', async () => {
    const user = userEvent.setup({ delay: null });
    const { service, razorpay, onPayment } = setUp();
    // The answer holds an open attempt, which the card opens straight away without a second press.
    service.on(create, () => ok(pending({ attempts: [razorpayAttempt()] }), 201));
    service.on(verify, () => ok(verified));
    // Razorpay is preselected although the service lists easebuzz first, and the payer fields
    // belong to Easebuzz alone.
    expect(await screen.findByRole('combobox', { name: 'Pay using' })).toHaveTextContent('Razorpay');
    expect(screen.queryByLabelText('Payment phone')).toBeNull();
    await payNow(user);
    await waitFor(() => expect(razorpay.opened).toHaveLength(1));
    // The payer is sent with empty strings for Razorpay, and expectedVersion repeats the
    // applicationVersion 3 of the payment that was read.
    expect(service.bodyOf(create)).toEqual({
      provider: 'razorpay',
      expectedVersion: 3,
      payer: { name: '', email: '', phone: '' },
    });
    expect(service.header(create, 'Idempotency-Key')).toMatch(/^[0-9a-f]{32}$/);
    // An empty workspace id is still sent, as a bare parameter, and not dropped from the address.
    expect(new URL(service.requestsTo(create)[0]!.url).search).toBe('?workspaceId');
    expect(razorpay.opened[0]).toMatchObject({ key: 'rzp_test_1', order_id: 'order_1', name: 'ORVA Union' });
    // Ends the waiting checkout with a result. The verification request follows from it, and act
    // lets the resulting updates reach the page.
    await act(async () => razorpay.succeed({ paymentId: 'pay_9', signature: 'sig_9' }));
    expect(await screen.findByText('ORVA-WM-2026-01001')).toBeInTheDocument();
    expect(service.bodyOf(verify)).toEqual({ paymentId: 'pay_9', signature: 'sig_9' });
    expect(screen.queryByText(caution)).toBeNull();
    // The application state and the attempt state are labelled separately, so the same words may
    // stand on the page more than once.
    expect(screen.getAllByText('Payment verified').length).toBeGreaterThan(0);
    // The page around the card is told, so that its application follows.
    expect(onPayment).toHaveBeenLastCalledWith(expect.objectContaining({ state: 'active' }));
  });

  it('a closed Razorpay sheet posts no verification and keeps the caution until a check', async () => {
    const user = userEvent.setup({ delay: null });
    const { service, razorpay, lifecycle } = setUp(pending({ attempts: [razorpayAttempt()] }));
    // A first answer with an attempt still open: an earlier visit's outcome is unknown.
    expect(await screen.findByText(caution)).toBeInTheDocument();
    // The attempt is open and payable, yet its button is held back as long as the caution stands.
    expect(screen.queryByRole('button', { name: 'Open payment' })).toBeNull();
    // The check answers with the same open attempt. What changes is that the service has now been
    // asked to check, which lifts the caution and brings the button back.
    service.on(check, () => ok(pending({ attempts: [razorpayAttempt()] })));
    await checkStatus(user);
    await user.click(await screen.findByRole('button', { name: 'Open payment' }));
    await waitFor(() => expect(razorpay.opened).toHaveLength(1));
    // A dismissed sheet gives no result, so there is nothing to verify, and the caution set at
    // opening stays.
    await act(async () => razorpay.fail('dismissed'));
    expect(await screen.findByText(caution)).toBeInTheDocument();
    expect(service.requestsTo(verify)).toHaveLength(0);
    // A plain reload on resume keeps the caution.
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    // One read comes from the mount and one from the resume. The status check is a POST to another
    // route and is not counted.
    await waitFor(() => expect(service.requestsTo(read)).toHaveLength(2));
    expect(screen.getByText(caution)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open payment' })).toBeNull();
  });

  it('a failed creation is uncertain, and its retry carries the same key until another gateway is chosen', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = setUp();
    // After a 503 the card can't tell whether the service recorded a checkout, so it must not
    // offer payment again by itself.
    service.on(create, () => refusal(503, 'UNAVAILABLE', 'down'));
    // No attempt is reported, so after the check the form returns and the creation can be retried.
    service.on(check, () => ok(pending()));
    await payNow(user);
    expect(await screen.findByText(failureLine)).toBeInTheDocument();
    expect(screen.getByText(caution)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    const firstKey = service.header(create, 'Idempotency-Key');

    await checkStatus(user);
    await payNow(user);
    await screen.findByText(failureLine);
    // The header is that of the latest creation, so this compares the second request with the
    // first.
    expect(service.header(create, 'Idempotency-Key')).toBe(firstKey);

    await checkStatus(user);
    await user.click(await screen.findByRole('combobox', { name: 'Pay using' }));
    // Choosing another gateway drops the stored key, which is why the third creation below carries
    // a different one.
    await user.click(screen.getByRole('option', { name: 'Easebuzz' }));
    await user.click(screen.getByLabelText('Payment name'));
    // The spaces around the name are deliberate: the body checked below must hold it trimmed.
    await user.paste('  Fathima Rahman ');
    await user.click(screen.getByLabelText('Payment email'));
    await user.paste('fathima.rahman@example.in');
    await user.click(screen.getByLabelText('Payment phone'));
    await user.paste('+919847012345');
    await payNow(user);
    await screen.findByText(failureLine);
    // Two creations went to Razorpay and one to Easebuzz. The status checks between them created
    // nothing.
    expect(service.requestsTo(create)).toHaveLength(3);
    expect(service.header(create, 'Idempotency-Key')).not.toBe(firstKey);
    expect(service.bodyOf(create)).toMatchObject({
      provider: 'easebuzz',
      payer: { name: 'Fathima Rahman', email: 'fathima.rahman@example.in', phone: '+919847012345' },
    });
  });

  it('refuses a bad Easebuzz payer without sending, and opens the hosted page of a good one', async () => {
    const user = userEvent.setup({ delay: null });
    // With a single gateway offered it is in force at once, so the payer fields show without a
    // choice.
    const { service, easebuzz, lifecycle } = setUp(pending({ providers: ['easebuzz'] }));
    service.on(create, () => ok(pending({ providers: ['easebuzz'], attempts: [easebuzzAttempt()] }), 201));
    await user.click(await screen.findByLabelText('Payment name'));
    await user.paste('Fathima Rahman');
    await user.click(screen.getByLabelText('Payment email'));
    await user.paste('fathima.rahman@example.in');
    await user.click(screen.getByLabelText('Payment phone'));
    // The dash makes this number unacceptable, while the same ten digits without it pass further
    // down.
    await user.paste('98470-12345');
    await payNow(user);
    expect(await screen.findByText(failureLine)).toBeInTheDocument();
    // The payer is refused before a request is made, so nothing is uncertain and the form stays
    // open for correction.
    expect(service.requestsTo(create)).toHaveLength(0);

    await user.clear(screen.getByLabelText('Payment phone'));
    await user.click(screen.getByLabelText('Payment phone'));
    await user.paste('9847012345');
    // The box is still ticked from the refused try, so the button is pressed directly.
    await user.click(button('Pay now'));
    await waitFor(() => expect(easebuzz.opened).toEqual([`https://testpay.easebuzz.in/pay/${hex}`]));
    // Opening the page in the browser tells nothing about the outcome, so the caution appears even
    // though the step succeeded and the failure line is gone.
    expect(screen.getByText(caution)).toBeInTheDocument();
    expect(screen.queryByText(failureLine)).toBeNull();
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    await waitFor(() => expect(service.requestsTo(read)).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Open payment' })).toBeNull();
  });

  it('after a hosted checkout that failed, the check shows the failed attempt and offers to pay again with a new key', async () => {
    const user = userEvent.setup({ delay: null });
    const { service, easebuzz } = setUp(pending({ providers: ['easebuzz'] }));
    service.on(create, () => ok(pending({ providers: ['easebuzz'], attempts: [easebuzzAttempt()] }), 201));
    await user.type(await screen.findByLabelText('Payment name'), 'Arjun Nair');
    await user.type(screen.getByLabelText('Payment email'), 'arjun@example.in');
    await user.type(screen.getByLabelText('Payment phone'), '+919847012345');
    await payNow(user);
    await waitFor(() => expect(easebuzz.opened).toHaveLength(1));
    expect(await screen.findByText(caution)).toBeInTheDocument();
    // The payer pressed "Fail" on the hosted page; the service now reports the attempt failed.
    const failedAttempt = { ...easebuzzAttempt(), state: 'failed' };
    // Replaces the payment with one whose attempt has failed, the one attempt state in which the
    // form is offered again.
    service.on(check, () => ok(pending({ providers: ['easebuzz'], attempts: [failedAttempt] })));
    await checkStatus(user);
    expect(await screen.findByText('Payment failed')).toBeInTheDocument();
    expect(
      screen.getByText('This payment failed and nothing was collected. You can try again.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(caution)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open payment' })).toBeNull();
    // Trying again is a new checkout request, with a key of its own.
    const firstKey = service.header(create, 'Idempotency-Key');
    // The new attempt has its own id and is listed ahead of the failed one, as the service now
    // holds both.
    service.on(create, () =>
      ok(
        pending({
          providers: ['easebuzz'],
          attempts: [{ ...easebuzzAttempt(), id: 'mpa_2' }, failedAttempt],
        }),
        201,
      ),
    );
    // The successful creation unticked the box, so it is ticked again here. The payer details are
    // not typed again because the card keeps them while the form is away.
    await payNow(user);
    await waitFor(() => expect(service.requestsTo(create)).toHaveLength(2));
    expect(service.header(create, 'Idempotency-Key')).not.toBe(firstKey);
  });

  it('shows a failed attempt in Malayalam with its line', async () => {
    // The switch is shared by the whole app, and void keeps the callback from returning the
    // assigned value to act.
    act(() => void (mobileMalayalam.value = true));
    try {
      setUp(pending({ attempts: [{ ...razorpayAttempt('failed') }] }));
      expect(await screen.findByText('പണമടയ്ക്കൽ പരാജയപ്പെട്ടു')).toBeInTheDocument();
      expect(screen.getByText(/^ഈ പണമടയ്ക്കൽ പരാജയപ്പെട്ടു; പണമൊന്നും ഈടാക്കിയിട്ടില്ല\./)).toBeInTheDocument();
      expect(await screen.findByRole('button', { name: 'ഇപ്പോൾ അടയ്ക്കുക' })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so that later tests read English again. The card is
      // still mounted, hence act.
      act(() => void (mobileMalayalam.value = false));
    }
  });

  it('offers the form again when the only attempt was rejected at creation', async () => {
    setUp(pending({ attempts: [{ ...razorpayAttempt('creation_rejected') }] }));
    // The form is back because a rejected creation does not count as the shown attempt. The button
    // is disabled until the box is ticked.
    expect(await screen.findByRole('button', { name: 'Pay now' })).toBeDisabled();
    expect(screen.queryByText(caution)).toBeNull();
  });

  it('leaves out a gateway that cannot run here', async () => {
    const service = fakeService();
    service.on(read, () => ok(pending({ providers: ['razorpay'] })));
    const razorpay = new FakeRazorpayCheckout();
    // The service offers Razorpay, but this device can't run it, so no gateway is left and the
    // setup message appears.
    razorpay.available = false;
    const platform: MembershipCardPlatform = {
      razorpay,
      easebuzz: new FakeEasebuzzCheckout(),
      clipboard: { writeText: async () => undefined },
      lifecycle: new FakeLifecycle(),
      environment: 'preview',
    };
    hostPage(
      <MembershipPaymentCard
        client={service.client}
        applicationId="mapp_1"
        workspaceId="ws_u"
        platform={platform}
      />,
    );
    expect(await screen.findByText(/Union payment setup is not ready/)).toBeInTheDocument();
    expect(new URL(service.requestsTo(read)[0]!.url).search).toBe('?workspaceId=ws_u');
  });

  it('copies the five receipt lines and says so', async () => {
    const user = userEvent.setup({ delay: null });
    const { clipboard } = setUp(verified);
    await user.click(await screen.findByRole('button', { name: 'Copy receipt' }));
    // The receipt was issued at 04:00 UTC, which is 09:30 in India, five and a half hours ahead.
    // The lines are joined without a trailing line break.
    expect(clipboard.writeText).toHaveBeenCalledWith(
      [
        'ORVA Union · Website membership',
        'Receipt: ORVA-WM-2026-01001',
        'Paid: ₹1500.00',
        'Date: 22/12/2026 · 09:30 IST',
        'Application: mapp_1',
      ].join('\n'),
    );
    expect(await screen.findByText('Receipt copied')).toBeInTheDocument();
  });

  it('applies nothing from an answer that arrives after the card closed', async () => {
    const service = fakeService();
    // Holds the answer back until the test releases it, so the card can be closed in the middle of
    // its first load.
    const held = heldAnswer();
    service.on(read, held.answer);
    const platform: MembershipCardPlatform = {
      razorpay: new FakeRazorpayCheckout(),
      easebuzz: new FakeEasebuzzCheckout(),
      clipboard: { writeText: async () => undefined },
      lifecycle: new FakeLifecycle(),
      environment: 'preview',
    };
    const hosted = hostPage(
      <MembershipPaymentCard
        client={service.client}
        applicationId="mapp_1"
        workspaceId=""
        platform={platform}
      />,
    );
    // Closing before the request has gone out would not test a late answer.
    await held.arrived;
    hosted.unmount();
    // Set after the unmount, so that what is counted comes from the late answer.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    held.resolve(jsonAnswer(200, pending()));
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
