/*
 * Builds the UI port that services use to reach the shell, by forwarding its calls to the popup
 * service, the wizard dialog and the location service. The exception handler is created once per
 * port, so its callers share one instance.
 */
import type { Ui } from '../services/ui';
import { locationService } from './locationService';
import { currentPath } from './navigation';
import { $dialog } from './popup/dialogService';
import { createExceptionHandler } from './popup/exceptionHandler';
import { popupService } from './popup/popupService';

/** The shell's side of the services' UI port: its popups, its wizard dialog and its moves. */
export function createShellUi(): Ui {
  const handleError = createExceptionHandler();
  return {
    openSimpleErrorPopup: (text) => popupService.openSimpleErrorPopup(text),
    openSpinner: () => popupService.openSpinner(),
    closeSpinner: () => popupService.closeSpinner(),
    openMaintenancePopup: (text) => popupService.openMaintenancePopup(text),
    closeMaintenancePopup: () => popupService.closeMaintenancePopup(),
    openMustUpdatePopup: () => popupService.openMustUpdatePopup(),
    openWizard(config) {
      const dialog = $dialog.wizardDialog(config);
      // open() runs while this object is built, so the caller gets a handle to a dialog already
      // told to open, and "closed" is whatever open() returned.
      return { close: () => dialog.close(), closed: dialog.open() };
    },
    goToGate: () => locationService.goToGate(),
    goToLanding: () => locationService.goToLanding(),
    currentPath,
    handleError,
  };
}
