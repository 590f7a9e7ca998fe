/**
 * The settings of the game engine: the rhythm of claims and results, how cards are voided, how
 * the prize pot is split, the XP of claims and the behaviour of the computer players. The draw
 * interval itself is the room's `timeBetweenDrawsInMillis`.
 */
import { GameType } from '../../src/services/protocol/lobby.ts';
import { isFields } from '../fields.ts';
import { HttpError } from '../http.ts';
import type { PlayedGameType } from './rules.ts';

export interface EngineSettings {
  /** How often a joined player hears "GameStartCountDown" before the start. */
  countdownEveryMs: number;
  /** From "GameStarted" to the first ball; absent: the room's time between draws. */
  firstBallDelayMs?: number;
  /** Claims are gathered this long after the first claim of a round; draws wait meanwhile. */
  claimWindowMs: number;
  /** From the verdicts of a round to its "BingoResult"; claims in this time are late. */
  resultsDelayMs: number;
  /** From a "BingoResult" to the next ball. */
  afterResultMs: number;
  /** From the last "BingoResult" (or the last ball) to "GameOver". */
  gameOverDelayMs: number;
  /** A card is voided by its this-many-th incorrect claim. */
  incorrectClaimsToVoid: number;
  /** Shares of the prize pot per prize, in prize order, by kind of game. */
  prizeShares: Record<PlayedGameType, number[]>;
  /** XP of a valid claim by prize (index 0 first); prizes beyond the list take its last value. */
  claimXp: number[];
  /** Computer players per game: the room's shown players, at most this many. */
  maxBots: number;
  /** Cards per computer player: 1 to this many. */
  maxBotCards: number;
  /** A computer player claims a winning card this long after the ball, at random in between. */
  botClaimDelayMs: [number, number];
  /** Chance that a computer player overlooks a winning card at a ball (it may see it later). */
  botMissChance: number;
  /** Chance, per ball and computer player, of a claim on a card that has not won. */
  botFalseClaimChance: number;
  /** Ended games kept for the control interface. */
  keptEndedGames: number;
}

export const DEFAULT_ENGINE_SETTINGS: Readonly<EngineSettings> = Object.freeze<EngineSettings>({
  countdownEveryMs: 1000,
  claimWindowMs: 1500,
  resultsDelayMs: 1000,
  afterResultMs: 3000,
  gameOverDelayMs: 2000,
  incorrectClaimsToVoid: 2,
  prizeShares: {
    [GameType.Classic]: [20, 30, 50],
    [GameType.AnyLine75Ball]: [50, 30, 20],
    [GameType.Shape75Ball]: [50, 30, 20],
  },
  claimXp: [50, 100, 200],
  maxBots: 6,
  maxBotCards: 3,
  botClaimDelayMs: [400, 1600],
  botMissChance: 0.15,
  botFalseClaimChance: 0,
  keptEndedGames: 20,
});

const nonNegative = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isChance = (value: unknown): value is number => nonNegative(value) && value <= 1;

/** Merges changes into settings, refusing values of the wrong kind (HTTP 400). */
export function mergeEngineSettings(
  base: Readonly<EngineSettings>,
  changes: Partial<EngineSettings>,
): EngineSettings {
  if (!isFields(changes)) throw new HttpError(400, 'Engine settings are an object');
  const next: EngineSettings = structuredClone({ ...base, ...changes }) as EngineSettings;
  const times = [
    'countdownEveryMs',
    'claimWindowMs',
    'resultsDelayMs',
    'afterResultMs',
    'gameOverDelayMs',
  ] as const;
  for (const name of times) {
    if (!nonNegative(next[name])) throw new HttpError(400, `"${name}" must be 0 or more`);
  }
  if (!(next.countdownEveryMs > 0)) throw new HttpError(400, '"countdownEveryMs" must be above 0');
  if (next.firstBallDelayMs !== undefined && !nonNegative(next.firstBallDelayMs)) {
    throw new HttpError(400, '"firstBallDelayMs" must be 0 or more');
  }
  for (const name of [
    'incorrectClaimsToVoid',
    'maxBots',
    'maxBotCards',
    'keptEndedGames',
  ] as const) {
    if (!Number.isInteger(next[name]) || next[name] < 0) {
      throw new HttpError(400, `"${name}" must be a whole number of 0 or more`);
    }
  }
  if (next.incorrectClaimsToVoid < 1) {
    throw new HttpError(400, '"incorrectClaimsToVoid" must be 1 or more');
  }
  for (const name of ['botMissChance', 'botFalseClaimChance'] as const) {
    if (!isChance(next[name])) throw new HttpError(400, `"${name}" must be from 0 to 1`);
  }
  const [low, high] = Array.isArray(next.botClaimDelayMs) ? next.botClaimDelayMs : [];
  if (!nonNegative(low) || !nonNegative(high) || high < low) {
    throw new HttpError(400, '"botClaimDelayMs" must be [low, high] with 0 <= low <= high');
  }
  if (
    !Array.isArray(next.claimXp) ||
    next.claimXp.length === 0 ||
    !next.claimXp.every(nonNegative)
  ) {
    throw new HttpError(400, '"claimXp" must be a non-empty list of numbers of 0 or more');
  }
  for (const type of Object.keys(DEFAULT_ENGINE_SETTINGS.prizeShares) as PlayedGameType[]) {
    const shares = next.prizeShares?.[type];
    if (
      !Array.isArray(shares) ||
      shares.length === 0 ||
      (type === GameType.Classic && shares.length !== 3) ||
      !shares.every(nonNegative)
    ) {
      throw new HttpError(
        400,
        `"prizeShares.${type}" must be a non-empty list of numbers of 0 or more (three for 90-ball)`,
      );
    }
  }
  return next;
}
