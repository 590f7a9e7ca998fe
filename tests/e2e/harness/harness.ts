/*
 * Starts the client on a test page and puts an object on `window` through which browser tests open
 * dialogs directly, without playing their way to them. The test layouts and the answer logic are
 * registered by name before the client starts, and the dialog settings refer to them by those
 * names. Tests wait for `ready`, call an opener and later read from `closedWith` what the wizard
 * or the buttons dialog handed back.
 */
import { reactive } from 'vue';
import { enterClient } from '../../../src/shell/entry';
import { $dialog } from '../../../src/shell/popup/dialogService';
import { accountFlows } from '../../../src/shell/accountFlows';
import { popupService } from '../../../src/shell/popup/popupService';
import { registerLayout, registerScreenLogic } from '../../../src/shell/popup/registry';
import type { WizardConfig } from '../../../src/shell/popup/wizard';
import { startClient } from '../../../src/client';
import { phone } from '../../../src/platform/phone';
import HarnessButtons from './HarnessButtons.vue';
import HarnessStep from './HarnessStep.vue';

registerLayout('harness/step', HarnessStep);
registerLayout('harness/buttons', HarnessButtons);
// Registers a factory, so each call makes its own empty answer. The object is reactive so that
// typing can change whether "next" is enabled.
registerScreenLogic('harnessAnswerController', () => reactive({ answer: '' }));

/** What the tests may call on the page, once the client has started. */
const harness = {
  ready: false,
  /** Values that closed dialogs handed back, in order. */
  closedWith: [] as unknown[],

  // "Skip" finds its target by the step's name, so renaming 'Done' means changing the goto as
  // well.
  openThreeStepWizard(): void {
    const config: WizardConfig = {
      size: 'medium',
      steps: [
        {
          name: 'Welcome',
          templateUrl: 'harness/step',
          buttons: { right: { behaviour: 'next' } },
        },
        {
          name: 'Answer',
          templateUrl: 'harness/step',
          controller: 'harnessAnswerController',
          buttons: {
            left: { behaviour: 'previous' },
            center: { name: 'Skip', behaviour: "goto 'Done'" },
            right: {
              behaviour: 'next',
              // A missing answer becomes an empty string and keeps the button disabled; one
              // character is enough to enable it.
              enabledWhen: ({ logic }) => String(logic.answer ?? '').length > 0,
            },
          },
        },
        {
          name: 'Done',
          templateUrl: 'harness/step',
          buttons: { left: { behaviour: 'previous' }, right: { behaviour: 'finish' } },
        },
      ],
    };
    // Not awaited, so the call returns while the dialog is still open and the test can work in it.
    // A close without a value is recorded as 'no value', so every close that resolves leaves an
    // entry.
    void $dialog
      .wizardDialog(config)
      .open()
      .then((value) => harness.closedWith.push(value ?? 'no value'));
  },

  openButtonsDialog(): void {
    void $dialog
      .dialog({ templateUrl: 'harness/buttons' })
      .open()
      .then((value) => harness.closedWith.push(value ?? 'no value'));
  },

  openMessage(text: string): void {
    // What this dialog hands back isn't recorded in `closedWith`.
    void $dialog.messageDialog(text).open();
  },

  openSpinner(): void {
    popupService.openSpinner();
  },

  /** The e-mail upgrade of the current guest, as the lobby's prompts open it. */
  openUpgradeRegistration(): void {
    accountFlows.openRegistrationWizard(true);
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
// `ready` turns true only once the client's entry has resolved; if that fails it stays false.
void enterClient({ phone: phone(), start: startClient }).then(() => {
  harness.ready = true;
});
