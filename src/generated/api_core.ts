// Framing of every service exchange: address, headers, time-out, the decoding of answers, and the one service
// error. The endpoint families build on `OrvaApiCore`; `OrvaApiClient` (api_client) is the whole client.
import { FormatError, TimeoutError } from '../core/errors';
import type { HttpClient, HttpResponse } from '../platform/http';
import { isJsonMap, type JsonMap } from '../platform/json';
import { encodeQueryComponent } from './api_encoding';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The whole answer (headers and body) must arrive within this time. */
export const requestTimeoutMs = 20_000;

const defaultCode = 'REQUEST_FAILED';
const defaultMessage = 'ORVA API request failed';

/** The one failure of the service: a non-2xx answer, with the fields of its `error` object. */
export class OrvaApiException extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly requestId: string;

  constructor(statusCode: number, code = defaultCode, message = defaultMessage, requestId = '') {
    super(message);
    this.name = 'OrvaApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.requestId = requestId;
  }
}

export interface OrvaApiClientOptions {
  /** The service base address (an origin). */
  readonly baseUrl: string;
  readonly httpClient: HttpClient;
  /** The bearer access token; "" (the default) means anonymous. */
  readonly accessToken?: string;
  /** The environment label of the build ("preview" by default); it decides which upload addresses are allowed. */
  readonly environment?: string;
}

export interface RequestOptions {
  readonly body?: JsonMap;
  readonly extraHeaders?: Readonly<Record<string, string>>;
}

export class OrvaApiCore {
  baseUrl: string;
  httpClient: HttpClient;
  /** Held in memory only; never written to a URL or a log. */
  accessToken: string;
  environment: string;

  /** Set on a view made by `withSignal`: every call of the view stops when it aborts. */
  readonly _signal: AbortSignal | undefined;

  /**
   * Told when a request sent with a bearer token was refused with 401, with the token it carried (the session
   * shell renews on it). It must not throw; the refusal still reaches the caller.
   */
  onUnauthorized: ((token: string) => void) | undefined = undefined;

  constructor(options: OrvaApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpClient = options.httpClient;
    this.accessToken = options.accessToken ?? '';
    this.environment = options.environment ?? 'preview';
    this._signal = undefined;
  }

  /**
   * The same client whose calls end when `signal` aborts (with the signal's reason). The view shares the
   * token both ways: a renewal on the client is seen by the view, and a token the view sets (a step-up)
   * lands on the client.
   */
  withSignal(signal: AbortSignal): this {
    const owner = signalOwner(this);
    // A view of a view stops when either signal aborts.
    const bound = this._signal === undefined ? signal : AbortSignal.any([this._signal, signal]);
    return Object.create(owner, {
      _signal: { value: bound },
      accessToken: {
        get: () => owner.accessToken,
        set: (token: string) => {
          owner.accessToken = token;
        },
      },
    }) as this;
  }

  /**
   * One service exchange. `path` begins with "/v1/" and is already encoded, query included. Resolves with the
   * answer's JSON object ({} for 204 or an empty body); fails with `OrvaApiException` for a non-2xx answer, a
   * `TimeoutError` after 20 s, the HTTP layer's own error when the connection fails, and a FormatError or
   * TypeError when a 2xx body is not a JSON object.
   */
  async _request(method: string, path: string, options: RequestOptions = {}): Promise<JsonMap> {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    const url = new URL(base + path).toString();
    const { body, extraHeaders } = options;
    const sentToken = this.accessToken;

    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (this.accessToken !== '') headers.Authorization = `Bearer ${this.accessToken}`;
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      const same = Object.keys(headers).find((existing) => existing.toLowerCase() === name.toLowerCase());
      if (same !== undefined) delete headers[same];
      headers[name] = value;
    }

    const verb = sentMethod(method);
    const payload = body !== undefined && verb !== 'GET' ? JSON.stringify(body) : undefined;
    if (payload === undefined) delete headers['Content-Type'];

    const controller = new AbortController();
    const outer = this._signal;
    outer?.throwIfAborted();
    // The call ends when the view's signal aborts, even over a transport that does not listen to its signal.
    let stop = () => {};
    const abandoned = new Promise<never>((_, reject) => {
      stop = () => {
        reject(outer?.reason);
        controller.abort(outer?.reason);
      };
    });
    // Raced below only when the view has a signal; otherwise its rejection has no reader and means nothing.
    abandoned.catch(() => {});
    outer?.addEventListener('abort', stop, { once: true });
    const exchange = (async () => {
      const response = await this.httpClient.send({
        method: verb,
        url,
        headers,
        ...(payload !== undefined ? { body: payload } : {}),
        signal: controller.signal,
      });
      const bytes = await readAll(response.body);
      return { response, bytes };
    })();

    let answer: { response: HttpResponse; bytes: Uint8Array };
    try {
      const timed = withTimeout(exchange, requestTimeoutMs, controller, () => {
        return new TimeoutError('The service did not answer within 20 seconds.');
      });
      // Awaited through the race below; this only keeps the loser of the race from going unhandled.
      timed.catch(() => {});
      answer = await (outer === undefined ? timed : Promise.race([timed, abandoned]));
    } finally {
      outer?.removeEventListener('abort', stop);
    }
    const { response, bytes } = answer;

    if (response.status >= 200 && response.status <= 299) {
      if (response.status === 204) return {};
      const text = decodeBody(response, bytes, true);
      if (text === '') return {};
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new FormatError('The service answer is not JSON.');
      }
      if (!isJsonMap(value)) throw new TypeError('The service answer is not a JSON object.');
      return value;
    }
    if (response.status === 401 && sentToken !== '') this.onUnauthorized?.(sentToken);
    throw errorOf(response, bytes);
  }

  /** `path` with the workspace scope query: workspaceId, scopeType and scopeId, in that order. */
  _workflowPath(path: string, workspaceId: string, scopeType: string, scopeId: string): string {
    return (
      `${path}?workspaceId=${encodeQueryComponent(workspaceId)}` +
      `&scopeType=${encodeQueryComponent(scopeType)}&scopeId=${encodeQueryComponent(scopeId)}`
    );
  }

  /** The address of a private picture on the service: the base address followed by `path` ("/v1/..."). */
  servicePictureUrl(path: string): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return new URL(base + path).toString();
  }
}

/** The HTTP verb actually sent: the five service methods as they are, anything else as GET. */
function sentMethod(method: string): HttpMethod {
  const upper = method.toUpperCase();
  return upper === 'POST' || upper === 'PUT' || upper === 'PATCH' || upper === 'DELETE' ? upper : 'GET';
}

/** The client a `withSignal` view (or a view of a view) was made from. */
export function signalOwner<C extends OrvaApiCore>(client: C): C {
  let owner = client;
  while (Object.hasOwn(owner, '_signal') && owner._signal !== undefined) {
    owner = Object.getPrototypeOf(owner) as C;
  }
  return owner;
}

async function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  controller: AbortController,
  timeoutError: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timeoutError());
      controller.abort();
    }, ms);
  });
  // A late failure of the abandoned exchange must not surface as an unhandled rejection.
  work.catch(() => {});
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
  } finally {
    reader.releaseLock();
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** The charset of a Content-Type value, lower-case, or undefined. */
function charsetOf(contentType: string): string | undefined {
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/**
 * The body as text by the answer's charset: UTF-8 for application/json without one, the named charset when it
 * is known, else Latin-1. Bytes that do not fit the charset are a FormatError when `strict`.
 */
function decodeBody(response: HttpResponse, bytes: Uint8Array, strict: boolean): string {
  const contentType = response.headers.get('content-type') ?? '';
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const charset = charsetOf(contentType) ?? (mediaType === 'application/json' ? 'utf-8' : undefined);
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: strict });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatError(`The service answer is not valid ${charset} text.`);
  }
}

/** Reads code, message and requestId in that order; a present non-text field ends the reading there. */
function errorOf(response: HttpResponse, bytes: Uint8Array): OrvaApiException {
  const fields: [string, string, string] = [defaultCode, defaultMessage, ''];
  let error: unknown;
  try {
    const value: unknown = JSON.parse(decodeBody(response, bytes, false));
    error = isJsonMap(value) ? value.error : undefined;
  } catch {
    error = undefined;
  }
  if (isJsonMap(error)) {
    for (const [i, key] of (['code', 'message', 'requestId'] as const).entries()) {
      const value = error[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') break;
      fields[i] = value;
    }
  }
  return new OrvaApiException(response.status, ...fields);
}
