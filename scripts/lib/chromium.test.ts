/*
 * Checks the browser lookup from two sides. The `findChromium` cases get a made-up environment and
 * a list of paths that count as executable, so they need no browser on the machine, while
 * `isExecutableFile` runs against real files in a temporary folder. The last case joins the two by
 * leaving the default executable check in place.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, findChromium, isExecutableFile } from './chromium.mjs';

describe('findChromium', () => {
  const lookup = (env: Record<string, string | undefined>, executables: string[]) =>
    findChromium({
      env,
      // The match is on the whole string, so a case passes only when the lookup builds exactly the
      // listed path.
      isExecutable: (file) => executables.includes(file),
      pathDelimiter: ':',
      cwd: '/repo',
    });

  // The blank setting trims to an empty string and counts as unset. '/a::/b' splits into '/a', ''
  // and '/b', and the empty entry is dropped. Names form the outer loop, so /b/chromium is tried
  // before /a/chromium-browser.
  it.each([
    [
      'CHROMIUM_PATH when it is executable',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      ['/opt/chrome/chrome', '/usr/bin/chromium'],
      { path: '/opt/chrome/chrome', source: 'setting' },
    ],
    [
      'a relative CHROMIUM_PATH, from the working folder',
      { CHROMIUM_PATH: 'tools/chromium' },
      ['/repo/tools/chromium'],
      { path: '/repo/tools/chromium', source: 'setting' },
    ],
    [
      'chromium on PATH when CHROMIUM_PATH is empty',
      { CHROMIUM_PATH: '  ', PATH: '/usr/local/bin:/usr/bin' },
      ['/usr/bin/chromium'],
      { path: '/usr/bin/chromium', source: 'PATH' },
    ],
    [
      'the first PATH folder that has chromium',
      { PATH: '/a:/b' },
      ['/a/chromium', '/b/chromium'],
      { path: '/a/chromium', source: 'PATH' },
    ],
    [
      'chromium before chromium-browser, wherever they are on PATH',
      { PATH: '/a:/b' },
      ['/a/chromium-browser', '/b/chromium'],
      { path: '/b/chromium', source: 'PATH' },
    ],
    [
      'chromium-browser when there is no chromium',
      { PATH: '/a::/b' },
      ['/b/chromium-browser'],
      { path: '/b/chromium-browser', source: 'PATH' },
    ],
  ])('finds %s', (_name, env, executables, expected) => {
    expect(lookup(env, executables)).toEqual(expected);
  });

  it('does not fall back to PATH when CHROMIUM_PATH names no executable', () => {
    // A usable chromium is on PATH on purpose: without it, a fall-back that found nothing would
    // give a null path too.
    const found = lookup({ CHROMIUM_PATH: '/nope/chrome', PATH: '/usr/bin' }, [
      '/usr/bin/chromium',
    ]);
    expect(found.path).toBeNull();
    expect('reason' in found && found.reason).toMatch(/CHROMIUM_PATH .*"\/nope\/chrome"/);
  });

  it.each([
    ['an empty PATH', { PATH: '' }],
    ['no PATH at all', {}],
    ['PATH without chromium', { PATH: '/usr/bin:/bin' }],
  ])('explains how to set CHROMIUM_PATH with %s', (_name, env) => {
    const found = lookup(env, ['/usr/bin/firefox']);
    expect(found.path).toBeNull();
    expect('reason' in found && found.reason).toMatch(/CHROMIUM_PATH/);
  });

  it('passes the flags a closed network needs', () => {
    // Other flags may join the list without breaking this; only the loss of one of these three
    // does.
    expect(CHROMIUM_ARGS).toEqual(
      expect.arrayContaining([
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
      ]),
    );
    expect(CHROMIUM_ARGS).not.toContain('--no-sandbox');
  });
});

describe('isExecutableFile', () => {
  // Made while the tests are being collected, so the folder exists before any row calls `make`.
  const dir = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const make = (name: string, mode: number) => {
    const file = join(dir, name);
    writeFileSync(file, '#!/bin/sh\n');
    // Sets the mode exactly, whereas a mode given at creation is reduced by the umask.
    chmodSync(file, mode);
    return file;
  };

  // The paths are functions, so each file is made when its row runs.
  it.each([
    ['an executable file', () => make('run', 0o755), true],
    ['a file without the execute bit', () => make('plain', 0o644), false],
    ['a folder', () => (mkdirSync(join(dir, 'folder')), join(dir, 'folder')), false],
    ['a missing file', () => join(dir, 'missing'), false],
  ])('%s -> %s', (_name, file, expected) => {
    expect(isExecutableFile(file())).toBe(expected);
  });

  it('finds a real binary on a real PATH', () => {
    const file = make('chromium', 0o755);
    // `isExecutable` is left to its default. The folder 'none' does not exist, so the search has
    // to get past a failed `statSync`.
    expect(
      findChromium({ env: { PATH: `${join(dir, 'none')}:${dir}` }, pathDelimiter: ':' }),
    ).toEqual({
      path: file,
      source: 'PATH',
    });
  });
});
