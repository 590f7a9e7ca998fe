/**
 * The lobby messages of the WebSocket game protocol, shared by the client and the local game
 * server: the room listing, "JoinLobby" / "JoinedLobby", "RoomOverview", "RoomDataUpdate" and the
 * collections request "GetCollection" / "PlayerRoomCollection". Data, types and the id comparison.
 */

/**
 * The four kinds of game, and so of room; every kind but "Ball90" is shown as 75-ball. The
 * client calls the 90-ball kind `Classic`.
 */
export const GameType = Object.freeze({
  Classic: 'Ball90',
  AnyLine75Ball: 'AnyLine75Ball',
  Shape75Ball: 'Shape75Ball',
  Slots: 'Slots',
} as const);
export type GameTypeValue = (typeof GameType)[keyof typeof GameType];

/** A room id; the client compares ids without regard to number or text form. */
export type RoomId = number | string;

/** Two room or game ids are the same id, one as a number and one as its text alike; none is none. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A game id as the server sends it. */
export type LobbyGameId = number | string;

/**
 * `whenClosesInMins` of a room that is not closing. Below 0: not closing; 0: closed (never
 * listed); above 0: closing in that many minutes.
 */
export const ROOM_NOT_CLOSING = -1;

/** The room's next game as the server describes it; the client keeps it and shows nothing. */
export interface NextGameInfo {
  gameId: LobbyGameId;
  /** The game's start time, milliseconds since 1970 on the server clock. */
  startTime: number;
  /** Whole seconds until the game starts. */
  numberOfSecondsToStart: number;
}

/**
 * One room as the lobby receives it (an element of "JoinedLobby" `rooms`, or a "RoomOverview").
 * As read, a room has an id and a slug text; its other members are kept as they came.
 */
export interface RoomListing {
  id: RoomId;
  /** The room's key; the same key as `roomName`. */
  slug: string;
  roomName: string;
  /** The player level from which the room may be played. */
  level: number;
  gameType: GameTypeValue | string;
  numberOfPlayers: number;
  /** Coins; a room whose pot is not above 0 is shown closed. */
  roomPrizePot: number;
  /** None for a room without a coming game (and for "Slots" rooms). */
  nextGameInfo: NextGameInfo | null;
  whenClosesInMins: number;
  powerUpsEnabled: boolean;
  /** "Slots" rooms only: the slots game's address with the placeholders below. */
  gameUrlTemplate?: string;
}

/** The placeholders of `gameUrlTemplate`; the client replaces the first occurrence of each. */
export const SlotsUrlPlaceholders = Object.freeze({
  sessionId: '{sessionId}',
  balance: '{balance}',
  xp: '{xp}',
  env: '{env}',
} as const);

/** "JoinLobby" and "GetCollection" carry an empty body. */
export type JoinLobbyBody = Record<string, never>;
export type GetCollectionBody = Record<string, never>;

/** As read, `rooms` is a list (empty when none came) of the entries that are rooms. */
export interface JoinedLobbyBody {
  rooms: RoomListing[];
}

/** "RoomOverview" is one whole room listing. */
export type RoomOverviewBody = RoomListing;

/** Updates one room's players and prize pot. */
export interface RoomDataUpdateBody {
  roomId: RoomId;
  noOfPlayers: number;
  prizePot: number;
}

/** How far the player has got with one collectible. */
export const WinStatuses = Object.freeze({
  NotYetWon: 'NotYetWon',
  WonInPreviousGame: 'WonInPreviousGame',
  WonInThisGame: 'WonInThisGame',
} as const);
export type WinStatus = (typeof WinStatuses)[keyof typeof WinStatuses];

export interface CollectableStatus {
  /** The collectible's key, e.g. "l9-collectable-1". */
  slug: string;
  winStatus: WinStatus | string;
}

export interface RoomCollection {
  roomId: RoomId;
  collectables: CollectableStatus[];
  /** Coins paid for the full set. */
  collectibleCompletionAmount: number;
}

/** The answer to "GetCollection"; as read, `rooms` keeps the entries that are objects. */
export interface PlayerRoomCollectionBody {
  rooms: RoomCollection[];
}
