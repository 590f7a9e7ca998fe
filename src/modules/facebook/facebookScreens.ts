/**
 * The invitation flow and its bonus popup, registered by name when this module loads (with the
 * first opening of either, or the first friends lookup), with the collaborators they work with.
 */
import { catalogueText, localization } from '../../base/catalogue/localization';
import { logService } from '../../base/log/logService';
import { audioService } from '../../services/audio/audioService';
import { WebSocketMessages } from '../../services/protocol/messages';
import { fbFriendsService } from '../../services/social/fbFriendsService';
import { facebookService } from '../../services/social/facebookService';
import { trackerService } from '../../services/tracker/trackerService';
import { userService } from '../../services/user/userService';
import { WebSocketService } from '../../services/websocket';
import { $dialog } from '../../shell/popup/dialogService';
import { popupService } from '../../shell/popup/popupService';
import { dialogOf, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import FbFriends from './FbFriends.vue';
import InviteFriendBonus from './InviteFriendBonus.vue';
import { runInvitationFlow } from './fbFriendsController';
import { FacebookLayouts, FacebookLogic } from './facebookNames';
import { createBonusLogic, inviteBonusWizard, readBonus } from './inviteBonus';

const logger = logService.getInstance('fbFriendsController');

/**
 * Opens the invitation flow (it shows nothing of its own over the full backdrop); the promise
 * settles when its dialog has closed.
 */
export function openInvitationFlow(): Promise<unknown> {
  return $dialog
    .dialog({
      templateUrl: FacebookLayouts.friends,
      controller: FacebookLogic.friends,
      backdropClass: 'modal-backdrop-full-2',
    })
    .open();
}

registerLayout(FacebookLayouts.friends, FbFriends);
registerLayout(FacebookLayouts.bonus, InviteFriendBonus);

registerScreenLogic(FacebookLogic.friends, (locals) => {
  void runInvitationFlow({
    inviteFriends: (to) =>
      new Promise((resolve, reject) => facebookService().inviteFriends(to, resolve, reject)),
    saveInvitations: (friends, success, failure) =>
      userService.saveFacebookFriendsInvitations(friends, success, failure),
    playCallerVoice: (voice) => audioService.playCallerVoice(localization().GameSounds[voice]),
    closeSpinner: () => popupService.closeSpinner(),
    track: (event, ...args) => trackerService.track(event, ...args),
    sendAccountInfo: () => WebSocketService.send(WebSocketMessages.SendAccountInfo, {}),
    coinPerFriend: () => userService.getConfiguration().coinsRewardPerFacebookInvitation,
    openBonus: (bonus) =>
      void $dialog
        .wizardDialog(inviteBonusWizard(bonus, catalogueText('TextMessages', 'InviteMoreFriends')))
        .open(),
    close: () => dialogOf(locals)?.close(),
    setTimer: (run, ms) => setTimeout(run, ms),
    logger,
  });
  return {};
});

registerScreenLogic(FacebookLogic.bonus, (locals) =>
  createBonusLogic(readBonus(locals), {
    texts: {
      sent: catalogueText('TextMessages', 'YourInvitesHaveBeenSent'),
      earned: catalogueText('TextMessages', 'YouHaveEarnedCoins'),
    },
    playWinBonusCoins: () => audioService.playSoundEffect(localization().GameSounds.WinBonusCoins),
    inviteMore: () => void openInvitationFlow(),
  }),
);

/** The friends lookups and the new sign-in that the lobby's friends entry runs before the flow. */
export const friendLookups = Object.freeze({
  hasFriendPermission: () => fbFriendsService().hasFriendPermission(),
  getInvitableFriends: () => fbFriendsService().getInvitableFriends(),
  /** A new sign-in that asks once more for the default permissions the player declined. */
  login: () =>
    new Promise<void>((resolve, reject) =>
      facebookService().login(
        () => resolve(),
        () => reject(new Error('login error')),
        undefined,
        true,
      ),
    ),
});
