import { describe, expect, it } from 'vitest';
import { createFakePhone } from './fakePhone';
import {
  noStoreBilling,
  TRANSACTION_NOT_FOUND,
  type OrderFailure,
  type StoreBilling,
} from './storeBilling';
import { createPhoneStoreBilling, STORE_BILLING_BRIDGE } from './storeBillingPhone';

const { service, actions } = STORE_BILLING_BRIDGE;
const key = (action: string): string => `${service}.${action}`;

function storeWith(answers: Record<string, (args: unknown[]) => unknown>) {
  const phone = createFakePhone({ answers });
  return { phone, store: createPhoneStoreBilling(phone.bridge!) };
}

const refusing = (reason: unknown) => () => {
  throw reason;
};

const nativeProduct = (id: string) => ({
  id,
  title: `Pile of ${id} (Tarvona Bingo)`,
  price: '£1.99',
  description: `All the ${id}`,
  priceMicros: 1990000,
  currency: 'GBP',
});

describe('store billing over the phone bridge', () => {
  it('asks for the products and answers their details in the order of the ids, unknown ids left out', async () => {
    const { phone, store } = storeWith({
      [key(actions.loadProducts)]: () => [
        nativeProduct('volts'),
        { title: 'no id' },
        nativeProduct('coins'),
      ],
    });
    const details = await store.loadProducts(['coins', 'gone', 'volts']);
    expect(phone.calls).toEqual([
      { service, action: 'loadProducts', args: [['coins', 'gone', 'volts']] },
    ]);
    expect(details.map((d) => d.productId)).toEqual(['coins', 'volts']);
    expect(details[0]).toEqual({
      title: 'Pile of coins (Tarvona Bingo)',
      price: '£1.99',
      type: 'inapp',
      description: 'All the coins',
      price_amount_micros: 1990000,
      price_currency_code: 'GBP',
      productId: 'coins',
    });
  });

  it.each<[string, (store: StoreBilling) => Promise<unknown>]>([
    ['loadProducts', (store) => store.loadProducts(['a'])],
    ['getProductDetails', (store) => store.productDetails('a')],
    ['getPurchases', (store) => store.unconsumedPurchases()],
  ])('refuses a %s answer that is not a list', async (action, ask) => {
    const { store } = storeWith({ [key(action)]: () => ({ not: 'a list' }) });
    await expect(ask(store)).rejects.toThrow(`${action}: the phone gave no list`);
  });

  it('orders a product and gives its purchase record whole', async () => {
    const record = { productId: 'coins', purchaseToken: 't1', orderId: 'GPA.1', extra: 7 };
    const { phone, store } = storeWith({ [key(actions.order)]: () => record });
    await expect(store.order('coins')).resolves.toEqual(record);
    expect(phone.calls).toEqual([{ service, action: 'buy', args: ['coins'] }]);
  });

  const storeError = 'IabResult: Error (response: 5:Developer Error)';
  it.each<[unknown, OrderFailure]>([
    [{ code: 'cancelled' }, { cancelled: true }],
    [storeError, { cancelled: false, error: storeError }],
    [
      { code: 'busy', message: 'later' },
      { cancelled: false, error: { code: 'busy', message: 'later' } },
    ],
  ])('turns the refusal %j into the order failure %j', async (reason, failure) => {
    const { store } = storeWith({ [key(actions.order)]: refusing(reason) });
    await expect(store.order('coins')).rejects.toEqual(failure);
  });

  it('fails an approved order that carries no purchase record', async () => {
    const { store } = storeWith({ [key(actions.order)]: () => ({ productId: 'coins' }) });
    const failure = (await store.order('coins').catch((error: unknown) => error)) as OrderFailure;
    expect(failure.cancelled).toBe(false);
    expect(failure.cancelled === false && String(failure.error)).toContain(TRANSACTION_NOT_FOUND);
  });

  it('lists the unconsumed purchases, leaving out records without product or token', async () => {
    const kept = { productId: 'volts', purchaseToken: 't2', id: 'GPA.2' };
    const { store } = storeWith({
      [key(actions.unconsumedPurchases)]: () => [kept, { productId: 'coins' }, null],
    });
    await expect(store.unconsumedPurchases()).resolves.toEqual([kept]);
  });

  it('waits for the store, reads raw details and consumes by product id', async () => {
    const raw = [{ price: '£0.99', productId: 'offer' }];
    const { phone, store } = storeWith({ [key(actions.productDetails)]: () => raw });
    await store.whenReady();
    await expect(store.productDetails('offer')).resolves.toEqual(raw);
    await store.consume('offer');
    expect(store.isAvailable()).toBe(true);
    expect(phone.calls.map((c) => [c.action, c.args])).toEqual([
      ['whenReady', []],
      ['getProductDetails', ['offer']],
      ['consumePurchase', ['offer']],
    ]);
  });
});

describe('store billing in a browser', () => {
  it('is absent: every call is refused, an order as a failure that was not cancelled', async () => {
    expect(noStoreBilling.isAvailable()).toBe(false);
    await expect(noStoreBilling.loadProducts(['coins'])).rejects.toThrow(/not available/);
    const failure = (await noStoreBilling.order('coins').catch((e: unknown) => e)) as OrderFailure;
    expect(failure.cancelled).toBe(false);
  });
});
