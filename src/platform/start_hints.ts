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

/** The start record: what the first frame of the next start needs. Read by `/boot.js` before the app loads. */
export const startRecordKey = 'orva.lumora.start.v1';
/** The painted public home of the last signed-out start (see app/home_snapshot). */
export const homeSnapshotKey = 'orva.lumora.home-snapshot.v1';

/** The public brand as the first frame needs it: its home template and colours, and its revision. */
export interface StartBrand {
  /** The home template ("classic", "editorial", "velmora-map"). */
  readonly key: string;
  /** "#RRGGBB". */
  readonly primary: string;
  readonly accent: string;
  readonly version: number;
  /** The brand's logo on the service, absent when it has none. */
  readonly logo?: string;
}

export interface StartRecord {
  readonly language: 'en' | 'ml';
  /** Absent until the brand in force is known. */
  readonly brand?: StartBrand;
  /** True when no session is stored: the next start opens the public home. */
  readonly home: boolean;
}

const colourPattern = /^#[0-9A-Fa-f]{6}$/;

function isStartBrand(value: unknown): value is StartBrand {
  if (typeof value !== 'object' || value === null) return false;
  const { key, primary, accent, version, logo } = value as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    (logo === undefined || typeof logo === 'string') &&
    typeof primary === 'string' &&
    colourPattern.test(primary) &&
    typeof accent === 'string' &&
    colourPattern.test(accent) &&
    typeof version === 'number' &&
    Number.isInteger(version)
  );
}

/** The stored start record, or undefined when there is none or it is not readable. */
export function readStartRecord(hints: StartHints): StartRecord | undefined {
  const text = hints.read(startRecordKey);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { language, brand, home } = value as Record<string, unknown>;
    if ((language !== 'en' && language !== 'ml') || typeof home !== 'boolean') return undefined;
    return isStartBrand(brand) ? { language, brand, home } : { language, home };
  } catch {
    return undefined;
  }
}

/** Whether two brands draw the same first frame. */
export function sameStartBrand(a: StartBrand | undefined, b: StartBrand | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.key === b.key &&
    a.primary.toUpperCase() === b.primary.toUpperCase() &&
    a.accent.toUpperCase() === b.accent.toUpperCase() &&
    a.version === b.version
  );
}

/**
 * Keeps the start record up to date as the language, the brand and the stored session change. Every write is
 * a whole record. The language and brand last told are kept in memory too, so a sign-out after a sign-in (which
 * cleared the record) writes them again; a record never told them starts from English, no brand and no home (a
 * session may be stored: the next start waits for the app).
 */
export class StartRecordWriter {
  private _language: StartRecord['language'] | undefined;
  private _brand: StartBrand | undefined;

  constructor(private readonly _hints: StartHints = browserStartHints) {}

  get hints(): StartHints {
    return this._hints;
  }

  language(malayalam: boolean): void {
    this._language = malayalam ? 'ml' : 'en';
    this._change({ language: this._language });
  }

  brand(brand: StartBrand): void {
    this._brand = brand;
    this._change({ brand });
  }

  /** No session is stored (signed out, or never signed in). */
  signedOut(): void {
    this._change({ home: true });
  }

  /** A session was stored: the record and the painted home are forgotten; later changes keep `home` false. */
  signedIn(): void {
    this._hints.write(startRecordKey, undefined);
    this._hints.write(homeSnapshotKey, undefined);
  }

  private _change(change: Partial<StartRecord>): void {
    const current: StartRecord = readStartRecord(this._hints) ?? {
      language: this._language ?? 'en',
      home: false,
      ...(this._brand !== undefined ? { brand: this._brand } : {}),
    };
    const text = JSON.stringify({ ...current, ...change });
    if (this._hints.read(startRecordKey) !== text) this._hints.write(startRecordKey, text);
  }
}

/** The writer of the browser's start record. */
export const browserStartRecord = new StartRecordWriter();
