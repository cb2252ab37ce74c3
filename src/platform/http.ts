// The HTTP layer every request of the app goes through: the service client, the public cache and uploads.

export interface HttpRequest {
  /** Sent upper-case whatever the caller wrote (fetch does not normalise "patch"). */
  readonly method: string;
  readonly url: string;
  /** Names as given; insertion order is kept. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  /** Cancels the request and any body read still running. */
  readonly signal?: AbortSignal;
  /** "no-store" keeps the browser's own HTTP cache out of it. */
  readonly cache?: 'default' | 'no-store';
  /** Reports bytes sent so far for a byte body (the browser form then uses XMLHttpRequest). */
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
