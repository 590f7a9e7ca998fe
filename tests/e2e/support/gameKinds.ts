import { distDir } from './distDir';
import { expect, type Page } from '@playwright/test';
import { startServer, type GameServer } from '../../../server/index.ts';
import type { RoomDefinition } from '../../../server/roomsConfig.ts';
import { game, gameIdOf } from './gameServer';
import { enterRoom, enterRoomAsGuest, room, waitForGameAtLeast } from './room';

/** The 75-ball game tests' server: an any-line room and a shape room. */

export const ANY_LINE_ROOM = 32;
export const SHAPE_ROOM = 33;

const room75 = {
  level: 1,
  basePlayers: 0,
  basePrizePot: 500,
  potShare: 0.5,
  powerUpsEnabled: true,
  pricePerCard: 10,
  minCardsPerPlayer: 1,
  maxCardsPerPlayer: 1,
  // Balls come when a test draws them (every 60 s otherwise).
  timeBetweenDrawsInMillis: 60_000,
} as const;

const ROOMS: readonly RoomDefinition[] = [
  { ...room75, id: ANY_LINE_ROOM, key: 'Room L1', gameType: 'AnyLine75Ball' },
  { ...room75, id: SHAPE_ROOM, key: 'Room L2', gameType: 'Shape75Ball' },
];

/**
 * A server whose rooms start a game every 15 s, without computer players, with short rounds
 * and one prize per 75-ball game, so that the first correct claim ends the game.
 */
export async function startGameKindsServer(): Promise<GameServer> {
  const server = await startServer({
    port: 0,
    staticDir: distDir,
    control: true,
    rooms: {
      rooms: ROOMS,
      settings: { firstGameInMs: 16_000, gameIntervalMs: 15_000, roomStaggerMs: 0, gamesAhead: 3 },
    },
  });
  const shares = server.control.engineSettings().prizeShares;
  server.control.setEngineSettings({
    maxBots: 0,
    claimWindowMs: 300,
    resultsDelayMs: 300,
    afterResultMs: 500,
    gameOverDelayMs: 500,
    prizeShares: { ...shares, AnyLine75Ball: [100], Shape75Ball: [100] },
  });
  return server;
}

/**
 * Enters a 75-ball room, buys the card of the next game and waits for its 25 cells. The player
 * is a signed-in account, or with `fromGate` a new guest who comes from the gate.
 */
export async function join75(
  page: Page,
  server: GameServer,
  roomId: number,
  { fromGate = false }: { fromGate?: boolean } = {},
) {
  const account = fromGate
    ? await enterRoomAsGuest(page, server, roomId)
    : await enterRoom(page, server, roomId);
  await waitForGameAtLeast(page, 14);
  await room.play(page).click();
  await expect(game.screen(page)).toBeVisible();
  await expect(game.screen(page)).toHaveClass(/game-75/);
  await expect(game.card(page).locator('.card-cell')).toHaveCount(25);
  return { account, gameId: gameIdOf(page) };
}

/** A 75-ball card's row (0-4): every fifth number of its column-by-column list. */
export function row75(numbers: readonly number[], row: number): number[] {
  return numbers.filter((_, index) => index % 5 === row);
}

/** The numbers of the cells the card shows inside the game's shape. */
export function shapeCellsOf(page: Page): Promise<number[]> {
  return game
    .card(page)
    .locator('.card-cell.cell-shape')
    .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-value'))));
}

/** The text the game screen's message panel shows. */
export const gameMessage = (page: Page) => page.locator('.game-place-messages .message-panel-text');
