/**
 * Store billing inside the phone wrapper, over the native service {@link STORE_BILLING_BRIDGE}.
 * Actions, their arguments and answers:
 * - "whenReady" () -> once the store is ready;
 * - "loadProducts" (ids) -> the products of those ids that the store holds as valid, each as
 *   {id, title, price, description, priceMicros, currency}; the phone registers each id as a
 *   consumable once per run;
 * - "getProductDetails" (id) -> the store's raw details, a list;
 * - "buy" (id) -> the purchase record {productId, purchaseToken, id?, orderId?, ...}; a refusal
 *   whose `code` is "cancelled" means the player cancelled;
 * - "getPurchases" () -> the list of unconsumed purchase records;
 * - "consumePurchase" (productId).
 */
import { bridgeCall } from './bridgeCall';
import type { NativeBridge } from './phone';
import {
  TRANSACTION_NOT_FOUND,
  type OrderFailure,
  type PurchaseRecord,
  type StoreBilling,
  type StoreProductDetails,
} from './storeBilling';

export const STORE_BILLING_BRIDGE = Object.freeze({
  service: 'StoreBilling',
  actions: Object.freeze({
    whenReady: 'whenReady',
    loadProducts: 'loadProducts',
    productDetails: 'getProductDetails',
    order: 'buy',
    unconsumedPurchases: 'getPurchases',
    consume: 'consumePurchase',
  }),
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function listOf(action: string, answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  throw new Error(`${action}: the phone gave no list`);
}

function details(product: Record<string, unknown>): StoreProductDetails {
  return {
    title: text(product.title),
    price: text(product.price),
    type: 'inapp',
    description: text(product.description),
    price_amount_micros: Number(product.priceMicros),
    price_currency_code: text(product.currency),
    productId: text(product.id),
  };
}

const isPurchase = (value: unknown): value is PurchaseRecord =>
  isRecord(value) && typeof value.productId === 'string' && typeof value.purchaseToken === 'string';

function orderFailure(reason: unknown): OrderFailure {
  if (isRecord(reason) && reason.code === 'cancelled') return { cancelled: true };
  return { cancelled: false, error: reason };
}

export function createPhoneStoreBilling(bridge: NativeBridge): StoreBilling {
  const { service, actions } = STORE_BILLING_BRIDGE;
  const call = bridgeCall(bridge, service);

  return {
    isAvailable: () => true,
    async whenReady() {
      await call(actions.whenReady);
    },
    async loadProducts(ids) {
      const answer = listOf(actions.loadProducts, await call(actions.loadProducts, [[...ids]]));
      const byId = new Map<string, Record<string, unknown>>();
      for (const product of answer) {
        if (isRecord(product) && typeof product.id === 'string') byId.set(product.id, product);
      }
      return ids.flatMap((id) => {
        const product = byId.get(id);
        return product ? [details(product)] : [];
      });
    },
    async productDetails(id) {
      return listOf(actions.productDetails, await call(actions.productDetails, [id]));
    },
    async order(id) {
      let answer: unknown;
      try {
        answer = await call(actions.order, [id]);
      } catch (reason) {
        throw orderFailure(reason);
      }
      if (!isPurchase(answer)) {
        throw { cancelled: false, error: new Error(TRANSACTION_NOT_FOUND) } satisfies OrderFailure;
      }
      return answer;
    },
    async unconsumedPurchases() {
      const answer = await call(actions.unconsumedPurchases);
      return listOf(actions.unconsumedPurchases, answer).filter(isPurchase);
    },
    async consume(productId) {
      await call(actions.consume, [productId]);
    },
  };
}
