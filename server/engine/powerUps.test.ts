/*
 * Plays whole games on a test table to check what bonus cells, jokers and instant bingos pay or
 * win. Each test buys first, then forces the needed balls out, dabs or claims, and reads the
 * outcome from the engine's state, the player's frames or the account. Time moves only when a
 * helper advances the harness, so waiting means stepping until a condition holds. Purchases must
 * come before the balls and dabs they are meant to affect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameOverBody } from '../../src/services/protocol/game.ts';
import { DEFAULT_XP_AWARD } from '../rooms/config.ts';
import { atTable, cell, closeHarnesses, type Table } from './powerUpTestSupport.ts';
import { rowsOf } from './rules.ts';

afterEach(closeHarnesses);

const REWARDS = { PlusXP: 50, PlusCoins: 25 };

/** Draws these balls next and waits until they are out. */
function draw(t: Table, numbers: number[]): void {
  // Balls already out are left out of the new draw order, since they cannot come again; if none
  // remain, no time passes.
  const drawn = new Set(t.h.engine.gameState(t.gameId).drawn);
  const next = numbers.filter((n) => !drawn.has(n));
  if (next.length === 0) return;
  t.h.engine.setDrawOrder({ gameId: t.gameId, numbers: next });
  until(t, () => next.every((n) => t.h.engine.gameState(t.gameId).drawn.includes(n)));
}

function until(t: Table, done: () => boolean): void {
  // The condition is tested before each step, so one that already holds costs no time. The limit
  // turns an event that never comes into an error instead of an endless loop.
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 30_000) throw new Error('until: it did not come');
    t.h.advance(10);
  }
}

/** Lets the game run out of balls; returns the player's "GameOver". */
function toGameOver(t: Table): GameOverBody {
  until(t, () => t.channel.of('GameOver').length > 0);
  return t.channel.of('GameOver')[0] as unknown as GameOverBody;
}

const takingsOf = (t: Table) => t.h.engine.gameState(t.gameId).players[0]!.powerUps;
/**
 * Positions count from 1 while the array counts from 0, so position 4 reads element 3.
 */
const numberAt = (t: Table, card: number, position: number) =>
  t.cards[card]!.numbers[position - 1]!;

describe('bonus cells', () => {
  it('pay their reward once, when dabbed after their ball, into the results and the account', () => {
    const t = atTable();
    // Three different cells of the first card: one for XP, one for coins, and one that will be
    // dabbed too early.
    const [xpCell, coinsCell, early] = [0, 1, 2].map((i) => t.free(0, i)) as [
      number,
      number,
      number,
    ];
    const card = t.cards[0]!;
    for (const [type, position] of [
      ['PlusXP', xpCell],
      ['PlusCoins', coinsCell],
      ['PlusXP', early],
    ] as const) {
      expect(t.buy({ powerUp: type, cardPositions: [cell(card, position)] })).toMatchObject({
        success: true,
      });
    }
    // Dabbed before its ball, a bonus cell pays nothing yet.
    t.h.dab(t.channel, card.id, early, 'Dabbed');
    draw(
      t,
      [xpCell, coinsCell, early].map((p) => numberAt(t, 0, p)),
    );
    // The early dab left its cell unused. The dab hook in GamePowerUps does not look at the drawn
    // balls itself, so this zero depends on the hook being held back until the ball is out.
    expect(takingsOf(t)).toEqual({ bonusXpPowerUp: 0, bonusCoinsPowerUp: 0, jokerCardsPowerUp: 0 });

    // Dabbing again after an undab must not pay twice: the first paying dab marks the cell used,
    // so XP stays at 50 rather than reaching 100.
    for (const position of [xpCell, coinsCell]) {
      t.h.dab(t.channel, card.id, position, 'DabbedQuicklyAndAccurately');
      t.h.dab(t.channel, card.id, position, 'Undabbed');
      t.h.dab(t.channel, card.id, position, 'Dabbed');
    }
    expect(takingsOf(t)).toMatchObject({ bonusXpPowerUp: 50, bonusCoinsPowerUp: 25 });
    // The early cell is still dabbed, so it has to be undabbed before it can be dabbed again, now
    // after its ball. It adds its own 50 to the 50 already taken.
    t.h.dab(t.channel, card.id, early, 'Undabbed');
    t.h.dab(t.channel, card.id, early, 'Dabbed');
    expect(takingsOf(t)).toMatchObject({ bonusXpPowerUp: 2 * REWARDS.PlusXP });

    const account = t.channel.account!;
    // The numbers are copied because the account object itself is read again after the game, when
    // its balances have changed.
    const before = { xp: account.xp, coins: account.coins };
    const { myResults } = toGameOver(t);
    // Six dabs were sent, but each of the three cells earns dab XP once: two at the quick and
    // accurate rate, the early one at the plain rate.
    const dabXp = DEFAULT_XP_AWARD.dabbedQuicklyAndAccurately * 2 + DEFAULT_XP_AWARD.dabbed;
    expect(myResults?.xpAward).toMatchObject({ dab: dabXp, bonusXpPowerUp: 100 });
    expect(myResults?.coinsAward).toMatchObject({ bonusCoinsPowerUp: 25 });
    expect(myResults?.coinsAward.jokerCardsPowerUp).toBeUndefined();
    expect(account.xp - before.xp).toBe(dabXp + 100);
    // The XP gained may also raise the player's level, and that bonus is paid in coins, so it is
    // added to the expected 25.
    expect(account.coins - before.coins).toBe(25 + (myResults?.coinsAward.levelUp ?? 0));
  });

  it('of another player’s card pay that player nothing', () => {
    const t = atTable();
    const position = t.free(0);
    t.buy({ powerUp: 'PlusCoins', cardPositions: [cell(t.cards[0]!, position)] });
    draw(t, [numberAt(t, 0, position)]);
    const other = t.h.player();
    // Cells are looked up by player before card and position, so a dab from someone else does not
    // reach the buyer's cell.
    t.h.dab(other, t.cards[0]!.id, position, 'Dabbed');
    expect(takingsOf(t).bonusCoinsPowerUp).toBe(0);
  });
});

describe('a joker game', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('with a joker bought (%s) pays the prize coins %i times', (joker, times) => {
    const t = atTable();
    if (joker) expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: true });
    const row = rowsOf(t.cards[0]!.numbers)[0]!;
    draw(t, row);
    t.h.shout(t.channel, t.gameId, t.cards[0]!.id);
    until(t, () => t.channel.of('BingoResult').length === 1);
    // Coins are read after the claim is settled but before "GameOver", so the difference covers
    // just what the end of the game pays: 200 without a joker, 200 + 200 with one.
    const coins = t.channel.account!.coins;
    const { myResults } = toGameOver(t);
    expect(myResults?.coinsAward.prizes).toEqual([{ prizeNumber: 1, amount: 200 }]);
    expect(myResults?.coinsAward.jokerCardsPowerUp).toBe(joker ? 200 : undefined);
    expect(t.channel.account!.coins - coins).toBe(200 * times);
  });
});

describe('an instant bingo', () => {
  it.each(['Ball90', 'AnyLine75Ball', 'Shape75Ball'] as const)(
    'in a %s game wins its card’s first claim after its ball, once',
    (gameType) => {
      // Two cards are needed, so that a claim on the card without the instant bingo can be tried
      // as well.
      const t = atTable({ harness: { room: { gameType, maxCardsPerPlayer: 2 } } });
      const position = t.free(0);
      const number = numberAt(t, 0, position);
      t.buy({ powerUp: 'InstantBingo', cardPositions: [cell(t.cards[0]!, position)] });
      const [card, other] = t.cards.map((c) => c.id) as [number, number];
      const claim = (cardId: number) => {
        // Counting the results before the shout makes the wait end on this claim's answer, not on
        // one left from an earlier claim.
        const count = t.channel.of('BingoResult').length;
        t.h.shout(t.channel, t.gameId, cardId);
        until(t, () => t.channel.of('BingoResult').length > count);
        const result = t.channel.of('BingoResult').at(-1)!;
        return (result.myResults as { valid: boolean }[]).map((r) => r.valid);
      };

      // The four claims cover each condition in turn: the ball is not out yet, the card has no
      // such cell, the win itself, and the cell already used. One drawn number completes no row or
      // line, so the win can come only from the power-up.
      expect(claim(card)).toEqual([false]);
      draw(t, [number]);
      expect(claim(other)).toEqual([false]);
      expect(claim(card)).toEqual([true]);
      expect(t.channel.of('CorrectClaim').at(-1)).toMatchObject({ cardId: card });
      expect(claim(card)).toEqual([false]);
    },
  );
});
