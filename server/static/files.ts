import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { CONTENT_SECURITY_POLICY } from '../../deploy/contentSecurityPolicy.ts';
import { HttpError, MethodNotAllowed, sendText, type Handler } from '../http.ts';

/**
 * The Content-Security-Policy header of every page: the one the build writes into the page,
 * and that only this site may frame it (a rule a policy in the page itself cannot give).
 */
export const DEFAULT_CONTENT_SECURITY_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`;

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

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Encodings of which the build writes a compressed copy beside a file (name + suffix), best
 * first. A copy is served only to a client that accepts its encoding.
 */
export const PRECOMPRESSED: ReadonlyArray<{ encoding: string; suffix: string }> = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings a request's Accept-Encoding accepts (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  return accepted;
}

/** Files up to this size are read in one go rather than streamed. */
const WHOLE_READ_LIMIT = 256 * 1024;

/** The kinds of file of which the build may have written compressed copies (text). */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|map|svg|txt|webmanifest)$/i;

/** A file of the build whose name carries the hash of its content: it never changes. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
/**
 * Large files whose names stay the same from release to release (the music and sounds, the
 * background picture): kept a day, then checked again against their Last-Modified.
 */
const DAY_LONG_ASSET = /^assets\/(?:audio\/[^/]+\.(?:m4a|mp3|ogg|wav)|images\/bingo_bg\.jpg)$/;
const A_DAY_IN_SECONDS = 86_400;

export interface StaticOptions {
  /** The folder served at "/". It may not exist yet (the client is not built). */
  root: string;
  contentSecurityPolicy: string;
}

/** Serves the files under `root`; "/" (or any path ending in "/") gives that folder's index.html. */
export function staticFiles({ root, contentSecurityPolicy }: StaticOptions): Handler {
  const base = path.resolve(root);
  const rootIndex = path.join(base, 'index.html');

  return async ({ req, res, pathname }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new MethodNotAllowed(['GET', 'HEAD']);

    const file = resolveInside(base, pathname);
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) {
      if (file === rootIndex) {
        sendText(res, 503, 'The bingo client is not built yet: run `npm run build`.');
        return;
      }
      throw new HttpError(404, 'Not found');
    }
    // A link inside the folder may point outside it.
    const real = await realpath(file);

    const realBase = await realpath(base);
    if (!isInside(realBase, real)) throw new HttpError(403, 'Forbidden');

    const compressed = COMPRESSIBLE.test(real)
      ? await compressedCopy(realBase, real, found.mtimeMs, req.headers['accept-encoding'])
      : undefined;
    const served = compressed ?? { file: real, size: found.size };
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeFor(real),
      'Content-Length': served.size,
      'Last-Modified': found.mtime.toUTCString(),
    };
    // Only files that may come compressed differ by the request's encodings: a sound fetched
    // ahead is then the one its media element finds in the browser's cache.
    if (COMPRESSIBLE.test(real)) headers['Vary'] = 'Accept-Encoding';
    if (compressed) headers['Content-Encoding'] = compressed.encoding;
    if (path.extname(real).toLowerCase() === '.html') {
      headers['Content-Security-Policy'] = contentSecurityPolicy;
      headers['Cache-Control'] = 'no-cache';
    } else {
      const relative = path.relative(realBase, real).split(path.sep).join('/');
      if (HASHED_ASSET.test(relative)) {
        headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      } else if (DAY_LONG_ASSET.test(relative)) {
        headers['Cache-Control'] = `public, max-age=${A_DAY_IN_SECONDS}`;
      }
    }
    // A media element asks for byte ranges; a range is served of files sent as they are.
    const range = compressed ? undefined : byteRange(req.headers.range, served.size);
    if (!compressed) headers['Accept-Ranges'] = 'bytes';
    if (range === null) {
      res.writeHead(416, { 'Content-Range': `bytes */${served.size}` });
      res.end();
      return;
    }
    if (range) {
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${served.size}`;
      headers['Content-Length'] = range.end - range.start + 1;
    }
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (range) await pipeline(createReadStream(served.file, range), res);
    else if (served.size <= WHOLE_READ_LIMIT) res.end(await readFile(served.file));
    else await pipeline(createReadStream(served.file), res);
  };
}

/**
 * The one byte range a Range header asks for within a file of `size` bytes: undefined when
 * there is none to honour (no header, another unit, several ranges, or a malformed one: the
 * whole file is sent), null when it lies wholly outside the file.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [first, last] = [match[1]!, match[2]!];
  if (first === '') {
    // A suffix: the last N bytes.
    const length = Number(last);
    if (length === 0) return null;
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return null;
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return end < start ? undefined : { start, end };
}

/**
 * The build's compressed copy of a file in the best encoding the request accepts, when there is
 * one: a regular file inside the folder, no older than the file itself.
 */
async function compressedCopy(
  realBase: string,
  real: string,
  mtimeMs: number,
  acceptEncoding: string | undefined,
): Promise<{ file: string; size: number; encoding: string } | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.size === 0) return undefined;
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (!accepted.has(encoding)) continue;
    const file = real + suffix;
    const copy = await stat(file).catch(() => undefined);
    if (!copy?.isFile() || copy.mtimeMs < mtimeMs) continue;
    const realCopy = await realpath(file);
    if (!isInside(realBase, realCopy)) continue;
    return { file: realCopy, size: copy.size, encoding };
  }
  return undefined;
}

/** The file a request path names, refusing paths that leave `base`. */
function resolveInside(base: string, pathname: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'Bad request address');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Bad request address');
  const target = path.resolve(base, `.${decoded}`);
  if (!isInside(base, target)) throw new HttpError(403, 'Forbidden');
  return decoded.endsWith('/') ? path.join(target, 'index.html') : target;
}

function isInside(base: string, target: string): boolean {
  return target === base || target.startsWith(base + path.sep);
}
