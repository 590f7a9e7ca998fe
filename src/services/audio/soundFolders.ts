/** Where a file name is played from (the sound-making script writes to the same folders). */
export const SoundFolder = Object.freeze({
  /** Music and effects, shipped with the app. */
  app: 'app',
  /** Caller voices of the room assets. */
  caller: 'caller',
  /** Fun ball calls (75-ball and 90-ball games alike). */
  funCalling: 'funCalling',
  /** Basic ball calls of 75-ball games. */
  basicCalling: 'basicCalling',
  /** Basic ball calls of 90-ball games. */
  basic90Calling: 'basic90Calling',
} as const);
export type SoundFolderKind = (typeof SoundFolder)[keyof typeof SoundFolder];

/** The folder of the app's own sounds, relative to the page. */
export const APP_SOUND_FOLDER = 'assets/audio/';

/** The sound folders inside the room asset folder. */
export const ROOM_SOUND_FOLDERS: Readonly<Record<Exclude<SoundFolderKind, 'app'>, string>> =
  Object.freeze({
    caller: 'sounds/',
    funCalling: 'sounds/fun/',
    basicCalling: 'sounds/basic/',
    basic90Calling: 'sounds/basic_90/',
  });
