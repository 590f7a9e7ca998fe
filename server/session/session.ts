/**
 * The player session spoken over a WebSocket connection. A connection whose address carries an
 * `authToken` query field is a game connection:
 * - a known token gets "SystemWideSettings", then "LoggedInWS", then "AccountInfo";
 * - an unknown one gets "LoggedInWS" with the error "InvalidAuthToken";
 * - "SendAccountInfo" is answered with "AccountInfo";
 * - every "Confirm" is recorded; messages of the types listed in `confirmationTypes` carry a
 *   `messageID` (counted up from 1, so runs are repeatable).
 * A connection without the field is left alone (the raw connections of the transport tests).
 *
 * Every frame is hostile: its values are read through the checked readers of `fields.ts`, and a
 * message that a handler still fails on is logged and dropped. Only a signed-in connection has
 * its frames and confirmations recorded.
 *
 * Faults for the client to cope with: connections refused, sessions fallen silent, readiness
 * messages held back, malformed frames.
 */
import type { IncomingMessage } from 'node:http';
import type { RawData, WebSocket } from 'ws';
import {
  SocketLoginErrors,
  WebSocketMessages,
  type LoggedInWSBody,
  type MessageId,
  type SystemWideSettingsBody,
} from '../../src/services/protocol/messages.ts';
import {
  accountInfoOf,
  SPEND_CLASSIFICATION,
  type Account,
  type AccountStore,
} from '../accounts/accounts.ts';
import { GameEngine } from '../engine/engine.ts';
import { fieldsOf, isFields, MAX_ID_LENGTH, textOf, valueText } from '../fields.ts';
import { HttpError } from '../http.ts';
import { RoomsService, type RoomsChannel } from '../rooms/rooms.ts';
import type { Session } from './registry.ts';

/** The settings every game connection gets, unless changed through the control interface. */
export const DEFAULT_SETTINGS: Readonly<SystemWideSettingsBody> = Object.freeze({
  xpConfig: {
    accurateDabOuterCellExperiencePointsAward: 1,
    accurateDabInnerCellExperiencePointsAward: 3,
    fastDabExperiencePointsAward: 2,
    fastDabExperiencePointsWindowInMillis: 1500,
  },
  levelConfig: {
    '1': { xp: 0, levelUpBonusAmount: 0 },
    '2': { xp: 100, levelUpBonusAmount: 50 },
    '3': { xp: 250, levelUpBonusAmount: 100 },
  },
  confirmationTypes: [
    WebSocketMessages.AccountInfo,
    WebSocketMessages.AwardedBonus,
    WebSocketMessages.BallDrawn,
    WebSocketMessages.CorrectClaim,
    WebSocketMessages.IncorrectClaim,
    WebSocketMessages.BingoResult,
    WebSocketMessages.GameOver,
  ],
  coinsRewardPerFacebookInvitation: 100,
});

/** Frames that no client can use. */
export const MALFORMED_FRAMES = Object.freeze({
  notJson: 'not json {',
  emptyObject: '{}',
  null: 'null',
  number: '5',
  list: '[]',
  error: JSON.stringify({ type: WebSocketMessages.Error, message: { reason: 'Injected error' } }),
  unknownType: JSON.stringify({ type: 'Foo', message: {} }),
  untyped: JSON.stringify({ message: { orphan: true } }),
});
export type MalformedKind = keyof typeof MALFORMED_FRAMES;

export interface ConfirmRecord {
  session: string;
  messageID: unknown;
  receivedAt: number;
}

export interface SentRecord {
  session: string;
  type: string;
  messageID?: MessageId;
  sentAt: number;
}

/** Only the newest records are kept. */
export const MAX_RECORDS = 1000;

interface GameConnection {
  session: Session;
  token: string;
  account: Account | undefined;
  silent: boolean;
  /** The readiness messages have gone (or are held back). */
  greeted: boolean;
}

/**
 * The value of a query field as written in the address: percent escapes are decoded, a "+"
 * stays a "+" (a time-zone text such as +05:30 travels unencoded).
 */
export function rawQueryField(url: string | undefined, name: string): string | undefined {
  const query = (url ?? '').split('#')[0]!.split('?').slice(1).join('?');
  if (query === '') return undefined;
  let found: string | undefined;
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    const key = at === -1 ? part : part.slice(0, at);
    if (key !== name) continue;
    const value = at === -1 ? '' : part.slice(at + 1);
    try {
      found = decodeURIComponent(value);
    } catch {
      found = value;
    }
  }
  return found;
}

export interface GameSessionsOptions {
  accounts: AccountStore;
  now: () => number;
  log: (line: string) => void;
  /** The lobby, rooms and games; default: the built-in rooms on the same clock. */
  rooms?: RoomsService;
  /** Plays the rooms' games; default: an engine on the rooms, the clock and the settings. */
  engine?: GameEngine;
  /** What other parts add to a successful socket login of the account (its announcements). */
  signInFacts?: (account: Account) => Partial<LoggedInWSBody>;
}

export class GameSessions {
  private readonly connections = new Map<string, GameConnection>();
  private settings: SystemWideSettingsBody = structuredClone(
    DEFAULT_SETTINGS,
  ) as SystemWideSettingsBody;
  private readonly confirmRecords: ConfirmRecord[] = [];
  private readonly sentRecords: SentRecord[] = [];
  private nextMessageId = 1;
  private holding = false;
  private silentForAll = false;
  /** Connections still to refuse; Infinity: until cleared. */
  private refusals = 0;

  /** Takes the lobby and room messages ("JoinLobby", "JoinRoom", "JoinGame", "GetCollection"). */
  readonly rooms: RoomsService;

  /** Plays the games: takes "Dab" and "Shout", and meets reconnecting players. */
  readonly engine: GameEngine;

  constructor(private readonly options: GameSessionsOptions) {
    this.rooms = options.rooms ?? new RoomsService({ now: options.now, log: options.log });
    this.engine =
      options.engine ??
      new GameEngine({
        rooms: this.rooms,
        now: options.now,
        log: options.log,
        systemSettings: () => this.currentSettings(),
      });
  }

  get accounts(): AccountStore {
    return this.options.accounts;
  }

  /** Counts an upgrade request against the refusals; true when it must be refused. */
  takeRefusal(): boolean {
    if (this.refusals <= 0) return false;
    this.refusals -= 1;
    return true;
  }

  /** Refuses the next `times` connections (Infinity: until cleared; 0 clears). */
  refuseConnections(times: number): void {
    if (!(times === Infinity || (Number.isInteger(times) && times >= 0))) {
      throw new HttpError(400, 'A refusal count must be a whole number of 0 or more');
    }
    this.refusals = times;
  }

  attach(session: Session, socket: WebSocket, req: IncomingMessage): void {
    const token = rawQueryField(req.url, 'authToken');
    if (token === undefined) return;
    const connection: GameConnection = {
      session,
      token,
      account: this.options.accounts.byToken(token),
      silent: false,
      greeted: false,
    };
    this.connections.set(session.id, connection);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(connection, data);
    });
    socket.on('close', () => {
      this.connections.delete(session.id);
      this.rooms.disconnect(session.id);
      this.engine.disconnect(session.id);
    });
    this.options.log(
      `game session ${session.id}: ${connection.account ? `account ${connection.account.id}` : 'unknown token'}`,
    );
    if (!this.holding) this.greet(connection);
  }

  /**
   * Drops every connection signed in to the account, whose sign-in has been withdrawn (a
   * password reset): the client sees 1006, reconnects with its old token and is refused.
   */
  endSessionsOf(account: Account): void {
    for (const connection of this.connections.values()) {
      if (connection.account !== account) continue;
      connection.account = undefined;
      connection.session.cut();
    }
  }

  // Control -------------------------------------------------------------------------------

  setSettings(partial: Partial<SystemWideSettingsBody>): SystemWideSettingsBody {
    if (!isFields(partial)) throw new HttpError(400, 'Settings are an object');
    if (
      partial.confirmationTypes !== undefined &&
      (!Array.isArray(partial.confirmationTypes) ||
        partial.confirmationTypes.some((type) => typeof type !== 'string'))
    ) {
      throw new HttpError(400, '"confirmationTypes" is a list of type names');
    }
    this.settings = { ...this.settings, ...structuredClone(partial) };
    return structuredClone(this.settings);
  }

  resetSettings(): void {
    this.settings = structuredClone(DEFAULT_SETTINGS) as SystemWideSettingsBody;
  }

  currentSettings(): SystemWideSettingsBody {
    return structuredClone(this.settings);
  }

  /** While on, new game connections get no readiness messages until released. */
  holdReadiness(hold: boolean): void {
    this.holding = hold;
  }

  /** Sends the held readiness messages now; returns how many sessions got them. */
  releaseReadiness(target: string): number {
    const chosen = this.select(target).filter((c) => !c.greeted);
    for (const connection of chosen) this.greet(connection);
    return chosen.length;
  }

  /** A silent session sends nothing by itself: no greeting, no answers. 'all' includes later ones. */
  setSilent(target: string, silent: boolean): number {
    if (target === 'all') this.silentForAll = silent;
    const chosen = this.select(target, { allowNone: target === 'all' });
    for (const connection of chosen) connection.silent = silent;
    return chosen.length;
  }

  /** Sends a message as the session layer does (with a `messageID` when confirmable). */
  sendMessage(target: string, type: string, message: unknown): MessageId[] {
    if (typeof type !== 'string' || type === '') throw new HttpError(400, 'A message needs a type');
    const ids: MessageId[] = [];
    for (const connection of this.select(target)) {
      const id = this.deliver(connection, type, message, { evenIfSilent: true });
      if (id !== undefined) ids.push(id);
    }
    return ids;
  }

  /** Sends the account its account information on each of its open, signed-in connections. */
  sendAccountInfo(account: Account): number {
    let sent = 0;
    for (const connection of this.connections.values()) {
      if (connection.account?.id !== account.id || !connection.session.isOpen) continue;
      this.deliver(connection, WebSocketMessages.AccountInfo, accountInfoOf(account));
      sent += 1;
    }
    return sent;
  }

  sendMalformed(target: string, kind: MalformedKind): number {
    if (!Object.hasOwn(MALFORMED_FRAMES, kind)) {
      throw new HttpError(
        400,
        `No malformed frame "${String(kind)}"; try ${Object.keys(MALFORMED_FRAMES).join(', ')}`,
      );
    }
    const chosen = this.select(target);
    for (const connection of chosen) connection.session.send(MALFORMED_FRAMES[kind]);
    return chosen.length;
  }

  confirms(target?: string): ConfirmRecord[] {
    return this.confirmRecords
      .filter((r) => target === undefined || target === 'all' || r.session === target)
      .map((r) => ({ ...r }));
  }

  sent(target?: string): SentRecord[] {
    return this.sentRecords
      .filter((r) => target === undefined || target === 'all' || r.session === target)
      .map((r) => ({ ...r }));
  }

  clearRecords(): void {
    this.confirmRecords.length = 0;
    this.sentRecords.length = 0;
  }

  /** Back to the start: default settings, no faults, no records (accounts and ids stay). */
  reset(): void {
    this.resetSettings();
    this.holding = false;
    this.silentForAll = false;
    this.refusals = 0;
    for (const connection of this.connections.values()) connection.silent = false;
    this.clearRecords();
    this.engine.reset();
    this.rooms.reset();
  }

  // Inside --------------------------------------------------------------------------------

  private select(target: string, { allowNone = false } = {}): GameConnection[] {
    if (target === 'all') return [...this.connections.values()].filter((c) => c.session.isOpen);
    const connection = typeof target === 'string' ? this.connections.get(target) : undefined;
    if (!connection || !connection.session.isOpen) {
      if (allowNone) return [];
      throw new HttpError(404, `No open game session "${String(target)}"`);
    }
    return [connection];
  }

  private greet(connection: GameConnection): void {
    connection.greeted = true;
    const { account } = connection;
    if (!account) {
      const failed: LoggedInWSBody = { error: SocketLoginErrors.InvalidAuthToken };
      this.deliver(connection, WebSocketMessages.LoggedInWS, failed);
      return;
    }
    // Unverified, locked or suspended accounts are refused with the reason.
    const refusal = this.options.accounts.socketLoginError(account);
    if (refusal) {
      const refused: LoggedInWSBody = {
        error: refusal,
        email: account.email,
        authToken: account.token,
      };
      this.deliver(connection, WebSocketMessages.LoggedInWS, refused);
      // A refused login signs nobody in: the rooms and the engine see no account.
      connection.account = undefined;
      return;
    }
    this.deliver(connection, WebSocketMessages.SystemWideSettings, this.currentSettings());
    // The spend class, as the sign-in replies give it: a returning player's client learns it
    // only here, and it chooses who may watch videos to earn.
    const loggedIn: LoggedInWSBody = {
      ...this.options.signInFacts?.(account),
      authToken: account.token,
      email: account.email,
      spendClassification: SPEND_CLASSIFICATION,
    };
    this.deliver(connection, WebSocketMessages.LoggedInWS, loggedIn);
    this.deliver(connection, WebSocketMessages.AccountInfo, accountInfoOf(account));
    connection.session.recordFrames();
    this.engine.connect(this.channelOf(connection));
  }

  /** The connection as the rooms and the engine see it. */
  private channelOf(connection: GameConnection): RoomsChannel {
    return {
      id: connection.session.id,
      account: connection.account,
      send: (type, message) => this.deliver(connection, type, message),
    };
  }

  private deliver(
    connection: GameConnection,
    type: string,
    message: unknown,
    { evenIfSilent = false } = {},
  ): MessageId | undefined {
    if (!evenIfSilent && (connection.silent || this.silentForAll)) return undefined;
    if (!connection.session.isOpen) return undefined;
    let body = message;
    let messageID: MessageId | undefined;
    const confirmable = this.settings.confirmationTypes?.includes(type) ?? false;
    if (confirmable && isFields(message)) {
      messageID = this.nextMessageId++;
      body = { ...message, messageID };
    }
    connection.session.send({ type, message: body });
    keep(this.sentRecords, {
      session: connection.session.id,
      type,
      messageID,
      sentAt: this.options.now(),
    });
    return messageID;
  }

  private receive(connection: GameConnection, data: RawData): void {
    let envelope: unknown;
    try {
      envelope = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isFields(envelope)) return;
    const { type, message } = envelope;
    // Whatever one message does wrong, it ends here: the server goes on serving.
    try {
      this.dispatch(connection, type, message);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'not an error';
      this.options.log(
        `game session ${connection.session.id}: ${valueText(type)} dropped (${reason})`,
      );
    }
  }

  private dispatch(connection: GameConnection, type: unknown, message: unknown): void {
    if (type === WebSocketMessages.Confirm) {
      // Only a signed-in player's confirmations are recorded, and only an id of a plain kind.
      if (!connection.account) return;
      keep(this.confirmRecords, {
        session: connection.session.id,
        messageID: confirmedId(fieldsOf(message).messageID),
        receivedAt: this.options.now(),
      });
      return;
    }
    if (type === WebSocketMessages.SendAccountInfo && connection.account) {
      this.deliver(connection, WebSocketMessages.AccountInfo, accountInfoOf(connection.account));
    }
    if (this.rooms.handles(type)) {
      this.rooms.receive(this.channelOf(connection), type as string, message);
      if (type === WebSocketMessages.JoinGame) this.engine.wake();
    }
    if (this.engine.handles(type)) {
      this.engine.receive(this.channelOf(connection), type as string, message);
    }
  }
}

/** The `messageID` of a "Confirm" as recorded: a number or a short text; anything else none. */
function confirmedId(value: unknown): unknown {
  return typeof value === 'number' ? value : textOf(value, MAX_ID_LENGTH);
}

function keep<T>(list: T[], record: T): void {
  list.push(record);
  if (list.length > MAX_RECORDS) list.shift();
}
