/**
 * The sound pack: the build puts the start's small sounds into one file and names it in the
 * page (`<meta name="sound-pack">`), so that they come over the line as one request rather than
 * one round trip each. The pack is the length of its index (4 bytes, big-endian), the index
 * (UTF-8 JSON, a list of [address relative to the pack, length in bytes]), then the files'
 * bytes in the index's order.
 */

/** Fetches a file whole; rejects with the reason when it cannot be fetched. */
export type FetchFile = (address: string) => Promise<ArrayBuffer>;

/** The files of a pack by full address; throws when the bytes are not a whole pack. */
export function readSoundPack(pack: ArrayBuffer, packAddress: string): Map<string, ArrayBuffer> {
  const end = 4 + new DataView(pack).getUint32(0);
  const index: unknown = JSON.parse(new TextDecoder().decode(new Uint8Array(pack, 4, end - 4)));
  if (!Array.isArray(index)) throw new Error('no index');
  const files = new Map<string, ArrayBuffer>();
  let at = end;
  for (const entry of index as unknown[]) {
    const [name, length] = Array.isArray(entry) ? (entry as unknown[]) : [];
    if (typeof name !== 'string' || !Number.isSafeInteger(length) || (length as number) < 0) {
      throw new Error('a bad entry');
    }
    const from = at;
    at += length as number;
    if (at > pack.byteLength) throw new Error('cut short');
    files.set(new URL(name, packAddress).href, pack.slice(from, at));
  }
  if (at !== pack.byteLength) throw new Error('bytes left over');
  return files;
}

/**
 * Fetches files whole, those of the pack from the pack: the pack is fetched at the first file
 * asked for, and each of its files is handed out once. A file it does not hold, and every file
 * when the pack cannot be fetched or read, is fetched on its own.
 */
export function fetchFromSoundPack(
  fetchWhole: FetchFile,
  packAddress: string | null | undefined,
  base: string,
  onFailure: (reason: string) => void,
): FetchFile {
  if (!packAddress) return fetchWhole;
  const packAt = new URL(packAddress, base).href;
  let files: Promise<Map<string, ArrayBuffer>> | undefined;
  return async (address) => {
    files ??= fetchWhole(packAt)
      .then((pack) => readSoundPack(pack, packAt))
      .catch((error: unknown) => {
        onFailure(`the sound pack ${packAt} was not used: ${String(error)}`);
        return new Map();
      });
    const held = await files;
    let key = '';
    try {
      key = new URL(address, base).href;
    } catch {
      // Not an address a pack can hold.
    }
    const file = held.get(key);
    held.delete(key);
    return file ?? fetchWhole(address);
  };
}
