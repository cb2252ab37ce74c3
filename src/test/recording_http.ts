// A scripted HTTP client for tests: answers queued per call, every request recorded.
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** A JSON value (sent as application/json), raw text, or bytes. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
}

/** What the next call does: answer, fail with an error, or never settle (until aborted). */
export type Script = ScriptedAnswer | Error | 'hang' | ((request: HttpRequest) => Promise<HttpResponse>);

export function httpResponse(answer: ScriptedAnswer): HttpResponse {
  const headers = new Map<string, string>();
  let bytes = answer.bytes ?? new Uint8Array();
  if (answer.json !== undefined) {
    headers.set('content-type', 'application/json; charset=utf-8');
    bytes = new TextEncoder().encode(JSON.stringify(answer.json));
  } else if (answer.text !== undefined) {
    bytes = new TextEncoder().encode(answer.text);
  }
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name.toLowerCase(), value);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
  return { status: answer.status ?? 200, headers, body };
}

export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _scripts: Script[] = [];

  /** Queues answers for the next calls; when the queue is empty a call answers 200 {}. */
  enqueue(...scripts: Script[]): this {
    this._scripts.push(...scripts);
    return this;
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /** The last request's body parsed as JSON (undefined when it had none). */
  get lastJson(): unknown {
    const body = this.last.body;
    if (body === undefined) return undefined;
    return JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this._scripts.shift() ?? { json: {} };
    if (script instanceof Error) return Promise.reject(script);
    if (typeof script === 'function') return script(request);
    if (script === 'hang') {
      return new Promise((_, reject) => {
        request.signal?.addEventListener('abort', () => reject(request.signal?.reason));
      });
    }
    return Promise.resolve(httpResponse(script));
  }
}
