import { deepFreeze } from '../utils/collections';
import type { PromotionalLabelSet, PromotionalPack } from './types';

const labels = (
  firstLabel: string,
  secondLabel: string,
  thirdLabel: string,
): PromotionalLabelSet => ({
  firstLabel,
  secondLabel,
  thirdLabel,
});

/** The label sets of a range of packs, by pack number. */
function packs(
  from: number,
  to: number,
  pack: () => PromotionalPack,
): Record<string, PromotionalPack> {
  const result: Record<string, PromotionalPack> = {};
  for (let number = from; number <= to; number++) result[`promo_combopack_${number}`] = pack();
  return result;
}

/**
 * The labels of the one-time combo packs, keyed "promo_combopack_" + the pack number 1 to 15.
 * Where a pack has two label sets, the second serves on Fridays and Saturdays.
 */
export const PROMOTIONAL_PACKS: Readonly<Record<string, PromotionalPack>> = deepFreeze({
  ...packs(1, 1, () => [labels('New Player', 'Special Promotion', 'Mega')]),
  ...packs(2, 6, () => [labels('1st Time', 'Purchase Promotion', 'Mega')]),
  ...packs(7, 11, () => [
    labels('New Week', 'Promotion', 'Special'),
    labels('Weekend', 'Promotion', 'Special'),
  ]),
  ...packs(12, 15, () => [
    labels('VIP Early Week', 'Promotion', 'VIP'),
    labels('VIP Weekend', 'Promotion', 'VIP'),
  ]),
});
