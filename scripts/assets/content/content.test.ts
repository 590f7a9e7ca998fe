/*
 * Tests the room pictures and the room index at three stages: as bytes painted in memory, as files
 * painted into a temporary folder, and as the files kept in the repository. The first two stages
 * share one set of pictures, painted once when the module loads. The last stage paints nothing and
 * compares the language folders with what the theme list says they should hold, so it fails when
 * the themes change without a repaint.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_ASSETS } from './paint-assets.ts';
import { pictureNames, themePictures } from './pictures.ts';
import { INDEX_FILE, paintLanguageFolders } from './themeAssets.ts';
import { assetIndex, collectibleSlugs, themeFolder, THEMES, type ThemeContent } from './themes.ts';

/**
 * Throws on an unknown key, so a renamed theme stops the tests with its name instead of passing
 * undefined on to the painter.
 */
const theme = (key: string): ThemeContent => {
  const found = THEMES.find((t) => t.key === key);
  if (!found) throw new Error(`no theme ${key}`);
  return found;
};

/** Two themes' pictures are enough to see how the build lays them out. */
const PICTURES = new Map([...themePictures(theme('beach')), ...themePictures(theme('Room L2'))]);

/**
 * Reads width and height from the fixed start of a PNG: the 8-byte signature, a 4-byte length, the
 * type `IHDR` at byte 12, then two big-endian integers at 16 and 20. The checks come first so that
 * other data fails here instead of yielding meaningless sizes.
 */
const pngSize = (bytes: Uint8Array) => {
  const view = Buffer.from(bytes);
  expect(view.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(view.toString('latin1', 12, 16)).toBe('IHDR');
  return [view.readUInt32BE(16), view.readUInt32BE(20)];
};

describe('room pictures', () => {
  it('paints every picture the screens read, collectibles named by their slug', () => {
    const folder = 'assets/beach/';
    // Both lists are sorted, so painting order is free, but a missing or an extra picture fails.
    expect(pictureNames(theme('beach')).sort()).toEqual(
      [
        'master-BG.jpg',
        'room-BG.jpg',
        'roomIcon.png',
        'room_bg_box_android.png',
        'dabber.png',
        ...collectibleSlugs(theme('beach')).map((slug) => `${slug}.png`),
      ]
        .map((file) => folder + file)
        .sort(),
    );
    // Numbered rooms have no dab mark of their own.
    expect(pictureNames(theme('Room L2'))).not.toContain('assets/Room_L2/dabber.png');
  });

  it('writes pictures that decode, at their sizes', () => {
    const background = jpeg.decode(Buffer.from(PICTURES.get('assets/beach/master-BG.jpg')!));
    expect([background.width, background.height]).toEqual([960, 640]);
    expect(pngSize(PICTURES.get('assets/beach/roomIcon.png')!)).toEqual([128, 128]);
    expect(pngSize(PICTURES.get('assets/Room_L2/l2-collectable-5.png')!)).toEqual([96, 96]);
  });

  it('paints the same bytes at every run', () => {
    // The first painting of the beach theme, picked out of the shared set by its folder, to
    // compare with a second one.
    const painted = [...PICTURES].filter(([file]) => file.startsWith('assets/beach/'));
    expect(themePictures(theme('beach'))).toEqual(new Map(painted));
  });
});

describe('room index', () => {
  /** The client's catalogue, read at run time (it belongs to the client's own build). */
  const catalogue = async () =>
    (
      (await import(
        /* @vite-ignore */ path.resolve(
          import.meta.dirname,
          '../../../src/base/catalogue/collectibles.ts',
        )
      )) as { COLLECTIBLE_NAMES: Readonly<Record<string, string>> }
    ).COLLECTIBLE_NAMES;

  it('names every pictured collectible, in its slugs or in the client catalogue', async () => {
    const names = await catalogue();
    const rooms = assetIndex().rooms;
    for (const content of THEMES) {
      // A room's own slugs replace the client's names rather than adding to them: the catalogue
      // counts only for a room whose index entry has no `slugs`.
      const slugs = (rooms[content.key]?.slugs ?? names) as Record<string, string>;
      for (const slug of collectibleSlugs(content)) expect(slugs[slug], slug).toBeTruthy();
    }
  });

  it('covers the rooms the client knows before any index, with colours it converts', () => {
    const rooms = assetIndex().rooms;
    for (const key of ['beach', 'waterfall', 'london', 'jungle', 'abiss', 'mountain', 'cupcakes']) {
      // The key is wrapped in an array so that it is taken as one property name, not parsed as a
      // path.
      expect(rooms).toHaveProperty([key]);
    }
    for (let level = 1; level <= 9; level++) expect(rooms).toHaveProperty([`Room L${level}`]);
    for (const room of Object.values(rooms)) {
      expect(room.backgroundColor).toMatch(/^#[0-9a-f]{6}$/);
      expect(room.roomName).toEqual(expect.any(String));
    }
    // The index keeps the key with its space, while the folder has an underscore.
    expect(themeFolder('Room L2')).toBe('Room_L2');
  });
});

describe('painting the room assets', () => {
  let work: string;
  let pageAssets: string;

  // Writes a file by its path below `pageAssets`, making its parent folders; `beforeEach` must
  // have set that path first.
  const put = async (file: string, content: string) => {
    await mkdir(path.dirname(path.join(pageAssets, file)), { recursive: true });
    await writeFile(path.join(pageAssets, file), content);
  };

  // Each test starts with a caller voice that painting must keep and a theme folder, `old`, that
  // it must remove.
  beforeEach(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'bingo-content-paint-'));
    pageAssets = path.join(work, 'public/app-assets');
    await put('en/sounds/fun/ball_1.m4a', 'one');
    await put('en/assets/old/master-BG.jpg', 'a theme no longer shipped');
  });
  afterEach(() => rm(work, { recursive: true, force: true }));

  it('writes the room assets beside the page, next to the caller voices', async () => {
    await put('de/sounds/fun/ball_1.m4a', 'eins');
    expect(await paintLanguageFolders(pageAssets, PICTURES)).toEqual(['de', 'en']);
    const index = JSON.parse(await readFile(path.join(pageAssets, 'en', INDEX_FILE), 'utf8'));
    expect(index).toEqual(assetIndex());
    // The exact listing also shows that `old` is gone.
    expect(await readdir(path.join(pageAssets, 'en/assets'))).toEqual(['Room_L2', 'beach']);
    expect(await readdir(path.join(pageAssets, 'de/assets'))).toEqual(['Room_L2', 'beach']);
    expect(await readFile(path.join(pageAssets, 'en/sounds/fun/ball_1.m4a'), 'utf8')).toBe('one');
  });
});

describe('the committed content', () => {
  // Given as the message of the checks below, so a failure prints the command that mends it.
  const repaint = 'run: npx tsx scripts/assets/content/paint-assets.ts';

  it('holds the room index and every theme picture in each language folder', async () => {
    const languages = (await readdir(PAGE_ASSETS)).filter((name) => /^[a-z]{2,3}$/.test(name));
    // Without this, a filter that matched no folder would leave the loops empty and the test
    // passing.
    expect(languages).toContain('en');
    for (const language of languages) {
      const folder = path.join(PAGE_ASSETS, language);
      const index = JSON.parse(await readFile(path.join(folder, INDEX_FILE), 'utf8'));
      expect(index, repaint).toEqual(assetIndex());
      for (const content of THEMES) {
        for (const picture of pictureNames(content)) {
          // A missing file becomes null, so the check fails with the language and picture named
          // rather than with a bare file system error.
          const found = await stat(path.join(folder, picture)).catch(() => null);
          expect(found?.isFile(), `${language}: ${picture}; ${repaint}`).toBe(true);
        }
      }
    }
  });
});
