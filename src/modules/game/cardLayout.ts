/** How the player's cards are arranged on the game screen and the column dots above them. */
import { BAND_COLOURS, COLUMN_LETTERS, ballLook, type BallColour } from './balls/ballLook';

export interface CardArrangement {
  /** Size of each card against its full size. */
  scale: number;
  /** Cards per row. */
  columns: 1 | 2;
  /** Where the five column dots stand: above the first card, or above the top row. */
  dots: 'firstCard' | 'topRow';
}

/**
 * One card at full size; two one above the other (90-ball cards at 74 %, 75-ball at half size);
 * three or more two by two at half size, filling the rows left before right.
 */
export function cardArrangement(count: number, is75Ball: boolean): CardArrangement {
  if (count <= 1) return { scale: 1, columns: 1, dots: 'topRow' };
  if (count === 2) return { scale: is75Ball ? 0.5 : 0.74, columns: 1, dots: 'firstCard' };
  return { scale: 0.5, columns: 2, dots: 'topRow' };
}

export interface ColumnDot {
  /** 1-5: the ball type whose column (or colour band) the dot stands for. */
  type: number;
  /** B, I, N, G, O in 75-ball games; none in 90-ball games. */
  letter: string;
  /** The colour of the balls of that type, so that dot and balls match. */
  colour: BallColour;
}

export function columnDots(is75Ball: boolean): ColumnDot[] {
  return BAND_COLOURS.map((_, index) => ({
    type: index + 1,
    letter: is75Ball ? (COLUMN_LETTERS[index] ?? '') : '',
    colour: ballLook({ type: index + 1, autoDabbed: false }, is75Ball).colour,
  }));
}
