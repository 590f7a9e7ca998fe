import { CardStatus, type CardStatusValue } from '../../base/constants';
import { refuse } from './errors';
import { CardNumber } from './cardNumber';
import { gameHelperService, type ShapeFlag } from './gameHelperService';
import { readCardInput } from '../protocol/gameReaders';
import type { CardBody as CardInput } from '../protocol/room';
import { rulesFactory, type Rules } from './rules';

/** One of the player's cards: 3 rows of 5 (90-ball) or 5 rows of 5 (75-ball). */
export class Card {
  readonly id: number;
  /** 1-based index, in the server's list, of the cell that hides the room collectible. */
  readonly collectablePosition?: number;
  /** Every cell by its value as text. */
  readonly map = new Map<string, CardNumber>();
  /** Cells of the shape of a shape game (1 = in the shape). */
  readonly shapeMatrix?: ShapeFlag[][];
  /** Correct claims made with this card. */
  validClaimsCounter = 0;
  /** Incorrect claims made with this card. */
  invalidClaimsCounter = 0;
  /** The card's win rules; built last. */
  readonly rules: Rules;
  private readonly matrix: CardNumber[][];
  private currentStatus: CardStatusValue = CardStatus.IN_PLAY;

  /**
   * Lays the numbers out column by column: element k goes to row k mod R and column
   * floor(k / R), R being the count of numbers divided by 5. The input is already checked
   * (`readCardInput`).
   */
  constructor(input: CardInput) {
    this.id = input.id;
    if (input.collectablePosition !== undefined) {
      this.collectablePosition = input.collectablePosition;
    }
    const rows = input.numbers.length / 5;
    this.matrix = Array.from({ length: rows }, () => []);
    input.numbers.forEach((value, k) => {
      const row = k % rows;
      const cell = new CardNumber(value, row, Math.floor(k / rows), rows);
      if (input.collectablePosition === k + 1 && input.roomCollectable !== undefined) {
        cell.collectable = input.roomCollectable;
      }
      this.matrix[row]?.push(cell);
      this.map.set(String(value), cell);
    });
    if (input.shape) this.shapeMatrix = gameHelperService.bitFieldToMatrix(input.shape);
    this.rules = rulesFactory.createRules(this);
  }

  /** "inPlay", "checkingClaim", "claimed" or "void". */
  get status(): CardStatusValue {
    return this.currentStatus;
  }

  set status(status: CardStatusValue) {
    this.setStatus(status);
  }

  setStatus(status: CardStatusValue): void {
    const previous = this.currentStatus;
    this.currentStatus = status;
    if (previous !== status) this.rules.statusChanged(previous, status);
  }

  asMatrix(): CardNumber[][] {
    return this.matrix;
  }

  getNumberOfRows(): number {
    return this.matrix.length;
  }

  is75BallBingo(): boolean {
    return this.getNumberOfRows() === 5;
  }

  /** The cell holding the value; refuses a value that is not on the card. */
  getNumber(value: number): CardNumber {
    const cell = this.map.get(String(value));
    if (!cell) refuse(`number is not in this card (numberValue=${String(value)})`);
    return cell;
  }

  /** Toggles the cell of the value, re-counts it and returns whether it is now dabbed. */
  dabNumber(value: number, touchPosition: number, success: boolean): boolean {
    const cell = this.getNumber(value);
    const dabbed = cell.toggleDab(touchPosition, success);
    this.rules.check(cell, true);
    return dabbed;
  }

  /** Re-counts a cell that was changed without a toggle (power-ups). */
  checkNumber(cell: CardNumber | null | undefined, count: boolean): void {
    this.rules.check(cell, count);
  }

  setLinesInPlay(linesInPlay: number): void {
    this.rules.setLinesInPlay(linesInPlay);
  }

  getClaimingLines(): number[] | undefined {
    return this.rules.getClaimingLines();
  }

  setLinesWon(linesWon: readonly number[]): void {
    this.rules.setLinesWon(linesWon);
  }

  addClaimResult(valid: boolean): void {
    if (valid) this.validClaimsCounter += 1;
    else this.invalidClaimsCounter += 1;
  }
}

export const cardFactory = {
  /**
   * A card from one card of the join answer. Refuses "id is not a number", "numbers is not an
   * Array", "numbers has an invalid number of elements", or the text of the first bad number.
   */
  createCard(input: unknown): Card {
    return new Card(readCardInput(input));
  },
};
