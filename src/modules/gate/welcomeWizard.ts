import { catalogueText } from '../../base/catalogue/localization';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { howToPlaySteps } from '../../shell/tutorial';

/** The welcome step of the account wizards (its layout and logic belong to the registration). */
export const PLAY_STEP = Object.freeze({
  layout: 'modules/registration/play',
  controller: 'playController',
});

/**
 * The welcome wizard of a new guest: the Play step, then the seven tutorial steps; no step
 * tabs; a close cross that just closes it. The bonus's display name and amount go to the global
 * properties `firstName` and `welcomeBonusAmount`, each only when given.
 */
export function welcomeWizardConfig(displayName?: string, amount?: number): WizardConfig {
  const wizardGlobalProperties: Record<string, unknown> = {};
  if (displayName !== undefined) wizardGlobalProperties.firstName = displayName;
  if (amount !== undefined) wizardGlobalProperties.welcomeBonusAmount = amount;
  return {
    navigationButtonsVisible: false,
    closeButtonVisible: true,
    size: 'large',
    wizardGlobalProperties,
    steps: [
      {
        name: catalogueText('GeneralText', 'Button:Play'),
        size: 'large',
        templateUrl: PLAY_STEP.layout,
        controller: PLAY_STEP.controller,
        buttons: {
          left: { name: catalogueText('GeneralText', 'Button:HowToPlay'), behaviour: 'next' },
          right: { name: catalogueText('GeneralText', 'Button:Lobby'), behaviour: 'finish' },
        },
      },
      ...howToPlaySteps(),
    ],
  };
}
