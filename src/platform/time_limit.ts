// A time limit on work that takes a signal: the signal aborts with `reason` once `ms` have passed, unless the
// limit is ended first.
//
//   const limit = timeLimit(60_000, () => new TimeoutError('Too slow.'));
//   try { await client.withSignal(limit.signal).upload(...); } finally { limit.end(); }

export interface TimeLimit {
  readonly signal: AbortSignal;
  /** Ends the limit: the signal never aborts after this. */
  end(): void;
}

export function timeLimit(ms: number, reason: () => Error): TimeLimit {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(reason()), ms);
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}
