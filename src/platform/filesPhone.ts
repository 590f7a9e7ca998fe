/**
 * File access inside the phone wrapper, over its native bridge: the native service
 * {@link FILES_SERVICE} works on the app's external data directory; zip extraction and text
 * decoding run here (see {@link fileAccessOver}).
 *
 * Actions and their arguments (paths are full addresses under the data directory):
 * - "dataDirectory" () -> the directory's address;
 * - "readFile" (path) -> the bytes (an ArrayBuffer or a typed array);
 * - "writeFile" (path, bytes as ArrayBuffer), creating missing folders above it;
 * - "removeFile" (path), "removeFolder" (path, with everything in it), "createFolder" (path);
 * - "moveFolder" (from, to), replacing an empty folder at `to`;
 * - "download" (url, path).
 * A refusal that carries `code` "notFound" means there is no such file or folder; any other
 * refusal is a failure. The native refusal is kept as the error's cause.
 */
import { FileAccessError, fileAccessOver, type FileAccess, type FileStore } from './files';
import type { NativeBridge } from './phone';

export const FILES_SERVICE = 'AppFiles';

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'object' && reason !== null && 'message' in reason) {
    return String((reason as { message: unknown }).message);
  }
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

function refusal(action: string, reason: unknown): FileAccessError {
  const notFound =
    typeof reason === 'object' &&
    reason !== null &&
    (reason as { code?: unknown }).code === 'notFound';
  return new FileAccessError(notFound ? 'notFound' : 'failed', `${action}: ${describe(reason)}`, {
    cause: reason,
  });
}

function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  throw new FileAccessError('failed', 'readFile: the phone gave no bytes');
}

/** The bytes as an ArrayBuffer of their own (what crosses the bridge). */
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

function createPhoneStore(bridge: NativeBridge): FileStore {
  const call = async (action: string, args: unknown[] = []): Promise<unknown> => {
    try {
      return await bridge.exec(FILES_SERVICE, action, args);
    } catch (reason) {
      throw refusal(action, reason);
    }
  };
  let directory: string | undefined;

  return {
    async dataDirectory() {
      if (directory === undefined) {
        const answer = await call('dataDirectory');
        if (typeof answer !== 'string' || answer === '') {
          throw new FileAccessError('failed', 'dataDirectory: the phone named no directory');
        }
        directory = answer.endsWith('/') ? answer : `${answer}/`;
      }
      return directory;
    },
    async readBytes(path) {
      return toBytes(await call('readFile', [path]));
    },
    async writeBytes(path, bytes) {
      await call('writeFile', [path, toBuffer(bytes)]);
    },
    async removeFile(path) {
      await call('removeFile', [path]);
    },
    async removeFolder(path) {
      await call('removeFolder', [path]);
    },
    async createFolder(path) {
      await call('createFolder', [path]);
    },
    async moveFolder(from, to) {
      await call('moveFolder', [from, to]);
    },
    async download(url, path) {
      await call('download', [url, path]);
    },
  };
}

export function createPhoneFiles(bridge: NativeBridge): FileAccess {
  return fileAccessOver(createPhoneStore(bridge));
}
