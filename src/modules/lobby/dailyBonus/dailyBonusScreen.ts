/**
 * The daily bonus popup, registered by name in the popup registry when this module loads: the
 * lobby's popup queue opens it as the one step of a wizard, given the record as `bonus`.
 */
import { catalogueText } from '../../../base/catalogue/localization';
import { GAME_SOUNDS } from '../../../base/catalogue/gameSounds';
import { audioService } from '../../../services/audio/audioService';
import type { Bonus } from '../../../services/user/types';
import { userService } from '../../../services/user/userService';
import { registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import dailyBonus from './dailyBonus.vue';
import { dailyBonusLogic } from './dailyBonusLogic';

export const DailyBonusNames = Object.freeze({
  layout: 'modules/dailybonus/dailyBonus',
  logic: 'dailyBonusController',
  /** The name of the wizard's step. */
  step: 'Daily Bonus',
} as const);

registerLayout(DailyBonusNames.layout, dailyBonus);
registerScreenLogic(DailyBonusNames.logic, ({ bonus }) =>
  dailyBonusLogic(bonus as Bonus | undefined, {
    user: userService.getUser(),
    text: (key) => catalogueText('TextMessages', key),
    playBonusSound: () => audioService.playSoundEffect(GAME_SOUNDS.WinBonusCoins),
  }),
);
