import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { gameHarness } from '../testing/gameHarness';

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
    h.draw(80);
    expect(h.stats.stats.speed.total).toBe(1);
  });

  it('after 21 balls with fast dabbing every XP-earning dab praises it for 3000 ms', () => {
    const h = gameHarness();
    h.start();
    for (const n of range(21, 16)) h.draw(n);
    h.stats.stats.speed.pourcentage = 80;
    h.draw(4);
    h.dab(1, 4);
    expect(h.raised(rootScopeEvent.Message)).toContainEqual([
      { message: inGame('Stats:FastDabbing'), period: 3000 },
    ]);
  });
});
