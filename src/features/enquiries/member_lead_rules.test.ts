import { describe, expect, it } from 'vitest';
import {
  activityTitle,
  codeLabel,
  declineReasonReady,
  followUpAssignee,
  followUpDue,
} from './member_lead_rules';

describe('lead detail rules', () => {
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

  it('falls due exactly a day after the tap', () => {
    expect(followUpDue(Date.UTC(2026, 0, 15, 10, 0, 0)).toISOString()).toBe('2026-01-16T10:00:00.000Z');
  });
});
