/**
 * The names of the friend invitations' dialogs; small, so that the page's start carries them
 * without the screens, which load with the first opening.
 */
export const FacebookLayouts = Object.freeze({
  friends: 'modules/facebook/fbFriends',
  bonus: 'modules/facebook/inviteFriendBonus',
});

export const FacebookLogic = Object.freeze({
  friends: 'fbFriendsController',
  bonus: 'inviteFriendsBonusController',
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
