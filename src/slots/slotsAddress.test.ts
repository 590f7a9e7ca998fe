/*
 * Tests the pure address functions of the slots host page: decoding the query, accepting only
 * listed origins and cutting old figures out before a resume. They work on plain strings, so no
 * page is needed.
 */
import { describe, expect, it } from 'vitest';
import { allowedSlotsAddress, frameAddressOf, resumeAddress } from './slotsAddress';

describe('the framed address on resume', () => {
  // The "&" in front of a field goes with it, but the one behind stays. In
  // "?balance=5&xp=1&env=UAT" the first cut leaves "?&xp=1&env=UAT" and the second leaves
  // "?&env=UAT".
  it.each([
    [
      'sessionId, balance, xp and env in this order',
      'https://slots.example.com/play?sessionId=abc&balance=500&xp=20&env=PROD',
      'https://slots.example.com/play?sessionId=abc&env=PROD',
    ],
    [
      'balance first after "?"',
      'https://s.example.com/?balance=5&xp=1&env=UAT',
      'https://s.example.com/?&env=UAT',
    ],
    [
      'only the first of each',
      'https://s.example.com/?a=1&balance=1&balance=2',
      'https://s.example.com/?a=1&balance=2',
    ],
    [
      'a balance that is no number stays',
      'https://s.example.com/?balance=x&xp=3',
      'https://s.example.com/?balance=x',
    ],
    ['neither field', 'https://s.example.com/?sessionId=a', 'https://s.example.com/?sessionId=a'],
  ])('%s', (_case, address, resumed) => {
    expect(resumeAddress(address)).toBe(resumed);
  });
});

describe('the address taken from the query', () => {
  // The first entry must match scheme, host and port; ":*" frees only the port, so https on
  // localhost is still refused.
  const ORIGINS = ['https://slots.example.com', 'http://localhost:*'];

  it.each<[string, string, string | null]>([
    ['a listed origin', 'https://slots.example.com/play?x=1', 'https://slots.example.com/play?x=1'],
    [
      'any port of a wildcard entry',
      'http://localhost:4567/slots/?a=1',
      'http://localhost:4567/slots/?a=1',
    ],
    ['another port of a listed origin', 'https://slots.example.com:8443/play', null],
    ['another host', 'https://evil.example.com/play', null],
    ['a host that only begins like a listed one', 'https://slots.example.com.evil.test/', null],
    ['the wildcard host over https', 'https://localhost:4567/', null],
    ['javascript', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', null],
    ['user details before the host', 'https://slots.example.com@evil.test/', null],
    ['no address', '', null],
  ])('%s', (_case, address, taken) => {
    // Both sides go through the URL parser, so its normalised spelling does not count as a
    // difference.
    expect(allowedSlotsAddress(address, ORIGINS)?.href ?? null).toBe(
      taken === null ? null : new URL(taken).href,
    );
  });

  it('decodes the whole query string', () => {
    const game = 'http://localhost:4567/slots/?sessionId=a b&balance=5';
    expect(frameAddressOf(`?${encodeURIComponent(game)}`)).toBe(game);
    // The last escape is cut short, so decodeURIComponent throws and the function answers null
    // instead.
    expect(frameAddressOf('?%E0%A4%A')).toBeNull();
  });
});
