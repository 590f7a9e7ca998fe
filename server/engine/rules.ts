/**
 * The rules of the game engine, as pure functions: where a card's numbers lie, which lines and
 * shapes the drawn numbers complete, how a claim is judged at each prize level, how the prize
 * pot is split, what a dab earns, and the level reached with a given XP.
 *
 * Cards travel column by column: element k of `numbers` lies in row k mod R and column
 * floor(k / R), R being 3 (90-ball) or 5 (75-ball).
 */
import { GameType } from '../../src/services/protocol/lobby.ts';
import {
  ANY_LINE_COUNT,
  BALLS_75,
  BALLS_90,
  DAB_STATUS_XP_KEYS,
  WinnerPlayerTypes,
  type WinnerPlayerType,
} from '../../src/services/protocol/game.ts';
import type { LevelEntryBody } from '../../src/services/protocol/messages.ts';
import { CARD_COLUMNS, type XpAwardTable } from '../../src/services/protocol/room.ts';

/** The kinds of game the engine plays. */
export type PlayedGameType =
  typeof GameType.Classic | typeof GameType.AnyLine75Ball | typeof GameType.Shape75Ball;

export function isPlayedGameType(type: string): type is PlayedGameType {
  return (
    type === GameType.Classic || type === GameType.AnyLine75Ball || type === GameType.Shape75Ball
  );
}

/** The highest ball of a kind of game. */
export function ballsOf(gameType: PlayedGameType): number {
  return gameType === GameType.Classic ? BALLS_90 : BALLS_75;
}

/** Every number of the game, 1 to the highest ball. */
export function allBalls(gameType: PlayedGameType): number[] {
  return Array.from({ length: ballsOf(gameType) }, (_, i) => i + 1);
}

function rowCountOf(numbers: readonly number[]): number {
  return numbers.length / CARD_COLUMNS;
}

/** The number in a row and column of a card. */
export function numberAt(numbers: readonly number[], row: number, column: number): number {
  return numbers[column * rowCountOf(numbers) + row]!;
}

/** The card's rows, top to bottom, each left to right. */
export function rowsOf(numbers: readonly number[]): number[][] {
  const rows = rowCountOf(numbers);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: CARD_COLUMNS }, (_, column) => numberAt(numbers, row, column)),
  );
}

/**
 * The 13 lines of a 75-ball card, by line number - 1: rows 1-5, columns 6-10, the main diagonal
 * 11, the second diagonal 12 and the four corners with the centre 13.
 */
export function anyLinesOf(numbers: readonly number[]): number[][] {
  const at = (row: number, column: number) => numberAt(numbers, row, column);
  const span = Array.from({ length: CARD_COLUMNS }, (_, i) => i);
  return [
    ...span.map((row) => span.map((column) => at(row, column))),
    ...span.map((column) => span.map((row) => at(row, column))),
    span.map((i) => at(i, i)),
    span.map((column) => at(4 - column, column)),
    [at(2, 2), at(0, 0), at(0, 4), at(4, 0), at(4, 4)],
  ];
}

/** The numbers of a 75-ball card inside a shape (five row bit fields, 16 = leftmost). */
export function shapeNumbersOf(
  numbers: readonly number[],
  rowBitFields: readonly number[],
): number[] {
  const inside: number[] = [];
  for (let row = 0; row < CARD_COLUMNS; row += 1) {
    const bits = rowBitFields[row] ?? 0;
    for (let column = 0; column < CARD_COLUMNS; column += 1) {
      if (bits & (16 >> column)) inside.push(numberAt(numbers, row, column));
    }
  }
  return inside;
}

const allDrawn = (line: readonly number[], drawn: ReadonlySet<number>) =>
  line.every((value) => drawn.has(value));

/** How many rows of a 90-ball card the drawn numbers complete. */
export function completeRows(numbers: readonly number[], drawn: ReadonlySet<number>): number {
  return rowsOf(numbers).filter((row) => allDrawn(row, drawn)).length;
}

/** The line numbers (1-13, rising) of a 75-ball card that the drawn numbers complete. */
export function completeAnyLines(numbers: readonly number[], drawn: ReadonlySet<number>): number[] {
  return anyLinesOf(numbers).flatMap((line, index) => (allDrawn(line, drawn) ? [index + 1] : []));
}

/** A shape with no cells is never complete. */
export function isShapeComplete(
  numbers: readonly number[],
  rowBitFields: readonly number[],
  drawn: ReadonlySet<number>,
): boolean {
  const inside = shapeNumbersOf(numbers, rowBitFields);
  return inside.length > 0 && allDrawn(inside, drawn);
}

/** A card as the judge sees it. */
export interface JudgedCard {
  numbers: readonly number[];
  /** Shape games: the game's shape. */
  shape?: readonly number[];
  /** Any-line games: the lines the card has already won. */
  linesWon: readonly number[];
  /** Shape games: the card has already won. */
  claimed: boolean;
}

export interface Verdict {
  valid: boolean;
  /** Any-line games: the lines this claim wins (rising); empty otherwise. */
  newLines: number[];
}

/**
 * Judges a claim against the drawn numbers, for the prize at `prizeIndex` (0 first).
 * 90-ball: the first prize needs one complete row, the second two, the third all three.
 * Any line: a complete line the card has not won yet; when the claim names lines, only those
 * count. Shape: the whole shape, once per card.
 */
export function judgeClaim(
  gameType: PlayedGameType,
  card: JudgedCard,
  prizeIndex: number,
  drawn: ReadonlySet<number>,
  namedLines: readonly number[] = [],
): Verdict {
  if (gameType === GameType.Classic) {
    return { valid: completeRows(card.numbers, drawn) >= prizeIndex + 1, newLines: [] };
  }
  if (gameType === GameType.AnyLine75Ball) {
    let lines = completeAnyLines(card.numbers, drawn).filter(
      (line) => !card.linesWon.includes(line),
    );
    if (namedLines.length > 0) lines = lines.filter((line) => namedLines.includes(line));
    return { valid: lines.length > 0, newLines: lines };
  }
  const valid = !card.claimed && isShapeComplete(card.numbers, card.shape ?? [], drawn);
  return { valid, newLines: [] };
}

/** Whether a line number names one of the 13 lines. */
export function isLineNumber(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= ANY_LINE_COUNT
  );
}

/**
 * The prize level a round reports ("BingoResult" `numberOfLines` and `linesInPlay`): 90-ball
 * prizes are one line, two lines and house; in 75-ball games every prize is reported as one
 * line except the last, which is reported as the house.
 */
export function linesOfPrize(
  gameType: PlayedGameType,
  prizeIndex: number,
  prizeCount: number,
): number {
  if (gameType === GameType.Classic) return Math.min(prizeIndex + 1, 3);
  return prizeIndex >= prizeCount - 1 ? 3 : 1;
}

/**
 * Splits the pot by shares into whole coins; what rounding leaves over goes to the prize with
 * the largest share (the first of equals).
 */
export function splitPot(pot: number, shares: readonly number[]): number[] {
  if (shares.length === 0) return [];
  const whole = Math.max(0, Math.floor(pot));
  const total = shares.reduce((sum, share) => sum + share, 0);
  const amounts = shares.map((share) => (total > 0 ? Math.floor((whole * share) / total) : 0));
  const largest = shares.indexOf(Math.max(...shares));
  amounts[largest]! += whole - amounts.reduce((sum, amount) => sum + amount, 0);
  return amounts;
}

/** Coins of each winning card when `winners` cards share a prize. */
export function shareOf(prize: number, winners: number): number {
  return winners > 0 ? Math.floor(prize / winners) : 0;
}

/** XP a dab status earns from the room's table; none for "Undabbed" and unknown statuses. */
export function dabXpOf(status: unknown, table: Readonly<XpAwardTable>): number | undefined {
  if (typeof status !== 'string' || !Object.hasOwn(DAB_STATUS_XP_KEYS, status)) return undefined;
  const key = DAB_STATUS_XP_KEYS[status as keyof typeof DAB_STATUS_XP_KEYS];
  return table[key];
}

/** The type a winner carries, from the account's player type. */
export function winnerTypeOf(playerType: string): WinnerPlayerType {
  if (playerType === 'guest') return WinnerPlayerTypes.Guest;
  if (playerType === 'facebook') return WinnerPlayerTypes.Facebook;
  return WinnerPlayerTypes.Normal;
}

export interface LevelChange {
  level: number;
  /** Sum of the level-up bonuses of every level gained. */
  bonus: number;
}

/**
 * The level for `xp` by the level table (keyed by level number, each with the XP at which it
 * starts); never below the current level. Levels missing from the table are not reached.
 */
export function levelFor(
  xp: number,
  currentLevel: number,
  table: Readonly<Record<string, LevelEntryBody>> | undefined,
): LevelChange {
  let level = currentLevel;
  let bonus = 0;
  for (;;) {
    const next = table?.[String(level + 1)];
    if (!next || !(xp >= next.xp)) break;
    level += 1;
    bonus += next.levelUpBonusAmount;
  }
  return { level, bonus };
}
