/**
 * The phone runtime's stand-in for local play in a desktop browser, as one page script run
 * before the client: the fake phone's bridge, the ad networks of the system's own and its store,
 * so that a page served with it takes the phone's roads (adverts, videos to earn, store
 * purchases) where no phone, ad network or store can be reached.
 */
import { fakeAdNetworksScript, type FakeAdOptions } from './advertsFakeNetworks.ts';
import { fakeBridgeScript } from './fakePhone.ts';
import { fakeStoreScript, type FakeStoreOptions } from './storeBillingFake.ts';

export interface FakePhonePageOptions {
  ads?: FakeAdOptions;
  /** The store's products, signing key and package (its purchases kept in the page's storage). */
  store: Omit<FakeStoreOptions, 'storage'>;
}

/** The page script text; the bridge comes first, as the other parts take its services over. */
export function fakePhonePageScript(options: FakePhonePageOptions): string {
  return [
    fakeBridgeScript(),
    fakeAdNetworksScript(options.ads),
    fakeStoreScript(options.store),
  ].join('\n');
}
