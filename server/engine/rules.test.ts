/*
 * Checks the pure rule functions with small tables of cases, and the merging of engine settings.
 * Cards are mostly filled with consecutive numbers, so a number equals its index plus one and
 * expected lines can be worked out by hand. One test instead deals random cards and compares the
 * server's verdicts with the client's own card model, which is loaded once before the tests. A
 * change to card layout or claim rules on either side should show up there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  anyLinesOf,
  completeAnyLines,
  completeRows,
  dabXpOf,
  isShapeComplete,
  judgeClaim,
  levelFor,
  linesOfPrize,
  rowsOf,
  shapeNumbersOf,
  shareOf,
  splitPot,
  winnerTypeOf,
  type PlayedGameType,
} from './rules.ts';
import { DEFAULT_ENGINE_SETTINGS, mergeEngineSettings } from './settings.ts';
import { mulberry32, shuffled } from '../random.ts';
import { deal75, deal90 } from '../rooms/cards.ts';
import { DEFAULT_XP_AWARD } from '../rooms/config.ts';
import { DEFAULT_SETTINGS } from '../session/session.ts';
import { loadClientModel, type ClientModel } from './testSupport.ts';

/**
 * Both ends are included: the length is to - from + 1, so range(1, 15) holds 15 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

let model: ClientModel;
beforeAll(async () => {
  model = await loadClientModel();
});

describe('card layout', () => {
  it('reads 90-ball and 75-ball cards column by column, as the client lays them out', () => {
    // Fifteen numbers over five columns make three rows, so neighbours in a row are three elements
    // apart: 1, 4, 7, 10, 13.
    expect(rowsOf(range(1, 15))).toEqual([
      [1, 4, 7, 10, 13],
      [2, 5, 8, 11, 14],
      [3, 6, 9, 12, 15],
    ]);
    const lines = anyLinesOf(range(1, 25));
    expect(lines[0]).toEqual([1, 6, 11, 16, 21]);
    expect(lines[5]).toEqual([1, 2, 3, 4, 5]);
    expect(lines[10]).toEqual([1, 7, 13, 19, 25]);
    expect(lines[11]).toEqual([5, 9, 13, 17, 21]);
    expect(lines[12]).toEqual([13, 1, 21, 5, 25]);
  });

  // Each number is one row's bits, with 16 for the leftmost column. In the X, 17 is 16 + 1 and
  // takes the outer columns, giving 1 and 21 in the top row; 10 is 8 + 2 and takes columns two and
  // four, giving 7 and 17 in the next.
  it.each([
    ['X', [17, 10, 4, 10, 17], [1, 21, 7, 17, 13, 9, 19, 5, 25]],
    ['top row', [31, 0, 0, 0, 0], [1, 6, 11, 16, 21]],
    ['nothing', [0, 0, 0, 0, 0], []],
  ])('takes the numbers inside the shape %s', (_name, bits, inside) => {
    // Both sides are sorted because only membership matters here, not the row by row order in
    // which the cells are gathered.
    expect(shapeNumbersOf(range(1, 25), bits).sort((a, b) => a - b)).toEqual(
      [...inside].sort((a, b) => a - b),
    );
  });
});

describe('judging a claim', () => {
  const card90 = range(1, 15);
  const row0 = new Set([1, 4, 7, 10, 13]);
  const rows01 = new Set([...row0, 2, 5, 8, 11, 14]);

  // The prize index counts from 0 and needs one row more than its value, so one row gives 1 >= 1
  // for the first prize but fails 1 >= 2 for the second.
  it.each([
    ['one row for the first prize', row0, 0, true],
    ['one row for the second prize', row0, 1, false],
    ['two rows for the second prize', rows01, 1, true],
    ['two rows for the house', rows01, 2, false],
    ['the full card for the house', new Set(card90), 2, true],
    ['four of a row for the first prize', new Set([1, 4, 7, 10]), 0, false],
  ])('90-ball: %s', (_name, drawn, prizeIndex, valid) => {
    const card = { numbers: card90, linesWon: [], claimed: false };
    expect(judgeClaim('Ball90', card, prizeIndex, drawn).valid).toBe(valid);
  });

  const card75 = range(1, 25);
  const firstRow = new Set([1, 6, 11, 16, 21]);
  const rowAndColumn = new Set([...firstRow, 2, 3, 4, 5]);

  it.each([
    ['a full row', firstRow, [], [], true, [1]],
    ['a row and a column at once', rowAndColumn, [], [], true, [1, 6]],
    ['a line already won', firstRow, [1], [], false, []],
    ['only the named lines', rowAndColumn, [], [6], true, [6]],
    ['a named line that is not complete', firstRow, [], [2], false, []],
    ['the four corners with the centre', new Set([1, 21, 5, 25, 13]), [], [], true, [13]],
  ])('any line: %s', (_name, drawn, linesWon, named, valid, newLines) => {
    const card = { numbers: card75, linesWon, claimed: false };
    expect(judgeClaim('AnyLine75Ball', card, 0, drawn, named)).toEqual({ valid, newLines });
  });

  // The incomplete case also asks for 2 and 22 from the second row. A shape without cells needs
  // its own rule, because a check that every number is drawn passes on an empty list.
  it.each([
    ['complete', [31, 0, 0, 0, 0], false, true],
    ['complete but already won', [31, 0, 0, 0, 0], true, false],
    ['incomplete', [31, 17, 0, 0, 0], false, false],
    ['without cells', [0, 0, 0, 0, 0], false, false],
  ])('shape: %s', (_name, shape, claimed, valid) => {
    const card = { numbers: card75, shape, linesWon: [], claimed };
    expect(judgeClaim('Shape75Ball', card, 0, firstRow).valid).toBe(valid);
  });

  it('agrees with the claim button of the client cards when every drawn number is dabbed', () => {
    // A fixed seed repeats the same cards and balls on each run. The generator is shared, so
    // adding or moving a call that uses it changes everything dealt afterwards.
    const random = mulberry32(7);
    for (let round = 0; round < 40; round += 1) {
      const numbers90 = deal90(random, 1)[0]!;
      const numbers75 = deal75(random);
      // The number of balls grows with the round, from 20 to 59 of 90 and from 15 to 54 of 75, so
      // the comparison sees both sparse and well-filled cards.
      const drawn90 = new Set(shuffled(random, range(1, 90)).slice(0, 20 + round));
      const drawn75 = new Set(shuffled(random, range(1, 75)).slice(0, 15 + round));
      const shape = [17, 10, 4, 10, 17];

      const lines = model.cardFactory.createCard({ id: 1, numbers: numbers90 });
      const anyLine = model.cardFactory.createCard({ id: 2, numbers: numbers75 });
      const shaped = model.cardFactory.createCard({ id: 3, numbers: numbers75, shape });
      // The client judges by dabs and the server by drawn balls, so the two can be compared only
      // once every drawn number on the card is dabbed.
      for (const n of numbers90) if (drawn90.has(n)) lines.dabNumber(n, 5, true);
      for (const n of numbers75) {
        if (!drawn75.has(n)) continue;
        anyLine.dabNumber(n, 5, true);
        shaped.dabNumber(n, 5, true);
      }
      // The client counts prizes from 1 and the judge from 0, hence the minus 1 below.
      for (const prize of [1, 2, 3]) {
        lines.setLinesInPlay(prize);
        expect(lines.rules.remainingDabsForClaiming === 0).toBe(
          judgeClaim(
            'Ball90',
            { numbers: numbers90, linesWon: [], claimed: false },
            prize - 1,
            drawn90,
          ).valid,
        );
      }
      expect(completeAnyLines(numbers75, drawn75)).toEqual(anyLine.getClaimingLines());
      expect(shaped.rules.remainingDabsForClaiming === 0).toBe(
        isShapeComplete(numbers75, shape, drawn75),
      );
      expect(completeRows(numbers90, drawn90)).toBeLessThanOrEqual(3);
    }
  });
});

describe('prizes, XP and levels', () => {
  // Each share is rounded down and the rest goes to the largest. For 999 by 50, 30, 20 that gives
  // 499, 299 and 199, and the missing 2 make the first 501. Among equal shares the first gets the
  // rest; a negative pot counts as 0.
  it.each([
    [1000, [20, 30, 50], [200, 300, 500]],
    [999, [50, 30, 20], [501, 299, 199]],
    [10, [1, 1, 1], [4, 3, 3]],
    [0, [20, 30, 50], [0, 0, 0]],
    [-5, [1], [0]],
  ])('splits a pot of %i by %j into %j', (pot, shares, amounts) => {
    expect(splitPot(pot, shares)).toEqual(amounts);
    // No coin may be lost or created by the rounding.
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(Math.max(0, pot));
  });

  // Unlike the split of the pot, sharing a prize drops the remainder: 999 between two is 499 each.
  // With no winners the result is 0 instead of a division by zero.
  it.each([
    [999, 2, 499],
    [500, 1, 500],
    [500, 0, 0],
  ])('shares a prize of %i among %i winners: %i each', (prize, winners, each) => {
    expect(shareOf(prize, winners)).toBe(each);
  });

  // The "toString" case guards against finding inherited object properties: only the table's own
  // status names may earn XP.
  it.each([
    ['DabbedQuicklyAndAccurately', DEFAULT_XP_AWARD.dabbedQuicklyAndAccurately],
    ['DabbedAccurately', DEFAULT_XP_AWARD.dabbedAccurately],
    ['DabbedQuickly', DEFAULT_XP_AWARD.dabbedQuickly],
    ['Dabbed', DEFAULT_XP_AWARD.dabbed],
    ['DabbedLate', DEFAULT_XP_AWARD.dabbedLate],
    ['AutoDabbed', DEFAULT_XP_AWARD.autoDabbed],
    ['Undabbed', undefined],
    ['toString', undefined],
    [7, undefined],
  ])('pays a dab of status %s from the room table', (status, xp) => {
    expect(dabXpOf(status, DEFAULT_XP_AWARD)).toBe(xp);
  });

  const table = DEFAULT_SETTINGS.levelConfig;
  // Bonuses add up over each level gained: 300 XP from level 1 passes two levels for 50 + 100, but
  // from level 2 only the last 100 is due. A level is never lowered, even with 0 XP.
  it.each([
    [99, 1, { level: 1, bonus: 0 }],
    [100, 1, { level: 2, bonus: 50 }],
    [300, 1, { level: 3, bonus: 150 }],
    [300, 2, { level: 3, bonus: 100 }],
    [5000, 3, { level: 3, bonus: 0 }],
    [0, 7, { level: 7, bonus: 0 }],
  ])('with %i XP from level %i reaches %j', (xp, level, change) => {
    expect(levelFor(xp, level, table)).toEqual(change);
  });

  // In 75-ball games the last prize is reported as 3 whatever the count, so a shape game's single
  // prize is 3 as well.
  it.each<[PlayedGameType, number, number, number]>([
    ['Ball90', 0, 3, 1],
    ['Ball90', 1, 3, 2],
    ['Ball90', 2, 3, 3],
    ['AnyLine75Ball', 0, 3, 1],
    ['AnyLine75Ball', 1, 3, 1],
    ['AnyLine75Ball', 2, 3, 3],
    ['Shape75Ball', 0, 1, 3],
  ])('reports prize %i of %i in a %s game as level %i', (type, index, count, lines) => {
    expect(linesOfPrize(type, index, count)).toBe(lines);
  });

  it.each([
    ['guest', 'Guest'],
    ['facebook', 'Facebook'],
    ['normal', 'Normal'],
  ])('names a %s player %s', (type, winnerType) => {
    expect(winnerTypeOf(type)).toBe(winnerType);
  });
});

describe('engine settings', () => {
  // The second value must appear in the error message, so each refusal has to name the setting at
  // fault. The cases include a range whose start exceeds its end and two shares where 90-ball has
  // three prizes.
  it.each([
    [{ claimWindowMs: -1 }, 'claimWindowMs'],
    [{ countdownEveryMs: 0 }, 'countdownEveryMs'],
    [{ incorrectClaimsToVoid: 0 }, 'incorrectClaimsToVoid'],
    [{ maxBots: 1.5 }, 'maxBots'],
    [{ botMissChance: 2 }, 'botMissChance'],
    [{ botClaimDelayMs: [500, 100] }, 'botClaimDelayMs'],
    [{ claimXp: [] }, 'claimXp'],
    [{ prizeShares: { ...DEFAULT_ENGINE_SETTINGS.prizeShares, Ball90: [50, 50] } }, 'Ball90'],
  ])('refuses %j', (changes, name) => {
    expect(() => mergeEngineSettings(DEFAULT_ENGINE_SETTINGS, changes as never)).toThrow(name);
  });

  it('merges changes over the defaults without touching them', () => {
    const merged = mergeEngineSettings(DEFAULT_ENGINE_SETTINGS, { claimXp: [1, 2] });
    // A list is replaced as a whole: the result is 1, 2 and not 1, 2, 200.
    expect(merged.claimXp).toEqual([1, 2]);
    expect(merged.claimWindowMs).toBe(DEFAULT_ENGINE_SETTINGS.claimWindowMs);
    expect(DEFAULT_ENGINE_SETTINGS.claimXp).toEqual([50, 100, 200]);
  });
});
