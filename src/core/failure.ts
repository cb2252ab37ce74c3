// One reading of any thrown value for screens: what happened, in the terms a screen acts on.
//
//   const failure = classifyFailure(error);
//   if (failure.kind === 'signed_out') return askToSignIn();
//   showMessage(failure.kind === 'refused' ? failure.message : fallback);
import { OrvaApiException } from '../generated/api_core';
import { ArgumentError, ConnectionError, FormatError, StateError, TimeoutError } from './errors';

export type Failure =
  /** The service refused with a status other than 401 and 429. */
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly code: string;
      readonly message: string;
      readonly requestId: string;
    }
  /** 401: the session is gone or was never there (or, with code "MFA_REQUIRED", a second factor is due). */
  | {
      readonly kind: 'signed_out';
      readonly code: string;
      readonly message: string;
      readonly requestId: string;
    }
  /** 429: wait before trying again. */
  | { readonly kind: 'too_many'; readonly code: string; readonly message: string; readonly requestId: string }
  /** No answer in time: the outcome of a write is unknown. */
  | { readonly kind: 'timeout' }
  /** The connection failed before an answer: the outcome of a write is unknown. */
  | { readonly kind: 'offline' }
  /** An answer arrived that could not be read (not JSON, or a field of the wrong type). */
  | { readonly kind: 'unreadable' }
  /** The app refused on its own (a rule of the phone); its English message is shown as it stands. */
  | { readonly kind: 'local'; readonly message: string }
  /** The work was abandoned (the page closed or a newer load started): show nothing. */
  | { readonly kind: 'aborted' }
  /** Anything else. */
  | { readonly kind: 'unknown' };

export function classifyFailure(error: unknown): Failure {
  if (error instanceof OrvaApiException) {
    const { code, message, requestId } = error;
    if (error.statusCode === 401) return { kind: 'signed_out', code, message, requestId };
    if (error.statusCode === 429) return { kind: 'too_many', code, message, requestId };
    return {
      kind: 'refused',
      status: error.statusCode,
      code: error.code,
      message: error.message,
      requestId: error.requestId,
    };
  }
  if (error instanceof TimeoutError || errorName(error) === 'TimeoutError') return { kind: 'timeout' };
  if (errorName(error) === 'AbortError') return { kind: 'aborted' };
  if (error instanceof ConnectionError) return { kind: 'offline' };
  if (error instanceof StateError || error instanceof ArgumentError) {
    return { kind: 'local', message: error.message };
  }
  if (error instanceof FormatError || error instanceof TypeError || error instanceof SyntaxError) {
    return { kind: 'unreadable' };
  }
  return { kind: 'unknown' };
}

/** True when a write that failed this way may have reached the service: a retry must reuse its key. */
export function outcomeUnknown(failure: Failure): boolean {
  return failure.kind === 'timeout' || failure.kind === 'offline' || failure.kind === 'unreadable';
}

/** The request id a failure carries, "" when it has none. */
export function failureRequestId(failure: Failure): string {
  return 'requestId' in failure ? failure.requestId : '';
}

/** The `name` of an error-like value (a DOMException from an aborted signal, say), "" for anything else. */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : '';
}
