/*
 * Checks the screen-free dab rules by table: the grid cell of a touch, the bubble's offset, the
 * sound for an XP amount, the quick window and the card left out of the statistics. The functions
 * share no state, so the rows can run in any order; the sound cases take their awards from
 * XP_CONFIG.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOffset, dabSoundFor, excludedCardId, isQuickDab, touchPosition } from './dabbing';
import { XP_CONFIG } from './testing/gameHarness';

/**
 * Each third is 20 px, so x = 19 is column 0 and x = 20 column 1. At x = 60 the division would
 * give a fourth column, so the edge is put in column 2.
 */
const face = { left: 100, top: 200, width: 60, height: 60 };

describe('touch position on the dab face', () => {
  it.each([
    // x, y within the face: position, row, column
    [0, 0, 1, 0, 0],
    [19, 0, 1, 0, 0],
    [20, 0, 2, 0, 1],
    [59, 10, 3, 0, 2],
    [30, 30, 5, 1, 1],
    [0, 40, 7, 2, 0],
    [60, 60, 9, 2, 2],
    [60, 30, 6, 1, 2],
    [30, 60, 8, 2, 1],
  ])('(%s, %s) is position %s (row %s, column %s)', (x, y, position, rowIndex, columnIndex) => {
    expect(touchPosition(face, face.left + x, face.top + y)).toEqual({
      position,
      rowIndex,
      columnIndex,
    });
  });

  it.each([
    [-1, 30],
    [61, 30],
    [30, -1],
    [30, 61],
  ])('a touch at (%s, %s), outside the face, is no dab', (x, y) => {
    expect(touchPosition(face, face.left + x, face.top + y)).toBeNull();
  });

  it('rounds the box and the point to whole pixels, and refuses a face without size', () => {
    const odd = { left: 10.4, top: 10.4, width: 59.6, height: 59.6 };
    // 59.6 rounds to 60 and 70.2 - 10.4 = 59.8 rounds to 60 too, so the point lies on both far
    // edges.
    expect(touchPosition(odd, 70.2, 70.2)).toEqual({ position: 9, rowIndex: 2, columnIndex: 2 });
    // Without the size check this point would lie on both far edges of the empty face and count as
    // position 9.
    expect(touchPosition({ left: 0, top: 0, width: 0, height: 0 }, 0, 0)).toBeNull();
  });

  it.each([
    [0, 0, -6, 10],
    [1, 1, 1, 20],
    [2, 2, 7, 31],
    [2, 0, 7, 10],
  ])('the bubble of row %s, column %s stands at (%s, %s)', (row, column, x, y) => {
    expect(bubbleOffset(row, column)).toEqual({ x, y });
  });
});

describe('dab sound and speed', () => {
  // outer 3, fast 4, perfect 4 + 6 = 10
  it.each([
    [0, 'DabNumber'],
    [3, 'DabNumber'],
    [4, 'DabNumberAccurate'],
    [9, 'DabNumberAccurate'],
    [10, 'DabNumberPerfect'],
    [25, 'DabNumberPerfect'],
  ])('%s XP plays %s', (xp, sound) => {
    expect(dabSoundFor(xp, XP_CONFIG)).toBe(sound);
  });

  it('an XP between the outer and the fast award plays nothing; without settings only DabNumber', () => {
    // With a fast award of 8, 5 XP is above the outer 3 and below 8. Without settings each award
    // is 0, so any XP above 0 is already perfect.
    expect(dabSoundFor(5, { ...XP_CONFIG, fastDabExperiencePointsAward: 8 })).toBeNull();
    expect(dabSoundFor(0, undefined)).toBe('DabNumber');
    expect(dabSoundFor(3, undefined)).toBe('DabNumberPerfect');
  });

  it.each([
    [1500, 500, true],
    [1501, 500, false],
    [1000, undefined, true],
    [1001, 'x', false],
  ])('a dab %s ms after its ball with a %s ms window is quick: %s', (age, window, quick) => {
    // A window that is no number adds nothing, which leaves a limit of 1000 ms.
    expect(isQuickDab(age, window)).toBe(quick);
  });

  it.each([
    [true, [3, 9, 10, 30, 41], 30],
    [true, [3, 9, 10], null],
    [false, [3, 9, 10, 30], null],
  ])('75-ball %s with cards %j leaves out card %s', (is75, ids, excluded) => {
    expect(excludedCardId({ is75BallBingo: () => is75, getCardIds: () => ids })).toBe(excluded);
  });
});
