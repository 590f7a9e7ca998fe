/**
 * The client's one sound service: every screen plays its music, sound effects and caller voices
 * through it. Four channels (in-game music, lobby music, effects, caller voice) are each switched
 * by a stored setting, a fifth stored setting chooses the fun or the basic ball caller, and over
 * them all stands the master switch (off while the app is paused or an advert runs).
 *
 * Music and effects ship with the app ("assets/audio/"); caller voices come with the room assets,
 * whose folder is asked for at every play so that a language switch of the room assets holds.
 *
 * Settings survive a failing device storage: the first storage failure is raised to the caller
 * (its `uiMessage` is shown to the player); from then on every setting once read or set is kept
 * in memory for the rest of the run, further storage failures are only logged, and no later sound
 * raises again.
 */
import { BACKGROUND_MUSIC, LOBBY_MUSIC } from '../../base/catalogue/music';
import type { BallTable, GameSoundTable, SoundEntry } from '../../base/catalogue/types';
import { GameType } from '../../base/constants';
import type { Logger } from '../../base/log/logService';
import { logService } from '../../base/log/logService';
import type { StorageService } from '../../base/storage/storageService';
import {
  isLocalStorageError,
  STORAGE_KEYS,
  storageService,
} from '../../base/storage/storageService';
import { mediaService } from './mediaService';
import type { RoomAssetSource } from './roomAssets';
import { roomAssets } from './roomAssets';
import { AssertionError } from '../../base/utils/assertService';
import type { Sound, SoundOptions, SoundPlayer } from './soundPlayer';
import type { SoundFolderKind } from './soundFolders';
import { APP_SOUND_FOLDER, ROOM_SOUND_FOLDERS, SoundFolder } from './soundFolders';

export { APP_SOUND_FOLDER, ROOM_SOUND_FOLDERS, SoundFolder };
export type { SoundFolderKind };

export const MUSIC_VOLUME = 0.3;
export const LOBBY_MUSIC_VOLUME = 0.5;

/** The stored on/off settings and their storage keys. */
export const SOUND_SETTING_KEYS = Object.freeze({
  music: STORAGE_KEYS.musicEnabled,
  lobbyMusic: STORAGE_KEYS.lobbyMusicEnabled,
  effects: STORAGE_KEYS.effectsEnabled,
  callerVoice: STORAGE_KEYS.callerVoiceEnabled,
  funCaller: STORAGE_KEYS.funCallerEnabled,
} as const);
export type SoundSetting = keyof typeof SOUND_SETTING_KEYS;

/**
 * What a caller hands over as the file to play: a sound entry of the sound table. Anything else
 * (a missing key of the table reads as undefined) is logged and plays nothing.
 */
export type SoundRequest = SoundEntry | BallTable | null | undefined;

/** The end of a screen: in-game music started for a screen stops when the screen ends. */
export interface ScreenLife {
  onDispose(fn: () => void): void;
}

/** The part of the catalogue that ball calls read. */
export interface SoundCatalogue {
  readonly GameSounds: GameSoundTable;
}

export type AudioLogger = Pick<Logger, 'log' | 'debug' | 'warn' | 'error'>;

export interface AudioServiceOptions {
  /** The platform's sound class; null for none. By default asked of `mediaService` on first use. */
  player?: SoundPlayer | null;
  storage?: Pick<StorageService, 'getValue' | 'save'>;
  /** A number in [0, 1): picks one file of a list entry. Defaults to Math.random. */
  random?: () => number;
  /** The room asset folder and download flag; by default the replaceable `roomAssets`. */
  roomAssets?: RoomAssetSource;
  logger?: AudioLogger;
  /** The music files of the app folder, which are streamed; by default those of the sound table. */
  musicFiles?: readonly string[];
  /** Runs work when the page is idle; by default `requestIdleCallback`, else a zero timeout. */
  whenIdle?: (work: () => void) => void;
}

/** Ball calls made ready in one idle slice: small, so that no slice holds the page up. */
const CALLS_PER_IDLE_SLICE = 8;
/** At the latest, an idle slice runs after this long. */
const IDLE_TIMEOUT_MS = 1000;

function defaultWhenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, 0);
  }
}

/** True for every game type but 90-ball: the `is75Ball` argument of a ball call. */
export function is75BallGame(gameType: string): boolean {
  return gameType !== GameType.Classic;
}

const MUSIC_NOT_PRELOADED = "the music file wasn't preloaded (fileUrl=";
const EFFECT_NOT_PRELOADED = "the sound effect wasn't preloaded (fileUrl=";
const NOT_LOADED = 'the sound could not be loaded (fileUrl=';
const BALL_NUMBER_ASSERTION = "'number is not a number";

const noop = (): void => {};

export function createAudioService(options: AudioServiceOptions = {}) {
  const storage = options.storage ?? storageService;
  const random = options.random ?? Math.random;
  const assets = options.roomAssets ?? roomAssets;
  const logger = options.logger ?? logService.getInstance('audioService');
  const getPlayer = (): SoundPlayer | null =>
    options.player !== undefined ? options.player : mediaService.getSoundPlayer();

  let allChannelsEnabled = true;
  let adsInProcess = false;
  /** Full file address -> sound; it only grows. */
  const cache = new Map<string, Sound>();
  /** Addresses of in-game music started and not yet ended. */
  const playingMusic = new Set<string>();
  let currentLobbyMusic: string | null = null;
  /** Music is streamed as it plays, whether preloaded or made on its first play. */
  const musicAddresses = new Set(
    (options.musicFiles ?? [LOBBY_MUSIC, BACKGROUND_MUSIC].flat()).map(
      (file) => APP_SOUND_FOLDER + file,
    ),
  );
  const soundOptions = (address: string): SoundOptions =>
    musicAddresses.has(address) ? { stream: true } : {};
  const whenIdle = options.whenIdle ?? defaultWhenIdle;
  /**
   * The file picked for each ball call made ready, by table, folder and ball: kept for the run,
   * so that the calls held stay one per ball rather than growing with every game.
   */
  const preparedCalls = new Map<string, string>();

  // --- Settings -------------------------------------------------------------------------------

  /** The settings as last read or set; the only source once the storage has failed. */
  const remembered: Partial<Record<SoundSetting, boolean>> = {};
  let storageFailed = false;

  /** Marks the storage as failed; gives the error to raise (the first one) or null. */
  function storageFailure(error: unknown, key: string): unknown {
    if (!isLocalStorageError(error)) throw error;
    if (storageFailed) {
      logger.warn(`sound setting ${key}: the storage is failing, the setting is kept in memory`);
      return null;
    }
    storageFailed = true;
    logger.error(`the storage failed on ${key}: sound settings are kept in memory from now on`);
    return error;
  }

  function readSetting(setting: SoundSetting): boolean {
    const key = SOUND_SETTING_KEYS[setting];
    const known = remembered[setting];
    if (storageFailed && known !== undefined) return known;
    let value: unknown;
    try {
      value = storage.getValue(key);
    } catch (error) {
      const failure = storageFailure(error, key);
      remembered[setting] = known ?? true;
      if (failure !== null) throw failure;
      return remembered[setting];
    }
    if (typeof value === 'boolean') {
      remembered[setting] = value;
      return value;
    }
    // Not stored (or not a flag): on, stored through the setting's own setter.
    setters[setting](true);
    return true;
  }

  /** Stores a setting, then runs `apply`; a first storage failure is raised after `apply`. */
  function writeSetting(setting: SoundSetting, on: boolean, apply: () => void = noop): void {
    remembered[setting] = on;
    let failure: unknown = null;
    try {
      storage.save(SOUND_SETTING_KEYS[setting], on);
    } catch (error) {
      failure = storageFailure(error, SOUND_SETTING_KEYS[setting]);
    }
    apply();
    if (failure !== null) throw failure;
  }

  /** Whether a channel is heard now: the master switch and the channel's setting are on. */
  const heard = (setting: SoundSetting): boolean => allChannelsEnabled && readSetting(setting);

  const setMute = (sound: Sound | undefined, audible: boolean): void => {
    if (audible) sound?.unmute();
    else sound?.mute();
  };

  const setters: Record<SoundSetting, (on: boolean) => void> = {
    music: (on) =>
      writeSetting('music', on, () => {
        for (const address of playingMusic) setMute(cache.get(address), on && allChannelsEnabled);
      }),
    lobbyMusic: (on) =>
      writeSetting('lobbyMusic', on, () => {
        if (currentLobbyMusic !== null) {
          setMute(cache.get(currentLobbyMusic), on && allChannelsEnabled);
        }
      }),
    effects: (on) => writeSetting('effects', on),
    callerVoice: (on) => writeSetting('callerVoice', on),
    funCaller: (on) => writeSetting('funCaller', on),
  };

  // --- Files and sounds -----------------------------------------------------------------------

  function folderOf(kind: SoundFolderKind): string {
    return kind === SoundFolder.app
      ? APP_SOUND_FOLDER
      : assets.getAssetPath() + ROOM_SOUND_FOLDERS[kind];
  }

  /** The full address an entry names in a folder, or null (logged) when it names none. */
  function resolve(entry: unknown, kind: SoundFolderKind): string | null {
    let file: unknown = entry;
    if (Array.isArray(entry)) {
      if (entry.length === 0) {
        logger.error('no sound file in the array');
        return null;
      }
      const index =
        entry.length === 1 ? 0 : Math.min(entry.length - 1, Math.floor(random() * entry.length));
      file = entry[index];
    }
    if (typeof file !== 'string') {
      logger.error('Sound file must be a string or an array');
      return null;
    }
    return folderOf(kind) + file;
  }

  /** The cached sound of an address, or a new one (cached); null without an audio player. */
  function soundFor(address: string, notPreloaded: string): Sound | null {
    const cached = cache.get(address);
    if (cached) return cached;
    const player = getPlayer();
    if (player === null) return null;
    const sound = player.createSound(address, noop, undefined, soundOptions(address));
    cache.set(address, sound);
    logger.debug(`${notPreloaded}${address})`);
    return sound;
  }

  function playCallerVoice(entry: SoundRequest, folderKind: SoundFolderKind = SoundFolder.caller) {
    if (assets.isDownloading()) return;
    const address = resolve(entry, folderKind);
    if (address === null || !heard('callerVoice')) return;
    soundFor(address, EFFECT_NOT_PRELOADED)?.play();
  }

  /**
   * Makes and caches the sound of a full address (the same address playing resolves, such as
   * "assets/audio/" + file) and returns it; a cached one is returned without calling `onLoad`.
   * `onLoad` runs once: with true when the file has loaded, with false as soon as the player
   * reports that it cannot be fetched or decoded (its cache entry stays). Without an audio player
   * there is nothing to load: `onLoad` runs at once (true) and null is returned.
   */
  function preloadSound(address: string, onLoad: (loaded: boolean) => void = noop): Sound | null {
    const cached = cache.get(address);
    if (cached) {
      logger.debug(`the sound was already preloaded (fileUrl=${address})`);
      return cached;
    }
    const player = getPlayer();
    if (player === null) {
      onLoad(true);
      return null;
    }
    logger.log(`load sound ${address}`);
    let reported = false;
    const report = (loaded: boolean): void => {
      if (reported) return;
      reported = true;
      onLoad(loaded);
    };
    const sound = player.createSound(
      address,
      () => report(true),
      (reason) => {
        logger.warn(`${NOT_LOADED}${address}): ${reason}`);
        report(false);
      },
      soundOptions(address),
    );
    cache.set(address, sound);
    return sound;
  }

  /** The ball table and its folder that a ball call reads with the current settings. */
  function ballCalls(catalogue: SoundCatalogue, is75Ball: boolean) {
    const sounds = catalogue.GameSounds;
    if (readSetting('funCaller')) {
      return { name: 'fun', table: sounds.FunBallCalling, kind: SoundFolder.funCalling };
    }
    return is75Ball
      ? { name: 'basic75', table: sounds.BasicBallCalling, kind: SoundFolder.basicCalling }
      : { name: 'basic90', table: sounds.BasicBall90Calling, kind: SoundFolder.basic90Calling };
  }
  type BallCalls = ReturnType<typeof ballCalls>;
  const preparedKey = ({ name, kind }: BallCalls, key: string): string =>
    `${name}\n${folderOf(kind)}\n${key}`;

  return {
    // --- Settings ---
    isMusicEnabled: (): boolean => readSetting('music'),
    isLobbyMusicEnabled: (): boolean => readSetting('lobbyMusic'),
    isEffectsEnabled: (): boolean => readSetting('effects'),
    isCallerVoiceEnabled: (): boolean => readSetting('callerVoice'),
    isFunCalling: (): boolean => readSetting('funCaller'),

    /** Stores the setting, then makes every playing in-game music heard (on) or mutes it. */
    setMusicEnabled: (on: boolean): void => setters.music(on),
    /** Stores the setting, then makes the current lobby music heard (on) or mutes it. */
    setLobbyMusicEnabled: (on: boolean): void => setters.lobbyMusic(on),
    /** These three store the setting only: the next sound obeys it. */
    setEffectsEnabled: (on: boolean): void => setters.effects(on),
    setCallerVoiceEnabled: (on: boolean): void => setters.callerVoice(on),
    setFunCalling: (on: boolean): void => setters.funCaller(on),

    /**
     * The master switch. Music is muted or made heard by it; new effects and voices start only
     * while it is on; nothing playing is stopped. While an advert runs, switching on changes the
     * switch only: music stays muted until the advert's end switches on again.
     */
    setAllChannelEnabled(on: boolean): void {
      allChannelsEnabled = on;
      logger.log(`All sound channels ${on ? 'enabled' : 'disabled'}`);
      if (adsInProcess && on) return;
      if (playingMusic.size > 0) {
        const audible = heard('music');
        for (const address of playingMusic) setMute(cache.get(address), audible);
      }
      if (currentLobbyMusic !== null) setMute(cache.get(currentLobbyMusic), heard('lobbyMusic'));
    },
    areAllChannelsEnabled: (): boolean => allChannelsEnabled,

    /** The advert flag, set while an advert runs; nothing else. */
    setAdsInProcess(flag: boolean): void {
      adsInProcess = flag;
    },

    // --- Playing ---

    /** In-game music, looping at volume 0.3 (muted while not heard); it stops when `screen` ends. */
    playMusicFile(entry: SoundRequest, screen?: ScreenLife): void {
      const address = resolve(entry, SoundFolder.app);
      if (address === null) return;
      const audible = heard('music');
      const sound = soundFor(address, MUSIC_NOT_PRELOADED);
      if (sound === null) return;
      if (sound.position() > 0) sound.stop();
      sound.loop(true);
      sound.play();
      sound.volume(MUSIC_VOLUME);
      setMute(sound, audible);
      playingMusic.add(address);
      screen?.onDispose(() => {
        sound.stop();
        playingMusic.delete(address);
      });
    },

    /** Lobby music, looping at volume 0.5; nothing happens while lobby music is current. */
    playLobbyMusicFile(entry: SoundRequest): void {
      const address = resolve(entry, SoundFolder.app);
      if (address === null) return;
      const sound = soundFor(address, MUSIC_NOT_PRELOADED);
      if (sound === null || currentLobbyMusic !== null || sound.position() > 0) return;
      const audible = heard('lobbyMusic');
      sound.loop(true);
      sound.play();
      sound.volume(LOBBY_MUSIC_VOLUME);
      setMute(sound, audible);
      currentLobbyMusic = address;
    },

    stopLobbyMusicFile(): void {
      if (currentLobbyMusic === null) return;
      cache.get(currentLobbyMusic)?.stop();
      currentLobbyMusic = null;
    },

    /** An effect from the app folder, while the master switch and the effects setting are on. */
    playSoundEffect(entry: SoundRequest): void {
      const address = resolve(entry, SoundFolder.app);
      if (address === null || !heard('effects')) return;
      soundFor(address, EFFECT_NOT_PRELOADED)?.play();
    },

    /**
     * A caller voice from the room assets (their "sounds/" folder unless told otherwise), while
     * the master switch and the caller voice setting are on; dropped during an asset download.
     */
    playCallerVoice,

    /**
     * Calls one ball: the fun call of `FunBallCalling` with the fun caller on (any game type),
     * otherwise the basic call of `BasicBallCalling` (75-ball) or `BasicBall90Calling` (90-ball).
     */
    playBallCallingVoice(catalogue: SoundCatalogue, number: number, is75Ball: boolean): void {
      if (typeof number !== 'number' || Number.isNaN(number))
        throw new AssertionError(BALL_NUMBER_ASSERTION);
      const key = `ball_${number}`;
      const calls = ballCalls(catalogue, is75Ball);
      // The file made ready for this ball, when there is one, so that the call waits for nothing.
      const prepared = assets.isDownloading()
        ? undefined
        : preparedCalls.get(preparedKey(calls, key));
      if (prepared !== undefined) {
        if (heard('callerVoice')) soundFor(prepared, EFFECT_NOT_PRELOADED)?.play();
        return;
      }
      playCallerVoice(calls.table[key], calls.kind);
    },

    /**
     * Makes the call of every ball of a game ready before its ball comes: in idle slices, each
     * ball's file (one picked of its list) is fetched and decoded. Nothing is fetched while the
     * caller voice is switched off or the room assets are being downloaded (their folder may
     * change); a ball already made ready keeps its file.
     */
    prepareBallCalls(catalogue: SoundCatalogue, is75Ball: boolean): void {
      if (assets.isDownloading() || !readSetting('callerVoice')) return;
      const calls = ballCalls(catalogue, is75Ball);
      // The fun calls cover 90 balls; a 75-ball game draws only the first 75.
      const balls = is75Ball ? 75 : 90;
      const waiting: Array<[string, unknown]> = Object.entries(calls.table).filter(
        ([key]) =>
          Number(key.slice('ball_'.length)) <= balls && !preparedCalls.has(preparedKey(calls, key)),
      );
      const slice = (): void => {
        for (const [key, entry] of waiting.splice(0, CALLS_PER_IDLE_SLICE)) {
          const address = resolve(entry, calls.kind);
          if (address === null) continue;
          preparedCalls.set(preparedKey(calls, key), address);
          preloadSound(address);
        }
        if (waiting.length > 0) whenIdle(slice);
      };
      if (waiting.length > 0) whenIdle(slice);
    },

    /**
     * Makes caller voices that come at a moment the player waits on (a claim being checked, a
     * winner) ready before they are asked for: in one idle slice, every file each entry lists is
     * fetched and decoded, since the one played is picked only then. As for the ball calls,
     * nothing is fetched while the caller voice is off or the room assets are being downloaded.
     */
    prepareCallerVoices(entries: readonly SoundRequest[]): void {
      if (assets.isDownloading() || !readSetting('callerVoice')) return;
      whenIdle(() => {
        if (assets.isDownloading()) return;
        for (const entry of entries) {
          for (const file of Array.isArray(entry) ? entry : [entry]) {
            if (typeof file === 'string') preloadSound(folderOf(SoundFolder.caller) + file);
          }
        }
      });
    },

    preloadSound,
  };
}

export type AudioService = ReturnType<typeof createAudioService>;

export const audioService: AudioService = createAudioService();
