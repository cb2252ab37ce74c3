// PLACEHOLDER of the store cart until the store brings its own: products by id with their quantities, in the order
// they were first added. The public home makes one and hands that same object to every store page.
import type { JsonMap } from '../../platform/json';

export interface StoreCartLine {
  readonly product: JsonMap;
  readonly quantity: number;
}

export class StoreCart {
  readonly lines = new Map<string, StoreCartLine>();

  get size(): number {
    return this.lines.size;
  }
}
