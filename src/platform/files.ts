/**
 * File access in the app's data directory, file download to a local path and zip extraction:
 * the operations the room asset installer relies on.
 *
 * Paths are full addresses that begin with the data directory (which ends with "/"). Every
 * operation but `unzip` rejects with a {@link FileAccessError}; a missing file or folder is the
 * code "notFound", so that callers can decide when a missing entry counts as done.
 *
 * Implementations offer a few primitives (a {@link FileStore}); {@link fileAccessOver} builds the
 * port over them, with the text reading and the zip extraction done here, the same everywhere.
 * In the phone wrapper the primitives go over the native bridge (`filesPhone.ts`, chosen by
 * `filesRuntime.ts`); in a desktop browser there is no file access at all; tests use
 * `filesMemory.ts` or `filesNode.ts`.
 */
export type FileErrorCode = 'notFound' | 'failed';

/** The failure of a file operation. JSON gives its code and message (logs write it so). */
export class FileAccessError extends Error {
  readonly code: FileErrorCode;

  constructor(code: FileErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileAccessError';
    this.code = code;
  }

  toJSON(): { code: FileErrorCode; message: string } {
    return { code: this.code, message: this.message };
  }
}

export function isNotFound(error: unknown): boolean {
  return error instanceof FileAccessError && error.code === 'notFound';
}

/** What `unzip` gives when the archive could not be unpacked. */
export const UNZIP_FAILED = -1;
/** What `unzip` gives when every entry was written. */
export const UNZIP_DONE = 0;

/** The operations the installer uses. */
export interface FileAccess {
  /** The app's external data directory, ending with "/". */
  dataDirectory(): Promise<string>;
  /** The file's content as UTF-8 text; "notFound" when there is no such file. */
  readText(path: string): Promise<string>;
  /** Removes a file; "notFound" when there is none. */
  removeFile(path: string): Promise<void>;
  /** Removes a folder with everything in it; "notFound" when there is none. */
  removeFolder(path: string): Promise<void>;
  /** Creates a folder (and missing folders above it); an existing folder is left as it is. */
  createFolder(path: string): Promise<void>;
  /** Moves a folder to `to`; an empty folder standing at `to` is replaced, anything else fails. */
  moveFolder(from: string, to: string): Promise<void>;
  /** Downloads `url` into the file `path` (missing folders above it are created). */
  download(url: string, path: string): Promise<void>;
  /**
   * Unpacks the zip archive into `folder` (created when missing): {@link UNZIP_DONE}, or
   * {@link UNZIP_FAILED} for a missing archive, a write that failed, or an archive that is
   * broken or refused (see `filesZip.ts`: an entry that would land outside the folder, a link,
   * too many entries or bytes). A refused archive writes nothing, and `refused` hears why.
   * Never rejects.
   */
  unzip(archive: string, folder: string, refused?: (reason: string) => void): Promise<number>;
}

/** The primitives of an implementation. */
export interface FileStore {
  dataDirectory(): Promise<string>;
  /** "notFound" when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a whole file, creating missing folders above it. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  removeFile(path: string): Promise<void>;
  removeFolder(path: string): Promise<void>;
  createFolder(path: string): Promise<void>;
  moveFolder(from: string, to: string): Promise<void>;
  download(url: string, path: string): Promise<void>;
}

/**
 * Whether an archive entry name stays inside the folder it is unpacked into: relative, with
 * forward slashes only, without "." or ".." steps, a drive letter or control characters.
 */
export function isSafeEntryName(name: string): boolean {
  if (
    name === '' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name) ||
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f]/.test(name)
  ) {
    return false;
  }
  const steps = name.endsWith('/') ? name.slice(0, -1).split('/') : name.split('/');
  return steps.every((step) => step !== '' && step !== '.' && step !== '..');
}

function withSlash(folder: string): string {
  return folder.endsWith('/') ? folder : `${folder}/`;
}

/** The port over an implementation's primitives. */
export function fileAccessOver(store: FileStore): FileAccess {
  return {
    dataDirectory: () => store.dataDirectory(),
    async readText(path) {
      return new TextDecoder('utf-8').decode(await store.readBytes(path));
    },
    removeFile: (path) => store.removeFile(path),
    removeFolder: (path) => store.removeFolder(path),
    createFolder: (path) => store.createFolder(path),
    moveFolder: (from, to) => store.moveFolder(from, to),
    download: (url, path) => store.download(url, path),
    async unzip(archive, folder, refused) {
      try {
        const bytes = await store.readBytes(archive);
        // Loaded on first use: the extractor is only needed by an install on the phone.
        const { readZip, ZipRefused } = await import('./filesZip');
        let entries: Array<{ name: string; data: Uint8Array | null }>;
        try {
          entries = readZip(bytes);
        } catch (error) {
          refused?.(error instanceof ZipRefused ? error.message : 'not a zip archive');
          return UNZIP_FAILED;
        }
        const target = withSlash(folder);
        await store.createFolder(folder);
        for (const { name, data } of [...entries].sort((a, b) => (a.name < b.name ? -1 : 1))) {
          if (data === null) await store.createFolder(target + name.slice(0, -1));
          else await store.writeBytes(target + name, data);
        }
        return UNZIP_DONE;
      } catch {
        return UNZIP_FAILED;
      }
    },
  };
}

/** The fetch function a download uses; the page's fetch by default. */
export type DownloadFetch = (url: string) => Promise<Response>;

/** A download through fetch, written with `writeBytes`: for stores without a native download. */
export function downloadWith(
  fetchFile: DownloadFetch,
  writeBytes: (path: string, bytes: Uint8Array) => Promise<void>,
): (url: string, path: string) => Promise<void> {
  return async (url, path) => {
    let reply: Response;
    try {
      reply = await fetchFile(url);
    } catch (error) {
      throw new FileAccessError('failed', `download of ${url} failed`, { cause: error });
    }
    if (!reply.ok) {
      throw new FileAccessError('failed', `download of ${url} failed with HTTP ${reply.status}`);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch (error) {
      throw new FileAccessError('failed', `download of ${url} broke off`, { cause: error });
    }
    await writeBytes(path, bytes);
  };
}
