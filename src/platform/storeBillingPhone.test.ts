import { describe, expect, it } from 'vitest';
import { createFakePhone } from './fakePhone';
import { NATIVE_BILLING, noStoreBilling } from './storeBilling';
import { createPhoneStoreBilling, storePluginOf } from './storeBillingPhone';

const { service, actions } = NATIVE_BILLING;

/**
 * Empty functions suffice, since the plug-in is recognised only by every operation being a
 * function; none is called here.
 */
const plugin = () => ({
  ready: () => {},
  get: () => undefined,
  register: () => {},
  onUpdated: () => {},
  onOrder: () => {},
  refresh: () => {},
  order: () => {},
});

describe('store billing inside the phone wrapper', () => {
  it('calls the native billing service over the bridge and hands its refusals on as they came', async () => {
    const refusal = 'IabResult: Error (response: 5:Developer Error)';
    const phone = createFakePhone({
      answers: {
        [`${service}.${actions.purchases}`]: () => [{ productId: 'p', purchaseToken: 't' }],
        // The refusal is a bare string, and `toBe` below checks that it reaches the caller without
        // being wrapped in an Error.
        [`${service}.${actions.buy}`]: () => {
          throw refusal;
        },
      },
    });
    const billing = createPhoneStoreBilling(phone.bridge!, {});
    await expect(billing.native(actions.purchases, ['null'])).resolves.toEqual([
      { productId: 'p', purchaseToken: 't' },
    ]);
    await expect(billing.native(actions.buy, ['p', {}])).rejects.toBe(refusal);
    expect(phone.calls).toEqual([
      { service: 'InAppBillingPlugin', action: 'getPurchases', args: ['null'] },
      { service: 'InAppBillingPlugin', action: 'buy', args: ['p', {}] },
    ]);
  });

  it('finds the plug-in the runtime puts on the page, also when it comes after the start', () => {
    // `plugin` is a getter over this object, so the same billing gives null first and the store
    // once it is assigned; a caller that keeps the early null would miss it.
    const globals: { nativeStore?: unknown } = {};
    const billing = createPhoneStoreBilling(createFakePhone().bridge!, globals);
    expect(billing.plugin).toBeNull();
    const store = plugin();
    globals.nativeStore = store;
    expect(billing.plugin).toBe(store);
  });

  // In the last row the key `order` exists but holds undefined, so six of seven operations are not
  // enough.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'store'],
    ['an object without an order operation', { ...plugin(), order: undefined }],
  ])('takes %s for no plug-in', (_, candidate) => {
    expect(storePluginOf(candidate)).toBeNull();
  });
});

describe('store billing in a browser', () => {
  it('has no plug-in and refuses every native call', async () => {
    expect(noStoreBilling.plugin).toBeNull();
    // The refusal comes as a rejected promise, not a synchronous throw, so callers handle it like
    // a failed native call.
    await expect(noStoreBilling.native(actions.purchases, ['null'])).rejects.toThrow(
      /not available/,
    );
  });
});
