/**
 * Shapes and signatures for the count functions of report.mjs: an exit code, a runner's report or
 * a note becomes a `Counts`, and its numbers without `notes` are what gets summed and printed.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  notes: string[];
}

export type Totals = Omit<Counts, 'notes'>;

export declare function checkCounts(exitCode: number | null): Counts;
export declare function failedStage(note: string): Counts;
export declare function vitestCounts(report: unknown, exitCode: number | null): Counts;
export declare function playwrightCounts(report: unknown, exitCode: number | null): Counts;
export declare function sumCounts(list: readonly Totals[]): Totals;
export declare function formatTotals(totals: Totals): string;
export declare function formatSummary(
  stages: readonly { name: string; counts: Counts }[],
): string[];
