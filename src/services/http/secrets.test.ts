import { describe, expect, it } from 'vitest';
import { logText, maskAddress, redact } from './secrets';

describe('maskAddress', () => {
  it.each([
    ['/refundCards?authToken=abc-123&x=1', '/refundCards?authToken=******&x=1'],
    ['/me/permissions?access_token=EAAB', '/me/permissions?access_token=******'],
    [
      '/x?a=1&accessToken=Q&facebookAccessToken=R#h',
      '/x?a=1&accessToken=******&facebookAccessToken=******#h',
    ],
    ['/login?password=p%20w', '/login?password=******'],
    ['/statusCheck', '/statusCheck'],
  ])('%s', (url, expected) => {
    expect(maskAddress(url)).toBe(expected);
  });
});

describe('redact and logText', () => {
  const body = {
    authToken: 't1',
    user: { password: 'p', profile: { facebookAccessToken: 'f', name: 'Ann' } },
    list: [{ accessToken: 'a' }, '{"password":"inner"}'],
    empty: null,
  };

  it('masks the secret members at any depth and leaves the rest', () => {
    expect(redact(body)).toEqual({
      authToken: '******',
      user: { password: '******', profile: { facebookAccessToken: '******', name: 'Ann' } },
      list: [{ accessToken: '******' }, '{"password":"******"}'],
      empty: null,
    });
    expect(body.user.password).toBe('p');
  });

  it.each([
    ['a record', body],
    ['JSON text', JSON.stringify(body)],
  ])('gives log text of %s without a secret', (_label, value) => {
    const text = logText(value);
    for (const secret of ['t1', '"p"', '"f"', '"a"', 'inner']) expect(text).not.toContain(secret);
    expect(text).toContain('Ann');
  });

  it('copes with cycles and with plain text', () => {
    const cyclic: Record<string, unknown> = { password: 'x' };
    cyclic.self = cyclic;
    expect(logText(cyclic)).toBe('{"password":"******","self":"[Circular]"}');
    expect(logText('/x?authToken=abc')).toBe('/x?authToken=******');
    const shared = { n: 1 };
    expect(logText({ a: shared, b: shared })).toBe('{"a":{"n":1},"b":{"n":1}}');
  });
});
