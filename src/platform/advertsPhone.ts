/**
 * The three ad networks inside the phone wrapper, each a native service of the bridge whose
 * actions carry the names of the operations of its interface (see adverts.ts) and take their
 * arguments in the same order. The answers are only waited for: a network tells nothing back
 * but success or a refusal, which reaches the caller as the native refusal.
 */
import type { AdNetworks } from './adverts';
import { bridgeCall } from './bridgeCall';
import type { NativeBridge } from './phone';

/** The native service of each network and its actions. */
export const AD_NETWORK_BRIDGE = Object.freeze({
  adColony: Object.freeze({
    service: 'AdColonyPlugin',
    actions: Object.freeze({
      initialize: 'initialize',
      requestAd: 'requestAd',
      showAd: 'showAd',
    }),
  }),
  tapjoy: Object.freeze({
    service: 'TapjoyPlugin',
    actions: Object.freeze({
      initialize: 'initialize',
      requestPlacement: 'requestPlacement',
      showPlacement: 'showPlacement',
    }),
  }),
  chartboost: Object.freeze({
    service: 'ChartboostPlugin',
    actions: Object.freeze({
      initialize: 'initialize',
      cacheInterstitial: 'cacheInterstitial',
      showInterstitial: 'showInterstitial',
      cacheRewardedVideo: 'cacheRewardedVideo',
      showRewardedVideo: 'showRewardedVideo',
      destroy: 'destroy',
    }),
  }),
});

/** The networks over the bridge: the wrapper carries all three plugins. */
export function createPhoneAdNetworks(bridge: NativeBridge): AdNetworks {
  const { adColony, tapjoy, chartboost } = AD_NETWORK_BRIDGE;
  const colony = bridgeCall(bridge, adColony.service);
  const joy = bridgeCall(bridge, tapjoy.service);
  const board = bridgeCall(bridge, chartboost.service);
  const present = (): boolean => true;
  return {
    adColony: {
      isAvailable: present,
      initialize: (appId, zoneId) => colony(adColony.actions.initialize, [appId, zoneId]),
      requestAd: (zoneId) => colony(adColony.actions.requestAd, [zoneId]),
      showAd: () => colony(adColony.actions.showAd),
    },
    tapjoy: {
      isAvailable: present,
      initialize: (appId, debug) => joy(tapjoy.actions.initialize, [appId, debug]),
      requestPlacement: (placement) => joy(tapjoy.actions.requestPlacement, [placement]),
      showPlacement: (placement) => joy(tapjoy.actions.showPlacement, [placement]),
    },
    chartboost: {
      isAvailable: present,
      initialize: (appId, signature) => board(chartboost.actions.initialize, [appId, signature]),
      cacheInterstitial: (location) => board(chartboost.actions.cacheInterstitial, [location]),
      showInterstitial: (location) => board(chartboost.actions.showInterstitial, [location]),
      cacheRewardedVideo: (location) => board(chartboost.actions.cacheRewardedVideo, [location]),
      showRewardedVideo: (location) => board(chartboost.actions.showRewardedVideo, [location]),
      destroy: () => board(chartboost.actions.destroy),
    },
  };
}
