// Observable values for state shared between screens and services, read in components through `useListenable`.
import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private _listeners = new Set<Listener>();
  private _disposed = false;

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Calls every listener registered when the notification starts; one that throws does not stop the rest. */
  protected notifyListeners(): void {
    const errors: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several listeners failed');
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Notifies only when the value changes (Object.is). */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** Re-renders the component whenever `listenable` notifies, and returns `read()`'s current answer. */
export function useListenable<T>(listenable: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The current value of a `ValueNotifier`, kept fresh. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useListenable(notifier, () => notifier.value);
}

/**
 * Like `useListenable`, for state that redraws a large part of the screen (a whole page, the theme): a change is
 * drawn as a transition, in slices, so a tap is answered while it is drawn. Never for what an input shows while
 * someone types, which must follow each key at once.
 */
export function useListenableInSlices<T>(listenable: Listenable, read: () => T): T {
  const [snapshot, setSnapshot] = useState(read);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });
  useEffect(() => {
    const changed = () => {
      const next = latestRead.current();
      startTransition(() => setSnapshot(() => next));
    };
    listenable.addListener(changed);
    // A change between the first drawing and this subscription is not missed.
    changed();
    return () => listenable.removeListener(changed);
  }, [listenable]);
  return snapshot;
}

/** The current value of a `ValueNotifier`, redrawn in slices (see `useListenableInSlices`). */
export function useValueInSlices<T>(notifier: ValueNotifier<T>): T {
  return useListenableInSlices(notifier, () => notifier.value);
}
