/*
 * Serves a folder of built files over HTTP. A request path is decoded and turned into a file path
 * that has to lie inside the folder, then the file is looked up, its links are followed and
 * checked again, and its content is streamed out. Refusals are thrown as HTTP errors for the
 * caller to answer, apart from a missing start page, which gets a reply that says what to do.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { CONTENT_SECURITY_POLICY } from '../deploy/contentSecurityPolicy.ts';
import { HttpError, MethodNotAllowed, sendText, type Handler } from './http.ts';

/** The page's Content-Security-Policy, the same one the build writes into the page. */
export const DEFAULT_CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY;

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
};

/**
 * Goes by the last extension in any case, so `A.PNG` is `image/png`. An unknown or missing one
 * gives the general binary type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticOptions {
  /** The folder served at "/". It may not exist yet (the client is not built). */
  root: string;
  /**
   * Sent with HTML files only.
   */
  contentSecurityPolicy: string;
}

/** Serves the files under `root`; "/" (or any path ending in "/") gives that folder's index.html. */
export function staticFiles({ root, contentSecurityPolicy }: StaticOptions): Handler {
  const base = path.resolve(root);
  const rootIndex = path.join(base, 'index.html');

  return async ({ req, res, pathname }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new MethodNotAllowed(['GET', 'HEAD']);

    const file = resolveInside(base, pathname);
    // A failed lookup counts as a missing file, so it ends in a 404 and not in a server error.
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) {
      // True for `/` and `/index.html` alike. Only this file missing means that nothing is built;
      // others are plain 404s.
      if (file === rootIndex) {
        sendText(res, 503, 'The bingo client is not built yet: run `npm run build`.');
        return;
      }
      throw new HttpError(404, 'Not found');
    }
    // A link inside the folder may point outside it.
    const real = await realpath(file);
    // The folder is resolved as well, because it may itself be reached through a link and the two
    // paths would then not compare.
    if (!isInside(await realpath(base), real)) throw new HttpError(403, 'Forbidden');

    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeFor(real),
      'Content-Length': found.size,
      'Last-Modified': found.mtime.toUTCString(),
    };
    // The page has to be checked again at each load, so that a new build is noticed.
    if (path.extname(real).toLowerCase() === '.html') {
      headers['Content-Security-Policy'] = contentSecurityPolicy;
      headers['Cache-Control'] = 'no-cache';
    }
    res.writeHead(200, headers);
    // HEAD gets the same headers, including the length, without opening the file.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Destroys both streams when either fails, so a browser that leaves early does not keep the
    // file open.
    await pipeline(createReadStream(real), res);
  };
}

/** The file a request path names, refusing paths that leave `base`. */
function resolveInside(base: string, pathname: string): string {
  let decoded: string;
  try {
    // Decoding comes before the folder check, so that `%2e%2e%2f` is judged as `../`. A malformed
    // sequence such as `%zz` throws and is answered with 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'Bad request address');
  }
  // Node's file functions throw on a path with a null character; this makes it a 400.
  if (decoded.includes('\0')) throw new HttpError(400, 'Bad request address');
  // The dot makes the path relative. Without it, `/a.js` would count as absolute and replace
  // `base`.
  const target = path.resolve(base, `.${decoded}`);
  if (!isInside(base, target)) throw new HttpError(403, 'Forbidden');
  // Asks the decoded text, as `path.resolve` has already removed the closing slash from `target`.
  return decoded.endsWith('/') ? path.join(target, 'index.html') : target;
}

/**
 * The separator matters: with `/srv/app` as base, `/srv/app-old/x` begins with the same text but
 * lies outside.
 */
function isInside(base: string, target: string): boolean {
  return target === base || target.startsWith(base + path.sep);
}
