/**
 * A sound player whose library comes with a module of its own, fetched after the first screen
 * (`prepare`) or at the first sound played, whichever is first; the page's start does not carry
 * it.
 *
 * A sound made before the library is there fetches its file at once, so that the landing's
 * preload still brings every file in and learns when it is in; the library then plays it from
 * those bytes, without fetching it again. What is asked of such a sound meanwhile is kept and handed over when the
 * library arrives: streamed music asked to play starts then, late; an effect asked to play
 * before is dropped, as a click that came too early. Without any audio player on the platform,
 * the sounds stay silent.
 */
import { latePart } from '../../base/utils/late';
import type { Sound, SoundOptions, SoundPlayer } from './soundPlayer';

export interface LateSoundPlayerParts {
  /** Fetches the library: the real player, or null when the platform has no audio player. */
  load(): Promise<SoundPlayer | null>;
  /** Fetches a sound's file whole; rejects with the reason when it cannot be fetched. */
  fetchFile(address: string): Promise<ArrayBuffer>;
  /** Told when the library could not be fetched; the next sound played tries again. */
  onLoadFailure?(reason: string): void;
}

export interface LateSoundPlayer extends SoundPlayer {
  /** Starts fetching the library (once; after a failure, again). */
  prepare(): Promise<void>;
}

const silent: Sound = {
  play: () => {},
  stop: () => {},
  position: () => 0,
  loop: () => {},
  volume: () => {},
  mute: () => {},
  unmute: () => {},
};

/** What was asked of a sound before the library came, to hand over to the real sound. */
interface Asked {
  playing: boolean;
  loop?: boolean;
  volume?: number;
  muted?: boolean;
}

export function createLateSoundPlayer(parts: LateSoundPlayerParts): LateSoundPlayer {
  /** The library: null once there when the platform has no audio player. */
  const library = latePart<SoundPlayer | null>(parts.load, (error) =>
    parts.onLoadFailure?.(String(error)),
  );
  const prepare = library.fetch;

  function soundBeforeTheLibrary(
    address: string,
    onLoad: () => void,
    onLoadError: ((reason: string) => void) | undefined,
    options: SoundOptions,
  ): Sound {
    // Once the file is in, the library's own load of it is not reported again.
    let reported = false;
    const loaded = () => {
      if (reported) return;
      reported = true;
      onLoad();
    };
    const failed = (reason: string) => {
      if (reported) return;
      reported = true;
      onLoadError?.(reason);
    };
    // Settles with the bytes, or with nothing when the fetch failed (the library tries again).
    const file = parts.fetchFile(address).then(
      (bytes) => {
        loaded();
        return bytes;
      },
      (error: unknown) => {
        failed(String(error));
        return undefined;
      },
    );

    const asked: Asked = { playing: false };
    let real: Sound | null = null;
    const handOver = (player: SoundPlayer | null, fetched: ArrayBuffer | undefined) => {
      real = player
        ? player.createSound(address, loaded, failed, fetched ? { ...options, fetched } : options)
        : silent;
      if (asked.loop !== undefined) real.loop(asked.loop);
      if (asked.volume !== undefined) real.volume(asked.volume);
      if (asked.muted === true) real.mute();
      if (asked.muted === false) real.unmute();
      if (asked.playing) real.play();
    };
    // The library comes first or the file does: the sound is handed over once both are in.
    library.whenThere((player) => void file.then((fetched) => handOver(player, fetched)));
    return {
      play: () => {
        if (real) return real.play();
        if (options.stream === true) asked.playing = true;
        void prepare();
      },
      stop: () => (real ? real.stop() : void (asked.playing = false)),
      position: () => real?.position() ?? 0,
      loop: (on) => (real ? real.loop(on) : void (asked.loop = on)),
      volume: (level) => (real ? real.volume(level) : void (asked.volume = level)),
      mute: () => (real ? real.mute() : void (asked.muted = true)),
      unmute: () => (real ? real.unmute() : void (asked.muted = false)),
    };
  }

  return {
    prepare,
    createSound(address, onLoad, onLoadError, options = {}) {
      const player = library.current();
      if (player === undefined) return soundBeforeTheLibrary(address, onLoad, onLoadError, options);
      if (player === null) {
        onLoad();
        return silent;
      }
      return player.createSound(address, onLoad, onLoadError, options);
    },
  };
}

/**
 * Fetches a file whole into the browser's cache, as the library fetches it (a request without
 * credentials of another origin, which the page's preload hints match; a status of 0 is a local
 * file of the phone's runtime).
 */
export function fetchWholeFile(address: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', address, true);
    request.responseType = 'arraybuffer';
    request.onload = () => {
      const kind = String(request.status)[0];
      if (kind === '0' || kind === '2' || kind === '3') resolve(request.response as ArrayBuffer);
      else reject(new Error(`Failed loading audio file with status: ${request.status}.`));
    };
    request.onerror = () => reject(new Error('the audio file could not be fetched'));
    request.send();
  });
}
