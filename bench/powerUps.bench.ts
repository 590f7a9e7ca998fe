/**
 * The power-ups on a game screen of twelve 75-ball cards, in headless Chromium against the
 * local game server, with a build of the client made for this run (dist/ is left alone). A
 * signed-in player with volts plays four games of a room whose offers come in a fixed order:
 * three ace dabs bring a "PowerDab", pressed at once; three more an "InstantBingo". Then the
 * balls of the golden dabs are drawn, each dabbed by the screen itself, and last the instant
 * bingo's ball, which dabs its cell and claims its card (the claim ends the game). In the last
 * game, before those balls, enough balls are drawn undabbed for the panic to circle 108 cells,
 * and the panic runs its ten seconds and its fade.
 *
 * How the page is measured (an init script, before the client runs; it hands each measured
 * record over through a binding, so that the bench evaluates nothing in the page, on its main
 * thread, while a ball or a dab is being measured):
 *
 * - A "BallDrawn" frame of a golden-dab or instant-bingo number, which comes in the draw's
 *   rhythm as in live play (more than 2 s after the ball before, so that the caller calls it and
 *   the rack shows it at once; the aces' and the panic's balls come faster): the WebSocket's
 *   `onmessage` handler is wrapped; main-thread work is the handler with the microtasks it queues (the
 *   automatic dabs, their "Dab" messages and the "Shout" go out there, and the re-render) plus
 *   the rendering of the next frame: from its start (the time stamp of a requestAnimationFrame
 *   callback queued after the handler, or the handler's end when that came later) to a
 *   MessageChannel message posted from that callback. Limit: 8 ms at the 95th percentile.
 * - The panic: every task over 50 ms is a 'longtask' entry of a PerformanceObserver; from the
 *   press of the bubble's price until the circles have faded there may be none.
 *
 * The figures and their limits are printed at the end; a missed limit reads OVER.
 */
import type { Browser, Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { GameServer } from '../server/index.ts';
import type { RoomDefinition } from '../server/rooms/config.ts';
import {
  buildClient,
  buyCards,
  closeBench,
  enterRoom,
  finishGame,
  inRhythm,
  launchChromium,
  ms,
  ONCE,
  percentile,
  phaseOf,
  selectors as pages,
  signedInPage,
  sleep,
  startBenchServer,
  until,
  verdict,
} from './support/browserBench';
import type { MeasuredRecords } from './support/measuredRecords';
import { instrument, type BallRecord, type Probe } from './support/pageProbe';

const BALL_LIMIT_MS = 8;
const LONG_TASK_MS = 50;
const GAMES = 4;
const CARDS = 12;
const CIRCLES = 108;
const ROOM = 71;

const ROOMS: readonly RoomDefinition[] = [
  {
    id: ROOM,
    key: 'Room L1',
    gameType: 'AnyLine75Ball',
    level: 1,
    basePlayers: 0,
    basePrizePot: 500,
    potShare: 0.5,
    powerUpsEnabled: true,
    pricePerCard: 1,
    minCardsPerPlayer: 1,
    maxCardsPerPlayer: CARDS,
    // Balls come when the bench draws them (every 60 s otherwise).
    timeBetweenDrawsInMillis: 60_000,
    // The weight makes the power dab all but certain first; each is offered once a game.
    powerUps: [
      { type: 'PowerDab', voltsCost: 5, numPerGame: 1, probability: 1e9 },
      { type: 'InstantBingo', voltsCost: 5, numPerGame: 1, probability: 1 },
    ],
  },
];

const selectors = { ...pages, offer: '[data-element="powerUp"] button.power-up-offer' };

// ---------------------------------------------------------------------------------------------
// In the page

// The probe of `support/pageProbe.ts`: see the header comment.

// ---------------------------------------------------------------------------------------------
// Figures

const figures = {
  /** Main-thread work of the balls that hit power-up cells. */
  powerUpBalls: [] as number[],
  /** For comparison: the other balls of the games (the aces' and the panic's). */
  otherBalls: [] as number[],
  /** The same balls' handler and its microtasks alone. */
  powerUpScript: [] as number[],
  /** Of those, the balls that hit the instant bingo (and claimed its card). */
  instantBalls: [] as number[],
  goldenCells: 0,
  games: 0,
  panic: null as null | { circles: number; longTasks: number[]; seconds: number },
};

function report(): string {
  const lines = ['', `Power-ups on ${CARDS} cards of 75-ball bingo, ${figures.games} games`];
  const values = figures.powerUpBalls;
  if (values.length > 0) {
    const p95 = percentile(values, 95);
    lines.push(
      `  a ball on golden dabs or an instant bingo, handled, dabbed by itself and claimed ` +
        `(${figures.goldenCells} golden cells, ${figures.instantBalls.length} instant bingos): ` +
        `median ${ms(percentile(values, 50))}, 95th percentile ${ms(p95)}, ` +
        `max ${ms(Math.max(...values))}, ${values.length} samples`,
      `    (the handler and its microtasks alone: median ` +
        `${ms(percentile(figures.powerUpScript, 50))}, 95th percentile ` +
        `${ms(percentile(figures.powerUpScript, 95))})`,
      `    (the instant bingo's balls: ${figures.instantBalls.map(ms).join(', ')})`,
      `    limit ${BALL_LIMIT_MS} ms at the 95th percentile: ${verdict(p95 <= BALL_LIMIT_MS)}`,
      `  for comparison, the games' other balls: median ` +
        `${ms(percentile(figures.otherBalls, 50))}, 95th percentile ` +
        `${ms(percentile(figures.otherBalls, 95))}, ${figures.otherBalls.length} samples`,
    );
  }
  if (figures.panic) {
    const { circles, longTasks, seconds } = figures.panic;
    lines.push(
      `  the panic: ${circles} cells circled, ${seconds.toFixed(1)} s of countdown and fade; ` +
        `tasks over ${LONG_TASK_MS} ms: ${longTasks.length}` +
        (longTasks.length > 0 ? ` (${longTasks.map(ms).join(', ')})` : '') +
        `: ${verdict(longTasks.length === 0)}`,
    );
  }
  lines.push('');
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------
// Driving the client

let setup: {
  dir: string;
  server: GameServer;
  browser: Browser;
  page: Page;
  records: MeasuredRecords;
} | null = null;

const ballsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { probe: Probe }).probe.balls.length);

/** Draws one ball and waits until the page has measured it; its main-thread work in ms. */
async function draw(server: GameServer, page: Page, gameId: number, number: number) {
  const index = await ballsOf(page);
  server.control.setDrawOrder({ gameId, numbers: [number] });
  server.control.drawNextBall(gameId);
  const record = await setup!.records.wait<Required<BallRecord>>('balls', index);
  const script = record.flushed - record.start;
  return { script, work: script + (record.frameEnd - record.frameStart) };
}

/** Draws a ball that hits power-up cells and keeps its figures. */
async function drawPowerUpBall(server: GameServer, page: Page, gameId: number, number: number) {
  await inRhythm(page);
  const { script, work } = await draw(server, page, gameId, number);
  figures.powerUpBalls.push(work);
  figures.powerUpScript.push(script);
  return work;
}

type ShownCard = { id: number; numbers: number[] };

function shownCards(page: Page): Promise<ShownCard[]> {
  return page.locator(selectors.card).evaluateAll((elements) =>
    elements.map((card) => ({
      id: Number(card.getAttribute('data-card-id')),
      numbers: [...card.querySelectorAll('.card-cell')].map((cell) =>
        Number(cell.getAttribute('data-value')),
      ),
    })),
  );
}

/** The cells that carry a power-up of the type, on the server, as numbers. */
function placed(server: GameServer, gameId: number, type: string): number[] {
  return server.control
    .powerUpPurchases(gameId)
    .filter((purchase) => purchase.powerUp === type)
    .flatMap((purchase) => purchase.cells.map((cell) => cell.number));
}

/**
 * Draws fresh numbers of the cards and dabs each at once in the middle of a cell that shows
 * its face (quick and accurate), until the widget offers a power-up; then presses it and waits
 * for the server to sell it.
 */
async function aceAndBuy(
  server: GameServer,
  page: Page,
  gameId: number,
  fresh: number[],
  cards: ShownCard[],
  type: string,
  drawn: Set<number>,
) {
  const offer = page.locator(selectors.offer);
  while (!(await offer.isVisible())) {
    const number = fresh.shift();
    if (number === undefined) throw new Error('no number left for ace dabs');
    figures.otherBalls.push((await draw(server, page, gameId, number)).work);
    drawn.add(number);
    const holder = cards.find((card) => card.numbers.includes(number))!;
    const face = page.locator(
      `${selectors.card}[data-card-id="${holder.id}"] .card-cell[data-value="${number}"] .dab-face`,
    );
    if ((await face.count()) === 0) continue;
    await face.scrollIntoViewIfNeeded();
    const box = (await face.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await sleep(1100);
  }
  await offer.click();
  await until(`the ${type} sold`, () => placed(server, gameId, type).length > 0);
  // The confirmation reaches the cards.
  await sleep(300);
}

/** The cells a panic would circle now: drawn, not dabbed, not golden dabs. */
function missedCells(page: Page, drawn: ReadonlySet<number>): Promise<number> {
  return page.evaluate(
    (numbers) =>
      [...document.querySelectorAll('.game-card .card-cell')].filter(
        (cell) =>
          numbers.includes(Number(cell.getAttribute('data-value'))) &&
          !cell.querySelector('.dab-mark, .cell-golden'),
      ).length,
    [...drawn],
  );
}

/** Draws undabbed balls until the panic has this many cells to circle, then runs it. */
async function panic(
  server: GameServer,
  page: Page,
  gameId: number,
  spare: number[],
  drawn: Set<number>,
) {
  for (const number of spare) {
    if ((await missedCells(page, drawn)) >= CIRCLES) break;
    figures.otherBalls.push((await draw(server, page, gameId, number)).work);
    drawn.add(number);
  }
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  await page.locator('button.panic-button').click();
  await page.locator('.panic-bubble .panic-confirm').click();
  await until('the circles', async () => (await page.locator('.panic-circle-shown').count()) > 0);
  const circles = await page.locator('.panic-circle-shown').count();
  await until(
    'the circles to fade',
    async () => (await page.locator('.panic-circle-shown, .panic-circle-fading').count()) === 0,
    20_000,
  );
  const seconds = (Date.now() - started) / 1000;
  const longTasks = await page.evaluate(
    (since) =>
      (window as unknown as { probe: Probe }).probe.longTasks
        .filter((task) => task.start >= since)
        .map((task) => task.duration),
    from,
  );
  figures.panic = { circles, longTasks, seconds };
}

async function playGame(server: GameServer, page: Page, withPanic: boolean): Promise<void> {
  const gameId = await buyCards(page, CARDS);
  await until('the game to start', () => phaseOf(server, gameId) === 'playing', 30_000);
  const cards = await shownCards(page);
  const onCards = [...new Set(cards.flatMap((card) => card.numbers))];
  const fresh = [...onCards];
  const drawn = new Set<number>();
  await aceAndBuy(server, page, gameId, fresh, cards, 'PowerDab', drawn);
  const golden = placed(server, gameId, 'PowerDab');
  const freshNow = fresh.filter((n) => !golden.includes(n));
  await aceAndBuy(server, page, gameId, freshNow, cards, 'InstantBingo', drawn);
  const [instant] = placed(server, gameId, 'InstantBingo');
  if (instant === undefined) throw new Error('no instant bingo placed');
  if (withPanic) {
    const spare = freshNow.filter((n) => !golden.includes(n) && n !== instant);
    await panic(server, page, gameId, spare, drawn);
  }
  for (const number of new Set(golden)) {
    if (number === instant) continue;
    await drawPowerUpBall(server, page, gameId, number);
  }
  figures.instantBalls.push(await drawPowerUpBall(server, page, gameId, instant));
  figures.goldenCells += golden.length;
  await finishGame(page);
  figures.games += 1;
}

beforeAll(async () => {
  const dir = await buildClient('power-ups-');
  const server = await startBenchServer(dir, ROOMS);
  const browser = await launchChromium();
  const account = server.control.createAccount({
    playerType: 'normal',
    coins: 100_000,
    volts: 1000,
  });
  const { page, records } = await signedInPage(browser, account.token, instrument);
  await enterRoom(server, page, ROOM);
  setup = { dir, server, browser, page, records };
}, 120_000);

afterAll(() => closeBench(report(), setup));

describe('power-ups', () => {
  bench(
    `${GAMES} games of ${CARDS} cards with a power dab and an instant bingo; a panic over ${CIRCLES} cells`,
    async () => {
      const { server, page } = setup!;
      for (let game = 1; game <= GAMES; game++) await playGame(server, page, game === GAMES);
    },
    ONCE,
  );
});
