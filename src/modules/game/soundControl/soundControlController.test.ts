/*
 * Drives the controller without a page, over a sound service that keeps its settings in memory.
 * The fake's setters write the same object its getters read, so a test can compare what was asked
 * of the service, what was stored and what the switches show. Labels come back as their catalogue
 * key in angle brackets, which shows the key asked for without loading a catalogue. The clock is
 * faked, and the count of pending timers shows whether an auto-close is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSoundControlController,
  SOUND_CONTROL_CLOSE_MS,
  type SoundControlAudio,
  type SoundSwitchName,
} from './soundControlController';

type Settings = Record<SoundSwitchName, boolean>;

/**
 * `as const` keeps each setter's exact name, so `audio[SETTERS[name]]` is typed as a mock, while
 * `satisfies` checks that every switch has an entry naming a real member of the service.
 */
const SETTERS = {
  callerVoice: 'setCallerVoiceEnabled',
  music: 'setMusicEnabled',
  effects: 'setEffectsEnabled',
  funCaller: 'setFunCalling',
} as const satisfies Record<SoundSwitchName, keyof SoundControlAudio>;

/** A sound service that keeps its settings in memory. */
function fakeAudio(initial: Partial<Settings> = {}) {
  // `initial` is spread last, so it overrides the defaults, under which all four settings are on.
  const settings: Settings = {
    callerVoice: true,
    music: true,
    effects: true,
    funCaller: true,
    ...initial,
  };
  // `satisfies` instead of a type annotation keeps the mock types, which the failure tests need
  // for `mockImplementationOnce`.
  const audio = {
    isCallerVoiceEnabled: vi.fn(() => settings.callerVoice),
    isMusicEnabled: vi.fn(() => settings.music),
    isEffectsEnabled: vi.fn(() => settings.effects),
    isFunCalling: vi.fn(() => settings.funCaller),
    setCallerVoiceEnabled: vi.fn((on: boolean) => void (settings.callerVoice = on)),
    setMusicEnabled: vi.fn((on: boolean) => void (settings.music = on)),
    setEffectsEnabled: vi.fn((on: boolean) => void (settings.effects = on)),
    setFunCalling: vi.fn((on: boolean) => void (settings.funCaller = on)),
  } satisfies SoundControlAudio;
  return { audio, settings };
}

const text = (key: string): string => `<${key}>`;

/**
 * Passes `funCallingOffered` explicitly, so these tests do not depend on the configuration
 * constant.
 */
function control(initial: Partial<Settings> = {}, funCallingOffered = true) {
  const { audio, settings } = fakeAudio(initial);
  const logic = createSoundControlController({ audio, funCallingOffered, text });
  return { logic, audio, settings };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sound control panel', () => {
  it('starts closed with the switches as the sound service has them', () => {
    const { logic } = control({ music: false, funCaller: false });
    expect(logic.state.open).toBe(false);
    expect(logic.switches.map(({ name, on }) => [name, on])).toEqual([
      ['callerVoice', true],
      ['music', false],
      ['effects', true],
      ['funCaller', false],
    ]);
    expect(logic.switches.map((item) => item.label)).toEqual([
      '<Settings:CallerSound>',
      '<Settings:BackgroundMusic>',
      '<Settings:SoundEffect>',
      '<Calling:Basic>',
    ]);
  });

  // Each step is a time in milliseconds from the start and an action. In the reopening case the
  // first timer would have ended at 5000; had closing left it running, the panel would shut then
  // and not at 9000.
  it.each([
    {
      case: 'opened and left alone',
      steps: [[0, 'open']],
      closesAt: SOUND_CONTROL_CLOSE_MS,
    },
    {
      case: 'a switch touched 3 s after opening',
      steps: [
        [0, 'open'],
        [3000, 'music'],
      ],
      closesAt: 3000 + SOUND_CONTROL_CLOSE_MS,
    },
    {
      case: 'several switches, the last one 4.5 s after the one before',
      steps: [
        [0, 'open'],
        [2000, 'effects'],
        [4000, 'callerVoice'],
        [8500, 'funCaller'],
      ],
      closesAt: 8500 + SOUND_CONTROL_CLOSE_MS,
    },
    {
      case: 'closed by the opener and opened again',
      steps: [
        [0, 'open'],
        [1000, 'toggle'],
        [4000, 'toggle'],
      ],
      closesAt: 4000 + SOUND_CONTROL_CLOSE_MS,
    },
  ] as const)('closes by itself 5000 ms after the last touch: $case', ({ steps, closesAt }) => {
    const { logic } = control();
    let now = 0;
    for (const [at, action] of steps) {
      // Step times are absolute, so only the difference is advanced: 2000, 4000 and 8500 advance
      // the clock by 2000, 2000 and 4500, each short of the 5000 that would close the panel.
      vi.advanceTimersByTime(at - now);
      now = at;
      if (action === 'open') logic.open();
      else if (action === 'toggle') logic.toggle();
      else logic.flip(action);
    }
    // Stops one millisecond early: after a last touch at 8500 the panel closes at 13500, so this
    // advances 4999 and the next call the final 1.
    vi.advanceTimersByTime(closesAt - now - 1);
    expect(logic.state.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.state.open).toBe(false);
    // A restart that failed to clear the earlier timer would leave one behind here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the auto-close when closed, and leaves no timer once disposed', () => {
    const { logic } = control();
    logic.toggle();
    expect(vi.getTimerCount()).toBe(1);
    logic.toggle();
    expect(logic.state.open).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    logic.open();
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Opening after disposal must do nothing, otherwise it would start a timer that nobody
    // cancels.
    logic.open();
    expect(logic.state.open).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sound switches', () => {
  it.each(['callerVoice', 'music', 'effects', 'funCaller'] as const)(
    '%s: a touch sets the opposite through the sound service and changes its look',
    (name) => {
      const { logic, audio, settings } = control();
      logic.open();
      logic.flip(name);
      // Every setting starts on, so the first touch sends false and the second true.
      expect(audio[SETTERS[name]]).toHaveBeenCalledExactlyOnceWith(false);
      expect(settings[name]).toBe(false);
      expect(logic.switches.find((item) => item.name === name)?.on).toBe(false);
      logic.flip(name);
      expect(audio[SETTERS[name]]).toHaveBeenLastCalledWith(true);
      expect(logic.state.switches[name]).toBe(true);
      // The mocks are keyed by setter, so a switch wired to another one's setter fails here.
      for (const other of Object.values(SETTERS)) {
        if (other !== SETTERS[name]) expect(audio[other]).not.toHaveBeenCalled();
      }
    },
  );

  it('names the caller switch by the caller it chooses', () => {
    const { logic } = control({ funCaller: true });
    // The label is worked out from the current state on each access, so it follows `flip` and
    // `set` alike.
    const fun = () => logic.switches.find((item) => item.name === 'funCaller');
    expect(fun()?.label).toBe('<Calling:Fun>');
    logic.flip('funCaller');
    expect(fun()?.label).toBe('<Calling:Basic>');
    logic.set('funCaller', true);
    expect(fun()?.label).toBe('<Calling:Fun>');
  });

  it('leaves the caller switch out while the fun caller is not offered', () => {
    const { logic, audio } = control({}, false);
    expect(logic.switches.map((item) => item.name)).toEqual(['callerVoice', 'music', 'effects']);
    expect(audio.isFunCalling).not.toHaveBeenCalled();
    // `set` returns before it reaches the service when the switch is not among those shown.
    logic.set('funCaller', false);
    expect(audio.setFunCalling).not.toHaveBeenCalled();
  });

  it('shows a setting whose storing failed and raises the failure for the player', () => {
    const { logic, audio } = control();
    const failure = Object.assign(new Error('storage full'), { uiMessage: 'Storage failed' });
    // Throws before the fake stores anything, so the false expected below comes from the
    // controller's own state.
    audio.setMusicEnabled.mockImplementationOnce(() => {
      throw failure;
    });
    logic.open();
    vi.advanceTimersByTime(4000);
    expect(() => logic.flip('music')).toThrow(failure);
    expect(logic.state.switches.music).toBe(false);
    // 8000 ms have now passed since opening, more than the 5000 allowed; the panel is open only
    // because the failed touch at 4000 restarted the timer, which now ends at 9000.
    vi.advanceTimersByTime(4000);
    expect(logic.state.open).toBe(true);
  });

  it('keeps the first read failure to show and reads each failed setting again', () => {
    const { audio } = fakeAudio({ effects: false });
    // Fails one call only; the controller's second attempt reaches the normal getter and reads the
    // stored value.
    audio.isMusicEnabled.mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    audio.isEffectsEnabled.mockImplementationOnce(() => {
      throw new Error('second failure');
    });
    // The settings are read during creation, so the failures must be set up before it. Music is
    // read before effects, so its error is the one kept.
    const logic = createSoundControlController({ audio, text });
    expect((logic.readFailure as Error).message).toBe('storage unavailable');
    expect(logic.state.switches).toMatchObject({ music: true, effects: false });
  });
});
