/*
 * Tables of inputs and expected results for the helpers that turn loosely typed values into
 * picture addresses, file keys, path segments, whole numbers and short winner names. Unusable
 * input gives null, false, 0 or empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isSafeFileKey, pathSegment, safePictureUrl, wholeNumber } from './safeForms';
import { firstLetter, resultShortName, shortName } from './winners';

describe('safe forms', () => {
  // Browsers drop tabs inside an address and spaces before it, so those two script rows still name
  // a script scheme; a plain prefix comparison would miss them.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://example.com/a.png', true],
    ['assets/images/a.png', true],
    ['/pictures/a.png', true],
    ['//cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:x', false],
    ['', false],
    [42, false],
    [null, false],
  ])('the picture address %j is used: %s', (value, used) => {
    expect(safePictureUrl(value)).toBe(used ? value : null);
  });

  it.each([
    ['shell', true],
    ['l1-collectable_2', true],
    ['a.b', true],
    ['../secret', false],
    ['a/b', false],
    ['.hidden', false],
    ['x?y', false],
    ['', false],
    [undefined, false],
  ])('the file key %j is safe: %s', (value, safe) => {
    expect(isSafeFileKey(value)).toBe(safe);
  });

  it('encodes a path segment whole, and makes whole numbers only of finite numbers', () => {
    // The slash is encoded too, so a room name cannot add a level to the path playAgainPath
    // builds.
    expect(pathSegment('a/b c?')).toBe('a%2Fb%20c%3F');
    expect(pathSegment(undefined)).toBe('');
    // Rounds toward zero: -2.9 gives -2, where Math.floor would give -3. The text '3' is not
    // parsed.
    expect([wholeNumber(2.9), wholeNumber(-2.9), wholeNumber('3'), wholeNumber(Infinity)]).toEqual([
      2, -2, 0, 0,
    ]);
  });
});

describe("winners' short names", () => {
  // Guests keep their name; others get first and last letter, so "a" doubles to "AA".
  it.each([
    ['Sam', 'Guest', 'Sam'],
    ['alex', 'Normal', 'AX'],
    ['alex', 'Facebook', 'AX'],
    ['a', 'Normal', 'AA'],
    ['', 'Normal', ''],
    ['', 'Guest', ''],
    [undefined, 'Normal', ''],
    [null, undefined, ''],
  ])('%j of type %j is "%s"', (name, type, short) => {
    expect(shortName(name, type)).toBe(short);
  });

  // Only the 75-ball stripe shortens names, and there a Facebook player gets none.
  it.each([
    ['alex', 'Facebook', true, ''],
    ['alex', 'Normal', true, 'AX'],
    ['Sam', 'Guest', true, 'Sam'],
    ['alex', 'Facebook', false, 'alex'],
    [undefined, 'Normal', false, ''],
  ])('on a result stripe %j of type %j (75-ball %s) is "%s"', (name, type, is75, short) => {
    expect(resultShortName(name, type, is75)).toBe(short);
  });

  it('the first letter is upper-cased, and empty without a name', () => {
    expect([firstLetter('émile'), firstLetter(''), firstLetter(undefined)]).toEqual(['É', '', '']);
  });
});
