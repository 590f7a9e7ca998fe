/**
 * The names of the friend invitations' dialogs and the record of the bonus popup; small, so that
 * the openers carry them without the screens, which load with the first opening.
 */
import type { DialogOptions } from '../../shell/popup/dialog';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';

export const FacebookLayouts = Object.freeze({
  friends: 'modules/facebook/fbFriends',
  bonus: 'modules/facebook/inviteFriendBonus',
});

export const FacebookLogic = Object.freeze({
  friends: 'fbFriendsController',
  bonus: 'inviteFriendsBonusController',
});

/** The invitation flow as a dialog: it shows nothing of its own over the full backdrop. */
export const FRIENDS_DIALOG: Readonly<Partial<DialogOptions>> = Object.freeze({
  templateUrl: FacebookLayouts.friends,
  controller: FacebookLogic.friends,
  backdropClass: 'modal-backdrop-full-2',
});

/** What the bonus popup is opened with. */
export interface InviteBonus {
  /** The coins the server credited. */
  coins: number;
  /** The coins per invited friend of the server-wide settings, when it sent them. */
  coinPerFriend: number | undefined;
  /** How many friends the app-request dialog answered with. */
  invited: number;
}

/** The bonus popup: one step "Bonus", large, with one button that invites more friends. */
export function inviteBonusWizard(bonus: InviteBonus, inviteMoreText: string): WizardConfig {
  return {
    navigationButtonsVisible: false,
    size: 'large',
    steps: [
      {
        name: 'Bonus',
        templateUrl: FacebookLayouts.bonus,
        controller: FacebookLogic.bonus,
        resolve: { ...bonus },
        buttons: {
          center: {
            name: inviteMoreText,
            action: 'inviteMore',
            behaviour: 'close',
            additionalClassName: 'invite-more',
          },
        },
      },
    ],
  };
}
