/*
 * Drives the schedule and its games by hand-fed clock readings, so no test waits or fakes a timer.
 * Each test builds a fresh schedule or game through a helper, moves it with calls such as
 * `advance`, `suspend` and `resume`, and then reads back ids, statuses and start times. Times are
 * written as offsets from `T0`, which keeps the 30 s first start and the 60 s grid readable in the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { RoomSchedule, ScheduledGame, type RoomScheduleOptions } from './schedule.ts';

const T0 = 1_700_000_000_000;

/**
 * The id counter restarts with each call, so ids show the order in which this schedule created its
 * games. `options` is spread last so that a test can override any default.
 */
function schedule(options: Partial<RoomScheduleOptions> = {}, now = T0): RoomSchedule {
  let id = 1;
  return new RoomSchedule(
    {
      roomId: 4,
      firstStart: T0 + 30_000,
      intervalMs: 60_000,
      gamesAhead: 3,
      basePrizePot: 100,
      potShare: 0.5,
      nextGameId: () => id++,
      ...options,
    },
    now,
  );
}

const starts = (s: RoomSchedule) => s.games().map((game) => game.startTime - T0);

const player = (accountId: string, cost: number) => ({
  accountId,
  sessionId: `s-${accountId}`,
  cards: [],
  cost,
  joinedAt: T0,
});

describe('the rolling schedule of a room', () => {
  it('lists the next games on the grid, each with its own id', () => {
    const s = schedule();
    expect(starts(s)).toEqual([30_000, 90_000, 150_000]);
    expect(s.games().map((game) => game.id)).toEqual([1, 2, 3]);
    expect(s.games().every((game) => game.status === 'open' && game.roomId === 4)).toBe(true);
  });

  it('starts a game at its start time and lists a new one at the far end', () => {
    const s = schedule();
    // The start time itself counts as reached: 1 ms earlier nothing moves.
    expect(s.advance(T0 + 29_999)).toEqual({ started: [], added: [] });
    const change = s.advance(T0 + 30_000);
    expect(change.started.map((game) => [game.id, game.status])).toEqual([[1, 'started']]);
    expect(change.added.map((game) => game.id)).toEqual([4]);
    expect(starts(s)).toEqual([90_000, 150_000, 210_000]);
  });

  it('after a long pause starts every game that went by and lists from the next grid start', () => {
    const s = schedule();
    const change = s.advance(T0 + 1_000_000);
    // Only the listed games start. The grid starts from 210 s to 990 s passed unlisted and never
    // get a game or an id.
    expect(change.started.map((game) => game.id)).toEqual([1, 2, 3]);
    // Grid: 30 s + k * 60 s; the first start after 1000 s is 1050 s.
    expect(starts(s)).toEqual([1_050_000, 1_110_000, 1_170_000]);
  });

  it('a schedule made after its first start lists from the next grid start', () => {
    expect(starts(schedule({}, T0 + 45_000))).toEqual([90_000, 150_000, 210_000]);
  });

  it('suspended, cancels the coming games and lists none until resumed', () => {
    const s = schedule();
    const cancelled = s.suspend();
    expect(cancelled.map((game) => [game.id, game.status])).toEqual([
      [1, 'cancelled'],
      [2, 'cancelled'],
      [3, 'cancelled'],
    ]);
    expect(s.advance(T0 + 200_000)).toEqual({ started: [], added: [] });
    expect(s.games()).toEqual([]);
    // Cancelled ids are not reused. From 200 s, floor(170 / 60) + 1 = 3 intervals after 30 s gives
    // 210 s.
    expect(s.resume(T0 + 200_000).map((game) => game.id)).toEqual([4, 5, 6]);
    expect(starts(s)).toEqual([210_000, 270_000, 330_000]);
  });

  it('refuses settings that would never list a game', () => {
    expect(() => schedule({ intervalMs: 0 })).toThrow(RangeError);
    expect(() => schedule({ gamesAhead: 1.5 })).toThrow(RangeError);
  });
});

describe('a scheduled game', () => {
  const game = () =>
    new ScheduledGame({
      id: 9,
      roomId: 1,
      startTime: T0 + 20_000,
      basePrizePot: 100,
      potShare: 0.5,
    });

  it.each([
    [0, 20],
    [5_500, 15],
    [19_001, 1],
    [20_000, 0],
    [25_000, 0],
  ])('%i ms after T0 starts in %i whole seconds', (elapsed, seconds) => {
    expect(game().secondsToStart(T0 + elapsed)).toBe(seconds);
  });

  it('grows its prize pot by its share of the coins paid, and gives a player back', () => {
    const g = game();
    g.addPlayer(player('a1', 30));
    g.addPlayer(player('a2', 15));
    // The share is rounded down: 45 * 0.5 = 22.5 adds 22 to the base of 100. The pot is computed
    // from the current players, so removing `a1` leaves 100 + 7.
    expect([g.coinsPaid, g.prizePot]).toEqual([45, 122]);
    expect(g.removePlayer('a1')?.cost).toBe(30);
    expect(g.removePlayer('a1')).toBeUndefined();
    expect(g.prizePot).toBe(107);
  });

  it('takes one purchase per account, and none once it is no longer open', () => {
    const g = game();
    g.addPlayer(player('a1', 10));
    expect(() => g.addPlayer(player('a1', 10))).toThrow(/already plays/);
    g.status = 'started';
    // `a2` is new to the game, so only the status can be what refuses it.
    expect(() => g.addPlayer(player('a2', 10))).toThrow(/started/);
  });
});
