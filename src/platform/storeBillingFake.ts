/**
 * A store of the system's own, for tests and for local play, where no real store can be
 * reached: the store purchase plug-in and the native billing service over one product list.
 * What the next order does is set by `control` (approve, cancel, fail with a store error); the
 * purchases it has not consumed are kept in the given storage, so they survive a reload; every
 * purchase token is signed with the test key, so that the local game server can tell the
 * store's purchases from made-up ones.
 *
 * `createFakeStore` uses nothing from outside its own body: the end-to-end tests put its source
 * text into the page as it stands (`fakeStoreScript`).
 */
import type { PurchaseRecord, StoreBilling, StorePlugin } from './storeBilling';
import { takeOverServiceScript } from './fakePhone.ts';

export interface FakeStoreProduct {
  id: string;
  title: string;
  price: string;
  description: string;
  priceMicros: number;
  currency: string;
}

export type FakeOrderOutcome =
  | { kind: 'approve' }
  | { kind: 'cancel' }
  | { kind: 'error'; error: string }
  /** The order is approved, but the plug-in's product carries no transaction record. */
  | { kind: 'lose-transaction' };

export interface FakeStoreOptions {
  products: readonly FakeStoreProduct[];
  /** The key the purchase tokens are signed with (HMAC-SHA-256). */
  signingKey: string;
  packageName: string;
  /** Where the unconsumed purchases are kept; default: nowhere (lost with the page). */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  storageKey?: string;
}

export interface FakeStoreControl {
  /** What every following order does, until changed (approve at first). */
  setOutcome(outcome: FakeOrderOutcome): void;
  unconsumed(): PurchaseRecord[];
  /** Every order started, by product id, in order. */
  readonly orders: string[];
  /** Every product id consumed, in order. */
  readonly consumed: string[];
  /** Every native call, as [action, args]. */
  readonly nativeCalls: Array<[string, unknown[]]>;
}

export interface FakeStore extends StoreBilling {
  readonly plugin: StorePlugin;
  readonly control: FakeStoreControl;
}

/** The store error of an order for a product whose last purchase is not consumed yet. */
export const ALREADY_OWNED_ERROR = 'IabResult: Unable to buy item (response: 7:Item Already Owned)';

export function createFakeStore(options: FakeStoreOptions): FakeStore {
  const storageKey = options.storageKey ?? 'fakePhoneStore';
  const storage = options.storage ?? null;
  const catalogue = new Map(options.products.map((product) => [product.id, product]));

  type Handlers = Parameters<StorePlugin['onOrder']>[1];
  interface Entry {
    id: string;
    state: string;
    transaction: Record<string, unknown> | null;
  }
  interface Saved {
    unconsumed: PurchaseRecord[];
    orderNumber: number;
  }

  const load = (): Saved => {
    try {
      const text = storage?.getItem(storageKey);
      const saved = text ? (JSON.parse(text) as Partial<Saved>) : {};
      return {
        unconsumed: Array.isArray(saved.unconsumed) ? saved.unconsumed : [],
        orderNumber: typeof saved.orderNumber === 'number' ? saved.orderNumber : 0,
      };
    } catch {
      return { unconsumed: [], orderNumber: 0 };
    }
  };
  const saved = load();
  const save = (): void => storage?.setItem(storageKey, JSON.stringify(saved));

  const entries = new Map<string, Entry>();
  // Notifications may be hooked before the id is registered.
  const updatedListeners = new Map<string, Array<(product: ReturnType<typeof view>) => void>>();
  const orderListeners = new Map<string, Handlers[]>();
  const listenersOf = <T>(map: Map<string, T[]>, id: string): T[] => {
    if (!map.has(id)) map.set(id, []);
    return map.get(id)!;
  };
  let outcome: FakeOrderOutcome = { kind: 'approve' };
  const orders: string[] = [];
  const consumed: string[] = [];
  const nativeCalls: Array<[string, unknown[]]> = [];
  const later = (fn: () => void): void => void setTimeout(fn, 0);

  const base64url = (bytes: Uint8Array): string => {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  const sign = async (text: string): Promise<string> => {
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey(
      'raw',
      encoder.encode(options.signingKey),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return base64url(new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text))));
  };

  /** A new signed purchase of the product, kept as unconsumed. */
  const newPurchase = async (productId: string): Promise<PurchaseRecord> => {
    saved.orderNumber += 1;
    const orderId = `GPA.0000-${String(saved.orderNumber).padStart(4, '0')}-${Date.now()}`;
    const receipt = JSON.stringify({
      orderId,
      packageName: options.packageName,
      productId,
      purchaseTime: Date.now(),
      purchaseState: 0,
    });
    const payload = base64url(new TextEncoder().encode(receipt));
    const signature = await sign(payload);
    const record: PurchaseRecord = {
      productId,
      orderId,
      id: orderId,
      purchaseToken: `${payload}.${signature}`,
      packageName: options.packageName,
      purchaseState: 0,
      receipt,
      signature,
    };
    saved.unconsumed.push(record);
    save();
    return record;
  };

  const owned = (productId: string): PurchaseRecord | undefined =>
    saved.unconsumed.find((record) => record.productId === productId);

  const consume = (productId: string): void => {
    consumed.push(productId);
    saved.unconsumed = saved.unconsumed.filter((record) => record.productId !== productId);
    save();
    const entry = entries.get(productId);
    if (entry) entry.transaction = null;
  };

  const view = (entry: Entry) => {
    const product = catalogue.get(entry.id);
    return Object.freeze({
      id: entry.id,
      state: entry.state,
      title: product?.title ?? '',
      price: product?.price ?? '',
      description: product?.description ?? '',
      priceMicros: product?.priceMicros ?? 0,
      currency: product?.currency ?? '',
      transaction: entry.transaction,
      finish: () => consume(entry.id),
    });
  };

  /** The outcome of one order: the new purchase, or the refusal as the store words it. */
  const settle = async (
    productId: string,
  ): Promise<{ record: PurchaseRecord } | { cancelled: true } | { error: string }> => {
    orders.push(productId);
    if (!catalogue.has(productId)) {
      return { error: 'IabResult: Unable to buy item (response: 4:Item Unavailable)' };
    }
    if (owned(productId)) {
      return { error: 'IabResult: Unable to buy item (response: 7:Item Already Owned)' };
    }
    const next = outcome;
    if (next.kind === 'cancel') return { cancelled: true };
    if (next.kind === 'error') return { error: next.error };
    return { record: await newPurchase(productId) };
  };

  const plugin: StorePlugin = {
    ready: (callback) => later(callback),
    get(id) {
      const entry = entries.get(id);
      return entry ? view(entry) : undefined;
    },
    register(id) {
      if (entries.has(id)) return;
      entries.set(id, { id, state: 'registered', transaction: null });
    },
    onUpdated(id, callback) {
      listenersOf(updatedListeners, id).push(callback);
    },
    onOrder(id, handlers) {
      listenersOf(orderListeners, id).push(handlers);
    },
    refresh() {
      later(() => {
        for (const entry of entries.values()) {
          entry.state = catalogue.has(entry.id) ? 'valid' : 'invalid';
          for (const callback of [...listenersOf(updatedListeners, entry.id)]) {
            callback(view(entry));
          }
        }
      });
    },
    order(id) {
      const entry = entries.get(id);
      if (!entry) return;
      void settle(id).then((result) => {
        const lost = outcome.kind === 'lose-transaction';
        for (const handlers of [...listenersOf(orderListeners, id)]) {
          if ('record' in result) {
            const transaction: Record<string, unknown> = { ...result.record };
            delete transaction.productId;
            entry.transaction = lost ? null : { type: 'android-playstore', ...transaction };
            handlers.approved(view(entry));
          } else if ('cancelled' in result) {
            handlers.cancelled(view(entry));
          } else {
            handlers.error(result.error);
          }
        }
      });
    },
  };

  const details = (product: FakeStoreProduct) => ({
    productId: product.id,
    type: 'inapp',
    title: product.title,
    price: product.price,
    price_amount_micros: product.priceMicros,
    price_currency_code: product.currency,
    description: product.description,
  });

  const native: StoreBilling['native'] = async (action, args) => {
    nativeCalls.push([action, args]);
    if (action === 'getProductDetails') {
      const ids = Array.isArray(args[0]) ? (args[0] as unknown[]) : [];
      const found = ids.flatMap((id) => {
        const product = typeof id === 'string' ? catalogue.get(id) : undefined;
        return product ? [details(product)] : [];
      });
      if (found.length === 0)
        throw 'IabResult: Error refreshing inventory (response: 4:Item Unavailable)';
      return found;
    }
    if (action === 'buy') {
      const result = await settle(String(args[0]));
      if ('record' in result) return result.record;
      throw 'cancelled' in result
        ? 'IabResult: User cancelled (response: 1:User Canceled)'
        : result.error;
    }
    if (action === 'getPurchases') return saved.unconsumed.map((record) => ({ ...record }));
    if (action === 'consumePurchase') return void consume(String(args[0]));
    throw `Unknown action ${action}`;
  };

  return {
    plugin,
    native,
    control: {
      setOutcome: (next) => void (outcome = next),
      unconsumed: () => saved.unconsumed.map((record) => ({ ...record })),
      orders,
      consumed,
      nativeCalls,
    },
  };
}

/**
 * The page script that puts the fake store in place before the client starts: the plug-in as
 * the phone runtime's `nativeStore`, the native service behind the page's fake bridge (for the
 * service "InAppBillingPlugin"), and the store itself as `fakeStore` for the test to steer.
 */
export function fakeStoreScript(options: Omit<FakeStoreOptions, 'storage'>): string {
  return `(() => {
    const createFakeStore = ${createFakeStore.toString()};
    const store = createFakeStore({ ...${JSON.stringify(options)}, storage: window.localStorage });
    window.fakeStore = store;
    window.nativeStore = store.plugin;
    ${takeOverServiceScript('InAppBillingPlugin', '(action, args) => store.native(action, args)')}
  })();`;
}
