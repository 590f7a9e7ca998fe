/** AdColony: one zone, from the settings branch bingo.adColony; the location is not used. */
import type { AdColonyNetwork } from '../../platform/adverts';
import {
  adapterOver,
  askOnly,
  idFor,
  type AdapterParts,
  type AdNetworkAdapter,
} from './adNetworkAdapter';

export const ADCOLONY_BRANCH = 'bingo.adColony';

export function createAdColonyService(
  network: () => AdColonyNetwork,
  parts: AdapterParts,
): AdNetworkAdapter {
  // Set by `configure` and shared with `load`; while it is undefined, a preload asks the network
  // for nothing.
  let zoneId: string | undefined;
  return adapterOver(parts, {
    name: 'adcoloby',
    label: 'AdColony',
    branch: ADCOLONY_BRANCH,
    present: () => network().isAvailable(),
    configure(branch) {
      const appId = idFor(parts, branch.appId);
      zoneId = idFor(parts, branch.gameEndAd);
      return {
        logLine: `AdColony app ${appId ?? '-'}, zone ${zoneId ?? '-'}`,
        // Handed back unstarted: `adapterOver` runs it only when `initSdk` is true, and a
        // rejection is merely logged.
        start: () => network().initialize(appId ?? '', zoneId ?? ''),
      };
    },
    load() {
      if (zoneId !== undefined) askOnly(parts, 'AdColony load', () => network().requestAd(zoneId!));
    },
    // Never null, so a show always goes to the network, and a refusal there ends the advert as
    // failed.
    show: () => (onEvent) => network().showAd(onEvent),
  });
}
