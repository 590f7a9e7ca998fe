/**
 * The screen states of the client, as data: each state names its parent, whether it is abstract
 * (never shown by itself), its address pattern, the layouts and screen logic of the page regions
 * it fills, and its data. A state's data is its parent's data with its own laid over it.
 */

/** Regions held by the page itself. */
export const PAGE_REGIONS = [
  'backgroundRegion',
  'mainRegion',
  'headerRegion',
  'leftRegion',
  'rightRegion',
] as const;
/** Regions that lie inside the two side-menu layouts. */
export const MENU_REGIONS = ['leftSidebarRegion', 'rightSidebarRegion'] as const;

export type PageRegion = (typeof PAGE_REGIONS)[number];
export type MenuRegion = (typeof MENU_REGIONS)[number];
export type RegionName = PageRegion | MenuRegion;

export type Side = 'left' | 'right';

export interface RegionView {
  /** Name of the layout in the layout registry. */
  layout: string;
  /** Name of the screen logic bound to the layout. */
  controller: string;
  /** The side of a menu layout: its menu receives a `menuConfig` made for that side. */
  menuSide?: Side;
}

export type StateData = Record<string, unknown>;

export interface ScreenState {
  name: string;
  parent?: string;
  abstract?: boolean;
  url?: string;
  views: Partial<Record<RegionName, RegionView>>;
  data?: StateData;
}

export const LEAVE_GAME_QUESTION =
  'Are you sure you want to leave the game? Your current game progress will be lost.';

/** Data values that are made at configuration time (they need the running client). */
export interface StateDataFactories {
  /** The game screen's left menu button: asks before leaving the game. */
  leaveGameQuestion: () => void;
}

export function screenStates(factories: StateDataFactories): ScreenState[] {
  return [
    {
      name: 'layoutWithBackground',
      abstract: true,
      views: {
        backgroundRegion: {
          layout: 'modules/background/background',
          controller: 'backgroundController',
        },
      },
    },
    {
      name: 'sidebarsLayout',
      parent: 'layoutWithBackground',
      abstract: true,
      views: {
        leftRegion: {
          layout: 'modules/menu/leftMenu',
          controller: 'menuController',
          menuSide: 'left',
        },
        rightRegion: {
          layout: 'modules/menu/rightMenu',
          controller: 'menuController',
          menuSide: 'right',
        },
      },
      data: {
        leftButtonEnabled: true,
        rightButtonEnabled: true,
        leftSidebarOpen: false,
        rightSidebarOpen: false,
      },
    },
    {
      name: 'userInfoHeader',
      parent: 'layoutWithBackground',
      abstract: true,
      views: { headerRegion: { layout: 'modules/header/header', controller: 'headerController' } },
    },
    {
      name: 'userInfoHeaderAndSideBar',
      parent: 'layoutWithBackground',
      abstract: true,
      views: {
        headerRegion: { layout: 'modules/header/header', controller: 'headerController' },
        leftRegion: { layout: 'modules/menu/lobbySideBar', controller: 'lobbySideBarController' },
      },
    },
    {
      name: 'landing',
      parent: 'layoutWithBackground',
      url: '/landing',
      views: { mainRegion: { layout: 'modules/landing/landing', controller: 'landingController' } },
    },
    {
      name: 'gateController',
      url: '/gate',
      views: { mainRegion: { layout: 'modules/gate/gate', controller: 'gateController' } },
    },
    {
      name: 'lobby',
      parent: 'userInfoHeaderAndSideBar',
      url: '/lobby',
      views: { mainRegion: { layout: 'modules/lobby/lobby', controller: 'lobbyController' } },
    },
    {
      name: 'room',
      parent: 'userInfoHeader',
      url: '/room/:level/:roomName/:roomId',
      views: { mainRegion: { layout: 'modules/room/room', controller: 'roomController' } },
    },
    {
      name: 'game',
      parent: 'sidebarsLayout',
      url: '/game/:gameId',
      views: {
        mainRegion: { layout: 'modules/game/game', controller: 'gameController' },
        leftSidebarRegion: { layout: 'modules/game/balls', controller: 'ballsController' },
        rightSidebarRegion: {
          layout: 'modules/game/info/gameInfo',
          controller: 'gameInfoController',
        },
      },
      data: {
        rightButtonEnabled: false,
        leftSidebarOpen: true,
        rightSidebarOpen: true,
        leftButtonImageClass: 'backArrow-newEconomy',
        menuClass: 'game',
        leftButtonOnClickCallback: factories.leaveGameQuestion,
      },
    },
  ];
}

export interface FlatState {
  name: string;
  url: string;
  views: Partial<Record<RegionName, RegionView>>;
  data: StateData;
}

/**
 * Each screen (a state that is not abstract) with the regions and data of its ancestors merged:
 * a nearer state's region or value wins over a farther one's. Every screen gets its own copy of
 * its data.
 */
export function flattenStates(states: readonly ScreenState[]): FlatState[] {
  const byName = new Map(states.map((state) => [state.name, state]));
  const lineage = (state: ScreenState): ScreenState[] => {
    const chain: ScreenState[] = [];
    for (
      let s: ScreenState | undefined = state;
      s;
      s = s.parent ? byName.get(s.parent) : undefined
    ) {
      if (chain.includes(s)) throw new Error(`Screen state cycle at ${s.name}`);
      chain.unshift(s);
      if (s.parent && !byName.has(s.parent)) throw new Error(`Unknown parent state ${s.parent}`);
    }
    return chain;
  };
  return states
    .filter((state) => !state.abstract)
    .map((state) => {
      const chain = lineage(state);
      if (!state.url) throw new Error(`Screen state ${state.name} has no address`);
      return {
        name: state.name,
        url: state.url,
        views: Object.assign({}, ...chain.map((s) => s.views)),
        data: Object.assign({}, ...chain.map((s) => s.data ?? {})),
      };
    });
}
