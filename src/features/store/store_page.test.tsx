/*
 * Renders the store page in a test host, with a real public cache over a fake HTTP client, and
 * drives it as a customer would. Each test queues its listing answers before the action that
 * requests them, and the fake client hands them out in request order. The checks then read the
 * visible cards, the addresses requested, the cart and the navigator's routes. Queue, client and
 * cache are built anew for each test, so no answer or cached listing carries over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraPublicCache } from '../../core/cache/public_cache';
import { bytesAnswer, FakeHttpClient, heldAnswer, jsonAnswer, type FakeAnswer } from '../../test/fake_http';
import { fakeService } from '../../test/fake_service';
import { MemoryPublicCacheStore } from '../../test/memory_public_cache_store';
import { hostPage } from '../../test/page_host';
import { product } from '../../test/store_products';
import { StoreCart, type StoreProduct } from '../../app/models/store_cart';
import { StorePage } from './store_page';

const site = 'https://www.orva.test';
const categories = [
  { id: 'mug-printing', en: 'Mug printing', ml: 'മഗ് പ്രിന്റിംഗ്' },
  { id: 'photo-prints', en: 'Photo prints', ml: 'ഫോട്ടോ പ്രിന്റുകൾ' },
];
/**
 * The default next offset of 0 marks the last page, so a test that wants "More products" has to
 * pass another number.
 */
const listing = (products: StoreProduct[], nextOffset = 0) =>
  jsonAnswer(200, { categories, products, nextOffset });

let http: FakeHttpClient;
let listings: FakeAnswer[];
let cache: LumoraPublicCache;

beforeEach(() => {
  listings = [];
  http = new FakeHttpClient((request) => {
    // Requests for other paths, such as pictures, get a 404 here and do not use up a queued
    // listing.
    if (new URL(request.url).pathname !== '/api/store') return bytesAnswer(404, new Uint8Array());
    const next = listings.shift();
    // An unexpected listing request fails with its address instead of waiting for an answer that
    // never comes.
    if (!next) throw new Error(`No listing queued for ${request.url}`);
    return next;
  });
  // An empty memory store makes each first listing go out through the fake client, where it can be
  // counted.
  cache = new LumoraPublicCache({
    store: new MemoryPublicCacheStore(),
    httpClient: http,
    environment: 'preview',
  });
});

// Puts window.open back after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

/**
 * The first answer is queued before rendering, because the page asks for its listing as soon as it
 * opens. The cart is returned so that a test can read what the page did to it.
 */
function open(first: FakeAnswer, { category = '', cart = new StoreCart() } = {}) {
  listings.push(first);
  const service = fakeService();
  const page = hostPage(
    <StorePage client={service.client} cart={cart} category={category} publicWebUrl={site} cache={cache} />,
    'store',
  );
  return { page, cart, service };
}

const listingRequests = () =>
  http.requests
    .filter((request) => new URL(request.url).pathname === '/api/store')
    .map((request) => request.url);
/**
 * Reads the cards in document order, so comparing the result checks position as well as presence.
 */
const shownProducts = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('StorePage', () => {
  it('opens on its category with that chip selected; a text search then asks for all categories', async () => {
    // The category comes in as a prop, so the very first request must already carry it.
    open(listing([product('m1', { nameEn: 'Classic white photo mug', category: 'mug-printing' })]), {
      category: 'mug-printing',
    });
    expect(await screen.findByRole('button', { name: 'Mug printing' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(listingRequests()).toEqual([`${site}/api/store?catalog=3&q=&category=mug-printing&offset=0`]);

    listings.push(listing([product('a1', { nameEn: 'Wedding album' })]));
    // Enter submits the search. The leading and trailing spaces typed here must be gone from the
    // address checked below.
    await userEvent.type(screen.getByRole('searchbox'), ' album {Enter}');
    await screen.findByRole('article', { name: 'Wedding album' });
    expect(listingRequests()[1]).toBe(`${site}/api/store?catalog=3&q=album&category=&offset=0`);
    // The search dropped the category, so its chip must no longer look selected.
    expect(screen.getByRole('button', { name: 'Mug printing' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('applies only the later of two requests in flight, and shows progress until it ends', async () => {
    open(listing([product('first')]));
    await screen.findByRole('article', { name: 'Product first' });
    // Held answers let the test decide which request finishes first. They are queued in the order
    // of the clicks below: the search gets the first, the chip the second.
    const search = heldAnswer();
    const chip = heldAnswer();
    listings.push(search.answer, chip.answer);
    await userEvent.type(screen.getByRole('searchbox'), 'mug');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.click(screen.getByRole('button', { name: 'Photo prints' }));
    // Waits until the second request has reached the client; otherwise the search could be
    // answered before it was overtaken.
    await chip.arrived;

    // The overtaken search answers first. Its product must not appear, the old card stays, and
    // progress goes on because the chip's request is still open.
    await act(async () => search.resolve(listing([product('late')])));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(shownProducts()).toEqual(['Product first']);
    await act(async () => chip.resolve(listing([product('latest')])));
    await waitFor(() => expect(shownProducts()).toEqual(['Product latest']));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('appends the next page, a repeated product keeping its place with the newer object', async () => {
    // The next offset of 12 is what brings up "More products" and what the second request must
    // send.
    open(listing([product('a'), product('b')], 12));
    await screen.findByRole('article', { name: 'Product b' });
    listings.push(listing([product('b', { pricePaise: 1550 }), product('c')], 0));
    await userEvent.click(screen.getByRole('button', { name: 'More products' }));
    await screen.findByRole('article', { name: 'Product c' });
    expect(listingRequests()[1]).toBe(`${site}/api/store?catalog=3&q=&category=&offset=12`);
    expect(shownProducts()).toEqual(['Product a', 'Product b', 'Product c']);
    // 1550 paise show as ₹15.50, which proves that the repeated product b took the newer object
    // while keeping second place.
    expect(
      within(screen.getByRole('article', { name: 'Product b' })).getByText('₹15.50'),
    ).toBeInTheDocument();
    // The second page answered with offset 0, so there is nothing more to ask for.
    expect(screen.queryByRole('button', { name: 'More products' })).toBeNull();
  });

  // The three cases fail at different stages: the status check, the reading of the answer, and the
  // connection itself. The page must treat them alike.
  it.each([
    ['a status of 500', jsonAnswer(500, {})],
    ['a body that is not the listing', jsonAnswer(200, { products: 'none' })],
    ['a failed connection', new Error('connection reset')],
  ])('offers a retry after %s, keeping what was shown', async (_, failure) => {
    open(listing([product('kept')]));
    await screen.findByRole('article', { name: 'Product kept' });
    listings.push(failure);
    await userEvent.click(screen.getByRole('button', { name: 'Photo prints' }));
    expect(await screen.findByRole('button', { name: 'Store could not load. Retry' })).toBeEnabled();
    // The failed request was for another category, yet the earlier cards stay until a listing
    // succeeds.
    expect(shownProducts()).toEqual(['Product kept']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('marks products: out of stock, demo, drawn illustrations and the seller link', async () => {
    // Products none and own both have stock 0. The first gets a disabled button, while the second
    // can still be bought because its seller link takes precedence over the stock count.
    open(
      listing([
        product('none', { stock: 0 }),
        product('demo', { demo: true }),
        product('card', { category: 'photo-cards' }),
        product('own', { stock: 0, checkoutUrl: 'https://kozhikode-mugworks.example/order' }),
      ]),
    );
    await screen.findByRole('article', { name: 'Product none' });
    const card = (id: string) => within(screen.getByRole('article', { name: `Product ${id}` }));
    expect(await card('none').findByRole('button', { name: 'Out of stock' })).toBeDisabled();
    expect(card('demo').getByText('Demo')).toBeInTheDocument();
    expect(card('demo').queryByText('Illustration')).toBeNull();
    expect(card('card').getByText('Illustration')).toBeInTheDocument();
    expect(
      screen.getByRole('article', { name: 'Product card' }).querySelector('[data-category-image]'),
    ).toHaveAttribute('data-category-image', 'card icon');
    expect(card('own').getByRole('button', { name: 'Buy from seller' })).toBeEnabled();
  });

  // After the link, the columns say whether window.open is called, whether the failure message
  // appears, and whether the browser grants a tab. A blocked tab is the case with both a call and
  // a message; the plain http link causes neither.
  it.each([
    ['an https page', 'https://kozhikode-mugworks.example/order', true, false, true],
    ['an https page in a blocked tab', 'https://kozhikode-mugworks.example/order', true, true, false],
    ['a plain http page', 'http://kozhikode-mugworks.example/order', false, false, true],
    ['an address with user information', 'https://orva.example@evil.example/', false, true, true],
  ])('opens %s only through the outside-address gate', async (_, link, opened, message, tab) => {
    // A tab the browser opened (the launcher cuts its way back to the app), or none when a blocker stopped it.
    const browser = vi
      .spyOn(window, 'open')
      .mockReturnValue(tab ? ({ opener: window } as unknown as Window) : null);
    open(listing([product('own', { checkoutUrl: link })]));
    await userEvent.click(await screen.findByRole('button', { name: 'Buy from seller' }));
    expect(browser).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The address must reach the browser exactly as the listing gave it.
    if (opened) expect(browser.mock.calls[0]![0]).toBe(link);
    if (message) expect(await screen.findByText('Seller page could not be opened.')).toBeInTheDocument();
    else expect(screen.queryByText('Seller page could not be opened.')).toBeNull();
  });

  // The limit counts different products, not pieces. The cart starts with 20, so a new one is
  // refused and the cart page does not open, while another piece of p1 is accepted.
  it('adds to the shared cart and opens it; a 21st product does nothing', async () => {
    const cart = new StoreCart();
    for (let n = 1; n <= 20; n += 1) cart.add(product(`p${n}`));
    const { page } = open(listing([product('p1'), product('new')]), { cart });
    const badge = await screen.findByTestId('store-cart-badge');
    expect(badge).toHaveTextContent('20');

    // The badge reads the cart at once; the products come with the listing.
    await userEvent.click(
      within(await screen.findByRole('article', { name: 'Product new' })).getByRole('button', {
        name: 'Add to cart',
      }),
    );
    expect(cart.size).toBe(20);
    // The refused product leaves the customer on the store page.
    expect(page.navigator.routes.map((route) => route.name)).toEqual(['root', 'store']);

    await userEvent.click(
      within(screen.getByRole('article', { name: 'Product p1' })).getByRole('button', {
        name: 'Add to cart',
      }),
    );
    expect(cart.quantityOf('p1')).toBe(2);
    expect(page.navigator.routes.map((route) => route.name)).toEqual(['root', 'store', 'store-cart']);
    // The badge counts pieces: 20 products with p1 now at 2 make 21, although the cart still holds
    // 20 different products.
    expect(badge).toHaveTextContent('21');
  });
});
