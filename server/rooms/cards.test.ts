/*
 * Checks the dealing of bingo cards, first by the rules for their numbers and then by giving dealt
 * cards to the client's own card factory. The random source has a fixed seed in each case, so a
 * failure comes back on every run. A card's numbers are one flat list, column after column, which
 * columnsOf() cuts up for the range checks; request() supplies a purchase of which a test
 * overrides only what matters to it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../random.ts';
import { deal75, deal90, dealCards, MAX_CARDS_90, type DealRequest } from './cards.ts';
import { loadGameModel, type GameModel } from './testSupport.ts';

let model: GameModel;
beforeAll(async () => {
  model = await loadGameModel();
});

/** The column of element k of a card with R rows (numbers travel column by column). */
const columnsOf = (numbers: number[], rows: number): number[][] =>
  Array.from({ length: 5 }, (_, c) => numbers.slice(c * rows, c * rows + rows));

function request(overrides: Partial<DealRequest> = {}): DealRequest {
  let id = 1;
  return {
    gameType: 'Ball90',
    count: 3,
    roomKey: 'Room L1',
    collectibleShare: 0,
    // The counter belongs to one request() call, so the ids of each request begin at 1.
    nextCardId: () => id++,
    ...overrides,
  };
}

describe('90-ball cards', () => {
  it.each([1, 2, 3, 4, 5, 6])(
    '%i cards: 15 numbers each, column c from colour band c, rising, none on two cards',
    (count) => {
      const cards = deal90(mulberry32(count), count);
      expect(cards).toHaveLength(count);
      for (const numbers of cards) {
        expect(numbers).toHaveLength(15);
        columnsOf(numbers, 3).forEach((column, c) => {
          // Bands are 18 wide: column 0 holds 1 to 18, column 4 holds 73 to 90.
          expect(column.every((n) => n > c * 18 && n <= (c + 1) * 18)).toBe(true);
          // Sorts a copy, because sort() works in place and would make the column equal to itself.
          expect([...column].sort((a, b) => a - b)).toEqual(column);
        });
      }
      const all = cards.flat();
      expect(new Set(all).size).toBe(all.length);
    },
  );

  it('six cards use every number from 1 to 90 once', () => {
    // Six cards of 15 numbers are exactly 90, so comparing the sorted list with 1 to 90 finds a
    // missing number as well as a repeated one.
    const all = deal90(mulberry32(7), MAX_CARDS_90)
      .flat()
      .sort((a, b) => a - b);
    expect(all).toEqual(Array.from({ length: 90 }, (_, i) => i + 1));
  });

  // Half a card, a negative count, and one card more than the 90 numbers can fill: seven would
  // need 105.
  it.each([0.5, -1, 7])('refuses %s cards', (count) => {
    expect(() => deal90(mulberry32(1), count)).toThrow(RangeError);
  });
});

describe('75-ball cards', () => {
  it('25 distinct numbers, column c from 15c + 1 to 15c + 15, the centre a number too', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      const numbers = deal75(mulberry32(seed));
      expect(new Set(numbers).size).toBe(25);
      columnsOf(numbers, 5).forEach((column, c) => {
        expect(column.every((n) => n > c * 15 && n <= (c + 1) * 15)).toBe(true);
      });
      // Index 12 is column 2, row 2 (2 * 5 + 2), so its number comes from the band 31 to 45.
      expect(numbers[12]).toBeGreaterThanOrEqual(31);
      expect(numbers[12]).toBeLessThanOrEqual(45);
    }
  });
});

describe('dealing a purchase', () => {
  it('is the same under the same seed and differs under another', () => {
    // Each call makes a new generator and a new id source; sharing either would make two deals
    // under one seed differ.
    const deal = (seed: number) =>
      dealCards(mulberry32(seed), request({ collectibleShare: 0.5, count: 4 }));
    expect(deal(3)).toEqual(deal(3));
    expect(deal(3)).not.toEqual(deal(4));
  });

  it('numbers the cards from the id source and copies the shape onto each', () => {
    // Each entry is a row of five bits: 17 is 10001, 10 is 01010 and 4 is 00100, which together
    // draw an X.
    const shape = { rowBitFields: [17, 10, 4, 10, 17] };
    const cards = dealCards(mulberry32(1), request({ gameType: 'Shape75Ball', count: 2, shape }));
    expect(cards.map((card) => card.id)).toEqual([1, 2]);
    expect(cards.map((card) => card.shape)).toEqual([shape.rowBitFields, shape.rowBitFields]);
    expect(cards.every((card) => card.numbers.length === 25)).toBe(true);
  });

  // Shares of 0 and 1 leave nothing to chance, so the count holds under any seed.
  it.each([
    [0, 0],
    [1, 6],
  ])('with a collectible share of %s, %i of 6 cards hide one of the room', (share, hiding) => {
    const cards = dealCards(
      mulberry32(5),
      request({ count: 6, collectibleShare: share, roomKey: 'abiss' }),
    );
    const hidden = cards.filter((card) => card.collectablePosition !== undefined);
    expect(hidden).toHaveLength(hiding);
    for (const card of hidden) {
      expect(card.collectablePosition).toBeGreaterThanOrEqual(1);
      expect(card.collectablePosition).toBeLessThanOrEqual(15);
      // The slug is spelled 'abyss' although the room key is 'abiss', so it cannot be matched by
      // the key.
      expect(card.roomCollectable?.slug).toMatch(/^abyss-collectable-[1-8]$/);
    }
  });
});

describe("the client's card factory accepts the dealt cards", () => {
  it.each([
    ['Ball90', 3, false],
    ['AnyLine75Ball', 5, true],
    ['Shape75Ball', 5, true],
  ])('%s: %i rows of 5, laid out as sent', (gameType, rows, is75) => {
    const shape = gameType === 'Shape75Ball' ? { rowBitFields: [31, 4, 4, 4, 4] } : undefined;
    const dealt = dealCards(
      mulberry32(11),
      request({ gameType, count: 4, collectibleShare: 1, ...(shape ? { shape } : {}) }),
    );
    for (const input of dealt) {
      const card = model.cardFactory.createCard(input);
      expect(card.is75BallBingo()).toBe(is75);
      const matrix = card.asMatrix();
      expect(matrix).toHaveLength(rows);
      input.numbers.forEach((value, k) => {
        // With 3 rows, element 7 lies in row 1, column 2 and has position 8, since positions count
        // from 1.
        const cell = matrix[k % rows]![Math.floor(k / rows)]!;
        expect([cell.value, cell.position]).toEqual([value, k + 1]);
      });
      const hiding = matrix.flat().find((cell) => cell.collectable !== undefined);
      expect(hiding?.position).toBe(input.collectablePosition);
      expect(hiding?.collectable?.slug).toBe(input.roomCollectable?.slug);
      // The top row of the shape is 31, binary 11111, so all five cells are set.
      if (shape) expect(card.shapeMatrix?.[0]).toEqual([1, 1, 1, 1, 1]);
    }
  });
});
