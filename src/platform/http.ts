// The HTTP layer every request of the app goes through: the service client, the public cache and uploads.
import { ConnectionError, FormatError } from '../core/errors';

export interface HttpRequest {
  /** Sent upper-case whatever the caller wrote (fetch does not normalise "patch"). */
  readonly method: string;
  readonly url: string;
  /** Names as given; insertion order is kept. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A `Blob` (a picked `File`) is sent as it is, read by the browser, never held in memory by the app. */
  readonly body?: Uint8Array | string | Blob;
  /** Cancels the request and any body read still running. */
  readonly signal?: AbortSignal;
  /** "no-store" keeps the browser's own HTTP cache out of it. */
  readonly cache?: 'default' | 'no-store';
  /** Reports bytes sent so far for a byte or file body (the browser form then uses XMLHttpRequest). */
  readonly onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-case header names. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body as it arrives; read it once. */
  readonly body: ReadableStream<Uint8Array>;
}

export interface HttpClient {
  /** Fails with the platform's network error (a TypeError) or the signal's abort reason. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

// ---------------------------------------------------------------------------------------------------------------
// Body readers shared by the callers of `HttpClient`.

/** An answer body longer than the reader allows; the stream has been cancelled. */
export class BodyTooLargeError extends FormatError {
  override name = 'BodyTooLargeError';
  readonly maxBytes: number;

  constructor(maxBytes: number) {
    super(`The answer is larger than the allowed ${maxBytes} bytes.`);
    this.maxBytes = maxBytes;
  }
}

export interface ReadBodyOptions {
  /** Fails with `BodyTooLargeError` (and cancels the stream) once more bytes than this arrive. */
  readonly maxBytes?: number;
  /** Stops the read (cancelling the stream) and fails with the signal's reason. */
  readonly signal?: AbortSignal;
}

/** Reads the whole body. A stream failure passes through as it is; the stream is always released. */
export async function readBodyBytes(
  response: Pick<HttpResponse, 'body'>,
  options: ReadBodyOptions = {},
): Promise<Uint8Array> {
  const { maxBytes, signal } = options;
  const reader = response.body.getReader();
  if (signal?.aborted) {
    // Cancelling is best effort: the caller is told of the abort either way.
    void reader.cancel(signal.reason).catch(() => {});
    throw signal.reason;
  }
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => {
      reject(signal?.reason);
      // Cancelling is best effort: the caller is told of the abort either way.
      void reader.cancel(signal?.reason).catch(() => {});
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  // Raced against each read below; this only keeps it from going unhandled when no abort comes.
  aborted.catch(() => {});
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      // A cancel ends the pending read as "done"; that is the abort, not the end of the body.
      if (signal?.aborted) throw signal.reason;
      if (done) break;
      total += value.byteLength;
      if (maxBytes !== undefined && total > maxBytes) {
        // Cancelling is best effort: the caller is told the body was too large either way.
        void reader.cancel(new BodyTooLargeError(maxBytes)).catch(() => {});
        throw new BodyTooLargeError(maxBytes);
      }
      chunks.push(value);
    }
  } finally {
    if (onAbort) signal?.removeEventListener('abort', onAbort);
    reader.releaseLock();
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export interface ReadBodyTextOptions extends ReadBodyOptions {
  /** Fail with a FormatError on bytes that are not UTF-8 (by default they become U+FFFD, as `Response.text()` does). */
  readonly strict?: boolean;
}

/** Reads the whole body as UTF-8 text (a leading byte-order mark is dropped). */
export async function readBodyText(
  response: Pick<HttpResponse, 'body'>,
  options: ReadBodyTextOptions = {},
): Promise<string> {
  const bytes = await readBodyBytes(response, options);
  try {
    return new TextDecoder('utf-8', { fatal: options.strict ?? false }).decode(bytes);
  } catch (error) {
    throw new FormatError('The answer is not valid UTF-8 text.', { cause: error });
  }
}

/**
 * The same bytes as `body`, but an abort of `signal` cancels the source and errors the stream with the signal's
 * reason, so that a body read still running stops with the request.
 */
export function cancelOnAbort(
  body: ReadableStream<Uint8Array>,
  signal: AbortSignal | undefined,
): ReadableStream<Uint8Array> {
  if (!signal) return body;
  const reader = body.getReader();
  let onAbort: (() => void) | undefined;
  const detach = () => {
    if (onAbort) signal.removeEventListener('abort', onAbort);
  };
  return new ReadableStream<Uint8Array>({
    start(controller) {
      onAbort = () => {
        controller.error(signal.reason);
        // Cancelling is best effort: the stream has already ended with the abort.
        void reader.cancel(signal.reason).catch(() => {});
      };
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    },
    async pull(controller) {
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        detach();
        // After an abort the controller is already errored with the reason.
        if (!signal.aborted) controller.error(error);
        return;
      }
      if (signal.aborted) return;
      if (result.done) {
        detach();
        controller.close();
      } else {
        controller.enqueue(result.value);
      }
    },
    cancel(reason) {
      detach();
      return reader.cancel(reason);
    },
  });
}

/** A body with no bytes. */
export function emptyBody(): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.close();
    },
  });
}

/** A body of the given bytes, in one chunk. */
export function bytesBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.byteLength > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The browser form.

export interface FetchHttpClientOptions {
  /** The fetch to call (the global one by default). */
  readonly fetch?: typeof fetch;
  /** Makes the XMLHttpRequest used for uploads that report progress (a new global one by default). */
  readonly createXhr?: () => XMLHttpRequest;
}

/**
 * `HttpClient` over `fetch`, keeping no cookies (`credentials: 'omit'`). A byte body with `onUploadProgress` goes
 * through XMLHttpRequest, the only browser API that reports upload progress; the answer is the same in form.
 */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch;
  private readonly _createXhr: () => XMLHttpRequest;

  constructor(options: FetchHttpClientOptions = {}) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._createXhr = options.createXhr ?? (() => new XMLHttpRequest());
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    signal?.throwIfAborted();
    const method = request.method.toUpperCase();
    const headers = Object.entries(request.headers ?? {});
    if (request.onUploadProgress && (request.body instanceof Uint8Array || request.body instanceof Blob)) {
      return this._sendWithProgress(request, method, headers, request.body, request.onUploadProgress);
    }
    let response: Response;
    try {
      response = await this._fetch(request.url, {
        method,
        headers,
        ...(request.body !== undefined ? { body: toBodyInit(request.body) } : {}),
        credentials: 'omit',
        ...(request.cache !== undefined ? { cache: request.cache } : {}),
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      // Browsers differ in what an aborted fetch rejects with; callers get the signal's own reason.
      if (signal?.aborted) throw signal.reason;
      // fetch rejects with a bare TypeError for every network failure; name it so screens can tell it apart
      // from an unreadable answer.
      if (error instanceof TypeError) throw new ConnectionError(error.message, { cause: error });
      throw error;
    }
    const answerHeaders = new Map<string, string>();
    response.headers.forEach((value, name) => answerHeaders.set(name.toLowerCase(), value));
    const body = response.body ?? emptyBody();
    return { status: response.status, headers: answerHeaders, body: cancelOnAbort(body, signal) };
  }

  // XMLHttpRequest has no cache mode; that is of no matter here, as only a request with a body comes this way
  // and the browser's HTTP cache never answers one.
  private _sendWithProgress(
    request: HttpRequest,
    method: string,
    headers: [string, string][],
    body: Uint8Array | Blob,
    onUploadProgress: (sentBytes: number, totalBytes: number) => void,
  ): Promise<HttpResponse> {
    const { signal } = request;
    const xhr = this._createXhr();
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => {
        xhr.abort();
        reject(signal?.reason);
      };
      const finish = () => signal?.removeEventListener('abort', onAbort);
      signal?.addEventListener('abort', onAbort, { once: true });
      xhr.open(method, request.url, true);
      xhr.withCredentials = false;
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      const total = body instanceof Blob ? body.size : body.byteLength;
      let lastSent = -1;
      const report = (sent: number) => {
        if (sent === lastSent) return;
        lastSent = sent;
        try {
          onUploadProgress(sent, total);
        } catch {
          // A progress listener that throws must not break the upload.
        }
      };
      xhr.upload.onprogress = (event) => report(Math.min(event.loaded, total));
      xhr.upload.onload = () => report(total);
      xhr.onload = () => {
        finish();
        const buffer: unknown = xhr.response;
        const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : new Uint8Array();
        resolve({
          status: xhr.status,
          headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
          body: cancelOnAbort(bytesBody(bytes), signal),
        });
      };
      xhr.onerror = () => {
        finish();
        reject(new ConnectionError('Network request failed'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        finish();
        reject(signal?.aborted ? signal.reason : new ConnectionError('Network request failed'));
      };
      xhr.send(toBodyInit(body));
    });
  }
}

function toBodyInit(body: Uint8Array | string | Blob): string | Blob | Uint8Array<ArrayBuffer> {
  if (typeof body === 'string' || body instanceof Blob) return body;
  // A view over a shared or offset buffer is copied so that exactly its bytes are sent.
  return new Uint8Array(body) as Uint8Array<ArrayBuffer>;
}

/** The lines of `getAllResponseHeaders()` as a lower-case map; repeated names are joined with ", " as fetch does. */
export function parseHeaderBlock(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return headers;
}
