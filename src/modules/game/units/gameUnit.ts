/**
 * The common shape of the game screen's units. A unit is made with the game's model and the
 * collaborators it calls, and hands back the server messages and application events it handles
 * and what it ends when the screen closes; a unit that offers operations to the layout or to
 * other units adds them beside. The screen logic subscribes once per message type and event
 * and calls the units' handlers in the order of its list, so a unit added to the list handles
 * its messages without touching the others.
 */
import type { Scope } from '../../../base/scope';
import type { BusMessages, BusName } from '../../../services/websocket/webSocketService';
import type { GameConnection } from '../gameParts';

/** A handler of a server message's body as its reader gave it (or of a socket event's value). */
export type MessageHandler<K extends BusName> = (body: BusMessages[K]) => void;
/** Handlers of server messages and socket events, by type. */
export type MessageHandlers = { readonly [K in BusName]?: MessageHandler<K> };
/** A handler of an application-wide event's arguments. */
export type EventHandler = (...args: unknown[]) => void;

export interface GameUnit {
  /** Server messages and socket events, by type. */
  readonly messages?: MessageHandlers;
  /** Application-wide events (`rootScopeEvent`), by name. */
  readonly events?: Readonly<Record<string, EventHandler>>;
  /** The screen is closing: ends what the unit started. */
  dispose?(): void;
}

function handlersByName(units: readonly GameUnit[]): Map<string, EventHandler[]> {
  const byName = new Map<string, EventHandler[]>();
  for (const unit of units) {
    for (const [name, handler] of Object.entries(unit.events ?? {})) {
      const list = byName.get(name);
      if (list) list.push(handler);
      else byName.set(name, [handler]);
    }
  }
  return byName;
}

/** One subscription to a message type that calls the units' handlers of it in their order. */
function subscribeUnits<K extends BusName>(
  type: K,
  units: readonly GameUnit[],
  scope: Scope,
  connection: Pick<GameConnection, 'on'>,
): void {
  const handlers = units
    .map((unit) => unit.messages?.[type])
    .filter((handler) => handler !== undefined);
  connection.on(
    type,
    (_event, body) => {
      for (const handler of handlers) handler(body);
    },
    scope,
  );
}

/**
 * Subscribes the units' handlers until the scope ends: one subscription for each message type
 * and each event name, which calls the handlers of that name in the order of the units.
 */
export function wireUnits(
  units: readonly GameUnit[],
  scope: Scope,
  connection: Pick<GameConnection, 'on'>,
): void {
  for (const [name, handlers] of handlersByName(units)) {
    scope.on(name, (...args) => {
      for (const handler of handlers) handler(...args);
    });
  }
  // The types in the order the units first name them; the keys are names of the bus.
  const types = new Set(units.flatMap((unit) => Object.keys(unit.messages ?? {}) as BusName[]));
  for (const type of types) subscribeUnits(type, units, scope, connection);
}

/** Ends the units, in the order of the list. */
export function disposeUnits(units: readonly GameUnit[]): void {
  for (const unit of units) unit.dispose?.();
}
