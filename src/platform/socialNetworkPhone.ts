/**
 * The social network inside the phone wrapper: its sign-in plugin, the native service
 * {@link SOCIAL_NETWORK_BRIDGE}. Actions, their arguments and answers:
 * - "login" (permissions, rerequest) -> {status, authResponse: {userID, accessToken, ...}};
 * - "getLoginStatus" (force) -> {status, authResponse?};
 * - "logout" ();
 * - "getAccessToken" () -> the token, or nothing while none is held;
 * - "api" (path, params) -> the Graph API's answer;
 * - "showDialog" ({method: "apprequests", message, to}) -> the dialog's answer.
 * A refusal (the plugin's error, with its `message`) rejects the call as it came.
 */
import { bridgeCall } from './bridgeCall';
import type { NativeBridge } from './phone';
import { appRequestDialog, readLoginAnswer, type SocialNetwork } from './socialNetwork';

export const SOCIAL_NETWORK_BRIDGE = Object.freeze({
  service: 'SocialSignIn',
  actions: Object.freeze({
    login: 'login',
    loginStatus: 'getLoginStatus',
    logout: 'logout',
    accessToken: 'getAccessToken',
    graphApi: 'api',
    appRequest: 'showDialog',
  }),
});

export function createPhoneSocialNetwork(bridge: NativeBridge): SocialNetwork {
  const { service, actions } = SOCIAL_NETWORK_BRIDGE;
  const call = bridgeCall(bridge, service);
  return {
    isAvailable: () => true,
    login: async (permissions, rerequest = false) =>
      readLoginAnswer(await call(actions.login, [[...permissions], rerequest])),
    loginStatus: async (force = false) => readLoginAnswer(await call(actions.loginStatus, [force])),
    async logout() {
      await call(actions.logout);
    },
    async accessToken() {
      const token = await call(actions.accessToken);
      return typeof token === 'string' && token !== '' ? { accessToken: token } : null;
    },
    graphApi: (path, params = {}) => call(actions.graphApi, [path, params]),
    appRequest: (request) => call(actions.appRequest, [appRequestDialog(request)]),
  };
}
