/**
 * The names of the profile's dialogs and the caller-type wizard; small, so that the openers
 * carry them without the screens, which load with the first opening.
 */
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';

export const ProfileLayouts = Object.freeze({
  profile: 'modules/userprofile/userProfile',
  settings: 'modules/userprofile/settings/settings',
  help: 'modules/userprofile/help/help',
  callerType: 'modules/popup/soundSwitchPopup',
});

export const ProfileLogic = Object.freeze({
  profile: 'userProfileController',
  settings: 'settingsController',
  callerType: 'soundSwitchPopupController',
});

/** The caller-type popup after a game: a close cross, one step "Bonus" and an "OK" that closes. */
export function callerTypeWizard(okText: string): WizardConfig {
  return {
    navigationButtonsVisible: false,
    closeButtonVisible: true,
    size: 'large',
    steps: [
      {
        name: 'Bonus',
        templateUrl: ProfileLayouts.callerType,
        controller: ProfileLogic.callerType,
        buttons: { center: { name: okText, behaviour: 'close' } },
      },
    ],
  };
}
