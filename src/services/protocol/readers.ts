/**
 * One reader per message type the server sends, keyed by type. The connection runs the reader
 * of a frame's type once, before any subscriber sees the body; a body its reader refuses is
 * delivered to nobody.
 */
import { Refusal } from './refusal.ts';
import {
  readDrawnBall,
  readBingoResult,
  readBoughtPowerUp,
  readClaimsInProgress,
  readCorrectClaim,
  readGameStartCountDown,
  readGameStarted,
  readIncorrectClaim,
  readLateClaim,
  readLostMessagesLimitReached,
  readPlayerPosition,
} from './gameReaders.ts';
import { readGameOver } from './gameOverReaders.ts';
import {
  readJoinedLobby,
  readPlayerRoomCollection,
  readRoomDataUpdate,
  readRoomOverview,
} from './lobbyReaders.ts';
import type { ServerMessages } from './maps.ts';
import { readGameDataUpdate, readJoinedGameBody, readJoinedRoom } from './roomReaders.ts';
import { readMembers } from './sessionReaders.ts';

/** Takes whatever arrived; gives the typed body or throws a {@link Refusal}. */
export type BodyReader<T> = (raw: unknown) => T;

export const SERVER_READERS: {
  readonly [K in keyof ServerMessages]: BodyReader<ServerMessages[K]>;
} = Object.freeze({
  SystemWideSettings: readMembers,
  AccountInfo: readMembers,
  LoggedInWS: readMembers,
  AwardedBonus: readMembers,
  JoinedLobby: readJoinedLobby,
  RoomOverview: readRoomOverview,
  RoomDataUpdate: readRoomDataUpdate,
  PlayerRoomCollection: readPlayerRoomCollection,
  JoinedRoom: readJoinedRoom,
  JoinedGame: readJoinedGameBody,
  GameDataUpdate: readGameDataUpdate,
  BallDrawn: readDrawnBall,
  CorrectClaim: readCorrectClaim,
  IncorrectClaim: readIncorrectClaim,
  BingoResult: readBingoResult,
  GameStartCountDown: readGameStartCountDown,
  GameStarted: readGameStarted,
  BoughtPowerUp: readBoughtPowerUp,
  ClaimsInProgress: readClaimsInProgress,
  GameOver: readGameOver,
  LateClaim: readLateClaim,
  LostMessagesLimitReached: readLostMessagesLimitReached,
  PlayerPosition: readPlayerPosition,
});

export function isServerMessageType(type: string): type is keyof ServerMessages {
  return Object.hasOwn(SERVER_READERS, type);
}

/** The `messageID` of a body as it came: a number or a text, else none. */
function messageIdOf(raw: unknown): unknown {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const id = (raw as { messageID?: unknown }).messageID;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export type ReadResult =
  { readonly ok: true; readonly body: unknown } | { readonly ok: false; readonly reason: string };

/**
 * Reads a received body by its type. A type without a reader passes as it came. A read body
 * keeps the `messageID` it came with, so that it can be acknowledged. Only a {@link Refusal} is
 * a refusal; any other error is a fault of the reader and is thrown on.
 */
export function readServerBody(type: string, raw: unknown): ReadResult {
  if (!isServerMessageType(type)) return { ok: true, body: raw };
  let body: unknown;
  try {
    body = SERVER_READERS[type](raw);
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.message };
    throw error;
  }
  const messageID = messageIdOf(raw);
  if (messageID !== undefined && typeof body === 'object' && body !== null && body !== raw) {
    (body as { messageID?: unknown }).messageID = messageID;
  }
  return { ok: true, body };
}
