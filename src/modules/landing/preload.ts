import { reactive } from 'vue';
import type { Logger } from '../../base/log/logService';

/**
 * The preloading of the display element `preload`: it reads the preload manifest, starts every
 * listed picture and sound at once, counts the bytes of each file that is done with (loaded,
 * failed to load, or a sound the audio service already holds), and completes once, when the
 * bytes are all in or when its timer fires, whichever comes first.
 */

export const DEFAULT_PRELOADING_TIMEOUT_MS = 10000;

/** One file of the preload manifest. */
export interface ManifestFile {
  id?: string;
  src: string;
  type?: string;
  bytes: number;
}

/** The preload manifest: `{"filesManifest": {"files": [...], "totalBytes": n}}`. */
export interface FilesManifest {
  filesManifest: {
    files: ManifestFile[];
    /** The sum of every file's bytes; when absent or 0 the preload adds them up itself. */
    totalBytes?: number;
  };
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);
const SOUND_EXTENSIONS = new Set(['m4a', 'wav', 'mp3']);

export type FileKind = 'picture' | 'sound' | 'unknown';

/** The kind of a file, by the extension of its path in any case. */
export function fileKind(src: string): FileKind {
  const dot = src.lastIndexOf('.');
  const extension = dot === -1 ? '' : src.slice(dot + 1).toLowerCase();
  if (PICTURE_EXTENSIONS.has(extension)) return 'picture';
  if (SOUND_EXTENSIONS.has(extension)) return 'sound';
  return 'unknown';
}

/** What the element shows: the progress track and, inside it, the bar. */
export interface PreloadState {
  completed: boolean;
  totalBytes: number;
  remainingBytes: number;
  trackShown: boolean;
  barShown: boolean;
  /** The bar's width in per cent. */
  progress: number;
}

/** The end of one file: true when it loaded, false when it could not be loaded. */
export type FileDone = (loaded: boolean) => void;

export const FILE_NOT_LOADED = 'file not loaded, counted as done: ';

export interface PreloadParts {
  /** The manifest's address (the element's `files-manifest`). */
  manifest: string | undefined;
  /** Runs once, when the preloading completes (the element's `on-preload-complete`). */
  onComplete: (() => void) | undefined;
  /** Milliseconds after which the preloading completes whatever has loaded. */
  timeout?: number;
  fetchManifest(address: string): Promise<unknown>;
  /** Loads a picture; `done` runs once it has loaded (true) or failed to load (false). */
  loadPicture(src: string, done: FileDone): void;
  /**
   * Hands a sound to the audio service; `done` runs once it has loaded or is already held
   * (true), or has failed to load (false).
   */
  preloadSound(src: string, done: FileDone): void;
  /** Whether an advert hands the client over: then no progress bar is shown. */
  advertInProgress(): boolean;
  logger: Pick<Logger, 'log' | 'warn' | 'error'>;
  setTimer(fn: () => void, ms: number): unknown;
}

export interface Preload {
  readonly state: PreloadState;
  /** Completes the preloading now (once; later calls are only logged). */
  complete(): void;
}

function bytesOf(file: ManifestFile): number {
  return typeof file.bytes === 'number' && Number.isFinite(file.bytes) ? file.bytes : 0;
}

function filesOf(manifest: unknown): ManifestFile[] {
  const body = (manifest as Partial<FilesManifest> | null)?.filesManifest;
  const files = body?.files;
  return Array.isArray(files)
    ? files.filter(
        (file): file is ManifestFile =>
          typeof file === 'object' && file !== null && typeof file.src === 'string',
      )
    : [];
}

/** Starts the preloading at once. */
export function startPreload(parts: PreloadParts): Preload {
  const { logger } = parts;
  const state = reactive<PreloadState>({
    completed: false,
    totalBytes: 0,
    remainingBytes: 0,
    trackShown: false,
    barShown: false,
    progress: 0,
  });

  const complete = (): void => {
    if (state.completed) {
      logger.log('preloading already completed');
      return;
    }
    state.completed = true;
    logger.log('complete preloading');
    parts.onComplete?.();
  };

  /** Each file's bytes count once, when it is done with, whether it loaded or not. */
  const counter =
    (file: ManifestFile): FileDone =>
    (loaded) => {
      if (counted.has(file)) return;
      counted.add(file);
      if (loaded === false) logger.warn(`${FILE_NOT_LOADED}${file.src}`);
      count(file);
    };
  const counted = new Set<ManifestFile>();

  const count = (file: ManifestFile): void => {
    state.remainingBytes -= bytesOf(file);
    state.progress =
      state.totalBytes > 0
        ? ((state.totalBytes - state.remainingBytes) / state.totalBytes) * 100
        : 100;
    if (state.remainingBytes <= 0) complete();
  };

  const load = (manifest: unknown, address: string): void => {
    logger.log(`files manifest loaded (filesmanifest=${address})`);
    const files = filesOf(manifest);
    const given = (manifest as Partial<FilesManifest>).filesManifest?.totalBytes;
    if (typeof given === 'number' && Number.isFinite(given) && given !== 0) {
      state.totalBytes = given;
    } else {
      state.totalBytes = files.reduce((sum, file) => sum + bytesOf(file), 0);
      logger.log(`calculated totalBytes: ${state.totalBytes}`);
    }
    state.remainingBytes = state.totalBytes;
    state.trackShown = true;
    state.barShown = !parts.advertInProgress();
    state.progress = 0;
    for (const file of files) {
      switch (fileKind(file.src)) {
        case 'picture':
          parts.loadPicture(file.src, counter(file));
          break;
        case 'sound':
          parts.preloadSound(file.src, counter(file));
          break;
        default:
          logger.error(`filetype not recognized: ${file.src}`);
      }
    }
  };

  logger.log('preloading started');
  if (!parts.onComplete) logger.error('missing attribute "on-preload-complete"');
  if (!parts.manifest) logger.error('missing attribute "files-manifest"');
  parts.setTimer(complete, parts.timeout ?? DEFAULT_PRELOADING_TIMEOUT_MS);

  const failed = (): void => {
    logger.error('failed to load the file ');
    complete();
  };
  const address = parts.manifest;
  if (!address) {
    failed();
  } else {
    let request: Promise<unknown>;
    try {
      request = parts.fetchManifest(address);
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request.then(
      (manifest) => {
        if (typeof manifest !== 'object' || manifest === null) failed();
        else load(manifest, address);
      },
      () => failed(),
    );
  }

  return { state, complete };
}
