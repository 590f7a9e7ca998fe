/**
 * What the offers need of the shop's screens: the popups that follow a purchase (the shop owns
 * their layouts, the offers open them too). The start-up composition installs the shop's;
 * without them a confirmed offer still closes, with no popup to wait for.
 */
import { definePort } from '../../../platform/registry';

/** The catalogue texts of the popups of a purchase that did not go through. */
export type PurchaseMessageKey =
  'PurchaseCompleteWithServerUnavailable' | 'PurchaseCompleteWithServerError' | 'PurchaseFailed';

export interface ComboPurchaseDetails {
  numPurchasedCoins: number;
  numPurchasedVolts: number;
}

export interface OfferPurchasePopups {
  /** "+" and the quantity over the new balance; settles when the popup closes. */
  purchaseComplete(category: 'coins' | 'volts', quantity: number): Promise<unknown>;
  /** The coins and the volts of a combo pack side by side; settles when the popup closes. */
  comboPurchaseComplete(details: ComboPurchaseDetails): Promise<unknown>;
  /** The message popup of that text, the player's name put in when given. */
  message(key: PurchaseMessageKey, playerName?: unknown): void;
}

export const noPurchasePopups: OfferPurchasePopups = Object.freeze({
  purchaseComplete: () => Promise.resolve(),
  comboPurchaseComplete: () => Promise.resolve(),
  message: () => {},
});

export const offerPurchasePopupsPort = definePort<OfferPurchasePopups>(
  'lobby:offerPurchasePopups',
  () => noPurchasePopups,
);
