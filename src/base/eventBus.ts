/**
 * A small typed-by-name event bus. The client has two of them, never mixed: one for the
 * application's own events (AppEvent:... and the in-game events) and, later, one for the
 * server's messages by type.
 */
export type Handler = (...args: unknown[]) => void;
export type Disposable = () => void;

export interface EventBus {
  on(name: string, handler: Handler): Disposable;
  once(name: string, handler: Handler): Disposable;
  emit(name: string, ...args: unknown[]): void;
  listenerCount(name?: string): number;
}

export function createEventBus(onEmit?: (name: string) => void): EventBus {
  const handlers = new Map<string, Set<Handler>>();

  const on = (name: string, handler: Handler): Disposable => {
    let set = handlers.get(name);
    if (!set) {
      set = new Set();
      handlers.set(name, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
      if (set.size === 0 && handlers.get(name) === set) handlers.delete(name);
    };
  };

  return {
    on,
    once(name, handler) {
      const off = on(name, (...args) => {
        off();
        handler(...args);
      });
      return off;
    },
    emit(name, ...args) {
      onEmit?.(name);
      const set = handlers.get(name);
      if (!set) return;
      // A handler may subscribe or unsubscribe while the event is delivered.
      for (const handler of [...set]) handler(...args);
    },
    listenerCount(name) {
      if (name !== undefined) return handlers.get(name)?.size ?? 0;
      let total = 0;
      for (const set of handlers.values()) total += set.size;
      return total;
    },
  };
}
