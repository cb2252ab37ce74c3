// @vitest-environment node
import { refusal, routeStandin, type RouteCall } from '../route_testing.ts';
import { helpRoutes } from './help.ts';

const customer = 'anjali.menon@example.in';
const professional = 'arjun.nair@example.in';
/**
 * Two groups of eight upper-case hex digits, anchored at both ends: "ORVA-0A1B2C3D-4E5F6071"
 * matches, the same text in lower case does not.
 */
const reference = /^ORVA-[A-F0-9]{8}-[A-F0-9]{8}$/;

/**
 * Each test builds its own service, so requests recorded in one do not count towards the daily
 * limit in another.
 */
function standin() {
  const service = routeStandin(helpRoutes);
  // The method is spread in last, so the argument wins over a method inside the options.
  const call = (method: string, path: string, options: RouteCall = {}) =>
    service.call(path, { ...options, method });
  return { ...service, call };
}

/**
 * A body that is accepted as it stands. The refusal cases override one field each, so a refusal
 * can be traced to that field.
 */
const request = {
  workspaceId: '',
  topic: 'payment',
  problem: 'pending',
  locale: 'en',
  diagnosticReference: 'req_1',
};

describe('stand-in help requests', () => {
  it("lists only the signed-in person's requests, in the form the app accepts", async () => {
    const { call, signIn } = standin();
    const mine = await call('GET', '/v1/help/requests', { bearer: await signIn(customer) });
    expect(mine.body).toMatchObject({ ownerUserId: 'usr_anjali', intakeAvailable: true, teamReady: true });
    const items = mine.body.items as Array<{ reference: string; state: string }>;
    expect(items.every((item) => reference.test(item.reference))).toBe(true);
    // Sorted before comparing, so the test fixes which states occur but not their order. It also
    // rules out an empty list, for which the every check above would pass.
    expect(items.map((item) => item.state).sort()).toEqual(['closed', 'investigating', 'open', 'resolved']);
    const theirs = await call('GET', '/v1/help/requests', { bearer: await signIn(professional) });
    expect(theirs.body).toMatchObject({ ownerUserId: 'usr_arjun', items: [] });
    expect((await refusal(call('GET', '/v1/help/requests'))).status).toBe(401);
  });

  it('records a request once per key and at most five a day', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(professional);
    const first = await call('POST', '/v1/help/requests', { bearer, key: 'k1', body: request });
    const again = await call('POST', '/v1/help/requests', { bearer, key: 'k1', body: request });
    expect(first.status).toBe(201);
    expect(first.body.reference).toMatch(reference);
    expect(again.body.reference).toBe(first.body.reference);
    // k1 was sent twice but counts once, so k2 to k5 bring the total to five and k6 is the sixth
    // request, answered with 429. The final count of five shows that neither the repeat nor the
    // refused request was stored.
    for (const key of ['k2', 'k3', 'k4', 'k5'])
      await call('POST', '/v1/help/requests', { bearer, key, body: request });
    expect(
      (await refusal(call('POST', '/v1/help/requests', { bearer, key: 'k6', body: request }))).status,
    ).toBe(429);
    const listed = await call('GET', '/v1/help/requests', { bearer });
    expect(listed.body.items).toHaveLength(5);
  });

  // Each row is merged over the valid body. "req 1" differs from the accepted "req_1" only by its
  // space. Malformed values give 422, while a well-formed workspace of someone else gives 403.
  it.each([
    ['an unknown topic', { topic: 'gift_wrap' }, 422],
    ['an unknown problem', { problem: 'other' }, 422],
    ['a malformed reference', { diagnosticReference: 'req 1' }, 422],
    ["another person's workspace", { workspaceId: 'ws_anjali_customer' }, 403],
  ])('refuses %s', async (_, change, status) => {
    const { call, signIn } = standin();
    const bearer = await signIn(professional);
    const error = await refusal(
      call('POST', '/v1/help/requests', { bearer, key: 'k', body: { ...request, ...change } }),
    );
    expect(error.status).toBe(status);
  });

  it('makes one record of two requests that arrive together with one key, and answers both alike', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(professional);
    const before = await call('GET', '/v1/help/requests', { bearer });
    // Both calls start before either is awaited, so the second arrives while the first may still
    // be running. Awaiting them in turn would only repeat the replay case tested above.
    const [first, second] = await Promise.all([
      call('POST', '/v1/help/requests', { bearer, key: 'double-press', body: request }),
      call('POST', '/v1/help/requests', { bearer, key: 'double-press', body: request }),
    ]);
    expect(second.body).toEqual(first.body);
    const after = await call('GET', '/v1/help/requests', { bearer });
    // Counted against the list read beforehand, so the test holds however many requests the person
    // starts with.
    expect(after.body.items).toHaveLength((before.body.items as unknown[]).length + 1);
  });

  it("keeps a request's messages to its owner", async () => {
    const { call, signIn } = standin();
    const owner = await signIn(customer);
    const listed = await call('GET', '/v1/help/requests', { bearer: owner });
    const id = (listed.body.items as { id: string }[])[0]!.id;
    const messages = await call('GET', `/v1/help/requests/${id}/messages`, { bearer: owner });
    expect(messages.body.items).toHaveLength(2);
    // The same answer carries the conversation twice, as "items" and as "messages"; this checks
    // the order and the sender names of the second form.
    expect(messages.body.messages).toEqual([
      expect.objectContaining({ sender: 'customer', body: expect.any(String) }),
      expect.objectContaining({ sender: 'support', body: expect.any(String) }),
    ]);
    const sent = await call('POST', `/v1/help/requests/${id}/messages`, {
      bearer: owner,
      key: 'm1',
      body: { body: ' Thank you ' },
    });
    // The blanks around the text are trimmed before it is stored or answered. The sender is called
    // "user" here, whereas the "messages" form above says "customer".
    expect(sent.body).toMatchObject({ author: 'user', body: 'Thank you' });
    const other = await signIn(professional);
    // Another person gets 404 and not 403, so the answer does not confirm that the request exists.
    expect((await refusal(call('GET', `/v1/help/requests/${id}/messages`, { bearer: other }))).status).toBe(
      404,
    );
  });

  it('takes support and deletion tickets, and no new ones while the desk is closed', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn(customer);
    // The topic doubles as the idempotency key, so the second ticket is a new request and not a
    // replay of the first.
    for (const topic of ['customer_support', 'account_deletion']) {
      const made = await call('POST', '/v1/help/requests', {
        bearer,
        key: topic,
        body: { ...request, topic },
      });
      expect(made.body).toMatchObject({ topic, state: 'open' });
    }
    // Closing the desk stops new requests only: the list can still be read and reports both flags
    // as false.
    state.controls.get('help-desk')!({ intakeAvailable: false, teamReady: false });
    const listed = await call('GET', '/v1/help/requests', { bearer });
    expect(listed.body).toMatchObject({ intakeAvailable: false, teamReady: false });
    expect(
      (await refusal(call('POST', '/v1/help/requests', { bearer, key: 'late', body: request }))).status,
    ).toBe(503);
    // The reset must undo the control as well as the data. The customer signs in anew afterwards,
    // so the check does not depend on a bearer issued before the reset.
    state.reset();
    expect((await call('GET', '/v1/help/requests', { bearer: await signIn(customer) })).body).toMatchObject({
      intakeAvailable: true,
    });
  });
});
