/*
 * Checks the player built over howler, and the media service that hands a player out, without
 * making any real sound. Each test builds a recording library with `fakeHowler`, gives it to
 * `createHowlerPlayer` and drives the resulting sound. It then reads from `made` the settings each
 * howl got and the calls that reached it. Nothing in the fake happens by itself: loads, errors,
 * refused plays and the unlock occur only when a test triggers them. Each call of `fakeHowler` has
 * its own state, so tests don't affect one another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HowlerLibrary, HowlPart, HowlSettings } from './howlerPlayer';
import { createHowlerPlayer } from './howlerPlayer';
import { createMediaService } from './mediaService';

/** A stand-in for howler's Howl class that records how it was made and called. */
function fakeHowler(noAudio = false) {
  const made: Array<{
    options: HowlSettings;
    howl: Record<'play' | 'stop' | 'seek' | 'loop' | 'volume' | 'mute', ReturnType<typeof vi.fn>>;
    /** Runs the handlers howler would run once when a user gesture unlocks the audio. */
    unlock: () => void;
    playing: boolean;
  }> = [];
  // One answer shared by every howl of this library. `seek` reads it when called, so a test may
  // change it after the sound is made.
  let seekAnswer: unknown = 0;
  const library: HowlerLibrary = {
    noAudio,
    Howl: vi.fn(function (this: unknown, options: HowlSettings) {
      let onUnlock: Array<() => void> = [];
      const entry = {
        options,
        playing: false,
        unlock: () => {
          // The list is emptied before the handlers run, so each runs once, and one registered
          // during the run waits for the next unlock.
          const handlers = onUnlock;
          onUnlock = [];
          for (const handler of handlers) handler();
        },
        howl: {
          play: vi.fn(),
          stop: vi.fn(),
          seek: vi.fn(() => seekAnswer),
          loop: vi.fn(),
          volume: vi.fn(),
          mute: vi.fn(),
        },
      };
      made.push(entry);
      // Called with `new`, a function that returns an object yields that object. It carries the
      // same mocks as `entry.howl`, so calls made by the player show up in `made`.
      return {
        ...entry.howl,
        // Read through `entry` at each call, so that a test can flip the flag after the howl
        // exists.
        playing: () => entry.playing,
        once: (event: string, handler: () => void) => {
          if (event === 'unlock') onUnlock.push(handler);
        },
      } as unknown as HowlPart;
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
    made[0]?.options.onload();
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('streams only the sounds asked to stream, through HTML5 audio', () => {
    const { library, made } = fakeHowler();
    const player = createHowlerPlayer(library)!;
    player.createSound('effect.m4a', () => {});
    player.createSound('music.m4a', () => {}, undefined, { stream: true });
    expect(made.map(({ options }) => options.html5)).toEqual([false, true]);
  });

  it('plays bytes fetched already from themselves, naming their format, without a request', () => {
    const { library, made } = fakeHowler();
    const player = createHowlerPlayer(library)!;
    const bytes = new Uint8Array([0, 1, 2, 250, 255]).buffer;
    player.createSound('assets/audio/Coins.m4a', () => {}, undefined, { fetched: bytes });
    player.createSound('assets/audio/lobby_music.m4a?v=2', () => {}, undefined, {
      stream: true,
      fetched: bytes,
    });
    // Bytes 0, 1, 2 encode to "AAEC" and 250, 255 to "+v8=". The streamed sound below gets a blob
    // address instead, and its format is still m4a despite the "?v=2" after the extension.
    expect(made[0]?.options).toMatchObject({
      src: ['data:audio/mp4;base64,AAEC+v8='],
      format: ['m4a'],
      html5: false,
    });
    expect(made[1]?.options).toMatchObject({ format: ['m4a'], html5: true });
    expect(made[1]?.options.src[0]).toMatch(/^blob:/);
  });

  describe('a playback refused before the first user gesture', () => {
    // The last column counts all plays, the refused first one included: 2 means one retry at the
    // unlock, 1 means none.
    it.each([
      ['a streamed sound still wanted plays at the unlock', true, [], 2],
      ['a streamed sound stopped meanwhile stays silent', true, ['stop'], 1],
      ['a streamed sound already playing again is not played twice', true, ['playing'], 1],
      ['a Web Audio sound is left to its audio context', false, [], 1],
    ])('%s', (_what, stream, meanwhile, plays) => {
      const { library, made } = fakeHowler();
      const sound = createHowlerPlayer(library)!.createSound('m.m4a', () => {}, undefined, {
        stream,
      });
      const howl = made[0]!;
      sound.play();
      // Refused twice before one unlock, yet the first case expects 2 plays in total, not 3:
      // repeated refusals must not pile up retries.
      howl.options.onplayerror(1, 'Playback was unable to start.');
      howl.options.onplayerror(1, 'Playback was unable to start.');
      if (meanwhile.includes('stop')) sound.stop();
      // The `play` mock leaves the flag false, so a howl that is already playing has to be set by
      // hand.
      if (meanwhile.includes('playing')) howl.playing = true;
      howl.unlock();
      expect(howl.howl.play).toHaveBeenCalledTimes(plays);
    });
  });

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
    // The reason is always text: the numeric code 4 arrives as "4", and the sound id has no part
    // in it.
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
    expect(howl.mute.mock.calls).toEqual([[true], [false]]);
    expect(howl.stop).toHaveBeenCalledOnce();
  });

  // An answer that isn't a usable number, be it another type or NaN, reads as 0, so callers can
  // compare `position() > 0` without checking it first.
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
  it('asks for the player once and keeps the answer, none included', () => {
    // Null is the telling case: if null also meant "not asked yet", the second request would call
    // the factory again.
    const makePlayer = vi.fn(() => null);
    const media = createMediaService(makePlayer);
    expect(media.getSoundPlayer()).toBeNull();
    expect(media.getSoundPlayer()).toBeNull();
    expect(makePlayer).toHaveBeenCalledOnce();
  });
});
