/**
 * Friend invitations as far as the social network itself takes them: the friends permission
 * and the invitable friends come from its Graph API, and a new sign-in asks again for the
 * default permissions. The friends dialog and the upgrade wizard are not there yet: the first
 * closes the busy indicator and shows nothing, the second does nothing.
 */
import type { SocialNetwork } from '../../../platform/socialNetwork';
import type { FriendInvitations } from './sideBarPorts';

export const FRIENDS_PERMISSION = 'user_friends';
export const DEFAULT_PERMISSIONS = Object.freeze(['email', FRIENDS_PERMISSION]);

const listOf = (answer: unknown): unknown[] => {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data : [];
};

/** Whether a Graph API permission list grants the friends permission. */
export function grantsFriends(answer: unknown): boolean {
  return listOf(answer).some(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { permission?: unknown }).permission === FRIENDS_PERMISSION &&
      (entry as { status?: unknown }).status === 'granted',
  );
}

export function friendsOverSocialNetwork(
  network: () => SocialNetwork,
  closeBusy: () => void,
): FriendInvitations {
  return {
    hasFriendPermission: async () => grantsFriends(await network().graphApi('/me/permissions')),
    getInvitableFriends: async () => listOf(await network().graphApi('/me/invitable_friends')),
    login: async () => {
      const answer = await network().login(DEFAULT_PERMISSIONS, true);
      if (!answer.authResponse) throw new Error('login error');
    },
    openFriendsDialog: () => {
      closeBusy();
      return Promise.resolve();
    },
    openUpgrade: () => {},
  };
}
