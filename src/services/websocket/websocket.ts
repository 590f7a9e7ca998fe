/**
 * `Websocket`: opens one socket at the connection address and turns what happens on it into
 * broadcasts on the server-message bus: its opening, close and errors as the socket events, and
 * every frame as an event named after its message type.
 */
import type { Logger } from '../../base/log/logService';
import {
  CATALOGUE_MESSAGE_TYPES,
  WebSocketApiEvents,
  WebSocketMessages,
} from '../protocol/messages';
import {
  addressWithoutQuery,
  connectionAddress,
  connectionQuery,
  type ClientFacts,
  type SocialSignIn,
} from './address';
import { eventJson, maskedJson } from './logText';
import type { SocketFactory, SocketLike } from './socket';

/** The analytics event of a frame that the client cannot use. */
export const INVALID_MESSAGE_EVENT = 'GA_InvalidMessageReceived';

/** Names a frame may not take: they belong to the socket itself. */
const RESERVED_TYPES: ReadonlySet<string> = new Set(Object.values(WebSocketApiEvents));

/** Hands a socket event or a frame to the bus, saying which socket it came from. */
export type Broadcast = (name: string, origin: SocketLike, payload?: unknown) => void;

export interface WebsocketParts {
  socketFactory: SocketFactory;
  /** The WebSocket address of the current environment, read at each opening. */
  websocketUrl: () => string;
  /** The client's facts for the query, read at each opening. */
  clientFacts: () => ClientFacts;
  broadcast: Broadcast;
  track: (event: string, label: string) => void;
  logger: Pick<Logger, 'log' | 'error'>;
}

export interface Websocket {
  open(token: string | null | undefined, social?: SocialSignIn | null): SocketLike;
}

type Frame =
  | { kind: 'unreadable' }
  | { kind: 'malformed' }
  | { kind: 'error' }
  | { kind: 'untyped'; body: unknown }
  | { kind: 'message'; type: string; body: unknown };

/** What a frame's text is, read once. */
export function readFrame(text: string): Frame {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  // Only an object can be an envelope: null, numbers, texts and lists are malformed.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'malformed' };
  }
  const envelope = parsed as { type?: unknown; message?: unknown };
  const hasType = typeof envelope.type === 'string' && envelope.type !== '';
  if (!hasType && envelope.message === undefined) return { kind: 'malformed' };
  if (envelope.type === WebSocketMessages.Error) return { kind: 'error' };
  if (!hasType) return { kind: 'untyped', body: envelope.message };
  return { kind: 'message', type: envelope.type as string, body: envelope.message };
}

export function createWebsocket(parts: WebsocketParts): Websocket {
  const { logger, broadcast, track } = parts;

  const receive = (socket: SocketLike, data: unknown): void => {
    const text = typeof data === 'string' ? data : null;
    const frame: Frame = text === null ? { kind: 'unreadable' } : readFrame(text);
    switch (frame.kind) {
      case 'unreadable':
        // Dropped: nothing is broadcast.
        logger.error(`Error (Unreadable Message):\t (event.data=${maskedJson(data)})`);
        return;
      case 'malformed':
        logger.error(`Error (Malformed Message):\t (event.data=${text})`);
        broadcast(WebSocketApiEvents.MalformedMessage, socket);
        track(INVALID_MESSAGE_EVENT, 'Empty Message');
        return;
      case 'error':
        logger.error(`Error:\t (event.data=${text})`);
        broadcast(WebSocketApiEvents.Error, socket);
        track(INVALID_MESSAGE_EVENT, `Error message type -- event data: ${text}`);
        return;
      case 'untyped':
        // A body without a type reaches no subscriber.
        logger.log(() => `Message:\t type=undefined, message=${maskedJson(frame.body)}`);
        track(INVALID_MESSAGE_EVENT, 'Invalid Message -- message type:undefined');
        return;
      case 'message': {
        const { type, body } = frame;
        // Made only when the level writes: every frame passes here.
        logger.log(() => `Message:\t type=${type}, message=${maskedJson(body)}`);
        // A frame may not pose as one of the socket's own events.
        if (!RESERVED_TYPES.has(type)) broadcast(type, socket, body);
        if (!CATALOGUE_MESSAGE_TYPES.has(type)) {
          track(INVALID_MESSAGE_EVENT, `Invalid Message -- message type:${type}`);
        }
        return;
      }
    }
  };

  return {
    open(token, social) {
      const base = parts.websocketUrl();
      const address = connectionAddress(base, connectionQuery(token, social, parts.clientFacts()));
      logger.log(`Connecting to ${addressWithoutQuery(base)}`);
      const socket = parts.socketFactory(address);
      socket.onopen = (event) => {
        logger.log(`API Event: onopen: ${eventJson(event)}`);
        broadcast(WebSocketApiEvents.Open, socket);
      };
      socket.onclose = (event) => {
        logger.log(`API Event: onclose: ${eventJson(event)}`);
        broadcast(WebSocketApiEvents.Close, socket, event);
      };
      socket.onerror = (event) => {
        logger.log(`API Event: onerror: ${eventJson(event)}`);
        broadcast(WebSocketApiEvents.Error, socket, event);
      };
      socket.onmessage = (event) => receive(socket, event.data);
      return socket;
    },
  };
}
