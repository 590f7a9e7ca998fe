/**
 * What the lobby receives: "JoinedLobby" with every room, then, at each update, "RoomOverview"
 * for each room whose next game, players or closing time changed since the connection last
 * heard of it, and "RoomDataUpdate" for every room (so the lobby never falls silent); and the
 * answer to the collections request.
 */
import {
  WinStatuses,
  type JoinedLobbyBody,
  type PlayerRoomCollectionBody,
  type RoomListing,
} from '../../src/services/protocol/lobby.ts';
import { WebSocketMessages } from '../../src/services/protocol/messages.ts';
import { collectionSlugsOf } from '../../src/services/protocol/collectibles.ts';
import type { RoomState } from './state.ts';

/** One message to send: its type and body. */
export interface Outgoing {
  type: string;
  message: unknown;
}

/** The fields of a listing that a "RoomOverview" brings to a listed room. */
function overviewKey(listing: RoomListing): string {
  return JSON.stringify([
    listing.nextGameInfo?.gameId ?? null,
    listing.numberOfPlayers,
    listing.whenClosesInMins,
  ]);
}

/** The lobby feed of one connection: remembers what it has told about each room. */
export class LobbyFeed {
  private readonly told = new Map<number, string>();

  constructor(private readonly rooms: () => readonly RoomState[]) {}

  /** "JoinedLobby" with every room, closed ones included (the client leaves those out). */
  joined(now: number): Outgoing {
    this.told.clear();
    const rooms = this.rooms().map((room) => {
      const listing = room.listing(now);
      this.told.set(room.id, overviewKey(listing));
      return listing;
    });
    const message: JoinedLobbyBody = { rooms };
    return { type: WebSocketMessages.JoinedLobby, message };
  }

  /** The messages of one update. */
  update(now: number): Outgoing[] {
    const out: Outgoing[] = [];
    for (const room of this.rooms()) {
      const listing = room.listing(now);
      const key = overviewKey(listing);
      if (this.told.get(room.id) !== key) {
        this.told.set(room.id, key);
        out.push({ type: WebSocketMessages.RoomOverview, message: listing });
      }
    }
    for (const room of this.rooms()) {
      out.push({ type: WebSocketMessages.RoomDataUpdate, message: room.dataUpdate() });
    }
    return out;
  }
}

/** Every bingo room's collection, each collectible found before or not yet won. */
export function playerRoomCollection(
  rooms: readonly RoomState[],
  completionAmount: number,
  found: (roomKey: string) => ReadonlySet<string> = () => new Set(),
): PlayerRoomCollectionBody {
  return {
    rooms: rooms
      .filter((room) => !room.isSlots)
      .map((room) => ({
        roomId: room.id,
        collectables: collectionSlugsOf(room.definition.key).map((slug) => ({
          slug,
          winStatus: found(room.definition.key).has(slug)
            ? WinStatuses.WonInPreviousGame
            : WinStatuses.NotYetWon,
        })),
        collectibleCompletionAmount: completionAmount,
      })),
  };
}
