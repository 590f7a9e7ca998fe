/**
 * The live game screen in headless Chromium against the local game server, with a build of the
 * client made for this run (dist/ is left alone). A signed-in player buys twelve 75-ball cards
 * through the room screen (its card count starts at the room's maximum, 12, so one press of
 * PLAY buys them) and plays ten games in a row: balls, dabs, a claim, the end-of-game popups
 * and "Play again". Meanwhile, from the second game on, a second player in a second browser
 * context holds six 90-ball cards in a game whose 90 balls are all drawn while that player's
 * connection is cut, so that the server sends all of them again on the new connection. Every
 * ball comes in the draw's rhythm, as in live play: more than 2 s after the ball before, so that
 * the rack, its step timer at rest, shows it at once and the caller calls it with its sounds. A
 * run takes about eight minutes.
 *
 * How the page is measured (an init script, before the client runs; it hands each measured
 * record over through a binding, so that the bench evaluates nothing in the page, on its main
 * thread, while a ball or a dab is being measured):
 *
 * - A "BallDrawn" frame: the WebSocket's `onmessage` handler is wrapped. Main-thread work is
 *   the handler itself with the microtasks it queues (the screen's re-render runs there: a
 *   microtask queued right after the handler runs after the framework's update) plus the
 *   rendering of the next frame: from the frame's start (the time stamp of a
 *   requestAnimationFrame callback queued after the handler, or the handler's end when that
 *   came later) to a MessageChannel message posted from that callback, which runs once style,
 *   layout and paint of that frame are done. What the browser does in the frame before the
 *   callback runs, such as a hover update that lays the page out, counts. The idle wait for the
 *   frame is not work and is not counted.
 *   A ball that came while the rack's 333 ms step timer ran (balls faster than the draw's
 *   rhythm) would reach the rack's front only at the timer's next step: then that step would be
 *   counted too, the timer's callback with its microtasks and the rendering of its next frame
 *   (interval callbacks are wrapped, and a step is one that changes the ball at the front), but
 *   not the wait for it. The report says how many balls that was. Limit: 8 ms at the 95th
 *   percentile.
 * - A dab: from the pointer event's time stamp (so the wait for its dispatch counts) to the end
 *   of the microtasks that follow the "Dab" being sent from the handler, plus the rendering of
 *   the next frame as above, which shows the cell dabbed. Limit: 16 ms at the 95th percentile.
 *   The time to the end of that frame, idle wait included, is printed beside it.
 * - The burst of 90 re-sent balls after a reconnection: every task over 50 ms is a 'longtask'
 *   entry of a PerformanceObserver; from the cut until the rack has shown every ball there may
 *   be none. The longest message handler is printed as well.
 * - Ten games in a row: after the first and after the tenth, back on the room screen, garbage is
 *   collected (CDP `HeapProfiler.collectGarbage`) and the JS heap (`Runtime.getHeapUsage`), the
 *   DOM counters (`Memory.getDOMCounters`: nodes, JS event listeners) and the live timers are
 *   read. Timers are counted by wrapping setTimeout, setInterval, clearTimeout and
 *   clearInterval: a timeout is live until it runs or is cleared, an interval until cleared.
 *   Timers left over are listed with the start of their callbacks' code (no stack is taken
 *   where a timer is set, which would cost every measured handler that sets one).
 *   Limits: no more listeners and no more live timers than after the first game, and a heap at
 *   most 5 MB larger.
 *
 * - Between balls, with nothing happening: once per game, after a ball has been drawn and
 *   dabbed and the animations they start have ended (a second later), the page's main-thread
 *   task time (CDP `Performance.getMetrics`, TaskDuration) over two seconds of wall time, as a
 *   share of it: what animations and timers cost while the player only looks.
 *
 * - The ball calls: the caller's files of the room assets fetched in each game (the page's
 *   resource timing), and how many of them were asked for only after the game's first ball had
 *   come. Limit: none, every call is ready before its ball.
 *
 * The whole run is made twice: at this machine's speed, and with the page's CPU slowed four
 * times by Chromium's CPU throttling (CDP `Emulation.setCPUThrottlingRate`), which stands for a
 * mid-range phone; each run has its own limits, and its output says how fast its CPU was.
 * Before and after each run's games a blank page's frame is measured the same way at the same
 * speed (`support/blankFrame.ts`) and printed beside the ball's figure: the browser's own cost
 * of any frame on this machine at that time, which the throttling multiplies with the rest.
 *
 * The figures and their limits are printed at the end; a missed limit reads OVER.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { Account } from '../server/accounts/accounts.ts';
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
  ONCE,
  phaseOf,
  selectors,
  signedInPage,
  sleep,
  startBenchServer,
  until,
} from './support/browserBench';
import {
  instrument,
  type BallRecord,
  type DabRecord,
  type Probe,
  type StepRecord,
} from './support/pageProbe';
import {
  CARDS_75,
  CARDS_90,
  IDLE_WINDOW_MS,
  newFigures,
  report,
  type Figures,
  type Run,
  type Snapshot,
} from './support/gameScreenFigures';
import { blankFrame } from './support/blankFrame';
import type { MeasuredRecords } from './support/measuredRecords';

/** The caller's files of the room assets: a ball's call, fun or basic. */
const CALL_FILES = /\/sounds\/(?:fun|basic|basic_90)\/[^/]+\.m4a$/;
/** The longest animation a ball or a dab starts (the XP rise and the claim pulse) ends by then. */
const SETTLE_MS = 1000;
const GAMES = 10;
/** Balls drawn in each game: some off the first card's middle row, then that row. */
const OTHER_BALLS = 4;
const BURST_BALLS = 90;

const RUNS: readonly Run[] = [
  { name: "this machine's CPU", cpuSlowdown: 1, ballLimitMs: 8, dabLimitMs: 16 },
  {
    name: 'CPU slowed 4 times (Chromium CPU throttling)',
    cpuSlowdown: 4,
    ballLimitMs: 16,
    dabLimitMs: 40,
    idleLimit: 0.05,
  },
];

const ROOM_75 = 61;
const ROOM_90 = 62;

const room = {
  level: 1,
  basePlayers: 0,
  basePrizePot: 500,
  potShare: 0.5,
  powerUpsEnabled: true,
  pricePerCard: 1,
  minCardsPerPlayer: 1,
  // Balls come when the bench draws them (every 60 s otherwise).
  timeBetweenDrawsInMillis: 60_000,
} as const;

const ROOMS: readonly RoomDefinition[] = [
  {
    ...room,
    id: ROOM_75,
    key: 'Room L1',
    gameType: 'AnyLine75Ball',
    maxCardsPerPlayer: CARDS_75,
  },
  { ...room, id: ROOM_90, key: 'Room L2', gameType: 'Ball90', maxCardsPerPlayer: CARDS_90 },
];

/** The figures of the run under way; each run's are kept for the report. */
let figures: Figures = newFigures();
const results: Array<{ run: Run; figures: Figures }> = [];

// ---------------------------------------------------------------------------------------------
// Driving the client

interface Player {
  page: Page;
  cdp: CDPSession;
  account: Account;
  records: MeasuredRecords;
}

interface Setup {
  dir: string;
  server: GameServer;
  browser: Browser;
}

/** The two players of one run. */
interface Players {
  /** Plays the ten games. */
  player: Player;
  /** Is cut off in a 90-ball game meanwhile. */
  cutOff: Player;
}

let setup: Setup | null = null;

/** What the page answers, or a failure after `ms` milliseconds. */
async function inTime<T>(answer: Promise<T>, ms: number, what: string): Promise<T> {
  const timeout = sleep(ms).then(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });
  return Promise.race([answer, timeout]);
}

async function countOf(page: Page, list: 'balls' | 'dabs' | 'steps'): Promise<number> {
  return page.evaluate((name) => (window as unknown as { probe: Probe }).probe[name].length, list);
}

interface ShownCard {
  id: number;
  numbers: number[];
}

async function shownCards(page: Page): Promise<ShownCard[]> {
  return page.locator(selectors.card).evaluateAll((elements) =>
    elements.map((card) => {
      const cells = [...card.querySelectorAll('.card-cell')].map((cell) => [
        Number(cell.getAttribute('data-position')),
        Number(cell.getAttribute('data-value')),
      ]);
      return {
        id: Number(card.getAttribute('data-card-id')),
        numbers: cells.sort(([a], [b]) => a! - b!).map(([, value]) => value!),
      };
    }),
  );
}

/** Draws one ball and waits until the page has measured its handling. */
async function draw(server: GameServer, player: Player, gameId: number, number: number) {
  const { page, records } = player;
  await inRhythm(page);
  const index = await countOf(page, 'balls');
  server.control.setDrawOrder({ gameId, numbers: [number] });
  server.control.drawNextBall(gameId);
  const record = await records.wait<Required<BallRecord>>('balls', index);
  const own = record.flushed - record.start + (record.frameEnd - record.frameStart);
  let work = own;
  if (!record.shownAtOnce) {
    const step = await stepShowing(player, number, record.start);
    work += step.flushed - step.start + (step.frameEnd - step.frameStart);
    figures.ballsStepped += 1;
  }
  figures.ballWork.push(work);
  figures.ballHandlerWork.push(own);
  figures.ballScript.push(record.flushed - record.start);
}

/**
 * The step of the rack's timer that brought `number` to the front after `since` (the ball's
 * arrival: a number comes again in later games), measured to its frame's end.
 */
async function stepShowing(
  { page, records }: Player,
  number: number,
  since: number,
): Promise<Required<StepRecord>> {
  const wait = page.evaluate(
    ([shown, after]) => {
      const probe = (window as unknown as { probe: Probe }).probe;
      const find = () =>
        probe.steps.findIndex((step) => step.number === shown && step.start >= after);
      return new Promise<number>((resolve) => {
        const check = () => {
          const found = find();
          if (found >= 0) resolve(found);
          else probe.onStep.push(check);
        };
        check();
      });
    },
    [number, since] as const,
  );
  const index = await inTime(wait, 5_000, `the rack to show ${number}`);
  return records.wait<Required<StepRecord>>('steps', index);
}

/** Dabs a number on a card, in the middle of its cell, and waits until the page measured it. */
async function dab({ page, records }: Player, cardId: number, number: number): Promise<void> {
  const face = page.locator(
    `${selectors.card}[data-card-id="${cardId}"] .card-cell[data-value="${number}"] .dab-face`,
  );
  await face.scrollIntoViewIfNeeded();
  const box = await face.boundingBox();
  if (!box) throw new Error(`no face for ${number} on card ${cardId}`);
  const index = await countOf(page, 'dabs');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const record = await records.wait<Required<DabRecord>>('dabs', index);
  if (!(await face.evaluate((element) => element.classList.contains('dab-mark')))) {
    throw new Error(`${number} on card ${cardId} is not shown dabbed`);
  }
  figures.dabWork.push(record.flushed - record.down + (record.frameEnd - record.frameStart));
  figures.dabWall.push(record.frameEnd - record.down);
  figures.dabScript.push(record.flushed - record.down);
}

/**
 * Once the last ball's and dab's animations have ended: the page's main-thread task time over a
 * wall-time window, as a share of that window.
 */
async function idleBusy({ cdp }: Player): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  await sleep(SETTLE_MS);
  const before = await read();
  await sleep(IDLE_WINDOW_MS);
  const after = await read();
  return (after.task - before.task) / (after.at - before.at);
}

/**
 * One game of twelve cards: a few balls off the first card's middle row, then that row, each in
 * the draw's rhythm and dabbed on a card that holds it. The row is claimed and the game played to
 * its end.
 */
async function playGame(server: GameServer, player: Player): Promise<void> {
  const { page } = player;
  const gameId = await buyCards(page, CARDS_75);
  await until('the game to start', () => phaseOf(server, gameId) === 'playing', 30_000);
  const cards = await shownCards(page);
  const [first] = cards;
  if (!first) throw new Error('no card shown');
  const row = first.numbers.filter((_, index) => index % 5 === 2);
  const shift = figures.games * 11;
  const others = Array.from({ length: 75 }, (_, i) => i + 1)
    .filter((n) => !row.includes(n))
    .sort((a, b) => ((a * 37 + shift) % 75) - ((b * 37 + shift) % 75))
    .slice(0, OTHER_BALLS);
  const firstBallAt = await page.evaluate(() => performance.now());
  for (const [index, number] of [...others, ...row].entries()) {
    await draw(server, player, gameId, number);
    const holder = row.includes(number) ? first : cards.find((c) => c.numbers.includes(number));
    if (holder) await dab(player, holder.id, number);
    if (index === 1) figures.idle.push(await idleBusy(player));
  }
  figures.calls.push(
    await page.evaluate(
      ({ since, pattern }) => {
        const calls = performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname));
        performance.clearResourceTimings();
        return {
          fetched: calls.length,
          late: calls.filter((entry) => entry.startTime >= since).length,
        };
      },
      { since: firstBallAt, pattern: CALL_FILES.source },
    ),
  );
  const claim = page.locator(`${selectors.card}[data-card-id="${first.id}"] .claim-button`);
  await until('the claim button', async () => (await claim.textContent())?.trim() === 'Claim');
  await claim.click({ force: true });
  await finishGame(page);
  figures.games += 1;
}

async function snapshot({ page, cdp }: Player): Promise<Snapshot> {
  await sleep(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => {
    const live = (window as unknown as { probe: Probe }).probe.timers;
    return [...live.values()].map(
      ({ kind, delay, handler }) =>
        `${kind} of ${delay} ms: ${String(handler).replace(/\s+/g, ' ').slice(0, 160)}`,
    );
  });
  return {
    heap: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    timers: timers.length,
    liveTimers: timers,
  };
}

/** A 90-ball game of six cards whose 90 balls are all drawn while the player's connection is cut. */
async function burst(server: GameServer, cutOff: Player): Promise<void> {
  const { page, account } = cutOff;
  const gameId = await buyCards(page, CARDS_90);
  await until('the game to start', () => phaseOf(server, gameId) === 'playing', 30_000);
  const from = await page.evaluate(() => performance.now());
  const before = await countOf(page, 'balls');
  const own = () =>
    server.control
      .sessions()
      .filter((session) => Object.values(session.query).includes(account.token))
      .map((session) => session.id);
  const [session] = own();
  if (session === undefined || server.control.cutSocket(session) === 0) {
    throw new Error('no connection to cut');
  }
  for (let i = 0; i < BURST_BALLS; i++) server.control.drawNextBall(gameId);
  await until('the new connection', () => own().some((id) => id !== session), 30_000);
  await until(
    'the balls re-sent',
    async () => (await countOf(page, 'balls')) - before >= BURST_BALLS,
    30_000,
  );
  // The rack shows one ball per 333 ms.
  await until(
    'the rack to show every ball',
    async () => (await page.locator('.ball-rack-earlier li').count()) >= BURST_BALLS - 1,
    60_000,
  );
  await sleep(500);
  const result = await page.evaluate((since) => {
    const probe = (window as unknown as { probe: Probe }).probe;
    return {
      longTasks: probe.longTasks.filter((t) => t.start >= since).map((t) => t.duration),
      longestHandler: probe.handlerMax.BallDrawn ?? 0,
      dabs: document.querySelectorAll('.game-card .dab-face.dab-mark').length,
    };
  }, from);
  figures.burst = { balls: BURST_BALLS, ...result };
}

async function newPlayer(browser: Browser, server: GameServer, run: Run): Promise<Player> {
  const account = server.control.createAccount({ playerType: 'normal', coins: 100_000, volts: 50 });
  const { context, page, records } = await signedInPage(browser, account.token, instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuSlowdown });
  return { page, cdp, account, records };
}

beforeAll(async () => {
  const dir = await buildClient('game-screen-');
  const server = await startBenchServer(dir, ROOMS);
  const browser = await launchChromium();
  setup = { dir, server, browser };
}, 120_000);

/** Two new players of a run, each in a browser context of its own, in their rooms. */
async function playersOf({ browser, server }: Setup, run: Run): Promise<Players> {
  const player = await newPlayer(browser, server, run);
  const cutOff = await newPlayer(browser, server, run);
  await enterRoom(server, player.page, ROOM_75);
  await enterRoom(server, cutOff.page, ROOM_90);
  return { player, cutOff };
}

afterAll(() => closeBench(results.map(({ run, figures }) => report(run, figures)).join(''), setup));

for (const run of RUNS) {
  describe(`game screen, ${run.name}`, () => {
    bench(
      `${GAMES} games of ${CARDS_75} cards in a row; meanwhile, on a second page, ` +
        `${BURST_BALLS} balls re-sent after a reconnection`,
      async () => {
        const current = setup!;
        const { server } = current;
        figures = newFigures();
        results.push({ run, figures });
        figures.blankFrames.before = await blankFrame(current.browser, run.cpuSlowdown);
        const { player, cutOff } = await playersOf(current, run);
        // The second page's game waits until the first page's first game is over, so that the
        // figures taken after that game are not disturbed.
        await playGame(server, player);
        figures.snapshots.push(await snapshot(player));
        const rest = (async () => {
          for (let game = 2; game <= GAMES; game++) await playGame(server, player);
          figures.snapshots.push(await snapshot(player));
        })();
        await Promise.all([rest, burst(server, cutOff)]);
        await player.page.context().close();
        await cutOff.page.context().close();
        figures.blankFrames.after = await blankFrame(current.browser, run.cpuSlowdown);
      },
      ONCE,
    );
  });
}
