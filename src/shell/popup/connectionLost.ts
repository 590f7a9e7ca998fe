import type { Logger } from '../../base/log/logService';
import { logService } from '../../base/log/logService';
import type { Scope } from '../../base/scope';
import { definePort, use } from '../../platform/registry';
import { WebSocketApiEvents } from '../../services/protocol/messages';
import type { WebSocketService } from '../../services/websocket/webSocketService';
import type { ScreenLogicFactory } from './registry';

/**
 * The screen logic of the connection-lost step ("websocketCloseController"), shared by the
 * Reconnect dialog and the maintenance popup: it closes the busy indicator when made, shows the
 * given message, logs the connection's errors while it is up and, on "Try to reconnect",
 * reconnects through the connection that start-up installs. Until one is installed,
 * reconnecting reports failure, so the popup stays with its button ready again.
 */

/** What the step needs of the connection. */
export interface ConnectionRetry {
  /** Calls `success` when the server answered and the connection is opening, else `error`. */
  tryReconnect(success: () => void, error: () => void): void;
  /** Calls the handler on each error of the connection while the scope lives. */
  onError(handler: () => void, scope: Scope): void;
}

export const connectionRetryPort = definePort<ConnectionRetry>('connectionRetry', () => ({
  tryReconnect: (_success, error) => error(),
  onError: () => {},
}));

/** The connection service as the step uses it. */
export function connectionRetryOf(
  service: () => Pick<WebSocketService, 'on' | 'tryReconnect'>,
): ConnectionRetry {
  return {
    tryReconnect: (success, error) => service().tryReconnect(success, error),
    onError: (handler, scope) =>
      void service().on(WebSocketApiEvents.Error, () => handler(), scope),
  };
}

export interface WebsocketCloseLogic {
  message: string;
  /** The button action: the wizard hands it its success and error callbacks. */
  reconnect(success: (behaviour?: string) => void, error: () => void): void;
}

export function createWebsocketCloseController(
  closeSpinner: () => void,
  /** The unnamed logger. */
  logger: Pick<Logger, 'error'> = logService,
): ScreenLogicFactory {
  return (locals): WebsocketCloseLogic => {
    closeSpinner();
    use(connectionRetryPort).onError(
      () => logger.error('Error trying to reconnect..'),
      locals.scope,
    );
    const { message } = locals;
    return {
      message: message === undefined || message === null ? '' : String(message),
      reconnect: (success, error) =>
        use(connectionRetryPort).tryReconnect(
          () => success(),
          () => error(),
        ),
    };
  };
}
