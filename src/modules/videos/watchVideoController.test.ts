/*
 * Drives the watch-videos controller with mocks for its adverts, server credit, storage and
 * popups. `setup` builds a controller over a Map that stands for the device's storage, and returns
 * the same mocks to assert on. The mocks answer synchronously, so once `earn()` returns, the path
 * through advert, credit and saved record has run; a failed advert leaves a timer still to fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { AppEvents } from '../../base/constants';
import { createWatchVideoController, DAY_RECORD_KEY } from './watchVideoController';

/**
 * Texts, as the server sends them. The tests expect six videos a day from these values: 60 coins
 * offered at 10 each, and a popup that closes with the sixth.
 */
const CONFIG = {
  viewToEarnCycleSize: '3',
  viewToEarnMaxCyclesPerDay: '4',
  viewToEarnCoinsReward: '10',
};
/**
 * Noon UTC on the day the stored records carry, so they count as today's; on another day the
 * controller would not count them.
 */
const NOW = Date.UTC(2027, 0, 1, 12);

type AdEnd = 'done' | 'fail' | 'pending';

function setup(options: { advert?: AdEnd; server?: 'ok' | 'refused'; stored?: unknown } = {}) {
  const stored = new Map<string, unknown>();
  if (options.stored !== undefined) stored.set(DAY_RECORD_KEY, options.stored);
  const events = createEventBus();
  const parts = {
    scope: { onDispose: vi.fn() },
    adverts: {
      getAdConfig: () => CONFIG,
      preLoadAd: vi.fn(),
      showAd: vi.fn((_location: string, done: () => void, fail: () => void) => {
        // A left-out `advert` option plays to the end; 'pending' calls neither callback, which
        // keeps the controller busy.
        if (options.advert === 'fail') fail();
        else if (options.advert !== 'pending') done();
      }),
    },
    creditCoins: vi.fn((ok: (balance: number) => void, failure: (text: string) => void) =>
      options.server === 'refused' ? failure('refused by the server') : ok(1010),
    ),
    addUserAwardedCoins: vi.fn(),
    storage: {
      getValue: (key: string) => stored.get(key) ?? null,
      save: (key: string, value: unknown) => stored.set(key, value),
    },
    popups: { openSpinner: vi.fn(), closeSpinner: vi.fn(), openSimpleErrorPopup: vi.fn() },
    events,
    errorText: 'There was a problem playing the video.',
    close: vi.fn(),
    now: () => NOW,
  };
  const popup = createWatchVideoController(parts);
  return { ...parts, popup, stored: () => stored.get(DAY_RECORD_KEY) };
}

// The failure path closes the popup from a timer, so the clock must be fake before `earn()` runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the watch-videos popup', () => {
  it('offers the day, and a video watched to the end credits its coins', () => {
    const p = setup({
      stored: { watchedDate: '2027-01-01', watchedCount: 1, coinsEarned: 10, voltsEarned: 0 },
    });
    expect(p.adverts.preLoadAd).toHaveBeenCalledWith('LobbyRewardedVideo');
    expect(p.popup.state).toMatchObject({
      coinsOffered: 60,
      earnedToday: 10,
      reward: '10',
      earnEnabled: true,
    });
    p.popup.earn();
    expect(p.popup.state.earnedToday).toBe(20);
    // The setting '10' reaches the balance as the number 10, and the record goes from 1 video and
    // 10 coins to 2 and 20.
    expect(p.addUserAwardedCoins).toHaveBeenCalledExactlyOnceWith(10);
    expect(p.stored()).toEqual({
      watchedDate: '2027-01-01',
      watchedCount: 2,
      coinsEarned: 20,
      voltsEarned: 0,
    });
    expect(p.close).not.toHaveBeenCalled();
    // One preload when the controller is made, one when the advert ends, before the credit is
    // asked for.
    expect(p.adverts.preLoadAd).toHaveBeenCalledTimes(2);
  });

  it('closes itself with the sixth video of the day', () => {
    const p = setup({
      stored: { watchedDate: '2027-01-01', watchedCount: 5, coinsEarned: 50, voltsEarned: 0 },
    });
    p.popup.earn();
    expect(p.close).toHaveBeenCalledOnce();
  });

  it('a video that is not watched to the end credits nothing: the popup closes with the error', async () => {
    const p = setup({ advert: 'fail' });
    p.popup.earn();
    expect(p.creditCoins).not.toHaveBeenCalled();
    expect(p.popups.closeSpinner).toHaveBeenCalled();
    // The spinner closes at once, but the popup and its error wait for a 1 ms timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(p.close).toHaveBeenCalledOnce();
    expect(p.popups.openSimpleErrorPopup).toHaveBeenCalledExactlyOnceWith(
      'There was a problem playing the video.',
    );
    expect(p.stored()).toBeUndefined();
  });

  it('a refused credit shows its text and changes neither the record nor the balance', () => {
    const p = setup({ server: 'refused' });
    p.popup.earn();
    expect(p.popups.openSimpleErrorPopup).toHaveBeenCalledExactlyOnceWith('refused by the server');
    expect(p.addUserAwardedCoins).not.toHaveBeenCalled();
    expect(p.stored()).toBeUndefined();
    expect(p.popup.state.busy).toBe(false);
  });

  it('takes no second touch while a video plays, and the first network event closes the busy indicator', () => {
    const p = setup({ advert: 'pending' });
    p.popup.earn();
    p.popup.earn();
    expect(p.adverts.showAd).toHaveBeenCalledOnce();
    expect(p.popups.closeSpinner).not.toHaveBeenCalled();
    // The advert is still running, so it is the one-time listener that closes the spinner here,
    // not an advert callback.
    p.events.emit(AppEvents.AD_EVENTS, 'adcoloby:Shown');
    expect(p.popups.closeSpinner).toHaveBeenCalledOnce();
  });

  it('without the settings the button stays off', () => {
    const p = setup();
    // `p.popup` has already read CONFIG, so the shared adverts mock is emptied and a second
    // controller built from the same parts.
    p.adverts.getAdConfig = () => ({}) as typeof CONFIG;
    const bare = createWatchVideoController(p);
    bare.earn();
    expect(bare.state.earnEnabled).toBe(false);
    expect(p.adverts.showAd).not.toHaveBeenCalled();
  });
});
