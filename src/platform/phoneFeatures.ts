/**
 * The features of the page inside the phone wrapper, as pairs of a port and what goes in it, in
 * a module of their own so that the start of the page carries none of them: the start-up
 * composition loads this module only inside the wrapper and installs the pairs.
 */
import { adNetworksPort } from './adverts';
import { createPhoneAdNetworks } from './advertsPhone';
import type { NativeBridge } from './phone';
import type { Port } from './registry';
import { socialNetworkPort } from './socialNetwork';
import { createPhoneSocialNetwork } from './socialNetworkPhone';
import { storeBillingPort } from './storeBilling';
import { createPhoneStoreBilling } from './storeBillingPhone';

export type Feature = readonly [Port<unknown>, unknown];

const feature = <T>(port: Port<T>, implementation: T): Feature => [port, implementation];

/** The ad networks, the store and the social network over the bridge. */
export function phoneFeatures(bridge: NativeBridge): Feature[] {
  return [
    feature(adNetworksPort, createPhoneAdNetworks(bridge)),
    feature(storeBillingPort, createPhoneStoreBilling(bridge)),
    feature(socialNetworkPort, createPhoneSocialNetwork(bridge)),
  ];
}
