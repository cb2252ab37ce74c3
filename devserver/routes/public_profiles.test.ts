// @vitest-environment node
import { Router, ServiceError, type StandinAnswer } from '../http.ts';
import { StandinState } from '../state.ts';
import { demoClock } from '../route_testing.ts';
import { publicProfileRoutes } from './public_profiles.ts';

function standin() {
  const router = new Router();
  publicProfileRoutes(router, new StandinState({ clock: demoClock() }));
  return async (path: string, headers: Record<string, string> = {}): Promise<StandinAnswer> => {
    const found = router.match('GET', path);
    // Throws its own error for an unmatched path, so a mistyped address is not mistaken for a 404
    // from a handler.
    if (!found || found === 'methodMismatch') throw new Error(`no route GET ${path}`);
    return found.handler({
      method: 'GET',
      url: new URL(`http://127.0.0.1:4000${path}`),
      params: found.params,
      headers: { host: '127.0.0.1:4000', ...headers },
      rawBody: Buffer.from(''),
      body: undefined,
      bearer: '',
    });
  };
}

/**
 * For JSON answers only; media and the share-link page are read from raw.
 */
const body = (answer: StandinAnswer) => answer.body as Record<string, unknown>;

describe('public profile routes', () => {
  it('serves a member profile, its resolved showcase and its portfolio with absolute media addresses', async () => {
    const get = standin();
    expect(body(await get('/v1/public/profiles/meera-das-photography'))).toMatchObject({
      slug: 'meera-das-photography',
      demo: false,
    });
    const showcase = body(await get('/v1/public/profiles/meera-das-photography/showcase'));
    // arrayContaining lets other variants stand beside this one, in any order.
    expect(showcase.cover).toMatchObject({
      variants: expect.arrayContaining([
        { type: 'web', url: 'http://127.0.0.1:4000/profile-media/meera/meera-cover-web.jpg' },
      ]),
    });
    const [first] = showcase.collections as Array<{ media: unknown[] }>;
    // The optional chaining makes an empty list fail this expectation instead of raising a
    // TypeError.
    expect(first?.media).toHaveLength(3);
    const portfolio = body(await get('/v1/public/profiles/meera-das-photography/portfolio'));
    expect((portfolio.items as unknown[]).length).toBe(4);
  });

  it('gives a directory professional without its own showcase the shared sample frames', async () => {
    const get = standin();
    const showcase = body(await get('/v1/public/profiles/kovalam-coast-studio/showcase'));
    // Only the presence of a number is required, so the count may change with the data.
    expect(showcase.publishedWorks).toEqual(expect.any(Number));
    expect((showcase.collections as unknown[]).length).toBe(1);
  });

  it.each(['alleppey-old-frames', 'no-such-studio'])(
    'refuses %s with 404 and the error code',
    async (slug) => {
      const get = standin();
      for (const path of [`/v1/public/profiles/${slug}`, `/v1/public/profiles/${slug}/showcase`]) {
        await expect(get(path)).rejects.toMatchObject({
          status: 404,
          code: 'PROFILE_NOT_FOUND',
        } satisfies Partial<ServiceError>);
      }
      // The JSON routes refuse by throwing, but the share-link page returns an ordinary answer
      // with status 404, so here the status is read instead of a rejection.
      expect((await get(`/professionals/${slug}`)).status).toBe(404);
    },
  );

  it('serves a range of a preview video, and refuses a path that leaves the media folder', async () => {
    const get = standin();
    // Byte ranges include both ends, so 0-99 is 100 bytes.
    const part = await get('/profile-media/anjali/anjali-film-preview.webm', { range: 'bytes=0-99' });
    expect(part.status).toBe(206);
    expect(part.headers?.['content-type']).toBe('video/webm');
    expect((part.raw as Buffer).length).toBe(100);
    // The slashes are sent as %2F, so splitting the address at "/" still shows one folder and one
    // name. Any rejection satisfies the test.
    await expect(get('/profile-media/anjali/..%2F..%2Fpublic_profiles.json')).rejects.toThrow();
  });

  it('writes the share-link page with the name as text', async () => {
    const page = await standin()('/professionals/meera-das-photography');
    expect(page.status).toBe(200);
    // raw can be a text or a Buffer, and String turns either into the page's text.
    expect(String(page.raw)).toContain('<h1>Meera Das Photography</h1>');
  });
});
