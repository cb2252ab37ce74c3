/*
 * Checks what the offline vault lets through, by handing literal records to the rule functions and
 * comparing the returned object or the thrown message. Most cases call those functions directly
 * and need no storage. The upload and showcase limits depend on what is already stored, so they go
 * through a `LocalVault` over memory storage. Those cases bind a user first, then read
 * `generation` once and pass it to each later write.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, StateError } from '../errors';
import { MemoryVaultStorage } from '../../test/memory_vault_storage';
import type { JsonMap } from '../../platform/json';
import { LocalVault } from './local_vault';
import { checkedShowcaseContent, invalidProfileDraftMessage } from './showcase_draft';
import {
  approvedCache,
  approvedDraft,
  approvedUpload,
  basicTextMessage,
  cannotQueueMessage,
  listedOptionsMessage,
  notApprovedMessage,
  referencePhotoMessage,
  showcaseLimitMessage,
  unsupportedFieldsMessage,
  uploadLimitMessage,
  versionOrAmountMessage,
  type DraftEnvelope,
} from './vault_rules';

/**
 * `localId` is filled in because `approvedDraft` refuses an envelope without one before it looks
 * at the input. `extra` is spread last, so it can add or replace fields, and the cast lets it
 * carry names outside `DraftEnvelope`, such as `password`.
 */
const envelope = (kind: string, input: JsonMap, extra: JsonMap = {}): DraftEnvelope =>
  ({ localId: 'd1', kind, workspaceId: 'w1', state: 'pending', input, ...extra }) as unknown as DraftEnvelope;

describe('offline copies', () => {
  it('keeps only customer, professional and studio grants among the first 20, cut down and without rights', () => {
    const grants = Array.from({ length: 25 }, (_, i) => ({
      id: `g${i}`,
      type: ['customer', 'association', 'studio', 'professional', 'operations'][i % 5],
      name: `Grant ${i}`,
      scopeType: 'organization',
      scopeId: `o${i}`,
      version: 3,
      capabilities: [{ code: 'booking.manage' }],
      assignmentIds: ['a1'],
      privileged: i === 2,
      secret: 'x',
    }));
    // The first 20 are taken before the filter runs, so g20, g22 and g23 are lost although their
    // types are allowed. By `i % 5`, remainders 0, 3 and 2 are customer, professional and studio:
    // 12 of the 20. g2 is a studio too but privileged, which leaves 11.
    const { items } = approvedCache('workspaces', { items: grants }) as { items: JsonMap[] };
    expect(items.map((g) => g.id)).toEqual([
      'g0',
      'g3',
      'g5',
      'g7',
      'g8',
      'g10',
      'g12',
      'g13',
      'g15',
      'g17',
      'g18',
    ]);
    // `assignmentIds` and `secret` vanish because they are not listed keys, while `capabilities`
    // and `privileged` are overwritten with fixed values whatever the grant said.
    expect(items[0]).toEqual({
      id: 'g0',
      type: 'customer',
      name: 'Grant 0',
      scopeType: 'organization',
      scopeId: 'o0',
      version: 3,
      capabilities: [],
      privileged: false,
    });
  });

  it('keeps only the master kinds it was given, and cuts today items to their fields', () => {
    // A kind that is present but null becomes an empty list, whereas a kind that was not given
    // stays absent, so a reader can tell the two apart.
    expect(
      approvedCache('master', { district: [{ id: 'd', code: 'ekm', extra: 1 }], service: null, other: [] }),
    ).toEqual({ district: [{ id: 'd', code: 'ekm' }], service: [] });
    // Unlike master data, a today copy has both lists even when one was missing from the value,
    // hence the empty `tasks`.
    const today = approvedCache('today', {
      bookings: Array.from({ length: 120 }, (_, i) => ({
        id: `b${i}`,
        state: 'confirmed',
        customerPhone: '+91',
      })),
    }) as { bookings: JsonMap[]; tasks: JsonMap[] };
    expect(today.bookings).toHaveLength(100);
    expect(today.bookings[0]).toEqual({ id: 'b0', state: 'confirmed' });
    expect(today.tasks).toEqual([]);
  });

  it('refuses other scopes and lists holding something other than objects', () => {
    expect(() => approvedCache('profile', {})).toThrow(new ArgumentError(notApprovedMessage));
    // A malformed list is a `TypeError`, distinct from the `ArgumentError` for a scope that is not
    // approved.
    expect(() => approvedCache('today', { bookings: ['b1'] })).toThrow(TypeError);
  });
});

describe('draft envelopes', () => {
  // Checks run in the order kind, local id, field names, then values, so each row is sound up to
  // the step it tests. The field name picks the value rule: names ending in `Ids` or `Codes` must
  // be option lists, the three number keys take a whole number from 0 up or null, and the rest
  // must be text. That is why null fails for `notes` yet passes for `expectedVersion`.
  it.each([
    ['an unknown kind', envelope('payment', {}), cannotQueueMessage],
    ['an unlisted enquiry field', envelope('enquiry', { password: 'x' }), unsupportedFieldsMessage],
    ['an enquiry field in a profile draft', envelope('profile', { notes: 'x' }), unsupportedFieldsMessage],
    ['21 options', envelope('enquiry', { professionCodes: Array(21).fill('photo') }), listedOptionsMessage],
    [
      'an option of 161 characters',
      envelope('enquiry', { serviceCodes: ['x'.repeat(161)] }),
      listedOptionsMessage,
    ],
    ['options that are not a list', envelope('profile', { languageIds: 'ml' }), listedOptionsMessage],
    ['a budget of -1', envelope('enquiry', { budgetMin: -1 }), versionOrAmountMessage],
    ['a budget of 2.5', envelope('enquiry', { budgetMax: 2.5 }), versionOrAmountMessage],
    ['a version as text', envelope('profile', { expectedVersion: '3' }), versionOrAmountMessage],
    ['notes of null', envelope('enquiry', { notes: null }), basicTextMessage],
    ['a text of 5001 characters', envelope('enquiry', { venue: 'x'.repeat(5001) }), basicTextMessage],
    ['a number in a text field', envelope('profile', { businessName: 7 }), basicTextMessage],
  ])('refuses %s', (_, draft, message) => {
    expect(() => approvedDraft(draft)).toThrow(new ArgumentError(message));
  });

  it("reports the first faulty entry in the input's own order", () => {
    // Both values are faulty and both names are allowed, so the message depends only on which key
    // was inserted first. An unlisted name would win over either, since names are checked before
    // values.
    expect(() => approvedDraft(envelope('enquiry', { notes: null, budgetMin: -1 }))).toThrow(
      basicTextMessage,
    );
    expect(() => approvedDraft(envelope('enquiry', { budgetMin: -1, notes: null }))).toThrow(
      versionOrAmountMessage,
    );
  });

  it('accepts the limits, drops unlisted envelope fields and copies the input', () => {
    // Length is counted in UTF-16 units, not bytes: this Malayalam letter is one unit but three
    // bytes in UTF-8, so 5000 of them still fit.
    const input = {
      expectedVersion: null,
      budgetMin: 0,
      professionCodes: Array(20).fill('x'.repeat(160)),
      notes: 'ക'.repeat(5000),
    };
    // An unlisted field on the envelope is dropped silently, while the same name inside `input`
    // makes the whole draft fail. The empty `error` survives because only undefined values are
    // skipped.
    const approved = approvedDraft(envelope('enquiry', input, { password: 'hunter2', error: '' }));
    expect(approved).toEqual({
      localId: 'd1',
      kind: 'enquiry',
      workspaceId: 'w1',
      state: 'pending',
      error: '',
      input,
    });
    // The vault must not share objects with the caller, or a later edit to the form's input would
    // change the draft without passing the checks.
    expect(approved.input).not.toBe(input);
  });

  it('checks edits queued behind a pending send by the same rules, and keeps a copy of them', () => {
    const queued = { venue: 'Bolgatty Palace', budgetMin: 0 };
    const approved = approvedDraft(envelope('enquiry', { venue: 'Kochi' }, { queuedInput: queued }));
    expect(approved.queuedInput).toEqual(queued);
    expect(approved.queuedInput).not.toBe(queued);
    // The main input is valid here and below, so the refusal can only come from `queuedInput`.
    expect(() =>
      approvedDraft(envelope('enquiry', { venue: 'Kochi' }, { queuedInput: { password: 'x' } })),
    ).toThrow(new ArgumentError(unsupportedFieldsMessage));
    expect(() =>
      approvedDraft(envelope('enquiry', { venue: 'Kochi' }, { queuedInput: { budgetMax: -5 } })),
    ).toThrow(new ArgumentError(versionOrAmountMessage));
  });

  it('refuses an input that is not an object with a type error', () => {
    // An empty array has no keys, so without the object check it would pass both the name and the
    // value checks.
    expect(() => approvedDraft(envelope('enquiry', [] as unknown as JsonMap))).toThrow(TypeError);
  });
});

describe('upload records', () => {
  it('keeps the listed fields of the three reference-photo types only', () => {
    expect(
      approvedUpload({ id: 'u1', contentType: 'image/webp', sizeBytes: 10, token: 'x' } as never),
    ).toEqual({
      id: 'u1',
      contentType: 'image/webp',
      sizeBytes: 10,
    });
    // The type is required as well as limited: a record with no `contentType` gets the same
    // refusal.
    expect(() => approvedUpload({ id: 'u1', contentType: 'image/heic' })).toThrow(
      new ArgumentError(referencePhotoMessage),
    );
  });

  it('refuses a sixth upload but not a new version of one of the five; heic is refused even with room', async () => {
    const vault = new LocalVault({ storage: new MemoryVaultStorage(), key: 'orva.mobile.v1' });
    await vault.bind('u1', { displayName: 'A', accountType: 'customer' });
    const g = vault.generation;
    // The vault is still empty, so this refusal comes from the type and not from the limit.
    await expect(vault.putUpload({ id: 'x', contentType: 'image/heic' }, g)).rejects.toThrow(
      referencePhotoMessage,
    );
    for (let i = 0; i < 5; i++) await vault.putUpload({ id: `u${i}`, contentType: 'image/jpeg' }, g);
    await expect(vault.putUpload({ id: 'u5', contentType: 'image/jpeg' }, g)).rejects.toThrow(
      new StateError(uploadLimitMessage),
    );
    // Reusing the id u4 replaces that record instead of adding one, so a full vault can still
    // record progress on its uploads.
    await vault.putUpload({ id: 'u4', contentType: 'image/png', state: 'uploading' }, g);
    expect(vault.uploads.map((u) => u.contentType)).toEqual([...Array(4).fill('image/jpeg'), 'image/png']);
  });
});

describe('showcase content', () => {
  // A function rather than a constant, because the refusal cases change the object in place and
  // would otherwise spoil it for each other.
  const content = (): JsonMap => ({
    coverMediaId: 'm1',
    logoMediaId: '',
    features: ['Candid wedding coverage'],
    collections: [{ id: 'c1', title: 'Kochi weddings', mediaIds: ['m1', 'm2'], pinned: true, visible: true }],
    equipment: [{ id: 'e1', name: 'Drone', visible: false }],
    team: [{ id: 't1', name: 'Priya', role: 'Editor', consentConfirmed: true }],
    history: { count: 420, basis: 'Weddings since 2015', asOfDate: '2026-01-31' },
  });

  it('passes a sound content, with or without history, as a copy', () => {
    const sound = content();
    expect(checkedShowcaseContent(sound)).toEqual(sound);
    expect(checkedShowcaseContent(sound)).not.toBe(sound);
    const { history: _, ...withoutHistory } = sound;
    expect(checkedShowcaseContent(withoutHistory)).toEqual(withoutHistory);
    // Null is accepted like a missing history; the form it takes in the result is left open here.
    expect(checkedShowcaseContent({ ...withoutHistory, history: null })).toBeTruthy();
  });

  // Each row makes one change to otherwise sound content, so that change alone must cause the
  // refusal.
  it.each<[string, (c: JsonMap) => void, string]>([
    ['an extra top-level key', (c) => (c.price = 1), invalidProfileDraftMessage],
    ['content over 131072 bytes', (c) => (c.features = ['x'.repeat(140000)]), invalidProfileDraftMessage],
    ['no team', (c) => delete c.team, ''],
    ['pinned as the text "true"', (c) => ((c.collections as JsonMap[])[0]!.pinned = 'true'), ''],
    ['an unknown key in an item', (c) => ((c.equipment as JsonMap[])[0]!.price = '5'), ''],
    ['31 media ids', (c) => ((c.collections as JsonMap[])[0]!.mediaIds = Array(31).fill('m')), ''],
    ['a cover id of 81 characters', (c) => (c.coverMediaId = 'x'.repeat(81)), ''],
    ['21 features', (c) => (c.features = Array(21).fill('f')), ''],
    ['a history count over a million', (c) => ((c.history as JsonMap).count = 1_000_001), ''],
    ['a history with an extra key', (c) => ((c.history as JsonMap).note = ''), ''],
    ['a history without basis', (c) => delete (c.history as JsonMap).basis, ''],
  ])('refuses %s', (_, spoil, message) => {
    const spoilt = content();
    spoil(spoilt);
    expect(() => checkedShowcaseContent(spoilt)).toThrow(new FormatError(message));
  });

  it('keeps at most four showcase drafts and refuses a negative version with the same message', async () => {
    const vault = new LocalVault({ storage: new MemoryVaultStorage(), key: 'orva.mobile.v1' });
    await vault.bind('u1', { displayName: 'A', accountType: 'studio' });
    const g = vault.generation;
    for (let i = 0; i < 4; i++) await vault.saveShowcaseDraft('u1', `w${i}`, 'o1', i, content(), g);
    await expect(vault.saveShowcaseDraft('u1', 'w4', 'o1', 0, content(), g)).rejects.toThrow(
      new StateError(showcaseLimitMessage),
    );
    // w0 already has a draft, so room is not the problem: the version of -1 is what gets refused.
    await expect(vault.saveShowcaseDraft('u1', 'w0', 'o1', -1, content(), g)).rejects.toThrow(
      showcaseLimitMessage,
    );
    // Saving w0 again at the limit overwrites its version 0 with 5, and undefined content then
    // removes the draft.
    await vault.saveShowcaseDraft('u1', 'w0', 'o1', 5, content(), g);
    expect(vault.showcaseDraft('u1', 'w0', 'o1')?.version).toBe(5);
    await vault.saveShowcaseDraft('u1', 'w0', 'o1', 5, undefined, g);
    expect(vault.showcaseDraft('u1', 'w0', 'o1')).toBeUndefined();
  });
});
