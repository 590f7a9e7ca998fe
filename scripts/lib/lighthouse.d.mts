/** A Lighthouse report, as far as the project's runs read it. */
export interface LighthouseReport {
  /**
   * Keyed by category id; `undefined` makes callers allow for a category that a narrowed run left
   * out.
   */
  categories: Record<
    string,
    { score: number | null; auditRefs: Array<{ id: string }> } | undefined
  >;
  audits: Record<
    string,
    | {
        id: string;
        /**
         * Null where the audit has no score; `failedAudits` does not count those as failed.
         */
        score: number | null;
        scoreDisplayMode: string;
        numericValue?: number;
        errorMessage?: string;
      }
    | undefined
  >;
}

export declare const PRESETS: ReadonlyArray<'desktop' | 'mobile'>;

export declare function runLighthouse(
  url: string,
  options?: { preset?: 'desktop' | 'mobile'; categories?: string[] },
): Promise<LighthouseReport>;

export declare function failedAudits(lhr: LighthouseReport, category: string): string[];

export interface ReportFigures {
  /**
   * Whole numbers from 0 to 100, where the report has shares: 0.93 becomes 93.
   */
  scores: Record<string, number | null>;
  audits: Record<string, number | null>;
  errors: Record<string, string>;
}

export declare function reportFigures(lhr: LighthouseReport): ReportFigures;
