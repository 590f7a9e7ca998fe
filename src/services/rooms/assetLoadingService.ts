/**
 * The room asset installer. On the phone it keeps the content service's per-language archive
 * installed in the app's data directory: it reads the service's version file, downloads the
 * archive when the version changed, unpacks it into a temporary folder (an archive that would
 * write outside it, or is too large, is refused whole) and, once its index reads as a JSON
 * object, moves that into the asset folder ("app-assets/" + language in lower case). The current
 * install is moved aside meanwhile and removed only once the new one is in place; when that
 * fails it is moved back, so that the assets in use never go missing over a failed install.
 *
 * It also answers the asset folder every screen reads theme pictures and caller voices from; in
 * a desktop browser that folder lies beside the page and nothing is ever downloaded.
 *
 * One run at a time: a run makes at most 5 attempts, 2 s apart, and ends at the first install,
 * at a "no new version" answer or after the fifth failed attempt.
 */
import { reactive } from 'vue';
import { APP_ASSETS_FOLDER, type RoomAssetSource } from '../audio/roomAssets';
import { logService, type Logger } from '../../base/log/logService';
import { DEFAULT_LANGUAGE, startValues } from '../../base/startValues';
import {
  STORAGE_KEYS,
  storageService,
  type StorageService,
} from '../../base/storage/storageService';
import { isNotFound, UNZIP_FAILED, type FileAccess } from '../../platform/files';
import { fileAccess } from '../../platform/filesRuntime';
import { configurationService } from '../configurationService';
import { http, type HttpClient } from '../http';
import { roomService, type RoomService } from './roomService';
import { isRecord } from '../../base/utils/collections';

export const CONTENT_CONFIG_PATH = '/contentServiceConfig';
export const ASSET_VERSION_FILE = 'assets-version.txt';
export const ASSET_INDEX_FILE = 'assets.json';
export const TEMP_ASSET_FOLDER = '__tempAssetTarget__';
/** Where the current install waits while the new one is moved in. */
export const PREVIOUS_ASSET_FOLDER = '__previousAppAssets__';
export const MAX_ATTEMPTS = 5;
export const RETRY_DELAY_MS = 2000;

export const LOADING_IN_PROCESS = 'loading in process';
export const FILE_ACCESS_UNAVAILABLE =
  'The file interface is not available: room assets are installed only in the phone wrapper.';
export const SERVICE_CONFIG_FAILED = 'Failed to get service config.';

/** The content of "assets.json": `rooms` is the theme table; the installer adds `version`. */
export interface AssetIndex {
  rooms?: unknown;
  version?: string;
  [member: string]: unknown;
}

/** The reply of GET /contentServiceConfig. */
export interface ContentServiceConfig {
  appLanguage?: string;
  /** The content service's base address; it ends with "/". */
  contentServiceUrl?: string;
}

/** The two application-wide flags that screens watch. */
export interface AppAssetFlags {
  /** True while a run is under way, the waits between attempts included. */
  downloadingAppAsset: boolean;
  /** False from the start of each run, true after a successful install. */
  appAssetDownloaded: boolean;
}

/** The client's flags; reactive, so that screens can watch them. */
export const appAssetFlags: AppAssetFlags = reactive({
  downloadingAppAsset: false,
  appAssetDownloaded: false,
});

export interface AssetLoadingService extends RoomAssetSource {
  /**
   * Starts an install run. Resolves with the installed index when the first attempt installs,
   * with nothing when it ends otherwise (further attempts then run on their own). Rejects at once
   * with "loading in process" while a run is under way, and outside the phone wrapper.
   */
  downloadAsset(): Promise<AssetIndex | undefined>;
  /** The content service's base address; may switch the app language to the server's. */
  getServiceConfig(): Promise<string>;
  /** The asset folder with a trailing "/", for the app language of the moment. */
  getAssetPath(): string;
  /** Whether a run is under way (the audio drops caller voices meanwhile). */
  isDownloading(): boolean;
  readonly flags: AppAssetFlags;
}

export interface AssetLoadingOptions {
  http?: HttpClient;
  /** The API base address (no trailing "/"). */
  apiBaseUrl?: () => string;
  /** The file access of the run; null outside the phone wrapper. */
  files?: () => FileAccess | null;
  storage?: StorageService;
  rooms?: Pick<RoomService, 'setRoomData'>;
  /** The app language (`bingoAppLanguage`). */
  language?: { get(): string; set(language: string): void };
  flags?: AppAssetFlags;
  logger?: Logger;
  /** Runs a later attempt; `run` gives the attempt's promise, which never rejects. */
  setTimer?: (run: () => Promise<unknown>, ms: number) => void;
}

/**
 * The address with its scheme kept as given ("http://" stays, "https://" is never downgraded);
 * only an address without one gets "https://" ("//host/" becomes "https://host/").
 */
export function withScheme(url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return url.startsWith('//') ? `https:${url}` : `https://${url}`;
}

/** A version text safe in a file name: 1-32 letters, digits, ".", "_" and "-", not only dots. */
export function isSafeVersion(version: string): boolean {
  return /^[A-Za-z\d._-]{1,32}$/.test(version) && !/^\.+$/.test(version);
}

/** A language code safe as a folder name: "en", "pt-BR", "zh-Hant" and the like. */
export function isLanguageCode(language: string): boolean {
  return /^[A-Za-z]{2,3}(-[A-Za-z\d]{2,8})*$/.test(language);
}

/** The last path segment of an address. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The version named by the version file, without surrounding blanks and line ends (a reply that
 * the HTTP client read as a JSON number is written back as text).
 */
export function versionText(data: unknown): string {
  if (data === null || data === undefined) return '';
  return (typeof data === 'string' ? data : JSON.stringify(data)).trim();
}

/** The platform's error as JSON, for the log. */
function asJson(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error && !('toJSON' in error) ? error.message : error);
  } catch {
    return String(error);
  }
}

type Outcome = { kind: 'installed'; index: AssetIndex } | { kind: 'noNewVersion' | 'failed' };

/** Ends an attempt: its failure is already logged. */
class AttemptEnd extends Error {
  constructor(readonly outcome: 'noNewVersion' | 'failed') {
    super(outcome);
  }
}

export function createAssetLoadingService(options: AssetLoadingOptions = {}): AssetLoadingService {
  const client = options.http ?? http;
  const apiBaseUrl = options.apiBaseUrl ?? (() => configurationService.getApiBaseUrl());
  const files = options.files ?? fileAccess;
  const storage = options.storage ?? storageService;
  const rooms = options.rooms ?? roomService;
  const language = options.language ?? {
    get: () => startValues.bingoAppLanguage ?? DEFAULT_LANGUAGE,
    set: (next: string) => {
      startValues.bingoAppLanguage = next;
    },
  };
  const flags = options.flags ?? appAssetFlags;
  const log = options.logger ?? logService.getInstance('assetLoadingService');
  const setTimer =
    options.setTimer ??
    ((run: () => Promise<unknown>, ms: number) => {
      setTimeout(() => void run(), ms);
    });

  let running = false;
  let attempts = 0;
  /** The data directory once known (the phone's asset folder lies in it). */
  let root: string | null = null;
  let resolvingRoot = false;

  const fail = (message: string): never => {
    log.error(message);
    throw new AttemptEnd('failed');
  };

  /** Removes a file or folder; missing counts as removed. */
  async function removeIfThere(remove: () => Promise<void>, message: string): Promise<void> {
    try {
      await remove();
    } catch (error) {
      if (!isNotFound(error)) fail(message);
    }
  }

  /**
   * Moves the unpacked folder in as the asset folder's language folder. The current asset
   * folder is first moved aside and removed only once the new one is in; when the new one
   * cannot be put in place, the one aside is moved back, so that the previous install still
   * works, and the attempt fails.
   */
  async function swapIn(
    access: FileAccess,
    directory: string,
    temp: string,
    lang: string,
  ): Promise<void> {
    const assets = directory + APP_ASSETS_FOLDER;
    const previous = directory + PREVIOUS_ASSET_FOLDER;
    const target = `${assets}/${lang}`;
    const moveFailed = (error: unknown): never =>
      fail(`Failed to move asset folder, error:${asJson(error)}`);

    await removeIfThere(
      () => access.removeFolder(previous),
      `failed to remove folder, folder:${previous}`,
    );
    let kept = true;
    await access.moveFolder(assets, previous).catch((error: unknown) => {
      if (isNotFound(error)) kept = false;
      else moveFailed(error);
    });

    const putBack = async (): Promise<void> => {
      if (!kept) return;
      try {
        await access.removeFolder(assets).catch((error: unknown) => {
          if (!isNotFound(error)) throw error;
        });
        await access.moveFolder(previous, assets);
      } catch (error) {
        log.error(`failed to restore the previous assets, error:${asJson(error)}`);
      }
    };
    try {
      await access.createFolder(assets);
      await access.createFolder(target);
    } catch (error) {
      await putBack();
      fail(`Failed to create asset folder, error:${asJson(error)}`);
    }
    try {
      await access.moveFolder(temp, target);
    } catch (error) {
      await putBack();
      moveFailed(error);
    }

    // The new install is in place; a previous one left behind goes at the next install.
    if (kept) {
      await access.removeFolder(previous).catch(() => {
        log.error(`failed to remove folder, folder:${previous}`);
      });
    }
  }

  /**
   * Puts back an install that an earlier run moved aside and never replaced (the app ended
   * between the two moves): the asset folder is missing then, and the one aside is the only
   * install there is. Nothing happens when there is none aside or the asset folder is there.
   */
  async function recoverSetAside(access: FileAccess, directory: string): Promise<void> {
    const previous = directory + PREVIOUS_ASSET_FOLDER;
    try {
      await access.moveFolder(previous, directory + APP_ASSETS_FOLDER);
      log.info(`restored the previous assets, folder:${previous}`);
    } catch {
      // None aside, or an asset folder in place: the next install removes the one aside.
    }
  }

  function installedVersion(): string {
    const stored = storage.getValue(STORAGE_KEYS.assetData);
    const version = isRecord(stored) ? stored.version : undefined;
    return version === undefined || version === null ? '0' : String(version);
  }

  async function getServiceConfig(): Promise<string> {
    let config: unknown;
    try {
      config = (await client.get<ContentServiceConfig>(apiBaseUrl() + CONTENT_CONFIG_PATH)).data;
    } catch {
      throw new Error(SERVICE_CONFIG_FAILED);
    }
    const url = isRecord(config) ? config.contentServiceUrl : undefined;
    if (typeof url !== 'string' || url === '') throw new Error(SERVICE_CONFIG_FAILED);
    const serverLanguage = isRecord(config) ? config.appLanguage : undefined;
    if (
      typeof serverLanguage === 'string' &&
      isLanguageCode(serverLanguage) &&
      serverLanguage.toLowerCase() !== language.get().toLowerCase()
    ) {
      log.info('language from B/E is not the same as the requested one.');
      language.set(serverLanguage);
    }
    return url;
  }

  async function install(access: FileAccess): Promise<AssetIndex> {
    // 1. The root.
    const directory = await access.dataDirectory().catch(() => fail('no data directory'));
    root = directory;
    await recoverSetAside(access, directory);

    // 2. The content service.
    const base = await getServiceConfig().catch((error: unknown) =>
      fail(error instanceof Error ? error.message : SERVICE_CONFIG_FAILED),
    );
    const lang = language.get().toLowerCase();
    if (!isLanguageCode(lang)) fail(`unexpected app language:${JSON.stringify(lang)}`);

    // 3. The version check.
    const reply = await client
      .get(withScheme(`${base}${APP_ASSETS_FOLDER}/${ASSET_VERSION_FILE}`), {
        headers: { 'Cache-Control': 'no-cache' },
      })
      .catch(() => fail('Failed to get asset meta data.'));
    const version = versionText(reply.data);
    if (!isSafeVersion(version)) fail('Failed to get asset meta data.');
    if (version === installedVersion()) throw new AttemptEnd('noNewVersion');
    const archiveUrl = `${base}${APP_ASSETS_FOLDER}/${lang}/assets-v${version}.zip`;

    // 4. The download.
    const archive = directory + lastSegment(archiveUrl);
    await removeIfThere(() => access.removeFile(archive), 'failed to remove existing asset file.');
    await access
      .download(withScheme(archiveUrl), archive)
      .catch((error: unknown) => fail(`download error:${asJson(error)}`));

    // 5, 6. A clean temporary folder, the archive unpacked into it.
    const temp = directory + TEMP_ASSET_FOLDER;
    await removeIfThere(() => access.removeFolder(temp), `failed to remove folder, folder:${temp}`);
    const unpacked = await access.unzip(archive, temp, (reason) =>
      log.error(`archive refused: ${reason}`),
    );
    if (unpacked === UNZIP_FAILED) fail('unzip error');

    // 7. The index.
    const indexText = await access
      .readText(`${temp}/${ASSET_INDEX_FILE}`)
      .catch((error: unknown) =>
        fail(
          isNotFound(error)
            ? 'assets file does not exist'
            : `error reading data file:${asJson(error)}`,
        ),
      );
    let index: unknown;
    try {
      index = JSON.parse(indexText);
    } catch {
      index = undefined;
    }
    if (!isRecord(index)) fail(`${ASSET_INDEX_FILE} is not a JSON object`);

    // 8-10. The new install takes the place of the current one, which stays until it has.
    await swapIn(access, directory, temp, lang);

    // 11. The archive is no longer needed; the install is in place even when it stays.
    await access.removeFile(archive).catch((error: unknown) => {
      if (!isNotFound(error)) log.error(`failed to remove asset file, file:${archive}`);
    });

    // 12. The index takes effect.
    const installed = index as AssetIndex;
    installed.version = version;
    rooms.setRoomData(installed.rooms);
    try {
      storage.save(STORAGE_KEYS.assetData, installed);
    } catch (error) {
      // The assets are in place for this launch; the next start installs them again.
      log.error(`failed to store the asset index: ${asJson(error)}`);
    }
    return installed;
  }

  async function attempt(access: FileAccess): Promise<Outcome> {
    attempts += 1;
    flags.downloadingAppAsset = true;
    flags.appAssetDownloaded = false;
    try {
      return { kind: 'installed', index: await install(access) };
    } catch (error) {
      if (error instanceof AttemptEnd) return { kind: error.outcome };
      log.error(`asset install failed: ${asJson(error)}`);
      return { kind: 'failed' };
    }
  }

  function endRun(installed: boolean): void {
    running = false;
    flags.downloadingAppAsset = false;
    flags.appAssetDownloaded = installed;
  }

  async function attemptAndGoOn(access: FileAccess): Promise<Outcome> {
    const outcome = await attempt(access);
    if (outcome.kind === 'installed') {
      log.info('Successfully updated assets.');
      endRun(true);
    } else {
      log.info('no new asset version or error downloaing assets');
      if (outcome.kind === 'failed' && attempts < MAX_ATTEMPTS) {
        setTimer(() => attemptAndGoOn(access), RETRY_DELAY_MS);
      } else {
        endRun(false);
      }
    }
    return outcome;
  }

  function getAssetPath(): string {
    const folder = `${APP_ASSETS_FOLDER}/${language.get().toLowerCase()}/`;
    if (root !== null) return root + folder;
    const access = files();
    if (access !== null && !resolvingRoot) {
      // Known from then on; until it is, the folder reads as the one beside the page.
      resolvingRoot = true;
      access.dataDirectory().then(
        (directory) => {
          root = directory;
        },
        () => {
          resolvingRoot = false;
        },
      );
    }
    return folder;
  }

  return {
    downloadAsset() {
      if (running) return Promise.reject(new Error(LOADING_IN_PROCESS));
      const access = files();
      if (access === null) return Promise.reject(new Error(FILE_ACCESS_UNAVAILABLE));
      attempts = 0;
      running = true;
      return attemptAndGoOn(access).then((outcome) =>
        outcome.kind === 'installed' ? outcome.index : undefined,
      );
    },
    getServiceConfig,
    getAssetPath,
    isDownloading: () => flags.downloadingAppAsset,
    flags,
  };
}

/** The client's room asset installer, for the whole launch. */
export const assetLoadingService: AssetLoadingService = createAssetLoadingService();
