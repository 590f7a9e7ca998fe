/**
 * The lobby side bar ("lobbySideBarController"): the player's account (opening the profile), the
 * shop, friend invitations, the collection awards and, when the player's spend class is offered
 * them, free coins for watching videos.
 */
import { reactive } from 'vue';
import { rootScopeEvent } from '../../../base/constants';
import type { Scope } from '../../../base/scope';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import type { DialogOptions } from '../../../shell/popup/dialog';
import type { WizardConfig } from '../../../shell/popup/wizard/wizardTypes';
import type { ShopPort } from '../../../services/shop/shopPort';
import type { User } from '../../../services/user/types';
import { UserType } from '../../../services/user/types';
import { WebSocketMessages } from '../../../services/protocol/messages';
import type { FreeVideos, FriendInvitations } from './sideBarPorts';
import { dailyVideoLimit, todaysRecord, utcDay, videosOfferedTo } from './videoAllowance';

/** The dialogs other parts register, opened here by name. */
export const SideBarDialogs = Object.freeze({
  profile: { templateUrl: 'modules/userprofile/userProfile', controller: 'userProfileController' },
  awards: {
    templateUrl: 'modules/collectibles/collectiblesAward',
    controller: 'collectiblesController',
  },
  friendsNotLogin: 'modules/facebook/fbFriendsNotLogin',
});

export const FULL_BACKDROP = 'modal-backdrop-full-2';

/**
 * Everything the controller reaches outside itself. Values that may change, such as the user, the
 * spend class and the time, are functions asked when needed.
 */
export interface SideBarParts {
  scope: Scope;
  session: {
    getUser(): User;
    isVoltEnabled(): boolean;
    getSpendClassification(): string | undefined;
  };
  shop: ShopPort;
  desktop(): boolean;
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  videos: FreeVideos;
  friends: FriendInvitations;
  connection: {
    send(type: typeof WebSocketMessages.GetCollection, body: Record<string, never>): void;
  };
  /** Whether room assets are being downloaded now. */
  downloading(): boolean;
  openDialog(options: Partial<DialogOptions>): void;
  openWizard(config: WizardConfig): void;
  busy: { openSpinner(): void; closeSpinner(): void };
  /** The small info popup ("Info") with the text as markup. */
  infoPopup(message: string): void;
  text(family: 'TextMessages', key: string): string;
  now(): Date;
}

export function createSideBarController(parts: SideBarParts) {
  const { scope, session, shop, storage, videos, friends, text } = parts;
  // Worked out once, so a later change in the shop's availability is not seen by this controller.
  // On a desktop a present shop counts as available without isAvailable being asked.
  const shopAvailable = shop.present && (parts.desktop() || shop.isAvailable());
  const state = reactive({ showLobbyVideoIcon: false });
  // Guards against a second invitation while one is running. Whoever sets it must make sure that
  // done runs on every way out, or further touches would be ignored.
  let friendsInProgress = false;

  // All three conditions must hold. Only a stored value of exactly true counts as an owed advert,
  // so an absent mark does not hide the item.
  const computeVideoIcon = (): void => {
    state.showLobbyVideoIcon =
      videosOfferedTo(videos.settings(), session.getSpendClassification()) &&
      storage.getValue(STORAGE_KEYS.showingGamingOverAd) !== true &&
      videos.networkAvailable();
  };
  computeVideoIcon();
  // The advert mark and the network are read again only when this event arrives, not when they
  // change themselves.
  scope.on(rootScopeEvent.SpendClassificationChanged, computeVideoIcon);

  const texts = Object.freeze({
    shop: text('TextMessages', 'Lobby:Shop'),
    friends: text('TextMessages', 'Lobby:textFriends'),
    awards: text('TextMessages', 'Lobby:textAwards'),
    freeCoins: text('TextMessages', 'Lobby:freeCoins'),
  });

  function showAccount(): void {
    parts.openDialog({ ...SideBarDialogs.profile, backdropClass: FULL_BACKDROP });
  }

  function openShop(): void {
    if (shopAvailable) shop.open('coin');
  }

  function award(): void {
    // Nothing is requested and no dialog opens while assets are downloading; the touch is simply
    // dropped.
    if (parts.downloading()) return;
    parts.connection.send(WebSocketMessages.GetCollection, {});
    parts.openDialog({ ...SideBarDialogs.awards, backdropClass: FULL_BACKDROP });
  }

  function openVideo(): void {
    const today = utcDay(parts.now());
    const { record, fresh } = todaysRecord(storage.getValue(STORAGE_KEYS.adsWatchedToday), today);
    // A new day's record is stored before the limit is checked, so yesterday's count is gone even
    // if no video opens.
    if (fresh) storage.save(STORAGE_KEYS.adsWatchedToday, record);
    const limit = dailyVideoLimit(videos.settings(), session.isVoltEnabled());
    // The limit may be a fraction: with 2.5, counts of 0, 1 and 2 pass and 3 does not. The count
    // is not raised here.
    if (record.watchedCount < limit) {
      videos.openWatchVideo();
      return;
    }
    parts.infoPopup(text('TextMessages', 'Video:WaitTomorrow'));
  }

  const done = (): void => {
    friendsInProgress = false;
  };

  /** A social-network player: the permission, then the friends, else a new sign-in. */
  async function inviteFriends(): Promise<void> {
    parts.busy.openSpinner();
    let granted: boolean;
    try {
      granted = await friends.hasFriendPermission();
    } catch {
      // When the lookup itself fails, one sign-in is tried and its failure is swallowed, so the
      // busy indicator closes either way. This path does not start over.
      done();
      await friends.login().catch(() => {});
      parts.busy.closeSpinner();
      return;
    }
    if (granted) {
      let list: unknown[];
      try {
        list = await friends.getInvitableFriends();
      } catch {
        done();
        parts.busy.closeSpinner();
        return;
      }
      // The guard is held until the dialog's promise settles, also when it rejects. Closing the
      // busy indicator is left to openFriendsDialog.
      await friends.openFriendsDialog(list).finally(done);
      return;
    }
    // Must come before the restart below, since openFriends returns at once while the guard is
    // set.
    done();
    try {
      await friends.login();
    } catch {
      parts.busy.closeSpinner();
      return;
    }
    parts.busy.closeSpinner();
    // A failed lookup counts as not granted, which ends the flow quietly. A granted one starts
    // from the top, where the permission is looked up again before the friends are fetched.
    const now = await friends.hasFriendPermission().catch(() => false);
    if (now) openFriends();
  }

  function openFriends(): void {
    if (friendsInProgress) return;
    friendsInProgress = true;
    if (session.getUser().playerType !== UserType.Facebook) {
      parts.openWizard({
        navigationButtonsVisible: false,
        size: 'medium',
        steps: [
          {
            name: 'fbFriendsNotLogin',
            templateUrl: SideBarDialogs.friendsNotLogin,
            controller: 'fbFriendsNotLoginController',
          },
        ],
      });
      // Opening the wizard gives nothing to wait for, so the guard is released straight away and
      // the next touch opens it again.
      done();
      return;
    }
    // Not awaited: the caller gets control back while the guard stays set, and inviteFriends
    // releases it.
    void inviteFriends();
  }

  return {
    state,
    texts,
    shopAvailable,
    showAccount,
    openShop,
    openFriends,
    award,
    openVideo,
    // A getter, because a plain property would keep the false it had when the controller was made.
    get isFriendsInProgress(): boolean {
      return friendsInProgress;
    },
  };
}

export type SideBarController = ReturnType<typeof createSideBarController>;
