import { registerLayout, registerScreenLogic } from '../registry';
import { createWizardController, WIZARD_CONTROLLER } from './wizardController';
import wizardPopup from './wizardPopup.vue';

/**
 * The wizard engine. Importing this module registers the frame layout
 * "modules/popup/wizardPopup" and the screen logic "wizardController", which the dialog
 * service's `wizardDialog(config)` names.
 */

export const WIZARD_LAYOUT = 'modules/popup/wizardPopup';

registerLayout(WIZARD_LAYOUT, wizardPopup);
registerScreenLogic(WIZARD_CONTROLLER, createWizardController);

export {
  buttonText,
  containerClassFor,
  createWizardController,
  DEFAULT_BUTTON_TEXTS,
  frameClassFor,
  INVALID_BEHAVIOUR,
  isCloseButtonShown,
  parseBehaviour,
  STEP_ERRORS,
  tabMargin,
  WIZARD_CONTROLLER,
} from './wizardController';
export type {
  Behaviour,
  ScrollMetrics,
  StepStatus,
  WizardController,
  WizardDialog,
  WizardOperation,
  WizardState,
  WizardStepView,
} from './wizardController';
export * from './wizardTypes';
export { wizardPopup };
