/**
 * The control operations of the rooms: what the lobby lists, the games of a room, changes to a
 * room, emptying a room's game list, holding back the join answers, refusing joins. Part of
 * `ServerControl`, in-process and under /control/rooms/.
 */
import type { RoomListing } from '../../src/services/protocol/lobby.ts';
import type { ControlRoute } from '../control/control.ts';
import {
  COLLECTIBLES_PER_ROOM,
  collectibleSlugOf,
} from '../../src/services/protocol/collectibles.ts';
import { idField, textOf, type Fields } from '../fields.ts';
import { HttpError } from '../http.ts';
import type { GameSummary, HeldJoin, RoomChanges, RoomsService } from './rooms.ts';

export interface RoomsControl {
  /** The rooms as the lobby would list them now. */
  rooms(): RoomListing[];
  /** A room's started games (that had players) and coming games, with their players. */
  roomGames(roomId: number | string): GameSummary[];
  /** Changes a room's level, prices, card limits, closing time or shown numbers. */
  updateRoom(roomId: number | string, changes: RoomChanges): RoomListing;
  /** Cancels the room's coming games (refunding their players) and lists none; returns how many. */
  emptyGameList(roomId: number | string): number;
  /** Lists the room's games again; returns how many are listed. */
  restoreGameList(roomId: number | string): number;
  /** While on, "JoinedGame" answers are kept back (the cards are bought) until released. */
  holdJoinedGame(hold: boolean): void;
  heldJoinedGames(): HeldJoin[];
  /** Sends the held answers of a session, or of "all"; returns how many went. */
  releaseJoinedGame(target: string): number;
  /** Answers every later "JoinGame" with this error text (null: no longer). */
  refuseJoinGame(error: string | null): void;
  /** The rooms and schedules as at start, from now on; no held answers, no refusal. */
  resetRooms(): void;
  /** The share (0 to 1) of cards dealt from now on that hide a collectible; null: as set up. */
  setCollectibleShare(share: number | null): void;
  /**
   * Marks every collectible of a room found for an account except those named (by default the
   * room's last one), so that finding them completes the set; returns the slugs still to find.
   */
  setCollection(
    accountId: string,
    roomId: number | string,
    missing?: string[],
  ): { missing: string[] };
}

export function createRoomsControl(rooms: RoomsService): RoomsControl {
  return {
    rooms: () => rooms.listings(),
    roomGames: (roomId) => rooms.games(roomId),
    updateRoom: (roomId, changes) => rooms.updateRoom(roomId, changes),
    emptyGameList: (roomId) => rooms.emptyGameList(roomId),
    restoreGameList: (roomId) => rooms.restoreGameList(roomId),
    holdJoinedGame: (hold) => rooms.holdJoinAnswers(hold),
    heldJoinedGames: () => rooms.heldJoinAnswers(),
    releaseJoinedGame: (target) => rooms.releaseJoinAnswers(target),
    refuseJoinGame: (error) => rooms.refuseJoins(error),
    resetRooms: () => rooms.reset(),
    setCollectibleShare: (share) => rooms.setCollectibleShare(share),
    setCollection: (accountId, roomId, missing) => {
      const room = rooms.room(roomId);
      if (!room || room.isSlots) throw new HttpError(404, `No bingo room ${String(roomId)}`);
      const key = room.definition.key;
      const left = missing ?? [collectibleSlugOf(key, COLLECTIBLES_PER_ROOM)];
      return { missing: rooms.collections.setAllFoundExcept(accountId, key, left) };
    },
  };
}

const roomIdOf = (body: Fields) => idField(body, 'roomId');

export const ROOMS_CONTROL_ROUTES: readonly ControlRoute[] = [
  { method: 'GET', path: '/rooms', run: (c) => ({ rooms: c.rooms() }) },
  {
    method: 'POST',
    path: '/rooms/games',
    run: (c, body) => ({ games: c.roomGames(roomIdOf(body)) }),
  },
  {
    method: 'POST',
    path: '/rooms/update',
    run: (c, body) => {
      const changes: Record<string, unknown> = { ...body };
      delete changes.roomId;
      return c.updateRoom(roomIdOf(body), changes as RoomChanges);
    },
  },
  {
    method: 'POST',
    path: '/rooms/empty',
    run: (c, body) => ({ cancelled: c.emptyGameList(roomIdOf(body)) }),
  },
  {
    method: 'POST',
    path: '/rooms/restore',
    run: (c, body) => ({ listed: c.restoreGameList(roomIdOf(body)) }),
  },
  {
    method: 'POST',
    path: '/rooms/joined-game/hold',
    run: (c, body) => {
      c.holdJoinedGame(body.hold as boolean);
      return { hold: body.hold };
    },
  },
  { method: 'GET', path: '/rooms/joined-game/held', run: (c) => ({ held: c.heldJoinedGames() }) },
  {
    method: 'POST',
    path: '/rooms/joined-game/release',
    run: (c, body) => ({ count: c.releaseJoinedGame((body.session as string) ?? 'all') }),
  },
  {
    method: 'POST',
    path: '/rooms/join-refusal',
    run: (c, body) => {
      c.refuseJoinGame((body.error as string | null | undefined) ?? null);
      return { error: body.error ?? null };
    },
  },
  {
    method: 'POST',
    path: '/rooms/collectible-share',
    run: (c, body) => {
      const share = body.share ?? null;
      if (share !== null && typeof share !== 'number') {
        throw new HttpError(400, '"share" must be a number or null');
      }
      c.setCollectibleShare(share);
      return { share };
    },
  },
  {
    method: 'POST',
    path: '/rooms/collection',
    run: (c, body) => {
      const accountId = textOf(body.accountId, 200);
      if (accountId === undefined || accountId === '') {
        throw new HttpError(400, '"accountId" must be text');
      }
      const missing = body.missing;
      if (
        missing !== undefined &&
        !(Array.isArray(missing) && missing.every((slug) => textOf(slug, 100) !== undefined))
      ) {
        throw new HttpError(400, '"missing" must be a list of texts');
      }
      return c.setCollection(accountId, roomIdOf(body), missing as string[] | undefined);
    },
  },
  {
    method: 'POST',
    path: '/rooms/reset',
    run: (c) => {
      c.resetRooms();
      return { ok: true };
    },
  },
];
