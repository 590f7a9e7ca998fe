/*
 * Plays balls and dabs through the game harness and reads the resulting totals and percentages
 * from its stats. Balls raise the totals and dabs raise the correct counts, so the tests check
 * that both leave out the same things: the excluded card, and whatever happens after following has
 * stopped. The last test checks the praise message built on those percentages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { fourCards75, gameHarness } from '../testing/gameHarness';

const inGame = (key: string) => catalogueText('InGameMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('the statistics', () => {
  it('counts a ball on the cards in the statistics', () => {
    const h = gameHarness();
    h.start();
    h.draw(3);
    // Ball 80 stands on no counted card, so it adds zero cells and the total stays at 1.
    h.draw(80);
    expect(h.stats.stats.speed.total).toBe(1);
  });

  it('in a 75-ball game a number on several cards counts once per counted card', () => {
    // Cards 4, 9 and 10 hold 1-24 and count; card 30 (the fourth smallest id) does not.
    const h = gameHarness({ kind: 75, cards: fourCards75() });
    h.start();
    const percentages = () => {
      const { speed, accuracy, aceDabPer } = h.stats.stats;
      return [speed.pourcentage, accuracy.pourcentage, aceDabPer.pourcentage];
    };
    h.draw(7);
    // Card 30 is dabbed too, yet the correct count stays at 3, equal to the total.
    for (const id of [4, 9, 10, 30]) h.dab(id, 7);
    expect(percentages()).toEqual([100, 100, 100]);
    expect(h.stats.stats.speed).toMatchObject({ correct: 3, total: 3 });

    // An off-centre dab on one card of three: accurate on 3 of 6 cells after the next ball.
    h.draw(8);
    h.dab(4, 8, 1);
    h.draw(25);
    // Speed is 4 of 6 cells, 66.6 cut down to 66; the off-centre dab leaves accuracy at 3 of 6.
    expect(percentages()).toEqual([66, 50, 50]);
    // 25 stands only on the card that does not count: nothing changes.
    h.dab(30, 25);
    h.draw(80);
    expect(percentages()).toEqual([66, 50, 50]);
  });

  it('counts no dab while the game is no longer followed', () => {
    const h = gameHarness();
    h.start();
    h.draw(3);
    h.dab(1, 3);
    h.deliver('LostMessagesLimitReached');
    h.draw(4);
    h.dab(1, 4);
    // Ball 4 and its dab are both left out; counting the dab alone would give 2 correct of 1.
    expect(h.stats.stats.speed).toMatchObject({ correct: 1, total: 1, pourcentage: 100 });
  });

  it('after 21 balls with fast dabbing every XP-earning dab praises it for 3000 ms', () => {
    const h = gameHarness();
    h.start();
    for (const n of range(21, 16)) h.draw(n);
    // None of the balls so far was dabbed, so a percentage above the limit of 75 is written
    // straight into the stats that the praise reads.
    h.stats.stats.speed.pourcentage = 80;
    h.draw(4);
    h.dab(1, 4);
    expect(h.raised(rootScopeEvent.Message)).toContainEqual([
      { message: inGame('Stats:FastDabbing'), period: 3000 },
    ]);
  });
});
