/*
 * Plays balls through the whole game screen on fake timers and checks what the player then sees:
 * the popup closing, the column dot blinking and the two told messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { gameHarness } from '../testing/gameHarness';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('balls', () => {
  it('closes the game popup, and blinks the ball column from 500 ms for 3500 ms', () => {
    const h = gameHarness();
    h.start();
    // Puts a state popup in the game slot, so that the ball has something to close.
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    h.draw(40);
    expect(h.popups.of('state')[0]?.isOpen()).toBe(false);
    vi.advanceTimersByTime(499);
    expect(h.logic.state.blinkColumn).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.logic.state.blinkColumn).toBe(3);
    // The dot lights at 500 ms and stays for 3500 ms, so it goes out 4000 ms after the ball.
    vi.advanceTimersByTime(3499);
    expect(h.logic.state.blinkColumn).toBe(3);
    vi.advanceTimersByTime(1);
    expect(h.logic.state.blinkColumn).toBe(0);
  });

  it.each([
    [1, '1 Collectible to Win. Good luck!'],
    [2, '2 Collectibles to Win. Good luck!'],
  ])(
    'tells the first prize at the 6th ball of a 75-ball game and %d collectibles at the 10th',
    (count, told) => {
      const h = gameHarness({
        kind: 75,
        cards: range(count).map((at) => ({
          id: at,
          numbers: range(25, 25 * (at - 1) + 1),
          collectablePosition: 2,
          roomCollectable: { slug: 'x' },
        })),
      });
      // The fraction shows the rounding: 150.7 is told as 150.
      h.start([150.7, 300]);
      // Ten balls, 30 to 39, pass both the 6th and the 10th.
      for (const n of range(10, 30)) h.draw(n);
      expect(h.messages()).toEqual(['1st Prize is 150 coins', told]);
    },
  );
});
