import { catalogueText } from '../../base/catalogue/localization';

/** A prize level: one line, two lines or the house. */
export interface WinCombination {
  readonly value: 1 | 2 | 3;
  /** The catalogue text of the level. */
  readonly name: string;
}

function combination(value: 1 | 2 | 3, textKey: string): WinCombination {
  return Object.freeze({
    value,
    get name(): string {
      return catalogueText('TextMessages', textKey);
    },
  });
}

/** The three shared records; compare them by identity. */
export const L1: WinCombination = combination(1, 'Game:1Line');
export const L2: WinCombination = combination(2, 'Game:2Lines');
export const L3: WinCombination = combination(3, 'Game:House');

export const winCombinationsFactory = {
  L1,
  L2,
  L3,
  /** `L1`, `L2` or `L3` for 1, 2 or 3; `L1` for anything else. */
  getWinCombination(value: unknown): WinCombination {
    if (value === 2) return L2;
    if (value === 3) return L3;
    return L1;
  },
};
