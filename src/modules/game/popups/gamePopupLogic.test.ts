/*
 * Checks the popup logic without mounting a layout: the start countdown, the choice of
 * claim-result voices, and the game-over results with their two ways out. Each open helper builds
 * the logic from mocks and returns them with it, so a test can drive the logic and then inspect
 * the calls. Time moves only through fake timers, which lets the countdown tests check a change to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../app/catalogue/localization';
import { createScope } from '../../../app/scope';
import { bingoResultFactory } from '../model';
import {
  claimResultVoices,
  createGameOverController,
  createGameStartController,
  playAgainPath,
  type GameOverParts,
} from './gamePopupLogic';

const sounds = localization().GameSounds;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start popup', () => {
  // The scope is returned as well, because disposing it is how a test closes the popup.
  function open(secondsToStart: number, gameType = 'Ball90') {
    const playCallerVoice = vi.fn();
    const scope = createScope();
    const logic = createGameStartController({ playCallerVoice, sounds })({
      scope,
      secondsToStart,
      gameType,
    });
    return { logic, playCallerVoice, scope };
  }

  it('from 15 s: "LetsPlayBingo" at 8 s, eyes down at 6 s and its voice a second later', () => {
    const { logic, playCallerVoice } = open(15);
    expect([logic.minutes(), logic.seconds(), logic.view.eyesDown]).toEqual([0, 15, false]);
    // 7 s into a 15 s countdown leaves 8 s, the moment of the first voice.
    vi.advanceTimersByTime(7000);
    expect(playCallerVoice.mock.calls).toEqual([[sounds.LetsPlayBingo]]);
    // Stops at 8999 ms, one millisecond before 6 s remain, to pin the exact moment of the switch.
    vi.advanceTimersByTime(1999);
    expect(logic.view.eyesDown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.view.eyesDown).toBe(true);
    // Eyes down is already showing, but its voice is still a second away, so the count stays at 1.
    expect(playCallerVoice).toHaveBeenCalledTimes(1);
    // 5 s before the start.
    vi.advanceTimersByTime(1000);
    expect(playCallerVoice.mock.calls).toEqual([
      [sounds.LetsPlayBingo],
      [sounds.EyesDownPlayingFor1Line],
    ]);
    // Runs 5 s past the start of the game: the remaining time must stop at 0 instead of going
    // negative, and no voice may repeat.
    vi.advanceTimersByTime(10000);
    expect(logic.view.remaining).toBe(0);
    expect(playCallerVoice).toHaveBeenCalledTimes(2);
  });

  // Both countdowns begin below the 8 s mark, so "LetsPlayBingo" must not be made up for late. The
  // game type picks the eyes-down voice.
  it.each([
    [5, 'AnyLine75Ball', 0, sounds.PlayingForAnyLine],
    [0, 'Shape75Ball', 1000, sounds.PlayingForShape],
  ])(
    'from %s s in "%s": eyes down after %s ms, its voice 1 s later, no "LetsPlayBingo"',
    (seconds, type, at, voice) => {
      const { logic, playCallerVoice } = open(seconds, type);
      vi.advanceTimersByTime(at);
      expect(logic.view.eyesDown).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(playCallerVoice.mock.calls).toEqual([[voice]]);
    },
  );

  // Disposing the scope has to cancel the pending timers; the 5 s that follow would otherwise
  // cover the eyes-down voice.
  it('a popup closed before its voice plays nothing more', () => {
    const { playCallerVoice, scope } = open(6);
    scope.dispose();
    vi.advanceTimersByTime(5000);
    expect(playCallerVoice).not.toHaveBeenCalled();
  });
});

describe('claim result voices', () => {
  // The record is built without the protocol reader, so these bodies must already have the fields
  // the factory needs.
  const record = (
    winners: number,
    myResults: unknown[],
    numberOfLines: number,
    linesInPlay: number,
  ) =>
    bingoResultFactory.processBingoResults({
      gameDetails: { linesInPlay },
      numberOfLines,
      playerWinnings: Array.from({ length: winners }, (_, i) => ({
        playerName: `p${i}`,
        numberOfWinnings: 1,
      })),
      myResults,
    });

  // A valid claim of the player's own takes precedence over the winner count, so one winner gives
  // "YouAreAWinner" rather than "WeHave1Winner". The next voice is null when the claimed and
  // played lines are both 3, and also without winners, where the first voice already covers what
  // is still played for.
  it.each([
    [2, [], 1, 2, sounds.WeHave2Winners, sounds.PlayingForTwoLines],
    [1, [], 1, 2, sounds.WeHave1Winner, sounds.PlayingForTwoLines],
    [6, [], 2, 3, sounds.WeHaveLotsOfWinners, sounds.PlayingForFullHouse],
    [1, [{ cardId: 1, valid: true }], 3, 3, sounds.YouAreAWinner, null],
    [0, [], 1, 1, sounds.IncorrectClaimPlayingForOneLine, null],
    [0, [], 2, 2, sounds.IncorrectClaimPlayingForOneLines, null],
  ])('%s winners (%j), lines %s then %s', (winners, mine, claimed, playing, first, next) => {
    expect(
      claimResultVoices(record(winners, mine, claimed, playing), {
        playCallerVoice: vi.fn(),
        sounds,
      }),
    ).toEqual({
      first,
      next,
    });
  });
});

describe('the game-over popup', () => {
  // The advert mock calls its completion callback at once, so leaving the popup finishes within
  // the same call and can be checked without waiting.
  function open(message: unknown, gameType = 'Ball90', endAdvert = false) {
    const parts: GameOverParts = {
      playCallerVoice: vi.fn(),
      sounds,
      adverts: { showAd: vi.fn((_l: string, done: () => void) => done()) },
      storage: { save: vi.fn() },
      applyAccountInfoCache: vi.fn(),
      preparePath: vi.fn(),
      // The blank and the slash in the room name are there to show that the path parts are
      // encoded.
      currentRoom: () => ({ level: 2, roomName: 'beach bar/2', id: 7 }),
    };
    const dialog = { close: vi.fn() };
    const logic = createGameOverController(parts)({
      scope: createScope(),
      dialog,
      message,
      gameType,
      endAdvert,
    });
    return { logic, parts, dialog };
  }

  // Listed as 3, 1, 2 so that the expected order can come only from sorting. The winners cover a
  // shared prize, an empty name, a javascript: picture address and a Facebook player with a web
  // picture.
  const prizes = [
    {
      prizeNumber: 3,
      totalPrize: 999,
      winners: [
        { playerName: 'alex', playerType: 'Normal' },
        { playerName: '', playerType: 'Normal' },
      ],
    },
    {
      prizeNumber: 1,
      totalPrize: 100,
      winners: [{ playerName: 'Sam', playerType: 'Guest', pictureUrl: 'javascript:alert(1)' }],
    },
    {
      prizeNumber: 2,
      totalPrize: 200,
      winners: [{ playerName: 'kim', playerType: 'Facebook', pictureUrl: 'https://x/k.png' }],
    },
  ];

  it('90-ball: prizes sorted 1 Line, 2 Lines, House in bronze, silver, gold; 999 shared reads 499 each', () => {
    const { logic, parts } = open({ gameResults: { prizes } });
    expect(logic.stripes.map((s) => [s.name, s.medal, s.each, s.shared])).toEqual([
      ['1 Line', 2, 100, false],
      ['2 Lines', 1, 200, false],
      ['House', 0, 499, true],
    ]);
    expect(logic.stripes[0]?.winners[0]).toEqual({ shortName: 'Sam', letter: '', picture: null });
    expect(logic.stripes[2]?.winners.map((w) => w.shortName)).toEqual(['alex', '']);
    // The 90-ball voice plays although the message holds no results of the player's own.
    expect(parts.playCallerVoice).toHaveBeenCalledWith(sounds.roundOverPlayAgain);
  });

  it('75-ball: ordinal names, short names (none for Facebook), safe pictures only', () => {
    const { logic, parts } = open({ gameResults: { prizes } }, 'AnyLine75Ball');
    expect(logic.stripes.map((s) => s.name)).toEqual(['1st', '2nd', '3rd']);
    expect(logic.stripes[1]?.winners[0]).toEqual({
      shortName: '',
      letter: 'K',
      picture: 'https://x/k.png',
    });
    // 75-ball shortens "alex" to "AX", where 90-ball keeps the name whole; an empty name stays
    // empty in both.
    expect(logic.stripes[2]?.winners.map((w) => w.shortName)).toEqual(['AX', '']);
    // In 75-ball the voice is for prize winners, and this player has won nothing.
    expect(parts.playCallerVoice).not.toHaveBeenCalled();
  });

  it('Play Again prepares the room path with encoded parts, after the advert, once', () => {
    const { logic, parts, dialog } = open({ roomClosing: false }, 'Ball90', true);
    logic.goToRoom();
    // The second way out must be ignored once the first is taken, or the advert would show twice
    // and the lobby would replace the room path.
    logic.goToLobby();
    expect(parts.adverts.showAd).toHaveBeenCalledTimes(1);
    expect(parts.storage.save).toHaveBeenCalledWith('showingGamingOverAd', false);
    expect(parts.applyAccountInfoCache).toHaveBeenCalledTimes(1);
    // Encoding turns the slash into %2F, which keeps "beach bar/2" a single path segment.
    expect(parts.preparePath).toHaveBeenCalledWith('/room/2/beach%20bar%2F2/7');
    expect(dialog.close).toHaveBeenCalledTimes(1);
    // Missing parts become empty segments, so the path keeps its shape without a room.
    expect(playAgainPath({})).toBe('/room///');
  });

  it('totals the XP and coins without the repeated level keys; a closing room has no Play Again', () => {
    const { logic } = open({
      roomClosing: true,
      myResults: {
        xpAward: { dab: 120, prizes: [{ prizeNumber: 1, amount: 50 }], oneLine: 50 },
        coinsAward: { levelUp: 100, house: 40 },
      },
    });
    // The XP is 120 + 50 = 170 without oneLine, and the coins are 100 without house.
    expect([logic.xpTotal, logic.coinTotal, logic.roomClosing]).toEqual([170, 100, true]);
  });
});
