/** The game model: balls, cards and their rules, the game record and its registry. */
export { Ball, ballFactory, ballType, BALL_FLAG_MISSING } from './ball';
export { bingoResultFactory, type BingoResultRecord, type PlayerClaim } from './bingoResult';
export { Card, cardFactory } from './card';
export {
  CardNumber,
  CENTRE_POSITION,
  NUMBER_BELOW_ONE,
  NUMBER_NOT_A_NUMBER,
  numberFactory,
  type RoomCollectable,
} from './cardNumber';
export { ModelError } from './errors';
export {
  DabStatus,
  Game,
  gameFactory,
  LINES_IN_PLAY_INVALID,
  NEXT_SHARED_PRIZE_INVALID,
  PANIC_BUTTON,
  roomThemeKey,
  XP_AWARD_KEY,
  type DabResult,
  type DabStatusValue,
  type GameOptions,
  type NumberOnCard,
  type PowerUpPlacement,
} from './game';
export { gameHelperService, type ShapeFlag } from './gameHelperService';
export {
  createGameService,
  gameService,
  type CurrentGameDetails,
  type GameService,
} from './gameService';
export {
  createGameStatsService,
  gameStatsService,
  type GameStats,
  type GameStatsService,
  type StatsPart,
} from './gameStatsService';
export { modelObserverPort, type ModelObserver } from './observation';
export { AnyLinePattern, LinesPattern, Pattern, patternFactory, ShapePattern } from './patterns';
export { createSeededRandom, type RandomSource } from './random';
export { Rules, rulesFactory } from './rules';
export { L1, L2, L3, winCombinationsFactory, type WinCombination } from './winCombinations';
