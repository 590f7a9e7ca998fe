/*
 * Drives the payment service against a fake store that offers two routes: the plug-in, for
 * products loaded earlier, and the native service, for the rest. Each test calls `adapter()` for a
 * fresh store and service, then acts through `payment` and checks what reached the store through
 * `store.control`. Calling `loadProducts` before `purchase` is what selects the plug-in route, so
 * leaving it out in some tests is deliberate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeStore, ALREADY_OWNED_ERROR } from '../../platform/storeBillingFake';
import type { StorePlugin } from '../../platform/storeBilling';
import { createPaymentService, TRANSACTION_NOT_FOUND } from './paymentService';
import { settle, storeProduct } from './testing/shopFixture';

const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * `ids` are the products the fake store knows; asking for an id outside the list plays an unknown
 * product. The spy on `register` is set before the service is made, so that no registration is
 * missed.
 */
function adapter(ids = ['coins_a', 'coins_b', 'volts_a']) {
  const store = createFakeStore({
    products: ids.map((id) => storeProduct(id)),
    signingKey: 'k',
    packageName: 'com.example.bingo',
  });
  const register = vi.spyOn(store.plugin, 'register');
  const payment = createPaymentService({ billing: () => store, logger });
  return { store, payment, register };
}

// Restores real timers even when the test that fakes them fails, so that later tests do not wait
// on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the store adapter', () => {
  it('registers and hooks each id once per run and answers details in the order asked, unknown ids left out', async () => {
    const { payment, register } = adapter();
    const first = await payment.loadProducts(['volts_a', 'gone', 'coins_a']);
    expect(first.map((details) => details.productId)).toEqual(['volts_a', 'coins_a']);
    expect(first[0]).toEqual({
      title: 'Pack volts_a (Tarvona Bingo)',
      price: '£0.99',
      type: 'inapp',
      description: 'The pack volts_a',
      price_amount_micros: 990000,
      price_currency_code: 'GBP',
      productId: 'volts_a',
    });
    const second = await payment.loadProducts(['coins_a', 'coins_b']);
    expect(second.map((details) => details.productId)).toEqual(['coins_a', 'coins_b']);
    // Four registrations for five requested ids: `coins_a` is in both lookups but registered once.
    // `gone` is registered too, since only the store's answer shows that it is unknown.
    expect(register.mock.calls.map(([id]) => id)).toEqual([
      'volts_a',
      'gone',
      'coins_a',
      'coins_b',
    ]);
  });

  it('ends the lookup when the store never reports an id, leaving that id out', async () => {
    vi.useFakeTimers();
    const { store, payment } = adapter(['coins_a']);
    // A store that registers but never answers.
    vi.spyOn(store.plugin, 'refresh').mockImplementation(() => {});
    const answer = payment.loadProducts(['coins_a']);
    // Moves the fake clock by 15 seconds, by which time the lookup must have given up; it then
    // resolves with an empty list and does not reject.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toEqual([]);
  });

  it('gives an approved order the product id followed by the transaction record', async () => {
    const { store, payment } = adapter();
    await payment.loadProducts(['coins_a']);
    const record = await payment.purchase('coins_a');
    const [unconsumed] = store.control.unconsumed();
    // `toMatchObject` ignores the order of keys, so the position of `productId` needs a check of
    // its own.
    expect(Object.keys(record)[0]).toBe('productId');
    expect(record).toMatchObject({
      productId: 'coins_a',
      purchaseToken: unconsumed!.purchaseToken,
      orderId: unconsumed!.orderId,
      id: unconsumed!.orderId,
    });
  });

  // The outcome type is derived from the parameter of `setOutcome`, so the rows follow the fake
  // store's own definition.
  it.each<
    [string, Parameters<ReturnType<typeof adapter>['store']['control']['setOutcome']>[0], unknown]
  >([
    ['a cancelled order', { kind: 'cancel' }, { cancelled: true }],
    [
      'a failed order',
      { kind: 'error', error: 'IabResult: x (response: 6:Error)' },
      { cancelled: false, error: 'IabResult: x (response: 6:Error)' },
    ],
    ['an approval without a transaction', { kind: 'lose-transaction' }, TRANSACTION_NOT_FOUND],
  ])('rejects %s', async (_, outcome, reason) => {
    const { store, payment } = adapter();
    await payment.loadProducts(['coins_a']);
    // Set after loading and before the purchase, so it is in place when the order is made.
    store.control.setOutcome(outcome);
    await expect(payment.purchase('coins_a')).rejects.toEqual(reason);
  });

  // Both products are loaded and so both are hooked; a notification for `coins_a` must not settle
  // the waiting order for `coins_b`.
  it('settles an order only on a notification for the id it ordered', async () => {
    const { store, payment } = adapter();
    await payment.loadProducts(['coins_a', 'coins_b']);
    const plugin = store.plugin as StorePlugin;
    // The store reports another product's order first (a purchase restored, another order).
    plugin.order('coins_a');
    const order = payment.purchase('coins_b');
    const record = await order;
    expect(record.productId).toBe('coins_b');
    await settle();
    // Sorted because the check is that both orders reached the store, not which came first.
    expect(store.control.orders.sort()).toEqual(['coins_a', 'coins_b']);
  });

  it('orders a product the plug-in does not hold through the native service, whose error text it hands on', async () => {
    const { store, payment } = adapter();
    const record = await payment.purchase('volts_a');
    expect(record.productId).toBe('volts_a');
    // Nothing was loaded, so the purchase goes out as a single native `buy`.
    expect(store.control.nativeCalls).toEqual([['buy', ['volts_a', {}]]]);
    // The first purchase has not been consumed, so buying again fails. `toBe` requires the store's
    // error to arrive unwrapped.
    await expect(payment.purchase('volts_a')).rejects.toBe(ALREADY_OWNED_ERROR);
  });

  // `coins_a` is loaded and `volts_a` is not, so one purchase takes each route, yet both appear in
  // the same list.
  it('lists the unconsumed purchases and consumes by product id, through the plug-in or the native service', async () => {
    const { store, payment } = adapter();
    await payment.loadProducts(['coins_a']);
    await payment.purchase('coins_a');
    await payment.purchase('volts_a');
    expect((await payment.getUnconsumedPurchases()).map((r) => r.productId)).toEqual([
      'coins_a',
      'volts_a',
    ]);
    payment.consumePurchase('coins_a');
    payment.consumePurchase('volts_a');
    // The two consume calls are not awaited, so pending work gets time to finish before the store
    // is checked.
    await settle();
    expect(store.control.unconsumed()).toEqual([]);
    // Just one `consumePurchase` is listed, for `volts_a`; consuming `coins_a` went through the
    // plug-in and leaves no native call.
    expect(store.control.nativeCalls.map(([action]) => action)).toEqual([
      'buy',
      'getPurchases',
      'consumePurchase',
    ]);
  });
});
