/**
 * A sound player for tests: it plays nothing and records what was asked of each sound.
 * A fake sound's position stays 0 until a test moves it (`sound.seconds = 12`), as time would.
 */
import type { Sound, SoundOptions, SoundPlayer } from './soundPlayer';

export interface FakeSound extends Sound {
  readonly address: string;
  /** The options the sound was made with. */
  readonly options: SoundOptions;
  /** The calls in order: "play", "stop", "loop:true", "volume:0.3", "mute", "unmute". */
  readonly calls: string[];
  playing: boolean;
  muted: boolean;
  looping: boolean;
  level: number;
  /** The playback position that `position()` answers. */
  seconds: number;
  plays: number;
  /** Runs the on-load callback, as a finished load would. */
  load(): void;
  /** Runs the load-error callback with a reason, as a file that cannot be fetched or decoded would. */
  fail(reason: string): void;
}

export interface FakeSoundPlayer extends SoundPlayer {
  /** Every sound made, in order. */
  readonly sounds: FakeSound[];
  /** The last sound made for an address. */
  sound(address: string): FakeSound | undefined;
  /** The addresses whose sound was played, one per play, in order. */
  readonly played: string[];
}

export function createFakeSoundPlayer(): FakeSoundPlayer {
  const sounds: FakeSound[] = [];
  const played: string[] = [];
  return {
    sounds,
    played,
    sound: (address) => sounds.filter((sound) => sound.address === address).pop(),
    createSound(address, onLoad, onLoadError, options = {}) {
      const sound: FakeSound = {
        address,
        options,
        calls: [],
        playing: false,
        muted: false,
        looping: false,
        level: 1,
        seconds: 0,
        plays: 0,
        load: onLoad,
        fail: (reason) => onLoadError?.(reason),
        play() {
          sound.calls.push('play');
          sound.playing = true;
          sound.plays += 1;
          played.push(address);
        },
        stop() {
          sound.calls.push('stop');
          sound.playing = false;
          sound.seconds = 0;
        },
        position: () => sound.seconds,
        loop(on) {
          sound.calls.push(`loop:${on}`);
          sound.looping = on;
        },
        volume(level) {
          sound.calls.push(`volume:${level}`);
          sound.level = level;
        },
        mute() {
          sound.calls.push('mute');
          sound.muted = true;
        },
        unmute() {
          sound.calls.push('unmute');
          sound.muted = false;
        },
      };
      sounds.push(sound);
      return sound;
    },
  };
}
