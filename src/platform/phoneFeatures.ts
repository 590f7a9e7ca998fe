/**
 * The features of the page in each setting, as pairs of a port and what goes in it, in a module
 * of their own so that the start of the page carries none of them: the start-up composition
 * loads this module and installs the pairs of its setting.
 */
import { adNetworksPort } from './adverts';
import { createPhoneAdNetworks } from './advertsPhone';
import type { NativeBridge } from './phone';
import type { Port } from './registry';
import { socialNetworkPort } from './socialNetwork';
import { createPhoneSocialNetwork } from './socialNetworkPhone';
import { createWebSocialNetwork } from './socialNetworkWeb';
import { storeBillingPort } from './storeBilling';
import { createPhoneStoreBilling } from './storeBillingPhone';

export type Feature = readonly [Port<unknown>, unknown];

const feature = <T>(port: Port<T>, implementation: T): Feature => [port, implementation];

/** Inside the phone wrapper: the ad networks, the store and the social network over the bridge. */
export function phoneFeatures(bridge: NativeBridge): Feature[] {
  return [
    feature(adNetworksPort, createPhoneAdNetworks(bridge)),
    feature(storeBillingPort, createPhoneStoreBilling(bridge)),
    feature(socialNetworkPort, createPhoneSocialNetwork(bridge)),
  ];
}

/**
 * In a browser: no ad network and no store (their ports' defaults say so), and the social
 * network through its web SDK when the page has it.
 */
export function browserFeatures(): Feature[] {
  return [feature(socialNetworkPort, createWebSocialNetwork())];
}
