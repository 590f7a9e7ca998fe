/**
 * Readers of the lobby bodies: "JoinedLobby", "RoomOverview", "RoomDataUpdate" and
 * "PlayerRoomCollection". A room listing keeps its members as they came once it has an id and
 * a slug text.
 */
import { fieldsOf, finiteNumber, idOrNothing, isRecord } from './fields.ts';
import type {
  JoinedLobbyBody,
  PlayerRoomCollectionBody,
  RoomCollection,
  RoomDataUpdateBody,
  RoomListing,
} from './lobby.ts';
import { refuse } from './refusal.ts';
import { addReaders, type ReaderTable } from './readers.ts';

export const ROOM_NOT_A_LISTING = 'a room needs an id and a slug';
export const ROOM_UPDATE_INVALID = 'RoomDataUpdate needs a room id, players and a prize pot';
export const COLLECTION_NOT_AN_OBJECT = 'PlayerRoomCollection is not an object';

function isRoomListing(value: unknown): value is RoomListing {
  return isRecord(value) && idOrNothing(value.id) !== undefined && typeof value.slug === 'string';
}

/** "RoomOverview": one whole room listing; refuses anything without an id and a slug. */
export function readRoomOverview(value: unknown): RoomListing {
  if (!isRoomListing(value)) refuse(ROOM_NOT_A_LISTING);
  return value;
}

/** "JoinedLobby": the entries of `rooms` that are room listings (none without a list). */
export function readJoinedLobby(value: unknown): JoinedLobbyBody {
  const rooms: unknown = fieldsOf(value).rooms;
  return { rooms: Array.isArray(rooms) ? rooms.filter(isRoomListing) : [] };
}

/** "RoomDataUpdate"; refuses an update without a room id, or whose counts are not numbers. */
export function readRoomDataUpdate(value: unknown): RoomDataUpdateBody {
  const fields = fieldsOf(value);
  const roomId = idOrNothing(fields.roomId);
  const noOfPlayers = finiteNumber(fields.noOfPlayers);
  const prizePot = finiteNumber(fields.prizePot);
  if (roomId === undefined || noOfPlayers === undefined || prizePot === undefined) {
    refuse(ROOM_UPDATE_INVALID);
  }
  return { roomId, noOfPlayers, prizePot };
}

/** "PlayerRoomCollection": the entries of `rooms` that are objects; refuses a non-object. */
export function readPlayerRoomCollection(value: unknown): PlayerRoomCollectionBody {
  if (!isRecord(value)) refuse(COLLECTION_NOT_AN_OBJECT);
  const rooms: unknown = value.rooms;
  return {
    rooms: Array.isArray(rooms)
      ? rooms.filter((room): room is RoomCollection => isRecord(room))
      : [],
  };
}

/** The lobby's messages and the player's collections. */
export const LOBBY_READERS = Object.freeze({
  JoinedLobby: readJoinedLobby,
  RoomOverview: readRoomOverview,
  RoomDataUpdate: readRoomDataUpdate,
  PlayerRoomCollection: readPlayerRoomCollection,
} satisfies ReaderTable);
addReaders(LOBBY_READERS);
