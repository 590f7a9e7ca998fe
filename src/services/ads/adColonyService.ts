/** AdColony: one zone, from the settings branch bingo.adColony; the location is not used. */
import type { AdColonyNetwork } from '../../platform/adverts';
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

export const ADCOLONY_BRANCH = 'bingo.adColony';

export function createAdColonyService(
  network: () => AdColonyNetwork,
  parts: AdapterParts,
): AdNetworkAdapter {
  const name = 'adcoloby';
  const configures = configuresOnce(ADCOLONY_BRANCH, () => network().isAvailable());
  let zoneId: string | undefined;
  const load = (): void => {
    if (zoneId !== undefined) askOnly(parts, 'AdColony load', () => network().requestAd(zoneId!));
  };
  const showIt = (rewarded: boolean) => (_location: string, outcome: AdOutcome) =>
    followShow(parts, name, rewarded, outcome, (onEvent) => network().showAd(onEvent));
  return {
    name,
    config(settings: SettingsTree, initSdk: boolean): boolean {
      const branch = configures(settings);
      if (!branch) return false;
      const appId = idFor(parts, branch.appId);
      zoneId = idFor(parts, branch.gameEndAd);
      parts.logger.log(`AdColony app ${appId ?? '-'}, zone ${zoneId ?? '-'}`);
      if (initSdk) {
        askOnly(parts, 'AdColony start', () => network().initialize(appId ?? '', zoneId ?? ''));
      }
      return true;
    },
    preloadFullScreenAd: load,
    preloadRewardedVideoAd: load,
    showFullScreenAd: showIt(false),
    showRewardedVideoAd: showIt(true),
  };
}
