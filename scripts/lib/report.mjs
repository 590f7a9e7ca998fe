// Turns the runners' JSON reports and the checks' exit codes into pass/fail/skip counts, and
// formats the totals line that ends `npm test`. Only Node built-ins here.

/** @typedef {{ passed: number, failed: number, skipped: number, notes: string[] }} Counts */

const count = (value) => (Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0);

/** Adds one failure when a runner exited non-zero although its report shows none. */
function failOnExit(counts, exitCode, runner) {
  if (exitCode !== 0 && counts.failed === 0) {
    counts.failed += 1;
    counts.notes.push(
      exitCode === null
        ? `${runner} was stopped before it finished`
        : `${runner} exited with code ${exitCode} though its report lists no failed test`,
    );
  }
  return counts;
}

/** The result of a check stage (type check, lint, build...): one passed or one failed. */
export function checkCounts(exitCode) {
  return exitCode === 0
    ? { passed: 1, failed: 0, skipped: 0, notes: [] }
    : {
        passed: 0,
        failed: 1,
        skipped: 0,
        notes: [exitCode === null ? 'did not finish' : `exited with code ${exitCode}`],
      };
}

/** A stage that produced no usable result (crashed, or was not run): one failed. */
export function failedStage(note) {
  return { passed: 0, failed: 1, skipped: 0, notes: [note] };
}

/**
 * Counts from Vitest's JSON reporter. Skipped = pending + todo. A test file that failed
 * without any failed test in it (it did not load, or a hook threw) counts as one failure, and
 * so does each test that never finished.
 *
 * @param {unknown} report the parsed JSON, or null/undefined when there is none
 * @param {number | null} exitCode
 * @returns {Counts}
 */
export function vitestCounts(report, exitCode) {
  if (!isObject(report) || typeof report.numTotalTests !== 'number') {
    return failedStage('Vitest wrote no readable JSON report');
  }
  const counts = {
    passed: count(report.numPassedTests),
    failed: count(report.numFailedTests),
    skipped: count(report.numPendingTests) + count(report.numTodoTests),
    notes: [],
  };
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  // Tests of a file whose worker died (out of memory, say) stay "pending" in the file and are
  // in no count but the total: they did not pass, so they count as failed.
  const unfinished = count(report.numTotalTests) - counts.passed - counts.failed - counts.skipped;
  if (unfinished > 0) {
    counts.failed += unfinished;
    const where = files
      .filter((file) => isObject(file) && Array.isArray(file.assertionResults))
      .filter((file) => file.assertionResults.some((test) => test?.status === 'pending'))
      .map((file) => file.name);
    counts.notes.push(
      `${unfinished} test(s) did not finish${where.length > 0 ? ` in ${where.join(', ')}` : ''}`,
    );
  }
  for (const file of files) {
    if (!isObject(file) || file.status !== 'failed') continue;
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    // Already counted: its failed tests, or its unfinished ones.
    if (!tests.some((test) => isObject(test) && ['failed', 'pending'].includes(test.status))) {
      counts.failed += 1;
      const message = typeof file.message === 'string' ? file.message.split('\n')[0] : '';
      counts.notes.push(`${file.name ?? 'a test file'} failed outside its tests: ${message}`);
    }
  }
  return failOnExit(counts, exitCode, 'Vitest');
}

/**
 * Counts from Playwright's JSON reporter `stats`: expected = passed, flaky = passed (it passed
 * on a retry), unexpected = failed, skipped = skipped. Errors outside any test (a test file
 * that does not load, a failing global setup) count one failure each.
 *
 * @param {unknown} report the parsed JSON, or null/undefined when there is none
 * @param {number | null} exitCode
 * @returns {Counts}
 */
export function playwrightCounts(report, exitCode) {
  const stats = isObject(report) ? report.stats : undefined;
  if (!isObject(stats) || typeof stats.expected !== 'number') {
    return failedStage('Playwright wrote no readable JSON report');
  }
  const errors = Array.isArray(report.errors) ? report.errors : [];
  const counts = {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + errors.length,
    skipped: count(stats.skipped),
    notes: [],
  };
  if (count(stats.flaky) > 0) counts.notes.push(`${count(stats.flaky)} flaky (passed on retry)`);
  for (const error of errors) {
    const message = isObject(error) && typeof error.message === 'string' ? error.message : '';
    counts.notes.push(`error outside tests: ${message.split('\n')[0]}`);
  }
  return failOnExit(counts, exitCode, 'Playwright');
}

/** Sums counts over stages. */
export function sumCounts(list) {
  return list.reduce(
    (total, item) => ({
      passed: total.passed + item.passed,
      failed: total.failed + item.failed,
      skipped: total.skipped + item.skipped,
    }),
    { passed: 0, failed: 0, skipped: 0 },
  );
}

/** The last line of `npm test`. */
export function formatTotals({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * The per-stage summary printed above the totals line.
 *
 * @param {{ name: string, counts: Counts }[]} stages
 * @returns {string[]}
 */
export function formatSummary(stages) {
  const width = Math.max(0, ...stages.map((stage) => stage.name.length));
  return stages.map(({ name, counts }) => {
    const verdict = counts.failed > 0 ? 'FAIL' : counts.passed > 0 ? 'ok  ' : '--  ';
    const notes = counts.notes.length > 0 ? `  (${counts.notes.join('; ')})` : '';
    return `  ${verdict} ${name.padEnd(width)}  ${formatTotals(counts)}${notes}`;
  });
}

function isObject(value) {
  return typeof value === 'object' && value !== null;
}
