/*
 * Checks which zip archives readZip accepts and which it refuses, and that unzip on the in-memory
 * file access agrees. Archives are built with fflate; those with lying or unusual headers are made
 * by patching fields in a copy of a sound one. Every refused case is a builder and a pattern run
 * through one shared body, which matches the pattern against both the error readZip throws and the
 * reason unzip reports, then makes sure nothing was written. Accepted archives are compared by
 * entry names, sizes and contents.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { UNZIP_DONE, UNZIP_FAILED } from './files';
import { createMemoryFiles } from './filesMemory';
import { MAX_ARCHIVE_BYTES, MAX_ARCHIVE_ENTRIES, readZip, ZipRefused } from './filesZip';

const ROOT = 'file:///data/';
const UNIX = 3;
/**
 * A Unix mode sits in the upper 16 bits of the attributes. Masked with 0o170000 this one gives
 * 0o120000, which the reader takes for neither a file nor a folder.
 */
const LINK = 0o120777 << 16;
const FIFO = 0o010644 << 16;
const FILE = 0o100644 << 16;
/**
 * The low 0x10 is the DOS directory flag; the reader judges by the upper half and by the name's
 * trailing slash.
 */
const FOLDER = (0o040755 << 16) | 0x10;

/** Deflated unless told otherwise, as the archive build does for the index. */
function zip(files: Zippable): Uint8Array {
  // A fixed time keeps the archive's bytes from depending on when the tests run.
  return zipSync(files, { mtime: new Date('2024-01-01T00:00:00Z') });
}

const text = (bytes: Uint8Array | null | undefined) =>
  bytes ? new TextDecoder().decode(bytes) : bytes;

/** Changes the headers of one entry: both its central directory entry and its local header. */
function patch(
  archive: Uint8Array,
  name: string,
  change: (view: DataView, central: number, local: number) => void,
): Uint8Array {
  // The copy leaves the given archive as it was and has a buffer of its own, so offsets in the
  // view equal offsets in the archive.
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  // Looks at every byte position for a central directory signature; 46 is the size of such an
  // entry before its name. The name comparison then picks the right one.
  for (let at = 0; at + 46 <= bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (text(bytes.subarray(at + 46, at + 46 + length)) !== name) continue;
    // Offset 42 of the directory entry holds where the local header starts.
    change(view, at, view.getUint32(at + 42, true));
    return bytes;
  }
  // A misspelled name fails loudly instead of testing an unchanged archive.
  throw new Error(`no entry ${name}`);
}

/** Declares another unpacked size (offset 24 in the directory, 22 in the local header). */
const declareSize = (archive: Uint8Array, name: string, size: number) =>
  patch(archive, name, (view, central, local) => {
    // This is the size readZip goes by; the local one is set to match, so that the two headers
    // agree.
    view.setUint32(central + 24, size, true);
    view.setUint32(local + 22, size, true);
  });

const zeros = (length: number) => new Uint8Array(length);

function manyEntries(count: number): Zippable {
  // Empty files keep the byte cap out of play, so only the count matters.
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`f/${i}.txt`, zeros(0)]));
}

describe('a zip archive that may be unpacked', () => {
  it('gives every entry, stored or deflated, with folders and file modes', () => {
    const entries = readZip(
      zip({
        'assets.json': strToU8('{"rooms":{}}'),
        'assets/': [zeros(0), { attrs: FOLDER, os: UNIX }],
        'assets/beach/roomIcon.png': [strToU8('png'), { level: 0, attrs: FILE, os: UNIX }],
        'sounds/fun/ball_1.m4a': zeros(100_000),
        'sounds/Café.m4a': strToU8('é'),
      }),
    );
    // A folder has null data, shown here as null rather than 0. The last size is 2 because "é"
    // takes two bytes in UTF-8.
    expect(entries.map(({ name, data }) => [name, data?.length ?? null])).toEqual([
      ['assets.json', 12],
      ['assets/', null],
      ['assets/beach/roomIcon.png', 3],
      ['sounds/fun/ball_1.m4a', 100_000],
      ['sounds/Café.m4a', 2],
    ]);
    expect(text(entries[2]?.data)).toBe('png');
    expect(entries[3]?.data).toEqual(zeros(100_000));
  });

  it(`takes ${MAX_ARCHIVE_ENTRIES} entries`, () => {
    // Exactly the limit passes, as the reader refuses only a greater count; one more is refused
    // below.
    expect(readZip(zip(manyEntries(MAX_ARCHIVE_ENTRIES)))).toHaveLength(MAX_ARCHIVE_ENTRIES);
  });
});

describe('a zip archive that is refused', () => {
  // Builds a new archive on each call. The 5000 zeros are the true size that the cases declaring
  // 100 and 6000 bytes contradict.
  const small = () => zip({ 'assets.json': strToU8('{"rooms":{}}'), 'a/b.txt': zeros(5000) });

  // Builders run inside their own test. In the case of a shared excess, the two entries declare
  // 33,554,433 and 33,554,432 bytes: each is under the cap of 67,108,864, but the sum is one over
  // it.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'an entry that climbs out',
      () => zip({ 'ok.txt': zeros(1), '../evil.txt': zeros(1) }),
      /unsafe/,
    ],
    ['an entry that climbs out further in', () => zip({ 'a/../../evil.txt': zeros(1) }), /unsafe/],
    ['an absolute entry', () => zip({ '/tmp/evil.txt': zeros(1) }), /unsafe/],
    ['an entry with a drive letter', () => zip({ 'C:/evil.txt': zeros(1) }), /unsafe/],
    ['an entry with a backslash', () => zip({ '..\\evil.txt': zeros(1) }), /unsafe/],
    [
      'a link',
      () => zip({ 'a.txt': zeros(1), 'assets/link': [strToU8('/etc'), { attrs: LINK, os: UNIX }] }),
      /link/,
    ],
    [
      'a named pipe',
      () => zip({ pipe: [zeros(0), { attrs: FIFO, os: UNIX }] }),
      /link or a special/,
    ],
    [
      `more than ${MAX_ARCHIVE_ENTRIES} entries`,
      () => zip(manyEntries(MAX_ARCHIVE_ENTRIES + 1)),
      /entries, more than/,
    ],
    [
      'one entry that declares more than the cap',
      () => declareSize(small(), 'a/b.txt', MAX_ARCHIVE_BYTES + 1),
      /bytes once unpacked/,
    ],
    [
      'entries that together declare more than the cap',
      () =>
        declareSize(
          declareSize(small(), 'a/b.txt', MAX_ARCHIVE_BYTES / 2 + 1),
          'assets.json',
          MAX_ARCHIVE_BYTES / 2,
        ),
      /bytes once unpacked/,
    ],
    [
      'an entry that unpacks to more than it declares',
      () => declareSize(small(), 'a/b.txt', 100),
      /more than its declared 100 bytes/,
    ],
    [
      'an entry that unpacks to less than it declares',
      () => declareSize(small(), 'a/b.txt', 6000),
      /5000 bytes, not the declared 6000/,
    ],
    [
      'an entry whose checksum is wrong',
      () => patch(small(), 'a/b.txt', (view, central) => view.setUint32(central + 16, 1, true)),
      /checksum/,
    ],
    [
      'an encrypted entry',
      () => patch(small(), 'a/b.txt', (view, central) => view.setUint16(central + 8, 1, true)),
      /encrypted/,
    ],
    [
      'an unknown compression method',
      () =>
        patch(small(), 'a/b.txt', (view, central, local) => {
          // The directory's value alone brings the refusal; the local header is changed with it to
          // stay consistent.
          view.setUint16(central + 10, 12, true);
          view.setUint16(local + 8, 12, true);
        }),
      /compression method 12/,
    ],
    ['a file that is no zip', () => strToU8('not a zip at all, nothing like one'), /not a zip/],
    ['a cut-off archive', () => small().subarray(0, 200), /not a zip/],
    [
      'an entry whose data is cut short',
      () =>
        patch(small(), 'a/b.txt', (view, central) =>
          view.setUint32(central + 20, view.getUint32(central + 20, true) - 3, true),
        ),
      /broken|not the declared|checksum/,
    ],
  ])('%s, and writes nothing', async (_case, make, reason) => {
    const archive = make();
    // Read twice: once for the error's class, once for its message.
    expect(() => readZip(archive)).toThrow(ZipRefused);
    expect(() => readZip(archive)).toThrow(reason);

    const files = createMemoryFiles({ root: ROOT });
    files.put(`${ROOT}a.zip`, archive);
    const heard: string[] = [];
    expect(await files.unzip(`${ROOT}a.zip`, `${ROOT}target`, (why) => heard.push(why))).toBe(
      UNZIP_FAILED,
    );
    // Not even the target folder may appear; the archive itself stays.
    expect(files.entries()).toEqual([`${ROOT}a.zip`]);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(reason);
  });

  // The same small archive unpatched, which shows that the refusals above come from the patches.
  it('unpacks an archive that passes, through the file access', async () => {
    const files = createMemoryFiles({ root: ROOT });
    files.put(`${ROOT}a.zip`, small());
    expect(await files.unzip(`${ROOT}a.zip`, `${ROOT}target`)).toBe(UNZIP_DONE);
    expect(files.bytes(`${ROOT}target/a/b.txt`)).toEqual(zeros(5000));
  });
});
