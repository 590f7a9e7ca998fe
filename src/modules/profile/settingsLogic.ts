/**
 * The settings and help tabs of the profile ("settingsController", one per tab): the sound
 * switches, which slide to their new position, and the help lines that open one at a time
 * on touch.
 */
import { reactive } from 'vue';
import type { HelpPage } from '../../base/catalogue/types';
import { sanitizeMarkup } from '../../base/text/sanitize';

/** Milliseconds between the switch's animated look at the old and at the new position. */
export const SWITCH_SLIDE_MS = 5;

export type SwitchName = 'lobbyMusic' | 'music' | 'effects' | 'callerVoice' | 'funCaller';

export interface SoundSettings {
  isLobbyMusicEnabled(): boolean;
  isMusicEnabled(): boolean;
  isEffectsEnabled(): boolean;
  isCallerVoiceEnabled(): boolean;
  isFunCalling(): boolean;
  setLobbyMusicEnabled(on: boolean): void;
  setMusicEnabled(on: boolean): void;
  setEffectsEnabled(on: boolean): void;
  setCallerVoiceEnabled(on: boolean): void;
  setFunCalling(on: boolean): void;
}

/** Each switch's reader, setter and the name it is logged under. */
const SWITCHES: Readonly<
  Record<SwitchName, { read: keyof SoundSettings; write: keyof SoundSettings; logged: string }>
> = Object.freeze({
  lobbyMusic: {
    read: 'isLobbyMusicEnabled',
    write: 'setLobbyMusicEnabled',
    logged: 'setLobbyMusicEnabled',
  },
  music: { read: 'isMusicEnabled', write: 'setMusicEnabled', logged: 'setMusicEnabled' },
  effects: { read: 'isEffectsEnabled', write: 'setEffectsEnabled', logged: 'setEffectsEnabled' },
  callerVoice: {
    read: 'isCallerVoiceEnabled',
    write: 'setCallerVoiceEnabled',
    logged: 'setCallerVoiceEnabled',
  },
  funCaller: { read: 'isFunCalling', write: 'setFunCalling', logged: 'setFunEnable' },
});

export interface SwitchState {
  on: boolean;
  animating: boolean;
}

/** The switch's classes: "toggle", "animation " while it slides, "on" when on. */
export const switchLook = (state: SwitchState): string =>
  `toggle ${state.animating ? 'animation ' : ''}${state.on ? 'on' : ''}`.trim();

export interface SwitchParts {
  sound: SoundSettings;
  log(text: string): void;
  setTimer(fn: () => void, ms: number): unknown;
}

/** The named switches, each read from the stored settings now. */
export function createSwitches(
  names: readonly SwitchName[],
  { sound, log, setTimer }: SwitchParts,
) {
  const states = reactive(
    Object.fromEntries(
      names.map((name) => [
        name,
        { on: (sound[SWITCHES[name].read] as () => boolean)(), animating: false },
      ]),
    ) as Record<SwitchName, SwitchState>,
  );

  function set(name: SwitchName, on: boolean): void {
    const entry = SWITCHES[name];
    const state = states[name];
    (sound[entry.write] as (on: boolean) => void)(on);
    log(`${entry.logged} (enabled=${on})`);
    state.animating = true;
    setTimer(() => {
      state.on = on;
    }, SWITCH_SLIDE_MS);
  }

  return {
    states,
    set,
    flip: (name: SwitchName): void => set(name, !states[name].on),
    look: (name: SwitchName): string => switchLook(states[name]),
  };
}

export interface HelpLine {
  title: string;
  content: string;
  open: boolean;
}

/** The help tab: the catalogue's items and the two version lines, each closed at start. */
export function createHelp(page: HelpPage, versions: { app: string; assets: string }) {
  const items = reactive(
    page.contents.map((item) => ({ title: item.title, content: item.content, open: false })),
  );
  const about = reactive({ app: false, assets: false });
  return {
    title: page.title,
    items,
    about,
    versions,
    clickItem(index: number): void {
      const item = items[index];
      if (item) item.open = !item.open;
    },
    getItemStatus: (index: number): 'open' | 'close' => (items[index]?.open ? 'open' : 'close'),
    getContent: (index: number): string => sanitizeMarkup(items[index]?.content ?? ''),
  };
}
