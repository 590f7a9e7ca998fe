/*
 * Checks which addresses count as web addresses and what openExternal does with them. Test openers
 * are installed at the port, so a test can see the address handed over, or that none was. One test
 * installs nothing and thereby reaches the default, window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { install, resetPorts } from '../../platform/registry';
import { externalOpenerPort, isWebAddress, openExternal } from './openExternal';

// An opener left installed by one test would otherwise answer in the test of the default browser.
afterEach(() => resetPorts());

describe('isWebAddress', () => {
  // The URL parser ignores outer spaces and the case of the scheme. Addresses without a scheme
  // make it throw, as there is no base to resolve them against, and null and 42 stop at the type
  // check.
  it.each([
    ['https://example.com/news', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:help@example.com', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['/terms', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('openExternal', () => {
  it('hands an http or https address to the opener', () => {
    const opener = vi.fn();
    install(externalOpenerPort, opener);
    expect(openExternal(' https://example.com/a b ')).toBe(true);
    // The opener gets the parsed form: outer spaces gone, the inner one encoded as %20.
    expect(opener).toHaveBeenCalledWith('https://example.com/a%20b');
  });

  it('refuses any other address', () => {
    const opener = vi.fn();
    install(externalOpenerPort, opener);
    expect(openExternal('javascript:alert(1)')).toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  it('opens the system browser by default', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system', 'noopener');
  });

  it('reports an opener that fails as not opened', () => {
    install(externalOpenerPort, () => {
      throw new Error('no browser');
    });
    expect(openExternal('https://example.com/')).toBe(false);
  });
});
