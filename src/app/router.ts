import { reactive, type Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type Router,
  type RouteRecordRaw,
} from 'vue-router';
import { logService } from './log/logService';
import {
  flattenStates,
  type FlatState,
  type RegionName,
  type ScreenState,
  type StateData,
} from './states';
import { createMenuConfig } from './menuConfig';

const logger = logService.getInstance('router');

declare module 'vue-router' {
  interface RouteMeta {
    /** The screen state's own reactive data (its ancestors' values with its own over them). */
    data: StateData;
    /** The layout of every region the screen fills, by region name. */
    regions: Partial<Record<RegionName, Component>>;
  }
}

export type LayoutRegistry = Readonly<Record<string, Component>>;

export interface GuardInputs {
  /** The connection layer's mark: set once the client closed the connection or a reopened one was handled. */
  closedByClientApp: () => boolean;
}

/**
 * The navigation guard's two clauses: the lobby may be left only for a room until the
 * connection layer's mark is set, and the game screen is entered only from the room screen.
 */
export function isMoveAllowed(
  from: string | undefined,
  to: string,
  closedByClientApp: boolean,
): boolean {
  if (from === 'lobby' && to !== 'room' && !closedByClientApp) return false;
  if (to === 'game' && from !== 'room') return false;
  return true;
}

function toRoute(state: FlatState, layouts: LayoutRegistry): RouteRecordRaw {
  const regions: Partial<Record<RegionName, Component>> = {};
  const components: Record<string, Component> = {};
  const props: Record<string, Record<string, unknown>> = {};
  for (const [region, view] of Object.entries(state.views) as [
    RegionName,
    (typeof state.views)[RegionName],
  ][]) {
    if (!view) continue;
    const layout = layouts[view.layout];
    if (!layout) throw new Error(`No layout registered under ${view.layout}`);
    regions[region] = layout;
    components[region] = layout;
    props[region] = view.menuSide ? { menuConfig: createMenuConfig(view.menuSide) } : {};
  }
  return {
    path: state.url,
    name: state.name,
    components,
    props,
    meta: { data: reactive({ ...state.data }), regions },
  };
}

export function createAppRouter(states: readonly ScreenState[], layouts: LayoutRegistry): Router {
  const routes: RouteRecordRaw[] = flattenStates(states).map((state) => toRoute(state, layouts));
  // Any address that matches no screen (an empty one too) leads to the landing screen.
  routes.push({ path: '/:unmatched(.*)*', redirect: '/landing' });
  return createRouter({ history: createWebHashHistory(), routes });
}

/**
 * Refuses the moves that `isMoveAllowed` forbids: the current screen stays. When the browser
 * already shows the refused address (a step back or forward in the history, an address typed in),
 * the address of the screen that stays is pushed back onto the history, so that it is shown again
 * and a step back leads nowhere.
 */
export function installNavigationGuard(
  router: Router,
  guard: GuardInputs,
  pageAddress: () => string = () => window.location.hash,
): () => void {
  return router.beforeEach((to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    if (to.fullPath === from.fullPath) return true;
    const fromName = typeof from.name === 'string' ? from.name : undefined;
    const toName = typeof to.name === 'string' ? to.name : '';
    if (isMoveAllowed(fromName, toName, guard.closedByClientApp())) return true;
    logger.warn(`Move refused: ${fromName ?? 'none'} -> ${toName}`);
    const shown = pageAddress().replace(/^#/, '');
    if (from.name !== undefined && shown && router.resolve(shown).fullPath === to.fullPath) {
      return { path: from.fullPath };
    }
    return false;
  });
}
