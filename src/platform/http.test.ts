/*
 * Exercises the HTTP layer without a network. Requests go through `FetchHttpClient` with either a
 * mock `fetch` or a hand-driven `FakeXhr`, depending on the body and on whether progress is
 * wanted. The body readers are then tested on streams that are chunked, endless, stalled or
 * failing. Aborts are compared by identity with `toBe`, because callers must get the signal's own
 * reason object back. The last group checks the fake client itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionError, FormatError } from '../core/errors';
import {
  BodyTooLargeError,
  FetchHttpClient,
  parseHeaderBlock,
  readBodyBytes,
  readBodyText,
  type HttpResponse,
} from './http';
import {
  chunkedBody,
  failingBody,
  FakeHttpClient,
  headerOf,
  jsonAnswer,
  networkFailure,
  neverAnswers,
  stallingBody,
  streamAnswer,
  textAnswer,
} from '../test/fake_http';

/**
 * A plain `Response` is handed out again on every call and its body can be read once, so it suits
 * tests that send a single request; the function form lets a test decide how each call settles.
 */
function fetchAnswering(response: Response | (() => Promise<Response>)) {
  return vi.fn<typeof fetch>(() => (typeof response === 'function' ? response() : Promise.resolve(response)));
}

describe('FetchHttpClient over fetch', () => {
  it('sends the method upper-cased, headers in order, no credentials, and the cache mode', async () => {
    const fetch = fetchAnswering(new Response('ok'));
    const client = new FetchHttpClient({ fetch });
    await client.send({
      method: 'patch',
      url: 'https://api.example.org/v1/x',
      headers: { 'X-B': '2', Accept: 'application/json', 'x-a': '1' },
      body: '{"a":1}',
      cache: 'no-store',
    });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://api.example.org/v1/x');
    expect(init).toMatchObject({ method: 'PATCH', credentials: 'omit', cache: 'no-store', body: '{"a":1}' });
    // Pairs rather than an object let the test pin both the order and the caller's spelling of the
    // names.
    expect(init?.headers).toEqual([
      ['X-B', '2'],
      ['Accept', 'application/json'],
      ['x-a', '1'],
    ]);
  });

  it('sends exactly the bytes of a view into a larger buffer', async () => {
    const fetch = fetchAnswering(new Response(null, { status: 204 }));
    // The view covers offsets 1 to 3 of a five-byte buffer. Sending the underlying buffer instead
    // would add the 9 at each end.
    const whole = new Uint8Array([9, 1, 2, 3, 9]);
    await new FetchHttpClient({ fetch }).send({
      method: 'PUT',
      url: 'https://u.example.org/o',
      body: whole.subarray(1, 4),
    });
    const sent = fetch.mock.calls[0]![1]?.body as Uint8Array;
    expect([...sent]).toEqual([1, 2, 3]);
  });

  it('answers with lower-case headers and an empty stream when there is no body', async () => {
    // A 204 answer has a null body, which `send` replaces with an empty stream so that readers
    // need no special case.
    const fetch = fetchAnswering(
      new Response(null, { status: 204, headers: { 'X-Request-Id': 'r1', ETag: '"v2"' } }),
    );
    const response = await new FetchHttpClient({ fetch }).send({
      method: 'delete',
      url: 'https://a.example.org/',
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('x-request-id')).toBe('r1');
    expect(response.headers.get('etag')).toBe('"v2"');
    // The headers are a plain map, so a lookup must use the lower-case name.
    expect(response.headers.has('X-Request-Id')).toBe(false);
    expect(await readBodyBytes(response)).toEqual(new Uint8Array());
  });

  it('fails at once with the reason when the signal is already aborted, without sending', async () => {
    const fetch = fetchAnswering(new Response('x'));
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    // `send` is async, so what `throwIfAborted` throws arrives as a rejection, before `fetch` is
    // reached.
    await expect(
      new FetchHttpClient({ fetch }).send({
        method: 'GET',
        url: 'https://a.example.org/',
        signal: controller.signal,
      }),
    ).rejects.toBe(reason);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails with the signal reason when fetch rejects after an abort, and passes network errors through', async () => {
    const controller = new AbortController();
    const reason = new Error('timed out');
    // The abort happens inside the call, after the check at the start of `send` has passed. The
    // signal is therefore aborted when the rejection is caught, and its reason replaces the
    // `AbortError`.
    const abortingFetch = vi.fn<typeof fetch>(() => {
      controller.abort(reason);
      return Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    await expect(
      new FetchHttpClient({ fetch: abortingFetch }).send({
        method: 'GET',
        url: 'https://a.example.org/',
        signal: controller.signal,
      }),
    ).rejects.toBe(reason);

    // With no signal, a `TypeError` is taken as a network failure: it is wrapped in
    // `ConnectionError`, which keeps the message and holds the original as `cause`.
    const failure = new TypeError('Failed to fetch');
    const failing = new FetchHttpClient({ fetch: () => Promise.reject(failure) });
    const sent = failing.send({ method: 'GET', url: 'https://a.example.org/' });
    await expect(sent).rejects.toBeInstanceOf(ConnectionError);
    await expect(sent).rejects.toMatchObject({ message: 'Failed to fetch', cause: failure });
  });

  it('cancels a body read still running when the signal aborts', async () => {
    const stall = stallingBody('{"part');
    const controller = new AbortController();
    const fetch = fetchAnswering(new Response(stall.stream));
    const response = await new FetchHttpClient({ fetch }).send({
      method: 'GET',
      url: 'https://a.example.org/',
      signal: controller.signal,
    });
    // The signal was given to `send`, not to this reader, so the abort can only arrive through the
    // stream that `cancelOnAbort` wrapped around the body.
    const reading = readBodyBytes(response);
    const reason = new Error('left the screen');
    // The delay leaves the read waiting on the stalled body before the abort comes.
    setTimeout(() => controller.abort(reason), 5);
    await expect(reading).rejects.toBe(reason);
    await expect(stall.cancelled).resolves.toBe(reason);
  });
});

/**
 * Records what the client sets and sends, and does nothing by itself: a test fires the handlers or
 * calls `answer`. `last` is the most recently made instance, so it must be read after the `send`
 * it belongs to.
 */
class FakeXhr {
  static last: FakeXhr | undefined;
  readonly upload: {
    onprogress: ((e: { loaded: number; total: number }) => void) | null;
    onload: (() => void) | null;
  } = {
    onprogress: null,
    onload: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  /**
   * Starts as true so that the later check for false proves the client set it.
   */
  withCredentials = true;
  responseType = '';
  status = 0;
  response: unknown = null;
  responseHeaders = '';
  opened: [string, string] | undefined;
  headers: [string, string][] = [];
  sent: unknown;
  aborted = false;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Runs the handler synchronously, inside the client's own abort listener. The promise is thus
    // rejected here first; the listener's second reject has no effect.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  answer(status: number, body: string, headers: string) {
    this.status = status;
    this.response = new TextEncoder().encode(body).buffer;
    this.responseHeaders = headers;
    this.onload?.();
  }
}

describe('FetchHttpClient uploads with progress', () => {
  const client = new FetchHttpClient({
    // An upload that wrongly took the fetch route would fail with this error.
    fetch: () => Promise.reject(new Error('fetch must not be used')),
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  });

  it('goes through XMLHttpRequest, reports progress and answers in the same form', async () => {
    const progress: [number, number][] = [];
    const sending = client.send({
      method: 'put',
      url: 'https://uploads.example.org/o/1',
      headers: { 'Content-Type': 'image/jpeg', 'X-Upload': 'a' },
      body: new Uint8Array(1000),
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    // No wait is needed: `send` runs synchronously up to the creation of the request object, so
    // the fake exists as soon as the call returns.
    const xhr = FakeXhr.last!;
    expect(xhr.opened).toEqual(['PUT', 'https://uploads.example.org/o/1']);
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.responseType).toBe('arraybuffer');
    expect(xhr.headers).toEqual([
      ['Content-Type', 'image/jpeg'],
      ['X-Upload', 'a'],
    ]);
    xhr.upload.onprogress?.({ loaded: 400, total: 1000 });
    // The end of the upload reports the full size, which gives the second pair, 1000 of 1000,
    // without another progress event.
    xhr.upload.onload?.();
    xhr.answer(201, 'stored', 'ETag: "abc"\r\nX-Part: 1\r\nx-part: 2\r\n');
    const response = await sending;
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    expect(response.status).toBe(201);
    expect(response.headers.get('etag')).toBe('"abc"');
    // "X-Part" and "x-part" fall on the same lower-case name, so their values are joined in order.
    expect(response.headers.get('x-part')).toBe('1, 2');
    expect(await readBodyText(response)).toBe('stored');
  });

  it('sends a picked file as it is, with its size as the total, never read into memory first', async () => {
    const file = new File([new Uint8Array(5000)], 'clip.mov', { type: 'video/quicktime' });
    const read = vi.spyOn(file, 'arrayBuffer');
    const progress: [number, number][] = [];
    const sending = client.send({
      method: 'PUT',
      url: 'https://uploads.example.org/o/2',
      body: file,
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    const xhr = FakeXhr.last!;
    // The same object, not a copy: a `Blob` passes through `toBodyInit` untouched, while a byte
    // array is copied.
    expect(xhr.sent).toBe(file);
    xhr.upload.onprogress?.({ loaded: 2500, total: 5000 });
    xhr.answer(204, '', '');
    expect((await sending).status).toBe(204);
    // Only one pair is expected because this test does not fire `upload.onload`.
    expect(progress).toEqual([[2500, 5000]]);
    expect(read).not.toHaveBeenCalled();
  });

  it('fails with a TypeError on a network failure and with the reason on an abort', async () => {
    const failing = client.send({
      method: 'PUT',
      url: 'https://u.example.org/',
      body: new Uint8Array(3),
      onUploadProgress: () => {},
    });
    FakeXhr.last!.onerror?.();
    // The client rejects with `ConnectionError`, so this holds only while that class is a kind of
    // `TypeError`.
    await expect(failing).rejects.toBeInstanceOf(TypeError);

    const controller = new AbortController();
    const reason = new Error('cancelled');
    const aborted = client.send({
      method: 'PUT',
      url: 'https://u.example.org/',
      body: new Uint8Array(3),
      signal: controller.signal,
      onUploadProgress: () => {},
    });
    // Read again because the second `send` made a new instance.
    const xhr = FakeXhr.last!;
    controller.abort(reason);
    await expect(aborted).rejects.toBe(reason);
    expect(xhr.aborted).toBe(true);
  });

  it('uses fetch for a text body even with a progress listener', async () => {
    const fetch = fetchAnswering(new Response('ok'));
    const textClient = new FetchHttpClient({
      fetch,
      // Progress is reported only for byte and `Blob` bodies. A string must go to `fetch` despite
      // the listener, and this throw would reveal the other route.
      createXhr: () => {
        throw new Error('no xhr');
      },
    });
    await textClient.send({
      method: 'POST',
      url: 'https://a.example.org/',
      body: 'text',
      onUploadProgress: () => {},
    });
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe('readBodyBytes and readBodyText', () => {
  const answer = (body: ReadableStream<Uint8Array>): HttpResponse => streamAnswer(200, body);

  it('joins chunks and allows a body of exactly maxBytes', async () => {
    // The chunks add up to 2 + 2 + 1 = 5 bytes, and the limit is passed only by a total above
    // `maxBytes`, not one equal to it.
    expect(await readBodyText(answer(chunkedBody('ab', 'cd', 'e')), { maxBytes: 5 })).toBe('abcde');
  });

  it('fails with BodyTooLargeError past maxBytes and cancels the stream', async () => {
    const cancel = vi.fn();
    let sent = 0;
    // Chunks of 400 bytes bring the total to 400, 800 and then 1200, so the third read passes the
    // limit of 1000.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        controller.enqueue(new Uint8Array(400));
      },
      cancel,
    });
    const reading = readBodyBytes(answer(endless), { maxBytes: 1000 });
    await expect(reading).rejects.toBeInstanceOf(BodyTooLargeError);
    await expect(reading).rejects.toThrow('larger than the allowed 1000 bytes');
    expect(cancel).toHaveBeenCalledOnce();
    // The stream keeps one chunk queued ahead, so a fourth may be made before the cancel. The
    // bound allows for that and still shows that reading stopped.
    expect(sent).toBeLessThan(5);
  });

  it('stops a stalled read on abort with the signal reason and cancels the stream', async () => {
    const stall = stallingBody('x');
    const controller = new AbortController();
    // Here the signal goes to the reader itself. The abort listener is already in place when this
    // call returns, so the abort below meets a running read rather than the check for a signal
    // aborted beforehand.
    const reading = readBodyBytes(answer(stall.stream), { signal: controller.signal });
    const reason = new Error('stop');
    controller.abort(reason);
    await expect(reading).rejects.toBe(reason);
    await expect(stall.cancelled).resolves.toBe(reason);
  });

  it('passes a stream failure midway through as it is', async () => {
    const failure = new TypeError('connection reset');
    // Identity again: the stream's error must come through unwrapped.
    await expect(readBodyBytes(answer(failingBody('half', failure)))).rejects.toBe(failure);
  });

  it('decodes UTF-8 leniently by default and refuses bad bytes when strict', async () => {
    // A function, because each body can be read only once and two reads are needed. The byte 0xff
    // never occurs in valid UTF-8, so it becomes U+FFFD between "a" and "b", or an error when
    // strict.
    const bad = () => answer(chunkedBody(new Uint8Array([0x61, 0xff, 0x62])));
    expect(await readBodyText(bad())).toBe('a\uFFFDb');
    await expect(readBodyText(bad(), { strict: true })).rejects.toBeInstanceOf(FormatError);
    // The leading byte-order mark is dropped, and characters of several bytes each survive the
    // decoding.
    expect(await readBodyText(answer(chunkedBody('\uFEFFമലയാളം')))).toBe('മലയാളം');
  });
});

describe('parseHeaderBlock', () => {
  it('lower-cases names, trims values, joins repeats and skips malformed lines', () => {
    // "broken line" has no colon and ": empty" has no name before it, so both are skipped, as is
    // the empty string after the last line break. Only the first colon splits, which keeps "a:b"
    // whole.
    const headers = parseHeaderBlock(
      'Content-Type: text/plain \r\nbroken line\r\n: empty\r\nVary: a\r\nvary: b\r\nX-T: a:b\r\n',
    );
    expect([...headers]).toEqual([
      ['content-type', 'text/plain'],
      ['vary', 'a, b'],
      ['x-t', 'a:b'],
    ]);
  });
});

describe('FakeHttpClient', () => {
  it('records requests and answers from the queue, then the handler', async () => {
    // The queue is used up in order: the first request gets the JSON, the second the failure, and
    // the third, finding it empty, falls to the handler's 404.
    const http = new FakeHttpClient(() => textAnswer(404, 'none')).enqueue(
      jsonAnswer(200, { a: 1 }, { ETag: 'v1' }),
      networkFailure(),
    );
    const first = await http.send({
      method: 'post',
      url: 'https://a.example.org/1',
      headers: { 'Idempotency-Key': 'k' },
      body: '{}',
    });
    expect(first.headers.get('etag')).toBe('v1');
    expect(await readBodyText(first)).toBe('{"a":1}');
    await expect(http.send({ method: 'GET', url: 'https://a.example.org/2' })).rejects.toBeInstanceOf(
      TypeError,
    );
    expect((await http.send({ method: 'GET', url: 'https://a.example.org/3' })).status).toBe(404);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://a.example.org/1',
      'GET https://a.example.org/2',
      'GET https://a.example.org/3',
    ]);
    // The header was given as "Idempotency-Key", so the lookup must ignore case.
    expect(headerOf(http.requests[0]!, 'idempotency-key')).toBe('k');
  });

  it('holds a request that never answers until it is aborted', async () => {
    const http = new FakeHttpClient().enqueue(neverAnswers());
    const controller = new AbortController();
    const sending = http.send({ method: 'GET', url: 'https://a.example.org/', signal: controller.signal });
    const reason = new Error('time-out');
    // Only this abort can settle the request; without it the expectation below would wait until
    // the test ran out of time.
    controller.abort(reason);
    await expect(sending).rejects.toBe(reason);
  });
});
