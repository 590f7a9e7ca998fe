/**
 * The bonus popup that follows a reported invitation (`inviteFriendsBonusController`): how many
 * new invitations were sent and the coins they earned, over a turning coin that stands still
 * when nothing was earned, and a button that invites more friends.
 */
import { sprintfMarkup } from '../../base/text/sprintf';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { FacebookLayouts, FacebookLogic, type InviteBonus } from './facebookNames';

export interface BonusTexts {
  /** "Your %d new invite(s) have been sent." */
  sent: string;
  /** "You have earned %d bonus coins." */
  earned: string;
}

/**
 * The number of new invitations: the coins over the coins per invitation, as a whole number.
 * Without a positive coins per invitation the coins say nothing about it, so the number of
 * friends the app-request dialog answered with is shown.
 */
export function newInvitations({ coins, coinPerFriend, invited }: InviteBonus): number {
  if (typeof coinPerFriend !== 'number' || !Number.isFinite(coinPerFriend) || coinPerFriend <= 0) {
    return invited;
  }
  return Math.trunc(coins / coinPerFriend);
}

/** The popup's message: two catalogue lines, as markup, filled with numbers only. */
export function bonusMessage(bonus: InviteBonus, texts: BonusTexts): string {
  return `${sprintfMarkup(texts.sent, newInvitations(bonus))}<br>${sprintfMarkup(texts.earned, bonus.coins)}`;
}

export interface BonusParts {
  texts: BonusTexts;
  playWinBonusCoins(): void;
  /** Opens the invitation flow again. */
  inviteMore(): void;
}

/** The inputs as the wizard hands them over, each checked. */
export function readBonus(locals: Record<string, unknown>): InviteBonus {
  const number = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return {
    coins: number(locals.coins) ?? 0,
    coinPerFriend: number(locals.coinPerFriend),
    invited: number(locals.invited) ?? 0,
  };
}

export function createBonusLogic(bonus: InviteBonus, parts: BonusParts) {
  if (bonus.coins !== 0) parts.playWinBonusCoins();
  return {
    message: bonusMessage(bonus, parts.texts),
    amount: `+${bonus.coins}`,
    /** The coin turns only when coins were earned. */
    turning: bonus.coins > 0,
    /** The button's action: a new invitation flow, and the popup closes. */
    inviteMore(success: () => void): void {
      parts.inviteMore();
      success();
    },
  };
}

export type BonusLogic = ReturnType<typeof createBonusLogic>;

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
