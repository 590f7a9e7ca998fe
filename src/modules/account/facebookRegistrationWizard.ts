import { STORAGE_KEYS } from '../../base/storage/storageService';
import type { SocialAuthResponse } from '../../platform/socialNetwork';
import { TrackingSource } from '../../services/tracker/types';
import { $dialog } from '../../shell/popup/dialogService';
import type { WizardConfig, WizardInvoke } from '../../shell/popup/wizard/wizardTypes';
import { howToPlaySteps } from '../../shell/tutorial';
import {
  FACEBOOK_REGISTRATION_CONTROLLER,
  FACEBOOK_REGISTRATION_LAYOUT,
} from './facebookRegistrationController';
import { parts } from './parts';
import { general } from './texts';

/**
 * The social registration wizard: the terms and "Register", then "Upgrade" (an upgrade of the
 * current account) or "Play" (a new player), then the tutorial. While it is open the stored
 * `fbRegisterCompleted` is false, which holds the friend-invitation prompt back.
 */

const lobby = () => ({ name: general('Button:Lobby'), behaviour: 'finish' });

export function facebookRegistrationWizardConfig(
  auth: SocialAuthResponse,
  upgrade: boolean,
): WizardConfig {
  const second = upgrade
    ? {
        name: general('Button:Upgrade'),
        templateUrl: 'modules/registration/accountUpgrade',
        controller: 'accountUpgradeController',
        resolve: { upgradingTo: 'Facebook' },
      }
    : {
        name: general('Button:Play'),
        templateUrl: 'modules/registration/play',
        controller: 'playController',
      };
  return {
    controller: 'registrationController',
    allowStepsNavigation: false,
    steps: [
      {
        name: general('Label:Register'),
        size: 'small',
        templateUrl: FACEBOOK_REGISTRATION_LAYOUT,
        controller: FACEBOOK_REGISTRATION_CONTROLLER,
        resolve: {
          facebookUserId: auth.userID,
          facebookAccessToken: auth.accessToken,
          upgradeToFb: upgrade,
        },
        buttons: {
          center: {
            name: general('Label:Register'),
            action: 'facebookRegister',
            behaviour: 'next',
          },
        },
      },
      {
        ...second,
        size: 'large',
        buttons: {
          left: { name: general('Button:HowToPlay'), behaviour: 'next' },
          right: lobby(),
        },
      },
      ...howToPlaySteps(),
    ],
    closeButtonCallback: (stepIndex, invoke) => closeCross(upgrade, stepIndex, invoke),
  };
}

/**
 * The close cross. An upgrade has closed the guest's connection once registered: past the
 * first step the connection opens again with the new session, on the first step (nothing
 * registered yet, the connection may be gone) the player goes to the gate. A new player's
 * connection opens with the new session past the first step.
 */
export function closeCross(upgrade: boolean, stepIndex: number, invoke: WizardInvoke): void {
  const pastFirst = stepIndex >= 1;
  if (upgrade) {
    if (parts().connection.isConnectionOpen()) return;
    if (pastFirst) invoke('openWebsocketConnection');
    else parts().goToGate();
    return;
  }
  if (pastFirst) invoke('openWebsocketConnection');
}

/** Opens the wizard; however it closes, "register" is reported and the registration is over. */
export function openFacebookRegistrationWizard(auth: SocialAuthResponse, upgrade: boolean): void {
  const { store, track } = parts();
  store(STORAGE_KEYS.fbRegisterCompleted, false);
  const closed = (): void => {
    track('register', TrackingSource.Facebook);
    store(STORAGE_KEYS.fbRegisterCompleted, true);
  };
  $dialog.wizardDialog(facebookRegistrationWizardConfig(auth, upgrade)).open().then(closed, closed);
}
