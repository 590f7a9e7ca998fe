import { describe, expect, it } from 'vitest';
import { preloadHintTags } from './preloadHints.mjs';

const manifest = (...src: unknown[]) => ({
  filesManifest: { files: src.map((s) => ({ src: s, bytes: 1 })) },
});

describe('preload hints of the preload manifest', () => {
  it('asks for each file the way the client later asks for it, once, in manifest order', () => {
    const tags = preloadHintTags(
      manifest(
        'assets/images/bg.jpg',
        'assets/audio/Coins.m4a',
        'assets/audio/lobby_music.m4a',
        'assets/audio/Coins.m4a',
        './assets/images/logo.PNG',
      ),
      { streamed: (src) => src.endsWith('_music.m4a') },
    );
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', href: './assets/images/bg.jpg', as: 'image' },
      { rel: 'preload', href: './assets/audio/Coins.m4a', as: 'fetch', crossorigin: true },
      { rel: 'preload', href: './assets/images/logo.PNG', as: 'image' },
    ]);
    expect(new Set(tags.map((tag) => tag.injectTo))).toEqual(new Set(['head']));
  });

  it.each([
    ['another site', 'https://elsewhere.example/a.jpg'],
    ['a protocol-relative address', '//elsewhere.example/a.jpg'],
    ['a script', 'javascript:alert(1).png'],
    ['a kind the preload does not load', 'assets/data/rooms.json'],
    ['no address', 42],
  ])('gives no hint for %s', (_, src) => {
    expect(preloadHintTags(manifest(src))).toEqual([]);
  });

  it.each([null, {}, { filesManifest: { files: 'none' } }])('gives none for %j', (value) => {
    expect(preloadHintTags(value)).toEqual([]);
  });

  it('writes the addresses under the build base', () => {
    const [tag] = preloadHintTags(manifest('assets/images/bg.jpg'), { base: '/bingo/' });
    expect(tag?.attrs.href).toBe('/bingo/assets/images/bg.jpg');
  });
});
