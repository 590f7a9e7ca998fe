import { logService } from '../base/log/logService';
import { definePort, use } from '../platform/registry';

/**
 * What the services need of the screens, and no more: the stock popups (the simple error
 * popup, the busy indicator, the maintenance and must-update popups), a wizard dialog (the
 * Reconnect dialog is one), the moves to the gate and the landing screen, the address of the
 * current screen, and the exception handler for what a subscriber throws. The shell implements
 * it and start-up installs that implementation; the services reach the UI only through here,
 * so they never import the shell.
 */

export type UiWizardButton = {
  name?: string;
  behaviour?: string;
  /** A function of the step's screen logic, called with a success and an error callback. */
  action?: string;
};

/** A wizard step as a service describes it: a registered layout and screen logic by name. */
export type UiWizardStep = {
  name: string;
  templateUrl: string;
  controller?: string;
  resolve?: Record<string, unknown>;
  size?: string;
  buttons?: { left?: UiWizardButton; center?: UiWizardButton; right?: UiWizardButton };
};

/** The part of the wizard record that services use; the shell's wizard takes it as it is. */
export type UiWizard = {
  steps: UiWizardStep[];
  navigationButtonsVisible?: boolean;
  closeButtonVisible?: boolean;
  size?: string;
};

/** A shown dialog. */
export interface UiDialog {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

export interface Ui {
  /** A further error popup with the text, sized by its length. */
  openSimpleErrorPopup(text: string): void;
  /** The one busy indicator. */
  openSpinner(): void;
  closeSpinner(): void;
  /**
   * The one maintenance popup; its text is shown as markup from outside (sanitised), and
   * without one it shows the stock maintenance text.
   */
  openMaintenancePopup(text?: string | null): void;
  closeMaintenancePopup(): void;
  /** The update popup that cannot be closed. */
  openMustUpdatePopup(): void;
  openWizard(config: UiWizard): UiDialog;
  goToGate(): void;
  goToLanding(): void;
  /** The address path of the current screen, such as "/landing". */
  currentPath(): string;
  /** An exception no handler of its own caught: shown when it carries a text for the player. */
  handleError(error: unknown, cause?: string): void;
}

const nothing = (): void => {};

/**
 * Until the shell is installed (unit tests of a service, the local server's use of the
 * protocol) nothing is shown and nothing moves; a wizard then never closes, so nothing waits on
 * it in a loop. Exceptions are still logged.
 */
function headless(): Ui {
  return {
    openSimpleErrorPopup: nothing,
    openSpinner: nothing,
    closeSpinner: nothing,
    openMaintenancePopup: nothing,
    closeMaintenancePopup: nothing,
    openMustUpdatePopup: nothing,
    openWizard: () => ({ close: nothing, closed: new Promise(nothing) }),
    goToGate: nothing,
    goToLanding: nothing,
    currentPath: () => '',
    handleError: (error, cause) =>
      logService.error(cause ? `${String(error)}\n(${cause})` : String(error)),
  };
}

export const uiPort = definePort<Ui>('ui', headless);

/** The installed UI, looked up at each call (start-up installs it after the services are made). */
export const ui = (): Ui => use(uiPort);
