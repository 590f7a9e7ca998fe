/*
 * Mounts the wizard popup on a real controller and checks both what it renders and what clicks do.
 * The helper hands one locals object to the controller and the component, so a test can act
 * through the DOM and then read the controller's state or the mocked dialog. The first step of the
 * standard config takes its logic from a shared reactive form that is rebuilt before each test;
 * tests change that form or inspect its mocked submit to drive the popup. DOM changes are awaited
 * before they are checked.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, type PropType } from 'vue';
import { createScope } from '../../../base/scope';
import {
  getLayout,
  getScreenLogic,
  registerScreenLogic,
  type ScreenLogicLocals,
} from '../registry';
import { createWizardController, type WizardController } from './wizardController';
import wizardPopup from './wizardPopup.vue';
import type { WizardConfig, WizardStepConfig } from './wizardTypes';
import { WIZARD_LAYOUT } from './index';

/** A step layout that shows what it was given. */
const StepLayout = defineComponent({
  props: {
    logic: { type: Object as PropType<Record<string, unknown>>, required: true },
    locals: { type: Object as PropType<ScreenLogicLocals>, required: true },
  },
  // Returns a render function, so the props are read again on each render. A step whose logic has
  // no label renders as its name and a bare colon, such as "Verify:".
  setup: (props) => () =>
    h('p', { class: 'step-body' }, [
      `${String((props.locals.step as WizardStepConfig).name)}:${String(props.logic.label ?? '')}`,
    ]),
});

/**
 * The extras are spread last, so they can override the name and template too.
 */
const step = (name: string, extra: Partial<WizardStepConfig> = {}): WizardStepConfig => ({
  name,
  template: StepLayout,
  ...extra,
});

function mountWizard(config: WizardConfig) {
  const scope = createScope();
  const dialog = { close: vi.fn() };
  const locals: ScreenLogicLocals = { config, dialog, scope };
  const controller: WizardController = createWizardController(locals);
  const wrapper = mount(wizardPopup, {
    props: { logic: controller as unknown as Record<string, unknown>, locals },
  });
  return { wrapper, controller, dialog };
}

/**
 * Reads the inline display style only: an element hidden by a stylesheet or by a hidden parent
 * still counts as visible.
 */
const visible = (element: Element) => (element as HTMLElement).style.display !== 'none';

let form: { valid: boolean; label: string; submit: ReturnType<typeof vi.fn> };
beforeEach(() => {
  // Must be reactive, because a test sets valid after mounting and expects the button to change.
  // Wizards mounted within one test share this same object.
  form = reactive({ valid: false, label: 'form', submit: vi.fn() });
  registerScreenLogic('test.popupForm', () => form);
});

/**
 * Builds a fresh config on each call, so a test may replace a step without affecting the others.
 */
const threeSteps = (): WizardConfig => ({
  steps: [
    step('Login', {
      controller: 'test.popupForm',
      buttons: {
        right: {
          action: 'submit',
          behaviour: 'next',
          enabledWhen: ({ logic }) => logic.valid === true,
          additionalClassName: 'wide-button',
        },
      },
    }),
    step('Verify', {
      buttons: { left: { behaviour: 'previous' }, right: { behaviour: 'next' } },
    }),
    step('Welcome', { buttons: { center: { name: 'Play', behaviour: 'finish' } } }),
  ],
});

describe('wizardPopup', () => {
  // The test registers neither name itself; both registrations come from loading the imported
  // modules.
  it('is registered with the engine under the names the dialog service uses', () => {
    expect(getLayout(WIZARD_LAYOUT)).toBe(wizardPopup);
    expect(getScreenLogic('wizardController')).toBe(createWizardController);
  });

  it('shows one tab per step, spaced by the margin, the current one active', () => {
    const { wrapper } = mountWizard(threeSteps());
    const tabs = wrapper.findAll('.wizard-tab');
    expect(tabs.map((tab) => tab.text())).toEqual(['Login', 'Verify', 'Welcome']);
    expect(tabs.map((tab) => (tab.element as HTMLElement).style.marginLeft)).toEqual([
      '20.5px',
      '20.5px',
      '20.5px',
    ]);
    expect(tabs.map((tab) => tab.classes('wizard-tab-active'))).toEqual([true, false, false]);
    expect(tabs.map((tab) => tab.classes('wizard-tab-inactive'))).toEqual([false, true, true]);
  });

  it('lays out every step at once, shows only the current one, each in its own container', () => {
    const { wrapper, controller } = mountWizard(threeSteps());
    const places = wrapper.findAll('.wizard-step');
    expect(places.map((place) => visible(place.element))).toEqual([true, false, false]);
    // The search ignores visibility, so finding three bodies proves that hidden steps are rendered
    // too. Only Login names a controller, hence the empty labels of the others.
    expect(wrapper.findAll('.step-body').map((body) => body.text())).toEqual([
      'Login:form',
      'Verify:',
      'Welcome:',
    ]);
    const ids = places.map((place) => place.find('.formContainerLarge').attributes('id'));
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toContain(String(controller.wizardId));
    expect(wrapper.classes()).toContain('popUpLarge');

    // A second wizard from an equal config must not reuse the ids, since an id has to be unique in
    // the whole page.
    const other = mountWizard(threeSteps());
    const otherIds = other.wrapper.findAll('.formContainerLarge').map((el) => el.attributes('id'));
    expect(otherIds.some((id) => ids.includes(id))).toBe(false);
  });

  it('shows the declared buttons with their texts, grey until the condition holds', async () => {
    const { wrapper } = mountWizard(threeSteps());
    // Queries again on each call, so the checks after the update see the current buttons.
    const buttons = () => wrapper.findAll('.wizard-button');
    // Login's button declares no name, so "Next" is the default text for its behaviour.
    expect(buttons().map((button) => button.text())).toEqual(['Next']);
    expect(buttons()[0]!.classes()).toEqual(
      expect.arrayContaining(['wizard-button-right', 'wizard-button-grey', 'wide-button']),
    );
    form.valid = true;
    // Vue batches DOM updates, so the new classes appear only after the next tick.
    await wrapper.vm.$nextTick();
    expect(buttons()[0]!.classes()).toContain('wizard-button-blue');
    expect(buttons()[0]!.classes()).not.toContain('wizard-button-grey');
  });

  it('runs the press rule on a click, a grey button included, and shows the next step', async () => {
    const { wrapper } = mountWizard(threeSteps());
    // The form is still invalid here, so the button is grey, yet the click has to reach submit.
    await wrapper.find('.wizard-button-right').trigger('click');
    expect(form.submit).toHaveBeenCalledTimes(1);
    // The mocked submit never reports back by itself. The test takes the success callback it was
    // given and calls it, which is what moves the wizard from Login to Verify.
    const [success] = form.submit.mock.calls[0] as [() => void];
    success();
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.wizard-step').map((place) => visible(place.element))).toEqual([
      false,
      true,
      false,
    ]);
    expect(wrapper.findAll('.wizard-button').map((button) => button.text())).toEqual([
      'Back',
      'Next',
    ]);
    expect(wrapper.findAll('.wizard-tab')[1]!.classes()).toContain('wizard-tab-active');
  });

  it('selects a step by its tab only when steps navigation is allowed', async () => {
    const allowed = mountWizard(threeSteps());
    // Jumps from step 0 straight to step 2 although the Login form is invalid. The config leaves
    // allowStepsNavigation unset, so this also covers the default.
    await allowed.wrapper.findAll('.wizard-tab')[2]!.trigger('click');
    expect(allowed.controller.state.currentStepIndex).toBe(2);
    expect(allowed.wrapper.find('.wizard-button').text()).toBe('Play');

    const barred = mountWizard({ ...threeSteps(), allowStepsNavigation: false });
    await barred.wrapper.findAll('.wizard-tab')[2]!.trigger('click');
    expect(barred.controller.state.currentStepIndex).toBe(0);
  });

  it('runs the close rule from the cross, and hides the cross and tabs as configured', async () => {
    const callback = vi.fn();
    const shown = mountWizard({ ...threeSteps(), closeButtonCallback: callback });
    await shown.wrapper.find('.wizard-close-cross').trigger('click');
    // The callback gets the current step index, 0, and a function. The mock never calls that
    // function, and the dialog is still closed, without arguments.
    expect(callback).toHaveBeenCalledWith(0, expect.any(Function));
    expect(shown.dialog.close).toHaveBeenCalledWith();

    const hidden = mountWizard({
      ...threeSteps(),
      closeButtonVisible: false,
      navigationButtonsVisible: false,
    });
    expect(hidden.wrapper.find('.wizard-close-cross').exists()).toBe(false);
    expect(hidden.wrapper.find('.wizard-tabs').exists()).toBe(false);
  });

  it('still shows the other steps when one step is faulty', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const config = threeSteps();
    // This step has no template, so it has nothing to lay out.
    config.steps[1] = { name: 'Broken' };
    const { wrapper } = mountWizard(config);
    // The faulty step keeps its place and its tab and lacks only a body, so the steps after it
    // keep their indexes.
    expect(wrapper.findAll('.wizard-step')).toHaveLength(3);
    expect(wrapper.findAll('.step-body').map((body) => body.text())).toEqual([
      'Login:form',
      'Welcome:',
    ]);
    expect(wrapper.findAll('.wizard-tab')).toHaveLength(3);
  });

  it('scrolls a large step that asks to, fading its gradients by the scroll position', async () => {
    const { wrapper } = mountWizard({
      steps: [step('Terms', { scrollableContent: true }), step('Plain')],
    });
    const [terms, plain] = wrapper.findAll('.wizard-step');
    expect(plain!.find('.wizard-gradient').exists()).toBe(false);
    expect(plain!.find('.wizard-scrollable').exists()).toBe(false);
    const container = terms!.find('.wizard-scrollable');
    expect(container.classes()).toContain('scrollMe');
    const top = () => visible(terms!.find('.wizard-gradient-top').element);
    const bottom = () => visible(terms!.find('.wizard-gradient-bottom').element);
    expect([top(), bottom()]).toEqual([false, true]);

    const element = container.element as HTMLElement;
    // The size properties are read-only on elements, so plain assignment would not work; they are
    // defined on this one element instead.
    Object.defineProperty(element, 'scrollHeight', { value: 1000 });
    Object.defineProperty(element, 'clientHeight', { value: 468 });
    // The largest scroll offset is 1000 - 468 = 532, so this is the very bottom: the top gradient
    // shows and the bottom one goes.
    element.scrollTop = 532;
    await container.trigger('scroll');
    expect([top(), bottom()]).toEqual([true, false]);
  });
});
