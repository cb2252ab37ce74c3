// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { contentSecurityPolicy } from './content_security.ts';
import { demoLogin } from './route_testing.ts';
import { createStandin } from './server.ts';

async function running() {
  const { server } = createStandin({ testMode: true });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The port can be read only once listening has begun, which is why the promise above is awaited
  // first.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, stop: () => new Promise<void>((done) => server.close(() => done())) };
}

describe('stand-in protections', () => {
  it('takes test control only as JSON from its own origin or a test client', async () => {
    const { base, stop } = await running();
    try {
      const control = (headers: Record<string, string>, body?: string) =>
        fetch(`${base}/__test__/faults`, { method: 'POST', headers, body });
      // No request in this test goes to this path, so the faults that are accepted below disturb
      // nothing.
      const fault = JSON.stringify({ pathPrefix: '/v1/none', status: 500 });
      // Both the origin and the type are wrong here. The origin is compared first, so the answer
      // is 403 and not 415.
      expect(
        (await control({ 'content-type': 'text/plain', origin: 'https://elsewhere.example' }, fault)).status,
      ).toBe(403);
      expect(
        (await control({ 'content-type': 'application/json', origin: 'http://localhost:1' }, fault)).status,
      ).toBe(403);
      // Without an Origin header the first check passes, and the non-empty body that isn't JSON is
      // then refused.
      expect((await control({ 'content-type': 'text/plain' }, fault)).status).toBe(415);
      expect((await control({ 'content-type': 'application/json' }, fault)).status).toBe(200);
      expect((await control({ 'content-type': 'application/json', origin: base }, fault)).status).toBe(200);
    } finally {
      await stop();
    }
  });

  it('marks answers that carry tokens as not to be stored', async () => {
    const { base, stop } = await running();
    try {
      const answer = await fetch(`${base}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(demoLogin('anjali.menon@example.in', Date.now())),
      });
      // The header is chosen by the path, `/v1/auth/`, and refusals there get it too. The status
      // check makes sure that this is a real sign-in answer.
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-store');
    } finally {
      await stop();
    }
  });

  it('allows scripts only from the app, and connections to the addresses of the build', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://api.orva.example/', publicWebUrl: '' });
    // The semicolon in the expected text matters: it shows that no other source follows `'self'`.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self' https://api.orva.example;");
    expect(policy).not.toContain('frame-ancestors');
    expect(contentSecurityPolicy({ apiBaseUrl: '', publicWebUrl: '', header: true })).toContain(
      "frame-ancestors 'none'",
    );
  });

  it('allows the gateway checkout script of the build from its https origin only', () => {
    const fields = { apiBaseUrl: '', publicWebUrl: '' };
    const official = 'https://checkout.razorpay.com/v1/checkout.js';
    expect(contentSecurityPolicy({ ...fields, checkoutScriptUrl: official })).toContain(
      "script-src 'self' https://checkout.razorpay.com;",
    );
    // An address on the app's own origin is already covered by `'self'`, so nothing is added for
    // it.
    expect(
      contentSecurityPolicy({ ...fields, checkoutScriptUrl: '/standin-gateway/razorpay/checkout.js' }),
    ).toContain("script-src 'self';");
    // A plain http address adds no source either, so the directive stays at `'self'`.
    expect(contentSecurityPolicy({ ...fields, checkoutScriptUrl: 'http://cdn.example.org/c.js' })).toContain(
      "script-src 'self';",
    );
  });
});
