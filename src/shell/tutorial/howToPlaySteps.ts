import { catalogueText } from '../../base/catalogue/localization';
import { userService } from '../../services/user/userService';
import type { WizardStepConfig } from '../popup/wizard/wizardTypes';

/**
 * The seven pages of the how-to-play tutorial as wizard steps. The account wizards append them
 * after their welcome or thank-you step; the settings open them as a wizard of their own. The
 * tutorial screen registers the pages' layouts and their step logic.
 */

export const HOWTOPLAY_CONTROLLER = 'howtoplayController';

/** A tutorial step: a wizard step with its number for analytics. */
export interface HowToPlayStep extends WizardStepConfig {
  /** The step's number in the analytics events (the bonus page repeats the 75-ball page's). */
  stepIdx: number;
  /** The page is about volts: `next` passes over it while the player's volts are not enabled. */
  requireVolt?: boolean;
}

/** Volts are absent until the first account information, so not enabled until then. */
const voltsEnabled = (): boolean => userService.isVoltEnabled();

export type HowToPlayStepKey =
  | 'step1_Welcome'
  | 'step2_Color'
  | 'step3_XP'
  | 'step4_Claims'
  | 'step5_75ball'
  | 'step6_Bonus'
  | 'step7_GameInfo';

/** The name of the first tutorial step, the target of the account wizards' goto. */
export const FIRST_TUTORIAL_STEP = 'How to play - Welcome';

function page(
  name: string,
  stepIdx: number,
  templateUrl: string,
  last = false,
  requireVolt = false,
): HowToPlayStep {
  const step: HowToPlayStep = {
    name,
    stepIdx,
    templateUrl,
    controller: HOWTOPLAY_CONTROLLER,
    size: 'large',
    navigationButtonsVisible: false,
    stepNavigationButtonVisible: false,
    buttons: {
      center: last
        ? {
            name: catalogueText('GeneralText', 'Button:Lobby'),
            action: 'tutorialFinish',
            behaviour: 'finish',
          }
        : {
            name: catalogueText('GeneralText', 'Button:Next'),
            action: 'nextButton',
            behaviour: 'next',
          },
    },
  };
  if (requireVolt) {
    step.requireVolt = true;
    step.shownWhen = voltsEnabled;
  }
  return step;
}

/** The seven tutorial steps, in their order. */
export const HowToPlayWalkthroughSteps: Readonly<Record<HowToPlayStepKey, HowToPlayStep>> =
  Object.freeze({
    step1_Welcome: page(FIRST_TUTORIAL_STEP, 1, 'modules/howtoplay/welcome'),
    step2_Color: page('How to play - Color', 2, 'modules/howtoplay/color'),
    step3_XP: page('How to play - XP', 3, 'modules/howtoplay/xp'),
    step4_Claims: page('How to play - Claims', 4, 'modules/howtoplay/claims'),
    step5_75ball: page('How to play - 75 Ball Game', 5, 'modules/howtoplay/game75ball'),
    step6_Bonus: page('How to play - Bonus', 5, 'modules/howtoplay/bonus', false, true),
    step7_GameInfo: page('How to play - Game Info', 6, 'modules/howtoplay/gameInfo', true),
  });

/**
 * The seven steps as a fresh list of copies, ready to be appended to a wizard's steps (each
 * wizard gets its own records, so nothing one wizard does to a step reaches another).
 */
export function howToPlaySteps(): HowToPlayStep[] {
  return Object.values(HowToPlayWalkthroughSteps).map((step) => ({
    ...step,
    buttons: { ...step.buttons },
  }));
}
