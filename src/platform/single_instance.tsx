// One running app per browser: the tab that runs the app holds a Web Lock. Another tab shows that the app is
// open elsewhere and can take it over; the tab that loses the lock stops (its `appActive` turns false) and shows
// the same notice. Where the browser has no Web Locks the app runs without the guard.
import { setStorageWritable } from './write_gate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { ValueNotifier, useValue, useValueInSlices } from './notifier';

export const openElsewhereText = 'ORVA is open in another tab.';
export const useHereText = 'Use here';

/** The part of `navigator.locks` used here. */
export interface InstanceLocks {
  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<void> | void,
  ): Promise<unknown>;
}

/**
 * starting: asking for the lock; active: this tab runs the app; elsewhere: another tab holds it;
 * claiming: taking it over; unsupported: no Web Locks, the app runs unguarded.
 */
export type InstanceState = 'starting' | 'active' | 'elsewhere' | 'claiming' | 'unsupported';

export interface SingleInstanceOptions {
  /** The lock manager; the browser's by default, null where there is none. */
  readonly locks?: InstanceLocks | null;
  readonly lockName?: string;
}

function browserLocks(): InstanceLocks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class SingleInstance {
  readonly state = new ValueNotifier<InstanceState>('starting');
  /** True while this tab may change stored data; services stop writing when it turns false. */
  readonly appActive = new ValueNotifier(false);
  private readonly _locks: InstanceLocks | null;
  private readonly _name: string;
  private _started = false;
  private _release: (() => void) | null = null;

  constructor(options: SingleInstanceOptions = {}) {
    this._locks = options.locks === undefined ? browserLocks() : options.locks;
    this._name = options.lockName ?? 'orva-app';
  }

  /** Asks for the lock once; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (!this._locks) {
      this._set('unsupported');
      return;
    }
    this._hold({ mode: 'exclusive', ifAvailable: true });
  }

  /** Takes the app over from the tab that holds it ("Use here"). */
  takeOver(): void {
    if (this.state.value !== 'elsewhere' || !this._locks) return;
    this._set('claiming');
    this._hold({ mode: 'exclusive', steal: true });
  }

  /** Gives the lock up (the tab stays stopped). */
  release(): void {
    this._release?.();
    this._release = null;
    if (this.state.value === 'active') this._set('elsewhere');
  }

  private _hold(options: LockOptions): void {
    let granted = false;
    let request: Promise<unknown>;
    try {
      request = this._locks!.request(this._name, options, (lock) => {
        if (!lock) {
          this._set('elsewhere');
          return;
        }
        granted = true;
        this._set('active');
        // Held until released or stolen.
        return new Promise<void>((resolve) => (this._release = resolve));
      });
    } catch (error) {
      this._failed(error, granted);
      return;
    }
    request.catch((error: unknown) => this._failed(error, granted));
  }

  private _failed(error: unknown, granted: boolean): void {
    this._release = null;
    if (granted && isAbort(error)) {
      // Another tab took the app over.
      this._set('elsewhere');
      return;
    }
    if (!granted && this.state.value === 'starting') {
      // The lock cannot be had at all here (an opaque origin, a browser's refusal): run unguarded.
      console.warn('Web Locks are not available; running without the single-tab guard.', error);
      this._set('unsupported');
      return;
    }
    this._set('elsewhere');
  }

  private _set(state: InstanceState): void {
    this.state.value = state;
    this.appActive.value = state === 'active' || state === 'unsupported';
    // The tab that lost the app to another one stops writing; the one that holds it writes again.
    if (this === appInstance) setStorageWritable(state !== 'elsewhere');
  }
}

/** The app's one instance guard. */
export const appInstance = new SingleInstance();

export interface SingleInstanceGuardProps {
  readonly instance?: SingleInstance;
  readonly children: ReactNode;
}

/** Renders `children` only while this tab runs the app; otherwise the open-elsewhere notice. */
export function SingleInstanceGuard({ instance = appInstance, children }: SingleInstanceGuardProps) {
  const now = useValue(instance.state);
  // The app under the guard is first drawn in slices, so the page answers a tap while it is built; a tab that
  // loses the app shows so at once.
  const drawn = useValueInSlices(instance.state);
  const state = now === 'active' || now === 'unsupported' ? drawn : now;
  useEffect(() => instance.start(), [instance]);
  if (state === 'active' || state === 'unsupported') return children;
  if (state === 'starting') return null;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="p" role="status">
        {openElsewhereText}
      </Typography>
      <Button
        variant="contained"
        sx={{ textTransform: 'none' }}
        disabled={state === 'claiming'}
        onClick={() => instance.takeOver()}
      >
        {useHereText}
      </Button>
    </Box>
  );
}
