/*
 * Checks the figures and labels of the offer popups with tables of inputs and expected results.
 * The label tests chain `packNumberOf`, `isWeekend` and `labelSetOf` over the real catalogue, as
 * the combo popup does, while the others call one function at a time. Dates are built at noon
 * local time, the same clock that `getDay` reads.
 */
import { describe, expect, it } from 'vitest';
import { PROMOTIONAL_PACKS } from '../../../base/catalogue/promotionalPacks';
import {
  isWeekend,
  labelSetOf,
  multiplierWordOf,
  offerValueOf,
  packNumberOf,
} from './offerFigures';

// January 2027: the 3rd is a Sunday, the 8th a Friday, the 9th a Saturday.
const day = (dayOfMonth: number) => new Date(2027, 0, dayOfMonth, 12);

describe('the label set of a combo pack', () => {
  // After the reference and the day come the first, second and third label. Pack 8 shows both
  // sets: the 8th is a Friday and gives 'Weekend', the 7th a Thursday and gives 'New Week'.
  it.each<[string, number, string, string, string]>([
    ['tb.promo_combopack_8', 9, 'Weekend', 'Promotion', 'Special'],
    ['tb.promo_combopack_8', 3, 'New Week', 'Promotion', 'Special'],
    ['tb.promo_combopack_8', 8, 'Weekend', 'Promotion', 'Special'],
    ['tb.promo_combopack_8', 7, 'New Week', 'Promotion', 'Special'],
    ['tb.promo_combopack_3', 9, '1st Time', 'Purchase Promotion', 'Mega'],
    ['tb.promo_combopack_3', 4, '1st Time', 'Purchase Promotion', 'Mega'],
    ['tb.promo_combopack_1', 8, 'New Player', 'Special Promotion', 'Mega'],
    ['tb.promo_combopack_6', 5, '1st Time', 'Purchase Promotion', 'Mega'],
    ['tb.promo_combopack_11', 8, 'Weekend', 'Promotion', 'Special'],
    ['tb.promo_combopack_12', 8, 'VIP Weekend', 'Promotion', 'VIP'],
    ['tb.promo_combopack_15', 6, 'VIP Early Week', 'Promotion', 'VIP'],
    // No digits at the end: pack 1; a number the catalogue lacks: pack 1's labels.
    ['tb.promo_combopack', 9, 'New Player', 'Special Promotion', 'Mega'],
    ['tb.promo_combopack_8x', 9, 'New Player', 'Special Promotion', 'Mega'],
    ['tb.promo_combopack_99', 9, 'New Player', 'Special Promotion', 'Mega'],
    ['tb.promo_combopack_0', 4, 'New Player', 'Special Promotion', 'Mega'],
  ])('%s on the %ith of January shows %s, %s, %s', (reference, dayOfMonth, ...shown) => {
    // Only the number of the reference counts: 'tb.promo_combopack_8' gives 8, and the catalogue
    // key is built again from that, without the 'tb.'.
    const set = labelSetOf(PROMOTIONAL_PACKS, packNumberOf(reference), isWeekend(day(dayOfMonth)));
    expect(set && [set.firstLabel, set.secondLabel, set.thirdLabel]).toEqual(shown);
  });

  it('counts Friday and Saturday as the weekend', () => {
    // The 3rd to the 9th run from Sunday to Saturday, so each value of `getDay` from 0 to 6 is
    // tried once.
    expect([3, 4, 5, 6, 7, 8, 9].map((d) => isWeekend(day(d)))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('reads the pack number from the digits at the end only', () => {
    // 'p_08' reads as decimal 8, and 'p_1_5' gives 5 because the match must reach the end of the
    // text.
    expect(['p_8', 'p_08', 'p12', 'p_1_5', 'p', '', undefined].map(packNumberOf)).toEqual([
      8, 8, 12, 5, 1, 1, 1,
    ]);
  });
});

describe("a combo pack's worth and percent off", () => {
  // For the first row 4.99 × 2.5 = 12.475, rounded down to 12, and 100 − 100 / 2.5 = 60. In the
  // last row 0.99 × 1.01 is just under 1, so the worth is 0, yet the offer still counts as having
  // a value.
  it.each<[unknown, unknown, number, number]>([
    ['£4.99', 2.5, 12, 60],
    ['£4.99', 3, 14, 67],
    ['£4.99', 2, 9, 50],
    ['4.99 €', 1.5, 7, 33],
    ['US$ 10', 4, 40, 75],
    // A thousands separator ends the number.
    ['£1,299.00', 2, 2, 50],
    ['£0.99', 1.01, 0, 1],
  ])('the price %j with the multiplier %j is worth %i, %i %% off', (price, m, worth, off) => {
    expect(offerValueOf(price, m)).toEqual({ worth, percentOff: off });
  });

  // `Number.MAX_VALUE` is finite and above 1, so it passes the multiplier check; it is the product
  // with 4.99 that becomes Infinity and is refused.
  it.each<[string, unknown, unknown]>([
    ['a multiplier of 1', '£4.99', 1],
    ['a multiplier below 1', '£4.99', 0.5],
    ['a multiplier of 0', '£4.99', 0],
    ['a negative multiplier', '£4.99', -2],
    ['no multiplier', '£4.99', undefined],
    ['a multiplier in a text', '£4.99', '2.5'],
    ['an endless multiplier', '£4.99', Infinity],
    ['a multiplier that is no number', '£4.99', NaN],
    ['a multiplier whose worth overflows', '£4.99', Number.MAX_VALUE],
    ['a price without digits', 'Free', 2.5],
    ['an empty price', '', 2.5],
    ['no price', undefined, 2.5],
    ['a price that is a number, not the store text', 4.99, 2.5],
  ])('shows neither for %s', (_, price, multiplier) => {
    expect(offerValueOf(price, multiplier)).toBeUndefined();
  });
});

describe('the multiplier word of the extra daily bonus', () => {
  const words = { Double: 'Double', Triple: 'Triple' } as const;
  // The comparison is strict: the number 2 gives the word, the text '2' gives 'x2'. A missing
  // multiplier leaves the 'x' alone.
  it.each<[unknown, string]>([
    [2, 'Double'],
    [3, 'Triple'],
    [4, 'x4'],
    [1.5, 'x1.5'],
    ['2', 'x2'],
    ['3', 'x3'],
    [undefined, 'x'],
  ])('%j gives %j', (multiplier, word) => {
    expect(multiplierWordOf(multiplier, (key) => words[key])).toBe(word);
  });
});
