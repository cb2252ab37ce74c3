// Store products for the store's tests: plain values with a price, stock and seller that a test can change.
import type { StoreProduct } from '../app/models/store_cart';

export function product(id: string, fields: Partial<StoreProduct> = {}): StoreProduct {
  return {
    id,
    nameEn: `Product ${id}`,
    nameMl: null,
    pricePaise: 1000,
    stock: 10,
    seller: 'Thrissur Colour Lab',
    category: 'photo-prints',
    imageUrl: undefined,
    demo: false,
    checkoutUrl: undefined,
    ...fields,
  };
}
