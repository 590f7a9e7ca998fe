import { effectScope, type EffectScope } from 'vue';
import { appEvents } from './appEvents';
import type { Disposable, EventBus, Handler } from './eventBus';

/**
 * The life of a piece of screen logic: what it subscribes to and watches through its scope ends
 * when the scope ends. Scopes nest; ending one ends its children first.
 */
export interface Scope {
  readonly parent: Scope | null;
  readonly disposed: boolean;
  /** A new scope that ends with this one (or earlier). */
  child(): Scope;
  /** Runs `fn` so that the watchers and computed values it makes end with the scope. */
  run<T>(fn: () => T): T;
  /** Subscribes to an application-wide event until the scope ends. */
  on(name: string, handler: Handler): Disposable;
  /** Calls `fn` when the scope ends. */
  onDispose(fn: () => void): void;
  /** Ends the scope; a second call changes nothing. */
  dispose(): void;
}

export function createScope(parent: Scope | null = null, events: EventBus = appEvents): Scope {
  const effects: EffectScope = effectScope(true);
  const cleanups: Array<() => void> = [];
  const children = new Set<Scope>();
  let disposed = false;

  const scope: Scope = {
    parent,
    get disposed() {
      return disposed;
    },
    child() {
      const child = createScope(scope, events);
      children.add(child);
      child.onDispose(() => children.delete(child));
      if (disposed) child.dispose();
      return child;
    },
    run(fn) {
      const result = effects.run(fn);
      return result as ReturnType<typeof fn>;
    },
    on(name, handler) {
      const off = events.on(name, handler);
      cleanups.push(off);
      return off;
    },
    onDispose(fn) {
      if (disposed) fn();
      else cleanups.push(fn);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const child of [...children]) child.dispose();
      effects.stop();
      for (const cleanup of cleanups.splice(0).reverse()) cleanup();
    },
  };
  return scope;
}

/** The application-wide scope: the root of every screen's and dialog's scope. */
export const rootScope: Scope = createScope();
