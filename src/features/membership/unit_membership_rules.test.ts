/*
 * Checks the rule functions of the membership desk and the register with plain records, so no
 * client or screen takes part. Most cases are rows of a table whose last column is the expected
 * result, and the row's values also fill in the test's name. The open-application cases pass in
 * one fixed clock, which keeps their results the same on whatever day they run.
 */
import { ConnectionError, StateError, TimeoutError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_core';
import { WorkspaceAccess } from '../../generated/account_models';
import {
  applicationKind,
  firstOpenApplication,
  hasNextPage,
  isOpenApplication,
  maySyncRegister,
  paymentMovedApplication,
  readSourceMember,
  registerRecordLine,
  saveUncertain,
  shownPageCount,
  websiteStatusLabel,
} from './unit_membership_rules';

const now = new Date('2026-12-22T06:00:00.000Z');

describe('open applications', () => {
  // Only "pending_payment" depends on the date, so the first two rows are open without one and
  // "active" stays closed despite a date ahead. 11:30 at +05:30 is 06:00 UTC, exactly `now`; the
  // comparison is strict, so an application expiring at this very moment no longer counts as open.
  // Text that can't be read as a date counts as closed instead of throwing.
  it.each([
    ['payment_pending', undefined, true],
    ['paid_review', undefined, true],
    ['pending_payment', '2026-12-23T06:00:00.000Z', true],
    ['pending_payment', '2026-12-22T11:30:00+05:30', false],
    ['pending_payment', '2026-12-21T06:00:00.000Z', false],
    ['pending_payment', 'next week', false],
    ['pending_payment', '2026-02-30T06:00:00.000Z', false],
    ['pending_payment', undefined, false],
    ['active', '2027-01-01T00:00:00.000Z', false],
    ['cancelled', undefined, false],
  ])('%s expiring %s is open: %s', (state, expiresAt, open) => {
    expect(isOpenApplication({ state, expiresAt }, now)).toBe(open);
  });

  // One list serves both rules: a has expired, b is active and therefore not open, so c is found
  // before d although both are open. The same b makes the kind "renew", while an empty list gives
  // "enroll".
  it('takes the first open one in the answer order, and renews when any is active', () => {
    const list = [
      { id: 'a', state: 'pending_payment', expiresAt: '2026-01-01T00:00:00Z' },
      { id: 'b', state: 'active' },
      { id: 'c', state: 'paid_review' },
      { id: 'd', state: 'payment_pending' },
    ];
    expect(firstOpenApplication(list, now)?.id).toBe('c');
    expect(applicationKind(list)).toBe('renew');
    expect(applicationKind([{ state: 'expired' }, { state: 'cancelled' }])).toBe('enroll');
    expect(applicationKind([])).toBe('enroll');
  });
});

describe('paymentMovedApplication', () => {
  const shown = { id: 'mapp_9', state: 'pending_payment' };
  // An answer without an application id is taken to concern the shown application, so only a
  // differing id rules it out. Without a state there is nothing to compare, which counts as not
  // moved.
  it.each([
    ['a verified payment', { applicationId: 'mapp_9', state: 'active' }, true],
    ['an answer without its application id', { state: 'active' }, true],
    ['the same state', { applicationId: 'mapp_9', state: 'pending_payment' }, false],
    ['another application', { applicationId: 'mapp_1', state: 'active' }, false],
    ['an answer without a state', { applicationId: 'mapp_9' }, false],
  ])('%s: %s', (_case, payment, moved) => {
    expect(paymentMovedApplication(shown, payment)).toBe(moved);
  });
  it('nothing shown: nothing to read again', () => {
    expect(paymentMovedApplication(undefined, { state: 'active' })).toBe(false);
  });
});

describe('readSourceMember', () => {
  // A numeric ID passes because it is turned into text before the blank check, and version 0
  // passes because the version only has to be an integer. 4.5 and the string '4' both fail that
  // test.
  it.each([
    [{ member: { membership_id: 'ORVA-EKM-1001' }, mappingVersion: 4 }, true],
    [{ member: { membership_id: 1001 }, mappingVersion: 0 }, true],
    [{ member: { membership_id: '   ' }, mappingVersion: 4 }, false],
    [{ member: { name: 'Anoop' }, mappingVersion: 4 }, false],
    [{ member: { membership_id: 'ORVA-EKM-1001' }, mappingVersion: 4.5 }, false],
    [{ member: { membership_id: 'ORVA-EKM-1001' }, mappingVersion: '4' }, false],
    [{ member: ['ORVA-EKM-1001'], mappingVersion: 4 }, false],
  ])('%j is usable: %s', (answer, usable) => {
    // `toBe` demands the very same object: the answer is handed back whole, and the desk later
    // takes both the member and the mapping version from it.
    if (usable) expect(readSourceMember(answer)).toBe(answer);
    else expect(() => readSourceMember(answer)).toThrow(new StateError('Invalid source member response'));
  });
});

describe('saveUncertain', () => {
  const refused = (status: number) => new OrvaApiException(status, 'X', 'No', 'req_1');
  // The same 503 is uncertain after the create was sent and certain before it, since nothing could
  // have been stored yet. Statuses below 500, such as 409, are a definite refusal.
  it.each([
    ['a time-out after the create', new TimeoutError(), true, true],
    ['a dropped answer after the create', new ConnectionError('reset'), true, true],
    ['an unreadable answer after the create', new SyntaxError('bad json'), true, true],
    ['a 503 after the create', refused(503), true, true],
    ['a 500 after the create', refused(500), true, true],
    ['a 422 after the create', refused(422), true, false],
    ['a 409 after the create', refused(409), true, false],
    ['a 401 after the create', refused(401), true, false],
    ['a time-out before the create', new TimeoutError(), false, false],
    ['a 503 before the create', refused(503), false, false],
  ])('%s: %s', (_case, error, sent, uncertain) => {
    expect(saveUncertain(error, sent as boolean)).toBe(uncertain);
  });
});

describe('member register rules', () => {
  // The row's fields are spread last, so they would win over the defaults; `maySyncRegister` reads
  // them back through `access.json`.
  const access = (json: Record<string, unknown>) =>
    new WorkspaceAccess({ id: 'w', type: 'operations', scopeId: 'platform', ...json });

  it.each([
    [{ scopeType: 'platform', capabilities: [{ code: 'platform.configure' }] }, true],
    [{ scopeType: 'platform', capabilities: [{ code: 'cms.manage' }] }, false],
    [{ scopeType: 'state', capabilities: [{ code: 'platform.configure' }] }, false],
    [{ scopeType: 'platform' }, false],
  ])('%j may sync: %s', (json, allowed) => {
    expect(maySyncRegister(access(json))).toBe(allowed);
  });

  // An unlisted status and a missing one both fall back to "Interested".
  it.each([
    ['website_member', 'Website member'],
    ['website_member_test', 'Test website member'],
    ['payment_pending', 'Payment pending'],
    ['expired', 'Expired'],
    ['legacy_import', 'Interested'],
    [undefined, 'Interested'],
  ])('%s reads %s', (status, english) => {
    expect(websiteStatusLabel(status)[0]).toBe(english);
  });

  it('joins the record line, and shows the status alone without a renewal', () => {
    expect(
      registerRecordLine({ membership_status: 'active', renewal: { year: 2026, status: 'renewed' } }),
    ).toBe('active · 2026 · renewed');
    expect(registerRecordLine({ membership_status: 'lapsed' })).toBe('lapsed');
    // A renewal that is plain text is no record, so it adds neither a year nor a status to the
    // line.
    expect(registerRecordLine({ membership_status: 'lapsed', renewal: 'none' })).toBe('lapsed');
  });

  // With a total of 0 the desk still shows one page, yet 1 < 0 is false, so there is no next one.
  // The string '3' is no integer and is treated like a missing total.
  it.each([
    [0, 1, 1, false],
    [undefined, 1, 1, false],
    [3, 1, 3, true],
    [3, 3, 3, false],
    ['3', 1, 1, false],
  ])('total_pages %j on page %i shows %i pages, next: %s', (total, page, shown, next) => {
    expect(shownPageCount(total)).toBe(shown);
    expect(hasNextPage(page, total)).toBe(next);
  });
});
