/*
 * Pins down the rules that turn a draft form's texts into stored content and errors into messages
 * a person can read. The cases follow a draft's path: amounts are parsed, `collect` checks and
 * assembles the fields, `sendRefusal` decides whether the content may be sent, and
 * `draftErrorText` words what went wrong. Days are passed in as fixed `today` values where a rule
 * compares against them, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionError, FormatError, StateError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_core';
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
  refusalTexts,
  sendRefusal,
  stepFailedMessage,
  stepFailedMessageMl,
  StepRefusal,
  TextTooLongError,
  type DraftFields,
} from './draft_rules';

/**
 * A form with nothing filled in. Tests spread it and override only the fields they are about.
 */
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
  // Rupees become whole paise: "12.5" is 12 × 100 + 50 = 1250. Blank text gives undefined and not
  // 0, so an amount left open stays distinct from a real zero.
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

  // Covers a missing whole part, a third decimal, a sign, a grouping comma, non-ASCII digits and
  // size. The last value would be 9007199254740993 paise, just above 9007199254740991, the largest
  // integer a number holds exactly.
  it.each(['.5', '12.505', '-5', '1,200', '١٢', '99999999999999999', '90071992547409.93'])(
    'refuses %j',
    (text) => {
      expect(() => minor(text)).toThrow(new FormatError(amountMessage));
    },
  );
});

describe('collect', () => {
  const enquiry = draftDefaults('enquiry', 'customer');

  // The vault keeps texts up to 5000 characters: a longer one is refused with its field, never cut.
  it.each([
    ['enquiry', 'venue', 5000, true],
    ['enquiry', 'notes', 5000, true],
    ['enquiry', 'notes', 5001, false],
    ['enquiry', 'venue', 10_000, false],
    ['profile', 'businessName', 5001, false],
    ['profile', 'description', 5000, true],
    ['profile', 'description', 10_000, false],
  ] as const)('%s %s of %d characters passes: %s', (kind, field, length, passes) => {
    const input = draftDefaults(kind, 'studio');
    // Two spaces on each side make a 5000-character text 5004 long, so the passing cases also
    // prove that the limit applies after trimming.
    const fields = { ...empty, [field]: `  ${'a'.repeat(length)}  ` };
    if (passes) {
      expect(collect(kind, input, fields, undefined)[field]).toHaveLength(length);
      return;
    }
    // The error is caught so that its properties can be checked. If nothing is thrown, this stays
    // undefined and the instance check fails.
    let refusal: unknown;
    try {
      collect(kind, input, fields, undefined);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(TextTooLongError);
    // The reported length is the trimmed one: 5001, not the 5005 characters typed.
    expect(refusal).toMatchObject({ field, length, limit: 5000 });
  });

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
    // The input already holds a `budgetMax` of 5, but the form's field is blank. The blank must
    // remove the old amount.
    const one = collect('enquiry', { ...enquiry, budgetMax: 5 }, { ...empty, budgetMin: '12.5' }, undefined);
    expect(one.budgetMin).toBe(1250);
    // Checks for the key itself, since a key left behind with an undefined value would pass a
    // plain comparison.
    expect('budgetMax' in one).toBe(false);
  });

  // A time after the day, a day that February does not have and a day-first order are all refused.
  it.each(['2027-02-14T10:00', '2027-02-30', '14-02-2027'])('refuses the date %j', (date) => {
    expect(() => collect('enquiry', enquiry, { ...empty, eventDate: date }, undefined)).toThrow(
      completeDateMessage,
    );
  });

  it('trims the texts, keeps a picked day and carries the acknowledged version of a saved draft', () => {
    // The stored envelope supplies both the version and the id: its `resourceId` comes back as
    // `enquiryId` in the collected content.
    const stored: DraftEnvelope = {
      localId: 'a',
      kind: 'enquiry',
      state: 'saved',
      resourceId: 'enq_1',
      input: { ...enquiry, expectedVersion: 3 },
    };
    // The unusable `eventDate` in the input does no harm, because the form's picked day takes its
    // place.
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

  it('refuses a date before India today only when given today, and keeps today itself', () => {
    const dated = (eventDate: string, today?: string) =>
      collect('enquiry', enquiry, { ...empty, eventDate }, undefined, today);
    // Without a `today` the past is not checked, so a draft with an older date can still be
    // collected.
    expect(dated('2026-05-14').eventDate).toBe('2026-05-14');
    expect(dated('2026-12-27', '2026-12-27').eventDate).toBe('2026-12-27');
    expect(() => dated('2026-12-26', '2026-12-27')).toThrow(refusalTexts.pastDate[0]);
  });

  it('shows stored budgets as rupees with two decimals', () => {
    // 1250 paise become "12.50", the reverse of `minor`; an amount that is absent becomes an empty
    // field.
    expect(fieldsOf({ budgetMin: 1250 })).toMatchObject({ budgetMin: '12.50', budgetMax: '' });
  });

  it('starts a profile by the workspace type', () => {
    expect(draftDefaults('profile', 'professional').profileType).toBe('independent_professional');
    expect(draftDefaults('profile', 'studio').profileType).toBe('studio');
  });
});

describe('sendRefusal', () => {
  const saved = { eventDate: '2027-01-10', serviceCodes: ['candid'], languageCodes: ['ml'] };
  // Steps count from 0: the date belongs to step 0 and the two lists to step 1, while undefined
  // means the request may be sent. A missing date is no obstacle, but a past one is.
  it.each([
    ['a complete request', saved, undefined],
    ['no date yet', { ...saved, eventDate: undefined }, undefined],
    ['a date before today', { ...saved, eventDate: '2026-05-14' }, 0],
    ['no service', { ...saved, serviceCodes: [] }, 1],
    ['no language list', { ...saved, languageCodes: undefined }, 1],
  ])('%s: step %j', (_, content, step) => {
    expect(sendRefusal(content, '2026-12-27')?.step).toBe(step);
  });

  it('names step 2 for the lists in both languages', () => {
    const refusal = sendRefusal({ ...saved, serviceCodes: [] }, '2026-12-27');
    expect([refusal?.message, refusal?.messageMl]).toEqual(refusalTexts.choices);
  });
});

describe('draftErrorText and plainValue', () => {
  const fixed = [stepFailedMessage, stepFailedMessageMl];
  // Phone refusals and the 422 validation answer keep their own wording. The 503, the 409, a lost
  // connection and unknown errors get the fixed line, so text such as "HTTP 500" is not shown.
  it.each([
    [
      'a phone refusal',
      new StateError('Keep at most 20 drafts on this phone.'),
      'Keep at most 20 drafts on this phone.',
    ],
    [
      'a validation refusal of the service',
      new OrvaApiException(422, 'VALIDATION_FAILED', 'Choose at least one service and language.', 'req-1'),
      'Choose at least one service and language.',
    ],
    ['a service failure', new OrvaApiException(503, 'UNAVAILABLE', 'Try later', 'req-2'), stepFailedMessage],
    [
      'a conflict',
      new OrvaApiException(409, 'VERSION_CONFLICT', 'Changed elsewhere.', 'req-3'),
      stepFailedMessage,
    ],
    ['a lost connection', new ConnectionError('down'), stepFailedMessage],
    ['anything else', new Error('HTTP 500'), stepFailedMessage],
  ])('%s', (_, error, english) => {
    expect(draftErrorText(error)[0]).toBe(english);
  });

  it('gives a step refusal its Malayalam and the fixed line for anything else', () => {
    expect(draftErrorText(new StepRefusal(0, refusalTexts.pastDate))).toEqual(refusalTexts.pastDate);
    expect(draftErrorText(new Error('HTTP 500'))).toEqual(fixed);
  });

  it('writes lists and maps as plain text', () => {
    expect(plainValue(['a', 'b'])).toBe('[a, b]');
    expect(plainValue({ en: 'Thrissur', n: 1 })).toBe('{en: Thrissur, n: 1}');
  });
});
