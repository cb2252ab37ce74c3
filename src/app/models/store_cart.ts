// The store's shared model: the cart that the public home makes and every store page changes in place, its
// rules (at most 20 products, a quantity between 1 and min(stock, 20)), the store's price text, and the
// checkout draft that keeps the typed delivery details, the last order body and its key.
import { mobileLabel } from '../mobile_language';
import { FormatError } from '../../core/errors';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import { randomHex } from '../../platform/crypto';
import { ChangeNotifier } from '../../platform/notifier';

/** A product of the store listing, read into plain values. */
export interface StoreProduct {
  readonly id: string;
  readonly nameEn: string;
  /** null means the English name. */
  readonly nameMl: string | null;
  readonly pricePaise: number;
  /** Below 1: out of stock. */
  readonly stock: number;
  readonly seller: string;
  readonly category: string;
  /** As the listing gives it; may be relative to the public web site. */
  readonly imageUrl: string | undefined;
  readonly demo: boolean;
  /** The seller's own page; a product that has one is not sold through the cart. */
  readonly checkoutUrl: string | undefined;
}

export interface CartEntry {
  readonly product: StoreProduct;
  readonly quantity: number;
}

/** At most this many different products, and at most this many pieces of one. */
export const cartLimit = 20;

/** The most pieces of a product the cart takes: min(stock, 20). */
export function quantityLimit(product: StoreProduct): number {
  return Math.min(product.stock, cartLimit);
}

/**
 * The cart: product id → (product as last added, quantity), in the order products were first added. One cart
 * lives with the public home and is handed by reference to the store pages and the account page; it is never
 * stored on the phone. Every change notifies, so each page that shows it redraws.
 */
export class StoreCart extends ChangeNotifier {
  private readonly _entries = new Map<string, CartEntry>();
  private _revision = 0;

  /** Raised by every change; pages read it to redraw. */
  get revision(): number {
    return this._revision;
  }

  get entries(): readonly CartEntry[] {
    return [...this._entries.values()];
  }

  get size(): number {
    return this._entries.size;
  }

  get isEmpty(): boolean {
    return this._entries.size === 0;
  }

  quantityOf(id: string): number {
    return this._entries.get(id)?.quantity ?? 0;
  }

  /** The sum of the quantities (the store's badge). */
  get pieces(): number {
    let total = 0;
    for (const entry of this._entries.values()) total += entry.quantity;
    return total;
  }

  /** The sum of price × quantity of the stored products, in paise. */
  get subtotalPaise(): number {
    let total = 0;
    for (const entry of this._entries.values()) total += lineTotalPaise(entry);
    return total;
  }

  /**
   * "Add to cart": one more piece, up to min(stock, 20), with the product object replaced by this one. A new
   * product is refused (false, nothing changes) when the cart already holds 20 products.
   */
  add(product: StoreProduct): boolean {
    const current = this._entries.get(product.id);
    if (current === undefined && this._entries.size >= cartLimit) return false;
    const quantity = Math.min(quantityLimit(product), (current?.quantity ?? 0) + 1);
    // A product without stock is never offered, so its quantity cannot drop to 0 here; keep the rule anyway.
    if (quantity < 1) return false;
    this._entries.set(product.id, { product, quantity });
    this._changed();
    return true;
  }

  /** Plus: one more piece unless the stored product's limit is reached. */
  increase(id: string): void {
    const current = this._entries.get(id);
    if (current === undefined || current.quantity >= quantityLimit(current.product)) return;
    this._entries.set(id, { ...current, quantity: current.quantity + 1 });
    this._changed();
  }

  /** Minus: one piece fewer; at 1 the product leaves the cart. */
  decrease(id: string): void {
    const current = this._entries.get(id);
    if (current === undefined) return;
    if (current.quantity <= 1) this._entries.delete(id);
    else this._entries.set(id, { ...current, quantity: current.quantity - 1 });
    this._changed();
  }

  remove(id: string): void {
    if (this._entries.delete(id)) this._changed();
  }

  clear(): void {
    if (this._entries.size === 0) return;
    this._entries.clear();
    this._changed();
  }

  private _changed(): void {
    this._revision += 1;
    this.notifyListeners();
  }
}

export function lineTotalPaise(entry: CartEntry): number {
  return entry.product.pricePaise * entry.quantity;
}

/**
 * The store's price text: "₹" and the rupees, with two decimals only when there are paise: 25000 → ₹250,
 * 25050 → ₹250.50, 5 → ₹0.05. Integer arithmetic throughout (the kit's `amount` always shows two decimals).
 */
export function _money(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(Math.trunc(paise));
  const rupees = Math.floor(whole / 100);
  const rest = whole % 100;
  return rest === 0 ? `${sign}₹${rupees}` : `${sign}₹${rupees}.${String(rest).padStart(2, '0')}`;
}

/** The product name in the language in force; a null Malayalam name is the English one. */
export function _name(product: StoreProduct): string {
  return mobileLabel(product.nameEn, product.nameMl ?? product.nameEn);
}

// ---------------------------------------------------------------------------------------------------------------
// Checkout

export type DeliveryField = 'recipient' | 'phone' | 'address' | 'pin';

export const deliveryFields: readonly DeliveryField[] = ['recipient', 'phone', 'address', 'pin'];

/** Each field's input limit and the least length of its trimmed text. */
export const deliveryLimits: Readonly<Record<DeliveryField, { readonly max: number; readonly min: number }>> =
  {
    recipient: { max: 100, min: 1 },
    phone: { max: 16, min: 10 },
    address: { max: 500, min: 8 },
    pin: { max: 6, min: 6 },
  };

/** The fields whose trimmed text is shorter than their minimum; nothing else is checked on the phone. */
export function invalidDeliveryFields(values: Readonly<Record<DeliveryField, string>>): DeliveryField[] {
  return deliveryFields.filter((field) => values[field].trim().length < deliveryLimits[field].min);
}

/** The typed delivery details, the last order body sent and its key, kept while the cart page is open. */
export class StoreCheckoutDraft {
  values = new Map<DeliveryField, string>();
  lastBody = '';
  idempotencyKey = '';

  clear(): void {
    this.values = new Map();
    this.lastBody = '';
    this.idempotencyKey = '';
  }
}

/** The order body's JSON text, keys in the order the service reads them; the fields trimmed. */
export function orderBodyText(values: Readonly<Record<DeliveryField, string>>, cart: StoreCart): string {
  return JSON.stringify({
    recipient: values.recipient.trim(),
    phone: values.phone.trim(),
    address: values.address.trim(),
    postalCode: values.pin.trim(),
    items: cart.entries.map((entry) => ({
      productId: entry.product.id,
      quantity: entry.quantity,
      pricePaise: entry.product.pricePaise,
    })),
  });
}

/** A checkout key: 24 secure random bytes as 48 lower-case hex digits, without a prefix. */
export function checkoutKey(): string {
  return randomHex(24);
}

/**
 * The key to send with `bodyText`: the draft's own when the body is the one sent last (a retry), else a new one,
 * which the draft then keeps with the body.
 */
export function keyForOrder(draft: StoreCheckoutDraft, bodyText: string, newKey = checkoutKey): string {
  if (bodyText !== draft.lastBody || draft.idempotencyKey === '') {
    draft.lastBody = bodyText;
    draft.idempotencyKey = newKey();
  }
  return draft.idempotencyKey;
}

// ---------------------------------------------------------------------------------------------------------------
// Orders

/** One store order as the order view shows it. */
export interface StoreOrder {
  readonly id: string;
  readonly seller: string;
  readonly totalPaise: number;
  /** Shown as it comes. */
  readonly status: string;
}

function readOrder(value: unknown): StoreOrder {
  if (!isJsonMap(value)) throw new FormatError('A store order is not an object.');
  const { id, seller, totalPaise, status } = value;
  if (typeof id !== 'string' || typeof seller !== 'string' || typeof status !== 'string') {
    throw new FormatError('A store order lacks its id, seller or status.');
  }
  if (!isJsonInteger(totalPaise)) throw new FormatError("A store order's total is not an integer.");
  return { id, seller, totalPaise, status };
}

/** The `orders` of an order answer or of a page of the order list. */
export function readOrders(answer: JsonMap): StoreOrder[] {
  if (!Array.isArray(answer.orders)) throw new FormatError('The answer holds no order list.');
  return answer.orders.map(readOrder);
}

/** The offset of the next page of orders; 0 when there is none. */
export function readNextOffset(answer: JsonMap): number {
  const { nextOffset } = answer;
  if (nextOffset === undefined || nextOffset === null) return 0;
  if (!isJsonInteger(nextOffset)) throw new FormatError('The next offset is not an integer.');
  return nextOffset;
}
