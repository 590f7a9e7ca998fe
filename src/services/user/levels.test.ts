/*
 * Exercises the level rules as pure functions: each row hands in an XP, a level and a table and
 * compares the result, with no session or clock involved. TABLE is the ordinary case, and rows
 * with a small table of their own cover gaps, empty spans and missing levels. xpPercentage takes
 * its span from xpData, so a change to how a level's start is read can fail rows in more than one
 * group.
 */
import { describe, expect, it } from 'vitest';
import type { LevelConfig } from './configuration';
import { bonusData, levelForXp, xpData, xpPercentage } from './levels';

const entry = (xp: number, levelUpBonusAmount = 0) => ({ xp, levelUpBonusAmount });

/** Levels 1 to 3 starting at 0, 100 and 250 XP. */
const TABLE: LevelConfig = { 1: entry(0, 0), 2: entry(100, 50), 3: entry(250, 80) };

describe('levelForXp', () => {
  // In the gap row 10,000 XP passes level 2 at 10, finds no level 3 and stops at 2, although level
  // 4 would start at 20.
  it.each([
    ['below the second level', 99, TABLE, 1],
    ['at the start of the second level', 100, TABLE, 2],
    ['far past the last level', 10_000, TABLE, 3],
    ['with only level 1 in the table', 10_000, { 1: entry(0) }, 1],
    ['with an empty table', 10_000, {}, 1],
    [
      'up to the first gap in the numbering',
      10_000,
      { 1: entry(0), 2: entry(10), 4: entry(20) },
      2,
    ],
    ['with a negative XP', -5, TABLE, 1],
  ])('%s', (_case, xp, table, level) => {
    expect(levelForXp(xp, table)).toBe(level);
  });

  it('does not read levels from the prototype of the table', () => {
    // Level 2 sits on the prototype, where a plain index would find it and 500 XP would reach it.
    // levelEntry accepts own keys only, so counting stays at 1.
    const table = Object.create({ 2: entry(0) }) as LevelConfig;
    expect(levelForXp(500, table)).toBe(1);
  });
});

describe('xpPercentage', () => {
  // At level 2 the span runs from 100 to 250, so 175 XP gives 75 / 150 = 0.5. The last-level rows
  // return 1 before any division, which is why 250 XP at level 3 is 1 and not 0.
  it.each([
    ['half way through level 2', 175, 2, TABLE, 0.5],
    ['at the start of a level', 100, 2, TABLE, 0],
    ['at the last level of the table', 10_000, 3, TABLE, 1],
    ['at the last level, on its very start', 250, 3, TABLE, 1],
    ['with only level 1 in the table', 40, 1, { 1: entry(0) }, 1],
    ['in a level whose span is empty', 10, 1, { 1: entry(50), 2: entry(50) }, 0],
    ['in a level whose span is negative', 10, 1, { 1: entry(50), 2: entry(20) }, 0],
    ['without a table', 175, 2, undefined, 0],
    ['with a null table', 175, 2, null, 0],
    ['without a level', 175, undefined, TABLE, 0],
    ['with an XP that is not a number', Number.NaN, 2, TABLE, 0],
    // A level held from the server that the XP does not match stays within the bounds.
    ['with the XP below the level held', 20, 2, TABLE, 0],
    ['with the XP above the level held', 400, 2, TABLE, 1],
  ])('%s', (_case, xp, level, table, expected) => {
    const value = xpPercentage(xp, level, table);
    expect(value).toBe(expected);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThanOrEqual(1);
  });
});

describe('next and current level data', () => {
  // In the third row level 1 is missing, so its own start and bonus read as 0 while level 2 still
  // supplies the next values.
  it.each([
    [
      'level 2',
      2,
      TABLE,
      { xpNextLevel: 250, xpCurrentLevel: 100 },
      { bonusNextLevel: 80, bonusCurrentLevel: 50 },
    ],
    [
      'the last level (the next reads as this one)',
      3,
      TABLE,
      { xpNextLevel: 250, xpCurrentLevel: 250 },
      { bonusNextLevel: 80, bonusCurrentLevel: 80 },
    ],
    [
      'a level the table lacks, before a level it holds',
      1,
      { 2: entry(100, 5) },
      { xpNextLevel: 100, xpCurrentLevel: 0 },
      { bonusNextLevel: 5, bonusCurrentLevel: 0 },
    ],
    [
      'no table',
      2,
      undefined,
      { xpNextLevel: 2, xpCurrentLevel: 1 },
      { bonusNextLevel: 2, bonusCurrentLevel: 1 },
    ],
    [
      'no level',
      undefined,
      TABLE,
      { xpNextLevel: 2, xpCurrentLevel: 1 },
      { bonusNextLevel: 2, bonusCurrentLevel: 1 },
    ],
  ])('for %s', (_case, level, table, xp, bonus) => {
    expect(xpData(level, table)).toEqual(xp);
    expect(bonusData(level, table)).toEqual(bonus);
  });
});
