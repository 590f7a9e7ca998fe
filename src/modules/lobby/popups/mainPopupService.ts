import { catalogueText } from '../../../base/catalogue/localization';
import { CLIENT_VERSION_STATUS } from '../../../base/constants';
import type { Logger } from '../../../base/log/logService';
import { STORAGE_KEYS } from '../../../base/storage/storageService';
import {
  BonusType,
  UserType,
  type Announcement,
  type Bonus,
  type User,
} from '../../../services/user/types';
import type { DialogOptions } from '../../../shell/popup/dialog';
import { PopupLayouts } from '../../../shell/popup/stockPopups';
import type { WizardConfig } from '../../../shell/popup/wizard/wizardTypes';
import { utcDay } from '../sideBar/videoAllowance';
import { DAY_MS, invitationDue, invitationRecord, upgradeReminder } from './dayRules';
import type { PendingPopup, QueueEntry, UnopenedDialog } from './pendingPopup';
import { PLEASE_UPGARDE_CONTROLLER, PLEASE_UPGARDE_LAYOUT } from './pleaseUpgardeController';
import { createPopupQueue } from './popupQueue';
import { POPUP_TYPES, type PopupType } from './popupTypes';

/** From `processPopups` to the first popup. */
export const QUEUE_START_DELAY_MS = 500;

export const DAILY_BONUS_LAYOUT = 'modules/dailybonus/dailyBonus';
export const DAILY_BONUS_CONTROLLER = 'dailyBonusController';
export const FRIENDS_LAYOUT = 'modules/facebook/fbFriends';
export const FRIENDS_CONTROLLER = 'fbFriendsController';
export const FRIENDS_BACKDROP = 'modal-backdrop-full-2';

/** The offers shown after the lobby's popups: the combo pack, then the extra daily bonus. */
export interface PromotionPopups {
  getPromotionPopups(): Promise<PendingPopup | undefined>;
  getExtraDailyBonusPromo(): Promise<PendingPopup | undefined>;
}

/** The server's announcements: kept, then one popup each for the session. */
export interface AnnouncementPopups {
  applyConfig(announcements: Announcement[]): void;
  display(token: string): PendingPopup[];
}

export interface MainPopupParts {
  session: {
    getDailyBonus(): Bonus | undefined;
    getUserAnnoucements(): Announcement[];
    getAuthenticationToken(): string | null | undefined;
  };
  versionStatus(): string | undefined;
  storage: { getValue(key: string): unknown; save(key: string, value: unknown): unknown };
  promotions: PromotionPopups;
  announcements: AnnouncementPopups;
  lowVolt: { checkVolt(): PendingPopup | undefined };
  /** Entries that open a wizard or a dialog when their turn comes. */
  popups: {
    wizard(config: WizardConfig): UnopenedDialog;
    dialog(options: Partial<DialogOptions>): UnopenedDialog;
  };
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  logger: Pick<Logger, 'log' | 'error'>;
}

export interface MainPopupService {
  /** Builds and starts the lobby-entry popups of the player; ignored while a run goes on. */
  processPopups(user: Pick<User, 'playerType' | 'level'>): void;
  /** Appends an entry (the kind is a label only). */
  addPopup(entry: QueueEntry, kind: PopupType): void;
  readonly POPUP_TYPES: typeof POPUP_TYPES;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const dailyBonusWizard = (bonus: Bonus): WizardConfig => ({
  navigationButtonsVisible: false,
  size: 'large',
  // The cross is this popup's only way to close; the text "false" counts as shown.
  closeButtonVisible: 'false',
  steps: [
    {
      name: 'Daily Bonus',
      templateUrl: DAILY_BONUS_LAYOUT,
      controller: DAILY_BONUS_CONTROLLER,
      resolve: { bonus },
    },
  ],
});

const reminderWizard = (): WizardConfig => ({
  navigationButtonsVisible: false,
  size: 'medium',
  steps: [
    { name: 'Upgrade', templateUrl: PLEASE_UPGARDE_LAYOUT, controller: PLEASE_UPGARDE_CONTROLLER },
  ],
});

/**
 * The lobby-entry popups ("mainPopupService"): on every lobby entry and every account
 * information in the lobby, the daily bonus, the upgrade reminder, the friend invitation, the
 * offers, the update notice and the announcements, queued in that order and shown one at a
 * time. One run at a time: a call while popups are showing adds nothing.
 */
export function createMainPopupService(parts: MainPopupParts): MainPopupService {
  const { session, storage, logger } = parts;
  const queue = createPopupQueue({ logger, setTimer: parts.setTimer });

  // Each kind is decided on its own: one that fails (a storage error) is logged, the rest go on.
  const decide = (kind: PopupType, build: () => void): void => {
    try {
      build();
    } catch (error) {
      logger.error(`lobby popup ${kind} not queued: ${describe(error)}`);
    }
  };

  const dailyBonus = (): void => {
    const bonus = session.getDailyBonus();
    if (bonus?.bonusType !== BonusType.DailyBonus) return;
    queue.add(parts.popups.wizard(dailyBonusWizard(bonus)));
    // Cleared on the record itself, which the offers read later: one bonus is queued once.
    delete bonus.bonusType;
  };

  const reminder = (user: Pick<User, 'playerType' | 'level'>): void => {
    if (user.playerType !== UserType.Guest) return;
    const today = utcDay(new Date(parts.now()));
    const { show, store } = upgradeReminder(
      storage.getValue(STORAGE_KEYS.pleaseUpgrade),
      user.level,
      today,
    );
    if (store) storage.save(STORAGE_KEYS.pleaseUpgrade, store);
    if (show) queue.add(parts.popups.wizard(reminderWizard()));
  };

  const invitation = (user: Pick<User, 'playerType' | 'level'>): void => {
    const now = parts.now();
    const { record, changed } = invitationRecord(storage.getValue(STORAGE_KEYS.inviteFriends), now);
    if (changed) storage.save(STORAGE_KEYS.inviteFriends, record);
    if (user.playerType !== UserType.Facebook) return;
    if (storage.getValue(STORAGE_KEYS.fbRegisterCompleted) === false) return;
    if (!invitationDue(record, now)) return;
    queue.add(async () => {
      storage.save(STORAGE_KEYS.inviteFriends, { ...record, lastDisplay: now });
      await parts.popups
        .dialog({
          templateUrl: FRIENDS_LAYOUT,
          controller: FRIENDS_CONTROLLER,
          backdropClass: FRIENDS_BACKDROP,
        })
        .open();
    });
  };

  const lookUp = (ask: () => Promise<PendingPopup | undefined>, what: string) =>
    Promise.resolve()
      .then(ask)
      .catch((error: unknown) => {
        logger.error(`${what} not found: ${describe(error)}`);
        return undefined;
      });

  const offers = (): void => {
    // Added when the lookup settles, possibly after this run: then it is the next run's first.
    void lookUp(() => parts.promotions.getPromotionPopups(), 'combo-pack offer').then((combo) =>
      queue.add(async () => {
        if (combo) {
          await combo().catch((error: unknown) =>
            logger.error(`combo-pack offer failed: ${describe(error)}`),
          );
        }
        const extra = await lookUp(
          () => parts.promotions.getExtraDailyBonusPromo(),
          'extra daily bonus offer',
        );
        if (extra) await extra();
      }),
    );
  };

  const lowPower = (): void => {
    const popup = parts.lowVolt.checkVolt();
    if (popup) queue.add(popup);
  };

  const updateNotice = (): void => {
    if (parts.versionStatus() !== CLIENT_VERSION_STATUS.STATUS_SHOULD_UPDATE) return;
    const now = parts.now();
    const stored = storage.getValue(STORAGE_KEYS.lastShouldUpdatePopup);
    const last = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    if (now - last <= DAY_MS) return;
    queue.add(
      parts.popups.dialog({
        templateUrl: PopupLayouts.update,
        controller: 'updateController',
        resolve: { message: catalogueText('TextMessages', 'ShouldUpdateText'), canClose: true },
      }),
    );
    storage.save(STORAGE_KEYS.lastShouldUpdatePopup, now);
  };

  const messages = (): void => {
    parts.announcements.applyConfig(session.getUserAnnoucements());
    for (const popup of parts.announcements.display(session.getAuthenticationToken() ?? '')) {
      queue.add(popup);
    }
  };

  return {
    POPUP_TYPES,
    addPopup: (entry) => queue.add(entry),
    processPopups(user) {
      if (!queue.begin()) {
        logger.log('popup queue in process.');
        return;
      }
      decide(POPUP_TYPES.Bonus, dailyBonus);
      decide(POPUP_TYPES.Upgrade, () => reminder(user));
      decide(POPUP_TYPES.InviteFriends, () => invitation(user));
      decide(POPUP_TYPES.Promotions, offers);
      decide(POPUP_TYPES.LowPower, lowPower);
      decide(POPUP_TYPES.ShouldUpdate, updateNotice);
      decide(POPUP_TYPES.Message, messages);
      queue.drainAfter(QUEUE_START_DELAY_MS);
    },
  };
}
