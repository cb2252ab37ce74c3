/*
 * Drives the membership routes together with the two payment gateways' demo routes, as a browser
 * would: sign in, link a login, open a checkout, pay, then have the result confirmed. Paying
 * happens at the gateway's own paths, and the membership becomes active only after a separate
 * verify or check call, so the order of calls is what most payment tests are about. Versions
 * returned by one answer feed the next request, and idempotency keys separate a repeated request
 * from a new one. Each test builds its own service, because codes are spent and applications
 * change state along the way.
 */
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin, testHost } from '../route_testing.ts';
import { membershipGatewayRoutes, razorpayScriptPath } from './membership_gateways.ts';
import { demoLinkCode, recordLinkInvitation, websiteMembershipRoutes } from './website_membership.ts';

const fathima = 'fathima.rahman@example.in';
const arjun = 'arjun.nair@example.in';

/**
 * Both route sets are needed: the membership routes open the attempts, and the gateway routes take
 * the payments made on them.
 */
function standin() {
  return routeStandin(websiteMembershipRoutes, membershipGatewayRoutes);
}

type Json = Record<string, unknown>;
/**
 * The fields of an attempt that the tests read. `checkout` stays loose because its content depends
 * on the provider: an order id and key for Razorpay, a page address for Easebuzz.
 */
type Attempt = { id: string; state: string; provider: string; checkout: Json };

describe('the own membership and the account link', () => {
  it('links a login with the one-time code once, then links an owned studio with replay and versions', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(fathima);
    const identity = await call('/v1/website-membership/own-identity', { method: 'GET', bearer });
    // A login without a membership gets an empty object rather than null or a 404.
    expect(identity.body.identity).toEqual({});
    expect(
      (await call('/v1/website-membership/own-status?mode=live', { method: 'GET', bearer })).body.state,
    ).toBe('unlinked');

    const accept = (code: string, confirm = true) =>
      call('/v1/website-membership/account-link/accept', {
        bearer,
        body: { code, organizationId: '', confirm },
      });
    // The missing confirmation must be refused without spending the code, since the same code is
    // accepted two calls later.
    expect((await refusal(accept(demoLinkCode(), false))).code).toBe('CONFIRMATION_REQUIRED');
    expect((await refusal(accept('x'.repeat(43)))).code).toBe('LINK_CODE_INVALID');
    await accept(demoLinkCode());
    // The code worked a moment ago and now gets the same answer as one that never existed.
    expect((await refusal(accept(demoLinkCode()))).code).toBe('LINK_CODE_INVALID');

    const linked = (await call('/v1/website-membership/own-identity', { method: 'GET', bearer })).body
      .identity as Json;
    // Linking the login leaves the studio unlinked; that is a second step with its own
    // confirmation. The version in this answer is the one the studio link has to send.
    expect(linked).toMatchObject({ id: 'mid_fathima_rahman', profileLinked: false });
    const organization = await call('/v1/organizations/org_malabar_frames', { method: 'GET', bearer });
    expect(organization.body).toEqual({
      organization: { id: 'org_malabar_frames', name: 'Malabar Frames Studio' },
      roles: ['studio_owner', 'studio_manager'],
    });

    const attach = (key: string, expectedVersion: unknown) =>
      call('/v1/website-membership/own-profile', {
        bearer,
        key,
        body: { organizationId: 'org_malabar_frames', expectedVersion, confirm: true },
      });
    // A refused attempt uses its own key, so the calls under "k2" start fresh.
    expect((await refusal(attach('k1', Number(linked.version) + 1))).code).toBe('VERSION_CONFLICT');
    const first = await attach('k2', linked.version);
    // Repeats key and body exactly. The answer must be the stored one, marked by the replay
    // header, instead of a second link or a version conflict.
    const again = await attach('k2', linked.version);
    expect(again.headers?.['idempotent-replay']).toBe('true');
    expect(again.body).toEqual(first.body);
    expect((first.body.identity as Json).profileLinked).toBe(true);

    // Asks in test mode, where the earlier status read used live mode. The application found here
    // is the trial one.
    const status = await call('/v1/website-membership/own-status?mode=test', { method: 'GET', bearer });
    expect(status.body).toMatchObject({ state: 'pending_payment', testModeAvailable: true });
    expect((status.body.applications as Json[]).map((item) => item.id)).toEqual(['mapp_fathima_trial']);
  });

  it('refuses a studio the person does not own, and an expired code', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(arjun);
    const refused = await refusal(
      call('/v1/website-membership/own-profile', {
        bearer,
        key: 'k',
        body: { organizationId: 'org_malabar_frames', expectedVersion: 1, confirm: true },
      }),
    );
    // Ownership of the studio is the reason given, although this login has not accepted a link
    // code in this test.
    expect(refused.code).toBe('NOT_PROFILE_OWNER');
    const fathimaBearer = await signIn(fathima);
    const code = 'E'.repeat(43);
    // Records an invitation that ended one second ago by the state's clock, so the code is known
    // to the service and expiry is the one thing wrong with it.
    recordLinkInvitation(
      state,
      'mid_fathima_rahman',
      code,
      new Date(state.now().getTime() - 1000).toISOString(),
    );
    const expired = call('/v1/website-membership/account-link/accept', {
      bearer: fathimaBearer,
      body: { code, organizationId: '', confirm: true },
    });
    // Expired, spent and unknown codes share one error code, so the answer does not tell a caller
    // which of them applies.
    expect((await refusal(expired)).code).toBe('LINK_CODE_INVALID');
  });
});

describe('the membership payment', () => {
  const payment = '/v1/website-membership/applications/mapp_arjun_trial';

  it('creates one attempt per key, verifies a Razorpay result by its signature only once it is captured', async () => {
    const { call, signIn, state } = standin();
    const bearer = await signIn(arjun);
    // The first read supplies the application version that the checkout must send, and shows that
    // no attempt or receipt exists yet.
    const before = await call(`${payment}/payment?workspaceId=`, { method: 'GET', bearer });
    expect(before.body).toMatchObject({
      state: 'pending_payment',
      mode: 'test',
      canPay: true,
      providers: ['razorpay', 'easebuzz'],
      attempts: [],
      receipt: {},
    });
    const body = { provider: 'razorpay', expectedVersion: before.body.applicationVersion, payer: {} };
    const created = await call(`${payment}/checkout?workspaceId=`, { bearer, key: 'c1', body });
    // The same key and body return the first answer again. The attempt count at the end of the
    // test confirms that nothing second was created.
    const replay = await call(`${payment}/checkout?workspaceId=`, { bearer, key: 'c1', body });
    expect(replay.body).toEqual(created.body);
    // A new key means a new request, and that is refused while the first attempt is still open:
    // one application cannot have two payments under way.
    expect((await refusal(call(`${payment}/checkout?workspaceId=`, { bearer, key: 'c2', body }))).code).toBe(
      'PAYMENT_PENDING',
    );
    const attempt = (created.body.attempts as Attempt[])[0]!;
    expect(attempt).toMatchObject({ state: 'open', provider: 'razorpay' });
    expect(attempt.checkout).toMatchObject({
      keyId: 'rzp_test_ORVAstandin01',
      amountMinor: 150000,
      currency: 'INR',
    });

    const verify = (paymentId: string, signature: string) =>
      call(`/v1/website-membership/payment-attempts/${attempt.id}/verify?workspaceId=`, {
        bearer,
        body: { paymentId, signature },
      });
    // A wrong signature is refused but leaves the attempt usable, as the genuine result is
    // verified on the same attempt below.
    expect((await refusal(verify('pay_x', 'bad'))).code).toBe('SIGNATURE_MISMATCH');
    const orderId = String(attempt.checkout.orderId);
    // Pays at the demo gateway, outside the membership routes and without a bearer. Its answer has
    // the payment id and signature that Razorpay's checkout would hand to the page.
    const paid = await call(`/standin-gateway/razorpay/orders/${orderId}/pay`, {});
    const result = paid.body as Record<string, string>;
    const verified = await verify(result.razorpay_payment_id!, result.razorpay_signature!);
    expect(verified.body).toMatchObject({ state: 'active', canPay: false });
    // Matched by pattern, because the digits are not fixed by the test.
    expect((verified.body.receipt as Json).number).toMatch(/^ORVA-WM-\d{4}-\d{5}$/);
    // Two verifications are the wrong signature and the right one. There is one attempt despite
    // three checkout calls: the first created it, the second was a replay and the third was
    // refused.
    expect(state.controls.get('membership-payments')!({ applicationId: 'mapp_arjun_trial' })).toEqual({
      attempts: 1,
      payments: 1,
      verifications: 2,
    });
  });

  it('opens an Easebuzz hosted page whose payment the check finds', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(arjun);
    const payer = { name: 'Arjun Nair', email: 'arjun.nair@example.in', phone: '+919847012345' };
    // Version 1 can be written out because nothing has changed the application in this test's new
    // service.
    const base = { provider: 'easebuzz', expectedVersion: 1 };
    const bad = call(`${payment}/checkout?workspaceId=`, {
      bearer,
      key: 'e0',
      body: { ...base, payer: { ...payer, phone: '98470 12345' } },
    });
    // The number has a space and no country code. The refusal must leave no open attempt behind,
    // or the corrected checkout below would answer PAYMENT_PENDING.
    expect((await refusal(bad)).code).toBe('VALIDATION_FAILED');
    const created = await call(`${payment}/checkout?workspaceId=`, {
      bearer,
      key: 'e1',
      body: { ...base, payer },
    });
    const attempt = (created.body.attempts as Attempt[])[0]!;
    const url = String(attempt.checkout.url);
    expect(url).toMatch(new RegExp(`^http://${testHost.replace('.', '\\.')}/pay/[a-f0-9]{64}$`));
    // Keeps just the path, which serves the hosted page and, with /pay added, takes the payment.
    const path = new URL(url).pathname;
    expect(String((await call(path, { method: 'GET' })).raw)).toContain('Easebuzz test checkout');
    // Checking before anything is paid must change nothing. This proves that the later success
    // comes from the payment and not from the check itself.
    const unchecked = await call(`${payment}/check-payment?workspaceId=`, { bearer, body: {} });
    expect(unchecked.body).toMatchObject({ state: 'pending_payment' });
    await call(`${path}/pay`, {});
    // The payment made on the hosted page reaches the application through this call, which sends
    // neither payment id nor signature, unlike the Razorpay verification.
    const checked = await call(`${payment}/check-payment?workspaceId=`, { bearer, body: {} });
    expect(checked.body).toMatchObject({ state: 'active', attempts: [{ state: 'succeeded' }] });
  });

  it('answers a hosted payment that failed as a failed attempt after the check, and takes a new checkout', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(arjun);
    const payer = { name: 'Arjun Nair', email: 'arjun.nair@example.in', phone: '+919847012345' };
    const body = { provider: 'easebuzz', expectedVersion: 1, payer };
    const created = await call(`${payment}/checkout?workspaceId=`, { bearer, key: 'f1', body });
    const attempt = (created.body.attempts as Attempt[])[0]!;
    // Ends the hosted payment as failed at the gateway, without telling the membership routes.
    await call(`${new URL(String(attempt.checkout.url)).pathname}/fail`, {});
    // Before the check the attempt is still open; the check asks the gateway and finds it failed.
    const read = await call(`${payment}/payment?workspaceId=`, { method: 'GET', bearer });
    expect(read.body).toMatchObject({ attempts: [{ id: attempt.id, state: 'open' }] });
    const checked = await call(`${payment}/check-payment?workspaceId=`, { bearer, body: {} });
    expect(checked.body).toMatchObject({
      state: 'pending_payment',
      canPay: true,
      attempts: [{ id: attempt.id, state: 'failed' }],
      receipt: {},
    });
    // Takes the version from the check's answer instead of assuming 1, since the check has just
    // recorded a change. A failed attempt, unlike an open one, does not block a new checkout.
    const again = await call(`${payment}/checkout?workspaceId=`, {
      bearer,
      key: 'f2',
      body: { ...body, expectedVersion: checked.body.applicationVersion },
    });
    const attempts = again.body.attempts as Attempt[];
    // The newest attempt comes first, and the failed one stays in the list as history. That order
    // is why the tests can take the attempt they just created from index 0.
    expect(attempts.map((item) => item.state)).toEqual(['open', 'failed']);
  });

  it('keeps another member’s application and another workspace’s out of reach', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(arjun);
    const other = call('/v1/website-membership/applications/mapp_fathima_trial/payment?workspaceId=', {
      method: 'GET',
      bearer,
    });
    // Another member's application answers 404, as if it did not exist, while the unsuitable
    // workspace below answers 403.
    expect((await refusal(other)).status).toBe(404);
    const unit = call(`${payment}/payment?workspaceId=ws_arjun_professional`, { method: 'GET', bearer });
    expect((await refusal(unit)).status).toBe(403);
    const committee = await signIn('sreelakshmi.pillai@example.in');
    // The same application is readable through the unit's workspace by a login that belongs there,
    // so access depends on the workspace as well as on the member.
    const desk = await call(`${payment}/payment?workspaceId=ws_sreelakshmi_unit`, {
      method: 'GET',
      bearer: committee,
    });
    expect(desk.body.state).toBe('pending_payment');
  });

  it('serves the checkout script', async () => {
    const { call } = standin();
    // Sent without a bearer, as a script tag in a page would load it.
    const answer = await call(razorpayScriptPath, { method: 'GET' });
    expect(answer.headers?.['content-type']).toContain('javascript');
    expect(String(answer.raw)).toContain('window.Razorpay');
  });
});
