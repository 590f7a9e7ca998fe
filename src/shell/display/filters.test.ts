/*
 * Checks the display filters as plain functions, with tables of inputs and expected results and no
 * component mounted. Beside ordinary values the tables hold blank, missing and wrongly typed ones,
 * because a filter called from a template has to answer those with a fallback, either an empty
 * value or the input itself, instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { capitalize, floor, nameMaxLength, nth, range } from './filters';

const SUFFIXES: Record<string, string> = {
  'Numeral:st': 'st',
  'Numeral:nd': 'nd',
  'Numeral:rd': 'rd',
  'Numeral:th': 'th',
};

// Vitest lifts this call above the imports, so SUFFIXES may be read only inside the function,
// which runs after the table has been set up.
vi.mock('../../base/catalogue/localization', () => ({
  catalogueText: (family: string, key: string) =>
    family === 'TextMessages' ? (SUFFIXES[key] ?? '') : '',
}));

describe('floor', () => {
  // Rounding goes towards minus infinity, so −0.5 gives −1 where cutting off the fraction would
  // give 0.
  it.each([
    [12.99, 12],
    [12, 12],
    [-0.5, -1],
    [0, 0],
    ['250.75', 250],
    [' 7.2 ', 7],
  ])('rounds %j down to %j', (value, expected) => {
    expect(floor(value)).toBe(expected);
  });

  // Blank texts need their own check, since Number turns them into 0 and a missing prize would
  // show as 0.
  it.each([[null], [undefined], [''], ['  '], ['abc'], [NaN], [Infinity], [{}]])(
    'gives an empty text for %j',
    (value) => {
      expect(floor(value)).toBe('');
    },
  );
});

describe('nameMaxLength', () => {
  // Only the first word is measured. "Bartholomewss" has 13 characters, so 12 − 3 = 9 of them stay
  // before the dots and a third word is dropped; "Bartholomews" has exactly 12, so the whole name
  // stays. A trailing blank yields an empty second word, which adds nothing.
  it.each([
    ['Maximilianusss', 12, 'Maximilia...'],
    ['Alexandrinaaaaa', 12, 'Alexandri...'],
    ['Bartholomewss Smith', 12, 'Bartholom... Smith'],
    ['Bartholomewss Smith Jones', 12, 'Bartholom... Smith'],
    ['Bartholomews Smith Jones', 12, 'Bartholomews Smith Jones'],
    ['Ann Bartholomewsssss', 12, 'Ann Bartholomewsssss'],
    ['Bartholomewss  Smith', 12, 'Bartholom... Smith'],
    ['Bartholomewss ', 12, 'Bartholom...'],
    ['', 12, ''],
  ])('%j with maximum %i gives %j', (name, max, expected) => {
    expect(nameMaxLength(name, max)).toBe(expected);
  });

  it.each([[null], [undefined], [42]])('returns the non-text %j unchanged', (value) => {
    expect(nameMaxLength(value, 12)).toBe(value);
  });
});

describe('capitalize', () => {
  it.each([
    ['golden room', 'Golden room'],
    ['gOLDEN', 'GOLDEN'],
    ['Already', 'Already'],
    ['é', 'É'],
    ['1st room', '1st room'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([[''], [null], [undefined], [7], [['a']]])('gives nothing for %j', (value) => {
    expect(capitalize(value)).toBe('');
  });
});

describe('nth', () => {
  // 4 to 20 take "th" as a block, which covers 11 to 13. Above that the last digit decides, so 111
  // gets "st" like 21.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [111, '111st'],
    [0, '0th'],
    ['2', '2nd'],
  ])('%j gives %j', (value, expected) => {
    expect(nth(value)).toBe(expected);
  });

  // toBe compares with Object.is, so NaN matches itself here.
  it.each([['first'], [''], [null], [undefined], [NaN]])('returns %j unchanged', (value) => {
    expect(nth(value)).toBe(value);
  });
});

describe('range', () => {
  // A fraction is cut off, so 2.9 adds two numbers. An unreadable count becomes NaN, which no
  // index is below, so nothing is added.
  it.each([
    [[], 3, [0, 1, 2]],
    [[], '10', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [[], 2.9, [0, 1]],
    [['a'], 2, ['a', 0, 1]],
    [[], 0, []],
    [[], -2, []],
    [[], 'x', []],
    [null, 2, [0, 1]],
    [undefined, 1, [0]],
  ])('%j with %j gives %j', (list, count, expected) => {
    expect(range(list, count)).toEqual(expected);
  });

  it('leaves the given list as it was, however often it is applied', () => {
    const source: number[] = [];
    range(source, 3);
    // Had the first call pushed into the source, this one would return six entries, and a list in
    // a template would grow with each redraw.
    expect(range(source, 3)).toEqual([0, 1, 2]);
    expect(source).toEqual([]);
  });
});
