/**
 * The daily bonus popup's logic: the server has already credited the bonus, so the balance
 * before it is the player's coins less the amount. It plays the bonus sound only for an amount
 * that is not 0.
 */
import type { Bonus } from '../../../services/user/types';

export interface DailyBonusDeps {
  user: { coins: number };
  text(key: string): string;
  playBonusSound(): void;
}

/** A count from the server as the popup works with it: a number, else 0. */
const countOf = (value: unknown): number => {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : 0;
};

export function dailyBonusLogic(bonus: Bonus | undefined, deps: DailyBonusDeps) {
  const amount = countOf(bonus?.amount);
  if (amount !== 0) deps.playBonusSound();
  const { user } = deps;
  return {
    title: deps.text('DailyBonus'),
    amount: String(amount),
    balanceWas: deps.text('Lobby:YourBalanceWas'),
    nowItIs: deps.text('Shop:NowItIs'),
    /** Bound to the player record, so that the balance follows the account information. */
    get before(): string {
      return String(countOf(user.coins) - amount);
    },
    get now(): string {
      return String(countOf(user.coins));
    },
    footnote: deps.text('DailyBonusWillExpire'),
  };
}

export type DailyBonusLogic = ReturnType<typeof dailyBonusLogic>;
