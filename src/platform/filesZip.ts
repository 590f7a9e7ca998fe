/**
 * Reading a zip archive that came from the network, before anything of it is written: the
 * central directory is read and every entry is checked first (its name, its kind, the count and
 * the declared sizes), then each entry is inflated with its output counted as it comes, so that
 * an archive that lies about its sizes is refused before it can take more memory than allowed.
 *
 * Refused: entry names that would land outside the folder the archive is unpacked into (see
 * {@link isSafeEntryName}); links and other special files (the Unix file type in the upper 16
 * bits of an entry's external attributes); encrypted entries, compression methods other than
 * stored and deflate, multi-disk and zip64 archives; more than {@link MAX_ARCHIVE_ENTRIES}
 * entries or more than {@link MAX_ARCHIVE_BYTES} bytes in all once unpacked; an entry whose data
 * does not match its declared size or checksum.
 */
import { Inflate } from 'fflate';
import { isSafeEntryName } from './files';

/** At most this many bytes in all once unpacked (the room assets take about 5.4 MB). */
export const MAX_ARCHIVE_BYTES = 64 * 1024 * 1024;
/** At most this many entries, folders included (the room assets have under a thousand). */
export const MAX_ARCHIVE_ENTRIES = 2000;

export interface ZipLimits {
  maxBytes: number;
  maxEntries: number;
}

const LIMITS: ZipLimits = { maxBytes: MAX_ARCHIVE_BYTES, maxEntries: MAX_ARCHIVE_ENTRIES };

/** One entry, checked and unpacked: a folder (its name ends with "/") has no data. */
export interface ZipEntry {
  name: string;
  data: Uint8Array | null;
}

/** Why an archive was not unpacked; its message names the reason. */
export class ZipRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipRefused';
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ENTRY_SIZE = 46;
const LOCAL_SIZE = 30;
const ZIP64_MARK = 0xffffffff;
const STORED = 0;
const DEFLATE = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;
/** Unix file types, in the upper 16 bits of the external attributes. */
const TYPE_MASK = 0o170000;
const TYPE_FILE = 0o100000;
const TYPE_FOLDER = 0o040000;
/** Compressed bytes handed to the inflater at a time: bounds what one step can produce. */
const INFLATE_STEP = 16 * 1024;

let crcTable: Uint32Array | undefined;

function crc32(chunks: readonly Uint8Array[]): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const table = crcTable;
  let crc = 0xffffffff;
  for (const chunk of chunks) {
    for (const byte of chunk) crc = (table[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

interface DirectoryEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function decodeName(raw: Uint8Array, utf8: boolean): string {
  if (utf8) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(raw);
    } catch {
      throw new ZipRefused('an entry name is not valid UTF-8');
    }
  }
  return String.fromCharCode(...raw);
}

/** The archive's entries as its central directory gives them, each checked. */
function readDirectory(
  bytes: Uint8Array,
  limits: ZipLimits,
): { entries: DirectoryEntry[]; dataEnd: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);

  let end = -1;
  for (
    let at = bytes.length - END_SIZE;
    at >= 0 && at >= bytes.length - END_SIZE - MAX_COMMENT;
    at--
  ) {
    if (u32(at) === END_OF_DIRECTORY && at + END_SIZE + u16(at + 20) <= bytes.length) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipRefused('not a zip archive');
  if (u16(end + 4) !== 0 || u16(end + 6) !== 0 || u16(end + 8) !== u16(end + 10)) {
    throw new ZipRefused('multi-disk archives are not supported');
  }
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryOffset = u32(end + 16);
  if (count === 0xffff || directoryOffset === ZIP64_MARK || directorySize === ZIP64_MARK) {
    throw new ZipRefused('zip64 archives are not supported');
  }
  if (count > limits.maxEntries) {
    throw new ZipRefused(`${count} entries, more than ${limits.maxEntries}`);
  }
  const directoryEnd = directoryOffset + directorySize;
  if (directoryEnd > end) throw new ZipRefused('the central directory lies outside the archive');

  const entries: DirectoryEntry[] = [];
  let total = 0;
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + ENTRY_SIZE > directoryEnd || u32(at) !== DIRECTORY_ENTRY) {
      throw new ZipRefused('the central directory is broken');
    }
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const compressedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + ENTRY_SIZE + nameLength + u16(at + 30) + u16(at + 32);
    if (next > directoryEnd) throw new ZipRefused('the central directory is broken');
    const name = decodeName(
      bytes.subarray(at + ENTRY_SIZE, at + ENTRY_SIZE + nameLength),
      (flags & FLAG_UTF8) !== 0,
    );
    const type = (u32(at + 38) >>> 16) & TYPE_MASK;
    const folder = name.endsWith('/');

    if (!isSafeEntryName(name)) throw new ZipRefused(`unsafe entry name ${JSON.stringify(name)}`);
    if (type !== 0 && type !== TYPE_FILE && !(type === TYPE_FOLDER && folder)) {
      throw new ZipRefused(`${JSON.stringify(name)} is a link or a special file`);
    }
    if ((flags & FLAG_ENCRYPTED) !== 0)
      throw new ZipRefused(`${JSON.stringify(name)} is encrypted`);
    if (method !== STORED && method !== DEFLATE) {
      throw new ZipRefused(`${JSON.stringify(name)} uses compression method ${method}`);
    }
    if (size === ZIP64_MARK || compressedSize === ZIP64_MARK) {
      throw new ZipRefused('zip64 archives are not supported');
    }
    if (!folder) {
      total += size;
      if (total > limits.maxBytes) {
        throw new ZipRefused(`more than ${limits.maxBytes} bytes once unpacked`);
      }
    }
    entries.push({
      name,
      method,
      crc: u32(at + 16),
      compressedSize,
      size,
      localOffset: u32(at + 42),
    });
    at = next;
  }
  // File data lies before the central directory.
  return { entries, dataEnd: directoryOffset };
}

/** The data of one file entry, never more than its declared size. */
function unpackEntry(bytes: Uint8Array, entry: DirectoryEntry, dataEnd: number): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  const label = JSON.stringify(entry.name);
  if (at + LOCAL_SIZE > dataEnd || view.getUint32(at, true) !== LOCAL_HEADER) {
    throw new ZipRefused(`${label} has no local header`);
  }
  if (view.getUint16(at + 8, true) !== entry.method) {
    throw new ZipRefused(`${label} names two compression methods`);
  }
  const start = at + LOCAL_SIZE + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > dataEnd) throw new ZipRefused(`${label} runs past the end of its data`);

  const chunks: Uint8Array[] = [];
  let produced = 0;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) {
      throw new ZipRefused(
        `${label} is stored with ${entry.compressedSize} bytes, not ${entry.size}`,
      );
    }
    chunks.push(bytes.slice(start, end));
    produced = entry.compressedSize;
  } else {
    const inflater = new Inflate((chunk) => {
      produced += chunk.length;
      if (produced > entry.size) {
        throw new ZipRefused(`${label} unpacks to more than its declared ${entry.size} bytes`);
      }
      if (chunk.length > 0) chunks.push(chunk);
    });
    try {
      for (let from = start; from < end || from === start; from += INFLATE_STEP) {
        const to = Math.min(end, from + INFLATE_STEP);
        inflater.push(bytes.subarray(from, to), to >= end);
      }
    } catch (error) {
      if (error instanceof ZipRefused) throw error;
      throw new ZipRefused(`${label} is broken: ${error instanceof Error ? error.message : ''}`);
    }
  }
  if (produced !== entry.size) {
    throw new ZipRefused(`${label} unpacks to ${produced} bytes, not the declared ${entry.size}`);
  }
  if (crc32(chunks) !== entry.crc) throw new ZipRefused(`${label} fails its checksum`);
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const data = new Uint8Array(produced);
  let offset = 0;
  for (const chunk of chunks) {
    data.set(chunk, offset);
    offset += chunk.length;
  }
  return data;
}

/**
 * Every entry of the archive, checked and unpacked in memory, in the archive's order; throws
 * {@link ZipRefused} for an archive that must not be unpacked, before any entry is given out.
 */
export function readZip(bytes: Uint8Array, limits: ZipLimits = LIMITS): ZipEntry[] {
  const { entries, dataEnd } = readDirectory(bytes, limits);
  return entries.map((entry) => ({
    name: entry.name,
    data: entry.name.endsWith('/') ? null : unpackEntry(bytes, entry, dataEnd),
  }));
}
