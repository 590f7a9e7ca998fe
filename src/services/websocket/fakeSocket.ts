/**
 * A socket driven by hand, for tests and the benchmark: it records what the client sends and
 * closes, and the test opens it, hands it frames and closes it with any code, 5000 and above
 * included (codes that a real socket cannot carry).
 */
import type { Envelope } from '../protocol/websocket';
import { WebSocketReadyStates } from '../protocol/messages';
import type { SocketCloseEvent, SocketFactory, SocketLike, SocketMessageEvent } from './socket';

const { CONNECTING, OPEN, CLOSING, CLOSED } = WebSocketReadyStates;

export class FakeSocket implements SocketLike {
  readyState: number = CONNECTING;
  /** Every text the client sent, in order. */
  readonly sent: string[] = [];
  /** Every close the client asked for. */
  readonly closeCalls: Array<{ code?: number; reason?: string }> = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;

  constructor(readonly address: string) {}

  send(text: string): void {
    if (this.readyState !== OPEN) throw new Error(`send on a socket in state ${this.readyState}`);
    this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason });
    if (this.readyState === CONNECTING || this.readyState === OPEN) this.readyState = CLOSING;
  }

  // Driven by the test ------------------------------------------------------------------------

  /** The envelopes sent, read back. */
  envelopes(): Envelope[] {
    return this.sent.map((text) => JSON.parse(text) as Envelope);
  }

  types(): string[] {
    return this.envelopes().map((envelope) => envelope.type);
  }

  open(): this {
    this.readyState = OPEN;
    this.onopen?.({ type: 'open' });
    return this;
  }

  /** A frame: a text as it is, anything else as its JSON text. */
  receive(frame: unknown): this {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
    return this;
  }

  message(type: string, message: unknown = {}): this {
    return this.receive({ type, message });
  }

  error(event: unknown = { type: 'error' }): this {
    this.onerror?.(event);
    return this;
  }

  /** The socket ends and its close event comes with the code. */
  closed(code = 1000, reason = ''): this {
    this.readyState = CLOSED;
    this.onclose?.({ code, reason, wasClean: code !== 1006 });
    return this;
  }

  /** The socket has ended but its close event has not come yet. */
  gone(): this {
    this.readyState = CLOSED;
    return this;
  }
}

/** A factory that keeps every socket it made. */
export function fakeSocketFactory(): SocketFactory & { sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  const make = (address: string): FakeSocket => {
    const socket = new FakeSocket(address);
    sockets.push(socket);
    return socket;
  };
  return Object.assign(make, {
    sockets,
    last(): FakeSocket {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket has been made');
      return socket;
    },
  });
}
