/*
 * Holds the help pictures to two sources: the client's page data, which says what is shown, and
 * the files on disk, which must equal a fresh painting. The first test compares paths only; the
 * second paints each picture and compares bytes. A changed painter therefore fails until the
 * script has been run again.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_FOLDER } from '../make-help-pictures.ts';
import { helpPictureFiles, HELP_PICTURE_PATHS } from './helpPictures.ts';

/** A module of the client, read at run time (it belongs to the client's own build). */
const client = async <T>(file: string): Promise<T> =>
  (await import(/* @vite-ignore */ path.resolve(import.meta.dirname, '../../../src', file))) as T;

interface PictureNames {
  picture?: string;
}

/** Every picture file the how-to-play and information pages show, below the page's folder. */
async function picturesShown(): Promise<string[]> {
  const tutorial = await client<{
    PICTURES_FOLDER: string;
    TUTORIAL_PAGES: ReadonlyArray<{ pictures: ReadonlyArray<{ file: string }> }>;
  }>('shell/tutorial/tutorialPages.ts');
  const info = await client<Record<'XP_INFO' | 'POWER_UPS_INFO', { items: PictureNames[] }>>(
    'base/catalogue/infoPages.ts',
  );
  const shown = tutorial.TUTORIAL_PAGES.flatMap((page) =>
    page.pictures.map((picture) => `${tutorial.PICTURES_FOLDER}${picture.file}`),
  );
  for (const page of [info.XP_INFO, info.POWER_UPS_INFO]) {
    for (const item of page.items) {
      if (item.picture) shown.push(`assets/images/info/${item.picture}.png`);
    }
  }
  return shown;
}

describe('help pictures', () => {
  it('paints exactly the pictures the how-to-play and information pages show', async () => {
    // Sorting makes order irrelevant, but duplicates still count: a picture shown twice would not
    // match a single path.
    expect([...HELP_PICTURE_PATHS].sort()).toEqual((await picturesShown()).sort());
  });

  it('are committed as the script paints them', async () => {
    const stale: string[] = [];
    for (const [file, png] of helpPictureFiles()) {
      // An unreadable or absent file becomes null and is listed as stale, so one failure names
      // every picture concerned.
      const committed = await readFile(path.join(PAGE_FOLDER, file)).catch(() => null);
      if (committed === null || !png.equals(committed)) stale.push(file);
    }
    expect(stale, 'run: npx tsx scripts/assets/make-help-pictures.ts').toEqual([]);
  });
});
