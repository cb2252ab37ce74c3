/*
 * Drives a SyncEngine over a LocalVault with test storage and a scripted transport, then checks
 * ApiDraftTransport against a fake HTTP client. Engine tests store drafts through setUp, script
 * the service's answers, run save, resolve, discard or reconnect, and read the outcome from the
 * vault, the sent envelopes and the engine's message. The vault and the engine share one fixed
 * clock, so ages and timestamps are exact. Replies are used up in send order, which means a test
 * must queue them before the send that should get them.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateError, TimeoutError } from '../errors';
import { OrvaApiClient, OrvaApiException } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import { emptyJsonHandler, FakeHttpClient, jsonAnswer } from '../../test/fake_http';
import { LocalVault, type DraftEnvelope } from './local_vault';
import {
  ApiDraftTransport,
  assignmentChangedMessage,
  blockedMessage,
  cannotResumeMessage,
  checkAssignmentsMessage,
  conflictMessage,
  connectionInterruptedMessage,
  notSavedYetMessage,
  resolvePendingMessage,
  signInAgainMessage,
  signInToSaveMessage,
  SyncEngine,
  tooOldMessage,
  waitBeforeRemovingMessage,
  waitingForConnectionMessage,
  type DraftTransport,
} from './sync_engine';

const now = Date.parse('2026-03-10T06:00:00.000Z');
const day = 86_400_000;
/**
 * Both readings come from the same fixed instant, so a time written by the engine can be compared
 * for equality with new Date(now).toISOString().
 */
const clock = { now: () => now, nowMicros: () => now * 1000 };

/**
 * An Error makes the send reject, a map answers at once, and a promise keeps the send open until
 * the test settles it.
 */
type Reply = JsonMap | Error | Promise<JsonMap>;

/** A transport that answers from a script, one reply per send, and records what was sent. */
class ScriptedTransport implements DraftTransport {
  /**
   * Drafts from setUp sit in w1 unless told otherwise, so they are permitted by default. Assigning
   * an Error makes the workspace lookup itself fail.
   */
  permitted: ReadonlySet<string> | Error = new Set(['w1', 'w2']);
  /**
   * These are the envelopes as handed over. The engine builds new objects for later states, so an
   * entry still shows "syncing" after its draft has been saved.
   */
  readonly sent: DraftEnvelope[] = [];
  readonly replies: Reply[] = [];

  permittedWorkspaces(): Promise<ReadonlySet<string>> {
    return this.permitted instanceof Error ? Promise.reject(this.permitted) : Promise.resolve(this.permitted);
  }

  send(envelope: DraftEnvelope): Promise<JsonMap> {
    this.sent.push(envelope);
    // With the script used up, a send is acknowledged by default: d2 gets resource id r-d2 at
    // version 1. Tests therefore script only the answers they care about.
    const reply = this.replies.shift() ?? { resourceId: `r-${envelope.localId}`, version: 1 };
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs while the promise is being constructed, so resolve is assigned before the
  // function returns, which is what the definite assignment mark above relies on.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The order matters: the vault is bound before the engine is built because the engine copies the
 * owner in its constructor, and with no owner it would refuse all work. Drafts are stored one
 * after another, and tests with two drafts count on d1 being sent before d2.
 */
async function setUp(drafts: Array<Partial<DraftEnvelope> & { localId: string }> = []) {
  const storage = new MemoryVaultStorage();
  const vault = new LocalVault({ storage, key: 'orva.mobile.v1', clock });
  await vault.bind('u1', { displayName: 'Anjali Menon', accountType: 'customer' });
  for (const fields of drafts) {
    // The test's fields are spread last and win over the defaults. The default key is predictable,
    // mobile-d1 for d1, so tests can tell a kept key from a fresh one, and the age of one day
    // stays well within the seven-day limit.
    await vault.putDraft(
      {
        kind: 'enquiry',
        workspaceId: 'w1',
        organizationId: '',
        resourceId: '',
        commandKey: `mobile-${fields.localId}`,
        state: 'pending',
        updatedAt: new Date(now - day).toISOString(),
        input: { eventType: 'wedding' },
        ...fields,
      },
      vault.generation,
    );
  }
  const transport = new ScriptedTransport();
  const engine = new SyncEngine({ vault, transport, clock });
  let notices = 0;
  engine.addListener(() => (notices += 1));
  // The count is returned as a function because a plain number would be copied here, at zero, and
  // never change.
  return { storage, vault, transport, engine, notices: () => notices };
}

const status = (code: number) => new OrvaApiException(code, 'X', 'refused', 'req-1');

describe('SyncEngine save, resolve and discard', () => {
  it('queues a draft as pending with a fresh key and the enquiry id as its resource', async () => {
    const { vault, engine, notices } = await setUp();
    // No draft is stored under d1 yet, so there is no earlier resource id and save falls back to
    // the enquiryId in the input, e7.
    await engine.save('d1', 'enquiry', 'w1', '', { enquiryId: 'e7', eventType: 'wedding' });
    const draft = vault.draft('d1')!;
    expect(draft).toMatchObject({
      state: 'pending',
      resourceId: 'e7',
      workspaceId: 'w1',
      updatedAt: new Date(now).toISOString(),
    });
    expect(draft.commandKey).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(notices()).toBe(1);
  });

  // Neither state counts as possibly sent, so save does not queue the edits behind it. It throws
  // from inside the vault's update callback, before a replacement is returned.
  it.each(['conflict', 'blocked'])('refuses to replace a %s draft', async (state) => {
    const { engine } = await setUp([{ localId: 'd1', state }]);
    await expect(engine.save('d1', 'enquiry', 'w1', '', {})).rejects.toThrow(
      new StateError(resolvePendingMessage),
    );
  });

  // The error text decides between the two pending rows: without a message the draft was never
  // tried and may be replaced, with one its command may already have reached the service.
  it.each([
    ['never tried since its save', { state: 'pending' }, 'replaced'],
    ['being sent', { state: 'syncing' }, 'queued'],
    ['pending after a failed send', { state: 'pending', error: connectionInterruptedMessage }, 'queued'],
  ] as const)('a draft %s takes new edits: %s', async (_name, fields, outcome) => {
    const { vault, engine } = await setUp([{ localId: 'd1', commandKey: 'mobile-d1', ...fields }]);
    await engine.save('d1', 'enquiry', 'w1', '', { eventType: 'portrait', notes: 'newer' });
    const draft = vault.draft('d1')!;
    if (outcome === 'replaced') {
      expect(draft).toMatchObject({ state: 'pending', input: { notes: 'newer' } });
      expect(draft.commandKey).not.toBe('mobile-d1');
      expect(draft.queuedInput).toBeUndefined();
    } else {
      // The send that may have reached the service keeps its key and input; the edits wait behind it.
      expect(draft).toMatchObject({
        state: fields.state,
        commandKey: 'mobile-d1',
        input: { eventType: 'wedding' },
        queuedInput: { eventType: 'portrait', notes: 'newer' },
      });
    }
  });

  it('edits queued behind a send become the next version once it is acknowledged, in the same pass', async () => {
    const { vault, engine, transport } = await setUp([
      { localId: 'd1', commandKey: 'mobile-d1', state: 'pending', error: connectionInterruptedMessage },
    ]);
    // The first answer is held open so that the save below falls within the send; the second is
    // ready for the follow-up version.
    const first = deferred<JsonMap>();
    transport.replies.push(first.promise, { resourceId: 'e1', version: 2 });
    const pass = engine.reconnect();
    // The pass first awaits the workspace lookup and the write that marks the draft "syncing".
    // Saving before the send is recorded would not test edits made in mid-send.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    // Saved while the first send is on its way: kept behind it, not lost when its answer is written.
    await engine.save('d1', 'enquiry', 'w1', '', { eventType: 'portrait', notes: 'newer' });
    expect(vault.draft('d1')?.state).toBe('syncing');
    // On this answer the engine stores the queued edits as a pending version and appends it to the
    // queue it is looping over, so the same pass sends it.
    first.resolve({ resourceId: 'e1', version: 1 });
    await pass;
    // The first send carries the old input under the old key. The second has a fresh key, and its
    // expectedVersion of 1 and enquiryId of e1 come from the first acknowledgement.
    expect(transport.sent.map((sent) => [sent.commandKey, sent.input])).toEqual([
      ['mobile-d1', { eventType: 'wedding' }],
      [
        expect.stringMatching(/^mobile-[0-9a-f]{48}$/),
        { eventType: 'portrait', notes: 'newer', expectedVersion: 1, enquiryId: 'e1' },
      ],
    ]);
    expect(transport.sent[1]?.commandKey).not.toBe('mobile-d1');
    // The second acknowledgement reports version 2, which replaces the expectedVersion of 1 that
    // was sent and is the base for the next edit.
    expect(vault.draft('d1')).toMatchObject({
      state: 'saved',
      resourceId: 'e1',
      input: { notes: 'newer', expectedVersion: 2 },
    });
    expect(vault.draft('d1')?.queuedInput).toBeUndefined();
  });

  it('queued edits stay behind a send that fails again, and a resolve of a conflict replaces them', async () => {
    // The stored "syncing" state is enough for save to queue the edits, although no pass is
    // running.
    const { vault, engine, transport } = await setUp([
      { localId: 'd1', commandKey: 'mobile-d1', state: 'syncing' },
    ]);
    await engine.save('d1', 'enquiry', 'w1', '', { notes: 'newer' });
    transport.replies.push(new TypeError('Failed to fetch'));
    await engine.reconnect();
    expect(vault.draft('d1')).toMatchObject({
      state: 'pending',
      commandKey: 'mobile-d1',
      queuedInput: { notes: 'newer' },
    });
    // A 409 is a definite refusal, so the draft leaves the automatic retries. The queued edits
    // survive the change of state and go only when resolve supplies the input that replaces them.
    transport.replies.push(status(409));
    await engine.reconnect();
    expect(vault.draft('d1')).toMatchObject({ state: 'conflict', queuedInput: { notes: 'newer' } });
    await engine.resolve('d1', { notes: 'checked' });
    expect(vault.draft('d1')).toMatchObject({ state: 'pending', input: { notes: 'checked' } });
    expect(vault.draft('d1')?.queuedInput).toBeUndefined();
  });

  // A saved draft is not an open one, so it can be replaced without being resolved. The stored
  // resource id e1 is preferred to anything in the input, which ties the new version to the same
  // record.
  it('replaces a saved draft with a new pending version that keeps its resource id', async () => {
    const { vault, engine } = await setUp([{ localId: 'd1', state: 'saved', resourceId: 'e1' }]);
    await engine.save('d1', 'enquiry', 'w1', '', { notes: 'new' });
    expect(vault.draft('d1')).toMatchObject({ state: 'pending', resourceId: 'e1', input: { notes: 'new' } });
    expect(vault.draft('d1')?.commandKey).not.toBe('mobile-d1');
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>]>([
    ['a locked vault', ({ vault }) => vault.lock()],
    ['another owner', ({ vault }) => vault.bind('u2', { displayName: 'R', accountType: 'customer' })],
    ['a disposed engine', async ({ engine }) => engine.dispose()],
  ])('refuses to save, resolve or discard with %s', async (_, spoil) => {
    // The draft starts in conflict, the one state resolve accepts, so the refusal below must come
    // from the spoiled vault or engine and not from the draft's state.
    const setup = await setUp([{ localId: 'd1', state: 'conflict' }]);
    await spoil(setup);
    const { engine } = setup;
    await expect(engine.save('d2', 'enquiry', 'w1', '', {})).rejects.toThrow(signInToSaveMessage);
    await expect(engine.resolve('d1', {})).rejects.toThrow(cannotResumeMessage);
    await expect(engine.discard('d1')).rejects.toThrow(waitBeforeRemovingMessage);
  });

  // The engine does not wrap errors from the vault's update, so the caller sees the vault's own
  // wording.
  it("passes the vault's own refusals on", async () => {
    const { engine } = await setUp();
    await expect(engine.save('d1', 'enquiry', 'w1', '', { password: 'x' })).rejects.toThrow(
      'Sensitive or unsupported fields are not stored offline.',
    );
  });

  it('resolves only a conflict, as pending with a fresh key and no error', async () => {
    const { vault, engine } = await setUp([
      { localId: 'd1', state: 'conflict', error: conflictMessage },
      { localId: 'd2', state: 'pending' },
    ]);
    // The pending draft is tried first to show that resolve looks at the state, even with the
    // right owner and an unlocked vault.
    await expect(engine.resolve('d2', {})).rejects.toThrow(new StateError(cannotResumeMessage));
    await engine.resolve('d1', { notes: 'checked' });
    expect(vault.draft('d1')).toMatchObject({ state: 'pending', error: '', input: { notes: 'checked' } });
    expect(vault.draft('d1')?.commandKey).not.toBe('mobile-d1');
  });

  it('discards a draft, but not while a pass runs', async () => {
    const { vault, transport, engine } = await setUp([{ localId: 'd1' }, { localId: 'd2' }]);
    const answer = deferred<JsonMap>();
    transport.replies.push(answer.promise);
    const pass = engine.reconnect();
    // The pass sets its busy flag before its first await, so discard is refused at once, even for
    // d2, whose turn has not come.
    await expect(engine.discard('d2')).rejects.toThrow(new StateError(waitBeforeRemovingMessage));
    answer.resolve({ resourceId: 'e1', version: 1 });
    await pass;
    await engine.discard('d2');
    expect(vault.drafts.map((d) => d.localId)).toEqual(['d1']);
    expect(engine.busy).toBe(false);
  });
});

describe('SyncEngine pass', () => {
  it("blocks a draft of a lost workspace without sending, and drops that workspace's copies", async () => {
    const { vault, transport, engine } = await setUp([
      { localId: 'd1', workspaceId: 'w9' },
      { localId: 'd2' },
    ]);
    // Cached copies are put in both workspaces to show that only the scope of the lost one is
    // cleared.
    await vault.cache('w9', 'today', { bookings: [] }, vault.generation);
    await vault.cache('w1', 'today', { bookings: [] }, vault.generation);
    await engine.reconnect();
    expect(vault.draft('d1')).toMatchObject({ state: 'blocked', error: assignmentChangedMessage });
    expect(vault.cached('w9', 'today')).toBeUndefined();
    expect(vault.cached('w1', 'today')).toBeDefined();
    expect(transport.sent.map((d) => d.localId)).toEqual(['d2']);
  });

  // The limit is 604,800,000 ms: six days is 518,400,000 and is sent, eight days is 691,200,000
  // and is not. The unreadable date has to count as too old, because comparing with NaN would be
  // false and let the draft out.
  it.each([
    ['8 days old', new Date(now - 8 * day).toISOString(), false],
    ['unreadable', 'yesterday', false],
    ['6 days old', new Date(now - 6 * day).toISOString(), true],
  ])('a draft last changed %s is sent: %s', async (_, updatedAt, sent) => {
    const { vault, transport, engine } = await setUp([{ localId: 'd1', updatedAt }]);
    await engine.reconnect();
    expect(transport.sent.length > 0).toBe(sent);
    if (!sent) expect(vault.draft('d1')).toMatchObject({ state: 'conflict', error: tooOldMessage });
  });

  it('records a saved acknowledgement: resource id, saved time, no error, and the version to edit next', async () => {
    // One draft of each kind goes through the same acknowledgement code, and the enquiry starts
    // with an error left from an earlier try.
    const { vault, transport, engine } = await setUp([
      { localId: 'd1', error: notSavedYetMessage },
      {
        localId: 'p1',
        kind: 'profile',
        workspaceId: 'w2',
        organizationId: 'o1',
        input: { businessName: 'Lumen' },
      },
    ]);
    transport.replies.push({ resourceId: 'e42', version: 7 }, { resourceId: 'o1', version: 3 });
    await engine.reconnect();
    const enquiry = vault.draft('d1')!;
    expect(enquiry).toMatchObject({
      state: 'saved',
      resourceId: 'e42',
      savedAt: new Date(now).toISOString(),
    });
    // Only an enquiry gets the acknowledged id written into its input; the profile below gets just
    // expectedVersion. Each becomes the base for the next edit.
    expect(enquiry.input).toEqual({ eventType: 'wedding', expectedVersion: 7, enquiryId: 'e42' });
    expect(enquiry).not.toHaveProperty('error');
    expect(vault.draft('p1')?.input).toEqual({ businessName: 'Lumen', expectedVersion: 3 });
    expect(transport.sent.map((d) => d.state)).toEqual(['syncing', 'syncing']);
  });

  // The last column tells whether d2 is still sent. An outcome of "pending" ends the pass, since
  // the service or the connection may be failing for every draft, while "conflict" and "blocked"
  // concern one draft and the loop moves on.
  it.each<[string, Reply, string, string, boolean]>([
    ['a 500 answer', status(500), 'pending', notSavedYetMessage, false],
    ['a 429 answer', status(429), 'pending', notSavedYetMessage, false],
    ['a time-out', new TimeoutError('no answer'), 'pending', connectionInterruptedMessage, false],
    ['a broken connection', new TypeError('Failed to fetch'), 'pending', connectionInterruptedMessage, false],
    [
      'an acknowledgement without version',
      { resourceId: 'e1' },
      'pending',
      connectionInterruptedMessage,
      false,
    ],
    [
      'a version that is not whole',
      { resourceId: 'e1', version: 1.5 },
      'pending',
      connectionInterruptedMessage,
      false,
    ],
    ['a 400 answer', status(400), 'conflict', conflictMessage, true],
    ['a 409 answer', status(409), 'conflict', conflictMessage, true],
    ['a 422 answer', status(422), 'conflict', conflictMessage, true],
    ['a 403 answer', status(403), 'blocked', blockedMessage, true],
    ['a 404 answer', status(404), 'blocked', blockedMessage, true],
  ])(
    'after %s the draft is %s, same command key; the pass goes on: %s',
    async (_, reply, state, error, goesOn) => {
      const { vault, transport, engine } = await setUp([{ localId: 'd1' }, { localId: 'd2' }]);
      transport.replies.push(reply);
      await engine.reconnect();
      expect(vault.draft('d1')).toMatchObject({ state, error, commandKey: 'mobile-d1' });
      expect(vault.draft('d2')?.state).toBe(goesOn ? 'saved' : 'pending');
      expect(transport.sent.map((d) => d.localId)).toEqual(goesOn ? ['d1', 'd2'] : ['d1']);
      expect(engine.busy).toBe(false);

      // The next pass sends the pending draft again under the same key.
      if (state === 'pending') {
        await engine.reconnect();
        // By now the sends are d1, d1 and d2, so the entry second from the end is the retry of d1.
        // Keeping its key lets the service recognise a command it may already have handled.
        expect(transport.sent.at(-2)?.commandKey).toBe('mobile-d1');
        expect(vault.draft('d1')?.state).toBe('saved');
      }
    },
  );

  // The state is stored before the send, so an app stopped in between leaves "syncing" behind.
  // Such a draft counts as sendable; otherwise it would stay stuck.
  it('a syncing draft left by a stopped app is sent again like a pending one', async () => {
    const { vault, transport, engine } = await setUp([{ localId: 'd1', state: 'syncing' }]);
    await engine.reconnect();
    expect(transport.sent[0]?.commandKey).toBe('mobile-d1');
    expect(vault.draft('d1')?.state).toBe('saved');
  });

  it('a 401 answer locks the vault, keeps the drafts and ends the pass', async () => {
    const { vault, transport, engine } = await setUp([{ localId: 'd1' }, { localId: 'd2' }]);
    // Only one reply is scripted, so d2 would be acknowledged by default if the pass went on. The
    // single send below shows that it stopped.
    transport.replies.push(status(401));
    await engine.reconnect();
    expect(vault.locked).toBe(true);
    expect(engine.message).toBe(signInAgainMessage);
    expect(vault.drafts.map((d) => d.localId)).toEqual(['d1', 'd2']);
    expect(transport.sent).toHaveLength(1);
  });

  // The lookup fails before the queue is built, so the drafts stay untouched. An answer with a
  // status asks the user to check assignments, but only 401 also locks the vault.
  it.each<[string, Error, string, boolean]>([
    ['401', status(401), checkAssignmentsMessage, true],
    ['503', status(503), checkAssignmentsMessage, false],
    ['a broken connection', new TypeError('Failed to fetch'), waitingForConnectionMessage, false],
  ])('when the workspaces cannot be read (%s) nothing is sent', async (_, failure, message, locks) => {
    const { vault, transport, engine } = await setUp([{ localId: 'd1' }]);
    transport.permitted = failure;
    await engine.reconnect();
    expect(engine.message).toBe(message);
    expect(vault.locked).toBe(locks);
    expect(transport.sent).toEqual([]);
    expect(vault.draft('d1')?.state).toBe('pending');
  });

  it('a failing vault write ends the pass with the connection message, and the draft is kept', async () => {
    const { vault, storage, engine } = await setUp([{ localId: 'd1' }]);
    // Set after setUp has stored the draft, so the write that fails is the one marking it
    // "syncing". That write comes before the send, and its error ends the pass through the catch
    // in reconnect.
    storage.failNextWrite(new DOMException('full', 'QuotaExceededError'));
    await engine.reconnect();
    expect(engine.message).toBe(waitingForConnectionMessage);
    expect(vault.draft('d1')).toMatchObject({ state: 'pending', commandKey: 'mobile-d1' });
    expect(engine.busy).toBe(false);
  });

  it('a pass started while another runs does nothing; a new pass clears the message', async () => {
    const { transport, engine } = await setUp([{ localId: 'd1' }]);
    transport.permitted = new TypeError('offline');
    await engine.reconnect();
    expect(engine.message).toBe(waitingForConnectionMessage);
    transport.permitted = new Set(['w1']);
    const answer = deferred<JsonMap>();
    transport.replies.push(answer.promise);
    const first = engine.reconnect();
    // This can be checked without awaiting the pass, because reconnect clears the message and sets
    // busy before its first await.
    expect(engine.message).toBe('');
    expect(engine.busy).toBe(true);
    // The second call returns at once while the first still waits for its answer. Without the busy
    // check it would find the draft "syncing" and send it again.
    await engine.reconnect();
    answer.resolve({ resourceId: 'e1', version: 1 });
    await first;
    expect(transport.sent).toHaveLength(1);
  });

  it.each<[string, (setup: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>]>([
    ['signing out', ({ vault }) => vault.clear()],
    ['a lock', ({ vault }) => vault.lock()],
    ['disposing the engine', async ({ engine }) => engine.dispose()],
  ])('%s during a send discards the answer and writes nothing afterwards', async (_, interrupt) => {
    const setup = await setUp([{ localId: 'd1' }, { localId: 'd2' }]);
    const { storage, vault, transport, engine } = setup;
    const answer = deferred<JsonMap>();
    transport.replies.push(answer.promise);
    const pass = engine.reconnect();
    // A timer turn lets the promise steps already queued run, which brings the pass to its open
    // send. The next assertion confirms that it got there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.sent).toHaveLength(1);
    await interrupt(setup);
    // The count and the stored value are taken after the interruption, so a write made by signing
    // out or locking is not blamed on the late answer.
    const writes = storage.writes.length;
    const stored = storage.values.get('orva.mobile.v1');
    answer.resolve({ resourceId: 'e1', version: 1 });
    await pass;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.writes.length).toBe(writes);
    expect(storage.values.get('orva.mobile.v1')).toBe(stored);
    expect(transport.sent).toHaveLength(1);
    // Signing out removes the draft altogether, so undefined is an accepted outcome here alongside
    // a draft left unsaved.
    expect(vault.draft('d1')?.state).not.toBe('saved');
  });

  it('a draft is not sent when the person signs out while it is being marked "syncing"', async () => {
    const { storage, vault, transport, engine } = await setUp([{ localId: 'd1' }]);
    // Held writes stop the pass at the point where it marks the draft "syncing". Signing out
    // starts in that gap, and once the writes are released the engine's check after the write must
    // end the pass before anything is sent.
    storage.holdWrites = true;
    const pass = engine.reconnect();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const signOut = vault.clear();
    storage.release();
    await Promise.all([pass, signOut]);
    expect(transport.sent).toEqual([]);
    expect(vault.drafts).toEqual([]);
  });

  it('a disposed engine does nothing and notifies nobody', async () => {
    const { transport, engine, notices } = await setUp([{ localId: 'd1' }]);
    // A disposed engine returns from reconnect before it sets busy or notifies, so the listener
    // added in setUp is not called.
    engine.dispose();
    await engine.reconnect();
    expect(transport.sent).toEqual([]);
    expect(notices()).toBe(0);
  });
});

describe('ApiDraftTransport', () => {
  it('permits the non-privileged customer, professional and studio workspaces', async () => {
    // s1 has an accepted type and falls out only for being privileged, while a1 and o1 fall out by
    // type. c1 has no privileged field, which counts as not privileged.
    const http = new FakeHttpClient(emptyJsonHandler).enqueue(
      jsonAnswer(200, {
        workspaces: [
          { id: 'c1', type: 'customer' },
          { id: 'p1', type: 'professional', privileged: false },
          { id: 's1', type: 'studio', privileged: true },
          { id: 'a1', type: 'association' },
          { id: 'o1', type: 'operations' },
        ],
      }),
    );
    const transport = new ApiDraftTransport({
      client: new OrvaApiClient({ baseUrl: 'https://api.orva.test', httpClient: http }),
    });
    expect([...(await transport.permittedWorkspaces())]).toEqual(['c1', 'p1']);
    expect(http.last.url).toBe('https://api.orva.test/v1/access/workspaces');
  });

  it('sends each kind to its path with the input as body and the command key as Idempotency-Key', async () => {
    // The second answer is an empty map on purpose: the transport hands acknowledgements on
    // unchecked, and it is the engine that insists on a resource id and a whole version.
    const http = new FakeHttpClient(emptyJsonHandler).enqueue(
      jsonAnswer(200, { resourceId: 'e1', version: 2 }),
      jsonAnswer(200, {}),
    );
    const transport = new ApiDraftTransport({
      client: new OrvaApiClient({ baseUrl: 'https://api.orva.test', httpClient: http }),
    });
    const base = { localId: 'd1', workspaceId: 'w1', commandKey: 'mobile-abc', state: 'syncing' };
    await expect(
      transport.send({ ...base, kind: 'enquiry', input: { eventType: 'wedding' } }),
    ).resolves.toEqual({
      resourceId: 'e1',
      version: 2,
    });
    expect(http.last).toMatchObject({
      method: 'POST',
      url: 'https://api.orva.test/v1/mobile/enquiry-drafts/sync',
    });
    expect(http.last.headers?.['Idempotency-Key']).toBe('mobile-abc');
    expect(http.lastJson).toEqual({ eventType: 'wedding' });

    await transport.send({
      ...base,
      kind: 'profile',
      organizationId: 'org/1',
      input: { businessName: 'Lumen' },
    });
    // The slash in org/1 must arrive encoded as %2F; left as it is, it would split the id into two
    // path segments and address a different route.
    expect(http.last.url).toBe('https://api.orva.test/v1/mobile/organizations/org%2F1/profile-draft/sync');
    expect(http.lastJson).toEqual({ businessName: 'Lumen' });
  });
});
