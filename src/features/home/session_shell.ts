// Everything that belongs to one signed-in session on this phone: the start-up restore (online, or offline from
// the device vault), the workspace choice, the single-flight session renewal, sign-in and sign-out. The screen
// (`HomePage`) shows what this controller holds and rebuilds on its change notices.
//
// Three guards keep late results out: the single flight of `ensureConnection`; the generation counter with the
// user id, checked by the selection after each wait; and the vault's generation with the user id, checked by the
// renewal before it saves anything. Every step re-checks that the shell is still in use (`mounted`).
//
// Sign-out forgets the session on the phone before anything else and whatever the service answers. What the
// service has not confirmed is kept as a pending revocation (the session id and its refresh token, nothing else)
// and tried again at the next start, on return to the front or to the network, and every half minute meanwhile.
import type { OrvaApiClient } from '../../generated/api_client';
import {
  AuthResult,
  OrvaUser,
  WorkspaceAccess,
  WorkspaceResolution,
  type SessionTokens,
} from '../../generated/account_models';
import type { SessionStore, StoredSession } from '../../core/auth/session_store';
import type { LocalVault } from '../../core/offline/local_vault';
import type { Telemetry } from '../../core/telemetry/telemetry';
import {
  preferredMobileWorkspace,
  restoredFromPhone,
  workspaceCanRestoreOffline,
  workspaceUsesWorkUi,
} from '../../app/workspace_entry';
import { systemClock, type Clock } from '../../platform/clock';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { isJsonMap } from '../../platform/json';
import { ChangeNotifier, type ValueNotifier } from '../../platform/notifier';
import { hasWorkspaceAssurance } from '../../core/auth/workspace_assurance';
import { classifyFailure } from '../../core/failure';
import { failureText } from '../../app/kit';
import { mobileOrganization, publicWorkspace } from '../../core/dashboard/easy_controller';

export const noWorkspaceText = [
  'No active workspace is assigned. Contact your ORVA administrator.',
  'പ്രവർത്തനസ്ഥലം അനുവദിച്ചിട്ടില്ല. ORVA അഡ്മിനുമായി ബന്ധപ്പെടുക.',
] as const;

/** Told once when the service ended the session (a reused token, or any refusal of a renewal). */
export const sessionEndedText = [
  'Your session ended for your safety. Sign in again.',
  'സുരക്ഷയ്ക്കായി നിങ്ങളുടെ സെഷൻ അവസാനിച്ചു. വീണ്ടും പ്രവേശിക്കുക.',
] as const;

/** How long before the access token stops working the shell renews it. */
export const renewAheadMs = 60_000;

/** How long after a failed attempt a pending revocation is tried again (sooner on return of the network). */
export const revocationRetryMs = 30_000;

/** The session client as the shell uses it. */
export type ShellClient = Pick<
  OrvaApiClient,
  'accessToken' | 'refresh' | 'listAccessWorkspaces' | 'getCurrentUser' | 'selectLastWorkspace' | 'logout'
>;

/** The short-lived client of one renewal (or one revocation); closed on every way out. */
export interface RefreshClient {
  refresh(sessionId: string, refreshToken: string): Promise<AuthResult>;
  /** Ends the session of the access token that this client's `refresh` received. */
  logout(): Promise<void>;
  close(): void;
}

export interface Disposable {
  dispose(): void;
}

/** The screens the shell opens; each answers when it closes. */
export interface ShellPages {
  /** The sign-in page: the new session (already saved by the page), or undefined when the person backed out. */
  authenticate(): Promise<AuthResult | undefined>;
  chooseWorkspace(resolution: WorkspaceResolution): Promise<WorkspaceAccess | undefined>;
  accountSecurity(): Promise<void>;
  /** Closes every page above the shell. */
  popToFirst(): void;
  snackBar(message: readonly [en: string, ml: string] | string): void;
}

export interface SessionShellFields<Engine extends Disposable> {
  readonly client: ShellClient;
  readonly sessionStore: SessionStore;
  readonly telemetry: Telemetry;
  readonly pages: ShellPages;
  /** The app-wide Malayalam switch. */
  readonly malayalam: ValueNotifier<boolean>;
  readonly onWorkspaceChanged: (workspace: WorkspaceAccess | undefined) => void;
  readonly createRefreshClient: () => RefreshClient;
  /** A sync engine over the vault and the session client, for the vault's owner of the moment. */
  readonly createSyncEngine: () => Engine;
  readonly clock?: Clock;
  /** Whether the app is in front: the token is renewed ahead only then. The page's own unless given. */
  readonly lifecycle?: Lifecycle;
}

function refused(error: unknown): boolean {
  const failure = classifyFailure(error);
  return failure.kind === 'signed_out' || (failure.kind === 'refused' && failure.status === 403);
}

export class SessionShell<Engine extends Disposable = Disposable> extends ChangeNotifier {
  readonly client: ShellClient;
  readonly sessionStore: SessionStore;
  readonly vault: LocalVault;
  private readonly _fields: SessionShellFields<Engine>;
  private readonly _clock: Clock;

  private _user: OrvaUser | undefined;
  private _workspace: WorkspaceAccess | undefined;
  private _syncEngine: Engine | undefined;
  private _refreshing: Promise<boolean> | undefined;
  private _generation = 0;
  private _mounted = false;
  private _startup: Promise<void> | undefined;
  private _restoring = false;
  /** When the token the client holds stops working (ms); in memory only. */
  private _accessExpiresAt: number | undefined;
  private _renewalTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pass over the pending revocations in flight (single flight). */
  private _revoking: Promise<void> | undefined;
  private _revocationTimer: ReturnType<typeof setTimeout> | undefined;
  /** Changes of the pending revocations, one after another (a sign-out's record before a renewal's successor). */
  private _revocationWrites: Promise<void> = Promise.resolve();
  private readonly _lifecycle: Lifecycle;
  private readonly _saveLanguage = () => this.saveLanguage();
  private readonly _foregroundChanged = () => this._scheduleRenewal();
  private readonly _connectionChanged = () => {
    if (this._lifecycle.resumed.value && this._lifecycle.online.value) void this.retryRevocations();
  };

  constructor(fields: SessionShellFields<Engine>) {
    super();
    this._fields = fields;
    this.client = fields.client;
    this.sessionStore = fields.sessionStore;
    this.vault = fields.sessionStore.vault;
    this._clock = fields.clock ?? systemClock;
    this._lifecycle = fields.lifecycle ?? browserLifecycle();
  }

  get user(): OrvaUser | undefined {
    return this._user;
  }
  get workspace(): WorkspaceAccess | undefined {
    return this._workspace;
  }
  get syncEngine(): Engine | undefined {
    return this._syncEngine;
  }
  get generation(): number {
    return this._generation;
  }
  get mounted(): boolean {
    return this._mounted;
  }
  /** True while the start-up restore is renewing a stored session. */
  get restoring(): boolean {
    return this._restoring;
  }
  /** The running or finished start-up restore. */
  get startupCredentials(): Promise<void> | undefined {
    return this._startup;
  }

  /** Starts the shell: follows the language switch, restores the stored session, then the workspace. */
  start(): Promise<void> {
    this._mounted = true;
    this._fields.malayalam.addListener(this._saveLanguage);
    this._lifecycle.resumed.addListener(this._foregroundChanged);
    this._lifecycle.resumed.addListener(this._connectionChanged);
    this._lifecycle.online.addListener(this._connectionChanged);
    this._startup = this.restoreCredentials();
    void this._startup.then(() => this.retryRevocations());
    return this.restoreSession();
  }

  /** Stops the shell: no listener, no engine; late results are dropped. */
  override dispose(): void {
    this._mounted = false;
    this._fields.malayalam.removeListener(this._saveLanguage);
    this._lifecycle.resumed.removeListener(this._foregroundChanged);
    this._lifecycle.resumed.removeListener(this._connectionChanged);
    this._lifecycle.online.removeListener(this._connectionChanged);
    this._forgetToken();
    if (this._revocationTimer !== undefined) clearTimeout(this._revocationTimer);
    this._revocationTimer = undefined;
    this._syncEngine?.dispose();
    this._syncEngine = undefined;
    super.dispose();
  }

  /** Restores language, vault and session; never fails. */
  async restoreCredentials(): Promise<void> {
    try {
      this._fields.malayalam.value = await this.sessionStore.readMalayalam();
      await this.vault.load();
      const stored = await this.sessionStore.read();
      // A sign-out that a reload cut short: its session stays signed out and its vault is emptied now.
      // An unreadable record of pending revocations only delays them; it must not keep the person out.
      const pending = await this._pendingRevocations().catch(() => []);
      const signedOut = new Set(pending.map((item) => item.sessionId));
      if (signedOut.has(this.vault.sessionId ?? '')) await this.vault.clear();
      if (stored !== undefined && signedOut.has(stored.sessionId)) {
        await this.sessionStore.clearCredentials();
        return;
      }
      // Without a stored session, or once the shell has gone, nothing is renewed (a refresh token is used once).
      if (stored === undefined || !this._mounted) return;
      // The restore applies its answer only while nobody signed in or out since it began: the generation and
      // the stored session it started from must be unchanged. A late answer is dropped and changes nothing.
      const generation = this._generation;
      const unchanged = async () => {
        if (!this._mounted || this._generation !== generation) return false;
        return (await this.sessionStore.read())?.sessionId === stored.sessionId;
      };
      this._setRestoring(true);
      let result: AuthResult;
      try {
        result = await this.client.refresh(stored.sessionId, stored.refreshToken);
      } catch (error) {
        if (!(await unchanged())) return;
        if (refused(error)) {
          await this.vault.lock();
          await this.sessionStore.clearCredentials();
          this._fields.pages.snackBar(sessionEndedText);
          return;
        }
        await this.restoreOffline(stored);
        return;
      }
      if (!(await unchanged())) {
        await this._keepRotated(result.session);
        return;
      }
      try {
        await this.sessionStore.save(result.session);
        await this.sessionStore.bind(result.user, result.session.sessionId);
      } catch {
        await this.restoreOffline(stored);
        return;
      }
      if (!this._mounted || this._generation !== generation) return;
      this._replaceSyncEngine();
      // What was opened over the public home while the session came back belongs to nobody signed in.
      this._fields.pages.popToFirst();
      this._user = result.user;
      this._tokenIssued(result.session);
      this._changed();
    } catch {
      // Any other failure ends the restore quietly: the person starts signed out.
    } finally {
      this._setRestoring(false);
    }
  }

  private _setRestoring(restoring: boolean): void {
    if (this._restoring === restoring) return;
    this._restoring = restoring;
    if (this._mounted) this._changed();
  }

  /** Keeps the expiry of the token the client now holds, and schedules its renewal a minute ahead. */
  private _tokenIssued(session: SessionTokens): void {
    this._accessExpiresAt = session.accessExpiresAt?.getTime();
    this._scheduleRenewal();
  }

  private _forgetToken(): void {
    this._accessExpiresAt = undefined;
    if (this._renewalTimer !== undefined) clearTimeout(this._renewalTimer);
    this._renewalTimer = undefined;
  }

  /**
   * Renews a minute before the token stops working, while the app is in front; on return to the front with
   * that minute reached, at once. In the background nothing is scheduled.
   */
  private _scheduleRenewal(): void {
    if (this._renewalTimer !== undefined) clearTimeout(this._renewalTimer);
    this._renewalTimer = undefined;
    const expires = this._accessExpiresAt;
    if (!this._mounted || expires === undefined || this.client.accessToken === '') return;
    if (!this._lifecycle.resumed.value) return;
    const wait = Math.max(0, expires - renewAheadMs - this._clock.now());
    this._renewalTimer = setTimeout(() => {
      this._renewalTimer = undefined;
      void this.ensureConnection();
    }, wait);
  }

  /**
   * A request sent with `token` was refused with 401: while the shell still holds that token, one renewal
   * starts (shared with any other), so the screen's next try works.
   */
  renewAfterRefusal(token: string): void {
    if (!this._mounted || token === '' || token !== this.client.accessToken) return;
    void this.ensureConnection();
  }

  /** Restores a session from the vault's identity and its copy of the workspace list, without the service. */
  async restoreOffline(stored: { readonly sessionId: string }): Promise<void> {
    const identity = this.vault.identity;
    const copy = this.vault.cached('account', 'workspaces');
    if (identity === undefined || copy === undefined || this.vault.sessionId !== stored.sessionId) return;
    const now = this._clock.now();
    const items = Array.isArray(copy.value.items) ? (copy.value.items as unknown[]) : [];
    const grants = items
      .filter(isJsonMap)
      .map((item) => restoredFromPhone(WorkspaceAccess.fromJson(item)))
      .filter((grant) => {
        const endsAt = grant.endsAt;
        return endsAt === undefined || endsAt.getTime() > now;
      });
    if (grants.length === 0 || !this._mounted) return;
    this._replaceSyncEngine();
    const user = new OrvaUser({
      id: identity.id,
      displayName: identity.displayName,
      accountType: identity.accountType,
      email: '',
    });
    const workspace = preferredMobileWorkspace(
      grants.filter(workspaceCanRestoreOffline),
      this.vault.selectedWorkspace,
      '',
    );
    this._fields.pages.popToFirst();
    this._user = user;
    this._workspace = workspace;
    this._fields.onWorkspaceChanged(workspace);
    this._changed();
  }

  /** Waits for the start-up restore, then opens the workspace selection when a person is known without one. */
  async restoreSession(): Promise<void> {
    await this._startup;
    let failure: { error: unknown } | undefined;
    try {
      if (this._mounted && this._user !== undefined && this._workspace === undefined) {
        await this.loadWorkspaceSelection();
      }
    } catch (error) {
      failure = { error };
    }
    if (this._mounted) this._changed();
    if (failure !== undefined) throw failure.error;
  }

  /**
   * Loads the workspace list and opens the preferred workspace, or the chooser (always with `prompt`). A service
   * refusal is shown in a snack bar; any other failure (no connection, a time-out) is passed on.
   */
  async loadWorkspaceSelection({ prompt = false }: { prompt?: boolean } = {}): Promise<void> {
    const user = this._user;
    if (user === undefined || !this._mounted) return;
    const userId = user.id;
    const generation = ++this._generation;
    const current = () => this._mounted && this._generation === generation && this._user?.id === userId;
    try {
      if (this.client.accessToken === '' && !(await this.ensureConnection())) return;
      if (!current()) return;
      const resolution = await this.client.listAccessWorkspaces();
      if (!current()) return;
      try {
        await this.vault.cache(
          'account',
          'workspaces',
          { items: resolution.workspaces.map((grant) => publicWorkspace(grant)) },
          this.vault.generation,
        );
      } catch {
        // The phone copy only serves a later offline start; failing to keep it must not keep the person out.
      }
      const remembered = await this.sessionStore.readWorkspaceId(userId);
      if (!current()) return;
      if (resolution.workspaces.length === 0) {
        this._fields.pages.snackBar(noWorkspaceText);
        return;
      }
      const preferred = preferredMobileWorkspace(
        resolution.workspaces,
        remembered,
        resolution.lastWorkspaceId,
      );
      if (!prompt && preferred !== undefined) {
        let assured = true;
        if (preferred.privileged) {
          assured = hasWorkspaceAssurance(await this.client.getCurrentUser(), this._clock.now());
        }
        if (!current()) return;
        if (assured) {
          await this.client.selectLastWorkspace(preferred.id);
          if (!current()) return;
          await this.selectWorkspace(preferred, userId);
          return;
        }
      }
      const chosen = await this._fields.pages.chooseWorkspace(resolution);
      if (chosen !== undefined && current()) await this.selectWorkspace(chosen, userId);
    } catch (error) {
      // A refusal of the service is told in its words.
      const failure = classifyFailure(error);
      if (failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many') {
        this._fields.pages.snackBar(failure.message);
        return;
      }
      // A person who asked for the list is told why it did not come (no connection, no answer in time); at
      // start-up the shell stays as it is and the failure is passed on.
      if (prompt && current() && failure.kind !== 'aborted') {
        this._fields.pages.snackBar(failureText(failure));
        return;
      }
      throw error;
    }
  }

  /** Makes `grant` the selected workspace of the person with `userId`. */
  async selectWorkspace(grant: WorkspaceAccess, userId: string): Promise<void> {
    if (this._user?.id !== userId) return;
    await this.sessionStore.saveWorkspaceId(userId, grant.id);
    const organization = mobileOrganization(grant);
    if (organization !== '') await this.sessionStore.saveOrganizationId(userId, organization);
    if (!this._mounted || this._user?.id !== userId) return;
    const previous = this._workspace;
    if (workspaceUsesWorkUi(grant) || (previous !== undefined && previous.id !== grant.id)) {
      this._fields.pages.popToFirst();
    }
    this._workspace = grant;
    this._fields.onWorkspaceChanged(grant);
    this._fields.telemetry.event('workspace_selected', {
      workspaceType: grant.type,
      privileged: grant.privileged,
    });
    this._changed();
  }

  /** True when the session was renewed and the session client carries the fresh token. One renewal at a time. */
  ensureConnection(): Promise<boolean> {
    if (this._refreshing !== undefined) return this._refreshing;
    const running = this.refreshAuthentication().finally(() => {
      if (this._refreshing === running) this._refreshing = undefined;
    });
    this._refreshing = running;
    return running;
  }

  /** One renewal on a short-lived client; never fails. Only 401 and 403 end the session. */
  async refreshAuthentication(): Promise<boolean> {
    const vaultGeneration = this.vault.generation;
    const userId = this._user?.id;
    const unchanged = () => this.vault.generation === vaultGeneration && this._user?.id === userId;
    let shortLived: RefreshClient | undefined;
    try {
      shortLived = this._fields.createRefreshClient();
      const stored = await this.sessionStore.read();
      if (stored === undefined) return false;
      let result: AuthResult;
      try {
        result = await shortLived.refresh(stored.sessionId, stored.refreshToken);
      } catch (error) {
        if (!refused(error) || !unchanged()) return false;
        await this.vault.lock();
        await this.sessionStore.clearCredentials();
        this.client.accessToken = '';
        this._forgetToken();
        if (this._mounted) {
          // The service ended the session (a reused token, a revoked session): say so once.
          if (userId !== undefined) this._fields.pages.snackBar(sessionEndedText);
          this._fields.pages.popToFirst();
          this._user = undefined;
          this._workspace = undefined;
          this._generation += 1;
          this._fields.onWorkspaceChanged(undefined);
          this._changed();
        }
        return false;
      }
      if (!unchanged() || result.user.id !== userId) {
        await this._keepRotated(result.session);
        return false;
      }
      await this.sessionStore.save(result.session);
      await this.sessionStore.bind(result.user, result.session.sessionId);
      this.client.accessToken = result.session.accessToken;
      this._tokenIssued(result.session);
      return true;
    } catch {
      return false;
    } finally {
      shortLived?.close();
    }
  }

  /** Opens sign-in and starts the session it returns; `returnToCaller` leaves the asking screen on top. */
  async openAuthentication({ returnToCaller = false }: { returnToCaller?: boolean } = {}): Promise<void> {
    const result = await this._fields.pages.authenticate();
    if (result === undefined || !this._mounted) return;
    await this.sessionStore.bind(result.user, result.session.sessionId);
    if (!this._mounted) return;
    this._replaceSyncEngine();
    if (!returnToCaller) this._fields.pages.popToFirst();
    this._user = result.user;
    this._workspace = undefined;
    this._generation += 1;
    this._tokenIssued(result.session);
    this._fields.onWorkspaceChanged(undefined);
    this._changed();
    if (result.mfaEnrollmentRequired) await this.openAccountSecurity();
    await this.loadWorkspaceSelection();
  }

  openAccountSecurity(): Promise<void> {
    return this._fields.pages.accountSecurity();
  }

  /**
   * Ends the session: on the phone at once (the revocation kept, the credentials deleted, the vault locked), then
   * the wipe of the vault with every unsynced draft, then the service, whose answer never stops the sign-out. A
   * failure to clear the phone is passed on at the end.
   */
  async signOut(): Promise<void> {
    this._generation += 1;
    this._fields.onWorkspaceChanged(undefined);
    this._syncEngine?.dispose();
    this._syncEngine = undefined;
    this._forgetToken();
    this._signedOut();
    let failure: { error: unknown } | undefined;
    let stored: StoredSession | undefined;
    try {
      stored = await this._forgetSessionOnPhone();
    } catch (error) {
      failure = { error };
    }
    try {
      if (this._refreshing !== undefined) await this._refreshing;
      await this.sessionStore.clear();
    } catch (error) {
      failure ??= { error };
    }
    // The request carries the token the client still holds; it is emptied right after. Without a token (an
    // offline session) the kept revocation is tried at once instead.
    const logout =
      this.client.accessToken === ''
        ? this.retryRevocations()
        : this.client.logout().then(
            () => this._confirmRevocation(stored),
            // Not confirmed (a refusal, no answer, no connection): the kept revocation is tried again later.
            () => this._scheduleRevocationRetry(),
          );
    this.client.accessToken = '';
    this._signedOut();
    await logout;
    if (failure !== undefined) throw failure.error;
  }

  /**
   * Tries every pending revocation once: a renewal with the kept refresh token on a short-lived client, then
   * logout with the access token it gave. Confirmed (or refused as ended already) is forgotten; the rest is tried
   * again later. Never fails; one pass at a time.
   */
  retryRevocations(): Promise<void> {
    if (this._revoking !== undefined) return this._revoking;
    const running = this._revokePending().finally(() => {
      if (this._revoking === running) this._revoking = undefined;
    });
    this._revoking = running;
    return running;
  }

  /** Keeps the revocation, then deletes the credentials and locks the vault; answers the session it ended. */
  private async _forgetSessionOnPhone(): Promise<StoredSession | undefined> {
    let stored: StoredSession | undefined;
    try {
      stored = await this.sessionStore.read();
    } catch {
      // An unreadable session cannot be revoked from here; it is deleted all the same.
    }
    const kept = stored;
    if (kept !== undefined) {
      // A revocation that cannot be kept (storage full) is still sent once below; the credentials go regardless.
      await this._changeRevocations(() => this.sessionStore.saveRevocation(kept)).catch(() => undefined);
    }
    const results = await Promise.allSettled([this.sessionStore.clearCredentials(), this.vault.lock()]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return stored;
  }

  private async _pendingRevocations(): Promise<StoredSession[]> {
    await this._revocationWrites;
    return this.sessionStore.readRevocations();
  }

  private _changeRevocations(change: () => Promise<void>): Promise<void> {
    const run = this._revocationWrites.then(change);
    this._revocationWrites = run.catch(() => undefined);
    return run;
  }

  /** A renewal used up the refresh token of a signed-out session: its successor is what revokes it now. */
  private async _keepRotated(session: SessionTokens): Promise<void> {
    await this._changeRevocations(async () => {
      const pending = await this.sessionStore.readRevocations();
      if (pending.some((item) => item.sessionId === session.sessionId)) {
        await this.sessionStore.saveRevocation(session);
      }
    }).catch(() => undefined);
  }

  private async _confirmRevocation(stored: StoredSession | undefined): Promise<void> {
    if (stored === undefined) return;
    const sessionId = stored.sessionId;
    // A confirmation that cannot be written leaves the record for one more (harmless) revocation.
    await this._changeRevocations(() => this.sessionStore.forgetRevocation(sessionId)).catch(() => undefined);
  }

  private _scheduleRevocationRetry(): void {
    if (this._revocationTimer !== undefined) clearTimeout(this._revocationTimer);
    this._revocationTimer = undefined;
    if (!this._mounted) return;
    this._revocationTimer = setTimeout(() => {
      this._revocationTimer = undefined;
      void this.retryRevocations();
    }, revocationRetryMs);
  }

  private async _revokePending(): Promise<void> {
    if (this._revocationTimer !== undefined) clearTimeout(this._revocationTimer);
    this._revocationTimer = undefined;
    let pending: StoredSession[];
    try {
      pending = await this._pendingRevocations();
    } catch {
      pending = [];
    }
    let unconfirmed = false;
    for (const item of pending) {
      if (!this._mounted) return;
      if (!(await this._revokeOne(item))) unconfirmed = true;
    }
    if (unconfirmed) this._scheduleRevocationRetry();
  }

  private async _revokeOne(item: StoredSession): Promise<boolean> {
    let shortLived: RefreshClient | undefined;
    try {
      shortLived = this._fields.createRefreshClient();
      try {
        const result = await shortLived.refresh(item.sessionId, item.refreshToken);
        await this._keepRotated(result.session);
        await shortLived.logout();
      } catch (error) {
        // Refused: the service holds this session no longer, which is what the revocation asked.
        if (!refused(error)) return false;
      }
      await this._confirmRevocation(item);
      return true;
    } catch {
      return false;
    } finally {
      shortLived?.close();
    }
  }

  /** Stores the switch's current value; a failure is ignored. */
  saveLanguage(): void {
    // The switch has changed already; an unsaved choice only means the next start opens in the other language.
    this.sessionStore.saveMalayalam(this._fields.malayalam.value).catch(() => undefined);
  }

  /** Whether signing out now would remove drafts, uploads or showcase drafts that only this phone holds. */
  get holdsUnsyncedWork(): boolean {
    return this.vault.drafts.length > 0 || this.vault.uploads.length > 0 || this.vault.showcaseDraftCount > 0;
  }

  private _signedOut(): void {
    if (!this._mounted) return;
    this._fields.pages.popToFirst();
    this._user = undefined;
    this._workspace = undefined;
    this._changed();
  }

  private _replaceSyncEngine(): void {
    this._syncEngine?.dispose();
    this._syncEngine = this._fields.createSyncEngine();
  }

  private _changed(): void {
    if (this._mounted) this.notifyListeners();
  }
}
