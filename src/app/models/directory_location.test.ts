/*
 * Checks how a directory location is rounded, labelled and searched for. Three places are built
 * from JSON once, through `placeChoice`, and shared by the blocks below. The labels depend on the
 * module-wide language switch, which is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { DirectoryPlace } from '../../generated/models';
import { mobileMalayalam } from '../mobile_language';
import {
  DirectoryLocation,
  matchingPlaces,
  placeChoice,
  placeQuery,
  roundCoordinate,
} from './directory_location';

const place = (json: Record<string, string>) => placeChoice(DirectoryPlace.fromJson(json));
/**
 * An empty locality makes this the whole district, while `aluva` lies inside it with the same
 * district value.
 */
const ernakulam = place({ labelEn: 'Ernakulam', labelMl: 'എറണാകുളം', district: 'ernakulam', locality: '' });
/**
 * The district labels are what let a search for "Ernakulam" find this place as well.
 */
const aluva = place({
  labelEn: 'Aluva',
  labelMl: 'ആലുവ',
  district: 'ernakulam',
  locality: 'aluva',
  districtLabelEn: 'Ernakulam',
  districtLabelMl: 'എറണാകുളം',
});
const munnar = place({ labelEn: 'Munnar', labelMl: 'മൂന്നാർ', district: 'idukki', locality: 'munnar' });

afterEach(() => {
  // A switch left on would give later tests Malayalam labels.
  mobileMalayalam.value = false;
});

describe('roundCoordinate', () => {
  // Plain `Math.round` fails here: it takes -0.5 to -0 and -76267.5 to -76267, so -0.0005 would
  // miss -0.001.
  it.each([
    [12.34567, 12.346],
    [45.67849, 45.678],
    [-0.0005, -0.001],
    [0.0005, 0.001],
    [-76.2675, -76.268],
    [9.9999, 10],
    [-0.0001, 0],
  ])('%d becomes %d (halves away from zero)', (value, rounded) => {
    expect(roundCoordinate(value)).toBe(rounded);
    // The -0.0001 row is the one at risk, since rounding a tiny negative can leave -0.
    expect(Object.is(roundCoordinate(value), -0)).toBe(false);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (value) => {
    expect(() => roundCoordinate(value)).toThrow(FormatError);
  });
});

describe('DirectoryLocation', () => {
  it('has three forms with their label, district and locality', () => {
    const near = DirectoryLocation.near(12.34567, -0.0005);
    expect([near.latitude, near.longitude, near.place]).toEqual([12.346, -0.001, null]);
    const rows = [
      DirectoryLocation.all,
      DirectoryLocation.of(ernakulam),
      DirectoryLocation.of(aluva),
      near,
    ].map((location) => [location.label, location.district, location.locality, location.nearYou]);
    expect(rows).toEqual([
      ['Choose location', '', '', false],
      ['Ernakulam', 'ernakulam', '', false],
      ['Aluva', 'ernakulam', 'aluva', false],
      ['Near you', '', '', true],
    ]);
    mobileMalayalam.value = true;
    // `near` was made while English was on, so its label is read at access and not fixed at
    // creation.
    expect([DirectoryLocation.of(aluva).label, near.label]).toEqual(['ആലുവ', 'നിങ്ങളുടെ അടുത്ത്']);
  });

  it('is equal only to itself', () => {
    expect(DirectoryLocation.of(aluva)).not.toBe(DirectoryLocation.of(aluva));
    expect(DirectoryLocation.near(1, 2)).not.toBe(DirectoryLocation.near(1, 2));
    expect(DirectoryLocation.all).toBe(DirectoryLocation.all);
  });
});

describe('matchingPlaces', () => {
  const places = [ernakulam, aluva, munnar];
  it.each([
    ['', ['Ernakulam', 'Aluva', 'Munnar']],
    ['   ', ['Ernakulam', 'Aluva', 'Munnar']],
    [' ERNAKULAM ', ['Ernakulam', 'Aluva']],
    ['എറണാകുളം', ['Ernakulam', 'Aluva']],
    ['mun', ['Munnar']],
    ['kochi', []],
  ])('"%s" matches %j', (typed, names) => {
    expect(matchingPlaces(places, placeQuery(typed)).map((found) => found.labelEn)).toEqual(names);
  });

  it('reads a place without district names as empty names, and fails on one without its own', () => {
    expect([munnar.districtLabelEn, munnar.districtLabelMl]).toEqual(['', '']);
    // This JSON lacks `labelEn` and `locality`; missing district labels, as with `munnar`, are
    // tolerated.
    expect(() => place({ labelMl: 'x', district: 'd' })).toThrow(TypeError);
  });
});
