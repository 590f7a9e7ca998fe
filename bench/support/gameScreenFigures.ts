/**
 * The game-screen bench's figures: what each run collects, and the report that prints them beside
 * their limits.
 */
import { ms, percentile, verdict } from './browserBench';

export const LONG_TASK_MS = 50;
/** The wall time over which the idle main thread's work is read. */
export const IDLE_WINDOW_MS = 2000;
export const HEAP_GROWTH_LIMIT = 5 * 1024 * 1024;
export const CARDS_75 = 12;
export const CARDS_90 = 6;

/** One run of the games at a CPU speed, with the limits that speed is held to. */
export interface Run {
  name: string;
  /** Chromium's CPU throttling rate: 1 is this machine's speed, 4 four times slower. */
  cpuSlowdown: number;
  /** "BallDrawn" to the rack and cards drawn, main-thread work at the 95th percentile. */
  ballLimitMs: number;
  /** Pointer event to "Dab" sent and the cell drawn, at the 95th percentile. */
  dabLimitMs: number;
  /** The idle main thread's busy share between balls; none where only printed. */
  idleLimit?: number;
}

export interface Snapshot {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
  timers: number;
  liveTimers: string[];
}

export interface Figures {
  /** The handler and its frame, and the rack's step that shows the ball when that comes later. */
  ballWork: number[];
  /** The handler and its microtasks alone. */
  ballScript: number[];
  /** The handler and its frame alone. */
  ballHandlerWork: number[];
  /** Balls that came to the rack's front at a later step of its timer. */
  ballsStepped: number;
  dabScript: number[];
  dabWork: number[];
  dabWall: number[];
  burst?: { balls: number; longTasks: number[]; longestHandler: number; dabs: number };
  snapshots: Snapshot[];
  /** Per game: the main thread's busy share between balls. */
  idle: number[];
  /** Per game: the ball calls fetched, and those fetched after the first ball came. */
  calls: Array<{ fetched: number; late: number }>;
  games: number;
  /** The browser's frame on a blank page at the same CPU speed, before and after the games. */
  blankFrames: { before: number[]; after: number[] };
}

export const newFigures = (): Figures => ({
  ballWork: [],
  ballScript: [],
  ballHandlerWork: [],
  ballsStepped: 0,
  dabScript: [],
  dabWork: [],
  dabWall: [],
  snapshots: [],
  idle: [],
  calls: [],
  games: 0,
  blankFrames: { before: [], after: [] },
});

export function report(run: Run, figures: Figures): string {
  const lines = [
    '',
    `Game screen with ${CARDS_75} cards of 75-ball bingo, ${figures.games} games, ` + `${run.name}`,
  ];
  const { ballLimitMs: BALL_LIMIT_MS, dabLimitMs: DAB_LIMIT_MS } = run;
  const spread = (values: number[]) =>
    `median ${ms(percentile(values, 50))}, 95th percentile ${ms(percentile(values, 95))}, ` +
    `max ${ms(Math.max(...values))}, ${values.length} samples`;
  if (figures.ballWork.length > 0) {
    const p95 = percentile(figures.ballWork, 95);
    lines.push(
      `  "BallDrawn" to the rack and cards drawn, main-thread work: ${spread(figures.ballWork)}`,
      `    (${figures.ballsStepped} of the balls came while the rack's 333 ms step timer ran and ` +
        `reached its front at the timer's next step: that step's work and its frame are counted, ` +
        `the wait for it is not)`,
      `    (the handler and its frame alone: ${spread(figures.ballHandlerWork)})`,
      `    (the handler and its microtasks alone: ${spread(figures.ballScript)})`,
      `    limit ${BALL_LIMIT_MS} ms at the 95th percentile: ${verdict(p95 <= BALL_LIMIT_MS)}`,
    );
  }
  const { before, after } = figures.blankFrames;
  if (before.length > 0 && after.length > 0) {
    const both = (p: number) => `${ms(percentile(before, p))} / ${ms(percentile(after, p))}`;
    lines.push(
      `  for reference, this browser's frame on a blank page (a line of text and a list item ` +
        `changed), measured as a ball is, at the same CPU speed, before / after the games: ` +
        `median ${both(50)}, 95th percentile ${both(95)}`,
    );
  }
  if (figures.dabWork.length > 0) {
    const p95 = percentile(figures.dabWork, 95);
    lines.push(
      `  dab, pointer event to "Dab" sent and the cell drawn dabbed: ${spread(figures.dabWork)}`,
      `    (to the end of the handler's microtasks: ${spread(figures.dabScript)})`,
      `    (with the wait for the display's next frame: ${spread(figures.dabWall)})`,
      `    limit ${DAB_LIMIT_MS} ms at the 95th percentile: ${verdict(p95 <= DAB_LIMIT_MS)}`,
    );
  }
  if (figures.idle.length > 0) {
    const busiest = Math.max(...figures.idle);
    const share = (value: number) => `${(value * 100).toFixed(1)} %`;
    lines.push(
      `  between balls, nothing happening: main thread busy ${share(percentile(figures.idle, 50))}` +
        ` of the time (median), ${share(busiest)} at most, ${figures.idle.length} samples of ` +
        `${IDLE_WINDOW_MS / 1000} s` +
        (run.idleLimit === undefined
          ? ''
          : `; limit ${share(run.idleLimit)}: ${verdict(busiest <= run.idleLimit)}`),
    );
  }
  if (figures.calls.length > 0) {
    const late = figures.calls.reduce((sum, game) => sum + game.late, 0);
    const fetched = figures.calls.map((game) => game.fetched).join(', ');
    lines.push(
      `  ball calls fetched per game: ${fetched}; fetched after their game's first ball: ` +
        `${late} (limit 0): ${verdict(late === 0)}`,
    );
  }
  const [first, last] = [figures.snapshots[0], figures.snapshots.at(-1)];
  if (first && last && figures.snapshots.length > 1) {
    const growth = last.heap - first.heap;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    lines.push(
      `  after game 1 and after game ${figures.games}, on the room screen:`,
      `    JS heap ${mb(first.heap)} -> ${mb(last.heap)} (growth ${mb(growth)}, limit ` +
        `${mb(HEAP_GROWTH_LIMIT)}): ${verdict(growth <= HEAP_GROWTH_LIMIT)}`,
      `    JS event listeners ${first.listeners} -> ${last.listeners} (limit: no more): ` +
        verdict(last.listeners <= first.listeners),
      `    live timers ${first.timers} -> ${last.timers} (limit: no more): ` +
        verdict(last.timers <= first.timers),
      `    DOM nodes ${first.nodes} -> ${last.nodes}, documents ${first.documents} -> ` +
        `${last.documents}`,
    );
    if (last.timers > first.timers) {
      lines.push('    timers live after the last game, with the start of their callbacks:');
      for (const timer of last.liveTimers) lines.push(`      ${timer}`);
    }
  }
  if (figures.burst) {
    const { balls, longTasks, longestHandler, dabs } = figures.burst;
    lines.push(
      `  ${balls} balls re-sent after a reconnection (${CARDS_90} cards of 90-ball bingo, on a ` +
        `second page), ${dabs} cells dabbed by themselves:`,
      `    tasks over ${LONG_TASK_MS} ms: ${longTasks.length}` +
        (longTasks.length > 0 ? ` (${longTasks.map((d) => ms(d)).join(', ')})` : '') +
        `; longest message handler ${ms(longestHandler)}: ${verdict(longTasks.length === 0)}`,
    );
  }
  lines.push('');
  return lines.join('\n');
}
