/*
 * Checks the account part of the API client against a fake HTTP client, so nothing goes over the
 * network. A case builds its own client, queues answers where it needs them, makes the call and
 * looks at the request sent, the result or the token the client holds. The first group pins the
 * requests, the second the rule that an answer must be read in full before its token replaces the
 * old one, and the third what callers receive from good and bad answers.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../core/errors';
import type { JsonMap } from '../platform/json';
import type { HttpResponse } from '../platform/http';
import { bytesAnswer, emptyJsonHandler, FakeHttpClient, jsonAnswer } from '../test/fake_http';
import { OrvaAccountApi } from './api_account';
import { OrvaApiException } from './api_core';

/**
 * `state` is not kept in the user record, but reading fails without it, so it has to be here. The
 * same holds for `refreshExpiresAt` in the session below.
 */
const user = {
  id: 'usr_1',
  email: 'anjali@example.in',
  displayName: 'Anjali Menon',
  accountType: 'customer',
  state: 'active',
};
const session = {
  sessionId: 'ses_1',
  accessToken: 'acc-new',
  refreshToken: 'ref-new',
  accessExpiresAt: '2026-03-01T04:30:00.000Z',
  refreshExpiresAt: '2026-03-31T04:30:00.000Z',
};
const authAnswer = { user, session, mfaRequired: false };
/**
 * Only the access token is kept from these fields, yet if one of the others is missing the whole
 * step-up answer fails.
 */
const upgrade = {
  sessionId: 'ses_1',
  accessToken: 'acc-mfa',
  accessExpiresAt: '2026-03-01T04:30:00.000Z',
  assuredAt: '2026-03-01T04:00:00.000Z',
  assuranceExpiresAt: '2026-03-01T16:00:00.000Z',
};

/**
 * Builds a new pair per call, so queued answers, recorded requests and tokens do not carry over
 * between cases. The default token `acc-old` differs from those in the sample answers, which makes
 * a replaced token visible.
 */
function client(accessToken = 'acc-old') {
  const http = new FakeHttpClient(emptyJsonHandler);
  const api = new OrvaAccountApi({ baseUrl: 'https://api.orva.test', httpClient: http, accessToken });
  return { http, api };
}

type Call = (api: OrvaAccountApi) => Promise<unknown>;

describe('account requests', () => {
  // Columns are the case name, the call, the HTTP method, the path and the body, where undefined
  // means that no body is sent. Sign-in without a code has to leave out `mfaCode` altogether
  // rather than send it empty.
  it.each<[string, Call, string, string, JsonMap | undefined]>([
    [
      'login with a code',
      (a) => a.login('a@x.in', 'pw', '123456'),
      'POST',
      '/v1/auth/login',
      { email: 'a@x.in', password: 'pw', mfaCode: '123456', clientType: 'mobile' },
    ],
    [
      'login without a code',
      (a) => a.login('a@x.in', 'pw', ''),
      'POST',
      '/v1/auth/login',
      { email: 'a@x.in', password: 'pw', clientType: 'mobile' },
    ],
    [
      'register',
      (a) => a.register('a@x.in', 'pw', 'Anu', 'customer'),
      'POST',
      '/v1/auth/register',
      { email: 'a@x.in', password: 'pw', displayName: 'Anu', accountType: 'customer', clientType: 'mobile' },
    ],
    [
      'refresh',
      (a) => a.refresh('ses_1', 'ref-old'),
      'POST',
      '/v1/auth/refresh',
      { sessionId: 'ses_1', refreshToken: 'ref-old', clientType: 'mobile' },
    ],
    ['logout', (a) => a.logout(), 'POST', '/v1/auth/logout', undefined],
    [
      'stepUpMfa',
      (a) => a.stepUpMfa('654321'),
      'POST',
      '/v1/auth/mfa/step-up',
      { code: '654321', clientType: 'mobile' },
    ],
    ['enrollTotp', (a) => a.enrollTotp(), 'POST', '/v1/auth/mfa/totp/enroll', undefined],
    [
      'confirmTotp',
      (a) => a.confirmTotp('fac_1', '111222'),
      'POST',
      '/v1/auth/mfa/totp/confirm',
      { factorId: 'fac_1', code: '111222', clientType: 'mobile' },
    ],
    [
      'requestRecovery',
      (a) => a.requestRecovery('a@x.in'),
      'POST',
      '/v1/auth/recovery/request',
      { email: 'a@x.in' },
    ],
    ['getCurrentUser', (a) => a.getCurrentUser(), 'GET', '/v1/auth/me', undefined],
    ['listAccessWorkspaces', (a) => a.listAccessWorkspaces(), 'GET', '/v1/access/workspaces', undefined],
    [
      'selectLastWorkspace',
      (a) => a.selectLastWorkspace('ws_1'),
      'PUT',
      '/v1/access/last-workspace',
      { workspaceId: 'ws_1' },
    ],
    [
      'listSecurityNotifications',
      (a) => a.listSecurityNotifications(),
      'GET',
      '/v1/auth/notifications',
      undefined,
    ],
    [
      'readSecurityNotification',
      (a) => a.readSecurityNotification('n/1 ~'),
      'PATCH',
      '/v1/auth/notifications/n%2F1%20~/read',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { http, api } = client();
    // Only the outgoing request matters here; the default answer need not satisfy the reader of
    // each call, so a rejection is ignored.
    await call(api).catch(() => undefined);
    expect(http.last.method).toBe(method);
    // The whole URL is compared, which also pins the escaping: the id `n/1 ~` becomes `n%2F1%20~`,
    // so its slash cannot add a path segment.
    expect(http.last.url).toBe(`https://api.orva.test${path}`);
    // Key order matters to the service: compare the JSON text, not the parsed object.
    expect(http.last.body).toBe(body === undefined ? undefined : JSON.stringify(body));
    expect(http.last.headers?.['Idempotency-Key']).toBeUndefined();
  });

  // Percent-encoding leaves dots alone, and URL resolution removes dot segments: with `..` the
  // path `/v1/auth/notifications/../read` would turn into `/v1/auth/read`. Such ids therefore have
  // to be refused.
  it.each(['.', '..'])('refuses the notice id %j before sending', async (id) => {
    const { http, api } = client();
    await expect(api.readSecurityNotification(id)).rejects.toBeInstanceOf(ArgumentError);
    expect(http.requests).toHaveLength(0);
  });
});

describe('token handling', () => {
  const withoutAccessExpiry = { user, session: { ...session, accessExpiresAt: undefined } };

  // The last column is the token expected afterwards, starting from `acc-old`. Apart from the
  // refused login, the failing rows answer 200 with a token present but one field missing or bad,
  // and still expect `acc-old`. 30 February, for example, spoils the sign-in even though
  // `refreshExpiresAt` is not kept.
  it.each<[string, Call, HttpResponse, string]>([
    ['login sets the new token', (a) => a.login('a', 'b', ''), jsonAnswer(200, authAnswer), 'acc-new'],
    [
      'register sets the new token',
      (a) => a.register('a', 'b', 'c', 'customer'),
      jsonAnswer(200, authAnswer),
      'acc-new',
    ],
    [
      'refresh without accessToken makes the client anonymous',
      (a) => a.refresh('s', 'r'),
      jsonAnswer(200, { user, session: { ...session, accessToken: null } }),
      '',
    ],
    ['stepUpMfa sets the upgraded token', (a) => a.stepUpMfa('1'), jsonAnswer(200, upgrade), 'acc-mfa'],
    [
      'confirmTotp sets the confirmation token',
      (a) => a.confirmTotp('f', '1'),
      jsonAnswer(200, { recoveryCodes: ['a1', 'b2'], access: upgrade }),
      'acc-mfa',
    ],
    ['logout leaves it', (a) => a.logout(), bytesAnswer(204, ''), 'acc-old'],
    [
      'login without accessExpiresAt leaves it',
      (a) => a.login('a', 'b', ''),
      jsonAnswer(200, withoutAccessExpiry),
      'acc-old',
    ],
    [
      'login with an unparseable expiry leaves it',
      (a) => a.login('a', 'b', ''),
      jsonAnswer(200, { user, session: { ...session, refreshExpiresAt: '2026-02-30T00:00:00Z' } }),
      'acc-old',
    ],
    [
      'login without user.state leaves it',
      (a) => a.login('a', 'b', ''),
      jsonAnswer(200, { user: { ...user, state: undefined }, session }),
      'acc-old',
    ],
    [
      'login with a non-boolean mfaRequired leaves it',
      (a) => a.login('a', 'b', ''),
      jsonAnswer(200, { ...authAnswer, mfaRequired: 'no' }),
      'acc-old',
    ],
    [
      'a refused login leaves it',
      (a) => a.login('a', 'b', ''),
      jsonAnswer(401, { error: { code: 'MFA_REQUIRED', message: 'Enter the code.', requestId: 'r' } }),
      'acc-old',
    ],
    [
      'stepUpMfa without assuredAt leaves it',
      (a) => a.stepUpMfa('1'),
      jsonAnswer(200, { ...upgrade, assuredAt: undefined }),
      'acc-old',
    ],
    [
      'confirmTotp with a non-text recovery code leaves it',
      (a) => a.confirmTotp('f', '1'),
      jsonAnswer(200, { recoveryCodes: ['a1', 2], access: upgrade }),
      'acc-old',
    ],
  ])('%s', async (_, call, answer, token) => {
    const { http, api } = client();
    http.enqueue(answer);
    // Several rows are meant to reject; waiting for the call to settle and dropping the error lets
    // one check serve both outcomes.
    await call(api).catch(() => undefined);
    expect(api.accessToken).toBe(token);
  });

  it('the next request after sign-in carries the new token', async () => {
    const { http, api } = client('');
    http.enqueue(jsonAnswer(200, authAnswer));
    await api.login('a', 'b', '');
    await api.getCurrentUser();
    expect(http.last.headers?.Authorization).toBe('Bearer acc-new');
  });
});

describe('account answers', () => {
  it('reads a sign-in answer', async () => {
    const { http, api } = client();
    // Set to true because a missing flag reads as false, so false would not prove that the field
    // was read.
    http.enqueue(jsonAnswer(200, { ...authAnswer, mfaEnrollmentRequired: true }));
    const result = await api.login('a', 'b', '');
    expect(result.user).toMatchObject({
      id: 'usr_1',
      email: 'anjali@example.in',
      displayName: 'Anjali Menon',
      accountType: 'customer',
    });
    expect(result.session).toMatchObject({
      sessionId: 'ses_1',
      accessToken: 'acc-new',
      refreshToken: 'ref-new',
    });
    expect(result.mfaEnrollmentRequired).toBe(true);
  });

  // Each row breaks one thing: a time text that does not parse gives a FormatError, while a
  // missing object or a number where text is needed gives a TypeError.
  it.each<[string, HttpResponse, unknown]>([
    [
      'an expiry that does not parse',
      jsonAnswer(200, { user, session: { ...session, accessExpiresAt: 'soon' } }),
      FormatError,
    ],
    ['a missing user', jsonAnswer(200, { session }), TypeError],
    [
      'a session without sessionId',
      jsonAnswer(200, { user, session: { ...session, sessionId: 3 } }),
      TypeError,
    ],
  ])('a sign-in answer with %s fails locally', async (_, answer, kind) => {
    const { http, api } = client();
    http.enqueue(answer);
    // Turned into a value so that the same error can be checked twice; if sign-in succeeded by
    // mistake, its result would fail the first check.
    const error = await api.login('a', 'b', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The service answered 200, so the failure must not look like a refusal by the service.
    expect(error).not.toBeInstanceOf(OrvaApiException);
  });

  it('passes the refusal code through, e.g. MFA_REQUIRED', async () => {
    const { http, api } = client();
    http.enqueue(
      jsonAnswer(401, { error: { code: 'MFA_REQUIRED', message: 'Enter the code.', requestId: 'req_9' } }),
    );
    await expect(api.login('a', 'b', '')).rejects.toMatchObject({
      statusCode: 401,
      code: 'MFA_REQUIRED',
      requestId: 'req_9',
    });
  });

  it('requestRecovery gives the message and fails without one', async () => {
    const { http, api } = client();
    http.enqueue(jsonAnswer(200, { message: 'Check your e-mail.' }), jsonAnswer(200, {}));
    await expect(api.requestRecovery('a@x.in')).resolves.toBe('Check your e-mail.');
    await expect(api.requestRecovery('a@x.in')).rejects.toBeInstanceOf(TypeError);
  });

  it('getCurrentUser hands the answer over as it came', async () => {
    // Includes `state`, which the user record would drop, so the equality check shows that the
    // answer is not converted into that record.
    const me = {
      user,
      assuranceLevel: 'mfa',
      assuranceExpiresAt: '2026-03-01T16:00:00.000Z',
      passwordOnlyTesting: false,
    };
    const { http, api } = client();
    http.enqueue(jsonAnswer(200, me));
    await expect(api.getCurrentUser()).resolves.toEqual(me);
  });

  it('lists workspaces and the last one', async () => {
    const { http, api } = client();
    // These grants have only an id. That is enough because a grant reads its fields when asked,
    // and the test asks for nothing else.
    http.enqueue(
      jsonAnswer(200, { workspaces: [{ id: 'ws_1' }, { id: 'ws_2' }], lastWorkspaceId: 'ws_2' }),
      jsonAnswer(200, { workspaces: [] }),
    );
    const resolution = await api.listAccessWorkspaces();
    expect(resolution.workspaces.map((w) => w.id)).toEqual(['ws_1', 'ws_2']);
    expect(resolution.lastWorkspaceId).toBe('ws_2');
    // A missing last workspace is allowed and gets the default, unlike a missing `workspaces`
    // list.
    expect((await api.listAccessWorkspaces()).lastWorkspaceId).toBe('');
  });

  // One bad entry fails the whole answer: the valid grant `a` before the text `b` does not give a
  // shortened list.
  it.each<[string, HttpResponse]>([
    ['workspaces missing', jsonAnswer(200, { lastWorkspaceId: 'x' })],
    ['workspaces not a list', jsonAnswer(200, { workspaces: {} })],
    ['a workspace that is not an object', jsonAnswer(200, { workspaces: [{ id: 'a' }, 'b'] })],
  ])('listAccessWorkspaces fails with %s', async (_, answer) => {
    const { http, api } = client();
    http.enqueue(answer);
    await expect(api.listAccessWorkspaces()).rejects.toBeInstanceOf(TypeError);
  });

  it('lists security notices and fails without the list', async () => {
    const { http, api } = client();
    http.enqueue(
      jsonAnswer(200, {
        notifications: [
          { id: 'n1', readAt: null },
          { id: 'n2', readAt: '2026-01-05T10:00:00+05:30' },
        ],
      }),
      jsonAnswer(200, { notifications: null }),
    );
    const notices = await api.listSecurityNotifications();
    // 10:00 at +05:30 is 04:30 UTC, which shows that the offset is applied; a null `readAt`
    // becomes undefined, the mark of an unread notice.
    expect(notices.map((n) => [n.id, n.readAt?.toISOString()])).toEqual([
      ['n1', undefined],
      ['n2', '2026-01-05T04:30:00.000Z'],
    ]);
    // Null is not taken for an empty list, so a bad answer cannot pass as an account without
    // notices.
    await expect(api.listSecurityNotifications()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads an enrolment and a confirmation', async () => {
    const { http, api } = client();
    http.enqueue(
      jsonAnswer(200, { factorId: 'fac_1', provisioningUri: 'otpauth://totp/ORVA:a?secret=ABC' }),
      jsonAnswer(200, { recoveryCodes: ['c1', 'c2'], access: upgrade }),
    );
    await expect(api.enrollTotp()).resolves.toMatchObject({
      factorId: 'fac_1',
      provisioningUri: 'otpauth://totp/ORVA:a?secret=ABC',
    });
    const confirmation = await api.confirmTotp('fac_1', '123456');
    expect(confirmation.recoveryCodes).toEqual(['c1', 'c2']);
    // The nested `access` object has the same shape as a step-up answer and goes through the same
    // reader.
    expect(confirmation.access.accessToken).toBe('acc-mfa');
  });
});
