/**
 * The one door to the device's persistent key-value storage (the browser's local storage).
 *
 * Every value is kept as the JSON text of `{"value": v}`. Any failure of the storage platform
 * (storage full, refused or absent, a getter that throws) ends the operation with a
 * {@link LocalStorageError}; nothing is retried. A stored text that is not JSON is no failure of
 * the storage: it is removed and reads as nothing stored, so a value damaged outside the client
 * cannot stop the start.
 *
 * Per-launch session storage does not go through this service.
 */
import { logService } from '../log/logService';

/** The part of the platform storage the service uses; window.localStorage in the client. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The stored key of every value the client keeps (the member name, except for assetData). */
export const STORAGE_KEYS = Object.freeze({
  authToken: 'authToken',
  userType: 'userType',
  musicEnabled: 'musicEnabled',
  effectsEnabled: 'effectsEnabled',
  lobbyMusicEnabled: 'lobbyMusicEnabled',
  funCallerEnabled: 'funCallerEnabled',
  funCallerPopupShown: 'funCallerPopupShown',
  callerVoiceEnabled: 'callerVoiceEnabled',
  notVerifiedUpgradedAccountEmails: 'notVerifiedUpgradedAccountEmails',
  dataCache: 'dataCache',
  lastShouldUpdatePopup: 'lastShouldUpdatePopup',
  endpointEnv: 'endpointEnv',
  assetData: 'assetDataV2',
  lowVolt: 'lowVolt',
  favourite: 'favourite',
  pleaseUpgrade: 'pleaseUpgrade',
  inviteFriends: 'inviteFriends',
  fbRegisterCompleted: 'fbRegisterCompleted',
  bingoAppLanguage: 'bingoAppLanguage',
  showingGamingOverAd: 'showingGamingOverAd',
  promotionBought: 'promotionBought',
  adsWatchedToday: 'adsWatchedToday',
  fbUserID: 'fbUserID',
} as const);

export type StorageKeys = typeof STORAGE_KEYS;
export type StorageKey = StorageKeys[keyof StorageKeys];

/** The key of the store purchases the server has not confirmed yet. */
export const PENDING_TRANSACTIONS = 'pendingTransactions';

/** The key of the purchase tokens the server has refused for good. */
export const FAILED_TRANSACTIONS = 'failedTransactions';

export const LOCAL_STORAGE_ERROR = Object.freeze({
  type: 'LocalStorageError',
  message: 'QuotaExceededError or browsing in private mode in Safari',
  uiMessage:
    'Your Local Storage is full or you are browsing in private mode. If the last one is your case, please switch to normal mode.',
} as const);

/**
 * The failure of the device storage. The app's exception handler recognises it by its
 * `uiMessage`, which it shows to the player; the platform's own error is kept as `cause`.
 */
export class LocalStorageError extends Error {
  readonly type = LOCAL_STORAGE_ERROR.type;
  readonly uiMessage: string = LOCAL_STORAGE_ERROR.uiMessage;

  constructor(cause?: unknown) {
    super(LOCAL_STORAGE_ERROR.message, { cause });
    this.name = LOCAL_STORAGE_ERROR.type;
  }
}

export function isLocalStorageError(error: unknown): error is LocalStorageError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { type?: unknown }).type === LOCAL_STORAGE_ERROR.type
  );
}

/** The store itself, or a function that gives it (read on every call, inside the guard). */
export type StoreSource = KeyValueStore | (() => KeyValueStore);

/** Reads a stored text: the `value` member of an object; anything else reads as null. */
function unwrap(stored: unknown): unknown {
  if (typeof stored !== 'object' || stored === null || !('value' in stored)) return null;
  return (stored as { value: unknown }).value ?? null;
}

export class StorageService {
  readonly Keys: StorageKeys = STORAGE_KEYS;
  readonly #store: () => KeyValueStore;

  /** By default the browser's local storage, looked up on use: merely touching it may throw. */
  constructor(store: StoreSource = () => window.localStorage) {
    this.#store = typeof store === 'function' ? store : () => store;
  }

  /** Stores a JSON value; undefined is stored as null. */
  save(key: string, value: unknown): true {
    // A value JSON cannot write (a cycle, a bigint) is the caller's fault, not the storage's:
    // that TypeError passes through, before anything is written.
    const text = JSON.stringify({ value: value === undefined ? null : value });
    this.#guard(() => this.#store().setItem(key, text));
    return true;
  }

  /**
   * The stored value, or null when nothing (or an empty text) is stored. A stored text that is
   * not JSON is removed and reads as null, as if nothing had been stored.
   */
  getValue<T = unknown>(key: string): T | null {
    const text = this.#guard(() => this.#store().getItem(key));
    if (text === null || text === '') return null;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      logService.warn(`stored value of ${key} is not readable: removed`);
      this.#forget(key);
      return null;
    }
    return unwrap(stored) as T | null;
  }

  /** Removes a key if the storage lets it: a value left behind reads as null again next time. */
  #forget(key: string): void {
    try {
      this.#store().removeItem(key);
    } catch {
      logService.warn(`stored value of ${key} could not be removed`);
    }
  }

  remove(key: string): true {
    this.#guard(() => this.#store().removeItem(key));
    return true;
  }

  #guard<T>(operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      throw new LocalStorageError(error);
    }
  }
}

export function createStorageService(store?: StoreSource): StorageService {
  return new StorageService(store);
}

/** The client's storage service, on the browser's local storage. */
export const storageService = new StorageService();
