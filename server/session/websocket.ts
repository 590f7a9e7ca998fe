import type { IncomingMessage } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocketServer } from 'ws';
import { WEBSOCKET_PATH } from '../../src/services/protocol/websocket.ts';
import { renderFailure, type FailureRules } from '../failures.ts';
import { parseRequestUrl } from '../http.ts';
import type { GameSessions } from './session.ts';
import type { SessionRegistry } from './registry.ts';

export interface UpgradeParts {
  wss: WebSocketServer;
  sessions: SessionRegistry;
  failures: FailureRules;
  /** The player session spoken on game connections; none: raw connections only. */
  game?: GameSessions;
  /** True once the server is shutting down: new connections are refused. */
  isClosing: () => boolean;
}

/** Handles the http server's "upgrade" event: WebSocket connections at WEBSOCKET_PATH only. */
export function upgradeHandler({ wss, sessions, failures, game, isClosing }: UpgradeParts) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => socket.destroy());
    let pathname: string;
    try {
      pathname = parseRequestUrl(req).pathname;
    } catch {
      return refuse(socket, 400);
    }
    if (pathname !== WEBSOCKET_PATH) return refuse(socket, 404);
    if (isClosing()) return refuse(socket, 503);
    const failure = failures.take(pathname);
    if (failure) {
      const { status, contentType, body } = renderFailure(failure);
      return refuse(socket, status, body, contentType);
    }
    if (game?.takeRefusal()) return refuse(socket, 503);
    // The handshake's answer and the greeting that follows it at once leave in one write.
    socket.cork();
    try {
      wss.handleUpgrade(req, socket, head, (ws) => {
        const session = sessions.add(ws, req);
        game?.attach(session, ws, req);
      });
    } finally {
      socket.uncork();
    }
  };
}

function refuse(
  socket: Duplex,
  status: number,
  body = STATUS_CODES[status] ?? '',
  contentType = 'text/plain; charset=utf-8',
): void {
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Connection: close\r\n' +
      `Content-Type: ${contentType}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      '\r\n' +
      body,
  );
}
