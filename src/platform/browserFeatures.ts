/**
 * The features of the page in a desktop browser, loaded by the start-up composition outside the
 * phone wrapper: no ad network and no store (their ports' defaults say so), and the social
 * network through its web SDK when the page has it.
 */
import type { Port } from './registry';
import { socialNetworkPort } from './socialNetwork';
import { createWebSocialNetwork } from './socialNetworkWeb';

export function browserFeatures(): ReadonlyArray<readonly [Port<unknown>, unknown]> {
  return [[socialNetworkPort, createWebSocialNetwork()]];
}
