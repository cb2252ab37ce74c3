/*
 * Checks the enquiry rules and the date-time texts as plain functions, with no screen or service
 * involved. Most cases are tables of input and expected result, where undefined stands for a
 * refused input or for no message to show. The moments given to the date range are fixed UTC
 * instants, so its results depend neither on the day of the run nor on the machine's zone. The
 * last case feeds loosely typed answers to the readers, which replace a mistyped field with an
 * empty value instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime, formatLocalDateTime } from '../../core/date_time';
import { ConnectionError, FormatError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_core';
import { fileContent } from '../../test/fake_file_picker';
import {
  attachmentContentType,
  eventDateRange,
  isRepeat,
  readEnquiry,
  readMatch,
  serviceMessage,
  titleOf,
  wholeRupees,
} from './enquiry_rules';

describe('enquiry rules', () => {
  it.each([
    ['', 'New enquiry'],
    ['wedding', 'Wedding'],
    ['upload_pending', 'Upload pending'],
  ])('titles %j as %j', (code, title) => expect(titleOf(code)).toBe(title));

  // By the bytes, whatever the name says.
  it.each([
    ['a PDF', fileContent(64, 'pdf'), 'application/pdf'],
    ['a JPEG', fileContent(64, 'jpg'), 'image/jpeg'],
    ['a PNG', fileContent(64, 'png'), 'image/png'],
    ['a WebP', fileContent(64, 'webp'), 'image/webp'],
    ['a GIF', new TextEncoder().encode('GIF89a....'), undefined],
    ['an SVG', new TextEncoder().encode('<svg onload="alert(1)"/>'), undefined],
    ['a program', new TextEncoder().encode('MZ\u0090\u0000\u0003'), undefined],
    ['a video', fileContent(64, 'mp4'), undefined],
  ])('gives %s the type %s', (_name, head, type) => expect(attachmentContentType(head)).toBe(type));

  // The text is trimmed, then must be digits with an optional sign before it is converted; Number
  // alone would read "0x10" as 16 and "" as 0. The last row passes that pattern but lies beyond
  // the largest safe integer, so it is refused rather than rounded.
  it.each([
    ['50000', 50000],
    [' 50000 ', 50000],
    ['75000.50', undefined],
    ['', undefined],
    ['1,500', undefined],
    ['0x10', undefined],
    ['99999999999999999', undefined],
  ])('reads the budget %j as %j', (input, value) => expect(wholeRupees(input)).toBe(value));

  // Days compare as texts, which works because they are zero-padded with the year first. Without a
  // stored date the picker opens 604,800,000 ms (7 days) on, so 10 March gives 17 March; a stored
  // date outside the range moves to its nearer end.
  it.each([
    ['no stored date: a week on', '', '2026-03-17', '2029-03-10', '2026-03-10'],
    ['a stored date inside', '2026-12-25', '2026-12-25', '2029-03-10', '2026-03-10'],
    ['a stored date before today opens on today', '2025-05-14', '2026-03-10', '2029-03-10', '2026-03-10'],
    ['a stored date after the range', '2030-01-01', '2029-03-10', '2029-03-10', '2026-03-10'],
  ])('the picker with %s', (_, stored, initial, last, first) => {
    const range = eventDateRange(new Date('2026-03-10T12:00:00Z'), stored);
    expect(range).toEqual({ first, last, initial });
  });

  it("starts on India's today, whatever the phone's zone", () => {
    // 20:00 UTC on 10 March is 01:30 on 11 March in India.
    expect(eventDateRange(new Date('2026-03-10T20:00:00Z'), '').first).toBe('2026-03-11');
    // 18:29 UTC is 23:59 in India, the last minute of 10 March there; the day turns at 18:30 UTC.
    expect(eventDateRange(new Date('2026-03-10T18:29:00Z'), '').first).toBe('2026-03-10');
  });

  it('ends a range that starts on 29 February on 28 February three years on', () => {
    // Adding 3 to the year alone would give 2031-02-29, a day that does not exist, so that ending
    // is rewritten to 02-28.
    expect(eventDateRange(new Date('2028-02-29T09:00:00Z'), '').last).toBe('2031-02-28');
  });

  it('reuses a key only for the same enquiry, version and body text', () => {
    const held = { enquiryId: 'enq_1', version: 2, bodyText: '{"a":1}', key: 'k' };
    expect(isRepeat(held, 'enq_1', 2, '{"a":1}')).toBe(true);
    expect(isRepeat(held, 'enq_1', 3, '{"a":1}')).toBe(false);
    expect(isRepeat(held, 'enq_2', 2, '{"a":1}')).toBe(false);
    // Bodies are compared as text, so the same fields in another order would count as a new
    // submission; draftBody keeps one key order for this reason.
    expect(isRepeat(held, 'enq_1', 2, '{"a":2}')).toBe(false);
    // An empty key means nothing is remembered, as in noSubmission, so it never counts as a repeat
    // even when all else matches.
    expect(isRepeat({ ...held, key: '' }, 'enq_1', 2, '{"a":1}')).toBe(false);
  });
});

describe('local date-time texts', () => {
  it('reads a zone-less text as local time and one with a zone as that instant', () => {
    expect(parseLocalDateTime('2026-03-05T09:30:00.000').getTime()).toBe(
      new Date(2026, 2, 5, 9, 30).getTime(),
    );
    expect(parseLocalDateTime('2026-03-05T09:30:00Z').toISOString()).toBe('2026-03-05T09:30:00.000Z');
    expect(parseLocalDateTime('2026-03-05T09:30:00+05:30').toISOString()).toBe('2026-03-05T04:00:00.000Z');
    // The Date constructor would roll 30 February over into March; the parser has to throw
    // instead.
    expect(() => parseLocalDateTime('2026-02-30T09:30:00')).toThrow(FormatError);
  });

  it('writes local time without a zone and reads it back', () => {
    // Months count from 0, so 5 is June. The single-digit parts and the 42 ms show the zero
    // padding in the expected text.
    const instant = new Date(2026, 5, 1, 7, 5, 9, 42);
    const text = formatLocalDateTime(instant);
    expect(text).toBe('2026-06-01T07:05:09.042');
    expect(parseLocalDateTime(text).getTime()).toBe(instant.getTime());
  });

  // Whatever status the service answered with, its words are shown; no answer has none.
  it.each([
    [
      'a refusal',
      new OrvaApiException(409, 'VERSION_CONFLICT', 'The record changed.'),
      'The record changed.',
    ],
    ['a sign-in', new OrvaApiException(401, 'UNAUTHENTICATED', 'Sign in again.'), 'Sign in again.'],
    ['a slow-down', new OrvaApiException(429, 'RATE_LIMITED', 'Wait a minute.'), 'Wait a minute.'],
    ['a lost connection', new ConnectionError('down'), undefined],
    ['an unreadable answer', new FormatError('bad'), undefined],
    ['an abort', new DOMException('gone', 'AbortError'), undefined],
  ])('reads the service message of %s', (_, error, message) => expect(serviceMessage(error)).toBe(message));

  it('reads an enquiry and a match into plain values; mistyped fields read as empty', () => {
    // The missing event type stays "" on the enquiry, while its form falls back to "wedding". The
    // upper budget is a string, not an integer, so it reads as empty, and the attachment that is
    // no object is dropped.
    expect(
      readEnquiry({
        id: 'enq_1',
        version: 2,
        state: 'draft',
        eventDate: '2027-01-20',
        district: { id: 'district_kozhikode', labelEn: 'Kozhikode' },
        budgetMin: 60000,
        budgetMax: '90000',
        serviceCodes: ['candid', 4],
        attachments: [{ id: 'att_1', state: 'quarantined', originalFileName: 'hall.pdf' }, 'x'],
      }),
    ).toMatchObject({
      id: 'enq_1',
      version: 2,
      eventType: '',
      districtLabel: 'Kozhikode',
      form: { eventType: 'wedding', districtId: 'district_kozhikode', budgetMin: '60000', budgetMax: '' },
      attachments: [{ id: 'att_1', state: 'quarantined', originalFileName: 'hall.pdf' }],
    });
    expect(readEnquiry({ version: 1.5, district: 'Kozhikode' })).toMatchObject({
      id: '',
      version: 0,
      districtLabel: '',
      attachments: [],
    });
    expect(
      readMatch({
        profile: { displayName: 'Malabar Frames Studio' },
        score: 86,
        breakdown: { rules: [{ points: 40, message: 'Offers candid' }] },
      }),
    ).toEqual({
      displayName: 'Malabar Frames Studio',
      score: '86',
      rules: [{ points: '40', message: 'Offers candid' }],
      expiresAt: '',
    });
  });
});
