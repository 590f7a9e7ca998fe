/*
 * Runs the content service on a real local server over a temporary folder with made-up archives,
 * and checks its configuration reply, its files, its cross-origin headers and its forced failures.
 * The folder, server and address are set up once and shared, so the tests read the files and leave
 * them as they are. Failure rules are the one thing a test changes, and they are cleared after
 * each. The last group starts a server of its own over an empty folder.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { contentService, servedLanguages } from './content.ts';
import { FailureRules } from '../failures.ts';
import { Router } from '../http.ts';
import { rawRequest, SECRET } from '../test-support.ts';

/**
 * Begins like a zip file but is none; the tests compare its bytes and length and never unpack it.
 */
const ARCHIVE = Buffer.from('PK\u0003\u0004 pretend archive');

let dir: string;
let server: Server;
/**
 * Known only once the server listens. The service is given a function that reads it later, at the
 * time of a request.
 */
let base: string;
let port: number;
const failures = new FailureRules();

/**
 * Writes a file under the served folder and makes the folders above it first. `dir` has to be set
 * before the first call.
 */
async function put(file: string, content: string | Buffer): Promise<void> {
  await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
  await writeFile(path.join(dir, file), content);
}

beforeAll(async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'bingo-content-'));
  // One level below the temporary root, so that `secret.txt` lies right beside the served folder
  // and a path that climbs out would reach it.
  dir = path.join(root, 'served');
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  // Ends in a line break, as a file written by a tool may; the version the service works with and
  // sends is `3f2a` without it.
  await put('app-assets/assets-version.txt', '3f2a\n');
  await put('app-assets/en/assets-v3f2a.zip', ARCHIVE);
  await put('app-assets/de/assets-v3f2a.zip', ARCHIVE);
  // An archive of an older version does not make its language served.
  await put('app-assets/fr/assets-v1.zip', ARCHIVE);
  // The fallback's 418 marks a request that the service passed on, which a 404 could not be told
  // apart from its own.
  const router = new Router()
    .use(contentService({ dir, failures, serverUrl: () => base }))
    .fallback(({ res }) => void res.writeHead(418).end());
  server = createServer(router.listener());
  // With port 0 the system picks a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Removes the parent of `dir`, which takes the secret file along.
  await rm(path.dirname(dir), { recursive: true, force: true });
});
// A rule that was not used up would otherwise fail a request in a later test.
afterEach(() => failures.clear());

describe('content configuration', () => {
  it.each([
    ['EN', 'EN'],
    ['de', 'DE'],
    // No archive of the current version in French, none at all in Spanish: English.
    ['FR', 'EN'],
    ['ES', 'EN'],
    [undefined, 'EN'],
  ])('answers App-Language %s with %s and the service on this host', async (asked, language) => {
    // The undefined row sends no header at all, which is not the same as an empty one.
    const headers: Record<string, string> = asked ? { 'App-Language': asked } : {};
    const res = await fetch(`${base}/contentServiceConfig`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The language comes back in capitals although the folders are in lower case.
    expect(await res.json()).toEqual({
      appLanguage: language,
      contentServiceUrl: `http://127.0.0.1:${port}/content/`,
    });
  });

  it.each([
    ['another site', { Host: 'evil.example' }],
    ['another port', { Host: '127.0.0.1:1' }],
    ['markup', { Host: '"><script>alert(1)</script>' }],
  ])(
    'names the service on its own address whatever the Host header says: %s',
    async (_l, headers) => {
      // Uses Node's own `request` to send a Host header that differs from the address connected
      // to, and gathers the reply by hand.
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = request(`${base}/contentServiceConfig`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          );
        });
        // Without this a broken connection would leave the promise open until the test times out.
        req.on('error', reject);
        req.end();
      });
      expect(reply.status).toBe(200);
      // The address comes from `serverUrl`, so it is the same in each row.
      expect(JSON.parse(reply.body)).toMatchObject({
        contentServiceUrl: `http://127.0.0.1:${port}/content/`,
      });
    },
  );

  it('lists the languages that have an archive of the current version', async () => {
    // `fr` is missing because its archive is of version 1 and not `3f2a`. The list is sorted: `en`
    // was written before `de`.
    expect(await servedLanguages(dir)).toEqual(['de', 'en']);
    // A folder that does not exist gives an empty list and no error.
    expect(await servedLanguages(path.join(dir, 'missing'))).toEqual([]);
  });
});

describe('content files', () => {
  it('serves the version file as plain text, never cached', async () => {
    const res = await fetch(`${base}/content/app-assets/assets-version.txt`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // Lets a client keep a copy but makes it ask again, so that a new version is noticed.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toBe('3f2a');
  });

  it('serves an archive as a zip', async () => {
    const res = await fetch(`${base}/content/app-assets/en/assets-v3f2a.zip`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('content-length')).toBe(String(ARCHIVE.length));
    expect(Buffer.from(await res.arrayBuffer())).toEqual(ARCHIVE);
  });

  it('answers HEAD for an archive without a body', async () => {
    // The length must be that of the whole archive even though no body follows.
    const res = await fetch(`${base}/content/app-assets/en/assets-v3f2a.zip`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(ARCHIVE.length));
    expect(await res.text()).toBe('');
  });

  // Covers a language without a folder, another version, another file name, a language in
  // capitals, bare folders, and a path that goes on after a file name.
  it.each([
    '/content/app-assets/it/assets-v3f2a.zip',
    '/content/app-assets/en/assets-v9.zip',
    '/content/app-assets/en/other.zip',
    '/content/app-assets/EN/assets-v3f2a.zip',
    '/content/app-assets/en/',
    '/content/app-assets/',
    '/content/',
    '/content/app-assets/en/assets-v3f2a.zip/x',
  ])('answers 404 for %s', async (target) => {
    expect((await fetch(`${base}${target}`)).status).toBe(404);
  });

  // Counted from the served folder, each row climbs to its parent: `app-assets/../../secret.txt`
  // goes down one level and up two. The rows differ in which of the dots and slashes are encoded.
  it.each([
    '/content/app-assets/../../secret.txt',
    '/content/app-assets/%2e%2e/%2e%2e/secret.txt',
    '/content/app-assets/en/..%2f..%2f..%2fsecret.txt',
  ])('gives nothing outside its folder for %s', async (target) => {
    // Sent raw, because fetch would resolve the dot segments, encoded ones included, before the
    // request leaves.
    const { status, text } = await rawRequest(port, target);
    // Which refusal comes back is left open; what counts is that it is no success and that the
    // secret is not in the reply.
    expect(status).not.toBe(200);
    expect(text).not.toContain(SECRET);
  });

  it('passes other paths on', async () => {
    // Begins with the same letters as `/content/` but lacks the slash, so the service must not
    // take it.
    expect((await fetch(`${base}/contentX`)).status).toBe(418);
    expect((await fetch(`${base}/app-assets/en/assets.json`)).status).toBe(418);
  });
});

describe('cross-origin use and failures', () => {
  it('allows the Cache-Control header in a preflight and any origin on replies', async () => {
    const res = await fetch(`${base}/content/app-assets/assets-version.txt`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'cache-control, api-version, app-language',
      },
    });
    expect(res.status).toBe(204);
    // Put in lower case since header names may be written either way.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // `auth-token` must be allowed even though this preflight does not ask for it.
    for (const header of ['cache-control', 'api-version', 'app-language', 'auth-token']) {
      expect(allowed).toContain(header);
    }
    const reply = await fetch(`${base}/contentServiceConfig`);
    // The preflight alone is not enough: the reply itself needs the header too, or the page may
    // not read it.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses other methods', async () => {
    const res = await fetch(`${base}/contentServiceConfig`, { method: 'POST' });
    expect(res.status).toBe(405);
  });

  it('answers a path made to fail with its failure, as often as asked', async () => {
    // With `times` at 1 the rule is used up by the first request, so the statuses below are 500
    // and then 200.
    failures.set('/content/app-assets/assets-version.txt', { status: 500, times: 1 });
    const url = `${base}/content/app-assets/assets-version.txt`;
    expect((await fetch(url)).status).toBe(500);
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('without built content', () => {
  it('has no version file to give', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'bingo-content-empty-'));
    // Made without `failures`, which shows that the service works without rules. The address is a
    // fixed text, as nothing here looks at it.
    const router = new Router().use(contentService({ dir: empty, serverUrl: () => 'http://x' }));
    const other = createServer(router.listener());
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      expect((await fetch(`${url}/content/app-assets/assets-version.txt`)).status).toBe(404);
      // Without a single archive the configuration is still answered, in English.
      expect(await (await fetch(`${url}/contentServiceConfig`)).json()).toMatchObject({
        appLanguage: 'EN',
      });
    } finally {
      // In `finally`, so that a failed expectation leaves neither an open server nor a folder
      // behind.
      await new Promise((resolve) => other.close(resolve));
      await rm(empty, { recursive: true, force: true });
    }
  });
});
