/**
 * The adapter over the phone store's billing: registers the packs with the store purchase
 * plug-in (once per id per run), reads their details, orders one, lists the purchases the store
 * has not consumed and consumes them. Orders of products the plug-in does not hold (offers
 * outside the catalogue) and the unconsumed purchases go to the native billing service.
 */
import type { Logger } from '../../base/log/logService';
import {
  NATIVE_BILLING,
  VALID_PRODUCT_STATE,
  type PurchaseRecord,
  type StoreBilling,
  type StorePlugin,
  type StoreProduct,
  type StoreProductDetails,
} from '../../platform/storeBilling';

export const TRANSACTION_NOT_FOUND = 'transaction not found';

/** How long the lookup waits for the store to report a product before leaving it out. */
export const PRODUCT_LOOKUP_TIMEOUT_MS = 15_000;

/** Why an order did not go through: the player cancelled it, or the store failed it. */
export type OrderFailure = { cancelled: true } | { cancelled: false; error: unknown };

export const isCancelled = (reason: unknown): boolean =>
  typeof reason === 'object' && reason !== null && (reason as OrderFailure).cancelled === true;

interface OrderNotification {
  id: string;
  approved: boolean;
  reason?: OrderFailure;
}

export interface PaymentServiceOptions {
  billing: () => StoreBilling;
  logger: Pick<Logger, 'log' | 'warn' | 'error'>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (id: unknown) => void;
  lookupTimeoutMs?: number;
}

const isPurchase = (value: unknown): value is PurchaseRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PurchaseRecord).productId === 'string' &&
  typeof (value as PurchaseRecord).purchaseToken === 'string';

function detailsOf(product: StoreProduct): StoreProductDetails {
  return {
    title: product.title,
    price: product.price,
    type: 'inapp',
    description: product.description,
    price_amount_micros: product.priceMicros,
    price_currency_code: product.currency,
    productId: product.id,
  };
}

export function createPaymentService(options: PaymentServiceOptions) {
  const { logger } = options;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((id) => clearTimeout(id as number));
  const lookupTimeoutMs = options.lookupTimeoutMs ?? PRODUCT_LOOKUP_TIMEOUT_MS;

  /** Ids registered and hooked in this run. */
  const hooked = new Set<string>();
  const orderListeners = new Set<(notification: OrderNotification) => void>();
  const notifyOrder = (notification: OrderNotification): void => {
    for (const listener of [...orderListeners]) listener(notification);
  };

  const pluginOrFail = (): StorePlugin => {
    const plugin = options.billing().plugin;
    if (!plugin) throw new Error('The store purchase plug-in is not there');
    return plugin;
  };
  const native = (action: string, args: unknown[]): Promise<unknown> =>
    options.billing().native(action, args);

  const whenReady = (): Promise<void> =>
    new Promise<void>((resolve) => pluginOrFail().ready(() => resolve()));

  /** Registers and hooks the id; settles once the store reports it valid, invalid or never. */
  function hook(plugin: StorePlugin, id: string): Promise<void> {
    hooked.add(id);
    const waited = new Promise<void>((resolve) => {
      const timer = setTimer(() => {
        logger.warn(`The store did not report the product ${id}`);
        resolve();
      }, lookupTimeoutMs);
      const end = (): void => {
        clearTimer(timer);
        resolve();
      };
      plugin.onUpdated(id, (product) => {
        if (product.state === VALID_PRODUCT_STATE) return end();
        logger.log(`The store reports the product ${id} as ${product.state}`);
        if (product.state === 'invalid') end();
      });
    });
    plugin.onOrder(id, {
      approved: () => notifyOrder({ id, approved: true }),
      cancelled: () => notifyOrder({ id, approved: false, reason: { cancelled: true } }),
      error: (error) => notifyOrder({ id, approved: false, reason: { cancelled: false, error } }),
    });
    plugin.register(id);
    return waited;
  }

  /** Waits for the order's notification of its own id; those of other ids are not its own. */
  function orderWithPlugin(plugin: StorePlugin, id: string): Promise<PurchaseRecord> {
    return new Promise<PurchaseRecord>((resolve, reject) => {
      const listener = (notification: OrderNotification): void => {
        if (notification.id !== id) return;
        orderListeners.delete(listener);
        if (!notification.approved) return reject(notification.reason);
        const transaction = plugin.get(id)?.transaction;
        if (!transaction) return reject(TRANSACTION_NOT_FOUND);
        resolve({ productId: id, ...transaction } as PurchaseRecord);
      };
      orderListeners.add(listener);
      plugin.order(id);
    });
  }

  return {
    /** Whether the store purchase plug-in is there. */
    isAvailable: (): boolean => options.billing().plugin !== null,

    /** Waits for the store's ready signal. */
    init: whenReady,

    /** One details record per id that the store holds as valid, in the order of the ids. */
    async loadProducts(ids: readonly string[]): Promise<StoreProductDetails[]> {
      const plugin = pluginOrFail();
      const waits = [...new Set(ids)]
        .filter((id) => !hooked.has(id) && plugin.get(id) === undefined)
        .map((id) => hook(plugin, id));
      plugin.refresh();
      await Promise.all(waits);
      return ids.flatMap((id) => {
        const product = plugin.get(id);
        return product && product.state === VALID_PRODUCT_STATE ? [detailsOf(product)] : [];
      });
    },

    /** The native service's raw details of one product. */
    async loadProductWithID(id: string): Promise<unknown[]> {
      const answer = await native(NATIVE_BILLING.actions.productDetails, [[id]]);
      if (!Array.isArray(answer)) throw new Error('The store gave no list of product details');
      return answer;
    },

    /** Orders one product; rejects with an {@link OrderFailure} or the store's error text. */
    purchase(id: string): Promise<PurchaseRecord> {
      const plugin = options.billing().plugin;
      if (plugin?.get(id)) return orderWithPlugin(plugin, id);
      return native(NATIVE_BILLING.actions.buy, [id, {}]).then((record) => {
        if (!isPurchase(record)) throw TRANSACTION_NOT_FOUND;
        return record;
      });
    },

    /** The purchases the store has not consumed. */
    async getUnconsumedPurchases(): Promise<PurchaseRecord[]> {
      const answer = await native(NATIVE_BILLING.actions.purchases, ['null']);
      if (!Array.isArray(answer)) throw new Error('The store gave no list of purchases');
      return answer.filter(isPurchase);
    },

    /** Consumes the purchase of that product; nobody waits for the outcome. */
    consumePurchase(id: string): void {
      const product = options.billing().plugin?.get(id);
      if (product?.transaction) {
        product.finish();
        return;
      }
      native(NATIVE_BILLING.actions.consume, [id]).catch((error: unknown) =>
        logger.error(`The store did not consume ${id}: ${String(error)}`),
      );
    },
  };
}

export type PaymentService = ReturnType<typeof createPaymentService>;
