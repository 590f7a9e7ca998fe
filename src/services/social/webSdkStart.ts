/**
 * The web SDK's start in a desktop browser: the page loads the network's script from the
 * configured address only, and the SDK's ready hook initialises it, asks the login status and,
 * when the player is signed in, refreshes the permissions.
 */
import type { Logger } from '../../base/log/logService';
import { FACEBOOK } from '../../base/constants';
import { configurationService } from '../configurationService';
import { loadSocialSdk } from '../../platform/socialSdkScript';
import type { SocialNetwork } from '../../platform/socialNetwork';

/** The SDK's language. */
export const SDK_LOCALE = 'en_UK';
export const SDK_VERSION = 'v2.9';

export interface WebSdkInputs {
  logger: Logger;
  network(): SocialNetwork;
  refreshPermissions(): void;
}

/** Starts the SDK; resolves once its first login status has been asked (or the start failed). */
export type WebSdkStart = (inputs: WebSdkInputs) => Promise<void>;

export const sdkAddress = (template: string, locale = SDK_LOCALE): string =>
  template.replace('{locale}', locale);

export const startWebSdk: WebSdkStart = ({ logger, network, refreshPermissions }) =>
  new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() =>
      loadSocialSdk(sdkAddress(FACEBOOK.sdkUrl), {
        appId: FACEBOOK.appId,
        channelUrl: `${configurationService.getApiBaseUrl()}/bingo/channel.html`,
        status: true,
        cookie: true,
        xfbml: true,
        version: SDK_VERSION,
      }),
    )
    .then(() => network().loginStatus())
    .then((answer) => {
      logger.log(`FB:getLoginStatus: (status=${answer.status ?? ''})`);
      if (answer.status === 'connected') refreshPermissions();
    })
    .catch((error: unknown) => logger.error(`FACEBOOK:ERROR: ${String(error)}`));
