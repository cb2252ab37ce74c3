// The association's store: the public web site's listing (/api/store), pay-on-delivery checkout (one order per
// seller, with Idempotency-Key) and the signed-in customer's orders. Stock and prices live in memory; a test
// can move them through the control path.
import seed from '../data/store_products.json' with { type: 'json' };
import { requireUser } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';

/**
 * One product of the listing, changed in place by checkout and by the test control. Amounts are
 * whole paise, so 34900 is 349 rupees. A product with a checkoutUrl is listed but cannot be
 * ordered through this checkout.
 */
interface Product {
  id: string;
  nameEn: string;
  nameMl: string | null;
  pricePaise: number;
  stock: number;
  seller: string;
  category: string;
  imageUrl?: string;
  demo?: boolean;
  checkoutUrl?: string;
}

/**
 * Name and price are copied from the product when the order is made, so a later price change
 * leaves past orders as they were.
 */
interface OrderLine {
  productId: string;
  nameEn: string;
  quantity: number;
  pricePaise: number;
}

/**
 * Covers a single seller; a cart with two sellers becomes two orders that repeat the same delivery
 * details.
 */
interface Order extends Versioned {
  userId: string;
  seller: string;
  status: string;
  totalPaise: number;
  recipient: string;
  phone: string;
  address: string;
  postalCode: string;
  items: OrderLine[];
}

const listingPageSize = 12;
const ordersPageSize = 10;
/**
 * A listing may be reused for five minutes, so a shopper can hold an old price or stock. Checkout
 * compares again for that reason.
 */
const listingCache = { 'cache-control': 'public, max-age=300' };

/**
 * Returns the error instead of throwing it, so that callers write throw themselves and TypeScript
 * narrows the types after the check.
 */
function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * Falls back to the first page for a missing, negative, fractional or over-long offset: "24" gives
 * 24, while "-1" and "1e3" give 0.
 */
function offsetOf(text: string | null): number {
  return text !== null && /^\d{1,6}$/.test(text) ? Number(text) : 0;
}

/**
 * Lengths are measured after trimming, and a value that is not a string counts as empty. With a
 * minimum of 1 or more, a missing field is therefore refused.
 */
function trimmed(body: Record<string, unknown>, name: string, min: number, max: number): string {
  const value = body[name];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min || text.length > max) throw invalid(`Check "${name}".`);
  return text;
}

/**
 * What the customer gets back; the user id and the delivery details stay out of the answer.
 */
function orderView(order: Order) {
  return {
    id: order.id,
    seller: order.seller,
    status: order.status,
    totalPaise: order.totalPaise,
    items: order.items,
    createdAt: order.createdAt,
  };
}

export function storeRoutes(router: Router, state: StandinState): void {
  const orders = state.collection<Order>('storeOrders', 'ord');
  // Shared by the listing, the control and checkout. The handlers read the variable on each
  // request, so they see the new list after a reset replaces it.
  let products: Product[] = [];
  state.onReset(() => {
    // Each product is copied because checkout and the control write to it; without the copy those
    // changes would land in the imported seed and outlive a reset.
    products = seed.products.map((product) => ({ ...(product as Product) }));
    const demoOrders = state.demo([
      {
        id: 'ord_demo_0001',
        userId: 'usr_anjali',
        seller: 'Malabar Frames Studio',
        status: 'delivered',
        totalPaise: 449900,
        recipient: 'Anjali Menon',
        phone: '+91 94470 12345',
        address: 'Kizhakke Nada, Guruvayur, Thrissur',
        postalCode: '680101',
        items: [{ productId: 'prd_010', nameEn: "Baby's first year album", quantity: 1, pricePaise: 449900 }],
        createdAt: '2026-09-12T05:30:00.000Z',
        updatedAt: '2026-09-18T10:00:00.000Z',
      },
      {
        id: 'ord_demo_0002',
        userId: 'usr_anjali',
        seller: 'Kottayam Press & Cards',
        status: 'confirmed',
        totalPaise: 149800,
        recipient: 'Anjali Menon',
        phone: '+91 94470 12345',
        address: 'Kizhakke Nada, Guruvayur, Thrissur',
        postalCode: '680101',
        items: [{ productId: 'prd_014', nameEn: 'Onam greeting cards, 25', quantity: 2, pricePaise: 74900 }],
        createdAt: '2026-11-30T08:15:00.000Z',
        updatedAt: '2026-12-01T04:00:00.000Z',
      },
    ]);
    // Inserted directly, so demo orders take nothing from the products' stock.
    for (const order of demoOrders) orders.insert(order);
  });

  // Test mode: move a product's price or stock, as a seller would between listing and checkout.
  state.onControl('store-product', (body) => {
    const product = products.find((item) => item.id === body.productId);
    if (!product) throw new ServiceError(404, 'NOT_FOUND', 'No such product.');
    // Price and stock move independently: a field that is absent or not a whole number leaves its
    // current value alone.
    if (Number.isSafeInteger(body.pricePaise)) product.pricePaise = body.pricePaise as number;
    if (Number.isSafeInteger(body.stock)) product.stock = body.stock as number;
    return { ...product };
  });

  router.get('/api/store', (request) => {
    const query = request.url.searchParams;
    const text = (query.get('q') ?? '').trim().toLowerCase();
    const category = query.get('category') ?? '';
    const offset = offsetOf(query.get('offset'));
    // Category and search text must both match, and an empty one matches everything. The text may
    // be found in either name or in the seller.
    const found = products.filter(
      (product) =>
        (category === '' || product.category === category) &&
        (text === '' ||
          product.nameEn.toLowerCase().includes(text) ||
          (product.nameMl ?? '').includes(text) ||
          product.seller.toLowerCase().includes(text)),
    );
    const page = found.slice(offset, offset + listingPageSize);
    // 0 tells the reader to stop. With 30 products, offset 0 gives 12, 12 gives 24, and 24 gives 0
    // because 36 is past the end.
    const nextOffset = offset + listingPageSize < found.length ? offset + listingPageSize : 0;
    return ok({ categories: seed.categories, products: page, nextOffset }, 200, listingCache);
  });

  router.post('/v1/store/checkout', (request) => {
    const { account } = requireUser(state, request);
    const body = jsonObjectBody(request);
    const key = request.headers['idempotency-key'];
    if (typeof key !== 'string' || !/^[0-9a-f]{48}$/.test(key)) {
      throw new ServiceError(400, 'IDEMPOTENCY_KEY_REQUIRED', 'An order needs its request key.');
    }
    // The account id is part of the scope, which keeps equal keys from two customers apart. The
    // body's text goes along with the key, and all checks and writes happen inside the callback.
    return state.idempotency.run(`store-checkout:${account.id}`, key, JSON.stringify(body), () => {
      const recipient = trimmed(body, 'recipient', 1, 100);
      const phone = trimmed(body, 'phone', 10, 16);
      const address = trimmed(body, 'address', 8, 500);
      const postalCode = trimmed(body, 'postalCode', 6, 6);
      const items = body.items;
      if (!Array.isArray(items) || items.length === 0 || items.length > 20) {
        throw invalid('An order holds one to twenty products.');
      }
      // Every line is checked before any stock is touched, so a bad third item leaves the first
      // two products unchanged. Nothing here awaits, so no other request can take stock between
      // the check and the write.
      const lines: Array<{ product: Product; quantity: number }> = [];
      for (const item of items as unknown[]) {
        if (typeof item !== 'object' || item === null) throw invalid('An order line is not an object.');
        const { productId, quantity, pricePaise } = item as Record<string, unknown>;
        const product = products.find((candidate) => candidate.id === productId);
        if (!product || product.checkoutUrl !== undefined) throw invalid('A product is not sold here.');
        // Stock is checked line by line. With 5 in stock, two lines of 3 would each pass and
        // together take it to -1.
        if (lines.some((line) => line.product === product)) throw invalid('A product is listed twice.');
        if (!Number.isSafeInteger(quantity) || (quantity as number) < 1 || (quantity as number) > 20) {
          throw invalid('A quantity is not valid.');
        }
        // The price the customer saw must equal the current one exactly, and ordering the whole
        // remaining stock is allowed. 409 sets this apart from a malformed order, which gets 422.
        if (pricePaise !== product.pricePaise || (quantity as number) > product.stock) {
          throw new ServiceError(409, 'STORE_ITEMS_CHANGED', 'Stock or price changed.');
        }
        lines.push({ product, quantity: quantity as number });
      }
      // One order per seller, in the order the sellers first appear in the cart.
      const bySeller = new Map<string, typeof lines>();
      // A Map keeps insertion order, so lines from sellers A, B, A give A's order with two lines,
      // then B's with one.
      for (const line of lines) {
        bySeller.set(line.product.seller, [...(bySeller.get(line.product.seller) ?? []), line]);
      }
      const made: Order[] = [];
      for (const [seller, sellerLines] of bySeller) {
        // The first write of the checkout; no check that could refuse the cart comes after it.
        for (const line of sellerLines) line.product.stock -= line.quantity;
        made.push(
          orders.insert({
            userId: account.id,
            seller,
            status: 'placed',
            totalPaise: sellerLines.reduce((sum, line) => sum + line.product.pricePaise * line.quantity, 0),
            recipient,
            phone,
            address,
            postalCode,
            items: sellerLines.map((line) => ({
              productId: line.product.id,
              nameEn: line.product.nameEn,
              quantity: line.quantity,
              pricePaise: line.product.pricePaise,
            })),
          }),
        );
      }
      return ok({ orders: made.map(orderView) }, 201);
    });
  });

  router.get('/v1/store/orders', (request) => {
    const { account } = requireUser(state, request);
    const offset = offsetOf(request.url.searchParams.get('offset'));
    // Newest first. ISO times of one format sort correctly as text, and the id settles equal times
    // so that an order keeps its place between pages.
    const mine = orders
      .all()
      .filter((order) => order.userId === account.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    const page = mine.slice(offset, offset + ordersPageSize);
    // Same rule as the listing, with ten to a page: exactly ten orders give 0, eleven give 10.
    const nextOffset = offset + ordersPageSize < mine.length ? offset + ordersPageSize : 0;
    return ok({ orders: page.map(orderView), nextOffset });
  });
}
