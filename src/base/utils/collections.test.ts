/*
 * Pins down the list and record helpers, mostly through tables of inputs and expected results. The
 * edge cases carry the contract: empty and null input, duplicates, identity against equality,
 * inherited members and cycles. Whether an argument is changed matters as much as the result:
 * chunk must leave its list alone, while removeFromArray and deepFreeze work on the very object
 * they are given and return it, which toBe checks.
 */
import { describe, expect, it } from 'vitest';
import {
  chunk,
  deepFreeze,
  isEmptyObject,
  isSafeKey,
  isValueInObject,
  nullRecord,
  removeFromArray,
} from './collections';

describe('chunk', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], 4, [[1, 2, 3, 4], [5, 6, 7, 8], [9]]],
    [[1, 2], 5, [[1, 2]]],
    [[], 4, []],
  ])('%j in pieces of %i', (list, size, expected) => {
    expect(chunk(list, size)).toEqual(expected);
  });

  it('leaves the list as it was', () => {
    const list = [1, 2, 3];
    chunk(list, 2);
    expect(list).toEqual([1, 2, 3]);
  });

  // With size 0 the loop's index would stand still and with -1 it would run downwards, both
  // without end; 1.5 and NaN would end but cut wrongly. The assertion refuses all four before the
  // loop starts.
  it.each([0, -1, 1.5, Number.NaN])('refuses the size %s instead of looping', (size) => {
    expect(() => chunk([1, 2], size)).toThrow(/chunk size/);
  });
});

describe('removeFromArray', () => {
  it('removes every occurrence of each value in place and returns the same list', () => {
    // Removing 1 leaves [2, 3, 2, 4], then removing 2 leaves [3, 4].
    const list = [1, 2, 1, 3, 2, 4];
    const result = removeFromArray(list, 1, 2);
    expect(result).toBe(list);
    expect(list).toEqual([3, 4]);
  });

  it.each([
    [['a', 'b'], ['c'], ['a', 'b']],
    [['a', 'a'], ['a', 'b'], []],
    [[], ['a'], []],
    [['a'], [], ['a']],
  ])('%j without %j gives %j', (list, values, expected) => {
    expect(removeFromArray(list, ...values)).toEqual(expected);
  });

  it('compares by identity', () => {
    const kept = { id: 1 };
    const list = [kept, { id: 1 }];
    removeFromArray(list, { id: 1 });
    expect(list).toHaveLength(2);
    removeFromArray(list, kept);
    expect(list).toEqual([{ id: 1 }]);
  });
});

describe('isEmptyObject', () => {
  // Only own enumerable keys count: the inherited member leaves its record empty, while a key
  // holding undefined still fills one.
  it.each([
    [{}, true],
    [nullRecord(), true],
    [Object.create({ inherited: 1 }) as object, true],
    [null, true],
    [{ a: undefined }, false],
    [{ a: 1 }, false],
  ])('%j gives %s', (record, expected) => {
    expect(isEmptyObject(record)).toBe(expected);
  });
});

describe('isValueInObject', () => {
  const behaviours = { previous: 'previous', next: 'next' };
  // The values are searched, not the keys: 'toString' is reachable on the record by inheritance
  // but is no member's value.
  it.each([
    ['next', true],
    ['close', false],
    ['toString', false],
  ])('%j in the record gives %s', (value, expected) => {
    expect(isValueInObject(behaviours, value)).toBe(expected);
  });

  it('compares by identity and ignores inherited members', () => {
    const inner = { a: 1 };
    expect(isValueInObject({ x: inner }, inner)).toBe(true);
    expect(isValueInObject({ x: inner }, { a: 1 })).toBe(false);
    expect(isValueInObject(Object.create({ x: 5 }) as object, 5)).toBe(false);
    expect(isValueInObject({ n: 1 }, '1')).toBe(false);
  });
});

describe('deepFreeze', () => {
  it('freezes the record and every record and list inside it, and returns it', () => {
    const table = { a: { b: { c: 1 } }, list: [{ d: 2 }] };
    expect(deepFreeze(table)).toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.a.b)).toBe(true);
    expect(Object.isFrozen(table.list)).toBe(true);
    expect(Object.isFrozen(table.list[0])).toBe(true);
    // Modules run in strict mode, where writing to a frozen member throws instead of being
    // ignored.
    expect(() => {
      (table.a.b as { c: number }).c = 2;
    }).toThrow(TypeError);
  });

  it('copes with cycles and with inner records that were frozen already', () => {
    const inner = { x: { y: 1 } };
    // This freezes the outer level only. deepFreeze skips what it has itself frozen through, not
    // whatever is frozen already, so it still walks in and reaches x.
    Object.freeze(inner);
    const cyclic: { self?: unknown; inner: typeof inner } = { inner };
    cyclic.self = cyclic;
    deepFreeze(cyclic);
    expect(Object.isFrozen(cyclic)).toBe(true);
    expect(Object.isFrozen(inner.x)).toBe(true);
  });
});

describe('isSafeKey', () => {
  it.each([
    ['rooms', true],
    ['__proto__', false],
    ['constructor', false],
    ['prototype', false],
  ])('%s gives %s', (key, expected) => {
    expect(isSafeKey(key)).toBe(expected);
  });
});
