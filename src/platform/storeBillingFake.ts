/** A fake store for tests: every call recorded, every answer scriptable. */
import { recordingFake, type RecordingFake } from './recordingFake';
import type { StoreBilling, StoreProductDetails } from './storeBilling';

/** The details the fake store gives for an id it holds. */
export function fakeProductDetails(productId: string): StoreProductDetails {
  return {
    title: `Pack ${productId}`,
    price: '£0.99',
    type: 'inapp',
    description: `The pack ${productId}`,
    price_amount_micros: 990000,
    price_currency_code: 'GBP',
    productId,
  };
}

/**
 * A store that holds every product, takes every order (the purchase token is "token-" and the
 * product id) and has nothing unconsumed, until a test answers otherwise.
 */
export function createFakeStoreBilling(): RecordingFake<StoreBilling> {
  return recordingFake<StoreBilling>({
    isAvailable: () => true,
    whenReady: () => Promise.resolve(),
    loadProducts: (ids) => Promise.resolve(ids.map(fakeProductDetails)),
    productDetails: (id) => Promise.resolve([fakeProductDetails(id)]),
    order: (id) =>
      Promise.resolve({ productId: id, purchaseToken: `token-${id}`, orderId: `order-${id}` }),
    unconsumedPurchases: () => Promise.resolve([]),
    consume: () => Promise.resolve(),
  });
}
