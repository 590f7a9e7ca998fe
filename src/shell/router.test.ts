import { describe, expect, it, vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import {
  createAppRouter,
  installNavigationGuard,
  isMoveAllowed,
  lazyLayout,
  type LayoutModule,
  type LayoutRegistry,
} from './router';
import { flattenStates, screenStates } from './states';

describe('the navigation guard', () => {
  // Both clauses must pass: lobby to game with the mark set gets through the first, yet is refused
  // by the second because the move does not start from the room. Game to game is refused here too,
  // although the installed guard lets a move to the identical address through before asking this
  // function.
  it.each([
    // from, to, closedByClientApp, allowed
    ['room', 'game', false, true],
    ['landing', 'game', false, false],
    ['gateController', 'game', true, false],
    ['lobby', 'game', true, false],
    ['game', 'game', true, false],
    [undefined, 'game', false, false],
    ['lobby', 'room', false, true],
    ['lobby', 'gateController', false, false],
    ['lobby', 'landing', false, false],
    ['lobby', 'gateController', true, true],
    ['landing', 'gateController', false, true],
    ['landing', 'lobby', false, true],
    ['game', 'lobby', false, true],
  ] as const)('%s -> %s with the mark %s: allowed %s', (from, to, mark, allowed) => {
    expect(isMoveAllowed(from, to, mark)).toBe(allowed);
  });

  it('keeps the current screen when a move is refused and lets it through once the mark is set', async () => {
    const screen = defineComponent({ render: () => null });
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['lobby', 'room', 'gateController'].map((name) => ({
        name,
        path: `/${name}`,
        component: screen,
      })),
    });
    // The guard calls the closure at each move, so changing this variable later takes effect
    // without installing the guard again.
    let mark = false;
    installNavigationGuard(router, { closedByClientApp: () => mark });
    await router.push('/lobby');
    // A refused push resolves with a navigation failure instead of rejecting, so the await passes
    // and only the current route shows the refusal.
    await router.push('/gateController');
    expect(router.currentRoute.value.name).toBe('lobby');
    mark = true;
    await router.push('/gateController');
    expect(router.currentRoute.value.name).toBe('gateController');
  });
});

describe('the screen states', () => {
  const flat = flattenStates(screenStates({ leaveGameQuestion: () => undefined }));
  const byName = Object.fromEntries(flat.map((state) => [state.name, state]));

  it('has the five screens with their addresses', () => {
    expect(flat.map((state) => [state.name, state.url])).toEqual([
      ['landing', '/landing'],
      ['gateController', '/gate'],
      ['lobby', '/lobby'],
      ['room', '/room/:level/:roomName/:roomId'],
      ['game', '/game/:gameId'],
    ]);
  });

  it.each([
    ['landing', ['backgroundRegion', 'mainRegion']],
    ['gateController', ['mainRegion']],
    ['lobby', ['backgroundRegion', 'headerRegion', 'leftRegion', 'mainRegion']],
    ['room', ['backgroundRegion', 'headerRegion', 'mainRegion']],
    [
      'game',
      [
        'backgroundRegion',
        'leftRegion',
        'rightRegion',
        'mainRegion',
        'leftSidebarRegion',
        'rightSidebarRegion',
      ],
    ],
  ])('%s fills the regions of its ancestors and its own', (name, regions) => {
    // Both sides are sorted because the merged keys come in ancestor order, which is not part of
    // what is checked.
    expect(Object.keys(byName[name]!.views).sort()).toEqual([...regions].sort());
  });

  it('lays the game data over the side-bars data, each screen with its own copy', () => {
    const game = byName.game!.data;
    // The left button's true is inherited from the side-bars state, while the right button's
    // inherited true and both closed side bars are overridden by the game's own values.
    expect(game).toMatchObject({
      leftButtonEnabled: true,
      rightButtonEnabled: false,
      leftSidebarOpen: true,
      rightSidebarOpen: true,
      leftButtonImageClass: 'backArrow-newEconomy',
      menuClass: 'game',
    });
    expect(typeof game.leftButtonOnClickCallback).toBe('function');
    game.menuClass = 'changed';
    const again = flattenStates(screenStates({ leaveGameQuestion: () => undefined }));
    expect(again.find((state) => state.name === 'game')!.data.menuClass).toBe('game');
  });

  it('refuses a table whose parent is unknown', () => {
    expect(() =>
      flattenStates([{ name: 'orphan', parent: 'nobody', url: '/orphan', views: {} }]),
    ).toThrow('Unknown parent state nobody');
  });
});

describe('layouts loaded apart from the first load', () => {
  const screen = (name: string): Component => ({ name, render: () => null });

  /** The client's states over stand-in layouts; the game screen's main layout is lazy. */
  function setup(outcomes: Array<'load' | 'fail'>) {
    const game = screen('game');
    // Each loader call parks its promise's two ends here, so a load stays open until the test
    // settles it.
    const pending: Array<{ resolve: (m: LayoutModule) => void; reject: (e: Error) => void }> = [];
    const loader = vi.fn(
      () =>
        new Promise<LayoutModule>((resolve, reject) => {
          pending.push({ resolve, reject });
        }),
    );
    /** Waits for the next load to be asked for, and ends it as the next outcome says. */
    const settle = async () => {
      // The router asks for a lazy layout only some way into a move, so the call may not be queued
      // yet when this runs.
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
      const call = pending.shift()!;
      if (outcomes.shift() === 'fail') call.reject(new Error('chunk not loaded'));
      else call.resolve({ default: game });
    };
    const states = screenStates({ leaveGameQuestion: () => {} });
    const names = new Set(flattenStates(states).flatMap((s) => Object.values(s.views)));
    const layouts: LayoutRegistry = Object.fromEntries(
      [...names].map((view) => [view!.layout, screen(view!.layout)]),
    );
    const registry = {
      ...layouts,
      'modules/game/game': lazyLayout(loader, { aheadOf: ['room'] }),
    };
    // This router carries no navigation guard, which is why the lobby case below can move straight
    // to the game.
    const router = createAppRouter(states, registry);
    // The router replaces the loading function in its route record with the loaded component, so
    // this is read afresh after the move.
    const mainOfGame = () =>
      router.getRoutes().find((route) => route.name === 'game')?.components?.mainRegion;
    return { router, loader, settle, game, mainOfGame };
  }

  it.each([
    ['loaded while the room screen is shown', ['/room/1/beach/3'], ['load'], 1],
    ['loaded by the move itself when no room screen came first', ['/lobby'], ['load'], 1],
    ['tried again by the move when loading ahead failed', ['/room/1/beach/3'], ['fail', 'load'], 2],
  ] as const)(
    'the game screen is in place when the move to it completes: %s',
    async (_case, before, outcomes, loads) => {
      const { router, loader, settle, game, mainOfGame } = setup([...outcomes]);
      await router.push('/landing');
      for (const path of before) await router.push(path);
      // The failure has to land before the move starts; otherwise the move would share the failing
      // load instead of calling the loader a second time.
      if (outcomes[0] === 'fail') await settle();
      const move = router.push('/game/7');
      // The move is awaited only after this, because it cannot complete while the load is open. In
      // the first case the move reuses the load begun in the room, so the loader's count stays at
      // 1.
      await settle();
      await move;
      expect(router.currentRoute.value.name).toBe('game');
      expect(mainOfGame()).toBe(game);
      expect(loader).toHaveBeenCalledTimes(loads);
    },
  );

  it('the move waits for the layout: the screen is not changed before it has loaded', async () => {
    const { router, settle } = setup(['load']);
    await router.push('/room/1/beach/3');
    const move = router.push('/game/7');
    // A timer turn lets the queued promise steps run, so the move has gone as far as it can
    // without the layout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentRoute.value.name).toBe('room');
    await settle();
    await move;
    expect(router.currentRoute.value.name).toBe('game');
  });

  it('is not loaded before a screen that it is loaded ahead of is shown', async () => {
    const { router, loader } = setup(['load']);
    await router.push('/landing');
    await router.push('/lobby');
    expect(loader).not.toHaveBeenCalled();
  });
});
