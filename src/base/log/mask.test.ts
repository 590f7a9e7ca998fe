/*
 * Checks the two masking functions as plain text transformations, mostly through tables of input
 * and expected output. `maskSecrets` handles single lines and has to recognise secrets in JSON, in
 * JSON nested as a string and in address parameters, while leaving similar text alone.
 * `maskPasswordLines` is coarser and works on joined lines, so its expected results may lose text
 * after a password.
 */
import { describe, expect, it } from 'vitest';
import { maskPasswordLines, maskSecrets } from './mask';

describe('maskSecrets', () => {
  // Names must match up to their closing quote, so `tokenType` survives next to `token`. A value
  // cut off by the end of the text is masked to the end and gains a closing quote. Address values
  // stop before `&`, `#`, a blank, a quote or a backslash, so what follows them is kept.
  it.each([
    ['authToken', '{"authToken":"abc-123","level":3}', '{"authToken":"******","level":3}'],
    ['accessToken', '{"accessToken":"EAAB"}', '{"accessToken":"******"}'],
    ['facebookAccessToken', '{"facebookAccessToken":"EAAB"}', '{"facebookAccessToken":"******"}'],
    [
      'access_token',
      '{"access_token":"EAAB","expires":1}',
      '{"access_token":"******","expires":1}',
    ],
    ['token', '{"token":"t","tokenType":"x"}', '{"token":"******","tokenType":"x"}'],
    [
      'newPassword',
      '{"newPassword":"n3w","password":"old"}',
      '{"newPassword":"******","password":"******"}',
    ],
    ['blanks around the colon', '{"authToken" :  "abc"}', '{"authToken" :  "******"}'],
    ['an escaped quote in the value', '{"password":"a\\"b","x":1}', '{"password":"******","x":1}'],
    ['an empty value', '{"token":""}', '{"token":"******"}'],
    ['another letter case of the name', '{"AuthToken":"abc"}', '{"AuthToken":"******"}'],
    ['a value cut off at the end', 'sent {"authToken":"abc-12', 'sent {"authToken":"******"'],
    [
      'every occurrence',
      '[{"token":"a"},{"token":"b"}]',
      '[{"token":"******"},{"token":"******"}]',
    ],
    [
      'JSON text inside JSON text',
      '{"body":"{\\"token\\":\\"x\\",\\"id\\":1}"}',
      '{"body":"{\\"token\\":\\"******\\",\\"id\\":1}"}',
    ],
    [
      'an escaped quote inside the inner value',
      '{"body":"{\\"password\\":\\"a\\\\\\"b\\",\\"id\\":1}"}',
      '{"body":"{\\"password\\":\\"******\\",\\"id\\":1}"}',
    ],
    [
      'authToken in an address',
      'GET https://h/api?x=1&authToken=abc-123&y=2',
      'GET https://h/api?x=1&authToken=******&y=2',
    ],
    ['authToken in a form body', 'sent authToken=abc&x=1', 'sent authToken=******&x=1'],
    ['an address token ending the text', 'GET /a?authToken=abc', 'GET /a?authToken=******'],
    ['an address token before #', '/a?authToken=abc#top', '/a?authToken=******#top'],
    ['an address token before a blank', '/a?authToken=abc 200', '/a?authToken=****** 200'],
    [
      'an address token in quotes',
      `'/a?authToken=abc' "/b?authToken=d"`,
      `'/a?authToken=******' "/b?authToken=******"`,
    ],
    [
      'a social access token in a Graph API address',
      'GET /graph/v3.0/me/permissions?access_token=EAAb-c_9&x=1',
      'GET /graph/v3.0/me/permissions?access_token=******&x=1',
    ],
    [
      'an address token in JSON text inside JSON text',
      '{"m":"{\\"url\\":\\"/a?authToken=abc\\"}"}',
      '{"m":"{\\"url\\":\\"/a?authToken=******\\"}"}',
    ],
  ])('masks %s', (_case, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  // All but the first text contain a key word and so get past the quick test; the expressions
  // themselves must reject them. `notauthToken=1` stays because no word boundary precedes
  // `authToken` there.
  it.each([
    ['no key word', 'Updated user level: 3'],
    ['a key word that is no member', 'token expired, password reset sent'],
    ['a longer member name', '{"tokenExpiry":"2024","myPassword2":"x"}'],
    ['a number value', '{"token":12}'],
    ['an address parameter with another name', '/a?notauthToken=1&token=2'],
  ])('leaves text with %s as it is', (_case, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('stays fast on long text with a key word but no secret', () => {
    // The text is 140,000 characters long, and 5,000 quoted names each begin a match that fails
    // for want of a colon. An expression that backtracked across the rest of the text would exceed
    // the time limit.
    const text = `${'"token" '.repeat(5000)}${'x'.repeat(100_000)}`;
    const start = performance.now();
    expect(maskSecrets(text)).toBe(text);
    expect(performance.now() - start).toBeLessThan(200);
  });
});

// The match is greedy within a line: ` b` after the last quote is kept, while `"remember"` before
// it is swallowed. When nothing follows the opening quote, the mask and a closing quote are still
// added.
describe('maskPasswordLines', () => {
  it.each([
    [
      '{"email":"a@b.c","password":"x","remember":true}',
      '{"email":"a@b.c","password":"******":true}',
    ],
    ['{"email":"a@b.c"}', '{"email":"a@b.c"}'],
    ['t \t{"password":"', 't \t{"password":"******"'],
    [
      'a "password":"x" b\nplain "q"\nc "password":"y"',
      'a "password":"******" b\nplain "q"\nc "password":"******"',
    ],
  ])('turns %j into %j', (text, expected) => {
    expect(maskPasswordLines(text)).toBe(expected);
  });
});
