import { defineAsyncComponent, reactive, type Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type Router,
  type RouteRecordRaw,
} from 'vue-router';
import { logService } from '../base/log/logService';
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

const LAZY = Symbol('lazy layout');

/** What a layout's file gives when it is loaded: the module or its component. */
export type LayoutModule = Component | { default: Component };

/**
 * A layout whose code is loaded apart from the first load of the client. A move to a screen that
 * shows it completes only once it is loaded; and while one of the screens named in `aheadOf` is
 * shown it is loaded in the background, so that the move from there needs no fetch and the screen
 * is in place (its leave guard, its subscriptions to the server's messages) as soon as the move
 * is made, before the server's next message is handled.
 */
export interface LazyLayout {
  readonly [LAZY]: true;
  /** Loads the layout once; later calls give the same load (a failed one is tried again). */
  readonly load: () => Promise<LayoutModule>;
  /** The same layout for places that render it themselves (a side menu): shown once loaded. */
  readonly component: Component;
  /** The screen states during which the layout is loaded ahead. */
  readonly aheadOf: readonly string[];
}

export function lazyLayout(
  loader: () => Promise<LayoutModule>,
  options: { aheadOf?: readonly string[] } = {},
): LazyLayout {
  let loading: Promise<LayoutModule> | null = null;
  const load = (): Promise<LayoutModule> =>
    (loading ??= loader().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    [LAZY]: true,
    load,
    component: defineAsyncComponent(load),
    aheadOf: options.aheadOf ?? [],
  };
}

export function isLazyLayout(layout: unknown): layout is LazyLayout {
  return typeof layout === 'object' && layout !== null && LAZY in layout;
}

export type LayoutRegistry = Readonly<Record<string, Component | LazyLayout>>;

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
    if (isLazyLayout(layout)) {
      // A function that imports the layout: the router loads it before the move completes.
      components[region] = layout.load as () => Promise<Component>;
      regions[region] = layout.component;
    } else {
      components[region] = layout;
      regions[region] = layout;
    }
    props[region] = view.menuSide ? { menuConfig: createMenuConfig(view.menuSide) } : {};
  }
  return {
    path: state.url,
    name: state.name,
    components,
    props,
    meta: { data: reactive(state.data), regions },
  };
}

export function createAppRouter(states: readonly ScreenState[], layouts: LayoutRegistry): Router {
  const routes: RouteRecordRaw[] = flattenStates(states).map((state) => toRoute(state, layouts));
  // Any address that matches no screen (an empty one too) leads to the landing screen.
  routes.push({ path: '/:unmatched(.*)*', redirect: '/landing' });
  const router = createRouter({ history: createWebHashHistory(), routes });
  loadLayoutsAhead(router, layouts);
  return router;
}

/** Once a screen is shown, starts loading the lazy layouts that are loaded ahead of it. */
export function loadLayoutsAhead(router: Router, layouts: LayoutRegistry): () => void {
  const ahead = new Map<string, LazyLayout[]>();
  for (const layout of Object.values(layouts)) {
    if (!isLazyLayout(layout)) continue;
    for (const state of layout.aheadOf) ahead.set(state, [...(ahead.get(state) ?? []), layout]);
  }
  return router.afterEach((to, _from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    for (const layout of ahead.get(to.name) ?? []) {
      // A failed load is tried again by the move itself, which then reports it.
      layout
        .load()
        .catch((error: unknown) => logger.warn(`layout not loaded ahead: ${String(error)}`));
    }
  });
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
