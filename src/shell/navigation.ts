import type { Router } from 'vue-router';
import { definePort, use } from '../platform/registry';
import type { StateData } from './states';

/**
 * The running client's router, for the parts that move between screens or read the current
 * screen's data. Installed once when the client is created.
 */
export const routerPort = definePort<Router | null>('router', () => null);

function current(): Router {
  const router = use(routerPort);
  if (!router) throw new Error('The screen router is not running');
  return router;
}

/** The address path of the current screen, such as "/landing". */
export function currentPath(): string {
  return current().currentRoute.value.path;
}

/** The current screen's own data record, read at the moment of the call. */
export function currentStateData(): StateData {
  return current().currentRoute.value.meta.data ?? {};
}

/** Moves to an address path ("lobby", "/room/1/beach/3"); the move passes the navigation guard. */
export function moveTo(path: string): Promise<unknown> {
  return current().push(path.startsWith('/') ? path : `/${path}`);
}
