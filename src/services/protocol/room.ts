/**
 * The room messages of the WebSocket game protocol, shared by the client and the local game
 * server: "JoinRoom" / "JoinedRoom" with the room's game list, "GameDataUpdate", and buying cards
 * with "JoinGame" / "JoinedGame". Pure data and types.
 */
import type { GameTypeValue, LobbyGameId, RoomId } from './lobby.ts';
import type { PANIC_BUTTON, PowerUpTypeValue } from './powerUps.ts';

export type GameId = LobbyGameId;

/** The room screen lists only games that start in more than this many seconds. */
export const ROOM_LISTING_MIN_SECONDS = 13;

/** Card shapes: 90-ball cards hold 15 numbers (3 rows of 5), 75-ball cards 25 (5 rows of 5). */
export const CARD_NUMBERS_90 = 15;
export const CARD_NUMBERS_75 = 25;
export const CARD_COLUMNS = 5;

/** "JoinRoom": the room's id as it stands in the room address. */
export interface JoinRoomBody {
  roomId: RoomId;
}

/** XP the room pays for one dab of each status. */
export interface XpAwardTable {
  autoDabbed: number;
  dabbedLate: number;
  dabbedQuicklyAndAccurately: number;
  dabbedAccurately: number;
  dabbedQuickly: number;
  dabbed: number;
}

/** The XP table as read: keys that did not hold numbers are left out. */
export type XpAward = Partial<XpAwardTable>;

/** A power-up a room may offer, or the panic button's entry. */
export type PowerUpKind = PowerUpTypeValue | typeof PANIC_BUTTON;

/** One entry of the room's power-up table, as the server sends it. */
export interface PowerUpOffer {
  type: PowerUpKind | string;
  voltsCost: number;
  /** Read only for "PanicButton": present and not 0, the panic button costs coins. */
  coinsCost?: number;
  /** Offers left per game; 0 = no more; absent = no limit. */
  numPerGame?: number;
  /** Weight in the client's random choice; 0 or absent = never offered. */
  probability?: number;
  /** Coins (PlusCoins) or XP (PlusXP) that the power-up cell pays. */
  rewardAmount?: number;
}

/** An entry of the power-up table as read: a type text, and the members that held numbers. */
export type PowerUpEntry = Pick<PowerUpOffer, 'type'> & Partial<Omit<PowerUpOffer, 'type'>>;

/** The five row bit fields of a 75-ball shape (16 = leftmost column ... 1 = rightmost). */
export interface GameShape {
  rowBitFields: number[];
}

/** One coming game of a room ("JoinedRoom" `gamesInfo`), as the server sends it. */
export interface GameInfoEntry {
  gameId: GameId;
  /** Whole seconds until the game starts. */
  numberOfSecondsToStart: number;
  /** The start time, milliseconds since 1970 on the server clock; orders the list. */
  startTime: number;
  /** "Shape75Ball" rooms only. */
  shape?: GameShape;
  players: number;
  prizePot: number;
}

/**
 * A coming game as read: an id and whole seconds; the counts when they are numbers; the start
 * time, only compared: a number or a text as it came, any other value as its text.
 */
export type ListedGameEntry = Pick<GameInfoEntry, 'gameId' | 'numberOfSecondsToStart' | 'shape'> &
  Partial<Pick<GameInfoEntry, 'players' | 'prizePot'>> & { startTime?: number | string };

/** The room's settings and coming games, as the server sends them. */
export interface JoinedRoomBody {
  xpAward: XpAwardTable;
  powerUps: PowerUpOffer[];
  gameType: GameTypeValue | string;
  /** Coins per card. */
  pricePerCard: number;
  maxCardsPerPlayer: number;
  minCardsPerPlayer: number;
  /** Handed to the client's sharing hook, which does nothing with it. */
  achievementSharingConfiguration: Record<string, unknown>;
  gamesInfo: GameInfoEntry[];
}

/**
 * "JoinedRoom" as read: members of the wrong kind are left out (an XP table that is not an
 * object is null), power-up entries without a type and games without an id or seconds are
 * dropped; the sharing settings pass as they came.
 */
export interface JoinedRoomMessage extends Partial<
  Pick<JoinedRoomBody, 'gameType' | 'pricePerCard' | 'maxCardsPerPlayer' | 'minCardsPerPlayer'>
> {
  xpAward: XpAward | null;
  powerUps: PowerUpEntry[];
  achievementSharingConfiguration?: unknown;
  gamesInfo: ListedGameEntry[];
}

/** Updates one listed game's players and prize pot. */
export interface GameDataUpdateBody {
  gameId: GameId;
  noOfPlayers?: number;
  prizePot?: number;
}

/**
 * "GameDataUpdate" as read: members of the wrong kind are left out; an update without a game id
 * still arrives (the room then has no game to update).
 */
export type GameDataUpdateMessage = Partial<GameDataUpdateBody>;

export interface JoinGameBody {
  gameId: GameId;
  numberOfCards: number;
}

/** The collectible that a card hides; a slug that is not a text is left out. */
export interface RoomCollectableBody {
  slug?: string;
  [member: string]: unknown;
}

/** One dealt card. */
export interface CardBody {
  id: number;
  /** 15 or 25 numbers, column by column: element k lies in row k mod R, column floor(k / R). */
  numbers: readonly number[];
  /** Shape games: the game's row bit fields. */
  shape?: readonly number[];
  /** 1-based index in `numbers` of the cell that hides `roomCollectable`. */
  collectablePosition?: number;
  roomCollectable?: RoomCollectableBody;
}

/** The game of a join answer; the client reads only its id. */
export interface JoinedGameDetails {
  gameId?: GameId;
  roomId?: RoomId;
  gameType?: GameTypeValue | string;
  /** 1 one line, 2 two lines, 3 house. */
  linesInPlay?: number;
  startTime?: number;
  numberOfSecondsToStart?: number;
  shape?: GameShape;
}

/**
 * The join answer: the player's cards and what the game record needs. As read, only the members
 * the client uses are kept: the game id, the level, the room name, the draw interval, the advert
 * flag and the checked cards.
 */
export interface JoinedGameAnswerBody {
  gameDetails: JoinedGameDetails;
  /** The game's level, 0 or more. */
  level: number;
  /** The room's key (same as its slug). */
  roomName?: string;
  timeBetweenDrawsInMillis?: number;
  showAdAtEndOfGame: boolean;
  cards: CardBody[];
  /** Coins paid for the cards and the player's balance afterwards (not read by the client). */
  cost?: number;
  coins?: number;
}

/**
 * The texts a refused "JoinGame" carries in `error`. The room screen shows the text itself in
 * its information popup, so each is a sentence for the player; the keys name the cases.
 */
export const JoinGameErrors = Object.freeze({
  NotEnoughCoins: 'You do not have enough coins to buy these cards.',
  GameNotAvailable: 'This game is no longer available. Please choose another game.',
  InvalidNumberOfCards: 'This number of cards cannot be bought for this game.',
  AlreadyJoined: 'You have already bought cards for this game.',
  RoomNotAvailable: 'This room is not available.',
  LevelTooLow: 'Your level is too low for this room.',
  NotLoggedIn: 'You are not logged in.',
} as const);
export type JoinGameError = (typeof JoinGameErrors)[keyof typeof JoinGameErrors];

export interface JoinedGameErrorBody {
  error: JoinGameError | string;
  gameId?: GameId;
}

export type JoinedGameBody = JoinedGameAnswerBody | JoinedGameErrorBody;

/**
 * "JoinedGame" as read: a refusal of the join (its `error` text) or the answer with its game id
 * read and the rest as it came; the game registry checks the answer (its cards, its level) as it
 * builds the game, and a refusal there ends the join.
 */
export type JoinedGameMessage = JoinedGameAnswerMessage | JoinedGameErrorBody;

export interface JoinedGameAnswerMessage {
  gameDetails: { gameId?: GameId; [member: string]: unknown };
  /** The cards as they came. */
  cards?: unknown;
  [member: string]: unknown;
}

export function isJoinedGameError(
  body: JoinedGameBody | JoinedGameMessage,
): body is JoinedGameErrorBody {
  return typeof (body as Partial<JoinedGameErrorBody>).error === 'string';
}
