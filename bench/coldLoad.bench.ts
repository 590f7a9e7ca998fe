/**
 * The cold load of the client, side by side with a blank page of the same size: headless
 * Chromium, a fresh browser context (empty cache) for every load, against the local game
 * server serving a build of the client made for this run (dist/ is left alone).
 *
 * - "client to the gate": from the start of the navigation to the gate screen on the page, for
 *   a new player (no stored token): page, scripts, status check, preload of the manifest's
 *   pictures and sounds, dispatch, gate.
 * - "blank page of the same size": from the start of the navigation to the end of the load
 *   event of one page of as many bytes as the client's cold load fetched before the gate.
 *
 * Both are measured on the page's own clock, without and with a throttled network, and the
 * figures are printed: the medians, their ratio, the bytes, and the gzip size of the JavaScript
 * loaded before the gate against its limit of 100 KB. The ratio of the throttled loads is held
 * to its limit without the landing screen's fixed wait (below): 1.3 over HTTPS with HTTP/2, 1.5
 * over plain HTTP/1.1; the ratio with the wait is printed beside it. On the local connection the
 * fixed wait alone is longer than the blank page: its ratio is printed against the old limit of
 * 2. The bench's own table times each load with the browser context around it.
 *
 * Two figures say whether the line is kept busy while the client works, from the page's resource
 * timing up to its last response before the gate: the longest stretch with no request on the
 * line (limit: one round trip of the throttled line, 40 ms), and the files fetched more than once
 * over the line (limit: none; an answer from the browser's cache is not a fetch).
 *
 * The client's load is also cut into its steps, by the page's own clock (medians): the page and
 * its scripts up to DOMContentLoaded, the start of the preload, the arrival of the manifest, the
 * end of the preload, and the dispatch, which the landing screen makes a fixed 100 ms after the
 * preload has completed; the ratio is printed a second time without that fixed wait.
 *
 * Every measurement is made twice over: with the server speaking plain HTTP/1.1, and over HTTPS
 * with HTTP/2 as a real deployment serves the client (a throw-away self-signed certificate made
 * for the run, which the browser contexts are told to accept; its key stays outside the served
 * folders). Over HTTP/1.1 the browser opens at most 6 connections to the server, so files
 * fetched at once queue behind each other (the effects come in one sound pack for that reason);
 * over HTTP/2 they share one connection. The protocols the loads actually used are printed with
 * the figures.
 *
 * The client is built for production, as it is deployed, whatever NODE_ENV the bench runs with;
 * the build for HTTPS is the same deployment with its endpoints on https and wss.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { loadDeployment } from '../deploy/load.ts';
import { buildClient } from './buildClient.ts';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import type { DeploymentSettings, EndpointRecord } from '../src/base/settings.types.ts';
import { startServer, type GameServer } from '../server/index.ts';
import {
  arrivedBefore,
  countFetches,
  longestIdle,
  protocolsUsed,
  watchForTheGate,
} from './support/loadProbes.ts';
import { selfSignedCertificate } from '../server/static/selfSignedCertificate.ts';

const GATE = '[data-layout="modules/gate/gate"]';
const BLANK_PAGE = 'blank-of-the-same-size.html';
/** On the local connection, the cold load may take this many times as long as the blank page. */
const LOCAL_RATIO_LIMIT = 2;
/** Gzip size of the JavaScript loaded before sign-in, in bytes (1 KB = 1000 bytes). */
const SCRIPT_LIMIT = 100_000;
/** The longest the throttled line may sit idle before the last response: one round trip. */
const IDLE_LIMIT_MS = 40;
const SAMPLES = 5;

interface NetworkProfile {
  name: string;
  /** Chromium's network emulation; none for the plain local connection. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  /** The goals of the throttled loads are held to; the local connection's are only printed. */
  throttled: boolean;
}

const PROFILES: readonly NetworkProfile[] = [
  { name: 'local connection', throttled: false },
  {
    name: 'throttled to 12 Mbit/s down, 6 Mbit/s up, 40 ms latency',
    throttled: true,
    conditions: { latency: 40, downloadThroughput: 1_500_000, uploadThroughput: 750_000 },
  },
];

interface Serving {
  name: string;
  /** Over HTTPS (HTTP/2 where the browser offers it) rather than plain HTTP/1.1. */
  secure: boolean;
  /** The throttled load's limit against the blank page, without the fixed dispatch wait. */
  ratioLimit: number;
}

const SERVINGS: readonly Serving[] = [
  { name: 'plain HTTP/1.1', secure: false, ratioLimit: 1.5 },
  { name: 'HTTPS with HTTP/2', secure: true, ratioLimit: 1.3 },
];

/** The client's log lines that mark the steps of its load, by step. */
const STEP_LINES = {
  preloadStarted: 'preloading started',
  manifestLoaded: 'files manifest loaded (filesmanifest=',
  preloadCompleted: 'complete preloading',
  dispatched: 'Autologin is disabled, go to Gate page',
} as const;
type Step = keyof typeof STEP_LINES | 'domContentLoaded' | 'gate';
const STEPS: readonly Step[] = [
  'domContentLoaded',
  'preloadStarted',
  'manifestLoaded',
  'preloadCompleted',
  'dispatched',
  'gate',
];

/** The client as one serving serves it. */
interface Site {
  /** The build, served at "/", with the blank page beside the client. */
  dir: string;
  server: GameServer;
  /** Response bytes of the client's cold load up to the gate. */
  bytes: number;
  /** The scripts loaded before the gate, as paths under the build. */
  scripts: string[];
}

interface Setup {
  /** The run's temporary folder: the builds and the certificate. */
  dir: string;
  browser: Browser;
  sites: Map<string, Site>;
}

let setup: Setup | null = null;

interface Figures {
  /** In-page milliseconds per kind of load. */
  client: number[];
  blank: number[];
  steps: Array<Partial<Record<Step, number>>>;
  /** The network protocols the loads used (the page's resource timing). */
  protocols: Set<string>;
  /** Per client load: the longest stretch with nothing on the line, in ms. */
  idle: number[];
  /** Per client load: the addresses requested more than once. */
  twice: string[][];
}

/** The figures per serving and profile. */
const figures = new Map<string, Figures>();

function figuresOf(serving: Serving, profile: NetworkProfile): Figures {
  const key = `${serving.name}, ${profile.name}`;
  let entry = figures.get(key);
  if (!entry) {
    entry = { client: [], blank: [], steps: [], protocols: new Set(), idle: [], twice: [] };
    figures.set(key, entry);
  }
  return entry;
}

function siteOf(serving: Serving): Site {
  const site = setup?.sites.get(serving.name);
  if (!site) throw new Error(`No site for ${serving.name}`);
  return site;
}

async function freshPage(
  browser: Browser,
  profile: NetworkProfile,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // The certificate of the HTTPS serving is self-signed for this run.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.conditions) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
  }
  return { context, page, cdp };
}

/** A cold load of the client to the gate: the page's milliseconds, bytes and scripts fetched. */
async function loadClient(
  browser: Browser,
  url: string,
  profile: NetworkProfile,
): Promise<{
  ms: number;
  bytes: number;
  scripts: string[];
  steps: Partial<Record<Step, number>>;
  protocols: string[];
  idle: number;
  twice: string[];
}> {
  const { context, page, cdp } = await freshPage(browser, profile);
  try {
    const fetched = countFetches(cdp);
    await page.addInitScript(watchForTheGate, { selector: GATE, lines: STEP_LINES });
    await page.goto(`${url}/`);
    await page.locator(GATE).waitFor();
    // The client's lines reach the console a moment after it logs them.
    await page
      .waitForFunction(
        (count) => Object.keys((window as unknown as { stepsAt: object }).stepsAt).length >= count,
        Object.keys(STEP_LINES).length,
        { timeout: 2000 },
      )
      .catch(() => {});
    const protocols = await page.evaluate(protocolsUsed);
    const twice = [...fetched]
      .filter(([, times]) => times > 1)
      .map(([address]) => new URL(address).pathname);
    const { ms, steps } = await page.evaluate(() => {
      const seen = window as unknown as { gateAt: number; stepsAt: Record<string, number> };
      const [navigation] = performance.getEntriesByType('navigation');
      const domContentLoaded = (navigation as PerformanceNavigationTiming).domContentLoadedEventEnd;
      return {
        ms: seen.gateAt,
        steps: { ...seen.stepsAt, domContentLoaded, gate: seen.gateAt },
      };
    });
    const idle = await page.evaluate(longestIdle, ms);
    const { bytes, scripts } = await page.evaluate(arrivedBefore, ms);
    return { ms, bytes, scripts, steps, protocols, idle, twice };
  } finally {
    await context.close();
  }
}

/** A cold load of the blank page: the page's milliseconds to the end of its load event. */
async function loadBlank(
  browser: Browser,
  url: string,
  profile: NetworkProfile,
): Promise<{ ms: number; protocols: string[] }> {
  const { context, page } = await freshPage(browser, profile);
  try {
    await page.goto(`${url}/${BLANK_PAGE}`, { waitUntil: 'load' });
    const protocols = await page.evaluate(protocolsUsed);
    const ms = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return (navigation as PerformanceNavigationTiming).loadEventEnd;
    });
    return { ms, protocols };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function report(current: Setup): string {
  const lines = ['', 'Cold load to the gate against a blank page of the same size'];
  /** Each row against the limit, for the summary at the end. */
  const rows: string[] = [];
  for (const serving of SERVINGS) {
    const site = current.sites.get(serving.name);
    if (!site) continue;
    lines.push(
      `${serving.name} (${site.server.url}):`,
      `  bytes fetched before the gate: ${site.bytes} (the blank page has as many)`,
    );
    for (const profile of PROFILES) {
      const { client, blank, steps, protocols, idle, twice } = figuresOf(serving, profile);
      if (client.length === 0 || blank.length === 0) continue;
      const ratio = median(client) / median(blank);
      const at = (step: Step): number | null => {
        const times = steps.map((s) => s[step]).filter((t): t is number => t !== undefined);
        return times.length === steps.length ? median(times) : null;
      };
      const waits = steps.map((s) =>
        s.dispatched !== undefined && s.preloadCompleted !== undefined
          ? s.dispatched - s.preloadCompleted
          : 0,
      );
      const withoutWait = median(client.map((ms, index) => ms - (waits[index] ?? 0)));
      const ratioWithoutWait = withoutWait / median(blank);
      const limit = profile.throttled ? serving.ratioLimit : LOCAL_RATIO_LIMIT;
      // The throttled loads are held to their limit without the fixed wait, the local one with it.
      const held = profile.throttled ? ratioWithoutWait : ratio;
      const verdict = held <= limit ? 'within' : 'OVER';
      const fetchedTwice = [...new Set(twice.flat())];
      lines.push(
        `  ${profile.name}:`,
        `    client to the gate: median ${median(client).toFixed(0)} ms ` +
          `(${client.map((ms) => ms.toFixed(0)).join(', ')})`,
        `    blank page:         median ${median(blank).toFixed(0)} ms ` +
          `(${blank.map((ms) => ms.toFixed(0)).join(', ')})`,
        profile.throttled
          ? `    ratio without the fixed dispatch wait ${ratioWithoutWait.toFixed(2)} ` +
              `(limit ${limit}): ${verdict} the limit; with the wait ${ratio.toFixed(2)}`
          : `    ratio ${ratio.toFixed(2)} (limit ${limit}): ${verdict} the limit; ` +
              `without the fixed wait ${ratioWithoutWait.toFixed(2)}`,
        `    longest idle line before the last response: median ${median(idle).toFixed(0)} ms, ` +
          `max ${Math.max(...idle).toFixed(0)} ms` +
          (profile.throttled
            ? ` (limit ${IDLE_LIMIT_MS} ms, one round trip): ` +
              `${Math.max(...idle) <= IDLE_LIMIT_MS ? 'within' : 'OVER'} the limit`
            : ''),
        `    files fetched more than once: ${fetchedTwice.length}` +
          (fetchedTwice.length > 0 ? ` (${fetchedTwice.join(', ')})` : '') +
          ` (limit 0): ${fetchedTwice.length === 0 ? 'within' : 'OVER'} the limit`,
        `    protocols used: ${[...protocols].sort().join(', ')}`,
        `    steps of the client (median ms): ` +
          STEPS.map((step) => `${step} ${at(step)?.toFixed(0) ?? '-'}`).join(', '),
        `    without the fixed dispatch wait (median ${median(waits).toFixed(0)} ms): ` +
          `${withoutWait.toFixed(0)} ms, ratio ${ratioWithoutWait.toFixed(2)}`,
      );
      rows.push(
        profile.throttled
          ? `  ${serving.name}, ${profile.name}: without the fixed wait ` +
              `${ratioWithoutWait.toFixed(2)} (limit ${limit}), ${verdict}; ` +
              `with the wait ${ratio.toFixed(2)}`
          : `  ${serving.name}, ${profile.name}: ratio ${ratio.toFixed(2)} (limit ${limit}), ` +
              `${verdict}; without the fixed wait ${ratioWithoutWait.toFixed(2)}`,
      );
    }
    // The client's own scripts; the social network's SDK, which the game server stands in for
    // here, is a third party's and is named apart.
    const own = site.scripts.filter((path) => existsSync(join(site.dir, path)));
    const others = site.scripts.filter((path) => !own.includes(path));
    const gzip = own
      .map((path) => gzipSync(readFileSync(join(site.dir, path))).length)
      .reduce((sum, size) => sum + size, 0);
    lines.push(
      `  JavaScript before the gate: ${(gzip / 1000).toFixed(1)} KB gzip in ` +
        `${own.length} files (limit ${SCRIPT_LIMIT / 1000} KB): ` +
        `${gzip <= SCRIPT_LIMIT ? 'within' : 'OVER'} the limit` +
        (others.length > 0 ? `; besides them: ${others.join(', ')}` : ''),
    );
  }
  lines.push('Against the limits:', ...rows, '');
  return lines.join('\n');
}

/** The base64 SHA-256 of a certificate's public key, as Chromium names a key to trust. */
function spkiHash(certificate: string): string {
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

/** The deployment the client is built for, with its endpoints on https and wss when secure. */
function deploymentFor(serving: Serving): DeploymentSettings {
  const deployment = loadDeployment();
  if (!serving.secure) return deployment;
  const secure = (record: EndpointRecord): EndpointRecord => ({
    ...record,
    protocol: record.protocol.replace(/^http$/i, 'https').replace(/^ws$/i, 'wss'),
  });
  const endpoints = Object.fromEntries(
    Object.entries(deployment.endpoints).map(([name, { API, WEBSOCKET }]) => [
      name,
      { API: secure(API), WEBSOCKET: secure(WEBSOCKET) },
    ]),
  ) as DeploymentSettings['endpoints'];
  return { ...deployment, endpoints };
}

beforeAll(async () => {
  const chromiumPath = findChromium().path;
  if (chromiumPath === null) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'cold-load-'));
  // Beside the builds, never inside a served folder.
  const tls = selfSignedCertificate(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    // The run's certificate is trusted as a deployment's would be: a page with certificate
    // errors, merely accepted, gets nothing kept in the browser's cache.
    args: [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${spkiHash(tls.cert)}`],
    headless: true,
  });
  setup = { dir, browser, sites: new Map() };
  for (const serving of SERVINGS) {
    const siteDir = join(dir, serving.secure ? 'secure' : 'plain');
    await buildClient(siteDir, deploymentFor(serving));
    const server = await startServer({
      port: 0,
      staticDir: siteDir,
      log: () => {},
      ...(serving.secure ? { tls } : {}),
    });
    // A first load, not counted, finds the size of the blank page.
    const first = await loadClient(browser, server.url, PROFILES[0]!);
    const filler = Math.max(0, first.bytes - 64);
    writeFileSync(
      join(siteDir, BLANK_PAGE),
      `<!doctype html><html><head><title>blank</title></head><body><!--${'x'.repeat(filler)}--></body></html>`,
    );
    setup.sites.set(serving.name, {
      dir: siteDir,
      server,
      bytes: first.bytes,
      scripts: first.scripts,
    });
  }
}, 240_000);

afterAll(async () => {
  if (!setup) return;
  process.stdout.write(report(setup));
  await setup.browser.close();
  for (const site of setup.sites.values()) await site.server.close();
  rmSync(setup.dir, { recursive: true, force: true });
});

const options = { iterations: SAMPLES, time: 0, warmupIterations: 0, warmupTime: 0 };

for (const serving of SERVINGS) {
  for (const profile of PROFILES) {
    describe(`cold load, ${serving.name}, ${profile.name}`, () => {
      bench(
        'client to the gate',
        async () => {
          const { server } = siteOf(serving);
          const load = await loadClient(setup!.browser, server.url, profile);
          const entry = figuresOf(serving, profile);
          entry.client.push(load.ms);
          entry.steps.push(load.steps);
          entry.idle.push(load.idle);
          entry.twice.push(load.twice);
          for (const protocol of load.protocols) entry.protocols.add(protocol);
        },
        options,
      );
      bench(
        'blank page of the same size',
        async () => {
          const { server } = siteOf(serving);
          const load = await loadBlank(setup!.browser, server.url, profile);
          const entry = figuresOf(serving, profile);
          entry.blank.push(load.ms);
          for (const protocol of load.protocols) entry.protocols.add(protocol);
        },
        options,
      );
    });
  }
}
