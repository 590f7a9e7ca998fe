import type { Page } from '@playwright/test';
import { loadDeployment } from '../../../deploy/load.ts';
import { storeListing } from '../../../server/shop/packs.ts';
import {
  fakeAdNetworksScript,
  type FakeAdControl,
  type FakeAdOptions,
  type FakeAdShow,
} from '../../../src/platform/advertsFakeNetworks.ts';
import { TEST_STORE_KEY } from '../../../server/shop/storeReceipts.ts';
import { fakeBridgeScript } from '../../../src/platform/fakePhone.ts';
import { fakeSocialPluginScript } from '../../../src/platform/socialNetworkFakePlugin.ts';
import {
  fakeStoreScript,
  type FakeOrderOutcome,
  type FakeStore,
} from '../../../src/platform/storeBillingFake.ts';

export type WakeLockMode = 'granted' | 'refused' | 'none';
export type PhoneSignal = 'deviceready' | 'pause' | 'resume' | 'backbutton';

/**
 * Makes the page believe it runs inside the phone wrapper: a native bridge and, as asked, a wake
 * lock are put on the page before the client's own script runs, and the device reports ready
 * once the page has loaded.
 */
export async function installFakePhone(
  page: Page,
  wakeLock: WakeLockMode = 'granted',
): Promise<void> {
  await page.addInitScript({ content: fakeBridgeScript(wakeLock) });
}

/** Sends one of the phone's life-cycle signals to the page. */
export async function firePhoneSignal(page: Page, signal: PhoneSignal): Promise<void> {
  await page.evaluate((name) => document.dispatchEvent(new Event(name)), signal);
}

/**
 * Gives the fake phone the system's own store: the store purchase plug-in and the native
 * billing service over the packs of the local game server's store, its unconsumed purchases
 * kept in the page's storage (so they survive a reload), every purchase signed with the test
 * key. The page's `fakeStore` steers it. Call after `installFakePhone`.
 */
export async function installFakeStore(page: Page): Promise<void> {
  await page.addInitScript({
    content: fakeStoreScript({
      products: storeListing(),
      signingKey: TEST_STORE_KEY,
      packageName: loadDeployment().packageName,
    }),
  });
}

/** What the next orders at the page's fake store do. */
export async function setStoreOutcome(page: Page, outcome: FakeOrderOutcome): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as { fakeStore: FakeStore }).fakeStore.control.setOutcome(next);
  }, outcome);
}

/** The purchases the page's fake store has not consumed. */
export function unconsumedPurchases(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() =>
    (window as unknown as { fakeStore: FakeStore }).fakeStore.control.unconsumed(),
  );
}

/**
 * Gives the fake phone the ad networks of the system's own: the AdColony and Tapjoy plug-ins
 * and the native side of the Chartboost bridge. The page's `fakeAds` steers them and tells
 * what they showed. Call after `installFakePhone`.
 */
export async function installFakeAdNetworks(
  page: Page,
  options: FakeAdOptions = {},
): Promise<void> {
  await page.addInitScript({ content: fakeAdNetworksScript(options) });
}

/** The networks of the adverts the page's fake networks have shown, in order. */
export function shownAdverts(page: Page): Promise<FakeAdShow[]> {
  return page.evaluate(() => (window as unknown as { fakeAds: FakeAdControl }).fakeAds.shows());
}

/**
 * Gives the fake phone the social network's sign-in plugin over the local social network: its
 * sign-ins pick the test account of that user id (the page's `fakeSocial` steers it). Call
 * after `installFakePhone`.
 */
export async function installFakeSocialPlugin(page: Page, userId: string): Promise<void> {
  await page.addInitScript({ content: fakeSocialPluginScript(userId) });
}
