/**
 * The connection service: the one WebSocket connection to the game server as a message bus.
 *
 * - Every socket event and every frame is broadcast on a bus of its own, the server-message bus,
 *   never on the application's bus; subscribers subscribe by type through `on`, for the run or
 *   for the life of a screen.
 * - The body of every frame is read once, by the reader of its type, before any subscriber sees
 *   it; a body its reader refuses is logged and delivered to nobody.
 * - Outgoing messages wait in a queue until the connection is ready (the server's
 *   "SystemWideSettings" or "LoggedInWS" delivered since the last opening); the queue then
 *   drains one envelope every 10 ms, and a message sent while nothing waits goes at once.
 * - A delivered message that carries a `messageID` and whose type the server lists as
 *   confirmable is acknowledged once with "Confirm", before its first handler runs.
 * - A silence watchdog, whose timeout each screen sets, closes and reopens a silent connection;
 *   lost connections are reopened up to three times, 5 s apart, before the Reconnect dialog.
 * - In the background the connection closes after 1 s; on resume it is reopened.
 *
 * Every collaborator is handed in, so the service runs the same over the browser's socket, a
 * fake socket under fake timers, or the `ws` package against the local game server.
 */
import type { Disposable, EventBus } from '../../base/eventBus';
import { createEventBus } from '../../base/eventBus';
import type { Logger } from '../../base/log/logService';
import type { UiWizard as WizardConfig } from '../ui';
import {
  CloseCodes,
  isReconnectCloseCode,
  READINESS_MESSAGES,
  WebSocketApiEvents,
  WebSocketMessages,
  WebSocketReadyStates,
  type ConfirmBody,
  type MessageId,
} from '../protocol/messages';
import type { ClientMessages, ServerMessages } from '../protocol/maps';
import {
  hasReader,
  RECEIVED_MESSAGE_TYPES,
  readServerBody,
  type ReadResult,
} from '../protocol/readers';
import type { ClientFacts, SocialSignIn } from './address';
import { eventJson, maskedJson } from './logText';
import {
  browserSocketFactory,
  type SocketCloseEvent,
  type SocketFactory,
  type SocketLike,
} from './socket';
import { createWebsocket } from './websocket';
import { createTimerSet } from '../../base/utils/timerSet';

/** Milliseconds of the service's timers. */
export interface Timing {
  drainSpacing: number;
  drainStart: number;
  readinessTimeout: number;
  watchdogInterval: number;
  reconnectInterval: number;
  pauseClose: number;
}

export const TIMING: Readonly<Timing> = Object.freeze({
  /** Between two envelopes of a draining queue. */
  drainSpacing: 10,
  /** From a readiness message to the start of the drain. */
  drainStart: 1,
  /** From an opening to the readiness check. */
  readinessTimeout: 60000,
  /** Between two watchdog checks. */
  watchdogInterval: 5000,
  /** Between two links of a reconnection chain. */
  reconnectInterval: 5000,
  /** From a pause to the close of the connection. */
  pauseClose: 1000,
});

/** Automatic reconnection gives up after this many tries and shows the Reconnect dialog. */
export const MAX_RECONNECT_TRIES = 3;

export const RECONNECT_DIALOG = Object.freeze({
  stepName: 'WebSocket: Closed',
  layout: 'services/websocket/close/websocketClose',
  controller: 'websocketCloseController',
});

/** What a subscriber is handed first: the event's name and the socket it came from. */
export interface BusEvent {
  readonly name: string;
  /** The socket the event or frame came from. */
  readonly socket: SocketLike;
}

export type BusHandler<B = unknown> = (event: BusEvent, body: B, type: string) => void;

/** What the socket events carry. */
export interface SocketEvents {
  'WebSocket:OnOpen': undefined;
  'WebSocket:OnClose': SocketCloseEvent;
  /** The socket's error event, or nothing when it stands for an "Error" frame. */
  'WebSocket:OnError': unknown;
  'WebSocket:Error:MalformedMessage': undefined;
}

/** Every name on the server-message bus with what its handlers get. */
export type BusMessages = ServerMessages & SocketEvents;
export type BusName = keyof BusMessages;

/** The life of a screen: a subscription bound to it ends when it ends. */
export interface ScreenScope {
  readonly disposed: boolean;
  onDispose(fn: () => void): void;
}

/** A shown Reconnect dialog. */
export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

export interface StatusChecks {
  /** The server status check; the callbacks get the HTTP status (0 when no reply came). */
  checkServerStatus(ok: (status: number) => void, fail: (status: number) => void): void;
  setClosedByClientApp(value: boolean): void;
  /** True while an HTTP 503 is outstanding (the maintenance popup stands instead). */
  isServiceUnavailable(): boolean;
}

export interface ConnectionPopups {
  openSpinner(): void;
  closeSpinner(): void;
  openMaintenancePopup(text?: string | null): void;
  closeMaintenancePopup(): void;
}

export interface WebSocketServiceParts {
  /** Default: the browser's WebSocket. */
  socketFactory?: SocketFactory;
  websocketUrl: () => string;
  clientFacts: () => ClientFacts;
  /** The application's bus, for pause and resume. */
  appEvents: Pick<EventBus, 'on'>;
  status: StatusChecks;
  /** The session token: the stored one, else the one kept for the run. */
  authenticationToken: () => string | null | undefined;
  /** The types the server lists as confirmable (none before its first settings). */
  confirmationTypes: () => readonly string[] | null | undefined;
  popups: ConnectionPopups;
  /** Shows a wizard; the Reconnect dialog is one. */
  openWizard: (config: WizardConfig) => DialogHandle;
  goToLanding: () => void;
  /** Analytics: an event name and its label. */
  track: (event: string, label: string) => void;
  /** A catalogue text. */
  text: (family: 'ErrorMessages' | 'GeneralText', key: string) => string;
  /** The loggers "webSocketService" and "WebSocket". */
  logger: Logger;
  socketLogger: Logger;
  /** Reads a received body by its type, once, before its subscribers. Default: the protocol's readers. */
  readBody?: (type: string, raw: unknown) => ReadResult;
  /** Receives what a subscriber throws; the other subscribers still run. */
  handleError?: (error: unknown, cause: string) => void;
  /** Milliseconds of the client clock. Default Date.now. */
  now?: () => number;
  /** Other timings than {@link TIMING} (integration tests over real sockets shorten them). */
  timing?: Partial<Timing>;
  /** Names of the pause and resume events on the application's bus. */
  pauseEvent: string;
  resumeEvent: string;
}

export interface WebSocketService {
  /** Opens a new connection, replacing the current one. */
  connect(token: string | null | undefined, social?: SocialSignIn | null): void;
  /**
   * Subscribes to a message type or socket event; with a screen, until the screen ends. The
   * handler gets the body of that name in {@link BusMessages}, as its reader gave it.
   * Returns a function that ends the subscription.
   */
  on<K extends BusName>(
    type: K,
    handler: BusHandler<BusMessages[K]>,
    scope?: ScreenScope | null,
  ): Disposable;
  /** Sends the envelope {type, message} now, or queues it until the connection is ready. */
  send<K extends keyof ClientMessages>(type: K, message: ClientMessages[K]): void;
  /** Closes the connection as the client. */
  close(): void;
  /** A screen reports a reopened connection. */
  onOpen(): void;
  /** A screen hands over a close of the socket. */
  onClose(event?: SocketCloseEvent | null): void;
  /** The silence timeout of the current screen; 0 turns the timeout off. */
  setAutoReconnectTime(milliseconds: number): void;
  isConnectionOpen(): boolean;
  /** Reconnects with the session token when the server answers its status check. */
  tryReconnect(success: () => void, failure: () => void): void;
  readonly ApiEvents: typeof WebSocketApiEvents;
  readonly Messages: typeof WebSocketMessages;
  /** Read-only facts for tests and diagnostics. */
  inspect(): {
    ready: boolean;
    queued: number;
    tries: number;
    closedByClient: boolean;
    watchdogActive: boolean;
    reconnectDialogShown: boolean;
  };
  /** Stops every timer and listener (tests). */
  dispose(): void;
}

const { OPEN, CLOSING, CLOSED } = WebSocketReadyStates;

const SOCKET_EVENT_NAMES: ReadonlySet<string> = new Set(Object.values(WebSocketApiEvents));

function messageIdOf(body: unknown): MessageId | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const id = (body as { messageID?: unknown }).messageID;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export function reconnectDialogConfig(text: WebSocketServiceParts['text']): WizardConfig {
  return {
    navigationButtonsVisible: false,
    closeButtonVisible: false,
    size: 'small',
    steps: [
      {
        name: RECONNECT_DIALOG.stepName,
        templateUrl: RECONNECT_DIALOG.layout,
        controller: RECONNECT_DIALOG.controller,
        resolve: { message: text('ErrorMessages', 'ConnectionError') },
        buttons: {
          center: {
            name: text('GeneralText', 'Button:Reconnect'),
            action: 'reconnect',
            behaviour: 'close',
          },
        },
      },
    ],
  };
}

export function createWebSocketService(parts: WebSocketServiceParts): WebSocketService {
  const { logger, status, popups } = parts;
  const now = parts.now ?? (() => Date.now());
  const handleError =
    parts.handleError ?? ((error: unknown) => logger.error(`Subscriber failed: ${String(error)}`));
  const bus = createEventBus();
  const readBodyOf = parts.readBody ?? readServerBody;
  const timing = { ...TIMING, ...parts.timing };

  // State -------------------------------------------------------------------------------------
  let socket: SocketLike | null = null;
  let ready = false;
  const queue: Array<{ type: string; message: unknown }> = [];
  let lastMessageAt = now();
  let silenceTimeout = 0;
  let watchdogActive = false;
  let tries = 0;
  let closedByClient = false;
  let lastSeenBody: unknown = undefined;
  /** The socket whose readiness message was delivered (the ready flag alone is cleared by a close). */
  let readied: SocketLike | null = null;
  const closedByTheClient = new WeakSet<SocketLike>();
  /** Sockets the server closed as full (4000): not reopened automatically. */
  const closedByTheServer = new WeakSet<SocketLike>();
  let reconnectDialog: DialogHandle | null = null;
  let pauseTimer: ReturnType<typeof setTimeout> | null = null;
  let watchTimer: ReturnType<typeof setTimeout> | null = null;
  let drainTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = createTimerSet();
  const { later, cancel } = timers;

  const stateOf = (): number | undefined => socket?.readyState;
  const isOpen = (): boolean => socket !== null && socket.readyState === OPEN;

  // Socket events: the ready gate runs before any subscriber -----------------------------------
  const broadcast = (name: string, origin: SocketLike, payload?: unknown): void => {
    const current = origin === socket;
    let delivered = payload;
    if (name === WebSocketApiEvents.Open) {
      popups.closeSpinner();
      if (current && origin.readyState === OPEN) {
        ready = false;
        armReadinessCheck(origin);
      }
    } else if (name === WebSocketApiEvents.Close) {
      const event = (payload ?? {}) as Partial<SocketCloseEvent>;
      logger.log(`WebSocketApiEvents.Close, code:${event.code} reason: ${event.reason}`);
      if (event.code === CloseCodes.ServerBusy) {
        // The server is full: the popup's own button reconnects, the readiness check does not.
        closedByTheServer.add(origin);
        popups.closeMaintenancePopup();
        popups.openMaintenancePopup(parts.text('ErrorMessages', 'SystemBusy'));
      }
      // A replaced socket's close is broadcast, but the new connection stays as it is.
      if (current) ready = false;
    } else if (!SOCKET_EVENT_NAMES.has(name)) {
      const read = readBody(name, payload);
      if (read === null) {
        // Its subscribers never see a refused body, but the frame was received all the same:
        // it counts against silence and is acknowledged, as one they ignored would be.
        if (bus.listenerCount(name) > 0)
          noteReceivedMessage(name, payload, { name, socket: origin });
        return;
      }
      delivered = read.body;
    }
    bus.emit(name, { name, socket: origin } satisfies BusEvent, delivered);
  };

  const websocket = createWebsocket({
    socketFactory: parts.socketFactory ?? browserSocketFactory,
    websocketUrl: parts.websocketUrl,
    clientFacts: parts.clientFacts,
    broadcast,
    track: parts.track,
    logger: parts.socketLogger,
  });

  function armReadinessCheck(opened: SocketLike): void {
    later(() => {
      // A socket that closed before any readiness message is reopened here too: for most close
      // codes nothing else would reopen it. A replaced socket's check is the new one's to make,
      // and a socket the client closed itself (logout, pause, a fired timeout) or the server
      // closed as full stays closed.
      if (
        opened !== socket ||
        readied === opened ||
        closedByTheClient.has(opened) ||
        closedByTheServer.has(opened)
      ) {
        return;
      }
      logger.log('No SystemWideSettings/LoggedInWS has been received. Try to reconnect.');
      reconnectWithSessionToken();
    }, timing.readinessTimeout);
  }

  /** The body as its type's reader gives it; null when refused (logged) or when reading failed. */
  function readBody(type: string, raw: unknown): { body: unknown } | null {
    try {
      const read = readBodyOf(type, raw);
      if (read.ok) return { body: read.body };
      logger.error(`Refused ${type}: ${read.reason} (message=${maskedJson(raw)})`);
    } catch (error) {
      handleError(error, `reader of ${type}`);
    }
    return null;
  }

  // Delivery --------------------------------------------------------------------------------
  function noteReceivedMessage(type: string, body: unknown, event: BusEvent): void {
    // What a replaced socket still delivers reaches its subscribers and changes nothing here.
    if (event.socket !== socket) return;
    lastMessageAt = now();
    if (READINESS_MESSAGES.has(type)) {
      ready = true;
      readied = event.socket;
      if (drainTimer === null && queue.length > 0) {
        drainTimer = later(startDrain, timing.drainStart);
      }
    }
    if (body === lastSeenBody) return;
    lastSeenBody = body;
    const messageID = messageIdOf(body);
    if (messageID === undefined) return;
    if (parts.confirmationTypes()?.includes(type)) {
      send(WebSocketMessages.Confirm, { messageID } satisfies ConfirmBody);
    }
  }

  function on(type: string, handler: BusHandler<never>, scope?: ScreenScope | null): Disposable {
    // A subscriber must never see a body as it came: its area's readers load with its screen.
    if (parts.readBody === undefined && RECEIVED_MESSAGE_TYPES.has(type) && !hasReader(type)) {
      throw new Error(`No reader of ${type} is loaded: its subscriber must load its readers`);
    }
    logger.log(`subscribe to ${type}${scope ? ' (screen)' : ''}`);
    const off = bus.on(type, (...args: unknown[]) => {
      if (scope?.disposed) return;
      const event = args[0] as BusEvent;
      // The body was read by its type's reader in `broadcast`.
      const body = args[1] as never;
      try {
        noteReceivedMessage(type, body, event);
        handler(event, body, type);
      } catch (error) {
        handleError(error, `handler of ${type}`);
      }
    });
    scope?.onDispose(off);
    return off;
  }

  // Sending ---------------------------------------------------------------------------------
  function write(envelope: { type: string; message: unknown }, target: SocketLike): void {
    target.send(JSON.stringify(envelope));
  }

  function sendNow(envelope: { type: string; message: unknown }): void {
    logger.log(() => `Send:\t type=${envelope.type}, message=${maskedJson(envelope.message)}`);
    const target = socket;
    if (target === null) return;
    if (target.readyState !== OPEN) {
      logger.error(`Websocket connection  not ready: ${target.readyState}`);
      onClose();
      return;
    }
    write(envelope, target);
  }

  function startDrain(): void {
    drainTimer = null;
    if (queue.length === 0) return;
    logger.log('sending queued messages');
    drainStep();
  }

  function drainStep(): void {
    drainTimer = null;
    if (!ready || queue.length === 0) return;
    const target = socket;
    if (target === null || target.readyState !== OPEN) {
      // The socket went before its close event came: the envelope keeps its place for the next
      // ready connection, and the close is handled now (the status check, and the Reconnect
      // dialog when the server cannot be reached), as for a message sent at once.
      logger.error(`Websocket connection  not ready: ${target?.readyState}`);
      onClose();
      return;
    }
    const envelope = queue.shift()!;
    logger.log(() => `Send:\t type=${envelope.type}, message=${maskedJson(envelope.message)}`);
    write(envelope, target);
    if (queue.length > 0) drainTimer = later(drainStep, timing.drainSpacing);
  }

  function send<K extends keyof ClientMessages>(type: K, message: ClientMessages[K]): void {
    if (socket === null) {
      logger.error(`Send ${type}: no connection has been opened`);
      parts.goToLanding();
      return;
    }
    const envelope = { type, message };
    if (ready && queue.length === 0) {
      sendNow(envelope);
      return;
    }
    queue.push(envelope);
    if (ready && drainTimer === null) startDrain();
  }

  // Connecting and closing ------------------------------------------------------------------
  function connect(token: string | null | undefined, social?: SocialSignIn | null): void {
    watchdogActive = true;
    lastMessageAt = now();
    // The connection about to open is not ready, whatever the one it replaces was.
    ready = false;
    watchTimer = cancel(watchTimer);
    watchConnection();
    if (socket !== null) {
      const replaced = socket;
      socket = null;
      replaced.close(CloseCodes.Normal);
    }
    socket = websocket.open(token, social);
  }

  function reconnectWithSessionToken(): void {
    const token = parts.authenticationToken();
    if (!token) return;
    connect(token);
    popups.openSpinner();
  }

  function close(): void {
    closedByClient = true;
    status.setClosedByClientApp(true);
    if (socket === null) parts.goToLanding();
    else {
      closedByTheClient.add(socket);
      socket.close(CloseCodes.Normal);
    }
  }

  function onOpen(): void {
    logger.debug('websocketService onOpen');
    tries = 0;
    closedByClient = false;
    status.setClosedByClientApp(false);
  }

  function onClose(event?: SocketCloseEvent | null): void {
    logger.debug(`websocketService onClose, message: ${eventJson(event)}`);
    status.checkServerStatus(
      () => {
        logger.log('User has network connection');
        if (
          !closedByClient &&
          socket !== null &&
          socket.readyState === CLOSED &&
          event &&
          isReconnectCloseCode(event.code)
        ) {
          autoReconnect();
        }
      },
      () => openReconnectDialog(),
    );
  }

  // Watchdog and reconnection ---------------------------------------------------------------
  function watchConnection(): void {
    watchTimer = null;
    if (isOpen() && reconnectDialog !== null) closeReconnectDialog();
    if (watchdogActive && silenceTimeout > 0 && now() - lastMessageAt > silenceTimeout) {
      logger.log(
        `connection timeout, no new message for more than ${silenceTimeout / 1000} seconds`,
      );
      lastMessageAt = now();
      if (isOpen()) {
        close();
      } else {
        const token = parts.authenticationToken();
        if (token) connect(token);
      }
      later(autoReconnect, timing.reconnectInterval);
      return;
    }
    watchTimer = later(watchConnection, timing.watchdogInterval);
  }

  function autoReconnect(): void {
    logger.log(`try to auto-reconnect, readyState: ${stateOf()} triedTimes: ${tries}`);
    const token = parts.authenticationToken();
    const state = stateOf();
    if (token && state === CLOSED) {
      if (tries < MAX_RECONNECT_TRIES) {
        tries += 1;
        connect(token);
        popups.openSpinner();
        later(autoReconnect, timing.reconnectInterval);
      } else {
        openReconnectDialog();
      }
    } else if (state === CLOSING) {
      later(autoReconnect, timing.reconnectInterval);
    }
  }

  function openReconnectDialog(): void {
    if (reconnectDialog !== null || status.isServiceUnavailable()) return;
    logger.debug("no network connection, open 'Try to reconnect' dialog");
    const dialog = parts.openWizard(reconnectDialogConfig(parts.text));
    reconnectDialog = dialog;
    void dialog.closed.then(() => {
      if (reconnectDialog === dialog) reconnectDialog = null;
    });
  }

  function closeReconnectDialog(): void {
    const dialog = reconnectDialog;
    reconnectDialog = null;
    dialog?.close();
  }

  function tryReconnect(success: () => void, failure: () => void): void {
    status.checkServerStatus(
      () => {
        popups.openSpinner();
        connect(parts.authenticationToken());
        success();
      },
      () => failure(),
    );
  }

  // Background and resume -------------------------------------------------------------------
  const offPause = parts.appEvents.on(parts.pauseEvent, () => {
    logger.log('Close WS in 1 sec.');
    watchdogActive = false;
    pauseTimer = cancel(pauseTimer);
    pauseTimer = later(() => {
      pauseTimer = null;
      logger.log('Closing WS');
      close();
    }, timing.pauseClose);
  });
  const offResume = parts.appEvents.on(parts.resumeEvent, () => {
    if (pauseTimer !== null) {
      logger.log('cancel close WS timer.');
      pauseTimer = cancel(pauseTimer);
    }
    if (isOpen()) return;
    status.checkServerStatus(
      () => reconnectWithSessionToken(),
      () => openReconnectDialog(),
    );
  });

  return {
    connect,
    on,
    send,
    close,
    onOpen,
    onClose,
    setAutoReconnectTime(milliseconds) {
      silenceTimeout = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
    },
    isConnectionOpen: isOpen,
    tryReconnect,
    ApiEvents: WebSocketApiEvents,
    Messages: WebSocketMessages,
    inspect: () => ({
      ready,
      queued: queue.length,
      tries,
      closedByClient,
      watchdogActive,
      reconnectDialogShown: reconnectDialog !== null,
    }),
    dispose() {
      timers.clear();
      watchTimer = drainTimer = pauseTimer = null;
      offPause();
      offResume();
    },
  };
}

/** Subscriptions whose handlers get the body only. */
export interface BodyBus {
  on<K extends BusName>(type: K, handler: (message: BusMessages[K]) => void): Disposable;
}

/** The bus as a subscriber that wants the body only sees it (the player session does). */
export function bodyOnlyBus(service: Pick<WebSocketService, 'on'>): BodyBus {
  return {
    on: <K extends BusName>(type: K, handler: (message: BusMessages[K]) => void) =>
      service.on(type, (_event, body) => handler(body)),
  };
}
