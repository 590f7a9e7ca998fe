/**
 * How a ball of the rack looks: its colour and, in 75-ball games, the letter of its column.
 */

/** The column letters of a 75-ball card, for ball types 1 to 5. */
export const COLUMN_LETTERS = ['B', 'I', 'N', 'G', 'O'] as const;
export type ColumnLetter = (typeof COLUMN_LETTERS)[number];

/** The colour bands of a 90-ball game, for ball types 1 to 5. */
export const BAND_COLOURS = ['red', 'yellow', 'green', 'blue', 'purple'] as const;
export type BandColour = (typeof BAND_COLOURS)[number];

/**
 * A ball's colour: a 90-ball band colour, the colour of a 75-ball column (named by its letter),
 * or grey for a ball that the server sent again ("grey75" in 75-ball games).
 */
export type BallColour = BandColour | ColumnLetter | 'grey' | 'grey75';

export interface BallLook {
  colour: BallColour;
  /** The column letter shown above the number (75-ball games only). */
  letter: ColumnLetter | null;
}

/** What the look reads of a ball. */
export interface LookedBall {
  readonly type: number;
  readonly autoDabbed: boolean;
}

/**
 * The look of a ball: a re-sent ball is grey (with its column letter in 75-ball games); else a
 * 75-ball ball takes the colour and letter of its column, a 90-ball ball the colour of its band.
 * A type outside 1 to 5 looks like type 1.
 */
export function ballLook(ball: LookedBall, is75Ball: boolean): BallLook {
  const index = Number.isInteger(ball.type) && ball.type >= 1 && ball.type <= 5 ? ball.type - 1 : 0;
  if (is75Ball) {
    const letter = COLUMN_LETTERS[index] ?? 'B';
    return { colour: ball.autoDabbed ? 'grey75' : letter, letter };
  }
  return { colour: ball.autoDabbed ? 'grey' : (BAND_COLOURS[index] ?? 'red'), letter: null };
}
