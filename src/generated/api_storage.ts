// Uploads straight to a signed storage address (a picked file, or the bytes of an evidence or reference picture):
// only signed-in pages upload, so these methods come with the rest of the client, after the public reads.
import { ArgumentError, TimeoutError } from '../core/errors';
import type { HttpClient } from '../platform/http';
import { checkOutsideAddress } from '../platform/url_launcher';
import { OrvaApiException } from './api_core';
import { OrvaPublicReadsApi } from './api_public_reads';

/** A direct upload that makes no progress for this long is given up. */
export const uploadIdleTimeoutMs = 30_000;

export class OrvaStorageApi extends OrvaPublicReadsApi {
  /** A picked file straight to a signed storage address (`putFileToStorage`); answers the storage's status. */
  putFileToStorage(
    url: string,
    headers: Readonly<Record<string, string>>,
    file: Blob,
    options: StorageUploadOptions = {},
  ): Promise<number> {
    return putFileToStorage(this.httpClient, this.environment, url, headers, file, options);
  }

  /**
   * PUTs bytes to a signed storage address with exactly the given headers (never the bearer token). The address
   * must pass the outside-address gate. A refusal by the storage is `OrvaApiException` 502
   * "EVIDENCE_UPLOAD_FAILED"; no progress for 30 s ends the upload with a `TimeoutError`. On a `withSignal` view
   * the upload also ends, with the signal's reason, when the signal aborts.
   */
  async uploadRestricted(
    url: string,
    headers: Readonly<Record<string, string>>,
    bytes: Uint8Array,
  ): Promise<void> {
    const target = checkOutsideAddress(url, this.environment);
    if (target === undefined) throw new ArgumentError('The upload address is not allowed.');

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fail: (error: Error) => void = () => {};
    const idle = new Promise<never>((_, reject) => {
      fail = reject;
    });
    const touch = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        fail(new TimeoutError('The upload stopped making progress.'));
        controller.abort();
      }, uploadIdleTimeoutMs);
    };
    // Awaited through the race of the upload; this only keeps the loser of the race from going unhandled.
    idle.catch(() => {});
    const outer = this._signal;
    outer?.throwIfAborted();
    const stop = () => {
      fail(outer?.reason as Error);
      controller.abort(outer?.reason);
    };
    outer?.addEventListener('abort', stop, { once: true });

    touch();
    try {
      const response = await Promise.race([
        this.httpClient.send({
          method: 'PUT',
          url: target.toString(),
          headers: { ...headers },
          body: bytes,
          signal: controller.signal,
          onUploadProgress: touch,
        }),
        idle,
      ]);
      touch();
      await Promise.race([discard(response.body), idle]);
      if (response.status < 200 || response.status > 299) {
        throw new OrvaApiException(502, 'EVIDENCE_UPLOAD_FAILED', 'Evidence upload failed.', '');
      }
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', stop);
    }
  }
}

/** Header names a browser refuses to set on a request; a storage session naming one has it dropped. */
const forbiddenHeaderNames = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

/** The storage session's headers a browser lets us send, as given; the sign-in token is never among them. */
export function sendableStorageHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (forbiddenHeaderNames.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) continue;
    if (lower === 'authorization') continue;
    out[name] = value;
  }
  return out;
}

export interface StorageUploadOptions {
  /** Aborts the upload (the page closed). */
  readonly signal?: AbortSignal;
  /** Bytes sent so far of this file. */
  readonly onProgress?: (sentBytes: number, totalBytes: number) => void;
}

/**
 * PUTs a picked file to a signed storage address, read by the browser as it goes (never into memory), with the
 * session's headers only: no bearer, no JSON headers. The address must pass the outside-address gate. Answers
 * the storage's status; no time-out (a large video may take long), the signal ends it.
 */
export async function putFileToStorage(
  httpClient: HttpClient,
  environment: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  file: Blob,
  options: StorageUploadOptions = {},
): Promise<number> {
  const target = checkOutsideAddress(url, environment);
  if (target === undefined) throw new ArgumentError('The upload address is not allowed.');
  const response = await httpClient.send({
    method: 'PUT',
    url: target.toString(),
    headers: sendableStorageHeaders(headers),
    body: file,
    ...(options.signal ? { signal: options.signal } : {}),
    onUploadProgress: options.onProgress ?? (() => {}),
  });
  await discard(response.body);
  return response.status;
}

async function discard(stream: ReadableStream<Uint8Array>): Promise<void> {
  try {
    await stream.cancel();
  } catch {
    // Nothing of the storage's answer is needed.
  }
}
