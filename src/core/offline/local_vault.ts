// The device vault and its helpers.
import { randomHex } from '../../platform/crypto';
import { StateError } from '../errors';
import { parseDateTime } from '../date_time';
import { systemClock, type Clock } from '../../platform/clock';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import type { SecureStore } from '../../platform/secure_store';
import { checkedShowcaseContent, utf8Length } from './showcase_draft';
import {
  approvedCache,
  approvedDraft,
  approvedUpload,
  draftLimitMessage,
  jsonCopy,
  maxDrafts,
  maxShowcaseDrafts,
  maxUploads,
  showcaseLimitMessage,
  uploadLimitMessage,
  type CachedCopy,
  type DraftEnvelope,
  type UploadRecord,
} from './vault_rules';

export type {
  CachedCopy,
  CacheScope,
  DraftEnvelope,
  DraftKind,
  DraftState,
  UploadRecord,
} from './vault_rules';
export { approvedCache, approvedDraft, approvedUpload } from './vault_rules';

/** A fresh command key, sent as Idempotency-Key: "mobile-" and 48 lower-case hex digits (24 random bytes). */
export function commandKey(): string {
  return `mobile-${randomHex(24)}`;
}

// ---------------------------------------------------------------------------------------------------------------
// The vault: one JSON document under one key of the encrypted secure store, for one owner at a time. Every change
// runs on one serial chain and rewrites the whole document; reads look at the document in memory. A change that
// does not fit or that the store refuses rolls the document back to the last saved one.

/** Read, write and delete of one string value by key. */
export interface VaultStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The vault's storage on the secure key-value store (the encrypted configuration). */
export class SecureVaultStorage implements VaultStorage {
  readonly store: SecureStore;

  constructor(fields: { store: SecureStore }) {
    this.store = fields.store;
  }

  read(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }
}

/** The owner's identity as the vault keeps it. */
export interface VaultIdentity {
  readonly id: string;
  readonly displayName: string;
  readonly accountType: string;
}

/** A showcase draft: the version of the record the editor loaded, and the checked content. */
export interface ShowcaseDraft {
  readonly version: number;
  readonly content: JsonMap;
}

export const vaultFullMessage = 'Device draft storage is full. Sync or remove an old draft first.';
/** The largest document the vault writes, in UTF-8 bytes of its JSON text (384 KiB). */
export const maxVaultBytes = 393216;
/** How long an offline copy stays valid unless the reader says otherwise. */
export const defaultCacheMaxAgeMs = 24 * 60 * 60 * 1000;
/** A copy dated this far ahead of the phone's clock is still accepted. */
const cacheClockSkewMs = 5 * 60 * 1000;

/** The document's own objects, read as maps (missing or of another type reads as undefined). */
function mapAt(document: JsonMap, key: string): JsonMap | undefined {
  const value = document[key];
  return isJsonMap(value) ? value : undefined;
}

function ownerOf(document: JsonMap): string {
  const owner = document.owner;
  return typeof owner === 'string' ? owner : '';
}

export class LocalVault {
  readonly storage: VaultStorage;
  readonly key: string;
  readonly clock: Clock;

  private _tail: Promise<void> = Promise.resolve();
  private _document: JsonMap = {};
  private _saved = '{}';
  private _generation = 0;
  /** Answers of the list reads, kept until the document changes, so a screen sees one value per change. */
  private _snapshots = new Map<string, unknown>();

  constructor(fields: { storage: VaultStorage; key: string; clock?: Clock }) {
    this.storage = fields.storage;
    this.key = fields.key;
    this.clock = fields.clock ?? systemClock;
  }

  // ----- reads (synchronous, from memory) -----

  /** Raised by `lock`, `clear` and a change of owner; writes started under an older value are dropped. */
  get generation(): number {
    return this._generation;
  }

  /** The owner's user id, "" when the vault has none. */
  get owner(): string {
    return ownerOf(this._document);
  }

  get locked(): boolean {
    return this._document.locked === true;
  }

  /** Every draft envelope, in the vault's order. */
  get drafts(): readonly DraftEnvelope[] {
    return this._snapshot('drafts', () => {
      const drafts = mapAt(this._document, 'drafts');
      return Object.freeze(
        drafts === undefined ? [] : Object.values(drafts).map((d) => jsonCopy(d) as DraftEnvelope),
      );
    });
  }

  draft(localId: string): DraftEnvelope | undefined {
    return this.drafts.find((envelope) => envelope.localId === localId);
  }

  get uploads(): readonly UploadRecord[] {
    return this._snapshot('uploads', () => {
      const uploads = mapAt(this._document, 'uploads');
      return Object.freeze(
        uploads === undefined ? [] : Object.values(uploads).map((u) => jsonCopy(u) as UploadRecord),
      );
    });
  }

  /** The owner's identity; undefined when locked or missing. */
  get identity(): VaultIdentity | undefined {
    if (this.locked) return undefined;
    return this._snapshot('identity', () => {
      const identity = mapAt(this._document, 'identity');
      return identity === undefined ? undefined : (jsonCopy(identity) as unknown as VaultIdentity);
    });
  }

  /** The stored session id, "" when missing. */
  get sessionId(): string {
    const sessionId = this._document.sessionId;
    return typeof sessionId === 'string' ? sessionId : '';
  }

  get selectedWorkspace(): string | undefined {
    const value = this._document.selectedWorkspace;
    return typeof value === 'string' ? value : undefined;
  }

  get selectedOrganization(): string | undefined {
    const value = this._document.selectedOrganization;
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The offline copy of `id` and `scope` when it is at most `maxAgeMs` old and not more than 5 minutes ahead of
   * the clock; undefined when locked, missing or out of date.
   */
  cached(id: string, scope: string, maxAgeMs: number = defaultCacheMaxAgeMs): CachedCopy | undefined {
    if (this.locked) return undefined;
    const entry = mapAt(this._document, 'cache')?.[`${id}:${scope}`];
    if (!isJsonMap(entry) || typeof entry.checkedAt !== 'string') return undefined;
    let checkedAt: number;
    try {
      checkedAt = parseDateTime(entry.checkedAt).getTime();
    } catch {
      return undefined;
    }
    const now = this.clock.now();
    if (now - checkedAt > maxAgeMs || checkedAt - now > cacheClockSkewMs) return undefined;
    return this._snapshot(`cached:${id}:${scope}`, () => jsonCopy(entry) as unknown as CachedCopy);
  }

  /** How many showcase drafts the vault holds (of any workspace), whatever their state. */
  get showcaseDraftCount(): number {
    const drafts = mapAt(this._document, 'showcaseDrafts');
    return drafts === undefined ? 0 : Object.keys(drafts).length;
  }

  /** The showcase draft of that workspace and organisation, checked again; undefined when anything is off. */
  showcaseDraft(ownerId: string, workspaceId: string, organizationId: string): ShowcaseDraft | undefined {
    if (this.locked || this.owner !== ownerId) return undefined;
    const entry = mapAt(this._document, 'showcaseDrafts')?.[`${workspaceId}:${organizationId}`];
    if (!isJsonMap(entry) || !isJsonInteger(entry.version) || !isJsonMap(entry.content)) return undefined;
    try {
      return { version: entry.version, content: checkedShowcaseContent(entry.content) };
    } catch {
      return undefined;
    }
  }

  // ----- chained operations -----

  /** Reads the stored document; a broken one (not JSON, not an object, another schema) is deleted. */
  load(): Promise<void> {
    return this._serial(async () => {
      const text = await this.storage.read(this.key);
      if (text === undefined) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (isJsonMap(parsed) && parsed.schema === 1) {
        this._replace(parsed);
        this._saved = text;
        return;
      }
      this._replace({});
      await this.storage.delete(this.key);
    });
  }

  /** Takes `userId` as the owner (a new owner starts from an empty document) and unlocks. */
  bind(
    userId: string,
    identity: { readonly displayName: string; readonly accountType: string },
  ): Promise<void> {
    return this._serial(async () => {
      if (this.owner !== userId) {
        this._generation += 1;
        this._replace({ schema: 1, owner: userId, drafts: {}, cache: {}, uploads: {} });
      }
      this._document.identity = {
        id: userId,
        displayName: identity.displayName,
        accountType: identity.accountType,
      };
      this._document.locked = false;
      await this._persist();
    });
  }

  setSession(sessionId: string): Promise<void> {
    return this._serial(async () => {
      this._document.sessionId = sessionId;
      await this._persist();
    });
  }

  /** Remembers the chosen workspace and/or organisation; dropped unless `ownerId` owns the unlocked vault. */
  select(
    ownerId: string,
    choice: { readonly workspace?: string; readonly organization?: string },
  ): Promise<void> {
    return this._serial(async () => {
      if (this.owner !== ownerId || this.locked) return;
      if (choice.workspace !== undefined) this._document.selectedWorkspace = choice.workspace;
      if (choice.organization !== undefined) this._document.selectedOrganization = choice.organization;
      await this._persist();
    });
  }

  /** Locks the vault and drops its offline copies. Writes queued before the call are dropped too. */
  lock(): Promise<void> {
    this._generation += 1;
    return this._serial(async () => {
      this._document.locked = true;
      this._document.cache = {};
      await this._persist();
    });
  }

  /** Empties the vault and deletes its key. Writes queued before the call are dropped. */
  clear(): Promise<void> {
    this._generation += 1;
    return this._serial(async () => {
      this._replace({});
      this._saved = '{}';
      await this.storage.delete(this.key);
    });
  }

  /** Stores an approved offline copy of `id` and `scope`, dated now. */
  cache(id: string, scope: string, value: JsonMap, generation: number): Promise<void> {
    return this._bound(generation, () => {
      const approved = approvedCache(scope, value);
      const cache = this._ensureMap('cache');
      cache[`${id}:${scope}`] = { checkedAt: new Date(this.clock.now()).toISOString(), value: approved };
    });
  }

  /** Removes the offline copies and showcase drafts of `id` (keys beginning with the id and ":"). */
  clearScope(id: string): Promise<void> {
    return this._serial(async () => {
      const prefix = `${id}:`;
      for (const name of ['cache', 'showcaseDrafts']) {
        const map = mapAt(this._document, name);
        if (map === undefined) continue;
        for (const key of Object.keys(map)) {
          if (key.startsWith(prefix)) delete map[key];
        }
      }
      this._touch();
      await this._persist();
    });
  }

  /** Stores an approved draft under its local id, replacing an earlier version; at most 20 drafts. */
  putDraft(envelope: DraftEnvelope, generation: number): Promise<void> {
    return this._bound(generation, () => {
      const approved = approvedDraft(envelope);
      const drafts = mapAt(this._document, 'drafts') ?? {};
      if (!Object.hasOwn(drafts, approved.localId) && Object.keys(drafts).length >= maxDrafts) {
        throw new StateError(draftLimitMessage);
      }
      this._ensureMap('drafts')[approved.localId] = approved;
    });
  }

  /**
   * Replaces the draft under `localId` with what `change` makes of it as it stands when this write's turn comes
   * (undefined when there is none); `change` may refuse by throwing. Bound to `generation` like `putDraft`.
   */
  updateDraft(
    localId: string,
    generation: number,
    change: (current: DraftEnvelope | undefined) => DraftEnvelope,
  ): Promise<void> {
    return this._bound(generation, () => {
      const drafts = mapAt(this._document, 'drafts') ?? {};
      const found = drafts[localId];
      const current = isJsonMap(found) ? (jsonCopy(found) as unknown as DraftEnvelope) : undefined;
      const approved = approvedDraft({ ...change(current), localId });
      if (current === undefined && Object.keys(drafts).length >= maxDrafts) {
        throw new StateError(draftLimitMessage);
      }
      this._ensureMap('drafts')[localId] = approved;
    });
  }

  removeDraft(localId: string, generation: number): Promise<void> {
    return this._bound(generation, () => {
      const drafts = mapAt(this._document, 'drafts');
      if (drafts !== undefined) delete drafts[localId];
    });
  }

  /** Stores an approved upload record under its id; at most 5 uploads. */
  putUpload(record: UploadRecord, generation: number): Promise<void> {
    return this._bound(generation, () => {
      const approved = approvedUpload(record);
      const uploads = mapAt(this._document, 'uploads') ?? {};
      if (!Object.hasOwn(uploads, approved.id) && Object.keys(uploads).length >= maxUploads) {
        throw new StateError(uploadLimitMessage);
      }
      this._ensureMap('uploads')[approved.id] = approved;
    });
  }

  /** Removes an upload record; works on a locked vault too. */
  removeUpload(uploadId: string): Promise<void> {
    return this._serial(async () => {
      const uploads = mapAt(this._document, 'uploads');
      if (uploads !== undefined) delete uploads[uploadId];
      this._touch();
      await this._persist();
    });
  }

  /**
   * Stores (or, with no content, removes) the showcase draft of a workspace and organisation; at most 4. Dropped
   * when the vault is locked, belongs to someone else or `generation` has passed.
   */
  saveShowcaseDraft(
    ownerId: string,
    workspaceId: string,
    organizationId: string,
    version: number,
    content: JsonMap | undefined,
    generation: number,
  ): Promise<void> {
    return this._serial(async () => {
      if (this.locked || this.owner !== ownerId || generation !== this._generation) return;
      const key = `${workspaceId}:${organizationId}`;
      if (content === undefined) {
        const drafts = mapAt(this._document, 'showcaseDrafts');
        if (drafts !== undefined) delete drafts[key];
      } else {
        const drafts = mapAt(this._document, 'showcaseDrafts') ?? {};
        const full = !Object.hasOwn(drafts, key) && Object.keys(drafts).length >= maxShowcaseDrafts;
        if (!isJsonInteger(version) || version < 0 || full) throw new StateError(showcaseLimitMessage);
        const checked = checkedShowcaseContent(content);
        this._ensureMap('showcaseDrafts')[key] = { version, content: checked };
      }
      this._touch();
      await this._persist();
    });
  }

  // ----- internals -----

  /** Appends `operation` to the chain: it starts when the previous one has settled; its failure is its own. */
  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._tail.then(operation);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * A generation-bound change: silently dropped when `generation` has passed, or the vault is locked or has no
   * owner, when its turn comes. `change` refuses (throws) before it changes anything.
   */
  private _bound(generation: number, change: () => void): Promise<void> {
    return this._serial(async () => {
      if (generation !== this._generation || this.locked || this.owner === '') return;
      change();
      this._touch();
      await this._persist();
    });
  }

  /** Writes the whole document; on any failure the last saved document comes back (or none, if its owner differs). */
  private async _persist(): Promise<void> {
    this._touch();
    try {
      const text = JSON.stringify(this._document);
      if (utf8Length(text) > maxVaultBytes) throw new StateError(vaultFullMessage);
      await this.storage.write(this.key, text);
      this._saved = text;
    } catch (error) {
      const saved = JSON.parse(this._saved) as JsonMap;
      this._replace(ownerOf(saved) === this.owner ? saved : {});
      throw error;
    }
  }

  private _ensureMap(key: string): JsonMap {
    const found = mapAt(this._document, key);
    if (found !== undefined) return found;
    const created: JsonMap = {};
    this._document[key] = created;
    return created;
  }

  private _replace(document: JsonMap): void {
    this._document = document;
    this._touch();
  }

  private _touch(): void {
    this._snapshots.clear();
  }

  private _snapshot<T>(name: string, build: () => T): T {
    if (this._snapshots.has(name)) return this._snapshots.get(name) as T;
    const value = build();
    this._snapshots.set(name, value);
    return value;
  }
}
