import type { GameServer } from '../../../server/index.ts';
import { startServer } from '../../../server/index.ts';
import type { RoomDefinition, RoomsSettings } from '../../../server/rooms/config.ts';
import { distDir } from './distDir';

/** A game server of the room tests, with a room table of their own. */

const bingo = {
  basePlayers: 4,
  potShare: 0.5,
  powerUpsEnabled: true,
  minCardsPerPlayer: 1,
  timeBetweenDrawsInMillis: 4000,
} as const;

/** "Room L1" is shown as "Blue": 90-ball, 10 coins a card, 1 to 6 cards. */
export const BLUE_ROOM = 21;
/** A 75-ball room whose game list the tests empty. */
export const JUNGLE_ROOM = 22;

export const ROOM_TEST_ROOMS: readonly RoomDefinition[] = [
  {
    ...bingo,
    id: BLUE_ROOM,
    key: 'Room L1',
    level: 1,
    gameType: 'Ball90',
    basePrizePot: 500,
    pricePerCard: 10,
    maxCardsPerPlayer: 6,
  },
  {
    ...bingo,
    id: JUNGLE_ROOM,
    key: 'jungle',
    level: 1,
    gameType: 'AnyLine75Ball',
    basePrizePot: 400,
    pricePerCard: 10,
    maxCardsPerPlayer: 4,
  },
];

/** A local game server serving the built client, with the room tests' rooms. */
export function startRoomServer(settings: Partial<RoomsSettings> = {}): Promise<GameServer> {
  return startServer({
    port: 0,
    staticDir: distDir,
    control: true,
    rooms: { rooms: ROOM_TEST_ROOMS, settings },
  });
}
