/*
 * Covers the building blocks of a game: drawn balls, card cells, whole cards and the shape bit
 * fields. Balls and cards are built through their factories, so the cases also fix which bad input
 * is refused and with what text. The fixture cards hold their numbers in rising order from 1, so a
 * value equals its 1-based position, and a case that must tell the two apart brings its own list.
 * Cells keep their dab state between calls, so the order of toggles within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { ballFactory } from './ball';
import { cardFactory } from './card';
import { CardNumber, numberFactory } from './cardNumber';
import { ModelError } from './errors';
import { gameHelperService } from './gameHelperService';
import { card75, card90, cardInput, range } from './testFixtures';

/**
 * Reduces the cells to their values, so that a whole layout can be compared row by row.
 */
const values = (rows: CardNumber[][]) => rows.map((row) => row.map((cell) => cell.value));

describe('ballFactory.createBall', () => {
  // The rows sit on the edges of the bands: 15 / 15 rounds up to 1 and 16 / 15 to 2, while in
  // 90-ball 18 / 18 gives 1 and 19 / 18 gives 2.
  it.each([
    [1, true, 1],
    [15, true, 1],
    [16, true, 2],
    [75, true, 5],
    [18, false, 1],
    [19, false, 2],
    [90, false, 5],
  ])('ball %i (75-ball %s) has type %i', (number, is75, type) => {
    expect(ballFactory.createBall(number, is75).type).toBe(type);
  });

  it('stamps the arrival time and starts neither re-sent nor separated', () => {
    const ball = ballFactory.createBall(7, true, 123456);
    expect(ball).toMatchObject({ number: 7, ballExtractionTime: 123456 });
    expect(ball).toMatchObject({ autoDabbed: false, separator: false });
  });

  // Only a missing flag is refused; false is a valid value meaning 90-ball. The number 7 given as
  // text is refused too, not converted.
  it.each([
    ['7', true, 'number is not a number :)'],
    [Number.NaN, true, 'number is not a number :)'],
    [undefined, true, 'number is not a number :)'],
    [0, true, 'number should be greater or equal than 1'],
    [-3, false, 'number should be greater or equal than 1'],
    [7, undefined, 'is75BallBingo should be defined'],
    [7, null, 'is75BallBingo should be defined'],
  ])('refuses %s (flag %s) with "%s"', (number, flag, message) => {
    expect(() => ballFactory.createBall(number, flag)).toThrow(new ModelError(message));
  });

  it('throws a refusal that reads as its plain text', () => {
    try {
      ballFactory.createBall(0, true);
      // If createBall returned, this line would throw an error of its own, which the catch below
      // would then fail on its text.
      expect.unreachable();
    } catch (error) {
      // An ordinary Error would read with its class name in front, so this equality proves that
      // the name is left out.
      expect(String(error)).toBe('number should be greater or equal than 1');
    }
  });

  // The ball remembers cell objects. Both cards hold a 5, but in two different cells, so releasing
  // XP for one leaves the other untouched.
  it('gives XP once per cell, not per value: the same value on another card stays first', () => {
    const ball = ballFactory.createBall(5, false);
    const mine = card90(1).getNumber(5);
    const other = card90(2).getNumber(5);
    ball.xpRelease(mine);
    expect(ball.isDabXPFirstTime(mine)).toBe(false);
    expect(ball.isDabXPFirstTime(other)).toBe(true);
  });
});

describe('CardNumber', () => {
  // Column 2 of a 3-row card gives 2 x 3 + 1 + 1 = 8, and column 4 of a 5-row card gives 4 x 5 + 4
  // + 1 = 25.
  it('computes its position from column, row and number of rows', () => {
    expect(numberFactory.createNumber(8, 1, 2, 3).position).toBe(8);
    expect(numberFactory.createNumber(8, 4, 4, 5).position).toBe(25);
  });

  it.each([
    ['x', 'number is not a number :)'],
    [0, 'number should be greater or equal than 1'],
  ])('refuses the value %s', (value, message) => {
    expect(() => numberFactory.createNumber(value, 0, 0, 3)).toThrow(message);
  });

  // Each row lists the success flag of each toggle and the value of firstTimeSuccesful after it.
  // In the third row the first toggle dabs without success, the second succeeds but un-dabs, so
  // the flag stays false, and the third dabs with success and gives true.
  it.each<[string, boolean[], (boolean | null)[]]>([
    ['success, then any toggle', [true, true, true], [true, null, null]],
    ['failures until a success that dabs', [false, false, true], [false, false, true]],
    ['a success that un-dabs does not count', [false, true, true], [false, false, true]],
    ['a failed un-dab after success', [true, false], [true, null]],
  ])('toggle rule: %s', (_name, successes, expected) => {
    const cell = new CardNumber(4, 0, 0, 3);
    const seen = successes.map((success, index) => {
      // The touch position counts up with the toggles, so the last one stored must equal the
      // number of toggles.
      cell.toggleDab(index + 1, success);
      return cell.firstTimeSuccesful;
    });
    expect(seen).toEqual(expected);
    expect(cell.dabPosition).toBe(successes.length);
  });

  // Two successful toggles leave the cell un-dabbed with the flag at null, a state no further
  // toggle can leave. applySuccess sets the flag without looking at that state, and forceDab keeps
  // both the flag and the touch position 3.
  it('forceDab only marks; applySuccess sets the first-time flag at any time', () => {
    const cell = new CardNumber(4, 0, 0, 3);
    cell.toggleDab(3, true);
    cell.toggleDab(3, true);
    expect(cell.firstTimeSuccesful).toBeNull();
    cell.forceDab();
    expect(cell).toMatchObject({ dabbed: true, dabPosition: 3, firstTimeSuccesful: null });
    cell.applySuccess();
    expect(cell.firstTimeSuccesful).toBe(true);
  });
});

describe('cardFactory.createCard', () => {
  // Fifteen numbers make 3 rows. The value 5 is element k = 4, so it lands in row 4 mod 3 = 1 and
  // column floor(4 / 3) = 1.
  it('lays a 90-ball card out column by column', () => {
    const card = card90();
    expect(values(card.asMatrix())).toEqual([
      [1, 4, 7, 10, 13],
      [2, 5, 8, 11, 14],
      [3, 6, 9, 12, 15],
    ]);
    expect(card.getNumber(5)).toMatchObject({ position: 5, row: 1, column: 1 });
    expect(card.getNumberOfRows()).toBe(3);
    expect(card.is75BallBingo()).toBe(false);
  });

  it('lays a 75-ball card out column by column', () => {
    const card = card75();
    expect(values(card.asMatrix())[0]).toEqual([1, 6, 11, 16, 21]);
    expect(card.getNumber(25)).toMatchObject({ position: 25, row: 4, column: 4 });
    expect(card.is75BallBingo()).toBe(true);
  });

  // The list is unsorted so that value and position differ: 44 is element 2, which goes to row 2
  // of column 0 and gets position 0 x 3 + 2 + 1 = 3.
  it('gives every cell the position of its number in the list the server sent', () => {
    const numbers = [9, 3, 44, 12, 60, 17, 21, 28, 33, 2, 71, 75, 66, 50, 41];
    const card = cardFactory.createCard({ id: 1, numbers });
    numbers.forEach((value, index) => expect(card.getNumber(value).position).toBe(index + 1));
  });

  // Position 7 is element k = 6, which on 3 rows falls in row 0, column 2. Counting along the rows
  // instead would hide the collectible in another cell.
  it('hides the collectible on the nth number of the list, whatever row it lands in', () => {
    const collectable = { slug: 'shell' };
    const card = cardFactory.createCard(
      cardInput(1, 15, { collectablePosition: 7, roomCollectable: collectable }),
    );
    const hidden = card
      .asMatrix()
      .flat()
      .filter((cell) => cell.collectable);
    expect(hidden).toHaveLength(1);
    expect(hidden[0]).toMatchObject({ value: 7, row: 0, column: 2, collectable });
    expect(card.collectablePosition).toBe(7);
  });

  it('keeps a shape as a matrix and starts in play with no claims', () => {
    // Each shape number describes one row of the card; the third, 4, is 00100 in binary and so
    // marks the middle column only.
    const card = card75(1, [17, 0, 4, 0, 17]);
    expect(card.shapeMatrix?.[2]).toEqual([0, 0, 1, 0, 0]);
    expect(card).toMatchObject({
      status: 'inPlay',
      validClaimsCounter: 0,
      invalidClaimsCounter: 0,
    });
  });

  // These refusals must come before the layout, because the constructor takes the number of rows
  // as length / 5 without checking it. One bad number is enough to refuse the whole card.
  it.each([
    ['an id given as text', { id: '1', numbers: range(15) }, 'id is not a number'],
    ['no id', { numbers: range(15) }, 'id is not a number'],
    ['no input at all', undefined, 'id is not a number'],
    ['numbers that are not a list', { id: 1, numbers: '1,2' }, 'numbers is not an Array'],
    ['14 numbers', { id: 1, numbers: range(14) }, 'numbers has an invalid number of elements'],
    ['16 numbers', { id: 1, numbers: range(16) }, 'numbers has an invalid number of elements'],
    ['24 numbers', { id: 1, numbers: range(24) }, 'numbers has an invalid number of elements'],
    [
      'a 0 among the numbers',
      { id: 1, numbers: [...range(14), 0] },
      'number should be greater or equal than 1',
    ],
    [
      'a text among the numbers',
      { id: 1, numbers: ['1', ...range(14, 2)] },
      'number is not a number :)',
    ],
  ])('refuses %s', (_name, input, message) => {
    expect(() => cardFactory.createCard(input)).toThrow(new ModelError(message));
  });

  // dabNumber looks the cell up before it toggles, so a refused value changes nothing on the card.
  it('refuses to look up a value that is not on the card', () => {
    expect(() => card90().getNumber(99)).toThrow('number is not in this card (numberValue=99)');
    expect(() => card90().dabNumber(99, 5, true)).toThrow('(numberValue=99)');
  });

  it('toggles a cell through dabNumber and has the rules re-count it', () => {
    const card = card90();
    expect(card.dabNumber(4, 2, true)).toBe(true);
    expect(card.getNumber(4)).toMatchObject({
      dabbed: true,
      dabPosition: 2,
      firstTimeSuccesful: true,
    });
    // One dab leaves four to go in the row, so no number is yet the last one missing.
    expect(card.rules.oneToGoNumbers).toEqual([]);
    // The result is the new mark, not the success of the touch: a second successful toggle un-dabs
    // the cell and gives false.
    expect(card.dabNumber(4, 5, true)).toBe(false);
  });

  it('counts claim results and stores its status', () => {
    const card = card90();
    card.addClaimResult(true);
    card.addClaimResult(false);
    card.addClaimResult(false);
    card.setStatus('void');
    expect(card).toMatchObject({ validClaimsCounter: 1, invalidClaimsCounter: 2, status: 'void' });
  });
});

// The lowest five bits are read, the highest of them first: 17 is 10001 and marks both outer
// columns. Higher bits are dropped, so 32 gives an empty row and 63 reads the same as 31.
describe('gameHelperService.bitFieldToMatrix', () => {
  it.each([
    [31, [1, 1, 1, 1, 1]],
    [17, [1, 0, 0, 0, 1]],
    [4, [0, 0, 1, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
    [32, [0, 0, 0, 0, 0]],
    [63, [1, 1, 1, 1, 1]],
  ])('reads the bit field %i as %j', (field, row) => {
    expect(gameHelperService.bitFieldToMatrix([field])).toEqual([row]);
  });

  // The number of rows follows the length of the list and is not fixed at five, as the two-field
  // list shows.
  it('keeps one row per bit field, in order', () => {
    expect(gameHelperService.bitFieldToMatrix([0, 0, 0, 0, 0])).toEqual(
      Array.from({ length: 5 }, () => [0, 0, 0, 0, 0]),
    );
    expect(gameHelperService.bitFieldToMatrix([16, 1])).toEqual([
      [1, 0, 0, 0, 0],
      [0, 0, 0, 0, 1],
    ]);
  });
});
