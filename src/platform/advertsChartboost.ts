/**
 * The client's own Chartboost plug-in: each operation calls the native service
 * "ChartboostPlugin" with the action of the same name and hands its answer to the success
 * callback, its refusal to the failure callback (either may be left out). A show is answered
 * once the interstitial has left the screen, with "Completed" or "Closed".
 */
import type { NativeBridge } from './phone';

export const CHARTBOOST_PLUGIN = Object.freeze({
  id: 'com.halvorn.ChartboostPlugin.chartboost',
  service: 'ChartboostPlugin',
});

export type PluginSuccess = (answer?: unknown) => void;
export type PluginFailure = (reason?: unknown) => void;

export interface ChartboostBridge {
  initialize(id: string, signature: string, success?: PluginSuccess, failure?: PluginFailure): void;
  cacheInterstitial(location: string, success?: PluginSuccess, failure?: PluginFailure): void;
  showInterstitial(location: string, success?: PluginSuccess, failure?: PluginFailure): void;
  cacheRewardedVideo(location: string, success?: PluginSuccess, failure?: PluginFailure): void;
  showRewardedVideo(location: string, success?: PluginSuccess, failure?: PluginFailure): void;
  destroy(success?: PluginSuccess, failure?: PluginFailure): void;
}

export function createChartboostBridge(bridge: NativeBridge): ChartboostBridge {
  const call = (
    action: string,
    args: unknown[],
    success?: PluginSuccess,
    failure?: PluginFailure,
  ): void => {
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(bridge.exec(CHARTBOOST_PLUGIN.service, action, args));
    } catch (reason) {
      answer = Promise.reject(reason);
    }
    answer.then(
      (value) => success?.(value),
      (reason) => failure?.(reason),
    );
  };
  return {
    initialize: (id, signature, ok, fail) => call('initialize', [id, signature], ok, fail),
    cacheInterstitial: (location, ok, fail) => call('cacheInterstitial', [location], ok, fail),
    showInterstitial: (location, ok, fail) => call('showInterstitial', [location], ok, fail),
    cacheRewardedVideo: (location, ok, fail) => call('cacheRewardedVideo', [location], ok, fail),
    showRewardedVideo: (location, ok, fail) => call('showRewardedVideo', [location], ok, fail),
    destroy: (ok, fail) => call('destroy', [], ok, fail),
  };
}
