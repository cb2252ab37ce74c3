// The two hooks every screen loads and acts through.
//
//   const page = useLoad((signal) => readThings(client.withSignal(signal)), [client]);
//   if (page.loading) return <Loading />;
//   if (page.failure !== undefined) return <MobileError error={page.failure} onRetry={page.reload} ... />;
//   draw(page.data);
//
//   const save = useAction(async (signal, draft: Draft) => { await client.withSignal(signal).saveThing(draft); });
//   <Button disabled={save.busy} onClick={() => void save.run(draft)} />
//
// The load started last wins: starting another (a reload, or changed dependencies) aborts the one before, and
// an answer of an aborted load is never set. Unmounting aborts everything and sets nothing.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export interface LoadState<T> {
  /** True from the start of a load until its answer or failure is set. */
  readonly loading: boolean;
  /** The answer of the latest load that succeeded; kept while a reload runs. */
  readonly data: T | undefined;
  /** What the latest finished load threw; undefined after a success. */
  readonly failure: unknown;
  /**
   * Starts the load again; the one still running is aborted (with `busy: 'ignore'`, the reload is ignored
   * while a load runs instead). Resolves once the answer or failure of that load, or of one started after it,
   * is shown, or the component went away. It never rejects: read `failure`.
   */
  readonly reload: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * What a reload asked for while a load runs does: `'restart'` (the default) aborts the running load and
   * starts again; `'ignore'` leaves the running load alone and starts nothing (its promise settles with the
   * running load). Changed dependencies always restart.
   */
  readonly busy?: 'restart' | 'ignore';
}

interface Shown<T> {
  readonly loading: boolean;
  readonly data: T | undefined;
  readonly failure: unknown;
  /** The number of the load whose answer or failure this is (0 before any has finished). */
  readonly settled: number;
}

/** A caller of `reload` waiting for the answer of load number `after + 1` or later. */
interface Waiter {
  readonly after: number;
  readonly resolve: () => void;
}

/**
 * Runs `work` when the component mounts and whenever `deps` change. `work` receives the signal of its run:
 * pass it on (`client.withSignal(signal)`) so an abandoned load stops on the wire too.
 */
export function useLoad<T>(
  work: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): LoadState<T> {
  const [state, setState] = useState<Shown<T>>({
    loading: true,
    data: undefined,
    failure: undefined,
    settled: 0,
  });
  const [round, setRound] = useState(0);
  const workRef = useRef(work);
  workRef.current = work;
  const ignoreWhileBusy = options.busy === 'ignore';
  // Loads are numbered as they start; `running` is true from a start until its answer or its abort.
  const started = useRef(0);
  const running = useRef(false);
  const waiters = useRef<Waiter[]>([]);

  useEffect(() => {
    const controller = new AbortController();
    const number = ++started.current;
    running.current = true;
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
    workRef.current(controller.signal).then(
      (data) => {
        if (controller.signal.aborted) return;
        running.current = false;
        setState({ loading: false, data, failure: undefined, settled: number });
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        running.current = false;
        setState((previous) => ({ loading: false, data: previous.data, failure, settled: number }));
      },
    );
    return () => {
      controller.abort();
      running.current = false;
    };
    // `deps` are the caller's: the work is read from the ref so a new closure alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round]);

  // Once a load's outcome is on screen, the reloads that waited for it (or for an older one) are answered.
  useEffect(() => {
    const due = waiters.current.filter((waiter) => waiter.after < state.settled);
    if (due.length === 0) return;
    waiters.current = waiters.current.filter((waiter) => waiter.after >= state.settled);
    for (const waiter of due) waiter.resolve();
  }, [state.settled]);

  // Nothing will be shown after unmounting: nobody waits for it.
  useEffect(
    () => () => {
      const pending = waiters.current;
      waiters.current = [];
      for (const waiter of pending) waiter.resolve();
    },
    [],
  );

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (ignoreWhileBusy && running.current) {
          // Answered with the load under way.
          waiters.current.push({ after: started.current - 1, resolve });
          return;
        }
        waiters.current.push({ after: started.current, resolve });
        // A reload asked for before this one's load has started is ignored too.
        running.current = true;
        setRound((value) => value + 1);
      }),
    [ignoreWhileBusy],
  );
  return { loading: state.loading, data: state.data, failure: state.failure, reload };
}

export interface ActionState<A extends unknown[], T> {
  /** True while a run is under way; a second `run` meanwhile does nothing and resolves undefined. */
  readonly busy: boolean;
  /** What the latest run threw; cleared when a run starts. */
  readonly failure: unknown;
  /**
   * Runs the action. Resolves with its answer, or undefined when it was refused (busy), failed (see
   * `failure`) or the component went away meanwhile. It never rejects.
   */
  readonly run: (...args: A) => Promise<T | undefined>;
  /** Forgets the failure (a form whose input changed). */
  readonly clearFailure: () => void;
}

/** One run at a time of `work`; the signal aborts when the component unmounts. */
export function useAction<A extends unknown[], T>(
  work: (signal: AbortSignal, ...args: A) => Promise<T>,
): ActionState<A, T> {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<unknown>(undefined);
  const running = useRef(false);
  const controller = useRef<AbortController | null>(null);
  const workRef = useRef(work);
  workRef.current = work;

  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => {
      current.abort();
      if (controller.current === current) controller.current = null;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<T | undefined> => {
    const mount = controller.current;
    if (running.current || mount === null) return undefined;
    running.current = true;
    setBusy(true);
    setFailure(undefined);
    try {
      const answer = await workRef.current(mount.signal, ...args);
      return mount.signal.aborted ? undefined : answer;
    } catch (error) {
      if (!mount.signal.aborted) setFailure(error);
      return undefined;
    } finally {
      running.current = false;
      if (!mount.signal.aborted) setBusy(false);
    }
  }, []);

  const clearFailure = useCallback(() => setFailure(undefined), []);
  return { busy, failure, run, clearFailure };
}
