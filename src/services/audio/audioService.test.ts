/*
 * Runs the audio service against a fake player, an in-memory store and a recording logger, and
 * judges it by sound addresses, the order of player calls, stored texts and log lines. Most cases
 * build a fresh service through one setup function whose returned parts stay live, so a test can
 * change the store, the asset folder or the download flag between two calls and see how the
 * service reacts. Random picks are scripted numbers, which makes the chosen file predictable. The
 * cases on preparing calls also hold back idle work and run it by hand, so what happens before,
 * during and after it can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../base/catalogue/localization';
import type { GameSoundTable } from '../../base/catalogue/types';
import { GameType } from '../../base/constants';
import { startValues } from '../../base/startValues';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { LocalStorageError, StorageService } from '../../base/storage/storageService';
import { AssertionError } from '../../base/utils/assertService';
import type { AudioServiceOptions, SoundSetting } from './audioService';
import { createAudioService, is75BallGame, SoundFolder } from './audioService';
import { createFakeSoundPlayer, type FakeSound } from './fakeSoundPlayer';
import { install, resetPorts } from '../../platform/registry';
import { roomAssetsPort } from './roomAssets';

/**
 * The Record type makes the compiler ask for a key for each setting. The tests look these keys up
 * in the store directly, so a renamed key fails here instead of silently losing players' choices.
 */
const KEYS: Record<SoundSetting, string> = {
  music: 'musicEnabled',
  lobbyMusic: 'lobbyMusicEnabled',
  effects: 'effectsEnabled',
  callerVoice: 'callerVoiceEnabled',
  funCaller: 'funCallerEnabled',
};

/**
 * The stored form wraps the value in an object: stored(true) is the text {"value":true}. Tests
 * compare the whole text, which pins the format as well as the value.
 */
const stored = (value: unknown): string => JSON.stringify({ value });

const MUSIC = ['In_Game_Music.m4a'];
const LOBBY = ['lobby_music.m4a'];
const APP = 'assets/audio/';
const CALLER = 'app-assets/en/sounds/';

/**
 * Ball 7 has a different file in each table, so the address played tells which table was used.
 * Ball 88 has no entry in BasicBallCalling, which gives the tests a ball that the basic 75-ball
 * caller cannot call.
 */
const GAME_SOUNDS: GameSoundTable = {
  FunBallCalling: { ball_7: ['phrases_7_1.m4a'], ball_88: ['phrases_88.m4a'] },
  BasicBallCalling: { ball_7: ['Vestrel_B7.m4a'] },
  BasicBall90Calling: { ball_7: ['Vestrel_phrase_7_1.m4a'], ball_88: ['Vestrel_phrase_88_1.m4a'] },
};
const CATALOGUE = { GameSounds: GAME_SOUNDS };

interface Setup {
  /**
   * A setting left out gets no key in the store at all, which is the state of a fresh install and
   * not the same as false.
   */
  settings?: Partial<Record<SoundSetting, boolean>>;
  /**
   * Numbers handed out in order, one per random pick; after the last one each pick gets 0.
   */
  randoms?: number[];
  options?: AudioServiceOptions;
}

function setup({ settings = {}, randoms = [], options = {} }: Setup = {}) {
  const player = createFakeSoundPlayer();
  // Turns setting names into storage keys and flags into stored texts: { music: false } becomes
  // musicEnabled with {"value":false}.
  const store = createMemoryStore(
    Object.fromEntries(
      Object.entries(settings).map(([name, on]) => [KEYS[name as SoundSetting], stored(on)]),
    ),
  );
  // The service reads this object through the two functions passed below, so a test that assigns
  // path or downloading later changes what the next play sees.
  const assets = { path: 'app-assets/en/', downloading: false };
  const logger = { log: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // Takes numbers off the caller's own array, so an array passed in is used up by the test. The
  // fallback 0 picks the first name of a list.
  const random = vi.fn(() => randoms.shift() ?? 0);
  // The given options are spread last and so replace the parts above them, which is how a test
  // passes a null player or its own idle scheduler.
  const service = createAudioService({
    player,
    storage: new StorageService(store),
    random,
    logger,
    roomAssets: { getAssetPath: () => assets.path, isDownloading: () => assets.downloading },
    ...options,
  });
  // The least a screen has to offer: it collects the callbacks registered on it, and end() runs
  // them in the order they came.
  const screen = () => {
    const ends: Array<() => void> = [];
    return {
      onDispose: (fn: () => void) => void ends.push(fn),
      end: () => ends.forEach((fn) => fn()),
    };
  };
  return { service, player, store, assets, logger, random, screen };
}

describe('stored settings', () => {
  // The const assertion keeps the getter names as literal types, without which service[getter]()
  // would not compile.
  const getters = [
    ['music', 'isMusicEnabled'],
    ['lobbyMusic', 'isLobbyMusicEnabled'],
    ['effects', 'isEffectsEnabled'],
    ['callerVoice', 'isCallerVoiceEnabled'],
    ['funCaller', 'isFunCalling'],
  ] as const;

  it.each(getters)('%s reads on on a fresh install and stores on', (setting, getter) => {
    const { service, store } = setup();
    expect(service[getter]()).toBe(true);
    // Must follow the getter call, because reading a missing setting is what writes its default
    // into the store.
    expect(store.items.get(KEYS[setting])).toBe(stored(true));
  });

  it.each(getters)('%s reads the stored flag', (setting, getter) => {
    const { service, store } = setup({ settings: { [setting]: false } });
    expect(service[getter]()).toBe(false);
    // Changes the store behind the service's back. The new answer shows that the getter reads
    // storage on each call instead of keeping the first value.
    store.items.set(KEYS[setting], stored(true));
    expect(service[getter]()).toBe(true);
  });

  it('a stored value that is not a flag reads as on and is stored over', () => {
    const { service, store } = setup();
    // The text is well-formed JSON but holds a string, so this covers the type check on the value
    // and not a parse error.
    store.items.set('effectsEnabled', stored('no'));
    expect(service.isEffectsEnabled()).toBe(true);
    expect(store.items.get('effectsEnabled')).toBe(stored(true));
  });

  it.each([
    ['music', 'setMusicEnabled'],
    ['lobbyMusic', 'setLobbyMusicEnabled'],
    ['effects', 'setEffectsEnabled'],
    ['callerVoice', 'setCallerVoiceEnabled'],
    ['funCaller', 'setFunCalling'],
  ] as const)('%s is stored by %s', (setting, setter) => {
    const { service, store } = setup();
    service[setter](false);
    expect(store.items.get(KEYS[setting])).toBe(stored(false));
    service[setter](true);
    expect(store.items.get(KEYS[setting])).toBe(stored(true));
  });

  it('the default is stored through the setter, so playing music is made heard', () => {
    const { service, player, store } = setup({ settings: { music: false } });
    service.playMusicFile(MUSIC);
    const music = player.sound(APP + MUSIC[0]);
    expect(music?.muted).toBe(true);
    // With the key gone, the next read finds nothing, takes the default true and stores it. Music
    // that was muted by the stored false must then be unmuted by that read alone, without any call
    // to the setter from here.
    store.items.delete('musicEnabled');
    expect(service.isMusicEnabled()).toBe(true);
    expect(music?.muted).toBe(false);
  });

  it('switching effects, caller voice or caller style stops nothing that plays', () => {
    const { service, player } = setup();
    service.playSoundEffect('Next_Ball.m4a');
    service.playCallerVoice('StillGuest.m4a');
    service.setEffectsEnabled(false);
    service.setCallerVoiceEnabled(false);
    service.setFunCalling(false);
    // One play each and nothing after it: no stop and no mute reached the effect or the voice.
    // This differs from the music channels, whose settings act on sounds that already play.
    expect(player.sounds.map((sound) => sound.calls)).toEqual([['play'], ['play']]);
  });
});

describe('storage failure', () => {
  const failing = () => {
    // Thrown in place of the store's methods, as a browser does when access to storage is denied.
    throw new DOMException('denied', 'SecurityError');
  };

  it('is raised once; then every ball is called from the settings in memory', () => {
    const { service, player, store } = setup();
    vi.spyOn(store, 'getItem').mockImplementation(failing);
    vi.spyOn(store, 'setItem').mockImplementation(failing);

    let raised: unknown;
    // The error is caught by hand because it is raised a single time; a second call made to check
    // its message would not throw again.
    try {
      service.playBallCallingVoice(CATALOGUE, 7, true);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(LocalStorageError);
    expect((raised as LocalStorageError).uiMessage).toMatch(/Local Storage is full/);

    for (let ball = 0; ball < 3; ball++) service.playBallCallingVoice(CATALOGUE, 7, true);
    expect(player.played).toEqual(Array(3).fill('app-assets/en/sounds/fun/phrases_7_1.m4a'));
    // Four ball calls lead to just two reads of the store. After the failure the settings are
    // answered from memory, so later balls neither touch storage nor raise again.
    expect(store.getItem).toHaveBeenCalledTimes(2);
  });

  it('settings set after the failure hold in memory without raising', () => {
    const { service, player, store } = setup();
    // Reads still work here; just the writes are refused. The missing setting read on the next
    // line fails when its default is to be stored.
    vi.spyOn(store, 'setItem').mockImplementation(failing);
    // Uses up the one raise, so the setters below can fail to write without throwing.
    expect(() => service.isFunCalling()).toThrow(LocalStorageError);

    service.setFunCalling(false);
    service.setCallerVoiceEnabled(false);
    service.playBallCallingVoice(CATALOGUE, 7, true);
    // The store has no caller voice value, so a fresh read would give the default on. Silence
    // shows that the false set in memory is what counts.
    expect(player.played).toEqual([]);

    service.setCallerVoiceEnabled(true);
    service.playBallCallingVoice(CATALOGUE, 7, false);
    // Both values come from memory: caller voice on again, and caller style still basic. With the
    // 75-ball argument false, ball 7 then comes from the basic_90 folder.
    expect(player.played).toEqual(['app-assets/en/sounds/basic_90/Vestrel_phrase_7_1.m4a']);
  });

  it('settings that still read from a storage that refuses writes keep their stored value', () => {
    // The caller voice has a stored value while the caller style has none, so the failure is
    // caused by the style alone.
    const { service, player, store } = setup({ settings: { callerVoice: false } });
    vi.spyOn(store, 'setItem').mockImplementation(failing);
    expect(() => service.isFunCalling()).toThrow(LocalStorageError);
    service.playCallerVoice('StillGuest.m4a');
    // The stored false must survive the failure. Falling back to defaults for all settings would
    // switch the voice on and play it.
    expect(player.played).toEqual([]);
  });

  it('a failing setter still mutes the music before raising', () => {
    const { service, player, store } = setup();
    service.playMusicFile(MUSIC);
    vi.spyOn(store, 'setItem').mockImplementation(failing);
    // The setter mutes first and raises afterwards. In the opposite order a full storage would
    // leave the music audible although the player has switched it off.
    expect(() => service.setMusicEnabled(false)).toThrow(LocalStorageError);
    expect(player.sound(APP + MUSIC[0])?.muted).toBe(true);
    // The refused write left no false in the store, so this answer has to come from memory.
    expect(service.isMusicEnabled()).toBe(false);
  });
});

describe('master switch and advert flag', () => {
  it.each([
    [false, 'All sound channels disabled'],
    [true, 'All sound channels enabled'],
  ])('setAllChannelEnabled(%s) logs "%s"', (on, line) => {
    const { service, logger } = setup();
    service.setAllChannelEnabled(on);
    expect(logger.log).toHaveBeenCalledWith(line);
    expect(service.areAllChannelsEnabled()).toBe(on);
  });

  it('mutes and unmutes the music channels, each under its own setting, stopping nothing', () => {
    // Lobby music is off by its own setting, so the two channels must part when the master switch
    // comes back on: music is heard, lobby music stays muted.
    const { service, player } = setup({ settings: { lobbyMusic: false } });
    service.playMusicFile(MUSIC);
    service.playLobbyMusicFile(LOBBY);
    const music = player.sound(APP + MUSIC[0]);
    const lobby = player.sound(APP + LOBBY[0]);

    service.setAllChannelEnabled(false);
    expect([music?.muted, lobby?.muted]).toEqual([true, true]);
    service.setAllChannelEnabled(true);
    expect([music?.muted, lobby?.muted]).toEqual([false, true]);
    // Both go on playing through the switch, so they are heard again from where they are and do
    // not start over.
    expect([music?.playing, lobby?.playing]).toEqual([true, true]);
    expect(music?.calls).not.toContain('stop');
  });

  it('keeps new effects and voices from starting while off', () => {
    const { service, player } = setup();
    service.setAllChannelEnabled(false);
    service.playSoundEffect('Next_Ball.m4a');
    service.playCallerVoice('StillGuest.m4a');
    service.playBallCallingVoice(CATALOGUE, 7, true);
    expect(player.played).toEqual([]);
    service.setAllChannelEnabled(true);
    service.playSoundEffect('Next_Ball.m4a');
    // Holds one address, not two: the effect asked for while the switch was off is dropped and
    // does not follow later.
    expect(player.played).toEqual([APP + 'Next_Ball.m4a']);
  });

  it('music started while off plays muted', () => {
    const { service, player } = setup();
    service.setAllChannelEnabled(false);
    service.playMusicFile(MUSIC);
    service.playLobbyMusicFile(LOBBY);
    // Music is treated differently from effects while off: it starts silently, so that unmuting is
    // enough to make it heard.
    expect(player.sounds.map((sound) => [sound.playing, sound.muted])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('pause during an advert, then resume: music stays muted until the advert ends', () => {
    const { service, player } = setup();
    service.playMusicFile(MUSIC);
    service.playLobbyMusicFile(LOBBY);
    const music = [player.sound(APP + MUSIC[0]), player.sound(APP + LOBBY[0])];

    // The flag is set before the switch goes off. It has to outlast the resume below, which turns
    // the switch on while the advert still runs.
    service.setAdsInProcess(true);
    service.setAllChannelEnabled(false);
    service.setAllChannelEnabled(false); // the pause
    service.setAllChannelEnabled(true); // the resume
    // The master switch is on at this point, yet the music stays muted because the advert flag
    // holds it back.
    expect(music.map((sound) => sound?.muted)).toEqual([true, true]);
    service.playCallerVoice('StillGuest.m4a');
    // The advert flag restrains just the music channels. Voices follow the master switch, which
    // the resume has turned on.
    expect(player.played).toContain(CALLER + 'StillGuest.m4a');

    // The flag is cleared before the switch is turned on, since turning it on with the flag still
    // set would leave the music muted, as checked above.
    service.setAdsInProcess(false);
    service.setAllChannelEnabled(true);
    expect(music.map((sound) => sound?.muted)).toEqual([false, false]);
  });

  it('setting music on while the master switch is off keeps it muted', () => {
    const { service, player } = setup({ settings: { music: false } });
    service.playMusicFile(MUSIC);
    service.setAllChannelEnabled(false);
    // The setting is stored but has no audible effect yet: music is heard when the setting and the
    // master switch are both on. Turning the switch on below then unmutes it without another call
    // to the setter.
    service.setMusicEnabled(true);
    expect(player.sound(APP + MUSIC[0])?.muted).toBe(true);
    service.setAllChannelEnabled(true);
    expect(player.sound(APP + MUSIC[0])?.muted).toBe(false);
  });
});

describe('in-game music', () => {
  it('loops from the app folder at volume 0.3', () => {
    const { service, player } = setup();
    service.playMusicFile(MUSIC);
    expect(player.sounds).toHaveLength(1);
    expect(player.sounds[0]).toMatchObject({ address: APP + 'In_Game_Music.m4a', muted: false });
    // Pins the order of the calls as well as their values, so moving a step in the service fails
    // here even if the result would sound alike.
    expect(player.sounds[0]?.calls).toEqual(['loop:true', 'play', 'volume:0.3', 'unmute']);
  });

  it('started with the music setting off plays muted and is heard once switched on', () => {
    const { service, player } = setup({ settings: { music: false } });
    service.playMusicFile(MUSIC);
    const music = player.sound(APP + MUSIC[0]);
    // The sound runs although it is muted, so switching the setting on later has something to
    // unmute.
    expect(music).toMatchObject({ playing: true, muted: true });
    service.setMusicEnabled(true);
    expect(music?.muted).toBe(false);
  });

  it('playing music that plays restarts it; its address stays once', () => {
    const { service, player } = setup();
    service.playMusicFile(MUSIC);
    const music = player.sound(APP + MUSIC[0]);
    if (!music) throw new Error('no music');
    // Puts the music in the middle of its playback, so the second play meets a sound that is under
    // way.
    music.seconds = 42;
    service.playMusicFile(MUSIC);
    // Skips the four calls of the first play. The second begins with stop, which keeps two copies
    // of the loop from sounding over each other.
    expect(music.calls.slice(4)).toEqual(['stop', 'loop:true', 'play', 'volume:0.3', 'unmute']);
    music.calls.length = 0;
    service.setMusicEnabled(false);
    // A single mute shows that the address is listed once. Had the second play listed it again,
    // the setting would mute the same sound twice.
    expect(music.calls).toEqual(['mute']);
  });

  it('stops when its screen ends; the setting no longer touches it then', () => {
    const { service, player, screen } = setup();
    const game = screen();
    // Passing the screen ties the music to it: the service registers its stop there and drops the
    // sound from the music channel when the screen ends.
    service.playMusicFile(MUSIC, game);
    const music = player.sound(APP + MUSIC[0]);
    game.end();
    expect(music?.playing).toBe(false);
    // Empties the list in place, so that what follows counts just the calls made after the screen
    // has ended.
    music?.calls.splice(0);
    service.setMusicEnabled(false);
    service.setAllChannelEnabled(false);
    expect(music?.calls).toEqual([]);
  });
});

describe('lobby music', () => {
  it('loops from the app folder at volume 0.5', () => {
    const { service, player } = setup();
    service.playLobbyMusicFile(LOBBY);
    expect(player.sounds[0]).toMatchObject({ address: APP + 'lobby_music.m4a' });
    expect(player.sounds[0]?.calls).toEqual(['loop:true', 'play', 'volume:0.5', 'unmute']);
  });

  // The rule looks at whether lobby music is current, not at which file it is, so another file is
  // ignored just like the same one. To change the tune, the current one has to be stopped first.
  it.each([
    ['the same file', LOBBY],
    ['another file', ['other_music.m4a']],
  ])('playing while lobby music is current does nothing, for %s', (_what, entry) => {
    const { service, player } = setup();
    service.playLobbyMusicFile(LOBBY);
    service.playLobbyMusicFile(entry);
    expect(player.played).toEqual([APP + 'lobby_music.m4a']);
  });

  it('a sound that already plays is not started as lobby music', () => {
    const { service, player } = setup();
    const sound = service.preloadSound(APP + 'lobby_music.m4a');
    if (!sound) throw new Error('no sound');
    // A position past zero marks the preloaded sound as playing, although the lobby channel did
    // not start it.
    player.sounds[0]!.seconds = 3;
    service.playLobbyMusicFile(LOBBY);
    expect(player.played).toEqual([]);
    service.stopLobbyMusicFile();
    // The refused start did not make this sound the current lobby music, so stopping lobby music
    // leaves it alone.
    expect(player.sounds[0]?.calls).toEqual([]);
  });

  it('stops and is forgotten, so the next lobby music starts', () => {
    const { service, player } = setup();
    service.playLobbyMusicFile(LOBBY);
    service.stopLobbyMusicFile();
    expect(player.sound(APP + 'lobby_music.m4a')?.playing).toBe(false);
    // A second stop with nothing current must pass without an error.
    service.stopLobbyMusicFile();
    service.playLobbyMusicFile(['other_music.m4a']);
    // The other file now starts because stop cleared the current lobby music; without that, the
    // play would be ignored as in the cases above.
    expect(player.played).toEqual([APP + 'lobby_music.m4a', APP + 'other_music.m4a']);
  });

  it('its setting mutes and unmutes the current lobby music only', () => {
    const { service, player } = setup();
    service.playLobbyMusicFile(LOBBY);
    service.playMusicFile(MUSIC);
    service.setLobbyMusicEnabled(false);
    // Both channels are checked so that a lobby setting that also muted the in-game music would be
    // noticed.
    expect([player.sound(APP + LOBBY[0])?.muted, player.sound(APP + MUSIC[0])?.muted]).toEqual([
      true,
      false,
    ]);
    service.setLobbyMusicEnabled(true);
    expect(player.sound(APP + LOBBY[0])?.muted).toBe(false);
  });
});

describe('effects and caller voices', () => {
  it('an effect plays from the app folder, overlapping an earlier playback', () => {
    const { service, player } = setup();
    service.playSoundEffect(['Next_Ball.m4a']);
    service.playSoundEffect(['Next_Ball.m4a']);
    expect(player.sounds).toHaveLength(1);
    // One sound object gets two plays with no stop between them, so the second playback overlaps
    // the first. Music, in contrast, is stopped before it starts again.
    expect(player.sounds[0]?.calls).toEqual(['play', 'play']);
  });

  it('an effect with the effects setting off plays nothing', () => {
    const { service, player } = setup({ settings: { effects: false } });
    service.playSoundEffect('Next_Ball.m4a');
    expect(player.played).toEqual([]);
  });

  it.each([
    [undefined, CALLER],
    [SoundFolder.caller, CALLER],
    [SoundFolder.funCalling, CALLER + 'fun/'],
    [SoundFolder.basicCalling, CALLER + 'basic/'],
    [SoundFolder.basic90Calling, CALLER + 'basic_90/'],
    [SoundFolder.app, APP],
  ])('a caller voice in folder %s plays from %s', (kind, folder) => {
    const { service, player } = setup();
    service.playCallerVoice('StillGuest.m4a', kind);
    expect(player.played).toEqual([folder + 'StillGuest.m4a']);
  });

  it('a caller voice with the caller voice setting off plays nothing', () => {
    const { service, player } = setup({ settings: { callerVoice: false } });
    service.playCallerVoice('StillGuest.m4a');
    service.playBallCallingVoice(CATALOGUE, 7, true);
    expect(player.played).toEqual([]);
  });

  it('a caller voice or ball call during the room asset download is dropped, not deferred', () => {
    const { service, player, assets, logger } = setup();
    assets.downloading = true;
    service.playCallerVoice('StillGuest.m4a');
    service.playBallCallingVoice(CATALOGUE, 7, true);
    // An empty list is normally logged as an error. During the download the call is dropped before
    // its entry is looked at, which is why the logger stays quiet below.
    service.playCallerVoice([]);
    // Effects come from the app folder and not from the room assets, so the download does not hold
    // them back.
    service.playSoundEffect('Next_Ball.m4a');
    assets.downloading = false;
    service.playCallerVoice('UpgradeAccount.m4a');
    // The two dropped calls are absent although the download has ended: a voice that comes late
    // would no longer match the game.
    expect(player.played).toEqual([APP + 'Next_Ball.m4a', CALLER + 'UpgradeAccount.m4a']);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('the room asset folder is asked for at every play', () => {
    const { service, player, assets } = setup();
    service.playCallerVoice('StillGuest.m4a');
    // A folder remembered from the first play would send the next two calls to the old language.
    assets.path = 'app-assets/de/';
    service.playCallerVoice('StillGuest.m4a');
    service.playBallCallingVoice(CATALOGUE, 7, true);
    expect(player.played).toEqual([
      'app-assets/en/sounds/StillGuest.m4a',
      'app-assets/de/sounds/StillGuest.m4a',
      'app-assets/de/sounds/fun/phrases_7_1.m4a',
    ]);
  });
});

describe('room asset folder by default', () => {
  // The start values are one object shared by the module's users, so the language is remembered
  // here and put back after each test. Installed ports are reset for the same reason.
  const language = startValues.bingoAppLanguage;
  afterEach(() => {
    startValues.bingoAppLanguage = language;
    resetPorts();
  });

  it('is the folder beside the page for the language of the moment', () => {
    const player = createFakeSoundPlayer();
    // Leaves roomAssets out, so the service falls back on its default source for the folder. The
    // setup function would always supply one.
    const service = createAudioService({
      player,
      storage: new StorageService(createMemoryStore()),
    });
    startValues.bingoAppLanguage = 'EN';
    service.playCallerVoice('StillGuest.m4a');
    startValues.bingoAppLanguage = 'DE';
    service.playCallerVoice('StillGuest.m4a');
    // The language EN becomes the folder en, in lower case, and a change of language takes effect
    // at the next play.
    expect(player.played).toEqual([
      'app-assets/en/sounds/StillGuest.m4a',
      'app-assets/de/sounds/StillGuest.m4a',
    ]);
  });

  it('can be replaced by the room asset installer, download flag included', () => {
    const player = createFakeSoundPlayer();
    const service = createAudioService({
      player,
      storage: new StorageService(createMemoryStore()),
    });
    let downloading = true;
    // Installed after the service was created, so the service must look the port up when it plays
    // and not when it is built.
    install(roomAssetsPort, {
      getAssetPath: () => 'file:///data/app-assets/fr/',
      isDownloading: () => downloading,
    });
    service.playCallerVoice('StillGuest.m4a');
    downloading = false;
    service.playCallerVoice('StillGuest.m4a');
    // One address for two calls: the first fell into the download and was dropped.
    expect(player.played).toEqual(['file:///data/app-assets/fr/sounds/StillGuest.m4a']);
  });
});

describe('sound entries', () => {
  // The expected names fit the whole part of the random number times the list length. With three
  // names, 0.5 gives 1.5 and so index 1, blip_2, while 0.999 gives 2.997 and so index 2, blip_3.
  // The index stays inside the list because the random number is below 1.
  it.each([
    ['a text', 'Next_Ball.m4a', [], 'Next_Ball.m4a'],
    ['a list of one', ['Next_Ball.m4a'], [0.99], 'Next_Ball.m4a'],
    ['a list, low pick', ['blip_1.m4a', 'blip_2.m4a', 'blip_3.m4a'], [0], 'blip_1.m4a'],
    ['a list, middle pick', ['blip_1.m4a', 'blip_2.m4a', 'blip_3.m4a'], [0.5], 'blip_2.m4a'],
    ['a list, high pick', ['blip_1.m4a', 'blip_2.m4a', 'blip_3.m4a'], [0.999], 'blip_3.m4a'],
  ])('%s plays its file', (_what, entry, randoms, file) => {
    const { service, player } = setup({ randoms });
    service.playSoundEffect(entry);
    expect(player.played).toEqual([APP + file]);
  });

  it('a list is picked from afresh at every play, each name by its share of the range', () => {
    const { service, player, random } = setup({ randoms: [0.1, 0.6, 0.4, 0.9] });
    for (let play = 0; play < 4; play++) service.playCallerVoice(['a.m4a', 'b.m4a']);
    // With two names, 0.1 and 0.4 fall in the lower half and pick a, while 0.6 and 0.9 fall in the
    // upper half and pick b.
    expect(player.played).toEqual(['a.m4a', 'b.m4a', 'a.m4a', 'b.m4a'].map((f) => CALLER + f));
    expect(random).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['an empty list', [], 'no sound file in the array'],
    ['a missing key', undefined, 'Sound file must be a string or an array'],
    ['null', null, 'Sound file must be a string or an array'],
    ['a table', { ball_1: ['x.m4a'] }, 'Sound file must be a string or an array'],
    ['a list of no text', [7], 'Sound file must be a string or an array'],
  ])('%s is logged and plays nothing on any channel', (_what, entry, message) => {
    const { service, player, logger } = setup();
    // The cast gets wrong entries past the compiler. They can still occur at run time, for
    // instance when a key is missing from the sound table.
    service.playSoundEffect(entry as never);
    service.playCallerVoice(entry as never);
    service.playMusicFile(entry as never);
    service.playLobbyMusicFile(entry as never);
    // Checks the sounds made and not just those played, so a bad entry must not reach the player
    // with a broken address either.
    expect(player.sounds).toEqual([]);
    // One line per channel, each with the message as its single argument. More lines would mean
    // that a channel logs twice.
    expect(logger.error.mock.calls).toEqual(Array(4).fill([message]));
  });
});

describe('ball calls', () => {
  const gameTypes = Object.values(GameType);

  // For the fun caller the kind of game makes no difference; it decides the table just for the
  // basic caller, as the next cases show.
  it.each(gameTypes)('the fun caller calls a %s ball from FunBallCalling', (gameType) => {
    const { service, player } = setup();
    service.playBallCallingVoice(CATALOGUE, 7, is75BallGame(gameType));
    expect(player.played).toEqual([CALLER + 'fun/phrases_7_1.m4a']);
  });

  it.each([
    [GameType.AnyLine75Ball, 'basic/Vestrel_B7.m4a'],
    [GameType.Shape75Ball, 'basic/Vestrel_B7.m4a'],
    [GameType.Classic, 'basic_90/Vestrel_phrase_7_1.m4a'],
  ])('the basic caller calls a %s ball as %s', (gameType, file) => {
    const { service, player } = setup({ settings: { funCaller: false } });
    service.playBallCallingVoice(CATALOGUE, 7, is75BallGame(gameType));
    expect(player.played).toEqual([CALLER + file]);
  });

  // These rows use the shipped catalogue. No random numbers are given, so a list yields its first
  // file, and reordering a list in the catalogue can change the names expected here.
  it.each([
    [35, true, true, 'fun/phrases_35_2.m4a'],
    [35, true, false, 'fun/phrases_35_2.m4a'],
    [7, false, true, 'basic/Vestrel_B7.m4a'],
    [75, false, true, 'basic/Vestrel_O75.m4a'],
    [77, false, false, 'basic_90/Vestrel_phrase_77_6.m4a'],
  ])(
    'with the catalogue, ball %i (fun %s, 75-ball %s) is called as %s',
    (ball, fun, is75, file) => {
      const { service, player } = setup({ settings: { funCaller: fun } });
      service.playBallCallingVoice(localization(), ball, is75);
      expect(player.played).toEqual([CALLER + file]);
    },
  );

  it('a ball missing from its table is logged and not called', () => {
    const { service, player, logger } = setup({ settings: { funCaller: false } });
    // Ball 88 exists in the other two tables, so silence here shows that the service does not
    // borrow a call from another caller.
    service.playBallCallingVoice(CATALOGUE, 88, true);
    expect(player.played).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith('Sound file must be a string or an array');
  });

  // The text '7' is refused and not converted, and NaN is refused although its type is number.
  it.each([['7'], [Number.NaN], [undefined]])('a ball number %j fails the assertion', (number) => {
    const { service, player } = setup();
    // Matched by message. The wrong number must stop the call before a table lookup could turn it
    // into an ordinary missing entry.
    expect(() => service.playBallCallingVoice(CATALOGUE, number as never, true)).toThrow(
      new AssertionError("'number is not a number"),
    );
    expect(player.played).toEqual([]);
  });
});

describe('ball calls made ready before their balls', () => {
  // Two files for each ball, so that it can be seen which one was picked when the calls were
  // prepared.
  const FUN: GameSoundTable = {
    ...GAME_SOUNDS,
    FunBallCalling: { ball_7: ['a.m4a', 'b.m4a'], ball_88: ['c.m4a', 'd.m4a'] },
  };
  /** The service with idle work held until `idle()` runs it, one slice per call. */
  function held(given: Setup = {}) {
    const slices: Array<() => void> = [];
    // The options are replaced as a whole, so options handed to held() have no effect; settings
    // and random numbers pass through.
    const made = setup({ ...given, options: { whenIdle: (work) => void slices.push(work) } });
    const idle = () => {
      // Checks the length again after each slice, because a slice may queue the next one while it
      // runs.
      while (slices.length > 0) slices.shift()!();
    };
    return { ...made, slices, idle };
  }

  it.each([
    [true, false, ['fun/a.m4a', 'fun/d.m4a']],
    [false, true, ['basic/Vestrel_B7.m4a']],
    [false, false, ['basic_90/Vestrel_phrase_7_1.m4a', 'basic_90/Vestrel_phrase_88_1.m4a']],
  ])(
    'fetches one file per ball in idle time (fun %s, 75-ball %s), and the call plays that file',
    (fun, is75, files) => {
      const { service, player, idle, slices } = held({
        settings: { funCaller: fun },
        randoms: [0, 0.9],
      });
      service.prepareBallCalls({ GameSounds: FUN }, is75);
      // Preparing makes no sound at once; it queues a single slice, which leaves the start of the
      // game undisturbed.
      expect(player.sounds).toEqual([]);
      expect(slices).toHaveLength(1);
      idle();
      expect(player.sounds.map((sound) => sound.address)).toEqual(files.map((f) => CALLER + f));
      // Called in the opposite order to the preparation. A fresh pick would now get the random
      // number 0 and play c.m4a, so hearing d.m4a shows that the prepared choice was kept for its
      // ball.
      service.playBallCallingVoice({ GameSounds: FUN }, 88, is75);
      service.playBallCallingVoice({ GameSounds: FUN }, 7, is75);
      // The calls play the sounds made ready, with no sound made at the ball.
      expect(player.sounds).toHaveLength(files.length);
      expect(player.played).toEqual(
        is75 && !fun ? [CALLER + files[0]] : [CALLER + files[1], CALLER + files[0]],
      );
    },
  );

  it('works in small slices over a whole ball table, and a second game fetches nothing more', () => {
    const { service, player, slices } = held({ settings: { funCaller: false } });
    const catalogue = localization();
    service.prepareBallCalls(catalogue, true);
    let runs = 0;
    while (slices.length > 0) {
      const before = player.sounds.length;
      slices.shift()!();
      runs += 1;
      // Caps the work of one slice at eight sounds, which spreads 75 balls over at least ten
      // slices and keeps each pause short.
      expect(player.sounds.length - before).toBeLessThanOrEqual(8);
    }
    expect(runs).toBeGreaterThan(1);
    // Counts distinct addresses, so a ball fetched twice could not hide one that was left out.
    expect(new Set(player.sounds.map((sound) => sound.address)).size).toBe(75);
    service.prepareBallCalls(catalogue, true);
    // Nothing is queued the second time, not even an empty slice, since the calls of this table
    // are already prepared.
    expect(slices).toEqual([]);
    expect(player.sounds).toHaveLength(75);
  });

  it.each([
    [true, 75],
    [false, 90],
  ])(
    'with the fun caller, a game (75-ball %s) has the calls of its %i balls made ready',
    (is75, balls) => {
      const { service, player, idle } = held();
      service.prepareBallCalls(localization(), is75);
      idle();
      // Reads the ball number out of the file name. A name that does not fit gives NaN, which
      // makes the maximum below NaN and fails the test.
      const numbers = player.sounds.map((sound) =>
        Number(/phrases?_(\d+)/.exec(sound.address)?.[1]),
      );
      // As many different numbers as there are balls, with the highest equal to that count, means
      // that a 75-ball game leaves out the fun calls for balls 76 to 90.
      expect(new Set(numbers).size).toBe(balls);
      expect(Math.max(...numbers)).toBe(balls);
    },
  );

  it.each([
    ['the caller voice is off', { callerVoice: false }, false],
    ['the room assets are being downloaded', {}, true],
  ])('fetches nothing while %s', (_, settings, downloading) => {
    const { service, player, assets, idle } = held({ settings });
    // Set before the preparation, as the files would be fetched from a folder that is still being
    // filled.
    assets.downloading = downloading;
    service.prepareBallCalls(CATALOGUE, true);
    idle();
    expect(player.sounds).toEqual([]);
  });

  it('a call made ready obeys the caller voice setting and the asset download at its ball', () => {
    const { service, player, assets, idle } = held({ settings: { funCaller: false } });
    service.prepareBallCalls(CATALOGUE, true);
    idle();
    // The sound for ball 7 is ready by now, so the silence below comes from checks made at the
    // ball itself. Each of the two conditions is tried alone, with the other one favourable.
    service.setCallerVoiceEnabled(false);
    service.playBallCallingVoice(CATALOGUE, 7, true);
    service.setCallerVoiceEnabled(true);
    assets.downloading = true;
    service.playBallCallingVoice(CATALOGUE, 7, true);
    expect(player.played).toEqual([]);
  });

  it('a switch of caller after the preparation calls from the new caller', () => {
    const { service, player, idle } = held({ settings: { funCaller: false } });
    service.prepareBallCalls(CATALOGUE, true);
    idle();
    service.setFunCalling(true);
    service.playBallCallingVoice(CATALOGUE, 7, true);
    // The prepared pick belongs to the basic caller and must not be used for the fun caller, whose
    // file is made when the ball is called.
    expect(player.played).toEqual([CALLER + 'fun/phrases_7_1.m4a']);
  });

  it('makes every file of the claim voices ready in idle time, and their play fetches nothing', () => {
    const { service, player, idle } = held({ randoms: [0.9] });
    const claimMade = ['claim.m4a', 'claim2.m4a'];
    // The missing entry at the end must be skipped without spoiling the other two.
    service.prepareCallerVoices([claimMade, 'winner.m4a', undefined]);
    expect(player.sounds).toEqual([]);
    idle();
    // Both files of the list are fetched, unlike ball calls, where one is picked ahead. The choice
    // is left to the play, so any of them may be needed.
    const files = ['claim.m4a', 'claim2.m4a', 'winner.m4a'];
    expect(player.sounds.map((sound) => sound.address)).toEqual(files.map((f) => CALLER + f));
    service.playCallerVoice(claimMade);
    expect(player.sounds).toHaveLength(files.length);
    // The random number was not spent by the preparation: 0.9 times 2 gives 1.8, so index 1,
    // claim2.m4a.
    expect(player.played).toEqual([CALLER + 'claim2.m4a']);
  });

  it.each([
    ['the caller voice is off', { callerVoice: false }, false],
    ['the room assets are being downloaded', {}, true],
  ])('makes no claim voice ready while %s', (_, settings, downloading) => {
    const { service, player, assets, idle } = held({ settings });
    assets.downloading = downloading;
    service.prepareCallerVoices([['claim.m4a']]);
    idle();
    expect(player.sounds).toEqual([]);
  });
});

describe('sound cache and preload', () => {
  it('streams the music of the sound table, preloaded or made on play, and no other sound', () => {
    const { service, player, screen } = setup();
    service.preloadSound(APP + 'lobby_music.m4a');
    service.preloadSound(APP + 'Next_Ball.m4a');
    service.playMusicFile(MUSIC, screen());
    service.playSoundEffect('Win.m4a');
    // The same file name in a room folder is not the app's music.
    service.playCallerVoice('lobby_music.m4a');
    // Streaming is decided by the whole address and not by the file name, so lobby_music.m4a in a
    // room folder is not streamed. The fallback treats an option left unset like false.
    expect(player.sounds.map(({ address, options }) => [address, options.stream ?? false])).toEqual(
      [
        [APP + 'lobby_music.m4a', true],
        [APP + 'Next_Ball.m4a', false],
        [APP + 'In_Game_Music.m4a', true],
        [APP + 'Win.m4a', false],
        ['app-assets/en/sounds/lobby_music.m4a', false],
      ],
    );
  });

  it('preloading an address twice returns the first sound without the second on-load', () => {
    const { service, player, logger } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const sound = service.preloadSound(APP + 'Next_Ball.m4a', first);
    // The second caller gets the existing sound but no report, so code that waits for its own
    // on-load must not preload an address that was requested before.
    expect(service.preloadSound(APP + 'Next_Ball.m4a', second)).toBe(sound);
    // Fires the load by hand after both requests, giving the second callback its chance to run by
    // mistake.
    player.sounds[0]?.load();
    expect(first).toHaveBeenCalledExactlyOnceWith(true);
    expect(second).not.toHaveBeenCalled();
    expect(player.sounds).toHaveLength(1);
    expect(logger.log).toHaveBeenCalledWith('load sound assets/audio/Next_Ball.m4a');
    expect(logger.debug).toHaveBeenCalledWith(
      'the sound was already preloaded (fileUrl=assets/audio/Next_Ball.m4a)',
    );
  });

  it.each([
    ['has loaded', (sound: FakeSound) => sound.load(), [[true]], null],
    [
      'cannot be decoded',
      (sound: FakeSound) => sound.fail('Decoding audio data failed.'),
      [[false]],
      'the sound could not be loaded (fileUrl=assets/audio/Win.m4a): Decoding audio data failed.',
    ],
    [
      'cannot be fetched',
      (sound: FakeSound) => sound.fail('Failed loading audio file with status: 404.'),
      [[false]],
      'the sound could not be loaded (fileUrl=assets/audio/Win.m4a): Failed loading audio file with status: 404.',
    ],
    [
      'fails after it has loaded',
      (sound: FakeSound) => {
        sound.load();
        sound.fail('late');
        // After a load, a failure and another load, the callback has still run once, with true.
        // The late failure shows up as a warning and not as a second report, so a loader counting
        // its files cannot count one twice.
        sound.load();
      },
      [[true]],
      'the sound could not be loaded (fileUrl=assets/audio/Win.m4a): late',
    ],
  ])('a preload reports at once and once when the file %s', (_what, outcome, calls, warning) => {
    const { service, player, logger } = setup();
    const onLoad = vi.fn();
    const sound = service.preloadSound(APP + 'Win.m4a', onLoad);
    // Nothing may be reported before the file's outcome is known, or a loading screen would end
    // too early.
    expect(onLoad).not.toHaveBeenCalled();
    outcome(player.sounds[0]!);
    expect(onLoad.mock.calls).toEqual(calls);
    expect(logger.warn.mock.calls).toEqual(warning === null ? [] : [[warning]]);
    // A file that failed keeps its entry: it is not made again for a play or a later preload.
    expect(service.preloadSound(APP + 'Win.m4a', vi.fn())).toBe(sound);
    // Holds for the failed rows too: the play uses the kept entry, so a broken file is not
    // requested over and over.
    service.playSoundEffect('Win.m4a');
    expect(player.sounds).toHaveLength(1);
  });

  it('a preloaded sound is played without being made again', () => {
    const { service, player, logger } = setup();
    const sound = service.preloadSound(APP + 'Next_Ball.m4a');
    service.playSoundEffect('Next_Ball.m4a');
    expect(player.sounds).toEqual([sound]);
    // The debug line marks sounds that were first made on play; its absence shows that the preload
    // was found under the same address.
    expect(logger.debug).not.toHaveBeenCalled();
  });

  it.each([
    ['music', 'playMusicFile', "the music file wasn't preloaded (fileUrl=assets/audio/x.m4a)"],
    [
      'lobby music',
      'playLobbyMusicFile',
      "the music file wasn't preloaded (fileUrl=assets/audio/x.m4a)",
    ],
    [
      'an effect',
      'playSoundEffect',
      "the sound effect wasn't preloaded (fileUrl=assets/audio/x.m4a)",
    ],
    ['a voice', 'playCallerVoice', `the sound effect wasn't preloaded (fileUrl=${CALLER}x.m4a)`],
  ] as const)('%s made on play is cached and logged once', (_what, play, line) => {
    const { service, player, logger } = setup();
    service[play]('x.m4a');
    // Needed for the lobby row, where a second play would be ignored while the first is still
    // current and so would prove nothing about the cache. In the other rows there is no lobby
    // music to stop.
    service.stopLobbyMusicFile();
    service[play]('x.m4a');
    expect(player.sounds).toHaveLength(1);
    // One line for two plays: the second finds the sound in the cache.
    expect(logger.debug.mock.calls).toEqual([[line]]);
  });

  it('without an audio player nothing is made or played, and preloading loads at once', () => {
    // The null replaces the fake player through the options and means a device without audio,
    // which is a supported state and not an error.
    const { service, logger } = setup({ options: { player: null } });
    const onLoad = vi.fn();
    expect(service.preloadSound(APP + 'Next_Ball.m4a', onLoad)).toBeNull();
    // Reports success at once, so whoever counts loaded files is not left waiting for a sound that
    // will not come.
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(true);
    service.playMusicFile(MUSIC);
    service.playLobbyMusicFile(LOBBY);
    service.playSoundEffect('Next_Ball.m4a');
    service.playBallCallingVoice(CATALOGUE, 7, true);
    service.setAllChannelEnabled(false);
    service.stopLobbyMusicFile();
    // The calls from each channel must pass quietly, since their entries are valid and just the
    // player is absent.
    expect(logger.error).not.toHaveBeenCalled();
  });
});
