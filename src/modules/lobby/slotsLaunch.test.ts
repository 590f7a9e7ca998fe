/*
 * Follows a slots address through its steps: a template and a set of facts become a game address,
 * the address is checked for being openable, and the host page's address carries it encoded. The
 * facts come from one set of defaults that a case overrides, and whole strings are compared, so
 * encoding, order and trailing fields are checked together.
 */
import { describe, expect, it } from 'vitest';
import {
  isOpenableGameAddress,
  slotsGameAddress,
  slotsHostAddress,
  type SlotsFacts,
} from './slotsLaunch';

const facts = (over: Partial<SlotsFacts> = {}): SlotsFacts => ({
  sessionToken: 'tok-1',
  coins: 500,
  xp: 20,
  environment: 'PROD',
  ...over,
});

/**
 * The version and the brand are literals here, so a change of either constant must be repeated in
 * this line.
 */
const TAIL = '&platform=android&version=3.0.0&brand=Vestrel';

describe('the slots game address', () => {
  it('fills only the first of each placeholder and sends DEV as OTHER', () => {
    const template = 'https://slots.test/play?a={sessionId}&b={sessionId}&env={env}';
    expect(slotsGameAddress(template, facts({ environment: 'DEV' }))).toBe(
      `https://slots.test/play?a=tok-1&b={sessionId}&env=OTHER${TAIL}`,
    );
  });

  it.each([
    ['PROD', 'PROD'],
    ['UAT', 'UAT'],
  ] as const)('names the environment %s as %s', (environment, name) => {
    expect(slotsGameAddress('x?env={env}', facts({ environment }))).toBe(`x?env=${name}${TAIL}`);
  });

  // The token holds a replacement pattern of String.replace and a placeholder; encoded, it lands
  // as plain text, and the template's own {balance} still gets 0.
  it('encodes each value it puts in, and a value is never read for placeholders', () => {
    const template = 'x?s={sessionId}&balance={balance}&xp={xp}';
    expect(slotsGameAddress(template, facts({ sessionToken: '$&{balance}', coins: 0 }))).toBe(
      `x?s=%24%26%7Bbalance%7D&balance=0&xp=20${TAIL}`,
    );
    expect(
      slotsGameAddress('https://s.test/p?s={sessionId}', facts({ sessionToken: 'a#b?c=d/e f' })),
    ).toBe(`https://s.test/p?s=a%23b%3Fc%3Dd%2Fe%20f${TAIL}`);
  });

  it.each([
    ['https://slots.test/play?s={sessionId}', true],
    ['http://127.0.0.1:9001/slots', true],
    ['HTTPS://SLOTS.TEST/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//slots.test/play', false],
    ['slots.html?x=1', false],
    ['', false],
  ])('the game address %j may be opened: %s', (address, openable) => {
    expect(isOpenableGameAddress(address)).toBe(openable);
  });

  // The client fields begin with "&", so they join the query that the template already opened with
  // "?q=1".
  it('leaves a template without placeholders as it is, with the client fields after it', () => {
    expect(slotsGameAddress('https://slots.test/?q=1', facts())).toBe(
      `https://slots.test/?q=1${TAIL}`,
    );
  });

  it('gives the host page the encoded address as its whole query string', () => {
    const address = 'https://slots.test/play?session=a b&env=PROD';
    const host = slotsHostAddress(address);
    expect(host).toBe(`index-slot.html?${encodeURIComponent(address)}`);
    // The first "?" is the host page's own, because encoding turns the one inside the address into
    // %3F.
    expect(decodeURIComponent(host.slice(host.indexOf('?') + 1))).toBe(address);
  });
});
