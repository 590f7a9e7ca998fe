/**
 * Sharing in a browser: each achievement is logged as an app event of the social network's web
 * SDK when the page has loaded it; without the SDK nothing is shared. Nothing the SDK does may
 * reach the caller.
 */
import type { Sharing } from './sharing';
import { loadedSdk, type SocialWebGlobals } from './socialNetworkWeb';

export function createWebSharing(win: SocialWebGlobals = window as SocialWebGlobals): Sharing {
  return {
    happend(event, data) {
      try {
        loadedSdk(win)?.AppEvents?.logEvent(event, null, { ...data });
      } catch {
        // Best effort: an SDK that is not initialised yet shares nothing.
      }
    },
  };
}
