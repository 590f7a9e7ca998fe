import type { ScreenLogicFactory } from './registry';

/**
 * The screen logic of the maintenance popup's step ("websocketCloseController"): it closes the
 * busy indicator when made, shows the message and, on "Try to reconnect", runs the reconnect
 * function given by the connection layer. Until one is given, reconnecting reports failure, so
 * the popup stays with its button ready again.
 */

/** Reconnects; calls `success` when the server answered and the connection is opening, else `error`. */
export type MaintenanceReconnect = (success: () => void, error: () => void) => void;

const reportFailure: MaintenanceReconnect = (_success, error) => error();
let reconnectWith: MaintenanceReconnect = reportFailure;

/** Sets how "Try to reconnect" reconnects; null restores the default (report failure). */
export function setMaintenanceReconnect(reconnect: MaintenanceReconnect | null): void {
  reconnectWith = reconnect ?? reportFailure;
}

export interface WebsocketCloseLogic {
  message: string;
  /** The button action: the wizard hands it its success and error callbacks. */
  reconnect(success: (behaviour?: string) => void, error: () => void): void;
}

export function createWebsocketCloseController(closeSpinner: () => void): ScreenLogicFactory {
  return (locals): WebsocketCloseLogic => {
    closeSpinner();
    const { message } = locals;
    return {
      message: message === undefined || message === null ? '' : String(message),
      // Read at each press, so a reconnect set later also serves a popup already shown.
      reconnect: (success, error) =>
        reconnectWith(
          () => success(),
          () => error(),
        ),
    };
  };
}
