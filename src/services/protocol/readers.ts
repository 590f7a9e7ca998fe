/**
 * One reader per message type the server sends, keyed by type. The connection runs the reader
 * of a frame's type once, before any subscriber sees the body; a body its reader refuses is
 * delivered to nobody.
 */
import { Refusal } from './refusal.ts';
import type { ServerMessages } from './maps.ts';
import { readMembers } from './sessionReaders.ts';

/** Takes whatever arrived; gives the typed body or throws a {@link Refusal}. */
export type BodyReader<T> = (raw: unknown) => T;

/** Readers of some of the received types. */
export type ReaderTable = {
  readonly [K in keyof ServerMessages]?: BodyReader<ServerMessages[K]>;
};

/** The session's messages, read from the first frame on. */
export const SESSION_READERS = Object.freeze({
  SystemWideSettings: readMembers,
  AccountInfo: readMembers,
  LoggedInWS: readMembers,
  AwardedBonus: readMembers,
} satisfies ReaderTable);

const known = new Map<string, BodyReader<unknown>>();

/**
 * Takes on the readers of one area's messages. Each area's reader module hands in its table
 * when it is first loaded, and the screens that subscribe to those messages load it, so the
 * page's start carries only the session's readers. A type has one reader: a second is refused.
 */
export function addReaders(table: ReaderTable): void {
  for (const [type, reader] of Object.entries(table)) {
    if (known.has(type)) throw new Error(`"${type}" has a reader already`);
    known.set(type, reader as BodyReader<unknown>);
  }
}
addReaders(SESSION_READERS);

/** Whether the reader of a received type is loaded. */
export function hasReader(type: string): boolean {
  return known.has(type);
}

const RECEIVED = [
  'SystemWideSettings',
  'AccountInfo',
  'LoggedInWS',
  'AwardedBonus',
  'JoinedLobby',
  'RoomOverview',
  'RoomDataUpdate',
  'PlayerRoomCollection',
  'JoinedRoom',
  'JoinedGame',
  'GameDataUpdate',
  'BallDrawn',
  'CorrectClaim',
  'IncorrectClaim',
  'BingoResult',
  'GameStartCountDown',
  'GameStarted',
  'BoughtPowerUp',
  'ClaimsInProgress',
  'GameOver',
  'LateClaim',
  'LostMessagesLimitReached',
  'PlayerPosition',
] as const satisfies readonly (keyof ServerMessages)[];
// At compile time: the list holds every type of the server map.
const receivedIsTheServerMap: [Exclude<keyof ServerMessages, (typeof RECEIVED)[number]>] extends [
  never,
]
  ? true
  : never = true;
void receivedIsTheServerMap;

/** The types the client receives: each has a reader, loaded before anything subscribes. */
export const RECEIVED_MESSAGE_TYPES: ReadonlySet<string> = new Set(RECEIVED);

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
  const reader = known.get(type);
  if (reader === undefined) return { ok: true, body: raw };
  let body: unknown;
  try {
    body = reader(raw);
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
