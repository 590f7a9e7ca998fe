// `npm test`: every check and test runner of the project, one stage after another, with no
// input. Each stage prints a header; the output of the tools streams through. The last line
// is the totals `N passed, N failed, N skipped`; the exit code is non-zero when anything failed.
// Only Node built-ins are imported: node modules may not be installed yet.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { constants } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_SETTING, findChromium } from './lib/chromium.mjs';
import { ensureNodeModules } from './lib/ensure.mjs';
import {
  checkCounts,
  failedStage,
  formatSummary,
  formatTotals,
  playwrightCounts,
  sumCounts,
  vitestCounts,
} from './lib/report.mjs';
import { bin, ROOT, run } from './lib/run.mjs';

const REPORTS = join(ROOT, 'reports');
const VITEST_REPORT = join(REPORTS, 'vitest.json');
const PLAYWRIGHT_REPORT = join(REPORTS, 'playwright.json');
const env = { ...process.env, CI: 'true' };

const STAGES = [
  'install',
  'chromium',
  'typecheck',
  'lint',
  'format',
  'unit',
  'build',
  'size',
  'e2e',
];

/** @type {{ name: string, counts: import('./lib/report.mjs').Counts }[]} */
const results = [];
let stageNumber = 0;

// Ctrl-C reaches the running tool directly (same process group); a SIGTERM sent to this
// process alone is passed on by run(). Either way no further stage starts.
/** @type {NodeJS.Signals | null} */
let interrupted = null;
const onSignal = (signal) => {
  if (interrupted === null) console.log(`\n${signal} received: stopping after this stage.`);
  interrupted = signal;
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

function header(title) {
  stageNumber += 1;
  console.log(`\n==> [${stageNumber}/${STAGES.length}] ${title}`);
}

function record(name, counts) {
  results.push({ name, counts });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A check stage: one passed when the command exits 0, else one failed. */
async function check(name, title, tool, args) {
  header(`${title}: ${[tool, ...args].join(' ')}`);
  const { code } = await run(bin(tool), args, { env });
  record(name, checkCounts(code));
  return code === 0;
}

async function main() {
  // a. node modules
  header('Node modules');
  const install = await ensureNodeModules();
  record(
    'install',
    install.ok
      ? {
          passed: 0,
          failed: 0,
          skipped: 0,
          notes: [install.action ? `npm ${install.action}` : 'up to date'],
        }
      : failedStage(`npm ${install.action} exited with code ${install.code}`),
  );
  if (interrupted) return;

  // b. Chromium for the end-to-end tests
  header('Chromium');
  let chromium = findChromium({ env });
  if (chromium.path === null && !env[CHROMIUM_SETTING]?.trim() && process.getuid?.() === 0) {
    console.log('No Chromium found; installing Debian\'s "chromium" package (running as root).');
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = await run('apt-get', ['update'], { env: aptEnv });
    if (update.code === 0) await run('apt-get', ['install', '-y', 'chromium'], { env: aptEnv });
    chromium = findChromium({ env });
  }
  if (chromium.path === null) {
    console.log(chromium.reason);
    console.log(`The end-to-end stage will count as failed. Set ${CHROMIUM_SETTING} to run it.`);
  } else {
    console.log(
      `Using ${chromium.path} (from ${chromium.source === 'PATH' ? 'PATH' : CHROMIUM_SETTING}).`,
    );
  }
  record('chromium', { passed: 0, failed: 0, skipped: 0, notes: [chromium.path ?? 'not found'] });
  if (interrupted) return;

  // c-e. static checks
  await check('typecheck', 'Type check', 'vue-tsc', ['-b']);
  if (interrupted) return;
  await check('lint', 'Lint', 'eslint', ['.']);
  if (interrupted) return;
  await check('format', 'Format check', 'prettier', ['--check', '.']);
  if (interrupted) return;

  // f. unit tests
  header('Unit tests: vitest run');
  mkdirSync(REPORTS, { recursive: true });
  rmSync(VITEST_REPORT, { force: true });
  const unit = await run(
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile=${VITEST_REPORT}`],
    { env },
  );
  record('unit', vitestCounts(readJson(VITEST_REPORT), unit.code));
  if (interrupted) return;

  // g. build
  const built = await check('build', 'Build', 'vite', ['build']);
  if (interrupted) return;

  // h. bundle size
  if (built) {
    await check('size', 'Bundle size', 'size-limit', []);
  } else {
    header('Bundle size: not run, the build failed');
    record('size', failedStage('not run: the build failed'));
  }
  if (interrupted) return;

  // i. end-to-end tests
  if (!built) {
    header('End-to-end tests: not run, the build failed');
    record('e2e', failedStage('not run: the build failed'));
  } else if (chromium.path === null) {
    header('End-to-end tests: not run, no Chromium');
    console.log(chromium.reason);
    record('e2e', failedStage(`not run: no Chromium (set ${CHROMIUM_SETTING})`));
  } else {
    header('End-to-end tests: playwright test');
    mkdirSync(REPORTS, { recursive: true });
    rmSync(PLAYWRIGHT_REPORT, { force: true });
    const e2e = await run(bin('playwright'), ['test'], {
      env: {
        ...env,
        [CHROMIUM_SETTING]: chromium.path,
        PLAYWRIGHT_JSON_OUTPUT_FILE: PLAYWRIGHT_REPORT,
      },
    });
    record('e2e', playwrightCounts(readJson(PLAYWRIGHT_REPORT), e2e.code));
  }
}

try {
  await main();
} catch (error) {
  console.error(error);
  record(STAGES[Math.max(0, stageNumber - 1)] ?? 'test script', failedStage(`crashed: ${error}`));
}

for (const name of STAGES) {
  if (!results.some((result) => result.name === name)) {
    record(name, failedStage(interrupted ? `not run: ${interrupted}` : 'not run'));
  }
}
const totals = sumCounts(results.map((result) => result.counts));
console.log('\nSummary:');
for (const line of formatSummary(results)) console.log(line);
console.log(formatTotals(totals));

if (interrupted) process.exitCode = 128 + (constants.signals[interrupted] ?? 0);
else process.exitCode = totals.failed > 0 ? 1 : 0;
