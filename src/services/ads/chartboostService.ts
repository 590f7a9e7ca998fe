/**
 * Chartboost, through the client's bridge plug-in, from the settings branch
 * `CHARTBOOST.configsufix`.chartboost: interstitials by location, for rewarded locations too.
 * Its signature is a secret: it goes to the network and nowhere else, never to a log line.
 */
import { CHARTBOOST } from '../../base/constants';
import type { AdsLocationValue, ChartboostNetwork } from '../../platform/adverts';
import type { SettingsTree } from '../protocol/clientSettings';
import {
  askOnly,
  configuresOnce,
  followShow,
  idFor,
  type AdapterParts,
  type AdNetworkAdapter,
  type AdOutcome,
} from './adNetworkAdapter';

export const CHARTBOOST_BRANCH = `${CHARTBOOST.configsufix}.chartboost`;

export interface ChartboostAdapter extends AdNetworkAdapter {
  /** Shows the interstitial cached for the location, outside the turns and the guard. */
  showCachedInterstitial(location: AdsLocationValue): void;
}

export function createChartboostService(
  network: () => ChartboostNetwork,
  parts: AdapterParts,
): ChartboostAdapter {
  const name = 'chartboost';
  const configures = configuresOnce(CHARTBOOST_BRANCH, () => network().isAvailable());
  const load = (location: AdsLocationValue): void =>
    askOnly(parts, 'Chartboost cache', () => network().cacheInterstitial(location));
  const showIt = (rewarded: boolean) => (location: AdsLocationValue, outcome: AdOutcome) =>
    followShow(parts, name, rewarded, outcome, (onEvent) =>
      network().showInterstitial(location, onEvent),
    );
  return {
    name,
    config(settings: SettingsTree, initSdk: boolean): boolean {
      const branch = configures(settings);
      if (!branch) return false;
      const appId = idFor(parts, branch.appId);
      parts.logger.log(`Chartboost app ${appId ?? '-'}`);
      if (initSdk) {
        const signature = idFor(parts, branch.appSignature) ?? '';
        askOnly(parts, 'Chartboost start', () => network().initialize(appId ?? '', signature));
      }
      return true;
    },
    preloadFullScreenAd: load,
    preloadRewardedVideoAd: load,
    showFullScreenAd: showIt(false),
    showRewardedVideoAd: showIt(true),
    showCachedInterstitial(location) {
      askOnly(parts, 'Chartboost slots advert', () =>
        network().showInterstitial(location, () => {}),
      );
    },
  };
}
