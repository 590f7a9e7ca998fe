/**
 * Writes the room assets into each language folder beside the page (public/app-assets/
 * <language>/): assets.json and the pictures under assets/<theme>/, next to the caller voices
 * under sounds/ (made by the sound script). The local game server packs these folders into the
 * content service's archives when it starts.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { themePictures } from './pictures.ts';
import { assetIndex, THEMES } from './themes.ts';

export const INDEX_FILE = 'assets.json';

/** Language folder names: two or three lower-case letters. */
const LANGUAGE_FOLDER = /^[a-z]{2,3}$/;

/** Every theme's pictures: path inside a language folder -> bytes. */
export function allThemePictures(): Map<string, Uint8Array> {
  const pictures = new Map<string, Uint8Array>();
  for (const theme of THEMES)
    for (const [file, bytes] of themePictures(theme)) pictures.set(file, bytes);
  return pictures;
}

/** Writes the pictures with assets.json into a language folder. */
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

/** Writes the room assets into every language folder below pageAssets; gives the languages. */
export async function paintLanguageFolders(
  pageAssets: string,
  pictures: ReadonlyMap<string, Uint8Array> = allThemePictures(),
): Promise<string[]> {
  const languages = (await readdir(pageAssets, { withFileTypes: true }))
    .filter((entry) => entry.isDirectory() && LANGUAGE_FOLDER.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  if (languages.length === 0) throw new Error(`no language folder in ${pageAssets}`);
  for (const language of languages) {
    await writeThemeAssets(path.join(pageAssets, language), pictures);
  }
  return languages;
}
