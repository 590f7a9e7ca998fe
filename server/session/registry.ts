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

/**
 * What a signed-in session keeps of the frames it received, for the control interface: the
 * newest ones, at most this many and this many bytes of their text. A session that has not
 * signed in keeps none.
 */
export const MAX_RECORDED_FRAMES = 200;
export const MAX_RECORDED_BYTES = 64 * 1024;

/** A received frame as kept: its text (base64 for a binary frame), parsed only when listed. */
interface KeptFrame {
  receivedAt: number;
  binary: boolean;
  text: string;
  bytes: number;
}

/** One open WebSocket connection. */
export class Session {
  private readonly kept: KeptFrame[] = [];
  private keptBytes = 0;
  private recording = false;

  constructor(
    readonly id: string,
    private readonly socket: WebSocket,
    readonly query: Readonly<Record<string, string>>,
    readonly remoteAddress: string,
    readonly openedAt: number,
    private readonly now: () => number,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.once('close', () => this.forgetFrames());
  }

  /** From now on the frames received are kept (the connection has signed in). */
  recordFrames(): void {
    this.recording = true;
  }

  /** The frames received and kept, oldest first. */
  get frames(): ReceivedFrame[] {
    return this.kept.map(frameOf);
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

  /** A copy: the frames are made anew from their kept text at every call. */
  info(): SessionInfo {
    return {
      id: this.id,
      query: { ...this.query },
      remoteAddress: this.remoteAddress,
      openedAt: this.openedAt,
      frames: this.frames,
    };
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (!this.recording) return;
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    const size = isBinary ? Math.ceil(bytes.length / 3) * 4 : bytes.length;
    // A frame larger than the whole allowance is not kept at all.
    if (size > MAX_RECORDED_BYTES) return;
    const text = isBinary ? bytes.toString('base64') : bytes.toString('utf8');
    this.kept.push({ receivedAt: this.now(), binary: isBinary, text, bytes: size });
    this.keptBytes += size;
    while (this.kept.length > MAX_RECORDED_FRAMES || this.keptBytes > MAX_RECORDED_BYTES) {
      this.keptBytes -= this.kept.shift()!.bytes;
    }
  }

  private forgetFrames(): void {
    this.recording = false;
    this.kept.length = 0;
    this.keptBytes = 0;
  }
}

/** JSON nested deeper than this is listed as its text: copying or writing it would overflow. */
export const MAX_LISTED_DEPTH = 64;

/**
 * A kept frame as listed: JSON when its text parses (and is not nested too deep), else the text;
 * binary frames as base64.
 */
function frameOf({ receivedAt, binary, text }: KeptFrame): ReceivedFrame {
  if (binary) return { receivedAt, kind: 'binary', data: text };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { receivedAt, kind: 'text', data: text };
  }
  if (deeperThan(data, MAX_LISTED_DEPTH)) return { receivedAt, kind: 'text', data: text };
  return { receivedAt, kind: 'json', data };
}

function deeperThan(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (levels === 0) return true;
  return Object.values(value).some((member) => deeperThan(member, levels - 1));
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
