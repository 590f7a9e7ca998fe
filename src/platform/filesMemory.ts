/**
 * An in-memory file system behind the file-access port, for tests: files and folders under one
 * root, a download through a given fetch, and failures made on purpose.
 */
import {
  downloadWith,
  FileAccessError,
  fileAccessOver,
  type DownloadFetch,
  type FileAccess,
  type FileErrorCode,
  type FileStore,
} from './files';

/**
 * Derived from the store's own keys, so a primitive added to FileStore can be named in failOn
 * without a change here.
 */
export type FileOperation = keyof FileStore;

export interface FailureOptions {
  /** Only calls whose first path is this one (or matches it); every call by default. */
  path?: string | RegExp;
  /** How many matching calls fail; until cleared by default. */
  times?: number;
  /**
   * The code the thrown error carries; "failed" when left out.
   */
  code?: FileErrorCode;
}

export interface MemoryFilesOptions {
  /** The data directory; default "file:///data/". */
  root?: string;
  /** What a download fetches with; without it every download fails. */
  fetch?: DownloadFetch;
}

export interface MemoryFiles extends FileAccess {
  readonly root: string;
  /** Every file and folder under the root, sorted; folders end with "/". */
  entries(): string[];
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
  /** A file's bytes, or undefined. */
  bytes(path: string): Uint8Array | undefined;
  /** A file's text, or undefined. */
  text(path: string): string | undefined;
  /** Writes a file at once, creating the folders above it. */
  put(path: string, content: string | Uint8Array): void;
  /** Makes calls of an operation fail. */
  failOn(operation: FileOperation, options?: FailureOptions): void;
  /** The primitive operations called so far, with their first path. */
  readonly calls: Array<{ operation: FileOperation; path: string }>;
}

/**
 * Stands in the tree where a file would have its bytes, so one lookup tells three cases apart:
 * undefined is missing, this marker is a folder, anything else is a file.
 */
const FOLDER = 'folder';
type Entry = Uint8Array | typeof FOLDER;

interface Rule extends FailureOptions {
  operation: FileOperation;
}

export function createMemoryFiles(options: MemoryFilesOptions = {}): MemoryFiles {
  const root = (options.root ?? 'file:///data/').replace(/\/*$/, '/');
  const rootKey = root.slice(0, -1);
  // Keys are full addresses without a trailing slash. The root entry is there from the start and
  // no operation removes it, which is what ends the upward walk in makeFolders.
  const tree = new Map<string, Entry>([[rootKey, FOLDER]]);
  const rules: Rule[] = [];
  const calls: Array<{ operation: FileOperation; path: string }> = [];

  const key = (path: string): string => {
    const trimmed = path.replace(/\/+$/, '');
    if (trimmed !== rootKey && !trimmed.startsWith(`${rootKey}/`)) {
      throw new FileAccessError('failed', `${path} is outside ${root}`);
    }
    return trimmed;
  };
  const parentOf = (k: string): string => k.slice(0, k.lastIndexOf('/'));
  // Everything under a folder at any depth, without the folder itself. The result is an array of
  // its own, so callers may delete from the tree while going through it.
  const below = (k: string): string[] => [...tree.keys()].filter((p) => p.startsWith(`${k}/`));
  const notFound = (path: string) => new FileAccessError('notFound', `${path} does not exist`);
  const failed = (message: string) => new FileAccessError('failed', message);

  // Runs first in each primitive, before the tree is touched, so a planned failure changes
  // nothing. The call is recorded even when it then fails. The first matching rule in failOn order
  // wins, and paths are compared as the caller wrote them, not as tree keys.
  const check = (operation: FileOperation, path: string): void => {
    calls.push({ operation, path });
    const index = rules.findIndex(
      (rule) =>
        rule.operation === operation &&
        (rule.path === undefined ||
          (typeof rule.path === 'string' ? rule.path === path : rule.path.test(path))),
    );
    const rule = rules[index];
    if (!rule) return;
    // With times 2 the first matching call leaves 1, the second leaves 0 and drops the rule, and a
    // third call goes through. Without times the rule stays.
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(index, 1);
    }
    throw new FileAccessError(rule.code ?? 'failed', `${operation} failed on purpose: ${path}`);
  };

  // Climbs to the nearest entry that exists and only then adds the missing folders, so a file
  // standing in the way leaves the tree unchanged. Expects a path that went through key; outside
  // the root the climb would find no end.
  const makeFolders = (k: string): void => {
    const missing: string[] = [];
    let at = k;
    while (!tree.has(at)) {
      missing.push(at);
      at = parentOf(at);
    }
    if (tree.get(at) !== FOLDER) throw failed(`${at} is a file`);
    for (const folder of missing) tree.set(folder, FOLDER);
  };

  const write = (path: string, bytes: Uint8Array): void => {
    const k = key(path);
    // Replacing a folder with bytes would leave its contents under a file.
    if (tree.get(k) === FOLDER) throw failed(`${path} is a folder`);
    makeFolders(parentOf(k));
    // A copy, so later changes to the caller's array do not reach the stored file; reads copy for
    // the same reason.
    tree.set(k, bytes.slice());
  };

  const store: FileStore = {
    async dataDirectory() {
      check('dataDirectory', root);
      return root;
    },
    async readBytes(path) {
      check('readBytes', path);
      const entry = tree.get(key(path));
      if (entry === undefined) throw notFound(path);
      if (entry === FOLDER) throw failed(`${path} is a folder`);
      return entry.slice();
    },
    async writeBytes(path, bytes) {
      check('writeBytes', path);
      write(path, bytes);
    },
    async removeFile(path) {
      check('removeFile', path);
      const k = key(path);
      const entry = tree.get(k);
      if (entry === undefined) throw notFound(path);
      if (entry === FOLDER) throw failed(`${path} is a folder`);
      tree.delete(k);
    },
    async removeFolder(path) {
      check('removeFolder', path);
      const k = key(path);
      const entry = tree.get(k);
      if (entry === undefined) throw notFound(path);
      if (entry !== FOLDER) throw failed(`${path} is a file`);
      if (k === rootKey) throw failed('the data directory cannot be removed');
      // The tree is flat, so the contents are entries of their own and have to go along with the
      // folder.
      for (const inner of below(k)) tree.delete(inner);
      tree.delete(k);
    },
    async createFolder(path) {
      check('createFolder', path);
      makeFolders(key(path));
    },
    async moveFolder(from, to) {
      // Only the source path is recorded and matched against failure rules.
      check('moveFolder', from);
      const source = key(from);
      const target = key(to);
      if (tree.get(source) !== FOLDER) throw notFound(from);
      if (target === source || target.startsWith(`${source}/`)) {
        throw failed(`${to} lies inside ${from}`);
      }
      const standing = tree.get(target);
      // An empty folder at the target may be replaced; a file or a folder with contents may not.
      if (standing !== undefined && (standing !== FOLDER || below(target).length > 0)) {
        throw failed(`${to} is taken`);
      }
      // Unlike a write, a move does not create the folders above its target.
      if (tree.get(parentOf(target)) !== FOLDER) throw notFound(parentOf(target));
      const moved = [source, ...below(source)];
      // The entries are read before the old keys are deleted, since afterwards the tree no longer
      // has them.
      const contents = moved.map((p) => [p, tree.get(p)] as const);
      for (const p of moved) tree.delete(p);
      for (const [p, entry] of contents) {
        // Swaps the prefix only: moving ".../a" to ".../b" turns ".../a/x.txt" into ".../b" plus
        // "/x.txt".
        if (entry !== undefined) tree.set(target + p.slice(source.length), entry);
      }
    },
    async download(url, path) {
      check('download', path);
      const fetchFile = options.fetch;
      if (!fetchFile) throw failed(`no network for ${url}`);
      // Writes straight to the tree, so a download shows in calls as "download" alone and rules
      // for "writeBytes" do not touch it.
      await downloadWith(fetchFile, async (at, bytes) => write(at, bytes))(url, path);
    },
  };

  // The port's methods work through the store and its checks; the helpers added below use the tree
  // directly, so they are neither recorded nor made to fail.
  return {
    ...fileAccessOver(store),
    root,
    entries() {
      return [...tree.entries()]
        .filter(([p]) => p !== rootKey)
        .map(([p, entry]) => (entry === FOLDER ? `${p}/` : p))
        .sort();
    },
    isFile: (path) => {
      const entry = tree.get(key(path));
      return entry !== undefined && entry !== FOLDER;
    },
    isFolder: (path) => tree.get(key(path)) === FOLDER,
    bytes(path) {
      const entry = tree.get(key(path));
      return entry === undefined || entry === FOLDER ? undefined : entry.slice();
    },
    text(path) {
      const entry = tree.get(key(path));
      return entry === undefined || entry === FOLDER ? undefined : new TextDecoder().decode(entry);
    },
    put(path, content) {
      write(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    },
    // The spread makes a copy, so counting times down does not alter the caller's options.
    failOn(operation, failure = {}) {
      rules.push({ operation, ...failure });
    },
    calls,
  };
}
