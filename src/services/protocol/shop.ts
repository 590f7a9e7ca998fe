/**
 * The shop's HTTPS exchanges, shared by the client and the local game server: the paths, the
 * packs for sale, the purchase confirmation and its answer. Pure data; imported by both sides.
 */

/** The path names, each put behind the API base address and "/". */
export const shopApiAction = Object.freeze({
  getProductIDs: 'getProductsForSale',
  markProductIDsInvalid: 'markProductIDsInvalid',
  paymentComplete: 'paymentComplete',
  sendFeedback: 'sendFeedback',
} as const);

/** The answer states of a purchase confirmation; anything but "success" is not credited. */
export const purchaseCompleteStatus = Object.freeze({
  success: 'success',
  failed: 'failed',
} as const);

/** The server setting whose presence sends the store's order id as the provider reference. */
export const USE_ORDER_ID_SETTING = 'client.GenericAndroid.inAppPurchases.useOrderId';

export const PAYMENT_PROVIDER = 'GooglePlay';

export type ProductCategory = 'Coins' | 'Volts';

/** One pack the server sells. */
export interface ServerProduct {
  /** The store's product id of the pack. */
  reference: string;
  category: ProductCategory | string;
  /** Coins or volts in the pack, thousands separated by commas. */
  totalQuantity: string;
  usdTrackingPrice: number;
}

export interface ProductsForSale {
  products: ServerProduct[];
}

/** The body of POST /paymentComplete, members in this order. */
export interface PaymentCompleteRequest {
  paymentProvider: typeof PAYMENT_PROVIDER;
  packageName: string;
  productReference: string;
  /** The purchase token, or the store's order id when the server asks for it. */
  providerReference: string | undefined;
  /** The purchase token. */
  receiptData: string;
}

export interface PaymentResults {
  accountSpendClassification?: string;
  firstPayment?: boolean;
  numPurchasedCoins?: number;
  numPurchasedVolts?: number;
  awardedExtraBonusAmount?: number;
}

export interface PaymentCompleteAnswer {
  paymentCompleteStatus: string;
  /** False when the purchase will never be credited. */
  canRetry?: boolean;
  results?: PaymentResults;
}

export interface FeedbackRequest {
  text: string;
}
