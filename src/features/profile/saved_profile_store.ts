// PLACEHOLDER of the saved-profile shortlist until the public profiles bring their own: the slugs a visitor keeps
// on the phone (at most 12, oldest first), read and written whole.
import { openSecureStore, type SecureStore } from '../../platform/secure_store';

export const savedProfileKey = 'orva.public.shortlist.v1';
export const savedProfileLimit = 12;
const slugPattern = /^[a-z0-9][a-z0-9-]{0,63}$/;

export class SavedProfileStore {
  private _store: SecureStore | undefined;

  constructor(private readonly _open: () => SecureStore = () => openSecureStore('default')) {}

  private get store(): SecureStore {
    this._store ??= this._open();
    return this._store;
  }

  /** Tests hand in their own store. */
  useStore(store: SecureStore): void {
    this._store = store;
  }

  /** The stored slugs: only valid ones, no repeats, the first 12; a value that is not JSON fails. */
  async read(): Promise<string[]> {
    const text = (await this.store.read(savedProfileKey)) ?? '[]';
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const seen = new Set<string>();
    for (const item of value) {
      if (typeof item === 'string' && slugPattern.test(item)) seen.add(item);
    }
    return [...seen].slice(0, savedProfileLimit);
  }

  /** Stores the list as it is given. */
  async write(slugs: readonly string[]): Promise<void> {
    await this.store.write(savedProfileKey, JSON.stringify(slugs));
  }
}

/** The one shortlist every screen shares. */
export const savedProfileStore = new SavedProfileStore();
