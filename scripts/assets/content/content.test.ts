import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  archiveInputs,
  ASSET_FOLDER,
  buildContent,
  contentVersion,
  INDEX_FILE,
  languagesOf,
  VERSION_FILE,
} from './archive.ts';
import { CONTENT_FOLDERS } from './build-archives.ts';
import { pictureNames, themePictures } from './pictures.ts';
import { assetIndex, collectibleSlugs, themeFolder, THEMES, type ThemeContent } from './themes.ts';

const theme = (key: string): ThemeContent => {
  const found = THEMES.find((t) => t.key === key);
  if (!found) throw new Error(`no theme ${key}`);
  return found;
};

/** Two themes' pictures are enough to see how the build lays them out. */
const PICTURES = new Map([...themePictures(theme('beach')), ...themePictures(theme('Room L2'))]);

const pngSize = (bytes: Uint8Array) => {
  const view = Buffer.from(bytes);
  expect(view.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(view.toString('latin1', 12, 16)).toBe('IHDR');
  return [view.readUInt32BE(16), view.readUInt32BE(20)];
};

describe('room pictures', () => {
  it('paints every picture the screens read, collectibles named by their slug', () => {
    const folder = 'assets/beach/';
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
      const slugs = (rooms[content.key]?.slugs ?? names) as Record<string, string>;
      for (const slug of collectibleSlugs(content)) expect(slugs[slug], slug).toBeTruthy();
    }
  });

  it('covers the rooms the client knows before any index, with colours it converts', () => {
    const rooms = assetIndex().rooms;
    for (const key of ['beach', 'waterfall', 'london', 'jungle', 'abiss', 'mountain', 'cupcakes']) {
      expect(rooms).toHaveProperty([key]);
    }
    for (let level = 1; level <= 9; level++) expect(rooms).toHaveProperty([`Room L${level}`]);
    for (const room of Object.values(rooms)) {
      expect(room.backgroundColor).toMatch(/^#[0-9a-f]{6}$/);
      expect(room.roomName).toEqual(expect.any(String));
    }
    expect(themeFolder('Room L2')).toBe('Room_L2');
  });
});

describe('building the content', () => {
  let work: string;
  let pageAssets: string;
  let served: string;

  const put = async (file: string, content: string) => {
    await mkdir(path.dirname(path.join(pageAssets, file)), { recursive: true });
    await writeFile(path.join(pageAssets, file), content);
  };
  const archiveOf = async (language: string) => {
    const version = await readFile(path.join(served, ASSET_FOLDER, VERSION_FILE), 'utf8');
    const zip = await readFile(path.join(served, ASSET_FOLDER, language, `assets-v${version}.zip`));
    return { version, entries: unzipSync(zip), zip };
  };

  beforeEach(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'bingo-content-build-'));
    pageAssets = path.join(work, 'public/app-assets');
    served = path.join(work, 'served');
    await put('en/sounds/Round over.m4a', 'round over');
    await put('en/sounds/fun/ball_1.m4a', 'one');
    await put('en/assets/old/master-BG.jpg', 'a theme no longer shipped');
    await put('en/sounds/.DS_Store', 'junk');
  });
  afterEach(() => rm(work, { recursive: true, force: true }));

  it('writes the room assets beside the page, next to the caller voices', async () => {
    await buildContent({ pageAssets, served }, PICTURES);
    const index = JSON.parse(await readFile(path.join(pageAssets, 'en', INDEX_FILE), 'utf8'));
    expect(index).toEqual(assetIndex());
    expect(await readdir(path.join(pageAssets, 'en/assets'))).toEqual(['Room_L2', 'beach']);
    expect(await readFile(path.join(pageAssets, 'en/sounds/fun/ball_1.m4a'), 'utf8')).toBe('one');
  });

  it('packs assets.json, the pictures and the caller voices into the archive', async () => {
    const result = await buildContent({ pageAssets, served }, PICTURES);
    const { version, entries, zip } = await archiveOf('en');
    expect(version).toBe(result.version);
    expect(version).toMatch(/^[0-9a-f]{12}$/);
    expect(result.archives).toEqual({
      [`app-assets/en/assets-v${version}.zip`]: zip.length,
    });
    expect(Object.keys(entries).sort()).toEqual(
      [INDEX_FILE, ...PICTURES.keys(), 'sounds/Round over.m4a', 'sounds/fun/ball_1.m4a'].sort(),
    );
    expect(JSON.parse(strFromU8(entries[INDEX_FILE]!))).toEqual(assetIndex());
    expect(Buffer.from(entries['assets/beach/roomIcon.png']!)).toEqual(
      PICTURES.get('assets/beach/roomIcon.png'),
    );
  });

  it('gives the same version and bytes for the same content', async () => {
    await buildContent({ pageAssets, served }, PICTURES);
    const first = await archiveOf('en');
    await buildContent({ pageAssets, served }, PICTURES);
    const second = await archiveOf('en');
    expect(second.version).toBe(first.version);
    expect(second.zip.equals(first.zip)).toBe(true);
  });

  it('gives a new version when a voice changes, and keeps only the new archive', async () => {
    const { version } = await buildContent({ pageAssets, served }, PICTURES);
    await put('en/sounds/fun/ball_1.m4a', 'one, again');
    const next = await buildContent({ pageAssets, served }, PICTURES);
    expect(next.version).not.toBe(version);
    expect(await readdir(path.join(served, ASSET_FOLDER, 'en'))).toEqual([
      `assets-v${next.version}.zip`,
    ]);
  });

  it('builds one archive per language under one version, and drops a language that went', async () => {
    await put('de/sounds/fun/ball_1.m4a', 'eins');
    const { version } = await buildContent({ pageAssets, served }, PICTURES);
    expect(strFromU8((await archiveOf('de')).entries['sounds/fun/ball_1.m4a']!)).toBe('eins');
    expect((await archiveOf('en')).version).toBe(version);

    await rm(path.join(pageAssets, 'de'), { recursive: true });
    await buildContent({ pageAssets, served }, PICTURES);
    expect((await readdir(path.join(served, ASSET_FOLDER))).sort()).toEqual([VERSION_FILE, 'en']);
  });
});

describe('the committed content', () => {
  const rebuild = 'run: npx tsx scripts/assets/content/build-archives.ts';

  it('matches the room assets and caller voices beside the page', async () => {
    const { pageAssets, served } = CONTENT_FOLDERS;
    const languages = await languagesOf(pageAssets);
    const inputs = new Map(
      await Promise.all(
        languages.map(async (language) => {
          const files = await archiveInputs(path.join(pageAssets, language));
          return [language, files] as const;
        }),
      ),
    );
    const version = await readFile(path.join(served, ASSET_FOLDER, VERSION_FILE), 'utf8');
    expect(version, `the served version is stale; ${rebuild}`).toBe(contentVersion(inputs));

    for (const [language, files] of inputs) {
      expect(JSON.parse(strFromU8(files.get(INDEX_FILE)!)), rebuild).toEqual(assetIndex());
      for (const content of THEMES) {
        for (const picture of pictureNames(content)) {
          expect(files.has(picture), `${language}: ${picture}; ${rebuild}`).toBe(true);
        }
      }
      const zip = await readFile(
        path.join(served, ASSET_FOLDER, language, `assets-v${version}.zip`),
      );
      expect(Object.keys(unzipSync(zip)).sort(), rebuild).toEqual([...files.keys()].sort());
    }
  });
});
