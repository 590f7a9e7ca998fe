/*
 * Plays dabs through a whole game built by `gameHarness` and checks what comes out: the returned
 * outcome, the `Dab` messages sent, the XP credited, and the messages and events raised. A dab is
 * taken only after the start and the first ball, so the tests normally start, draw and then dab.
 * Speed is judged against the ball's extraction time, so the clock is fake and moves only when a
 * test advances it. The second group covers dabs that arrive through the `AutoDab` event instead
 * of a touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueText } from '../../../base/catalogue/localization';
import { rootScopeEvent } from '../../../base/constants';
import { resetPorts } from '../../../platform/registry';
import { range } from '../../../services/game/testFixtures';
import { TRACK } from '../gameTexts';
import { fourCards75, gameHarness, XP_AWARD, type GameHarness } from '../testing/gameHarness';

const inGame = (key: string) => catalogueText('InGameMessages', key);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('dab status and XP', () => {
  /** Balls 1 and 2 drawn (2 the newest); the dab comes `age` ms after ball 2. */
  function started(): GameHarness {
    const h = gameHarness();
    h.start();
    h.draw(1);
    h.draw(2);
    return h;
  }

  // 1500 ms is the last age that still counts as quick, and position 5 is the centre touch that
  // counts as accurate. Ball 1, already followed by ball 2, comes out as late even at age 0, yet
  // it earns because its first XP for this cell is unspent. Number 3 was never drawn, so the dab
  // is sent but pays 0.
  it.each([
    // value, age (ms), touch position, status sent, XP credited
    [2, 0, 5, 'DabbedQuicklyAndAccurately', XP_AWARD.dabbedQuicklyAndAccurately],
    [2, 1500, 5, 'DabbedQuicklyAndAccurately', XP_AWARD.dabbedQuicklyAndAccurately],
    [2, 1501, 5, 'DabbedAccurately', XP_AWARD.dabbedAccurately],
    [2, 100, 1, 'DabbedQuickly', XP_AWARD.dabbedQuickly],
    [2, 1501, 9, 'Dabbed', XP_AWARD.dabbed],
    [1, 0, 5, 'DabbedLate', XP_AWARD.dabbedLate],
    [3, 0, 5, 'DabbedLate', 0],
  ])('dab of %s at %s ms, position %s: "%s", %s XP', (value, age, position, status, xp) => {
    const h = started();
    vi.advanceTimersByTime(age);
    const outcome = h.dab(1, value, position);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 1, position: h.cell(1, value).position, dabStatus: status },
    ]);
    expect(outcome).toEqual({ xp, display: true });
    // Without a ball the crediting branch is skipped, so the session gets no call at all rather
    // than a call with 0.
    expect(h.addUserAwardedXP.mock.calls.map(([n]) => n)).toEqual(xp === 0 ? [] : [xp]);
    expect(h.cell(1, value).dabbed).toBe(true);
  });

  it('credits once per ball and cell: un-dab sends "Undabbed", a re-dab "DabbedLate" without XP', () => {
    const h = started();
    h.dab(1, 2);
    // The first dab released this ball's XP for the cell, so the toggle back pays nothing, and the
    // dab after it finds the ball but no first XP, which makes it late.
    expect(h.dab(1, 2, 4)).toEqual({ xp: 0, display: false });
    expect(h.dab(1, 2)).toEqual({ xp: 0, display: true });
    expect(h.sentOf('Dab').map((d) => (d as { dabStatus: string }).dabStatus)).toEqual([
      'DabbedQuicklyAndAccurately',
      'Undabbed',
      'DabbedLate',
    ]);
    expect(h.addUserAwardedXP).toHaveBeenCalledTimes(1);
  });

  it('a cell dabbed before its ball un-dabs without credit, and earns on the next dab', () => {
    const h = started();
    // Number 5 has no ball yet, so the cell becomes dabbed without credit. Once the ball is drawn,
    // the next touch would leave the cell undabbed, so the ball's first XP is kept for the touch
    // after that.
    h.dab(1, 5);
    h.draw(5);
    expect(h.dab(1, 5)).toEqual({ xp: 0, display: false });
    expect(h.addUserAwardedXP).not.toHaveBeenCalled();
    expect(h.stats.stats.accuracy.correct).toBe(0);
    expect(h.dab(1, 5)).toEqual({ xp: XP_AWARD.dabbedQuicklyAndAccurately, display: true });
    expect(h.sentOf('Dab').map((d) => (d as { dabStatus: string }).dabStatus)).toEqual([
      'DabbedLate',
      'Undabbed',
      'DabbedQuicklyAndAccurately',
    ]);
    expect(h.stats.stats.accuracy.correct).toBe(1);
  });

  it('an ace dab raises AceDab, and the first one the power-up message when they are enabled', () => {
    const h = started();
    h.dab(1, 2);
    h.draw(3);
    h.dab(1, 3);
    // The event is raised for both ace dabs, but the message belongs to the first one counted by
    // the unit.
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(2);
    expect(h.messages().filter((m) => m === inGame('Game:FirstAceDab'))).toHaveLength(1);

    // The ace count lives in the unit, so a new game starts again at zero and this dab would show
    // the message if power-ups were on.
    const off = gameHarness({ powerUpsEnabled: false });
    off.start();
    off.draw(2);
    off.dab(1, 2);
    expect(off.messages()).not.toContain(inGame('Game:FirstAceDab'));
  });

  // The last column tells whether the refused dab is reported to the tracker: before the start and
  // after the end it is, while a started game with no ball yet refuses silently.
  it.each([
    ['before "GameStarted"', (h: GameHarness) => h.draw(2), true],
    [
      'after "GameOver"',
      (h: GameHarness) => {
        h.start();
        h.draw(2);
        h.deliver('GameOver', { gameStatus: 'Completed' });
      },
      true,
    ],
    ['before the first ball', (h: GameHarness) => h.start(), false],
  ])('a dab %s is not taken', (_when, setUp, tracked) => {
    const h = gameHarness();
    setUp(h);
    expect(h.dab(1, 2)).toBeNull();
    expect(h.cell(1, 2).dabbed).toBe(false);
    expect(h.sentOf('Dab')).toEqual([]);
    expect(h.track.mock.calls.some(([name]) => name === TRACK.userDabs)).toBe(tracked);
  });

  it.each([
    ['a golden dab before its ball', 'PowerDab', false],
    ['an instant bingo after its ball', 'InstantBingo', true],
  ])('refuses %s and changes nothing', (_name, powerUp, drawIt) => {
    const h = gameHarness();
    h.start();
    // An unrelated ball is drawn first, so that the refusal comes from the cell's power-up and not
    // from the rule that there must be a ball. A golden dab is refused until `powerUpDabbed` is
    // set; an instant bingo is refused only once its own ball is out.
    h.draw(1);
    h.cell(1, 7).powerUped = powerUp;
    if (drawIt) h.draw(7);
    expect(h.dab(1, 7)).toBeNull();
    expect(h.sentOf('Dab')).toEqual([]);
    expect(h.cell(1, 7).dabbed).toBe(false);
  });

  it('in a 75-ball game the fourth smallest card id earns XP but no statistics or power-up count', () => {
    const h = gameHarness({ kind: 75, cards: fourCards75() });
    h.start();
    h.draw(3);
    expect(h.logic.excludedCardId).toBe(30);
    // The XP credit ignores the excluded card id, while the statistics and the `AceDab` event both
    // check it.
    h.dab(30, 3);
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(XP_AWARD.dabbedQuicklyAndAccurately);
    expect(h.stats.stats.aceDab).toBe(0);
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(0);
    // The same ball still earns and counts here, because first XP is kept per cell and not per
    // ball alone.
    h.dab(4, 3);
    expect(h.stats.stats.aceDab).toBe(1);
    expect(h.raised(rootScopeEvent.AceDab)).toHaveLength(1);
  });

  it('pays the bonus cells and the collectible once, with their messages', () => {
    const h = gameHarness({
      cards: [
        { id: 1, numbers: range(15), collectablePosition: 3, roomCollectable: { slug: 'shell' } },
      ],
    });
    h.start();
    // Rewards are read from the cell at the moment its dab is credited, so they must be set before
    // the loop dabs it.
    Object.assign(h.cell(1, 1), { powerUped: 'PlusXP', rewardAmount: 25 });
    Object.assign(h.cell(1, 2), { powerUped: 'PlusCoins', rewardAmount: 40 });
    for (const n of [1, 2, 3]) {
      h.draw(n);
      h.dab(1, n);
    }
    // The 25 is a separate call, on top of the XP for the dab itself.
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(25);
    // The list also holds the first-ace-dab message, so only the presence of these three is
    // checked.
    expect(h.messages()).toEqual(
      expect.arrayContaining(['25 Bonus XP won', '40 Bonus coins won', 'Sea Shell won']),
    );
  });

  it('a 75-ball dab on a card being claimed resets its claim button', () => {
    const h = gameHarness({ kind: 75 });
    h.start();
    h.draw(1);
    // The claim puts the card in the checking state, the condition for the reset, which is raised
    // with the card's id.
    h.logic.shout(h.card(1));
    h.dab(1, 1);
    expect(h.raised(rootScopeEvent.ResetClaimButton)).toEqual([[1]]);
  });
});

describe('automatic dabs', () => {
  it('a re-sent ball dabs its number on every card, void ones too, as "AutoDabbed"', () => {
    const h = gameHarness({ kind: 75, cards: fourCards75().slice(0, 2) });
    h.start();
    // A re-sent ball skips the void check; that check applies only to golden dabs, so card 9 is
    // expected to be dabbed too.
    h.card(9).setStatus('void');
    h.draw(6, true);
    expect(h.cell(4, 6).dabbed && h.cell(9, 6).dabbed).toBe(true);
    expect(h.cell(4, 6).dabPosition).toBe(5);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 4, position: h.cell(4, 6).position, dabStatus: 'AutoDabbed' },
      { cardId: 9, position: h.cell(9, 6).position, dabStatus: 'AutoDabbed' },
    ]);
    expect(h.addUserAwardedXP.mock.calls).toEqual([[XP_AWARD.autoDabbed], [XP_AWARD.autoDabbed]]);
  });

  it('a golden dab, when its ball comes, is dabbed at the centre as an ace dab', () => {
    const h = gameHarness();
    h.start();
    const cell = h.cell(1, 8);
    Object.assign(cell, { powerUped: 'PlusTwoDabs', dabbed: true });
    h.games.drawNumber(42, 8);
    // Without this flag the dab would be refused as an unsettled golden dab. As the cell is
    // already dabbed, the automatic dab leaves out the `dabNumber` toggle, which would otherwise
    // turn it off.
    cell.powerUpDabbed = true;
    h.bus.emit(rootScopeEvent.AutoDab, 8);
    expect(h.sentOf('Dab')).toEqual([
      { cardId: 1, position: cell.position, dabStatus: 'DabbedQuicklyAndAccurately' },
    ]);
    expect(cell.dabbed).toBe(true);
    expect(cell.firstTimeSuccesful).toBe(true);
    expect(h.addUserAwardedXP).toHaveBeenCalledWith(XP_AWARD.dabbedQuicklyAndAccurately);
  });
});
