/**
 * Types the browser lookup for TypeScript callers. The result is a union split on `path`: once a
 * null check is made, either `source` or `reason` can be read.
 */
export declare const CHROMIUM_SETTING: 'CHROMIUM_PATH';
export declare const CHROMIUM_NAMES: readonly string[];
export declare const CHROMIUM_ARGS: readonly string[];

export declare function isExecutableFile(file: string): boolean;

export type ChromiumLookup =
  { path: string; source: 'setting' | 'PATH' } | { path: null; reason: string };

export declare function findChromium(options?: {
  env?: Record<string, string | undefined>;
  isExecutable?: (file: string) => boolean;
  pathDelimiter?: string;
  cwd?: string;
}): ChromiumLookup;
