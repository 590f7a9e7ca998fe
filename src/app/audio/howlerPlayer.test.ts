/*
 * Checks the howler player against a fake library, so no audio is loaded or played. Each player
 * test builds its own fake, lets the player create a sound, then either inspects the calls
 * recorded on the fake howl or fires the callbacks the player handed over, as howler would. The
 * last suite checks that the media service remembers its player.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Howl } from 'howler';
import type { HowlerLibrary, HowlSettings } from './howlerPlayer';
import { createHowlerPlayer } from './howlerPlayer';
import { createMediaService } from './mediaService';

/** A stand-in for howler's Howl class that records how it was made and called. */
function fakeHowler(noAudio = false) {
  // One entry per constructed howl, in order of creation, pairing the options the player passed
  // with the mocks it then calls.
  const made: Array<{
    options: HowlSettings;
    howl: Record<'play' | 'stop' | 'seek' | 'loop' | 'volume' | 'mute', ReturnType<typeof vi.fn>>;
  }> = [];
  // Read at each `seek` call, not when the howl is made, so `answerSeek` also affects sounds that
  // already exist.
  let seekAnswer: unknown = 0;
  const library: HowlerLibrary = {
    noAudio,
    Howl: vi.fn(function (this: unknown, options: HowlSettings) {
      const howl = {
        play: vi.fn(),
        stop: vi.fn(),
        seek: vi.fn(() => seekAnswer),
        loop: vi.fn(),
        volume: vi.fn(),
        mute: vi.fn(),
      };
      made.push({ options, howl });
      // A constructor that returns an object makes `new` yield that object, so the player works on
      // these mocks. This needs a plain `function`, as an arrow function cannot be called with
      // `new`.
      return howl as unknown as Howl;
    }) as unknown as HowlerLibrary['Howl'],
  };
  return { library, made, answerSeek: (value: unknown) => (seekAnswer = value) };
}

describe('howler player', () => {
  it('is absent when the platform has no audio', () => {
    expect(createHowlerPlayer(fakeHowler(true).library)).toBeNull();
  });

  it('makes one howl per sound from the address, with the on-load callback', () => {
    const { library, made } = fakeHowler();
    const onLoad = vi.fn();
    createHowlerPlayer(library)?.createSound('assets/audio/Lets play Bingo_1.m4a', onLoad);
    expect(made).toHaveLength(1);
    expect(made[0]?.options.src).toEqual(['assets/audio/Lets play Bingo_1.m4a']);
    // The fake never loads anything, so the test plays howler's part and fires the callback
    // itself.
    made[0]?.options.onload();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  // The sound id differs in each row, even null, and must not matter. The reason reaches the
  // caller as a string: the number 4 arrives as '4'.
  it.each([
    ['a status', 1, 'Failed loading audio file with status: 404.'],
    ['a decoding failure', null, 'Decoding audio data failed.'],
    ['a media error code', 7, 4],
  ])('reports a load error with %s as its reason', (_what, soundId, error) => {
    const { library, made } = fakeHowler();
    const onLoad = vi.fn();
    const onLoadError = vi.fn();
    createHowlerPlayer(library)?.createSound('a.m4a', onLoad, onLoadError);
    made[0]?.options.onloaderror(soundId, error);
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(String(error));
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('maps the port onto the howl', () => {
    const { library, made } = fakeHowler();
    const sound = createHowlerPlayer(library)!.createSound('a.m4a', () => {});
    sound.play();
    sound.loop(true);
    sound.volume(0.3);
    sound.mute();
    sound.unmute();
    sound.stop();
    const howl = made[0]!.howl;
    expect(howl.play).toHaveBeenCalledOnce();
    expect(howl.loop).toHaveBeenCalledWith(true);
    expect(howl.volume).toHaveBeenCalledWith(0.3);
    // Both `mute` and `unmute` go to howler's single `mute` method, told apart by the flag;
    // comparing the full call list also fixes their order.
    expect(howl.mute.mock.calls).toEqual([[true], [false]]);
    expect(howl.stop).toHaveBeenCalledOnce();
  });

  // Anything but a finite number reads as 0. The string stands for the howl that howler may return
  // before loading; NaN is of type number, so a type check alone would let it through.
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['a howl while loading', 0],
    [Number.NaN, 0],
  ])('reads the position %j as %j', (answer, seconds) => {
    const { library, answerSeek } = fakeHowler();
    const sound = createHowlerPlayer(library)!.createSound('a.m4a', () => {});
    answerSeek(answer);
    expect(sound.position()).toBe(seconds);
  });
});

describe('media service', () => {
  // Null is a valid answer to remember. A cache that took null for "not asked yet" would call
  // `makePlayer` twice and fail here.
  it('asks for the player once and keeps the answer, none included', () => {
    const makePlayer = vi.fn(() => null);
    const media = createMediaService(makePlayer);
    expect(media.getSoundPlayer()).toBeNull();
    expect(media.getSoundPlayer()).toBeNull();
    expect(makePlayer).toHaveBeenCalledOnce();
  });
});
