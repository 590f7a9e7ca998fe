/**
 * The texts the shop sends about a purchase: the feedback texts for support, which keep the
 * store's record whole since support settles purchases by it, and the analytics labels, which
 * never carry the store's secrets (the purchase token, the receipt, the signature).
 */
import type { PurchaseRecord } from '../../platform/storeBilling';

/** Members of a store record that prove a purchase and are never sent to analytics. */
export const STORE_SECRETS: readonly string[] = Object.freeze([
  'purchaseToken',
  'receipt',
  'signature',
  'originalJson',
  'signedData',
  'developerPayload',
  'transactionReceipt',
]);

const SECRET_NAMES = new Set(STORE_SECRETS.map((name) => name.toLowerCase()));

/** The record without the store's secrets, at any depth. */
export function withoutStoreSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutStoreSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (!SECRET_NAMES.has(name.toLowerCase())) copy[name] = withoutStoreSecrets(member);
  }
  return copy;
}

const json = (value: unknown): string => JSON.stringify(value) ?? String(value);

const DO_NOT_PANIC =
  '**But DO NOT panic! Frontend will attempt to finish purchase with backend later**';

/** The server answered other than "success". */
export function notCompletedText(record: unknown, answer: unknown): string {
  return `InApp billing was not completed in the Backend\n\n${json(record)}\n\nBackend response: ${json(answer)}\n\n${DO_NOT_PANIC}`;
}

/** The confirmation failed at the HTTP level. */
export function httpFailureText(record: unknown, body: unknown): string {
  return `InApp billing was not completed in the Backend\n\n${json(record)}\n\nError: ${json(body)}\n\n${DO_NOT_PANIC}`;
}

/** A pending purchase that the server will never credit. */
export function permanentlyFailedText(record: unknown): string {
  return `[PERMANENTLY FAILED] Purchase OK with Store but failed to complete. transaction:${json(record)}`;
}

/** The analytics labels of the purchase road, each with the record stripped of its secrets. */
export const purchaseLabels = Object.freeze({
  completed: (record: PurchaseRecord) =>
    `Purchase OK with Store and completed in Backend. transaction:${json(withoutStoreSecrets(record))}`,
  httpFailure: (record: PurchaseRecord, body: unknown) =>
    `Purchase OK with Store but failed to complete. error:${httpFailureText(withoutStoreSecrets(record), body)}`,
  retryLater: (record: PurchaseRecord) =>
    `Purchase OK with Store but failed to complete with B/E. transaction:${json(withoutStoreSecrets(record))}`,
  queuedCompleted: (record: PurchaseRecord) =>
    `Purchase previously queued has successfully completed in Backend. transaction:${json(withoutStoreSecrets(record))}`,
  permanentlyFailed: (record: PurchaseRecord) => permanentlyFailedText(withoutStoreSecrets(record)),
});

/** An error as text: a text as it came, a store failure's error, anything else as JSON. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'error' in error) {
    return errorText((error as { error: unknown }).error);
  }
  return json(error);
}

/** A store error of the "IabResult" form with response code 3, 4, 5 or 8. */
const REPORTED_BILLING_ERROR = /IabResult[\s\S]*\(response: [3458]:[\s\S]+\)/;

/** Whether a store error goes to support as feedback. */
export function isReportedBillingError(error: unknown): boolean {
  return REPORTED_BILLING_ERROR.test(errorText(error));
}
