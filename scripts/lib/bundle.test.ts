/*
 * Checks the path from a built page to its size budget: script URLs are taken from the HTML,
 * turned into file paths, and handed to size-limit as one check. The first two groups work on
 * strings alone. The later ones lay out temporary folders like a built repository with
 * `fakeBuild`, and the last group starts the real size-limit there in a child process. Each group
 * keeps the folders it makes in `roots` and removes them at the end.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { initialBundleChecks, initialScripts, scriptFiles } from './bundle.mjs';

/**
 * Two levels up from scripts/lib. The size-limit runs take the config, bundle.mjs and the
 * installed size-limit from here.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The shape of a page built by Vite with base './'.
const builtPage = `<!doctype html>
<html lang="en">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
    <meta charset="UTF-8" />
    <title>Bingo</title>
    <script type="module" crossorigin src="./assets/index-B1x_2aQz.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-Cq9-zz01.js">
    <link rel="stylesheet" crossorigin href="./assets/index-D0b7Lw3r.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;

describe('initialScripts', () => {
  it.each([
    [
      'a Vite page: entry and modulepreload, not the stylesheet',
      builtPage,
      ['./assets/index-B1x_2aQz.js', './assets/vendor-Cq9-zz01.js'],
    ],
    [
      'single-quoted and bare attributes',
      `<script type=module src='./a.js'></script><link href=./b.js rel=modulepreload>`,
      ['./a.js', './b.js'],
    ],
    [
      'rel with several values, in capitals',
      `<LINK REL="prefetch modulepreload" HREF="./c.js">`,
      ['./c.js'],
    ],
    [
      'no repeats',
      `<script src="./a.js"></script><link rel="modulepreload" href="./a.js">`,
      ['./a.js'],
    ],
    [
      'not commented-out tags',
      `<!-- <script src="./old.js"></script> --><script src="./a.js"></script>`,
      ['./a.js'],
    ],
    [
      'not inline scripts, preloads of other kinds or icons',
      `<script>var x</script><link rel="preload" href="./f.woff2"><link rel="icon" href="./i.png">`,
      [],
    ],
  ])('lists %s', (_name, html, expected) => {
    expect(initialScripts(html)).toEqual(expected);
  });
});

describe('scriptFiles', () => {
  const dirs = { distDir: '/repo/dist', root: '/repo' };

  // Relative and root-relative addresses both land under dist. The query and hash are cut, and %20
  // becomes a real space, since the result must be the file's name on disk.
  it.each([
    ['./assets/index-B1x_2aQz.js', 'dist/assets/index-B1x_2aQz.js'],
    ['assets/a.js', 'dist/assets/a.js'],
    ['/assets/a.js', 'dist/assets/a.js'],
    ['./assets/a.js?v=3#x', 'dist/assets/a.js'],
    ['./assets/a%20b.js', 'dist/assets/a b.js'],
  ])('maps %s to %s', (url, file) => {
    expect(scriptFiles([url], dirs)).toEqual([file]);
  });

  // Each pattern names the check that must refuse. '../secrets.js' normalises to /repo/secrets.js,
  // which is outside /repo/dist; '[hash]' stays inside but would be read as a glob.
  it.each([
    ['https://cdn.example/vue.js', /elsewhere/],
    ['//cdn.example/vue.js', /elsewhere/],
    ['../secrets.js', /outside/],
    ['./assets/chunk-[hash].js', /glob characters/],
  ])('refuses %s', (url, message) => {
    expect(() => scriptFiles([url], dirs)).toThrow(message);
  });
});

/** A folder laid out like the repository root after a build. */
function fakeBuild(page: string | null, files: Record<string, string | Buffer>) {
  const root = mkdtempSync(join(tmpdir(), 'bundle-'));
  // dist/assets is made even without a page, so files can be written there directly; a deeper
  // folder would have to be created first.
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  // A null page leaves out index.html, which is what counts as a missing build.
  if (page !== null) writeFileSync(join(root, 'dist', 'index.html'), page);
  for (const [name, content] of Object.entries(files))
    writeFileSync(join(root, 'dist', name), content);
  return root;
}

describe('initialBundleChecks', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const build = (...args: Parameters<typeof fakeBuild>) => {
    const root = fakeBuild(...args);
    roots.push(root);
    return root;
  };

  it('lists the files the page loads, measured gzipped', () => {
    const root = build(builtPage, {
      'assets/index-B1x_2aQz.js': 'a',
      'assets/vendor-Cq9-zz01.js': 'b',
    });
    // One-letter files are enough, since the function lists paths and checks that they exist but
    // measures nothing.
    expect(initialBundleChecks({ root, limit: '150 KB' })).toEqual([
      {
        name: 'JavaScript loaded before sign-in',
        path: ['dist/assets/index-B1x_2aQz.js', 'dist/assets/vendor-Cq9-zz01.js'],
        limit: '150 KB',
        gzip: true,
      },
    ]);
  });

  // The cases follow the order of the checks: no page, no script in it, then a script without its
  // file. In the last one the vendor chunk is left out, and the message must name it.
  it.each([
    ['there is no build', null, {}, /dist\/index.html is missing/],
    ['the page loads no script', '<html></html>', {}, /loads no script/],
    [
      'a listed file is not there',
      builtPage,
      { 'assets/index-B1x_2aQz.js': 'a' },
      /vendor-Cq9-zz01\.js/,
    ],
  ])('fails when %s', (_name, page, files, message) => {
    const root = build(page, files);
    expect(() => initialBundleChecks({ root, limit: '150 KB' })).toThrow(message);
  });
});

// Runs the real size-limit with the project's .size-limit.cjs over a fake build.
describe('size-limit budget', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  // Random bytes, base64: about 0.76 of its length once gzipped.
  const incompressible = (kilobytes: number) => randomBytes(kilobytes * 1000).toString('base64');
  // The first name becomes the entry script and the rest modulepreload links, the two kinds that
  // `initialScripts` collects.
  const page = (...scripts: string[]) =>
    `<html><head><script type="module" src="./assets/${scripts[0]}"></script>${scripts
      .slice(1)
      .map((name) => `<link rel="modulepreload" href="./assets/${name}">`)
      .join('')}</head></html>`;

  function sizeLimit(html: string, assets: Record<string, string>) {
    const files = Object.fromEntries(
      Object.entries(assets).map(([name, text]) => [`assets/${name}`, text]),
    );
    const root = fakeBuild(html, files);
    roots.push(root);
    // The config and bundle.mjs keep their places relative to each other, so the run works within
    // the temporary folder.
    copyFileSync(join(repo, '.size-limit.cjs'), join(root, '.size-limit.cjs'));
    mkdirSync(join(root, 'scripts', 'lib'), { recursive: true });
    copyFileSync(
      join(repo, 'scripts', 'lib', 'bundle.mjs'),
      join(root, 'scripts', 'lib', 'bundle.mjs'),
    );
    // size-limit finds its plugins through the dependencies named in the package.json of the
    // folder it runs in, so the file plugin must be listed although nothing is installed there.
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({
        type: 'module',
        devDependencies: { '@size-limit/file': '*', 'size-limit': '*' },
      }),
    );
    // Uses the Node that runs the tests. The working folder decides which config and build are
    // measured; NO_COLOR asks for output without colour codes, which could break up the matched
    // text.
    const result = spawnSync(
      process.execPath,
      [join(repo, 'node_modules', 'size-limit', 'bin.js')],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, CI: 'true', NO_COLOR: '1' },
      },
    );
    // Both streams are joined, so a message is found whichever one it went to.
    return { code: result.status, output: `${result.stdout}${result.stderr}` };
  }

  // Worked sizes: 95 gives 95,000 random bytes, about 126,700 base64 characters, and times 0.76
  // about 96 KB, under the limit of 100. 104 gives about 105 KB, over it. Two chunks of 70 come to
  // about 71 KB each, so either would pass alone but together they fail.
  it.each([
    // 200 KB of text that gzip shrinks to almost nothing: the limit is on the gzipped size.
    [
      'passes a large but compressible entry',
      { 'index-a.js': 'console.log(1);'.repeat(13_000) },
      0,
    ],
    ['passes an entry of about 96 KB gzipped', { 'index-a.js': incompressible(95) }, 0],
    ['fails an entry of about 105 KB gzipped', { 'index-a.js': incompressible(104) }, 1],
    [
      'adds up entry and preloaded chunks',
      { 'index-a.js': incompressible(70), 'vendor-b.js': incompressible(70) },
      1,
    ],
  ])(
    '%s',
    (_name, files, code) => {
      // The page names the assets in key order, so the first key is the entry.
      const result = sizeLimit(page(...Object.keys(files)), files);
      // The output serves as the failure message, as a bare exit code would not tell why a run
      // went wrong.
      expect(result.code, result.output).toBe(code);
      // Asked of passing runs too: an exit code of 0 alone would not show that the gzipped size
      // was held against the limit.
      expect(result.output).toMatch(/Size limit: 100 kB/);
      expect(result.output).toMatch(/gzipped/);
      if (code !== 0) expect(result.output).toMatch(/exceeded/);
    },
    30_000,
  );

  // lobby-c.js is about three times the limit by itself, yet the run passes, because the page does
  // not name it.
  it('leaves out chunks loaded later', () => {
    const result = sizeLimit(page('index-a.js'), {
      'index-a.js': 'x',
      'lobby-c.js': incompressible(300),
    });
    expect(result.code, result.output).toBe(0);
  }, 30_000);

  // Set up by hand, since `sizeLimit` writes a page and this case needs a folder without dist.
  it('fails when there is no build to measure', () => {
    const root = mkdtempSync(join(tmpdir(), 'bundle-'));
    roots.push(root);
    copyFileSync(join(repo, '.size-limit.cjs'), join(root, '.size-limit.cjs'));
    mkdirSync(join(root, 'scripts', 'lib'), { recursive: true });
    copyFileSync(
      join(repo, 'scripts', 'lib', 'bundle.mjs'),
      join(root, 'scripts', 'lib', 'bundle.mjs'),
    );
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({ devDependencies: { '@size-limit/file': '*' } }),
    );
    const result = spawnSync(
      process.execPath,
      [join(repo, 'node_modules', 'size-limit', 'bin.js')],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    // The message is matched as well, because a run could fail for some other reason.
    expect(result.status).not.toBe(0);
    expect(`${result.stdout}${result.stderr}`).toMatch(/dist\/index.html is missing/);
  }, 30_000);
});
