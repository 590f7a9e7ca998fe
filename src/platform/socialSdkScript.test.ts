/*
 * Checks the address rule as a plain function, and the loading through the script elements and
 * globals it leaves on the page. The module remembers its one load in a module-level variable, so
 * the loading case imports a fresh copy and the clean-up resets the module registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSocialSdk, scriptAddress } from './socialSdkScript';

const OPTIONS = {
  appId: '1',
  channelUrl: 'http://game.test/bingo/channel.html',
  status: true,
  cookie: true,
  xfbml: true,
  version: 'v2.9',
};

afterEach(() => {
  vi.resetModules();
  document.head.querySelectorAll('script').forEach((script) => script.remove());
});

describe('the social SDK script', () => {
  // A path is resolved against the page; `javascript:` and `data:` addresses parse but fail the
  // protocol check, and the malformed host makes `URL` throw, which also gives null.
  it.each([
    ['/social/en_UK/sdk.js', 'http://game.test/social/en_UK/sdk.js'],
    ['https://connect.network.example/sdk.js', 'https://connect.network.example/sdk.js'],
    ['javascript:alert(1)', null],
    ['data:text/javascript,1', null],
    ['http://[bad', null],
  ])('address %s is loaded as %s', (address, expected) => {
    expect(scriptAddress(address, 'http://game.test/index.html')).toBe(expected);
  });

  it('is loaded once from the address, and initialised when it is ready', async () => {
    const { loadSocialSdk: load } = await import('./socialSdkScript');
    const first = load('/social/en_UK/sdk.js', OPTIONS);
    // The second address is ignored because a load is already pending, so a single script element
    // is expected.
    const second = load('/elsewhere/sdk.js', OPTIONS);
    const scripts = [...document.head.querySelectorAll('script')];
    expect(scripts.map((script) => script.src)).toEqual([
      new URL('/social/en_UK/sdk.js', document.baseURI).href,
    ]);
    const init = vi.fn();
    const page = window as unknown as { FB?: unknown; fbAsyncInit?: () => void };
    // `FB` must be in place before the hook runs: the hook looks it up then, and would resolve
    // without initialising anything if it were absent.
    page.FB = { login: () => {}, init };
    page.fbAsyncInit?.();
    await expect(first).resolves.toBeUndefined();
    expect(second).toBe(first);
    expect(init).toHaveBeenCalledWith(OPTIONS);
    delete page.FB;
  });

  it('refuses an address a script may not come from, adding nothing to the page', async () => {
    await expect(loadSocialSdk('javascript:alert(1)', OPTIONS)).rejects.toThrow(/refused/);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
