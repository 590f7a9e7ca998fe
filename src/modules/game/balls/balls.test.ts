/*
 * Mounts the rack component over the real game service and a fake connection, with the audio calls
 * stubbed and the clock faked. A test delivers BallDrawn bodies, lets Vue redraw, moves the clock
 * through the rack's steps and frame waits, and reads the outcome from classes and text.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { audioService } from '../../../services/audio/audioService';
import { gameService } from '../../../services/game';
import { provideSoundControl } from '../info/soundControlSlot';
import { ANIMATION_STEP_MS } from './ballsController';
import { fakeConnection } from '../testing/fakeConnection';
import { joinedGame } from './testHarness';
import Balls from './balls.vue';

/**
 * Vitest lifts vi.mock above the imports, so the holder that its factory reads has to be lifted
 * with it.
 */
const bus = vi.hoisted(() => ({ connection: null as ReturnType<typeof fakeConnection> | null }));
vi.mock('../../../services/websocket', () => ({
  // A getter, because each screen makes its own connection later; a plain property would keep the
  // null held at first.
  get WebSocketService() {
    return bus.connection;
  },
}));

/**
 * The game service is shared by these tests, so a fresh id keeps one test's balls from counting as
 * repeats in another.
 */
let nextId = 1000;

/**
 * The game is created before the mount because the rack reads its kind once, when it is made.
 */
function screen(kind: 90 | 75) {
  bus.connection = fakeConnection();
  const gameId = nextId++;
  gameService.createGame(gameId, joinedGame(kind, 3000));
  const wrapper = mount(Balls);
  const connection = bus.connection;
  const ball = async (number: number, resent = false) => {
    connection.deliver('BallDrawn', { gameId, number, resent });
    await nextTick();
  };
  const front = () => wrapper.find('.ball-rack-front .rack-ball');
  const earlier = () => wrapper.findAll('.ball-rack-earlier .rack-ball');
  return { wrapper, connection, gameId, ball, front, earlier };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(audioService, 'playSoundEffect').mockImplementation(() => {});
  vi.spyOn(audioService, 'playBallCallingVoice').mockImplementation(() => {});
  vi.spyOn(audioService, 'prepareBallCalls').mockImplementation(() => {});
});
afterEach(() => {
  provideSoundControl(null);
  vi.useRealTimers();
});

describe('the ball rack layout', () => {
  it('keeps its not-started look until the first ball, then shows it large with its colour', async () => {
    const s = screen(90);
    expect(s.wrapper.classes()).toContain('ball-rack--not-started');
    expect(s.front().exists()).toBe(false);
    await s.ball(19);
    expect(s.wrapper.classes()).not.toContain('ball-rack--not-started');
    expect(s.front().classes()).toEqual(
      expect.arrayContaining(['rack-ball--yellow', 'rack-ball--large']),
    );
    expect(s.front().text()).toBe('19');
  });

  it('moves the front ball to the top of the small list and draws the separator of a change', async () => {
    const s = screen(75);
    await s.ball(5);
    await s.ball(50, true);
    // Ball 50 came while the timer started by ball 5 was running, so it waits for this step.
    vi.advanceTimersByTime(ANIMATION_STEP_MS);
    await nextTick();
    expect(s.front().text()).toBe('G50');
    expect(s.front().classes()).toEqual(
      expect.arrayContaining(['rack-ball--grey75', 'rack-ball--separator']),
    );
    expect(s.earlier().map((ball) => ball.text())).toEqual(['B5']);
    expect(s.earlier()[0]?.classes()).toContain('rack-ball--B');
  });

  it('draws a new ball still at its first pose and sets the balls of a step moving together after that frame', async () => {
    const s = screen(75);
    await s.ball(5);
    expect(s.front().classes()).not.toContain('rack-ball--moving');
    vi.advanceTimersByTime(50);
    // No nextTick comes before this check, so the class must be on the element once the timer
    // callback has run; a redraw through reactive state would come later.
    expect(s.front().classes()).toContain('rack-ball--moving');

    await s.ball(50);
    // The timer began with ball 5, 50 ms ago, so the step comes 283 ms into this advance; the DOM
    // follows at nextTick.
    vi.advanceTimersByTime(ANIMATION_STEP_MS);
    await nextTick();
    const [moved] = s.earlier();
    expect(s.front().text()).toBe('G50');
    expect(s.front().classes()).not.toContain('rack-ball--moving');
    expect(moved?.classes()).not.toContain('rack-ball--moving');
    vi.advanceTimersByTime(50);
    expect(s.front().classes()).toContain('rack-ball--moving');
    expect(moved?.classes()).toContain('rack-ball--moving');
  });

  it('places the sound control at its foot in 75-ball games only, and ends with the screen', async () => {
    provideSoundControl(defineComponent({ render: () => h('div', { class: 'sound-control' }) }));
    const s75 = screen(75);
    expect(s75.wrapper.find('.sound-control').exists()).toBe(true);
    s75.wrapper.unmount();
    expect(s75.connection.subscriptions()).toBe(0);
    // The sound control is still provided here, so its absence comes from the 90-ball kind.
    const s90 = screen(90);
    await nextTick();
    expect(s90.wrapper.find('.sound-control').exists()).toBe(false);
  });
});
