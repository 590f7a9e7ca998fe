/*
 * Checks the profile popup's logic, the sound switches and the help items without drawing a
 * screen. The profile tests build the real logic, gesture included, over fake parts, but send the
 * logout event through the real application event bus, so that its way back to the popup's close
 * is covered too. The switch tests record what is stored and logged, and decide when the slide
 * timer runs. Scopes opened by a test are collected and disposed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { AppEvents } from '../../base/constants';
import { appEvents } from '../../base/appEvents';
import { rootScope } from '../../base/scope';
import type { User } from '../../services/user/types';
import {
  accountButtonsOf,
  createProfileLogic,
  GUEST_SIGN_OUT_QUESTION,
  type ProfileParts,
} from './profileLogic';
import { createHelp, createSwitches, SWITCH_SLIDE_MS, type SoundSettings } from './settingsLogic';

const scopes: Array<{ dispose(): void }> = [];
// The profiles listen on the shared event bus, so one left undisposed would still react to a later
// test's logout event. Taking the scopes out with splice(0) also empties the list for the next
// test.
afterEach(() => {
  scopes.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

function profile(playerType: string) {
  const scope = rootScope.child();
  scopes.push(scope);
  const user = reactive({
    playerType,
    level: 3,
    pictureUrl: '',
    xpPercentage: 0.5,
  }) as unknown as User;
  // Logging out flips this flag, which the guest's accept callback reads before it signs out.
  let loggedIn = true;
  const parts: ProfileParts = {
    scope,
    session: {
      getUser: () => user,
      // Computed from the level at each call, so a changed level shows only if the logic asks the
      // session again: level 3 gives 300 XP and a bonus of 30.
      getXPData: () => ({ xpNextLevel: user.level * 100, xpCurrentLevel: 0 }),
      getBonusData: () => ({ bonusNextLevel: user.level * 10, bonusCurrentLevel: 0 }),
      isUserLoggedIn: () => loggedIn,
      logout: vi.fn(() => {
        loggedIn = false;
      }),
    },
    upgrades: { upgradeToBingo: vi.fn(), upgradeToFacebook: vi.fn() },
    busy: { openSpinner: vi.fn() },
    emit: (name) => appEvents.emit(name),
    confirm: vi.fn(),
    close: vi.fn(),
    // The clock stands still, so ten touches span 0 ms and always fit the gesture's window.
    now: () => 0,
  };
  return { logic: createProfileLogic(parts), parts, user };
}

const tenCornerTouches = (logic: { touch(x: number, y: number): void }) => {
  for (let i = 0; i < 10; i++) logic.touch(2, 2);
};

describe('profile', () => {
  it.each([
    ['guest', ['upgradeToBingo', 'upgradeToFacebook']],
    ['normal', ['upgradeToFacebook']],
    ['facebook', ['logoutToFacebook']],
    ['', []],
  ])('a %s player gets the buttons %o', (type, buttons) => {
    expect(accountButtonsOf(type)).toEqual(buttons);
  });

  it('signs an e-mail player out at the gesture and closes on the logout event', () => {
    const { logic, parts } = profile('normal');
    tenCornerTouches(logic);
    expect(parts.session.logout).toHaveBeenCalledOnce();
    expect(parts.confirm).not.toHaveBeenCalled();
    // Nothing here calls close directly: the logout emits AUTO_LOGOUT, the popup's scope hears it,
    // and its listener closes the popup.
    expect(parts.close).toHaveBeenCalledOnce();
  });

  it('asks a guest first, and signs out only when the guest accepts', () => {
    const { logic, parts } = profile('guest');
    tenCornerTouches(logic);
    expect(parts.session.logout).not.toHaveBeenCalled();
    expect(parts.confirm).toHaveBeenCalledWith(GUEST_SIGN_OUT_QUESTION, expect.any(Function));
    // The second argument of the confirm call is the accept callback; running it plays the guest's
    // consent.
    vi.mocked(parts.confirm).mock.calls[0]![1]();
    expect(parts.session.logout).toHaveBeenCalledOnce();
    expect(parts.close).toHaveBeenCalledOnce();
  });

  it('reads the next level figures again when the level changes', () => {
    const { logic, user } = profile('normal');
    expect([logic.xpNextLevel, logic.bonusNextLevel]).toEqual([300, 30]);
    user.level = 4;
    expect([logic.xpNextLevel, logic.bonusNextLevel]).toEqual([400, 40]);
  });

  it('stops listening for the logout event once closed', () => {
    const { logic, parts } = profile('facebook');
    logic.closePopup();
    // The scope is still alive here. The logic remembers that it has closed, so a further close
    // request returns early and the count stays at one.
    appEvents.emit(AppEvents.AUTO_LOGOUT);
    expect(parts.close).toHaveBeenCalledOnce();
  });
});

/**
 * The readers keep answering the initial value whatever is written, so a switch's new position can
 * come only from its own state. Each setter appends to a list under its name, which shows repeated
 * writes as well.
 */
function sound(initial: boolean): SoundSettings & { stored: Record<string, boolean[]> } {
  const stored: Record<string, boolean[]> = {};
  const setter = (name: string) => (on: boolean) => (stored[name] ??= []).push(on);
  return {
    stored,
    isLobbyMusicEnabled: () => initial,
    isMusicEnabled: () => initial,
    isEffectsEnabled: () => initial,
    isCallerVoiceEnabled: () => initial,
    isFunCalling: () => initial,
    setLobbyMusicEnabled: setter('lobbyMusic'),
    setMusicEnabled: setter('music'),
    setEffectsEnabled: setter('effects'),
    setCallerVoiceEnabled: setter('callerVoice'),
    setFunCalling: setter('funCaller'),
  };
}

describe('settings switches', () => {
  it('stores, logs and slides: the animated look at the old position, then at the new', () => {
    vi.useFakeTimers();
    const settings = sound(false);
    const log = vi.fn();
    const switches = createSwitches(['music', 'funCaller'], {
      sound: settings,
      log,
      setTimer: (fn, ms) => setTimeout(fn, ms),
    });
    expect(switches.look('music')).toBe('toggle');
    switches.flip('music');
    // The value is stored and logged at once, but the position waits for the timer, so that the
    // animation class is on the switch before it moves.
    expect(switches.look('music')).toBe('toggle animation');
    vi.advanceTimersByTime(SWITCH_SLIDE_MS);
    expect(switches.look('music')).toBe('toggle animation on');
    expect(settings.stored.music).toEqual([true]);
    switches.set('funCaller', false);
    // The caller switch is logged under a name that differs from its setter, and setting it to the
    // value it already has is logged too.
    expect(log.mock.calls).toEqual([
      ['setMusicEnabled (enabled=true)'],
      ['setFunEnable (enabled=false)'],
    ]);
  });

  it('stores on again for a swipe to the right on a switch that is already on', () => {
    const settings = sound(true);
    const switches = createSwitches(['effects'], {
      sound: settings,
      log: () => {},
      // The callback runs at once, so the final position can be read without advancing a clock.
      setTimer: (fn) => fn(),
    });
    switches.set('effects', true);
    expect(settings.stored.effects).toEqual([true]);
    expect(switches.states.effects.on).toBe(true);
  });
});

describe('help', () => {
  it('opens a closed item and closes an open one, and sanitises its answer', () => {
    const help = createHelp(
      { title: 'Help/FAQ', contents: [{ title: 'Q', content: 'A<img src=x onerror=alert(1)>' }] },
      { app: '3.0.0', assets: '' },
    );
    expect(help.getItemStatus(0)).toBe('close');
    // Each click inverts only the item at that index, so two clicks bring it back to closed.
    help.clickItem(0);
    expect(help.getItemStatus(0)).toBe('open');
    help.clickItem(0);
    expect(help.getItemStatus(0)).toBe('close');
    expect(help.getContent(0)).not.toContain('onerror');
  });
});
