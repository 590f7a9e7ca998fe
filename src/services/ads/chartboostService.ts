/**
 * Chartboost, through the client's bridge plug-in, from the settings branch
 * `CHARTBOOST.configsufix`.chartboost: interstitials by location, for rewarded locations too.
 * Its signature is a secret: it goes to the network and nowhere else, never to a log line.
 */
import { CHARTBOOST } from '../../base/constants';
import type { AdsLocationValue, ChartboostNetwork } from '../../platform/adverts';
import {
  adapterOver,
  askOnly,
  idFor,
  type AdapterParts,
  type AdNetworkAdapter,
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
  const adapter = adapterOver(parts, {
    name: 'chartboost',
    label: 'Chartboost',
    branch: CHARTBOOST_BRANCH,
    present: () => network().isAvailable(),
    configure(branch) {
      const appId = idFor(parts, branch.appId);
      return {
        logLine: `Chartboost app ${appId ?? '-'}`,
        start: () => network().initialize(appId ?? '', idFor(parts, branch.appSignature) ?? ''),
      };
    },
    load: (location) =>
      askOnly(parts, 'Chartboost cache', () => network().cacheInterstitial(location)),
    show: (location) => (onEvent) => network().showInterstitial(location, onEvent),
  });
  return {
    ...adapter,
    showCachedInterstitial(location) {
      askOnly(parts, 'Chartboost slots advert', () =>
        network().showInterstitial(location, () => {}),
      );
    },
  };
}
