/*
 * Feeds decoded JSON values to the brand parser, then checks what it refuses, what it writes back
 * and how two brands compare. The cases spread one valid record and change it, so a refusal points
 * to the changed field; the list and null cases replace the record itself.
 */
import { describe, expect, it } from 'vitest';
import { builtInLumoraBrand, LumoraBrand } from './lumora_brand';

const base = 'https://api.example.test';
/**
 * Four characters repeated 16 times give the 64 lower-case hex digits that the logo pattern
 * demands.
 */
const logo = `/v1/public/brand-logo/${'ab12'.repeat(16)}`;
/**
 * Once upper-cased, these are the built-in colours; the neutral cases below rely on that.
 */
const valid = { primary: '#18201e', accent: '#39433F', version: 3 };

describe('LumoraBrand.parse', () => {
  it.each([
    ['version -1', { ...valid, version: -1 }],
    ['version 2.5', { ...valid, version: 2.5 }],
    ['version as text', { ...valid, version: '3' }],
    ['a three-digit colour', { ...valid, primary: '#123' }],
    ['a colour without #', { ...valid, accent: '39433F' }],
    [
      'an upper-case logo hex',
      { ...valid, logoPath: logo.toUpperCase().replace('/V1/PUBLIC/BRAND-LOGO/', '/v1/public/brand-logo/') },
    ],
    ['a logo of another path', { ...valid, logoPath: '/v1/other/' + 'a'.repeat(64) }],
    ['a logo path of a number', { ...valid, logoPath: 5 }],
    ['template "map"', { ...valid, template: 'map' }],
    ['template in another case', { ...valid, template: 'Classic' }],
    ['a list', [valid]],
    ['null', null],
  ])('refuses %s as a whole', (_name, json) => {
    expect(LumoraBrand.parse(json, base)).toBeUndefined();
  });

  it('accepts lower-case colours and writes them back in upper case, without the template it was not given', () => {
    // The parser does not read `extra`, so it cannot come back from `toJson`; an empty logo path
    // is accepted as no logo and is left out too.
    const brand = LumoraBrand.parse({ ...valid, logoPath: '', extra: true }, base)!;
    expect(brand.template).toBe('classic');
    expect(brand.templateGiven).toBe(false);
    expect(brand.logoUrl).toBe('');
    expect(brand.toJson()).toEqual({ primary: '#18201E', accent: '#39433F', version: 3 });
  });

  it('keeps a given template and logo, and resolves the logo against the service address', () => {
    const brand = LumoraBrand.parse(
      { ...valid, template: 'velmora-map', logoPath: logo, version: 0 },
      `${base}/ignored/path`,
    )!;
    expect(brand.toJson()).toEqual({
      primary: '#18201E',
      accent: '#39433F',
      version: 0,
      template: 'velmora-map',
      logoPath: logo,
    });
    // The logo path starts with a slash, so URL resolution drops the base address's own path and
    // keeps its origin.
    expect(brand.logoUrl).toBe(`${base}${logo}`);
    expect(brand.neutral).toBe(false);
    expect(LumoraBrand.parse(brand.toJson(), base)!.equals(brand)).toBe(true);
  });

  it('treats null template and logo as absent', () => {
    const brand = LumoraBrand.parse({ ...valid, template: null, logoPath: null }, base)!;
    expect(brand.templateGiven).toBe(false);
    expect(brand.logoPath).toBe('');
  });
});

describe('LumoraBrand equality and derived values', () => {
  it('compares every field but the service address, and counts a version change', () => {
    const a = LumoraBrand.parse(valid, base)!;
    const b = LumoraBrand.parse(valid, 'https://other.example.test')!;
    expect(a.equals(b)).toBe(true);
    // The key joins the same fields that `equals` compares, so the differing service addresses do
    // not show in it.
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(LumoraBrand.parse({ ...valid, version: 4 }, base))).toBe(false);
    // Both templates are "classic" here; the brands differ in `templateGiven` alone, which decides
    // whether `toJson` writes the template.
    expect(a.equals(LumoraBrand.parse({ ...valid, template: 'classic' }, base))).toBe(false);
  });

  it('calls the built-in colours neutral under "classic" whatever the version, not under the other templates', () => {
    expect(builtInLumoraBrand(base).neutral).toBe(true);
    expect(LumoraBrand.parse({ ...valid, version: 9, template: 'classic' }, base)!.neutral).toBe(true);
    expect(LumoraBrand.parse({ ...valid, template: 'velmora-map' }, base)!.neutral).toBe(false);
    expect(LumoraBrand.parse({ ...valid, template: 'editorial' }, base)!.neutral).toBe(false);
  });
});
