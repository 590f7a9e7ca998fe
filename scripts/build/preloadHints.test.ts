// @vitest-environment jsdom
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadHintTags, soundHints, soundHintsScript } from './preloadHints.mjs';

/**
 * Wraps bare `src` values in the manifest's shape. They are typed unknown so that a case can pass
 * something other than a string, such as 42. Each entry gets one byte, so size never decides the
 * order here.
 */
const manifest = (...src: unknown[]) => ({
  filesManifest: { files: src.map((s) => ({ src: s, bytes: 1 })) },
});
/** A manifest of sounds under assets/audio/, by name and size (none given: no size). */
const sounds = (...files: Array<[string, number?]>) => ({
  filesManifest: {
    files: files.map(([name, bytes]) => ({ src: `assets/audio/${name}`, bytes })),
  },
});

describe('preload hints of the preload manifest', () => {
  // Coins.m4a stands twice, one picture starts with './' and ends in capitals: the expected lists
  // show the repeat dropped, no second './' added, and the extension matched in either case.
  const files = manifest(
    'assets/images/bg.jpg',
    'assets/audio/Coins.m4a',
    'assets/audio/lobby_music.m4a',
    'assets/audio/Coins.m4a',
    './assets/images/logo.PNG',
  );

  it('hints the pictures in the page as images, and leaves the sounds to the script', () => {
    const tags = preloadHintTags(files);
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', href: './assets/images/bg.jpg', as: 'image' },
      { rel: 'preload', href: './assets/images/logo.PNG', as: 'image' },
    ]);
    expect(new Set(tags.map((tag) => tag.injectTo))).toEqual(new Set(['head']));
    expect(soundHints(files)).toEqual([
      './assets/audio/Coins.m4a',
      './assets/audio/lobby_music.m4a',
    ]);
  });

  it.each([
    ['another site', 'https://elsewhere.example/a.jpg'],
    ['a protocol-relative address', '//elsewhere.example/a.m4a'],
    ['a script', 'javascript:alert(1).png'],
    ['a kind the preload does not load', 'assets/data/rooms.json'],
    ['no address', 42],
  ])('gives no hint for %s', (_, src) => {
    // Both functions are asked, since an address refused as a picture must not come out as a
    // sound, nor the other way round.
    expect(preloadHintTags(manifest(src))).toEqual([]);
    expect(soundHints(manifest(src))).toEqual([]);
  });

  // A malformed manifest gives empty lists rather than an exception, even where `files` is a
  // string.
  it.each([null, {}, { filesManifest: { files: 'none' } }])('gives none for %j', (value) => {
    expect(preloadHintTags(value)).toEqual([]);
    expect(soundHints(value)).toEqual([]);
  });

  it('hints the largest sounds first, the rest in the manifest order', () => {
    const sized = sounds(
      ['a.m4a', 10],
      ['b.m4a', 10],
      ['lobby_music.m4a', 900],
      ['c.m4a'],
      ['game_music.m4a', 700],
    );
    // The slice cuts './assets/audio/', 15 characters, to leave the bare names. Sizes 900 and 700
    // come first; the two sounds of 10 bytes tie and keep their manifest order, ahead of c.m4a,
    // which has no size.
    expect(soundHints(sized).map((href) => href.slice(15))).toEqual([
      'lobby_music.m4a',
      'game_music.m4a',
      'a.m4a',
      'b.m4a',
      'c.m4a',
    ]);
  });

  it('hints the sound pack in place of the sounds it holds, by its size', () => {
    const sized = sounds(
      ['a.m4a', 10],
      ['lobby_music.m4a', 900],
      ['b.m4a', 10],
      ['game_music.m4a', 700],
    );
    // At 800 bytes the pack falls between the sounds of 900 and 700. The two 10-byte sounds are
    // named in `hrefs`, so they get no hints of their own.
    const pack = {
      href: './assets/soundPack-x.bin',
      bytes: 800,
      hrefs: ['./assets/audio/a.m4a', './assets/audio/b.m4a'],
    };
    const hinted = soundHints(sized, { pack });
    expect(hinted).toEqual([
      './assets/audio/lobby_music.m4a',
      './assets/soundPack-x.bin',
      './assets/audio/game_music.m4a',
    ]);
    // The folder they share is written once.
    const script = soundHintsScript({ sounds: hinted, backdrop: './bg.jpg' });
    // The pack lies in assets/ itself, so the shared start is './assets/' and the sounds keep
    // 'audio/' in their remainders.
    expect(script).toContain('"./assets/", ["audio/lobby_music.m4a","soundPack-x.bin"');
  });

  it('writes the addresses under the build base', () => {
    // The base takes the place of the './' that starts an address by default.
    const [tag] = preloadHintTags(manifest('assets/images/bg.jpg'), { base: '/bingo/' });
    expect(tag?.attrs.href).toBe('/bingo/assets/images/bg.jpg');
    expect(soundHints(manifest('assets/audio/XP.m4a'), { base: '/bingo/' })).toEqual([
      '/bingo/assets/audio/XP.m4a',
    ]);
  });
});

describe('the sound hints script', () => {
  /** Runs the script in this test's page, with the backdrop picture under the test's control. */
  function run(sounds: string[]) {
    // Each picture the script creates lands here, so that a test can fire its load or error by
    // hand.
    const pictures: Array<{ onload?: () => void; onerror?: () => void; src?: string }> = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          pictures.push(this);
        }
      },
    );
    // Frames go through setTimeout, so advancing the fake timers runs them too.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0));
    // As the page runs it: a plain script in the page's global scope.
    runInThisContext(soundHintsScript({ sounds, backdrop: './bg.jpg' }));
    return pictures[0]!;
  }
  // Lists the preload links in page order. The browser reuses a fetch preload only for a request
  // with matching credentials settings, which is why crossOrigin is compared as well.
  const hinted = () =>
    [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [
      link.getAttribute('href'),
      (link as HTMLLinkElement).as,
      (link as HTMLLinkElement).crossOrigin,
    ]);

  // The tests share one page, so links and sections of an earlier test must go. The timers must be
  // faked before the script sets its own.
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });
  // A PerformanceObserver left stubbed would keep later tests from waiting on the picture.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hints each sound as a fetch once the backdrop is in, and only once', () => {
    const picture = run(['./a.m4a', './b_music.m4a']);
    expect(picture.src).toBe('./bg.jpg');
    // Half a second is short of the one-second fallback, so the wait here is for the picture
    // alone.
    vi.advanceTimersByTime(500);
    expect(hinted()).toEqual([]);
    picture.onload!();
    vi.advanceTimersByTime(10);
    expect(hinted()).toEqual([
      ['./a.m4a', 'fetch', 'anonymous'],
      ['./b_music.m4a', 'fetch', 'anonymous'],
    ]);
    // This runs past the fallback's time: it must not add the links again.
    vi.advanceTimersByTime(2000);
    expect(hinted()).toHaveLength(2);
  });

  it('hints after a second when the backdrop never comes, or fails', () => {
    run(['./a.m4a']);
    vi.advanceTimersByTime(999);
    expect(hinted()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(hinted()).toHaveLength(1);
    // The second run needs an empty head, or the first run's link would be counted with its own.
    // Its hint comes within 10 ms of the error, long before the fallback.
    document.head.innerHTML = '';
    run(['./c.m4a']).onerror!();
    vi.advanceTimersByTime(10);
    expect(hinted()).toEqual([['./c.m4a', 'fetch', 'anonymous']]);
  });

  it('hints once the browser reports the first contentful paint, where it does', () => {
    // The stub hands out its callback through `report`, so that the test decides when a paint is
    // reported.
    let report: ((list: unknown, observer: { disconnect(): void }) => void) | null = null;
    const disconnect = vi.fn();
    const observe = vi.fn();
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(fn: typeof report) {
            report = fn;
          }
          observe = observe;
        },
        { supportedEntryTypes: ['paint', 'largest-contentful-paint'] },
      ),
    );
    // `run` is not used here, as it returns the first picture and this case expects none.
    const pictures: unknown[] = [];
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          pictures.push(this);
        }
      },
    );
    runInThisContext(soundHintsScript({ sounds: ['./a.m4a'], backdrop: './bg.jpg' }));
    // With `buffered`, paints from before the observer started are reported too, so an early one
    // is not missed.
    expect(observe).toHaveBeenCalledWith({ type: 'paint', buffered: true });
    // Nothing else watches the backdrop.
    expect(pictures).toEqual([]);
    const paints = (name: string) => ({ getEntries: () => [{ name }] });
    // The first paint of the page's background colour alone: not yet.
    report!(paints('first-paint'), { disconnect });
    vi.advanceTimersByTime(500);
    expect(hinted()).toEqual([]);
    report!(paints('first-contentful-paint'), { disconnect });
    vi.advanceTimersByTime(1);
    expect(disconnect).toHaveBeenCalled();
    expect(hinted()).toEqual([['./a.m4a', 'fetch', 'anonymous']]);
  });

  it('hints nothing once the landing screen is there: its preload asks itself', () => {
    // The section must be there before the script runs. The two seconds then cover both ways to a
    // hint: the loaded picture and the fallback.
    document.body.innerHTML = '<section data-layout="modules/landing/landing"></section>';
    run(['./a.m4a']).onload!();
    vi.advanceTimersByTime(2000);
    expect(hinted()).toEqual([]);
  });
});
