// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoLogin, refusal, routeStandinOn } from '../route_testing.ts';

interface Tokens {
  sessionId: string;
  accessToken: string;
  refreshToken: string;
}

describe('stand-in access tokens', () => {
  async function signedIn() {
    // Only the stand-in's own clock moves: the real time under it stands still.
    const standin = routeStandinOn(() => Date.parse('2026-12-27T04:30:00.000Z'));
    const login = await standin.call('/v1/auth/login', {
      body: demoLogin('anjali.menon@example.in', standin.state.now().getTime()),
    });
    // Holds the newest pair. Each refresh must send the latest refresh token, because showing a
    // used one ends the session.
    let tokens = login.body.session as Tokens;
    const refresh = async (): Promise<Tokens> => {
      const answer = await standin.call('/v1/auth/refresh', {
        body: { sessionId: tokens.sessionId, refreshToken: tokens.refreshToken },
      });
      tokens = answer.body.session as Tokens;
      return tokens;
    };
    const me = (bearer: string) => standin.call('/v1/auth/me', { method: 'GET', bearer });
    /** Moves the stand-in's clock on by `ms`. */
    const later = (ms: number) => {
      standin.state.clockOffsetMs += ms;
    };
    // first is read here, before any refresh has run, so it stays the pair from sign-in while
    // tokens moves on.
    return { ...standin, first: tokens, refresh, me, later };
  }

  it('still answers the replaced token for a short grace, then only the new one', async () => {
    const { first, refresh, me, later } = await signedIn();
    const second = await refresh();
    expect(second.accessToken).not.toBe(first.accessToken);
    // A poll sent with the old token just before the refresh is still answered.
    expect((await me(first.accessToken)).status).toBe(200);
    // The grace ends at exactly 30,000 ms after the refresh: 29,999 is still answered, one more
    // millisecond is not.
    later(29_999);
    expect((await me(first.accessToken)).status).toBe(200);
    later(1);
    expect((await refusal(me(first.accessToken))).code).toBe('INVALID_TOKEN');
    expect((await me(second.accessToken)).status).toBe(200);
  });

  it('keeps only the token just replaced, and signing out ends both', async () => {
    const { first, refresh, me, call } = await signedIn();
    const second = await refresh();
    const third = await refresh();
    // No time has passed, so the first token is refused because the second refresh pushed it out,
    // not because its 30 seconds ran out.
    expect((await refusal(me(first.accessToken))).code).toBe('INVALID_TOKEN');
    expect((await me(second.accessToken)).status).toBe(200);
    await call('/v1/auth/logout', { bearer: third.accessToken });
    for (const token of [second, third]) expect((await refusal(me(token.accessToken))).status).toBe(401);
  });

  it('gives a replaced token no grace beyond its own expiry', async () => {
    const { first, refresh, me, later } = await signedIn();
    // The refresh comes 10 seconds before the first token's 15 minutes are up. Ten seconds later
    // 20 seconds of grace would be left, yet the token is refused because its own expiry has come.
    later(15 * 60 * 1000 - 10_000);
    await refresh();
    later(10_000);
    expect((await refusal(me(first.accessToken))).status).toBe(401);
  });
});
