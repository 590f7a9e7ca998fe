/*
 * Runs buildServedContent on a throwaway page folder and checks what it leaves on disk: the
 * version file, one archive per language, and nothing stale. The setup before each test writes a
 * small English content tree, a test may then change that tree, and the archives are unzipped
 * again to compare names and bytes. Reuse and rebuilding are told apart by the result's reused
 * flag, by file times and by folder listings. The last block leaves the throwaway folders and
 * checks the repository's own content through committedContent.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { committedContent } from './content.ts';
import {
  archiveInputs,
  ASSET_FOLDER,
  buildServedContent,
  DEFAULT_CONTENT_FOLDERS,
  INDEX_FILE,
  languagesOf,
  VERSION_FILE,
} from './contentBuild.ts';

const INDEX = '{"rooms":{"beach":{"roomName":"Beach","backgroundColor":"#00c49d"}}}\n';
/**
 * 0x89 alone is not valid UTF-8, so a build that passed pictures through a string would change
 * these bytes and fail the comparison.
 */
const ICON = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** What a served folder holds: its version, and each language's archive entries and bytes. */
async function servedArchive(served: string, language: string) {
  // Read without trimming on purpose: the file must hold the bare version, since a trailing
  // newline would end up in the archive name below and that read would fail.
  const version = await readFile(path.join(served, ASSET_FOLDER, VERSION_FILE), 'utf8');
  const zip = await readFile(path.join(served, ASSET_FOLDER, language, `assets-v${version}.zip`));
  return { version, entries: unzipSync(zip), zip };
}

describe('building the served content', () => {
  let work: string;
  let pageAssets: string;
  let served: string;
  // Reads both variables at each call, so a test can point served elsewhere and build again.
  const build = () => buildServedContent({ pageAssets, served });

  const put = async (file: string, content: string | Buffer) => {
    await mkdir(path.dirname(path.join(pageAssets, file)), { recursive: true });
    await writeFile(path.join(pageAssets, file), content);
  };

  beforeEach(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'bingo-content-build-'));
    pageAssets = path.join(work, 'public/app-assets');
    served = path.join(work, 'served');
    await put('en/assets.json', INDEX);
    await put('en/assets/beach/roomIcon.png', ICON);
    await put('en/sounds/Round over.m4a', 'round over');
    await put('en/sounds/fun/ball_1.m4a', 'one');
    // Dot files are left out of the archive; the exact entry list in the first test proves it.
    await put('en/sounds/.DS_Store', 'junk');
    // Beside the archived folders, not archived.
    await put('en/notes.txt', 'not content');
  });
  afterEach(() => rm(work, { recursive: true, force: true }));

  it('packs assets.json, the pictures and the caller voices into the archive', async () => {
    const result = await build();
    const { version, entries, zip } = await servedArchive(served, 'en');
    expect(version).toBe(result.version);
    expect(version).toMatch(/^[0-9a-f]{12}$/);
    expect(result).toEqual({
      version,
      archives: { [`app-assets/en/assets-v${version}.zip`]: zip.length },
      reused: false,
    });
    // The whole list is compared, so a stray entry such as notes.txt fails as surely as a missing
    // one. Both sides are sorted because the order is not at issue here.
    expect(Object.keys(entries).sort()).toEqual(
      [
        INDEX_FILE,
        'assets/beach/roomIcon.png',
        'sounds/Round over.m4a',
        'sounds/fun/ball_1.m4a',
      ].sort(),
    );
    expect(strFromU8(entries[INDEX_FILE]!)).toBe(INDEX);
    expect(Buffer.from(entries['assets/beach/roomIcon.png']!)).toEqual(ICON);
  });

  it('gives the same version and bytes for the same content, and reuses its build', async () => {
    const first = await build();
    const before = await servedArchive(served, 'en');
    // A real build writes the version file last, so an unchanged time on it shows that the second
    // call wrote nothing.
    const written = (await stat(path.join(served, ASSET_FOLDER, VERSION_FILE))).mtimeMs;

    const second = await build();
    expect(second).toEqual({ ...first, reused: true });
    expect((await stat(path.join(served, ASSET_FOLDER, VERSION_FILE))).mtimeMs).toBe(written);

    // A fresh folder gets the very same bytes.
    served = path.join(work, 'served-again');
    expect((await build()).version).toBe(first.version);
    // Holds only because the zip entries carry a fixed date; with the current time, equal content
    // could give different bytes.
    expect((await servedArchive(served, 'en')).zip.equals(before.zip)).toBe(true);
  });

  it('builds again when the folder lost its archive', async () => {
    const { version } = await build();
    // The version file stays and still names the right version, so only the check for each archive
    // can notice the loss.
    await rm(path.join(served, ASSET_FOLDER, 'en', `assets-v${version}.zip`));
    expect(await build()).toMatchObject({ version, reused: false });
    expect(Object.keys((await servedArchive(served, 'en')).entries)).toContain(INDEX_FILE);
  });

  it('gives a new version when a voice changes, and keeps only the new archive', async () => {
    const { version } = await build();
    await put('en/sounds/fun/ball_1.m4a', 'one, again');
    const next = await build();
    expect(next.version).not.toBe(version);
    expect(next.reused).toBe(false);
    // The listing would also show a dot-named passing file left over from writing.
    expect(await readdir(path.join(served, ASSET_FOLDER, 'en'))).toEqual([
      `assets-v${next.version}.zip`,
    ]);
    expect(strFromU8((await servedArchive(served, 'en')).entries['sounds/fun/ball_1.m4a']!)).toBe(
      'one, again',
    );
  });

  it('builds one archive per language under one version, and drops a language that went', async () => {
    await put('de/assets.json', INDEX);
    await put('de/sounds/fun/ball_1.m4a', 'eins');
    const { version } = await build();
    expect(strFromU8((await servedArchive(served, 'de')).entries['sounds/fun/ball_1.m4a']!)).toBe(
      'eins',
    );
    expect((await servedArchive(served, 'en')).version).toBe(version);

    // Without the German files the digest differs, so the next build is not a reuse and its
    // cleanup removes the served "de" folder.
    await rm(path.join(pageAssets, 'de'), { recursive: true });
    await build();
    expect((await readdir(path.join(served, ASSET_FOLDER))).sort()).toEqual([VERSION_FILE, 'en']);
  });

  it('refuses content without a language folder or without its room index', async () => {
    await rm(pageAssets, { recursive: true });
    // The folder is made again, empty: a missing one would fail in readdir with another message.
    await mkdir(pageAssets, { recursive: true });
    await expect(build()).rejects.toThrow(/no language folder/);
    await put('en/sounds/fun/ball_1.m4a', 'one');
    // The language folder now exists, so the failure comes from reading its absent index, and the
    // error names that path.
    await expect(build()).rejects.toThrow(/assets\.json/);
  });
});

describe('the committed content', () => {
  it('is served from a build holding every archived file of every language', async () => {
    // This one builds into the repository's real build folder, or reuses what is there, so it is
    // not cleaned up afterwards.
    const dir = await committedContent();
    expect(dir).toBe(DEFAULT_CONTENT_FOLDERS.served);
    const { pageAssets } = DEFAULT_CONTENT_FOLDERS;
    const languages = await languagesOf(pageAssets);
    expect(languages).toContain('en');
    for (const language of languages) {
      const files = await archiveInputs(path.join(pageAssets, language));
      const { entries } = await servedArchive(dir, language);
      expect(Object.keys(entries).sort()).toEqual([...files.keys()].sort());
    }
  });
});
