// The store's screens: the catalogue, the cart and the checkout with its order view, in either language.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Both languages are keys of every storeWords entry, so indexing an entry with a Language gives a
 * string without a fallback.
 */
export type Language = 'en' | 'ml';

/** The words the journeys press or read, in both languages. */
export const storeWords = {
  shop: { en: 'Shop', ml: 'ഷോപ്പ്' },
  title: { en: 'ORVA Store', ml: 'ORVA സ്റ്റോർ' },
  search: { en: 'Search', ml: 'തിരയുക' },
  searchHint: { en: 'Search albums, mugs and prints', ml: 'ആൽബം, മഗ്, പ്രിന്റ് എന്നിവ തിരയുക' },
  clear: { en: 'Clear search', ml: 'തിരച്ചിൽ മായ്ക്കുക' },
  more: { en: 'More products', ml: 'കൂടുതൽ ഉൽപ്പന്നങ്ങൾ' },
  add: { en: 'Add to cart', ml: 'കാർട്ടിൽ ചേർക്കുക' },
  myOrders: { en: 'My orders', ml: 'എന്റെ ഓർഡറുകൾ' },
  cartTitle: { en: 'Cart', ml: 'കാർട്ട്' },
  increase: { en: 'Increase quantity', ml: 'എണ്ണം കൂട്ടുക' },
  proceed: { en: 'Proceed to checkout', ml: 'ചെക്കൗട്ടിലേക്ക് പോകുക' },
  checkoutTitle: { en: 'Checkout', ml: 'ചെക്കൗട്ട്' },
  editCart: { en: 'Edit cart', ml: 'കാർട്ട് മാറ്റുക' },
  name: { en: 'Name', ml: 'പേര്' },
  phone: { en: 'Mobile number', ml: 'മൊബൈൽ നമ്പർ' },
  address: { en: 'Delivery address', ml: 'ഡെലിവറി വിലാസം' },
  pin: { en: 'PIN code', ml: 'പിൻകോഡ്' },
  place: { en: 'Place order · ', ml: 'ഓർഡർ നൽകുക · ' },
  signIn: { en: 'Sign in', ml: 'സൈൻ ഇൻ' },
  signInNeeded: { en: 'Sign in to continue.', ml: 'തുടരാൻ സൈൻ ഇൻ ചെയ്യുക.' },
  placed: { en: 'Order placed. Your seller will confirm it.', ml: 'ഓർഡർ നൽകി. വിൽപ്പനക്കാരൻ സ്ഥിരീകരിക്കും.' },
  changed: {
    en: 'Stock or price changed. Return to the store and add current items.',
    ml: 'സ്റ്റോക്കോ വിലയോ മാറി. സ്റ്റോറിലേക്ക് മടങ്ങി ഉൽപ്പന്നങ്ങൾ വീണ്ടും ചേർക്കുക.',
  },
  failed: {
    en: 'Could not complete the request. Check your details and retry.',
    ml: 'അഭ്യർത്ഥന പൂർത്തിയാക്കാനായില്ല. വിവരങ്ങൾ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  },
} as const;

/**
 * Locators find nothing until they are used and look again each time, so a screen object can be
 * built before its page opens. `lang` only picks the words to look for; it does not switch the
 * app, which must already show that language.
 */
export class StoreScreen {
  readonly products: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
  ) {
    // Scoped to the store page, so articles elsewhere in the document are not counted.
    this.products = page.locator('[data-page="store"] article');
  }

  word(key: keyof typeof storeWords): string {
    return storeWords[key][this.lang];
  }

  /**
   * Needs at least one product: `first()` keeps several cards from breaking the single-match rule
   * of `toBeVisible`, but an empty catalogue fails here.
   */
  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.word('title') })).toBeVisible();
    await expect(this.products.first()).toBeVisible();
  }

  /**
   * `name` is the label as shown, in the app's current language; it is not looked up in
   * storeWords.
   */
  chip(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Matches part of the name, ignoring case. Pass enough of it to single out one product, because
   * the click in add() fails when two cards match.
   */
  product(name: string): Locator {
    return this.page.getByRole('article', { name });
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('searchbox', { name: this.word('searchHint') }).fill(text);
    // Without `exact`, the English 'Search' would also match the 'Clear search' button, since
    // names match by part and ignore case.
    await this.page.getByRole('button', { name: this.word('search'), exact: true }).click();
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: this.word('clear') }).click();
  }

  /**
   * Returns right after the click; wait on `products` to see the longer list.
   */
  async more(): Promise<void> {
    await this.page.getByRole('button', { name: this.word('more') }).click();
  }

  /**
   * Looks for the button inside the named card, so another product's button with the same words is
   * not pressed.
   */
  async add(name: string): Promise<void> {
    await this.product(name)
      .getByRole('button', { name: this.word('add') })
      .click();
  }

  async openOrders(): Promise<void> {
    await this.page.getByRole('button', { name: this.word('myOrders') }).click();
  }
}

export class CartScreen {
  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
  ) {}

  async expectShown(): Promise<void> {
    // `toHaveText` with a string compares the whole heading, so 'Cart' does not accept a longer
    // title that merely contains it.
    await expect(this.page.locator('[data-page="store-cart"]').getByRole('heading', { level: 1 })).toHaveText(
      storeWords.cartTitle[this.lang],
    );
  }

  /**
   * Presses the first such button, as quantity() reads the first live region; with several cart
   * lines, neither reaches the later ones.
   */
  async increase(): Promise<void> {
    await this.page.getByRole('button', { name: storeWords.increase[this.lang] }).first().click();
  }

  /**
   * Gives a locator rather than a number, so an `expect` on it can retry until the new quantity is
   * drawn.
   */
  quantity(): Locator {
    return this.page.locator('[data-page="store-cart"] [aria-live="polite"]').first();
  }

  /**
   * The data-key is independent of the label, so this works the same in both languages.
   */
  async proceed(): Promise<void> {
    await this.page.locator('[data-key="store-proceed-checkout"]').click();
  }
}

/**
 * Passing one object to fill() and later to expectDetails() checks that the entries were kept. Its
 * keys are also the storeWords keys that field() uses to find each label.
 */
export interface DeliveryDetails {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly pin: string;
}

export class CheckoutScreen {
  readonly message: Locator;
  readonly orders: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
  ) {
    this.message = page.getByTestId('store-checkout-message');
    this.orders = page.locator('[data-page="store-checkout"] [data-testid="store-order"]');
  }

  field(key: 'name' | 'phone' | 'address' | 'pin'): Locator {
    return this.page.getByRole('textbox', { name: storeWords[key][this.lang] });
  }

  /**
   * Replaces whatever the fields held and submits nothing; placeOrder() is a separate step.
   */
  async fill(details: DeliveryDetails): Promise<void> {
    await this.field('name').fill(details.name);
    await this.field('phone').fill(details.phone);
    await this.field('address').fill(details.address);
    await this.field('pin').fill(details.pin);
  }

  async expectDetails(details: DeliveryDetails): Promise<void> {
    await expect(this.field('name')).toHaveValue(details.name);
    await expect(this.field('phone')).toHaveValue(details.phone);
    await expect(this.field('address')).toHaveValue(details.address);
    await expect(this.field('pin')).toHaveValue(details.pin);
  }

  async editCart(): Promise<void> {
    await this.page.locator('[data-key="store-edit-cart"]').click();
  }

  /**
   * Does not wait for the outcome: read `message` or `orders` afterwards to learn what came of it.
   */
  async placeOrder(): Promise<void> {
    await this.page.locator('[data-key="store-place-order"]').click();
  }

  async signIn(): Promise<void> {
    await this.page.getByRole('button', { name: storeWords.signIn[this.lang], exact: true }).click();
  }
}
