/*
 * Drives purchases through the engine as a client would, by sending "BuyPowerUp" messages, and
 * compares three results that must agree: the "BoughtPowerUp" answer, the volts or coins left on
 * the account, and the purchases recorded for the game. Tests open their own table, so balances,
 * purchases and planned failures do not carry over from one to the next. Within a test the order
 * matters: the setup runs first, the balance is read after it, and only then comes the purchase
 * under test. Refusals are judged by their reason and also by an unchanged balance and record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBoughtPowerUp } from '../../src/services/protocol/gameReaders.ts';
import {
  atTable,
  cell,
  closeHarnesses,
  openHarness,
  priceOf,
  type Table,
} from './powerUpTestSupport.ts';

// The harnesses opened during a test sit in a list shared by the whole module; closing them here
// empties it, even when the test failed halfway.
afterEach(closeHarnesses);

describe('buying a power-up', () => {
  it.each([
    ['InstantBingo', 1],
    ['PlusThreeDabs', 3],
    ['PlusTwoDabs', 2],
    ['PlusXP', 1],
    ['PlusCoins', 1],
  ])('places %s on %i cells and takes its price in volts', (type, count) => {
    const t = atTable();
    // `free(0, i)` gives the i-th position of the first card whose number is not the drawn ball.
    // That ball is the card's first number, so position 1 is left out and the cells are distinct
    // and open for sale.
    const cardPositions = Array.from({ length: count }, (_, i) => cell(t.cards[0]!, t.free(0, i)));
    const answer = t.buy({ powerUp: type, cardPositions });
    // 100 is the volts `atTable` gives a player by default. The price is taken once per purchase,
    // not per cell, so three dabs cost the same single `priceOf` as one cell would.
    const left = 100 - priceOf(type);
    expect(answer).toEqual({ success: true, powerUpType: type, balance: left, volts: left });
    // The client's own reader must accept the answer and give it back with no field lost or
    // altered.
    expect(readBoughtPowerUp(answer)).toEqual(answer);
    expect(t.volts()).toBe(left);
    expect(t.h.engine.powerUpPurchases(t.gameId)).toEqual([
      {
        player: t.channel.account!.id,
        powerUp: type,
        price: priceOf(type),
        currency: 'volts',
        cells: cardPositions.map(({ position }) => ({
          cardId: t.cards[0]!.id,
          position,
          number: t.cards[0]!.numbers[position - 1],
        })),
      },
    ]);
  });

  it('places a power dab on one cell of each card, and a joker on none', () => {
    const t = atTable({ cards: 3 });
    // One cell on each of the three cards, because a power dab refuses a second cell on the same
    // card. The joker below sends no `cardPositions` at all: a type that places no cells returns
    // before the list is looked at.
    const cardPositions = t.cards.map((card, i) => cell(card, t.free(i)));
    expect(t.buy({ powerUp: 'PowerDab', cardPositions })).toMatchObject({ success: true });
    expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: true });
    expect(t.volts()).toBe(100 - priceOf('PowerDab') - priceOf('JokerCards'));
    expect(t.h.engine.powerUpPurchases(t.gameId).map((p) => p.cells.length)).toEqual([3, 0]);
  });

  it('counts the volts of a player who never had any as none', () => {
    // An explicit `undefined` is needed: it overrides the default of 100 volts when the options
    // are spread, while leaving the key out would keep the 100.
    const t = atTable({ player: { volts: undefined } });
    expect(t.buy({ powerUp: 'PlusXP', cardPositions: [cell(t.cards[0]!, t.free(0))] })).toEqual({
      success: false,
      powerUpType: 'PlusXP',
      balance: 0,
      volts: 0,
      reason: 'PlayerHasInsufficientVolts',
    });
    // The answer reports 0, but the refusal must not write that 0 to the account.
    expect(t.volts()).toBeUndefined();
  });
});

describe('a refused purchase', () => {
  // A row holds its name, the message body, the expected reason and an optional setup. The body is
  // a function because card ids and free positions exist only once the table is open.
  type Row = [
    string,
    (t: Table) => Record<string, unknown>,
    string,
    { options?: Parameters<typeof atTable>[0]; before?: (t: Table) => void }?,
  ];
  // `cardPositions` is `unknown` so that rows can pass lists and items of the wrong shape.
  const xp = (t: Table, cardPositions: unknown) => ({ powerUp: 'PlusXP', cardPositions });
  // The shop checks in a fixed order: game, type, number per game, second joker, funds, then the
  // cells one by one. The first failure gives the reason, so a row must pass the checks ahead of
  // the one it is about. The rows on bad cells, for instance, use an affordable type in a running
  // game.
  const rows: Row[] = [
    [
      'for a game that is not running',
      () => ({ gameId: 424242, powerUp: 'PlusTwoDabs' }),
      'CardsBelongsToInvalidGame',
    ],
    [
      'for no game',
      () => ({ gameId: { id: 1 }, powerUp: 'JokerCards' }),
      'CardsBelongsToInvalidGame',
    ],
    [
      'for a game that has ended',
      () => ({ powerUp: 'JokerCards' }),
      'CardsBelongsToInvalidGame',
      { before: (t) => t.h.engine.endGame(t.gameId, 'Void') },
    ],
    ['of an unknown type', () => ({ powerUp: 'TripleDabs' }), 'PowerUpNotAvailableForGame'],
    ['of a type that is not a text', () => ({ powerUp: ['PlusXP'] }), 'PowerUpNotAvailableForGame'],
    [
      'in a room without power-ups',
      (t) => xp(t, [cell(t.cards[0]!, t.free(0))]),
      'PowerUpNotAvailableForGame',
      { options: { harness: { room: { powerUpsEnabled: false } } } },
    ],
    [
      'beyond its number per game',
      (t) => ({ powerUp: 'InstantBingo', cardPositions: [cell(t.cards[0]!, t.free(0, 1))] }),
      'MaximumPowerUpsOfThisTypeExceeded',
      {
        // The first purchase uses up the number per game. The second names another cell, so a
        // taken cell cannot be what refuses it.
        before: (t) =>
          t.buy({ powerUp: 'InstantBingo', cardPositions: [cell(t.cards[0]!, t.free(0))] }),
      },
    ],
    [
      'of a second joker where the room sets no number per game',
      () => ({ powerUp: 'JokerCards' }),
      'CardsAlreadyHavePowerUp',
      {
        options: {
          harness: { room: { powerUps: [{ type: 'JokerCards', voltsCost: 1, probability: 1 }] } },
        },
        // The room's entry has no `numPerGame`, so that limit is skipped and the rule of one joker
        // per player and game is what refuses the second.
        before: (t) => t.buy({ powerUp: 'JokerCards' }),
      },
    ],
    [
      'without the volts',
      (t) => ({ powerUp: 'PlusThreeDabs', cardPositions: [cell(t.cards[0]!, t.free(0))] }),
      'PlayerHasInsufficientVolts',
      { options: { player: { volts: priceOf('PlusThreeDabs') - 1 } } },
    ],
    ['without cells', () => ({ powerUp: 'PlusXP' }), 'SystemError'],
    ['with no cell', (t) => xp(t, []), 'SystemError'],
    ['with cells that are not a list', (t) => xp(t, { id: '1', position: 1 }), 'SystemError'],
    [
      'with more cells than the type places',
      (t) => ({
        powerUp: 'PlusTwoDabs',
        cardPositions: [0, 1, 2].map((i) => cell(t.cards[0]!, t.free(0, i))),
      }),
      'SystemError',
    ],
    ['with a cell that is not an object', (t) => xp(t, ['1:3']), 'SystemError'],
    ['on position 0', (t) => xp(t, [cell(t.cards[0]!, 0)]), 'SystemError'],
    ['past the last cell', (t) => xp(t, [cell(t.cards[0]!, 16)]), 'SystemError'],
    [
      'on a fractional position',
      (t) => xp(t, [{ id: String(t.cards[0]!.id), position: 2.5 }]),
      'SystemError',
    ],
    [
      'of two power dabs on one card',
      (t) => ({
        powerUp: 'PowerDab',
        cardPositions: [cell(t.cards[0]!, t.free(0)), cell(t.cards[0]!, t.free(0, 1))],
      }),
      'SystemError',
    ],
    [
      'on a card that is not the player’s',
      (t) => xp(t, [{ id: '999999', position: 1 }]),
      'CardIdNotRecognised',
    ],
    [
      'on a card id that is no number',
      (t) => xp(t, [{ id: 'first', position: 1 }]),
      'CardIdNotRecognised',
    ],
    [
      'on a void card',
      (t) => xp(t, [cell(t.cards[0]!, t.free(0))]),
      'CardIsVoid',
      {
        options: { harness: { engine: { incorrectClaimsToVoid: 1 } } },
        before: (t) => {
          // With one ball out this shout is wrong, and `incorrectClaimsToVoid` of 1 makes a single
          // wrong shout enough to void the card.
          t.h.shout(t.channel, t.gameId, t.cards[0]!.id);
          t.h.advance(60);
        },
      },
    ],
    [
      'on a cell that has a power-up',
      (t) => ({ powerUp: 'PlusCoins', cardPositions: [cell(t.cards[0]!, t.free(0))] }),
      'CardPositionAlreadyHasPowerUp',
      { before: (t) => t.buy(xp(t, [cell(t.cards[0]!, t.free(0))])) },
    ],
    [
      'on one cell twice',
      (t) => ({
        powerUp: 'PlusTwoDabs',
        cardPositions: [cell(t.cards[1]!, t.free(1)), cell(t.cards[1]!, t.free(1))],
      }),
      'CardPositionAlreadyHasPowerUp',
    ],
    [
      'on a dabbed cell',
      (t) => xp(t, [cell(t.cards[0]!, t.free(0))]),
      'CardPositionAlreadyHasPowerUp',
      { before: (t) => t.h.dab(t.channel, t.cards[0]!.id, t.free(0), 'Dabbed') },
    ],
    [
      'on a cell whose ball is out',
      (t) => xp(t, [cell(t.cards[0]!, 1)]),
      'CardPositionAlreadyHasPowerUp',
    ],
  ];

  it.each(rows)('%s answers its reason and charges nothing', (_, body, reason, how) => {
    const t = atTable(how?.options);
    how?.before?.(t);
    // Read after the setup, which may itself have paid for a purchase; a value taken earlier would
    // count that payment as a charge for the refused one. The same goes for the number of
    // purchases.
    const volts = t.volts();
    const purchases = t.h.engine.powerUpPurchases(t.gameId).length;
    const answer = t.buy(body(t));
    expect(answer).toMatchObject({ success: false, reason, volts: volts ?? 0 });
    expect(t.volts()).toBe(volts);
    expect(t.h.engine.powerUpPurchases(t.gameId)).toHaveLength(purchases);
  });

  it('takes a card of the player’s other running game as a card of the wrong game', () => {
    // Both games must run at once, so the second starts one second after the first and the clock
    // is moved on by that interval.
    const h = openHarness({ rooms: { gameIntervalMs: 1000 } });
    const channel = h.player({ volts: 100 });
    const first = h.join(channel, 1);
    const second = h.join(channel, 1, h.comingGameId(1));
    h.toStart();
    h.advance(1000);
    expect(h.engine.games().map((g) => g.phase)).toEqual(['playing', 'playing']);
    const card = second.cards[0]!;
    const numbers = h.engine.gameState(second.gameDetails.gameId).drawn;
    // `findIndex` counts from 0 and positions from 1, hence the + 1. An undrawn number keeps the
    // cell itself valid, leaving the card's game as the only thing wrong.
    const position = card.numbers.findIndex((n) => !numbers.includes(n)) + 1;
    h.engine.receive(channel, 'BuyPowerUp', {
      gameId: first.gameDetails.gameId,
      powerUp: 'PlusXP',
      cardPositions: [cell(card, position)],
    });
    expect(channel.of('BoughtPowerUp').at(-1)).toMatchObject({
      success: false,
      reason: 'CardsBelongsToInvalidGame',
    });
  });
});

describe('the panic button', () => {
  it.each([
    ['volts', {}, 'volts', 5],
    ['coins', { panicCoinsCost: 200 }, 'coins', 200],
  ] as const)('is charged in %s as the room says, at each press', (_, room, currency, price) => {
    const t = atTable({ harness: { room }, player: { coins: 1000, volts: 100 } });
    const account = t.channel.account!;
    // Copied as plain values after the join, because the account object is changed in place by a
    // purchase and the cards may already have cost coins.
    const before = { coins: account.coins, volts: account.volts! };
    const after = { ...before, [currency]: before[currency] - price };
    // `balance` follows the currency charged, while `volts` reports volts in both cases: paying 5
    // volts from 100 gives 95 for both, but paying 200 coins leaves `volts` at 100.
    expect(t.buy({ powerUp: 'PanicButton' })).toEqual({
      success: true,
      powerUpType: 'PanicButton',
      balance: after[currency],
      volts: after.volts,
    });
    expect(account).toMatchObject(after);
    // The panic button places nothing, so its `cardPositions` are never read and even a text there
    // does not refuse it. It has been bought once already, so this also shows that a press does
    // not use it up.
    const again = t.buy({ powerUp: 'PanicButton', cardPositions: 'ignored' });
    expect(again).toMatchObject({ success: true, balance: after[currency] - price });
  });

  // Both players end one short of the price: 4 volts against 5, and 219 coins that are 199 once
  // the cards are paid, against 200. The reason names volts in either currency.
  it.each([
    ['volts', {}, { volts: 4 }],
    ['coins', { panicCoinsCost: 200 }, { coins: 219 }],
  ])('is refused without the %s, charging nothing', (currency, room, player) => {
    const t = atTable({ harness: { room }, player });
    const account = t.channel.account!;
    const before = { coins: account.coins, volts: account.volts };
    expect(t.buy({ powerUp: 'PanicButton' })).toMatchObject({
      success: false,
      reason: 'PlayerHasInsufficientVolts',
      balance: currency === 'coins' ? 199 : 4,
    });
    expect(account).toMatchObject(before);
  });
});

describe('purchases made to fail through the control interface', () => {
  // The second reason is not one the shop itself gives: a planned failure passes on whatever text
  // it was given.
  it.each(['SystemError', 'NoSuchReason'])(
    'fail with %s as often as asked, charging nothing, then sell again',
    (reason) => {
      const t = atTable();
      expect(t.h.engine.failPowerUps(2, reason)).toEqual({ times: 2, reason });
      const joker = { powerUp: 'JokerCards' };
      // Planned failures come before the shop's own checks, and with no type named each purchase
      // uses one up, whatever it buys. These two bring the count from 2 to 0, which clears the
      // plan.
      expect([t.buy(joker), t.buy({ powerUp: 'PanicButton' })]).toEqual([
        { success: false, powerUpType: 'JokerCards', balance: 100, volts: 100, reason },
        { success: false, powerUpType: 'PanicButton', balance: 100, volts: 100, reason },
      ]);
      expect(t.buy(joker)).toMatchObject({ success: true });
      expect(t.h.engine.powerUpPurchases(t.gameId)).toHaveLength(1);
    },
  );

  it('fail only for the type named, and stop when asked', () => {
    const t = atTable();
    // The panic button does not match the type, so it sells and leaves the count at 3. The joker
    // then takes one, and two would remain if the call with 0 did not drop them.
    t.h.engine.failPowerUps(3, 'Nope', 'JokerCards');
    expect(t.buy({ powerUp: 'PanicButton' })).toMatchObject({ success: true });
    expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: false, reason: 'Nope' });
    // A count of 0 returns before the reason is looked at, so no reason is needed to stop.
    expect(t.h.engine.failPowerUps(0, undefined)).toBeNull();
    expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: true });
  });

  // The count as text needs its own row because card ids arrive as text and are read as whole
  // numbers by the same helper; `times` must be a real number. 201 characters is one over the
  // limit.
  it.each([
    ['a negative count', -1, 'Nope', undefined, /times/],
    ['a fractional count', 1.5, 'Nope', undefined, /times/],
    ['a count as text', '2', 'Nope', undefined, /times/],
    ['no reason', 1, undefined, undefined, /reason/],
    ['an empty reason', 1, '', undefined, /reason/],
    ['a reason that is no text', 1, 5, undefined, /reason/],
    ['a reason of 201 characters', 1, 'x'.repeat(201), undefined, /reason/],
    ['a type that is no text', 1, 'Nope', 7, /powerUpType/],
  ])('are refused with %s', (_, times, reason, type, message) => {
    const t = atTable();
    expect(() => t.h.engine.failPowerUps(times, reason, type)).toThrow(message);
    // The arguments are checked before the plan is stored, so a rejected call leaves no failure
    // behind for this purchase to meet.
    expect(t.buy({ powerUp: 'JokerCards' })).toMatchObject({ success: true });
  });
});

describe('a hostile "BuyPowerUp"', () => {
  const long = 'PlusXP'.repeat(2000);
  // Many rows ask for a joker, which needs no cells and is affordable here, so reading the odd
  // part too loosely would end in a sale. `JSON.parse` makes "__proto__" an ordinary own key,
  // which an object literal would not.
  it.each([
    ['no body', () => undefined],
    ['a null body', () => null],
    ['a text body', () => 'BuyPowerUp'],
    ['a list body', () => [{ powerUp: 'JokerCards' }]],
    [
      'a type hidden in "__proto__"',
      (t: Table) =>
        JSON.parse(`{"gameId":${t.gameId},"__proto__":{"powerUp":"JokerCards"}}`) as unknown,
    ],
    ['a game id of a fraction', (t: Table) => ({ gameId: t.gameId + 0.5, powerUp: 'JokerCards' })],
    [
      'a game id as a number text with junk',
      (t: Table) => ({ gameId: `${t.gameId}x`, powerUp: 'JokerCards' }),
    ],
    ['a very long type', (t: Table) => ({ gameId: t.gameId, powerUp: long })],
    [
      'a hundred thousand cells',
      (t: Table) => ({
        gameId: t.gameId,
        powerUp: 'PowerDab',
        cardPositions: Array.from({ length: 100_000 }, () => cell(t.cards[0]!, t.free(0))),
      }),
    ],
    [
      'cells of the wrong kinds',
      (t: Table) => ({
        gameId: t.gameId,
        powerUp: 'PlusXP',
        cardPositions: [{ id: { id: t.cards[0]!.id }, position: [2] }],
      }),
    ],
    [
      'a position as a huge number',
      (t: Table) => ({
        gameId: t.gameId,
        powerUp: 'PlusXP',
        cardPositions: [{ id: String(t.cards[0]!.id), position: 1e300 }],
      }),
    ],
  ])('with %s is answered as failed and changes nothing', (_, message) => {
    const t = atTable();
    // The shop turns only its own refusals into answers and rethrows other errors, so a malformed
    // value that broke the reading would surface here.
    expect(() => t.h.engine.receive(t.channel, 'BuyPowerUp', message(t))).not.toThrow();
    const answer = t.channel.of('BoughtPowerUp').at(-1)!;
    expect(answer).toMatchObject({ success: false, volts: 100 });
    // The answer echoes the type asked for, so its length must stay bounded even when 12,000
    // characters were sent.
    expect(typeof answer.powerUpType === 'string' && answer.powerUpType.length <= 64).toBe(true);
    expect(t.volts()).toBe(100);
    expect(t.h.engine.powerUpPurchases(t.gameId)).toEqual([]);
  });

  it('from a connection that has not signed in gets no answer', () => {
    const t = atTable();
    // The copy keeps the rest of the channel but has no account, and its `send` fails the test if
    // called. The game id and type are ones a signed-in player could buy with.
    const stranger = { ...t.channel, account: undefined, send: () => expect.fail('answered') };
    t.h.engine.receive(stranger, 'BuyPowerUp', { gameId: t.gameId, powerUp: 'JokerCards' });
    expect(t.h.engine.powerUpPurchases(t.gameId)).toEqual([]);
  });
});
