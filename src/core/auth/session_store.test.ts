/*
 * Runs SessionStore over an in-memory secure store, whose raw map lets a test plant keys and see
 * what is left. The first group covers the stored credentials: one JSON record that takes
 * precedence over two older keys. The second covers binding the vault to an owner and the sweep at
 * sign-out, including what must still happen when a delete fails. The last connects a start record
 * kept in a separate plain map and follows it through sign-in and sign-out. Tests build their own
 * stores, so none depends on another's leftovers.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { FormatError } from '../errors';
import { homeSnapshotKey, readStartRecord, StartRecordWriter } from '../../platform/start_hints';
import { SessionStore } from './session_store';

const user = { id: 'u1', displayName: 'Anjali Menon', accountType: 'customer' };

/** A store whose deletes of one key fail. */
class StoreFailingDelete extends MemorySecureStore {
  constructor(
    private readonly _failing: string,
    initial: Iterable<[string, string]> = [],
  ) {
    super(initial);
  }

  override async delete(key: string): Promise<void> {
    // Throws before the base class is reached, so the key stays in the raw map and the tests can
    // tell it from the keys that were deleted.
    if (key === this._failing) throw new Error(`cannot delete ${key}`);
    await super.delete(key);
  }
}

/**
 * Draft keys of the older layout: one fixed name and two that end in an id. The tests below expect
 * them to go at a change of owner and after a clean sign-out.
 */
const legacyKeys: Array<[string, string]> = [
  ['orva.onboarding.draft', '{}'],
  ['orva.organization.o1', 'x'],
  ['orva.workspace.w1', 'y'],
];

describe('SessionStore credentials', () => {
  // Either older key alone counts as no session, since an id and a refresh token are useful only
  // as a pair. When both layouts are stored, the JSON record wins, giving s2 rather than s0.
  it.each<[string, Array<[string, string]>, unknown]>([
    [
      'both older keys',
      [
        ['orva.session.id', 's0'],
        ['orva.session.refresh', 'r0'],
      ],
      { sessionId: 's0', refreshToken: 'r0' },
    ],
    ['only the older id', [['orva.session.id', 's0']], undefined],
    ['only the older refresh token', [['orva.session.refresh', 'r0']], undefined],
    ['nothing', [], undefined],
    [
      'both layouts',
      [
        ['orva.session.v2', '{"sessionId":"s2","refreshToken":"r2"}'],
        ['orva.session.id', 's0'],
        ['orva.session.refresh', 'r0'],
      ],
      { sessionId: 's2', refreshToken: 'r2' },
    ],
  ])('read with %s stored', async (_, stored, expected) => {
    const storage = new MemorySecureStore(stored);
    await expect(new SessionStore({ prefix: 'orva', storage }).read()).resolves.toEqual(expected);
    // Reading must leave the set of stored keys as it was: it neither moves the older pair into
    // the new record nor removes it.
    expect([...storage.raw.keys()].sort()).toEqual(stored.map(([key]) => key).sort());
  });

  // A damaged record must not fall back to the older pair, which could bring back a superseded
  // session. The cases fail at different depths: the first does not parse, the second parses to
  // the wrong shape, the third has a field of the wrong type.
  it.each([
    ['text that is not JSON', 'sessionId=s2'],
    ['a JSON list', '["s2","r2"]'],
    ['a refresh token that is not text', '{"sessionId":"s2","refreshToken":null}'],
  ])('read fails on a session record with %s, even when the older keys are present', async (_, text) => {
    const storage = new MemorySecureStore([
      ['orva.session.v2', text],
      ['orva.session.id', 's0'],
      ['orva.session.refresh', 'r0'],
    ]);
    await expect(new SessionStore({ prefix: 'orva', storage }).read()).rejects.toThrow(FormatError);
  });

  it('save writes an object with sessionId first, and read returns it; no access token is stored', async () => {
    const storage = new MemorySecureStore();
    const store = new SessionStore({ prefix: 'orva', storage });
    // The cast lets the extra access token past the type check. The exact text expected next shows
    // that it is dropped and fixes the order of the fields.
    await store.save({ sessionId: 's1', accessToken: 'secret-access', refreshToken: 'r1' } as never);
    expect(storage.raw.get('orva.session.v2')).toBe('{"sessionId":"s1","refreshToken":"r1"}');
    await expect(store.read()).resolves.toEqual({ sessionId: 's1', refreshToken: 'r1' });
  });

  // The failing key is one of the three, so the absence of the other two shows that one failure
  // does not stop the rest, while the caller still gets the error. The language is no credential
  // and stays.
  it('clearCredentials deletes all three keys, and still deletes the others when one delete fails', async () => {
    const storage = new StoreFailingDelete('orva.session.id', [
      ['orva.session.v2', '{}'],
      ['orva.session.id', 's0'],
      ['orva.session.refresh', 'r0'],
      ['orva.preference.language', 'ml'],
    ]);
    await expect(new SessionStore({ prefix: 'orva', storage }).clearCredentials()).rejects.toThrow(
      'cannot delete',
    );
    expect([...storage.raw.keys()].sort()).toEqual(['orva.preference.language', 'orva.session.id']);
  });
});

describe('SessionStore vault and sign-out', () => {
  it('bind sweeps the older draft keys for a new owner only', async () => {
    const storage = new MemorySecureStore(legacyKeys);
    const store = new SessionStore({ prefix: 'orva', storage });
    // The vault has no owner yet, so this user counts as new and the planted drafts are swept.
    await store.bind(user, 's1');
    expect(storage.raw.has('orva.workspace.w1')).toBe(false);
    expect(store.vault.sessionId).toBe('s1');

    // Planted again behind the store's back. The second bind has the same user with another
    // session id, which is not a change of owner, so the key survives.
    storage.raw.set('orva.workspace.w2', 'z');
    await store.bind(user, 's2');
    expect(storage.raw.has('orva.workspace.w2')).toBe(true);
    expect(store.vault.identity).toEqual(user);
  });

  it('clear removes the vault, the three session keys and the older draft keys, keeping the language', async () => {
    const storage = new MemorySecureStore([
      ['orva.session.v2', '{"sessionId":"s1","refreshToken":"r1"}'],
      ['orva.session.id', 's0'],
      ['orva.session.refresh', 'r0'],
      ['orva.preference.language', 'ml'],
    ]);
    const store = new SessionStore({ prefix: 'orva', storage });
    await store.bind(user, 's1');
    // Planted after the bind, because binding a new owner would already have swept them and clear
    // would have nothing to prove.
    for (const [key, value] of legacyKeys) storage.raw.set(key, value);
    // Confirms that the bind wrote the vault's key, so its absence later is the work of clear.
    expect(storage.raw.has('orva.mobile.v1')).toBe(true);

    await store.clear();
    expect([...storage.raw.keys()]).toEqual(['orva.preference.language']);
    expect(store.vault.owner).toBe('');
    await expect(store.readMalayalam()).resolves.toBe(true);
  });

  it('clear deletes the credentials even when the vault wipe fails, then passes that failure on', async () => {
    const storage = new StoreFailingDelete('orva.mobile.v1', [
      ['orva.session.v2', '{"sessionId":"s1","refreshToken":"r1"}'],
      ...legacyKeys,
    ]);
    const store = new SessionStore({ prefix: 'orva', storage });
    // Binds the vault directly, not through the store, whose own bind would sweep the older drafts
    // that the last checks need to find.
    await store.vault.bind('u1', user);
    await expect(store.clear()).rejects.toThrow('cannot delete orva.mobile.v1');
    expect(storage.raw.has('orva.session.v2')).toBe(false);
    // The older draft keys go only after a clean wipe.
    expect(storage.raw.has('orva.workspace.w1')).toBe(true);
    // The vault forgets its owner in memory even though deleting its stored key failed.
    expect(store.vault.owner).toBe('');
  });

  it('remembers the workspace and organisation for the vault owner only', async () => {
    const store = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
    await store.bind(user, 's1');
    await store.saveWorkspaceId('u1', 'w1');
    await store.saveOrganizationId('u1', 'o1');
    // The vault belongs to u1, so this save for u2 is dropped without an error, and the read for
    // u2 below finds nothing.
    await store.saveWorkspaceId('u2', 'w9');
    await expect(store.readWorkspaceId('u1')).resolves.toBe('w1');
    await expect(store.readOrganizationId('u1')).resolves.toBe('o1');
    await expect(store.readWorkspaceId('u2')).resolves.toBeUndefined();
    await expect(store.readOnboardingDraft()).resolves.toBeUndefined();
  });

  // A missing preference reads as not Malayalam. Each case then saves the opposite value, so both
  // stored codes are checked in writing too.
  it.each([
    ['ml', true],
    ['en', false],
    [undefined, false],
  ])('readMalayalam with %s stored is %s', async (stored, expected) => {
    const storage = new MemorySecureStore(stored === undefined ? [] : [['orva.preference.language', stored]]);
    const store = new SessionStore({ prefix: 'orva', storage });
    await expect(store.readMalayalam()).resolves.toBe(expected);
    await store.saveMalayalam(!expected);
    expect(storage.raw.get('orva.preference.language')).toBe(expected ? 'en' : 'ml');
  });
});

describe('SessionStore and the public start record', () => {
  // Backs the start record with a plain map in which writing undefined deletes the key. The record
  // is read afresh from the hints at each call, so a test sees the state after its latest step.
  function withRecord() {
    const hints = new Map<string, string>();
    const start = new StartRecordWriter({
      read: (key) => hints.get(key),
      write: (key, value) => void (value === undefined ? hints.delete(key) : hints.set(key, value)),
    });
    const store = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore(), start });
    return { hints, store, start, record: () => readStartRecord(start.hints) };
  }

  it('says the public home opens only while no session is stored, and forgets the kept home at sign-in', async () => {
    const { hints, store, record } = withRecord();
    await store.saveMalayalam(true);
    // This read finds no session, and that is what allows the record to say that the home opens.
    expect(await store.read()).toBeUndefined();
    expect(record()).toEqual({ language: 'ml', home: true });
    // Stands for a home kept from an earlier visit; only its removal at sign-in is checked, not
    // its content.
    hints.set(homeSnapshotKey, '{"v":1}');

    await store.save({ sessionId: 's1', refreshToken: 'r1' });
    expect(record()).toBeUndefined();
    expect(hints.has(homeSnapshotKey)).toBe(false);
    expect(await store.read()).toEqual({ sessionId: 's1', refreshToken: 'r1' });
    // A read that finds a session must not bring the record back.
    expect(record()).toBeUndefined();
    // While signed in, a change of language is kept without opening the home.
    await store.saveMalayalam(false);
    expect(record()).toEqual({ language: 'en', home: false });

    await store.clearCredentials();
    expect(record()).toEqual({ language: 'en', home: true });
  });

  // Sign-in removes the record, as the test above shows, so the language and brand must outlast it
  // for sign-out to write them again. The language is en because none is stored.
  it('after a sign-in and sign-out in one run, the record has the language and brand told before', async () => {
    const { store, start, record } = withRecord();
    const brand = { key: 'editorial', primary: '#1F3A5F', accent: '#B98B2E', version: 2 };
    start.brand(brand);
    await store.readMalayalam();
    await store.save({ sessionId: 's1', refreshToken: 'r1' });
    await store.clearCredentials();
    expect(record()).toEqual({ language: 'en', brand, home: true });
  });

  it('keeps no secret in it', async () => {
    const { hints, store } = withRecord();
    // Both credentials contain the word secret, so one pattern over all the values left in the
    // hints catches either of them.
    await store.save({ sessionId: 'session-secret', refreshToken: 'refresh-secret' });
    await store.readMalayalam();
    await store.clearCredentials();
    expect([...hints.values()].join(' ')).not.toMatch(/secret/);
  });
});
