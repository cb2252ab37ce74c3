// Signals for work that is not a screen's own load or action (useLoad and useAction hand those out).
//
// A time limit on work that takes a signal: the signal aborts with `reason` once `ms` have passed, unless the
// limit is ended first; given a `within` signal, it also aborts when that one does.
//
//   const limit = timeLimit(60_000, () => new TimeoutError('Too slow.'));
//   try { await client.withSignal(limit.signal).upload(...); } finally { limit.end(); }
//
// A lifetime: the signal of an object that lives longer than one request (a controller), aborted when it ends.

export interface TimeLimit {
  readonly signal: AbortSignal;
  /** Ends the limit: the signal never aborts after this. */
  end(): void;
}

export function timeLimit(ms: number, reason: () => Error, within?: AbortSignal): TimeLimit {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(reason()), ms);
  const follow = () => controller.abort(within?.reason);
  if (within?.aborted) follow();
  else within?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    end: () => {
      clearTimeout(timer);
      within?.removeEventListener('abort', follow);
    },
  };
}

export interface Lifetime {
  readonly signal: AbortSignal;
  /** Ends the lifetime: its signal aborts, and with it every request that carries it. */
  end(): void;
}

export function lifetime(): Lifetime {
  const controller = new AbortController();
  return { signal: controller.signal, end: () => controller.abort() };
}
