/**
 * The socket behind the connection, reduced to what the connection layer uses, and the factory
 * that makes it: the browser's `WebSocket` by default, a fake in unit tests, the `ws` package
 * in Node.
 */

/** A close event as the layer reads it. */
export interface SocketCloseEvent {
  code: number;
  reason: string;
  wasClean?: boolean;
}

/** A received frame as the layer reads it. */
export interface SocketMessageEvent {
  data: unknown;
}

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
}

export type SocketFactory = (address: string) => SocketLike;

/** Opens a browser socket (looked up at each call, so a page without one fails only then). */
export const browserSocketFactory: SocketFactory = (address) =>
  new globalThis.WebSocket(address) as unknown as SocketLike;
