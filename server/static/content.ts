/**
 * The content service of the local game server:
 * - GET /contentServiceConfig: {appLanguage, contentServiceUrl}, on the API address;
 * - GET /content/app-assets/assets-version.txt: the current version, as plain text;
 * - GET /content/app-assets/<language>/assets-v<version>.zip: the room asset archive.
 *
 * The files come from a folder laid out like the service: by default the build of the committed
 * content (contentBuild.ts), made when the service is first set up in the process. The
 * configuration names the language the client asked for in its App-Language header when an
 * archive of that language exists, else English, and the service on the server's own address:
 * never one taken from the request, whose Host header anyone may write.
 *
 * The layer answers its own paths completely, preflights included: the client asks for the
 * version file with a Cache-Control header, which the server's general CORS answer does not allow.
 */
import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { sendFailure, type FailureRules } from '../failures.ts';
import {
  CORS_ALLOWED_HEADERS,
  HttpError,
  MethodNotAllowed,
  sendJson,
  sendText,
  type Layer,
} from '../http.ts';
import {
  ARCHIVE_NAME,
  archiveName,
  ASSET_FOLDER,
  buildServedContent,
  DEFAULT_CONTENT_FOLDERS,
  VERSION_FILE,
} from './contentBuild.ts';

export const CONTENT_CONFIG_PATH = '/contentServiceConfig';
/** Where the content service lies on this server; its base address ends with it. */
export const CONTENT_BASE_PATH = '/content/';

let committed: Promise<string> | undefined;

/**
 * The folder of the committed content's build, built (or found built) once per process: every
 * server of the process shares it.
 */
export function committedContent(): Promise<string> {
  committed ??= buildServedContent(DEFAULT_CONTENT_FOLDERS).then(
    () => DEFAULT_CONTENT_FOLDERS.served,
    (error: unknown) => {
      // A later start tries again.
      committed = undefined;
      throw error;
    },
  );
  return committed;
}

export interface ContentServiceOptions {
  /**
   * The server's own address without a trailing slash (e.g. https://127.0.0.1:8080), read at
   * each request: the service lies under it at CONTENT_BASE_PATH.
   */
  serverUrl: () => string;
  /**
   * Holds app-assets/assets-version.txt and app-assets/<language>/assets-v<version>.zip.
   * Default: the build of the committed content.
   */
  dir?: string;
  /** The server's failure rules: a content path made to fail answers with its failure. */
  failures?: FailureRules;
  /** The language named when the asked one has no archive. Default "EN". */
  defaultLanguage?: string;
}

const LANGUAGE = /^[a-z]{2,3}(?:-[a-z0-9]{1,8})?$/;

function corsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', `${CORS_ALLOWED_HEADERS}, Cache-Control`);
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
}

async function currentVersion(dir: string): Promise<string | null> {
  try {
    return (await readFile(path.join(dir, ASSET_FOLDER, VERSION_FILE), 'utf8')).trim() || null;
  } catch {
    return null;
  }
}

/** The languages (lower case) that have an archive of the current version. */
export async function servedLanguages(dir: string): Promise<string[]> {
  const version = await currentVersion(dir);
  if (version === null) return [];
  const folders = await readdir(path.join(dir, ASSET_FOLDER), { withFileTypes: true }).catch(
    () => [],
  );
  const languages: string[] = [];
  for (const folder of folders) {
    if (!folder.isDirectory() || !LANGUAGE.test(folder.name)) continue;
    const archive = path.join(dir, ASSET_FOLDER, folder.name, archiveName(version));
    if ((await stat(archive).catch(() => null))?.isFile()) languages.push(folder.name);
  }
  return languages.sort();
}

/** The content service as a layer of the server's router; other paths pass on. */
export function contentService(options: ContentServiceOptions): Layer {
  const served = options.dir === undefined ? committedContent() : Promise.resolve(options.dir);
  // Until a request comes, a failed build is no one's to handle; each request then fails with it.
  served.catch(() => {});
  const fallback = (options.defaultLanguage ?? 'EN').toUpperCase();

  return async ({ req, res, pathname }) => {
    const isConfig = pathname === CONTENT_CONFIG_PATH;
    if (!isConfig && !pathname.startsWith(CONTENT_BASE_PATH)) return false;
    const dir = path.resolve(await served);

    corsHeaders(res);
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Max-Age', '600');
      sendText(res, 204, '');
      return true;
    }
    const rule = options.failures?.take(pathname);
    if (rule) {
      sendFailure(res, rule);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new MethodNotAllowed(['GET', 'HEAD', 'OPTIONS']);
    }

    if (isConfig) {
      const asked = String(req.headers['app-language'] ?? '').toLowerCase();
      const languages = await servedLanguages(dir);
      const appLanguage = languages.includes(asked) ? asked.toUpperCase() : fallback;
      sendJson(
        res,
        200,
        { appLanguage, contentServiceUrl: `${options.serverUrl()}${CONTENT_BASE_PATH}` },
        { 'Cache-Control': 'no-cache' },
      );
      return true;
    }

    const steps = pathname.slice(CONTENT_BASE_PATH.length).split('/');
    if (steps.length === 2 && steps[0] === ASSET_FOLDER && steps[1] === VERSION_FILE) {
      const version = await currentVersion(dir);
      if (version === null) throw new HttpError(404, 'No content has been built');
      sendText(res, 200, version, { 'Cache-Control': 'no-cache' });
      return true;
    }
    const [folder, language, file] = steps;
    if (
      steps.length === 3 &&
      folder === ASSET_FOLDER &&
      language !== undefined &&
      LANGUAGE.test(language) &&
      file !== undefined &&
      ARCHIVE_NAME.test(file)
    ) {
      const archive = path.join(dir, ASSET_FOLDER, language, file);
      const found = await stat(archive).catch(() => null);
      if (!found?.isFile()) throw new HttpError(404, 'Not found');
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': found.size });
      if (req.method === 'HEAD') res.end();
      else await pipeline(createReadStream(archive), res);
      return true;
    }
    throw new HttpError(404, 'Not found');
  };
}
