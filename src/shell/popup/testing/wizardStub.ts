import { defineComponent, h, type PropType } from 'vue';
import type { Dialog } from '../dialog';
import {
  getLayout,
  getScreenLogic,
  registerLayout,
  registerScreenLogic,
  type ScreenLogicLocals,
} from '../registry';
import type { WizardConfig } from '../wizard/wizardTypes';

/**
 * A stand-in for the wizard frame in tests of the popups built on wizards: it shows the first
 * step's layout with the wizard's shared properties, the close cross when the config asks for it
 * and the centre button, whose action (if any) runs with success and error callbacks and whose
 * behaviour "close" closes the wizard.
 */
const WizardStub = defineComponent({
  name: 'WizardStub',
  props: {
    logic: { type: Object as PropType<Record<string, unknown>>, required: true },
    locals: { type: Object as PropType<ScreenLogicLocals>, required: true },
  },
  setup(props) {
    const config = props.locals.config as WizardConfig;
    const dialog = props.locals.dialog as Dialog;
    const step = config.steps[0];
    if (!step?.templateUrl)
      throw new Error('the wizard stub needs a first step with a templateUrl');
    const layout = getLayout(step.templateUrl);
    if (!layout) throw new Error(`no layout ${step.templateUrl}`);
    const stepLocals: ScreenLogicLocals = {
      ...step.resolve,
      scope: props.locals.scope.child(),
      wizardGlobalProperties: config.wizardGlobalProperties ?? {},
      step,
    };
    const factory = step.controller ? getScreenLogic(step.controller) : undefined;
    const logic = (factory ? stepLocals.scope.run(() => factory(stepLocals)) : {}) as Record<
      string,
      unknown
    >;
    const center = step.buttons?.center;
    const apply = (): void => {
      if (center?.behaviour === 'close') dialog.close();
    };
    const press = (): void => {
      const action = center?.action ? logic[center.action] : undefined;
      if (typeof action === 'function') action(apply, () => {});
      else apply();
    };
    const size = step.size ?? config.size ?? 'large';
    return () =>
      h('div', { class: ['wizard-stub', `size-${size}`], 'data-step': step.name }, [
        config.closeButtonVisible
          ? h('button', { class: 'wizard-close', onClick: () => dialog.close() })
          : null,
        h(layout, { logic, locals: stepLocals }),
        center ? h('button', { class: 'wizard-center', onClick: press }, center.name) : null,
      ]);
  },
});

/** Registers the stand-in frame and an empty wizard screen logic. */
export function installWizardStub(): void {
  registerLayout('modules/popup/wizardPopup', WizardStub);
  registerScreenLogic('wizardController', () => ({}));
}
