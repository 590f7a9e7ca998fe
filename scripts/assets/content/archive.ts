/**
 * Builds the content service's files from the room asset folders beside the page:
 * - public/app-assets/<language>/assets.json and assets/<theme>/... (painted here);
 * - served/app-assets/<language>/assets-v<version>.zip holding assets.json, assets/ and the
 *   caller voices under sounds/ (made by the sound script, read only);
 * - served/app-assets/assets-version.txt naming the version.
 * The version is a digest of every archived file of every language, so it changes exactly when
 * some content does; the archives hold fixed dates, so a rebuild of the same content gives the
 * same bytes.
 */
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { themePictures } from './pictures.ts';
import { assetIndex, THEMES } from './themes.ts';

export const ASSET_FOLDER = 'app-assets';
export const VERSION_FILE = 'assets-version.txt';
export const INDEX_FILE = 'assets.json';
/** What an archive holds of a language folder. */
export const ARCHIVED = [INDEX_FILE, 'assets', 'sounds'] as const;

const LANGUAGE = /^[a-z]{2,3}$/;
/** Already compressed: stored as they are. */
const STORED = /\.(?:m4a|mp3|ogg|jpg|jpeg|png|zip)$/i;
/** Local date parts, so that the zip's DOS dates are the same in every time zone. */
const ENTRY_DATE = new Date(2024, 0, 1, 0, 0, 0);

export interface ContentFolders {
  /** public/app-assets: one folder per language, each with its sounds/. */
  pageAssets: string;
  /** The folder the content service serves (its app-assets/ inside). */
  served: string;
}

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
    for (const file of files) {
      inputs.set(file, await readFile(path.join(languageFolder, file)));
    }
  }
  if (!inputs.has(INDEX_FILE)) throw new Error(`${languageFolder} has no ${INDEX_FILE}`);
  return new Map([...inputs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The version of the content: a digest of every language's archived files. */
export function contentVersion(languages: ReadonlyMap<string, ReadonlyMap<string, Uint8Array>>) {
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

/** Paints every theme's pictures and writes them with assets.json into a language folder. */
export async function writeThemeAssets(
  languageFolder: string,
  pictures: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  // The painted folder is this script's alone: what it no longer paints goes.
  await rm(path.join(languageFolder, 'assets'), { recursive: true, force: true });
  for (const [file, bytes] of pictures) {
    await mkdir(path.dirname(path.join(languageFolder, file)), { recursive: true });
    await writeFile(path.join(languageFolder, file), bytes);
  }
  await writeFile(
    path.join(languageFolder, INDEX_FILE),
    `${JSON.stringify(assetIndex(), null, 2)}\n`,
  );
}

export function allThemePictures(): Map<string, Uint8Array> {
  const pictures = new Map<string, Uint8Array>();
  for (const theme of THEMES)
    for (const [file, bytes] of themePictures(theme)) pictures.set(file, bytes);
  return pictures;
}

export interface BuildResult {
  version: string;
  /** Archive path -> size in bytes. */
  archives: Record<string, number>;
}

/**
 * Writes the theme assets beside the page, then the archives and the version file of the
 * content service; older archives and languages no longer beside the page are removed.
 */
export async function buildContent(
  folders: ContentFolders,
  pictures: ReadonlyMap<string, Uint8Array> = allThemePictures(),
): Promise<BuildResult> {
  const languages = await languagesOf(folders.pageAssets);
  if (languages.length === 0) throw new Error(`no language folder in ${folders.pageAssets}`);

  const inputs = new Map<string, Map<string, Uint8Array>>();
  for (const language of languages) {
    const folder = path.join(folders.pageAssets, language);
    await writeThemeAssets(folder, pictures);
    inputs.set(language, await archiveInputs(folder));
  }
  const version = contentVersion(inputs);

  const servedAssets = path.join(folders.served, ASSET_FOLDER);
  await mkdir(servedAssets, { recursive: true });
  for (const entry of await readdir(servedAssets, { withFileTypes: true })) {
    if (entry.isDirectory() && !languages.includes(entry.name)) {
      await rm(path.join(servedAssets, entry.name), { recursive: true, force: true });
    }
  }
  const archives: Record<string, number> = {};
  const name = `assets-v${version}.zip`;
  for (const [language, files] of inputs) {
    const folder = path.join(servedAssets, language);
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    const zip = zipArchive(files);
    await writeFile(path.join(folder, name), zip);
    archives[`${ASSET_FOLDER}/${language}/${name}`] = zip.length;
  }
  await writeFile(path.join(servedAssets, VERSION_FILE), version);
  return { version, archives };
}
