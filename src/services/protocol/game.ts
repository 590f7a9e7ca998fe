/**
 * The game messages of the WebSocket game protocol, shared by the client and the local game
 * server: the countdown and start, drawn balls, dabs, claims ("Shout") and their results, the
 * bingo result of each prize round, late claims, the player's position after a reconnection,
 * lost messages, power-up purchases and the end of the game. Pure data and types.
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

export interface GameStartedBody {
  gameId: GameId;
  /** Coins of each shared prize, in prize order (prize number = index + 1). */
  sharedPrizes: number[];
  /** Milliseconds between two draws. */
  timeBetweenDrawsInMillis: number;
}

/** As read: a game id that is none or empty is left out; `resent` is true for true or 1. */
export interface BallDrawnBody {
  gameId?: GameId;
  number: number;
  /** True on a ball sent again after a reconnection; absent (or false) on a new draw. */
  resent?: boolean;
}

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

/** Too many messages of the game were lost; the client stops following the game. */
export interface LostMessagesLimitReachedBody {
  gameId: GameId;
}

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

// ---------------------------------------------------------------------------------------------
// Game over
// ---------------------------------------------------------------------------------------------

export const GameStatuses = Object.freeze({
  /** Played to the end. */
  Completed: 'Completed',
  /** Cancelled; the cards are not refunded by the client. */
  Void: 'Void',
  /** Cancelled; the client asks for a refund. */
  Abandoned: 'Abandoned',
} as const);
export type GameStatus = (typeof GameStatuses)[keyof typeof GameStatuses];

export interface PrizeWinnerBody {
  playerName: string;
  playerType: WinnerPlayerType | string;
  pictureUrl: string;
}

export interface GamePrizeBody {
  /** 1-based. */
  prizeNumber: number;
  /** Coins of the whole prize, shared by its winners. */
  totalPrize: number;
  winners: PrizeWinnerBody[];
}

export interface GameResultsBody {
  prizes: GamePrizeBody[];
}

export interface PrizeAmountBody {
  prizeNumber: number;
  amount: number;
}

/**
 * XP of the game by source: `dab` (dabs), `bonusXpPowerUp`, `prizes` (claim XP per prize won).
 * `oneLine`, `twoLines` and `house` repeat the prize XP by level and are not shown.
 */
export interface XpAwardBody {
  dab: number;
  bonusXpPowerUp?: number;
  prizes: PrizeAmountBody[];
  oneLine?: number;
  twoLines?: number;
  house?: number;
  [key: string]: number | PrizeAmountBody[] | undefined;
}

/**
 * Coins of the game by source: `prizes` (the player's share of each prize won),
 * `bonusCoinsPowerUp`, `jokerCardsPowerUp`, `levelUp`. `oneLine`, `twoLines` and `house` repeat
 * the prize coins by level and are not counted by the client.
 */
export interface CoinsAwardBody {
  prizes: PrizeAmountBody[];
  bonusCoinsPowerUp?: number;
  jokerCardsPowerUp?: number;
  levelUp?: number;
  oneLine?: number;
  twoLines?: number;
  house?: number;
  [key: string]: number | PrizeAmountBody[] | undefined;
}

export interface FoundCollectableBody {
  slug: string;
  winStatus: string;
}

export interface GameOverMyResultsBody {
  xpAward: XpAwardBody;
  coinsAward: CoinsAwardBody;
  /** The room's collectibles with their status after this game; present when one was found. */
  roomCollectables?: FoundCollectableBody[];
  /** Coins paid for completing the room's set in this game. */
  roomCollectionCompletionBonus?: number;
  /** Coins of the level-up bonus; present when the player levelled up in this game. */
  levelUpBonusAmount?: number;
}

/** Sent to every player of the game; a "Void" or "Abandoned" game carries no results. */
export interface GameOverBody {
  gameId: GameId;
  gameStatus: GameStatus | string;
  /** The room closes after this game: no Play Again. */
  roomClosing: boolean;
  gameResults: GameResultsBody;
  /** The receiving player's results; absent for a cancelled game. */
  myResults?: GameOverMyResultsBody;
}
