/*
 * Checks that each column dot has the colour ballLook gives an undabbed ball of its type, in both
 * games.
 */
import { describe, expect, it } from 'vitest';
import { ballLook } from './balls/ballLook';
import { columnDots } from './cardLayout';

describe('columnDots', () => {
  it.each([true, false])('gives each column the colour of its balls (75-ball: %s)', (is75Ball) => {
    for (const dot of columnDots(is75Ball)) {
      expect(dot.colour).toBe(ballLook({ type: dot.type, autoDabbed: false }, is75Ball).colour);
    }
  });
});
