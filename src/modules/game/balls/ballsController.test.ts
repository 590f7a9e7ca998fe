/*
 * Runs the rack's controller with a real scope, event bus and game service, against a fake
 * connection and audio spies. A test delivers BallDrawn bodies, which are handled at once, and
 * then moves the fake clock, which decides both the gap between balls and the animation steps.
 * Results are read from the controller's state, the recorded events and the audio calls. Each test
 * builds its own rack, so no balls or counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { ballFactory, createGameService } from '../../../services/game';
import { ballLook, type BallColour } from './ballLook';
import { afterNextPaint, type AfterPaint } from '../afterNextPaint';
import { ANIMATION_STEP_MS, createBallsController, isInRhythm } from './ballsController';
import { fakeConnection } from '../testing/fakeConnection';
import { joinedGame } from './testHarness';

const sounds = localization();
const GAME = 42;

interface Options {
  kind?: 90 | 75;
  /** Draw interval of the game; undefined for none. */
  interval?: number | undefined;
  /**
   * Replaces the immediate start of the sounds, for a test that needs the real wait for a frame.
   */
  afterPaint?: AfterPaint;
}

/**
 * Builds a rack around one game. The game has to exist before the controller, which reads the
 * current game's kind once when it is made and prepares the calls from it.
 */
function rack(options: Options = {}) {
  const kind = options.kind ?? 90;
  // Tests for the key rather than the value: with ?? an explicit undefined would become 3000, and
  // the case without a draw interval would go untested.
  const interval = 'interval' in options ? options.interval : 3000;
  const scope = createScope();
  const events = createEventBus();
  const connection = fakeConnection();
  const games = createGameService();
  const game = games.createGame(GAME, joinedGame(kind, interval));
  const audio = {
    playSoundEffect: vi.fn(),
    playBallCallingVoice: vi.fn(),
    prepareBallCalls: vi.fn(),
  };
  /** Every application-wide event the rack raises, in order. */
  const raised: Array<[string, ...unknown[]]> = [];
  // The three events share one list, so a test can check their order across names, such as Message
  // before BallDrawned.
  for (const name of [rootScopeEvent.AutoDab, rootScopeEvent.Message, rootScopeEvent.BallDrawned]) {
    events.on(name, (...args) => raised.push([name, ...args]));
  }
  const logic = createBallsController({
    scope,
    connection,
    games,
    audio,
    sounds,
    events,
    // The sounds start at once here; waiting for the frame is tested on its own.
    afterPaint:
      options.afterPaint ??
      ((run) => {
        // Runs before the cancel function is returned. The controller allows for this with its
        // played flag and then keeps nothing to cancel.
        run();
        return () => {};
      }),
  });
  // The extra fields go in unconverted, so a test can send a resent flag of any type.
  const ball = (number: number, extra: Record<string, unknown> = {}) =>
    connection.deliver('BallDrawn', { gameId: GAME, number, ...extra });
  const calls = () => audio.playBallCallingVoice.mock.calls.map(([, number]) => number as number);
  // Reduces the state to plain numbers, copied at the time of the call, so later steps do not
  // alter a result already taken.
  const shown = () => ({
    front: logic.state.front?.number ?? null,
    earlier: logic.state.earlier.map((b) => b.number),
    waiting: logic.state.waiting.map((b) => b.number),
  });
  return { scope, events, connection, games, game, audio, raised, logic, ball, calls, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes the gaps between balls exact; the tests depend on differences, not on this
  // value.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the calls made ready', () => {
  it.each([75, 90] as const)('a %i-ball rack has its calls made ready when it is made', (kind) => {
    const r = rack({ kind });
    expect(r.audio.prepareBallCalls).toHaveBeenCalledExactlyOnceWith(sounds, kind === 75);
  });
});

describe('the call rhythm', () => {
  // With 3000 ms draws the open range is 2000 to 9000 ms; with 1000 ms draws it is 2000 to 3000,
  // so 2500 is inside. An interval of 600 ms would put the upper bound at 1800, below the lower
  // one, and no gap could be in rhythm.
  it.each([
    ['2000 ms exactly', 2000, 3000, false],
    ['2001 ms', 2001, 3000, true],
    ['just under three intervals', 8999, 3000, true],
    ['three intervals exactly', 9000, 3000, false],
    ['more than three intervals', 12000, 3000, false],
    ['a short interval game, 2500 of 1000 x 3', 2500, 1000, true],
    ['no draw interval', 5000, undefined, false],
  ])('%s after the previous ball: in rhythm %s', (_name, gap, interval, expected) => {
    expect(isInRhythm(gap, interval)).toBe(expected);
  });

  // The first ball has no previous one, so the draw interval itself stands in for the gap. An
  // interval of 3000 passes (over 2000, under 9000), while 2000 fails the strict lower bound.
  it.each([
    ['3000 ms between draws: called', 3000, true],
    ['2000 ms between draws: silent', 2000, false],
    ['1500 ms between draws: silent', 1500, false],
    ['no draw interval: silent', undefined, false],
  ])('the first ball of a game with %s', (_name, interval, called) => {
    const r = rack({ interval });
    r.ball(7);
    expect(r.calls()).toEqual(called ? [7] : []);
    expect(r.audio.playSoundEffect).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it.each([
    [2000, false],
    [2001, true],
    [8999, true],
    [9000, false],
  ])('a ball %i ms after the previous one (3000 ms draws) is called: %s', (gap, called) => {
    const r = rack();
    r.ball(1);
    // Ball 1 was called itself, as a first ball with 3000 ms draws, so its call is cleared before
    // ball 2 is judged.
    r.audio.playBallCallingVoice.mockClear();
    vi.advanceTimersByTime(gap);
    r.ball(2);
    expect(r.calls()).toEqual(called ? [2] : []);
  });

  it('plays the draw effect and then the call, with the game’s 75-ball flag', () => {
    // Each spy records just its own calls, so a shared list is needed to show which of the two
    // came first.
    const order: string[] = [];
    const r = rack({ kind: 75 });
    r.audio.playSoundEffect.mockImplementation(() => order.push('effect'));
    r.audio.playBallCallingVoice.mockImplementation(() => order.push('call'));
    r.ball(61);
    expect(order).toEqual(['effect', 'call']);
    expect(r.audio.playSoundEffect).toHaveBeenCalledWith(sounds.GameSounds.BallDraw);
    expect(r.audio.playBallCallingVoice).toHaveBeenCalledWith(sounds, 61, true);
  });

  it('starts the sounds once the frame showing the ball is drawn, and not after the screen closed', () => {
    const r = rack({ afterPaint: afterNextPaint });
    r.ball(7);
    // The ball is shown and BallDrawned is raised within the delivery itself; the sounds alone are
    // put off.
    expect(r.logic.state.front?.number).toBe(7);
    expect(r.raised.at(-1)).toEqual([rootScopeEvent.BallDrawned, 7]);
    expect(r.calls()).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(r.calls()).toEqual([7]);
    expect(r.audio.playSoundEffect).toHaveBeenCalledTimes(1);
    // Whichever comes first, the second frame or the 50 ms fallback, cancels the other. The extra
    // second shows that the call is not repeated.
    vi.advanceTimersByTime(1000);
    expect(r.calls()).toEqual([7]);

    // Ball 8 comes 4050 ms after ball 7 (50 + 1000 + 3000), which is in rhythm. Its sounds are
    // therefore pending when the scope ends, and their absence shows that they were cancelled.
    vi.advanceTimersByTime(3000);
    r.ball(8);
    r.scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(r.calls()).toEqual([7]);
    // Covers the animation interval as well as the fallback timeout of the pending sounds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the last arrival on with a re-sent ball too, so a normal ball right after it is silent', () => {
    const r = rack();
    r.ball(1);
    vi.advanceTimersByTime(3000);
    r.ball(2, { resent: true });
    // Measured from ball 1 the gap would be 4000 ms and ball 3 would be called; measured from ball
    // 2 it is 1000 ms.
    vi.advanceTimersByTime(1000);
    r.ball(3);
    // Ball 2 was in rhythm but re-sent; ball 3 came 1000 ms after it.
    expect(r.calls()).toEqual([1]);
  });

  it('calls nothing in a burst and calls again once the rhythm is back', () => {
    const r = rack();
    // Ball 1 is called as a first ball. Balls 2 and 3 follow with a gap of 0 ms, and ball 4 is
    // measured from ball 3, which gives 3000 ms.
    r.ball(1);
    r.ball(2);
    r.ball(3);
    vi.advanceTimersByTime(3000);
    r.ball(4);
    expect(r.calls()).toEqual([1, 4]);
  });
});

describe('re-sent balls', () => {
  it('are dabbed by themselves, silently, and their count comes with the next normal ball', () => {
    const r = rack();
    for (const n of [1, 2, 3, 4, 5]) r.ball(n, { resent: true });
    // Filtered by name because a BallDrawned follows each AutoDab in the full list.
    expect(r.raised.filter(([name]) => name === rootScopeEvent.AutoDab)).toEqual(
      [1, 2, 3, 4, 5].map((n) => [rootScopeEvent.AutoDab, n, true]),
    );
    expect(r.raised.some(([name]) => name === rootScopeEvent.Message)).toBe(false);
    expect(r.audio.playSoundEffect).not.toHaveBeenCalled();
    expect(r.audio.playBallCallingVoice).not.toHaveBeenCalled();

    vi.advanceTimersByTime(3000);
    // Emptied in place: the listeners keep pushing to this same array, so a new one would stay
    // empty.
    r.raised.length = 0;
    r.ball(6);
    expect(r.raised).toEqual([
      [rootScopeEvent.Message, 'Game reconnected - 5 numbers auto-dabbed'],
      [rootScopeEvent.BallDrawned, 6],
    ]);
    expect(r.calls()).toEqual([6]);

    r.raised.length = 0;
    vi.advanceTimersByTime(3000);
    r.ball(7);
    // The message sets the count back to 0, so the next normal ball brings none.
    expect(r.raised).toEqual([[rootScopeEvent.BallDrawned, 7]]);
  });

  it('raise AutoDab and then BallDrawned for each ball, and mark the balls', () => {
    const r = rack();
    // A numeric 1 counts as re-sent, just as true does.
    r.ball(8, { resent: 1 });
    r.ball(9);
    expect(r.raised).toEqual([
      [rootScopeEvent.AutoDab, 8, true],
      [rootScopeEvent.BallDrawned, 8],
      [rootScopeEvent.Message, 'Game reconnected - 1 numbers auto-dabbed'],
      [rootScopeEvent.BallDrawned, 9],
    ]);
    expect(r.game.getBall(8)?.autoDabbed).toBe(true);
    expect(r.game.getBall(9)?.autoDabbed).toBe(false);
  });

  // The text "true" is truthy and would pass the controller's own check, so it has to be turned
  // into false before the body reaches take.
  it.each([
    ['false', false],
    ['0', 0],
    ['"true" as text', 'true'],
  ])('count a resent flag of %s as a normal ball', (_name, resent) => {
    const r = rack();
    r.ball(4, { resent });
    expect(r.raised).toEqual([[rootScopeEvent.BallDrawned, 4]]);
    expect(r.game.getBall(4)?.autoDabbed).toBe(false);
  });
});

describe('balls that change nothing', () => {
  it('a repeated number raises nothing a second time and queues nothing', () => {
    const r = rack();
    r.ball(5);
    r.raised.length = 0;
    r.ball(5);
    // A repeat is dropped before its resent flag is looked at, so it raises no AutoDab. It also
    // leaves the time of the last arrival as it was.
    r.ball(5, { resent: true });
    expect(r.raised).toEqual([]);
    expect(r.shown()).toEqual({ front: 5, earlier: [], waiting: [] });
    expect(r.game.balls).toHaveLength(1);
  });

  it.each([
    ['an unknown game', { gameId: 99, number: 5 }],
    ['no game id', { number: 5 }],
    ['a number that is not one', { gameId: GAME, number: 'x' }],
    ['no body', null],
  ])('a ball of %s only marks the rack started', (_name, body) => {
    const r = rack();
    expect(r.logic.state.started).toBe(false);
    // The started flag is set before the body is checked, so even a body without a usable ball
    // ends the not-started look.
    r.connection.deliver('BallDrawn', body);
    expect(r.logic.state.started).toBe(true);
    expect(r.raised).toEqual([]);
    expect(r.game.balls).toHaveLength(0);
    expect(r.shown()).toEqual({ front: null, earlier: [], waiting: [] });
  });
});

describe('the rack’s 333 ms steps', () => {
  it('shows the first ball at once and stops its timer on the first step that finds nothing', () => {
    const r = rack();
    r.ball(1);
    expect(r.shown()).toEqual({ front: 1, earlier: [], waiting: [] });
    // The timer runs on after the first ball although nothing waits, so that a ball arriving
    // within 333 ms is held for the next step.
    expect(r.logic.isAnimating()).toBe(true);
    vi.advanceTimersByTime(ANIMATION_STEP_MS - 1);
    expect(r.logic.isAnimating()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(r.logic.isAnimating()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows one change per step; of waiting balls of one kind the one queued last first', () => {
    const r = rack();
    r.ball(1);
    r.ball(2);
    r.ball(3);
    // Steps take from the end of the waiting list: 3 goes first and then 2, which leaves 2 at the
    // front with 3 and 1 below it.
    expect(r.shown()).toEqual({ front: 1, earlier: [], waiting: [2, 3] });
    vi.advanceTimersByTime(ANIMATION_STEP_MS);
    expect(r.shown()).toEqual({ front: 3, earlier: [1], waiting: [2] });
    vi.advanceTimersByTime(ANIMATION_STEP_MS);
    expect(r.shown()).toEqual({ front: 2, earlier: [3, 1], waiting: [] });
  });

  it('shows balls that come more than 333 ms apart in their order of arrival', () => {
    const r = rack();
    for (const n of [10, 20, 30]) {
      r.ball(n);
      // By the next ball the list is empty and the timer has stopped, so each ball is shown on
      // arrival.
      vi.advanceTimersByTime(3000);
    }
    expect(r.shown()).toEqual({ front: 30, earlier: [20, 10], waiting: [] });
  });

  it('shows re-sent balls before the normal ones waiting with them, with separators at each change', () => {
    const r = rack();
    r.ball(1);
    r.ball(2, { resent: true });
    r.ball(3);
    r.ball(4, { resent: true });
    // Normal balls are sorted before re-sent ones, each kind in order of arrival. Taken from the
    // end, they are shown as 4, 2, 3.
    expect(r.shown().waiting).toEqual([3, 2, 4]);
    vi.advanceTimersByTime(3 * ANIMATION_STEP_MS);
    expect(r.shown()).toEqual({ front: 3, earlier: [2, 4, 1], waiting: [] });
    const separators = [1, 2, 3, 4].map((n) => r.game.getBall(n)?.separator);
    // 4 (re-sent) after 1 (normal), 3 (normal) after 2 (re-sent); 2 follows 4 of its kind.
    expect(separators).toEqual([false, false, true, true]);
  });

  it('keeps every ball of the game in the earlier list, newest first', () => {
    const r = rack();
    for (const n of [5, 6, 7, 8, 9]) r.ball(n);
    // Four steps show the waiting balls and a fifth stops the timer, so ten are more than enough.
    vi.advanceTimersByTime(10 * ANIMATION_STEP_MS);
    const all = [r.logic.state.front, ...r.logic.state.earlier].map((b) => b?.number);
    // Compares membership, not order: this burst is shown as 5, 9, 8, 7, 6. The default sort
    // compares as text, which suits one-digit numbers; 10 would come before 5.
    expect(all.sort()).toEqual([5, 6, 7, 8, 9]);
    expect(r.logic.isAnimating()).toBe(false);
  });
});

describe('games of the rack', () => {
  it('empties its lists with the first ball of the current game, once', () => {
    const r = rack();
    const other = 7;
    // Creating the second game after the rack makes the rack's own game no longer the current one,
    // so balls 1 and 2 do not empty the lists.
    r.games.createGame(other, joinedGame(90, 3000));
    // GAME stays registered; `other` is now the current game.
    r.ball(1);
    r.ball(2);
    expect(r.shown()).toEqual({ front: 1, earlier: [], waiting: [2] });

    r.connection.deliver('BallDrawn', { gameId: other, number: 50 });
    // Emptying drops the waiting ball 2 as well. The timer from ball 1 is still running, so 50
    // waits for a step and the front stays empty until then.
    expect(r.shown()).toEqual({ front: null, earlier: [], waiting: [50] });
    vi.advanceTimersByTime(ANIMATION_STEP_MS);
    expect(r.shown()).toEqual({ front: 50, earlier: [], waiting: [] });

    r.ball(3);
    // The lists were already emptied for this game, so 50 stays. Ball 51 is taken before 3 because
    // it was queued last.
    r.connection.deliver('BallDrawn', { gameId: other, number: 51 });
    vi.advanceTimersByTime(2 * ANIMATION_STEP_MS);
    expect(r.shown()).toEqual({ front: 3, earlier: [51, 50], waiting: [] });
    expect(r.games.getGame(other)?.balls.map((b) => b.number)).toEqual([51, 50]);
  });

  it('ends its subscription and timer with the screen', () => {
    const r = rack();
    r.ball(1);
    // Ball 2 is still waiting, so the timer has work left when the scope ends.
    r.ball(2);
    r.scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(r.connection.subscriptions()).toBe(0);
    r.ball(3);
    expect(r.game.getBall(3)).toBeUndefined();
    expect(r.raised.map(([, n]) => n)).toEqual([1, 2]);
  });
});

describe('the look of a ball', () => {
  const ball = (number: number, is75: boolean, autoDabbed = false) => {
    const b = ballFactory.createBall(number, is75);
    b.autoDabbed = autoDabbed;
    return b;
  };

  // Includes both sides of a band edge: 18 is still type 1 (red) and 19 is type 2 (yellow).
  it.each<[number, BallColour]>([
    [1, 'red'],
    [18, 'red'],
    [19, 'yellow'],
    [37, 'green'],
    [60, 'blue'],
    [90, 'purple'],
  ])('90-ball %i is %s, without a letter', (number, colour) => {
    expect(ballLook(ball(number, false), false)).toEqual({ colour, letter: null });
  });

  // The first four are the lowest numbers of their columns, 15 apart; 75 is the top of the last
  // one.
  it.each([
    [1, 'B'],
    [16, 'I'],
    [31, 'N'],
    [46, 'G'],
    [75, 'O'],
  ] as const)('75-ball %i takes the colour and letter of column %s', (number, letter) => {
    expect(ballLook(ball(number, true), true)).toEqual({ colour: letter, letter });
  });

  it.each([
    ['90-ball: grey without a letter', false, 40, { colour: 'grey', letter: null }],
    ['75-ball: grey with its letter', true, 50, { colour: 'grey75', letter: 'G' }],
  ])('a re-sent ball, %s', (_name, is75, number, look) => {
    expect(ballLook(ball(number, is75, true), is75)).toEqual(look);
  });

  // Without the range check, 0 would give index -1 and 6 would give index 5, both outside the five
  // entries.
  it.each([0, 6, Number.NaN])('any other type (%s) looks like type 1', (type) => {
    expect(ballLook({ type, autoDabbed: false }, false).colour).toBe('red');
    expect(ballLook({ type, autoDabbed: false }, true)).toEqual({ colour: 'B', letter: 'B' });
  });

  it('follows the current game’s kind in the rack', () => {
    const r = rack({ kind: 75 });
    r.ball(20, { resent: true });
    expect(r.logic.state.is75Ball).toBe(true);
    const front = r.logic.state.front;
    // The null check is for the type; a rack without a front ball would still fail the comparison.
    expect(front && r.logic.look(front)).toEqual({ colour: 'grey75', letter: 'I' });
  });
});
