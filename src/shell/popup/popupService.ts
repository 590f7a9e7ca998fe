import { catalogueText } from '../../base/catalogue/texts';
import type { Dialog } from './dialog';
import { $dialog } from './dialogService';
import websocketClose from './layouts/websocketClose.vue';
import { createWebsocketCloseController } from './connectionLost';
import { registerLayout, registerScreenLogic } from './registry';
import { PopupLayouts } from './stockPopups';
import type { WizardConfig, WizardSize } from './wizard/wizardTypes';

/**
 * The stock ways of telling the player something: the simple error and info popups (sized by
 * their text), the one busy indicator, the one maintenance popup and the must-update popup.
 */

export type PopupSize = Extract<WizardSize, 'small' | 'medium' | 'large'>;

/** How long a busy indicator stays at most. */
export const SPINNER_TIMEOUT_MS = 30000;

/** The size for a text: its length, markup included, above 160 "large", above 60 "medium". */
export function sizeForText(text: string | null | undefined): PopupSize {
  const length = (text ?? '').length;
  if (length > 160) return 'large';
  if (length > 60) return 'medium';
  return 'small';
}

let spinner: Dialog | null = null;
let spinnerTimer: ReturnType<typeof setTimeout> | null = null;
let maintenance: Dialog | null = null;

/** A held popup counts as shown while it loads or is on the page, not once it has closed. */
function isShown(dialog: Dialog | null): dialog is Dialog {
  return dialog !== null && (dialog.state === 'loading' || dialog.state === 'open');
}

function simplePopup(
  stepName: string,
  layout: string,
  property: 'errorMessage' | 'message',
  text: string | null | undefined,
  size: PopupSize | undefined,
): void {
  const message = text ?? '';
  const chosen = size ?? sizeForText(message);
  const config: WizardConfig = {
    steps: [
      {
        name: stepName,
        templateUrl: layout,
        size: chosen,
        buttons: { center: { name: 'Ok', behaviour: 'close' } },
      },
    ],
    wizardGlobalProperties: { [property]: message },
    navigationButtonsVisible: false,
    closeButtonVisible: true,
    size: chosen,
  };
  void $dialog.wizardDialog(config).open();
}

function closeSpinner(): void {
  if (spinnerTimer !== null) clearTimeout(spinnerTimer);
  spinnerTimer = null;
  const shown = spinner;
  spinner = null;
  shown?.close();
}

export const popupService = {
  sizeForText,

  /** A further error popup over those open: the text as markup, "Ok" and the close cross. */
  openSimpleErrorPopup(text?: string | null, size?: PopupSize): void {
    simplePopup('Error', PopupLayouts.simpleError, 'errorMessage', text, size);
  },

  /** A further info popup over those open: the text as markup, "Ok" and the close cross. */
  openSimpleInfoPopup(text?: string | null, size?: PopupSize): void {
    simplePopup('Info', PopupLayouts.simpleInfo, 'message', text, size);
  },

  /** The busy indicator; while one is shown nothing happens and its time runs on unchanged. */
  openSpinner(): void {
    if (isShown(spinner)) return;
    const shown = $dialog.dialog({ templateUrl: PopupLayouts.spinner });
    spinner = shown;
    void shown.open();
    if (spinnerTimer !== null) clearTimeout(spinnerTimer);
    spinnerTimer = setTimeout(closeSpinner, SPINNER_TIMEOUT_MS);
  },

  /** Closes and forgets the busy indicator; nothing when none is held. */
  closeSpinner,

  /**
   * The maintenance popup; while one is shown the call changes nothing (its text stays). One
   * that closed itself through its button no longer counts, so the next call shows a new one.
   */
  openMaintenancePopup(text?: string | null): void {
    if (isShown(maintenance)) return;
    const message = text || catalogueText('ErrorMessages', 'SystemOnMaintenance');
    const config: WizardConfig = {
      steps: [
        {
          name: 'Service unavailable',
          templateUrl: PopupLayouts.websocketClose,
          controller: 'websocketCloseController',
          resolve: { message },
          size: 'medium',
          buttons: {
            center: {
              name: catalogueText('GeneralText', 'Button:Reconnect'),
              action: 'reconnect',
              behaviour: 'close',
            },
          },
        },
      ],
      navigationButtonsVisible: false,
      closeButtonVisible: false,
      size: 'medium',
    };
    const shown = $dialog.wizardDialog(config);
    maintenance = shown;
    void shown.open();
  },

  /** Closes and forgets the maintenance popup; nothing when none is held. */
  closeMaintenancePopup(): void {
    const held = maintenance;
    maintenance = null;
    held?.close();
  },

  /** The update popup that cannot be closed; every call opens one more. */
  openMustUpdatePopup(): void {
    void $dialog
      .dialog({
        templateUrl: PopupLayouts.update,
        controller: 'updateController',
        resolve: { message: catalogueText('TextMessages', 'MustUpdateText'), canClose: false },
      })
      .open();
  },
};

export type PopupService = typeof popupService;

// The connection-lost step of the Reconnect dialog and the maintenance popup.
registerLayout(PopupLayouts.websocketClose, websocketClose);
registerScreenLogic(
  'websocketCloseController',
  createWebsocketCloseController(() => popupService.closeSpinner()),
);
