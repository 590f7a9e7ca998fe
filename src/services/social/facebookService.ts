/**
 * `facebookService`: the client's side of the social network. On the phone every call goes to
 * the network's sign-in plugin, in a desktop browser to its web SDK; both are the platform's
 * `socialNetworkPort`, and the plugin flag, decided once at start, picks which rules apply.
 * The service is made on first use and lives as long as the page.
 */
import { FACEBOOK } from '../../base/constants';
import { catalogueText } from '../../base/catalogue/localization';
import { logService } from '../../base/log/logService';
import { storageService } from '../../base/storage/storageService';
import { wrapperService } from '../../base/wrapperService';
import { use } from '../../platform/registry';
import { socialNetworkPort } from '../../platform/socialNetwork';
import { ui } from '../ui';
import { createPermissions, type PermissionFetch } from './permissions';
import { createSignInFlow, type SignInFlowParts } from './signInFlow';
import { createSocialCalls, type SocialCallParts } from './socialCalls';
import { startWebSdk, type WebSdkStart } from './webSdkStart';
import type { FacebookService } from './facebookTypes';
import { realSignInParts } from './signInParts';

export * from './facebookTypes';
export { facebookRegistrationPort, type FacebookRegistration } from './registrationPort';

export interface FacebookServiceParts extends SocialCallParts {
  fetchPermissions: PermissionFetch;
  /** The Graph API's address. */
  graphUrl: string;
  /** The web SDK's start; absent on the phone. */
  startWeb?: WebSdkStart;
  flow: SignInFlowParts;
}

export function createFacebookService(parts: FacebookServiceParts): FacebookService {
  const calls = createSocialCalls(parts, () => permissions);
  const permissions = createPermissions({
    getAccessToken: calls.getAccessToken,
    fetch: parts.fetchPermissions,
    graphUrl: parts.graphUrl,
    logger: parts.logger,
  });

  if (parts.plugin) parts.logger.log('FACEBOOK: Device ready');
  else if (parts.startWeb) {
    calls.webReady(
      parts.startWeb({
        logger: parts.logger,
        network: parts.network,
        refreshPermissions: () => void permissions.update().catch(() => {}),
      }),
    );
  }

  const flow = createSignInFlow(parts.flow, calls, parts.logger);

  return {
    login: (success, failure, list, rerequest) => calls.login(success, failure, list, rerequest),
    logout: (success, failure) => calls.logout(success, failure),
    verifyToken: () => calls.verifyToken(),
    getAccessToken: (success, failure) => calls.getAccessToken(success, failure),
    updatePermission: () => permissions.update(),
    getPermission: () => permissions.get(),
    reconnect: (success, failure) => calls.reconnect(success, failure),
    inviteFriends: (ids, success, failure) => calls.inviteFriends(ids, success, failure),
    openLoginWizard: () => flow.start(false),
    openUpgradeToFacebookWizard: () => flow.start(true),
  };
}

/** The permissions over HTTP, without credentials (the token is in the address). */
const fetchOverHttp: PermissionFetch = async (address) => {
  const reply = await fetch(address, { credentials: 'omit' });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return (await reply.json()) as unknown;
};

let service: FacebookService | null = null;

/** The one service of the page, made on first use. */
export function facebookService(): FacebookService {
  service ??= createFacebookService({
    network: () => use(socialNetworkPort),
    plugin: wrapperService.isWrapper() && wrapperService.isNativeAddonsReady,
    storage: storageService,
    logger: logService,
    errorPopup: (text) => ui().openSimpleErrorPopup(text),
    text: (family, key) => catalogueText(family, key),
    fetchPermissions: fetchOverHttp,
    graphUrl: FACEBOOK.graphUrl,
    startWeb: (inputs) => startWebSdk(inputs),
    flow: realSignInParts(),
  });
  return service;
}
