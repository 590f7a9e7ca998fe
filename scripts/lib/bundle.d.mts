/**
 * Types the helpers that turn a built page into a size-limit check of its scripts.
 */
export declare function initialScripts(html: string): string[];
export declare function scriptFiles(
  urls: string[],
  dirs: { distDir: string; root: string },
): string[];
export declare function initialBundleChecks(options: { root: string; limit: string }): {
  name: string;
  path: string[];
  limit: string;
  gzip: true;
}[];
