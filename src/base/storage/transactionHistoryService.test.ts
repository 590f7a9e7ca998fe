/*
 * Runs the transaction history on a real storage service over an in-memory store, so the cases
 * cover the path from a purchase record to the JSON text and back. They change the history through
 * its methods, then check what it reads back or the raw text under its key, and a spy on setItem
 * shows whether a call wrote at all. Seeded texts set up states such as a cut-off JSON text. The
 * last case uses the shared instance on the browser's local storage and clears it before and
 * after.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from './memoryStore';
import { LocalStorageError, StorageService } from './storageService';
import { TransactionHistoryService, transactionHistoryService } from './transactionHistoryService';
import type { PurchaseRecord } from './purchaseRecord';

/**
 * The nested receipt is a member the record type does not name, so comparing whole records shows
 * that such members survive. The order id follows the token ("a" gives "order-a") unless given,
 * which lets two records share a token and still differ.
 */
const purchase = (purchaseToken: string, orderId = `order-${purchaseToken}`): PurchaseRecord => ({
  productId: 'coins_500',
  purchaseToken,
  orderId,
  receipt: { signature: 'sig' },
});

function setup(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const setItem = vi.spyOn(store, 'setItem');
  const history = new TransactionHistoryService(new StorageService(store));
  // Gives undefined when the key was never written, which differs from a stored empty object.
  const stored = () => {
    const text = store.items.get('pendingTransactions');
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { store, setItem, history, stored };
}

describe('createTransaction', () => {
  it('keeps records by purchase token, with every member as given', () => {
    const { history, stored } = setup();
    history.createTransaction(purchase('a'));
    history.createTransaction(purchase('b'));
    expect(stored()).toEqual({ value: { a: purchase('a'), b: purchase('b') } });
    expect(history.getTransactions()).toEqual({ a: purchase('a'), b: purchase('b') });
  });

  it('keeps only the later record of two with the same token', () => {
    const { history } = setup();
    history.createTransaction(purchase('a', 'first'));
    history.createTransaction(purchase('a', 'second'));
    expect(history.getTransactions()).toEqual({ a: purchase('a', 'second') });
  });

  it.each([
    ['a record without purchaseToken', { productId: 'p', orderId: 'o' }],
    ['an empty token', purchase('')],
    ['a token that is no text', { ...purchase('a'), purchaseToken: 7 }],
    ['null', null],
    ['a text', 'token-a'],
    ['a list', [purchase('a')]],
  ])('keeps nothing for %s and writes nothing', (_case, record) => {
    // None of these yields a non-empty text token, so the call returns before it reads or saves.
    // The token 7 is not converted to "7".
    const { history, setItem } = setup();
    history.createTransaction(record);
    expect(setItem).not.toHaveBeenCalled();
    expect(history.getTransactions()).toBeNull();
  });

  it('does not let a token reach the prototype', () => {
    const { history } = setup();
    history.createTransaction(purchase('__proto__'));
    const kept = history.getTransactions();
    // Plain assignment to this name would set the object's prototype and leave no key. Defined as
    // an own member, it is written to the JSON text and comes back as an ordinary key.
    expect(Object.keys(kept ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});

describe('removeTransaction', () => {
  it('forgets the record with that token and keeps the others', () => {
    const { history } = setup();
    history.createTransaction(purchase('a'));
    history.createTransaction(purchase('b'));
    history.removeTransaction({ purchaseToken: 'a' });
    expect(history.getTransactions()).toEqual({ b: purchase('b') });
  });

  it('leaves an empty object, not null, once the last record is removed', () => {
    const { history, stored } = setup();
    history.createTransaction(purchase('a'));
    history.removeTransaction(purchase('a'));
    // Removal saves the emptied object and leaves the key in place, so a reader has to take both
    // {} and null as no pending purchases.
    expect(history.getTransactions()).toEqual({});
    expect(stored()).toEqual({ value: {} });
  });

  it.each([
    ['nothing is stored', {}, purchase('a')],
    ['the record has no token', { pendingTransactions: '{"value":{"a":{}}}' }, { orderId: 'o' }],
    ['the record is no object', { pendingTransactions: '{"value":{"a":{}}}' }, 'a'],
    ['no record has that token', { pendingTransactions: '{"value":{"a":{}}}' }, purchase('b')],
  ])('writes nothing when %s', (_case, initial, record) => {
    const { history, setItem, store } = setup(initial);
    // Copied because `store.items` is the live map: compared with itself it would match whatever
    // the call did.
    const before = new Map(store.items);
    history.removeTransaction(record);
    expect(setItem).not.toHaveBeenCalled();
    expect(store.items).toEqual(before);
  });
});

describe('storage failures', () => {
  it('raises the storage error when the purchase cannot be saved', () => {
    const { history, store } = setup();
    vi.spyOn(store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The read before the write succeeds and finds nothing; the error comes from the save and
    // passes through, so the caller learns that the purchase was not kept.
    expect(() => history.createTransaction(purchase('a'))).toThrow(LocalStorageError);
  });

  it('reads corrupt pending purchases as none, then starts afresh', () => {
    const { history } = setup({ pendingTransactions: '{"value":{"a"' });
    // This read also removes the cut-off text. The next create then spreads null, which adds no
    // members, and saves "b" alone.
    expect(history.getTransactions()).toBeNull();
    history.createTransaction(purchase('b'));
    expect(history.getTransactions()).toEqual({ b: purchase('b') });
  });
});

describe('the client transaction history', () => {
  it('keeps pending purchases in the browser local storage', () => {
    window.localStorage.clear();
    // The shared instance was built at import, but its storage is looked up at each use and
    // nothing is cached, so clearing beforehand is enough.
    transactionHistoryService.createTransaction(purchase('a'));
    expect(JSON.parse(window.localStorage.getItem('pendingTransactions') ?? '')).toEqual({
      value: { a: purchase('a') },
    });
    window.localStorage.clear();
  });
});
