/*
 * Exercises the game model as a whole: building it from a join answer, its cards, balls, dab
 * results, prize goal and power-ups. Most games come from the two helpers below, and the options
 * passed along replace the clock, the random source or the theme resolver, which makes times and
 * draws repeatable. Power-ups run in two stages: setPowerups fills the table from which
 * selectRandomPowerup picks an entry, while selectPowerUpBalls picks the cells. Both leave marks
 * on the game, so calls within a case build on each other.
 */
import { describe, expect, it } from 'vitest';
import { CardStatus, PowerUpType } from '../../base/constants';
import { ModelError } from './errors';
import { DabStatus, gameFactory, roomThemeKey, type Game } from './game';
import type { PowerUpEntry } from '../protocol/room';
import { createSeededRandom, type RandomSource } from './random';
import { cardInput, joinAnswer, range } from './testFixtures';
import { L1, L2, L3 } from './winCombinations';

/**
 * Fifteen numbers per card make a 90-ball game. The cards of one game hold the same values, 1 to
 * 15, and differ only in their id.
 */
const game90 = (ids = [1], options = {}) =>
  gameFactory.createGame(42, joinAnswer(ids.map((id) => cardInput(id, 15))), options);
const game75 = (ids = [1], options = {}) =>
  gameFactory.createGame(42, joinAnswer(ids.map((id) => cardInput(id, 25))), options);

/**
 * The order counts: the last number given becomes the latest ball, and earlier ones are older.
 */
const drawBalls = (game: Game, numbers: number[]) => numbers.forEach((n) => game.addBall(n));

/** A source that replays the given values, then repeats the last. */
const replay = (...values: number[]): RandomSource => {
  // The index is held at the last value once the list is used up. With no values at all it becomes
  // -1, which reads undefined and gives 0.
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
};

describe('gameFactory.createGame', () => {
  it('reads the answer and starts with no balls, one line and no prize', () => {
    const game = gameFactory.createGame(
      '7',
      joinAnswer([cardInput(1, 25)], {
        level: 3,
        roomName: 'Room 2 Deluxe',
        showAdAtEndOfGame: true,
      }),
    );
    // The id stays the text it was given as, and the theme comes from the number in the room name:
    // Room 2 Deluxe gives Room_L2.
    expect(game).toMatchObject({
      gameId: '7',
      level: 3,
      roomName: 'Room 2 Deluxe',
      theme: 'Room_L2',
      timeBetweenDrawsInMillis: 3000,
      showAdAtEndOfGame: true,
      nextSharedPrize: 0,
      xpAward: null,
      powerUps: [],
      powerUpsMap: {},
    });
    // Win combinations are shared objects compared by identity, so toBe is needed here rather than
    // equal content.
    expect(game.linesInPlay).toBe(L1);
    expect(game.balls).toEqual([]);
    expect(game.isJokerGame()).toBe(false);
    expect(game.isPanicButtonInCoin()).toBe(false);
  });

  it('takes the theme resolver it is given', () => {
    const game = game90([1], { themeOf: (name: string) => `theme-${name}` });
    expect(game.theme).toBe('theme-beach');
  });

  // Rows with several faults fix the order of the checks: the id first, then that cards is a list,
  // then that it is not empty, then the level, and only then each card. The last row shows that
  // one bad card refuses the whole game, even after a good one.
  it.each([
    [undefined, joinAnswer([cardInput(1, 15)]), 'gameId is not defined'],
    ['', joinAnswer([cardInput(1, 15)]), 'gameId is not defined'],
    [undefined, { cards: 'x', level: -1 }, 'gameId is not defined'],
    [1, joinAnswer('x'), 'cards is not an Array'],
    [1, undefined, 'cards is not an Array'],
    [1, joinAnswer([], { level: -1 }), 'cards array is empty'],
    [1, joinAnswer([cardInput(1, 15)], { level: -1 }), 'level is undefined or smaller than 0'],
    [
      1,
      joinAnswer([cardInput(1, 15)], { level: undefined }),
      'level is undefined or smaller than 0',
    ],
    [1, joinAnswer([{ id: 'a' }], { level: -1 }), 'level is undefined or smaller than 0'],
    [
      1,
      joinAnswer([cardInput(1, 15), { id: 2, numbers: range(14) }]),
      'numbers has an invalid number of elements',
    ],
  ])('refuses id %s with %j: "%s"', (id, answer, message) => {
    expect(() => gameFactory.createGame(id, answer)).toThrow(new ModelError(message));
  });

  // Zero is a valid level although it is falsy, so the check must compare it and not test for
  // truth.
  it('accepts level 0', () => {
    expect(game90().level).toBe(0);
  });
});

describe('roomThemeKey', () => {
  // The number must follow the separate word Room, with or without an L before it; the rest of the
  // name is dropped. Roomy 2 does not match and, like beach, is returned unchanged.
  it.each([
    ['Room 3 Deluxe', 'Room_L3'],
    ['Room L12', 'Room_L12'],
    ['beach', 'beach'],
    ['Roomy 2', 'Roomy 2'],
  ])('%s -> %s', (name, key) => expect(roomThemeKey(name)).toBe(key));
});

describe('cards in rising numeric order of id', () => {
  // The order sent, 10, 9, 100, differs from the expected one, and so does the order as text, 10,
  // 100, 9. Card 9 alone has 25 numbers, which the next cases rely on.
  const game = gameFactory.createGame(
    1,
    joinAnswer([cardInput(10, 15), cardInput(9, 25), cardInput(100, 15)]),
  );

  // The value 5 is on all three cards, so the lookup by number shows the order as well.
  it('orders "9" before "10" before "100" wherever cards are listed', () => {
    expect(game.getCardIds()).toEqual([9, 10, 100]);
    expect([...game.getCards().keys()]).toEqual([9, 10, 100]);
    expect(game.getNumberCard(5).map(({ card }) => card.id)).toEqual([9, 10, 100]);
  });

  // The first card in the answer has 15 numbers, so reading the kind from the order sent would
  // give 90-ball.
  it('takes the kind of game from the card with the lowest id', () => {
    expect(game.is75BallBingo()).toBe(true);
  });

  it('finds a card by its id as a number or as text, and refuses others', () => {
    expect(game.getCard('10').id).toBe(10);
    expect(() => game.getCard(77)).toThrow(new ModelError('the card does not exist (cardID=77)'));
    expect(() => game.checkCardNumber(77, null, false)).toThrow('(cardID=77)');
    // An empty id is refused like an unknown one, and the message repeats it as given, here with
    // nothing after the equals sign.
    expect(() => game.addClaimResult('', true)).toThrow('the card does not exist (cardID=)');
  });
});

describe('balls', () => {
  // The getter reads the variable at each call, so moving the clock forward changes the time
  // stamped on later balls. Adding 16 again returns the existing ball with its old time and does
  // not move it to the front.
  it('keeps the newest first, by number too, and never makes a second ball for a number', () => {
    let clock = 1000;
    const game = game75([1], { now: () => clock });
    const first = game.addBall(16);
    clock = 4000;
    game.addBall(70);
    expect(game.addBall(16)).toBe(first);
    expect(game.balls.map((ball) => ball.number)).toEqual([70, 16]);
    expect(game.getBall(70)).toMatchObject({ type: 5, ballExtractionTime: 4000 });
    expect(first).toMatchObject({ type: 2, ballExtractionTime: 1000 });
    expect(game.getBall(3)).toBeUndefined();
  });

  // 19 has type 2 in both games, as 19 / 18 and 19 / 15 both round up to 2. 31 tells them apart:
  // 31 / 18 rounds up to 2, 31 / 15 to 3.
  it('types balls by the game kind', () => {
    expect(game90().addBall(19).type).toBe(2);
    expect(game75().addBall(19).type).toBe(2);
    expect(game90().addBall(31).type).toBe(2);
    expect(game75().addBall(31).type).toBe(3);
  });
});

describe('calculateDabResult', () => {
  // All rows share this game, which works because computing a result does not add balls. The six
  // awards are all different, so a wrong status cannot pay the right XP by chance.
  const game = game75();
  game.xpAward = {
    autoDabbed: 1,
    dabbedLate: 2,
    dabbedQuicklyAndAccurately: 30,
    dabbedAccurately: 20,
    dabbedQuickly: 10,
    dabbed: 5,
  };
  // 12 is now the latest ball and 7 an older one, so a dab on 7 is late without the late flag.
  drawBalls(game, [7, 12]);

  // The rows fix which status wins. The late flag beats everything, even the auto flag, as the
  // last row shows. The auto flag in turn beats the lateness of an older ball: 7 with auto gives
  // AutoDabbed. Quick and accurate matter only when neither flag is set and the ball is the
  // latest.
  it.each([
    [12, true, true, false, false, DabStatus.DabbedQuicklyAndAccurately, 30],
    [12, false, true, false, false, DabStatus.DabbedAccurately, 20],
    [12, true, false, false, false, DabStatus.DabbedQuickly, 10],
    [12, false, false, false, false, DabStatus.Dabbed, 5],
    [7, true, true, false, false, DabStatus.DabbedLate, 2],
    [12, true, true, true, false, DabStatus.DabbedLate, 2],
    [12, true, true, false, true, DabStatus.AutoDabbed, 1],
    [7, false, false, false, true, DabStatus.AutoDabbed, 1],
    [12, true, true, true, true, DabStatus.DabbedLate, 2],
  ])(
    'value %i quick %s accurate %s late %s auto %s -> %s (%i XP)',
    (value, quick, accurate, late, auto, dabStatus, xp) => {
      expect(game.calculateDabResult(value, quick, accurate, late, auto)).toEqual({
        dabStatus,
        xp,
      });
    },
  );

  it('reads the room table tolerantly and pays 0 for a status it lacks', () => {
    const other = game75();
    // Assigning the table filters it: the award given as text and the unknown key are both gone
    // when it is read back.
    other.xpAward = { dabbed: 3, dabbedLate: '2', extra: 9 };
    other.addBall(12);
    expect(other.xpAward).toEqual({ dabbed: 3 });
    expect(other.calculateDabResult(12, false, false, false, false).xp).toBe(3);
    // 7 is not the latest ball, so the dab counts as late, and the late award was dropped from the
    // table. The result is 0 rather than the 3 of a plain dab.
    expect(other.calculateDabResult(7, false, false, false, false).xp).toBe(0);
  });
});

describe('lines in play and the next shared prize', () => {
  // On a 90-ball card each line needs five dabs, so the goals are 5, 10 and 15, the last being the
  // full card.
  it.each([
    [1, L1, 5],
    [2, L2, 10],
    [3, L3, 15],
  ])('%i line(s): %o, and every card plays for it', (lines, combination, toGo) => {
    // Two cards are used so that a goal passed on to the first card only would fail.
    const game = game90([1, 2]);
    expect(game.setLinesInPlay(lines)).toBe(combination);
    expect(game.linesInPlay).toBe(combination);
    expect(game.getCardList().map((card) => card.rules.remainingDabsForClaiming)).toEqual([
      toGo,
      toGo,
    ]);
  });

  it.each([0, 4, '2', 1.5, undefined, null])('refuses %s lines in play', (lines) => {
    const game = game90();
    expect(() => game.setLinesInPlay(lines)).toThrow(
      new ModelError('invalid number of lines in play'),
    );
    // The check comes before the change, so a refused value leaves the old goal in place.
    expect(game.linesInPlay).toBe(L1);
  });

  // NaN is refused although its type is number, and the text 500 is not converted.
  it.each(['500', Number.NaN, undefined, null])('refuses %s as next shared prize', (prize) => {
    expect(() => game90().setNextSharedPrize(prize)).toThrow(
      new ModelError('invalid number for next shared prize'),
    );
  });

  it('stores a next shared prize', () => {
    const game = game90();
    game.setNextSharedPrize(250);
    expect(game.nextSharedPrize).toBe(250);
  });
});

describe('card facts', () => {
  it('is voided only when every card is void', () => {
    const game = game90([1, 2]);
    game.getCard(1).setStatus(CardStatus.VOID);
    expect(game.isVoided()).toBe(false);
    game.getCard(2).setStatus(CardStatus.VOID);
    expect(game.isVoided()).toBe(true);
  });

  // The count goes by the position alone: card 3 names a position without a collectible and is
  // still counted, which makes 2. Card 2 holds 20 to 34 and the others 1 to 15, so 16 is on no
  // card and 20 on exactly one.
  it('counts the cards that hide a collectible and finds values on cards', () => {
    const game = gameFactory.createGame(
      1,
      joinAnswer([
        cardInput(1, 15, { collectablePosition: 3, roomCollectable: { slug: 'a' } }),
        { id: 2, numbers: range(15, 20) },
        cardInput(3, 15, { collectablePosition: 1 }),
      ]),
    );
    expect(game.getCollectibleCount()).toBe(2);
    expect(game.isNumberInCards(20)).toBe(true);
    expect(game.isNumberInCards(16)).toBe(false);
    expect(game.getNumberCard(20)).toEqual([
      { card: game.getCard(2), number: game.getCard(2).getNumber(20) },
    ]);
  });
});

describe('power-up table', () => {
  // A coin price above 0 puts the panic button in coins; with a price of 0 or none, its volts
  // price is used. The other power-up keeps its volts price in each row.
  it.each([
    [{ type: 'PanicButton', coinsCost: 200, voltsCost: 5 }, true, 200],
    [{ type: 'PanicButton', coinsCost: 0, voltsCost: 5 }, false, 5],
    [{ type: 'PanicButton', voltsCost: 5 }, false, 5],
  ])('prices the panic button from %j', (entry, inCoins, price) => {
    const game = game90();
    game.setPowerups([entry, { type: 'PlusXP', voltsCost: 50 }]);
    expect(game.isPanicButtonInCoin()).toBe(inCoins);
    expect(game.powerUpsMap).toEqual({ PanicButton: price, PlusXP: 50 });
  });

  it('offers power-ups only when some entry is not the panic button', () => {
    const game = game90();
    game.setPowerups([{ type: 'PanicButton', voltsCost: 5 }]);
    expect(game.powerupAvailable()).toBe(false);
    game.setPowerups([
      { type: 'PanicButton', voltsCost: 5 },
      { type: 'JokerCards', voltsCost: 9 },
    ]);
    expect(game.powerupAvailable()).toBe(true);
    // Without a list the table becomes empty, and the entries from the call before do not stay.
    game.setPowerups(undefined);
    expect(game.powerupAvailable()).toBe(false);
  });
});

describe('power-up draw', () => {
  // With the balance of 20 used below, the XP entry at 50 is out of reach, so instant bingo is the
  // only candidate and the number of balls alone decides.
  const instantAndXp = (): PowerUpEntry[] => [
    { type: PowerUpType.InstantBingo, voltsCost: 5, probability: 10 },
    { type: PowerUpType.PlusXP, voltsCost: 50, probability: 1 },
  ];

  it('offers instant bingo only from the sixth ball on', () => {
    const game = game90([1], { random: createSeededRandom(1) });
    game.setPowerups(instantAndXp());
    // Draws 80 to 84, five balls, one short of what instant bingo needs; the 90 added further down
    // is the sixth.
    drawBalls(game, range(5, 80));
    expect(game.canAffordPowerUp(20)).toBe(false);
    expect(game.selectRandomPowerup(20)).toBeNull();
    game.addBall(90);
    expect(game.canAffordPowerUp(20)).toBe(true);
    for (let i = 0; i < 20; i += 1) {
      expect(game.selectRandomPowerup(20)?.type).toBe(PowerUpType.InstantBingo);
    }
  });

  // Each row changes one thing in an entry that costs 20 and has weight 1. A price equal to the
  // balance still counts as affordable, any weight above 0 is enough, and an unknown balance
  // affords nothing.
  it.each<[string, Partial<PowerUpEntry>, number | undefined, boolean]>([
    ['a price equal to the balance', {}, 20, true],
    ['a price above the balance', { voltsCost: 21 }, 20, false],
    ['no offers left', { numPerGame: 0 }, 20, false],
    ['offers left', { numPerGame: 2 }, 20, true],
    ['probability 0', { probability: 0 }, 20, false],
    ['no probability', { probability: undefined }, 20, false],
    ['a fractional probability', { probability: 0.2 }, 20, true],
    ['no price', { voltsCost: undefined }, 20, false],
    ['the panic button', { type: 'PanicButton' }, 20, false],
    ['no known balance', {}, undefined, false],
  ])('eligibility: %s', (_name, change, volts, eligible) => {
    const game = game90();
    // The spread comes last, so a field given as undefined in the row really removes the value set
    // before it.
    game.setPowerups([{ type: PowerUpType.PlusCoins, voltsCost: 20, probability: 1, ...change }]);
    expect(game.canAffordPowerUp(volts)).toBe(eligible);
    expect(game.selectRandomPowerup(volts) !== null).toBe(eligible);
  });

  it('counts offers against numPerGame; an entry without it has no limit', () => {
    const game = game90();
    game.setPowerups([
      { type: PowerUpType.PlusCoins, voltsCost: 1, probability: 1, numPerGame: 1 },
    ]);
    expect(game.selectRandomPowerup(10)?.type).toBe(PowerUpType.PlusCoins);
    // The draw itself takes one offer from the game's own entry, so the check that follows finds
    // nothing left.
    expect(game.powerUps[0]?.numPerGame).toBe(0);
    expect(game.canAffordPowerUp(10)).toBe(false);
    game.setPowerups([{ type: PowerUpType.PlusCoins, voltsCost: 1, probability: 1 }]);
    for (let i = 0; i < 50; i += 1) expect(game.selectRandomPowerup(10)).not.toBeNull();
    // The missing limit must stay missing: subtracting from undefined would give NaN.
    expect(game.powerUps[0]?.numPerGame).toBeUndefined();
  });

  // With four places, 0.7499 x 4 = 2.9996 still falls on the third XP place, while 0.75 x 4 = 3
  // reaches the coins. Weights left unrounded would put the border at 2.4 / 2.7, about 0.89, and
  // the 0.75 row would fail.
  it.each([
    [0, 'PlusXP'],
    [0.5, 'PlusXP'],
    [0.7499, 'PlusXP'],
    [0.75, 'PlusCoins'],
    [0.9999, 'PlusCoins'],
  ])('picks as from a pool of weight-many entries: draw %d gives %s', (draw, type) => {
    // Weights 2.4 and 0.3 count as 3 and 1: the pool [XP, XP, XP, Coins].
    const game = game90([1], { random: replay(draw) });
    game.setPowerups([
      { type: 'PlusXP', voltsCost: 1, probability: 2.4 },
      { type: 'PlusCoins', voltsCost: 1, probability: 0.3 },
    ]);
    expect(game.selectRandomPowerup(1)?.type).toBe(type);
  });

  it('keeps the odds of the weights over many seeded draws', () => {
    // The fixed seed gives the same 40000 draws on every run, so the result cannot change by
    // chance.
    const game = game90([1], { random: createSeededRandom(20240611) });
    game.setPowerups([
      { type: 'PlusXP', voltsCost: 1, probability: 3 },
      { type: 'PlusCoins', voltsCost: 1, probability: 1 },
      { type: 'JokerCards', voltsCost: 1, probability: 4 },
    ]);
    const draws = 40000;
    const counts: Record<string, number> = {};
    for (let i = 0; i < draws; i += 1) {
      const type = game.selectRandomPowerup(1)?.type ?? 'none';
      counts[type] = (counts[type] ?? 0) + 1;
    }
    // One digit of precision accepts a difference below 0.05, far wider than the spread of so many
    // draws, which is about 0.0025.
    expect((counts.PlusXP ?? 0) / draws).toBeCloseTo(3 / 8, 1);
    expect((counts.PlusCoins ?? 0) / draws).toBeCloseTo(1 / 8, 1);
    expect((counts.JokerCards ?? 0) / draws).toBeCloseTo(4 / 8, 1);
  });

  // A list with 1e300 places cannot be built, so the pick has to work on the weights themselves.
  // Next to such a weight the 1 of the coins disappears in floating point, which is why only XP is
  // expected.
  it('draws with a huge probability at once, without building a pool', () => {
    const game = game90([1], { random: createSeededRandom(7) });
    game.setPowerups([
      { type: 'PlusXP', voltsCost: 1, probability: 1e300 },
      { type: 'PlusCoins', voltsCost: 1, probability: 1 },
    ]);
    const started = performance.now();
    const types = new Set(range(1000).map(() => game.selectRandomPowerup(1)?.type));
    expect(types).toEqual(new Set(['PlusXP']));
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // Twice Number.MAX_VALUE is Infinity, and a draw multiplied by that no longer tells the entries
  // apart. The two equal weights must still split the range in half, with 0.25 on one side and
  // 0.75 on the other.
  it.each([
    [0.25, 'PlusXP'],
    [0.75, 'PlusCoins'],
  ])('keeps the odds when the weights overflow their sum: draw %d gives %s', (draw, type) => {
    const game = game90([1], { random: replay(draw) });
    game.setPowerups([
      { type: 'PlusXP', voltsCost: 1, probability: Number.MAX_VALUE },
      { type: 'PlusCoins', voltsCost: 1, probability: Number.MAX_VALUE },
    ]);
    expect(game.selectRandomPowerup(1)?.type).toBe(type);
  });
});

describe('power-up placement', () => {
  it('gives at most one cell per card when asked, each on its own card', () => {
    const game = game90([1, 2, 3, 4], { random: createSeededRandom(3) });
    // Six cells are asked for, but with one per card the four cards limit the result to four. The
    // ids come back as text.
    const { cardPositions, numbers } = game.selectPowerUpBalls(6, true);
    expect(cardPositions).toHaveLength(4);
    expect(new Set(cardPositions.map(({ id }) => id))).toEqual(new Set(['1', '2', '3', '4']));
    cardPositions.forEach(({ id, position }, index) => {
      // The two lists run in parallel, entry by entry. toBe also shows that the cell returned is
      // the card's own and not a copy, so the mark checked below is on the card itself.
      expect(numbers[index]).toBe(
        game
          .getCard(id)
          .asMatrix()
          .flat()
          .find((c) => c.position === position),
      );
      expect(numbers[index]?.hasPowerUp).toBe(true);
    });
  });

  it('places several cells on one card when not one per card, never the same cell twice', () => {
    const game = game90([1], { random: createSeededRandom(5) });
    const { numbers } = game.selectPowerUpBalls(15, false);
    expect(new Set(numbers.map((cell) => cell.value))).toEqual(new Set(range(15)));
    // The first call took all 15 cells, and their hasPowerUp marks remain, so nothing is left to
    // choose.
    expect(game.selectPowerUpBalls(1, false).numbers).toEqual([]);
  });

  // Each step rules out some cells: the balls take 1 to 11, the dab 12, the mark 13 and the
  // collectible 14, while the second card is void. Only 15 is left, so three asked for give one,
  // without an error.
  it('chooses only cells not drawn, not dabbed, without power-up or collectible, off void cards', () => {
    const game = gameFactory.createGame(
      1,
      joinAnswer([
        cardInput(1, 15, { collectablePosition: 14, roomCollectable: { slug: 'gem' } }),
        { id: 2, numbers: range(15, 30) },
      ]),
      { random: createSeededRandom(11) },
    );
    game.getCard(2).setStatus(CardStatus.VOID);
    drawBalls(game, range(11));
    game.getCard(1).dabNumber(12, 5, false);
    game.getCard(1).getNumber(13).hasPowerUp = true;
    expect(game.selectPowerUpBalls(3, false)).toEqual({
      cardPositions: [{ id: '1', position: 15 }],
      numbers: [game.getCard(1).getNumber(15)],
    });
    // The cell with 15 was marked by the call before, so a second request finds none.
    expect(game.selectPowerUpBalls(3, false).numbers).toEqual([]);
  });

  // Each call builds a new game with a new source from the same seed; sharing one source would
  // carry its state over into the second choice.
  it('repeats its choice for the same seed', () => {
    const choose = () =>
      game75([3, 1, 2], { random: createSeededRandom(99) }).selectPowerUpBalls(6, true)
        .cardPositions;
    expect(choose()).toEqual(choose());
  });

  // hasOneSpot does not look at dabs: a card with all its cells dabbed but none drawn still counts
  // as having a spot, whereas selectPowerUpBalls passes over dabbed cells. Drawn balls, earlier
  // choices and a void card do rule cells out.
  it.each<[string, (game: Game) => void, boolean]>([
    ['a fresh card', () => {}, true],
    [
      'only dabbed cells left',
      (game) => range(15).forEach((v) => game.getCard(1).dabNumber(v, 5, true)),
      true,
    ],
    ['every cell drawn', (game) => drawBalls(game, range(15)), false],
    ['every cell chosen before', (game) => game.selectPowerUpBalls(15, false), false],
    ['the card void', (game) => game.getCard(1).setStatus(CardStatus.VOID), false],
  ])('hasOneSpot with %s', (_name, prepare, spot) => {
    const game = game90([1]);
    prepare(game);
    expect(game.hasOneSpot()).toBe(spot);
  });

  // The balls cover 1 to 14, which leaves only the cell at position 15, and that one hides the
  // collectible.
  it('hasOneSpot skips the collectible cell', () => {
    const game = gameFactory.createGame(
      1,
      joinAnswer([cardInput(1, 15, { collectablePosition: 15, roomCollectable: { slug: 'x' } })]),
    );
    drawBalls(game, range(14));
    expect(game.hasOneSpot()).toBe(false);
  });
});

describe('joker flag', () => {
  it('is set and read', () => {
    const game = game90();
    game.setJokerGame(true);
    expect(game.isJokerGame()).toBe(true);
  });
});
