/**
 * Lighthouse's performance score of the cold load to the gate, with its mobile preset (a
 * mid-range phone: the CPU slowed four times and a slow 4G line, both simulated), against the
 * local game server serving a production build of the client made for this run (dist/ is left
 * alone). A new player (no stored token) is sent from the landing screen to the gate. Five runs,
 * as Lighthouse advises for a score that varies from run to run (its simulation replays the order
 * in which one real load happened to come); the median score is held to its limit, and the
 * metrics it is made of are printed beside it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { reportFigures, runLighthouse, type ReportFigures } from '../scripts/lib/lighthouse.mjs';
import { startServer, type GameServer } from '../server/index.ts';
import { buildClient } from './buildClient.ts';

const SCORE_LIMIT = 95;
const RUNS = 5;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['speed-index', 'speed index', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['cumulative-layout-shift', 'cumulative layout shift', ''],
] as const;

let site: { dir: string; server: GameServer } | null = null;
const runs: ReportFigures[] = [];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

function report(): string {
  if (runs.length === 0) return '';
  const given = runs.map((run) => run.scores.performance ?? null);
  const scored = given.filter((score): score is number => score !== null);
  const score = scored.length > 0 ? median(scored) : null;
  const lines = [
    '',
    'Lighthouse on the gate, mobile preset (CPU slowed 4 times and a slow 4G line, simulated)',
    `  performance score: median ${score ?? 'none'} (${given.map((s) => s ?? 'none').join(', ')})` +
      ` (limit at least ${SCORE_LIMIT}): ` +
      `${score !== null && score >= SCORE_LIMIT ? 'within' : 'OVER'} the limit`,
  ];
  // A metric Lighthouse could not read leaves the score unmade: say why.
  const errors = new Map(runs.flatMap((run) => Object.entries(run.errors)));
  for (const [audit] of METRICS) {
    const error = errors.get(audit);
    if (error) lines.push(`    ${audit} could not be measured: ${error}`);
  }
  for (const [audit, name, unit] of METRICS) {
    const values = runs.map((run) => run.audits[audit] ?? Number.NaN);
    const shown = (value: number) => (unit ? `${value.toFixed(0)} ${unit}` : value.toFixed(3));
    lines.push(`    ${name}: median ${shown(median(values))}`);
  }
  lines.push('');
  return lines.join('\n');
}

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  await buildClient(dir);
  const server = await startServer({ port: 0, staticDir: dir, log: () => {} });
  site = { dir, server };
}, 120_000);

afterAll(async () => {
  process.stdout.write(report());
  if (!site) return;
  await site.server.close();
  rmSync(site.dir, { recursive: true, force: true });
});

describe('Lighthouse, mobile preset', () => {
  bench(
    'cold load to the gate',
    async () => {
      runs.push(
        reportFigures(
          await runLighthouse(`${site!.server.url}/`, {
            preset: 'mobile',
            categories: ['performance'],
          }),
        ),
      );
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
