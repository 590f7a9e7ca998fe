import { expect, type Page } from '@playwright/test';
import type { GameServer } from '../../../server/index.ts';
import { enterGame, game, startTestGameServer, TEST_ROOM } from './gameServer';

/** The 75-ball game tests' server: an any-line room and a shape room. */

export const ANY_LINE_ROOM = 32;
export const SHAPE_ROOM = 33;

/**
 * A server whose rooms start a game every 15 s, without computer players or collectibles (a
 * find adds its popup to the game's end), with short rounds and one prize per 75-ball game, so
 * that the first correct claim ends the game.
 */
export function startGameKindsServer(): Promise<GameServer> {
  return startTestGameServer(
    [
      { ...TEST_ROOM, id: ANY_LINE_ROOM, key: 'Room L1', gameType: 'AnyLine75Ball' },
      { ...TEST_ROOM, id: SHAPE_ROOM, key: 'Room L2', gameType: 'Shape75Ball' },
    ],
    { singlePrize: ['AnyLine75Ball', 'Shape75Ball'], collectibleShare: 0 },
  );
}

/**
 * Enters a 75-ball room, buys the card of the next game and waits for its 25 cells. The player
 * is a signed-in account, or with `fromGate` a new guest who comes from the gate.
 */
export async function join75(
  page: Page,
  server: GameServer,
  roomId: number,
  options: { fromGate?: boolean } = {},
) {
  const { account, gameId } = await enterGame(page, server, roomId, options);
  await expect(game.screen(page)).toHaveClass(/game-75/);
  await expect(game.card(page).locator('.card-cell')).toHaveCount(25);
  return { account, gameId };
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
