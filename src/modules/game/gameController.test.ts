/*
 * Exercises the game screen's life cycle through a harness that builds the logic on fakes: opening
 * with and without a game, the start of play, and closing. Each test delivers server messages by
 * name, then checks the popups, bus events and calls the harness recorded. Fake timers make the
 * timers left after closing countable, and real timers and the ports are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../base/constants';
import { resetPorts } from '../../platform/registry';
import { LOG } from './gameTexts';
import { gameHarness } from './testing/gameHarness';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('opening', () => {
  it('sets the silence timeout, the background and statistics, and takes over the left button', () => {
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    expect(h.connection.setAutoReconnectTime).toHaveBeenCalledWith(10000);
    expect(h.background.background).toBe(`theme ${h.game.theme}`);
    const left = h.stateData.leftButtonOnClickCallback as () => void;
    expect(left).not.toBe(h.ownLeftButton);
    left();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    h.dispose();
    expect(h.stateData.leftButtonOnClickCallback).toBe(h.ownLeftButton);
  });

  it('a screen without its game goes to the lobby and leaves without the guard', () => {
    // No game is found for id 99, so the controller returns its inert logic, whose guard lets the
    // player go at once.
    const h = gameHarness({ routeGameId: '99' });
    expect(h.logic.game).toBeNull();
    expect(h.moveTo).toHaveBeenCalledWith('lobby');
    expect(h.logic.beforeLeave()).toBe(true);
    expect(h.logger.error).toHaveBeenCalledWith(`${LOG.noGame}99`);
  });

  it('opens the start popup on the first countdown only', () => {
    const h = gameHarness();
    h.deliver('GameStartCountDown', { secondsToStart: 15 });
    h.deliver('GameStartCountDown', { secondsToStart: 14 });
    // The second countdown is dropped by the start unit's flag, so 14 never reaches the popup.
    expect(h.popups.of('start').map((p) => p.args)).toEqual([[15, 'Ball90']]);
  });
});

describe('the start of play', () => {
  it('raises GameStart once every unit has taken "GameStarted": the next prize is set', () => {
    const h = gameHarness();
    let prizeAtStart: unknown = null;
    // The prize is captured inside the listener because a read after the start would also pass if
    // the event came too early.
    h.bus.on(rootScopeEvent.GameStart, () => (prizeAtStart = h.game.nextSharedPrize));
    h.start([150, 300]);
    expect(h.logic.state.started).toBe(true);
    expect(prizeAtStart).toBe(150);
    expect(h.raised(rootScopeEvent.GameStart)).toHaveLength(1);
  });
});

describe('closing', () => {
  it('closing ends every subscription and timer and closes every popup', () => {
    const h = gameHarness();
    h.start();
    h.deliver('GameStartCountDown', { secondsToStart: 5 });
    h.logic.beforeLeave();
    h.deliver('IncorrectClaim', { cardId: 1, voided: true });
    h.dispose();
    expect(h.connection.subscriptions()).toBe(0);
    // The test's own recorder is the one listener left.
    expect(h.bus.listenerCount(rootScopeEvent.BallDrawned)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.popups.open()).toEqual([]);
    h.deliver('GameOver', { gameStatus: 'Completed' });
    // Neither the incorrect claim nor the "GameOver" delivered after disposal added a popup.
    expect(h.popups.opened.map((p) => p.kind)).toEqual(['start', 'confirmLeave']);
  });
});
