import { $dialog } from '../popup/dialogService';
import { registerLayout, registerScreenLogic } from '../popup/registry';
import type { WizardConfig } from '../popup/wizard/wizardTypes';
import config from './config/config.vue';
import { createConfigController } from './config/configController';

/** The environment dialog of the hidden switch: one step in which a system code is applied. */

export const CONFIG_LAYOUT = 'modules/config/config';
export const CONFIG_CONTROLLER = 'configController';

export function environmentDialogConfig(): WizardConfig {
  return {
    navigationButtonsVisible: false,
    allowStepsNavigation: false,
    closeButtonVisible: true,
    size: 'medium',
    steps: [
      {
        name: 'Config',
        size: 'medium',
        templateUrl: CONFIG_LAYOUT,
        controller: CONFIG_CONTROLLER,
        buttons: { center: { name: 'Apply', action: 'config', behaviour: 'close' } },
      },
    ],
  };
}

/** Opens the environment dialog; settles when it has closed, by "Apply" or its close cross. */
export function openEnvironmentDialog(): Promise<unknown> {
  return $dialog.wizardDialog(environmentDialogConfig()).open();
}

registerLayout(CONFIG_LAYOUT, config);
registerScreenLogic(CONFIG_CONTROLLER, createConfigController());
