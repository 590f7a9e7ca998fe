// Finds the Chromium binary that the end-to-end tests drive. Only Node built-ins here: this
// runs before node modules are installed.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

/** The setting that names the browser binary explicitly. */
export const CHROMIUM_SETTING = 'CHROMIUM_PATH';

/** Binary names looked up on PATH, in order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * Flags for a headless Chromium on a machine with a closed network. Playwright adds
 * --no-sandbox on its own.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** True when `file` is a regular file this process may execute. */
export function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decides which Chromium to use.
 * An explicit CHROMIUM_PATH wins and is never second-guessed: when it does not point at an
 * executable file the answer is an error, not a silent fall-back to PATH.
 *
 * @param {{ env?: Record<string, string | undefined>, isExecutable?: (file: string) => boolean,
 *   pathDelimiter?: string, cwd?: string }} [options]
 * @returns {{ path: string, source: 'setting' | 'PATH' } | { path: null, reason: string }}
 */
export function findChromium({
  env = process.env,
  isExecutable = isExecutableFile,
  pathDelimiter = delimiter,
  cwd = process.cwd(),
} = {}) {
  const configured = env[CHROMIUM_SETTING]?.trim();
  if (configured) {
    const file = isAbsolute(configured) ? configured : resolve(cwd, configured);
    if (isExecutable(file)) return { path: file, source: 'setting' };
    return {
      path: null,
      reason: `${CHROMIUM_SETTING} is set to "${configured}", which is not an executable file.`,
    };
  }
  const dirs = (env.PATH ?? '').split(pathDelimiter).filter((dir) => dir !== '');
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return { path: file, source: 'PATH' };
    }
  }
  return {
    path: null,
    reason:
      `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH and ` +
      `${CHROMIUM_SETTING} is not set. Install Chromium (Debian: apt-get install chromium) ` +
      `or set ${CHROMIUM_SETTING} to the full path of its binary.`,
  };
}
