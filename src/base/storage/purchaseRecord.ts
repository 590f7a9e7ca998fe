/** A store purchase as the store reports it; the members not named here are kept as given. */
export interface PurchaseRecord {
  productId: string;
  purchaseToken: string;
  orderId: string;
  [member: string]: unknown;
}

/** The purchases the server has not confirmed, by purchase token. */
export type PendingTransactions = Record<string, PurchaseRecord>;
