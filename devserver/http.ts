// Request handling of the stand-in: a small router, JSON answers and the service's error object.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import { fileHeadLength } from '../src/platform/file_type.ts';

export interface StandinRequest {
  readonly method: string;
  /** The decoded path segments are in `params`; `url` keeps the raw query. */
  readonly url: URL;
  readonly params: Readonly<Record<string, string>>;
  readonly headers: IncomingMessage['headers'];
  /** The raw body bytes (empty when none). */
  readonly rawBody: Buffer;
  /**
   * For a body the server counted without keeping it (large uploads): its length; `rawBody` then holds only its
   * first bytes, enough to tell its file type.
   */
  readonly countedBytes?: number;
  /** The body parsed as JSON, or undefined for an empty body; a broken body answers 400 before the handler. */
  readonly body: unknown;
  /** The bearer token of the Authorization header, or "". */
  readonly bearer: string;
}

export interface StandinAnswer {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  /** Sent as it is, instead of JSON. */
  readonly raw?: Buffer | string;
}

export type Handler = (request: StandinRequest) => StandinAnswer | Promise<StandinAnswer>;

/** A refusal in the service's own shape; handlers throw it. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The request's body as a JSON object; any other body is refused with 400. */
export function jsonObjectBody(request: StandinRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError(400, 'VALIDATION_FAILED', 'The request needs a JSON object.');
  }
  return body as Record<string, unknown>;
}

export const ok = (body: unknown, status = 200, headers?: Record<string, string>): StandinAnswer => ({
  status,
  body,
  ...(headers ? { headers } : {}),
});

export const noContent = (): StandinAnswer => ({ status: 204 });

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
  readonly handler: Handler;
}

export class Router {
  private readonly _routes: Route[] = [];

  /** `path` uses ":name" for one segment, e.g. "/v1/organizations/:orgId/bookings". */
  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(part.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this._routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler);
  }
  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler): this {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler);
  }

  /** The handler and its decoded parameters, or undefined; `methodMismatch` when only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'methodMismatch' | undefined {
    let mismatch = false;
    for (const route of this._routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      if (route.method !== method) {
        mismatch = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return mismatch ? 'methodMismatch' : undefined;
  }
}

export function requestId(): string {
  return `req_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
}

export function errorBody(code: string, message: string, id = requestId()): unknown {
  return { error: { code, message, requestId: id } };
}

export async function readBody(request: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new ServiceError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Reads the body only to count its bytes, keeping none of them; more than `limit` is refused. */
export async function countBody(
  request: IncomingMessage,
  limit: number,
): Promise<{ size: number; head: Buffer }> {
  let size = 0;
  let head = Buffer.alloc(0);
  for await (const chunk of request) {
    if (head.length < fileHeadLength)
      head = Buffer.concat([head, chunk as Buffer]).subarray(0, fileHeadLength);
    size += (chunk as Buffer).length;
    if (size > limit) throw new ServiceError(413, 'PAYLOAD_TOO_LARGE', 'The request body is too large.');
  }
  return { size, head };
}

export function send(
  response: ServerResponse,
  answer: StandinAnswer,
  extraHeaders: Record<string, string>,
): void {
  const headers: Record<string, string> = { ...extraHeaders, ...answer.headers };
  if (answer.raw !== undefined) {
    response.writeHead(answer.status, headers);
    response.end(answer.raw);
    return;
  }
  if (answer.body === undefined || answer.status === 204) {
    response.writeHead(answer.status, headers);
    response.end();
    return;
  }
  const text = JSON.stringify(answer.body);
  response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(text);
}

/** The loopback origin the request came to, for addresses the app must reach; any other host is refused. */
export function ownOrigin(request: StandinRequest): string {
  const host = request.headers.host ?? '';
  if (!/^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host)) {
    throw new ServiceError(400, 'BAD_HOST', 'The stand-in answers only on its loopback address.');
  }
  return `http://${host}`;
}
