/*
 * Checks how room keys turn into collectible prefixes and slugs.
 */
import { describe, expect, it } from 'vitest';
import { collectiblePrefix, collectibleSlugOf } from './collectibles';

describe('collectible slugs', () => {
  // "Room L" keys keep all their digits; `jungle` matches no rule and passes unchanged.
  it.each([
    ['Room L1', 'l1'],
    ['Room L12', 'l12'],
    ['abiss', 'abyss'],
    ['jungle', 'jungle'],
  ])('room %s -> prefix %s', (key, prefix) => {
    expect(collectiblePrefix(key)).toBe(prefix);
    expect(collectibleSlugOf(key, 3)).toBe(`${prefix}-collectable-3`);
  });
});
