/*
 * Drives the phone hooks through a fake phone whose signals are fired by hand, and records what
 * comes out: broadcasts on an event bus, flags for the sound channels and lines on the console.
 * Each test gets its own phone, bus and records from the set-up function; only the console spy is
 * global, and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePhone, type FakePhoneOptions } from '../platform/fakePhone';
import { AppEvents } from '../base/constants';
import { createEventBus } from '../base/eventBus';
import { installPhoneHooks } from './phoneHooks';

function setUp(address: string, options: FakePhoneOptions = {}) {
  const phone = createFakePhone(options);
  const events = createEventBus();
  const heard: string[] = [];
  events.on(AppEvents.APP_PAUSE, () => heard.push('pause'));
  events.on(AppEvents.APP_RESUME, () => heard.push('resume'));
  const channels: boolean[] = [];
  let page = address;
  const uninstall = installPhoneHooks({
    phone,
    events,
    setAllChannelEnabled: (flag) => channels.push(flag),
    // Reads the variable on each call, so `goTo` changes the address for hooks that are already
    // installed.
    pageAddress: () => page,
  });
  return { phone, heard, channels, uninstall, goTo: (next: string) => (page = next) };
}

describe('the phone hooks', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['#/landing', []],
    ['#/gate', []],
    ['#/lobby', ['pause', 'resume']],
    ['#/game/7', ['pause', 'resume']],
  ])('on %s switch the sound and broadcast %j', (address, broadcasts) => {
    const { phone, heard, channels } = setUp(address);
    phone.fire('pause');
    phone.fire('resume');
    // The same on all four screens: a quiet address holds back the broadcast, not the sound
    // switch.
    expect(channels).toEqual([false, true]);
    expect(heard).toEqual(broadcasts);
  });

  it('reads the page address at the moment of the signal', () => {
    const { phone, heard, goTo } = setUp('#/landing');
    phone.fire('pause');
    goTo('#/lobby');
    phone.fire('resume');
    // The pause on the landing screen stayed unheard; an address read once at installation would
    // have silenced the resume too.
    expect(heard).toEqual(['resume']);
  });

  it('takes the back button over, only logging', () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { phone, heard, channels } = setUp('#/lobby');
    phone.fire('backButton');
    expect(heard).toEqual([]);
    expect(channels).toEqual([]);
    expect(
      consoleLog.mock.calls.some((call) =>
        String(call.at(-1)).endsWith('backbutton event fired!!!'),
      ),
    ).toBe(true);
  });

  it.each([
    ['granted', 1, 'acquire WakeLock'],
    ['refused', 1, 'Failed to acquire WakeLock'],
    ['none', 0, 'WakeLock is not available on this device'],
  ] as const)('with a wake lock %s asks %i time(s) and logs %j', async (mode, requests, line) => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { phone } = setUp('#/landing', { wakeLock: mode });
    // The outcome is logged in a promise handler, so the test has to yield to the microtask queue
    // before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(phone.wakeLockRequests).toBe(requests);
    expect(consoleLog.mock.calls.some((call) => String(call.at(-1)).endsWith(line))).toBe(true);
  });

  it('leaves no listener behind once uninstalled', () => {
    const { phone, uninstall } = setUp('#/lobby');
    uninstall();
    expect(['pause', 'resume', 'backButton'].map((s) => phone.listenerCount(s as 'pause'))).toEqual(
      [0, 0, 0],
    );
  });
});
