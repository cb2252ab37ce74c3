// @vitest-environment node
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { accountRoutes } from './account.ts';
import { storeRoutes } from './store.ts';

/**
 * The account every checkout in this file signs in with. Its demo orders are already in the store
 * before a test runs, which the order count further down relies on.
 */
const customer = { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' };
/**
 * Checkout accepts 48 lower-case hex characters, so the argument must be one character from 0-9 or
 * a-f.
 */
const key = (digit: string) => digit.repeat(48);

/**
 * Builds a fresh state and router per call, so stock, prices and orders changed by one test do not
 * reach the next. Account routes are registered too because signIn goes through the login route.
 */
function standin() {
  const state = new StandinState({ clock: demoClock() });
  const router = new Router();
  accountRoutes(router, state);
  storeRoutes(router, state);
  // Runs a route's handler directly, without a network. Being async, it turns an error the handler
  // throws at once into a rejected promise, which status() needs.
  const call = async (
    method: string,
    path: string,
    options: { body?: unknown; bearer?: string; key?: string } = {},
  ): Promise<StandinAnswer & { body: Record<string, unknown> }> => {
    const url = new URL(`http://127.0.0.1${path}`);
    const found = router.match(method, url.pathname);
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    const answer = await found.handler({
      method,
      url,
      params: found.params,
      headers: options.key ? { 'idempotency-key': options.key } : {},
      rawBody: Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    });
    return answer as StandinAnswer & { body: Record<string, unknown> };
  };
  const signIn = async () => {
    const answer = await call('POST', '/v1/auth/login', { body: { ...customer, clientType: 'mobile' } });
    return (answer.body.session as { accessToken: string }).accessToken;
  };
  return { state, call, signIn };
}

/**
 * Gives the status of a refused call. A call that succeeds yields undefined here and fails the
 * test, as does an error that is not a ServiceError.
 */
async function status(promise: Promise<unknown>): Promise<number> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a refusal');
  return error.status;
}

const delivery = {
  recipient: 'Anjali Menon',
  phone: '9447012345',
  address: 'Kizhakke Nada, Guruvayur',
  postalCode: '680101',
};

describe('stand-in store', () => {
  it('pages the listing in the shape the store reads, ending with nextOffset 0', async () => {
    const { call } = standin();
    const first = await call('GET', '/api/store?catalog=3&q=&category=&offset=0');
    expect(first.body.categories).toContainEqual({
      id: 'mug-printing',
      en: 'Mug printing',
      ml: 'മഗ് പ്രിന്റിംഗ്',
    });
    expect(first.body.products).toHaveLength(12);
    expect(first.body.nextOffset).toBe(12);
    // Offset 24 is the start of the third page of twelve; 0 there means nothing follows it.
    const last = await call('GET', '/api/store?catalog=3&q=&category=&offset=24');
    expect(last.body.nextOffset).toBe(0);
    const mugs = await call('GET', '/api/store?catalog=3&q=&category=mug-printing&offset=0');
    expect(
      (mugs.body.products as Array<{ category: string }>).every((p) => p.category === 'mug-printing'),
    ).toBe(true);
  });

  it('makes one order per seller once per key, and refuses a moved price with 409', async () => {
    const { state, call, signIn } = standin();
    const bearer = await signIn();
    const body = {
      ...delivery,
      items: [
        { productId: 'prd_001', quantity: 2, pricePaise: 1200 },
        { productId: 'prd_007', quantity: 1, pricePaise: 34900 },
        { productId: 'prd_002', quantity: 1, pricePaise: 6500 },
      ],
    };
    // No bearer is sent, and the account is checked before the key is used, so key a is still
    // fresh for the next call.
    expect(await status(call('POST', '/v1/store/checkout', { body, key: key('a') }))).toBe(401);
    const made = await call('POST', '/v1/store/checkout', { bearer, body, key: key('a') });
    const again = await call('POST', '/v1/store/checkout', { bearer, body, key: key('a') });
    expect(made.status).toBe(201);
    // Sellers come in cart order. The third line joins the first seller's order: 2 × 1200 + 6500 =
    // 8900.
    expect(made.body.orders).toEqual([
      expect.objectContaining({ seller: 'Thrissur Colour Lab', totalPaise: 8900, status: 'placed' }),
      expect.objectContaining({ seller: 'Kochi Gift Studio', totalPaise: 34900 }),
    ]);
    expect(again.body).toEqual(made.body);
    const listed = await call('GET', '/v1/store/orders?offset=0', { bearer });
    // Two demo orders plus the two just made; the repeated call added none.
    expect((listed.body.orders as unknown[]).length).toBe(4);
    expect(listed.body.nextOffset).toBe(0);

    // The price moves to 1300 while the body still quotes 1200. A new key is needed, since key a
    // would bring back the first answer.
    state.controls.get('store-product')!({ productId: 'prd_001', pricePaise: 1300 });
    expect(await status(call('POST', '/v1/store/checkout', { bearer, body, key: key('b') }))).toBe(409);
    // Four is within the allowed 1 to 20, so the refusal is a 409 from the stock and price check
    // and not a 422.
    const tooMany = { ...delivery, items: [{ productId: 'prd_005', quantity: 4, pricePaise: 19900 }] };
    expect(await status(call('POST', '/v1/store/checkout', { bearer, body: tooMany, key: key('c') }))).toBe(
      409,
    );
  });
});
