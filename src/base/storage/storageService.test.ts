/*
 * Checks the storage service against an in-memory store whose methods are spies, so a case can
 * look at the raw stored text, see whether a method was called or make one throw. Cases seed raw
 * texts or write through the service, then compare what it gives back with what the map holds. The
 * failure cases keep two kinds apart: a store that throws ends in the storage error, while a text
 * that cannot be parsed reads as null. The last case runs the shared service on the browser's
 * local storage, which it clears before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isLocalStorageError,
  LocalStorageError,
  PENDING_TRANSACTIONS,
  STORAGE_KEYS,
  StorageService,
  storageService,
} from './storageService';
import { createMemoryStore } from './memoryStore';

/** A store in memory, with spies on its three methods. */
function memoryStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  // Each spy is callable and passes through to the real method until a case mocks it, so this
  // object fits the service's store interface while `items` still shows what was really written.
  return {
    items: store.items,
    getItem: vi.spyOn(store, 'getItem'),
    setItem: vi.spyOn(store, 'setItem'),
    removeItem: vi.spyOn(store, 'removeItem'),
  };
}

/**
 * Written out in full instead of imported from the service, so a changed type or wording there
 * fails these cases.
 */
const STORAGE_ERROR = {
  type: 'LocalStorageError',
  message: 'QuotaExceededError or browsing in private mode in Safari',
  uiMessage:
    'Your Local Storage is full or you are browsing in private mode. If the last one is your case, please switch to normal mode.',
};

/** The error `fn` throws. */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so this error is not caught above and returned as if `fn` had
  // thrown it.
  throw new Error('nothing was thrown');
}

describe('stored values', () => {
  it.each([
    ['a number', 3, 3],
    ['a text', 'x', 'x'],
    ['false', false, false],
    ['zero', 0, 0],
    ['null', null, null],
    ['a list', [1, 'a', null], [1, 'a', null]],
    ['an object', { a: { b: [true] } }, { a: { b: [true] } }],
    ['undefined', undefined, null],
  ])('reads back %s', (_kind, value, expected) => {
    // False and zero must come back as themselves: only a missing value reads as null, not a falsy
    // one. In the undefined row the expected value differs from the input, because save writes
    // undefined as null.
    const service = new StorageService(memoryStore());
    expect(service.save('k', value)).toBe(true);
    expect(service.getValue('k')).toStrictEqual(expected);
  });

  it.each([
    [3, '{"value":3}'],
    [undefined, '{"value":null}'],
    ['x', '{"value":"x"}'],
  ])('stores %j as %s', (value, text) => {
    // JSON.stringify drops an undefined member and would give "{}"; save puts null in its place
    // first, so the text keeps its `value` member.
    const store = memoryStore();
    new StorageService(store).save('k', value);
    expect(store.items.get('k')).toBe(text);
  });

  it.each([
    ['a key never written', {}],
    ['an empty stored text', { k: '' }],
    ['a JSON value that is no object', { k: '5' }],
    ['JSON null', { k: 'null' }],
    ['an object without value', { k: '{"other":1}' }],
  ])('reads %s as null', (_case, initial) => {
    // The rows stop at different points. An empty text returns before parsing; "5" and "null"
    // parse but are no objects; {"other":1} is an object that lacks the `value` member.
    expect(new StorageService(memoryStore(initial)).getValue('k')).toBeNull();
  });

  it('removes a value', () => {
    const store = memoryStore({ k: '{"value":1}', other: '{"value":2}' });
    const service = new StorageService(store);
    expect(service.remove('k')).toBe(true);
    expect(service.getValue('k')).toBeNull();
    expect(service.getValue('other')).toBe(2);
  });
});

describe('keys', () => {
  it('stores assetData under "assetDataV2" and never reads "assetData"', () => {
    const store = memoryStore({ assetData: '{"value":"old"}' });
    const service = new StorageService(store);
    // A lookup by the member name would find "old" here; null shows that the mapped key is used.
    expect(service.getValue(service.Keys.assetData)).toBeNull();
    service.save(service.Keys.assetData, { v: 2 });
    expect([...store.items.keys()].sort()).toEqual(['assetData', 'assetDataV2']);
    expect(service.getValue(service.Keys.assetData)).toEqual({ v: 2 });
    expect(store.getItem).not.toHaveBeenCalledWith('assetData');
  });

  it('stores every other key under its own name, in a frozen table', () => {
    const { assetData, ...others } = STORAGE_KEYS;
    expect(assetData).toBe('assetDataV2');
    // Keeps the pairs whose name and key differ, so a failure prints the offending entries.
    expect(Object.entries(others).filter(([name, key]) => name !== key)).toEqual([]);
    // The count includes assetData, so adding or dropping a key means changing this number as
    // well.
    expect(Object.keys(STORAGE_KEYS)).toHaveLength(23);
    expect(Object.isFrozen(STORAGE_KEYS)).toBe(true);
    expect(storageService.Keys).toBe(STORAGE_KEYS);
    expect(PENDING_TRANSACTIONS).toBe('pendingTransactions');
  });
});

describe('storage failures', () => {
  const quota = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };

  it.each([
    ['save', (s: StorageService): unknown => s.save('k', 1), 'setItem'],
    ['getValue', (s: StorageService): unknown => s.getValue('k'), 'getItem'],
    ['remove', (s: StorageService): unknown => s.remove('k'), 'removeItem'],
  ] as const)('%s raises the storage error when the store throws', (_name, operation, method) => {
    const store = memoryStore({ k: '{"value":"kept"}' });
    // The mock replaces the map-backed method, so the seeded text must still be there afterwards,
    // even for remove.
    store[method].mockImplementation(quota);
    const error = caught(() => operation(new StorageService(store)));
    expect(error).toBeInstanceOf(LocalStorageError);
    expect(error).toMatchObject(STORAGE_ERROR);
    expect(isLocalStorageError(error)).toBe(true);
    // Nothing written in part: the old value is still there.
    expect(store.items).toEqual(new Map([['k', '{"value":"kept"}']]));
  });

  it('carries the members as its own, for the exception handler', () => {
    const error = new LocalStorageError();
    // Reading `error.uiMessage` would also work with a getter on the prototype; hasOwn passes only
    // when the member sits on the instance.
    expect(Object.hasOwn(error, 'uiMessage')).toBe(true);
    expect(Object.hasOwn(error, 'type')).toBe(true);
    expect(Object.hasOwn(error, 'message')).toBe(true);
  });

  it('raises the storage error when the storage itself cannot be reached', () => {
    // The service calls this function inside its guard at each operation, so building the service
    // does not throw and the failure shows up at first use.
    const service = new StorageService(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(caught(() => service.save('k', 1))).toMatchObject(STORAGE_ERROR);
    expect(caught(() => service.getValue('k'))).toMatchObject(STORAGE_ERROR);
    expect(caught(() => service.remove('k'))).toMatchObject(STORAGE_ERROR);
  });

  it.each([
    ['a cut-off text', '{"value":'],
    ['plain text', 'token'],
    ['an unclosed list', '[1,'],
  ])('reads %s as nothing stored and removes it, keeping the other keys', (_kind, text) => {
    const store = memoryStore({ k: text, other: '{"value":1}' });
    const service = new StorageService(store);
    // Reading has a side effect here: getItem succeeds, parsing fails, and the service then
    // removes this one key.
    expect(service.getValue('k')).toBeNull();
    expect(store.items.has('k')).toBe(false);
    expect(service.getValue('other')).toBe(1);
    // Writing again works as for any key.
    service.save('k', 'fresh');
    expect(service.getValue('k')).toBe('fresh');
  });

  it('reads a corrupt text as nothing stored even when the storage refuses to remove it', () => {
    const store = memoryStore({ k: 'not json' });
    store.removeItem.mockImplementation(quota);
    const service = new StorageService(store);
    // Read twice because the corrupt text stays in the store: the second read parses it, fails and
    // swallows the refused removal all over again.
    expect(service.getValue('k')).toBeNull();
    expect(service.getValue('k')).toBeNull();
  });

  it('lets a value JSON cannot write fail as a TypeError, writing nothing', () => {
    const store = memoryStore();
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    // The text is built before the guarded write, so the cycle's TypeError is not turned into a
    // storage error and setItem is never reached.
    expect(() => new StorageService(store).save('k', cycle)).toThrow(TypeError);
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('the client storage service', () => {
  it('uses the browser local storage', () => {
    window.localStorage.clear();
    storageService.save(STORAGE_KEYS.endpointEnv, 'UAT');
    expect(window.localStorage.getItem('endpointEnv')).toBe('{"value":"UAT"}');
    expect(storageService.getValue(STORAGE_KEYS.endpointEnv)).toBe('UAT');
    window.localStorage.clear();
  });
});
