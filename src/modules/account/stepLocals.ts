import type { ScreenLogicLocals } from '../../shell/popup/registry';
import type { WizardApi } from '../../shell/popup/wizard/wizardTypes';

/** What every account step reads from its locals: the wizard and its shared properties. */
export interface AccountStepLocals {
  wizard: WizardApi;
  /** The account wizard's shared properties (`upgradeToBingo`, `email`, `firstName`...). */
  globals: AccountGlobals;
}

export interface AccountGlobals {
  upgradeToBingo?: boolean;
  email?: string;
  firstName?: string;
  welcomeBonusAmount?: number;
  code?: string;
  [member: string]: unknown;
}

const noWizard: WizardApi = Object.freeze({
  wizardGlobalProperties: {},
  currentStepIndex: 0,
  steps: [],
  executeButtonBehaviour: () => {},
  next: () => {},
  previous: () => {},
  finish: () => {},
  close: () => {},
  setCurrentStep: () => {},
});

export function stepLocals(locals: ScreenLogicLocals): AccountStepLocals {
  const wizard = (locals.wizard as WizardApi | undefined) ?? noWizard;
  const globals = (locals.wizardGlobalProperties ??
    wizard.wizardGlobalProperties) as AccountGlobals;
  return { wizard, globals };
}

/** The behaviour text that moves a wizard to the step of that name. */
export const gotoStep = (name: string): string => `goto "${name}"`;

/** A button action's two callbacks. */
export type Success = (behaviour?: string) => void;
export type Release = () => void;

/** What a request's callback gives back: a behaviour, true for the button's own, else release. */
export type Outcome = string | boolean | void;

/**
 * The callbacks of a button's request: whatever a callback does, or throws, `before` runs and
 * then the button moves on (a behaviour text, or true for its own) or is released.
 */
export function buttonEnding(success: Success, release: Release, before: () => void = () => {}) {
  return <A extends unknown[]>(handle: (...args: A) => Outcome) =>
    (...args: A): void => {
      let outcome: Outcome = false;
      try {
        outcome = handle(...args);
      } finally {
        before();
        if (typeof outcome === 'string') success(outcome);
        else if (outcome === true) success();
        else release();
      }
    };
}
