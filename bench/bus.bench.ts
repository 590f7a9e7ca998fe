// @vitest-environment node
/**
 * Throughput of the server-message bus with its logging on: each frame is parsed, logged as a
 * masked line (the console itself is a sink, so printing is not what is measured) and delivered
 * to five subscribers, the first of them acknowledging it with "Confirm". The bench's "hz"
 * column is the figure: frames per second. The target is 50,000 frames per second in Node.
 */
import { bench, describe } from 'vitest';
import { createEventBus } from '../src/base/eventBus';
import { createLogService, type LogConsole } from '../src/base/log/logService';
import { WebSocketReadyStates } from '../src/services/protocol/messages';
// The game's messages are read as the game screen reads them.
import '../src/services/protocol/gameReaders';
import type { SocketLike } from '../src/services/websocket/socket';
import { FACTS } from '../src/services/websocket/testHarness';
import { createWebSocketService } from '../src/services/websocket/webSocketService';

const sink = (): void => {};
const quietConsole: LogConsole = {
  log: sink,
  info: sink,
  warn: sink,
  debug: sink,
  error: sink,
  trace: sink,
  groupCollapsed: sink,
  groupEnd: sink,
};

function makeBus() {
  const logs = createLogService({ console: quietConsole });
  const socket: SocketLike = {
    readyState: WebSocketReadyStates.OPEN,
    send: sink,
    close: sink,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
  };
  const service = createWebSocketService({
    socketFactory: () => socket,
    websocketUrl: () => 'ws://127.0.0.1:1/websocket',
    clientFacts: () => FACTS,
    appEvents: createEventBus(),
    pauseEvent: 'pause',
    resumeEvent: 'resume',
    status: {
      checkServerStatus: sink,
      setClosedByClientApp: sink,
      isServiceUnavailable: () => false,
    },
    authenticationToken: () => 'tok',
    confirmationTypes: () => ['BallDrawn'],
    popups: {
      openSpinner: sink,
      closeSpinner: sink,
      openMaintenancePopup: sink,
      closeMaintenancePopup: sink,
    },
    openWizard: () => ({ close: sink, closed: new Promise(() => {}) }),
    goToLanding: sink,
    track: sink,
    text: () => '',
    logger: logs.getInstance('webSocketService'),
    socketLogger: logs.getInstance('WebSocket'),
  });
  service.on('SystemWideSettings', sink);
  service.connect('tok');
  socket.onopen?.({});
  socket.onmessage?.({ data: '{"type":"SystemWideSettings","message":{}}' });
  let total = 0;
  for (let i = 0; i < 5; i += 1) {
    service.on('BallDrawn', (_event, body) => {
      total += body.number ?? 0;
    });
  }
  return { service, socket, total: () => total };
}

/** A typical game frame, one with a token among them. */
const frames = Array.from({ length: 64 }, (_, i) =>
  JSON.stringify({
    type: 'BallDrawn',
    message: {
      messageID: 1000 + i,
      gameId: 4711,
      number: (i % 90) + 1,
      ballsDrawn: i + 1,
      roomName: 'beach',
      nextPrize: { coins: 500, xp: 25 },
      players: 128,
      ...(i % 16 === 0 ? { authToken: 'abcdef12-3456-7890-abcd-ef1234567890' } : {}),
    },
  }),
);

describe('server-message bus', () => {
  const { socket } = makeBus();
  let next = 0;
  const deliver = (): void => {
    socket.onmessage?.({ data: frames[next]! });
    next = (next + 1) & 63;
  };

  bench('one frame: parse, masked log line, five subscribers (hz = frames per second)', deliver, {
    time: 1000,
  });
});
