import { reactive } from 'vue';
import type { AudioService } from '../../../services/audio/audioService';
import { catalogueText } from '../../../base/catalogue/localization';
import { isFunCallingEnable } from '../../../base/constants';
import { createTimerSet } from '../../../base/utils/timerSet';

/**
 * The screen logic of the in-game sound control ("soundControl"): an opener and a small panel of
 * four switches (caller voice, music, effects, fun or basic caller). The switches show the sound
 * settings as they were when the control was made and set them through the sound service. The
 * panel closes by itself a while after it was opened or after its last switch was touched.
 */

/** The panel closes by itself this long after opening or after the last switch. */
export const SOUND_CONTROL_CLOSE_MS = 5000;

export type SoundSwitchName = 'callerVoice' | 'music' | 'effects' | 'funCaller';

/** The sound service's getters and setters that the control uses. */
export type SoundControlAudio = Pick<
  AudioService,
  | 'isCallerVoiceEnabled'
  | 'isMusicEnabled'
  | 'isEffectsEnabled'
  | 'isFunCalling'
  | 'setCallerVoiceEnabled'
  | 'setMusicEnabled'
  | 'setEffectsEnabled'
  | 'setFunCalling'
>;

export interface SoundControlOptions {
  audio: SoundControlAudio;
  /** Whether the fun caller is offered; defaults to the configuration constant. */
  funCallingOffered?: boolean;
  /** A `TextMessages` text by key; defaults to the catalogue. */
  text?: (key: string) => string;
}

export interface SoundSwitch {
  readonly name: SoundSwitchName;
  /** The switch's name for the player (the fun caller's reads "Fun" or "Basic"). */
  readonly label: string;
  readonly on: boolean;
}

export interface SoundControlState {
  open: boolean;
  switches: Record<SoundSwitchName, boolean>;
}

export interface SoundControlController {
  readonly state: Readonly<SoundControlState>;
  /** The switches shown, in panel order; the fun caller's only while it is offered. */
  readonly switches: readonly SoundSwitch[];
  readonly labels: { readonly opener: string; readonly callerType: string };
  /**
   * The first failure met while the switches were read (the storage failing), to be shown to
   * the player; the switches then show what the sound service keeps in memory.
   */
  readonly readFailure: unknown;
  /** The opener: opens a closed panel, closes an open one. */
  toggle(): void;
  open(): void;
  close(): void;
  /** Sets one setting through the sound service and restarts the auto-close. */
  set(name: SoundSwitchName, on: boolean): void;
  /** A touch of a switch: sets the opposite of what it shows. */
  flip(name: SoundSwitchName): void;
  /** Cancels the auto-close; the control is gone. */
  dispose(): void;
}

const SWITCH_ORDER: readonly SoundSwitchName[] = ['callerVoice', 'music', 'effects', 'funCaller'];

const SWITCH_TEXT: Record<Exclude<SoundSwitchName, 'funCaller'>, string> = {
  callerVoice: 'Settings:CallerSound',
  music: 'Settings:BackgroundMusic',
  effects: 'Settings:SoundEffect',
};

export function createSoundControlController(options: SoundControlOptions): SoundControlController {
  const { audio } = options;
  const funOffered = options.funCallingOffered ?? isFunCallingEnable;
  const text = options.text ?? ((key: string) => catalogueText('TextMessages', key));

  const getters: Record<SoundSwitchName, () => boolean> = {
    callerVoice: () => audio.isCallerVoiceEnabled(),
    music: () => audio.isMusicEnabled(),
    effects: () => audio.isEffectsEnabled(),
    funCaller: () => audio.isFunCalling(),
  };
  const setters: Record<SoundSwitchName, (on: boolean) => void> = {
    callerVoice: (on) => audio.setCallerVoiceEnabled(on),
    music: (on) => audio.setMusicEnabled(on),
    effects: (on) => audio.setEffectsEnabled(on),
    funCaller: (on) => audio.setFunCalling(on),
  };

  let readFailure: unknown = null;
  /** A failing read raises once; the sound service then answers from memory. */
  const read = (name: SoundSwitchName): boolean => {
    try {
      return getters[name]();
    } catch (error) {
      readFailure ??= error;
      try {
        return getters[name]();
      } catch {
        return true;
      }
    }
  };

  const shown = SWITCH_ORDER.filter((name) => name !== 'funCaller' || funOffered);
  const switches = {} as Record<SoundSwitchName, boolean>;
  for (const name of SWITCH_ORDER) switches[name] = shown.includes(name) ? read(name) : false;

  const state = reactive<SoundControlState>({ open: false, switches });

  const labelOf = (name: SoundSwitchName): string =>
    name === 'funCaller'
      ? text(state.switches.funCaller ? 'Calling:Fun' : 'Calling:Basic')
      : text(SWITCH_TEXT[name]);

  const switchList: SoundSwitch[] = shown.map((name) => ({
    name,
    get label() {
      return labelOf(name);
    },
    get on() {
      return state.switches[name];
    },
  }));

  /** Holds the auto-close, the control's only timer. */
  const timers = createTimerSet();
  let disposed = false;

  const startTimer = (): void => {
    timers.clear();
    if (disposed) return;
    timers.later(() => {
      state.open = false;
    }, SOUND_CONTROL_CLOSE_MS);
  };

  const open = (): void => {
    if (disposed) return;
    state.open = true;
    startTimer();
  };
  const close = (): void => {
    state.open = false;
    timers.clear();
  };

  const set = (name: SoundSwitchName, on: boolean): void => {
    if (!shown.includes(name)) return;
    try {
      setters[name](on);
    } finally {
      // The sound service keeps the setting even when storing it fails; the failure is raised
      // to be shown to the player once the switch shows the new setting.
      state.switches[name] = on;
      if (state.open) startTimer();
    }
  };

  return {
    state,
    switches: switchList,
    labels: { opener: text('Game:Sounds'), callerType: text('VoiceCaller') },
    get readFailure() {
      return readFailure;
    },
    toggle: () => (state.open ? close() : open()),
    open,
    close,
    set,
    flip: (name) => set(name, !state.switches[name]),
    dispose() {
      disposed = true;
      close();
    },
  };
}
