// @vitest-environment node
// The client against the local stand-in over real HTTP: what the app's sign-in, session renewal and workspace
// choice rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../platform/http';
import { OrvaApiClient, OrvaApiException } from './api_client';

// The stand-in is Node code outside the app's sources; it is loaded by path so that the app's type check does not
// take in its Node types.
interface StandinModule {
  createStandin(options: { testMode: boolean }): {
    server: {
      listen(port: number, host: string, ready: () => void): void;
      address(): unknown;
      close(done?: () => void): void;
    };
    state: { clockOffsetMs: number; demoShiftDays: number; reset(): void; now(): Date };
  };
}
interface TotpModule {
  totpAt(secret: string, atMs: number): string;
}
interface DemoTimeModule {
  shiftDateText(text: string, days: number): string;
}
/**
 * The imports take these paths through variables because the compiler resolves an import() only
 * when its argument is a string literal.
 */
const standinPath = '../../devserver/server.ts';
const totpPath = '../../devserver/totp.ts';
const demoTimePath = '../../devserver/demo_time.ts';

const committee = {
  email: 'sreelakshmi.pillai@example.in',
  password: 'Marine-Drive-2026',
  secret: 'KOCHICITYUNITSECRETARYSREELAKSHM',
};
const customer = { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' };
const studioOwner = { email: 'fathima.rahman@example.in', password: 'Malabar-Frames-2026' };

/**
 * Filled once in beforeAll and shared by all the tests, so nothing may read these while the
 * describe blocks are still being collected.
 */
let standin: ReturnType<StandinModule['createStandin']>;
let totpAt: TotpModule['totpAt'];
let shiftDateText: DemoTimeModule['shiftDateText'];
let baseUrl = '';

/** The code of a secret at the stand-in's own time (tests may shift its clock). */
const codeNow = (secret: string, stepsAhead = 0) =>
  totpAt(secret, standin.state.now().getTime() + stepsAhead * 30_000);

/**
 * A function, not a shared object: baseUrl is known only after beforeAll, and each client holds
 * its own access token. A second call therefore acts like a second device.
 */
const newClient = () => new OrvaApiClient({ baseUrl, httpClient: new FetchHttpClient() });

/**
 * Turns an expected rejection into a value the test can match on. A call that succeeds becomes
 * undefined, which fails the check below, so an unexpected success cannot pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<OrvaApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof OrvaApiException))
    throw new Error(`expected a service refusal, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  // The vite-ignore mark silences Vite's warning about an import path it cannot analyse.
  const { createStandin } = (await import(/* @vite-ignore */ standinPath)) as StandinModule;
  ({ totpAt } = (await import(/* @vite-ignore */ totpPath)) as TotpModule);
  ({ shiftDateText } = (await import(/* @vite-ignore */ demoTimePath)) as DemoTimeModule);
  standin = createStandin({ testMode: true });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. Waiting for the
  // callback matters because address() has no port to give until the server is listening.
  await new Promise<void>((ready) => standin.server.listen(0, '127.0.0.1', ready));
  const address = standin.server.address() as { port: number };
  baseUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  // The wrapper drops the error argument that close may pass, so the hook ends once the server has
  // closed either way.
  await new Promise<void>((done) => standin.server.close(() => done()));
});

beforeEach(() => {
  // The tests write to the one server: a registered account, an enrolled authenticator, a moved
  // clock. Each expects the seed, so the reset has to come before every test and not just once.
  standin.state.reset();
});

describe('account side over HTTP', () => {
  it('signs in with the authenticator, refreshes, reads the workspaces and signs out', async () => {
    const api = newClient();
    // The password is right and the code is empty. The service must ask for the second factor, and
    // the client must still hold no token afterwards.
    const first = await refusal(api.login(committee.email, committee.password, ''));
    expect(first).toMatchObject({ statusCode: 401, code: 'MFA_REQUIRED' });
    expect(first.requestId).not.toBe('');
    expect(api.accessToken).toBe('');

    const signedIn = await api.login(committee.email, committee.password, codeNow(committee.secret));
    expect(signedIn.user).toMatchObject({ email: committee.email, displayName: 'Sreelakshmi Pillai' });
    // Signing in stores the token in the client itself, which is why the next call passes none.
    expect(api.accessToken).toBe(signedIn.session.accessToken);
    expect(await api.getCurrentUser()).toMatchObject({
      assuranceLevel: 'mfa',
      user: { id: signedIn.user.id },
    });

    // Renewal keeps the session id but replaces both tokens, and the client takes over the new
    // access token by itself. From here on only the renewed refresh token may be used.
    const renewed = await api.refresh(signedIn.session.sessionId, signedIn.session.refreshToken);
    expect(renewed.session.sessionId).toBe(signedIn.session.sessionId);
    expect(renewed.session.refreshToken).not.toBe(signedIn.session.refreshToken);
    expect(api.accessToken).toBe(renewed.session.accessToken);
    expect(api.accessToken).not.toBe(signedIn.session.accessToken);

    const resolution = await api.listAccessWorkspaces();
    const unit = resolution.workspaces.find((grant) => grant.type === 'association');
    expect(resolution.lastWorkspaceId).toBe('ws_sreelakshmi_unit');
    expect(unit).toBeDefined();
    // Comparing the four fields as one array also covers a missing grant, which would give four
    // undefined values.
    expect([unit?.scopeType, unit?.scopeId, unit?.privileged, unit?.version]).toEqual([
      'unit',
      'unit_kochi_city',
      true,
      4,
    ]);
    expect(unit?.capabilityCodes).toContain('member.read_scoped');
    // The seed's end of the financial year, moved as the stand-in moves every demo date to keep it as far from today.
    expect(unit?.endsAt?.toISOString()).toBe(
      shiftDateText('2027-03-31T18:29:59.000Z', standin.state.demoShiftDays),
    );
    // The seeded choice had to be read before this line, since the selection overwrites it on the
    // server.
    await api.selectLastWorkspace('ws_sreelakshmi_professional');
    expect((await api.listAccessWorkspaces()).lastWorkspaceId).toBe('ws_sreelakshmi_professional');

    const notices = await api.listSecurityNotifications();
    const unread = notices.find((notice) => notice.readAt === undefined);
    expect(unread).toBeDefined();
    // The fallback only satisfies the type; the assertion above has already failed if there is no
    // unread notice.
    await api.readSecurityNotification(unread?.id ?? '');
    const after = await api.listSecurityNotifications();
    expect(after.find((notice) => notice.id === unread?.id)?.readAt).toBeInstanceOf(Date);

    await api.logout();
    expect(await refusal(api.getCurrentUser())).toMatchObject({ statusCode: 401 });
    // This refresh token was never used, so its refusal shows that signing out ends the session on
    // the server and does more than drop the access token.
    expect(await refusal(api.refresh(renewed.session.sessionId, renewed.session.refreshToken))).toMatchObject(
      {
        statusCode: 401,
        code: 'SESSION_INVALID',
      },
    );
  });

  it('refuses a used refresh token and ends that session', async () => {
    const api = newClient();
    const signedIn = await api.login(customer.email, customer.password, '');
    const renewed = await api.refresh(signedIn.session.sessionId, signedIn.session.refreshToken);
    // The replay comes from a separate client, so nothing it does can alter the token held by the
    // first one, which is checked at the end.
    const replay = await refusal(
      newClient().refresh(signedIn.session.sessionId, signedIn.session.refreshToken),
    );
    expect(replay).toMatchObject({ statusCode: 401, code: 'REFRESH_TOKEN_REUSED' });
    // Even the newest, unused refresh token is refused now: one replay costs the whole session,
    // not just the old token.
    expect(await refusal(api.refresh(renewed.session.sessionId, renewed.session.refreshToken))).toMatchObject(
      { statusCode: 401 },
    );
    // A refused renewal leaves the client's token as it was, so callers must not read a present
    // token as a live session.
    expect(api.accessToken).toBe(renewed.session.accessToken);
  });

  it('needs a step-up for a privileged workspace once the assurance has run out', async () => {
    const api = newClient();
    const signedIn = await api.login(committee.email, committee.password, codeNow(committee.secret));
    // Thirteen hours are 46,800,000 ms. Codes made after this line must come from codeNow, which
    // follows the moved clock; the test machine's own time would be 13 hours behind.
    standin.state.clockOffsetMs = 13 * 60 * 60 * 1000;
    // The session still renews after that time; only the stronger assurance is gone, as the 403
    // below shows.
    await api.refresh(signedIn.session.sessionId, signedIn.session.refreshToken);
    expect(await refusal(api.selectLastWorkspace('ws_sreelakshmi_unit'))).toMatchObject({
      statusCode: 403,
      code: 'MFA_STEP_UP_REQUIRED',
    });
    expect(await refusal(api.stepUpMfa('000000'))).toMatchObject({ statusCode: 422 });
    // The step-up puts a new token into the client, and the selection refused above passes only
    // after it.
    const upgrade = await api.stepUpMfa(codeNow(committee.secret));
    expect(api.accessToken).toBe(upgrade.accessToken);
    await api.selectLastWorkspace('ws_sreelakshmi_unit');
  });

  it('enrols an authenticator whose codes and recovery codes then guard the sign-in', async () => {
    const api = newClient();
    const signedIn = await api.login(studioOwner.email, studioOwner.password, '');
    const enrollment = await api.enrollTotp();
    // The secret is read from the query of the provisioning address, as an authenticator app would
    // do, and then used to compute codes.
    const secret = new URL(enrollment.provisioningUri).searchParams.get('secret') ?? '';
    // A wrong code does not use up the enrolment: the same factorId is confirmed on the next line.
    expect(await refusal(api.confirmTotp(enrollment.factorId, '123'))).toMatchObject({ statusCode: 422 });
    const confirmation = await api.confirmTotp(enrollment.factorId, codeNow(secret));
    expect(confirmation.recoveryCodes).toHaveLength(10);
    // Confirming also swaps the client's token, so the user reaches the mfa level without signing
    // in again.
    expect(api.accessToken).toBe(confirmation.access.accessToken);
    expect(api.accessToken).not.toBe(signedIn.session.accessToken);
    expect(await api.getCurrentUser()).toMatchObject({ assuranceLevel: 'mfa', mfaEnrolled: true });

    const next = newClient();
    expect(await refusal(next.login(studioOwner.email, studioOwner.password, ''))).toMatchObject({
      code: 'MFA_REQUIRED',
    });
    const recovery = confirmation.recoveryCodes[0] ?? '';
    // A recovery code travels in the same argument as an authenticator code. It works once; the
    // second attempt below is answered as if no valid code had been given.
    await next.login(studioOwner.email, studioOwner.password, recovery);
    expect(await refusal(newClient().login(studioOwner.email, studioOwner.password, recovery))).toMatchObject(
      {
        code: 'MFA_REQUIRED',
      },
    );
  });

  it('creates accounts and answers recovery requests alike for known and unknown e-mails', async () => {
    const api = newClient();
    // Registering also signs the client in, so the workspaces can be read straight afterwards.
    const created = await api.register(
      'rahul.krishnan@example.in',
      'Alappuzha-Boats-1',
      'Rahul Krishnan',
      'customer',
    );
    expect(created.user.accountType).toBe('customer');
    const workspaces = await api.listAccessWorkspaces();
    expect(workspaces.workspaces.map((grant) => grant.type)).toEqual(['customer']);
    expect(
      await refusal(
        newClient().register('rahul.krishnan@example.in', 'Alappuzha-Boats-1', 'R K', 'customer'),
      ),
    ).toMatchObject({
      statusCode: 409,
    });
    const known = await api.requestRecovery(customer.email);
    // Both answers must be identical, otherwise the reply would reveal which e-mails have an
    // account.
    expect(await api.requestRecovery('nobody@example.in')).toBe(known);
  });
});
