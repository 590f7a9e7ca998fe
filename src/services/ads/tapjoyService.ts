/**
 * Tapjoy: from the settings branch bingo.tapjoy. Its loads take turns between two placements;
 * a show plays the placement loaded last when its load has succeeded, and otherwise has nothing
 * to show.
 */
import type { TapjoyNetwork } from '../../platform/adverts';
import { adapterOver, idFor, type AdapterParts, type AdNetworkAdapter } from './adNetworkAdapter';

export const TAPJOY_BRANCH = 'bingo.tapjoy';
export const TAPJOY_PLACEMENTS = Object.freeze(['GameOverVideo', 'GameOverStatic']);

export function createTapjoyService(
  network: () => TapjoyNetwork,
  parts: AdapterParts,
): AdNetworkAdapter {
  // Each service rotates its own copy; the shared list is frozen and would refuse shift and push.
  const placements = [...TAPJOY_PLACEMENTS];
  let placement: string | null = null;
  let loaded = false;

  const load = (): void => {
    // Moves the front name to the back, so loads ask for GameOverVideo, GameOverStatic,
    // GameOverVideo and so on. The list keeps its length, which the non-null mark relies on.
    const next = placements.shift()!;
    placements.push(next);
    placement = next;
    // A new load withdraws the earlier one until its own request succeeds.
    loaded = false;
    try {
      network()
        .requestPlacement(next)
        .then(
          () => {
            // A late answer for the other placement is ignored, since a newer load has replaced
            // it.
            if (placement === next) loaded = true;
          },
          (reason: unknown) =>
            parts.logger.warn(`Tapjoy load of ${next} failed: ${String(reason)}`),
        );
    } catch (reason) {
      // Covers a throw before any promise exists, which the rejection handler cannot see.
      parts.logger.warn(`Tapjoy load of ${next} failed: ${String(reason)}`);
    }
  };

  return adapterOver(parts, {
    name: 'tapjoy',
    label: 'Tapjoy',
    branch: TAPJOY_BRANCH,
    present: () => network().isAvailable(),
    configure(branch) {
      const appId = idFor(parts, branch.appId);
      return {
        logLine: `Tapjoy app ${appId ?? '-'}`,
        start: () => network().initialize(appId ?? '', 'true'),
      };
    },
    load,
    show() {
      if (!loaded || placement === null) return null;
      const shown = placement;
      // One load serves one show.
      loaded = false;
      return (onEvent) => network().showPlacement(shown, onEvent);
    },
  });
}
