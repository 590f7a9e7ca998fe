import type { IncomingMessage } from 'node:http';
import type { StatusReply } from '../../src/services/protocol/status.ts';
import type { FailureRule, FailureRules, FailureOptions } from '../failures.ts';
import { field, readFields, type Fields } from '../fields.ts';
import { HttpError, isLoopbackAddress, MethodNotAllowed, sendJson, type Layer } from '../http.ts';
import {
  checkCloseCode,
  checkCloseReason,
  checkOutgoingFrame,
  type OutgoingFrame,
  type SessionInfo,
  type SessionRegistry,
} from '../session/registry.ts';
import type { GameSessions } from '../session/session.ts';
import { createGameControl, SESSION_CONTROL_ROUTES, type GameControl } from '../session/control.ts';
import type { StatusState } from '../static/status.ts';

/** A session id, or "all" for every open session. */
export type SessionTarget = string;

/**
 * Steers the running server from tests and tools. Always available in-process; over HTTP under
 * /control/ only when the server was started with the control interface on.
 * Bad arguments throw an HttpError (its status is what the HTTP route answers).
 */
export interface ServerControl extends GameControl {
  statusReply(): StatusReply;
  /** Overrides fields of the status reply (on top of earlier overrides). */
  setStatusReply(partial: Partial<StatusReply>): StatusReply;
  resetStatusReply(): StatusReply;
  /** The value of the sticky-session cookie in later status replies. */
  setStickyInstance(value: string): void;
  /** Makes requests to `path` answer with a failure, `times` times or until cleared. */
  failPath(path: string, failure: FailureOptions): FailureRule;
  clearFailures(): void;
  failures(): FailureRule[];
  sessions(): SessionInfo[];
  /** Sends a frame; returns how many sessions it went to. */
  push(target: SessionTarget, frame: OutgoingFrame): number;
  /** Closes with a close frame; returns how many sessions were closed. */
  closeSocket(target: SessionTarget, code?: number, reason?: string): number;
  /** Drops the connection without a close frame (the client sees 1006). */
  cutSocket(target: SessionTarget): number;
}

export interface ControlParts {
  status: StatusState;
  failures: FailureRules;
  sessions: SessionRegistry;
  game: GameSessions;
}

export function createControl({ status, failures, sessions, game }: ControlParts): ServerControl {
  const open = (target: SessionTarget) => sessions.select(target).filter((s) => s.isOpen);
  return {
    ...createGameControl(game),
    statusReply: () => status.reply(),
    setStatusReply: (partial) => status.override(partial),
    resetStatusReply: () => status.reset(),
    setStickyInstance: (value) => {
      status.stickyInstance = value;
    },
    failPath: (path, failure) => failures.set(path, failure),
    clearFailures: () => failures.clear(),
    failures: () => failures.list(),
    sessions: () => sessions.list().map((session) => session.info()),
    push: (target, frame) => {
      const checked = checkOutgoingFrame(frame);
      const chosen = open(target);
      for (const session of chosen) session.send(checked);
      return chosen.length;
    },
    closeSocket: (target, code = 1000, reason) => {
      const checkedCode = checkCloseCode(code);
      const checkedReason = checkCloseReason(reason);
      const chosen = open(target);
      for (const session of chosen) session.close(checkedCode, checkedReason);
      return chosen.length;
    },
    cutSocket: (target) => {
      const chosen = sessions.select(target);
      for (const session of chosen) session.cut();
      return chosen.length;
    },
  };
}

export const CONTROL_PREFIX = '/control';

/** One HTTP operation of the control interface; `path` is below CONTROL_PREFIX. */
export interface ControlRoute {
  method: 'GET' | 'POST';
  path: string;
  run(control: ServerControl, body: Record<string, unknown>): unknown;
}

export const CONTROL_ROUTES: readonly ControlRoute[] = [
  { method: 'GET', path: '/status', run: (c) => c.statusReply() },
  {
    method: 'POST',
    path: '/status',
    run: (c, body) => c.setStatusReply(body as Partial<StatusReply>),
  },
  { method: 'POST', path: '/status/reset', run: (c) => c.resetStatusReply() },
  {
    method: 'POST',
    path: '/sticky',
    run: (c, body) => {
      c.setStickyInstance(field(body, 'value') as string);
      return { value: body.value };
    },
  },
  { method: 'GET', path: '/fail', run: (c) => ({ failures: c.failures() }) },
  {
    method: 'POST',
    path: '/fail',
    run: (c, body) =>
      c.failPath(field(body, 'path') as string, {
        status: field(body, 'status') as number,
        body: body.body,
        times: body.times as number | undefined,
      }),
  },
  {
    method: 'POST',
    path: '/fail/clear',
    run: (c) => {
      c.clearFailures();
      return { ok: true };
    },
  },
  { method: 'GET', path: '/sessions', run: (c) => ({ sessions: c.sessions() }) },
  {
    method: 'POST',
    path: '/push',
    run: (c, body) => ({
      count: c.push(field(body, 'session') as string, field(body, 'frame') as OutgoingFrame),
    }),
  },
  {
    method: 'POST',
    path: '/close',
    run: (c, body) => ({
      count: c.closeSocket(
        field(body, 'session') as string,
        (body.code as number | undefined) ?? 1000,
        body.reason as string | undefined,
      ),
    }),
  },
  {
    method: 'POST',
    path: '/cut',
    run: (c, body) => ({ count: c.cutSocket(field(body, 'session') as string) }),
  },
  ...SESSION_CONTROL_ROUTES,
];

export interface ControlLayerOptions {
  enabled: boolean;
  routes?: readonly ControlRoute[];
  log?: (line: string) => void;
}

/**
 * Answers /control/... requests: 404 when the interface is off, 403 unless the request comes
 * from this machine, and not from a web page of another site (Origin) or a name that merely
 * resolves here (Host).
 */
export function controlLayer(
  control: ServerControl,
  { enabled, routes = CONTROL_ROUTES, log = () => {} }: ControlLayerOptions,
): Layer {
  return async ({ req, res, pathname }) => {
    if (pathname !== CONTROL_PREFIX && !pathname.startsWith(`${CONTROL_PREFIX}/`)) return false;
    if (!enabled) throw new HttpError(404, 'Not found');
    if (!isLocalRequest(req)) throw new HttpError(403, 'The control interface is local only');

    const sub = pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '');
    if (sub === '') {
      sendJson(res, 200, { routes: routes.map((r) => `${r.method} ${CONTROL_PREFIX}${r.path}`) });
      return true;
    }
    const matching = routes.filter((r) => r.path === sub);
    if (matching.length === 0) throw new HttpError(404, 'No such control operation');
    const route = matching.find((r) => r.method === req.method);
    if (!route) throw new MethodNotAllowed(matching.map((r) => r.method));

    const body: Fields = route.method === 'POST' ? await readFields(req) : {};
    log(`control: ${route.method} ${pathname}`);
    sendJson(res, 200, route.run(control, body));
    return true;
  };
}

function isLocalRequest(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  if (host !== undefined) {
    const hostname = hostnameOf(`http://${host}`);
    if (hostname !== 'localhost' && !isLoopbackAddress(hostname)) return false;
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let originHost: string | undefined;
    try {
      originHost = new URL(origin).host;
    } catch {
      originHost = undefined;
    }
    if (originHost === undefined || originHost !== host) return false;
  }
  return true;
}

function hostnameOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return undefined;
  }
}
