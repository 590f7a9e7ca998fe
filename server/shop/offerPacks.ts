/**
 * The packs the local game server sells only as offers of the daily bonus record, never in the
 * shop's list: one-time combo packs of coins and volts, and extra daily bonuses that multiply
 * the daily coin bonus for some days. The local store sells them beside the shop's packs.
 */
import type { BonusBody } from '../../src/services/protocol/messages.ts';

interface OfferPackBase {
  /** The store's product id. */
  reference: string;
  usdTrackingPrice: number;
  /** The store's title, with the app's name in parentheses as stores append it. */
  storeTitle: string;
  /** The store's price text. */
  price: string;
}

export interface ComboOfferPack extends OfferPackBase {
  kind: 'combo';
  numCoins: number;
  numVolts: number;
  /** The pack is worth its price times this. */
  worthMultiplier: number;
}

export interface ExtraBonusOfferPack extends OfferPackBase {
  kind: 'extra';
  /** The daily coin bonus is multiplied by this... */
  multiplier: number;
  /** ...for this many days, the day of the purchase included. */
  numDaysDuration: number;
}

export type OfferPack = ComboOfferPack | ExtraBonusOfferPack;

const priced = (reference: string, usdTrackingPrice: number, title: string) => ({
  reference,
  usdTrackingPrice,
  storeTitle: `${title} (Tarvona Bingo)`,
  price: `£${usdTrackingPrice.toFixed(2)}`,
});

const combo = (
  reference: string,
  numCoins: number,
  numVolts: number,
  worthMultiplier: number,
  usd: number,
): ComboOfferPack => ({
  kind: 'combo',
  ...priced(reference, usd, 'Combo Pack'),
  numCoins,
  numVolts,
  worthMultiplier,
});

const extra = (
  reference: string,
  multiplier: number,
  numDaysDuration: number,
  usd: number,
): ExtraBonusOfferPack => ({
  kind: 'extra',
  ...priced(reference, usd, 'Daily Bonus Promotion'),
  multiplier,
  numDaysDuration,
});

export const OFFER_PACKS: readonly OfferPack[] = Object.freeze([
  combo('tb.promo_combopack_1', 5000, 50, 2.5, 4.99),
  combo('tb.promo_combopack_3', 8000, 80, 3, 6.99),
  combo('tb.promo_combopack_8', 12000, 120, 2.5, 9.99),
  combo('tb.promo_combopack_12', 30000, 300, 3, 19.99),
  extra('tb.extra_daily_bonus_x2', 2, 7, 1.99),
  extra('tb.extra_daily_bonus_x3', 3, 7, 2.99),
]);

export const offerPackOf = (reference: unknown): OfferPack | undefined =>
  OFFER_PACKS.find((pack) => pack.reference === reference);

/** The fields of a bonus record that put the offer on sale. */
export function offerFieldsOf(pack: OfferPack): Partial<BonusBody> {
  if (pack.kind === 'combo') {
    return {
      comboPackPromotionProductReference: pack.reference,
      comboPackPromotionNumCoins: pack.numCoins,
      comboPackPromotionNumVolts: pack.numVolts,
      comboPackPromotionWorthMultiplier: pack.worthMultiplier,
      comboPackPromotionUsdTrackingPrice: pack.usdTrackingPrice,
    };
  }
  return {
    extraDailyBonusToPromoteProductReference: pack.reference,
    extraDailyBonusToPromoteDailyBonusMultiplier: pack.multiplier,
    extraDailyBonusToPromoteNumDaysDuration: pack.numDaysDuration,
    extraDailyBonusToPromoteUsdTrackingPrice: pack.usdTrackingPrice,
  };
}
