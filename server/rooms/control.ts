/**
 * The control operations of the rooms: what the lobby lists, the games of a room, changes to a
 * room, emptying a room's game list, holding back the join answers, refusing joins. Part of
 * `ServerControl`, in-process and under /control/rooms/.
 */
import type { RoomListing } from '../../src/services/protocol/lobby.ts';
import type { ControlRoute } from '../control/control.ts';
import { idField, type Fields } from '../fields.ts';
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
    path: '/rooms/reset',
    run: (c) => {
      c.resetRooms();
      return { ok: true };
    },
  },
];
