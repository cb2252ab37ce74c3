// The local stand-in: the built app, the REST service under /v1/, the public web site and upload storage,
// all at one loopback address.
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { controlPrefix, FaultTable, handleControl } from './control.ts';
import {
  countBody,
  errorBody,
  readBody,
  requestId,
  Router,
  send,
  ServiceError,
  type StandinAnswer,
} from './http.ts';
import { routeModules } from './routes/index.ts';
import { eventStoragePrefix, videoMaxBytes } from './routes/galleries.ts';
import { serveStatic } from './static_files.ts';
import { StandinState } from './state.ts';

export interface StandinOptions {
  /** Enables the control path (/__test__/) for fault injection and reset. */
  readonly testMode: boolean;
  /** The built app to serve; nothing is served outside /v1/ and the site paths when absent. */
  readonly distDir?: string;
}

export interface Standin {
  readonly server: Server;
  readonly state: StandinState;
  readonly router: Router;
}

const corsHeaders = (origin: string | undefined): Record<string, string> => {
  if (!origin || !isLoopbackOrigin(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': 'Accept, Authorization, Content-Type, Idempotency-Key, X-Upload-Token',
    'access-control-expose-headers': 'Content-Length, ETag, Cache-Control',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
};

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export function createStandin(options: StandinOptions): Standin {
  const state = new StandinState();
  const router = new Router();
  for (const register of routeModules) register(router, state);
  const faults = new FaultTable();
  const distDir = options.distDir ? resolve(options.distDir) : undefined;

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const method = (request.method ?? 'GET').toUpperCase();
      const cors = corsHeaders(request.headers.origin);
      try {
        if (method === 'OPTIONS') {
          response.writeHead(204, cors);
          response.end();
          return;
        }
        // Gallery uploads (up to 250 MB) are counted as they arrive instead of being held.
        const counted =
          method === 'PUT' && url.pathname.startsWith(eventStoragePrefix)
            ? await countBody(request, videoMaxBytes)
            : undefined;
        const rawBody = counted === undefined ? await readBody(request) : counted.head;
        if (options.testMode && url.pathname.startsWith(controlPrefix)) {
          const refusal = controlRefusal(request.headers, rawBody);
          if (refusal !== undefined) {
            send(response, { status: refusal.status, body: errorBody(refusal.code, refusal.message) }, {});
            return;
          }
          handleControl(method, url.pathname, parseJson(rawBody), state, faults, response, request);
          return;
        }
        const fault = options.testMode ? faults.take(method, url.pathname) : undefined;
        if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
        if (fault?.hang) return;
        if (fault?.drop) {
          request.socket.destroy();
          return;
        }
        if (fault?.status) {
          send(
            response,
            { status: fault.status, body: errorBody(fault.code ?? 'INJECTED_FAULT', 'Injected fault.') },
            cors,
          );
          return;
        }
        const answer = await route(router, method, url, request.headers, rawBody, distDir, counted?.size);
        if (fault?.dropAnswer) {
          // The status line and headers go out, then the connection breaks before the body: a browser does not
          // send such a request again by itself (it does for a connection closed before any answer).
          const body = Buffer.from(JSON.stringify(answer.body ?? {}));
          response.writeHead(answer.status, {
            ...cors,
            'content-type': 'application/json; charset=utf-8',
            'content-length': String(body.length + 64),
          });
          response.write(body.subarray(0, Math.floor(body.length / 2)), () => request.socket.destroy());
          return;
        }
        send(response, answer, { ...cors, ...answerHeaders(url.pathname) });
      } catch (error) {
        const answer: StandinAnswer =
          error instanceof ServiceError
            ? { status: error.status, body: errorBody(error.code, error.message) }
            : { status: 500, body: errorBody('INTERNAL', 'The stand-in failed.', requestId()) };
        if (!(error instanceof ServiceError)) console.error(error);
        if (!response.headersSent) send(response, answer, { ...cors, ...answerHeaders(url.pathname) });
        else response.destroy();
      }
    })();
  });
  return { server, state, router };
}

async function route(
  router: Router,
  method: string,
  url: URL,
  headers: import('node:http').IncomingHttpHeaders,
  rawBody: Buffer,
  distDir: string | undefined,
  countedBytes?: number,
): Promise<StandinAnswer> {
  const found = router.match(method, url.pathname);
  if (found === 'methodMismatch') throw new ServiceError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed.');
  if (found) {
    const type = headers['content-type'] ?? '';
    const body = rawBody.length > 0 && type.includes('json') ? parseJsonOrRefuse(rawBody) : undefined;
    const authorization = headers.authorization ?? '';
    const bearer = authorization.startsWith('Bearer ') ? authorization.slice(7) : '';
    return found.handler({
      method,
      url,
      params: found.params,
      headers,
      rawBody,
      body,
      bearer,
      ...(countedBytes !== undefined ? { countedBytes } : {}),
    });
  }
  if (url.pathname.startsWith('/v1/')) throw new ServiceError(404, 'NOT_FOUND', 'No such endpoint.');
  if (distDir && (method === 'GET' || method === 'HEAD')) {
    const accept = headers['accept-encoding'];
    const file = await serveStatic(distDir, url.pathname, typeof accept === 'string' ? accept : '');
    if (file) return file;
  }
  throw new ServiceError(404, 'NOT_FOUND', 'Not found.');
}

/**
 * The test control takes only JSON (or nothing) and only from the stand-in's own origin, or from a test's
 * own client, which sends no Origin: a page of another site cannot reset the stand-in or inject faults with a
 * simple form post.
 */
function controlRefusal(
  headers: import('node:http').IncomingHttpHeaders,
  rawBody: Buffer,
): { status: number; code: string; message: string } | undefined {
  const origin = headers.origin;
  if (origin !== undefined && origin !== `http://${headers.host ?? ''}`) {
    return {
      status: 403,
      code: 'FORBIDDEN_ORIGIN',
      message: 'The test control answers only its own origin.',
    };
  }
  const type = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (rawBody.length > 0 && type !== 'application/json') {
    return { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', message: 'The test control takes JSON only.' };
  }
  return undefined;
}

/** Answers of the sign-in, renewal and step-up family carry tokens: never kept by a cache. */
function answerHeaders(path: string): Record<string, string> {
  return path.startsWith('/v1/auth/') ? { 'cache-control': 'no-store' } : {};
}

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

function parseJsonOrRefuse(raw: Buffer): unknown {
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ServiceError(400, 'INVALID_JSON', 'The request body is not valid JSON.');
  }
}
