import { describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../core/errors';
import type { DraftEnvelope } from '../../core/offline/local_vault';
import {
  amountMessage,
  budgetOrderMessage,
  collect,
  completeDateMessage,
  draftDefaults,
  draftErrorText,
  fieldsOf,
  minor,
  plainValue,
  stepFailedMessage,
  type DraftFields,
} from './draft_rules';

const empty: DraftFields = {
  businessName: '',
  description: '',
  venue: '',
  notes: '',
  eventDate: '',
  budgetMin: '',
  budgetMax: '',
};

describe('minor', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0', 0],
    ['0.05', 5],
    [' 80000 ', 8000000],
    ['', undefined],
  ])('reads %j as %j paise', (text, paise) => {
    expect(minor(text)).toBe(paise);
  });

  it.each(['.5', '12.505', '-5', '1,200', '١٢', '99999999999999999', '90071992547409.93'])(
    'refuses %j',
    (text) => {
      expect(() => minor(text)).toThrow(new FormatError(amountMessage));
    },
  );
});

describe('collect', () => {
  const enquiry = draftDefaults('enquiry', 'customer');

  it('checks the budgets in order; equal or single amounts pass', () => {
    expect(() =>
      collect('enquiry', enquiry, { ...empty, budgetMin: '20', budgetMax: '15' }, undefined),
    ).toThrow(budgetOrderMessage);
    expect(
      collect('enquiry', enquiry, { ...empty, budgetMin: '20', budgetMax: '20' }, undefined),
    ).toMatchObject({
      budgetMin: 2000,
      budgetMax: 2000,
    });
    const one = collect('enquiry', { ...enquiry, budgetMax: 5 }, { ...empty, budgetMin: '12.5' }, undefined);
    expect(one.budgetMin).toBe(1250);
    expect('budgetMax' in one).toBe(false);
  });

  it.each(['2027-02-14T10:00', '2027-02-30', '14-02-2027'])('refuses the date %j', (date) => {
    expect(() => collect('enquiry', enquiry, { ...empty, eventDate: date }, undefined)).toThrow(
      completeDateMessage,
    );
  });

  it('trims the texts, keeps a picked day and carries the acknowledged version of a saved draft', () => {
    const stored: DraftEnvelope = {
      localId: 'a',
      kind: 'enquiry',
      state: 'saved',
      resourceId: 'enq_1',
      input: { ...enquiry, expectedVersion: 3 },
    };
    const content = collect(
      'enquiry',
      { ...enquiry, eventDate: 'old' },
      { ...empty, venue: '  Guruvayur  ', eventDate: '2027-02-14' },
      stored,
    );
    expect(content).toMatchObject({
      venue: 'Guruvayur',
      eventDate: '2027-02-14',
      expectedVersion: 3,
      enquiryId: 'enq_1',
    });
  });

  it('shows stored budgets as rupees with two decimals', () => {
    expect(fieldsOf({ budgetMin: 1250 })).toMatchObject({ budgetMin: '12.50', budgetMax: '' });
  });

  it('starts a profile by the workspace type', () => {
    expect(draftDefaults('profile', 'professional').profileType).toBe('independent_professional');
    expect(draftDefaults('profile', 'studio').profileType).toBe('studio');
  });
});

describe('draftErrorText and plainValue', () => {
  it('shows phone refusals in their words and a fixed line for anything else', () => {
    expect(draftErrorText(new StateError('Keep at most 20 drafts on this phone.'))).toEqual([
      'Keep at most 20 drafts on this phone.',
      'Keep at most 20 drafts on this phone.',
    ]);
    expect(draftErrorText(new Error('HTTP 500'))).toEqual([
      stepFailedMessage,
      'ഈ ഘട്ടം പൂർത്തിയാക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.',
    ]);
  });

  it('writes lists and maps as plain text', () => {
    expect(plainValue(['a', 'b'])).toBe('[a, b]');
    expect(plainValue({ en: 'Thrissur', n: 1 })).toBe('{en: Thrissur, n: 1}');
  });
});
