/**
 * The control operations of the player session: accounts, settings, the records of sent and
 * confirmed messages, and the faults. Part of `ServerControl`, in-process and under /control/.
 */
import type { MessageId, SystemWideSettingsBody } from '../../src/services/protocol/messages.ts';
import type { Account, AccountInput } from '../accounts/accounts.ts';
import type { ControlRoute } from '../control/control.ts';
import {
  createEngineControl,
  ENGINE_CONTROL_ROUTES,
  type EngineControl,
} from '../engine/control.ts';
import { field, type Fields } from '../fields.ts';
import { HttpError } from '../http.ts';
import { createRoomsControl, ROOMS_CONTROL_ROUTES, type RoomsControl } from '../rooms/control.ts';
import type { ConfirmRecord, GameSessions, MalformedKind, SentRecord } from './session.ts';

export interface GameControl extends RoomsControl, EngineControl {
  /** Creates an account; its `token` signs the player in. */
  createAccount(input?: AccountInput): Account;
  accounts(): Account[];
  /** Changes members of the settings sent to later connections. */
  setSettings(partial: Partial<SystemWideSettingsBody>): SystemWideSettingsBody;
  /** Every "Confirm" received, oldest first (of one session, or of all). */
  confirms(target?: string): ConfirmRecord[];
  /** Every message the session layer sent, with its `messageID` when confirmable. */
  sentMessages(target?: string): SentRecord[];
  /** Sends a message as the session layer does; returns the message ids given. */
  sendMessage(target: string, type: string, message: unknown): MessageId[];
  /** Refuses the next `times` connections with 503 (Infinity: until 0 is set). */
  refuseConnections(times: number): void;
  /** A silent session sends nothing by itself; "all" also covers later sessions. */
  setSilent(target: string, silent: boolean): number;
  /** New connections get no readiness messages while held. */
  holdReadiness(hold: boolean): void;
  releaseReadiness(target: string): number;
  sendMalformed(target: string, kind: MalformedKind): number;
  /** Default settings, no faults, no records; accounts stay. */
  resetSession(): void;
}

export function createGameControl(game: GameSessions): GameControl {
  return {
    ...createRoomsControl(game.rooms),
    ...createEngineControl(game.engine),
    createAccount: (input) => game.accounts.create(input ?? {}),
    accounts: () => game.accounts.list(),
    setSettings: (partial) => game.setSettings(partial),
    confirms: (target) => game.confirms(target),
    sentMessages: (target) => game.sent(target),
    sendMessage: (target, type, message) => game.sendMessage(target, type, message),
    refuseConnections: (times) => game.refuseConnections(times),
    setSilent: (target, silent) => game.setSilent(target, silent),
    holdReadiness: (hold) => game.holdReadiness(hold),
    releaseReadiness: (target) => game.releaseReadiness(target),
    sendMalformed: (target, kind) => game.sendMalformed(target, kind),
    resetSession: () => game.reset(),
  };
}

function flag(body: Fields, name: string): boolean {
  const value = field(body, name);
  if (typeof value !== 'boolean') throw new HttpError(400, `"${name}" must be true or false`);
  return value;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const SESSION_CONTROL_ROUTES: readonly ControlRoute[] = [
  {
    method: 'POST',
    path: '/accounts',
    run: (c, body) => c.createAccount(body as AccountInput),
  },
  { method: 'GET', path: '/accounts', run: (c) => ({ accounts: c.accounts() }) },
  {
    method: 'POST',
    path: '/settings',
    run: (c, body) => c.setSettings(body as Partial<SystemWideSettingsBody>),
  },
  { method: 'GET', path: '/confirms', run: (c) => ({ confirms: c.confirms() }) },
  { method: 'GET', path: '/sent', run: (c) => ({ sent: c.sentMessages() }) },
  {
    method: 'POST',
    path: '/message',
    run: (c, body) => ({
      messageIDs: c.sendMessage(
        field(body, 'session') as string,
        field(body, 'type') as string,
        body.message ?? {},
      ),
    }),
  },
  {
    method: 'POST',
    path: '/refuse',
    run: (c, body) => {
      const times = body.times === 'always' ? Infinity : (field(body, 'times') as number);
      c.refuseConnections(times);
      return { times: body.times };
    },
  },
  {
    method: 'POST',
    path: '/silent',
    run: (c, body) => ({
      count: c.setSilent(field(body, 'session') as string, flag(body, 'silent')),
    }),
  },
  {
    method: 'POST',
    path: '/readiness/hold',
    run: (c, body) => {
      c.holdReadiness(flag(body, 'hold'));
      return { hold: body.hold };
    },
  },
  {
    method: 'POST',
    path: '/readiness/release',
    run: (c, body) => ({ count: c.releaseReadiness(field(body, 'session') as string) }),
  },
  {
    method: 'POST',
    path: '/malformed',
    run: (c, body) => ({
      count: c.sendMalformed(
        field(body, 'session') as string,
        optionalText(field(body, 'kind')) as MalformedKind,
      ),
    }),
  },
  {
    method: 'POST',
    path: '/session/reset',
    run: (c) => {
      c.resetSession();
      return { ok: true };
    },
  },
  ...ROOMS_CONTROL_ROUTES,
  ...ENGINE_CONTROL_ROUTES,
];
