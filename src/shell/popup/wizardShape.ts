/** The wizard record's types, from the wizard engine (kept here for callers importing this path). */
export type {
  WizardButtonConfig,
  WizardConfig,
  WizardInvoke,
  WizardSize,
  WizardStepConfig,
} from './wizard/wizardTypes';
