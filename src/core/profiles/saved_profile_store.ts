// The shortlist of saved profiles: up to 12 profile slugs kept only on this phone, oldest first. Nothing of it is
// sent to the service. Callers keep the limit and the order; `read` repairs whatever was stored.
import { openSecureStore, type SecureStore } from '../../platform/secure_store';

export const shortlistKey = 'orva.public.shortlist.v1';
export const shortlistLimit = 12;

let slugPattern: RegExp | undefined;

/** 1 to 64 lower-case ASCII letters, digits and hyphens, not starting with a hyphen. */
export function isShortlistSlug(value: unknown): value is string {
  slugPattern ??= /^[a-z0-9][a-z0-9-]{0,63}$/;
  return typeof value === 'string' && slugPattern.test(value);
}

let browserStore: SecureStore | undefined;
function defaultStorage(): SecureStore {
  // The plain configuration: slugs of public profiles are no secret.
  browserStore ??= openSecureStore('default');
  return browserStore;
}

export class SavedProfileStore {
  constructor(private readonly _storage: () => SecureStore = defaultStorage) {}

  /**
   * The saved slugs: valid ones only, each once (its first place), at most 12. A missing record is an empty
   * list, and so is JSON that is not an array; a record that is not JSON, or a failing store, fails.
   */
  async read(): Promise<string[]> {
    const text = (await this._storage().read(shortlistKey)) ?? '[]';
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const slugs: string[] = [];
    for (const element of value as unknown[]) {
      if (isShortlistSlug(element) && !slugs.includes(element)) slugs.push(element);
    }
    return slugs.slice(0, shortlistLimit);
  }

  /** Replaces the stored list with `slugs` as given (unchecked: `read` repairs it). */
  async write(slugs: readonly string[]): Promise<void> {
    await this._storage().write(shortlistKey, JSON.stringify(slugs));
  }
}

/** The one shortlist every screen shares. */
export const savedProfileStore = new SavedProfileStore();
