// Tests of the stand-in's route modules: a router with the chosen modules over a fresh state, one call helper
// that answers like the server would (without a socket), and sign-in as a demo account by its e-mail address.
import type { IncomingHttpHeaders } from 'node:http';
import accounts from './data/accounts.json' with { type: 'json' };
import { Router, ServiceError, type StandinAnswer } from './http.ts';
import type { RouteModule } from './routes/index.ts';
import { accountRoutes } from './routes/account.ts';
import { demoDay } from './demo_time.ts';
import { StandinState } from './state.ts';
import { totpAt } from './totp.ts';

export interface RouteCall {
  /** POST unless given. */
  readonly method?: string;
  readonly body?: unknown;
  readonly bearer?: string;
  /** Sent as the Idempotency-Key header. */
  readonly key?: string;
  readonly headers?: IncomingHttpHeaders;
  readonly raw?: Buffer;
}

export type RouteAnswer<B = Record<string, unknown>> = StandinAnswer & { body: B };

/** The stand-in's host as the route tests see it. */
export const testHost = '127.0.0.1:4321';

function setting(entry: { setting: string; demo: string }): string {
  return process.env[entry.setting] ?? entry.demo;
}

/**
 * A clock for route tests: it starts at 10:00 India time on the day the demo data is written for and runs on at the
 * real pace, so a test reads the same dates on whatever day it runs.
 */
export function demoClock(): () => number {
  const start = Date.parse(`${demoDay}T04:30:00.000Z`);
  const began = performance.now();
  return () => start + Math.round(performance.now() - began);
}

/**
 * The sign-in body of the demo account with this e-mail address, with a fresh authenticator code where it has one
 * (for the instant `nowMs`, the stand-in's time).
 */
export function demoLogin(email: string, nowMs: number): Record<string, unknown> {
  const account = accounts.accounts.find((item) => item.email === email);
  if (!account) throw new Error(`no demo account ${email}`);
  const authenticator = (account as { authenticator?: { setting: string; demo: string } }).authenticator;
  return {
    email,
    password: setting(account.password),
    ...(authenticator ? { mfaCode: totpAt(setting(authenticator), nowMs) } : {}),
    clientType: 'mobile',
  };
}

/** A router with the account routes and `modules` over a fresh state on the demo clock. */
export function routeStandin(...modules: RouteModule[]) {
  return routeStandinOn(demoClock(), ...modules);
}

/** A router with the account routes and `modules` over a fresh state whose real time is `clock`. */
export function routeStandinOn(clock: () => number, ...modules: RouteModule[]) {
  const state = new StandinState({ clock });
  const router = new Router();
  accountRoutes(router, state);
  for (const module of modules) module(router, state);

  const call = async <B = Record<string, unknown>>(
    target: string,
    options: RouteCall = {},
  ): Promise<RouteAnswer<B>> => {
    const method = options.method ?? 'POST';
    const url = new URL(target, `http://${testHost}`);
    const found = router.match(method, url.pathname);
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${target}`);
    const answer = await found.handler({
      method,
      url,
      params: found.params,
      headers: {
        host: testHost,
        ...(options.key ? { 'idempotency-key': options.key } : {}),
        ...options.headers,
      },
      rawBody: options.raw ?? Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    });
    return answer as RouteAnswer<B>;
  };

  /** Signs in as the demo account with this e-mail address (with a fresh authenticator code where it has one). */
  const signIn = async (email: string): Promise<string> => {
    const answer = await call('/v1/auth/login', { body: demoLogin(email, state.now().getTime()) });
    return (answer.body.session as { accessToken: string }).accessToken;
  };

  return { state, router, call, signIn };
}

/** The service refusal that `promise` ends with; fails the test when it succeeds or fails otherwise. */
export async function refusal(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a refusal');
  return error;
}
