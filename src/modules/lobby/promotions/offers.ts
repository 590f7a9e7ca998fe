/**
 * The two offers that ride on the daily bonus record, as their popups and the purchase take
 * them: the one-time combo pack of coins and volts, and the extra daily bonus. Each takes the
 * place of a shop pack in the purchase, so its reference is the store's product id.
 */
import type { Bonus } from '../../../services/user/types';

export interface ComboOffer {
  reference: string;
  numCoins: unknown;
  numVolts: unknown;
  worthMultiplier: unknown;
  usdTrackingPrice: unknown;
  /** The store's price text. */
  price: string;
  [member: string]: unknown;
}

export interface ExtraDailyBonusOffer {
  reference: string;
  bonusMultiplier: unknown;
  numDaysDuration: unknown;
  usdTrackingPrice: unknown;
  price: string;
  [member: string]: unknown;
}

export type Offer = ComboOffer | ExtraDailyBonusOffer;

/** A reference worth asking the store about: a text that is not empty. */
export const offeredReference = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

/** The combo pack on offer in the record, or nothing. */
export function comboReferenceOf(bonus: Bonus | undefined): string | undefined {
  const reference = bonus?.comboPackPromotionProductReference;
  return offeredReference(reference) ? reference : undefined;
}

/** The extra daily bonus on offer: a reference together with a number of days that is not 0. */
export function extraReferenceOf(bonus: Bonus | undefined): string | undefined {
  const reference = bonus?.extraDailyBonusToPromoteProductReference;
  const days = bonus?.extraDailyBonusToPromoteNumDaysDuration;
  if (!offeredReference(reference)) return undefined;
  return days === undefined || days === null || Number(days) === 0 ? undefined : reference;
}

export function comboOfferOf(bonus: Bonus, reference: string, price: string): ComboOffer {
  return {
    reference,
    numCoins: bonus.comboPackPromotionNumCoins,
    numVolts: bonus.comboPackPromotionNumVolts,
    worthMultiplier: bonus.comboPackPromotionWorthMultiplier,
    usdTrackingPrice: bonus.comboPackPromotionUsdTrackingPrice,
    price,
  };
}

export function extraOfferOf(bonus: Bonus, reference: string, price: string): ExtraDailyBonusOffer {
  return {
    reference,
    bonusMultiplier: bonus.extraDailyBonusToPromoteDailyBonusMultiplier,
    numDaysDuration: bonus.extraDailyBonusToPromoteNumDaysDuration,
    usdTrackingPrice: bonus.extraDailyBonusToPromoteUsdTrackingPrice,
    price,
  };
}

/** The price text of the store's details: the first element's price. */
export function storePriceOf(details: unknown): string | undefined {
  if (!Array.isArray(details) || details.length === 0) return undefined;
  const first: unknown = details[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { price } = first as { price?: unknown };
  return price === undefined || price === null ? '' : String(price);
}
