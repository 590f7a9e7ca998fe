import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo, Server, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import { STATUS_CHECK_PATH, type ConfigSetting } from '../src/services/protocol/status.ts';
import { AccountStore } from './accounts/accounts.ts';
import { createAccountHttp, DEFAULT_REWARDS } from './accounts/accountHttp.ts';
import { createShopHttp, type ShopControl } from './shop/shopHttp.ts';
import { bonusControlRoutes } from './shop/bonusControl.ts';
import { createBonusRecords, type BonusRecords } from './shop/bonusRecords.ts';
import {
  createAnnouncementsHttp,
  type AnnouncementControl,
} from './announcements/announcementsHttp.ts';
import { SocialNetwork } from './social/network.ts';
import { socialLayer } from './social/socialHttp.ts';
import { committedContent, contentService } from './static/content.ts';
import {
  CONTROL_ROUTES,
  controlLayer,
  createControl,
  type ServerControl,
} from './control/control.ts';
import { FailureRules, failureLayer } from './failures.ts';
import { RoomsService, type RoomsOptions } from './rooms/rooms.ts';
import { corsLayer, Router, securityHeadersLayer } from './http.ts';
import { SessionRegistry } from './session/registry.ts';
import { GameSessions } from './session/session.ts';
import { DEFAULT_CONTENT_SECURITY_POLICY, staticFiles } from './static/files.ts';
import { StatusState, statusCheck } from './static/status.ts';
import { startSlotsGame, withLocalSlots } from './slots/slotsGame.ts';
import { DEFAULT_ROOMS } from './rooms/config.ts';
import { upgradeHandler } from './session/websocket.ts';

export type { ServerControl, SessionTarget } from './control/control.ts';
export type { FailureRule, FailureOptions } from './failures.ts';
export { HttpError } from './http.ts';
export type { OutgoingFrame, ReceivedFrame, SessionInfo } from './session/registry.ts';
export type { Account, AccountInput } from './accounts/accounts.ts';
export type { ConfirmRecord, MalformedKind, SentRecord } from './session/session.ts';
export type { GameControl } from './session/control.ts';
export type { RoomsOptions } from './rooms/rooms.ts';
export type { ShopControl } from './shop/shopHttp.ts';
export type { BonusRecords } from './shop/bonusRecords.ts';
export type { AnnouncementControl, ViewedRecord } from './announcements/announcementsHttp.ts';

export interface ServerOptions {
  /** Default 0: any free port. */
  port?: number;
  /** Default '127.0.0.1': reachable from this machine only. */
  host?: string;
  /** The port of the local slots game (any free one when absent). */
  slotsPort?: number;
  /** The built client. Default: `dist` at the root of the repository. */
  staticDir?: string;
  /** Serve the control interface under /control/ (to local requests only). Default false. */
  control?: boolean;
  /** Receives log lines. Default: none. */
  log?: (line: string) => void;
  /** The Content-Security-Policy header of HTML replies. */
  contentSecurityPolicy?: string;
  /**
   * The settings list of the status check (the adverts' and videos' settings among them), until
   * the control interface overrides it. Default: none.
   */
  configSettings?: readonly ConfigSetting[];
  /** The first value of the sticky-session cookie. Default 'node-1'. */
  stickyInstance?: string;
  /** The clock for timestamps (milliseconds since the epoch). Default Date.now. */
  now?: () => number;
  /** How long close() waits for WebSocket clients to answer the close frame. Default 1000 ms. */
  shutdownGraceMs?: number;
  /** The rooms, their schedule settings and the seed of the cards (the clock is `now`). */
  rooms?: Omit<RoomsOptions, 'now' | 'log'>;
  /**
   * Serve over HTTPS with this key and certificate (PEM): HTTP/2, and HTTP/1.1 for clients that
   * do not offer it (WebSocket connections come that way). Default: plain HTTP.
   */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

export interface GameServer {
  port: number;
  /** The server's address without a trailing slash, e.g. http://127.0.0.1:8080 (https: with tls) */
  url: string;
  /** The origin of the local slots game. */
  slotsOrigin: string;
  control: ServerControl;
  /** The shop's scripted confirmations and its records. */
  shop: ShopControl;
  /** The offers the daily bonus records carry, and the bonus of an account's next sign-in. */
  bonus: BonusRecords;
  /** The announcements sent with the socket login, and which players viewed them. */
  announcements: AnnouncementControl;
  /** The local social network: further test accounts, the app requests sent. */
  social: SocialNetwork;
  /** Closes the listener, every connection and every WebSocket session. */
  close(): Promise<void>;
}

export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist/', import.meta.url));

const MAX_FRAME_BYTES = 1024 * 1024;

export async function startServer(options: ServerOptions = {}): Promise<GameServer> {
  const port = options.port ?? 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`Not a port number: ${port}`);
  }
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;

  // The content archives are built before the server answers anything (or found built).
  const contentDir = await committedContent();
  // The local slots game, on an origin of its own; the slots rooms point to it.
  const slots = await startSlotsGame(options.slotsPort ?? 0, host);
  const status = new StatusState(options.stickyInstance, options.configSettings);
  const failures = new FailureRules();
  const sessions = new SessionRegistry(now, log);
  const accounts = new AccountStore(undefined, { now });
  const announcementsHttp = createAnnouncementsHttp({ accounts, now, log });
  const bonusRecords = createBonusRecords({
    accounts,
    dailyAmount: DEFAULT_REWARDS.dailyBonus,
    now,
    log,
  });
  const game = new GameSessions({
    accounts,
    now,
    log,
    // Only what there is: no empty announcement list, no bonus on a day it was given.
    signInFacts: (account) => {
      const announcements = announcementsHttp.pendingFor(account);
      const bonus = bonusRecords.onSocketSignIn(account);
      return {
        ...(announcements.length > 0 ? { announcements } : {}),
        ...(bonus ? { bonus } : {}),
      };
    },
    rooms: new RoomsService({
      ...options.rooms,
      rooms: (options.rooms?.rooms ?? DEFAULT_ROOMS).map((room) => ({
        ...room,
        ...(room.gameUrlTemplate === undefined
          ? {}
          : { gameUrlTemplate: withLocalSlots(room.gameUrlTemplate, slots.origin) }),
      })),
      now,
      log,
    }),
  });
  const control = createControl({ status, failures, sessions, game });
  const contentSecurityPolicy = options.contentSecurityPolicy ?? DEFAULT_CONTENT_SECURITY_POLICY;
  // The local social network, under /social/ on this server; its pictures carry its address.
  const social = new SocialNetwork({ baseUrl: () => `${url}/social` });
  const accountHttp = createAccountHttp({
    accounts: game.accounts,
    social,
    coinsPerInvitation: () => game.currentSettings().coinsRewardPerFacebookInvitation,
    // A watched video is credited by the reward settings the status check sends.
    clientSettings: () => status.reply().configSettings,
    refund: (account, gameId) => game.rooms.refundCards(account, gameId),
    endSessions: (account) => game.endSessionsOf(account),
    dailyBonus: (account) => bonusRecords.onLogin(account),
    contentSecurityPolicy,
    now,
    log,
  });

  const shopHttp = createShopHttp({
    accounts: game.accounts,
    notifyAccount: (account) => game.sendAccountInfo(account),
    offers: bonusRecords,
    now,
    log,
  });

  const router = new Router(log)
    .use(securityHeadersLayer)
    .use(
      controlLayer(control, {
        enabled: options.control ?? false,
        log,
        routes: [
          ...CONTROL_ROUTES,
          ...accountHttp.controlRoutes,
          ...shopHttp.controlRoutes,
          ...bonusControlRoutes(bonusRecords, game.accounts),
          ...announcementsHttp.controlRoutes,
        ],
      }),
    )
    .use(contentService({ dir: contentDir, failures, serverUrl: () => url }))
    .use(socialLayer({ network: social, log }))
    .use(corsLayer)
    .use(failureLayer(failures))
    .get(STATUS_CHECK_PATH, statusCheck(status))
    .fallback(
      staticFiles({
        root: options.staticDir ?? DEFAULT_STATIC_DIR,
        contentSecurityPolicy,
      }),
    );

  accountHttp.install(router);
  shopHttp.install(router);
  announcementsHttp.install(router);

  // The server's own address, known once it listens; nothing is answered before.
  let url = '';
  let closing: Promise<void> | undefined;
  const { server: httpServer, closeAllConnections } = createListener(router, options.tls);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  httpServer.on(
    'upgrade',
    upgradeHandler({ wss, sessions, failures, game, isClosing: () => closing !== undefined }),
  );

  await listen(httpServer, port, host);
  const actualPort = (httpServer.address() as AddressInfo).port;
  url = `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${actualPort}`;
  log(`listening on ${url}`);

  const close = async (): Promise<void> => {
    const stopped = new Promise<void>((resolve, reject) =>
      httpServer.close((error) => (error ? reject(error) : resolve())),
    );
    await sessions.shutDownAll(options.shutdownGraceMs ?? 1000);
    game.rooms.close();
    game.engine.close();
    wss.close();
    await slots.close();
    closeAllConnections();
    await stopped;
    log('closed');
  };

  return {
    port: actualPort,
    url,
    slotsOrigin: slots.origin,
    control,
    shop: shopHttp.control,
    bonus: bonusRecords,
    announcements: announcementsHttp.control,
    social,
    close: () => (closing ??= close()),
  };
}

/**
 * The server for the router: plain HTTP, or with TLS the HTTP/2 server, which hands HTTP/1.1
 * requests (and upgrades) to the same router through the HTTP/1 objects.
 */
function createListener(
  router: Router,
  tls: ServerOptions['tls'],
): { server: Server; closeAllConnections: () => void } {
  if (!tls) {
    const server = createServer(router.listener());
    return { server, closeAllConnections: () => server.closeAllConnections() };
  }
  // The HTTP/2 compatibility objects answer to the parts of the HTTP/1 ones that the router uses.
  const listener = router.listener() as (
    req: IncomingMessage | Http2ServerRequest,
    res: ServerResponse | Http2ServerResponse,
  ) => void;
  const server = createSecureServer({ allowHTTP1: true, key: tls.key, cert: tls.cert }, listener);
  // The HTTP/2 server keeps no list of its connections: every socket is noted until it closes.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    server,
    closeAllConnections: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The host part of an address to open: a wildcard host is opened through loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
