/**
 * The phone store's billing of consumable products: the shop registers its packs, reads their
 * details, orders one, lists the purchases the store has not consumed yet and consumes a
 * purchase once the game server has credited it (so the same pack can be bought again). Only
 * the phone has a store; in a desktop browser billing is absent and every call is refused.
 */
import { absent, unavailable } from './bridgeCall';
import { definePort } from './registry';

/** The store's details of one product, under the field names the shop and analytics read. */
export interface StoreProductDetails {
  title: string;
  /** Formatted by the store, currency included. */
  price: string;
  type: 'inapp';
  description: string;
  price_amount_micros: number;
  price_currency_code: string;
  productId: string;
}

/**
 * The store's record of one purchase, kept whole: it is stored, sent to the server and written
 * into reports as it came. The order id comes as `id`, as `orderId` or as both.
 */
export interface PurchaseRecord {
  productId: string;
  purchaseToken: string;
  id?: string;
  orderId?: string;
  [field: string]: unknown;
}

/** Why an order did not go through: the player cancelled it, or the store failed it. */
export type OrderFailure = { cancelled: true } | { cancelled: false; error: unknown };

export const TRANSACTION_NOT_FOUND = 'transaction not found';

export interface StoreBilling {
  /** Whether the store's billing is there on this device. */
  isAvailable(): boolean;
  /** Resolves once the store is ready (at once when it already is). */
  whenReady(): Promise<void>;
  /**
   * Registers the ids as consumable products and answers the details of those the store holds
   * as valid, in the order of the ids; ids it does not know are left out.
   */
  loadProducts(ids: readonly string[]): Promise<StoreProductDetails[]>;
  /** The store's raw details of one product (a list whose first element carries the price). */
  productDetails(id: string): Promise<unknown[]>;
  /** Orders one product; rejects with an {@link OrderFailure}. */
  order(id: string): Promise<PurchaseRecord>;
  /** The purchases the store has not consumed. */
  unconsumedPurchases(): Promise<PurchaseRecord[]>;
  /** Consumes the purchase of that product. */
  consume(productId: string): Promise<void>;
}

const STORE_BILLING = 'Store billing';
const refused = absent(STORE_BILLING);

/** A desktop browser: no store. */
export const noStoreBilling: StoreBilling = Object.freeze({
  isAvailable: () => false,
  whenReady: refused,
  loadProducts: refused,
  productDetails: refused,
  order: () =>
    Promise.reject<PurchaseRecord>({ cancelled: false, error: unavailable(STORE_BILLING) }),
  unconsumedPurchases: refused,
  consume: refused,
});

export const storeBillingPort = definePort<StoreBilling>('storeBilling', () => noStoreBilling);
