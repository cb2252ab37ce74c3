/*
 * Drives the cart page with Testing Library against a cart it fills itself, and checks both what
 * is shown and what the cart then holds. Each test adds products first, then opens the page, so
 * the first render already has rows. Clicks go through the page's buttons and change that same
 * cart object, which is why a test can read the cart directly afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { product } from '../../test/store_products';
import { StoreCart } from '../../app/models/store_cart';
import { StoreCartPage } from './store_cart_page';

function open(cart: StoreCart) {
  return hostPage(<StoreCartPage client={fakeService().client} cart={cart} />, 'store-cart');
}

// The navigator and the cart behind these tests are real objects; the service client comes from a
// fake.
describe('StoreCartPage', () => {
  it('steps quantities within the stock, shows line totals, and removes at 1', async () => {
    const cart = new StoreCart();
    // Two adds of one product give quantity 2 of a stock of 3, so a single plus reaches the limit:
    // 3 × 2550 paise = 7650, shown as ₹76.50.
    for (let n = 0; n < 2; n += 1)
      cart.add(product('mug', { nameEn: 'Couple mug pair', pricePaise: 2550, stock: 3 }));
    open(cart);
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    await userEvent.click(plus);
    expect(plus).toBeDisabled();
    expect(screen.getByText('₹76.50')).toBeInTheDocument();
    expect(screen.getByText('Subtotal · ₹76.50')).toBeInTheDocument();
    // Three steps down go 3, 2, 1 and then remove the row.
    for (let n = 0; n < 3; n += 1)
      await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('Your cart is empty.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed to checkout' })).toBeNull();
  });

  it('stops plus at 20 pieces for a product with more stock', () => {
    const cart = new StoreCart();
    for (let n = 0; n < 20; n += 1) cart.add(product('print', { stock: 40 }));
    open(cart);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  });

  it('hands its one draft to every checkout it opens, and closes itself with "Continue shopping" when empty', async () => {
    const cart = new StoreCart();
    cart.add(product('print'));
    const page = open(cart);
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to checkout' }));
    // Checkout is stacked above the cart page, which stays mounted and so keeps its draft.
    expect(page.navigator.routes.map((route) => route.name)).toEqual([
      'root',
      'store-cart',
      'store-checkout',
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Anjali' } });
    await userEvent.click(screen.getByRole('button', { name: 'Edit cart' }));
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to checkout' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Anjali');
    await userEvent.click(screen.getByRole('button', { name: 'Edit cart' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue shopping' }));
    expect(page.isOpen()).toBe(false);
  });
});
