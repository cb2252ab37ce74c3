/*
 * Exercises the file-upload calls of `OrvaApiClient` over a fake HTTP client that records
 * requests, so the assertions look at what would have been sent. The first tests cover the direct
 * PUT to storage: which session headers go along, which addresses are refused, and that the API's
 * own bearer stays out. The last one covers the completing call to the API and the encoding of ids
 * in paths.
 */
import { describe, expect, it } from 'vitest';
import { emptyJsonHandler, FakeHttpClient, jsonAnswer } from '../test/fake_http';
import { testFile } from '../test/fake_file_picker';
import { OrvaApiClient } from './api_client';
import { sendableStorageHeaders } from './api_storage';

/**
 * The access token is set on purpose: if the client added its bearer to a storage upload, the
 * header comparison below would show it.
 */
function client(environment = 'production') {
  const http = new FakeHttpClient(() => jsonAnswer(204, {}));
  return {
    http,
    client: new OrvaApiClient({
      baseUrl: 'https://api.orva.test',
      httpClient: http,
      accessToken: 'secret',
      environment,
    }),
  };
}

describe('storage uploads of gallery files', () => {
  it('sends the file itself with exactly the session headers a browser may set, and never the bearer', async () => {
    const { http, client: api } = client();
    const file = testFile('IMG_1.JPG', 64);
    const status = await api.putFileToStorage(
      'https://storage.orva.test/put/1?sig=abc',
      {
        'Content-Type': 'image/jpeg',
        'x-amz-meta-booking': 'bk_1',
        'Content-Length': '64',
        Host: 'evil',
        Authorization: 'Bearer leak',
      },
      file,
    );
    expect(status).toBe(204);
    expect(http.last.method).toBe('PUT');
    // Identity, not equality: the file object must reach the HTTP client without being read or
    // wrapped.
    expect(http.last.body).toBe(file);
    // The whole header object is compared, so one extra header fails the test. `Content-Length`
    // and `Host` are names a browser does not let scripts set.
    expect(http.last.headers).toEqual({ 'Content-Type': 'image/jpeg', 'x-amz-meta-booking': 'bk_1' });
    expect(http.last.request.onUploadProgress).toBeTypeOf('function');
  });

  it.each([
    'http://storage.orva.test/put/1',
    'https://user:pw@storage.orva.test/put/1',
    'javascript:alert(1)',
    '/relative/path',
  ])('refuses the address %s before sending', async (address) => {
    const { http, client: api } = client();
    await expect(api.putFileToStorage(address, {}, testFile('a.jpg', 1))).rejects.toThrow('not allowed');
    // A rejection alone could also come after a request had gone out; the empty record shows that
    // the address is checked first.
    expect(http.requests).toHaveLength(0);
  });

  it('drops proxy and sec headers too', () => {
    expect(
      sendableStorageHeaders({
        'Proxy-Authorization': 'x',
        'Sec-Fetch-Mode': 'cors',
        'Cache-Control': 'no-cache',
      }),
    ).toEqual({
      'Cache-Control': 'no-cache',
    });
  });

  it('completes an event upload with the size and no key', async () => {
    const http = new FakeHttpClient(emptyJsonHandler);
    const api = new OrvaApiClient({ baseUrl: 'https://api.orva.test', httpClient: http });
    await api.completeEventUpload('bk 1', 'egi/2', 26214400);
    expect(http.last.url).toBe('https://api.orva.test/v1/bookings/bk%201/gallery/egi%2F2/complete');
    expect(JSON.parse(http.last.body as string)).toEqual({ actualBytes: 26214400 });
    // Names are lowercased before the comparison because object keys are case-sensitive while HTTP
    // header names are not.
    expect(Object.keys(http.last.headers).map((name) => name.toLowerCase())).not.toContain('idempotency-key');
    expect(api.photoProjectPhotoPath('pp_1', '../x')).toBe('/v1/photo-projects/pp_1/photos/..%2Fx');
    // Encoding turns '../x' into the single segment '..%2Fx', but it leaves a bare '..' unchanged,
    // and URL parsing would then climb one level; hence the throw.
    expect(() => api.albumPreviewPath('pp_1', '..')).toThrow();
  });
});
