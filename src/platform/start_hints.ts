// Small facts a start needs before any store could have been read, kept in the browser's local storage: never a
// secret, never the source of truth (the secure store is), only what lets the first frame be the right one. A
// storage that is missing, full or refused reads as nothing and forgets what is written.
export interface StartHints {
  read(key: string): string | undefined;
  /** Stores `value`, or forgets the key for undefined. */
  write(key: string, value: string | undefined): void;
}

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

export const browserStartHints: StartHints = {
  read(key) {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    try {
      const store = storage();
      if (value === undefined) store?.removeItem(key);
      else store?.setItem(key, value);
    } catch {
      // A hint that cannot be kept only costs the next start its shortcut.
    }
  },
};
