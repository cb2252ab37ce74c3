/*
 * Checks how requests are built, how answers and failures are read, and how calls end on a time
 * limit or an abort, all without a network. Each test gets an API object paired with a fake
 * transport, queues an answer if the default empty one will not do, makes the call and then
 * inspects what the transport recorded. Expected failures are caught as values, so that their
 * class, fields or identity can be compared. Tests of time limits install fake timers before
 * making the call, because the limit is set up on whichever clock is in force at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, FormatError, TimeoutError } from '../core/errors';
import { commandKey } from '../core/offline/local_vault';
import type { HttpRequest, HttpResponse } from '../platform/http';
import {
  bytesAnswer,
  emptyJsonHandler,
  FakeHttpClient,
  jsonAnswer,
  neverAnswers,
  textAnswer,
} from '../test/fake_http';
import { OrvaApiException } from './api_core';
import { OrvaStorageApi } from './api_storage';

/**
 * The options are spread last, so a test's baseUrl replaces the default. Without a queued answer
 * the transport replies with empty JSON, which lets tests that only look at the request skip the
 * answer.
 */
function client(options: { baseUrl?: string; accessToken?: string; environment?: string } = {}) {
  const http = new FakeHttpClient(emptyJsonHandler);
  const api = new OrvaStorageApi({ baseUrl: 'https://api.orva.test', httpClient: http, ...options });
  return { http, api };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the try block on purpose: thrown inside, it would be caught and returned
  // as if it were the failure of the call.
  throw new Error('expected a failure');
}

// Done after every test, so that one which fails halfway cannot leave a frozen clock to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('_request framing', () => {
  // Only one trailing slash of the base is dropped, and the path brings its own. A base ending in
  // two slashes therefore keeps one and gives "//v1" in the result.
  it.each([
    ['https://api.orva.test', 'https://api.orva.test/v1/auth/me'],
    ['https://api.orva.test/', 'https://api.orva.test/v1/auth/me'],
    ['https://api.orva.test//', 'https://api.orva.test//v1/auth/me'],
  ])('joins base %s and the path with one slash removed', async (baseUrl, url) => {
    const { http, api } = client({ baseUrl });
    await api._request('GET', '/v1/auth/me');
    expect(http.last.url).toBe(url);
  });

  it('sends Accept, Content-Type, Authorization and then extra headers, in that order', async () => {
    const { http, api } = client({ accessToken: 'tok-1' });
    await api._request('POST', '/v1/x', { body: { b: 1, a: 2 }, extraHeaders: { 'Idempotency-Key': 'k-1' } });
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(http.last.headers ?? {})).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'Bearer tok-1'],
      ['Idempotency-Key', 'k-1'],
    ]);
    // The body keeps the order in which the caller wrote the keys, b before a; nothing sorts them.
    expect(http.last.body).toBe('{"b":1,"a":2}');
  });

  it('an extra header replaces a built one of the same name', async () => {
    const { http, api } = client();
    await api._request('GET', '/v1/x', { extraHeaders: { accept: 'text/csv' } });
    // Names match without regard to case, and the caller's spelling stays. If both "Accept" and
    // "accept" were left in, the transport would get two values for one header.
    expect(http.last.headers).toEqual({ accept: 'text/csv' });
  });

  it('sends no Authorization when anonymous and neither body nor Content-Type on a GET', async () => {
    const { http, api } = client();
    // The body is given on purpose, to show that a GET drops it together with its Content-Type.
    await api._request('GET', '/v1/x', { body: { ignored: true } });
    expect(http.last.headers).toEqual({ Accept: 'application/json' });
    expect(http.last.body).toBeUndefined();
    expect(http.last.cache).toBeUndefined();
  });

  it('reads the token when the call starts', async () => {
    const { http, api } = client({ accessToken: 'old' });
    const call = api._request('GET', '/v1/x');
    // The assignment runs before anything is awaited, so the old token can be sent only if
    // _request reads it synchronously. A token renewed meanwhile applies to the next call.
    api.accessToken = 'new';
    await call;
    expect(http.last.headers?.Authorization).toBe('Bearer old');
  });

  // The last two rows show the fallback: a method without its own case goes out as GET.
  it.each([
    ['POST', 'POST'],
    ['PUT', 'PUT'],
    ['PATCH', 'PATCH'],
    ['DELETE', 'DELETE'],
    ['GET', 'GET'],
    ['HEAD', 'GET'],
    ['OPTIONS', 'GET'],
  ])('%s is sent as %s', async (method, sent) => {
    const { http, api } = client();
    await api._request(method, '/v1/x');
    expect(http.last.method).toBe(sent);
  });

  it('DELETE carries its body when one is given', async () => {
    const { http, api } = client();
    await api._request('DELETE', '/v1/x', { body: { reason: 'dup' } });
    expect(http.lastJson).toEqual({ reason: 'dup' });
  });
});

describe('_request answers', () => {
  // The first row has valid JSON that is still not returned, so a 204 is decided by its status
  // alone. For the other two, emptiness decides, before any parsing could fail on an empty text.
  it.each([
    ['204 with a body', bytesAnswer(204, '{"ignored":1}')],
    ['200 with an empty body', bytesAnswer(200, '')],
    ['201 with an empty JSON body', bytesAnswer(201, '', { 'content-type': 'application/json' })],
  ])('%s yields {}', async (_, answer) => {
    const { http, api } = client();
    http.enqueue(answer);
    await expect(api._request('POST', '/v1/x')).resolves.toEqual({});
  });

  // These texts parse as JSON but are not objects. The error class keeps them apart from a refusal
  // by the service, so code that handles OrvaApiException does not take them for one.
  it.each([
    ['an array', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a 2xx body that is %s fails with a TypeError, not a service error', async (_, text) => {
    const { http, api } = client();
    http.enqueue(textAnswer(200, text, { 'content-type': 'application/json' }));
    const error = await failure(api._request('GET', '/v1/x'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(OrvaApiException);
  });

  it('a 2xx body that is not JSON fails with a FormatError', async () => {
    const { http, api } = client();
    // The markup is what fails here, not the content type: a row of the next table has JSON
    // labelled text/plain and is read without complaint.
    http.enqueue(textAnswer(200, '<html>ok</html>', { 'content-type': 'text/html' }));
    await expect(api._request('GET', '/v1/x')).rejects.toBeInstanceOf(FormatError);
  });

  // The byte 0xe9 on its own is invalid UTF-8 and would decode to a replacement character, so
  // getting "é" proves that Latin-1 was used. The Malayalam text takes three bytes per character
  // and would come out garbled as Latin-1, which proves the opposite for the first row.
  it.each([
    [
      'application/json without a charset as UTF-8',
      'application/json',
      new TextEncoder().encode('{"n":"മല"}'),
      'മല',
    ],
    [
      'a named charset',
      'application/json; charset=ISO-8859-1',
      Uint8Array.from([...'{"n":"', 0xe9, ...'"}'].map(byte)),
      'é',
    ],
    [
      'no charset and another type as Latin-1',
      'text/plain',
      Uint8Array.from([...'{"n":"', 0xe9, ...'"}'].map(byte)),
      'é',
    ],
    [
      'an unknown charset as Latin-1',
      'application/json; charset=x-nope',
      Uint8Array.from([...'{"n":"', 0xfc, ...'"}'].map(byte)),
      'ü',
    ],
  ])('decodes %s', async (_, contentType, bytes, decoded) => {
    const { http, api } = client();
    http.enqueue(bytesAnswer(200, bytes, { 'content-type': contentType }));
    await expect(api._request('GET', '/v1/x')).resolves.toEqual({ n: decoded });
  });

  // The fields are read in the order code, message, requestId, and reading stops at the first one
  // of a wrong type, keeping what was already read. With message 7 the code VERSION_MOVED
  // survives, while the message falls back to its default and "req_2" is lost. A null does not
  // stop the reading: it takes the default, and the later "r3" is still picked up.
  it.each([
    [
      'an HTML page',
      500,
      (status: number) => textAnswer(status, '<html>Bad gateway</html>', { 'content-type': 'text/html' }),
      ['REQUEST_FAILED', 'ORVA API request failed', ''],
    ],
    [
      'an object without error',
      400,
      (status: number) => jsonAnswer(status, { code: 'X' }),
      ['REQUEST_FAILED', 'ORVA API request failed', ''],
    ],
    [
      'a JSON array',
      400,
      (status: number) => jsonAnswer(status, [{ error: { code: 'X' } }]),
      ['REQUEST_FAILED', 'ORVA API request failed', ''],
    ],
    [
      'all three fields',
      403,
      (status: number) =>
        jsonAnswer(status, { error: { code: 'FORBIDDEN', message: 'No.', requestId: 'req_1' } }),
      ['FORBIDDEN', 'No.', 'req_1'],
    ],
    [
      'a numeric message stopping the reading',
      409,
      (status: number) =>
        jsonAnswer(status, { error: { code: 'VERSION_MOVED', message: 7, requestId: 'req_2' } }),
      ['VERSION_MOVED', 'ORVA API request failed', ''],
    ],
    [
      'a non-string code stopping at once',
      422,
      (status: number) => jsonAnswer(status, { error: { code: 1, message: 'm', requestId: 'r' } }),
      ['REQUEST_FAILED', 'ORVA API request failed', ''],
    ],
    [
      'null fields taking defaults',
      404,
      (status: number) => jsonAnswer(status, { error: { code: null, message: 'Gone.', requestId: 'r3' } }),
      ['REQUEST_FAILED', 'Gone.', 'r3'],
    ],
  ] as const)('a non-2xx answer with %s', async (_, status, answer, [code, message, requestId]) => {
    const { http, api } = client();
    // The status goes into the answer and into the expectation below, so each row states it once.
    http.enqueue(answer(status));
    const error = await failure(api._request('GET', '/v1/x'));
    expect(error).toBeInstanceOf(OrvaApiException);
    expect(error).toMatchObject({ statusCode: status, code, message, requestId });
  });

  it('passes a connection failure on unchanged', async () => {
    const { http, api } = client();
    const broken = new TypeError('Failed to fetch');
    http.enqueue(broken);
    // Identity is checked, not just the class: the transport's own error must arrive unwrapped, so
    // that callers can tell a lost connection from a refusal.
    expect(await failure(api._request('GET', '/v1/x'))).toBe(broken);
  });

  it('gives up after 20 s with a TimeoutError and aborts the request', async () => {
    vi.useFakeTimers();
    const { http, api } = client();
    http.enqueue(neverAnswers());
    // The rejection handler is attached before the clock moves; otherwise the timeout would reject
    // with nobody listening and be reported as unhandled.
    const call = failure(api._request('GET', '/v1/x'));
    // One millisecond short of the limit the request must still be alive; the next step completes
    // 20,000 ms and ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(http.last.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeInstanceOf(TimeoutError);
    expect(http.last.signal?.aborted).toBe(true);
  });

  it('counts the body read in the 20 s, even when the client ignores the signal', async () => {
    vi.useFakeTimers();
    const { http, api } = client();
    // The answer's status arrives at once, but its stream delivers one piece and never closes. A
    // limit that stopped counting at the headers would leave this call hanging, and the transport
    // will not help because it ignores the abort.
    http.ignoringAbort().enqueue(() =>
      Promise.resolve<HttpResponse>({
        status: 200,
        headers: new Map(),
        body: new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"a"')) }),
      }),
    );
    const call = failure(api._request('GET', '/v1/x'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await call).toBeInstanceOf(TimeoutError);
  });
});

describe('_workflowPath', () => {
  it('adds the three scope parameters in order, form-encoded', () => {
    const { api } = client();
    // The encoding differs from URLSearchParams, which would keep the asterisk and escape the
    // tilde, giving "ws+1%2F%7E*". Replacing one with the other changes the addresses sent.
    expect(api._workflowPath('/v1/association/tasks', 'ws 1/~*', 'unit', 'u&1')).toBe(
      '/v1/association/tasks?workspaceId=ws+1%2F~%2A&scopeType=unit&scopeId=u%261',
    );
  });
});

describe('uploadRestricted', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('PUTs exactly the given headers and never the bearer token', async () => {
    const { http, api } = client({ accessToken: 'secret-token' });
    // The address must go out untouched, including the escaped slash in its query; decoding and
    // encoding it again could invalidate a signature.
    await api.uploadRestricted(
      'https://storage.orva.test/u/1?sig=a%2Fb',
      { 'x-amz-meta': 'm', 'Content-Type': 'image/jpeg' },
      bytes,
    );
    expect(http.last).toMatchObject({
      method: 'PUT',
      url: 'https://storage.orva.test/u/1?sig=a%2Fb',
      body: bytes,
    });
    // A full comparison, so an Authorization header or any other addition by the client would fail
    // it.
    expect(http.last.headers).toEqual({ 'x-amz-meta': 'm', 'Content-Type': 'image/jpeg' });
  });

  // The storage's own status and error body are dropped. A 403 from storage would otherwise look
  // like the API refusing the user, and a 301 counts as a failure as well.
  it.each([403, 500, 301])('turns a %s from the storage into 502 EVIDENCE_UPLOAD_FAILED', async (status) => {
    const { http, api } = client();
    http.enqueue(jsonAnswer(status, { error: { code: 'AccessDenied', message: 'x', requestId: 'r' } }));
    const error = await failure(api.uploadRestricted('https://storage.orva.test/u', {}, bytes));
    expect(error).toBeInstanceOf(OrvaApiException);
    expect(error).toMatchObject({
      statusCode: 502,
      code: 'EVIDENCE_UPLOAD_FAILED',
      message: 'Evidence upload failed.',
      requestId: '',
    });
  });

  it.each([
    ['plain http outside loopback', 'http://storage.orva.test/u', 'preview'],
    ['plain http to loopback in preview', 'http://127.0.0.1:9/u', 'preview'],
    ['user information', 'https://user:pw@storage.orva.test/u', 'preview'],
    ['another scheme', 'javascript:alert(1)', 'development'],
    ['not an address', 'storage/u', 'test'],
  ])('refuses %s without sending', async (_, url, environment) => {
    const { http, api } = client({ environment });
    await expect(api.uploadRestricted(url, {}, bytes)).rejects.toBeInstanceOf(ArgumentError);
    // The address is checked before the transport is touched, so the bytes never leave for a
    // refused one.
    expect(http.requests).toHaveLength(0);
  });

  it('allows plain http to loopback under the test label', async () => {
    const { http, api } = client({ environment: 'test' });
    await api.uploadRestricted('http://127.0.0.1:4100/upload/1', {}, bytes);
    expect(http.requests).toHaveLength(1);
  });

  it('ends with a TimeoutError after 30 s without progress, but not while progress is reported', async () => {
    vi.useFakeTimers();
    const { http, api } = client();
    let request: HttpRequest | undefined;
    // The handler keeps the request so that the test can report progress through it, and it
    // returns a promise that never settles, leaving the time limit as the only way to end.
    http.enqueue((sent) => {
      request = sent.request;
      return new Promise(() => {});
    });
    const call = failure(api.uploadRestricted('https://storage.orva.test/u', {}, bytes));
    await vi.advanceTimersByTimeAsync(25_000);
    // Progress at 25 s starts the 30 s anew. At 50 s only 25 s have passed since then, so the
    // transfer lives on; at 55 s the full 30 s are over and it ends. A fixed limit would have cut
    // it off at 30 s.
    request?.onUploadProgress?.(1, 3);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(request?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await call).toBeInstanceOf(TimeoutError);
    expect(request?.signal?.aborted).toBe(true);
  });

  it("ends on a signal view's abort with the signal's reason, and stops the transfer", async () => {
    const { http, api } = client();
    let request: HttpRequest | undefined;
    http.enqueue((sent) => {
      request = sent.request;
      return new Promise(() => {});
    });
    const controller = new AbortController();
    const call = failure(
      api.withSignal(controller.signal).uploadRestricted('https://storage.orva.test/u', {}, bytes),
    );
    const reason = new TimeoutError('too long');
    controller.abort(reason);
    // The same object must come back, not merely the same class: the upload has a TimeoutError of
    // its own, and only identity shows that this one came from the caller's abort.
    expect(await call).toBe(reason);
    expect(request?.signal?.aborted).toBe(true);
  });

  it('passes a connection failure on unchanged', async () => {
    const { http, api } = client();
    const broken = new TypeError('Failed to fetch');
    http.enqueue(broken);
    expect(await failure(api.uploadRestricted('https://storage.orva.test/u', {}, bytes))).toBe(broken);
  });

  it("ends on a signal view's abort with the signal's reason, and stops the transfer", async () => {
    const { http, api } = client();
    let request: HttpRequest | undefined;
    http.enqueue((sent) => {
      request = sent.request;
      return new Promise(() => {});
    });
    const controller = new AbortController();
    const call = failure(
      api.withSignal(controller.signal).uploadRestricted('https://storage.orva.test/u', {}, bytes),
    );
    const reason = new TimeoutError('too long');
    controller.abort(reason);
    expect(await call).toBe(reason);
    expect(request?.signal?.aborted).toBe(true);
  });

  it('ends normally on a 2xx answer', async () => {
    const { http, api } = client();
    // The answer is not JSON, and the upload still succeeds with undefined: for a 2xx the body is
    // never parsed.
    http.enqueue(() => Promise.resolve(bytesAnswer(200, '<ok/>')));
    await expect(api.uploadRestricted('https://storage.orva.test/u', {}, bytes)).resolves.toBeUndefined();
  });
});

describe('commandKey', () => {
  it('is "mobile-" and 48 lower-case hex digits, fresh each time', () => {
    const keys = new Set(Array.from({ length: 20 }, () => commandKey()));
    // Twenty distinct keys leave a set of twenty; a repeated key would shrink it.
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^mobile-[0-9a-f]{48}$/);
  });
});

/**
 * Lets the tables above mix characters with raw byte values. It suits ASCII characters only, whose
 * code equals their byte. It has to stay a function declaration: those tables are built while the
 * module loads, before this line is reached, and a const would not be ready yet.
 */
function byte(value: string | number): number {
  return typeof value === 'number' ? value : value.charCodeAt(0);
}

describe('withSignal', () => {
  it('a view shares the token both ways and sends what the client sends', async () => {
    const { http, api } = client({ accessToken: 'tok-1' });
    const view = api.withSignal(new AbortController().signal);
    // Set after the view was made, so a view that copied the token at its creation would still
    // send "tok-1".
    api.accessToken = 'tok-renewed';
    await view._request('GET', '/v1/auth/me');
    expect(http.last.headers.Authorization).toBe('Bearer tok-renewed');
    view.accessToken = 'tok-stepped-up';
    expect(api.accessToken).toBe('tok-stepped-up');
    // A view made from a view reaches the same token, so a renewal made through one of them holds
    // for the whole chain.
    expect(view.withSignal(new AbortController().signal).accessToken).toBe('tok-stepped-up');
    // The client itself is not bound to the view's signal.
    expect(api._signal).toBeUndefined();
  });

  it.each([
    ['a transport that listens to its signal', false],
    ['a transport that ignores its signal', true],
  ])('an abort ends the call at once with the signal reason, over %s', async (_label, ignoring) => {
    const { http, api } = client();
    if (ignoring) http.ignoringAbort();
    // With the ignoring transport the answer never settles, whatever the signal does, so the call
    // can end only if the client itself races it against the signal.
    http.enqueue(ignoring ? () => new Promise<HttpResponse>(() => {}) : neverAnswers());
    const controller = new AbortController();
    const call = api.withSignal(controller.signal)._request('GET', '/v1/x');
    // The abort must hit a request already under way; without this wait it could come first and
    // test the case of an already aborted signal instead.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    controller.abort();
    const error = await failure(call);
    expect(error).toBeInstanceOf(DOMException);
    // Calling abort() without a reason makes the platform supply a DOMException named AbortError,
    // and that is what the caller gets.
    expect((error as DOMException).name).toBe('AbortError');
    if (!ignoring) expect(http.last.signal?.aborted).toBe(true);
  });

  it('a view of an aborted signal sends nothing; a view of a view stops with either signal', async () => {
    const { http, api } = client();
    // This signal is aborted from the start, so the call must fail before anything reaches the
    // transport, as the zero requests below confirm.
    const gone = AbortSignal.abort();
    expect((await failure(api.withSignal(gone)._request('GET', '/v1/x'))) as Error).toHaveProperty(
      'name',
      'AbortError',
    );
    expect(http.requests).toHaveLength(0);

    const page = new AbortController();
    const press = new AbortController();
    http.enqueue(neverAnswers());
    const call = api.withSignal(page.signal).withSignal(press.signal)._request('GET', '/v1/y');
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // Only the outer signal fires; the inner one stays quiet. A view that replaced its parent's
    // signal instead of adding to it would leave the call waiting.
    page.abort();
    expect(await failure(call)).toHaveProperty('name', 'AbortError');
  });

  it('an abort after the answer changes nothing', async () => {
    const { http, api } = client();
    http.enqueue(jsonAnswer(200, { id: 'u-1' }));
    const controller = new AbortController();
    await expect(api.withSignal(controller.signal)._request('GET', '/v1/x')).resolves.toEqual({ id: 'u-1' });
    // The call has already settled, so the late abort must not reject anything; Vitest reports a
    // stray unhandled rejection as an error.
    controller.abort();
  });
});
