import { expect, type Locator, type Page } from '@playwright/test';
import type { GameServer } from '../../../server/index.ts';
import {
  claim,
  drawAndDab,
  game,
  playNextGame,
  row75,
  rowOf,
  shownCard,
  startTestGameServer,
  TEST_ROOM,
} from './gameServer';
import { enterRoom } from './room';
import { storeValues } from './signIn';

/** The end-of-game tests' server, the popups of a game's end and what the page received. */

/** A 90-ball room: one line, two lines, house. */
export const END_90_ROOM = 41;
/** An any-line room whose one prize ends the game at the first correct claim. */
export const END_75_ROOM = 42;
/** An any-line room that the closing test closes while its game runs. */
export const CLOSING_ROOM = 43;

/**
 * A server whose rooms start a game every 15 s, without computer players or collectibles, with
 * short rounds and one prize per 75-ball game.
 */
export function startGameEndServer(): Promise<GameServer> {
  return startTestGameServer(
    [
      { ...TEST_ROOM, id: END_90_ROOM, key: 'Room L1', gameType: 'Ball90' },
      { ...TEST_ROOM, id: END_75_ROOM, key: 'Room L2', gameType: 'AnyLine75Ball' },
      { ...TEST_ROOM, id: CLOSING_ROOM, key: 'Room L3', gameType: 'AnyLine75Ball' },
    ],
    { singlePrize: ['AnyLine75Ball'], collectibleShare: 0 },
  );
}

/** The popups of a game and of its end, by their layouts. */
export const popups = {
  start: (page: Page) => page.locator('[data-layout="modules/game/gameStart/gameStart"]'),
  /** The winning-claims popup (the current layout is known by its class). */
  winningClaims: (page: Page) =>
    page
      .locator('[data-layout="modules/game/claimResults/winningClaims"]')
      .or(page.locator('.claim-results-winning'))
      .first(),
  levelUp: (page: Page) => page.locator('[data-layout="modules/game/levelUp/levelUp"]'),
  gameOver: (page: Page) => page.locator('[data-layout="modules/game/gameOver/gameOver"]'),
  roundOver: (page: Page) => page.getByText('Round Over', { exact: true }),
};

/**
 * Makes the page note every text the message panel shows, in order, for `panelTexts`: a text
 * is often replaced within a fraction of a second, too soon to be read by polling.
 */
export async function recordPanelTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { panelTexts: string[] }).panelTexts = seen;
    const note = () => {
      const panel = document.querySelector('[data-place="messagePanel"]');
      const text = (panel?.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/** Every text the message panel has shown since the page was opened, in order. */
export function panelTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { panelTexts: string[] }).panelTexts]);
}

export type Frame = { type: string; message: Record<string, unknown> };

/** The frames the page received over its WebSocket connections, in order. */
export class ReceivedFrames {
  readonly frames: Frame[] = [];
  constructor(page: Page) {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        try {
          const frame = JSON.parse(String(payload)) as Partial<Frame>;
          if (typeof frame.type === 'string') {
            this.frames.push({ type: frame.type, message: frame.message ?? {} });
          }
        } catch {
          // Not a message of the game protocol.
        }
      });
    });
  }
  of(type: string): Array<Record<string, unknown>> {
    return this.frames.filter((frame) => frame.type === type).map((frame) => frame.message);
  }
  last(type: string): Record<string, unknown> | undefined {
    return this.of(type).at(-1);
  }
}

/** The awards of a "GameOver" as the tests read them. */
export interface GameOverAwards {
  roomClosing: boolean;
  prizes: Array<{ prizeNumber: number; totalPrize: number; winners: { playerName: string }[] }>;
  xpAward: Record<string, number | Array<{ prizeNumber: number; amount: number }>>;
  coinsAward: Record<string, number | Array<{ prizeNumber: number; amount: number }>>;
  levelUpBonusAmount?: number;
}

export function awardsOf(gameOver: Record<string, unknown> | undefined): GameOverAwards {
  if (!gameOver) throw new Error('no "GameOver" was received');
  const results = (gameOver.myResults ?? {}) as Record<string, unknown>;
  const awards: GameOverAwards = {
    roomClosing: gameOver.roomClosing === true,
    prizes: ((gameOver.gameResults as { prizes?: unknown })?.prizes ??
      []) as GameOverAwards['prizes'],
    xpAward: (results.xpAward ?? {}) as GameOverAwards['xpAward'],
    coinsAward: (results.coinsAward ?? {}) as GameOverAwards['coinsAward'],
  };
  if (typeof results.levelUpBonusAmount === 'number') {
    awards.levelUpBonusAmount = results.levelUpBonusAmount;
  }
  return awards;
}

/** The amount of a prize entry of an award, 0 when the player did not win that prize. */
export function prizeAmount(award: GameOverAwards['xpAward'], prizeNumber: number): number {
  const prizes = Array.isArray(award.prizes) ? award.prizes : [];
  return prizes.find((prize) => prize.prizeNumber === prizeNumber)?.amount ?? 0;
}

/**
 * The caller-type popup that follows the game-over popup once per installation: it says what
 * the fun caller is, and its OK closes it.
 */
export async function closeCallerTypePopup(page: Page): Promise<void> {
  const popup = page.locator('[data-layout="modules/popup/soundSwitchPopup"]');
  await expect(popup).toContainText("You have been playing with our 'fun' bingo caller");
  await page.locator('.wizard-popup').getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

/** Signs a player in (seeded as asked), opens the room, buys a card and waits for the game. */
export async function joinGameIn(
  page: Page,
  server: GameServer,
  roomId: number,
  account = server.control.createAccount({ playerType: 'normal' }),
) {
  // The caller switch offered once per installation is not part of these games' ends.
  await storeValues(page, { funCallerPopupShown: true });
  await enterRoom(page, server, roomId, account);
  const gameId = await playNextGame(page);
  await expect(game.card(page).locator('.card-cell')).not.toHaveCount(0);
  const card = await shownCard(page);
  return { account, gameId, card };
}

/** Wins the one prize of a 75-ball game with the card's second row. */
export async function winAnyLine(
  page: Page,
  server: GameServer,
  gameId: number,
  numbers: readonly number[],
): Promise<void> {
  await drawAndDab(page, server, gameId, row75(numbers, 1));
  await claim(page);
  await expect(popups.winningClaims(page)).toContainText('Winner');
}

/** Plays a 90-ball card row by row: line, two lines, house; checks each result popup. */
export async function winEveryPrize90(
  page: Page,
  server: GameServer,
  gameId: number,
  numbers: readonly number[],
): Promise<void> {
  const results: Array<{ won: RegExp; next: RegExp | null }> = [
    { won: /1 Line/, next: /Now playing for\W*2 Lines/ },
    { won: /2 Lines/, next: /Now playing for\W*House/ },
    { won: /House/, next: null },
  ];
  for (const [row, result] of results.entries()) {
    await drawAndDab(page, server, gameId, rowOf(numbers, row));
    await claim(page);
    const popup = popups.winningClaims(page);
    await expect(popup).toContainText('Winner');
    await expect(popup).toContainText(result.won);
    if (result.next) await expect(popup).toContainText(result.next);
    else await expect(popup).not.toContainText('Now playing for');
  }
}

/**
 * Waits for the server's game to be over and then for the first popup of its end (the
 * game-over popup unless another is named), which opens 5 s later.
 */
export async function waitForGameOver(
  page: Page,
  server: GameServer,
  gameId: number,
  first: Locator = popups.gameOver(page),
): Promise<void> {
  await expect
    .poll(() => server.control.engineGame(gameId).phase, { timeout: 10_000 })
    .toBe('over');
  await expect(first).toBeVisible({ timeout: 15_000 });
}

/**
 * The parts of `within` that hold every one of `texts`, each the whole text of an element, and
 * none of `without`: a row or a stripe that shows these texts together, whatever its markup.
 */
export function partsHolding(
  within: Locator,
  texts: readonly string[],
  without: readonly string[] = [],
): Locator {
  const page = within.page();
  let parts = within.locator('*');
  for (const text of texts) parts = parts.filter({ has: page.getByText(text, { exact: true }) });
  for (const text of without) {
    parts = parts.filter({ hasNot: page.getByText(text, { exact: true }) });
  }
  return parts;
}
