/** A shop over the fake store, a scripted server and an in-memory storage, for the unit tests. */
import { vi } from 'vitest';
import { TransactionHistoryService } from '../../../base/storage/transactionHistoryService';
import { createFakeStore, type FakeStoreProduct } from '../../../platform/storeBillingFake';
import type { StoreBilling } from '../../../platform/storeBilling';
import type { PaymentCompleteAnswer, ServerProduct } from '../../protocol/shop';
import { createPaymentService } from '../paymentService';
import { createShopService } from '../shopService';

/**
 * The defaults agree with each other: priceMicros is the price in millionths, so £0.99 is 0.99 ×
 * 1,000,000 = 990000. A test that changes one of them has to change the other with it.
 */
export const storeProduct = (
  id: string,
  title = `Pack ${id} (Tarvona Bingo)`,
): FakeStoreProduct => ({
  id,
  title,
  price: '£0.99',
  description: `The pack ${id}`,
  priceMicros: 990000,
  currency: 'GBP',
});

/**
 * The reference must equal a store product's id for the shop to find that product's details. A
 * reference the store does not know is the way to reach the markProductIDsInvalid request.
 */
export const serverProduct = (
  reference: string,
  category = 'Coins',
  totalQuantity = '1,000',
): ServerProduct => ({ reference, category, totalQuantity, usdTrackingPrice: 0.99 });

export interface Request {
  method: 'GET' | 'POST';
  action: string;
  body?: unknown;
  params?: Record<string, string>;
}

/** A server answer: a body, or a failure with a reply body (status 500) or none (status 0). */
export type Answer = unknown | { fail: number; data?: unknown };

/**
 * Values are cloned on the way in and on the way out, so changing an object after saving or
 * reading it does not change what is stored; only another save does. A key that was never saved
 * reads as null.
 */
export class MemoryStorage {
  readonly values = new Map<string, unknown>();
  getValue<T>(key: string): T | null {
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : null) as T | null;
  }
  save(key: string, value: unknown): true {
    this.values.set(key, structuredClone(value));
    return true;
  }
}

export interface FixtureOptions {
  storeProducts?: FakeStoreProduct[];
  serverProducts?: ServerProduct[];
  playerType?: string;
  useOrderId?: boolean;
  /**
   * Passing one fixture's storage to the next keeps what the shop and the pending transactions
   * saved there, as after a restart of the app.
   */
  storage?: MemoryStorage;
  /** Another run over the same store's storage. */
  storeStorage?: Map<string, string>;
}

/**
 * Builds the whole chain: the fake store under the payment service, and the shop over that with
 * scripted HTTP. The shop asks whether billing is present while it is being created and starts the
 * store on the next turn, so a test that needs the started store should settle first.
 */
export function shopFixture(options: FixtureOptions = {}) {
  const storeProducts = options.storeProducts ?? [
    storeProduct('coins_small'),
    storeProduct('coins_big'),
  ];
  const serverProducts =
    options.serverProducts ?? storeProducts.map((product) => serverProduct(product.id));
  const storeStorage = options.storeStorage ?? new Map<string, string>();
  const store = createFakeStore({
    products: storeProducts,
    signingKey: 'unit-test-key',
    packageName: 'com.example.bingo',
    storage: {
      getItem: (key) => storeStorage.get(key) ?? null,
      setItem: (key, value) => void storeStorage.set(key, value),
    },
  });
  // Handed to the payment service as a function, so withoutStore can swap the billing after the
  // shop has been created.
  let billing: StoreBilling = store;
  const storage = options.storage ?? new MemoryStorage();
  const pending = new TransactionHistoryService(storage);

  const requests: Request[] = [];
  const confirmAnswers: Answer[] = [];
  let productsAnswer: Answer = { products: serverProducts };
  const answerFor = (action: string): Answer => {
    if (action === 'getProductsForSale') return productsAnswer;
    // Each confirmation uses up one scripted answer. With one { fail: 500 } queued, the first
    // paymentComplete rejects and the second succeeds. A queued null or undefined also turns into
    // success.
    if (action === 'paymentComplete')
      return confirmAnswers.shift() ?? { paymentCompleteStatus: 'success' };
    return {};
  };
  const reply = (request: Request) => {
    // Recorded before the answer is chosen, so failed and still unanswered requests are counted
    // too.
    requests.push(request);
    const answer = answerFor(request.action);
    // A promise as the answer keeps a confirmation open for as long as the test wants, for example
    // to run a recovery pass while the token is in flight.
    if (answer instanceof Promise) return answer.then((data: unknown) => ({ data }));
    if (typeof answer === 'object' && answer !== null && 'fail' in answer) {
      return Promise.reject({
        status: (answer as { fail: number }).fail,
        data: (answer as { data?: unknown }).data,
      });
    }
    return Promise.resolve({ data: structuredClone(answer) });
  };
  const actionOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  const tracked: Array<[string, ...unknown[]]> = [];
  const session = {
    getUser: () => ({ playerType: options.playerType ?? 'normal' }),
    setSpendClassification: vi.fn(),
    setShowStaticAd: vi.fn(),
  };
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const payment = createPaymentService({ billing: () => billing, logger });
  const shop = createShopService({
    payment,
    http: {
      get: (url, opts) => reply({ method: 'GET', action: actionOf(url), params: opts?.params }),
      post: (url, body, opts) =>
        reply({ method: 'POST', action: actionOf(url), body, params: opts?.params }),
    },
    apiBaseUrl: () => 'http://server',
    authToken: () => 'session-token',
    status: {
      isShopAvailable: () => true,
      // By default the confirmation carries the purchase token as providerReference; with
      // useOrderId it carries the record's id.
      useAccessTokenForPurshases: () => !options.useOrderId,
    },
    session,
    storage,
    pending,
    tracker: { track: (name, ...args) => void tracked.push([name, ...args]) },
    logger,
    packageName: 'com.example.bingo',
  });

  const sent = (action: string) => requests.filter((request) => request.action === action);
  return {
    store,
    shop,
    payment,
    pending,
    storage,
    storeStorage,
    session,
    logger,
    requests,
    tracked,
    sent,
    feedback: () => sent('sendFeedback').map((request) => (request.body as { text: string }).text),
    /** The answers of the next confirmations, in order; "success" after them. */
    answerConfirmations: (
      ...answers: Array<PaymentCompleteAnswer | { fail: number; data?: unknown } | Promise<unknown>>
    ) => void confirmAnswers.push(...answers),
    // Read when a request arrives, so it counts for the catalogue loads that follow, not for those
    // already answered.
    answerProducts: (answer: Answer) => void (productsAnswer = answer),
    // When payment.isAvailable() is false, loadProducts returns before either callback, so load()
    // would stay pending; call shop.loadProducts directly in that case.
    withoutStore: () =>
      void (billing = { plugin: null, native: () => Promise.reject(new Error('none')) }),
    /** Loads the catalogue and waits for it. */
    load: () => new Promise<void>((resolve, reject) => shop.loadProducts(resolve, reject)),
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(times = 20): Promise<void> {
  // One turn is not enough, because a purchase or a recovery pass goes through several awaits in a
  // row. Under fake timers a real setTimeout would not fire, so the clock is advanced by 0 ms
  // instead, which leaves the long recovery retry waiting.
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
