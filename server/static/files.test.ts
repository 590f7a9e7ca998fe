/*
 * Starts the real server on temporary client folders and checks how it answers for static files:
 * types, policy headers, path escapes, compressed copies, caching and byte ranges. In most server
 * blocks one folder and one server are set up first and shared by tests that only read from them;
 * the block on options and a missing build starts a server per test. Plain fetch is used where it
 * suffices, and lower-level requests where fetch would rewrite the path or decode the body. The
 * parsers byteRange and acceptedEncodings are also called directly for their edge cases.
 */
import { rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type GameServer } from '../index.ts';
import { acceptedEncodings, byteRange, DEFAULT_CONTENT_SECURITY_POLICY } from './files.ts';
import {
  INDEX_HTML,
  makeClientFolder,
  rawRequest,
  SECRET,
  type ClientFolder,
} from '../test-support.ts';

/**
 * Each extension serves both to create a file, with the extension as its content, and to name the
 * type expected for it.
 */
const TYPES: [string, string][] = [
  ['html', 'text/html; charset=utf-8'],
  ['js', 'text/javascript; charset=utf-8'],
  ['mjs', 'text/javascript; charset=utf-8'],
  ['css', 'text/css; charset=utf-8'],
  ['json', 'application/json; charset=utf-8'],
  ['svg', 'image/svg+xml'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['mp3', 'audio/mpeg'],
  ['ogg', 'audio/ogg'],
  ['wav', 'audio/wav'],
  ['m4a', 'audio/mp4'],
  ['woff2', 'font/woff2'],
  ['txt', 'text/plain; charset=utf-8'],
  ['zip', 'application/zip'],
  ['ico', 'image/x-icon'],
  ['bin', 'application/octet-stream'],
];

describe('static files', () => {
  let folder: ClientFolder;
  let server: GameServer;

  beforeAll(async () => {
    // The extensions are upper case on disk and in the request, so file.PNG must still be answered
    // as image/png.
    folder = await makeClientFolder({
      ...Object.fromEntries(TYPES.map(([ext]) => [`types/file.${ext.toUpperCase()}`, ext])),
      'games/index.html': '<p>games</p>',
    });
    // A link inside the served folder to a file outside it: its path looks harmless, so only
    // resolving the link reveals where it leads.
    await symlink(path.join(folder.root, 'secret.txt'), path.join(folder.staticDir, 'link.txt'));
    server = await startServer({ staticDir: folder.staticDir });
  });
  afterAll(async () => {
    // The server closes first, so that it no longer serves from the folder when that is removed.
    await server.close();
    await folder.remove();
  });

  it('serves index.html at "/" with the page policy and no caching', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(INDEX_HTML);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-security-policy')).toBe(DEFAULT_CONTENT_SECURITY_POLICY);
    expect(DEFAULT_CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-eval/);
  });

  // The frame header is expected on pages, scripts, service answers and a missing file alike; the
  // flag marks the rows that are HTML pages and must carry the policy as well.
  it.each([
    ['/', true],
    ['/games/', true],
    ['/tsAndCs', true],
    ['/privacyPolicy', true],
    ['/assets/app.js', false],
    ['/statusCheck', false],
    ['/contentServiceConfig', false],
    ['/missing.png', false],
  ])('%s may be framed by this site only', async (target, isPage) => {
    const res = await fetch(`${server.url}${target}`);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = res.headers.get('content-security-policy');
    if (isPage) {
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(policy).toBe(DEFAULT_CONTENT_SECURITY_POLICY);
      // Split into directives first, so the whole directive has to match: one that listed a
      // further origin after 'self' would fail.
      expect(policy?.split('; ')).toContain("frame-ancestors 'self'");
    }
  });

  it('serves every HTML page with the policy, and a folder path with its index.html', async () => {
    const res = await fetch(`${server.url}/games/`);
    expect(await res.text()).toBe('<p>games</p>');
    expect(res.headers.get('content-security-policy')).toBe(DEFAULT_CONTENT_SECURITY_POLICY);
  });

  it('serves nested files with their length, and HEAD without a body', async () => {
    const get = await fetch(`${server.url}/assets/app.js`);
    expect(await get.text()).toBe('export {};');
    expect(get.headers.get('content-security-policy')).toBeNull();

    const head = await fetch(`${server.url}/assets/app.js`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The script is plain ASCII, so its 10 characters are also its 10 bytes.
    expect(head.headers.get('content-length')).toBe(String('export {};'.length));
    expect(await head.text()).toBe('');
  });

  it.each(TYPES)('answers .%s as %s', async (ext, type) => {
    const res = await fetch(`${server.url}/types/file.${ext.toUpperCase()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The last path goes on below a file as if it were a folder; the file system reports that with a
  // different error than a missing name, yet the answer must be the same.
  it.each(['/missing.js', '/assets', '/assets/', '/types/file.JS/x'])(
    'answers 404 for %s',
    async (p) => {
      expect((await fetch(`${server.url}${p}`)).status).toBe(404);
    },
  );

  it('refuses methods other than GET and HEAD', async () => {
    const res = await fetch(`${server.url}/assets/app.js`, { method: 'PUT' });
    expect(res.status).toBe(405);
    // OPTIONS is not listed here, unlike in the content service's own answer to a refused method.
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  // The rows climb out by plain dots, by encoded dots, by encoded slashes, by an encoded backslash
  // (%5c), and through the link made in the setup.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    `${'/..'.repeat(8)}/etc/passwd`,
    '/link.txt',
  ])('never gives out a file outside the client folder: %s', async (target) => {
    // Sent raw because fetch resolves ".." and "%2e%2e" segments before sending, and the server
    // would never see them.
    const { status, text } = await rawRequest(server.port, target);
    // Which refusal is given may differ by spelling; what counts is that neither the secret nor a
    // line of the password file is in the answer.
    expect([400, 403, 404]).toContain(status);
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('root:');
  });

  // The first ends in an incomplete escape, which decodeURIComponent throws on; the second decodes
  // to a NUL character, which Node's file functions reject. Either error must come out as the
  // client's fault, not as a 500.
  it.each(['/%E0%A4%A', '/index.html%00.js'])(
    'answers 400 for a malformed path %s',
    async (target) => {
      expect((await rawRequest(server.port, target)).status).toBe(400);
    },
  );
});

describe('static files: options and missing build', () => {
  it('uses the configured Content-Security-Policy', async () => {
    const folder = await makeClientFolder();
    const server = await startServer({
      staticDir: folder.staticDir,
      contentSecurityPolicy: "default-src 'none'",
    });
    try {
      // The configured policy replaces the default on both paths, not just on the index page.
      for (const target of ['/index.html', '/tsAndCs']) {
        const res = await fetch(`${server.url}${target}`);
        expect(res.headers.get('content-security-policy')).toBe("default-src 'none'");
      }
    } finally {
      await server.close();
      await folder.remove();
    }
  });

  it.each([
    ['a folder without index.html', (root: string) => path.join(root, 'dist')],
    ['no folder at all', (root: string) => path.join(root, 'not-there')],
  ])('answers "/" with 503 when the client is not built (%s)', async (_, dirOf) => {
    const folder = await makeClientFolder({});
    // Removed after the folder is made, so the first row has a client folder that lacks only its
    // page; the second row points at a path that does not exist.
    await rm(path.join(folder.staticDir, 'index.html'));
    const server = await startServer({ staticDir: dirOf(folder.root) });
    try {
      const res = await fetch(`${server.url}/`);
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toContain('npm run build');
      // Only the page explains that a build is needed; other paths stay ordinary misses.
      expect((await fetch(`${server.url}/other.js`)).status).toBe(404);
    } finally {
      await server.close();
      await folder.remove();
    }
  });
});

/** A GET with the given request headers, the body as received (not decoded). */
function getRaw(url: string, headers: Record<string, string> = {}) {
  // Node's http client hands over the body still compressed, where fetch would decode it. It also
  // adds no Accept-Encoding of its own, so a call without headers offers no encoding.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

describe('static files: compressed copies and caching', () => {
  // The repeated word makes both compressed copies much smaller than the script, so the
  // Content-Length check can tell them from the plain file.
  const SCRIPT = `export const text = "${'bingo '.repeat(200)}";`;
  let folder: ClientFolder;
  let server: GameServer;

  beforeAll(async () => {
    folder = await makeClientFolder({
      'assets/index-AbCd12_-.js': SCRIPT,
      'stale.json': '{"a":1}',
      'assets/audio/In_Game_Music.m4a': 'music',
      'assets/images/bingo_bg.jpg': 'picture',
    });
    const script = path.join(folder.staticDir, 'assets/index-AbCd12_-.js');
    await writeFile(`${script}.br`, brotliCompressSync(SCRIPT));
    await writeFile(`${script}.gz`, gzipSync(SCRIPT));
    // A copy older than its file was not made from it.
    const stale = path.join(folder.staticDir, 'stale.json');
    // The copy's text differs from its file's, so serving it by mistake would show in the body.
    await writeFile(`${stale}.gz`, gzipSync('{"old":true}'));
    // Needed because the copy was written after its file and would otherwise count as fresh.
    await utimes(`${stale}.gz`, new Date(2000, 0, 1), new Date(2000, 0, 1));
    // A copy that leads out of the folder is never served.
    await symlink(
      path.join(folder.root, 'secret.txt'),
      path.join(folder.staticDir, 'index.html.gz'),
    );
    server = await startServer({ staticDir: folder.staticDir });
  });
  afterAll(async () => {
    await server.close();
    await folder.remove();
  });

  // Brotli wins over gzip whatever their order in the header, names match in any case, and q=0
  // rules an encoding out: "br;q=0, gzip;q=0.5" leaves gzip. Where neither is accepted, the script
  // goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['deflate', undefined],
    ['', undefined],
    ['gzip;q=0', undefined],
  ])('Accept-Encoding "%s" gets the script encoded as %s', async (accept, encoding) => {
    const res = await getRaw(`${server.url}/assets/index-AbCd12_-.js`, {
      'accept-encoding': accept,
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answers too: a cache must not hand a copy stored for one client to
    // another that accepts different encodings.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so for an encoded answer it is the copy's size and not
    // the script's.
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(decoded.toString('utf8')).toBe(SCRIPT);
  });

  // Both unusable copies are gzip, so gzip is the one encoding offered; the plain file must then
  // be sent as if no copy existed.
  it.each([
    ['a copy older than its file', '/stale.json', '{"a":1}'],
    ['a copy that leads out of the folder', '/', INDEX_HTML],
  ])('serves the file itself past %s', async (_case, target, text) => {
    const res = await getRaw(`${server.url}${target}`, { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe(text);
    expect(res.body.toString('utf8')).not.toContain(SECRET);
  });

  // Only the script with a hash-like part in its name is cached for a year (31536000 seconds) as
  // immutable. app.js lies in the same folder but has a plain name, so it gets no caching header.
  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', undefined],
    ['/stale.json', undefined],
    // Music and the background picture keep their names from release to release: a day.
    ['/assets/audio/In_Game_Music.m4a', 'public, max-age=86400'],
    ['/assets/images/bingo_bg.jpg', 'public, max-age=86400'],
    ['/', 'no-cache'],
  ])('caches %s as %s', async (target, cacheControl) => {
    expect((await getRaw(`${server.url}${target}`)).headers['cache-control']).toBe(cacheControl);
  });
});

describe('static files: byte ranges', () => {
  // Each digit equals its own offset, so the text of a part shows at once which bytes were sent.
  const MUSIC = '0123456789';
  let folder: ClientFolder;
  let server: GameServer;

  beforeAll(async () => {
    folder = await makeClientFolder({
      'assets/audio/lobby_music.m4a': MUSIC,
      'assets/index-AbCd12_-.js': 'x'.repeat(2000),
    });
    const script = path.join(folder.staticDir, 'assets/index-AbCd12_-.js');
    await writeFile(`${script}.gz`, gzipSync('x'.repeat(2000)));
    server = await startServer({ staticDir: folder.staticDir });
  });
  afterAll(async () => {
    await server.close();
    await folder.remove();
  });

  it('answers a media range with that part, and the whole file alike to any encodings', async () => {
    // This Accept-Encoding refuses everything but the plain form.
    const part = await getRaw(`${server.url}/assets/audio/lobby_music.m4a`, {
      range: 'bytes=2-5',
      'accept-encoding': 'identity;q=1, *;q=0',
    });
    expect(part.status).toBe(206);
    expect(part.body.toString()).toBe('2345');
    // Both ends are inclusive: 2 to 5 is 4 bytes, out of 10 in all.
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    expect(part.headers['content-length']).toBe('4');
    const whole = await getRaw(`${server.url}/assets/audio/lobby_music.m4a`, {
      'accept-encoding': 'gzip, br',
    });
    expect(whole.status).toBe(200);
    expect(whole.body.toString()).toBe(MUSIC);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // The same stored answer serves a fetch and a media element, whatever each accepts.
    expect(whole.headers['vary']).toBeUndefined();
  });

  it('refuses a range past the end, and sends a compressed copy whole', async () => {
    // The last byte of the 10 has offset 9, so a start at 10 selects nothing; the 416 answer still
    // tells the client the real size.
    const past = await getRaw(`${server.url}/assets/audio/lobby_music.m4a`, {
      range: 'bytes=10-',
    });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */10');
    // A range would count bytes of the compressed copy rather than of the script, so the range is
    // ignored, the status stays 200 and no range support is announced.
    const script = await getRaw(`${server.url}/assets/index-AbCd12_-.js`, {
      range: 'bytes=0-9',
      'accept-encoding': 'gzip',
    });
    expect(script.status).toBe(200);
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['accept-ranges']).toBeUndefined();
    expect(gunzipSync(script.body).length).toBe(2000);
  });

  // An object is the part to send, null a well-formed range that selects nothing, and undefined a
  // header that is absent or not usable. Ends are clipped to the last byte, so 3-100 gives 3 to 9.
  // A suffix counts from the end: -4 starts at 10 - 4 = 6, and -40, longer than the file, starts
  // at 0. Reversed ranges, lists and other units are not used, and "1e3" must not be read as a
  // number.
  it.each([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 9 }],
    ['bytes=3-100', { start: 3, end: 9 }],
    ['bytes=-4', { start: 6, end: 9 }],
    ['bytes=-40', { start: 0, end: 9 }],
    ['bytes=-0', null],
    ['bytes=10-12', null],
    ['bytes=5-2', undefined],
    ['bytes=0-1,4-5', undefined],
    ['bytes=-', undefined],
    ['items=0-1', undefined],
    ['bytes=1e3-', undefined],
  ])('the range %j of 10 bytes is %j', (header, range) => {
    expect(byteRange(header, 10)).toEqual(range);
  });
});

describe('accepted encodings', () => {
  // Entries keep the header's order, not the order of their weights. Any form of zero weight drops
  // an encoding, "0.000" included, empty items are skipped, and "*" is kept as an entry of its
  // own.
  it.each([
    [undefined, []],
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', ['br', 'gzip', '*']],
    ['br;q=0, gzip; q=0.000', []],
    [' , identity', ['identity']],
  ])('%j accepts %j', (header, encodings) => {
    // Spread into an array so that the order is compared as well as the names.
    expect([...acceptedEncodings(header)]).toEqual(encodings);
  });
});
