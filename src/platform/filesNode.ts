/**
 * The file-access port on a Node file system (tests and tools): the data directory is a folder
 * of the machine. The fs functions are handed in, so that the client's sources need no Node
 * types; pass `await import('node:fs/promises')`.
 */
import {
  downloadWith,
  FileAccessError,
  fileAccessOver,
  type DownloadFetch,
  type FileAccess,
} from './files';

/** The part of "node:fs/promises" used here. */
export interface NodeFsPromises {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  mkdir(path: string, options: { recursive: true }): Promise<unknown>;
  rm(path: string, options: { recursive: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  stat(path: string): Promise<{ isFile(): boolean; isDirectory(): boolean }>;
}

export interface NodeFilesOptions {
  fs: NodeFsPromises;
  /** The folder that stands for the data directory. */
  root: string;
  /** What a download fetches with; the global fetch by default. */
  fetch?: DownloadFetch;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function wrap(error: unknown, what: string): FileAccessError {
  if (error instanceof FileAccessError) return error;
  const code = codeOf(error) === 'ENOENT' ? 'notFound' : 'failed';
  const detail = error instanceof Error ? error.message : String(error);
  return new FileAccessError(code, `${what}: ${detail}`, { cause: error });
}

export function createNodeFiles({ fs, root, fetch: fetchFile }: NodeFilesOptions): FileAccess {
  const directory = root.endsWith('/') ? root : `${root}/`;
  const parentOf = (path: string): string => path.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
  const guard =
    <A extends unknown[]>(what: string, run: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      try {
        await run(...args);
      } catch (error) {
        throw wrap(error, what);
      }
    };
  const kind = async (path: string): Promise<'file' | 'folder' | null> => {
    try {
      const found = await fs.stat(path);
      return found.isDirectory() ? 'folder' : 'file';
    } catch (error) {
      if (codeOf(error) === 'ENOENT') return null;
      throw error;
    }
  };
  const writeBytes = guard('writeFile', async (path: string, bytes: Uint8Array) => {
    await fs.mkdir(parentOf(path), { recursive: true });
    await fs.writeFile(path, bytes);
  });

  return fileAccessOver({
    dataDirectory: async () => directory,
    async readBytes(path) {
      try {
        return await fs.readFile(path);
      } catch (error) {
        throw wrap(error, 'readFile');
      }
    },
    writeBytes,
    removeFile: guard('removeFile', async (path: string) => {
      const found = await kind(path);
      if (found === null) throw new FileAccessError('notFound', `${path} does not exist`);
      if (found !== 'file') throw new FileAccessError('failed', `${path} is a folder`);
      await fs.rm(path, { recursive: false });
    }),
    removeFolder: guard('removeFolder', async (path: string) => {
      const found = await kind(path);
      if (found === null) throw new FileAccessError('notFound', `${path} does not exist`);
      if (found !== 'folder') throw new FileAccessError('failed', `${path} is a file`);
      await fs.rm(path, { recursive: true });
    }),
    createFolder: guard('createFolder', async (path: string) => {
      await fs.mkdir(path, { recursive: true });
    }),
    // rename replaces an empty folder at the target and refuses a full one.
    moveFolder: guard('moveFolder', (from: string, to: string) => fs.rename(from, to)),
    download: downloadWith(fetchFile ?? ((url) => fetch(url)), writeBytes),
  });
}
