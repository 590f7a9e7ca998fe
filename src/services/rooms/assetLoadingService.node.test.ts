// @vitest-environment node
/**
 * The installer against the local game server's content service over HTTP, installing into a
 * temporary folder of this machine through the Node file access.
 *
 * Node modules and the server are loaded at run time: they lie outside the client's sources, so
 * the shapes used here are declared below.
 */
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { createStorageService } from '../../base/storage/storageService';
import { createNodeFiles, type NodeFsPromises } from '../../platform/filesNode';
import { createHttpClient } from '../http';
import { fakeLogger } from '../testLogging';
import { createAssetLoadingService, type AppAssetFlags } from './assetLoadingService';
import { createRoomService } from './roomService';

/**
 * Adds the file calls the tests need for building fixtures and looking at results to those the
 * Node file access takes. The two forms of `readFile` differ in their result: bytes without an
 * encoding, a string with 'utf8'.
 */
interface Fs extends NodeFsPromises {
  mkdtemp(prefix: string): Promise<string>;
  readdir(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  rm(path: string, options: { recursive: boolean; force?: boolean }): Promise<void>;
}
interface HttpServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
type Layer = unknown;
interface ServerModules {
  createServer(listener: unknown): HttpServer;
  Router: new () => { use(layer: Layer): { listener(): unknown } };
  contentService(options: { dir?: string; serverUrl: () => string }): Layer;
}

/**
 * The module name arrives as a parameter, so the type checker cannot follow the import and gives
 * `unknown`; the casts below supply the shapes. The marker inside the call keeps Vite from trying
 * to analyse a path it cannot know beforehand.
 */
const load = (module: string): Promise<unknown> => import(/* @vite-ignore */ module);
const fs = (await load('node:fs/promises')) as Fs;
const { tmpdir } = (await load('node:os')) as { tmpdir(): string };
const server = {
  ...((await load('node:http')) as Pick<ServerModules, 'createServer'>),
  ...((await load('../../../server/http.ts')) as Pick<ServerModules, 'Router'>),
  ...((await load('../../../server/static/content.ts')) as Pick<ServerModules, 'contentService'>),
};

/**
 * Starts a content server on this machine and resolves once it listens. Port 0 lets the system
 * pick a free port, so the address is known only afterwards; `serverUrl` is a function for that
 * reason and reads `url` when it is called, not while it is still empty.
 */
async function contentServer(dir?: string) {
  let url = '';
  const http = server.createServer(
    new server.Router().use(server.contentService({ dir, serverUrl: () => url })).listener(),
  );
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${http.address().port}`;
  return { url, close: () => new Promise<void>((resolve) => http.close(() => resolve())) };
}

/**
 * Files and folders both count as existing. A failed `stat` reads as false whatever its cause.
 */
async function exists(path: string): Promise<boolean> {
  return fs.stat(path).then(
    () => true,
    () => false,
  );
}

/**
 * One app on one phone: real HTTP and real files below `root`, but storage in memory, so each call
 * starts without a stored version. `root` ends with a slash because the expected paths are made by
 * putting names straight behind it.
 */
function installer(api: string, root: string) {
  const storage = createStorageService(createMemoryStore());
  const rooms = createRoomService();
  const flags: AppAssetFlags = { downloadingAppAsset: false, appAssetDownloaded: false };
  const service = createAssetLoadingService({
    http: createHttpClient({ withoutUpload: (fn) => fn() }),
    apiBaseUrl: () => api,
    files: () => createNodeFiles({ fs, root }),
    storage,
    rooms,
    language: { get: () => 'EN', set: () => {} },
    flags,
    logger: fakeLogger().logger,
    // Drops the retry that a failed attempt asks for. The folder can then be looked at after
    // exactly one attempt, with no later one changing it.
    setTimer: () => {},
  });
  return { service, rooms, flags };
}

describe('an install from the content service into a folder of this machine', () => {
  let work: string;
  let content: string;
  let local: Awaited<ReturnType<typeof contentServer>>;

  // Writes the archive before the version file that names it, so the version does not point at an
  // archive that is not there yet. Bytes are written as they are, which lets a case publish a
  // broken archive; a record of texts is zipped first.
  const publish = async (version: string, files: Record<string, string> | Uint8Array) => {
    await fs.mkdir(`${content}/app-assets/en`, { recursive: true });
    await fs.writeFile(
      `${content}/app-assets/en/assets-v${version}.zip`,
      files instanceof Uint8Array
        ? files
        : zipSync(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, strToU8(v)]))),
    );
    await fs.writeFile(`${content}/app-assets/assets-version.txt`, version);
  };

  beforeAll(async () => {
    work = await fs.mkdtemp(`${tmpdir()}/bingo-install-`);
    content = `${work}/content`;
    local = await contentServer(content);
  });
  afterAll(async () => {
    await local.close();
    await fs.rm(work, { recursive: true, force: true });
  });

  it('installs, finds nothing new the next time, and replaces the install on a new version', async () => {
    const root = `${work}/phone/`;
    await fs.mkdir(root, { recursive: true });
    const { service, flags } = installer(local.url, root);

    await publish('5', {
      'assets.json': '{"rooms":{"beach":{"roomName":"Beach"}}}',
      'assets/beach/master-BG.jpg': 'jpg',
      'sounds/basic_90/ball_1.m4a': 'one',
    });
    expect((await service.downloadAsset())?.version).toBe('5');
    expect(await fs.readFile(`${root}app-assets/en/sounds/basic_90/ball_1.m4a`, 'utf8')).toBe(
      'one',
    );
    expect((await fs.readdir(root)).sort()).toEqual(['app-assets']);
    expect(flags.appAssetDownloaded).toBe(true);

    // The stored version is now 5 and the server still names 5, so nothing is installed. The flag
    // goes back to false because it tells about the latest run, not about whether an install
    // exists.
    expect(await service.downloadAsset()).toBeUndefined();
    expect(flags.appAssetDownloaded).toBe(false);

    await publish('6', { 'assets.json': '{"rooms":{}}', 'assets/jungle/roomIcon.png': 'png' });
    expect((await service.downloadAsset())?.version).toBe('6');
    expect(await exists(`${root}app-assets/en/assets/jungle/roomIcon.png`)).toBe(true);
    // Version 6 has neither the beach pictures nor the sounds of version 5. Their absence shows
    // that the language folder is replaced as a whole, not merged with the old one.
    expect(await exists(`${root}app-assets/en/assets/beach`)).toBe(false);
    expect(await exists(`${root}app-assets/en/sounds`)).toBe(false);
    expect(service.getAssetPath()).toBe(`${root}app-assets/en/`);
  });

  const GOOD = {
    'assets.json': '{"rooms":{"beach":{"roomName":"Beach"}}}',
    'assets/beach/master-BG.jpg': 'jpg',
  };
  // A ZIP entry made on Unix keeps its file mode in the upper 16 bits of its attributes, hence the
  // shift. 0o120000 marks a symbolic link and 0o777 gives its permissions; `os: 3` below declares
  // the entry as a Unix one.
  const LINK = 0o120777 << 16;

  // With the archive unpacked in a folder directly below `phone/`, '../../escaped.txt' would land
  // in `area`, and '../app-assets/en/assets.json' would overwrite the installed index. The link in
  // `assets/` climbs three levels, also to `area`, so the file written through it would land there
  // too.
  it.each<[string, Uint8Array]>([
    ['a broken archive', strToU8('PK\u0003\u0004 half an archive')],
    [
      'an archive whose entries climb out of the folder',
      zipSync({
        'assets.json': strToU8('{"rooms":{}}'),
        '../../escaped.txt': strToU8('out'),
        '../app-assets/en/assets.json': strToU8('{"rooms":{"evil":{}}}'),
      }),
    ],
    [
      'an archive with a link and a file through it',
      zipSync({
        'assets.json': strToU8('{"rooms":{}}'),
        'assets/out': [strToU8('../../..'), { attrs: LINK, os: 3 }],
        'assets/out/escaped.txt': strToU8('out'),
      }),
    ],
  ])('leaves the install in place and writes nothing beside it for %s', async (_case, bad) => {
    // Each case gets its own parent folder around the phone's root, so a file that climbs out
    // shows up in the listing of `area`. The new installer has no stored version and therefore
    // installs 'good' again.
    const area = await fs.mkdtemp(`${work}/area-`);
    const root = `${area}/phone/`;
    await fs.mkdir(root, { recursive: true });
    const { service, rooms, flags } = installer(local.url, root);
    await publish('good', GOOD);
    expect((await service.downloadAsset())?.version).toBe('good');

    await publish('bad', bad);
    expect(await service.downloadAsset()).toBeUndefined();
    // The run still counts as under way, since it waits for a retry that never comes here.
    expect(flags).toEqual({ downloadingAppAsset: true, appAssetDownloaded: false });
    expect(await fs.readFile(`${root}app-assets/en/assets.json`, 'utf8')).toBe(GOOD['assets.json']);
    expect(await fs.readFile(`${root}app-assets/en/assets/beach/master-BG.jpg`, 'utf8')).toBe(
      'jpg',
    );
    expect(rooms.getRoomInfo('beach').roomName).toBe('Beach');
    expect((await fs.readdir(area)).sort()).toEqual(['phone']);
    // A downloaded archive may stay behind after a failed attempt, so ZIP files are left out; an
    // unpacking folder or an install moved aside would fail the check.
    expect((await fs.readdir(root)).filter((name) => !name.endsWith('.zip'))).toEqual([
      'app-assets',
    ]);
    expect(await fs.readdir(`${root}app-assets`)).toEqual(['en']);
  });
});

describe('the committed content', () => {
  it('installs with its room index, pictures and caller voices', async () => {
    const local = await contentServer();
    const work = await fs.mkdtemp(`${tmpdir()}/bingo-install-real-`);
    try {
      const { service, rooms } = installer(local.url, `${work}/`);
      const index = await service.downloadAsset();
      expect(index?.version).toMatch(/^[0-9a-f]{12}$/);
      expect(rooms.getRoomInfo('abiss')).toMatchObject({ name: 'Underwater' });
      expect(rooms.getRoomInfo('Room L1').backgroundColor).toMatch(/^rgba\(\d+,\d+,\d+,0\.5\)$/);
      const folder = `${work}/app-assets/en/`;
      for (const file of [
        'assets.json',
        'assets/abiss/master-BG.jpg',
        'assets/abiss/abyss-collectable-1.png',
        'assets/Room_L1/roomIcon.png',
        'sounds/fun',
        'sounds/basic',
        'sounds/basic_90',
      ]) {
        // The file name is passed as the message, so a failure tells which entry is absent.
        // Folders in the list pass through the same check.
        expect(await exists(folder + file), file).toBe(true);
      }
    } finally {
      await local.close();
      await fs.rm(work, { recursive: true, force: true });
    }
  });
});
