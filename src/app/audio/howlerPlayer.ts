import { Howl, Howler } from 'howler';
import type { Sound, SoundPlayer } from './soundPlayer';

/** The settings of a howl that the player gives. */
export interface HowlSettings {
  src: string[];
  onload: () => void;
  /** Howler reports a file it could not fetch or decode with the sound id and a reason. */
  onloaderror: (soundId: number | null, error: unknown) => void;
}

/** The parts of howler the player uses, so that tests can hand in a stand-in. */
export interface HowlerLibrary {
  Howl: new (options: HowlSettings) => Howl;
  /** Set by howler when the platform offers neither Web Audio nor HTML5 audio. */
  readonly noAudio: boolean;
}

const library: HowlerLibrary = {
  Howl,
  get noAudio() {
    return Howler.noAudio;
  },
};

/** A sound on one howl (a howl plays one file; its several playbacks are its sounds). */
function howlSound(howl: Howl): Sound {
  return {
    play: () => void howl.play(),
    stop: () => void howl.stop(),
    position: () => {
      // Before the file has loaded howler may answer with the howl itself.
      const seconds: unknown = howl.seek();
      return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
    },
    loop: (on) => void howl.loop(on),
    volume: (level) => void howl.volume(level),
    mute: () => void howl.mute(true),
    unmute: () => void howl.mute(false),
  };
}

/** The howler player, or null when the platform has no audio player at all. */
export function createHowlerPlayer(howler: HowlerLibrary = library): SoundPlayer | null {
  if (howler.noAudio) return null;
  return {
    createSound: (address, onLoad, onLoadError) =>
      howlSound(
        new howler.Howl({
          src: [address],
          onload: onLoad,
          onloaderror: (_soundId, error) => onLoadError?.(String(error)),
        }),
      ),
  };
}
