import type { App, ComponentPublicInstance } from 'vue';
import { logService } from '../../base/log/logService';
import { $dialog, type DialogService } from './dialogService';

/**
 * The application's exception handler: an exception that reaches no handler of its own (in
 * screen logic, layouts, timers, promise followers or event handlers) and carries a text for the
 * player in `uiMessage` (the storage error does) opens a message box with that text; anything
 * else is only logged as an error through the unnamed logger.
 */

/** The dialog service, looked up each time an exception is handled. */
export type DialogServiceSource = () => Pick<DialogService, 'messageDialog'>;

export type ExceptionHandler = (exception: unknown, cause?: string) => void;

function uiMessageOf(exception: unknown): string | null {
  if (typeof exception !== 'object' || exception === null) return null;
  const { uiMessage } = exception as { uiMessage?: unknown };
  if (uiMessage === undefined || uiMessage === null || uiMessage === '') return null;
  return String(uiMessage);
}

function describe(exception: unknown): string {
  if (exception instanceof Error)
    return exception.stack ?? `${exception.name}: ${exception.message}`;
  try {
    return typeof exception === 'object' && exception !== null
      ? JSON.stringify(exception)
      : String(exception);
  } catch {
    return Object.prototype.toString.call(exception);
  }
}

export function createExceptionHandler(
  dialogs: DialogServiceSource = () => $dialog,
): ExceptionHandler {
  return (exception, cause) => {
    const uiMessage = uiMessageOf(exception);
    if (uiMessage !== null) {
      void dialogs().messageDialog(uiMessage).open();
      return;
    }
    logService.error(cause ? `${describe(exception)}\n(${cause})` : describe(exception));
  };
}

/**
 * Sets the handler as the application's error handler and listens for the page's uncaught
 * errors and unhandled promise rejections. Returns a function that removes the page listeners.
 */
export function installExceptionHandler(
  app: App,
  handle: ExceptionHandler = createExceptionHandler(),
): () => void {
  app.config.errorHandler = (error: unknown, _instance: ComponentPublicInstance | null, info) =>
    handle(error, info);

  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    handle(event.error ?? event.message, 'uncaught error');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    handle(event.reason, 'unhandled rejection');
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
