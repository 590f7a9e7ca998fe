/**
 * The packs the local game server sells, and what the local store lists of them: every pack
 * but one, so that the client has a pack to report as unknown to the store.
 */
import type { ServerProduct } from '../../src/services/protocol/shop.ts';
import { OFFER_PACKS, type OfferPack } from './offerPacks.ts';

export interface Pack extends ServerProduct {
  /** The store's title, with the app's name in parentheses as stores append it. */
  storeTitle: string;
  /** The store's price text. */
  price: string;
  /** Whether the local store lists the pack. */
  inStore: boolean;
}

const pack = (
  reference: string,
  category: 'Coins' | 'Volts',
  totalQuantity: string,
  usdTrackingPrice: number,
  storeTitle: string,
  inStore = true,
): Pack => ({
  reference,
  category,
  totalQuantity,
  usdTrackingPrice,
  storeTitle: `${storeTitle} (Tarvona Bingo)`,
  price: `£${usdTrackingPrice.toFixed(2)}`,
  inStore,
});

export const PACKS: readonly Pack[] = Object.freeze([
  pack('tb.coins.rookie_dabber', 'Coins', '1,000', 0.99, 'Rookie Dabber'),
  pack('tb.coins.keen_dabber', 'Coins', '2,500', 1.99, 'Keen Dabber'),
  pack('tb.coins.seasoned_dabber', 'Coins', '6,000', 4.99, 'Seasoned Dabber'),
  pack('tb.coins.expert_dabber', 'Coins', '12,500', 9.99, 'Expert Dabber'),
  pack('tb.coins.elite_dabber', 'Coins', '25,000', 19.99, 'Elite Dabber'),
  pack('tb.coins.legend_dabber', 'Coins', '60,000', 39.99, 'Legend Dabber', false),
  pack('tb.volts.mini_volts', 'Volts', '50', 0.99, 'Mini Volts'),
  pack('tb.volts.mega_volts', 'Volts', '100', 1.99, 'Mega Volts'),
  pack('tb.volts.super_volts', 'Volts', '400', 4.99, 'Super Volts'),
  pack('tb.volts.giga_volts', 'Volts', '950', 9.99, 'Giga Volts'),
]);

/** The amount of a pack as a number ("25,000" -> 25000). */
export const quantityOf = (pack: ServerProduct): number =>
  Number(pack.totalQuantity.replace(/,/g, ''));

/** The products the local store sells, in the form the fake store takes: the shop's packs it
 * lists and the offers of the daily bonus record. */
export function storeListing(packs: readonly Pack[] = PACKS, offers = OFFER_PACKS) {
  const product = (item: Pack | OfferPack, description: string) => ({
    id: item.reference,
    title: item.storeTitle,
    price: item.price,
    description,
    priceMicros: Math.round(item.usdTrackingPrice * 1_000_000),
    currency: 'GBP',
  });
  return [
    ...packs
      .filter((item) => item.inStore)
      .map((item) => product(item, `${item.totalQuantity} ${item.category.toLowerCase()}`)),
    ...offers.map((item) =>
      product(
        item,
        item.kind === 'combo'
          ? `${item.numCoins} coins and ${item.numVolts} volts`
          : `${item.multiplier} times the daily bonus for ${item.numDaysDuration} days`,
      ),
    ),
  ];
}
