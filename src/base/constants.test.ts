/*
 * Checks the date formatter's padding, its refusal of unknown letters and its handling of a
 * percent sign that no letter follows, and then the value behind the Classic game kind.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, GameType } from './constants';

describe('formatDate', () => {
  // Month 3 is April, as Date counts months from zero.
  const at = (ms: number) => new Date(2024, 3, 3, 9, 5, 7, ms);

  it.each([
    [7, '09:05:07:07'],
    [42, '09:05:07:42'],
    [70, '09:05:07:70'],
    [700, '09:05:07:700'],
  ])('pads %i milliseconds in the default format', (ms, expected) => {
    expect(formatDate(at(ms))).toBe(expected);
  });

  it('writes the upload id format with a four-digit year', () => {
    expect(formatDate(at(42), '%Y-%M-%d-%h-%m-%s')).toBe('2024-04-03-09-05-07');
  });

  it.each([
    ['%x', 'Unsupported format code: x'],
    ['a%Qb', 'Unsupported format code: Q'],
  ])('refuses the pattern %s', (format, message) => {
    expect(() => formatDate(at(1), format)).toThrow(message);
  });

  // In '%%h' the first percent sign has no letter after it and stays, while '%h' becomes the hour.
  it.each([
    ['%1', '%1'],
    ['100%', '100%'],
    ['%%h', '%09'],
    ['at %h.', 'at 09.'],
  ])('leaves a "%%" without a letter unchanged (%s)', (format, expected) => {
    expect(formatDate(at(1), format)).toBe(expected);
  });
});

describe('GameType', () => {
  it('calls the 90-ball kind Classic, valued "Ball90"', () => {
    expect(GameType.Classic).toBe('Ball90');
    expect(Object.keys(GameType)).not.toContain('Ball90');
  });
});
