import { GAME_SOUNDS } from '../../base/catalogue/gameSounds';
import { logService, type Logger } from '../../base/log/logService';
import { storageService } from '../../base/storage/storageService';
import { definePort, use } from '../../platform/registry';
import { facebookService } from '../../services/social/facebookService';
import { trackerService } from '../../services/tracker/trackerService';
import { audioService } from '../../services/audio/audioService';
import { userService, type UserService } from '../../services/user/userService';
import { ui } from '../../services/ui';
import { WebSocketService } from '../../services/websocket';
import { accountFlows, type AccountFlows } from '../../shell/accountFlows';
import { locationService } from '../../shell/locationService';
import { popupService } from '../../shell/popup/popupService';

/**
 * What the account wizards work with: the player session and its account requests, the
 * connection, the popups, the social sign-in and the moves to the gate. The real parts are the
 * fallback; tests install fakes.
 */
export interface AccountParts {
  session: Pick<
    UserService,
    | 'login'
    | 'register'
    | 'verifyAccount'
    | 'resendVerificationCode'
    | 'getTermsAndConditionsHtml'
    | 'getPrivacyPolicy'
    | 'sendPasswordResetCode'
    | 'validatePasswordResetCode'
    | 'resetPassword'
    | 'getAuthenticationToken'
    | 'isNotVerifiedAccountUpgradedFromGuest'
    | 'isUserLoggedIn'
    | 'logout'
    | 'facebookLogin'
  > & { verificationInProgess: boolean };
  connection: { connect(token: string | null | undefined): void; isConnectionOpen(): boolean };
  popups: {
    openSimpleErrorPopup(text: string): void;
    openSpinner(): void;
    closeSpinner(): void;
  };
  /** The social-network sign-in flows (built elsewhere) and its logout. */
  flows: Pick<AccountFlows, 'openLoginWizard' | 'openUpgradeToFacebookWizard'>;
  socialLogout(): void;
  goToGate(): void;
  /** The address path of the current screen, such as "/landing". */
  currentPath(): string;
  playWinBonusCoins(): void;
  /** An analytics event with its label. */
  track(name: string, label: string): void;
  /** A stored value of the device. */
  store(key: string, value: unknown): void;
  logger(name: string): Logger;
}

export const realAccountParts = (): AccountParts => ({
  session: userService,
  connection: WebSocketService,
  popups: {
    openSimpleErrorPopup: (text) => popupService.openSimpleErrorPopup(text),
    openSpinner: () => popupService.openSpinner(),
    closeSpinner: () => popupService.closeSpinner(),
  },
  flows: accountFlows,
  socialLogout: () => facebookService().logout(),
  goToGate: () => locationService.goToGate(),
  currentPath: () => ui().currentPath(),
  playWinBonusCoins: () => audioService.playSoundEffect(GAME_SOUNDS.WinBonusCoins),
  track: (name, label) => trackerService.track(name, label),
  store: (key, value) => void storageService.save(key, value),
  logger: (name) => logService.getInstance(name),
});

export const accountPartsPort = definePort<AccountParts>('accountParts', realAccountParts);

export const parts = (): AccountParts => use(accountPartsPort);

/**
 * The social sign-in from an account step: a signed-in player is signed out first (social
 * network and session), then the wizard closes and the social sign-in starts.
 */
export function startSocialLogin(close: () => void): void {
  const { session, flows } = parts();
  if (session.isUserLoggedIn()) {
    parts().socialLogout();
    session.logout();
  }
  close();
  flows.openLoginWizard();
}
