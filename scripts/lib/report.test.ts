/*
 * Checks how runner reports and exit codes become pass/fail/skip counts, and how those counts are
 * summed and printed. Two builders make reports of a successful shape, and a case overrides just
 * the fields it needs. The override is a shallow spread, so in a Vitest case a count left out
 * keeps its default (12 total, 12 passed) and a given `testResults` replaces the whole list.
 * Results pass through `totalsOf` where the numbers alone matter; other cases compare the notes,
 * since those tell the reader why a failure was counted.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCounts,
  failedStage,
  formatSummary,
  formatTotals,
  playwrightCounts,
  sumCounts,
  vitestCounts,
} from './report.mjs';

// Trimmed copies of what Vitest 4's JSON reporter writes (reporter=json).
const vitestReport = (over: Record<string, unknown> = {}) => ({
  numTotalTestSuites: 3,
  numPassedTestSuites: 3,
  numFailedTestSuites: 0,
  numPendingTestSuites: 0,
  numTotalTests: 12,
  numPassedTests: 12,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  snapshot: { added: 0, failure: false, total: 0 },
  startTime: 1798782583825,
  success: true,
  testResults: [
    {
      name: '/repo/src/base/constants.test.ts',
      status: 'passed',
      message: '',
      assertionResults: [{ fullName: 'formatDate pads', status: 'passed', failureMessages: [] }],
    },
  ],
  ...over,
});

// Trimmed copies of what Playwright 1.66's JSON reporter writes.
const playwrightReport = (stats: Record<string, number>, errors: unknown[] = []) => ({
  config: { projects: [] },
  suites: [],
  errors,
  stats: {
    startTime: '2027-01-01T05:55:27.138Z',
    duration: 5087.4,
    expected: 0,
    skipped: 0,
    unexpected: 0,
    flaky: 0,
    ...stats,
  },
});

/**
 * Drops `notes` so that a table row can state three numbers. `toEqual` would reject the extra
 * `notes` array if the counts were compared directly.
 */
const totalsOf = ({
  passed,
  failed,
  skipped,
}: {
  passed: number;
  failed: number;
  skipped: number;
}) => ({
  passed,
  failed,
  skipped,
});

describe('vitestCounts', () => {
  // The total must agree with the parts in a row, because the difference is counted as failed.
  // With 5 total, 2 passed and nothing else, 5 - 2 = 3 tests did not finish, giving 3 failed. In
  // the skipped row 6 - 1 - 1 - (3 + 1) = 0, so nothing is added. Several rows exit with 1 while
  // the report already yields a failure; they would give one too many if the exit code were added
  // unconditionally.
  it.each([
    ['all passed', vitestReport(), 0, { passed: 12, failed: 0, skipped: 0 }],
    [
      'failed, skipped and todo tests (skipped = pending + todo)',
      vitestReport({
        numTotalTests: 6,
        numPassedTests: 1,
        numFailedTests: 1,
        numPendingTests: 3,
        numTodoTests: 1,
        success: false,
        testResults: [
          {
            name: '/repo/a.test.ts',
            status: 'failed',
            message: '',
            assertionResults: [
              { status: 'passed' },
              { status: 'failed' },
              { status: 'skipped' },
              { status: 'todo' },
            ],
          },
        ],
      }),
      1,
      { passed: 1, failed: 1, skipped: 4 },
    ],
    [
      'a test file that does not load adds one failure',
      vitestReport({
        numPassedTests: 2,
        numTotalTests: 2,
        success: false,
        testResults: [
          {
            name: '/repo/ok.test.ts',
            status: 'passed',
            message: '',
            assertionResults: [{ status: 'passed' }, { status: 'passed' }],
          },
          {
            name: '/repo/b.test.ts',
            status: 'failed',
            message: "Cannot find module './missing.mjs' imported from /repo/b.test.ts",
            assertionResults: [],
          },
        ],
      }),
      1,
      { passed: 2, failed: 1, skipped: 0 },
    ],
    [
      'an error outside the tests (exit 1, every test passed) adds one failure',
      vitestReport({ numPassedTests: 2, numTotalTests: 2 }),
      1,
      { passed: 2, failed: 1, skipped: 0 },
    ],
    [
      'no test files found (exit 1, empty report)',
      vitestReport({ numTotalTests: 0, numPassedTests: 0, numTotalTestSuites: 0, testResults: [] }),
      1,
      { passed: 0, failed: 1, skipped: 0 },
    ],
    [
      'tests of a file whose worker died are in the total only, and count as failed',
      vitestReport({
        numTotalTests: 5,
        numPassedTests: 2,
        numPendingTests: 0,
        success: true,
        testResults: [
          {
            name: '/repo/ok.test.ts',
            status: 'passed',
            message: '',
            assertionResults: [{ status: 'passed' }, { status: 'passed' }],
          },
          {
            name: '/repo/big.test.ts',
            status: 'passed',
            message: '',
            assertionResults: [{ status: 'pending' }, { status: 'pending' }, { status: 'pending' }],
          },
        ],
      }),
      1,
      { passed: 2, failed: 3, skipped: 0 },
    ],
    [
      'a failed file with unfinished tests counts them, not itself as well',
      vitestReport({
        numTotalTests: 2,
        numPassedTests: 0,
        success: false,
        testResults: [
          {
            name: '/repo/big.test.ts',
            status: 'failed',
            message: 'Worker exited unexpectedly',
            assertionResults: [{ status: 'pending' }, { status: 'pending' }],
          },
        ],
      }),
      1,
      { passed: 0, failed: 2, skipped: 0 },
    ],
    [
      'a failed run that already counts its failures gets no extra one',
      vitestReport({ numPassedTests: 11, numFailedTests: 1, success: false }),
      1,
      { passed: 11, failed: 1, skipped: 0 },
    ],
  ])('%s', (_name, report, exitCode, expected) => {
    expect(totalsOf(vitestCounts(report, exitCode))).toEqual(expected);
  });

  // The last row is an object, so it gets past the object check and is refused because it has no
  // numeric `numTotalTests`.
  it.each([
    ['no report', null],
    ['not an object', 'oops'],
    ['another JSON file', { stats: { expected: 1 } }],
  ])('counts one failure when there is %s', (_name, report) => {
    // The exit code is 1 here, yet the result stays at one failure: an unusable report returns
    // early, before the exit code is looked at.
    const counts = vitestCounts(report, 1);
    expect(totalsOf(counts)).toEqual({ passed: 0, failed: 1, skipped: 0 });
    expect(counts.notes.join()).toMatch(/no readable JSON report/);
  });

  it('names the file whose tests did not finish', () => {
    // 1 total minus 0 passed leaves one unfinished test. The file's own status is "passed", so it
    // is found through its pending assertion and not through its status.
    const counts = vitestCounts(
      vitestReport({
        numTotalTests: 1,
        numPassedTests: 0,
        testResults: [
          {
            name: '/repo/big.test.ts',
            status: 'passed',
            message: '',
            assertionResults: [{ status: 'pending' }],
          },
        ],
      }),
      1,
    );
    // Comparing the whole array also shows that exit code 1 adds no second note once a failure is
    // counted.
    expect(counts.notes).toEqual(['1 test(s) did not finish in /repo/big.test.ts']);
  });

  it('names the file that did not load', () => {
    // The counts stay at 12 of 12 passed, so nothing is unfinished and the single failure comes
    // from the failed file with an empty assertion list.
    const counts = vitestCounts(
      vitestReport({
        testResults: [
          {
            name: '/repo/b.test.ts',
            status: 'failed',
            message: 'Boom\nstack',
            assertionResults: [],
          },
        ],
      }),
      1,
    );
    // A message keeps its first line, so "Boom\nstack" ends as "Boom" and a stack trace cannot
    // spill into the one-line summary.
    expect(counts.notes).toEqual(['/repo/b.test.ts failed outside its tests: Boom']);
  });
});

describe('playwrightCounts', () => {
  // Errors are added to the unexpected tests: 0 unexpected plus 2 errors gives 2 failed, and exit
  // code 1 adds no third. The last two rows have no failure in the report, so the one they expect
  // comes from the exit code; `null` differs from 0 and therefore counts as well.
  it.each([
    ['all expected', playwrightReport({ expected: 3 }), 0, { passed: 3, failed: 0, skipped: 0 }],
    [
      'flaky counts as passed, unexpected as failed',
      playwrightReport({ expected: 1, unexpected: 1, flaky: 1, skipped: 1 }),
      1,
      { passed: 2, failed: 1, skipped: 1 },
    ],
    [
      'each error outside tests (file not loading, no tests found) is a failure',
      playwrightReport({}, [
        { message: "Error: Cannot find module '/repo/server/index.ts'", stack: '...' },
        { message: 'Error: No tests found', stack: '...' },
      ]),
      1,
      { passed: 0, failed: 2, skipped: 0 },
    ],
    [
      'a non-zero exit with a clean report (a global timeout, say) is a failure',
      playwrightReport({ expected: 4 }),
      1,
      { passed: 4, failed: 1, skipped: 0 },
    ],
    [
      'a run stopped by a signal is a failure',
      playwrightReport({ expected: 1, skipped: 3 }),
      null,
      { passed: 1, failed: 1, skipped: 3 },
    ],
  ])('%s', (_name, report, exitCode, expected) => {
    expect(totalsOf(playwrightCounts(report, exitCode))).toEqual(expected);
  });

  // A Vitest report has no `stats`, and an empty `stats` has no numeric `expected`. Both must end
  // as a failure, since reading them as zeros would hide that the results are unusable.
  it.each([
    ['no report', null],
    ['a Vitest report', vitestReport()],
    ['stats without numbers', { stats: {} }],
  ])('counts one failure when there is %s', (_name, report) => {
    expect(totalsOf(playwrightCounts(report, 1))).toEqual({ passed: 0, failed: 1, skipped: 0 });
  });

  it('says why it counted the failures', () => {
    // The flaky note comes before the error notes, and the error supplies the one failure, so exit
    // code 1 adds no note of its own.
    const notes = playwrightCounts(
      playwrightReport({ flaky: 2 }, [{ message: 'Error: No tests found\nmore' }]),
      1,
    ).notes;
    expect(notes).toEqual([
      '2 flaky (passed on retry)',
      'error outside tests: Error: No tests found',
    ]);
  });
});

describe('check stages', () => {
  // The size of the exit code does not matter: 2 is still one failure, as is `null` for a command
  // that did not finish.
  it.each([
    [0, { passed: 1, failed: 0, skipped: 0 }],
    [1, { passed: 0, failed: 1, skipped: 0 }],
    [2, { passed: 0, failed: 1, skipped: 0 }],
    [null, { passed: 0, failed: 1, skipped: 0 }],
  ])('exit code %s counts as %o', (code, expected) => {
    expect(totalsOf(checkCounts(code))).toEqual(expected);
  });

  it('counts a stage that was not run as one failure', () => {
    expect(failedStage('not run: the build failed')).toEqual({
      passed: 0,
      failed: 1,
      skipped: 0,
      notes: ['not run: the build failed'],
    });
  });
});

describe('totals', () => {
  it('sums every stage', () => {
    // Passed is 0 + 1 + 0 + 40 + (5 + 1) = 47, failed is 0 + 0 + 1 + 2 + 1 = 4, and skipped is (1
    // + 2) + 1 = 4. The Vitest numbers add up to their total of 45, so no unfinished tests join
    // the failures.
    const stages = [
      { passed: 0, failed: 0, skipped: 0 },
      checkCounts(0),
      checkCounts(2),
      vitestCounts(
        vitestReport({
          numTotalTests: 45,
          numPassedTests: 40,
          numFailedTests: 2,
          numPendingTests: 1,
          numTodoTests: 2,
        }),
        1,
      ),
      playwrightCounts(playwrightReport({ expected: 5, flaky: 1, unexpected: 1, skipped: 1 }), 1),
    ];
    // The expected object has no `notes`, although four of the summed stages carry them.
    expect(sumCounts(stages)).toEqual({ passed: 47, failed: 4, skipped: 4 });
  });

  // Depends on the zero start value given to `reduce`, which throws on an empty array without one.
  it('sums nothing to zero', () => {
    expect(sumCounts([])).toEqual({ passed: 0, failed: 0, skipped: 0 });
  });

  it('formats the last line exactly', () => {
    expect(formatTotals({ passed: 47, failed: 0, skipped: 3 })).toBe(
      '47 passed, 0 failed, 3 skipped',
    );
  });

  it('marks each stage in the summary by its outcome', () => {
    // The three stages cover the three verdicts: nothing counted, something passed, something
    // failed.
    const lines = formatSummary([
      { name: 'install', counts: { passed: 0, failed: 0, skipped: 0, notes: ['up to date'] } },
      { name: 'typecheck', counts: checkCounts(0) },
      { name: 'e2e', counts: failedStage('not run: no Chromium') },
    ]);
    // Names are padded to the longest one, "typecheck" with 9 characters, so "e2e" gets 6 spaces
    // before the two-space gap. Verdicts are 4 characters wide for the same reason, and a stage
    // without notes ends right after its totals.
    expect(lines).toEqual([
      '  --   install    0 passed, 0 failed, 0 skipped  (up to date)',
      '  ok   typecheck  1 passed, 0 failed, 0 skipped',
      '  FAIL e2e        0 passed, 1 failed, 0 skipped  (not run: no Chromium)',
    ]);
  });
});
