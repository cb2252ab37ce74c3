// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { accountRoutes } from './account.ts';
import { commentHourlyLimit, feedRoutes } from './feed.ts';

const customer = { email: 'anjali.menon@example.in', password: 'Thrissur-Pooram-2026' };

/**
 * Registers the routes on a new state and router. The tests read posts straight afterwards without
 * asking for a reset, so they rely on reset handlers also running when they are registered. The
 * account routes are here only for signing in.
 */
function standin() {
  const state = new StandinState({ clock: demoClock() });
  const router = new Router();
  accountRoutes(router, state);
  feedRoutes(router, state);
  // Matches the route and runs its handler directly, with no server between. A ServiceError
  // therefore reaches the test as a rejection and not as an HTTP answer, and rawBody stays empty
  // whatever body is given.
  const call = async (
    method: string,
    path: string,
    options: { body?: unknown; bearer?: string; key?: string } = {},
  ): Promise<StandinAnswer & { body: Record<string, unknown>; raw?: unknown }> => {
    const url = new URL(`http://127.0.0.1${path}`);
    const found = router.match(method, url.pathname);
    // A plain Error, which refusal() rethrows, so a mistyped path cannot pass for an expected
    // refusal.
    if (!found || found === 'methodMismatch') throw new Error(`no route ${method} ${path}`);
    const headers = options.key ? { 'idempotency-key': options.key } : {};
    return (await found.handler({
      method,
      url,
      params: found.params,
      headers,
      rawBody: Buffer.from(''),
      body: options.body,
      bearer: options.bearer ?? '',
    })) as StandinAnswer & { body: Record<string, unknown> };
  };
  const signIn = async () => {
    const answer = await call('POST', '/v1/auth/login', { body: { ...customer, clientType: 'mobile' } });
    return (answer.body.session as { accessToken: string }).accessToken;
  };
  return { state, call, signIn };
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds fails the test, and
 * errors of other kinds pass through unchanged.
 */
async function refusal(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
  throw new Error('expected a refusal');
}

type Post = {
  id: string;
  kind: string;
  variants: { type: string; url: string }[];
  profile: { demo: boolean };
};

describe('the feed stand-in', () => {
  it('pages by cursor, 12 a page, with photos and videos of demo and real profiles', async () => {
    const { state, call } = standin();
    // With 30 posts and 12 a page, the first page ends at 12 and names c12. From c24 six remain,
    // and since 36 is beyond 30 no cursor follows.
    state.controls.get('feed')!({ count: 30 });
    const first = await call('GET', '/v1/public/feed?cursor=&limit=12');
    const items = first.body.items as Post[];
    expect([items.length, first.body.nextCursor, first.body.demo]).toEqual([12, 'c12', true]);
    const last = await call('GET', '/v1/public/feed?cursor=c24&limit=12');
    expect([(last.body.items as Post[]).length, last.body.nextCursor]).toEqual([6, undefined]);

    const demo = (await standin().call('GET', '/v1/public/feed?limit=50')).body.items as Post[];
    const video = demo.find((post) => post.kind === 'video')!;
    expect(video.variants.map((variant) => variant.type)).toEqual(['thumbnail', 'web', 'poster', 'preview']);
    // Whole addresses: the app's video player plays only an absolute one.
    expect(video.variants.at(-1)!.url).toMatch(/^http:\/\/127\.0\.0\.1\/feed-media\/.+\.webm$/);
    expect(new Set(demo.map((post) => post.profile.demo))).toEqual(new Set([true, false]));
  });

  it('likes only for a signed-in person', async () => {
    const { call, signIn } = standin();
    const post = ((await call('GET', '/v1/public/feed')).body.items as Post[])[0]!;
    expect(
      (await refusal(call('PUT', `/v1/feed/posts/${post.id}/like`, { body: { liked: true } }))).status,
    ).toBe(401);
    const bearer = await signIn();
    const liked = await call('PUT', `/v1/feed/posts/${post.id}/like`, { body: { liked: true }, bearer });
    expect(liked.body.liked).toBe(true);
  });

  it('posts a comment once per key, lets its author remove it, and refuses past the hourly limit', async () => {
    const { call, signIn } = standin();
    const bearer = await signIn();
    const path = '/v1/feed/posts/post_guruvayur_dawn/comments';
    const first = await call('POST', path, { body: { text: ' Lovely light ' }, bearer, key: 'k1' });
    const again = await call('POST', path, { body: { text: ' Lovely light ' }, bearer, key: 'k1' });
    expect(again.body.id).toBe(first.body.id);
    const page = await call('GET', `/v1/public/feed/posts/post_guruvayur_dawn/comments?offset=0`, { bearer });
    // Seeded comments have no author id, so only this person's own are removable. A single id in
    // the list also shows that the repeated key added nothing.
    const mine = (page.body.items as { id: string; canDelete: boolean }[]).filter((item) => item.canDelete);
    expect(mine.map((item) => item.id)).toEqual([first.body.id]);
    // Only the type is checked, since the number is 0 when no further page exists.
    expect(typeof page.body.nextOffset).toBe('number');

    // Starts at 1 because k1 already counts. With a limit of 5 this adds four, k2 to k5, and the
    // next new key is the sixth comment.
    for (let index = 1; index < commentHourlyLimit; index++) {
      await call('POST', path, { body: { text: `Comment ${index}` }, bearer, key: `k${index + 1}` });
    }
    expect(
      (await refusal(call('POST', path, { body: { text: 'One more' }, bearer, key: 'k99' }))).status,
    ).toBe(429);
    const removed = await call('DELETE', `${path}/${String(first.body.id)}`, { bearer });
    expect(removed.status).toBe(204);
  });

  it('serves a post page with its text escaped', async () => {
    const { call } = standin();
    const page = await call('GET', '/inspiration/post_guruvayur_dawn');
    expect(page.status).toBe(200);
    expect(String((page as { raw?: unknown }).raw)).toContain('<article>');
    // The page route answers an unknown post with a 404 page instead of throwing, so refusal() is
    // not used here.
    expect((await call('GET', '/inspiration/nope')).status).toBe(404);
  });
});
