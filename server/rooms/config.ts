/**
 * The rooms of the local game server and their settings: the built-in room table (every kind
 * of room, one of them closing soon), the XP table and power-up tables the rooms send, and the
 * shapes of the 75-ball shape games.
 */
import { GameType, type GameTypeValue } from '../../src/services/protocol/lobby.ts';
import { PANIC_BUTTON, PowerUpType } from '../../src/services/protocol/powerUps.ts';
import { type PowerUpOffer, type XpAwardTable } from '../../src/services/protocol/room.ts';

/** One room as the server is set up with it. */
export interface RoomDefinition {
  id: number;
  /** The room key: both `slug` and `roomName`. */
  key: string;
  level: number;
  gameType: GameTypeValue;
  /** Players shown in the room besides those who bought cards. */
  basePlayers: number;
  /** Coins in each game's prize pot before any card is bought. */
  basePrizePot: number;
  /** Share (0 to 1) of the coins paid for cards that goes into the game's prize pot. */
  potShare: number;
  powerUpsEnabled: boolean;
  pricePerCard: number;
  minCardsPerPlayer: number;
  maxCardsPerPlayer: number;
  timeBetweenDrawsInMillis: number;
  /** Minutes from the server's start until the room closes; absent: it never closes. */
  closesInMins?: number;
  /** The panic button costs this many coins instead of volts. */
  panicCoinsCost?: number;
  /** The power-ups offered while `powerUpsEnabled`; absent: `DEFAULT_POWER_UPS`. */
  powerUps?: readonly Readonly<PowerUpOffer>[];
  /** "Slots" rooms: the slots game's address with its placeholders. */
  gameUrlTemplate?: string;
}

export interface ScheduleSettings {
  /** Milliseconds between two games of a room. */
  gameIntervalMs: number;
  /** How many coming games each room lists. */
  gamesAhead: number;
  /** When the first game of the first room starts, counted from the schedule's start. */
  firstGameInMs: number;
  /** Each further room's games start this much later than the room before. */
  roomStaggerMs: number;
}

export interface RoomsSettings extends ScheduleSettings {
  /** How often a lobby connection gets "RoomOverview" / "RoomDataUpdate" (its silence limit is 10 s). */
  lobbyUpdateMs: number;
  /** How often a room connection gets "GameDataUpdate" (its silence limit is 5 s). */
  roomUpdateMs: number;
  /** Share (0 to 1) of dealt cards that hide one of the room's collectibles. */
  collectibleShare: number;
  /** Coins paid for a room's full collection. */
  collectibleCompletionAmount: number;
  /** Whether the games' join answers ask the client for an advert at their end. */
  endOfGameAds: boolean;
}

export const DEFAULT_ROOMS_SETTINGS: Readonly<RoomsSettings> = Object.freeze({
  gameIntervalMs: 60_000,
  gamesAhead: 5,
  firstGameInMs: 30_000,
  roomStaggerMs: 7_000,
  lobbyUpdateMs: 3_000,
  roomUpdateMs: 2_000,
  collectibleShare: 0.25,
  collectibleCompletionAmount: 500,
  endOfGameAds: false,
});

const bingo = {
  basePlayers: 0,
  potShare: 0.5,
  powerUpsEnabled: true,
  minCardsPerPlayer: 1,
  timeBetweenDrawsInMillis: 4000,
} as const;

/**
 * The built-in rooms. Their keys are those the client's room catalogue knows, so every room
 * has a name and pictures. "cupcakes" closes 90 minutes after the server starts.
 */
export const DEFAULT_ROOMS: readonly Readonly<RoomDefinition>[] = Object.freeze([
  {
    ...bingo,
    id: 1,
    key: 'Room L1',
    level: 1,
    gameType: GameType.Classic,
    basePlayers: 12,
    basePrizePot: 500,
    pricePerCard: 10,
    maxCardsPerPlayer: 6,
  },
  {
    ...bingo,
    id: 2,
    key: 'Room L2',
    level: 2,
    gameType: GameType.AnyLine75Ball,
    basePlayers: 8,
    basePrizePot: 800,
    pricePerCard: 20,
    maxCardsPerPlayer: 4,
  },
  {
    ...bingo,
    id: 3,
    key: 'Room L3',
    level: 3,
    gameType: GameType.Shape75Ball,
    basePlayers: 5,
    basePrizePot: 1200,
    pricePerCard: 30,
    maxCardsPerPlayer: 4,
  },
  {
    ...bingo,
    id: 4,
    key: 'beach',
    level: 1,
    gameType: GameType.Classic,
    basePlayers: 20,
    basePrizePot: 300,
    pricePerCard: 5,
    maxCardsPerPlayer: 6,
    panicCoinsCost: 200,
  },
  {
    ...bingo,
    id: 5,
    key: 'jungle',
    level: 1,
    gameType: GameType.AnyLine75Ball,
    basePlayers: 9,
    basePrizePot: 400,
    pricePerCard: 10,
    maxCardsPerPlayer: 4,
  },
  {
    ...bingo,
    id: 6,
    key: 'abiss',
    level: 2,
    gameType: GameType.Shape75Ball,
    basePlayers: 4,
    basePrizePot: 600,
    pricePerCard: 15,
    maxCardsPerPlayer: 4,
    powerUpsEnabled: false,
  },
  {
    ...bingo,
    id: 7,
    key: 'mountain',
    level: 5,
    gameType: GameType.Classic,
    basePlayers: 3,
    basePrizePot: 2000,
    pricePerCard: 50,
    maxCardsPerPlayer: 6,
  },
  {
    ...bingo,
    id: 8,
    key: 'cupcakes',
    level: 1,
    gameType: GameType.Classic,
    basePlayers: 6,
    basePrizePot: 250,
    pricePerCard: 5,
    maxCardsPerPlayer: 6,
    closesInMins: 90,
  },
  {
    ...bingo,
    id: 9,
    key: 'london',
    level: 1,
    gameType: GameType.Slots,
    basePlayers: 30,
    basePrizePot: 0,
    pricePerCard: 0,
    maxCardsPerPlayer: 0,
    minCardsPerPlayer: 0,
    powerUpsEnabled: false,
    // The local slots game; the server puts in its origin when it starts.
    gameUrlTemplate:
      '{localSlots}/slots/?sessionId={sessionId}&balance={balance}&xp={xp}&env={env}',
  },
]);

/** XP for one dab of each status. */
export const DEFAULT_XP_AWARD: Readonly<XpAwardTable> = Object.freeze({
  autoDabbed: 1,
  dabbedLate: 1,
  dabbedQuicklyAndAccurately: 10,
  dabbedAccurately: 5,
  dabbedQuickly: 4,
  dabbed: 2,
});

/** The power-ups of a room that offers them. */
export const DEFAULT_POWER_UPS: readonly Readonly<PowerUpOffer>[] = Object.freeze([
  { type: PowerUpType.InstantBingo, voltsCost: 15, numPerGame: 1, probability: 1 },
  { type: PowerUpType.JokerCards, voltsCost: 8, numPerGame: 1, probability: 2 },
  { type: PowerUpType.PlusThreeDabs, voltsCost: 6, numPerGame: 2, probability: 3 },
  { type: PowerUpType.PlusTwoDabs, voltsCost: 4, numPerGame: 2, probability: 4 },
  { type: PowerUpType.PlusXP, voltsCost: 3, probability: 4, rewardAmount: 50 },
  { type: PowerUpType.PowerDab, voltsCost: 5, numPerGame: 2, probability: 3 },
  { type: PowerUpType.PlusCoins, voltsCost: 3, probability: 4, rewardAmount: 25 },
]);

/** The panic button's entry: volts, or coins where the room says so. */
export function panicButtonOffer(room: RoomDefinition): PowerUpOffer {
  const offer: PowerUpOffer = { type: PANIC_BUTTON, voltsCost: 5 };
  if (room.panicCoinsCost !== undefined) offer.coinsCost = room.panicCoinsCost;
  return offer;
}

/**
 * The shapes of 75-ball shape games, as five row bit fields (16 = leftmost column, 1 =
 * rightmost), one chosen at random per game.
 */
export const SHAPES: readonly (readonly number[])[] = Object.freeze([
  [17, 10, 4, 10, 17], // X
  [4, 4, 31, 4, 4], // plus
  [31, 17, 17, 17, 31], // frame
  [31, 4, 4, 4, 4], // T
  [16, 16, 16, 16, 31], // L
  [0, 14, 14, 14, 0], // block in the middle
  [27, 27, 0, 27, 27], // four squares
]);
