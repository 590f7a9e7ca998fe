/**
 * What the benchmarks in headless Chromium share: a build of the client made for the run
 * (dist/ is left alone), the local game server with short rounds and one prize per any-line
 * game, the browser, a signed-in page, the way into a room and out of a game's end, balls paced
 * in the draw's rhythm, and the printing of figures against their limits.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/chromium.mjs';
import { startServer, type GameServer } from '../../server/index.ts';
import type { RoomDefinition } from '../../server/rooms/config.ts';
import { buildClient as buildFor } from '../buildClient.ts';
import { watchMeasured } from './measuredRecords';
import type { Probe } from './pageProbe';

export const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

export async function until<T>(
  what: string,
  probe: () => T | Promise<T>,
  timeout = 20_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Over the 2 s after the ball before that the client needs to find a ball in the draw's rhythm. */
export const BALL_RHYTHM_MS = 2200;

/**
 * Waits until `gap` ms have passed on the page's clock since the last "BallDrawn" it took (as the
 * probe recorded it), so that the next ball comes in the draw's rhythm as it does in live play:
 * the rack shows it at once, its step timer at rest, and the caller calls it.
 */
export async function inRhythm(page: Page, gap = BALL_RHYTHM_MS): Promise<void> {
  const since = await page.evaluate(() => {
    const last = (window as unknown as { probe: Probe }).probe.balls.at(-1);
    return last ? performance.now() - last.start : Number.POSITIVE_INFINITY;
  });
  if (since < gap) await sleep(gap - since);
}

export const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
export const verdict = (ok: boolean): string => (ok ? 'within the limit' : 'OVER THE LIMIT');

/**
 * Builds the client for production, as players get it, into a new folder under the system's
 * temporary one; returns the folder.
 */
export async function buildClient(prefix: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  await buildFor(dir);
  return dir;
}

/**
 * The local game server over the build, without computer players, with short rounds and one
 * prize per any-line game (the first correct claim ends it). A game every 2 s, so that one
 * starts 14 to 16 s after the player is back in the room.
 */
export async function startBenchServer(
  dir: string,
  rooms: readonly RoomDefinition[],
): Promise<GameServer> {
  const server = await startServer({
    port: 0,
    staticDir: dir,
    control: true,
    log: () => {},
    rooms: {
      rooms,
      settings: { firstGameInMs: 16_000, gameIntervalMs: 2_000, roomStaggerMs: 0, gamesAhead: 10 },
    },
  });
  const shares = server.control.engineSettings().prizeShares;
  server.control.setEngineSettings({
    maxBots: 0,
    claimWindowMs: 300,
    resultsDelayMs: 300,
    afterResultMs: 500,
    gameOverDelayMs: 500,
    prizeShares: { ...shares, AnyLine75Ball: [100] },
  });
  return server;
}

export function launchChromium(): Promise<Browser> {
  const chromiumPath = findChromium().path;
  if (chromiumPath === null) throw new Error('No Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath: chromiumPath,
    args: [...CHROMIUM_ARGS],
    headless: true,
  });
}

/**
 * A page of a new browser context, measured by `instrument`, signed in with the token, and the
 * records it hands over once measured.
 */
export async function signedInPage(browser: Browser, token: string, instrument: () => void) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const records = await watchMeasured(page);
  await page.addInitScript(instrument);
  await page.addInitScript(
    ([stored]) => {
      localStorage.setItem('authToken', JSON.stringify({ value: stored }));
      localStorage.setItem('userType', JSON.stringify({ value: 'normal' }));
      // The caller switch offered once per installation after a game is not measured here.
      localStorage.setItem('funCallerPopupShown', JSON.stringify({ value: true }));
    },
    [token],
  );
  return { context, page, records };
}

export const selectors = {
  lobby: '[data-layout="modules/lobby/lobby"]',
  room: '[data-layout="modules/room/room"]',
  game: '[data-layout="modules/game/game"]',
  countdown: '.room-countdown-time',
  card: '.game-card',
  overPopup: '.game-popup.game-over',
  levelUp: '.level-up',
  busy: '.busy-indicator',
};

/** Opens the client and the room from the lobby. */
export async function enterRoom(server: GameServer, page: Page, roomId: number): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.locator(selectors.lobby).waitFor({ timeout: 30_000 });
  await until('the lobby ready', async () => (await page.locator(selectors.busy).count()) === 0);
  await page.locator(`.lobby-page-current .lobby-tile[data-room-id="${roomId}"]`).click();
}

export function phaseOf(server: GameServer, gameId: number): string {
  try {
    return server.control.engineGame(gameId).phase;
  } catch {
    return 'coming';
  }
}

export function gameIdOf(page: Page): number {
  const match = /#\/game\/(\d+)$/.exec(page.url());
  if (!match) throw new Error(`not a game address: ${page.url()}`);
  return Number(match[1]);
}

/** Whole seconds of the room screen's countdown. */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await page.locator(selectors.countdown).first().textContent()) ?? '';
  const match = /(\d+):(\d\d)/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : -1;
}

/**
 * On the room screen: waits for a game far enough away and buys its cards. The room's card
 * count starts at its maximum, so PLAY buys them all with one press. Returns the game's id.
 */
export async function buyCards(page: Page, cards: number): Promise<number> {
  await page.locator(selectors.room).waitFor();
  await until('the room count', async () => {
    const count = await page.locator('.room-card-count').textContent();
    return count?.trim() === String(cards);
  });
  await until('a game far enough away', async () => (await shownSeconds(page)) >= 14);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.locator(selectors.game).waitFor();
  await until('the cards', async () => (await page.locator(selectors.card).count()) === cards);
  return gameIdOf(page);
}

/** After the claim: the end-of-game popups, then "Play again" back to the room screen. */
export async function finishGame(page: Page): Promise<void> {
  const over = page.locator(selectors.overPopup);
  const levelUp = page.locator(selectors.levelUp);
  await until(
    'the game-over popup',
    async () => {
      if (await levelUp.isVisible()) {
        await levelUp
          .getByRole('button', { name: 'Close' })
          .click({ timeout: 2000 })
          .catch(() => {});
      }
      const wizard = page.locator('.wizard-popup').last();
      if (await wizard.isVisible()) {
        await wizard
          .getByRole('button', { name: /^(Close|Ok|OK)$/ })
          .first()
          .click({ timeout: 2000 })
          .catch(() => {});
      }
      return over.isVisible();
    },
    30_000,
  );
  await over.locator('.game-over-play-again').click();
  await page.locator(selectors.room).waitFor();
}

/** One run of the bench body: its figures are the page's, not the bench table's. */
export const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** Prints the figures and ends what the bench started. */
export async function closeBench(
  report: string,
  setup: { dir: string; server: GameServer; browser: Browser } | null,
): Promise<void> {
  process.stdout.write(report);
  if (!setup) return;
  await setup.browser.close();
  await setup.server.close();
  rmSync(setup.dir, { recursive: true, force: true });
}
