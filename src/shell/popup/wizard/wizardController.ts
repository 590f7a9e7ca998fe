import { reactive, shallowReactive, watch, type Component } from 'vue';
import { logService } from '../../../base/log/logService';
import type { Scope } from '../../../base/scope';
import {
  getLayout,
  getScreenLogic,
  type ScreenLogicFactory,
  type ScreenLogicLocals,
} from '../registry';
import {
  BUTTON_SIDES,
  type ButtonSide,
  type CloseButtonVisibility,
  type StepContext,
  type WizardApi,
  type WizardButtonConfig,
  type WizardConfig,
  type WizardInvoke,
  type WizardStepConfig,
} from './wizardTypes';
import { isRecord } from '../../../base/utils/collections';

/**
 * The wizard engine ("wizardController"): the screen logic of the wizard frame. It builds the
 * wizard's global screen logic and every step's screen logic when the wizard opens, moves
 * between the steps by the buttons' behaviours, runs the buttons' actions on the steps' logic,
 * greys buttons by their conditions and closes the wizard through its dialog.
 *
 * Scopes: the dialog's scope holds the global logic's scope (when the wizard names one), which
 * holds one scope per step; so every step's subscriptions and watchers end when the dialog ends
 * its scope on close.
 */

export const WIZARD_CONTROLLER = 'wizardController';

const logger = logService.getInstance(WIZARD_CONTROLLER);

/** The part of the dialog that the engine uses (the local `dialog`, beside `config` and `scope`). */
export interface WizardDialog {
  close(value?: unknown): void;
}

// ---------------------------------------------------------------------------------------------
// Texts, behaviours, sizes: pure rules
// ---------------------------------------------------------------------------------------------

export type WizardOperation = 'previous' | 'next' | 'finish' | 'close';

/** `next` passes over a step whose condition says no (asked each time `next` reaches it). */
function isSkipped(step: WizardStepConfig | undefined): boolean {
  const shownWhen = step?.shownWhen;
  return typeof shownWhen === 'function' && !shownWhen();
}

/** The text of a button without a name, after its behaviour. */
export const DEFAULT_BUTTON_TEXTS: Readonly<Record<WizardOperation, string>> = Object.freeze({
  previous: 'Back',
  next: 'Next',
  finish: 'Finish',
  close: 'Close',
});

export const INVALID_BEHAVIOUR = 'Invalid button behaviour: ';

export type Behaviour =
  | { kind: 'operation'; operation: WizardOperation }
  | { kind: 'goto'; stepName: string }
  | { kind: 'invalid'; text: string };

const GOTO = /^goto\s+(['"])(.*)\1$/s;

function isOperation(text: string): text is WizardOperation {
  return Object.prototype.hasOwnProperty.call(DEFAULT_BUTTON_TEXTS, text);
}

/** Reads a behaviour text (trimmed); null for anything that is not a text. */
export function parseBehaviour(behaviour: unknown): Behaviour | null {
  if (typeof behaviour !== 'string') return null;
  const text = behaviour.trim();
  const goto = GOTO.exec(text);
  if (goto) return { kind: 'goto', stepName: goto[2] ?? '' };
  if (isOperation(text)) return { kind: 'operation', operation: text };
  return { kind: 'invalid', text };
}

/** A button's text: its name, else the text after its behaviour (none for goto or none). */
export function buttonText(button: WizardButtonConfig | undefined): string {
  if (!button) return '';
  if (typeof button.name === 'string' && button.name !== '') return button.name;
  const behaviour = parseBehaviour(button.behaviour);
  return behaviour?.kind === 'operation' ? DEFAULT_BUTTON_TEXTS[behaviour.operation] : '';
}

/** false, 0, null and the empty text hide the close cross; absent or any other value shows it. */
export function isCloseButtonShown(value: CloseButtonVisibility | undefined): boolean {
  return !(value === false || value === 0 || value === null || value === '');
}

/** The left margin of each tab, in pixels, for `tabCount` tabs. */
export function tabMargin(tabCount: number, closeButtonShown: boolean): number {
  const room = closeButtonShown ? 322 : 340;
  return (room - 80 * tabCount) / (tabCount + 1);
}

/** "large" -> "Large", "SuperSize" -> "Supersize": first letter upper case, the rest lower. */
export function sizeSuffix(size: string): string {
  return size.charAt(0).toUpperCase() + size.slice(1).toLowerCase();
}

export const frameClassFor = (size: string): string => `popUp${sizeSuffix(size)}`;
export const containerClassFor = (size: string): string => `formContainer${sizeSuffix(size)}`;

// ---------------------------------------------------------------------------------------------
// Step checks
// ---------------------------------------------------------------------------------------------

export const STEP_ERRORS = Object.freeze({
  template: "invalid 'template' attribute",
  templateUrl: "invalid 'templateUrl' attribute",
  controller: "invalid 'controller' attribute",
  resolve: "invalid 'resolve' attribute",
  index: "'index' attribute is required",
  layout: "Either 'template' or 'template-url' attributes are required",
});

const isComponent = (value: unknown): value is Component =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

/** The first fault of a step's attributes, as the text of the error it fails with; null when none. */
export function stepAttributeError(step: WizardStepConfig, index: unknown): string | null {
  const { template, templateUrl, controller, resolve } = step as Record<string, unknown>;
  if (template !== undefined && !isComponent(template)) return STEP_ERRORS.template;
  if (templateUrl !== undefined && typeof templateUrl !== 'string') return STEP_ERRORS.templateUrl;
  if (controller !== undefined && typeof controller !== 'string') return STEP_ERRORS.controller;
  if (resolve !== undefined && !isRecord(resolve)) return STEP_ERRORS.resolve;
  if (typeof index !== 'number' || Number.isNaN(index)) return STEP_ERRORS.index;
  if (template === undefined && !templateUrl) return STEP_ERRORS.layout;
  return null;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

const toError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String(reason));

// ---------------------------------------------------------------------------------------------
// The engine
// ---------------------------------------------------------------------------------------------

export interface WizardState {
  currentStepIndex: number;
  leftButtonEnabled: boolean;
  centerButtonEnabled: boolean;
  rightButtonEnabled: boolean;
  leftButtonText: string;
  centerButtonText: string;
  rightButtonText: string;
  /** Whether the tab row is shown (the current step's `navigationButtonsVisible`, else the wizard's). */
  tabsShown: boolean;
  /** Per step: its tab is shown. */
  tabVisible: boolean[];
  /** Steps that have a tab by their `stepNavigationButtonVisible`, whether or not the row shows. */
  tabCount: number;
  /** Per side: an action of that side is running. */
  busy: Record<ButtonSide, boolean>;
}

export type StepStatus = 'loading' | 'ready' | 'failed';

/** One step as the frame shows it. */
export interface WizardStepView {
  readonly index: number;
  /** The id of the step's container, unique to the step and the wizard. */
  readonly id: string;
  readonly step: WizardStepConfig;
  /** The step's own scope, a child of the global logic's scope (or of the wizard's). */
  readonly scope: Scope;
  status: StepStatus;
  layout: Component | null;
  /** The step's screen logic (an empty object for a step without one), once built. */
  logic: Record<string, unknown> | null;
  /** What the step's logic was built with, once built. */
  locals: ScreenLogicLocals | null;
  error: Error | null;
  gradientTopVisible: boolean;
  gradientBottomVisible: boolean;
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** The engine as the frame layout binds to it. */
export interface WizardController {
  readonly config: WizardConfig;
  readonly steps: readonly WizardStepConfig[];
  /** What the steps are offered as the local `wizard`. */
  readonly wizard: WizardApi;
  readonly state: Readonly<WizardState>;
  readonly stepViews: readonly WizardStepView[];
  /** The global screen logic, or null when the wizard names none. */
  readonly globalLogic: Record<string, unknown> | null;
  /** A number unique to this wizard; part of every step container's id. */
  readonly wizardId: number;
  readonly closeButtonVisible: boolean;
  readonly allowStepsNavigation: boolean;
  /** The wizard's size, in lower case. */
  readonly wizardSize: string;
  /** The size in force: the current step's (as written), else the wizard's. */
  readonly currentSize: string;
  /** "popUp" followed by the current size. */
  readonly frameClass: string;
  /** Left margin of each tab, in pixels. */
  readonly tabMargin: number;
  /** The current step's button of that side, if it declares one. */
  button(side: ButtonSide): WizardButtonConfig | undefined;
  buttonEnabled(side: ButtonSide): boolean;
  buttonText(side: ButtonSide): string;
  /** The size of that step: its own (as written), else the wizard's. */
  stepSize(index: number): string;
  /** "formContainer" followed by the step's size. */
  containerClass(index: number): string;
  /** The step's content scrolls: the current size is exactly "large" and it asks to scroll. */
  scrolls(index: number): boolean;
  /** The step's scroll gradients exist. */
  hasGradients(index: number): boolean;
  /** Fades the step's gradients by the scroll position of its container. */
  onContentScroll(index: number, metrics: ScrollMetrics): void;
  /** The press rule of a button side. */
  press(side: ButtonSide): void;
  /** The close cross: the config's callback, then close. */
  pressCloseCross(): void;
  /** A click on a tab: selects the step when steps navigation is allowed. */
  selectTab(index: number): void;
  invoke: WizardInvoke;
}

const ENABLED_KEY = {
  left: 'leftButtonEnabled',
  center: 'centerButtonEnabled',
  right: 'rightButtonEnabled',
} as const satisfies Record<ButtonSide, keyof WizardState>;

const TEXT_KEY = {
  left: 'leftButtonText',
  center: 'centerButtonText',
  right: 'rightButtonText',
} as const satisfies Record<ButtonSide, keyof WizardState>;

let wizardCount = 0;

function isDialog(value: unknown): value is WizardDialog {
  return isRecord(value) && typeof value.close === 'function';
}

function asLogic(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function findFunction(
  name: string,
  holders: ReadonlyArray<Record<string, unknown> | null>,
): { fn: (...args: unknown[]) => unknown; holder: Record<string, unknown> } | null {
  for (const holder of holders) {
    const fn = holder?.[name];
    if (holder && typeof fn === 'function') {
      return { fn: fn as (...args: unknown[]) => unknown, holder };
    }
  }
  return null;
}

/** The wizard engine's screen logic factory, registered as "wizardController". */
export function createWizardController(locals: ScreenLogicLocals): WizardController {
  const given = locals.config;
  if (!isRecord(given) || !Array.isArray(given.steps)) {
    throw new Error('wizardController: the config has no list of steps');
  }
  const config = given as unknown as WizardConfig;
  const wizardScope = locals.scope;
  const dialog = isDialog(locals.dialog) ? locals.dialog : null;
  const steps = config.steps;
  const wizardId = ++wizardCount;

  const wizardGlobalProperties = reactive(
    isRecord(config.wizardGlobalProperties) ? config.wizardGlobalProperties : {},
  ) as Record<string, unknown>;
  const navigationButtonsVisible = config.navigationButtonsVisible ?? true;
  const allowStepsNavigation = config.allowStepsNavigation ?? true;
  const closeButtonVisible = isCloseButtonShown(config.closeButtonVisible);
  const wizardSize =
    typeof config.size === 'string' && config.size !== '' ? config.size.toLowerCase() : 'large';

  const state = reactive<WizardState>({
    currentStepIndex: 0,
    leftButtonEnabled: true,
    centerButtonEnabled: true,
    rightButtonEnabled: true,
    leftButtonText: '',
    centerButtonText: '',
    rightButtonText: '',
    tabsShown: navigationButtonsVisible,
    tabVisible: steps.map(() => false),
    tabCount: 0,
    busy: { left: false, center: false, right: false },
  });

  let closed = false;
  /** Set once every step has been laid out, just before the first step change. */
  let started = false;
  wizardScope.onDispose(() => {
    closed = true;
  });

  // --- operations -----------------------------------------------------------------------------

  function close(): void {
    if (closed) return;
    closed = true;
    if (dialog) dialog.close();
    else logger.warn('The wizard has no dialog to close');
  }

  function goTo(index: number): boolean {
    if (index === state.currentStepIndex) return false;
    state.currentStepIndex = index;
    changeStep();
    return true;
  }

  function setCurrentStep(index: number): void {
    if (closed || !Number.isInteger(index) || index < 0 || index >= steps.length) return;
    goTo(index);
  }

  function previous(): void {
    if (state.currentStepIndex > 0) goTo(state.currentStepIndex - 1);
  }

  function next(): void {
    let target = state.currentStepIndex + 1;
    while (target < steps.length && isSkipped(steps[target])) target += 1;
    const arrived = steps[target];
    if (!arrived || !goTo(target)) return;
    const onOpen = arrived.onOpen;
    if (typeof onOpen === 'function') {
      delete arrived.onOpen;
      onOpen.call(arrived);
    }
  }

  function executeButtonBehaviour(text: unknown): void {
    if (closed) return;
    const behaviour = parseBehaviour(text);
    if (!behaviour) return;
    if (behaviour.kind === 'goto') {
      const index = steps.findIndex((step) => step.name === behaviour.stepName);
      if (index >= 0) goTo(index);
      return;
    }
    if (behaviour.kind === 'invalid') {
      logger.error(INVALID_BEHAVIOUR + behaviour.text);
      return;
    }
    switch (behaviour.operation) {
      case 'previous':
        previous();
        break;
      case 'next':
        next();
        break;
      case 'finish':
      case 'close':
        close();
        break;
    }
  }

  const wizard: WizardApi = {
    wizardGlobalProperties,
    get currentStepIndex() {
      return state.currentStepIndex;
    },
    steps,
    executeButtonBehaviour,
    next: () => executeButtonBehaviour('next'),
    previous: () => executeButtonBehaviour('previous'),
    finish: () => executeButtonBehaviour('finish'),
    close: () => executeButtonBehaviour('close'),
    setCurrentStep,
  };

  // --- global screen logic --------------------------------------------------------------------

  let globalLogic: Record<string, unknown> | null = null;
  let contentScope = wizardScope;
  if (config.controller !== undefined && config.controller !== '') {
    const factory =
      typeof config.controller === 'string' ? getScreenLogic(config.controller) : undefined;
    if (!factory) {
      throw new Error(
        `wizardController: no screen logic registered as "${String(config.controller)}"`,
      );
    }
    const globalScope = wizardScope.child();
    contentScope = globalScope;
    const globalLocals: ScreenLogicLocals = {
      scope: globalScope,
      dialog: locals.dialog,
      wizard,
      wizardGlobalProperties,
    };
    globalLogic = asLogic(globalScope.run(() => factory(globalLocals)));
  }

  // --- steps ----------------------------------------------------------------------------------

  const stepViews: WizardStepView[] = steps.map((step, index) =>
    shallowReactive<WizardStepView>({
      index,
      id: `wizard-${wizardId}-step-${index}`,
      step,
      scope: contentScope.child(),
      status: 'loading',
      layout: null,
      logic: null,
      locals: null,
      error: null,
      gradientTopVisible: false,
      gradientBottomVisible: true,
    }),
  );
  const stepContexts: Array<StepContext | undefined> = [];

  function failStep(view: WizardStepView, error: Error): void {
    view.status = 'failed';
    view.error = error;
    logService.error(`${error.message} (wizard step ${view.index}, "${view.step.name}")`);
  }

  function completeStep(
    view: WizardStepView,
    layout: Component,
    factory: ScreenLogicFactory | undefined,
    inputs: Record<string, unknown>,
  ): void {
    if (view.scope.disposed) return;
    const stepLocals: ScreenLogicLocals = {
      ...inputs,
      scope: view.scope,
      dialog: locals.dialog,
      step: view.step,
      wizard,
      wizardGlobalProperties,
    };
    let logic: Record<string, unknown>;
    try {
      logic = factory ? asLogic(view.scope.run(() => factory(stepLocals))) : {};
    } catch (error) {
      failStep(view, toError(error));
      return;
    }
    view.layout = layout;
    view.logic = logic;
    view.locals = stepLocals;
    view.status = 'ready';
    stepContexts[view.index] = {
      logic,
      globalLogic,
      step: view.step,
      wizard,
      wizardGlobalProperties,
    };
    // Before the start's step change the conditions are bound by that change.
    if (started) bindConditions(view.index);
  }

  function buildStep(view: WizardStepView): void {
    const { step } = view;
    const problem = stepAttributeError(step, view.index);
    if (problem) {
      failStep(view, new Error(problem));
      return;
    }
    const layout = step.template ?? getLayout(step.templateUrl ?? '');
    if (!layout) {
      failStep(view, new Error(`no layout registered as "${step.templateUrl ?? ''}"`));
      return;
    }
    const factory = step.controller ? getScreenLogic(step.controller) : undefined;
    if (step.controller && !factory) {
      failStep(view, new Error(`no screen logic registered as "${step.controller}"`));
      return;
    }
    const entries = Object.entries(step.resolve ?? {});
    if (!entries.some(([, value]) => isThenable(value))) {
      completeStep(view, layout, factory, Object.fromEntries(entries));
      return;
    }
    Promise.all(entries.map(([, value]) => value)).then(
      (values) => {
        const inputs = Object.fromEntries(entries.map(([name], at) => [name, values[at]]));
        completeStep(view, layout, factory, inputs);
      },
      (reason: unknown) => {
        if (!view.scope.disposed) failStep(view, toError(reason));
      },
    );
  }

  // --- step change and conditions -------------------------------------------------------------

  let bindings: Scope | null = null;

  function unbindConditions(): void {
    bindings?.dispose();
    bindings = null;
  }

  function evaluate(
    condition: (context: StepContext) => boolean,
    context: StepContext,
    side: ButtonSide,
  ): boolean {
    try {
      return Boolean(condition(context));
    } catch (error) {
      logger.warn(`enabledWhen of the ${side} button failed: ${toError(error).message}`);
      return false;
    }
  }

  /** Binds the current step's conditions on its context, or on the global logic's meanwhile. */
  function bindConditions(index: number): void {
    if (closed || index !== state.currentStepIndex) return;
    unbindConditions();
    const step = steps[index];
    const view = stepViews[index];
    if (!step || !view) return;
    let scope: Scope;
    let context: StepContext;
    const own = stepContexts[index];
    if (view.status === 'ready' && own) {
      scope = view.scope;
      context = own;
    } else if (globalLogic) {
      scope = contentScope;
      context = { logic: globalLogic, globalLogic, step, wizard, wizardGlobalProperties };
    } else {
      return;
    }
    const conditions = BUTTON_SIDES.flatMap((side) => {
      const condition = step.buttons?.[side]?.enabledWhen;
      return typeof condition === 'function' ? [{ side, condition }] : [];
    });
    if (conditions.length === 0) return;
    const binding = scope.child();
    bindings = binding;
    binding.run(() => {
      for (const { side, condition } of conditions) {
        watch(
          () => evaluate(condition, context, side),
          (enabled) => {
            state[ENABLED_KEY[side]] = enabled;
          },
          { immediate: true, flush: 'sync' },
        );
      }
    });
  }

  function hasTab(step: WizardStepConfig): boolean {
    const visible = step.stepNavigationButtonVisible;
    if (visible === undefined || visible === true) return true;
    if (typeof visible !== 'function') return false;
    try {
      return Boolean(visible(wizard));
    } catch (error) {
      logger.warn(
        `stepNavigationButtonVisible of "${step.name}" failed: ${toError(error).message}`,
      );
      return false;
    }
  }

  function changeStep(): void {
    const step = steps[state.currentStepIndex];
    const rowShown =
      typeof step?.navigationButtonsVisible === 'boolean'
        ? step.navigationButtonsVisible
        : navigationButtonsVisible;
    const tabs = steps.map(hasTab);
    state.tabsShown = rowShown;
    state.tabCount = tabs.filter(Boolean).length;
    state.tabVisible = tabs.map((tab) => rowShown && tab);
    for (const side of BUTTON_SIDES) state[TEXT_KEY[side]] = buttonText(step?.buttons?.[side]);
    unbindConditions();
    bindConditions(state.currentStepIndex);
  }

  // --- buttons and the close cross ------------------------------------------------------------

  const currentButton = (side: ButtonSide): WizardButtonConfig | undefined =>
    steps[state.currentStepIndex]?.buttons?.[side];

  function runAction(side: ButtonSide, button: WizardButtonConfig, actionName: string): void {
    const view = stepViews[state.currentStepIndex];
    const stepLogic = view?.status === 'ready' ? view.logic : null;
    // The step's logic sees the global logic's functions, as a step lies inside the wizard.
    const found = findFunction(actionName, stepLogic ? [stepLogic, globalLogic] : [globalLogic]);
    if (!found) {
      state.busy[side] = false;
      if (stepLogic) logger.warn(`The ${side} button's action "${actionName}" is not a function`);
      return;
    }
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      return true;
    };
    const successCallback = (behaviour?: string): void => {
      if (!settle()) return;
      try {
        executeButtonBehaviour(behaviour || button.behaviour);
      } finally {
        state.busy[side] = false;
      }
    };
    const errorCallback = (): void => {
      if (settle()) state.busy[side] = false;
    };
    try {
      found.fn.call(found.holder, successCallback, errorCallback);
    } catch (error) {
      errorCallback();
      throw error;
    }
  }

  function press(side: ButtonSide): void {
    if (closed || state.busy[side]) return;
    const button = currentButton(side);
    if (!button) return;
    state.busy[side] = true;
    const actionName = typeof button.action === 'string' ? button.action.trim() : '';
    if (actionName !== '') {
      runAction(side, button, actionName);
      return;
    }
    try {
      executeButtonBehaviour(button.behaviour);
    } finally {
      state.busy[side] = false;
    }
  }

  const invoke: WizardInvoke = (name) => {
    if (typeof name !== 'string' || !globalLogic) return;
    let text = name.trim();
    if (text.indexOf('()') > 0) text = text.slice(0, text.indexOf('(')).trim();
    if (text === '') return;
    const fn = globalLogic[text];
    if (typeof fn === 'function') (fn as () => unknown).call(globalLogic);
  };

  function pressCloseCross(): void {
    if (closed) return;
    try {
      if (typeof config.closeButtonCallback === 'function') {
        config.closeButtonCallback(state.currentStepIndex, invoke);
      }
    } finally {
      close();
    }
  }

  // --- sizes and scrolling --------------------------------------------------------------------

  function stepSize(index: number): string {
    const size = steps[index]?.size;
    return typeof size === 'string' && size !== '' ? size : wizardSize;
  }

  function scrolls(index: number): boolean {
    return stepSize(state.currentStepIndex) === 'large' && steps[index]?.scrollableContent === true;
  }

  function hasGradients(index: number): boolean {
    const showGradient = steps[index]?.showGradient;
    return scrolls(index) && (showGradient === undefined ? true : showGradient === true);
  }

  function onContentScroll(index: number, metrics: ScrollMetrics): void {
    const view = stepViews[index];
    if (!view) return;
    view.gradientTopVisible = metrics.scrollTop > 0;
    view.gradientBottomVisible = metrics.clientHeight + metrics.scrollTop < metrics.scrollHeight;
  }

  // --- start ----------------------------------------------------------------------------------

  for (const view of stepViews) buildStep(view);
  started = true;
  changeStep();

  return {
    config,
    steps,
    wizard,
    state,
    stepViews,
    globalLogic,
    wizardId,
    closeButtonVisible,
    allowStepsNavigation,
    wizardSize,
    get currentSize() {
      return stepSize(state.currentStepIndex);
    },
    get frameClass() {
      return frameClassFor(stepSize(state.currentStepIndex));
    },
    get tabMargin() {
      return tabMargin(state.tabCount, closeButtonVisible);
    },
    button: currentButton,
    buttonEnabled: (side) => state[ENABLED_KEY[side]],
    buttonText: (side) => state[TEXT_KEY[side]],
    stepSize,
    containerClass: (index) => containerClassFor(stepSize(index)),
    scrolls,
    hasGradients,
    onContentScroll,
    press,
    pressCloseCross,
    selectTab: (index) => {
      if (allowStepsNavigation) setCurrentStep(index);
    },
    invoke,
  };
}
