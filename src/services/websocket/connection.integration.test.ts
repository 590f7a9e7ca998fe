// @vitest-environment node
/**
 * The client's connection service against the local game server over real WebSockets (the `ws`
 * package as the socket). The timers are shortened; their exact values are the unit tests'.
 *
 * The server and `ws` are loaded at run time: they are Node code outside the client's sources,
 * so the shapes used here are declared below.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createLogService } from '../../base/log/logService';
import { STATUS_CHECK_PATH } from '../protocol/status';
import { WebSocketApiEvents } from '../protocol/messages';
import type { SocketCloseEvent, SocketFactory, SocketLike } from './socket';
import { capturingConsole, FACTS, PAUSE, RESUME, untyped } from './testHarness';
import {
  createWebSocketService,
  type DialogHandle,
  type WebSocketService,
} from './webSocketService';

/**
 * The server's record of one connection: the query fields it was opened with and the frames the
 * client sent over it.
 */
interface SessionInfo {
  id: string;
  query: Record<string, string>;
  frames: Array<{ kind: string; data: unknown }>;
}

interface LocalServer {
  url: string;
  close(): Promise<void>;
  control: {
    createAccount(input?: Record<string, unknown>): { token: string; name: string };
    sessions(): SessionInfo[];
    confirms(target?: string): Array<{ session: string; messageID: unknown }>;
    sentMessages(target?: string): Array<{ session: string; type: string; messageID?: unknown }>;
    /**
     * Ends the connection without a close frame, so the client sees code 1006; `closeSocket` ends
     * it with a chosen code.
     */
    cutSocket(target: string): number;
    closeSocket(target: string, code?: number, reason?: string): number;
    setSilent(target: string, silent: boolean): number;
    holdReadiness(hold: boolean): void;
    releaseReadiness(target: string): number;
    sendMalformed(target: string, kind: string): number;
    refuseConnections(times: number): void;
    resetSession(): void;
    failPath(path: string, failure: { status: number; body?: unknown; times?: number }): unknown;
    clearFailures(): void;
  };
}

/**
 * Kept in a constant rather than written inside `import()`, so the type checker does not follow
 * the path into the server's sources.
 */
const serverModule = '../../../server/index.ts';
const wsModule = 'ws';

let server: LocalServer;
/**
 * Filled in by `beforeAll`, so the socket factory may read it only once a test is running.
 */
let WsSocket: new (address: string) => SocketLike;

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ serverModule)) as {
    startServer(options: Record<string, unknown>): Promise<LocalServer>;
  };
  // The outer parentheses are needed: a statement that starts with "{" would be read as a block,
  // not as a destructuring assignment.
  ({ WebSocket: WsSocket } = (await import(/* @vite-ignore */ wsModule)) as {
    WebSocket: new (address: string) => SocketLike;
  });
  server = await startServer({ control: true, shutdownGraceMs: 50 });
});
afterAll(() => server.close());

/**
 * Milliseconds. The fixed pauses in the tests are measured against these values: a test that
 * expects no reconnection waits well beyond the 80 of `reconnectInterval`, so raise both together.
 */
const TIMING = {
  drainStart: 1,
  drainSpacing: 10,
  readinessTimeout: 300,
  watchdogInterval: 50,
  reconnectInterval: 80,
  pauseClose: 50,
};

interface Client {
  service: WebSocketService;
  sockets: SocketLike[];
  lines: string[];
  popups: Record<
    'openSpinner' | 'closeSpinner' | 'openMaintenancePopup' | 'closeMaintenancePopup',
    ReturnType<typeof vi.fn>
  >;
  openWizard: ReturnType<typeof vi.fn>;
  appEvents: ReturnType<typeof createEventBus>;
  /** Messages by type as a subscriber saw them. */
  seen: Array<{ type: string; body: unknown }>;
}

/**
 * Every client made by the running test; `afterEach` shuts them down and empties the list.
 */
let live: Client[] = [];

/**
 * A client as the lobby has it: the session subscribes to its messages for the run, the screen
 * hands every close to the service and reports every reopening.
 */
function makeClient(token: string): Client {
  const sockets: SocketLike[] = [];
  // Keeps each socket the service asks for, so a test can count connection attempts, refused ones
  // included, and `afterEach` can close them all.
  const factory: SocketFactory = (address) => {
    const socket = new WsSocket(address);
    sockets.push(socket);
    return socket;
  };
  const lines: string[] = [];
  const logs = createLogService({ console: capturingConsole(lines) });
  const popups = {
    openSpinner: vi.fn(),
    closeSpinner: vi.fn(),
    openMaintenancePopup: vi.fn(),
    closeMaintenancePopup: vi.fn(),
  };
  // The dialog stays open for good: `closed` never settles, so nothing that waits for the dialog's
  // end goes on during a test.
  const openWizard = vi.fn((): DialogHandle => ({
    close: () => {},
    closed: new Promise(() => {}),
  }));
  // Undefined until the first `SystemWideSettings` arrives. The service gets a function that reads
  // this variable, so it sees the list as soon as the subscriber below has stored it.
  let confirmationTypes: string[] | undefined;
  const appEvents = createEventBus();
  const service = createWebSocketService({
    socketFactory: factory,
    // Replacing only the leading "http" covers both schemes: "http:" becomes "ws:" and "https:"
    // becomes "wss:".
    websocketUrl: () => `${server.url.replace(/^http/, 'ws')}/websocket`,
    clientFacts: () => FACTS,
    appEvents,
    pauseEvent: PAUSE,
    resumeEvent: RESUME,
    status: {
      checkServerStatus: (ok, fail) => {
        // `fetch` also resolves for error replies, so `reply.ok` decides: a 500 calls `fail(500)`.
        // A request that gets no reply at all rejects and is reported as status 0.
        fetch(`${server.url}${STATUS_CHECK_PATH}`).then(
          (reply) => (reply.ok ? ok(reply.status) : fail(reply.status)),
          () => fail(0),
        );
      },
      setClosedByClientApp: () => {},
      isServiceUnavailable: () => false,
    },
    authenticationToken: () => token,
    confirmationTypes: () => confirmationTypes,
    popups,
    openWizard,
    goToLanding: () => {},
    track: () => {},
    text: (family, key) => `${family}.${key}`,
    logger: logs.getInstance('webSocketService'),
    socketLogger: logs.getInstance('WebSocket'),
    timing: TIMING,
  });
  const seen: Client['seen'] = [];
  const record = (_event: unknown, body: unknown, type: string) => seen.push({ type, body });
  // This one type needs its own handler, because its body also sets which types are to be
  // confirmed; it then records the message like the others.
  service.on('SystemWideSettings', (event, body, type) => {
    confirmationTypes = body.confirmationTypes as string[] | undefined;
    record(event, body, type);
  });
  for (const type of ['LoggedInWS', 'AccountInfo'] as const) service.on(type, record);
  // "Foo" is outside the typed catalogue, so the subscription goes through `untyped`; the
  // malformed-frames test relies on it.
  untyped(service).on('Foo', record);
  for (const type of [WebSocketApiEvents.MalformedMessage, WebSocketApiEvents.Error]) {
    service.on(type, record);
  }
  service.on(WebSocketApiEvents.Close, (_event, close: SocketCloseEvent) => service.onClose(close));
  // Without this report the count of tries would not be back at 0 after a reconnection, which the
  // cut-connection test checks.
  service.on(WebSocketApiEvents.Open, () => service.onOpen());
  const client = { service, sockets, lines, popups, openWizard, appEvents, seen };
  live.push(client);
  return client;
}

afterEach(async () => {
  for (const client of live) {
    // The service is disposed before its sockets are closed, so these closes reach a service that
    // has already been shut down.
    client.service.dispose();
    for (const socket of client.sockets) socket.close();
  }
  live = [];
  server.control.resetSession();
  server.control.clearFailures();
  // The server is shared by the whole file. A session left over from one test would make
  // `onlySession` throw in the next, so wait until the server has dropped them all.
  await waitFor(() => server.control.sessions().length === 0);
});

/**
 * Polls every 5 ms in real time and rejects after `timeoutMs`. The probe runs at least once, and
 * an exception thrown inside it ends the wait at once instead of counting as "not yet".
 */
async function waitFor(probe: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('waitFor: timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const types = (client: Client) => client.seen.map((s) => s.type);
const ready = (client: Client) => waitFor(() => client.service.inspect().ready);
/**
 * Throws for no session as well as for two or more. During a reconnection both can happen for a
 * moment, so wait for the session you need before calling it.
 */
const onlySession = (): SessionInfo => {
  const [session, ...others] = server.control.sessions();
  if (!session || others.length > 0) throw new Error('expected one session');
  return session;
};
const clientFrames = (session: SessionInfo) =>
  session.frames.map((f) => f.data as { type: string; message: Record<string, unknown> });

describe('session messages', () => {
  it('signs in with the address fields, opens the gate and sends what waited, in order', async () => {
    const { token } = server.control.createAccount({ name: 'Ada' });
    const client = makeClient(token);
    client.service.connect(token);
    // Both sends come before the socket can have opened, so they have to wait in the service until
    // the gate opens.
    client.service.send('JoinLobby', {});
    untyped(client.service).send('GetCollection', { room: 'beach' });
    await ready(client);
    await waitFor(() => types(client).includes('AccountInfo'));
    expect(types(client)).toEqual(['SystemWideSettings', 'LoggedInWS', 'AccountInfo']);
    expect(client.seen[2]!.body).toMatchObject({ name: 'Ada' });

    const session = onlySession();
    expect(session.query).toMatchObject({
      authToken: token,
      facebookUserID: 'null',
      apiVersion: '1.0.0',
      clientAppVersion: '3.0.0',
      deviceType: 'Desktop',
      appLanguage: 'en',
    });
    await waitFor(() => clientFrames(onlySession()).some((f) => f.type === 'GetCollection'));
    // Confirmations are sent over the same connection and would mix with the queued messages, so
    // they are left out before the order is compared.
    const sent = clientFrames(onlySession()).filter((f) => f.type !== 'Confirm');
    expect(sent).toEqual([
      { type: 'JoinLobby', message: {} },
      { type: 'GetCollection', message: { room: 'beach' } },
    ]);
  });

  it('confirms each confirmable message once, and gets an answer to "SendAccountInfo"', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    // With two subscribers to the same type, a confirmation sent per subscriber instead of per
    // message would show up as a surplus one.
    client.service.on('AccountInfo', () => {}); // a second subscriber
    client.service.connect(token);
    await waitFor(() => types(client).includes('AccountInfo'));
    client.service.send('SendAccountInfo', {});
    await waitFor(() => types(client).filter((t) => t === 'AccountInfo').length === 2);
    const { id } = onlySession();
    await waitFor(() => server.control.confirms(id).length === 2);
    // The wait above ends as soon as two confirmations are in. This pause gives a surplus third
    // one time to arrive and fail the comparison.
    await pause(50);
    const given = server.control
      .sentMessages(id)
      .filter((s) => s.messageID !== undefined)
      .map((s) => s.messageID);
    // Compares the ids in order with those the server gave out, so a missing, repeated or swapped
    // confirmation fails.
    expect(server.control.confirms(id).map((c) => c.messageID)).toEqual(given);
  });

  it('an unknown token gets the login error, which still opens the gate', async () => {
    const client = makeClient('unknown-1');
    client.service.connect('unknown-1');
    await ready(client);
    // The whole list is compared: the gate opened on the failed `LoggedInWS` alone, with no
    // `SystemWideSettings` before it.
    expect(client.seen).toEqual([{ type: 'LoggedInWS', body: { error: 'InvalidAuthToken' } }]);
  });
});

describe('lost connections', () => {
  it('reconnects a cut connection with the session token', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await ready(client);
    const first = onlySession().id;
    server.control.cutSocket(first);
    // Looks for a different id rather than for a count of one, because the count is still one
    // until the server notices the cut.
    await waitFor(() => server.control.sessions().some((s) => s.id !== first));
    await ready(client);
    expect(onlySession().query.authToken).toBe(token);
    expect(client.service.inspect().tries).toBe(0); // the screen reported the reopening
    expect(client.lines).toContainEqual(
      expect.stringContaining('WebSocketApiEvents.Close, code:1006'),
    );
  });

  it('close 4000: the maintenance popup with the "SystemBusy" text and no reconnection', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await ready(client);
    server.control.closeSocket(onlySession().id, 4000, 'full');
    await waitFor(() => client.popups.openMaintenancePopup.mock.calls.length === 1);
    // The `text` function of `makeClient` joins family and key with a dot, so the expected text
    // shows which entry was looked up.
    expect(client.popups.openMaintenancePopup).toHaveBeenCalledWith('ErrorMessages.SystemBusy');
    // 300 ms is more than three times the `reconnectInterval` of 80, so a reconnection started by
    // mistake would have shown up by then.
    await pause(300);
    expect(server.control.sessions()).toEqual([]);
  });

  it('tries three times against refused connections, then shows the Reconnect dialog', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await ready(client);
    server.control.refuseConnections(Infinity);
    server.control.cutSocket(onlySession().id);
    await waitFor(() => client.openWizard.mock.calls.length === 1, 5000);
    // One socket that opened plus three refused tries make four. A refused try still counts, as
    // the factory stores the socket before its outcome is known.
    expect(client.sockets).toHaveLength(4);
    expect(client.service.inspect().tries).toBe(3);
  });

  it('shows the Reconnect dialog when the status check fails after a close', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await ready(client);
    // The failing path makes `checkServerStatus` call `fail(500)`, although the WebSocket side of
    // the server would still accept a connection.
    server.control.failPath(STATUS_CHECK_PATH, { status: 500 });
    server.control.cutSocket(onlySession().id);
    await waitFor(() => client.openWizard.mock.calls.length === 1);
    await pause(200);
    // Only the original socket exists, so after the failed check the service did not try to
    // connect by itself.
    expect(client.sockets).toHaveLength(1);
  });
});

describe('silence and readiness', () => {
  it('closes a connection whose server fell silent, and opens a new one', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.setAutoReconnectTime(150);
    client.service.connect(token);
    await ready(client);
    const first = onlySession().id;
    // Set only after the client is ready; the silence therefore hits a working connection and not
    // the sign-in, which has its own timeout.
    server.control.setSilent('all', true);
    await waitFor(() => client.lines.some((l) => l.includes('connection timeout')));
    await waitFor(() => server.control.sessions().some((s) => s.id !== first));
    expect(client.sockets).toHaveLength(2);
  });

  it('reconnects once when the readiness messages are held back', async () => {
    // Must come before `connect`: the socket then opens normally but the messages that open the
    // gate do not arrive within the 300 ms of `readinessTimeout`.
    server.control.holdReadiness(true);
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await waitFor(() => server.control.sessions().length === 1);
    const first = onlySession().id;
    await waitFor(() => server.control.sessions().some((s) => s.id !== first), 2000);
    expect(client.lines).toContainEqual(
      expect.stringContaining('No SystemWideSettings/LoggedInWS has been received.'),
    );
    await waitFor(() => server.control.sessions().length === 1);
    // The second connection is held back as well and has its own 300 ms, so the release has to
    // come soon; a later one would lead to a third socket.
    server.control.releaseReadiness('all');
    await ready(client);
    expect(client.sockets).toHaveLength(2);
  });

  it('closes in the background and reconnects on resume', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await ready(client);
    client.appEvents.emit(PAUSE);
    // Resuming is tested only once the server has seen the connection end, so the session counted
    // afterwards must be a new one.
    await waitFor(() => server.control.sessions().length === 0);
    client.appEvents.emit(RESUME);
    await waitFor(() => server.control.sessions().length === 1);
    await ready(client);
  });
});

describe('malformed frames', () => {
  it('survives every kind and goes on working', async () => {
    const { token } = server.control.createAccount();
    const client = makeClient(token);
    client.service.connect(token);
    await waitFor(() => types(client).includes('AccountInfo'));
    const { id } = onlySession();
    // Emptied in place, because `record` pushes into this same array; a new array assigned here
    // would stay empty.
    client.seen.length = 0;
    const kinds = [
      'notJson',
      'emptyObject',
      'null',
      'number',
      'list',
      'error',
      'unknownType',
      'untyped',
    ];
    for (const kind of kinds) server.control.sendMalformed(id, kind);
    // Frames of one connection arrive in order, so the answer to this request marks the point
    // where all eight bad frames have been handled.
    client.service.send('SendAccountInfo', {});
    await waitFor(() => types(client).includes('AccountInfo'));
    // Eight frames give six events before the answer: the empty object, null, number and list are
    // malformed, then come the error and "Foo". The text that is not JSON and the body without a
    // type reach no subscriber.
    expect(types(client)).toEqual([
      ...Array<string>(4).fill(WebSocketApiEvents.MalformedMessage),
      WebSocketApiEvents.Error,
      'Foo',
      'AccountInfo',
    ]);
    expect(client.service.isConnectionOpen()).toBe(true);
  });
});
