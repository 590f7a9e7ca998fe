/** A fake of the server connection for the game screen's tests. */
import { vi } from 'vitest';
import { deliveredBody } from '../../../services/websocket/testHarness';
import type {
  BusHandler,
  BusMessages,
  BusName,
  ScreenScope,
} from '../../../services/websocket/webSocketService';

/**
 * The server-message bus as the screen uses it, with `deliver` to play the server's part: as on
 * the real connection, a body is read by its type's reader first, and a refused one reaches
 * nobody.
 */
export function fakeConnection() {
  const handlers = new Map<string, Set<BusHandler<never>>>();
  const sent: Array<[string, unknown]> = [];
  return {
    sent,
    on<K extends BusName>(
      type: K,
      handler: BusHandler<BusMessages[K]>,
      scope?: ScreenScope | null,
    ) {
      let set = handlers.get(type);
      if (!set) handlers.set(type, (set = new Set()));
      const entry = handler as BusHandler<never>;
      set.add(entry);
      const off = () => void set.delete(entry);
      scope?.onDispose(off);
      return off;
    },
    send: (type: string, message: unknown) => void sent.push([type, message]),
    setAutoReconnectTime: vi.fn(),
    onOpen: vi.fn(),
    onClose: vi.fn(),
    deliver(type: string, raw: unknown): void {
      const read = deliveredBody(type, raw);
      if (!read) return;
      for (const handler of [...(handlers.get(type) ?? [])]) {
        handler({ name: type, socket: {} as never }, read.body, type);
      }
    },
    subscriptions: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
  };
}
