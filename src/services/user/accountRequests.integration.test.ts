// @vitest-environment node
/**
 * The account requests against the local game server: a guest registered over HTTP opens the
 * WebSocket session with the token it was given, and the session fills the player record.
 *
 * The server and `ws` are loaded at run time: they are Node code outside the client's sources,
 * so the shapes used here are declared below.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createLogService } from '../../base/log/logService';
import { createMemoryStore } from '../../base/storage/memoryStore';
import { STORAGE_KEYS, StorageService } from '../../base/storage/storageService';
import { createHttpClient } from '../http/httpClient';
import { apiVersionInterceptor, createAuthTokenInterceptor } from '../http/interceptors';
import { STATUS_CHECK_PATH } from '../protocol/status';
import type { SocketFactory, SocketLike } from '../websocket/socket';
import { capturingConsole, FACTS, PAUSE, RESUME } from '../websocket/testHarness';
import {
  bodyOnlyBus,
  createWebSocketService,
  type DialogHandle,
  type WebSocketService,
} from '../websocket/webSocketService';
import { createConfiguration } from './configuration';
import { createUserService, sessionConnectionPort } from './userService';
import { install, resetPorts } from '../../platform/registry';

/**
 * The server module is imported without its types, so this interface states the part of its handle
 * that the test relies on: the base address, the shutdown, and a control view listing the open
 * sessions with the query parameters they connected with.
 */
interface LocalServer {
  url: string;
  close(): Promise<void>;
  control: { sessions(): Array<{ id: string; query: Record<string, string> }> };
}

/**
 * Both specifiers sit in plain string constants so that the type checker does not resolve them;
 * the casts at the imports supply the shapes instead.
 */
const serverModule = '../../../server/index.ts';
const wsModule = 'ws';

let server: LocalServer;
let WsSocket: new (address: string) => SocketLike;

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ serverModule)) as {
    startServer(options: Record<string, unknown>): Promise<LocalServer>;
  };
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment to the variable declared above.
  ({ WebSocket: WsSocket } = (await import(/* @vite-ignore */ wsModule)) as {
    WebSocket: new (address: string) => SocketLike;
  });
  server = await startServer({ control: true, shutdownGraceMs: 50 });
});
afterAll(() => {
  resetPorts();
  server.close();
});

/**
 * Polls every 5 ms until the probe holds. The probe is tested before the deadline, so a condition
 * that is already true returns without setting a timer, and one that stays false throws once 3000
 * ms have passed by default, which fails the test with a clear message.
 */
async function waitFor(probe: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('waitFor: timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The player session and its connection, as the client wires them at start-up. */
function makeClient() {
  const lines: string[] = [];
  const logs = createLogService({ console: capturingConsole(lines) });
  const storage = new StorageService(createMemoryStore());
  const http = createHttpClient({ withoutUpload: (run) => run() });
  http.use(apiVersionInterceptor);
  http.use(createAuthTokenInterceptor(logs.getInstance('authTokenInterceptor')));
  const tracker = { track: vi.fn() };
  // The session is built before the connection because the connection reads its token and
  // configuration. Those reads are functions, so they see the values of the moment, such as the
  // token that arrives after registration.
  const session = createUserService({
    storage,
    events: createEventBus(),
    configuration: createConfiguration(),
    popup: { openSimpleErrorPopup: vi.fn() },
    location: { goToGate: vi.fn() },
    currentPath: () => '/gate',
    tracker,
    logger: logs.getInstance('userService'),
    logUpload: logs,
    accountRequests: { http, apiBaseUrl: () => server.url, timezone: () => '+01:00' },
  });
  const sockets: SocketLike[] = [];
  // Keeps a reference to each socket it opens, so that dispose can close them even if the
  // connection has already let go of one.
  const socketFactory: SocketFactory = (address) => {
    const socket = new WsSocket(address);
    sockets.push(socket);
    return socket;
  };
  const connection: WebSocketService = createWebSocketService({
    socketFactory,
    websocketUrl: () => `${server.url.replace(/^http/, 'ws')}/websocket`,
    clientFacts: () => FACTS,
    appEvents: createEventBus(),
    pauseEvent: PAUSE,
    resumeEvent: RESUME,
    status: {
      // The second argument of then handles a rejected fetch and reports it as status 0, while an
      // HTTP error reply goes through the first handler with its real status.
      checkServerStatus: (ok, fail) => {
        fetch(`${server.url}${STATUS_CHECK_PATH}`).then(
          (reply) => (reply.ok ? ok(reply.status) : fail(reply.status)),
          () => fail(0),
        );
      },
      setClosedByClientApp: () => {},
      isServiceUnavailable: () => false,
    },
    authenticationToken: () => session.getAuthenticationToken(),
    confirmationTypes: () => session.getConfiguration().confirmationTypes,
    popups: {
      openSpinner: vi.fn(),
      closeSpinner: vi.fn(),
      openMaintenancePopup: vi.fn(),
      closeMaintenancePopup: vi.fn(),
    },
    // The closed promise stays pending for good, so nothing that waits for the wizard to close
    // goes on during the test.
    openWizard: (): DialogHandle => ({ close: () => {}, closed: new Promise(() => {}) }),
    goToLanding: () => {},
    track: () => {},
    text: (family, key) => `${family}.${key}`,
    logger: logs.getInstance('webSocketService'),
    socketLogger: logs.getInstance('WebSocket'),
  });
  // The session finds the connection through the registry port and receives its messages through
  // attach. Both must be in place before connect is called, or the player record would not be
  // filled.
  install(sessionConnectionPort, connection);
  session.attach(bodyOnlyBus(connection));
  const dispose = () => {
    connection.dispose();
    for (const socket of sockets) socket.close();
  };
  return { session, connection, storage, tracker, lines, dispose };
}

describe('the account requests on the local game server', () => {
  it('register a guest over HTTP, whose token then opens the session', async () => {
    const client = makeClient();
    try {
      const success = vi.fn();
      const failure = vi.fn();
      await client.session.registerGuest(success, failure);
      expect(failure).not.toHaveBeenCalled();
      expect(success).toHaveBeenCalledExactlyOnceWith('Guest', expect.any(Number));
      const token = client.session.getAuthenticationToken();
      expect(token).toMatch(/^[a-z0-9-]+$/);
      expect(client.storage.getValue(STORAGE_KEYS.authToken)).toBe(token);
      expect(client.tracker.track).toHaveBeenCalledWith('register', 'Guest');

      // Every sign-in path ends by opening the connection with the stored token.
      client.connection.connect(token);
      // The record is filled by messages that arrive over the socket after connect has returned,
      // so the test has to poll for the player type before it checks the other fields.
      await waitFor(() => client.session.getUser().playerType === 'guest');
      expect(client.session.getUser()).toMatchObject({ name: 'Guest', level: 1 });
      expect(client.session.getUser().coins).toBeGreaterThan(0);
      const session = server.control.sessions().find((s) => s.query.authToken === token);
      expect(session).toBeDefined();
      // The token went in the query, never into a log line.
      for (const line of client.lines) expect(line).not.toContain(String(token));
    } finally {
      client.dispose();
    }
  });
});
