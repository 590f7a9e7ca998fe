/** A fake of the server connection for the game screen's tests. */
import { vi } from 'vitest';
import type { BusHandler, ScreenScope } from '../../../services/websocket/webSocketService';

/** The server-message bus as the screen uses it, with `deliver` to play the server's part. */
export function fakeConnection() {
  const handlers = new Map<string, Set<BusHandler>>();
  const sent: Array<[string, unknown]> = [];
  return {
    sent,
    on<B>(type: string, handler: BusHandler<B>, scope?: ScreenScope | null) {
      let set = handlers.get(type);
      if (!set) handlers.set(type, (set = new Set()));
      const entry = handler as BusHandler;
      set.add(entry);
      const off = () => void set.delete(entry);
      scope?.onDispose(off);
      return off;
    },
    send: (type: string, message: unknown) => void sent.push([type, message]),
    setAutoReconnectTime: vi.fn(),
    onOpen: vi.fn(),
    onClose: vi.fn(),
    deliver(type: string, body: unknown): void {
      for (const handler of [...(handlers.get(type) ?? [])]) {
        handler({ name: type, socket: {} as never }, body, type);
      }
    },
    subscriptions: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
  };
}
