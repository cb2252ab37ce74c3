/*
 * Checks how the response models turn decoded JSON into typed values, and how the date-time parser
 * beneath them behaves. Two tables pair a reader function with an input object: one lists the
 * values and defaults that getters give, the other the error class they throw. Map-backed models
 * accept what they are given and fail only when a getter is read, while eager records fail inside
 * `fromJson`, so the two kinds are tested in separate blocks. The last block calls `parseDateTime`
 * directly with accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../core/date_time';
import { FormatError } from '../core/errors';
import type { JsonMap } from '../platform/json';
import {
  AssociationSnapshot,
  Booking,
  DirectoryPlace,
  DirectorySearchResponse,
  MasterDataItem,
  OnboardingProfile,
  PortfolioItem,
  PublicProfile,
  SecurityNotification,
  WorkspaceAccess,
} from './models';

/**
 * A table row holds the read as a function, so nothing is built or read until its own test runs; a
 * getter that throws then fails one row and not the whole table.
 */
type Read = (json: JsonMap) => unknown;
/**
 * `keyof Booking` ties the getter name to the class, so renaming a getter makes the type check
 * reject the rows that still use the old name.
 */
const booking =
  (getter: keyof Booking): Read =>
  (json) =>
    Booking.fromJson(json)[getter];
const profile =
  (getter: keyof PublicProfile): Read =>
  (json) =>
    PublicProfile.fromJson(json)[getter];
const portfolio =
  (getter: keyof PortfolioItem): Read =>
  (json) =>
    PortfolioItem.fromJson(json)[getter];
const grant =
  (getter: keyof WorkspaceAccess): Read =>
  (json) =>
    WorkspaceAccess.fromJson(json)[getter];
/**
 * Calls the constructor where the helpers above go through `fromJson`; for `DirectoryPlace` both
 * end in the same field assignment, so the reads behave alike.
 */
const place =
  (getter: keyof DirectoryPlace): Read =>
  (json) =>
    new DirectoryPlace(json)[getter];

describe('map-backed getters', () => {
  // [getter, json, expected value] — read only when asked.
  it.each<[string, Read, JsonMap, unknown]>([
    ['Booking.venue missing', booking('venue'), {}, ''],
    ['Booking.advanceAmountMinor missing', booking('advanceAmountMinor'), {}, 0],
    ['Booking.advanceAmountMinor null', booking('advanceAmountMinor'), { advanceAmountMinor: null }, 0],
    [
      'Booking.advanceAmountMinor present',
      booking('advanceAmountMinor'),
      { advanceAmountMinor: 150000 },
      150000,
    ],
    ['Booking.customer missing', booking('customer'), {}, undefined],
    ['Booking.assignments missing', booking('assignments'), {}, []],
    ['Booking.permissions', booking('permissions'), { permissions: ['cancel', 'pay'] }, ['cancel', 'pay']],
    ['PublicProfile.verified missing', profile('verified'), {}, false],
    ['PublicProfile.demo true', profile('demo'), { demo: true }, true],
    ['PublicProfile.demo "true"', profile('demo'), { demo: 'true' }, false],
    ['PublicProfile.demo 1', profile('demo'), { demo: 1 }, false],
    ['PublicProfile.yearsExperience missing', profile('yearsExperience'), {}, undefined],
    ['PublicProfile.locality null', profile('locality'), { locality: null }, undefined],
    ['PublicProfile.contactActions null', profile('contactActions'), { contactActions: null }, []],
    ['PortfolioItem.visibility missing', portfolio('visibility'), {}, 'private'],
    ['PortfolioItem.visibility null', portfolio('visibility'), { visibility: null }, 'private'],
    ['PortfolioItem.watermark missing', portfolio('watermark'), {}, false],
    ['WorkspaceAccess.positions missing', grant('positions'), {}, []],
    ['WorkspaceAccess.capabilities missing', grant('capabilities'), {}, []],
    ['WorkspaceAccess.assignmentIds null', grant('assignmentIds'), { assignmentIds: null }, []],
    ['WorkspaceAccess.privileged missing', grant('privileged'), {}, false],
    ['WorkspaceAccess.endsAt missing', grant('endsAt'), {}, undefined],
    ['WorkspaceAccess.organizationId null', grant('organizationId'), { organizationId: null }, undefined],
    [
      'WorkspaceAccess.capabilityCodes',
      grant('capabilityCodes'),
      { capabilities: [{ code: 'bookings.read' }, { code: 'x' }] },
      ['bookings.read', 'x'],
    ],
    ['DirectoryPlace.locality missing', place('locality'), {}, ''],
  ])('%s', (_, read, json, expected) => {
    // `toEqual` compares lists by content, yet still tells null from undefined: a getter passing a
    // null `locality` through unchanged would fail its row.
    expect(read(json)).toEqual(expected);
  });

  // Each row names the expected class because the two failures differ: a missing key or wrong type
  // is a TypeError, while a text of the right type that is no real date, such as 30 February, is a
  // FormatError.
  it.each<[string, Read, JsonMap, typeof TypeError | typeof FormatError]>([
    ['Booking.id missing', booking('id'), {}, TypeError],
    [
      'Booking.advanceAmountMinor as text',
      booking('advanceAmountMinor'),
      { advanceAmountMinor: '1500' },
      TypeError,
    ],
    [
      'Booking.advanceAmountMinor as a fraction',
      booking('advanceAmountMinor'),
      { advanceAmountMinor: 12.5 },
      TypeError,
    ],
    ['Booking.holdExpiresAt missing', booking('holdExpiresAt'), {}, TypeError],
    ['Booking.startsAt unparseable', booking('startsAt'), { startsAt: '2026-02-30T10:00:00Z' }, FormatError],
    [
      'Booking.assignments with a text element',
      booking('assignments'),
      { assignments: [{}, 'x'] },
      TypeError,
    ],
    ['Booking.version null', booking('version'), { version: null }, TypeError],
    ['PublicProfile.district as text', profile('district'), { district: 'Kochi' }, TypeError],
    ['PublicProfile.verified as text', profile('verified'), { verified: 'yes' }, TypeError],
    ['PortfolioItem.originalFileName missing', portfolio('originalFileName'), {}, TypeError],
    ['WorkspaceAccess.version missing', grant('version'), { id: 'ws' }, TypeError],
    ['WorkspaceAccess.positions with a number', grant('positions'), { positions: ['owner', 3] }, TypeError],
    [
      'WorkspaceAccess.capabilityCodes without code',
      grant('capabilityCodes'),
      { capabilities: [{ name: 'x' }] },
      TypeError,
    ],
    ['DirectoryPlace.labelMl missing', place('labelMl'), { labelEn: 'Kochi' }, TypeError],
  ])('%s fails when read', (_, read, json, kind) => {
    // Building and reading both happen inside the arrow function, so this line alone can't tell
    // which of them threw; the next test shows that building does not.
    expect(() => read(json)).toThrow(kind);
  });

  it('builds from anything and reads the live object on every call', () => {
    const json: JsonMap = { id: 'b1' };
    const model = Booking.fromJson(json);
    // `toBe` compares identity, so a model that copied its input would fail here even with equal
    // content.
    expect(model.json).toBe(json);
    // Changed after the model is built: a constructor that had taken the value over would still
    // give 'b1'.
    json.id = 'b2';
    expect(model.id).toBe('b2');
    // `OnboardingProfile` has required getters only, so an empty object is the strongest input for
    // showing that construction checks nothing.
    expect(() => OnboardingProfile.fromJson({})).not.toThrow();
    expect(AssociationSnapshot.fromJson({ scope: { id: 'unit_1' } }).scope).toEqual({ id: 'unit_1' });
  });

  it('reads date-times to UTC instants', () => {
    const notice = SecurityNotification.fromJson({ id: 'n', readAt: '2026-01-05T10:00:00.250+05:30' });
    // The offset is subtracted to reach UTC: 10:00:00.250 less 5 h 30 min is 04:30:00.250. The
    // `?.` can't hide a missing date, as undefined does not equal the expected text.
    expect(notice.readAt?.toISOString()).toBe('2026-01-05T04:30:00.250Z');
    expect(SecurityNotification.fromJson({ id: 'n' }).readAt).toBeUndefined();
  });
});

describe('eager records', () => {
  // The smallest result `fromJson` accepts, since `profile` is its one required key. The slug
  // inside is not checked at that point, because `PublicProfile` is map-backed.
  const result = { profile: { slug: 'lens-kochi' } };

  it('a directory answer fills defaults for facets, total and nextCursor', () => {
    const response = DirectorySearchResponse.fromJson({ items: [result] });
    // `toMatchObject` compares just the fields listed, so the items are checked separately below.
    expect(response).toMatchObject({ facets: {}, total: 0, nextCursor: '' });
    expect(response.items[0]).toMatchObject({
      coverUrl: '',
      logoUrl: '',
      distanceKm: undefined,
      publishedWorks: undefined,
    });
    expect(response.items[0]?.profile.slug).toBe('lens-kochi');
  });

  // The distance goes through the number reader, not the integer reader used for the counts, which
  // would refuse 2.75 with a TypeError.
  it('widens an integer distance and keeps a fraction', () => {
    const response = DirectorySearchResponse.fromJson({
      items: [
        { ...result, distanceKm: 3 },
        { ...result, distanceKm: 2.75 },
      ],
    });
    expect(response.items.map((item) => item.distanceKm)).toEqual([3, 2.75]);
  });

  // `items` is read with `requireObjectList`, so missing or null is an error here and not an empty
  // page. One bad element also fails the whole answer: in the third row the valid first result is
  // not returned on its own.
  it.each<[string, JsonMap]>([
    ['items missing', {}],
    ['items null', { items: null }],
    ['a result without profile', { items: [result, { coverUrl: 'x' }] }],
    ['a result that is not an object', { items: ['x'] }],
    ['total as text', { items: [], total: '3' }],
    ['distanceKm as text', { items: [{ ...result, distanceKm: '3' }] }],
  ])('a directory answer with %s fails at once', (_, json) => {
    expect(() => DirectorySearchResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads a master-data row; parentId defaults to "", labelMl is required', () => {
    const row = { id: 'd1', code: 'EKM', labelEn: 'Ernakulam', labelMl: 'എറണാകുളം' };
    expect(MasterDataItem.fromJson(row)).toMatchObject({ ...row, parentId: '' });
    expect(MasterDataItem.fromJson({ ...row, parentId: 'k1' }).parentId).toBe('k1');
    // The spread leaves the key `labelMl` present with the value undefined, which must count as
    // missing.
    expect(() => MasterDataItem.fromJson({ ...row, labelMl: undefined })).toThrow(TypeError);
  });
});

describe('parseDateTime', () => {
  // Offsets are resolved to UTC, so midnight at -08:00 becomes 08:00 the same day. Digits past the
  // milliseconds are dropped, missing seconds are zero, and a date alone is midnight UTC. The year
  // 0099 matters because `Date.UTC` maps years 0 to 99 onto 1900 to 1999.
  it.each([
    ['2025-03-01T04:30:00.000Z', '2025-03-01T04:30:00.000Z'],
    ['2025-03-01T10:00:00+05:30', '2025-03-01T04:30:00.000Z'],
    ['2025-03-01T04:30:00.123456Z', '2025-03-01T04:30:00.123Z'],
    ['2024-02-29T00:00:00-08:00', '2024-02-29T08:00:00.000Z'],
    ['2025-03-01T04:30Z', '2025-03-01T04:30:00.000Z'],
    ['2025-03-01', '2025-03-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseDateTime(text).toISOString()).toBe(iso);
  });

  // JavaScript's own `Date` is more lenient: it can roll 29 February 2025 over to 1 March and
  // takes 24:00 as the next midnight. The parser must refuse these texts, so handing them straight
  // to `Date` would break the rows. `%j` quotes the text, which keeps the empty one visible in the
  // test title.
  it.each([
    '2026-02-30T00:00:00Z',
    '2025-02-29',
    '2025-13-01T00:00:00Z',
    '2025-03-01T24:00:00Z',
    '2025-03-01T04:60:00Z',
    'March 1, 2025',
    '',
    '2025-03-01T04:30:00+25:00',
    '1741000000',
  ])('%j is refused', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });
});
