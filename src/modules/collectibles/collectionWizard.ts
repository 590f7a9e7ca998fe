/**
 * The names of the collectibles' dialogs and the wizard of the collection popup; small, so that
 * the opener carries it without the screens, which load with the first opening.
 */
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';

export const CollectibleLayouts = Object.freeze({
  awards: 'modules/collectibles/collectiblesAward',
  popup: 'modules/popup/collectiblePopup',
});

export const CollectibleLogic = Object.freeze({
  awards: 'collectiblesController',
  popup: 'collectiblePopUpController',
});

/** The collection popup: one step "Collectible info", size "SuperSize", no step buttons. */
export function collectionWizard(
  collectables: unknown,
  roomId: unknown,
  completed: boolean,
): WizardConfig {
  return {
    navigationButtonsVisible: false,
    size: 'SuperSize',
    steps: [
      {
        name: 'Collectible info',
        templateUrl: CollectibleLayouts.popup,
        controller: CollectibleLogic.popup,
        resolve: { collectables, roomId, completed },
      },
    ],
  };
}
