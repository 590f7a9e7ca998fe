/*
 * Checks the queue behind the strip and the timer that turns it. A game start fills the queue and
 * starts the rotation, and each message replaces the first text and restarts the timer on its own
 * period. A step drops the first text while others wait; the last one stays in 75-ball games and
 * gives way to the prize text in 90-ball games. Time moves only through the fake clock, so the
 * texts after each step can be listed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../../base/constants';
import { fakeGame, inGame, panel } from './panelFixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the opening of a game', () => {
  // The five texts are the one at the start and those after four steps. "Ball90" and the empty
  // type share the one-line opening, but only "Ball90" ends on the prize, whose 1250.9 is shown as
  // 1250.
  it.each([
    {
      gameType: 'Ball90',
      volts: true,
      shown: [
        'Now playing for 1 line',
        'Good Luck',
        'Getting behind? Press the panic button',
        '1 Line Prize is 1250 coins',
        '1 Line Prize is 1250 coins',
      ],
    },
    {
      gameType: 'Ball90',
      volts: false,
      shown: [
        'Now playing for 1 line',
        'Good Luck',
        '1 Line Prize is 1250 coins',
        '1 Line Prize is 1250 coins',
        '1 Line Prize is 1250 coins',
      ],
    },
    {
      gameType: 'AnyLine75Ball',
      volts: false,
      shown: ['Now playing for Any Line', 'Good Luck', 'Good Luck', 'Good Luck', 'Good Luck'],
    },
    {
      gameType: 'Shape75Ball',
      volts: true,
      shown: [
        'Now Playing for the Shape',
        'Good Luck',
        'Getting behind? Press the panic button',
        'Getting behind? Press the panic button',
        'Getting behind? Press the panic button',
      ],
    },
    // A room of no known kind is played as 75-ball: its last text stays.
    {
      gameType: '',
      volts: false,
      shown: ['Now playing for 1 line', 'Good Luck', 'Good Luck', 'Good Luck', 'Good Luck'],
    },
  ])('$gameType with volts $volts rotates every 16 s', ({ gameType, volts, shown }) => {
    const p = panel({ gameType, volts, game: fakeGame([15], 1250.9) });
    p.events.emit(rootScopeEvent.GameStart);
    // The text on show is read first, before the steps move the clock; array items are evaluated
    // from left to right.
    expect([p.shown(), ...p.steps(shown.length - 1)]).toEqual(shown);
  });

  it('reads the volts when the game starts, not when the panel is made', () => {
    const p = panel({ volts: false });
    // The controller holds a function, not a value, so a change after it is made still counts at
    // the start.
    p.setVolts(true);
    p.events.emit(rootScopeEvent.GameStart);
    expect(p.controller.queue()).toContain('Getting behind? Press the panic button');
  });

  // Ten texts share the range evenly: 0.55 falls in the sixth tenth and picks 6. A draw of exactly
  // 1 must stay on the tenth text, as there is no eleventh.
  it.each([
    [0, 1],
    [0.0999, 1],
    [0.1, 2],
    [0.55, 6],
    [0.9999, 10],
    [1, 10],
  ])('a random draw of %s picks "StartPlaying:%s"', (random, pick) => {
    const p = panel({ random });
    p.events.emit(rootScopeEvent.GameStart);
    // Place 0 holds the opening text; the picked one follows it.
    expect(p.controller.queue()[1]).toBe(inGame(`StartPlaying:${pick}`));
  });

  it('a second start refills the queue and replaces the rotation timer', () => {
    const p = panel({ gameType: 'AnyLine75Ball' });
    p.events.emit(rootScopeEvent.GameStart);
    // The first timer is now 6000 ms short of its step. Were it left running, it would fire inside
    // the 10000 ms after the second start and show "Good Luck" too early.
    vi.advanceTimersByTime(10000);
    p.events.emit(rootScopeEvent.GameStart);
    expect(vi.getTimerCount()).toBe(1);
    // The new period counts from the second start.
    expect(p.steps(1, 10000)).toEqual(['Now playing for Any Line']);
    // 10000 + 6000 makes the full 16000 ms since the second start.
    expect(p.steps(1, 6000)).toEqual(['Good Luck']);
  });
});

describe('the next-prize text of a 90-ball game', () => {
  it.each([
    [1, 1250.9, '1 Line Prize is 1250 coins'],
    [2, 400, '2 Lines Prize is 400 coins'],
    [3, 99.99, 'House Prize is 99 coins'],
    [1, 0, '1 Line Prize is 0 coins'],
    [1, Number.NaN, '1 Line Prize is 0 coins'],
  ])('with %s line(s) in play and a prize of %s reads "%s"', (lines, prize, text) => {
    const game = fakeGame([15], prize);
    game.linesInPlay.value = lines;
    const p = panel({ game });
    // A message alone leaves a queue of one text, so a single step already reaches the prize text.
    p.events.emit(rootScopeEvent.Message, 'Press CLAIM button');
    expect(p.steps(1)).toEqual([text]);
  });

  it('is refreshed at every step with the prize and lines now in play', () => {
    const game = fakeGame([15], 1000);
    const p = panel({ game, volts: false });
    p.events.emit(rootScopeEvent.GameStart);
    expect(p.steps(2)).toEqual(['Good Luck', '1 Line Prize is 1000 coins']);
    game.nextSharedPrize = 2500;
    game.linesInPlay.value = 2;
    // With one text left, each step builds the prize text anew from the game, so changed lines and
    // prize appear without any event.
    expect(p.steps(1)).toEqual(['2 Lines Prize is 2500 coins']);
  });

  it('is left out when the screen has no game', () => {
    const p = panel({ game: null, volts: false });
    p.events.emit(rootScopeEvent.GameStart);
    // Without a game the lines count as 1 and the absent prize as 0, so the second step gives this
    // text.
    expect(p.steps(2)).toEqual(['Good Luck', '1 Line Prize is 0 coins']);
  });
});

describe('a message', () => {
  it('replaces the text on show and keeps the rest of the queue', () => {
    const p = panel({ volts: true });
    p.events.emit(rootScopeEvent.GameStart);
    p.events.emit(rootScopeEvent.Message, 'Incorrect Claim made');
    expect(p.controller.queue()).toEqual([
      'Incorrect Claim made',
      'Good Luck',
      'Getting behind? Press the panic button',
    ]);
    // The message took the place of the opening text, which does not come back once the message is
    // dropped.
    expect(p.steps(2)).toEqual(['Good Luck', 'Getting behind? Press the panic button']);
  });

  it('with a period of 3000 ms makes every later step 3000 ms apart until the next message', () => {
    const p = panel({ gameType: 'AnyLine75Ball', volts: true });
    p.events.emit(rootScopeEvent.GameStart);
    p.events.emit(rootScopeEvent.Message, {
      message: 'Internet connection appears unstable...',
      period: 3000,
    });
    expect(p.controller.period()).toBe(3000);
    // The period belongs to the rotation, not to the one message: the texts behind it also turn
    // every 3000 ms. The third step finds a single text, which stays in a 75-ball game.
    expect(p.steps(3, 3000)).toEqual([
      'Good Luck',
      'Getting behind? Press the panic button',
      'Getting behind? Press the panic button',
    ]);
    expect(vi.getTimerCount()).toBe(1);

    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    // A plain text carries the default period, which ends the faster beat.
    expect(p.controller.period()).toBe(16000);
  });

  it('in a 90-ball game, a 3000 ms message turns into the prize text 3000 ms later and stays on that beat', () => {
    const p = panel({ game: fakeGame([15], 700) });
    p.events.emit(rootScopeEvent.Message, {
      message: 'Internet connection appears unstable...',
      period: 3000,
    });
    // 2999 ms and then 1 ms more pin the step to exactly 3000 ms.
    expect(p.steps(1, 2999)).toEqual(['Internet connection appears unstable...']);
    expect(p.steps(1, 1)).toEqual(['1 Line Prize is 700 coins']);
    p.game!.nextSharedPrize = 800;
    expect(p.steps(1, 3000)).toEqual(['1 Line Prize is 800 coins']);
  });

  // The text is still shown; just the period is replaced. The string "3000" counts as unusable
  // too, as no conversion to a number is tried.
  it.each([0, -3000, Number.NaN, Number.POSITIVE_INFINITY, '3000', null, undefined])(
    'with a period of %s runs on the 16 s default',
    (period) => {
      const p = panel();
      p.events.emit(rootScopeEvent.Message, { message: 'Great accurate dabbing!', period });
      expect(p.controller.period()).toBe(16000);
    },
  );

  it.each([42, null, undefined, {}, { period: 3000 }, { message: 7 }, ['a']])(
    'carrying no text (%s) changes nothing',
    (content) => {
      const p = panel();
      p.events.emit(rootScopeEvent.GameStart);
      p.events.emit(rootScopeEvent.Message, content);
      // Both kinds of event read their content in the same way, so both must leave the queue
      // alone.
      p.events.emit(rootScopeEvent.MessageNewRound, content);
      expect(p.shown()).toBe('Now playing for 1 line');
      // Opening, start text and power-up text: the fixture has volts on unless told otherwise.
      expect(p.controller.queue()).toHaveLength(3);
    },
  );

  it.each([
    ['Ball90', ['1 Line Prize is 0 coins']],
    ['AnyLine75Ball', ['Game reconnected - 2 numbers auto-dabbed']],
  ])(
    'before the game starts is shown alone in %s and rotates as a single text',
    (gameType, after) => {
      const p = panel({ gameType });
      expect(p.shown()).toBe('');
      // No timer runs before the first text; it is the message that starts the rotation.
      expect(vi.getTimerCount()).toBe(0);
      p.events.emit(rootScopeEvent.Message, 'Game reconnected - 2 numbers auto-dabbed');
      expect(p.controller.queue()).toEqual(['Game reconnected - 2 numbers auto-dabbed']);
      expect(p.steps(1)).toEqual(after);
    },
  );
});

describe('the end of the game screen', () => {
  it('stops the rotation and the listening', () => {
    const p = panel();
    p.events.emit(rootScopeEvent.GameStart);
    expect(vi.getTimerCount()).toBe(1);
    p.scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(p.events.listenerCount()).toBe(0);
    p.events.emit(rootScopeEvent.Message, 'Incorrect Claim made');
    // Disposing stops changes but does not clear the state, so the last text remains.
    expect(p.shown()).toBe('Now playing for 1 line');
  });
});
