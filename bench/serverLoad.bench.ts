/**
 * The local game server under a crowd: up to 1,000 guests, on loopback, sign in at once, open
 * the same room and buy a card of its first game, then stay while the countdown runs. The
 * players run in a process of their own (`serverLoadClients.mjs`), so the server's event loop
 * carries only the server's work. Its lag is sampled every 10 ms from the first connection to
 * the end of the hold, two ways:
 * - `monitorEventLoopDelay`: one sample per turn of its timer (the interval itself taken off);
 *   the limit applies to this figure: under 100 ms at the 99th percentile, at every crowd size;
 * - the same samples counting every 10 ms that a long turn held back (a stall of 250 ms counts
 *   as 25 samples of 250, 240, ... 10 ms), printed beside it with the longest stall, since one
 *   sample per turn weighs a long stall as little as a short one.
 * The figures are printed at the end with the time until every player had its answer and the
 * countdown messages per player and period (one is the rhythm; the joins themselves send none).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startServer } from '../server/index.ts';
import type { RoomDefinition } from '../server/rooms/config.ts';

const LAG_LIMIT_MS = 100;
/** The sampling interval: each sample is the time between two timer turns, this much and the lag. */
const RESOLUTION_MS = 10;
const CROWDS = [250, 500, 1000] as const;
/** How long the players stay once every one of them has its answer. */
const HOLD_MS = 4000;
const CLIENTS = fileURLToPath(new URL('./serverLoadClients.mjs', import.meta.url));

const ROOM: RoomDefinition = {
  id: 1,
  key: 'Room L1',
  level: 1,
  gameType: 'Ball90',
  basePlayers: 0,
  basePrizePot: 1000,
  potShare: 0.5,
  powerUpsEnabled: true,
  pricePerCard: 10,
  minCardsPerPlayer: 1,
  maxCardsPerPlayer: 6,
  timeBetweenDrawsInMillis: 4000,
};

interface ClientSummary {
  players: number;
  joined: number;
  refused: string[];
  closedEarly: number;
  allAnsweredMs: number;
  joinMs: number[];
  countdownsWhileJoining: number;
  countdownsInHold: number;
  holdMs: number;
}

interface LoadFigures extends ClientSummary {
  lagP50Ms: number;
  lagP99Ms: number;
  lagMaxMs: number;
  heldBackP99Ms: number;
  countdownEveryMs: number;
}

/** Samples the lag with a timer of its own, counting the intervals a long turn held back. */
function heldBackSampler(): { stop(): number[] } {
  const samples: number[] = [];
  let expected = performance.now() + RESOLUTION_MS;
  let timer: ReturnType<typeof setTimeout>;
  const sample = () => {
    const now = performance.now();
    const late = Math.max(0, now - expected);
    samples.push(late);
    for (let missed = late - RESOLUTION_MS; missed > 0; missed -= RESOLUTION_MS) {
      samples.push(missed);
    }
    expected = now + RESOLUTION_MS;
    timer = setTimeout(sample, RESOLUTION_MS);
  };
  timer = setTimeout(sample, RESOLUTION_MS);
  return {
    stop() {
      clearTimeout(timer);
      return samples;
    },
  };
}

const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

const results: LoadFigures[] = [];
let staticDir = '';

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), 'server-load-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Bingo</title>');
});

afterAll(() => {
  process.stdout.write(report());
  if (staticDir) rmSync(staticDir, { recursive: true, force: true });
});

function runClients(input: {
  url: string;
  tokens: string[];
  roomId: number;
  holdMs: number;
}): Promise<ClientSummary> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [CLIENTS], { stdio: ['pipe', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`The players' process ended with ${code}`));
      resolve(JSON.parse(output) as ClientSummary);
    });
    child.stdin.end(JSON.stringify(input));
  });
}

async function crowdJoins(players: number): Promise<LoadFigures> {
  const server = await startServer({
    staticDir,
    rooms: {
      rooms: [ROOM],
      // The game starts well after the hold: the countdown runs the whole time.
      settings: { firstGameInMs: 120_000, gamesAhead: 2, roomStaggerMs: 0 },
    },
  });
  try {
    const tokens = Array.from(
      { length: players },
      () => server.control.createAccount({ playerType: 'guest', coins: 1000 }).token,
    );
    const lag = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
    lag.enable();
    const heldBack = heldBackSampler();
    const summary = await runClients({ url: server.url, tokens, roomId: ROOM.id, holdMs: HOLD_MS });
    lag.disable();
    const heldBackSamples = heldBack.stop();
    const ms = (ns: number) => Math.max(0, ns / 1e6 - RESOLUTION_MS);
    return {
      ...summary,
      lagP50Ms: ms(lag.percentile(50)),
      lagP99Ms: ms(lag.percentile(99)),
      lagMaxMs: ms(lag.max),
      heldBackP99Ms: percentile(heldBackSamples, 99),
      countdownEveryMs: server.control.engineSettings().countdownEveryMs,
    };
  } finally {
    await server.close();
  }
}

function report(): string {
  const lines = ['', 'Local game server: a crowd of guests joins one game on loopback'];
  const f = (value: number) => value.toFixed(1);
  for (const r of results) {
    const ok = r.lagP99Ms < LAG_LIMIT_MS && r.joined === r.players;
    const perSecond = r.countdownsInHold / r.players / (r.holdMs / r.countdownEveryMs);
    lines.push(
      `  ${r.players} guests: event-loop lag 99th percentile ${f(r.lagP99Ms)} ms ` +
        `(median ${f(r.lagP50Ms)} ms, max ${f(r.lagMaxMs)} ms), limit under ${LAG_LIMIT_MS} ms ` +
        `at the 99th percentile: ${ok ? 'within the limit' : 'OVER THE LIMIT'}`,
      `    counting the 10 ms a long turn held back: 99th percentile ${f(r.heldBackP99Ms)} ms`,
      `    joined ${r.joined} of ${r.players}` +
        (r.refused.length > 0 ? `, refused ${r.refused.length} (${r.refused[0]})` : '') +
        (r.closedEarly > 0 ? `, ${r.closedEarly} connections closed early` : '') +
        `; every answer in ${f(r.allAnsweredMs)} ms, join answer median ` +
        `${f(percentile(r.joinMs, 50))} ms, 99th percentile ${f(percentile(r.joinMs, 99))} ms`,
      `    countdown messages: ${r.countdownsWhileJoining} while the crowd joined, then ` +
        `${f(perSecond)} per player and countdown period in the ${r.holdMs} ms hold`,
    );
  }
  return `${lines.join('\n')}\n`;
}

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe('local game server under a crowd', () => {
  for (const players of CROWDS) {
    bench(
      `${players} guests sign in, open one room and join its first game`,
      async () => {
        results.push(await crowdJoins(players));
      },
      once,
    );
  }
});
