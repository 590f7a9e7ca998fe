import { $dialog } from '../../shell/popup/dialogService';
import { loadOnDemand, registerLayout, registerScreenLogic } from '../../shell/popup/registry';
import acceptTerms from './acceptTerms.vue';
import {
  ACCEPT_TERMS_CONTROLLER,
  ACCEPT_TERMS_LAYOUT,
  createAcceptTermController,
} from './acceptTermController';

/** The dialogs the gate opens. Importing this module registers the terms popup. */

/** The terms popup; the promise yields true when the player accepted the terms. */
export function openTermsPopup(): Promise<unknown> {
  return $dialog
    .dialog({
      templateUrl: ACCEPT_TERMS_LAYOUT,
      controller: ACCEPT_TERMS_CONTROLLER,
      dialogFade: true,
    })
    .open();
}

/**
 * The welcome wizard, with the tutorial's pages; their code comes with the first opening. Its
 * first step belongs to the account wizards, whose code is loaded first: the wizard builds its
 * steps from what is registered when it opens.
 */
export function openWelcomeWizard(displayName?: string, amount?: number): void {
  void import('./welcomeWizard').then(async ({ PLAY_STEP, welcomeWizardConfig }) => {
    await Promise.all([loadOnDemand(PLAY_STEP.layout), loadOnDemand(PLAY_STEP.controller)]);
    await $dialog.wizardDialog(welcomeWizardConfig(displayName, amount)).open();
  });
}

registerLayout(ACCEPT_TERMS_LAYOUT, acceptTerms);
registerScreenLogic(ACCEPT_TERMS_CONTROLLER, createAcceptTermController());
