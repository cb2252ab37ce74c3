/*
 * Exercises `LocalVault` through its public methods against an in-memory store, checking both the
 * reads and the text that reached storage. Most tests begin with `boundVault`, which hands back
 * the vault with its storage and clock so that a test can make writes fail, hold them or move
 * time. The groups cover loading, ownership, generations, saving with rollback, and dated offline
 * copies. Generation-bound calls need the generation read beforehand, and calls left unawaited are
 * queued on purpose so that their order on the vault's chain can be observed.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import { settle } from '../../test/settle';
import type { Clock } from '../../platform/clock';
import { commandKey, LocalVault, maxVaultBytes, vaultFullMessage, type DraftEnvelope } from './local_vault';
import { draftLimitMessage } from './vault_rules';

const key = 'orva.mobile.v1';
const start = Date.parse('2026-03-01T06:00:00.000Z');

/**
 * Time stands still until `set` is called, so copies written in one test carry the same
 * `checkedAt` and ages come out exact to the millisecond.
 */
function testClock(at = start): Clock & { set(ms: number): void } {
  let now = at;
  return { now: () => now, nowMicros: () => now * 1000, set: (ms) => (now = ms) };
}

/**
 * `fields` is spread last, so an override replaces the whole default value: passing `input: {
 * notes: 'first' }` also drops `eventType`.
 */
function draft(localId: string, fields: Partial<DraftEnvelope> = {}): DraftEnvelope {
  return {
    localId,
    kind: 'enquiry',
    workspaceId: 'w1',
    organizationId: '',
    resourceId: '',
    commandKey: commandKey(),
    state: 'pending',
    updatedAt: new Date(start).toISOString(),
    input: { eventType: 'wedding', notes: 'Morning ceremony' },
    ...fields,
  };
}

/**
 * The bind is awaited, so on return the owner's document is already stored and is what a later
 * failed save falls back to. It also raises the generation from 0 to 1, which is why tests read
 * `vault.generation` instead of assuming a number.
 */
async function boundVault(storage = new MemoryVaultStorage(), clock = testClock()) {
  const vault = new LocalVault({ storage, key, clock });
  await vault.bind('u1', { displayName: 'Anjali Menon', accountType: 'customer' });
  return { vault, storage, clock };
}

describe('LocalVault load', () => {
  it.each([
    ['a document of another schema', '{"schema":2,"owner":"u1"}'],
    ['a JSON array', '[1,2]'],
    ['text that is not JSON', '{"schema":1,'],
  ])('deletes %s and stays empty and ownerless', async (_, text) => {
    const storage = new MemoryVaultStorage({ [key]: text });
    const vault = new LocalVault({ storage, key });
    // The cut-off JSON makes `JSON.parse` throw, while the other two texts parse and then fail the
    // map or schema check. All three reach the same delete, and `load` resolves instead of
    // rejecting.
    await vault.load();
    expect(storage.values.has(key)).toBe(false);
    expect(vault.owner).toBe('');
    expect(vault.drafts).toEqual([]);
  });

  it('reads a stored document back, and a read failure is passed on with nothing changed', async () => {
    const { storage } = await boundVault();
    // A second vault on the same storage has its own memory, so whatever it reports must have come
    // from the stored text.
    const again = new LocalVault({ storage, key });
    await again.load();
    expect(again.owner).toBe('u1');
    expect(again.identity).toEqual({ id: 'u1', displayName: 'Anjali Menon', accountType: 'customer' });

    storage.readError = new Error('keystore unavailable');
    // `load` awaits the read before it replaces anything, so a rejected read leaves the document
    // from the earlier load in place.
    await expect(again.load()).rejects.toThrow('keystore unavailable');
    expect(again.owner).toBe('u1');
  });
});

describe('LocalVault owner rules', () => {
  it('binding the same owner keeps drafts and copies and unlocks; another owner starts empty', async () => {
    const { vault, storage } = await boundVault();
    await vault.putDraft(draft('d1'), vault.generation);
    await vault.cache('account', 'workspaces', { items: [] }, vault.generation);
    await vault.lock();
    expect(vault.locked).toBe(true);
    // The identity is still in the document; the getter withholds it while `locked` is true.
    expect(vault.identity).toBeUndefined();

    // The first bind made the generation 1 and the lock made it 2. Binding `u1` again leaves it at
    // 2, and binding `u2` makes it 3.
    const before = vault.generation;
    await vault.bind('u1', { displayName: 'Anjali M', accountType: 'customer' });
    expect(vault.locked).toBe(false);
    expect(vault.generation).toBe(before);
    expect(vault.drafts.map((d) => d.localId)).toEqual(['d1']);

    // Gives the old owner a session and a selection, so the checks below can show that neither
    // passes to `u2`.
    await vault.setSession('s1');
    await vault.select('u1', { workspace: 'w1', organization: 'o1' });
    await vault.bind('u2', { displayName: 'Rahul', accountType: 'professional' });
    expect(vault.generation).toBe(before + 1);
    expect(vault.drafts).toEqual([]);
    expect(vault.sessionId).toBe('');
    expect(vault.selectedWorkspace).toBeUndefined();
    // Comparing the whole document proves that `sessionId` and `selectedWorkspace` are gone from
    // storage too: a change of owner builds a new document instead of emptying fields one by one.
    expect(storage.document()).toEqual({
      schema: 1,
      owner: 'u2',
      drafts: {},
      cache: {},
      uploads: {},
      identity: { id: 'u2', displayName: 'Rahul', accountType: 'professional' },
      locked: false,
    });
  });

  it('a failing save right after binding a new owner leaves the vault empty, not the old owner', async () => {
    const { vault, storage } = await boundVault();
    await vault.putDraft(draft('d1'), vault.generation);
    storage.failNextWrite();
    // When the write fails, memory already belongs to `u2` while the last saved text belongs to
    // `u1`. The rollback compares the two owners and, as they differ, falls back to an empty
    // document, so one user's drafts can't reappear during another's sign-in.
    await expect(vault.bind('u2', { displayName: 'Rahul', accountType: 'professional' })).rejects.toThrow();
    expect(vault.owner).toBe('');
    expect(vault.drafts).toEqual([]);
    expect(vault.identity).toBeUndefined();
  });

  it('after clear, saved is "{}": a later failing save leaves the vault empty', async () => {
    const { vault, storage } = await boundVault();
    await vault.clear();
    expect(storage.values.has(key)).toBe(false);
    storage.failNextWrite();
    // Binding the same user `u1` matters here. Had `clear` kept the old saved text, its owner
    // would match and the rollback would bring the cleared document back.
    await expect(vault.bind('u1', { displayName: 'Anjali', accountType: 'customer' })).rejects.toThrow();
    expect(vault.owner).toBe('');
  });

  it('select needs the owner and an unlocked vault; removeUpload, setSession and clearScope work while locked', async () => {
    const { vault } = await boundVault();
    await vault.putUpload({ id: 'up1', contentType: 'image/png' }, vault.generation);
    await vault.select('u9', { workspace: 'w9' });
    expect(vault.selectedWorkspace).toBeUndefined();
    await vault.lock();
    // Here the owner matches, so the lock alone stops the selection; the `u9` call above was
    // stopped by the owner check alone.
    await vault.select('u1', { workspace: 'w1' });
    expect(vault.selectedWorkspace).toBeUndefined();
    // `setSession` and `removeUpload` go straight onto the chain without the generation, lock and
    // owner checks of the bound writes, so they still take effect after `lock`.
    await vault.setSession('s2');
    await vault.removeUpload('up1');
    expect(vault.uploads).toEqual([]);
    expect(vault.sessionId).toBe('s2');
  });
});

describe('LocalVault generations', () => {
  it('drops a write queued before lock without error, while the lock raises the generation at the call', async () => {
    const { vault, storage } = await boundVault();
    const generation = vault.generation;
    storage.holdWrites = true;
    const first = vault.setSession('s1'); // holds the chain
    const queued = vault.putDraft(draft('d1'), generation);
    const locking = vault.lock();
    // `lock` raises the number before it queues its own work. When the draft's turn comes, its
    // generation of 1 no longer equals 2, so it returns without throwing and its promise resolves.
    expect(vault.generation).toBe(generation + 1);
    storage.release();
    await Promise.all([first, queued, locking]);
    expect(vault.draft('d1')).toBeUndefined();
    expect(vault.locked).toBe(true);
  });

  it.each([
    ['a passed generation', async (vault: LocalVault) => vault.generation - 1],
    [
      'a locked vault',
      async (vault: LocalVault) => {
        await vault.lock();
        // Returns the generation as it stands after the lock, so the generation check passes and
        // the lock itself has to stop the writes. The next case does the same for a missing owner.
        return vault.generation;
      },
    ],
    [
      'a vault without owner',
      async (vault: LocalVault) => {
        await vault.clear();
        return vault.generation;
      },
    ],
  ])('silently drops generation-bound writes with %s', async (_, prepare) => {
    const { vault, storage } = await boundVault();
    const generation = await prepare(vault);
    // Counted after `prepare`, because locking writes the document itself.
    const writes = storage.writes.length;
    await vault.putDraft(draft('d1'), generation);
    await vault.cache('w1', 'today', { bookings: [] }, generation);
    await vault.putUpload({ id: 'up1', contentType: 'image/png' }, generation);
    // Without content this call is a removal, which would still rewrite the document if it were
    // let through, so the write count covers it as well.
    await vault.saveShowcaseDraft('u1', 'w1', 'o1', 1, undefined, generation);
    expect(storage.writes.length).toBe(writes);
    expect(vault.drafts).toEqual([]);
  });
});

describe('LocalVault saving', () => {
  /** The bytes of the stored document with a "today" copy whose one booking id has `n` characters. */
  async function sizeWithBooking(vault: LocalVault, storage: MemoryVaultStorage, n: number) {
    // Each "x" takes one byte in the JSON, the date has a fixed length and the same entry is
    // replaced every time, so the document grows by exactly `n` bytes over the size for 0.
    await vault.cache('w1', 'today', { bookings: [{ id: 'x'.repeat(n) }] }, vault.generation);
    return new TextEncoder().encode(storage.values.get(key)).length;
  }

  it('allows exactly 393216 bytes; one byte more fails, rolls back and writes nothing', async () => {
    const { vault, storage } = await boundVault();
    await vault.putDraft(draft('d1'), vault.generation);
    const base = await sizeWithBooking(vault, storage, 0);
    // If the base were 600 bytes, `fits` would be 393216 - 600 = 392616, and the check refuses
    // sizes above the maximum, not equal to it.
    const fits = maxVaultBytes - base;
    expect(await sizeWithBooking(vault, storage, fits)).toBe(maxVaultBytes);
    const saved = storage.values.get(key);

    const writes = storage.writes.length;
    const tooBig = vault.cache('w1', 'today', { bookings: [{ id: 'x'.repeat(fits + 1) }] }, vault.generation);
    await expect(tooBig).rejects.toThrow(new StateError(vaultFullMessage));
    // The size is checked before the storage is called, so the refused document causes no write.
    // Memory had already changed by then and is restored from the last saved text.
    expect(storage.writes.length).toBe(writes);
    expect(storage.values.get(key)).toBe(saved);
    expect(vault.cached('w1', 'today')?.value).toEqual({ bookings: [{ id: 'x'.repeat(fits) }], tasks: [] });

    // The next change starts from the last saved document.
    await vault.removeDraft('d1', vault.generation);
    const next = storage.document() as { drafts: object; cache: Record<string, unknown> };
    expect(next.drafts).toEqual({});
    expect(Object.keys(next.cache)).toEqual(['w1:today']);
  });

  it('counts UTF-8 bytes, not characters', async () => {
    const { vault, storage } = await boundVault();
    const base = await sizeWithBooking(vault, storage, 0);
    // "ക" is 3 bytes in UTF-8: a third of the room in characters still fits, one character more does not.
    const room = Math.floor((maxVaultBytes - base) / 3);
    await vault.cache('w1', 'today', { bookings: [{ id: 'ക'.repeat(room) }] }, vault.generation);
    // Rounding down leaves at most 2 bytes spare, so one more 3-byte character must overflow. With
    // 100 bytes free, 33 characters take 99 and 34 would need 102.
    await expect(
      vault.cache('w1', 'today', { bookings: [{ id: 'ക'.repeat(room + 1) }] }, vault.generation),
    ).rejects.toThrow(vaultFullMessage);
  });

  it('a refused storage write rolls the document back to the last saved one and the chain goes on', async () => {
    const { vault, storage } = await boundVault();
    await vault.putDraft(draft('d1', { input: { notes: 'first' } }), vault.generation);
    storage.failNextWrite(new DOMException('Quota exceeded', 'QuotaExceededError'));
    const failing = vault.putDraft(draft('d1', { input: { notes: 'second' } }), vault.generation);
    // Queued before the failure is known. The chain's tail swallows the rejection, so this change
    // still runs, and it starts from the rolled-back document.
    const after = vault.setSession('s1');
    await expect(failing).rejects.toThrow('Quota exceeded');
    await after;
    expect(vault.draft('d1')?.input).toEqual({ notes: 'first' });
    expect((storage.document() as { sessionId: string }).sessionId).toBe('s1');
  });

  it('runs changes one after another; reads see the change in memory while its write is in flight', async () => {
    const { vault, storage } = await boundVault();
    storage.holdWrites = true;
    const order: string[] = [];
    const first = vault.putDraft(draft('d1'), vault.generation).then(() => order.push('d1'));
    const second = vault.putDraft(draft('d2'), vault.generation).then(() => order.push('d2'));
    await settle();
    // `d1` is visible although its write is still held, and `d2` is absent because its change
    // waits for that write to settle.
    expect(vault.drafts.map((d) => d.localId)).toEqual(['d1']);
    storage.release();
    // Set again in the same turn as the release, before promise callbacks can run, so that the
    // write of `d2` is held as well.
    storage.holdWrites = true;
    await first;
    await settle();
    expect(vault.drafts.map((d) => d.localId)).toEqual(['d1', 'd2']);
    storage.release();
    await second;
    expect(order).toEqual(['d1', 'd2']);
  });

  it('refuses the 21st new draft and accepts the 20th again under its own id', async () => {
    const { vault } = await boundVault();
    for (let i = 1; i <= 20; i++) await vault.putDraft(draft(`d${i}`), vault.generation);
    // The limit is checked before the draft is added, so the refusal leaves the 20 drafts
    // untouched. Storing `d20` again passes because its id is already present.
    await expect(vault.putDraft(draft('d21'), vault.generation)).rejects.toThrow(
      new StateError(draftLimitMessage),
    );
    await vault.putDraft(draft('d20', { input: { notes: 'changed' } }), vault.generation);
    expect(vault.drafts).toHaveLength(20);
    expect(vault.draft('d20')?.input).toEqual({ notes: 'changed' });
  });

  it('keeps the list reads stable between changes, and callers cannot change the document through them', async () => {
    const { vault } = await boundVault();
    await vault.putDraft(draft('d1'), vault.generation);
    const drafts = vault.drafts;
    expect(vault.drafts).toBe(drafts);
    // The returned array is frozen but its envelopes are not, so this assignment succeeds; it
    // lands on a JSON copy and not on the vault's document.
    (drafts[0]!.input as Record<string, unknown>).notes = 'tampered';
    await vault.setSession('s1');
    // `setSession` doesn't touch drafts, yet saving any change clears all snapshots, so the next
    // read builds a new array.
    expect(vault.drafts).not.toBe(drafts);
    expect(vault.draft('d1')?.input.notes).toBe('Morning ceremony');
  });
});

describe('LocalVault offline copies', () => {
  it('clearScope("w1") removes that workspace\'s copies and showcase drafts but keeps "w10:" entries', async () => {
    const { vault, storage } = await boundVault();
    const g = vault.generation;
    const showcase = {
      coverMediaId: '',
      logoMediaId: '',
      features: [],
      collections: [],
      equipment: [],
      team: [],
    };
    await vault.cache('w1', 'today', { bookings: [], tasks: [] }, g);
    await vault.cache('w1', 'master', { district: [] }, g);
    await vault.cache('w10', 'today', { bookings: [] }, g);
    await vault.saveShowcaseDraft('u1', 'w1', 'o1', 2, showcase, g);
    await vault.saveShowcaseDraft('u1', 'w10', 'o1', 2, showcase, g);
    // The prefix compared is "w1:" with its colon, so "w1:today" and "w1:master" match while
    // "w10:today" does not.
    await vault.clearScope('w1');
    const stored = storage.document() as { cache: object; showcaseDrafts: object };
    expect(Object.keys(stored.cache)).toEqual(['w10:today']);
    expect(Object.keys(stored.showcaseDrafts)).toEqual(['w10:o1']);
    expect(vault.showcaseDraft('u1', 'w10', 'o1')?.version).toBe(2);
    expect(vault.showcaseDraft('u2', 'w10', 'o1')).toBeUndefined();
  });

  it.each([
    ['6 minutes ahead of the clock', 6 * 60_000, undefined, false],
    ['4 minutes ahead of the clock', 4 * 60_000, undefined, true],
    ['exactly 24 hours old', -24 * 3600_000, undefined, true],
    ['a little over 24 hours old', -24 * 3600_000 - 1, undefined, false],
    ['6 days old, read with a 7-day limit', -6 * 86400_000, 7 * 86400_000, true],
  ])('a copy made %s is present: %s', async (_, offset, maxAge, present) => {
    // The copy is dated by the shifted clock, which is then moved to `start` for the read. Both
    // limits are inclusive: an age of exactly 86400000 ms passes and 1 ms more does not. Dated
    // ahead, 240000 ms is within the 300000 ms allowance and 360000 ms is beyond it.
    const clock = testClock(start + offset);
    const { vault } = await boundVault(new MemoryVaultStorage(), clock);
    await vault.cache('w1', 'master', { district: [] }, vault.generation);
    clock.set(start);
    // An undefined `maxAge` selects the parameter's 24-hour default.
    expect(vault.cached('w1', 'master', maxAge) !== undefined).toBe(present);
  });

  it('lock empties the copies and hides identity and copies, keeping drafts', async () => {
    const { vault, storage } = await boundVault();
    await vault.putDraft(draft('d1'), vault.generation);
    await vault.cache('account', 'workspaces', { items: [] }, vault.generation);
    await vault.lock();
    expect(vault.cached('account', 'workspaces')).toBeUndefined();
    // A locked vault answers undefined for copies it still holds, so the stored document is
    // checked to show that they were really removed.
    expect((storage.document() as { cache: object }).cache).toEqual({});
    expect(vault.drafts).toHaveLength(1);
  });
});
