// A list read page by page, as `useLoad` reads one answer.
//
//   const feed = usePagedLoad(
//     async (signal, cursor: string | undefined) => readFeed(await client.withSignal(signal).feed(cursor ?? '')),
//     [client],
//   );
//   feed.items.map(draw); {feed.more && <Button disabled={feed.loading} onClick={feed.loadMore} />}
//
// The first page loads on mount, when `deps` change and on `reload`; each page after it is appended, an item
// whose id is already shown taking the place of the earlier copy (or, with `keep: 'first'`, keeping it). A page
// marked `restart` stands for the first page again and replaces the items. The request started last wins: a
// reload aborts a page still on its way, and an answer that is no longer the latest is never set. "Load more"
// while a page is loading does nothing. `show(page)` puts a page the caller already has (the answer of a write)
// in place of the list. Unmounting aborts everything and sets nothing.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * One page of a list: its items, where the next page starts (a cursor or an offset; undefined at the end) and
 * what else the answer says about the whole list (a total, the filters on offer).
 */
export interface Page<I, C, M = undefined> {
  readonly items: readonly I[];
  readonly next: C | undefined;
  readonly about?: M;
  /** True when this page is the first page again (the list changed on the way): it replaces the items. */
  readonly restart?: boolean;
}

export interface PagedLoadState<I, M = undefined, C = unknown> {
  /** True while the first page is loading (on mount, changed dependencies or a reload). */
  readonly loading: boolean;
  /** True while a later page is loading. */
  readonly loadingMore: boolean;
  /** The items of the pages loaded so far, de-duplicated by id; kept while a reload runs. */
  readonly items: readonly I[];
  /** The `about` of the latest page loaded. */
  readonly about: M | undefined;
  /** True when the service has a page after the last one loaded. */
  readonly more: boolean;
  /** What the latest finished request threw; undefined after a success. The items loaded stay. */
  readonly failure: unknown;
  /**
   * Loads the first page again; a request still running is aborted. Resolves once the answer or failure of
   * that first page, or of one started after it, is shown, or the component went away. It never rejects.
   */
  readonly reload: () => Promise<void>;
  /** Loads the next page; does nothing while a page is loading or when there is none. Never rejects. */
  readonly loadMore: () => Promise<void>;
  /** Shows `page` as the first page (an answer the caller already has); a request still running is aborted. */
  readonly show: (page: Page<I, C, M>) => void;
}

export interface PagedLoadOptions<I> {
  /** The id items are told apart by; `item.id` unless given. */
  readonly idOf?: (item: I) => string;
  /** Which copy of an item shown twice stays: the later one (the default) or the first one read. */
  readonly keep?: 'latest' | 'first';
}

interface Shown<I, C, M> {
  readonly about: M | undefined;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly items: readonly I[];
  readonly next: C | undefined;
  readonly failure: unknown;
  /** The number of the first-page load whose outcome this is (0 before any has finished). */
  readonly settled: number;
}

const byId = (item: unknown): string => String((item as { readonly id?: unknown }).id);

/** `earlier` followed by `later`; an id in both keeps its first place and takes its later value. */
export function appendById<I>(earlier: readonly I[], later: readonly I[], idOf: (item: I) => string): I[] {
  const merged = new Map<string, I>();
  for (const item of earlier) merged.set(idOf(item), item);
  for (const item of later) merged.set(idOf(item), item);
  return [...merged.values()];
}

/** `earlier` followed by the items of `later` whose id is not there yet; a copy keeps its first reading. */
export function appendNewById<I>(earlier: readonly I[], later: readonly I[], idOf: (item: I) => string): I[] {
  const merged = new Map<string, I>();
  for (const item of [...earlier, ...later]) if (!merged.has(idOf(item))) merged.set(idOf(item), item);
  return [...merged.values()];
}

/**
 * Reads a paged list with `work(signal, cursor)`: the cursor (or offset) is undefined for the first page and
 * the `next` of the page before for the others. Pass the signal on so an abandoned page stops on the wire too.
 */
export function usePagedLoad<I, C, M = undefined>(
  work: (signal: AbortSignal, cursor: C | undefined) => Promise<Page<I, C, M>>,
  deps: DependencyList,
  options: PagedLoadOptions<I> = {},
): PagedLoadState<I, M, C> {
  const [state, setState] = useState<Shown<I, C, M>>({
    about: undefined,
    loading: true,
    loadingMore: false,
    items: [],
    next: undefined,
    failure: undefined,
    settled: 0,
  });
  const [round, setRound] = useState(0);
  const workRef = useRef(work);
  workRef.current = work;
  const idOf = useRef(options.idOf ?? byId);
  idOf.current = options.idOf ?? byId;
  const append = options.keep === 'first' ? appendNewById : appendById;
  const appendRef = useRef(append);
  appendRef.current = append;
  // First-page loads are numbered as they start; a reload waits for the outcome of its own or a later one.
  const started = useRef(0);
  const waiters = useRef<{ readonly after: number; readonly resolve: () => void }[]>([]);
  // The request under way (first page or a later one): a newer one aborts it.
  const latest = useRef<AbortController | null>(null);
  // What the pages so far say, read by `loadMore` between renders.
  const shown = useRef<{ next: C | undefined; busy: boolean }>({ next: undefined, busy: true });

  const start = useCallback((): AbortController => {
    latest.current?.abort();
    const controller = new AbortController();
    latest.current = controller;
    shown.current = { ...shown.current, busy: true };
    return controller;
  }, []);

  // Sets what the request of `controller` brought, when it is still the latest; `next` is the new start of the
  // page after (left as it is after a failure).
  const finish = useCallback(
    (
      controller: AbortController,
      change: (previous: Shown<I, C, M>) => Shown<I, C, M>,
      next: { readonly value: C | undefined } | undefined,
    ) => {
      if (controller.signal.aborted || latest.current !== controller) return;
      latest.current = null;
      shown.current = { next: next === undefined ? shown.current.next : next.value, busy: false };
      setState(change);
    },
    [],
  );

  useEffect(() => {
    const controller = start();
    const number = ++started.current;
    setState((previous) =>
      previous.loading && !previous.loadingMore
        ? previous
        : { ...previous, loading: true, loadingMore: false },
    );
    workRef.current(controller.signal, undefined).then(
      (page) =>
        finish(
          controller,
          () => ({
            loading: false,
            loadingMore: false,
            items: appendRef.current([], page.items, idOf.current),
            about: page.about,
            next: page.next,
            failure: undefined,
            settled: number,
          }),
          { value: page.next },
        ),
      (failure: unknown) =>
        finish(
          controller,
          (previous) => ({ ...previous, loading: false, loadingMore: false, failure, settled: number }),
          undefined,
        ),
    );
    return () => {
      // Aborts the first page while it is on its way; a later page then is the next start's to abort.
      if (latest.current !== controller) return;
      controller.abort();
      latest.current = null;
    };
    // `deps` are the caller's: the work is read from the ref so a new closure alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round, start, finish]);

  // Once a first page's outcome is on screen, the reloads that waited for it (or for an older one) are answered.
  useEffect(() => {
    const due = waiters.current.filter((waiter) => waiter.after < state.settled);
    if (due.length === 0) return;
    waiters.current = waiters.current.filter((waiter) => waiter.after >= state.settled);
    for (const waiter of due) waiter.resolve();
  }, [state.settled]);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiters.current.push({ after: started.current, resolve });
        setRound((value) => value + 1);
      }),
    [],
  );

  const show = useCallback((page: Page<I, C, M>) => {
    latest.current?.abort();
    latest.current = null;
    shown.current = { next: page.next, busy: false };
    setState((previous) => ({
      loading: false,
      loadingMore: false,
      items: appendRef.current([], page.items, idOf.current),
      about: page.about,
      next: page.next,
      failure: undefined,
      // A first page it took the place of is settled by it.
      settled: Math.max(previous.settled, started.current),
    }));
  }, []);

  const loadMore = useCallback(async (): Promise<void> => {
    const { next, busy } = shown.current;
    if (busy || next === undefined) return;
    const controller = start();
    setState((previous) => ({ ...previous, loadingMore: true }));
    try {
      const page = await workRef.current(controller.signal, next);
      finish(
        controller,
        (previous) => ({
          ...previous,
          loadingMore: false,
          items: appendRef.current(page.restart === true ? [] : previous.items, page.items, idOf.current),
          about: page.about,
          next: page.next,
          failure: undefined,
        }),
        { value: page.next },
      );
    } catch (failure) {
      finish(controller, (previous) => ({ ...previous, loadingMore: false, failure }), undefined);
    }
  }, [start, finish]);

  // Unmounting aborts a later page still on its way (the first page's effect aborts its own).
  // Nothing will be shown after it either: nobody waits for it.
  useEffect(
    () => () => {
      latest.current?.abort();
      const pending = waiters.current;
      waiters.current = [];
      for (const waiter of pending) waiter.resolve();
    },
    [],
  );

  return {
    loading: state.loading,
    loadingMore: state.loadingMore,
    items: state.items,
    about: state.about,
    more: state.next !== undefined,
    failure: state.failure,
    reload,
    loadMore,
    show,
  };
}
