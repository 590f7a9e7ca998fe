/*
 * Covers the navigation rules at two levels, then the screen table. `isMoveAllowed` is checked as
 * a plain function, and `installNavigationGuard` on a real router with in-memory history. The last
 * suite flattens the screen states and checks their addresses, regions and data.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installNavigationGuard, isMoveAllowed } from './router';
import { flattenStates, screenStates } from './states';

describe('the navigation guard', () => {
  // The mark lifts only the rule about leaving the lobby. So lobby to gateController passes once
  // it is set, while lobby to game stays refused, since the game is entered only from the room. An
  // undefined `from` stands for a start without a named screen.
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
    let mark = false;
    // The guard calls this function on each move it has to judge, so changing `mark` later takes
    // effect without installing the guard again.
    installNavigationGuard(router, { closedByClientApp: () => mark });
    await router.push('/lobby');
    // A refused move does not reject: `push` resolves with a navigation failure, so the refusal
    // shows only in the current route.
    await router.push('/gateController');
    expect(router.currentRoute.value.name).toBe('lobby');
    mark = true;
    await router.push('/gateController');
    expect(router.currentRoute.value.name).toBe('gateController');
  });
});

describe('the screen states', () => {
  // Flattened once and shared by the tests of this suite, so a change one test makes to a state is
  // visible to those after it.
  const flat = flattenStates(screenStates({ leaveGameQuestion: () => undefined }));
  const byName = Object.fromEntries(flat.map((state) => [state.name, state]));

  it('has the five screens with their addresses', () => {
    // The comparison is exact, so an extra state or a different order fails too.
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
    // Sorting both sides leaves the order of the regions out of it, while an extra or absent
    // region still fails. The expected list is copied because `sort` works in place.
    expect(Object.keys(byName[name]!.views).sort()).toEqual([...regions].sort());
  });

  it('lays the game data over the side-bars data, each screen with its own copy', () => {
    const game = byName.game!.data;
    expect(game).toMatchObject({
      leftButtonEnabled: true,
      rightButtonEnabled: false,
      leftSidebarOpen: true,
      rightSidebarOpen: true,
      leftButtonImageClass: 'backArrow-newEconomy',
      menuClass: 'game',
    });
    expect(typeof game.leftButtonOnClickCallback).toBe('function');
    // Writes to the shared `byName` data, then flattens a fresh table. If the data object were
    // shared between calls, the second result would read 'changed'. Later tests that read this
    // value from `byName` would see the change.
    game.menuClass = 'changed';
    const again = flattenStates(screenStates({ leaveGameQuestion: () => undefined }));
    expect(again.find((state) => state.name === 'game')!.data.menuClass).toBe('game');
  });

  it('refuses a table whose parent is unknown', () => {
    // The call is wrapped in a function so that `expect` can catch the error; `toThrow` with a
    // string looks for it within the message.
    expect(() =>
      flattenStates([{ name: 'orphan', parent: 'nobody', url: '/orphan', views: {} }]),
    ).toThrow('Unknown parent state nobody');
  });
});
