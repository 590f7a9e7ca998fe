/**
 * The game and its connection: the silence timeout set at opening, the socket's open and close
 * handed to the connection service, and the games that cannot go on after a reconnection (the
 * server was switched, or the player is no longer in the game) or after too many lost messages.
 */
import { CLIENT_VERSION_STATUS } from '../../../base/constants';
import { PlayerPositions } from '../../../services/protocol/game';
import { WebSocketApiEvents, WebSocketMessages } from '../../../services/protocol/messages';
import type { GameConnection, GameLogger } from '../gameParts';
import type { GamePopups } from '../gamePopups';
import { LOG, text } from '../gameTexts';
import { drawInterval, type GameModel } from './gameModel';
import type { GameUnit } from './gameUnit';

export const DEFAULT_SILENCE_TIMEOUT_MS = 12000;
export const LOST_MESSAGES_POPUP_DELAY_MS = 500;

/** The connection's silence timeout: twice the draw interval and 2 s, else 12 s. */
export function silenceTimeoutFor(timeBetweenDrawsInMillis: unknown): number {
  const interval = drawInterval(timeBetweenDrawsInMillis);
  return interval === null ? DEFAULT_SILENCE_TIMEOUT_MS : 2 * interval + 2000;
}

export interface ReconnectionParts {
  connection: GameConnection;
  popups: Pick<GamePopups, 'state'>;
  versionStatus(): string | undefined;
  logger: Pick<GameLogger, 'log' | 'debug'>;
}

export function createReconnectionUnit(model: GameModel, parts: ReconnectionParts): GameUnit {
  const { connection, popups, logger } = parts;
  const { slots } = model;
  connection.setAutoReconnectTime(silenceTimeoutFor(model.drawInterval));

  /** The state popup with the Lobby button; leaving it needs no confirmation. */
  const offerLobby = (key: string) => {
    model.guardArmed = false;
    return popups.state(text(key), true);
  };

  return {
    messages: {
      [WebSocketMessages.PlayerPosition]: ({ position }) => {
        if (position === PlayerPositions.Game || !slots.end.isEmpty()) return;
        slots.game.close();
        slots.end.put(offerLobby('GameNotRestored'));
      },
      [WebSocketMessages.LostMessagesLimitReached]: () => {
        model.followingStopped = true;
        model.timers.later(() => {
          slots.game.close();
          slots.game.put(offerLobby('DisconnectedTooLong'));
        }, LOST_MESSAGES_POPUP_DELAY_MS);
      },
      [WebSocketApiEvents.Open]: () => {
        logger.debug(LOG.reconnected);
        if (
          parts.versionStatus() === CLIENT_VERSION_STATUS.STATUS_SWITCHED &&
          slots.end.isEmpty()
        ) {
          slots.end.put(offerLobby('GameNotRestored'));
        }
        connection.onOpen();
      },
      [WebSocketApiEvents.Close]: (close) => {
        logger.log(LOG.closed);
        connection.onClose(close);
      },
    },
  };
}
