// The app's page stack, bound to the browser history so that the back button pops the top page.
//
// Screens push each other and await the answer:
//
//   const navigator = useNavigator();
//   const picked = await navigator.push<Studio>(() => <StudioPicker />, { name: 'studio-picker' });
//   if (!isMounted() || picked === undefined) return;
//
// and the pushed page answers with `navigator.pop(studio)` (or `useCurrentPage().close(studio)`).
// The back button of the browser and of the app bar (`maybePop`) ask the page's leave guards first.
//
// Pages below the top stay mounted, hidden and inert, so their state survives. History entries carry only
// a depth and a per-load number, never page data: nothing of a page reaches history state or the URL.
import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StateError } from '../core/errors';
import { ChangeNotifier, useListenable } from './notifier';

/** A page: an element, or a function rendered inside the page (it may use hooks). */
export type PageContent = ReactNode | (() => ReactNode);

export interface PushOptions {
  /** A name for the page, for journeys and diagnostics (`data-page` on the page's layer). */
  readonly name?: string;
}

/** Answers whether the page may close now; it may ask the person first. */
export type LeaveGuard = () => boolean | Promise<boolean>;

/** Answers true when it handled a back step itself (an open dialog closes), so no page is popped. */
export type BackInterceptor = () => boolean;

export interface PageRoute {
  readonly id: number;
  readonly name: string | undefined;
  readonly content: PageContent;
}

/** The part of `window.history` the navigator uses; states are plain numbers only. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `onPopState` with the new entry's state after each traversal; returns the unsubscribe. */
  listen(onPopState: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    listen: (onPopState) => {
      const listener = (event: PopStateEvent) => onPopState(event.state);
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

class RouteRecord implements PageRoute {
  readonly guards = new Set<LeaveGuard>();
  asking: Promise<boolean> | null = null;

  constructor(
    readonly id: number,
    readonly name: string | undefined,
    readonly content: PageContent,
    readonly settle: (result: unknown) => void,
  ) {}
}

interface HistoryEntryState {
  readonly orvaPage: number;
  readonly orvaLoad: number;
}

/** How long an own history traversal may take before the navigator stops waiting for it. */
const traversalTimeoutMs = 2000;

export interface PageNavigatorOptions {
  /** The history to bind to; null (the default) keeps the stack in memory only. */
  readonly history?: HistoryPort | null;
}

export class PageNavigator extends ChangeNotifier {
  private readonly _history: HistoryPort | null;
  private readonly _unlisten: (() => void) | null;
  // Tells this page load's entries from those of earlier loads of the same tab.
  private readonly _loadKey = Math.floor(Math.random() * 2 ** 31);
  private _records: RouteRecord[] = [];
  private _snapshot: readonly PageRoute[] = [];
  private _nextId = 1;
  // The depth of the history entry the browser is on, as far as the navigator knows; -1 before the root.
  private _historyDepth = -1;
  private _traversing = false;
  private _traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private _backTarget: number | null = null;
  private _backRunning = false;
  private readonly _interceptors: BackInterceptor[] = [];
  private _stopped = false;

  constructor(options: PageNavigatorOptions = {}) {
    super();
    this._history = options.history ?? null;
    this._unlisten = this._history ? this._history.listen((state) => this._onPopState(state)) : null;
  }

  /** The stack, first route first; a new array after every change. */
  get routes(): readonly PageRoute[] {
    return this._snapshot;
  }

  get top(): PageRoute | undefined {
    return this._records[this._records.length - 1];
  }

  /** True when there is a page above the first route. */
  get canPop(): boolean {
    return this._records.length > 1;
  }

  isTop(route: PageRoute): boolean {
    return this.top === route;
  }

  /** Makes `page` the first and only route; every page above it closes (its push answers undefined). */
  replaceRoot(page: PageContent, options: PushOptions = {}): PageRoute {
    this._checkNotDisposed();
    const closed = this._records.reverse();
    const root = this._newRecord(page, options, () => {});
    this._records = [root];
    for (const record of closed) record.settle(undefined);
    if (this._history && this._historyDepth < 0) {
      this._history.replaceState(this._entryState(0));
      this._historyDepth = 0;
    }
    this._changed();
    return root;
  }

  /** Shows `page` above the current one; answers with the result it closes with (undefined when closed otherwise). */
  push<T = unknown>(page: PageContent, options: PushOptions = {}): Promise<T | undefined> {
    this._checkNotDisposed();
    if (this._records.length === 0) throw new StateError('The navigator has no first route yet.');
    return new Promise<T | undefined>((resolve) => {
      this._records.push(this._newRecord(page, options, (result) => resolve(result as T | undefined)));
      this._changed();
    });
  }

  /**
   * Closes the top page now with `result`, without asking its leave guards: for a page that has decided to close
   * (after saving, or after the person confirmed). Answers false when only the first route is left.
   */
  pop(result?: unknown): boolean {
    const top = this._records[this._records.length - 1];
    if (!top || this._records.length < 2) return false;
    return this.removeRoute(top, result);
  }

  /**
   * Closes the top page as the back button does: its leave guards are asked first.
   * Answers true when the page closed.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this._records[this._records.length - 1];
    if (!top || this._records.length < 2) return false;
    const allowed = await this._ask(top);
    if (!allowed || this._records[this._records.length - 1] !== top) return false;
    return this.removeRoute(top, result);
  }

  /** Closes every page above the first route, without asking; each push answers undefined. */
  popToFirst(): void {
    if (this._records.length < 2) return;
    const closed = this._records.splice(1).reverse();
    for (const record of closed) record.settle(undefined);
    this._changed();
  }

  /** Closes one page wherever it is in the stack (not the first route). Answers false when it is not open. */
  removeRoute(route: PageRoute, result?: unknown): boolean {
    const index = this._records.findIndex((record) => record === route);
    if (index < 1) return false;
    const [record] = this._records.splice(index, 1);
    record?.settle(result);
    this._changed();
    return true;
  }

  /** Adds a guard the page is asked before it closes by back; returns its removal. */
  addLeaveGuard(route: PageRoute, guard: LeaveGuard): () => void {
    const record = this._records.find((candidate) => candidate === route);
    if (!record) return () => {};
    record.guards.add(guard);
    return () => record.guards.delete(guard);
  }

  /** Adds a handler asked first on every back step of the browser; the latest added is asked first. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const index = this._interceptors.lastIndexOf(interceptor);
      if (index >= 0) this._interceptors.splice(index, 1);
    };
  }

  override dispose(): void {
    this._stopped = true;
    this._unlisten?.();
    if (this._traversalTimer) clearTimeout(this._traversalTimer);
    super.dispose();
  }

  private _checkNotDisposed(): void {
    if (this._stopped) throw new StateError('The navigator is disposed.');
  }

  private _newRecord(
    page: PageContent,
    options: PushOptions,
    settle: (result: unknown) => void,
  ): RouteRecord {
    let settled = false;
    return new RouteRecord(this._nextId++, options.name, page, (result) => {
      if (settled) return;
      settled = true;
      settle(result);
    });
  }

  private _changed(): void {
    this._snapshot = [...this._records];
    this._syncHistory();
    this.notifyListeners();
  }

  private _ask(record: RouteRecord): Promise<boolean> {
    if (record.guards.size === 0) return Promise.resolve(true);
    if (record.asking) return record.asking;
    const guards = [...record.guards];
    const asking = (async () => {
      try {
        for (const guard of guards) {
          if (!(await guard())) return false;
        }
        return true;
      } catch (error) {
        // A failing guard keeps the page: closing it could lose what the person typed.
        console.error('A leave guard failed; the page stays open.', error);
        return false;
      }
    })();
    record.asking = asking;
    void asking.finally(() => {
      if (record.asking === asking) record.asking = null;
    });
    return asking;
  }

  private _entryState(depth: number): HistoryEntryState {
    return { orvaPage: depth, orvaLoad: this._loadKey };
  }

  private _depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const { orvaPage, orvaLoad } = state as Partial<Record<keyof HistoryEntryState, unknown>>;
    if (orvaLoad !== this._loadKey) return null;
    if (typeof orvaPage !== 'number' || !Number.isSafeInteger(orvaPage) || orvaPage < 0) return null;
    return orvaPage;
  }

  /** Moves the history to the entry of the top page: back over entries of closed pages, or pushes new ones. */
  private _syncHistory(): void {
    const history = this._history;
    if (!history || this._historyDepth < 0 || this._traversing || this._stopped) return;
    const target = this._records.length - 1;
    if (this._historyDepth > target) {
      this._traversing = true;
      this._traversalTimer = setTimeout(() => this._onTraversalTimeout(), traversalTimeoutMs);
      history.go(target - this._historyDepth);
      return;
    }
    while (this._historyDepth < target) {
      this._historyDepth += 1;
      history.pushState(this._entryState(this._historyDepth));
    }
  }

  private _endTraversal(): void {
    this._traversing = false;
    if (this._traversalTimer) clearTimeout(this._traversalTimer);
    this._traversalTimer = null;
  }

  private _onTraversalTimeout(): void {
    if (!this._traversing || !this._history) return;
    this._endTraversal();
    this._historyDepth = this._adoptEntry(this._history.state);
    this._syncHistory();
  }

  /** The depth of the entry with `state`; an entry this load did not write becomes the first route's entry. */
  private _adoptEntry(state: unknown): number {
    const depth = this._depthOf(state);
    if (depth !== null) return depth;
    this._history?.replaceState(this._entryState(0));
    return 0;
  }

  private _onPopState(state: unknown): void {
    if (this._stopped || this._historyDepth < 0) return;
    if (this._traversing) {
      // The navigator's own step back over closed pages has arrived.
      this._endTraversal();
      this._historyDepth = this._adoptEntry(state);
      this._syncHistory();
      return;
    }
    const previous = this._historyDepth;
    const depth = this._adoptEntry(state);
    this._historyDepth = depth;
    if (depth < previous) {
      for (const interceptor of [...this._interceptors].reverse()) {
        if (interceptor()) {
          this._syncHistory();
          return;
        }
      }
    }
    if (depth >= this._records.length - 1) {
      // Forward onto an entry of a closed page, or no change: put the history back on the top page.
      this._syncHistory();
      return;
    }
    this._backTarget = this._backTarget === null ? depth : Math.min(this._backTarget, depth);
    // Entries back at once, so that while a guard asks another back press lands on this document (and closes
    // the question) instead of leaving the app; pages that agree to close step the history back afterwards.
    this._syncHistory();
    if (!this._backRunning) void this._runBack();
  }

  /** Closes pages from the top down to the back target, each after its guards agree; stops at a refusal. */
  private async _runBack(): Promise<void> {
    this._backRunning = true;
    try {
      while (this._backTarget !== null && this._records.length - 1 > this._backTarget) {
        const top = this._records[this._records.length - 1];
        if (!top) break;
        const allowed = await this._ask(top);
        if (this._stopped || !allowed || this._records[this._records.length - 1] !== top) break;
        const index = this._records.length - 1;
        this._records.splice(index, 1);
        top.settle(undefined);
        this._snapshot = [...this._records];
        this.notifyListeners();
      }
    } finally {
      this._backTarget = null;
      this._backRunning = false;
      this._syncHistory();
    }
  }
}

const NavigatorContext = createContext<PageNavigator | null>(null);

interface PageContextValue {
  readonly navigator: PageNavigator;
  readonly route: PageRoute;
  readonly isTop: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The navigator of the view this component is shown in. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new StateError('useNavigator is used outside a NavigatorView.');
  return navigator;
}

/**
 * Makes `navigator` the one `useNavigator` answers inside overlays (sheets and dialogs stand outside the view), so
 * that what they show can push pages too.
 */
export function NavigatorScope({ navigator, children }: { navigator: PageNavigator; children: ReactNode }) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

export interface CurrentPage {
  readonly route: PageRoute;
  /** True while this page is the one shown (the top of the stack). */
  readonly isTop: boolean;
  /** Closes this page (wherever it is in the stack) with `result`, without asking its guards. */
  close(result?: unknown): boolean;
}

/** The page this component is part of. */
export function useCurrentPage(): CurrentPage {
  const page = useContext(PageContext);
  if (!page) throw new StateError('useCurrentPage is used outside a navigator page.');
  return useMemo(
    () => ({
      route: page.route,
      isTop: page.isTop,
      close: (result?: unknown) => page.navigator.removeRoute(page.route, result),
    }),
    [page],
  );
}

/** The page this component is part of, or undefined outside a navigator page. */
export function useOptionalCurrentPage(): CurrentPage | undefined {
  const page = useContext(PageContext);
  return useMemo(
    () =>
      page === null
        ? undefined
        : {
            route: page.route,
            isTop: page.isTop,
            close: (result?: unknown) => page.navigator.removeRoute(page.route, result),
          },
    [page],
  );
}

/**
 * Asks `canLeave` before this page closes by the browser's back button or `maybePop` (the app bar's back button).
 * It answers true to let the page close; it may show a dialog and answer with the person's choice.
 * Pass null while leaving is free. A page that decides to close itself uses `pop`/`close`, which do not ask.
 */
export function useLeaveGuard(canLeave: LeaveGuard | null): void {
  const page = useContext(PageContext);
  if (!page) throw new StateError('useLeaveGuard is used outside a navigator page.');
  const latest = useRef(canLeave);
  useEffect(() => {
    latest.current = canLeave;
  });
  const active = canLeave !== null;
  const { navigator, route } = page;
  useEffect(() => {
    if (!active) return;
    return navigator.addLeaveGuard(route, () => (latest.current ? latest.current() : true));
  }, [navigator, route, active]);
}

const viewStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };
const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  outline: 'none',
};
const hiddenLayerStyle: CSSProperties = { ...layerStyle, visibility: 'hidden', pointerEvents: 'none' };

/** What a page's error view is given when the page threw while drawing. */
export interface PageFailureProps {
  /** The page's name (`PushOptions.name`), "" when it has none. */
  readonly pageName: string;
  /** What the page threw. */
  readonly error: unknown;
  /** Draws the page again from the start. */
  readonly retry: () => void;
  /** Closes the page; undefined for the first page, which cannot close. */
  readonly back: (() => void) | undefined;
}

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
  /** Replaces the view's own box style (by default it fills the window). */
  readonly style?: CSSProperties;
  /** Drawn in place of a page that threw while drawing; a plain notice with its two buttons unless given. */
  readonly pageFailure?: (props: PageFailureProps) => ReactNode;
  /** Told of each page that threw while drawing (for telemetry: the page's name and the thrown value). */
  readonly onPageFailure?: (pageName: string, error: unknown) => void;
}

/** Shows the stack: every page stays mounted, only the top one is visible and reachable. */
export function NavigatorView({ navigator, style, pageFailure, onPageFailure }: NavigatorViewProps) {
  const routes = useListenable(navigator, () => navigator.routes);
  return (
    <NavigatorContext value={navigator}>
      <div style={style ?? viewStyle}>
        {routes.map((route, index) => (
          <PageLayer
            key={route.id}
            navigator={navigator}
            route={route}
            index={index}
            isTop={index === routes.length - 1}
            failure={pageFailure ?? PlainPageFailure}
            onFailure={onPageFailure}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

function RenderPage({ render }: { render: () => ReactNode }) {
  return render();
}

/** The navigator's own error view, for stacks that bring none (harness pages, tests). */
function PlainPageFailure({ retry, back }: PageFailureProps) {
  return (
    <div role="alert">
      <p>This page could not be shown.</p>
      <button type="button" onClick={retry}>
        Try again
      </button>
      {back && (
        <button type="button" onClick={back}>
          Back
        </button>
      )}
    </div>
  );
}

interface PageBoundaryProps {
  readonly children: ReactNode;
  readonly fallback: (error: unknown) => ReactNode;
  readonly onFailure: (error: unknown) => void;
}

/**
 * Keeps a throw while drawing inside its page: the page's error view takes its place and every other page
 * (and the app around them) goes on working.
 */
class PageBoundary extends Component<PageBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onFailure(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

interface PageLayerProps {
  readonly navigator: PageNavigator;
  readonly route: PageRoute;
  readonly index: number;
  readonly isTop: boolean;
  readonly failure: (props: PageFailureProps) => ReactNode;
  readonly onFailure: ((pageName: string, error: unknown) => void) | undefined;
}

function PageLayer({ navigator, route, index, isTop, failure: Failure, onFailure }: PageLayerProps) {
  const value = useMemo(() => ({ navigator, route, isTop }), [navigator, route, isTop]);
  // The same element every time, so a page below the top is not rendered again when the stack changes.
  const body = useMemo(
    () => (typeof route.content === 'function' ? <RenderPage render={route.content} /> : route.content),
    [route],
  );
  // A new round mounts the page afresh after "Try again", so it starts from its first state.
  const [round, setRound] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const wasBelow = useRef(false);
  useEffect(() => {
    if (!isTop) {
      wasBelow.current = true;
      return;
    }
    if (index === 0 && !wasBelow.current) return;
    // Focus follows the shown page, unless something in it already has focus.
    const element = layer.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [isTop, index]);
  const pageName = route.name ?? '';
  const back = index === 0 ? undefined : () => void navigator.removeRoute(route);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      data-page={route.name}
      style={isTop ? layerStyle : hiddenLayerStyle}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <PageContext value={value}>
        <PageBoundary
          key={round}
          onFailure={(error) => onFailure?.(pageName, error)}
          fallback={(error) => (
            <Failure
              pageName={pageName}
              error={error}
              retry={() => setRound((current) => current + 1)}
              back={back}
            />
          )}
        >
          {body}
        </PageBoundary>
      </PageContext>
    </div>
  );
}
