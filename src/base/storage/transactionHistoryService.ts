/**
 * Keeps the store purchases the server has not confirmed yet, so that they can be sent again
 * after a restart. They are stored under one key as an object of records by purchase token.
 * Storage failures raise the storage service's error.
 */
import { FAILED_TRANSACTIONS, PENDING_TRANSACTIONS, storageService } from './storageService';
import type { StorageService } from './storageService';
import type { PendingTransactions, PurchaseRecord } from './purchaseRecord';
import { isRecord } from '../utils/collections';

export type { PendingTransactions, PurchaseRecord } from './purchaseRecord';

type Storage = Pick<StorageService, 'getValue' | 'save'>;

/** The record's purchase token when it is a non-empty text, else null. */
function tokenOf(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const token = record.purchaseToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

export class TransactionHistoryService {
  readonly #storage: Storage;

  constructor(storage: Storage = storageService) {
    this.#storage = storage;
  }

  /** Keeps the record under its purchase token, replacing one with the same token. */
  createTransaction(record: unknown): void {
    const token = tokenOf(record);
    if (token === null) return;
    const next: PendingTransactions = { ...this.getTransactions() };
    // Defined, not assigned, so that no token can reach the object's prototype.
    Object.defineProperty(next, token, {
      value: record as PurchaseRecord,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    this.#storage.save(PENDING_TRANSACTIONS, next);
  }

  /** Forgets the record with the given record's purchase token; writes only when one is kept. */
  removeTransaction(record: unknown): void {
    const token = tokenOf(record);
    if (token === null) return;
    const stored = this.getTransactions();
    if (stored === null || !Object.hasOwn(stored, token)) return;
    const next: PendingTransactions = { ...stored };
    delete next[token];
    this.#storage.save(PENDING_TRANSACTIONS, next);
  }

  /**
   * Notes that the server will never credit the purchase of that token. Such a purchase stays
   * unconsumed at the store, which lists it again at every recovery pass: the note keeps it
   * from being taken in and reported again.
   */
  markFailedForGood(token: string): void {
    if (token === '' || this.isFailedForGood(token)) return;
    this.#storage.save(FAILED_TRANSACTIONS, [...this.#failedForGood(), token]);
  }

  isFailedForGood(token: string): boolean {
    return this.#failedForGood().includes(token);
  }

  #failedForGood(): string[] {
    const stored = this.#storage.getValue<unknown>(FAILED_TRANSACTIONS);
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  }

  /** The kept records by purchase token, or null when nothing has been stored. */
  getTransactions(): PendingTransactions | null {
    const stored = this.#storage.getValue<unknown>(PENDING_TRANSACTIONS);
    return isRecord(stored) ? (stored as PendingTransactions) : null;
  }
}

/** The client's pending purchases, in the client's storage. */
export const transactionHistoryService = new TransactionHistoryService();
