import type { Page } from '@playwright/test';
import { startServer, type GameServer } from '../../../server/index.ts';
import type { RoomDefinition } from '../../../server/rooms/config.ts';
import { serverFixture, test as base } from './fixtures';
import { storeValues } from './signIn';
import { distDir } from './distDir';

/** A game server of the lobby tests, with a room table of their own. */

const bingo = {
  basePlayers: 4,
  potShare: 0.5,
  powerUpsEnabled: true,
  minCardsPerPlayer: 1,
  maxCardsPerPlayer: 4,
  pricePerCard: 10,
  timeBetweenDrawsInMillis: 4000,
} as const;

/** Seven rooms, so two pages: four, then three. */
export const LOBBY_ROOMS: readonly RoomDefinition[] = [
  { ...bingo, id: 11, key: 'beach', level: 1, gameType: 'Ball90', basePrizePot: 300 },
  { ...bingo, id: 12, key: 'jungle', level: 1, gameType: 'AnyLine75Ball', basePrizePot: 400 },
  { ...bingo, id: 13, key: 'abiss', level: 1, gameType: 'Shape75Ball', basePrizePot: 600 },
  { ...bingo, id: 14, key: 'mountain', level: 5, gameType: 'Ball90', basePrizePot: 2000 },
  {
    ...bingo,
    id: 15,
    key: 'cupcakes',
    level: 1,
    gameType: 'Ball90',
    basePrizePot: 250,
    closesInMins: 90,
  },
  { ...bingo, id: 16, key: 'waterfall', level: 1, gameType: 'Ball90', basePrizePot: 700 },
  {
    ...bingo,
    id: 17,
    key: 'london',
    level: 1,
    gameType: 'Slots',
    basePrizePot: 0,
    pricePerCard: 0,
    minCardsPerPlayer: 0,
    maxCardsPerPlayer: 0,
    powerUpsEnabled: false,
    gameUrlTemplate:
      'https://slots.example.test/play?session={sessionId}&balance={balance}&env={env}',
  },
];

export const test = base.extend<object, { lobbyServer: GameServer }>({
  lobbyServer: serverFixture(() =>
    startServer({
      port: 0,
      staticDir: distDir,
      control: true,
      rooms: { rooms: LOBBY_ROOMS, settings: { lobbyUpdateMs: 1000 } },
    }),
  ),
});

export { expect } from './fixtures';

/** Signs a new e-mail player in through the landing screen's automatic sign-in. */
export async function openLobbyAsNewPlayer(
  page: Page,
  server: GameServer,
  values: Record<string, unknown> = {},
): Promise<void> {
  const account = server.control.createAccount({ playerType: 'normal', name: 'Lobby Tester' });
  await storeValues(page, { authToken: account.token, userType: 'normal', ...values });
  await page.goto(`${server.url}/`);
}

/** The tiles of the page shown (not of a page sliding out). */
export const shownTiles = (page: Page) => page.locator('.lobby-page-current .lobby-tile');
export const tileOf = (page: Page, roomId: number) =>
  page.locator(`.lobby-page-current .lobby-tile[data-room-id="${roomId}"]`);

/** The room list held back on its way to the page, for tests of a slow lobby. */
export interface HeldRoomList {
  /** Lets the held "JoinedLobby" frames, and every later one, go on to the page. */
  release(): void;
}

/** Holds back the server's "JoinedLobby" frames to the page until `release` is called. */
export async function holdRoomList(page: Page): Promise<HeldRoomList> {
  const held: Array<() => void> = [];
  let holding = true;
  await page.routeWebSocket(/\/websocket/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      const deliver = () => socket.send(message);
      if (holding && typeof message === 'string' && message.includes('"JoinedLobby"')) {
        held.push(deliver);
      } else deliver();
    });
  });
  return {
    release() {
      holding = false;
      for (const deliver of held.splice(0)) deliver();
    },
  };
}
