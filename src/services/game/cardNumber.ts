import { checkNumberValue } from '../protocol/gameReaders';
import type { RoomCollectableBody } from '../protocol/room';

export { checkNumberValue, NUMBER_BELOW_ONE, NUMBER_NOT_A_NUMBER } from '../protocol/gameReaders';

/** The room collectible hidden in a cell. */
export type RoomCollectable = RoomCollectableBody;

/** Touch position of a fresh cell, and of every automatic dab: the centre of the 3 x 3 grid. */
export const CENTRE_POSITION = 5;

/** One cell of a card. */
export class CardNumber {
  readonly value: number;
  readonly row: number;
  readonly column: number;
  /** column x (number of rows) + row + 1: the cell's 1-based index in the server's list. */
  readonly position: number;
  dabbed = false;
  /** Where in the cell (1-9) the last toggle touched it. */
  dabPosition = CENTRE_POSITION;
  /** True while the cell's first dab earned XP and has not been toggled since (spelled so). */
  firstTimeSuccesful: boolean | null = false;
  collectable?: RoomCollectable;
  /** Chosen for a power-up; never cleared. */
  hasPowerUp?: boolean;
  /** The power-up type placed on the cell. */
  powerUped?: string;
  rewardAmount?: number;
  /** A golden-dab cell whose ball has been drawn. */
  powerUpDabbed?: boolean;
  /** An instant-bingo cell whose ball has been drawn. */
  shouted?: boolean;

  constructor(value: number, row: number, column: number, numberOfRows: number) {
    this.value = value;
    this.row = row;
    this.column = column;
    this.position = column * numberOfRows + row + 1;
  }

  /**
   * Flips the mark and returns it. `firstTimeSuccesful` goes from false to true only on a
   * successful toggle that leaves the cell dabbed; from true or null every toggle gives null.
   */
  toggleDab(touchPosition: number, success: boolean): boolean {
    this.dabbed = !this.dabbed;
    this.dabPosition = touchPosition;
    if (this.firstTimeSuccesful === false) {
      this.firstTimeSuccesful = success && this.dabbed;
    } else {
      this.firstTimeSuccesful = null;
    }
    return this.dabbed;
  }

  /** Marks the cell, touching nothing else. */
  forceDab(): void {
    this.dabbed = true;
  }

  applySuccess(): void {
    this.firstTimeSuccesful = true;
  }
}

export const numberFactory = {
  /** A cell; refuses a value that is not a number, or below 1. */
  createNumber(value: unknown, row: number, column: number, numberOfRows: number): CardNumber {
    return new CardNumber(checkNumberValue(value), row, column, numberOfRows);
  },
};
