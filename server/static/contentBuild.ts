/**
 * Builds the folder the content service serves from the committed room content beside the page
 * (public/app-assets/<language>/: assets.json, the pictures under assets/, the caller voices
 * under sounds/):
 * - app-assets/<language>/assets-v<version>.zip holding those files of the language;
 * - app-assets/assets-version.txt naming the version.
 *
 * The version is a digest of every archived file of every language, so it changes exactly when
 * some content does, and a build of the version already in the folder is used as it stands. The
 * archives hold fixed dates: the same content gives the same bytes. Each file is written under a
 * passing name and renamed into place, the version file last, so that servers starting together
 * (the test runners start several) never serve half a build, whichever of them builds.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';

export const ASSET_FOLDER = 'app-assets';
export const VERSION_FILE = 'assets-version.txt';
export const INDEX_FILE = 'assets.json';
/** What an archive holds of a language folder. */
export const ARCHIVED = [INDEX_FILE, 'assets', 'sounds'] as const;

/** The archive of a version, in every language folder. */
export const archiveName = (version: string): string => `assets-v${version}.zip`;
export const ARCHIVE_NAME = /^assets-v[A-Za-z0-9._-]+\.zip$/;

const LANGUAGE = /^[a-z]{2,3}$/;
/** Already compressed: stored as they are. */
const STORED = /\.(?:m4a|mp3|ogg|jpg|jpeg|png|zip)$/i;
/** Local date parts, so that the zip's DOS dates are the same in every time zone. */
const ENTRY_DATE = new Date(2024, 0, 1, 0, 0, 0);

export interface ContentFolders {
  /** public/app-assets: one folder per language. */
  pageAssets: string;
  /** The folder the content service serves (its app-assets/ inside); not kept in git. */
  served: string;
}

const REPOSITORY = fileURLToPath(new URL('../../', import.meta.url));

/** The committed content, and the build folder beside it that git ignores. */
export const DEFAULT_CONTENT_FOLDERS: Readonly<ContentFolders> = Object.freeze({
  pageAssets: path.join(REPOSITORY, 'public', ASSET_FOLDER),
  served: path.join(REPOSITORY, 'content-build'),
});

/** The language folders beside the page (lower case). */
export async function languagesOf(pageAssets: string): Promise<string[]> {
  const entries = await readdir(pageAssets, { withFileTypes: true });
  return entries
    .filter((entry) => entry.isDirectory() && LANGUAGE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

/** Every file below a folder, by its path relative to it with "/", sorted; dot files left out. */
async function filesBelow(folder: string, prefix = ''): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(path.join(folder, prefix), { withFileTypes: true });
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesBelow(folder, relative)));
    else if (entry.isFile()) found.push(relative);
  }
  return found.sort();
}

/** The archived files of one language folder: path inside the archive -> bytes, sorted. */
export async function archiveInputs(languageFolder: string): Promise<Map<string, Uint8Array>> {
  const inputs = new Map<string, Uint8Array>();
  for (const top of ARCHIVED) {
    const files = top === INDEX_FILE ? [INDEX_FILE] : await filesBelow(languageFolder, top);
    const contents = await Promise.all(
      files.map((file) => readFile(path.join(languageFolder, file))),
    );
    files.forEach((file, i) => inputs.set(file, contents[i]!));
  }
  return new Map([...inputs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The version of the content: a digest of every language's archived files. */
export function contentVersion(
  languages: ReadonlyMap<string, ReadonlyMap<string, Uint8Array>>,
): string {
  const hash = createHash('sha256');
  for (const language of [...languages.keys()].sort()) {
    for (const [file, bytes] of languages.get(language) ?? []) {
      hash.update(`${language}/${file}\0${bytes.length}\0`);
      hash.update(bytes);
    }
  }
  return hash.digest('hex').slice(0, 12);
}

/** A zip of the files, in their order, with fixed dates. */
export function zipArchive(files: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const entries: Zippable = {};
  for (const [name, bytes] of files) {
    entries[name] = [bytes, { level: STORED.test(name) ? 0 : 9, mtime: ENTRY_DATE }];
  }
  return zipSync(entries);
}

export interface BuildResult {
  version: string;
  /** Archive path below the served folder -> size in bytes. */
  archives: Record<string, number>;
  /** True when the folder already held this version and nothing was written. */
  reused: boolean;
}

/** Writes a file under a passing name, then renames it into place. */
async function writeInPlace(file: string, content: Uint8Array | string): Promise<void> {
  const passing = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}`);
  try {
    await writeFile(passing, content);
    await rename(passing, file);
  } finally {
    await rm(passing, { force: true });
  }
}

/** The archives of the version when the served folder holds the whole build of it, else null. */
async function builtArchives(
  servedAssets: string,
  version: string,
  languages: readonly string[],
): Promise<Record<string, number> | null> {
  const named = await readFile(path.join(servedAssets, VERSION_FILE), 'utf8').catch(() => null);
  if (named !== version) return null;
  const archives: Record<string, number> = {};
  for (const language of languages) {
    const archive = `${language}/${archiveName(version)}`;
    const found = await stat(path.join(servedAssets, archive)).catch(() => null);
    if (!found?.isFile()) return null;
    archives[`${ASSET_FOLDER}/${archive}`] = found.size;
  }
  return archives;
}

/** Removes the languages no longer beside the page and the archives of other versions. */
async function removeStale(servedAssets: string, languages: readonly string[], archive: string) {
  for (const entry of await readdir(servedAssets, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const folder = path.join(servedAssets, entry.name);
    if (!languages.includes(entry.name)) {
      await rm(folder, { recursive: true, force: true });
      continue;
    }
    for (const file of await readdir(folder)) {
      if (ARCHIVE_NAME.test(file) && file !== archive) await rm(path.join(folder, file));
    }
  }
}

/**
 * Makes the served folder hold the archives of the content beside the page, building them
 * unless the folder already holds this version.
 */
export async function buildServedContent(folders: ContentFolders): Promise<BuildResult> {
  const languages = await languagesOf(folders.pageAssets);
  if (languages.length === 0) throw new Error(`no language folder in ${folders.pageAssets}`);
  const inputs = new Map<string, Map<string, Uint8Array>>();
  for (const language of languages) {
    inputs.set(language, await archiveInputs(path.join(folders.pageAssets, language)));
  }
  const version = contentVersion(inputs);
  const servedAssets = path.join(folders.served, ASSET_FOLDER);

  const built = await builtArchives(servedAssets, version, languages);
  if (built) return { version, archives: built, reused: true };

  const archives: Record<string, number> = {};
  const name = archiveName(version);
  for (const [language, files] of inputs) {
    await mkdir(path.join(servedAssets, language), { recursive: true });
    const zip = zipArchive(files);
    await writeInPlace(path.join(servedAssets, language, name), zip);
    archives[`${ASSET_FOLDER}/${language}/${name}`] = zip.length;
  }
  await writeInPlace(path.join(servedAssets, VERSION_FILE), version);
  await removeStale(servedAssets, languages, name);
  return { version, archives, reused: false };
}
