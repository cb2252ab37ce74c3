/*
 * Pins how `classifyFailure` sorts thrown values into failure kinds, and what `outcomeUnknown` and
 * `failureRequestId` then read from the result. The first table goes from service refusals through
 * time-outs, aborts and local errors to values that are not errors at all. The second feeds bare
 * kinds to `outcomeUnknown`, and the last test chains the functions as a caller would.
 */
import { describe, expect, it } from 'vitest';
import { OrvaApiException } from '../generated/api_core';
import { ArgumentError, ConnectionError, FormatError, StateError, TimeoutError } from './errors';
import { classifyFailure, failureRequestId, outcomeUnknown, type Failure } from './failure';

describe('classifyFailure', () => {
  // Some rows depend on the order of the checks. ConnectionError extends TypeError, so it must be
  // tested first or a lost connection would come out as "unreadable". Time-outs and aborts are
  // also known by their `name`, which is why a plain object named "AbortError" counts as an abort
  // although it is no Error instance.
  it.each<[string, unknown, Failure]>([
    [
      '409 refusal',
      new OrvaApiException(409, 'VERSION_CONFLICT', 'The record changed.', 'req-1'),
      {
        kind: 'refused',
        status: 409,
        code: 'VERSION_CONFLICT',
        message: 'The record changed.',
        requestId: 'req-1',
      },
    ],
    [
      '500 refusal',
      new OrvaApiException(500, 'INTERNAL', 'Try later.', 'req-2'),
      { kind: 'refused', status: 500, code: 'INTERNAL', message: 'Try later.', requestId: 'req-2' },
    ],
    [
      '401',
      new OrvaApiException(401, 'UNAUTHENTICATED', 'Sign in.', 'req-3'),
      { kind: 'signed_out', code: 'UNAUTHENTICATED', message: 'Sign in.', requestId: 'req-3' },
    ],
    [
      '429',
      new OrvaApiException(429, 'RATE_LIMITED', 'Slow down.', 'req-4'),
      { kind: 'too_many', code: 'RATE_LIMITED', message: 'Slow down.', requestId: 'req-4' },
    ],
    ['our time-out', new TimeoutError('late'), { kind: 'timeout' }],
    ['a signal time-out', new DOMException('late', 'TimeoutError'), { kind: 'timeout' }],
    ['an abort', new DOMException('gone', 'AbortError'), { kind: 'aborted' }],
    ['an abort reason of another realm', { name: 'AbortError', message: 'gone' }, { kind: 'aborted' }],
    ['no connection', new ConnectionError('Failed to fetch'), { kind: 'offline' }],
    [
      'a state refusal',
      new StateError('The draft is already sent.'),
      { kind: 'local', message: 'The draft is already sent.' },
    ],
    ['an argument refusal', new ArgumentError('No amount.'), { kind: 'local', message: 'No amount.' }],
    ['not JSON', new FormatError('The service answer is not JSON.'), { kind: 'unreadable' }],
    ['a field of the wrong type', new TypeError('"id" is not a string'), { kind: 'unreadable' }],
    ['broken JSON', new SyntaxError('Unexpected token'), { kind: 'unreadable' }],
    ['a plain error', new Error('boom'), { kind: 'unknown' }],
    ['a thrown text', 'boom', { kind: 'unknown' }],
    ['undefined', undefined, { kind: 'unknown' }],
    ['null', null, { kind: 'unknown' }],
  ])('%s', (_label, thrown, expected) => {
    // Compares the whole object, so a `status` carried into a "signed_out" or "too_many" result
    // would fail the row.
    expect(classifyFailure(thrown)).toEqual(expected);
  });

  // "unreadable" belongs with the unknown outcomes: an answer did arrive, so the service may
  // already have carried out the write.
  it.each<[Failure['kind'], boolean]>([
    ['timeout', true],
    ['offline', true],
    ['unreadable', true],
    ['aborted', false],
    ['unknown', false],
    ['local', false],
  ])('outcome of a %s write unknown: %s', (kind, unknown) => {
    // The cast lets a bare kind stand in for a full failure, "local" without its message included;
    // it holds only while `outcomeUnknown` reads nothing but `kind`.
    expect(outcomeUnknown({ kind } as Failure)).toBe(unknown);
  });

  it('a refusal of the service is a known outcome, and its request id is kept', () => {
    // 422 is neither 401 nor 429, so it becomes "refused" and keeps its request id.
    const failure = classifyFailure(new OrvaApiException(422, 'INVALID', 'No.', 'req-9'));
    expect(outcomeUnknown(failure)).toBe(false);
    expect(failureRequestId(failure)).toBe('req-9');
    // An "offline" failure has no `requestId` field, so the reader falls back to "" instead of
    // undefined.
    expect(failureRequestId(classifyFailure(new ConnectionError('down')))).toBe('');
  });
});
