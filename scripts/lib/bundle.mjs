// Lists the JavaScript that the built page loads up front: module scripts and modulepreload
// links of dist/index.html. Lazy chunks (loaded by a later dynamic import) are not listed there.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributes(source) {
  const found = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return found;
}

/**
 * The script URLs an HTML page loads before any code of its own runs: `<script src>` and
 * `<link rel="modulepreload" href>`, in page order, without repeats.
 *
 * @param {string} html
 * @returns {string[]}
 */
export function initialScripts(html) {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const urls = [];
  for (const [, tag, rest] of withoutComments.matchAll(TAG)) {
    const attrs = attributes(rest);
    const rels = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    const url =
      tag.toLowerCase() === 'script'
        ? attrs.src
        : rels.includes('modulepreload')
          ? attrs.href
          : undefined;
    if (url && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

/**
 * Turns a page's script URLs into paths relative to `root`, for files under `distDir`.
 * Throws for a URL that is not a file of the build (another origin, or outside the folder),
 * since its size could not be measured.
 *
 * @param {string[]} urls
 * @param {{ distDir: string, root: string }} dirs
 * @returns {string[]}
 */
export function scriptFiles(urls, { distDir, root }) {
  return urls.map((url) => {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) {
      throw new Error(`The page loads ${url} from elsewhere; its size cannot be measured.`);
    }
    const local = decodeURIComponent(url.replace(/[?#].*$/, '')).replace(/^\/+/, '');
    const file = normalize(join(distDir, local));
    if (!file.startsWith(normalize(distDir) + sep)) {
      throw new Error(`The page loads ${url}, outside ${distDir}.`);
    }
    const path = relative(root, file).split(sep).join('/');
    // size-limit reads `path` as a glob; a name that does not match itself would be measured
    // as nothing at all.
    if (/[*?[\]{}()!+@\\]/.test(path)) {
      throw new Error(`Cannot pass ${path} to size-limit: the name has glob characters.`);
    }
    return path;
  });
}

/**
 * The size-limit check list for the JavaScript loaded before sign-in, read from the built
 * page. Throws when there is no build, or the page names a file that is not there, so that the
 * size check fails rather than measuring nothing.
 *
 * @param {{ root: string, limit: string }} options
 */
export function initialBundleChecks({ root, limit }) {
  const distDir = join(root, 'dist');
  const page = join(distDir, 'index.html');
  if (!existsSync(page)) {
    throw new Error(`${relative(root, page)} is missing: build the client first (vite build).`);
  }
  const files = scriptFiles(initialScripts(readFileSync(page, 'utf8')), { distDir, root });
  if (files.length === 0) throw new Error(`${relative(root, page)} loads no script.`);
  const missing = files.filter((file) => !existsSync(join(root, file)));
  if (missing.length > 0) {
    throw new Error(`dist/index.html names files that are not there: ${missing.join(', ')}`);
  }
  return [{ name: 'JavaScript loaded before sign-in', path: files, limit, gzip: true }];
}
