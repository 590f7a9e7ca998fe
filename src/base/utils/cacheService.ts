/**
 * Named values kept for the run (the memory half) and a small persistent record under the
 * storage key `dataCache` (the storage half). The memory half starts with eight sample rooms
 * under `rooms`, which the lobby replaces with the server's list.
 */
import { CACHE_KEYS, GameType } from '../constants';
import { storageService as defaultStorage, type StorageService } from '../storage/storageService';
import { assertService } from './assertService';
import { isSafeKey, nullRecord } from './collections';

/** The next game of a sample room. */
export interface SampleNextGameInfo {
  gameId: number;
  numberOfSecondsToStart: number;
  /** Milliseconds since 1970. */
  startTime: number;
  prizePot: number;
  players: number;
}

/** A room in the older room form of the samples (it has no `slug`). */
export interface SampleRoom {
  id: number;
  roomName: string;
  theme: string;
  level: number;
  numberOfPlayers: number;
  gamePricePerCard: number;
  roomPrizePot: number;
  gameType: typeof GameType.Classic;
  locked: boolean;
  status: 'updated';
  nextGameInfo: SampleNextGameInfo;
}

const START_IN_7_S = 1393864140000;
const START_IN_67_S = 1393864200000;

type SampleRow = [
  id: number,
  name: string,
  theme: string,
  level: number,
  players: number,
  price: number,
  pot: number,
  gameId: number,
  secondsToStart: 7 | 67,
];

const SAMPLE_ROWS: readonly SampleRow[] = [
  [1, 'beach', 'beach', 0, 5, 20, 360, 43802, 7],
  [2, 'jungle', 'jungle', 0, 5, 30, 540, 43809, 67],
  [3, 'abiss', 'abiss', 0, 3, 40, 720, 43805, 7],
  [4, 'mountain', 'mountain', 0, 1, 50, 900, 43803, 7],
  [5, 'cupcakes', 'cupcakes', 0, 0, 100, 1800, 43804, 7],
  [6, 'Room L1', 'Room_L1', 1, 0, 10, 180, 43817, 67],
  [7, 'Room L2', 'Room_L2', 2, 0, 20, 360, 43806, 7],
  [8, 'Room L3', 'Room_L3', 3, 0, 20, 360, 43812, 67],
];

/** A fresh copy of the eight sample rooms. */
export function sampleRooms(): SampleRoom[] {
  return SAMPLE_ROWS.map(
    ([id, roomName, theme, level, numberOfPlayers, price, pot, gameId, s]) => ({
      id,
      roomName,
      theme,
      level,
      numberOfPlayers,
      gamePricePerCard: price,
      roomPrizePot: pot,
      gameType: GameType.Classic,
      locked: false,
      status: 'updated',
      nextGameInfo: {
        gameId,
        numberOfSecondsToStart: s,
        startTime: s === 7 ? START_IN_7_S : START_IN_67_S,
        prizePot: pot,
        players: 0,
      },
    }),
  );
}

function assertSafeKey(key: string): void {
  assertService.isTrue(
    typeof key === 'string' && isSafeKey(key),
    `Cache key refused: ${String(key)}`,
  );
}

/** Copies the own members of a stored record into a record without prototype, unsafe keys left out. */
function readRecord(stored: unknown): Record<string, unknown> {
  const record = nullRecord();
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return record;
  for (const [key, value] of Object.entries(stored)) {
    if (isSafeKey(key)) record[key] = value;
  }
  return record;
}

export interface CacheService {
  readonly cacheKeys: typeof CACHE_KEYS;
  saveInMemoryCache(key: string, value: unknown): void;
  /** The value saved under the key; undefined for a key never set. */
  getFromMemoryCache<T = unknown>(key: string): T | undefined;
  /** Reads the stored record (an empty one when there is none), sets the member, saves it whole. */
  saveInStorageCache(key: string, value: unknown): void;
  /** The member of the stored record; undefined when there is none. */
  getFromStorageCache<T = unknown>(key: string): T | undefined;
}

/**
 * Makes a cache. The keys "__proto__", "constructor" and "prototype" are refused with an
 * assertion error; a stored record is read into a record without prototype, so such members
 * of a stored text are never carried over. Storage failures pass to the caller.
 */
export function createCacheService(storage: StorageService = defaultStorage): CacheService {
  const memory = new Map<string, unknown>([[CACHE_KEYS.rooms, sampleRooms()]]);
  const storageKey = storage.Keys.dataCache;
  return {
    cacheKeys: CACHE_KEYS,
    saveInMemoryCache(key, value) {
      assertSafeKey(key);
      memory.set(key, value);
    },
    getFromMemoryCache<T>(key: string) {
      return memory.get(key) as T | undefined;
    },
    saveInStorageCache(key, value) {
      assertSafeKey(key);
      const record = readRecord(storage.getValue(storageKey));
      record[key] = value;
      storage.save(storageKey, record);
    },
    getFromStorageCache<T>(key: string) {
      if (!isSafeKey(key)) return undefined;
      const record = readRecord(storage.getValue(storageKey));
      return (Object.hasOwn(record, key) ? record[key] : undefined) as T | undefined;
    },
  };
}

export const cacheService: CacheService = createCacheService();
