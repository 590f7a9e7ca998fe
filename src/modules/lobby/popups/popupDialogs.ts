/**
 * The dialogs of the lobby-entry queue as the client shows them: the upgrade reminder, registered
 * here, and the wizards and dialogs of the queue's entries, made when their turn comes.
 */
import { appEvents } from '../../../base/appEvents';
import { localization } from '../../../base/catalogue/localization';
import { audioService } from '../../../services/audio/audioService';
import { accountFlows } from '../../../shell/accountFlows';
import type { DialogOptions } from '../../../shell/popup/dialog';
import { $dialog } from '../../../shell/popup/dialogService';
import { loadOnDemand, registerLayout, registerScreenLogic } from '../../../shell/popup/registry';
import type { WizardConfig } from '../../../shell/popup/wizard/wizardTypes';
import type { UnopenedDialog } from './pendingPopup';
import pleaseUpgarde from './pleaseUpgarde.vue';
import {
  createPleaseUpgardeController,
  PLEASE_UPGARDE_CONTROLLER,
  PLEASE_UPGARDE_LAYOUT,
} from './pleaseUpgardeController';

registerLayout(PLEASE_UPGARDE_LAYOUT, pleaseUpgarde);
registerScreenLogic(
  PLEASE_UPGARDE_CONTROLLER,
  createPleaseUpgardeController({
    flows: accountFlows,
    playCallerVoice: (sound) => audioService.playCallerVoice(sound),
    sounds: localization().GameSounds,
    events: appEvents,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  }),
);

/** The names a wizard's steps use, so that those registered on demand can load first. */
function stepNames(config: WizardConfig): string[] {
  return config.steps.flatMap((step) =>
    [step.templateUrl, step.controller].filter((name): name is string => Boolean(name)),
  );
}

export const queueDialogs = {
  /** A wizard whose steps' modules load when its turn comes (a wizard loads none itself). */
  wizard: (config: WizardConfig): UnopenedDialog => ({
    open: async () => {
      await Promise.all(stepNames(config).map((name) => loadOnDemand(name)));
      return $dialog.wizardDialog(config).open();
    },
  }),
  dialog: (options: Partial<DialogOptions>): UnopenedDialog => $dialog.dialog(options),
};
