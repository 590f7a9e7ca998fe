/**
 * "GameOver" of the WebSocket game protocol, shared by the client and the local game server:
 * the game's status, its prizes with their winners and the receiving player's results, as the
 * server sends them and as the client reads them. Pure data and types.
 */
import type { WinnerPlayerType } from './game.ts';
import type { LobbyGameId as GameId } from './lobby.ts';
import type { RoomCollectableBody } from './room.ts';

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

// ---------------------------------------------------------------------------------------------
// As read
// ---------------------------------------------------------------------------------------------

/** An award as read: a number, a text (shown as it stands), or null for anything else. */
export type AwardValue = number | string | null;

/** One prize's award as read: its number, a whole number from 1 (rounded down), else null. */
export interface PrizeAmountMessage {
  prizeNumber: number | null;
  amount: AwardValue;
}

/**
 * An XP or coin table as read, its keys in the order they came: `prizes` holds the entries that
 * are objects when it came as a list; every other value is an {@link AwardValue}.
 */
export type AwardsMessage = Record<string, AwardValue | PrizeAmountMessage[]>;

/**
 * The player's results as read: tables that are not objects are empty; the collectables keep
 * one entry per element (null for one that is not an object; a slug that is not a text is left
 * out); the completion bonus is kept as it came, since only its presence counts.
 */
export interface GameOverResultsMessage {
  xpAward: AwardsMessage;
  coinsAward: AwardsMessage;
  roomCollectables?: (RoomCollectableBody | null)[];
  roomCollectionCompletionBonus?: unknown;
  levelUpBonusAmount?: number;
}

/** A prize winner as read: members that are not texts are left out. */
export type PrizeWinnerMessage = Partial<PrizeWinnerBody>;

/**
 * A prize of the game as read: its number rounded down (0 when it is not a number), its total
 * (0 when it is not a number) and the winners that are objects.
 */
export interface GamePrizeMessage {
  prizeNumber: number;
  totalPrize: number;
  winners: PrizeWinnerMessage[];
}

/**
 * "GameOver" as read: a status that is not a text is left out, `roomClosing` is true only for
 * true, the prizes are those that are objects, and the results are null unless an object came.
 */
export interface GameOverMessage {
  gameId?: GameId;
  gameStatus?: GameStatus | string;
  roomClosing: boolean;
  gameResults: { prizes: GamePrizeMessage[] };
  myResults: GameOverResultsMessage | null;
}
