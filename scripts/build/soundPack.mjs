// The sound pack: the preload manifest's small sounds in one file, written at build time, so
// that the landing screen's two dozen sound effects come over the line as one request rather
// than as one round trip each (a browser speaking HTTP/1.1 to the server opens six connections
// at most). The music stays in files of its own: it is streamed, and large enough to fill the
// line by itself.
//
// The pack: the length of its index (4 bytes, big-endian), the index (UTF-8 JSON, a list of
// [address relative to the pack, length in bytes]), then the files' bytes in the index's order.
// The client reads it in src/services/audio/soundPack.ts.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** A sound of at most this many bytes goes into the pack. */
export const PACKED_SOUND_BYTES = 16_000;

/**
 * The pack of the given files, in their order.
 *
 * @param {Array<{ name: string, bytes: Uint8Array }>} files names relative to the pack
 * @returns {Uint8Array}
 */
export function packFiles(files) {
  const index = new TextEncoder().encode(
    JSON.stringify(files.map(({ name, bytes }) => [name, bytes.length])),
  );
  const size = files.reduce((sum, { bytes }) => sum + bytes.length, 4 + index.length);
  const pack = new Uint8Array(size);
  new DataView(pack.buffer).setUint32(0, index.length);
  pack.set(index, 4);
  let at = 4 + index.length;
  for (const { bytes } of files) {
    pack.set(bytes, at);
    at += bytes.length;
  }
  return pack;
}

/**
 * The pack of the small sounds among the given files of the public folder: each file that is
 * there, inside the folder, and at most `PACKED_SOUND_BYTES` long. Null when none is.
 *
 * @param {Array<{ src: string, href: string }>} sounds the manifest's sounds, `src` relative to
 *   the public folder and `href` the address the page asks for
 * @param {{ publicDir: string, folder: string }} where `folder`: the pack's folder in the build
 * @returns {{ bytes: Uint8Array, hrefs: string[] } | null}
 */
export function packSmallSounds(sounds, { publicDir, folder }) {
  const root = path.resolve(publicDir);
  const files = [];
  const hrefs = [];
  for (const { src, href } of sounds) {
    const file = path.resolve(root, src);
    if (!file.startsWith(root + path.sep) || !existsSync(file)) continue;
    if (statSync(file).size > PACKED_SOUND_BYTES) continue;
    files.push({
      name: path.posix.relative(folder, src),
      bytes: readFileSync(file),
    });
    hrefs.push(href);
  }
  return files.length > 0 ? { bytes: packFiles(files), hrefs } : null;
}
