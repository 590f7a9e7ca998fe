/*
 * Tests the delayed-ball timer on a fake clock, mostly with the unit alone on a model fixture and
 * once inside a whole game, where claims and the end silence it. The timer begins when the unit is
 * created, not at the game's start, so ticks fall at multiples of the period from creation. Each
 * warning depends on the tick time, the started flag and the time of the last ball or start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { WebSocketMessages } from '../../../services/protocol/messages';
import { SERVER_READERS } from '../../../services/protocol/allReaders';
import { gameHarness, type GameHarness } from '../testing/gameHarness';
import { modelFixture } from '../testing/modelFixture';
import { createDelayedBallUnit, delayedBallPeriod } from './delayedBall';

const inGame = (key: string) => catalogueText('InGameMessages', key);
const DELAYED = { message: inGame('Game:DelayedBall'), period: 3000 };

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

/** The check alone on a game's model: the test starts the game and draws the balls. */
function check(timeBetweenDrawsInMillis: number | null) {
  const fixture = modelFixture({ timeBetweenDrawsInMillis });
  const unit = createDelayedBallUnit(fixture.model);
  return {
    start(): void {
      // Both steps are needed: ticks return early while the flag is off, and the handler only
      // stamps the time from which the wait is counted.
      fixture.model.state.started = true;
      unit.messages?.[WebSocketMessages.GameStarted]?.(SERVER_READERS.GameStarted({}));
    },
    draw(number: number): void {
      unit.events?.[rootScopeEvent.BallDrawned]?.(number);
    },
    // Compared as JSON, so both the text and the 3000 ms display period must match.
    warnings: () => fixture.messages.filter((m) => JSON.stringify(m) === JSON.stringify(DELAYED)),
  };
}

describe('the delayed-ball warning', () => {
  // A short draw time is raised to 1000 ms, while a missing, zero, negative or NaN one gives null,
  // which means no timer.
  it.each([
    [4000, 4000],
    [500, 1000],
    [null, null],
    [0, null],
    [-3000, null],
    [Number.NaN, null],
  ])('draw time %s: delayed-ball period %s', (draws, period) => {
    expect(delayedBallPeriod(draws)).toBe(period);
  });

  it('warns on each tick once more than the draw time and 2 s have passed without a ball', () => {
    const h = check(4000);
    h.start();
    h.draw(1);
    // The limit is 4000 + 2000 = 6000 ms. The tick at 4000 is within it, those at 8000 and 12000
    // are past it, and ball 2 at 12000 restarts the count, so the tick at 16000 sees only 4000.
    vi.advanceTimersByTime(4000);
    expect(h.warnings()).toHaveLength(0);
    vi.advanceTimersByTime(4000);
    expect(h.warnings()).toEqual([DELAYED]);
    vi.advanceTimersByTime(4000);
    expect(h.warnings()).toHaveLength(2);
    h.draw(2);
    vi.advanceTimersByTime(4000);
    expect(h.warnings()).toHaveLength(2);
  });

  it('counts from the start before the first ball, and not before the start', () => {
    const h = check(4000);
    // Ticks before the start do nothing, however many pass. Counting then begins at 20000, so the
    // tick at 24000 is silent and the one at 28000 warns.
    vi.advanceTimersByTime(20000);
    expect(h.warnings()).toHaveLength(0);
    h.start();
    vi.advanceTimersByTime(8000);
    expect(h.warnings()).toHaveLength(1);
  });

  it('is silent while claims are checked and after the end', () => {
    const warnings = (h: GameHarness) =>
      h
        .raised(rootScopeEvent.Message)
        .filter(([m]) => (m as { message?: string }).message === inGame('Game:DelayedBall'));
    const h = gameHarness({ timeBetweenDrawsInMillis: 4000 });
    h.start();
    // No ball ever comes, so without this message the ticks from 8 s onwards would warn.
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    vi.advanceTimersByTime(20000);
    h.deliver('GameOver', { gameStatus: 'Void' });
    vi.advanceTimersByTime(20000);
    expect(warnings(h)).toHaveLength(0);
  });

  it('with a draw time under 1 s checks every second; without one never', () => {
    const fast = check(200);
    fast.start();
    // Ticks come at 1000, 2000 and 3000 ms, but the limit uses the real draw time: 200 + 2000 =
    // 2200. Were the raised period used instead, the limit would be 3000 and the third tick would
    // still be silent.
    vi.advanceTimersByTime(2999);
    expect(fast.warnings()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fast.warnings()).toHaveLength(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    const none = check(null);
    none.start();
    vi.advanceTimersByTime(60000);
    expect(none.warnings()).toHaveLength(0);
  });
});
