/*
 * Checks the marketing rules for actions, landing paths, coupon terms, planned dates, the saved
 * body and the search. Most groups call a function directly on plain values. Only the last goes
 * through a fake service, where the workspace check, the snapshot read and the action post must
 * come in that order, and the post must stay away once the item has changed. The item and
 * permission fixtures at the top are shared, and cases spread extra fields over them, so a changed
 * default moves many expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok } from '../../test/fake_service';
import {
  hundredthsText,
  isOrvaPagePath,
  marketingCouponTerms,
  marketingItemShown,
  marketingPlannedDates,
  marketingSaveBody,
  mobileMarketingTransitions,
  performMarketingAction,
} from './marketing_workflow';

/**
 * The item fixture has `other` as maker and last editor, so `me` passes the four-eyes check unless
 * a case puts `me` into one of those two fields.
 */
const me = 'usr_thomas';
const other = 'usr_aswathy';
const all = {
  'marketing.draft': true,
  'marketing.approve': true,
  'marketing.publish': true,
  'marketing.coupon_approve': true,
};
/**
 * Lacks just the coupon right. On a coupon that takes away approve, reject and publish, while
 * revise and archive stay because they ask for the draft right alone.
 */
const noCoupon = { 'marketing.draft': true, 'marketing.approve': true, 'marketing.publish': true };
/**
 * `extra` is spread last and so wins over the defaults. Version 3 is also the number the action
 * test expects to see sent.
 */
const item = (state: string, kind = 'offer', extra: JsonMap = {}): JsonMap => ({
  id: 'mkt_1',
  kind,
  state,
  createdBy: other,
  updatedBy: other,
  version: 3,
  ...extra,
});

describe('mobileMarketingTransitions', () => {
  // The lists are compared in order, so the order in which actions are pushed is part of the
  // contract. Four eyes covers the review only: an approved offer of my own can still be
  // published. A published item must be paused before it can be revised or archived, and pausing a
  // coupon needs no coupon right. An unknown state such as "completed" still gets archive, because
  // that rule excludes two named states instead of listing the allowed ones.
  it.each<[string, JsonMap, JsonMap, string[]]>([
    ['a draft', item('draft'), all, ['submit', 'archive']],
    ['in review, decided by another', item('in_review'), all, ['approve', 'reject', 'revise', 'archive']],
    ['in review, made by me', item('in_review', 'offer', { createdBy: me }), all, ['revise', 'archive']],
    [
      'in review, last changed by me',
      item('in_review', 'offer', { updatedBy: me }),
      all,
      ['revise', 'archive'],
    ],
    [
      'a coupon in review without coupon rights',
      item('in_review', 'coupon'),
      noCoupon,
      ['revise', 'archive'],
    ],
    [
      'a coupon in review with coupon rights',
      item('in_review', 'coupon'),
      all,
      ['approve', 'reject', 'revise', 'archive'],
    ],
    ['an approved offer', item('approved'), all, ['publish', 'revise', 'archive']],
    [
      'an approved offer of my own',
      item('approved', 'offer', { createdBy: me }),
      all,
      ['publish', 'revise', 'archive'],
    ],
    ['an approved SEO task', item('approved', 'seo'), all, ['complete', 'revise', 'archive']],
    ['an approved coupon without coupon rights', item('approved', 'coupon'), noCoupon, ['revise', 'archive']],
    ['a published item', item('published'), all, ['pause']],
    [
      'a published coupon with publishing alone',
      item('published', 'coupon'),
      { 'marketing.publish': true },
      ['pause'],
    ],
    ['a paused item', item('paused'), all, ['revise', 'archive']],
    ['a rejected item', item('rejected'), all, ['revise', 'archive']],
    ['an archived item', item('archived'), all, []],
    ['an unknown state', item('completed'), all, ['archive']],
    ['an unknown state without draft rights', item('completed'), { 'marketing.publish': true }, []],
    ['permissions as text and numbers', item('draft'), { 'marketing.draft': 'true' }, []],
    ['permissions as one', item('in_review'), { 'marketing.approve': 1, 'marketing.draft': null }, []],
    ['empty permissions', item('in_review'), {}, []],
    ['a reviewer only', item('in_review'), { 'marketing.approve': true }, ['approve', 'reject']],
  ])('%s', (_name, subject, permissions, expected) => {
    expect(mobileMarketingTransitions(subject, permissions, me)).toEqual(expected);
  });

  it('never counts a missing maker as the signed-in person', () => {
    // Removes both keys altogether. A missing maker is undefined, which differs from `me`, so the
    // review actions stay available.
    const { createdBy: _c, updatedBy: _u, ...bare } = item('in_review');
    expect(mobileMarketingTransitions(bare, all, me)).toContain('approve');
  });
});

describe('the landing path', () => {
  // Each refusal falls at a different step. A second slash fails the lookahead; a backslash,
  // space, tab, line break, "#" or second "?" is outside the permitted characters. "/100%" has a
  // valid shape, since "%" is permitted, and fails because no two hex digits follow. An encoded
  // slash is refused only directly after the first slash, which is why "/a%2Fb" passes.
  it.each([
    ['/directory', true],
    ['/directory?district=ernakulam&category=wedding', true],
    ["/inspiration/post_1;v=2:@!$&'()*+,", true],
    ['/profiles/ma%C3%B1a', true],
    ['/', true],
    ['directory', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/%2Fevil.example', false],
    ['/%2fevil.example', false],
    ['/%5Cevil.example', false],
    ['/a%2Fb', true],
    ['/100%', false],
    ['/bad%zz', false],
    ['/with space', false],
    ['/tab\there', false],
    ['/line\nbreak', false],
    ['/a?b?c', false],
    ['/a#top', false],
    ['https://evil.example/', false],
    ['', false],
  ])('%j is %s', (path, accepted) => {
    expect(isOrvaPagePath(path)).toBe(accepted);
  });
});

describe('the coupon terms', () => {
  // The defaults are all valid, so a refusal comes from the argument that a case changes.
  const terms = (discount: string, usage = '10', perMember = '1') =>
    marketingCouponTerms(
      new Map([
        ['discountValue', discount],
        ['maxDiscountRupees', '500'],
        ['minFeeRupees', '1000.50'],
        ['usageLimit', usage],
        ['perMemberLimit', perMember],
      ]),
    );

  // Percent and rupees go through the same money reader, which returns hundredths: "10" gives 1000
  // and "1000.50" gives 100050. The last two checks sit on the edges of the accepted range, 1 and
  // 10000.
  it('keeps the percent in hundredths and the rupees in paise', () => {
    expect(terms('10')).toEqual({
      discountValue: 1000,
      maxDiscountMinor: 50000,
      minFeeMinor: 100050,
      usageLimit: 10,
      perMemberLimit: 1,
    });
    expect(terms('100').discountValue).toBe(10000);
    expect(terms('0.01', '1', '1').discountValue).toBe(1);
  });

  // "100.01" becomes 10001, one above the maximum, and both zero texts become 0, one below the
  // minimum. In the last two rows the discount passes and a limit of 0 fails, with the same
  // message.
  it.each([
    ['100.01', '10', '1'],
    ['0', '10', '1'],
    ['0.00', '10', '1'],
    ['10', '0', '1'],
    ['10', '10', '0'],
  ])('refuses %s %% with the limits %s and %s as a correction', (discount, usage, perMember) => {
    expect(() => terms(discount, usage, perMember)).toThrow(
      new FormatError('Check the discount and usage limits'),
    );
  });

  // The text already fails in the money reader, before the range check, so the coupon message is
  // not reached.
  it('reads a percent that is no number with the money message', () => {
    expect(() => terms('ten')).toThrow(new FormatError('Enter rupees with up to two decimal places'));
  });

  // 1050 splits into 10 and "50", and cutting the trailing zero leaves "10.5". 1 splits into 0 and
  // "01"; without the padding it would read "0.1". The text '1000' is no integer value and gives
  // "".
  it.each([
    [1050, '10.5'],
    [1000, '10'],
    [1, '0.01'],
    [0, '0'],
    ['1000', ''],
    [undefined, ''],
  ])('shows %j hundredths as %j', (value, text) => {
    expect(hundredthsText(value)).toBe(text);
  });
});

describe('the planned dates', () => {
  // The expected instants are built from local date parts (month 11 is December), so the test
  // holds in whatever time zone it runs.
  it('reads a bare date as local midnight and sends UTC text', () => {
    const planned = marketingPlannedDates('2026-12-24', '2026-12-31');
    expect(planned.startsAt).toBe(new Date(2026, 11, 24).toISOString());
    expect(planned.endsAt).toBe(new Date(2026, 11, 31).toISOString());
    expect(marketingPlannedDates('2026-12-24T10:00:00Z', '')).toEqual({
      startsAt: '2026-12-24T10:00:00.000Z',
    });
    expect(marketingPlannedDates('', '')).toEqual({});
  });

  // The first two rows parse and fail the comparison, since an end equal to its start is not after
  // it. The other two fail while parsing, and that error is replaced by the same message.
  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2026-12-24', '2026-12-23'],
    ['2026-02-30', ''],
    ['24/12/2026', ''],
  ])('refuses %s to %s as a correction', (starts, ends) => {
    expect(() => marketingPlannedDates(starts, ends)).toThrow(
      new FormatError('Check the start and end dates'),
    );
  });
});

describe('the editor body', () => {
  // An empty text here still overwrites stored content; only an absent key, such as couponCode or
  // terms, leaves the stored or default value in place.
  const values = new Map([
    ['teamId', 'team_1'],
    ['mode', 'live'],
    ['titleEn', 'Onam portraits'],
    ['titleMl', ''],
    ['bodyEn', 'Book now'],
    ['bodyMl', ''],
    ['landingPath', '/directory'],
    ['channel', 'website'],
    ['objective', ''],
    ['keywords', ''],
    ['startsAt', ''],
    ['endsAt', ''],
    ['reason', 'New dates'],
  ]);

  it('keeps the content keys the form does not show, and sends the version it edited', () => {
    const existing = {
      id: 'mkt_7',
      version: 4,
      content: { titleEn: 'Old', budgetMinor: 2500000, audience: 'customers', planId: 'plan_annual' },
    };
    const body = marketingSaveBody('campaign', values, existing);
    expect(body).toMatchObject({
      id: 'mkt_7',
      teamId: 'team_1',
      kind: 'campaign',
      mode: 'live',
      expectedVersion: 4,
    });
    expect(body.reason).toBe('New dates');
    // Shows all three layers: the title comes from the form over the stored "Old", the budget,
    // audience and plan survive from the stored content, and the last two keys come from the
    // defaults.
    expect(body.content).toMatchObject({
      titleEn: 'Onam portraits',
      budgetMinor: 2500000,
      audience: 'customers',
      planId: 'plan_annual',
      utmSource: 'orva',
      perMemberLimit: 1,
    });
    // Without a stored item there is no id and the version falls back to 0.
    const fresh = marketingSaveBody('campaign', values, undefined);
    expect(fresh).not.toHaveProperty('id');
    expect(fresh.expectedVersion).toBe(0);
    expect((fresh.content as JsonMap).audience).toBe('professionals');
  });

  it('refuses a page of another site as a correction', () => {
    // Copies the map first, so the shared form values stay valid for the other tests.
    const outside = new Map(values).set('landingPath', '/\\evil.example');
    expect(() => marketingSaveBody('campaign', outside, undefined)).toThrow(
      new FormatError('Choose an ORVA page path'),
    );
  });
});

describe('the search', () => {
  it('finds a word of either title whatever the language, within the chosen kind', () => {
    const found = { kind: 'seo', content: { titleEn: 'Kochi wedding pages', titleMl: 'കൊച്ചി വിവാഹം' } };
    expect(marketingItemShown(found, 'all', 'വിവാഹം')).toBe(true);
    expect(marketingItemShown(found, 'seo', 'WEDDING')).toBe(true);
    // An empty search matches every title, so it is the kind filter that hides the item here.
    expect(marketingItemShown(found, 'coupon', '')).toBe(false);
    expect(marketingItemShown(found, 'all', 'munnar')).toBe(false);
  });
});

describe('performing an action', () => {
  // Builds both the access passed in and the workspace the service returns, so the two agree and
  // the workspace check lets the action through.
  const grant = {
    id: 'ws_thomas_platform',
    type: 'operations',
    name: 'ORVA platform operations',
    scopeType: 'platform',
    scopeId: 'platform',
    positions: ['super_admin'],
    assignmentIds: ['asg_1'],
    version: 7,
    privileged: true,
    capabilities: [{ code: 'marketing.read' }],
  };
  const shown = item('in_review');

  // `fresh` is what the re-read finds, as opposed to `shown`, the item on display; the guard
  // compares the two.
  function service(fresh: JsonMap) {
    const fake = fakeService();
    fake.on('GET /v1/access/workspaces', ok({ workspaces: [grant], lastWorkspaceId: '' }));
    fake.on('GET /v1/marketing/snapshot', ok({ items: [fresh], permissions: all }));
    fake.on('POST /v1/marketing/items/mkt_1/actions', ok({}));
    return fake;
  }

  it('sends the shown version, the note and the key after the checks', async () => {
    const fake = service(shown);
    await performMarketingAction(
      fake.client,
      new WorkspaceAccess(grant),
      me,
      shown,
      'approve',
      'Looks right',
      'key-1',
    );
    expect(fake.sent()).toEqual([
      'GET /v1/access/workspaces',
      'GET /v1/marketing/snapshot',
      'POST /v1/marketing/items/mkt_1/actions',
    ]);
    expect(fake.bodyOf('POST /v1/marketing/items/mkt_1/actions')).toEqual({
      action: 'approve',
      expectedVersion: 3,
      reason: 'Looks right',
    });
    expect(fake.header('POST /v1/marketing/items/mkt_1/actions', 'Idempotency-Key')).toBe('key-1');
  });

  // Each row trips one condition: version 4 against the shown 3, no item with the shown id, and a
  // last edit by `me`, which removes approve while the version stays the same.
  it.each([
    ['its version moved', { ...shown, version: 4 }],
    ['it is gone', { ...shown, id: 'mkt_2' }],
    ['the action was withdrawn', { ...shown, updatedBy: me }],
  ])('sends nothing when %s', async (_name, fresh) => {
    const fake = service(fresh);
    const done = performMarketingAction(
      fake.client,
      new WorkspaceAccess(grant),
      me,
      shown,
      'approve',
      '',
      'k',
    );
    // The rejection is awaited first; checked any earlier, the list of requests would lack the
    // post even if it were still to come.
    await expect(done).rejects.toThrow(new StateError('Record changed. Refresh and review it again.'));
    expect(fake.sent()).not.toContain('POST /v1/marketing/items/mkt_1/actions');
  });
});
