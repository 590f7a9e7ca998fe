/*
 * Checks the timing and the choice of caller voices in the claim popup logic. The start popup is
 * built by a helper on fake timers, so each test moves the clock by hand and then reads the view
 * and the voice spy. The claim voices need no clock: raw results go through the protocol reader
 * and the game's own processing first, so the voice choice is tested on records of the shape the
 * game makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../base/catalogue/localization';
import { createScope } from '../../../base/scope';
import { bingoResultFactory } from '../../../services/game';
import { claimResultVoices, createGameStartController } from './claimPopupLogic';
import { readBingoResult } from '../../../services/protocol/gameReaders';

/** A "BingoResult" body as the connection reads it, then the client's record of it. */
const readAndProcess = (raw: unknown) =>
  bingoResultFactory.processBingoResults(readBingoResult(raw));

const sounds = localization().GameSounds;

// The factory ticks and sets its timers as soon as it is called, so the fake clock has to be in
// place before a test calls open.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start popup', () => {
  // Gives each test its own spy and scope; the scope is handed back so that a test can dispose it
  // as a closing popup would.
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

  // Seven steps bring 15 down to 8, which is the "LetsPlayBingo" tick; two more bring it to 6.
  it('from 15 s: "LetsPlayBingo" at 8 s, eyes down at 6 s and its voice a second later', () => {
    const { logic, playCallerVoice } = open(15);
    expect([logic.minutes(), logic.seconds(), logic.view.eyesDown]).toEqual([0, 15, false]);
    vi.advanceTimersByTime(7000);
    expect(playCallerVoice.mock.calls).toEqual([[sounds.LetsPlayBingo]]);
    // One millisecond short of the ninth step 7 s still remain, so the view must not have switched
    // yet.
    vi.advanceTimersByTime(1999);
    expect(logic.view.eyesDown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.view.eyesDown).toBe(true);
    expect(playCallerVoice).toHaveBeenCalledTimes(1);
    // 5 s before the start.
    vi.advanceTimersByTime(1000);
    expect(playCallerVoice.mock.calls).toEqual([
      [sounds.LetsPlayBingo],
      [sounds.EyesDownPlayingFor1Line],
    ]);
    // Runs well past zero: the countdown stays at 0 and no voice repeats.
    vi.advanceTimersByTime(10000);
    expect(logic.view.remaining).toBe(0);
    expect(playCallerVoice).toHaveBeenCalledTimes(2);
  });

  // From 5 s the opening tick is already under the 6 s limit, so the view switches with no time
  // passing. From 0 s that tick comes a second later. Neither countdown meets 8 s.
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

  // Opening at 6 s queues the voice at once, for 1000 ms later; disposing the scope has to cancel
  // it.
  it('a popup closed before its voice plays nothing more', () => {
    const { playCallerVoice, scope } = open(6);
    scope.dispose();
    vi.advanceTimersByTime(5000);
    expect(playCallerVoice).not.toHaveBeenCalled();
  });
});

describe('claim result voices', () => {
  // Here numberOfLines is what was claimed and linesInPlay is what the game plays for afterwards;
  // the winners are generated to the count wanted.
  const record = (
    winners: number,
    myResults: unknown[],
    numberOfLines: number,
    linesInPlay: number,
  ) =>
    readAndProcess({
      gameDetails: { linesInPlay },
      numberOfLines,
      playerWinnings: Array.from({ length: winners }, (_, i) => ({
        playerName: `p${i}`,
        numberOfWinnings: 1,
      })),
      myResults,
    });

  // Six winners run past the four counted voices. The player's own valid claim outranks the count
  // of one, and as the house was claimed nothing follows. Without winners the first voice already
  // says what is played for, so next is null.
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
