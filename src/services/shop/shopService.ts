/**
 * The shop: the catalogue (the server's packs merged with the store's details), the purchase
 * road (the store takes the order, the server confirms it, and only a confirmed purchase is
 * consumed at the store), the recovery pass that sends the purchases the server has not
 * confirmed again, and the reports of billing problems to support.
 *
 * The client never changes a balance itself: coins and volts change only by the server's
 * account information.
 */
import type { Logger } from '../../base/log/logService';
import type { PurchaseRecord } from '../../platform/storeBilling';
import {
  PAYMENT_PROVIDER,
  purchaseCompleteStatus,
  shopApiAction,
  type PaymentCompleteAnswer,
  type PaymentCompleteRequest,
  type ServerProduct,
} from '../protocol/shop';
import {
  findProduct,
  groupProductsByCategory,
  replaceCatalogue,
  unknownReferences,
  type Catalogue,
  type Product,
} from './catalogue';
import { isCancelled, type PaymentService } from './paymentService';
import {
  errorText,
  httpFailureText,
  isReportedBillingError,
  notCompletedText,
  permanentlyFailedText,
  purchaseLabels,
} from './reports';

/** A failed pass is run once more after this long. */
export const RECOVERY_RETRY_MS = 1_800_000;

export const STORAGE_KEYS_USED = Object.freeze({
  pleaseUpgrade: 'pleaseUpgrade',
  showingGamingOverAd: 'showingGamingOverAd',
} as const);

/** What the shop needs of the HTTP client. */
export interface ShopHttp {
  get(url: string, options?: { params?: Record<string, string> }): Promise<{ data: unknown }>;
  post(
    url: string,
    body: unknown,
    options?: { params?: Record<string, string> },
  ): Promise<{ data: unknown }>;
}

export interface PendingStore {
  createTransaction(record: unknown): void;
  removeTransaction(record: unknown): void;
  getTransactions(): Record<string, PurchaseRecord> | null;
  markFailedForGood(token: string): void;
  isFailedForGood(token: string): boolean;
}

export interface ShopServiceOptions {
  payment: PaymentService;
  http: ShopHttp;
  apiBaseUrl: () => string;
  authToken: () => string | null | undefined;
  status: { isShopAvailable(): boolean; useAccessTokenForPurshases(): boolean };
  session: {
    getUser(): { playerType?: string };
    setSpendClassification(value: string): void;
    setShowStaticAd(flag: boolean): void;
  };
  storage: { save(key: string, value: unknown): unknown };
  pending: PendingStore;
  tracker: { track(name: string, ...args: unknown[]): void };
  logger: Pick<Logger, 'log' | 'info' | 'warn' | 'error'>;
  packageName: string;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /** Runs a function on the next turn (the adapter's start). */
  nextTurn?: (fn: () => void) => void;
}

/** An offer or a catalogue pack: the reference plus whatever the caller keeps. */
export type Purchasable = { reference: string } & Record<string, unknown>;

export interface PurchaseCallbacks<P extends Purchasable = Purchasable> {
  onSuccess?: (product: P, answer: PaymentCompleteAnswer) => void;
  onServerUnavailable?: (orderId: unknown) => void;
  onServerError?: (orderId: unknown) => void;
  onFailed?: (error: unknown) => void;
}

/** What a confirmation request came to: the server's answer, or no answer at all. */
type Confirmation = { answer: PaymentCompleteAnswer } | { unanswered: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function answerOf(data: unknown): PaymentCompleteAnswer {
  if (!isRecord(data)) return { paymentCompleteStatus: '' };
  return data as unknown as PaymentCompleteAnswer;
}

const succeeded = (answer: PaymentCompleteAnswer): boolean =>
  answer.paymentCompleteStatus === purchaseCompleteStatus.success;

/** The body of a failed reply, or the failure itself when no reply came. */
const replyBody = (failure: unknown): unknown =>
  isRecord(failure) && 'data' in failure ? failure.data : errorText(failure);

export function createShopService(options: ShopServiceOptions) {
  const { payment, http, status, session, pending, tracker, logger } = options;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const nextTurn = options.nextTurn ?? ((fn) => void setTimeout(fn, 0));

  const products: Catalogue = {};
  /** Set while a recovery pass runs, and for good after a failed one (until its retry ends). */
  let recoveryGuard = false;
  /** Tokens whose confirmation request is under way. */
  const inFlight = new Set<string>();
  /** Packs already reported as unknown to the store in this run: the hourly reloads and the
   * header's loads would otherwise report the same packs again and again. */
  const reportedUnknown = new Set<string>();

  const billingPresent = payment.isAvailable();
  logger.info(`Store billing is ${billingPresent ? 'present' : 'absent'}`);
  if (billingPresent) {
    nextTurn(() => {
      payment
        .init()
        .catch((error: unknown) => logger.error(`The store did not start: ${errorText(error)}`));
    });
  }

  const url = (action: string): string => `${options.apiBaseUrl()}/${action}`;
  const params = (): Record<string, string> => ({ authToken: options.authToken() ?? '' });
  const get = (action: string) => http.get(url(action), { params: params() });
  const post = (action: string, body: unknown) =>
    http.post(url(action), body, { params: params() });

  function sendFeedbackText(text: string): void {
    post(shopApiAction.sendFeedback, { text }).then(
      () => logger.log('Feedback sent'),
      (failure: unknown) => logger.warn(`Feedback not sent: ${errorText(replyBody(failure))}`),
    );
  }

  /** Sends a store error of the reported kinds to support; others are not sent. */
  function reportBillingError(error: unknown): void {
    if (!isReportedBillingError(error)) return;
    const text = errorText(error);
    logger.error(`Store billing error: ${text}`);
    sendFeedbackText(text);
  }

  /**
   * Sends the record to the server for crediting. An answer other than "success" is reported
   * to support; no answer at all is reported too, and the record is kept as pending.
   */
  async function completePurchaseWithServer(
    record: PurchaseRecord,
    reference: string,
  ): Promise<Confirmation> {
    const body: PaymentCompleteRequest = {
      paymentProvider: PAYMENT_PROVIDER,
      packageName: options.packageName,
      productReference: reference,
      providerReference: status.useAccessTokenForPurshases() ? record.purchaseToken : record.id,
      receiptData: record.purchaseToken,
    };
    inFlight.add(record.purchaseToken);
    try {
      const answer = answerOf((await post(shopApiAction.paymentComplete, body)).data);
      if (!succeeded(answer)) sendFeedbackText(notCompletedText(record, answer));
      return { answer };
    } catch (failure) {
      const reply = replyBody(failure);
      sendFeedbackText(httpFailureText(record, reply));
      pending.createTransaction(record);
      tracker.track(
        'GA_PurchaseOkWithStoreButFailedToComplete',
        purchaseLabels.httpFailure(record, reply),
      );
      return { unanswered: reply };
    } finally {
      inFlight.delete(record.purchaseToken);
    }
  }

  /** What a confirmed purchase changes besides the balance, which the server's account info brings. */
  function afterConfirmed(product: Purchasable, answer: PaymentCompleteAnswer): void {
    tracker.track('sale', product);
    const results = isRecord(answer.results) ? answer.results : undefined;
    const spend = results?.accountSpendClassification;
    if (typeof spend === 'string' && spend !== '') {
      session.setSpendClassification(spend);
      session.setShowStaticAd(false);
      options.storage.save(STORAGE_KEYS_USED.showingGamingOverAd, false);
    }
    if (session.getUser().playerType === 'guest') {
      options.storage.save(STORAGE_KEYS_USED.pleaseUpgrade, { now: true, hasMadePurchase: true });
    }
    if (results?.firstPayment === true) tracker.track('firstPayment', product);
  }

  function purchase<P extends Purchasable>(product: P, callbacks: PurchaseCallbacks<P> = {}): void {
    const reference = product.reference;
    payment
      .purchase(reference)
      .then(
        async (record) => {
          const confirmation = await completePurchaseWithServer(record, reference);
          if ('unanswered' in confirmation) {
            callbacks.onServerUnavailable?.(record.orderId);
            return;
          }
          const { answer } = confirmation;
          if (!succeeded(answer)) {
            pending.createTransaction(record);
            callbacks.onServerError?.(record.orderId);
            return;
          }
          tracker.track('GA_PurchaseOkWithStoreAndCompleted', purchaseLabels.completed(record));
          // A recovery pass may have taken the purchase in from the store's list meanwhile.
          pending.removeTransaction(record);
          payment.consumePurchase(reference);
          afterConfirmed(product, answer);
          callbacks.onSuccess?.(product, answer);
        },
        (failure: unknown) => {
          if (isCancelled(failure)) {
            logger.log(`The order of ${reference} was cancelled`);
            return;
          }
          reportBillingError(failure);
          callbacks.onFailed?.(failure);
        },
      )
      .catch((error: unknown) =>
        logger.error(`The purchase of ${reference} went wrong: ${errorText(error)}`),
      );
  }

  /** Sends one pending record again; true when it was confirmed or dropped. */
  async function settlePending(record: PurchaseRecord): Promise<boolean> {
    const product = findProduct(products, record.productId);
    const confirmation = await completePurchaseWithServer(
      record,
      product?.reference ?? record.productId,
    );
    if ('unanswered' in confirmation) return false;
    const { answer } = confirmation;
    if (succeeded(answer)) {
      tracker.track('sale', product);
      tracker.track(
        'GA_PurchasePreviouslyQueuedAndCompleted',
        purchaseLabels.queuedCompleted(record),
      );
      pending.removeTransaction(record);
      payment.consumePurchase(record.productId);
      return true;
    }
    if (answer.canRetry === false) {
      tracker.track(
        'GA_PurchasePreviouslyQueuedFailedWilNotRetry',
        purchaseLabels.permanentlyFailed(record),
      );
      pending.removeTransaction(record);
      pending.markFailedForGood(record.purchaseToken);
      sendFeedbackText(permanentlyFailedText(record));
      return true;
    }
    tracker.track('GA_PurchaseOkWithStoreButFailedToComplete', purchaseLabels.retryLater(record));
    return false;
  }

  /** One recovery pass; true when nothing is left pending. */
  async function recover(): Promise<boolean> {
    let unconsumed: PurchaseRecord[];
    try {
      unconsumed = await payment.getUnconsumedPurchases();
    } catch (error) {
      reportBillingError(error);
      logger.warn(`The store's unconsumed purchases were not read: ${errorText(error)}`);
      return false;
    }
    // A purchase being confirmed right now, or refused for good, is not taken in again.
    const fresh = (token: string) => !inFlight.has(token) && !pending.isFailedForGood(token);
    for (const record of unconsumed)
      if (fresh(record.purchaseToken)) pending.createTransaction(record);

    let settled = true;
    for (const record of Object.values(pending.getTransactions() ?? {})) {
      if (!isRecord(record) || typeof record.purchaseToken !== 'string') continue;
      if (inFlight.has(record.purchaseToken)) continue;
      if (!(await settlePending(record))) settled = false;
    }
    return settled;
  }

  function runPass(retryOnFailure: boolean): void {
    recover()
      .catch((error: unknown) => {
        logger.error(`The recovery pass went wrong: ${errorText(error)}`);
        return false;
      })
      .then((settled) => {
        if (settled) {
          recoveryGuard = false;
          return;
        }
        if (retryOnFailure) setTimer(() => runPass(false), RECOVERY_RETRY_MS);
      })
      .catch(() => {});
  }

  return {
    /** True when the server sells packs and the store's billing is on this device. */
    isAvailable: (): boolean => status.isShopAvailable() && payment.isAvailable(),

    loadProducts(onLoaded?: () => void, onError?: (reply: unknown) => void): void {
      get(shopApiAction.getProductIDs)
        .then(
          async ({ data }) => {
            const list = isRecord(data) && Array.isArray(data.products) ? data.products : [];
            const serverProducts = list.filter(
              (item): item is ServerProduct =>
                isRecord(item) &&
                typeof item.reference === 'string' &&
                typeof item.category === 'string',
            );
            if (!payment.isAvailable()) return;
            let details;
            try {
              details = await payment.loadProducts(serverProducts.map((item) => item.reference));
            } catch (error) {
              reportBillingError(error);
              logger.warn(`The store's products were not read: ${errorText(error)}`);
              return;
            }
            const unknown = unknownReferences(serverProducts, details).filter(
              (reference) => !reportedUnknown.has(reference),
            );
            for (const reference of unknown) reportedUnknown.add(reference);
            if (unknown.length > 0) {
              post(shopApiAction.markProductIDsInvalid, unknown).then(
                ({ data: answer }) => logger.log(`Marked invalid: ${JSON.stringify(answer)}`),
                (failure: unknown) =>
                  logger.warn(`Not marked invalid: ${errorText(replyBody(failure))}`),
              );
            }
            const next = groupProductsByCategory(serverProducts, details, (reference, field) =>
              logger.error(`The product ${reference} and its store details both carry ${field}`),
            );
            replaceCatalogue(products, next);
            onLoaded?.();
          },
          (failure: unknown) =>
            onError?.(isRecord(failure) && 'data' in failure ? failure : failure),
        )
        .catch((error: unknown) =>
          logger.error(`The catalogue load went wrong: ${errorText(error)}`),
        );
    },

    getProducts: (): Catalogue => products,

    /** The store's raw details of an offer's product; nothing without store billing. */
    loadProductWithID(reference: string): Promise<unknown[]> | undefined {
      if (!payment.isAvailable()) return undefined;
      return payment.init().then(() => payment.loadProductWithID(reference));
    },

    purchase,

    processUncompletedPurchase(): void {
      if (!payment.isAvailable() || recoveryGuard) return;
      recoveryGuard = true;
      runPass(true);
    },

    reportBillingError,
    sendFeedbackText,
  };
}

export type ShopService = ReturnType<typeof createShopService>;
export type { Catalogue, Product };
