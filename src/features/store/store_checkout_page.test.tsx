/*
 * Runs the checkout page against a fake service whose answers are queued in advance, then checks
 * the requests sent, the texts shown and what is left in the cart and the draft. A test usually
 * opens the page, fills the four fields, presses the order button and waits for the text that the
 * answer brings. The cart and draft can be passed in and are handed back, so a test can inspect
 * them or open a second page on the same ones. Requests are compared by their idempotency key to
 * tell a resend from a new order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { heldAnswer, jsonAnswer, type FakeAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { product } from '../../test/store_products';
import { StoreCart, StoreCheckoutDraft } from '../../app/models/store_cart';
import { StoreCheckoutPage } from './store_checkout_page';

/**
 * The total matches the default cart: 2 × 2550 paise = 5100, shown as ₹51. There is no next
 * offset, so no further page is offered after an order.
 */
const placed = {
  orders: [{ id: 'ord_0007', seller: 'Thrissur Colour Lab', totalPaise: 5100, status: 'placed' }],
};

/**
 * Defaults are evaluated per call, so each test gets its own cart and draft unless it passes them
 * in.
 */
function open({
  answers = [] as FakeAnswer[],
  showOrders = false,
  onSignIn = undefined as (() => Promise<void>) | undefined,
  cart = cartWith(2),
  draft = new StoreCheckoutDraft(),
} = {}) {
  const service = fakeService();
  // Copied because shift() would otherwise empty the caller's array.
  const queue = [...answers];
  // Both routes draw from one queue, so answers must be listed in the order the requests arrive,
  // whatever their route. Once it is empty, every request succeeds with the placed order.
  const route = () => queue.shift() ?? ok(placed, 201);
  service.on('POST /v1/store/checkout', route);
  service.on('GET /v1/store/orders', route);
  const page = hostPage(
    <StoreCheckoutPage
      client={service.client}
      cart={cart}
      showOrders={showOrders}
      onSignIn={onSignIn}
      draft={draft}
    />,
    'store-checkout',
  );
  // A function, not a list, so it reads the requests sent up to the moment it is called.
  const keys = () =>
    service.requestsTo('POST /v1/store/checkout').map((request) => request.headers['Idempotency-Key']);
  return { service, page, cart, draft, keys };
}

/**
 * Adds one piece at a time under one product id, giving a single line with the wanted quantity.
 */
function cartWith(quantity: number, demo = false) {
  const cart = new StoreCart();
  for (let n = 0; n < quantity; n += 1)
    cart.add(product('p1', { nameEn: '4×6 glossy photo print', pricePaise: 2550, demo }));
  return cart;
}

/** Types the delivery details; each field at once, as a paste would. */
function fill({
  name = 'Anjali Menon',
  phone = '9447012345',
  address = 'Kizhakke Nada, Guruvayur',
  pin = '680101',
} = {}) {
  // All four fields are written on each call, so fill({ address }) also puts the other three back
  // to their defaults.
  for (const [label, value] of [
    ['Name', name],
    ['Mobile number', phone],
    ['Delivery address', address],
    ['PIN code', pin],
  ] as const) {
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
  }
}

/** The back button: answers whether the page closed. */
async function leave(page: ReturnType<typeof hostPage>): Promise<boolean> {
  let closed = false;
  // Wrapped in act so that state changes caused by the pop are applied before the test goes on.
  await act(async () => {
    closed = await page.navigator.maybePop();
  });
  return closed;
}

/**
 * Matched by its beginning, because the amount is part of the button's name. The promise covers
 * the click, not the answer.
 */
const placeOrder = () => userEvent.click(screen.getByRole('button', { name: /^Place order · / }));

describe('StoreCheckoutPage', () => {
  it('sends the same key after a time-out with unchanged details, and a new one after any change', async () => {
    const { keys, service } = open({
      answers: [new TimeoutError('late'), new TimeoutError('late'), new TimeoutError('late')],
    });
    expect(screen.getByRole('button', { name: 'Place order · ₹51' })).toBeInTheDocument();
    fill();
    await placeOrder();
    await screen.findByText('Could not complete the request. Check your details and retry.');
    // Extra spaces only: the trimmed body equals the first one, so the key must stay. The changed
    // spelling of the address further down does alter the body and must bring a new key.
    fill({ name: '  Anjali Menon  ' });
    await placeOrder();
    await waitFor(() => expect(keys()).toHaveLength(2));
    fill({ address: 'Kizhakke Nada, Guruvayoor' });
    await placeOrder();
    await waitFor(() => expect(keys()).toHaveLength(3));
    expect(keys()[0]).toMatch(/^[0-9a-f]{48}$/);
    expect(keys()[1]).toBe(keys()[0]);
    expect(keys()[2]).not.toBe(keys()[0]);
    // The price sent is that of one piece, 2550, not the line total of 5100.
    expect(service.bodyOf('POST /v1/store/checkout')).toEqual({
      recipient: 'Anjali Menon',
      phone: '9447012345',
      address: 'Kizhakke Nada, Guruvayoor',
      postalCode: '680101',
      items: [{ productId: 'p1', quantity: 2, pricePaise: 2550 }],
    });
  });

  it('asks to sign in after a 401, then resends the same key and shows the orders made', async () => {
    const onSignIn = vi.fn(() => Promise.resolve());
    const { keys, cart, draft } = open({ answers: [refusal(401, 'AUTH_REQUIRED', 'Sign in.')], onSignIn });
    fill();
    await placeOrder();
    expect(await screen.findByText('Sign in to continue.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // The queue held only the 401, so this second attempt gets the default placed order.
    await placeOrder();
    expect(await screen.findByText('Order placed. Your seller will confirm it.')).toBeInTheDocument();
    // Proves two things at once: exactly two requests were sent, and both carried the same key.
    expect(keys()).toEqual([keys()[0], keys()[0]]);
    expect(screen.getByRole('heading', { name: 'My orders' })).toBeInTheDocument();
    expect(screen.getByText('Thrissur Colour Lab · ₹51')).toBeInTheDocument();
    expect(screen.getByText('placed · ord_0007')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More orders' })).toBeNull();
    expect(cart.isEmpty).toBe(true);
    expect([draft.lastBody, draft.idempotencyKey, draft.values.size]).toEqual(['', '', 0]);
  });

  it('keeps the cart after a 409 and says stock or price changed', async () => {
    const { cart } = open({ answers: [refusal(409, 'STORE_ITEMS_CHANGED', 'Changed.')] });
    fill();
    await placeOrder();
    expect(
      await screen.findByText('Stock or price changed. Return to the store and add current items.'),
    ).toBeInTheDocument();
    expect(cart.quantityOf('p1')).toBe(2);
    // The sign-in button belongs to the 401 case and must not appear for a conflict.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('checks only the lengths of the trimmed fields, and sends nothing while one is short', async () => {
    const { service } = open();
    // The name is 3 spaces and trims to nothing; the phone has 9 characters and the PIN code 5,
    // one fewer than the values fill() uses by default.
    fill({ name: '   ', phone: '944701234', address: 'Thrissu', pin: '68010' });
    await placeOrder();
    expect(screen.getAllByText('Check this field')).toHaveLength(4);
    expect(service.sent()).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'PIN code' })).toHaveAttribute('maxlength', '6');
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveAttribute('maxlength', '16');
  });

  it('keeps the page while an order is sent, and lets it go once it is placed', async () => {
    const held = heldAnswer();
    const { page } = open({ answers: [held.answer] });
    fill();
    await placeOrder();
    // Waits until the request has reached the fake service, so the attempt to leave happens while
    // the order is really under way.
    await held.arrived;
    expect(await leave(page)).toBe(false);
    expect(screen.getByRole('button', { name: /^Place order/ })).toBeDisabled();
    await act(async () => held.resolve(jsonAnswer(201, placed)));
    await screen.findByText('Order placed. Your seller will confirm it.');
    expect(await leave(page)).toBe(true);
  });

  it('keeps the typed details in the draft for the next checkout of the same cart page', async () => {
    const draft = new StoreCheckoutDraft();
    const first = open({ draft });
    fill();
    // Unmounted without sending, so the draft must have been filled by typing alone.
    first.page.unmount();
    open({ draft, cart: first.cart });
    expect(screen.getByRole('textbox', { name: 'Delivery address' })).toHaveValue('Kizhakke Nada, Guruvayur');
  });

  it('shows the demo note for a cart with a demo product', () => {
    open({ cart: cartWith(1, true) });
    expect(screen.getByText('Demo order. Use sample delivery details.')).toBeInTheDocument();
  });

  it('lists orders by offset: none yet, then a further page appended', async () => {
    open({ showOrders: true, answers: [ok({ orders: [], nextOffset: 0 })] });
    expect(await screen.findByText('No orders yet.')).toBeInTheDocument();

    // The first page is still mounted here. Its next offset of 0 gives it no "More orders" button,
    // so the search below finds just the one of this second page.
    const paged = open({
      showOrders: true,
      answers: [
        ok({ orders: [placed.orders[0]], nextOffset: 20 }),
        ok({
          orders: [{ id: 'ord_0001', seller: 'Kochi Gift Studio', totalPaise: 34900, status: 'delivered' }],
          nextOffset: 0,
        }),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'More orders' }));
    expect(await screen.findByText('Kochi Gift Studio · ₹349')).toBeInTheDocument();
    expect(screen.getByText('Thrissur Colour Lab · ₹51')).toBeInTheDocument();
    // The offset of 20 comes from the first answer's nextOffset, not from the single order listed.
    expect(
      paged.service.requestsTo('GET /v1/store/orders').map((request) => new URL(request.url).search),
    ).toEqual(['?offset=0', '?offset=20']);
  });
});
