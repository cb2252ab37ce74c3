// What survives a restart for the signed-in person: the session's credentials (never the access token), the
// language choice, and the device vault, which this store creates and owns. After a sign-out it keeps only the
// revocations the service has not confirmed yet (a session id with its last refresh token). Also removes the keys
// of an older storage layout. Every storage failure is passed on to the caller unchanged.
import { FormatError } from '../errors';
import { LocalVault, SecureVaultStorage } from '../offline/local_vault';
import type { Clock } from '../../platform/clock';
import { isJsonMap, type JsonMap } from '../../platform/json';
import type { SecureStore } from '../../platform/secure_store';
import type { StartRecordWriter } from '../../platform/start_hints';

/** The persisted session, as `read` returns it. */
export interface StoredSession {
  readonly sessionId: string;
  readonly refreshToken: string;
}

/** At most this many unconfirmed revocations are kept; the oldest goes first. */
export const maxPendingRevocations = 5;

/** Keys of the older layout that hold drafts and choices: never read, only deleted. */
const legacyDraftPrefixes = ['orva.onboarding.', 'orva.organization.', 'orva.workspace.'] as const;

export class SessionStore {
  readonly prefix: string;
  /** The secure store in its encrypted configuration. */
  readonly storage: SecureStore;
  readonly vault: LocalVault;
  /** The public start record, told when a session is stored or deleted and when the language changes. */
  private readonly _start: StartRecordWriter | undefined;

  constructor(fields: { prefix: string; storage: SecureStore; clock?: Clock; start?: StartRecordWriter }) {
    this.prefix = fields.prefix;
    this.storage = fields.storage;
    this._start = fields.start;
    this.vault = new LocalVault({
      storage: new SecureVaultStorage({ store: fields.storage }),
      key: `${fields.prefix}.mobile.v1`,
      ...(fields.clock !== undefined ? { clock: fields.clock } : {}),
    });
  }

  private get _sessionKey(): string {
    return `${this.prefix}.session.v2`;
  }
  private get _legacyIdKey(): string {
    return `${this.prefix}.session.id`;
  }
  private get _legacyRefreshKey(): string {
    return `${this.prefix}.session.refresh`;
  }
  private get _revocationKey(): string {
    return `${this.prefix}.session.revoke.v1`;
  }
  private get _languageKey(): string {
    return `${this.prefix}.preference.language`;
  }

  /**
   * The stored session, or undefined. A malformed session record fails (it is not replaced by the older keys);
   * the older keys are read only when the record is missing, and only both together count.
   */
  async read(): Promise<StoredSession | undefined> {
    const text = await this.storage.read(this._sessionKey);
    if (text !== undefined) {
      this._start?.signedIn();
      let record: unknown;
      try {
        record = JSON.parse(text);
      } catch (error) {
        throw new FormatError('The stored session is not readable.', { cause: error });
      }
      if (
        !isJsonMap(record) ||
        typeof record.sessionId !== 'string' ||
        typeof record.refreshToken !== 'string'
      ) {
        throw new FormatError('The stored session is not readable.');
      }
      return { sessionId: record.sessionId, refreshToken: record.refreshToken };
    }
    const [sessionId, refreshToken] = await Promise.all([
      this.storage.read(this._legacyIdKey),
      this.storage.read(this._legacyRefreshKey),
    ]);
    if (sessionId === undefined || refreshToken === undefined) {
      this._start?.signedOut();
      return undefined;
    }
    this._start?.signedIn();
    return { sessionId, refreshToken };
  }

  /** Writes the session id and refresh token (never the access token). The older keys are left alone. */
  async save(tokens: { readonly sessionId: string; readonly refreshToken: string }): Promise<void> {
    // Forgotten before the write: a start after a failed write waits for the app rather than paint the home.
    this._start?.signedIn();
    await this.storage.write(
      this._sessionKey,
      JSON.stringify({ sessionId: tokens.sessionId, refreshToken: tokens.refreshToken }),
    );
  }

  /** Deletes the session record and both older session keys together; completes when all three are done. */
  async clearCredentials(): Promise<void> {
    const results = await Promise.allSettled([
      this.storage.delete(this._sessionKey),
      this.storage.delete(this._legacyIdKey),
      this.storage.delete(this._legacyRefreshKey),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    this._start?.signedOut();
  }

  /**
   * The signed-out sessions whose revocation the service has not confirmed, oldest first. An unreadable record
   * reads as none: it can only have come from this app, and keeping it would block every later sign-out.
   */
  async readRevocations(): Promise<StoredSession[]> {
    const text = await this.storage.read(this._revocationKey);
    if (text === undefined) return [];
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(record)) return [];
    return record.flatMap((item: unknown) =>
      isJsonMap(item) && typeof item.sessionId === 'string' && typeof item.refreshToken === 'string'
        ? [{ sessionId: item.sessionId, refreshToken: item.refreshToken }]
        : [],
    );
  }

  /** Keeps (or replaces, by session id) the revocation of `tokens` until `forgetRevocation`. */
  async saveRevocation(tokens: StoredSession): Promise<void> {
    const others = (await this.readRevocations()).filter((item) => item.sessionId !== tokens.sessionId);
    const kept = [...others, { sessionId: tokens.sessionId, refreshToken: tokens.refreshToken }];
    await this._writeRevocations(kept.slice(-maxPendingRevocations));
  }

  /** Forgets the revocation of `sessionId` (confirmed by the service). */
  async forgetRevocation(sessionId: string): Promise<void> {
    const all = await this.readRevocations();
    const kept = all.filter((item) => item.sessionId !== sessionId);
    if (kept.length !== all.length) await this._writeRevocations(kept);
  }

  private async _writeRevocations(items: readonly StoredSession[]): Promise<void> {
    if (items.length === 0) await this.storage.delete(this._revocationKey);
    else await this.storage.write(this._revocationKey, JSON.stringify(items));
  }

  /** Binds the vault to the signed-in person and the session; a new owner also sweeps the older draft keys. */
  async bind(
    user: { readonly id: string; readonly displayName: string; readonly accountType: string },
    sessionId: string,
  ): Promise<void> {
    const ownerChanged = this.vault.owner !== user.id;
    await this.vault.bind(user.id, { displayName: user.displayName, accountType: user.accountType });
    await this.vault.setSession(sessionId);
    if (ownerChanged) await this.clearLegacyDrafts();
  }

  /** Deletes, one after another, every key of the older draft layout. */
  async clearLegacyDrafts(): Promise<void> {
    const all = await this.storage.readAll();
    for (const key of all.keys()) {
      if (legacyDraftPrefixes.some((prefix) => key.startsWith(prefix))) await this.storage.delete(key);
    }
  }

  /**
   * The sign-out wipe: the vault with every unsynced draft, then the credentials (even when the vault wipe
   * failed, whose failure is passed on afterwards), then the older draft keys.
   */
  async clear(): Promise<void> {
    let vaultFailure: { error: unknown } | undefined;
    try {
      await this.vault.clear();
    } catch (error) {
      vaultFailure = { error };
    }
    try {
      await this.clearCredentials();
    } catch (error) {
      throw vaultFailure !== undefined ? vaultFailure.error : error;
    }
    if (vaultFailure !== undefined) throw vaultFailure.error;
    await this.clearLegacyDrafts();
  }

  async saveMalayalam(malayalam: boolean): Promise<void> {
    await this.storage.write(this._languageKey, malayalam ? 'ml' : 'en');
    this._start?.language(malayalam);
  }

  async readMalayalam(): Promise<boolean> {
    const malayalam = (await this.storage.read(this._languageKey)) === 'ml';
    this._start?.language(malayalam);
    return malayalam;
  }

  /** Remembers the chosen workspace for `ownerId` (ignored unless that person owns the unlocked vault). */
  saveWorkspaceId(ownerId: string, workspaceId: string): Promise<void> {
    return this.vault.select(ownerId, { workspace: workspaceId });
  }

  saveOrganizationId(ownerId: string, organizationId: string): Promise<void> {
    return this.vault.select(ownerId, { organization: organizationId });
  }

  /** The remembered workspace when `userId` owns the vault, else undefined. */
  readWorkspaceId(userId: string): Promise<string | undefined> {
    return Promise.resolve(this.vault.owner === userId ? this.vault.selectedWorkspace : undefined);
  }

  readOrganizationId(userId: string): Promise<string | undefined> {
    return Promise.resolve(this.vault.owner === userId ? this.vault.selectedOrganization : undefined);
  }

  /** No onboarding draft is kept on the phone: always undefined. */
  readOnboardingDraft(): Promise<{ readonly dirty: boolean; readonly value: JsonMap } | undefined> {
    return Promise.resolve(undefined);
  }
}
