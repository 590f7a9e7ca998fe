/**
 * What the offer popups work out from an offer: the combo pack's number and label set, its
 * worth and percent off, and the extra daily bonus's multiplier word. Pure functions, so that the
 * popups' logic stays a matter of wiring.
 */
import type { PromotionalLabelSet, PromotionalPack } from '../../../base/catalogue/types';

/** The catalogue key of a combo pack's labels: this, followed by the pack number. */
export const PACK_KEY_PREFIX = 'promo_combopack_';

/** The run of digits at the end of the reference; a reference that ends in none is pack 1. */
export function packNumberOf(reference: unknown): number {
  const digits = /(\d+)$/.exec(typeof reference === 'string' ? reference : '');
  return digits ? Number(digits[1]) : 1;
}

/** Fridays and Saturdays, on the player's own clock, take a pack's weekend labels. */
export function isWeekend(day: Date): boolean {
  const weekday = day.getDay();
  return weekday === 5 || weekday === 6;
}

/**
 * The label set of a pack: its second set at the weekend when it has two, else its first. A
 * pack number the catalogue lacks takes the labels of pack 1, which every catalogue holds.
 */
export function labelSetOf(
  packs: Readonly<Record<string, PromotionalPack>>,
  packNumber: number,
  weekend: boolean,
): PromotionalLabelSet | undefined {
  const pack = packs[`${PACK_KEY_PREFIX}${packNumber}`] ?? packs[`${PACK_KEY_PREFIX}1`];
  if (!pack) return undefined;
  return (weekend ? pack[1] : undefined) ?? pack[0];
}

/** A multiplier worth showing: a finite number above 1 (anything else would give 0 % or less). */
const usableMultiplier = (multiplier: unknown): multiplier is number =>
  typeof multiplier === 'number' && Number.isFinite(multiplier) && multiplier > 1;

/**
 * The first number of a price text, after whatever comes before its first digit: digits, and a
 * point with more digits. A thousands separator ends it ("£1,299.00" reads 1).
 */
export function priceFigureOf(price: unknown): number | undefined {
  const found = /^\D*(\d+(?:\.\d+)?)/.exec(typeof price === 'string' ? price : '');
  return found ? Number(found[1]) : undefined;
}

export interface OfferValue {
  /** The price times the multiplier, rounded down. */
  worth: number;
  /** 100 − 100 / multiplier, rounded to the nearest whole number. */
  percentOff: number;
}

/**
 * What a combo pack is worth and how much it is off; nothing when the multiplier is not a number
 * above 1 or the price holds no number, so that the popup never shows a figure that is no offer
 * ("Infinity", "NaN", a percent of 0 or less).
 */
export function offerValueOf(price: unknown, multiplier: unknown): OfferValue | undefined {
  const figure = priceFigureOf(price);
  if (figure === undefined || !usableMultiplier(multiplier)) return undefined;
  const worth = Math.floor(figure * multiplier);
  if (!Number.isFinite(worth)) return undefined;
  return { worth, percentOff: Math.round(100 - 100 / multiplier) };
}

/**
 * The word for the extra daily bonus's multiplier: "Double" for the number 2, "Triple" for 3,
 * else "x" and the multiplier as it came.
 */
export function multiplierWordOf(
  multiplier: unknown,
  text: (key: 'Double' | 'Triple') => string,
): string {
  if (multiplier === 2) return text('Double');
  if (multiplier === 3) return text('Triple');
  return `x${multiplier === undefined || multiplier === null ? '' : String(multiplier)}`;
}

/** The chest picture of a pack: one for each group of packs that share their labels. */
export function packPictureOf(packNumber: number): string {
  const group = packNumber >= 12 ? 4 : packNumber >= 7 ? 3 : packNumber >= 2 ? 2 : 1;
  return `assets/images/offers/combo-pack-${group}.svg`;
}
