/*
 * Checks the store's price text, the cart's limits and order, the reuse of the checkout key and
 * the delivery field check. Each case makes its own cart or draft, so no cart state passes between
 * cases. The key cases turn details and a cart into an order body and hand it to `keyForOrder`
 * with a counting key source, so a kept key and a new one differ visibly.
 */
import { describe, expect, it } from 'vitest';
import {
  invalidDeliveryFields,
  keyForOrder,
  checkoutKey,
  lineTotalPaise,
  orderBodyText,
  StoreCart,
  StoreCheckoutDraft,
  _money,
} from './store_cart';
import { product } from '../../test/store_products';

const details = {
  recipient: 'Anjali Menon',
  phone: '9447012345',
  address: 'Kizhakke Nada, Guruvayur',
  pin: '680101',
};

describe('_money', () => {
  it.each([
    [25000, '₹250'],
    [25050, '₹250.50'],
    [5, '₹0.05'],
    [0, '₹0'],
    [129999, '₹1299.99'],
  ])('%i paise read %s', (paise, text) => expect(_money(paise)).toBe(text));
});

describe('StoreCart', () => {
  it('takes no 21st product, but still raises one already in the cart', () => {
    const cart = new StoreCart();
    // Fills the cart to its limit with different ids; p3 is then accepted because the limit
    // applies only to products not yet in the cart.
    for (let n = 1; n <= 20; n += 1) expect(cart.add(product(`p${n}`))).toBe(true);
    expect(cart.add(product('p21'))).toBe(false);
    expect(cart.size).toBe(20);
    expect(cart.add(product('p3'))).toBe(true);
    expect(cart.quantityOf('p3')).toBe(2);
  });

  // Twenty-five additions exceed every limit here: min(3, 20) is 3 and min(50, 20) is 20.
  it.each([
    [3, 3],
    [50, 20],
    [40, 20],
  ])('with stock %i a product stops at %i pieces, by adding and by plus', (stock, limit) => {
    const cart = new StoreCart();
    for (let n = 0; n < 25; n += 1) cart.add(product('p', { stock }));
    expect(cart.quantityOf('p')).toBe(limit);
    cart.increase('p');
    expect(cart.quantityOf('p')).toBe(limit);
  });

  it('minus at 1 removes the product; a product added again goes to the end', () => {
    const cart = new StoreCart();
    cart.add(product('a'));
    cart.add(product('b'));
    // Raising 'a' keeps its place in the map; only removing it and adding it again moves it behind
    // 'b'.
    cart.increase('a');
    cart.decrease('a');
    expect(cart.quantityOf('a')).toBe(1);
    cart.decrease('a');
    expect(cart.entries.map((entry) => entry.product.id)).toEqual(['b']);
    cart.add(product('a'));
    expect(cart.entries.map((entry) => entry.product.id)).toEqual(['b', 'a']);
  });

  it('sums pieces and prices from the stored products: 2550 × 3 is ₹76.50', () => {
    const cart = new StoreCart();
    for (let n = 0; n < 3; n += 1) cart.add(product('mug', { pricePaise: 2550 }));
    cart.add(product('print', { pricePaise: 1200 }));
    expect(_money(lineTotalPaise(cart.entries[0]!))).toBe('₹76.50');
    expect(cart.pieces).toBe(4);
    // 2550 × 3 is 7650, and one print at 1200 makes 8850.
    expect(cart.subtotalPaise).toBe(8850);
  });
});

describe('the checkout key', () => {
  const cartOf = (quantity: number) => {
    const cart = new StoreCart();
    for (let n = 0; n < quantity; n += 1) cart.add(product('p1', { pricePaise: 2550 }));
    return cart;
  };
  // Shared by the cases below and never reset, so they compare keys with each other instead of
  // expecting a fixed one.
  let counter = 0;
  const newKey = () => `key-${(counter += 1)}`;

  it('is 48 lower-case hexadecimal digits without a prefix', () => {
    expect(checkoutKey()).toMatch(/^[0-9a-f]{48}$/);
    expect(checkoutKey()).not.toBe(checkoutKey());
  });

  it('writes the body in the order the service reads it, fields trimmed', () => {
    expect(orderBodyText({ ...details, recipient: '  Anjali Menon ' }, cartOf(2))).toBe(
      '{"recipient":"Anjali Menon","phone":"9447012345","address":"Kizhakke Nada, Guruvayur",' +
        '"postalCode":"680101","items":[{"productId":"p1","quantity":2,"pricePaise":2550}]}',
    );
  });

  // Surrounding spaces keep the key because the body text is trimmed before it is compared; a
  // changed letter or quantity alters that text and brings a new key.
  it.each([
    ['unchanged details after a time-out', details, 2, true],
    ['surrounding spaces only', { ...details, address: ' Kizhakke Nada, Guruvayur  ' }, 2, true],
    ['one changed character', { ...details, address: 'Kizhakke Nada, Guruvayoor' }, 2, false],
    ['a changed quantity', details, 3, false],
  ])('%s: the key is kept = %s', (_, values, quantity, kept) => {
    const draft = new StoreCheckoutDraft();
    const first = keyForOrder(draft, orderBodyText(details, cartOf(2)), newKey);
    const second = keyForOrder(draft, orderBodyText(values, cartOf(quantity)), newKey);
    expect(second === first).toBe(kept);
    expect(draft.idempotencyKey).toBe(second);
  });

  it('starts afresh once the draft is cleared after an order', () => {
    const draft = new StoreCheckoutDraft();
    const body = orderBodyText(details, cartOf(1));
    const first = keyForOrder(draft, body, newKey);
    draft.clear();
    // The body is the same as before, so only the cleared draft can cause the new key.
    expect(keyForOrder(draft, body, newKey)).not.toBe(first);
  });
});

describe('invalidDeliveryFields', () => {
  it.each([
    ['a name of spaces only', { recipient: '   ' }, ['recipient']],
    ['a mobile number of 9 characters', { phone: '944701234' }, ['phone']],
    ['an address of 7 characters', { address: 'Thrissu' }, ['address']],
    ['a PIN code of 5 characters', { pin: '68010' }, ['pin']],
    ['a PIN code padded to 6 with spaces', { pin: ' 68010 ' }, ['pin']],
    ['complete details', {}, []],
  ])('%s', (_, change, wrong) => {
    // Each row overrides at most one field of valid details, so the exact list also proves that no
    // other field is reported.
    expect(invalidDeliveryFields({ ...details, ...change })).toEqual(wrong);
  });
});
