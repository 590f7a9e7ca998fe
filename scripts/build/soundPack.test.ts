/*
 * Packs real files from a temporary folder and reads the result back with the client's own reader,
 * which holds both sides to one format. Each test starts with a fresh folder, writes its sounds
 * there with `put`, and then asks for the pack. The sizes lie exactly at the limit and one byte
 * above it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSoundPack } from '../../src/services/audio/soundPack';
import { PACKED_SOUND_BYTES, packSmallSounds } from './soundPack.mjs';

describe('the sound pack of the build', () => {
  let root = '';
  let publicDir = '';
  // Creates the parent folders first; `fill` is the byte that the whole file repeats, so its
  // content can be recognised later.
  const put = (src: string, size: number, fill = 1) => {
    const file = join(publicDir, src);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, new Uint8Array(size).fill(fill));
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'sound-pack-'));
    // The public folder sits one level down, so that '../secret.m4a' still lands in the temporary
    // root and is removed with it.
    publicDir = join(root, 'public');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('packs the small sounds that are there, which the client reads back byte for byte', () => {
    put('assets/audio/Coins.m4a', 3, 7);
    put('assets/audio/XP.m4a', PACKED_SOUND_BYTES, 9);
    put('assets/audio/lobby_music.m4a', PACKED_SOUND_BYTES + 1);
    // Beside the public folder, not in it.
    put('../secret.m4a', 1);
    const sounds = [
      'assets/audio/Coins.m4a',
      'assets/audio/lobby_music.m4a',
      'assets/audio/missing.m4a',
      '../secret.m4a',
      'assets/audio/XP.m4a',
    ].map((src) => ({ src, href: `./${src}` }));

    const pack = packSmallSounds(sounds, { publicDir, folder: 'assets' });
    expect(pack?.hrefs).toEqual(['./assets/audio/Coins.m4a', './assets/audio/XP.m4a']);

    // Names in the pack are relative to its folder: 'audio/Coins.m4a', resolved against this
    // address, gives the full one below.
    const at = 'https://bingo.example/assets/soundPack-x.bin';
    const files = readSoundPack(new Uint8Array(pack!.bytes).buffer, at);
    expect([...files.keys()]).toEqual([
      'https://bingo.example/assets/audio/Coins.m4a',
      'https://bingo.example/assets/audio/XP.m4a',
    ]);
    expect([...new Uint8Array(files.get('https://bingo.example/assets/audio/Coins.m4a')!)]).toEqual(
      [7, 7, 7],
    );
    // The fills differ, 7 and 9, so a wrong offset between the files would show.
    const xp = new Uint8Array(files.get('https://bingo.example/assets/audio/XP.m4a')!);
    expect(xp.length).toBe(PACKED_SOUND_BYTES);
    expect(xp.every((byte) => byte === 9)).toBe(true);
  });

  it('writes no pack when no sound is small enough', () => {
    put('assets/audio/lobby_music.m4a', PACKED_SOUND_BYTES + 1);
    const sounds = [
      { src: 'assets/audio/lobby_music.m4a', href: './assets/audio/lobby_music.m4a' },
    ];
    expect(packSmallSounds(sounds, { publicDir, folder: 'assets' })).toBeNull();
  });
});
