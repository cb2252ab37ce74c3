/*
 * Checks how pictures are loaded, shared and released, without a network. Each test builds a
 * loader over a fake HTTP client and mocked URL functions, then judges it by the requests sent and
 * the object URLs made or revoked. Disposal ends a loader for good, so the failure case builds a
 * second one.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesAnswer, FakeHttpClient, headerOf } from '../test/fake_http';
import { PrivatePictures } from './private_pictures';

function pictures(status = 200) {
  const http = new FakeHttpClient(() =>
    bytesAnswer(status, new Uint8Array([1, 2, 3]), { 'content-type': 'image/jpeg' }),
  );
  let n = 0;
  const urls = {
    createObjectURL: vi.fn(() => `blob:picture-${String((n += 1))}`),
    revokeObjectURL: vi.fn(),
  };
  let token = 'token-1';
  const loader = new PrivatePictures({ httpClient: http, accessToken: () => token, urls });
  return { http, urls, loader, setToken: (value: string) => (token = value) };
}

describe('private pictures', () => {
  it('fetches once with the bearer header and no disk cache, and shares the object URL', async () => {
    const { http, loader, setToken } = pictures();
    const address = 'https://api.orva.test/v1/photo-projects/pp_1/photos/aa';
    // The token changes after the loader is built but before the first load, so the header shows
    // that it is read at fetch time.
    setToken('token-2');
    const [first, second] = await Promise.all([loader.load(address), loader.load(address)]);
    expect(first).toBe('blob:picture-1');
    expect(second).toBe(first);
    expect(http.requests).toHaveLength(1);
    expect(headerOf(http.last, 'Authorization')).toBe('Bearer token-2');
    expect(http.last.cache).toBe('no-store');
    expect(http.last.url).not.toContain('token');
  });

  it('revokes every object URL when disposed, and forgets a failure so a later load tries again', async () => {
    const { loader, urls } = pictures();
    await loader.load('https://api.orva.test/a');
    await loader.load('https://api.orva.test/b');
    loader.dispose();
    expect(urls.revokeObjectURL.mock.calls.map((call) => call[0] as string)).toEqual([
      'blob:picture-1',
      'blob:picture-2',
    ]);
    // Disposal emptied the map, so this load starts a new fetch, which throws on the aborted
    // signal before sending a request.
    await expect(loader.load('https://api.orva.test/c')).rejects.toBeDefined();

    const failing = pictures(403);
    await expect(failing.loader.load('https://api.orva.test/a')).rejects.toThrow('403');
    // The loader's own catch handler has already dropped the failed promise, so this call sends a
    // second request.
    await expect(failing.loader.load('https://api.orva.test/a')).rejects.toThrow('403');
    expect(failing.http.requests).toHaveLength(2);
    expect(failing.urls.createObjectURL).not.toHaveBeenCalled();
  });
});
