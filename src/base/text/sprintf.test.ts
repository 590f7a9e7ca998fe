/*
 * Checks the text that `sprintf` and `sprintfMarkup` give for a format and its values, mostly as
 * tables of format, values and result. Both share one filling routine and differ only in how each
 * filled placeholder is escaped. The failure cases matter most: one bad value or stray "%" must
 * leave the rest of the text intact.
 */
import { describe, expect, it } from 'vitest';
import { sprintf, sprintfMarkup } from './sprintf';

describe('sprintf', () => {
  // Plain placeholders take values in order, while "%2$s" picks by position, counted from one.
  // Numeric texts count as numbers, spaces around them included: " 42 " gives 42.
  it.each([
    ['Welcome %@, you have %ld coins', ['Player1', 250], 'Welcome Player1, you have 250 coins'],
    ['%lu days', [7], '7 days'],
    ['%ld and %lu', [1, 2], '1 and 2'],
    ['%@ Prize is %@ coins', ['1st', 500], '1st Prize is 500 coins'],
    ['%s Prize wins %d', ['2nd', 250], '2nd Prize wins 250'],
    ['Checking %d claim%s.', [1, ''], 'Checking 1 claim.'],
    ['Checking %d claim%s.', [3, 's'], 'Checking 3 claims.'],
    ['%d', [12.9], '12'],
    ['%d', [-4], '-4'],
    ['%d', ['12'], '12'],
    ['%d', [' 42 '], '42'],
    ['%05d|%-4s|%.2f', [7, 'ab', 3.14159], '00007|ab  |3.14'],
    ['%2$s %1$s', ['world', 'hello'], 'hello world'],
    ['%(name)s has %(coins)d coins', [{ name: 'Ann', coins: 5 }], 'Ann has 5 coins'],
    ['%(player.names[1])s', [{ player: { names: ['a', 'b'] } }], 'b'],
    ['100%% sure', [], '100% sure'],
    ['no placeholders', ['unused'], 'no placeholders'],
  ])('formats %j with %j as %j', (format, values, text) => {
    expect(sprintf(format, ...values)).toBe(text);
  });

  it('rewrites only the exact sequences "%@", "%ld" and "%lu"', () => {
    // "%@ld" becomes "%sld": a text followed by "ld"; "%%ld" becomes "%%d": a "%" and a "d".
    expect(sprintf('%@ld', 'x')).toBe('xld');
    // The value 5 goes unused, because "%%" takes none and the "d" after it is ordinary text.
    expect(sprintf('%%ld', 5)).toBe('%d');
  });

  describe('never throws', () => {
    // An object is not converted to a number even when it has a text of its own, so "%d" falls
    // back to `String(value)`, here "me".
    const self = { toString: () => 'me' };
    // Its text conversion throws, so the placeholder gives an empty text; it still uses up its
    // value, and the next placeholder gets "x".
    const unprintable = {
      toString: () => {
        throw new Error('no');
      },
    };

    // Each row fails in one place only. A named placeholder does not move the cursor of the plain
    // ones, so in "%(a)s %s" the second still takes the first value, the whole object. JSON of a
    // big integer throws inside the formatter and falls back to the object's own text.
    it.each([
      ['a number placeholder given a word', '%d coins', ['abc'], 'abc coins'],
      ['a number placeholder given a partly numeric text', '%d', ['12abc'], '12abc'],
      ['a number placeholder given an empty text', '[%d]', [''], '[]'],
      ['a number placeholder given an object', '%d', [{}], '[object Object]'],
      ['a number placeholder given an object with a text', '%d', [self], 'me'],
      ['a number placeholder given true', '%d', [true], 'true'],
      ['a number placeholder given NaN', '%d', [Number.NaN], 'NaN'],
      ['a number placeholder given Infinity', '%d', [Infinity], 'Infinity'],
      ['a number placeholder given a big integer', '%d', [10n], '10'],
      ['a float placeholder given a word', '%.2f', ['x'], 'x'],
      ['a missing value', '%s and %d!', ['a'], 'a and !'],
      ['no values at all', 'Checking %d claim%s.', [], 'Checking  claim.'],
      ['an undefined value', '<%s>', [undefined], '<>'],
      ['a null value', '<%d>', [null], '<>'],
      ['a missing position', '%3$s|%1$s', ['a'], '|a'],
      ['a missing name', '%(name)s|%(other)s', [{ name: 'n' }], 'n|'],
      ['a name of an inherited property', '%(constructor)s', [{}], ''],
      ['a name without an object', '%(name)s', [], ''],
      ['a value whose text fails', '%s|%d', [unprintable, 'x'], '|x'],
      ['JSON of a big integer', '%j', [{ n: 1n }], '[object Object]'],
      ['a lone "%"', '100% of %s', ['you'], '100% of you'],
      ['a trailing "%"', 'all %s %', ['in'], 'all in %'],
      ['an unknown placeholder', '%z and %s', ['x'], '%z and x'],
      ['a width without a type', '%5 and %s', ['x'], '%5 and x'],
      ['a malformed name', '%(1bad)s and %s', ['x'], '%(1bad)s and x'],
      ['named and positional placeholders mixed', '%(a)s %s', [{ a: 'A' }], 'A [object Object]'],
    ])('with %s', (_case, format, values, text) => {
      expect(() => sprintf(format, ...values)).not.toThrow();
      expect(sprintf(format, ...values)).toBe(text);
    });

    // The casts get past the parameter type: a format that is not a string is turned into text
    // first, and `undefined` becomes an empty one.
    it('with a format that is not a text', () => {
      expect(sprintf(undefined as unknown as string, 'x')).toBe('');
      expect(sprintf(42 as unknown as string)).toBe('42');
    });
  });
});

describe('sprintfMarkup', () => {
  it('escapes the values and keeps the format as markup', () => {
    expect(sprintfMarkup('Thank you %s.<br>Happy Dabbing!', '<script>alert("x")</script>')).toBe(
      'Thank you &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;.<br>Happy Dabbing!',
    );
  });

  // Escaping comes after formatting. "%.5s" cuts "a&b<c>" to "a&b<c" and only then escapes it;
  // escaping first would leave "a&amp", a broken sequence. The "&" in the format itself stays as
  // written.
  it.each([
    [
      '%s YOUR DAILY COIN BONUS<br> for %lu DAYS',
      ['Double', 3],
      'Double YOUR DAILY COIN BONUS<br> for 3 DAYS',
    ],
    ['<b>%s</b> & %d', ["Tom & Jerry's", 5], '<b>Tom &amp; Jerry&#39;s</b> & 5'],
    ['%d coins', ['<img src=x onerror=alert(1)>'], '&lt;img src=x onerror=alert(1)&gt; coins'],
    ['[%.5s]', ['a&b<c>'], '[a&amp;b&lt;c]'],
    ['%s|%s', ['x'], 'x|'],
  ])('formats %j with %j as %j', (format, values, text) => {
    expect(sprintfMarkup(format, ...values)).toBe(text);
  });
});
