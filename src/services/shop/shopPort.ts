/**
 * What the screens need of the shop: whether the store is there, the catalogue load with the
 * recovery pass of unfinished purchases, and the shop screen on coins or volts.
 *
 * The start-up composition installs the shop of the run (`shopService` and the shop screens);
 * until then, and in tests that install none, the shop reads as absent, nothing offers it and
 * nothing opens.
 */
import { definePort } from '../../platform/registry';

/** The shop tab a touch opens. */
export type GoodType = 'coin' | 'volt';

export const GOOD_TYPES: readonly GoodType[] = Object.freeze(['coin', 'volt']);

export interface ShopPort {
  /** Whether the client holds the shop's screens; without them the shop is never offered. */
  readonly present: boolean;
  /** Whether purchases can be made on this device (the store's billing is there). */
  isAvailable(): boolean;
  /** Loads the product catalogue; `onLoaded` once it is built, `onError` with a failed reply. */
  loadProducts(onLoaded?: () => void, onError?: (reply: unknown) => void): void;
  /** Sends purchases the server has not confirmed yet again. */
  processUncompletedPurchase(): void;
  /** Opens the shop on that tab. */
  open(kind: GoodType): void;
  /** Loads the popups that follow a purchase, for the offers bought outside the shop. */
  purchasePopups?(): Promise<PurchasePopups>;
}

/** The popups that follow a purchase; each promise settles when its popup closes. */
export interface PurchasePopups {
  /** "+" and the quantity over the new balance. */
  purchaseComplete(category: 'coins' | 'volts', quantity: number): Promise<unknown>;
  /** The coins and the volts of a combo pack side by side. */
  comboPurchaseComplete(details: {
    numPurchasedCoins: number;
    numPurchasedVolts: number;
  }): Promise<unknown>;
  /** The message popup of a purchase that did not go through, the player's name put in. */
  message(key: PurchaseMessageKey, playerName?: unknown): void;
}

/** The catalogue texts of the popups of a purchase that did not go through. */
export type PurchaseMessageKey =
  'PurchaseCompleteWithServerUnavailable' | 'PurchaseCompleteWithServerError' | 'PurchaseFailed';

/** The shop while the client has none. */
export const absentShop: ShopPort = Object.freeze({
  present: false,
  isAvailable: () => false,
  loadProducts: () => {},
  processUncompletedPurchase: () => {},
  open: () => {},
});

/** The shop of the run. */
export const shopPort = definePort<ShopPort>('shop', () => absentShop);
