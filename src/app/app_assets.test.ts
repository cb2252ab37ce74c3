/*
 * Checks the real picture tables, built from the files under src/assets, against names written out
 * by hand and against the category heroes. The full table is tested first, for names, srcsets and
 * the choice by width; the home's smaller table is then compared with it, so the two cannot drift
 * apart. A picture that is renamed or removed fails here by name.
 */
import { describe, expect, it } from 'vitest';
import { appAssetForWidth, appAssetNames, appAssetSrcSet, appAssetUrl } from './app_assets';
import { categoryPictureNames, categoryPictureSrcSet, categoryPictureUrl } from './category_pictures';
import { categoryHeroes } from '../features/portfolio/specialist_tables';

/**
 * A list of what must be present, not of everything bundled: further pictures do not break the
 * test.
 */
const expected = [
  'assets/user/orva-official-logo.png',
  'assets/work/orva-official-logo.png',
  'assets/user/discovery-hero.png',
  'assets/user/wedding-detail.png',
  'assets/user/event-detail.png',
  'assets/user/portrait-detail.png',
  'assets/user/camera-detail.png',
  ...[
    'photography',
    'videography',
    'designing',
    'editing',
    'printing',
    'photo-gifts',
    'wedding',
    'portrait',
    'baby',
    'birthday',
  ].map((name) => `assets/user/lumora/${name}-ai.png`),
  'assets/user/lumora/editorial-hero.webp',
  'assets/user/home/velmora/district-map.png',
  'assets/user/home/velmora/lens-wheel.png',
  'assets/user/home/velmora/sunset.webp',
  'assets/user/home/velmora/wedding.webp',
  'assets/user/home/velmora/backwaters.webp',
  'assets/user/home/velmora/performing-arts.webp',
  'assets/user/home/velmora/art-form.webp',
  'assets/work/photographer-hero.png',
  'assets/work/velmora-benefits.png',
  'assets/work/camera-hero.png',
  'assets/work/wedding-category.png',
  'assets/work/event-category.png',
];

describe('app assets', () => {
  it.each(expected)('%s is bundled and has an address', (name) => {
    expect(appAssetNames).toContain(name);
    const url = appAssetUrl(name);
    expect(url).toBeTypeOf('string');
    expect(url).not.toBe('');
  });

  it('names every picture by its path under assets/ and knows no other name', () => {
    // The pattern has no "@", so a width variant listed as a picture of its own would fail here.
    for (const name of appAssetNames) expect(name).toMatch(/^assets\/[a-z0-9/_-]+\.(png|webp|svg|jpg)$/);
    expect(appAssetUrl('assets/user/missing.png')).toBeUndefined();
    expect(appAssetUrl('user/discovery-hero.png')).toBeUndefined();
    // The table cuts "/src/" off the build's paths, so the source path itself finds nothing.
    expect(appAssetUrl('/src/assets/user/discovery-hero.png')).toBeUndefined();
  });
});

describe('picture widths', () => {
  const hero = 'assets/user/lumora/photography-ai.png';

  it('offers the smaller widths and the full picture as a srcset', () => {
    const set = appAssetSrcSet(hero, 1000)!;
    // An entry reads "address width", so the second part is the width; the order must be ascending
    // with the full picture last.
    expect(set.split(', ').map((entry) => entry.split(' ')[1])).toEqual(['480w', '720w', '1000w']);
    expect(set).toContain(`${appAssetUrl(hero)} 1000w`);
    // A picture drawn no wider than its variants has no srcset.
    expect(appAssetSrcSet('assets/user/home/velmora/art-form.webp', 362)).toBeUndefined();
    expect(appAssetSrcSet('assets/user/missing.png', 1000)).toBeUndefined();
  });

  // The smallest variant that covers the pixels wins: 480 still fits the 480 one, 481 needs 720,
  // and 900 exceeds both variants, which leaves the full picture.
  it.each([
    [300, '@480w'],
    [480, '@480w'],
    [481, '@720w'],
    [720, '@720w'],
    [900, 'full'],
  ])('%d device pixels take the %s picture', (pixels, which) => {
    const url = appAssetForWidth(hero, pixels, 1000)!;
    if (which === 'full') expect(url).toBe(appAssetUrl(hero));
    else expect(url).toContain(which.replace('@', '').replace('w', ''));
  });
});

describe("the home's category pictures", () => {
  it("holds every category hero, with the full table's addresses and widths, and no other picture", () => {
    const heroes = [...categoryHeroes.values()].map((hero) => hero.asset);
    // Comparing sorted lists catches a missing hero as well as an extra picture.
    expect([...categoryPictureNames].sort()).toEqual([...heroes].sort());
    for (const name of heroes) {
      expect(categoryPictureUrl(name)).toBe(appAssetUrl(name));
      for (const width of [362, 1000])
        expect(categoryPictureSrcSet(name, width)).toBe(appAssetSrcSet(name, width));
    }
    // Both pictures are in the full table, so undefined here shows that the home's table leaves
    // them out.
    expect(categoryPictureUrl('assets/user/lumora/editorial-hero.webp')).toBeUndefined();
    expect(categoryPictureUrl('assets/user/discovery-hero.png')).toBeUndefined();
  });
});
