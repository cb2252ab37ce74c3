/*
 * Checks the listing module without a page or network: building the request address, reading the
 * answer strictly, merging pages, and choosing pictures and seller links. Most cases call one pure
 * function with literal values. The fetch cases pass a small object with a get method as the
 * source, so status, body and silence can each be set directly.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { product } from '../../test/store_products';
import {
  atlasQuarter,
  fetchListing,
  listingAddress,
  mergeProducts,
  readListing,
  resolvePicture,
  sellerAddress,
} from './store_listing';

const site = 'https://www.orva.test';
/**
 * The body is encoded to bytes because fetchListing decodes a byte array itself before parsing.
 */
const json = (value: unknown, status = 200) => ({
  status,
  body: new TextEncoder().encode(JSON.stringify(value)),
});
/**
 * A complete valid answer. The refusal cases below spread it and spoil one part each, so a throw
 * points to that part.
 */
const listing = {
  categories: [{ id: 'mug-printing', en: 'Mug printing', ml: 'മഗ് പ്രിന്റിംഗ്' }],
  products: [
    {
      id: 'p1',
      nameEn: 'Mug',
      nameMl: null,
      pricePaise: 34900,
      stock: 3,
      seller: 'Kochi Gift Studio',
      category: 'mug-printing',
    },
  ],
  nextOffset: 0,
};

describe('the store listing', () => {
  it('asks with all four parameters in order, the search trimmed', () => {
    // The outer spaces go and the inner one becomes a plus sign. The empty category still appears
    // in the address.
    expect(listingAddress(site, { search: '  wedding album ', category: '', offset: 12 })).toBe(
      `${site}/api/store?catalog=3&q=wedding+album&category=&offset=12`,
    );
    expect(listingAddress(site, { search: '', category: 'mug-printing', offset: 0 })).toBe(
      `${site}/api/store?catalog=3&q=&category=mug-printing&offset=0`,
    );
  });

  it('reads a well-formed answer', () => {
    // The product has no demo or checkoutUrl field: the first reads as false, the second as
    // undefined. A null nameMl stays null.
    expect(readListing(listing).products[0]).toMatchObject({
      id: 'p1',
      nameMl: null,
      demo: false,
      checkoutUrl: undefined,
    });
  });

  // A price of 349.5 fails because prices are whole paise. One bad product refuses the whole
  // answer; it is not skipped.
  it.each([
    ['not an object', []],
    ['no product list', { ...listing, products: undefined }],
    ['a price in rupees', { ...listing, products: [{ ...listing.products[0], pricePaise: 349.5 }] }],
    ['a product without an id', { ...listing, products: [{ ...listing.products[0], id: '' }] }],
    ['no next offset', { ...listing, nextOffset: null }],
    ['a category without labels', { ...listing, categories: [{ id: 'x' }] }],
  ])('refuses %s', (_, answer) => expect(() => readListing(answer)).toThrow());

  it.each([
    ['a status of 500', () => Promise.resolve(json(listing, 500))],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 200, body: new TextEncoder().encode('<html>') }),
    ],
  ])('fails on %s', async (_, get) => {
    // With status 500 the body is still a valid listing, so only the status check can cause that
    // failure.
    await expect(fetchListing({ get }, `${site}/api/store`)).rejects.toThrow();
  });

  it('gives up after its time limit', async () => {
    // This promise never settles, so only the 20 ms limit passed below can end the wait.
    const never = { get: () => new Promise<never>(() => undefined) };
    await expect(fetchListing(never, `${site}/api/store`, 20)).rejects.toBeInstanceOf(TimeoutError);
  });

  // At offset 12 the page follows a and b: b is replaced in place by the 1500 object, and c, sent
  // twice, is added once. At offset 0 the shown products are dropped, leaving b and c.
  it('merges a later page by id: a repeated product keeps its place with the newer object', () => {
    const shown = [product('a'), product('b')];
    const page = [product('b', { pricePaise: 1500 }), product('c'), product('c')];
    const merged = mergeProducts(shown, page, 12);
    expect(merged.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(merged[1]!.pricePaise).toBe(1500);
    expect(mergeProducts(shown, page, 0).map((item) => item.id)).toEqual(['b', 'c']);
  });

  // Albums, gifts and an unknown category share the default quarter.
  it.each([
    ['mug-printing', 'top right'],
    ['photo-prints', 'bottom left'],
    ['photo-frames', 'bottom right'],
    ['photo-albums', 'top left'],
    ['photo-gifts', 'top left'],
    ['unknown', 'top left'],
    ['photo-cards', 'card icon'],
    ['envelopes', 'mail icon'],
  ])('a %s product without a picture shows the %s', (category, quarter) => {
    expect(atlasQuarter(category)).toBe(quarter);
  });

  it('resolves a relative picture against the public web site', () => {
    expect(resolvePicture('/store-media/products/mug.webp', site)).toBe(
      `${site}/store-media/products/mug.webp`,
    );
    // An absolute address ignores the base and keeps its own host.
    expect(resolvePicture('https://cdn.orva.test/a.webp', site)).toBe('https://cdn.orva.test/a.webp');
  });

  it.each([
    ['https://kozhikode-mugworks.example/order', true],
    ['http://kozhikode-mugworks.example/order', false],
    ['https://', false],
    ['https://orva.example@evil.example/', true],
    ['not a link', false],
    ['javascript:alert(1)', false],
  ])('a seller link %s is opened: %s', (link, opened) => {
    expect(sellerAddress(link) !== undefined).toBe(opened);
  });
});
