/**
 * The playback port: the few operations the sound service asks of the platform's audio player.
 * The client plays through howler (`howlerPlayer.ts`, fetched late through `lateSoundPlayer.ts`);
 * unit tests use `fakeSoundPlayer.ts`.
 */

/** One loaded (or loading) sound file. */
export interface Sound {
  play(): void;
  stop(): void;
  /** The current playback position in seconds; 0 before playing, after a stop, or while loading. */
  position(): number;
  loop(on: boolean): void;
  /** From 0 to 1. */
  volume(level: number): void;
  mute(): void;
  unmute(): void;
}

export interface SoundOptions {
  /**
   * Streamed from the file as it plays rather than decoded whole into memory first: for music,
   * whose decoded samples would take megabytes and whose decoding would hold up its load.
   */
  stream?: boolean;
  /** The file's bytes, fetched already: the sound plays from them and does not fetch again. */
  fetched?: ArrayBuffer;
}

/** Makes sounds: the platform's sound class. */
export interface SoundPlayer {
  /**
   * A sound for one file address; `onLoad` runs once the file is loaded and ready to play, or
   * `onLoadError` (with the player's reason) once it cannot be: not fetched, or not decoded.
   */
  createSound(
    address: string,
    onLoad: () => void,
    onLoadError?: (reason: string) => void,
    options?: SoundOptions,
  ): Sound;
  /** Fetches what the player needs before it can play, when it has such a thing to fetch. */
  prepare?(): Promise<void>;
}
