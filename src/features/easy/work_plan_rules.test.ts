/*
 * Pins down the request bodies of the plan and unit access forms, and the text a stored fee starts
 * the form with. The rules are pure functions of the form's values and some page data, so the
 * tests call them directly, with no page or client. Small builders fill in a valid form, and a
 * test overrides the entries it is about. Refusals are checked by message as well, because the
 * person reads that text under the fields.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { planAmountText, planBody, planExpectedRevision, unitAccessBody } from './work_plan_rules';

/**
 * Holds neither `amount` nor `termDays`, so a test that leaves them out gets null for both, and
 * the refusal it checks can come only from the field it sets.
 */
const values = (entries: Record<string, string>) =>
  new Map(Object.entries({ stateId: 'state_kerala', name: 'Annual', reason: 'New year', ...entries }));
const context = { plan: undefined, mode: 'live', latestRevisions: {} };

describe('planBody', () => {
  // The first two parse as amounts and are refused by the "at least 1 paisa" check; the last two
  // already fail while the text is being read, hence the other message.
  it.each([
    ['0', 'Fee must be greater than zero'],
    ['0.00', 'Fee must be greater than zero'],
    ['12.505', 'Enter rupees with up to two decimal places'],
    ['-5', 'Enter rupees with up to two decimal places'],
  ])('refuses the fee %s as a mistake the person can correct', (amount, message) => {
    expect(() => planBody(values({ amount }), context)).toThrow(new FormatError(message));
  });

  it.each(['0', '1827'])('refuses a validity of %s days', (termDays) => {
    expect(() => planBody(values({ termDays }), context)).toThrow(new FormatError('Check the validity'));
  });

  // Both ends of the allowed range, and the empty text, which means no validity rather than 0
  // days.
  it.each([
    ['1', 1],
    ['1826', 1826],
    ['', null],
  ])('sends a validity of "%s" as %s', (termDays, sent) => {
    expect(planBody(values({ termDays }), context).termDays).toBe(sent);
  });

  // `toMatchObject` ignores key order, so the keys are compared separately. The two benefits are
  // given in reverse to show that the plan's own benefit order decides.
  it('sends 12.5 as 1250 paise in INR and an empty fee as nulls, with the keys in order', () => {
    const body = planBody(
      values({ amount: '12.5', 'quotes.manage': 'true', 'directory.profile': 'true' }),
      context,
    );
    expect(Object.keys(body)).toEqual([
      'stateId',
      'code',
      'name',
      'mode',
      'expectedRevision',
      'amountMinor',
      'currency',
      'termDays',
      'sourceRule',
      'renewalRule',
      'settlementOwner',
      'merchantReference',
      'benefits',
      'reason',
    ]);
    expect(body).toMatchObject({
      code: 'website-membership',
      expectedRevision: 0,
      amountMinor: 1250,
      currency: 'INR',
      sourceRule: null,
      renewalRule: 'after_current_or_now',
      settlementOwner: 'union',
      merchantReference: null,
      benefits: ['directory.profile', 'quotes.manage'],
    });
    expect(planBody(values({ amount: '' }), context)).toMatchObject({ amountMinor: null, currency: null });
  });

  // Revisions are looked up as "state:code". Another state's 9 is not picked up, and a revision
  // held as the text '4' counts as none.
  it("takes the revision of the chosen state's plan code, or 0", () => {
    const latestRevisions = { 'state_kerala:studio': 4, 'state_tn:studio': 9 };
    const plan = { code: 'studio' };
    expect(planBody(values({}), { plan, mode: 'test', latestRevisions })).toMatchObject({
      code: 'studio',
      mode: 'test',
      expectedRevision: 4,
    });
    expect(planExpectedRevision(latestRevisions, 'state_kerala', 'website-membership')).toBe(0);
    expect(planExpectedRevision({ 'state_kerala:studio': '4' }, 'state_kerala', 'studio')).toBe(0);
  });
});

describe('planAmountText', () => {
  // 1205 leaves 5 paise, which must be padded to "05"; without that it would read as 12.5 rupees.
  it.each([
    [500, '5.0'],
    [1250, '12.5'],
    [1205, '12.05'],
    [120000, '1200.0'],
    [0, '0.0'],
    [undefined, ''],
    [12.5, ''],
  ])('writes %s paise as "%s"', (paise, text) => {
    expect(planAmountText(paise)).toBe(text);
  });
});

describe('unitAccessBody', () => {
  // `usr_1` is listed twice on purpose, to show that repeats are dropped at their second place.
  const unit = {
    unitId: 'unit_kochi',
    version: 3,
    operators: [{ userId: 'usr_1' }, { userId: 'usr_2' }, { userId: 'usr_1' }],
  };
  const access = (enabled: string, operator = '') =>
    new Map([
      ['enabled', enabled],
      ['operator', operator],
      ['reason', 'Why'],
    ]);

  it.each([
    ['an operator already listed', 'usr_2', ['usr_1', 'usr_2']],
    ['a new operator', 'usr_3', ['usr_1', 'usr_2', 'usr_3']],
    ['no choice', '', ['usr_1', 'usr_2']],
  ])('keeps the current operators in order without repeats, adding %s', (_case, operator, sent) => {
    expect(unitAccessBody(unit, access('true', operator))).toEqual({
      enabled: true,
      operatorIds: sent,
      expectedVersion: 3,
      reason: 'Why',
    });
  });

  it('sends an empty list when disabling, and refuses enabling without any operator', () => {
    expect(unitAccessBody(unit, access('false', 'usr_3')).operatorIds).toEqual([]);
    expect(() => unitAccessBody({ ...unit, operators: [] }, access('true'))).toThrow(
      new FormatError('Choose an enrollment operator'),
    );
    expect(() => unitAccessBody({ ...unit, version: '3' }, access('false'))).toThrow(/version/);
  });
});
