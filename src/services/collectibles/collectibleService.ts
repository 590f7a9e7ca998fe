/**
 * The player's collections as the game server last sent them in "PlayerRoomCollection": one
 * shared model, replaced whole by every message, and the counts the screens show of it.
 */
import { reactive } from 'vue';
import type { Disposable } from '../../base/eventBus';
import {
  sameId,
  WinStatuses,
  type CollectableStatus,
  type PlayerRoomCollectionBody,
  type RoomCollection,
} from '../protocol/lobby';
import { WebSocketMessages } from '../protocol/messages';
// The collections' reader comes with the model that listens to them.
import '../protocol/lobbyReaders';

export interface CollectiblesModel {
  rooms: RoomCollection[];
}

/** A collectible counts as found unless it is not yet won. */
export const isFound = (entry: Pick<CollectableStatus, 'winStatus'>): boolean =>
  entry.winStatus !== WinStatuses.NotYetWon;

/** A room collection's list as it came, keeping only the entries that are records. */
export function collectablesOf(
  room: { collectables?: unknown } | null | undefined,
): CollectableStatus[] {
  const list = room?.collectables;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is CollectableStatus => typeof entry === 'object' && entry !== null,
  );
}

export interface Tally {
  found: number;
  total: number;
}

/** Found and total of one list of collectibles. */
export function tallyOf(collectables: readonly Pick<CollectableStatus, 'winStatus'>[]): Tally {
  return { found: collectables.filter(isFound).length, total: collectables.length };
}

/** Found and total over every room. */
export function totalTally(rooms: readonly RoomCollection[]): Tally {
  return rooms.reduce<Tally>(
    (sum, room) => {
      const { found, total } = tallyOf(collectablesOf(room));
      return { found: sum.found + found, total: sum.total + total };
    },
    { found: 0, total: 0 },
  );
}

/** The model's collection of a room, the id compared as text or number alike. */
export function roomCollectionOf(
  rooms: readonly RoomCollection[],
  roomId: unknown,
): RoomCollection | undefined {
  return rooms.find((room) => sameId(room.roomId, roomId));
}

interface CollectionSource {
  on(
    type: typeof WebSocketMessages.PlayerRoomCollection,
    handler: (event: unknown, message: PlayerRoomCollectionBody) => void,
  ): Disposable;
}

export function createCollectibleService() {
  const collectibles = reactive<CollectiblesModel>({ rooms: [] });
  let subscription: Disposable | null = null;
  return {
    collectibles,
    /** Listens to the collections for the life of the client; a further call changes nothing. */
    start(connection: CollectionSource): void {
      subscription ??= connection.on(WebSocketMessages.PlayerRoomCollection, (_event, message) => {
        collectibles.rooms = Array.isArray(message.rooms) ? message.rooms : [];
      });
    },
  };
}

export const collectibleService = createCollectibleService();
export const collectibles = collectibleService.collectibles;
