/*
 * Exercises both halves of the cache service: the in-memory values, which start with the sample
 * rooms, and the single record kept in storage. The storage tests run over a fresh memory store
 * each time and look at the stored text itself as well as at what the service reads back. Several
 * of them guard against keys that could reach an object's prototype.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CACHE_KEYS } from '../constants';
import { createMemoryStore, type MemoryStore } from '../storage/memoryStore';
import { createStorageService, STORAGE_KEYS } from '../storage/storageService';
import { createCacheService, type SampleRoom } from './cacheService';

/**
 * Columns: id, name, theme, level, players, price per card, prize pot, game id, seconds to start.
 * The values are written out again here, so a changed sample row fails its test.
 */
const ROOM_TABLE: [number, string, string, number, number, number, number, number, number][] = [
  [1, 'beach', 'beach', 0, 5, 20, 360, 43802, 7],
  [2, 'jungle', 'jungle', 0, 5, 30, 540, 43809, 67],
  [3, 'abiss', 'abiss', 0, 3, 40, 720, 43805, 7],
  [4, 'mountain', 'mountain', 0, 1, 50, 900, 43803, 7],
  [5, 'cupcakes', 'cupcakes', 0, 0, 100, 1800, 43804, 7],
  [6, 'Room L1', 'Room_L1', 1, 0, 10, 180, 43817, 67],
  [7, 'Room L2', 'Room_L2', 2, 0, 20, 360, 43806, 7],
  [8, 'Room L3', 'Room_L3', 3, 0, 20, 360, 43812, 67],
];

describe('memory cache', () => {
  const rooms = () => createCacheService().getFromMemoryCache<SampleRoom[]>(CACHE_KEYS.rooms);

  it('holds the eight sample rooms in table order before the lobby runs', () => {
    expect(rooms()?.map((room) => room.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each(ROOM_TABLE)(
    'sample room %i: %s',
    (id, roomName, theme, level, numberOfPlayers, price, pot, gameId, seconds) => {
      // The start time follows from the seconds: the rows with 67 start 60,000 milliseconds after
      // those with 7, which matches the 60 seconds between them.
      expect(rooms()?.find((room) => room.id === id)).toEqual({
        id,
        roomName,
        theme,
        level,
        numberOfPlayers,
        gamePricePerCard: price,
        roomPrizePot: pot,
        gameType: 'Ball90',
        locked: false,
        status: 'updated',
        nextGameInfo: {
          gameId,
          numberOfSecondsToStart: seconds,
          startTime: seconds === 7 ? 1393864140000 : 1393864200000,
          prizePot: pot,
          players: 0,
        },
      });
      // Ties the two columns together: a price of 20 gives a pot of 360.
      expect(pot).toBe(18 * price);
    },
  );

  it('saves and reads named values; a key never set reads as absent', () => {
    const cache = createCacheService();
    expect(cache.getFromMemoryCache('missing')).toBeUndefined();
    const list = [{ slug: 'beach' }];
    cache.saveInMemoryCache(cache.cacheKeys.rooms, list);
    // The same list comes back, not a copy, and it has replaced the sample rooms.
    expect(cache.getFromMemoryCache(CACHE_KEYS.rooms)).toBe(list);
  });

  it('gives each cache its own sample rooms', () => {
    const first = createCacheService();
    first.getFromMemoryCache<SampleRoom[]>(CACHE_KEYS.rooms)?.pop();
    expect(createCacheService().getFromMemoryCache<SampleRoom[]>('rooms')).toHaveLength(8);
  });
});

describe('storage cache', () => {
  let store: MemoryStore;
  beforeEach(() => {
    store = createMemoryStore();
  });
  // Builds a new service on each call, so a value read back must have gone through the store.
  const cache = () => createCacheService(createStorageService(store));
  // Gives null when nothing has been saved.
  const stored = () => JSON.parse(store.items.get(STORAGE_KEYS.dataCache) ?? 'null') as unknown;

  it('keeps every member in one record under dataCache', () => {
    cache().saveInStorageCache('a', 1);
    cache().saveInStorageCache('b', { c: [2] });
    expect(stored()).toEqual({ value: { a: 1, b: { c: [2] } } });
    expect(cache().getFromStorageCache('b')).toEqual({ c: [2] });
    expect(cache().getFromStorageCache('z')).toBeUndefined();
  });

  // The key "0" would find the 1 in the stored list if lists were accepted as records.
  it.each([
    ['nothing stored', undefined],
    ['a stored list', JSON.stringify({ value: [1, 2] })],
    ['a stored text', JSON.stringify({ value: 'x' })],
  ])('starts a new record over %s', (_label, text) => {
    if (text !== undefined) store.items.set(STORAGE_KEYS.dataCache, text);
    expect(cache().getFromStorageCache('0')).toBeUndefined();
    cache().saveInStorageCache('a', 1);
    expect(stored()).toEqual({ value: { a: 1 } });
  });

  // Saving checks the key before it touches the storage, so no record appears; reading such a key
  // gives undefined instead of raising.
  it.each(['__proto__', 'constructor', 'prototype'])('refuses the key %s', (key) => {
    expect(() => cache().saveInStorageCache(key, { polluted: true })).toThrow(/Cache key refused/);
    expect(() => cache().saveInMemoryCache(key, 1)).toThrow(/Cache key refused/);
    expect(store.items.has(STORAGE_KEYS.dataCache)).toBe(false);
    expect(cache().getFromStorageCache(key)).toBeUndefined();
  });

  it('drops prototype members of a stored record and never reads inherited members', () => {
    // Written as JSON text because parsing makes "__proto__" an ordinary own member, whereas an
    // object literal would set the prototype.
    store.items.set(
      STORAGE_KEYS.dataCache,
      '{"value":{"__proto__":{"polluted":true},"constructor":1,"kept":2}}',
    );
    // A save rewrites the whole record from its filtered copy, so the unsafe members also leave
    // the store.
    cache().saveInStorageCache('added', 3);
    expect(stored()).toEqual({ value: { kept: 2, added: 3 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(cache().getFromStorageCache('toString')).toBeUndefined();
    expect(cache().getFromStorageCache('hasOwnProperty')).toBeUndefined();
  });
});
