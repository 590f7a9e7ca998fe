import { sprintf, sprintfMarkup } from '../../base/text/sprintf';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { parts } from './parts';
import { stepLocals } from './stepLocals';
import { brand, message } from './texts';

export const PLAY_CONTROLLER = 'playController';
export const PLAY_LAYOUT = 'modules/registration/play';
export const ACCOUNT_UPGRADE_CONTROLLER = 'accountUpgradeController';
export const ACCOUNT_UPGRADE_LAYOUT = 'modules/registration/accountUpgrade';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The welcome step "Play" ("playController"): the welcome text with the player's first name and
 * bonus once both are known (plain text), and the coin animation while there is a bonus.
 */
export function createPlayController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  const amount = globals.welcomeBonusAmount;
  if (present(amount) && amount !== 0) parts().playWinBonusCoins();
  return {
    /** Plain text: the name is the player's own. */
    get welcomeText(): string {
      return present(globals.firstName) && present(globals.welcomeBonusAmount)
        ? sprintf(message('WelcomeBonus'), globals.firstName, globals.welcomeBonusAmount)
        : '';
    },
    /** The coin animation's "+amount", empty without a bonus. */
    get bonus(): string {
      return present(globals.welcomeBonusAmount) ? `+${String(globals.welcomeBonusAmount)}` : '';
    },
  };
}

/**
 * The thank-you step "Upgrade" ("accountUpgradeController"), given `upgradingTo`: the e-mail
 * upgrade thanks in the catalogue's words; the social upgrade names the player, whose name goes
 * into the markup as text.
 */
export function createAccountUpgradeController(locals: ScreenLogicLocals) {
  const { globals } = stepLocals(locals);
  const upgradingTo = locals.upgradingTo;
  const byEmail = upgradingTo === brand();
  return {
    social: upgradingTo === 'Facebook',
    /** Markup of the catalogue, with the name escaped. */
    get upgradeText(): string {
      return byEmail
        ? message('WelcomeNoBonus')
        : sprintfMarkup(message('WelcomeFacebook'), globals.firstName ?? '');
    },
  };
}

export type PlayLogic = ReturnType<typeof createPlayController>;
export type AccountUpgradeLogic = ReturnType<typeof createAccountUpgradeController>;
