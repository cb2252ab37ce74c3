/*
 * Pins down the rules the directory search page relies on: which specialty options are offered and
 * in what order, which filter counts as active, how failures are sorted, and what texts a result
 * shows. The specialty cases pass small catalogues and facets straight to the functions, while the
 * result cases build cards from JSON through the generated model, so missing keys behave as they
 * would in an answer. Several expectations also depend on the built-in home categories, so
 * changing those codes, labels or their order breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError, ConnectionError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_core';
import { DirectorySearchResult, MasterDataItem } from '../../generated/models';
import { HomeCategoryFilter } from '../../app/models/home_categories';
import {
  activeSpecialty,
  dropdownEntries,
  optionsFor,
  placeLine,
  resultCardData,
  resultCountText,
  searchErrorKind,
  selectedSpecialty,
  specialties,
  specialtyKey,
  type SpecialtyCatalog,
} from './directory_search';

/**
 * With no entry for a kind, optionsFor falls through to the facets and built-in labels; an entry
 * holding an empty list would instead yield no options.
 */
const none: SpecialtyCatalog = new Map();
const facet = (code: string, labelEn: string, labelMl = `${labelEn} ml`) => ({ code, labelEn, labelMl });
const item = (code: string, labelEn: string) =>
  new MasterDataItem({ id: `id_${code}`, code, labelEn, labelMl: `${labelEn} ml` });
const codes = (options: { code: string }[]) => options.map((option) => option.code);

describe('optionsFor', () => {
  it('takes the master data alone when it is loaded', () => {
    const catalog: SpecialtyCatalog = new Map([
      [HomeCategoryFilter.service, [item('candid', 'Candid'), item('editing', 'Photo editing')]],
    ]);
    // This facet must not show up in the result: loaded master data shuts out both the facets and
    // the built-in options.
    const facets = { services: [facet('drone', 'Drone')] };
    const options = optionsFor(HomeCategoryFilter.service, catalog, facets);
    expect(options.map((option) => [option.code, option.labelEn])).toEqual([
      ['candid', 'Candid'],
      ['editing', 'Photo editing'],
    ]);
  });

  it('otherwise lets the built-in labels replace a facet option in its place and adds the rest after', () => {
    // The string is dropped because it is not an object. Setting a key again in a Map keeps its
    // first position, so the second "engagement" changes the label but stays first, and "wedding"
    // stays second while taking the built-in label. Built-in codes that no facet offered follow in
    // their own order.
    const facets = {
      categories: [
        facet('engagement', 'Engagement'),
        facet('wedding', 'Weddings (facet)'),
        'not an object',
        facet('engagement', 'Engagement 2'),
      ],
    };
    const options = optionsFor(HomeCategoryFilter.category, none, facets);
    expect(options.map((option) => [option.code, option.labelEn])).toEqual([
      ['engagement', 'Engagement 2'],
      ['wedding', 'Wedding'],
      ['portrait', 'Portrait'],
      ['baby', 'Baby'],
      ['birthday', 'Birthday'],
      ['event', 'Events'],
      ['kids', 'Kids'],
    ]);
    // A facet value that is not a list counts as no facets, which leaves the built-in options of
    // that kind.
    expect(codes(optionsFor(HomeCategoryFilter.profession, none, { professions: 'broken' }))).toEqual([
      'photographer',
      'videographer',
    ]);
  });

  it('lists "independent_professional" last, once, even when a facet offers it', () => {
    const facets = {
      profileTypes: [facet('independent_professional', 'Freelancer'), facet('studio', 'Studio')],
    };
    // The facet's "Freelancer" entry is filtered out by its key and the fixed option appended, so
    // the label checked below is the fixed one.
    const all = specialties(none, facets);
    expect(all.map(specialtyKey).slice(-2)).toEqual([
      'profileType:studio',
      'profileType:independent_professional',
    ]);
    expect(all.filter((option) => option.code === 'independent_professional')).toHaveLength(1);
    expect(all.at(-1)!.labelEn).toBe('Independent Professional');
    expect(all[0]!.field).toBe(HomeCategoryFilter.category);
  });
});

describe('the active specialty', () => {
  const options = specialties(none, {});
  // When several filters are set, the first in the order category, service, profession, profile
  // type wins: "wedding" beats "editing". An unknown code such as "underwater" becomes an option
  // labelled with the code itself.
  it.each([
    [{ category: '', service: '', profession: '', profileType: '' }, undefined],
    [
      { category: 'wedding', service: 'editing', profession: '', profileType: '' },
      'category:wedding:Wedding',
    ],
    [
      { category: '', service: '', profession: 'photographer', profileType: 'studio' },
      'profession:photographer:Photography',
    ],
    [
      { category: 'underwater', service: '', profession: '', profileType: '' },
      'category:underwater:underwater',
    ],
  ])('of %j is %s', (filters, expected) => {
    const active = activeSpecialty(filters, options);
    // The && lets undefined through, so the case without filters compares undefined with
    // undefined.
    expect(active && `${specialtyKey(active)}:${active.labelEn}`).toBe(expected);
  });

  it('is the only filter left after a selection', () => {
    // If no built-in option had this code, find would give undefined, all four filters would come
    // back empty and the expectation below would fail.
    const studio = options.find((option) => option.code === 'studio');
    expect(selectedSpecialty(studio)).toEqual({
      category: '',
      service: '',
      profession: '',
      profileType: 'studio',
    });
    expect(selectedSpecialty(undefined)).toEqual({
      category: '',
      service: '',
      profession: '',
      profileType: '',
    });
  });
});

describe('searchErrorKind', () => {
  const refusal = (status: number) => new OrvaApiException(status, 'X', 'x', 'r');
  // Only the statuses 400 and 422 blame the filters. An abort counts as a connection problem,
  // while a TypeError from reading a malformed answer does not.
  it.each([
    ['400', refusal(400), 'filters'],
    ['422', refusal(422), 'filters'],
    ['401', refusal(401), 'unavailable'],
    ['500', refusal(500), 'unavailable'],
    ['a time-out', new TimeoutError('slow'), 'connection'],
    ['a failed connection', new ConnectionError('Failed to fetch'), 'connection'],
    ['an aborted connection', new DOMException('aborted', 'AbortError'), 'connection'],
    ['an unreadable answer', new TypeError('items'), 'unavailable'],
    ['anything else', new Error('?'), 'unavailable'],
  ])('%s is "%s"', (_, error, kind) => {
    expect(searchErrorKind(error)).toBe(kind);
  });
});

describe('result texts', () => {
  // Keys in the first argument override the profile defaults, and those in the second sit beside
  // the profile, where the picture addresses belong.
  const result = (profile: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    resultCardData(
      DirectorySearchResult.fromJson({
        profile: {
          slug: 's',
          displayName: 'Name',
          district: { labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' },
          ...profile,
        },
        ...extra,
      }),
    );

  // The number is the total passed in, not the length of the list, so 7 appears even with no
  // cards. One card that is not a demo is enough to change the wording, and the empty list needs
  // its own check because every() is true for it.
  it.each([
    ['all demo', [result({ demo: true }), result({ demo: true })], false, '7 demo profiles'],
    ['mixed', [result({ demo: true }), result({ verified: true })], false, '7 verified results'],
    ['none', [], false, '7 verified results'],
    ['one', [result({})], false, '7 verified results'],
    ['Malayalam', [result({ demo: true })], true, '7 ഫലങ്ങൾ'],
  ])('the count of %s results', (_, results, malayalam, text) => {
    expect(resultCountText(7, results, malayalam)).toBe(text);
  });

  it('shows the locality, else the district, in the language shown; an empty Malayalam label stays empty', () => {
    const withLocality = result({ locality: { labelEn: 'Guruvayur', labelMl: 'ഗുരുവായൂർ' } });
    const emptyMl = result({ locality: { labelEn: 'Guruvayur', labelMl: '' } });
    // A missing key falls back to the district's Malayalam name, whereas the empty label above is
    // a value and stops the fallback.
    const noMlKey = result({ locality: { labelEn: 'Guruvayur' } });
    const bare = resultCardData(DirectorySearchResult.fromJson({ profile: { slug: 's', displayName: 'n' } }));
    expect([placeLine(withLocality, false), placeLine(withLocality, true)]).toEqual(['Guruvayur', 'ഗുരുവായൂർ']);
    expect([
      placeLine(emptyMl, true),
      placeLine(noMlKey, true),
      placeLine(result({}), false),
      placeLine(bare, true),
    ]).toEqual(['', 'തൃശ്ശൂർ', 'Thrissur', '']);
  });

  it('takes the cover, else the logo, as the picture', () => {
    expect(result({}, { coverUrl: '/c.jpg', logoUrl: '/l.png' }).picture).toBe('/c.jpg');
    expect(result({}, { logoUrl: '/l.png' }).picture).toBe('/l.png');
    expect(result({}).picture).toBe('');
  });
});

describe('dropdownEntries', () => {
  // The second language has no Malayalam label, so it shows its code "ta" in Malayalam but "Tamil"
  // in English.
  const languages = [facet('ml', 'Malayalam', 'മലയാളം'), { code: 'ta', labelEn: 'Tamil' }];
  it('lists the first entry, a current value no option has as itself, then the options in the language shown', () => {
    // No option has "hi", so it gets an entry of its own right after the first; without it the
    // drop-down could not show its current value. "ml" below is among the options and is not added
    // twice.
    expect(dropdownEntries('hi', 'Any language', languages, true)).toEqual([
      { value: '', label: 'Any language' },
      { value: 'hi', label: 'hi' },
      { value: 'ml', label: 'മലയാളം' },
      { value: 'ta', label: 'ta' },
    ]);
    expect(dropdownEntries('ml', 'Any language', languages, false).map((entry) => entry.label)).toEqual([
      'Any language',
      'Malayalam',
      'Tamil',
    ]);
  });
});
