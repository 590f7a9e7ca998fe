/**
 * The screen logic of the connection-lost step ("websocketCloseController"), shared by the
 * Reconnect dialog and the maintenance popup: it closes the busy indicator when made, shows the
 * given message and, on "Try to reconnect", reconnects once the server answers its status check.
 */
import type { Logger } from '../../../base/log/logService';
import type { WebsocketCloseLogic } from '../../../shell/popup/maintenance';
import type { ScreenLogicFactory } from '../../../shell/popup/registry';
import { WebSocketApiEvents } from '../../protocol/messages';
import type { WebSocketService } from '../webSocketService';

export type { WebsocketCloseLogic };

export interface WebsocketCloseParts {
  service: () => Pick<WebSocketService, 'on' | 'tryReconnect'>;
  closeSpinner: () => void;
  /** The unnamed logger. */
  logger: Pick<Logger, 'error'>;
}

export function createWebsocketCloseController(parts: WebsocketCloseParts): ScreenLogicFactory {
  return (locals): WebsocketCloseLogic => {
    parts.closeSpinner();
    parts
      .service()
      .on(
        WebSocketApiEvents.Error,
        () => parts.logger.error('Error trying to reconnect..'),
        locals.scope,
      );
    const { message } = locals;
    return {
      message: message === undefined || message === null ? '' : String(message),
      reconnect: (success, error) =>
        parts.service().tryReconnect(
          () => success(),
          () => error(),
        ),
    };
  };
}
