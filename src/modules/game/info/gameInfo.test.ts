/*
 * Mounts the real info component on the shared game, statistics and user services, with only the
 * WebSocket service replaced by a fake connection. Each test builds a screen for one kind of game,
 * changes the services or delivers server messages, waits a tick for Vue to render and then reads
 * the DOM. The connection has to be in place before the component mounts, because the panel
 * subscribes while it is being set up.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import {
  gameService,
  gameStatsService,
  modelObserverPort,
  type ModelObserver,
} from '../../../services/game';
import { install, resetPorts } from '../../../platform/registry';
import { userService } from '../../../services/user/userService';
import { joinedGame } from '../balls/testHarness';
import { fakeConnection } from '../testing/fakeConnection';
import GameInfo from './gameInfo.vue';
import { provideSoundControl } from './soundControlSlot';

/**
 * Hoisted because the mock factory below is moved above the imports and could not otherwise reach
 * this holder.
 */
const bus = vi.hoisted(() => ({ connection: null as ReturnType<typeof fakeConnection> | null }));
// A getter, so that a read gives the connection of the latest screen and not the null present at
// load time.
vi.mock('../../../services/websocket', () => ({
  get WebSocketService() {
    return bus.connection;
  },
}));

/**
 * The game service is shared by the tests here, so a fresh id keeps one test's game apart from
 * another's.
 */
let nextId = 2000;

/**
 * The game is created before mounting because the panel chooses its blocks once, from the game
 * current at that moment.
 */
function screen(kind: 90 | 75) {
  bus.connection = fakeConnection();
  const gameId = nextId++;
  const game = gameService.createGame(gameId, joinedGame(kind, 3000));
  const wrapper = mount(GameInfo, { attachTo: document.body });
  return { wrapper, connection: bus.connection, game, gameId };
}

beforeEach(() => {
  // Makes the game models reactive, so that changes made directly on the game reach the template.
  install(modelObserverPort, reactive as ModelObserver);
  gameStatsService.init();
});
afterEach(() => {
  resetPorts();
  provideSoundControl(null);
  document.body.innerHTML = '';
});

describe('the game info layout', () => {
  it('shows the 90-ball blocks and follows the game, the statistics and the player', async () => {
    provideSoundControl(defineComponent({ render: () => h('div', { class: 'sound-control' }) }));
    const s = screen(90);
    expect(s.wrapper.find('.game-info-prize .game-info-amount').exists()).toBe(false);
    s.game.setNextSharedPrize(1500);
    s.game.setLinesInPlay(2);
    gameService.drawNumber(s.gameId, 4);
    gameStatsService.ball(1);
    gameStatsService.dab(true, false);
    userService.getUser().level = 4;
    userService.getUser().xpPercentage = 0.25;
    await nextTick();
    expect(s.wrapper.find('.game-info-amount').text()).toBe('1500');
    // 1500 is at or above the limit of 1000 for smaller type.
    expect(s.wrapper.find('.game-info-amount').classes()).toContain('game-info-amount--small');
    expect(s.wrapper.find('.game-info-lines').text()).toBe('2 Lines');
    expect(s.wrapper.find('.game-info-called').text()).toBe('1CALLED');
    // One ball with one accurate but not quick dab gives 100% accuracy and 0% speed.
    expect(s.wrapper.findAll('.pie-percentage').map((pie) => pie.text())).toEqual(['100%', '0%']);
    expect(s.wrapper.find('.game-info-level-text').text()).toBe('Lvl 4');
    // A quarter of the 140 px bar is 35 px.
    expect(s.wrapper.find('.game-info-level-fill').attributes('style')).toContain('height: 35px');
    expect(s.wrapper.find('.sound-control').exists()).toBe(true);
    expect(s.wrapper.find('.game-info-prizes').exists()).toBe(false);
  });

  it('shows the 75-ball shared prizes with their places and winners', async () => {
    const s = screen(75);
    expect(s.wrapper.find('.game-info-level').exists()).toBe(false);
    s.connection.deliver('GameStarted', { sharedPrizes: [100, 200, 300] });
    await nextTick();
    expect(s.wrapper.findAll('.prize-place').map((place) => place.text())).toEqual([
      '1st',
      '2nd',
      '3rd',
    ]);
    s.connection.deliver('CorrectClaim', {
      prizeNumbers: [2],
      winner: { displayName: 'alex', playerType: 'normal' },
    });
    await nextTick();
    const won = s.wrapper.find('.game-info-prize-row--won');
    expect(won.find('.prize-winner-letter').text()).toBe('A');
    expect(won.find('.prize-winner-name').text()).toBe('AX');
    expect(won.find('.prize-amount').text()).toBe('200');
    expect(s.wrapper.find('.game-info-prizes-left').text()).toBe('2PRIZES');
    s.wrapper.unmount();
    // Unmounting has to release the subscriptions, or messages would still reach a panel that is
    // gone.
    expect(s.connection.subscriptions()).toBe(0);
  });
});
