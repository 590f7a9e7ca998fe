/*
 * Checks the choice of install on bare numbers, then the whole step in a temporary project. There
 * a shell script called `npm` comes first on PATH and writes down each call, so the tests can read
 * back the folder and arguments without a real install. `project` has to run before
 * `ensureNodeModules`, as it puts that script in place. These tests are skipped on Windows, where
 * the step runs `npm.cmd` instead.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureNodeModules, installNeeded } from './ensure.mjs';

describe('installNeeded', () => {
  // The comparison is strict: 1999 against 2000 asks for an install, while equal times count as up
  // to date.
  it.each([
    ['nothing installed yet', { lockMtimeMs: 1000 }, 'ci'],
    [
      'the lock file changed after the install',
      { lockMtimeMs: 2000, installedMtimeMs: 1999 },
      'ci',
    ],
    [
      'the install is newer than the lock file',
      { lockMtimeMs: 2000, installedMtimeMs: 2001 },
      null,
    ],
    ['both written in the same instant', { lockMtimeMs: 2000, installedMtimeMs: 2000 }, null],
    ['no lock file and nothing installed', {}, 'install'],
    ['no lock file but modules installed', { installedMtimeMs: 5 }, null],
  ] as const)('%s -> %s', (_name, times, expected) => {
    expect(installNeeded(times)).toBe(expected);
  });
});

describe('ensureNodeModules', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.unstubAllEnvs();
    // `splice(0)` empties the list as it hands over the folders, so the next clean-up starts
    // afresh.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** A project folder, and a fake `npm` first on PATH that records how it was called. */
  function project({ installedAge }: { installedAge: number | null }) {
    const root = mkdtempSync(join(tmpdir(), 'ensure-'));
    dirs.push(root);
    writeFileSync(join(root, 'package-lock.json'), '{}');
    // Times are set outright, in seconds, so the outcome does not hang on how fast the files are
    // written. An `installedAge` of -10 gives 1990 against 2000, which is older than the lock
    // file.
    utimesSync(join(root, 'package-lock.json'), 2000, 2000);
    if (installedAge !== null) {
      mkdirSync(join(root, 'node_modules'));
      writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}');
      utimesSync(
        join(root, 'node_modules', '.package-lock.json'),
        2000 + installedAge,
        2000 + installedAge,
      );
    }
    const fakeBin = join(root, 'bin');
    mkdirSync(fakeBin);
    const calls = join(root, 'npm-calls.txt');
    // Each call appends one line, the working folder followed by the arguments. The exit code
    // comes from FAKE_NPM_EXIT, or is 0 when that is unset; the backslash keeps `${` for the shell
    // instead of the template string.
    writeFileSync(
      join(fakeBin, 'npm'),
      `#!/bin/sh\necho "$(pwd) $*" >> '${calls}'\nexit "\${FAKE_NPM_EXIT:-0}"\n`,
    );
    chmodSync(join(fakeBin, 'npm'), 0o755);
    vi.stubEnv('PATH', `${fakeBin}${delimiter}${process.env.PATH ?? ''}`);
    const read = () => {
      try {
        return readFileSync(calls, 'utf8').trim().split('\n');
      } catch {
        // The script creates the file on its first call, so a missing file means npm did not run.
        return [];
      }
    };
    return { root, calls: read };
  }

  it.skipIf(process.platform === 'win32')(
    'runs nothing when the install is up to date',
    async () => {
      const { root, calls } = project({ installedAge: 10 });
      const log = vi.fn();
      expect(await ensureNodeModules({ root, log })).toEqual({ action: null, ok: true, code: 0 });
      expect(calls()).toEqual([]);
    },
  );

  it.skipIf(process.platform === 'win32').each([
    ['missing', null],
    ['older than the lock file', -10],
  ])('runs npm ci in the project when node modules are %s', async (_name, installedAge) => {
    const { root, calls } = project({ installedAge });
    expect(await ensureNodeModules({ root, log: () => {} })).toEqual({
      action: 'ci',
      ok: true,
      code: 0,
    });
    // One exact line shows three things: npm ran once, in the project folder, with these
    // arguments.
    expect(calls()).toEqual([`${root} ci --no-audit --no-fund`]);
  });

  it.skipIf(process.platform === 'win32')(
    'reports a failed install with its exit code',
    async () => {
      const { root } = project({ installedAge: null });
      // The script reads this when it exits, and `afterEach` takes it away again.
      vi.stubEnv('FAKE_NPM_EXIT', '3');
      expect(await ensureNodeModules({ root, log: () => {} })).toEqual({
        action: 'ci',
        ok: false,
        code: 3,
      });
    },
  );
});
