import { Howl, Howler } from 'howler';
import type { Sound, SoundPlayer } from './soundPlayer';

/** The settings of a howl that the player gives. */
export interface HowlSettings {
  src: string[];
  /** The files' formats, for sources whose address names none (bytes fetched already). */
  format?: string[];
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

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

function extensionOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1).toLowerCase();
}

/**
 * A source for bytes fetched already: howler decodes a base64 data address itself, without a
 * request; a streamed sound's media element plays an object address of them.
 */
function sourceOf(bytes: ArrayBuffer, format: string, stream: boolean): string {
  const type = MEDIA_TYPES[format] ?? 'application/octet-stream';
  if (stream) return URL.createObjectURL(new Blob([bytes], { type }));
  const view = new Uint8Array(bytes);
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < view.length; i += CHUNK) {
    binary += String.fromCharCode(...view.subarray(i, i + CHUNK));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** The howler player, or null when the platform has no audio player at all. */
export function createHowlerPlayer(howler: HowlerLibrary = library): SoundPlayer | null {
  if (howler.noAudio) return null;
  return {
    createSound: (address, onLoad, onLoadError, options = {}) => {
      const stream = options.stream === true;
      const format = extensionOf(address);
      const source = options.fetched ? sourceOf(options.fetched, format, stream) : address;
      return howlSound(
        (onPlayError) =>
          new howler.Howl({
            src: [source],
            ...(options.fetched && format ? { format: [format] } : {}),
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
