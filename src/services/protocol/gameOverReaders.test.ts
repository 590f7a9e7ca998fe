/*
 * Feeds raw values of mixed kinds to `readGameOver` and `readAwards` and compares the whole
 * result. Good members sit beside wrong ones in the same input, so a case shows what is kept, what
 * takes a default and what becomes null. Neither reader is expected to throw, whatever arrives.
 */
import { describe, expect, it } from 'vitest';
import { readAwards, readGameOver } from './gameOverReaders';

describe('"GameOver" as read', () => {
  // Only the prize number is rounded down: 2.7 reads as 2 while the total stays 300.5. The winner
  // 'Bo' is no object and goes, but the one whose name is a list stays as an empty entry. The text
  // '1' is not converted, so that prize gets number 0.
  it('keeps the status, the closing flag, the prizes and their winners of the right kinds', () => {
    expect(
      readGameOver({
        gameId: 42,
        gameStatus: 'Completed',
        roomClosing: true,
        gameResults: {
          prizes: [
            {
              prizeNumber: 2.7,
              totalPrize: 300.5,
              winners: [
                { playerName: 'Ann', playerType: 'Guest', pictureUrl: 5 },
                'Bo',
                { playerName: ['C'] },
              ],
            },
            'a prize',
            { prizeNumber: '1', totalPrize: null, winners: 'all' },
          ],
        },
      }),
    ).toEqual({
      gameId: 42,
      gameStatus: 'Completed',
      roomClosing: true,
      gameResults: {
        prizes: [
          {
            prizeNumber: 2,
            totalPrize: 300.5,
            winners: [{ playerName: 'Ann', playerType: 'Guest' }, {}],
          },
          { prizeNumber: 0, totalPrize: 0, winners: [] },
        ],
      },
      myResults: null,
    });
  });

  it.each([null, 'over', [], { gameStatus: 3, roomClosing: 'yes', gameResults: { prizes: 'x' } }])(
    'reads %j as a game over without status, prizes or results',
    (raw) => {
      expect(readGameOver(raw)).toEqual({
        roomClosing: false,
        gameResults: { prizes: [] },
        myResults: null,
      });
    },
  );

  it('reads the results: tables, collectables one per element, the bonuses', () => {
    // The same object is input and expectation, because this bonus passes through unchecked,
    // whatever its kind.
    const completion = { coins: '50' };
    const results = readGameOver({
      myResults: {
        xpAward: 'lots',
        coinsAward: { levelUp: 100 },
        roomCollectables: [{ slug: 'shell', winStatus: 'WonInThisGame' }, 7, { slug: 9 }],
        roomCollectionCompletionBonus: completion,
        levelUpBonusAmount: '100',
      },
    }).myResults;
    // The 7 becomes null instead of vanishing, so later collectables keep their index. The
    // level-up bonus '100' is a text and is left out.
    expect(results).toEqual({
      xpAward: {},
      coinsAward: { levelUp: 100 },
      roomCollectables: [{ slug: 'shell', winStatus: 'WonInThisGame' }, null, {}],
      roomCollectionCompletionBonus: completion,
    });
    expect(readGameOver({ myResults: { levelUpBonusAmount: 250 } }).myResults).toEqual({
      xpAward: {},
      coinsAward: {},
      levelUpBonusAmount: 250,
    });
  });

  it('reads an award table in its key order: numbers, texts, null for the rest, the prize entries', () => {
    const awards = readAwards({
      dab: 120.5,
      bonusXpPowerUp: 'n/a',
      other: [1],
      levelUp: { coins: 1 },
      prizes: [
        { prizeNumber: 2.5, amount: 50 },
        { prizeNumber: 0, amount: '10' },
        { amount: true },
        'a prize',
      ],
      house: null,
    });
    // Compared as pairs because `toEqual` on two objects ignores key order. The prize number 0 is
    // below 1 and gives null, while 2.5 gives 2.
    expect(Object.entries(awards)).toEqual([
      ['dab', 120.5],
      ['bonusXpPowerUp', 'n/a'],
      ['other', null],
      ['levelUp', null],
      [
        'prizes',
        [
          { prizeNumber: 2, amount: 50 },
          { prizeNumber: null, amount: '10' },
          { prizeNumber: null, amount: null },
        ],
      ],
      ['house', null],
    ]);
    // A `prizes` value that is no list is read like any other award.
    expect(readAwards({ prizes: 5 })).toEqual({ prizes: 5 });
  });

  it('keeps a key named like a member of every object as a key of the table', () => {
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype.
    // Building the table by plain assignment would lose it.
    const awards = readAwards(JSON.parse('{"__proto__": 5, "dab": 1}'));
    expect(Object.keys(awards)).toEqual(['__proto__', 'dab']);
    expect(Object.getPrototypeOf(awards)).toBe(Object.prototype);
  });
});
