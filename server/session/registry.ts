import type { IncomingMessage } from 'node:http';
import { WebSocket, type RawData } from 'ws';
import type { Envelope } from '../../src/services/protocol/websocket.ts';
import { HttpError } from '../http.ts';

/** A frame a client sent: JSON when its text parses, else the text; binary frames as base64. */
export type ReceivedFrame =
  | { receivedAt: number; kind: 'json'; data: unknown }
  | { receivedAt: number; kind: 'text'; data: string }
  | { receivedAt: number; kind: 'binary'; data: string };

/** A frame to send: an envelope goes as its JSON text, a string as is. */
export type OutgoingFrame = Envelope | string;

export interface SessionInfo {
  id: string;
  /** The query fields of the connection address (a repeated field keeps its last value). */
  query: Record<string, string>;
  remoteAddress: string;
  /** Milliseconds since the epoch. */
  openedAt: number;
  frames: ReceivedFrame[];
}

/** Only the newest frames of a session are kept. */
export const MAX_RECORDED_FRAMES = 1000;

/** One open WebSocket connection. */
export class Session {
  readonly frames: ReceivedFrame[] = [];

  constructor(
    readonly id: string,
    private readonly socket: WebSocket,
    readonly query: Readonly<Record<string, string>>,
    readonly remoteAddress: string,
    readonly openedAt: number,
    private readonly now: () => number,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(frame: OutgoingFrame): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(code: number, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Drops the connection without a close frame: the client sees code 1006. */
  cut(): void {
    this.socket.terminate();
  }

  /** Closes with a close frame, and drops the connection if the client has not answered in time. */
  shutDown(code: number, reason: string, graceMs: number): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.socket.terminate(), graceMs);
      this.socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
      if (this.socket.readyState === WebSocket.OPEN) this.socket.close(code, reason);
    });
  }

  info(): SessionInfo {
    return structuredClone({
      id: this.id,
      query: { ...this.query },
      remoteAddress: this.remoteAddress,
      openedAt: this.openedAt,
      frames: this.frames,
    });
  }

  private receive(data: RawData, isBinary: boolean): void {
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    const receivedAt = this.now();
    let frame: ReceivedFrame;
    if (isBinary) {
      frame = { receivedAt, kind: 'binary', data: bytes.toString('base64') };
    } else {
      const text = bytes.toString('utf8');
      try {
        frame = { receivedAt, kind: 'json', data: JSON.parse(text) as unknown };
      } catch {
        frame = { receivedAt, kind: 'text', data: text };
      }
    }
    this.frames.push(frame);
    if (this.frames.length > MAX_RECORDED_FRAMES) this.frames.shift();
  }
}

/** The open sessions, by id ("s1", "s2", ... in the order they opened). */
export class SessionRegistry {
  private readonly sessions = new Map<string, Session>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  add(socket: WebSocket, req: IncomingMessage): Session {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const session = new Session(
      `s${this.nextId++}`,
      socket,
      Object.fromEntries(url.searchParams),
      req.socket.remoteAddress ?? '',
      this.now(),
      this.now,
    );
    this.sessions.set(session.id, session);
    this.log(`session ${session.id} open from ${session.remoteAddress}`);
    socket.on('error', (error) => this.log(`session ${session.id}: ${error.message}`));
    socket.on('close', (code) => {
      this.sessions.delete(session.id);
      this.log(`session ${session.id} closed (${code})`);
    });
    return session;
  }

  list(): Session[] {
    return [...this.sessions.values()];
  }

  /** The sessions a control target names: one id, or "all". */
  select(target: unknown): Session[] {
    if (target === 'all') return this.list();
    const session = typeof target === 'string' ? this.sessions.get(target) : undefined;
    if (!session) throw new HttpError(404, `No open session "${String(target)}"`);
    return [session];
  }

  shutDownAll(graceMs: number): Promise<void> {
    return Promise.all(
      this.list().map((session) => session.shutDown(1001, 'Server shutting down', graceMs)),
    ).then(() => undefined);
  }
}

/** The text of a frame to send, refusing anything that is neither text nor an envelope. */
export function checkOutgoingFrame(frame: unknown): OutgoingFrame {
  if (typeof frame === 'string') return frame;
  if (
    typeof frame === 'object' &&
    frame !== null &&
    typeof (frame as { type?: unknown }).type === 'string' &&
    Object.hasOwn(frame, 'message')
  ) {
    return frame as Envelope;
  }
  throw new HttpError(400, 'A frame must be text or an envelope {type, message}');
}

/** Close codes a server may send in a close frame. */
export function checkCloseCode(code: unknown): number {
  const allowed =
    typeof code === 'number' &&
    Number.isInteger(code) &&
    (code === 1000 ||
      (code >= 1001 && code <= 1014 && ![1004, 1005, 1006].includes(code)) ||
      (code >= 3000 && code <= 4999));
  if (!allowed) throw new HttpError(400, `Close code ${String(code)} cannot be sent`);
  return code;
}

export function checkCloseReason(reason: unknown): string {
  if (reason === undefined) return '';
  if (typeof reason !== 'string' || Buffer.byteLength(reason) > 123) {
    throw new HttpError(400, 'A close reason must be text of at most 123 bytes');
  }
  return reason;
}
