/** Small fakes shared by the side panels' tests. */
import type { BusHandler, ScreenScope } from '../../../services/websocket/webSocketService';
import { range } from '../model/testFixtures';

const fakeSocket = {} as never;

/** The server-message bus as the panels use it, with `deliver` to play the server's part. */
export function fakeConnection() {
  const handlers = new Map<string, Set<BusHandler>>();
  return {
    on<B>(type: string, handler: BusHandler<B>, scope?: ScreenScope | null) {
      let set = handlers.get(type);
      if (!set) handlers.set(type, (set = new Set()));
      const entry = handler as BusHandler;
      set.add(entry);
      const off = () => void set.delete(entry);
      scope?.onDispose(off);
      return off;
    },
    deliver(type: string, body: unknown): void {
      for (const handler of [...(handlers.get(type) ?? [])]) {
        handler({ name: type, socket: fakeSocket }, body, type);
      }
    },
    subscriptions(): number {
      let count = 0;
      for (const set of handlers.values()) count += set.size;
      return count;
    },
  };
}

/** A join answer with one 90-ball (15 numbers) or 75-ball (25 numbers) card. */
export function joinedGame(kind: 90 | 75, timeBetweenDrawsInMillis?: number) {
  return {
    gameDetails: {},
    level: 0,
    roomName: 'beach',
    showAdAtEndOfGame: false,
    cards: [{ id: 1, numbers: range(kind === 90 ? 15 : 25) }],
    ...(timeBetweenDrawsInMillis === undefined ? {} : { timeBetweenDrawsInMillis }),
  };
}
