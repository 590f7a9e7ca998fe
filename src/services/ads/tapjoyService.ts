/**
 * Tapjoy: from the settings branch bingo.tapjoy. Its loads take turns between two placements;
 * a show plays the placement loaded last when its load has succeeded. A full-screen show with
 * nothing loaded ends as done (nothing to wait for); a rewarded one fails, as nothing was
 * watched.
 */
import type { TapjoyNetwork } from '../../platform/adverts';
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

export const TAPJOY_BRANCH = 'bingo.tapjoy';
export const TAPJOY_PLACEMENTS = Object.freeze(['GameOverVideo', 'GameOverStatic']);

export function createTapjoyService(
  network: () => TapjoyNetwork,
  parts: AdapterParts,
): AdNetworkAdapter {
  const name = 'tapjoy';
  const configures = configuresOnce(TAPJOY_BRANCH, () => network().isAvailable());
  const placements = [...TAPJOY_PLACEMENTS];
  let placement: string | null = null;
  let loaded = false;

  const load = (): void => {
    const next = placements.shift()!;
    placements.push(next);
    placement = next;
    loaded = false;
    try {
      network()
        .requestPlacement(next)
        .then(
          () => {
            if (placement === next) loaded = true;
          },
          (reason: unknown) =>
            parts.logger.warn(`Tapjoy load of ${next} failed: ${String(reason)}`),
        );
    } catch (reason) {
      parts.logger.warn(`Tapjoy load of ${next} failed: ${String(reason)}`);
    }
  };

  const showIt = (rewarded: boolean) => (_location: string, outcome: AdOutcome) => {
    if (!loaded || placement === null) {
      if (rewarded) outcome.fail();
      else outcome.done();
      return;
    }
    const shown = placement;
    loaded = false;
    followShow(parts, name, rewarded, outcome, (onEvent) =>
      network().showPlacement(shown, onEvent),
    );
  };

  return {
    name,
    config(settings: SettingsTree, initSdk: boolean): boolean {
      const branch = configures(settings);
      if (!branch) return false;
      const appId = idFor(parts, branch.appId);
      parts.logger.log(`Tapjoy app ${appId ?? '-'}`);
      if (initSdk) askOnly(parts, 'Tapjoy start', () => network().initialize(appId ?? '', 'true'));
      return true;
    },
    preloadFullScreenAd: load,
    preloadRewardedVideoAd: load,
    showFullScreenAd: showIt(false),
    showRewardedVideoAd: showIt(true),
  };
}
