/**
 * Types the build's sound pack writer for TypeScript callers; a null pack means no sound
 * qualified.
 */
export declare const PACKED_SOUND_BYTES: number;
export declare function packFiles(files: Array<{ name: string; bytes: Uint8Array }>): Uint8Array;
export declare function packSmallSounds(
  sounds: Array<{ src: string; href: string }>,
  where: { publicDir: string; folder: string },
): { bytes: Uint8Array; hrefs: string[] } | null;
