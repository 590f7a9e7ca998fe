/**
 * The side bar's own popup, registered when the side bar loads: the upgrade request shown to a
 * player who touches "Friends" without being signed in with the social network.
 */
import { catalogueText } from '../../../base/catalogue/localization';
import { use } from '../../../platform/registry';
import { dialogOf, registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import FriendsNotLogin from './FriendsNotLogin.vue';
import { SideBarDialogs } from './sideBarController';
import { friendInvitationsPort } from './sideBarPorts';

registerLayout(SideBarDialogs.friendsNotLogin, FriendsNotLogin);
registerScreenLogic('fbFriendsNotLoginController', (locals) => ({
  message: catalogueText('TextMessages', 'Lobby:UpgradeToFB'),
  upgradeTo: catalogueText('TextMessages', 'Lobby:UpgradeTo'),
  upgrade(): void {
    use(friendInvitationsPort).openUpgrade();
    const wizard = locals.wizard as { close?: () => void } | undefined;
    if (typeof wizard?.close === 'function') wizard.close();
    else dialogOf(locals)?.close();
  },
}));
