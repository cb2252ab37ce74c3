// A list read page by page, as `useLoad` reads one answer.
//
//   const feed = usePagedLoad(
//     async (signal, cursor: string | undefined) => readFeed(await client.withSignal(signal).feed(cursor ?? '')),
//     [client],
//   );
//   feed.items.map(draw); {feed.more && <Button disabled={feed.loading} onClick={feed.loadMore} />}
//
// The first page loads on mount, when `deps` change and on `reload`; each page after it is appended, an item
// whose id is already shown taking the place of the earlier copy. The request started last wins: a reload aborts
// a page still on its way, and an answer that is no longer the latest is never set. "Load more" while a page is
// loading does nothing. Unmounting aborts everything and sets nothing.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * One page of a list: its items, where the next page starts (a cursor or an offset; undefined at the end) and
 * what else the answer says about the whole list (a total, the filters on offer).
 */
export interface Page<I, C, M = undefined> {
  readonly items: readonly I[];
  readonly next: C | undefined;
  readonly about?: M;
}

export interface PagedLoadState<I, M = undefined> {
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
  /** Loads the first page again; a request still running is aborted. */
  readonly reload: () => void;
  /** Loads the next page; does nothing while a page is loading or when there is none. Never rejects. */
  readonly loadMore: () => Promise<void>;
}

export interface PagedLoadOptions<I> {
  /** The id items are told apart by; `item.id` unless given. */
  readonly idOf?: (item: I) => string;
}

interface Shown<I, C, M> {
  readonly about: M | undefined;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly items: readonly I[];
  readonly next: C | undefined;
  readonly failure: unknown;
}

const byId = (item: unknown): string => String((item as { readonly id?: unknown }).id);

/** `earlier` followed by `later`; an id in both keeps its first place and takes its later value. */
export function appendById<I>(earlier: readonly I[], later: readonly I[], idOf: (item: I) => string): I[] {
  const merged = new Map<string, I>();
  for (const item of earlier) merged.set(idOf(item), item);
  for (const item of later) merged.set(idOf(item), item);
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
): PagedLoadState<I, M> {
  const [state, setState] = useState<Shown<I, C, M>>({
    about: undefined,
    loading: true,
    loadingMore: false,
    items: [],
    next: undefined,
    failure: undefined,
  });
  const [round, setRound] = useState(0);
  const workRef = useRef(work);
  workRef.current = work;
  const idOf = useRef(options.idOf ?? byId);
  idOf.current = options.idOf ?? byId;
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
            items: appendById([], page.items, idOf.current),
            about: page.about,
            next: page.next,
            failure: undefined,
          }),
          { value: page.next },
        ),
      (failure: unknown) =>
        finish(
          controller,
          (previous) => ({ ...previous, loading: false, loadingMore: false, failure }),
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

  const reload = useCallback(() => setRound((value) => value + 1), []);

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
          items: appendById(previous.items, page.items, idOf.current),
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
  useEffect(() => () => latest.current?.abort(), []);

  return {
    loading: state.loading,
    loadingMore: state.loadingMore,
    items: state.items,
    about: state.about,
    more: state.next !== undefined,
    failure: state.failure,
    reload,
    loadMore,
  };
}
