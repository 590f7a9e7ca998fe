/*
 * Drives the connection unit through a game harness: server messages and socket events go in by
 * `deliver`, and the popups, the leave guard and the connection service's spies are read back.
 * Timers are faked for each test because the lost-messages popup opens through a delayed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { resetPorts } from '../../../platform/registry';
import { gameHarness, type GameHarness } from '../testing/gameHarness';
import { silenceTimeoutFor } from './reconnection';

const text = (key: string) => catalogueText('TextMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('the connection', () => {
  // A usable draw time is doubled and gets 2000 ms more, so 500 gives 3000; null, zero, negative
  // and NaN fall back to 12000.
  it.each([
    [4000, 10000],
    [500, 3000],
    [null, 12000],
    [0, 12000],
    [-3000, 12000],
    [Number.NaN, 12000],
  ])('draw time %s: silence timeout %s', (draws, silence) => {
    expect(silenceTimeoutFor(draws)).toBe(silence);
  });

  it.each([
    [
      '"PlayerPosition" outside the game',
      (h: GameHarness) => h.deliver('PlayerPosition', { position: 'Lobby' }),
      'GameNotRestored',
    ],
    [
      'a reconnection after the server changed',
      (h: GameHarness) => h.deliver('WebSocket:OnOpen'),
      'GameNotRestored',
    ],
  ])('%s: one state popup with the Lobby button, and no leave guard', (_name, act, key) => {
    const h = gameHarness({ versionStatus: 'Switched' });
    h.start();
    // Delivered twice on purpose: the second delivery finds the end slot filled and must not open
    // another popup.
    act(h);
    act(h);
    expect(h.popups.open().map((p) => p.args)).toEqual([[text(key), true]]);
    expect(h.logic.beforeLeave()).toBe(true);
  });

  it('"PlayerPosition" in the game changes nothing; a reconnection hands the open to the service', () => {
    const h = gameHarness({ versionStatus: 'Ok' });
    h.deliver('PlayerPosition', { position: 'Game' });
    h.deliver('WebSocket:OnOpen');
    h.deliver('WebSocket:OnClose', { code: 1006 });
    expect(h.popups.opened).toEqual([]);
    expect(h.connection.onOpen).toHaveBeenCalledTimes(1);
    expect(h.connection.onClose).toHaveBeenCalledWith({ code: 1006 });
    // No popup was offered, so the guard stays armed and leaving is still held back.
    expect(h.logic.beforeLeave()).toBe(false);
  });

  it('"LostMessagesLimitReached" stops following and offers the lobby 500 ms later', () => {
    const h = gameHarness();
    h.start();
    h.deliver('LostMessagesLimitReached');
    // Following stops as soon as the message arrives, before the popup's delay, so this ball must
    // leave the total at 0.
    h.draw(3);
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    expect(h.stats.stats.speed.total).toBe(0);
    vi.advanceTimersByTime(500);
    expect(h.popups.open().map((p) => p.args)).toEqual([[text('DisconnectedTooLong'), true]]);
  });
});
