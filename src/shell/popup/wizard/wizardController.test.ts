/*
 * Drives the wizard controller directly, with no frame rendered and a double in place of the
 * dialog, and reads the outcome from its state. A case builds a config with `step` or `steps`,
 * passes it to `open`, acts through the controller (tabs, buttons, close cross) or through the
 * wizard object (next, goto, close), and compares the state, the step views and the console lines.
 * Screen logic goes into the module-wide registry under names starting with "test.", where a later
 * registration replaces an earlier one of the same name. The console is spied on before each case,
 * because faulty steps and invalid behaviours are reported there.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { createEventBus } from '../../../base/eventBus';
import { createScope, type Scope } from '../../../base/scope';
import { registerLayout, registerScreenLogic, type ScreenLogicLocals } from '../registry';
import {
  buttonText,
  containerClassFor,
  createWizardController,
  frameClassFor,
  isCloseButtonShown,
  parseBehaviour,
  STEP_ERRORS,
  tabMargin,
} from './wizardController';
import type { StepContext, WizardConfig, WizardStepConfig } from './wizardTypes';

/**
 * A step needs a layout to be valid, but nothing here mounts it, so a component that renders
 * nothing is enough.
 */
const Plain = defineComponent({ name: 'PlainStep', render: () => null });
registerLayout('test/wizard/plainStep', Plain);

const step = (name: string, extra: Partial<WizardStepConfig> = {}): WizardStepConfig => ({
  name,
  template: Plain,
  ...extra,
});

/**
 * The arrow function matters: passing `step` itself to `map` would hand it the index as `extra`.
 */
const steps = (...names: string[]): WizardStepConfig[] => names.map((name) => step(name));

/** Opens a wizard on a fresh scope with a dialog double that ends the scope when it closes. */
function open(config: WizardConfig) {
  const events = createEventBus();
  const scope = createScope(null, events);
  // Closing ends the scope, and the cases about a closed wizard depend on it: subscriptions must
  // stop and late inputs must build nothing. The spy also keeps the arguments, so a case can tell
  // a close without a value from one with a value.
  const dialog = { close: vi.fn((_value?: unknown) => scope.dispose()) };
  const controller = createWizardController({ config, dialog, scope });
  return { controller, dialog, scope, events, state: controller.state, wizard: controller.wizard };
}

/** Lets every settled promise's followers run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The text of every line written at that console level. */
const lines = (spy: MockInstance) => spy.mock.calls.map((call) => String(call.at(-1)));

let consoleError: MockInstance;
let consoleWarn: MockInstance;
// The empty implementations keep expected errors and warnings out of the test output while the
// calls are still recorded for `lines`.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('rules', () => {
  // The rows fit (width - 80 × tabs) / (tabs + 1), where the width is 322 with the cross and 340
  // without. Three tabs with the cross give (322 - 240) / 4 = 20.5, without it (340 - 240) / 4 =
  // 25. With no tabs the whole width is left and nothing divides by zero.
  it.each([
    [3, true, 20.5],
    [3, false, 25],
    [1, true, 121],
    [0, false, 340],
  ])('%i tabs, close cross %s: margin %f px', (count, cross, margin) => {
    expect(tabMargin(count, cross)).toBe(margin);
  });

  // Leaving the option out counts as true, while null hides the cross. The text "false" is a
  // non-empty string and so shows it; only a real false, or another falsy value that is not
  // undefined, hides it.
  it.each([
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, true],
    [true, true],
    ['false', true],
    [1, true],
  ])('closeButtonVisible %j shows the cross: %s', (value, shown) => {
    expect(isCloseButtonShown(value)).toBe(shown);
  });

  // A given name wins. Without one, only the four plain behaviours have a default text, matched
  // after trimming but with upper and lower case kept apart, so "Next" gets none. A goto button
  // has no default either and needs its own name to show a text.
  it.each([
    [{ name: 'Ok', behaviour: 'close' }, 'Ok'],
    [{ behaviour: 'previous' }, 'Back'],
    [{ behaviour: 'next' }, 'Next'],
    [{ behaviour: ' finish ' }, 'Finish'],
    [{ behaviour: 'close' }, 'Close'],
    [{ behaviour: "goto 'Verify'" }, ''],
    [{ behaviour: 'Next' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('button %j reads %j', (button, text) => {
    expect(buttonText(button)).toBe(text);
  });

  // The opening and closing quote must be the same kind, which lets the other kind stand inside
  // the name, as in "Player's guide". A text that cannot be read becomes "invalid" and keeps its
  // wording for the log, whereas a value that is no text gives null.
  it.each([
    ["goto 'Verify'", { kind: 'goto', stepName: 'Verify' }],
    ['goto "Verify"', { kind: 'goto', stepName: 'Verify' }],
    ["  goto   'How to play - Welcome'  ", { kind: 'goto', stepName: 'How to play - Welcome' }],
    ['goto "Player\'s guide"', { kind: 'goto', stepName: "Player's guide" }],
    ['goto \'Verify"', { kind: 'invalid', text: 'goto \'Verify"' }],
    ['goto Verify', { kind: 'invalid', text: 'goto Verify' }],
    [' next ', { kind: 'operation', operation: 'next' }],
    ['Next', { kind: 'invalid', text: 'Next' }],
    [42, null],
    [undefined, null],
  ])('behaviour %j reads as %j', (text, parsed) => {
    expect(parseBehaviour(text)).toEqual(parsed);
  });

  // The first letter is raised and the rest lowered, so "SuperSize" ends in "Supersize". A style
  // sheet has to use that spelling, not the one in the config.
  it.each([
    ['small', 'popUpSmall', 'formContainerSmall'],
    ['medium', 'popUpMedium', 'formContainerMedium'],
    ['large', 'popUpLarge', 'formContainerLarge'],
    ['SuperSize', 'popUpSupersize', 'formContainerSupersize'],
  ])('size %s: classes %s and %s', (size, frame, container) => {
    expect(frameClassFor(size)).toBe(frame);
    expect(containerClassFor(size)).toBe(container);
  });
});

describe('start and the config', () => {
  it('starts on step 0 with every side enabled and not busy, and the defaults taken', () => {
    const { controller, state } = open({ steps: steps('A', 'B') });
    expect(state.currentStepIndex).toBe(0);
    expect([state.leftButtonEnabled, state.centerButtonEnabled, state.rightButtonEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(state.busy).toEqual({ left: false, center: false, right: false });
    expect(state.tabsShown).toBe(true);
    expect(state.tabVisible).toEqual([true, true]);
    expect(controller.closeButtonVisible).toBe(true);
    expect(controller.allowStepsNavigation).toBe(true);
    expect(controller.wizardSize).toBe('large');
    expect(controller.wizard.wizardGlobalProperties).toEqual({});
  });

  it('shows the cross for the text "false" and spaces three tabs with 322', () => {
    const { controller } = open({ steps: steps('A', 'B', 'C'), closeButtonVisible: 'false' });
    expect(controller.closeButtonVisible).toBe(true);
    expect(controller.tabMargin).toBe(20.5);
  });

  it('spaces three tabs with 340 without the cross, and one tab with 322 with it', () => {
    expect(
      open({ steps: steps('A', 'B', 'C'), closeButtonVisible: false }).controller.tabMargin,
    ).toBe(25);
    expect(open({ steps: steps('A') }).controller.tabMargin).toBe(121);
  });

  // A counts by default and C because its function says yes, while B and D are out. Two tabs give
  // (322 - 160) / 3 = 54, although the hidden row makes every entry of `tabVisible` false.
  it('counts tabs by stepNavigationButtonVisible even while the row is hidden', () => {
    const { controller, state } = open({
      steps: [
        step('A'),
        step('B', { stepNavigationButtonVisible: false }),
        step('C', { stepNavigationButtonVisible: () => true }),
        step('D', { stepNavigationButtonVisible: () => false }),
      ],
      navigationButtonsVisible: false,
    });
    expect(state.tabsShown).toBe(false);
    expect(state.tabVisible).toEqual([false, false, false, false]);
    expect(state.tabCount).toBe(2);
    expect(controller.tabMargin).toBeCloseTo((322 - 160) / 3);
  });

  it("lets the current step's navigationButtonsVisible override the wizard's", () => {
    // Only B carries the override, so the row must be shown on A and vanish on arriving at B; the
    // wizard's own setting is left at its default.
    const { state, wizard } = open({
      steps: [step('A'), step('B', { navigationButtonsVisible: false })],
    });
    expect(state.tabVisible).toEqual([true, true]);
    wizard.next();
    expect(state.tabsShown).toBe(false);
    expect(state.tabVisible).toEqual([false, false]);
  });

  it("asks a step's tab function with the wizard at each change of step", () => {
    // The answer depends on the current index, so the second tab can appear after `next` only if
    // the function is asked again; an answer kept from the opening would leave it hidden.
    const visible = vi.fn((wizard: { currentStepIndex: number }) => wizard.currentStepIndex > 0);
    const { state, wizard } = open({
      steps: [step('A'), step('B', { stepNavigationButtonVisible: visible })],
    });
    expect(state.tabVisible).toEqual([true, false]);
    wizard.next();
    expect(state.tabVisible).toEqual([true, true]);
  });

  it('takes the wizard size in lower case and a step size as written', () => {
    // The two sizes are treated differently: the wizard's "MEDIUM" is lowered when taken, while
    // `currentSize` returns the step's "SuperSize" unchanged. Only the class names even out the
    // case of both.
    const { controller, wizard } = open({
      size: 'MEDIUM',
      steps: [step('A'), step('B', { size: 'SuperSize' })],
    });
    expect(controller.frameClass).toBe('popUpMedium');
    expect(controller.containerClass(0)).toBe('formContainerMedium');
    wizard.next();
    expect(controller.currentSize).toBe('SuperSize');
    expect(controller.frameClass).toBe('popUpSupersize');
  });

  // Content scrolls only at exactly "large", compared after the step's size has taken precedence
  // over the wizard's. "LARGE" on the wizard passes because it is lowered first; "Large" on a step
  // is kept as written and does not match.
  it.each([
    ['the wizard is "LARGE"', { size: 'LARGE' }, {}, true],
    ['the step says "Large"', {}, { size: 'Large' }, false],
    ['the wizard is medium', { size: 'medium' }, {}, false],
    ['the step is large in a small wizard', { size: 'small' }, { size: 'large' }, true],
  ])('scrolls when %s: %s', (_label, wizardPart, stepPart, scrolls) => {
    const { controller } = open({
      ...wizardPart,
      steps: [step('A', { scrollableContent: true, ...stepPart })],
    });
    expect(controller.scrolls(0)).toBe(scrolls);
    // With `showGradient` left out the gradients simply follow the scrolling.
    expect(controller.hasGradients(0)).toBe(scrolls);
  });

  it('shows gradients only when the content scrolls and showGradient allows it', () => {
    const { controller } = open({
      steps: [
        step('A', { scrollableContent: true, showGradient: false }),
        step('B', { scrollableContent: true, showGradient: true }),
        step('C', { showGradient: true }),
      ],
    });
    // A scrolls but forbids the gradients, B allows them, and C asks for them without scrollable
    // content, which is not enough.
    expect([0, 1, 2].map((index) => controller.hasGradients(index))).toEqual([false, true, false]);
  });

  it('fades the gradients by the scroll position', () => {
    const { controller } = open({ steps: [step('A', { scrollableContent: true })] });
    const view = controller.stepViews[0]!;
    // Before the first scroll event the view counts as being at the top with more content below,
    // so only the bottom gradient shows.
    expect([view.gradientTopVisible, view.gradientBottomVisible]).toEqual([false, true]);
    // At 50 the visible part ends at 50 + 468 = 518 of 1000, so content is hidden on both sides.
    // At 532 it ends at exactly 1000, which already counts as the bottom.
    controller.onContentScroll(0, { scrollTop: 50, clientHeight: 468, scrollHeight: 1000 });
    expect([view.gradientTopVisible, view.gradientBottomVisible]).toEqual([true, true]);
    controller.onContentScroll(0, { scrollTop: 532, clientHeight: 468, scrollHeight: 1000 });
    expect([view.gradientTopVisible, view.gradientBottomVisible]).toEqual([true, false]);
    controller.onContentScroll(0, { scrollTop: 0, clientHeight: 468, scrollHeight: 1000 });
    expect([view.gradientTopVisible, view.gradientBottomVisible]).toEqual([false, true]);
  });

  it('sets the button texts of each step it changes to', () => {
    const { state, wizard } = open({
      steps: [
        step('A', { buttons: { right: { behaviour: 'next' } } }),
        step('B', {
          buttons: {
            left: { behaviour: 'previous' },
            center: { behaviour: "goto 'A'" },
            right: { name: 'Done', behaviour: 'finish' },
          },
        }),
      ],
    });
    expect([state.leftButtonText, state.centerButtonText, state.rightButtonText]).toEqual([
      '',
      '',
      'Next',
    ]);
    // All three texts must be replaced together. The centre stays empty because its goto has no
    // default text, and "Done" wins over the default "Finish".
    wizard.next();
    expect([state.leftButtonText, state.centerButtonText, state.rightButtonText]).toEqual([
      'Back',
      '',
      'Done',
    ]);
  });

  // A config without steps fails at creation, unlike a single faulty step, which marks only its
  // own view as failed.
  it('refuses a config without steps', () => {
    const scope = createScope();
    expect(() => createWizardController({ scope, config: {} })).toThrow(/steps/);
  });
});

describe('behaviours', () => {
  // "Verify" stands at index 1 and again at 3, so a goto that searched from the end would be
  // caught.
  const four = () => steps('Login', 'Verify', 'Welcome', 'Verify');

  it.each([["goto 'Verify'"], ['goto "Verify"']])(
    '%s moves to the first step of that name',
    (behaviour) => {
      const { state, wizard } = open({ steps: four() });
      wizard.executeButtonBehaviour(behaviour);
      expect(state.currentStepIndex).toBe(1);
    },
  );

  // The behaviour itself is well formed, so it is not reported as invalid. A misspelt step name
  // therefore shows up only as a button that does nothing.
  it('a goto naming no step changes nothing and logs nothing', () => {
    const { state, wizard } = open({ steps: four() });
    wizard.executeButtonBehaviour("goto 'Nowhere'");
    expect(state.currentStepIndex).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([['Next'], ['nextStep'], ['']])('%j is invalid: logged, and no move', (behaviour) => {
    const { state, wizard } = open({ steps: four() });
    wizard.executeButtonBehaviour(behaviour);
    expect(state.currentStepIndex).toBe(0);
    // The pattern is anchored at the end so that the line holds the refused text and nothing after
    // it. For the empty text it must stop right after the colon and the space.
    expect(lines(consoleError)).toEqual([
      expect.stringMatching(
        new RegExp(`\\[wizardController\\] \\tInvalid button behaviour: ${behaviour}$`),
      ),
    ]);
  });

  it('ignores anything that is not a text', () => {
    const { state, wizard, dialog } = open({ steps: four() });
    wizard.executeButtonBehaviour(undefined);
    // A whole button object is not unpacked: the caller has to pass the behaviour text itself, or
    // nothing happens.
    wizard.executeButtonBehaviour({ behaviour: 'next' });
    expect(state.currentStepIndex).toBe(0);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([['finish'], ['close'], [' close ']])('%j closes the dialog without a value', (text) => {
    const { wizard, dialog } = open({ steps: four() });
    wizard.executeButtonBehaviour(text);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    // The empty argument list is deliberate: `close` must be called with no argument, so that
    // whoever awaits the dialog gets no value.
    expect(dialog.close).toHaveBeenCalledWith();
  });

  // A callback may come back after the wizard is gone. It must then neither move the step nor
  // close the dialog a second time.
  it('does nothing more once the wizard has closed', () => {
    const { state, wizard, dialog } = open({ steps: four() });
    wizard.close();
    wizard.next();
    wizard.finish();
    expect(state.currentStepIndex).toBe(0);
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });
});

describe('next, previous and tabs', () => {
  const skipped = () => false;
  const conditionWizard = (shownWhen: () => boolean = skipped) => ({
    steps: [step('A'), step('Volts', { shownWhen }), step('C'), step('D')],
  });

  // The path is 0, then 2, then 1: going forward passes over "Volts", but going back lands on it
  // although its condition still says no.
  it('skips a step whose condition says no on next, not on previous', () => {
    const { state, wizard } = open(conditionWizard());
    wizard.next();
    expect(state.currentStepIndex).toBe(2);
    wizard.previous();
    expect(state.currentStepIndex).toBe(1);
  });

  it('does not skip once the condition says yes, asking at each next', () => {
    let shown = false;
    const { state, wizard } = open(conditionWizard(() => shown));
    // The condition changes after the wizard has opened. An answer remembered from the opening
    // would skip the step and end on 2 instead of 1.
    shown = true;
    wizard.next();
    expect(state.currentStepIndex).toBe(1);
  });

  it('stays on the last step, and where only skipped steps are left', () => {
    const { state, wizard } = open({ steps: [step('A'), step('B', { shownWhen: skipped })] });
    wizard.next();
    expect(state.currentStepIndex).toBe(0);
    // `setCurrentStep` does not ask `shownWhen`, so it can enter a step that `next` would pass
    // over. From that last step `next` neither moves nor closes the wizard.
    wizard.setCurrentStep(1);
    wizard.next();
    expect(state.currentStepIndex).toBe(1);
  });

  it('stays on step 0 on previous', () => {
    const { state, wizard } = open({ steps: steps('A', 'B') });
    wizard.previous();
    expect(state.currentStepIndex).toBe(0);
  });

  it('runs onOpen once, the first time next arrives, and deletes it from the step', () => {
    const onOpen = vi.fn();
    const config: WizardConfig = {
      steps: [step('A', { onOpen }), step('B', { onOpen }), step('C')],
    };
    const { wizard } = open(config);
    // Opening the wizard does not count as arriving, so the function on step A is not run.
    expect(onOpen).not.toHaveBeenCalled();
    wizard.next();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen.mock.contexts[0]).toBe(config.steps[1]);
    // The function is deleted from the caller's own step object, not from a copy. A config object
    // used for a second wizard would therefore no longer run it, which is why the cases build
    // fresh ones.
    expect('onOpen' in config.steps[1]!).toBe(false);
    expect('onOpen' in config.steps[0]!).toBe(true);
    wizard.setCurrentStep(0);
    wizard.setCurrentStep(1);
    wizard.setCurrentStep(0);
    // This is a second arrival by `next`, after going back by index; the count of one shows that
    // the deletion holds and not just that indexed moves run nothing.
    wizard.next();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Code that must run on each visit to a step cannot rely on `onOpen`: both arrivals here bypass
  // it.
  it('runs no onOpen when a tab click or a goto arrives', () => {
    const onOpen = vi.fn();
    const { controller, wizard, state } = open({
      steps: [step('A'), step('B', { onOpen }), step('C', { onOpen })],
    });
    controller.selectTab(1);
    wizard.executeButtonBehaviour("goto 'C'");
    expect(state.currentStepIndex).toBe(2);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('selects a tab only when steps navigation is allowed; setCurrentStep ignores bad indexes', () => {
    const allowed = open({ steps: steps('A', 'B', 'C') });
    allowed.controller.selectTab(2);
    expect(allowed.state.currentStepIndex).toBe(2);
    // Besides the two ends, a fraction and NaN are refused, since neither is the position of a
    // step.
    for (const index of [-1, 3, 1.5, Number.NaN]) allowed.wizard.setCurrentStep(index);
    expect(allowed.state.currentStepIndex).toBe(2);

    const barred = open({ steps: steps('A', 'B', 'C'), allowStepsNavigation: false });
    barred.controller.selectTab(2);
    expect(barred.state.currentStepIndex).toBe(0);
    // The option bars only the player's tab clicks. Code holding the wizard object can still move
    // to any valid index.
    barred.wizard.setCurrentStep(2);
    expect(barred.state.currentStepIndex).toBe(2);
  });
});

describe('pressing a button', () => {
  interface Pending {
    success: (behaviour?: string) => void;
    error: () => void;
  }

  /** A step logic whose actions record their callbacks. */
  function recordingLogic() {
    const calls: Pending[] = [];
    const logic = {
      calls,
      submit: vi.fn((success: Pending['success'], error: Pending['error']) => {
        calls.push({ success, error });
      }),
      other: vi.fn(),
    };
    return logic;
  }

  let logic: ReturnType<typeof recordingLogic>;
  beforeEach(() => {
    logic = recordingLogic();
    // Each case gets a new object, so the call counts start at zero. The factory hands out that
    // very object, which lets a case check that an action runs with the step logic as its `this`.
    registerScreenLogic('test.recordingLogic', () => logic);
  });

  // A function and not a shared constant, because cases change the steps, for example by adding a
  // `resolve`. The left button has no action, so its behaviour applies at once; the other two wait
  // for their callbacks.
  const actionWizard = (): WizardConfig => ({
    steps: [
      step('Login', {
        controller: 'test.recordingLogic',
        buttons: {
          left: { behaviour: 'close' },
          center: { action: 'other', behaviour: 'next' },
          right: { action: 'submit', behaviour: 'next' },
        },
      }),
      step('Middle'),
      step('How to play - Welcome'),
    ],
  });

  it('calls the action on the step logic with the callbacks; success applies the own behaviour', () => {
    const { controller, state } = open(actionWizard());
    controller.press('right');
    expect(logic.submit).toHaveBeenCalledTimes(1);
    // Actions are called as methods, so a step logic may use `this` in them.
    expect(logic.submit.mock.contexts[0]).toBe(logic);
    expect(state.busy.right).toBe(true);
    logic.calls[0]!.success();
    expect(state.currentStepIndex).toBe(1);
    expect(state.busy.right).toBe(false);
  });

  it('applies the behaviour given to the success callback instead of the own one', () => {
    const { controller, state } = open(actionWizard());
    controller.press('right');
    logic.calls[0]!.success("goto 'How to play - Welcome'");
    // The button's own "next" would have stopped at step 1; landing on 2 shows that the given goto
    // replaced it and did not run in addition to it.
    expect(state.currentStepIndex).toBe(2);
  });

  it('ignores presses on a busy side; the other sides still act; the error callback frees it', () => {
    const { controller, state, dialog } = open(actionWizard());
    controller.press('right');
    controller.press('right');
    expect(logic.submit).toHaveBeenCalledTimes(1);

    controller.press('center');
    expect(logic.other).toHaveBeenCalledTimes(1);
    // Busy is kept per side. `other` does not call back, so the centre stays busy without blocking
    // the left, and the error callback of the right must free only the right.
    expect(state.busy).toEqual({ left: false, center: true, right: true });

    logic.calls[0]!.error();
    expect(state.busy.right).toBe(false);
    expect(state.currentStepIndex).toBe(0);
    controller.press('right');
    expect(logic.submit).toHaveBeenCalledTimes(2);

    // Closing has to work while actions are still pending, or an unanswered request would keep the
    // player in the wizard.
    controller.press('left');
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('acts once per press: a stale callback neither moves nor frees a later press', () => {
    const { controller, state } = open(actionWizard());
    controller.press('right');
    const first = logic.calls[0]!;
    first.error();
    controller.press('right');
    // The callbacks belong to the first press, which its error already ended. If they still acted,
    // `success` would move to step 1 and `error` would unlock the side while the second press is
    // waiting.
    first.success();
    first.error();
    expect(state.currentStepIndex).toBe(0);
    expect(state.busy.right).toBe(true);
  });

  it('frees the side when the action throws', () => {
    logic.submit.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const { controller, state } = open(actionWizard());
    // The error still reaches the caller, but the side is freed first. An action that throws calls
    // neither callback, so otherwise the button would stay locked.
    expect(() => controller.press('right')).toThrow('boom');
    expect(state.busy.right).toBe(false);
  });

  it('does nothing for a side the step does not declare', () => {
    const { controller, state } = open({ steps: [step('A', { buttons: {} })] });
    controller.press('left');
    expect(state.busy.left).toBe(false);
  });

  it('does not fail when pressed before the step logic exists, without global logic', async () => {
    // Holding back this input keeps the step in "loading" for as long as the case needs, so the
    // button can be pressed before its logic exists.
    let resolveInput: (value: string) => void = () => {};
    const input = new Promise<string>((resolve) => (resolveInput = resolve));
    const config = actionWizard();
    config.steps[0]!.resolve = { input };
    const { controller, state } = open(config);
    expect(controller.stepViews[0]!.status).toBe('loading');
    expect(() => controller.press('right')).not.toThrow();
    // No action ran, so no callback would come to free the side; marking it busy would lock the
    // button even after the logic is ready.
    expect(state.busy.right).toBe(false);
    expect(logic.submit).not.toHaveBeenCalled();

    resolveInput('ready');
    await flush();
    expect(controller.stepViews[0]!.status).toBe('ready');
    controller.press('right');
    expect(logic.submit).toHaveBeenCalledTimes(1);
  });

  it("runs the global logic's function while the step is loading, and the step's once built", async () => {
    const globalSubmit = vi.fn();
    registerScreenLogic('test.globalWithSubmit', () => ({ submit: globalSubmit }));
    let resolveInput: () => void = () => {};
    const input = new Promise<void>((resolve) => (resolveInput = resolve));
    const config = { ...actionWizard(), controller: 'test.globalWithSubmit' };
    config.steps[0]!.resolve = { input };
    const { controller, state } = open(config);
    controller.press('right');
    expect(globalSubmit).toHaveBeenCalledTimes(1);
    expect(state.busy.right).toBe(true);
    // The second argument is the error callback. It frees the side without moving on, so that the
    // next press is not ignored as busy and still happens on step 0.
    (globalSubmit.mock.calls[0]![1] as () => void)();

    resolveInput();
    await flush();
    // The lookup happens at each press: the same button now reaches the step's own `submit`, and
    // the global one stays at its single call.
    controller.press('right');
    expect(logic.submit).toHaveBeenCalledTimes(1);
    expect(globalSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('enabledWhen', () => {
  // The object has to be reactive, because `enabledWhen` is followed through the values it reads;
  // a change to a plain object would go unnoticed.
  const formLogic = () => reactive({ form: { valid: false }, submit: vi.fn() });
  // One form for each step that uses the logic, in the order they are built: index 0 belongs to
  // "Verify" and index 1 to "Other".
  let forms: Array<ReturnType<typeof formLogic>>;
  beforeEach(() => {
    forms = [];
    registerScreenLogic('test.formLogic', () => {
      const logic = formLogic();
      forms.push(logic);
      return logic;
    });
  });

  const validForm = ({ logic }: StepContext) => (logic as ReturnType<typeof formLogic>).form.valid;

  // The three steps differ in their right button: the first follows its form, the second has no
  // condition, and the third is always enabled.
  const formWizard = (): WizardConfig => ({
    steps: [
      step('Verify', {
        controller: 'test.formLogic',
        buttons: { right: { action: 'submit', behaviour: 'next', enabledWhen: validForm } },
      }),
      step('Plain', { buttons: { right: { behaviour: 'previous' } } }),
      step('Other', {
        controller: 'test.formLogic',
        buttons: { right: { behaviour: 'close', enabledWhen: () => true } },
      }),
    ],
  });

  it('greys the button until the form is valid and makes it blue after', () => {
    const { state } = open(formWizard());
    expect(state.rightButtonEnabled).toBe(false);
    forms[0]!.form.valid = true;
    // The flag is read straight after the write with no tick between, so it must follow the form
    // synchronously.
    expect(state.rightButtonEnabled).toBe(true);
    forms[0]!.form.valid = false;
    expect(state.rightButtonEnabled).toBe(false);
  });

  // The enabled flag concerns only the look of the button; `press` does not consult it. An action
  // can therefore run with an invalid form and must check its input itself.
  it('still runs the action of a grey button', () => {
    const { controller, state } = open(formWizard());
    expect(state.rightButtonEnabled).toBe(false);
    controller.press('right');
    expect(forms[0]!.submit).toHaveBeenCalledTimes(1);
  });

  // "Plain" has no condition, so it inherits false from "Verify". The old form turning valid
  // meanwhile must not leak in. "Other" then sets true, and going back to step 0 reads the first
  // form afresh, which is valid by now.
  it('keeps the flag on a step without a condition and stops following the old step', () => {
    const { state, wizard } = open(formWizard());
    wizard.next();
    expect(state.rightButtonEnabled).toBe(false);
    forms[0]!.form.valid = true;
    expect(state.rightButtonEnabled).toBe(false);
    wizard.next();
    expect(state.rightButtonEnabled).toBe(true);
    wizard.setCurrentStep(0);
    expect(state.rightButtonEnabled).toBe(true);
  });

  // The global form is valid and the step's own starts invalid, so the turn from true to false
  // shows that the condition switched to the other logic without any change of step.
  it('reads the global logic while the step loads, then the step logic once built', async () => {
    registerScreenLogic('test.globalForm', () => reactive({ form: { valid: true } }));
    let resolveInput: () => void = () => {};
    const input = new Promise<void>((resolve) => (resolveInput = resolve));
    const config = { ...formWizard(), controller: 'test.globalForm' };
    config.steps[0]!.resolve = { input };
    const { state } = open(config);
    expect(state.rightButtonEnabled).toBe(true);
    resolveInput();
    await flush();
    expect(state.rightButtonEnabled).toBe(false);
  });

  it('treats a failing condition as false', () => {
    const { state } = open({
      steps: [
        step('A', {
          buttons: {
            left: {
              behaviour: 'close',
              enabledWhen: () => {
                throw new Error('no form yet');
              },
            },
          },
        }),
      ],
    });
    expect(state.leftButtonEnabled).toBe(false);
    // The failure is a warning and not an error, and it is written just once for the one
    // evaluation.
    expect(lines(consoleWarn)).toEqual([expect.stringContaining('no form yet')]);
  });
});

describe('the close cross', () => {
  it('calls the callback with the current index and an invoke function, then closes', () => {
    const reconnect = vi.fn();
    registerScreenLogic('test.globalReconnect', () => ({ reconnect }));
    // Four calls but only two reach the function: the bare name and the name with "()" both find
    // it, while a blank text and an unknown name are ignored without throwing.
    const callback = vi.fn((_index: number, invoke: (name: string) => void) => {
      invoke('reconnect');
      invoke('reconnect()');
      invoke('   ');
      invoke('missing');
    });
    const { controller, dialog, wizard } = open({
      steps: steps('A', 'B'),
      controller: 'test.globalReconnect',
      closeButtonCallback: callback,
    });
    wizard.next();
    controller.pressCloseCross();
    // The index is 1 because of the `next` before, so the callback learns where the player gave up
    // and not where the wizard started.
    expect(callback).toHaveBeenCalledWith(1, expect.any(Function));
    expect(reconnect).toHaveBeenCalledTimes(2);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(dialog.close).toHaveBeenCalledWith();
  });

  it('closes without a callback, and invoke does nothing without global logic', () => {
    const plain = open({ steps: steps('A') });
    plain.controller.pressCloseCross();
    expect(plain.dialog.close).toHaveBeenCalledTimes(1);
    expect(() => plain.controller.invoke('reconnect')).not.toThrow();
  });

  it('still closes when the callback throws', () => {
    const { controller, dialog } = open({
      steps: steps('A'),
      closeButtonCallback: () => {
        throw new Error('callback failed');
      },
    });
    // The error is passed on, but only after the dialog has been closed; a broken callback must
    // not leave the player with a cross that does nothing.
    expect(() => controller.pressCloseCross()).toThrow('callback failed');
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });
});

describe('step logics and scopes', () => {
  it('builds every step logic when the wizard opens, with its locals', async () => {
    const built: ScreenLogicLocals[] = [];
    registerScreenLogic('test.recordLocals', (locals) => {
      built.push(locals);
      return {};
    });
    const config: WizardConfig = {
      wizardGlobalProperties: { email: 'a@b.c' },
      steps: [
        step('A', { controller: 'test.recordLocals', resolve: { plain: 1 }, stepIdx: 0 }),
        step('B', { controller: 'test.recordLocals', resolve: { later: Promise.resolve('x') } }),
        step('C', { controller: 'test.recordLocals' }),
      ],
    };
    const { controller, dialog, wizard } = open(config);
    // A and C have no promise among their inputs and are built during opening. B waits for its
    // input and is built only after the flush.
    expect(built).toHaveLength(2);
    await flush();
    expect(built).toHaveLength(3);
    // The names follow the build order A, C, B, hence "third" before "second".
    const [first, third, second] = built;
    expect(first).toMatchObject({ plain: 1, dialog, wizard, step: config.steps[0] });
    expect(second).toMatchObject({ later: 'x', step: config.steps[1] });
    expect(third!.step).toBe(config.steps[2]);
    // The same object and not merely an equal one: steps pass values to each other by writing to
    // it.
    expect(first!.wizardGlobalProperties).toBe(wizard.wizardGlobalProperties);
    expect(wizard.wizardGlobalProperties).toEqual({ email: 'a@b.c' });
    expect(controller.stepViews.map((view) => view.status)).toEqual(['ready', 'ready', 'ready']);
  });

  it('shares the global properties with the caller and between steps', () => {
    const globals: Record<string, unknown> = { code: '' };
    registerScreenLogic('test.writesGlobals', (locals) => {
      (locals.wizardGlobalProperties as Record<string, unknown>).code = '1234';
      return {};
    });
    open({
      steps: [step('A', { controller: 'test.writesGlobals' })],
      wizardGlobalProperties: globals,
    });
    // The write made in the step logic is visible in the caller's own object, so the caller can
    // read results from it, and must expect it to change.
    expect(globals.code).toBe('1234');
  });

  it("puts every step's scope under the global logic's scope, under the wizard's", () => {
    let globalScope: Scope | null = null;
    registerScreenLogic('test.globalScope', (locals) => {
      globalScope = locals.scope;
      return {};
    });
    // The chain is wizard scope, global scope, step scope. A global logic thus sits above all
    // steps, and ending the wizard's scope reaches every one of them.
    const { controller, scope } = open({ steps: steps('A', 'B'), controller: 'test.globalScope' });
    expect(globalScope!.parent).toBe(scope);
    for (const view of controller.stepViews) expect(view.scope.parent).toBe(globalScope);

    const withoutGlobal = open({ steps: steps('A') });
    // Without a global logic the middle link is left out and the steps hang directly under the
    // wizard.
    expect(withoutGlobal.controller.stepViews[0]!.scope.parent).toBe(withoutGlobal.scope);
  });

  it('ends the step scopes when the wizard closes: their subscriptions stop', () => {
    const heard = vi.fn();
    registerScreenLogic('test.subscribes', (locals) => {
      locals.scope.on('Ping', () => heard());
      return {};
    });
    const { events, wizard } = open({
      steps: [
        step('A', { controller: 'test.subscribes' }),
        step('B', { controller: 'test.subscribes' }),
      ],
    });
    events.emit('Ping');
    expect(heard).toHaveBeenCalledTimes(2);
    wizard.finish();
    events.emit('Ping');
    expect(heard).toHaveBeenCalledTimes(2);
    // The unchanged count alone could mean that the events were ignored; the empty bus shows that
    // both subscriptions were really removed.
    expect(events.listenerCount()).toBe(0);
  });

  it('builds no step logic whose inputs arrive after the wizard closed', async () => {
    const factory = vi.fn(() => ({}));
    registerScreenLogic('test.late', factory);
    // Already resolved, yet its followers run only after the current code has finished. The
    // `close` below therefore comes first, and the step must notice it when its input arrives.
    const late = Promise.resolve('x');
    const { wizard } = open({ steps: [step('A', { controller: 'test.late', resolve: { late } })] });
    wizard.close();
    await flush();
    expect(factory).not.toHaveBeenCalled();
  });

  // An unknown name for the whole wizard throws at opening, while an unknown name on a step fails
  // only that step.
  it('refuses a global screen logic name that is not registered', () => {
    expect(() => open({ steps: steps('A'), controller: 'test.noSuchLogic' })).toThrow(
      'test.noSuchLogic',
    );
  });
});

describe('faulty steps', () => {
  // Rows with `template: undefined` take away the layout that `step` puts in, so that the step
  // really has to rely on its `templateUrl`. An empty `templateUrl` gives the same error as having
  // neither, and an array is refused as `resolve` although it is an object.
  it.each([
    ['a template that is not a layout', { template: 'text' }, STEP_ERRORS.template],
    [
      'a templateUrl that is not a text',
      { template: undefined, templateUrl: 7 },
      STEP_ERRORS.templateUrl,
    ],
    ['a controller that is not a text', { controller: 12 }, STEP_ERRORS.controller],
    ['a resolve that is not a record', { resolve: ['a'] }, STEP_ERRORS.resolve],
    ['neither template nor templateUrl', { template: undefined }, STEP_ERRORS.layout],
    ['an empty templateUrl', { template: undefined, templateUrl: '' }, STEP_ERRORS.layout],
    [
      'an unknown templateUrl',
      { template: undefined, templateUrl: 'test/none' },
      'no layout registered',
    ],
    ['an unknown controller', { controller: 'test.none' }, 'no screen logic registered'],
  ])('fails a step with %s, logs it and builds the others', (_label, fault, message) => {
    const good = vi.fn(() => ({}));
    registerScreenLogic('test.good', good);
    // The faults break the step type on purpose, which is why the cast goes through `unknown`.
    const faulty = { ...step('Bad'), ...fault } as unknown as WizardStepConfig;
    const { controller } = open({
      steps: [
        step('A', { controller: 'test.good' }),
        faulty,
        step('C', { controller: 'test.good' }),
      ],
    });
    expect(controller.stepViews.map((view) => view.status)).toEqual(['ready', 'failed', 'ready']);
    expect(controller.stepViews[1]!.error?.message).toContain(message);
    // One good step stands before the faulty one and one after it, so stopping at the first
    // failure would be noticed.
    expect(good).toHaveBeenCalledTimes(2);
    expect(lines(consoleError)).toEqual([expect.stringContaining(message)]);
    // These lines carry no bracketed tag, unlike the "[wizardController]" one on invalid
    // behaviours.
    expect(lines(consoleError)[0]).not.toContain('[');
  });

  it('fails a step whose input rejects or whose logic throws', async () => {
    registerScreenLogic('test.throws', () => {
      throw new Error('logic broke');
    });
    const rejected = Promise.reject(new Error('input broke'));
    const { controller } = open({
      steps: [
        step('A', { controller: 'test.throws' }),
        step('B', { resolve: { rejected } }),
        step('C'),
      ],
    });
    await flush();
    expect(controller.stepViews.map((view) => view.status)).toEqual(['failed', 'failed', 'ready']);
    // The order is fixed: the logic throws while the wizard is opening, whereas the rejected input
    // is noticed only once promise followers run.
    expect(lines(consoleError)).toEqual([
      expect.stringContaining('logic broke'),
      expect.stringContaining('input broke'),
    ]);
  });
});
