/*
 * Runs the guest reminder's logic without its view, over a real event bus and scope, with mocked
 * account flows and caller voice. Creating the logic already plays the first voice, starts the
 * timer for the second and listens for the automatic sign-out. The tests then press a button, emit
 * the event or advance the fake timers, and check the flow opened, the voices played and the
 * closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { createPleaseUpgardeController, SECOND_VOICE_DELAY_MS } from './pleaseUpgardeController';

function setUp() {
  const events = createEventBus();
  const parts = {
    flows: { openUpgradeToFacebookWizard: vi.fn(), openRegistrationWizard: vi.fn() },
    playCallerVoice: vi.fn(),
    sounds: { StillGuest: 'StillGuest.m4a', UpgradeAccount: 'UpgradeAccount.m4a' },
    events,
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (id: unknown) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
  const scope = createScope(null, events);
  // Closing disposes the scope, which runs the clean-up the logic registered there. Without it the
  // listener and the second voice would outlive the reminder.
  const wizard = { close: vi.fn(() => scope.dispose()) };
  const logic = createPleaseUpgardeController(parts)({ scope, wizard });
  return { parts, events, scope, wizard, logic };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the upgrade reminder', () => {
  it('shows the request as markup with the two upgrade buttons', () => {
    const { logic } = setUp();
    expect(logic.message).toContain('You are still playing as a guest. <br>Please upgrade');
    expect(logic.upgradeTo).toBe('Upgrade to');
  });

  // The last column holds the exact arguments: the social-network flow gets none, the e-mail flow
  // gets `true`.
  it.each([
    ['social network', 'upgradeToFacebook', 'openUpgradeToFacebookWizard', []],
    ['e-mail', 'upgradeToEmail', 'openRegistrationWizard', [true]],
  ] as const)('opens the %s upgrade and closes', (_, button, flow, args) => {
    const { logic, parts, wizard } = setUp();
    logic[button]();
    expect(parts.flows[flow]).toHaveBeenCalledWith(...args);
    expect(wizard.close).toHaveBeenCalledOnce();
  });

  it('plays "StillGuest" at once and "UpgradeAccount" two seconds later', () => {
    const { parts } = setUp();
    expect(parts.playCallerVoice.mock.calls).toEqual([['StillGuest.m4a']]);
    // Stops at 1,999 ms to show that the second voice has not come early; the next millisecond
    // brings it.
    vi.advanceTimersByTime(SECOND_VOICE_DELAY_MS - 1);
    expect(parts.playCallerVoice).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(parts.playCallerVoice.mock.calls).toEqual([['StillGuest.m4a'], ['UpgradeAccount.m4a']]);
  });

  it('closes on an automatic sign-out; closed, it hears no more and says no more', () => {
    const { parts, events, wizard } = setUp();
    events.emit(AppEvents.AUTO_LOGOUT);
    expect(wizard.close).toHaveBeenCalledOnce();
    // A second sign-out event does not close again, since the first close removed the listener.
    // The timer was cleared too, so after the full delay only the first voice has been played.
    events.emit(AppEvents.AUTO_LOGOUT);
    expect(wizard.close).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(SECOND_VOICE_DELAY_MS);
    expect(parts.playCallerVoice).toHaveBeenCalledTimes(1);
  });
});
