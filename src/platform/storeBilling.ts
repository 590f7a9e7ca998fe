/**
 * The phone store's billing of consumable products, as the phone runtime offers it: the store
 * purchase plug-in (products registered by id, their state and details, order notifications
 * per id, the transaction record of the last purchase and its consumption) and the store's
 * native billing service, called by action name over the phone bridge. Only the phone has a
 * store; in a desktop browser the plug-in is absent and every native call is refused.
 */
import { unavailable } from './bridgeCall';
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
 * into support reports as it came. The order id comes as `id`, as `orderId` or as both.
 */
export interface PurchaseRecord {
  productId: string;
  purchaseToken: string;
  id?: string;
  orderId?: string;
  [field: string]: unknown;
}

/** The state in which the plug-in holds a product as valid (on sale). */
export const VALID_PRODUCT_STATE = 'valid';
/** The state of a product the store does not sell. */
export const INVALID_PRODUCT_STATE = 'invalid';

/** A product registered with the plug-in. */
export interface StoreProduct {
  readonly id: string;
  readonly state: string;
  readonly title: string;
  readonly price: string;
  readonly description: string;
  readonly priceMicros: number;
  readonly currency: string;
  /** The transaction record of its last purchase, or null. */
  readonly transaction: Readonly<Record<string, unknown>> | null;
  /** Consumes the last purchase, so that the product can be bought again. */
  finish(): void;
}

export interface StoreOrderHandlers {
  approved(product: StoreProduct): void;
  cancelled(product: StoreProduct): void;
  error(error: unknown): void;
}

/** The store purchase plug-in. */
export interface StorePlugin {
  /** Runs the callback once the store is ready (at once when it already is). */
  ready(callback: () => void): void;
  /** The registered product of that id, or nothing. */
  get(id: string): StoreProduct | undefined;
  /** Registers the id as a consumable product. */
  register(id: string): void;
  /** Called whenever the product of that id changes. */
  onUpdated(id: string, callback: (product: StoreProduct) => void): void;
  onOrder(id: string, handlers: StoreOrderHandlers): void;
  /** Asks the store to load every registered product. */
  refresh(): void;
  /** Starts the store's purchase of the id; the outcome comes by the order notifications. */
  order(id: string): void;
}

/** The native billing service's name and actions. */
export const NATIVE_BILLING = Object.freeze({
  service: 'InAppBillingPlugin',
  actions: Object.freeze({
    /** ([[id]]) -> list of raw product details. */
    productDetails: 'getProductDetails',
    /** (id, {}) -> the purchase record. */
    buy: 'buy',
    /** ("null") -> list of unconsumed purchase records. */
    purchases: 'getPurchases',
    /** (productId). */
    consume: 'consumePurchase',
  }),
});

/** One call of the native billing service: resolves with its answer, rejects with its error. */
export type NativeBilling = (action: string, args: unknown[]) => Promise<unknown>;

export interface StoreBilling {
  /** The store purchase plug-in, or null where there is none. */
  readonly plugin: StorePlugin | null;
  readonly native: NativeBilling;
}

/** A desktop browser: no store. */
export const noStoreBilling: StoreBilling = Object.freeze({
  plugin: null,
  native: () => Promise.reject(unavailable('Store billing')),
});

export const storeBillingPort = definePort<StoreBilling>('storeBilling', () => noStoreBilling);
