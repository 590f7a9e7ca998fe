import { Dialog, type DialogOptions } from './dialog';
import type { ConfirmationConfig } from './popupLogic';
import { loadOnDemand, registerOnDemand } from './registry';
import { PopupLayouts } from './stockPopups';
import type { WizardConfig } from './wizard/wizardTypes';

// The wizard engine registers the frame layout and screen logic that `wizardDialog` names; it
// comes with the first wizard that opens.
registerOnDemand([PopupLayouts.wizard, 'wizardController'], () => import('./wizard'));

/** Loads the wizard engine ahead of a wizard that a gesture is about to open. */
export function loadWizardEngine(): Promise<void> {
  return loadOnDemand(PopupLayouts.wizard);
}

/**
 * The dialog service: makes every modal window of the client. Each call returns a `Dialog` that
 * shows only once its `open()` is called; the promise of `open()` yields the close value.
 */
export interface DialogService {
  dialog<T = unknown>(options?: Partial<DialogOptions>): Dialog<T>;
  /** The message box: the message (markup) and one button, "Close" unless given a text. */
  messageDialog(message: string, closeButtonText?: string): Dialog<void>;
  /** The confirmation box: accept closes it, then calls `acceptCallback`; cancel only closes it. */
  confirmationDialog(message: string, acceptCallback: () => void): Dialog<void>;
  /** A wizard; its promise settles without a value when the wizard closes. */
  wizardDialog(config: WizardConfig): Dialog<void>;
}

export const $dialog: DialogService = {
  dialog: (options) => new Dialog(options),

  messageDialog: (message, closeButtonText) =>
    new Dialog({
      templateUrl: PopupLayouts.info,
      controller: 'infoController',
      dialogFade: true,
      backdropFade: false,
      resolve: { message, closeButtonText },
    }),

  confirmationDialog: (message, acceptCallback) => {
    const config: ConfirmationConfig = { confirmationMessage: message, acceptCallback };
    return new Dialog({
      templateUrl: PopupLayouts.confirmation,
      controller: 'confirmationController',
      dialogFade: true,
      backdropFade: false,
      resolve: { config },
    });
  },

  wizardDialog: (config) =>
    new Dialog({
      templateUrl: PopupLayouts.wizard,
      controller: 'wizardController',
      dialogFade: true,
      backdropFade: false,
      sidebarsEnabled: config.sidebarsEnabled ?? false,
      resolve: { config },
    }),
};

/** The same service under its descriptive name. */
export const dialogService = $dialog;
