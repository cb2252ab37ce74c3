/*
 * Drives the paged list hook through scripted steps and checks which cursors it asked for, what it
 * shows and which requests it aborted. In the table of cases, the work function never settles by
 * itself: it records its call in an array, and a later step settles that call by its index. A case
 * therefore fixes the order in which answers arrive, including answers that come after a newer
 * request has taken over. Separate tests follow the promise of a reload and the effect of
 * unmounting, and a last table runs the merge by id without React.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appendById, usePagedLoad, type Page } from './paged_load';

interface Item {
  readonly id: string;
  readonly name: string;
}

/**
 * A call of the work function whose promise is still in the test's hands: `resolve` and `reject`
 * end it when a step says so, and `signal` shows afterwards whether the hook gave it up.
 */
interface Run {
  readonly cursor: string | number | undefined;
  readonly signal: AbortSignal;
  resolve(page: Page<Item, string | number, string>): void;
  reject(error: unknown): void;
}

/**
 * The name defaults to the id, so a name that differs from its id marks a particular reading of
 * the item.
 */
const item = (id: string, name = id): Item => ({ id, name });
// "b:2" is a later reading of item "b".
const page = (
  ids: string[],
  next?: string | number,
  about?: string,
  restart?: boolean,
): Page<Item, string | number, string> => ({
  items: ids.map((name) => item(name.split(':')[0]!, name)),
  next,
  ...(about !== undefined && { about }),
  ...(restart !== undefined && { restart }),
});

/**
 * The numbers in `answer` and `fail` are indexes into the recorded calls, from 0 for the load on
 * mount. A reload or a retry takes the next index and does not reuse the old one. The test tells
 * the steps apart by the key they carry.
 */
type Step =
  | { readonly answer: number; readonly with: Page<Item, string | number, string> }
  | { readonly fail: number }
  | { readonly do: 'more' | 'reload' }
  | { readonly show: Page<Item, string | number, string> };

/**
 * The expected values describe the state after the last step; nothing is checked between steps.
 */
interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /** The cursor each request was made with, in order. */
  readonly asked: readonly (string | number | undefined)[];
  readonly ids: readonly string[];
  /** The names shown, where a reading of an item matters. */
  readonly names?: readonly string[];
  readonly keep?: 'latest' | 'first';
  /**
   * True when the page shown last named a `next`. A failed page leaves that as it was, so it stays
   * true after a failure.
   */
  readonly more: boolean;
  /**
   * Left out it counts as false, so such a case also proves that an earlier failure was cleared,
   * as the retry case does.
   */
  readonly failed?: boolean;
  /** The `about` of the latest page. */
  readonly about?: string;
  /** The requests aborted by the end. */
  readonly aborted?: readonly number[];
}

/**
 * The reload case traced: call 0 brings "a" and cursor c1, load more makes call 1 with c1, and the
 * reload aborts it and makes call 2 with no cursor. Call 2 shows "x"; the late answer of call 1
 * changes nothing, which leaves the ids at x and the aborted calls at [1].
 */
const cases: Case[] = [
  {
    name: 'pages by cursor are appended until the last',
    steps: [
      { answer: 0, with: page(['a', 'b'], 'c1') },
      { do: 'more' },
      { answer: 1, with: page(['c'], 'c2') },
      { do: 'more' },
      { answer: 2, with: page(['d']) },
      { do: 'more' },
    ],
    asked: [undefined, 'c1', 'c2'],
    ids: ['a', 'b', 'c', 'd'],
    more: false,
  },
  {
    name: 'pages by offset are appended the same way, with what the latest says of the list',
    steps: [
      { answer: 0, with: page(['a', 'b'], 2, '3 products') },
      { do: 'more' },
      { answer: 1, with: page(['c'], 3, '4 products') },
    ],
    asked: [undefined, 2],
    ids: ['a', 'b', 'c'],
    more: true,
    about: '4 products',
  },
  {
    name: 'an item already shown keeps its place',
    steps: [
      { answer: 0, with: page(['a', 'b'], 'c1') },
      { do: 'more' },
      { answer: 1, with: page(['b', 'c']) },
    ],
    asked: [undefined, 'c1'],
    ids: ['a', 'b', 'c'],
    more: false,
  },
  {
    name: 'an item shown again takes its later reading',
    steps: [
      { answer: 0, with: page(['a', 'b'], 'c1') },
      { do: 'more' },
      { answer: 1, with: page(['b:2', 'c']) },
    ],
    asked: [undefined, 'c1'],
    ids: ['a', 'b', 'c'],
    names: ['a', 'b:2', 'c'],
    more: false,
  },
  {
    name: "with keep: 'first', an item shown again keeps its first reading",
    keep: 'first',
    steps: [
      { answer: 0, with: page(['a', 'b'], 2) },
      { do: 'more' },
      { answer: 1, with: page(['b:2', 'c']) },
    ],
    asked: [undefined, 2],
    ids: ['a', 'b', 'c'],
    names: ['a', 'b', 'c'],
    more: false,
  },
  {
    name: 'a later page marked restart is the first page again and replaces the items',
    steps: [
      { answer: 0, with: page(['a', 'b'], 'c1', 'version 1') },
      { do: 'more' },
      { answer: 1, with: page(['a:2'], 'c5', 'version 2', true) },
    ],
    asked: [undefined, 'c1'],
    ids: ['a'],
    names: ['a:2'],
    more: true,
    about: 'version 2',
  },
  {
    name: 'a page shown by the caller replaces the list and aborts the page on its way',
    steps: [
      { answer: 0, with: page(['a'], 'c1', 'closed') },
      { do: 'more' },
      { show: page(['a:2'], undefined, 'shared') },
      { answer: 1, with: page(['b']) },
    ],
    asked: [undefined, 'c1'],
    ids: ['a'],
    names: ['a:2'],
    more: false,
    about: 'shared',
    aborted: [1],
  },
  {
    name: 'load more while the first page loads does nothing',
    steps: [{ do: 'more' }, { answer: 0, with: page(['a'], 'c1') }],
    asked: [undefined],
    ids: ['a'],
    more: true,
  },
  {
    name: 'load more while a page loads does nothing',
    steps: [
      { answer: 0, with: page(['a'], 'c1') },
      { do: 'more' },
      { do: 'more' },
      { answer: 1, with: page(['b']) },
    ],
    asked: [undefined, 'c1'],
    ids: ['a', 'b'],
    more: false,
  },
  {
    name: 'a reload aborts the page on its way and its late answer is dropped',
    steps: [
      { answer: 0, with: page(['a'], 'c1') },
      { do: 'more' },
      { do: 'reload' },
      { answer: 2, with: page(['x'], 'c9') },
      { answer: 1, with: page(['b']) },
    ],
    asked: [undefined, 'c1', undefined],
    ids: ['x'],
    more: true,
    aborted: [1],
  },
  {
    name: 'an older first page arriving after a newer one is dropped',
    steps: [{ do: 'reload' }, { answer: 1, with: page(['new']) }, { answer: 0, with: page(['old'], 'c1') }],
    asked: [undefined, undefined],
    ids: ['new'],
    more: false,
    aborted: [0],
  },
  {
    name: 'a failed page keeps the items and the next page, and the retry asks for it again',
    steps: [
      { answer: 0, with: page(['a'], 'c1') },
      { do: 'more' },
      { fail: 1 },
      { do: 'more' },
      { answer: 2, with: page(['b']) },
    ],
    asked: [undefined, 'c1', 'c1'],
    ids: ['a', 'b'],
    more: false,
  },
  {
    name: 'a failed page shows its failure over the items',
    steps: [{ answer: 0, with: page(['a'], 'c1') }, { do: 'more' }, { fail: 1 }],
    asked: [undefined, 'c1'],
    ids: ['a'],
    more: true,
    failed: true,
  },
];

describe('usePagedLoad', () => {
  it.each(cases)(
    '$name',
    async ({ steps, asked, ids, names, keep, more, failed = false, about, aborted = [] }) => {
      const runs: Run[] = [];
      const work = (signal: AbortSignal, cursor: string | number | undefined) =>
        new Promise<Page<Item, string | number, string>>((resolve, reject) => {
          // A promise executor runs synchronously, so the call is recorded before `work` returns
          // and its index is its place in the order of calls.
          runs.push({ cursor, signal, resolve, reject });
        });
      // With empty dependencies only a reload starts the first page again. Rendering also runs the
      // mount effect, so call 0 exists before the first step.
      const { result } = renderHook(() => usePagedLoad(work, [], keep === undefined ? {} : { keep }));
      for (const step of steps) {
        if ('show' in step) act(() => result.current.show(step.show));
        else if ('answer' in step) await act(async () => runs[step.answer]!.resolve(step.with));
        else if ('fail' in step) await act(async () => runs[step.fail]!.reject(new Error('refused')));
        else if (step.do === 'more') act(() => void result.current.loadMore());
        else act(() => void result.current.reload());
      }
      expect(runs.map((run) => run.cursor)).toEqual(asked);
      expect(result.current.items.map((shown) => shown.id)).toEqual(ids);
      if (names !== undefined) expect(result.current.items.map((shown) => shown.name)).toEqual(names);
      expect(result.current.more).toBe(more);
      if (about !== undefined) expect(result.current.about).toBe(about);
      expect(result.current.failure !== undefined).toBe(failed);
      // A case has to settle or abort what it starts, or one of these flags is still true here.
      expect(result.current.loading || result.current.loadingMore).toBe(false);
      // A call that finished is no longer the hook's latest, so later requests do not abort it and
      // it does not appear in this list.
      expect(runs.flatMap((run, index) => (run.signal.aborted ? [index] : []))).toEqual(aborted);
    },
  );

  it('a reload resolves once its first page is shown, or the page went away', async () => {
    const runs: Run[] = [];
    const { result, unmount } = renderHook(() =>
      usePagedLoad(
        (signal, cursor: string | number | undefined) =>
          new Promise<Page<Item, string | number, string>>((resolve, reject) => {
            runs.push({ cursor, signal, resolve, reject });
          }),
        [],
      ),
    );
    await act(async () => runs[0]!.resolve(page(['a'])));
    let settled = false;
    await act(async () => {
      void result.current.reload().then(() => {
        settled = true;
      });
    });
    // The first load settled as number 1 and the reload waits for a higher number, so it is still
    // pending until call 1 is answered as load 2.
    expect(settled).toBe(false);
    await act(async () => runs[1]!.resolve(page(['b'])));
    expect(settled).toBe(true);
    expect(result.current.items.map((shown) => shown.id)).toEqual(['b']);

    let released = false;
    await act(async () => {
      void result.current.reload().then(() => {
        released = true;
      });
    });
    // Call 2 is never answered, so only the unmount can release this reload.
    unmount();
    // Gives the `then` callback of the released promise its turn to run.
    await act(async () => undefined);
    expect(released).toBe(true);
  });

  it('unmounting aborts the page on its way and sets nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const runs: Run[] = [];
    const { result, unmount } = renderHook(() =>
      usePagedLoad(
        (signal, cursor: string | number | undefined) =>
          new Promise<Page<Item, string | number, string>>((resolve, reject) => {
            runs.push({ cursor, signal, resolve, reject });
          }),
        [],
      ),
    );
    await act(async () => runs[0]!.resolve(page(['a'], 'c1')));
    act(() => void result.current.loadMore());
    unmount();
    expect(runs[1]!.signal.aborted).toBe(true);
    // The answer comes after the abort, so the hook drops it and the last rendered result still
    // holds only "a".
    await act(async () => runs[1]!.resolve(page(['b'])));
    expect(result.current.items.map((shown) => shown.id)).toEqual(['a']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('appendById', () => {
  // The last row has the same id twice within `earlier`: "a" and "a2" both read as id "a", so one
  // item remains, with the later name.
  it.each([
    { earlier: [], later: ['a'], ids: ['a'], names: ['a'] },
    { earlier: ['a', 'b'], later: ['c'], ids: ['a', 'b', 'c'], names: ['a', 'b', 'c'] },
    { earlier: ['a', 'b'], later: ['b2', 'c'], ids: ['a', 'b', 'c'], names: ['a', 'b2', 'c'] },
    { earlier: ['a', 'a2'], later: [], ids: ['a'], names: ['a2'] },
  ])('$earlier then $later', ({ earlier, later, ids, names }) => {
    // "b2" is a newer copy of "b".
    const read = (name: string) => item(name.slice(0, 1), name);
    const merged = appendById(earlier.map(read), later.map(read), (shown) => shown.id);
    expect(merged.map((shown) => shown.id)).toEqual(ids);
    expect(merged.map((shown) => shown.name)).toEqual(names);
  });
});
