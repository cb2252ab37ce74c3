// Whether the app is in front of the user: resumed while its page is visible (Page Visibility), paused while it is
// hidden (another tab, the home screen, a locked phone); and whether the browser has a network connection.
import { ValueNotifier } from './notifier';

export interface Lifecycle {
  /** True while the page is visible. */
  readonly resumed: ValueNotifier<boolean>;
  /** True while the browser reports a network connection (`online`/`offline`). */
  readonly online: ValueNotifier<boolean>;
}

/** The browser form over `visibilitychange` (and `pageshow`/`pagehide`, which a page restored from the back-forward cache sees). */
export class BrowserLifecycle implements Lifecycle {
  readonly resumed: ValueNotifier<boolean>;
  readonly online: ValueNotifier<boolean>;
  private readonly _document: Document;
  private readonly _window: Window;
  private readonly _update = () => {
    this.resumed.value = this._document.visibilityState === 'visible';
  };
  private readonly _hide = () => {
    this.resumed.value = false;
  };
  private readonly _connection = () => {
    this.online.value = this._window.navigator.onLine;
  };

  constructor(document: Document = globalThis.document, window: Window = globalThis.window) {
    this._document = document;
    this._window = window;
    this.resumed = new ValueNotifier(document.visibilityState === 'visible');
    this.online = new ValueNotifier(window.navigator.onLine);
    document.addEventListener('visibilitychange', this._update);
    window.addEventListener('pageshow', this._update);
    window.addEventListener('pagehide', this._hide);
    window.addEventListener('online', this._connection);
    window.addEventListener('offline', this._connection);
  }

  dispose(): void {
    this._document.removeEventListener('visibilitychange', this._update);
    this._window.removeEventListener('pageshow', this._update);
    this._window.removeEventListener('pagehide', this._hide);
    this._window.removeEventListener('online', this._connection);
    this._window.removeEventListener('offline', this._connection);
    this.resumed.dispose();
    this.online.dispose();
  }
}

let shared: BrowserLifecycle | undefined;

/** The one lifecycle of the page. */
export function browserLifecycle(): Lifecycle {
  shared ??= new BrowserLifecycle();
  return shared;
}
