/**
 * The win patterns of a card: what it still needs before a claim, which numbers would finish
 * one, and (75-ball any line) which lines it can claim. They only count what the card shows;
 * the server judges claims.
 */
import { CardStatus, PowerUpType } from '../../base/constants';
import { logService } from '../../base/log/logService';
import type { Card } from './card';
import type { CardNumber } from './cardNumber';
import type { ShapeFlag } from './gameHelperService';

const logger = logService.getInstance('patternFactory');

/** The common part of the three patterns. */
export abstract class Pattern {
  /** The card's cells, as rows. */
  readonly numbers: CardNumber[][];
  /** The number of columns. */
  readonly matrixLength = 5;
  /** Dabs a claim needs. */
  totalCount: number;
  /** Dabs still missing, before the instant-bingo rule. */
  remainingCount: number;
  /** Meter fill, 0-100, not rounded. */
  percentage = 0;
  /** Values that would complete a claim while exactly one dab is missing. */
  oneToGoNumbers: number[] = [];
  /** Values of cells with an instant bingo whose ball has not been drawn; each once. */
  instantBingoNumbers: number[] = [];

  protected constructor(card: Card, totalCount: number) {
    this.numbers = card.asMatrix();
    this.totalCount = totalCount;
    this.remainingCount = totalCount;
  }

  /**
   * Re-counts after a change of `cell` (or without one): the cell's instant bingo becomes
   * pending or ends; with `count`, the cell's lines move by +1 when it is now dabbed and by -1
   * when it is not; then the remaining count, the percentage and the one-to-go numbers follow.
   * Returns the raw remaining count.
   */
  updateCounter(cell?: CardNumber | null, count = false): number {
    if (cell) {
      this.trackInstantBingo(cell);
      if (count) this.countCell(cell, cell.dabbed ? 1 : -1);
    }
    this.refreshCounts();
    return this.remainingCount;
  }

  /** Takes a new number of lines in play; only the 90-ball pattern uses it. */
  updatePattern(linesInPlay: number): void {
    void linesInPlay;
  }

  /**
   * Rebuilds every counter from the cells' dabbed flags and the pending instant bingos from the
   * cells' power-ups, then re-counts.
   */
  recount(): void {
    this.resetCounters();
    const pending: number[] = [];
    for (const cell of this.cells()) {
      if (cell.dabbed) this.countCell(cell, 1);
      if (isPendingInstantBingo(cell) && !pending.includes(cell.value)) pending.push(cell.value);
    }
    this.instantBingoNumbers = pending;
    this.refreshCounts();
  }

  /** Hears a change of the card's status. */
  statusChanged(previous: string, next: string): void {
    void previous;
    void next;
  }

  updatePercentage(): void {
    const total = this.totalCount;
    let percentage = total > 0 ? ((total - this.remainingCount) / total) * 100 : 100;
    if (this.instantBingoNumbers.length > 0 && total > 0) {
      percentage = Math.max(percentage, ((total - 1) / total) * 100);
    }
    this.percentage = percentage;
  }

  /** The remaining count as reported: at most 1 while an instant bingo is pending. */
  getRemainingCount(): number {
    return this.instantBingoNumbers.length > 0
      ? Math.min(this.remainingCount, 1)
      : this.remainingCount;
  }

  getOneToGoNumbers(): number[] {
    return this.oneToGoNumbers;
  }

  getPercentage(): number {
    return this.percentage;
  }

  protected refreshCounts(): void {
    this.remainingCount = this.computeRemaining();
    this.updatePercentage();
    this.oneToGoNumbers = this.remainingCount === 1 ? this.computeOneToGo() : [];
  }

  protected cells(): CardNumber[] {
    return this.numbers.flat();
  }

  private trackInstantBingo(cell: CardNumber): void {
    if (cell.powerUped !== PowerUpType.InstantBingo) return;
    const index = this.instantBingoNumbers.indexOf(cell.value);
    if (cell.shouted) {
      if (index !== -1) this.instantBingoNumbers.splice(index, 1);
    } else if (index === -1) {
      this.instantBingoNumbers.push(cell.value);
    }
  }

  protected abstract resetCounters(): void;
  protected abstract countCell(cell: CardNumber, delta: 1 | -1): void;
  protected abstract computeRemaining(): number;
  protected abstract computeOneToGo(): number[];
}

function isPendingInstantBingo(cell: CardNumber): boolean {
  return cell.powerUped === PowerUpType.InstantBingo && !cell.shouted;
}

function undabbedValues(cells: readonly CardNumber[]): number[] {
  return cells.filter((cell) => !cell.dabbed).map((cell) => cell.value);
}

/** 90-ball: one line, two lines or the house, always counting all three rows. */
export class LinesPattern extends Pattern {
  /** Dabbed cells per row. */
  counters: number[];
  linesInPlay = 1;

  constructor(card: Card) {
    super(card, 5);
    this.counters = this.numbers.map(() => 0);
  }

  override updatePattern(linesInPlay: number): void {
    this.linesInPlay = Math.min(Math.max(Math.trunc(linesInPlay), 1), 3);
    this.totalCount = 5 * this.linesInPlay;
    this.updateCounter();
  }

  protected resetCounters(): void {
    this.counters = this.numbers.map(() => 0);
  }

  protected countCell(cell: CardNumber, delta: 1 | -1): void {
    const counter = (this.counters[cell.row] ?? 0) + delta;
    this.counters[cell.row] = counter;
    if (counter < 0 || counter > this.matrixLength) {
      logger.error(`===>>> error counter, number:${JSON.stringify(cell)}`);
    }
  }

  protected computeRemaining(): number {
    const [c0 = 0, c1 = 0, c2 = 0] = this.counters;
    switch (this.linesInPlay) {
      case 3:
        return 15 - (c0 + c1 + c2);
      case 2:
        return 10 - Math.max(c0 + c1, c0 + c2, c1 + c2);
      default:
        return 5 - Math.max(c0, c1, c2);
    }
  }

  protected computeOneToGo(): number[] {
    return this.numbers.flatMap((row, index) =>
      this.counters[index] === 4 ? undabbedValues(row) : [],
    );
  }
}

/** Index of the corners line (the four corners and the centre) among the 13 lines. */
const CORNERS_LINE = 12;

/** 75-ball any line: five rows, five columns, two diagonals and the corners with the centre. */
export class AnyLinePattern extends Pattern {
  /** Dabbed cells per line; line number = index + 1. */
  counters: number[] = new Array<number>(13).fill(0);
  /** Line numbers (1-13) already won. */
  linesWon: number[] = [];
  /** Centre, top-left, top-right, bottom-left, bottom-right. */
  readonly cornerNumbers: CardNumber[];
  /** The cells of each line, by index. */
  private readonly lines: CardNumber[][];

  constructor(card: Card) {
    super(card, 5);
    const at = (row: number, column: number): CardNumber[] => {
      const cell = this.numbers[row]?.[column];
      return cell ? [cell] : [];
    };
    const range = [0, 1, 2, 3, 4];
    this.cornerNumbers = [...at(2, 2), ...at(0, 0), ...at(0, 4), ...at(4, 0), ...at(4, 4)];
    this.lines = [
      ...range.map((row) => range.flatMap((column) => at(row, column))),
      ...range.map((column) => range.flatMap((row) => at(row, column))),
      range.flatMap((index) => at(index, index)),
      range.flatMap((column) => at(4 - column, column)),
      this.cornerNumbers,
    ];
  }

  /** Line numbers, rising, whose five cells are dabbed and that are not yet won. */
  getClaimingLines(): number[] {
    return this.openLines()
      .filter((index) => this.counters[index] === 5)
      .map((index) => index + 1);
  }

  /** Replaces the won lines whole and re-counts without a cell. */
  setLinesWon(linesWon: readonly number[]): void {
    this.linesWon = [...linesWon];
    this.updateCounter();
  }

  /**
   * With every line won nothing is left to play for: the card reports the full count (no to-go
   * count, not claimable) and an empty meter, whatever instant bingo may be pending.
   */
  override getRemainingCount(): number {
    return this.openLines().length === 0 ? this.remainingCount : super.getRemainingCount();
  }

  override updatePercentage(): void {
    if (this.openLines().length === 0) {
      this.percentage = 0;
      return;
    }
    super.updatePercentage();
  }

  protected resetCounters(): void {
    this.counters = new Array<number>(13).fill(0);
  }

  protected countCell(cell: CardNumber, delta: 1 | -1): void {
    const { row, column } = cell;
    const touched = [row, 5 + column];
    if (row === column) touched.push(10);
    if (row === 4 - column) touched.push(11);
    const corner = (row === 0 || row === 4) && (column === 0 || column === 4);
    if (corner || (row === 2 && column === 2)) touched.push(CORNERS_LINE);
    for (const index of touched) this.counters[index] = (this.counters[index] ?? 0) + delta;
  }

  protected computeRemaining(): number {
    const open = this.openLines();
    if (open.length === 0) return this.totalCount;
    return 5 - Math.max(...open.map((index) => this.counters[index] ?? 0));
  }

  protected computeOneToGo(): number[] {
    const values: number[] = [];
    for (const index of this.openLines()) {
      if (this.counters[index] !== 4) continue;
      const missing = undabbedValues(this.lines[index] ?? []);
      values.push(...(index === CORNERS_LINE ? missing.slice(0, 1) : missing));
    }
    return values;
  }

  private openLines(): number[] {
    return this.counters.map((_, index) => index).filter((i) => !this.linesWon.includes(i + 1));
  }
}

/** 75-ball shape: the cells marked in the card's shape. Frozen while the card is "claimed". */
export class ShapePattern extends Pattern {
  /** Dabbed cells inside the shape. */
  counter = 0;
  readonly card: Card;
  private readonly shape: readonly (readonly ShapeFlag[])[];

  constructor(card: Card) {
    const shape = card.shapeMatrix ?? [];
    super(card, shapeSize(card.asMatrix(), shape));
    this.card = card;
    this.shape = shape;
  }

  override updateCounter(cell?: CardNumber | null, count = false): number {
    if (this.isFrozen()) return this.remainingCount;
    return super.updateCounter(cell, count);
  }

  override recount(): void {
    if (!this.isFrozen()) super.recount();
  }

  /**
   * Leaving "claimed" thaws the pattern. Re-counts made while it was frozen were ignored, so
   * its counter is rebuilt from the cells instead of trusted.
   */
  override statusChanged(previous: string, next: string): void {
    if (previous === CardStatus.CLAIMED && next !== CardStatus.CLAIMED) this.recount();
  }

  protected resetCounters(): void {
    this.counter = 0;
  }

  protected countCell(cell: CardNumber, delta: 1 | -1): void {
    if (this.inShape(cell)) this.counter += delta;
  }

  protected computeRemaining(): number {
    return this.totalCount - this.counter;
  }

  protected computeOneToGo(): number[] {
    return undabbedValues(this.cells().filter((cell) => this.inShape(cell)));
  }

  private inShape(cell: CardNumber): boolean {
    return this.shape[cell.row]?.[cell.column] === 1;
  }

  private isFrozen(): boolean {
    return this.card.status === CardStatus.CLAIMED;
  }
}

/** Set flags of the shape that fall on a cell of the card. */
function shapeSize(matrix: CardNumber[][], shape: readonly (readonly ShapeFlag[])[]): number {
  return matrix.reduce((sum, row, r) => sum + row.filter((_, c) => shape[r]?.[c] === 1).length, 0);
}

export const patternFactory = {
  /** Shape for a 75-ball card with a shape, any line for other 75-ball cards, else lines. */
  createPatterns(card: Card): Pattern {
    if (card.is75BallBingo()) {
      return card.shapeMatrix ? new ShapePattern(card) : new AnyLinePattern(card);
    }
    return new LinesPattern(card);
  },
};
