/**
 * What the sign-in flow works with in the running client: the player session's account
 * requests, the connection, the stock popups, and the social registration wizard, which the
 * account screens own and install in `facebookRegistrationPort`.
 */
import { use } from '../../platform/registry';
import { ui } from '../ui';
import { userService } from '../user/userService';
import { WebSocketService } from '../websocket';
import { facebookRegistrationPort } from './registrationPort';
import type { SignInFlowParts } from './signInFlow';

/** A sign-out of the plugin that has not answered after this long ends the flow. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

export const realSignInParts = (): SignInFlowParts => ({
  accountExists: (id, answer, failure) =>
    void userService.checkIfFacebookAccountAlreadyExists(id, answer, failure).catch(() => {}),
  facebookLogin: (auth, upgrade, success, failure, systemError) =>
    void userService
      .facebookLogin(auth.userID, auth.accessToken, true, upgrade, success, failure, systemError)
      .catch(() => {}),
  connect: () => WebSocketService.connect(userService.getAuthenticationToken()),
  openSpinner: () => ui().openSpinner(),
  closeSpinner: () => ui().closeSpinner(),
  errorPopup: (text) => ui().openSimpleErrorPopup(text),
  openRegistrationWizard: (auth, upgrade) => use(facebookRegistrationPort).open(auth, upgrade),
  signOutTimeoutMs: SIGN_OUT_TIMEOUT_MS,
});
