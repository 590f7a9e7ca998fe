/*
 * Runs the asset installer through whole installs without a network, a disk or a clock. `setup`
 * joins the service to a table of replies by address, files in memory and a list of waiting
 * timers, and hands all of them back for the checks. A run asks for the content configuration,
 * then the version file, then the archive, and ends with the files in place, the index stored and
 * the rooms in the catalogue. Tests change files or flags after `setup` and before
 * `downloadAsset`; a failed attempt goes on only when `nextAttempt` runs its timer.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { createStorageService, STORAGE_KEYS } from '../../base/storage/storageService';
import { FileAccessError } from '../../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../../platform/filesMemory';
import { createHttpClient, type FetchLike } from '../http';
import { fakeLogger } from '../testLogging';
import {
  createAssetLoadingService,
  FILE_ACCESS_UNAVAILABLE,
  LOADING_IN_PROCESS,
  MAX_ATTEMPTS,
  RETRY_DELAY_MS,
  withScheme,
  isSafeVersion,
  isLanguageCode,
  type AppAssetFlags,
  type AssetIndex,
} from './assetLoadingService';
import { createRoomService } from './roomService';

const ROOT = 'file:///data/';
const API = 'https://api.test';
const CONTENT = 'https://cdn.test/content/';
const VERSION_URL = 'https://cdn.test/content/app-assets/assets-version.txt';
/**
 * The language goes in with small letters, as the service writes it in addresses and folder names
 * even when the app language is 'EN'.
 */
const archiveUrl = (lang: string, version: string) =>
  `https://cdn.test/content/app-assets/${lang}/assets-v${version}.zip`;
/**
 * Logged both when there is nothing new and when an attempt fails, so it cannot tell the two
 * apart; the tests look at the timers and flags for that. It is compared letter by letter with the
 * service's text.
 */
const NO_NEW_OR_ERROR = 'no new asset version or error downloaing assets';

/**
 * `banner` belongs to no room: it is here to show that the stored index keeps members besides
 * `rooms`. There is no `version`, because the service adds it from the version file.
 */
const INDEX = {
  rooms: {
    beach2: { roomName: 'Sunny', backgroundColor: '#00c49d' },
    'Room L1': { roomName: 'Blue', backgroundColor: 'rgba(0, 7, 10, 0.6)' },
  },
  banner: 'kept',
};

/**
 * The copy into a new array yields the type `Uint8Array<ArrayBuffer>`, which `Response` takes as a
 * body.
 */
function zip(entries: Record<string, string>): Uint8Array<ArrayBuffer> {
  const files = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)]));
  return new Uint8Array(zipSync(files));
}

const ARCHIVE = zip({
  'assets.json': JSON.stringify(INDEX),
  'assets/beach2/master-BG.jpg': 'jpg',
  'sounds/fun/ball_1.m4a': 'voice',
});

/**
 * A function and not a finished `Response`, because a body can be read only once and a retry asks
 * for the same address again.
 */
type Reply = () => Response;

interface Setup {
  /** Replies by address; an address without one gets 404. */
  replies?: Record<string, Reply>;
  /**
   * Saved as the asset index before the service is built; left out, the storage stays empty, as on
   * a first launch.
   */
  stored?: unknown;
  language?: string;
  /**
   * Null stands for an app outside the phone wrapper, without file access. Left out, it means new
   * files in memory, so the two must not be treated alike.
   */
  files?: MemoryFiles | null;
  store?: ReturnType<typeof createMemoryStore>;
}

/**
 * Builds one app with its own storage, files, rooms and flags, so tests share no state. The
 * defaults describe an install that succeeds: language EN, version 7 on the server and nothing
 * stored. A test names only what differs.
 */
function setup(options: Setup = {}) {
  // Held in an object so that a test and the service see the same language: the service can set
  // it, and a test can change it between two calls.
  const language = { value: options.language ?? 'EN' };
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  // The given replies are spread last and take the place of a default at the same address. The
  // configuration reply names the language of the moment, so by default the server never asks for
  // another one.
  const replies: Record<string, Reply> = {
    [`${API}/contentServiceConfig`]: () =>
      Response.json({ appLanguage: language.value, contentServiceUrl: CONTENT }),
    [VERSION_URL]: () => new Response('7', { headers: { 'Content-Type': 'text/plain' } }),
    [archiveUrl('en', '7')]: () => new Response(ARCHIVE),
    ...options.replies,
  };
  const answer = (url: string): Response => replies[url]?.() ?? new Response('', { status: 404 });
  const fetch: FetchLike = async (url, init) => {
    requests.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    return answer(url);
  };
  const files =
    options.files === undefined
      ? createMemoryFiles({
          root: ROOT,
          // Archive downloads go through the file access and not through the HTTP client. Both
          // write to the same `requests` list, so the tests can check the order of all three
          // requests of a run.
          fetch: async (url) => {
            requests.push({ url, headers: {} });
            return answer(url);
          },
        })
      : options.files;
  const store = options.store ?? createMemoryStore();
  const storage = createStorageService(store);
  if (options.stored !== undefined) storage.save(STORAGE_KEYS.assetData, options.stored);
  const rooms = createRoomService();
  const flags: AppAssetFlags = { downloadingAppAsset: false, appAssetDownloaded: false };
  const { logger, lines } = fakeLogger();
  const timers: Array<{ run: () => unknown; ms: number }> = [];
  const service = createAssetLoadingService({
    http: createHttpClient({ fetch, withoutUpload: (fn) => fn() }),
    apiBaseUrl: () => API,
    files: () => files,
    storage,
    rooms,
    language: { get: () => language.value, set: (next) => (language.value = next) },
    flags,
    logger,
    // Keeps the retry in a list and does not start it. Tests can so count the waiting attempts,
    // check their delay and run them without losing two seconds each.
    setTimer: (run, ms) => void timers.push({ run, ms }),
  });
  /** Runs the retry that waits, as when its 2 s have passed. */
  const nextAttempt = async () => {
    // The timer leaves the list before it runs, so whatever is there afterwards was added by this
    // attempt. Throwing when none waits makes a loop over attempts also prove that each failure
    // before it asked for a retry. The run is awaited because the tests check its results right
    // afterwards.
    const timer = timers.shift();
    if (!timer) throw new Error('no attempt waits');
    expect(timer.ms).toBe(RETRY_DELAY_MS);
    await timer.run();
  };
  // A function, so each call reads the storage as it is then; null means no index was saved.
  const stored = () => storage.getValue<AssetIndex>(STORAGE_KEYS.assetData);
  return {
    service,
    files,
    storage,
    stored,
    rooms,
    flags,
    lines,
    requests,
    timers,
    language,
    nextAttempt,
  };
}

const urls = (requests: Array<{ url: string }>) => requests.map(({ url }) => url);

describe('an install that succeeds', () => {
  it('installs the archive into app-assets/<language>/ and cleans up after itself', async () => {
    const t = setup();
    const index = await t.service.downloadAsset();

    expect(index).toEqual({ ...INDEX, version: '7' });
    // This is everything on the disk, with folders ending in a slash. The list would show a
    // downloaded archive, an unpacking folder or an install moved aside that was not cleaned up.
    expect(t.files!.entries()).toEqual([
      `${ROOT}app-assets/`,
      `${ROOT}app-assets/en/`,
      `${ROOT}app-assets/en/assets.json`,
      `${ROOT}app-assets/en/assets/`,
      `${ROOT}app-assets/en/assets/beach2/`,
      `${ROOT}app-assets/en/assets/beach2/master-BG.jpg`,
      `${ROOT}app-assets/en/sounds/`,
      `${ROOT}app-assets/en/sounds/fun/`,
      `${ROOT}app-assets/en/sounds/fun/ball_1.m4a`,
    ]);
    expect(urls(t.requests)).toEqual([
      `${API}/contentServiceConfig`,
      VERSION_URL,
      archiveUrl('en', '7'),
    ]);
    // Request 1 is the version file. Without this header a cached copy could go on naming the old
    // version and hide a new one.
    expect(t.requests[1]?.headers['Cache-Control']).toBe('no-cache');
    expect(t.lines).toContain('Successfully updated assets.');
    expect(t.timers).toEqual([]);
  });

  it('stores the whole index with its version and hands its rooms to the catalogue', async () => {
    const t = setup();
    await t.service.downloadAsset();
    expect(t.stored()).toEqual({ ...INDEX, version: '7' });
    // The catalogue turns the colour into its parts and adds half opacity: #00c49d is 00, c4 and
    // 9d, that is 0, 196 and 157.
    expect(t.rooms.getRoomInfo('beach2')).toMatchObject({
      name: 'Sunny',
      backgroundColor: 'rgba(0,196,157,0.5)',
    });
    // 'beach' is only the beginning of the known key 'beach2'. It gets an empty object, so rooms
    // are found by their full key.
    expect(t.rooms.getRoomInfo('beach')).toEqual({});
  });

  it('holds the flags while the run is under way and ends with the assets downloaded', async () => {
    const seen: boolean[][] = [];
    const t = setup({
      replies: {
        // The reply serves as a probe: it is made in the middle of the run and notes the flags at
        // that moment.
        [VERSION_URL]: () => {
          seen.push([
            t.flags.downloadingAppAsset,
            t.flags.appAssetDownloaded,
            t.service.isDownloading(),
          ]);
          return new Response('7');
        },
      },
    });
    // Set beforehand so that the false seen during the run proves the start clears it; otherwise
    // it would just be the initial value.
    t.flags.appAssetDownloaded = true;
    await t.service.downloadAsset();
    expect(seen).toEqual([[true, false, true]]);
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: true });
    expect(t.service.isDownloading()).toBe(false);
  });

  it('replaces an earlier install, a stale archive and a left-over temporary folder', async () => {
    // Files made here do not use the replies of `setup`: their downloads get the archive at any
    // address. The configuration and the version file still come from the reply table.
    const files = createMemoryFiles({ root: ROOT, fetch: async () => new Response(ARCHIVE) });
    files.put(`${ROOT}app-assets/en/assets/old/master-BG.jpg`, 'old');
    files.put(`${ROOT}app-assets/de/assets.json`, '{}');
    files.put(`${ROOT}assets-v7.zip`, 'half a download');
    files.put(`${ROOT}__tempAssetTarget__/junk.txt`, 'junk');
    const t = setup({ files, stored: { rooms: {}, version: '6' } });
    await t.service.downloadAsset();
    // The German folder goes too, although only English was installed: the whole `app-assets`
    // folder is swapped, not one language in it.
    expect(files.entries().filter((path) => !path.startsWith(`${ROOT}app-assets/en/`))).toEqual([
      `${ROOT}app-assets/`,
    ]);
    expect(files.isFile(`${ROOT}app-assets/en/assets/old/master-BG.jpg`)).toBe(false);
    expect(files.isFile(`${ROOT}app-assets/en/junk.txt`)).toBe(false);
    expect(t.stored()?.version).toBe('7');
  });

  it.each([
    ['a plain version', '12', '12'],
    ['a version with a line end', '12\n', '12'],
  ])('reads %s from the version file', async (_case, text, version) => {
    const t = setup({
      replies: {
        [VERSION_URL]: () => new Response(text),
        // The archive is served only under the version without the line end. If the text were not
        // trimmed, the run would stop before the install.
        [archiveUrl('en', version)]: () => new Response(ARCHIVE),
      },
    });
    expect((await t.service.downloadAsset())?.version).toBe(version);
  });

  it('keeps the install for this launch when the index cannot be stored', async () => {
    const store = createMemoryStore();
    // Stands for a full storage. The install must still count: the files are in place, and the
    // rooms were handed over from memory without being read back.
    store.setItem = () => {
      throw new Error('quota');
    };
    const t = setup({ store });
    expect((await t.service.downloadAsset())?.version).toBe('7');
    expect(t.flags.appAssetDownloaded).toBe(true);
    expect(t.rooms.getRoomInfo('beach2').roomName).toBe('Sunny');
  });
});

describe('the version check', () => {
  // Versions are compared as texts, so the number 7 equals '7'. A missing index and an index
  // without a version both count as '0', which is why a server naming '0' offers nothing new in
  // either case.
  it.each([
    ['the stored version', { rooms: {}, version: '7' }, '7'],
    ['a stored version that is a number', { rooms: {}, version: 7 }, '7'],
    ['0 for a stored index without version', { rooms: {} }, '0'],
    ['0 when nothing is stored', undefined, '0'],
  ])('ends the run after one request when the file names %s', async (_case, stored, served) => {
    const t = setup({ stored, replies: { [VERSION_URL]: () => new Response(served) } });
    expect(await t.service.downloadAsset()).toBeUndefined();
    expect(urls(t.requests)).toEqual([`${API}/contentServiceConfig`, VERSION_URL]);
    // Finding nothing new is a normal end, not a failure: the run is over, no retry waits and no
    // install is reported.
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: false });
    expect(t.timers).toEqual([]);
    expect(t.lines).toContain(NO_NEW_OR_ERROR);
    expect(t.files!.entries()).toEqual([]);
  });

  it('fetches a content service given over https:// over https://', async () => {
    const t = setup();
    await t.service.downloadAsset();
    expect(urls(t.requests).slice(1)).toEqual([VERSION_URL, archiveUrl('en', '7')]);
  });

  it.each([
    ['https://cdn/x/', 'https://cdn/x/'],
    ['HTTPS://cdn/x/', 'HTTPS://cdn/x/'],
    ['http://cdn/x/', 'http://cdn/x/'],
    ['HTTP://cdn:8080/x/', 'HTTP://cdn:8080/x/'],
    ['cdn/x/', 'https://cdn/x/'],
    ['//cdn/x/', 'https://cdn/x/'],
    ['cdn:8080/x/', 'https://cdn:8080/x/'],
  ])('sends %j as %j', (given, sent) => {
    expect(withScheme(given)).toBe(sent);
  });
});

describe('the app language', () => {
  it('follows the content service: a reply with DE installs the de archive into app-assets/de/', async () => {
    const t = setup({
      replies: {
        [`${API}/contentServiceConfig`]: () =>
          Response.json({ appLanguage: 'DE', contentServiceUrl: CONTENT }),
        // The defaults serve only the English archive, so the switch to German needs a reply of
        // its own; without it the download would get a 404.
        [archiveUrl('de', '7')]: () => new Response(ARCHIVE),
      },
    });
    await t.service.downloadAsset();
    expect(t.language.value).toBe('DE');
    expect(t.lines).toContain('language from B/E is not the same as the requested one.');
    expect(urls(t.requests)).toContain(archiveUrl('de', '7'));
    expect(t.files!.isFile(`${ROOT}app-assets/de/assets.json`)).toBe(true);
    expect(t.service.getAssetPath()).toBe(`${ROOT}app-assets/de/`);
  });

  // Letter case does not count when the languages are compared, and a missing or empty language
  // means no change. The empty log shows that none of these is treated as a switch.
  it.each([
    ['the same language in other letters', { appLanguage: 'en' }],
    ['no language', {}],
    ['an empty language', { appLanguage: '' }],
  ])('stays for %s', async (_case, reply) => {
    const t = setup({
      replies: {
        [`${API}/contentServiceConfig`]: () =>
          Response.json({ ...reply, contentServiceUrl: CONTENT }),
      },
    });
    expect(await t.service.getServiceConfig()).toBe(CONTENT);
    expect(t.language.value).toBe('EN');
    expect(t.lines).toEqual([]);
  });
});

describe('refusals', () => {
  it('refuses outside the phone wrapper without a request', async () => {
    // This refusal is a rejection, unlike a failed attempt, which resolves with undefined and
    // waits for a retry. The flag must be down afterwards, as no run has begun.
    const t = setup({ files: null });
    await expect(t.service.downloadAsset()).rejects.toThrow(FILE_ACCESS_UNAVAILABLE);
    expect(t.requests).toEqual([]);
    expect(t.flags.downloadingAppAsset).toBe(false);
  });

  it('refuses a second run while the first one works and while it waits for a retry', async () => {
    const t = setup({ replies: { [VERSION_URL]: () => new Response('', { status: 500 }) } });
    // Not awaited, so the second call comes while the first still works. Once the first has failed
    // its promise resolves, but its retry waits, and a third call is refused as well: the run
    // lasts from the first attempt to the last.
    const first = t.service.downloadAsset();
    await expect(t.service.downloadAsset()).rejects.toThrow(LOADING_IN_PROCESS);
    expect(await first).toBeUndefined();
    expect(t.timers).toHaveLength(1);
    await expect(t.service.downloadAsset()).rejects.toThrow(LOADING_IN_PROCESS);
    expect(t.flags.downloadingAppAsset).toBe(true);
  });
});

describe('failed attempts', () => {
  // Each row holds a title, the options for `setup`, a change to the files made afterwards, and
  // the line that must be logged. The rows follow the steps of a run, from the configuration to
  // the last move.
  it.each<[string, Setup, (files: MemoryFiles) => void, string]>([
    [
      'the content configuration fails',
      { replies: { [`${API}/contentServiceConfig`]: () => new Response('', { status: 500 }) } },
      () => {},
      'Failed to get service config.',
    ],
    [
      'the content configuration names no service',
      { replies: { [`${API}/contentServiceConfig`]: () => Response.json({ appLanguage: 'EN' }) } },
      () => {},
      'Failed to get service config.',
    ],
    [
      'the version file fails',
      { replies: { [VERSION_URL]: () => new Response('', { status: 404 }) } },
      () => {},
      'Failed to get asset meta data.',
    ],
    [
      'the version file is empty',
      { replies: { [VERSION_URL]: () => new Response('') } },
      () => {},
      'Failed to get asset meta data.',
    ],
    [
      'an existing archive cannot be removed',
      {},
      (files) => {
        // The old archive is put there so that the clean-up before the download has something to
        // remove, and then that removal fails.
        files.put(`${ROOT}assets-v7.zip`, 'old');
        files.failOn('removeFile', { path: `${ROOT}assets-v7.zip` });
      },
      'failed to remove existing asset file.',
    ],
    [
      'the download fails',
      { replies: { [archiveUrl('en', '7')]: () => new Response('', { status: 404 }) } },
      () => {},
      'download error:{"code":"failed","message":"download of https://cdn.test/content/app-assets/en/assets-v7.zip failed with HTTP 404"}',
    ],
    [
      'the temporary folder cannot be removed',
      {},
      (files) => {
        files.put(`${ROOT}__tempAssetTarget__/x`, 'x');
        files.failOn('removeFolder', { path: `${ROOT}__tempAssetTarget__` });
      },
      'failed to remove folder, folder:file:///data/__tempAssetTarget__',
    ],
    [
      'the archive is broken',
      { replies: { [archiveUrl('en', '7')]: () => new Response('not a zip') } },
      () => {},
      'unzip error',
    ],
    [
      'the archive holds no index',
      { replies: { [archiveUrl('en', '7')]: () => new Response(zip({ 'sounds/a.m4a': 'a' })) } },
      () => {},
      'assets file does not exist',
    ],
    [
      'the index cannot be read',
      {},
      (files) => files.failOn('readBytes', { path: /assets\.json$/ }),
      'error reading data file:{"code":"failed","message":"readBytes failed on purpose: file:///data/__tempAssetTarget__/assets.json"}',
    ],
    [
      'the index is no JSON',
      {
        replies: { [archiveUrl('en', '7')]: () => new Response(zip({ 'assets.json': '{rooms' })) },
      },
      () => {},
      'assets.json is not a JSON object',
    ],
    [
      'the current install cannot be moved aside',
      {},
      (files) => {
        // Without an install in place there would be nothing to move aside, and the failing move
        // would not be reached.
        files.put(`${ROOT}app-assets/en/assets.json`, '{}');
        files.failOn('moveFolder', { path: `${ROOT}app-assets` });
      },
      'Failed to move asset folder, error:{"code":"failed","message":"moveFolder failed on purpose: file:///data/app-assets"}',
    ],
    [
      'a previous install left aside cannot be removed',
      {},
      (files) => {
        // Before the swap this failure ends the attempt, because the side folder is needed for the
        // current install. The same failure after the new install is in is only logged, as a test
        // further down shows.
        files.put(`${ROOT}__previousAppAssets__/en/assets.json`, '{}');
        files.failOn('removeFolder', { path: `${ROOT}__previousAppAssets__` });
      },
      'failed to remove folder, folder:file:///data/__previousAppAssets__',
    ],
    [
      'the asset folder cannot be created',
      {},
      (files) => files.failOn('createFolder', { path: `${ROOT}app-assets/en` }),
      'Failed to create asset folder, error:{"code":"failed","message":"createFolder failed on purpose: file:///data/app-assets/en"}',
    ],
    [
      'the unpacked folder cannot be moved',
      {},
      (files) => files.failOn('moveFolder', { path: `${ROOT}__tempAssetTarget__` }),
      'Failed to move asset folder, error:{"code":"failed","message":"moveFolder failed on purpose: file:///data/__tempAssetTarget__"}',
    ],
  ])(
    'when %s: logs it, installs nothing and tries again 2 s later',
    async (_case, options, prepare, logged) => {
      const t = setup(options);
      prepare(t.files!);
      expect(await t.service.downloadAsset()).toBeUndefined();
      expect(t.lines).toContain(logged);
      expect(t.lines).toContain(NO_NEW_OR_ERROR);
      expect(t.lines).not.toContain('Successfully updated assets.');
      // Null shows that the index is not stored for an attempt that fails. Were version 7 stored
      // here, the retry would find nothing new and leave the app without its assets.
      expect(t.stored()).toBeNull();
      expect(t.timers.map(({ ms }) => ms)).toEqual([RETRY_DELAY_MS]);
      expect(t.flags).toEqual({ downloadingAppAsset: true, appAssetDownloaded: false });
    },
  );

  it('installs on the fifth attempt after four failures', async () => {
    const t = setup();
    // With five attempts allowed, the download fails four times. `downloadAsset` makes attempt 1
    // and the loop runs attempts 2 to 5, the last of which gets the archive.
    t.files!.failOn('download', { times: MAX_ATTEMPTS - 1 });
    expect(await t.service.downloadAsset()).toBeUndefined();
    for (let attempt = 2; attempt <= MAX_ATTEMPTS; attempt++) await t.nextAttempt();
    expect(t.timers).toEqual([]);
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: true });
    expect(t.stored()?.version).toBe('7');
    expect(t.files!.isFile(`${ROOT}app-assets/en/assets.json`)).toBe(true);
  });

  it('ends the run after five failures without further requests', async () => {
    const t = setup({ replies: { [VERSION_URL]: () => new Response('', { status: 503 }) } });
    await t.service.downloadAsset();
    for (let attempt = 2; attempt <= MAX_ATTEMPTS; attempt++) await t.nextAttempt();
    expect(t.timers).toEqual([]);
    expect(t.requests.filter(({ url }) => url === VERSION_URL)).toHaveLength(MAX_ATTEMPTS);
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: false });
    // The run is over: a new one may start, with its own five attempts.
    await t.service.downloadAsset();
    expect(t.timers).toHaveLength(1);
  });

  it('ends a retrying run at once when a later attempt finds no new version', async () => {
    // Works as a switch: 500 makes the version file fail, any other value serves '7', which is the
    // stored version.
    let version = 500;
    const t = setup({
      stored: { rooms: {}, version: '7' },
      replies: {
        [VERSION_URL]: () =>
          version === 500 ? new Response('', { status: 500 }) : new Response('7'),
      },
    });
    await t.service.downloadAsset();
    version = 200;
    await t.nextAttempt();
    expect(t.timers).toEqual([]);
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: false });
  });
});

describe('the previous install', () => {
  const PREVIOUS = `${ROOT}__previousAppAssets__`;
  const OLD_INDEX = { rooms: { old: { roomName: 'Old' } }, version: '6' };

  /** An install of version 6 in place, in two languages. */
  function installed(options: Setup = {}) {
    // The stored index comes last in the options, so a case cannot replace it. Files, storage and
    // catalogue all start at version 6 and must also agree after a failure.
    const t = setup({ ...options, stored: OLD_INDEX });
    t.files!.put(`${ROOT}app-assets/en/assets.json`, JSON.stringify(OLD_INDEX));
    t.files!.put(`${ROOT}app-assets/en/assets/old/master-BG.jpg`, 'old picture');
    t.files!.put(`${ROOT}app-assets/de/assets.json`, '{}');
    t.rooms.setRoomData(OLD_INDEX.rooms);
    // Pairs each path with its text, so a comparison also notices a file that is still there but
    // has other contents.
    const assetFiles = () =>
      t
        .files!.entries()
        .filter((path) => path.startsWith(`${ROOT}app-assets/`))
        .map((path) => [path, t.files!.text(path)]);
    return { ...t, assetFiles };
  }

  // The first four rows fail at each step of the swap in turn: moving the old install aside,
  // making `app-assets`, making the language folder, moving the new one in. After the first step
  // the old install has already left its place and must be moved back. The last two rows fail on
  // the archive itself.
  it.each<[string, Setup, (files: MemoryFiles) => void]>([
    ['it cannot be moved aside', {}, (f) => f.failOn('moveFolder', { path: `${ROOT}app-assets` })],
    [
      'the asset folder cannot be made again',
      {},
      (f) => f.failOn('createFolder', { path: `${ROOT}app-assets` }),
    ],
    [
      'the language folder cannot be made',
      {},
      (f) => f.failOn('createFolder', { path: `${ROOT}app-assets/en` }),
    ],
    [
      'the new install cannot be moved in',
      {},
      (f) => f.failOn('moveFolder', { path: `${ROOT}__tempAssetTarget__` }),
    ],
    [
      'the archive is broken',
      { replies: { [archiveUrl('en', '7')]: () => new Response('zip?') } },
      () => {},
    ],
    [
      'the archive holds an entry that climbs out',
      {
        replies: {
          // The index is valid, so only the second entry can cause the refusal. Unpacked in the
          // temporary folder, '../x' would become `x` directly in the root, which is checked
          // below.
          [archiveUrl('en', '7')]: () => new Response(zip({ 'assets.json': '{}', '../x': 'x' })),
        },
      },
      () => {},
    ],
  ])('stays in place and in use when %s', async (_case, options, prepare) => {
    const t = installed(options);
    const assetsBefore = t.assetFiles();
    prepare(t.files!);

    expect(await t.service.downloadAsset()).toBeUndefined();
    expect(t.assetFiles()).toEqual(assetsBefore);
    expect(t.files!.isFolder(PREVIOUS)).toBe(false);
    expect(t.files!.isFile(`${ROOT}x`)).toBe(false);
    expect(t.stored()).toEqual(OLD_INDEX);
    expect(t.rooms.getRoomInfo('old').roomName).toBe('Old');
    expect(t.flags.appAssetDownloaded).toBe(false);
    expect(t.lines).not.toContain('Successfully updated assets.');
    expect(t.timers).toHaveLength(1);
  });

  it.each([
    [
      'the content service does not answer',
      { [VERSION_URL]: () => new Response('', { status: 500 }) },
      '6',
    ],
    ['there is a new version', {}, '7'],
  ])(
    'left aside by a run that ended between the two moves, comes back at the next start when %s',
    async (_case, replies, version) => {
      const t = installed({ replies });
      const assetsBefore = t.assetFiles();
      // Recreates what a run leaves when it ends after moving the old install aside and before
      // moving the new one in: no `app-assets`, only the side folder.
      await t.files!.moveFolder(`${ROOT}app-assets`, PREVIOUS);

      await t.service.downloadAsset();
      expect(t.files!.isFolder(PREVIOUS)).toBe(false);
      expect(t.stored()?.version).toBe(version);
      // In the first case the version file fails, yet the old install is back, so putting it back
      // does not depend on a server that answers. In the second it gives way to version 7 in the
      // same run.
      if (version === '6') expect(t.assetFiles()).toEqual(assetsBefore);
      else expect(t.files!.isFile(`${ROOT}app-assets/en/sounds/fun/ball_1.m4a`)).toBe(true);
    },
  );

  it('is removed once the new install is in, languages and all', async () => {
    const t = installed();
    expect((await t.service.downloadAsset())?.version).toBe('7');
    expect(t.files!.entries().filter((path) => !path.startsWith(`${ROOT}app-assets/en/`))).toEqual([
      `${ROOT}app-assets/`,
    ]);
    expect(t.files!.text(`${ROOT}app-assets/en/assets.json`)).toBe(JSON.stringify(INDEX));
  });

  it('is logged as lost when it cannot be put back either, and a later attempt installs', async () => {
    const t = installed();
    // Fails only once, so the next attempt can move the new install in. The two failures of the
    // side folder below are used up by the look at the start and by the attempt to put the old
    // install back, which leaves the folder free for the retry.
    t.files!.failOn('moveFolder', { path: `${ROOT}__tempAssetTarget__`, times: 1 });
    // The first move from the side folder is the start's look for an install left there.
    t.files!.failOn('moveFolder', { path: PREVIOUS, times: 2 });
    await t.service.downloadAsset();
    expect(t.lines.some((line) => line.startsWith('failed to restore the previous assets'))).toBe(
      true,
    );
    await t.nextAttempt();
    expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: true });
    expect(t.files!.isFolder(PREVIOUS)).toBe(false);
    expect(t.files!.isFile(`${ROOT}app-assets/en/sounds/fun/ball_1.m4a`)).toBe(true);
  });

  it.each([
    ['the install aside', 'removeFolder', PREVIOUS, `failed to remove folder, folder:${PREVIOUS}`],
    [
      'the archive',
      'removeFile',
      `${ROOT}assets-v7.zip`,
      `failed to remove asset file, file:${ROOT}assets-v7.zip`,
    ],
  ] as const)(
    'installs all the same when %s cannot be removed afterwards, and says so',
    async (_case, operation, path, logged) => {
      // The first removal is the clean-up before the install; the second one fails.
      const files = createMemoryFiles({ root: ROOT, fetch: async () => new Response(ARCHIVE) });
      // Taken before the method is replaced, so the wrapper can pass on each removal it does not
      // fail.
      const remove = files[operation];
      let seen = 0;
      const t = installed({
        files: {
          ...files,
          [operation]: async (at: string) => {
            // The path is tested first, so `seen` counts only removals of this one path; others
            // neither fail nor move the count.
            if (at === path && ++seen === 2) throw new FileAccessError('failed', 'busy');
            return remove(at);
          },
        },
      });
      expect((await t.service.downloadAsset())?.version).toBe('7');
      expect(t.lines).toContain(logged);
      expect(t.flags).toEqual({ downloadingAppAsset: false, appAssetDownloaded: true });
      expect(t.stored()?.version).toBe('7');
      expect(t.files!.isFile(`${ROOT}app-assets/en/sounds/fun/ball_1.m4a`)).toBe(true);
    },
  );
});

describe('getAssetPath', () => {
  it('is the folder beside the page outside the wrapper, for the language of the moment', () => {
    const t = setup({ files: null });
    expect(t.service.getAssetPath()).toBe('app-assets/en/');
    t.language.value = 'FR';
    expect(t.service.getAssetPath()).toBe('app-assets/fr/');
  });

  // The data directory arrives through a promise, so in the same turn the path is still the one
  // beside the page. Letting one microtask pass is enough, without any install.
  it('lies in the data directory on the phone once the directory is known', async () => {
    const t = setup();
    expect(t.service.getAssetPath()).toBe('app-assets/en/');
    await Promise.resolve();
    expect(t.service.getAssetPath()).toBe(`${ROOT}app-assets/en/`);
  });
});

describe('names that become folder or file names', () => {
  // A version becomes part of an address and of a file name, so slashes, backslashes, spaces and
  // percent signs are refused, as are names of dots only. Dots between other characters are fine,
  // as in '1.2.3-beta_4', and 33 characters are too many.
  it.each([
    ['7', true],
    ['1.2.3-beta_4', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../7', false],
    ['7/../../x', false],
    ['7\\x', false],
    ['7 x', false],
    ['7%2F', false],
    ['x'.repeat(33), false],
  ])('version %j is accepted: %s', (version, accepted) => {
    expect(isSafeVersion(version)).toBe(accepted);
  });

  // A language becomes a folder name. Parts joined by a hyphen are accepted in either letter case,
  // but a single letter, a trailing hyphen, a colon or any path sign is not.
  it.each([
    ['en', true],
    ['EN', true],
    ['pt-BR', true],
    ['zh-Hant', true],
    ['', false],
    ['e', false],
    ['../en', false],
    ['en/x', false],
    ['en\\x', false],
    ['en-', false],
    ['c:', false],
  ])('language %j is accepted: %s', (language, accepted) => {
    expect(isLanguageCode(language)).toBe(accepted);
  });

  it('downloads nothing for a version that is a path', async () => {
    const t = setup({
      replies: {
        [VERSION_URL]: () =>
          new Response('../../evil', { headers: { 'Content-Type': 'text/plain' } }),
      },
    });
    expect(await t.service.downloadAsset()).toBeUndefined();
    // The run stops after the version file: the refused version reaches neither an archive address
    // nor a file name.
    expect(urls(t.requests)).toEqual([`${API}/contentServiceConfig`, VERSION_URL]);
    expect(t.files!.entries()).toEqual([]);
  });

  it('keeps the app language when the server names a path', async () => {
    const t = setup({
      replies: {
        [`${API}/contentServiceConfig`]: () =>
          Response.json({ appLanguage: '../x', contentServiceUrl: CONTENT }),
      },
    });
    await t.service.downloadAsset();
    // The language from the server is ignored, but the run goes on with the app's own language and
    // does not fail.
    expect(urls(t.requests)).toContain(archiveUrl('en', '7'));
  });
});
