/*
 * Checks the pack reader on packs built byte by byte, then the fetching built on it. `pack` writes
 * the layout that `readSoundPack` expects, and damaged variants of it must be refused. For
 * fetching, `setUp` records each address really requested, so the tests can tell a file cut from
 * the pack from one fetched on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchFromSoundPack, readSoundPack } from './soundPack';

const BASE = 'https://bingo.example/play/';
/**
 * Names in the index resolve against this address and not the page's: 'audio/Coins.m4a' becomes
 * `BASE` followed by 'assets/audio/Coins.m4a'.
 */
const PACK = 'https://bingo.example/play/assets/soundPack-ab12CD34.bin';

/** A pack as the build writes it: index length, index, then the bytes. */
function pack(entries: unknown, ...files: number[][]): ArrayBuffer {
  const index = new TextEncoder().encode(JSON.stringify(entries));
  const body = files.flat();
  const bytes = new Uint8Array(4 + index.length + body.length);
  // `setUint32` writes big-endian unless told otherwise, which matches how the reader takes the
  // length. It counts encoded bytes, not characters.
  new DataView(bytes.buffer).setUint32(0, index.length);
  bytes.set(index, 4);
  bytes.set(body, 4 + index.length);
  return bytes.buffer;
}

const bytesOf = (buffer: ArrayBuffer | undefined) => [
  ...new Uint8Array(buffer ?? new ArrayBuffer(0)),
];

describe('reading a sound pack', () => {
  it('gives each file by its full address, its names read from where the pack is', () => {
    const files = readSoundPack(
      pack(
        [
          ['audio/Coins.m4a', 3],
          ['audio/XP.m4a', 0],
          ['audio/Win.m4a', 2],
        ],
        [1, 2, 3],
        [9, 8],
      ),
      PACK,
    );
    expect([...files.keys()]).toEqual([
      `${BASE}assets/audio/Coins.m4a`,
      `${BASE}assets/audio/XP.m4a`,
      `${BASE}assets/audio/Win.m4a`,
    ]);
    expect(bytesOf(files.get(`${BASE}assets/audio/Coins.m4a`))).toEqual([1, 2, 3]);
    // `bytesOf` also gives an empty list for a missing file, so it is the key list above that
    // proves the empty file is present.
    expect(bytesOf(files.get(`${BASE}assets/audio/XP.m4a`))).toEqual([]);
    expect(bytesOf(files.get(`${BASE}assets/audio/Win.m4a`))).toEqual([9, 8]);
  });

  // Its first four bytes, '<!do', read as an index length of about a billion, far past the end of
  // the buffer.
  const page = new TextEncoder().encode('<!doctype html><html></html>').buffer;
  // The damage is caught at different steps. The index `[["a.m4a",1]]` takes 13 bytes, so the pack
  // cut to 8 bytes keeps only 4 of them. Of the last two rows, one names 4 bytes and holds 2, the
  // other names 1 and holds 2.
  it.each([
    ['no bytes at all', new ArrayBuffer(0)],
    ['a page served in its place', page],
    ['an index longer than the pack', pack([['a.m4a', 1]], [1]).slice(0, 8)],
    ['an index that is not a list', pack({ 'a.m4a': 1 }, [1])],
    ['an entry without a name', pack([[7, 1]], [1])],
    ['a negative length', pack([['a.m4a', -1]], [1])],
    ['a length that is not whole', pack([['a.m4a', 0.5]], [1])],
    ['files cut short', pack([['a.m4a', 4]], [1, 2])],
    ['bytes left over', pack([['a.m4a', 1]], [1, 2])],
  ])('refuses %s', (_, bytes) => {
    // No message is checked, since some of these errors come from the reader and others from
    // `DataView`, `Uint8Array` or `JSON.parse`.
    expect(() => readSoundPack(bytes, PACK)).toThrow();
  });
});

describe('fetching sounds from the pack', () => {
  const packed = pack(
    [
      ['audio/Coins.m4a', 2],
      ['audio/XP.m4a', 1],
    ],
    [1, 2],
    [3],
  );
  const setUp = (reply: (address: string) => Promise<ArrayBuffer>) => {
    const fetchWhole = vi.fn(reply);
    const onFailure = vi.fn();
    const fetchFile = fetchFromSoundPack(
      fetchWhole,
      './assets/soundPack-ab12CD34.bin',
      BASE,
      onFailure,
    );
    const asked = () => fetchWhole.mock.calls.map(([address]) => address);
    return { fetchFile, onFailure, asked };
  };
  // Answers with the address itself as the file's bytes, so a result shows which request it came
  // from.
  const own = (address: string) => Promise.resolve(new TextEncoder().encode(address).buffer);

  it('fetches the pack once and hands out its files, under any spelling of their address', async () => {
    const { fetchFile, onFailure, asked } = setUp((address) =>
      address === PACK ? Promise.resolve(packed) : own(address),
    );
    // All three are asked for before the pack has arrived, so they must share one pending request
    // for it.
    const [coins, xp, music] = await Promise.all([
      fetchFile('assets/audio/Coins.m4a'),
      fetchFile('./assets/audio/XP.m4a'),
      fetchFile('assets/audio/lobby_music.m4a'),
    ]);
    expect(bytesOf(coins)).toEqual([1, 2]);
    expect(bytesOf(xp)).toEqual([3]);
    expect(new TextDecoder().decode(music)).toBe('assets/audio/lobby_music.m4a');
    // The music is not in the pack, so its own request follows the pack's and uses the address as
    // the caller wrote it, not the resolved one.
    expect(asked()).toEqual([PACK, 'assets/audio/lobby_music.m4a']);
    // A file is handed out once; asked again, it is fetched on its own.
    await fetchFile('assets/audio/Coins.m4a');
    expect(asked()).toEqual([PACK, 'assets/audio/lobby_music.m4a', 'assets/audio/Coins.m4a']);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Two bytes are too few even for the four-byte index length, so the second row fails in reading
  // rather than in fetching.
  it.each([
    ['cannot be fetched', () => Promise.reject(new Error('status 404'))],
    ['cannot be read', () => Promise.resolve(new ArrayBuffer(2))],
  ])('fetches every file on its own when the pack %s, and says so once', async (_, reply) => {
    const { fetchFile, onFailure, asked } = setUp((address) =>
      address === PACK ? reply() : own(address),
    );
    const coins = await fetchFile('assets/audio/Coins.m4a');
    await fetchFile('assets/audio/XP.m4a');
    expect(new TextDecoder().decode(coins)).toBe('assets/audio/Coins.m4a');
    expect(asked()).toEqual([PACK, 'assets/audio/Coins.m4a', 'assets/audio/XP.m4a']);
    // The failure is remembered as an empty pack, so the second file neither asks for the pack
    // again nor reports again.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]![0]).toContain(PACK);
  });

  it('is the plain fetch where the page names no pack', () => {
    const fetchWhole = vi.fn(own);
    // The very same function comes back, with no wrapper around it.
    expect(fetchFromSoundPack(fetchWhole, null, BASE, vi.fn())).toBe(fetchWhole);
    expect(fetchFromSoundPack(fetchWhole, '', BASE, vi.fn())).toBe(fetchWhole);
  });
});
