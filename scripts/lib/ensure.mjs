// Installs node modules when they are missing or older than package-lock.json. Shared by
// `npm start` and `npm test`; only Node built-ins here, as it runs before the install.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run } from './run.mjs';

/**
 * Which install to run, from file modification times (undefined = the file is missing).
 * node_modules/.package-lock.json is the record npm writes after an install.
 *
 * @param {{ lockMtimeMs?: number, installedMtimeMs?: number }} times
 * @returns {'ci' | 'install' | null} `npm ci`, `npm install` (no lock file), or nothing
 */
export function installNeeded({ lockMtimeMs, installedMtimeMs }) {
  if (lockMtimeMs === undefined) return installedMtimeMs === undefined ? 'install' : null;
  if (installedMtimeMs === undefined || installedMtimeMs < lockMtimeMs) return 'ci';
  return null;
}

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Installs node modules in `root` when needed.
 *
 * @returns {Promise<{ action: 'ci' | 'install' | null, ok: boolean, code: number | null }>}
 */
export async function ensureNodeModules({ root = ROOT, log = console.log } = {}) {
  const action = installNeeded({
    lockMtimeMs: mtimeMs(join(root, 'package-lock.json')),
    installedMtimeMs: mtimeMs(join(root, 'node_modules', '.package-lock.json')),
  });
  if (action === null) {
    log('Node modules are up to date.');
    return { action, ok: true, code: 0 };
  }
  const args = [action, '--no-audit', '--no-fund'];
  log(
    action === 'ci'
      ? 'Node modules are missing or older than package-lock.json: npm ci'
      : 'No package-lock.json and no node modules: npm install',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const { code } = await run(npm, args, { cwd: root });
  return { action, ok: code === 0, code };
}
