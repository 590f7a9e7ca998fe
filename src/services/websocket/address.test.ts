/*
 * Checks how the connection address is built and how much of it reaches the log. The first two
 * groups call the functions of `./address` directly, from one query value up to a whole address
 * parsed back with `URL`. The last group connects through a harness service instead, then compares
 * the address the socket got with the log lines captured on the way. That service is disposed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addressWithoutQuery, connectionAddress, connectionQuery, safeQueryValue } from './address';
import { FACTS, makeHarness, WS_URL, type Harness } from './testHarness';

describe('safe form of a query value', () => {
  it.each([
    ['usual token', 'ab12-cd34-ef56', 'ab12-cd34-ef56'],
    ['time zone keeps its "+"', '+05:30', '+05:30'],
    ['negative time zone', '-00:00', '-00:00'],
    ['dots and underscores', '3.0.0_rc', '3.0.0_rc'],
    ['the text "null"', 'null', 'null'],
    ['empty', '', ''],
    ['blank', 'a b', 'a%20b'],
    ['query separators', 'a&b=c', 'a%26b%3Dc'],
    ['"+" inside an encoded value', '1+2 3', '1%2B2%203'],
    ['"#" and "?"', 'x#y?z', 'x%23y%3Fz'],
    ['percent sign', '100%', '100%25'],
    ['slash', 'a/b', 'a%2Fb'],
    ['non-ASCII letter', 'café', 'caf%C3%A9'],
    ['emoji', '🎱', '%F0%9F%8E%B1'],
    ['lone surrogate', 'a\uD800', 'a%EF%BF%BD'],
  ])('%s: %j travels as %j', (_, value, expected) => {
    expect(safeQueryValue(value)).toBe(expected);
  });

  it.each(['a b', 'a&b=c', '1+2 3', 'café', 'x#y?z', '100%'])(
    'an encoded %j reads back unchanged',
    (value) => {
      // The lone surrogate of the table above is missing here on purpose: it travels as U+FFFD, so
      // it does not read back as itself.
      expect(decodeURIComponent(safeQueryValue(value))).toBe(value);
    },
  );
});

describe('connection address', () => {
  it('writes the eight fields in their order, social fields "null" when not given', () => {
    const address = connectionAddress(WS_URL, connectionQuery('tok-1', null, FACTS));
    expect(address).toBe(
      `${WS_URL}?authToken=tok-1&facebookUserID=null&facebookAccessToken=null` +
        '&apiVersion=1.0.0&clientAppVersion=3.0.0&deviceType=Desktop' +
        '&userLocalTimeZoneOffset=+05:30&appLanguage=en',
    );
  });

  it('carries the social sign-in record, encoding only the values that need it', () => {
    const query = connectionQuery(
      'tok-1',
      { facebookUserID: '1234', facebookAccessToken: 'EA/x+y=' },
      { ...FACTS, deviceType: 'Android' },
    );
    const address = connectionAddress(WS_URL, query);
    const search = new URL(address).search;
    // "/" and "=" are not usual characters, so the whole token is encoded and its "+" becomes %2B,
    // while the "+" of a plain time zone stays.
    expect(search).toContain('&facebookUserID=1234&facebookAccessToken=EA%2Fx%2By%3D&');
    expect(search).toContain('deviceType=Android');
  });

  it('keeps a hostile token from adding or changing fields', () => {
    const address = connectionAddress(WS_URL, connectionQuery('x&appLanguage=de', null, FACTS));
    const params = new URL(address).searchParams;
    expect(params.get('authToken')).toBe('x&appLanguage=de');
    // `getAll` would also show a second `appLanguage`, which `get` hides by returning the first.
    // The token travels as `x%26appLanguage%3Dde`, so its "&" starts no new field.
    expect(params.getAll('appLanguage')).toEqual(['en']);
  });

  it.each([
    ['wss://h:443/websocket?authToken=t&x=1', 'wss://h:443/websocket'],
    ['ws://h:1/websocket#frag', 'ws://h:1/websocket'],
    ['ws://h:1/websocket', 'ws://h:1/websocket'],
  ])('logs %s as %s', (address, logged) => {
    expect(addressWithoutQuery(address)).toBe(logged);
  });
});

describe('opening a socket', () => {
  let h: Harness;
  afterEach(() => h.service.dispose());

  it('opens at the connection address and logs the address without its query', () => {
    h = makeHarness();
    h.service.connect('secret-token-1', { facebookUserID: 'u1', facebookAccessToken: 'fb-secret' });
    expect(h.socket().address).toMatch(
      /^wss:\/\/games\.example:443\/websocket\?authToken=secret-token-1&facebookUserID=u1&facebookAccessToken=fb-secret&/,
    );
    expect(h.lines).toContainEqual(
      expect.stringMatching(/\[WebSocket\] \tConnecting to wss:\/\/games\.example:443\/websocket$/),
    );
    // All lines are searched, not just the "Connecting to" one, so a secret logged at any other
    // step of connecting fails too.
    expect(h.lines.join('\n')).not.toMatch(/secret-token-1|fb-secret/);
  });
});
