/**
 * Calls of one native service over the phone wrapper's bridge, as the phone implementations of
 * the ports make them: a bridge that throws at once answers with a refusal like any other, so
 * every call is a promise that either resolves with the native answer or rejects with the
 * native refusal as it came (the services that log or report it read its text).
 */
import type { NativeBridge } from './phone';

export type BridgeCall = (action: string, args?: unknown[]) => Promise<unknown>;

export function bridgeCall(bridge: NativeBridge, service: string): BridgeCall {
  return (action, args = []) => {
    try {
      return Promise.resolve(bridge.exec(service, action, args));
    } catch (reason) {
      return Promise.reject(reason);
    }
  };
}

/** The refusal of a call that this device cannot make at all. */
export function unavailable(what: string): Error {
  return new Error(`${what} is not available`);
}

/** An operation that is always refused as unavailable. */
export function absent(what: string): () => Promise<never> {
  return () => Promise.reject(unavailable(what));
}
