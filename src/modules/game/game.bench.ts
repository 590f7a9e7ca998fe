// @vitest-environment node
/**
 * The game screen's speed in headless Chromium, against the built client (run `vite build`
 * first) and the local game server:
 * - twelve 75-ball cards on screen: main-thread work from a "BallDrawn" frame's arrival to the
 *   rack and the cards updated (95th percentile; target at most 8 ms);
 * - a burst of 90 re-sent balls after a reconnection: the longest task (target: none over 50 ms);
 * - from a dab's pointer event to the cell shown dabbed and "Dab" sent (95th percentile;
 *   target at most 16 ms);
 * - ten games in a row: listeners and timers left behind, and the heap's growth after the
 *   first game (target at most 5 MB).
 * The figures are printed; the bench's own "hz" column means nothing here.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../../scripts/lib/chromium.mjs';
import { startServer, type GameServer } from '../../../server/index.ts';
import type { RoomDefinition } from '../../../server/roomsConfig.ts';

const distDir = fileURLToPath(new URL('../../../dist', import.meta.url));

/**
 * Each measurement has a room of its own, with its own game type, card limit and draw gap.
 * joinGame finds the lobby tile by this id.
 */
const CARDS_ROOM = 41;
const BURST_ROOM = 42;
const SERIES_ROOM = 43;

const base = {
  level: 1,
  basePlayers: 0,
  basePrizePot: 500,
  potShare: 0.5,
  powerUpsEnabled: true,
  pricePerCard: 1,
  minCardsPerPlayer: 1,
} as const;

/**
 * The gap of 60 seconds in the first two rooms leaves the pace to the bench, which draws the balls
 * itself through server.control.
 */
const ROOMS: readonly RoomDefinition[] = [
  {
    ...base,
    id: CARDS_ROOM,
    key: 'Room L1',
    gameType: 'AnyLine75Ball',
    maxCardsPerPlayer: 12,
    timeBetweenDrawsInMillis: 60_000,
  },
  {
    ...base,
    id: BURST_ROOM,
    key: 'Room L2',
    gameType: 'Ball90',
    maxCardsPerPlayer: 6,
    timeBetweenDrawsInMillis: 60_000,
  },
  {
    ...base,
    id: SERIES_ROOM,
    key: 'Room L3',
    gameType: 'AnyLine75Ball',
    maxCardsPerPlayer: 12,
    timeBetweenDrawsInMillis: 2500,
  },
];

/** Installed before the client runs: the page's own records of frames, sends, dabs and tasks. */
function instrument(): void {
  interface FrameRecord {
    number: number;
    resent: boolean;
    ms: number;
    rackShown: boolean;
  }
  // The times are all on the page's performance.now() clock, long task starts included, so they
  // can be subtracted from and compared with each other.
  const records = {
    frames: [] as FrameRecord[],
    dabSends: [] as number[],
    presses: [] as number[],
    dabMarks: [] as number[],
    longTasks: [] as Array<{ start: number; duration: number }>,
    listeners: 0,
    timers: new Set<unknown>(),
  };
  // Put on the window because page.evaluate runs in the page's global scope and reaches the
  // records from there.
  (window as unknown as { bench: typeof records }).bench = records;

  // `buffered` also delivers long tasks from before the observer was registered. The browser
  // reports tasks over 50 ms, so an empty list means that none was that long.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      records.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  // Each BallDrawn frame: from its arrival (this listener runs before the client's) to the end
  // of the task that handles it, microtasks and the screen's update included.
  const NativeSocket = window.WebSocket;
  // As a subclass it keeps the native constants and behaviour. Its listener is added in the
  // constructor, before the client holds the socket and can add one.
  class MeasuredSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        const data: unknown = event.data;
        if (typeof data !== 'string' || !data.includes('"BallDrawn"')) return;
        const start = performance.now();
        const number = Number(/"number":\s*(\d+)/.exec(data)?.[1]);
        const resent = /"resent":\s*true/.test(data);
        // A port message arrives as a task of its own, after the current task and its microtasks.
        // A promise callback would run too early, between this listener and the client's.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const rack = document.querySelector('.ball-rack')?.textContent ?? '';
          records.frames.push({
            number,
            resent,
            ms: performance.now() - start,
            rackShown: rack.includes(String(number)),
          });
          // Every measured frame opens a channel; closing the port lets the pair be collected, so
          // it does not add to the heap being measured.
          channel.port1.close();
        };
        channel.port2.postMessage(0);
      });
    }
    send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      // Stamped before the native send, so the time is when the client hands the message over, not
      // when it leaves the machine.
      if (typeof data === 'string' && data.includes('"Dab"')) records.dabSends.push(performance.now());
      super.send(data);
    }
  }
  window.WebSocket = MeasuredSocket;

  // Capturing on the window runs ahead of handlers on the elements below, so the press time comes
  // before the client's own work. Registered before addEventListener is replaced below, this
  // listener stays out of the count.
  window.addEventListener('mousedown', () => records.presses.push(performance.now()), true);
  // The callback runs as a microtask after the code that changed the class, so a mark's time is
  // that of the DOM change, not of the paint.
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const target = mutation.target as Element;
      if (target.classList?.contains('dab-face') && target.classList.contains('dab-mark')) {
        // Counts just the change from unmarked to marked. Another class change on a face that
        // already has its mark would otherwise look like a second dab.
        if (!(mutation.oldValue ?? '').includes('dab-mark')) records.dabMarks.push(performance.now());
      }
    }
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
    attributeOldValue: true,
  });

  // Listeners on the window, the document and non-element targets (sockets, buses), and timers.
  const seen = new WeakMap<EventTarget, Set<unknown>>();
  // The DOM tells listeners apart by type, callback and capture flag. The key holds type and
  // capture, the set under it the callbacks: `true` and `{ capture: true }` both give
  // "click|true".
  const keyOf = (type: string, listener: unknown, options: unknown) => {
    const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean })?.capture;
    return `${type}|${capture}`;
  };
  // Listeners on elements are left out, since they can be collected together with their element;
  // the window and the document outlive every screen.
  const counted = (target: EventTarget) => !(target instanceof Node) || target === document;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // Weak keys, so that the bookkeeping does not itself keep closed sockets or buses alive.
  const entries = new WeakMap<EventTarget, Map<string, Set<unknown>>>();
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && counted(this)) {
      const byKey = entries.get(this) ?? new Map<string, Set<unknown>>();
      entries.set(this, byKey);
      const key = keyOf(type, listener, options);
      const set = byKey.get(key) ?? new Set();
      byKey.set(key, set);
      // Adding the same callback twice under one key has no effect in the DOM, so it counts once.
      if (!set.has(listener)) {
        set.add(listener);
        records.listeners += 1;
      }
    }
    add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const set = entries.get(this)?.get(keyOf(type, listener, options));
    // `delete` is true just for a listener on record, so a second removal cannot push the count
    // too low.
    if (set?.delete(listener)) records.listeners -= 1;
    remove.call(this, type, listener, options);
  };
  void seen;

  // Taken before the replacements below, which would otherwise end up calling themselves.
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = nativeSetTimeout(
      (...inner: unknown[]) => {
        // A timeout that has fired is no longer pending and leaves the set. `id` is already
        // assigned here, because a timeout never fires inside the call that sets it.
        records.timers.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...inner);
      },
      ms,
      ...args,
    );
    records.timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    // Timeouts and intervals share one set, as browsers number both from one pool and let either
    // clear function end either kind.
    records.timers.delete(id);
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = nativeSetInterval(fn, ms, ...args);
    // An interval stays on record through its ticks until it is cleared, so a forgotten one shows
    // up in the figures.
    records.timers.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    records.timers.delete(id);
    nativeClearInterval(id);
  }) as typeof window.clearInterval;
}

/**
 * The records as they cross from the page to the bench; keep the fields in step with `records` in
 * instrument. The timers are missing here because timersOf fetches just their number.
 */
interface PageRecords {
  frames: Array<{ number: number; resent: boolean; ms: number; rackShown: boolean }>;
  dabSends: number[];
  presses: number[];
  dabMarks: number[];
  longTasks: Array<{ start: number; duration: number }>;
  listeners: number;
}

/**
 * Each call returns a copy of the arrays as they stand, so an earlier result does not grow and can
 * be compared with a later one.
 */
const recordsOf = (page: Page): Promise<PageRecords> =>
  page.evaluate(() => {
    const { frames, dabSends, presses, dabMarks, longTasks, listeners } = (
      window as unknown as { bench: PageRecords }
    ).bench;
    return { frames, dabSends, presses, dabMarks, longTasks, listeners };
  });

const timersOf = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { bench: { timers: Set<unknown> } }).bench.timers.size);

/**
 * Nearest rank, without interpolation: for 50 values and p = 95, ceil(47.5) = 48, so the 48th
 * smallest is taken. No values give NaN.
 */
function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/**
 * Polls about every 50 ms until `fn` gives a truthy value, and returns it; 0, null and "" mean
 * "not yet". The deadline is looked at after a try, so `fn` runs at least once. An error thrown by
 * `fn` ends the wait.
 */
async function until<T>(what: string, fn: () => T | Promise<T>, timeout = 30_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * A game the engine cannot give yet counts as "coming", so a wait on the phase goes on polling
 * instead of failing.
 */
function phaseOf(server: GameServer, gameId: number): string {
  try {
    return server.control.engineGame(gameId).phase;
  } catch {
    return 'coming';
  }
}

/** A signed-in player's page, instrumented, on the lobby. */
async function openPlayer(browser: Browser, server: GameServer): Promise<Page> {
  const account = server.control.createAccount({ playerType: 'normal' });
  // A context has its own storage, so the players of the three measurements do not share a
  // sign-in.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the token is already stored when the client starts.
  await page.addInitScript(
    (entries: Array<[string, string]>) => {
      for (const [key, text] of entries) localStorage.setItem(key, text);
    },
    [
      ['authToken', JSON.stringify({ value: account.token })],
      ['userType', JSON.stringify({ value: 'normal' })],
    ],
  );
  // The function is sent to the page as source text, so its body can use nothing from this
  // module's scope.
  await page.addInitScript(instrument);
  await page.goto(`${server.url}/`);
  await page.locator('[data-layout="modules/lobby/lobby"]').waitFor();
  await page.locator('.busy-indicator').waitFor({ state: 'detached' });
  return page;
}

/** From the lobby into the room's next game with `cards` cards; returns the game id. */
async function joinGame(page: Page, roomId: number, cards: number): Promise<number> {
  await page.locator(`.lobby-page-current .lobby-tile[data-room-id="${roomId}"]`).click();
  await page.locator('[data-layout="modules/room/room"]').waitFor();
  await until('a game far enough away', async () => {
    const text = await page.locator('.room-countdown-time').innerText();
    const match = /^(\d\d):(\d\d)$/.exec(text.trim());
    // "00:04" gives 4 and waits for a later game; "00:12" gives 12 and goes on. The margin leaves
    // time to add the cards and press PLAY.
    return match !== null && Number(match[1]) * 60 + Number(match[2]) >= 5;
  });
  // Starts at 1 because the room opens with one card: twelve cards take eleven clicks.
  for (let i = 1; i < cards; i += 1) await page.getByRole('button', { name: 'Add a card' }).click();
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.locator('[data-layout="modules/game/game"]').waitFor();
  await until('the cards', async () => (await page.locator('.game-card').count()) === cards);
  return Number(/#\/game\/(\d+)$/.exec(page.url())?.[1]);
}

/** Draws the next ball now, waiting while claims are judged; null once every ball is out. */
async function drawNext(server: GameServer, gameId: number): Promise<number | null> {
  for (;;) {
    const state = server.control.engineGame(gameId);
    // These phases bring no further ball, so the caller's loop ends. In any other phase but
    // "playing" the loop tries again after 50 ms, with no time limit of its own.
    if (state.ballsLeft === 0 || state.phase === 'ending' || state.phase === 'over') return null;
    if (state.phase === 'playing') return server.control.drawNextBall(gameId);
    await sleep(50);
  }
}

async function twelveCards(browser: Browser, server: GameServer): Promise<void> {
  const page = await openPlayer(browser, server);
  const gameId = await joinGame(page, CARDS_ROOM, 12);
  await until('the start', () => phaseOf(server, gameId) === 'playing', 40_000);
  const dabTimes: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    // Counted before the draw; taken afterwards, it could already include the new frame and the
    // wait below would time out.
    const before = (await recordsOf(page)).frames.length;
    const number = await drawNext(server, gameId);
    if (number === null) break;
    await until('the frame', async () => (await recordsOf(page)).frames.length > before);
    const face = page.locator(`.card-cell[data-value="${number}"] .dab-face`).first();
    // No card has this number, so there is nothing to dab. The ball's frame time is still counted.
    if ((await face.count()) === 0) continue;
    // Lets the work of the drawn ball settle, so that it does not run into the dab's time.
    await page.waitForTimeout(30);
    const box = await face.boundingBox();
    if (!box) continue;
    // The wait below needs both a new send and a new mark against this snapshot, since either can
    // come first.
    const seen = await recordsOf(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const after = await until('the dab', async () => {
      const now = await recordsOf(page);
      return now.dabSends.length > seen.dabSends.length &&
        now.dabMarks.length > seen.dabMarks.length
        ? now
        : null;
    });
    const press = after.presses.at(-1)!;
    // The dab is done when the later of the two is: press at 1000, send at 1003 and mark at 1005
    // give 5 ms.
    dabTimes.push(Math.max(after.dabSends.at(-1)!, after.dabMarks.at(-1)!) - press);
  }
  const { frames } = await recordsOf(page);
  const frameTimes = frames.map((frame) => frame.ms);
  console.log(
    `[game bench] 12 cards, BallDrawn to rack and cards: p95 ${ms(percentile(frameTimes, 95))}, ` +
      `median ${ms(percentile(frameTimes, 50))}, max ${ms(Math.max(...frameTimes))} over ` +
      `${frames.length} balls (rack shown at the end of the task: ` +
      `${frames.filter((f) => f.rackShown).length}/${frames.length}); target p95 <= 8 ms`,
  );
  console.log(
    `[game bench] 12 cards, pointer to cell dabbed and "Dab" sent: p95 ` +
      `${ms(percentile(dabTimes, 95))}, median ${ms(percentile(dabTimes, 50))}, max ` +
      `${ms(Math.max(...dabTimes))} over ${dabTimes.length} dabs; target p95 <= 16 ms`,
  );
  await page.context().close();
}

async function resentBurst(browser: Browser, server: GameServer): Promise<void> {
  const page = await openPlayer(browser, server);
  const gameId = await joinGame(page, BURST_ROOM, 6);
  await until('the start', () => phaseOf(server, gameId) === 'playing', 40_000);
  const sessions = server.control.sessions().map((session) => session.id);
  // Read from the page's clock, so that long tasks from loading and joining can be left out below.
  const startedAt = await page.evaluate(() => performance.now());
  // The sockets are cut before the draws, and no await lies between them, so the balls fall while
  // the player is away and come back as re-sent ones.
  server.control.cutSocket('all');
  for (let i = 0; i < 90; i += 1) server.control.drawNextBall(gameId);
  await until(
    'the re-sent balls',
    async () => (await recordsOf(page)).frames.filter((f) => f.resent).length >= 90,
    40_000,
  );
  // Long tasks are reported some time after they end; the pause also takes in screen work that
  // follows the last frame.
  await page.waitForTimeout(1500);
  const records = await recordsOf(page);
  const resent = records.frames.filter((frame) => frame.resent);
  const longTasks = records.longTasks.filter((task) => task.start >= startedAt);
  // The leading 0 keeps Math.max from giving -Infinity when there was no long task.
  const longest = Math.max(0, ...longTasks.map((task) => task.duration));
  // A session id that was not there before the cut shows that the client came back on a new
  // session.
  const reconnected = server.control.sessions().some((s) => !sessions.includes(s.id));
  console.log(
    `[game bench] burst of ${resent.length} re-sent balls (reconnected: ${reconnected}): ` +
      `${longTasks.length} tasks over 50 ms, longest ${longTasks.length ? ms(longest) : 'none over 50 ms'}; ` +
      `longest frame handling ${ms(Math.max(...resent.map((f) => f.ms)))}; target no task over 50 ms`,
  );
  await page.context().close();
}

async function tenGames(browser: Browser, server: GameServer): Promise<void> {
  const page = await openPlayer(browser, server);
  // The DevTools session gives access to the garbage collector and the heap size, which the page
  // cannot reach by itself.
  const cdp = await page.context().newCDPSession(page);
  const after: Array<{ listeners: number; timers: number; heap: number }> = [];
  for (let round = 0; round < 10; round += 1) {
    const gameId = await joinGame(page, SERIES_ROOM, 12);
    await until('the start', () => phaseOf(server, gameId) === 'playing', 40_000);
    while ((await drawNext(server, gameId)) !== null) await sleep(5);
    await until('the game over', () => phaseOf(server, gameId) === 'over', 30_000);
    const over = page.locator('.game-popup.game-over');
    const levelUp = page.locator('.level-up');
    // Either popup may show first. A level-up is closed before the Lobby button is used, as it can
    // stand in front of it.
    await levelUp.or(over).first().waitFor({ timeout: 20_000 });
    if (await levelUp.isVisible()) await levelUp.getByRole('button', { name: 'Close' }).click();
    await over.getByRole('button', { name: 'Lobby' }).click();
    await page.locator('[data-layout="modules/lobby/lobby"]').waitFor();
    // Gives timers and clean-up of the screen just left a second to finish before anything is
    // counted.
    await page.waitForTimeout(1000);
    // Collecting first leaves what is still reachable, so the heap figures can be compared from
    // game to game.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const { listeners } = await recordsOf(page);
    after.push({ listeners, timers: await timersOf(page), heap });
  }
  // The first game is the baseline: what the client loads once and keeps is already in it and does
  // not count as growth.
  const first = after[0]!;
  const last = after.at(-1)!;
  console.log(
    `[game bench] ten games in a row, in the lobby after each: listeners ` +
      `${after.map((a) => a.listeners).join(' ')}; timers ${after.map((a) => a.timers).join(' ')}; ` +
      `heap ${after.map((a) => (a.heap / 2 ** 20).toFixed(1)).join(' ')} MB; ` +
      `left behind after game 10 vs game 1: ${last.listeners - first.listeners} listeners, ` +
      `${last.timers - first.timers} timers, heap +${((last.heap - first.heap) / 2 ** 20).toFixed(2)} MB ` +
      `(target 0, 0, at most 5 MB)`,
  );
  await page.context().close();
}

async function run(): Promise<void> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('Build the client first: vite build');
  const found = findChromium();
  if (found.path === null) throw new Error(found.reason);
  // Port 0 lets the system pick a free port; openPlayer takes the address from `server.url`.
  const server = await startServer({
    port: 0,
    staticDir: distDir,
    control: true,
    rooms: {
      rooms: ROOMS,
      settings: { firstGameInMs: 12_000, gameIntervalMs: 12_000, roomStaggerMs: 0, gamesAhead: 3 },
    },
  });
  // No bots and short waits, so that the time between balls and after the last one adds little to
  // the run.
  server.control.setEngineSettings({
    maxBots: 0,
    claimWindowMs: 300,
    resultsDelayMs: 300,
    afterResultMs: 300,
    gameOverDelayMs: 300,
  });
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  // The measurements run one after another and each closes its own context at the end. The finally
  // block closes browser and server even when one of them throws.
  try {
    await twelveCards(browser, server);
    await resentBurst(browser, server);
    await tenGames(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

let ran = false;

describe('game screen in Chromium', () => {
  bench(
    'a game with twelve cards, a re-sent burst and ten games in a row',
    async () => {
      // The runner may call the function more than once; later calls return at once. The flag is
      // set before the run, so a failed run is not repeated, and `throws` lets its error fail the
      // bench.
      if (ran) return;
      ran = true;
      await run();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0, throws: true },
  );
});
