/**
 * The profile popup ("userProfileController"): the player's picture, name, level and XP with
 * the next level's bonus, the account buttons for the player's type, the close area and the
 * hidden logout gesture. It closes when the player is logged out.
 */
import { AppEvents } from '../../base/constants';
import type { Scope } from '../../base/scope';
import type { BonusData, XPData } from '../../services/user/levels';
import { playerTypePicture, sizedPictureUrl } from '../../services/user/playerPictures';
import { UserType, type User } from '../../services/user/types';
import { createLogoutGesture } from './logoutGesture';

/** The account buttons of each player type, in order. */
export const ACCOUNT_BUTTONS: Readonly<Record<string, readonly AccountButton[]>> = Object.freeze({
  [UserType.Guest]: ['upgradeToBingo', 'upgradeToFacebook'],
  [UserType.Bingo]: ['upgradeToFacebook'],
  [UserType.Facebook]: ['logoutToFacebook'],
});
export type AccountButton = 'upgradeToBingo' | 'upgradeToFacebook' | 'logoutToFacebook';

export const accountButtonsOf = (playerType: string): readonly AccountButton[] =>
  ACCOUNT_BUTTONS[playerType] ?? [];

/** What a guest is asked before the gesture signs the guest out. */
export const GUEST_SIGN_OUT_QUESTION =
  'You are playing as a guest. Signing out loses your guest progress, coins and levels for good. Sign out anyway?';

export interface ProfileParts {
  scope: Scope;
  session: {
    getUser(): User;
    getXPData(): XPData;
    getBonusData(): BonusData;
    isUserLoggedIn(): boolean;
    logout(): void;
  };
  upgrades: { upgradeToBingo(): void; upgradeToFacebook(): void };
  busy: { openSpinner(): void };
  emit(name: string): void;
  confirm(message: string, accept: () => void): void;
  close(): void;
  now(): number;
}

export function createProfileLogic(parts: ProfileParts) {
  const { scope, session } = parts;
  const user = session.getUser();

  const logoutNow = (): void => {
    session.logout();
    parts.emit(AppEvents.AUTO_LOGOUT);
  };

  const gesture = createLogoutGesture({
    now: parts.now,
    isUserLoggedIn: () => session.isUserLoggedIn(),
    // A guest's only credential goes with the sign-out, and the guest's account with it.
    signOut: () =>
      user.playerType === UserType.Guest
        ? parts.confirm(GUEST_SIGN_OUT_QUESTION, () => {
            if (session.isUserLoggedIn()) logoutNow();
          })
        : logoutNow(),
  });

  let closed = false;
  const closePopup = (): void => {
    if (closed) return;
    closed = true;
    parts.close();
  };
  scope.on(AppEvents.AUTO_LOGOUT, closePopup);

  return {
    user,
    get buttons(): readonly AccountButton[] {
      return accountButtonsOf(user.playerType);
    },
    get picture(): string {
      return sizedPictureUrl(user.pictureUrl, 100, 100);
    },
    get typePicture(): string {
      return playerTypePicture(user.playerType);
    },
    /** Read through the level, so that both follow a change of level. */
    get xpNextLevel(): number {
      void user.level;
      return session.getXPData().xpNextLevel;
    },
    get bonusNextLevel(): number {
      void user.level;
      return session.getBonusData().bonusNextLevel;
    },
    get progress(): number {
      const share = user.xpPercentage;
      return typeof share === 'number' && share > 0 ? Math.min(1, share) : 0;
    },
    upgradeToBingo(): void {
      parts.busy.openSpinner();
      parts.upgrades.upgradeToBingo();
    },
    upgradeToFacebook(): void {
      parts.upgrades.upgradeToFacebook();
    },
    logoutToFacebook: logoutNow,
    closePopup,
    touch: (x: number, y: number): void => gesture.touch(x, y),
  };
}

export type ProfileLogic = ReturnType<typeof createProfileLogic>;
