/** The WebSocket game protocol shared by the client and the local game server. */
export const WEBSOCKET_PATH = '/websocket';

/** Every frame is the JSON text of this envelope. */
export interface Envelope<T = unknown> {
  type: string;
  message: T;
}
