import type { Component } from 'vue';

/**
 * The record a caller describes a wizard with, and what the wizard offers its steps.
 *
 * The engine reads the record and changes only one thing in it: a step's `onOpen` is deleted
 * once it has run.
 */

export type ButtonSide = 'left' | 'center' | 'right';

export const BUTTON_SIDES: readonly ButtonSide[] = Object.freeze(['left', 'center', 'right']);

/** The sizes the frame knows; any other text gives a frame class without a size of its own. */
export type WizardSize = 'small' | 'medium' | 'large' | 'SuperSize';

/**
 * Calls the function of that name on the wizard's global screen logic ("reconnect" or
 * "reconnect()"); a blank name, or a wizard without global screen logic, does nothing.
 */
export type WizardInvoke = (name: string) => void;

/** What the wizard offers its steps (as the local `wizard`) and its global screen logic. */
export interface WizardApi {
  /** The record shared by every step of the wizard; steps read and write its members. */
  readonly wizardGlobalProperties: Record<string, unknown>;
  /** The index of the step shown. */
  readonly currentStepIndex: number;
  readonly steps: readonly WizardStepConfig[];
  /**
   * Applies a behaviour text: "previous", "next", "finish", "close", goto 'Step name' or
   * goto "Step name". Anything that is not a text is ignored; any other text is logged.
   */
  executeButtonBehaviour(behaviour: unknown): void;
  /** The following step, skipping the steps whose condition gives false. */
  next(): void;
  /** One step back (nothing is skipped). */
  previous(): void;
  /** Closes the wizard. */
  finish(): void;
  /** Closes the wizard. */
  close(): void;
  /** Shows that step: nothing is skipped and no `onOpen` runs. Other indexes are ignored. */
  setCurrentStep(index: number): void;
}

/**
 * What a button's `enabledWhen` condition reads. While the step's screen logic is not built yet
 * (its inputs still loading), the condition reads the wizard's global screen logic as `logic`;
 * once the step is built it is read again against the step's own.
 */
export interface StepContext {
  /** The step's screen logic (an empty object for a step without one), or the global one. */
  readonly logic: Record<string, unknown>;
  /** The wizard's global screen logic, or null when the wizard has none. */
  readonly globalLogic: Record<string, unknown> | null;
  /** The step the condition belongs to. */
  readonly step: WizardStepConfig;
  readonly wizard: WizardApi;
  readonly wizardGlobalProperties: Record<string, unknown>;
}

export interface WizardButtonConfig {
  /**
   * The button's text. Without one, the text follows the behaviour: "previous" gives "Back",
   * "next" "Next", "finish" "Finish", "close" "Close"; a goto behaviour or none gives no text.
   */
  name?: string;
  /** "previous", "next", "finish", "close", goto 'Step name' or goto "Step name". */
  behaviour?: string;
  /**
   * Name of a function of the step's screen logic (or, failing that, of the global screen
   * logic) run when the button is pressed. It is called with a success callback, which applies
   * the behaviour it is given (or the button's own) and frees the button's side, and an error
   * callback, which only frees the side. Until one of them is called, further presses on that
   * side do nothing.
   */
  action?: string;
  /**
   * Decides whether the button looks enabled (blue) or not (grey); evaluated reactively, so it
   * follows reactive state of the screen logic it reads. A grey button still acts when pressed.
   */
  enabledWhen?: (step: StepContext) => boolean;
  /** Further style classes of the button (space separated). */
  additionalClassName?: string;
}

export interface WizardStepButtons {
  left?: WizardButtonConfig;
  center?: WizardButtonConfig;
  right?: WizardButtonConfig;
}

export interface WizardStepConfig {
  /** The tab's text; also the target of a goto behaviour. */
  name: string;
  /** The step's layout, given directly. Either this or `templateUrl` is required. */
  template?: Component;
  /** The name of the step's layout in the layout registry. */
  templateUrl?: string;
  /** The name of the step's screen logic in the screen logic registry. */
  controller?: string;
  /** Named inputs for the step's screen logic; promises are awaited first. */
  resolve?: Record<string, unknown>;
  /** Up to three buttons; a side without one shows no button. */
  buttons?: WizardStepButtons;
  /** The step's size, used as written; overrides the wizard's while this step is current. */
  size?: WizardSize | (string & {});
  /** Overrides the wizard's `navigationButtonsVisible` while this step is current. */
  navigationButtonsVisible?: boolean;
  /**
   * Whether the step has a tab: yes when absent or true, no when false; a function is asked at
   * each change of step.
   */
  stepNavigationButtonVisible?: boolean | ((wizard: WizardApi) => boolean);
  /** The step's content scrolls (only while the current size is "large"). */
  scrollableContent?: boolean;
  /** Show the scroll gradients; when absent, shown whenever the content scrolls. */
  showGradient?: boolean;
  /**
   * The step's condition: `next` skips the step while it gives false (asked each time `next`
   * comes to the step); `previous` and the tabs show it whatever it gives.
   */
  shownWhen?: () => boolean;
  /** Run once, the first time `next` arrives at this step; deleted from the step then. */
  onOpen?: () => void;
  /** Members of the caller's own (the tutorial's `stepIdx`); the step's logic sees the record. */
  [member: string]: unknown;
}

/** The close cross is hidden by false, 0, null and the empty text; any other value shows it. */
export type CloseButtonVisibility = boolean | number | string | null;

export interface WizardConfig {
  /** The steps, shown in order, the first one first. */
  steps: WizardStepConfig[];
  /** Name of the wizard's global screen logic, built once on a scope that holds every step. */
  controller?: string;
  /** The record shared by all steps; an empty record when absent. */
  wizardGlobalProperties?: Record<string, unknown>;
  /** Show the row of step tabs (default true). */
  navigationButtonsVisible?: boolean;
  /** A click on a tab selects that step (default true). */
  allowStepsNavigation?: boolean;
  /** Show the close cross (default true); see {@link CloseButtonVisibility}. */
  closeButtonVisible?: CloseButtonVisibility;
  /** The wizard's size, taken in lower case (default "large"). */
  size?: WizardSize | (string & {});
  /** Handed to the dialog: leave room for the side menus (default false). */
  sidebarsEnabled?: boolean;
  /** Called with the current step's index and an invoke function when the close cross is pressed, before the wizard closes. */
  closeButtonCallback?: (stepIndex: number, invoke: WizardInvoke) => void;
}
