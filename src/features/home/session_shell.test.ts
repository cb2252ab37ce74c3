/*
 * Checks the session shell from start-up through workspace choice and renewal to sign-out, with a
 * real `SessionStore` over in-memory storage. `setup` wires the shell to fakes that write each
 * call into a log, so the tests can assert the order of steps as well as the outcome. Answers held
 * back with `deferred` put a sign-in or sign-out in the middle of a request. The fake clock starts
 * at 10:00 on 2026-01-15, which the expiry times in the test data are measured against. The last
 * group replaces the simple refresh answers with a small service that rotates and revokes tokens.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionError, TimeoutError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_core';
import { AuthResult, WorkspaceAccess, WorkspaceResolution } from '../../generated/account_models';
import { SessionStore } from '../../core/auth/session_store';
import { FakeClock } from '../../test/fake_clock';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { MemorySecureStore } from '../../test/fake_secure_store';
import type { JsonMap } from '../../platform/json';
import { ValueNotifier } from '../../platform/notifier';
import {
  SessionShell,
  noWorkspaceText,
  renewAheadMs,
  revocationRetryMs,
  sessionEndedText,
  type RefreshClient,
  type ShellClient,
  type ShellPages,
} from './session_shell';

const hour = 60 * 60 * 1000;

/**
 * Builds the JSON of one workspace grant. `extra` is spread last and so wins over the defaults.
 * Without it the grant is unprivileged and has no end, so it opens without the assurance check and
 * can be restored offline.
 */
function grant(id: string, type: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    type,
    name: id,
    scopeType: 'self',
    scopeId: 'x',
    positions: [],
    assignmentIds: [],
    version: 1,
    privileged: false,
    capabilities: [],
    ...extra,
  };
}

/**
 * The tokens are derived from the session id: session `s2` carries `access-s2` and `refresh-s2`,
 * so an assertion can tell whose token is in place. `extra` is merged at the top level only, so
 * passing `session` replaces that whole object. The access token lasts one hour from the clock's
 * start.
 */
function auth(userId = 'u1', session = 's1', extra: JsonMap = {}): AuthResult {
  return AuthResult.fromJson({
    user: {
      id: userId,
      email: `${userId}@example.in`,
      displayName: `User ${userId}`,
      accountType: 'member',
      state: 'active',
    },
    session: {
      sessionId: session,
      accessToken: `access-${session}`,
      refreshToken: `refresh-${session}`,
      accessExpiresAt: '2026-01-15T11:00:00.000Z',
      refreshExpiresAt: '2026-02-15T10:00:00.000Z',
    },
    ...extra,
  });
}

/**
 * The full session object for tests that change one field of it through `extra`, because `auth`
 * does not merge nested objects.
 */
function sessionJson(session: string): JsonMap {
  return {
    sessionId: session,
    accessToken: `access-${session}`,
    refreshToken: `refresh-${session}`,
    accessExpiresAt: '2026-01-15T11:00:00.000Z',
    refreshExpiresAt: '2026-02-15T10:00:00.000Z',
  };
}

/**
 * Lets a test decide when a request is answered. The promise executor runs synchronously, so both
 * functions are assigned before they are returned; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The answer functions are looked up at each call, so a test can replace one midway: a request
 * already sent keeps its old promise and the next one gets the new answer.
 */
class FakeClient implements ShellClient {
  accessToken = '';
  readonly calls: string[] = [];
  grants: JsonMap[] = [grant('w_studio', 'studio')];
  lastWorkspaceId = '';
  me: JsonMap = { assuranceLevel: 'password' };
  refreshAnswer: () => Promise<AuthResult> = () => Promise.resolve(auth());
  logoutAnswer: () => Promise<void> = () => Promise.resolve();
  listAnswer: (() => Promise<WorkspaceResolution>) | undefined;

  /**
   * The token is set inside the returned promise, so it is in place before the caller sees the
   * result. The log holds the session id alone; the refresh token is ignored.
   */
  refresh(sessionId: string, _refreshToken?: string): Promise<AuthResult> {
    this.calls.push(`refresh ${sessionId}`);
    return this.refreshAnswer().then((result) => {
      this.accessToken = result.session.accessToken;
      return result;
    });
  }
  listAccessWorkspaces(): Promise<WorkspaceResolution> {
    this.calls.push('workspaces');
    if (this.listAnswer) return this.listAnswer();
    return Promise.resolve(
      WorkspaceResolution.fromJson({ workspaces: this.grants, lastWorkspaceId: this.lastWorkspaceId }),
    );
  }
  getCurrentUser(): Promise<JsonMap> {
    this.calls.push('me');
    return Promise.resolve(this.me);
  }
  selectLastWorkspace(id: string): Promise<void> {
    this.calls.push(`last ${id}`);
    return Promise.resolve();
  }
  /**
   * Logs the token held at the moment of the call, which shows whether the sign-out told the
   * service before or after it cleared the token.
   */
  logout(): Promise<void> {
    this.calls.push(`logout token=${this.accessToken}`);
    return this.logoutAnswer();
  }
}

class FakePages implements ShellPages {
  readonly calls: string[] = [];
  readonly snacks: string[] = [];
  /**
   * Undefined stands for a sign-in page that is left without a result.
   */
  signIn: AuthResult | undefined;
  /** What the sign-in page does with the new session before it answers (it saves it and sets the token). */
  onSignIn: (result: AuthResult) => Promise<void> = () => Promise.resolve();
  /**
   * By default the chooser is closed without a choice.
   */
  choice: (resolution: WorkspaceResolution) => WorkspaceAccess | undefined = () => undefined;
  /**
   * `onSignIn` finishes before the result is passed on, so the shell never sees a new person whose
   * session is not yet saved.
   */
  authenticate(): Promise<AuthResult | undefined> {
    this.calls.push('authenticate');
    const result = this.signIn;
    return result === undefined ? Promise.resolve(undefined) : this.onSignIn(result).then(() => result);
  }
  chooseWorkspace(resolution: WorkspaceResolution): Promise<WorkspaceAccess | undefined> {
    this.calls.push(`chooser ${resolution.workspaces.map((g) => g.id).join(',')}`);
    return Promise.resolve(this.choice(resolution));
  }
  accountSecurity(): Promise<void> {
    this.calls.push('security');
    return Promise.resolve();
  }
  popToFirst(): void {
    this.calls.push('popToFirst');
  }
  /**
   * A text pair is logged by its first entry, so the tests compare with `sessionEndedText[0]` and
   * a plain service message alike.
   */
  snackBar(message: readonly [string, string] | string): void {
    this.snacks.push(typeof message === 'string' ? message : message[0]);
  }
}

interface Setup {
  store?: MemorySecureStore;
  clock?: FakeClock;
  client?: FakeClient;
  /**
   * `logout` may be left out here; `setup` then sends it to the session's fake client.
   */
  refreshClient?: (client: FakeClient) => Omit<RefreshClient, 'logout'> & Partial<RefreshClient>;
  lifecycle?: FakeLifecycle;
}

/**
 * Builds a shell that has not been started, together with its fakes. Pass the same `store` and
 * `clock` that `phoneWithCopy` filled to start on a phone with history; without them the storage
 * is empty.
 */
function setup(options: Setup = {}) {
  const storage = options.store ?? new MemorySecureStore();
  const clock = options.clock ?? new FakeClock();
  const client = options.client ?? new FakeClient();
  const sessionStore = new SessionStore({ prefix: 'orva', storage, clock });
  const pages = new FakePages();
  const lifecycle = options.lifecycle ?? new FakeLifecycle();
  // Saves first and sets the token second, so a sign-in whose save fails leaves the client without
  // the new token.
  pages.onSignIn = async (result) => {
    await sessionStore.save(result.session);
    client.accessToken = result.session.accessToken;
  };
  const malayalam = new ValueNotifier(false);
  const events: string[] = [];
  // An undefined entry records that the shell reported having no workspace any more.
  const changes: Array<string | undefined> = [];
  const engines: Array<{ disposed: boolean; dispose(): void }> = [];
  let closed = 0;
  const shell = new SessionShell({
    client,
    sessionStore,
    telemetry: { event: (name, attributes) => events.push(`${name} ${JSON.stringify(attributes)}`) },
    pages,
    malayalam,
    onWorkspaceChanged: (workspace) => changes.push(workspace?.id),
    createRefreshClient: () => {
      // The default refresh client leads back to the same fake client. Renewals therefore appear
      // in the one call log, and they also set that client's token, which a custom refresh client
      // does not do.
      const inner = options.refreshClient?.(client) ?? {
        refresh: (id: string, token: string) => client.refresh(id, token),
        close: () => {},
      };
      return {
        refresh: (id, token) => inner.refresh(id, token),
        logout: () => (inner.logout ? inner.logout() : client.logout()),
        // Counts closings over all refresh clients of this setup, so a test can see that one
        // shared renewal closes one client.
        close: () => {
          closed += 1;
          inner.close();
        },
      };
    },
    createSyncEngine: () => {
      const engine = {
        disposed: false,
        // Uses `this`, so it has to be called as a method of the engine for the flag to land on
        // the right object.
        dispose() {
          this.disposed = true;
        },
      };
      engines.push(engine);
      return engine;
    },
    clock,
    lifecycle,
  });
  return {
    shell,
    lifecycle,
    storage,
    clock,
    client,
    sessionStore,
    pages,
    malayalam,
    events,
    changes,
    engines,
    // A function, because a plain property would keep the count of zero from the time `setup`
    // returned.
    closedRefreshClients: () => closed,
  };
}

/** A phone where `userId` signed in with session `sessionId` and kept a copy of `grants` at the clock's time. */
async function phoneWithCopy(
  storage: MemorySecureStore,
  clock: FakeClock,
  grants: JsonMap[],
  remembered?: string,
) {
  // A store of its own on the same storage, so whatever the shell under test restores must have
  // come through the storage and not from shared objects.
  const store = new SessionStore({ prefix: 'orva', storage, clock });
  await store.save({ sessionId: 's1', refreshToken: 'refresh-s1' });
  // Binds the vault to the session just saved. An offline restore needs the two ids to agree, as
  // the case with `s9` further down shows.
  await store.bind({ id: 'u1', displayName: 'User u1', accountType: 'member' }, 's1');
  // The copy is dated by the clock passed in, so advancing that clock afterwards ages it. The
  // generation is read only after `bind`, so the write belongs to the vault as it is now bound.
  await store.vault.cache('account', 'workspaces', { items: grants }, store.vault.generation);
  if (remembered !== undefined) await store.saveWorkspaceId('u1', remembered);
}

/**
 * A function and not a ready promise, so the rejection arises when the request is made and has a
 * handler. Browsers report a failed `fetch` as a `TypeError` too.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('SessionShell start-up', () => {
  it('starts signed out without a stored session and restores the language', async () => {
    const storage = new MemorySecureStore([['orva.preference.language', 'ml']]);
    const { shell, malayalam, client } = setup({ store: storage });
    await shell.start();
    expect(shell.user).toBeUndefined();
    expect(malayalam.value).toBe(true);
    // Without stored credentials there is nothing to renew, so the start stays off the network.
    expect(client.calls).toEqual([]);
  });

  it('renews a stored session, binds the vault and opens the single studio workspace', async () => {
    // The stored session is `s0` and the refresh answers with `s1`, so the assertions can tell the
    // renewed credentials from the old ones.
    const storage = new MemorySecureStore([['orva.session.v2', '{"sessionId":"s0","refreshToken":"r0"}']]);
    const { shell, client, sessionStore, events, changes, engines } = setup({ store: storage });
    await shell.start();
    // The order matters: the list is fetched after the renewal, and the choice is reported once it
    // is made. There is no `me` call, because the grant is not privileged and needs no assurance.
    expect(client.calls).toEqual(['refresh s0', 'workspaces', 'last w_studio']);
    expect(await sessionStore.read()).toEqual({ sessionId: 's1', refreshToken: 'refresh-s1' });
    expect(sessionStore.vault.owner).toBe('u1');
    expect(sessionStore.vault.sessionId).toBe('s1');
    expect(shell.workspace?.id).toBe('w_studio');
    expect(sessionStore.vault.selectedWorkspace).toBe('w_studio');
    expect(sessionStore.vault.cached('account', 'workspaces')?.value.items).toHaveLength(1);
    expect(changes).toEqual(['w_studio']);
    expect(events).toEqual(['workspace_selected {"workspaceType":"studio","privileged":false}']);
    expect(engines).toHaveLength(1);
  });

  it.each([401, 403])(
    'a refresh refused with %i locks the vault, forgets the credentials and says the session ended',
    async (status) => {
      const storage = new MemorySecureStore();
      const clock = new FakeClock();
      // The phone holds a fresh copy that would be enough for an offline restore. A refusal must
      // still end the session, since the service did answer.
      await phoneWithCopy(storage, clock, [grant('w_studio', 'studio')]);
      const client = new FakeClient();
      client.refreshAnswer = () => Promise.reject(new OrvaApiException(status));
      const { shell, sessionStore, pages } = setup({ store: storage, clock, client });
      await shell.start();
      expect(shell.user).toBeUndefined();
      expect(sessionStore.vault.locked).toBe(true);
      expect(await sessionStore.read()).toBeUndefined();
      expect(pages.snacks).toEqual([sessionEndedText[0]]);
    },
  );

  it("drops a start-up renewal that lands after another person signed in, and keeps the second person's session", async () => {
    const storage = new MemorySecureStore([['orva.session.v2', '{"sessionId":"s0","refreshToken":"r0"}']]);
    const late = deferred<AuthResult>();
    const client = new FakeClient();
    client.refreshAnswer = () => late.promise;
    const { shell, pages, sessionStore } = setup({ store: storage, client });
    const started = shell.start();
    // Waits until the renewal is really under way; signing in earlier would not test the race.
    await vi.waitFor(() => expect(client.calls).toEqual(['refresh s0']));
    expect(shell.restoring).toBe(true);

    // Only later refreshes get this answer. The one already sent still hangs on `late`.
    client.refreshAnswer = () => Promise.resolve(auth());
    pages.signIn = auth('u2', 's2');
    await shell.openAuthentication();
    expect(shell.user?.id).toBe('u2');
    // The first person's answer arrives when `u2` is already in place. `start` must still finish
    // normally, but nothing of `s1` may reach the storage or the vault.
    late.resolve(auth('u1', 's1'));
    await started;

    expect(shell.user?.id).toBe('u2');
    expect(shell.restoring).toBe(false);
    expect(await sessionStore.read()).toEqual({ sessionId: 's2', refreshToken: 'refresh-s2' });
    expect(sessionStore.vault.owner).toBe('u2');
  });

  it('without a connection restores the studio from a copy checked 23 hours ago, without a token', async () => {
    const storage = new MemorySecureStore();
    const clock = new FakeClock();
    // The kept grant has a capability on purpose: the restored workspace must come back with none,
    // so the phone grants no rights from a copy that the service has not confirmed.
    await phoneWithCopy(storage, clock, [grant('w_studio', 'studio', { capabilities: [{ code: 'x' }] })]);
    clock.advance(23 * hour);
    const client = new FakeClient();
    client.refreshAnswer = offline;
    const { shell, changes, engines } = setup({ store: storage, clock, client });
    await shell.start();
    // The email is empty because `bind` kept only the id, the name and the account type.
    expect(shell.user).toMatchObject({ id: 'u1', displayName: 'User u1', accountType: 'member', email: '' });
    expect(shell.workspace?.id).toBe('w_studio');
    expect(shell.workspace?.capabilities).toEqual([]);
    expect(client.accessToken).toBe('');
    expect(changes).toEqual(['w_studio']);
    expect(engines).toHaveLength(1);
  });

  // The columns are the case's name, the hours the clock advances, the session id in storage and
  // the copied grants. In the last case the copy is only an hour old, but its grant ended at 10:30
  // and the clock then stands at 11:00.
  it.each<[string, number, string, JsonMap[]]>([
    ['a copy 25 hours old', 25, 's1', [grant('w_studio', 'studio')]],
    ['another session id in the vault', 1, 's9', [grant('w_studio', 'studio')]],
    ['only ended grants', 1, 's1', [grant('w_studio', 'studio', { endsAt: '2026-01-15T10:30:00.000Z' })]],
  ])(
    'without a connection and %s the person starts signed out and the credentials remain',
    async (_name, hours, stored, grants) => {
      const storage = new MemorySecureStore();
      const clock = new FakeClock();
      await phoneWithCopy(storage, clock, grants);
      // Replaces the credentials and leaves the vault bound to `s1`, so the two no longer belong
      // to the same session.
      if (stored !== 's1')
        await new SessionStore({ prefix: 'orva', storage }).save({ sessionId: stored, refreshToken: 'r' });
      clock.advance(hours * hour);
      const client = new FakeClient();
      client.refreshAnswer = offline;
      const { shell, sessionStore } = setup({ store: storage, clock, client });
      await shell.start();
      expect(shell.user).toBeUndefined();
      // No connection is not a refusal, so the credentials stay for a later attempt.
      expect(await sessionStore.read()).toBeDefined();
    },
  );

  it('an offline copy with two restorable workspaces and nothing remembered leaves the choice open; "Choose place" only tries to reconnect', async () => {
    const storage = new MemorySecureStore();
    const clock = new FakeClock();
    await phoneWithCopy(storage, clock, [grant('w_a', 'studio'), grant('w_b', 'studio')]);
    const client = new FakeClient();
    client.refreshAnswer = offline;
    const { shell, pages } = setup({ store: storage, clock, client });
    await shell.start();
    expect(shell.user?.id).toBe('u1');
    expect(shell.workspace).toBeUndefined();
    // Both logs are emptied so that what follows shows only the effect of asking for the choice.
    client.calls.length = 0;
    pages.calls.length = 0;
    await shell.loadWorkspaceSelection({ prompt: true });
    // The person has no token yet, so a renewal is tried first. It fails again, and the chooser,
    // which needs the service's list, is not opened.
    expect(client.calls).toEqual(['refresh s1']);
    expect(pages.calls).toEqual([]);
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'a restore (%s) closes what was opened over the public home before the person is back',
    async (_name, withoutConnection) => {
      const storage = new MemorySecureStore();
      const clock = new FakeClock();
      await phoneWithCopy(storage, clock, [grant('w_c', 'customer')]);
      const client = new FakeClient();
      client.grants = [grant('w_c', 'customer')];
      const answer = deferred<AuthResult>();
      client.refreshAnswer = () => answer.promise;
      const { shell, pages } = setup({ store: storage, clock, client });
      const started = shell.start();
      // Meanwhile the public home opened the account page; the restore must not leave it over the customer's home.
      await vi.waitFor(() => expect(client.calls).toEqual(['refresh s1']));
      expect(pages.calls).toEqual([]);
      // A rejection sends the shell to the kept copy, and an answer sends it to the service's
      // list. Both hold the same customer workspace, so the expected end is the same.
      if (withoutConnection) answer.reject(new TypeError('Failed to fetch'));
      else answer.resolve(auth());
      await started;
      expect(shell.workspace?.id).toBe('w_c');
      // The first page call has to be the pop: whatever was opened during the wait is gone before
      // the person's own home is shown.
      expect(pages.calls[0]).toBe('popToFirst');
    },
  );

  it('the remembered workspace wins offline', async () => {
    const storage = new MemorySecureStore();
    const clock = new FakeClock();
    // Two workspaces can be restored, which would leave the choice open; the remembered `w_c`
    // settles it although `w_a` comes first in the list.
    await phoneWithCopy(storage, clock, [grant('w_a', 'studio'), grant('w_c', 'customer')], 'w_c');
    const client = new FakeClient();
    client.refreshAnswer = offline;
    const { shell } = setup({ store: storage, clock, client });
    await shell.start();
    expect(shell.workspace?.id).toBe('w_c');
  });
});

describe('SessionShell workspace selection', () => {
  // Despite its name it only prepares the sign-in. The storage is empty, so `start` finds no
  // session, and a test has to call `openAuthentication` before anyone is signed in.
  async function signedIn(client = new FakeClient()) {
    const parts = setup({ client });
    parts.pages.signIn = auth();
    await parts.shell.start();
    return parts;
  }

  it('shows the chooser for a privileged workspace without fresh assurance', async () => {
    const client = new FakeClient();
    client.grants = [grant('w_ops', 'operations', { privileged: true, positions: ['super_admin'] })];
    // The assurance ended at 09:00 and the clock stands at 10:00, so the level `mfa` alone is not
    // enough.
    client.me = { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-01-15T09:00:00.000Z' };
    const { shell, pages } = await signedIn(client);
    await shell.openAuthentication();
    expect(client.calls).toContain('me');
    // The fake chooser returns no choice, so nothing is opened and nothing is reported as the last
    // workspace.
    expect(client.calls).not.toContain('last w_ops');
    expect(pages.calls.at(-1)).toBe('chooser w_ops');
    expect(shell.workspace).toBeUndefined();
  });

  it('opens a privileged workspace with fresh assurance', async () => {
    const client = new FakeClient();
    client.grants = [grant('w_ops', 'operations', { privileged: true, positions: ['super_admin'] })];
    // The same person and grant as in the test before, but the assurance runs until 11:00, an hour
    // past the clock's time, so the workspace opens without the chooser.
    client.me = { assuranceLevel: 'mfa', assuranceExpiresAt: '2026-01-15T11:00:00.000Z' };
    const parts = setup({ client });
    parts.pages.signIn = auth();
    await parts.shell.start();
    await parts.shell.openAuthentication();
    expect(parts.shell.workspace?.id).toBe('w_ops');
  });

  it('an empty list shows the snack bar; a service refusal shows its message; no connection is told when asked', async () => {
    const client = new FakeClient();
    client.grants = [];
    const { shell, pages } = await signedIn(client);
    await shell.openAuthentication();
    expect(pages.snacks).toEqual([noWorkspaceText[0]]);
    // A refusal that carries a message is shown in the service's own words.
    client.listAnswer = () => Promise.reject(new OrvaApiException(500, 'SERVER', 'The service is resting.'));
    await shell.loadWorkspaceSelection({ prompt: true });
    expect(pages.snacks.at(-1)).toBe('The service is resting.');
    client.listAnswer = () => Promise.reject(new ConnectionError('Failed to fetch'));
    // Without `prompt` the person did not ask, so the failure goes to the caller and no snack bar
    // appears: the count stays at two, one for the empty list and one for the refusal.
    await expect(shell.loadWorkspaceSelection()).rejects.toThrow('Failed to fetch');
    expect(pages.snacks).toHaveLength(2);
    await shell.loadWorkspaceSelection({ prompt: true });
    expect(pages.snacks.at(-1)).toBe('No connection. Check the network and try again.');
    client.listAnswer = () => Promise.reject(new TimeoutError('late'));
    await shell.loadWorkspaceSelection({ prompt: true });
    expect(pages.snacks.at(-1)).toBe('The service did not answer in time. Try again.');
  });

  it('drops a selection whose list arrives after a sign-out', async () => {
    const client = new FakeClient();
    const { shell, pages, changes } = await signedIn(client);
    const list = deferred<WorkspaceResolution>();
    client.listAnswer = () => list.promise;
    const selecting = shell.openAuthentication();
    // The sign-out must come after the list has been requested; otherwise there would be no late
    // answer to drop.
    await vi.waitFor(() => expect(client.calls).toContain('workspaces'));
    await shell.signOut();
    // The list holds a single studio that would open by itself for a person who is signed in.
    // After the sign-out it must neither open, nor be reported, nor lead to the chooser.
    list.resolve(
      WorkspaceResolution.fromJson({ workspaces: [grant('w_studio', 'studio')], lastWorkspaceId: '' }),
    );
    await selecting;
    expect(shell.user).toBeUndefined();
    expect(shell.workspace).toBeUndefined();
    expect(client.calls).not.toContain('last w_studio');
    expect(pages.calls.filter((call) => call.startsWith('chooser'))).toEqual([]);
    expect(changes.at(-1)).toBeUndefined();
  });

  it('pops to the first route for a work workspace or a different one, not for the same customer workspace', async () => {
    const client = new FakeClient();
    client.grants = [grant('w_c', 'customer')];
    const { shell, pages } = await signedIn(client);
    // `returnToCaller` keeps the page that asked for the sign-in, so the log shows no pop although
    // a workspace was opened.
    await shell.openAuthentication({ returnToCaller: true });
    expect(pages.calls).toEqual(['authenticate']);
    expect(shell.workspace?.id).toBe('w_c');
    await shell.selectWorkspace(WorkspaceAccess.fromJson(grant('w_c', 'customer')), 'u1');
    expect(pages.calls).toEqual(['authenticate']);
    // A different id is enough for a pop, even though both are customer workspaces.
    await shell.selectWorkspace(WorkspaceAccess.fromJson(grant('w_c2', 'customer')), 'u1');
    expect(pages.calls).toEqual(['authenticate', 'popToFirst']);
    // The second argument names the person the choice was made for. It does not match `u1`, so the
    // call is ignored and the customer workspace stays.
    await shell.selectWorkspace(WorkspaceAccess.fromJson(grant('w_c2', 'studio')), 'someone-else');
    expect(shell.workspace?.type).toBe('customer');
  });

  it('a sign-in that requires an authenticator opens account security first', async () => {
    const { shell, pages } = setup();
    pages.signIn = auth('u1', 's1', { mfaEnrollmentRequired: true });
    await shell.start();
    await shell.openAuthentication();
    // The pages are closed before account security opens. The last pop belongs to opening the
    // studio, which happens only after the security page has answered.
    expect(pages.calls).toEqual(['authenticate', 'popToFirst', 'security', 'popToFirst']);
    expect(shell.workspace?.id).toBe('w_studio');
  });
});

describe('SessionShell renewal', () => {
  // Signs in and opens the studio, then empties the log and sets the token to `old`. A test can
  // then see whether a renewal replaced the token or left it alone.
  async function working(refreshClient?: Setup['refreshClient']) {
    const client = new FakeClient();
    const parts = setup({ client, ...(refreshClient ? { refreshClient } : {}) });
    parts.pages.signIn = auth();
    await parts.shell.start();
    await parts.shell.openAuthentication();
    client.calls.length = 0;
    client.accessToken = 'old';
    return parts;
  }

  it('two reconnects at once share one refresh and both get its answer', async () => {
    const answer = deferred<AuthResult>();
    const calls: string[] = [];
    const { shell, client, closedRefreshClients } = await working(() => ({
      refresh: (id) => {
        calls.push(id);
        return answer.promise;
      },
      close: () => {},
    }));
    // Both calls are made without waiting in between, so the second finds the first one's renewal
    // still open.
    const first = shell.ensureConnection();
    const second = shell.ensureConnection();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    answer.resolve(auth('u1', 's2'));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(calls).toEqual(['s1']);
    expect(client.accessToken).toBe('access-s2');
    expect(closedRefreshClients()).toBe(1);
    // Sharing ends with the flight: a later reconnect makes a refresh of its own. `answer` is
    // already settled, so this one returns without another resolve.
    expect(await shell.ensureConnection()).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it('a renewal that returns another person changes nothing', async () => {
    const { shell, client, sessionStore } = await working(() => ({
      // The answer is valid but belongs to `u2`, while `u1` is signed in. Taking it would put one
      // person's token behind another person's screens, so token, storage and user all stay as
      // they were.
      refresh: () => Promise.resolve(auth('u2', 's9')),
      close: () => {},
    }));
    expect(await shell.ensureConnection()).toBe(false);
    expect(client.accessToken).toBe('old');
    expect((await sessionStore.read())?.sessionId).toBe('s1');
    expect(shell.user?.id).toBe('u1');
  });

  it('a renewal refused with 401 ends the session and returns to the public home', async () => {
    const { shell, client, sessionStore, changes, pages } = await working(() => ({
      refresh: () => Promise.reject(new OrvaApiException(401)),
      close: () => {},
    }));
    // Taken before the refusal, because ending the session must raise the generation by exactly
    // one. Work begun under the old number can thus be recognised as stale.
    const generation = shell.generation;
    expect(await shell.ensureConnection()).toBe(false);
    expect(client.accessToken).toBe('');
    expect(sessionStore.vault.locked).toBe(true);
    expect(await sessionStore.read()).toBeUndefined();
    expect(shell.user).toBeUndefined();
    expect(shell.generation).toBe(generation + 1);
    expect(changes.at(-1)).toBeUndefined();
    expect(pages.calls.at(-1)).toBe('popToFirst');
  });

  it('says once that the session ended when the service refuses a renewal', async () => {
    const { shell, pages } = await working(() => ({
      refresh: () => Promise.reject(new OrvaApiException(401, 'REFRESH_TOKEN_REUSED')),
      close: () => {},
    }));
    await shell.ensureConnection();
    // The session is already gone at the second call, so no second message may appear.
    await shell.ensureConnection();
    expect(pages.snacks).toEqual([sessionEndedText[0]]);
  });

  it('renews a minute before the token stops working, only in the foreground, in one flight with a 401', async () => {
    // Only the timer functions are faked. The shell reads the time from the `FakeClock`, so the
    // test has to move the clock and the timers separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // One entry for each refresh request, so its length counts the renewals and each can be
      // answered on its own.
      const answers: Array<ReturnType<typeof deferred<AuthResult>>> = [];
      const { shell, client, clock, lifecycle } = await working(() => ({
        refresh: () => {
          const answer = deferred<AuthResult>();
          answers.push(answer);
          return answer.promise;
        },
        close: () => {},
      }));
      // Signed in at 10:00 with a token good until 11:00 (see `auth`).
      client.accessToken = 'access-s1';
      lifecycle.pause();
      // Brings the clock to 10:59, the moment when the renewal falls due. The timers then run for
      // a full hour, and still nothing may be sent in the background.
      clock.advance(60 * 60 * 1000 - renewAheadMs);
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(answers).toHaveLength(0);

      // Back in front with the minute reached: at once; a screen's 401 meanwhile joins the same renewal.
      lifecycle.resume();
      // Advancing by zero runs timers that are already due and lets pending promises continue,
      // without bringing a later renewal closer.
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toHaveLength(1);
      // This is the token the shell holds, so the refusal joins the open renewal. The next call
      // names a token that is no longer current and is ignored. Neither sends a second request.
      shell.renewAfterRefusal('access-s1');
      shell.renewAfterRefusal('some-older-token');
      expect(answers).toHaveLength(1);

      answers[0]!.resolve(
        auth('u1', 's2', { session: { ...sessionJson('s2'), accessExpiresAt: '2026-01-15T12:00:00.000Z' } }),
      );
      await vi.waitFor(() => expect(client.accessToken).toBe('access-s2'));
      // The next one follows the new expiry: 12:00 less a minute, an hour after this renewal (the wait
      // above moved the timers a little too).
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000 - 1000);
      expect(answers).toHaveLength(1);
      // From 10:59 to 11:59 is 60 minutes. One second short of that nothing was sent, and this
      // last second brings the second renewal.
      await vi.advanceTimersByTimeAsync(1000);
      expect(answers).toHaveLength(2);
    } finally {
      // Runs even when an assertion fails, so the following tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('other failures keep the session, the screen and the old token', async () => {
    const { shell, client } = await working(() => ({
      refresh: () => Promise.reject(new OrvaApiException(500)),
      close: () => {},
    }));
    expect(await shell.ensureConnection()).toBe(false);
    // A 500 says nothing about the session, so it is not treated like a 401: the call reports
    // false and the person goes on working.
    expect(client.accessToken).toBe('old');
    expect(shell.workspace?.id).toBe('w_studio');
  });
});

describe('SessionShell sign-out', () => {
  it('waits for a renewal in flight, clears the vault and the credentials, then tells the service', async () => {
    const answer = deferred<AuthResult>();
    const client = new FakeClient();
    const parts = setup({
      client,
      // The refresh client has no `logout` of its own, so the call goes to the session's fake
      // client and its log shows which token was used.
      refreshClient: () => ({ refresh: () => answer.promise, close: () => {} }),
    });
    parts.pages.signIn = auth();
    await parts.shell.start();
    // Two extra keys to test the reach of the wipe: the workspace key must go, and the language
    // must survive.
    await parts.storage.write('orva.workspace.legacy', 'x');
    await parts.storage.write('orva.preference.language', 'ml');
    await parts.shell.openAuthentication();
    client.accessToken = 'live-token';
    const renewal = parts.shell.ensureConnection();
    // Not awaited: the next two assertions demand that the person and the sync engine are gone as
    // soon as the call returns, before any asynchronous step has finished.
    const signingOut = parts.shell.signOut();
    expect(parts.shell.user).toBeUndefined();
    expect(parts.engines[0]?.disposed).toBe(true);
    // One real timer turn lets every promise that can continue do so. If the vault is still there
    // afterwards, the sign-out really is waiting for the renewal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parts.storage.raw.has('orva.mobile.v1')).toBe(true);
    expect(client.calls.some((call) => call.startsWith('logout'))).toBe(false);
    // The renewal succeeds, but only after the person has left. Had the wipe not waited, a late
    // save of `s2` could have put credentials back into the emptied storage.
    answer.resolve(auth('u1', 's2'));
    await signingOut;
    expect(await renewal).toBe(false);
    // The logout used the token held at sign-out, not one from the late answer, and it is the last
    // call. The token is cleared only after that.
    expect(client.calls.at(-1)).toBe('logout token=live-token');
    expect(client.accessToken).toBe('');
    expect([...parts.storage.raw.keys()]).toEqual(['orva.preference.language']);
  });

  it('a failed logout does not stop the sign-out; a failed wipe is passed on after logout', async () => {
    const client = new FakeClient();
    client.logoutAnswer = () => Promise.reject(new OrvaApiException(503));
    const parts = setup({ client });
    parts.pages.signIn = auth();
    await parts.shell.start();
    await parts.shell.openAuthentication();
    // The service answered 503, yet the person is signed out on this phone and sees no error.
    await expect(parts.shell.signOut()).resolves.toBeUndefined();
    await parts.shell.openAuthentication();
    parts.storage.failNextWrite(new Error('disk'));
    // Kept with its `this` bound, so the working method can be put back after the failure.
    const original = parts.storage.delete.bind(parts.storage);
    parts.storage.delete = () => Promise.reject(new Error('cannot delete'));
    // The wipe's own error reaches the caller, because data may still be on the phone. The two
    // logout calls counted below show that the service was told all the same.
    await expect(parts.shell.signOut()).rejects.toThrow('cannot delete');
    parts.storage.delete = original;
    expect(client.calls.filter((call) => call.startsWith('logout'))).toHaveLength(2);
    expect(parts.shell.user).toBeUndefined();
  });

  // The columns are the case's name, the parts put over an otherwise empty vault, and the expected
  // answer. One entry in any of the three kinds is enough.
  it.each([
    ['nothing', {}, false],
    ['a draft', { drafts: { d1: { localId: 'd1' } } }, true],
    ['an upload', { uploads: { up1: { id: 'up1' } } }, true],
    ['a showcase draft', { showcaseDrafts: { 'w:o': { version: 1, content: {} } } }, true],
  ])('tells whether the vault holds unsynced work: %s', async (_name, held, expected) => {
    const storage = new MemorySecureStore([
      [
        'orva.mobile.v1',
        JSON.stringify({ schema: 1, owner: 'u1', drafts: {}, uploads: {}, cache: {}, ...held }),
      ],
    ]);
    // No session is stored, so nobody is signed in after the start; the answer comes from the
    // vault's content alone.
    const { shell } = setup({ store: storage });
    await shell.start();
    expect(shell.holdsUnsyncedWork).toBe(expected);
  });
});

describe('SessionShell sign-out that the service does not confirm', () => {
  /** The service's side of sessions: each refresh token works once; logout ends the session of its token. */
  class SessionService {
    /**
     * Keyed by session id. An entry holds the one refresh token and the one access token that are
     * accepted at present.
     */
    readonly tokens = new Map<string, { refresh: string; access: string; revoked: boolean }>();
    readonly calls: string[] = [];
    /** How a logout answers while the service is failing. */
    logoutFault: (() => Promise<void>) | undefined;
    /** How a refresh answers while the network is down. */
    refreshFault: (() => Promise<AuthResult>) | undefined;
    /**
     * Shared by all sessions and raised only by a successful refresh, so failed attempts leave no
     * gap in the numbering.
     */
    private _rotation = 0;

    open(sessionId: string): void {
      this.tokens.set(sessionId, {
        refresh: `refresh-${sessionId}`,
        access: `access-${sessionId}`,
        revoked: false,
      });
    }
    refresh(sessionId: string, refreshToken: string): Promise<AuthResult> {
      // Logged before the fault is looked at, so attempts that fail are in the log too.
      this.calls.push(`refresh ${sessionId} ${refreshToken}`);
      if (this.refreshFault) return this.refreshFault();
      const session = this.tokens.get(sessionId);
      // An unknown session, a revoked one and a spent token are all answered with 401. After
      // `refresh-s1` has been used once, the session accepts `refresh-s1-r1`, and a second try
      // with `refresh-s1` is refused.
      if (!session || session.revoked || session.refresh !== refreshToken) {
        return Promise.reject(new OrvaApiException(401));
      }
      this._rotation += 1;
      session.refresh = `refresh-${sessionId}-r${this._rotation}`;
      session.access = `access-${sessionId}-r${this._rotation}`;
      return Promise.resolve(
        auth('u1', sessionId, {
          session: { ...sessionJson(sessionId), refreshToken: session.refresh, accessToken: session.access },
        }),
      );
    }
    logout(accessToken: string): Promise<void> {
      this.calls.push(`logout ${accessToken}`);
      if (this.logoutFault) return this.logoutFault();
      // Compares with the current access token. A token from before a rotation matches no session,
      // and the call still succeeds without revoking anything.
      for (const session of this.tokens.values()) if (session.access === accessToken) session.revoked = true;
      return Promise.resolve();
    }
    /**
     * Asks without using the token up, so a test can look at the state without rotating it.
     */
    accepts(sessionId: string, refreshToken: string): boolean {
      const session = this.tokens.get(sessionId);
      return session !== undefined && !session.revoked && session.refresh === refreshToken;
    }
  }

  /** A phone on `storage` whose session client and short-lived clients talk to `service`. */
  function phone(storage: MemorySecureStore, service: SessionService, lifecycle = new FakeLifecycle()) {
    const client = new FakeClient();
    client.refreshAnswer = () => service.refresh('s1', 'refresh-s1');
    // The token is read when the logout is made, not when the phone is set up.
    client.logoutAnswer = () => service.logout(client.accessToken);
    return setup({
      store: storage,
      client,
      lifecycle,
      refreshClient: () => {
        // Each refresh client keeps the token of its own refresh. A logout before any refresh
        // would send an empty token and revoke nothing, so the order is refresh first, then
        // logout.
        let token = '';
        return {
          refresh: async (id, refreshToken) => {
            const result = await service.refresh(id, refreshToken);
            token = result.session.accessToken;
            return result;
          },
          logout: () => service.logout(token),
          close: () => {},
        };
      },
    });
  }

  const revocationKey = 'orva.session.revoke.v1';
  // Never settles, like a request whose answer does not come. Each call makes a new promise.
  const never = () => new Promise<never>(() => {});

  it.each([
    ['answered with 500', () => Promise.reject(new OrvaApiException(500))],
    ['dropped', () => Promise.reject(new ConnectionError('The connection was closed.'))],
    ['hanging', never],
  ])(
    'with the logout call %s, a reload at once is signed out and holds only the revocation, which is retried and then forgotten',
    async (_name, logoutFault) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const service = new SessionService();
        service.open('s1');
        const first = phone(new MemorySecureStore(), service);
        first.pages.signIn = auth();
        await first.shell.start();
        await first.shell.openAuthentication();
        const vault = first.sessionStore.vault;
        // Unsynced work is stored on purpose: the later check of the disk shows that signing out
        // removes it as well.
        await vault.putDraft(
          {
            localId: 'd1',
            kind: 'enquiry',
            workspaceId: 'w_studio',
            organizationId: '',
            resourceId: '',
            commandKey: 'mobile-1',
            state: 'pending',
            updatedAt: '2026-01-15T10:00:00.000Z',
            input: { eventType: 'wedding', notes: 'Morning ceremony at Kochi' },
          },
          vault.generation,
        );
        expect(vault.drafts).toHaveLength(1);
        expect(first.shell.user?.id).toBe('u1');

        service.logoutFault = logoutFault;
        // Not awaited, because in the hanging case the logout never answers. The phone has to let
        // go of the session without that answer.
        void first.shell.signOut();
        expect(first.shell.user).toBeUndefined();
        // The reload comes as soon as the phone has let go of the session: what is on the disk then is kept.
        await vi.waitFor(() => expect(first.storage.raw.has('orva.session.v2')).toBe(false));
        const disk = new MemorySecureStore(first.storage.raw);
        first.shell.dispose();
        // The service still accepts the session, so the sign-out has not reached it. The
        // revocation seen at the end can only come from the retry.
        expect(service.accepts('s1', 'refresh-s1')).toBe(true);

        // The service is still failing at the next start: nothing is restored, the revocation stays.
        service.refreshFault = () => Promise.reject(new ConnectionError('offline'));
        const lifecycle = new FakeLifecycle();
        const second = phone(disk, service, lifecycle);
        await second.shell.start();
        await vi.advanceTimersByTimeAsync(0);
        expect(second.shell.user).toBeUndefined();
        expect([...disk.raw.keys()]).toEqual([revocationKey]);
        // The pair is all that a retry needs. The access token is not kept and has to be fetched
        // anew.
        expect(JSON.parse(disk.raw.get(revocationKey)!)).toEqual([
          { sessionId: 's1', refreshToken: 'refresh-s1' },
        ]);

        // Half a minute later the service answers again: the session is revoked and the record forgotten.
        service.refreshFault = undefined;
        service.logoutFault = undefined;
        await vi.advanceTimersByTimeAsync(revocationRetryMs);
        await vi.waitFor(() => expect(disk.raw.has(revocationKey)).toBe(false));
        expect(service.accepts('s1', 'refresh-s1')).toBe(false);
        // Checked besides `accepts`, because the retry also rotates the refresh token, and that
        // alone would make `refresh-s1` unacceptable.
        expect(service.tokens.get('s1')?.revoked).toBe(true);
        // The retry spends `refresh-s1`, gets `access-s1-r1` and logs out with it. The suffix is
        // `r1` because the earlier attempt failed before the counter moved.
        expect(service.calls.slice(-2)).toEqual(['refresh s1 refresh-s1', 'logout access-s1-r1']);
        expect([...disk.raw.keys()]).toEqual([]);
        expect(second.shell.user).toBeUndefined();
        second.shell.dispose();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a confirmed logout forgets the revocation; the network coming back retries one at once', async () => {
    const service = new SessionService();
    service.open('s1');
    const lifecycle = new FakeLifecycle();
    const parts = phone(new MemorySecureStore(), service, lifecycle);
    parts.pages.signIn = auth();
    await parts.shell.start();
    await parts.shell.openAuthentication();
    await parts.shell.signOut();
    expect(service.tokens.get('s1')?.revoked).toBe(true);
    expect(parts.storage.raw.has(revocationKey)).toBe(false);

    // Signed in again, then out while the network is down.
    service.open('s2');
    parts.pages.signIn = auth('u1', 's2');
    await parts.shell.openAuthentication();
    service.logoutFault = () => Promise.reject(new ConnectionError('offline'));
    lifecycle.disconnect();
    await parts.shell.signOut();
    // Only `s2` is listed, so the confirmed sign-out of `s1` left nothing behind.
    expect(JSON.parse(parts.storage.raw.get(revocationKey)!)).toEqual([
      { sessionId: 's2', refreshToken: 'refresh-s2' },
    ]);
    service.logoutFault = undefined;
    // Timers are real in this test, and `waitFor` gives up after about a second by default, long
    // before the half-minute retry. The record can therefore only vanish because of the reconnect.
    lifecycle.reconnect();
    await vi.waitFor(() => expect(parts.storage.raw.has(revocationKey)).toBe(false));
    expect(service.tokens.get('s2')?.revoked).toBe(true);
    parts.shell.dispose();
  });

  it('a stored session whose sign-out was cut short stays signed out and its vault is emptied', async () => {
    const storage = new MemorySecureStore();
    await phoneWithCopy(storage, new FakeClock(), [grant('w_studio', 'studio')]);
    // The session and its revocation are both on the phone, as when the app is closed halfway
    // through a sign-out. The revocation has to win over the restore.
    await storage.write(revocationKey, JSON.stringify([{ sessionId: 's1', refreshToken: 'refresh-s1' }]));
    const service = new SessionService();
    const parts = phone(storage, service);
    await parts.shell.start();
    expect(parts.shell.user).toBeUndefined();
    // The service no longer knows s1: refused counts as revoked.
    await vi.waitFor(() => expect(storage.raw.has(revocationKey)).toBe(false));
    expect([...storage.raw.keys()]).toEqual([]);
    // The session client was not used at all: the revocation went through a short-lived client,
    // and `s1` was never renewed for the screens.
    expect(parts.client.calls).toEqual([]);
    parts.shell.dispose();
  });
});
