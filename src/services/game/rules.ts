import type { Card } from './card';
import type { CardNumber } from './cardNumber';
import { AnyLinePattern, patternFactory, type Pattern } from './patterns';

/** A card's win rules: what the bingo meter, the claim button and the one-to-go marks read. */
export class Rules {
  readonly pattern: Pattern;
  /** Dabs still needed after the instant-bingo rule; 0 = the card can be claimed. */
  remainingDabsForClaiming: number;
  /** Meter fill, 0-100. */
  percentage = 0;
  /** The pattern's one-to-go values; null until the first re-count. */
  oneToGoNumbers: number[] | null = null;

  constructor(card: Card) {
    this.pattern = patternFactory.createPatterns(card);
    this.remainingDabsForClaiming = this.pattern.getRemainingCount();
  }

  /** Re-counts `cell` (or nothing) and refreshes. */
  check(cell?: CardNumber | null, count = false): void {
    this.pattern.updateCounter(cell, count);
    this.refresh();
  }

  setLinesInPlay(linesInPlay: number): void {
    this.pattern.updatePattern(linesInPlay);
    this.refresh();
  }

  isOneToGoNumber(value: number): boolean {
    return this.oneToGoNumbers !== null && this.oneToGoNumbers.includes(value);
  }

  /** The claimable line numbers of an any-line card; undefined for the other patterns. */
  getClaimingLines(): number[] | undefined {
    return this.pattern instanceof AnyLinePattern ? this.pattern.getClaimingLines() : undefined;
  }

  /** Any line only: the won lines stop counting. */
  setLinesWon(linesWon: readonly number[]): void {
    if (!(this.pattern instanceof AnyLinePattern)) return;
    this.pattern.setLinesWon(linesWon);
    this.refresh();
  }

  /** The card's status moved from `previous` to `next`. */
  statusChanged(previous: string, next: string): void {
    this.pattern.statusChanged(previous, next);
    this.refresh();
  }

  private refresh(): void {
    // The list is replaced only when its values change: every cell of the card shows whether
    // it is one to go, so a new list with the same values would have them all drawn again.
    const oneToGo = this.pattern.getOneToGoNumbers();
    if (!sameValues(this.oneToGoNumbers, oneToGo)) this.oneToGoNumbers = oneToGo;
    this.remainingDabsForClaiming = this.pattern.getRemainingCount();
    this.percentage = this.pattern.getPercentage();
  }
}

function sameValues(held: readonly number[] | null, next: readonly number[]): boolean {
  return (
    held !== null &&
    held.length === next.length &&
    held.every((value, index) => value === next[index])
  );
}

export const rulesFactory = {
  createRules(card: Card): Rules {
    return new Rules(card);
  },
};
