/*
 * Checks the lead rules as plain functions, without rendering a page or calling a service. Tables
 * cover labels and the decline boundary, fixed values cover the assignee and the due time, and
 * `readLeadDetail` is given one well-formed record and one of wrong types.
 */
import { describe, expect, it } from 'vitest';
import {
  activityTitle,
  codeLabel,
  declineReasonReady,
  followUpAssignee,
  followUpDue,
  readLeadDetail,
} from './member_lead_rules';

describe('lead detail rules', () => {
  // In the third row, the doubled "_", the final "." and the outer spaces yield empty pieces,
  // which are dropped so that no double space appears in the label.
  it.each([
    ['follow_up.create', 'Follow Up Create'],
    ['proposal', 'Proposal'],
    ['  lead__viewed. ', 'Lead Viewed'],
    ['', ''],
  ])('labels %j as %j', (code, label) => {
    expect(codeLabel(code)).toBe(label);
  });

  it('reads dotted activity types as words', () => {
    expect(activityTitle('lead.viewed')).toBe('Lead Viewed');
  });

  // The second row has six characters but only two after trimming, so raw length must not decide.
  it.each([
    ['no', false],
    ['  no  ', false],
    ['  yes ', true],
    ['abc', true],
  ])('decline reason %j ready: %s', (reason, ready) => {
    expect(declineReasonReady(reason)).toBe(ready);
  });

  it('keeps the follow-up assignee to a member of its list', () => {
    const assignees = [{ userId: 'usr_vishnu', displayName: 'Vishnu Prasad' }];
    expect(followUpAssignee('usr_vishnu', assignees)).toBe('usr_vishnu');
    expect(followUpAssignee('', assignees)).toBeUndefined();
    expect(followUpAssignee('usr_gone', assignees)).toBeUndefined();
    expect(followUpAssignee(undefined, assignees)).toBeUndefined();
  });

  // Built from and compared in UTC, so the result does not depend on the machine's zone.
  it('falls due exactly a day after the tap', () => {
    expect(followUpDue(Date.UTC(2026, 0, 15, 10, 0, 0)).toISOString()).toBe('2026-01-16T10:00:00.000Z');
  });

  it('reads a lead detail into plain values, and a record of wrong types as empty without failing', () => {
    const read = readLeadDetail({
      lead: {
        id: 'led_1',
        state: 'accepted',
        version: 4,
        score: 86,
        availabilityConflict: true,
        requirement: { eventType: 'wedding', eventDate: '2027-01-24', budgetMin: 80000 },
      },
      permissions: ['crm.update', 7],
      contact: { displayName: 'Ayesha', email: 'ayesha@example.in' },
      opportunity: { stage: 'new', lostReason: '', version: 7 },
      followUps: [{ id: 'fu_1', version: 2, title: 'Call', dueAt: '2027-01-02T10:00:00Z', state: 'pending' }],
      activity: [{ eventType: 'lead.viewed', summary: 'Opened' }],
      quoteEligible: true,
    });
    // `toMatchObject` compares only the fields listed. The number 7 is dropped from the
    // permissions, the score 86 becomes text, and the absent upper budget reads as "".
    expect(read).toMatchObject({
      id: 'led_1',
      version: 4,
      score: '86',
      availabilityConflict: true,
      requirement: { eventDate: '2027-01-24', budgetMin: '80000', budgetMax: '' },
      permissions: ['crm.update'],
      opportunity: { stage: 'new', assignedUserId: undefined, version: 7 },
      followUps: [{ id: 'fu_1', version: 2, pending: true }],
      activity: [{ eventType: 'lead.viewed', actor: '' }],
      quoteEligible: true,
    });
    // The empty array given as contact must read as no contact, and the missing version as 0.
    expect(
      readLeadDetail({ lead: 'x', permissions: 'crm.update', contact: [], opportunity: null, notes: {} }),
    ).toMatchObject({
      id: '',
      version: 0,
      score: '',
      permissions: [],
      contact: undefined,
      opportunity: undefined,
      notes: [],
      quoteEligible: false,
    });
  });
});
