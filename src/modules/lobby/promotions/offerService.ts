/**
 * The offers of the daily bonus record: each is built into an unopened popup once the store has
 * given its price, and bought through the shop's purchase road.
 *
 * The offers live in the bonus record the player session holds; building an offer's popup
 * clears its reference there, which is what makes an offer one-time: the same record never
 * gives the same popup twice. Neither promise of a popup is ever rejected.
 */
import { AppEvents } from '../../../base/constants';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import type { Purchasable, PurchaseCallbacks } from '../../../services/shop/shopService';
import type { Bonus } from '../../../services/user/types';
import {
  comboOfferOf,
  comboReferenceOf,
  extraOfferOf,
  extraReferenceOf,
  storePriceOf,
  type ComboOffer,
  type ExtraDailyBonusOffer,
  type Offer,
} from './offers';
import type {
  PurchaseMessageKey,
  PurchasePopups as OfferPurchasePopups,
} from '../../../services/shop/shopPort';

/** Opens a popup and settles when it has closed. */
export type PendingPopup = () => Promise<unknown>;

export type OfferKind = 'combo' | 'extra';

export interface OfferServiceDeps {
  session: { getDailyBonus(): Bonus | undefined; getUser(): { name?: unknown } };
  storage: { save(key: string, value: unknown): unknown };
  shop: {
    loadProductWithID(reference: string): Promise<unknown[]> | undefined;
    purchase(product: Purchasable, callbacks: PurchaseCallbacks): void;
  };
  /** Opens the offer's popup; settles when it closes. */
  openOffer(kind: OfferKind, offer: Offer): Promise<unknown>;
  /** The shop's purchase popups, loaded on first use. */
  purchasePopups: () => Promise<OfferPurchasePopups>;
  openBusyIndicator(): void;
  closeBusyIndicator(): void;
  emit(name: string): void;
  logger: { warn(text: string): void; log(text: string): void };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A count the purchase-complete popup can show: a whole number above 0. */
const shownCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const COMBO_PACK = /promo_combopack/i;

export function createOfferService(deps: OfferServiceDeps) {
  const { session, logger } = deps;

  /** The store's price of the reference; nothing without store billing, details or answer. */
  async function priceOf(reference: string): Promise<string | undefined> {
    try {
      const lookup = deps.shop.loadProductWithID(reference);
      if (!lookup) return undefined;
      const price = storePriceOf(await lookup);
      if (price === undefined) logger.warn(`The store has no details of the offer ${reference}`);
      return price;
    } catch (error) {
      logger.warn(`The store's details of the offer ${reference} were not read: ${String(error)}`);
      return undefined;
    }
  }

  const completed = (): void => deps.emit(AppEvents.PROMOTION_PURCHASE_COMPLETE);

  /** Shows a popup of the shop's, then closes the offer (also when the popup did not open). */
  function thenComplete(show: (popups: OfferPurchasePopups) => Promise<unknown>): void {
    deps
      .purchasePopups()
      .then(show)
      .catch((error: unknown) => {
        // The busy indicator a combo pack opened would otherwise wait for the popup's closing.
        deps.closeBusyIndicator();
        logger.warn(`The purchase popup did not open: ${String(error)}`);
      })
      .finally(completed);
  }

  const message = (key: PurchaseMessageKey, name?: unknown): void =>
    void deps
      .purchasePopups()
      .then((popups) => popups.message(key, name))
      .catch((error: unknown) =>
        logger.warn(`The purchase message did not open: ${String(error)}`),
      );

  function onConfirmed(offer: Offer, results: Record<string, unknown>): void {
    deps.storage.save(STORAGE_KEYS.promotionBought, offer.reference);
    if (COMBO_PACK.test(offer.reference)) {
      // A bought combo pack takes the extra offer of the same record off.
      const bonus = session.getDailyBonus();
      if (bonus) delete bonus.extraDailyBonusToPromoteProductReference;
      const { numPurchasedCoins: coins, numPurchasedVolts: volts } = results;
      if (shownCount(coins) && shownCount(volts)) {
        deps.openBusyIndicator();
        thenComplete((popups) =>
          popups.comboPurchaseComplete({ numPurchasedCoins: coins, numPurchasedVolts: volts }),
        );
        return;
      }
    } else if (shownCount(results.awardedExtraBonusAmount)) {
      const amount = results.awardedExtraBonusAmount;
      thenComplete((popups) => popups.purchaseComplete('coins', amount));
      return;
    }
    // Bought, but with nothing to show: the offer still closes, so it cannot be bought again.
    logger.warn(`The offer ${offer.reference} was bought; the answer had no figures to show`);
    completed();
  }

  function purchase(offer: Offer): void {
    const name = () => session.getUser().name;
    deps.shop.purchase(offer, {
      onSuccess: (_, answer) => onConfirmed(offer, isRecord(answer?.results) ? answer.results : {}),
      onServerUnavailable: () => message('PurchaseCompleteWithServerUnavailable', name()),
      // Unlike the shop's, no recovery pass starts here.
      onServerError: () => message('PurchaseCompleteWithServerError', name()),
      onFailed: () => message('PurchaseFailed'),
    });
  }

  async function build<T extends Offer>(
    kind: OfferKind,
    referenceOf: (bonus: Bonus | undefined) => string | undefined,
    make: (bonus: Bonus, reference: string, price: string) => T,
    clear: (bonus: Bonus) => void,
  ): Promise<PendingPopup | undefined> {
    try {
      const bonus = session.getDailyBonus();
      const reference = referenceOf(bonus);
      if (!bonus || reference === undefined) return undefined;
      const price = await priceOf(reference);
      if (price === undefined) return undefined;
      const offer = make(bonus, reference, price);
      clear(bonus);
      return () => deps.openOffer(kind, offer);
    } catch (error) {
      logger.warn(`The ${kind} offer was not built: ${String(error)}`);
      return undefined;
    }
  }

  return {
    /** The combo pack's popup, unopened, or nothing; clears the stored bought mark first. */
    getPromotionPopups(): Promise<PendingPopup | undefined> {
      try {
        deps.storage.save(STORAGE_KEYS.promotionBought, null);
      } catch (error) {
        logger.warn(`The bought mark was not cleared: ${String(error)}`);
      }
      return build<ComboOffer>('combo', comboReferenceOf, comboOfferOf, (bonus) => {
        delete bonus.comboPackPromotionProductReference;
      });
    },
    /** The extra daily bonus's popup, unopened, or nothing. */
    getExtraDailyBonusPromo(): Promise<PendingPopup | undefined> {
      return build<ExtraDailyBonusOffer>('extra', extraReferenceOf, extraOfferOf, (bonus) => {
        delete bonus.extraDailyBonusToPromoteProductReference;
      });
    },
    purchase,
  };
}

export type OfferService = ReturnType<typeof createOfferService>;
