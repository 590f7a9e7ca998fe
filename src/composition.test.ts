/*
 * Checks which implementations installPlatform puts behind the ports, with a fake phone's bridge
 * and with none. The ports are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from './composition';
import { adNetworksPort } from './platform/adverts';
import { createFakePhone } from './platform/fakePhone';
import { fileAccess } from './platform/filesRuntime';
import { install, resetPorts, use } from './platform/registry';
import { sharingPort } from './services/social/facebookSharing';
import { socialNetworkPort } from './platform/socialNetwork';
import { noStoreBilling, storeBillingPort } from './platform/storeBilling';
import { phonePort } from './platform/phone';

describe('the platform the composition installs', () => {
  afterEach(resetPorts);

  it('goes over the bridge inside the phone wrapper, and shares nothing', async () => {
    const phone = createFakePhone();
    // Awaited because all but the file access is installed after a dynamic import.
    await installPlatform(phone.bridge);
    expect(use(storeBillingPort)).not.toBe(noStoreBilling);
    expect(use(socialNetworkPort).isAvailable()).toBe(true);
    expect(use(adNetworksPort).chartboost.isAvailable()).toBe(true);
    expect(fileAccess()).not.toBeNull();
    use(sharingPort).happend('WonGame', { coin_prize: 10 });
    // The sharing port took the event without a single call reaching the bridge.
    expect(phone.calls).toHaveLength(0);
  });

  it('offers a browser only what a page has, even once a bridge shows up later', async () => {
    await installPlatform(null);
    // The choice followed the null passed in above, so a phone installed afterwards does not alter
    // it.
    install(phonePort, createFakePhone());
    expect(use(storeBillingPort)).toBe(noStoreBilling);
    expect(use(socialNetworkPort).isAvailable()).toBe(false);
    expect(use(adNetworksPort).adColony.isAvailable()).toBe(false);
    expect(fileAccess()).toBeNull();
  });
});
