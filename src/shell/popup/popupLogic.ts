import { catalogueText } from '../../base/catalogue/texts';
import type { InfoPage } from '../../base/catalogue/types';
import { AppUrl } from '../../base/constants';
import { definePort, use } from '../../platform/registry';
import { dialogOf, type ScreenLogicLocals } from './registry';

/**
 * The screen logic of the stock popups. Each is built with the dialog's inputs, the dialog itself
 * and the dialog's scope, and returns what its layout shows and calls.
 */

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface InfoLogic {
  message: string;
  closeButtonText: string;
  close(): void;
}

/** The message box: the message and one button that closes the box. */
export function infoController(locals: ScreenLogicLocals): InfoLogic {
  const dialog = dialogOf(locals);
  return {
    message: asText(locals.message),
    closeButtonText: asText(locals.closeButtonText) || catalogueText('GeneralText', 'Button:Close'),
    close: () => dialog?.close(),
  };
}

export interface ConfirmationConfig {
  confirmationMessage?: unknown;
  acceptCallback?: () => void;
  acceptButtonText?: string;
  cancelButtonText?: string;
}

export interface ConfirmationLogic {
  message: string;
  acceptButtonText: string;
  cancelButtonText: string;
  accept(): void;
  cancel(): void;
}

/** The confirmation box: accept closes the box and then calls back; cancel only closes it. */
export function confirmationController(locals: ScreenLogicLocals): ConfirmationLogic {
  const dialog = dialogOf(locals);
  const config = (locals.config ?? {}) as ConfirmationConfig;
  let answered = false;
  return {
    message: asText(config.confirmationMessage),
    acceptButtonText: config.acceptButtonText || catalogueText('TextMessages', 'Yes'),
    cancelButtonText: config.cancelButtonText || catalogueText('TextMessages', 'No'),
    accept() {
      if (answered) return;
      answered = true;
      dialog?.close();
      config.acceptCallback?.();
    },
    cancel() {
      if (answered) return;
      answered = true;
      dialog?.close();
    },
  };
}

/** Sends the web view to a store page. */
export type StoreOpener = (url: string) => void;

const sendWebViewTo: StoreOpener = (url) => {
  window.location.href = url;
};
/** How the update popup reaches the store page. */
export const storeOpenerPort = definePort<StoreOpener>('storeOpener', () => sendWebViewTo);

export interface UpdateLogic {
  message: string;
  canClose: boolean;
  updateButtonText: string;
  update(): void;
  close(): void;
}

/** The update popup: "Update" opens the store page; the cross closes it only when allowed. */
export function updateController(locals: ScreenLogicLocals): UpdateLogic {
  const dialog = dialogOf(locals);
  const canClose = locals.canClose === true;
  return {
    message: asText(locals.message),
    canClose,
    updateButtonText: catalogueText('TextMessages', 'Update'),
    update: () => use(storeOpenerPort)(AppUrl),
    close: () => {
      if (canClose) dialog?.close();
    },
  };
}

export interface BrowserSupportLogic {
  message: string;
  canClose: boolean;
}

/** The browser-support popup: a message and no control. */
export function browserSupportController(locals: ScreenLogicLocals): BrowserSupportLogic {
  return { message: asText(locals.message), canClose: locals.canClose === true };
}

export interface RichInfoItem {
  /** The picture's file, or null for an item without one. */
  picture: string | null;
  /** Markup. */
  text: string;
}

export interface RichInfoLogic {
  title: string;
  description: string;
  items: RichInfoItem[];
}

export const INFO_PICTURE_FOLDER = 'assets/images/info/';

/** The rich info popup: an info page of the catalogue. */
export function richInfoController(locals: ScreenLogicLocals): RichInfoLogic {
  const page = (locals.infos ?? {}) as Partial<InfoPage>;
  return {
    title: asText(page.title),
    description: asText(page.description),
    items: (page.items ?? []).map((item) => ({
      picture: item.picture ? `${INFO_PICTURE_FOLDER}${item.picture}.png` : null,
      text: asText(item.text),
    })),
  };
}

export interface TimedMessageLogic {
  message: string;
}

/** Shows a message and closes the dialog `second` whole seconds after it is made. */
export function timedMessageController(locals: ScreenLogicLocals): TimedMessageLogic {
  const dialog = dialogOf(locals);
  const milliseconds = Number.parseInt(asText(locals.second), 10) * 1000;
  // A value that is no number closes the message at once rather than leaving it over the game.
  const timer = setTimeout(() => dialog?.close(), Number.isFinite(milliseconds) ? milliseconds : 0);
  locals.scope.onDispose(() => clearTimeout(timer));
  return { message: asText(locals.message) };
}
