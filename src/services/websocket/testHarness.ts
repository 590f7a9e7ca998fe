/**
 * A connection service over fake sockets with every collaborator recorded, for unit tests and
 * the benchmark.
 */
import { vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createLogService, type LogConsole } from '../../base/log/logService';
import type { UiWizard as WizardConfig } from '../ui';
import { readServerBody } from '../protocol/readers';
import type { ClientFacts } from './address';
import { fakeSocketFactory } from './fakeSocket';
import {
  createWebSocketService,
  type BusHandler,
  type BusName,
  type DialogHandle,
  type ScreenScope,
  type WebSocketService,
  type WebSocketServiceParts,
} from './webSocketService';

/**
 * The service without the message maps, for tests of the transport itself: any name, any body
 * (names outside the catalogue, bodies that only mark their order).
 */
export function untyped(service: Pick<WebSocketService, 'on' | 'send'>) {
  return {
    on: (type: string, handler: BusHandler<unknown>, scope?: ScreenScope | null) =>
      service.on(type as BusName, handler, scope),
    send: (type: string, message: unknown) => service.send(type as never, message as never),
  };
}

export const PAUSE = 'AppEvent:APP_PAUSE';
export const RESUME = 'AppEvent:APP_RESUME';
export const WS_URL = 'wss://games.example:443/websocket';

export const FACTS: ClientFacts = {
  apiVersion: '1.0.0',
  clientAppVersion: '3.0.0',
  deviceType: 'Desktop',
  userLocalTimeZoneOffset: '+05:30',
  appLanguage: 'en',
};

/** A console that keeps the lines instead of printing them. */
export function capturingConsole(lines: string[]): LogConsole {
  const keep = (...args: unknown[]): void => {
    lines.push(String(args[args.length - 1]));
  };
  return {
    log: keep,
    info: keep,
    warn: keep,
    debug: keep,
    error: keep,
    trace: () => {},
    groupCollapsed: keep,
    groupEnd: () => {},
  };
}

export interface ShownDialog {
  config: WizardConfig;
  closeCount: number;
  /** Closes it as its button would. */
  dismiss(): void;
}

/**
 * `sessionSubscribers`: subscribe to the two readiness messages for the run, as the player
 * session does (only delivered messages open the ready gate).
 */
export function makeHarness(
  overrides: Partial<WebSocketServiceParts> = {},
  { sessionSubscribers = true } = {},
) {
  const factory = fakeSocketFactory();
  const appEvents = createEventBus();
  const lines: string[] = [];
  const logs = createLogService({ console: capturingConsole(lines), now: () => new Date(0) });
  const world = {
    reachable: true,
    serviceUnavailable: false,
    token: 'tok-1' as string | undefined,
    confirmationTypes: ['BallDrawn', 'AccountInfo'] as string[] | undefined,
  };
  const dialogs: ShownDialog[] = [];
  const openWizard = vi.fn((config: WizardConfig): DialogHandle => {
    let settle: () => void = () => {};
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const shown: ShownDialog = {
      config,
      closeCount: 0,
      dismiss: () => {
        shown.closeCount += 1;
        settle();
      },
    };
    dialogs.push(shown);
    return { close: () => shown.dismiss(), closed };
  });
  const status = {
    checkServerStatus: vi.fn((ok: (s: number) => void, fail: (s: number) => void) =>
      world.reachable ? ok(200) : fail(0),
    ),
    setClosedByClientApp: vi.fn(),
    isServiceUnavailable: () => world.serviceUnavailable,
  };
  const popups = {
    openSpinner: vi.fn(),
    closeSpinner: vi.fn(),
    openMaintenancePopup: vi.fn(),
    closeMaintenancePopup: vi.fn(),
  };
  const goToLanding = vi.fn();
  const track = vi.fn();
  const handleError = vi.fn();
  const service = createWebSocketService({
    socketFactory: factory,
    websocketUrl: () => WS_URL,
    clientFacts: () => FACTS,
    appEvents,
    pauseEvent: PAUSE,
    resumeEvent: RESUME,
    status,
    authenticationToken: () => world.token,
    confirmationTypes: () => world.confirmationTypes,
    popups,
    openWizard,
    goToLanding,
    track,
    text: (family, key) => `${family}.${key}`,
    logger: logs.getInstance('webSocketService'),
    socketLogger: logs.getInstance('WebSocket'),
    handleError,
    // The transport's tests mark order and identity with bodies of their own ({n: 1}): they
    // pass as they came. The readers run through the service in readBodies.test.ts.
    readBody: (_type, raw) => ({ ok: true, body: raw }),
    ...overrides,
  });
  if (sessionSubscribers) {
    service.on('SystemWideSettings', () => {});
    service.on('LoggedInWS', () => {});
  }
  return {
    service,
    /** The service without the message maps. */
    raw: untyped(service),
    factory,
    sockets: factory.sockets,
    socket: () => factory.last(),
    appEvents,
    lines,
    world,
    dialogs,
    openWizard,
    status,
    popups,
    goToLanding,
    track,
    handleError,
    /** Connects and opens the socket; with `ready`, also delivers the server's settings. */
    open(options: { ready?: boolean } = {}) {
      service.connect(world.token);
      const socket = factory.last().open();
      if (options.ready) socket.message('SystemWideSettings', {});
      return socket;
    },
  };
}

export type Harness = ReturnType<typeof makeHarness>;

/**
 * A frame's body as the service hands it to subscribers: read by its type's reader; null when
 * the reader refuses it (it then reaches nobody). For fakes of the connection in screen tests.
 */
export function deliveredBody(type: string, raw: unknown): { body: never } | null {
  const read = readServerBody(type, raw);
  return read.ok ? { body: read.body as never } : null;
}
