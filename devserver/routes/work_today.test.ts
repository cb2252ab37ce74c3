// @vitest-environment node
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { accountRoutes } from './account.ts';
import { workTodayRoutes } from './work_today.ts';

/**
 * The logins cover the three views of the same records: a customer sees her own bookings, the
 * owner a whole studio, and the staff member a single branch.
 */
const customer = { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' };
const owner = { email: 'fathima.rahman@example.in', password: 'Malabar-Frames-2026' };
const staff = { email: 'vishnu.prasad@example.in', password: 'Mananchira-Square-2026' };
const org = '/v1/organizations/org_malabar_frames';

/**
 * Builds a fresh state and router for each test and calls the handlers directly, without a server.
 * A refusal therefore arrives as a rejected promise carrying a ServiceError, not as an answer with
 * a status.
 */
function standin() {
  const state = new StandinState({ clock: demoClock() });
  const router = new Router();
  accountRoutes(router, state);
  workTodayRoutes(router, state);
  const call = async (path: string, options: { body?: unknown; bearer?: string; method?: string } = {}) => {
    const method = options.method ?? 'GET';
    // The host only makes the address absolute, as URL requires; nothing is sent to it.
    const url = new URL(`http://127.0.0.1${path}`);
    const found = router.match(method, url.pathname);
    // A mistyped path throws a plain Error, which `status` does not accept as a refusal, so it
    // cannot pass for an expected 404.
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    const answer = await found.handler({
      method,
      url,
      params: found.params,
      headers: {},
      rawBody: Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    });
    return answer as StandinAnswer & { body: Record<string, unknown> };
  };
  const signIn = async (who: { email: string; password: string }) => {
    // The mobile sign-in answers with the access token in its body, where the next line reads it.
    const answer = await call('/v1/auth/login', { method: 'POST', body: { ...who, clientType: 'mobile' } });
    return (answer.body.session as { accessToken: string }).accessToken;
  };
  return { call, signIn };
}

/**
 * Turns a rejection into its status. A call that succeeds yields undefined, which fails the check
 * below, so an unexpected success fails the test.
 */
async function status(promise: Promise<unknown>): Promise<number> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ServiceError)) throw new Error('expected a refusal');
  return error.status;
}

/**
 * Keeps the order of the answer, so comparing with a list also checks the sorting.
 */
const ids = (answer: { body: Record<string, unknown> }) =>
  (answer.body.items as { id: string }[]).map((item) => item.id);

describe('work of the day', () => {
  it('lists a customer her own bookings, and refuses a member without a customer grant', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(customer);
    expect(ids(await call('/v1/bookings?limit=20', { bearer }))).toEqual([
      'bk_anjali_wedding',
      'bk_anjali_reception',
    ]);
    // The owner is signed in but holds no customer grant, hence 403; without a bearer nobody is
    // signed in, hence 401.
    expect(await status(call('/v1/bookings?limit=20', { bearer: await signIn(owner) }))).toBe(403);
    expect(await status(call('/v1/bookings?limit=20'))).toBe(401);
  });

  it('gives a branch grant its own branch only; a deleted booking answers 404', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(staff);
    const tasks = ids(await call(`${org}/studio/tasks?limit=50&branchId=br_malabar_mananchira`, { bearer }));
    expect(tasks).toEqual(['tsk_vishnu_gear', 'tsk_vishnu_cull', 'tsk_vishnu_album', 'tsk_fathima_quote']);
    // Naming another branch is refused outright instead of answering with an empty list.
    expect(await status(call(`${org}/studio/tasks?limit=50&branchId=br_malabar_beach`, { bearer }))).toBe(
      403,
    );
    expect((await call(`${org}/bookings/bk_malabar_engagement`, { bearer })).body.id).toBe(
      'bk_malabar_engagement',
    );
    // The route gives the same 404 for an absent booking and for one of another branch, so the
    // answer does not tell which it is.
    expect(await status(call(`${org}/bookings/bk_malabar_corporate`, { bearer }))).toBe(404);
    expect(await status(call(`${org}/bookings/bk_malabar_cancelled_haldi`, { bearer }))).toBe(404);
    // Without a grant of the organisation the request is refused before any task is read.
    expect(await status(call('/v1/organizations/org_kochi_lights/studio/tasks?limit=50', { bearer }))).toBe(
      403,
    );
  });

  // The onboarding profile is read from its own routes (onboarding.ts) and versioned apart from the mobile
  // profile draft that the draft sync keeps, so the two versions are not expected to agree.
  it('lists the owner every booking of the studio', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn(owner);
    // A grant of the whole organisation sets no branch filter, so the four bookings are counted
    // across its branches.
    expect(ids(await call(`${org}/bookings?limit=20`, { bearer }))).toHaveLength(4);
  });
});
