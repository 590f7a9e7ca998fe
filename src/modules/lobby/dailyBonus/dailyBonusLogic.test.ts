/*
 * Runs `dailyBonusLogic` on a reactive player record with a spy for the sound, then compares the
 * three number texts and the count of sound calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { dailyBonusLogic } from './dailyBonusLogic';

const logicFor = (amount: unknown, coins = 1100) => {
  const playBonusSound = vi.fn();
  const user = reactive({ coins });
  const logic = dailyBonusLogic(
    { bonusType: 'DailyBonus', amount: amount as number },
    {
      user,
      text: (key) => key,
      playBonusSound,
    },
  );
  return { logic, user, playBonusSound };
};

describe('the daily bonus popup', () => {
  // With 1100 coins, an amount of 100 gives 1100 - 100 = 1000 before. `'lots'` turns into NaN,
  // counts as 0, and so leaves both balances at 1100.
  it.each<[unknown, string, string, string, boolean]>([
    [100, '100', '1000', '1100', true],
    [0, '0', '1100', '1100', false],
    [undefined, '0', '1100', '1100', false],
    ['lots', '0', '1100', '1100', false],
  ])(
    'for an amount of %j shows +%s, the balance was %s, now %s; sound: %s',
    (amount, plus, before, now, sound) => {
      const { logic, playBonusSound } = logicFor(amount);
      expect([logic.amount, logic.before, logic.now]).toEqual([plus, before, now]);
      expect(playBonusSound).toHaveBeenCalledTimes(sound ? 1 : 0);
    },
  );

  it('follows the balance of the player record', () => {
    const { logic, user } = logicFor(100);
    // The amount is fixed at creation while the coins are read anew: 1600 - 100 = 1500.
    user.coins = 1600;
    expect([logic.before, logic.now]).toEqual(['1500', '1600']);
  });
});
