/*
 * Checks the start of the web SDK against a mocked script loader and a fake network, so no script
 * is fetched. Each test first decides how the loader settles, then begins a start and awaits it,
 * and reads the result from the recorded log lines and the permission-refresh spy. Covered are a
 * connected player, one who is not signed in, and a load that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACEBOOK } from '../../base/constants';
import { loadSocialSdk } from '../../platform/socialSdkScript';
import { createFakeSocialNetwork } from '../../platform/socialNetworkFake';
import { fakeLogger } from '../testLogging';
import { startWebSdk } from './webSdkStart';

// Vitest hoists this call above the imports, so `startWebSdk` receives the mocked loader too.
vi.mock('../../platform/socialSdkScript', () => ({ loadSocialSdk: vi.fn() }));

// Drops the calls and the settled value of the previous test; without it the call checks would see
// earlier starts.
afterEach(() => vi.mocked(loadSocialSdk).mockReset());

function start() {
  const network = createFakeSocialNetwork();
  const { logger, lines } = fakeLogger();
  const refreshPermissions = vi.fn();
  const started = startWebSdk({ logger, network: () => network, refreshPermissions });
  return { network, lines, refreshPermissions, started };
}

describe("the web SDK's start", () => {
  it("loads the SDK from the deployment's address in British English and initialises it", async () => {
    vi.mocked(loadSocialSdk).mockResolvedValue();
    const { started, lines, refreshPermissions } = start();
    // The start waits for a zero-length timer before loading, so nothing has been requested right
    // after the call.
    expect(loadSocialSdk).not.toHaveBeenCalled();
    await started;
    expect(loadSocialSdk).toHaveBeenCalledWith(FACEBOOK.sdkUrl.replace('{locale}', 'en_UK'), {
      appId: FACEBOOK.appId,
      channelUrl: expect.stringMatching(/\/bingo\/channel\.html$/),
      status: true,
      cookie: true,
      xfbml: true,
      version: 'v2.9',
    });
    // No status answer is set in this test; the fake reports 'connected' by default, which leads
    // to the one refresh below.
    expect(lines).toContain('FB:getLoginStatus: (status=connected)');
    expect(refreshPermissions).toHaveBeenCalledTimes(1);
  });

  it('refreshes nothing while the player is not signed in at the network', async () => {
    vi.mocked(loadSocialSdk).mockResolvedValue();
    const setup = start();
    // Setting the answer after `start()` is early enough, because the status is asked only after
    // the timer and the load.
    setup.network.answer('loginStatus', () => Promise.resolve({ status: 'unknown' }));
    await setup.started;
    expect(setup.lines).toContain('FB:getLoginStatus: (status=unknown)');
    expect(setup.refreshPermissions).not.toHaveBeenCalled();
  });

  it('logs a failed start and still settles', async () => {
    vi.mocked(loadSocialSdk).mockRejectedValue(new Error('Could not load'));
    const { started, lines } = start();
    // The start's own catch turns the rejection into a log line, so code waiting for it goes on.
    await expect(started).resolves.toBeUndefined();
    expect(lines).toContain('FACEBOOK:ERROR: Error: Could not load');
  });
});
