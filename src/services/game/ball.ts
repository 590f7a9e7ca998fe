import { refuse } from './errors';
import { checkNumberValue, type CardNumber } from './cardNumber';

export const BALL_FLAG_MISSING = 'is75BallBingo should be defined';

/** One drawn number. */
export class Ball {
  readonly number: number;
  /** 75-ball: the column B, I, N, G, O (1-5); 90-ball: the colour band (1-5). */
  readonly type: number;
  /** Client clock (ms) when the ball reached the client. */
  readonly ballExtractionTime: number;
  /** A ball that the server sent again after a reconnection (set by the ball rack). */
  autoDabbed = false;
  /** Set by the ball rack for its own display. */
  separator = false;
  /** The cells this ball has already given dab XP; a cell is itself, not its value. */
  private readonly xpCells = new Set<CardNumber>();

  constructor(number: number, is75BallBingo: boolean, now: number) {
    this.number = number;
    this.type = ballType(number, is75BallBingo);
    this.ballExtractionTime = now;
  }

  isDabXPFirstTime(cell: CardNumber): boolean {
    return !this.xpCells.has(cell);
  }

  xpRelease(cell: CardNumber): void {
    this.xpCells.add(cell);
  }
}

/** 75-ball: ceil(number / 15); 90-ball: ceil(number / 18). */
export function ballType(number: number, is75BallBingo: boolean): number {
  return Math.ceil(number / (is75BallBingo ? 15 : 18));
}

export const ballFactory = {
  /** A ball arriving now (or at `now`, client clock in ms). */
  createBall(number: unknown, is75BallBingo: unknown, now: number = Date.now()): Ball {
    const value = checkNumberValue(number);
    if (is75BallBingo === undefined || is75BallBingo === null) refuse(BALL_FLAG_MISSING);
    return new Ball(value, Boolean(is75BallBingo), now);
  },
};
