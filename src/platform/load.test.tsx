/*
 * Checks the two hooks mostly by holding runs open and settling them by hand, so that a test
 * decides which answer comes first. Each call a hook makes to the controlled work adds an entry to
 * `runs`, which the test then resolves or rejects, usually inside `act`, before reading
 * `result.current`. When runs overlap, a load by default gives way to the newer one, while an
 * action keeps the run in progress and turns the new one away. Signals are checked apart from
 * answers, because this work does not stop on abort and can still settle late.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useAction, useLoad } from './load';

/** A promise the test settles, with the signal of the run that made it. */
interface Pending<T> {
  /**
   * Lets a test see whether this very run was aborted; aborting does not settle the promise by
   * itself.
   */
  readonly signal: AbortSignal;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * `runs` is in call order, so with a load on mount runs[0] is that load and runs[1] the next one.
 * A promise executor runs synchronously, so the entry exists as soon as `work` has been called.
 */
function controlledWork<T>() {
  const runs: Pending<T>[] = [];
  const work = vi.fn(
    (signal: AbortSignal) =>
      new Promise<T>((resolve, reject) => {
        runs.push({ signal, resolve, reject });
      }),
  );
  return { runs, work };
}

describe('useLoad', () => {
  it('loads on mount and answers the data', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    expect(result.current).toMatchObject({ loading: true, data: undefined, failure: undefined });
    // The async form of `act` also waits for the promise callbacks, so the state that follows the
    // answer is in place for the next check.
    await act(async () => runs[0]!.resolve('Thrissur'));
    expect(result.current).toMatchObject({ loading: false, data: 'Thrissur', failure: undefined });
  });

  it('a reload while the first load runs shows only the later answer, and aborts the first', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // a reload that is still open.
    act(() => void result.current.reload());
    expect(runs).toHaveLength(2);
    expect(runs[0]!.signal.aborted).toBe(true);
    expect(runs[1]!.signal.aborted).toBe(false);
    // The later answer comes first; the earlier one arrives afterwards and is dropped.
    await act(async () => runs[1]!.resolve('later'));
    await act(async () => runs[0]!.resolve('earlier'));
    expect(result.current).toMatchObject({ loading: false, data: 'later' });
  });

  it('a failure of an aborted load is dropped too', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    act(() => void result.current.reload());
    // runs[1] is still open when the aborted run rejects, so `loading` has to stay true: it now
    // belongs to the newer run.
    await act(async () => runs[0]!.reject(new Error('late')));
    expect(result.current).toMatchObject({ loading: true, failure: undefined });
    await act(async () => runs[1]!.resolve('fresh'));
    expect(result.current).toMatchObject({ loading: false, data: 'fresh', failure: undefined });
  });

  it('changed dependencies start a new load and abort the one running', async () => {
    const { runs, work } = controlledWork<string>();
    // The arrow function is new on every render, so only the dependency list can decide about
    // loading again: 'a' to 'a' leaves one run, 'a' to 'b' makes two.
    const { result, rerender } = renderHook(({ id }) => useLoad((signal) => work(signal), [id]), {
      initialProps: { id: 'a' },
    });
    rerender({ id: 'a' });
    expect(runs).toHaveLength(1);
    rerender({ id: 'b' });
    expect(runs).toHaveLength(2);
    expect(runs[0]!.signal.aborted).toBe(true);
    await act(async () => runs[1]!.resolve('b'));
    expect(result.current.data).toBe('b');
  });

  // The three runs succeed, fail and succeed: data goes 'first', 'first', 'second', while failure
  // goes undefined, `refusal`, undefined.
  it('keeps the last data while a reload fails, and clears the failure on the next success', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    await act(async () => runs[0]!.resolve('first'));
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ loading: true, data: 'first' });
    const refusal = new Error('refused');
    await act(async () => runs[1]!.reject(refusal));
    expect(result.current).toMatchObject({ loading: false, data: 'first', failure: refusal });
    act(() => void result.current.reload());
    await act(async () => runs[2]!.resolve('second'));
    expect(result.current).toMatchObject({ loading: false, data: 'second', failure: undefined });
  });

  it('unmounting aborts the load and sets nothing afterwards', async () => {
    // Silences and records console errors, so that anything reported about an update after
    // unmounting fails the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { runs, work } = controlledWork<string>();
    const seen: unknown[] = [];
    const { unmount } = renderHook(() => {
      const state = useLoad(work, []);
      seen.push(state.data);
      return state;
    });
    // Counted before unmounting; the same count after the late answer shows that it caused no
    // further render.
    const renders = seen.length;
    unmount();
    expect(runs[0]!.signal.aborted).toBe(true);
    await act(async () => runs[0]!.resolve('too late'));
    expect(seen).toHaveLength(renders);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('in strict mode the first of the two mounts is aborted and the second answers', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []), { wrapper: StrictMode });
    expect(runs.length).toBeGreaterThanOrEqual(1);
    // Holds for any number of mounts: with two runs the slice leaves runs[0], which must be
    // aborted; with one run it is empty and `every` is true.
    expect(runs.slice(0, -1).every((run) => run.signal.aborted)).toBe(true);
    await act(async () => runs.at(-1)!.resolve('shown'));
    expect(result.current.data).toBe('shown');
  });
});

describe('useLoad reload promise', () => {
  it('settles once the answer of its own load is shown, not with the load it replaced', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    let settled = false;
    let reloaded: Promise<void> | undefined;
    act(() => {
      // The flag lets the test look at the promise between two answers without waiting for it.
      reloaded = result.current.reload().then(() => {
        settled = true;
      });
    });
    // runs[0] is the mount's load, already replaced by the reload, so its answer must leave the
    // reload's promise open.
    await act(async () => runs[0]!.resolve('stale'));
    expect(settled).toBe(false);
    await act(async () => runs[1]!.resolve('fresh'));
    await reloaded;
    expect(result.current.data).toBe('fresh');
  });

  it('settles when the load fails, and when a newer reload replaced it, with the newer answer', async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, []));
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = result.current.reload();
    });
    act(() => {
      second = result.current.reload();
    });
    // runs[0] is the mount's load, and runs[1] and runs[2] are the reloads. runs[1] is never
    // settled, so `first` can resolve only along with the newer load. Both promises resolve
    // although that load fails: the failure is found in the state instead.
    await act(async () => runs[2]!.reject(new Error('refused')));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(result.current.failure).toEqual(new Error('refused'));
  });

  it('settles when the component goes away before the answer', async () => {
    const { work } = controlledWork<string>();
    const { result, unmount } = renderHook(() => useLoad(work, []));
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    unmount();
    // No run is ever settled here, so unmounting itself has to release the promise; otherwise this
    // would wait until the test times out.
    await expect(reloaded).resolves.toBeUndefined();
  });

  it("with busy 'ignore' a reload while a load runs starts nothing and settles with the running load", async () => {
    const { runs, work } = controlledWork<string>();
    const { result } = renderHook(() => useLoad(work, [], { busy: 'ignore' }));
    let ignored: Promise<void> | undefined;
    act(() => {
      ignored = result.current.reload();
    });
    expect(runs).toHaveLength(1);
    expect(runs[0]!.signal.aborted).toBe(false);
    await act(async () => runs[0]!.resolve('first'));
    // No second run exists, so this promise can only follow runs[0].
    await ignored;
    expect(result.current.data).toBe('first');
    // Free again: the next reload loads, and one asked for before it has started is ignored.
    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    // The mount's load and one reload make two. Both reloads were asked for inside one `act`, with
    // no render between them, so the hook cannot depend on a rendered `loading` to refuse the
    // second.
    expect(runs).toHaveLength(2);
    await act(async () => runs[1]!.resolve('second'));
    expect(result.current.data).toBe('second');
  });
});

describe('useAction', () => {
  it('runs once at a time: a second run while busy does nothing and answers undefined', async () => {
    const { runs, work } = controlledWork<string>();
    // The work receives the signal first and then the arguments given to `run`; `_name` is
    // declared so that `run` accepts one.
    const { result } = renderHook(() => useAction((signal, _name: string) => work(signal)));
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = result.current.run('Kochi');
    });
    expect(result.current.busy).toBe(true);
    // Starts as something other than undefined, so the check below fails if the answer was never
    // assigned.
    let second: string | undefined = 'not yet';
    await act(async () => {
      // Awaited while the first run is still open, so a refused run must answer at once and not
      // queue behind it.
      second = await result.current.run('Kochi');
    });
    expect(second).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => runs[0]!.resolve('saved'));
    await expect(first).resolves.toBe('saved');
    expect(result.current.busy).toBe(false);
    // Free again once the first has finished.
    act(() => void result.current.run('Kochi'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('a failure is kept (never thrown) until the next run or clearFailure', async () => {
    const refusal = new Error('refused');
    const work = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValue('ok');
    const { result } = renderHook(() => useAction((_signal: AbortSignal) => work() as Promise<string>));
    let answer: string | undefined = 'unset';
    await act(async () => {
      answer = await result.current.run();
    });
    expect(answer).toBeUndefined();
    expect(result.current).toMatchObject({ busy: false, failure: refusal });
    act(() => result.current.clearFailure());
    expect(result.current.failure).toBeUndefined();
    // Puts one rejection ahead of the standing 'ok': the next run fails, and the one after it must
    // clear the failure without `clearFailure`.
    work.mockRejectedValueOnce(refusal);
    await act(async () => void (await result.current.run()));
    expect(result.current.failure).toBe(refusal);
    await act(async () => void (await result.current.run()));
    expect(result.current.failure).toBeUndefined();
  });

  it('unmounting aborts the running action and sets nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { runs, work } = controlledWork<string>();
    const { result, unmount } = renderHook(() => useAction((signal: AbortSignal) => work(signal)));
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = result.current.run();
    });
    unmount();
    expect(runs[0]!.signal.aborted).toBe(true);
    runs[0]!.resolve('late');
    // The work did resolve with 'late', yet the caller gets undefined: an answer that arrives
    // after unmounting is withheld, but the promise still settles.
    await expect(answer).resolves.toBeUndefined();
    // After unmounting nothing runs at all.
    await expect(result.current.run()).resolves.toBeUndefined();
    // `result.current` keeps its last rendered value after unmounting, so `run` could still be
    // called above; the count shows that the call did not reach `work`.
    expect(work).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
