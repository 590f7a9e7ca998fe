/*
 * Checks the rounding down to whole days, hours or minutes, and the texts made from it.
 */
import { describe, expect, it } from 'vitest';
import { closingBubbleText, closingDurationText, closingTime } from './closingTime';

describe('the closing time of a room', () => {
  // The rows sit on both sides of each change of unit: 1439 / 60 gives 23 whole hours, 1440 gives
  // 1 day. A count of 0 takes the singular, as only counts above 1 are plural.
  it.each([
    [1, 1, 'Minute', '1 Minute'],
    [59, 59, 'Minute', '59 Minutes'],
    [60, 1, 'Hour', '1 Hour'],
    [119, 1, 'Hour', '1 Hour'],
    [120, 2, 'Hour', '2 Hours'],
    [1439, 23, 'Hour', '23 Hours'],
    [1440, 1, 'Day', '1 Day'],
    [4000, 2, 'Day', '2 Days'],
    [0, 0, 'Minute', '0 Minute'],
  ])('%i minutes read as %i %s', (minutes, count, unit, text) => {
    expect(closingTime(minutes)).toMatchObject({ count, unit });
    expect(closingDurationText(minutes)).toBe(text);
  });

  it('puts the duration into the bubble text', () => {
    expect(closingBubbleText(90)).toBe(
      'This room will close in 1 Hour.<br>Complete your collection now before it closes.',
    );
  });
});
