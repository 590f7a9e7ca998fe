/**
 * The three ad networks inside the phone wrapper. AdColony and Tapjoy are the wrapper's own
 * plug-ins, objects it puts on the page (`AdColony`, `Tapjoy`); Chartboost is the client's
 * bridge plug-in over the native service "ChartboostPlugin" (advertsChartboost.ts). Every
 * plug-in call takes a success and a failure callback; a show's success is called for each
 * event of the advert: "Shown", then its end, "Completed" or "Closed".
 */
import { AdEvent, type AdEventListener, type AdNetworks, type ShowCall } from './adverts';
import {
  createChartboostBridge,
  type PluginFailure,
  type PluginSuccess,
} from './advertsChartboost';
import { unavailable } from './bridgeCall';
import type { NativeBridge } from './phone';

export interface AdColonyPlugin {
  initialize(appId: string, zoneId: string, success?: PluginSuccess, failure?: PluginFailure): void;
  requestAd(zoneId: string, success?: PluginSuccess, failure?: PluginFailure): void;
  showAd(success?: PluginSuccess, failure?: PluginFailure): void;
}

export interface TapjoyPlugin {
  initialize(appId: string, debug: string, success?: PluginSuccess, failure?: PluginFailure): void;
  requestPlacement(placement: string, success?: PluginSuccess, failure?: PluginFailure): void;
  showPlacement(placement: string, success?: PluginSuccess, failure?: PluginFailure): void;
}

/** What the wrapper's advert plug-ins put on the page. */
export interface AdPluginGlobals {
  AdColony?: AdColonyPlugin;
  Tapjoy?: TapjoyPlugin;
}

type PluginCall = (success: PluginSuccess, failure: PluginFailure) => void;

/** One plug-in call as a promise of its first answer; a call that throws is a refusal. */
function ask(call: PluginCall): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      call(resolve, reject);
    } catch (reason) {
      reject(reason);
    }
  });
}

const isEnd = (event: string): boolean => event === AdEvent.Completed || event === AdEvent.Closed;

/** A show: the events on the way go to `onEvent`; the end settles it. */
function show(call: PluginCall, onEvent: AdEventListener): ShowCall {
  return new Promise((resolve, reject) => {
    let settled = false;
    const answer = (value?: unknown): void => {
      if (settled) return;
      // An answer that is no event text ends the advert as closed.
      const event = typeof value === 'string' ? value : AdEvent.Closed;
      if (!isEnd(event)) {
        onEvent(event);
        return;
      }
      settled = true;
      resolve(event);
    };
    try {
      call(answer, (reason) => {
        settled = true;
        reject(reason);
      });
    } catch (reason) {
      reject(reason);
    }
  });
}

export function createPhoneAdNetworks(
  bridge: NativeBridge,
  page: AdPluginGlobals = window as AdPluginGlobals,
): AdNetworks {
  const board = createChartboostBridge(bridge);
  const colony = (): AdColonyPlugin => {
    if (!page.AdColony) throw unavailable('The AdColony plug-in');
    return page.AdColony;
  };
  const joy = (): TapjoyPlugin => {
    if (!page.Tapjoy) throw unavailable('The Tapjoy plug-in');
    return page.Tapjoy;
  };
  return {
    adColony: {
      isAvailable: () => typeof page.AdColony?.showAd === 'function',
      initialize: (appId, zoneId) =>
        ask((ok, fail) => colony().initialize(appId, zoneId, ok, fail)),
      requestAd: (zoneId) => ask((ok, fail) => colony().requestAd(zoneId, ok, fail)),
      showAd: (onEvent) => show((ok, fail) => colony().showAd(ok, fail), onEvent),
    },
    tapjoy: {
      isAvailable: () => typeof page.Tapjoy?.showPlacement === 'function',
      initialize: (appId, debug) => ask((ok, fail) => joy().initialize(appId, debug, ok, fail)),
      requestPlacement: (placement) =>
        ask((ok, fail) => joy().requestPlacement(placement, ok, fail)),
      showPlacement: (placement, onEvent) =>
        show((ok, fail) => joy().showPlacement(placement, ok, fail), onEvent),
    },
    chartboost: {
      isAvailable: () => true,
      initialize: (appId, signature) =>
        ask((ok, fail) => board.initialize(appId, signature, ok, fail)),
      cacheInterstitial: (location) =>
        ask((ok, fail) => board.cacheInterstitial(location, ok, fail)),
      showInterstitial: (location, onEvent) =>
        show((ok, fail) => board.showInterstitial(location, ok, fail), onEvent),
      cacheRewardedVideo: (location) =>
        ask((ok, fail) => board.cacheRewardedVideo(location, ok, fail)),
      showRewardedVideo: (location, onEvent) =>
        show((ok, fail) => board.showRewardedVideo(location, ok, fail), onEvent),
      destroy: () => ask((ok, fail) => board.destroy(ok, fail)),
    },
  };
}
