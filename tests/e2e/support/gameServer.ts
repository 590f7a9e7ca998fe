import { expect, type Locator, type Page } from '@playwright/test';
import { startServer, type GameServer } from '../../../server/index.ts';
import type { RoomDefinition } from '../../../server/rooms/config.ts';
import { distDir } from './distDir';
import { enterRoom, enterRoomAsGuest, room, waitForGameAtLeast } from './room';

/** The game tests' server and the parts of the game screen they read. */

/** A 90-ball room of one card a game, drawing only when a test draws (every 60 s otherwise). */
export const GAME_ROOM = 31;

/** The terms of the game tests' rooms: one card of 10 coins, balls only when a test draws them. */
export const TEST_ROOM = {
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

export interface TestGameServerOptions {
  /** The 75-ball kinds played for a single prize, so that the first correct claim ends a game. */
  singlePrize?: ReadonlyArray<'AnyLine75Ball' | 'Shape75Ball'>;
  /** The share of games that offer collectibles (the server's default when absent). */
  collectibleShare?: number;
  /** Whether the games ask for an advert at their end (not unless set). */
  endOfGameAds?: boolean;
}

/**
 * A server for the game tests: its rooms start a game every 15 s, without computer players and
 * with short rounds.
 */
export async function startTestGameServer(
  rooms: readonly RoomDefinition[],
  options: TestGameServerOptions = {},
): Promise<GameServer> {
  const server = await startServer({
    port: 0,
    staticDir: distDir,
    control: true,
    rooms: {
      rooms,
      settings: {
        firstGameInMs: 16_000,
        gameIntervalMs: 15_000,
        roomStaggerMs: 0,
        gamesAhead: 3,
        ...(options.collectibleShare === undefined
          ? {}
          : { collectibleShare: options.collectibleShare }),
        ...(options.endOfGameAds ? { endOfGameAds: true } : {}),
      },
    },
  });
  const shares = server.control.engineSettings().prizeShares;
  const single = Object.fromEntries((options.singlePrize ?? []).map((kind) => [kind, [100]]));
  server.control.setEngineSettings({
    maxBots: 0,
    claimWindowMs: 300,
    resultsDelayMs: 300,
    afterResultMs: 500,
    gameOverDelayMs: 500,
    prizeShares: { ...shares, ...single },
  });
  return server;
}

/** The 90-ball game tests' server, without collectibles (a find adds its popup to the end). */
export function startGameServer(): Promise<GameServer> {
  return startTestGameServer(
    [{ ...TEST_ROOM, id: GAME_ROOM, key: 'Room L1', gameType: 'Ball90' }],
    { collectibleShare: 0 },
  );
}

export const game = {
  screen: (page: Page) => page.locator('[data-layout="modules/game/game"]'),
  card: (page: Page) => page.locator('.game-card').first(),
  cell: (page: Page, value: number) => page.locator(`.card-cell[data-value="${value}"]`),
  face: (page: Page, value: number) => page.locator(`.card-cell[data-value="${value}"] .dab-face`),
  bubble: (page: Page, value: number) =>
    page.locator(`.card-cell[data-value="${value}"] .xp-bubble`),
  claimButton: (page: Page) => page.locator('.claim-button').first(),
  rack: (page: Page) => page.locator('.ball-rack'),
  backArrow: (page: Page) => page.getByRole('button', { name: 'left menu' }),
};

/** The game id of the game screen's address. */
export function gameIdOf(page: Page): number {
  const match = /#\/game\/(\d+)$/.exec(page.url());
  if (!match) throw new Error(`not a game address: ${page.url()}`);
  return Number(match[1]);
}

/**
 * On the room screen: waits for a game more than 14 s away, buys its cards with PLAY and
 * returns the game's id once the game screen shows.
 */
export async function playNextGame(page: Page): Promise<number> {
  await waitForGameAtLeast(page, 14);
  await room.play(page).click();
  await expect(game.screen(page)).toBeVisible();
  return gameIdOf(page);
}

/**
 * Enters the room and buys the card of its next game (`playNextGame`). The player is a new
 * signed-in account, or with `fromGate` a new guest who comes from the gate.
 */
export async function enterGame(
  page: Page,
  server: GameServer,
  roomId: number,
  { fromGate = false }: { fromGate?: boolean } = {},
) {
  const account = fromGate
    ? await enterRoomAsGuest(page, server, roomId)
    : await enterRoom(page, server, roomId);
  const gameId = await playNextGame(page);
  return { account, gameId };
}

/** The first card the game screen shows: its id and its numbers in the server's order. */
export async function shownCard(page: Page): Promise<{ id: number; numbers: number[] }> {
  const card = game.card(page);
  const id = Number(await card.getAttribute('data-card-id'));
  const cells = await card
    .locator('.card-cell')
    .evaluateAll((elements) =>
      elements.map((element) => [
        Number(element.getAttribute('data-position')),
        Number(element.getAttribute('data-value')),
      ]),
    );
  const numbers = cells.sort(([a], [b]) => a! - b!).map(([, value]) => value!);
  return { id, numbers };
}

/** A 90-ball card's row (0-2): every third number of its column-by-column list. */
export function rowOf(numbers: readonly number[], row: number): number[] {
  return numbers.filter((_, index) => index % 3 === row);
}

/** A 75-ball card's row (0-4): every fifth number of its column-by-column list. */
export function row75(numbers: readonly number[], row: number): number[] {
  return numbers.filter((_, index) => index % 5 === row);
}

/** The phase of the server's game; "coming" until it has started. */
export function phaseOf(server: GameServer, gameId: number): string {
  try {
    return server.control.engineGame(gameId).phase;
  } catch {
    return 'coming';
  }
}

/** Waits until the server's game is drawing balls. */
export async function waitForDrawing(server: GameServer, gameId: number, timeout = 45_000) {
  await expect.poll(() => phaseOf(server, gameId), { timeout, intervals: [250] }).toBe('playing');
}

/** Draws balls (the given one first) until `number` is out; waits while claims are judged. */
export async function drawBall(server: GameServer, gameId: number, number: number): Promise<void> {
  if (server.control.engineGame(gameId).drawn.includes(number)) return;
  await waitForDrawing(server, gameId, 10_000);
  server.control.setDrawOrder({ gameId, numbers: [number] });
  server.control.drawNextBall(gameId);
}

/** Draws each number and dabs it on the card, checking the rack and the dab mark. */
export async function drawAndDab(
  page: Page,
  server: GameServer,
  gameId: number,
  numbers: readonly number[],
): Promise<void> {
  for (const number of numbers) {
    await drawBall(server, gameId, number);
    await expect(game.rack(page)).toContainText(String(number));
    await game.face(page, number).click();
    await expect(game.face(page, number)).toHaveClass(/dab-mark/);
  }
}

/** Presses the claim button once the card has nothing to go. */
export async function claim(page: Page): Promise<void> {
  await expect(game.claimButton(page)).toHaveText('Claim');
  // The full card's button pulses, so it is never still for Playwright's stability check.
  await game.claimButton(page).click({ force: true });
}

/**
 * Waits for the server's game to be over and for the game-over popup, which opens 5 s later;
 * the level-up bonus comes first when the player levelled up, and is closed. Returns the popup
 * once it shows "Round over".
 */
export async function toGameOverPopup(
  page: Page,
  server: GameServer,
  gameId: number,
): Promise<Locator> {
  await expect
    .poll(() => server.control.engineGame(gameId).phase, { timeout: 10_000 })
    .toBe('over');
  const over = page.locator('.game-popup.game-over');
  const levelUp = page.locator('.level-up');
  await expect(levelUp.or(over)).toBeVisible({ timeout: 10_000 });
  if (await levelUp.isVisible()) {
    await expect(levelUp).toContainText('Level Up Bonus');
    await levelUp.getByRole('button', { name: 'Close' }).click();
  }
  await expect(over).toContainText('Round over');
  return over;
}
