/**
 * The game messages of the WebSocket game protocol, shared by the client and the local game
 * server: the countdown and start, drawn balls, dabs, claims ("Shout") and their results, the
 * bingo result of each prize round, late claims, the player's position after a reconnection,
 * lost messages and power-up purchases, as the server sends them and (where it differs) as the
 * client reads them; the end of the game is in `gameOver.ts`. Pure data and types.
 *
 * Direction of each message: server to client unless marked "client to server".
 */
import type { LobbyGameId } from './lobby.ts';
import type { PowerUpError } from './powerUps.ts';

export type GameId = LobbyGameId;

/** Prize levels of a game: 1 one line, 2 two lines, 3 house (the last prize of any game). */
export const LinesInPlay = Object.freeze({
  OneLine: 1,
  TwoLines: 2,
  House: 3,
} as const);
export type LinesInPlayValue = (typeof LinesInPlay)[keyof typeof LinesInPlay];

/** Balls of each kind of game: 90-ball numbers run 1-90, 75-ball numbers 1-75. */
export const BALLS_90 = 90;
export const BALLS_75 = 75;

// ---------------------------------------------------------------------------------------------
// Countdown, start and balls
// ---------------------------------------------------------------------------------------------

/** Sent to every player of the game while it counts down (once a second). */
export interface GameStartCountDownBody {
  gameId: GameId;
  /** Whole seconds until the game starts. */
  secondsToStart: number;
}

/** As read: seconds that are not a number count as 0; a fraction is cut to whole seconds. */
export interface GameStartCountDownMessage {
  gameId?: GameId;
  secondsToStart: number;
}

export interface GameStartedBody {
  gameId: GameId;
  /** Coins of each shared prize, in prize order (prize number = index + 1). */
  sharedPrizes: number[];
  /** Milliseconds between two draws. */
  timeBetweenDrawsInMillis: number;
}

/**
 * As read: one prize entry per element sent, so that an entry keeps its prize number; an element
 * that is not a number is null; no prizes without a list.
 */
export interface GameStartedMessage {
  gameId?: GameId;
  sharedPrizes: (number | null)[];
}

/** As read: a game id that is none or empty is left out; `resent` is true for true or 1. */
export interface BallDrawnBody {
  gameId?: GameId;
  number: number;
  /** True on a ball sent again after a reconnection; absent (or false) on a new draw. */
  resent?: boolean;
}

/**
 * "BallDrawn" as the connection hands it on: a ball whose number is not one still arrives,
 * without its number, since any ball marks the rack started; nothing else is done with it.
 */
export type BallDrawnMessage = Omit<BallDrawnBody, 'number'> & { number?: number };

// ---------------------------------------------------------------------------------------------
// Dabs (client to server; no answer)
// ---------------------------------------------------------------------------------------------

/** The statuses a "Dab" carries. */
export const DabStatuses = Object.freeze({
  AutoDabbed: 'AutoDabbed',
  DabbedLate: 'DabbedLate',
  DabbedQuicklyAndAccurately: 'DabbedQuicklyAndAccurately',
  DabbedAccurately: 'DabbedAccurately',
  DabbedQuickly: 'DabbedQuickly',
  Dabbed: 'Dabbed',
  Undabbed: 'Undabbed',
} as const);
export type DabStatus = (typeof DabStatuses)[keyof typeof DabStatuses];

/** The key of the room's XP table ("JoinedRoom" `xpAward`) that pays each dab status. */
export const DAB_STATUS_XP_KEYS = Object.freeze({
  AutoDabbed: 'autoDabbed',
  DabbedLate: 'dabbedLate',
  DabbedQuicklyAndAccurately: 'dabbedQuicklyAndAccurately',
  DabbedAccurately: 'dabbedAccurately',
  DabbedQuickly: 'dabbedQuickly',
  Dabbed: 'dabbed',
} as const);

/** "Dab" (client to server). It carries no game id: the card id names the game. */
export interface DabBody {
  cardId: number;
  /** The cell's 1-based index in the card's list of numbers. */
  position: number;
  dabStatus: DabStatus | string;
}

// ---------------------------------------------------------------------------------------------
// Claims
// ---------------------------------------------------------------------------------------------

/** "Shout" (client to server): a claim of one card. */
export interface ShoutBody {
  gameId: GameId;
  cardId: number;
  /** "AnyLine75Ball" games: the 1-based line numbers (1-13) the card claims; may be empty. */
  lineNumbers?: number[];
}

/** The 13 lines of a 75-ball any-line card, by line number (index + 1). */
export const ANY_LINE_COUNT = 13;

/** Sent to every player of the game while claims are being judged; draws wait meanwhile. */
export interface ClaimsInProgressBody {
  gameId: GameId;
  numClaimsBeingProcessed: number;
}

/** As read: a count that is not a number counts as 0; a fraction is cut to a whole number. */
export interface ClaimsInProgressMessage {
  gameId?: GameId;
  numClaimsBeingProcessed: number;
}

/** The types a winner or a prize winner carries; the client tests "Guest" and "Facebook". */
export const WinnerPlayerTypes = Object.freeze({
  Guest: 'Guest',
  Facebook: 'Facebook',
  Normal: 'Normal',
} as const);
export type WinnerPlayerType = (typeof WinnerPlayerTypes)[keyof typeof WinnerPlayerTypes];

/** As read, members that are not texts are left out. */
export interface WinnerBody {
  displayName?: string;
  playerType?: WinnerPlayerType | string;
  /** Empty text when the player has no picture. */
  pictureUrl?: string;
}

/**
 * Sent to every player of the game for each valid claim. As read, a game id, card id (a number
 * or its text) or winner of the wrong kind is left out, and the lists keep their numbers only.
 */
export interface CorrectClaimBody {
  gameId?: GameId;
  cardId?: number;
  /** Any-line games: every line the card has won so far; empty in other games. */
  lineNumbers: number[];
  /** The prizes (1-based) this claim won. */
  prizeNumbers: number[];
  winner?: WinnerBody;
}

/** Sent to the claimer of an invalid claim; `voided` is true only for true. */
export interface IncorrectClaimBody {
  gameId?: GameId;
  cardId?: number;
  /** The card can no longer claim. */
  voided: boolean;
}

/**
 * Sent to a claimer whose claim came after the claims of its round were closed; the card's claim
 * is answered in that round's "BingoResult" as not valid (and not voided).
 */
export interface LateClaimBody {
  gameId: GameId;
  cardId: number;
}

/** As read: a game id or card id (a number or its text) of the wrong kind is left out. */
export type LateClaimMessage = Partial<LateClaimBody>;

export interface GameDetailsBody {
  gameId?: GameId;
  /** The prize level now played for (1, 2 or 3). */
  linesInPlay?: number;
}

/** One claimant of the round: winners have `numberOfWinnings` above 0 (0 when none was sent). */
export interface PlayerWinningBody {
  playerName?: string;
  pictureUrl?: string;
  /** Valid claims of this player in the round. */
  numberOfWinnings: number;
}

/** One of the receiving player's claims in the round; the flags are true only for true. */
export interface MyClaimResultBody {
  cardId?: number;
  valid: boolean;
  voided: boolean;
  /** XP for a valid claim. */
  awardedXpForClaim?: number;
}

/**
 * Sent to every player of the game at the end of each round of claims. As read, members of the
 * wrong kind are left out; `playerWinnings` may come as a list or an object of entries.
 */
export interface BingoResultBody {
  gameDetails: GameDetailsBody;
  /** The prize level just judged (1, 2 or 3; 3 for the last prize of any game). */
  numberOfLines?: number;
  /** Coins of the prize just judged. */
  sharedPrize?: number;
  playerWinnings: PlayerWinningBody[];
  /** The receiving player's claims of the round; empty when the player made none; null without a list. */
  myResults: MyClaimResultBody[] | null;
}

// ---------------------------------------------------------------------------------------------
// Reconnection and lost messages
// ---------------------------------------------------------------------------------------------

/** Where the server places a player who opens a new socket. */
export const PlayerPositions = Object.freeze({
  Game: 'Game',
  Lobby: 'Lobby',
} as const);
export type PlayerPosition = (typeof PlayerPositions)[keyof typeof PlayerPositions];

/**
 * Sent after a reconnection: "Game" while the player's game runs (every drawn ball follows again
 * with `resent`), "Lobby" when the game the player was in has ended meanwhile.
 */
export interface PlayerPositionBody {
  position: PlayerPosition | string;
  gameId?: GameId;
}

/** As read: a position that is not a text is left out (the player is then not in the game). */
export type PlayerPositionMessage = Partial<PlayerPositionBody>;

/** Too many messages of the game were lost; the client stops following the game. */
export interface LostMessagesLimitReachedBody {
  gameId: GameId;
}

/** As read: a game id of the wrong kind is left out. */
export type LostMessagesLimitReachedMessage = Partial<LostMessagesLimitReachedBody>;

// ---------------------------------------------------------------------------------------------
// Power-ups
// ---------------------------------------------------------------------------------------------

export interface CardPositionBody {
  /** The card id as text. */
  id: string;
  position: number;
}

/** "BuyPowerUp" (client to server). */
export interface BuyPowerUpBody {
  gameId: GameId;
  /** A power-up type or "PanicButton". */
  powerUp: string;
  /** Left out for "JokerCards" and "PanicButton". */
  cardPositions?: CardPositionBody[];
}

export { PowerUpErrors, type PowerUpError } from './powerUps.ts';

export interface BoughtPowerUpBody {
  success: boolean;
  powerUpType: string;
  /** The new balance: coins for a panic button priced in coins, else volts. */
  balance?: number;
  volts?: number;
  /** When `success` is false. */
  reason?: PowerUpError | string;
}

/** As read: `success` is true only for true; members of the wrong kind are left out. */
export type BoughtPowerUpMessage = Pick<BoughtPowerUpBody, 'success'> &
  Partial<Omit<BoughtPowerUpBody, 'success'>>;

export * from './gameOver.ts';
