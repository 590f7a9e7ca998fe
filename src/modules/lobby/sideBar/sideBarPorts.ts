/**
 * What the side bar asks of parts that are installed beside it: the free-coins videos (their
 * settings, whether an ad network can show one, and the watch-video popup) and the friend
 * invitations of social-network players. Until their owners install them: no video settings, so
 * the free-coins item stays hidden; friend lookups fail, so a social-network player's touch
 * closes the busy indicator and may be tried again.
 */
import { definePort } from '../../../platform/registry';
import type { VideoSettings } from './videoAllowance';

export interface FreeVideos {
  /** The advert settings of the view-to-earn videos; null when the server sent none. */
  settings(): VideoSettings | null;
  /** Whether an ad network is there to show a video. */
  networkAvailable(): boolean;
  /** Opens the watch-video popup. */
  openWatchVideo(): void;
}

export interface FriendInvitations {
  /** Whether the player granted the friends permission. */
  hasFriendPermission(): Promise<boolean>;
  /** The friends who can be invited. */
  getInvitableFriends(): Promise<unknown[]>;
  /** Signs in to the social network again, asking for the default permissions once more. */
  login(): Promise<void>;
  /** Opens the friends dialog; resolves when it closes. */
  openFriendsDialog(friends: unknown[]): Promise<void>;
  /** Opens the upgrade-to-social-network wizard. */
  openUpgrade(): void;
}

export const noFreeVideos: FreeVideos = Object.freeze({
  settings: () => null,
  networkAvailable: () => false,
  openWatchVideo: () => {},
});

const refused = (): Promise<never> =>
  Promise.reject(new Error('Friend invitations are not available'));

export const noFriendInvitations: FriendInvitations = Object.freeze({
  hasFriendPermission: refused,
  getInvitableFriends: refused,
  login: refused,
  openFriendsDialog: () => Promise.resolve(),
  openUpgrade: () => {},
});

export const freeVideosPort = definePort<FreeVideos>('lobby:freeVideos', () => noFreeVideos);

export const friendInvitationsPort = definePort<FriendInvitations>(
  'lobby:friendInvitations',
  () => noFriendInvitations,
);
