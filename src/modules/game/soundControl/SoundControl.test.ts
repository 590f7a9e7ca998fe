/*
 * Mounts the real component on the page while spies stand in for the sound service, and checks
 * what the player sees and what closes the panel. The stubbed getters answer from the shared
 * `settings` object, which a test must change before mounting because the control reads it once,
 * when it is made. Time is faked, so the auto-close runs only when a test advances the clock. A
 * second suite leaves the component unmounted and checks which game screen holds the side panels'
 * slot.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { audioService } from '../../../services/audio/audioService';
import { createScope } from '../../../base/scope';
import { soundControlSlot } from '../info/soundControlSlot';
import { SOUND_CONTROL_CLOSE_MS, useGameSoundControl } from './index';
import SoundControl from './SoundControl.vue';

const settings = { callerVoice: true, music: true, effects: true, funCaller: true };

/**
 * Kept outside the tests so that the cleanup can unmount the control even after a failed
 * expectation.
 */
let wrapper: VueWrapper | null = null;
let outside: HTMLElement;

function mountControl(): VueWrapper {
  // The control listens on `document`, so it has to be attached there for events on its own
  // elements to bubble up to those listeners.
  wrapper = mount(SoundControl, { attachTo: document.body });
  return wrapper;
}

const opener = (w: VueWrapper) => w.get('.sound-control-opener');
/**
 * `find` rather than `get`: `get` throws when nothing matches, and a closed panel is not in the
 * page at all.
 */
const panel = (w: VueWrapper) => w.find('.sound-control-panel');
const switchOf = (w: VueWrapper, name: string) => w.get(`[data-switch="${name}"]`);

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(settings, { callerVoice: true, music: true, effects: true, funCaller: true });
  vi.spyOn(audioService, 'isCallerVoiceEnabled').mockImplementation(() => settings.callerVoice);
  vi.spyOn(audioService, 'isMusicEnabled').mockImplementation(() => settings.music);
  vi.spyOn(audioService, 'isEffectsEnabled').mockImplementation(() => settings.effects);
  vi.spyOn(audioService, 'isFunCalling').mockImplementation(() => settings.funCaller);
  // The setters do nothing, so `settings` keeps its values and the new look of a touched switch
  // can come only from the control's own state.
  vi.spyOn(audioService, 'setCallerVoiceEnabled').mockImplementation(() => {});
  vi.spyOn(audioService, 'setMusicEnabled').mockImplementation(() => {});
  vi.spyOn(audioService, 'setEffectsEnabled').mockImplementation(() => {});
  vi.spyOn(audioService, 'setFunCalling').mockImplementation(() => {});
  outside = document.createElement('div');
  document.body.appendChild(outside);
});
afterEach(() => {
  // Unmounting comes first, while the spies and the fake clock are still in place for the
  // control's teardown.
  wrapper?.unmount();
  wrapper = null;
  outside.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the sound control', () => {
  it('opens its panel from the opener, and closes it by itself after 5000 ms', async () => {
    const w = mountControl();
    expect(panel(w).exists()).toBe(false);
    expect(opener(w).attributes()).toMatchObject({
      'aria-label': 'Sounds',
      'aria-expanded': 'false',
    });
    await opener(w).trigger('click');
    expect(panel(w).exists()).toBe(true);
    expect(opener(w).attributes('aria-expanded')).toBe('true');
    vi.advanceTimersByTime(SOUND_CONTROL_CLOSE_MS);
    // The timer's callback changes the state at once, but Vue updates the page only on the next
    // tick.
    await nextTick();
    expect(panel(w).exists()).toBe(false);
  });

  it('switches a setting through the sound service and shows it off', async () => {
    settings.effects = false;
    const w = mountControl();
    await opener(w).trigger('click');
    // A function, so that each call reads the page again; a row holds the switch's name, its
    // pressed state and whether it looks off.
    const looks = () =>
      w
        .findAll('.sound-switch')
        .map((item) => [
          item.attributes('data-switch'),
          item.attributes('aria-pressed'),
          item.classes('sound-switch--off'),
        ]);
    expect(looks()).toEqual([
      ['callerVoice', 'true', false],
      ['music', 'true', false],
      ['effects', 'false', true],
      ['funCaller', 'true', false],
    ]);
    expect(switchOf(w, 'music').text()).toBe('Background Music');

    await switchOf(w, 'music').trigger('click');
    await switchOf(w, 'effects').trigger('click');
    // A touch sends the opposite of what was shown: music was on and gets false, effects was off
    // and gets true.
    expect(audioService.setMusicEnabled).toHaveBeenCalledExactlyOnceWith(false);
    expect(audioService.setEffectsEnabled).toHaveBeenCalledExactlyOnceWith(true);
    expect(looks()).toEqual([
      ['callerVoice', 'true', false],
      ['music', 'false', true],
      ['effects', 'true', false],
      ['funCaller', 'true', false],
    ]);
  });

  it('shows the caller switch as Fun or Basic', async () => {
    const w = mountControl();
    await opener(w).trigger('click');
    const fun = () => switchOf(w, 'funCaller');
    expect(fun().text()).toBe('Fun');
    expect(fun().attributes('aria-label')).toBe('Caller Type: Fun');
    await fun().trigger('click');
    expect(audioService.setFunCalling).toHaveBeenCalledExactlyOnceWith(false);
    expect(fun().text()).toBe('Basic');
    expect(fun().classes()).toContain('sound-switch--off');
  });

  // The targets are functions because `outside` and the wrapper do not exist yet when this table
  // is built.
  it.each([
    { case: 'a pointer pressed outside', target: () => outside, type: 'pointerdown', closes: true },
    { case: 'a click outside', target: () => outside, type: 'click', closes: true },
    {
      case: 'a tap on the page body',
      target: () => document.body,
      type: 'pointerdown',
      closes: true,
    },
    {
      case: 'a pointer pressed on a switch',
      target: (w: VueWrapper) => switchOf(w, 'music').element,
      type: 'pointerdown',
      closes: false,
    },
    {
      case: 'a pointer pressed on the panel between switches',
      target: (w: VueWrapper) => panel(w).element,
      type: 'pointerdown',
      closes: false,
    },
    {
      case: 'a pointer pressed on the opener',
      target: (w: VueWrapper) => opener(w).element,
      type: 'pointerdown',
      closes: false,
    },
  ])('$case closes the panel: $closes', async ({ target, type, closes }) => {
    const w = mountControl();
    await opener(w).trigger('click');
    target(w).dispatchEvent(new Event(type, { bubbles: true }));
    await nextTick();
    expect(panel(w).exists()).toBe(!closes);
    // A closed panel has no auto-close left; an open one still has it.
    expect(vi.getTimerCount()).toBe(closes ? 0 : 1);
  });

  it('ends its page listeners and its timer when it goes', async () => {
    // Both spies still call through, and they are set before mounting so that no listener is added
    // unrecorded.
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const w = mountControl();
    await opener(w).trigger('click');
    // Type, handler and options are compared together, since a removal with another handler would
    // leave the listener on the page.
    const added = add.mock.calls.map((call) => call.slice(0, 3));
    expect(added.map(([type]) => type).sort()).toEqual(['click', 'pointerdown']);
    w.unmount();
    // Keeps the cleanup from unmounting the same wrapper again.
    wrapper = null;
    expect(remove.mock.calls.map((call) => call.slice(0, 3))).toEqual(
      expect.arrayContaining(added),
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the game screen sound control', () => {
  // The slot is module state, so a value left by a failed test would reach the next one.
  afterEach(() => void (soundControlSlot.value = null));

  it('is the side panels’ sound control until the screen ends', () => {
    const first = createScope();
    useGameSoundControl(first);
    expect(soundControlSlot.value).toBe(SoundControl);
    first.dispose();
    expect(soundControlSlot.value).toBeNull();
  });

  it('stays with a newer screen when an older one ends after it', () => {
    const older = createScope();
    const newer = createScope();
    useGameSoundControl(older);
    useGameSoundControl(newer);
    // With the counter at 1 before this test, the older screen holds 2 and the newer 3; the older
    // one finds 3 as the latest and leaves the slot alone.
    older.dispose();
    expect(soundControlSlot.value).toBe(SoundControl);
    newer.dispose();
    expect(soundControlSlot.value).toBeNull();
  });
});
