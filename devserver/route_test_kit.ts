// What the route tests share: a stand-in with the route modules a test names, one call into its router, signing
// in as a demo person, and reading a refusal.
import { Router, ServiceError, type StandinAnswer } from './http.ts';
import { accountRoutes } from './routes/account.ts';
import type { RouteModule } from './routes/index.ts';
import { StandinState } from './state.ts';

export interface DemoPerson {
  readonly email: string;
  readonly password: string;
}

/** Demo people of the seeded accounts. */
export const demoPeople = {
  customer: { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' },
  professional: { email: 'arjun.nair@example.in', password: 'Kozhikode-Beach-2026' },
  owner: { email: 'fathima.rahman@example.in', password: 'Malabar-Frames-2026' },
  staff: { email: 'vishnu.prasad@example.in', password: 'Mananchira-Square-2026' },
} as const satisfies Record<string, DemoPerson>;

export interface CallOptions {
  readonly body?: unknown;
  readonly bearer?: string;
  /** Sent as the Idempotency-Key header. */
  readonly key?: string;
}

export type RouteAnswer = StandinAnswer & { body: Record<string, unknown> };

/** A stand-in holding `modules` on one state; the account routes are always there, for signing in. */
export function routeStandin(...modules: RouteModule[]) {
  const state = new StandinState();
  const router = new Router();
  for (const register of [accountRoutes, ...modules.filter((module) => module !== accountRoutes)]) {
    register(router, state);
  }
  const call = async (method: string, path: string, options: CallOptions = {}): Promise<RouteAnswer> => {
    const found = router.match(method, path);
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    const answer = await found.handler({
      method,
      url: new URL(`http://127.0.0.1${path}`),
      params: found.params,
      headers: options.key ? { 'idempotency-key': options.key } : {},
      rawBody: Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    });
    return answer as RouteAnswer;
  };
  const signIn = async (who: DemoPerson): Promise<string> => {
    const answer = await call('POST', '/v1/auth/login', { body: { ...who, clientType: 'mobile' } });
    return (answer.body.session as { accessToken: string }).accessToken;
  };
  return { state, call, signIn };
}

/** The refusal `promise` ends with; fails the test when it succeeds or throws anything else. */
export async function refusal(promise: Promise<unknown>): Promise<ServiceError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a refusal');
  return error;
}
