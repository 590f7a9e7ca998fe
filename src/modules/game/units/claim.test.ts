/*
 * Runs claims and their judgements through the game harness: the test shouts or delivers server
 * messages, then reads card statuses, sent bodies, popups and told messages. The first group
 * covers single claims up to the all-cards-void wizard, the second the round results with their
 * popup kind, prize order and XP. Fake timers carry the wizard's delay, and the ports are reset
 * after each test so that no fake reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText, localization } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { LOG, TRACK } from '../gameTexts';
import { gameHarness } from '../testing/gameHarness';

const inGame = (key: string) => catalogueText('InGameMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('claims', () => {
  it.each([
    ['Ball90', undefined, false],
    ['AnyLine75Ball', [], true],
    ['Shape75Ball', undefined, true],
  ])(
    'a claim in a "%s" game sends "Shout" (lines %j), "Claiming..." %s',
    (gameType, lines, claiming) => {
      const h = gameHarness({ kind: gameType === 'Ball90' ? 90 : 75, gameType });
      h.start();
      h.logic.shout(h.card(1));
      // Line numbers belong to the any-line game alone. Nothing has been dabbed here, so its list
      // is empty yet still sent.
      expect(h.sentOf('Shout')).toEqual([
        { gameId: 42, cardId: 1, ...(lines === undefined ? {} : { lineNumbers: lines }) },
      ]);
      expect(h.card(1).status).toBe('checkingClaim');
      expect(h.messages().includes(inGame('Claim:Claiming'))).toBe(claiming);
    },
  );

  it('the claim voices are made ready when the screen opens, not when a claim is answered', () => {
    const h = gameHarness();
    const { ClaimMade, Winner } = localization().GameSounds;
    // Checked before the start: building the screen is enough to prepare both voices. The count of
    // 1 after the claim message shows that nothing is prepared a second time.
    expect(h.prepareCallerVoices).toHaveBeenCalledExactlyOnceWith([ClaimMade, Winner]);
    h.start();
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    expect(h.prepareCallerVoices).toHaveBeenCalledTimes(1);
    expect(h.playCallerVoice).toHaveBeenCalledWith(ClaimMade);
  });

  it('"AutoShout" claims the card', () => {
    const h = gameHarness();
    h.start();
    h.bus.emit(rootScopeEvent.AutoShout, h.card(1));
    expect(h.sentOf('Shout')).toEqual([{ gameId: 42, cardId: 1 }]);
  });

  it('a card already being claimed, or a claim before the start, sends nothing', () => {
    const h = gameHarness();
    // Before the start the claim is only tracked and the card keeps its status, which is why the
    // same card can still be claimed after `start`.
    h.logic.shout(h.card(1));
    expect(h.track).toHaveBeenCalledWith(TRACK.cardClaimed, `${TRACK.cardClaimedLabel}42`);
    h.start();
    h.logic.shout(h.card(1));
    // The first shout left the card on "checkingClaim", so this one is dropped with a debug line.
    h.logic.shout(h.card(1));
    expect(h.sentOf('Shout')).toHaveLength(1);
    expect(h.logger.debug).toHaveBeenCalledWith(LOG.shoutAborted);
  });

  it.each([
    ['Ball90', 'inPlay'],
    ['AnyLine75Ball', 'inPlay'],
    ['Shape75Ball', 'claimed'],
  ])('"CorrectClaim" for an own card in a "%s" game leaves it "%s"', (gameType, status) => {
    const h = gameHarness({ kind: gameType === 'Ball90' ? 90 : 75, gameType });
    h.start([100, 250]);
    h.logic.shout(h.card(1));
    // Prize numbers count from 1: number 2 picks the second of the prizes 100 and 250, hence "2nd
    // Prize wins 250".
    h.deliver('CorrectClaim', { gameId: 42, cardId: 1, lineNumbers: [], prizeNumbers: [2] });
    expect(h.card(1).status).toBe(status);
    expect(h.card(1).validClaimsCounter).toBe(1);
    expect(h.messages()).toContain('2nd Prize wins 250');
    expect(h.playCallerVoice).toHaveBeenCalledWith(expect.anything());
  });

  it.each([
    ['without prize numbers', {}],
    ['with a prize the game does not have', { prizeNumbers: [5] }],
  ])(
    '"CorrectClaim" %s updates the card, but its prize message is logged and skipped',
    (_n, extra) => {
      const h = gameHarness();
      h.start([100]);
      h.deliver('CorrectClaim', { cardId: 1, ...extra });
      // The card is judged before the prize is looked up, so a missing prize costs only the
      // message. Prize 5 finds nothing in a list of one.
      expect(h.card(1).validClaimsCounter).toBe(1);
      expect(h.raised(rootScopeEvent.Message)).toEqual([]);
      expect(h.logger.warn).toHaveBeenCalledWith(expect.stringContaining(LOG.prizeMissing));
    },
  );

  it("a claim result for another player's card changes no card but still tells everyone", () => {
    const h = gameHarness();
    h.start([100]);
    // Card 77 is not in this game, so the card updates are passed over, while the prize and
    // incorrect-claim messages still go out.
    h.deliver('CorrectClaim', { cardId: 77, prizeNumbers: [1] });
    h.deliver('IncorrectClaim', { cardId: 77, voided: true });
    expect(h.card(1).status).toBe('inPlay');
    expect(h.messages()).toEqual(['1st Prize wins 100', inGame('Claim:IncorrectClaim')]);
  });

  it('a won shape card stays claimed through its result: un-dab and re-dab claim nothing again', () => {
    // The four corners: 1, 5, 21 and 25 on a card laid out column by column.
    const h = gameHarness({
      kind: 75,
      gameType: 'Shape75Ball',
      cards: [{ id: 1, numbers: range(25), shape: [17, 0, 0, 0, 17] }],
    });
    h.start([100, 200]);
    for (const n of [1, 5, 21, 25]) {
      h.draw(n);
      h.dab(1, n);
    }
    // Makes sure the shape really is complete, otherwise the later dabs would prove nothing about
    // claiming again.
    expect(h.card(1).rules.remainingDabsForClaiming).toBe(0);
    h.logic.shout(h.card(1));
    h.deliver('CorrectClaim', { gameId: 42, cardId: 1, lineNumbers: [], prizeNumbers: [1] });
    // A second judgement of the same win. It must keep the "claimed" status that "CorrectClaim"
    // set, not put the card back in play.
    h.deliver('BingoResult', {
      gameDetails: { gameId: 42, linesInPlay: 1 },
      numberOfLines: 1,
      sharedPrize: 100,
      playerWinnings: [{ playerName: 'Ann', numberOfWinnings: 1 }],
      myResults: [{ cardId: 1, valid: true, voided: false, awardedXpForClaim: 50 }],
    });
    expect(h.card(1).status).toBe('claimed');

    // The first dab takes 25 off and the second puts it back, completing the shape once more.
    h.dab(1, 25);
    h.dab(1, 25);
    h.logic.shout(h.card(1));
    h.bus.emit(rootScopeEvent.AutoShout, h.card(1));
    expect(h.card(1).status).toBe('claimed');
    // Neither the claim button nor `AutoShout` may send a second "Shout" for a card that has
    // already won.
    expect(h.sentOf('Shout')).toHaveLength(1);
  });

  it.each([
    [true, 'void'],
    [false, 'inPlay'],
  ])('"IncorrectClaim" with voided %s leaves the card "%s"', (voided, status) => {
    const h = gameHarness();
    h.start();
    h.logic.shout(h.card(1));
    h.deliver('IncorrectClaim', { cardId: 1, voided });
    expect(h.card(1).status).toBe(status);
    expect(h.card(1).invalidClaimsCounter).toBe(1);
  });

  it('the last card voided twice opens one all-cards-void wizard, 1500 ms after the first', () => {
    const h = gameHarness();
    h.start();
    // Voids the only card and starts the 1500 ms wait. The result 1000 ms later voids it again
    // while that wait is still running.
    h.deliver('IncorrectClaim', { cardId: 1, voided: true });
    vi.advanceTimersByTime(1000);
    h.deliver('BingoResult', {
      gameDetails: { linesInPlay: 1 },
      numberOfLines: 1,
      playerWinnings: [],
      myResults: [{ cardId: 1, valid: false, voided: true }],
    });
    // 1000 + 499 = 1499 ms after the first void, one short of the delay.
    vi.advanceTimersByTime(499);
    expect(h.popups.of('allCardsVoid')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.popups.of('allCardsVoid')).toHaveLength(1);
    // A wait started by the second void would have ended at 2500 ms; running well past that shows
    // there was none.
    vi.advanceTimersByTime(5000);
    expect(h.popups.of('allCardsVoid')).toHaveLength(1);
    // With every card void the leave guard is disarmed, so leaving is not held up.
    expect(h.logic.beforeLeave()).toBe(true);
  });

  it('"ClaimsInProgress" twice leaves one state popup with the second count, as a whole number', () => {
    const h = gameHarness();
    h.start();
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 1 });
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: 2.9 });
    // The second message replaces the first popup, and 2.9 is shown as 2.
    expect(h.popups.open().map((p) => p.args)).toEqual([['Checking 2 claims.', false]]);
    // Text that is no number counts as 0, so markup from a message does not get into the popup. A
    // count of 0 also takes no plural "s".
    h.deliver('ClaimsInProgress', { numClaimsBeingProcessed: '<img src=x onerror=alert(1)>' });
    expect(h.popups.open().map((p) => p.args[0])).toEqual(['Checking 0 claim.']);
  });
});

describe('bingo results', () => {
  // A result with one winner and no claim of the player. `extra` replaces whole top-level fields,
  // so a test that passes its own `gameDetails` must give the lines in play again.
  const result = (extra: Record<string, unknown> = {}) => ({
    gameDetails: { gameId: 42, linesInPlay: 2 },
    numberOfLines: 1,
    sharedPrize: 100,
    playerWinnings: [{ playerName: 'Ann', numberOfWinnings: 1 }],
    myResults: [],
    ...extra,
  });

  it.each([
    ['winners, no late claim', false, [], 'claim:winning'],
    ['winners after a late claim', true, [{ cardId: 1, valid: true, voided: false }], 'claim:late'],
    [
      "winners, the player's claim invalid",
      false,
      [{ cardId: 1, valid: false, voided: false }],
      'claim:late',
    ],
    ['no winner', false, [], 'claim:incorrect'],
  ])('%s: the %s popup', (name, late, myResults, popup) => {
    const h = gameHarness();
    h.start();
    if (late) h.deliver('LateClaim');
    // A listed player with 0 winnings is no winner, so this result takes the "incorrect" popup
    // although the list is not empty.
    const winnings = name === 'no winner' ? [{ playerName: 'Bo', numberOfWinnings: 0 }] : undefined;
    h.deliver(
      'BingoResult',
      result({ myResults, ...(winnings ? { playerWinnings: winnings } : {}) }),
    );
    expect(h.popups.open().map((p) => p.kind)).toEqual([popup]);
    expect(h.raised(rootScopeEvent.MessageNewRound)).toEqual([[inGame('LinesPlaying:2Lines')]]);
    expect(h.game.linesInPlay.value).toBe(2);
  });

  it('a claim after a "LateClaim" clears it: the next result with winners is the winning one', () => {
    const h = gameHarness();
    h.start();
    h.deliver('LateClaim');
    // Sending a claim clears the late flag; without this line the valid claim below would open the
    // "late" popup.
    h.logic.shout(h.card(1));
    h.deliver('BingoResult', result({ myResults: [{ cardId: 1, valid: true, voided: false }] }));
    expect(h.popups.open().map((p) => p.kind)).toEqual(['claim:winning']);
  });

  it('takes the next prize after a result with winners only', () => {
    const h = gameHarness();
    h.start([100, 200, 300]);
    // The start already takes 100 from the prizes, leaving 200 and 300 waiting. The result with a
    // winner takes 200, and the one without leaves 300 in the queue.
    expect(h.game.nextSharedPrize).toBe(100);
    h.deliver('BingoResult', result());
    expect(h.game.nextSharedPrize).toBe(200);
    h.deliver('BingoResult', result({ playerWinnings: [] }));
    expect(h.game.nextSharedPrize).toBe(200);
  });

  it('two valid claims of the player credit the summed claim XP once, and void what it voids', () => {
    const h = gameHarness({
      cards: [
        { id: 1, numbers: range(15) },
        { id: 2, numbers: range(15, 20) },
      ],
    });
    h.start();
    h.deliver(
      'BingoResult',
      result({
        myResults: [
          { cardId: 1, valid: true, voided: false, awardedXpForClaim: 30 },
          { cardId: 2, valid: true, voided: true, awardedXpForClaim: 20 },
        ],
      }),
    );
    // One call with 30 + 20 = 50, not one call per card. Card 2 counts although its valid claim
    // also voids it.
    expect(h.addUserAwardedXP.mock.calls).toEqual([[50]]);
    expect(h.card(1).status).toBe('inPlay');
    expect(h.card(2).status).toBe('void');
    expect(h.card(1).validClaimsCounter).toBe(1);
  });

  it('refuses lines in play other than 1, 2 or 3: no popup, no card change', () => {
    const h = gameHarness();
    h.start();
    // The body would void card 1 if it were read further. The refusal has to come before both the
    // popup and the judgements.
    h.deliver(
      'BingoResult',
      result({
        gameDetails: { linesInPlay: 4 },
        myResults: [{ cardId: 1, valid: false, voided: true }],
      }),
    );
    expect(h.popups.opened).toEqual([]);
    expect(h.card(1).status).toBe('inPlay');
  });
});
