// A fake HTTP client for tests: every request recorded, answers from a queue or a handler, and builders for the
// answers that matter (JSON, text, a body that stalls or breaks midway, a request that never answers).
import { ConnectionError } from '../core/errors';
import {
  bytesBody,
  cancelOnAbort,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';

export interface RecordedRequest {
  /** Upper-cased, as the browser client sends it. */
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | string | Blob | undefined;
  readonly cache: 'default' | 'no-store' | undefined;
  readonly signal: AbortSignal | undefined;
  readonly request: HttpRequest;
}

/** What a call does: answer, fail with the error, or run the function (which may never settle; see `neverAnswers`). */
export type FakeAnswer =
  HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A handler for tests that care only about the requests: every call not queued for answers 200 {}. */
export const emptyJsonHandler: FakeHandler = () => jsonAnswer(200, {});

export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly _queue: FakeAnswer[] = [];
  private _handler: FakeHandler | undefined;
  private _ignoresAbort = false;

  /** With a handler, requests that find the queue empty are answered by it; without one they fail. */
  constructor(handler?: FakeHandler) {
    this._handler = handler;
  }

  /** Queues answers for the next calls, in order (they come before the handler). */
  enqueue(...answers: FakeAnswer[]): this {
    this._queue.push(...answers);
    return this;
  }

  /** Replaces the handler. */
  handle(handler: FakeHandler): this {
    this._handler = handler;
    return this;
  }

  /**
   * From now on behaves like a client that ignores the signal: no abort checks, and the answer body is handed
   * over as it is rather than failing once the request is aborted. (`neverAnswers` still listens to it.)
   */
  ignoringAbort(): this {
    this._ignoresAbort = true;
    return this;
  }

  get pending(): number {
    return this._queue.length;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /** The last request's body parsed as JSON (undefined when it had none). */
  get lastJson(): unknown {
    return bodyJson(this.last);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method.toUpperCase(),
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      body: request.body,
      cache: request.cache,
      signal: request.signal,
      request,
    };
    this.requests.push(recorded);
    const signal = this._ignoresAbort ? undefined : request.signal;
    signal?.throwIfAborted();
    let answer: FakeAnswer | undefined = this._queue.shift();
    if (answer === undefined) {
      if (!this._handler)
        throw new Error(`FakeHttpClient has no answer for ${recorded.method} ${recorded.url}`);
      answer = await this._handler(recorded);
    }
    if (answer instanceof Error) throw answer;
    const response = typeof answer === 'function' ? await answer(recorded) : answer;
    signal?.throwIfAborted();
    return { ...response, body: cancelOnAbort(response.body, signal) };
  }
}

/** A header of a recorded request, by name in any case. */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(request.headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** The recorded body as text (undefined when there was none). */
export function bodyText(request: RecordedRequest): string | undefined {
  const { body } = request;
  if (body === undefined) return undefined;
  if (body instanceof Blob) return `[file of ${String(body.size)} bytes]`;
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** The recorded body parsed as JSON (undefined when there was none). */
export function bodyJson(request: RecordedRequest): unknown {
  const text = bodyText(request);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

function headerMap(
  headers: Readonly<Record<string, string>>,
  defaults: Record<string, string> = {},
): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of Object.entries(defaults)) map.set(name, value);
  for (const [name, value] of Object.entries(headers)) map.set(name.toLowerCase(), value);
  return map;
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

/** An answer with the given body stream. */
export function streamAnswer(
  status: number,
  body: ReadableStream<Uint8Array>,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return { status, headers: headerMap(headers), body };
}

function fixedAnswer(
  status: number,
  data: Uint8Array | string,
  headers: Readonly<Record<string, string>>,
  defaults: Record<string, string> = {},
): HttpResponse {
  return { status, headers: headerMap(headers, defaults), body: bytesBody(toBytes(data)) };
}

/** A JSON answer (content-type application/json unless `headers` says otherwise). */
export function jsonAnswer(
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return fixedAnswer(status, JSON.stringify(body), headers, {
    'content-type': 'application/json; charset=utf-8',
  });
}

/** A text answer (content-type text/plain unless `headers` says otherwise). */
export function textAnswer(
  status: number,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return fixedAnswer(status, text, headers, { 'content-type': 'text/plain; charset=utf-8' });
}

/** An answer of raw bytes (text as UTF-8), with no content-type unless given. */
export function bytesAnswer(
  status: number,
  bytes: Uint8Array | string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return fixedAnswer(status, bytes, headers);
}

export interface StallingBody {
  readonly stream: ReadableStream<Uint8Array>;
  /** Settles when the reader cancels the stream (with the reason given). */
  readonly cancelled: Promise<unknown>;
}

/** A body that sends `first` and then nothing more, until cancelled. */
export function stallingBody(first: Uint8Array | string = new Uint8Array()): StallingBody {
  let markCancelled: (reason: unknown) => void = () => {};
  const cancelled = new Promise<unknown>((resolve) => {
    markCancelled = resolve;
  });
  const bytes = toBytes(first);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.byteLength > 0) controller.enqueue(bytes);
    },
    pull() {
      return new Promise<void>(() => {});
    },
    cancel(reason) {
      markCancelled(reason);
    },
  });
  return { stream, cancelled };
}

/** A body that sends `first` and then fails with `error` (a network failure, TypeError, by default). */
export function failingBody(
  first: Uint8Array | string = new Uint8Array(),
  error: unknown = new ConnectionError('network error'),
): ReadableStream<Uint8Array> {
  const bytes = toBytes(first);
  let sent = false;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (!sent && bytes.byteLength > 0) {
        sent = true;
        controller.enqueue(bytes);
      } else {
        controller.error(error);
      }
    },
  });
}

/** A body delivered in the given chunks. */
export function chunkedBody(...chunks: (Uint8Array | string)[]): ReadableStream<Uint8Array> {
  const queue = chunks.map(toBytes);
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = queue.shift();
      if (next === undefined) controller.close();
      else controller.enqueue(next);
    },
  });
}

/** A request that never answers; it fails with the signal's reason once aborted. */
export function neverAnswers(): FakeAnswer {
  return (request) =>
    new Promise<HttpResponse>((_, reject) => {
      const { signal } = request;
      if (!signal) return;
      if (signal.aborted) reject(signal.reason);
      else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
}

/** The browser's network failure: fetch rejects with a TypeError. */
export function networkFailure(message = 'Failed to fetch'): TypeError {
  return new ConnectionError(message);
}

export interface HeldAnswer {
  readonly answer: FakeAnswer;
  /** Settles when the request has arrived. */
  readonly arrived: Promise<RecordedRequest>;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/** An answer the test releases when it chooses (an abort of the request still fails it at once). */
export function heldAnswer(): HeldAnswer {
  let resolve: (response: HttpResponse) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  let markArrived: (request: RecordedRequest) => void = () => {};
  const arrived = new Promise<RecordedRequest>((done) => {
    markArrived = done;
  });
  const answer: FakeAnswer = (request) =>
    new Promise<HttpResponse>((done, fail) => {
      resolve = done;
      reject = fail;
      request.signal?.addEventListener('abort', () => fail(request.signal?.reason), { once: true });
      markArrived(request);
    });
  return {
    answer,
    arrived,
    resolve: (response) => resolve(response),
    reject: (error) => reject(error),
  };
}
