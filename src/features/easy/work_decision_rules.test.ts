import { afterEach, describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../core/errors';
import { mobileMalayalam } from '../../app/kit';
import {
  approvalOpens,
  approvalReason,
  checkFreshApproval,
  checkFreshReview,
  financeDecisionOpens,
  financeDecisionOptions,
  financeReason,
} from './work_decision_rules';
import { workMayUpdateTask, workPeopleOptions, workTaskStateOptions } from './work_org_writes';
import type { WorkRecordsView } from './work_records_page';

// The language is shared by the whole module, so a test that switches it would otherwise change
// the texts the next one expects.
afterEach(() => {
  mobileMalayalam.value = false;
});

/** The screen's label: the text in the language on. */
const label = (text: string, textMl: string) => (mobileMalayalam.value ? textMl : text);

/**
 * Capabilities match by exact code, with no wildcard or hierarchy, so a row grants just what it
 * lists.
 */
const checker = (grantType: string, capabilities: string[]) => ({
  userId: 'usr_me',
  grantType,
  allowed: (code: string) => capabilities.includes(code),
});
/**
 * The base case is open to usr_me: it is pending and made by someone else. Rows spread their
 * change over it.
 */
const record = {
  id: 'apr_1',
  category: 'role_assignment',
  state: 'pending',
  makerUserId: 'usr_other',
  version: 2,
};

describe('approvalOpens', () => {
  // Columns are the case, the grant type, the capabilities held, the change to the record and the
  // expected answer. The category "fee_change" appears twice: refused under "association" even
  // with both capabilities, and allowed under "operations" with "platform.configure" alone.
  it.each([
    ['a checker of another maker', 'association', ['committee.approve_scoped'], {}, true],
    [
      'the maker holding the capability',
      'association',
      ['committee.approve_scoped'],
      { makerUserId: 'usr_me' },
      false,
    ],
    ['a settings change', 'association', ['committee.approve_scoped'], { category: 'settings_change' }, true],
    [
      'a finance adjustment without its capability',
      'association',
      ['committee.approve_scoped'],
      { category: 'finance_adjustment' },
      false,
    ],
    [
      'an unlisted category',
      'association',
      ['committee.approve_scoped', 'platform.configure'],
      { category: 'fee_change' },
      false,
    ],
    ['a decided request', 'association', ['committee.approve_scoped'], { state: 'approved' }, false],
    ['a request in review', 'association', ['committee.approve_scoped'], { state: 'in_review' }, true],
    [
      'a platform change of any category',
      'operations',
      ['platform.configure'],
      { category: 'fee_change' },
      true,
    ],
    ['a platform change without "platform.configure"', 'operations', ['committee.approve_scoped'], {}, false],
  ])('%s: %s', (_case, type, capabilities, change, opens) => {
    expect(approvalOpens(checker(type, capabilities), { ...record, ...change })).toBe(opens);
  });
});

describe('fresh reads before a decision', () => {
  // Each row is one way the fresh list can differ from the shown request, which stays at version
  // 2. All of them must end in the same refusal.
  it.each([
    ['gone', []],
    ['its version moved', [{ ...record, version: 3 }]],
    ['the user is now its maker', [{ ...record, makerUserId: 'usr_me' }]],
    ['it was decided', [{ ...record, state: 'rejected' }]],
  ])('refuses an approval that is %s', (_case, fresh) => {
    expect(() => checkFreshApproval(record, fresh, 'usr_me')).toThrow(
      new StateError('The request changed. Close and refresh before deciding.'),
    );
  });

  it('passes the shown version of an unchanged approval and review', () => {
    // The request is found by its id and not by its place: another row comes first, and the answer
    // is still version 2.
    expect(checkFreshApproval(record, [{ id: 'x' }, record], 'usr_me')).toBe(2);
    const review = { id: 7, state: 'pending', version: 1 };
    expect(checkFreshReview(review, [{ ...review }])).toBe(1);
    expect(() => checkFreshReview(review, [{ ...review, state: 'approved' }])).toThrow(
      'This review changed. Close and refresh before deciding.',
    );
    // Both sides agree on 1.5, so this refusal comes from the version not being a whole number and
    // not from a difference.
    expect(() => checkFreshReview({ ...review, version: 1.5 }, [{ ...review, version: 1.5 }])).toThrow(
      StateError,
    );
  });
});

describe('reasons and choices', () => {
  it('refuses a rejection without a reason as a correctable mistake, in the language on', () => {
    expect(() => approvalReason('rejected', '', label)).toThrow(
      new FormatError('Add the rejection reason in More.'),
    );
    // label reads the language at each call, so the switch takes effect in the middle of the test.
    mobileMalayalam.value = true;
    expect(() => financeReason('reject', '', false, label)).toThrow(
      new FormatError('നിരസിക്കാനുള്ള കാരണം കൂടുതൽ എന്നതിൽ നൽകുക.'),
    );
  });

  // These calls run while the tests are being collected, before any test body, so the texts are
  // English whatever a test switches on later. Approving and withdrawing fall back to a standard
  // sentence, while a typed reason is sent as it stands.
  it.each([
    [approvalReason('approved', '', label), 'Approved after checking the displayed request and decision.'],
    [approvalReason('rejected', 'Wrong district', label), 'Wrong district'],
    [financeReason('withdraw', '', true, label), 'Maker confirmed withdrawal of the displayed request.'],
    [financeReason('approve', '', false, label), 'Reviewer confirmed the displayed reconciliation decision.'],
  ])('sends "%s"', (sent, expected) => {
    expect(sent).toBe(expected);
  });

  it("offers the requester only the withdrawal, even with the checker's capability", () => {
    const review = { id: 'r', state: 'pending', requestedBy: 'usr_me', version: 1 };
    // The review opens for its requester, yet the options below hold no approval, so nobody
    // decides on their own request. Without the capability another person's review stays closed,
    // and a decided one is closed to its requester too.
    expect(financeDecisionOpens(review, 'usr_me', true)).toBe(true);
    expect([...financeDecisionOptions(true, label).values()]).toEqual(['Withdraw my request']);
    expect([...financeDecisionOptions(false, label).values()]).toEqual(['Approve', 'Reject']);
    expect(financeDecisionOpens({ ...review, requestedBy: 'usr_other' }, 'usr_me', false)).toBe(false);
    expect(financeDecisionOpens({ ...review, state: 'approved' }, 'usr_me', true)).toBe(false);
  });
});

describe('task writes', () => {
  it('lists people in order by the text of their ids; a later row replaces the label in place', () => {
    // Ids are compared as text, so "20" comes before "3". The number 20 and the text "20" are one
    // person, whose later name wins; a row without an id is dropped, and one without a name is
    // labelled with its id.
    const options = workPeopleOptions([
      { userId: 20, displayName: 'Meera' },
      { name: 'No id' },
      { userId: '3', name: 'Latha' },
      { userId: '20', displayName: 'Meera Varghese' },
      { userId: 'usr_x' },
    ]);
    expect([...options]).toEqual([
      ['20', 'Meera Varghese'],
      ['3', 'Latha'],
      ['usr_x', 'usr_x'],
    ]);
  });

  it('labels the task states from the shared state labels', () => {
    expect([...workTaskStateOptions(label).values()]).toEqual([
      'To do',
      'In progress',
      'Completed',
      'Cancelled',
    ]);
  });

  it.each([
    ['committee', false, 'usr_me', true],
    ['committee', false, 'usr_other', false],
    ['committee', true, 'usr_other', true],
    ['tasks', true, 'usr_other', true],
    ['tasks', false, 'usr_me', true],
  ])('on "%s" with manage %s, a task of %s may be updated: %s', (code, manage, assignee, may) => {
    // Both has and allowed answer with the row's manage value, so the rows vary two things:
    // whether the user manages, and whether the task is their own. Either is enough, and only the
    // row with neither is refused.
    const view = {
      code,
      user: { id: 'usr_me' },
      has: () => manage,
      allowed: () => manage,
    } as unknown as WorkRecordsView;
    expect(workMayUpdateTask(view, { assignedUserId: assignee })).toBe(may);
  });
});
