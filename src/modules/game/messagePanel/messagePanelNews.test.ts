/*
 * Checks which messages turn the claiming look on or off, and which to-go reports reach the strip.
 * Each test sends events over the fixture's bus and reads the text on show or the claiming flag.
 * To-go results depend on three things together: the count in the report, the counts and statuses
 * of the fake cards at that moment, and the lowest count remembered from earlier reports. The
 * order of events therefore matters within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootScopeEvent } from '../../../base/constants';
import { fakeGame, inGame, panel } from './panelFixture';

beforeEach(() => {
  // The rotation starts with the first accepted event, so the clock has to be faked before a panel
  // is made.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the claiming look', () => {
  const claiming = inGame('Claim:Claiming');

  // Each row is a sequence of events after the start and the look it must leave. The last two rows
  // stay off for different reasons: a new round never writes the flag, and the raw key is not the
  // catalogue text it is compared with.
  it.each([
    [[['Message', claiming]], true],
    [
      [
        ['Message', claiming],
        ['Message', 'Incorrect Claim made'],
      ],
      false,
    ],
    [
      [
        ['Message', claiming],
        ['Message', { message: 'Great fast dabbing!', period: 3000 }],
      ],
      false,
    ],
    [
      [
        ['Message', claiming],
        ['Message', claiming],
      ],
      true,
    ],
    // Only a message turns it off: a new round or to-go news leave it as it is.
    [
      [
        ['Message', claiming],
        ['MessageNewRound', 'Now playing for 2 lines'],
      ],
      true,
    ],
    [
      [
        ['Message', claiming],
        ['MessageTg', { tg: 3, message: 'You have 3 to go' }],
      ],
      true,
    ],
    [[['MessageNewRound', claiming]], false],
    [[['Message', 'Claim:Claiming']], false],
  ])('after %j it is %s', (sequence, look) => {
    // One card at 3 to go makes the report in the table a real one that is shown, so the look
    // survives a change of text.
    const p = panel({ gameType: 'AnyLine75Ball', game: fakeGame([3]) });
    p.events.emit(rootScopeEvent.GameStart);
    for (const [name, content] of sequence) p.events.emit(name as string, content);
    expect(p.controller.state.claiming).toBe(look);
  });

  it('stays on through the rotation until the next message', () => {
    const p = panel({ gameType: 'AnyLine75Ball' });
    p.events.emit(rootScopeEvent.GameStart);
    p.events.emit(rootScopeEvent.Message, claiming);
    // Rotation steps only change the text; the flag is written when a message arrives.
    p.steps(3);
    expect(p.controller.state.claiming).toBe(true);
    // The comparison is exact, so one extra character is already another message.
    p.events.emit(rootScopeEvent.Message, 'Claiming...!');
    expect(p.controller.state.claiming).toBe(false);
  });
});

describe('to-go news', () => {
  const toGo = (tg: number) => ({ tg, message: `You have ${tg} to go` });

  it('shows a report only when it lowers the lowest to-go on the cards', () => {
    const game = fakeGame([3, 5]);
    const p = panel({ gameType: 'AnyLine75Ball', game });
    p.events.emit(rootScopeEvent.GameStart);
    // The cards are updated before the event, because the controller counts them at the moment the
    // report arrives.
    const report = (remaining: number[], tg: number): string => {
      game.remaining = remaining;
      p.events.emit(rootScopeEvent.MessageTg, toGo(tg));
      return p.shown();
    };
    // First report: no memory yet.
    expect(report([3, 5], 3)).toBe('You have 3 to go');
    // A different text goes on show between reports, so that a report held back can be told from
    // one shown again.
    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    // The other card reaching 3 does not better the lowest.
    expect(report([3, 3], 3)).toBe('Great fast dabbing!');
    // Lowest on the cards is 2, the report says 2, and 2 is below the remembered 3: shown, and 2
    // becomes the memory.
    expect(report([2, 3], 2)).toBe('You have 2 to go');
    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    // A later report of 3 from the other card is not shown.
    expect(report([2, 3], 3)).toBe('Great fast dabbing!');
  });

  // Had the extra card been counted, a void one at 1 would set the memory to 1 at the first
  // report, and the later 2 and 1 could never go below it.
  it.each([
    ['a full card', 0, 'inPlay'],
    ['a void card', 1, 'void'],
    ['a claimed card', 0, 'claimed'],
    ['a card being claimed', 1, 'checkingClaim'],
  ])('%s beside them does not hold the news back', (_name, remaining, status) => {
    const game = fakeGame([remaining, 3]);
    game.statuses = [status, 'inPlay'];
    const p = panel({ gameType: 'AnyLine75Ball', game });
    p.events.emit(rootScopeEvent.GameStart);
    p.events.emit(rootScopeEvent.MessageTg, toGo(3));
    expect(p.shown()).toBe('You have 3 to go');
    // With the extra card left out, the lowest goes 3, 2, 1, so each report beats the memory. At
    // the last step just one card counts as 1 to go, so the plural text does not replace it.
    for (const tg of [2, 1]) {
      p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
      game.remaining = [remaining, tg];
      p.events.emit(rootScopeEvent.MessageTg, toGo(tg));
      expect(p.shown()).toBe(`You have ${tg} to go`);
    }
  });

  it('counts only cards in play among the cards at 1 to go', () => {
    const game = fakeGame([1, 1, 1]);
    game.statuses = ['void', 'inPlay', 'inPlay'];
    const p = panel({ gameType: 'AnyLine75Ball', game });
    // The first report is shown and at once replaced by the plural text, since two of the three
    // cards at 1 are in play.
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    expect(p.shown()).toBe('You have 2 1tg’s');
    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    game.statuses = ['void', 'inPlay', 'claimed'];
    // One card in play is left at 1: no new lowest, and no plural text either.
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    expect(p.shown()).toBe('Great fast dabbing!');
  });

  it('a report that is not the lowest on the cards is not shown, even when lower than the memory', () => {
    const game = fakeGame([3, 3]);
    const p = panel({ gameType: 'AnyLine75Ball', game });
    p.events.emit(rootScopeEvent.MessageTg, toGo(3));
    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    // The lowest is now 1, so a report of 2 fails the match with the cards although it is below
    // the remembered 3.
    game.remaining = [1, 2];
    p.events.emit(rootScopeEvent.MessageTg, toGo(2));
    expect(p.shown()).toBe('Great fast dabbing!');
  });

  it('a new round forgets the memory, so its first report is shown whatever its value', () => {
    const game = fakeGame([1]);
    const p = panel({ game });
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    game.remaining = [3];
    // 3 matches the lowest on the cards but is not below the remembered 1, so the old text stays
    // until the new round clears the memory.
    p.events.emit(rootScopeEvent.MessageTg, toGo(3));
    expect(p.shown()).toBe('You have 1 to go');

    p.events.emit(rootScopeEvent.MessageNewRound, 'Now playing for 2 lines');
    expect(p.shown()).toBe('Now playing for 2 lines');
    p.events.emit(rootScopeEvent.MessageTg, toGo(3));
    expect(p.shown()).toBe('You have 3 to go');
  });

  it.each([
    [[1, 1], 'You have 2 1tg’s'],
    [[1, 1, 1, 4], 'You have 3 1tg’s'],
    [[1, 2], 'You have 1 to go'],
    [[0, 1], 'You have 1 to go'],
  ])('with cards at %j to go shows "%s"', (remaining, text) => {
    const p = panel({ game: fakeGame(remaining) });
    p.events.emit(rootScopeEvent.GameStart);
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    expect(p.shown()).toBe(text);
    // News takes the first place of the queue only, even when two texts are shown in a row; the
    // texts waiting behind it are untouched.
    expect(p.controller.queue().slice(1)).toEqual([
      'Good Luck',
      'Getting behind? Press the panic button',
    ]);
  });

  it('counts the cards at 1 to go even when the report itself is not shown', () => {
    const game = fakeGame([1, 4]);
    const p = panel({ gameType: 'AnyLine75Ball', game });
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    p.events.emit(rootScopeEvent.Message, 'Great fast dabbing!');
    game.remaining = [1, 1];
    // The report equals the memory of 1 and is passed over, yet the separate count finds two cards
    // at 1 and shows the plural text.
    p.events.emit(rootScopeEvent.MessageTg, toGo(1));
    expect(p.shown()).toBe('You have 2 1tg’s');
  });

  it.each([null, 'You have 1 to go', { tg: '1', message: 'x' }, { tg: 1 }])(
    'ignores a report without a count and a text (%j)',
    (content) => {
      // Two cards at 1 would bring up the plural text if the report were let through, so an empty
      // strip proves that it was dropped before any counting.
      const p = panel({ game: fakeGame([1, 1]) });
      p.events.emit(rootScopeEvent.MessageTg, content);
      expect(p.shown()).toBe('');
    },
  );
});
