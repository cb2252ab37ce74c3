// The store against the stand-in: browsing, the cart, checkout with sign-in on the way, a retry after a lost
// answer that places the order once, and a price that moved.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { CartScreen, CheckoutScreen, StoreScreen, storeWords, type Language } from './pages/store_pages';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const details = {
  name: 'Anjali Menon',
  phone: '+91 94470 12345',
  address: 'Kizhakke Nada, Guruvayur, Thrissur',
  pin: '680101',
};

async function openHome(page: Page, lang: Language): Promise<PublicHome> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  if (lang === 'ml') await home.switchLanguage('മലയാളം');
  return home;
}

async function openStore(page: Page, lang: Language): Promise<StoreScreen> {
  await page.getByTestId('reference-shop').click();
  const store = new StoreScreen(page, lang);
  await store.expectShown();
  return store;
}

async function axe(page: Page): Promise<void> {
  await expectAccessible(page, 'this screen', { again: true });
}

/** The Idempotency-Key of every order sent. */
function orderKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/store/checkout') {
      keys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

for (const lang of ['en', 'ml'] as const) {
  test(`signed out, the store filters by chip and search and pages with "More products" (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    const store = await openStore(page, lang);
    await expect(store.products).toHaveCount(12);
    await axe(page);

    const mugs = lang === 'en' ? 'Mug printing' : 'മഗ് പ്രിന്റിംഗ്';
    await store.chip(mugs).click();
    await expect(store.chip(mugs)).toHaveAttribute('aria-pressed', 'true');
    await expect(store.products).toHaveCount(4);
    await store.chip(mugs).click();
    await expect(store.products).toHaveCount(12);

    await store.search('album');
    await expect(store.products).toHaveCount(4);
    await store.clearSearch();
    await expect(store.products).toHaveCount(12);
    await store.more();
    await expect(store.products).toHaveCount(24);
  });

  test(`signed out, a customer fills the cart, signs in at checkout and places the order with the same key (${lang})`, async ({
    page,
  }) => {
    const keys = orderKeys(page);
    await openHome(page, lang);
    const store = await openStore(page, lang);
    const print = lang === 'en' ? '4×6 glossy photo print' : '4×6 ഗ്ലോസി ഫോട്ടോ പ്രിന്റ്';
    await store.add(print);
    const cart = new CartScreen(page, lang);
    await cart.expectShown();
    await cart.increase();
    await expect(cart.quantity()).toHaveText('2');
    await axe(page);
    await cart.proceed();

    const checkout = new CheckoutScreen(page, lang);
    await checkout.fill(details);
    await checkout.editCart();
    await cart.expectShown();
    await cart.proceed();
    await checkout.expectDetails(details);
    await axe(page);

    await checkout.placeOrder();
    await expect(checkout.message).toHaveText(storeWords.signInNeeded[lang]);
    await checkout.signIn();
    if (lang === 'en') await new SignInPage(page).signIn(customer.email, customer.password);
    else {
      await page.getByLabel('ഇമെയിൽ വിലാസം').fill(customer.email);
      await page.getByLabel('പാസ്വേഡ്', { exact: true }).fill(customer.password);
      await page.getByRole('button', { name: 'പ്രവേശിക്കുക', exact: true }).click();
    }
    await checkout.expectDetails(details);
    await checkout.placeOrder();
    await expect(checkout.message).toHaveText(storeWords.placed[lang]);
    await expect(checkout.orders).toHaveCount(1);
    await expect(checkout.orders.first()).toContainText('Thrissur Colour Lab · ₹24');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{48}$/);
    expect(keys[1]).toBe(keys[0]);
    await axe(page);
  });
}

test('an order whose answer was lost is placed once when retried, and a moved price is refused', async ({
  page,
  request,
  standin,
}) => {
  const keys = orderKeys(page);
  const home = await openHome(page, 'en');
  await home.signIn.click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  const store = await openStore(page, 'en');
  const cart = new CartScreen(page);
  await store.add('Classic white photo mug');
  await cart.expectShown();
  await page.getByRole('button', { name: 'Back' }).click();
  await store.add('8×12 matte photo print');
  await cart.proceed();
  const checkout = new CheckoutScreen(page);
  await checkout.fill(details);

  // The stand-in places the order but its answer never arrives (the browser may repeat the request itself).
  await standin.fault({ pathPrefix: '/v1/store/checkout', method: 'POST', dropAnswer: true });
  await checkout.placeOrder();
  await expect(checkout.message).toHaveText(storeWords.failed.en);
  await standin.clearFaults();
  await checkout.placeOrder();
  await expect(checkout.message).toHaveText(storeWords.placed.en);
  await expect(checkout.orders).toHaveCount(2);
  expect(new Set(keys).size).toBe(1);

  // The order list holds the two seeded orders and one new order per seller, not two.
  await page.getByRole('button', { name: 'Back' }).click();
  await cart.expectShown();
  await page.getByRole('button', { name: 'Back' }).click();
  await store.openOrders();
  await expect(page.locator('[data-page="store-orders"] [data-testid="store-order"]')).toHaveCount(4);
  await page.getByRole('button', { name: 'Back' }).click();

  await store.add('Photo keychain');
  await cart.proceed();
  await checkout.fill(details);
  const moved = await request.post('/__test__/store-product', {
    data: { productId: 'prd_005', pricePaise: 21900 },
  });
  expect(moved.ok()).toBe(true);
  const before = keys.length;
  await checkout.placeOrder();
  await expect(checkout.message).toHaveText(storeWords.changed.en);
  expect(keys).toHaveLength(before + 1);
  expect(keys.at(-1)).not.toBe(keys[0]);
});
