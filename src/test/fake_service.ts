// A service client over a fake HTTP client whose answers are chosen by "METHOD /path" (the query left out),
// for screen tests. Unrouted requests fail the test loudly.
import { OrvaApiClient } from '../generated/api_client';
import {
  bodyJson,
  FakeHttpClient,
  headerOf,
  jsonAnswer,
  type FakeAnswer,
  type RecordedRequest,
} from './fake_http';

export type Route = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeService {
  readonly client: OrvaApiClient;
  readonly http: FakeHttpClient;
  /** Sets (or replaces) the answer of "METHOD /path". */
  on(route: string, answer: FakeAnswer | Route): void;
  /** "METHOD /path" of every request sent, in order. */
  sent(): string[];
  /** The recorded requests of one route. */
  requestsTo(route: string): RecordedRequest[];
  /** The JSON body of the last request of a route. */
  bodyOf(route: string): unknown;
  header(route: string, name: string): string | undefined;
}

export const serviceBase = 'https://api.orva.test';

/** The service's error answer. */
export function refusal(status: number, code: string, message: string, requestId = 'req_test_1'): FakeAnswer {
  return jsonAnswer(status, { error: { code, message, requestId } });
}

export function ok(body: unknown = {}, status = 200): FakeAnswer {
  return jsonAnswer(status, body);
}

export function fakeService(accessToken = 'token-1'): FakeService {
  const routes = new Map<string, FakeAnswer | Route>();
  const keyOf = (request: RecordedRequest) => `${request.method} ${new URL(request.url).pathname}`;
  const http = new FakeHttpClient(async (request) => {
    const key = keyOf(request);
    const answer = routes.get(key);
    if (answer === undefined) throw new Error(`No fake answer for ${key}`);
    return typeof answer === 'function' ? (answer as Route)(request) : answer;
  });
  const client = new OrvaApiClient({ baseUrl: serviceBase, httpClient: http, accessToken });
  const requestsTo = (route: string) => http.requests.filter((request) => keyOf(request) === route);
  return {
    client,
    http,
    on: (route, answer) => void routes.set(route, answer),
    sent: () => http.requests.map(keyOf),
    requestsTo,
    bodyOf: (route) => bodyJson(requestsTo(route).at(-1)!),
    header: (route, name) => headerOf(requestsTo(route).at(-1)!, name),
  };
}
