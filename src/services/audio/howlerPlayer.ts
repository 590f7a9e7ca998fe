import { Howl, Howler } from 'howler';
import type { Sound, SoundPlayer } from './soundPlayer';

/** The settings of a howl that the player gives. */
export interface HowlSettings {
  src: string[];
  /** Played through an HTML5 audio element, streamed, instead of a decoded Web Audio buffer. */
  html5: boolean;
  onload: () => void;
  /** Howler reports a file it could not fetch or decode with the sound id and a reason. */
  onloaderror: (soundId: number | null, error: unknown) => void;
  /** Howler reports a playback the browser refused, such as one before any user gesture. */
  onplayerror: (soundId: number | null, error: unknown) => void;
}

/** The parts of a howl the player uses. */
export type HowlPart = Pick<
  Howl,
  'play' | 'stop' | 'seek' | 'loop' | 'volume' | 'mute' | 'playing' | 'once'
>;

/** The parts of howler the player uses, so that tests can hand in a stand-in. */
export interface HowlerLibrary {
  Howl: new (options: HowlSettings) => HowlPart;
  /** Set by howler when the platform offers neither Web Audio nor HTML5 audio. */
  readonly noAudio: boolean;
}

const library: HowlerLibrary = {
  Howl,
  get noAudio() {
    return Howler.noAudio;
  },
};

/**
 * A sound on one howl (a howl plays one file; its several playbacks are its sounds).
 *
 * Web Audio sounds asked to play before the first user gesture start when howler unlocks the
 * audio context at that gesture. A streamed sound's HTML5 element refuses instead; so a streamed
 * sound that is still wanted (played and not stopped since) is played again at the unlock.
 */
function howlSound(makeHowl: (onPlayError: () => void) => HowlPart, stream: boolean): Sound {
  let wanted = false;
  let retrying = false;
  const howl = makeHowl(() => {
    if (!stream || retrying) return;
    retrying = true;
    howl.once('unlock', () => {
      retrying = false;
      if (wanted && !howl.playing()) howl.play();
    });
  });
  return {
    play: () => {
      wanted = true;
      howl.play();
    },
    stop: () => {
      wanted = false;
      howl.stop();
    },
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
    createSound: (address, onLoad, onLoadError, options = {}) => {
      const stream = options.stream === true;
      return howlSound(
        (onPlayError) =>
          new howler.Howl({
            src: [address],
            html5: stream,
            onload: onLoad,
            onloaderror: (_soundId, error) => onLoadError?.(String(error)),
            onplayerror: onPlayError,
          }),
        stream,
      );
    },
  };
}
