/*
 * Tests the panel logic without a component: the controller gets real game and statistics
 * services, a real scope and event bus, a fake connection and mocked audio and scrolling. The
 * helper `panel` wires these together and returns them, so that a test can change a source or
 * deliver a message and then read the result from the controller. The values are getters, which is
 * why changes made after construction show up without any refresh. Timers are faked for the
 * level-up animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { createEventBus } from '../../../base/eventBus';
import { createScope } from '../../../base/scope';
import { createGameService, createGameStatsService } from '../../../services/game';
import { joinedGame } from '../balls/testHarness';
import { fakeConnection } from '../testing/fakeConnection';
import { createGameInfoController, LEVEL_UP_ANIMATION_MS, panelWinner } from './gameInfoController';

const sounds = localization();
const GAME = 42;

/**
 * With null no game is created, which gives the state before a game is known. Otherwise the game
 * exists before the controller, which reads its kind only once.
 */
function panel(kind: 90 | 75 | null = 90) {
  const events = createEventBus();
  const scope = createScope(null, events);
  const connection = fakeConnection();
  const games = createGameService();
  const game = kind === null ? null : games.createGame(GAME, joinedGame(kind, 3000));
  const stats = createGameStatsService();
  const user = { level: 1, xpPercentage: 0 };
  const audio = { playCallerVoice: vi.fn() };
  const scrollPrizeIntoView = vi.fn();
  const logic = createGameInfoController({
    scope,
    connection,
    games,
    stats,
    // Passed as a function, so tests can change this record later and the controller sees the new
    // level and progress.
    user: () => user,
    audio,
    sounds,
    scrollPrizeIntoView,
  });
  // Takes unknown so that malformed prize lists can go through the same message reading as good
  // ones.
  const started = (sharedPrizes: unknown) => connection.deliver('GameStarted', { sharedPrizes });
  // Prize numbers count from 1, while the rows they fill are indexed from 0.
  const claim = (
    prizeNumbers: number[],
    winner: unknown = { displayName: 'alex', playerType: 'normal' },
  ) => connection.deliver('CorrectClaim', { gameId: GAME, cardId: 9, prizeNumbers, winner });
  return {
    events,
    scope,
    connection,
    games,
    game,
    stats,
    user,
    audio,
    scrollPrizeIntoView,
    logic,
    started,
    claim,
  };
}

// Faked before a panel is made, so that the level-up timeout is created on the fake clock and can
// be counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the blocks of the panel', () => {
  it.each([
    [
      '90-ball',
      90,
      {
        prizeAndLines: true,
        ballsCalled: true,
        statistics: true,
        levelBar: true,
        soundControl: true,
        sharedPrizes: false,
      },
    ],
    [
      '75-ball',
      75,
      {
        prizeAndLines: false,
        ballsCalled: false,
        statistics: true,
        levelBar: false,
        soundControl: false,
        sharedPrizes: true,
      },
    ],
    [
      'no game known',
      null,
      {
        prizeAndLines: true,
        ballsCalled: true,
        statistics: true,
        levelBar: true,
        soundControl: true,
        sharedPrizes: false,
      },
    ],
  ] as const)('%s', (_name, kind, blocks) => {
    // Without a game the kind falls back to "not 75-ball", so the null case expects the same
    // blocks as 90-ball.
    expect(panel(kind).logic.blocks).toEqual(blocks);
  });

  it('labels its values with the catalogue texts', () => {
    // The controller upper-cases only the prize label; the other texts are used as the catalogue
    // gives them.
    expect(panel().logic.labels).toEqual({
      prize: 'PRIZE',
      called: 'CALLED',
      accuracy: 'ACC.',
      speed: 'SPEED',
      aceDab: 'ACE DAB',
      prizes: 'PRIZES',
    });
  });
});

describe('prize, lines and balls called (90-ball)', () => {
  // Rounding down comes before the size check: 999.9 becomes 999 and stays in normal type, while
  // 1000 is the first small one. A prize of 0 is hidden.
  it.each([
    [0, false, 0, false],
    [999.9, true, 999, false],
    [1000, true, 1000, true],
    [2500.5, true, 2500, true],
  ])('next prize %s: shown %s as %s, small type %s', (next, shown, prize, small) => {
    const p = panel();
    p.game?.setNextSharedPrize(next);
    expect([p.logic.prizeShown, p.logic.prize, p.logic.prizeSmall]).toEqual([shown, prize, small]);
  });

  it.each([
    [1, '1 Line'],
    [2, '2 Lines'],
    [3, 'House'],
  ])('lines in play %i read "%s"', (lines, text) => {
    const p = panel();
    p.game?.setLinesInPlay(lines);
    expect([p.logic.lines, p.logic.linesText]).toEqual([lines, text]);
  });

  // With no game to look up, each getter falls back to its default instead of failing.
  it('reads "1 Line", no prize and no balls before the game is known', () => {
    const { logic } = panel(null);
    expect([logic.lines, logic.linesText, logic.prizeShown, logic.ballsCalled]).toEqual([
      1,
      '1 Line',
      false,
      0,
    ]);
  });

  it('counts the balls of the current game, looked up again when the current game changes', () => {
    const p = panel();
    p.games.drawNumber(GAME, 5);
    p.games.drawNumber(GAME, 6);
    expect(p.logic.ballsCalled).toBe(2);
    // Creating game 43 makes it the current one. The controller holds no game reference, so its
    // next read finds the new game with no balls instead of the two drawn before.
    const next = p.games.createGame(43, joinedGame(90, 3000));
    next.setNextSharedPrize(300);
    expect(p.logic.game).toBe(next);
    expect([p.logic.ballsCalled, p.logic.prize]).toEqual([0, 300]);
  });
});

describe('statistics and the level bar', () => {
  it('show the accuracy, speed and ace dabs of the statistics', () => {
    const p = panel();
    p.stats.init();
    p.stats.ball(1);
    p.stats.dab(true, true);
    p.stats.ball(1);
    p.stats.dab(true, false);
    p.stats.ball(1);
    // A ball that is on none of the cards does not count, so the percentages are taken over three
    // balls: 2 of 3 rounds down to 66 and 1 of 3 to 33.
    p.stats.ball(0);
    // 2 accurate and 1 quick of 3 balls on the cards.
    expect([p.logic.accuracy, p.logic.speed, p.logic.aceDabs]).toEqual([66, 33, 1]);
  });

  // Progress is a share of the 140 px bar, limited to 0 to 1: 0.5 gives 70, 1.2 stops at 140 and
  // -0.1 at 0. NaN counts as no progress.
  it.each([
    [0, 0],
    [0.5, 70],
    [1, 140],
    [1.2, 140],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('fills the bar to %s of the level as %s px', (progress, height) => {
    const p = panel();
    p.user.xpPercentage = progress;
    expect(p.logic.levelBarHeight).toBe(height);
  });

  it('reads the level as "Lvl " and the player’s level', () => {
    const p = panel();
    p.user.level = 7;
    expect(p.logic.levelText).toBe('Lvl 7');
  });

  it('calls the level-up voice and animates the level text for 2000 ms on LevelUp', () => {
    const p = panel();
    p.events.emit(rootScopeEvent.LevelUp);
    expect(p.audio.playCallerVoice).toHaveBeenCalledWith(sounds.GameSounds.LevellingUp);
    expect(p.logic.state.levelUp).toBe(true);
    // A second level-up 1500 ms into the first must restart the 2000 ms, not let the old timer end
    // the animation 500 ms later. It therefore ends at 3500 ms, and the two steps below check
    // either side of that moment.
    vi.advanceTimersByTime(1500);
    p.events.emit(rootScopeEvent.LevelUp);
    vi.advanceTimersByTime(LEVEL_UP_ANIMATION_MS - 1);
    expect(p.logic.state.levelUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(p.logic.state.levelUp).toBe(false);
  });
});

describe('shared prizes (75-ball)', () => {
  it('takes one row per "GameStarted" prize, unwon, with its ordinal and the prize rounded down', () => {
    const p = panel(75);
    expect(p.logic.prizeRows).toEqual([]);
    // The text entry is no number, yet it must keep its row with amount 0; dropping it would shift
    // the prize numbers of later rows.
    p.started([100.7, 250, 'x']);
    expect(p.logic.prizesLeft).toBe(3);
    expect(p.logic.prizeRows.map((row) => [row.ordinal, row.amount, row.winner])).toEqual([
      ['1st', 100, null],
      ['2nd', 250, null],
      ['3rd', 0, null],
    ]);
  });

  it('fills the won rows with the winner, animates them and scrolls to the smallest prize number', () => {
    const p = panel(75);
    p.started([100, 200, 300, 400]);
    // The numbers arrive out of order on purpose: rows 2 and 3 are won, and the smallest number,
    // 2, gives the scroll index 1 whatever the order in the message.
    p.claim([3, 2], { displayName: 'alex', playerType: 'normal', pictureUrl: 'http://pic/a.png' });
    const rows = p.logic.prizeRows;
    expect(rows.map((row) => row.winner?.shortName ?? null)).toEqual([null, 'AX', 'AX', null]);
    expect(rows.map((row) => row.animate)).toEqual([false, true, true, false]);
    expect(rows[1]?.winner?.pictureUrl).toBe('http://pic/a.png');
    expect(p.logic.prizesLeft).toBe(2);
    expect(p.scrollPrizeIntoView).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Scrolling follows the smallest number alone. For [0, 2] the second row is won, but 0 points to
  // no row, so nothing scrolls. The empty list returns early, as the minimum of nothing would be
  // Infinity.
  it.each([
    ['a prize number without a row', [7]],
    ['a smallest prize number without a row', [0, 2]],
    ['no prize numbers', []],
  ])('scrolls nowhere for %s', (_name, numbers) => {
    const p = panel(75);
    p.started([100, 200]);
    p.claim(numbers);
    expect(p.scrollPrizeIntoView).not.toHaveBeenCalled();
    // Only the list containing 2 names an existing row, leaving one of two prizes.
    expect(p.logic.prizesLeft).toBe(numbers.includes(2) ? 1 : 2);
  });

  // Winners are recorded before the check for the shared-prizes block, so only the scrolling
  // depends on the kind of game.
  it('keeps the rows in 90-ball games too, with nothing to scroll', () => {
    const p = panel(90);
    p.started([100, 200]);
    p.claim([1]);
    expect(p.logic.state.sharedPrizes[0]?.winner?.shortName).toBe('AX');
    expect(p.scrollPrizeIntoView).not.toHaveBeenCalled();
  });

  // The whole list is replaced, so winners and animation flags of the earlier round cannot carry
  // over.
  it('starts over with the prizes of a later "GameStarted"', () => {
    const p = panel(75);
    p.started([100, 200]);
    p.claim([1]);
    p.started([500]);
    expect(p.logic.state.sharedPrizes).toEqual([{ amount: 500, winner: null, animate: false }]);
  });

  it.each([
    ['no list', {}],
    ['a list that is not one', { sharedPrizes: 'many' }],
    ['no body', null],
  ])('reads %s as no shared prizes', (_name, body) => {
    const p = panel(75);
    // One row is set up first, so that the empty list proves the second message cleared it.
    p.started([100]);
    p.connection.deliver('GameStarted', body);
    expect(p.logic.state.sharedPrizes).toEqual([]);
  });
});

// Guests keep their whole name, whatever the case of the type. Others get first and last character
// upper-cased: "alex" gives "AX", and "q" is both first and last, giving "QQ".
describe('winners', () => {
  it.each([
    ['a guest named Sam', { displayName: 'Sam', playerType: 'Guest' }, 'Sam', 'S', true],
    [
      'a guest of the lower-case type',
      { displayName: 'Sam', playerType: 'guest' },
      'Sam',
      'S',
      true,
    ],
    ['another player named alex', { displayName: 'alex', playerType: 'normal' }, 'AX', 'A', false],
    ['a one-letter name', { displayName: 'q', playerType: 'facebook' }, 'QQ', 'Q', false],
    ['no name', { playerType: 'normal' }, '', '', false],
    ['no winner at all', undefined, '', '', false],
  ])('%s', (_name, winner, shortName, firstLetter, guest) => {
    const derived = panelWinner(winner);
    expect([derived.shortName, derived.firstLetter]).toEqual([shortName, firstLetter]);
    expect(derived.playerType.toLowerCase() === 'guest').toBe(guest);
  });

  // The letter needs a winner who is not a guest and has no usable picture. A picture address with
  // a script scheme is reduced to an empty string, so that row falls back to the letter.
  it.each([
    [
      'a player without picture shows the first letter',
      { displayName: 'alex', playerType: 'normal' },
      true,
    ],
    [
      'a player with a picture shows it',
      { displayName: 'alex', playerType: 'normal', pictureUrl: 'p.png' },
      false,
    ],
    [
      'a player with an unsafe picture shows the first letter',
      { displayName: 'alex', playerType: 'normal', pictureUrl: 'javascript:alert(1)' },
      true,
    ],
    [
      'a guest without picture shows the name only',
      { displayName: 'Sam', playerType: 'Guest' },
      false,
    ],
  ])('%s', (_name, winner, letter) => {
    const p = panel(75);
    p.started([100]);
    p.claim([1], winner);
    expect(p.logic.prizeRows[0]?.showsFirstLetter).toBe(letter);
  });
});

describe('the life of the panel', () => {
  it('is started by the first "BallDrawn" of any game', () => {
    const p = panel();
    expect(p.logic.state.started).toBe(false);
    // The id differs from the panel's game 42 on purpose: the handler does not look at the message
    // body.
    p.connection.deliver('BallDrawn', { gameId: 999, number: 3 });
    expect(p.logic.state.started).toBe(true);
  });

  it('ends its subscriptions and its level-up timer with the screen', () => {
    const p = panel(75);
    p.events.emit(rootScopeEvent.LevelUp);
    p.scope.dispose();
    expect(p.connection.subscriptions()).toBe(0);
    expect(p.events.listenerCount()).toBe(0);
    // The level-up timer was still running, so a count of 0 shows that disposing cancelled it.
    expect(vi.getTimerCount()).toBe(0);
    p.started([100]);
    p.events.emit(rootScopeEvent.LevelUp);
    expect(p.logic.state.sharedPrizes).toEqual([]);
    // The single call is the one from before disposal; the later event and message change nothing.
    expect(p.audio.playCallerVoice).toHaveBeenCalledTimes(1);
  });
});
