/**
 * What the rest of the client sees of the social sign-in service: the operations on the
 * social network (sign-in and out, the access token, the permissions, the app-request dialog),
 * the verification of a stored social sign-in, and the sign-in flows of the gate and the
 * account wizards.
 */
import type { SocialAuthResponse } from '../../platform/socialNetwork';

export type { SocialAuthResponse };

/** One entry of the Graph API's permission list. */
export interface FacebookPermission {
  permission: string;
  /** "granted" or "declined". */
  status: string;
}

/** The credentials of a stored social sign-in, once the network has confirmed them. */
export interface VerifiedSocialSignIn {
  facebookUserID: string;
  facebookAccessToken: string;
}

export const FRIENDS_PERMISSION = 'user_friends';
/** What a sign-in asks for when the caller names nothing. */
export const DEFAULT_PERMISSIONS: readonly string[] = Object.freeze(['email', FRIENDS_PERMISSION]);

export interface FacebookService {
  /**
   * Signs in with the permissions (default {@link DEFAULT_PERMISSIONS}); `rerequest` asks again
   * for permissions declined before. The success callback gets the sign-in's credentials once
   * the permission list is refreshed; a failed refresh calls neither callback.
   */
  login(
    success?: (auth: SocialAuthResponse) => void,
    failure?: () => void,
    permissions?: readonly string[],
    rerequest?: boolean,
  ): void;
  /** Signs out of the social network and forgets the cached permissions. */
  logout(success?: () => void, failure?: () => void): void;
  /** The social user id and access token of a stored social sign-in. */
  verifyToken(): Promise<VerifiedSocialSignIn>;
  /** The current access token, or the reason there is none. */
  getAccessToken(success: (token: string) => void, failure: (reason: unknown) => void): void;
  /** The permission list fresh from the Graph API (cached). */
  updatePermission(): Promise<FacebookPermission[]>;
  /** The cached permission list, or a fresh one when none is cached. */
  getPermission(): Promise<FacebookPermission[]>;
  /** Signs out and in again (on the web the failure callback runs at once). */
  reconnect(success?: (auth: SocialAuthResponse) => void, failure?: () => void): void;
  /** The app-request dialog to the friends of the ids; its answer to the success callback. */
  inviteFriends(
    friendIds: readonly string[],
    success?: (answer: unknown) => void,
    failure?: (error: unknown) => void,
  ): void;
  /** The sign-in flow of a player who is not signed in. */
  openLoginWizard(): void;
  /** The same flow as an upgrade of the current guest or e-mail account. */
  openUpgradeToFacebookWizard(): void;
}
